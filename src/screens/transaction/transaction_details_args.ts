// The arguments of one transaction's details ("/transactionDetails") and of its fee bump ("/transactionAccelerate"),
// checked once when the route is pushed (or when a linked page is built with them).
import type { CoinConfigEntry } from '../../config/app_config';
import type { RouteArgs } from '../../global/navigator';
import { Address } from '../../models/address';
import { TransactionRecord } from '../../models/transaction_record';
import { Wallet } from '../../models/wallet';

export interface TransactionDetailsArgs {
  readonly record: TransactionRecord;
  /** the address whose history is shown; absent for a link whose wallet has no fitting address */
  readonly address: Address | null;
  /** the address belongs to one of the user's wallets, so its records live in local.db */
  readonly isStored: boolean;
  readonly showAccelerate: boolean;
  readonly wallet: Wallet | null;
  /** the collectible currency's configuration entry, for a collectible transfer */
  readonly nft: CoinConfigEntry | null;
  /** opened from a link: the record holds only its id, currency and address */
  readonly fromDeepLink: boolean;
}

export type TransactionDetailsPushArgs = {
  readonly record: TransactionRecord;
  readonly address?: Address | null;
  readonly isStored?: boolean;
  readonly showAccelerate?: boolean;
  readonly wallet?: Wallet | null;
  readonly nft?: CoinConfigEntry | null;
  readonly fromDeepLink?: boolean;
};

export type TransactionAccelerateArgs = {
  readonly record: TransactionRecord;
  readonly address: Address;
  readonly wallet: Wallet;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/transactionDetails': TransactionDetailsArgs;
    '/transactionAccelerate': TransactionAccelerateArgs;
  }
  interface RoutePushArgs {
    '/transactionDetails': TransactionDetailsPushArgs;
    '/transactionAccelerate': TransactionAccelerateArgs;
  }
}

function bool(args: RouteArgs, key: string, route: string, fallback: boolean): boolean {
  const value = args[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new Error(`${route}: bad "${key}"`);
  return value;
}

export function readTransactionDetailsArgs(args: RouteArgs): TransactionDetailsArgs {
  const route = '/transactionDetails';
  const record = args['record'];
  if (!(record instanceof TransactionRecord)) throw new Error(`${route}: "record" must be a transaction record`);
  const address = args['address'] ?? null;
  if (address !== null && !(address instanceof Address)) throw new Error(`${route}: bad "address"`);
  const wallet = args['wallet'] ?? null;
  if (wallet !== null && !(wallet instanceof Wallet)) throw new Error(`${route}: bad "wallet"`);
  const nft = args['nft'] ?? null;
  if (nft !== null && (typeof nft !== 'object' || Array.isArray(nft))) throw new Error(`${route}: bad "nft"`);
  // a link's page says so with "isLinked"
  const fromDeepLink = bool(args, 'fromDeepLink', route, bool(args, 'isLinked', route, false));
  return {
    record,
    address,
    isStored: bool(args, 'isStored', route, fromDeepLink),
    showAccelerate: bool(args, 'showAccelerate', route, false),
    wallet,
    nft: nft as CoinConfigEntry | null,
    fromDeepLink,
  };
}

export function readTransactionAccelerateArgs(args: RouteArgs): TransactionAccelerateArgs {
  const route = '/transactionAccelerate';
  const { record, address, wallet } = args;
  if (!(record instanceof TransactionRecord)) throw new Error(`${route}: "record" must be a transaction record`);
  if (!(address instanceof Address)) throw new Error(`${route}: "address" must be an address`);
  if (!(wallet instanceof Wallet)) throw new Error(`${route}: "wallet" must be a wallet`);
  return { record, address, wallet };
}
