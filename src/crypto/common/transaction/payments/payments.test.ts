/*
 * Checks the four payment types against bitcoinjs-lib and against script bytes written out by
 * hand. The cases share one public key, its hash and one small signature, so expected scripts can
 * be assembled from the same parts. Results are read from the data property, because each
 * constructor fills in the record it was given.
 */
import { payments } from 'bitcoinjs-lib';
import { base58 } from '../../base58';
import { CryptoUtils } from '../../crypto_utils';
import { bitcoin, litecoin, zcash } from '../../networks';
import { compile } from '../script';
import { P2PKH, P2PKHData } from './p2pkh';
import { P2SH, P2SHData } from './p2sh';
import { P2WPKH, P2WPKHData } from './p2wpkh';
import { P2WSH, P2WSHData } from './p2wsh';

const h = (s: string) => Uint8Array.from(Buffer.from(s, 'hex'));
/**
 * Passes undefined through, so an absent field shows up as a failed comparison and not as an
 * exception.
 */
const hex = (b: Uint8Array | undefined) => (b ? Buffer.from(b).toString('hex') : undefined);

// The generator point, compressed: a valid public key every reader knows.
const PUB = h('0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798');
const HASH = CryptoUtils.hash160(PUB);
/**
 * A DER sequence of 6 bytes holding R = 1 (02 01 01) and S = 1 (02 01 01), then hash type 01: nine
 * bytes in all.
 */
const SIG = h('300602010102010101');

describe('P2PKH', () => {
  it('derives address and output from a hash, as bitcoinjs-lib does', () => {
    const d = new P2PKH(new P2PKHData({ hash: HASH })).data;
    const theirs = payments.p2pkh({ hash: HASH });
    expect(hex(d.output)).toBe('76a914' + hex(HASH) + '88ac');
    expect(d.address).toBe(theirs.address);
    expect(d.address).toBe(base58.encode(Uint8Array.of(0, ...HASH)));
  });

  it('reads an address back to its hash and output', () => {
    const address = payments.p2pkh({ pubkey: PUB }).address!;
    // The zero hash passed in must give way to the hash read from the address.
    const d = new P2PKH(new P2PKHData({ address, hash: new Uint8Array(20) })).data;
    expect(hex(d.hash)).toBe(hex(HASH));
    expect(hex(d.output)).toBe('76a914' + hex(HASH) + '88ac');
  });

  it('reads a Zcash transparent address with its two-byte version only on zcash', () => {
    // Two version bytes and 20 hash bytes. Read as a Bitcoin address, only 0x1c counts as the
    // version, so the mismatch is reported before the leftover 21 bytes are measured.
    const tAddr = base58.encode(Uint8Array.of(0x1c, 0xb8, ...HASH));
    expect(tAddr.startsWith('t1')).toBe(true);
    const d = new P2PKH(new P2PKHData({ address: tAddr }), zcash).data;
    expect(hex(d.hash)).toBe(hex(HASH));
    expect(new P2PKH(new P2PKHData({ hash: HASH }), zcash).data.address).toBe(tAddr);
    expect(() => new P2PKH(new P2PKHData({ address: tAddr }), bitcoin)).toThrow('Invalid version or Network mismatch');
  });

  // The first two rows carry a version that does not fit the network. The third has the right
  // version but 21 bytes after it, so it gets as far as the length check.
  it.each([
    [payments.p2sh({ hash: HASH }).address!, bitcoin, 'Invalid version or Network mismatch'],
    [payments.p2pkh({ hash: HASH }).address!, litecoin, 'Invalid version or Network mismatch'],
    [base58.encode(Uint8Array.of(0, ...HASH, 1)), bitcoin, 'Invalid address'],
  ])('refuses address %s', (address, network, msg) => {
    expect(() => new P2PKH(new P2PKHData({ address }), network)).toThrow(msg);
  });

  it('builds the input from key and signature, and leaves it absent for a key alone', () => {
    const signed = new P2PKH(new P2PKHData({ pubkey: PUB, signature: SIG })).data;
    // 09 and 21 are the push lengths of the 9-byte signature and the 33-byte key.
    expect(hex(signed.input)).toBe('09' + hex(SIG) + '21' + hex(PUB));
    expect(signed.address).toBe(payments.p2pkh({ pubkey: PUB }).address);
    // Without a signature there is nothing to push, so the field must stay undefined and not
    // become a partial script.
    expect(new P2PKH(new P2PKHData({ pubkey: PUB })).data.input).toBeUndefined();
  });

  it('parses an input script into key, signature and output', () => {
    const d = new P2PKH(new P2PKHData({ input: compile([SIG, PUB]) })).data;
    expect([hex(d.signature), hex(d.pubkey), hex(d.output)]).toEqual([
      hex(SIG),
      hex(PUB),
      '76a914' + hex(HASH) + '88ac',
    ]);
  });

  // In order: three chunks where two are required, a signature with hash type 00, a key with an x
  // of zero, a 22-byte witness program in place of the 25-byte script, and no field at all.
  it.each([
    [{ input: compile([SIG, PUB, PUB]) }, 'Input is invalid'],
    [{ input: compile([h('300602010102010100'), PUB]) }, 'Input has invalid signature'],
    [{ input: compile([SIG, h('02' + '00'.repeat(32))]) }, 'Input has invalid pubkey'],
    [{ output: h('0014' + hex(HASH)) }, 'Output is invalid'],
    [{}, 'Not enough data'],
  ])('fails %#: %s', (fields, msg) => {
    expect(() => new P2PKH(new P2PKHData(fields))).toThrow(msg);
  });

  it('prints its fields in order', () => {
    const text = String(new P2PKH(new P2PKHData({ hash: HASH })).data);
    // 118, 169, 20 are 0x76, 0xa9 and 0x14 in decimal. Absent fields print as null, and the
    // version 0 address begins with 1.
    expect(text).toMatch(
      /^P2PKHData\{address: 1\w+, hash: \[\d+(, \d+){19}\], output: \[118, 169, 20, .*\], signature: null, pubkey: null, input: null\}$/,
    );
  });
});

describe('P2WPKH', () => {
  it('gives an empty input and the witness once signed', () => {
    const d = new P2WPKH(new P2WPKHData({ pubkey: PUB, signature: SIG })).data;
    // The input has to be an empty array; undefined would make P2SH treat the record as unsigned.
    expect(d.input).toEqual(new Uint8Array(0));
    expect(d.witness).toEqual([SIG, PUB]);
    expect(hex(d.output)).toBe(hex(payments.p2wpkh({ pubkey: PUB }).output!));
    const unsigned = new P2WPKH(new P2WPKHData({ pubkey: PUB })).data;
    expect([unsigned.input, unsigned.witness]).toEqual([undefined, undefined]);
  });

  it('reads the hash of a given output and keeps the output', () => {
    const output = h('0014' + hex(HASH));
    const d = new P2WPKH(new P2WPKHData({ output })).data;
    expect(hex(d.hash)).toBe(hex(HASH));
    // Compares identity: the caller's array is kept, not replaced by an equal one.
    expect(d.output).toBe(output);
    // Version 0 with a 32-byte hash is a P2WSH program, so length and push byte both differ.
    expect(() => new P2WPKH(new P2WPKHData({ output: h('0020' + '11'.repeat(32)) }))).toThrow('Output is invalid');
    expect(() => new P2WPKH(new P2WPKHData({}))).toThrow('Not enough data');
  });
});

describe('P2SH and P2WSH', () => {
  it('wraps a signed P2WPKH redeem record', () => {
    const redeem = new P2WPKH(new P2WPKHData({ pubkey: PUB, signature: SIG })).data;
    const d = new P2SH(new P2SHData({ redeem })).data;
    // 16 is the push length 22, covering 00, 14 and the 20 hash bytes.
    expect(hex(d.input)).toBe('160014' + hex(HASH));
    expect(d.witness).toEqual([SIG, PUB]);
    expect(hex(d.input)).toBe(hex(payments.p2sh({ redeem: payments.p2wpkh({ pubkey: PUB, signature: SIG }) }).input!));
    // The unsigned redeem record has an output but no input or witness, so nothing is passed on to
    // the wrapper.
    const unsigned = new P2SH(new P2SHData({ redeem: new P2WPKH(new P2WPKHData({ pubkey: PUB })).data })).data;
    expect([unsigned.input, unsigned.witness]).toEqual([undefined, undefined]);
  });

  it('reads a P2SH address into its output', () => {
    const address = payments.p2sh({ hash: HASH }).address!;
    // OP_HASH160, a push of 20 bytes, then OP_EQUAL. A P2PKH address is refused because its
    // version differs.
    expect(hex(new P2SH(new P2SHData({ address })).data.output)).toBe('a914' + hex(HASH) + '87');
    expect(() => new P2SH(new P2SHData({ address: payments.p2pkh({ hash: HASH }).address! }))).toThrow(
      'Invalid version or Network mismatch',
    );
  });

  it('P2WSH writes OP_0 and the 32-byte hash', () => {
    const hash = new Uint8Array(32).fill(0x5a);
    expect(hex(new P2WSH(new P2WSHData({ hash })).data.output)).toBe('0020' + '5a'.repeat(32));
  });
});
