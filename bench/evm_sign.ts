// Signs the same 300 legacy EIP-155 transfers with our RawTransaction and with ethers.
import { SigningKey, Transaction } from 'ethers';
import { RawTransaction } from '../src/crypto/ethereum/rawtransaction';
import { bytesToHex } from '../src/crypto/common/bytes';
import { precomputeBaseTable } from '../src/crypto/common/ecurve';
import { compare, finish, ms, time } from './lib/compare';

const COUNT = 300;

console.log(`base-point table (W=10) built at first use in ${ms(await time(precomputeBaseTable))} ms`);

const key = crypto.getRandomValues(new Uint8Array(32));
/**
 * The ethers key object is built once, so its rounds time signing without key set-up.
 */
const signingKey = new SigningKey(bytesToHex(key, true));
const to = crypto.getRandomValues(new Uint8Array(20));
const nonces = Array.from({ length: COUNT }, (_, i) => i);

const signOurs = (nonce: number) => new RawTransaction(nonce, 10n ** 9n, 21000, to, 10n ** 16n).sign(key, 1);
/**
 * Type 0 with chain id 1 makes ethers sign the EIP-155 form, where v is 35 + 2 * 1 plus the parity
 * bit, so 37 or 38.
 */
const signLib = (nonce: number) => {
  const tx = Transaction.from({
    type: 0,
    chainId: 1n,
    nonce,
    gasPrice: 10n ** 9n,
    gasLimit: 21000n,
    to: bytesToHex(to, true),
    value: 10n ** 16n,
  });
  // `unsignedHash` covers the fields set above, and `serialized` is read only after the signature
  // is in place so that it carries it.
  tx.signature = signingKey.sign(tx.unsignedHash);
  return tx.serialized;
};

// Identical bytes require both signers to choose the same ECDSA nonce for the same key and hash;
// with random nonces this check would fail.
if (bytesToHex(signOurs(7), true) !== signLib(7)) throw new Error('ours and ethers sign different bytes');

await compare(
  `sign ${COUNT} transfers`,
  { name: 'ours', run: () => nonces.forEach(signOurs) },
  { name: 'ethers', run: () => nonces.forEach(signLib) },
  { rounds: 9, goal: { max: 1.0, text: '<= 1.00x ethers' } },
);
finish();
