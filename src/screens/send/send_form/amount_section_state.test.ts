/*
 * Drives AmountSectionState without rendering anything: section() builds props, a fake screen
 * environment and a port with fixed prices, then records what the state reports through
 * onAmountChanged. Tests feed texts in as the fields would, and compare the shown text, the amount
 * in smallest units and the last report. The number convention is set twice, in the variable
 * country for the port and through useCountry for the device helpers, and both must agree before a
 * section is built. Work the state defers runs when env.timers is advanced. A few tests call the
 * pure conversion and filter functions directly.
 */
import BigNumber from 'bignumber.js';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoinUnit } from '../../../config/app_config';
import type { Address } from '../../../models/address';
import type { CoinInfo } from '../../../states/coin_info';
import { setCountryCodeSource, setUnderTestHarness } from '../../../utils/device_info';
import { editAmountInput } from '../../../utils/amount_input';
import { type AmountKey, backspace, keysOf, left, pressKeys } from '../../../utils/testing/amount_keys';
import { fiatToCoin, formatDown, maxAmountInputLength, requestAmountText } from './amount_math';
import { FakeScreenEnv } from '../../../global/screen/testing/fake_screen_env';
import { AmountSectionState, type AmountPort } from './amount_section_state';
import type { AmountReport, AmountSectionProps } from './send_form_types';

/**
 * Sets the device side only. The port reads the variable country instead, so tests that build a
 * section assign both; requestAmountText, called below without a locale, depends on this one.
 */
function useCountry(country: string) {
  setUnderTestHarness(false);
  setCountryCodeSource(() => country);
}

// Resets the device source but not the variable country, which keeps its last value between tests.
// That is why tests relying on a number convention assign it themselves.
afterEach(() => {
  setCountryCodeSource(() => null);
  vi.useRealTimers();
});

/**
 * An omitted feeBalance becomes 1n, whereas null means there is no fee address at all.
 */
interface CoinSpec {
  currency: string;
  unit: CoinUnit;
  feeCoin?: string;
  txFee?: bigint;
  feeUnit?: CoinUnit;
  feeBalance?: bigint | null;
}

/**
 * Using satisfies rather than a type annotation keeps the literal keys, which type the table rows,
 * and keeps exponential a plain number that the oracle can pass to shiftedBy. ETH takes 8 typed
 * places although its smallest unit has 18, so a typed amount and an exact maximum can differ in
 * precision.
 */
const units = {
  btc: { name: 'BTC', exponential: 8, decimal_place: 8, accuracy: 8 },
  eth: { name: 'ETH', exponential: 18, decimal_place: 8, accuracy: 6 },
  usdt: { name: 'USDT', exponential: 6, decimal_place: 6, accuracy: 4 },
  xrp: { name: 'XRP', exponential: 6, decimal_place: 6, accuracy: 6 },
  // more input places than the smallest unit has
  odd: { name: 'ODD', exponential: 2, decimal_place: 4 },
} satisfies Record<string, CoinUnit>;

/**
 * By default a coin pays its own fee in its own unit; a token is modelled by passing another
 * feeCoin. The cast is needed because just the listed fields are filled in. The result is a
 * mutable object, which the test of a changing fee relies on.
 */
function coinInfo({
  currency,
  unit,
  feeCoin = currency,
  txFee = 0n,
  feeUnit = unit,
  feeBalance = 1n,
}: CoinSpec): CoinInfo {
  return {
    currency,
    unit,
    txFee,
    feeCoin: { code: feeCoin },
    feeUnit,
    feeAddress: feeBalance === null ? null : { balance: feeBalance },
  } as unknown as CoinInfo;
}

const fiatUnit: CoinUnit = { name: 'USD', accuracy: 2, decimal_place: 2 };

/**
 * A code missing from prices gets price 0 and counts as unpriced, while a code listed with '0'
 * counts as priced at 0. The two cases are distinct, and the test without fiat entry uses the
 * second.
 */
function port(prices: Record<string, string> = {}): AmountPort {
  return {
    getCoinPrice: (code) => new Decimal(prices[code] ?? 0),
    fiatSymbol: () => '$',
    isPriced: (code) => code in prices,
    isExpertMode: () => true,
    updateCryptoPrices: () => {},
    // Evaluated on each call, so it follows the current country. The result 'es' selects the
    // convention with a point for groups and a decimal comma, here for DE and FR alike.
    locale: () => (['DE', 'FR'].includes(country) ? 'es' : 'en'),
  };
}
/**
 * Declared after port(), which works because the locale function reads it when a test runs, long
 * after the module has been evaluated.
 */
let country = 'US';

/**
 * The overrides are spread last, so a test can replace a default prop. The coin is passed
 * separately because it fills two places, coinInfo and the currency of the address. last is a
 * function because the list of reports grows, and it gives undefined until the first report.
 */
function section(overrides: Partial<AmountSectionProps> & { coin: CoinInfo }, prices?: Record<string, string>) {
  const reports: AmountReport[] = [];
  const props: AmountSectionProps = {
    isActive: true,
    onFocused: () => {},
    coinInfo: overrides.coin,
    estimatedFee: 0n,
    vsize: 0,
    feeList: [],
    onTxConfigChanged: () => {},
    defaultFiatUnit: fiatUnit,
    balance: 0n,
    onAmountChanged: (r) => reports.push(r),
    onEditingComplete: () => {},
    isPreparing: false,
    recipientCount: 1,
    amountText: '0',
    maxFee: 0n,
    maxBalance: 0n,
    isNFTSending: false,
    isSingleAddressWallet: false,
    address: { currency: overrides.coin.currency } as unknown as Address,
    ...overrides,
  };
  const env = new FakeScreenEnv();
  const s = new AmountSectionState(env, props, port(prices));
  // Completes the start of the state before a test touches it; a test that constructs
  // AmountSectionState itself has to make this call too.
  s.initState();
  return { s, env, reports, props, last: () => reports[reports.length - 1] };
}

/** Types keys one by one at the end of the coin field, as a user does. */
function type(s: AmountSectionState, keys: string, field: 'crypto' | 'fiat' = 'crypto') {
  // Each key is appended to the text as shown at that moment, so earlier grouping is part of the
  // next edit: after 1,234 the key 5 submits 1,2345, which must become 12,345.
  for (const key of keys) {
    // Removes the last shown character, not the last typed one. From 12,345 this submits 12,34,
    // which the state regroups to 1,234.
    if (key === '⌫') {
      const text = field === 'crypto' ? s.cryptoText : s.fiatText;
      if (field === 'crypto') s.onCryptoInput(text.slice(0, -1));
      else s.onFiatInput(text.slice(0, -1));
    } else if (field === 'crypto') s.onCryptoInput(s.cryptoText + key);
    else s.onFiatInput(s.fiatText + key);
  }
}

describe('typing an amount', () => {
  type Row = [country: string, unit: keyof typeof units, keys: string, field: string, plain: string, balance?: bigint];
  // plain: the amount the keys mean, in the "." convention, for the oracle
  const rows: Row[] = [
    ['US', 'btc', '12345', '12,345', '12345'],
    ['US', 'btc', '1234567.5', '1,234,567.5', '1234567.5'],
    ['US', 'btc', '0.00000001', '0.00000001', '0.00000001'],
    ['US', 'btc', '0.123456789', '0.12345678', '0.12345678'],
    ['US', 'btc', '1,5', '1.5', '1.5'],
    ['US', 'btc', '007', '7', '7'],
    ['US', 'btc', '1a-b 2', '12', '12'],
    ['US', 'btc', '1..5', '1.5', '1.5'],
    ['US', 'btc', '12345⌫', '1,234', '1234'],
    ['US', 'eth', '0.123456789', '0.12345678', '0.12345678'],
    ['US', 'usdt', '2500.1234567', '2,500.123456', '2500.123456'],
    ['US', 'odd', '1.2345', '1.23', '1.23'],
    ['DE', 'btc', '12345', '12.345', '12345'],
    ['DE', 'btc', '1.5', '1,5', '1.5'],
    ['DE', 'btc', '1,5', '1,5', '1.5'],
    ['DE', 'btc', '1234567,25', '1.234.567,25', '1234567.25'],
    ['DE', 'eth', '0,5', '0,5', '0.5'],
    // the flag compares base units with the balance (no fee here): equal is fine, one unit more is not
    ['US', 'btc', '0.00012345', '0.00012345', '0.00012345', 12_345n],
    ['US', 'btc', '0.00012346', '0.00012346', '0.00012346', 12_345n],
    ['DE', 'usdt', '12,5', '12,5', '12.5', 12_499_999n],
  ];
  // The default balance of 10^30 units is far above the amounts in the table, so the exceeded flag
  // stays false unless a row brings its own balance.
  it.each(rows)('%s %s: %j shows %j', (c, unitName, keys, field, plain, balance = 10n ** 30n) => {
    country = c;
    useCountry(c);
    const unit = units[unitName];
    // Both limits are set because bitcoin takes its available amount from maxBalance and the other
    // coins from balance.
    const { s, last } = section({ coin: coinInfo({ currency: unitName, unit }), balance, maxBalance: balance });
    type(s, keys);
    expect(s.cryptoText).toBe(field);
    // The expected units come from bignumber.js, a different library from the one in amount_math,
    // so an error in the conversion cannot hide in its own oracle. For USDT, 2500.123456 shifted
    // by 6 places gives 2500123456. toFixed avoids exponent notation, which BigInt cannot parse.
    const expected = BigInt(
      new BigNumber(plain).shiftedBy(unit.exponential).integerValue(BigNumber.ROUND_DOWN).toFixed(),
    );
    expect(s.amountInBaseUnits).toBe(expected);
    expect(last()?.amount).toBe(expected);
    expect(last()?.isExceeded).toBe(new BigNumber(expected.toString()).gt(balance.toString()));
  });

  // The fee is 21000 * 10^9 units, or 0.000021 ETH, which leaves 0.999979 of the 1 ETH. That
  // amount still fits; the appended 1 makes it 0.9999791, which is 10^11 units too much. The value
  // is reported as typed, together with the flag.
  it('marks an amount above what one recipient can receive, without clipping it', () => {
    country = 'US';
    useCountry('US');
    const { s, last } = section({
      coin: coinInfo({ currency: 'eth', unit: units.eth, txFee: 21000n * 10n ** 9n }),
      balance: 10n ** 18n,
    });
    type(s, '0.999979');
    expect(last()?.isExceeded).toBe(false);
    type(s, '1');
    expect(s.amountInBaseUnits).toBe(999_979_100_000_000_000n);
    expect(last()?.isExceeded).toBe(true);
  });
});

describe('key by key, on the shown text', () => {
  // The fiat rows divide by the price of 4: 1,000.25 gives 250.0625 BTC, or 25,006,250,000
  // satoshi. In the first table of dots, the second point of 1.2.3 is refused and the text stays
  // at 1.2. In the last row, backspace right behind a separator deletes the digit before it:
  // 1,234,|567 loses the 4 and becomes 123|,567.
  it.each<[string, 'crypto' | 'fiat', AmountKey[], string[], bigint]>([
    // country, field, keys, shown after each key (| is the caret), BTC sent in satoshi (price 4)
    ['US', 'crypto', keysOf('10000'), ['1|', '10|', '100|', '1,000|', '10,000|'], 10_000n * 10n ** 8n],
    ['US', 'crypto', keysOf('1.2.3'), ['1|', '1.|', '1.2|', '1.2|', '1.23|'], 123_000_000n],
    ['US', 'fiat', keysOf('15000'), ['1|', '15|', '150|', '1,500|', '15,000|'], 3_750n * 10n ** 8n],
    [
      'DE',
      'crypto',
      keysOf('12345,5'),
      ['1|', '12|', '123|', '1.234|', '12.345|', '12.345,|', '12.345,5|'],
      1_234_550_000_000n,
    ],
    [
      'DE',
      'fiat',
      keysOf('1000,25'),
      ['1|', '10|', '100|', '1.000|', '1.000,|', '1.000,2|', '1.000,25|'],
      25_006_250_000n,
    ],
    ['US', 'crypto', [{ paste: '1,234.5' }], ['1,234.5|'], 123_450_000_000n],
    ['DE', 'fiat', [{ paste: '1.234,5' }], ['1.234,5|'], 30_862_500_000n],
    [
      'US',
      'crypto',
      [...keysOf('1234567'), left, left, left, backspace],
      [
        '1|',
        '12|',
        '123|',
        '1,234|',
        '12,345|',
        '123,456|',
        '1,234,567|',
        '1,234,56|7',
        '1,234,5|67',
        '1,234,|567',
        '123|,567',
      ],
      123_567n * 10n ** 8n,
    ],
  ])('in %s, the %s field', (c, field, keys, shown, sent) => {
    country = c;
    useCountry(c);
    const { s, last } = section(
      { coin: coinInfo({ currency: 'btc', unit: units.btc }), balance: 10n ** 18n },
      { btc: '4' },
    );
    s.didChangeDependencies();
    // The switch has to come before the keys, since they are then read from and written to the
    // fiat text.
    if (field === 'fiat') s._onSwitchInput();
    // Text and caret are passed as functions because the state rewrites both after a key, and the
    // next key has to start from what is shown then.
    const typed = pressKeys(
      {
        text: () => (field === 'fiat' ? s.fiatText : s.cryptoText),
        caret: () => s.caret?.at,
        edit: (text, caret, forward) =>
          field === 'fiat' ? s.onFiatInput(text, caret, forward) : s.onCryptoInput(text, caret, forward),
      },
      keys,
    );
    expect(typed).toEqual(shown);
    expect(s.amountInBaseUnits).toBe(sent);
    expect(last()?.amount).toBe(sent);
  });
});

describe("a payment request's amount, then a key", () => {
  // The link's text uses a point as its decimal sign whatever the country. In DE, 1.500 therefore
  // means one and a half and shows as 1,5, and a typed 5 makes 1,55, or 155,000,000 satoshi. A
  // plain 1500 shows as 1.500, where the same sign is now a group separator, and a typed 0 makes
  // 15.000.
  it.each<[string, keyof typeof units, string, string | null, string, string, bigint]>([
    // country, coin, the link's amount, what the field shows, a key typed after it, the field then, units sent
    ['DE', 'eth', '.5', '0,5', '5', '0,55', 550_000_000_000_000_000n],
    ['US', 'eth', '.5', '0.5', '5', '0.55', 550_000_000_000_000_000n],
    ['DE', 'btc', '1.', '1', '5', '15', 1_500_000_000n],
    ['US', 'btc', '1.', '1', '5', '15', 1_500_000_000n],
    ['DE', 'btc', '1.500', '1,5', '5', '1,55', 155_000_000n],
    ['DE', 'btc', '1500', '1.500', '0', '15.000', 1_500_000_000_000n],
    ['US', 'btc', '1234.5', '1,234.5', '1', '1,234.51', 123_451_000_000n],
    // every place the coin cannot carry is cut before it is shown, so what is shown is what is sent
    ['DE', 'btc', '0.000123456789', '0,00012345', '⌫', '0,0001234', 12_340n],
    ['US', 'btc', '0.000123456789', '0.00012345', '⌫', '0.0001234', 12_340n],
    ['US', 'btc', '007.25', '7.25', '⌫', '7.2', 720_000_000n],
    // a sign is no amount the field takes
    ['DE', 'btc', '+2.5', null, '1', '1', 100_000_000n],
    ['US', 'btc', '-0', null, '1', '1', 100_000_000n],
    ['US', 'btc', 'abc', null, '1', '1', 100_000_000n],
  ])('%s %s: amount=%s shows %j; %j then gives %j', (c, coin, link, shown, key, after, sent) => {
    country = c;
    useCountry(c);
    const unit = units[coin];
    // No locale is given, so the separators come from the device country set just above.
    const preset = requestAmountText(link, unit);
    expect(preset).toBe(shown);
    const { s, env, last } = section({
      coin: coinInfo({ currency: coin, unit }),
      balance: 10n ** 30n,
      amountText: preset ?? '0',
    });
    // Runs what the state has deferred to the next turn, so that the preset is checked, and typed
    // onto, after start-up has settled. A refused preset arrives as 0, which the first digit
    // replaces: 0 and then 1 gives 1.
    env.timers.advance(0);
    expect(s.cryptoText).toBe(shown ?? '0');
    type(s, key);
    expect(s.cryptoText).toBe(after);
    expect(last()?.amount).toBe(sent);
  });
});

describe('the typing filter', () => {
  // A comma that was already in the text is grouping, while one that was just typed is the decimal
  // sign. So 1,2345 becomes 12,345, but 12 edited to 1,2 becomes 1.2. An emptied field falls back
  // to 0.
  it.each<[string, string, string, string, string | null]>([
    ['US', '1,234', '1,2345', 'en', '12,345'],
    ['US', '0', '0,', 'en', '0.'],
    ['US', '12.5', '12.5.', 'en', null],
    ['DE', '0', '0.', 'es', '0,'],
    ['DE', '1.234', '1.2345', 'es', '12.345'],
    ['US', '0', '', 'en', '0'],
    // a separator typed in the middle is the point
    ['US', '12', '1,2', 'en', '1.2'],
  ])('%s %j to %j', (c, oldText, newText, locale, expected) => {
    useCountry(c);
    const edit = editAmountInput(oldText, newText, { digits: 8, locale: locale as 'en' | 'es' });
    // A null value marks a refused edit, so its text is ignored and the row expects null.
    expect(edit.value === null ? null : edit.text).toBe(expected);
  });

  it('refuses a pasted text longer than any amount, and formats long values in one pass', () => {
    useCountry('US');
    const pasted = '9'.repeat(40000);
    // Mirrors the field's settings, including the limit of 72 characters. The tests go from 40,000
    // digits down to 73, one character above the limit.
    const filter = (oldText: string, newText: string) =>
      editAmountInput(oldText, newText, { digits: 8, locale: 'en', maxLength: maxAmountInputLength });
    expect(filter('1', pasted).value).toBeNull();
    expect(filter('1', `${pasted}.5`).value).toBeNull();
    expect(filter('0', '1'.repeat(maxAmountInputLength + 1)).value).toBeNull();
    // a long amount that still fits is kept and grouped
    const fits = '1'.repeat(40);
    // Forty digits and their 13 commas make 53 characters, so the grouped text fits as well.
    // BigInt serves as the oracle because a Number would lose digits at this length.
    expect(filter('0', fits).text).toBe(BigInt(fits).toLocaleString('en-US'));
    // These 100,000 digits far exceed the precision of 80 set on Exact. They survive because
    // decimal.js applies the precision to arithmetic results, not to construction or to
    // toDecimalPlaces. The fraction .129 is cut to .12.
    const digits = '1234567890'.repeat(10000);
    expect(formatDown(`${digits}.129`, 2, 'en')).toBe(`${BigInt(digits).toLocaleString('en-US')}.12`);
  });

  it('never rounds a display text up', () => {
    // Rounding to nearest would give 1 here, more than the value itself.
    expect(formatDown(new Decimal('0.999999999'), 8, 'en')).toBe('0.99999999');
    // The digit count is an upper limit, not a padding width: the result ends in ,5 and not in
    // ,50.
    expect(formatDown(new Decimal('1234.5'), 2, 'es')).toBe('1.234,5');
  });
});

describe('fiat entry', () => {
  beforeEach(() => {
    country = 'US';
    useCountry('US');
  });

  // Ten divided by 3 is cut after the given number of places, and 10 at a price of 4 ends by
  // itself at 2.5. A price of 0 gives null instead of a division by zero.
  it.each<[string, string, number, string | null]>([
    ['10', '3', 8, '3.33333333'],
    ['10', '4', 8, '2.5'],
    ['1', '3', 2, '0.33'],
    ['10', '0', 8, null],
  ])('%s at a price of %s to %i places gives %s', (fiat, price, digits, expected) => {
    expect(fiatToCoin(fiat, price, digits)?.toFixed() ?? null).toBe(expected);
  });

  it('converts to whole smallest units, never 10^k too large', () => {
    // a coin with 4 input places but 2 in its smallest unit: 10 / 3 must not become 333.3333 units
    const { s, last } = section(
      { coin: coinInfo({ currency: 'odd', unit: units.odd }), balance: 10n ** 9n },
      { odd: '3' },
    );
    s._onSwitchInput();
    expect(s.isFiatInput).toBe(true);
    type(s, '10', 'fiat');
    // Cut at the two places of the smallest unit, 10 / 3 is 3.33, so the 333 units and the
    // reported text describe the same amount.
    expect(s.amountInBaseUnits).toBe(333n);
    expect(last()?.amountText).toBe('3.33');
  });

  // The accuracy of 0 would suggest no decimals, yet a fractional amount is written with the two
  // decimal places of the currency. At a price of 50000, 12.50 buys 0.00025 BTC.
  it('shows fiat with decimal places while they have a fraction, and without when whole', () => {
    const { s, last } = section(
      {
        coin: coinInfo({ currency: 'btc', unit: units.btc }),
        balance: 10n ** 12n,
        defaultFiatUnit: { name: 'USD', accuracy: 0, decimal_place: 2 },
      },
      { btc: '50000' },
    );
    s._onSwitchInput();
    type(s, '12.50', 'fiat');
    // a fraction keeps the currency's cents, as every fiat amount of the send does
    expect(last()?.fiatAmountText).toBe('12.50');
    expect(last()?.amountText).toBe('0.00025');
    // Three deletions remove the 0, the 5 and the point, which leaves the whole number 12.
    type(s, '⌫⌫⌫', 'fiat');
    expect(last()?.fiatAmountText).toBe('12');
  });

  it('offers no fiat entry without a price', () => {
    const { s } = section({ coin: coinInfo({ currency: 'btc', unit: units.btc }), balance: 10n }, { btc: '0' });
    expect(s.canSwitch).toBe(false);
    // Calls the handler directly, as no button would be shown: the state itself has to refuse the
    // switch, not just the view.
    s._onSwitchInput();
    expect(s.isFiatInput).toBe(false);
  });
});

describe('use max', () => {
  beforeEach(() => {
    country = 'US';
    useCountry('US');
  });

  // Of 30,000,000 units, 10,000,000 stay behind as the reserve and 12 pay the fee, which leaves
  // 19,999,988.
  it('XRP keeps its reserve and the fee', () => {
    const { s, last } = section({
      coin: coinInfo({ currency: 'xrp', unit: units.xrp, txFee: 12n }),
      balance: 30_000_000n,
    });
    s._onMaxButtonPressed();
    expect(last()).toMatchObject({ amount: 19_999_988n, amountText: '19.999988', isUseMax: true, isExceeded: false });
  });

  // What counts is maxFee, not txFee: 100,000 - 4,880 = 95,120. Subtracting the 2,260 of txFee
  // would give 97,740, too much once the larger fee is due.
  it('bitcoin spends every usable output less the fee of spending them all', () => {
    const { s, last } = section({
      coin: coinInfo({ currency: 'btc', unit: units.btc, txFee: 2260n }),
      balance: 100_000n,
      maxBalance: 100_000n,
      maxFee: 4_880n,
    });
    s._onMaxButtonPressed();
    expect(last()?.amount).toBe(95_120n);
  });

  // Currency and fee coin differ here, so the fee, counted in units of the other coin, must not be
  // subtracted from the token balance.
  it('a token may send its whole balance, the fee being paid in another coin', () => {
    const { s, last } = section({
      coin: coinInfo({ currency: 'usdt_eth', unit: units.usdt, feeCoin: 'eth', txFee: 10n ** 15n }),
      balance: 5_000_000n,
    });
    s._onMaxButtonPressed();
    expect(last()?.amount).toBe(5_000_000n);
  });

  // Three precisions meet here. The amount is exact to the last unit, the field text is cut to
  // 1.234567, and the reported text is rounded to 1.234568.
  it('keeps the exact maximum of an 18-decimal coin while its field text is cut', () => {
    const balance = 1_234_567_890_123_456_789n;
    const { s, env, last, props } = section(
      { coin: coinInfo({ currency: 'eth', unit: units.eth, txFee: 21_000n }), balance },
      { eth: '2000' },
    );
    s._onMaxButtonPressed();
    expect(last()?.amount).toBe(balance - 21_000n);
    // the field never shows more than can be sent; the amount reads as on every other screen of the send
    expect(s.cryptoText).toBe('1.234567');
    expect(last()?.amountText).toBe('1.234568');
    // the screen hands the text back and prices arrive: the maximum stays
    s.props = { ...props, amountText: last()!.amountText };
    // The text handed back, 1.234568, is larger than the real maximum. Reading it as a new amount
    // would exceed the balance, so the state has to keep its exact units and the use-max flag.
    s.didChangeDependencies();
    env.timers.advance(0);
    expect(last()?.amount).toBe(balance - 21_000n);
    expect(last()?.isUseMax).toBe(true);
  });

  it('follows a new fee on the next turn', () => {
    const coin = coinInfo({ currency: 'eth', unit: units.eth, txFee: 1000n });
    const { s, env, last, props } = section({ coin, balance: 100_000n });
    s._onMaxButtonPressed();
    expect(last()?.amount).toBe(99_000n);
    // Changes the coin object that the props already share, so the copy passed to didUpdateWidget
    // carries the new fee. The recalculated maximum, 100,000 - 5,000, is checked after the timers
    // have advanced.
    coin.txFee = 5000n;
    s.didUpdateWidget({ ...props });
    env.timers.advance(0);
    expect(last()?.amount).toBe(95_000n);
  });

  // In both cases the fee of 10 exceeds the 5 units at hand. For ETH the press is ignored and the
  // flag stays off, whereas bitcoin turns use-max on with an amount of 0 rather than a negative
  // one.
  it('does nothing with nothing available, except for bitcoin', () => {
    const eth = section({ coin: coinInfo({ currency: 'eth', unit: units.eth, txFee: 10n }), balance: 5n });
    eth.s._onMaxButtonPressed();
    expect(eth.s.isUseMax).toBe(false);
    const btc = section({
      coin: coinInfo({ currency: 'btc', unit: units.btc, txFee: 10n }),
      maxBalance: 5n,
      maxFee: 10n,
    });
    btc.s._onMaxButtonPressed();
    expect(btc.last()).toMatchObject({ amount: 0n, isUseMax: true });
  });

  it('switches on when the typed amount is the maximum, off one unit below, and 0 leaves it', () => {
    const { s, last } = section({
      coin: coinInfo({ currency: 'btc', unit: units.btc }),
      balance: 100n,
      maxBalance: 100n,
    });
    // 0.000001 BTC is 100 units, the whole maximum as there is no fee, so typing it has the same
    // effect on the flag as the button.
    type(s, '0.000001');
    expect(last()?.isUseMax).toBe(true);
    // Replaces the whole text in one edit, 99 units, instead of typing onto what is shown.
    s.onCryptoInput('0.00000099');
    expect(last()?.isUseMax).toBe(false);
    s._onMaxButtonPressed();
    // An input of 0 after use-max keeps the flag on, unlike other amounts below the maximum.
    s.onCryptoInput('0');
    expect(last()?.isUseMax).toBe(true);
  });
});

describe('several recipients', () => {
  beforeEach(() => {
    country = 'US';
    useCountry('US');
  });

  // 100 / 3 is 33 in whole units, with the remainder of 1 left unused, so three recipients get 99
  // in total. At 34 each the total would be 102, above the 100 available, and the flag turns on.
  it('splits the available total and multiplies the amount', () => {
    const { s, last } = section({
      coin: coinInfo({ currency: 'btc', unit: units.btc }),
      maxBalance: 100n,
      recipientCount: 3,
    });
    expect(s.availablePerRecipient).toBe(33n);
    expect(s.showsMaxButton).toBe(false);
    s.onCryptoInput('0.00000033');
    expect(last()).toMatchObject({ amount: 33n, totalAmount: 99n, totalAmountText: '0.00000099', isExceeded: false });
    s.onCryptoInput('0.00000034');
    expect(last()?.isExceeded).toBe(true);
  });

  // The share per recipient is a quotient by this count, and a BigInt division by 0 throws, so the
  // count has to be at least 1.
  it('treats a count of 0 as one recipient', () => {
    const { s } = section({ coin: coinInfo({ currency: 'btc', unit: units.btc }), recipientCount: 0 });
    expect(s.recipientCount).toBe(1);
    expect(s.showsMaxButton).toBe(true);
  });
});

describe('the fee row', () => {
  beforeEach(() => {
    country = 'US';
    useCountry('US');
  });

  // The token's own price and balance play no part here: the fee is valued at the ETH price and
  // checked against the balance of the fee address. 0.000042 * 2500 is 0.105, shown as 0.11, so
  // this text rounds where formatDown would cut.
  it('shows the fee in the fee coin and in fiat, in red without funds to pay it', () => {
    const coin = coinInfo({
      currency: 'usdt_eth',
      unit: units.usdt,
      feeCoin: 'eth',
      feeUnit: units.eth,
      txFee: 42_000_000_000_000n,
      feeBalance: 0n,
    });
    const { s } = section({ coin, feeList: [1n, 2n] }, { eth: '2500' });
    expect(s.feeText).toBe('0.000042 ETH ($0.11)');
    expect(s.feeIsUnfunded).toBe(true);
  });

  // The columns are currency, expert mode, number of fee levels, preparing, currency of the
  // sending address, and whether the button shows. Starting from the first row, the ETH rows
  // change one condition at a time. The last two rows meet those conditions as well and still show
  // no button, because of the coin or the sending address.
  it.each<[string, boolean, number, boolean, string, boolean]>([
    ['eth', true, 5, false, 'eth', true],
    ['eth', false, 5, false, 'eth', false],
    // one prepared level still leaves an expert the gas limit to set
    ['eth', true, 1, false, 'eth', true],
    ['eth', true, 0, false, 'eth', false],
    ['eth', true, 5, true, 'eth', false],
    ['xrp', true, 5, false, 'xrp', false],
    ['btc', true, 5, false, 'ordinals_btc', false],
  ])(
    '%s expert %s, %i levels, preparing %s, from %s: settings %s',
    (currency, expert, levels, preparing, from, shown) => {
      // Built by hand because the port inside section() has expert mode fixed to true. section()
      // is used here just for a complete set of props, and the state it creates is dropped.
      const s = new AmountSectionState(
        new FakeScreenEnv(),
        {
          ...section({ coin: coinInfo({ currency, unit: units.btc }) }).props,
          feeList: Array.from({ length: levels }, (_, i) => BigInt(i + 1)),
          isPreparing: preparing,
          address: { currency: from } as unknown as Address,
        },
        { ...port(), isExpertMode: () => expert },
      );
      s.initState();
      expect(s.showsFeeSettings).toBe(shown);
    },
  );
});
