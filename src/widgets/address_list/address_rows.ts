// The rows of a wallet's address list as data: one 64-high row per address (coin, amount, fiat value, stale
// mark, copy text) and the optional last row that leads to coin management.
import type Decimal from 'decimal.js';
import { coinUnit, unitAccuracy, type CoinConfigEntry } from '../../config/app_config';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { addressCopyText } from '../../states/address_copy_text';
import { calcBalance, fiatFormatOf, formatFiat, formatNumber, type AmountLocale } from '../../utils/format';
import { WalletKind } from '../../models/wallet_kind';

/** An address whose last fetch failed is stale once its data is older than this. */
export const staleAfterMs = 900_000;

export interface AddressRowSources {
  getCoin(code: string): CoinConfigEntry;
  getCoinPrice(code: string): Decimal;
  /** the display fiat's entry ("symbol", "unit") */
  fiat: { symbol?: unknown; unit?: unknown };
  /** the "btc" setting of the address-type map */
  btcAddressType: string | null | undefined;
  pricesEmpty: boolean;
  pricedCoins: ReadonlySet<string>;
  locale?: AmountLocale;
}

export interface AddressRow {
  readonly kind: 'address';
  readonly key: string;
  readonly address: Address;
  readonly icon: string | null;
  readonly name: string;
  readonly abbrev: string;
  readonly currency: string;
  /** null: the wallet was never refreshed, a placeholder shows */
  readonly amountText: string | null;
  /** 'loading' while the price is 0; '-' without a quote; '--' when fiat is hidden */
  readonly fiatText: string | 'loading';
  readonly stale: boolean;
  readonly copyText: string;
}

export interface LastRow {
  readonly kind: 'manage';
  readonly key: 'manage';
}

export type AddressListRow = AddressRow | LastRow;

/** Stale: the last fetch did not succeed, the address has a time stamp, and it is older than 15 minutes. */
export function isStale(address: Pick<Address, 'succeed' | 'timestamp'>, now: number): boolean {
  const at = address.timestamp ?? 0;
  return address.succeed !== 1 && at !== 0 && now - at > staleAfterMs;
}

export function buildAddressRows(
  wallet: Wallet,
  addresses: readonly Address[],
  isWallet: boolean,
  sources: AddressRowSources,
  now: number,
): AddressListRow[] {
  const fiatFormat = fiatFormatOf(sources.fiat as Record<string, unknown>);
  const refreshed = (wallet.timestamp ?? 0) !== 0;
  const hideFiat = !refreshed || sources.pricesEmpty;
  const rows: AddressListRow[] = addresses.map((address, index) => {
    const currency = address.currency ?? '';
    const coin: CoinConfigEntry = sources.getCoin(currency) ?? {};
    const unit = coinUnit(coin);
    const exponent = typeof unit.exponential === 'number' ? unit.exponential : 0;
    const amount = calcBalance(address.balance ?? 0n, exponent);
    const known = address.balance !== null;
    const amountText =
      refreshed && known ? formatNumber(amount, { accuracy: unitAccuracy(unit), locale: sources.locale }) : null;
    let fiatText: string;
    if (refreshed && !known) {
      fiatText = 'loading';
    } else if (!sources.pricedCoins.has(currency)) {
      fiatText = '-';
    } else {
      const price = sources.getCoinPrice(currency);
      if (price.isZero()) fiatText = 'loading';
      else if (hideFiat) fiatText = '--';
      else fiatText = formatFiat(amount.mul(price), fiatFormat, { locale: sources.locale });
    }
    return {
      kind: 'address',
      key: `${currency}:${address.address ?? index}`,
      address,
      icon: typeof coin.icon === 'string' && coin.icon !== '' ? coin.icon : null,
      name: typeof coin.name === 'string' ? coin.name : '',
      abbrev: typeof coin.abbrev === 'string' ? coin.abbrev : '',
      currency,
      amountText,
      fiatText,
      stale: isStale(address, now),
      copyText: addressCopyText(currency, address.address ?? '', sources.btcAddressType, isWallet),
    };
  });
  if (isWallet && wallet.type !== WalletKind.block) rows.push({ kind: 'manage', key: 'manage' });
  return rows;
}
