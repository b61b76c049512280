/*
 * Covers the pure readers over the configuration document, from the check of the whole document
 * down to single fees and units, and then the WalletConnect whitelist. Absent members read as
 * defaults, while malformed ones throw. The whitelist part joins two modules: one extracts the
 * list from a reply, the other matches sites against such a list.
 */
import {
  buildCodeMap,
  coinFee,
  coinMinSendAmount,
  coinTransaction,
  coinUnit,
  parseWalletRiskAmountUsd,
  readAppConfigInfo,
  readWalletConnectWhitelist,
  unitAccuracy,
} from './app_config';
import { isWhitelistedSite } from '../walletconnect/safe_website';

describe('readAppConfigInfo', () => {
  it('accepts a full document and an empty one', () => {
    const doc = {
      crypto_currency: [{ code: 'btc' }],
      fiat_currency: [],
      nft_currency: [],
      social_account: [],
      app_version: { latest_app_version: '1.7.1' },
      walletconnect_config_url: 'https://x.example/wc.json',
      is_force_update_needed: true,
      is_lumo_card_has_invitation_menu: false,
      wallet_risk_amount_usd: '1000',
      terms: [],
    };
    // Identity, not equality: the reader checks the document and hands back the same object
    // without copying it.
    expect(readAppConfigInfo(doc)).toBe(doc);
    expect(readAppConfigInfo({})).toEqual({});
  });

  // Each document has a single bad member, which is enough to reject the whole of it.
  it.each([
    ['not an object', []],
    ['list where an object belongs', { app_version: [] }],
    ['object where a list belongs', { crypto_currency: {} }],
    ['list of texts', { fiat_currency: ['usd'] }],
    ['non-boolean switch', { is_force_update_needed: 'true' }],
    ['non-boolean menu flag', { is_lumo_card_has_invitation_menu: 1 }],
    ['terms not a list', { terms: 'x' }],
    ['risk amount not decimal', { wallet_risk_amount_usd: '10 usd' }],
    ['risk amount a boolean', { wallet_risk_amount_usd: true }],
    ['url not a text', { walletconnect_config_url: 5 }],
  ])('fails on a %s', (_name, doc) => {
    expect(() => readAppConfigInfo(doc)).toThrow();
  });
});

describe('parseWalletRiskAmountUsd', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [1000, 1000],
    ['1000', 1000],
    ['1000.5', 1000.5],
    [' 2.5e3 ', 2500],
    ['.5', 0.5],
  ])('%j gives %d', (value, expected) => {
    expect(parseWalletRiskAmountUsd(value)).toBe(expected);
  });

  // Number would read '0x10' as 16, so the decimal pattern has to refuse such text before any
  // conversion.
  it.each(['', 'abc', '1,000', '1.2.3', 'Infinity', '0x10'])('refuses %j', (value) => {
    expect(() => parseWalletRiskAmountUsd(value)).toThrow();
  });

  // Every way of writing a value that is no finite number, as a number or as a text that overflows.
  it.each([NaN, Infinity, -Infinity, '1e400', '-1e400', ' 1e309 ', '9'.repeat(400), 'NaN', '-Infinity'])(
    'refuses the non-finite value %#',
    (value) => {
      // '1e400' matches the pattern and overflows to Infinity, while a numeric NaN never meets the
      // pattern; the finite check on the result stops both.
      expect(() => parseWalletRiskAmountUsd(value)).toThrow(/wallet_risk_amount_usd" is not a decimal number/);
      expect(() => readAppConfigInfo({ wallet_risk_amount_usd: value })).toThrow(/wallet_risk_amount_usd/);
    },
  );

  // Underflow is not an error: '1e-400' rounds to 0, which is finite and therefore accepted.
  it.each([
    ['1e308', 1e308],
    ['-1.5', -1.5],
    [Number.MAX_VALUE, Number.MAX_VALUE],
    ['1e-400', 0],
  ])('keeps the finite %j', (value, expected) => {
    expect(parseWalletRiskAmountUsd(value)).toBe(expected);
  });
});

describe('entry readers', () => {
  it('keeps the last entry of a repeated code', () => {
    const map = buildCodeMap([
      { code: 'a', n: 1 },
      { code: 'b', n: 2 },
      { code: 'a', n: 3 },
    ]);
    // Setting an existing Map key keeps its first position, so 'a' stays ahead of 'b' although its
    // entry is now the third one.
    expect([...map.keys()]).toEqual(['a', 'b']);
    expect(map.get('a')?.n).toBe(3);
    expect(buildCodeMap(undefined).size).toBe(0);
  });

  it('reads a bare or empty entry with its defaults', () => {
    // An array where the transaction object belongs counts as absent, and an empty unit list has
    // no first unit, so both read as an empty object.
    for (const entry of [{}, undefined, { transaction: [], unit: [] }]) {
      expect(coinTransaction(entry as never)).toEqual({});
      expect(coinUnit(entry as never)).toEqual({});
      expect(coinFee(entry as never)).toBe(0n);
      expect(coinMinSendAmount(entry as never)).toBe(0n);
    }
  });

  // The 30-digit text goes straight to BigInt; passing through a number would lose its low digits.
  it.each([
    [10_000_000_000, 10_000_000_000n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    [0, 0n],
  ])('reads the fee %j exactly', (fee, expected) => {
    expect(coinFee({ transaction: { fee } })).toBe(expected);
  });

  // 2 ** 60 is a whole number but lies above the safe integer range. '1e9' fails because amounts
  // in text form take digits only, unlike the risk amount, which allows exponents.
  it.each([1.5, 2 ** 60, '1e9', 'abc'])('refuses the inexact fee %j', (fee) => {
    expect(() => coinFee({ transaction: { fee } })).toThrow();
  });

  it.each([
    [{ accuracy: 2, decimal_place: 8 }, 2],
    [{ accuracy: -3, decimal_place: 0 }, -3],
    [{ decimal_place: 6 }, 6],
    [{}, 0],
  ])('unitAccuracy(%j) is %i', (unit, expected) => {
    expect(unitAccuracy(unit)).toBe(expected);
  });
});

describe('WalletConnect whitelist', () => {
  // A 404 gives null even with a well-formed list, and in a valid list the non-text item 1 is
  // dropped without rejecting the rest.
  it.each([
    [200, { whitelist: ['uniswap.org', 1, 'opensea.io'] }, ['uniswap.org', 'opensea.io']],
    [404, { whitelist: ['uniswap.org'] }, null],
    [500, undefined, null],
    [200, { whitelist: 'uniswap.org' }, null],
    [200, [], null],
  ])('status %i with %j gives %j', (status, body, expected) => {
    expect(readWalletConnectWhitelist(status, body)).toEqual(expected);
  });

  // Two public suffixes are mixed with full names below them, so myapp.github.io must pass through
  // its own entry and not through github.io.
  const whitelist = ['uniswap.org', 'github.io', 'co.uk', 'myapp.github.io', 'shop.co.uk'];

  it.each([
    ['app.uniswap.org', true],
    ['https://app.uniswap.org/#/swap', true],
    ['UNISWAP.ORG', true],
    ['uniswap.org.evil.com', false],
    ['evil-uniswap.org', false],
    // a public suffix listed by mistake lets no site through
    ['attacker.github.io', false],
    ['www.attacker.co.uk', false],
    ['myapp.github.io', true],
    ['www.shop.co.uk', true],
    ['localhost', false],
    ['127.0.0.1', false],
    ['', false],
  ])('%s is %s', (site, expected) => {
    expect(isWhitelistedSite(site, whitelist)).toBe(expected);
  });
});
