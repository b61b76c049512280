import { opcodes as oracleOps, script as oracleScript } from 'bitcoinjs-lib';
import { OPS } from './ops';
import * as pushData from './push_data';
import {
  asMinimalOP,
  bip66check,
  bip66encode,
  compile,
  decompile,
  encodeSignature,
  isCanonicalScriptSignature,
  toDER,
} from './script';

const h = (s: string) => Uint8Array.from(Buffer.from(s, 'hex'));
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const fill = (n: number, v = 0xab) => new Uint8Array(n).fill(v);

describe('opcode table', () => {
  // The tapscript-only OP_CHECKSIGADD is not part of this table.
  it('has the standard names and values', () => {
    // The loop finds missing names and wrong values; only the count notices a surplus name.
    expect(Object.keys(OPS)).toHaveLength(118);
    for (const [name, value] of Object.entries(oracleOps).filter(
      ([k]) => k.startsWith('OP_') && k !== 'OP_CHECKSIGADD',
    ))
      expect([name, OPS[name]]).toEqual([name, value]);
  });
});

describe('push data', () => {
  // The rows sit on both sides of each change of form: 75 and 76, 255 and 256, 65535 and 65536.
  it.each([
    [75, '4b'],
    [76, '4c4c'],
    [255, '4cff'],
    [256, '4d0001'],
    [65535, '4dffff'],
    [65536, '4e00000100'],
  ])('header for %d bytes is %s and decodes back', (n, want) => {
    const buf = new Uint8Array(8);
    // Written at offset 1, so a header placed at the start of the buffer regardless of the offset
    // would fail.
    const { size } = pushData.encode(buf, n, 1);
    expect(size).toBe(pushData.encodingLength(n));
    expect(hex(buf.subarray(1, 1 + size))).toBe(want);
    expect(pushData.decode(buf, 1)).toEqual({ number: n, size });
  });

  // Each header lacks exactly one byte of its length field: 0 of 1, 1 of 2 and 3 of 4 are there.
  it.each([['4c'], ['4d01'], ['4e010000']])('truncated header %s decodes to null', (b) => {
    expect(pushData.decode(h(b), 0)).toBeNull();
  });

  it('rejects a non-push opcode with room for a long header', () => {
    // 4f and four more bytes just pass the length test for the longest header; a shorter buffer
    // would give null.
    expect(() => pushData.decode(h('4f00000000'), 0)).toThrow('Unexpected opcode');
  });
});

describe('compile and decompile', () => {
  // Empty data becomes OP_0, 5 and 16 become 55 and 60, and 81 becomes 4f. The bytes 00 and 11
  // (17) have no opcode of their own, so they stay ordinary one-byte pushes.
  it.each([
    ['', '00'],
    ['05', '55'],
    ['10', '60'],
    ['81', '4f'],
    ['00', '0100'],
    ['11', '0111'],
  ])('data chunk %s compiles to %s', (data, want) => {
    expect(hex(compile([h(data)]))).toBe(want);
  });

  it('compiles a P2PKH output script', () => {
    const hash = fill(20, 0x11);
    const out = compile([OPS.OP_DUP, OPS.OP_HASH160, hash, OPS.OP_EQUALVERIFY, OPS.OP_CHECKSIG]);
    expect(hex(out)).toBe('76a914' + '11'.repeat(20) + '88ac');
    // A byte array in place of a chunk list counts as already compiled and comes back with the
    // same bytes.
    expect(compile(out)).toEqual(out);
  });

  // Lengths are little-endian: 300 is 0x012c, written 2c01, and 70000 is 0x11170, written
  // 70110100. The prefix is hex text, so it stands for half as many bytes.
  it.each([
    [fill(76), '4c4c'],
    [fill(300), '4d2c01'],
    [fill(70000), '4e70110100'],
  ])('uses the right long push form', (data, prefix) => {
    const out = compile([data]);
    expect(hex(out.subarray(0, prefix.length / 2))).toBe(prefix);
    expect(out.length).toBe(prefix.length / 2 + data.length);
  });

  it('decompiles pushes, small numbers and truncated scripts', () => {
    const full = new Uint8Array(303);
    // The header announces 300 data bytes; with its own 3 bytes that fills the 303 exactly.
    full.set(h('4d2c01'));
    const chunks = decompile(full)!;
    expect(chunks).toHaveLength(1);
    expect((chunks[0] as Uint8Array).length).toBe(300);
    // One data byte too few gives null for the whole script, not a shorter chunk.
    expect(decompile(full.subarray(0, 302))).toBeNull();
    expect(decompile(h('4c'))).toBeNull();
    // A one-byte push of 7 is read as OP_7, so compiling the result gives 57 and not the original
    // two bytes.
    expect(decompile(h('0107'))).toEqual([OPS.OP_7]);
    expect(decompile(h('00'))).toEqual([0]);
    expect(decompile(h('4c00'))).toEqual([OPS.OP_0]);
  });

  it('round-trips minimal scripts and agrees with bitcoinjs-lib', () => {
    const scripts = [
      '76a914' + '22'.repeat(20) + '88ac',
      'a914' + '33'.repeat(20) + '87',
      '0014' + '44'.repeat(20),
      '5120' + '55'.repeat(32),
      '6a146f6d6e69000000000000001f0000000005f5e100',
      '4c50' + '66'.repeat(80) + 'ab51',
    ];
    for (const s of scripts) {
      const chunks = decompile(h(s))!;
      expect(hex(compile(chunks))).toBe(s);
      const theirs = oracleScript.decompile(Buffer.from(s, 'hex'))!;
      // Byte chunks are compared as hex, so the library's own array type does not matter.
      expect(chunks.map((c) => (typeof c === 'number' ? c : hex(c)))).toEqual(
        theirs.map((c) => (typeof c === 'number' ? c : hex(c))),
      );
    }
  });

  it('maps single-byte data to its opcode only where one exists', () => {
    // Empty data and a single zero byte differ: the first has opcode 0, the second has none and
    // gives null.
    expect([asMinimalOP(h('')), asMinimalOP(h('01')), asMinimalOP(h('81')), asMinimalOP(h('00'))]).toEqual([
      0,
      0x51,
      0x4f,
      null,
    ]);
    expect(asMinimalOP(h('0102'))).toBeNull();
  });
});

describe('signature encoding', () => {
  // A first byte of 80 or more would read as negative, so a zero goes in front. Surplus leading
  // zeros are dropped, but the value zero keeps one byte.
  it.each([
    ['80' + '11'.repeat(31), '0080' + '11'.repeat(31)],
    ['00007f' + '22'.repeat(29), '7f' + '22'.repeat(29)],
    ['00'.repeat(32), '00'],
  ])('toDER(%s)', (x, want) => {
    expect(hex(toDER(h(x)))).toBe(want);
  });

  it('encodes R = S = 1 with hash type 1', () => {
    // R is the first 32 bytes and S the last 32, both big-endian, so setting bytes 31 and 63 makes
    // each equal to 1.
    const sig = new Uint8Array(64);
    sig[31] = 1;
    sig[63] = 1;
    expect(hex(encodeSignature(sig, 1))).toBe('300602010102010101');
  });

  it('matches bitcoinjs-lib for random signatures', () => {
    for (let i = 0; i < 50; i++) {
      const sig = crypto.getRandomValues(new Uint8Array(64));
      // Every third round gives R two leading zero bytes, to exercise the stripping.
      if (i % 3 === 0) sig.fill(0, 0, 2);
      // With the top bits of R and S cleared, a sign byte is needed only where zeros lead a byte
      // of 0x80 or more.
      sig[0] &= 0x7f;
      sig[32] &= 0x7f;
      const ours = encodeSignature(sig, 0x81);
      expect(hex(ours)).toBe(hex(oracleScript.signature.encode(Buffer.from(sig), 0x81)));
      expect(isCanonicalScriptSignature(ours)).toBe(true);
    }
  });

  // 256 does not fit in the single hash type byte, and 63 bytes is one short of R and S.
  it.each([
    [fill(64), 256, 'Invalid hasType 256'],
    [fill(63), 1, 'Invalid signature'],
  ])('refuses bad input', (sig, t, msg) => {
    expect(() => encodeSignature(sig, t)).toThrow(msg);
  });

  // 33 bytes is the limit, 32 plus a sign byte, so 34 is too long. 80 and ff have the top bit set,
  // which reads as negative; in 0001 the zero is surplus because 01 is already positive.
  it.each([
    [h(''), h('01'), 'R length is zero'],
    [h('01'), h(''), 'S length is zero'],
    [fill(34, 1), h('01'), 'R length is too long'],
    [h('01'), fill(34, 1), 'S length is too long'],
    [h('80'), h('01'), 'R value is negative'],
    [h('01'), h('ff'), 'S value is negative'],
    [h('0001'), h('01'), 'R value excessively padded'],
    [h('01'), h('0001'), 'S value excessively padded'],
  ])('bip66encode refuses', (r, s, msg) => {
    expect(() => bip66encode(r, s)).toThrow(msg);
  });

  // The last byte is the hash type, which the test swaps for the one in each row.
  const der = '300602010102010101';
  // With the bits 0x40 and 0x80 set aside, the rest must be 1, 2 or 3: c1 leaves 1 and passes,
  // while 40 and 80 leave 0 and fail.
  it.each([
    ['01', true],
    ['02', true],
    ['03', true],
    ['41', true],
    ['81', true],
    ['c1', true],
    ['00', false],
    ['04', false],
    ['40', false],
    ['80', false],
  ])('hash type byte %s canonical: %s', (t, ok) => {
    expect(isCanonicalScriptSignature(h(der.slice(0, -2) + t))).toBe(ok);
  });

  it('bip66check rejects bad lengths, zero R and padded values', () => {
    // bip66check takes the DER part alone, without the hash type; these 8 bytes are the smallest
    // valid form.
    expect(bip66check(h('3006020101020101'))).toBe(true);
    // Two 33-byte values and 6 bytes of framing give at most 72.
    expect(bip66check(fill(73))).toBe(false);
    expect(bip66check(h('30050201010201'))).toBe(false);
    expect(bip66check(h('30060200020201'))).toBe(false);
    // R is 0001, padded with a zero it does not need.
    expect(bip66check(h('300702020001020101'))).toBe(false);
    // An empty array has no hash type byte to read and must give false, not throw.
    expect(isCanonicalScriptSignature(new Uint8Array(0))).toBe(false);
  });
});
