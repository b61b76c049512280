import { describe, expect, it } from 'vitest';
import { caretOnLines, wrapGlyphs } from './secure_text_lines';

/** The lines of `text` in a monospace face of advance 1 at `width`, as the texts they hold. */
function wrapped(text: string, width: number): string[] {
  const glyphs = [...text];
  return wrapGlyphs(
    glyphs,
    glyphs.map(() => 1),
    width,
  ).map((l) => glyphs.slice(l.start, l.end).join(''));
}

describe('wrapGlyphs', () => {
  it.each([
    ['', 5, ['']],
    ['abc', 5, ['abc']],
    ['abcde', 5, ['abcde']],
    // one long word breaks between glyphs
    ['abcdefghijkl', 5, ['abcde', 'fghij', 'kl']],
    // at the space where a line has one; the space stays at the end of its line
    ['ab cdef gh', 5, ['ab ', 'cdef ', 'gh']],
    ['abcde fg', 5, ['abcde ', 'fg']],
    ['abc defghijk', 5, ['abc ', 'defgh', 'ijk']],
    ['a  b', 2, ['a  ', 'b']],
    // a grouped passphrase breaks after a dash, never inside a group; the dash stays with its group
    ['1234-ABCD-EFGH-JKLM-NPQR', 23, ['1234-ABCD-EFGH-JKLM-', 'NPQR']],
    ['1234-ABCD-EFGH-JKLM-NPQR', 12, ['1234-ABCD-', 'EFGH-JKLM-', 'NPQR']],
    ['ab-cdefghij', 5, ['ab-', 'cdefg', 'hij']],
    // too narrow for one glyph: one glyph a line, never an empty line
    ['abc', 0.5, ['a', 'b', 'c']],
  ])('%j at width %d', (text, width, lines) => {
    expect(wrapped(text, width)).toEqual(lines);
  });

  it('keeps every glyph once, in order, and no line wider than the box but for a hanging space', () => {
    const text = 'my passphrase is an example with a long tail of letters42 and more';
    const glyphs = [...text];
    const advances = glyphs.map((g) => (g === 'm' || g === 'w' ? 1.4 : 0.9));
    for (const width of [3, 7.5, 12, 40]) {
      const lines = wrapGlyphs(glyphs, advances, width);
      expect(lines.map((l) => text.slice(l.start, l.end)).join('')).toBe(text);
      for (const l of lines) {
        const inked = text.slice(l.start, l.end).trimEnd().length;
        const used = advances.slice(l.start, l.start + inked).reduce((a, b) => a + b, 0);
        expect(used <= width || inked === 1).toBe(true);
      }
    }
  });
});

describe('caretOnLines', () => {
  const glyphs = [...'abcdefgh'];
  const advances = glyphs.map(() => 2);
  const lines = wrapGlyphs(glyphs, advances, 6); // abc | def | gh
  it.each([
    [0, 0, 0],
    [2, 0, 4],
    // before the first glyph of a line: at that line's start
    [3, 1, 0],
    [5, 1, 4],
    [6, 2, 0],
    // after the last glyph: at the end of the last line
    [8, 2, 4],
  ])('caret %d on line %d at %d', (caret, line, x) => {
    expect(caretOnLines(lines, advances, caret)).toEqual({ line, x });
  });
});
