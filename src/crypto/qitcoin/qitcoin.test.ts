/*
 * Checks Qitcoin signing with a verifier independent of the project's builder. The parse function
 * reads the raw transaction by hand, because its outputs carry an extra byte, and verifyQitcoin
 * rebuilds each input's digest from the parsed pieces and checks the signature with outside
 * libraries. It returns the id, version and outputs for the cases to compare. The cases cover
 * address derivation, spending with one key, and HD spending with a key per input.
 */
import * as ecc from '@bitcoinerlab/secp256k1';
import { payments, script as oracleScript } from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import { createHash } from 'node:crypto';
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { base58 } from '../common/base58';
import { hex } from '../common/bytes';
import { qitcoin } from '../common/networks';
import { PATHS, ROOT, pairOf, pubAt, record, utxos, wifOf } from '../utxo_chain/testing/fixtures';
import { QitcoinAddr } from './qitcoin_addr';
import { Qitcoin } from './qitcoin';

const OracleECPair = ECPairFactory(ecc);
const sha256d = (b: Buffer) => createHash('sha256').update(createHash('sha256').update(b).digest()).digest();
const u32 = (v: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(v);
  return b;
};
/**
 * A single length byte is enough for the 25-byte P2PKH scripts passed here.
 */
const varSlice = (s: Buffer) => Buffer.concat([Buffer.of(s.length), s]);

interface Parsed {
  version: number;
  ins: { outpoint: Buffer; script: Buffer; sequence: number; witness: Buffer[] }[];
  outs: { value: bigint; script: Buffer; raw: Buffer }[];
  locktime: number;
  nonWitness: Buffer;
}

/** Reads the segwit form with one zero byte after every output script, written out by hand. */
function parse(txHex: string): Parsed {
  const b = Buffer.from(txHex, 'hex');
  let o = 0;
  // The first argument is read before o moves, so this returns the n bytes at the old position and
  // leaves o just after them.
  const take = (n: number) => b.subarray(o, (o += n));
  const varint = () => {
    const first = b[o++];
    if (first < 0xfd) return first;
    throw new Error('long varint not expected here');
  };
  const version = take(4).readUInt32LE();
  // The marker and flag bytes of the segwit form.
  expect([...take(2)]).toEqual([0, 1]);
  const insStart = o;
  // Fields are evaluated in the order written, which is the order of the bytes; rearranging them
  // would misread the input. The witness is filled in later because it follows the outputs.
  const ins = Array.from({ length: varint() }, () => ({
    outpoint: take(36),
    script: take(varint()),
    sequence: take(4).readUInt32LE(),
    witness: [] as Buffer[],
  }));
  const outs = Array.from({ length: varint() }, () => {
    const start = o;
    const value = take(8).readBigUInt64LE();
    const script = take(varint());
    // Steps over the extra zero byte. The raw slice keeps it, since hashOutputs must cover it.
    expect(b[o++]).toBe(0);
    return { value, script, raw: b.subarray(start, o) };
  });
  const insOutsEnd = o;
  for (const input of ins) input.witness = Array.from({ length: varint() }, () => take(varint()));
  const locktime = take(4).readUInt32LE();
  // Leftover bytes would mean the layout was misread.
  expect(o).toBe(b.length);
  // Leaves out the marker, flag and witnesses, as the transaction id is taken without them.
  const nonWitness = Buffer.concat([b.subarray(0, 4), b.subarray(insStart, insOutsEnd), u32(locktime)]);
  return { version, ins, outs, locktime, nonWitness };
}

/** Verifies every input as P2SH-P2WPKH under BIP143 with the Qitcoin output bytes and digest suffix. */
function verifyQitcoin(txHex: string, values: number[], pubkeys: Uint8Array[]) {
  const tx = parse(txHex);
  // These three hashes span all inputs or outputs and are therefore shared by each input's
  // preimage.
  const hashPrevouts = sha256d(Buffer.concat(tx.ins.map((i) => i.outpoint)));
  const hashSequence = sha256d(Buffer.concat(tx.ins.map((i) => u32(i.sequence))));
  const hashOutputs = sha256d(Buffer.concat(tx.outs.map((o) => o.raw)));
  tx.ins.forEach((input, i) => {
    const [sig, pubkey] = input.witness;
    expect(hex.encode(pubkey)).toBe(hex.encode(pubkeys[i]));
    const redeem = payments.p2wpkh({ pubkey });
    // 0x16 pushes the 22-byte redeem script, which is all the input script holds.
    expect(hex.encode(input.script)).toBe('16' + hex.encode(redeem.output!));
    const { signature, hashType } = oracleScript.signature.decode(sig);
    expect(hashType).toBe(1);
    const value = Buffer.alloc(8);
    value.writeBigUInt64LE(BigInt(values[i]));
    const preimage = Buffer.concat([
      u32(tx.version),
      hashPrevouts,
      hashSequence,
      input.outpoint,
      varSlice(Buffer.from(payments.p2pkh({ pubkey }).output!)),
      value,
      u32(input.sequence),
      hashOutputs,
      u32(tx.locktime),
      u32(hashType),
      Buffer.from('07716974636f696e', 'hex'),
    ]);
    // The BIP143 fields come to 182 bytes with a 26-byte script code (4+32+32+36+26+8+4+32+4+4),
    // and the suffix adds 8.
    expect(preimage.length).toBe(190);
    if (!OracleECPair.fromPublicKey(pubkey).verify(sha256d(preimage), Buffer.from(signature))) {
      throw new Error(`input ${i}: signature does not verify`);
    }
  });
  return {
    id: Buffer.from(sha256d(tx.nonWitness)).reverse().toString('hex'),
    version: tx.version,
    outs: tx.outs.map((o) => ({ script: hex.encode(o.script), value: Number(o.value) })),
  };
}

const pair = pairOf(qitcoin);
const SOURCE = QitcoinAddr.getP2SHP2WPKHAddress(pair.publicKey);
const HASH = new Uint8Array(20).fill(0x61);
/**
 * A fixed hash under version 0x05 makes the expected output script known in advance: a914, the
 * hash, 87.
 */
const DEST = base58.encode([0x05, ...HASH]);

/**
 * The address placed in the UTXOs is a dummy because the signer reads just their txid, index and
 * amount; the source comes from the address record.
 */
const params = (amounts: number[], destinationAddress: unknown, source = SOURCE) => ({
  privateKey: wifOf(qitcoin, false),
  address: record('qtc', source),
  data: utxos('ignored', amounts),
  amount: 12_000,
  fee: 1_500,
  destinationAddress,
});

describe('QitcoinAddr', () => {
  it('derives the P2SH-wrapped P2WPKH address', () => {
    const expected = payments.p2sh({ redeem: payments.p2wpkh({ pubkey: pair.publicKey }) }).address;
    expect(SOURCE).toBe(expected);
    // Qitcoin's wrapped address has the same text as Bitcoin's for the same key.
    expect(SOURCE).toBe(BitcoinAddr.getP2SHP2WPKHAddress(pair.publicKey));
  });

  it.each([
    ['a P2SH address', DEST, true],
    ['a P2PKH address', base58.encode([0x00, ...HASH]), false],
    ['a segwit address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', false],
    ['a broken checksum', DEST.slice(0, -1) + (DEST.endsWith('a') ? 'b' : 'a'), false],
    ['the empty text', '', false],
  ])('isValidAddress: %s', (_name, address, expected) => {
    expect(QitcoinAddr.isValidAddress(address)).toBe(expected);
  });
});

describe('Qitcoin.signTransaction', () => {
  it('signs every input as wrapped segwit of the compressed key, in the Qitcoin form', async () => {
    const result = await Qitcoin.signTransaction(params([10_000, 20_000], [DEST, DEST]));
    const checked = verifyQitcoin(result.transaction_hex as string, [10_000, 20_000], [pair.publicKey, pair.publicKey]);
    expect(result.transaction_id).toBe(checked.id);
    expect(checked.version).toBe(2);
    expect(checked.outs).toEqual([
      { script: `a914${hex.encode(HASH)}87`, value: 12_000 },
      { script: `a914${hex.encode(HASH)}87`, value: 12_000 },
      { script: hex.encode(payments.p2sh({ address: SOURCE }).output!), value: 4_500 },
    ]);
  });

  // The transaction itself is correct; the verifier is told a value one satoshi too high. It must
  // fail, which also shows that verifyQitcoin notices a wrong value.
  it('commits the input values', async () => {
    const result = await Qitcoin.signTransaction(params([13_500], DEST));
    expect(() => verifyQitcoin(result.transaction_hex as string, [13_501], [pair.publicKey])).toThrow(
      'does not verify',
    );
  });

  it.each([
    [
      'a P2PKH source of the same key',
      params([20_000], DEST, BitcoinAddr.getP2PKHAddress(pair.publicKey)),
      'KeyPair not matching',
    ],
    ['too little input', params([13_499], DEST), 'Balance insufficient'],
    ['a segwit destination', params([20_000], 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'), 'has no matching script'],
  ])('refuses %s', async (_name, p, message) => {
    await expect(Qitcoin.signTransaction(p)).rejects.toThrow(message);
  });
});

describe('Qitcoin.signHDTransaction', () => {
  // Takes one path per amount, so each input has its own key. No source address is given because
  // HD signing neither checks one nor returns change.
  const hd = (amounts: number[]) => ({
    rootKey: ROOT,
    data: utxos('ignored', amounts, PATHS.slice(0, amounts.length)),
    amount: 12_000,
    fee: 1_500,
    destinationAddress: DEST,
  });

  it('signs each input with the key at its path', async () => {
    // 6,000 + 7,000 + 500 is exactly 13,500, the amount plus the fee, as this signer requires.
    // Public keys are compared by position, so keys assigned to the wrong inputs would fail.
    const result = await Qitcoin.signHDTransaction(hd([6_000, 7_000, 500]));
    const checked = verifyQitcoin(result.transaction_hex as string, [6_000, 7_000, 500], PATHS.map(pubAt));
    expect(checked.outs).toEqual([{ script: `a914${hex.encode(HASH)}87`, value: 12_000 }]);
  });

  it('refuses a total other than amount and fee', async () => {
    await expect(Qitcoin.signHDTransaction(hd([13_499]))).rejects.toThrow('Incorrect Balance');
  });
});
