/*
 * Exercises the amount arithmetic, parsing and formatting with tables of fixed cases, and with
 * generated decimals compared against bignumber.js or between locale modes. How a separator is
 * read depends on country and harness settings kept in the device helpers, so a test picks its
 * mode before it parses, and the settings are reset after each test. Balances and fees are whole
 * bigint units. Parsed decimals are compared through toFixed, since toString would print very
 * small ones with an exponent.
 */
import BigNumber from 'bignumber.js';
import Decimal from 'decimal.js';
import { FormatException, RangeException } from '../errors/app_error';
import {
  calculateAvailableAmount,
  createAmountNumberFormat,
  formatInputString,
  isAmountExceeded,
  parseAmountInput,
  parseAmountToDecimal,
} from './amount_utils';
import { setCountryCodeSource, setUnderTestHarness } from './device_info';

// The locale mode comes from the device helpers: a comma country, a dot country, or the test harness.
function useCountry(country: string | null, harness = false): void {
  setCountryCodeSource(() => country);
  // The flag is written on every call, so a plain useCountry('FR') also switches off a harness
  // mode set earlier in the same test.
  setUnderTestHarness(harness);
}

afterEach(() => useCountry(null));

const commaMode = () => useCountry('FR');
const dotMode = () => useCountry('US');

// deterministic digits for the differential tables
function* randomTexts(seed: number, count: number): Generator<string> {
  // The sequence depends on the seed alone, so a failing text comes up again on the next run.
  // Adding or reordering a draw changes all texts after it.
  let state = seed;
  const next = (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
  for (let i = 0; i < count; i++) {
    const whole = Array.from({ length: next(22) }, () => next(10)).join('');
    const fraction = Array.from({ length: next(25) }, () => next(10)).join('');
    // Yields a whole number about a third of the time or when the fraction is empty. The whole
    // part may have leading zeros or be missing, as in ".25", but the text is never empty.
    yield next(3) === 0 || fraction === '' ? whole || '0' : `${whole}.${fraction}`;
  }
}

describe('calculateAvailableAmount', () => {
  // The xrp rows hold back 10,000,000 units besides the fee: 25,000,000 - 10,000,000 - 12 =
  // 14,999,988. A shortfall gives 0, not a negative amount, and so does an absent balance. A fee
  // in another coin leaves the balance whole, however large it is.
  it.each([
    [25_000_000n, 'xrp', 12n, 'xrp', 14_999_988n],
    [9_000_000n, 'xrp', 12n, 'xrp', 0n],
    [10_000_012n, 'xrp', 12n, 'xrp', 0n],
    [10_000_013n, 'xrp', 12n, 'xrp', 1n],
    [500n, 'usdt_eth', 10_000_000_000n, 'eth', 500n],
    [500n, 'usdt_btc', 1000n, 'btc', 500n],
    [100_000n, 'btc', 5000n, 'btc', 95_000n],
    [5000n, 'btc', 5000n, 'btc', 0n],
    [null, 'btc', 5000n, 'btc', 0n],
    [undefined, 'usdt_eth', 1n, 'eth', 0n],
    [10n ** 30n, 'eth', 1n, 'eth', 10n ** 30n - 1n],
  ])('%s of %s with fee %s in %s gives %s', (balance, currency, fee, feeCoin, expected) => {
    expect(calculateAvailableAmount(balance, currency, fee, feeCoin)).toBe(expected);
  });
});

describe('isAmountExceeded', () => {
  // The amount goes to each recipient, and the fee of 1 leaves 99 of 100 to spend. Three times 33
  // is exactly 99 and fits, while three times 34 is 102 and does not.
  it.each([
    [49n, 100n, 2, false],
    [50n, 100n, 2, true],
    [99n, 100n, 1, false],
    [100n, 100n, 1, true],
    [99n, 100n, 0, false],
    [33n, 100n, 3, false],
    [34n, 100n, 3, true],
    [1n, 0n, 1, true],
    [0n, 0n, 1, false],
  ])('amount %s of balance %s with fee 1 to %i recipients: %s', (amount, balance, count, expected) => {
    expect(isAmountExceeded(amount, balance, 'btc', 1n, 'btc', count)).toBe(expected);
  });

  it('counts the whole token balance when the fee is paid in another coin', () => {
    expect(isAmountExceeded(100n, 100n, 'usdt_eth', 10n ** 18n, 'eth', 1)).toBe(false);
    expect(isAmountExceeded(101n, 100n, 'usdt_eth', 10n ** 18n, 'eth', 1)).toBe(true);
  });
});

describe('parseAmountToDecimal', () => {
  // Texts that mean the same whichever separator is the decimal one; bare separators count as zero
  // instead of being refused.
  const either: Array<[number, string | null | undefined, string]> = [
    [8, null, '0'],
    [8, undefined, '0'],
    [8, '', '0'],
    [8, '00', '0'],
    [8, '.', '0'],
    [8, ',', '0'],
    [8, '..', '0'],
    [2, '12', '12'],
    [8, '0', '0'],
    [8, '007', '7'],
    [0, '123', '123'],
  ];

  it.each(either)('%i decimals of %j give %s in both modes', (decimals, text, expected) => {
    for (const mode of [commaMode, dotMode]) {
      mode();
      expect(parseAmountToDecimal(decimals, text).toFixed()).toBe(expected);
    }
  });

  // A comma followed by three digits groups, so "1,234" is 1234, but "0,123" is a decimal because
  // nothing can be grouped after a lone zero. Surplus decimals are cut, never rounded: "0.999"
  // with 2 gives 0.99.
  it.each([
    [8, '0.123456789', '0.12345678'],
    [2, '12.', '12'],
    [2, '12,', '12'],
    [8, '1,234.5', '1234.5'],
    [8, '1,234,567.25', '1234567.25'],
    [8, '1,234', '1234'],
    // a lone separator that groups nothing is the decimal point, never dropped
    [8, '1,5', '1.5'],
    [8, '1,5,', '1.5'],
    [8, '1.5.', '1.5'],
    [8, '0,123', '0.123'],
    [8, '1,2345', '1.2345'],
    [8, ',5', '0.5'],
    [0, '1234.5', '1234'],
    [2, '0.999', '0.99'],
    [18, '0.000000000000000001', '0.000000000000000001'],
    [8, '99999999999999999999.99999999', '99999999999999999999.99999999'],
  ])('dot mode: %i decimals of %j give %s', (decimals, text, expected) => {
    dotMode();
    expect(parseAmountToDecimal(decimals, text).toFixed()).toBe(expected);
  });

  // The mirror case: "1.234" is now a grouped 1234, while "1.5" keeps its point as a decimal one.
  it.each([
    [8, '1.234,5', '1234.5'],
    [8, '0,123456789', '0.12345678'],
    [2, '12,', '12'],
    [8, '1.234', '1234'],
    [8, '1.5', '1.5'],
    [8, '12.3', '12.3'],
    [8, '1.234.567', '1234567'],
    [8, '.5', '0.5'],
  ])('comma mode: %i decimals of %j give %s', (decimals, text, expected) => {
    commaMode();
    expect(parseAmountToDecimal(decimals, text).toFixed()).toBe(expected);
  });

  it('the test harness pins the dot mode whatever the country', () => {
    useCountry('FR', true);
    expect(parseAmountToDecimal(8, '1,234.5').toFixed()).toBe('1234.5');
    // Same country and text with the harness off: the refusal shows that the harness, not the
    // country, made the line above pass.
    useCountry('FR');
    expect(() => parseAmountToDecimal(8, '1,234.5')).toThrow();
  });

  // "1.234,5" is refused here but reads as 1234.5 in comma mode. "1e5", "Infinity" and "0x10" are
  // forms the Decimal constructor accepts, so the parser has to turn them away itself.
  it.each([
    ['dot', 'abc'],
    ['dot', '1.2.3'],
    ['dot', '1,23,4'],
    ['dot', '12,34.5'],
    ['dot', '1.234,5'],
    ['dot', '1,234.5,6'],
    ['dot', '1e5'],
    ['dot', 'Infinity'],
    ['comma', '1,2,3'],
    ['comma', '1,234.5'],
    ['comma', '0x10'],
  ])('%s mode refuses %j', (mode, text) => {
    (mode === 'dot' ? dotMode : commaMode)();
    expect(() => parseAmountToDecimal(8, text)).toThrow(/FormatException|not an amount/);
  });

  it('agrees with bignumber.js on plain decimals', () => {
    dotMode();
    for (const text of randomTexts(7, 400)) {
      for (const decimals of [0, 2, 6, 8, 18]) {
        const typed = text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;
        // Rounding down equals cutting only because the generated texts carry no sign.
        const expected = new BigNumber(text).decimalPlaces(Math.min(decimals, typed), BigNumber.ROUND_FLOOR);
        expect(parseAmountToDecimal(decimals, text).toFixed()).toBe(expected.toFixed());
      }
    }
  });

  it('reads the same amount in both modes from the locale forms', () => {
    for (const text of randomTexts(11, 200)) {
      dotMode();
      const dot = parseAmountToDecimal(18, text).toFixed();
      commaMode();
      // The comma is needed: left as it is, "1.234" would be read in comma mode as the grouped
      // number 1234.
      expect(parseAmountToDecimal(18, text.replace('.', ',')).toFixed()).toBe(dot);
    }
  });
});

describe('parseAmountInput', () => {
  // The result is the number times ten to the given exponent, as an exact bigint: 1.5e-3 with 8 is
  // 150,000. What counts is the value, not the digits typed, so "1.50" fits an exponent of 1.
  it.each([
    ['2', 6, 2_000_000n],
    ['0.5', 18, 500_000_000_000_000_000n],
    ['1.5e-3', 8, 150_000n],
    ['3e2', 0, 300n],
    ['1.5', 8, 150_000_000n],
    ['1e-8', 8, 1n],
    ['1.2345e+25', 0, 12_345_000_000_000_000_000_000_000n],
    ['0', 18, 0n],
    ['0.00000001', 8, 1n],
    ['12345678901234567890.123456789012345678', 18, 12345678901234567890123456789012345678n],
    ['1.50', 1, 15n],
    ['300e-2', 0, 3n],
    ['.5', 1, 5n],
    ['5.', 1, 50n],
  ])('%s with exponent %i gives %s', (text, exponent, expected) => {
    expect(parseAmountInput(text, exponent)).toBe(expected);
  });

  // Unlike parseAmountToDecimal, which cuts, this parser throws when a nonzero digit would be
  // lost: 1e-9 with 8 would be a tenth of a unit.
  it.each([
    ['0.123', 2],
    ['1e-9', 8],
    ['3e-2', 0],
    ['1.000000001', 8],
  ])('refuses %s with exponent %i rather than cutting it', (text, exponent) => {
    expect(() => parseAmountInput(text, exponent)).toThrow(/more fraction digits/);
  });

  // A malformed exponent used to read as 0 (or its sign was dropped), silently changing the value.
  it.each(['', '.', 'abc', '1.2.3', '1,5', '1e2e3', '0x10', ' 1', '1e5.5', '1e', '1e+', '1e-', '2ex', 'e5', '1e 2'])(
    'refuses the text %j',
    (text) => {
      expect(() => parseAmountInput(text, 2)).toThrow(FormatException);
      expect(() => parseAmountInput(text, 2)).toThrow(/not a decimal number/);
    },
  );

  // The bound applies to the written exponent, not the value, so "0e1000" is refused although it
  // is zero. 400 is still taken, as the next table shows, and 401 is not. The 400-digit exponent
  // would become Infinity as a number.
  it.each([
    ['1e99999999999', '1e99999999999'],
    ['1e401', '1e401'],
    ['1e-401', '1e-401'],
    ['0e1000', '0e1000'],
    ['a 400-digit exponent', `1e${'9'.repeat(400)}`],
  ])('refuses the out-of-range exponent of %s with its own error', (_name, text) => {
    expect(() => parseAmountInput(text, 8)).toThrow(RangeException);
    expect(() => parseAmountInput(text, 8)).toThrow(/exponent out of range/);
  });

  // Good texts with an exponent, checked against decimal.js, up to the exponent bound on both sides.
  it.each([
    ['1e400', 0],
    ['1e-392', 400 - 8],
    ['1e-400', 400],
    ['-2.5e+3', 2],
    ['7e0', 3],
    ['7e-0', 3],
    ['7e+00012', 0],
    ['.5e1', 0],
    ['5.e-1', 1],
    ['1.2345e+25', 6],
    ['0e-400', 0],
  ])('%s with exponent %i agrees with decimal.js', (text, exponent) => {
    const expected = new Decimal(text).times(new Decimal(10).pow(exponent));
    // Guards the table itself: a row whose product is not whole could have no matching bigint.
    expect(expected.isInteger()).toBe(true);
    expect(parseAmountInput(text, exponent).toString()).toBe(expected.toFixed());
  });

  it('takes what a decimal prints, large and small, and agrees with bignumber.js', () => {
    for (const text of randomTexts(23, 400)) {
      for (const exponent of [8, 18, 24]) {
        const value = new Decimal(text);
        const expected = new BigNumber(text).shiftedBy(exponent);
        // Such a pair would be refused as having too many fraction digits. No text is left out
        // entirely, since the generator writes at most 24 fraction digits and the exponent 24
        // makes them all whole.
        if (!expected.isInteger()) continue;
        expect(parseAmountInput(value.toString(), exponent).toString()).toBe(expected.toFixed());
      }
    }
    // Confirms that the next check really feeds the parser exponent notation.
    expect(new Decimal('0.0000001').toString()).toBe('1e-7');
    expect(parseAmountInput(new Decimal('0.0000001').toString(), 8)).toBe(10n);
  });
});

// The formatter is passed in while the text is read in the device's mode, so the tests pair en
// with dot mode and es with comma mode.
describe('formatInputString', () => {
  const en = createAmountNumberFormat('en');
  const es = createAmountNumberFormat('es');

  // Intl's own Spanish default leaves four-digit numbers ungrouped, so this grouping has to be
  // asked for. The 29-digit case would lose digits if it passed through a number.
  it('groups every number of four or more digits, also in "es"', () => {
    expect(es.format(new Decimal('1234'))).toBe('1.234');
    expect(en.format(new Decimal('1234'))).toBe('1,234');
    expect(es.format(new Decimal('12345678901234567890.123456789'))).toBe('12.345.678.901.234.567.890,123456789');
  });

  it('follows the device locale by default', () => {
    commaMode();
    expect(createAmountNumberFormat().format(new Decimal('1234.5'))).toBe('1.234,5');
    dotMode();
    expect(createAmountNumberFormat().format(new Decimal('1234.5'))).toBe('1,234.5');
  });

  // An unfinished decimal keeps its separator so that the user can go on typing; repeated ones
  // shrink to one, and the character stays as typed even in the other mode.
  it.each([
    ['', '0'],
    ['00', '0'],
    ['.', '0.'],
    [',', '0,'],
    ['12..', '12.'],
    ['12,,,', '12,'],
    ['1,234.', '1,234.'],
  ])('keeps the typing state of %j as %j in both modes', (text, expected) => {
    for (const [mode, format] of [
      [commaMode, es],
      [dotMode, en],
    ] as const) {
      mode();
      expect(formatInputString(0, 8, format, text)).toBe(expected);
    }
  });

  // The value argument is 0 throughout, so what is shown comes from the text. A typed trailing
  // zero survives, as in "1,234,567.0".
  it.each([
    ['1234.567', 2, '1,234.56'],
    ['1234', 8, '1,234'],
    ['1,234', 8, '1,234'],
    ['1234567.0', 8, '1,234,567.0'],
    ['0.0001', 8, '0.0001'],
    ['.5', 8, '0.5'],
    ['0.123456789', 8, '0.12345678'],
    // no fraction digits allowed: the point goes with the cut fraction, as in the parsed amount
    ['1234.5', 0, '1,234'],
    ['1,5', 8, '1.5'],
    ['12345678901234567890.12', 2, '12,345,678,901,234,567,890.12'],
  ])('dot mode: %j with %i decimals shows %j', (text, decimals, expected) => {
    dotMode();
    expect(formatInputString(0, decimals, en, text)).toBe(expected);
  });

  it.each([
    ['1234,5', 8, '1.234,5'],
    ['1.234,5', 8, '1.234,5'],
    ['1234,567', 2, '1.234,56'],
    ['1234', 8, '1.234'],
    ['1.5', 8, '1,5'],
    ['1234,5', 0, '1.234'],
  ])('comma mode: %j with %i decimals shows %j', (text, decimals, expected) => {
    commaMode();
    expect(formatInputString(0, decimals, es, text)).toBe(expected);
  });

  it('formats the value when there is no text', () => {
    dotMode();
    expect(formatInputString(new Decimal('1234.5'), 2, en, null)).toBe('1,234.5');
    // The value is given as a string because a JavaScript number could not hold all 18 decimals.
    expect(formatInputString('0.123456789012345678', 18, en, undefined)).toBe('0.123456789012345678');
  });

  it.each(['abc', '1.2.3', '1,23,4'])('refuses %j', (text) => {
    dotMode();
    expect(() => formatInputString(0, 8, en, text)).toThrow(/not an amount/);
  });

  it('shows what is parsed, in both modes', () => {
    for (const text of randomTexts(31, 200)) {
      for (const decimals of [0, 2, 8]) {
        for (const [mode, format, localise] of [
          [dotMode, en, (t: string) => t],
          [commaMode, es, (t: string) => t.replace('.', ',')],
        ] as const) {
          mode();
          // A round trip: "1234.567" with 2 decimals shows "1,234.56", which must parse to the
          // same 1234.56 as the original text. The grouping added for display must therefore never
          // be read back as a decimal separator.
          const shown = formatInputString(0, decimals, format, localise(text));
          expect(parseAmountToDecimal(decimals, shown).toFixed()).toBe(
            parseAmountToDecimal(decimals, localise(text)).toFixed(),
          );
        }
      }
    }
  });
});
