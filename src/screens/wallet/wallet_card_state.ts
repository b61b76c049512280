// The wallet screen's card: the kind flags, which addresses are listed, the permissions and display flags derived
// from the kind, balances, first send, feature flag and configuration, the primary coin's details and the
// primary address's check.
import Decimal from 'decimal.js';
import {
  coinMinSendAmount,
  coinTransaction,
  coinUnit,
  type CoinConfigEntry,
  type CoinUnit,
} from '../../config/app_config';
import { checkSendingSupport } from '../../config/tx_ability';
import { denominationRatio, ordinalsCurrency } from '../../config/wallet_utils';
import type { Address } from '../../models/address';
import { WalletKind, kindHas } from '../../models/wallet_kind';
import { convertToFeature } from '../../utils/feature_flag_utils';
import { isFilled, WalletScreenPart } from './wallet_screen_part';

/**
 * State that the screen's other parts read: banners use `showFundingWarning` and
 * `requiredConfirmations`, and collectibles use `primaryAddress`. The order of calls matters.
 * `setKindFlags` comes first, then `onWalletConfigUpdate`, then `setCardPermissionInfo`, because
 * the last one reads both the kind flags and `shownAddresses`.
 */
export class WalletCard extends WalletScreenPart {
  // kind flags
  isDenominatedCard = false;
  isUndenominatedCard = false;
  isNFTCard = false;
  isStablecoinCard = false;
  isCoinWallet = false;
  hasBackCard = false;

  // permissions and display flags
  hasPrimaryCurrency = true;
  useBlockHeader = false;
  showConfirmationCode = false;
  showNFTImage = false;
  showFundingWarning = false;
  isPendingMintCard = false;
  isLoadable = false;
  isMintCard = false;
  isSingleAddress = false;
  useTransferLabel = false;
  isFeeInOtherCurrency = false;
  isPassphraseAbove = false;
  canBuy = false;
  canSwap = false;
  /**
   * Written in several places: `onWalletConfigUpdate` recomputes it from nothing,
   * `setCardPermissionInfo` only raises it, and the collectibles part lowers it when an NFT card
   * turns out to hold no items.
   */
  canSend = false;
  features: Map<string, boolean> = new Map();
  configuredAddresses: Address[] = [];
  shownAddresses: Address[] = [];
  primaryAddress: Address | null = null;
  feeAddress: Address | null = null;
  feeCoinConfig: CoinConfigEntry | null = null;
  feeCoin: CoinConfigEntry | null = null;
  unit: CoinUnit = {};
  /**
   * Stays at 6 until `getCoinInfo` finds a number in the coin's configuration. The unconfirmed tip
   * compares each transaction's confirmations with it.
   */
  requiredConfirmations = 6;
  txExplorerUrl = '';
  addrExplorerUrl = '';
  /**
   * Filled only by a successful `verifyAddress`; empty means there is no address that may be shown
   * or copied.
   */
  verifiedPrimaryAddress = '';

  /** The kind flags, once on opening. */
  setKindFlags(): void {
    const kind = this.screen.kind;
    // A missing denomination counts as 0n, so a denominated kind without one becomes an
    // undenominated card. For that kind exactly one of the two flags is true.
    const denomination = this.wallet.denomination ?? 0n;
    this.isDenominatedCard = kind === WalletKind.denominated && denomination > 0n;
    this.isUndenominatedCard = kind === WalletKind.denominated && denomination <= 0n;
    this.isStablecoinCard = kind === WalletKind.stablecoin;
    this.isNFTCard = kind === WalletKind.nft;
    this.isCoinWallet = kind === WalletKind.coin;
    this.hasBackCard = kindHas(kind, 'backCard');
  }

  private coinConfigured(currency: string | null): currency is string {
    return currency !== null && this.port.isConfigured(currency);
  }

  /** Which addresses exist and are listed, and whether anything can be sent. */
  onWalletConfigUpdate(): void {
    const configured: Address[] = [];
    const shown: Address[] = [];
    let canSend = false;
    const primary = this.wallet.primaryCurrency;
    const passphraseAbove = this.isPassphraseAboveKind;
    for (const a of this.wallet.addressList) {
      const isConfigured = this.coinConfigured(a.currency);
      // The balance must exceed this minimum, not just reach it: with a minimum of 1000n, a
      // balance of 1000n does not make the card sendable and 1001n does.
      const minimum = isConfigured ? coinMinSendAmount(this.port.getCoin(a.currency!)) : 0n;
      // A coin the configuration does not know is not counted for sending.
      if (
        isConfigured &&
        a.currency !== null &&
        checkSendingSupport(a.currency) &&
        a.isActive === 1 &&
        (a.balance ?? 0n) > minimum &&
        !passphraseAbove
      ) {
        canSend = true;
      }
      if (isConfigured) configured.push(a);
      // With ordinals as the primary currency, only the ordinals and btc addresses are listed, and
      // configuration and activity are ignored as long as the address is filled. Otherwise an
      // inactive address is still listed if it belongs to the primary currency, so that currency
      // does not vanish from the list.
      const isShown =
        primary === ordinalsCurrency
          ? (a.currency === ordinalsCurrency || a.currency === 'btc') && isFilled(a.address)
          : isConfigured && a.isAvailable === 1 && (a.isActive === 1 || a.currency === primary);
      if (isShown) shown.push(a);
    }
    this.configuredAddresses = configured;
    this.shownAddresses = shown;
    // Always false for a passphrase-above kind at this point. `setCardPermissionInfo` decides that
    // case later, so running this method alone would drop the permission.
    this.canSend = canSend;
  }

  private get isPassphraseAboveKind(): boolean {
    return kindHas(this.screen.kind, 'passphraseAbove');
  }

  blockHeaderRule(): boolean {
    const k = this.screen.kind ?? 0;
    return kindHas(k, 'blockHeader') || this.wallet.hasWalletConnectSession;
  }

  /** Every permission and display flag, from the kind, balances, first send, feature flag and configuration. */
  setCardPermissionInfo(): void {
    const k = this.screen.kind;
    const w = this.wallet;
    const cardKind47 = k === WalletKind.lumo || k === WalletKind.mint;
    const passphraseAbove = this.isPassphraseAboveKind;
    this.useBlockHeader = this.blockHeaderRule();
    this.isPassphraseAbove = passphraseAbove;
    // Searched among the listed addresses only, so a primary address that is not listed gives null
    // and counts as balance 0n further down. The null test keeps an address without a currency
    // from matching a wallet without a primary currency.
    this.primaryAddress =
      this.shownAddresses.find((a) => a.currency !== null && a.currency === w.primaryCurrency) ?? null;
    if (this.isStablecoinCard) this.hasPrimaryCurrency = isFilled(w.primaryCurrency);
    this.isSingleAddress = cardKind47 || passphraseAbove || this.isCoinWallet;
    this.useTransferLabel = passphraseAbove || this.isCoinWallet;
    this.isMintCard = k === WalletKind.mint;
    const noTrade = k === WalletKind.block || passphraseAbove;
    this.canBuy = !noTrade;
    this.canSwap = !noTrade;
    // A negative flag means there is no restriction from the feature flag. From 0 upwards it can
    // only take permissions away: a kind already barred from trading stays barred even if the map
    // says 'Buy' is true.
    if (w.featureFlag >= 0) {
      this.features = convertToFeature(w.featureFlag);
      const any = this.features.size > 0;
      this.canBuy = this.canBuy && any && this.features.get('Buy') === true;
      this.canSwap = this.canSwap && any && this.features.get('Swap') === true;
    } else {
      this.features = new Map();
    }
    if (this.isSingleAddress || this.hasBackCard) this.getCoinInfo();

    const primary = this.primaryAddress;
    if (passphraseAbove && primary) {
      let minSend = 0n;
      // An ordinals transfer pays its fee from the btc address, which is looked up in the whole
      // address list and not just the shown part. Other currencies get both the fee address and
      // the minimum from the send configuration.
      if (primary.currency === ordinalsCurrency) {
        this.feeAddress = w.addressList.find((a) => a.currency === 'btc') ?? null;
      } else {
        const config = this.port.sendConfigOf(w, primary);
        this.feeAddress = config.feeAddress;
        minSend = config.minSendAmount;
      }
      // Without a fee address the configuration is empty and its code reads as null, so the fee
      // then counts as being in another currency.
      this.feeCoinConfig =
        this.feeAddress && this.feeAddress.currency !== null ? this.port.getCoin(this.feeAddress.currency) : {};
      this.isFeeInOtherCurrency = primary.currency !== (this.feeCoinConfig.code ?? null);
      // Only ever raises the flag, since `onWalletConfigUpdate` left it false for this kind.
      if (primary.currency !== null && checkSendingSupport(primary.currency) && (primary.balance ?? 0n) >= minSend) {
        this.canSend = true;
      }
    }

    const hasFirstSend = this.screen.hasFirstSend;
    const pending = this.screen.isDataPending;
    const balance = primary?.balance ?? 0n;
    const denomination = w.denomination ?? 0n;
    // A balance below the denomination matters only before the first send, because spending lowers
    // it afterwards. A card of 1_000_000n holding 400_000n needs funding; after its first send, or
    // while data is pending, the same numbers do not count.
    const needsFunding =
      (cardKind47 || this.isDenominatedCard || this.isCoinWallet) &&
      !hasFirstSend &&
      !pending &&
      denomination > balance;
    // The balance is not looked at here, so an undenominated card stays loadable until its first
    // send even when it already holds coins. The funding warning below adds the zero balance and
    // pending tests itself.
    const emptyUndenominated = !hasFirstSend && (this.isUndenominatedCard || (this.isCoinWallet && denomination <= 0n));
    const emptyNFTCard = this.isNFTCard && !hasFirstSend && !pending && balance <= 0n;
    this.isLoadable = needsFunding || emptyUndenominated || emptyNFTCard || (this.isStablecoinCard && !hasFirstSend);
    this.showNFTImage = this.isNFTCard && !this.isLoadable;
    // Stable-coin and denominated cards show the code as soon as they stop being loadable. An NFT
    // card shows it only after its first send, with the balance gone and no data pending.
    this.showConfirmationCode =
      ((k === WalletKind.denominated || k === WalletKind.stablecoin) && !this.isLoadable) ||
      (this.isNFTCard && hasFirstSend && !pending && balance <= 0n);
    // Compares the balance with the denomination scaled by the ratio. Going through strings keeps
    // digits that a conversion to Number could round. A balance short of the full denomination but
    // not of the scaled one leaves the card loadable without this warning.
    const underFunded = new Decimal(denomination.toString()).mul(denominationRatio).gt(new Decimal(balance.toString()));
    const warn =
      k !== WalletKind.mint &&
      ((needsFunding && underFunded) || (emptyUndenominated && !pending && balance <= 0n) || emptyNFTCard);
    // A stable-coin card without a primary currency warns whatever its balance is.
    this.showFundingWarning = warn || !this.hasPrimaryCurrency;
    // Has to follow the assignment above, because the banner part reads `showFundingWarning` and
    // acts only when it differs from what is on screen.
    this.screen.banners.showCoinWarningBanner();
    // The balance falls back to 0n when there is no primary address, so that case is excluded
    // explicitly; otherwise a missing address would pass for an empty one.
    this.isPendingMintCard = k === WalletKind.mint && w.status === 1 && primary !== null && balance === 0n;
  }

  /** Unit, confirmations, explorer links and fee coin of the primary currency. */
  getCoinInfo(): void {
    const primary = this.wallet.primaryCurrency ?? '';
    const coin = this.port.getCoin(primary);
    this.unit = coinUnit(coin);
    const transaction = coinTransaction(coin);
    const confirmations = transaction.required_confirmations;
    // Configuration values are type-checked before use: a missing or non-numeric count falls back
    // to 6, and a link that is not a string becomes empty.
    this.requiredConfirmations = typeof confirmations === 'number' ? confirmations : 6;
    this.addrExplorerUrl = typeof transaction.addr_explorer_url === 'string' ? transaction.addr_explorer_url : '';
    this.txExplorerUrl = typeof transaction.tx_explorer_url === 'string' ? transaction.tx_explorer_url : '';
    const feeCoin = transaction.fee_coin;
    // A coin that names itself or nothing as its fee coin reuses the configuration already
    // fetched.
    this.feeCoin = feeCoin === primary || typeof feeCoin !== 'string' ? coin : this.port.getCoin(feeCoin);
  }

  /**
   * The primary address's signature. A failed or thrown check leaves the address unverified (nothing shown or
   * copied) and raises the tamper alert, which is never stacked for the same wallet and address.
   */
  verifyAddress(): void {
    const address = this.wallet.primaryAddress ?? '';
    let genuine: boolean;
    try {
      genuine = this.port.verifyPrimaryAddress(this.wallet);
    } catch {
      genuine = false;
    }
    if (genuine) {
      this.verifiedPrimaryAddress = address;
      return;
    }
    // Also drops an address verified by an earlier call. The clearing happens even when the screen
    // is gone; only the alert needs a mounted screen.
    this.verifiedPrimaryAddress = '';
    if (this.mounted) this.port.showTamperAlert(this.wallet, address);
  }
}
