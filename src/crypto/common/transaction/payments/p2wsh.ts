/*
 * Builds the output script of a version 0 script-hash witness program from a hash the caller must
 * supply. The constructor changes the given record and keeps an output that is already there; the
 * address is merely carried and printed.
 */
import { ArgumentError } from '../../../../errors/app_error';
import { OPS } from '../ops';
import { compile } from '../script';
import { describeRecord } from './describe';

export class P2WSHData {
  address?: string;
  hash?: Uint8Array;
  output?: Uint8Array;

  constructor(fields: Partial<P2WSHData> = {}) {
    Object.assign(this, fields);
  }

  toString(): string {
    return describeRecord('P2WSHData', [
      ['address', this.address],
      ['hash', this.hash],
      ['output', this.output],
    ]);
  }
}

/** Witness version 0, script hash. */
export class P2WSH {
  readonly data: P2WSHData;

  constructor(data: P2WSHData) {
    this.data = data;
    if (data.hash === undefined) throw ArgumentError.notEnoughData();
    // A 32-byte hash gives 0020 followed by the hash.
    if (data.output === undefined) data.output = compile([OPS.OP_0, data.hash]);
  }
}
