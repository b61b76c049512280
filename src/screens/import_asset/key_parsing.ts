// Reading a typed or scanned private key: a "6P" key is encrypted and goes to the passphrase step; a mini key
// stands for two key pairs (uncompressed first, the one kept); anything else must be a WIF of a known network.
// Whatever the network of the WIF, the key's address forms on every Bitcoin-family chain are looked up.
import { AddressUtils, type AddressEntry } from '../../crypto/address_utils';
import { decrypt } from '../../crypto/common/bip38';
import { ECPair } from '../../crypto/common/ecpair';

export type ParsedKey =
  | { readonly kind: 'bip38' }
  | { readonly kind: 'plain'; readonly keyPair: ECPair; readonly addrList: readonly AddressEntry[] };

/** A scanned text may carry a scheme: the key is the part after the first ":" and before any second one. */
export function keyOfText(text: string): string {
  const at = text.indexOf(':');
  if (at < 0) return text;
  const rest = text.slice(at + 1);
  const end = rest.indexOf(':');
  return end < 0 ? rest : rest.slice(0, end);
}

export const isBip38Key = (key: string): boolean => key.startsWith('6P');

export function addrListOf(keyPair: ECPair): AddressEntry[] {
  return AddressUtils.getAddrListFromPublicKey(keyPair.publicKey, keyPair.compressed);
}

/**
 * The key pair and source addresses of a plain key; a "6P" key is only recognised.
 *
 * @throws when the text is neither a mini key nor a WIF of a known network
 */
export function parsePlainKey(key: string): ParsedKey {
  if (isBip38Key(key)) return { kind: 'bip38' };
  if (ECPair.isValidMiniPrivateKey(key)) {
    const uncompressed = ECPair.fromMiniPrivateKey(key, false);
    const compressed = ECPair.fromMiniPrivateKey(key, true);
    return { kind: 'plain', keyPair: uncompressed, addrList: [...addrListOf(uncompressed), ...addrListOf(compressed)] };
  }
  const keyPair = ECPair.fromWIF(key);
  return { kind: 'plain', keyPair, addrList: addrListOf(keyPair) };
}

/** Unlocks a BIP38 key: its key pair and address list, compressed or not as the key says. */
export async function unlockBip38(
  epk: string,
  passphrase: string,
): Promise<{ keyPair: ECPair; addrList: AddressEntry[] }> {
  const keyPair = ECPair.fromWIF(await decrypt(epk, passphrase));
  return { keyPair, addrList: addrListOf(keyPair) };
}
