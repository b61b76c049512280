/*
 * Checks the mnemonic sweep from account key derivation to the list of coins that can pay their
 * fees, using other BIP32 libraries as a reference and fakes in place of the backend. The path and
 * key functions are called directly, while the screen tests run a real selection state on a fake
 * environment whose port records each lookup. A push stays pending until the environment answers
 * it, so tests that reach one start the run without awaiting it, poll for the push and then
 * answer. The fee tests work without a screen: coins are first split into funded and unfunded, and
 * the sufficiency check then moves short ones across.
 */
import * as utxolib from '@bitgo/utxo-lib';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import { describe, expect, it } from 'vitest';
import { BIP32 } from '../../crypto/common/bip32';
import { BIP39 } from '../../crypto/common/bip39';
import { Bip32Type, NetworkType } from '../../crypto/common/networks';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { HandedSecret } from '../send/send_passphrase/key_entry_flow';
import type { Reply } from '../import_asset/sweep_discovery';
import type { DiscoveredPath } from './mnemonic_balance_args';
import { readMnemonicCoinBalanceArgs } from './mnemonic_balance_args';
import { MnemonicCoinSelectionState, type CoinSelectionPort } from './mnemonic_coin_selection_state';
import { prepareCoinList, type CoinEntry } from './mnemonic_entry_state';
import { checkCustomPath, extendedKeyOf, queriedPathOf } from './mnemonic_paths';
import {
  evaluateDiscovery,
  isShort,
  onCheckEnoughBalance,
  type DiscoveryResult,
  type SufficiencyPort,
} from './mnemonic_sufficiency';

/**
 * The well-known BIP39 test phrase of twelve words; the last one differs because it carries the
 * checksum. The repeated part ends in a space, so no separator is needed.
 */
const phrase = `${'abandon '.repeat(11)}about`;
/**
 * Derives anew on each call; the passphrase goes into the seed, so another passphrase gives an
 * entirely different key tree.
 */
const root = (passphrase = '') => BIP32.fromSeed(BIP39.mnemonicToSeed(phrase, passphrase));

describe('account keys', () => {
  it("BIP84's zpub of account 0 and BIP49's testnet upub of account 0", () => {
    // The path runs down to an address, yet the expected key is that of account 0: the last two
    // steps are cut before the key is taken.
    expect(extendedKeyOf(root(), 'btc', { name: 'Segwit', path: "m/84'/0'/0'/0/0" })).toBe(
      'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs',
    );
    // Built by hand with one version for plain keys and one for P2SH keys; the 'P2SH' argument
    // below picks the second, which makes the text begin with upub instead of tpub.
    const testnet = new NetworkType({ bip32: new Bip32Type(0x043587cf), bip32P2SH: new Bip32Type(0x044a5262) });
    expect(root().derivePath("m/49'/1'/0'").getExtendedPublicKey(testnet, 'P2SH')).toBe(
      'upub5EFU65HtV5TeiSHmZZm7FUffBGy8UKeqp7vw43jYbvZPpoVsgU93oac7Wk3u6moKegAEWtGNF8DehrnHtv21XXEMYRUocHqguyjknFHYfgY',
    );
  });

  // The last column is the version the key must be encoded with. It follows the entry's name and
  // coin, not the path: the Custom row sits under 84' but, having no type, gets the same version
  // as Legacy.
  it.each([
    ['btc', 'Legacy', "m/44'/0'/0'", 0x0488b21e],
    ['btc', 'P2SH', "m/49'/0'/0'", 0x049d7cb2],
    ['btc', 'Segwit', "m/84'/0'/0'", 0x04b24746],
    ['btc', 'Custom', "m/84'/0'/1'", 0x0488b21e],
    ['ltc', 'Legacy', "m/44'/2'/0'", 0x019da462],
    ['eth', 'Default', "m/44'/60'/0'/0/0", 0x0488b21e],
  ])('%s %s %s agrees with @scure/bip32 and @bitgo/utxo-lib', (currency, name, path, version) => {
    // The second round proves that the passphrase really reaches the seed; with only the empty
    // one, a dropped passphrase would go unnoticed.
    for (const passphrase of ['', 'TREZOR']) {
      const seed = mnemonicToSeedSync(phrase, passphrase);
      const scure = HDKey.fromMasterSeed(seed, { public: version, private: 0x0488ade4 }).derive(path);
      // Spread into a new object, because changing `utxolib.networks.bitcoin` itself would leak
      // into other users of that shared constant.
      const network = { ...utxolib.networks.bitcoin, bip32: { public: version, private: 0x0488ade4 } };
      // `neutered` drops the private half, so `toBase58` writes the public key with the public
      // version.
      const bitgo = utxolib.bip32.fromSeed(Buffer.from(seed), network).derivePath(path).neutered().toBase58();
      const ours = extendedKeyOf(root(passphrase), currency, { name, path });
      expect(ours).toBe(scure.publicExtendedKey);
      expect(ours).toBe(bitgo);
    }
  });

  // Bitcoin and Dogecoin are asked at account level, so five steps shrink to three and a
  // three-step path stays as it is. Ethereum is asked at the full path.
  it.each([
    ['btc', "m/44'/0'/0'/0/0", "m/44'/0'/0'"],
    ['btc', "m/84'/0'/1'", "m/84'/0'/1'"],
    ['doge', "m/44'/3'/0'/0/0", "m/44'/3'/0'"],
    ['eth', "m/44'/60'/0'/0/0", "m/44'/60'/0'/0/0"],
  ])('%s asks %s at %s', (currency, path, asked) => expect(queriedPathOf(currency, path)).toBe(asked));
});

describe('custom paths', () => {
  // Each pair is named 'Legacy' whatever its path, so the expected types below can only come from
  // the typed path and the coin.
  const coin = (currency: string, coinType: string, paths: string[]): CoinEntry => ({
    currency,
    coin_type: coinType,
    pairs: paths.map((path) => ({ name: 'Legacy', path })),
  });

  it('adds, refuses and flags paths of one coin in turn', () => {
    const btc = coin('btc', "0'", ["m/84'/0'/0'", "m/49'/0'/0'", "m/44'/0'/0'"]);
    // The order of the rows matters, because each added path joins the coin before the next row is
    // checked. "44'/0'/01'" is existing only because "44'/0'/1'" was added by the first row, while
    // "44'/0'/1" still counts as new, as its last step is not hardened.
    const cases: [string, string, string?][] = [
      ["44'/0'/1'", 'added', 'legacy'],
      ["49'/0'/2'/0/0", 'added', 'P2SH'],
      ["84'/0'/0'", 'existing'],
      ["44'/0'/1", 'added', 'legacy'],
      ["45'/0'/0'", 'invalid'],
      ["44'/1'/0'", 'invalid'],
      ["44'/0'", 'invalid'],
      ["44'/0'/0'/0/0/0", 'invalid'],
      ['', 'invalid'],
      ['44\u2019/0\u2019/3\u2019', 'added', 'legacy'],
      ['44/0/5', 'invalid'],
      // an index names a child only below 2^31, primed or not
      ["44'/0'/2147483648'", 'invalid'],
      ["44'/0'/4294967296'", 'invalid'],
      ["44'/0'/2147483647'", 'added', 'legacy'],
      // one account spelt two ways is one path
      ["44'/0'/01'", 'existing'],
      ["44'/00'/4'", 'added', 'legacy'],
    ];
    for (const [typed, kind, type] of cases) {
      const result = checkCustomPath(btc, typed);
      // The typed text stands on both sides so that a failure shows which row broke.
      expect([typed, result.kind]).toEqual([typed, kind]);
      if (result.kind === 'added') {
        // Curly apostrophes, as phone keyboards type them, come out as straight ones; otherwise
        // the path is kept as typed, behind the fixed "m/".
        expect(result.entry).toEqual({
          name: 'Custom',
          path: `m/${typed.replaceAll('\u2019', "'")}`,
          type,
          addrList: [],
        });
        // The same push that `onAddPath` makes on the screen after a successful check.
        btc.pairs.push(result.entry);
      }
    }
    // Leading zeros are ignored when paths are compared but stay in the stored text.
    expect(btc.pairs.at(-1)?.['path']).toBe("m/44'/00'/4'");
  });

  // For Dogecoin, 49' on the same account is already existing, so the purpose does not set two
  // paths apart there. Ethereum compares down to the last index: 0/1 is new beside 0/0, while
  // 00'/0/00 is the same path. Only the Litecoin row yields a type; the other added ones carry an
  // empty string.
  it.each([
    ['doge', "3'", ["m/44'/3'/0'/0/0"], "49'/3'/0'", 'existing', undefined],
    ['doge', "3'", ["m/44'/3'/0'/0/0"], "44'/3'/1'", 'added', ''],
    ['eth', "60'", ["m/44'/60'/0'/0/0"], "44'/60'/0'/0/0", 'existing', undefined],
    ['eth', "60'", ["m/44'/60'/0'/0/0"], "44'/60'/0'/0/1", 'added', ''],
    ['eth', "60'", ["m/44'/60'/0'/0/0"], "44'/60'/0'/0/2147483648", 'invalid', undefined],
    ['eth', "60'", ["m/44'/60'/0'/0/0"], "44'/60'/00'/0/00", 'existing', undefined],
    ['ltc', "2'", ["m/44'/2'/0'"], "84'/2'/1'", 'added', 'Segwit'],
  ])('%s %s: %s is %s', (currency, coinType, paths, typed, kind, type) => {
    const result = checkCustomPath(coin(currency, coinType, paths), typed);
    expect(result.kind).toBe(kind);
    // Only an added result has an entry, and the check on `kind` is what lets TypeScript see it.
    if (result.kind === 'added') expect(result.entry.type).toBe(type);
  });
});

// ---- the discovery run of the screen

type Asked = { xpub: string; currency: string; custom: boolean };

/**
 * `asked` fills up while runs go on, so a test can read it at any point. Whatever is in `extra`
 * replaces the defaults, as it is spread last.
 */
function fakePort(answers: (a: Asked) => Reply, extra: Partial<CoinSelectionPort> = {}) {
  const asked: Asked[] = [];
  const port: CoinSelectionPort = {
    addressesOf: async (xpub, currency, custom) => {
      const a = { xpub, currency, custom };
      // Recorded before the answer is worked out, so refused lookups count too.
      asked.push(a);
      return answers(a);
    },
    checkConnectivity: () => true,
    bulkActivate: async () => ({ ok: true, data: {} }),
    // A refused prepare makes the fee check drop nothing, so the discovery tests see the funded
    // coins just as the balances decided them.
    prepare: async () => ({ ok: false, data: null }),
    refreshWallet: async () => null,
    coinOf: () => ({}),
    ...extra,
  };
  return { port, asked };
}

/**
 * Builds new entries on each call, since a run writes `addrList` into them and an added path
 * extends `pairs`. The three coins have five paths in all, which is where the five lookups per run
 * come from.
 */
const offered = (): CoinEntry[] =>
  prepareCoinList([
    {
      currency: 'btc',
      pairs: [
        { name: 'Legacy', path: "m/44'/0'/0'/0/0" },
        { name: 'P2SH', path: "m/49'/0'/0'/0/0" },
        { name: 'Segwit', path: "m/84'/0'/0'/0/0" },
      ],
    },
    { currency: 'ltc', pairs: [{ name: 'Legacy', path: "m/44'/2'/0'" }] },
    { currency: 'eth', pairs: [{ name: 'Default', path: "m/44'/60'/0'" }] },
  ]);

/**
 * Each screen gets its own `HandedSecret` objects, because the constructor takes the phrase and
 * passphrase out of them. The constructor also selects all coins, so a run can start at once;
 * `initState` mounts the state, without which a run would stop after its first lookup.
 */
function screen(port: CoinSelectionPort, coinList = offered()) {
  const env = new FakeScreenEnv();
  const args = {
    toWallet: new Wallet(),
    arguments: {},
    mnemonic: new HandedSecret(phrase),
    passphrase: new HandedSecret(''),
    coinList,
  };
  const s = new MnemonicCoinSelectionState(env, args, port);
  s.initState();
  return { env, s, coinList };
}

/**
 * Called without items it is a valid answer with an empty list: answered, but with no path to
 * keep.
 */
const info = (...items: Record<string, unknown>[]): Reply => ({ ok: true, data: { info_arr: items } });

describe('discovery', () => {
  it('asks one account key per path in order, shows its status and progress, and hands the funded coins on', async () => {
    const texts: string[] = [];
    const progress: number[] = [];
    // The start of the key tells the three Bitcoin paths apart, so only the Segwit one holds
    // money; the other two answer with a zero balance.
    const { port, asked } = fakePort((a) =>
      a.currency === 'btc' && a.xpub.startsWith('zpub')
        ? info({ address: 'bc1q-first', balance: '180000', path: '' }, { address: 'bc1q-second', balance: 0 })
        : a.currency === 'eth'
          ? info({ address: '0xabc', balance: '20000000000000000000', path: "m/44'/60'/0'/0/0" })
          : info({ address: 'empty', balance: '0', path: 'x' }),
    );
    const { env, s } = screen(port);
    // Notes a value only when it differs from the last one noted, as many state changes leave both
    // texts and progress alone.
    s.addListener(() => {
      if (s.loadingText !== texts.at(-1)) texts.push(s.loadingText);
      if (s.progress !== progress.at(-1)) progress.push(s.progress);
    });
    // Not awaited here: the run hangs on its push until `env.answer()`, so awaiting it would never
    // end.
    const run = s.onNextPressed();
    await expect.poll(() => env.callsOf('push').length).toBe(1);

    // The first four characters show the key version used for each path. The flag is true for
    // Ethereum alone, being the one coin here that does not work with unspent outputs.
    expect(asked.map((a) => [a.xpub.slice(0, 4), a.currency, a.custom])).toEqual([
      ['xpub', 'btc', false],
      ['ypub', 'btc', false],
      ['zpub', 'btc', false],
      ['Ltub', 'ltc', false],
      ['xpub', 'eth', true],
    ]);
    expect(texts[0]).toBe(
      "route_wallet_import_mnemonic_checking: BTC\nroute_wallet_import_mnemonic_path: m/44'/0'/0'...",
    );
    // Progress steps once per coin, not per path: Bitcoin's three lookups together make the first
    // third. Zeros are filtered out because progress starts there and is reset at the end.
    expect(progress.filter((p) => p > 0)).toEqual([1 / 3, 2 / 3, 1]);

    const push = env.callsOf('push')[0];
    expect(push.name).toBe('/importMnemonicCoinBalance');
    // The word fills the phrase's first eleven places, so finding it would mean the phrase had
    // travelled with the route.
    expect(JSON.stringify(push.args)).not.toContain('abandon');
    // Goes through the balance screen's own reader, so the pushed arguments are also proved
    // acceptable to it.
    const handed = readMnemonicCoinBalanceArgs(push.args!);
    expect(handed.availableCurrencies).toEqual(['btc', 'eth']);
    expect(handed.unavailableCurrencies).toEqual(['ltc']);
    // Index 2 is Segwit because paths are kept in the order asked, and the two empty ones are kept
    // too: an answer with items counts even at balance zero.
    const segwit = handed.discoveredPaths.get('btc')![2];
    // an empty first path is the one asked; a numeric balance becomes decimal text
    expect(segwit.addrList).toEqual([
      { address: 'bc1q-first', balance: '180000', path: "m/84'/0'/0'" },
      { address: 'bc1q-second', balance: '0', path: '' },
    ]);
    // The loading state lasts for as long as the balance screen is open, since the run is still
    // waiting on the push.
    expect(s.isLoading).toBe(true);

    env.answer();
    await run;
    // the very lists the balance screen had are emptied once it is closed
    expect(handed.availableCurrencies).toEqual([]);
    expect(handed.discoveredPaths.size).toBe(0);
    // The selection is emptied together with the lists, so coming back means choosing coins again
    // before Next works.
    expect(s.selectedCurrencies).toEqual([]);
    expect(s.canGoNext).toBe(false);
    expect([s.isLoading, s.progress, s.loadingText]).toEqual([false, 0, '']);
  });

  it('every request failing says the lookup failed, not "no funds", and its retry asks again; its ways back', async () => {
    // Read at each lookup, so the same screen can fail in one run and answer in the next.
    let failing = true;
    const { port, asked } = fakePort(() =>
      failing ? { ok: false, data: null } : info({ address: 'empty', balance: '0', path: 'x' }),
    );
    const { env, s } = screen(port);
    await s.onNextPressed();
    // Each failed path raises its own alert and the run still goes on, hence no exact count.
    expect(env.alerts.length).toBeGreaterThan(0);
    expect(env.alerts[0]).toMatchObject({ message: 'route_address_transaction_explorer_error', type: 'error' });
    expect([s.isNoFunds, s.isLookupFailed, s.isLoading]).toEqual([true, true, false]);
    const first = asked.length;
    failing = false;
    // the retry: every lookup answers, with nothing on it, so now there are no funds
    await s.onNextPressed();
    // The failed run left the selection alone, so the retry asks the same five paths: 5, then 10.
    expect(asked.length).toBe(first * 2);
    expect([s.isNoFunds, s.isLookupFailed]).toEqual([true, false]);
    failing = true;
    await s.onNextPressed();
    expect([s.isNoFunds, s.isLookupFailed]).toEqual([true, true]);
    s.onClearScreen();
    // Clearing resets only the two flags of the view; the selection is still the full one made by
    // the constructor.
    expect([s.isNoFunds, s.isLookupFailed, s.selectedCurrencies]).toEqual([false, false, ['btc', 'ltc', 'eth']]);
    await s.onNextPressed();
    s.onDoneBtnPressed();
    expect(env.callsOf('popUntil')).toEqual([{ op: 'popUntil', name: '/importMnemonic' }]);
  });

  it('a path the key cannot be derived at is passed over; offline nothing starts; gone means no push', async () => {
    // Dogecoin has no native-segwit key version: its path cannot be asked
    const list = [...offered(), { currency: 'doge', pairs: [{ name: 'Segwit', path: "m/44'/3'/0'" }] }];
    // Every lookup that gets through finds 5 units, so the failing path is the only thing that can
    // set a coin apart.
    const { port, asked } = fakePort(() => info({ address: 'a', balance: '5', path: 'p' }));
    const { env, s } = screen(port, list);
    const run = s.onNextPressed();
    await expect.poll(() => env.callsOf('push').length).toBe(1);
    // No Dogecoin entry: the key derivation throws before the port is called, which raises the
    // single alert below, and the other coins carry on.
    expect(asked.map((a) => a.currency)).toEqual(['btc', 'btc', 'btc', 'ltc', 'eth']);
    expect(env.alerts).toHaveLength(1);
    // Detached while the push is pending. When the push is answered the run sees that it is
    // unmounted and stops, so the push remains the only recorded call.
    s.detach();
    env.answer();
    await run;
    expect(env.calls.length).toBe(1);

    const offline = fakePort(() => info(), { checkConnectivity: () => false });
    const second = screen(offline.port);
    await second.s.onNextPressed();
    // The connection is checked before the loading flag is set, so there is nothing to undo.
    expect([offline.asked.length, second.s.isLoading]).toEqual([0, false]);
  });
});

describe('funded and unfunded', () => {
  // One path with one address per balance given; the balances of a path are summed when coins are
  // sorted.
  const path = (balances: string[]): DiscoveredPath => ({
    name: 'x',
    path: 'm',
    addrList: balances.map((balance, i) => ({ address: `a${i}`, balance, path: 'm' })),
  });
  // 20000000000000000000 lies far beyond the largest integer a number holds exactly, about 9 *
  // 10^15, which is why balances travel as text.
  it('a coin is funded when any path holds a positive total, a 20-digit balance included', () => {
    const d: DiscoveryResult = {
      toWallet: new Wallet(),
      discoveredPaths: new Map([
        ['btc', [path(['0', '0']), path(['0', '1'])]],
        ['eth', [path(['20000000000000000000'])]],
        ['ltc', [path(['0'])]],
        ['doge', []],
      ]),
      fundedCurrencies: [],
      unfundedCurrencies: ['eth', 'xrp'],
      chainId: null,
    };
    evaluateDiscovery(d);
    expect(d.fundedCurrencies).toEqual(['btc', 'eth']);
    // Ethereum starts out as unfunded and is moved over, xrp stays because this run found nothing
    // about it, and Dogecoin, with an empty path list, lands in neither list.
    expect(d.unfundedCurrencies).toEqual(['xrp', 'ltc']);
  });
});

describe('fee sufficiency', () => {
  const dest = (currency: string, address: string, isAvailable = true) =>
    new Address(currency, { address, isAvailable });

  // `paths` gives each coin its address and balance pairs, `items` is what prepare will answer,
  // and `coins` holds minimum send amounts by coin code, 0 when absent. The wallet has no ltc
  // address, which one test relies on.
  function setup(
    paths: [string, [string, string][]][],
    items: Record<string, unknown>[],
    coins: Record<string, unknown> = {},
  ) {
    const wallet = new Wallet();
    wallet.hashedId = 'hd1';
    wallet.addressList = [
      dest('btc', 'bc1qdest'),
      dest('eth', '0xdest'),
      dest('xrp', 'rDest'),
      dest('atom', 'cosmos1d'),
    ];
    const discoveredPaths = new Map(
      paths.map(([c, list]) => [
        c,
        list.map(([address, balance]) => ({ name: 'n', path: 'm', addrList: [{ address, balance, path: 'm' }] })),
      ]),
    );
    const d: DiscoveryResult = {
      toWallet: wallet,
      discoveredPaths,
      fundedCurrencies: [],
      unfundedCurrencies: [],
      chainId: null,
    };
    // Has to run before the fee check, which takes short coins out of the funded list filled here.
    evaluateDiscovery(d);
    const sent: unknown[][] = [];
    const activated: string[][] = [];
    const port: SufficiencyPort = {
      bulkActivate: async (_h, codes) => {
        // Copies the codes, so the record stays as it was at the time of the call.
        activated.push([...codes]);
        return { ok: true, data: {} };
      },
      refreshWallet: async () => null,
      prepare: async (list) => {
        sent.push([...list]);
        return { ok: true, data: { items } };
      },
      // Only the minimum send amount is filled in; the cast spares the test a complete coin entry.
      coinOf: (c) => ({ transaction: { min_send_amount: coins[c] ?? 0 } }) as never,
      isShown: () => true,
    };
    return { d, port, sent, activated };
  }

  // Ethereum's fee is 10 * 21,000 = 210,000: an equal balance is short, while one more leaves 1,
  // which meets the minimum of 1. For atom 2 * 200,001 = 400,002, divided by 1,000,000 and rounded
  // up, gives a fee of 1; from a balance of 2 that leaves 1, again just enough. The two xrp rows
  // with 15,000,000 differ only in whether the destination is activated.
  it.each([
    ['xrp activated', '15000000', { fee: 12 }, true, 1, false],
    ['xrp not activated', '15000000', { fee: 12 }, false, 1, true],
    ['xrp below the reserve', '9000000', { fee: 12 }, true, 1, true],
    ['eth balance equal to the fee', '210000', { fee: 10, gas_limit: 21000 }, true, 1, true],
    ['eth one above the fee', '210001', { fee: 10, gas_limit: 21000 }, true, 1, false],
    ['atom ceiling of 400,002 / 1,000,000', '2', { fee: 2, gas_limit: 200001 }, true, 1, false],
  ])('%s', async (_label, balance, feeInfo, activated, minimum, short) => {
    // The coin code is the label's first word, so a new row must begin its label with it.
    const c = _label.split(' ')[0];
    const from = `${c}-from`;
    const { d, port } = setup(
      [[c, [[from, balance]]]],
      [
        {
          currency: c,
          from_address: from,
          fee_info: feeInfo,
          receiver_info: [{ to_addr_activated: activated }],
          chain_info: { chain_id: 'cosmoshub-4' },
        },
      ],
      { [c]: minimum },
    );
    await onCheckEnoughBalance(d, port);
    expect(d.fundedCurrencies.includes(c)).toBe(!short);
    expect(d.unfundedCurrencies.includes(c)).toBe(short);
    // The chain id is taken over for atom only, though every answer here carries one.
    expect(d.chainId).toBe(c === 'atom' ? 'cosmoshub-4' : null);
  });

  it('atom fee is rounded up; the rule of short is balance <= fee or what is left under the minimum', () => {
    const row = (balance: bigint, fee: bigint, minSendAmount = 0n, toAddrActivated = true) => ({
      balance,
      fee,
      minSendAmount,
      toAddrActivated,
    });
    expect(isShort('atom', row(2n, 1n))).toBe(false);
    expect(isShort('atom', row(1n, 1n))).toBe(true);
    // 2,000 - 1,000 leaves exactly the minimum of 1,000, which is enough; one unit less leaves 999
    // and is short.
    expect(isShort('btc', row(2000n, 1000n, 1000n))).toBe(false);
    expect(isShort('btc', row(1999n, 1000n, 1000n))).toBe(true);
    expect(isShort('xrp', row(5_000_000n, 12n, 1n, false))).toBe(true);
  });

  // Xrp has a zero balance and is unfunded from the start, yet its path is still sent to prepare,
  // and it is not listed twice afterwards.
  it('sums the outputs of every Bitcoin path; short coins go to the front, later ones first', async () => {
    const outputs = (address: string, amount: number) => ({ items: [{ address, amount, txid: 't', txindex: 0 }] });
    const { d, port, sent, activated } = setup(
      [
        [
          'btc',
          [
            ['bc1qa', '600'],
            ['bc1qb', '700'],
          ],
        ],
        ['eth', [['0xa', '100']]],
        ['xrp', [['rA', '0']]],
      ],
      [
        { currency: 'btc', from_address: 'bc1qa', fee_info: { fee: 1 }, unspent: outputs('bc1qa', 600) },
        { currency: 'btc', from_address: 'bc1qb', fee_info: { fee: 2 }, unspent: outputs('bc1qb', 700) },
        { currency: 'eth', from_address: '0xa', fee_info: { fee: 10, gas_limit: 21000 } },
        { currency: 'xrp', from_address: 'rA', fee_info: { fee: 12 } },
      ],
    );
    expect(d.unfundedCurrencies).toEqual(['xrp']);
    await onCheckEnoughBalance(d, port);
    // 1,300 sat against two inputs at 2 sat/B: enough; eth cannot pay its gas
    expect(d.fundedCurrencies).toEqual(['btc']);
    // The short coin is put in front of what was already there, so eth precedes the earlier xrp.
    expect(d.unfundedCurrencies).toEqual(['eth', 'xrp']);
    // One request per address, in the order of discovery, each aimed at the wallet's own address
    // for that coin.
    expect(sent[0]).toEqual([
      { currency: 'btc', from_address: 'bc1qa', to_addresses: ['bc1qdest'] },
      { currency: 'btc', from_address: 'bc1qb', to_addresses: ['bc1qdest'] },
      { currency: 'eth', from_address: '0xa', to_addresses: ['0xdest'] },
      { currency: 'xrp', from_address: 'rA', to_addresses: ['rDest'] },
    ]);
    // All four destinations are available, so nothing needs activating.
    expect(activated).toEqual([]);
  });

  it('activates a missing destination coin once per path; a coin without destination stays funded', async () => {
    const { d, port, activated } = setup(
      [
        [
          'btc',
          [
            ['bc1qa', '600'],
            ['bc1qb', '700'],
          ],
        ],
        ['ltc', [['La', '5']]],
      ],
      [],
    );
    // The first address in the list is the Bitcoin one.
    d.toWallet.addressList[0].isAvailable = false;
    await onCheckEnoughBalance(d, port);
    // One call whose list names btc twice, once for each of its two paths. Prepare then answers
    // without rows, so no fee is known and both coins stay funded.
    expect(activated).toEqual([['btc', 'btc']]);
    expect(d.fundedCurrencies).toEqual(['btc', 'ltc']);
  });

  it('a failed prepare drops nothing', async () => {
    const { d, port } = setup([['eth', [['0xa', '1']]]], []);
    // The override comes after the spread, otherwise the port's own successful prepare would win.
    await onCheckEnoughBalance(d, { ...port, prepare: async () => ({ ok: false, data: null }) });
    expect(d.fundedCurrencies).toEqual(['eth']);
  });
});

describe('the screen around discovery', () => {
  it('a custom path: errors clear on any edit, an add closes the sheet a second later', () => {
    const { port } = fakePort(() => info());
    const { env, s, coinList } = screen(port);
    let closed = 0;
    s.onPathChanged("84'/0'/0'");
    // The coin already offers m/84'/0'/0'/0/0, which is the same account as the one typed.
    expect(s.onAddPath(coinList[0], () => closed++)).toBe(false);
    expect([s.isExistingPath, s.isInvalidPath]).toEqual([true, false]);
    // Both flags go on the edit itself; the new text is not checked until the next attempt to add
    // it.
    s.onPathChanged("84'/0'/0");
    expect([s.isExistingPath, s.isInvalidPath]).toEqual([false, false]);
    // The second step does not match Bitcoin's coin type, so the path is invalid rather than
    // existing.
    s.onPathChanged("84'/1'/1'");
    s.onAddPath(coinList[0], () => closed++);
    expect(s.isInvalidPath).toBe(true);
    // Hiding the keyboard acts as an edit to empty text, which is why the error goes along with
    // the path.
    s.onKeyboardHidden();
    expect([s.isInvalidPath, s.pathText]).toEqual([false, '']);
    s.onPathChanged("84'/0'/1'");
    expect(s.onAddPath(coinList[0], () => closed++)).toBe(true);
    expect(coinList[0].pairs.at(-1)).toEqual({ name: 'Custom', path: "m/84'/0'/1'", type: 'Segwit', addrList: [] });
    expect(s.pathText).toBe('');
    // The fake clock stands one millisecond before the delay ends. The final count of 1 also shows
    // that the two refused attempts scheduled no closing.
    env.timers.advance(999);
    expect(closed).toBe(0);
    env.timers.advance(1);
    expect(closed).toBe(1);
  });

  it('the root key survives a remount and is dropped once the screen stays gone', async () => {
    const { port, asked } = fakePort(() => ({ ok: false, data: null }));
    const { s } = screen(port);
    // Detaching only queues the clean-up as a microtask. Mounting again before the await lets it
    // run, so it finds the state mounted and leaves the key alone.
    s.detach();
    s.initState();
    await Promise.resolve();
    await s.onNextPressed();
    // Five lookups went out, which needs the root key to be still there.
    expect(asked.length).toBe(5);
    s.detach();
    // This time the microtask runs while the state is unmounted, so key and selection are gone
    // before the next mount.
    await Promise.resolve();
    s.initState();
    await s.onNextPressed();
    // The count stays at 5: with nothing selected and no root key, the run returns before its
    // first lookup.
    expect(asked.length).toBe(5);
    expect(s.selectedCurrencies).toEqual([]);
  });
});
