// Keys and parameter maps for the signer tests. Test-only.
import bs58check from 'bs58check';
import { HDKey } from '@scure/bip32';
import { Address } from '../../models/address';
import { newSignParams, type SignParams } from '../transaction/sign_params';
import { sha3 } from './crypto_rsv';

export const ascii = (t: string) => new TextEncoder().encode(t);

/** A WIF text of the key, in the Bitcoin main-network version, compressed or not. */
export function wifOf(key: Uint8Array, compressed = true): string {
  return bs58check.encode(Uint8Array.of(0x80, ...key, ...(compressed ? [1] : [])));
}

export function keyOf(seed: string): Uint8Array {
  return sha3(ascii(seed));
}

export function addressRecord(currency: string, address: string): Address {
  return new Address(currency, { address });
}

export function params(entries: SignParams): SignParams {
  return newSignParams(entries);
}

/** A BIP32 root of an independent library, seen through the one method the HD signers call. */
export function hdRoot(seedHex: string): {
  node: HDKey;
  derivePath: (path: string) => { privateKey: Uint8Array | null };
} {
  const node = HDKey.fromMasterSeed(Uint8Array.from(Buffer.from(seedHex, 'hex')));
  return { node, derivePath: (path: string) => node.derive(path) };
}
