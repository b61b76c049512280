/*
 * Holds one wallet with its addresses and converts it between loose JSON and typed fields.
 * `Wallet.from` checks and fills the fields, then `toDataForDB`, `toMap` and `toOfflineMap` write
 * them as a storage row, a plain object with native values, or a small subset for offline use.
 * `updateFrom` takes over the changing fields of a newer instance and leaves identity fields
 * alone. The wallet kind steers two rules: which currency counts as primary, and whether the first
 * verification time may be replaced. Reader and writers share their key names, so a renamed key
 * has to change on both sides.
 */
import { Address } from './address';
import {
  type JsonMap,
  decodeJsonText,
  isJsonMap,
  readInt,
  readInt64,
  readIntMap,
  readMap,
  readString,
  readStringList,
} from './json_reader';
import { TypeException } from '../errors/app_error';
import { WalletKind } from './wallet_kind';

/** Wallet kind of the stable-coin card, whose primary currency is the chosen stable coin. */
const STABLECOIN_WALLET_TYPE = WalletKind.stablecoin;
/** Wallet kind of the premium card, which keeps its first verification time once set. */
const PREMIUM_WALLET_TYPE = WalletKind.zelk;

/**
 * Decimal text keeps the number exact at any size: 1000n is written as '1000' and
 * `Address.parseBigInt` reads it back as 1000n.
 */
function bigIntText(value: bigint | null): string {
  // An absent value is stored as "null" so that it reads back as absent.
  return value === null ? 'null' : value.toString();
}

/** A card or address wallet with its per-currency addresses. */
/** A wallet's name as given; a value of another kind names it by the empty text (the store needs a name). */
function nameOf(value: unknown): string | null {
  // Absent stays null, so it can be told apart from a value of the wrong type, such as false,
  // which gives the empty text.
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : '';
}

export class Wallet {
  primaryAddress: string | null = null;
  primaryAddressSig: string | null = null;
  primaryCurrency: string | null = null;
  /**
   * Empty text means that the kind has no stable coin; null appears when a stable-coin card was
   * given the key with null.
   */
  stablecoinCurrency: string | null = '';
  /**
   * The two sample images are read from JSON, but no writer puts them out and `updateFrom` does
   * not copy them.
   */
  sampleFrontImage: string | null = null;
  sampleBackImage: string | null = null;
  type: number | null = null;
  hashedId: string | null = null;
  serialNumber: string | null = null;
  confirmationCode: string | null = null;
  name: string | null = null;
  addressList: Address[] = [];
  theme: JsonMap = {};
  description: string | null = null;
  /**
   * Held as 0 or 1, the form the row needs; `toMap` turns it into a boolean.
   */
  private _isPrivate = 0;
  alias: string | null = null;
  coinOrder: Record<string, number> = {};
  timestamp: number | null = 0;
  vcodeLength: number | null = 4;
  status: number | null = null;
  minedHeight: number | null = null;
  rewardValue: bigint | null = null;
  denomination: bigint | null = null;
  firstVerifiedAt: string | null = '';
  lastVerifiedAt: string | null = '';
  firstSendAt: string | null = '';
  /**
   * Read by `from` but left out of the written forms, so it is lost when a wallet is stored and
   * read again. The same goes for `estimatedArrivalTime`.
   */
  activateVerificationInfo: JsonMap | null = null;
  /**
   * Neither read from JSON nor written, and `updateFrom` leaves it as it is, so a refresh does not
   * reset it. `isVisited` behaves the same way.
   */
  hasWalletConnectSession = false;
  /** a wallet screen shows this record (memory only, never stored) */
  isShownOnWalletScreen = false;
  isVisited = false;
  estimatedArrivalTime: number | null = null;
  supportedStablecoinCurrencies: string[] = [];
  /**
   * -1 stands for an absent flag, which keeps it apart from a given 0.
   */
  featureFlag: number = -1;
  extraParameters: JsonMap = {};

  get isPrivate(): number {
    return this._isPrivate;
  }

  /**
   * Takes any value, but only true and the number 1 set the flag; texts such as 'yes' give 0.
   */
  set isPrivate(value: unknown) {
    this._isPrivate = value === true || value === 1 ? 1 : 0;
  }

  /**
   * Builds a wallet from a reply, a row with its map columns already parsed, or an offline form.
   * Absent keys get defaults, while most values of a wrong type throw a `TypeException`, so no
   * half-read wallet is returned.
   */
  static from(json: JsonMap): Wallet {
    const wallet = new Wallet();
    // The kind is needed first because it decides how both currencies below are read.
    const type = readInt(json, 'type');
    const rawPrimaryCurrency = readString(json, 'primary_currency');
    wallet.primaryAddress = readString(json, 'primary_address');
    wallet.primaryAddressSig = readString(json, 'primary_address_sig');
    // `in` separates a missing key, which gives empty text, from a key that holds null, which
    // gives null.
    if (type === STABLECOIN_WALLET_TYPE && 'stablecoin_currency' in json) {
      wallet.stablecoinCurrency = readString(json, 'stablecoin_currency');
    } else {
      wallet.stablecoinCurrency = '';
    }
    // Must follow the stable-coin step. A stable-coin card with 'eth' and 'usdt_eth' ends up with
    // 'usdt_eth' as its primary currency; the raw 'eth' is used only to mark the active address.
    wallet.primaryCurrency = type === STABLECOIN_WALLET_TYPE ? wallet.stablecoinCurrency : rawPrimaryCurrency;
    wallet.sampleFrontImage = readString(json, 'sample_front_image');
    wallet.sampleBackImage = readString(json, 'sample_back_image');
    wallet.type = type;
    wallet.hashedId = readString(json, 'hashed_id');
    wallet.serialNumber = readString(json, 'serial_number');
    wallet.confirmationCode = readString(json, 'confirmation_code');
    // A name is only shown: one that is not a text (a number, say) is no name, not a record that cannot be read.
    wallet.name = typeof json['name'] === 'string' ? json['name'] : null;

    const list = json['address_list'];
    // Anything but an array gives an empty list without an error; an array with an element that is
    // no object is refused.
    wallet.addressList = Array.isArray(list)
      ? list.map((element) => {
          if (!isJsonMap(element)) throw new TypeException('"address_list" must hold objects');
          // The copy keeps the caller's JSON unchanged. The wallet's serial number comes after the
          // spread, so it replaces one the element brings along.
          const copy: JsonMap = { ...element, serial_number: json['serial_number'] };
          // The raw key marks the active address, also for a stable-coin card (its chain coin).
          if ((element['currency'] ?? null) === (json['primary_currency'] ?? null)) copy['is_active'] = 1;
          // An element's own `is_active` survives when its currency does not match, so more than
          // one address can end up active.
          return Address.from(copy);
        })
      : [];

    // Expects a decoded object: the text column written by `toDataForDB` has to be parsed before
    // it gets here.
    wallet.theme = readMap(json, 'theme') ?? {};
    wallet.description = readString(json, 'description');
    // The setter alone would turn the text 'true' into 0, so the value is first brought to 0 or 1.
    wallet.isPrivate = Address.boolToInt(json['is_private']);
    wallet.alias = nameOf(json['alias']);
    const coinOrder = readIntMap(json, 'coin_order');
    if (coinOrder !== null) {
      wallet.coinOrder = coinOrder;
    } else {
      wallet.coinOrder = {};
      // Without a given order the list position counts. A repeated currency keeps its last index:
      // btc, eth, btc gives btc 2 and eth 1.
      wallet.addressList.forEach((address, index) => {
        wallet.coinOrder[String(address.currency)] = index;
      });
    }
    // `??` replaces only null, so a given 0 is kept; this matters for the length below, where 0
    // would otherwise turn into 4.
    wallet.timestamp = readInt(json, 'timestamp') ?? 0;
    wallet.vcodeLength = readInt(json, 'vcode_length') ?? 4;
    wallet.status = readInt(json, 'status');
    wallet.minedHeight = readInt(json, 'mined_height');
    // The stored text 'null' and other text that is no number both read as null, so these two
    // fields do not make a wallet unreadable.
    wallet.rewardValue = Address.parseBigInt(json['reward_value']);
    wallet.denomination = Address.parseBigInt(json['denomination']);
    wallet.firstVerifiedAt = readString(json, 'first_verified_at') ?? '';
    wallet.lastVerifiedAt = readString(json, 'last_verified_at') ?? '';
    wallet.firstSendAt = readString(json, 'first_send_at') ?? '';
    wallet.activateVerificationInfo = readMap(json, 'activate_verification_info');
    wallet.estimatedArrivalTime = readInt(json, 'estimated_arrival_time');

    const stable = json['supported_stablecoin_currencies'];
    if (typeof stable === 'string') {
      const decoded = decodeJsonText('supported_stablecoin_currencies', stable);
      // The decoded value is wrapped under its own key so that it passes the same check as a plain
      // list: '{"a":1}' is valid JSON but still throws.
      wallet.supportedStablecoinCurrencies =
        readStringList({ supported_stablecoin_currencies: decoded }, 'supported_stablecoin_currencies') ?? [];
    } else {
      wallet.supportedStablecoinCurrencies = readStringList(json, 'supported_stablecoin_currencies') ?? [];
    }
    wallet.featureFlag = readInt64(json, 'feature_flag') ?? -1;
    wallet.extraParameters = readMap(json, 'extra_parameters') ?? {};
    return wallet;
  }

  /** The row form; the store takes "address_list" out before writing the `wallets` row. */
  toDataForDB(): JsonMap {
    // Maps and the stable-coin list become JSON text and big integers become digits, while the
    // addresses stay an array of row objects. A null timestamp or code length is written as its
    // default.
    return {
      primary_address: this.primaryAddress,
      primary_address_sig: this.primaryAddressSig,
      primary_currency: this.primaryCurrency,
      type: this.type,
      hashed_id: this.hashedId,
      serial_number: this.serialNumber,
      confirmation_code: this.confirmationCode,
      name: this.name,
      address_list: this.addressList.map((a) => a.toDataForDB()),
      theme: JSON.stringify(this.theme),
      description: this.description,
      is_private: this._isPrivate,
      alias: this.alias,
      coin_order: JSON.stringify(this.coinOrder),
      timestamp: this.timestamp ?? 0,
      vcode_length: this.vcodeLength ?? 4,
      status: this.status,
      mined_height: this.minedHeight,
      reward_value: bigIntText(this.rewardValue),
      denomination: bigIntText(this.denomination),
      first_verified_at: this.firstVerifiedAt,
      last_verified_at: this.lastVerifiedAt,
      first_send_at: this.firstSendAt,
      supported_stablecoin_currencies: JSON.stringify(this.supportedStablecoinCurrencies),
      stablecoin_currency: this.stablecoinCurrency,
      feature_flag: this.featureFlag,
      extra_parameters: JSON.stringify(this.extraParameters),
    };
  }

  /**
   * Same keys in the same order as the row form, but with native values. The theme, coin order,
   * stable-coin list and extra parameters are the wallet's own objects, so changing them in the
   * result changes the wallet. Non-null amounts are bigints, which `JSON.stringify` refuses.
   */
  toMap(): JsonMap {
    return {
      primary_address: this.primaryAddress,
      primary_address_sig: this.primaryAddressSig,
      primary_currency: this.primaryCurrency,
      type: this.type,
      hashed_id: this.hashedId,
      serial_number: this.serialNumber,
      confirmation_code: this.confirmationCode,
      name: this.name,
      address_list: this.addressList.map((a) => a.toMap()),
      theme: this.theme,
      description: this.description,
      is_private: this._isPrivate === 1,
      alias: this.alias,
      coin_order: this.coinOrder,
      timestamp: this.timestamp ?? 0,
      vcode_length: this.vcodeLength ?? 4,
      status: this.status,
      mined_height: this.minedHeight,
      reward_value: this.rewardValue,
      denomination: this.denomination,
      first_verified_at: this.firstVerifiedAt,
      last_verified_at: this.lastVerifiedAt,
      first_send_at: this.firstSendAt,
      supported_stablecoin_currencies: this.supportedStablecoinCurrencies,
      stablecoin_currency: this.stablecoinCurrency,
      feature_flag: this.featureFlag,
      extra_parameters: this.extraParameters,
    };
  }

  /** The wallet part of the air-gapped payload, carrying the addresses the caller picked. */
  toOfflineMap(addresses: Address[]): JsonMap {
    // The addresses use their row form, which keeps the payload fit for JSON. The primary currency
    // is not carried, so a wallet rebuilt from this has none.
    return {
      primary_address: this.primaryAddress,
      serial_number: this.serialNumber,
      type: this.type,
      hashed_id: this.hashedId,
      alias: this.alias,
      address_list: addresses.map((a) => a.toDataForDB()),
    };
  }

  /** Copies the refreshable fields of a fresher copy of the same wallet. */
  updateFrom(fresher: Wallet): void {
    // Lists and maps are taken by reference, so both wallets share them afterwards. Kind, serial
    // number, hashed id, primary address, confirmation code and code length are not touched.
    this.name = fresher.name;
    this.addressList = fresher.addressList;
    this.theme = fresher.theme;
    this.description = fresher.description;
    this.isPrivate = fresher.isPrivate === 1 ? 1 : 0;
    this.alias = fresher.alias;
    this.coinOrder = fresher.coinOrder;
    this.timestamp = fresher.timestamp ?? 0;
    this.status = fresher.status;
    this.minedHeight = fresher.minedHeight;
    this.rewardValue = fresher.rewardValue;
    this.denomination = fresher.denomination;
    // Copied together with the stable coin below, so the two stay equal on a stable-coin card.
    this.primaryCurrency = fresher.primaryCurrency;
    // The fresher wallet's own stable coin: other kinds keep their empty value.
    this.stablecoinCurrency = fresher.stablecoinCurrency;
    // Only the empty text counts as not yet set. A premium card with '2020-01-01' keeps it against
    // a fresher '2024-05-05', while other kinds take the fresher value.
    const keepsFirstVerification = this.type === PREMIUM_WALLET_TYPE && this.firstVerifiedAt !== '';
    if (!keepsFirstVerification) this.firstVerifiedAt = fresher.firstVerifiedAt ?? '';
    // Null becomes empty text here, the same default that `from` uses, even if this wallet held a
    // date before.
    this.lastVerifiedAt = fresher.lastVerifiedAt ?? '';
    this.firstSendAt = fresher.firstSendAt ?? '';
    this.supportedStablecoinCurrencies = fresher.supportedStablecoinCurrencies;
    this.featureFlag = fresher.featureFlag;
    this.extraParameters = fresher.extraParameters;
  }
}
