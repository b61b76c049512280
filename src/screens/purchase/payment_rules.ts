// The payment method and quote rules: when the bank transfer is offered, which quotes show, what a quote card
// shows and what the order carries. Exact decimals only.
import Decimal from 'decimal.js';
import { checkPurchaseSupport } from '../../config/tx_ability';
import {
  calcBalance,
  fiatFormatOf,
  formatFiat,
  formatNumber,
  setMaxFractionDigits,
  type AmountLocale,
} from '../../utils/format';
import { decimalOf, objectsOf, textOf, unitDecimalPlace, type Json } from './purchase_rules';

export const paymentTypes = { card: 'debit_credit_card', applePay: 'apple_pay' } as const;

/** The bank transfer's own ceiling, whatever the vendors allow. */
export const achLimit = new Decimal(25000);
export const achMinimum = new Decimal(100);

/** Whether the bank transfer is offered for this purchase. */
export function isVendorAvailable(
  vendor: string,
  flow: {
    readonly vendorsCryptoMap: Readonly<Record<string, readonly Json[]>>;
    readonly cryptoCode: string;
    readonly fiatCode: string;
    readonly fiatAmountText: string;
    readonly maxUSDPurchaseAmount: number | null;
  },
): boolean {
  if (vendor !== 'wyre') return false;
  const coins = flow.vendorsCryptoMap['wyre'];
  if (!coins) return false;
  if (!coins.some((c) => textOf(c['code']) === flow.cryptoCode)) return false;
  if (flow.fiatCode !== 'usd') return false;
  const amount = decimalOf(flow.fiatAmountText);
  if (amount === null) return false;
  const ceiling = Decimal.min(new Decimal(flow.maxUSDPurchaseAmount ?? achLimit), achLimit);
  return amount.lte(ceiling) && amount.gte(achMinimum);
}

/** The quotes the page shows: known vendors only, MoonPay only when it sells this coin here. */
export function filterQuotes(
  quotes: readonly Json[],
  vendorsCryptoMap: Readonly<Record<string, readonly Json[]>>,
  coinCode: string,
): Json[] {
  const moonpaySells = (vendorsCryptoMap['moonpay'] ?? []).some((c) => textOf(c['code']) === coinCode);
  return quotes.filter((q) => {
    const vendor = textOf(q['vendor']) ?? '';
    if (vendor === 'moonpay' && !moonpaySells) return false;
    return checkPurchaseSupport(vendor);
  });
}

/** The fiat amount an order with this quote carries: MoonPay's purchase amount, else the quoted amount. */
export function orderFiatAmountOf(quote: Json, fiatAmountText: string): string {
  const key = textOf(quote['vendor']) === 'moonpay' ? 'fiat_currency_purchase_amount' : 'fiat_currency_amount';
  return textOf(quote[key]) ?? fiatAmountText;
}

export interface QuoteContext {
  readonly coinCode: string;
  readonly coin: Json;
  readonly fiat: Json;
  readonly vendorsCryptoMap: Readonly<Record<string, readonly Json[]>>;
  readonly fiatAmountText: string;
  readonly locale: AmountLocale;
}

export interface QuoteView {
  readonly vendor: string;
  /** the coin amount in whole coins, exact */
  readonly coinAmount: Decimal;
  readonly coinText: string;
  readonly fiatText: string;
  readonly feeText: string;
  /** with the fiat's abbreviation: "2,375.32 USD"; "-- USD" when the coin amount is 0 or unknown */
  readonly rateText: string;
  readonly settleTime: string;
}

export const noRate = '--';

function vendorExponent(ctx: QuoteContext, vendor: string): number {
  const entry = (ctx.vendorsCryptoMap[vendor] ?? []).find((c) => textOf(c['code']) === ctx.coinCode);
  const e = entry?.['exponential'];
  return typeof e === 'number' && Number.isInteger(e) ? e : 0;
}

function coinAccuracy(coin: Json): number {
  const unit = objectsOf(coin['unit'])[0] ?? {};
  const a = unit['accuracy'];
  if (typeof a === 'number' && Number.isInteger(a)) return a;
  return unitDecimalPlace(coin) ?? 8;
}

/** What one quote card shows. */
export function quoteView(quote: Json, ctx: QuoteContext): QuoteView {
  const vendor = textOf(quote['vendor']) ?? '';
  const raw = textOf(quote['crypto_currency_amount']);
  const whole = raw !== null && /^\d+$/.test(raw.trim()) ? raw.trim() : '0';
  const coinAmount = calcBalance(BigInt(whole), vendorExponent(ctx, vendor));
  const coinText = formatNumber(coinAmount, { accuracy: coinAccuracy(ctx.coin), locale: ctx.locale });
  const fiat = decimalOf(quote['fiat_currency_amount']) ?? decimalOf(ctx.fiatAmountText) ?? new Decimal(0);
  const fee = decimalOf(quote['fiat_currency_fee_amount']) ?? new Decimal(0);
  const format = fiatFormatOf(ctx.fiat);
  const dp = unitDecimalPlace(ctx.fiat) ?? 0;
  let rateText = `${noRate} ${format.abbrev}`.trim();
  let digits = dp;
  // one format for the amount, the fee and the rate: the rate's digits
  const money = (value: Decimal) => formatFiat(value, format, { accuracy: digits, form: 'abbrev', locale: ctx.locale });
  if (coinAmount.greaterThan(0)) {
    const rate = fiat.div(coinAmount);
    digits = setMaxFractionDigits(rate, dp);
    rateText = money(rate);
  }
  return {
    vendor,
    coinAmount,
    coinText,
    fiatText: money(fiat),
    feeText: money(fee),
    rateText,
    settleTime: textOf(quote['estimated_time_text']) ?? '',
  };
}

/** The vendor key as the dialog names it: first letter upper case. */
export function vendorTitle(vendor: string): string {
  return vendor === '' ? '' : vendor[0].toUpperCase() + vendor.slice(1);
}

export interface OrderInput {
  readonly hashedId: string | null;
  readonly vendor: string;
  readonly simplexQuoteId: string | null;
  readonly fiatCode: string;
  readonly fiatAmount: string;
  readonly coinCode: string;
  /** the raw integer text of the vendor's quote */
  readonly coinAmount: string | null;
  /** Unix seconds, when the app knows them; the keys are left out otherwise */
  readonly appInstallDate?: number | null;
  readonly signUpDate?: number | null;
}

/** The order request's named values; absent values are left out of the body. */
export function orderParams(o: OrderInput) {
  return {
    hashedId: o.hashedId,
    quoteId: o.vendor.toLowerCase() === 'simplex' ? o.simplexQuoteId : null,
    fiatCurrency: o.fiatCode,
    fiatCurrencyAmount: o.fiatAmount,
    cryptoCurrency: o.coinCode,
    cryptoCurrencyAmount: o.coinAmount,
    vendor: o.vendor,
    paymentMethod: null,
    appInstallDate: o.appInstallDate ?? null,
    signUpDate: o.signUpDate ?? null,
  };
}

/** The message of a refused order: the backend's own when it gives one. */
export function orderErrorMessage(body: Json): string | null {
  const error = body['error'];
  if (typeof error === 'object' && error !== null && !Array.isArray(error)) {
    const message = (error as Json)['message'];
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}

/** The checkout an order reply leads to. */
export type Checkout =
  | { readonly kind: 'form'; readonly fields: Readonly<Record<string, string>> }
  | { readonly kind: 'redirect'; readonly endpointUrl: string; readonly orderId: string };

/** The checkout of a created order, or null when the reply names none that may be opened. */
export function checkoutOf(
  vendor: string,
  data: Json,
  simplexQuoteId: string | null,
  hashedId: string | null,
  /** whether the vendor's checkout address may be opened (https on the vendor's own hosts) */
  allowed: (url: string) => boolean,
): Checkout | null {
  const orderId = textOf(data['order_id']) ?? '';
  if (vendor.toLowerCase() === 'simplex') {
    const paymentId = textOf(data['payment_id']);
    const endpoint = textOf(data['form_submit_endpoint']) ?? '';
    if (!paymentId || !allowed(endpoint)) return null;
    return {
      kind: 'form',
      fields: {
        paymentId,
        quoteId: simplexQuoteId ?? '',
        userId: textOf(data['user_id']) ?? '',
        version: textOf(data['version']) ?? '',
        partner: textOf(data['partner']) ?? '',
        paymentFlowType: textOf(data['payment_flow_type']) ?? '',
        formSubmitEndpoint: endpoint,
        orderId,
        hashedId: hashedId ?? '',
      },
    };
  }
  if (!checkPurchaseSupport(vendor)) return null;
  const redirect = textOf(data['redirect_buy_api_endpoint']) ?? '';
  if (!allowed(redirect)) return null;
  return { kind: 'redirect', endpointUrl: redirect, orderId };
}
