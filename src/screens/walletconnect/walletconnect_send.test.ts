/*
 * Checks the coin and fiat texts of a dapp transaction against a table of amounts, units and
 * prices. Amounts are bigints in smallest units and prices are strings turned into Decimal, so no
 * input passes through a float.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import type { CoinConfigEntry } from '../../config/app_config';
import { transactionAmountTexts } from './walletconnect_send';

const eth = {
  code: 'eth',
  unit: [{ name: 'ETH', exponential: 18, decimal_place: 18, accuracy: 6 }],
} as CoinConfigEntry;
const usd = { symbol: '$', unit: [{ name: 'USD', accuracy: 2, exponential: 0, decimal_place: 2 }] };
const jpy = { symbol: '\u00a5', unit: [{ name: 'JPY', accuracy: 0, exponential: 0, decimal_place: 0 }] };

describe('the amount texts of a dapp transaction', () => {
  // In the first row 0.0123 times 2280.5 is 28.05015, not a whole number, so decimal_place 2 gives
  // $28.05. The last row has no fiat unit, so 2.5 is rounded to 0 places and becomes 3.
  it.each<[string, bigint, CoinConfigEntry | undefined, string, Record<string, unknown>, string, string]>([
    ['a fraction of a coin', 12_300_000_000_000_000n, eth, '2280.5', usd, '0.0123', '$28.05'],
    ['a whole coin at a whole price', 10n ** 18n, eth, '2000', usd, '1', '$2,000'],
    [
      'digits past the unit accuracy, and a value below the fiat step',
      1_234_567_890_000_000n,
      eth,
      '1',
      usd,
      '0.001235',
      '< $0.01',
    ],
    ['a fiat without decimals', 5n * 10n ** 17n, eth, '300000', jpy, '0.5', '\u00a5150,000'],
    ['no price', 10n ** 18n, eth, '0', usd, '1', '$0'],
    ['a coin without units counts smallest units', 5n, undefined, '1', usd, '5', '$5'],
    ['a fiat without units or symbol', 10n ** 18n, eth, '2.5', {}, '1', '3'],
  ])('%s', (_name, amount, coin, price, fiat, amountText, fiatText) => {
    expect(transactionAmountTexts(amount, coin, new Decimal(price), fiat)).toEqual({ amountText, fiatText });
  });
});
