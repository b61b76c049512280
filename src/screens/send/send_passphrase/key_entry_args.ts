// The key-entry routes' argument checks, run once when a step is pushed. They return the very map they were given:
// the steps change it in place and hand it on.
import { RouteNames } from '../../../global/route_names';
import type { RouteArgs } from '../../../global/navigator';
import { Wallet } from '../../../models/wallet';
import { checkSendChain } from '../../send_shared/send_chain_map';
import { RouteArgsError } from '../../../global/route_args_error';
import { HandedSecret, type KeyEntryMap } from './key_entry_flow';

// The steps receive the map they were pushed with, checked, and change it in place.
declare module '../../../global/route_names' {
  interface RouteArgTypes {
    '/passphrase': KeyEntryMap;
    '/passphraseZelk': KeyEntryMap;
    '/epk': KeyEntryMap;
    '/publicSendPK': KeyEntryMap;
  }
  interface RoutePushArgs {
    '/passphrase': KeyEntryMap;
    '/passphraseZelk': KeyEntryMap;
    '/epk': KeyEntryMap;
    '/publicSendPK': KeyEntryMap;
  }
}

function checkSigning(map: RouteArgs, route: string): void {
  checkSendChain(map, route);
  const amount = map['amount'];
  if (amount !== undefined && typeof amount !== 'bigint') throw new RouteArgsError(route, 'amount');
}

/** The card steps: a card wallet, and a prepared transaction unless only a message is signed. */
export function cardStepReader(route: string): (args: RouteArgs) => KeyEntryMap {
  return (map) => {
    if (map['isBIP38AndNotWallet'] === true) {
      // the plain-key step hands its "6P" key in a holder, never as a text the route history would keep
      if (!(map['epk'] instanceof HandedSecret)) throw new RouteArgsError(route, 'epk');
      return map;
    }
    if (!(map['wallet'] instanceof Wallet)) throw new RouteArgsError(route, 'wallet');
    if (map['isSignMessage'] !== true) checkSigning(map, route);
    return map;
  };
}

/** The plain-key step: a watch-only address's prepared transaction. */
export function readPKArgs(map: RouteArgs): KeyEntryMap {
  checkSigning(map, RouteNames.publicSendPK);
  return map;
}
