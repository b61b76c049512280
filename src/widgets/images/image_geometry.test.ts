/*
 * Checks the picture-view arithmetic with plain numbers, without rendering anything. One table
 * covers the square collectible box; the other cases share a 375 × 812 screen and follow the
 * viewer's order: a zoom range is derived from picture and screen, then a state is clamped into
 * that range. The pinch case stands apart because `pinch` applies no limits itself.
 */
import { describe, expect, it } from 'vitest';
import { aspectRatioSize, clampZoom, pinch, zoomRange } from './image_geometry';

describe('aspectRatioSize', () => {
  // Both sides are clamped between half the box and the whole box. For 1000 × 100 in 200, the
  // height works out at 20 and is raised to 100; for 10 × 8, the width of 250 is cut to 200 and
  // the height stays 160.
  it.each<[number, number, number, number, number]>([
    [1000, 500, 200, 200, 100],
    [1000, 100, 200, 200, 100],
    [300, 300, 200, 200, 200],
    [500, 1000, 200, 100, 200],
    [100, 1000, 200, 100, 200],
    [10, 8, 200, 200, 160],
  ])('%d × %d in a box of %d shows at %d × %d', (w, h, side, width, height) => {
    expect(aspectRatioSize(w, h, side)).toEqual({ width, height });
  });
});

describe('the full-screen zoom', () => {
  const screen = { width: 375, height: 812 };

  // For 1500 × 1000 the side ratios are 0.25 and 0.812: the smaller fits the picture, and the
  // larger times 1.8 gives 1.4616. `neverUp` lowers only the minimum, so both 100 × 100 rows share
  // a maximum of 8.12 × 1.8.
  it.each<[string, { width: number; height: number }, boolean, number, number]>([
    [
      'a wide picture fits by its width and zooms to 1.8 × covering',
      { width: 1500, height: 1000 },
      false,
      0.25,
      1.4616,
    ],
    ['a small local file is never enlarged', { width: 100, height: 100 }, true, 1, 14.616],
    ['a small remote picture fits the screen', { width: 100, height: 100 }, false, 3.75, 14.616],
  ])('%s', (_, picture, neverUp, min, max) => {
    const range = zoomRange(picture, screen, neverUp);
    expect(range.min).toBeCloseTo(min, 4);
    expect(range.max).toBeCloseTo(max, 3);
  });

  it('keeps the scale in range and the picture over the screen', () => {
    const picture = { width: 1500, height: 1000 };
    const range = zoomRange(picture, screen);
    expect(clampZoom({ scale: 9, x: 0, y: 0 }, picture, screen, range).scale).toBe(range.max);
    // At scale 0.25 the picture measures 375 × 250, so neither direction has slack and any pan
    // returns to the centre.
    expect(clampZoom({ scale: 0.1, x: 50, y: 50 }, picture, screen, range)).toEqual({ scale: 0.25, x: 0, y: 0 });
    // at scale 1 the picture is 1500 wide: 562.5 of slack either side, 94 up and down
    expect(clampZoom({ scale: 1, x: 900, y: -500 }, picture, screen, range)).toEqual({ scale: 1, x: 562.5, y: -94 });
  });

  it('pinches about the fingers’ midpoint', () => {
    // The fingers go from 20 to 40 apart, a factor of 2, while their midpoint stays put: 100 −
    // (100 − 0) × 2 = −100 on each axis.
    const next = pinch(
      { scale: 1, x: 0, y: 0 },
      [
        { x: 90, y: 100 },
        { x: 110, y: 100 },
      ],
      [
        { x: 80, y: 100 },
        { x: 120, y: 100 },
      ],
    );
    // the point under the midpoint (100, 100) stays under it at twice the scale
    expect(next).toEqual({ scale: 2, x: -100, y: -100 });
  });
});
