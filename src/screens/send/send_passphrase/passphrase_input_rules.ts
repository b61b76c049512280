// The rules of the passphrase fields, apart from their views: the cell geometry of the line field, the caret
// rule that always selects the character under the caret (so a key overwrites it) and skips the separators,
// touches mapped to characters, and which typed characters hide behind dots.
import { TextSelection, type TextEditingValue } from '../../../widgets/custom_keyboard/text_editing';

export const lineMask = '####-####-####-####-####';
export const coinMask = '####\n####\n####\n####\n####';
export const separatorPositions: readonly number[] = [4, 9, 14, 19];
export const fullLength = 24;

export const isSeparator = (i: number): boolean => separatorPositions.includes(i);

/** The line field's cells across a screen of width `w`: 24 cells centred. */
export function lineGeometry(w: number): { scale: number; cellWidth: number; leftMargin: number; fontSize: number } {
  const scale = w / 375;
  const cellWidth = 22 * (0.6 * scale) + 0.8;
  const rowWidth = 24 * cellWidth - 0.8;
  return { scale, cellWidth, leftMargin: (w - rowWidth) / 2, fontSize: 22 * scale };
}

/**
 * The caret rule, run on every change of the controller: the new selection, or null to leave it. `last` is the
 * caret handled before, which tells moving forward from moving back when the caret lands on a separator.
 */
export function caretRule(value: TextEditingValue, last: number): { selection: TextSelection; last: number } | null {
  const { start, end } = value.selection;
  const length = value.text.length;
  if (start !== end) return null;
  if (start < 0 || start >= length) return null;
  if (!isSeparator(start)) return { selection: new TextSelection(start, start + 1), last: start };
  if (last < start) {
    if (start !== length - 1) return { selection: new TextSelection(start + 1, start + 2), last: start + 1 };
    return { selection: TextSelection.collapsed(start + 1), last: start + 1 };
  }
  return { selection: new TextSelection(start - 1, start), last: start - 1 };
}

/** The 1-based cell a touch at `x` lands on in the line field; null for a touch left of the cells or a separator. */
export function lineCellAt(x: number, leftMargin: number, cellWidth: number): number | null {
  const n = Math.ceil((x - leftMargin) / cellWidth);
  return n < 1 || [5, 10, 15, 20].includes(n) ? null : n;
}

/** The coin field's cell under a touch, in the field's own coordinates; null outside its block of characters. */
export function coinCellAt(x: number, y: number): number | null {
  const dx = x - 89;
  const dy = y - 53;
  if (dx < 0 || dx > 64 || dy < 0 || dy > 100) return null;
  const n = 5 * (Math.ceil(dy / 20) - 1) + Math.ceil(dx / 16);
  return n < 1 || [5, 10, 15, 20].includes(n) ? null : n;
}

/** Where a released touch on cell `n` puts the selection. */
export function touchRelease(value: TextEditingValue, n: number): { selection: TextSelection; last: number } | null {
  const length = value.text.length;
  if (length === 0) return null;
  if (n <= length || length >= fullLength) {
    const target = Math.min(n, length);
    return { selection: new TextSelection(target - 1, target), last: target - 1 };
  }
  return { selection: TextSelection.collapsed(length), last: length };
}

/** Where a sliding touch on cell `n` puts the selection; null when nothing changes. */
export function touchMove(value: TextEditingValue, n: number): { selection: TextSelection; last: number } | null {
  const length = value.text.length;
  if (length === 0 || value.selection.end === n) return null;
  const target = Math.min(n, length);
  return { selection: new TextSelection(target - 1, target), last: target - 1 };
}

/** Whether position `i` hides behind a dot: typed characters outside the group of four the caret is in. */
export function shouldShowObscureMask(i: number, caret: number, length: number): boolean {
  if (isSeparator(i) || i >= length) return false;
  const g = Math.trunc((caret + 1) / 5) * 5;
  return i < g || i > g + 3;
}

/** The line field's highlight cell, or null when none is drawn (complete with the caret at the end, or no caret). */
export function lineHighlightCell(caret: number): number | null {
  return caret === fullLength || caret === -1 ? null : Math.max(caret, 0);
}

/** The coin field's highlight, as column and row. */
export function coinHighlight(caret: number): { column: number; row: number } {
  const column = ((caret % 5) + 5) % 5;
  const row = caret < 4 ? 0 : Math.floor((caret + 1) / 5);
  return { column, row };
}
