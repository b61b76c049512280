import { Address } from './address';
import { type JsonMap, decodeJsonText, readInt, readList, readString } from './json_reader';
import { TypeException } from '../errors/app_error';

function bigIntText(value: bigint | null): string {
  return value === null ? 'null' : value.toString();
}

/** A list field that is either a list or, in a stored row, its JSON text. */
export function readJsonList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (typeof value === 'string') {
    const decoded = decodeJsonText(key, value);
    if (!Array.isArray(decoded)) throw new TypeException(`"${key}" must hold a JSON array`);
    return decoded;
  }
  return readList(json, key);
}

/**
 * The first record of each transaction id, in the given order: an explorer page may list one transaction more
 * than once, and the history shows and caches it once. Records without an id have nothing to compare and stay.
 */
export function uniqueByTxid<T extends { txid: string | null }>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const record of records) {
    if (record.txid !== null) {
      if (seen.has(record.txid)) continue;
      seen.add(record.txid);
    }
    out.push(record);
  }
  return out;
}

/** One on-chain transaction of one address of one wallet. Times are Unix seconds. */
export class TransactionRecord {
  serialNumber: string | null = '';
  address: string | null = null;
  currency: string | null = null;
  txid: string | null = null;
  amount: bigint | null = null;
  fee: bigint | null = null;
  feeCoin: string | null = null;
  fromList: unknown[] = [];
  toList: unknown[] = [];
  timestamp: number | null = null;
  confirmations: number | null = null;
  isValid = 1;
  private _isUtxo = 0;
  tokenId: string | null = null;
  /** Set on a record the wallet screen makes up for display; never stored. */
  isLocal = false;

  get isUtxo(): number {
    return this._isUtxo;
  }

  set isUtxo(value: unknown) {
    this._isUtxo = Address.boolToInt(value);
  }

  static from(json: JsonMap): TransactionRecord {
    const r = new TransactionRecord();
    r.serialNumber = readString(json, 'serial_number') ?? '';
    r.address = readString(json, 'address');
    r.currency = readString(json, 'currency');
    r.txid = readString(json, 'txid');
    r.amount = Address.parseBigInt(json['amount_str']) ?? Address.parseBigInt(json['amount']);
    r.fee = Address.parseBigInt(json['fee']);
    r.feeCoin = readString(json, 'fee_coin');
    r.fromList = readJsonList(json, 'from_list') ?? [];
    r.toList = readJsonList(json, 'to_list') ?? [];
    r.timestamp = json['time'] == null ? readInt(json, 'timestamp') : readInt(json, 'time');
    r.confirmations = readInt(json, 'confirmations');
    r.isValid = json['is_valid'] == null ? 1 : Address.boolToInt(json['is_valid']);
    r.isUtxo = json['is_utxo'];
    r.tokenId = readString(json, 'token_id');
    return r;
  }

  toMap(): JsonMap {
    return {
      serial_number: this.serialNumber,
      address: this.address,
      currency: this.currency,
      txid: this.txid,
      amount: this.amount,
      fee: this.fee,
      fee_coin: this.feeCoin,
      from_list: this.fromList,
      to_list: this.toList,
      timestamp: this.timestamp,
      confirmations: this.confirmations,
      is_valid: this.isValid === 1,
      is_utxo: this._isUtxo === 1,
    };
  }

  toDataForDB(): JsonMap {
    return {
      ...this.toMap(),
      amount: bigIntText(this.amount),
      fee: bigIntText(this.fee),
      from_list: JSON.stringify(this.fromList),
      to_list: JSON.stringify(this.toList),
      is_valid: this.isValid,
      is_utxo: this._isUtxo,
      token_id: this.tokenId,
    };
  }
}
