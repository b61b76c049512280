// Derivation paths of the mnemonic sweep: the account key asked about per path, and the user's custom paths with
// their checks. Pure: no screen, no network.
import { isUTXO } from '../../config/tx_ability';
import { BIP32 } from '../../crypto/common/bip32';
import { getNetwork } from '../../crypto/transaction/dispatcher';
import type { CoinEntry } from './mnemonic_entry_state';

export type CustomPathEntry = { name: 'Custom'; path: string; type: string; addrList: [] };

export type CustomPathResult =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'existing' }
  | { readonly kind: 'added'; readonly entry: CustomPathEntry };

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The path a coin's key is asked at: UTXO paths are cut to their account (m/purpose/coin/account). */
export function queriedPathOf(currency: string, path: string): string {
  const parts = path.split('/');
  return isUTXO(currency) && parts.length > 4 ? parts.slice(0, 4).join('/') : path;
}

/** The extended public key of one path entry; the entry's name picks the version bytes. */
export function extendedKeyOf(root: BIP32, currency: string, entry: Record<string, unknown>): string {
  const path = queriedPathOf(currency, textOf(entry['path']));
  return root.derivePath(path).getExtendedPublicKey(getNetwork(currency), textOf(entry['name']));
}

/** A path level by its number: "01'" and "1'" name one child, "1" another. */
const levelKey = (level: string | undefined): string => {
  if (level === undefined) return '';
  const hardened = level.endsWith("'");
  const digits = hardened ? level.slice(0, -1) : level;
  return /^\d+$/.test(digits) ? `${BigInt(digits)}${hardened ? "'" : ''}` : level;
};
const pathKey = (path: string): string => path.split('/').map(levelKey).join('/');
/** Every level an index below 2^31, primed or not: a larger one names no child and cannot be derived. */
const inRange = (path: string): boolean =>
  path
    .split('/')
    .filter((level) => level !== 'm')
    .every((level) => BigInt(level.replace("'", '')) < 0x80000000n);

/** Checks the text typed after the fixed "m/" against the coin and its known paths. */
export function checkCustomPath(item: CoinEntry, typed: string): CustomPathResult {
  const path = `m/${typed.replaceAll('\u2019', "'")}`;
  const parts = path.split('/');
  const coinType = parts.length > 2 ? parts[2] : '';
  const account = parts.length > 3 ? parts[3] : '0';
  if (!BIP32.isValidPath(path) || !inRange(path) || levelKey(textOf(item['coin_type'])) !== levelKey(coinType)) {
    return { kind: 'invalid' };
  }
  const utxo = isUTXO(item.currency);
  const existing = item.pairs.some((pair) => {
    const known = textOf(pair['path']);
    if (!utxo) return pathKey(known) === pathKey(path);
    const levels = known.split('/');
    return levelKey(levels.length > 3 ? levels[3] : '0') === levelKey(account);
  });
  if (existing) return { kind: 'existing' };
  let type = '';
  if (item.currency === 'btc' || item.currency === 'ltc') {
    if (path.startsWith('m/44')) type = 'legacy';
    else if (path.startsWith('m/49')) type = 'P2SH';
    else if (path.startsWith('m/84')) type = 'Segwit';
  }
  return { kind: 'added', entry: { name: 'Custom', path, type, addrList: [] } };
}
