/*
 * Drives the wallet screen's state and the private-mode state against a fake port and a fake
 * environment, and checks most effects through one ordered log. `depsOf` makes the port whose
 * fakes write to that log and ties an environment to it; `screenOf` finds the environment again
 * from the port. `opened` adds the start of the screen and runs its timers out, while tests about
 * timing call `initState` themselves and move the clock in steps. Every environment goes into one
 * shared list, so `advance` and `runAll` move all clocks together, and the list is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoinConfigEntry } from '../../config/app_config';
import { Address } from '../../models/address';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { TransactionRecord } from '../../models/transaction_record';
import { Wallet } from '../../models/wallet';
import { MarketType } from '../../utils/market';
import type { RouteName } from '../../global/route_names';
import type { AlertRequest } from '../../global/screen/screen_env';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { PrivateModeState } from './private_mode_state';
import type { WalletCard } from './wallet_card_state';
import type { WalletScreenPort } from './wallet_screen_port';
import {
  bannerMeasureAfterMs,
  freshForMs,
  fullRefreshAfterMs,
  readWalletScreenArgs,
  readyAfterMs,
  refreshBoxAfterMs,
  reviewIntervalMs,
  riskCheckAfterMs,
  WalletScreenState,
  type WalletScreenArgs,
} from './wallet_screen_state';

/**
 * The fake clock's time when a screen opens, in milliseconds. Ages are written as `NOW - age`, so
 * the limits can be hit to the millisecond.
 */
const NOW = 1_800_000_000_000;

/**
 * The differences between these entries carry the tests: usdt_eth pays its fee in eth and asks for
 * 12 confirmations, ltc names no confirmations and so shows the default, and xyz has no fee coin,
 * which the row of the coin that cannot be sent relies on. Changing a minimum here moves the
 * can-send limits below.
 */
const coins: Record<string, CoinConfigEntry> = {
  btc: { code: 'btc', unit: [{ exponential: 8 }], transaction: { min_send_amount: 1000, fee_coin: 'btc' } },
  eth: { code: 'eth', unit: [{ exponential: 18 }], transaction: { min_send_amount: 0, fee_coin: 'eth' } },
  usdt_eth: {
    code: 'usdt_eth',
    unit: [{ exponential: 6 }],
    transaction: { min_send_amount: 1, fee_coin: 'eth', required_confirmations: 12 },
  },
  ltc: {
    code: 'ltc',
    unit: [{ exponential: 8 }],
    transaction: { min_send_amount: 1000, fee_coin: 'ltc', addr_explorer_url: 'https://x/addr/' },
  },
  xyz: { code: 'xyz', unit: [{ exponential: 8 }], transaction: { min_send_amount: 0 } },
};

/**
 * What a test says about its wallet; whatever it leaves out gets the defaults of `walletOf`.
 */
interface WalletSpec {
  type: number;
  timestamp?: number;
  primary?: string;
  balance?: bigint;
  denomination?: bigint;
  firstSendAt?: string;
  featureFlag?: number;
  status?: number;
  /**
   * Further addresses as currency, balance and active flag (1 or 0), listed after the primary one.
   */
  extra?: Array<[string, bigint, number]>;
}

/**
 * By default a btc card, refreshed just now, never spent, empty, without a denomination and with
 * feature flag -1. Being fresh matters: for kind 1 the opening then starts no refresh, so a test
 * that counts refreshes sees just its own.
 */
function walletOf(spec: WalletSpec): Wallet {
  const primary = spec.primary ?? 'btc';
  const w = Wallet.from({
    type: spec.type,
    serial_number: 'SN1',
    hashed_id: 'H1',
    primary_currency: primary,
    stablecoin_currency: primary,
    primary_address: `${primary}-addr`,
    primary_address_sig: 'sig',
    timestamp: spec.timestamp ?? NOW,
    first_send_at: spec.firstSendAt ?? '',
    feature_flag: spec.featureFlag ?? -1,
    ...(spec.status === undefined ? {} : { status: spec.status }),
  });
  // `??` keeps a given 0n, so a denomination of zero and no denomination remain two different
  // inputs.
  w.denomination = spec.denomination ?? null;
  const a = new Address(primary, { address: `${primary}-addr`, isAvailable: 1 });
  a.isActive = 1;
  a.balance = spec.balance ?? 0n;
  w.addressList = [a];
  // The order is kept, since tests compare the listed addresses in sequence.
  for (const [currency, balance, active] of spec.extra ?? []) {
    const b = new Address(currency, { address: `${currency}-addr`, isAvailable: 1 });
    b.isActive = active;
    b.balance = balance;
    w.addressList.push(b);
  }
  return w;
}

/**
 * A plain opening from the home screen: no scan, the wallet kept, not a fresh mint card.
 */
function argsOf(wallet: Wallet, over: Partial<WalletScreenArgs> = {}): WalletScreenArgs {
  return { wallet, isScanMode: false, isAddSwitchOn: true, isMintCardEntry: false, showNFTTab: false, ...over };
}

/** The port's fakes and the one push every navigation goes through, so a test can answer it. */
interface Fakes extends WalletScreenPort {
  /**
   * Resolves to what the opened page hands back; undefined is a page left without a result.
   */
  push(name: string, args: Readonly<Record<string, unknown>> | undefined): Promise<unknown>;
}

/** Every environment made in a test: the clock moves for all of them, as one app's clock would. */
const envs: FakeScreenEnv[] = [];
/**
 * Lets `screenOf` and the private-mode tests pass the port alone and still get the environment
 * that writes to the same log.
 */
const envOfFakes = new WeakMap<Fakes, FakeScreenEnv>();

/** The fake environment; its pops, top messages and analytics also written to the test's one ordered log, its
 * pushes answered by the fakes' `push`. */
function envOf(fakes: Fakes, log: string[]): FakeScreenEnv {
  const env = new FakeScreenEnv();
  // The clock is brought to NOW before a screen exists, so no timer can fire on the way.
  env.timers.advance(NOW);
  const { nav, overlay } = env;
  // The original functions are taken out before `Object.assign` replaces them. Wrappers that
  // looked them up on `nav` later would find and call themselves without end.
  const push = nav.push;
  const pop = nav.pop;
  const popUntil = nav.popUntil;
  const alert = overlay.alert;
  Object.assign(nav, {
    push: (name: RouteName, args?: Readonly<Record<string, unknown>>) => {
      // The environment's own push still records the call, but its answer is dropped; the caller
      // waits for the answer of the fakes.
      void push(name, args);
      return fakes.push(name, args);
    },
    pop: (result?: unknown) => {
      log.push('pop');
      pop(result);
    },
    popUntil: (name: RouteName) => {
      log.push(`popUntil ${name}`);
      popUntil(name);
    },
  });
  Object.assign(overlay, {
    alert: (request: AlertRequest) => {
      const { message, stays, durationMs } = request;
      // Writes the request's options into the line: a staying alert ends in " sticky" and one with
      // a duration of 2000 in " 2000ms". A duration of 0 or none adds nothing.
      log.push(`alert ${message}${stays ? ' sticky' : ''}${durationMs ? ` ${durationMs}ms` : ''}`);
      alert(request);
    },
  });
  // Bound because the method is called apart from its object afterwards and would lose `this`.
  const logEvent = env.logEvent.bind(env);
  env.logEvent = (name, params) => {
    log.push(`event ${name}`);
    logEvent(name, params);
  };
  // Both registrations are needed: the list moves this clock with the others, and the map leads
  // from the port back to here.
  envs.push(env);
  envOfFakes.set(fakes, env);
  return env;
}

/**
 * Throws for a port that did not come from `depsOf`, so a hand-made one fails here with a clear
 * message and not later inside the screen.
 */
function envFor(fakes: Fakes): FakeScreenEnv {
  const env = envOfFakes.get(fakes);
  if (!env) throw new Error('fakes without an environment');
  return env;
}

function screenOf(args: WalletScreenArgs, fakes: Fakes): WalletScreenState {
  return new WalletScreenState(envFor(fakes), fakes, args);
}

/** Lets every started promise chain run to its next wait (the fakes answer at once). */
async function flush(): Promise<void> {
  // Twenty microtask turns are enough for the chains in these tests; a longer chain of awaits
  // would need more.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Moves every environment's clock on by `ms`, one millisecond at a time, letting promises run in between. */
async function advance(ms: number): Promise<void> {
  await flush();
  // Fires the timers that are already due before the first millisecond passes, so `advance(0)` is
  // a useful call: it starts what the opening put on a zero delay.
  for (const env of envs) env.timers.advance(0);
  await flush();
  // Single steps make a timer that is set from a promise callback start at the right millisecond.
  // In one jump it would be set after the whole span and fire late, and the checks at "limit - 1"
  // and "limit" would lose their meaning.
  for (let i = 0; i < ms; i++) {
    for (const env of envs) env.timers.advance(1);
    await flush();
  }
  // One turn of the real event loop at the end, for work that the microtask turns did not reach.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Runs every timer there is, and those they start, until none is left. */
async function runAll(): Promise<void> {
  await advance(0);
  // Goes on in steps of 100 ms while a timer is pending. The limit of 10,000 rounds, or 1,000
  // seconds on the fake clock, ends the loop even if a timer keeps setting itself again. Tests
  // that care about exact times use `advance`.
  for (let i = 0; i < 10_000 && envs.some((env) => env.timers.pending > 0); i++) {
    for (const env of envs) env.timers.advance(100);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The defaults describe a good day: global market, online, prices loaded, the wallet listed, the
 * address check passed, no risk, no history. A test overrides only what it is about, and its
 * functions replace the defaults because `over` is spread last; an override that does not write to
 * the log leaves no line there.
 */
function depsOf(over: Partial<Fakes> = {}) {
  const log: string[] = [];
  const deps: Fakes = {
    market: () => MarketType.global,
    isConfigured: (c) => c in coins,
    // An unknown code gives an empty map and not undefined, as the port promises.
    getCoin: (c) => coins[c] ?? {},
    hasPrices: () => true,
    isOnline: () => true,
    isExpertMode: () => false,
    isRestrictedCountry: () => false,
    isListed: () => true,
    walletToRefresh: () => null,
    updateWalletInfo: vi.fn(async (w: Wallet) => {
      // The same record comes back, so a refresh with this fake changes nothing on the wallet and
      // just leaves its line.
      log.push('updateWalletInfo');
      return w;
    }),
    fetchAddressesDetail: vi.fn(async (w: Wallet, o: { isFirstFetch: boolean; includeFeeCurrency?: boolean }) => {
      // `first=` shows whether the screen asked for first balances, and " fee" that it asked for
      // the fee coin's address as well.
      log.push(`fetchAddressesDetail first=${o.isFirstFetch}${o.includeFeeCurrency ? ' fee' : ''}`);
      return w;
    }),
    storeWallet: vi.fn((w: Wallet, o?: { forceUpdate?: boolean; ignoreIfExist?: boolean }) => {
      // A wallet without an alias leaves a gap, so its line reads "store  private=0" with two
      // spaces, and the expected texts below must have both. `forceUpdate` is not written here;
      // the test that needs it asks the mock.
      log.push(`store ${w.alias ?? ''} private=${w.isPrivate}${o?.ignoreIfExist ? ' ignoreIfExist' : ''}`);
      return w;
    }),
    removeWallet: vi.fn(async (serial: string) => void log.push(`remove ${serial}`)),
    stored: vi.fn(async () => true),
    togglePrivateMode: vi.fn(async () => true),
    // Looks for the address of the configured fee coin and falls back to the sending address. For
    // usdt_eth with an eth address the answer is the eth one; without it, the usdt_eth address
    // pays for itself.
    sendConfigOf: (w, address) => {
      const feeCode = coins[address.currency ?? '']?.transaction?.fee_coin ?? address.currency;
      const feeAddress = w.addressList.find((a) => a.currency === feeCode) ?? address;
      return {
        feeAddress,
        minSendAmount: BigInt(Number(coins[address.currency ?? '']?.transaction?.min_send_amount ?? 0)),
      };
    },
    isWalletRisk: () => false,
    getHiddenKPZBannerStatus: async () => false,
    setHiddenKPZBannerStatus: vi.fn(async () => {}),
    verifyPrimaryAddress: () => true,
    showTamperAlert: (_w, address) => void log.push(`tamper ${address}`),
    storedTransactions: async () => [],
    networkTransactions: async () => null,
    collectibles: async () => [],
    walletConnectSessionCount: async () => 0,
    swapPromotionText: () => '',
    // No usage yet, so the review prompt stays out of the logs of all tests that do not ask for
    // it.
    reviewInfo: () => ({ usageCount: 0, appIsReviewed: false, appReviewTimestamp: -1, isAndroid: false }),
    showAppReviewDialog: () => void log.push('reviewDialog'),
    requestAppReview: () => void log.push('requestReview'),
    showSendUnavailableDialog: (text) => void log.push(`unavailable ${text}`),
    push: vi.fn(async (name: string) => {
      // Resolves to undefined, like a page the user left without a result.
      log.push(`push ${name}`);
      return undefined;
    }),
    // Logs that the dialog was asked for but does not call the remove handler; the removal itself
    // has its own test.
    showRemoveDialog: () => void log.push('removeDialog'),
    showBottomBar: () => void log.push('bottomBar'),
    switchBetweenCardAndCoin: (coin) => void log.push(coin ? 'coinView' : 'cardView'),
    heightScale: () => 1,
    // The four listeners never fire by themselves. A test that wants a notification overrides one
    // and keeps the function it is handed.
    listenModels: () => () => {},
    listenRoute: () => () => {},
    guardBack: () => () => {},
    listenWalletConnect: () => () => {},
    ...over,
  };
  // Made last, because the wrapped navigation answers through the finished `deps`, including a
  // test's own `push`.
  const env = envOf(deps, log);
  return { deps, env, log };
}

/** A started screen with its opening sequence run. */
async function opened(spec: WalletSpec, over: Partial<Fakes> = {}, args: Partial<WalletScreenArgs> = {}) {
  // On return no timer is pending and the log holds the lines of the opening, so tests filter it,
  // look at its end or set its length to 0 before they act.
  const { deps, env, log } = depsOf(over);
  const s = screenOf(argsOf(walletOf(spec), args), deps);
  s.initState();
  await runAll();
  return { s, deps, env, log };
}

// Empties the shared list in place. Clocks of earlier tests would otherwise go on being moved, and
// their pending timers would keep `runAll` busy.
beforeEach(() => void envs.splice(0));

describe('route inputs', () => {
  // In the home-tap row `addWhenTouched` is false and the wallet is still kept: with
  // `isFromSearch` false that name is not read, and the switch falls through to true. In the scan
  // row `isFromSearch` is true, so the same false counts. Flags missing from a map read as false.
  it.each([
    [
      'the screen names',
      { isScanMode: true, isAddSwitchOn: false, isMintCardEntry: true, showNFTTab: true },
      [true, false, true, true],
    ],
    [
      'the navigation page of a home tap',
      { isFromSearch: false, addWhenTouched: false, holdWhileStatusZero: false, openCollectibles: false },
      [false, true, false, false],
    ],
    ['a scan that was not to be kept', { isFromSearch: true, addWhenTouched: false }, [true, false, false, false]],
    [
      'a fresh mint card',
      { isFromSearch: false, addWhenTouched: true, holdWhileStatusZero: true },
      [false, true, true, false],
    ],
  ])('reads %s; only a scanned wallet may start with the keep switch off', (_n, map, expected) => {
    const a = readWalletScreenArgs({ wallet: walletOf({ type: 1 }), ...map });
    expect([a.isScanMode, a.isAddSwitchOn, a.isMintCardEntry, a.showNFTTab]).toEqual(expected);
  });

  it('refuses a map without a wallet', () => {
    // The missing wallet is caught by the type check before anything is read from it, and the
    // error names what the route needs.
    expect(() => readWalletScreenArgs({})).toThrow(/wallet/);
  });
});

describe('opening decision', () => {
  // The columns are the kind, the time of the last refresh and the calls expected in order. Both
  // age limits are exclusive: at exactly 12 hours the card asks for balances alone, one
  // millisecond later also for the account; at exactly one hour it asks nothing. Time 0 means
  // never refreshed and turns on `first=true`.
  it.each([
    [
      'a single-address kind always refreshes in full, shown as busy',
      9,
      NOW,
      ['updateWalletInfo', 'fetchAddressesDetail first=false'],
    ],
    [
      'a card older than 12 hours refreshes in full, silently',
      1,
      NOW - fullRefreshAfterMs - 1,
      ['updateWalletInfo', 'fetchAddressesDetail first=false'],
    ],
    [
      'exactly 12 hours old is not yet a full refresh',
      1,
      NOW - fullRefreshAfterMs,
      ['fetchAddressesDetail first=false'],
    ],
    ['a card refreshed exactly an hour ago asks nothing', 1, NOW - freshForMs, []],
    [
      'one millisecond more and it refreshes its balances',
      2,
      NOW - freshForMs - 1,
      ['fetchAddressesDetail first=false'],
    ],
    ['a card never refreshed asks for its first balances', 1, 0, ['fetchAddressesDetail first=true']],
  ])('%s', async (_name, type, timestamp, expected) => {
    const { deps, log } = depsOf();
    const s = screenOf(argsOf(walletOf({ type, timestamp, balance: 5000n })), deps);
    s.initState();
    await runAll();
    // Analytics lines are left out, so the comparison covers the backend calls and their order,
    // the account before the balances.
    expect(log.filter((l) => !l.startsWith('event'))).toEqual(expected);
    // Whichever way the opening went, both busy flags have to be down at the end, or the screen
    // would go on showing a refresh.
    expect(s.refresh.isRefreshing).toBe(false);
    expect(s.refresh.isRefreshingAddresses).toBe(false);
  });

  // The card is one second old, so no refresh runs and the delayed check is the one thing left to
  // raise the banner. The mock must be untouched at 1,499 ms and have answered at 1,500.
  it('a fresh card gets the risk check 1.5 s after opening, not before', async () => {
    const risk = vi.fn(() => true);
    const { deps } = depsOf({ isWalletRisk: risk });
    const s = screenOf(argsOf(walletOf({ type: 1, timestamp: NOW - 1000, firstSendAt: 'x' })), deps);
    s.initState();
    await advance(riskCheckAfterMs - 1);
    expect(risk).not.toHaveBeenCalled();
    await advance(1);
    expect(s.banners.isRiskBannerShown).toBe(true);
  });

  // With kind 9 and time 0 this wallet would refresh in full if it were listed. The log is
  // compared unfiltered: not even an analytics line is allowed.
  it('does nothing for a wallet the list does not hold', async () => {
    const { log } = await opened({ type: 9, timestamp: 0 }, { isListed: () => false });
    expect(log).toEqual([]);
  });
});

describe('refresh timers and busy flags', () => {
  it('allows going back after the start delay and shows the refresh box only for a slow refresh', async () => {
    // Holds the resolver of the pending account call, so the test decides when the refresh goes
    // on. The same device is used in the tests below.
    let finish: (w: Wallet | null) => void = () => {};
    const { deps } = depsOf({ updateWalletInfo: () => new Promise((r) => (finish = r)) });
    const w = walletOf({ type: 9 });
    const s = screenOf(argsOf(w), deps);
    s.initState();
    // The mark on the wallet record is set by `initState` itself, before any timer runs.
    expect(w.isShownOnWalletScreen).toBe(true);
    await advance(0);
    expect(s.refresh.isRefreshing).toBe(true);
    // The box stays closed until its delay has passed in full and opens on the very next
    // millisecond. A refresh that ends sooner shows no box at all.
    await advance(refreshBoxAfterMs - 1);
    expect(s.refresh.refreshBoxHeight).toBe(0);
    await advance(1);
    expect(s.refresh.refreshBoxHeight).toBe(40);
    // Going back becomes possible although the refresh is still waiting: readiness hangs on its
    // own timer and not on the network.
    await advance(readyAfterMs);
    expect(s.isReady).toBe(true);
    // Answering the account call lets the balances follow, and the end of the sequence closes the
    // box and clears the flag.
    finish(w);
    await runAll();
    expect(s.refresh.refreshBoxHeight).toBe(0);
    expect(s.refresh.isRefreshing).toBe(false);
  });

  // The card is fresh, so opening it asked nothing and the one counted call belongs to the first
  // pull. Null is the answer after failed retries; it too must clear the flag and the box timer,
  // or later pulls would be ignored.
  it('ignores a pull while a refresh runs and keeps one refresh-box timer', async () => {
    let finish: (w: Wallet | null) => void = () => {};
    const update = vi.fn(() => new Promise<Wallet | null>((r) => (finish = r)));
    const { s } = await opened({ type: 1 }, { updateWalletInfo: update });
    void s.refresh.onPullToRefresh();
    void s.refresh.onPullToRefresh();
    expect(update).toHaveBeenCalledTimes(1);
    finish(null);
    await runAll();
    expect(s.refresh.isRefreshing).toBe(false);
    expect(s.hasTimer('refreshBox')).toBe(false);
  });

  // The account answers at once and the balances hang, so the box opens during the second step.
  // Once they arrive it closes, and running all timers afterwards shows that none of them is left
  // to open it again.
  it('a late refresh-box timer of an earlier refresh never reopens the box after the balances came', async () => {
    let finish: (w: Wallet | null) => void = () => {};
    const { s } = await opened(
      { type: 1 },
      {
        updateWalletInfo: async (w) => w,
        fetchAddressesDetail: () => new Promise((r) => (finish = r)),
      },
    );
    void s.refresh.onPullToRefresh();
    await advance(refreshBoxAfterMs + 1);
    expect(s.refresh.refreshBoxHeight).toBe(40);
    finish(s.wallet);
    await advance(0);
    expect(s.refresh.refreshBoxHeight).toBe(0);
    await runAll();
    expect(s.refresh.refreshBoxHeight).toBe(0);
  });

  // Two ways for the sequence to stop between its steps. A rejected account call must end the busy
  // state without asking for balances.
  it('a failed refresh clears the busy state; closing cancels every timer and stops the sequence', async () => {
    const { s, log } = await opened(
      { type: 9 },
      { updateWalletInfo: async () => Promise.reject(new Error('offline')) },
    );
    expect(s.refresh.isRefreshing).toBe(false);
    expect(log.filter((l) => l.startsWith('fetch'))).toEqual([]);

    let finish: (w: Wallet | null) => void = () => {};
    const second = depsOf({ updateWalletInfo: () => new Promise((r) => (finish = r)) });
    const t = screenOf(argsOf(walletOf({ type: 9 })), second.deps);
    t.initState();
    await advance(0);
    // The screen closes while the account call is out and the answer comes afterwards. No balances
    // may be asked for, and `isReady` stays false because its timer was cancelled before it fired.
    t.detach();
    finish(t.wallet);
    await runAll();
    expect([t.isReady, t.refresh.refreshBoxHeight]).toEqual([false, 0]);
    expect(second.log.filter((l) => l.startsWith('fetch'))).toEqual([]);
  });

  // The primary coin is usdt_eth and its configured fee coin is eth, so the balance call has to
  // include the fee address.
  it('a card paying its fee in another coin asks for the fee address too', async () => {
    const { log } = await opened({ type: 8, primary: 'usdt_eth', balance: 5n, extra: [['eth', 10n, 1]] });
    expect(log).toContain('fetchAddressesDetail first=false fee');
  });
});

// kind, primary, balance, denomination, first send, feature flag -> flags
const permissionRows: Array<[string, WalletSpec, Partial<Record<keyof WalletCard, unknown>>]> = [
  [
    'a card with 1 satoshi over the minimum can send',
    { type: 1, balance: 1001n },
    { canSend: true, canBuy: true, canSwap: true, isSingleAddress: false, useBlockHeader: false },
  ],
  ['a card with exactly the minimum cannot', { type: 1, balance: 1000n }, { canSend: false }],
  [
    'feature flag 0 turns buy and swap off',
    { type: 1, balance: 1001n, featureFlag: 0 },
    { canBuy: false, canSwap: false },
  ],
  [
    'feature flag with the buy bit only',
    { type: 2, balance: 1001n, featureFlag: 32 },
    { canBuy: true, canSwap: false },
  ],
  [
    'feature flag -1 keeps what the kind allows',
    { type: 2, balance: 0n, featureFlag: -1 },
    { canBuy: true, canSwap: true },
  ],
  [
    'a block wallet never buys or swaps',
    { type: 3, balance: 5000n, featureFlag: 96 },
    { canBuy: false, canSwap: false, useBlockHeader: true, canSend: true },
  ],
  [
    'a denominated card at its minimum sends through its fee set-up',
    { type: 5, balance: 1000n, denomination: 1000n },
    {
      canSend: true,
      isPassphraseAbove: true,
      isDenominatedCard: true,
      isLoadable: false,
      showConfirmationCode: true,
      useTransferLabel: true,
    },
  ],
  [
    'a denominated card below its face value needs funding',
    { type: 5, balance: 30n, denomination: 100n },
    { isLoadable: true, showFundingWarning: true, canSend: false, showConfirmationCode: false },
  ],
  [
    'a card without a denomination is undenominated',
    { type: 5, balance: 0n },
    { isUndenominatedCard: true, isDenominatedCard: false, isLoadable: true, showFundingWarning: true },
  ],
  [
    'once spent it is no longer loadable',
    { type: 5, balance: 0n, firstSendAt: '2024' },
    { isLoadable: false, showFundingWarning: false },
  ],
  [
    'a coin at its face value is funded',
    { type: 9, primary: 'ltc', balance: 100n, denomination: 100n },
    { isLoadable: false, showFundingWarning: false, isCoinWallet: true },
  ],
  [
    'a coin one below its face value is loadable; within the ratio no warning',
    { type: 9, primary: 'ltc', balance: 99n, denomination: 100n },
    { isLoadable: true, showFundingWarning: false },
  ],
  [
    'a coin far below its face value warns',
    { type: 9, primary: 'ltc', balance: 10n, denomination: 100n },
    { isLoadable: true, showFundingWarning: true },
  ],
  [
    'a coin without a face value and nothing on it warns',
    { type: 9, primary: 'ltc', balance: 0n },
    { isLoadable: true, showFundingWarning: true },
  ],
  [
    'a never-spent stable card is loadable and pays its fee in ether',
    { type: 8, primary: 'usdt_eth', balance: 5n, extra: [['eth', 10n, 1]] },
    { isLoadable: true, isFeeInOtherCurrency: true, canSend: true, canBuy: false, requiredConfirmations: 12 },
  ],
  [
    'a stable card without a chosen coin warns',
    { type: 8, primary: '', balance: 0n },
    { hasPrimaryCurrency: false, showFundingWarning: true },
  ],
  [
    'an NFT card with nothing on it',
    { type: 6, primary: 'eth', balance: 0n },
    { isNFTCard: true, isLoadable: true, showNFTImage: false, showFundingWarning: true },
  ],
  [
    'a spent NFT card that is empty shows its code',
    { type: 6, primary: 'eth', balance: 0n, firstSendAt: 'x' },
    { showConfirmationCode: true, showNFTImage: true },
  ],
  [
    'an account card in status 1 with nothing is pending',
    { type: 7, primary: 'eth', balance: 0n, status: 1, denomination: 100n },
    { isPendingMintCard: true, isMintCard: true, showFundingWarning: false, isLoadable: true },
  ],
];

// buy and swap by kind and feature flag: B = buy, S = swap
const tradeFlags = [-1, 0, 32, 64, 96];
/**
 * The columns follow `tradeFlags`: -1, 0, 32, 64 and 96. Bit 32 lets a card buy and bit 64 lets it
 * swap, so 96 = 32 + 64 gives both and 0 gives neither. Kinds 3, 5, 6 and 8 have "--" in each
 * column: the flag can take a right away but not give one the kind lacks.
 */
const tradeByKind: Record<number, string[]> = {
  1: ['BS', '--', 'B-', '-S', 'BS'],
  2: ['BS', '--', 'B-', '-S', 'BS'],
  3: ['--', '--', '--', '--', '--'],
  4: ['BS', '--', 'B-', '-S', 'BS'],
  5: ['--', '--', '--', '--', '--'],
  6: ['--', '--', '--', '--', '--'],
  7: ['BS', '--', 'B-', '-S', 'BS'],
  8: ['--', '--', '--', '--', '--'],
  9: ['BS', '--', 'B-', '-S', 'BS'],
};

// loadable by kind, for a face value of 100: [balance 40 never spent, 100 never spent, 40 spent, 100 spent]
const loadableByKind: Record<number, boolean[]> = {
  4: [true, false, false, false],
  5: [true, false, false, false],
  6: [false, false, false, false],
  7: [true, false, false, false],
  8: [true, true, false, false],
  9: [true, false, false, false],
};

// The two tables cover each listed kind against its inputs, so a rule changed for one kind shows
// at once if it also moved another. Object keys are strings, hence the `Number(kind)`.
describe('permissions by kind, balance, first send and feature flag', () => {
  it.each(Object.entries(tradeByKind))('kind %s buys and swaps as its feature flag allows', (kind, expected) => {
    const got = tradeFlags.map((featureFlag) => {
      // Each flag gets its own port and screen. No timer is run: the rights are derived within
      // `initState`.
      const s = screenOf(argsOf(walletOf({ type: Number(kind), featureFlag })), depsOf().deps);
      s.initState();
      return `${s.card.canBuy ? 'B' : '-'}${s.card.canSwap ? 'S' : '-'}`;
    });
    expect(got).toEqual(expected);
  });

  it.each(Object.entries(loadableByKind))(
    'kind %s is loadable only while it needs its first funds',
    (kind, expected) => {
      // Kind 8 needs one of the configured stable coins as its primary currency; the others are
      // tested on btc.
      const primary = Number(kind) === 8 ? 'usdt_eth' : 'btc';
      // The pairs stand in the order of the table's columns. Any filled first-send text marks the
      // card as spent. Kind 8 differs from the rest at 100 of 100: it stays loadable until its
      // first send, whatever it holds.
      const got = [
        [40n, ''],
        [100n, ''],
        [40n, 'x'],
        [100n, 'x'],
      ].map(([balance, firstSendAt]) => {
        const s = screenOf(
          argsOf(
            walletOf({
              type: Number(kind),
              primary,
              balance: balance as bigint,
              denomination: 100n,
              firstSendAt: firstSendAt as string,
            }),
          ),
          depsOf().deps,
        );
        s.initState();
        return s.card.isLoadable;
      });
      expect(got).toEqual(expected);
    },
  );
});

describe('card permissions', () => {
  // A row lists just the flags it is about, and the others are not compared. For the sending
  // limit, 1001 passes and 1000 does not on kind 1: the minimum is 1000 and the balance has to
  // exceed it.
  it.each(permissionRows)('%s', (_name, spec, expected) => {
    const { deps } = depsOf();
    const s = screenOf(argsOf(walletOf(spec)), deps);
    s.initState();
    // Key and value are compared as a pair so that a failure names the flag.
    for (const [key, value] of Object.entries(expected))
      expect([key, s.card[key as keyof WalletCard]]).toEqual([key, value]);
  });

  // A balance of 10 against a face value of 100 does warn in the table above. Here the data are
  // not complete, once because the coin was never refreshed and once because there are no prices,
  // so the warning is held back.
  it('a coin that was never refreshed or without prices is data-pending and not yet warned about', () => {
    for (const [timestamp, prices] of [
      [0, true],
      [NOW, false],
    ] as const) {
      const { deps } = depsOf({ hasPrices: () => prices });
      const s = screenOf(
        argsOf(walletOf({ type: 9, primary: 'ltc', balance: 10n, denomination: 100n, timestamp })),
        deps,
      );
      s.initState();
      expect([s.isDataPending, s.card.showFundingWarning]).toEqual([true, false]);
    }
  });

  // Three addresses with one trait each: btc is primary but inactive, eth is configured but
  // inactive, and zzz is active but not configured. Btc is shown, eth counts as configured without
  // being shown, and zzz appears in neither list.
  it('lists configured, available, active addresses and the primary one even when inactive', () => {
    const w = walletOf({
      type: 1,
      balance: 5000n,
      extra: [
        ['eth', 1n, 0],
        ['zzz', 1n, 1],
      ],
    });
    w.addressList[0].isActive = 0;
    const { deps } = depsOf();
    const s = screenOf(argsOf(w), deps);
    s.initState();
    expect(s.card.shownAddresses.map((a) => a.currency)).toEqual(['btc']);
    expect(s.card.configuredAddresses.map((a) => a.currency)).toEqual(['btc', 'eth']);
    // The 5000 on btc is above the minimum of 1000; sending is still off because the address is
    // inactive.
    expect(s.card.canSend).toBe(false);
  });

  // For an ordinals wallet neither the configuration nor the active flag decides: ordinals_btc has
  // no entry in `coins` and btc is inactive, yet both are shown. The active eth address is left
  // out.
  it('an ordinals wallet shows its ordinals and bitcoin addresses with a text, configured or not', () => {
    const w = walletOf({
      type: 1,
      primary: 'ordinals_btc',
      extra: [
        ['btc', 0n, 0],
        ['eth', 0n, 1],
      ],
    });
    // A second btc address without a text, which has to be dropped from the list.
    w.addressList.push(new Address('btc', { address: '', isAvailable: 1 }));
    const s = screenOf(argsOf(w), depsOf().deps);
    s.initState();
    expect(s.card.shownAddresses.map((a) => a.address)).toEqual(['ordinals_btc-addr', 'btc-addr']);
  });

  // The ltc entry has no `required_confirmations`, so the default of 6 shows; usdt_eth in the
  // table above shows its own 12.
  it('a coin configuration without confirmations uses 6, with its explorer link', () => {
    const s = screenOf(argsOf(walletOf({ type: 9, primary: 'ltc' })), depsOf().deps);
    s.initState();
    expect([s.card.requiredConfirmations, s.card.addrExplorerUrl]).toEqual([6, 'https://x/addr/']);
  });

  // A check that throws is treated like one that fails: the verified address becomes empty and the
  // alert goes up once with the address in question. Opening must survive it, which is why
  // `initState` itself is wrapped in an expectation.
  it.each([
    ['passes', () => true, 'btc-addr', []],
    ['fails', () => false, '', ['tamper btc-addr']],
    [
      'throws for a missing input',
      () => {
        throw new Error('empty serial');
      },
      '',
      ['tamper btc-addr'],
    ],
  ])('a primary address whose check %s', (_n, verify, verified, alerts) => {
    const { deps, log } = depsOf({ verifyPrimaryAddress: verify });
    const s = screenOf(argsOf(walletOf({ type: 9 })), deps);
    expect(() => s.initState()).not.toThrow();
    expect(s.card.verifiedPrimaryAddress).toBe(verified);
    expect(log.filter((l) => l.startsWith('tamper'))).toEqual(alerts);
  });
});

describe('banners', () => {
  // Each row sets what could show, the kind, and the one banner expected. The order is risk, then
  // the unconfirmed tip; a banner the user has hidden gives way to the next. Kind 9 ignores the
  // risk flag altogether and shows its funding warning.
  it.each([
    ['risk wins over the unconfirmed tip', { risky: true, hidden: false, unconfirmed: true }, 8, 'risk'],
    [
      'a hidden risk banner lets the unconfirmed tip show',
      { risky: true, hidden: true, unconfirmed: true },
      8,
      'unconfirmed',
    ],
    [
      'a coin wallet never shows the risk banner, only its funding warning',
      { risky: true, hidden: false, unconfirmed: false },
      9,
      'coinWarning',
    ],
    ['nothing to show', { risky: false, hidden: false, unconfirmed: false }, 1, null],
  ])('%s', async (_n, { risky, hidden, unconfirmed }, type, expected) => {
    // One confirmation is below the required number in each configured case, 99 is above it.
    const tx = TransactionRecord.from({ confirmations: unconfirmed ? 1 : 99, is_valid: 1 });
    // Each kind needs a wallet that can show its banner: an empty coin for the funding warning, a
    // spent stable card with an eth fee address for the tip, and a spent card with a balance
    // otherwise.
    const spec: WalletSpec =
      type === 9
        ? { type, primary: 'ltc', balance: 0n }
        : type === 8
          ? { type, primary: 'usdt_eth', balance: 5n, firstSendAt: 'x', extra: [['eth', 10n, 1]] }
          : { type, balance: 5000n, firstSendAt: 'x' };
    const { s, log } = await opened(spec, {
      isWalletRisk: () => risky,
      getHiddenKPZBannerStatus: async () => hidden,
      networkTransactions: async () => ({ records: [tx], unread: 0 }),
    });
    expect(s.banners.topBanner?.kind ?? null).toBe(expected);
    // The analytics line belongs to the risk banner alone. It must be missing when the risk exists
    // but the banner was hidden or the kind does not show it.
    expect(log.includes('event card_yellow_banner_showed')).toBe(risky && !hidden && type !== 9);
  });

  it('measures the banner 300 ms after it appears and clears the height when it goes', async () => {
    let risky = true;
    const { s } = await opened(
      { type: 1, timestamp: 0, balance: 5000n, firstSendAt: 'x' },
      { isWalletRisk: () => risky },
    );
    // The view normally supplies the measure; here it is fixed at 48. It is set after the opening,
    // so the height still starts from 0.
    s.banners.bannerMeasurer = () => 48;
    s.banners.showWalletRiskDialog();
    // The wait gives the banner time to be laid out: at 299 ms the height is still 0 and at 300 ms
    // it is 48. When the risk is gone the height goes to 0 at once, without a timer, or the header
    // would keep an empty gap.
    await advance(bannerMeasureAfterMs - 1);
    expect(s.banners.bannerHeight).toBe(0);
    await advance(1);
    expect(s.banners.bannerHeight).toBe(48);
    risky = false;
    s.banners.showWalletRiskDialog();
    expect([s.banners.isRiskBannerShown, s.banners.bannerHeight]).toEqual([false, 0]);
  });

  // The height is set by hand so that the reset can be seen. The preference is stored under the
  // card's serial number, so hiding the banner on one card leaves others alone.
  it('hiding the risk banner stores the per-card preference and drops its height', async () => {
    const { s, deps } = await opened({ type: 1, balance: 5000n, firstSendAt: 'x' }, { isWalletRisk: () => true });
    s.banners.bannerHeight = 48;
    await s.banners.onHiddenKPZPressed();
    expect(deps.setHiddenKPZBannerStatus).toHaveBeenCalledWith('SN1');
    expect([s.banners.topBanner, s.banners.bannerHeight]).toEqual([null, 0]);
  });

  // A denomination of 0n gets the text of a coin without one, although it is not null.
  it.each([
    [0n, 'route_wallet_without_denomination_coin_warning'],
    [100n, 'route_wallet_coin_warning'],
  ])('a coin warning with denomination %s reads %s', async (denomination, key) => {
    const { s } = await opened({ type: 9, primary: 'ltc', balance: 0n, denomination });
    expect(s.banners.topBanner).toEqual({ kind: 'coinWarning', textKey: key });
  });

  // With 0 confirmations this record would raise the tip if it were valid; `is_valid` 0 alone
  // keeps it down.
  it('a transaction that is not valid never raises the unconfirmed tip', async () => {
    const tx = TransactionRecord.from({ confirmations: 0, is_valid: 0 });
    const { s } = await opened(
      { type: 8, primary: 'usdt_eth', balance: 5n, extra: [['eth', 10n, 1]] },
      { networkTransactions: async () => ({ records: [tx], unread: 0 }) },
    );
    expect(s.banners.isUnconfirmedBannerShown).toBe(false);
  });
});

describe('review prompt', () => {
  // The columns are usage count, time of the last prompt (-1 for never), market and the expected
  // lines. Usage has to reach 3, and the 30-day interval is inclusive: at exactly 30 days the app
  // asks, a millisecond earlier it does not. The direct market does not ask even at usage 9.
  it.each([
    ['usage 2', 2, -1, MarketType.global, []],
    ['usage 3, never asked', 3, -1, MarketType.global, ['requestReview']],
    ['usage 3, asked 30 days ago to the millisecond', 3, NOW - reviewIntervalMs, MarketType.global, ['requestReview']],
    ['usage 3, asked a millisecond less than 30 days ago', 3, NOW - reviewIntervalMs + 1, MarketType.global, []],
    ['the direct market', 9, -1, MarketType.direct, []],
  ])('%s', async (_n, usageCount, last, market, expected) => {
    const { deps, log } = depsOf({
      market: () => market,
      reviewInfo: () => ({ usageCount, appIsReviewed: false, appReviewTimestamp: last, isAndroid: false }),
    });
    const s = screenOf(argsOf(walletOf({ type: 1, timestamp: NOW - 10 })), deps);
    s.initState();
    // Nothing may show at 2,999 ms, and the prompt has to be there at 3,001. The search text
    // "eview" matches both "reviewDialog" and "requestReview" without regard to the capital.
    await advance(2_999);
    expect(log.filter((l) => l.includes('eview'))).toEqual([]);
    await advance(2);
    expect(log.filter((l) => l.includes('eview'))).toEqual(expected);
  });

  it.each([
    [true, ['requestReview']],
    [false, []],
  ])('a fresh mint card asks only when the card-check reminder preference is %s', async (remind, expected) => {
    const { deps, env, log } = depsOf({
      reviewInfo: () => ({ usageCount: 5, appIsReviewed: false, appReviewTimestamp: -1, isAndroid: false }),
    });
    // The preference has to be set before the screen opens. True lets the prompt through; with
    // false nothing is asked even though a usage of 5 would be enough.
    env.prefs.setBool('notRemindCheckMintCard', remind);
    const wallet = walletOf({ type: 7, primary: 'eth', status: 0, timestamp: NOW - 10 });
    screenOf(argsOf(wallet, { isMintCardEntry: true }), deps).initState();
    await runAll();
    expect(log.filter((l) => l.includes('eview'))).toEqual(expected);
  });
});

describe('history', () => {
  // `unread` counts records the explorer sent but the app could not read; they are not in the
  // list.
  const records = (n: number, unread = 0) => ({
    records: Array.from({ length: n }, (_, i) => TransactionRecord.from({ txid: `t${i}` })),
    unread,
  });

  // A page shows 25 records, and whether there are more is judged by what the explorer sent: 26 +
  // 0 and 25 + 1 both make 26 and set the link, 25 + 0 does not. Counting readable records alone
  // would lose the link in the last case.
  it.each([
    [26, 0, 25, true],
    [25, 0, 25, false],
    // the explorer sent 26: one could not be read
    [25, 1, 25, true],
  ])('a history of %i (and %i unreadable) shows %i, more: %s', async (n, unread, shown, more) => {
    const { s } = await opened({ type: 9, primary: 'ltc' }, { networkTransactions: async () => records(n, unread) });
    expect([s.history.transactions.length, s.history.hasMoreTransactions, s.history.isTransactionsLoaded]).toEqual([
      shown,
      more,
      true,
    ]);
  });

  // The first fetch holds 30 and sets the link. A later fetch of 3 replaces the list but keeps the
  // link, and a later fetch of 0 keeps the 25 already shown.
  it.each([
    [3, 3],
    [0, 25],
  ])('the explorer link stays when a later fetch holds %i', async (later, shown) => {
    let n = 30;
    const { s } = await opened({ type: 9, primary: 'ltc' }, { networkTransactions: async () => records(n) });
    expect(s.history.hasMoreTransactions).toBe(true);
    n = later;
    await s.refresh.onPullToRefresh();
    await runAll();
    expect([s.history.hasMoreTransactions, s.history.transactions.length, s.history.isTransactionsLoaded]).toEqual([
      true,
      shown,
      true,
    ]);
  });

  // The counterpart: a history that grows from 0 to exactly 25 still fits the list, so the link
  // stays off.
  it('an empty or short history never sets the explorer link', async () => {
    let n = 0;
    const { s } = await opened({ type: 9, primary: 'ltc' }, { networkTransactions: async () => records(n) });
    expect(s.history.hasMoreTransactions).toBe(false);
    n = 25;
    await s.refresh.onPullToRefresh();
    await runAll();
    expect([s.history.hasMoreTransactions, s.history.transactions.length]).toEqual([false, 25]);
  });

  // The stored records are shown first, and an empty answer from the network must not wipe them.
  it('an empty network history keeps showing the stored history', async () => {
    const { s } = await opened(
      { type: 9, primary: 'ltc' },
      { storedTransactions: async () => records(2).records, networkTransactions: async () => records(0) },
    );
    expect(s.history.transactions.map((t) => t.txid)).toEqual(['t0', 't1']);
  });

  // Checks the call itself and not just the empty list, which would also result from an empty
  // answer.
  it('offline the history is not asked for', async () => {
    const net = vi.fn(async () => records(1));
    const { s } = await opened({ type: 9, primary: 'ltc' }, { isOnline: () => false, networkTransactions: net });
    expect(net).not.toHaveBeenCalled();
    expect(s.history.transactions).toEqual([]);
  });

  // Status 1 with nothing on it makes the card pending, so the history is one local record built
  // from the card: the denomination of 100 as its amount and the primary coin as its currency.
  it('a pending mint card shows one record due in a day and asks the explorer nothing', async () => {
    const net = vi.fn(async () => records(1));
    const { s } = await opened(
      { type: 7, primary: 'eth', status: 1, balance: 0n, denomination: 100n },
      { networkTransactions: net },
    );
    expect(net).not.toHaveBeenCalled();
    expect(s.history.transactions).toHaveLength(1);
    const [r] = s.history.transactions;
    // Record times are in seconds: NOW plus a day gives 1,800,086,400. The value is exact because
    // the record is made before the clock moves on.
    expect([r.isLocal, r.amount, r.currency, r.timestamp]).toEqual([
      true,
      100n,
      'eth',
      Math.floor((NOW + 86_400_000) / 1000),
    ]);
  });

  // An empty list and null are different answers. Empty means the card holds no collectible, so it
  // cannot send despite its balance of 1; null means the request failed, and the row looks for the
  // network alert.
  it.each([
    [[], false, null],
    [null, true, null],
  ])('an NFT card with collectibles %j can send: %s', async (items, canSendBefore, first) => {
    const { s, log } = await opened(
      { type: 6, primary: 'eth', balance: 1n },
      { collectibles: async () => items as NFTCollectibleItem[] | null },
    );
    expect(s.collectibles.firstCollectible).toBe(first);
    if (items === null) expect(log).toContain('alert common_network_error');
    else expect(s.card.canSend).toBe(canSendBefore);
  });
});

describe('leaving and the scan panel', () => {
  // The limits sit one unit apart: 149 passes and 150 does not, 20 passes and 19 does not, 29
  // passes and 30 does not. Far upward, at -400, still counts. NaN fails because every comparison
  // with it is false.
  it.each([
    [{ x: 149, dx: 20, dy: 29 }, true],
    [{ x: 150, dx: 20, dy: 0 }, false],
    [{ x: 10, dx: 19, dy: 0 }, false],
    [{ x: 10, dx: 20, dy: 30 }, false],
    [{ x: 10, dx: 20, dy: -400 }, true],
    [{ x: NaN, dx: 20, dy: 0 }, false],
  ])('a swipe %j closes: %s', async (move, closes) => {
    const { s, log } = await opened({ type: 1 });
    // The second swipe comes while the screen is already leaving. A second pop would close the
    // page below as well.
    s.onSwipBack(move);
    s.onSwipBack(move);
    expect(log.filter((l) => l === 'pop')).toEqual(closes ? ['pop'] : []);
  });

  // The first tap comes before the screen is ready and is ignored. After that the home bars are
  // put back before the pop, so that they are in place when the home screen appears, and the
  // repeated tap adds nothing.
  it('a tap on the wallet area closes the screen once it is ready, and only once', async () => {
    const { deps, log } = depsOf();
    const s = screenOf(argsOf(walletOf({ type: 1 })), deps);
    s.initState();
    s.onWalletAreaClose();
    expect(log.includes('pop')).toBe(false);
    await advance(readyAfterMs);
    s.onWalletAreaClose();
    s.onWalletAreaClose();
    expect(log.filter((l) => l === 'pop')).toEqual(['pop']);
    expect(log.slice(-3)).toEqual(['bottomBar', 'cardView', 'pop']);
  });

  // No timer is run, so the swipe falls right after the opening. In scan mode it closes at once;
  // otherwise it is dropped until the screen is ready.
  it('a swipe in the first 420 ms does nothing, unless in scan mode', async () => {
    for (const isScanMode of [false, true]) {
      const { deps, log } = depsOf();
      const s = screenOf(argsOf(walletOf({ type: 1 }), { isScanMode }), deps);
      s.initState();
      s.onSwipBack({ x: 1, dx: 50, dy: 0 });
      expect(log.includes('pop')).toBe(isScanMode);
    }
  });

  // The answer tells the navigator whether it may pop. False refuses the first attempt, yet the
  // home bars are already switched, to the coin view because this is a coin wallet.
  it('the system back shows the home bars at once and pops only once ready', async () => {
    const { deps, log } = depsOf();
    const s = screenOf(argsOf(walletOf({ type: 9, primary: 'ltc' })), deps);
    s.initState();
    expect(s.onSystemBack()).toBe(false);
    expect(log.slice(0, 2)).toEqual(['bottomBar', 'coinView']);
    await advance(readyAfterMs);
    expect(s.onSystemBack()).toBe(true);
  });

  // "up" is a pointer release, "switch" sets the keep switch and "back" leaves the screen. With
  // the switch on, a release stores the wallet; with it turned off in between, the next release
  // stores nothing and leaving removes it. A scan that was not to be kept removes the wallet on
  // each release.
  it.each([
    [
      'offered, then a release commits: the wallet is added',
      [['up'], ['up']],
      true,
      ['store  private=0 ignoreIfExist', 'store  private=0 ignoreIfExist'],
    ],
    [
      'the switch turned off: nothing added, removed on leaving',
      [['up'], ['switch', false], ['up'], ['back']],
      true,
      ['store  private=0 ignoreIfExist', 'remove SN1', 'pop'],
    ],
    [
      'a scanned wallet not to be kept is dropped at the first release',
      [['up'], ['up']],
      false,
      ['remove SN1', 'remove SN1'],
    ],
  ] as const)('%s', async (_n, steps, keep, expected) => {
    const { deps, log } = depsOf();
    // Scan mode is what makes releases count here; the third row starts with the keep switch off.
    const s = screenOf(argsOf(walletOf({ type: 1 }), { isScanMode: true, isAddSwitchOn: keep }), deps);
    s.initState();
    await runAll();
    for (const step of steps) {
      if (step[0] === 'up') s.onPointerUp();
      else if (step[0] === 'switch') s.onSwitchAddWallet(step[1]);
      else s.checkWalletAddingThenPop();
    }
    // Keeps the lines about the wallet and the leaving, in their order, and drops events and bar
    // changes.
    expect(log.filter((l) => /^(store|remove|pop)/.test(l))).toEqual(expected);
  });

  // The removal has to come before the scanner opens, or the wallet the user did not want would
  // still be listed while the next card is scanned.
  it('the scan panel shows only in expert mode; its button removes a wallet not kept, then scans', async () => {
    const { s, log } = await opened({ type: 1 }, { isExpertMode: () => true }, { isScanMode: true });
    expect(s.showScanPanel).toBe(true);
    s.onSwitchAddWallet(false);
    await s.onScanTabPressed();
    expect(log.slice(-2)).toEqual(['remove SN1', 'push /scan']);
    // Offline the button does nothing, even when the handler is called directly and not through
    // the disabled button.
    const offline = await opened({ type: 1 }, { isOnline: () => false }, { isScanMode: true });
    await offline.s.onScanTabPressed();
    expect(offline.log.includes('push /scan')).toBe(false);
  });

  it('returning from the send result of this wallet refreshes it; from elsewhere only re-reads the banner flag', async () => {
    // The port's mark names the wallet that a send or swap has changed. 'other' is not this
    // wallet's hashed id, so the first return starts no refresh; 'H1' is, and the second one does.
    let mark: string | null = 'other';
    const hidden = vi.fn(async () => false);
    const { s, log } = await opened({ type: 1 }, { walletToRefresh: () => mark, getHiddenKPZBannerStatus: hidden });
    const before = hidden.mock.calls.length;
    s.didPopNext();
    await runAll();
    expect(log.filter((l) => l === 'updateWalletInfo')).toEqual([]);
    mark = 'H1';
    s.didPopNext();
    await runAll();
    expect(log.filter((l) => l === 'updateWalletInfo')).toEqual(['updateWalletInfo']);
    // Two returns, two reads of the banner flag, whether or not a refresh followed. The count
    // before them is subtracted because the opening reads the flag too.
    expect(hidden.mock.calls.length).toBe(before + 2);
  });

  // The derived flags must not be kept from the opening. Without a configured coin the card lists
  // no address and cannot send; the same wallet, unchanged, gains both once the model knows the
  // coin.
  it('a model notification derives the flags again: a coin configured later is listed and can be sent', async () => {
    let configured = false;
    let notify = () => {};
    // The fake stores the screen's callback in `notify` and answers an empty remover, so the test
    // can play the model.
    const { s } = await opened(
      { type: 1, balance: 5000n },
      { isConfigured: () => configured, listenModels: (run) => ((notify = run), () => {}) },
    );
    expect([s.card.shownAddresses.length, s.card.canSend]).toEqual([0, false]);
    configured = true;
    notify();
    expect([s.card.shownAddresses.length, s.card.canSend]).toEqual([1, true]);
  });

  // `version` counts the renders the screen asked for. Two 'global' notices without a change leave
  // it alone, a 'wallets' notice adds one whatever happened, and then a configured coin and lost
  // prices add one each: +1, +2, +3.
  it('an app-model notification (a price refresh) renders again only when a derived value changed', async () => {
    let configured = false;
    let pricesReady = true;
    let notify: (model?: 'global' | 'wallets') => void = () => {};
    const { s } = await opened(
      { type: 1, balance: 5000n },
      {
        isConfigured: () => configured,
        hasPrices: () => pricesReady,
        listenModels: (run) => ((notify = run), () => {}),
      },
    );
    // a delivery is one microtask after the change
    const deliver = async (model: 'global' | 'wallets') => {
      notify(model);
      await flush();
      return s.version;
    };
    const before = s.version;
    expect(await deliver('global')).toBe(before);
    expect(await deliver('global')).toBe(before);
    // the wallet list may have changed the record in place: it always renders
    expect(await deliver('wallets')).toBe(before + 1);
    // The value changes before the notice goes out, since the screen reads the port while it
    // handles it.
    configured = true;
    expect(await deliver('global')).toBe(before + 2);
    expect(s.card.shownAddresses.length).toBe(1);
    pricesReady = false;
    expect([await deliver('global'), s.isDataPending]).toEqual([before + 3, true]);
  });

  // Each fake remover writes its name, so a subscription that `detach` forgets is missing from the
  // list. Sorting leaves the order of removal open.
  it('closing removes every subscription', async () => {
    const removed: string[] = [];
    const { s } = await opened(
      { type: 1 },
      {
        listenModels: () => () => void removed.push('models'),
        listenRoute: () => () => void removed.push('route'),
        guardBack: () => () => void removed.push('back'),
        listenWalletConnect: () => () => void removed.push('walletConnect'),
      },
    );
    s.detach();
    expect(removed.sort()).toEqual(['back', 'models', 'route', 'walletConnect']);
  });

  // The back card's 120 is there at once, while the strip's 38 follows after 200 ms: at 199 ms the
  // extra height is 120, one millisecond later 120 + 38 = 158. Kept in one value, either would
  // overwrite the other.
  it('the WalletConnect strip and the back card stay two values', async () => {
    const { s } = await opened({ type: 5, balance: 1n, denomination: 1n });
    s.onBackCardMeasured(120);
    // The flag is set on the wallet record first; the refresh call then reads it and starts the
    // delay.
    s.wallet.hasWalletConnectSession = true;
    s.refreshWalletConnectStatus();
    await advance(199);
    expect(s.headerExtraHeight).toBe(120);
    await advance(1);
    expect([s.backCardHeight, s.walletConnectStripHeight, s.headerExtraHeight]).toEqual([120, 38, 158]);
  });
});

/**
 * In order: the title, the wallet, the handler to run, the route it must open (null for none), the
 * arguments to compare and the exact log.
 */
type Row = [
  string,
  WalletSpec,
  (s: WalletScreenState) => unknown,
  string | null,
  Record<string, unknown> | null,
  string[],
];

/**
 * The arguments of a send from a plain card. The rows name just what differs, so a new argument
 * with a common default is added here once.
 */
const sendArgs = (over: Record<string, unknown>) => ({
  isWallet: true,
  initialAddress: null,
  isUseWholeBalance: false,
  isPassphraseAbove: false,
  collectibleItem: null,
  isFromWalletScreen: false,
  isEPKFirst: false,
  ...over,
});

/**
 * The order within the expected log is part of the check: sending logs its event before it checks
 * and pushes, while receive, buy and swap push first. Requested amounts are the gap to the face
 * value: 100 - 30 = 70 for loading and 100 - 40 = 60 for importing. A refused action ends in an
 * alert and opens no route.
 */
const handlerRows: Row[] = [
  [
    'send from a card',
    { type: 1, balance: 5000n },
    (s) => s.actions.onSendButtonPressed(),
    '/send',
    sendArgs({}),
    ['event card_send_tapped', 'push /send'],
  ],
  [
    'send from the drawer',
    { type: 1, balance: 5000n },
    (s) => s.actions.onSendButtonPressed(true),
    '/send',
    sendArgs({}),
    ['event card_menu_send_tapped', 'push /send'],
  ],
  [
    'send from a coin wallet',
    { type: 9, primary: 'ltc', balance: 5000n },
    (s) => s.actions.onSendButtonPressed(),
    '/send',
    sendArgs({ initialAddress: 'ltc', isUseWholeBalance: true, isFromWalletScreen: true, isEPKFirst: true }),
    ['event card_send_tapped', 'push /send'],
  ],
  [
    'send from a stable card',
    { type: 8, primary: 'usdt_eth', balance: 5n, extra: [['eth', 1n, 1]] },
    (s) => s.actions.onSendButtonPressed(),
    '/send',
    sendArgs({
      initialAddress: 'usdt_eth',
      isUseWholeBalance: true,
      isPassphraseAbove: true,
      isFromWalletScreen: true,
    }),
    ['event card_send_tapped', 'push /send'],
  ],
  [
    'send from an empty card',
    { type: 1, balance: 0n },
    (s) => s.actions.onSendButtonPressed(),
    null,
    null,
    ['event card_send_tapped', 'alert route_send_insufficient_balance sticky'],
  ],
  [
    'send a coin the app cannot send',
    { type: 9, primary: 'xyz', balance: 0n },
    (s) => s.actions.onSendButtonPressed(),
    null,
    null,
    ['event card_send_tapped', 'alert route_send_not_support_currency sticky'],
  ],
  [
    'send from an NFT card without a collectible',
    { type: 6, primary: 'eth', balance: 0n, firstSendAt: 'x' },
    (s) => s.actions.onSendButtonPressed(),
    null,
    null,
    ['event card_send_tapped', 'alert route_send_insufficient_balance sticky'],
  ],
  [
    'receive',
    { type: 1 },
    (s) => s.actions.onReceiveButtonPressed(),
    '/receive',
    {},
    ['push /receive', 'event card_receive_tapped'],
  ],
  [
    'receive from the drawer',
    { type: 1 },
    (s) => s.actions.onReceiveButtonPressed(true),
    '/receive',
    {},
    ['push /receive', 'event card_menu_receive_tapped'],
  ],
  [
    'buy',
    { type: 1 },
    (s) => s.actions.onBuyButtonPressed(),
    '/purchaseCurrency',
    {},
    ['push /purchaseCurrency', 'event card_buy_tapped'],
  ],
  [
    'swap',
    { type: 1, balance: 5000n },
    (s) => s.actions.onExchangeButtonPressed(true),
    '/exchange',
    { canSend: true, switches: [true], address: null, swapPromotion: {} },
    ['push /exchange', 'event card_menu_swap_tapped'],
  ],
  [
    'load a denominated card',
    { type: 5, balance: 30n, denomination: 100n },
    (s) => s.actions.onLoadButtonPressed(),
    '/load',
    { currency: 'btc', address: 'btc-addr', requestAmount: 70n, switches: [true, true, false] },
    ['push /load'],
  ],
  [
    'load a funded denominated card',
    { type: 5, balance: 100n, denomination: 100n },
    (s) => s.actions.onLoadButtonPressed(),
    null,
    null,
    ['alert route_wallet_load_warning_funded(route_wallet_load_card_label)'],
  ],
  [
    'load a never-spent stable card',
    { type: 8, primary: 'usdt_eth', balance: 5n, extra: [['eth', 1n, 1]] },
    (s) => s.actions.onLoadButtonPressed(),
    '/load',
    { currency: 'usdt_eth', requestAmount: 0n },
    ['push /load'],
  ],
  [
    'load a stable card without a coin',
    { type: 8, primary: '' },
    (s) => s.actions.onLoadButtonPressed(),
    'loadSelectCoin',
    {},
    ['push loadSelectCoin'],
  ],
  [
    'load an opened card',
    { type: 8, primary: 'usdt_eth', firstSendAt: 'x', extra: [['eth', 1n, 1]] },
    (s) => s.actions.onLoadButtonPressed(),
    null,
    null,
    ['alert route_wallet_load_warning_opened(route_wallet_load_card_label)'],
  ],
  [
    'load a funded coin',
    { type: 9, primary: 'ltc', balance: 100n, denomination: 100n },
    (s) => s.actions.onLoadButtonPressed(),
    null,
    null,
    ['alert route_wallet_load_warning_funded(route_wallet_load_coin_label)'],
  ],
  [
    'fee coin',
    { type: 8, primary: 'usdt_eth', balance: 5n, extra: [['eth', 1n, 1]] },
    (s) => s.actions.onFeeCurrencyPressed(),
    '/transaction',
    { address: 'eth', exchangeDisabled: true, swapPromotion: {} },
    ['push /transaction'],
  ],
  ['fee coin without a fee address', { type: 1 }, (s) => s.actions.onFeeCurrencyPressed(), null, null, []],
  [
    'a history row of a coin wallet',
    { type: 9, primary: 'ltc' },
    (s) => s.history.listActions.onTransaction(TransactionRecord.from({ txid: 't1' }), false),
    '/transactionDetails',
    { address: 'ltc', isStored: true, showAccelerate: false, nft: null, fromDeepLink: false },
    ['push /transactionDetails'],
  ],
  [
    'a history row of an NFT card opens with its collection',
    { type: 6, primary: 'eth', balance: 1n },
    (s) => s.history.listActions.onTransaction(TransactionRecord.from({ txid: 't1' }), true),
    '/transactionDetails',
    { address: 'eth', isStored: true, showAccelerate: false, nft: coins['eth'], fromDeepLink: false },
    ['push /transactionDetails'],
  ],
  [
    'private mode',
    { type: 1 },
    (s) => s.actions.onPrivateModePressed(),
    '/privateMode',
    {},
    ['push /privateMode', 'event card_privacy_tapped'],
  ],
  [
    'rename from the face',
    { type: 1 },
    (s) => s.actions.onWalletRenameButtonPressed(),
    '/renameWallet',
    {},
    ['push /renameWallet', 'event card_edit_tapped'],
  ],
  [
    'rename from the drawer',
    { type: 1 },
    (s) => s.actions.onWalletRenameButtonPressed(true),
    '/renameWallet',
    {},
    ['push /renameWallet', 'event card_menu_rename_tapped'],
  ],
  [
    'manage coins',
    { type: 1 },
    (s) => s.actions.onEditButtonPressed(),
    '/coinEdit',
    {},
    ['push /coinEdit', 'event card_accounts_manage_tapped'],
  ],
  [
    'add a coin',
    { type: 1 },
    (s) => s.actions.onEditButtonPressed(true),
    '/coinEdit',
    {},
    ['push /coinEdit', 'event card_accounts_add_coin_tapped'],
  ],
  [
    'manage from the drawer',
    { type: 1 },
    (s) => s.actions.onEditButtonPressed(false, true),
    '/coinEdit',
    {},
    ['push /coinEdit', 'event card_menu_manage_tapped'],
  ],
  [
    'import into a part-filled back card',
    { type: 4, balance: 40n, denomination: 100n },
    (s) => s.actions.onWalletImportButtonPressed(),
    '/importAsset',
    { arguments: { isSingleCurrency: true, currency: 'btc', requestAmount: 60n } },
    ['push /importAsset', 'event card_menu_import_tapped'],
  ],
  [
    'import into a full back card',
    { type: 4, balance: 100n, denomination: 100n },
    (s) => s.actions.onWalletImportButtonPressed(),
    '/importAsset',
    { arguments: {} },
    ['push /importAsset', 'event card_menu_import_tapped'],
  ],
  [
    'verify the premium card',
    { type: 2 },
    (s) => s.actions.onWalletVerifyPressed(),
    '/verifyWalletPassphrase',
    { switches: [false, true, false] },
    ['push /verifyWalletPassphrase', 'event card_menu_verify_tapped'],
  ],
  [
    'verify a stable card',
    { type: 8, primary: 'usdt_eth' },
    (s) => s.actions.onWalletVerifyPressed(),
    '/verifyWallet',
    { switches: [true, false], isPassphraseAbove: true },
    ['push /verifyWallet', 'event card_menu_verify_tapped'],
  ],
  [
    'verify a card',
    { type: 1 },
    (s) => s.actions.onWalletVerifyPressed(),
    '/verifyWallet',
    { switches: [false, true], isPassphraseAbove: false },
    ['push /verifyWallet', 'event card_menu_verify_tapped'],
  ],
  [
    'remove',
    { type: 1 },
    (s) => s.actions.onWalletRemoveButtonPressed(),
    null,
    null,
    ['event card_menu_remove_tapped', 'removeDialog'],
  ],
];

describe('the handler table', () => {
  it.each(handlerRows)('%s', async (_n, spec, run, route, args, events) => {
    const { s, deps, log } = await opened(spec);
    // The opening's lines and pushes are cleared so that the whole log can be compared with the
    // handler's own lines.
    log.length = 0;
    vi.mocked(deps.push).mockClear();
    await run(s);
    // Some handlers go on after an await; running everything out catches a late alert or second
    // push.
    await runAll();
    expect(log).toEqual(events);
    const calls = vi.mocked(deps.push).mock.calls;
    // Without a route the test also requires that nothing was pushed, then stops, as there are no
    // arguments to look at.
    if (route === null) {
      expect(calls).toEqual([]);
      return;
    }
    expect(calls[0][0]).toBe(route);
    const got = calls[0][1] ?? {};
    // The very same wallet object, not an equal copy, so the opened page works on the record this
    // screen shows.
    expect(got['wallet']).toBe(s.wallet);
    // Compares the keys the row names; further arguments are allowed as long as the last check
    // accepts them.
    for (const [key, value] of Object.entries(args ?? {})) {
      const actual = got[key];
      // an address is shown by its currency
      expect([key, actual instanceof Address ? actual.currency : actual]).toEqual([key, value]);
    }
    // Route arguments must not carry card secrets or raw serial fields beside the wallet. The
    // pattern covers the whole key: `serialNumber` or `passphrase` fails, while the flags
    // `isPassphraseAbove` and `isEPKFirst` pass because they merely contain such a word.
    for (const key of Object.keys(got)) expect(key).not.toMatch(/^(serial.*|passphrase|epk|.*amount_str)$/i);
  });

  // The table's NFT row has no collectible and is refused. With one, the item itself goes along,
  // and the whole-balance option stays off, unlike for a coin or stable card.
  it('an NFT card with a collectible sends that collectible from its primary address', async () => {
    const item = NFTCollectibleItem.fromJson({ token_id: '7', currency: 'eth_erc721' });
    const { s, deps } = await opened({ type: 6, primary: 'eth', balance: 1n }, { collectibles: async () => [item] });
    s.actions.onSendButtonPressed();
    const got = vi.mocked(deps.push).mock.calls.at(-1)!;
    expect(got[0]).toBe('/send');
    expect(got[1]).toMatchObject({
      collectibleItem: item,
      isFromWalletScreen: true,
      isUseWholeBalance: false,
      isEPKFirst: false,
      isPassphraseAbove: true,
    });
  });

  // The two refusals differ in their analytics: the mainland send is logged as a tap before its
  // dialog, while the restricted swap leaves just a passing tip. Neither opens a route, which the
  // full log comparison shows.
  it('mainland: the send attention dialog; a restricted country: the swap tip for 2 s, no event', async () => {
    const mainland = await opened({ type: 1, balance: 5000n }, { market: () => MarketType.mainland });
    mainland.log.length = 0;
    mainland.s.actions.onSendButtonPressed();
    expect(mainland.log).toEqual(['event card_send_tapped', 'unavailable route_send_mainland_tip']);
    const restricted = await opened({ type: 1 }, { isRestrictedCountry: () => true });
    restricted.log.length = 0;
    restricted.s.actions.onExchangeButtonPressed();
    expect(restricted.log).toEqual(['alert route_exchange_restricted_tip 2000ms']);
  });

  // With a stored session the list opens directly. With none, the scanner is pushed first and its
  // answer, a pairing text, leads on to the connecting page; hence the look at the last push.
  it.each([
    [1, '/walletConnectedList'],
    [0, '/walletConnecting'],
  ])('WalletConnect with %i stored sessions opens %s', async (sessions, route) => {
    const push = vi.fn(async (name: string) => (name === '/scan' ? 'wc:abc@2' : undefined));
    // This `push` replaces the logging one, so the log holds the event alone.
    const { s, log } = await opened({ type: 1 }, { walletConnectSessionCount: async () => sessions, push });
    log.length = 0;
    await s.actions.onWalletConnectButtonPressed();
    expect(push.mock.calls.at(-1)![0]).toBe(route);
    expect(log).toEqual(['event card_menu_walletconnect_tapped']);
  });

  // The scanner resolves to undefined. The handler has to stop there, and the event is left out
  // because no connection was begun.
  it('a cancelled WalletConnect scan opens nothing and logs nothing', async () => {
    const push = vi.fn(async (_name: string) => undefined);
    const { s, log } = await opened({ type: 1 }, { push });
    log.length = 0;
    await s.actions.onWalletConnectButtonPressed();
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/scan']);
    expect(log).toEqual([]);
  });
});

describe('rename, remove and private mode', () => {
  // The rename page can outlive this screen, so its result must still be stored after `detach`.
  // The new name is on the record and handed to the store at once; the returned promise waits for
  // the write.
  it('stores a rename cut to 20 characters, also after the screen closed, and completes once it is stored', async () => {
    const { deps, log } = depsOf();
    const s = screenOf(argsOf(walletOf({ type: 1 })), deps);
    s.initState();
    s.detach();
    let release!: (stored: boolean) => void;
    // Replaced after the screen was made, which works because the port's method is looked up when
    // it is called.
    deps.stored = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    let done = false;
    const submitted = s.actions.onWalletRenameSubmitted('A very long wallet name here').then(() => (done = true));
    // The first 20 characters of the input, counting spaces, which end after the "n" of "name".
    expect(s.wallet.alias).toBe('A very long wallet n');
    expect(log.at(-1)).toBe('store A very long wallet n private=0');
    // A full turn of the event loop: a promise that did not wait for `stored` would be done by
    // now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    expect(deps.stored).toHaveBeenCalledWith(s.wallet);
    release(true);
    await submitted;
  });

  // The same rule for coin management: the change is stored with `forceUpdate` although the screen
  // is closed, and the promise holds until the write is through, so the page that waits on it does
  // not go on too early.
  it('stores a coin-management change even after the screen has closed, and completes once it is stored', async () => {
    const { deps } = depsOf();
    const s = screenOf(argsOf(walletOf({ type: 1 })), deps);
    s.initState();
    s.detach();
    let release!: (stored: boolean) => void;
    deps.stored = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    const changed = s.wallet;
    changed.coinOrder = { btc: 0 };
    let done = false;
    const handed = s.actions.onCoinChange(changed).then(() => (done = true));
    expect(deps.storeWallet).toHaveBeenLastCalledWith(changed, { forceUpdate: true });
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    expect(deps.stored).toHaveBeenCalledWith(changed);
    release(true);
    await handed;
  });

  // Leaving comes first so that no screen of this wallet is still up when its record goes.
  it('removing returns to the main route before the wallet goes', async () => {
    const { deps, log } = depsOf();
    const s = screenOf(argsOf(walletOf({ type: 1 })), deps);
    await s.actions.onWalletRemove();
    expect(log).toEqual(['popUntil /main', 'remove SN1']);
  });

  // The switch shows its new value at once and takes it back if the backend says no. A refusal and
  // a thrown error end alike: value 0, the network alert and nothing stored.
  it.each([
    ['accepted', async () => true, 1, ['store  private=1']],
    ['refused', async () => false, 0, ['alert common_network_error']],
    ['thrown', async () => Promise.reject(new Error('x')), 0, ['alert common_network_error']],
  ])('a switch the backend %s', async (_n, toggle, after, expected) => {
    const { deps, log } = depsOf({ togglePrivateMode: toggle });
    const s = new PrivateModeState(envFor(deps), deps, walletOf({ type: 1 }));
    s.initState();
    const done = s.setPrivateMode(true);
    expect(s.wallet.isPrivate).toBe(1);
    expect(s.isBusy).toBe(true);
    // A second switch while the first is waiting is ignored; without that the value would be 0
    // after an accepted change and the log would hold more than one line.
    void s.setPrivateMode(false);
    await done;
    expect(s.isBusy).toBe(false);
    expect(s.wallet.isPrivate).toBe(after);
    expect(log).toEqual(expected);
  });

  // The backend has already taken the change, so dropping it with the closed screen would leave
  // the stored wallet on the old value.
  it('an accepted switch is stored even when its screen closed while waiting', async () => {
    let answer: (ok: boolean) => void = () => {};
    const { deps, log } = depsOf({ togglePrivateMode: () => new Promise((r) => (answer = r)) });
    const s = new PrivateModeState(envFor(deps), deps, walletOf({ type: 1 }));
    s.initState();
    const done = s.setPrivateMode(true);
    s.detach();
    answer(true);
    await done;
    expect(log).toEqual(['store  private=1']);
  });

  // A refresh that was asked for earlier can put the old value back on the shared record during
  // the wait. The accepted value has to be written again before storing; storing the record as it
  // stands would save 0 against the backend's 1.
  it('an accepted switch is stored as the backend took it, also when a refresh merged the old state meanwhile', async () => {
    let answer: (ok: boolean) => void = () => {};
    const { deps, log } = depsOf({ togglePrivateMode: () => new Promise((r) => (answer = r)) });
    const s = new PrivateModeState(envFor(deps), deps, walletOf({ type: 1 }));
    s.initState();
    const done = s.setPrivateMode(true);
    // an account reply asked for before the switch, merged into the same record
    s.wallet.isPrivate = false;
    answer(true);
    await done;
    expect([s.wallet.isPrivate, log]).toEqual([1, ['store  private=1']]);
  });
});
