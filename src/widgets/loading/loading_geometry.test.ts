/*
 * Checks the spinner and bubble arithmetic as plain functions, then the loader's cancel timer and
 * the one-at-a-time progress HUD, all without rendering a view. The loader tests run on fake time
 * and call `initState` and `detach` by hand, in the order a view's life would. The HUD keeps its
 * open entry in a static field that outlives a test, so each HUD test starts by hiding what the
 * one before left open, then looks up an overlay with a new navigator object.
 */
import { activityActiveStep, activityTickBlends, balanceLoadingWidth, bubbleLayout } from './loading_geometry';
import { LoadingIndicatorState } from './loading_indicator_state';
import { Overlay, OverlayEntry, overlayOf } from '../overlay/overlay';
import { CustomProgressHud, setHudEntryFactory } from './progress_hud';

describe('the small spinner', () => {
  it('has its head at full colour, five ticks fading behind it and six at the base colour', () => {
    // At step 0 tick i gets i / 6 capped at 1, so tick 3 is half faded and ticks 6 to 11 all reach
    // the cap.
    expect(activityTickBlends(0)).toEqual([0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1, 1, 1, 1, 1, 1]);
  });

  it('moves its head by one tick per step, clockwise, and turns once a second', () => {
    // tick i is drawn rotated by -30 degrees times i; the head is the tick with blend 0
    const heads = Array.from({ length: 12 }, (_, a) => activityTickBlends(a).indexOf(0));
    // The head is the i for which (i + step) % 12 is 0. At step 1 that is tick 11, drawn at -330
    // degrees, which is 30 degrees clockwise of tick 0.
    expect(heads).toEqual([0, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    const steps = new Set(Array.from({ length: 1000 }, (_, ms) => activityActiveStep(ms / 1000)));
    // A Set keeps the order of first insertion, so this also proves that the steps first appear in
    // rising order over the second.
    expect([...steps]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(activityActiveStep(1 / 12)).toBe(1);
  });
});

describe('the progress bubble', () => {
  it.each([
    [0, 187.5, '0%', 0],
    [1, 187.5, '100%', 147.5],
    [0.257, 187.5, '26%', 0.257 * 147.5],
    [0.5, 187.5, '50%', 73.75],
  ])('at %d in a host %d wide reads %s with the bubble at %d', (progress, width, label, left) => {
    const layout = bubbleLayout(progress, width);
    expect(layout.label).toBe(label);
    // The bubble travels the host width less its own 40: 0.257 * 147.5 = 37.9075. Floating point
    // makes an exact comparison too strict.
    expect(layout.bubbleLeft).toBeCloseTo(left, 9);
    // the bubble's centre sits over the end of the filled bar
    expect(layout.bubbleLeft + layout.bubbleWidth / 2).toBeCloseTo(layout.barLeft + progress * layout.barWidth, 9);
  });

  it('at 1 ends at the right edge of the host', () => {
    const layout = bubbleLayout(1, 200);
    expect(layout.bubbleLeft + layout.bubbleWidth).toBe(200);
  });
});

it.each([
  [10, 36],
  [12, 40],
  [14, 44],
])('loading dots of size %i are %i wide', (size, width) => {
  // Size 10 gives 4 * (5 + 4) = 36.
  expect(balanceLoadingWidth(size)).toBe(width);
});

describe('the full-screen loader', () => {
  // The fake clock must be in place before `initState` calls `setTimeout`, or advancing it would
  // not fire the timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[boolean, number, boolean]>([
    [true, 9_999, false],
    [true, 10_000, true],
    [false, 60_000, false],
  ])('cancelable %j after %i ms offers cancel: %j', (cancelable, ms, shown) => {
    const s = new LoadingIndicatorState(cancelable);
    s.initState();
    vi.advanceTimersByTime(ms);
    expect(s.cancelShown).toBe(shown);
  });

  it('a loader that has gone offers nothing later', () => {
    const s = new LoadingIndicatorState(true);
    s.initState();
    vi.advanceTimersByTime(5_000);
    s.detach();
    vi.advanceTimersByTime(10_000);
    expect(s.cancelShown).toBe(false);
  });
});

describe('the progress HUD', () => {
  let navigator: object;
  let overlay: Overlay;
  const made: OverlayEntry[] = [];

  beforeEach(async () => {
    await CustomProgressHud.hide();
    navigator = {};
    overlay = overlayOf(navigator);
    made.length = 0;
    setHudEntryFactory((form) => {
      const entry = new OverlayEntry(() => form);
      made.push(entry);
      return entry;
    });
  });

  it('a second HUD closes the first; hide closes its own entry even when another lies above it', async () => {
    await CustomProgressHud.showMaterialAlert({ navigator });
    await CustomProgressHud.showCupertinoAlert({ navigator });
    expect(overlay.entries).toEqual([made[1]]);
    const banner = new OverlayEntry(() => 'banner');
    overlay.insert(banner);
    await CustomProgressHud.hide();
    expect(overlay.entries).toEqual([banner]);
    expect(CustomProgressHud.isOpen).toBe(false);
  });

  it('hide without a HUD does nothing, and a context without a navigator opens none', async () => {
    const banner = new OverlayEntry(() => 'banner');
    overlay.insert(banner);
    await CustomProgressHud.hide();
    // Without a navigator `_show` returns before it calls the factory.
    await CustomProgressHud.showCupertinoAlert({});
    expect(overlay.entries).toEqual([banner]);
    expect(CustomProgressHud.isOpen).toBe(false);
  });
});
