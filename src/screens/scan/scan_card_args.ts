// The arguments of the card addition's two steps: the scanned key, then the card account it belongs to.
import type { RouteArgs } from '../../global/navigator';
import { RouteArgsError } from '../../global/route_args_error';
import { RouteNames } from '../../global/route_names';
import type { ScannedCard } from './scan_card_state';

/**
 * `readScanSerialNumberArgs` makes sure only that the key is a string, so an empty one gets
 * through.
 */
export type ScanSerialNumberArgs = { readonly encryptedKey: string };
export type ScanPassphraseArgs = { readonly card: ScannedCard };

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/scanSerialNumber': ScanSerialNumberArgs;
    '/scanPassphrase': ScanPassphraseArgs;
  }
  interface RoutePushArgs {
    '/scanSerialNumber': ScanSerialNumberArgs;
    '/scanPassphrase': ScanPassphraseArgs;
  }
}

/**
 * Refuses a missing or non-string key with an error that names the route and the argument. The
 * result is a new object holding the key alone, so other entries of the map are dropped.
 */
export function readScanSerialNumberArgs(map: RouteArgs): ScanSerialNumberArgs {
  if (typeof map['encryptedKey'] !== 'string') throw new RouteArgsError(RouteNames.scanSerialNumber, 'encryptedKey');
  return { encryptedKey: map['encryptedKey'] };
}

export function readScanPassphraseArgs(map: RouteArgs): ScanPassphraseArgs {
  const card = map['card'] as Partial<ScannedCard> | undefined;
  // `typeof null` is 'object', hence the separate null test; a missing card is undefined and
  // already fails the first one.
  if (typeof card !== 'object' || card === null || typeof card.encryptedKey !== 'string') {
    throw new RouteArgsError(RouteNames.scanPassphrase, 'card');
  }
  // Of the card's fields just `encryptedKey` has been tested; the cast takes the others on the
  // opener's word.
  return { card: card as ScannedCard };
}
