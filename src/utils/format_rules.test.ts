/*
 * Checks the display helpers of `./format` mostly with tables, where each row holds the inputs and
 * the exact text or value expected. The number formatter also runs against an oracle built on
 * `Intl.NumberFormat`, fed by a seeded generator, so a failing case comes back on the next run.
 * Amount and fiat tests build on that formatter and mostly pin the locale, while a few leave it
 * out to exercise the default. The remaining groups cover addresses, lookups, dates, languages,
 * styles and colours. The only state shared between calls that matters here is the set of colour
 * warnings already given, which the last test relies on.
 */
import Decimal from 'decimal.js';
import {
  addressBlur,
  type AmountLocale,
  calcAndFormatBalance,
  calcBalance,
  calcFiatBalance,
  type FiatFormat,
  fiatFormatOf,
  formatFiat,
  formatAddressToMultiLine,
  formatCfrmCodeToMultiLine,
  formatNumber,
  formatTimestamp,
  getEnumFromString,
  getLanguageStr,
  getMapValue,
  getSimpleLanguageStr,
  getVCodeFromPassphrase,
  HexColor,
  initTextStyle,
  isDigit,
  onFormatedAmount,
  setMaxFractionDigits,
} from './format';

describe('formatNumber', () => {
  // Undefined cells fall through to the defaults: accuracy 8, no symbol, no prefix. Negative
  // accuracies round by looking at one digit: 1550 at -2 splits into "15" and "50", the 5 raises
  // 15 to 16, and two zeros are put back for "1,600". 999 at -1 carries the same way, from 99 to
  // 100, and gives "1,000".
  it.each<[unknown, number | undefined, string | undefined, boolean | undefined, string]>([
    [0, 2, undefined, undefined, '0'],
    ['0', 5, undefined, true, '0'],
    [-0.0, 2, undefined, undefined, '0'],
    [0, 3, '$', true, '$0'],
    [1234.5678, 2, undefined, false, '1,234.57'],
    [-2.5, 2, '$', false, '-$2.50'],
    [1.1, 2, '$', false, '$1.10'],
    [12, 2, '$', false, '$12'],
    [1.1, 2, '', false, '1.1'],
    [2.5, 2, undefined, false, '2.5'],
    [1500, 0, '$', true, '≈ $1,500'],
    [1e-7, 8, undefined, false, '0.0000001'],
    [1.5e21, 0, undefined, false, '1,500,000,000,000,000,000,000'],
    [5e-9, 8, undefined, true, '< 0.00000001'],
    [0.4, 0, undefined, false, '< 1'],
    // a tiny negative value lies above minus the step
    [-0.001, 2, '$', false, '> -$0.01'],
    [123456, -3, undefined, false, '123,000'],
    [1550, -2, undefined, false, '1,600'],
    [1549, -2, undefined, false, '1,500'],
    [999, -1, undefined, false, '1,000'],
    [42, -3, undefined, false, '< 1,000'],
    [-42, -3, '$', false, '> -$1,000'],
    [-1550, -2, '$', true, '≈ -$1,600'],
    // half away from zero on the exact decimal text, not on the nearest double
    [1.005, 2, undefined, false, '1.01'],
    ['-1.005', 2, undefined, false, '-1.01'],
    [12345678901234567890n, 0, undefined, false, '12,345,678,901,234,567,890'],
    [new Decimal('0.123456789'), undefined, undefined, false, '0.12345679'],
    ['1e3', 0, undefined, false, '1,000'],
    ['abc', 2, '$', false, ''],
    ['', 2, undefined, false, ''],
    [' 5', 2, undefined, false, ''],
    ['Infinity', 2, undefined, false, ''],
    [Number.NaN, 2, undefined, false, ''],
    [[5], 2, undefined, false, ''],
    [null, 2, undefined, false, ''],
    [undefined, 2, undefined, false, ''],
  ])('%o with accuracy %o, symbol %o, approximate %o gives %o', (value, accuracy, symbol, isApproxi, expected) => {
    // The locale is pinned so that the expected commas and points do not depend on the device
    // default.
    expect(formatNumber(value, { accuracy, symbol, isApproxi, locale: 'en' })).toBe(expected);
  });

  // Group and decimal signs swap, and four-digit numbers are grouped too: 1234 must read "1.234".
  it.each<[unknown, number, string]>([
    [1234.5678, 2, '1.234,57'],
    [2.5, 2, '2,5'],
    [0.001, 2, '< 0,01'],
    [123456, -3, '123.000'],
    [1234, 0, '1.234'],
  ])('in the comma locale %j with accuracy %j gives %j', (value, accuracy, expected) => {
    expect(formatNumber(value, { accuracy, locale: 'es' })).toBe(expected);
  });

  it('groups numbers of a hundred thousand digits, including an exponent-sized one', () => {
    // 1e100000 has 100,001 digits. That is 33,333 full groups of three with two digits left over,
    // so the text starts with "10".
    const grouped = '10' + ',000'.repeat(33333);
    expect(formatNumber('1e100000', { accuracy: 0, locale: 'en' })).toBe(grouped);
    // Rounding to thousands changes nothing here because the last three digits are already zeros,
    // so only the separator differs from the line above.
    expect(formatNumber('1e100000', { accuracy: -3, locale: 'es' })).toBe(grouped.replace(/,/g, '.'));
    const digits = '1234567890'.repeat(10000);
    // BigInt formats all 100,000 digits exactly; a double would overflow to Infinity.
    const expected = BigInt(digits).toLocaleString('en-US');
    expect(formatNumber(digits, { accuracy: 2, locale: 'en' })).toBe(expected);
    // The sign is taken off before rounding, so .25 becomes .3 for a negative number as well.
    expect(formatNumber(`-${digits}.25`, { accuracy: 1, locale: 'en' })).toBe(`-${expected}.3`);
    // a long text that is no number is still answered (with nothing)
    expect(formatNumber(`${digits}x`, { accuracy: 2, locale: 'en' })).toBe('');
  });

  it('uses the point locale under the test harness', () => {
    // No locale is passed, so this covers the default that `formatNumber` takes from
    // `mockDecimalLocale`.
    expect(formatNumber(1234.5, { accuracy: 1 })).toBe('1,234.5');
  });

  // Differential check against the platform's number formatter over random decimals, signs and accuracies.
  describe('agrees with Intl.NumberFormat', () => {
    // A small seeded generator with 32-bit state. `Math.random` would give different cases on each
    // run, and a mismatch could not be repeated.
    function random(seed: number): () => number {
      let state = seed >>> 0;
      return () => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        // The unsigned 32-bit result divided by 2^32 is at least 0 and stays below 1, so
        // `Math.floor(next() * n)` never reaches n.
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    }

    // A count of 0 gives the empty text, which the case builder below handles for both the whole
    // part and the fraction.
    function digits(next: () => number, count: number): string {
      let text = '';
      for (let i = 0; i < count; i++) text += String(Math.floor(next() * 10));
      return text;
    }

    // Builds the expected text by a second route: grouping and fraction rounding come from the
    // platform, and only the sign, the symbol and the below-threshold forms are put together by
    // hand. Keep it free of calls into `./format`, or an error there would appear on both sides
    // and go unnoticed.
    function oracle(text: string, accuracy: number, symbol: string, locale: AmountLocale): string {
      // "always" is needed because Spanish locale data leaves four-digit numbers ungrouped by
      // default, while `formatNumber` groups them. "halfExpand" is rounding half away from zero.
      const options: Record<string, unknown> = { useGrouping: 'always', roundingMode: 'halfExpand' };
      const value = new Decimal(text);
      if (value.isZero()) return `${symbol}0`;
      const sign = value.isNegative() ? '-' : '';
      const below = sign ? '> ' : '< ';
      const magnitude = value.abs();
      // The value goes in as decimal text, because converting it to a number first would round it
      // to a double. The cast only satisfies the type of `format`.
      const intlOf = (v: Decimal, fraction: number, least: number) =>
        new Intl.NumberFormat(locale, {
          ...options,
          minimumFractionDigits: least,
          maximumFractionDigits: fraction,
        } as Intl.NumberFormatOptions).format(v.toFixed() as unknown as number);
      // an amount with a currency symbol writes a fraction it has with all its digits
      const intl = (v: Decimal, fraction: number) => {
        // The first pass, with no minimum, shows whether a fraction survives the rounding. With
        // accuracy 2, 1.1 gives "1.1" and is written again as "1.10", while 12 stays "12". The
        // decimal sign must be chosen by locale, since "." is the group sign in "es".
        const plain = intlOf(v, fraction, 0);
        const hasFraction = plain.includes(locale === 'en' ? '.' : ',');
        return symbol !== '' && hasFraction ? intlOf(v, fraction, fraction) : plain;
      };
      if (accuracy >= 0) {
        const step = new Decimal(10).pow(-accuracy);
        return magnitude.lessThan(step)
          ? `${below}${sign}${symbol}${intl(step, accuracy)}`
          : `${sign}${symbol}${intl(magnitude, accuracy)}`;
      }
      const step = new Decimal(10).pow(-accuracy);
      // Rounds to a multiple of the step: 1550 with step 100 is 15.5, which becomes 16 and then
      // 1600.
      const rounded = magnitude.div(step).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).mul(step);
      // The magnitude is tested as well as the rounded value: 600 at accuracy -3 would round up to
      // 1000, yet it lies below the step and must read "< $1,000".
      return rounded.isZero() || magnitude.lessThan(step)
        ? `${below}${sign}${symbol}${intl(step, 0)}`
        : `${sign}${symbol}${intl(rounded, 0)}`;
    }

    // The cases depend on the seed and on the order of the `next()` calls, so adding, removing or
    // moving a call changes the cases that follow.
    const next = random(20240917);
    const cases: [string, number, AmountLocale][] = [];
    for (let i = 0; i < 600; i++) {
      // Up to 12 digits. Leading zeros are dropped but the last digit is kept, and an empty draw
      // becomes "0".
      const whole = digits(next, Math.floor(next() * 13)).replace(/^0+(?=\d)/, '') || '0';
      const fraction = digits(next, Math.floor(next() * 12));
      // a fraction that ends in 5 right after the shown digits tests the rounding of exact halves
      const accuracy = Math.floor(next() * 12) - 3;
      // For example, fraction "7" at accuracy 3 is padded to "700" and becomes "7005", an exact
      // half that must round up to .701. Negative accuracies keep the drawn fraction, since they
      // round within the whole part.
      const half = accuracy >= 0 && next() < 0.25 ? `${fraction.padEnd(accuracy, '0').slice(0, accuracy)}5` : fraction;
      const text = `${next() < 0.3 ? '-' : ''}${whole}${half ? `.${half}` : ''}`;
      cases.push([text, accuracy, next() < 0.5 ? 'en' : 'es']);
    }
    // A fixed case with a four-digit whole part in "es", where default platform grouping would
    // differ from the expected "$1.234,57".
    cases.push(['1234.5678', 2, 'es']);

    it('over 600 random decimals, accuracies -3 to 8, in "en" and "es"', () => {
      // Guards the generator: if a changed seed or range no longer reached both ends of the
      // accuracy range, the comparison would cover less than its title says.
      expect(cases.some(([, a]) => a === -3) && cases.some(([, a]) => a === 8)).toBe(true);
      // Mismatches are collected rather than asserted one by one, so a failure lists every
      // differing case with both texts.
      const mismatches = cases
        .map(([text, accuracy, locale]) => {
          const got = formatNumber(text, { accuracy, symbol: '$', locale });
          const want = oracle(text, accuracy, '$', locale);
          return got === want ? null : `${text} @${accuracy} ${locale}: ${got} != ${want}`;
        })
        .filter((m) => m !== null);
      expect(mismatches).toEqual([]);
    });
  });
});

describe('amount helpers', () => {
  // The step itself is still shown: 1 unit at 8 decimals equals 0.00000001 and prints as it is,
  // while 1 unit at 18 decimals is smaller and takes the "< " form. An absent amount counts as 0.
  it.each<[bigint | number | null | undefined, number | null | undefined, number | undefined, string]>([
    [123456789n, 8, undefined, '1.23456789'],
    // the accuracy is capped at 8 whatever the caller asks
    [123456789n, 8, 12, '1.23456789'],
    [undefined, 8, undefined, '0'],
    [1n, 8, undefined, '0.00000001'],
    [1n, 18, undefined, '< 0.00000001'],
    [1n, 18, 4, '< 0.0001'],
    [2n ** 64n, 0, 0, '18,446,744,073,709,551,616'],
    [10n ** 30n + 1n, 30, 8, '1'],
  ])('calcAndFormatBalance(%o, %o, %o) is %o', (amount, decimals, accuracy, expected) => {
    expect(calcAndFormatBalance(amount, decimals, accuracy, 'en')).toBe(expected);
  });

  it('keeps every digit of amounts beyond 2^53', () => {
    // 2^64 + 1 has 20 digits. Passing through a double would lose the final 7, because the nearest
    // double is 2^64.
    expect(calcBalance(2n ** 64n + 1n, 18).toFixed()).toBe('18.446744073709551617');
    expect(calcBalance(null, null).toFixed()).toBe('0');
  });

  // 150000000 units at 8 decimals are 1.5 coins, and 1.5 × 64000.5 = 96000.75. An absent price
  // counts as 0.
  it.each<[bigint, number, Decimal | number | null | undefined, string]>([
    [150000000n, 8, new Decimal('64000.5'), '96000.75'],
    [150000000n, 8, 2, '3'],
    [150000000n, 8, undefined, '0'],
    [150000000n, 8, null, '0'],
  ])('calcFiatBalance(%o, %o, %o) is %s', (amount, decimals, price, expected) => {
    expect(calcFiatBalance(amount, decimals, price).toFixed()).toBe(expected);
  });

  // Below 1 the result reaches two places from the first non-zero digit: 0.000123 has it at index
  // 3 of the fraction, giving 3 + 2 = 5. Values of 10 or more, zero and negative values return the
  // requested digits, and 3.14 with 0 is raised to 1.
  it.each<[number | string, number, number]>([
    [12.3, 2, 2],
    [3.14, 0, 1],
    [0.5, 2, 2],
    [0.05, 0, 3],
    [0.000123, 2, 5],
    [0, 2, 2],
    [-0.001, 2, 2],
    [10, 0, 0],
    [1e-7, 2, 8],
  ])('setMaxFractionDigits(%j, %j) is %j', (value, digits, expected) => {
    expect(setMaxFractionDigits(value, digits)).toBe(expected);
  });

  // The accuracy comes from `accuracy`, or from `decimal_place` when that is absent, as in the
  // "eth" row. The blank before the name is written even when there is no name, hence the trailing
  // blank in the last row.
  it.each<[string, Record<string, unknown>, string]>([
    ['btc', { unit: [{ name: 'BTC', exponential: 8, accuracy: 4 }] }, '0.1235 BTC'],
    ['eth', { unit: [{ name: 'ETH', exponential: 18, decimal_place: 6 }] }, '< 0.000001 ETH'],
    // a missing unit list counts as one empty unit: no decimals, no name
    ['xyz', {}, '12,345,678 '],
  ])('onFormatedAmount of %s with %j is %j', (currency, coin, expected) => {
    const amount = currency === 'eth' ? 1n : 12345678n;
    expect(onFormatedAmount({ getCoin: () => coin }, amount, currency)).toBe(expected);
  });
});

describe('formatFiat', () => {
  const jpy: FiatFormat = { symbol: '¥', abbrev: 'JPY', accuracy: 0, digits: 0 };
  const usd: FiatFormat = { symbol: '$', abbrev: 'USD', accuracy: 2, digits: 2 };
  const kwd: FiatFormat = { symbol: 'KD', abbrev: 'KWD', accuracy: 3, digits: 3 };
  // the built-in table's dollar: totals rounded to whole dollars, cents where a screen asks for them
  const usdWhole: FiatFormat = { symbol: '$', abbrev: 'USD', accuracy: 0, digits: 2 };

  // `accuracy` limits the fraction and `digits` sets its least length, but the padding never
  // exceeds the accuracy: that is why "$1,235" has no cents although the currency has two digits.
  // A value that is not a number stays empty, without a dangling "USD".
  it.each<[string, FiatFormat, unknown, Parameters<typeof formatFiat>[2], string]>([
    ['a whole amount has no fraction', usd, 250, {}, '$250'],
    ['a fraction keeps the cents', usd, 1.1, {}, '$1.10'],
    ['a fraction keeps the cents (abbreviation)', usd, '2280.5', { form: 'abbrev' }, '2,280.50 USD'],
    ['rounded half away from zero', usd, '3.745', {}, '$3.75'],
    ['a rate with more digits keeps them', usd, '0.001234', { accuracy: 5 }, '$0.00123'],
    ['below the smallest step', usd, '0.004', {}, '< $0.01'],
    ['approximate', usd, '12.5', { isApproxi: true }, '≈ $12.50'],
    ['negative', usd, -2.5, {}, '-$2.50'],
    ['the comma locale', usd, '1234.5', { locale: 'es' }, '$1.234,50'],
    ['yen have no fraction', jpy, '34567.5', {}, '¥34,568'],
    ['yen as a rate of a cheap coin', jpy, '1.25', { accuracy: 1, form: 'abbrev' }, '1.3 JPY'],
    ['three digits', kwd, '1.5', {}, 'KD1.500'],
    ['three digits, whole', kwd, 12, { form: 'abbrev' }, '12 KWD'],
    ['whole totals', usdWhole, '1234.56', {}, '$1,235'],
    ['cents asked for', usdWhole, '1.1', { accuracy: 2 }, '$1.10'],
    ['zero', usd, 0, { form: 'abbrev' }, '0 USD'],
    ['not a number', usd, 'abc', { form: 'abbrev' }, ''],
  ])('%s', (_name, fiat, value, options, expected) => {
    // The row's options are spread last, so the comma-locale row can replace the default "en".
    expect(formatFiat(value, fiat, { locale: 'en', ...options })).toBe(expected);
  });

  it('writes a fraction as the platform writes the currency, with grouping', () => {
    for (const fiat of [usd, kwd]) {
      for (let i = 1; i < 400; i++) {
        // Dividing by 997 gives long fractions, and every third value is multiplied by 1000 to
        // bring in group separators: i = 3 gives about 23828.485, shown as "23,828.49".
        const value = new Decimal(i * 7919).div(997).mul(i % 3 === 0 ? 1000 : 1);
        const rounded = value.toDecimalPlaces(fiat.accuracy, Decimal.ROUND_HALF_UP);
        // Whole results are skipped because the two sides differ on purpose: `formatFiat` writes
        // "250" where the platform, with a minimum of two digits, writes "250.00".
        if (rounded.isInteger()) continue;
        const intl = new Intl.NumberFormat('en', {
          minimumFractionDigits: fiat.digits,
          maximumFractionDigits: fiat.accuracy,
        }).format(rounded.toFixed() as unknown as number);
        expect(formatFiat(value, fiat, { form: 'abbrev', locale: 'en' })).toBe(`${intl} ${fiat.abbrev}`);
      }
    }
  });

  // Without `decimal_place` the digits follow the accuracy, as in the euro row. A negative
  // accuracy is kept as it is, and a missing entry gives empty texts and zeros.
  it.each<[Record<string, unknown> | undefined, FiatFormat]>([
    [
      { symbol: '$', abbrev: 'USD', unit: [{ accuracy: 2, decimal_place: 2 }] },
      { symbol: '$', abbrev: 'USD', accuracy: 2, digits: 2 },
    ],
    [
      { symbol: '¥', abbrev: 'JPY', unit: [{ accuracy: -2, decimal_place: 0 }] },
      { symbol: '¥', abbrev: 'JPY', accuracy: -2, digits: 0 },
    ],
    [
      { symbol: '€', unit: [{ accuracy: 2 }] },
      { symbol: '€', abbrev: '', accuracy: 2, digits: 2 },
    ],
    [undefined, { symbol: '', abbrev: '', accuracy: 0, digits: 0 }],
  ])('the format of the entry %j', (entry, expected) => {
    expect(fiatFormatOf(entry)).toEqual(expected);
  });
});

describe('addresses and codes', () => {
  // Thirteen and fourteen characters sit on either side of the limit: 14 is the shortest text that
  // is shortened.
  it.each([
    ['1234567890123', '1234567890123'],
    ['12345678901234', '123456...901234'],
    ['1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH', '1BgGZ9...26SAMH'],
  ])('addressBlur(%s) is %s', (text, expected) => {
    expect(addressBlur(text)).toBe(expected);
  });

  // A text of exactly 17 characters gets no break, since a full run at the very end is left alone;
  // this avoids a trailing empty line. Passing undefined as the length selects the default of 17.
  it.each<[string | null | undefined, number | undefined, string]>([
    ['12345678901234567', undefined, '12345678901234567'],
    ['1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH', undefined, '1BgGZ9tcN4rm9KBzD\nn7KprQz87SZ26SAMH'],
    ['abcdefghijklmnopqrstuvwxyz', 13, 'abcdefghijklm\nnopqrstuvwxyz'],
    // only runs of 17 non-blank characters are broken
    ['memo 12345678901234567890', undefined, 'memo 12345678901234567\n890'],
    [null, undefined, ''],
    [undefined, undefined, ''],
  ])('formatAddressToMultiLine(%j, %j) is %j', (text, lineLength, expected) => {
    expect(formatAddressToMultiLine(text, { lineLength })).toBe(expected);
  });

  it('breaks a 75-character confirmation code into lines of 19, 19, 19 and 18', () => {
    // 75 = 3 × 19 + 18, so three breaks are added and the last 18 characters are too few for
    // another.
    const code = 'cfrm38V'.padEnd(75, 'x');
    expect(
      formatCfrmCodeToMultiLine(code)
        .split('\n')
        .map((l) => l.length),
    ).toEqual([19, 19, 19, 18]);
    expect(formatCfrmCodeToMultiLine(null)).toBe('');
  });

  // Only the fourth character decides: "ABC9" counts as a digit case despite its letters. Three
  // characters or fewer give no code at all.
  it.each([
    ['123A5678', '123', false],
    ['12345678', '1234', true],
    ['ABC9', 'ABC9', true],
    ['123', '', false],
    ['', '', false],
  ])('passphrase %j has the code %j (fourth a digit: %j)', (passphrase, code, digit) => {
    expect(getVCodeFromPassphrase(passphrase)).toBe(code);
    expect(isDigit(passphrase)).toBe(digit);
  });
});

describe('lookups, dates and languages', () => {
  it('getMapValue and getEnumFromString', () => {
    expect(getMapValue({ a: 1, b: null }, 'a')).toBe(1);
    expect(getMapValue({ a: 1, b: null } as Record<string, number | null>, 'b')).toBeUndefined();
    expect(getMapValue(new Map([['x', 'y']]), 'z')).toBeUndefined();
    // `toString` is inherited by every plain object, so this fails if the lookup stops checking
    // for own keys.
    expect(getMapValue({}, 'toString')).toBeUndefined();
    const types = ['legacy', 'segwit'] as const;
    expect(getEnumFromString('AddressType', types, 'AddressType.segwit')).toBe('segwit');
    expect(getEnumFromString('AddressType', types, 'legacy')).toBe('legacy');
    expect(getEnumFromString('AddressType', types, 'taproot')).toBeUndefined();
    expect(getEnumFromString('AddressType', types, null)).toBeUndefined();
  });

  // The value 0 is a real time, not a missing one. Its row also checks that hour 0 reads as 12 AM,
  // that "yy" keeps two digits of the year, and that the letters in quotes are not taken as
  // pattern letters.
  it.each<[number | null | undefined, Parameters<typeof formatTimestamp>[1], string]>([
    [1700000000, { isUtc: true }, '2023.11.14 22:13:20'],
    [1700000000123, { isUnix: false, isUtc: true }, '2023.11.14 22:13:20'],
    [1700000000, { isUtc: true, newPattern: 'y.MM.dd HH:mm' }, '2023.11.14 22:13'],
    [0, { isUtc: true, newPattern: "d/M/yy h:mm a 'UTC'" }, '1/1/70 12:00 AM UTC'],
    [null, {}, ''],
    [undefined, {}, ''],
  ])('formatTimestamp(%j, %j) is %j', (value, options, expected) => {
    expect(formatTimestamp(value, options)).toBe(expected);
  });

  it('formatTimestamp shows local time unless asked for UTC', () => {
    // Built from local date parts (month 0 is January), so the expected text holds in whatever
    // time zone the test runs.
    const at = new Date(2024, 0, 2, 3, 4, 5);
    expect(formatTimestamp(at.getTime() / 1000)).toBe('2024.01.02 03:04:05');
  });

  // The two tags shorten differently: the help centre drops the region only for German, Hungarian
  // and Japanese, while the user guide keeps it only for `zh_TW`.
  it.each([
    ['de_DE', 'de', 'de'],
    ['en_US', 'en-us', 'en'],
    ['es_ES', 'es-es', 'es'],
    ['fr_FR', 'fr-fr', 'fr'],
    ['hu_HU', 'hu', 'hu'],
    ['it_IT', 'it-it', 'it'],
    ['ja_JP', 'ja', 'ja'],
    ['ko_KR', 'ko-kr', 'ko'],
    ['ru_RU', 'ru-ru', 'ru'],
    ['zh_CN', 'zh-cn', 'zh'],
    ['zh_TW', 'zh-tw', 'zh-tw'],
  ])('%s: help centre %s, user guide %s', (language, help, guide) => {
    expect(getLanguageStr({ language })).toBe(help);
    expect(getSimpleLanguageStr({ language })).toBe(guide);
  });
});

describe('text styles and colours', () => {
  it('initTextStyle sets what it is given and always the font fallback list', () => {
    // Names containing blanks are quoted, but the generic `sans-serif` must stay bare, because CSS
    // would read a quoted one as the name of a font.
    expect(initTextStyle()).toEqual({
      fontFamily: '"Noto Sans", "Noto Sans CJK JP", "PingFang SC", "PingFang TC", sans-serif',
    });
    expect(
      initTextStyle({ fontFamily: 'Noto Sans Mono', fontFeatures: { liga: 0 }, fontSize: 12, height: 1.4 }),
    ).toEqual({
      fontFamily: '"Noto Sans Mono", "Noto Sans", "Noto Sans CJK JP", "PingFang SC", "PingFang TC", sans-serif',
      fontFeatureSettings: '"liga" 0',
      fontSize: '12px',
      lineHeight: 1.4,
    });
  });

  // The length is checked before the digits, so "#ZZZ" gives 0 instead of throwing. With eight
  // digits the last pair moves to the front: FF880080 becomes 80FF8800.
  it.each([
    ['#ff8800', 0xffff8800],
    ['FF8800', 0xffff8800],
    ['#FF880080', 0x80ff8800],
    ['00000000', 0x00000000],
    ['#FFF', 0],
    ['#FFFFFFF', 0],
    ['#ZZZ', 0],
  ])('HexColor(%s) is %s', (text, argb) => {
    expect(new HexColor(text).value).toBe(argb);
  });

  it('HexColor reads eight digits alpha last and writes CSS from the parsed value', () => {
    const colour = new HexColor('#3683FE80');
    expect([colour.alpha, colour.red, colour.green, colour.blue]).toEqual([0x80, 0x36, 0x83, 0xfe]);
    // 0x80 is 128, and 128 / 255 = 0.50196, rounded to three places.
    expect(colour.toCss()).toBe('rgba(54, 131, 254, 0.502)');
  });

  it('a malformed colour throws, and the theme reader falls back to the default, warning once per key', () => {
    expect(() => new HexColor('#GG8800')).toThrow(/Invalid colour/);
    // The spy keeps the expected warning out of the test output and counts the calls.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fallback = new HexColor('#112233');
    expect(HexColor.orDefault('#GG8800', fallback, 'primary_font_color')).toBe(fallback);
    // The same key and text again: the default is still returned, but the pair is already
    // recorded, so no second warning follows. That record is static and lasts across tests in this
    // module; using the same pair in an earlier test would bring the count below to 0.
    expect(HexColor.orDefault('#GG8800', fallback, 'primary_font_color')).toBe(fallback);
    // An absent text returns the default before any parsing, so it does not count as malformed and
    // logs nothing.
    expect(HexColor.orDefault(undefined, fallback, 'primary_font_color')).toBe(fallback);
    expect(HexColor.orDefault('#445566', fallback).value).toBe(0xff445566);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
