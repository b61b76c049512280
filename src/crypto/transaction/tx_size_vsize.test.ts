// The size estimate against the virtual size of real signed transactions (bitcoinjs-lib as the oracle): for every
// input script kind the app spends, with and without change, a fee of rate x estimate never pays below the rate.
import * as ecc from '@bitcoinerlab/secp256k1';
import { sha256 } from '@noble/hashes/sha2.js';
import { Psbt, Transaction, initEccLib, payments } from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import { describe, expect, it } from 'vitest';
import { calculateUTXOTxSize } from './tx_size';

initEccLib(ecc);
const ECPair = ECPairFactory(ecc);

type Kind = 'p2pkh' | 'p2pkh-uncompressed' | 'p2sh-p2wpkh' | 'p2wpkh';

function keyOf(seed: string, compressed: boolean) {
  return ECPair.fromPrivateKey(Buffer.from(sha256(new TextEncoder().encode(seed))), { compressed });
}

function payment(kind: Kind, pubkey: Buffer) {
  if (kind === 'p2wpkh') return payments.p2wpkh({ pubkey });
  if (kind === 'p2sh-p2wpkh') return payments.p2sh({ redeem: payments.p2wpkh({ pubkey }) });
  return payments.p2pkh({ pubkey });
}

const destinations: Record<string, string> = {
  p2pkh: payments.p2pkh({ pubkey: Buffer.from(keyOf('to pkh', true).publicKey) }).address!,
  p2sh: payments.p2sh({ redeem: payments.p2wpkh({ pubkey: Buffer.from(keyOf('to sh', true).publicKey) }) }).address!,
  p2wpkh: payments.p2wpkh({ pubkey: Buffer.from(keyOf('to wpkh', true).publicKey) }).address!,
  p2tr: payments.p2tr({ internalPubkey: Buffer.from(keyOf('to tr', true).publicKey).subarray(1) }).address!,
};

/** A signed spend of `inputs` outputs of one key to the destination, with change back when asked. */
function signed(kind: Kind, inputs: number, to: string, change: boolean, salt: string) {
  const key = keyOf(`from ${kind} ${salt}`, kind !== 'p2pkh-uncompressed');
  const pubkey = Buffer.from(key.publicKey);
  const pay = payment(kind, pubkey);
  const psbt = new Psbt();
  for (let i = 0; i < inputs; i++) {
    // a funding transaction per input, so a legacy input carries its whole previous transaction
    const funding = new Transaction();
    funding.addInput(Buffer.alloc(32, i + 1), 0);
    funding.addOutput(pay.output!, 100_000n);
    const prev = funding.toBuffer();
    const input: Parameters<Psbt['addInput']>[0] = { hash: funding.getHash(), index: 0 };
    if (kind === 'p2pkh' || kind === 'p2pkh-uncompressed') input.nonWitnessUtxo = prev;
    else input.witnessUtxo = { script: pay.output!, value: 100_000n };
    if (kind === 'p2sh-p2wpkh') input.redeemScript = pay.redeem!.output!;
    psbt.addInput(input);
  }
  psbt.addOutput({ address: to, value: 50_000n });
  if (change) psbt.addOutput({ address: pay.address!, value: 10_000n });
  psbt.signAllInputs(key);
  psbt.finalizeAllInputs();
  return { tx: psbt.extractTransaction(), from: pay.address! };
}

describe('calculateUTXOTxSize against signed transactions', () => {
  const kinds: Kind[] = ['p2wpkh', 'p2sh-p2wpkh', 'p2pkh', 'p2pkh-uncompressed'];
  const cases = kinds.flatMap((kind) =>
    Object.keys(destinations).flatMap((dest) =>
      [1, 2, 3].flatMap((n) => [false, true].map((change) => [kind, dest, n, change] as const)),
    ),
  );

  it.each(cases)('%s, to %s, %i input(s), change %s: rate x estimate covers the vsize', (kind, dest, n, change) => {
    // several keys, so signatures of every length come up
    for (const salt of ['a', 'b', 'c', 'd']) {
      const { tx, from } = signed(kind, n, destinations[dest], change, salt);
      const utxos = Array.from({ length: n }, () => ({ address: from }));
      const size = calculateUTXOTxSize('btc', from, utxos, {
        destinations: [destinations[dest]],
        isUseMax: !change,
        uncompressed: kind === 'p2pkh-uncompressed',
      });
      for (const rate of [1n, 3n, 57n])
        expect(BigInt(size) * rate).toBeGreaterThanOrEqual(BigInt(tx.virtualSize()) * rate);
      expect(size).toBeGreaterThanOrEqual(tx.virtualSize());
    }
  });

  it('one native-segwit output swept whole pays its 110 vbytes at 1 sat/vB', () => {
    const { tx, from } = signed('p2wpkh', 1, destinations.p2wpkh, false, 'a');
    expect(tx.virtualSize()).toBe(110);
    expect(calculateUTXOTxSize('btc', from, [{ address: from }], { destinations: [from], isUseMax: true })).toBe(110);
  });
});
