// The swap routes' arguments, checked once when a route is pushed: the exchange page's inputs, and the swap
// argument map that key entry hands to the review and the review to the submitted page.
import type { RouteArgs } from '../../global/navigator';
import { RouteArgsError } from '../../global/route_args_error';
import { Address } from '../../models/address';
import { ExchangeRecord } from '../../models/exchange_record';
import { Wallet } from '../../models/wallet';
import { checkSendChain } from '../send_shared/send_chain_map';
import type { ExchangeArgs } from './exchange_screen_state';

const EXCHANGE = '/exchange';

/** The exchange page's inputs as the wallet and history screens push them. */
export function readExchangeArgs(map: RouteArgs): ExchangeArgs {
  const wallet = map['wallet'];
  if (!(wallet instanceof Wallet)) throw new RouteArgsError(EXCHANGE, 'wallet');
  const address = map['address'] ?? map['presetAddress'] ?? null;
  if (address !== null && !(address instanceof Address)) throw new RouteArgsError(EXCHANGE, 'address');
  const switches = map['switches'];
  const isWallet =
    typeof map['isWallet'] === 'boolean'
      ? map['isWallet']
      : Array.isArray(switches) && typeof switches[0] === 'boolean'
        ? switches[0]
        : true;
  const canSend = map['canSend'] ?? map['hasSwappableCoins'];
  const promotion = map['swapPromotion'];
  return {
    isWallet,
    wallet,
    presetAddress: address,
    hasSwappableCoins: typeof canSend === 'boolean' ? canSend : true,
    swapPromotion:
      typeof promotion === 'object' && promotion !== null && !Array.isArray(promotion)
        ? (promotion as Record<string, unknown>)
        : null,
  };
}

/** The review needs the signed deposit, its order and the wallet; it keeps the very map it was given. */
export function readExchangeConfirmArgs(map: RouteArgs): RouteArgs {
  const route = '/exchangeConfirm';
  checkSendChain(map, route);
  if (!(map['wallet'] instanceof Wallet) && !(map['pubAddr'] instanceof Wallet))
    throw new RouteArgsError(route, 'wallet');
  for (const key of ['sourceAddress', 'targetAddress']) {
    if (!(map[key] instanceof Address)) throw new RouteArgsError(route, key);
  }
  const txInfo = map['txInfo'];
  if (
    typeof txInfo !== 'object' ||
    txInfo === null ||
    typeof (txInfo as Record<string, unknown>)['transaction_hex'] !== 'string'
  ) {
    throw new RouteArgsError(route, 'txInfo');
  }
  if (typeof map['orderId'] !== 'string' || map['orderId'] === '') throw new RouteArgsError(route, 'orderId');
  if (typeof map['toAddress'] !== 'string' || map['toAddress'] === '') throw new RouteArgsError(route, 'toAddress');
  return map;
}

/** The submitted page reads the same map with the record's figures added. */
export function readExchangeFeedbackArgs(map: RouteArgs): RouteArgs {
  const route = '/exchangeFeedback';
  if (!(map['targetAddress'] instanceof Address)) throw new RouteArgsError(route, 'targetAddress');
  return map;
}

export type ExchangeDetailProps = {
  readonly record: ExchangeRecord | null;
  readonly serialNumber: string | null;
  readonly hashedId: string | null;
  readonly orderId: string | null;
};

/** The detail page's constructor values: a stored record, or a wallet's hashed id and an order id. */
export function readExchangeDetailProps(props: Readonly<Record<string, unknown>>): ExchangeDetailProps {
  const text = (key: string) => (typeof props[key] === 'string' && props[key] !== '' ? (props[key] as string) : null);
  const record = props['record'];
  return {
    record: record instanceof ExchangeRecord ? record : null,
    serialNumber: text('serialNumber'),
    hashedId: text('hashedId'),
    orderId: text('orderId'),
  };
}

/** The detail route's reader: a stored record, or the hashed id and order id a link names. */
export function readExchangeDetailArgs(map: RouteArgs): ExchangeDetailProps {
  const props = readExchangeDetailProps(map);
  if (props.record === null && (props.hashedId === null || props.orderId === null))
    throw new RouteArgsError('/exchangeDetail', 'record');
  return props;
}

/** What callers push the detail with: the record and its wallet's serial number. */
export type ExchangeDetailPushArgs = { readonly record: ExchangeRecord; readonly serialNumber: string | null };

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/exchange': ExchangeArgs;
    '/exchangeDetail': ExchangeDetailProps;
  }
  interface RoutePushArgs {
    '/exchangeDetail': ExchangeDetailPushArgs;
  }
}

/** The exchange page as the wallet and history screens push it. */
export type ExchangePushArgs = {
  readonly wallet: Wallet;
  /** the coin to swap from; null or absent: the page picks one */
  readonly address?: Address | null;
  readonly isWallet?: boolean;
  /** the history screen's form of `isWallet`: its first switch */
  readonly switches?: readonly boolean[];
  readonly canSend?: boolean;
  readonly swapPromotion?: Readonly<Record<string, unknown>> | null;
};

/** The swap argument map key entry hands on: the keys the review checks, among the others it carries. */
export type ExchangeConfirmPushArgs = RouteArgs & {
  readonly sourceAddress: Address;
  readonly targetAddress: Address;
  readonly orderId: string;
  readonly toAddress: string;
};

declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/exchange': ExchangePushArgs;
    '/exchangeConfirm': ExchangeConfirmPushArgs;
    '/exchangeFeedback': RouteArgs & { readonly targetAddress: Address };
  }
}
