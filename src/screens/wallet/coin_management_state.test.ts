/*
 * Drives CoinEditScreenState without a DOM, against a faked port and screen environment, and
 * checks the coin lists, the wallet handed over, the token requests and the popups. The harness
 * parks the resolver of each activation and search request, so a test decides when and in which
 * order replies arrive. Screen timers move when a test advances env.timers, while promise chains
 * run on when it awaits settle or the action itself. A token search therefore goes in steps:
 * advance past the debounce, settle so that the secret check ends and the request goes out, then
 * resolve the parked reply and settle again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CoinConfigEntry } from '../../config/app_config';
import { Address } from '../../models/address';
import type { JsonMap } from '../../models/json_reader';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../models/wallet';
import { loadSecretCheck } from '../../secrets/secret_guard';
import { withFailingCheck } from '../../secrets/testing/failing_check';
import {
  CoinEditScreenState,
  coinRowText,
  searchDebounceMs,
  splitCoins,
  type CoinEditPort,
  type TokenItem,
} from './coin_management_state';

/**
 * Codes the tests use without an entry here, such as xrp, zzz and link_eth, get an empty map from
 * getCoin. With no symbol, abbreviation or name, coinMatches finds them for no query.
 */
const coins: Record<string, CoinConfigEntry> = {
  btc: {
    code: 'btc',
    name: 'Bitcoin',
    symbol: '\u0243',
    abbrev: 'BTC',
    unit: [{ name: 'BTC', exponential: 8, decimal_place: 8 }],
  },
  eth: { code: 'eth', name: 'Ethereum', abbrev: 'ETH', unit: [{ name: 'ETH', exponential: 18, accuracy: 4 }] },
  ltc: { code: 'ltc', name: 'Litecoin', abbrev: 'LTC', unit: [{ name: 'LTC', exponential: 8, decimal_place: 8 }] },
  doge: { code: 'doge', name: 'Dogecoin', abbrev: 'DOGE', unit: [{ name: 'DOGE', exponential: 8, decimal_place: 8 }] },
  usdt_eth: {
    code: 'usdt_eth',
    name: 'Tether',
    symbol: 'usdt',
    abbrev: 'USDT',
    unit: [{ name: 'USDT', exponential: 6 }],
  },
};

/**
 * The two flags are the 0 or 1 values that splitCoins reads: 1, 1 is a current coin, 1, 0 a hidden
 * one and 0, 0 one not yet activated. A null balance means not fetched yet, which coinRowText
 * treats differently from 0n.
 */
function addr(currency: string, available: number, active: number, balance: bigint | null = 0n): Address {
  const a = new Address(currency, { address: available ? `${currency}-addr` : null, isAvailable: available });
  a.isActive = active;
  a.balance = balance;
  return a;
}

/**
 * The wallet and the screen state are given the same addresses, so _updateWalletSetup has no
 * leftover to append unless a test replaces addressList.
 */
function walletOf(addresses: Address[], primary = 'btc'): Wallet {
  const w = Wallet.from({ type: 1, serial_number: 'SN1', hashed_id: 'H1', primary_currency: primary });
  w.addressList = addresses;
  return w;
}

/**
 * activations and searches gain one entry per port call, in call order, each with the function
 * that ends that call. The entries of handed all refer to the one wallet object the state
 * rewrites, so handed[0] read after a later change shows the later list.
 */
interface Harness {
  state: CoinEditScreenState;
  deps: CoinEditPort;
  env: FakeScreenEnv;
  handed: Wallet[];
  activations: { resolve(data: JsonMap | null): void; currency: string }[];
  searches: { query: string; resolve(r: { ok: boolean; items: TokenItem[] }): void }[];
  popups: string[];
}

/**
 * The Screen parameter takes a freshly imported class when a test needs one whose secret check
 * fails. The write parameter supplies the promise that Back waits for; by default it is already
 * resolved.
 */
function harness(
  addresses: Address[],
  primary = 'btc',
  Screen = CoinEditScreenState,
  /** the write each hand-over answers */
  write: () => Promise<unknown> = () => Promise.resolve(),
): Harness {
  const wallet = walletOf(addresses, primary);
  const handed: Wallet[] = [];
  const activations: Harness['activations'] = [];
  const searches: Harness['searches'] = [];
  const deps: CoinEditPort = {
    getCoin: (code) => coins[code] ?? {},
    checkConnectivity: () => true,
    activate: vi.fn(
      (_h: string | null, currency: string) =>
        new Promise<JsonMap | null>((resolve) => activations.push({ resolve, currency })),
    ),
    setupAddress: vi.fn(async (a: Address) => a),
    searchToken: vi.fn(
      (query: string) =>
        new Promise<{ ok: boolean; items: TokenItem[] }>((resolve) => searches.push({ query, resolve })),
    ),
    clearClipboard: vi.fn(async () => undefined),
    // True differs from the state's initial false, which makes the moment of reading visible to a
    // test.
    readExpertMode: () => true,
    refreshOutdatedWallets: vi.fn(),
  };
  const env = new FakeScreenEnv();
  const state = new Screen(env, deps, wallet, addresses, (w) => {
    handed.push(w);
    return write();
  });
  // This queues the zero-delay step but does not run it, so expertMode is still false when the
  // harness returns and changes once a test advances the timers.
  state.initState();
  return {
    state,
    deps,
    env,
    handed,
    activations,
    searches,
    // A getter, so that each read lists the alerts raised up to that moment; an array built here
    // once would stay as it was before the test acted.
    get popups() {
      return env.alerts.map((a) => a.message);
    },
  };
}

// the secret check loaded once, so a search waits for it no longer than a turn of the event loop
beforeAll(async () => {
  await loadSecretCheck();
});

const codes = (list: Address[]) => list.map((a) => a.currency);

/** Lets every started promise chain run to its next wait. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('opening', () => {
  // The input mixes the groups: ltc, not activated, stands first, yet it comes after doge and xrp,
  // which are available but switched off.
  it('lists hidden coins before coins not yet activated, each group in the given order', () => {
    const split = splitCoins([
      addr('ltc', 0, 0),
      addr('btc', 1, 1),
      addr('doge', 1, 0),
      addr('eth', 1, 1),
      addr('usdt_eth', 0, 0),
      addr('xrp', 1, 0),
    ]);
    expect(codes(split.current)).toEqual(['btc', 'eth']);
    expect(codes(split.more)).toEqual(['doge', 'xrp', 'ltc', 'usdt_eth']);
  });

  // The wallet's primary currency is btc, which is not among the addresses, so primaryAddress
  // finds no match and eth counts as a draggable coin. Advancing by 0 fires the step queued by
  // initState.
  it('reads expert mode and refreshes outdated wallets on the next turn, and has no primary row without one', () => {
    const h = harness([addr('eth', 1, 1)]);
    expect(h.state.expertMode).toBe(false);
    h.env.timers.advance(0);
    expect(h.state.expertMode).toBe(true);
    expect(h.deps.refreshOutdatedWallets).toHaveBeenCalledOnce();
    expect(h.state.primaryAddress).toBeNull();
    expect(codes(h.state.otherCurrentCoins)).toEqual(['eth']);
  });
});

describe('show, hide and hand-over', () => {
  // Outside search just the flag changes and takeOut is not run, so eth keeps index 1 in
  // currentCoins although its isActive is 0. Its group changes when splitCoins runs again on the
  // handed-over list.
  it('outside search a switched coin stays in its place; the hand-over keeps the position with the new flag', () => {
    const h = harness([addr('btc', 1, 1), addr('eth', 1, 1), addr('doge', 1, 0)]);
    const eth = h.state.currentCoins[1];
    h.state._onSwitched({ address: eth, active: false });
    expect(codes(h.state.currentCoins)).toEqual(['btc', 'eth']);
    expect(h.handed).toHaveLength(1);
    expect(h.handed[0].addressList.map((a) => [a.currency, a.isActive])).toEqual([
      ['btc', 1],
      ['eth', 0],
      ['doge', 0],
    ]);
    // This call follows the hand-over and is not awaited; a rejection is swallowed, so storing the
    // row cannot undo or delay the switch.
    expect(h.deps.setupAddress).toHaveBeenCalledWith(eth);
    // opened again, the hidden coin is among the more coins
    expect(codes(splitCoins(h.handed[0].addressList).more)).toEqual(['eth', 'doge']);
  });

  // Focus turns searching on, so each switch takes the address out of both lists before placing it
  // again, which keeps it from standing in two places. After eth goes to the front of the more
  // coins, doge is at index 1 there, and that is the row switched on next.
  it('while searching, on moves to the end of the current coins and off to the front of the more coins', () => {
    const h = harness([addr('btc', 1, 1), addr('eth', 1, 1), addr('ltc', 1, 1), addr('doge', 1, 0)]);
    h.state.onFocusChanged(true);
    h.state._onSwitched({ address: h.state.currentCoins[1], active: false });
    expect(codes(h.state.currentCoins)).toEqual(['btc', 'ltc']);
    expect(codes(h.state.moreCoins)).toEqual(['eth', 'doge']);
    h.state._onSwitched({ address: h.state.moreCoins[1], active: true });
    expect(codes(h.state.currentCoins)).toEqual(['btc', 'ltc', 'doge']);
  });

  it('a coin switched off in the list and on again in the results moves to the end of the current coins', () => {
    const h = harness([addr('btc', 1, 1), addr('eth', 1, 1), addr('ltc', 1, 1)]);
    const eth = h.state.currentCoins[1];
    h.state._onSwitched({ address: eth, active: false });
    h.state.onFocusChanged(true);
    h.state._onSearch('eth');
    // The results hold the same Address objects as the lists. eth is still at index 1 of
    // currentCoins from the switch outside search, so takeOut must remove it there before it is
    // appended, or it would be listed twice.
    h.state._onSwitched({ address: h.state.localResults[0], active: true });
    h.state._onSearchCancel();
    expect(codes(h.state.currentCoins)).toEqual(['btc', 'ltc', 'eth']);
  });

  // Both indexes are taken before the row is removed: ltc is at 2 and eth at 1, so ltc is cut out
  // and inserted at 1, which pushes eth to 2.
  it('dragging ltc onto eth gives the documented address list and coin order', () => {
    const h = harness([addr('btc', 1, 1), addr('eth', 1, 1), addr('ltc', 1, 1), addr('doge', 1, 0)]);
    expect(h.state._reorderCallback('ltc', 'eth')).toBe(true);
    // _reorderCallback changes currentCoins alone; the new order reaches the wallet and the change
    // callback through this separate call.
    h.state._updateWalletSetup();
    const w = h.handed.at(-1)!;
    expect(codes(w.addressList)).toEqual(['btc', 'ltc', 'eth', 'doge']);
    expect(w.coinOrder).toEqual({ btc: 0, ltc: 1, eth: 2, doge: 3 });
  });

  // Two checks give the three refusals: btc is the primary row, as target or as dragged row, and
  // xrp has index -1. Both return before currentCoins is replaced.
  it('the primary coin is neither dragged nor a drop target, and unknown keys move nothing', () => {
    const h = harness([addr('btc', 1, 1), addr('eth', 1, 1), addr('ltc', 1, 1)]);
    expect(h.state._reorderCallback('eth', 'btc')).toBe(false);
    expect(h.state._reorderCallback('btc', 'ltc')).toBe(false);
    expect(h.state._reorderCallback('eth', 'xrp')).toBe(false);
    expect(codes(h.state.currentCoins)).toEqual(['btc', 'eth', 'ltc']);
  });

  // Each hand-over joins its write to the earlier ones in the written promise and catches a
  // failure first. Without that catch, a failed write would make onBackPressed reject before its
  // pop and the screen would stay open.
  it.each([
    ['written', false],
    ['whose write failed', true],
  ])('Back closes once every change handed over has been %s', async (_n, fails) => {
    const writes: { resolve(): void; reject(error: Error): void }[] = [];
    const held = () => new Promise<void>((resolve, reject) => writes.push({ resolve, reject }));
    const end = (at: number) => (fails ? writes[at].reject(new Error('local.db is busy')) : writes[at].resolve());
    const h = harness([addr('btc', 1, 1), addr('eth', 1, 1), addr('ltc', 1, 1)], 'btc', CoinEditScreenState, held);
    h.state._onSwitched({ address: h.state.currentCoins[1], active: false });
    // Index 2 is still ltc, because the switch before it happened outside search and left eth in
    // its place.
    h.state._onSwitched({ address: h.state.currentCoins[2], active: false });
    const back = h.state.onBackPressed();
    const pops = () => h.env.calls.filter((c) => c.op === 'pop');
    // The second write ends first, which shows that Back waits for the earlier one too; waiting
    // for the latest write alone would close the screen here.
    end(1);
    await settle();
    expect(pops()).toEqual([]);
    end(0);
    await back;
    expect(pops()).toHaveLength(1);
  });

  it('keeps the wallet addresses it was not given at the end of the handed-over list', () => {
    const unknown = addr('zzz', 1, 1);
    const given = [addr('btc', 1, 1), addr('eth', 1, 0)];
    const h = harness([...given]);
    // Replaced after the state has split its own addresses, so zzz is in the wallet but in neither
    // list. _updateWalletSetup matches by object and by currency, finds no match for zzz and
    // appends it at index 2.
    h.state.wallet.addressList = [...given, unknown];
    h.state._updateWalletSetup();
    expect(codes(h.handed[0].addressList)).toEqual(['btc', 'eth', 'zzz']);
    expect(h.handed[0].coinOrder).toEqual({ btc: 0, eth: 1, zzz: 2 });
  });
});

describe('activation', () => {
  // The two fields the activation reads from the reply; either one is stored as null if it is not
  // a string.
  const reply = { address: '0xNEW', address_sig: 'sig' };

  // The currency joins the activating set before the first await, so the second press already
  // finds it there and returns. With no search running and the row listed among the more coins,
  // success changes the address's fields but not its place.
  it('two quick presses send one request; success turns the row into an active coin in place', async () => {
    const h = harness([addr('btc', 1, 1), addr('ltc', 0, 0), addr('doge', 0, 0)]);
    const ltc = h.state.moreCoins[0];
    // Awaiting this first press here would hang, since its request stays parked until the test
    // resolves it.
    void h.state._onActivateButtonPressed({ address: ltc });
    void h.state._onActivateButtonPressed({ address: ltc });
    expect(h.deps.activate).toHaveBeenCalledTimes(1);
    expect(h.state.isActivating('ltc')).toBe(true);
    h.activations[0].resolve(reply);
    await settle();
    expect(h.state.isActivating('ltc')).toBe(false);
    // addr sets no serial number, so the wallet's SN1 is filled in; a number already present would
    // be kept.
    expect([ltc.address, ltc.addressSig, ltc.isAvailable, ltc.isActive, ltc.serialNumber]).toEqual([
      '0xNEW',
      'sig',
      1,
      1,
      'SN1',
    ]);
    expect(codes(h.state.moreCoins)).toEqual(['ltc', 'doge']);
    expect(codes(splitCoins(h.handed.at(-1)!.addressList).current)).toEqual(['btc', 'ltc']);
    expect(h.deps.setupAddress).toHaveBeenCalledWith(ltc);
  });

  // The in-flight guard works per currency, not per screen, so a pending ltc request does not hold
  // back doge.
  it('different coins activate at once', () => {
    const h = harness([addr('btc', 1, 1), addr('ltc', 0, 0), addr('doge', 0, 0)]);
    void h.state._onActivateButtonPressed({ address: h.state.moreCoins[0] });
    void h.state._onActivateButtonPressed({ address: h.state.moreCoins[1] });
    expect(h.activations.map((a) => a.currency)).toEqual(['ltc', 'doge']);
  });

  // A null reply and a thrown error take the same path. It returns before any field of the address
  // is set and before _updateWalletSetup, hence no hand-over.
  it('a refused reply shows the failure, leaves the in-flight set and changes nothing else', async () => {
    const h = harness([addr('btc', 1, 1), addr('ltc', 0, 0)]);
    const ltc = h.state.moreCoins[0];
    const done = h.state._onActivateButtonPressed({ address: ltc });
    h.activations[0].resolve(null);
    await done;
    expect(h.popups).toEqual(['route_wallet_activate_coin_failed']);
    expect(h.state.isActivating('ltc')).toBe(false);
    expect([ltc.isAvailable, ltc.address]).toEqual([0, null]);
    expect(h.handed).toHaveLength(0);
  });

  it('no connectivity: no request', async () => {
    const h = harness([addr('btc', 1, 1), addr('ltc', 0, 0)]);
    // The state keeps the port object and looks the function up at each call, so replacing it
    // after construction takes effect. The press returns before the currency joins the activating
    // set, which leaves the row free for another try.
    h.deps.checkConnectivity = () => false;
    await h.state._onActivateButtonPressed({ address: h.state.moreCoins[0] });
    expect(h.deps.activate).not.toHaveBeenCalled();
  });

  it('a reply after the screen closed is still applied to the wallet and handed over, without a popup', async () => {
    const h = harness([addr('btc', 1, 1), addr('ltc', 0, 0)]);
    const ltc = h.state.moreCoins[0];
    const done = h.state._onActivateButtonPressed({ address: ltc });
    // Activation tests mounted at the start of the press, and after the request just around
    // rebuilds and the popup. Detaching in between therefore leaves the field changes and the
    // hand-over in force.
    h.state.detach();
    h.activations[0].resolve(reply);
    await done;
    expect(ltc.address).toBe('0xNEW');
    expect(h.handed.at(-1)!.addressList.find((a) => a.currency === 'ltc')?.isActive).toBe(1);
    expect(h.popups).toEqual([]);
  });

  it('a token activated from the results joins the current coins and the hand-over', async () => {
    const h = harness([addr('btc', 1, 1)]);
    h.state.onFocusChanged(true);
    h.state._onSearch('link');
    h.env.timers.advance(searchDebounceMs);
    await settle();
    h.searches[0].resolve({ ok: true, items: [{ code: 'link_eth', name: 'Chainlink', is_available: false }] });
    await settle();
    const { address, isWalletCoin } = h.state.tokenRowOf(h.state.tokenResults[0]);
    expect(isWalletCoin).toBe(false);
    // tokenRowOf keeps the address it made in a map by code, so a row read again acts on the same
    // object.
    expect(h.state.tokenRowOf(h.state.tokenResults[0]).address).toBe(address);
    const done = h.state._onActivateButtonPressed({ address });
    h.activations[0].resolve(reply);
    await done;
    // link_eth was in neither list, so it is appended to the current coins and gets order 1 after
    // btc.
    expect(codes(h.state.currentCoins)).toEqual(['btc', 'link_eth']);
    expect(h.handed.at(-1)!.coinOrder).toEqual({ btc: 0, link_eth: 1 });
  });
});

describe('token search', () => {
  // btc and eth are current, usdt_eth is hidden and ltc is not activated; the local filter goes
  // through all of them. Focus alone turns searching on, before any text is typed.
  function searching() {
    const h = harness([addr('btc', 1, 1), addr('eth', 1, 1), addr('usdt_eth', 1, 0), addr('ltc', 0, 0)]);
    h.state.onFocusChanged(true);
    return h;
  }

  // B is shorter than two characters and starts no timer. BT starts one, and at 799 ms BTC cancels
  // it and starts another, so nothing is sent after a further 799 ms and one request goes out 1 ms
  // later. The local filter lowercases the text, while the request keeps its case.
  it('typing b, t, c within the pause sends one request with the text as typed, 800 ms after the last change', async () => {
    const h = searching();
    h.state._onSearch('B');
    h.env.timers.advance(500);
    h.state._onSearch('BT');
    h.env.timers.advance(799);
    h.state._onSearch('BTC');
    h.env.timers.advance(799);
    expect(h.deps.searchToken).not.toHaveBeenCalled();
    expect(codes(h.state.localResults)).toEqual(['btc']);
    h.env.timers.advance(1);
    await settle();
    expect(h.deps.searchToken).toHaveBeenCalledTimes(1);
    expect(h.searches[0].query).toBe('BTC');
    expect(h.state.loading).toBe(true);
  });

  // Below two characters no timer is started, so nothing is pending and notFoundText gives its
  // line without a wait.
  it('a one-character query filters locally and never asks the backend; without a match the text shows at once', () => {
    const h = searching();
    h.state._onSearch('q');
    h.env.timers.advance(5000);
    expect(h.deps.searchToken).not.toHaveBeenCalled();
    expect(h.state.localResults).toEqual([]);
    expect(h.state.notFoundText('Nothing found for')).toBe('Nothing found for "q"');
  });

  // For "coin", btc comes before ltc because the current coins are filtered ahead of the more
  // coins.
  it.each<[string, string[]]>([
    ['usdt', ['usdt_eth']], // symbol equal
    ['ereu', ['eth']], // name contains
    ['lt', ['ltc']], // abbreviation contains
    ['coin', ['btc', 'ltc']], // names Bitcoin, Litecoin
  ])('local filter of %s', (text, expected) => {
    const h = searching();
    h.state._onSearch(text);
    expect(codes(h.state.localResults)).toEqual(expected);
  });

  it('keeps the not-found text blank while the pause runs and until the backend answered', async () => {
    const h = searching();
    h.state._onSearch('zz');
    expect(h.state.notFoundText('Nothing found for')).toBe('');
    h.env.timers.advance(searchDebounceMs);
    // loading is set in the timer's own callback, before the secret check is awaited, so it is
    // true without a settle. It marks the time until the reply; notFoundText itself is blank just
    // while the pause timer is pending.
    expect(h.state.loading).toBe(true);
    await settle();
    h.searches[0].resolve({ ok: true, items: [] });
    await settle();
    expect(h.state.loading).toBe(false);
    expect(h.state.notFoundText('Nothing found for')).toBe('Nothing found for "zz"');
  });

  // The local result for this text is usdt_eth, a hidden coin of the wallet. The reply's item with
  // the same code would show that coin twice, so it is filtered out by code.
  it('leaves out tokens already among the local results', async () => {
    const h = searching();
    h.state._onSearch('usdt');
    h.env.timers.advance(searchDebounceMs);
    await settle();
    h.searches[0].resolve({ ok: true, items: [{ code: 'usdt_eth' }, { code: 'usdt_trx' }] });
    await settle();
    expect(h.state.tokenResults.map((t) => t.code)).toEqual(['usdt_trx']);
  });

  // The late reply to "li" fails two tests: its sequence number is no longer the latest, and the
  // field now holds "lin". Without them lido_eth, arriving last, would replace link_eth.
  it('drops the reply of an earlier query that arrives after the text changed', async () => {
    const h = searching();
    h.state._onSearch('li');
    h.env.timers.advance(searchDebounceMs);
    await settle();
    h.state._onSearch('lin');
    h.env.timers.advance(searchDebounceMs);
    await settle();
    expect(h.searches.map((s) => s.query)).toEqual(['li', 'lin']);
    h.searches[1].resolve({ ok: true, items: [{ code: 'link_eth' }] });
    await settle();
    h.searches[0].resolve({ ok: true, items: [{ code: 'lido_eth' }] });
    await settle();
    expect(h.state.tokenResults.map((t) => t.code)).toEqual(['link_eth']);
    expect(h.state.loading).toBe(false);
  });

  // Emptying the field raises the sequence number, which makes the parked reply stale. A reply
  // with ok false ends loading but its items are ignored, so tokenResults stays empty as _onSearch
  // left it.
  it('drops a reply that comes after the field was emptied, and a refused reply lists nothing', async () => {
    const h = searching();
    h.state._onSearch('link');
    h.env.timers.advance(searchDebounceMs);
    await settle();
    h.state._onSearch('');
    h.searches[0].resolve({ ok: true, items: [{ code: 'link_eth' }] });
    await settle();
    expect(h.state.tokenResults).toEqual([]);
    h.state._onSearch('link');
    h.env.timers.advance(searchDebounceMs);
    await settle();
    h.searches[1].resolve({ ok: false, items: [{ code: 'link_eth' }] });
    await settle();
    expect([h.state.tokenResults, h.state.loading]).toEqual([[], false]);
  });

  // _onSearchCancel does not stop the timer, so the protection lies in _onSearchToken, which
  // returns on an empty text before it checks or sends anything.
  it('cancel clears the search; a pause timer firing afterwards finds the field empty and sends nothing', () => {
    const h = searching();
    h.state._onSearch('link');
    h.state._onSearchCancel();
    expect([h.state.searching, h.state.searchText, h.state.localResults]).toEqual([false, '', []]);
    h.env.timers.advance(searchDebounceMs);
    expect(h.deps.searchToken).not.toHaveBeenCalled();
  });

  // _onSearchToken returns when the screen is no longer mounted, ahead of the secret check and the
  // request.
  it('a pause timer that fires after the screen closed does nothing', () => {
    const h = searching();
    h.state._onSearch('link');
    h.state.detach();
    h.env.timers.advance(searchDebounceMs);
    expect(h.deps.searchToken).not.toHaveBeenCalled();
  });
});

describe('a key or a recovery phrase in the token search', () => {
  const wif = 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617';
  const xprv =
    'xprv9s21ZrQH143K3QTDL4LXw2F7HEK3wJUD2nW2nRk4stbPy6cq3jPPqjiChkVvvNKmPGJxWUtg6LnF5kejMRNNU3TGtRBeJgk33yuGBxrMPHi';
  const phrase = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
  // Gives "1. abandon 2. abandon" and so on up to "12. about".
  const numbered = phrase
    .split(' ')
    .map((w, i) => `${i + 1}. ${w}`)
    .join(' ');

  // The field keeps 60 characters, so for the longer samples the check sees just a beginning: of
  // the plain phrase seven whole words and "aban", of the numbered one five words and "6. ab". The
  // partial option is what makes such a beginning count.
  it.each<[string, string]>([
    ['a WIF', wif],
    ['most of a WIF, typed so far', wif.slice(0, 46)],
    ['an extended private key (cut to the field)', xprv],
    ['the test phrase (cut to the field)', phrase],
    ['the test phrase numbered (cut to the field)', numbered],
  ])('%s typed is not sent: the field empties, with the reason', async (_name, text) => {
    const h = harness([addr('btc', 1, 1)]);
    h.state.onFocusChanged(true);
    h.state._onSearch(text);
    h.env.timers.advance(searchDebounceMs);
    await settle();
    expect(h.deps.searchToken).not.toHaveBeenCalled();
    // searching stays true because refuseSecret sets it from the focus, which the field still has;
    // cancelling would end the search instead.
    expect([h.state.searchText, h.state.loading, h.state.searching]).toEqual(['', false, true]);
    expect(h.popups).toEqual(['route_search_secret_refused']);
  });

  it.each<[string, string]>([
    ['an extended private key', xprv],
    ['the test phrase numbered', numbered],
  ])('%s pasted is checked whole, before the field cuts it, and leaves the clipboard', async (_name, text) => {
    const h = harness([addr('btc', 1, 1)]);
    expect(await h.state.acceptsPaste(text)).toBe(false);
    expect(h.deps.clearClipboard).toHaveBeenCalledOnce();
    expect(h.popups).toEqual(['route_search_secret_refused']);
    // A refusal does not carry over: the next paste is judged on its own text.
    expect(await h.state.acceptsPaste('usdt')).toBe(true);
  });
});

describe('a paste longer than the field', () => {
  // 64 hex digits and "i0" make 66 characters, so the cut to 60 drops the last four digits and the
  // suffix. What is left is bare hex, which would be refused if it were checked by itself.
  const id = `${'7d3a9c01e4b2f86d5a7c9e0b3f1d2a4c6e8b0d2f4a6c8e0b2d4f6a8c0e2b4d6f'}i0`;
  const hexKey = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d';

  // The whole text goes through acceptsPaste first, and _onSearch, which cuts it, runs just for an
  // accepted one. The timers are advanced either way, so a refused paste is also shown to have
  // left no search pending.
  async function pasted(text: string) {
    const h = harness([addr('btc', 1, 1)]);
    h.state.onFocusChanged(true);
    const accepted = await h.state.acceptsPaste(text);
    if (accepted) h.state._onSearch(text);
    h.env.timers.advance(searchDebounceMs);
    await settle();
    return { h, accepted };
  }

  it('an inscription id is searched as the field cut it, since the paste was checked whole', async () => {
    const { h, accepted } = await pasted(id);
    expect(accepted).toBe(true);
    expect(h.searches.map((q) => q.query)).toEqual([id.slice(0, 60)]);
    // The whole paste goes along as the third argument because its cut equals the text in the
    // field; for any other text that argument is undefined.
    expect(h.deps.searchToken).toHaveBeenCalledWith(id.slice(0, 60), expect.anything(), id);
    expect(h.popups).toEqual([]);
  });

  it.each<[string, string]>([
    ['a hex key', hexKey],
    ['a hex key with an "i0" after a blank', `${hexKey} i0`],
  ])('%s is not let in by the same road', async (_name, text) => {
    const { h, accepted } = await pasted(text);
    expect(accepted).toBe(false);
    expect(h.searches).toEqual([]);
  });

  // The state still remembers the pasted id, but its cut differs from these digits, so the typed
  // text itself is checked. The approval of a paste thus covers no other text.
  it('60 hex digits typed after the paste are the start of a key again', async () => {
    const { h } = await pasted(id);
    h.searches[0].resolve({ ok: true, items: [] });
    h.state._onSearch(hexKey.slice(0, 60));
    h.env.timers.advance(searchDebounceMs);
    await settle();
    expect(h.searches).toHaveLength(1);
    expect(h.popups).toEqual(['route_search_secret_refused']);
  });
});

describe('a contract address typed key by key, with pauses', () => {
  it.each([
    '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
    'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  ])('%s is searched at every pause and whole at the end, never emptied', async (address) => {
    const h = harness([addr('btc', 1, 1)]);
    h.state.onFocusChanged(true);
    const paused: string[] = [];
    // Each pass types one more character, with a pause at multiples of 8 and at the full length. A
    // 42-character address is searched at 8, 16, 24, 32, 40 and 42, the 34-character one at 8, 16,
    // 24, 32 and 34. In the other passes no time goes by, so the next key replaces the pending
    // timer.
    for (let n = 1; n <= address.length; n++) {
      h.state._onSearch(address.slice(0, n));
      if (n % 8 !== 0 && n !== address.length) continue;
      paused.push(address.slice(0, n));
      h.env.timers.advance(searchDebounceMs);
      await settle();
      // A refusal would have emptied the field, so the unchanged text shows that the check let
      // this beginning through.
      expect(h.state.searchText).toBe(address.slice(0, n));
      h.searches.at(-1)?.resolve({ ok: true, items: [] });
    }
    expect(h.searches.map((q) => q.query)).toEqual(paused);
    expect(h.popups).toEqual([]);
  });
});

describe('a mini key typed key by key', () => {
  it('is not searched after a pause at 28 of its 30 characters: the field empties, with the reason', async () => {
    const mini = 'S6c56bnXQiBjk9mqSYE7ykVQ7NzrRy';
    const h = harness([addr('btc', 1, 1)]);
    h.state.onFocusChanged(true);
    // No time passes between these keys, so each change cancels the timer before it and a single
    // check runs, on the 28 characters present at the pause.
    for (let n = 1; n <= 28; n++) h.state._onSearch(mini.slice(0, n));
    h.env.timers.advance(searchDebounceMs);
    await settle();
    expect(h.searches).toEqual([]);
    expect(h.state.searchText).toBe('');
    expect(h.popups).toEqual(['route_search_secret_refused']);
  });
});

describe('when the check cannot be loaded', () => {
  it('a typed text is not searched and stays in the field, with the reason', async () => {
    // The module is imported again inside withFailingCheck to get a class bound to the failing
    // check; the class imported at the top would use the check already loaded.
    const { CoinEditScreenState: Fresh } = await withFailingCheck(() => import('./coin_management_state'));
    const h = harness([addr('btc', 1, 1)], 'btc', Fresh);
    h.state.onFocusChanged(true);
    h.state._onSearch('usdt');
    h.env.timers.advance(searchDebounceMs);
    await settle();
    expect(h.deps.searchToken).not.toHaveBeenCalled();
    // Any verdict but "clear" stops the request, yet an unchecked text is not treated as a secret:
    // notChecked resets loading and leaves the field as it was, so the user need not type it
    // again.
    expect([h.state.searchText, h.state.loading]).toEqual(['usdt', false]);
    expect(h.popups).toEqual(['common_secret_unchecked']);
  });

  it('a paste is not taken and the clipboard is left alone, with the reason', async () => {
    const { CoinEditScreenState: Fresh } = await withFailingCheck(() => import('./coin_management_state'));
    const h = harness([addr('btc', 1, 1)], 'btc', Fresh);
    // acceptsPaste returns before it reaches the clipboard and forgets any earlier approved paste,
    // so the text can be pasted again but counts as checked nowhere.
    expect(await h.state.acceptsPaste('usdt')).toBe(false);
    expect(h.deps.clearClipboard).not.toHaveBeenCalled();
    expect(h.popups).toEqual(['common_secret_unchecked']);
  });
});

describe('row texts', () => {
  // Each expected triple is text, loading, grey. 125,000,000 units with exponent 8 give 1.25 BTC,
  // and a null balance is written as 0 but marked as loading. Hidden eth is available, so it keeps
  // its amount and turns grey, while ltc is neither available nor funded and shows its
  // abbreviation in place of "0 LTC".
  it.each<[string, Address, 'primary' | 'active' | 'inactive', [string, boolean, boolean]]>([
    ['primary without balance yet', addr('btc', 1, 1, null), 'primary', ['0 BTC', true, false]],
    ['primary at 0 is never grey', addr('btc', 1, 1, 0n), 'primary', ['0 BTC', false, false]],
    ['active at 0 is grey', addr('btc', 1, 1, 0n), 'active', ['0 BTC', false, true]],
    ['active with balance', addr('btc', 1, 1, 125_000_000n), 'active', ['1.25 BTC', false, false]],
    ['hidden at 0 is grey', addr('eth', 1, 0, 0n), 'inactive', ['0 ETH', false, true]],
    ['not activated shows its abbreviation', addr('ltc', 0, 0, 0n), 'inactive', ['LTC', false, false]],
  ])('%s', (_name, address, row, [text, loading, grey]) => {
    const r = coinRowText(address, coins[address.currency!], row);
    expect([r.balanceText, r.isLoading, r.isGrey]).toEqual([text, loading, grey]);
  });
});
