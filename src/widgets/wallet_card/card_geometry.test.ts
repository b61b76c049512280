/*
 * Pins the numbers of the card geometry: sizes derived from a screen, the warning frame and ring,
 * the band above a card, and the reading of theme ratios. Most cases call pure functions with
 * explicit input. The case for `cardGeometry` goes through module-level state, which is why both
 * the recorded metrics and the stored geometry are cleared after each test.
 */
import { afterEach } from 'vitest';
import { recordScreenMetrics, resetScreenMetrics } from '../../utils/screen_metrics';
import {
  bandHeightOf,
  cardGeometry,
  cardGeometryFor,
  ratioOf,
  resetCardGeometry,
  warningFrameBox,
  warningRingBox,
} from './card_geometry';

afterEach(() => {
  resetScreenMetrics();
  resetCardGeometry();
});

describe('card geometry', () => {
  // First row: 844 / 390 is above 1.6, so the width is 390 - 40 = 350 and the scale 390 / 375 =
  // 1.04. The 768 row is wide and keeps 335 and scale 1, yet its frame line still grows to 5 x 768
  // / 375 = 10.24. At a width of 375 both rules give 335 and 1, hence the equal rows.
  it.each([
    // screen, walletWidth, walletHeight, cardScale, dottedBorderWidth, blockFullHeight
    [{ width: 390, height: 844 }, 350, 226.8, 1.04, 5.2, 315],
    [{ width: 768, height: 1024 }, 335, 217.08, 1, 10.24, 301.5],
    [{ width: 414, height: 896 }, 374, 242.352, 1.104, 5.52, 336.6],
    // exactly 1.6 tall and 375 wide is a wide screen; one pixel taller is not
    [{ width: 375, height: 600 }, 335, 217.08, 1, 5, 301.5],
    [{ width: 375, height: 601 }, 335, 217.08, 1, 5, 301.5],
    // wide enough in ratio but narrower than 375: the width rule applies
    [{ width: 360, height: 540 }, 320, 207.36, 0.96, 4.8, 288],
  ])('%j: card %d x %d, scale %d, frame %d, block %d', (size, width, height, scale, frame, blockFull) => {
    const g = cardGeometryFor(size);
    expect(g.walletWidth).toBeCloseTo(width, 9);
    expect(g.walletHeight).toBeCloseTo(height, 9);
    expect(g.cardScale).toBeCloseTo(scale, 9);
    expect(g.dottedBorderWidth).toBeCloseTo(frame, 9);
    expect(g.blockFullHeight).toBeCloseTo(blockFull, 9);
    expect(g.blockHeight).toBeCloseTo(height, 9);
    expect(g.coinWalletHeight).toBeCloseTo(width * 0.4, 9);
  });

  // The second screen would give 335 if it were computed afresh; 350 shows that the stored result
  // is returned.
  it('is computed once, from the metrics recorded first', () => {
    recordScreenMetrics({ width: 390, height: 844 });
    expect(cardGeometry().walletWidth).toBe(350);
    resetScreenMetrics();
    recordScreenMetrics({ width: 768, height: 1024 });
    expect(cardGeometry().walletWidth).toBe(350);
  });

  it.each([
    [false, 326, 208.08],
    [true, 325.5, 207.58],
  ])('the warning frame with tight %j boxes %d x %d', (tight, width, height) => {
    const box = warningFrameBox({ walletWidth: 335, walletHeight: 217.08, dottedBorderWidth: 5 }, tight);
    expect(box.width).toBeCloseTo(width, 9);
    expect(box.height).toBeCloseTo(height, 9);
  });

  it('keeps a band of the card height less 173 scaled for a strip above', () => {
    expect(bandHeightOf(217.08, 1, true)).toBeCloseTo(44.08, 9);
    expect(bandHeightOf(226.8, 1.04, true)).toBeCloseTo(226.8 - 179.92, 9);
    expect(bandHeightOf(217.08, 1, false)).toBe(0);
  });

  // For side 116: offset 116 x 0.14 / 2 + 2.5 = 10.62 and size 116 x 0.86 - 5 = 94.76. Twice the
  // offset plus the size is 116 again, so the ring stays centred.
  it('places the coin warning ring by the theme ratio, 0.86 by default', () => {
    const ring = warningRingBox(116, ratioOf(undefined, 0.86));
    expect(ring.offset).toBeCloseTo(10.62, 9);
    expect(ring.size).toBeCloseTo(94.76, 9);
    expect(warningRingBox(116, ratioOf('1', 0.86))).toEqual({ offset: 2.5, size: 111 });
  });

  // Blank text, text that is no number, a negative and null each fall back to 0.86.
  it.each([
    ['0.75', 0.75],
    [0.9, 0.9],
    ['', 0.86],
    ['abc', 0.86],
    ['-1', 0.86],
    [null, 0.86],
  ])('reads the ratio %j as %d', (value, expected) => {
    expect(ratioOf(value, 0.86)).toBe(expected);
  });
});
