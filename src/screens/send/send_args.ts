// The inputs of the send form as its callers push them under "/send", checked once at push time.
import type { RouteArgs } from '../../global/navigator';
import { RouteArgsError } from '../../global/route_args_error';
import { Address } from '../../models/address';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { Wallet } from '../../models/wallet';
import { RouteNames } from '../../global/route_names';

export interface SendArgs {
  /** the sender is a wallet; false for a watch-only public address */
  readonly isWallet: boolean;
  readonly wallet: Wallet;
  readonly initialAddress: Address | null;
  /** send the whole balance: use-max forced, one recipient, Back leaves the whole send */
  readonly isUseWholeBalance: boolean;
  /** the wallet shows one currency address: several recipients are off and Back returns to the wallet */
  readonly isSingleAddressWallet: boolean;
  readonly isPassphraseAbove: boolean;
  readonly collectibleItem: NFTCollectibleItem | null;
  readonly isFromWalletScreen: boolean;
  readonly isEPKFirst: boolean;
}

function flag(map: RouteArgs, key: string, required: boolean): boolean {
  const value = map[key];
  if (value === undefined && !required) return false;
  if (typeof value !== 'boolean') throw new RouteArgsError(RouteNames.send, key);
  return value;
}

function optional<T>(map: RouteArgs, key: string, type: abstract new (...args: never[]) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!(value instanceof type)) throw new RouteArgsError(RouteNames.send, key);
  return value;
}

/** Reads the send form's inputs; throws on a missing wallet or a value of the wrong type. */
export function readSendArgs(map: RouteArgs): SendArgs {
  const wallet = map['wallet'];
  if (!(wallet instanceof Wallet)) throw new RouteArgsError(RouteNames.send, 'wallet');
  return {
    isWallet: flag(map, 'isWallet', true),
    wallet,
    initialAddress: optional(map, 'initialAddress', Address),
    isUseWholeBalance: flag(map, 'isUseWholeBalance', false),
    isSingleAddressWallet: flag(map, 'isSingleAddressWallet', false),
    isPassphraseAbove: flag(map, 'isPassphraseAbove', false),
    collectibleItem: optional(map, 'collectibleItem', NFTCollectibleItem),
    isFromWalletScreen: flag(map, 'isFromWalletScreen', false),
    isEPKFirst: flag(map, 'isEPKFirst', false),
  };
}

/** The route table's reader: the send form's inputs, read once when the route is pushed. */
export function checkSendArgs(map: RouteArgs): SendArgs {
  return readSendArgs(map);
}

/** What callers push the send form with: the wallet, and any of the optional inputs. */
export type SendPushArgs = {
  readonly wallet: Wallet;
  readonly isWallet?: boolean;
  readonly initialAddress?: Address | null;
  readonly isUseWholeBalance?: boolean;
  readonly isSingleAddressWallet?: boolean;
  readonly isPassphraseAbove?: boolean;
  readonly collectibleItem?: NFTCollectibleItem | null;
  readonly isFromWalletScreen?: boolean;
  readonly isEPKFirst?: boolean;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/send': SendArgs;
  }
  interface RoutePushArgs {
    '/send': SendPushArgs;
  }
}
