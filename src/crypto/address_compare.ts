// Whether two texts name the same address: only what is case-free by its format compares without case.
import { BCH_PREFIX, BitcoinCashAddr, XEC_PREFIX } from './bitcoin_cash/bitcoin_cash_addr';
import { Bech32Codec } from './common/bech32';

/**
 * The form an address compares in when its format has no case: an EVM hex address by its value, a bech32/bech32m
 * or cashaddr address that decodes with its checksum in lower case. Null for every other text (base58 and the
 * like), which compares exactly.
 */
function caseFreeForm(address: string): string | null {
  if (/^0x[0-9a-f]+$/i.test(address)) return address.toLowerCase();
  const lower = address.toLowerCase();
  // a single-case format is written all in lower or all in upper case
  if (address !== lower && address !== address.toUpperCase()) return null;
  try {
    Bech32Codec.decode(address);
    return lower;
  } catch {
    // not bech32: perhaps cashaddr
  }
  const colon = lower.indexOf(':');
  const prefixes = colon < 0 ? [BCH_PREFIX, XEC_PREFIX] : [lower.slice(0, colon)];
  const body = colon < 0 ? lower : lower.slice(colon + 1);
  return /^[qp]/.test(body) && BitcoinCashAddr.hasValidChecksum(body, prefixes) ? lower : null;
}

/** Case-free formats compare without case; base58 and anything else compare exactly. */
export function sameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  const x = caseFreeForm(a);
  return x !== null && x === caseFreeForm(b);
}
