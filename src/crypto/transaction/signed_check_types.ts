// What the review compares a signed transaction with, and what it concludes: shared by the readers of every chain.

export interface DecodedPayment {
  address: string;
  value: bigint;
}

export interface SignedSummary {
  outputs: DecodedPayment[];
  /** what the network keeps: inputs less outputs (bitcoin), gas limit times price (EVM) */
  fee: bigint;
}

export type SignedCheck =
  | { kind: 'match'; summary: SignedSummary }
  | { kind: 'mismatch'; reason: string }
  /** no reader for this chain: nothing could be compared */
  | { kind: 'unchecked' };

export interface PreparedSend {
  currency: string;
  from: string;
  recipients: readonly string[];
  /** per recipient */
  amount: bigint;
  txFee: bigint;
  data: unknown;
  /** a token's contract, for EVM tokens */
  contract?: string;
  /** the XRP destination tag, or the memo of a Cosmos or Binance Chain send; absent or null for none */
  tag?: string | number | null;
  /** the Cosmos chain id the send was prepared for; absent for the network's own */
  chainId?: string | null;
}
