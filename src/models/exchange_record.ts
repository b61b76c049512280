/*
 * Models a swap order and moves it between JSON, typed fields and a database row. Amounts are
 * bigint in the object and text in the row; toDataForDB starts from toMap and replaces just the
 * values that need another form for storage. One reader takes both JSON and rows, because it
 * accepts the deposit txid under either of two keys.
 */
import { Address } from './address';
import { type JsonMap, readInt, readString } from './json_reader';

/**
 * An absent amount becomes the text "null", so it stays distinct from a real zero, which is
 * written as "0".
 */
function bigIntText(value: bigint | null): string {
  return value === null ? 'null' : value.toString();
}

/** Swap states; 0 to 3 and 8 are pending. */
export const ExchangeStatus = {
  completed: 4,
  failed: 5,
  refunded: 6,
  overdue: 7,
  expired: 9,
} as const;

/**
 * The pending codes are not contiguous: 8 is pending although 4 to 7 are not. Null, negative
 * numbers and 9 give false.
 */
export function isPendingExchangeStatus(status: number | null): boolean {
  return status !== null && ((status >= 0 && status <= 3) || status === 8);
}

/** One swap order through an exchange vendor. Times are Unix seconds. */
export class ExchangeRecord {
  hashedId: string | null = null;
  orderId: string | null = null;
  fromTxid: string | null = null;
  fromCurrency: string | null = null;
  fromAmount: bigint | null = null;
  toCurrency: string | null = null;
  toExpectedAmount: bigint | null = null;
  toActualAmount: bigint | null = null;
  fromTxFee: bigint | null = null;
  fromTxFeeCurrency: string | null = null;
  status: number | null = null;
  estimateTime: number | null = null;
  createdAt: number | null = null;
  vendorName: string | null = null;
  vendorIconUrl: string | null = null;
  note: unknown = null;

  static from(json: JsonMap): ExchangeRecord {
    const r = new ExchangeRecord();
    r.hashedId = readString(json, 'hashed_id');
    r.orderId = readString(json, 'order_id');
    // A non-null "txid" wins over "from_txid"; toMap writes only "from_txid", so a stored row
    // takes the fallback.
    r.fromTxid = readString(json, 'txid') ?? readString(json, 'from_txid');
    r.fromCurrency = readString(json, 'from_currency');
    r.fromAmount = Address.parseBigInt(json['from_amount']);
    r.toCurrency = readString(json, 'to_currency');
    r.toExpectedAmount = Address.parseBigInt(json['to_expected_amount']);
    r.toActualAmount = Address.parseBigInt(json['to_actual_amount']);
    r.fromTxFee = Address.parseBigInt(json['from_tx_fee']);
    r.fromTxFeeCurrency = readString(json, 'from_tx_fee_currency');
    r.status = readInt(json, 'status');
    r.estimateTime = readInt(json, 'estimate_time');
    r.createdAt = readInt(json, 'created_at');
    r.vendorName = readString(json, 'vendor_name');
    r.vendorIconUrl = readString(json, 'vendor_icon_url');
    r.note = json['note'] ?? null;
    return r;
  }

  /**
   * Amounts stay bigint here, and JSON.stringify throws on a bigint, so this map can't be
   * serialised directly once an amount is set.
   */
  toMap(): JsonMap {
    return {
      hashed_id: this.hashedId,
      order_id: this.orderId,
      from_txid: this.fromTxid,
      from_currency: this.fromCurrency,
      from_amount: this.fromAmount,
      from_tx_fee: this.fromTxFee,
      from_tx_fee_currency: this.fromTxFeeCurrency,
      to_currency: this.toCurrency,
      to_expected_amount: this.toExpectedAmount,
      to_actual_amount: this.toActualAmount,
      status: this.status,
      estimate_time: this.estimateTime,
      created_at: this.createdAt,
      vendor_name: this.vendorName,
      vendor_icon_url: this.vendorIconUrl,
      note: this.note,
    };
  }

  toDataForDB(): JsonMap {
    const note = this.note;
    // Booleans are not in this list, so true is stored as the text "true"; bigint is, because
    // JSON.stringify would throw on it.
    const scalar = note === null || typeof note === 'string' || typeof note === 'number' || typeof note === 'bigint';
    return {
      ...this.toMap(),
      from_amount: bigIntText(this.fromAmount),
      from_tx_fee: bigIntText(this.fromTxFee),
      to_expected_amount: bigIntText(this.toExpectedAmount),
      to_actual_amount: bigIntText(this.toActualAmount),
      // The column is text; a structured note goes in as its JSON text.
      note: scalar ? note : JSON.stringify(note),
    };
  }
}
