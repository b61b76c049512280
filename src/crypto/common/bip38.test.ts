/*
 * Checks BIP38 decryption, key recognition and confirmation codes in three ways: against fixed
 * vectors, against the `bip38` package, and against keys built here by running the encryption
 * steps forward. Expected values are WIF texts or addresses, so a case covers the path from
 * passphrase to final encoding. The tests share one piece of state, the installed scrypt, which
 * `decrypt` and `decryptConfirmationCode` look up when they run. Helpers that alter a key
 * re-encode it with a valid checksum, so a refusal comes from the altered content.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { scrypt as nobleScrypt } from '@noble/hashes/scrypt.js';
import bip38Oracle from 'bip38';
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { base58 } from './base58';
import {
  BIP38Exception,
  BIP38Type,
  decrypt,
  decryptConfirmationCode,
  decryptECMult,
  getValidCfrmCode,
  setBip38Scrypt,
  validateBIP38EPK,
} from './bip38';
import { CryptoUtils } from './crypto_utils';
import { ECPair } from './ecpair';
import { wif as wifCodec } from './wif';
import { nodeBip38Scrypt } from './testing/node_scrypt';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

// Installed before each test, not once, because some tests swap in a failing or recording scrypt,
// or null, and leave it in place.
beforeEach(() => setBip38Scrypt(nodeBip38Scrypt));
afterAll(() => setBip38Scrypt(null));

// BIP38's published vectors.
const NON_EC = [
  [
    '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg',
    'TestingOneTwoThree',
    '5KN7MzqK5wt2TP1fQCYyHBtDrXdJuXbUzm4A9rKAteGu3Qi5CVR',
  ],
  [
    '6PRNFFkZc2NZ6dJqFfhRoFNMR9Lnyj7dYGrzdgXXVMXcxoKTePPX1dWByq',
    'Satoshi',
    '5HtasZ6ofTHP6HCwTqTkLDuLQisYPah7aUnSKfC7h4hMUVw2gi5',
  ],
  [
    '6PRW5o9FLp4gJDDVqJQKJFTpMvdsSGJxMYHtHaQBF3ooa8mwD69bapcDQn',
    '\u03D2\u0301\u0000\u{10400}\u{1F4A9}',
    '5Jajm8eQ22H3pGWLEVCXyvND8dQZhiQhoLJNKjYXk9roUFTMSZ4',
  ],
  [
    '6PYNKZ1EAgYgmQfmNVamxyXVWHzK5s6DGhwP4J5o44cvXdoY7sRzhtpUeo',
    'TestingOneTwoThree',
    'L44B5gGEpqEDRS9vVPz7QT35jcBG2r3CZwSwQ4fCewXAhAhqGVpP',
  ],
  [
    '6PYLtMnXvfG3oJde97zRyLYFZCYizPU5T3LwgdYJz1fRhh16bU7u6PPmY7',
    'Satoshi',
    'KwYgW8gcxj1JWJXhPSu4Fqwzfhp5Yfi42mdYmMa4XqK7NJxXUSK7',
  ],
];
/**
 * Order matters. The first two rows carry no lot and sequence, so scrypt is salted with all 8
 * owner-entropy bytes; the last two carry them and use 4. Rows 2 and 3 also pair with the two rows
 * of `CONFIRMATIONS`.
 */
const EC = [
  [
    '6PfQu77ygVyJLZjfvMLyhLMQbYnu5uguoJJ4kMCLqWwPEdfpwANVS76gTX',
    'TestingOneTwoThree',
    '5K4caxezwjGCGfnoPTZ8tMcJBLB7Jvyjv4xxeacadhq8nLisLR2',
  ],
  [
    '6PfLGnQs6VZnrNpmVKfjotbnQuaJK4KZoPFrAjx1JMJUa1Ft8gnf5WxfKd',
    'Satoshi',
    '5KJ51SgxWaAYR13zd9ReMhJpwrcX47xTJh2D3fGPG9CM8vkv5sH',
  ],
  [
    '6PgNBNNzDkKdhkT6uJntUXwwzQV8Rr2tZcbkDcuC9DZRsS6AtHts4Ypo1j',
    'MOLON LABE',
    '5JLdxTtcTHcfYcmJsNVy1v2PMDx432JPoYcBTVVRHpPaxUrdtf8',
  ],
  [
    '6PgGWtx25kUg8QWvwuJAgorN6k9FbE25rv5dMRwu5SKMnfpfVe5mar2ngH',
    'ΜΟΛΩΝ ΛΑΒΕ',
    '5KMKKuUmAkiNbA3DazMQiLfDq47qs8MAEThm4yL8R2PhV1ov33D',
  ],
];
/**
 * Row i belongs to `EC[i + 2]`: same passphrase, same owner key. The addresses are those of the
 * uncompressed public keys.
 */
const CONFIRMATIONS = [
  [
    'cfrm38V8aXBn7JWA1ESmFMUn6erxeBGZGAxJPY4e36S9QWkzZKtaVqLNMgnifETYw7BPwWC9aPD',
    'MOLON LABE',
    '1Jscj8ALrYu2y9TD8NrpvDBugPedmbj4Yh',
  ],
  [
    'cfrm38V8G4qq2ywYEFfWLD5Cc6msj9UwsG2Mj4Z6QdGJAFQpdatZLavkgRd1i4iBMdRngDqDs51',
    'ΜΟΛΩΝ ΛΑΒΕ',
    '1Lurmih3KruL4xDB5FmHof38yawNtP9oGf',
  ],
];

/**
 * `edit` changes the decoded bytes in place and its return value is ignored, which lets callers
 * pass a bare assignment such as `(p) => (p[2] = 0x60)`. Encoding afterwards computes a fresh
 * checksum.
 */
function reencode(text: string, edit: (payload: Uint8Array) => void): string {
  const payload = base58.decode(text);
  edit(payload);
  return base58.encode(payload);
}

/**
 * One extra zero byte turns the 39-byte payload into 40 and the text from 58 into 59 characters,
 * so the length test refuses it before any decoding.
 */
function reencodeLonger(text: string): string {
  return base58.encode(Uint8Array.from([...base58.decode(text), 0x00]));
}

/** Makes an EC-multiplied key and its confirmation code the BIP38 way (the encrypting side). */
function ecMultiply(passphrase: string, compressed: boolean, lot: number, sequence: number) {
  // With padding off, a 16-byte block encrypts to exactly 16 bytes; padding would append a second
  // block and break the payload layout.
  const aes = (block: Uint8Array, key: Uint8Array) => ecb(key, { disablePadding: true }).encrypt(block);
  const ownerSalt = Uint8Array.from([0x7a, 0x01, 0x33, 0xc4]);
  // The sequence fills the low 12 bits and the lot the 20 above, so the sequence must stay below
  // 4096 and the lot below 1048576. Lot 100000 with sequence 7 gives 409600007, the bytes 18 6a 00
  // 07.
  const lotSequence = CryptoUtils.uintToBytesBE(lot * 4096 + sequence, 4);
  const ownerEntropy = Uint8Array.from([...ownerSalt, ...lotSequence]);
  // Only the 4 salt bytes go into scrypt here; the lot and sequence enter with the hash that
  // follows. The passphrase is not normalised, so pass text already in NFC, or `decrypt` will
  // derive another key.
  const prefactor = nobleScrypt(new TextEncoder().encode(passphrase), ownerSalt, { N: 16384, r: 8, p: 8, dkLen: 32 });
  const passfactor = CryptoUtils.hash256(Uint8Array.from([...prefactor, ...ownerEntropy]));
  const passpoint = ECPair.fromPrivateKey(passfactor, true).publicKey;
  // A fixed pattern instead of random bytes, so each run builds the same key: 11, 48, 85 and so
  // on, wrapping at 256 (index 7 gives 270, stored as 14).
  const seedb = Uint8Array.from({ length: 24 }, (_, i) => (i * 37 + 11) & 0xff);
  const factorb = CryptoUtils.hash256(seedb);
  const n = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;
  // The owner key is the product modulo the secp256k1 group order. The same public key results
  // from multiplying `pointb` by `passfactor`, which is how a confirmation code yields it without
  // the private key.
  const d = (CryptoUtils.decodeBigInt(passfactor) * CryptoUtils.decodeBigInt(factorb)) % n;
  const owner = ECPair.fromPrivateKey(CryptoUtils.encodeBigInt(d, 32), compressed);
  const address = BitcoinAddr.getP2PKHAddress(owner.publicKey);
  // These 4 bytes serve as the passphrase check and as part of the next scrypt's salt, so the
  // address must be known before `derived`. They depend on `compressed`, because the two key forms
  // have different addresses.
  const addresshash = CryptoUtils.hash256(new TextEncoder().encode(address)).slice(0, 4);
  const derived = nobleScrypt(passpoint, Uint8Array.from([...addresshash, ...ownerEntropy]), {
    N: 1024,
    r: 1,
    p: 1,
    dkLen: 64,
  });
  // The first half masks the plaintext by XOR; the second half is the AES key.
  const [dh1, dh2] = [derived.slice(0, 32), derived.slice(32)];
  const part1 = aes(CryptoUtils.xor(seedb.slice(0, 16), dh1.slice(0, 16)), dh2);
  // The second block takes in the last 8 bytes of `part1`, so `part1` must be encrypted first. The
  // key then stores just the first 8 bytes of `part1`, and decryption has to open `part2` first to
  // get the rest back.
  const part2 = aes(CryptoUtils.xor(Uint8Array.from([...part1.slice(8), ...seedb.slice(16)]), dh1.slice(16)), dh2);
  const flag = (compressed ? 0x20 : 0) | 0x04;
  // Adds up to the required 39 bytes: 3 for prefix and flag, 4 hash, 8 entropy, 8 from `part1` and
  // 16 from `part2`.
  const key = base58.encode(
    Uint8Array.from([0x01, 0x43, flag, ...addresshash, ...ownerEntropy, ...part1.slice(0, 8), ...part2]),
  );
  const pointb = ECPair.fromPrivateKey(factorb, true).publicKey;
  const bx1 = aes(CryptoUtils.xor(pointb.slice(1, 17), dh1.slice(0, 16)), dh2);
  const bx2 = aes(CryptoUtils.xor(pointb.slice(17, 33), dh1.slice(16)), dh2);
  // Hides the parity byte of the compressed point: 0x02 becomes 0x03 when the last byte of `dh2`
  // is odd and stays 0x02 otherwise. Applying the same XOR again restores it.
  const prefix = pointb[0] ^ (dh2[31] & 1);
  // 51 bytes, with the flag at 5, the address hash at 6, the owner entropy at 10 and the encrypted
  // point at 18, the offsets `decryptConfirmationCode` slices at.
  const code = base58.encode(
    Uint8Array.from([0x64, 0x3b, 0xf6, 0xa8, 0x9a, flag, ...addresshash, ...ownerEntropy, prefix, ...bx1, ...bx2]),
  );
  return { key, code, wif: owner.toWIF(), address, owner };
}

// Each case runs scrypt at BIP38's cost a few times (the oracle's in plain JavaScript): seconds of CPU that a
// machine busy with other work stretches to minutes. The time limit only guards against a hang.
const scryptBound = { timeout: 300_000 };

describe('BIP38 decryption', scryptBound, () => {
  it.each([...NON_EC, ...EC])('decrypts %s', async (encrypted, passphrase, wif) => {
    await expect(decrypt(encrypted, passphrase)).resolves.toBe(wif);
  });

  it('agrees with the bip38 package on a published non-EC and an EC-multiplied key', () => {
    for (const [encrypted, passphrase, wif] of [NON_EC[3], EC[2]]) {
      const theirs = bip38Oracle.decrypt(encrypted, passphrase);
      // The package returns a raw private key and a compression flag, so they are wrapped as a WIF
      // to compare with the vector.
      expect(wifCodec.encode({ version: 0x80, privateKey: theirs.privateKey, compressed: theirs.compressed })).toBe(
        wif,
      );
    }
  });

  it('decrypts a key the bip38 package encrypted', async () => {
    const privateKey = CryptoUtils.hash256(new TextEncoder().encode('card key'));
    const encrypted = bip38Oracle.encrypt(Buffer.from(privateKey), true, 'ABCD EFGH JKLM NPRT UVWX YZ2');
    const pair = ECPair.fromWIF(await decrypt(encrypted, 'ABCD EFGH JKLM NPRT UVWX YZ2'));
    expect(hex(pair.privateKey!)).toBe(hex(privateKey));
    expect(pair.compressed).toBe(true);
  });

  it('decrypts a compressed EC-multiplied key with lot and sequence (flag 0x24)', async () => {
    const made = ecMultiply('card passphrase', true, 100_000, 7);
    expect(base58.decode(made.key)[2]).toBe(0x24);
    expect(validateBIP38EPK(made.key)).toBe(BIP38Type.ECMult);
    await expect(decrypt(made.key, 'card passphrase')).resolves.toBe(made.wif);
    const theirs = bip38Oracle.decrypt(made.key, 'card passphrase');
    expect(hex(theirs.privateKey)).toBe(hex(made.owner.privateKey!));
    expect(theirs.compressed).toBe(true);
  });

  it('names a wrong passphrase by mode', async () => {
    await expect(decrypt(NON_EC[0][0], 'wrong')).rejects.toThrow("Checksum didn't match");
    await expect(decrypt(NON_EC[0][0], 'wrong')).rejects.toMatchObject({ name: 'StateError' });
    // The rejection is caught as a value so that its class and its text can both be checked. Had
    // `decrypt` succeeded, `ec` would be a string and the class check would fail.
    const ec = await decrypt(EC[0][0], 'wrong').catch((e: unknown) => e);
    expect(ec).toBeInstanceOf(BIP38Exception);
    expect(String(ec)).toBe('The decryption of the BIP38 encrypted private key failed: Invalid BIP38 passphrase');
  });

  // `validateBIP38EPK` looks at the length and the first two bytes but not the flag, so the
  // altered plain key gets as far as the flag check in `decryptNonECMult`. For the EC row, 0x60 is
  // the permitted 0x20 plus 0x40, which the mask rejects.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an EC flag with bit 0x40',
      () => decryptECMult(base58.decode(reencode(EC[0][0], (p) => (p[2] = 0x60))), 'x'),
      'Invalid private key.',
    ],
    [
      'a plain flag that is neither 0xE0 nor 0xC0',
      () =>
        decrypt(
          reencode(NON_EC[0][0], (p) => (p[2] = 0xa0)),
          'x',
        ),
      'Invalid BIP38 compression flag',
    ],
    ['a text that is no BIP38 key', () => decrypt('6QFakeKeyWithTheWrongPrefix', 'x'), 'Invalid BIP38 type'],
  ])('refuses %s', async (_name, run, msg) => {
    await expect(run()).rejects.toThrow(msg);
  });

  it('passes a failing platform scrypt through unchanged and never reaches it for a bad flag', async () => {
    const failure = new Error('native scrypt unavailable');
    const calls: unknown[] = [];
    setBip38Scrypt(async (...args) => {
      calls.push(args);
      throw failure;
    });
    // `toBe` demands the very same error object, so wrapping or copying the failure would break
    // this test.
    await expect(decrypt(NON_EC[0][0], 'TestingOneTwoThree')).rejects.toBe(failure);
    await expect(decryptConfirmationCode(CONFIRMATIONS[0][0], 'MOLON LABE')).rejects.toBe(failure);
    expect(calls).toHaveLength(2);
    await expect(decryptECMult(base58.decode(reencode(EC[0][0], (p) => (p[2] = 0x60))), 'x')).rejects.toThrow(
      'Invalid private key.',
    );
    // Still two calls: the flag is refused before the costly scrypt starts.
    expect(calls).toHaveLength(2);
    setBip38Scrypt(null);
    await expect(decrypt(NON_EC[0][0], 'x')).rejects.toMatchObject({ kind: 'state' });
    await expect(decryptConfirmationCode(CONFIRMATIONS[0][0], 'x')).rejects.toMatchObject({ kind: 'state' });
  });

  it('hands the platform scrypt the passphrase bytes and the BIP38 salt and key lengths', async () => {
    const seen: { password: string; salt: number; dkLen: number }[] = [];
    setBip38Scrypt((password, salt, dkLen) => {
      seen.push({ password: Buffer.from(password).toString('utf8'), salt: salt.length, dkLen });
      return nodeBip38Scrypt(password, salt, dkLen);
    });
    await decrypt(NON_EC[0][0], NON_EC[0][1]);
    await decrypt(EC[0][0], EC[0][1]);
    await decrypt(EC[2][0], EC[2][1]);
    // One entry per decryption, because the light second scrypt of EC keys calls the library
    // directly. The salts are the address hash for the plain key, the whole owner entropy without
    // a sequence, and its first 4 bytes with one.
    expect(seen).toEqual([
      { password: NON_EC[0][1], salt: 4, dkLen: 64 },
      { password: EC[0][1], salt: 8, dkLen: 32 },
      { password: EC[2][1], salt: 4, dkLen: 32 },
    ]);
  });
});

describe('validateBIP38EPK', () => {
  // A 6P text whose payload is 30 bytes with byte 1 = 0x41: no BIP38 key.
  const wrongType = base58.encode(Uint8Array.from({ length: 30 }, (_, i) => [0xee, 0x41][i] ?? 0x80));

  it.each([
    [NON_EC[0][0], BIP38Type.NonECMult],
    [EC[0][0], BIP38Type.ECMult],
    ['6QxyzNotAKey', BIP38Type.Invalid],
    ['5KN7MzqK5wt2TP1fQCYyHBtDrXdJuXbUzm4A9rKAteGu3Qi5CVR', BIP38Type.Invalid],
  ])('%s is %s', (text, want) => {
    expect(validateBIP38EPK(text)).toBe(want);
  });

  it('calls a 6P text of another payload layout Invalid', () => {
    // Checks the fixture itself, so that the Invalid answer cannot be put down to a wrong prefix.
    expect(wrongType.startsWith('6P')).toBe(true);
    expect(validateBIP38EPK(wrongType)).toBe(BIP38Type.Invalid);
  });

  const key = NON_EC[0][0];
  // Replaces one character and keeps the length at 58, so the altered key passes the length test
  // and reaches base58 decoding.
  const at = (i: number, c: string) => key.slice(0, i) + c + key.slice(i + 1);
  it.each([
    ['the empty text', ''],
    ['a short text with a non-base58 character', '6P!'],
    ['the prefix alone', '6P'],
    ['a key with a non-base58 character', at(20, '0')],
    ['a key with "l" in it', at(30, 'l')],
    ['a key with one altered character (bad checksum)', at(10, key[10] === 'a' ? 'b' : 'a')],
    ['a key without its last character', key.slice(0, -1)],
    ['a key with one more character', key + 'a'],
    ['a key with a trailing space', key + ' '],
    ['a key of another prefix', '6Q' + key.slice(2)],
    ['a 40-byte payload', reencodeLonger(key)],
    ['a payload whose second byte is 0x41', reencode(key, (p) => (p[1] = 0x41))],
    ['a megabyte after "6P"', '6P' + 'R'.repeat(1 << 20)],
  ])('answers Invalid for %s, and decrypt refuses it', async (_name, text) => {
    expect(validateBIP38EPK(text)).toBe(BIP38Type.Invalid);
    // The passphrase is the right one for the unaltered key, so the refusal can come only from the
    // text.
    const error = await decrypt(text, 'TestingOneTwoThree').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BIP38Exception);
    expect((error as Error).message).toBe('Invalid BIP38 type');
  });

  it('prints its type names', () => {
    expect([String(BIP38Type.ECMult), String(BIP38Type.NonECMult), String(BIP38Type.Invalid)]).toEqual([
      'BIP38Type.ECMult',
      'BIP38Type.NonECMult',
      'BIP38Type.Invalid',
    ]);
  });
});

describe('confirmation codes', scryptBound, () => {
  it.each(CONFIRMATIONS)('recovers the owner key of %s', async (code, passphrase, address) => {
    const { compressed, uncompressed } = await decryptConfirmationCode(code, passphrase);
    expect(compressed).toHaveLength(33);
    expect(uncompressed).toHaveLength(65);
    expect(BitcoinAddr.getP2PKHAddress(uncompressed)).toBe(address);
    // The matching WIF holds an uncompressed key, so its private key is put into a compressed pair
    // before the public keys are compared.
    expect(
      hex(
        ECPair.fromPrivateKey(
          ECPair.fromWIF(EC[CONFIRMATIONS.findIndex((c) => c[0] === code) + 2][2]).privateKey!,
          true,
        ).publicKey,
      ),
    ).toBe(hex(compressed));
  });

  it('accepts the code of a compressed key', async () => {
    const made = ecMultiply('card passphrase', true, 1, 1);
    const { compressed } = await decryptConfirmationCode(made.code, 'card passphrase');
    expect(BitcoinAddr.getP2PKHAddress(compressed)).toBe(made.address);
  });

  it('refuses a wrong passphrase', async () => {
    // No message is expected, since a wrong passphrase can fail in two ways: the decrypted bytes
    // are no curve point, or the address hash differs.
    await expect(decryptConfirmationCode(CONFIRMATIONS[0][0], 'molon labe')).rejects.toThrow();
  });

  it.each([
    ['x'.repeat(75), 'no prefix'],
    [CONFIRMATIONS[0][0].slice(0, 74), 'one character short'],
  ])('refuses the format of %s (%s)', async (code) => {
    await expect(decryptConfirmationCode(code, 'x')).rejects.toThrow('Invalid confirmation code format');
  });

  const code = CONFIRMATIONS[0][0];
  // The row with ten leading letters is 80 characters long, enough for the overall length test,
  // but just 70 remain from the prefix on, so the result is null.
  it.each([
    [null, null],
    ['', null],
    ['abc' + code, code],
    ['abc' + code + ' trailing', code],
    ['a'.repeat(10) + code.slice(0, 70), null],
    ['x'.repeat(75), null],
  ])('getValidCfrmCode(%s)', (text, want) => {
    expect(getValidCfrmCode(text)).toBe(want);
  });
});
