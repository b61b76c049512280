// The rules every card renderer shares, as pure functions: balance texts and sizes, the bottom strip, the
// privacy corner, the product warnings, the block card's lines, the NFT detail target, and which renderer draws
// a wallet. The views only place what these decide.
import Decimal from 'decimal.js';
import { coinUnit, unitAccuracy, type CoinConfigEntry } from '../../config/app_config';
import { denominationRatio } from '../../config/wallet_utils';
import type { Wallet } from '../../models/wallet';
import { calcBalance, formatFiat, formatNumber, type AmountLocale } from '../../utils/format';
import { WalletKind, kindHas } from '../../models/wallet_kind';

/** A card's data is older than this many milliseconds when its balance is faded. */
export const outdatedAfterMs = 43_200_000;

export const placeholderNoData = '--';
export const placeholderNoBalance = '~';
export const hiddenAmount = '******';
export const maskedPassphrase = 'XXXX-XXXX-XXXX-XXXX-XXXX';

/** More than 12 hours since the wallet's last refresh (a missing time counts 0). */
export function isOutdated(timestamp: number | null | undefined, now: number): boolean {
  return now - (timestamp ?? 0) > outdatedAfterMs;
}

export function isOpened(wallet: Wallet): boolean {
  return (wallet.firstSendAt ?? '') !== '';
}

/**
 * Verified only by a real first verification time. "0" is what an ignored reminder stores; such a card was never
 * checked and is never drawn as verified.
 */
export function isVerified(wallet: Wallet): boolean {
  const at = (wallet.firstVerifiedAt ?? '').trim();
  return at !== '' && at !== '0';
}

export function isPrivateWallet(wallet: Wallet): boolean {
  return wallet.isPrivate === 1;
}

/** A balance can be shown: a record refreshed at least once, and prices loaded. */
export function hasCardData(wallet: Wallet | null | undefined, pricesReady: boolean): boolean {
  return !!wallet && (wallet.timestamp ?? 0) !== 0 && pricesReady;
}

export interface FiatTextInput {
  hasData: boolean;
  /** the wallet's total in the display currency; null before it is computed */
  balance: Decimal | number | null | undefined;
  showAmounts: boolean;
  /** the compact form of a list (home stack, coin list); the full form always shows the amount */
  compact: boolean;
  fiatSymbol: string;
  fiatAccuracy: number;
  locale?: AmountLocale;
  /** the total cannot be known (a coin's price is unknown) */
  unknown?: boolean;
}

/** "--" without data or with an unknown total, "~" without a balance, "******" when amounts are hidden on a compact card, else the amount. */
export function fiatBalanceText(input: FiatTextInput): string {
  if (!input.hasData || input.unknown) return placeholderNoData;
  if (input.balance === null || input.balance === undefined) return placeholderNoBalance;
  if (!input.showAmounts && input.compact) return hiddenAmount;
  const fiat = { accuracy: input.fiatAccuracy, symbol: input.fiatSymbol, abbrev: '' };
  return formatFiat(input.balance, fiat, { locale: input.locale });
}

/** The balance's design size: 24 when amounts are hidden on a compact card (whatever the text), else 28. */
export function balanceFontSize(showAmounts: boolean, compact: boolean): number {
  return !showAmounts && compact ? 24 : 28;
}

export interface CoinAddressLike {
  readonly currency: string | null;
  readonly balance: bigint | null;
}

export interface ProductTextInput {
  hasData: boolean;
  fiatBalance: Decimal | number | null | undefined;
  /** the wallet's address of its primary coin */
  address: CoinAddressLike | null | undefined;
  coinOf(code: string): CoinConfigEntry | undefined;
  kind: number | null;
  status: number | null;
  denomination: bigint | null;
  locale?: AmountLocale;
}

/**
 * Whether a product card shows its face value instead of its balance: the balance lies between face value x
 * `denominationRatio` and the face value (both ends included), or an account card (kind 7, status 1) holds 0.
 */
export function showsFaceValue(
  kind: number | null,
  status: number | null,
  faceValue: Decimal,
  balance: Decimal,
): boolean {
  if (kind === WalletKind.mint && status === 1 && balance.isZero()) return true;
  return faceValue.mul(denominationRatio).lte(balance) && balance.lte(faceValue);
}

/** The coin text on a product card's back: "0 USD" without an address, else the amount with the unit's name. */
export function productBalanceText(input: ProductTextInput): string {
  if (!input.address) return '0 USD';
  const unit = coinUnit(input.address.currency ? input.coinOf(input.address.currency) : undefined);
  const name = typeof unit.name === 'string' && unit.name !== '' ? ` ${unit.name}` : '';
  if (!input.hasData) return placeholderNoData + name;
  if (input.fiatBalance === null || input.fiatBalance === undefined) return placeholderNoBalance + name;
  const exponent = typeof unit.exponential === 'number' ? unit.exponential : 0;
  const faceValue = calcBalance(input.denomination ?? 0n, exponent);
  const balance = calcBalance(input.address.balance ?? 0n, exponent);
  const amount = showsFaceValue(input.kind, input.status, faceValue, balance) ? faceValue : balance;
  return formatNumber(amount, { accuracy: unitAccuracy(unit), locale: input.locale }) + name;
}

export type StripKind = 'premium' | 'opened' | 'verified' | 'start';

/** The strip at the bottom of a card face (or in its band), first match wins. */
export function stripChoice(kind: number | null, opened: boolean, verified: boolean): StripKind {
  if (kind === WalletKind.zelk) return 'premium';
  if (opened) return 'opened';
  if (verified) return 'verified';
  return 'start';
}

/** The block card's bottom: opened, verified or start (it has no premium strip). */
export function blockBottomChoice(opened: boolean, verified: boolean): Exclude<StripKind, 'premium'> {
  if (opened) return 'opened';
  return verified ? 'verified' : 'start';
}

/**
 * The card face's privacy corner: never on kinds 3 and 4; only in expert mode; on a compact card only for a
 * private wallet.
 */
export function faceCornerShown(
  kind: number | null,
  expertMode: boolean,
  compact: boolean,
  isPrivate: boolean,
): boolean {
  if (kind === WalletKind.block || kind === WalletKind.lumo) return false;
  return expertMode && (!compact || isPrivate);
}

/** The back side's corner: never on kinds 3, 4 and 7 nor with `hideCorner`; expert mode plays no part. */
export function backCornerShown(
  kind: number | null,
  hideCorner: boolean,
  compact: boolean,
  isPrivate: boolean,
): boolean {
  if (kindHas(kind, 'hidesBackCorner') || hideCorner) return false;
  return !compact || isPrivate;
}

/** The warning text of a product back in its warning state. */
export function warningTextKey(kind: number | null, denomination: bigint | null): string {
  if (kind === WalletKind.lumo) return 'route_wallet_lumo_warning';
  if (kind === WalletKind.stablecoin) return 'route_wallet_load_stable_not_funded_tip';
  return (denomination ?? 0n) > 0n ? 'route_wallet_denomination_warning' : 'route_wallet_without_denomination_warning';
}

export type NftDetailTarget = 'orderDetail' | 'inscriptionDetail' | 'collectibleDetail';

/** Where a tap on the NFT picture leads: inscriptions by status, anything else to the collectible page. */
export function nftDetailTarget(item: { currency?: string | null; status?: number | null }): NftDetailTarget {
  if (/.*_btc$/.test(item.currency ?? '')) return item.status === 0 ? 'orderDetail' : 'inscriptionDetail';
  return 'collectibleDetail';
}

// ---- block card

/** The status label of a block card on the wallet screen; none for a valid block. */
export function blockStatusLabelKey(status: number | null | undefined): string | null {
  if (status === 1) return null;
  return status === 0 ? 'route_wallet_block_not_filled' : 'route_wallet_block_invalid';
}

export function blockLineText(minedHeight: number | null | undefined, locale?: AmountLocale): string {
  const height =
    minedHeight === null || minedHeight === undefined ? '' : formatNumber(minedHeight, { accuracy: 0, locale });
  return `BLOCK # ${height}`;
}

export function rewardLineText(rewardText: string | null | undefined): string {
  return `REWARD ${rewardText ?? ''}`;
}

/** The reward of a block wallet in its primary coin's unit, with the unit's name; null without a reward value. */
export function rewardTextOf(
  rewardValue: bigint | null | undefined,
  coin: CoinConfigEntry | undefined,
  locale?: AmountLocale,
): string | null {
  if (rewardValue === null || rewardValue === undefined) return null;
  const unit = coinUnit(coin);
  const exponent = typeof unit.exponential === 'number' ? unit.exponential : 0;
  const amount = formatNumber(calcBalance(rewardValue, exponent), { accuracy: unitAccuracy(unit), locale });
  return `${amount} ${unit.name ?? ''}`.trimEnd();
}

// ---- which renderer draws a wallet

export type CardRenderer = 'purchase' | 'guide' | 'coin' | 'backSide' | 'block' | 'face';

/** Kind 3 is a block card unless its primary coin is Litecoin, which is drawn as an ordinary face. */
export function isBlockCard(wallet: Pick<Wallet, 'type' | 'primaryCurrency'>): boolean {
  return wallet.type === WalletKind.block && wallet.primaryCurrency !== 'ltc';
}

/** Kinds with a printed pattern side on the home stack: 4 to 7, and 8 without a positive face value. */
export function hasBackSideInList(wallet: Pick<Wallet, 'type' | 'denomination'>): boolean {
  const kind = wallet.type;
  if (kind !== WalletKind.stablecoin && kindHas(kind, 'backCard')) return true;
  return kind === WalletKind.stablecoin && (wallet.denomination ?? 0n) <= 0n;
}

/** The renderer of a wallet in a list, first rule that applies. */
export function cardRendererOf(wallet: Pick<Wallet, 'type' | 'primaryCurrency' | 'denomination'>): CardRenderer {
  if (wallet.type === WalletKind.purchaseCard) return 'purchase';
  if (wallet.type === WalletKind.guideCard) return 'guide';
  if (wallet.type === WalletKind.coin) return 'coin';
  if (hasBackSideInList(wallet)) return 'backSide';
  if (isBlockCard(wallet)) return 'block';
  return 'face';
}

/** "symbol" of a fiat entry and "accuracy" of its first unit (0 when missing). */
export function fiatDisplayOf(entry: { symbol?: unknown; unit?: unknown } | null | undefined): {
  symbol: string;
  accuracy: number;
} {
  const unit = coinUnit(entry as CoinConfigEntry);
  return {
    symbol: typeof entry?.symbol === 'string' ? entry.symbol : '',
    accuracy: typeof unit.accuracy === 'number' ? unit.accuracy : 0,
  };
}
