/*
 * Checks the code input's geometry and editing rules as plain functions, without rendering the
 * component. Tables of cases feed text, selections and touch positions in and compare the
 * resulting offsets, with null meaning that the selection stays. One longer case chains the rules,
 * carrying a value from key to key as the field would. The touch cases share one cell width and
 * origin, taken from the first metrics row.
 */
import { TextEditingValue, TextSelection } from '../custom_keyboard/text_editing';
import {
  codeInputMetrics,
  highlightSpan,
  overwriteSelection,
  touchMoveSelection,
  touchReleaseSelection,
  underlineSpans,
} from './simple_code_input_state';

/**
 * With no offsets the caret sits at the end of the text; with a base alone the selection is
 * collapsed there, so a base of −1 gives an invalid selection.
 */
const value = (text: string, base = text.length, extent = base) =>
  new TextEditingValue(text, new TextSelection(base, extent));
const pair = (s: TextSelection | null) => (s ? [s.baseOffset, s.extentOffset] : null);

describe('code input metrics', () => {
  it.each([
    // [screen, field, mask length, font, spacing, padding edge, cell, code width, origin]
    [375, undefined, 4, 28, 2.5, -1, 19.3, 74.7, 150.15],
    [375, undefined, 3, 28, 2.5, -1, 19.3, 55.4, 159.8],
    [375, undefined, 4, 28, 2.5, 0, 19.3, 74.7, 0],
    [750, undefined, 8, 42, 10, -1, 60.4, 473.2, 138.4],
    [375, 335, 4, 28, 2.5, -1, 19.3, 74.7, 130.15],
  ])(
    'screen %d, field %s, %d boxes at %d/%d, edge %d',
    (screenWidth, fieldWidth, n, font, spacing, edge, c, w, origin) => {
      // First row: the cell is 28 · 0.6 + 2.5 = 19.3, the code 4 · 19.3 − 2.5 = 74.7 and the
      // origin (375 − 74.7) / 2 = 150.15. The 335 wide field moves only the origin, to 130.15.
      const m = codeInputMetrics({
        screenWidth,
        fieldWidth,
        codeLength: n,
        codeFontSize: font,
        codeLetterSpacing: spacing,
        paddingEdge: edge,
      });
      expect(m.cellWidth).toBeCloseTo(c, 9);
      expect(m.codeWidth).toBeCloseTo(w, 9);
      expect(m.origin).toBeCloseTo(origin, 9);
      // The box height ignores the screen scale: at 750 wide, a font of 42 is drawn at 84 but its
      // box stays 63 high.
      expect(m.boxHeight).toBe(font * 1.5);
      expect(m.fontSize).toBeCloseTo((font * screenWidth) / 375, 9);
    },
  );
});

describe('code input editing rules', () => {
  const c = 19.3;
  const origin = 150.15;
  // Half a cell short of the box's right edge, so rounding up gives the box number: at(1) is
  // 159.8, and 9.65 / 19.3 = 0.5 rounds up to 1.
  const at = (box: number) => origin + c * (box - 0.5); // the middle of box 1, 2, ...

  it.each([
    // [case, text, base, extent, mask length, selection after or null]
    ['a caret inside the text selects the next character', '123', 1, 1, 3, [1, 2]],
    ['a caret at the start of a text selects its first character', '12', 0, 0, 4, [0, 1]],
    ['a caret at the end of a partial code stays, so typing appends', '12', 2, 2, 4, null],
    ['a caret after a full code stays', '123', 3, 3, 3, null],
    ['a selection is left as it is', '123', 0, 1, 3, null],
  ] as const)('overwrite: %s', (_name, text, base, extent, n, after) => {
    expect(pair(overwriteSelection(value(text, base, extent), n))).toEqual(after);
  });

  it.each([
    // [case, text, x, selection after or null]
    ['an empty code ignores touches', '', at(1), null],
    ['a touch on the first box selects its character', '123', at(1), [0, 1]],
    ['a touch on the last typed box selects it', '12', at(2), [1, 2]],
    ['right of a partial code the caret goes to the end', '12', at(4), [2, 2]],
    ['right of a full code the last character is selected', '1234', at(7), [3, 4]],
    ['left of the first box nothing changes', '123', origin - 4, null],
    ['on the first box left edge nothing changes', '123', origin, null],
  ] as const)('touch release: %s', (_name, text, x, after) => {
    // The code has four boxes in this table. A touch exactly on the origin gives cell 0, which
    // counts as left of the first box.
    expect(pair(touchReleaseSelection(value(text), x, origin, c, 4))).toEqual(after);
  });

  it('a field with its code at its left edge maps touches from there', () => {
    // From origin 0, 10 / 19.3 rounds up to cell 1; from 150.15 the same touch is about seven
    // cells to the left and is ignored.
    expect(pair(touchReleaseSelection(value('123'), 10, 0, c, 4))).toEqual([0, 1]);
    expect(pair(touchReleaseSelection(value('123'), 10, origin, c, 4))).toBeNull();
  });

  it.each([
    // [case, text, base, extent, x, selection after or null]
    ['dragging onto the second box selects it', '123', 0, 1, at(2), [1, 2]],
    ['dragging past the text stops at its last character', '12', 0, 1, at(4), [1, 2]],
    ['a drag on the box whose end is selected changes nothing', '123', 1, 2, at(2), null],
    ['a drag left of the boxes changes nothing', '123', 1, 2, origin - 1, null],
    ['an empty code ignores drags', '', 0, 0, at(1), null],
  ] as const)('touch move: %s', (_name, text, base, extent, x, after) => {
    // The unchanged case compares the cell number with the selection's end: box 2 and an end of 2
    // already match, so null avoids a needless update.
    expect(pair(touchMoveSelection(value(text, base, extent), x, origin, c))).toEqual(after);
  });

  it('typing 1, 2, 3 and then 9 on the first box gives 923 with the second box highlighted', () => {
    // each key: the keyboard's edit, then the overwrite rule, as the field applies them
    let v = value('');
    const typeKey = (key: string) => {
      // An invalid selection types at the start of the text.
      const { start, end } = v.selection.isValid ? v.selection : TextSelection.collapsed(0);
      v = value(v.text.slice(0, start) + key + v.text.slice(end), start + 1);
      v = v.copyWith({ selection: overwriteSelection(v, 3) ?? v.selection });
    };
    ['1', '2', '3'].forEach(typeKey);
    expect(v.text).toBe('123');
    expect(highlightSpan(v, 3, c, false)).toBeNull();
    // Box 1 becomes the selection 0 to 1, so the 9 replaces the 1 and leaves the caret at 1, which
    // the overwrite rule widens to 1 to 2.
    v = v.copyWith({ selection: touchReleaseSelection(v, at(1), origin, c, 3)! });
    typeKey('9');
    expect(v.text).toBe('923');
    expect(highlightSpan(v, 3, c, false)).toEqual({ left: c, width: c });
  });

  it('draws underlines and the highlight in full or narrow cells', () => {
    expect(underlineSpans(2, 10, false)).toEqual([
      { left: 1, width: 8 },
      { left: 11, width: 8 },
    ]);
    expect(underlineSpans(2, 10, true)).toEqual([
      { left: 2.5, width: 5 },
      { left: 12.5, width: 5 },
    ]);
    expect(highlightSpan(value('12', 1, 2), 3, 10, true)).toEqual({ left: 12.5, width: 5 });
    // A start of −1 is raised to 0, so an untouched empty field highlights its first box.
    expect(highlightSpan(value('', -1), 3, 10, false)).toEqual({ left: 0, width: 10 });
  });
});
