/*
 * Drives RequestAmountState through a fake screen environment, with a fixed price and a chosen
 * country, and without any rendering. The tests open the state through one helper, feed it whole
 * field texts as an input would report them, then read back the field, the two amounts and the
 * request. Together they cover the typing filter, the link between coin and fiat in both
 * directions, the division behind it, and the cases that have no fiat side. The country source is
 * shared by the whole module, so it is reset after each test.
 */
import Decimal from 'decimal.js';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { setCountryCodeSource } from '../../utils/device_info';
import { divideExact, refocusMs, RequestAmountState, type RequestAmountInputs } from './request_amount_state';

/**
 * Opens a state ready for typing. An override replaces a whole input, so a test that passes its
 * own coinUnit must give its decimal_place too.
 */
function open(overrides: Partial<RequestAmountInputs> = {}, price = '4') {
  const env = new FakeScreenEnv();
  const s = new RequestAmountState(env, {
    currency: 'btc',
    coinUnit: { name: 'BTC', decimal_place: 8, exponential: 8 },
    fiatUnit: { name: 'USD', decimal_place: 2, accuracy: 2 },
    noFiat: false,
    price: () => new Decimal(price),
    ...overrides,
  });
  s.initState();
  // initState only schedules the price read. Without this advance the price would stay 0, and the
  // switch and the fiat side would do nothing.
  env.timers.advance(0);
  return { env, s };
}

// A country left over from a German row would turn the decimal point into a comma in the tests
// after it.
afterEach(() => setCountryCodeSource(() => null));

describe('RequestAmountState', () => {
  it('opens in coin mode with both fields at 0, the request off and the coin field focused', () => {
    const { s } = open();
    expect([s.fiatInput, s.coinField, s.fiatField, s.canRequest, s.focus]).toEqual([false, '0', '0', false, 'coin']);
    expect(s.counterpart).toBe('0 USD');
  });

  // Single edits against a given old text. A leading zero gives way to the digit typed, an emptied
  // field falls back to "0", and a separator typed last becomes the country's decimal mark. A
  // ninth decimal is cut at the coin's 8 places, and the 20-digit text is over the limit of 19, so
  // the old text stays.
  it.each<[string, string, string, string]>([
    // locale country, old text, typed text, field text
    ['US', '0', '05', '5'],
    ['US', '5', '', '0'],
    ['US', '0', '.', '0.'],
    ['US', '0', '0a b-+1', '1'],
    ['US', '1', '1,', '1.'],
    ['US', '0', '0.123456789', '0.12345678'],
    ['US', '123456', '1234567', '1,234,567'],
    ['US', '0.5', '.5', '0.5'],
    ['US', '0', '12345678901234567890', '0'],
    ['DE', '0', '.', '0,'],
    ['DE', '1', '1.', '1,'],
    ['DE', '123456', '1234567', '1.234.567'],
    ['DE', '0', '0,125', '0,125'],
  ])('in %s, "%s" edited to "%s" shows "%s"', (country, old, typed, shown) => {
    setCountryCodeSource(() => country);
    const { s } = open();
    // Only the text is set here; coinAmount stays 0, because the filter compares against the field
    // and not the amount.
    s.coinField = old;
    s.onFieldEdited(typed);
    expect(s.coinField).toBe(shown);
  });

  // At price 4, 15000 in fiat asks for 15000 / 4 = 3750 coins, and 1234.56 for 308.64. A second
  // decimal mark, or a third decimal in fiat, leaves the field as it was.
  it.each<[string, 'coin' | 'fiat', string, string[], string, string]>([
    // country, side, keys, shown after each key, amount typed, coin amount requested (price 4)
    ['US', 'coin', '10000', ['1', '10', '100', '1,000', '10,000'], '10000', '10000'],
    ['US', 'coin', '1234567', ['1', '12', '123', '1,234', '12,345', '123,456', '1,234,567'], '1234567', '1234567'],
    ['US', 'coin', '1.2.3', ['1', '1.', '1.2', '1.2', '1.23'], '1.23', '1.23'],
    ['US', 'fiat', '15000', ['1', '15', '150', '1,500', '15,000'], '15000', '3750'],
    [
      'US',
      'fiat',
      '1234.567',
      ['1', '12', '123', '1,234', '1,234.', '1,234.5', '1,234.56', '1,234.56'],
      '1234.56',
      '308.64',
    ],
    ['DE', 'coin', '12345', ['1', '12', '123', '1.234', '12.345'], '12345', '12345'],
    ['DE', 'coin', '1000.5', ['1', '10', '100', '1.000', '1.000,', '1.000,5'], '1000.5', '1000.5'],
    ['DE', 'fiat', '15000', ['1', '15', '150', '1.500', '15.000'], '15000', '3750'],
    ['DE', 'fiat', '1,2,3', ['1', '1,', '1,2', '1,2', '1,23'], '1.23', '0.3075'],
  ])('in %s on the %s side, typing %s key by key', (country, side, keys, shown, typed, coin) => {
    setCountryCodeSource(() => country);
    const { s } = open();
    if (side === 'fiat') s.onSwitchInput();
    const seen: string[] = [];
    for (const key of keys) {
      const field = side === 'fiat' ? s.fiatField : s.coinField;
      // Each key is appended to the text as shown, grouping included: "1,234" and "5" arrive as
      // "1,2345" and must come out as "12,345".
      s.onFieldEdited(field + key);
      seen.push(side === 'fiat' ? s.fiatField : s.coinField);
    }
    expect(seen).toEqual(shown);
    // The amount carries no trace of the country's format: "1.000,5" in Germany is 1000.5 here.
    expect((side === 'fiat' ? s.fiatAmount : s.coinAmount).toFixed()).toBe(typed);
    // what the payment request carries
    expect(s.onRequest()?.amount.toFixed()).toBe(coin);
  });

  it('refuses an edit the format cannot read', () => {
    const { s } = open();
    s.coinField = '1,234';
    s.onFieldEdited('1,2,34.5.6');
    expect(s.coinField).toBe('1,234');
  });

  // 0.1234 * 27123.45 = 3347.03373. The amount keeps all of these digits; only the text is rounded
  // to 3,347.03.
  it('keeps the fiat side in step with the coin, exactly', () => {
    const { s } = open({}, '27123.45');
    s.onFieldEdited('0.1234');
    expect(s.coinAmount.toFixed()).toBe('0.1234');
    expect(s.fiatAmount.equals(new Decimal('0.1234').mul('27123.45'))).toBe(true);
    expect(s.fiatText).toBe('3,347.03');
    expect(s.counterpart).toBe('3,347.03 USD');
    expect(s.canRequest).toBe(true);
  });

  // The quotient is cut one digit past the places shown, then rounded half up: 0.05 / 3 gives
  // 0.016666666, then 0.01666667. A coin with 18 places is still held to 8 on this path.
  it.each<[string, string, number, string]>([
    ['4', '10', 8, '2.5'],
    ['3', '10', 8, '3.33333333'],
    ['3', '1', 2, '0.33'],
    ['0.07', '1', 18, '14.28571429'],
    ['1.6', '10', 8, '6.25'],
    ['3', '0.05', 8, '0.01666667'],
    ['3', '0.05', 18, '0.01666667'],
    ['71.35', '10.5', 8, '0.14716188'],
  ])('price %s, fiat %s at %s places gives the coin amount %s, the one shown', (price, fiat, places, coin) => {
    const { s } = open({ coinUnit: { name: 'C', decimal_place: places } }, price);
    s.onSwitchInput();
    s.onFieldEdited(fiat);
    expect(s.coinAmount.toFixed()).toBe(coin);
    // what the QR asks for is what the sheet and the screen show
    expect(s.coinText.replace(/,/g, '')).toBe(coin);
  });

  it("divides as decimal.js does, cut to the coin's places", () => {
    // At 200 digits the oracle's own rounding lies far beyond the 18 places compared. The default
    // precision of 20 digits could round before the cut.
    const Precise = Decimal.clone({ precision: 200 });
    const cases: [string, string][] = [
      ['10', '3'],
      ['123.45', '0.0007'],
      ['1', '65432.1234'],
      ['99999999.99', '0.00000001'],
      ['0.01', '8'],
    ];
    for (const [a, b] of cases) {
      for (const places of [0, 2, 8, 18]) {
        const oracle = new Precise(a).div(b).toDecimalPlaces(places, Decimal.ROUND_DOWN);
        expect(divideExact(new Decimal(a), new Decimal(b), places).toFixed()).toBe(oracle.toFixed());
      }
    }
  });

  it('switches both ways with the amounts unchanged and refocuses after 30 ms', () => {
    const { env, s } = open();
    s.onFieldEdited('2');
    s.onSwitchInput();
    expect([s.fiatInput, s.fiatField, s.focus]).toEqual([true, '8', null]);
    env.timers.advance(refocusMs);
    expect(s.focus).toBe('fiat');
    expect(s.counterpart).toBe('2 BTC');
    // Switching back copies coinText into the field and leaves coinAmount alone, so a round trip
    // without an edit does not pass through the division.
    s.onSwitchInput();
    expect([s.fiatInput, s.coinField, s.coinAmount.toFixed()]).toEqual([false, '2', '2']);
  });

  // Two separate causes: the token is barred by its noFiat input although a price of 4 exists, the
  // other coin by its zero price.
  it.each<[string, Partial<RequestAmountInputs>, string]>([
    ['a custom token', { currency: '0xabc_eth', noFiat: true }, '4'],
    ['a coin without a price', {}, '0'],
  ])('%s has no fiat side: the switch does nothing, the counterpart is "-", the coin still requests', (_n, o, p) => {
    const { s } = open(o, p);
    expect(s.noFiat).toBe(true);
    s.onSwitchInput();
    expect(s.fiatInput).toBe(false);
    expect(s.counterpart).toBe('-');
    s.onFieldEdited('3');
    expect(s.onRequest()?.amount.toFixed()).toBe('3');
  });

  // decimal_place limits what can be typed in fiat, while accuracy governs how the fiat value is
  // written.
  it('with fiat accuracy 0: 12.34 reads 12 and 0.5 reads "< 1"', () => {
    const { s } = open({ fiatUnit: { name: 'JPY', decimal_place: 2, accuracy: 0 } }, '1');
    s.onFieldEdited('12.34');
    expect(s.fiatText).toBe('12');
    s.onFieldEdited('0.5');
    expect(s.fiatText).toBe('< 1');
  });

  it('requests only an amount above zero', () => {
    const { s } = open();
    expect(s.onRequest()).toBeUndefined();
    s.onFieldEdited('0.5');
    expect(s.onRequest()).toEqual({ amount: new Decimal('0.5'), amountText: '0.5', fiatAmountText: '2' });
  });
});
