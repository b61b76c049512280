/*
 * Builds a UTXO transaction in three stages: inputs and outputs are added, each input is signed,
 * and `build` returns a finished copy. Each entry of `inputs` is a signing record at the same
 * index as its raw input in `tx.ins`, so one `vin` addresses both. Signing fills that record with
 * the script to hash, the public key and a signature slot; building turns these into script and
 * witness data. The hash type byte at the end of every stored signature decides whether more
 * inputs or outputs may still be added.
 */
import { base58 } from '../base58';
import { SegwitCodec } from '../bech32';
import { CryptoUtils } from '../crypto_utils';
import type { ECPair } from '../ecpair';
import { ArgumentError, RangeException } from '../../../errors/app_error';
import { hex } from '../bytes';
import { bitcoin, bitcoinCash, bitcoinGold, bitcoinSV, type NetworkType } from '../networks';
import { OPS } from './ops';
import { P2PKH, P2PKHData, versionWidth } from './payments/p2pkh';
import { P2SH, P2SHData } from './payments/p2sh';
import { P2WPKH, P2WPKHData } from './payments/p2wpkh';
import { P2WSH, P2WSHData } from './payments/p2wsh';
import { compile, encodeSignature } from './script';
import { Input, Output, Transaction, bitcoinFormat, isCoinbaseHash, type TransactionFormat } from './transaction';

const wouldInvalidate = () => new ArgumentError('No, this would invalidate signatures');
const unsupportedScript = () => new ArgumentError('Script type not supported');
const incomplete = () => new ArgumentError('Transaction is not complete');

/** Script type names used in `prevOutType` and `Output.type`. */
export const SCRIPT_TYPES = {
  P2PKH: 'pubkeyhash',
  P2SH: 'scripthash',
  P2WPKH: 'witnesspubkeyhash',
  P2WSH: 'witnessscripthash',
} as const;

const SIGHASH_ALL = 1;
/**
 * SIGHASH_ALL (0x01) with the fork-id bit 0x40 set.
 */
const FORKID_ALL = 0x41;

/** The P2PKH output script of a public key. */
export function pubkeyToOutputScript(pubkey: Uint8Array): Uint8Array {
  return new P2PKH(new P2PKHData({ pubkey })).data.output!;
}

/** The output script an address pays to on `network`; fails with "<address> has no matching script". */
export function addressToOutputScript(address: string, network: NetworkType = bitcoin): Uint8Array {
  try {
    const payload = base58.decode(address);
    const width = versionWidth(network);
    // A version prefix and a 20-byte hash: 21 bytes for one-byte versions, 22 for two-byte ones. A
    // wrong length or an unknown version throws nothing here and simply goes on to the bech32
    // attempt.
    if (payload.length === width + 20) {
      // Two-byte versions are big-endian: 0x1c followed by 0xb8 reads as 0x1cb8.
      const version = width === 2 ? (payload[0] << 8) | payload[1] : payload[0];
      if (version === network.pubKeyHash) return new P2PKH(new P2PKHData({ address }), network).data.output!;
      if (version === network.scriptHash) return new P2SH(new P2SHData({ address }), network).data.output!;
    }
  } catch {
    // not base58check here; try bech32
  }
  try {
    // Decoded as given: bech32 is all lower or all upper case, and a mixed-case text is refused.
    const decoded = SegwitCodec.decode(address);
    // The prefix has to be this network's own, so a well-formed bech32 address of another chain
    // ends in the error below.
    if (network.bech32 && decoded.hrp === network.bech32) {
      const { version, program } = decoded;
      if (version === 0 && program.length === 20) return new P2WPKH(new P2WPKHData({ hash: program })).data.output!;
      if (version === 0 && program.length === 32) return new P2WSH(new P2WSHData({ hash: program })).data.output!;
      // OP_1 to OP_16 directly follow OP_RESERVED (0x50), so witness version 1 becomes opcode
      // 0x51.
      if (version >= 1 && version <= 16) return compile([OPS.OP_RESERVED + version, program]);
    }
  } catch {
    // fall through to the error below
  }
  throw new ArgumentError(`${address} has no matching script`);
}

/**
 * Signatures are stored with their hash type appended, so the last byte tells what a signature
 * commits to.
 */
function lastByte(b: Uint8Array): number {
  return b[b.length - 1];
}

/** Assembles, signs and finishes one UTXO transaction for one chain, in the wire format the chain declares. */
export class TransactionBuilder {
  readonly network: NetworkType;
  readonly tx: Transaction;
  readonly inputs: Input[] = [];
  /**
   * Highest accepted fee per virtual byte, in the unit of the output values; a rate equal to it
   * still passes.
   */
  maximumFeeRate = 2500;
  /**
   * Outpoints already spent here, keyed as hash in internal byte order, colon, output index. Only
   * the presence of a key counts, not its value.
   */
  readonly prevTxSet = new Map<string, boolean>();

  constructor(network: NetworkType = bitcoin, format: TransactionFormat = bitcoinFormat) {
    this.network = network;
    this.tx = new Transaction();
    this.tx.version = 2;
    this.tx.format = format;
  }

  /**
   * The version goes into the standard signature hashes, so it has to be settled before the first
   * `sign`.
   */
  setVersion(version: number): void {
    if (!CryptoUtils.isUint(version, 32)) throw new ArgumentError('Expected Uint32');
    this.tx.version = version;
  }

  /** `txHash`: a txid in display order, 32 bytes in internal order, or the spent `Transaction`. */
  addInput(txHash: string | Uint8Array | Transaction, vout: number, prevOutScript?: Uint8Array): number {
    if (!this._canModifyInputs()) throw wouldInvalidate();
    let hash: Uint8Array;
    let value: number | undefined;
    if (typeof txHash === 'string') {
      // Display order is the byte reverse of the internal order that the transaction stores.
      hash = hex.decode(txHash).reverse();
    } else if (txHash instanceof Uint8Array) {
      hash = txHash;
    } else if (txHash instanceof Transaction) {
      const out = txHash.outs[vout];
      if (out === undefined)
        throw new RangeException(`Invalid value: Not in inclusive range 0..${txHash.outs.length - 1}`);
      // The spent transaction is the better source, so its script replaces any `prevOutScript` the
      // caller passed. Its value also lets the fee check in `build` count this input.
      prevOutScript = out.script;
      value = out.value;
      hash = txHash.getHash();
    } else {
      throw new ArgumentError('txHash invalid');
    }
    return this._addInputUnsafe(hash, vout, value, prevOutScript);
  }

  /**
   * Keeps three things in step: the raw input in `tx`, the record in `inputs` and the key in
   * `prevTxSet`. All checks and the script expansion come before the first change, so a refused
   * input leaves no half-added entry behind.
   */
  private _addInputUnsafe(hash: Uint8Array, vout: number, value?: number, prevOutScript?: Uint8Array): number {
    if (isCoinbaseHash(hash)) throw new ArgumentError('coinbase inputs not supported');
    const key = `${hex.encode(hash)}:${vout}`;
    // One outpoint can be spent once per transaction, but two outputs of the same transaction are
    // fine, because their keys differ after the colon.
    if (this.prevTxSet.has(key)) throw new ArgumentError(`Duplicate TxOut: ${key}`);
    const record = new Input();
    if (value !== undefined) record.value = value;
    if (prevOutScript !== undefined) {
      record.prevOutScript = prevOutScript;
      record.prevOutType = Output.expandOutput(prevOutScript).type;
    }
    const vin = this.tx.addInput(hash, vout);
    this.inputs.push(record);
    this.prevTxSet.set(key, true);
    return vin;
  }

  addOutput(scriptOrAddress: string | Uint8Array, value: number): number {
    let script: Uint8Array;
    if (typeof scriptOrAddress === 'string') script = addressToOutputScript(scriptOrAddress, this.network);
    else if (scriptOrAddress instanceof Uint8Array) script = scriptOrAddress;
    else throw new ArgumentError('Address invalid');
    // Checked after the address is resolved, so a bad address is reported even when outputs are
    // already locked by a signature.
    if (!this._canModifyOutputs()) throw wouldInvalidate();
    return this.tx.addOutput(script, value);
  }

  /**
   * Empty slots are skipped, so an unsigned transaction gives an empty list and both `every`
   * checks below allow changes.
   */
  private signaturesOf(): Uint8Array[] {
    const out: Uint8Array[] = [];
    for (const r of this.inputs) for (const s of r.signatures ?? []) if (s) out.push(s);
    return out;
  }

  /**
   * Bit 0x80 (ANYONECANPAY) makes a signature cover only its own input. With 0x81 another input
   * may be added; a single 0x01 or 0x41 signature locks the list.
   */
  _canModifyInputs(): boolean {
    return this.signaturesOf().every((s) => (lastByte(s) & 0x80) !== 0);
  }

  /**
   * The mask 0x1f drops the 0x80 and 0x40 flags, so 0xc3 counts as 3. NONE (2) covers no outputs.
   * SINGLE (3) covers the output at the input's own index, so adding one is harmless only if each
   * input already has its partner: two inputs and two outputs pass, two inputs and one output do
   * not.
   */
  _canModifyOutputs(): boolean {
    const nIn = this.tx.ins.length;
    const nOut = this.tx.outs.length;
    return this.signaturesOf().every((s) => {
      const base = lastByte(s) & 0x1f;
      return base === 2 || (base === 3 && nIn <= nOut);
    });
  }

  _needsOutputs(hashType: number): boolean {
    if (hashType === SIGHASH_ALL) return this.tx.outs.length === 0;
    // Bit 0x02 is set in both NONE (2) and SINGLE (3), so a clear bit marks a stored signature
    // such as ALL (1), which commits to the full output list.
    return this.tx.outs.length === 0 && this.signaturesOf().some((s) => (lastByte(s) & 0x02) === 0);
  }

  /**
   * True once `prepare` has filled the record. `pubkeys` and `signatures` run in parallel: slot i
   * holds the signature of key i, or null until it is made.
   */
  _canSign(record: Input): boolean {
    return (
      record.pubkeys !== undefined &&
      record.signScript !== undefined &&
      record.signatures !== undefined &&
      record.signatures.length === record.pubkeys.length &&
      record.pubkeys.length > 0
    );
  }

  /**
   * Prepares the record on first use, picks the digest for the hash type and chain, then stores
   * the signature in the slot of the matching key. The digests get `witnessValue` as passed, not
   * `record.value`, so callers must supply the amount for witness and fork-id signing even if
   * `addInput` already learned it.
   */
  sign(vin: number, keyPair: ECPair, hashType?: number, witnessValue?: number, redeemScript?: Uint8Array): void {
    // Networks are compared by identity, so the key pair must hold the very same network object as
    // the builder. A key pair without a network is accepted.
    if (keyPair.network && keyPair.network !== this.network) throw new ArgumentError('Inconsistent network');
    if (vin >= this.inputs.length || vin < 0) throw new ArgumentError(`No input at index: ${vin}`);
    const type = hashType ?? SIGHASH_ALL;
    if (this._needsOutputs(type)) throw new ArgumentError('Transaction needs outputs');
    const record = this.inputs[vin];
    const ourPubKey = keyPair.publicKey;

    // A record prepared by an earlier call keeps its script, keys and value; `redeemScript` has no
    // effect on it.
    if (!this._canSign(record)) {
      if (witnessValue !== undefined) record.value = witnessValue;
      if (!this._canSign(record)) this.prepare(record, ourPubKey, redeemScript);
    }

    const signScript = record.signScript!;
    let sighash: Uint8Array;
    // The fork-id type is tested first because it selects the chain's own digest, for witness
    // inputs too. On other networks it fails instead of falling through to a digest that does not
    // belong to it.
    if (type === FORKID_ALL && (this.network === bitcoinCash || this.network === bitcoinSV)) {
      sighash = this.tx.hashForCashSignature(vin, signScript, witnessValue, type);
    } else if (type === FORKID_ALL && this.network === bitcoinGold) {
      sighash = this.tx.hashForGoldSignature(vin, signScript, witnessValue, type, record.hasWitness ?? false);
    } else if (type === FORKID_ALL) {
      throw new ArgumentError('Fork-id signing is not available on this network');
    } else if (this.tx.format.signatureHash) {
      // A format with its own digest replaces both the witness and the legacy one below.
      sighash = this.tx.format.signatureHash(this.tx, vin, signScript, witnessValue, type);
    } else if (record.hasWitness) {
      sighash = this.tx.hashForWitnessV0(vin, signScript, witnessValue, type);
    } else {
      sighash = this.tx.hashForSignature(vin, signScript, type);
    }

    // Byte arrays compare by identity in JavaScript, so keys are matched through their hex text.
    const ours = hex.encode(ourPubKey);
    let signed = false;
    record.pubkeys!.forEach((pub, i) => {
      if (hex.encode(pub) !== ours) return;
      if (record.signatures![i]) throw new ArgumentError('Signature already exists');
      // Appending the type here is what lets `_canModifyInputs` and `_canModifyOutputs` read it
      // back later.
      record.signatures![i] = encodeSignature(keyPair.sign(sighash), type);
      signed = true;
    });
    // Reached when an earlier call prepared the input for another key: after key A has set
    // `pubkeys` to itself, key B finds no slot.
    if (!signed) throw new ArgumentError('Key pair cannot sign for this input');
  }

  /**
   * Fills the fields `_canSign` looks for, by one of three routes: a redeem script marks the input
   * as P2SH, an input with no known script is taken as P2PKH of the signing key, and a known
   * P2WPKH script is signed as a witness input.
   */
  private prepare(record: Input, ourPubKey: Uint8Array, redeemScript?: Uint8Array): void {
    if (redeemScript !== undefined) {
      const expanded = Output.expandOutput(redeemScript, ourPubKey);
      if (!expanded.pubkeys || expanded.pubkeys.length === 0) throw new ArgumentError('RedeemScript not supported');
      record.prevOutType = SCRIPT_TYPES.P2SH;
      record.hasWitness = expanded.type === SCRIPT_TYPES.P2WPKH;
      // Segwit signs a P2WPKH program through the P2PKH script of the same hash. The program is a
      // version byte, a length byte and 20 hash bytes, so the hash is bytes 2 to 21.
      record.signScript =
        expanded.type === SCRIPT_TYPES.P2WPKH
          ? new P2PKH(new P2PKHData({ hash: redeemScript.slice(2, 22) })).data.output!
          : redeemScript;
      record.pubkeys = [ourPubKey];
      record.signatures = record.signatures ?? expanded.signatures;
      return;
    }
    // `prevOutType` is left as it is, and `build` then finishes the input in its last branch, as
    // P2PKH.
    if (record.prevOutType === undefined || record.prevOutScript === undefined) {
      record.hasWitness = false;
      record.signScript = pubkeyToOutputScript(ourPubKey);
      record.pubkeys = [ourPubKey];
      record.signatures = [null];
      return;
    }
    if (record.prevOutType !== SCRIPT_TYPES.P2WPKH) throw unsupportedScript();
    const expanded = Output.expandOutput(record.prevOutScript, ourPubKey);
    if (!expanded.pubkeys || expanded.pubkeys.length === 0) throw unsupportedScript();
    record.hasWitness = true;
    // Same script substitution as for a nested program, with the hash taken from the spent output
    // itself.
    record.signScript = new P2PKH(new P2PKHData({ hash: record.prevOutScript.slice(2, 22) })).data.output!;
    record.pubkeys = [ourPubKey];
    record.signatures = record.signatures ?? expanded.signatures;
  }

  /**
   * Scripts and witnesses go into a clone, so `tx` itself stays without them. Every input must be
   * signed; one empty slot fails the whole build. Each input is finished from its first key and
   * signature.
   */
  build(): Transaction {
    if (this.tx.ins.length === 0) throw new ArgumentError('Transaction has no inputs');
    if (this.tx.outs.length === 0) throw new ArgumentError('Transaction has no outputs');
    const tx = Transaction.clone(this.tx);
    this.inputs.forEach((record, i) => {
      if (!record.pubkeys?.length || !record.signatures?.length) throw incomplete();
      const pubkey = record.pubkeys[0];
      const signature = record.signatures[0];
      // A prepared input whose slot was never filled cannot be finished.
      if (!signature) throw incomplete();
      const input = tx.ins[i];
      if (record.prevOutType === SCRIPT_TYPES.P2SH) {
        // The redeem script is rebuilt from the public key. The P2SH input script then carries
        // only that program, while signature and key travel in the witness.
        const redeem = new P2WPKH(new P2WPKHData({ pubkey, signature })).data;
        const p2sh = new P2SH(new P2SHData({ redeem }), this.network).data;
        input.script = p2sh.input;
        input.witness = p2sh.witness;
        input.hasWitness = true;
      } else if (record.prevOutType === SCRIPT_TYPES.P2WPKH) {
        const p = new P2WPKH(new P2WPKHData({ pubkey, signature })).data;
        input.script = p.input;
        input.witness = p.witness;
        input.hasWitness = true;
      } else {
        input.script = new P2PKH(new P2PKHData({ pubkey, signature }), this.network).data.input;
      }
    });
    // Has to follow the loop, because the virtual size includes the scripts and witnesses just
    // filled in.
    if (this._overMaximumFees(tx.virtualSize())) throw new ArgumentError('Transaction has absurd fees');
    return tx;
  }

  /**
   * Integer division drops the remainder: a fee of 500,199 over 200 bytes gives 2500 and passes,
   * 600,000 gives 3000 and fails. An input without a recorded value counts as 0, which lowers the
   * computed rate. `bytes` must be a non-zero whole number, or the BigInt arithmetic throws.
   */
  _overMaximumFees(bytes: number): boolean {
    const incoming = this.inputs.reduce((a, r) => a + BigInt(r.value ?? 0), 0n);
    const outgoing = this.tx.outs.reduce((a, o) => a + BigInt(o.value ?? 0), 0n);
    const feeRate = (incoming - outgoing) / BigInt(bytes);
    return feeRate > BigInt(this.maximumFeeRate);
  }

  toString(): string {
    const set = `{${[...this.prevTxSet.entries()].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
    return (
      `TxBuilder {Network: ${String(this.network)}, MaxFeeRate: ${this.maximumFeeRate}, ` +
      `Inputs: [${this.inputs.map(String).join(', ')}], Transaction: ${String(this.tx)}, PrevTxSet: ${set}}`
    );
  }
}
