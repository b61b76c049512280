/*
 * Holds a fiat purchase and converts it between JSON, ACH transfer data, typed fields and a
 * database row. Two static readers fill the same object from differently named keys, and toMap
 * gives the one key list from which the database form is built. The paid and received amounts stay
 * text throughout, while the expected amount is a bigint in the object. The sync flag passes
 * through a setter that normalises it.
 */
import { Address } from './address';
import { type JsonMap, readInt, readString } from './json_reader';

function bigIntText(value: bigint | null): string {
  // An absent amount is stored as "null", which reads back as absent.
  return value === null ? 'null' : value.toString();
}

/** Purchase states. */
export const PurchaseStatus = {
  initiated: 0,
  inProgress: 1,
  completed: 2,
  refunded: 3,
  expired: 6,
  reversed: 7,
  failed: -1,
} as const;

/** Payment method of an ACH bank transfer; any other value is a card vendor purchase. */
export const ACH_PAYMENT_METHOD = 1;

/** One fiat purchase of crypto through a vendor. Times are Unix seconds. */
export class PurchaseRecord {
  hashedId: string | null = null;
  paymentId: string | null = null;
  fromCurrency: string | null = null;
  fromAmount: string | null = null;
  toCurrency: string | null = null;
  toExpectedAmount: bigint | null = null;
  status: number | null = null;
  createdAt: number | null = null;
  serialNumber: string | null = null;
  vendor: string | null = null;
  vendorIconUrl: string | null = null;
  vendorTxExplorerUrl: string | null = null;
  toAmount: string | null = null;
  paymentMethod: number | null = null;
  memo: string | null = null;
  achAccount: string | null = null;
  achAddress: string | null = null;
  /**
   * Stays null until the setter runs. A record from fromACH therefore keeps null, while from turns
   * a missing flag into 0.
   */
  private _isSyncBackend: number | null = null;
  syncStatus: number | null = null;

  get isSyncBackend(): number | null {
    return this._isSyncBackend;
  }

  /**
   * Takes unknown so that a boolean, a row's number and text go through one conversion: true, 1,
   * "1" and "TrUe" become 1, and "yes" or null become 0.
   */
  set isSyncBackend(value: unknown) {
    this._isSyncBackend = Address.boolToInt(value);
  }

  static from(json: JsonMap): PurchaseRecord {
    const r = new PurchaseRecord();
    r.hashedId = readString(json, 'hashed_id');
    r.paymentId = readString(json, 'payment_id');
    r.fromCurrency = readString(json, 'from_currency');
    r.fromAmount = readString(json, 'from_amount');
    r.toCurrency = readString(json, 'to_currency');
    // The text "123" gives 123n, and the "null" that bigIntText stores gives null again.
    r.toExpectedAmount = Address.parseBigInt(json['to_expected_amount']);
    r.status = readInt(json, 'status');
    r.createdAt = readInt(json, 'created_at');
    r.serialNumber = readString(json, 'serial_number');
    r.vendor = readString(json, 'vendor');
    r.vendorIconUrl = readString(json, 'vendor_icon_url');
    r.vendorTxExplorerUrl = readString(json, 'vendor_tx_explorer_url');
    r.toAmount = readString(json, 'to_amount');
    r.paymentMethod = readInt(json, 'payment_method');
    r.memo = readString(json, 'memo');
    r.achAccount = readString(json, 'ach_account');
    r.achAddress = readString(json, 'ach_address');
    // The raw value goes to the setter, not through readInt or readBool, which would throw on
    // other forms the flag may take.
    r.isSyncBackend = json['is_sync_backend'];
    r.syncStatus = readInt(json, 'sync_status');
    return r;
  }

  /** A record from an ACH vendor transfer that the purchase screens completed with the app's keys. */
  static fromACH(json: JsonMap): PurchaseRecord {
    const r = new PurchaseRecord();
    r.hashedId = readString(json, 'hashed_id');
    r.serialNumber = readString(json, 'serial_number');
    r.vendor = readString(json, 'vendor');
    // This id and the camelCase keys below are the transfer's own names; feeding the same map to
    // from would leave the payment id, currencies and amounts null.
    r.paymentId = readString(json, 'id');
    r.fromCurrency = readString(json, 'sourceCurrency');
    r.fromAmount = readString(json, 'sourceAmount');
    r.toCurrency = readString(json, 'destCurrency');
    r.toAmount = readString(json, 'destAmount');
    r.status = readInt(json, 'status');
    r.createdAt = readInt(json, 'createdAt');
    r.vendorIconUrl = readString(json, 'vendor_icon_url');
    r.vendorTxExplorerUrl = readString(json, 'vendor_tx_explorer_url');
    r.paymentMethod = readInt(json, 'payment_method');
    r.memo = readString(json, 'memo');
    r.achAccount = readString(json, 'source');
    r.achAddress = readString(json, 'dest');
    // toExpectedAmount, syncStatus and the sync flag keep their initial null; toDataForDB still
    // writes the first as the text "null".
    return r;
  }

  /**
   * A test compares this key order exactly, so a key added or moved here must change there too.
   */
  toMap(): JsonMap {
    return {
      hashed_id: this.hashedId,
      payment_id: this.paymentId,
      from_currency: this.fromCurrency,
      from_amount: this.fromAmount,
      to_currency: this.toCurrency,
      to_expected_amount: this.toExpectedAmount,
      status: this.status,
      created_at: this.createdAt,
      serial_number: this.serialNumber,
      vendor: this.vendor,
      vendor_icon_url: this.vendorIconUrl,
      vendor_tx_explorer_url: this.vendorTxExplorerUrl,
      payment_method: this.paymentMethod,
      memo: this.memo,
      to_amount: this.toAmount,
      ach_account: this.achAccount,
      ach_address: this.achAddress,
      is_sync_backend: this._isSyncBackend,
      sync_status: this.syncStatus,
    };
  }

  toDataForDB(): JsonMap {
    // The fiat amount is already text; an absent one stays NULL so that it never reads back as "null".
    return { ...this.toMap(), to_expected_amount: bigIntText(this.toExpectedAmount) };
  }
}
