/*
 * Holds one inscription order and carries it between backend JSON, typed fields and a stored row.
 * The static reader fills a new object field by field, turning missing keys into null and throwing
 * on a wrong JSON type, and toDataForDB writes the fields back under snake_case keys. The order id
 * key differs between the two sources, so a caller has to say which one it passes.
 */
import { Address } from './address';
import { type JsonMap, readInt, readString } from './json_reader';

/** Inscription order states; 2 to 4 are inscribing. */
export const BitcoinNFTOrderStatus = {
  sending: 1,
  completed: 10,
  failed: -1,
} as const;

/**
 * Both bounds count, so 2, 3 and 4 give true, while 1 (sending), 10 (completed), -1 (failed) and
 * null give false.
 */
export function isInscribingStatus(status: number | null): boolean {
  return status !== null && status >= 2 && status <= 4;
}

/** One order for a new inscription with the maker's inscription service. Times are Unix seconds. */
export class BitcoinNFTOrder {
  orderId: string | null = null;
  assetName: string | null = null;
  inscriptionNumber: string | null = null;
  hashedId: string | null = null;
  serialNumber: string | null = null;
  receiveAddress: string | null = null;
  receiveWalletSerialNumber: string | null = null;
  chargeAddress: string | null = null;
  chargeAddressSig: string | null = null;
  totalChargingAmount: bigint | null = null;
  contentUrl: string | null = null;
  contentType: string | null = null;
  contentSize: number | null = null;
  status: number | null = null;
  createdAt: number | null = null;
  updatedAt: number | null = null;
  explorerMoreUrl: string | null = null;

  /** Reads backend JSON (order id under "id") or, with `isDB`, a stored row (under "order_id"). */
  static from(json: JsonMap, isDB = false): BitcoinNFTOrder {
    const o = new BitcoinNFTOrder();
    // With id "A" and order_id "B" in the same map, the result is "A" by default and "B" with
    // isDB. A row written by toDataForDB has no "id" key, so reading it without isDB leaves
    // orderId null.
    o.orderId = readString(json, isDB ? 'order_id' : 'id');
    o.assetName = readString(json, 'asset_name');
    o.inscriptionNumber = readString(json, 'inscription_number');
    o.hashedId = readString(json, 'hashed_id');
    o.serialNumber = readString(json, 'serial_number');
    o.receiveAddress = readString(json, 'receive_address');
    o.receiveWalletSerialNumber = readString(json, 'receive_wallet_serial_number');
    o.chargeAddress = readString(json, 'charge_address');
    o.chargeAddressSig = readString(json, 'charge_address_sig');
    o.totalChargingAmount = Address.parseBigInt(json['total_charging_amount']);
    o.contentUrl = readString(json, 'content_url');
    o.contentType = readString(json, 'content_type');
    o.contentSize = readInt(json, 'content_size');
    o.status = readInt(json, 'status');
    o.createdAt = readInt(json, 'created_at');
    o.updatedAt = readInt(json, 'updated_at');
    o.explorerMoreUrl = readString(json, 'explorer_more_url');
    return o;
  }

  /**
   * The charging amount goes out as decimal text, 12000n as "12000", and an absent one as the text
   * "null", which parseBigInt reads as absent again. Read the result back through from with isDB
   * set.
   */
  toDataForDB(): JsonMap {
    return {
      hashed_id: this.hashedId,
      order_id: this.orderId,
      asset_name: this.assetName,
      inscription_number: this.inscriptionNumber,
      serial_number: this.serialNumber,
      receive_address: this.receiveAddress,
      receive_wallet_serial_number: this.receiveWalletSerialNumber,
      charge_address: this.chargeAddress,
      charge_address_sig: this.chargeAddressSig,
      total_charging_amount: this.totalChargingAmount === null ? 'null' : this.totalChargingAmount.toString(),
      content_url: this.contentUrl,
      content_type: this.contentType,
      content_size: this.contentSize,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      explorer_more_url: this.explorerMoreUrl,
    };
  }
}
