// The watch-only screens' argument: the watch-only wallet a search or a scan built.
import type { RouteArgs } from '../../global/navigator';
import { RouteArgsError } from '../../global/route_args_error';
import { Wallet } from '../../models/wallet';

export type PublicAddressArgs = { readonly wallet: Wallet };

/**
 * Module augmentation merges these keys into the shared route interfaces, so the argument type of
 * both routes is checked at compile time.
 */
declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/publicAddress': PublicAddressArgs;
    '/addWallet': PublicAddressArgs;
  }
  interface RoutePushArgs {
    '/publicAddress': PublicAddressArgs;
    '/addWallet': PublicAddressArgs;
  }
}

/**
 * Checks at run time what the types cannot: a plain object shaped like a wallet fails `instanceof`
 * and throws an error naming the route. Other keys in the map are dropped.
 */
function reader(route: string): (map: RouteArgs) => PublicAddressArgs {
  return (map) => {
    if (!(map['wallet'] instanceof Wallet)) throw new RouteArgsError(route, 'wallet');
    return { wallet: map['wallet'] };
  };
}

export const readPublicAddressArgs = reader('/publicAddress');
export const readAddWalletArgs = reader('/addWallet');
