/*
 * Checks the calculations behind the swap form's coin and vendor sheets without rendering
 * anything. The search reads coins through a lookup, while the row and vendor functions get their
 * coin or unit directly. Amounts go in as smallest units and come out as the printed text, so
 * scaling, cutting and fallbacks are tested together. A null is a result of its own: no filter for
 * the search, nothing to print for a vendor.
 */
import Decimal from 'decimal.js';
import type { CoinConfigEntry } from '../../config/app_config';
import { Address } from '../../models/address';
import { coinRowFigures, searchTargets, vendorAmountText } from './exchange_sheet_rules';

const coins: Record<string, CoinConfigEntry> = {
  btc: { code: 'btc', name: 'Bitcoin', abbrev: 'BTC', unit: [{ name: 'BTC', exponential: 8, decimal_place: 8 }] },
  eth: { code: 'eth', name: 'Ethereum', abbrev: 'ETH', unit: [{ name: 'ETH', exponential: 18, decimal_place: 18 }] },
  usdt_erc20: { code: 'usdt_erc20', name: 'Tether', abbrev: 'USDT', unit: [{ name: 'USDT', exponential: 6 }] },
};
/**
 * An unknown code yields an empty object, not undefined; searchTargets recognises an unconfigured
 * coin by its lack of keys.
 */
const getCoin = (code: string) => coins[code] ?? {};

function addr(currency: string, balance = 0n): Address {
  const a = new Address(currency, { address: `${currency}-addr`, isAvailable: 1 });
  a.balance = balance;
  return a;
}

describe('the target search', () => {
  // "xyz" has no configuration entry: it is listed, but no text finds it
  const candidates = [addr('btc'), addr('eth'), addr('xyz'), addr('usdt_erc20')];
  // Null becomes 'all', which keeps "no filter" distinct from an empty list of matches.
  const found = (q: string) => searchTargets(candidates, q, getCoin)?.map((a) => a.currency) ?? 'all';

  it.each<[string, string[] | 'all']>([
    ['', 'all'],
    ['   ', 'all'],
    // the name "Tether" holds "eth" as well
    ['eth', ['eth', 'usdt_erc20']],
    ['  ETHEREUM ', ['eth']],
    ['t', ['btc', 'eth', 'usdt_erc20']],
    ['usdt', ['usdt_erc20']],
    ['xyz', []],
    ['doge', []],
  ])('%j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });
});

describe('a coin row', () => {
  const fiat = { symbol: '$', unit: [{ accuracy: 2 }] };

  it('shows the balance and its fiat value; a balance of 0 reads the symbol and 0', () => {
    // 1,234,500,000 / 10^8 = 12.345, and 12.345 × 2 = 24.69.
    expect(coinRowFigures(addr('btc', 1_234_500_000n), coins.btc, new Decimal(2), fiat)).toEqual({
      balanceText: '12.345',
      fiatText: '≈ $24.69',
    });
    expect(coinRowFigures(addr('btc', 0n), coins.btc, new Decimal(2), fiat).fiatText).toBe('$0');
  });

  it('a user-added token has no price: its fiat value is "-"', () => {
    // The currency alone decides the "-": the coin and a price of 1 are supplied, yet no value is
    // worked out from them.
    const token = addr('0xdac17f958d2ee523a2206206994597c13d831ec7_eth', 5_000_000n);
    expect(coinRowFigures(token, coins.usdt_erc20, new Decimal(1), fiat).fiatText).toBe('-');
  });
});

describe("a vendor's estimated amount", () => {
  // an accuracy below the decimal places: the sheet shows the digits the form shows, not the accuracy's
  const eth = { name: 'ETH', exponential: 18, decimal_place: 18, accuracy: 4 };

  // The first case scales to 0.01877553999; cutting after eight digits keeps ...553, where
  // rounding would give ...554.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['eight digits at most, cut', { to_amount: '18775539990000000' }, '0.01877553 ETH'],
    ['a whole amount', { to_amount: '2000000000000000000' }, '2 ETH'],
    ['nothing promised', { to_amount: '0' }, null],
    ['no amount', {}, null],
  ])('%s', (_name, entry, expected) => {
    expect(vendorAmountText(entry, eth)).toBe(expected);
  });

  it('follows a unit with fewer decimal places', () => {
    // 123456789 / 10^6 = 123.456789, cut to two places as 123.45 and not rounded up to 123.46.
    expect(vendorAmountText({ to_amount: '123456789' }, { name: 'XRP', exponential: 6, decimal_place: 2 })).toBe(
      '123.45 XRP',
    );
  });
});
