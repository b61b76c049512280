/*
 * Checks the swap's number rules in two ways: tables of hand-picked cases, and loops of generated
 * amounts. The loops for parsing and formatting compare each result with a decimal library that
 * works it out independently, while the use-max loop tests limits that must hold for any balance
 * and fee. Generated cases come from a seeded generator, so a failure can be repeated. Within a
 * loop the order of the draws decides the cases: adding or moving one changes those after it.
 */
import BigNumber from 'bignumber.js';
import Decimal from 'decimal.js';
import { availableAmount, formatUnits, parseSwapAmount, rateOf, useMaxAmount, amountTip } from './swap_amount';

/**
 * Decimal's default of 20 significant digits would round these products, which can have 30. The
 * clone leaves the shared constructor's precision alone.
 */
const Wide = Decimal.clone({ precision: 80 });

// A small deterministic generator: the property runs the same cases on every machine.
function lcg(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so the draws are never negative and `%`
  // gives valid digits and lengths.
  let state = seed >>> 0;
  return () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0);
}

/**
 * The length counts digits, not size: leading zeros are possible, and `BigInt` reads "007" as 7.
 */
function randomDigits(next: () => number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String(next() % 10);
  return text;
}

describe('parseSwapAmount', () => {
  // The columns are text, exponent, comma locale and result. "1,234.5" loses its comma, then
  // "1234" and the padded "50000000" join into 123450000000. "12a" and "-1" are null because
  // cleaning changes them, "1.2.3" because a second point does not match the pattern.
  it.each<[string, number, boolean, bigint | null]>([
    ['0.123456789012345678', 18, false, 123456789012345678n],
    ['1,234.5', 8, false, 123450000000n],
    ['1.234,5', 8, true, 123450000000n],
    ['0.', 8, false, 0n],
    ['', 8, false, 0n],
    ['.5', 6, false, 500000n],
    // digits beyond the unit are cut, never rounded up
    ['0.999999999', 8, false, 99999999n],
    ['12a', 8, false, null],
    ['1.2.3', 8, false, null],
    ['-1', 8, false, null],
  ])('%j with exponent %i (comma locale %s) is %s', (text, exponent, comma, expected) => {
    expect(parseSwapAmount(text, exponent, comma)).toBe(expected);
  });

  it('agrees with decimal.js on 18-decimal amounts of any size', () => {
    const next = lcg(7);
    for (let i = 0; i < 300; i++) {
      // Strips leading zeros but keeps the last digit, so "000" becomes "0" and not an empty text.
      const whole = randomDigits(next, 1 + (next() % 12)).replace(/^0+(?=\d)/, '');
      const fraction = randomDigits(next, 1 + (next() % 18));
      const text = `${whole}.${fraction}`;
      // `toFixed` writes plain digits; `toString` would switch to exponent notation for large
      // values, which `BigInt` refuses.
      const oracle = new Wide(text).times(new Wide(10).pow(18)).toFixed(0, Decimal.ROUND_DOWN);
      expect(parseSwapAmount(text, 18, false)).toBe(BigInt(oracle));
    }
  });
});

describe('formatUnits', () => {
  it('cuts to the digits and groups, against bignumber.js rounding down', () => {
    const next = lcg(11);
    for (let i = 0; i < 300; i++) {
      const amount = BigInt(randomDigits(next, 1 + (next() % 30)));
      const digits = next() % 9;
      // `shiftedBy` moves the point exactly, and `toFormat` without a digit count adds no trailing
      // zeros, as `formatUnits` must not either.
      const oracle = new BigNumber(amount.toString())
        .shiftedBy(-18)
        .decimalPlaces(digits, BigNumber.ROUND_DOWN)
        .toFormat({ groupSeparator: ',', groupSize: 3, decimalSeparator: '.' });
      expect(formatUnits(amount, 18, digits, 'en')).toBe(oracle);
    }
  });

  it.each<[bigint, number, number, string, string]>([
    [123456789n, 8, 8, 'en', '1.23456789'],
    [199999999n, 8, 2, 'en', '1.99'],
    [123456789000000n, 8, 2, 'es', '1.234.567,89'],
    [0n, 18, 8, 'en', '0'],
  ])('%s at 10^-%i with %i digits (%s) reads %j', (amount, exponent, digits, locale, text) => {
    expect(formatUnits(amount, exponent, digits, locale as 'en' | 'es')).toBe(text);
  });
});

describe('use-max', () => {
  // Also serves the xrp and eth rows below: the unit affects only the text, and those rows check
  // only the amount.
  const btcUnit = { exponential: 8, accuracy: 8, name: 'BTC' };

  it('never offers more than the available amount, and its text never reads more than it sends', () => {
    const next = lcg(3);
    for (let i = 0; i < 500; i++) {
      const balance = BigInt(randomDigits(next, 1 + (next() % 20)));
      const fee = BigInt(randomDigits(next, 1 + (next() % 8)));
      const exponent = 6 + (next() % 13);
      // With no accuracy given, `swapDigits` falls back to the decimal places, here 0 to 8, so the
      // text is often cut well short of the exponent.
      const unit = { exponential: exponent, decimal_place: next() % 9, name: 'X' };
      const available = availableAmount(balance, 'eth', fee, 'eth');
      const max = useMaxAmount({
        currency: 'eth',
        available,
        utxoBalance: null,
        maxUtxoFee: 0n,
        feeCoinCode: 'eth',
        unit,
      });
      // A fee at or above the balance must leave exactly 0, not a negative amount, and only then
      // may use-max offer nothing.
      if (max === null) {
        expect(available).toBe(0n);
        continue;
      }
      expect(max.amount).toBeLessThanOrEqual(available);
      expect(max.amount + fee).toBeLessThanOrEqual(balance);
      const shown = new Decimal(max.text.replace(/,/g, ''));
      // Amounts have at most 20 digits and the divisor is a power of ten, so Decimal's default
      // precision keeps this quotient exact.
      expect(shown.lte(new Decimal(max.amount.toString()).div(new Decimal(10).pow(exponent)))).toBe(true);
    }
  });

  // The btc row ignores the available 90,000 and takes 100,000 - 4,000 = 96,000. The xrp row is
  // 15,000,000 - 12 - 10,000,000 = 4,999,988.
  it.each<[string, bigint, bigint | null, bigint, bigint | null]>([
    // bitcoin: every usable output less the fee of spending them all
    ['btc', 90_000n, 100_000n, 4_000n, 96_000n],
    // XRP keeps its 10 XRP reserve
    ['xrp', availableAmount(15_000_000n, 'xrp', 12n, 'xrp'), null, 0n, 4_999_988n],
    ['eth', 0n, null, 0n, null],
  ])('%s: available %s, outputs %s, fee of all %s gives %s', (currency, available, utxos, maxFee, expected) => {
    const max = useMaxAmount({
      currency,
      available,
      utxoBalance: utxos,
      maxUtxoFee: maxFee,
      feeCoinCode: currency,
      unit: btcUnit,
    });
    expect(max?.amount ?? null).toBe(expected);
  });

  it('a token whose fee another coin pays can send its whole balance', () => {
    expect(availableAmount(100n, 'usdt_eth', 50n, 'eth')).toBe(100n);
  });
});

describe('amountTip', () => {
  const base = {
    available: 1000n,
    minAmount: 100n,
    minAmountText: '0.000001',
    maxAmount: 500n,
    maxAmountText: '0.000005',
  };
  // 2000 is also above the maximum of 500, so this row fixes the order: the balance is tested
  // first.
  it.each<[bigint, string | null]>([
    [2000n, 'insufficient'],
    [50n, 'min'],
    [600n, 'max'],
    [300n, null],
  ])('an amount of %s shows %s', (amount, kind) => {
    expect(amountTip({ ...base, amount })?.kind ?? null).toBe(kind);
  });

  it('a maximum of 0 is no maximum', () => {
    // 900 is above the base maximum but within the available 1000, so only the maximum rule could
    // raise a tip here.
    expect(amountTip({ ...base, maxAmount: 0n, amount: 900n })).toBeNull();
  });
});

describe('rateOf', () => {
  it('divides exactly and cuts to the digits', () => {
    // 0.001 BTC for 0.0131868 ETH: 13.1868 ETH per BTC
    expect(rateOf(100_000n, 13_186_800_000_000_000n, 8, 18, 4).toFixed()).toBe('13.1868');
    expect(rateOf(3n, 1n, 0, 0, 8).toFixed()).toBe('0.33333333');
    // A zero source amount must return before the division, which would otherwise divide by zero.
    expect(rateOf(0n, 5n, 8, 8, 8).toFixed()).toBe('0');
  });
});
