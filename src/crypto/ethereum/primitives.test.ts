/*
 * Tests the building blocks of Ethereum signing from the bottom up: hex and integer conversion,
 * RLP, hashing and signatures, then addresses, keys, amounts and whole transactions. Later groups
 * rest on earlier ones, so when several fail, the first is the best place to start. Expected
 * values are either fixed byte strings or results computed by ethers and the noble curve library
 * from the same input.
 */
import { Transaction, Wallet, SigningKey, getAddress, recoverAddress, keccak256 } from 'ethers';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { EtherAmount, EtherUnit, factors } from './amounts';
import { Credentials, EthereumAddress } from './credential';
import { MsgSignature, _halfCurveOrder, params, privateKeyToPublic, sha3, sign } from './crypto_rsv';
import { bytesToHex, hexToBytes, strip0x } from '../common/bytes';
import { hexToInt, numberToBytes, toHex } from './numbers';
import { RawTransaction } from './rawtransaction';
import { encode, toBuffer } from './rlp';

const n = params.n;
const ascii = (t: string) => new TextEncoder().encode(t);

describe('numbers', () => {
  // Only a lower-case 0x counts as a prefix; 0Xabc comes back whole, so a later hex check can
  // refuse it.
  it.each([
    ['0xabc', 'abc'],
    ['0Xabc', '0Xabc'],
    ['abc', 'abc'],
  ])('strip0x(%s)', (input, expected) => expect(strip0x(input)).toBe(expected));

  // The pad length counts hex digits, not bytes, and excludes the 0x. Without it the digit count
  // is still made even: 2^64 has 17 digits and gains one zero.
  it.each([
    [10, undefined, false, '0a'],
    [10, 4, true, '0x000a'],
    [0, undefined, false, '00'],
    [4096n, undefined, false, '1000'],
    [2n ** 64n, undefined, true, '0x010000000000000000'],
  ] as const)('toHex(%s, %s, %s)', (v, pad, with0x, expected) => expect(toHex(v, pad, with0x)).toBe(expected));

  it('rejects a non-integer in toHex', () => {
    expect(() => toHex(1.5)).toThrow(/integer/);
    expect(() => toHex('10' as never)).toThrow();
  });

  // Odd-length text such as abc is refused rather than padded, since it does not split into whole
  // bytes.
  it('decodes hex in both cases and rejects malformed text', () => {
    expect(Array.from(hexToBytes('0x0aFF'))).toEqual([10, 255]);
    expect(hexToInt('0x10')).toBe(16n);
    expect(bytesToHex(Uint8Array.of(0, 171), true)).toBe('0x00ab');
    expect(() => hexToBytes('abc')).toThrow();
    expect(() => hexToBytes('zz')).toThrow();
  });

  it.each([
    [256n, '0100'],
    [255, 'ff'],
    [1n, '01'],
  ] as const)('numberToBytes(%s)', (v, hex) => expect(bytesToHex(numberToBytes(v))).toBe(hex));
});

describe('rlp', () => {
  // A single byte below 0x80 is its own encoding, so 0x7f stays bare while 0x80 needs the prefix
  // 81. Integer 0 has no bytes and encodes like the empty string. In the nested list, c7 announces
  // 1 + 2 + 4 = 7 payload bytes.
  it.each([
    ['empty string', new Uint8Array(0), '80'],
    ['byte 0x7f', Uint8Array.of(0x7f), '7f'],
    ['byte 0x80', Uint8Array.of(0x80), '8180'],
    ['integer 0', 0, '80'],
    ['bigint 0', 0n, '80'],
    ['integer 1024', 1024, '820400'],
    ['integer 15', 15, '0f'],
    ['empty list', [], 'c0'],
    ['nested lists', [[], [[]], [[], [[]]]], 'c7c0c1c0c3c0c1c0'],
    ['dog', ascii('dog'), '83646f67'],
    ['list of cat, dog', [ascii('cat'), ascii('dog')], 'c88363617483646f67'],
  ])('%s', (_name, item, hex) => expect(bytesToHex(encode(item as never))).toBe(hex));

  // Up to 55 bytes the length fits in the prefix itself. At 56 the prefix b8 says that one length
  // byte follows, 0x38; 1024 is 0x0400 and needs two, hence b9.
  it('uses a long prefix above 55 bytes', () => {
    const s56 = new Uint8Array(56).fill(1);
    expect(bytesToHex(encode(s56)).substring(0, 4)).toBe('b838');
    const s1024 = new Uint8Array(1024);
    expect(bytesToHex(encode(s1024)).substring(0, 6)).toBe('b90400');
    // 28 two-byte items (0x81 0x80 each) make a 56-byte payload
    const list = Array.from({ length: 28 }, () => Uint8Array.of(0x80));
    const out = encode(list);
    expect(bytesToHex(out).substring(0, 4)).toBe('f838');
    // Two header bytes plus the 56-byte payload.
    expect(out.length).toBe(58);
  });

  it('copies a plain list of byte values as a single value and rejects other kinds', () => {
    expect(Array.from(toBuffer([1, 2, 255]))).toEqual([1, 2, 255]);
    for (const bad of [undefined, null, 'ab', -1, 1.5, -1n, [256], {}]) expect(() => toBuffer(bad)).toThrow();
  });
});

describe('keccak and recoverable signing', () => {
  // The two hashes differ only in padding, so even the empty input tells them apart; the wrong one
  // would change each address and transaction id.
  it('is Keccak-256, not SHA3-256', () => {
    expect(bytesToHex(sha3(new Uint8Array(0)))).toBe(
      'c5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470',
    );
  });

  it('matches the library signature, keeps s low and finds a recovery id that recovers the key', () => {
    for (let i = 1; i <= 200; i++) {
      const key = sha3(ascii('key ' + i));
      const hash = sha3(ascii('message ' + i));
      const sig = sign(hash, key);
      // The input is already a digest, so prehash is off, or the library would hash it again. Its
      // recovered format puts the recovery id in byte 0, with r and s in bytes 1 to 64.
      const lib = secp256k1.sign(hash, key, { prehash: false, format: 'recovered' });
      // Padding to 64 digits matters when r or s is small enough to start with zero bytes.
      expect(toHex(sig.r, 64) + toHex(sig.s, 64)).toBe(bytesToHex(lib.subarray(1, 65)));
      expect(sig.v - 27).toBe(lib[0]);
      expect(sig.s <= _halfCurveOrder).toBe(true);
      const recovered = recoverAddress(hash, { r: toHex(sig.r, 64, true), s: toHex(sig.s, 64, true), v: sig.v });
      expect(recovered).toBe(new Wallet(bytesToHex(key, true)).address);
    }
  });

  it('signs with a key shorter than 32 bytes as if zero-padded', () => {
    const hash = sha3(ascii('x'));
    const short = sign(hash, Uint8Array.of(1));
    const padded = sign(hash, hexToBytes('00'.repeat(31) + '01'));
    expect(short).toEqual(padded);
  });

  // r and s are tiny here to show that each is padded to 32 bytes: 1 lands at index 31 and 2 at
  // index 63. The last byte is v less 27, so 28 gives 1.
  it('getSignature is always 65 bytes with the bare recovery id last', () => {
    const sig = new MsgSignature(1n, 2n, 28);
    const bytes = sig.getSignature();
    expect(bytes.length).toBe(65);
    expect(bytes[31]).toBe(1);
    expect(bytes[63]).toBe(2);
    expect(bytes[64]).toBe(1);
  });

  // The result is 64 bytes, so the 04 marker is put back before comparing with ethers.
  it('derives the uncompressed public key without its prefix', () => {
    const key = hexToBytes('46'.repeat(32));
    expect('0x04' + bytesToHex(privateKeyToPublic(key))).toBe(new SigningKey('0x' + '46'.repeat(32)).publicKey);
  });
});

describe('EthereumAddress', () => {
  it.each([
    '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
    '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
    '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
  ])('accepts and reproduces the EIP-55 form %s', (text) => {
    const address = EthereumAddress.fromHex(text);
    expect(address.hexEip55).toBe(text);
    expect(address.hex).toBe(text.toLowerCase());
    expect(EthereumAddress.fromHex(text.toLowerCase()).hexEip55).toBe(text);
  });

  // Text in a single letter case is taken as carrying no checksum.
  it.each([
    '0x52908400098527886E0F7030069857D2E4169EE7',
    '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
    '0xde709f2102306220921060314715629080e2fb77',
    '0x27b1fdb04752bbc536007a920d24acb045561c26',
  ])('accepts single-case text without a checksum test: %s', (text) => {
    expect(EthereumAddress.isValidAddress(text)).toBe(true);
    // Lower-casing first makes ethers compute the checksum instead of verifying the one in the
    // text.
    expect(EthereumAddress.fromHex(text).hexEip55).toBe(getAddress(text.toLowerCase()));
  });

  // The last row changes only the case of the final letter, so it has the right shape and fails on
  // the checksum alone.
  it.each([
    ['without 0x', '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'Not a valid Ethereum address'],
    ['39 digits', '0x' + 'a'.repeat(39), 'Not a valid Ethereum address'],
    ['41 digits', '0x' + 'a'.repeat(41), 'Not a valid Ethereum address'],
    ['non-hex', '0x' + 'g'.repeat(40), 'Not a valid Ethereum address'],
    ['upper-case X', '0X' + 'a'.repeat(40), 'Not a valid Ethereum address'],
    ['one wrong case', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', 'isthus not EIP-55 conformant'],
  ])('rejects %s', (_name, text, message) => {
    expect(() => EthereumAddress.fromHex(text)).toThrow(message);
    // The message must also quote the refused text, unlike the errors for private keys, which must
    // hide theirs.
    expect(() => EthereumAddress.fromHex(text)).toThrow(text);
    expect(EthereumAddress.isValidAddress(text)).toBe(false);
  });

  // The upper bound is exclusive: 2^160 needs a 21st byte, while 2^160 - 1 is forty f digits. The
  // small number 0x1234 must keep its 36 leading zeros.
  it('keeps 40 digits for numbers with leading zero bytes and checks the range', () => {
    const a = EthereumAddress.fromNumber(0x1234n);
    expect(a.hexNo0x).toBe('0'.repeat(36) + '1234');
    expect(a.hexEip55.length).toBe(42);
    expect(a.toString()).toBe(a.hex);
    expect(() => EthereumAddress.fromNumber(-1n)).toThrow('Ethereum addresses must be positive');
    expect(() => EthereumAddress.fromNumber(1n << 160n)).toThrow('Ethereum addresses must fit in 20 bytes');
    expect(EthereumAddress.fromNumber((1n << 160n) - 1n).hex).toBe('0x' + 'f'.repeat(40));
  });

  // The leading 04 must be dropped before hashing, or the same key would give two addresses.
  it('takes the address of a 64- or 65-byte public key', () => {
    const pub = privateKeyToPublic(hexToBytes('46'.repeat(32)));
    const with04 = Uint8Array.of(4, ...pub);
    expect(EthereumAddress._publicKeyToAddressNum(pub)).toBe(EthereumAddress._publicKeyToAddressNum(with04));
  });
});

describe('Credentials', () => {
  // Valid keys run from 1 to the curve order minus 1; this group tries just outside that range and
  // the next one its two ends.
  it.each([
    ['0', 0n, 'Private key must be positive (> 0)'],
    ['n', n, 'Private key must not exceed curve order'],
    ['n + 1', n + 1n, 'Private key must not exceed curve order'],
  ])('rejects %s', (_name, d, message) => expect(() => Credentials.fromPrivateKey(d)).toThrow(message));

  it.each([
    ['1', 1n],
    ['n - 1', n - 1n],
  ])('accepts %s and matches ethers', (_name, d) => {
    const c = Credentials.fromPrivateKey(d);
    // Key 1 is a single digit, so it is padded to the full 32 bytes for ethers.
    expect(c.address.hexEip55).toBe(new Wallet(toHex(d, 64, true)).address);
    expect(c.publicKey.length).toBe(64);
  });

  // The first 31 bytes are valid hex, so an error that echoed its input would give away nearly the
  // whole key.
  it('keeps a malformed key text out of the error', () => {
    const bad = '46'.repeat(31) + 'zz';
    expect(() => Credentials.fromPrivateKeyHex(bad)).toThrow('Invalid hex number');
    try {
      Credentials.fromPrivateKeyHex(bad);
    } catch (e) {
      expect(String(e)).not.toContain('4646');
    }
  });

  // Covers both the template string and the JSON form, the usual ways an object ends up in a log.
  // The address must still appear.
  it('never shows the private key', () => {
    const c = Credentials.fromPrivateKeyHex('46'.repeat(32));
    const text = `${c} ${JSON.stringify(c)}`;
    expect(text).not.toContain('4646');
    expect(text).toContain(c.address.hexEip55);
  });
});

describe('EtherAmount', () => {
  it.each([
    ['bigint', 5n, 5n],
    ['int', 7, 7n],
    ['decimal text', '1000', 1000n],
    ['hex text', '0x10', 16n],
  ])('reads %s', (_name, v, wei) => expect(EtherAmount.fromUnitAndValue(EtherUnit.wei, v).getInWei()).toBe(wei));

  // Equality goes by the wei value, not by how it was written: 16 and 0x10 are the same amount.
  it('scales by the unit and compares by value', () => {
    expect(EtherAmount.fromUnitAndValue(EtherUnit.gwei, 2).getInWei()).toBe(2_000_000_000n);
    expect(EtherAmount.fromUnitAndValue(EtherUnit.ether, 1n).toString()).toBe('EtherAmount: 1000000000000000000 wei');
    expect(
      EtherAmount.fromUnitAndValue(EtherUnit.wei, '16').equals(EtherAmount.fromUnitAndValue(EtherUnit.wei, '0x10')),
    ).toBe(true);
  });

  // Comparing whole arrays pins the order of iteration as well as the factors, each 1000 times the
  // one before.
  it('names each unit and its factor in wei, in order', () => {
    expect([...factors].map(([unit, factor]) => `${unit} ${factor}`)).toEqual([
      'EtherUnit.wei 1',
      'EtherUnit.kwei 1000',
      'EtherUnit.mwei 1000000',
      'EtherUnit.gwei 1000000000',
      'EtherUnit.szabo 1000000000000',
      'EtherUnit.finney 1000000000000000',
      'EtherUnit.ether 1000000000000000000',
    ]);
  });

  // true is refused rather than counted as 1, and 1.5 is refused rather than rounded.
  it.each([1.5, null, undefined, {}, true])('rejects %s', (v) =>
    expect(() => EtherAmount.fromUnitAndValue(EtherUnit.wei, v)).toThrow('Invalid type, must be BigInt, string or int'),
  );

  // As text, 1.5 has an accepted type and fails only when its value is parsed, so the type message
  // is not expected here.
  it('rejects text that is not an integer', () =>
    expect(() => EtherAmount.fromUnitAndValue(EtherUnit.wei, '1.5')).toThrow());
});

describe('RawTransaction', () => {
  it('signs the EIP-155 example byte for byte', () => {
    const tx = new RawTransaction(9, 20_000_000_000n, 21000, hexToBytes('35'.repeat(20)), 10n ** 18n);
    // The form that gets hashed carries the chain id in the place of v, with r and s zero, hence
    // the ending 01 80 80.
    const unsigned = tx.encode(new MsgSignature(0n, 0n, 1));
    expect(bytesToHex(unsigned)).toBe(
      'ec098504a817c800825208943535353535353535353535353535353535353535880de0b6b3a764000080018080',
    );
    expect(bytesToHex(sha3(unsigned))).toBe('daf5a779ae972f972197303d7b574746c7ef83eadac0f2791ad23db92e4c8e53');
    // After signing, that place holds 0x25, which is 37 = 1 * 2 + 35 + recovery id 0.
    expect(bytesToHex(tx.sign(hexToBytes('46'.repeat(32)), 1))).toBe(
      'f86c098504a817c800825208943535353535353535353535353535353535353535880de0b6b3a76400008025a028ef61340bd939bc2195fe537567866003e1a15d3c71ff63e1590620aa636276a067cbe9d8997f761aecb703304b3800ccf555c9f3dc64214b297fb1966a3b6d83',
    );
  });

  // Chain ids above 110 push v past 255 and into two bytes: 137 gives 309 or 310. Which of the two
  // values appears depends on the signature's recovery id, so both are allowed.
  it.each([
    [1, [37, 38]],
    [56, [147, 148]],
    [61, [157, 158]],
    [137, [309, 310]],
    [970, [1975, 1976]],
  ])('chain id %i gives v in %j and ethers recovers the sender', (chainId, vs) => {
    const key = sha3(ascii('chain ' + chainId));
    const tx = new RawTransaction(3, 1000n, 21000, hexToBytes('11'.repeat(20)), 5n, Uint8Array.of(1, 2));
    const hex = bytesToHex(tx.sign(key, chainId), true);
    const parsed = Transaction.from(hex);
    expect(vs).toContain(Number(parsed.signature!.networkV!));
    expect(parsed.chainId).toBe(BigInt(chainId));
    expect(parsed.from).toBe(new Wallet(bytesToHex(key, true)).address);
    expect(parsed.hash).toBe(keccak256(hex));
    expect(parsed.data).toBe('0x0102');
  });
});
