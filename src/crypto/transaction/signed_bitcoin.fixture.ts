// A bitcoin send signed by bitcoinjs-lib (a test oracle), to check what the online phone reads back.
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import * as ecc from '@bitcoinerlab/secp256k1';

const ECPair = ECPairFactory(ecc);
bitcoin.initEccLib(ecc);
export const senderKey = ECPair.fromPrivateKey(Buffer.alloc(32, 1));
export const sender = bitcoin.payments.p2wpkh({ pubkey: senderKey.publicKey }).address!;
export const legacySender = bitcoin.payments.p2pkh({ pubkey: senderKey.publicKey }).address!;
export const utxoTxid = 'aa'.repeat(32);

/** A send signed by bitcoinjs-lib: `payments` to others, change back to the sender, fee = input - outputs. */
export function signedBitcoin(payments: { address: string; value: number }[], fee: number, input = 50_000): string {
  const psbt = new bitcoin.Psbt();
  psbt.addInput({
    hash: utxoTxid,
    index: 1,
    witnessUtxo: { script: bitcoin.address.toOutputScript(sender), value: BigInt(input) },
  });
  for (const p of payments) psbt.addOutput({ address: p.address, value: BigInt(p.value) });
  const change = input - fee - payments.reduce((s, p) => s + p.value, 0);
  if (change > 0) psbt.addOutput({ address: sender, value: BigInt(change) });
  psbt.signAllInputs(senderKey).finalizeAllInputs();
  return psbt.extractTransaction().toHex();
}
