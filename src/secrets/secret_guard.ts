// The one check every road that sends typed, pasted or scanned text to the backend awaits before it sends. The
// check itself (its hash and its word list) is loaded on the first text to check, so start-up does not carry it.
type SecretCheck = typeof import('./secret_text');

let loading: Promise<SecretCheck> | null = null;

function secretCheck(): Promise<SecretCheck> {
  loading ??= import('./secret_text').catch((error: unknown) => {
    // tried again on the next text
    loading = null;
    throw error;
  });
  return loading;
}

/** Texts longer than this are read in pieces, the page given back between two, so none holds it long. */
export const pieceLength = 4096;
/**
 * How much of a piece the next one reads again: a key or a phrase in any of its forms (a dump, a PEM block, a
 * phrase dictated word by word) is shorter, so it stands whole in one piece or the next.
 */
export const pieceOverlap = 1024;

/** Lets the page handle what waits (input, a frame) before the next piece; unlike a timer, never clamped. */
function givePageBack(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The check over a text of any length, in pieces of `pieceLength` that overlap by `pieceOverlap`. */
async function holdsInPieces(
  check: SecretCheck,
  text: string,
  options: { partial?: boolean; prose?: boolean },
): Promise<boolean> {
  if (text.length <= pieceLength) return check.isSecretText(text, options);
  for (let from = 0; ; from += pieceLength - pieceOverlap) {
    if (check.isSecretText(text.slice(from, from + pieceLength), options)) return true;
    if (from + pieceLength >= text.length) return false;
    await givePageBack();
  }
}

/**
 * The check itself, for a caller that must tell a check that could not be loaded from a secret (it rejects then),
 * such as the history read, which forgets the secrets an older version kept but nothing else.
 */
export async function loadSecretCheck(): Promise<(text: string) => Promise<boolean>> {
  const check = await secretCheck();
  return (text) => holdsInPieces(check, text, {});
}

/** What the check says of a text: it holds a secret, it holds none, or it could not be checked (not loaded). */
export type SecretVerdict = 'secret' | 'clear' | 'unchecked';

/** Options of the check: see `checkSecret`. */
export interface SecretCheckOptions {
  partial?: boolean;
  prose?: boolean;
  /** transaction ids (64 hex digits, lower case) known to be public, which are no key where they stand whole */
  publicIds?: ReadonlySet<string>;
}

const hexRun = /(?<![0-9A-Za-z])(?:0[xX])?([0-9a-fA-F]{64})(?![0-9A-Za-z])/g;

/** The text with each transaction id of `ids` blanked. */
function withoutIds(text: string, ids: ReadonlySet<string> | undefined): string {
  if (!ids || ids.size === 0) return text;
  return text.replace(hexRun, (run, digits: string) => (ids.has(digits.toLowerCase()) ? ' '.repeat(run.length) : run));
}

/**
 * Whether any of the texts, or all of them read together, holds a private key or a recovery phrase
 * (`isSecretText`); with `partial`, also the start or a cut of one, for a field searched as it is typed; with
 * `prose`, for a message the user writes; with `publicIds`, those transaction ids are read as no key. A screen
 * tells the user apart a secret, which is refused, and a text that could not be checked, which stays for another
 * try; neither is sent.
 */
export async function checkSecret(
  texts: string | readonly (string | null | undefined)[],
  { publicIds, ...options }: SecretCheckOptions = {},
): Promise<SecretVerdict> {
  const list = (typeof texts === 'string' ? [texts] : texts)
    .filter((t): t is string => typeof t === 'string')
    .map((t) => withoutIds(t, publicIds));
  if (list.every((t) => t.trim() === '')) return 'clear';
  let check: SecretCheck;
  try {
    check = await secretCheck();
  } catch {
    return 'unchecked';
  }
  for (const text of list) if (await holdsInPieces(check, text, options)) return 'secret';
  // what is sent together is read together: a phrase may stand half in a title, half in the message
  const sent = list.filter((t) => t.trim() !== '');
  if (sent.length > 1 && (await holdsInPieces(check, sent.join('\n'), options))) return 'secret';
  return 'clear';
}

/** `checkSecret` for a road that only sends or does not: a text that could not be checked is not sent either. */
export async function holdsSecret(
  texts: string | readonly (string | null | undefined)[],
  options: SecretCheckOptions = {},
): Promise<boolean> {
  return (await checkSecret(texts, options)) !== 'clear';
}
