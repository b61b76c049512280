/*
 * Carries the detail of one collectible between plain JSON, typed fields and a database row. Both
 * sources share one reader and both outputs share one writer; they differ in traits, which is a
 * list in JSON and text in a row. Each entry point therefore converts traits first and hands the
 * result to the shared part, so a new field belongs in read and write and then serves both forms.
 */
import { TypeException } from '../errors/app_error';
import { type JsonMap, decodeJsonText, isJsonMap, readList, readString } from './json_reader';

/**
 * Checks the elements before the cast, so the cast on the return holds. A list such as [1] throws,
 * an empty list passes, and the same array is returned, not a copy.
 */
function checkTraits(list: unknown[]): JsonMap[] {
  for (const t of list) if (!isJsonMap(t)) throw new TypeException('"traits" must be a list of objects');
  return list as JsonMap[];
}

/** The detail of one collectible; with `tokenId`, `currency` identifies it. */
export class CollectibleItemDetail {
  tokenId: string | null = null;
  value: string | null = null;
  name: string | null = null;
  mediaUrl: string | null = null;
  mediaType: string | null = null;
  background: string | null = null;
  traits: JsonMap[] = [];
  explorerMoreUrl: string | null = null;
  explorerMoreShowName: string | null = null;
  contractAddress: string | null = null;
  tokenStandard: string | null = null;
  floorPrice: string | null = null;
  blockchain: string | null = null;
  description: string | null = null;
  currency: string | null = null;
  floorPriceCurrency: string | null = null;

  private static read(json: JsonMap, traits: JsonMap[]): CollectibleItemDetail {
    const d = new CollectibleItemDetail();
    d.tokenId = readString(json, 'token_id');
    d.value = readString(json, 'value');
    d.name = readString(json, 'name');
    d.mediaUrl = readString(json, 'media_url');
    d.mediaType = readString(json, 'media_type');
    d.background = readString(json, 'background');
    d.traits = traits;
    d.explorerMoreUrl = readString(json, 'explorer_more_url');
    d.explorerMoreShowName = readString(json, 'explorer_more_show_name');
    d.contractAddress = readString(json, 'contract_address');
    d.tokenStandard = readString(json, 'token_standard');
    d.floorPrice = readString(json, 'floor_price');
    d.blockchain = readString(json, 'blockchain');
    d.description = readString(json, 'description');
    d.currency = readString(json, 'currency');
    d.floorPriceCurrency = readString(json, 'floor_price_currency');
    return d;
  }

  /**
   * A missing or null traits key becomes an empty list; text in its place throws in readList.
   */
  static fromJson(json: JsonMap): CollectibleItemDetail {
    return CollectibleItemDetail.read(json, checkTraits(readList(json, 'traits') ?? []));
  }

  static fromDBDataJson(row: JsonMap): CollectibleItemDetail {
    const text = readString(row, 'traits');
    let traits: JsonMap[] = [];
    // Null and empty text both skip decoding, since JSON.parse would throw on empty text, and
    // leave the list empty.
    if (text) {
      const decoded = decodeJsonText('traits', text);
      // Valid JSON need not be an array: the text {"a":1} decodes without error and is refused
      // here.
      if (!Array.isArray(decoded)) throw new TypeException('"traits" must hold a JSON array');
      traits = checkTraits(decoded);
    }
    return CollectibleItemDetail.read(row, traits);
  }

  private write(traits: unknown): JsonMap {
    return {
      token_id: this.tokenId,
      value: this.value,
      name: this.name,
      media_url: this.mediaUrl,
      media_type: this.mediaType,
      background: this.background,
      traits,
      explorer_more_url: this.explorerMoreUrl,
      explorer_more_show_name: this.explorerMoreShowName,
      contract_address: this.contractAddress,
      token_standard: this.tokenStandard,
      floor_price: this.floorPrice,
      blockchain: this.blockchain,
      description: this.description,
      currency: this.currency,
      floor_price_currency: this.floorPriceCurrency,
    };
  }

  /**
   * The returned map holds the same traits array as the object, so changing one changes the other.
   */
  toJson(): JsonMap {
    return this.write(this.traits);
  }

  toDataForDB(): JsonMap {
    return this.write(this.traits.length === 0 ? '' : JSON.stringify(this.traits));
  }
}
