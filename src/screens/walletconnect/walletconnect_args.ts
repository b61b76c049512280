// The inputs of the WalletConnect routes, checked once when a route is pushed.
import type { SessionTypes } from '@walletconnect/types';
import type { RouteArgs } from '../../global/navigator';
import { RouteArgsError } from '../../global/route_args_error';
import { isRouteName, RouteNames, type RouteName } from '../../global/route_names';
import { Wallet } from '../../models/wallet';
import type { PendingProposal } from '../../walletconnect/wallet_service';

/**
 * The checked form that readConnectingArgs returns: the three possible names for the return route
 * are already folded into originRoute, and a missing uri has become null, so readers handle one
 * absent value.
 */
export type ConnectingArgs = {
  readonly wallets: readonly Wallet[];
  readonly uri: string | null;
  readonly originRoute: RouteName;
};

export type ConnectingPushArgs = {
  readonly wallets: readonly Wallet[];
  readonly uri: string | null;
  /** where the flow returns; the callers name it "popToRoute" or "returnRoute" */
  readonly popToRoute?: RouteName;
  readonly returnRoute?: RouteName;
  readonly originRoute?: RouteName;
};

export type StatusArgs = {
  readonly wallet: Wallet;
  readonly wallets: readonly Wallet[];
  readonly originRoute: RouteName;
  /**
   * Exactly one of proposal and session is set: a proposal still waits for an answer, a session
   * already exists. readStatusArgs throws when both or neither are given.
   */
  readonly proposal: PendingProposal | null;
  readonly session: SessionTypes.Struct | null;
};

export type StatusPushArgs = StatusArgs;

export type ConnectedListArgs = {
  readonly wallet: Wallet;
};

/**
 * Merges the three routes into the shared route tables. RouteArgTypes holds what a screen receives
 * and RoutePushArgs what a caller may pass, so they differ only where the reader fills in
 * defaults, as for '/walletConnecting'.
 */
declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/walletConnecting': ConnectingArgs;
    '/walletConnectStatus': StatusArgs;
    '/walletConnectedList': ConnectedListArgs;
  }
  interface RoutePushArgs {
    '/walletConnecting': ConnectingPushArgs;
    '/walletConnectStatus': StatusPushArgs;
    '/walletConnectedList': ConnectedListArgs;
  }
}

/**
 * Checks each element by instanceof, so a plain object shaped like a wallet is refused. An empty
 * array passes, and the caller's own array is returned, not a copy.
 */
function walletsOf(route: string, value: unknown): Wallet[] {
  if (!Array.isArray(value) || value.some((w) => !(w instanceof Wallet))) throw new RouteArgsError(route, 'wallets');
  return value as Wallet[];
}

export function readConnectingArgs(map: RouteArgs): ConnectingArgs {
  const route = RouteNames.walletConnecting;
  // The first name that is neither null nor undefined wins: with popToRoute and returnRoute both
  // given and no originRoute, popToRoute is used. With none of them the flow returns to main.
  const origin = map['originRoute'] ?? map['popToRoute'] ?? map['returnRoute'] ?? RouteNames.main;
  if (typeof origin !== 'string' || !isRouteName(origin)) throw new RouteArgsError(route, 'originRoute');
  const uri = map['uri'];
  if (uri !== undefined && uri !== null && typeof uri !== 'string') throw new RouteArgsError(route, 'uri');
  return { wallets: walletsOf(route, map['wallets']), uri: uri ?? null, originRoute: origin };
}

export function readStatusArgs(map: RouteArgs): StatusArgs {
  const route = RouteNames.walletConnectStatus;
  const wallet = map['wallet'];
  if (!(wallet instanceof Wallet)) throw new RouteArgsError(route, 'wallet');
  const origin = map['originRoute'];
  if (typeof origin !== 'string' || !isRouteName(origin)) throw new RouteArgsError(route, 'originRoute');
  const proposal = (map['proposal'] ?? null) as PendingProposal | null;
  const session = (map['session'] ?? null) as SessionTypes.Struct | null;
  // The two null tests are equal when both values are present (false, false) or both are absent
  // (true, true), and either case throws. Only presence is checked here; the casts above don't
  // inspect the contents.
  if ((proposal === null) === (session === null)) throw new RouteArgsError(route, 'proposal');
  return { wallet, wallets: walletsOf(route, map['wallets'] ?? [wallet]), originRoute: origin, proposal, session };
}

export function readConnectedListArgs(map: RouteArgs): ConnectedListArgs {
  const wallet = map['wallet'];
  if (!(wallet instanceof Wallet)) throw new RouteArgsError(RouteNames.walletConnectedList, 'wallet');
  return { wallet };
}
