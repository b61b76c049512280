// Signs the same 1,000 digests with our RFC 6979 signer and with @noble/curves' sign.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { signWithRecoveryId } from '../src/crypto/common/ecurve';

const COUNT = 1000;
const ROUNDS = 5;

const key = secp256k1.utils.randomSecretKey();
const digests = Array.from({ length: COUNT }, () => crypto.getRandomValues(new Uint8Array(32)));

function time(fn: (digest: Uint8Array) => unknown): number {
  const start = performance.now();
  for (const d of digests) fn(d);
  return performance.now() - start;
}

const ours = (d: Uint8Array) => signWithRecoveryId(d, key);
const lib = (d: Uint8Array) => secp256k1.sign(d, key, { prehash: false, format: 'recovered' });

// warm both paths (JIT, base-point tables)
time(ours);
time(lib);

let bestOurs = Infinity;
let bestLib = Infinity;
for (let i = 0; i < ROUNDS; i++) {
  bestOurs = Math.min(bestOurs, time(ours));
  bestLib = Math.min(bestLib, time(lib));
}

console.log(`sign ${COUNT} digests: ours ${bestOurs.toFixed(1)} ms, @noble/curves ${bestLib.toFixed(1)} ms`);
console.log(`ratio ours/noble: ${(bestOurs / bestLib).toFixed(2)}x (target <= 1.20x)`);
