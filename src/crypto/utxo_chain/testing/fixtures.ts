// Test-only fixtures shared by the UTXO chain signer tests.
import { BIP32 } from '../../common/bip32';
import { ECPair } from '../../common/ecpair';
import { hex } from '../../common/bytes';
import type { NetworkType } from '../../common/networks';
import * as wif from '../../common/wif';
import { Address } from '../../../models/address';

/** A distinct display-order txid per number. */
export const txid = (n: number): string => n.toString(16).padStart(2, '0').repeat(32);

export function utxos(address: string, amounts: number[], paths?: string[]) {
  return amounts.map((amount, i) => ({
    address,
    txid: txid(i + 1),
    txindex: i,
    amount,
    ...(paths ? { path: paths[i] } : {}),
  }));
}

export function record(currency: string, address: string): Address {
  return new Address(currency, { address });
}

export const PRIVATE_KEY = hex.decode('9a1c6c0b4f1a1f5f1d7cc4f3b0a8e58bd4d7a0b9f1e3c2d4a5b6c7d8e9f0a1b2');

/** WIF text of the fixture key for a network's WIF byte. */
export function wifOf(network: NetworkType, compressed = true, key: Uint8Array = PRIVATE_KEY): string {
  return wif.encode({ version: network.wif ?? 0x80, privateKey: key, compressed });
}

export function pairOf(network: NetworkType, compressed = true): ECPair {
  return ECPair.fromPrivateKey(PRIVATE_KEY, compressed, network);
}

export const ROOT = BIP32.fromSeed(hex.decode('000102030405060708090a0b0c0d0e0f'));
export const PATHS = ["m/44'/0'/0'/0/0", "m/44'/0'/0'/0/1", "m/44'/0'/0'/1/0"];

/** The compressed public key at `path` below the fixture root. */
export const pubAt = (path: string): Uint8Array => ROOT.derivePath(path).publicKey;
