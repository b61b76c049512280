// The second step: a text split into blocks, each read on its own. A block is a paragraph (lines up to a blank
// line), since a key is wrapped over lines but not over paragraphs; numbers that count its lines ("1. ", "2) ",
// "#3 ", "04: ") are taken off, as a key written down in numbered lines is.

/** A line's leading number: "1.", "1)", "(1)", "#1", "1:", "1 " and the blanks after it. */
const lineNumber = /^\s*[#(]?(\d{1,3})(?:[.):\]]\s*|\s+)/;

/**
 * The lines with the numbers taken off where at least two lines in a row count up (1, 2, 3…); the first number
 * may stand after words on its line ("my key: 1. 5Kb8…").
 */
export function withoutLineNumbers(lines: readonly string[]): string[] {
  const numbers = lines.map((line) => {
    const m = lineNumber.exec(line);
    return m ? { value: Number(m[1]), length: m[0].length } : null;
  });
  const counted = (i: number) => {
    const [before, here, after] = [numbers[i - 1], numbers[i], numbers[i + 1]];
    if (here == null) return false;
    if (before?.value === here.value - 1 || after?.value === here.value + 1) return true;
    return i > 0 && new RegExp(`(^|\\s)${here.value - 1}[.):]`).test(lines[i - 1]);
  };
  return lines.map((line, i) => (counted(i) ? line.slice(numbers[i]!.length) : line));
}

/** The paragraphs of the text, line numbers taken off; blank paragraphs left out. */
export function blocksOf(text: string): string[] {
  const blocks: string[] = [];
  for (const paragraph of text.split(/\r?\n[^\S\r\n]*(?:\r?\n[^\S\r\n]*)+/)) {
    const lines = withoutLineNumbers(paragraph.split(/\r\n|\r|\n/));
    const block = lines.join('\n');
    if (block.trim() !== '') blocks.push(block);
  }
  return blocks;
}
