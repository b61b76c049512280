// The address check of a passphrase verification: each currency's address derived from the card's key against
// the one the backend stores for the card. Pure rules, no DOM.
import { AddressUtils } from '../../../crypto/address_utils';

/** One currency's address, as the check maps keep it. */
export interface AddressEntry {
  readonly currency: string;
  readonly address: string;
}

/** Currency code to its entry, in the order of the checked currencies. */
export type AddressMap = ReadonlyMap<string, AddressEntry>;

export const CheckResult = { failed: 0, success: 1, notComparable: 2 } as const;
export type CheckResult = (typeof CheckResult)[keyof typeof CheckResult];

/** The two forms of a Bitcoin address; the other form is left out for a single-currency card. */
export interface BtcForms {
  readonly legacy: string | null;
  readonly segwit: string | null;
}

export function btcFormsOf(address: string, isSingleCurrency: boolean): BtcForms | null {
  const convert = (run: () => string): string | null => {
    try {
      return run();
    } catch {
      return null;
    }
  };
  if (address.startsWith('bc1')) {
    return {
      segwit: address,
      legacy: isSingleCurrency ? null : convert(() => AddressUtils.btcSegwitToLegacy(address)),
    };
  }
  if (address.startsWith('1')) {
    return {
      legacy: address,
      segwit: isSingleCurrency ? null : convert(() => AddressUtils.btcLegacyToSegwit(address)),
    };
  }
  return null;
}

/** Whether two texts name the same address (see `AddressUtils.isSameAddress`). */
export const sameAddress = (a: string, b: string): boolean => AddressUtils.isSameAddress(a, b);

/** One row's result: 1 equal, 0 different, 2 when one side is missing or empty. */
export function checkAddress(derived: AddressEntry, stored: AddressMap, isSingleCurrency: boolean): CheckResult {
  const currency = derived.currency;
  const d = derived.address;
  const found = stored.get(currency);
  if (!found) return CheckResult.notComparable;
  let s = found.address;
  if (currency === 'btc') {
    const forms = btcFormsOf(d, isSingleCurrency);
    if (forms) {
      if (d !== '' && s !== '' && s !== forms.legacy && s !== forms.segwit) return CheckResult.failed;
      if (d === '' || s === '') return CheckResult.notComparable;
      return CheckResult.success;
    }
  }
  if (currency.endsWith('cfx') && s !== d && s.toLowerCase().startsWith('cfx')) {
    try {
      s = AddressUtils.cfxBase32ToHex(s);
    } catch {
      // not a readable base32 form: compared as stored, so it fails
    }
  }
  if (d !== '' && s !== '' && !sameAddress(d, s)) return CheckResult.failed;
  if (d === '' || s === '') return CheckResult.notComparable;
  return CheckResult.success;
}

/** Every row's result, in the derived map's order. */
export function checkAll(derived: AddressMap, stored: AddressMap, isSingleCurrency: boolean): CheckResult[] {
  return [...derived.values()].map((entry) => checkAddress(entry, stored, isSingleCurrency));
}

/** The card counts as verified only when every comparable row matched: a single different address fails it. */
export function isVerified(results: readonly CheckResult[]): boolean {
  return results.every((r) => r !== CheckResult.failed);
}

/**
 * The checked currencies and their stored addresses: token rows of the Ethereum chain are left out (they share
 * the chain's address); a single-currency card keeps only its primary currency's row, unless it names none.
 */
export function storedAddressesOf(
  list: readonly { currency: string | null; address: string | null }[],
  primaryCurrency: string | null,
  isSingleCurrency: boolean,
): { currencies: string[]; stored: Map<string, AddressEntry> } {
  const currencies: string[] = [];
  const stored = new Map<string, AddressEntry>();
  for (const row of list) {
    const currency = row.currency ?? '';
    const isEthToken = /^.*_eth$/.test(currency) && currency.split('_').length === 2;
    if (isEthToken || isSingleCurrency) {
      if (!isSingleCurrency) continue;
      if (primaryCurrency && currency !== primaryCurrency) continue;
    }
    currencies.push(currency);
    stored.set(currency, { currency, address: row.address ?? '' });
  }
  return { currencies, stored };
}
