// Signs the same 1,000 digests with our RFC 6979 signer and with @noble/curves' sign.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { precomputeBaseTable, signWithRecoveryId } from '../src/crypto/common/ecurve';
import { compare, finish, ms, time } from './lib/compare';

const COUNT = 1000;

// the start-up cost of our wider base-point table, paid once by the first signature or derivation
console.log(`base-point table (W=10) built at first use in ${ms(await time(precomputeBaseTable))} ms`);

const key = secp256k1.utils.randomSecretKey();
const digests = Array.from({ length: COUNT }, () => crypto.getRandomValues(new Uint8Array(32)));

const ours = () => digests.forEach((d) => signWithRecoveryId(d, key));
const lib = () => digests.forEach((d) => secp256k1.sign(d, key, { prehash: false, format: 'recovered' }));

const d = digests[0];
const theirs = secp256k1.sign(d, key, { prehash: false, format: 'recovered' });
if (signWithRecoveryId(d, key).join() !== [...theirs.subarray(1), theirs[0]].join())
  throw new Error('ours and @noble/curves sign differently');

await compare(
  `sign ${COUNT} digests`,
  { name: 'ours', run: ours },
  { name: '@noble/curves', run: lib },
  { rounds: 7, goal: { max: 1.0, text: '<= 1.00x @noble/curves' } },
);
finish();
