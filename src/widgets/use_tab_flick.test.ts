/*
 * Runs flickedTab over moves between two tabs, at both ends and around its limits.
 */
import { describe, expect, it } from 'vitest';
import { flickedTab } from './use_tab_flick';

describe('a flick between two tabs', () => {
  // The slanted row stays put because 80 is not more than 2 × 41 = 82.
  it.each<[string, number, number, number, number]>([
    ['leftwards from the first goes to the second', 0, -80, 10, 1],
    ['rightwards from the second goes back', 1, 80, -10, 0],
    ['rightwards from the first stays', 0, 80, 0, 0],
    ['leftwards from the last stays', 1, -80, 0, 1],
    ['a short move is a tap', 0, -60, 0, 0],
    ['a slanted move is a scroll', 0, -80, 41, 0],
  ])('%s', (_name, index, dx, dy, expected) => {
    expect(flickedTab(index, 2, dx, dy)).toBe(expected);
  });
});
