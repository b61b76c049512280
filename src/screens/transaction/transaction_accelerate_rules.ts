// The fee bump's checks and its hand-over to key entry. What the replacement pays, to whom and under which nonce is
// read from the original signed transaction (whose hash must be the bumped id, so nobody can swap it) and, when this
// phone sent it, checked against the stored send record; the backend only offers the new gas price, which must be
// at least a tenth above the old one. Pure functions.
import { readEvmGas } from '../../crypto/transaction/dispatcher';
import { readSignedEvmTransfer, type SignedEvmTransfer } from '../../crypto/transaction/signed_tx_check';
import { Address } from '../../models/address';
import { isJsonMap } from '../../models/json_reader';
import type { SendRecord } from '../../models/send_record';
import type { Wallet } from '../../models/wallet';
import type { CoinInfo } from '../../states/coin_info';
import { tokenTransferData } from '../../states/send_chain_data';

/** The least raise of the gas price a replacement needs, in percent. */
export const minimumRaisePercent = 10n;

export interface FeeBump {
  readonly nonce: bigint;
  readonly gasLimit: bigint;
  readonly gasPrice: bigint;
  readonly oldGasPrice: bigint;
  /** the payee: the coin's recipient, or the token transfer's */
  readonly recipient: string;
  /** what the payee gets, smallest units */
  readonly amount: bigint;
  /** the token contract called; null for a coin transfer */
  readonly contract: string | null;
}

export type FeeBumpCheck =
  | { readonly ok: true; readonly bump: FeeBump }
  | { readonly ok: false; readonly reason: 'unreadable' | 'mismatch' | 'notHigher' };

export interface FeeBumpInputs {
  /** the "data" of the backend's fee-bump reply */
  readonly data: unknown;
  /** the id of the transaction being replaced */
  readonly txid: string;
  /** the page's own address, the sender */
  readonly sender: string;
  /** the token's configured contract, for a token currency */
  readonly contract: string | null;
  /** the send record of this transaction, when this phone sent it */
  readonly sendRecord: SendRecord | null;
}

function bigOf(value: unknown): bigint | null {
  try {
    const n = Address.parseBigInt(value);
    return n !== null && n >= 0n ? n : null;
  } catch {
    return null;
  }
}

const lower = (text: string) => text.toLowerCase();

/** The least gas price a replacement of `old` may offer. */
export function minimumGasPrice(old: bigint): bigint {
  return old + (old * minimumRaisePercent + 99n) / 100n;
}

/** Reads the fee-bump reply against the original transaction; anything unread or different refuses the bump. */
export function checkFeeBump(i: FeeBumpInputs): FeeBumpCheck {
  if (!isJsonMap(i.data)) return { ok: false, reason: 'unreadable' };
  const feeInfo = isJsonMap(i.data['fee_info']) ? i.data['fee_info'] : {};
  const tx = isJsonMap(i.data['tx']) ? i.data['tx'] : {};
  const raw = tx['raw_tx'];
  if (typeof raw !== 'string' || !/^(0x)?[0-9a-fA-F]+$/.test(raw)) return { ok: false, reason: 'unreadable' };
  let original: SignedEvmTransfer;
  try {
    original = readSignedEvmTransfer(raw);
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  // the signed bytes must be the very transaction being bumped
  if (original.hash !== lower(i.txid)) return { ok: false, reason: 'mismatch' };
  if (lower(original.from) !== lower(i.sender)) return { ok: false, reason: 'mismatch' };
  const offeredNonce = tx['nonce'];
  if (offeredNonce !== undefined && offeredNonce !== null && bigOf(offeredNonce) !== original.nonce) {
    return { ok: false, reason: 'mismatch' };
  }

  let recipient: string;
  let amount: bigint;
  let contract: string | null = null;
  if (i.contract !== null) {
    const call = original.tokenTransfer;
    if (lower(original.to) !== lower(i.contract) || !call || original.value !== 0n) {
      return { ok: false, reason: 'mismatch' };
    }
    recipient = call.to;
    amount = call.amount;
    contract = i.contract;
  } else {
    if (original.to === '' || original.dataLength !== 0) return { ok: false, reason: 'mismatch' };
    recipient = original.to;
    amount = original.value;
  }
  const sent = i.sendRecord;
  if (sent) {
    const sentAmount = sent.amount === null ? null : sent.amount < 0n ? -sent.amount : sent.amount;
    if (lower(sent.toAddress ?? '') !== lower(recipient) || (sentAmount !== null && sentAmount !== amount)) {
      return { ok: false, reason: 'mismatch' };
    }
  }

  const gasLimit = bigOf(feeInfo['gas_limit']) ?? original.gasLimit;
  if (gasLimit < original.gasLimit) return { ok: false, reason: 'mismatch' };
  const gasPrice = bigOf(feeInfo['gas_price']);
  if (gasPrice === null || gasPrice < minimumGasPrice(original.gasPrice) || gasPrice <= original.gasPrice) {
    return { ok: false, reason: 'notHigher' };
  }
  // the replacement within the chain's bounds, and exact as the send road carries nonce and gas limit (numbers)
  try {
    readEvmGas({ nonce: original.nonce, gas_limit: gasLimit }, gasPrice * gasLimit);
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  const safe = BigInt(Number.MAX_SAFE_INTEGER);
  if (gasLimit > safe || original.nonce > safe) return { ok: false, reason: 'unreadable' };
  return {
    ok: true,
    bump: { nonce: original.nonce, gasLimit, gasPrice, oldGasPrice: original.gasPrice, recipient, amount, contract },
  };
}

export interface AccelerateMapInputs {
  readonly bump: FeeBump;
  readonly address: Address;
  readonly wallet: Wallet;
  readonly coinInfo: CoinInfo;
  readonly amountText: string;
  readonly fiatAmountText: string;
  /** the fee of the transaction being replaced */
  readonly fee: bigint | null;
}

/** The send-chain map key entry takes: every key present; the chain data carries the original nonce. */
export function accelerateMap(i: AccelerateMapInputs): Record<string, unknown> {
  const { bump } = i;
  i.coinInfo.txFee = bump.gasPrice * bump.gasLimit;
  const data: Record<string, unknown> = {
    gas_limit: Number(bump.gasLimit),
    nonce: Number(bump.nonce),
    data: tokenTransferData(bump.recipient, bump.amount),
  };
  if (bump.contract !== null) data['contract_address'] = bump.contract;
  return {
    address: i.address,
    toAddress: bump.recipient,
    toSerialNumber: '',
    epkSerialNumber: i.wallet.serialNumber ?? '',
    isMultiSending: false,
    recipientList: [{ address: bump.recipient, serial_number: '' }],
    amount: bump.amount,
    amountText: i.amountText,
    fiatAmountText: i.fiatAmountText,
    totalAmount: bump.amount,
    totalAmountText: i.amountText,
    totalFiatAmountTextWithSymbol: i.fiatAmountText,
    coinInfo: i.coinInfo,
    memo: '',
    data,
    tag: null,
    omniAutoTransfer: false,
    isAccelerate: true,
    fee: i.fee,
    wallet: i.wallet,
  };
}
