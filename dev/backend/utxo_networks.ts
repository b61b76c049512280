// TEST ONLY: the UTXO chains the stand-in reads beside Bitcoin, and the one check of an input's signature that every
// verifier reading a broadcast with bitcoinjs-lib makes.
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import * as ecc from '@bitcoinerlab/secp256k1';

const ECPair = ECPairFactory(ecc);

export const litecoinNetwork: bitcoin.Network = {
  messagePrefix: '\x19Litecoin Signed Message:\n',
  bech32: 'ltc',
  bip32: { public: 0x019da462, private: 0x019d9cfe },
  pubKeyHash: 0x30,
  scriptHash: 0x32,
  wif: 0xb0,
};

export const dogecoinNetwork: bitcoin.Network = {
  messagePrefix: '\x19Dogecoin Signed Message:\n',
  bech32: 'doge',
  bip32: { public: 0x02facafd, private: 0x02fac398 },
  pubKeyHash: 0x1e,
  scriptHash: 0x16,
  wif: 0x9e,
};

/**
 * Whether `sig` is the key's valid signature of input `index`, which spends `value` from the key's own
 * pay-to-key-hash output: legacy, or (segwit) native or wrapped.
 */
export function signsInput(
  tx: bitcoin.Transaction,
  index: number,
  sig: Uint8Array,
  pubkey: Uint8Array,
  value: bigint,
  segwit: boolean,
): boolean {
  const { signature, hashType } = bitcoin.script.signature.decode(sig);
  const prevScript = bitcoin.payments.p2pkh({ pubkey }).output!;
  const hash = segwit
    ? tx.hashForWitnessV0(index, prevScript, value, hashType)
    : tx.hashForSignature(index, prevScript, hashType);
  return ECPair.fromPublicKey(pubkey).verify(hash, signature);
}
