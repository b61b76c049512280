// Wallet-level helpers shared by the signers, the models and the screens: pure functions of the records.
import Decimal from 'decimal.js';
import type { Wallet } from '../models/wallet';
import { MarketType } from '../utils/market';
import { coinUnit, type CoinConfigEntry } from './app_config';
import { WalletKind, kindHas } from '../models/wallet_kind';

/** The currency code of Bitcoin ordinal inscriptions. */
export const ordinalsCurrency = 'ordinals_btc';

export function isOrdinalsCurrency(code: string | null | undefined): boolean {
  return code === ordinalsCurrency;
}

/** Wallet kind of the premium multi-currency card. */
export const zelkCardType = WalletKind.zelk;

export function isZelkCard(wallet: Wallet): boolean {
  return wallet.type === zelkCardType;
}

/**
 * A premium card that has no first verification yet asks its owner to verify it. An ignored reminder stores "0",
 * which is not empty: the card is not asked again (and is still not drawn as verified).
 */
export function isNeedVerify(wallet: Wallet): boolean {
  return isZelkCard(wallet) && (wallet.firstVerifiedAt ?? '') === '';
}

/** Kinds 1 and 2 may use WalletConnect, except in the mainland market. */
export function isSupportWalletConnect(wallet: Wallet, market: MarketType): boolean {
  return kindHas(wallet.type, 'multiCurrency') && market !== MarketType.mainland;
}

/** A balance in smallest units, as whole coins, times the price of one coin; an absent balance or price counts 0. */
export function calcFiatBalance(balance: bigint | null | undefined, exponent: number, price: Decimal | null): Decimal {
  if (balance === null || balance === undefined || price === null) return new Decimal(0);
  return new Decimal(balance.toString()).div(new Decimal(10).pow(exponent)).mul(price);
}

export interface FiatValueSources {
  coinOf(code: string): CoinConfigEntry | undefined;
  /** price of one whole coin in the display currency; 0 when unknown */
  priceOf(code: string): Decimal;
}

/** What the wallet's switched-on, available coins are worth in the display currency. */
export function walletFiatValue(wallet: Wallet, sources: FiatValueSources): Decimal {
  let total = new Decimal(0);
  for (const address of wallet.addressList) {
    if (address.isActive !== 1 || address.isAvailable !== 1 || address.currency === null) continue;
    const exponent = coinUnit(sources.coinOf(address.currency)).exponential;
    const price = sources.priceOf(address.currency);
    total = total.add(calcFiatBalance(address.balance ?? 0n, Number.isInteger(exponent) ? exponent! : 0, price));
  }
  return total;
}

export interface RiskSources extends FiatValueSources {
  /** the configuration's "wallet_risk_amount_usd" */
  riskAmountUsd: Decimal;
  /** units of the display currency per US dollar; 0 when unknown */
  fiatPerUsd: Decimal;
}

/** Which of the two risk warnings a wallet earns: a wallet that has sent holds more, or less, than the limit. */
export function walletRiskLevel(wallet: Wallet, sources: RiskSources): 'none' | 'slight' | 'risk' {
  if ((wallet.firstSendAt ?? '') === '' || wallet.type === zelkCardType || !sources.riskAmountUsd.gt(0)) {
    return 'none';
  }
  const limit = sources.riskAmountUsd.mul(sources.fiatPerUsd);
  const value = walletFiatValue(wallet, sources);
  if (value.gt(limit)) return 'risk';
  return value.gt(0) ? 'slight' : 'none';
}

/**
 * The share of its face value from which a product card counts as loaded: a balance between face value x this
 * ratio and the face value shows as the face value, and a never-spent card below it is underfunded. One value
 * for the home cards, the coin faces and the wallet screen.
 */
export const denominationRatio = 0.95;

/** Wallet kind of an account card; with status 1 its face value is held for it on top of its balance. */
const accountCardType = WalletKind.mint;

/**
 * Whether the wallet's total cannot be known: a switched-on, available coin's balance is unknown, or it holds a
 * balance (or, on an account card with status 1, its face value) at a price that is unknown. Such a total is shown
 * as unknown, never as a figure.
 */
export function hasUnpricedHoldings(wallet: Wallet, sources: FiatValueSources): boolean {
  const unpriced = (currency: string) => !sources.priceOf(currency).gt(0);
  for (const address of wallet.addressList) {
    if (address.isActive !== 1 || address.isAvailable !== 1 || address.currency === null) continue;
    if (address.balance === null || (address.balance > 0n && unpriced(address.currency))) return true;
  }
  if (wallet.type !== accountCardType || wallet.status !== 1 || (wallet.denomination ?? 0n) <= 0n) return false;
  const primary = wallet.addressList.find((a) => a.currency !== null && a.currency === wallet.primaryCurrency);
  return (
    !!primary &&
    primary.currency !== null &&
    primary.isActive === 1 &&
    primary.isAvailable === 1 &&
    unpriced(primary.currency)
  );
}

/**
 * The wallet's total in the display currency as its card shows it, and as the home header sums it: the active,
 * available coins, and for an account card with status 1 its face value on the primary coin's address.
 */
export function walletFiatTotal(wallet: Wallet, sources: FiatValueSources): Decimal {
  let total = walletFiatValue(wallet, sources);
  if (wallet.type !== accountCardType || wallet.status !== 1) return total;
  const primary = wallet.addressList.find((a) => a.currency !== null && a.currency === wallet.primaryCurrency);
  if (!primary || primary.currency === null || primary.isActive !== 1 || primary.isAvailable !== 1) return total;
  const exponent = coinUnit(sources.coinOf(primary.currency)).exponential;
  const price = sources.priceOf(primary.currency);
  total = total.add(calcFiatBalance(wallet.denomination ?? 0n, Number.isInteger(exponent) ? exponent! : 0, price));
  return total;
}
