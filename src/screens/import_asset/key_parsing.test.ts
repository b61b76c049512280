/*
 * Checks the key parser and the BIP38 unlock against bitcoinjs-lib and ecpair, which derive the
 * same keys and addresses independently of the app's own crypto code. A key is parsed or unlocked,
 * its private key is compared with the known one, and its address list is then held against the
 * oracle in content and order. Forms the oracle cannot compute are checked by currency and
 * position alone. Unlocking needs a scrypt function to be installed first.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import * as ecc from '@bitcoinerlab/secp256k1';
import { setBip38Scrypt } from '../../crypto/common/bip38';
import { keyOfText, parsePlainKey, unlockBip38 } from './key_parsing';
import { nodeBip38Scrypt } from '../../crypto/common/testing/node_scrypt';

/**
 * Kept apart from the app's ECPair so that an error in the app's derivation cannot confirm itself.
 */
const ECPairOracle = ECPairFactory(ecc);

const ltc = { ...bitcoin.networks.bitcoin, pubKeyHash: 0x30, scriptHash: 0x32, bech32: 'ltc', wif: 0xb0 };
/**
 * The bech32 prefix stays Bitcoin's, which does no harm: only legacy addresses are computed for
 * this network.
 */
const doge = { ...bitcoin.networks.bitcoin, pubKeyHash: 0x1e, scriptHash: 0x16, wif: 0x9e };

/** The oracle's addresses of a public key, in the order the app derives them (the forms it can compute). */
function oracleForms(pubkey: Buffer) {
  // A compressed public key has 33 bytes, an uncompressed one 65. Segwit programs require the
  // compressed form, so the three segwit entries are added for it alone.
  const compressed = pubkey.length === 33;
  const forms: Record<string, string>[] = [];
  if (compressed) {
    forms.push({ currency: 'btc', address: bitcoin.payments.p2wpkh({ pubkey }).address! });
    forms.push({
      currency: 'btc',
      address: bitcoin.payments.p2sh({ redeem: bitcoin.payments.p2wpkh({ pubkey }) }).address!,
    });
    forms.push({ currency: 'ltc', address: bitcoin.payments.p2wpkh({ pubkey, network: ltc }).address! });
  }
  forms.push({ currency: 'btc', address: bitcoin.payments.p2pkh({ pubkey }).address! });
  return {
    forms,
    ltcLegacy: bitcoin.payments.p2pkh({ pubkey, network: ltc }).address!,
    dogeLegacy: bitcoin.payments.p2pkh({ pubkey, network: doge }).address!,
  };
}

/**
 * The offset lets one list hold two runs, as for a mini key. A run has 11 legacy entries, preceded
 * by 3 segwit ones when the key is compressed, which makes 14.
 */
function checkAgainstOracle(addrList: readonly { currency: string; address: string }[], pubkey: Buffer, at = 0) {
  const { forms, ltcLegacy, dogeLegacy } = oracleForms(pubkey);
  const compressed = pubkey.length === 33;
  const part = addrList.slice(at, at + (compressed ? 14 : 11));
  expect(part.slice(0, forms.length)).toEqual(forms);
  expect(part.map((e) => e.currency)).toEqual([
    ...(compressed ? ['btc', 'btc', 'ltc'] : []),
    ...['btc', 'xec', 'bch', 'bsv', 'btg', 'bcd', 'ltc', 'rvn', 'zec', 'dgb', 'doge'],
  ]);
  // This chain shares Bitcoin's legacy address format, so the expected text is the same as the btc
  // one.
  expect(part.find((e) => e.currency === 'bsv')?.address).toBe(bitcoin.payments.p2pkh({ pubkey }).address);
  // A compressed run names ltc twice, segwit first, so the legacy form is the last match; with an
  // uncompressed key, first and last are the same entry.
  expect(part.filter((e) => e.currency === 'ltc').at(-1)?.address).toBe(ltcLegacy);
  expect(part.find((e) => e.currency === 'doge')?.address).toBe(dogeLegacy);
}

describe('parsePlainKey', () => {
  // Compressed and uncompressed Bitcoin WIFs, and WIFs of Litecoin and Dogecoin made by the oracle.
  const priv = Buffer.from('0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d', 'hex');
  // The rows encode one private key in different ways. The count depends on compression and not on
  // the network: 14 or 11 entries.
  const cases: [string, string, number][] = [
    ['btc uncompressed', '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ', 11],
    ['btc compressed', ECPairOracle.fromPrivateKey(priv).toWIF(), 14],
    ['ltc compressed', ECPairOracle.fromPrivateKey(priv, { network: ltc }).toWIF(), 14],
    ['doge compressed', ECPairOracle.fromPrivateKey(priv, { network: doge }).toWIF(), 14],
    ['doge uncompressed', ECPairOracle.fromPrivateKey(priv, { network: doge, compressed: false }).toWIF(), 11],
  ];
  it.each(cases)('%s: every address form of the key, whatever the WIF network', (_name, wif, count) => {
    const parsed = parsePlainKey(wif);
    // Narrows the union so that keyPair and addrList can be read below; a wrongly recognised key
    // fails here with a clear message.
    if (parsed.kind !== 'plain') throw new Error('expected a plain key');
    expect(parsed.addrList).toHaveLength(count);
    expect(Buffer.from(parsed.keyPair.privateKey!).equals(priv)).toBe(true);
    const pubkey = Buffer.from(ECPairOracle.fromPrivateKey(priv, { compressed: count === 14 }).publicKey);
    checkAgainstOracle(parsed.addrList, pubkey);
  });

  it('a mini key gives the uncompressed pair (kept) and then the compressed one: 25 addresses', () => {
    // The published mini-key example and its private key.
    const mini = 'S6c56bnXQiBjk9mqSYE7ykVQ7NzrRy';
    const parsed = parsePlainKey(mini);
    if (parsed.kind !== 'plain') throw new Error('expected a plain key');
    expect(Buffer.from(parsed.keyPair.privateKey!).toString('hex')).toBe(
      '4c7a9640c72dc2099f23715d0c8a0d8a35f8906e3cab61dd3f78b67bf887c9ab',
    );
    expect(parsed.keyPair.compressed).toBe(false);
    expect(parsed.addrList).toHaveLength(25);
    const key = Buffer.from(parsed.keyPair.privateKey!);
    checkAgainstOracle(parsed.addrList, Buffer.from(ECPairOracle.fromPrivateKey(key, { compressed: false }).publicKey));
    // The compressed run begins at index 11, right after the uncompressed one, and 11 + 14 gives
    // the 25 addresses expected above.
    checkAgainstOracle(parsed.addrList, Buffer.from(ECPairOracle.fromPrivateKey(key).publicKey), 11);
  });

  it.each([
    ['a "6P" key is only recognised', '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg'],
    ['even one that is no BIP38 key at all', '6Pnonsense'],
  ])('%s', (_name, text) => {
    // Recognition rests on the "6P" prefix alone. Whether the rest is a real BIP38 key shows when
    // it is unlocked, so '6Pnonsense' passes this step.
    expect(parsePlainKey(text)).toEqual({ kind: 'bip38' });
  });

  // The broken WIF differs from the valid one in its last character, J turned into K, which is
  // enough to fail the checksum.
  it.each([
    ['a 26-character mini-looking key falls to the WIF test', 'S6c56bnXQiBjk9mqSYE7ykVQ7N'],
    ['a WIF with a broken checksum', '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTK'],
    ['a WIF of an unknown network', ECPairOracle.fromPrivateKey(priv, { network: { ...doge, wif: 0x01 } }).toWIF()],
    ['plain text', 'hello'],
    ['the empty text', ''],
  ])('%s is refused', (_name, text) => {
    expect(() => parsePlainKey(text)).toThrow();
  });
});

describe('keyOfText', () => {
  // For 'bitcoin:5Hue:extra' the text after the first colon is '5Hue:extra', and cutting at the
  // next colon leaves '5Hue'. A leading colon counts as an empty scheme.
  it.each([
    ['5Hue', '5Hue'],
    ['bitcoin:5Hue', '5Hue'],
    ['bitcoin:5Hue:extra', '5Hue'],
    [':5Hue', '5Hue'],
  ])('%s reads as %s', (text, key) => expect(keyOfText(text)).toBe(key));
});

describe('unlockBip38', () => {
  // Without an installed scrypt function the unlock could not derive its key; the null afterwards
  // removes it again.
  beforeEach(() => setBip38Scrypt(nodeBip38Scrypt));
  afterAll(() => setBip38Scrypt(null));

  // Published vectors (encrypted key, passphrase, the key as WIF): plain uncompressed and compressed, and an
  // EC-multiplied one.
  it.each([
    [
      '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg',
      'TestingOneTwoThree',
      '5KN7MzqK5wt2TP1fQCYyHBtDrXdJuXbUzm4A9rKAteGu3Qi5CVR',
    ],
    [
      '6PYNKZ1EAgYgmQfmNVamxyXVWHzK5s6DGhwP4J5o44cvXdoY7sRzhtpUeo',
      'TestingOneTwoThree',
      'L44B5gGEpqEDRS9vVPz7QT35jcBG2r3CZwSwQ4fCewXAhAhqGVpP',
    ],
    [
      '6PfQu77ygVyJLZjfvMLyhLMQbYnu5uguoJJ4kMCLqWwPEdfpwANVS76gTX',
      'TestingOneTwoThree',
      '5K4caxezwjGCGfnoPTZ8tMcJBLB7Jvyjv4xxeacadhq8nLisLR2',
    ],
  ])(
    '%s unlocks to the vector key and its addresses',
    async (epk, passphrase, wif) => {
      const { keyPair, addrList } = await unlockBip38(epk, passphrase);
      const oracle = ECPairOracle.fromWIF(wif);
      expect(Buffer.from(keyPair.privateKey!).equals(Buffer.from(oracle.privateKey!))).toBe(true);
      // Compression comes from the encrypted key itself, and it decides the list length: 14 for
      // the second vector, 11 for the other two.
      expect(keyPair.compressed).toBe(oracle.compressed);
      expect(addrList).toHaveLength(oracle.compressed ? 14 : 11);
      checkAgainstOracle(addrList, Buffer.from(oracle.publicKey));
    },
    60_000,
  );

  it('a wrong passphrase is refused', async () => {
    // BIP38 carries a hash of the address, so a wrong passphrase is detected instead of yielding a
    // different key.
    await expect(unlockBip38('6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg', 'wrong')).rejects.toThrow();
  }, 60_000);
});
