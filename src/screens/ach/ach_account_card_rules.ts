// What the bank-transfer account card shows for an account and a quote: the unsupported flags, the status line
// and the buttons. Pure, so the view stays a plain mapping.
import Decimal from 'decimal.js';
import type { ACHTransferModel } from '../../models/ach_transfer_model';
import type { Preferences } from '../../platform/preferences';
import type { SecureStorage } from '../../platform/secure_storage';
import { achLimit, achMinimum } from '../purchase/payment_rules';
import { decimalOf, textOf, type Json } from '../purchase/purchase_rules';
import {
  fiatFormatOf,
  formatFiat,
  formatNumber,
  setMaxFractionDigits,
  type AmountLocale,
  type FiatFormat,
} from '../../utils/format';
import { achPrefKeys } from './ach_credentials';

export interface CardFlags {
  readonly fiatNotSupported: boolean;
  readonly coinNotSupported: boolean;
  readonly amountNotSupported: boolean;
}

/** The vendor check of a purchase: the coin among the vendor's coins, US dollars, an amount inside the limits. */
export function cardFlags(
  model: Pick<ACHTransferModel, 'vendor' | 'sourceAmount'>,
  flow: {
    readonly vendorsCryptoMap: Readonly<Record<string, readonly Json[]>>;
    readonly cryptoCode: string;
    readonly fiatCode: string;
    readonly maxUSDPurchaseAmount: number | null;
  },
): CardFlags {
  const coins = flow.vendorsCryptoMap[model.vendor ?? ''] ?? [];
  const coinNotSupported = !coins.some((c) => textOf(c['code']) === flow.cryptoCode);
  const fiatNotSupported = flow.fiatCode !== 'usd';
  let amountNotSupported = false;
  if (!fiatNotSupported) {
    const ceiling = Decimal.min(new Decimal(flow.maxUSDPurchaseAmount ?? achLimit), achLimit);
    // an unreadable amount cannot be bought
    const amount = decimalOf(model.sourceAmount ?? '');
    amountNotSupported = amount === null || amount.gt(ceiling) || amount.lt(achMinimum);
  }
  return { fiatNotSupported, coinNotSupported, amountNotSupported };
}

export const anyFlag = (f: CardFlags): boolean => f.fiatNotSupported || f.coinNotSupported || f.amountNotSupported;

export type StatusTone = 'plain' | 'waiting' | 'approved' | 'closed';

export interface StatusLine {
  readonly key: string;
  readonly args: readonly string[];
  readonly tone: StatusTone;
  /** a second line under the first */
  readonly note?: string;
}

/** The vendor's display name: its key with the first letter in upper case. */
export const vendorName = (vendor: string | null): string =>
  vendor ? vendor.charAt(0).toUpperCase() + vendor.slice(1) : '';

export function statusLine(status: number | null, name: string): StatusLine | null {
  switch (status) {
    case 0:
      return {
        key: 'route_purchase_ach_create_account',
        args: [name],
        tone: 'plain',
        note: 'route_purchase_ach_unsupport_state',
      };
    case 1:
      return { key: 'route_purchase_ach_progressing', args: [name], tone: 'waiting' };
    case 2:
      return { key: 'route_purchase_ach_approved', args: [], tone: 'approved' };
    case 3:
      return { key: 'route_purchase_ach_needed_updated', args: [name, name], tone: 'plain' };
    case 4:
      return { key: 'route_purchase_ach_closed', args: [name], tone: 'closed' };
    default:
      return null;
  }
}

export type CardAction = 'link' | 'next';

export interface CardButton {
  readonly label: string;
  readonly filled: boolean;
  readonly action: CardAction;
}

export function cardButtons(status: number | null): readonly CardButton[] {
  switch (status) {
    case 0:
      return [{ label: 'route_purchase_ach_create', filled: true, action: 'link' }];
    case 2:
      return [
        { label: 'route_purchase_ach_details', filled: false, action: 'link' },
        { label: 'common_next', filled: true, action: 'next' },
      ];
    case 3:
      return [{ label: 'route_purchase_ach_update', filled: false, action: 'link' }];
    default:
      return [];
  }
}

/** "NEXT" or "Next" reads "Next": the first character kept, the rest in lower case. */
export const nextLabel = (text: string): string => text.charAt(0) + text.slice(1).toLowerCase();

/** Forgets the vendor account of this installation; the referrer id and the shown status stay. */
export async function clearWyreAccount(
  model: ACHTransferModel,
  stores: { readonly prefs: Preferences; readonly secure: SecureStorage },
  isVendorSupported: boolean,
): Promise<void> {
  if (!isVendorSupported) return;
  const { prefs, secure } = stores;
  if (prefs.containsKey(achPrefKeys.accountId)) {
    prefs.remove(achPrefKeys.accountId);
    await secure.delete(achPrefKeys.secretKey);
    for (const key of [achPrefKeys.secretKey, achPrefKeys.apiKey, achPrefKeys.payment, achPrefKeys.customerId]) {
      prefs.remove(key);
    }
    model.accountId = null;
    model.secretKey = null;
    model.apiKey = null;
    model.paymentMethodId = null;
    model.customerId = null;
  }
}

export interface QuoteTexts {
  /** the coin amount; null while the vendor has not priced it */
  readonly crypto: string | null;
  /** the fiat amount with its currency ("150 USD" or "$150"); null while unknown */
  readonly fiat: string | null;
  /** "--" until the vendor names its fee */
  readonly fee: string;
}

const firstUnit = (entry: Json): Json => {
  const units = entry['unit'];
  const first: unknown = Array.isArray(units) ? units[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Json) : {};
};
const integerOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;

/** The fiat entry's format; a vendor amount shows at most 2 fraction digits, whatever the entry says. */
const vendorFiat = (fiat: Json): FiatFormat => {
  const digits = integerOf(firstUnit(fiat)['decimal_place']) ?? 2;
  return { ...fiatFormatOf(fiat), accuracy: Math.min(digits, 2), digits };
};

/**
 * The display texts of a priced transfer: the coin amount with at most the coin unit's "accuracy" (else its
 * "decimal_place", else 8) fraction digits; the fiat amount and fee as fiat amounts, with at most min(the
 * fiat's "decimal_place", 2) digits, in the card's form ("150 USD") or the review's ("$150").
 */
export function quoteTexts(
  model: Pick<ACHTransferModel, 'destAmount' | 'sourceAmount' | 'totalFees'>,
  coin: Json,
  fiat: Json,
  locale: AmountLocale,
  form: 'symbol' | 'abbrev' = 'abbrev',
): QuoteTexts {
  const coinUnit = firstUnit(coin);
  const coinDigits = integerOf(coinUnit['accuracy']) ?? integerOf(coinUnit['decimal_place']) ?? 8;
  const crypto = decimalOf(model.destAmount ?? '');
  const money = (value: string | null): string | null => {
    const exact = decimalOf(value ?? '');
    return exact === null ? null : formatFiat(exact, vendorFiat(fiat), { form, locale });
  };
  return {
    crypto: crypto === null ? null : formatNumber(crypto.toFixed(), { accuracy: coinDigits, locale }),
    fiat: money(model.sourceAmount),
    fee: money(model.totalFees) ?? '--',
  };
}

/** The entered amount with its currency, as the unsupported notice names it: "99.50 USD". */
export function enteredAmountText(amount: string | null, fiat: Json, locale: AmountLocale): string {
  const exact = decimalOf(amount ?? '');
  const format = fiatFormatOf(fiat);
  if (exact === null) return `${amount ?? ''} ${format.abbrev}`.trim();
  return formatFiat(exact, format, { accuracy: format.digits, form: 'abbrev', locale });
}

/** "3,050.12 USD": the fiat paid for one coin; "--" while the coin amount is 0 or unknown. */
export function rateText(
  model: Pick<ACHTransferModel, 'destAmount' | 'sourceAmount'>,
  fiat: Json,
  locale: AmountLocale,
): string {
  const coin = decimalOf(model.destAmount ?? '');
  const paid = decimalOf(model.sourceAmount ?? '');
  if (coin === null || paid === null || coin.isZero()) return '--';
  const rate = paid.div(coin);
  const format = fiatFormatOf(fiat);
  const accuracy = setMaxFractionDigits(rate, format.digits ?? 0);
  return formatFiat(rate, format, { accuracy, form: 'abbrev', locale });
}
