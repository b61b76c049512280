/*
 * Pins the numbers behind the small shared views with input and output tables. The functions are
 * pure and share no state, so the cases can run in any order. Many rows sit right at a threshold,
 * such as a width of 7.9 against 8, or x at 19.9 against 20, where a changed comparison or
 * rounding would show first.
 */
import {
  dashedOutline,
  dottedLineDashCount,
  dropsFocusOnSlip,
  elevationShadow,
  fDottedLineLayout,
  tokenLabelOf,
} from './label_geometry';

describe('token tags', () => {
  it.each([
    ['btc', null],
    ['usdt_eth', { label: 'ERC20', tone: 'erc20' }],
    ['usdt_trx', { label: 'TRC20', tone: 'trc20' }],
    ['usdt_bsc', { label: 'BEP20', tone: 'bep20' }],
    ['usdc_matic', { label: 'POLYGON', tone: 'polygon' }],
    // three parts: no token of a chain
    ['a_b_trx', null],
  ])('%s: %j', (currency, expected) => {
    expect(tokenLabelOf(currency)).toEqual(expected);
  });
});

describe('dashed lines', () => {
  // One dash per full 8 of width, rounded down: 335 / 8 = 41.875 gives 41.
  it.each([
    [335, 41],
    [8, 1],
    [7.9, 0],
    [0, 0],
  ])('a dotted row %i wide has %i dashes', (width, count) => {
    expect(dottedLineDashCount(width)).toBe(count);
  });

  // A side of 0 counts as not given, so 100 × 0 is a line and not an outline. The count is length
  // over period, rounded down: 100 / 6 gives 16 and 40 / 7 gives 5. A line too short for two
  // periods keeps its kind but has no starts.
  it.each<[number | undefined, number | undefined, number, number, string, number]>([
    [100, undefined, 3, 3, 'line', 16],
    [100, 0, 3, 3, 'line', 16],
    [undefined, 40, 4, 3, 'line', 5],
    // 10 / 6 is below 2: nothing drawn
    [10, undefined, 3, 3, 'line', 0],
    [100, 40, 3, 3, 'rect', 0],
    [undefined, undefined, 3, 3, 'none', 0],
    [0, 0, 3, 3, 'none', 0],
    // a period that is not positive cannot be drawn
    [100, undefined, 0, 0, 'none', 0],
    [100, undefined, 3, -5, 'none', 0],
  ])('width %j, height %j, dash %i, gap %i: %s with %i dashes', (width, height, dash, gap, kind, count) => {
    const layout = fDottedLineLayout(width, height, dash, gap);
    expect(layout.kind).toBe(kind);
    if (layout.kind === 'line') {
      expect(layout.starts).toHaveLength(count);
      expect(layout.horizontal).toBe((width ?? 0) > (height ?? 1));
      // The first dash starts at 0 and the second one period later; with no dashes the list must
      // be empty.
      expect(layout.starts.slice(0, 2)).toEqual(count ? [0, dash + gap].slice(0, count) : []);
    }
  });

  it('walks a rectangle outline in dashes that turn the corners', () => {
    // The perimeter is 28 and the period 4, so dashes start at 0, 4, up to 24: seven in all.
    const dashes = dashedOutline(10, 4, 3, 1);
    expect(dashes[0]).toEqual([
      [0, 0],
      [3, 0],
    ]);
    // the dash from 8 to 11 turns the top-right corner
    expect(dashes[2]).toEqual([
      [8, 0],
      [10, 0],
      [10, 1],
    ]);
    expect(dashes).toHaveLength(7);
  });
});

describe('elevation shadows', () => {
  it.each([0, 1, 2, 3, 4, 6, 8, 9, 12, 16, 24])('elevation %i has the three Material layers', (elevation) => {
    // Splitting at "),"  separates the layers only, since the commas inside `rgba(...)` follow no
    // bracket. A null result would fail here too.
    expect(elevationShadow(elevation)?.split('),')).toHaveLength(3);
  });

  // Elevations between the table's entries, such as 5 and 7, are not interpolated.
  it.each([5, 7, -1, 25, undefined])('elevation %j has no shadow', (elevation) => {
    expect(elevationShadow(elevation)).toBeNull();
  });

  it('uses the umbra, penumbra and ambient values of elevation 8', () => {
    expect(elevationShadow(8)).toBe(
      '0px 5px 5px -3px rgba(0, 0, 0, 0.2), 0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)',
    );
  });
});

describe('the edge swipe drops focus', () => {
  // The limit of 20 is exclusive and either direction counts, but a move with no sideways part
  // does not.
  it.each([
    [19.9, 1, true],
    [19.9, -1, true],
    [20, 1, false],
    [5, 0, false],
    [300, 5, false],
  ])('a move at x %d by %d: %j', (x, dx, drops) => {
    expect(dropsFocusOnSlip(x, dx)).toBe(drops);
  });
});
