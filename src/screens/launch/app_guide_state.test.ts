/*
 * Drives the three first-run states without rendering a view: each group builds a state on a
 * `FakeScreenEnv` and passes ports that record calls in arrays. The expectations compare those
 * arrays, so they check order and count as well as content. Time passes only through
 * `env.timers.advance`, which makes the splash delay exact. The view's part, such as setting the
 * controller or pressing the sheet's scan button, is played by hand.
 */
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import {
  AppGuideState,
  AppStartedState,
  landingDelayMs,
  LandingScreenState,
  type PageController,
  privacyUrl,
  termsUrl,
} from './app_guide_state';

describe('the landing screen', () => {
  // Returns a state already initialised, so the wallet entry is in the log before a test does
  // anything. `media` gives null, which skips the screen metrics.
  function landing() {
    const env = new FakeScreenEnv();
    const log: string[] = [];
    const state = new LandingScreenState(env, {
      media: () => null,
      ensureWallets: () => log.push('wallets started'),
      replaceWithHome: () => log.push('home'),
    });
    state.initState();
    return { env, log, state };
  }

  it('starts the wallet list and gives its place to "/home" after 1,000 ms', () => {
    const { env, log } = landing();
    expect(log).toEqual(['wallets started']);
    // One millisecond short of the delay, then the last one: together they pin the navigation to
    // exactly 1,000 ms.
    env.timers.advance(landingDelayMs - 1);
    expect(log).toEqual(['wallets started']);
    env.timers.advance(1);
    expect(log).toEqual(['wallets started', 'home']);
  });

  it('removed within its wait, it does not navigate', () => {
    const { env, log, state } = landing();
    state.detach();
    env.timers.advance(landingDelayMs * 2);
    expect(log).toEqual(['wallets started']);
    // Shows that the timer itself is gone after `detach`, not merely that its callback did
    // nothing.
    expect(env.timers.pending).toBe(0);
  });
});

describe('the first-run guide', () => {
  function guide() {
    const env = new FakeScreenEnv();
    const prefs = env.prefs;
    const events: string[] = [];
    const state = new AppGuideState(env, {
      // Reads the preference at the moment of the push, so the recorded text reveals whether the
      // agreement was stored before or after it.
      pushStarted: async () => void events.push(`pushed (agreed stored: ${prefs.getBool('hasAgreedTerms')})`),
      openBrowser: (url) => events.push(url),
      media: () => null,
    });
    const moves: string[] = [];
    const controller: PageController = {
      jumpToPage: (i) => moves.push(`jump ${i}`),
      animateToPage: (i, ms) => moves.push(`animate ${i} in ${ms}`),
    };
    // In the app the view sets this. The fake only records moves and never scrolls, so no page
    // change comes back from it.
    state.controller = controller;
    state.initState();
    return { state, prefs, events, moves };
  }

  it('skip jumps straight to the last page, where neither skip nor dots show', () => {
    const { state, moves } = guide();
    expect([state.showSkip, state.isLastPage]).toEqual([true, false]);
    state.onSkipPressed();
    expect(moves).toEqual(['jump 2']);
    // Page 2 is reached although the fake pager did not move, because `onSkipPressed` sets the
    // page itself.
    expect([state.currentPage, state.showSkip, state.isLastPage]).toEqual([2, false, true]);
  });

  it('a dot moves the pages in 300 ms', () => {
    const { state, moves } = guide();
    state.onDotSelected(1);
    expect(moves).toEqual(['animate 1 in 300']);
  });

  it('start does nothing until the agreement is ticked; links open the pages without ticking it', () => {
    const { state, prefs, events } = guide();
    state.onSkipPressed();
    state.openTerms();
    state.openPolicy();
    expect(state.agreed).toBe(false);
    // Pressed while unticked: the events below hold just the two links, with no push.
    state._onStartButtonPressed();
    expect(events).toEqual([termsUrl, privacyUrl]);
    expect(prefs.containsKey('hasAgreedTerms')).toBe(false);

    state.toggleAgreed();
    state._onStartButtonPressed();
    // the agreement is written after the next page has been pushed
    expect(events.at(-1)).toBe('pushed (agreed stored: null)');
    expect(prefs.getBool('hasAgreedTerms')).toBe(true);
  });
});

describe('the "do you have a card" page', () => {
  function started() {
    const mains: unknown[] = [];
    let scan: (() => void) | null = null;
    const state = new AppStartedState(new FakeScreenEnv(), {
      showAddWalletSheet: async (onScan) => void (scan = onScan),
      startMain: (args) => mains.push(args ?? {}),
    });
    // `scan` is returned as a function because the callback arrives only once the sheet is shown;
    // returning the value here would fix it at null.
    return { state, mains, scan: () => scan };
  }

  it.each<[string, (s: AppStartedState) => void, Record<string, unknown>]>([
    ['skip', (s) => s._goHomePage(), {}],
    ['buy', (s) => s._onBuyWalletButtonPressed(), { actionArgument: 'store' }],
  ])('%s leads to one "/main" with the guide pages gone', (_title, press, args) => {
    const { state, mains } = started();
    press(state);
    expect(mains).toEqual([args]);
  });

  it('yes opens the sheet, whose scan leads to "/main" with "scan"', () => {
    const { state, mains, scan } = started();
    state._onHasWalletButtonPressed();
    // Opening the sheet must not navigate yet; only its scan callback does.
    expect(mains).toEqual([]);
    scan()!();
    expect(mains).toEqual([{ actionArgument: 'scan' }]);
  });
});
