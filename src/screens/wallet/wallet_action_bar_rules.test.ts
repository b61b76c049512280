/*
 * Checks the pure rules behind the action bar: which slots appear and in what order, when
 * description lines select the middle layout, which promotion picture is used, and how the margins
 * come out. Most cases are tables whose rows hold the input and the expected result. Slot cases
 * build their flags through `flagsOf`, which derives them from a wallet kind by `kindFlags`, so
 * they also depend on that mapping. The margin rules are tested twice, by fixed numbers and by a
 * sweep over many label widths and scales. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { MarketType } from '../../utils/market';
import {
  actionBarSlots,
  actionMiddleContentOf,
  hasMiddleContent,
  middleLayoutMargins,
  middleLayoutSlots,
  swapBadgeUrl,
  type ActionBarFlags,
} from './wallet_action_bar_rules';
import { kindFlags } from './wallet_drawer_rules';

/**
 * Starts from the most permissive flags, so a slot missing from a result was removed by kind or
 * market and not by a forgotten permission. `over` is spread last and wins over the derived
 * values. `isSingleAddress` is switched off for the mainland market whatever the kind.
 */
function flagsOf(kind: number, market: MarketType, over: Partial<ActionBarFlags> = {}): ActionBarFlags {
  const k = kindFlags(kind);
  return {
    market,
    canBuy: true,
    canSwap: true,
    isSingleAddress: k.isSingleAddress && market !== MarketType.mainland,
    isLoadActive: true,
    isMintCard: k.isMintCard,
    useTransferLabel: k.useTransferLabel,
    isFeeInOtherCurrency: false,
    isNFT: k.isNFT,
    ...over,
  };
}

describe('action bar slots by market, kind and flags', () => {
  const { global, mainland, direct } = MarketType;
  // Each row compares names and order together, so a slot in the wrong place fails as well. For
  // example, kind 8 in the global market has `canBuy` and `canSwap` true and still yields only
  // `load` and `send`.
  it.each<[string, ActionBarFlags, string[]]>([
    ['card wallet, global, all allowed', flagsOf(1, global), ['receive', 'buy', 'swap', 'send']],
    ['card wallet, direct market, no buy', flagsOf(2, direct, { canBuy: false }), ['receive', 'swap', 'send']],
    [
      'card wallet with a token primary',
      flagsOf(1, global, { isFeeInOtherCurrency: true }),
      ['receive', 'buy', 'swap', 'send', 'feeCoin'],
    ],
    // single-address kinds load and never offer buy or swap, whatever the flags say
    ['stable-coin card', flagsOf(8, global), ['load', 'send']],
    ['coin wallet', flagsOf(9, global), ['load', 'send']],
    ['mint card has no deposit button', flagsOf(7, global), ['send']],
    ['mainland: no buttons', flagsOf(1, mainland), []],
    [
      'mainland with fee in another coin: the fee-coin row alone',
      flagsOf(8, mainland, { isFeeInOtherCurrency: true }),
      ['feeCoin'],
    ],
  ])('%s', (_name, flags, expected) => {
    expect(actionBarSlots(flags).map((s) => s.slot)).toEqual(expected);
  });

  // The send slot is found by name because its position differs between kinds. If it were missing,
  // the optional chaining would give undefined and the comparison would fail.
  it.each<[number, string]>([
    [5, 'route_wallet_transfer_button_label'],
    [6, 'route_wallet_transfer_button_label'],
    [8, 'route_wallet_transfer_button_label'],
    [9, 'route_wallet_transfer_button_label'],
    [1, 'route_wallet_send_button_label'],
    [4, 'route_wallet_send_button_label'],
  ])('kind %i sends under %s', (kind, key) => {
    expect(actionBarSlots(flagsOf(kind, MarketType.global)).find((s) => s.slot === 'send')?.labelKey).toBe(key);
  });

  // `isLoadActive` greys the load slot alone; send keeps full opacity in the same bar. Both carry
  // the mark because kind 6 sets `isNFT`.
  it('greys the load button while it is not active, and marks NFT cards on load and send', () => {
    const slots = actionBarSlots(flagsOf(6, MarketType.global, { isLoadActive: false }));
    expect(slots.map((s) => [s.slot, s.isGray, s.hasNFTMark])).toEqual([
      ['load', true, true],
      ['send', false, true],
    ]);
  });

  it('the middle layout keeps deposit and send only, without a deposit for mint cards', () => {
    const coin = middleLayoutSlots(flagsOf(9, MarketType.global));
    expect([coin.first?.slot, coin.send?.slot]).toEqual(['load', 'send']);
    const mint = middleLayoutSlots(flagsOf(7, MarketType.global));
    expect([mint.first, mint.send?.slot]).toEqual([null, 'send']);
  });
});

describe('middle content and swap badge', () => {
  // Separates two kinds of nothing: an empty description list stays an empty list, while missing
  // or empty parameters, or another wallet kind, give null. Neither selects the middle layout.
  it.each<[number | null, Record<string, unknown> | null, string[] | null, boolean]>([
    [9, { description: ['Gold 1 oz', 'No. 12'] }, ['Gold 1 oz', 'No. 12'], true],
    [9, { description: [] }, [], false],
    [9, {}, null, false],
    [9, null, null, false],
    [1, { description: ['x'] }, null, false],
  ])('kind %s with %j', (kind, extra, lines, middle) => {
    const content = actionMiddleContentOf(kind, extra);
    expect(content).toEqual(lines);
    expect(hasMiddleContent(content)).toBe(middle);
  });

  // The third row shows that there is no fallback between themes: a light picture alone gives null
  // in dark mode. Empty text counts as no picture.
  it.each<[Record<string, unknown> | null, boolean, string | null]>([
    [{ promo_icon_dark: 'https://p/d.png', promo_icon_light: 'https://p/l.png' }, true, 'https://p/d.png'],
    [{ promo_icon_dark: 'https://p/d.png', promo_icon_light: 'https://p/l.png' }, false, 'https://p/l.png'],
    [{ promo_icon_light: 'https://p/l.png' }, true, null],
    [{ promo_icon_dark: '' }, true, null],
    [{ promo_icon_dark: null }, true, null],
    [{}, true, null],
    [null, false, null],
  ])('badge of %j (dark %s)', (announcement, dark, url) => {
    expect(swapBadgeUrl(announcement, dark)).toBe(url);
  });
});

describe('middle layout margins', () => {
  // Row one traced: a = (60 - 30) / 2 = 15 and c = 5, so the box margins start as 22 - 15 = 7 and
  // 17. As 7 is too small it becomes 8, and the other becomes 15 - 5 + 8 = 18. The outer ones, 44
  // - 15 = 29 and 39, need no lift.
  it.each<[number, number, [number, number, number, number]]>([
    // [w1, w2] -> [box left b, box right d, first button e, send button f] at width scale 1
    [60, 40, [8, 18, 29, 39]],
    [120, 110, [8, 13, 8, 13]],
    [40, 40, [17, 17, 39, 39]],
  ])('labels %i and %i', (w1, w2, [b, d, e, f]) => {
    const m = middleLayoutMargins(w1, w2, 1);
    expect([m.boxLeft, m.boxRight, m.firstLeft, m.sendRight]).toEqual([b, d, e, f]);
    expect(m.boxVertical).toBe(8);
  });

  // The small tolerance allows for floating-point rounding at fractional scales.
  it('never ends a margin below 8, and keeps the box margins apart by the labels difference', () => {
    for (const s of [0.9, 1, 1.104]) {
      for (let w1 = 20; w1 <= 200; w1 += 7) {
        for (let w2 = 20; w2 <= 200; w2 += 11) {
          const m = middleLayoutMargins(w1, w2, s);
          for (const v of [m.boxLeft, m.boxRight, m.firstLeft, m.sendRight]) expect(v).toBeGreaterThanOrEqual(8 - 1e-9);
          const a = (w1 - 30 * s) / 2;
          const c = (w2 - 30 * s) / 2;
          // Looks at the cases where a raw box margin was 8 or less and had to be lifted. Without
          // a lift the difference follows directly from the subtraction.
          if (22 * s - a <= 8 || 22 * s - c <= 8) {
            expect(Math.abs(m.boxLeft - m.boxRight)).toBeCloseTo(Math.abs(a - c), 9);
          }
        }
      }
    }
  });
});
