// Signs the same 300 legacy EIP-155 transfers with our RawTransaction and with ethers.
import { SigningKey, Transaction } from 'ethers';
import { RawTransaction } from '../src/crypto/ethereum/rawtransaction';
import { bytesToHex } from '../src/crypto/common/bytes';

const COUNT = 300;
const ROUNDS = 5;

const key = crypto.getRandomValues(new Uint8Array(32));
const signingKey = new SigningKey(bytesToHex(key, true));
const to = crypto.getRandomValues(new Uint8Array(20));
const nonces = Array.from({ length: COUNT }, (_, i) => i);

function time(fn: (nonce: number) => unknown): number {
  const start = performance.now();
  for (const nonce of nonces) fn(nonce);
  return performance.now() - start;
}

const ours = (nonce: number) => new RawTransaction(nonce, 10n ** 9n, 21000, to, 10n ** 16n).sign(key, 1);
const lib = (nonce: number) => {
  const tx = Transaction.from({
    type: 0,
    chainId: 1n,
    nonce,
    gasPrice: 10n ** 9n,
    gasLimit: 21000n,
    to: bytesToHex(to, true),
    value: 10n ** 16n,
  });
  tx.signature = signingKey.sign(tx.unsignedHash);
  return tx.serialized;
};

if (bytesToHex(ours(7), true) !== lib(7)) throw new Error('ours and ethers sign different bytes');

time(ours);
time(lib);
let bestOurs = Infinity;
let bestLib = Infinity;
for (let i = 0; i < ROUNDS; i++) {
  bestOurs = Math.min(bestOurs, time(ours));
  bestLib = Math.min(bestLib, time(lib));
}
console.log(`sign ${COUNT} transfers: ours ${bestOurs.toFixed(1)} ms, ethers ${bestLib.toFixed(1)} ms`);
console.log(`ratio ours/ethers: ${(bestOurs / bestLib).toFixed(2)}x`);
