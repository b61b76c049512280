/*
 * Holds one sent payment, built either from a JSON map or row or from a transaction record, and
 * writes it back as a map or database row. In a row the recipient list is JSON text and the amount
 * and fee are decimal text; toDataForDB lays these over the result of toMap. Times are converted
 * on the way in from a transaction, so 1700000000 seconds becomes 1700000000000.
 */
import { Address } from './address';
import { type JsonMap, readInt, readString } from './json_reader';
import { readJsonList } from './transaction_record';
import type { TransactionRecord } from './transaction_record';
import { isJsonMap } from './json_reader';

function bigIntText(value: bigint | null): string {
  return value === null ? 'null' : value.toString();
}

/** A payment sent from this phone. The timestamp is in milliseconds. */
export class SendRecord {
  walletName: string | null = null;
  fromAddress: string | null = null;
  fromSerialNumber: string | null = null;
  toAddress: string | null = null;
  toSerialNumber: string | null = null;
  recipientList: unknown[] = [];
  txid: string | null = null;
  currency: string | null = null;
  amount: bigint | null = null;
  fee: bigint | null = null;
  feeCoin: string | null = null;
  timestamp: number | null = null;
  memo: string | null = null;
  status: number | null = null;

  static from(json: JsonMap): SendRecord {
    const r = new SendRecord();
    r.fromAddress = readString(json, 'from_address');
    r.fromSerialNumber = readString(json, 'from_serial_number');
    r.toAddress = readString(json, 'to_address');
    r.toSerialNumber = readString(json, 'to_serial_number');
    // The fallback keeps recipientList an array, so code that loops over it needs no null check.
    r.recipientList = readJsonList(json, 'recipient_list') ?? [];
    r.txid = readString(json, 'txid');
    r.currency = readString(json, 'currency');
    r.amount = Address.parseBigInt(json['amount']);
    r.fee = Address.parseBigInt(json['fee']);
    r.feeCoin = readString(json, 'fee_coin');
    r.timestamp = readInt(json, 'timestamp');
    r.walletName = readString(json, 'wallet_name');
    r.memo = readString(json, 'memo');
    r.status = readInt(json, 'status');
    return r;
  }

  /** A record for a transaction this phone did not record at broadcast (to attach a memo). */
  static fromTx(tx: TransactionRecord): SendRecord {
    const r = new SendRecord();
    r.fromAddress = tx.address;
    r.fromSerialNumber = tx.serialNumber;
    // An empty list gives undefined here, which fails the isJsonMap check and leaves toAddress
    // null. With several recipients only the first fills toAddress; the full list stays in
    // recipientList.
    const first = tx.toList[0];
    if (isJsonMap(first)) {
      const address = readString(first, 'address');
      r.toAddress = address;
    }
    // The array is assigned without a copy, so a change made through this record also shows in the
    // list it came from.
    r.recipientList = tx.toList;
    r.txid = tx.txid;
    r.currency = tx.currency;
    r.amount = tx.amount;
    r.fee = tx.fee;
    r.feeCoin = tx.feeCoin;
    // Transaction records hold seconds; the send history holds and orders by milliseconds.
    r.timestamp = tx.timestamp === null ? null : tx.timestamp * 1000;
    // walletName, toSerialNumber, memo and status keep their initial null, since this method does
    // not set them.
    return r;
  }

  toMap(): JsonMap {
    return {
      from_address: this.fromAddress,
      from_serial_number: this.fromSerialNumber,
      to_address: this.toAddress,
      to_serial_number: this.toSerialNumber,
      recipient_list: this.recipientList,
      txid: this.txid,
      currency: this.currency,
      amount: this.amount,
      fee: this.fee,
      fee_coin: this.feeCoin,
      timestamp: this.timestamp,
      memo: this.memo,
      wallet_name: this.walletName,
      status: this.status,
    };
  }

  /**
   * The spread has to come first: the three keys after it replace the raw values from toMap.
   * JSON.stringify throws if a recipient entry holds a bigint.
   */
  toDataForDB(): JsonMap {
    return {
      ...this.toMap(),
      recipient_list: JSON.stringify(this.recipientList),
      amount: bigIntText(this.amount),
      fee: bigIntText(this.fee),
    };
  }
}
