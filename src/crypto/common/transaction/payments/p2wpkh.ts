/*
 * Completes a version 0 public-key-hash witness record in place, starting from the hash, the
 * output or the key, in that order. The hash leads to the output script; only the key path goes on
 * to the input and witness. The address is stored and printed but not derived. P2SH reads the
 * finished output, input and witness when it wraps such a record.
 */
import { CryptoUtils } from '../../crypto_utils';
import { ArgumentError } from '../../../../errors/app_error';
import { OPS } from '../ops';
import { compile } from '../script';
import { describeRecord } from './describe';

export class P2WPKHData {
  address?: string;
  hash?: Uint8Array;
  output?: Uint8Array;
  pubkey?: Uint8Array;
  signature?: Uint8Array;
  input?: Uint8Array;
  witness?: Uint8Array[];

  constructor(fields: Partial<P2WPKHData> = {}) {
    Object.assign(this, fields);
  }

  toString(): string {
    return describeRecord('P2WPKHData', [
      ['address', this.address],
      ['hash', this.hash],
      ['output', this.output],
      ['pubkey', this.pubkey],
      ['signature', this.signature],
      ['input', this.input],
      ['witness', this.witness],
    ]);
  }
}

/** True for OP_0 <20 bytes>. */
export function isValidOutput(output: Uint8Array): boolean {
  // OP_0, the push length 0x14 and 20 hash bytes make 22; a 32-byte script-hash program is 34 long
  // and fails.
  return output.length === 22 && output[0] === OPS.OP_0 && output[1] === 0x14;
}

/** Witness version 0, public-key hash. */
export class P2WPKH {
  readonly data: P2WPKHData;

  constructor(data: P2WPKHData) {
    this.data = data;
    this._init();
  }

  private _init(): void {
    const d = this.data;
    // A given hash ends the work at the output, even when key and signature are present.
    if (d.hash !== undefined) {
      this._getDataFromHash();
    } else if (d.output !== undefined) {
      if (!isValidOutput(d.output)) throw ArgumentError.invalidOutput();
      d.hash = d.output.slice(2, 22);
      this._getDataFromHash();
    } else if (d.pubkey !== undefined) {
      d.hash = CryptoUtils.hash160(d.pubkey);
      this._getDataFromHash();
      this._getDataFromChunk();
    } else {
      throw ArgumentError.notEnoughData();
    }
  }

  private _getDataFromHash(): void {
    if (this.data.output === undefined) this.data.output = compile([OPS.OP_0, this.data.hash!]);
  }

  private _getDataFromChunk(): void {
    const d = this.data;
    if (d.input === undefined && d.pubkey !== undefined && d.signature !== undefined) {
      // Empty but not undefined: the signature travels in the witness, and P2SH takes a defined
      // input as the sign that the record is signed.
      d.input = new Uint8Array(0);
      d.witness = [d.signature, d.pubkey];
    }
  }
}
