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

/**
 * The text with numbers that count items on one line ("1. abcd efgh 2. ijkl 3. mnop") taken off, as numbered lines
 * read when a one-line field takes out their line breaks: then a number is glued to the group before it
 * ("efgh2. ijkl"). From "1" on, each next number (2, 3, …) followed by ".", ")" or ":" and a blank, in order.
 */
export function withoutItemNumbers(text: string): string {
  const first = /(^|[^0-9])1[.):]\s/.exec(text);
  if (!first) return text;
  const cuts: [number, number][] = [[first.index + first[1].length, first.index + first[0].length]];
  for (let n = 2, from = cuts[0][1]; ; n++) {
    const next = new RegExp(`${n}[.):]\\s`, 'g');
    next.lastIndex = from;
    const m = next.exec(text);
    // a digit before it may end the group before ("YvP94. " is "YvP9" and "4. ")
    if (!m) break;
    cuts.push([m.index, m.index + m[0].length]);
    from = next.lastIndex;
  }
  if (cuts.length < 2) return text;
  let out = '';
  let at = 0;
  for (const [start, end] of cuts) {
    // the line break a one-line field took out
    out += `${text.slice(at, start)}\n`;
    at = end;
  }
  return out + text.slice(at);
}

/**
 * The paragraphs of the text, line numbers taken off; blank paragraphs left out. A paragraph with numbers of items
 * on a line is read twice, as it is and with them taken off, since a group may end in the digits of one.
 */
export function blocksOf(text: string): string[] {
  const blocks: string[] = [];
  for (const paragraph of text.split(/\r?\n[^\S\r\n]*(?:\r?\n[^\S\r\n]*)+/)) {
    const lines = withoutLineNumbers(paragraph.split(/\r\n|\r|\n/));
    const block = lines.join('\n');
    if (block.trim() === '') continue;
    blocks.push(block);
    const items = withoutItemNumbers(block);
    if (items !== block) blocks.push(items);
  }
  return blocks;
}
