// What the import screens hand each other: the destination wallet, the flow's own argument map (carried on
// unchanged from the hub to the source selection), the card values of a card import, and what the sweep
// discovery found. Secrets travel only in holders that the receiving step empties.
import { ArgumentError } from '../../errors/app_error';
import type { RouteArgs } from '../../global/navigator';
import type { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import type { AddressEntry } from '../../crypto/address_utils';
import type { ECPair } from '../../crypto/common/ecpair';
import { HandedSecret } from '../send/send_passphrase/key_entry_flow';
import type { SweepRecord } from './coin_selection_state';
import type { UnavailableReason } from './sweep_discovery';
import { RouteNames } from '../../global/route_names';

/** The import-flow argument map; empty as the app stands. */
export type ImportFlowMap = Readonly<Record<string, unknown>>;

export type ImportAssetArgs = {
  readonly toWallet: Wallet;
  readonly arguments: ImportFlowMap;
};

/** The wallet screen pushes the hub with the wallet on show. */
export type ImportAssetPushArgs = {
  readonly wallet: Wallet;
  readonly arguments?: ImportFlowMap;
};

export type ImportPrivateKeyArgs = {
  readonly toWallet: Wallet;
  readonly arguments: ImportFlowMap;
  /** true: a card import, whose encrypted key the passphrase unlocks */
  readonly isOrvane: boolean;
  readonly passphrase: HandedSecret | null;
  readonly serialNumber: string | null;
  readonly primaryCurrency: string | null;
  readonly isSegwit: boolean | null;
  readonly type: number | null;
  readonly hashedId: string | null;
  readonly addressList: readonly AddressEntry[] | null;
};

export type ImportPrivateKeyPushArgs = {
  readonly toWallet: Wallet;
  readonly arguments: ImportFlowMap;
  readonly isOrvane: boolean;
  readonly passphrase?: HandedSecret;
  readonly serialNumber?: string | null;
  readonly primaryCurrency?: string | null;
  readonly isSegwit?: boolean | null;
  readonly type?: number | null;
  readonly hashedId?: string | null;
  readonly addressList?: readonly AddressEntry[] | null;
};

/** The card and mnemonic sources' first screens: the destination wallet and the flow's map. */
export type ImportSourcePushArgs = {
  readonly toWallet: Wallet;
  readonly arguments: ImportFlowMap;
};

export type ImportSourceArgs = ImportSourcePushArgs;

/**
 * The passphrase step: a card found by its address or serial number, or (`isBIP38AndNotWallet`) the plain BIP38
 * key the private-key screen asks to unlock.
 */
export type ImportPassphrasePushArgs = {
  readonly toWallet: Wallet;
  readonly arguments: ImportFlowMap;
  readonly isBIP38AndNotWallet?: boolean;
  readonly epk?: HandedSecret;
  readonly serialNumber?: string | null;
  readonly primaryCurrency?: string | null;
  readonly primaryAddress?: string | null;
  readonly addressType?: string | null;
  readonly isSegwit?: boolean | null;
  readonly type?: number | null;
  readonly hashedId?: string | null;
  readonly addressList?: readonly AddressEntry[] | null;
};

export type ImportPassphraseArgs = {
  readonly toWallet: Wallet;
  readonly arguments: ImportFlowMap;
  readonly isBIP38AndNotWallet: boolean;
  readonly epk: HandedSecret | null;
  readonly serialNumber: string | null;
  readonly primaryCurrency: string | null;
  readonly primaryAddress: string | null;
  readonly isSegwit: boolean | null;
  readonly type: number | null;
  readonly hashedId: string | null;
  readonly addressList: readonly AddressEntry[] | null;
};

/** What the passphrase step gives back when it unlocked a plain BIP38 key. */
export interface Bip38Unlock {
  readonly keypair: ECPair;
  readonly addrList: readonly AddressEntry[];
}

/** Everything the sweep discovery found, handed to the source selection by reference. */
export type ImportCoinSelectionArgs = {
  readonly arguments: ImportFlowMap;
  readonly keyPair: ECPair;
  readonly toWallet: Wallet;
  readonly walletAddressMap: Map<string, Address>;
  readonly serialNumber: string;
  readonly hashedId: string;
  readonly isERC20TokenAvailable: boolean;
  readonly isTRC20TokenAvailable: boolean;
  readonly ethAddress: Address | null;
  readonly trxAddress: Address | null;
  readonly availableAddresses: Address[];
  readonly availableCoinAddresses: Address[];
  readonly unavailableAddresses: Address[];
  /** why each unavailable source cannot be swept; a source without one is short of its fee */
  readonly unavailableReasons?: ReadonlyMap<Address, UnavailableReason>;
  readonly erc20TokenAddresses: Address[];
  readonly trc20TokenAddresses: Address[];
  readonly txInfoPerCurrency: Map<string, Record<string, unknown>>;
  readonly chainId: string | null;
  readonly btcFeeLevels: bigint[];
  readonly vSizeList: number[];
  readonly dataMap: Map<number, Record<string, unknown>[]>;
  readonly unavailableAmountList: bigint[];
};

/** The review: the signed sweep, shared with the selection screen below it. */
export type ImportConfirmArgs = {
  readonly toWallet: Wallet;
  readonly serialNumber: string;
  readonly hashedId: string;
  readonly txList: SweepRecord[];
  readonly totalFiatText: string;
  readonly erc20First: boolean | null;
  readonly omniWithBtc: boolean;
};

/** One item of the broadcast answer. */
export interface TxResult {
  readonly currency: string;
  readonly txid: string;
  readonly succeed: boolean;
  /** the Omni transfer carried by the Bitcoin transaction: its own outcome is not reported */
  readonly isCarried?: boolean;
}

export type ImportResultArgs = {
  readonly toWallet: Wallet;
  readonly txResults: readonly TxResult[];
  readonly erc20First: boolean;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/importAsset': ImportAssetArgs;
    '/importPrivateKey': ImportPrivateKeyArgs;
    '/importCoinSelection': ImportCoinSelectionArgs;
    '/importConfirm': ImportConfirmArgs;
    '/importResult': ImportResultArgs;
    '/importPassphrase': ImportPassphraseArgs;
    '/importAddress': ImportSourceArgs;
    '/importSerialNumber': ImportSourceArgs;
  }
  interface RoutePushArgs {
    '/importAsset': ImportAssetPushArgs;
    '/importPrivateKey': ImportPrivateKeyPushArgs;
    '/importAddress': ImportSourcePushArgs;
    '/importSerialNumber': ImportSourcePushArgs;
    '/importMnemonic': ImportSourcePushArgs;
    '/importPassphrase': ImportPassphrasePushArgs;
    '/importCoinSelection': ImportCoinSelectionArgs;
    '/importConfirm': ImportConfirmArgs;
    '/importResult': ImportResultArgs;
  }
}

export class ImportArgsError extends ArgumentError {
  constructor(route: string, key: string) {
    super(`${route}: the argument "${key}" is missing or of the wrong type`);
  }
}

function flowMapOf(route: string, map: RouteArgs): ImportFlowMap {
  const value = map['arguments'];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new ImportArgsError(route, 'arguments');
  return value as ImportFlowMap;
}

function optionalWallet(route: string, map: RouteArgs, key: string): Wallet | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!(value instanceof Wallet)) throw new ImportArgsError(route, key);
  return value;
}

function optional<T>(route: string, map: RouteArgs, key: string, test: (v: unknown) => boolean): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new ImportArgsError(route, key);
  return value as T;
}

const isText = (v: unknown) => typeof v === 'string';
const isEntryList = (v: unknown) =>
  Array.isArray(v) &&
  v.every((e) => typeof e === 'object' && e !== null && isText((e as AddressEntry).address) && isText(e.currency));

function walletOf(route: string, map: RouteArgs, ...keys: string[]): Wallet {
  for (const key of keys) {
    const wallet = optionalWallet(route, map, key);
    if (wallet) return wallet;
  }
  // Nothing opens an import screen without the wallet that receives the funds.
  throw new ImportArgsError(route, keys[0]);
}

/** The hub: the wallet screen passes the wallet on show as "wallet"; "toWallet" is read as well. */
export function readImportAssetArgs(map: RouteArgs): ImportAssetArgs {
  const route = RouteNames.importAsset;
  return {
    toWallet: walletOf(route, map, 'toWallet', 'wallet'),
    arguments: flowMapOf(route, map),
  };
}

export function readImportPrivateKeyArgs(map: RouteArgs): ImportPrivateKeyArgs {
  const route = RouteNames.importPrivateKey;
  const type = optional<number>(route, map, 'type', (v) => Number.isInteger(v));
  return {
    toWallet: walletOf(route, map, 'toWallet'),
    arguments: flowMapOf(route, map),
    isOrvane: optional<boolean>(route, map, 'isOrvane', (v) => typeof v === 'boolean') ?? false,
    passphrase: optional<HandedSecret>(route, map, 'passphrase', (v) => v instanceof HandedSecret),
    serialNumber: optional<string>(route, map, 'serialNumber', isText),
    primaryCurrency: optional<string>(route, map, 'primaryCurrency', isText),
    isSegwit: optional<boolean>(route, map, 'isSegwit', (v) => typeof v === 'boolean'),
    type,
    hashedId: optional<string>(route, map, 'hashedId', isText),
    addressList: optional<AddressEntry[]>(route, map, 'addressList', isEntryList),
  };
}

/** The selection gets discovery's findings by reference; only the key pair and the wallet are checked here. */
export function readImportCoinSelectionArgs(map: RouteArgs): ImportCoinSelectionArgs {
  const route = RouteNames.importCoinSelection;
  walletOf(route, map, 'toWallet');
  if (typeof map['keyPair'] !== 'object' || map['keyPair'] === null) throw new ImportArgsError(route, 'keyPair');
  for (const key of ['availableAddresses', 'availableCoinAddresses', 'unavailableAddresses'])
    if (!Array.isArray(map[key])) throw new ImportArgsError(route, key);
  if (!(map['txInfoPerCurrency'] instanceof Map)) throw new ImportArgsError(route, 'txInfoPerCurrency');
  return map as unknown as ImportCoinSelectionArgs;
}

export function readImportConfirmArgs(map: RouteArgs): ImportConfirmArgs {
  const route = RouteNames.importConfirm;
  const txList = map['txList'];
  if (!Array.isArray(txList)) throw new ImportArgsError(route, 'txList');
  return {
    toWallet: walletOf(route, map, 'toWallet'),
    serialNumber: optional<string>(route, map, 'serialNumber', isText) ?? '',
    hashedId: optional<string>(route, map, 'hashedId', isText) ?? '',
    txList: txList as SweepRecord[],
    totalFiatText: optional<string>(route, map, 'totalFiatText', isText) ?? '',
    erc20First: optional<boolean>(route, map, 'erc20First', (v) => typeof v === 'boolean'),
    omniWithBtc: optional<boolean>(route, map, 'omniWithBtc', (v) => typeof v === 'boolean') ?? false,
  };
}

/** Items of another shape are read as refused, without an id. */
export function readImportResultArgs(map: RouteArgs): ImportResultArgs {
  const route = RouteNames.importResult;
  const list = map['txResults'];
  if (!Array.isArray(list)) throw new ImportArgsError(route, 'txResults');
  const txResults = list.map((item: unknown): TxResult => {
    const o = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    return {
      currency: typeof o['currency'] === 'string' ? o['currency'] : '',
      txid: typeof o['txid'] === 'string' ? o['txid'] : '',
      succeed: o['succeed'] === true,
      ...(o['isCarried'] === true ? { isCarried: true } : {}),
    };
  });
  return {
    toWallet: walletOf(route, map, 'toWallet'),
    txResults,
    erc20First: optional<boolean>(route, map, 'erc20First', (v) => typeof v === 'boolean') ?? false,
  };
}

export function readImportPassphraseArgs(map: RouteArgs): ImportPassphraseArgs {
  const route = RouteNames.importPassphrase;
  const isBIP38AndNotWallet =
    optional<boolean>(route, map, 'isBIP38AndNotWallet', (v) => typeof v === 'boolean') ?? false;
  const epk = optional<HandedSecret>(route, map, 'epk', (v) => v instanceof HandedSecret);
  if (isBIP38AndNotWallet && !epk) throw new ImportArgsError(route, 'epk');
  return {
    toWallet: walletOf(route, map, 'toWallet'),
    arguments: flowMapOf(route, map),
    isBIP38AndNotWallet,
    epk,
    serialNumber: optional<string>(route, map, 'serialNumber', isText),
    primaryCurrency: optional<string>(route, map, 'primaryCurrency', isText),
    primaryAddress: optional<string>(route, map, 'primaryAddress', isText),
    isSegwit: optional<boolean>(route, map, 'isSegwit', (v) => typeof v === 'boolean'),
    type: optional<number>(route, map, 'type', (v) => Number.isInteger(v)),
    hashedId: optional<string>(route, map, 'hashedId', isText),
    addressList: optional<AddressEntry[]>(route, map, 'addressList', isEntryList),
  };
}

/** The card address and serial-number screens: the wallet and the flow's map. */
export function readImportSourceArgs(map: RouteArgs): ImportSourceArgs {
  const route = RouteNames.importAddress;
  return { toWallet: walletOf(route, map, 'toWallet'), arguments: flowMapOf(route, map) };
}
