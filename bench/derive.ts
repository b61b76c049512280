// Derives the keys of 1,000 addresses with our BIP32 and with @scure/bip32, side by side.
import { HDKey } from '@scure/bip32';
import { BIP32 } from '../src/crypto/common/bip32';
import { precomputeBaseTable } from '../src/crypto/common/ecurve';
import { compare, finish, ms, time } from './lib/compare';

const COUNT = 1000;

// Building the table here keeps its one-off cost out of the timed rounds below.
console.log(`base-point table (W=10) built at first use in ${ms(await time(precomputeBaseTable))} ms`);

/**
 * Both libraries start from the same random seed, so their keys can be compared byte for byte even
 * though the seed differs on every run.
 */
const seed = crypto.getRandomValues(new Uint8Array(64));
const ours = BIP32.fromSeed(seed);
const theirs = HDKey.fromMasterSeed(seed);
/**
 * The change nodes are derived once, outside the timing: the last two cases measure a single child
 * step, while the first two walk the whole path from the master key on each call.
 */
const ourChain = ours.derivePath("m/44'/0'/0'/0");
const theirChain = theirs.derive("m/44'/0'/0'/0");

type Derive = (i: number) => Uint8Array;
/**
 * Label, our derivation, theirs. `deriveChild` takes a hardened index with the top bit set, so i =
 * 7 is passed as 7 + 0x80000000 = 2147483655.
 */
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

const all = (fn: Derive) => () => {
  for (let i = 0; i < COUNT; i++) fn(i);
};

for (const [name, a, b] of cases) {
  // Joining turns the bytes into text, so contents are compared, not array references.
  if (a(7).join() !== b(7).join()) throw new Error(`keys differ for ${name}`);
  await compare(
    `derive ${COUNT} x ${name}`,
    { name: 'ours', run: all(a) },
    { name: '@scure/bip32', run: all(b) },
    { warmup: 1, rounds: 5, goal: { max: 1.05, text: '<= 1.05x @scure/bip32' } },
  );
}
finish();
