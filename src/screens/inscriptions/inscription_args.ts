// The argument checks of the inscription order screen and its review, run once when each is pushed.
import type { RouteArgs } from '../../global/navigator';
import { RouteArgsError } from '../../global/route_args_error';
import { RouteNames } from '../../global/route_names';
import { BitcoinNFTOrder } from '../../models/bitcoin_nft_order';
import { Wallet } from '../../models/wallet';
import { checkSendChain } from '../send_shared/send_chain_map';
import type { SelectDataType } from './nft_mint_state';

export type NFTMintArgs = {
  wallet: Wallet;
  dataType: SelectDataType;
};

export type OrderReviewArgs = {
  /** the send-chain map the key entry signs from; handed on unchanged */
  map: Record<string, unknown>;
  dataType: SelectDataType;
  contentName: string;
};

const dataTypes: readonly SelectDataType[] = ['image', 'text', 'file'];

/**
 * The casts satisfy the compiler alone; the `includes` test is what proves the value. The error
 * names the route and the field.
 */
function dataTypeOf(value: unknown, route: string): SelectDataType {
  if (!dataTypes.includes(value as SelectDataType)) throw new RouteArgsError(route, 'dataType');
  return value as SelectDataType;
}

export function readNFTMintArgs(map: RouteArgs): NFTMintArgs {
  const wallet = map['wallet'];
  // `instanceof` demands a real model object, so a plain object with the same fields is refused.
  if (!(wallet instanceof Wallet)) throw new RouteArgsError(RouteNames.nftMintScope, 'wallet');
  return { wallet, dataType: dataTypeOf(map['dataType'], RouteNames.nftMintScope) };
}

/**
 * Checks run from the outside in: the map must be an object before its entries can be read, and
 * the shared chain check comes before the three entries special to this route. A missing
 * `contentName` is no error and becomes an empty text.
 */
export function readOrderReviewArgs(args: RouteArgs): OrderReviewArgs {
  const route = RouteNames.nftOrderReview;
  const map = args['map'];
  if (typeof map !== 'object' || map === null) throw new RouteArgsError(route, 'map');
  const chain = map as Record<string, unknown>;
  checkSendChain(chain, route);
  if (!(chain['wallet'] instanceof Wallet)) throw new RouteArgsError(route, 'wallet');
  if (!(chain['order'] instanceof BitcoinNFTOrder)) throw new RouteArgsError(route, 'order');
  // Compared strictly with true, so a merely truthy value such as 1 is refused as well.
  if (chain['isBitcoinNFT'] !== true) throw new RouteArgsError(route, 'isBitcoinNFT');
  const name = args['contentName'];
  return {
    map: chain,
    dataType: dataTypeOf(args['dataType'], route),
    contentName: typeof name === 'string' ? name : '',
  };
}

/**
 * Type declarations alone, with no effect at run time: they tie both routes to the argument shapes
 * the readers above return, for reading and for pushing.
 */
declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/nftMintScope': NFTMintArgs;
    '/nftOrderReview': OrderReviewArgs;
  }
  interface RoutePushArgs {
    '/nftMintScope': NFTMintArgs;
    '/nftOrderReview': OrderReviewArgs;
  }
}
