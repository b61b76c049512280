// The arguments of the history page ("/transaction") and of the token page ("/erc20Details"), checked once when
// the route is pushed.
import type { RouteArgs } from '../../global/navigator';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';

export interface TransactionArgs {
  /** the wallet, or the record the public-address screen built for a looked-up address (it has no kind) */
  readonly wallet: Wallet;
  readonly address: Address;
  /** the caller forbids the Swap button */
  readonly exchangeDisabled: boolean;
  /** the swap promotion the wallet screen read from the remote configuration; handed on to the swap screen */
  readonly swapPromotion: Readonly<Record<string, unknown>> | null;
}

export type TransactionPushArgs = {
  readonly wallet: Wallet;
  readonly address: Address;
  readonly exchangeDisabled?: boolean;
  readonly swapPromotion?: Readonly<Record<string, unknown>> | null;
};

export interface ERC20DetailsArgs {
  /** a token's currency code */
  readonly currency: string;
}

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/transaction': TransactionArgs;
    '/erc20Details': ERC20DetailsArgs;
  }
  interface RoutePushArgs {
    '/transaction': TransactionPushArgs;
    '/erc20Details': { readonly currency: string };
  }
}

export function readTransactionArgs(args: RouteArgs): TransactionArgs {
  const wallet = args['wallet'];
  const address = args['address'];
  if (!(wallet instanceof Wallet)) throw new Error('/transaction: "wallet" must be a wallet');
  if (!(address instanceof Address)) throw new Error('/transaction: "address" must be an address');
  const disabled = args['exchangeDisabled'];
  if (disabled !== undefined && typeof disabled !== 'boolean') throw new Error('/transaction: bad "exchangeDisabled"');
  const promotion = args['swapPromotion'];
  if (promotion !== undefined && promotion !== null && (typeof promotion !== 'object' || Array.isArray(promotion))) {
    throw new Error('/transaction: bad "swapPromotion"');
  }
  return {
    wallet,
    address,
    exchangeDisabled: disabled ?? false,
    swapPromotion: (promotion as Record<string, unknown> | null | undefined) ?? null,
  };
}

/** The token page needs the token: a page without one would have no contract to show, so the route refuses it. */
export function readERC20DetailsArgs(args: RouteArgs): ERC20DetailsArgs {
  const currency = args['currency'];
  if (typeof currency !== 'string' || currency === '') throw new Error('/erc20Details: "currency" must be a code');
  return { currency };
}
