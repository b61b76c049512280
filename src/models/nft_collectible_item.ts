/*
 * Reads one collectible list entry from a JSON map and writes it back under the same keys. Missing
 * keys become null and a wrong type throws, so the written map has its full set of keys, with null
 * where nothing was given. The pending state is not stored but derived from status on each access.
 */
import { type JsonMap, readInt, readString } from './json_reader';

/** One entry of a wallet's collectible list (EVM collectibles and inscriptions). */
export class NFTCollectibleItem {
  tokenId: string | null = null;
  name: string | null = null;
  mediaUrl: string | null = null;
  mediaType: string | null = null;
  hashedId: string | null = null;
  background: string | null = null;
  currency: string | null = null;
  contractName: string | null = null;
  /** 0: an inscription order still running; any other value, or none, is settled. */
  status: number | null = null;
  orderId: string | null = null;

  /**
   * The comparison is strict, so a null status, as left by a missing key, is not pending.
   */
  get isPending(): boolean {
    return this.status === 0;
  }

  static fromJson(json: JsonMap): NFTCollectibleItem {
    const item = new NFTCollectibleItem();
    item.tokenId = readString(json, 'token_id');
    item.name = readString(json, 'name');
    item.mediaUrl = readString(json, 'media_url');
    item.mediaType = readString(json, 'media_type');
    // This key is camelCase, unlike its neighbours; toJson writes it the same way, so both must
    // change together.
    item.hashedId = readString(json, 'hashedId');
    item.background = readString(json, 'background');
    item.currency = readString(json, 'currency');
    item.contractName = readString(json, 'contract_name');
    item.status = readInt(json, 'status');
    item.orderId = readString(json, 'order_id');
    return item;
  }

  toJson(): JsonMap {
    return {
      token_id: this.tokenId,
      name: this.name,
      media_url: this.mediaUrl,
      media_type: this.mediaType,
      hashedId: this.hashedId,
      background: this.background,
      currency: this.currency,
      contract_name: this.contractName,
      status: this.status,
      order_id: this.orderId,
    };
  }
}
