// Test-only: the secret check as it stood before keys were read as one stream of characters, kept unchanged as
// the oracle of the differential test: whatever this refuses, the check of today refuses too.
// Whether a text holds a key the app itself could read: such a text must never leave the phone as a search, nor be
// kept in the search history. The test is on what the bytes are, not on which networks exist, so a key of any
// network counts: every WIF version, raw hex keys, mini keys, BIP38 keys, XRP family seeds, Filecoin wallet
// exports, recovery phrases of every BIP39 list and extended private keys, wherever they stand in the text.
// A text is read in steps, each its own module: normalised (secret_normalise), split into blocks (secret_blocks),
// its runs joined into chains across one repeated separator (secret_groups), and each stretch of a chain judged
// by its shape with one slip (secret_shapes); phrases are words of one list (secret_phrases).
// Reading a key's shape takes SHA-256 for the base58 checksum and the mini-key test, never curve arithmetic; the
// module is loaded on first use through secret_guard.ts, with its word lists, so none of it weighs on start-up.
import { blocksOf } from './secret_blocks';
import { chainsOf, partedAsKey, runsOf, windowsOf } from './secret_groups';
import { readingsOf } from './secret_normalise';
import { holdsPhrase, type PhraseReading } from './secret_phrases';
import {
  TextCounts,
  holdsWalletExport,
  isGluedKeys,
  isKeyAt,
  isKeyPieceAt,
  isKeyToken,
  keyLengths,
  longestKeyText,
  publicRuns,
} from './secret_shapes';

export { phraseWordCount } from './secret_phrases';

/** Work done reading a text, counted so a test can tell that it grows as the text does, not faster. */
export interface ReadMeter {
  steps: number;
}

const ofKeyLength = (n: number) => keyLengths.some(([from, to]) => n >= from && n <= to);
/** The shortest start of a key looked at as typed: see `isKeyPieceAt`. */
const shortestPiece = 14;

function blockHoldsKey(block: string, reading: PhraseReading, typed: boolean, meter: ReadMeter): boolean {
  const runs = runsOf(block);
  meter.steps += block.length;
  const barrier = publicRuns(block, runs);
  for (let i = 0; i < runs.length; i++) {
    if (!barrier[i] && (isKeyToken(runs[i].text) || isGluedKeys(runs[i].text))) return true;
  }
  const wanted = reading === 'partial' ? (n: number) => n >= shortestPiece : ofKeyLength;
  for (const chain of chainsOf(runs, (i) => barrier[i])) {
    meter.steps += chain.text.length;
    if (holdsWalletExport(chain.text)) return true;
    const counts = new TextCounts(chain.text);
    for (const [from, to, first, end] of windowsOf(chain, longestKeyText, wanted)) {
      meter.steps++;
      if (!partedAsKey(chain, first, end)) continue;
      if (ofKeyLength(to - from) && isKeyAt(counts, from, to)) return true;
      // a start being typed begins where a chain of the field's first block does
      if (typed && from === 0 && isKeyPieceAt(counts, from, to)) return true;
    }
  }
  return false;
}

function holds(text: string, reading: PhraseReading, meter: ReadMeter): boolean {
  if (holdsWalletExport(text)) return true;
  const blocks = blocksOf(text);
  for (const [i, block] of blocks.entries()) {
    if (blockHoldsKey(block, reading, reading === 'partial' && i === 0, meter)) return true;
  }
  meter.steps += text.length;
  return holdsPhrase(text, reading);
}

/**
 * Whether the text holds a private key or a recovery phrase anywhere in it, also percent-encoded (as in a link),
 * in full-width characters or with invisible ones inside, broken over lines or in groups parted by any one kind of
 * separator, numbered, among other words, or with one character wrong, missing or one too many. A keyword (a
 * search, a scan) with 11 words of one list anywhere in it is a phrase, and so is any text with 11 words or
 * English four-letter stems among 12 in a row. With `partial`, also a text that may be only the start or a cut of
 * one, though never the start of an address. With `prose` (a message the user writes, in which list words are
 * common), a phrase is 11 list words or stems among 12 in a row, numbers not counted.
 *
 * @example
 * ```ts
 * isSecretText('bitcoin:KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617?amount=1'); // true
 * isSecretText('KwdM-AjGm-erYa-njeu-i5SH-S7Jk-mpZv-VipY-vB2L-JGU1-ZxJw-YvP9-8617'); // true
 * isSecretText('1. abandon 2. abandon … 11. abandon 12. about'); // true
 * isSecretText('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'); // false
 * ```
 */
export function isSecretText(
  text: string,
  { partial = false, prose = false }: { partial?: boolean; prose?: boolean } = {},
  meter: ReadMeter = { steps: 0 },
): boolean {
  const reading: PhraseReading = prose ? 'prose' : partial ? 'partial' : 'keyword';
  return readingsOf(text).some((t) => holds(t, reading, meter));
}
