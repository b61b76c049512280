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

/**
 * The check itself, for a caller that must tell a check that could not be loaded from a secret (it rejects then),
 * such as the history read, which forgets the secrets an older version kept but nothing else.
 */
export async function loadSecretCheck(): Promise<(text: string) => boolean> {
  const { isSecretText } = await secretCheck();
  return (text) => isSecretText(text);
}

/** What the check says of a text: it holds a secret, it holds none, or it could not be checked (not loaded). */
export type SecretVerdict = 'secret' | 'clear' | 'unchecked';

/**
 * Whether any of the texts holds a private key or a recovery phrase (`isSecretText`); with `partial`, also the
 * start or a cut of one, for a field searched as it is typed; with `prose`, for a message the user writes. A screen
 * tells the user apart a secret, which is refused, and a text that could not be checked, which stays for another
 * try; neither is sent.
 */
export async function checkSecret(
  texts: string | readonly (string | null | undefined)[],
  options: { partial?: boolean; prose?: boolean } = {},
): Promise<SecretVerdict> {
  const list = (typeof texts === 'string' ? [texts] : texts).filter((t): t is string => typeof t === 'string');
  if (list.every((t) => t.trim() === '')) return 'clear';
  let check: SecretCheck;
  try {
    check = await secretCheck();
  } catch {
    return 'unchecked';
  }
  return list.some((t) => check.isSecretText(t, options)) ? 'secret' : 'clear';
}

/** `checkSecret` for a road that only sends or does not: a text that could not be checked is not sent either. */
export async function holdsSecret(
  texts: string | readonly (string | null | undefined)[],
  options: { partial?: boolean; prose?: boolean } = {},
): Promise<boolean> {
  return (await checkSecret(texts, options)) !== 'clear';
}
