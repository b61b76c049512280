/*
 * Holds the ten fields of an unsigned message, copied one by one from a plain object, and renders
 * them as the JSON members that the signer embeds and the transaction reader checks for.
 */
import { base64 } from '@scure/base';
import type { FilAddr } from './filecoin_addr';

/**
 * Amounts are bigint because they can pass what a number holds exactly: 10^18 is already above
 * 2^53 - 1.
 */
export interface MessageFields {
  version: number;
  to: FilAddr;
  from: FilAddr;
  nonce: number;
  value: bigint;
  gasLimit: number;
  gasFeeCap: bigint;
  gasPremium: bigint;
  method: number;
  params: Uint8Array;
}

/** An unsigned Filecoin message. */
export class Message implements MessageFields {
  readonly version: number;
  readonly to: FilAddr;
  readonly from: FilAddr;
  readonly nonce: number;
  readonly value: bigint;
  readonly gasLimit: number;
  readonly gasFeeCap: bigint;
  readonly gasPremium: bigint;
  readonly method: number;
  readonly params: Uint8Array;

  constructor(f: MessageFields) {
    this.version = f.version;
    this.to = f.to;
    this.from = f.from;
    this.nonce = f.nonce;
    this.value = f.value;
    this.gasLimit = f.gasLimit;
    this.gasFeeCap = f.gasFeeCap;
    this.gasPremium = f.gasPremium;
    this.method = f.method;
    // Keeps the caller's array itself, not a copy.
    this.params = f.params;
  }

  /** The message as the node's JSON API takes it; big amounts travel as decimal text. */
  toMap(): Record<string, unknown> {
    // JSON.stringify throws on a bigint, hence the toString() calls; empty params encode to an
    // empty text.
    return {
      Version: this.version,
      To: this.to.address,
      From: this.from.address,
      Nonce: this.nonce,
      Value: this.value.toString(),
      GasLimit: this.gasLimit,
      GasFeeCap: this.gasFeeCap.toString(),
      GasPremium: this.gasPremium.toString(),
      Method: this.method,
      Params: base64.encode(this.params),
    };
  }
}
