// Builds and signs a 100-input P2WPKH transaction with our builder and with bitcoinjs-lib's Psbt.
import * as ecc from '@bitcoinerlab/secp256k1';
import { Psbt, payments } from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import { ECPair } from '../src/crypto/common/ecpair';
import { TransactionBuilder } from '../src/crypto/common/transaction/transaction_builder';
import { compare, finish } from './lib/compare';

const INPUTS = 100;
const VALUE = 10_000;
const OracleECPair = ECPairFactory(ecc);

/**
 * Fixed bytes 1 to 32, so each run signs with the same key.
 */
const privateKey = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const ours = ECPair.fromPrivateKey(privateKey, true);
const theirs = OracleECPair.fromPrivateKey(privateKey);
const program = payments.p2wpkh({ pubkey: ours.publicKey }).output!;
const destination = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/**
 * Input i spends the id i + 1 in hex, padded to 64 digits (i = 9 gives 63 zeros and an "a");
 * distinct ids keep any outpoint from being spent twice.
 */
const txids = Array.from({ length: INPUTS }, (_, i) => (i + 1).toString(16).padStart(64, '0'));
/**
 * 100 * 10,000 - 20,000 = 980,000 satoshis; the 20,000 held back are the fee.
 */
const outValue = INPUTS * VALUE - 20_000;

function buildOurs(): string {
  const b = new TransactionBuilder();
  for (const txid of txids) b.addInput(txid, 0, program);
  b.addOutput(destination, outValue);
  // Signs last, as each signature covers the inputs and the output; a segwit signature also
  // commits to the amount spent, hence VALUE.
  for (let i = 0; i < INPUTS; i++) b.sign(i, ours, 1, VALUE);
  return b.build().toHex();
}

function buildTheirs(): string {
  const psbt = new Psbt();
  for (const txid of txids)
    psbt.addInput({ hash: txid, index: 0, witnessUtxo: { script: program, value: BigInt(VALUE) } });
  psbt.addOutput({ address: destination, value: BigInt(outValue) });
  psbt.signAllInputs(theirs);
  // Turns the partial signatures into witnesses; extractTransaction throws while an input is not
  // finalized.
  psbt.finalizeAllInputs();
  return psbt.extractTransaction().toHex();
}

// Both sign deterministically (RFC 6979, low S), so the two transactions must be identical.
if (buildOurs() !== buildTheirs()) throw new Error('our transaction differs from bitcoinjs-lib');
// Timed only once both builders have given the same hex.
await compare(
  `${INPUTS}-input P2WPKH`,
  { name: 'ours', run: buildOurs },
  { name: 'bitcoinjs-lib', run: buildTheirs },
  { rounds: 9, goal: { max: 0.3, text: '<= 0.30x bitcoinjs-lib' } },
);
finish();
