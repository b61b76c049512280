/*
 * Checks that the first recorded screen size wins over later ones, and that reads made before any
 * recording fall back without storing anything.
 */
import { afterEach } from 'vitest';
import {
  hasScreenMetrics,
  heightScale,
  recordScreenMetrics,
  resetScreenMetrics,
  screenSize,
  statusBarHeight,
  widthScale,
} from './screen_metrics';

// The record is module state and the first one sticks, so without this the next test would still
// read 390 x 844.
afterEach(() => resetScreenMetrics());

describe('screen metrics', () => {
  it('keeps the first recorded size: the screen is locked to portrait', () => {
    recordScreenMetrics({ width: 390, height: 844 }, 47);
    recordScreenMetrics({ width: 844, height: 390 }, 0);
    expect(screenSize()).toEqual({ width: 390, height: 844 });
    expect(statusBarHeight()).toBe(47);
    // 390 / 375 = 1.04; the ignored landscape call would give 844 / 375, about 2.25.
    expect(widthScale()).toBeCloseTo(1.04, 10);
    expect(heightScale()).toBeCloseTo(844 / 812, 10);
  });

  it('answers the design screen before anything is recorded, without counting that as recorded', () => {
    // Holds only where the global object has no positive innerWidth or innerHeight, since those
    // come before the design size.
    expect(screenSize()).toEqual({ width: 375, height: 812 });
    expect(widthScale()).toBe(1);
    expect(hasScreenMetrics()).toBe(false);
    recordScreenMetrics({ width: 414, height: 896 });
    expect(hasScreenMetrics()).toBe(true);
    expect(screenSize().width).toBe(414);
  });
});
