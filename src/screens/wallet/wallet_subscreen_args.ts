// The route arguments of the rename and private-mode screens the wallet screen opens, and what it pushes coin
// management with (that screen's reader is in coin_management_state.ts).
import { RouteNames } from '../../global/route_names';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/renameWallet': RenameWalletArgs;
    '/privateMode': PrivateModeArgs;
  }
  interface RoutePushArgs {
    '/renameWallet': { readonly wallet: Wallet; readonly onSubmitted?: (name: string) => void | Promise<void> };
    '/privateMode': { readonly wallet: Wallet };
    '/coinEdit': {
      readonly wallet: Wallet;
      /** absent: the wallet's configured coins */
      readonly addresses?: readonly Address[];
      /** absent: the change is stored in the wallet list; a write answered is waited for before the screen closes */
      readonly onCoinChange?: (wallet: Wallet) => void | Promise<unknown>;
    };
  }
}

export interface RenameWalletArgs {
  readonly wallet: Wallet;
  /** hears the new name; the page closes once what it answers has completed (the name is stored) */
  readonly onSubmitted: ((name: string) => void | Promise<void>) | null;
}

export interface PrivateModeArgs {
  readonly wallet: Wallet;
}

function walletIn(args: Readonly<Record<string, unknown>>, route: string): Wallet {
  const wallet = args['wallet'];
  if (typeof wallet !== 'object' || wallet === null || !('addressList' in wallet)) {
    throw new Error(`${route}: "wallet" must be a wallet`);
  }
  return wallet as Wallet;
}

export function readRenameWalletArgs(args: Readonly<Record<string, unknown>>): RenameWalletArgs {
  const onSubmitted = args['onSubmitted'];
  if (onSubmitted !== undefined && typeof onSubmitted !== 'function') {
    throw new Error(`${RouteNames.renameWallet}: bad "onSubmitted"`);
  }
  return {
    wallet: walletIn(args, RouteNames.renameWallet),
    onSubmitted: (onSubmitted as ((name: string) => void | Promise<void>) | undefined) ?? null,
  };
}

export function readPrivateModeArgs(args: Readonly<Record<string, unknown>>): PrivateModeArgs {
  return { wallet: walletIn(args, RouteNames.privateMode) };
}
