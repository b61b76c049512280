/*
 * Checks the pure geometry behind the tab indicators and the bottom bar's notch, plus the refresh
 * icon's turning state, without rendering anything. Indicator cases go from a decoration and a tab
 * rectangle to the painted rectangle or line. Notch cases feed a bar and a guest rectangle to the
 * outline, and compare its points with circle equations worked out in the test.
 */
import {
  customTabIndicator,
  indicatorLine,
  indicatorRect,
  lerpIndicator,
  notchedOutline,
  notchPoints,
  type Rect,
  underlineTabIndicator,
} from './button_geometry';
import { RefreshSpin } from './refresh_button_state';

const tab = (left: number, right: number): Rect => ({ left, right, top: 0, bottom: 46 });

// Each expected rectangle ends at the tab's bottom after insets and is one line width high. With
// insets, 46 - 4 = 42 is the bottom and 42 - 2 = 40 the top. The underline is not clamped to its
// tab: a tab from 0 to 10 has its centre at 5, so the line runs from -7 to 17.
describe('tab indicators', () => {
  it.each<[string, ReturnType<typeof customTabIndicator>, Rect, Rect]>([
    [
      'custom, 24 from the leading edge',
      customTabIndicator('gold', 3, 24),
      tab(100, 220),
      { left: 100, right: 124, top: 43, bottom: 46 },
    ],
    ['custom, default 20', customTabIndicator('gold', 3), tab(0, 60), { left: 0, right: 20, top: 43, bottom: 46 }],
    [
      'underline, 24 centred on a wide tab',
      underlineTabIndicator('gold', 3),
      tab(100, 300),
      { left: 188, right: 212, top: 43, bottom: 46 },
    ],
    [
      'underline, 24 centred on a narrow tab',
      underlineTabIndicator('gold', 3),
      tab(0, 10),
      { left: -7, right: 17, top: 43, bottom: 46 },
    ],
    [
      'custom after insets',
      customTabIndicator('gold', 2, 24, { left: 8, top: 0, right: 0, bottom: 4 }),
      tab(100, 220),
      { left: 108, right: 132, top: 40, bottom: 42 },
    ],
  ])('%s', (_, decoration, rect, expected) => {
    expect(indicatorRect(decoration, rect)).toEqual(expected);
  });

  // The rectangle is 188 to 212 and half the line width is 1.5, which gives the ends 189.5 and
  // 210.5 and the height 46 - 1.5 = 44.5.
  it('paints one square-capped line over the full width of its rectangle', () => {
    const line = indicatorLine(underlineTabIndicator('gold', 3), tab(100, 300));
    // shrunk by half the line width, square caps add it back on both ends
    expect(line).toEqual({ x1: 189.5, x2: 210.5, y: 44.5, width: 3, cap: 'square' });
    expect(line.x2 + line.width / 2 - (line.x1 - line.width / 2)).toBe(24);
  });

  it('start and end insets follow the text direction', () => {
    const decoration = {
      ...customTabIndicator('gold', 3),
      insets: { left: 0, top: 0, right: 0, bottom: 0, start: 10, end: 0 },
    };
    // Left to right, start is the left inset, so the line begins at 10. Right to left, it becomes
    // the right inset, which a custom line does not use, so the left edge stays at 0.
    expect(indicatorRect(decoration, tab(0, 100), false).left).toBe(10);
    expect(indicatorRect(decoration, tab(0, 100), true).left).toBe(0);
  });

  it('blends only decorations of one kind, and the custom width falls back to 20', () => {
    // At exactly 0.5 the colour is already the second one's, and neither 24 nor 30 survives as the
    // width.
    const blend = lerpIndicator(customTabIndicator('a', 2, 24), customTabIndicator('b', 4, 30), 0.5);
    expect(blend).toMatchObject({ kind: 'custom', lineWidth: 3, width: 20, color: 'b' });
    expect(lerpIndicator(customTabIndicator('a', 2), underlineTabIndicator('b', 2), 0.5)).toBeNull();
    expect(lerpIndicator(null, underlineTabIndicator('b', 2), 0.5)).toBeNull();
  });
});

describe('the notched bottom bar', () => {
  const bar: Rect = { left: 0, top: 0, right: 375, bottom: 77 };
  const plain = 'M0 0 L375 0 L375 77 L0 77 Z';

  // The overlap test is strict on all four sides, so a guest whose bottom equals the bar's top, 0,
  // leaves no notch.
  it.each<[string, Rect | null]>([
    ['no guest', null],
    ['a guest above the bar', { left: 150, right: 260, top: -200, bottom: -90 }],
    ['a guest beside the bar', { left: 400, right: 510, top: -55, bottom: 55 }],
    ['a guest touching the top edge only', { left: 150, right: 260, top: -110, bottom: 0 }],
  ])('with %s is the plain rectangle', (_, guest) => {
    expect(notchedOutline(bar, guest)).toBe(plain);
  });

  it('cuts a round notch under a guest docked on the top edge', () => {
    // the 80 button grown by the 15 margin, its centre on the bar's top edge
    const guest: Rect = { left: 132.5, right: 242.5, top: -55, bottom: 55 };
    // The guest is 110 wide with its centre at (187.5, 0). With no vertical offset both circle
    // solutions coincide, and the arc starts about 40.97 left of the centre and 24.67 below the
    // edge.
    const { points, radius } = notchPoints(bar, guest);
    expect(radius).toBeCloseTo(110 / 2.3, 9);
    const [p0, p1, p2, p3, p4, p5] = points;
    const a = -radius - 8;
    expect(p0).toEqual([187.5 + a - 25, 0]);
    expect(p1).toEqual([187.5 + a, 0]);
    expect(p4).toEqual([187.5 - a, 0]);
    expect(p5).toEqual([187.5 - (a - 25), 0]);
    // the arc's ends lie on the notch circle, mirrored, below the top edge
    expect(Math.hypot(p2[0] - 187.5, p2[1])).toBeCloseTo(radius, 9);
    // The centre is half of 375, so mirroring an x means subtracting it from 375.
    expect(p3).toEqual([375 - p2[0], p2[1]]);
    expect(p2[1]).toBeGreaterThan(0);
    const path = notchedOutline(bar, guest);
    expect(path.startsWith('M0 0 L')).toBe(true);
    // Path numbers are rounded to three decimals, so the radius 110 / 2.3 appears as 47.826.
    expect(path).toMatch(/ A47\.826 47\.826 0 0 0 /);
    expect(path.endsWith('L375 0 L375 77 L0 77 Z')).toBe(true);
  });

  it.each<[string, number, 'min' | 'max']>([
    ['below the edge takes the nearer of the two circle points', 10, 'min'],
    ['above the edge takes the farther one', -10, 'max'],
  ])('a guest centre %s', (_, cy, pick) => {
    const guest: Rect = { left: 132.5, right: 242.5, top: cy - 55, bottom: cy + 55 };
    const r = 110 / 2.3;
    const a = -r - 8;
    const b = -cy;
    const n = Math.sqrt(b * b * r * r * (a * a + b * b - r * r));
    // Both x solutions are turned into heights on the circle. The offset enters n only squared, so
    // centres at 10 and -10 give the same pair, and just the choice between them differs.
    const ys = [(a * r * r - n) / (a * a + b * b), (a * r * r + n) / (a * a + b * b)].map((x) =>
      Math.sqrt(r * r - x * x),
    );
    const { points } = notchPoints(bar, guest);
    // Points come back in screen coordinates, so cy is subtracted to compare relative to the
    // guest's centre.
    expect(points[2][1] - cy).toBeCloseTo(Math[pick](...ys), 9);
  });
});

describe('the refresh icon', () => {
  it.each<[string, boolean, boolean[], boolean[]]>([
    ['starts turning when loading turns on', false, [true], [true]],
    ['stops where it is when loading ends', false, [true, false], [true, false]],
    ['created while loading, waits for the next start', true, [true, false, true], [false, false, true]],
    ['stays still while idle', false, [false, false], [false, false]],
  ])('%s', (_, initial, updates, spinning) => {
    const spin = new RefreshSpin(initial);
    // Updates run in order on one object, and spinning is read after each. In the third row the
    // first true is no change from the initial state, so turning starts only after a false.
    expect(updates.map((loading) => (spin.update(loading), spin.spinning))).toEqual(spinning);
  });

  it('takes taps only while not loading, and keeps its angle once it has turned', () => {
    const spin = new RefreshSpin(false);
    spin.update(true);
    expect(spin.tappable).toBe(false);
    spin.update(false);
    // Once set, started stays true after loading ends, while spinning drops back.
    expect([spin.tappable, spin.started, spin.spinning]).toEqual([true, true, false]);
  });
});
