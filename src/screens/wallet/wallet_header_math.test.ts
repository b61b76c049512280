/*
 * Checks the header's heights, scroll collapse, staleness and loading indicator as pure functions.
 * The extents cases start from one base input and override only what each case needs, with
 * expected heights spelled out from the card geometry. The remaining tables use plain numbers
 * around the limits, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import { cardGeometryFor } from '../../widgets/wallet_card/card_geometry';
import {
  coinTopBand,
  collapseFraction,
  headerExtents,
  headerHeightAt,
  isStale,
  loadingFlowOf,
  minorSpaceHeight,
  type HeaderInputs,
} from './wallet_header_math';

/**
 * Written as a number instead of imported, so a change of the list header's height makes the
 * extents cases fail.
 */
const L = 56;
const g = cardGeometryFor({ width: 375, height: 812 });

/**
 * The defaults describe a kind 1 wallet outside the mainland market, which takes the last branch
 * of headerExtents; overrides are spread last.
 */
function inputs(over: Partial<HeaderInputs>): HeaderInputs {
  return {
    kind: 1,
    primaryCurrency: 'btc',
    useBlockHeader: false,
    isFeeInOtherCurrency: false,
    isMainland: false,
    headerExtraHeight: 0,
    bannerHeight: 0,
    ringRatio: undefined,
    geometry: g,
    widthScale: 1,
    heightScale: 1,
    ...over,
  };
}

describe('header extents', () => {
  // Columns are name, overrides, expanded height, collapsed height and action bar gap. A coin
  // without a ratio expands to 64 + 158 + 88 + 56 + 12 + 14 = 392; at 0.75, below the 0.8
  // threshold, the last term drops to 4 and the gap from 12 to 8.
  it.each([
    ['a card wallet', {}, g.walletHeight + minorSpaceHeight + L + 12, 0.4 * g.walletHeight + L + 14, 12],
    [
      'a card wallet with a WalletConnect session in the global market',
      { useBlockHeader: true, headerExtraHeight: 38 },
      g.walletHeight + 88 + 38 + L + 15,
      0.4 * g.walletHeight + L + 14,
      12,
    ],
    [
      'a back-card wallet with its back card and a WalletConnect strip',
      { kind: 5, useBlockHeader: true, headerExtraHeight: 120 + 38 },
      g.walletHeight + 88 + 158 + L + 15,
      0.4 * g.walletHeight + L + 14,
      12,
    ],
    [
      'a mainland stable card paying its fee in ether',
      { kind: 8, useBlockHeader: true, isFeeInOtherCurrency: true, isMainland: true },
      g.walletHeight + 88 + L + 80 - 74,
      0.4 * g.walletHeight + L + 14,
      12,
    ],
    [
      'a block wallet',
      { kind: 3, useBlockHeader: true },
      g.blockFullHeight + 88 + L + 12,
      0.4 * g.blockHeight + L + 14,
      12,
    ],
    [
      'a Litecoin block wallet leaves room for its strip',
      { kind: 3, primaryCurrency: 'ltc', useBlockHeader: true },
      g.blockFullHeight + 88 + L + 12,
      0.4 * g.blockHeight + L + 14,
      g.blockFullHeight - g.walletHeight + 12,
    ],
    [
      'a coin without a ring ratio uses 0.86',
      { kind: 9 },
      coinTopBand + 158 + 88 + L + 12 + 14,
      coinTopBand + 0.2 * 158 + 88,
      12,
    ],
    [
      'a coin with ring ratio 0.75',
      { kind: 9, ringRatio: '0.75' },
      coinTopBand + 158 + 88 + L + 12 + 4,
      coinTopBand + 0.2 * 158 + 88,
      8,
    ],
    [
      'a banner adds to both',
      { bannerHeight: 40 },
      g.walletHeight + 88 + L + 12 + 40,
      0.4 * g.walletHeight + L + 14 + 40,
      12,
    ],
  ])('%s', (_n, over, max, min, padding) => {
    const e = headerExtents(inputs(over));
    expect(e.maxHeight).toBeCloseTo(max, 6);
    expect(e.minHeight).toBeCloseTo(min, 6);
    expect(e.actionBarPadding).toBeCloseTo(padding, 6);
  });

  it('the mainland market takes 74 off the expanded height of every kind', () => {
    // One kind for each branch reachable without the block header. The difference is exactly 74
    // only while the reduced height stays above the collapsed one, since maxHeight is never
    // allowed below minHeight.
    for (const kind of [1, 3, 9]) {
      const global = headerExtents(inputs({ kind }));
      const mainland = headerExtents(inputs({ kind, isMainland: true }));
      expect(global.maxHeight - mainland.maxHeight).toBeCloseTo(74, 6);
    }
  });

  it('the header shrinks with the scroll and stays at its collapsed height', () => {
    const e = { maxHeight: 300, minHeight: 100 };
    // Offset 500 would give -200 and is held at 100; a negative or NaN offset counts as no scroll.
    expect([0, 50, 200, 500, -20, NaN].map((o) => headerHeightAt(e, o))).toEqual([300, 250, 100, 100, 300, 300]);
    // The range is 200, so offset 100 is half collapsed.
    expect([0, 100, 200, 400].map((o) => collapseFraction(e, o))).toEqual([0, 0.5, 1, 1]);
  });
});

describe('staleness', () => {
  // A fixed clock keeps the 12-hour limit exact: 43,200,000 ms is still fresh and one more is
  // stale. Null and 0 both count as never refreshed.
  const now = 1_800_000_000_000;
  it.each([
    [now - 43_200_000, false],
    [now - 43_200_001, true],
    [now, false],
    [null, true],
    [0, true],
  ])('last refreshed at %s: stale %s', (timestamp, stale) => {
    expect(isStale(timestamp, now)).toBe(stale);
  });
});

describe('loading flow indicator', () => {
  // With both steps running the address text wins and the wallet step's dot is complete. With
  // neither running one active dot remains, without text.
  it.each([
    [true, false, 9, ['active'], 'route_wallet_updating_coin_info'],
    [true, false, 1, ['active'], 'route_wallet_updating_wallet_info'],
    [true, true, 1, ['complete', 'active'], 'route_wallet_updating_address_info'],
    [false, true, 9, ['active'], 'route_wallet_updating_address_info'],
    [false, false, 1, ['active'], null],
  ])('wallet step %s, address step %s, kind %i', (walletStep, addressStep, kind, dots, textKey) => {
    expect(loadingFlowOf(walletStep, addressStep, kind)).toEqual({ dots, textKey });
  });
});
