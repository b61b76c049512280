// What the review hands the result of the mnemonic sweep: every transaction with its own outcome.
import { ArgumentError } from '../../errors/app_error';
import type { RouteArgs } from '../../global/navigator';
import { Wallet } from '../../models/wallet';

/** One broadcast transaction of the sweep, matched to its record. */
export interface MnemonicSweepResult {
  /** the record key (eth, eth-1, …) */
  readonly key: string;
  /** the coin broadcast */
  readonly currency: string;
  readonly txid: string;
  readonly succeed: boolean;
  /** what arrives, formatted with the coin's unit */
  readonly receiveAmount: string;
}

export type MnemonicResultArgs = {
  readonly toWallet: Wallet;
  readonly results: readonly MnemonicSweepResult[];
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/importMnemonicResult': MnemonicResultArgs;
  }
  interface RoutePushArgs {
    '/importMnemonicResult': MnemonicResultArgs;
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Items of another shape read as not sent, without an id. */
export function readMnemonicResultArgs(map: RouteArgs): MnemonicResultArgs {
  const where = '/importMnemonicResult';
  const { toWallet, results } = map;
  if (!(toWallet instanceof Wallet)) throw new ArgumentError(`${where}: toWallet`);
  if (!Array.isArray(results)) throw new ArgumentError(`${where}: results`);
  return {
    toWallet,
    results: results.map((item: unknown, i): MnemonicSweepResult => {
      const o = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
      return {
        key: text(o['key']) || String(i),
        currency: text(o['currency']),
        txid: text(o['txid']),
        succeed: o['succeed'] === true,
        receiveAmount: text(o['receiveAmount']),
      };
    }),
  };
}
