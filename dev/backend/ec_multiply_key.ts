// TEST ONLY: a card key made the way an EC-multiplied BIP38 card is printed (no lot and sequence, compressed): the
// "6P" key, the private key it opens to, and the confirmation code that proves the passphrase without the key.
// Used once to make a demo card's fixture; the test beside it checks the result with the bip38 package.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ecb } from '@noble/ciphers/aes.js';
import { scrypt } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';

const n = secp256k1.Point.CURVE().n;
const sha256d = (b: Uint8Array) => sha256(sha256(b));
const big = (b: Uint8Array) => BigInt(`0x${bytesToHex(b)}`);
const xor = (a: Uint8Array, b: Uint8Array) => a.map((x, i) => x ^ b[i]);
const aes = (block: Uint8Array, key: Uint8Array) => ecb(key, { disablePadding: true }).encrypt(block);

export interface ECMultiplyKey {
  privateKeyHex: string;
  encryptedKey: string;
  confirmationCode: string;
}

export function makeECMultiplyKey(passphrase: string, ownerSalt: Uint8Array, seedB: Uint8Array): ECMultiplyKey {
  const passfactor = scrypt(utf8ToBytes(passphrase.normalize('NFC')), ownerSalt, { N: 16384, r: 8, p: 8, dkLen: 32 });
  const passpoint = secp256k1.Point.BASE.multiply(big(passfactor)).toBytes(true);
  const factorB = sha256d(seedB);
  const privateKey = (big(passfactor) * big(factorB)) % n;
  const publicKey = secp256k1.Point.BASE.multiply(privateKey).toBytes(true);
  const address = bitcoin.payments.p2pkh({ pubkey: publicKey }).address!;
  const addressHash = sha256d(utf8ToBytes(address)).slice(0, 4);
  const derived = scrypt(passpoint, concatBytes(addressHash, ownerSalt), { N: 1024, r: 1, p: 1, dkLen: 64 });
  const half1 = derived.slice(0, 32);
  const half2 = derived.slice(32, 64);
  const part1 = aes(xor(seedB.slice(0, 16), half1.slice(0, 16)), half2);
  const part2 = aes(xor(concatBytes(part1.slice(8, 16), seedB.slice(16, 24)), half1.slice(16, 32)), half2);
  const flag = 0x20; // compressed, no lot and sequence
  const encryptedKey = bs58check.encode(
    concatBytes(new Uint8Array([0x01, 0x43, flag]), addressHash, ownerSalt, part1.slice(0, 8), part2),
  );
  const pointB = secp256k1.Point.BASE.multiply(big(factorB)).toBytes(true);
  const prefix = pointB[0] ^ (half2[31] & 0x01);
  const x1 = aes(xor(pointB.slice(1, 17), half1.slice(0, 16)), half2);
  const x2 = aes(xor(pointB.slice(17, 33), half1.slice(16, 32)), half2);
  const confirmationCode = bs58check.encode(
    concatBytes(
      new Uint8Array([0x64, 0x3b, 0xf6, 0xa8, 0x9a, flag]),
      addressHash,
      ownerSalt,
      new Uint8Array([prefix]),
      x1,
      x2,
    ),
  );
  return { privateKeyHex: privateKey.toString(16).padStart(64, '0'), encryptedKey, confirmationCode };
}
