/*
 * Checks the rows computed from a wallet and its addresses, the actions behind those rows, and the
 * small helpers of the list header. The row tests are plain calls on fixed inputs with a fixed
 * clock. The action tests run a real AddressListState over fakes that write to one shared log, so
 * an expected array states both which effects happened and in what order. The refresh tests hold
 * back or reject the promise themselves and look at the set of spinning currencies.
 */
import Decimal from 'decimal.js';
import type { CoinConfigEntry } from '../../config/app_config';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { collectibleTabKeys, handleOpacity } from './address_list';
import { RouteNames } from '../../global/route_names';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { AddressListState, type AddressListPort } from './address_list_state';
import { type AddressRow, type AddressRowSources, buildAddressRows, isStale } from './address_rows';

/**
 * Passed in as the current time, so ages measured against the 15-minute limit come out the same on
 * every run.
 */
const now = 1_700_000_000_000;
const minute = 60_000;

/**
 * The btc unit scales by 10^8, so 125,000,000 reads as 1.25. A code that is not listed here, such
 * as xyz, counts as a coin without configuration.
 */
const coins: Record<string, CoinConfigEntry> = {
  btc: {
    name: 'Bitcoin',
    abbrev: 'BTC',
    icon: 'https://x.test/btc.png',
    unit: [{ name: 'BTC', exponential: 8, decimal_place: 8 }],
  },
  eth: { name: 'Ethereum', abbrev: 'ETH', unit: [{ name: 'ETH', exponential: 18, decimal_place: 18, accuracy: 6 }] },
};

/**
 * Complete inputs for the row builder; over is spread last, so a test names only what it changes.
 */
function sources(over: Partial<AddressRowSources> = {}): AddressRowSources {
  return {
    getCoin: (code) => coins[code] ?? {},
    // 1.25 BTC at 60,000 gives the $75,000 expected below; other coins are priced 0.
    getCoinPrice: (code) => new Decimal(code === 'btc' ? 60000 : 0),
    fiat: { symbol: '$', unit: [{ accuracy: 2 }] },
    btcAddressType: 'legacy',
    pricesEmpty: false,
    pricedCoins: new Set(['btc', 'eth']),
    locale: 'en',
    ...over,
  };
}

/**
 * The stored address has the bc1q form, while the first row test expects a copy text starting with
 * 1, because sources() sets btcAddressType to 'legacy'.
 */
function address(currency: string, fields: Partial<Address> = {}): Address {
  return Object.assign(new Address(currency, { address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4' }), fields);
}

/**
 * A timestamp of 0 makes a wallet that was never refreshed; the default makes one refreshed just
 * now.
 */
function wallet(type: number | null, timestamp = now): Wallet {
  return Object.assign(new Wallet(), { type, timestamp, serialNumber: 'SN1' });
}

describe('the rows of an address list', () => {
  it('shows the amount, its fiat value and the copy text of each address', () => {
    const rows = buildAddressRows(wallet(1), [address('btc', { balance: 125_000_000n })], true, sources(), now);
    const row = rows[0] as AddressRow;
    expect(row).toMatchObject({
      name: 'Bitcoin',
      abbrev: 'BTC',
      icon: 'https://x.test/btc.png',
      amountText: '1.25',
      fiatText: '$75,000',
      copyText: '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH',
    });
    expect(rows[1]).toEqual({ kind: 'manage', key: 'manage' });
  });

  // Each case holds 100,000,000 units, that is 1 BTC, and the last two columns are amountText and
  // fiatText. Null and 'loading' are markers the view turns into a loading placeholder, while '-'
  // and '--' are drawn as text.
  it.each<[string, Partial<AddressRowSources>, Wallet, string | null, string]>([
    ['a price of 0 shows a placeholder', { getCoinPrice: () => new Decimal(0) }, wallet(1), '1', 'loading'],
    ['a coin without a quote shows "-"', { pricedCoins: new Set() }, wallet(1), '1', '-'],
    ['a wallet never refreshed shows placeholders and "--"', {}, wallet(1, 0), null, '--'],
    ['no prices at all hide the fiat value', { pricesEmpty: true }, wallet(1), '1', '--'],
  ])('%s', (_name, over, w, amount, fiat) => {
    const row = buildAddressRows(
      w,
      [address('btc', { balance: 100_000_000n })],
      true,
      sources(over),
      now,
    )[0] as AddressRow;
    expect([row.amountText, row.fiatText]).toEqual([amount, fiat]);
  });

  it('a coin without configuration shows no icon, name or symbol, and its balance unscaled', () => {
    const row = buildAddressRows(wallet(1), [address('xyz', { balance: 42n })], true, sources(), now)[0] as AddressRow;
    expect([row.icon, row.name, row.abbrev, row.amountText]).toEqual([null, '', '', '42']);
  });

  // The count includes the manage row, so 2 is one address plus that row. The block wallet shows
  // that isWallet alone is not enough to get it.
  it.each<[string, Wallet, boolean, number]>([
    ['a card wallet lists a last row', wallet(1), true, 2],
    ['a block wallet never does', wallet(3), true, 1],
    ['a wallet without a kind never does', wallet(null), false, 1],
  ])('%s', (_name, w, isWallet, count) => {
    expect(buildAddressRows(w, [address('btc')], isWallet, sources(), now)).toHaveLength(count);
  });

  it('an empty address list is only the last row, or nothing', () => {
    expect(buildAddressRows(wallet(1), [], true, sources(), now)).toEqual([{ kind: 'manage', key: 'manage' }]);
    expect(buildAddressRows(wallet(3), [], true, sources(), now)).toEqual([]);
  });

  // Stale takes a failed fetch (succeed 0), a non-zero time stamp and an age of strictly more than
  // 15 minutes; each case after the first breaks one of these.
  it.each<[string, number, number, boolean]>([
    ['failed 16 minutes ago', 0, now - 16 * minute, true],
    ['failed 14 minutes ago', 0, now - 14 * minute, false],
    ['failed exactly 15 minutes ago', 0, now - 15 * minute, false],
    ['succeeded 16 minutes ago', 1, now - 16 * minute, false],
    ['never fetched (time stamp 0)', 0, 0, false],
  ])('an address whose last fetch %s is stale: %j', (_name, succeed, timestamp, stale) => {
    expect(isStale({ succeed, timestamp }, now)).toBe(stale);
  });
});

/** The list's port and environment; everything they are asked lands in one log, in order. */
interface Fakes extends AddressListPort {
  /**
   * Not part of the port: the fake nav.push below calls it, so opening the history lands in the
   * same log.
   */
  openHistory(wallet: Wallet, address: Address): void;
}

/**
 * over replaces whole functions, so an overridden one is logged only if it does so itself, as the
 * refresh test below does.
 */
function fakeDeps(over: Partial<Fakes> = {}) {
  const calls: string[] = [];
  const deps: Fakes = {
    needsVerify: () => false,
    showVerify: () => calls.push('verify'),
    isGenuine: (_w, _a, signature) => signature === 'good',
    showTamperAlert: (_w, a) => calls.push(`tamper ${a}`),
    openHistory: (_w, a) => calls.push(`history ${a.currency}`),
    updateAddressDetail: async () => calls.push('refresh'),
    historyOptions: () => ({ exchangeDisabled: true, swapPromotion: {} }),
    ...over,
  };
  const env = new FakeScreenEnv();
  env.logEvent = (name) => void calls.push(`event ${name}`);
  // Taken before the method is replaced; looked up later, it would be the wrapper itself, which
  // would then call itself without end.
  const write = env.clipboard.writeText.bind(env.clipboard);
  env.clipboard.writeText = async (text) => {
    calls.push(`clip ${text}`);
    await write(text);
  };
  // Message and type must both match to be logged as the copied banner; the copy message with
  // another type is logged as it is and fails the comparison.
  env.overlay.alert = ({ message, type }) =>
    void calls.push(message === 'route_wallet_address_copied' && type === 'success' ? 'copied banner' : message);
  // Only the transaction route reaches openHistory; a push to another route leaves no trace in the
  // log.
  env.nav.push = async (name, args) => {
    const { wallet, address } = args as { wallet: Wallet; address: Address };
    if (name === RouteNames.transaction) deps.openHistory(wallet, address);
    return undefined;
  };
  return { deps, calls, env };
}

/** A list state over the fakes. */
function listOf({ deps, env }: ReturnType<typeof fakeDeps>, dimmed = false): AddressListState {
  return new AddressListState(env, deps, dimmed);
}

describe('the address list actions', () => {
  const signed = (sig: string | null) => Object.assign(address('btc'), { addressSig: sig });

  it.each<[string, Partial<Fakes>, boolean, string | null, string[]]>([
    ['a genuine address copies its copy text with a banner', {}, true, 'good', ['clip COPY', 'copied banner']],
    ['a premium card not yet verified asks for verification', { needsVerify: () => true }, true, 'good', ['verify']],
    [
      'a failed signature shows the tamper alert',
      {},
      true,
      'bad',
      ['tamper bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
    ],
    [
      'a missing signature shows the tamper alert',
      {},
      true,
      null,
      ['tamper bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
    ],
    [
      'outside a card wallet nothing is checked',
      { needsVerify: () => true },
      false,
      null,
      ['clip COPY', 'copied banner'],
    ],
  ])('%s', async (_name, over, isWallet, signature, expected) => {
    const fakes = fakeDeps(over);
    const { calls } = fakes;
    const s = listOf(fakes);
    await s._onAddressCopy(wallet(2), isWallet, signed(signature), 'COPY');
    // The event comes first whatever the outcome. Comparing the whole log also proves that a
    // refused copy never touched the clipboard.
    expect(calls).toEqual(['event card_accounts_coin_long_pressed', ...expected]);
  });

  it('a tap opens the history and logs it', () => {
    const fakes = fakeDeps();
    const { calls } = fakes;
    listOf(fakes)._onShowTransaction(wallet(1), address('eth'));
    // Nothing is awaited: the fake push has no await inside, so it runs through at once and its
    // entry comes before the event.
    expect(calls).toEqual(['history eth', 'event card_accounts_coin_tapped']);
  });

  it('dims the balances while the caller refreshes', () => {
    const s = listOf(fakeDeps(), true);
    expect(s.balanceOpacity).toBe(0.5);
    s.didUpdateWidget(false);
    expect(s.balanceOpacity).toBe(1);
  });

  it('spins one refresh per currency; two currencies at once; a second tap on a spinning one does nothing', async () => {
    // Resolvers of the open refreshes, held back so that the set can be looked at while both are
    // running.
    const pending: (() => void)[] = [];
    const fakes = fakeDeps({
      updateAddressDetail: (list) =>
        new Promise((resolve) => {
          calls.push(`refresh ${list[0].currency}`);
          pending.push(() => resolve(null));
        }),
    });
    const { calls } = fakes;
    const s = listOf(fakes);
    s.initState();
    const btc = s._onRefreshButtonPressed(address('btc'), true);
    const eth = s._onRefreshButtonPressed(address('eth'), true);
    // Awaited while the btc refresh is still open: this call has to return without waiting for it,
    // since the resolvers run only further down.
    await s._onRefreshButtonPressed(address('btc'), true);
    expect([...s.refreshingCurrencies]).toEqual(['btc', 'eth']);
    expect(calls).toEqual(['refresh btc', 'refresh eth']);
    pending.forEach((done) => done());
    await Promise.all([btc, eth]);
    expect(s.refreshingCurrencies.size).toBe(0);
  });

  it('a failed refresh stops the spinner too', async () => {
    const s = listOf(fakeDeps({ updateAddressDetail: () => Promise.reject(new Error('down')) }));
    s.initState();
    // The error still reaches the caller; the currency leaves the set all the same.
    await expect(s._onRefreshButtonPressed(address('btc'), true)).rejects.toThrow('down');
    expect(s.refreshingCurrencies.size).toBe(0);
  });
});

describe('the list headers', () => {
  // 37 / 74 is 0.5, and 120 / 74 would be about 1.62 but is capped. Zero and negative offsets give
  // null, meaning no handle, rather than opacity 0.
  it.each([
    [0, null],
    [-5, null],
    [37, 0.5],
    [74, 1],
    [120, 1],
  ])('scroll offset %d gives a handle of opacity %j', (offset, opacity) => {
    expect(handleOpacity(offset)).toBe(opacity);
  });

  // Kinds 1 and 2 are tried with opposite modes and get the same tabs; the mode matters for the
  // kinds with one tab.
  it.each<[number | null, boolean, string[]]>([
    [1, false, ['route_wallet_coins_list', 'route_wallet_nfts_list']],
    [2, true, ['route_wallet_coins_list', 'route_wallet_nfts_list']],
    [3, false, ['route_wallet_coins_list']],
    [7, true, ['route_address_transaction']],
  ])('kind %j in transaction-list mode %j has the tabs %j', (kind, mode, keys) => {
    expect(collectibleTabKeys(kind, mode)).toEqual(keys);
  });
});
