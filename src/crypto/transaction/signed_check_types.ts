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

/** Only a match may be broadcast: what cannot be read, or reads otherwise, is a mismatch. */
export type SignedCheck = { kind: 'match'; summary: SignedSummary } | { kind: 'mismatch'; reason: string };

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
  /** the token id of a collectible send (decimal or "0x" hex); its contract is the prepared "contract_address" */
  tokenId?: string | null;
  /** further addresses of the sending key that change may go to (a bitcoin wallet's Omni address) */
  changeAddresses?: readonly string[];
  /** the XRP destination tag, or the memo of a Cosmos or Binance Chain send; absent or null for none */
  tag?: string | number | null;
  /** the Cosmos chain id the send was prepared for; absent for the network's own */
  chainId?: string | null;
}
