/*
 * Converts inscription records between JSON and database rows. Both directions share one private
 * reader and one private writer, driven by the same table of field and key pairs, so the two forms
 * cannot drift apart on those fields. The public methods add only what differs: the key of the
 * title and the form of the minted flag.
 */
import { type JsonMap, readBool, readString } from './json_reader';

/** Text fields in declaration order, by their JSON key (the title is "name" in JSON, "title" in a row). */
const TEXT_FIELDS_BEFORE_TITLE = [
  ['id', 'id'],
  ['address', 'address'],
  ['inscriptionNumber', 'inscription_number'],
  ['sat', 'sat'],
  ['contentSize', 'content_size'],
  ['contentType', 'content_type'],
  ['timestamp', 'timestamp'],
  ['genesisHeight', 'genesis_height'],
  ['genesisFee', 'genesis_fee'],
  ['genesisTransaction', 'genesis_transaction'],
  ['location', 'location'],
  ['outputValue', 'output_value'],
  ['output', 'output'],
  ['offset', 'offset'],
] as const;

/** One Bitcoin ordinal inscription. */
export class BitcoinNFT {
  id: string | null = null;
  address: string | null = null;
  inscriptionNumber: string | null = null;
  sat: string | null = null;
  contentSize: string | null = null;
  contentType: string | null = null;
  timestamp: string | null = null;
  genesisHeight: string | null = null;
  genesisFee: string | null = null;
  genesisTransaction: string | null = null;
  location: string | null = null;
  outputValue: string | null = null;
  output: string | null = null;
  offset: string | null = null;
  title: string | null = null;
  contentUrl: string | null = null;
  /**
   * Null means unknown; only the JSON form can carry it, because a row stores 1 or 0.
   */
  isMintedByOrvane: boolean | null = null;
  explorerMoreUrl: string | null = null;
  explorerMoreShowName: string | null = null;
  hashedId: string | null = null;

  /**
   * Leaves isMintedByOrvane null, so each caller must set it from its own form of the flag.
   */
  private static read(json: JsonMap, titleKey: string): BitcoinNFT {
    const nft = new BitcoinNFT();
    for (const [field, key] of TEXT_FIELDS_BEFORE_TITLE) nft[field] = readString(json, key);
    nft.title = readString(json, titleKey);
    nft.contentUrl = readString(json, 'content_url');
    nft.explorerMoreUrl = readString(json, 'explorer_more_url');
    nft.explorerMoreShowName = readString(json, 'explorer_more_show_name');
    nft.hashedId = readString(json, 'hashedId');
    return nft;
  }

  static fromJson(json: JsonMap): BitcoinNFT {
    const nft = BitcoinNFT.read(json, 'name');
    nft.isMintedByOrvane = readBool(json, 'is_minted_by_orvane');
    return nft;
  }

  static fromDBJson(row: JsonMap): BitcoinNFT {
    const nft = BitcoinNFT.read(row, 'title');
    // A row holds the flag as an integer, accepted as number or bigint. Anything else, a boolean
    // true or a missing column included, gives false.
    const flag = row['is_minted_by_orvane'];
    nft.isMintedByOrvane = flag === 1 || flag === 1n;
    return nft;
  }

  /**
   * Keys are added in a fixed order: the table's entries, then the title, then the rest. A new
   * text field placed in the table is read and written without further code; one outside it needs
   * a line both here and in the reader.
   */
  private write(titleKey: string, flag: unknown): JsonMap {
    const map: JsonMap = {};
    for (const [field, key] of TEXT_FIELDS_BEFORE_TITLE) map[key] = this[field];
    map[titleKey] = this.title;
    map['content_url'] = this.contentUrl;
    map['is_minted_by_orvane'] = flag;
    map['explorer_more_url'] = this.explorerMoreUrl;
    map['explorer_more_show_name'] = this.explorerMoreShowName;
    map['hashedId'] = this.hashedId;
    return map;
  }

  toJson(): JsonMap {
    return this.write('name', this.isMintedByOrvane);
  }

  /**
   * Null and false both become 0, so an unknown flag reads back from the row as false.
   */
  toDBJson(): JsonMap {
    return this.write('title', this.isMintedByOrvane === true ? 1 : 0);
  }
}
