// The history's pure rules: which rows it draws and how each one reads (amount text, colour, status), which
// on-chain row offers the fee bump, how the four sources merge, and which ACH transfers belong on the page and
// what the backend is told of them. No I/O here.
import type { CoinUnit } from '../../config/app_config';
import { isOmni, isToken, isUTXO } from '../../config/tx_ability';
import { ExchangeRecord } from '../../models/exchange_record';
import { ACH_PAYMENT_METHOD, PurchaseRecord } from '../../models/purchase_record';
import { TransactionRecord } from '../../models/transaction_record';
import { calcAndFormatBalance } from '../../utils/format';

/** The page keeps, and the list draws, at most this many records. */
export const maxRecords = 25;
/** A stuck send is offered the fee bump only after more whole minutes than this. */
export const feeBumpMinutes = 5;
export const defaultRequiredConfirmations = 6;

export type HistoryRecord = TransactionRecord | PurchaseRecord | ExchangeRecord;

export const amountColours = {
  green: '#499E71',
  red: '#CD4646',
  grey: '#ADADAD',
} as const;
export type AmountColour = (typeof amountColours)[keyof typeof amountColours];

/** Fraction digits of a unit: "accuracy", else "decimal_place", else 8. */
export function digitsOf(unit: CoinUnit): number {
  if (typeof unit.accuracy === 'number') return unit.accuracy;
  if (typeof unit.decimal_place === 'number') return unit.decimal_place;
  return 8;
}

function balanceText(value: bigint | null, unit: CoinUnit): string {
  return calcAndFormatBalance(value, unit.exponential ?? 0, digitsOf(unit));
}

/** "+" before a received amount; a tiny one reads "+ < 0.00000001". */
export function receivedText(text: string): string {
  return text.includes('<') ? `+ ${text}` : `+${text}`;
}

/** A sent amount; one too small to show reads "- < 0.00000001" rather than with its sign inside. */
export function sentText(text: string): string {
  const tiny = /^[<>] -(.*)$/.exec(text);
  return tiny ? `- < ${tiny[1]}` : text;
}

/**
 * The amount of an on-chain row. A sent record of an account coin shows its outflow with the fee; UTXO, Omni and
 * token amounts already hold what left the address.
 */
export function onChainAmountText(record: TransactionRecord, unit: CoinUnit): string {
  const amount = record.amount ?? 0n;
  const currency = record.currency ?? '';
  if (amount > 0n) return receivedText(balanceText(amount, unit));
  const includesFee = isUTXO(currency) || isOmni(currency) || isToken(currency);
  const value = includesFee ? amount : amount - (record.fee ?? 0n);
  return sentText(balanceText(value, unit));
}

/** The amount of a local pending deposit: always received, no fee. */
export function pendingAmountText(record: TransactionRecord, unit: CoinUnit): string {
  return receivedText(balanceText(record.amount, unit));
}

export function onChainAmountColour(record: TransactionRecord): AmountColour {
  if (record.isLocal) return amountColours.green;
  if (record.isValid === 1 && (record.confirmations ?? 0) !== 0) {
    return (record.amount ?? 0n) > 0n ? amountColours.green : amountColours.red;
  }
  return amountColours.grey;
}

export type TxStatus = 'failed' | 'initial' | 'processing' | 'completed';

export function statusOf(record: TransactionRecord, requiredConfirmations: number): TxStatus {
  if (record.isValid !== 1) return 'failed';
  const c = record.confirmations ?? 0;
  if (c <= 0) return 'initial';
  return c < requiredConfirmations ? 'processing' : 'completed';
}

/** How far along a processing record is, 0 to 1. */
export function progressOf(record: TransactionRecord, requiredConfirmations: number): number {
  if (requiredConfirmations <= 0) return 1;
  return Math.min(1, Math.max(0, (record.confirmations ?? 0) / requiredConfirmations));
}

export interface DetailsStatus {
  readonly status: TxStatus;
  /** the picture: initial and processing records share the pending one */
  readonly image: 'failed' | 'pending' | 'completed';
  readonly textKey: string;
  /** the bar and its "c/n" badge, while the record is not final */
  readonly progress: { readonly value: number; readonly badge: string } | null;
}

const detailsTextKeys: Readonly<Record<TxStatus, string>> = {
  failed: 'route_address_transaction_status_failed',
  initial: 'route_address_transaction_status_init',
  processing: 'route_address_transaction_status_processing_text',
  completed: 'common_status_completed',
};

/** The status block at the top of the details page. */
export function detailsStatusOf(record: TransactionRecord, requiredConfirmations: number): DetailsStatus {
  const status = statusOf(record, requiredConfirmations);
  const waiting = status === 'initial' || status === 'processing';
  return {
    status,
    image: waiting ? 'pending' : status,
    textKey: detailsTextKeys[status],
    progress: waiting
      ? {
          value: progressOf(record, requiredConfirmations),
          badge: `${record.confirmations ?? 0}/${requiredConfirmations}`,
        }
      : null,
  };
}

/**
 * The one record that may be offered the fee bump: the greatest position, over the whole list, of a valid,
 * unconfirmed, outgoing on-chain record; -1 when there is none or the coin is not on the Ethereum chain.
 */
export function accelerateIndexOf(records: readonly HistoryRecord[], isEthChain: boolean): number {
  if (!isEthChain) return -1;
  for (let i = records.length - 1; i >= 0; i--) {
    const r = records[i];
    if (r instanceof TransactionRecord && r.isValid === 1 && (r.confirmations ?? 0) === 0 && (r.amount ?? 0n) <= 0n) {
      return i;
    }
  }
  return -1;
}

export interface FeeBumpInputs {
  readonly index: number;
  readonly accelerateIndex: number;
  readonly record: TransactionRecord;
  /** the device clock, milliseconds */
  readonly nowMs: number;
  readonly isWallet: boolean;
  readonly isMainland: boolean;
}

/** Whether an on-chain row shows the fee-bump entry; the same answer goes to the details page. */
export function showsFeeBump({ index, accelerateIndex, record, nowMs, isWallet, isMainland }: FeeBumpInputs): boolean {
  if (index !== accelerateIndex) return false;
  const ts = record.timestamp;
  if (ts === null || !Number.isFinite(ts)) return false;
  const minutes = Math.floor((Math.floor(nowMs / 1000) - ts) / 60);
  if (minutes <= feeBumpMinutes) return false;
  if (!isWallet) return false;
  // A contract call of Ether carries no value and is never offered.
  if ((record.amount ?? 0n) === 0n && record.currency === 'eth') return false;
  return !isMainland;
}

export type RowKind = 'collectible' | 'onChain' | 'pending' | 'ach' | 'purchase' | 'swap' | 'none';

export function rowKindOf(record: unknown, isNFT: boolean): RowKind {
  if (record instanceof TransactionRecord) {
    if (isNFT) return 'collectible';
    return record.isLocal ? 'pending' : 'onChain';
  }
  if (record instanceof PurchaseRecord) return record.paymentMethod === ACH_PAYMENT_METHOD ? 'ach' : 'purchase';
  if (record instanceof ExchangeRecord) return 'swap';
  return 'none';
}

export interface ListRow {
  readonly kind: RowKind;
  readonly record: HistoryRecord;
  readonly index: number;
}

/** The rows the list draws: at most 25, each with its kind. */
export function listRowsOf(records: readonly HistoryRecord[], isNFT: boolean): ListRow[] {
  return records.slice(0, maxRecords).map((record, index) => ({ kind: rowKindOf(record, isNFT), record, index }));
}

/** The divider under an on-chain row starts at the left edge only under the last row that can be shown. */
export function dividerReachesEdge(index: number): boolean {
  return index === maxRecords - 1;
}

/** The list the page hands to its rows: ACH transfers, purchases, swaps, then on-chain; no sort, no dedupe. */
export function mergeRecords(
  ach: readonly PurchaseRecord[],
  purchases: readonly PurchaseRecord[],
  swaps: readonly ExchangeRecord[],
  onChain: readonly TransactionRecord[],
): HistoryRecord[] {
  return [...ach, ...purchases, ...swaps, ...onChain];
}

/** The records the page keeps of a reply, and whether the reply held more: `sent` counts its entries, read or not. */
export function keepRecords<T>(items: readonly T[], sent = items.length): { kept: T[]; more: boolean } {
  return { kept: items.slice(0, maxRecords), more: sent > maxRecords };
}

/** Newest "created_at" first; equal times keep their order. */
export function newestFirst<T extends { createdAt: number | null }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}

// ---- swaps and purchases shown from the local tables at opening

const openSwapStatuses: ReadonlySet<number> = new Set([1, 2, 3, 5, 8]);
const staleSwapStatuses: ReadonlySet<number> = new Set([1, 2, 3, 8]);

export function localSwapsShown(records: readonly ExchangeRecord[]): ExchangeRecord[] {
  return records.filter((r) => r.status !== null && openSwapStatuses.has(r.status));
}

/** The locally stored pending swaps an empty backend answer removes. */
export function staleSwaps(records: readonly ExchangeRecord[]): ExchangeRecord[] {
  return records.filter((r) => r.status !== null && staleSwapStatuses.has(r.status));
}

/** Stored purchases without the ACH transfers, which come from the vendor instead. */
export function localCardPurchases(records: readonly PurchaseRecord[]): PurchaseRecord[] {
  return records.filter((r) => r.paymentMethod !== ACH_PAYMENT_METHOD);
}

export function localPurchasesShown(records: readonly PurchaseRecord[]): PurchaseRecord[] {
  return records.filter((r) => r.status === 1);
}

// ---- ACH transfers

const achStatuses: Readonly<Record<string, number>> = {
  UNCONFIRMED: 0,
  PENDING: 1,
  COMPLETED: 2,
  EXPIRED: 6,
  REVERSED: 7,
  FAILED: -1,
};

/** The vendor's status text as a purchase status; an unknown text counts as 0. */
export function achStatusOf(text: unknown): number {
  return typeof text === 'string' && Object.hasOwn(achStatuses, text) ? achStatuses[text] : 0;
}

/**
 * The app's currency code of a vendor currency symbol: the first matching symbol of the first "wyre" vendor
 * entry, else the symbol in lower case.
 */
export function currencyCodeByWyre(purchaseInfo: unknown, destCurrency: unknown): string | null {
  if (typeof destCurrency !== 'string' || destCurrency === '') return null;
  const symbol = destCurrency.toLowerCase();
  const vendors = listOf(objectOf(purchaseInfo)?.['vendors']);
  const wyre = vendors.map(objectOf).find((v) => v?.['vendor'] === 'wyre');
  const entry = listOf(wyre?.['crypto_currencies'])
    .map(objectOf)
    .find((c) => typeof c?.['abbrev'] === 'string' && c['abbrev'].toLowerCase() === symbol);
  const code = entry?.['code'];
  return typeof code === 'string' && code !== '' ? code : symbol;
}

/** An open transfer (status 0 or 1) of this coin to this page's address. */
export function isWalletACHTransfer(
  dest: unknown,
  status: number,
  code: string | null,
  coinCode: string | null,
  addressText: string | null,
): boolean {
  if (typeof dest !== 'string' || dest === '' || code === null) return false;
  if (code !== coinCode) return false;
  if (status !== 0 && status !== 1) return false;
  const colon = dest.indexOf(':');
  return addressText === (colon >= 0 ? dest.slice(colon + 1) : dest);
}

export type ACHReport = 'post' | 'put' | 'none';

/** A transfer the backend never acknowledged is reported as new; an acknowledged one only when its status moved. */
export function achReportOf(stored: PurchaseRecord | null, record: PurchaseRecord): ACHReport {
  if (!stored || stored.isSyncBackend !== 1) return 'post';
  return record.status !== stored.syncStatus ? 'put' : 'none';
}

export function achPostBody(hashedId: string | null, record: PurchaseRecord, statusText: string, vendor: string) {
  return {
    hashed_id: hashedId,
    order_id: record.paymentId,
    fiat_currency: record.fromCurrency,
    fiat_currency_amount: record.fromAmount,
    crypto_currency: record.toCurrency,
    crypto_currency_amount: record.toAmount,
    status: statusText,
    vendor,
  };
}

export function achPutBody(hashedId: string | null, record: PurchaseRecord, statusText: string) {
  return { hashed_id: hashedId, order_id: record.paymentId, status: statusText };
}

// ---- links

/** The explorer page of an address or transaction: only an https prefix, with the id encoded; null otherwise. */
export function explorerLinkOf(prefix: string | null | undefined, id: string | null | undefined): string | null {
  if (!prefix || !id) return null;
  const text = prefix + encodeURIComponent(id);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' ? text : null;
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

// ---- the address card

export type BitcoinForm = 'legacy' | 'segwit';

export interface DisplayedAddress {
  readonly text: string;
  /** the card offers the legacy/segwit switch */
  readonly switchable: boolean;
  readonly form: BitcoinForm | null;
}

/**
 * The address the card shows, encodes and copies. Only a wallet's Bitcoin address has two forms: in expert mode
 * with the legacy form chosen, a bech32 address shows as its legacy twin (a bech32 key is always compressed). A
 * stored legacy address stays as stored: its key may be uncompressed, and then the bech32 form of the same hash
 * could never be spent.
 */
export function displayedAddressOf(
  shown: string,
  currency: string,
  isWallet: boolean,
  typeEntry: string | undefined,
  isExpertMode: boolean,
  toLegacy: (segwit: string) => string,
): DisplayedAddress {
  if (!isWallet || currency !== 'btc') return { text: shown, switchable: false, form: null };
  const short = typeEntry?.slice(typeEntry.lastIndexOf('.') + 1);
  const form: BitcoinForm | null = short === 'legacy' || short === 'segwit' ? short : null;
  const switchable = typeEntry !== undefined && isExpertMode;
  if (switchable && form === 'legacy' && shown.startsWith('bc1')) {
    try {
      return { text: toLegacy(shown), switchable, form };
    } catch {
      return { text: shown, switchable, form };
    }
  }
  return { text: shown, switchable, form };
}

/** A long text in lines of 17 characters, as full addresses are shown. */
export function linesOf17(text: string): string[] {
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += 17) lines.push(text.slice(i, i + 17));
  return lines;
}
