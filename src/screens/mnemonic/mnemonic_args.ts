// What the mnemonic screens hand each other. Phrase and passphrase travel in holders that the receiving
// screen empties, so they never stay in route history.
import { ArgumentError } from '../../errors/app_error';
import type { RouteArgs } from '../../global/navigator';
import { RouteNames } from '../../global/route_names';
import type { Wallet } from '../../models/wallet';
import { readImportSourceArgs, type ImportFlowMap, type ImportSourceArgs } from '../import_asset/import_args';
import { HandedSecret } from '../send/send_passphrase/key_entry_flow';
import type { CoinEntry } from './mnemonic_entry_state';

/**
 * Gives the two mnemonic routes their argument types and checks them on arrival. The module
 * augmentation ties each route name to its type at compile time, while the readers rebuild the
 * same shape from the route map at run time. Both readers start with readImportSourceArgs, so its
 * result is the base that the mnemonic fields are added to.
 */
export type MnemonicCoinSelectionArgs = {
  readonly toWallet: Wallet;
  readonly arguments: ImportFlowMap;
  readonly mnemonic: HandedSecret;
  readonly passphrase: HandedSecret;
  readonly coinList: CoinEntry[];
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/importMnemonic': ImportSourceArgs;
    '/importMnemonicCoinSelection': MnemonicCoinSelectionArgs;
  }
  interface RoutePushArgs {
    '/importMnemonicCoinSelection': MnemonicCoinSelectionArgs;
  }
}

export function readMnemonicArgs(map: RouteArgs): ImportSourceArgs {
  return readImportSourceArgs(map);
}

export function readMnemonicCoinSelectionArgs(map: RouteArgs): MnemonicCoinSelectionArgs {
  const base = readImportSourceArgs(map);
  const { mnemonic, passphrase, coinList } = map;
  const where = RouteNames.importMnemonicCoinSelection;
  // instanceof accepts a live holder and nothing else, so a plain string or a parsed JSON copy
  // ends here with an error naming the route and field.
  if (!(mnemonic instanceof HandedSecret)) throw new ArgumentError(`${where}: mnemonic`);
  if (!(passphrase instanceof HandedSecret)) throw new ArgumentError(`${where}: passphrase`);
  // The elements are not checked: the cast below takes them as CoinEntry, so whoever pushes the
  // route must supply well-formed entries.
  if (!Array.isArray(coinList)) throw new ArgumentError(`${where}: coinList`);
  return { ...base, mnemonic, passphrase, coinList: coinList as CoinEntry[] };
}
