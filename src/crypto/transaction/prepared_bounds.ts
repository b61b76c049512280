// The bounds of the values the backend prepares for an account chain's transaction, by chain family, and their
// reader. Kept apart from the chain routing so that the signers themselves read with them.
import { ArgumentError } from '../../errors/app_error';

/** A prepared value the chain cannot take: its name says which. */
export class PreparedValueError extends ArgumentError {
  constructor(readonly field: string) {
    super(`The prepared "${field}" is outside what the chain takes`);
  }
}

export interface Bound {
  readonly min: bigint;
  readonly max: bigint;
  /** decimal text is taken too (the signers that write the value as text) */
  readonly text?: boolean;
}

const unsigned = (bits: number, min = 0n): Bound => ({ min, max: (1n << BigInt(bits)) - 1n });
const withText = (b: Bound): Bound => ({ ...b, text: true });

/** Every bound used, by chain family and value. */
export const preparedBounds = {
  evm: {
    // EIP-2681: a nonce of 2^64-1 or more is invalid
    nonce: { min: 0n, max: (1n << 64n) - 2n },
    gasLimit: unsigned(64, 1n),
    fee: unsigned(256),
  },
  conflux: {
    nonce: unsigned(256),
    gasLimit: unsigned(256, 1n),
    fee: unsigned(256),
    storageLimit: unsigned(64),
    epochHeight: unsigned(64),
  },
  tron: {
    // int64 fields of the raw transaction, none of them negative
    timestamp: unsigned(63),
    expiration: unsigned(63),
    fee: unsigned(63),
  },
  xrp: {
    // UInt32 sequence; a fee is an XRP amount in drops, at most 10^17
    sequence: unsigned(32),
    fee: { min: 0n, max: 10n ** 17n },
  },
  binance: {
    accountNumber: withText(unsigned(63)),
    sequence: withText(unsigned(63)),
  },
  cosmos: {
    accountNumber: withText(unsigned(64)),
    sequence: withText(unsigned(64)),
    gasLimit: withText(unsigned(64, 1n)),
    fee: withText(unsigned(256)),
  },
  filecoin: {
    nonce: unsigned(64),
    gasLimit: unsigned(63, 1n),
    gasFeeCap: withText(unsigned(256)),
    gasPremium: withText(unsigned(256)),
    fee: unsigned(256),
  },
} as const;

/** A bigint, a safe JavaScript integer or (where the bound takes it) decimal text, within the bound. */
export function readBounded(value: unknown, field: string, bound: Bound): bigint {
  let v: bigint;
  if (typeof value === 'bigint') v = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) v = BigInt(value);
  else if (bound.text === true && typeof value === 'string' && /^\d+$/.test(value)) v = BigInt(value);
  else throw new PreparedValueError(field);
  if (v < bound.min || v > bound.max) throw new PreparedValueError(field);
  return v;
}
