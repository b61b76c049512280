/*
 * Rebuilds the demo card's key material from its passphrase and compares it with the stored
 * fixture, then decrypts the stored key with the independent bip38 package.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import bip38 from 'bip38';
import { makeECMultiplyKey } from './ec_multiply_key';
import { cardFixtures } from './fixtures';

describe('the EC-multiplied demo card key', () => {
  const card = cardFixtures.find((c) => c.confirmationCode !== undefined)!;

  it('is what the maker gives for the card, and the bip38 package opens it to the card key', () => {
    // Owner salt (8 bytes) and seed (24 bytes) are hashed from the serial number, not random, so
    // every run must reproduce the fixture exactly.
    const made = makeECMultiplyKey(
      card.passphrase,
      sha256(utf8ToBytes(`${card.serialNumber} owner salt`)).slice(0, 8),
      sha256(utf8ToBytes(`${card.serialNumber} seed b`)).slice(0, 24),
    );
    expect(made).toEqual({
      privateKeyHex: card.privateKeyHex,
      encryptedKey: card.encryptedKey,
      confirmationCode: card.confirmationCode,
    });
    const opened = bip38.decrypt(card.encryptedKey!, card.passphrase);
    expect(Buffer.from(opened.privateKey).toString('hex')).toBe(card.privateKeyHex);
    expect(opened.compressed).toBe(true);
    // A wrong passphrase is expected to yield a different key here, not an exception.
    const wrong = bip38.decrypt(card.encryptedKey!, 'another passphrase');
    expect(Buffer.from(wrong.privateKey).toString('hex')).not.toBe(card.privateKeyHex);
    // three scrypt runs of the package's plain-JS code: the limit only bounds a real hang on a busy machine
  }, 300_000);
});
