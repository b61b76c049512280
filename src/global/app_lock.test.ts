/*
 * Covers how pinned lock screens behave on a real `Navigator` and how `whenUnlocked` holds actions
 * behind them. The stack helper puts one lock screen on two pages; the tests then try to remove it
 * from outside, unpin it, or stack a second one on top. The queue tests use fake timers, because
 * held actions run from a zero-delay timeout.
 */
import { heldActionCount, isLocked, whenUnlocked } from './app_lock';
import { AppRoute, Navigator, withName } from './navigator';

function stackWithLock(): { navigator: Navigator; lock: AppRoute } {
  const navigator = new Navigator();
  void navigator.push(new AppRoute(() => 'main', { name: '/main' }));
  void navigator.push(new AppRoute(() => 'send', { name: '/send' }));
  const lock = new AppRoute(() => 'lock', { kind: 'fullscreenDialog', pinned: true });
  void navigator.push(lock);
  return { navigator, lock };
}

/**
 * The lock route is pushed without a name, so it shows up here as 'lock'.
 */
const names = (n: Navigator) => n.routes.map((r) => r.name ?? 'lock');

describe('a lock screen is closed by nothing but itself', () => {
  it.each<[string, (n: Navigator, lock: AppRoute) => unknown]>([
    ['pop', (n) => n.pop()],
    ['Back', (n) => n.maybePop()],
    ['pop until "/main"', (n) => n.popUntil(withName('/main'))],
    ['removal by identity', (n, lock) => n.removeRoute(lock)],
    [
      'remove-until "/main" under a new page',
      (n) => void n.pushAndRemoveUntil(new AppRoute(() => 'x'), withName('/main')),
    ],
    ['remove-until of every route', (n) => void n.pushAndRemoveUntil(new AppRoute(() => 'x'), () => false)],
  ])('%s leaves the lock screen on the stack', async (_title, act) => {
    const { navigator, lock } = stackWithLock();
    await act(navigator, lock);
    expect(navigator.routes).toContain(lock);
    expect(isLocked(navigator)).toBe(true);
  });

  it('replacing it fails; once it unpins itself it leaves as any route', () => {
    const { navigator, lock } = stackWithLock();
    expect(() => navigator.pushReplacement(new AppRoute(() => 'x', { name: '/x' }))).toThrow(/pinned/);
    expect(names(navigator)).toEqual(['/main', '/send', 'lock']);
    lock.unpin();
    expect(isLocked(navigator)).toBe(false);
    expect(navigator.pop()).toBe(true);
    expect(names(navigator)).toEqual(['/main', '/send']);
  });
});

describe('actions held while locked', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('run at once when unlocked, else in arrival order after the last lock screen has gone', async () => {
    const { navigator, lock } = stackWithLock();
    const ran: string[] = [];
    whenUnlocked(navigator, () => ran.push('a'));
    const second = new AppRoute(() => 'lock 2', { kind: 'fullscreenDialog', pinned: true });
    void navigator.push(second);
    whenUnlocked(navigator, () => ran.push('b'));
    expect(heldActionCount(navigator)).toBe(2);

    // The first lock is still pinned, so `isLocked` stays true and no run is scheduled: `ran` must
    // be empty even after all timers have fired.
    second.unpin();
    navigator.popRoute(second);
    await vi.runAllTimersAsync();
    expect(ran).toEqual([]);

    lock.unpin();
    navigator.popRoute(lock);
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['a', 'b']);
    // With no lock left the action runs inside the call itself, so 'c' is there without advancing
    // the timers.
    whenUnlocked(navigator, () => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
