// Whether a text holds a key the app itself could read: such a text must never leave the phone as a search, nor be
// kept in the search history. The test is on what the bytes are, not on which networks exist, so a key of any
// network counts: every WIF version, raw hex keys, mini keys, BIP38 keys, XRP family seeds, Filecoin wallet
// exports, recovery phrases of every BIP39 list and extended private keys, wherever they stand in the text.
// A text is read in steps, each its own module: normalised (secret_normalise), look-alike letters of other scripts
// folded, read as one stream of key characters for keys with a checksum (secret_stream) and for key bytes, base64
// and numbers (secret_bytes), split into blocks (secret_blocks), its runs joined into chains across one repeated
// separator (secret_groups), and each stretch of a chain judged by its shape with one slip (secret_shapes);
// phrases are words of one list (secret_phrases).
// Reading a key's shape takes SHA-256 for the base58 checksum and the mini-key test, never curve arithmetic; the
// module is loaded on first use through secret_guard.ts, with its word lists, so none of it weighs on start-up.
import { blocksOf } from './secret_blocks';
import { withoutFrames } from './secret_frames';
import { handwrittenHex, holdsKeyBytes, holdsSecretNumbers, withoutBase64Blobs } from './secret_bytes';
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
  isPaymentLink,
  keyLengths,
  shortKeyStart,
  longestKeyText,
  publicRuns,
} from './secret_shapes';
import { foldLookAlikes, holdsMiniKey, holdsSlippedKey, holdsStreamedKey, withoutPublicKeys } from './secret_stream';

export { phraseWordCount } from './secret_phrases';

/** Work done reading a text, counted so a test can tell that it grows as the text does, not faster. */
export interface ReadMeter {
  steps: number;
}

const ofKeyLength = (n: number) => keyLengths.some(([from, to]) => n >= from && n <= to);
/** The shortest start of a key looked at as typed: see `isKeyPieceAt`. */
const shortestPiece = 10;

function blockHoldsKey(block: string, reading: PhraseReading, typed: boolean, meter: ReadMeter): boolean {
  const runs = runsOf(block);
  meter.steps += block.length;
  const barrier = publicRuns(block, runs);
  for (let i = 0; i < runs.length; i++) {
    if (!barrier[i] && (isKeyToken(runs[i].text) || isGluedKeys(runs[i].text))) return true;
  }
  if (
    holdsMiniKey(
      runs.map((r) => r.text),
      (i) => barrier[i],
    )
  )
    return true;
  const wanted = reading === 'partial' ? (n: number) => n >= shortestPiece : ofKeyLength;
  for (const chain of chainsOf(runs, (i) => barrier[i])) {
    // a start being typed begins where a chain of the field's first block does
    const typedChain = typed;
    meter.steps += chain.text.length;
    if (holdsWalletExport(chain.text)) return true;
    const counts = new TextCounts(chain.text);
    for (const [from, to, first, end] of windowsOf(chain, longestKeyText, wanted)) {
      meter.steps++;
      if (!partedAsKey(chain, first, end)) continue;
      if (ofKeyLength(to - from) && isKeyAt(counts, from, to)) return true;
      if (typedChain && from === 0 && isKeyPieceAt(counts, from, to)) return true;
      if (typedChain && from === 0 && end - first === 1 && shortKeyStart(chain.text.slice(from, to))) return true;
    }
  }
  return false;
}

function holds(text: string, reading: PhraseReading, meter: ReadMeter): boolean {
  if (holdsWalletExport(text)) return true;
  const folded = foldLookAlikes(text);
  meter.steps += folded.length;
  if (holdsStreamedKey(folded) || holdsKeyBytes(folded) || holdsSlippedKey(folded)) return true;
  const byHand = handwrittenHex(folded);
  if (byHand !== folded && holdsKeyBytes(byHand)) return true;
  if (reading === 'partial' && holdsSecretNumbers(folded, true)) return true;
  // a letter of another script is read both as the one it copies and as a letter out of a key's alphabet; public
  // keys found by their checksum are no part of a key
  for (const keys of new Set([withoutPublicKeys(text), withoutPublicKeys(folded)].map(withoutBase64Blobs))) {
    for (const [i, block] of blocksOf(keys).entries()) {
      if (blockHoldsKey(block, reading, reading === 'partial' && i === 0, meter)) return true;
    }
  }
  meter.steps += text.length;
  return false;
}

/**
 * Whether the text holds a private key or a recovery phrase anywhere in it, also percent-encoded (as in a link,
 * once or twice), in full-width characters, with invisible ones inside or letters of other scripts that look like
 * its own, broken over lines or in groups parted by any one kind of separator, numbered, among other words, or with
 * one character wrong, missing or one too many. A key with a checksum (WIF, BIP38, an extended private key, an XRP
 * seed) is found wherever its characters stand in order, whatever lies between them; a key's bytes as code or
 * numbers, base64, PEM and XRP's secret numbers are found across any separators; a phrase however its words are
 * written (`holdsPhrase`). With `partial`, also a text that may be only the start or a cut of one, so that no start
 * of a key sent leaves fewer than 2^64 guesses of the rest, though never the start of an address. With `prose`, a
 * message the user writes, in which list words are common.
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
  // a payment link's label and message are words the user wrote, not a phrase being typed
  const phraseReading = reading === 'partial' && isPaymentLink(text) ? 'keyword' : reading;
  // a copy sent in parts is read again with its frames taken off; budget: one reading more, for such texts only
  const framed = withoutFrames(text);
  const texts = framed === text ? [text] : [text, framed];
  return texts.some((t) => readingsOf(t).some((r) => holds(r, reading, meter)) || holdsPhrase(t, phraseReading, meter));
}
