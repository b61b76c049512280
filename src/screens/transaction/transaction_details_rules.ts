// What the details page and the fee-bump page compute from one transaction: the net amount, the fiat line, the
// recipient to show, whether an address is the page's own, the rows of the senders-and-recipients sheet, and the
// shape check of a linked transaction. Pure functions; the states call them.
import { isOmni, isToken, isUTXO } from '../../config/tx_ability';
import type { CoinUnit } from '../../config/app_config';
import { AddressUtils } from '../../crypto/address_utils';
import { Address } from '../../models/address';
import type { TransactionRecord } from '../../models/transaction_record';
import { calcBalance, formatCoinAmount, formatFiatLine, formatFiatRow } from '../../utils/format';
import { digitsOf } from './transaction_rules';

/** One sender or recipient of a transaction, as the explorer lists it. */
export interface PartyEntry {
  readonly address?: unknown;
  readonly amount_str?: unknown;
}

function isEntry(value: unknown): value is PartyEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function entriesOf(list: unknown): PartyEntry[] {
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

export function addressOfEntry(entry: PartyEntry | undefined): string | null {
  return typeof entry?.address === 'string' ? entry.address : null;
}

export function isIncoming(record: TransactionRecord): boolean {
  return record.amount !== null && record.amount > 0n;
}

/**
 * The amount the details show: an outgoing UTXO amount holds its fee, so the fee comes off; account-chain,
 * Omni and token amounts are shown as stored.
 */
export function detailsAmountValue(record: TransactionRecord): bigint {
  const amount = record.amount ?? 0n;
  const value = amount < 0n ? -amount : amount;
  const currency = record.currency ?? '';
  if (amount <= 0n && !isOmni(currency) && !isToken(currency) && isUTXO(currency)) return value - (record.fee ?? 0n);
  return value;
}

export function unitText(value: bigint | null, unit: CoinUnit): string {
  if (unit.name === undefined && unit.exponential === undefined) return '';
  return `${formatCoinAmount(value, { ...unit, accuracy: digitsOf(unit) })} ${unit.name ?? ''}`;
}

export interface FiatInputs {
  readonly value: bigint;
  readonly unit: CoinUnit;
  /** the page's address currency has a price quote */
  readonly isQuoted: boolean;
  /** the wallet is known and has been refreshed from the backend (its "timestamp" is set) */
  readonly walletRefreshed: boolean;
  readonly pricesReady: boolean;
  readonly price: unknown;
  readonly fiatAccuracy: number;
  readonly fiatSymbol: string;
  readonly fiatAbbrev: string;
  /** the currency's own digits ("decimal_place"), which a fraction keeps */
  readonly fiatDigits?: number;
}

/** "-" without a quote, "--" before prices or the wallet are known, else the fiat line of the amount. */
export function fiatTextOf(i: FiatInputs): string {
  if (!i.isQuoted) return '-';
  if (!i.walletRefreshed || !i.pricesReady) return '--';
  const fiat = { accuracy: i.fiatAccuracy, symbol: i.fiatSymbol, abbrev: i.fiatAbbrev, digits: i.fiatDigits };
  return formatFiatLine(fiatValueOf(i.value, i.unit, i.price), fiat);
}

function fiatValueOf(value: bigint | null, unit: CoinUnit, price: unknown) {
  const rate = typeof price === 'number' || typeof price === 'string' ? price : 0;
  try {
    return calcBalance(value, unit.exponential ?? 0).mul(rate);
  } catch {
    return calcBalance(0n, 0);
  }
}

/** The fiat value of an amount as a detail row (a fee) shows it: "$0.05". */
export function fiatValueText(
  value: bigint | null,
  unit: CoinUnit,
  price: unknown,
  accuracy: number,
  symbol: string,
  digits?: number,
): string {
  return formatFiatRow(fiatValueOf(value, unit, price), { accuracy, symbol, abbrev: '', digits });
}

/** A Bitcoin address's legacy and segwit forms; none for any other shape. */
export function bitcoinForms(address: string): { legacy: string; segwit: string } | null {
  try {
    if (address.startsWith('bc1')) return { legacy: AddressUtils.btcSegwitToLegacy(address), segwit: address };
    if (address.startsWith('1')) return { legacy: address, segwit: AddressUtils.btcLegacyToSegwit(address) };
  } catch {
    return null;
  }
  return null;
}

export interface OwnAddress {
  /** the page's address text */
  readonly address: string | null;
  /** its currency */
  readonly currency: string | null;
  readonly isStored: boolean;
}

function bitcoinOwn(own: OwnAddress): boolean {
  return own.isStored && own.currency === 'btc' && own.address !== null;
}

/** Whether an address is the page's own (either form of a stored Bitcoin address). */
export function isWalletAddress(x: string | null | undefined, own: OwnAddress): boolean {
  if (!x) return false;
  if (bitcoinOwn(own)) {
    const forms = bitcoinForms(own.address!);
    return forms !== null && (x === forms.legacy || x === forms.segwit);
  }
  return x === own.address;
}

export interface ShownRecipient {
  readonly address: string;
  /** set only by the fallback; undefined leaves the page's flag as it was */
  readonly toIsWallet?: boolean;
}

/**
 * The recipient the "to" box shows. A stored Bitcoin address walks the list for its own forms (incoming) or for the
 * first address that is neither (outgoing, skipping the change); another address is shown when it was paid by
 * someone else; otherwise the first recipient that is not the sender.
 */
export function availableToAddress(
  toList: readonly PartyEntry[],
  senderAddress: string | null,
  own: OwnAddress,
  incoming: boolean,
): ShownRecipient {
  if (toList.length === 0) return { address: '' };
  const addresses = toList.map(addressOfEntry);
  if (bitcoinOwn(own)) {
    const forms = bitcoinForms(own.address!);
    const isOwn = (a: string | null) => forms !== null && (a === forms.legacy || a === forms.segwit);
    const hit = addresses.find((a) => a !== null && (incoming ? isOwn(a) : !isOwn(a)));
    if (hit) return { address: hit };
  } else if (own.address !== null && addresses.includes(own.address)) {
    if (senderAddress && senderAddress !== own.address) return { address: own.address };
  }
  const fallback = addresses.find((a) => a !== senderAddress) ?? addresses[0];
  const address = fallback ?? '';
  return { address, toIsWallet: isWalletAddress(address, own) };
}

// ---- the senders-and-recipients sheet

export type SheetItem =
  | { readonly kind: 'heading'; readonly label: 'common_from' | 'common_to' }
  | { readonly kind: 'placeholder'; readonly index: number }
  | {
      readonly kind: 'entry';
      readonly index: number;
      readonly entry: PartyEntry;
      readonly isFrom: boolean;
      readonly hasDivider: boolean;
    };

/** An address the sheet cannot show: it holds white space or an underscore. */
export function isUndecodable(entry: PartyEntry): boolean {
  return typeof entry.address === 'string' && /\s+|_+/.test(entry.address);
}

/**
 * The sheet's list: the "from" heading at 0, the senders (a "--" placeholder when there is none; the last one with
 * a divider), the "to" heading at `fromCount` + 1, then the recipients.
 */
export function sheetItemsOf(record: Pick<TransactionRecord, 'fromList' | 'toList'>): SheetItem[] {
  const fromList = entriesOf(record.fromList);
  const toList = entriesOf(record.toList);
  const fromCount = fromList.length === 0 ? 1 : fromList.length;
  const items: SheetItem[] = [{ kind: 'heading', label: 'common_from' }];
  if (fromList.length === 0) items.push({ kind: 'placeholder', index: 1 });
  fromList.forEach((entry, i) =>
    items.push({ kind: 'entry', index: i + 1, entry, isFrom: i + 1 === fromCount, hasDivider: i + 1 === fromCount }),
  );
  items.push({ kind: 'heading', label: 'common_to' });
  toList.forEach((entry, i) =>
    items.push({ kind: 'entry', index: i + fromCount + 2, entry, isFrom: false, hasDivider: false }),
  );
  return items;
}

/** A sheet entry's amount: an absent or unreadable "amount_str" counts as 0. */
export function entryAmount(entry: PartyEntry): bigint {
  try {
    return Address.parseBigInt(entry.amount_str) ?? 0n;
  } catch {
    return 0n;
  }
}

// ---- linked transactions

const hex64 = /^[0-9a-fA-F]{64}$/;

/** The shape a transaction id of a currency has; checked before a link's id reaches the backend. */
export function isTxidShape(currency: string, txid: string): boolean {
  if (/^0x[0-9a-fA-F]{64}$/.test(txid)) return true;
  if (hex64.test(txid)) return true;
  // other chains: a plain id of letters and digits, never a path or a query
  return !currency.endsWith('eth') && currency !== 'eth' && /^[0-9A-Za-z]{16,128}$/.test(txid);
}

/** Whether a link's transaction id and address have the shapes of its currency. */
export function isLinkedTransactionShape(currency: string, txid: string, address: string): boolean {
  if (!/^[a-z0-9_]{1,32}$/.test(currency)) return false;
  if (!isTxidShape(currency, txid)) return false;
  try {
    return AddressUtils.isValidAddress(address, currency);
  } catch {
    return false;
  }
}
