/*
 * Drives a HomeScreenState directly, without rendering a screen, against the models of a shared
 * wallets harness and a set of recorded fakes. A test runs fresh() for new models, fakes and
 * navigator, sets the global flags, stores its cards with listOf(), then calls mount(), which
 * builds the state and runs initState(). It then calls the state's own handlers or fires the
 * callbacks the state registered, and reads the outcome from the models, preferences, navigator
 * and fakes. Work set off by model notifications is asynchronous, so assertions on the list wait
 * for quiet(), turn() or a clock advance. Tests end with detach(), because the route observer and
 * the harness outlive a single test.
 */
import Decimal from 'decimal.js';
import { AppRoute, Navigator } from '../../global/navigator';
import { routeObserver } from '../../global/navigator_provider';
import { Wallet } from '../../models/wallet';
import type { EventParams, ScreenEnv } from '../../global/screen/screen_env';
import type { OpenedPushNotification, PushSubscriptionChange } from '../../platform/push_service';
import { getNotificationList } from '../../service/notification';
import type { AppHandle } from '../../global/app_handle';
import { EventBus } from '../../states/event_bus';
import { GlobalModel } from '../../states/global_model';
import { useFakeClock } from '../../states/testing/global_harness';
import { coinCard, stable, WalletsHarness, zelk } from '../../states/testing/wallets_harness';
import { getSupportWalletConnectWalletList } from '../../states/wallet_checks';
import { WalletsModel } from '../../states/wallets_model';
import { screenEnvOf } from '../../widgets/screen_env_of';
import { MarketType } from '../../utils/market';
import {
  expertWarningKey,
  guideSN,
  HomeScreenState,
  type HomeScreenDeps,
  logWalletNumbersKey,
  manageModeExitMs,
  priceRefreshMs,
  purchaseSN,
  walletRefreshMs,
} from './home_screen_state';

const h = new WalletsHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
// A fake clock or a spy left over from one test would change how the next one runs, and a failing
// test doesn't reach its own last lines, so both are undone here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Title and image are both present, which is what makes this config count as valid: the cases that
 * carry a title alone get no purchase card.
 */
const validStore = {
  purchase_card_title: 'Get a card',
  purchase_card_image: 'https://res.example/card.png',
  purchase_card_title_font_color: '#FFFFFF',
};

/**
 * Serves both ways: market, debug, newDatabase, playerId and sessions are inputs a test sets, the
 * others record what the state did. The callback fields hold what the state registered and are
 * null until then, so a test can call them as the platform would.
 */
interface Fakes {
  events: { name: string; parameters?: EventParams }[];
  printed: string[];
  appLinks: string[];
  browsed: string[];
  market: MarketType;
  debug: boolean;
  newDatabase: boolean;
  playerId: string | null;
  sessions: Map<string, unknown[]>;
  /**
   * Set back to null by the unsubscribe function handed to the state, so null after detach()
   * proves that the state let go of the subscription.
   */
  walletConnectListener: (() => void) | null;
  openedHandler: ((opened: OpenedPushNotification) => void) | null;
  subscriptionObserver: ((change: PushSubscriptionChange) => void) | null;
  /**
   * Closes the fiat chooser that is open now. Each call of showFiatList stores a new object here,
   * so an unchanged reference means that no second chooser was opened.
   */
  sheet: { close: () => void } | null;
  userProperties: Map<string, string>;
}

/**
 * These four are reassigned by fresh(), so nothing may hold on to them from one test to the next.
 */
let fakes: Fakes;
let app: AppHandle;
let navigator: Navigator;
let mainRoute: AppRoute;

/**
 * The getters read the fakes when they are called, not when the state is built, so a test can
 * still flip a value such as debug after mounting.
 */
function depsOf(f: Fakes): HomeScreenDeps {
  return {
    wallets: () => WalletsModel.of(app),
    walletConnectWallets: () => getSupportWalletConnectWalletList(app),
    pushPage: (route) => app.navigator.pushPage(route),
    market: () => f.market,
    isDebug: () => f.debug,
    setUserProperty: (name, value) => void f.userProperties.set(name, value),
    fetchAndActivateRemoteConfig: async () => false,
    isNewDatabase: () => f.newDatabase,
    getNotificationPlayerId: async () => f.playerId,
    getNotificationList: (registerId) => getNotificationList({ registerId }),
    setSubscriptionObserver: (observer) => (f.subscriptionObserver = observer),
    setNotificationOpenedHandler: (handler) => (f.openedHandler = handler),
    openAppLink: (url) => void f.appLinks.push(url),
    openBrowser: (url) => void f.browsed.push(url),
    print: (line) => void f.printed.push(line),
    walletConnect: {
      // A serial number without an entry reads as an empty session list, so a test sets up just
      // the cards that have sessions.
      getSessionJsonList: async (serial) => f.sessions.get(serial) ?? [],
      onEvent: (listener) => {
        f.walletConnectListener = listener;
        return () => (f.walletConnectListener = null);
      },
    },
    // The promise stays pending until a test calls close(), which keeps the chooser open for as
    // long as the test needs to look at the state in between.
    showFiatList: () => new Promise<void>((resolve) => (f.sheet = { close: resolve })),
  };
}

/**
 * The harness has to be renewed first, because the app handle built below takes its global and
 * wallets models from it.
 */
async function fresh(options: Parameters<WalletsHarness['fresh']>[0] = {}): Promise<void> {
  await h.fresh(options);
  fakes = {
    events: [],
    printed: [],
    appLinks: [],
    browsed: [],
    market: MarketType.global,
    debug: false,
    newDatabase: false,
    playerId: null,
    sessions: new Map(),
    walletConnectListener: null,
    openedHandler: null,
    subscriptionObserver: null,
    sheet: null,
    userProperties: new Map(),
  };
  // The route observer is one shared object that each test's new navigator reports to. That is why
  // subscriber counts are compared with a value taken beforehand and not with zero.
  navigator = new Navigator({
    routeFactory: (s) => new AppRoute(() => null, { name: s.name, arguments: s.arguments }),
    pageBuilder: () => null,
    observers: [routeObserver],
  });
  app = {
    navigator,
    models: { global: h.global, wallets: h.wallets },
    literals: { t: (key, args) => h.global.getLiteral(key, args) },
  };
  // The model context is static and would still point at the previous test's app, so it is set
  // again for each new one.
  WalletsModel.modelContext = app;
  GlobalModel.modelContext = app;
  // The main route is the one envOf() ties the screen to. It lies at the bottom of the stack, so a
  // page pushed later covers it and a pop uncovers it again.
  mainRoute = navigator.routeNamed('/main');
  void navigator.push(mainRoute);
}

/**
 * The extra fields are spread last and so replace the defaults, including the timestamp and the
 * whole address list. The default balance of 100000000 is 1 btc at 8 decimals; its entry has no
 * is_active, and the totals test still counts it.
 */
function card(serialNumber: string, type = 3, extra: Record<string, unknown> = {}): Wallet {
  return Wallet.from({
    type,
    serial_number: serialNumber,
    hashed_id: `h-${serialNumber}`,
    primary_currency: 'btc',
    primary_address: `btc-${serialNumber}`,
    alias: serialNumber,
    // refreshed just now: the start-up pass of a mounted screen leaves these made-up cards alone, so no retries
    // of their unknown accounts run on into later tests
    timestamp: Date.now(),
    address_list: [{ currency: 'btc', address: `btc-${serialNumber}`, balance_str: '100000000', is_available: 1 }],
    ...extra,
  });
}

/** A loaded list holding these wallets, stored. */
async function listOf(...wallets: Wallet[]): Promise<void> {
  // The order matters to the tests: the cards go in first, then the list is declared loaded, and
  // the pending store writes are finished before a screen is mounted on it.
  for (const w of wallets) h.wallets.addWallet(w);
  h.wallets.isLoaded = true;
  await h.wallets.flushWrites();
}

/** The app's own environment over the test navigator, with analytics and the top message recorded. */
function envOf(f: Fakes): ScreenEnv {
  // Built for the main route, so pages a test pushes count as covering this screen.
  const env = screenEnvOf(app, mainRoute);
  return {
    ...env,
    logEvent: (name, parameters) => void f.events.push(parameters ? { name, parameters } : { name }),
    overlay: { ...env.overlay, alert: ({ message }) => void h.alerts.push(message) },
  };
}

/**
 * Runs initState() but not the start-up work, which comes a tick later. A test that needs it calls
 * _startUp() itself or, on the fake clock, advances by 0 ms.
 */
function mount(bus: EventBus | null = null): HomeScreenState {
  const s = new HomeScreenState(envOf(fakes), depsOf(fakes), bus);
  s.initState();
  return s;
}

const kinds = () => h.wallets.wallets.map((w) => w.type);
/**
 * Waits for one setImmediate, by which time the promise callbacks already queued have run. Tests
 * also wait on it after useFakeClock(), so that helper has to leave setImmediate firing.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets the model notifications, the removals and the store writes run out. */
async function quiet(): Promise<void> {
  // One change can set off the next: a pass edits the list, the edit notifies, and the
  // notification starts another pass. The number of rounds is fixed, so a chain longer than six
  // would be read before it ends.
  for (let i = 0; i < 6; i++) {
    await turn();
    await h.wallets.flushWrites();
  }
}

describe('virtual cards', () => {
  beforeEach(() => fresh());

  // The expected numbers are wallet types in list order: -2 is the guide, -1 the purchase card,
  // and 3 the user's own card.
  interface Case {
    name: string;
    market: MarketType;
    guide: boolean;
    purchase: boolean;
    userCard: boolean;
    store: 'valid' | 'invalid' | 'not loaded';
    expected: (number | null)[];
  }
  // The two settings count only once there is a user card: with both off, an empty list still gets
  // [-2, -1], while a list with a card stays [3]. The mainland has no guide and puts the purchase
  // card first. In the global market it comes second, behind whatever leads the list: [3, -1]
  // here, and [-2, -1, 3] in the removal tests, where the guide is listed too.
  const cases: Case[] = [
    {
      name: 'a new user',
      market: MarketType.global,
      guide: true,
      purchase: true,
      userCard: false,
      store: 'valid',
      expected: [-2, -1],
    },
    {
      name: 'settings off, no card: both stay',
      market: MarketType.global,
      guide: false,
      purchase: false,
      userCard: false,
      store: 'valid',
      expected: [-2, -1],
    },
    {
      name: 'a card, guide off',
      market: MarketType.global,
      guide: false,
      purchase: true,
      userCard: true,
      store: 'valid',
      expected: [3, -1],
    },
    {
      name: 'a card, purchase off',
      market: MarketType.global,
      guide: true,
      purchase: false,
      userCard: true,
      store: 'valid',
      expected: [-2, 3],
    },
    {
      name: 'a card, both off',
      market: MarketType.global,
      guide: false,
      purchase: false,
      userCard: true,
      store: 'valid',
      expected: [3],
    },
    {
      name: 'mainland, no card',
      market: MarketType.mainland,
      guide: true,
      purchase: true,
      userCard: false,
      store: 'valid',
      expected: [-1],
    },
    {
      name: 'mainland, a card',
      market: MarketType.mainland,
      guide: true,
      purchase: true,
      userCard: true,
      store: 'valid',
      expected: [-1, 3],
    },
    {
      name: 'no title or image',
      market: MarketType.global,
      guide: true,
      purchase: true,
      userCard: false,
      store: 'invalid',
      expected: [-2],
    },
    {
      name: 'store not loaded yet',
      market: MarketType.global,
      guide: true,
      purchase: true,
      userCard: false,
      store: 'not loaded',
      expected: [-2],
    },
  ];

  it.each(cases)('$name: the list converges to $expected and a further pass writes nothing', async (c) => {
    fakes.market = c.market;
    h.global.isShowingGuide = c.guide;
    h.global.isShowingPurchase = c.purchase;
    h.global.isStoreConfigLoaded = c.store !== 'not loaded';
    h.global.storeConfig = c.store === 'valid' ? { ...validStore } : { purchase_card_title: 'x' };
    await listOf(...(c.userCard ? [card('A')] : []));
    const s = mount();
    await quiet();
    expect(kinds()).toEqual(c.expected);

    // The spies go in after the list has settled, so they see just the writes of further passes
    // and not those that built the list.
    const add = vi.spyOn(h.wallets, 'addWallet');
    const remove = vi.spyOn(h.wallets, 'removeWallet');
    // Repeats the triggers of a pass: changed dependencies and a notification from each model. If
    // the rules could disagree with their own result, a pass would add or remove a card again,
    // notify, and so start the next one.
    for (let i = 0; i < 3; i++) s.didChangeDependencies();
    h.wallets.notifyListeners();
    h.global.notifyListeners();
    await quiet();
    expect(add).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(kinds()).toEqual(c.expected);
    s.detach();
  });

  it('removes listed virtual cards the rules no longer want', async () => {
    h.global.isStoreConfigLoaded = true;
    h.global.storeConfig = { purchase_card_title: 'only a title' };
    // Turning the setting off is not enough to drop the guide; the user card listed below is
    // needed as well, since without one both virtual cards stay whatever the settings say. The
    // purchase card goes for another reason, its config having no image.
    h.global.isShowingGuide = false;
    const guide = Wallet.from({ type: -2, serial_number: guideSN, hashed_id: '' });
    const purchase = Wallet.from({ type: -1, serial_number: purchaseSN, hashed_id: '' });
    await listOf(guide, purchase, card('A'));
    const s = mount();
    await quiet();
    expect(kinds()).toEqual([3]);
    s.detach();
  });

  it('takes a changed store theme into a listed purchase card once per view life', async () => {
    h.global.isStoreConfigLoaded = true;
    h.global.storeConfig = { ...validStore };
    const purchase = Wallet.from({
      type: -1,
      serial_number: purchaseSN,
      hashed_id: '',
      theme: { purchase_card_title: 'old', purchase_card_image: 'https://res.example/old.png' },
    });
    await listOf(purchase, card('A'));
    // This flag asks for the new theme to be copied into the card already listed. The state clears
    // it once that is done.
    h.global.isPurchaseCardChanged = true;
    const s = mount();
    await quiet();
    // Looks the card up anew on each call, so the check holds even if the pass put another object
    // in its place.
    const listed = () => h.wallets.wallets.find((w) => w.type === -1)!;
    expect(listed().theme['purchase_card_title']).toBe('Get a card');
    expect(h.global.isPurchaseCardChanged).toBe(false);

    // A second change during the same mounted state is not taken over: the card keeps 'Get a card'
    // although the flag is set again. A newly mounted state is what would pick up the next theme.
    h.global.storeConfig = { ...validStore, purchase_card_title: 'newer' };
    h.global.isPurchaseCardChanged = true;
    s.didChangeDependencies();
    await quiet();
    expect(listed().theme['purchase_card_title']).toBe('Get a card');
    s.detach();
  });
});

describe('removal and manage mode', () => {
  beforeEach(async () => {
    await fresh();
    h.global.isStoreConfigLoaded = true;
    h.global.storeConfig = { ...validStore };
  });

  it('removing the guide by hand turns its setting off, shows the hint and ends manage mode 10 s later', async () => {
    // The clock is replaced before mounting so that the countdown started later runs on it and can
    // be checked to the millisecond.
    useFakeClock();
    await listOf(card('A'));
    const s = mount();
    await quiet();
    expect(kinds()).toEqual([-2, -1, 3]);
    s._onModeChange(true);
    // Removing the card alone would not last, because the next pass would put the guide back. Its
    // setting goes off too, and as card A is still listed, that setting is now obeyed.
    await s._onWalletRemove(guideSN, { type: -2 });
    await quiet();
    expect(kinds()).toEqual([-1, 3]);
    expect(h.global.isShowingGuide).toBe(false);
    expect(s.guideRemoved).toBe(true);
    expect(fakes.events).toContainEqual({ name: 'wallets_card_remove_tapped', parameters: { type: 'guide' } });
    // Checks both sides of the limit: still in manage mode 1 ms before the countdown ends, and out
    // of it on the exact millisecond.
    vi.advanceTimersByTime(manageModeExitMs - 1);
    expect(s.isManageMode).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.isManageMode).toBe(false);
    s.detach();
  });

  it('removing the only user card turns both settings back on and leaves manage mode at once', async () => {
    // Both settings start off, so finding them on at the end can only come from the removal.
    h.global.isShowingGuide = false;
    h.global.isShowingPurchase = false;
    await listOf(card('A'));
    const s = mount();
    await quiet();
    s._onModeChange(true);
    await s._onWalletRemove('A', { type: 3 });
    // Read straight after the removal, with no clock advance, because with no user card left the
    // state doesn't wait for the countdown.
    expect(s.isManageMode).toBe(false);
    expect([h.global.isShowingGuide, h.global.isShowingPurchase]).toEqual([true, true]);
    await quiet();
    expect(kinds()).toEqual([-2, -1]);
    expect(fakes.events.at(-1)).toEqual({ name: 'wallets_card_remove_tapped', parameters: { type: 'wallet' } });
    s.detach();
  });

  it('the manage label turns manage mode on and logs its tap once; Done logs nothing', async () => {
    useFakeClock();
    await listOf(card('A'), card('B'));
    const s = mount();
    await quiet();
    // Mounting may have logged events of its own, so the comparison covers just those that come
    // after this point.
    const before = fakes.events.length;
    s._onManageTapped();
    expect(s.isManageMode).toBe(true);
    expect(fakes.events.slice(before)).toEqual([{ name: 'wallets_edit_tapped' }]);
    s._onModeChange(false);
    expect(s.isManageMode).toBe(false);
    expect(fakes.events.slice(before)).toEqual([{ name: 'wallets_edit_tapped' }]);
    s.detach();
  });

  it('each reorder stores the order and restarts the 10 s countdown', async () => {
    useFakeClock();
    await listOf(card('A'), card('B'));
    const s = mount();
    await quiet();
    s._onModeChange(true);
    // Manage mode starts at 0 s and the reorder comes at 9 s. At 18 s the first countdown would be
    // long over, yet the mode is still on; it ends at 19 s, ten seconds after the reorder.
    vi.advanceTimersByTime(9_000);
    const reversed = [...h.wallets.wallets].reverse();
    s._onWalletReorder(reversed);
    // The order is stored as one JSON object from serial number to position, virtual cards
    // included, so the first card of the reversed list has 0.
    expect(JSON.parse(h.prefs.getString('walletOrder')!)).toEqual(
      Object.fromEntries(reversed.map((w, i) => [w.serialNumber, i])),
    );
    vi.advanceTimersByTime(9_000);
    expect(s.isManageMode).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(s.isManageMode).toBe(false);
    s.detach();
  });

  it('pull to refresh does nothing in manage mode', async () => {
    await listOf(card('A'));
    const s = mount();
    // The replaced pass resolves at once, so the test counts calls without sending requests for
    // made-up cards.
    const pass = vi.spyOn(h.wallets, 'queueToUpdateWallets').mockResolvedValue();
    s._onModeChange(true);
    await s._onRefreshWallets();
    expect(pass).not.toHaveBeenCalled();
    s._onModeChange(false);
    await s._onRefreshWallets();
    expect(pass).toHaveBeenCalledTimes(1);
    s.detach();
  });

  it('the event bus and the fiat chooser end manage mode; a second chooser never opens', async () => {
    const bus = new EventBus();
    await listOf(card('A'));
    const s = mount(bus);
    s._startUp();
    s._onModeChange(true);
    bus.fire({ isManageMode: false });
    // The bus gets a turn to deliver the event before the mode is read.
    await turn();
    expect(s.isManageMode).toBe(false);

    s._onModeChange(true);
    // Not awaited, since this promise settles only when the chooser closes. Both flags have to
    // change before that, in the same synchronous step.
    const opening = s._showFiatList();
    expect([s.isFiatListOpen, s.isManageMode]).toEqual([true, false]);
    const first = fakes.sheet;
    await s._showFiatList();
    expect(fakes.sheet).toBe(first);
    first!.close();
    await opening;
    expect(s.isFiatListOpen).toBe(false);
    s.detach();
  });
});

describe('tabs and totals', () => {
  beforeEach(async () => {
    await fresh();
    // The mainland market rules out the guide and the empty store config rules out the purchase
    // card, so the list holds exactly the cards a test adds and the tabs follow from those alone.
    fakes.market = MarketType.mainland;
    h.global.isStoreConfigLoaded = true;
    h.global.storeConfig = {};
  });

  // Type 9 belongs to the coins tab, while the default type 3 belongs to the cards tab.
  const coin = (sn: string) => card(sn, 9);

  it('one tab per kind of content; losing the coin tab while it is shown goes back to the first tab', async () => {
    await listOf(coin('C1'));
    const s = mount();
    expect(s.tabs).toEqual(['coins']);
    expect(s.isTabBarShown).toBe(false);
    h.wallets.addWallet(card('A'));
    await quiet();
    expect(s.tabs).toEqual(['cards', 'coins']);
    expect(s.isTabBarShown).toBe(true);
    s.onTabChanged(1);
    expect([s.shownTab, h.global.isCoinTab]).toEqual(['coins', true]);
    s._onModeChange(true);
    // The bar needs two conditions: more than one tab, and no manage mode.
    expect(s.isTabBarShown).toBe(false);
    // The card is removed through the model and not through the screen, so the fallback has to
    // come from the model's notification. The tab index must move with it, as index 1 no longer
    // exists in a list of one tab, and the stored coin choice is cleared as well.
    await h.wallets.removeWallet('C1');
    await quiet();
    expect([s.tabs, s.tabIndex, s.shownTab, h.global.isCoinTab]).toEqual([['cards'], 0, 'cards', false]);
    s.detach();
  });

  it('the total covers the shown tab, follows the fiat currency and is "loading" until a refresh and prices', async () => {
    const price = (usd: string, eur: string) =>
      new Map([
        ['usd', new Decimal(usd)],
        ['eur', new Decimal(eur)],
      ]);
    await listOf(
      card('A', 3, {
        address_list: [
          { currency: 'btc', address: 'a1', balance_str: '12500000', is_active: 1, is_available: 1 },
          { currency: 'eth', address: 'a2', balance_str: '2000000000000000000', is_active: 1, is_available: 1 },
          // switched on but not available, or available but off: neither counts
          { currency: 'ltc', address: 'a3', balance_str: '100000000', is_active: 1, is_available: 0 },
          { currency: 'usdt_eth', address: 'a4', balance_str: '5000000', is_active: 0, is_available: 1 },
        ],
      }),
      coin('C1'),
    );
    const s = mount();
    expect(s.isTotalLoading).toBe(true);
    // The cards already carry a current timestamp, so the prices are the one thing still needed
    // here and setting them ends the loading state at once.
    h.global.coinFiatPrices = new Map([
      ['btc', price('60000', '55000.5')],
      ['eth', price('3000.25', '2800')],
      ['ltc', price('80', '70')],
      ['usdt_eth', price('1', '0.9')],
    ]);
    expect(s.isTotalLoading).toBe(false);
    // 0.125 x 60000 + 2 x 3000.25
    expect(s.fiatTotal?.toString()).toBe('13500.5');
    s.onTabChanged(1);
    // The coins tab holds only C1 with its default balance of 1 btc, so the total equals the btc
    // price.
    expect(s.fiatTotal?.toString()).toBe('60000');
    s.onTabChanged(0);
    h.global.defaultFiat = 'eur';
    // 0.125 x 55000.5 + 2 x 2800 = 6875.0625 + 5600. No refresh takes place in between: the total
    // is worked out again from the prices already held. Comparing strings shows that no digit is
    // lost to floating point.
    expect(s.fiatTotal?.toString()).toBe('12475.0625');
    s.detach();
  });

  // Each row is offset, blur, tool bar opacity. The tool bar fades as 1 - offset / 15, so 10
  // leaves a third and 15 leaves nothing. The blur is still 0 at 15, is offset / 36 at 24, and
  // stays at 1 from 36 on, however far the list is scrolled.
  it.each([
    [10, 0, 1 - 10 / 15],
    [15, 0, 0],
    [24, 24 / 36, 0],
    [36, 1, 0],
    [200, 1, 0],
  ])('scroll offset %d: header blur %d, tool bar %d', async (offset, blur, opacity) => {
    const s = mount();
    s._onListViewScroll(offset);
    expect([s.scrollRatio, s.toolBarOpacity]).toEqual([blur, opacity]);
    // A negative offset, as when the list is pulled past its top, must leave both values as the
    // last real offset set them.
    s._onListViewScroll(-30);
    expect([s.scrollRatio, s.toolBarOpacity]).toEqual([blur, opacity]);
    s.detach();
  });
});

describe('lifecycle', () => {
  beforeEach(() => fresh());

  it('refreshes prices 300,000 ms after start-up and after each refresh, wallets hourly, and stops when it goes', async () => {
    useFakeClock();
    await h.listed(zelk);
    h.wallets.isLoaded = true;
    const s = mount();
    await vi.advanceTimersByTimeAsync(0);
    await h.settle();
    // Start-up has sent requests of its own. Marking the prices as current and clearing the
    // request log makes the counts below start at zero.
    h.global.pricesUpdatedAt = Date.now();
    h.standIn.clearRequests();
    const quotes = () => h.requests('/currency/crypto/quotes').length;
    const accounts = () => h.standIn.requests.filter((r) => r.path.startsWith('/mint/account')).length;

    // Stops 1 ms short of the interval to show that nothing is asked for early; the next advance
    // of 1 ms brings the first request.
    await vi.advanceTimersByTimeAsync(priceRefreshMs - 1);
    await h.settle();
    expect(quotes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(quotes()).toBe(1);
    await vi.advanceTimersByTimeAsync(priceRefreshMs);
    await h.settle();
    expect(quotes()).toBe(2);
    expect(accounts()).toBe(0);
    // Two price intervals have passed, so this advances by what is left of the hour: 3,600,000 -
    // 600,000 = 3,000,000 ms. The accounts are then asked for exactly once.
    await vi.advanceTimersByTimeAsync(walletRefreshMs - 2 * priceRefreshMs);
    await h.settle();
    expect(accounts()).toBe(1);

    s.detach();
    h.standIn.clearRequests();
    // A full wallet interval also spans several price intervals, so a timer of either kind that
    // survived detach() would show up in the counts.
    await vi.advanceTimersByTimeAsync(walletRefreshMs);
    await h.settle();
    expect([quotes(), accounts()]).toEqual([0, 0]);
  }, 60_000);

  it('at start-up logs the wallet count at most once a week, never for virtual cards alone', async () => {
    useFakeClock();
    const virtual = [
      Wallet.from({ type: -2, serial_number: guideSN }),
      Wallet.from({ type: -1, serial_number: purchaseSN }),
    ];
    const five = ['A', 'B', 'C', 'D', 'E'].map((sn) => card(sn));
    const s = mount();
    // With only virtual cards neither the event nor the time is stored, so the first real card can
    // still be counted at once and not a week later.
    await s._logWalletNumbers(virtual);
    expect(fakes.events).toEqual([]);
    expect(h.prefs.getInt(logWalletNumbersKey)).toBeNull();

    await s._logWalletNumbers([...virtual, ...five]);
    expect(fakes.events).toEqual([{ name: 'user_wallet_numbers', parameters: { walletNumbers: 5 } }]);
    const stored = h.prefs.getInt(logWalletNumbersKey)!;
    expect(stored).toBe(Date.now());
    // Sets the clock to one hour short of seven days, which logs nothing. Exactly seven days,
    // tried next, is enough. Setting the system time moves the clock without firing timers.
    vi.setSystemTime(stored + 7 * 86_400_000 - 3_600_000);
    await s._logWalletNumbers(five);
    expect(fakes.events).toHaveLength(1);
    vi.setSystemTime(stored + 7 * 86_400_000);
    await s._logWalletNumbers(five);
    expect(fakes.events).toHaveLength(2);
    s.detach();
  });

  // Three wallets turn expert mode on and one does not. The warning key is left unset in a single
  // case, an existing install that was switched to expert mode; the other three store true. An
  // unset key reads as null.
  it.each([
    { install: 'fresh', wallets: 1, expert: false, key: true },
    { install: 'existing', wallets: 3, expert: true, key: null },
    { install: 'fresh', wallets: 3, expert: true, key: true },
    { install: 'existing', wallets: 1, expert: false, key: true },
  ])('$install install with $wallets wallet(s): expert mode $expert, warning key $key', async (c) => {
    fakes.newDatabase = c.install === 'fresh';
    await listOf(...Array.from({ length: c.wallets }, (_, i) => card(`W${i}`)));
    const s = mount();
    await s._setExpertMode();
    expect(h.global.expertMode).toBe(c.expert);
    expect(h.prefs.getBool(expertWarningKey)).toBe(c.key);
    s.detach();
  });

  it('a set warning key leaves expert mode alone', async () => {
    // Prepares everything a second time, because the key has to be in the preferences before the
    // state reads them. Two cards would otherwise be enough to turn expert mode on, so the key
    // alone keeps it off.
    await fresh({ prefs: { [expertWarningKey]: true } });
    await listOf(card('A'), card('B'));
    const s = mount();
    await s._setExpertMode();
    expect(h.global.expertMode).toBe(false);
    s.detach();
  });

  it('returning from a covering route forgets the opened wallet, refreshes and shows the tab of the card/coin choice', async () => {
    const prices = vi.spyOn(h.global, 'updateCryptoPrices').mockResolvedValue(true);
    const pass = vi.spyOn(h.wallets, 'queueToUpdateWallets').mockResolvedValue();
    await listOf(card('A'), card('C1', 9));
    const a = h.wallets.wallets.find((w) => w.serialNumber === 'A')!;
    const s = mount();
    // Start-up is what subscribes the state to the route observer; without it the pop below would
    // go unnoticed.
    s._startUp();
    s.onTabChanged(1);
    const opened = s._onWalletOpen({ wallet: a });
    expect(navigator.currentRoute?.name).toBe('/wallet');
    expect(s.openedWallet).toBe(a);
    // Changes the index directly and not through onTabChanged(), so the stored card/coin choice
    // still says coins. The index of 1 after the pop therefore comes from that choice.
    s.tabIndex = 0;
    // Start-up makes the same two calls, which would satisfy the checks below without any return
    // from a route.
    prices.mockClear();
    pass.mockClear();
    navigator.pop();
    expect(s.openedWallet).toBeNull();
    expect(s.tabIndex).toBe(1);
    expect(prices).toHaveBeenCalledWith();
    expect(pass).toHaveBeenCalledWith({ onlyOutdated: true });
    // The tap is logged once the opening call finishes, which is after the page has closed, so
    // right after the pop the event is not there yet.
    expect(fakes.events.map((e) => e.name)).not.toContain('wallets_card_tapped');
    await opened;
    expect(fakes.events.at(-1)?.name).toBe('wallets_card_tapped');
    expect(s.isCardRevealed).toBe(false);
    s.detach();
  });

  it("opens the purchase card's store at once and the guide with the user-card flag", async () => {
    await listOf(card('A'));
    const s = mount();
    const purchase = Wallet.from({ type: -1, serial_number: purchaseSN });
    // Left pending because the store page stays open. Its event is checked before any pop, which
    // shows that it is logged on the tap, whereas the guide's event comes after its page is
    // closed.
    void s._onWalletOpen({ wallet: purchase });
    expect(navigator.currentRoute?.name).toBe('/store');
    expect(fakes.events.at(-1)?.name).toBe('wallets_purchase_tapped');
    const guide = Wallet.from({ type: -2, serial_number: guideSN });
    const guideOpen = s._onWalletOpen({ wallet: guide });
    expect(navigator.currentRoute?.name).toBe('/userGuide');
    navigator.pop();
    await guideOpen;
    expect(fakes.events.at(-1)?.name).toBe('wallets_guide_tapped');
    s.detach();
  });

  it('the bell and the add button do nothing while a card is lifted out, and open their pages once it is back', async () => {
    await listOf(card('A'));
    const s = mount();
    const before = navigator.currentRoute?.name;
    s._onWalletReveal(true);
    s._onNotificationButtonPressed();
    s._onSearchButtonPressed();
    // While a card is lifted out, a press must neither open a page nor log its tap event.
    expect([navigator.currentRoute?.name, fakes.events.length]).toEqual([before, 0]);
    s._onWalletReveal(false);
    s._onNotificationButtonPressed();
    expect(navigator.currentRoute?.name).toBe('/notification');
    navigator.pop();
    s._onSearchButtonPressed();
    expect(navigator.currentRoute?.name).toBe('/search');
    expect(fakes.events.map((e) => e.name)).toEqual(['notification_tapped', 'wallets_add_tapped']);
    s.detach();
  });
});

describe('start-up', () => {
  beforeEach(() => fresh());

  it('a list read from the store after the start-up is still refreshed, priced and counted for expert mode', async () => {
    const seen: number[] = [];
    // Notes how long the list is at the moment of the call, because a pass that started on the
    // empty list would look the same in the call count.
    const pass = vi.spyOn(h.wallets, 'queueToUpdateWallets').mockImplementation(async () => {
      seen.push(h.wallets.wallets.length);
    });
    const prices = vi.spyOn(h.global, 'updateCryptoPrices').mockResolvedValue(true);
    // the store is still being read when the screen starts
    h.wallets.wallets = [];
    h.wallets.isLoaded = false;
    const s = mount();
    s._startUp();
    expect(pass).not.toHaveBeenCalled();
    // The decision on expert mode has to wait for the list as well. Made on too few cards it would
    // store the warning key, and a stored key keeps expert mode off even when two cards turn up
    // later.
    expect(h.prefs.getBool(expertWarningKey)).toBeNull();

    // the read ends: two cards, one never refreshed
    h.wallets.wallets = [card('A', 3, { timestamp: 0 }), card('B')];
    h.wallets.isLoaded = true;
    h.wallets.notifyListeners();
    await turn();
    expect(pass).toHaveBeenCalledWith({ onlyOutdated: true });
    // At least two and not exactly two, because virtual cards may have joined the list by then.
    expect(seen[0]).toBeGreaterThanOrEqual(2);
    expect(prices).toHaveBeenCalledWith({ coins: new Set(['btc']), isGlobalCoin: false });
    await turn();
    expect(h.global.expertMode).toBe(true);
    // later notifications run none of it again
    h.wallets.notifyListeners();
    await turn();
    expect(pass).toHaveBeenCalledTimes(1);
    s.detach();
  });
});

describe('push messages', () => {
  beforeEach(() => fresh());

  const opened = (launchUrl: string | null, data?: Record<string, unknown>): OpenedPushNotification => ({
    notification: { launchUrl, additionalData: data ?? null },
  });

  // An empty launch URL falls back to launch_url in the additional data. From there https goes to
  // the browser and the app's own scheme to the link handler, while http, mailto, javascript and a
  // push without any URL open nothing.
  it.each([
    { push: opened('https://orvanecrypto.com/news'), browsed: ['https://orvanecrypto.com/news'], links: [] },
    { push: opened('', { launch_url: 'orvanecrypto://setting' }), browsed: [], links: ['orvanecrypto://setting'] },
    { push: opened('http://plain.example/page'), browsed: [], links: [] },
    { push: opened('mailto:someone@example.com'), browsed: [], links: [] },
    { push: opened('javascript:alert(1)'), browsed: [], links: [] },
    { push: opened(null), browsed: [], links: [] },
  ])('a tapped push opens only app links and https pages: $push.notification.launchUrl', (c) => {
    const s = mount();
    // Called right after mounting, so the handler has to be registered by initState() itself and
    // not by the later start-up.
    fakes.openedHandler!(c.push);
    expect(fakes.browsed).toEqual(c.browsed);
    expect(fakes.appLinks).toEqual(c.links);
    s.detach();
  });

  it('prints the opened push in development only', () => {
    const s = mount();
    fakes.openedHandler!(opened('https://orvanecrypto.com/a'));
    expect(fakes.printed).toEqual([]);
    // Switched on after mounting, so the state has to ask for the mode at each push and not
    // remember it.
    fakes.debug = true;
    fakes.openedHandler!(opened('https://orvanecrypto.com/a'));
    expect(fakes.printed).toHaveLength(1);
    expect(fakes.printed[0]).toMatch(/^setNotificationOpenedHandler: /);
    s.detach();
  });

  it('fetches the message list once a player id is known; a failed reply alerts and keeps the list', async () => {
    const s = mount();
    s._startUp();
    await h.settle();
    // Without a player id there is nobody to ask for, so no request may go out.
    await s._getNotificationListInfo(null);
    expect(h.requests('/notification/history')).toHaveLength(0);

    // The change that brings a user id is enough to start the fetch; the test makes no further
    // call.
    fakes.subscriptionObserver!({
      from: { isSubscribed: false, isPushDisabled: false, pushToken: null, userId: null },
      to: { isSubscribed: true, isPushDisabled: false, pushToken: 't', userId: 'player-1' },
    });
    await h.settle();
    expect(h.requests('/notification/history')[0].query).toContainEqual(['register_id', 'player-1']);
    // the stand-in's first page: its two newest messages first
    expect(s.messages.map((m) => m.id).slice(0, 2)).toEqual(['100', '99']);
    expect(s.hasNewNotification).toBe(true);
    // Stores the ids of the messages just fetched under the key the state compares with. The same
    // list then no longer counts as new, with no new fetch.
    h.prefs.setStringList(
      'notificationList',
      s.messages.map((m) => m.id ?? ''),
    );
    expect(s.hasNewNotification).toBe(false);

    h.standIn.addFault({ path: '/notification/history', status: 500 });
    await s._getNotificationListInfo('player-1');
    expect(h.alerts).toContain(h.global.getLiteral('common_network_error'));
    // The 20 messages of the earlier fetch are still there, so a failed reply does not empty the
    // list.
    expect(s.messages).toHaveLength(20);

    h.alerts = [];
    // Offline is recognised before sending: another alert text appears and no request goes out.
    // The alerts and the request log are cleared first, since the earlier steps left entries in
    // both.
    h.global.isOnline = false;
    h.standIn.clearRequests();
    await s._getNotificationListInfo('player-1');
    expect(h.alerts).toEqual([h.global.getLiteral('common_network_no_connection')]);
    expect(h.requests('/notification/history')).toHaveLength(0);
    s.detach();
  });
});

describe('WalletConnect markers', () => {
  beforeEach(() => fresh());

  it('marks cards with stored sessions after the first frame; an event clears a card whose sessions ended', async () => {
    useFakeClock();
    await listOf(card('Z', 2), card('S', 8), card('K', 1));
    fakes.sessions.set('Z', [{ topic: 't' }]);
    fakes.sessions.set('S', [{ topic: 'u' }]);
    const s = mount();
    // An advance of 0 ms lets the work queued for after the first frame run, together with the
    // session reads it starts.
    await vi.advanceTimersByTimeAsync(0);
    const flag = (sn: string) => h.wallets.wallets.find((w) => w.serialNumber === sn)!.hasWalletConnectSession;
    // kind 8 cannot connect, so its stored list is never read
    expect([flag('Z'), flag('S'), flag('K')]).toEqual([true, false, false]);
    fakes.sessions.set('Z', []);
    // The event carries no details, so the state has to read the stored sessions again to find
    // that Z has none left.
    fakes.walletConnectListener!();
    await vi.advanceTimersByTimeAsync(0);
    expect(flag('Z')).toBe(false);
    s.detach();
    expect(fakes.walletConnectListener).toBeNull();
  });

  it.each([
    { late: 'the wallet list', list: true, reads: false },
    { late: 'the stored sessions', list: false, reads: true },
    { late: 'both', list: true, reads: true },
  ])('a card is marked, and shown marked, when $late is read after the first frame', async (c) => {
    useFakeClock();
    await listOf(card('Z', 2), card('K', 1));
    fakes.sessions.set('Z', [{ topic: 't' }]);
    // Keeps the same wallet objects aside, so the late list can be delivered as the store would
    // have done it.
    const listed = [...h.wallets.wallets];
    if (c.list) {
      h.wallets.wallets = [];
      h.wallets.isLoaded = false;
    }
    // each read of the stored sessions waits until the test lets it end
    const pending: (() => void)[] = [];
    const read = depsOf(fakes).walletConnect.getSessionJsonList;
    // Built by hand and not by mount(), because the session reader is replaced and the listener
    // has to be attached before initState().
    const s = new HomeScreenState(envOf(fakes), {
      ...depsOf(fakes),
      walletConnect: {
        ...depsOf(fakes).walletConnect,
        getSessionJsonList: (serial) =>
          c.reads ? new Promise((resolve) => pending.push(() => void read(serial).then(resolve))) : read(serial),
      },
    });
    let builds = 0;
    s.addListener(() => builds++);
    s.initState();
    await vi.advanceTimersByTimeAsync(0);
    if (c.list) {
      h.wallets.wallets = listed;
      h.wallets.isLoaded = true;
      h.wallets.notifyListeners();
      await vi.advanceTimersByTimeAsync(0);
    }
    // Taken after the list has arrived, so the builds that the list causes are not mistaken for
    // the one the session mark has to cause.
    const before = builds;
    // Takes the waiting reads out of the queue before ending them. When reads are not held back
    // the queue is empty and nothing happens.
    pending.splice(0).forEach((finish) => finish());
    await vi.advanceTimersByTimeAsync(0);
    const flag = (sn: string) => h.wallets.wallets.find((w) => w.serialNumber === sn)!.hasWalletConnectSession;
    expect([flag('Z'), flag('K')]).toEqual([true, false]);
    // the mark came after the screen had built: it builds again to show it
    if (c.reads) expect(builds).toBeGreaterThan(before);
    s.detach();
  });
});

describe('start-up', () => {
  beforeEach(() => fresh());

  it('outside development sets the language property; prices of the listed coins are asked for at once', async () => {
    useFakeClock();
    await h.listed(stable, coinCard);
    h.wallets.isLoaded = true;
    // A spy without a replacement, so the real price update still runs and just its arguments are
    // recorded.
    const prices = vi.spyOn(h.global, 'updateCryptoPrices');
    const before = routeObserver.subscriberCount;
    const s = mount();
    // Mounting alone must not subscribe to the route observer; the subscription comes with
    // start-up, one tick later.
    expect(routeObserver.subscriberCount).toBe(before);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.userProperties.get('app_language')).toBe('en_US');
    expect(prices).toHaveBeenCalledWith({ coins: h.wallets.getAllAvailableCoins(), isGlobalCoin: false });
    expect(routeObserver.subscriberCount).toBe(before + 1);
    s.detach();
    // The observer is shared, so a subscription left behind would keep the detached state reacting
    // to the routes of later tests.
    expect(routeObserver.subscriberCount).toBe(before);
  });
});
