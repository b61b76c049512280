/*
 * Checks the pure decisions behind the order history and order detail without drawing anything:
 * how pages merge, which page comes next, how far a drag pulls, and when the loading indicator is
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { BitcoinNFTOrder } from '../../models/bitcoin_nft_order';
import { pullOf } from '../../widgets/pull_refresh/pull_to_refresh';
import { detailShowsLoading, mergeOrders, nextPageOf } from './inscription_pages';

const order = (id: string, createdAt: number, status = 1) =>
  BitcoinNFTOrder.from({ id, created_at: createdAt, status });

describe('the order history merge', () => {
  // The second 'b' brings status 10 and takes the first one's place, while 'c', with the latest
  // time 40, moves to the top.
  it('replaces a known order in place, appends new ones and lists the newest first', () => {
    const shown = [order('a', 30), order('b', 20)];
    const merged = mergeOrders(shown, [order('b', 20, 10), order('c', 40)]);
    expect(merged.map((o) => [o.orderId, o.status])).toEqual([
      ['c', 1],
      ['a', 1],
      ['b', 10],
    ]);
    // fetched twice, never listed twice
    expect(mergeOrders(merged, merged)).toHaveLength(3);
  });
});

describe('the order history gestures', () => {
  // A part-filled page is asked for again: 15 orders give floor(15 / 10) + 1 = 2.
  it.each([
    [10, 2],
    [15, 2],
    [20, 3],
    [1, 1],
  ])('with %i orders shown, the pull past the end fetches page %i', (shown, page) => {
    expect(nextPageOf(shown)).toBe(page);
  });

  // Without a start point, or when moving upwards, the pull is 0; the 300 long drag yields just
  // 108.
  it.each([
    [null, 300, 0],
    [100, 90, 0],
    [100, 150, 50],
    [100, 400, 108],
  ])('a drag from %s to %i pulls %i', (start, y, pull) => {
    expect(pullOf(start, y)).toBe(pull);
  });
});

describe('the order detail body', () => {
  const cached = order('o1', 10);
  it.each([
    // opened with an order id only: the cached copy waits for the refresh
    [cached, true, false, true],
    [cached, false, false, false],
    // opened with the order: shown at once, replaced when the refresh ends
    [cached, true, true, false],
    [null, false, true, true],
    [null, false, false, true],
  ])('order %o, loading %s, opened with it %s: loading indicator %s', (shown, loading, openedWithOrder, waits) => {
    expect(detailShowsLoading({ order: shown, loading, openedWithOrder })).toBe(waits);
  });
});
