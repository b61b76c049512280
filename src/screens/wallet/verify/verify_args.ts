// The inputs of the card-check routes, checked once at push time. The three flags travel unchanged along the
// chain of check pages; the wallet screen pushes the first two as "switches" ([isSingleCurrency,
// isAddressCopyable, isPassphraseAbove]), both that form and the named keys are read.
import { ArgumentError } from '../../../errors/app_error';
import type { RouteArgs } from '../../../global/navigator';
import { Wallet } from '../../../models/wallet';
import type { AddressMap } from './address_check';

export type VerifyFlags = {
  /** only the primary currency's address is compared */
  readonly isSingleCurrency: boolean;
  /** address rows copy on tap */
  readonly isAddressCopyable: boolean;
  /** the card prints its codes above the other fields ("_above" pictures) */
  readonly isPassphraseAbove: boolean;
};

export type VerifyArgs = VerifyFlags & { readonly wallet: Wallet | null };

export type VerifyPushArgs = Partial<VerifyFlags> & {
  readonly wallet: Wallet;
  readonly switches?: readonly boolean[];
};

export type VcodeArgs = { readonly wallet: Wallet | null; readonly isPassphraseAbove: boolean };
export type VcodePushArgs = { readonly wallet: Wallet; readonly isPassphraseAbove?: boolean };

export type AddressCheckArgs = {
  readonly wallet: Wallet | null;
  readonly storedAddresses: AddressMap;
  readonly derivedAddresses: AddressMap;
  readonly isSingleCurrency: boolean;
  readonly isAddressCopyable: boolean;
};

export type AddressCheckPushArgs = {
  readonly wallet: Wallet;
  readonly storedAddresses: AddressMap;
  readonly derivedAddresses: AddressMap;
  readonly isSingleCurrency?: boolean;
  readonly isAddressCopyable?: boolean;
};

declare module '../../../global/route_names' {
  interface RouteArgTypes {
    '/verifyWallet': VerifyArgs;
    '/verifyWalletVcode': VcodeArgs;
    '/verifyWalletPassphrase': VerifyArgs;
    '/verifyWalletAddress': AddressCheckArgs;
  }
  interface RoutePushArgs {
    '/verifyWallet': VerifyPushArgs;
    '/verifyWalletVcode': VcodePushArgs;
    '/verifyWalletPassphrase': VerifyPushArgs;
    '/verifyWalletAddress': AddressCheckPushArgs;
  }
}

export class VerifyArgsError extends ArgumentError {
  constructor(route: string, key: string) {
    super(`${route}: the argument "${key}" is missing or of the wrong type`);
  }
}

/** Every push carries the card: a check without one has nothing to check. */
function walletOf(route: string, map: RouteArgs): Wallet {
  const wallet = map['wallet'];
  if (!(wallet instanceof Wallet)) throw new VerifyArgsError(route, 'wallet');
  return wallet;
}

function flag(route: string, map: RouteArgs, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new VerifyArgsError(route, key);
  return value;
}

/** The flags from the named keys, else from "switches", else the defaults (false, true, false). */
export function readVerifyFlags(route: string, map: RouteArgs): VerifyFlags {
  const switches = map['switches'];
  let fromSwitches: (boolean | undefined)[] = [];
  if (switches !== undefined && switches !== null) {
    if (!Array.isArray(switches) || !switches.every((s) => typeof s === 'boolean')) {
      throw new VerifyArgsError(route, 'switches');
    }
    fromSwitches = switches as boolean[];
  }
  return {
    isSingleCurrency: flag(route, map, 'isSingleCurrency', fromSwitches[0] ?? false),
    isAddressCopyable: flag(route, map, 'isAddressCopyable', fromSwitches[1] ?? true),
    isPassphraseAbove: flag(route, map, 'isPassphraseAbove', fromSwitches[2] ?? false),
  };
}

export function readVerifyArgs(map: RouteArgs): VerifyArgs {
  return { wallet: walletOf('/verifyWallet', map), ...readVerifyFlags('/verifyWallet', map) };
}

export function readVcodeArgs(map: RouteArgs): VcodeArgs {
  const route = '/verifyWalletVcode';
  return { wallet: walletOf(route, map), isPassphraseAbove: flag(route, map, 'isPassphraseAbove', false) };
}

export function readPassphraseArgs(map: RouteArgs): VerifyArgs {
  const route = '/verifyWalletPassphrase';
  return { wallet: walletOf(route, map), ...readVerifyFlags(route, map) };
}

function addressMapOf(route: string, map: RouteArgs, key: string): AddressMap {
  const value = map[key];
  if (value === undefined || value === null) return new Map();
  if (!(value instanceof Map)) throw new VerifyArgsError(route, key);
  return value as AddressMap;
}

export function readAddressCheckArgs(map: RouteArgs): AddressCheckArgs {
  const route = '/verifyWalletAddress';
  return {
    wallet: walletOf(route, map),
    storedAddresses: addressMapOf(route, map, 'storedAddresses'),
    derivedAddresses: addressMapOf(route, map, 'derivedAddresses'),
    isSingleCurrency: flag(route, map, 'isSingleCurrency', false),
    isAddressCopyable: flag(route, map, 'isAddressCopyable', true),
  };
}
