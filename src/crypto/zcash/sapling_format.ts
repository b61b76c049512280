// Zcash's transparent spends as version 4 (Sapling) transactions: the overwintered version and its group,
// expiry and an empty shielded part around Bitcoin's inputs and outputs, and the ZIP-243 signature hash.
import { CryptoUtils } from '../common/crypto_utils';
import { ArgumentError } from '../../errors/app_error';
import {
  SIGHASH_ANYONECANPAY,
  SIGHASH_NONE,
  SIGHASH_SINGLE,
  Writer,
  emptyScript,
  varSliceSize,
  zero,
  type Output,
  type Transaction,
  type TransactionFormat,
} from '../common/transaction/transaction';

/**
 * The top bit of the 32-bit version field. In JavaScript, OR-ing it in gives a negative number, so
 * `versionField` ends with `>>> 0`: version 4 becomes 0x80000004.
 */
const OVERWINTERED = 0x80000000;
export const SAPLING_VERSION_GROUP_ID = 0x892f2085;
const ascii = (s: string) => new TextEncoder().encode(s);

export interface SaplingFields {
  /** Names the network upgrade the signatures commit to (ZIP-243 personalisation). */
  readonly consensusBranchId: number;
  readonly versionGroupId?: number;
  readonly expiryHeight?: number;
}

export function prevoutsHash(tx: Transaction, hashType: number): Uint8Array {
  // With ANYONECANPAY a signature must stay valid when other inputs are added, so their digest is
  // replaced by zeros.
  if (hashType & SIGHASH_ANYONECANPAY) return zero;
  // Each input takes exactly 36 bytes: a 32-byte transaction hash and a 4-byte output index.
  const w = new Writer(new Uint8Array(36 * tx.ins.length));
  for (const i of tx.ins) {
    w.slice(i.hash!);
    w.uint32(i.index!);
  }
  return CryptoUtils.blake2d(w.buffer, ascii('ZcashPrevoutHash'));
}

export function sequenceHash(tx: Transaction, hashType: number): Uint8Array {
  const base = hashType & 0x1f;
  // SINGLE and NONE also leave the sequences of other inputs free to change, so those two base
  // types give zeros here but not in `prevoutsHash`.
  if (hashType & SIGHASH_ANYONECANPAY || base === SIGHASH_SINGLE || base === SIGHASH_NONE) return zero;
  const w = new Writer(new Uint8Array(4 * tx.ins.length));
  for (const i of tx.ins) w.uint32(i.sequence!);
  // BLAKE2b personalisation is 16 bytes, which is why "Sequenc" lacks its last letter; changing
  // the spelling changes the digest.
  return CryptoUtils.blake2d(w.buffer, ascii('ZcashSequencHash'));
}

export function outputsHash(tx: Transaction, hashType: number, inIndex: number): Uint8Array {
  const base = hashType & 0x1f;
  let outs: Output[];
  // Three cases: commit to the whole output list, to the output at the input's own index (SINGLE),
  // or to nothing. SINGLE with no output at that index, including `inIndex` -1, falls through to
  // zeros.
  if (base !== SIGHASH_SINGLE && base !== SIGHASH_NONE) outs = tx.outs;
  else if (base === SIGHASH_SINGLE && inIndex >= 0 && inIndex < tx.outs.length) outs = [tx.outs[inIndex]];
  else return zero;
  let size = 0;
  for (const o of outs) size += 8 + varSliceSize(o.script!);
  const w = new Writer(new Uint8Array(size));
  for (const o of outs) {
    w.uint64(o.value ?? 0);
    w.varSlice(o.script!);
  }
  return CryptoUtils.blake2d(w.buffer, ascii('ZcashOutputsHash'));
}

/** The Sapling layout; no shielded records are ever made, so their counts are written as zero. */
export function saplingFormat(fields: SaplingFields): TransactionFormat {
  const versionGroupId = fields.versionGroupId ?? SAPLING_VERSION_GROUP_ID;
  const expiryHeight = fields.expiryHeight ?? 0;
  const header = new Uint8Array(4);
  // Little-endian, so the default group 0x892f2085 is written as the bytes 85 20 2f 89.
  new DataView(header.buffer).setUint32(0, versionGroupId >>> 0, true);
  // expiry height, value balance 0, and no spends, outputs or JoinSplits
  const trailer = new Uint8Array(4 + 8 + 3);
  new DataView(trailer.buffer).setUint32(0, expiryHeight >>> 0, true);
  const versionField = (version: number) => (version | OVERWINTERED) >>> 0;

  /** ZIP-243; `inIndex` -1 hashes no input. */
  function signatureHash(
    tx: Transaction,
    inIndex: number,
    prevOutScript: Uint8Array,
    value: number | undefined,
    hashType: number,
  ): Uint8Array {
    // Only the upper bound is tested, because -1 must pass as the "no input" case.
    if (inIndex >= tx.ins.length) throw new ArgumentError('Input index is out of range');
    const withInput = inIndex !== -1;
    // A value of 0 is accepted; only a missing one is refused, since the digest commits to the
    // amount being spent.
    if (withInput && (value === undefined || value === null)) {
      throw new ArgumentError('Zcash sighash requires value of input to be signed.');
    }
    // The fixed part is 4 + 4 + 6 × 32 + 4 + 4 + 8 + 4 = 220 bytes. An input adds 32 + 4 + 8 + 4 =
    // 48, giving 268, plus its length-prefixed script. A field added below must be counted here
    // too.
    const w = new Writer(new Uint8Array(withInput ? 268 + varSliceSize(prevOutScript) : 220));
    w.uint32(versionField(tx.version));
    w.uint32(versionGroupId);
    w.slice(prevoutsHash(tx, hashType));
    w.slice(sequenceHash(tx, hashType));
    w.slice(outputsHash(tx, hashType, inIndex));
    // JoinSplits, shielded spends and shielded outputs: none
    w.slice(zero);
    w.slice(zero);
    w.slice(zero);
    w.uint32(tx.locktime);
    w.uint32(expiryHeight);
    w.int64(0);
    w.uint32(hashType);
    if (withInput) {
      const input = tx.ins[inIndex];
      w.slice(input.hash!);
      w.uint32(input.index!);
      w.varSlice(prevOutScript);
      w.uint64(value!);
      w.uint32(input.sequence!);
    }
    const personalization = new Uint8Array(16);
    personalization.set(ascii('ZcashSigHash'));
    // The 12 letters fill bytes 0 to 11 and the branch id bytes 12 to 15, so the same transaction
    // hashes differently under each network upgrade.
    new DataView(personalization.buffer).setUint32(12, fields.consensusBranchId >>> 0, true);
    return CryptoUtils.blake2d(w.buffer, personalization);
  }

  return Object.freeze({
    name: 'zcash-sapling',
    versionField,
    // The same array is returned on each call, as with `trailer`, so callers must not write into
    // it.
    header: () => header,
    outputSuffix: emptyScript,
    trailer: () => trailer,
    witness: false,
    digestSuffix: emptyScript,
    signatureHash,
  });
}
