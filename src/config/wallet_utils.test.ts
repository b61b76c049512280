/*
 * Runs the wallet helpers over records built with Wallet.from from snake_case fields. The tables
 * cover the ordinals code, the risk level, premium card verification and WalletConnect support.
 * The risk rows share one price: 40,000 per btc with 8 decimals makes 2,500 satoshi worth 1, so
 * 250,000 satoshi sit exactly on a limit of 100.
 */
import Decimal from 'decimal.js';
import { Wallet } from '../models/wallet';
import { MarketType } from '../utils/market';
import { isNeedVerify, isOrdinalsCurrency, isSupportWalletConnect, isZelkCard, walletRiskLevel } from './wallet_utils';

describe('isOrdinalsCurrency', () => {
  // The match is exact: another letter case, a trailing space or a prefix is enough for a false
  // answer.
  it.each([
    ['ordinals_btc', true],
    ['btc', false],
    ['ORDINALS_BTC', false],
    ['ordinals_btc ', false],
    ['x_ordinals_btc', false],
    ['', false],
  ])('%j is %s', (code, expected) => {
    expect(isOrdinalsCurrency(code)).toBe(expected);
  });
});

describe('wallet risk', () => {
  const btcEntry = { code: 'btc', unit: [{ exponential: 8 }] };
  // The defaults use ??, so a risk or rate of 0 given by a row stays 0 and reaches the limit
  // check. The "xyz" entry has no unit list, so its balance counts with exponent 0.
  function sources(options: { risk?: number; fiatPerUsd?: number; btcPrice?: number } = {}) {
    return {
      riskAmountUsd: new Decimal(options.risk ?? 100),
      fiatPerUsd: new Decimal(options.fiatPerUsd ?? 1),
      coinOf: (code: string) => (code === 'btc' ? btcEntry : code === 'xyz' ? { code } : undefined),
      priceOf: (code: string) => new Decimal(code === 'btc' ? (options.btcPrice ?? 40_000) : code === 'xyz' ? 2 : 0),
    };
  }
  // extra is spread last, so a row can replace the type or first_send_at; others adds addresses
  // after the btc one.
  function wallet(satoshi: number, extra: Record<string, unknown> = {}, others: Record<string, unknown>[] = []) {
    return Wallet.from({
      type: 3,
      first_send_at: '2024-01-01',
      address_list: [{ currency: 'btc', balance_str: String(satoshi), is_active: true, is_available: true }, ...others],
      ...extra,
    });
  }

  // With a rate of 0.9 the limit is 100 x 0.9 = 90: 237,500 satoshi are worth 95 and pass it,
  // 212,500 are worth 85 and do not. The comparison is strict, so a value equal to the limit is
  // "slight". A rate of 0 makes the limit 0, and one satoshi (0.0004) already exceeds it.
  it.each<[string, Wallet, ReturnType<typeof sources>, string]>([
    ['120 US dollars against a limit of 100', wallet(300_000), sources(), 'risk'],
    ['80 US dollars', wallet(200_000), sources(), 'slight'],
    ['exactly the limit', wallet(250_000), sources(), 'slight'],
    ['nothing', wallet(0), sources(), 'none'],
    ['a premium card', wallet(300_000, { type: 2 }), sources(), 'none'],
    ['a wallet that never sent', wallet(300_000, { first_send_at: '' }), sources(), 'none'],
    ['no configured limit', wallet(300_000), sources({ risk: 0 }), 'none'],
    ['the limit in euros (0.9 per dollar): 95 euros', wallet(237_500), sources({ fiatPerUsd: 0.9 }), 'risk'],
    ['the limit in euros: 85 euros', wallet(212_500), sources({ fiatPerUsd: 0.9 }), 'slight'],
    ['no rate known makes the limit 0', wallet(1), sources({ fiatPerUsd: 0 }), 'risk'],
    [
      'switched-off, unavailable and unpriced coins count nothing',
      wallet(200_000, {}, [
        { currency: 'btc', balance_str: '900000', is_active: false, is_available: true },
        { currency: 'btc', balance_str: '900000', is_active: true, is_available: false },
        { currency: 'doge', balance_str: '900000', is_active: true, is_available: true },
      ]),
      sources(),
      'slight',
    ],
    [
      'a coin without units counts whole coins (80 + 15 x 2)',
      wallet(200_000, {}, [{ currency: 'xyz', balance_str: '15', is_active: true, is_available: true }]),
      sources(),
      'risk',
    ],
  ])('%s: %s', (_name, w, s, expected) => {
    expect(walletRiskLevel(w, s)).toBe(expected);
  });
});

describe('premium card verification and WalletConnect support', () => {
  // Only an empty time asks for verification; "0" is a stored value and silences the request.
  it.each<[number, string, boolean]>([
    [2, '', true],
    [2, '2023-01-01T00:00:00Z', false],
    [2, '0', false],
    [3, '', false],
  ])('kind %i verified at %j needs verification: %s', (type, firstVerifiedAt, expected) => {
    const wallet = Wallet.from({ type, first_verified_at: firstVerifiedAt });
    expect(isZelkCard(wallet)).toBe(type === 2);
    expect(isNeedVerify(wallet)).toBe(expected);
  });

  it.each<[number | null, MarketType, boolean]>([
    [1, MarketType.global, true],
    [2, MarketType.direct, true],
    [1, MarketType.mainland, false],
    [2, MarketType.mainland, false],
    [3, MarketType.global, false],
    [null, MarketType.global, false],
  ])('kind %j in market %i may use WalletConnect: %s', (type, market, expected) => {
    expect(isSupportWalletConnect(Wallet.from({ type }), market)).toBe(expected);
  });
});
