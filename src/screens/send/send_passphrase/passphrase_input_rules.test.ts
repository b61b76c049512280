/*
 * Checks the pure rules behind the two passphrase fields without drawing anything. Most cases
 * build an editing value, feed it to a caret or touch rule and compare the resulting selection as
 * a start and end pair, where null means the field is left alone. Touched cells count from 1, text
 * positions from 0. The last group exercises the formatter, which keeps state between calls, so
 * there the order of calls matters.
 */
import { MaskPassphraseFormatter } from '../../../widgets/custom_keyboard/passphrase_formatter';
import { TextEditingValue, TextSelection } from '../../../widgets/custom_keyboard/text_editing';
import {
  caretRule,
  coinCellAt,
  coinHighlight,
  lineCellAt,
  lineGeometry,
  lineHighlightCell,
  lineMask,
  shouldShowObscureMask,
  touchMove,
  touchRelease,
} from './passphrase_input_rules';

/**
 * Without an end the selection is collapsed, a bare caret.
 */
const value = (text: string, start: number, end = start) => new TextEditingValue(text, new TextSelection(start, end));
const sel = (r: { selection: TextSelection } | null) => (r ? [r.selection.start, r.selection.end] : null);

describe('caret rule', () => {
  // The columns are name, text, caret, previous caret, selection end and expected selection. An
  // end equal to the caret means nothing is selected.
  it.each<[string, string, number, number, number, [number, number] | null]>([
    ['a caret at the end stays', 'ABCD-', 5, 4, 5, null],
    ['a selection stays', 'ABCD-EF', 2, 1, 3, null],
    ['inside a group: the character after it is selected', 'ABCD-EF', 2, 0, 2, [2, 3]],
    ['forward onto a separator: the next group starts', 'ABCD-EF', 4, 3, 4, [5, 6]],
    ['forward onto the last character, a separator: after it', 'ABCD-', 4, 3, 4, [5, 5]],
    ['back onto a separator: the character before it', 'ABCD-EF', 4, 5, 4, [3, 4]],
  ])('%s', (_name, text, caret, last, end, want) => {
    expect(sel(caretRule(value(text, caret, end === caret ? caret : end), last))).toEqual(want);
  });
});

describe('touch to character on the line field', () => {
  const { cellWidth, leftMargin } = lineGeometry(375);
  // The middle of a cell counted from 1: cell 7 lies at 19.9 + 6.5 * 14, about 110.9.
  const x = (cell: number) => leftMargin + (cell - 0.5) * cellWidth;

  it('centres 24 cells of 14 on a 375 screen', () => {
    expect(cellWidth).toBeCloseTo(14);
    expect(leftMargin).toBeCloseTo(19.9);
  });

  it('six characters typed: the seventh cell selects position 6, the separator nothing, the ninth the end', () => {
    // Seven positions in all, with the separator at 4; that is why cell 5 gives null below. Cell 9
    // lies past the text: a release goes to the end, a move stops at the last character.
    const v = value('ABCD-EF', 7);
    expect(sel(touchRelease(v, lineCellAt(x(7), leftMargin, cellWidth)!))).toEqual([6, 7]);
    expect(lineCellAt(x(5), leftMargin, cellWidth)).toBeNull();
    expect(sel(touchRelease(v, lineCellAt(x(9), leftMargin, cellWidth)!))).toEqual([7, 7]);
    expect(sel(touchMove(v, 9))).toEqual([6, 7]);
    expect(lineCellAt(leftMargin - 2, leftMargin, cellWidth)).toBeNull();
  });

  it('a complete passphrase: a touch right of the last cell selects the 24th character', () => {
    // Cell 30 is beyond the field, and a full text has no free cell to put the caret in, so the
    // last character is selected for overwriting.
    expect(sel(touchRelease(value('ABCD-EFGH-IJKL-MNOP-QRST', 24), 30))).toEqual([23, 24]);
  });

  it('an empty field ignores touches', () => {
    expect(touchRelease(value('', 0), 3)).toBeNull();
  });
});

it('the coin field maps its rows at 20: the second line, third cell is position 7', () => {
  // The point is x 129, y 83: 2.5 columns of 16 and 1.5 rows of 20 into the grid. That is row 1,
  // column 2, so 5 + 2 + 1 = 8, which stands for position 7.
  expect(coinCellAt(89 + 16 * 2.5, 53 + 20 * 1.5)).toBe(8);
  expect(sel(touchRelease(value('ABCD-EFGH-', 10), 8))).toEqual([7, 8]);
  expect(coinCellAt(80, 60)).toBeNull();
});

describe('obscure mask', () => {
  it('caret in the third group: the first two groups hide, the third shows, the rest is not typed', () => {
    // Positions 0 to 13 are typed and the caret at 11 is in the group 10 to 13, which stays
    // readable. The separators 4 and 9 get no dot.
    const length = 14;
    const shown = Array.from({ length: 24 }, (_, i) => shouldShowObscureMask(i, 11, length));
    expect(shown.map((m, i) => (m ? i : -1)).filter((i) => i >= 0)).toEqual([0, 1, 2, 3, 5, 6, 7, 8]);
  });

  // A caret at 24 is past the last group, so no group is being edited and all 20 characters hide.
  it.each([
    [24, 24, [0, 1, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 15, 16, 17, 18, 20, 21, 22, 23]],
    [-1, 9, [5, 6, 7, 8]],
  ])('caret %i: %j hide', (caret, length, want) => {
    const hidden = Array.from({ length: 24 }, (_, i) => i).filter((i) => shouldShowObscureMask(i, caret, length));
    expect(hidden).toEqual(want);
  });
});

it('highlights: none on a complete passphrase or without a caret; the coin field by column and row', () => {
  expect([lineHighlightCell(24), lineHighlightCell(-1), lineHighlightCell(6)]).toEqual([null, null, 6]);
  expect([coinHighlight(3), coinHighlight(7), coinHighlight(4)]).toEqual([
    { column: 3, row: 0 },
    { column: 2, row: 1 },
    { column: 4, row: 1 },
  ]);
});

describe('the formatter after a paste', () => {
  it('takes the pasted text as what was typed, so a backspace next removes one character', () => {
    // The second argument runs the work handed to it at once, so nothing is left pending when the
    // expectations are checked.
    const f = new MaskPassphraseFormatter(lineMask, (run) => run());
    const pasted = f.resync('ABCD-EFGH-IJKL-MNOP-QRST');
    expect(pasted.text).toBe('ABCD-EFGH-IJKL-MNOP-QRST');
    expect(f.getUnmaskedText()).toBe('ABCDEFGHIJKLMNOPQRST');
    // Imitates a backspace: the old value with the caret at 24, then the same text one character
    // shorter. It must follow `resync`, since the formatter works from the 20 characters it
    // remembers.
    const after = f.formatEditUpdate(
      new TextEditingValue(pasted.text, TextSelection.collapsed(24)),
      new TextEditingValue(pasted.text.slice(0, -1), TextSelection.collapsed(23)),
    );
    expect(after.text).toBe('ABCD-EFGH-IJKL-MNOP-QRS');
  });

  it('lays a pasted passphrase out in the coin mask with line breaks', () => {
    const f = new MaskPassphraseFormatter('####\n####\n####\n####\n####', (run) => run());
    // The pasted dashes are not kept; the mask supplies its own separators, and the length stays
    // 24.
    expect(f.resync('ABCD-EFGH-IJKL-MNOP-QRST').text).toBe('ABCD\nEFGH\nIJKL\nMNOP\nQRST');
  });
});
