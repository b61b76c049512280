// What "/nftItemDetails" and "/collectibleTransactions" are opened with, checked once at push time.
import type { RouteArgs } from '../../global/navigator';
import { RouteArgsError } from '../../global/route_args_error';
import { RouteNames } from '../../global/route_names';
import { Address } from '../../models/address';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { Wallet } from '../../models/wallet';

/**
 * The checked form that the screen works with: the flags are always set and a missing address is
 * null, so undefined need not be handled further on.
 */
export interface CollectibleDetailArgs {
  readonly collectibleItem: NFTCollectibleItem;
  readonly wallet: Wallet;
  /** the sending address the caller chose (a card face); none from the list */
  readonly address: Address | null;
  readonly isFromWalletScreen: boolean;
  /** send from the wallet's address on the collectible's chain instead of `address` */
  readonly isFromCollectibleList: boolean;
}

export interface CollectibleTransactionsArgs {
  readonly address: Address;
}

/**
 * A missing key means false, but any other value that is not a boolean throws with the key's name.
 * Null and the text "true" are therefore errors, not a silent false or true.
 */
const flag = (map: RouteArgs, key: string, route: string): boolean => {
  const value = map[key];
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new RouteArgsError(route, key);
  return value;
};

/**
 * The instanceof tests want real model objects; a plain object with the same fields is refused at
 * the push instead of failing later in the screen.
 */
export function readCollectibleDetailArgs(map: RouteArgs): CollectibleDetailArgs {
  const route = RouteNames.nftItemDetails;
  const item = map['collectibleItem'];
  const wallet = map['wallet'];
  const address = map['address'];
  if (!(item instanceof NFTCollectibleItem)) throw new RouteArgsError(route, 'collectibleItem');
  if (!(wallet instanceof Wallet)) throw new RouteArgsError(route, 'wallet');
  // Undefined and null both mean that no address was chosen, and both come out as null below.
  if (address !== undefined && address !== null && !(address instanceof Address)) {
    throw new RouteArgsError(route, 'address');
  }
  return {
    collectibleItem: item,
    wallet,
    address: address ?? null,
    isFromWalletScreen: flag(map, 'isFromWalletScreen', route),
    isFromCollectibleList: flag(map, 'isFromCollectibleList', route),
  };
}

/**
 * Here the address is required, so null and undefined throw as well.
 */
export function readCollectibleTransactionsArgs(map: RouteArgs): CollectibleTransactionsArgs {
  const address = map['address'];
  if (!(address instanceof Address)) throw new RouteArgsError(RouteNames.collectibleTransactions, 'address');
  return { address };
}

/**
 * These declarations merge into the route tables: RouteArgTypes is what a screen receives after
 * reading, RoutePushArgs what a caller may pass.
 */
declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/nftItemDetails': CollectibleDetailArgs;
    '/collectibleTransactions': CollectibleTransactionsArgs;
  }
  // Looser than the read side: whatever is optional here must get its default in the reader above.
  interface RoutePushArgs {
    '/nftItemDetails': {
      collectibleItem: NFTCollectibleItem;
      wallet: Wallet;
      address?: Address | null;
      isFromWalletScreen?: boolean;
      isFromCollectibleList?: boolean;
    };
    '/collectibleTransactions': { address: Address };
  }
}
