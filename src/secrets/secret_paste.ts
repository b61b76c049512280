// The one paste of every secret field (card passphrases, encrypted and plain keys): the clipboard is read once and
// cleared whatever it held, since a text offered to a secret field is taken for a secret even when it is refused;
// an empty clipboard and a text of the wrong form each say so in an alert that stays until closed.
import { readSecretFromClipboard, type Clipboard } from '../platform/clipboard';

/** A card-series passphrase as printed: three digits, a digit or capital, then four dash-led groups of four. */
export const printedPassphrasePattern = /^(\d{3}[0-9A-Z])((-[0-9A-Z]{4}){4})$/;

/**
 * What a secret field takes from the clipboard:
 * - `printed`: a printed card-series passphrase, exactly (nothing trimmed or upper-cased);
 * - `freeForm`: any text, unchanged (a premium card's passphrase);
 * - `key`: any text, its surrounding blanks removed (a key's form is judged when it is used).
 */
export type SecretForm = 'printed' | 'freeForm' | 'key';

const clipboardEmptyKey = 'route_send_epk_clipboard_empty';
const clipboardErrorKey = 'route_send_epk_clipboard_error';

export interface SecretPasteEnv {
  readonly clipboard: Clipboard;
  /** the screen's top alert */
  readonly overlay: { alert(request: { message: string; stays?: boolean }): void };
  t(key: string): string;
}

/** The form's reading of a clipboard text: the text to take, or null when the form refuses it. */
function secretOfForm(text: string, form: SecretForm): string | null {
  switch (form) {
    case 'printed':
      return printedPassphrasePattern.test(text) ? text : null;
    case 'freeForm':
      return text;
    case 'key':
      return text.trim();
  }
}

/**
 * Pastes into a secret field: the text to put in it, or null once the alert is shown (or when the screen is gone
 * by the time the clipboard answers, `isShown` false, which shows nothing).
 */
export async function pasteSecret(
  env: SecretPasteEnv,
  form: SecretForm,
  isShown: () => boolean = () => true,
): Promise<string | null> {
  const read = await readSecretFromClipboard(env.clipboard).catch(() => '');
  if (!isShown()) return null;
  const text = read === '' ? '' : secretOfForm(read, form);
  if (text === '') {
    env.overlay.alert({ message: env.t(clipboardEmptyKey), stays: true });
    return null;
  }
  if (text === null) {
    env.overlay.alert({ message: env.t(clipboardErrorKey), stays: true });
    return null;
  }
  return text;
}
