// The inputs of the receive routes as their callers push them, checked once at push time: each needs its
// wallet, and nothing opens them by name alone.
import { ArgumentError } from '../../errors/app_error';
import type { RouteArgs } from '../../global/navigator';
import { Wallet } from '../../models/wallet';

export type ReceiveArgs = {
  readonly wallet: Wallet | null;
};

export type ReceivePushArgs = {
  readonly wallet: Wallet;
};

export type LoadArgs = {
  readonly wallet: Wallet | null;
  readonly currency: string;
  /** the card's address of the currency; empty when none */
  readonly address: string;
  /** still to be paid, in smallest units; 0 when none */
  readonly amount: bigint;
  readonly showCoinIcon: boolean;
  readonly showTokenLabel: boolean;
  readonly showAttention: boolean;
  readonly attentionText: string;
};

export type LoadPushArgs = {
  readonly wallet: Wallet;
  readonly currency: string;
  readonly address: string | null;
  readonly amount?: bigint;
  readonly showCoinIcon?: boolean;
  readonly showTokenLabel?: boolean;
  readonly showAttention?: boolean;
  readonly attentionText?: string;
  /** the wallet screen's forms of `amount` and of the three view switches */
  readonly requestAmount?: bigint;
  readonly switches?: readonly boolean[];
};

export type SelectChainArgs = {
  readonly wallet: Wallet | null;
  readonly abbrev: string;
};

export type SelectChainPushArgs = {
  readonly wallet: Wallet;
  readonly abbrev: string;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/receive': ReceiveArgs;
    '/load': LoadArgs;
    loadSelectCoin: ReceiveArgs;
    loadSelectChain: SelectChainArgs;
  }
  interface RoutePushArgs {
    '/receive': ReceivePushArgs;
    '/load': LoadPushArgs;
    loadSelectCoin: ReceivePushArgs;
    loadSelectChain: SelectChainPushArgs;
  }
}

export class ReceiveArgsError extends ArgumentError {
  constructor(route: string, key: string) {
    super(`${route}: the argument "${key}" is missing or of the wrong type`);
  }
}

function walletOf(route: string, map: RouteArgs): Wallet {
  const wallet = map['wallet'];
  if (!(wallet instanceof Wallet)) throw new ReceiveArgsError(route, 'wallet');
  return wallet;
}

function text(route: string, map: RouteArgs, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ReceiveArgsError(route, key);
  return value;
}

function flag(route: string, map: RouteArgs, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new ReceiveArgsError(route, key);
  return value;
}

function units(route: string, map: RouteArgs, key: string): bigint | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw new ReceiveArgsError(route, key);
}

export function readReceiveArgs(map: RouteArgs): ReceiveArgs {
  return { wallet: walletOf('/receive', map) };
}

export function readSelectCoinArgs(map: RouteArgs): ReceiveArgs {
  return { wallet: walletOf('loadSelectCoin', map) };
}

export function readSelectChainArgs(map: RouteArgs): SelectChainArgs {
  return { wallet: walletOf('loadSelectChain', map), abbrev: text('loadSelectChain', map, 'abbrev') };
}

/**
 * The load page's inputs. The wallet screen pushes its amount as "requestAmount" and the three view switches as
 * "switches" ([showCoinIcon, showTokenLabel, showAttention]); both forms are read.
 */
export function readLoadArgs(map: RouteArgs): LoadArgs {
  const route = '/load';
  const switches = map['switches'];
  if (switches !== undefined && switches !== null) {
    if (!Array.isArray(switches) || !switches.every((s) => typeof s === 'boolean')) {
      throw new ReceiveArgsError(route, 'switches');
    }
  }
  const sw = (switches ?? []) as boolean[];
  const amount = units(route, map, 'amount') ?? units(route, map, 'requestAmount') ?? 0n;
  return {
    wallet: walletOf(route, map),
    currency: text(route, map, 'currency'),
    address: text(route, map, 'address'),
    amount: amount > 0n ? amount : 0n,
    showCoinIcon: flag(route, map, 'showCoinIcon', sw[0] ?? true),
    showTokenLabel: flag(route, map, 'showTokenLabel', sw[1] ?? false),
    showAttention: flag(route, map, 'showAttention', sw[2] ?? false),
    attentionText: text(route, map, 'attentionText'),
  };
}
