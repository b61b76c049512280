/*
 * Checks the warning rules and the values a home card is drawn from, without rendering anything. A
 * helper builds wallet records, which go to the two warning functions directly, or to
 * `cardValuesOf` with a fixed context in place of clock, prices and configuration.
 */
import Decimal from 'decimal.js';
import { Wallet } from '../../models/wallet';
import { cardValuesOf, cardWarningOf, coinWarningOf } from './home_card_values';

/**
 * A `null` balance leaves only an eth address, so the btc wallet has no primary address; a balance
 * left out becomes '0' on a btc address.
 */
function wallet(
  type: number,
  opts: { denomination?: string; balance?: string | null; sent?: boolean; status?: number },
) {
  return Wallet.from({
    type,
    serial_number: `S${type}`,
    hashed_id: `h${type}`,
    primary_currency: 'btc',
    stablecoin_currency: 'btc',
    denomination: opts.denomination ?? null,
    status: opts.status ?? null,
    first_send_at: opts.sent ? '2024-01-01' : '',
    address_list:
      opts.balance === null
        ? [{ currency: 'eth', address: 'e', balance_str: '5' }]
        : [{ currency: 'btc', address: 'b', balance_str: opts.balance ?? '0' }],
  });
}

describe('funding warnings', () => {
  // 949 of 1000 warns and 950 does not, which pins the ratio's edge. For kind 8 a missing primary
  // address warns even after a send, since that check comes before the spent one.
  it.each([
    { kind: 4, d: '1000', b: '949', sent: false, warn: true },
    { kind: 4, d: '1000', b: '950', sent: false, warn: false },
    { kind: 4, d: '1000', b: '10', sent: true, warn: false },
    { kind: 5, d: '1000', b: '949', sent: false, warn: true },
    { kind: 5, d: '0', b: '0', sent: false, warn: true },
    { kind: 5, d: '0', b: '1', sent: false, warn: false },
    { kind: 6, d: '0', b: '0', sent: false, warn: true },
    { kind: 7, d: '1000', b: '0', sent: false, warn: false },
    { kind: 8, d: '0', b: '0', sent: false, warn: true },
    { kind: 8, d: '0', b: null, sent: true, warn: true },
    { kind: 8, d: '500', b: null, sent: false, warn: true },
    { kind: 8, d: '500', b: '0', sent: false, warn: false },
    { kind: 3, d: '1000', b: '0', sent: false, warn: false },
  ])('card kind $kind, face value $d, balance $b, sent $sent: warning $warn', ({ kind, d, b, sent, warn }) => {
    expect(cardWarningOf(wallet(kind, { denomination: d, balance: b, sent }))).toBe(warn);
  });

  // The `null` row warns although the coin was sent: the address check runs first.
  it.each([
    { d: '1000', b: '949', sent: false, warn: true },
    { d: '1000', b: '1000', sent: false, warn: false },
    { d: '0', b: '0', sent: false, warn: true },
    { d: '0', b: '0', sent: true, warn: false },
    { d: '1000', b: null, sent: true, warn: true },
  ])('coin with face value $d, balance $b, sent $sent: warning $warn', ({ d, b, sent, warn }) => {
    expect(coinWarningOf(wallet(9, { denomination: d, balance: b, sent }))).toBe(warn);
  });
});

describe('card values', () => {
  // `h3` is the hashed id the helper gives a wallet of type 3, so only that type reads as
  // refreshing.
  const ctx = (now: number) => ({
    now,
    refreshingHashedId: 'h3',
    fiat: { symbol: '€', unit: [{ accuracy: 2 }] },
    coinOf: () => ({ unit: [{ exponential: 8 }] }),
    priceOf: () => new Decimal('40000'),
  });

  it('an account card with status 1 counts its face value, as the header does', () => {
    // Face value 100000000 is 1 coin at exponent 8 and the balance is 0.5, so 1.5 x 40000 = 60000.
    const w = wallet(7, { denomination: '100000000', balance: '50000000', status: 1 });
    w.addressList[0].isActive = 1;
    w.addressList[0].isAvailable = 1;
    expect(cardValuesOf(w, ctx(0)).balance.toString()).toBe('60000');
  });

  it('is stale after exactly 12 hours and a millisecond; refreshing follows the model; the signature follows the face', () => {
    const w = wallet(3, { balance: '1' });
    w.timestamp = 1_000;
    // 43,200,000 ms is 12 h: that exact age is still fresh, one more millisecond is not.
    expect(cardValuesOf(w, ctx(1_000 + 43_200_000)).isOutdated).toBe(false);
    const later = cardValuesOf(w, ctx(1_000 + 43_200_001));
    expect([later.isOutdated, later.isRefreshing, later.fiatSymbol, later.fiatAccuracy]).toEqual([true, true, '€', 2]);
    const before = later.signature;
    expect(cardValuesOf(w, ctx(1_000 + 43_200_001)).signature).toBe(before);
    // The same object is changed in place, so the wallet comparison in `HomeCard` still matches
    // and only the signature can trigger a redraw.
    w.alias = 'Renamed';
    expect(cardValuesOf(w, ctx(1_000 + 43_200_001)).signature).not.toBe(before);
  });
});
