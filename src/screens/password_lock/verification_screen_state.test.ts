/*
 * Runs the lock screen's state against a real navigator and a scripted device, with fake timers in
 * place of the clock. Tests queue prompt outcomes, show the lock, advance time and then read the
 * route stack, which shows whether the app was opened. The last block goes through the channel
 * handlers instead, to cover the whole trip: leaving the app, coming back to a lock, and releasing
 * an action held until the unlock.
 */
import { heldActionCount, whenUnlocked } from '../../global/app_lock';
import { createChannelHandlers, relockAfterMs } from '../../global/channel_handlers';
import { AppRoute, Navigator } from '../../global/navigator';
import { Channel } from '../../platform/channel';
import { MemoryChannelHost, setChannelHost } from '../../platform/channel_host';
import { type AuthOutcome, MemoryDeviceAuthenticator, setDeviceAuthenticator } from '../../platform/local_auth';
import type { AppHandle } from '../../global/app_handle';
import { GlobalModel } from '../../states/global_model';
import { screenEnvOf } from '../../widgets/screen_env_of';
import { promptDelayMs, type VerificationDeps, VerificationScreenState } from './verification_screen_state';

/**
 * Each prompt takes the next entry of `outcomes`; once the queue is empty, a prompt fails.
 * `reasons` doubles as the count of prompts opened.
 */
class FakeDevice implements VerificationDeps {
  os = 'android';
  outcomes: AuthOutcome[] = [];
  reasons: string[] = [];
  kinds: ('face' | 'fingerprint')[] = ['fingerprint'];
  enrollAnswer = false;
  enrollments = 0;
  osName = () => this.os;
  getBiometrics = async () => this.kinds;
  verify = async (reason: string) => {
    this.reasons.push(reason);
    return this.outcomes.shift() ?? 'failed';
  };
  enroll = async () => {
    this.enrollments++;
    return this.enrollAnswer;
  };
}

/**
 * Names are pushed bottom first, so the last one is the screen on top. The literals echo their
 * key, which lets a test see which text was asked for.
 */
function appWithStack(...names: string[]): AppHandle {
  const navigator = new Navigator({
    routeFactory: (s) => new AppRoute(() => s.name, { name: s.name, arguments: s.arguments }),
  });
  for (const name of names) void navigator.push(new AppRoute(() => name, { name }));
  return { navigator, models: { global: GlobalModel._internal() }, literals: { t: (k) => `text of ${k}` } };
}

// the app's own environment over a real navigator: what the lock does to the stack is the point
function lockState(app: AppHandle, route: AppRoute, fromBackground: boolean, device: FakeDevice) {
  const mainAlone = () => void app.navigator.pushNamedAndRemoveUntil('/main', () => false);
  return new VerificationScreenState(screenEnvOf(app, route), fromBackground, mainAlone, device);
}

function showLock(app: AppHandle, fromBackground: boolean, device: FakeDevice) {
  // The start-up lock is a named page, while the re-lock is an unnamed dialog that `names` reports
  // as "lock".
  const route = new AppRoute(() => 'lock', {
    name: fromBackground ? null : '/verification',
    kind: fromBackground ? 'fullscreenDialog' : 'page',
    pinned: true,
  });
  void app.navigator.push(route);
  const state = lockState(app, route, fromBackground, device);
  // No view is mounted here, so the test starts the state itself; this call arms the prompt timer.
  state.initState();
  return { route, state };
}

const names = (app: AppHandle) => app.navigator.routes.map((r) => r.name ?? 'lock');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The channel keeps static state such as `relockAllowed`, which would otherwise leak into the
  // next test.
  Channel.resetForTests();
});

describe('the lock screen', () => {
  it('opens the prompt by itself 100 ms after it is shown; success at start-up puts "/main" in its place', async () => {
    const device = new FakeDevice();
    device.outcomes = ['authenticated'];
    const app = appWithStack();
    showLock(app, false, device);
    // One millisecond short of the delay nothing may have been asked; the next millisecond opens
    // the prompt.
    await vi.advanceTimersByTimeAsync(promptDelayMs - 1);
    expect(device.reasons).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.reasons).toEqual([' ']);
    expect(names(app)).toEqual(['/main']);
  });

  it('after a re-lock, success uncovers exactly the screen the user left', async () => {
    const device = new FakeDevice();
    device.outcomes = ['authenticated'];
    const app = appWithStack('/main', '/send', '/passphrase');
    showLock(app, true, device);
    await vi.advanceTimersByTimeAsync(promptDelayMs);
    expect(names(app)).toEqual(['/main', '/send', '/passphrase']);
  });

  it('a failed prompt keeps the lock, with no retry of its own; Back does nothing; a tap prompts again', async () => {
    const device = new FakeDevice();
    device.outcomes = ['failed', 'authenticated'];
    const app = appWithStack('/main');
    const { state, route } = showLock(app, true, device);
    // A full minute covers the first prompt and would expose any automatic retry, which would add
    // a second reason.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(device.reasons).toHaveLength(1);
    expect(state.lastFailure).toBe('failed');
    expect(state.canSetUpAgain).toBe(false);
    await expect(app.navigator.maybePop()).resolves.toBe(false);
    // Unlike Back, this names a route below the lock as its target, and the pinned lock must still
    // stay on the stack.
    app.navigator.popUntil((r) => r.name === '/main');
    expect(app.navigator.routes).toContain(route);

    state.clickWakeUpVerification();
    // A tap prompts without the opening delay, so advancing by zero is enough to let the pending
    // promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(names(app)).toEqual(['/main']);
  });

  it('with no device credential it stays locked and offers the set-up, which opens the app only once verified', async () => {
    const device = new FakeDevice();
    device.outcomes = ['noCredential'];
    const app = appWithStack();
    const { state } = showLock(app, false, device);
    await vi.advanceTimersByTimeAsync(promptDelayMs);
    expect(state.canSetUpAgain).toBe(true);

    await state.setUpAgain();
    expect(device.enrollments).toBe(1);
    expect(names(app)).toEqual(['/verification']);

    // The refused set-up changed the last failure from `noCredential` to `failed`, but it also
    // raised the failure count from 1 to 2. The offer therefore still stands, and this second
    // attempt is not turned away.
    device.enrollAnswer = true;
    await state.setUpAgain();
    expect(names(app)).toEqual(['/main']);
  });

  it('offers the set-up after two failed prompts in a row (a removed credential fails like a cancel)', async () => {
    // No outcomes are queued, so both prompts fail; the offer must appear at a count of 2 and not
    // at 1.
    const device = new FakeDevice();
    const app = appWithStack('/main');
    const { state } = showLock(app, true, device);
    await vi.advanceTimersByTimeAsync(promptDelayMs);
    expect(state.canSetUpAgain).toBe(false);
    state.clickWakeUpVerification();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.canSetUpAgain).toBe(true);
  });

  it('on iOS the reason names face or fingerprint, as the device offers', async () => {
    const device = new FakeDevice();
    device.os = 'ios';
    device.kinds = ['face'];
    const app = appWithStack('/main');
    const { state } = showLock(app, true, device);
    // The biometrics query starts with the screen and settles before the delay ends, so the prompt
    // already knows to name the face.
    await vi.advanceTimersByTimeAsync(promptDelayMs);
    expect(state.lockIcon).toBe('face');
    expect(device.reasons).toEqual(['text of face_verify_desc']);
  });

  it('a route pushed above it allows the re-lock again', () => {
    const app = appWithStack();
    const { state } = showLock(app, false, new FakeDevice());
    // Set to false first, so that the change made by `didPushNext` can be seen.
    Channel.relockAllowed = false;
    state.didPushNext();
    expect(Channel.relockAllowed).toBe(true);
  });
});

describe('back from the background', () => {
  it('after 300 s away the lock covers the screen; a link waits for the unlock, then runs', async () => {
    vi.setSystemTime(1_800_000_000_000);
    const host = new MemoryChannelHost();
    setChannelHost(host);
    const auth = new MemoryDeviceAuthenticator();
    setDeviceAuthenticator(auth);
    const device = new FakeDevice();
    const app = appWithStack('/main', '/wallet');
    // Filled when the handlers ask for a lock route, since the test needs the state later to start
    // it by hand.
    let lock: { route: AppRoute; state: VerificationScreenState } | null = null;
    const handlers = createChannelHandlers({
      relockRoute: () => {
        const route = new AppRoute(() => 'lock', { kind: 'fullscreenDialog', pinned: true });
        lock = { route, state: lockState(app, route, true, device) };
        return route;
      },
      print: () => {},
    });
    Channel.setMethodCallHandler(handlers);
    Channel.mainScreenContext = app;
    Channel.relockAllowed = true;
    app.models.global.isOpenFaceIDOrTouchID = true;

    // a short trip does not lock
    await host.callApp('willResignActive');
    // Moving the system time changes what the clock reads without firing timers. One millisecond
    // under the limit must not lock, while exactly the limit, further down, must.
    vi.setSystemTime(Date.now() + relockAfterMs - 1);
    await host.callApp('applicationWillEnterForeground');
    await expect(handlers.lastRelock).resolves.toBe(false);

    await host.callApp('willResignActive');
    vi.setSystemTime(Date.now() + relockAfterMs);
    await host.callApp('applicationWillEnterForeground');
    await expect(handlers.lastRelock).resolves.toBe(true);
    expect(names(app)).toEqual(['/main', '/wallet', 'lock']);

    const ran: string[] = [];
    // The lock is on the stack, so the action is held and counted instead of being run at once.
    whenUnlocked(app.navigator, () => ran.push('link'));
    expect(heldActionCount(app.navigator)).toBe(1);

    device.outcomes = ['authenticated'];
    // Only now does the prompt timer start; until this call the lock sits on the stack without
    // asking the device.
    lock!.state.initState();
    await vi.advanceTimersByTimeAsync(promptDelayMs);
    expect(names(app)).toEqual(['/main', '/wallet']);
    // The lock is already gone, yet the held action has not run: it waits for a timer that is
    // still pending, which the next step fires.
    expect(ran).toEqual([]);
    await vi.runOnlyPendingTimersAsync();
    expect(ran).toEqual(['link']);
  });
});
