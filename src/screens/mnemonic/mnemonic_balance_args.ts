// What account discovery hands the balance screen. The root key travels as a live object only: the reader
// refuses anything else, so no serialised key ever sits in route history.
import { BIP32 } from '../../crypto/common/bip32';
import { ArgumentError } from '../../errors/app_error';
import type { RouteArgs } from '../../global/navigator';
import type { Wallet } from '../../models/wallet';
import { readImportSourceArgs, type ImportFlowMap } from '../import_asset/import_args';

/** One address found under a path: its balance in the coin's smallest unit, as a decimal string. */
export type DiscoveredAddress = { address: string; balance: string; path: string; type?: string };

/** One discovered account (or address chain) of a coin. */
export type DiscoveredPath = { name: string; path: string; addrList: DiscoveredAddress[] };

export type MnemonicCoinBalanceArgs = {
  readonly toWallet: Wallet;
  readonly arguments: ImportFlowMap;
  readonly rootKey: BIP32;
  /** currency code → its discovered paths, in discovery order */
  readonly discoveredPaths: Map<string, DiscoveredPath[]>;
  readonly availableCurrencies: string[];
  readonly unavailableCurrencies: string[];
  readonly chainId: string | null;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/importMnemonicCoinBalance': MnemonicCoinBalanceArgs;
  }
  interface RoutePushArgs {
    '/importMnemonicCoinBalance': MnemonicCoinBalanceArgs;
  }
}

export function readMnemonicCoinBalanceArgs(map: RouteArgs): MnemonicCoinBalanceArgs {
  const base = readImportSourceArgs(map);
  const { rootKey, discoveredPaths, availableCurrencies, unavailableCurrencies, chainId } = map;
  const where = '/importMnemonicCoinBalance';
  if (!(rootKey instanceof BIP32)) throw new ArgumentError(`${where}: rootKey`);
  if (!(discoveredPaths instanceof Map)) throw new ArgumentError(`${where}: discoveredPaths`);
  if (!Array.isArray(availableCurrencies)) throw new ArgumentError(`${where}: availableCurrencies`);
  if (!Array.isArray(unavailableCurrencies)) throw new ArgumentError(`${where}: unavailableCurrencies`);
  if (chainId !== null && chainId !== undefined && typeof chainId !== 'string')
    throw new ArgumentError(`${where}: chainId`);
  return {
    ...base,
    rootKey,
    discoveredPaths: discoveredPaths as Map<string, DiscoveredPath[]>,
    availableCurrencies: availableCurrencies as string[],
    unavailableCurrencies: unavailableCurrencies as string[],
    chainId: typeof chainId === 'string' ? chainId : null,
  };
}
