import * as utxolib from '@bitgo/utxo-lib';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { Transaction as OracleTx } from 'bitcoinjs-lib';
import { CryptoUtils } from '../crypto_utils';
import { sign } from '../ecurve';
import { OPS } from './ops';
import { P2SH, P2SHData } from './payments/p2sh';
import { P2WPKH, P2WPKHData } from './payments/p2wpkh';
import { compile, encodeSignature } from './script';
import { fromOracle } from './testing/oracle';
import { Input, Output, Transaction, isCoinbaseHash, one, varSliceSize, vectorSize, zero } from './transaction';
import { blockHashFormat } from '../../bitcoin_diamond/diamond_format';
import { qitcoinFormat } from '../../qitcoin/qitcoin_format';
import { outputsHash, prevoutsHash, saplingFormat, sequenceHash } from '../../zcash/sapling_format';

const h = (s: string) => Uint8Array.from(Buffer.from(s, 'hex'));
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

// Mainnet, block 170: the first bitcoin payment, a P2PK spend of block 9's coinbase.
const BLOCK170_TX =
  '0100000001c997a5e56e104102fa209c6a852dd90660a20b2d9c352423edce25857fcd3704000000004847304402204e45e16932b8af5149' +
  '61a1d3a1a25fdf3f4f7732e9d624c6c61548ab5fb8cd410220181522ec8eca07de4860a4acdd12909d831cc56cbbac4622082221a8768d1d' +
  '0901ffffffff0200ca9a3b00000000434104ae1a62fe09c5f51b13905f07f06b99a2f7159b2225f374cd378d71302fa28414e7aab37397f5' +
  '54a7df5f142c21c1b7303b8a0626f1baded5c72a704f7e6cd84cac00286bee0000000043410411db93e1dcdb8a016b49840f8c53bc1eb68a' +
  '382e97b1482ecad7b148a6909a5cb2e0eaddfb84ccf9744464f82e160bfa9b8b64f9d4c03f999b8643f656b412a3ac00000000';
/**
 * The uncompressed 65-byte key that the spent output pays to. It shows up again in the second
 * output of BLOCK170_TX, which returns the change to it.
 */
const BLOCK9_PUBKEY =
  '0411db93e1dcdb8a016b49840f8c53bc1eb68a382e97b1482ecad7b148a6909a5cb2e0eaddfb84ccf9744464f82e160bfa9b8b64f9d4c03f99' +
  '9b8643f656b412a3';
// Mainnet, block 481824: the first segwit spend (P2WPKH input of 194,300 sat, OP_RETURN output).
const FIRST_SEGWIT_TX =
  '01000000000101ad2bb91208eef398def3ed3e784d9ee9b7befeb56a3053c3561849b88bc4cedf0000000000ffffffff037a3e0100000000' +
  '001600148d7a0a3461e3891723e5fdf8129caa0075060cff7a3e0100000000001600148d7a0a3461e3891723e5fdf8129caa0075060cff00' +
  '00000000000000256a2342697462616e6b20496e632e204a6170616e20737570706f727473205365675769742102483045022100a6e33a7a' +
  'ff720ba9f33a0a8346a16fdd022196862796d511d31978c40c9ad48b02206fb8f67bd699a8c952b3386a81d122c366d2d36cd08e2de21207' +
  'e6aa6f96ce9501210283409659355b6d1cc3c32decd5d561abaac86c37a353b52895a5e6c196d6f44800000000';

// BIP143 worked examples.
const BIP143_P2WPKH_UNSIGNED =
  '0100000002fff7f7881a8099afa6940d42d1e7f6362bec38171ea3edf433541db4e4ad969f0000000000eeffffffef51e1b804cc89d182d2' +
  '79655c3aa89e815b1b309fe287d9b2b55d57b90ec68a0100000000ffffffff02202cb206000000001976a9148280b37df378db99f66f85c9' +
  '5a783a76ac7a6d5988ac9093510d000000001976a9143bde42dbee7e4dbe6a21b2d50ce2f0167faa815988ac11000000';
/**
 * Input 0 carries its signature in the script and has an empty witness, written as a single 00;
 * input 1 has an empty script and two witness items.
 */
const BIP143_P2WPKH_SIGNED =
  '01000000000102fff7f7881a8099afa6940d42d1e7f6362bec38171ea3edf433541db4e4ad969f00000000494830450221008b9d1dc26ba6' +
  'a9cb62127b02742fa9d754cd3bebf337f7a55d114c8e5cdd30be022040529b194ba3f9281a99f2b1c0a19c0489bc22ede944ccf4ecbab4cc' +
  '618ef3ed01eeffffffef51e1b804cc89d182d279655c3aa89e815b1b309fe287d9b2b55d57b90ec68a0100000000ffffffff02202cb20600' +
  '0000001976a9148280b37df378db99f66f85c95a783a76ac7a6d5988ac9093510d000000001976a9143bde42dbee7e4dbe6a21b2d50ce2f0' +
  '167faa815988ac000247304402203609e17b84f6a7d30c80bfa610b5b4542f32a8a0d5447a12fb1366d7f01cc44a0220573a954c45183315' +
  '61406f90300e8f3358f51928d43c212a8caed02de67eebee0121025476c2e83188368da1ff3e292e7acafcdb3566bb0ad253f62fc70f07ae' +
  'ee635711000000';
const BIP143_P2SH_UNSIGNED =
  '0100000001db6b1b20aa0fd7b23880be2ecbd4a98130974cf4748fb66092ac4d3ceb1a54770100000000feffffff02b8b4eb0b000000001976' +
  'a914a457b684d7f0d539a46a45bbc043f35b59d0d96388ac0008af2f000000001976a914fd270b1ee6abcaea97fea7ad0402e8bd8ad6d77c' +
  '88ac92040000';
/**
 * Compared with the unsigned form, this has marker and flag, a 23-byte input script (0x17) that
 * pushes the 22-byte program (0x16), and two witness items.
 */
const BIP143_P2SH_SIGNED =
  '01000000000101db6b1b20aa0fd7b23880be2ecbd4a98130974cf4748fb66092ac4d3ceb1a5477010000001716001479091972186c449eb1' +
  'ded22b78e40d009bdf0089feffffff02b8b4eb0b000000001976a914a457b684d7f0d539a46a45bbc043f35b59d0d96388ac0008af2f0000' +
  '00001976a914fd270b1ee6abcaea97fea7ad0402e8bd8ad6d77c88ac02473044022047ac8e878352d3ebbde1c94ce3a10d057c24175747116f' +
  '8288e5d794d12d482f0220217f36a485cae903c713331d877c1f64677e3622ad4010726870540656fe9dcb012103ad1d8e89212f0b92c74d' +
  '23bb710c00662ad1470198ac48c43f7d6f93a2a2687392040000';

/**
 * A 25-byte script whose hash is one repeated byte, so outputs are easy to tell apart in hex. With
 * its length byte it takes 26 bytes, and 34 with the 8-byte value; the size checks below rely on
 * these numbers.
 */
function p2pkhScript(byte: number): Uint8Array {
  return compile([OPS.OP_DUP, OPS.OP_HASH160, new Uint8Array(20).fill(byte), OPS.OP_EQUALVERIFY, OPS.OP_CHECKSIG]);
}

/** Three inputs, three outputs, a mix of sequences. */
function sampleTx(): Transaction {
  const t = new Transaction();
  t.version = 2;
  // The sequences are 0xfffffffc, 0xfffffffd and 0xfffffffe. Differing hashes, indexes and
  // sequences make a mix-up between inputs change the result.
  for (let i = 0; i < 3; i++) t.addInput(new Uint8Array(32).fill(i + 1), i, 0xfffffffd + i - 1);
  // The values are 10000, 20000 and 30000, which read 1027, 204e and 3075 at the start of their
  // little-endian fields.
  for (let i = 0; i < 3; i++) t.addOutput(p2pkhScript(0x10 + i), 10_000 * (i + 1));
  return t;
}

/**
 * Goes through the model's own toBuffer, so a comparison with the result is only as good as the
 * serialisation, which the fixture round trips check separately.
 */
function toOracle(t: Transaction): OracleTx {
  return OracleTx.fromBuffer(Buffer.from(t.toBuffer()));
}

describe('Transaction serialisation', () => {
  it('writes an empty transaction as ten bytes', () => {
    const t = new Transaction();
    // Four bytes of version, one zero count each for inputs and outputs, and four bytes of
    // locktime.
    expect(t.toHex()).toBe('01000000000000000000');
    expect(t.virtualSize()).toBe(10);
  });

  it.each([
    ['block 170 (legacy)', BLOCK170_TX, 'f4184fc596403b9d638783cf57adfe4c75c605f6356fbc91338530e9831e9e16'],
    ['block 481824 (segwit)', FIRST_SEGWIT_TX, null],
    ['BIP143 P2WPKH', BIP143_P2WPKH_SIGNED, null],
    ['BIP143 P2SH-P2WPKH', BIP143_P2SH_SIGNED, null],
  ])('round-trips mainnet fixture %s byte for byte', (_name, txHex, knownId) => {
    const t = fromOracle(txHex);
    const oracle = OracleTx.fromHex(txHex);
    expect(t.toHex()).toBe(txHex);
    expect(t.getId()).toBe(oracle.getId());
    if (knownId) expect(t.getId()).toBe(knownId);
    // With allowWitness the size is that of the full serialisation; the default call leaves the
    // witness out. Neither is the weight-based virtual size of BIP141.
    expect(t.virtualSize({ allowWitness: true })).toBe(txHex.length / 2);
    expect(t.virtualSize()).toBe(oracle.byteLength(false));
    expect(hex(t.getHash())).toBe(hex(Uint8Array.from(oracle.getHash())));
    const witnessBytes = t.ins.reduce((n, i) => n + vectorSize(i.witness), 0);
    // The 2 stands for the marker and flag bytes. Inputs without witness items still count, as
    // each writes a one-byte zero count.
    if (t.hasWitnesses()) expect(t.virtualSize({ allowWitness: true })).toBe(t.virtualSize() + 2 + witnessBytes);
  });

  it('writes the witness form only when some input has a non-empty witness', () => {
    const t = sampleTx();
    // Empty arrays on every input must count as no witness at all, or the marker would be written
    // for a legacy transaction.
    t.ins.forEach((i) => (i.witness = []));
    const plain = t.toHex();
    expect(plain).toBe(hex(t._toBuffer()));
    t.ins[1].witness = [h('aabb'), h('cc')];
    const full = t.toHex();
    // Hex digits 8 to 11 are the two bytes after the version: marker 00 and flag 01.
    expect(full.slice(8, 12)).toBe('0001');
    expect(t.getId()).toBe(toOracle(t).getId());
    // inputs 0 and 2 write an empty vector, input 1 its two items
    const tail = full.slice(-8 - 2 * (1 + 4 + 1) - 4);
    // The tail is twelve bytes: a count of 0, a count of 2, three bytes for aabb with its length,
    // two for cc with its length, a count of 0, and the four bytes of locktime.
    expect(tail).toBe('00' + '02' + '02aabb' + '01cc' + '00' + '00000000');
  });

  it('writes a Qitcoin zero byte after every output script', () => {
    const t = sampleTx();
    const before = t.toHex();
    const id = t.getId();
    t.format = qitcoinFormat;
    // Three outputs, so three more bytes, or six more hex digits below.
    expect(t.virtualSize()).toBe(before.length / 2 + 3);
    const out = t.toHex();
    expect(out.length).toBe(before.length + 6);
    // The 204e after the zero byte opens the next output's value, 20000, which pins the extra byte
    // between the script and the following output.
    expect(out).toContain(hex(p2pkhScript(0x10)) + '00' + '204e');
    // The id is computed from the serialised form, so bytes added by the format change it.
    expect(t.getId()).not.toBe(id);
  });

  it('puts the Bitcoin Diamond block hash after the version only on version 12', () => {
    const t = sampleTx();
    t.format = blockHashFormat(new Uint8Array(32).fill(0xbd));
    const v2 = t.toHex();
    // The format is set, yet version 2 leaves the hash out; the version decides, not the format
    // alone.
    expect(v2).not.toContain('bd'.repeat(32));
    t.version = 12;
    const v12 = t.toHex();
    expect(v12.slice(0, 8 + 64)).toBe('0c000000' + 'bd'.repeat(32));
    expect(t.virtualSize()).toBe(v2.length / 2 + 32);
    t.ins[0].witness = [h('01')];
    // The block hash stays directly behind the version, so marker and flag move behind it.
    expect(t.toHex().slice(8, 8 + 64 + 4)).toBe('bd'.repeat(32) + '0001');
  });

  it('writes the Zcash Sapling v4 layout', () => {
    const t = new Transaction();
    t.version = 4;
    t.format = saplingFormat({ consensusBranchId: 0, versionGroupId: 0x892f2085 });
    // The header is version 4 with its top bit set, then the version group id, both little-endian.
    // After the two empty counts come locktime, expiry height, an 8-byte value balance and three
    // zero counts for the shielded parts.
    expect(t.toHex()).toBe('0400008085202f89' + '00' + '00' + '00000000' + '00000000' + '00'.repeat(8) + '000000');
    expect(t.virtualSize()).toBe(27 + 2);
    t.addInput(new Uint8Array(32).fill(7), 1);
    t.addOutput(p2pkhScript(1), 5000);
    const buf = t.toBuffer();
    expect(buf.length).toBe(t.virtualSize({ allowWitness: true }));
    // The fixed fields take 27 bytes and the two counts 2. An input with an empty script takes 32
    // + 4 + 1 + 4 = 41 bytes, and the output 8 + 26 = 34.
    expect(buf.length).toBe(27 + 2 + 41 + 34);
    expect(hex(t.getHash())).toBe(hex(CryptoUtils.hash256(buf)));
  });

  it('adds inputs with defaults and reports positions from 0', () => {
    const t = new Transaction();
    expect(t.addInput(new Uint8Array(32).fill(1), 0)).toBe(0);
    expect(t.addInput(new Uint8Array(32).fill(2), 5, 7)).toBe(1);
    expect(t.addOutput(p2pkhScript(0), 1)).toBe(0);
    expect([t.ins[0].sequence, t.ins[0].script!.length, t.ins[1].sequence]).toEqual([0xffffffff, 0, 7]);
  });

  it('computes var-slice and vector sizes', () => {
    // Lengths up to 252 fit in one byte; from 253 on the prefix takes three, so one more byte of
    // data adds three to the size.
    expect(varSliceSize(new Uint8Array(252))).toBe(253);
    expect(varSliceSize(new Uint8Array(253))).toBe(256);
    expect(vectorSize(undefined)).toBe(0);
    // One byte for the item count, two for the one-byte item with its length, and one for the
    // length of the empty item.
    expect(vectorSize([h('01'), new Uint8Array(0)])).toBe(1 + 2 + 1);
  });

  it('makes deep copies that leave the source alone, sharing only the format', () => {
    const t = sampleTx();
    t.version = 12;
    t.format = blockHashFormat(new Uint8Array(32).fill(3));
    t.ins[0].signScript = h('51');
    t.outs[0].type = 'pubkeyhash';
    const before = t.toHex();
    const c = Transaction.clone(t);
    // The copy's bytes are changed in place, because assigning a new array would not reveal one
    // shared with the source.
    c.ins[0].hash![0] ^= 0xff;
    c.ins[0].script![0] = 1;
    c.outs[0].script![3] ^= 0xff;
    expect(t.toHex()).toBe(before);
    expect(c.format).toBe(t.format);
    // The signing script and the output type are set on the source but not carried over, so a copy
    // has to be given them again if it needs them.
    expect(c.ins[0].signScript).toBeUndefined();
    expect(c.ins[0].witness).toEqual([]);
    expect(c.ins[0].hasWitness).toBe(false);
    expect(c.outs[0].type).toBeUndefined();
  });
});

describe('records', () => {
  // Index and sequence are unsigned 32-bit fields, so 2^32 is the first value too large. Amounts
  // stop at 2^53 - 1, the largest integer a number holds exactly.
  it.each([
    [{ hash: new Uint8Array(31) }, 'Invalid input hash'],
    [{ index: 2 ** 32 }, 'Invalid input index'],
    [{ index: -1 }, 'Invalid input index'],
    [{ sequence: 2 ** 32 }, 'Invalid input sequence'],
    [{ value: 2 ** 53 }, 'Invalid input value'],
    [{ value: -1 }, 'Invalid input value'],
  ])('Input(%o) fails "%s"', (fields, msg) => {
    expect(() => new Input(fields)).toThrow(msg);
  });

  it('refuses an output value outside 0 to 2^53 - 1', () => {
    expect(() => new Output({ value: 2 ** 53 })).toThrow('Invalid output value');
    expect(new Output({ value: 2 ** 53 - 1 }).value).toBe(2 ** 53 - 1);
  });

  // The second hash differs from zero only in its last byte, so a check that stops early would get
  // it wrong.
  it.each([
    [new Uint8Array(32), true],
    [Uint8Array.from({ length: 32 }, (_, i) => (i === 31 ? 1 : 0)), false],
  ])('isCoinbaseHash', (hash, want) => {
    expect(isCoinbaseHash(hash)).toBe(want);
  });

  it('isCoinbaseHash fails for 31 bytes', () => {
    expect(() => isCoinbaseHash(new Uint8Array(31))).toThrow('Invalid hash');
  });

  const pub = h('025476c2e83188368da1ff3e292e7acafcdb3566bb0ad253f62fc70f07aeee6357');
  const witnessScript = h('0014' + hex(CryptoUtils.hash160(pub)));
  const legacyScript = h('76a914' + hex(CryptoUtils.hash160(pub)) + '88ac');

  it('expands P2WPKH and P2PKH output scripts', () => {
    // Without a key the script yields only its type. With one, the key is listed beside a null
    // that marks the signature still to come.
    expect(Output.expandOutput(witnessScript)).toMatchObject({ type: 'witnesspubkeyhash', pubkeys: undefined });
    const e = Output.expandOutput(witnessScript, pub);
    expect(e.type).toBe('witnesspubkeyhash');
    expect(e.pubkeys).toEqual([pub]);
    expect(e.signatures).toEqual([null]);
    expect(Output.expandOutput(legacyScript, pub).type).toBe('pubkeyhash');
    expect(Output.expandOutput(legacyScript).type).toBe('pubkeyhash');
  });

  it.each([
    [h('0014' + '00'.repeat(20)), 'Hash does not match'],
    [h('6a0401020304'), 'Unsupport script!'],
    [h('0020' + '00'.repeat(32)), 'Unsupport script!'],
  ])('expandOutput refuses %#', (script, msg) => {
    // The first script is well-formed P2WPKH, but its hash is not that of the key. The other two,
    // an OP_RETURN output and a P2WSH program, are kinds that expandOutput does not handle.
    expect(() => Output.expandOutput(script, pub)).toThrow(msg);
  });

  it('expands a P2PKH input script into its key and signature', () => {
    const t = fromOracle(BIP143_P2WPKH_SIGNED);
    // input 0 of the BIP143 example is P2PK (one push): not P2PKH
    expect(Input.expandInput(t.ins[0].script!).pubkeys).toBeUndefined();
    // The shortest strict DER signature, eight bytes with R and S both 1, plus the hash type byte.
    // It only has to look like a signature, as expanding a script verifies nothing.
    const sig = h('300602010102010101');
    const scriptSig = compile([sig, pub]);
    const e = Input.expandInput(scriptSig);
    expect(e.pubkeys).toEqual([pub]);
    expect(e.signatures).toEqual([sig]);
    // An input script does not contain the script it spends, so that is rebuilt from the hash of
    // the public key.
    expect(hex(e.prevOutScript!)).toBe(hex(legacyScript));
  });

  it('prints debug texts without failing', () => {
    const t = sampleTx();
    expect(String(t.ins[0])).toMatch(/^Input\{hash: \[1, 1,.*index: 0, sequence: .* Witnesses: null\}$/);
    expect(String(t.outs[0])).toMatch(/^Output\{type: null, script: \[118, 169, 20,.* value: 10000,/);
  });
});

describe('signature hashes', () => {
  // ALL, NONE and SINGLE, then the same three with the ANYONECANPAY bit 0x80.
  const hashTypes = [0x01, 0x02, 0x03, 0x81, 0x82, 0x83];

  it('BIP143 native P2WPKH example, signed byte for byte', () => {
    const t = fromOracle(BIP143_P2WPKH_UNSIGNED);
    const signed = fromOracle(BIP143_P2WPKH_SIGNED);
    const key = h('619c335025c7f4012e556c2a58b2506e30b8511b53ade95ea316fd8c3286feb9');
    const pub = h('025476c2e83188368da1ff3e292e7acafcdb3566bb0ad253f62fc70f07aeee6357');
    // The P2PKH script made from the hash in the spent witness program, as BIP143 asks for P2WPKH.
    const scriptCode = h('76a9141d0f172a0ecb48aee1be1f2687d2963ae33f71a188ac');
    // The value is the 6 BTC of the spent output, in satoshi. It is part of the hash, so a wrong
    // amount gives a signature that does not verify.
    const sighash = t.hashForWitnessV0(1, scriptCode, 600_000_000, 1);
    expect(hex(sighash)).toBe('c37af31116d1b27caf68aae9e3ac82f1477929014d5b917657d0eb49478cb670');
    // Equality with the published bytes needs a deterministic nonce. R and S both start below 0x80
    // and get no padding, so the DER form is 6 + 32 + 32 = 70 bytes, and 71 with the hash type.
    const sig = encodeSignature(sign(sighash, key), 1);
    expect(hex(sig)).toBe(
      '304402203609e17b84f6a7d30c80bfa610b5b4542f32a8a0d5447a12fb1366d7f01cc44a0220573a954c4518331561406f90300e8f3358f5' +
        '1928d43c212a8caed02de67eebee01',
    );
    const p = new P2WPKH(new P2WPKHData({ pubkey: pub, signature: sig }));
    t.ins[0].script = signed.ins[0].script; // the P2PK input of the example
    t.ins[0].witness = [];
    t.ins[1].script = p.data.input;
    t.ins[1].witness = p.data.witness;
    expect(t.toHex()).toBe(BIP143_P2WPKH_SIGNED);
  });

  it('BIP143 P2SH-P2WPKH example, signed byte for byte', () => {
    const t = fromOracle(BIP143_P2SH_UNSIGNED);
    const key = h('eb696a065ef48a2192da5b28b694f87544b30fae8327c4510137a922f32c6dcf');
    const pub = h('03ad1d8e89212f0b92c74d23bb710c00662ad1470198ac48c43f7d6f93a2a26873');
    const scriptCode = h('76a91479091972186c449eb1ded22b78e40d009bdf008988ac');
    const sighash = t.hashForWitnessV0(0, scriptCode, 1_000_000_000, 1);
    expect(hex(sighash)).toBe('64f3b0f4dd2bb3aa1ce8566d220cc74dda9df97d8490cc81d89d735c92e59fb6');
    const sig = encodeSignature(sign(sighash, key), 1);
    // The inner payment is completed with key and signature first, because the P2SH payment takes
    // its witness from it and builds the input script from its output.
    const redeem = new P2WPKH(new P2WPKHData({ pubkey: pub, signature: sig })).data;
    expect(hex(redeem.output!)).toBe('001479091972186c449eb1ded22b78e40d009bdf0089');
    const p = new P2SH(new P2SHData({ redeem }));
    t.ins[0].script = p.data.input;
    t.ins[0].witness = p.data.witness;
    expect(t.toHex()).toBe(BIP143_P2SH_SIGNED);
  });

  it('legacy hash of the block 170 spend verifies its signature', () => {
    const t = fromOracle(BLOCK170_TX);
    // The spent output is P2PK, a push of the key followed by OP_CHECKSIG, and a legacy hash is
    // taken over that script.
    const prevScript = compile([h(BLOCK9_PUBKEY), OPS.OP_CHECKSIG]);
    const sighash = t.hashForSignature(0, prevScript, 1);
    // Byte 0 is the push length 0x47, or 71. The slice keeps the 70 DER bytes after it and stops
    // before the hash type byte at index 71.
    const der = t.ins[0].script!.slice(1, 0x47);
    // prehash is off because sighash is already the digest to verify; hashing it again would make
    // the check fail.
    expect(secp256k1.verify(der, sighash, h(BLOCK9_PUBKEY), { prehash: false, format: 'der', lowS: false })).toBe(true);
  });

  it.each(hashTypes)('legacy hash type %i agrees with bitcoinjs-lib on every input', (hashType) => {
    const t = sampleTx();
    const oracle = toOracle(t);
    // The script is spread into single numbers, which compile writes as they are. Passed as one
    // array it would become a data push. The separator in front tests that the legacy hash drops
    // it just as bitcoinjs-lib does.
    const code = compile([OPS.OP_CODESEPARATOR, ...[...p2pkhScript(0x44)]]);
    for (let i = 0; i < 3; i++) {
      expect(hex(t.hashForSignature(i, code, hashType))).toBe(
        hex(Uint8Array.from(oracle.hashForSignature(i, Buffer.from(code), hashType))),
      );
    }
    // Legacy hashing blanks scripts, outputs and sequences; this proves that it does so without
    // touching the transaction itself.
    expect(t.toHex()).toBe(hex(sampleTx().toBuffer()));
  });

  it.each(hashTypes)('BIP143 hash type %i agrees with bitcoinjs-lib on every input', (hashType) => {
    const t = sampleTx();
    t.outs.pop(); // SINGLE on the last input then has no output
    const oracle = toOracle(t);
    const code = compile([OPS.OP_CODESEPARATOR, ...[...p2pkhScript(0x44)]]);
    for (let i = 0; i < 3; i++) {
      // The amount differs per input, so using the value of a neighbour would show.
      expect(hex(t.hashForWitnessV0(i, code, 5000 + i, hashType))).toBe(
        hex(Uint8Array.from(oracle.hashForWitnessV0(i, Buffer.from(code), BigInt(5000 + i), hashType))),
      );
    }
  });

  it('legacy hash answers one beyond the inputs and for SINGLE beyond the outputs', () => {
    const t = sampleTx();
    // Inputs are numbered 0 to 2, so 3 is just past the end. The legacy rule answers with the
    // fixed hash `one` instead of an error.
    expect(t.hashForSignature(3, p2pkhScript(1), 1)).toEqual(one);
    t.outs.length = 1;
    // With one output left, input 1 has no output of the same index for SINGLE to sign.
    expect(t.hashForSignature(1, p2pkhScript(1), 3)).toEqual(one);
  });

  // Returns the bytes given to the last hash256 call in `run`. The last call is the one that
  // matters, since BIP143 hashes prevouts, sequences and outputs before the preimage itself. The
  // spy still calls the real function, and finally removes it even when `run` throws.
  function preimageOf(run: () => void): Uint8Array {
    const spy = vi.spyOn(CryptoUtils, 'hash256');
    try {
      run();
      return Uint8Array.from(spy.mock.calls[spy.mock.calls.length - 1][0] as Uint8Array);
    } finally {
      spy.mockRestore();
    }
  }

  it('legacy preimage under SINGLE holds blank outputs before the signed one; ANYONECANPAY keeps one input', () => {
    const t = sampleTx();
    const pre = preimageOf(() => t.hashForSignature(2, p2pkhScript(9), 3));
    const blank = 'ffffffffffffffff00';
    // An output count of 3, two blanks made of an all-ones value and an empty script, then the
    // third output: 30000 little-endian and the script length 0x19, or 25.
    expect(hex(pre)).toContain('03' + blank + blank + '3075000000000000' + '19');
    const acp = preimageOf(() => t.hashForSignature(1, p2pkhScript(9), 0x81));
    // Byte 4 follows the four-byte version and is the input count.
    expect(acp[4]).toBe(1);
    expect(hex(acp.slice(-4))).toBe('81000000');
  });

  it('BIP143 keeps the separator and sizes the preimage at 182 bytes (190 on Qitcoin)', () => {
    const t = sampleTx();
    const code = p2pkhScript(1);
    // 4 version + 32 prevouts + 32 sequences + 36 outpoint + 26 script + 8 value + 4 sequence + 32
    // outputs + 4 locktime + 4 hash type = 182.
    expect(preimageOf(() => t.hashForWitnessV0(0, code, 1, 1)).length).toBe(182);
    const withSep = compile([OPS.OP_CODESEPARATOR, ...code]);
    // The length is 0x1a, or 26, with the separator byte ab still first; the legacy hash would
    // have removed it.
    expect(hex(preimageOf(() => t.hashForWitnessV0(0, withSep, 1, 1)))).toContain('1aab76a914');
    t.format = qitcoinFormat;
    const q = preimageOf(() => t.hashForWitnessV0(0, code, 1, 1));
    expect(q.length).toBe(190);
    // The eight extra bytes come after the hash type: a length of 7 and the text.
    expect(hex(q.slice(-8))).toBe('07' + hex(new TextEncoder().encode('qitcoin')));
  });

  it('Qitcoin outputs hash carries a zero byte per output under ALL but not under SINGLE', () => {
    const t = sampleTx();
    t.format = qitcoinFormat;
    const spy = vi.spyOn(CryptoUtils, 'hash256');
    t.hashForWitnessV0(0, p2pkhScript(1), 1, 1);
    // The call is found by its length, 105 bytes. The others in this run differ: 108 for the three
    // outpoints, 12 for the sequences, 190 for the preimage.
    const allOutputs = spy.mock.calls.map((c) => c[0] as Uint8Array).find((b) => b.length === 3 * (8 + 26 + 1));
    // Forgets the calls of the first run but keeps the spy in place, so the search below sees only
    // the SINGLE run.
    spy.mockClear();
    t.hashForWitnessV0(0, p2pkhScript(1), 1, 3);
    const single = spy.mock.calls.map((c) => c[0] as Uint8Array).find((b) => b.length === 8 + 26);
    spy.mockRestore();
    expect(allOutputs).toBeDefined();
    expect(single).toBeDefined();
  });

  it('refuses a BIP143 hash without the input value', () => {
    expect(() => sampleTx().hashForWitnessV0(0, p2pkhScript(1), undefined, 1)).toThrow(
      'Segwit sighash requires value of input to be signed.',
    );
  });

  it('Bitcoin Cash: 0x01 is the legacy hash, 0x41 is BIP143 with hash type 0x41 and needs a value', () => {
    const t = sampleTx();
    const code = p2pkhScript(5);
    // No value is needed here, because the legacy hash does not commit to the amount.
    expect(t.hashForCashSignature(1, code, undefined, 1)).toEqual(t.hashForSignature(1, code, 1));
    // The bit 0x40 selects the BIP143 form, and the type is hashed with that bit still in it.
    expect(t.hashForCashSignature(1, code, 700, 0x41)).toEqual(t.hashForWitnessV0(1, code, 700, 0x41));
    expect(hex(preimageOf(() => t.hashForCashSignature(1, code, 700, 0x41)).slice(-4))).toBe('41000000');
    expect(() => t.hashForCashSignature(1, code, undefined, 0x41)).toThrow(
      'Bitcoin Cash sighash requires value of input to be signed.',
    );
  });

  it('Bitcoin Gold mixes fork value 79 into the hash type', () => {
    const t = sampleTx();
    const code = p2pkhScript(5);
    // 79 is 0x4f, shifted up one byte and joined with 0x41: 0x4f41, written little-endian as 41 4f
    // 00 00.
    expect(hex(preimageOf(() => t.hashForGoldSignature(0, code, 700, 0x41, false)).slice(-4))).toBe('414f0000');
    expect(t.hashForGoldSignature(0, code, undefined, 1, false)).toEqual(t.hashForSignature(0, code, 1));
    // Without the fork bit the last argument decides: false gives the legacy hash, true the plain
    // BIP143 hash.
    expect(t.hashForGoldSignature(0, code, 700, 1, true)).toEqual(t.hashForWitnessV0(0, code, 700, 1));
    expect(() => t.hashForGoldSignature(0, code, undefined, 0x41, false)).toThrow(
      'Bitcoin Gold sighash requires value of input to be signed.',
    );
  });

  it.each([
    [
      'Bitcoin Cash',
      utxolib.networks.bitcoincash,
      (t: Transaction, i: number, c: Uint8Array) => t.hashForCashSignature(i, c, 7000 + i, 0x41),
    ],
    [
      'Bitcoin Gold',
      utxolib.networks.bitcoingold,
      (t: Transaction, i: number, c: Uint8Array) => t.hashForGoldSignature(i, c, 7000 + i, 0x41, false),
    ],
  ])('%s fork-id hashes agree with @bitgo/utxo-lib', (_name, network, ours) => {
    const t = sampleTx();
    const code = p2pkhScript(0x44);
    // The other library parses the bytes of our model, so both sides hash the same transaction;
    // fork id and hash layout come from its own network settings.
    const theirs = utxolib.bitgo.createTransactionFromBuffer(Buffer.from(t.toBuffer()), network, {
      amountType: 'number',
    });
    for (let i = 0; i < 3; i++) {
      expect(hex(ours(t, i, code))).toBe(hex(theirs.hashForSignatureByNetwork(i, Buffer.from(code), 7000 + i, 0x41)));
    }
  });

  describe('Zcash', () => {
    function zcashTx(): Transaction {
      const t = sampleTx();
      t.version = 4;
      t.format = saplingFormat({ consensusBranchId: 0xe9ff75a6, versionGroupId: 0x892f2085 });
      return t;
    }

    // Like preimageOf, but keeps every call in order and both arguments, the data and the
    // personalisation, since Zcash tells its hashes apart by the latter.
    function blakeCalls(run: () => void): [Uint8Array, Uint8Array][] {
      const spy = vi.spyOn(CryptoUtils, 'blake2d');
      try {
        run();
        return spy.mock.calls.map((c) => [Uint8Array.from(c[0] as Uint8Array), Uint8Array.from(c[1] as Uint8Array)]);
      } finally {
        spy.mockRestore();
      }
    }

    it('hashes a 220-byte preimage without an input and personalises with the branch id', () => {
      const t = zcashTx();
      // An index of -1 asks for the hash without a transparent input, which is why the value may
      // be undefined here.
      const calls = blakeCalls(() => t.format.signatureHash!(t, -1, p2pkhScript(1), undefined, 1));
      const [pre, pers] = calls[calls.length - 1];
      // 8 bytes of header and group id, six 32-byte hashes, then 4 locktime + 4 expiry + 8 value
      // balance + 4 hash type.
      expect(pre.length).toBe(220);
      expect(hex(pre.slice(0, 8))).toBe('0400008085202f89');
      // Twelve bytes of text and the branch id 0xe9ff75a6 in little-endian order fill the 16-byte
      // personalisation.
      expect(hex(pers)).toBe(hex(new TextEncoder().encode('ZcashSigHash')) + 'a675ffe9');
      const withInput = blakeCalls(() => t.format.signatureHash!(t, 0, p2pkhScript(1), 100, 1));
      // A signed input adds its outpoint (36), script with length (26), value (8) and sequence
      // (4): 220 + 74 = 294.
      expect(withInput[withInput.length - 1][0].length).toBe(268 + 26);
      expect(withInput.slice(0, 3).map(([, p]) => new TextDecoder().decode(p))).toEqual([
        'ZcashPrevoutHash',
        'ZcashSequencHash',
        'ZcashOutputsHash',
      ]);
    });

    it('zeroes the sub-hashes under ANYONECANPAY and NONE', () => {
      const t = zcashTx();
      expect(prevoutsHash(t, 0x81)).toEqual(zero);
      expect(sequenceHash(t, 0x81)).toEqual(zero);
      expect(outputsHash(t, 0x82, 0)).toEqual(zero);
      // SINGLE with index 5 has no matching output among the three, so the hash is zero; index 0
      // below has one and gives a real hash.
      expect(outputsHash(t, 0x83, 5)).toEqual(zero);
      expect(outputsHash(t, 0x03, 0)).not.toEqual(zero);
      expect(prevoutsHash(t, 1)).not.toEqual(zero);
    });

    it('refuses an index beyond the inputs, and an input without its value', () => {
      const t = zcashTx();
      // Index 3 is one past the last input. Here that is an error, unlike the legacy hash, which
      // answers `one`.
      expect(() => t.format.signatureHash!(t, 3, p2pkhScript(1), 1, 1)).toThrow('Input index is out of range');
      expect(() => t.format.signatureHash!(t, 0, p2pkhScript(1), undefined, 1)).toThrow(
        'Zcash sighash requires value of input to be signed.',
      );
    });
  });
});
