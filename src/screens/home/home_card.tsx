// One wallet of the home lists drawn by its renderer: the virtual purchase and guide cards, a product card's back,
// the block card, the round coin or the card face, always in the compact form and without callbacks. Memoised on
// what the card shows, so a refresh that changed nothing redraws no card.
import { memo } from 'react';
import type { Wallet } from '../../models/wallet';
import { BlockWallet } from '../../widgets/wallet_card/block_wallet';
import { BackExtraCard } from '../../widgets/wallet_card/card_back_side';
import { cardRendererOf } from '../../widgets/wallet_card/card_rules';
import { CardWallet } from '../../widgets/wallet_card/card_wallet';
import { PurchaseCard, UserGuideCard } from '../../widgets/wallet_card/guide_cards';
import type { CardValues } from './home_card_values';
import { RoundCoin } from '../../widgets/coin/round_coin';
import { WalletKind } from '../../models/wallet_kind';

export interface HomeCardProps {
  wallet: Wallet;
  values: CardValues;
  /** the block card's 3D depth band */
  showDepth: boolean;
}

function HomeCardView({ wallet, values, showDepth }: HomeCardProps) {
  const serialNumber = wallet.serialNumber ?? '';
  const common = {
    alias: wallet.alias,
    serialNumber,
    balance: values.balance,
    balanceUnknown: values.balanceUnknown,
    fiatSymbol: values.fiatSymbol,
    fiatAccuracy: values.fiatAccuracy,
    isOutdated: values.isOutdated,
    theme: wallet.theme,
    isRefreshing: values.isRefreshing,
    isOpened: values.isOpened,
    wallet,
  };
  const d = wallet.denomination ?? 0n;
  switch (cardRendererOf(wallet)) {
    case 'purchase':
      return <PurchaseCard wallet={wallet} />;
    case 'guide':
      return <UserGuideCard />;
    case 'coin':
      return <RoundCoin {...common} isWarning={values.isWarning} />;
    case 'backSide':
      return (
        <BackExtraCard
          {...common}
          isPrivate={values.isPrivate}
          type={wallet.type}
          isCompact
          isWarning={values.isWarning}
          hideBalance={wallet.type === WalletKind.nft}
          hideCorner={wallet.type === WalletKind.denominated || (wallet.type === WalletKind.stablecoin && d <= 0n)}
          showTutorial={false}
        />
      );
    case 'block':
      return (
        <BlockWallet
          {...common}
          address={wallet.primaryAddress}
          isVerified={values.isVerified}
          isCompact
          showDepth={showDepth}
        />
      );
    default:
      return (
        <CardWallet
          {...common}
          address={wallet.primaryAddress}
          isVerified={values.isVerified}
          isPrivate={values.isPrivate}
          type={wallet.type}
          isCompact
          isWarning={values.isWarning}
        />
      );
  }
}

export const HomeCard = memo(
  HomeCardView,
  (a, b) => a.wallet === b.wallet && a.values.signature === b.values.signature && a.showDepth === b.showDepth,
);
