/*
 * Runs AppState on in-memory connectivity, brightness and preferences under fake timers, so its
 * zero-delay start timer fires only when a test advances the clock. Each case builds a fresh model
 * and state; effects are read back from the model's isOnline and isDarkTheme and from the listener
 * counts of the two sources.
 */
import { AppState, firstRoute } from './app_state';
import { Navigator } from './global/navigator';
import { MemoryBrightness } from './platform/brightness';
import { MemoryConnectivity } from './platform/connectivity';
import { MemoryPreferences, setPreferences } from './platform/preferences';
import type { AppHandle } from './global/app_handle';
import { GlobalModel } from './states/global_model';

describe('firstRoute', () => {
  it.each([
    [true, true, '/verification'],
    // The lock never falls open: without usable device authentication the lock screen stays, with a retry.
    [true, false, '/verification'],
    [false, true, '/main'],
    [false, false, '/main'],
  ])('lock %s, biometrics usable %s: %s', (lockOn, usable, route) => {
    expect(firstRoute(lockOn, usable)).toBe(route);
  });
});

describe('AppState', () => {
  let model: GlobalModel;
  let brightness: MemoryBrightness;
  let connectivity: MemoryConnectivity;
  let state: AppState;

  beforeEach(() => {
    vi.useFakeTimers();
    setPreferences(new MemoryPreferences());
    model = GlobalModel._internal();
    brightness = new MemoryBrightness('dark');
    connectivity = new MemoryConnectivity('none');
    // AppState reads just models.global from the handle, so the cast lets this partial object
    // stand for a full one.
    const app = {
      navigator: new Navigator(),
      models: { global: model },
      literals: { t: (k: string) => k },
    } as AppHandle;
    state = new AppState(app, { connectivity, brightness });
  });

  // Detach comes before the real timers return, so clearTimeout still acts on the fake clock that
  // issued the timer.
  afterEach(() => {
    state.detach();
    vi.useRealTimers();
  });

  // Advancing by 0 ms fires the start timer, and the async form also lets the awaited
  // followConnectivity settle, so its cancel function is stored before a test asserts or detaches.
  const started = async () => {
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('after the first build takes the connectivity once, then follows it; detach ends both subscriptions', async () => {
    await started();
    expect(model.isOnline).toBe(false);
    expect(connectivity.listenerCount).toBe(1);
    expect(brightness.listenerCount).toBe(1);
    connectivity.set('ethernet');
    expect(model.isOnline).toBe(true);
    state.detach();
    expect(connectivity.listenerCount).toBe(0);
    expect(brightness.listenerCount).toBe(0);
  });

  it('does nothing when disposed before its start timer ran', async () => {
    state.initState();
    state.detach();
    await vi.advanceTimersByTimeAsync(0);
    expect(connectivity.listenerCount).toBe(0);
    expect(model.isDarkTheme).toBe(false);
  });

  it.each([
    ['system', ['dark', 'light', 'dark'], [true, false, true]],
    ['light', ['dark', 'light', 'dark'], [false, false, false]],
    ['dark', ['light', 'dark', 'light'], [true, true, true]],
  ] as const)('with the %s setting, the platform brightness %j gives dark %j', async (mode, changes, dark) => {
    // The system row starts light: the check at start reads dark and gives true, then light gives
    // false and dark gives true.
    model.switchThemeMode({ themeMode: mode, brightness: mode === 'dark' ? 'dark' : 'light' });
    brightness.set(changes[0]);
    await started();
    const seen = [model.isDarkTheme];
    for (const change of changes.slice(1)) {
      brightness.set(change);
      seen.push(model.isDarkTheme);
    }
    expect(seen).toEqual(dark);
  });
});
