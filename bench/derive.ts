// Derives the keys of 1,000 addresses with our BIP32 and with @scure/bip32, side by side.
import { HDKey } from '@scure/bip32';
import { BIP32 } from '../src/crypto/common/bip32';

const COUNT = 1000;
const ROUNDS = 3;

const seed = crypto.getRandomValues(new Uint8Array(64));
const ours = BIP32.fromSeed(seed);
const theirs = HDKey.fromMasterSeed(seed);
const ourChain = ours.derivePath("m/44'/0'/0'/0");
const theirChain = theirs.derive("m/44'/0'/0'/0");

type Derive = (i: number) => Uint8Array;
const cases: [string, Derive, Derive][] = [
  [
    "m/44'/0'/0'/0/i",
    (i) => ours.derivePath(`m/44'/0'/0'/0/${i}`).publicKey,
    (i) => theirs.derive(`m/44'/0'/0'/0/${i}`).publicKey!,
  ],
  [
    "m/44'/0'/0'/0/i'",
    (i) => ours.derivePath(`m/44'/0'/0'/0/${i}'`).publicKey,
    (i) => theirs.derive(`m/44'/0'/0'/0/${i}'`).publicKey!,
  ],
  ['(change node)/i', (i) => ourChain.derive(i).publicKey, (i) => theirChain.deriveChild(i).publicKey!],
  [
    "(change node)/i'",
    (i) => ourChain.deriveHardened(i).publicKey,
    (i) => theirChain.deriveChild(i + 0x80000000).publicKey!,
  ],
];

function time(fn: Derive): number {
  const start = performance.now();
  for (let i = 0; i < COUNT; i++) fn(i);
  return performance.now() - start;
}

let worst = 0;
for (const [name, a, b] of cases) {
  if (a(7).join() !== b(7).join()) throw new Error(`keys differ for ${name}`);
  // warm up both (JIT, base-point tables), then alternate so load changes hit both sides alike
  time(a);
  time(b);
  let tOurs = Infinity;
  let tLib = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    tOurs = Math.min(tOurs, time(a));
    tLib = Math.min(tLib, time(b));
  }
  worst = Math.max(worst, tOurs / tLib);
  console.log(
    `derive ${COUNT} x ${name}: ours ${tOurs.toFixed(1)} ms, @scure/bip32 ${tLib.toFixed(1)} ms, ratio ${(tOurs / tLib).toFixed(2)}x`,
  );
}
console.log(`worst ratio ours/scure: ${worst.toFixed(2)}x (target <= 1.20x)`);
