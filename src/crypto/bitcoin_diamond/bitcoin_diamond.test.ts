/*
 * Checks Bitcoin Diamond address validation and both signers against a separate reading of the
 * signed bytes. The signer's hex goes to verifyBcd, which takes the block hash out so that
 * bitcoinjs-lib can parse the rest, puts it back to rebuild each digest, and returns the id and
 * outputs for the test to compare. Single-key cases share one key pair and its P2PKH address,
 * while HD cases take their keys from ROOT by path.
 */
import * as ecc from '@bitcoinerlab/secp256k1';
import { Transaction as OracleTx, payments, script as oracleScript } from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import { createHash } from 'node:crypto';
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { base58 } from '../common/base58';
import { hex } from '../common/bytes';
import { bitcoinDiamond } from '../common/networks';
import { PATHS, ROOT, pairOf, pubAt, record, utxos, wifOf } from '../utxo_chain/testing/fixtures';
import { BitcoinDiamond } from './bitcoin_diamond';
import { BitcoinDiamondAddr } from './bitcoin_diamond_addr';

const OracleECPair = ECPairFactory(ecc);
/**
 * Written in display order; the wire form holds the same 32 bytes reversed, so comparisons below
 * reverse it first.
 */
const BLOCK_HASH = 'c51159637a85160ed5c726fb0df68e14352b495e4c57444d4d427bbc68db0551';
const sha256d = (b: Buffer) => createHash('sha256').update(createHash('sha256').update(b).digest()).digest();

/**
 * Reads the version-12 layout by hand (version, reversed block hash, then a legacy body), and verifies
 * each signature against the legacy digest of that same layout.
 */
function verifyBcd(txHex: string, pubkeys: Uint8Array[]) {
  const bytes = Buffer.from(txHex, 'hex');
  expect(bytes.readUInt32LE(0)).toBe(12);
  // Bytes 0 to 3 are the version and bytes 4 to 35 the block hash, so the legacy body goes on at
  // byte 36.
  const blockHash = bytes.subarray(4, 36);
  expect(blockHash.toString('hex')).toBe(Buffer.from(BLOCK_HASH, 'hex').reverse().toString('hex'));
  // bitcoinjs-lib does not know the extra 32 bytes and would read them as the input count and
  // inputs, so they are cut out before parsing.
  const tx = OracleTx.fromBuffer(Buffer.concat([bytes.subarray(0, 4), bytes.subarray(36)]));
  expect(tx.ins).toHaveLength(pubkeys.length);
  tx.ins.forEach((input, i) => {
    // A P2PKH input script is two pushes, signature then public key; the signature still ends in
    // its hash type byte.
    const [sig, pubkey] = oracleScript.decompile(input.script) as Uint8Array[];
    expect(hex.encode(pubkey)).toBe(hex.encode(pubkeys[i]));
    const { signature, hashType } = oracleScript.signature.decode(Buffer.from(sig));
    expect(hashType).toBe(1);
    // Work on a clone: emptying the scripts of tx itself would wipe the signatures that later
    // rounds of this loop still read.
    const tmp = tx.clone();
    tmp.ins.forEach((x) => (x.script = new Uint8Array(0)));
    // In the legacy digest the input being signed carries the script of the output it spends, and
    // the other inputs stay empty.
    tmp.ins[i].script = payments.p2pkh({ pubkey: Buffer.from(pubkey) }).output!;
    const body = Buffer.from(tmp.toBuffer());
    const type = Buffer.alloc(4);
    type.writeUInt32LE(hashType);
    // The block hash goes back in after the 4 version bytes, and the hash type follows as 4
    // little-endian bytes. Without the block hash the digest would be that of a plain legacy
    // transaction and the check below would fail.
    const digest = sha256d(Buffer.concat([body.subarray(0, 4), blockHash, body.subarray(4), type]));
    expect(OracleECPair.fromPublicKey(Buffer.from(pubkey)).verify(digest, Buffer.from(signature))).toBe(true);
  });
  // The id is hashed over the full bytes, block hash included, not over the shortened body that
  // was parsed.
  return {
    id: Buffer.from(sha256d(bytes)).reverse().toString('hex'),
    outs: tx.outs.map((o) => ({ script: hex.encode(o.script), value: Number(o.value) })),
  };
}

const pair = pairOf(bitcoinDiamond);
const SOURCE = BitcoinAddr.getP2PKHAddress(pair.publicKey);
const HASH = new Uint8Array(20).fill(0x5a);
const DEST = base58.encode([0x00, ...HASH]);
const DEST_P2SH = base58.encode([0x05, ...HASH]);
const p2pkhScript = (hash: Uint8Array) => `76a914${hex.encode(hash)}88ac`;

/**
 * The amount is paid to each destination, so two destinations need 2 × 3,000 + 800 = 6,800.
 */
const params = (amounts: number[], destinationAddress: unknown, source = SOURCE, fee = 800) => ({
  privateKey: wifOf(bitcoinDiamond),
  address: record('bcd', source),
  data: utxos(source, amounts),
  amount: 3_000,
  fee,
  destinationAddress,
});

describe('BitcoinDiamondAddr.isValidAddress', () => {
  it.each([
    ['a P2PKH address', DEST, true],
    ['a P2SH address', DEST_P2SH, true],
    ['a segwit address', BitcoinAddr.getP2WPKHAddress(pair.publicKey), false],
    ['a Bitcoin Gold address', base58.encode([0x26, ...HASH]), false],
    ['the empty text', '', false],
  ])('%s', (_name, address, expected) => {
    expect(BitcoinDiamondAddr.isValidAddress(address)).toBe(expected);
  });
});

describe('BitcoinDiamond.signTransaction', () => {
  it('writes version 12 with the reversed block hash and signs that layout', async () => {
    const result = await BitcoinDiamond.signTransaction(params([5_000, 2_000], [DEST, DEST_P2SH]));
    const txHex = result.transaction_hex as string;
    // 72 hex digits are 36 bytes: 12 as a little-endian 32-bit version, then the 32-byte block
    // hash.
    expect(txHex.slice(0, 72)).toBe('0c000000' + Buffer.from(BLOCK_HASH, 'hex').reverse().toString('hex'));
    const checked = verifyBcd(txHex, [pair.publicKey, pair.publicKey]);
    expect(result.transaction_id).toBe(checked.id);
    // 7,000 in, less 2 × 3,000 and the fee of 800, leaves 200, which returns to the source address
    // as the last output.
    expect(checked.outs).toEqual([
      { script: p2pkhScript(HASH), value: 3_000 },
      { script: `a914${hex.encode(HASH)}87`, value: 3_000 },
      { script: p2pkhScript(base58.decode(SOURCE).slice(1)), value: 200 },
    ]);
  });

  // The balance is exact here (10,003,000 = 3,000 + 10,000,000), so the size of the fee is what
  // causes the refusal.
  it('keeps the fee guard, since the input values are recorded', async () => {
    await expect(BitcoinDiamond.signTransaction(params([10_003_000], DEST, SOURCE, 10_000_000))).rejects.toThrow(
      'Transaction has absurd fees',
    );
  });

  // These addresses belong to the same key, but the fork lists P2PKH as its one source form, so
  // neither matches.
  it.each([
    ['a segwit source of the same key', BitcoinAddr.getP2WPKHAddress(pair.publicKey), 'KeyPair not matching'],
    ['a P2SH-wrapped source of the same key', BitcoinAddr.getP2SHP2WPKHAddress(pair.publicKey), 'KeyPair not matching'],
  ])('refuses %s', async (_name, source, message) => {
    await expect(BitcoinDiamond.signTransaction(params([5_000], DEST, source))).rejects.toThrow(message);
  });

  // One unit short of 3,000 + 800.
  it('refuses too little input', async () => {
    await expect(BitcoinDiamond.signTransaction(params([3_799], DEST))).rejects.toThrow('Balance insufficient');
  });
});

describe('BitcoinDiamond.signHDTransaction', () => {
  const hd = (amounts: number[], fee = 800) => ({
    rootKey: ROOT,
    data: utxos('unused', amounts, PATHS.slice(0, amounts.length)),
    amount: 3_000,
    fee,
    destinationAddress: DEST,
  });

  // The inputs add up to exactly 3,800, so there is no change output. The public keys must appear
  // in path order, one for each input.
  it('signs each path in the same layout', async () => {
    const result = await BitcoinDiamond.signHDTransaction(hd([1_000, 2_000, 800]));
    const checked = verifyBcd(result.transaction_hex as string, PATHS.map(pubAt));
    expect(result.transaction_id).toBe(checked.id);
    expect(checked.outs).toEqual([{ script: p2pkhScript(HASH), value: 3_000 }]);
  });

  // The same fee that signTransaction refuses above passes here, because sweepSpend sets
  // withValues to false.
  it('records no input values, so no fee guard applies', async () => {
    const result = await BitcoinDiamond.signHDTransaction(hd([10_003_000], 10_000_000));
    expect(verifyBcd(result.transaction_hex as string, [pubAt(PATHS[0])]).outs).toHaveLength(1);
  });

  // A sweep has no change output to take a surplus, so even one unit over 3,800 is refused.
  it('refuses a total other than amount and fee', async () => {
    await expect(BitcoinDiamond.signHDTransaction(hd([3_801]))).rejects.toThrow('Incorrect Balance');
  });
});
