import { AppRoute, Navigator } from '../../global/navigator';
import { MemoryPreferences } from '../../platform/preferences';
import type { AppHandle } from '../../global/app_handle';
import { GlobalModel } from '../../states/global_model';
import {
  AppGuideState,
  AppStartedState,
  landingDelayMs,
  LandingScreenState,
  type PageController,
  privacyUrl,
  termsUrl,
} from './app_guide_state';

function appWith(...names: string[]): AppHandle {
  const navigator = new Navigator({
    routeFactory: (s) => new AppRoute(() => s.name, { name: s.name, arguments: s.arguments }),
    pageBuilder: (page) => page.screen,
  });
  for (const name of names) void navigator.push(new AppRoute(() => name, { name }));
  return { navigator, models: { global: GlobalModel._internal() }, literals: { t: (k) => k } };
}

const stack = (app: AppHandle) => app.navigator.routes.map((r) => [r.name, r.arguments]);

describe('the landing screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the wallet list and gives its place to "/home" after 1,000 ms', () => {
    const app = appWith('/landing');
    let walletsStarted = 0;
    const state = new LandingScreenState(
      app,
      () => null,
      () => walletsStarted++,
    );
    state.initState();
    expect(walletsStarted).toBe(1);
    vi.advanceTimersByTime(landingDelayMs - 1);
    expect(stack(app)).toEqual([['/landing', {}]]);
    vi.advanceTimersByTime(1);
    expect(app.navigator.routes.map((r) => [r.name, r.transition])).toEqual([['/home', 'fade']]);
  });

  it('removed within its wait, it does not navigate', () => {
    const app = appWith('/landing');
    const state = new LandingScreenState(
      app,
      () => null,
      () => {},
    );
    state.initState();
    state.detach();
    vi.advanceTimersByTime(landingDelayMs * 2);
    expect(stack(app)).toEqual([['/landing', {}]]);
  });
});

describe('the first-run guide', () => {
  function guide() {
    const prefs = new MemoryPreferences();
    const events: string[] = [];
    const state = new AppGuideState({
      preferences: () => prefs,
      pushStarted: async () => void events.push(`pushed (agreed stored: ${prefs.getBool('hasAgreedTerms')})`),
      openBrowser: (url) => events.push(url),
      media: () => null,
    });
    const moves: string[] = [];
    const controller: PageController = {
      jumpToPage: (i) => moves.push(`jump ${i}`),
      animateToPage: (i, ms) => moves.push(`animate ${i} in ${ms}`),
    };
    state.controller = controller;
    state.initState();
    return { state, prefs, events, moves };
  }

  it('skip jumps straight to the last page, where neither skip nor dots show', () => {
    const { state, moves } = guide();
    expect([state.showSkip, state.isLastPage]).toEqual([true, false]);
    state.onSkipPressed();
    expect(moves).toEqual(['jump 2']);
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
  it.each<[string, (s: AppStartedState) => void, Record<string, unknown>]>([
    ['skip', (s) => s._goHomePage(), {}],
    ['buy', (s) => s._onBuyWalletButtonPressed(), { actionArgument: 'store' }],
  ])('%s leads to one "/main" with the guide pages gone', (_title, press, args) => {
    const app = appWith('/main', '/appGuide', '(started)');
    const state = new AppStartedState(app, async () => {});
    press(state);
    expect(stack(app)).toEqual([['/main', args]]);
  });

  it('yes opens the sheet, whose scan leads to "/main" with "scan"', () => {
    const app = appWith('/appGuide', '(started)');
    let scan: (() => void) | null = null;
    const state = new AppStartedState(app, async (onScan) => void (scan = onScan));
    state._onHasWalletButtonPressed();
    expect(stack(app)).toHaveLength(2);
    scan!();
    expect(stack(app)).toEqual([['/main', { actionArgument: 'scan' }]]);
  });
});
