/*
 * Fills a pay-to-script-hash record in place from an address, a redeem record or both. The address
 * gives the hash and output, needed to pay to it; the redeem record gives the input and witness,
 * needed to spend. With neither, the record stays as it was and nothing is thrown.
 */
import { bitcoin, type NetworkType } from '../../networks';
import { OPS } from '../ops';
import { compile } from '../script';
import { describeRecord } from './describe';
import { decodeBase58Address } from './p2pkh';
import type { P2WPKHData } from './p2wpkh';

export class P2SHData {
  address?: string;
  hash?: Uint8Array;
  output?: Uint8Array;
  input?: Uint8Array;
  witness?: Uint8Array[];
  redeem?: P2WPKHData;

  constructor(fields: Partial<P2SHData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The redeem record is left out of the text.
   */
  toString(): string {
    return describeRecord('P2SHData', [
      ['address', this.address],
      ['hash', this.hash],
      ['output', this.output],
      ['input', this.input],
      ['witness', this.witness],
    ]);
  }
}

/** Pay to script hash; here it wraps a P2WPKH program. */
export class P2SH {
  readonly data: P2SHData;
  readonly network: NetworkType;

  constructor(data: P2SHData, network: NetworkType = bitcoin) {
    this.data = data;
    this.network = network;
    this._init();
  }

  private _init(): void {
    const d = this.data;
    if (d.address !== undefined) {
      d.hash = decodeBase58Address(d.address, this.network, this.network.scriptHash);
      if (d.output === undefined) d.output = compile([OPS.OP_HASH160, d.hash, OPS.OP_EQUAL]);
    }
    if (d.redeem !== undefined) this._getDataFromRedeem(d.redeem);
  }

  private _getDataFromRedeem(redeem: P2WPKHData): void {
    // A present input, even an empty one, marks the redeem record as signed. The 22-byte redeem
    // script then becomes a single push, 16 followed by 0014 and the hash.
    if (redeem.input !== undefined && redeem.output !== undefined) this.data.input = compile([redeem.output]);
    if (redeem.witness !== undefined) this.data.witness = redeem.witness;
  }
}
