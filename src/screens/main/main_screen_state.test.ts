/*
 * Drives MainScreenState without a view, on a real Navigator and GlobalModel, and checks it
 * through what it leaves behind. FakeDeps answers the device and prompt questions and writes each
 * one, with each dialog, into a single ordered list, so a test can assert order as well as
 * content. Every test first gets new models from beforeEach, sets the configuration or wallets it
 * needs, then calls mainScreen, which pushes the route and starts the state. Nothing the state
 * defers runs until settle advances the fake timers. Tests end with detach, so a finished screen
 * stops listening to the models.
 */
import { AppRoute, Navigator, type RouteArgs } from '../../global/navigator';
import type { ScreenNav } from '../../global/screen/screen_env';
import { Wallet } from '../../models/wallet';
import { AppLinks } from '../../platform/app_links';
import { Channel } from '../../platform/channel';
import type { AppHandle } from '../../global/app_handle';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import type { BusEvent } from '../../states/event_bus';
import type { GlobalModel } from '../../states/global_model';
import { ModelHarness } from '../../states/testing/global_harness';
import { WalletsModel } from '../../states/wallets_model';
import { type MainScreenDeps, mainScreenAppPortOf, MainScreenState } from './main_screen_state';

const h = new ModelHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());

/**
 * The omitted members are the app port (links opened, scan, channel context, wallets); mainScreen
 * adds the real ones, so navigation shows up in navigator.routes and not in calls.
 */
class FakeDeps implements Omit<MainScreenDeps, keyof ReturnType<typeof mainScreenAppPortOf>> {
  links = new AppLinks();
  os = 'android';
  /**
   * A promise here is adopted by the async check below, which stays pending until the test
   * resolves it; that holds a pass in flight.
   */
  rooted: boolean | Promise<boolean> = false;
  promptShows = false;
  /**
   * Questions are recorded in lower case and dialogs in capitals. The chain tests tell them apart
   * with c === c.toUpperCase(), so a new entry has to keep to this.
   */
  calls: string[] = [];
  /**
   * The members are arrow-function fields because mainScreen spreads the object: a spread copies
   * own fields but not prototype methods, and the arrows still read this instance. Changing os or
   * rooted later therefore takes effect, while replacing links after mainScreen does not.
   */
  osName = () => this.os;
  checkDeviceRoot = async () => {
    this.calls.push('ask:root');
    return this.rooted;
  };
  checkIOSJailBroken = async () => {
    this.calls.push('ask:jailbreak');
    return this.rooted;
  };
  checkNetwork = () => void this.calls.push('ask:network');
  checkNotificationRequestDialog = async () => {
    this.calls.push('ask:notification');
    return this.promptShows;
  };
  showUpdateNotification = (forced: boolean) => void this.calls.push(forced ? 'FORCED' : 'UPDATE');
  showRootDialog = (jailBroken: boolean) => void this.calls.push(jailBroken ? 'JAILBREAK' : 'ROOT');
  events: string[] = [];
  web3WalletInitialize = () => void this.calls.push('walletconnect');
  mediaData = () => null;
  print = () => {};
}

let model: GlobalModel;
let wallets: WalletsModel;
let navigator: Navigator;
let env: FakeScreenEnv;

/**
 * The route is pushed before the state is made, since the constructor throws without
 * env.nav.route. The default empty argument map lets the alert chain run; a map with any key turns
 * it off.
 */
function mainScreen(deps: FakeDeps, args: Record<string, unknown> = {}) {
  const route = new AppRoute(() => 'main', { name: '/main', arguments: args });
  void navigator.push(route);
  const app: AppHandle = { navigator, models: { global: model, wallets }, literals: { t: (k) => k } };
  // the real navigator and link handling, through the app port the view gives the state
  env = new FakeScreenEnv(app.models);
  const nav: ScreenNav = { ...env.nav, route, push: (name, a) => navigator.pushNamed(name, a as RouteArgs) };
  (env as { nav: ScreenNav }).nav = nav;
  const state = new MainScreenState(env, { ...deps, ...mainScreenAppPortOf(app) });
  env.logEvent = (name) => void deps.events.push(name);
  // The event recorder must be in place by now, and initState already subscribes to links and
  // records walletconnect before it returns.
  state.initState();
  return state;
}

/** Lets the zero-delay timers, the platform answers and the stand-in replies run out. */
async function settle(): Promise<void> {
  // One round is not enough: a pass starts from a zero-delay timer, awaits its answers, and may
  // then queue another zero-delay timer, which only the next advance fires. The real setTimeout
  // between advances lets the pending promise callbacks finish.
  for (let i = 0; i < 5; i++) {
    env.timers.advance(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await h.settle();
  }
}

beforeEach(async () => {
  h.reset();
  h.standIn.state.reset();
  model = h.withEnglish(h.bareModel());
  wallets = WalletsModel._install(WalletsModel._internal());
  // The scan button is enabled only for a loaded list, so loaded is the starting point and the
  // scan table overrides it.
  wallets.isLoaded = true;
  navigator = new Navigator({
    pageBuilder: (page) => page.screen,
    routeFactory: (settings) => new AppRoute(() => settings.name, { name: settings.name }),
  });
  Channel.resetForTests();
});

afterEach(() => WalletsModel.resetInstance());

async function loadConfig(patch: Record<string, unknown>): Promise<void> {
  // Fetching also makes configUpdatedAt positive, without which _sortAlertView returns before
  // asking anything; even an empty patch is enough to start the chain.
  h.standIn.state.patchConfig(patch);
  await model.updateAppConfigInfo();
}

const update = { latest_app_version: '9.9.9', is_update_popup_needed: true, update_popup_content: 'New' };

describe('the start-up alert chain, driven by the stand-in configuration', () => {
  // Each row holds a title, the configuration patch, the device overrides and the exact calls
  // expected from the first pass, in order.
  it.each<[string, Record<string, unknown>, Partial<FakeDeps>, string[]]>([
    [
      'a forced update shows alone: no device check, no prompt',
      { is_force_update_needed: true, app_version: update },
      { rooted: true, promptShows: true },
      ['FORCED'],
    ],
    [
      'a rooted Android device: the root warning ends the chain',
      { app_version: update },
      { rooted: true },
      ['ask:root', 'ROOT'],
    ],
    [
      'a jail-broken iPhone: the network check, then the jail-break warning',
      {},
      { os: 'ios', rooted: true },
      ['ask:network', 'ask:jailbreak', 'JAILBREAK'],
    ],
    [
      'the notification prompt keeps the update dialog away',
      { app_version: update },
      { promptShows: true },
      ['ask:root', 'ask:notification'],
    ],
    [
      'with no prompt due, an update asking for its dialog shows it',
      { app_version: update },
      {},
      ['ask:root', 'ask:notification', 'UPDATE'],
    ],
    [
      'an update that does not ask for its dialog shows nothing',
      { app_version: { ...update, is_update_popup_needed: false } },
      {},
      ['ask:root', 'ask:notification'],
    ],
    ['no new version: nothing', {}, {}, ['ask:root', 'ask:notification']],
    // the browser has no root checks: the chain ends after the forced-update test
    ['a platform without root checks', { app_version: update }, { os: 'web', promptShows: true }, []],
  ])('%s', async (_title, patch, device, calls) => {
    await loadConfig(patch);
    const deps = Object.assign(new FakeDeps(), device);
    const state = mainScreen(deps);
    await settle();
    // walletconnect is recorded by every initState, whatever the chain does, so it is left out of
    // the comparison.
    const firstPass = deps.calls.filter((c) => c !== 'walletconnect');
    expect(firstPass).toEqual(calls);
    // The notification prompt counts as an alert but records no capitals, so it needs its own
    // test. With promptShows true, a list ending in ask:notification gives true; the web row,
    // whose list is empty, gives false.
    const shown =
      firstPass.filter((c) => c === c.toUpperCase()).length > 0 ||
      (firstPass.at(-1) === 'ask:notification' && deps.promptShows);
    expect(state.alertShown).toBe(shown);
    // Later notifications run the chain again until something was shown, and never bring a second alert.
    model.notifyListeners();
    wallets.notifyListeners();
    await settle();
    const dialogs = (list: string[]) => list.filter((c) => c === c.toUpperCase());
    // Where nothing was shown, the new passes may repeat their questions, so only the dialogs are
    // compared.
    expect(dialogs(deps.calls)).toEqual(dialogs(firstPass));
    // Once alertShown is set, later passes return before the first question, so the whole list
    // must stay the same.
    if (shown) expect(deps.calls.filter((c) => c !== 'walletconnect')).toEqual(calls);
    state.detach();
  });

  it('waits for a configuration fetched in this run, then runs when it arrives', async () => {
    const deps = new FakeDeps();
    deps.promptShows = true;
    const state = mainScreen(deps);
    await settle();
    // initState did queue a pass, but it ended at the configuration check; the model's
    // notification after the fetch starts the next.
    expect(deps.calls).toEqual(['walletconnect']);
    await loadConfig({});
    await settle();
    expect(deps.calls).toEqual(['walletconnect', 'ask:root', 'ask:notification']);
    state.detach();
  });

  it('a route argument map keeps every start-up alert away for the life of the screen', async () => {
    await loadConfig({ is_force_update_needed: true });
    const deps = new FakeDeps();
    const state = mainScreen(deps, { actionArgument: 'store' });
    await settle();
    model.notifyListeners();
    await settle();
    expect(deps.calls).toEqual(['walletconnect']);
    // The store route comes from the direct action. Pushing it also calls didPushNext, which asks
    // for a pass again and is stopped by the same argument check.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main', '/store']);
    state.detach();
  });

  it('passes asked for while one waits for the platform never show a second dialog', async () => {
    await loadConfig({});
    const deps = new FakeDeps();
    // The promise executor runs at once, so the real resolver has replaced this empty function
    // before answer is called.
    let answer: (rooted: boolean) => void = () => {};
    deps.rooted = new Promise((resolve) => (answer = resolve));
    const state = mainScreen(deps);
    await settle();
    // All four requests arrive during the pending pass and collapse into the single passAgain
    // flag. After the answer, alertShown keeps that repeat from being queued, so ask:root stays at
    // one.
    for (let i = 0; i < 4; i++) {
      model.notifyListeners();
      await settle();
    }
    expect(deps.calls.filter((c) => c === 'ask:root')).toHaveLength(1);
    answer(true);
    await settle();
    expect(deps.calls.filter((c) => c === 'ROOT')).toHaveLength(1);
    expect(deps.calls.filter((c) => c === 'ask:root')).toHaveLength(1);
    state.detach();
  });
});

describe('tabs, the scan button and direct actions', () => {
  const own = Wallet.from({ type: 3, serial_number: 'SN1', hashed_id: 'h1' });
  const placeholders = [Wallet.from({ type: -1 }), Wallet.from({ type: -2, serial_number: 'GUIDE' })];

  // The columns after the title are online, loaded, the wallet list, then the expected scanEnabled
  // and scanAnimates. Placeholders do not count as wallets: two of them leave the count at 0 and
  // the ring pulses, while adding own makes it 1 and stops it.
  it.each<[string, boolean, boolean, Wallet[], boolean, boolean]>([
    ['loaded, online, only placeholders: pulses', true, true, placeholders, true, true],
    ['loaded, online, a wallet of the user: no pulse', true, true, [...placeholders, own], true, false],
    ['offline: no pulse', false, true, placeholders, true, false],
    ['not loaded yet: does nothing', true, false, [], false, false],
  ])('%s', (_title, online, loaded, list, enabled, animates) => {
    model.isOnline = online;
    wallets.isLoaded = loaded;
    wallets.wallets = list;
    const state = mainScreen(new FakeDeps());
    expect([state.scanEnabled, state.scanAnimates]).toEqual([enabled, animates]);
    state.detach();
  });

  it('logs each tab tap (the wallets tab also when already shown) and clears the manage mode only from it', async () => {
    const deps = new FakeDeps();
    const state = mainScreen(deps);
    const bus: BusEvent[] = [];
    state.homeEventBus.on((e) => bus.push(e));
    state._onTapped(0);
    state._onScanTabPressed();
    state._onTapped(1);
    state._onScanTabPressed();
    await Promise.resolve();
    expect(deps.events).toEqual(['wallets_tab_tapped', 'scan_tab_tapped', 'more_tab_tapped', 'scan_tab_tapped']);
    // Two scans give one event: the first is pressed on tab 0, the second after the move to tab 1,
    // where no event is fired.
    expect(bus).toEqual([{ isManageMode: false }]);
    expect(navigator.routes.map((r) => [r.name, r.transition])).toEqual([
      ['/main', 'platform'],
      ['/scan', 'fade'],
      ['/scan', 'fade'],
    ]);
    state.detach();
  });

  it('the wallet screen asking for the home tab brings the wallets tab back and clears the request', async () => {
    const state = mainScreen(new FakeDeps());
    state._onTapped(1);
    model.updateBottomBarModel(true);
    await settle();
    expect(state.currentTab).toBe(0);
    expect(model.returnToHomeTab).toBe(false);
    state.detach();
  });

  it('"scan" opens the scan screen once; the screen sets the channel\'s main context and allows re-locking', async () => {
    const state = mainScreen(new FakeDeps(), { actionArgument: 'scan' });
    expect(Channel.relockAllowed).toBe(true);
    expect(Channel.mainScreenContext).toMatchObject({ navigator });
    await settle();
    // The scan action sits in a timer queued once by initState, so returning to or covering the
    // screen does not repeat it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main', '/scan']);
    state.detach();
  });

  it('links that came before the screen, and the start-up link, are handled once the screen is up', async () => {
    const deps = new FakeDeps();
    deps.links = new AppLinks('orvanecrypto://feedback');
    deps.links.emit('orvanecrypto://store');
    const state = mainScreen(deps);
    // the code that answers links loads with the first one
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/main', '/store']), {
      timeout: 30_000,
    });
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main', '/feedback']);
    expect(deps.links.takeInitialLink()).toBeNull();
    state.detach();
    // detach has dropped the link subscription, so this link must leave the routes unchanged.
    deps.links.emit('orvanecrypto://setting');
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main', '/feedback']);
  });
});
