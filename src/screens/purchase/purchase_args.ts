// The argument maps of the purchase road: one map handed from page to page, each page adding its own keys, and
// the process-wide flags beside the start screen.
import { Wallet } from '../../models/wallet';
import type { Json, VendorTables } from './purchase_rules';

/** What the start screen hands the amount entry. */
export type PurchaseCryptoArgs = VendorTables & {
  readonly wallet: Wallet;
  readonly cryptoCode: string;
  readonly fiatSectionMap: Record<string, string[]>;
  readonly rateFactor: number;
  readonly isShowTip: boolean;
};

/** What the amount entry hands on, through the confirmation step, to the payment method choice. */
export type PurchaseFlowArgs = VendorTables & {
  readonly wallet: Wallet;
  readonly fiatCurrency: Json;
  readonly cryptoCurrency: Json;
  /** plain decimal text, such as 1500 or 99.5 */
  readonly fiatAmountText: string;
  readonly availableVendorCount: number;
  readonly maxUSDPurchaseAmount: number | null;
};

/** What the payment method choice hands the quotes page. */
export type PurchasePaymentArgs = PurchaseFlowArgs & {
  readonly paymentType: string;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/purchaseCurrency': { readonly wallet: Wallet };
    '/purchaseCrypto': PurchaseCryptoArgs;
    '/purchaseConfirm': PurchaseFlowArgs;
    '/purchaseMethod': PurchaseFlowArgs;
    '/purchasePayment': PurchasePaymentArgs;
  }
  interface RoutePushArgs {
    '/purchaseCurrency': { readonly wallet: Wallet };
    '/purchaseCrypto': PurchaseCryptoArgs;
    '/purchaseConfirm': PurchaseFlowArgs;
    '/purchaseMethod': PurchaseFlowArgs;
    '/purchasePayment': PurchasePaymentArgs;
  }
}

type Args = Readonly<Record<string, unknown>>;

function walletOf(route: string, args: Args): Wallet {
  const wallet = args['wallet'];
  if (!(wallet instanceof Wallet)) throw new Error(`${route}: "wallet" must be a wallet`);
  return wallet;
}

const mapOf = <T>(value: unknown): Record<string, T> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, T>) : {};

function tablesOf(args: Args): VendorTables {
  return {
    vendorsCryptoMap: mapOf(args['vendorsCryptoMap']),
    vendorsFiatMap: mapOf(args['vendorsFiatMap']),
    vendorsDarkIconMap: mapOf(args['vendorsDarkIconMap']),
    vendorsLightIconMap: mapOf(args['vendorsLightIconMap']),
  };
}

export function readPurchaseCurrencyArgs(args: Args): { readonly wallet: Wallet } {
  return { wallet: walletOf('/purchaseCurrency', args) };
}

export function readPurchaseCryptoArgs(args: Args): PurchaseCryptoArgs {
  const cryptoCode = args['cryptoCode'];
  if (typeof cryptoCode !== 'string') throw new Error('/purchaseCrypto: "cryptoCode" must be a text');
  const rateFactor = args['rateFactor'];
  return {
    wallet: walletOf('/purchaseCrypto', args),
    cryptoCode,
    ...tablesOf(args),
    fiatSectionMap: mapOf(args['fiatSectionMap']),
    rateFactor: typeof rateFactor === 'number' ? rateFactor : 0,
    isShowTip: args['isShowTip'] === true,
  };
}

function flowOf(route: string, args: Args): PurchaseFlowArgs {
  const fiatAmountText = args['fiatAmountText'];
  if (typeof fiatAmountText !== 'string') throw new Error(`${route}: "fiatAmountText" must be a text`);
  const max = args['maxUSDPurchaseAmount'];
  const count = args['availableVendorCount'];
  return {
    wallet: walletOf(route, args),
    ...tablesOf(args),
    fiatCurrency: mapOf(args['fiatCurrency']),
    cryptoCurrency: mapOf(args['cryptoCurrency']),
    fiatAmountText,
    availableVendorCount: typeof count === 'number' ? count : 0,
    maxUSDPurchaseAmount: typeof max === 'number' ? max : null,
  };
}

export const readPurchaseConfirmArgs = (args: Args) => flowOf('/purchaseConfirm', args);
export const readPurchaseMethodArgs = (args: Args) => flowOf('/purchaseMethod', args);

export function readPurchasePaymentArgs(args: Args): PurchasePaymentArgs {
  const paymentType = args['paymentType'];
  if (typeof paymentType !== 'string') throw new Error('/purchasePayment: "paymentType" must be a text');
  return { ...flowOf('/purchasePayment', args), paymentType };
}

/**
 * The two flags of the road, in memory only: whether the notice banner shows, and whether the next purchase
 * passes the wallet confirmation step (true at launch and again whenever the start screen closes).
 */
export const purchaseFlags = { isShowTip: false, isNeedConfirm: true };
