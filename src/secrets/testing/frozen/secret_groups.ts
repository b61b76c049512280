// The third step: a block's runs of ASCII letters and digits, joined into chains across one repeated separator.
// A key is copied in groups parted by blanks or line breaks, by "-", ".", ",", ":" (as key tools print bytes),
// "_", "/", "|" or " - "; a chain is a stretch of runs with the same separator between each two, so that a key's
// groups are one chain even when words stand around it. Separator and white space around it are one kind:
// "5b:1f:\n  3c" is parted by ":" throughout.

/** A run of letters and digits in the block, and the separator kind of the gap before it. */
export interface Run {
  readonly text: string;
  readonly start: number;
  /** null for the first run, or a gap that parts no groups (two marks, a letter of another script) */
  readonly kind: string | null;
}

/** The kind of a line break alone: it goes with any separator, as a display wraps groups of any kind. */
export const lineBreak = '\n';

/**
 * The kind of a gap between two runs: `lineBreak` for white space with a line break, " " for other white space,
 * or the one mark it holds (white space around it left out); null for anything else (two marks, a letter of
 * another script, the "?", "&", "=", "#", "@" of a link).
 */
export function separatorKind(gap: string): string | null {
  const mark = gap.replace(/\s+/g, '');
  if (mark === '') return /[\n\r]/.test(gap) ? lineBreak : ' ';
  // the marks of a link's query part off a value from the next, never the groups of one
  return mark.length === 1 && !/[\p{L}\p{N}\p{M}?&=#@%]/u.test(mark) ? mark : null;
}

export function runsOf(block: string): Run[] {
  const runs: Run[] = [];
  let end = -1;
  for (const match of block.matchAll(/[0-9A-Za-z]+/g)) {
    const kind = end < 0 ? null : separatorKind(block.slice(end, match.index));
    runs.push({ text: match[0], start: match.index, kind });
    end = match.index + match[0].length;
  }
  return runs;
}

/** A chain's runs joined, and where each run starts in the joined text (with its end last). */
export interface Chain {
  readonly text: string;
  readonly starts: readonly number[];
}

function chainOf(runs: readonly Run[]): Chain {
  const starts: number[] = [];
  let text = '';
  for (const run of runs) {
    starts.push(text.length);
    text += run.text;
  }
  starts.push(text.length);
  return { text, starts };
}

/**
 * Whether the run at `i` goes on the chain whose kind so far is `kind` (undefined while only line breaks part
 * it): the same separator, or a line break.
 */
export function continuesChain(runs: readonly Run[], i: number, kind: string | undefined): boolean {
  const here = runs[i].kind;
  return here !== null && (here === lineBreak || kind === undefined || here === kind);
}

/**
 * The chains of the runs: each maximal stretch parted by one kind of separator (and line breaks), a run at the
 * turn from one kind to another belonging to both. A run `isBarrier` says is no part of a key (an address, a
 * public key) belongs to none and parts the chains around it.
 */
export function chainsOf(runs: readonly Run[], isBarrier: (index: number) => boolean = () => false): Chain[] {
  const chains: Chain[] = [];
  let from = 0;
  let kind: string | undefined;
  const close = (to: number) => {
    if (to > from) chains.push(chainOf(runs.slice(from, to)));
  };
  for (let i = 0; i < runs.length; i++) {
    if (isBarrier(i)) {
      close(i);
      from = i + 1;
      kind = undefined;
      continue;
    }
    if (i === from) continue;
    if (continuesChain(runs, i, kind)) {
      if (runs[i].kind !== lineBreak) kind = runs[i].kind!;
      continue;
    }
    close(i);
    // a new kind of separator: the chain before ends, the new one starts at the run before the gap
    from = runs[i].kind === null ? i : i - 1;
    kind = runs[i].kind === null ? undefined : runs[i].kind!;
  }
  close(runs.length);
  return chains;
}

/** A stretch of whole runs of a chain: [from, to) in its text, and its first run and the run after its last. */
export type Stretch = readonly [from: number, to: number, first: number, end: number];

/**
 * The stretches of whole runs of a chain whose joined length `wanted` takes: from every run, up to `longest`
 * characters. Bounded by `longest`, so a chain is read in time linear in its length.
 */
export function* windowsOf(chain: Chain, longest: number, wanted: (length: number) => boolean): Generator<Stretch> {
  const { starts } = chain;
  for (let i = 0; i + 1 < starts.length; i++) {
    for (let j = i + 1; j < starts.length && starts[j] - starts[i] <= longest; j++) {
      if (wanted(starts[j] - starts[i])) yield [starts[i], starts[j], i, j];
    }
  }
}

/**
 * Whether the runs `first` to `end` are parted as a key is: in up to three parts of any length, or in groups of
 * one length (one group a character off, the first longer by a "0x", the last shorter). Words joined are not.
 */
export function partedAsKey(chain: Chain, first: number, end: number): boolean {
  if (end - first <= 3) return true;
  const { starts } = chain;
  const length = (k: number) => starts[k + 1] - starts[k];
  let low = Infinity;
  let high = 0;
  for (let k = first + 1; k < end - 1; k++) {
    low = Math.min(low, length(k));
    high = Math.max(high, length(k));
  }
  return high - low <= 1 && length(first) <= high + 2 && length(end - 1) <= high + 1;
}
