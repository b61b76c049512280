// The code input's geometry and editing rules as plain functions: cell metrics from the screen width, the
// overwrite rule that makes typing replace the highlighted character, and the mapping of touches to boxes.
import { type TextEditingValue, TextSelection } from '../custom_keyboard/text_editing';

/** The advance of one monospace glyph as a fraction of the font size. */
export const monoAdvance = 0.6;
export const designWidth = 375;
/** Underlines and the highlight sit this many font sizes below the top. */
export const boxHeightFactor = 1.5;
export const underlineHeight = 3;
export const highlightBarHeight = 5;

export interface CodeInputMetricsInput {
  /** the screen's width W; the scale is W / 375 */
  readonly screenWidth: number;
  /** the width the code is centred in; the screen's width when absent */
  readonly fieldWidth?: number;
  readonly codeLength: number;
  readonly codeFontSize?: number;
  readonly codeLetterSpacing?: number;
  readonly paddingEdge?: number;
}

export interface CodeInputMetrics {
  readonly scale: number;
  /** c: one character's cell, its glyph and the spacing after it */
  readonly cellWidth: number;
  /** w: the code from its first glyph to its last, without the spacing after the last */
  readonly codeWidth: number;
  readonly centringOffset: number;
  /** the left edge of the first cell */
  readonly origin: number;
  /** the glyphs' size on screen */
  readonly fontSize: number;
  /** the boxes' height: the design font size times 1.5, not scaled */
  readonly boxHeight: number;
}

export function codeInputMetrics({
  screenWidth,
  fieldWidth,
  codeLength,
  codeFontSize = 28,
  codeLetterSpacing = 2.5,
  paddingEdge = -1,
}: CodeInputMetricsInput): CodeInputMetrics {
  const scale = screenWidth / designWidth;
  const cellWidth = codeFontSize * monoAdvance * scale + codeLetterSpacing;
  const codeWidth = cellWidth * codeLength - codeLetterSpacing;
  const centringOffset = ((fieldWidth ?? screenWidth) - codeWidth) / 2;
  return {
    scale,
    cellWidth,
    codeWidth,
    centringOffset,
    origin: paddingEdge >= 0 ? paddingEdge : centringOffset,
    fontSize: codeFontSize * scale,
    boxHeight: codeFontSize * boxHeightFactor,
  };
}

/**
 * After each change: a collapsed caret inside the text (and not at the code's end) becomes the selection of the
 * character after it, so the next key replaces that character. Null when nothing is to change.
 */
export function overwriteSelection(value: TextEditingValue, codeLength: number): TextSelection | null {
  const { selection, text } = value;
  if (!selection.isCollapsed) return null;
  const p = selection.baseOffset;
  if (p < 0 || p >= text.length || p === codeLength) return null;
  return TextSelection.single(p);
}

/** The cell under x (relative to the field), counted from 1; 0 or less is left of the first box. */
export function cellUnder(x: number, origin: number, cellWidth: number): number {
  return Math.ceil((x - origin) / cellWidth);
}

/** Where a touch released at x puts the selection; null leaves it as it is. */
export function touchReleaseSelection(
  value: TextEditingValue,
  x: number,
  origin: number,
  cellWidth: number,
  codeLength: number,
): TextSelection | null {
  const length = value.text.length;
  if (length === 0) return null;
  const k = cellUnder(x, origin, cellWidth);
  if (k <= 0) return null;
  if (k <= length) return TextSelection.single(k - 1);
  if (length >= codeLength) return TextSelection.single(length - 1);
  return TextSelection.collapsed(length);
}

/** Where a drag at x moves the selection: box by box over the typed characters; null leaves it. */
export function touchMoveSelection(
  value: TextEditingValue,
  x: number,
  origin: number,
  cellWidth: number,
): TextSelection | null {
  const length = value.text.length;
  if (length === 0) return null;
  const k = cellUnder(x, origin, cellWidth);
  if (k <= 0 || value.selection.end === k) return null;
  const m = Math.min(k, length);
  return TextSelection.single(m - 1);
}

export interface Span {
  readonly left: number;
  readonly width: number;
}

/** The underline of each box, from the first cell's left edge. */
export function underlineSpans(codeLength: number, cellWidth: number, narrow: boolean): Span[] {
  const [inset, width] = narrow ? [0.25, 0.5] : [0.1, 0.8];
  return Array.from({ length: codeLength }, (_, j) => ({ left: cellWidth * (j + inset), width: cellWidth * width }));
}

/** The highlight of the current box, or null while the caret is at the code's end. */
export function highlightSpan(
  value: TextEditingValue,
  codeLength: number,
  cellWidth: number,
  narrow: boolean,
): Span | null {
  if (value.selection.baseOffset === codeLength && value.selection.isCollapsed) return null;
  const i = Math.max(value.selection.start, 0);
  return narrow ? { left: cellWidth * (i + 0.25), width: cellWidth * 0.5 } : { left: cellWidth * i, width: cellWidth };
}
