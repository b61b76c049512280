/*
 * Exercises the drag state of the reorderable list without a DOM, and the pure arithmetic it rests
 * on. Every test gets a fresh environment, list state and fake host; a touch is claimed through a
 * pointer state, later movement goes in through `update`, and results are read from the proxy, the
 * item translations and what the host recorded. Two clocks advance separately: `env.frame` moves
 * the time that slides and the drop glide follow, while vitest's fake timers drive the hold delay
 * and the edge-scroll steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics } from '../../platform/haptics';
import { edgeScrollTarget, findMoveTarget, slideStart } from './reorder_logic';
import {
  type ItemHandle,
  type ListEnvironment,
  ReorderableItemState,
  ReorderableListState,
  type ScrollableHandle,
  VerticalPointerState,
} from './reorderable_list_state';

/** Frames by hand: `frame()` runs the frame callbacks, then the after-frame ones. */
class FakeEnv implements ListEnvironment {
  t = 0;
  haptics = new MemoryHaptics();
  private frames: (() => void)[] = [];
  private afterFrames: (() => void)[] = [];
  now = () => this.t;
  afterNextFrame(callback: () => void): void {
    this.afterFrames.push(callback);
  }
  requestFrame(callback: () => void): void {
    this.frames.push(callback);
  }
  padding = () => ({ top: 0, bottom: 0 });
  frame(ms = 16): void {
    this.t += ms;
    // `splice(0)` empties the queue before its callbacks run, so a frame requested from inside one
    // waits for the next `frame()` instead of looping here. After-frame callbacks are taken only
    // afterwards, so those queued by a frame callback still run in this same call.
    for (const f of this.frames.splice(0)) f();
    for (const f of this.afterFrames.splice(0)) f();
  }
}

/** A host list of 50-high rows in a 300-high scroller; it moves the dragged row to the target's index. */
class Host {
  order: string[];
  scroll = 0;
  readonly height = 50;
  moves: [string, string][] = [];
  finished: string[] = [];
  answer = true;
  /** rows that are not built (scrolled out of the built range) */
  unbuilt = new Set<string>();
  readonly handles = new Map<string, ItemHandle>();
  animations: { target: number; ms: number }[] = [];

  constructor(
    readonly list: ReorderableListState,
    count = 20,
  ) {
    this.order = Array.from({ length: count }, (_, i) => `k${i}`);
    list.onMoveRequest = (dragged, target) => {
      this.moves.push([dragged, target]);
      if (!this.answer) return false;
      const from = this.order.indexOf(dragged);
      // The target's index is read before the dragged row is removed, which makes the row land in
      // the target's old place in both directions: k0 onto k2 gives k1, k2, k0, and k5 onto k3
      // gives k5, k3, k4.
      const to = this.order.indexOf(target);
      this.order.splice(from, 1);
      this.order.splice(to, 0, dragged);
      return true;
    };
    list.onDragFinished = (key) => this.finished.push(key);
    for (const key of this.order) this.build(key);
  }

  build(key: string): void {
    const handle: ItemHandle = {
      key,
      builder: key,
      // Computed from the current order and scroll on each call, so an accepted move changes the
      // measured slots at once. Null stands for a row without an element, as in the real item's
      // `measure`.
      measure: () =>
        this.unbuilt.has(key)
          ? null
          : { top: this.order.indexOf(key) * this.height - this.scroll, height: this.height, width: 375 },
    };
    this.handles.set(key, handle);
    this.list.registerItem(handle);
  }

  readonly scrollable: ScrollableHandle = {
    // The getters go through the module's `host` because `this` inside them would be the
    // scrollable itself. They read it only when called, after `beforeEach` has assigned it.
    get position() {
      return host.scroll;
    },
    min: 0,
    get max() {
      return host.order.length * host.height - 300;
    },
    viewport: 300,
    animateTo: (target, ms) => {
      this.animations.push({ target, ms });
      // The scroll jumps to the target when the step's time is up, not gradually, so the position
      // stays at its old value while a step is under way.
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          this.scroll = target;
          resolve();
        }, ms),
      );
    },
    listen: () => () => {},
  };
}

let env: FakeEnv;
let list: ReorderableListState;
let host: Host;

beforeEach(() => {
  // Fake timers go in first, so that the timeouts of every pointer and scroll step made during a
  // test are under the test's control.
  vi.useFakeTimers();
  env = new FakeEnv();
  list = new ReorderableListState(env);
  host = new Host(list);
});
afterEach(() => {
  list.detach();
  vi.useRealTimers();
});

/** Touches the handle of `key` and claims the touch with a vertical movement. */
function lift(key: string): VerticalPointerState {
  const pointer = new VerticalPointerState((dy) => {
    if (!list._dragStart()) return false;
    list.update(dy);
    return true;
  });
  list._startDragging(key, pointer, host.scrollable);
  // One pixel straight down is enough to claim the touch, and it is passed on as the first update.
  // Every lifted copy therefore starts 1 below its slot, which the distances in the tests below
  // count in.
  pointer.move(0, 1);
  return pointer;
}

describe('the touch on a handle', () => {
  it.each<[string, [number, number][], number, boolean]>([
    ['a vertical move claims at once', [[1, 3]], 0, true],
    ['a horizontal move waits', [[5, 1]], 149, false],
    ['a horizontal start claims after 150 ms of holding', [[5, 1]], 150, true],
    [
      'net displacement decides: right then down',
      [
        [4, 0],
        [0, 5],
      ],
      0,
      true,
    ],
  ])('%s', (_, moves, waitMs, claimed) => {
    const claims: number[] = [];
    // Records the pending movement, then returns true to accept the claim.
    const pointer = new VerticalPointerState((dy) => (claims.push(dy), true));
    for (const [dx, dy] of moves) pointer.move(dx, dy);
    vi.advanceTimersByTime(waitMs);
    expect(pointer.isClaimed).toBe(claimed);
    // the movement made while undecided reaches the drag as its first update
    if (claimed) expect(claims).toEqual([moves.reduce((a, [, dy]) => a + dy, 0)]);
  });

  it('lifts the item with a light tap, shows it as a placeholder and the copy at its slot', () => {
    lift('k2');
    expect(list.draggedKey).toBe('k2');
    expect(env.haptics.impacts).toBe(1);
    expect(list.itemStateOf('k2')).toBe(ReorderableItemState.placeholder);
    expect(list.itemStateOf('k3')).toBe(ReorderableItemState.normal);
    // k2's slot is at 100; the claiming pixel makes it 101.
    expect(list.proxy).toMatchObject({ key: 'k2', kind: 'dragProxy', offset: 101, height: 50, shadowOpacity: 1 });
  });
});

describe('moves', () => {
  it('proposes one move, to the farthest item passed, and slides every passed item', () => {
    lift('k0');
    list.update(79); // copy top 80: bottom 130 has passed the middles of k1 (75) and k2 (125)
    expect(host.moves).toEqual([['k0', 'k2']]);
    expect(host.order.slice(0, 3)).toEqual(['k1', 'k2', 'k0']);
    // The host has already moved k1 from 50 to 0, so a translation of 50 draws it where it was
    // before the move, and the slide to 0 carries it home.
    expect(list.itemTranslation('k1')).toBe(50);
    expect(list.itemTranslation('k2')).toBe(50);
    expect(env.haptics.impacts).toBe(2);
    env.frame(150);
    expect(list.itemTranslation('k1')).toBeCloseTo(25, 0);
    env.frame(150);
    expect(list.itemTranslation('k1')).toBe(0);
  });

  it('mirrors the rule upwards, with the top edge', () => {
    lift('k5'); // slot 250
    list.update(-80); // copy top 171 is above the middles of k4 (225) and k3 (175)
    expect(host.moves).toEqual([['k5', 'k3']]);
    expect(list.itemTranslation('k3')).toBe(-50);
    expect(list.itemTranslation('k4')).toBe(-50);
  });

  it('does not pass an item whose middle the edge only touches', () => {
    lift('k0');
    list.update(24); // bottom edge at 75, k1's middle
    expect(host.moves).toEqual([]);
    list.update(1);
    expect(host.moves).toEqual([['k0', 'k1']]);
  });

  it('proposes at most one move a frame', () => {
    lift('k0');
    list.update(29);
    list.update(50);
    expect(host.moves).toEqual([['k0', 'k1']]);
    env.frame();
    // A movement of zero is enough to look for a target again: the copy's bottom is still at 130,
    // past k2's middle at 125, and the new frame allows the move that the previous update could
    // not make.
    list.update(0);
    expect(host.moves).toEqual([
      ['k0', 'k1'],
      ['k0', 'k2'],
    ]);
  });

  it('after a refused move proposes nothing until another item becomes the target', () => {
    host.answer = false;
    lift('k0');
    list.update(29);
    expect(host.moves).toEqual([['k0', 'k1']]);
    expect(env.haptics.impacts).toBe(1);
    expect(list.itemTranslation('k1')).toBe(0);
    env.frame();
    list.update(5);
    env.frame();
    list.update(5);
    expect(host.moves).toHaveLength(1);
    // The copy's bottom goes from 90 to 140, past k2's middle at 125. The target changes from the
    // refused k1 to k2, so the host is asked again.
    list.update(50);
    expect(host.moves).toEqual([
      ['k0', 'k1'],
      ['k0', 'k2'],
    ]);
  });
});

describe('the edge scroll', () => {
  it('steps 2 pixels every 14 ms just beyond the bottom edge, more the farther out, until the end', async () => {
    lift('k4'); // slot 200..250 in a 300-high view
    list.update(54); // copy bottom 305: 5 beyond the edge
    expect(host.animations[0]).toEqual({ target: 2, ms: 14 });
    // The async variant lets promise callbacks run between timers; each next step starts only once
    // the previous one has resolved. Steps begin at 0, 14, 28 and 42 ms, hence four targets.
    await vi.advanceTimersByTimeAsync(14 * 3);
    expect(host.animations.map((a) => a.target)).toEqual([2, 4, 6, 8]);
    list.update(95); // now 100 beyond: a tenth of it
    await vi.advanceTimersByTimeAsync(14);
    const steps = host.animations.map((a) => a.target);
    expect(steps[steps.length - 1] - steps[steps.length - 2]).toBe(10);
    // From 8 the steps of 10 reach 698, and the last one is cut to the maximum of 700 (20 rows of
    // 50 less the view of 300). 200 steps' worth of time is more than enough.
    await vi.advanceTimersByTimeAsync(14 * 200);
    expect(host.scroll).toBe(host.scrollable.max);
  });

  it.each<[string, number, number, number | null]>([
    ['inside the view', 100, 0, null],
    ['above the top at the top', -30, 0, null],
    ['above the top, scrolled', -30, 100, 97],
    ['far above the top', -300, 100, 70],
    ['above the top, under a pixel from the start', -30, 0.5, null],
  ])('%s', (_, proxyTop, position, target) => {
    // With the copy 30 above the edge a step is 30 / 10 = 3, so 100 becomes 97. From 0.5 the
    // target is clamped to 0, and a change below one pixel counts as no step.
    expect(
      edgeScrollTarget({
        proxyTop,
        proxyHeight: 50,
        viewport: 300,
        paddingTop: 0,
        paddingBottom: 0,
        position,
        min: 0,
        max: 700,
      }),
    ).toBe(target);
  });
});

describe('the drop', () => {
  it('glides the copy into the slot in 300 ms, fading the shadows, and reports once', () => {
    lift('k0');
    list.update(79);
    env.frame();
    // The slot is now at 100 and the copy at 80, so the upward rule applies; k2's middle is at 75,
    // not below the copy's top edge, and the row does not move back.
    list.update(0);
    list.end();
    expect(list.proxy).toMatchObject({ kind: 'dragProxyFinished', offset: 80 });
    env.frame(150);
    const halfway = list.proxy!;
    expect(halfway.offset).toBeGreaterThan(80);
    expect(halfway.offset).toBeLessThan(100);
    expect(halfway.shadowOpacity).toBeGreaterThan(0);
    expect(halfway.shadowOpacity).toBeLessThan(1);
    // a touch on a handle while the copy glides does nothing
    expect(list._startDragging('k5', new VerticalPointerState(() => true), host.scrollable)).toBe(false);
    env.frame(150);
    expect(list.proxy).toBeNull();
    expect(list.draggedKey).toBeNull();
    expect(host.finished).toEqual(['k0']);
    list.end();
    env.frame();
    expect(host.finished).toEqual(['k0']);
  });

  it('right after a move, finishes after the next frame with one more tap', () => {
    lift('k0');
    list.update(29);
    const taps = env.haptics.impacts;
    list.end();
    expect(list.proxy?.kind).toBe('dragProxy');
    env.frame();
    expect(env.haptics.impacts).toBe(taps + 2);
    expect(list.proxy?.kind).toBe('dragProxyFinished');
    // 25 frames of 16 ms make 400 ms, longer than the 300 ms glide.
    for (let i = 0; i < 25; i++) env.frame();
    expect(host.finished).toEqual(['k0']);
  });

  it('during an edge-scroll step, stops the scroll and finishes after the step', async () => {
    lift('k4');
    list.update(54);
    list.end();
    // The drag is over for callers at once, but the list stays busy until the running step
    // resolves and the glide ends, so no new touch can start in between.
    expect(list.draggedKey).toBeNull();
    expect(list.isBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(14);
    env.frame();
    for (let i = 0; i < 25; i++) env.frame();
    expect(host.finished).toEqual(['k4']);
    // The copy's bottom was still beyond the edge, so a second animation would show that the
    // scroll had carried on after the release.
    expect(host.animations).toHaveLength(1);
    expect(list.isBusy).toBe(false);
  });

  it('of an item that is no longer built still ends the drag, so the next touch works', () => {
    lift('k0');
    list.update(10);
    host.unbuilt.add('k0');
    list.end();
    // Without a measurable slot there is nowhere to glide to, so the drag ends inside `end()`,
    // with no frame needed.
    expect(list.proxy).toBeNull();
    expect(list.draggedKey).toBeNull();
    expect(host.finished).toEqual(['k0']);
    host.unbuilt.clear();
    lift('k3');
    expect(list.draggedKey).toBe('k3');
  });
});

describe('the arithmetic', () => {
  it.each<[number, number, number, number, number]>([
    // running value, by, limit → start, duration
    [0, 50, 50, 50, 300],
    [0, -50, 50, -50, 300],
    [20, 50, 50, 50, 300],
    [-20, 50, 50, 30, 180],
    [-40, -50, 50, -50, 300],
    [10, -25, 50, -15, 90],
  ])('a slide from %d by %d (limit %d) starts at %d and takes %d ms', (current, by, limit, start, ms) => {
    // The sum is clamped first, then timed by its share of the limit: 20 + 50 = 70 is cut to 50
    // and takes the full 300 ms, while -20 + 50 = 30 takes 30 / 50 of it, 180 ms.
    expect(slideStart(current, by, limit)).toEqual({ start, durationMs: ms });
  });

  it('ignores the dragged item itself and items on the other side', () => {
    const items = [
      { key: 'a', top: 0, height: 50 },
      { key: 'b', top: 50, height: 50 },
      { key: 'c', top: 100, height: 80 },
    ];
    // The bottom edge at 145 is past c's middle at 140; at 90 it only touches it. c slides by 50,
    // the dragged item's height, not by its own 80.
    expect(findMoveTarget('b', 50, 50, 95, items)).toEqual({ targetKey: 'c', passed: [{ key: 'c', by: 50 }] });
    expect(findMoveTarget('b', 50, 50, 90, items)).toBeNull();
    expect(findMoveTarget('b', 50, 50, 24, items)).toEqual({ targetKey: 'a', passed: [{ key: 'a', by: -50 }] });
  });
});
