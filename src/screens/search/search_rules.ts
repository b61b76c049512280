// What the search screen decides on its own before anything leaves the phone: the confirmation code a longer text
// holds. Whether a text is a secret is `isSecretText`'s to say.
import { getValidCfrmCode } from '../../crypto/common/bip38';

/** The keyword searched: a text holding a confirmation code is cut to the code. */
export function searchedKeyword(text: string): string {
  return getValidCfrmCode(text) ?? text;
}
