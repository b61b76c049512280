// Line breaking of a secret drawn on a canvas in the clear: the glyphs wrap over as many lines as they need, at a
// space or after a dash where a line has one (a printed passphrase breaks between its groups), else between any two
// glyphs (a key or a passphrase without spaces is one long word).

export interface GlyphLine {
  /** the line's first glyph */
  readonly start: number;
  /** one past its last glyph (a space that ends a line belongs to it) */
  readonly end: number;
}

/** Greedy lines of `advances` no wider than `width`; a space may hang past the edge. Always at least one line. */
export function wrapGlyphs(glyphs: readonly string[], advances: readonly number[], width: number): GlyphLine[] {
  const lines: GlyphLine[] = [];
  let start = 0;
  let used = 0;
  // where the line may break: just after its last space or dash
  let breakAt = -1;
  for (let i = 0; i < glyphs.length; i++) {
    if (glyphs[i] === ' ') {
      used += advances[i];
      breakAt = i + 1;
      continue;
    }
    if (used + advances[i] > width && i > start) {
      const end = breakAt > start ? breakAt : i;
      lines.push({ start, end });
      start = end;
      used = 0;
      for (let j = start; j < i; j++) used += advances[j];
      breakAt = -1;
    }
    used += advances[i];
    if (glyphs[i] === '-') breakAt = i + 1;
  }
  lines.push({ start, end: glyphs.length });
  return lines;
}

/** The line the caret before glyph `caret` stands on, and its offset there. */
export function caretOnLines(
  lines: readonly GlyphLine[],
  advances: readonly number[],
  caret: number,
): { line: number; x: number } {
  let line = lines.findIndex((l) => caret >= l.start && caret < l.end);
  if (line < 0) line = lines.length - 1;
  let x = 0;
  for (let j = lines[line].start; j < caret; j++) x += advances[j];
  return { line, x };
}
