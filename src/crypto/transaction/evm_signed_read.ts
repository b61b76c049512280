// A signed EVM transaction read back for a later replacement of it: its hash, signer, nonce, gas and what it pays
// (a coin transfer, or the token transfer in its call data). Addresses come out in their EIP-55 form.
import { bytesToHex, hexToBytes } from '../common/bytes';
import { EthereumAddress } from '../ethereum/credential';
import { sha3 } from '../ethereum/crypto_rsv';
import { readEvmTransaction, readTokenTransfer } from '../ethereum/evm_tx_reader';

export interface SignedEvmTransfer {
  /** "0x" and the lower-case keccak hash of the signed bytes: the transaction id */
  readonly hash: string;
  readonly from: string;
  /** the called account: the recipient of a coin transfer, the contract of a token transfer; "" for a creation */
  readonly to: string;
  readonly value: bigint;
  readonly nonce: bigint;
  readonly gasPrice: bigint;
  readonly gasLimit: bigint;
  readonly dataLength: number;
  /** the token transfer of the call data, when it is one */
  readonly tokenTransfer: { readonly to: string; readonly amount: bigint } | null;
}

function eip55(bytes: Uint8Array): string {
  return EthereumAddress.fromHex(bytesToHex(bytes, true)).hexEip55;
}

/** Reads a signed EVM transaction (hex, with or without "0x"); throws on bytes that are not one. */
export function readSignedEvmTransfer(txHex: string): SignedEvmTransfer {
  const text = txHex.replace(/^0x/, '');
  const tx = readEvmTransaction(text);
  const call = readTokenTransfer(tx.data);
  return {
    hash: bytesToHex(sha3(hexToBytes(text)), true).toLowerCase(),
    from: eip55(tx.from),
    to: tx.to.length === 20 ? eip55(tx.to) : '',
    value: tx.value,
    nonce: tx.nonce,
    gasPrice: tx.gasPrice,
    gasLimit: tx.gasLimit,
    dataLength: tx.data.length,
    tokenTransfer: call ? { to: eip55(call.to), amount: call.amount } : null,
  };
}
