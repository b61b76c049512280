/*
 * Checks the pure functions behind the home lists with plain strings as wallets and fixed card
 * measures, so no component or list state is needed. Tables of inputs cover the slot layout, the
 * pull-down spread, the height and tilt of single cards, the reveal, auto-scroll and windowing.
 * The drag cases chain the functions in the order a real drag needs: lift out, measure the offset,
 * find the passed cards, pass them one by one, drop in, and read the new order.
 */
import {
  addVacancies,
  autoScrollTarget,
  cardReleaseOrder,
  coinReleaseOrder,
  dodgeOffsetOf,
  dragOffsetOf,
  dropIn,
  heightFactorOf,
  stackTipOf,
  isRefreshPull,
  isSpreadAtRest,
  itemsOf,
  liftOut,
  movePast,
  passedTargets,
  revealValuesAt,
  slotTops,
  spreadAndTiltAt,
  type Slot,
  type StackShape,
  tiltOf,
  visibleSlots,
} from './wallet_stack_math';

const H = 335 * 0.648; // 217.08
/**
 * The pitch is the 0.4 of a card that shows at rest, about 86.83, so p / H is the resting spread.
 */
const p = H * 0.4;

describe('slots', () => {
  it.each([
    [[], []],
    [['A'], [null, 'A', null]],
    [
      ['A', 'B', 'C'],
      [null, 'A', null, 'B', null, 'C', null],
    ],
  ])('addVacancies(%j) puts the items at odd indices', (list, slots) => {
    expect(addVacancies(list)).toEqual(slots);
  });
});

describe('pull-down spread', () => {
  it.each([
    { offset: -50, spread: 0.58426, tilt: 0.05 },
    { offset: -150, spread: 0.6764, tilt: 0.025 },
    { offset: 0, spread: 0.4, tilt: 0.1 },
  ])('overscroll $offset gives spread $spread and tilt $tilt', ({ offset, spread, tilt }) => {
    // For a pull of 50, a is 50 / 100 = 0.5, so the spread is (86.832 + 40) / 217.08 = 0.58426 and
    // the tilt halves to 0.05. The result cannot be null here, since these offsets do not exceed
    // the minimum extent of 0.
    const r = spreadAndTiltAt(offset, 0, 0.5, p, H)!;
    expect(r.spread).toBeCloseTo(spread, 5);
    expect(r.tilt).toBeCloseTo(tilt, 10);
  });

  it('scrolling down while at rest changes nothing; a settled pull is at rest again', () => {
    expect(spreadAndTiltAt(120, 0, 0.4, p, H)).toBeNull();
    // A spread of 0.47 is off rest, so the function computes instead of returning null; with no
    // overscroll it gives p / H. The rest check has a tolerance of 0.001, which 0.4011 just
    // misses.
    const settled = spreadAndTiltAt(120, 0, 0.47, p, H)!;
    expect(isSpreadAtRest(settled.spread)).toBe(true);
    expect(isSpreadAtRest(0.4011)).toBe(false);
  });
});

describe('card shape', () => {
  // Nine slots hold four cards at indices 1, 3, 5 and 7, which agrees with `walletCount`; the last
  // card is therefore at slotCount - 2.
  const rest: StackShape = {
    slotCount: 9,
    draggingIndex: null,
    revealedIndex: null,
    spread: 0.4,
    revealHeight: 0.4,
    revealCollapse: 0.4,
    revealFlatten: 0.1,
    tilt: 0.1,
    is3D: true,
    walletCount: 4,
  };

  it.each([
    { name: 'a stacked card shows the spread', shape: rest, i: 3, factor: 0.4 },
    { name: 'the last card shows in full', shape: rest, i: 7, factor: 1 },
    {
      name: 'the card dragged to the end is the last',
      shape: { ...rest, slotCount: 8, draggingIndex: 7 },
      i: 7,
      factor: 1,
    },
    {
      name: 'the card before the dragged end card is not',
      shape: { ...rest, slotCount: 8, draggingIndex: 7 },
      i: 6,
      factor: 0.4,
    },
    { name: 'the revealed card grows', shape: { ...rest, revealedIndex: 3, revealHeight: 5 }, i: 3, factor: 5 },
    { name: 'cards above it fold', shape: { ...rest, revealedIndex: 3, revealCollapse: 0.1 }, i: 1, factor: 0.1 },
    { name: 'cards below it keep the spread', shape: { ...rest, revealedIndex: 3, spread: 0.5 }, i: 5, factor: 0.5 },
  ])('$name', ({ shape, i, factor }) => {
    // While a card is dragged in the final slot it counts as the last one and takes the full
    // height, so the card before it goes back to the spread.
    expect(heightFactorOf(i, shape)).toBe(factor);
  });

  it.each([
    { walletCount: 1, is3D: true, tilt: 0 },
    { walletCount: 2, is3D: true, tilt: 0.1 },
    { walletCount: 5, is3D: true, tilt: 0.1 },
    { walletCount: 6, is3D: true, tilt: 0 },
    { walletCount: 4, is3D: false, tilt: 0 },
  ])('$walletCount wallets, 3D $is3D: tilt $tilt', ({ walletCount, is3D, tilt }) => {
    // Both bounds are inclusive: 2 and 5 wallets tilt, 1 and 6 lie flat.
    expect(tiltOf(1, { ...rest, walletCount, is3D })).toBe(tilt);
  });

  it.each<[string, boolean, number, boolean, number | null]>([
    ['no wallets at all', false, 0, false, 15],
    ['only the virtual cards', false, 2, false, 15],
    ['only the virtual cards, in 3D', false, 2, true, 0],
    ['one user card alone, in 3D', true, 1, true, 15],
    ['a user card among others', true, 2, false, null],
  ])('the tip with %s: %j above it, or none', (_name, hasUserCards, walletCount, is3D, marginTop) => {
    // The margin drops to 0 just for several cards in 3D; a lone user card still gets the tip,
    // with a margin of 15.
    expect(stackTipOf(hasUserCards, walletCount, is3D)).toEqual(marginTop === null ? null : { marginTop });
  });

  it('the revealed card straightens with the reveal', () => {
    expect(tiltOf(3, { ...rest, revealedIndex: 3, revealFlatten: 0.02 })).toBe(0.02);
  });

  it('the reveal runs from under the header to under the status bar', () => {
    // The start is 140 + 20 + 34 = 194 with a user wallet and 160 without; the end is 44 + 44 + 14
    // = 102 either way.
    expect(revealValuesAt(0, 140, 44, true)).toEqual({ height: 0.4, collapse: 0.4, flatten: 0.1, top: 194 });
    expect(revealValuesAt(0, 140, 44, false).top).toBe(160);
    const end = revealValuesAt(1, 140, 44, true);
    expect([end.height, end.collapse, end.flatten, end.top]).toEqual([8, 0, 0, 102]);
  });
});

describe('drag', () => {
  type W = string;
  const coins = ['X', 'Y'];

  /** Lifts the card at slot i, moves the finger by dy in one event, passes what it passes, and drops. */
  function drag(list: W[], i: number, dy: number): { order: W[]; dodged: number[] } {
    let slots: Slot<W>[] = addVacancies(list);
    const lifted = liftOut(slots, i);
    slots = lifted.slots;
    let index = lifted.draggingIndex;
    let steps = 0;
    let offset = dragOffsetOf(dy, steps, p, 0, 0);
    // The targets are worked out once, before any pass. Their indices stay valid during the loop
    // because a passed card keeps its slot and just the dragged card jumps over it.
    const targets = passedTargets(slots, index, offset, p);
    const dodged = targets.map((t) => dodgeOffsetOf(index, t, p));
    for (const t of targets) {
      ({ slots, draggingIndex: index, steps, dragOffset: offset } = movePast(slots, index, t, steps, offset, p));
    }
    return { order: cardReleaseOrder(dropIn(slots, index), coins), dodged };
  }

  // Lifting C out of A, B, C leaves it at index 4; moving up two pitches passes slots 3 and 1, so
  // it lands at 0. A move of 1.6 pitches counts one whole pitch and one more for the remainder
  // above a half.
  it.each([
    { name: 'card 3 above card 1', i: 5, dy: -2 * p, order: ['C', 'A', 'B'], dodged: [p, p] },
    { name: 'card 1 below card 2', i: 1, dy: 0.6 * p, order: ['B', 'A', 'C'], dodged: [-p] },
    { name: 'less than half a pitch passes nothing', i: 3, dy: 0.45 * p, order: ['A', 'B', 'C'], dodged: [] },
    { name: 'one and a half pitches and a bit pass two', i: 1, dy: 1.6 * p, order: ['B', 'C', 'A'], dodged: [-p, -p] },
    { name: 'the first card upward passes nothing', i: 1, dy: -3 * p, order: ['A', 'B', 'C'], dodged: [] },
    { name: 'the last card downward passes nothing', i: 5, dy: 3 * p, order: ['A', 'B', 'C'], dodged: [] },
    { name: 'a move past the end stops at the last card', i: 3, dy: 4 * p, order: ['A', 'C', 'B'], dodged: [-p] },
    { name: 'no move reports the order unchanged', i: 3, dy: 0, order: ['A', 'B', 'C'], dodged: [] },
  ])('$name', ({ i, dy, order, dodged }) => {
    const result = drag(['A', 'B', 'C'], i, dy);
    expect(result.order).toEqual([...order, ...coins]);
    expect(result.dodged).toEqual(dodged);
  });

  it('each pass keeps the card under the finger: the offset drops by the pitch the card moved', () => {
    const { slots, draggingIndex } = liftOut(addVacancies(['A', 'B', 'C']), 1);
    const step = movePast(slots, draggingIndex, 1, 0, 0.7 * p, p);
    expect(step.draggingIndex).toBe(2);
    expect(step.dragOffset).toBeCloseTo(-0.3 * p, 10);
    // Recomputing the offset from the finger distance and the step count must agree with what the
    // pass returned, or the card would jump at the next move.
    expect(dragOffsetOf(0.7 * p, step.steps, p, 0, 0)).toBeCloseTo(step.dragOffset, 10);
    // scrolling during the drag carries the card with the list
    expect(dragOffsetOf(10, 0, p, 250, 100)).toBe(160);
    expect(itemsOf(dropIn(step.slots, step.draggingIndex))).toEqual(['B', 'A', 'C']);
    expect(dropIn(step.slots, step.draggingIndex)).toEqual(addVacancies(['B', 'A', 'C']));
  });

  it.each([
    { others: ['K', 'L'], slots: addVacancies(['Y', 'X']), order: ['K', 'L', 'Y', 'X'] },
    { others: [], slots: addVacancies(['Y', 'X']), order: ['Y', 'X'] },
  ])('the coin list reports the other wallets first, then its coins: $order', ({ others, slots, order }) => {
    expect(coinReleaseOrder(slots, others)).toEqual(order);
  });
});

describe('scrolling', () => {
  it.each([
    { y: 199, offset: 400, target: 250 },
    { y: 199, offset: 100, target: 0 },
    { y: 500, offset: 400, target: null },
    { y: 662, offset: 400, target: null },
    { y: 663, offset: 400, target: 550 },
    { y: 700, offset: 1900, target: 2000 },
  ])('a drag at y $y from offset $offset auto-scrolls to $target', ({ y, offset, target }) => {
    // On a screen 812 high, y 662 leaves exactly 150 below and does not scroll, while 663 leaves
    // 149 and does. Targets are clamped to the extents: 1900 + 150 stops at 2000.
    expect(autoScrollTarget(y, 812, offset, 0, 2000)).toBe(target);
  });

  it.each([
    [-80, false],
    [-80.5, true],
    [10, false],
  ])('lifting the finger at %d refreshes: %s', (offset, refresh) => {
    // The limit is strict, so a pull of exactly 80 does not refresh.
    expect(isRefreshPull(offset)).toBe(refresh);
  });

  it('only the cards that meet the screen are drawn, however long the list', () => {
    // 1000 cards among 1001 vacancies of zero height, so a vacancy shares its top with the card
    // after it.
    const tops = slotTops(
      Array.from({ length: 2001 }, (_, i) => (i % 2 === 1 ? p : 0)),
      100,
    );
    // The band is about 14 pitches tall including the card height, and each pitch contributes a
    // vacancy and a card, so about 30 indices come back.
    const shown = visibleSlots(tops, H, 10_000, 812, 100);
    expect(shown.length).toBeLessThan(60);
    expect(Math.min(...shown.map((i) => tops[i]))).toBeGreaterThan(10_000 - 100 - H);
    expect(Math.max(...shown.map((i) => tops[i]))).toBeLessThanOrEqual(10_000 + 812 + 100);
    expect(visibleSlots(tops, H, 0, 812, 0)[0]).toBe(0);
  });
});
