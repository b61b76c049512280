/*
 * Runs a small `ScreenState` subclass against `FakeScreenEnv`, whose manual clock makes timer
 * results exact, then checks the fake's own push and answer queue. The states go through
 * `initState`, work and `detach`, the order in which the mounted guard opens and closes.
 */
import { FakeScreenEnv } from './testing/fake_screen_env';
import { ScreenState } from './screen_state';

/**
 * The timer methods are protected, so this subclass opens them to the tests.
 */
class Ticking extends ScreenState {
  ticks = 0;
  fired: string[] = [];
  startTicking(): void {
    this.every(1000, () => this.setState(() => this.ticks++));
  }
  later(label: string, ms: number) {
    return this.after(ms, () => this.fired.push(label));
  }
  cancel(handle: ReturnType<Ticking['later']>): void {
    this.cancelTimer(handle);
  }
}

describe('ScreenState', () => {
  it('runs its timers only while mounted and clears every one on detach', () => {
    const env = new FakeScreenEnv();
    const state = new Ticking(env);
    state.initState();
    state.startTicking();
    state.later('a', 500);
    const b = state.later('b', 1500);
    state.later('c', 5000);
    state.cancel(b);
    // Over 2000 ms the interval fires at 1000 and 2000, and 'a' at 500; 'b' was cancelled and 'c'
    // is not due before 5000.
    env.timers.advance(2000);
    expect(state.ticks).toBe(2);
    expect(state.fired).toEqual(['a']);

    state.detach();
    expect(env.timers.pending).toBe(0);
    env.timers.advance(10_000);
    expect(state.ticks).toBe(2);
    expect(state.fired).toEqual(['a']);
  });

  it('ignores setState after detach: no change, no notification', async () => {
    const env = new FakeScreenEnv();
    const state = new Ticking(env);
    let notified = 0;
    state.addListener(() => notified++);
    state.initState();
    state.setState(() => state.ticks++);
    // Lets a notification that is delivered in a microtask arrive before the count is read.
    await Promise.resolve();
    state.detach();
    state.setState(() => state.ticks++);
    await Promise.resolve();
    expect(state.ticks).toBe(1);
    expect(notified).toBe(1);
  });
});

describe('FakeScreenEnv', () => {
  it('records navigation and lets the test answer a push', async () => {
    const env = new FakeScreenEnv();
    const answered = env.nav.push<'/notificationDetail', string>('/notificationDetail', { messageId: 'h' });
    env.nav.popUntil('/main');
    expect(env.calls).toEqual([
      { op: 'push', name: '/notificationDetail', args: { messageId: 'h' } },
      { op: 'popUntil', name: '/main' },
    ]);
    env.answer('done');
    await expect(answered).resolves.toBe('done');
    // The one waiting push was answered above and `popUntil` queues none, so another answer
    // throws.
    expect(() => env.answer()).toThrow();
  });
});
