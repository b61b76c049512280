// What the home lists hand each card renderer, computed from the wallet record, the configuration and the clock:
// the fiat total, the stale, opened, verified, private and refreshing flags, and the funding warning.
import Decimal from 'decimal.js';
import { denominationRatio, hasUnpricedHoldings, walletFiatTotal } from '../../config/wallet_utils';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import {
  fiatDisplayOf,
  hasBackSideInList,
  isOpened,
  isOutdated,
  isPrivateWallet,
  isVerified,
} from '../../widgets/wallet_card/card_rules';
import type { FiatSources } from './home_rules';
import { WalletKind } from '../../models/wallet_kind';

export interface CardContext extends FiatSources {
  readonly now: number;
  /** hashed id of the wallet a refresh is working on */
  readonly refreshingHashedId: string | null;
  /** the display currency's entry */
  readonly fiat: Readonly<Record<string, unknown>>;
}

export interface CardValues {
  readonly balance: Decimal;
  /** a coin's price is unknown: the total is shown as unknown */
  readonly balanceUnknown: boolean;
  readonly fiatSymbol: string;
  readonly fiatAccuracy: number;
  readonly isOutdated: boolean;
  readonly isOpened: boolean;
  readonly isVerified: boolean;
  readonly isRefreshing: boolean;
  readonly isPrivate: boolean;
  readonly isWarning: boolean;
  /** what the card shows, as one text: equal texts draw the same card */
  readonly signature: string;
}

/** The wallet's address in its primary coin. */
export function primaryAddressOf(wallet: Wallet): Address | undefined {
  return wallet.addressList.find((a) => a.currency !== null && a.currency === wallet.primaryCurrency);
}

/** face value x ratio > balance, compared exactly in the smallest unit */
function underFunded(denomination: bigint, balance: bigint): boolean {
  return new Decimal(denomination.toString()).mul(denominationRatio).gt(balance.toString());
}

/**
 * A card's funding warning: a stable-coin card without its coin's address; a never-spent product card (not an
 * account card) holding less than its face value x the ratio, or nothing when it has no face value.
 */
export function cardWarningOf(wallet: Wallet): boolean {
  const kind = wallet.type;
  const primary = primaryAddressOf(wallet);
  if (kind === WalletKind.stablecoin && !primary) return true;
  if (!primary || !hasBackSideInList(wallet) || kind === WalletKind.mint || isOpened(wallet)) return false;
  const d = wallet.denomination ?? 0n;
  const b = primary.balance ?? 0n;
  if ((kind === WalletKind.lumo || (kind === WalletKind.denominated && d > 0n)) && underFunded(d, b)) return true;
  if ((kind === WalletKind.denominated || kind === WalletKind.stablecoin) && d <= 0n && b <= 0n) return true;
  return kind === WalletKind.nft && b <= 0n;
}

/** A coin's warning: no address in its primary coin, or never spent and under its face value (or empty without one). */
export function coinWarningOf(wallet: Wallet): boolean {
  const primary = primaryAddressOf(wallet);
  if (!primary) return true;
  if (isOpened(wallet)) return false;
  const d = wallet.denomination ?? 0n;
  const b = primary.balance ?? 0n;
  return underFunded(d, b) || (d <= 0n && b <= 0n);
}

export function cardValuesOf(wallet: Wallet, ctx: CardContext): CardValues {
  const balance = walletFiatTotal(wallet, ctx);
  const { symbol, accuracy } = fiatDisplayOf(ctx.fiat);
  const values = {
    balance,
    balanceUnknown: hasUnpricedHoldings(wallet, ctx),
    fiatSymbol: symbol,
    fiatAccuracy: accuracy,
    isOutdated: isOutdated(wallet.timestamp, ctx.now),
    isOpened: isOpened(wallet),
    isVerified: isVerified(wallet),
    isRefreshing: ctx.refreshingHashedId !== null && ctx.refreshingHashedId === wallet.hashedId,
    isPrivate: isPrivateWallet(wallet),
    isWarning: wallet.type === WalletKind.coin ? coinWarningOf(wallet) : cardWarningOf(wallet),
  };
  const signature = [
    balance.toString(),
    values.balanceUnknown,
    symbol,
    accuracy,
    values.isOutdated,
    values.isOpened,
    values.isVerified,
    values.isRefreshing,
    values.isPrivate,
    values.isWarning,
    wallet.alias ?? '',
    wallet.timestamp ?? 0,
    wallet.primaryAddress ?? '',
    wallet.hasWalletConnectSession,
    wallet.isVisited,
    JSON.stringify(wallet.theme),
  ].join('|');
  return { ...values, signature };
}
