/*
 * Serialises, sizes and hashes UTXO transactions, with chain-specific bytes supplied by a
 * `TransactionFormat`. `Transaction` holds ordered `Input` and `Output` lists; `virtualSize`
 * computes the exact length, `_toBuffer` fills a buffer of that length through `Writer`, and the
 * transaction id and legacy signature hash are taken over what it wrote. The BIP143 hash builds
 * its own preimage instead, and the cash and gold methods choose between the two by hash type.
 * Size sums and write sequences must stay in step: a size too small makes `Writer` throw, one too
 * large leaves zero bytes that get hashed.
 */
import { CryptoUtils } from '../crypto_utils';
import { isPoint } from '../ecurve';
import { ArgumentError, RangeException } from '../../../errors/app_error';
import { hex } from '../bytes';
import { OPS } from './ops';
import { P2PKH, P2PKHData, isValidOutput as isP2PKHOutputScript } from './payments/p2pkh';
import { P2WPKH, P2WPKHData } from './payments/p2wpkh';
import { compile, decompile, isCanonicalScriptSignature } from './script';
import * as varuint from './varuint';

/** The zero-length script. */
export const emptyScript: Uint8Array = new Uint8Array(0);
/** 32 zero bytes. */
export const zero: Uint8Array = new Uint8Array(32);
/** 32 bytes ending in 0x01: the legacy hash of an input or output that does not exist. */
export const one: Uint8Array = (() => {
  // `hashForSignature` hands this same array back to its callers, so writing into such a result
  // would change the constant for later calls.
  const b = new Uint8Array(32);
  b[31] = 1;
  return b;
})();
/**
 * Kept as bytes because 2^64 - 1 is beyond the integers a `number` holds exactly; `_toBuffer`
 * writes an output's `valueBuffer` verbatim in place of its `value`.
 */
export const valueUint64Max: Uint8Array = new Uint8Array(8).fill(0xff);

/**
 * The low five bits select which outputs are signed, and the two higher flags are OR-ed in: 0x41
 * is ALL with FORKID, 0x82 is NONE with ANYONECANPAY.
 */
export const SIGHASH_ALL = 0x01;
export const SIGHASH_NONE = 0x02;
export const SIGHASH_SINGLE = 0x03;
export const SIGHASH_FORKID = 0x40;
export const SIGHASH_ANYONECANPAY = 0x80;

const ADVANCED_TRANSACTION_MARKER = 0x00;
const ADVANCED_TRANSACTION_FLAG = 0x01;

/**
 * Length prefix plus content, as `Writer.varSlice` emits it: 25 bytes take 1 + 25 = 26, while 253
 * bytes need a three-byte prefix and take 256.
 */
export function varSliceSize(bytes: Uint8Array): number {
  return varuint.encodingLength(bytes.length) + bytes.length;
}

/**
 * An absent list counts as 0 bytes, but an empty one still costs its one-byte count. `virtualSize`
 * therefore passes `[]` for an input without witness items, matching what `Writer.vector` writes.
 */
export function vectorSize(list: readonly Uint8Array[] | undefined | null): number {
  if (!list) return 0;
  let size = varuint.encodingLength(list.length);
  for (const item of list) size += varSliceSize(item);
  return size;
}

/**
 * The length check comes first because `every` is true on an empty array.
 */
export function isCoinbaseHash(hash: Uint8Array): boolean {
  if (hash.length !== 32) throw new ArgumentError('Invalid hash');
  return hash.every((b) => b === 0);
}

const copy = (b: Uint8Array | undefined): Uint8Array | undefined => (b === undefined ? undefined : b.slice());

function listText(list: readonly (Uint8Array | null | undefined)[] | undefined): string {
  if (list === undefined) return 'null';
  return `[${list.map((b) => (b ? bytesText(b) : 'null')).join(', ')}]`;
}

function bytesText(b: Uint8Array | undefined): string {
  return b === undefined ? 'null' : `[${Array.from(b).join(', ')}]`;
}

const show = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

/** Little-endian writer over one pre-sized buffer. */
export class Writer {
  readonly view: DataView;
  constructor(
    readonly buffer: Uint8Array,
    public offset = 0,
  ) {
    // Limited to the array's own window, so a `Uint8Array` that views part of a larger ArrayBuffer
    // is written at the right place.
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }
  /**
   * Must run before a byte is stored: assigning past the end of a typed array is dropped silently,
   * which would give a truncated transaction instead of an error.
   */
  private room(n: number): void {
    if (this.offset + n > this.buffer.length) throw RangeException.outsideBuffer();
  }
  uint8(v: number): void {
    this.room(1);
    this.buffer[this.offset++] = v;
  }
  uint32(v: number): void {
    this.room(4);
    this.view.setUint32(this.offset, v >>> 0, true);
    this.offset += 4;
  }
  /**
   * Split by arithmetic because bit operators work on 32 bits: 5,000,000,000 becomes low word
   * 705,032,704 and high word 1. Exact for non-negative integers up to 2^53 - 1.
   */
  uint64(v: number): void {
    this.room(8);
    this.view.setUint32(this.offset, v % 0x100000000, true);
    this.view.setUint32(this.offset + 4, Math.floor(v / 0x100000000), true);
    this.offset += 8;
  }
  int64(v: number): void {
    this.room(8);
    this.view.setBigInt64(this.offset, BigInt(v), true);
    this.offset += 8;
  }
  slice(b: Uint8Array): void {
    this.room(b.length);
    this.buffer.set(b, this.offset);
    this.offset += b.length;
  }
  varInt(n: number): void {
    this.room(varuint.encodingLength(n));
    varuint.encode(n, this.buffer, this.offset);
    this.offset += varuint.encodingLength(n);
  }
  varSlice(b: Uint8Array): void {
    this.varInt(b.length);
    this.slice(b);
  }
  vector(list: readonly Uint8Array[]): void {
    this.varInt(list.length);
    for (const b of list) this.varSlice(b);
  }
}

export interface InputFields {
  hash?: Uint8Array;
  index?: number;
  sequence?: number;
  value?: number;
  script?: Uint8Array;
  prevOutType?: string;
  prevOutScript?: Uint8Array;
  pubkeys?: Uint8Array[];
  signatures?: (Uint8Array | null)[];
  witness?: Uint8Array[];
  hasWitness?: boolean;
}

export class Input {
  hash?: Uint8Array;
  index?: number;
  sequence?: number;
  value?: number;
  script?: Uint8Array;
  signScript?: Uint8Array;
  prevOutType?: string;
  prevOutScript?: Uint8Array;
  pubkeys?: Uint8Array[];
  signatures?: (Uint8Array | null)[];
  witness?: Uint8Array[];
  hasWitness?: boolean;

  /**
   * Undefined fields skip their checks, so a partly known input is legal; what is given must fit
   * its wire field. Arrays are stored by reference, which is why `clone` copies them first.
   */
  constructor(f: InputFields = {}) {
    if (f.hash !== undefined && f.hash.length !== 32) throw new ArgumentError('Invalid input hash');
    if (f.index !== undefined && !CryptoUtils.isUint(f.index, 32)) throw new ArgumentError('Invalid input index');
    if (f.sequence !== undefined && !CryptoUtils.isUint(f.sequence, 32)) {
      throw new ArgumentError('Invalid input sequence');
    }
    if (f.value !== undefined && !CryptoUtils.isSatoshi(f.value)) throw new ArgumentError('Invalid input value');
    this.hash = f.hash;
    this.index = f.index;
    this.sequence = f.sequence;
    this.value = f.value;
    this.script = f.script;
    this.prevOutType = f.prevOutType;
    this.prevOutScript = f.prevOutScript;
    this.pubkeys = f.pubkeys;
    this.signatures = f.signatures;
    this.witness = f.witness;
    this.hasWitness = f.hasWitness;
  }

  /**
   * Two fields are normalised on the way: a missing `witness` becomes an empty list, which
   * `hasWitnesses` treats the same as none, and a missing `hasWitness` becomes false.
   */
  static clone(i: Input): Input {
    return new Input({
      hash: copy(i.hash),
      index: i.index,
      sequence: i.sequence,
      value: i.value,
      script: copy(i.script),
      prevOutType: i.prevOutType,
      prevOutScript: copy(i.prevOutScript),
      pubkeys: i.pubkeys?.map((p) => p.slice()),
      signatures: i.signatures?.map((s) => (s ? s.slice() : null)),
      witness: i.witness ? i.witness.map((w) => w.slice()) : [],
      hasWitness: i.hasWitness ?? false,
    });
  }

  /** Signing data of a P2PKH input script; any other script is kept as the previous output script. */
  static expandInput(scriptSig: Uint8Array): Input {
    // Signature and key are both in the script, and the previous output script follows from the
    // key, so the spent script is recovered without looking up the earlier transaction.
    if (_isP2PKHInput(scriptSig)) {
      const p = new P2PKH(new P2PKHData({ input: scriptSig }));
      return new Input({
        prevOutScript: p.data.output,
        pubkeys: [p.data.pubkey!],
        signatures: [p.data.signature!],
        witness: [],
      });
    }
    return new Input({ prevOutScript: scriptSig });
  }

  toString(): string {
    return (
      `Input{hash: ${bytesText(this.hash)}, index: ${show(this.index)}, sequence: ${show(this.sequence)}, ` +
      `value: ${show(this.value)}, script: ${bytesText(this.script)}, signScript: ${bytesText(this.signScript)}, ` +
      `prevOutType: ${show(this.prevOutType)}, prevOutScript: ${bytesText(this.prevOutScript)}, ` +
      `pubkeys: ${listText(this.pubkeys)}, signatures: ${listText(this.signatures)}, ` +
      `hasWitness: ${show(this.hasWitness)}, Witnesses: ${listText(this.witness)}}`
    );
  }
}

export interface OutputFields {
  type?: string;
  script?: Uint8Array;
  value?: number;
  valueBuffer?: Uint8Array;
  pubkeys?: Uint8Array[];
  signatures?: (Uint8Array | null)[];
}

export class Output {
  type?: string;
  script?: Uint8Array;
  value?: number;
  valueBuffer?: Uint8Array;
  pubkeys?: Uint8Array[];
  signatures?: (Uint8Array | null)[];

  constructor(f: OutputFields = {}) {
    if (f.value !== undefined && !CryptoUtils.isSatoshi(f.value)) throw new ArgumentError('Invalid output value');
    this.type = f.type;
    this.script = f.script;
    this.value = f.value;
    this.valueBuffer = f.valueBuffer;
    this.pubkeys = f.pubkeys;
    this.signatures = f.signatures;
  }

  static clone(o: Output): Output {
    return new Output({
      script: copy(o.script),
      value: o.value,
      valueBuffer: copy(o.valueBuffer),
      pubkeys: o.pubkeys?.map((p) => p.slice()),
      signatures: o.signatures?.map((s) => (s ? s.slice() : null)),
    });
  }

  /**
   * Type and signing slots of a P2PKH or P2WPKH output script. Without `ourPubKey` only the type is
   * known, for either kind.
   */
  static expandOutput(script: Uint8Array, ourPubKey?: Uint8Array): Output {
    let type: string;
    let hash: Uint8Array;
    if (_isP2PKHOutput(script)) {
      type = 'pubkeyhash';
      if (ourPubKey === undefined) return new Output({ type });
      hash = new P2PKH(new P2PKHData({ output: script })).data.hash!;
    } else if (_isP2WPKHOutput(script)) {
      type = 'witnesspubkeyhash';
      if (ourPubKey === undefined) return new Output({ type });
      hash = new P2WPKH(new P2WPKHData({ output: script })).data.hash!;
    } else {
      throw new ArgumentError('Unsupport script!');
    }
    if (hex.encode(CryptoUtils.hash160(ourPubKey)) !== hex.encode(hash)) throw new ArgumentError('Hash does not match');
    // One key and one empty slot: the null at index 0 stands for the missing signature of
    // `pubkeys[0]`.
    return new Output({ type, pubkeys: [ourPubKey], signatures: [null] });
  }

  toString(): string {
    return (
      `Output{type: ${show(this.type)}, script: ${bytesText(this.script)}, value: ${show(this.value)}, ` +
      `valueBuffer: ${bytesText(this.valueBuffer)}, pubkeys: ${listText(this.pubkeys)}, ` +
      `signatures: ${listText(this.signatures)}}`
    );
  }
}

export function _isP2PKHOutput(script: Uint8Array): boolean {
  return isP2PKHOutputScript(compile(script));
}

export function _isP2WPKHOutput(script: Uint8Array): boolean {
  const b = compile(script);
  // 22 bytes: OP_0, the push length 0x14 (20), then the 20-byte key hash. The length test also
  // rules out a script with extra bytes after the hash.
  return b.length === 22 && b[0] === OPS.OP_0 && b[1] === 0x14;
}

export function _isP2PKHInput(script: Uint8Array): boolean {
  const chunks = decompile(script);
  // Two chunks alone prove little, so both are then checked for content: an opcode in either
  // place, or two arbitrary pushes, must not pass as a signature and key.
  if (chunks === null || chunks.length !== 2) return false;
  const [sig, pub] = chunks;
  return sig instanceof Uint8Array && isCanonicalScriptSignature(sig) && pub instanceof Uint8Array && isPoint(pub);
}

/** `blankOutput`: empty script with the all-ones value, for SIGHASH_SINGLE. */
export const blankOutput = new Output({ script: emptyScript, valueBuffer: valueUint64Max });

/**
 * A chain's wire form where it departs from Bitcoin's. The transaction writes, sizes and BIP143-hashes itself
 * through its format, so a chain's layout is declared beside the chain instead of being a flag in here.
 */
export interface TransactionFormat {
  readonly name: string;
  /** The version field as written. */
  versionField(version: number): number;
  /** Bytes between the version and the inputs; a BIP143 preimage carries them after its version too. */
  header(tx: Transaction): Uint8Array;
  /** Bytes after each output script, in the wire form and in BIP143's all-outputs hash. */
  readonly outputSuffix: Uint8Array;
  /** Bytes after the lock time. */
  trailer(tx: Transaction): Uint8Array;
  /** Whether the segwit marker, flag and witnesses may be written. */
  readonly witness: boolean;
  /** Bytes at the end of every BIP143 preimage. */
  readonly digestSuffix: Uint8Array;
  /** The chain's own signature hash, used instead of the legacy and BIP143 ones. */
  readonly signatureHash?: (
    tx: Transaction,
    inIndex: number,
    prevOutScript: Uint8Array,
    value: number | undefined,
    hashType: number,
  ) => Uint8Array;
}

/** Bitcoin's own layout. */
export const bitcoinFormat: TransactionFormat = Object.freeze({
  name: 'bitcoin',
  versionField: (version: number) => version,
  header: () => emptyScript,
  outputSuffix: emptyScript,
  trailer: () => emptyScript,
  witness: true,
  digestSuffix: emptyScript,
});

/** One UTXO transaction in the layout its format declares. */
export class Transaction {
  version = 1;
  locktime = 0;
  ins: Input[] = [];
  outs: Output[] = [];
  /**
   * Read at the moment of sizing, writing and hashing, so it has to be set before signing; a later
   * change can alter both the id and the signature hashes.
   */
  format: TransactionFormat = bitcoinFormat;

  /**
   * `hash` is in wire order, the reverse of the id text, and is stored as given. An absent
   * sequence becomes 0xffffffff, while `??` keeps an explicit 0. The returned index is what the
   * signature hashes take.
   */
  addInput(hash: Uint8Array, index: number, sequence?: number): number {
    this.ins.push(new Input({ hash, index, sequence: sequence ?? 0xffffffff, script: emptyScript }));
    return this.ins.length - 1;
  }

  addOutput(script: Uint8Array, value: number): number {
    this.outs.push(new Output({ script, value }));
    return this.outs.length - 1;
  }

  /**
   * Undefined and empty lists both count as none. One input with witness items is enough to switch
   * the whole transaction to the segwit form.
   */
  hasWitnesses(): boolean {
    return this.ins.some((i) => i.witness !== undefined && i.witness.length !== 0);
  }

  /** Exact byte length of the serialised form (no weight, no rounding). */
  virtualSize(options: { allowWitness?: boolean } = {}): number {
    const format = this.format;
    // Has to be the same condition as in `_toBuffer`, or the buffer comes out the wrong size.
    const withWitness = (options.allowWitness ?? false) && format.witness && this.hasWitnesses();
    // 8 is version plus lock time; 10 adds marker and flag. With empty header and trailer, one
    // input with an empty script and one 22-byte output script give 8 + 1 + 1 + 41 + 31 = 82
    // bytes.
    let size = format.header(this).length + (withWitness ? 10 : 8) + format.trailer(this).length;
    size += varuint.encodingLength(this.ins.length) + varuint.encodingLength(this.outs.length);
    // 40 is the 32-byte hash, 4-byte index and 4-byte sequence; the 8 per output below is its
    // amount.
    for (const i of this.ins) size += 40 + varSliceSize(i.script ?? emptyScript);
    for (const o of this.outs) size += 8 + varSliceSize(o.script ?? emptyScript) + format.outputSuffix.length;
    if (withWitness) for (const i of this.ins) size += vectorSize(i.witness ?? []);
    return size;
  }

  toBuffer(): Uint8Array {
    return this._toBuffer(undefined, undefined, true);
  }

  toHex(): string {
    return hex.encode(this.toBuffer());
  }

  /**
   * With `initialOffset` undefined the whole buffer is returned, otherwise a copy of just the
   * bytes written. `hashForSignature` passes 0 and ignores that copy, because its own buffer also
   * holds the hash type after the transaction.
   */
  _toBuffer(buffer?: Uint8Array, initialOffset?: number, allowWitness = false): Uint8Array {
    const format = this.format;
    const out = buffer ?? new Uint8Array(this.virtualSize({ allowWitness }));
    const w = new Writer(out, initialOffset ?? 0);
    const withWitness = allowWitness && format.witness && this.hasWitnesses();
    w.uint32(format.versionField(this.version));
    w.slice(format.header(this));
    if (withWitness) {
      w.uint8(ADVANCED_TRANSACTION_MARKER);
      w.uint8(ADVANCED_TRANSACTION_FLAG);
    }
    w.varInt(this.ins.length);
    for (const i of this.ins) {
      w.slice(i.hash!);
      w.uint32(i.index!);
      w.varSlice(i.script ?? emptyScript);
      w.uint32(i.sequence!);
    }
    w.varInt(this.outs.length);
    for (const o of this.outs) {
      if (o.valueBuffer !== undefined) w.slice(o.valueBuffer);
      else w.uint64(o.value ?? 0);
      w.varSlice(o.script ?? emptyScript);
      w.slice(format.outputSuffix);
    }
    // One vector per input, in input order, since position is what ties a witness to its input; an
    // input without items contributes a single zero count.
    if (withWitness) for (const i of this.ins) w.vector(i.witness ?? []);
    w.uint32(this.locktime);
    w.slice(format.trailer(this));
    if (initialOffset === undefined) return out;
    return out.slice(initialOffset, w.offset);
  }

  /**
   * Leaves witnesses out, so adding them does not change the id. The result is in wire order and
   * can go straight into `addInput` of a spending transaction.
   */
  getHash(): Uint8Array {
    return CryptoUtils.hash256(this._toBuffer(undefined, undefined, false));
  }

  /**
   * Ids are shown byte-reversed; `reverse` works in place, hence the `slice` before it.
   */
  getId(): string {
    return hex.encode(this.getHash().slice().reverse());
  }

  /**
   * Inputs and outputs are copied down to their byte arrays, while the format object is shared.
   * `hashForSignature` relies on this to blank scripts and sequences without touching the
   * transaction being signed.
   */
  static clone(t: Transaction): Transaction {
    const c = new Transaction();
    c.version = t.version;
    c.ins = t.ins.map((i) => Input.clone(i));
    c.outs = t.outs.map((o) => Output.clone(o));
    c.format = t.format;
    return c;
  }

  // ---- signature hashes ----

  /** Legacy (pre-segwit) signature hash. */
  hashForSignature(inIndex: number, prevOutScript: Uint8Array, hashType: number): Uint8Array {
    // Legacy rule: an input index past the end, or SIGHASH_SINGLE with no output at that index,
    // yields this constant instead of an error.
    if (inIndex >= this.ins.length) return one;
    const chunks = decompile(prevOutScript);
    if (chunks === null) throw new ArgumentError('Invalid script code');
    // Data pushes are byte arrays and not numbers, so the filter drops separator opcodes but keeps
    // a push that happens to contain the same byte.
    const ourScript = compile(chunks.filter((c) => c !== OPS.OP_CODESEPARATOR));
    const txTmp = Transaction.clone(this);
    const base = hashType & 0x1f;
    if (base === SIGHASH_NONE) {
      // NONE signs no outputs, and zeroing the other inputs' sequences leaves those free to change
      // as well. The signed input keeps its own.
      txTmp.outs = [];
      txTmp.ins.forEach((input, i) => {
        if (i !== inIndex) input.sequence = 0;
      });
    } else if (base === SIGHASH_SINGLE) {
      if (inIndex >= this.outs.length) return one;
      // For `inIndex` 2 with four outputs, three remain: 0 and 1 become `blankOutput` and 2 stays.
      // The check above must come first, or this assignment could lengthen the array with holes.
      // The blanks are one shared object, so they must not be modified.
      txTmp.outs.length = inIndex + 1;
      for (let i = 0; i < inIndex; i++) txTmp.outs[i] = blankOutput;
      txTmp.ins.forEach((input, i) => {
        if (i !== inIndex) input.sequence = 0;
      });
    }
    // Has to follow the sequence loops, which compare against the original index; inside this
    // branch the signed input moves to index 0.
    if (hashType & SIGHASH_ANYONECANPAY) {
      txTmp.ins = [txTmp.ins[inIndex]];
      txTmp.ins[0].script = ourScript;
    } else {
      // Blank first, then set: in the reverse order the script code would be erased again.
      txTmp.ins.forEach((input) => (input.script = emptyScript));
      txTmp.ins[inIndex].script = ourScript;
    }
    // The four extra bytes take the hash type, little-endian, so 0x01 is stored as 01 00 00 00.
    // Both the size and the write leave witnesses out by default, so they agree.
    const buffer = new Uint8Array(txTmp.virtualSize() + 4);
    new DataView(buffer.buffer).setUint32(buffer.length - 4, hashType >>> 0, true);
    txTmp._toBuffer(buffer, 0);
    return CryptoUtils.hash256(buffer);
  }

  /** BIP143 signature hash, with the format's header after the version and its suffixes. */
  hashForWitnessV0(
    inIndex: number,
    prevOutScript: Uint8Array,
    value: number | undefined,
    hashType: number,
  ): Uint8Array {
    // An absent value would sign a hash over garbage: refuse it.
    if (value === undefined || value === null) {
      throw new ArgumentError('Segwit sighash requires value of input to be signed.');
    }
    // The mask strips the flags, so 0x81 and 0x4f41 both have base 1. The three hashes below stay
    // 32 zero bytes for whatever the hash type leaves unsigned.
    const base = hashType & 0x1f;
    const anyoneCanPay = (hashType & SIGHASH_ANYONECANPAY) !== 0;
    let hashPrevouts = zero;
    let hashSequence = zero;
    let hashOutputs = zero;
    if (!anyoneCanPay) {
      // 36 bytes per input, hash and index. Skipped under ANYONECANPAY so that inputs added later
      // do not break the signature.
      const w = new Writer(new Uint8Array(36 * this.ins.length));
      for (const i of this.ins) {
        w.slice(i.hash!);
        w.uint32(i.index!);
      }
      hashPrevouts = CryptoUtils.hash256(w.buffer);
    }
    if (!anyoneCanPay && base !== SIGHASH_SINGLE && base !== SIGHASH_NONE) {
      const w = new Writer(new Uint8Array(4 * this.ins.length));
      for (const i of this.ins) w.uint32(i.sequence!);
      hashSequence = CryptoUtils.hash256(w.buffer);
    }
    const format = this.format;
    if (base !== SIGHASH_SINGLE && base !== SIGHASH_NONE) {
      let size = 0;
      for (const o of this.outs) size += 8 + varSliceSize(o.script!) + format.outputSuffix.length;
      const w = new Writer(new Uint8Array(size));
      for (const o of this.outs) {
        w.uint64(o.value ?? 0);
        w.varSlice(o.script!);
        w.slice(format.outputSuffix);
      }
      hashOutputs = CryptoUtils.hash256(w.buffer);
    } else if (base === SIGHASH_SINGLE && inIndex < this.outs.length) {
      // SINGLE signs the output at the input's own index. With none there the hash stays zero,
      // unlike the legacy method, which returns `one` outright.
      const o = this.outs[inIndex];
      const w = new Writer(new Uint8Array(8 + varSliceSize(o.script!)));
      w.uint64(o.value ?? 0);
      w.varSlice(o.script!);
      hashOutputs = CryptoUtils.hash256(w.buffer);
    }
    const header = format.header(this);
    // 156 is the fixed part: version 4, two hashes 64, outpoint 36, amount 8, sequence 4, outputs
    // hash 32, lock time 4, hash type 4. A 25-byte script code adds 26, giving 182 with an empty
    // header and suffix.
    const size = 156 + varSliceSize(prevOutScript) + header.length + format.digestSuffix.length;
    const w = new Writer(new Uint8Array(size));
    const input = this.ins[inIndex];
    w.uint32(this.version);
    w.slice(header);
    w.slice(hashPrevouts);
    w.slice(hashSequence);
    w.slice(input.hash!);
    w.uint32(input.index!);
    w.varSlice(prevOutScript);
    w.uint64(value);
    w.uint32(input.sequence!);
    w.slice(hashOutputs);
    w.uint32(this.locktime);
    w.uint32(hashType);
    w.slice(format.digestSuffix);
    return CryptoUtils.hash256(w.buffer);
  }

  /** Fork-id selector of Bitcoin Cash and Bitcoin SV. */
  hashForCashSignature(
    inIndex: number,
    prevOutScript: Uint8Array,
    value: number | undefined,
    hashType: number,
  ): Uint8Array {
    // Without the fork bit the legacy hash applies and `value` is not looked at; 0x41 takes the
    // BIP143 path with its hash type unchanged.
    if ((hashType & SIGHASH_FORKID) === 0) return this.hashForSignature(inIndex, prevOutScript, hashType);
    if (value === undefined || value === null) {
      throw new ArgumentError('Bitcoin Cash sighash requires value of input to be signed.');
    }
    return this.hashForWitnessV0(inIndex, prevOutScript, value, hashType);
  }

  /** Fork-id selector of Bitcoin Gold (fork value 79). */
  hashForGoldSignature(
    inIndex: number,
    prevOutScript: Uint8Array,
    value: number | undefined,
    hashType: number,
    isWitnessInput: boolean,
  ): Uint8Array {
    const useForkId = (hashType & SIGHASH_FORKID) !== 0;
    // 79 is 0x4f, placed above the low byte: 0x41 becomes 0x4f41. The base and ANYONECANPAY bits
    // are untouched, so `hashForWitnessV0` takes the same branches and the difference lies in the
    // preimage's hash-type bytes.
    const forkHashType = useForkId ? (hashType | 0x4f00) >>> 0 : hashType;
    // A witness input without the fork bit also goes through BIP143, with its plain hash type.
    if (isWitnessInput || useForkId) {
      if (value === undefined || value === null) {
        throw new ArgumentError('Bitcoin Gold sighash requires value of input to be signed.');
      }
      return this.hashForWitnessV0(inIndex, prevOutScript, value, forkHashType);
    }
    return this.hashForSignature(inIndex, prevOutScript, forkHashType);
  }
}
