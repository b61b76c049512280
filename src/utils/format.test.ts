/*
 * Tables of inputs and expected results for placeholder filling, version comparison and the
 * display of integer amounts with a decimal exponent. Each row stands alone; no state is shared.
 */
import { formatI18nString, formatUnitAmount, isLatestVersion } from './format';

describe('formatI18nString', () => {
  // A repeated {0} is filled only once. In the last row the inserted {1} must stay as text:
  // filling index 0 and then searching the result for {1} would give "b then {1}" instead.
  it.each<[string, (string | null)[] | null, string]>([
    ['Send {0} to {1}', ['1 BTC', 'addr'], 'Send 1 BTC to addr'],
    ['Send {0} to {1}', ['1 BTC'], 'Send 1 BTC to {1}'],
    ['Send {0} to {1}', [], 'Send {0} to {1}'],
    ['Send {0} to {1}', null, 'Send {0} to {1}'],
    ['{1} before {0}', ['a', 'b'], 'b before a'],
    ['{0} and {0}', ['x'], 'x and {0}'],
    // one placeholder: only index 0 is tried
    ['only {3}', ['a', 'b', 'c', 'd'], 'only {3}'],
    // two placeholders: indices 0 and 1 are tried, so {2} stays
    ['{0} {2}', ['a', 'b', 'c'], 'a {2}'],
    ['value {0}', [null], 'value null'],
    ['no placeholders', ['x'], 'no placeholders'],
    ['braces {x} only', ['x'], 'braces {x} only'],
    ['{10}', ['a', 'b'], '{10}'],
    // arguments go in as they are
    ['{0}', ['$& $1'], '$& $1'],
    ['{0} then {1}', ['{1}', 'b'], '{1} then b'],
  ])('%j with %j gives %j', (text, args, expected) => {
    expect(formatI18nString(text, args)).toBe(expected);
  });
});

describe('isLatestVersion', () => {
  // A missing part is not equal to zero: 1.7 is behind 1.7.0. The last row needs exact integers,
  // as both long numbers round to the same double and .0 against .9 would then decide.
  it.each([
    ['1.7.1', '1.7.1', true],
    ['1.7', '1.7.0', false],
    ['1.7.0', '1.7', true],
    ['1.6.9', '1.7.1', false],
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.99.99', true],
    ['1.7.x', '1.7.1', false],
    ['1.7.1', '1.7.x', true],
    ['', '1.0', false],
    ['99999999999999999999.0', '99999999999999999998.9', true],
  ])('installed %s against latest %s: %s', (installed, latest, expected) => {
    expect(isLatestVersion(installed, latest)).toBe(expected);
  });
});

describe('formatUnitAmount', () => {
  // Extra digits are cut, not rounded: 1.23456789 at four places reads 1.2345, where rounding
  // would give 1.2346.
  it.each<[bigint, number, { maxFraction?: number }, string, string]>([
    [1_000_000_000_000_000n, 18, {}, '0.001', '0,001'],
    [630_000_000_000_000n, 18, {}, '0.00063', '0,00063'],
    [125_000_000n, 8, {}, '1.25', '1,25'],
    [-125_000_000n, 8, {}, '-1.25', '-1,25'],
    [123_456_789_012_345_678_901n, 18, {}, '123.456789012345678901', '123,456789012345678901'],
    [1_234_567_000_000n, 6, {}, '1,234,567', '1.234.567'],
    [0n, 18, {}, '0', '0'],
    [1n, 18, { maxFraction: 8 }, '0', '0'],
    [123_456_789n, 8, { maxFraction: 4 }, '1.2345', '1,2345'],
    [42n, 0, {}, '42', '42'],
  ])('%s with exponent %s %o reads %s (en) and %s (es)', (amount, exponent, options, en, es) => {
    expect(formatUnitAmount(amount, exponent, { ...options, locale: 'en' })).toBe(en);
    expect(formatUnitAmount(amount, exponent, { ...options, locale: 'es' })).toBe(es);
  });
});
