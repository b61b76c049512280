import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { inspect } from 'node:util';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { BIP32 } from './bip32';
import { BIP32Exception } from '../../errors/app_error';
import { base58 } from './base58';
import { bitcoin, dogecoin, ethereum, litecoin, qtum, type NetworkType } from './networks';

/**
 * 2^31, the first hardened index: derive(H + 2) gives the same child as deriveHardened(2), and H -
 * 1 is the last non-hardened one.
 */
const H = 0x80000000;

/**
 * Hands the thrown value back instead of asserting on it, so that a caller can test its class and
 * its text from a single call of fn.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Must stay outside the try block: thrown inside, it would be caught and returned as if fn
  // itself had failed.
  throw new Error('expected a failure');
}

/**
 * Compares the whole string for equality, prefix included, so a failure raised by a different
 * guard does not pass as the expected one.
 */
function failsWith(fn: () => unknown, message: string): void {
  const err = thrown(fn);
  expect(err).toBeInstanceOf(BIP32Exception);
  expect(String(err)).toBe(`BIP32 error: ${message}`);
}

// BIP32 test vectors 1-4: seed, then each step (child index) with the extended public key after it.
const vectors: [string, [number | null, string][]][] = [
  [
    '000102030405060708090a0b0c0d0e0f',
    [
      [
        null,
        'xpub661MyMwAqRbcFtXgS5sYJABqqG9YLmC4Q1Rdap9gSE8NqtwybGhePY2gZ29ESFjqJoCu1Rupje8YtGqsefD265TMg7usUDFdp6W1EGMcet8',
      ],
      [
        H,
        'xpub68Gmy5EdvgibQVfPdqkBBCHxA5htiqg55crXYuXoQRKfDBFA1WEjWgP6LHhwBZeNK1VTsfTFUHCdrfp1bgwQ9xv5ski8PX9rL2dZXvgGDnw',
      ],
      [
        1,
        'xpub6ASuArnXKPbfEwhqN6e3mwBcDTgzisQN1wXN9BJcM47sSikHjJf3UFHKkNAWbWMiGj7Wf5uMash7SyYq527Hqck2AxYysAA7xmALppuCkwQ',
      ],
      [
        H + 2,
        'xpub6D4BDPcP2GT577Vvch3R8wDkScZWzQzMMUm3PWbmWvVJrZwQY4VUNgqFJPMM3No2dFDFGTsxxpG5uJh7n7epu4trkrX7x7DogT5Uv6fcLW5',
      ],
      [
        2,
        'xpub6FHa3pjLCk84BayeJxFW2SP4XRrFd1JYnxeLeU8EqN3vDfZmbqBqaGJAyiLjTAwm6ZLRQUMv1ZACTj37sR62cfN7fe5JnJ7dh8zL4fiyLHV',
      ],
      [
        1000000000,
        'xpub6H1LXWLaKsWFhvm6RVpEL9P4KfRZSW7abD2ttkWP3SSQvnyA8FSVqNTEcYFgJS2UaFcxupHiYkro49S8yGasTvXEYBVPamhGW6cFJodrTHy',
      ],
    ],
  ],
  [
    'fffcf9f6f3f0edeae7e4e1dedbd8d5d2cfccc9c6c3c0bdbab7b4b1aeaba8a5a29f9c999693908d8a8784817e7b7875726f6c696663605d5a5754514e4b484542',
    [
      [
        null,
        'xpub661MyMwAqRbcFW31YEwpkMuc5THy2PSt5bDMsktWQcFF8syAmRUapSCGu8ED9W6oDMSgv6Zz8idoc4a6mr8BDzTJY47LJhkJ8UB7WEGuduB',
      ],
      [
        0,
        'xpub69H7F5d8KSRgmmdJg2KhpAK8SR3DjMwAdkxj3ZuxV27CprR9LgpeyGmXUbC6wb7ERfvrnKZjXoUmmDznezpbZb7ap6r1D3tgFxHmwMkQTPH',
      ],
      [
        H + 2147483647,
        'xpub6ASAVgeehLbnwdqV6UKMHVzgqAG8Gr6riv3Fxxpj8ksbH9ebxaEyBLZ85ySDhKiLDBrQSARLq1uNRts8RuJiHjaDMBU4Zn9h8LZNnBC5y4a',
      ],
      [
        1,
        'xpub6DF8uhdarytz3FWdA8TvFSvvAh8dP3283MY7p2V4SeE2wyWmG5mg5EwVvmdMVCQcoNJxGoWaU9DCWh89LojfZ537wTfunKau47EL2dhHKon',
      ],
      [
        H + 2147483646,
        'xpub6ERApfZwUNrhLCkDtcHTcxd75RbzS1ed54G1LkBUHQVHQKqhMkhgbmJbZRkrgZw4koxb5JaHWkY4ALHY2grBGRjaDMzQLcgJvLJuZZvRcEL',
      ],
      [
        2,
        'xpub6FnCn6nSzZAw5Tw7cgR9bi15UV96gLZhjDstkXXxvCLsUXBGXPdSnLFbdpq8p9HmGsApME5hQTZ3emM2rnY5agb9rXpVGyy3bdW6EEgAtqt',
      ],
    ],
  ],
  [
    '4b381541583be4423346c643850da4b320e46a87ae3d2a4e6da11eba819cd4acba45d239319ac14f863b8d5ab5a0d0c64d2e8a1e7d1457df2e5a3c51c73235be',
    [
      [
        null,
        'xpub661MyMwAqRbcEZVB4dScxMAdx6d4nFc9nvyvH3v4gJL378CSRZiYmhRoP7mBy6gSPSCYk6SzXPTf3ND1cZAceL7SfJ1Z3GC8vBgp2epUt13',
      ],
      [
        H,
        'xpub68NZiKmJWnxxS6aaHmn81bvJeTESw724CRDs6HbuccFQN9Ku14VQrADWgqbhhTHBaohPX4CjNLf9fq9MYo6oDaPPLPxSb7gwQN3ih19Zm4Y',
      ],
    ],
  ],
  [
    '3ddd5602285899a946114506157c7997e5444528f3003f6134712147db19b678',
    [
      [
        null,
        'xpub661MyMwAqRbcGczjuMoRm6dXaLDEhW1u34gKenbeYqAix21mdUKJyuyu5F1rzYGVxyL6tmgBUAEPrEz92mBXjByMRiJdba9wpnN37RLLAXa',
      ],
      [
        H,
        'xpub69AUMk3qDBi3uW1sXgjCmVjJ2G6WQoYSnNHyzkmdCHEhSZ4tBok37xfFEqHd2AddP56Tqp4o56AePAgCjYdvpW2PU2jbUPFKsav5ut6Ch1m',
      ],
      [
        H + 1,
        'xpub6BJA1jSqiukeaesWfxe6sNK9CCGaujFFSJLomWHprUL9DePQ4JDkM5d88n49sMGJxrhpjazuXYWdMf17C9T5XnxkopaeS7jGk1GyyVziaMt',
      ],
    ],
  ],
];

describe('BIP32 published test vectors', () => {
  // Puts a 1-based number in front of each row for the test title; the body ignores it.
  it.each(vectors.map(([seed, steps], i) => [i + 1, seed, steps] as const))('vector %i', (_n, seed, steps) => {
    let node = BIP32.fromSeed(hexToBytes(seed));
    // The position in the list doubles as the expected depth, because row 0 is the master and each
    // later row is one derivation further down.
    steps.forEach(([index, xpub], depth) => {
      // The test must be against null, not truthiness: 0 is a real child index (second row of
      // vector 2) and would otherwise be skipped.
      if (index !== null) node = node.derive(index);
      expect(node.depth).toBe(depth);
      expect(node.getExtendedPublicKey(bitcoin, 'standard')).toBe(xpub);
      // Leaving out both arguments must mean Bitcoin with the standard version.
      expect(node.getExtendedPublicKey()).toBe(xpub);
    });
  });

  it('keeps leading zeros of the private key (vector 3, m)', () => {
    // vectors[2] is the third vector; its master key starts with a zero byte, which must survive
    // so that the key stays 32 bytes long.
    const master = BIP32.fromSeed(hexToBytes(vectors[2][0]));
    expect(bytesToHex(master.privateKey!)).toBe('00ddb80b067e0d4993197fe10f2657a844a384589847602d56f0c629c81aae32');
  });
});

describe('BIP32 construction', () => {
  // Both limits are inclusive: 16 bytes are 128 bits and 64 bytes are 512 bits, while 15 and 65
  // fall just outside. A null message marks a length that must be accepted.
  it.each([
    [16, null],
    [64, null],
    [15, 'Seed should be at least 128 bits'],
    [65, 'Seed should be at most 512 bits'],
    [0, 'Seed should be at least 128 bits'],
  ])('a %i-byte seed: %s', (length, message) => {
    const seed = new Uint8Array(length).fill(1);
    if (message === null) expect(BIP32.fromSeed(seed).depth).toBe(0);
    else failsWith(() => BIP32.fromSeed(seed), message);
  });

  const chain = new Uint8Array(32).fill(9);
  // The order of the secp256k1 group. Valid private keys run from 1 to n - 1, so zero and n are
  // the nearest refused values on either side.
  const n = hexToBytes('fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141');
  // Length is checked before range, so the 31- and 33-byte keys report their length even though
  // their content is never judged as a number.
  it.each<[string, Uint8Array, string]>([
    ['31 bytes', new Uint8Array(31).fill(1), 'Expected property privateKey of type Buffer(Length: 32)'],
    ['33 bytes', new Uint8Array(33).fill(1), 'Expected property privateKey of type Buffer(Length: 32)'],
    ['zero', new Uint8Array(32), 'Private key not in range [1, n]'],
    ['n', n, 'Private key not in range [1, n]'],
  ])('fromPrivateKey refuses a key of %s', (_name, key, message) => {
    failsWith(() => BIP32.fromPrivateKey(key, chain), message);
  });

  it('fromPrivateKey gives a depth-0 node with the compressed public key', () => {
    const key = new Uint8Array(32);
    // Keys are big-endian, so setting the last byte makes the private key the number 1. Its public
    // key is then the curve's generator point itself, a well-known constant.
    key[31] = 1;
    const node = BIP32.fromPrivateKey(key, chain);
    expect([node.depth, node.index, node.parentFingerprint]).toEqual([0, 0, 0]);
    expect(bytesToHex(node.publicKey)).toBe('0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798');
  });

  // Three different reasons for refusal: no curve point has x = 0, a compressed key must start
  // with 2 or 3, and 32 bytes is not the length of an encoded point.
  it.each<[string, Uint8Array]>([
    ['x = 0', Uint8Array.from([2, ...new Uint8Array(32)])],
    ['a bad prefix', Uint8Array.from([5, ...new Uint8Array(32).fill(1)])],
    ['32 bytes', new Uint8Array(32).fill(2)],
  ])('fromPublicKey refuses %s', (_name, key) => {
    failsWith(() => BIP32.fromPublicKey(key, chain), 'Point is not on the curve');
  });

  it('fromPublicKey stores an uncompressed key in compressed form', () => {
    const priv = BIP32.fromSeed(new Uint8Array(16).fill(3));
    // The uncompressed form is a prefix byte followed by x and y at 32 bytes each, hence 65.
    const uncompressed = secp256k1.Point.fromBytes(priv.publicKey).toBytes(false);
    expect(uncompressed).toHaveLength(65);
    const pub = BIP32.fromPublicKey(uncompressed, priv.chainCode);
    expect(bytesToHex(pub.publicKey)).toBe(bytesToHex(priv.publicKey));
    // The full texts can be equal here because both nodes sit at depth 0 with index 0 and
    // fingerprint 0; only the key encoding passed in differed.
    expect(pub.getExtendedPublicKey()).toBe(priv.getExtendedPublicKey());
  });

  it('refuses a chain code that is not 32 bytes', () => {
    const key = new Uint8Array(32).fill(1);
    // The private key is valid on purpose: the chain code is checked last, so a bad key would hide
    // the failure under test.
    failsWith(
      () => BIP32.fromPrivateKey(key, new Uint8Array(31)),
      'Expected property chainCode of type Buffer(Length: 32)',
    );
  });

  it('is not changed through the bytes it was given or handed out', () => {
    const key = new Uint8Array(32).fill(7);
    const node = BIP32.fromPrivateKey(key, chain);
    // Taken before the buffers are overwritten. The text is built anew on each call from the chain
    // code and public key, so comparing it again later reveals a change to either.
    const xpub = node.getExtendedPublicKey();
    // Overwrites the caller's input; the three lines after it overwrite what the getters returned.
    // Both directions need a copy for the node to stay fixed.
    key.fill(8);
    node.privateKey!.fill(0);
    node.publicKey.fill(0);
    node.chainCode.fill(0);
    expect(node.getExtendedPublicKey()).toBe(xpub);
    // The private key is not part of the extended public key, so it needs a check of its own.
    expect(bytesToHex(node.privateKey!)).toBe('07'.repeat(32));
  });
});

describe('BIP32 derivation rules', () => {
  const master = BIP32.fromSeed(hexToBytes('000102030405060708090a0b0c0d0e0f'));

  // A path needs 2 to 4 levels, not counting an "m/" purpose prefix. So m/44'/0' fails with one
  // level left after the purpose, m/84'/0'/0' passes with two, and 0/0/0/0/0 fails with five.
  it.each([
    ["m/44'/60'/0'/0/0", true],
    ["m/84'/0'/0'", true],
    ["m/49'/0'/0'/1", true],
    ['0/0', true],
    ["0'/1/2'/3", true],
    ['m/0/1', false],
    ["m/44'/0'", false],
    ['0', false],
    ['0/0/0/0/0', false],
    ["m/86'/0'/0'", false],
    ["m/44'/0'/0'/0/0/0", false],
    ['m/0h/1', false],
    ['0/0/', false],
    ['/0/0', false],
    ['0//0', false],
    ['0/-1', false],
    ["0/0''", false],
    ['0/\u0661', false], // a non-ASCII digit
    ['', false],
  ])('isValidPath(%j) is %s', (path, valid) => {
    expect(BIP32.isValidPath(path)).toBe(valid);
    // derivePath applies the same grammar before it derives anything, so the refused paths all end
    // in this one message.
    if (!valid) failsWith(() => master.derivePath(path), 'Invalid BIP32 path format');
  });

  it('derives an absolute path like the step-by-step chain', () => {
    const byPath = master.derivePath("m/44'/60'/0'/0/7");
    const bySteps = master.deriveHardened(44).deriveHardened(60).deriveHardened(0).derive(0).derive(7);
    expect(byPath.getExtendedPublicKey()).toBe(bySteps.getExtendedPublicKey());
    expect(byPath.depth).toBe(5);
    // The index of a node is that of its last level alone, here 7, while depth counts the purpose
    // level too: 44', 60', 0', 0, 7 makes 5.
    expect(byPath.index).toBe(7);
  });

  it('derives a relative path from a child and refuses an absolute one there', () => {
    const account = master.derivePath("m/44'/0'/0'");
    expect(account.derivePath('0/3').getExtendedPublicKey()).toBe(
      master.derivePath("m/44'/0'/0'/0/3").getExtendedPublicKey(),
    );
    // The path is well formed, so it passes the grammar and is stopped by the next check: a
    // nonzero parent fingerprint shows that this node is not a master.
    failsWith(() => account.derivePath("m/44'/0'/0'/0"), 'Expected master, got child');
  });

  // The grammar sets no limit on digits, so these paths reach the range check. Unprimed 2147483648
  // is 2^31 and would otherwise become hardened child 0. The 400 nines turn into Infinity, which
  // is refused as well because it is not below 2^31.
  it.each([
    '0/2147483648',
    "m/44'/0'/2147483648/0",
    '0/4294967295',
    '0/4294967296',
    "0/2147483648'",
    '0/99999999999999999999',
    '0/' + '9'.repeat(400),
  ])('refuses the level of %j as no 31-bit number', (path) =>
    failsWith(() => master.derivePath(path), 'Expected UInt31'),
  );

  // The two messages tell the guards apart. deriveHardened must check before it adds 2^31: an
  // input of -1 would otherwise become 2147483647, a valid non-hardened index.
  it.each<[string, () => unknown, string]>([
    ['deriveHardened(2^31)', () => master.deriveHardened(H), 'Expected UInt31'],
    ['deriveHardened(-1)', () => master.deriveHardened(-1), 'Expected UInt31'],
    ['deriveHardened(0.5)', () => master.deriveHardened(0.5), 'Expected UInt31'],
    ['derive(2^32)', () => master.derive(2 ** 32), 'Expected UInt32'],
    ['derive(-1)', () => master.derive(-1), 'Expected UInt32'],
    ['derive(1.5)', () => master.derive(1.5), 'Expected UInt32'],
  ])('%s fails', (_name, fn, message) => failsWith(fn, message));

  it('treats derive(2^32 - 1) as the last hardened child', () => {
    // 2^31 - 1 plus the hardened offset 2^31 is 2^32 - 1, the highest index that derive takes.
    const a = master.derive(2 ** 32 - 1);
    const b = master.deriveHardened(2 ** 31 - 1);
    expect(a.index).toBe(2 ** 32 - 1);
    expect(a.getExtendedPublicKey()).toBe(b.getExtendedPublicKey());
  });

  it('derives public-only children equal to the private ones, and no hardened ones', () => {
    const account = master.derivePath("m/44'/0'/0'");
    const neutered = BIP32.fromPublicKey(account.publicKey, account.chainCode);
    expect(neutered.isNeutered).toBe(true);
    expect(neutered.privateKey).toBeUndefined();
    // Covers both ends of the non-hardened range. There the HMAC input is the parent's public key
    // and the index, which a public-only node also has, so both sides reach the same child.
    for (const i of [0, 1, 2, 1000, H - 1]) {
      const pubChild = neutered.derive(i);
      expect(pubChild.privateKey).toBeUndefined();
      // Keys and chain codes are compared one by one, because the extended texts differ: the
      // public-only parent restarts at depth 0 while the account is at depth 3.
      expect(bytesToHex(pubChild.publicKey)).toBe(bytesToHex(account.derive(i).publicKey));
      expect(bytesToHex(pubChild.chainCode)).toBe(bytesToHex(account.derive(i).chainCode));
    }
    failsWith(() => neutered.derive(H), 'Missing private key for hardened child key');
    // deriveHardened(0) calls derive(2^31), so it meets the same missing-key check as the line
    // above.
    failsWith(() => neutered.deriveHardened(0), 'Missing private key for hardened child key');
  });

  it('sets depth, index and the parent fingerprint', () => {
    const child = master.derive(0);
    expect([child.depth, child.index]).toEqual([1, 0]);
    expect(child.parentFingerprint).toBe(0x3442193e); // vector 1 master fingerprint
    // A child's parentFingerprint comes from its direct parent's public key, so it changes from
    // one generation to the next.
    expect(child.derive(5).parentFingerprint).not.toBe(child.parentFingerprint);
  });
});

describe('BIP32 extended public keys', () => {
  const master = BIP32.fromSeed(hexToBytes('000102030405060708090a0b0c0d0e0f'));

  // Splits the decoded payload: 4 bytes version, 1 depth, 4 parent fingerprint, 4 index, then 32
  // chain code and 33 public key, 78 in all.
  function fields(xpub: string): { version: string; depth: number; fp: string; index: number } {
    const raw = base58.decode(xpub);
    expect(raw).toHaveLength(78);
    // The decoded bytes may be a view into a larger buffer; without byteOffset, position 9 would
    // count from the start of that buffer. DataView reads big-endian by default, as the index is
    // written.
    const view = new DataView(raw.buffer, raw.byteOffset);
    return {
      version: bytesToHex(raw.subarray(0, 4)),
      depth: raw[4],
      fp: bytesToHex(raw.subarray(5, 9)),
      index: view.getUint32(9),
    };
  }

  it('of a master node has depth, fingerprint and index 0', () => {
    expect(fields(master.getExtendedPublicKey())).toEqual({ version: '0488b21e', depth: 0, fp: '00000000', index: 0 });
  });

  it("of m/44'/0'/0' has depth 3 and index 2^31", () => {
    const f = fields(master.derivePath("m/44'/0'/0'").getExtendedPublicKey());
    // The last level is 0', stored with the hardened offset included: 0 + 2^31.
    expect([f.depth, f.index]).toEqual([3, H]);
  });

  // The type is matched exactly, so lower-case segwit counts as standard. A network without BIP32
  // versions is replaced by Bitcoin before the type is looked at, which is why ethereum with
  // Segwit gives Bitcoin's Segwit version.
  it.each<[string, NetworkType | null | undefined, string | undefined, string]>([
    ['bitcoin standard', bitcoin, undefined, '0488b21e'],
    ['bitcoin P2SH', bitcoin, 'P2SH', '049d7cb2'],
    ['bitcoin Segwit', bitcoin, 'Segwit', '04b24746'],
    ['bitcoin other text', bitcoin, 'segwit', '0488b21e'],
    ['litecoin standard', litecoin, 'standard', '019da462'],
    ['litecoin P2SH', litecoin, 'P2SH', '01b26ef6'],
    ['litecoin Segwit', litecoin, 'Segwit', '04b24746'],
    ['dogecoin', dogecoin, undefined, '02facafd'],
    ['no network', null, undefined, '0488b21e'],
    ['ethereum (no versions)', ethereum, undefined, '0488b21e'],
    ['ethereum Segwit (falls back to bitcoin)', ethereum, 'Segwit', '04b24746'],
  ])('version for %s', (_name, network, type, version) => {
    expect(fields(master.getExtendedPublicKey(network, type)).version).toBe(version);
  });

  it('gives three different prefixes on litecoin', () => {
    const node = master.derivePath("m/49'/2'/0'");
    // The version bytes come first in the payload, so they settle the leading characters of the
    // Base58 text.
    const keys = ['standard', 'P2SH', 'Segwit'].map((t) => node.getExtendedPublicKey(litecoin, t).substring(0, 4));
    expect(new Set(keys).size).toBe(3);
    expect(keys).toEqual(['Ltub', 'Mtub', 'zpub']);
  });

  // These networks have a standard version of their own, so Bitcoin does not step in, and a
  // missing type fails instead of yielding another network's prefix.
  it.each([
    [dogecoin, 'P2SH'],
    [dogecoin, 'Segwit'],
    [qtum, 'Segwit'],
  ])('fails for a type the network does not define (%#)', (network, type) => {
    expect(() => master.getExtendedPublicKey(network, type)).toThrow(BIP32Exception);
  });

  it('writes the public key also for a node with a private key', () => {
    const account = master.derivePath("m/44'/0'/0'");
    const neutered = BIP32.fromPublicKey(account.publicKey, account.chainCode);
    // Skips the first 13 bytes (version, depth, fingerprint, index), which differ between depth 3
    // and depth 0, and compares the chain code and key that follow.
    expect(base58.decode(account.getExtendedPublicKey()).subarray(13)).toEqual(
      base58.decode(neutered.getExtendedPublicKey()).subarray(13),
    );
  });
});

describe('BIP32 nodes keep their keys out of text', () => {
  const node = BIP32.fromSeed(hexToBytes('000102030405060708090a0b0c0d0e0f')).derivePath("m/44'/0'/0'/0/1");
  const secret = bytesToHex(node.privateKey!);

  // The cases cover string conversion, JSON, Node's inspection and property enumeration.
  // showHidden makes inspect list non-enumerable properties as well.
  it.each([
    ['String', () => String(node)],
    ['template', () => `${node}`],
    ['JSON', () => JSON.stringify({ node })],
    ['inspect', () => inspect(node, { depth: 5, showHidden: true })],
    ['keys', () => Object.keys(node).join(',')],
    ['structured', () => JSON.stringify(Object.entries(node))],
  ])('%s', (_name, render) => {
    const text = render();
    expect(text).not.toContain(secret);
    // The first 16 hex digits are 8 bytes of the key, so a shortened key is found too, and
    // lower-casing the text finds upper-case hex.
    expect(text.toLowerCase()).not.toContain(secret.substring(0, 16));
  });
});

describe('BIP32 against @scure/bip32', () => {
  function randomPath(absolute: boolean): string {
    // Gives 2, 3 or 4 levels, the range the path grammar accepts after an optional purpose.
    const levels = 2 + Math.floor(Math.random() * 3);
    const parts = Array.from({ length: levels }, () => {
      const hardened = Math.random() < 0.5;
      const max = hardened ? 2 ** 31 : 2 ** 32;
      // About a third of the draws are forced to 0 to 4, since small indexes would hardly ever
      // come up in a range of 2^31 or more.
      const index = Math.random() < 0.3 ? Math.floor(Math.random() * 5) : Math.floor(Math.random() * max);
      // The remainder keeps a level below 2^31, as both libraries require: a draw of 3000000000 is
      // written as 852516352.
      return hardened ? `${index % 2 ** 31}'` : `${index % 2 ** 31}`;
    });
    const purpose = ["44'", "49'", "84'"][Math.floor(Math.random() * 3)];
    return absolute ? `m/${purpose}/${parts.join('/')}` : parts.join('/');
  }

  it('gives equal keys and xpubs for random seeds and paths', () => {
    for (let i = 0; i < 60; i++) {
      // Lengths run from 16 to 16 + 48 = 64 bytes, the full range fromSeed accepts.
      const seed = randomBytes(16 + Math.floor(Math.random() * 49));
      const ours = BIP32.fromSeed(seed);
      const theirs = HDKey.fromMasterSeed(seed);
      expect(ours.getExtendedPublicKey()).toBe(theirs.publicExtendedKey);
      const path = randomPath(i % 2 === 0);
      // HDKey.derive needs a path that starts at m. Adding the prefix keeps the meaning, because
      // the relative path is applied to a master node here.
      const scurePath = path.startsWith('m') ? path : `m/${path}`;
      const a = ours.derivePath(path);
      const b = theirs.derive(scurePath);
      expect(bytesToHex(a.privateKey!)).toBe(bytesToHex(b.privateKey!));
      expect(bytesToHex(a.publicKey)).toBe(bytesToHex(b.publicKey!));
      expect(bytesToHex(a.chainCode)).toBe(bytesToHex(b.chainCode!));
      expect([a.depth, a.index, a.parentFingerprint]).toEqual([b.depth, b.index, b.parentFingerprint]);
      expect(a.getExtendedPublicKey()).toBe(b.publicExtendedKey);
    }
  });

  // Our grammar is narrower (purpose 44', 49' or 84', two to four more levels); within it both must agree.
  it.each([
    ["m/44'/0'/2147483647/0", true],
    ["m/44'/0'/2147483647'/0", true],
    ["m/44'/0'/2147483648/0", false],
    ["m/44'/0'/2147483648'/0", false],
    ["m/84'/0'/4294967295/0", false],
    ["m/49'/0'/4294967296/0", false],
    ["m/44'/0'/99999999999999999999/0", false],
    ["m/44'/0'/02147483648/0", false],
    ["m/44'/0'/00/007'", true],
    ["m/44'/0'/+1/0", false],
    ["m/44'/0'/0x1/0", false],
    ["m/44'/0'/1e3/0", false],
    ["m/44'/0'/1.0/0", false],
    ["m/44'/0'/-1/0", false],
    ["m/44'/0'/ 1/0", false],
    ["m/44'/0'/1h/0", false],
    ['2147483647/0', true],
    ['2147483648/0', false],
    ["2147483648'/0", false],
  ])('agrees on %j (derivable: %s)', (path, derivable) => {
    const seed = hexToBytes('000102030405060708090a0b0c0d0e0f');
    const theirs = HDKey.fromMasterSeed(seed);
    const scurePath = path.startsWith('m') ? path : `m/${path}`;
    // Turns a refusal by the reference library into null, so acceptance and refusal can be
    // compared as one value.
    const expected = (() => {
      try {
        return theirs.derive(scurePath).publicExtendedKey;
      } catch {
        return null;
      }
    })();
    // Ties the reference library's own answer to the table, so a change in its behaviour shows up
    // here and not as a mismatch further down.
    expect(expected !== null).toBe(derivable);
    const ours = BIP32.fromSeed(seed);
    if (expected === null) {
      // Only the class is checked, as the reasons differ: +1 breaks the path grammar, while
      // 02147483648 passes it and fails the range check as 2147483648.
      expect(() => ours.derivePath(path)).toThrow(BIP32Exception);
    } else {
      expect(ours.derivePath(path).getExtendedPublicKey()).toBe(expected);
    }
  });

  it('gives equal P2SH and Segwit xpubs', () => {
    const seed = randomBytes(32);
    const ours = BIP32.fromSeed(seed).derivePath("m/84'/0'/0'");
    for (const [type, version] of [
      ['P2SH', 0x049d7cb2],
      ['Segwit', 0x04b24746],
    ] as const) {
      // HDKey takes its versions as a pair, but only the public one enters the text compared here.
      const theirs = HDKey.fromMasterSeed(seed, { public: version, private: 0x0488ade4 }).derive("m/84'/0'/0'");
      expect(ours.getExtendedPublicKey(bitcoin, type)).toBe(theirs.publicExtendedKey);
    }
  });

  it('gives equal public-only children', () => {
    for (let i = 0; i < 20; i++) {
      const account = HDKey.fromMasterSeed(randomBytes(32)).derive("m/44'/0'/0'");
      // Going through the extended public key drops the private key, so both sides derive from
      // public data alone.
      const theirs = HDKey.fromExtendedKey(account.publicExtendedKey);
      const ours = BIP32.fromPublicKey(theirs.publicKey!, theirs.chainCode!);
      // Rounds down to at most 2^31 - 1, because a public-only node cannot derive hardened
      // children.
      const index = Math.floor(Math.random() * H);
      expect(bytesToHex(ours.derive(index).publicKey)).toBe(bytesToHex(theirs.deriveChild(index).publicKey!));
    }
  });
});
