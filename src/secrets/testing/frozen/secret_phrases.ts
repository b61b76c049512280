// Recovery phrases: words of one BIP39 list, in the list's language or typed without its accents, written in a
// row, numbered, one a line, or (English) as the first four letters of each word. Each list is counted on its
// own, so that words of several languages together make no phrase.
import english from '../../../crypto/common/bip39_english.json';
import czech from '../../wordlists/czech.json';
import french from '../../wordlists/french.json';
import italian from '../../wordlists/italian.json';
import japanese from '../../wordlists/japanese.json';
import korean from '../../wordlists/korean.json';
import portuguese from '../../wordlists/portuguese.json';
import simplifiedChinese from '../../wordlists/simplified_chinese.json';
import spanish from '../../wordlists/spanish.json';
import traditionalChinese from '../../wordlists/traditional_chinese.json';

const lists: readonly (readonly string[])[] = [
  english,
  spanish,
  french,
  italian,
  japanese,
  simplifiedChinese,
  traditionalChinese,
  korean,
  czech,
  portuguese,
];

const withoutMarks = (word: string) => word.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFKC');
const wordKey = (word: string) => word.normalize('NFKC').toLowerCase();

/** For each word (and its form without accents), the lists that hold it, one bit a list. */
const listsOf = new Map<string, number>();
/** English words by their first four letters: every word of the list is known by them. */
const englishStems = new Set<string>();
lists.forEach((list, i) => {
  for (const word of list) {
    for (const form of new Set([wordKey(word), withoutMarks(wordKey(word))])) {
      listsOf.set(form, (listsOf.get(form) ?? 0) | (1 << i));
    }
  }
});
for (const word of english) if (word.length > 4) englishStems.add(word.slice(0, 4));

/** Words of the list a text holds, from which it is a recovery phrase: one word of twelve may be mistyped. */
export const phraseWordCount = 11;
/** Fewer words give too much of a phrase away in a field that may hold only its start. */
const partialWordCount = 5;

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

/** The lists a word belongs to, one bit a list; `stems` counts an English stem as an English word. */
export function listBits(word: string, stems: boolean): number {
  const bits = listsOf.get(word) ?? 0;
  return stems && englishStems.has(word) ? bits | 1 : bits;
}

/** Whether `need` words of one list (or English stems) stand among `window` words in a row. */
function holdsRun(words: readonly string[], window: number, need: number): boolean {
  const counts = new Array<number>(lists.length).fill(0);
  const bits = words.map((w) => listBits(w, true));
  for (let i = 0; i < bits.length; i++) {
    for (let l = 0; l < lists.length; l++) {
      if (bits[i] & (1 << l)) counts[l]++;
      if (i >= window && bits[i - window] & (1 << l)) counts[l]--;
      if (counts[l] >= need) return true;
    }
  }
  return false;
}

/** The most words of one list anywhere in the words. */
function mostOfOneList(words: readonly string[]): number {
  const counts = new Array<number>(lists.length).fill(0);
  for (const word of words) {
    const bits = listBits(word, false);
    for (let l = 0; l < lists.length; l++) if (bits & (1 << l)) counts[l]++;
  }
  return Math.max(...counts);
}

/** How much of a text is read as a phrase: see `isSecretText`. */
export type PhraseReading = 'keyword' | 'partial' | 'prose';

/**
 * Whether the text holds a recovery phrase. Any reading: 11 words of one list (or English stems) among 12 in a
 * row. A keyword: also 11 words of one list anywhere. Partial: 5 words of one list anywhere, or 5 in a row.
 */
export function holdsPhrase(text: string, reading: PhraseReading): boolean {
  const words = wordsOf(text);
  if (holdsRun(words, 12, phraseWordCount)) return true;
  if (reading === 'prose') return false;
  const most = mostOfOneList(words);
  if (reading === 'keyword') return most >= phraseWordCount;
  return most >= partialWordCount || holdsRun(words, partialWordCount, partialWordCount);
}
