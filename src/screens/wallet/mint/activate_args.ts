// The activation route's input: the account wallet to activate, checked once at push time.
import { ArgumentError } from '../../../errors/app_error';
import type { RouteArgs } from '../../../global/navigator';
import { Wallet } from '../../../models/wallet';

export type ActivateArgs = { readonly wallet: Wallet };

declare module '../../../global/route_names' {
  interface RouteArgTypes {
    '/activateWallet': ActivateArgs;
  }
  interface RoutePushArgs {
    '/activateWallet': ActivateArgs;
  }
}

export function readActivateArgs(map: RouteArgs): ActivateArgs {
  const wallet = map['wallet'];
  if (!(wallet instanceof Wallet)) {
    throw new ArgumentError('/activateWallet: the argument "wallet" is missing or of the wrong type');
  }
  return { wallet };
}
