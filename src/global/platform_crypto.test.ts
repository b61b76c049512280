/*
 * Checks that BIP38 decryption has no scrypt of its own until `installPlatformCrypto` supplies one
 * that goes through the channel. A memory host answers the channel call with Node's scrypt and
 * notes the sizes it was asked for.
 */
import { scrypt as nodeScrypt } from 'node:crypto';
import { decrypt, setBip38Scrypt } from '../crypto/common/bip38';
import { MemoryChannelHost, setChannelHost } from '../platform/channel_host';
import { installPlatformCrypto } from './platform_crypto';

// The scrypt function is held at module level, so one left installed would hide the uninstalled
// case from a later test.
afterEach(() => setBip38Scrypt(null));

describe('installPlatformCrypto', () => {
  it("decrypts BIP38 keys through the native channel's scrypt", async () => {
    const host = new MemoryChannelHost();
    const calls: { salt: number; dkLen: number }[] = [];
    host.setHandler('ScryptKeyDerivation', (args) => {
      const { password, salt, dkLen } = args as { password: Uint8Array; salt: Uint8Array; dkLen: number };
      calls.push({ salt: salt.length, dkLen });
      return new Promise((resolve, reject) =>
        nodeScrypt(password, salt, dkLen, { N: 16384, r: 8, p: 8, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(Array.from(key)),
        ),
      );
    });
    setChannelHost(host);
    await expect(decrypt('6PYNKZ1EAgYgmQfmNVamxyXVWHzK5s6DGhwP4J5o44cvXdoY7sRzhtpUeo', 'x')).rejects.toMatchObject({
      kind: 'state',
    });
    // An empty list shows that the refusal came before the channel was asked for anything.
    expect(calls).toEqual([]);

    installPlatformCrypto();
    // BIP38's published compressed non-EC vector.
    await expect(
      decrypt('6PYNKZ1EAgYgmQfmNVamxyXVWHzK5s6DGhwP4J5o44cvXdoY7sRzhtpUeo', 'TestingOneTwoThree'),
    ).resolves.toBe('L44B5gGEpqEDRS9vVPz7QT35jcBG2r3CZwSwQ4fCewXAhAhqGVpP');
    // One derivation: the 4-byte address hash as salt, and 64 bytes out.
    expect(calls).toEqual([{ salt: 4, dkLen: 64 }]);
  });
});
