// The send-chain argument map as the review and the result screens read it. The map itself travels on: both
// screens write into the same object ("txid", "memo") and hand it to the next route.
import type { RouteArgs } from '../../global/navigator';
import { RouteArgsError } from '../../global/route_args_error';
import { Address } from '../../models/address';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { Wallet } from '../../models/wallet';
import { CoinInfo } from '../../states/coin_info';
import { Completer } from '../../utils/completer';
import { checkSendChain, type SendChainMap } from '../send_shared/send_chain_map';
import { computeSendFigures, type FiatFormat, type SendFigures } from '../send_shared/send_figures';
import type Decimal from 'decimal.js';

/**
 * Turns the loosely typed send map into a typed, read-only record and derives the displayed money
 * figures from it. The coin info and sending address come from checkSendChain, and small readers
 * then take the other keys one at a time. Texts and flags fall back to an empty string or false on
 * an unexpected value, whereas amounts, recipients and class instances may be missing but throw
 * RouteArgsError on a wrong type. The record keeps a reference to the map, but its parsed fields
 * are a snapshot that does not follow later writes to the map.
 */
export type { SendChainMap };

export interface RecipientEntry {
  address: string;
  serial_number?: string;
}

export interface SendConfirmArgs {
  /**
   * The very object the route was given, not a copy, so a write here is seen by every other holder
   * of it.
   */
  readonly map: SendChainMap;
  readonly coinInfo: CoinInfo;
  /**
   * buildSendChainMap stores the sender under either wallet or pubAddr, so a map built there
   * leaves the other one null.
   */
  readonly wallet: Wallet | null;
  /** a watch-only send's public-address wallet */
  readonly pubAddr: Wallet | null;
  readonly address: Address;
  readonly toAddress: string;
  readonly toSerialNumber: string;
  readonly isMultiSending: boolean;
  readonly recipientList: RecipientEntry[];
  readonly amount: bigint;
  readonly amountText: string;
  readonly totalAmount: bigint;
  readonly totalAmountText: string;
  readonly totalFiatAmountTextWithSymbol: string;
  readonly memo: string;
  readonly txInfo: Record<string, unknown>;
  readonly isAccelerate: boolean;
  /**
   * Passed to the figures as the replaced fee; the fee of this send comes from coinInfo.txFee. It
   * is 0n when the map has no such key.
   */
  readonly fee: bigint;
  readonly collectibleItem: NFTCollectibleItem | null;
  readonly isWalletConnect: boolean;
  readonly completer: Completer<string> | null;
  readonly signing: boolean;
  readonly isFromWalletScreen: boolean;
  readonly txid: string;
}

function text(map: RouteArgs, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Only the boolean true counts: 1 or the text "true" reads as false.
 */
function flag(map: RouteArgs, key: string): boolean {
  return map[key] === true;
}

/**
 * A missing amount is 0n, but a plain number such as 5 throws, since JavaScript cannot mix number
 * and bigint in arithmetic.
 */
function big(map: RouteArgs, route: string, key: string): bigint {
  const value = map[key];
  if (value === undefined || value === null) return 0n;
  if (typeof value === 'bigint') return value;
  throw new RouteArgsError(route, key);
}

function recipientsOf(map: RouteArgs, route: string): RecipientEntry[] {
  const value = map['recipientList'];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RouteArgsError(route, 'recipientList');
  // The array is new, but its entries are the map's own objects, so changing an entry changes the
  // map too. Only address is checked; serial_number passes through as it is.
  return value.map((entry) => {
    if (typeof entry !== 'object' || entry === null || typeof (entry as RecipientEntry).address !== 'string') {
      throw new RouteArgsError(route, 'recipientList');
    }
    return entry as RecipientEntry;
  });
}

/**
 * The constructor type accepts abstract classes as well and lets T follow from the class passed
 * in. A plain object with the same fields fails instanceof and throws.
 */
function optionalOf<T>(map: RouteArgs, route: string, key: string, type: abstract new (...a: never[]) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!(value instanceof type)) throw new RouteArgsError(route, key);
  return value;
}

/** Reads the map the review and the result screens share; throws on a key of the wrong type. */
export function readSendChainArgs(
  input: RouteArgs,
  route: string,
  { needsTxInfo }: { needsTxInfo: boolean },
): SendConfirmArgs {
  const map = input as SendChainMap;
  const { coinInfo, address } = checkSendChain(map, route);
  const txInfo = map['txInfo'];
  // typeof also gives "object" for null and for arrays, so both are excluded separately.
  const txInfoOk = typeof txInfo === 'object' && txInfo !== null && !Array.isArray(txInfo);
  // When txInfo is not needed, a missing or malformed one is tolerated and becomes an empty object
  // below.
  if (needsTxInfo && (!txInfoOk || typeof (txInfo as Record<string, unknown>)['transaction_hex'] !== 'string')) {
    throw new RouteArgsError(route, 'txInfo');
  }
  const completer = map['completer'];
  if (completer !== undefined && completer !== null && !(completer instanceof Completer)) {
    throw new RouteArgsError(route, 'completer');
  }
  return {
    map,
    coinInfo,
    wallet: optionalOf(map, route, 'wallet', Wallet),
    pubAddr: optionalOf(map, route, 'pubAddr', Wallet),
    address,
    toAddress: text(map, 'toAddress'),
    toSerialNumber: text(map, 'toSerialNumber'),
    isMultiSending: flag(map, 'isMultiSending'),
    recipientList: recipientsOf(map, route),
    amount: big(map, route, 'amount'),
    amountText: text(map, 'amountText'),
    totalAmount: big(map, route, 'totalAmount'),
    totalAmountText: text(map, 'totalAmountText'),
    totalFiatAmountTextWithSymbol: text(map, 'totalFiatAmountTextWithSymbol'),
    memo: text(map, 'memo'),
    txInfo: txInfoOk ? (txInfo as Record<string, unknown>) : {},
    isAccelerate: flag(map, 'isAccelerate'),
    fee: big(map, route, 'fee'),
    collectibleItem: optionalOf(map, route, 'collectibleItem', NFTCollectibleItem),
    isWalletConnect: flag(map, 'isWalletConnect'),
    completer: (completer as Completer<string> | null | undefined) ?? null,
    signing: flag(map, 'signing'),
    isFromWalletScreen: flag(map, 'isFromWalletScreen'),
    txid: text(map, 'txid'),
  };
}

/** The figures the review and the result show of a send: remaining balance, fee and their fiat values. */
export function sendFiguresOf(
  args: SendConfirmArgs,
  coinPrice: (code: string) => Decimal,
  fiat: FiatFormat,
): SendFigures {
  const info = args.coinInfo;
  // The two prices are looked up separately because the fee may be paid in a different coin from
  // the one being sent.
  return computeSendFigures({
    currency: args.address.currency ?? '',
    balance: args.address.balance,
    amount: args.amount,
    totalAmount: args.totalAmount,
    isMultiSending: args.isMultiSending,
    isAccelerate: args.isAccelerate,
    replacedFee: args.fee,
    isCollectible: args.collectibleItem !== null,
    txFee: info.txFee,
    feeCoinCode: info.feeCoin.code,
    unit: info.unit,
    feeUnit: info.feeUnit,
    coinPrice: coinPrice(info.currency ?? ''),
    feeCoinPrice: coinPrice(info.feeCoin.code ?? ''),
    fiat,
  });
}

/**
 * Declaration merging gives each route two types: callers push the raw map, and the screen
 * receives the parsed record.
 */
declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/sendConfirm': SendConfirmArgs;
    '/sendFeedback': SendConfirmArgs;
  }
  // the send road's one map, handed on from step to step
  interface RoutePushArgs {
    '/sendConfirm': SendChainMap;
    '/sendFeedback': SendChainMap;
  }
}
