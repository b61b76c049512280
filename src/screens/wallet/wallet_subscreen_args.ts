// The route arguments of the rename and private-mode screens the wallet screen opens.
import { RouteNames } from '../../global/route_names';
import type { Wallet } from '../../models/wallet';

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/renameWallet': RenameWalletArgs;
    '/privateMode': PrivateModeArgs;
  }
}

export interface RenameWalletArgs {
  readonly wallet: Wallet;
  /** hears the new name */
  readonly onSubmitted: ((name: string) => void) | null;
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
    onSubmitted: (onSubmitted as ((name: string) => void) | undefined) ?? null,
  };
}

export function readPrivateModeArgs(args: Readonly<Record<string, unknown>>): PrivateModeArgs {
  return { wallet: walletIn(args, RouteNames.privateMode) };
}
