// The stand-in card the passphrase check opens in the browser: its confirmation code must stand for the same key
// as its printed "6P" key, which the bip38 package (an independent oracle) decrypts.
import bip38 from 'bip38';
import { payments } from 'bitcoinjs-lib';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ecMultiplyCard } from '../../../../dev/backend/routes/scan';
import { AddressUtils } from '../../../crypto/address_utils';
import { setBip38Scrypt } from '../../../crypto/common/bip38';
import { nodeBip38Scrypt } from '../../../crypto/common/testing/node_scrypt';

const bound = { timeout: 300_000 };

describe('the EC-multiplied demo card', bound, () => {
  beforeAll(() => setBip38Scrypt(nodeBip38Scrypt));
  afterAll(() => setBip38Scrypt(null));

  it('opens its confirmation code to the address of its decrypted printed key', async () => {
    const { privateKey } = bip38.decrypt(ecMultiplyCard.encryptedKey!, ecMultiplyCard.passphrase);
    expect(Buffer.from(privateKey).toString('hex')).toBe(ecMultiplyCard.privateKeyHex);
    const pubkey = Buffer.from(secp256k1.getPublicKey(privateKey, true));
    const [btc] = await AddressUtils.getAddrListFromConfirmationCode(
      ecMultiplyCard.confirmationCode!,
      ecMultiplyCard.passphrase,
      ['btc'],
    );
    expect(btc.address).toBe(payments.p2wpkh({ pubkey }).address);
  });

  it('refuses a passphrase that differs in one character', async () => {
    const wrong = `${ecMultiplyCard.passphrase.slice(0, -1)}X`;
    await expect(
      AddressUtils.getAddrListFromConfirmationCode(ecMultiplyCard.confirmationCode!, wrong, ['btc']),
    ).rejects.toThrow();
  });
});
