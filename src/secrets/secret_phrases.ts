// Recovery phrases: a sequence of one BIP39 list's words, however it is written. The text is read as tokens
// (runs of letters, runs of digits) whatever stands between them, so blanks, lines, paragraphs, numbering, bullets
// and invisible characters all part words alike. A token is a word of a list when it is one (accents or none), its
// stem or a start its first four letters tell, or the word misspelt after them; words written without blanks
// (glued, CamelCase) are split by the list, and words said one by one ("word 1 is doll, word 2 is ship") lose the
// words that repeat between them. Ten words of one list in a row are a phrase (two lost), and so are eleven among
// twelve (one mistyped); so are the numbers of the words (1-2048 or 0-2047) whose checksum holds or that stand
// as a metal plate keeps them, and a SeedQR's digits. The
// English list is made of everyday words, so a note of a few words a clause ("Balance zero, price wrong, …") is
// told from a phrase by how common its words are and how it is punctuated; twelve whole words whose checksum
// holds are a note only when all are everyday words or the clauses are punctuated as prose. Each list is counted
// on its own, so words of several languages make no phrase.
import { sha256 } from '@noble/hashes/sha2.js';
import { withoutListLetters } from './secret_frames';
import { percentDecoded } from './secret_normalise';
import { foldLookAlikes } from './secret_stream';
import {
  englishList,
  englishRarity,
  gluedWords,
  isNearMiss,
  type GluedWord,
  lists,
  matchIn,
  misspeltMatch,
  noMatch,
  tables,
  wordMatch,
  type Match,
} from './phrase_words';

/** Words of the list a text holds, from which it is a recovery phrase: one word of twelve may be mistyped. */
export const phraseWordCount = 11;
/** Words of one list in a row that are a phrase with two of its words lost. */
const lostWordsRun = 10;
/** Words of a phrase that may be misspelt after their fourth letter. */
const misspeltWords = 2;
/** Fewer words give too much of a phrase away in a field that may hold only its start. */
const partialWordCount = 5;
/** Numbers of words in a row that are a phrase, or its start in a field searched as it is typed. */
const partialNumberRun = 6;

/** How much of a text is read as a phrase: see `isSecretText`. */
export type PhraseReading = 'keyword' | 'partial' | 'prose';

/**
 * The words of a text, in order: runs of letters (of any script), numbering or a bullet glued to a word taken off
 * ("1abandon", "abandon2"); numbers alone are left out.
 */
export function wordsOf(text: string): string[] {
  const words: string[] = [];
  for (const match of text.normalize('NFKC').matchAll(/[\p{L}\p{M}\p{N}]+/gu)) {
    const word = match[0].replace(/^[0-9]+|[0-9]+$/g, '');
    if (word !== '') words.push(word.toLowerCase());
  }
  return words;
}

/** One token of a text: a word (lower case) or a number, and what stands before it. */
interface Token {
  text: string;
  /** the number's value, or -1 for a word */
  value: number;
  gap: string;
  /** a word of a glued run: its list and index there */
  list: number;
  index: number;
  /** a part of a run of letters (CamelCase, glued), which only counts among the words beside it */
  part?: boolean;
  /** a word of a glued run misspelt after its stem */
  misspelt?: boolean;
}

// a decimal, a time or a date ("937.67", "16:52", "2024-05-18") is one token and no number of a word
const tokenPattern = /[\p{L}\p{M}]+|[0-9]{4}-[0-9]{1,2}-[0-9]{1,2}|[0-9]+(?:[.:][0-9]+)*/gu;
const camelCase = /(?<=\p{Ll})(?=\p{Lu})/u;
const ordinal = new Set(['st', 'nd', 'rd', 'th']);
const gluedLength = 9;

/** The lists whose words may stand glued in a run of this script. */
function gluedListsOf(word: string): readonly number[] {
  const c = word[0];
  if (/\p{Script=Latin}/u.test(c)) return [0, 1, 2, 3, 8, 9];
  if (/[\p{Script=Hiragana}\p{Script=Katakana}]/u.test(c)) return [4];
  if (/\p{Script=Hangul}/u.test(c)) return [7];
  return [];
}

const isListWord = (word: string) => tables.some((t) => t.index.has(word));

/** A run of letters as words: split at CamelCase, then a glued run by the list that covers most of it. */
function pushWord(tokens: Token[], word: string, gap: string, part: boolean): void {
  if (word.length < gluedLength || isListWord(word)) {
    tokens.push({ text: word, value: -1, gap, list: -1, index: -1, part });
    return;
  }
  let best: { list: number; start: number; end: number; words: GluedWord[] } | null = null;
  for (const l of gluedListsOf(word)) {
    const found = gluedWords(word, l);
    if (found && (!best || found.words.length > best.words.length)) best = { list: l, ...found };
  }
  const covered = best ? (best.end - best.start) / word.length : 0;
  if (!best || (best.words.length < lostWordsRun && covered < 0.75)) {
    tokens.push({ text: word, value: -1, gap, list: -1, index: -1 });
    return;
  }
  if (best.start > 0) tokens.push({ text: word.slice(0, best.start), value: -1, gap, list: -1, index: -1 });
  best.words.forEach(({ index, misspelt }, i) =>
    tokens.push({
      text: '',
      value: -1,
      gap: i === 0 && best.start === 0 ? gap : '',
      list: best.list,
      index,
      part: true,
      misspelt,
    }),
  );
  if (best.end < word.length) tokens.push({ text: word.slice(best.end), value: -1, gap: '', list: -1, index: -1 });
}

function tokensOf(text: string): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  for (const match of text.matchAll(tokenPattern)) {
    const gap = text.slice(last, match.index);
    last = match.index + match[0].length;
    const first = match[0].charCodeAt(0);
    if (first >= 48 && first <= 57) {
      tokens.push({
        text: match[0],
        value: match[0].length > 5 || /[^0-9]/.test(match[0]) ? Infinity : Number(match[0]),
        gap,
        list: -1,
        index: -1,
      });
      continue;
    }
    const lower = match[0].toLowerCase();
    const pieces = lower.slice(1) === match[0].slice(1) ? [match[0]] : match[0].split(camelCase);
    pieces.forEach((piece, i) => {
      const word = piece.toLowerCase();
      const before = tokens[tokens.length - 1];
      // "1st", "2nd": the number's own ending
      if (i === 0 && gap === '' && before?.value >= 0 && ordinal.has(word)) return;
      pushWord(tokens, word, i === 0 ? gap : '', pieces.length > 1);
    });
  }
  return tokens;
}

/** Streak of a word said before each word of a phrase ("word 1 is doll, word 2 is ship"). */
const templateStreak = 6;

/**
 * The tokens without the words that come back at one fixed spacing six times or more (the frame a dictated
 * phrase is said in); what they stood for joins the gap of the token after them.
 */
function withoutFrame(tokens: readonly Token[]): Token[] {
  // for each word seen: where it was last (counted in words, numbering left out: "1. abandon 2. abandon" repeats
  // no frame), the spacing it keeps, where that spacing began and how often it held
  const seen = new Map<string, number>();
  const at: number[] = [];
  const step: number[] = [];
  const start: number[] = [];
  const count: number[] = [];
  const frame = new Uint8Array(tokens.length);
  const words: number[] = [];
  let any = false;
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.value >= 0 || t.list >= 0) continue;
    const w = words.length;
    words.push(i);
    const s = seen.get(t.text);
    if (s === undefined) {
      seen.set(t.text, at.length);
      at.push(w);
      step.push(0);
      start.push(w);
      count.push(1);
      continue;
    }
    const d = w - at[s];
    if (d >= 2 && d <= 6 && d === step[s]) count[s]++;
    else [step[s], start[s], count[s]] = [d, at[s], 2];
    at[s] = w;
    if (count[s] >= templateStreak) {
      any = true;
      for (let k = start[s]; k <= w; k += d) frame[words[k]] = 1;
    }
  }
  if (!any) return tokens as Token[];
  const out: Token[] = [];
  let carried = '';
  tokens.forEach((t, i) => {
    if (frame[i]) carried += t.gap + t.text;
    else {
      out.push(carried ? { ...t, gap: carried + t.gap } : t);
      carried = '';
    }
  });
  return out;
}

/** Whether the words (indices of one list) are a whole BIP39 phrase: its checksum holds. */
export function checksumHolds(indices: readonly number[]): boolean {
  const n = indices.length;
  if (n < 12 || n > 24 || n % 3 !== 0) return false;
  const bits = n * 11;
  const entropyBits = (bits * 32) / 33;
  const bytes = new Uint8Array(entropyBits / 8);
  let checksum = 0;
  for (let b = 0; b < bits; b++) {
    const bit = (indices[Math.floor(b / 11)] >> (10 - (b % 11))) & 1;
    if (b < entropyBits) bytes[b >> 3] |= bit << (7 - (b & 7));
    else checksum = (checksum << 1) | bit;
  }
  return sha256(bytes)[0] >> (8 - (bits - entropyBits)) === checksum;
}

/** Numbers in a row that look as the numbers of words do: of the list's range, nearly all different, in no order. */
function wordNumbers(values: readonly number[], need: number): boolean {
  const n = values.length;
  if (n < need) return false;
  let up = 0;
  let down = 0;
  for (let i = 1; i < n; i++) {
    if (values[i] > values[i - 1]) up++;
    else if (values[i] < values[i - 1]) down++;
  }
  // a long phrase may hold a word twice or three times
  if (up > n - 3 || down > n - 3 || new Set(values).size < n - 1 - Math.floor(n / 12)) return false;
  return values.filter((v) => v >= 100).length >= 0.6 * n;
}

/**
 * Whether numbers are a whole phrase's word numbers, counted from 1 or from 0: its checksum holds. Budget: two
 * candidates a run, each passing by chance 1 in 16 (12 words) to 1 in 256 (24), which a list of small numbers
 * would meet far too often; so a number of four digits must stand among them (a word number is 1,000 or more but
 * for 1 in 5,000 phrases of twelve), or they are written in four digits, as lists of order numbers are not.
 */
function checkedNumbers(values: readonly number[], fourDigits: boolean): boolean {
  if (values.length < 12 || values.length > 24 || values.length % 3 !== 0) return false;
  if (!fourDigits && !values.some((v) => v >= 1000)) return false;
  return checksumHolds(values.map((v) => v - 1)) || checksumHolds(values);
}

/**
 * A SeedQR's digits: each word's number (from 0) in four digits, joined, 12 to 24 words. Budget: one candidate a
 * run of digits; random digits give numbers under 2,048 in every group about once in 10^8, then the checksum.
 */
export function isSeedQrDigits(digits: string): boolean {
  const n = digits.length;
  if (n < 48 || n > 96 || n % 12 !== 0 || !/^[0-9]+$/.test(digits)) return false;
  const values = Array.from({ length: n / 4 }, (_, i) => Number(digits.slice(4 * i, 4 * i + 4)));
  return values.every((v) => v < 2048) && checksumHolds(values);
}

/**
 * Whether a run of number tokens (numbering that counts them taken off) holds the numbers of a phrase's words:
 * their checksum holds, or they stand as a metal plate's do, one a line and numbered (ten or more, two lost; budget:
 * that layout is measured in no class of ordinary text). A field searched as it is typed: the start of them.
 */
function numbersHold(tokens: readonly Token[], reading: PhraseReading): boolean {
  let values = tokens.map((t) => t.value);
  let texts = tokens.map((t) => t.text);
  let gaps = tokens.map((t) => t.gap);
  let numbered = false;
  // "1. 25 2. 1290 3. …": every other number counts up from 0 or 1
  if (values.length >= 4 && values[0] <= 1) {
    let counted = true;
    for (let i = 2; i < values.length && counted; i += 2) counted = values[i] === values[i - 2] + 1;
    if (counted) {
      numbered = true;
      gaps = gaps.filter((_, i) => i % 2 === 0);
      texts = texts.filter((_, i) => i % 2 === 1);
      values = values.filter((_, i) => i % 2 === 1);
    }
  }
  let from = 0;
  for (let i = 0; i <= values.length; i++) {
    if (i < values.length && values[i] <= 2048) continue;
    const run = values.slice(from, i);
    if (reading === 'partial' && wordNumbers(run, partialNumberRun)) return true;
    if (
      checkedNumbers(
        run,
        texts.slice(from, i).every((t) => t.length === 4),
      )
    )
      return true;
    const oneALine = gaps.slice(from + 1, i).every((g) => g.includes('\n'));
    if (numbered && oneALine && run.length >= 10) return true;
    from = i + 1;
  }
  return false;
}

/** What a stretch may cost and still be a note, and how much more it may when it is punctuated as prose. */
const noteAllowance = 2;
const proseAllowance = 6;
const punctuation = /[,.;:!?/|-]/;

/** The words of every list along the tokens, list by list: each token's index in the list (or -1), how it matched. */
function listWords(words: readonly Token[]): { index: Int32Array; how: Uint8Array; hits: number }[] {
  const count = lists.length;
  const found = lists.map(() => ({
    index: new Int32Array(words.length).fill(-1),
    how: new Uint8Array(words.length),
    hits: 0,
  }));
  // a text repeats its words: each is looked up once
  const known = new Map<string, Int32Array>();
  const out: { index: number; how: Match } = { index: -1, how: noMatch };
  words.forEach((t, k) => {
    if (t.list >= 0) {
      if (t.index < 0) return;
      found[t.list].index[k] = t.index;
      found[t.list].how[k] = t.misspelt ? misspeltMatch : wordMatch;
      found[t.list].hits++;
      return;
    }
    let hits = known.get(t.text);
    if (!hits) {
      hits = new Int32Array(count * 2);
      for (let l = 0; l < count; l++) {
        matchIn(t.text, l, out);
        hits[2 * l] = out.index;
        hits[2 * l + 1] = out.how;
      }
      known.set(t.text, hits);
    }
    for (let l = 0; l < count; l++) {
      if (hits[2 * l] < 0) continue;
      found[l].index[k] = hits[2 * l];
      found[l].how[k] = hits[2 * l + 1];
      found[l].hits++;
    }
  });
  return found;
}

/** For each token, where the line it stands on began (the token after the last line break before it). */
function lineStarts(words: readonly Token[]): Int32Array {
  const starts = new Int32Array(words.length);
  words.forEach((t, k) => (starts[k] = k > 0 && !t.gap.includes('\n') ? starts[k - 1] : k));
  return starts;
}

/**
 * Whether the lines of tokens a..b hold different numbers of words, as clauses a line do; a phrase is written one
 * word a line or in rows of one length. Only lines wholly in the stretch are counted.
 */
function unevenLines(lines: Int32Array, a: number, b: number): boolean {
  let length = -1;
  for (let k = a + 1; k <= b; k++) {
    if (lines[k] !== k || lines[k - 1] < a) continue;
    const line = k - lines[k - 1];
    if (length >= 0 && line !== length) return true;
    length = line;
  }
  return false;
}

/**
 * Whether the English stretch of tokens a..b (inclusive) reads as a note rather than a phrase: its words are
 * common ones (misspelt or unknown ones say nothing), more so when its clauses are punctuated unevenly, and no
 * twelve whole words from its start make a phrase whose checksum holds.
 */
function readsAsNote(
  index: Int32Array,
  how: Uint8Array,
  cost: Int32Array,
  marks: Int32Array,
  lines: Int32Array,
  wholeFrom: Uint8Array,
  a: number,
  b: number,
): boolean {
  const inner = marks[b + 1] - marks[a + 1];
  const prose = (inner > 0 && inner < b - a) || unevenLines(lines, a, b);
  const spent = cost[b + 1] - cost[a];
  if (spent > (prose ? proseAllowance : noteAllowance)) return false;
  if (prose || spent === 0 || index.length - a < 12) return true;
  // 0: not read yet, 1: twelve whole words from here whose checksum holds, 2: not so
  if (wholeFrom[a] === 0) {
    const whole = how.subarray(a, a + 12).every((h) => h === wordMatch);
    wholeFrom[a] = whole && checksumHolds(Array.from(index.subarray(a, a + 12))) ? 1 : 2;
  }
  return wholeFrom[a] === 2;
}

/** Whether the word tokens hold a phrase of list `l` in the reading. */
function listHolds(
  words: readonly Token[],
  { index, how }: { index: Int32Array; how: Uint8Array },
  l: number,
  reading: PhraseReading,
): boolean {
  const n = words.length;
  if (reading === 'partial') {
    let run = 0;
    let misspelt = 0;
    let whole = 0;
    for (let k = 0; k < n; k++) {
      run = index[k] >= 0 ? run + 1 : 0;
      // the last five words, of which at most two misspelt or cut short: more are a sentence's inflected words
      misspelt += how[k] === misspeltMatch ? 1 : 0;
      if (k >= partialWordCount && how[k - partialWordCount] === misspeltMatch) misspelt--;
      if (!words[k].part && tables[l].index.has(words[k].text)) whole++;
      if ((run >= partialWordCount && misspelt <= misspeltWords) || whole >= partialWordCount) return true;
    }
    return false;
  }
  const english = l === englishList;
  const cost = new Int32Array(n + 1);
  const marks = new Int32Array(n + 1);
  if (english) {
    for (let k = 0; k < n; k++) {
      cost[k + 1] = cost[k] + (how[k] === wordMatch ? englishRarity[index[k]] : 0);
      marks[k + 1] = marks[k] + (punctuation.test(words[k].gap) ? 1 : 0);
    }
  }
  const wholeFrom = new Uint8Array(english ? n : 0);
  const lines = english ? lineStarts(words) : new Int32Array(0);
  // at most two words misspelt or cut short: more are the inflected words of prose
  const weak = new Int32Array(n + 1);
  for (let k = 0; k < n; k++) weak[k + 1] = weak[k] + (how[k] === misspeltMatch ? 1 : 0);
  const isPhrase = (a: number, b: number) =>
    weak[b + 1] - weak[a] <= misspeltWords &&
    (!english || !readsAsNote(index, how, cost, marks, lines, wholeFrom, a, b));
  // a near miss is looked up only where a stretch holds ten words of the list
  const near = new Int8Array(n).fill(-1);
  const isNear = (k: number) => {
    if (near[k] < 0) near[k] = !words[k].part && isNearMiss(words[k].text, l) ? 1 : 0;
    return near[k] === 1;
  };
  // ten words of the list and one or two near misses in eleven or twelve tokens in a row (one word left out, or
  // two mistyped in their first letters); budget: no checksum, so counted where measured, and as misspelt words
  const withNearMisses = (a: number, b: number) => {
    let misses = 0;
    for (let k = a; k <= b; k++) if (index[k] < 0 && !isNear(k)) return false;
    for (let k = a; k <= b; k++) if (index[k] < 0) misses++;
    return misses <= misspeltWords && weak[b + 1] - weak[a] + misses <= misspeltWords && isPhrase(a, b);
  };
  let run = 0;
  let inTwelve = 0;
  let inEleven = 0;
  let whole = 0;
  for (let k = 0; k < n; k++) {
    const hit = index[k] >= 0;
    run = hit ? run + 1 : 0;
    inTwelve += hit ? 1 : 0;
    inEleven += hit ? 1 : 0;
    if (k >= 12 && index[k - 12] >= 0) inTwelve--;
    if (k >= 11 && index[k - 11] >= 0) inEleven--;
    if (run >= lostWordsRun && isPhrase(k - lostWordsRun + 1, k)) return true;
    if (inTwelve >= phraseWordCount && isPhrase(Math.max(0, k - 11), k)) return true;
    if (k >= 11 && inTwelve >= lostWordsRun && withNearMisses(k - 11, k)) return true;
    if (k >= 10 && inEleven >= lostWordsRun && withNearMisses(k - 10, k)) return true;
    if (!words[k].part && tables[l].index.has(words[k].text)) whole++;
  }
  // a search or a scan holds nothing but what is looked for: eleven words of a list anywhere in it
  return reading === 'keyword' && whole >= phraseWordCount;
}

function readingHolds(text: string, reading: PhraseReading, meter: { steps: number }): boolean {
  const tokens = withoutFrame(tokensOf(text));
  meter.steps += text.length + tokens.length * lists.length;
  let numbers: Token[] = [];
  for (const t of [...tokens, null]) {
    if (t && t.value >= 0) {
      if (t.value === Infinity && isSeedQrDigits(t.text)) return true;
      numbers.push(t);
      continue;
    }
    if (numbers.length && numbersHold(numbers, reading)) return true;
    numbers = [];
  }
  const words = tokens.filter((t) => t.value < 0);
  return listWords(words).some((found, l) => found.hits > 0 && listHolds(words, found, l, reading));
}

const formatCharacters = /\p{Cf}/gu;

/** The texts a phrase is looked for in: invisible characters as blanks and as nothing, links decoded. */
function phraseReadingsOf(text: string): string[] {
  const plain = text.normalize('NFKC');
  const readings = new Set([plain.replace(formatCharacters, ' '), plain.replace(formatCharacters, '')]);
  for (const r of [...readings]) readings.add(percentDecoded(r).normalize('NFKC'));
  // a list lettered "a) doll b) ship", and words with a look-alike letter of another script (as a keyboard layout
  // gives); budget: each a reading more, for such texts only
  const lettered = /(^|[\s,;])[a-zA-Z][).:]\s/.test(plain);
  const mixed = /\p{Script=Latin}/u.test(plain) && /[\p{Script=Cyrillic}\p{Script=Greek}]/u.test(plain);
  for (const r of [...readings]) {
    if (lettered) readings.add(withoutListLetters(r));
    if (mixed) {
      readings.add(
        r.replace(/[\p{L}\p{M}]+/gu, (word) => (/\p{Script=Latin}/u.test(word) ? foldLookAlikes(word) : word)),
      );
    }
  }
  return [...readings];
}

/**
 * A Chinese phrase written without blanks: a line, or the whole text, that holds nothing but characters of one
 * Chinese list (blanks aside, so also in groups), 12 to 24 of them, whose checksum holds. Prose has no blanks
 * either, but its lines hold punctuation and characters of no list. Budget: a candidate a line, passing by chance
 * 1 in 16 (12 characters) to 1 in 256 (24) once all its characters are list words; measured on Chinese messages.
 */
function holdsGluedChinese(text: string): boolean {
  const candidates = [...text.split(/\r?\n/), text];
  return candidates.some((line) => {
    const chars = [...line.replace(/[\s\u3000]+/g, '')];
    if (chars.length < 12 || chars.length > 24 || chars.length % 3 !== 0) return false;
    return [5, 6].some((l) => {
      const indices = chars.map((c) => tables[l].index.get(c) ?? -1);
      return indices.every((k) => k >= 0) && checksumHolds(indices);
    });
  });
}

/**
 * Whether the text holds a recovery phrase. Any reading: ten words of one list in a row, or eleven among twelve,
 * or ten numbers of words in a row (English words that read as a note excepted). A keyword: also eleven words of
 * one list anywhere. Partial: five words of one list in a row or anywhere, or six numbers of words.
 */
export function holdsPhrase(text: string, reading: PhraseReading, meter: { steps: number } = { steps: 0 }): boolean {
  return phraseReadingsOf(text).some((r) => readingHolds(r, reading, meter) || holdsGluedChinese(r));
}
