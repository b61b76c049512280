/*
 * Checks the two pieces of row logic separately: `containerItems` as a pure function from a row
 * count and options to a list of items, and `CopyBlink` as a timed state whose opacity is read
 * while a fake clock is moved by hand.
 */
import { containerItems, CopyBlink } from './row_logic';

describe('settings groups', () => {
  it('a title and three rows: the title with its divider, then rows with dividers after the first two', () => {
    expect(containerItems(3, { hasTitle: true })).toEqual([
      { kind: 'title', index: -1, inset: 20, dividerIndent: 20 },
      { kind: 'row', index: 0, inset: 20, dividerIndent: 20 },
      { kind: 'row', index: 1, inset: 20, dividerIndent: 20 },
      { kind: 'row', index: 2, inset: 20, dividerIndent: null },
    ]);
  });

  // Each case gives its name, the options, the expected divider indents in item order and the one
  // inset shared by all items. With icons a row divider starts at 26 plus the image width, so 20
  // gives 46 and 32 gives 58.
  it.each<[string, Parameters<typeof containerItems>[1], (number | null)[], number]>([
    [
      'without bottom dividers only the title has one',
      { hasTitle: true, hasBottomDivider: false },
      [20, null, null, null],
      20,
    ],
    [
      'with icons of 20 the row dividers are indented 46 and the title 14',
      { hasTitle: true, hasIcon: true },
      [14, 46, 46, null],
      14,
    ],
    ['icons of 32 indent the row dividers 58', { hasTitle: false, hasIcon: true, imageWidth: 32 }, [58, 58, null], 14],
  ])('%s', (_, options, dividers, inset) => {
    const items = containerItems(3, options);
    expect(items.map((i) => i.dividerIndent)).toEqual(dividers);
    expect(items.every((i) => i.inset === inset)).toBe(true);
  });

  it('an empty group has only its title', () => {
    expect(containerItems(0, { hasTitle: true })).toHaveLength(1);
    expect(containerItems(0, { hasTitle: false })).toEqual([]);
  });
});

describe('copy blink', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two taps 100 ms apart: full again 300 ms after the first, dim until the second restores', () => {
    const blink = new CopyBlink(0);
    // `blink()` does nothing until this call marks the row as mounted.
    blink.initState();
    const at: [number, number][] = [];
    blink.blink();
    vi.advanceTimersByTime(100);
    blink.blink();
    for (const t of [299, 300, 301, 399, 400]) {
      // The clock already stands at 100 after the second tap, so the first step is 299 - 100 = 199
      // ms; later steps are differences between neighbouring times.
      vi.advanceTimersByTime(t - (at.length ? at[at.length - 1][0] : 100));
      at.push([t, blink.opacity]);
    }
    expect(at).toEqual([
      [299, 0],
      [300, 1],
      [301, 1],
      [399, 1],
      [400, 1],
    ]);
  });

  it('the address row dims to 0.1, and a row that has gone restores nothing', () => {
    const blink = new CopyBlink(0.1);
    blink.initState();
    blink.blink();
    expect(blink.opacity).toBe(0.1);
    // Detaching clears the pending restore timer, and the later `blink()` returns before it
    // changes the opacity.
    blink.detach();
    vi.advanceTimersByTime(300);
    expect(blink.opacity).toBe(0.1);
    blink.blink();
    expect(blink.opacity).toBe(0.1);
  });
});
