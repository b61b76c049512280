/*
 * Signs Zcash transfers with fixture keys and hands the resulting hex to utxo-lib, which checks
 * the signatures independently of the signing code under test. The same library supplies the
 * expected addresses and output scripts. `params` builds single-key requests and a local `hd`
 * helper builds requests with one key path per input; both vary one thing at a time around a valid
 * request. The default branch id is module state shared by the tests, so the test that changes it
 * must put it back.
 */
import * as utxolib from '@bitgo/utxo-lib';
import { base58 } from '../common/base58';
import { CryptoUtils } from '../common/crypto_utils';
import { TypeException } from '../../errors/app_error';
import { hex } from '../common/bytes';
import { zcash } from '../common/networks';
import { PATHS, ROOT, pairOf, pubAt, record, utxos, wifOf } from '../utxo_chain/testing/fixtures';
import { verifyWithUtxoLib } from '../utxo_chain/testing/utxo_lib_oracle';
import { CANOPY_BRANCH_ID, Zcash, zcashSettings } from './zcash';
import { ZcashAddr } from './zcash_addr';

/**
 * A signature made under one branch id must fail under the other, so these two values have to
 * differ from each other and from the Canopy default.
 */
const NU5 = 0xc2d6d0b4;
const NU6 = 0xc8e71055;
const pair = pairOf(zcash);
const SOURCE = ZcashAddr.getP2PKHAddress(pair.publicKey);
const OTHER = pubAt(PATHS[2]);
const DEST = ZcashAddr.getP2PKHAddress(OTHER);
const zecScript = (address: string) =>
  Buffer.from(utxolib.address.toOutputScript(address, utxolib.networks.zcash)).toString('hex');

/**
 * With the default fee a single destination needs 50,000 + 1,000 = 51,000, the figure the change
 * and balance tests work around. `extra` has no default so that each test states which branch id
 * source it uses.
 */
function params(amounts: number[], extra: unknown, destinationAddress: unknown = DEST, fee = 1_000) {
  return {
    privateKey: wifOf(zcash),
    address: record('zec', SOURCE),
    data: utxos(SOURCE, amounts),
    amount: 50_000,
    fee,
    destinationAddress,
    extra,
  };
}

/** The transaction with every input script emptied, to compare everything but the signatures. */
function unsigned(txHex: string): string {
  // Parsing and re-serialising through utxo-lib keeps version, group, outputs, locktime and expiry
  // in the result, so a difference in one of those still shows.
  const tx = utxolib.bitgo.createTransactionFromHex<number>(txHex, utxolib.networks.zcash, { amountType: 'number' });
  tx.ins.forEach((i) => (i.script = Buffer.alloc(0)));
  return tx.toHex();
}

describe('ZcashAddr', () => {
  // An uncompressed key hashes to a different address than its compressed form, so both encodings
  // are checked.
  it.each([true, false])('derives the t1 address utxo-lib derives (compressed %s)', (compressed) => {
    const pub = pairOf(zcash, compressed).publicKey;
    const address = ZcashAddr.getP2PKHAddress(pub);
    const script = utxolib.payments.p2pkh({ pubkey: Buffer.from(pub) }).output!;
    expect(address).toBe(utxolib.address.fromOutputScript(script, utxolib.networks.zcash));
    expect(address.startsWith('t1')).toBe(true);
    const payload = base58.decode(address);
    // 2 prefix bytes plus a 20-byte public key hash; the prefix is one byte longer than Bitcoin's.
    expect(payload).toHaveLength(22);
    expect([payload[0], payload[1]]).toEqual([0x1c, 0xb8]);
    expect(hex.encode(payload.slice(2))).toBe(hex.encode(CryptoUtils.hash160(pub)));
  });

  // The invalid payloads are encoded with a correct checksum, so length and prefix alone must
  // cause the refusal. The broken-checksum case swaps the last character for one that is certain
  // to differ.
  it.each([
    ['a P2PKH address', DEST, true],
    ['a P2SH address', base58.encode([0x1c, 0xbd, ...new Uint8Array(20).fill(5)]), true],
    ['a 21-byte payload', base58.encode([0x1c, ...new Uint8Array(20).fill(5)]), false],
    ['a Bitcoin address', '1BpEi6DfDAUFd7GtittLSdBeYJvcoaVggu', false],
    ['another two-byte prefix', base58.encode([0x1c, 0xb7, ...new Uint8Array(20).fill(5)]), false],
    ['a broken checksum', DEST.slice(0, -1) + (DEST.endsWith('a') ? 'b' : 'a'), false],
    ['a shielded-looking text', 'zs1' + 'q'.repeat(75), false],
  ])('isValidAddress: %s', (_name, address, expected) => {
    expect(ZcashAddr.isValidAddress(address)).toBe(expected);
  });
});

describe('Zcash.signTransaction', () => {
  it('writes the version 4 header and signs under the given branch id', async () => {
    // Each destination receives the full amount: 110,000 in, less 2 × 50,000 and the 1,000 fee,
    // leaves 9,000 as change. SOURCE therefore appears twice below, once as a destination and once
    // as change.
    const result = await Zcash.signTransaction(params([60_000, 50_000], NU5, [DEST, SOURCE]));
    const txHex = result.transaction_hex as string;
    // Version 4 with the overwintered bit, then the version group, both little-endian: 04000080
    // and 85202f89.
    expect(txHex.slice(0, 16)).toBe('0400008085202f89');
    const prevouts = [{ value: 60_000 }, { value: 50_000 }];
    const checked = verifyWithUtxoLib('zcash', txHex, prevouts, { consensusBranchId: NU5 });
    expect(result.transaction_id).toBe(checked.id);
    expect(checked.ins.map((i) => i.hashType)).toEqual([1, 1]);
    expect(checked.outs).toEqual([
      { script: zecScript(DEST), value: 50_000 },
      { script: zecScript(SOURCE), value: 50_000 },
      { script: zecScript(SOURCE), value: 9_000 },
    ]);
    // Repeating the check under another branch id shows that the oracle really depends on it, so
    // the pass above is not vacuous.
    expect(() => verifyWithUtxoLib('zcash', txHex, prevouts, { consensusBranchId: NU6 })).toThrow('does not verify');
  });

  it('commits each input value', async () => {
    const txHex = (await Zcash.signTransaction(params([60_000], NU5))).transaction_hex as string;
    // The hex itself carries no input values; a claimed value off by one changes the digest and
    // the signature no longer fits.
    expect(() => verifyWithUtxoLib('zcash', txHex, [{ value: 60_001 }], { consensusBranchId: NU5 })).toThrow(
      'does not verify',
    );
  });

  it('uses the Canopy branch id without "extra", differing only in signatures', async () => {
    const plain = (await Zcash.signTransaction(params([60_000], undefined))).transaction_hex as string;
    const other = (await Zcash.signTransaction(params([60_000], NU5))).transaction_hex as string;
    verifyWithUtxoLib('zcash', plain, [{ value: 60_000 }], { consensusBranchId: CANOPY_BRANCH_ID });
    expect(plain).not.toBe(other);
    // The branch id enters only the signature hash and is not serialised in version 4, so with the
    // input scripts emptied both transactions must be identical.
    expect(unsigned(plain)).toBe(unsigned(other));
  });

  it('takes the default branch id from its setting', async () => {
    // The setting lives for the whole module, so without the restore in `finally` a failure here
    // would leak NU6 into later tests.
    const saved = zcashSettings.defaultConsensusBranchId;
    try {
      zcashSettings.defaultConsensusBranchId = NU6;
      const txHex = (await Zcash.signTransaction(params([60_000], null))).transaction_hex as string;
      verifyWithUtxoLib('zcash', txHex, [{ value: 60_000 }], { consensusBranchId: NU6 });
      // The setter validates before it assigns, so a refused value leaves the previous one in
      // place.
      expect(() => (zcashSettings.defaultConsensusBranchId = -1)).toThrow('32-bit');
    } finally {
      zcashSettings.defaultConsensusBranchId = saved;
    }
    expect(zcashSettings.defaultConsensusBranchId).toBe(CANOPY_BRANCH_ID);
  });

  it('adds change exactly when the inputs exceed the need', async () => {
    // 51,000 covers amount and fee exactly, so there is one output; one unit more already produces
    // a change output of value 1, with no minimum applied.
    const exact = (await Zcash.signTransaction(params([51_000], NU5))).transaction_hex as string;
    expect(verifyWithUtxoLib('zcash', exact, [{ value: 51_000 }], { consensusBranchId: NU5 }).outs).toHaveLength(1);
    const more = (await Zcash.signTransaction(params([51_001], NU5))).transaction_hex as string;
    const outs = verifyWithUtxoLib('zcash', more, [{ value: 51_001 }], { consensusBranchId: NU5 }).outs;
    expect(outs[1]).toEqual({ script: zecScript(SOURCE), value: 1 });
  });

  // Each case breaks a single condition. 50,999 is one short of the need, while 10,050,000 covers
  // the 10,000,000 fee exactly, so that request fails on the fee and not on the balance.
  it.each([
    ['a foreign source', { ...params([60_000], NU5), address: record('zec', DEST) }, 'KeyPair not matching'],
    ['inputs below the need', params([50_999], NU5), 'Balance insufficient'],
    ['a fee above the rate limit', params([10_050_000], NU5, DEST, 10_000_000), 'Transaction has absurd fees'],
    ['a Bitcoin destination', params([60_000], NU5, '1BpEi6DfDAUFd7GtittLSdBeYJvcoaVggu'), 'has no matching script'],
  ])('refuses %s', async (_name, p, message) => {
    await expect(Zcash.signTransaction(p)).rejects.toThrow(message);
  });

  // The text is the Canopy id in decimal: a valid number is still refused when it arrives as a
  // string.
  it.each([
    ['text', '3925833126'],
    ['fraction', 1.5],
  ])('refuses an "extra" that is a %s', async (_name, extra) => {
    await expect(Zcash.signTransaction(params([60_000], extra))).rejects.toThrow(TypeException);
  });
});

describe('Zcash.signHDTransaction', () => {
  // Amounts and paths are paired by position. The address is a dummy, because the expected keys
  // follow from the root key and the paths.
  const hd = (amounts: number[], extra: unknown = NU5) => ({
    rootKey: ROOT,
    data: utxos('unused', amounts, PATHS.slice(0, amounts.length)),
    amount: 40_000,
    fee: 2_000,
    destinationAddress: DEST,
    extra,
  });

  it('sweeps with one key per path and the input values', async () => {
    // 20,000 + 20,000 + 2,000 equals the amount of 40,000 plus the 2,000 fee.
    const result = await Zcash.signHDTransaction(hd([20_000, 20_000, 2_000]));
    const txHex = result.transaction_hex as string;
    const checked = verifyWithUtxoLib('zcash', txHex, [{ value: 20_000 }, { value: 20_000 }, { value: 2_000 }], {
      consensusBranchId: NU5,
    });
    expect(txHex.slice(0, 16)).toBe('0400008085202f89');
    // Compared in input order, so a key used for the wrong input fails even when the set of keys
    // is right.
    expect(checked.ins.map((i) => i.pubkey)).toEqual(PATHS.map((p) => hex.encode(pubAt(p))));
    expect(checked.outs).toEqual([{ script: zecScript(DEST), value: 40_000 }]);
  });

  it('refuses a total other than amount and fee', async () => {
    // One unit above 42,000 is refused and not returned as change, unlike in `signTransaction`.
    await expect(Zcash.signHDTransaction(hd([42_001]))).rejects.toThrow('Incorrect Balance');
  });
});
