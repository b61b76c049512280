/*
 * Checks the texts and sizes of the wallet screen's small faces against exact expected values.
 * Small factories build wallets from JSON and attach addresses with chosen balances, and the
 * tables then feed them to the pure functions. Timestamp 0 stands for a wallet never refreshed and
 * 5 for one that has been. Expected strings are literal, so spacing, decimals and placeholders are
 * all part of what is tested.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import type { CoinConfigEntry } from '../../config/app_config';
import { denominationRatio } from '../../config/wallet_utils';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import {
  addressLines,
  blockStripHeight,
  feeCoinBoxWidth,
  feeCoinTexts,
  roundCoinTexts,
  showsLtcBlockInfo,
} from './wallet_face_rules';

/**
 * With exponent 18, the 15 x 10^16 base units used below come to 0.15 ETH.
 */
const eth: CoinConfigEntry = { code: 'eth', abbrev: 'ETH', unit: [{ name: 'ETH', exponential: 18, accuracy: 4 }] };
const ltc: CoinConfigEntry = { code: 'ltc', abbrev: 'LTC', unit: [{ name: 'LTC', exponential: 8, decimal_place: 8 }] };

/**
 * The case's JSON is spread last and may replace the serial number; addresses are assigned
 * afterwards as ready-made objects.
 */
function walletWith(json: Record<string, unknown>, addresses: Address[] = []): Wallet {
  const w = Wallet.from({ serial_number: 'SN1', ...json });
  w.addressList = addresses;
  return w;
}

function address(currency: string, balance: bigint | null): Address {
  const a = new Address(currency, { address: `${currency}-a`, isAvailable: 1 });
  a.balance = balance;
  return a;
}

// The first row holds a full 10^18 balance and still expects "--", which shows that the missing
// refresh outranks the balance. A null balance and a missing address must both read as zero.
describe('fee-coin row', () => {
  it.each<[string, Wallet, { abbrev: string; balance: string }]>([
    [
      'never refreshed',
      walletWith({ type: 8, timestamp: 0 }, [address('eth', 10n ** 18n)]),
      { abbrev: '--', balance: '--' },
    ],
    [
      'with a balance',
      walletWith({ type: 8, timestamp: 5 }, [address('eth', 15n * 10n ** 16n)]),
      {
        abbrev: 'ETH',
        balance: '0.15  ETH',
      },
    ],
    [
      'fee address without a balance',
      walletWith({ type: 8, timestamp: 5 }, [address('eth', null)]),
      {
        abbrev: 'ETH',
        balance: '0  ETH',
      },
    ],
    ['no fee address at all', walletWith({ type: 8, timestamp: 5 }, []), { abbrev: 'ETH', balance: '0  ETH' }],
  ])('%s', (_name, wallet, texts) => {
    expect(feeCoinTexts(wallet, eth)).toEqual(texts);
  });

  it('is as wide as the screen less 40 on the mainland market, 185 scaled elsewhere', () => {
    expect(feeCoinBoxWidth(375, 1, true)).toBe(335);
    // 185 x 414 / 375 is 204.24; the comparison is approximate because the scale is a
    // floating-point quotient.
    expect(feeCoinBoxWidth(414, 414 / 375, false)).toBeCloseTo(204.24, 9);
  });
});

describe('block strip', () => {
  it.each<[number, string, boolean]>([
    [3, 'ltc', true],
    [3, 'btc', false],
    [1, 'ltc', false],
  ])('kind %i with %s shows it: %s', (type, primaryCurrency, shown) => {
    expect(showsLtcBlockInfo({ type, primaryCurrency })).toBe(shown);
  });

  it('is 0.252 of the card width plus 15 high', () => {
    // The factor is 0.9 - 0.648, so a 335 wide card gives 84.42 + 15 = 99.42.
    expect(blockStripHeight(335)).toBeCloseTo(0.252 * 335 + 15, 9);
  });
});

describe('round coin texts', () => {
  // Each row replaces pricesReady and fiatBalance; the values here only complete the input.
  const base = { coin: ltc, pricesReady: true, fiatBalance: new Decimal('89.19'), fiatSymbol: '$', fiatAccuracy: 2 };
  // One whole LTC at exponent 8, so a single unit more reads 1.00000001.
  const faceValue = 100_000_000n;
  const coinWallet = (timestamp: number) =>
    walletWith({ type: 9, timestamp, denomination: faceValue.toString(), primary_currency: 'ltc' });

  // The rows at face x ratio and at the face value pin both ends of the range as inclusive; one
  // unit above, the real balance shows. A null fiat value gives "~", unlike the "--" for missing
  // data.
  it.each<[string, number, bigint, boolean, Decimal | null, { coin: string; fiat: string }]>([
    ['never refreshed', 0, 0n, true, null, { coin: '-- LTC', fiat: '--' }],
    ['prices not loaded', 5, 0n, false, null, { coin: '-- LTC', fiat: '--' }],
    ['no fiat value', 5, 50_000_000n, true, null, { coin: '0.5 LTC', fiat: '~' }],
    [
      'exactly face x ratio shows the face value',
      5,
      BigInt(Math.round(1e8 * denominationRatio)),
      true,
      new Decimal(1),
      {
        coin: '1 LTC',
        fiat: '$1',
      },
    ],
    ['exactly the face value', 5, faceValue, true, new Decimal(1), { coin: '1 LTC', fiat: '$1' }],
    [
      'just above the face value shows the balance',
      5,
      faceValue + 1n,
      true,
      new Decimal(1),
      {
        coin: '1.00000001 LTC',
        fiat: '$1',
      },
    ],
  ])('%s', (_name, timestamp, balance, pricesReady, fiat, expected) => {
    const wallet = coinWallet(timestamp);
    const primary = address('ltc', balance);
    expect(roundCoinTexts({ ...base, wallet, primaryAddress: primary, pricesReady, fiatBalance: fiat })).toEqual(
      expected,
    );
  });

  it('breaks the address into lines of 13', () => {
    // The 34 characters split into 13, 13 and 8; the last line is not padded.
    expect(addressLines('LdP8Qox1VAhCzLJNqrr74YovaWYyNBUWvL')).toEqual(['LdP8Qox1VAhCz', 'LJNqrr74YovaW', 'YyNBUWvL']);
    expect(addressLines(null)).toEqual([]);
  });
});
