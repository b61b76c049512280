// Bitcoin Diamond's version 12 transactions carry the chain's block hash right after the version, in the
// wire form and in every signature hash.
import { hex } from '../common/bytes';
import { bitcoinDiamond } from '../common/networks';
import {
  bitcoinFormat,
  emptyScript,
  type Transaction,
  type TransactionFormat,
} from '../common/transaction/transaction';

export const BCD_VERSION = 12;

/** The layout with `blockHash` (display order) after the version of version 12 transactions. */
export function blockHashFormat(blockHash: Uint8Array): TransactionFormat {
  const internal = blockHash.slice().reverse();
  return Object.freeze({
    ...bitcoinFormat,
    name: 'bitcoin-diamond',
    header: (tx: Transaction) => (tx.version === BCD_VERSION ? internal : emptyScript),
  });
}

export const diamondFormat: TransactionFormat = blockHashFormat(hex.decode(bitcoinDiamond.blockHash!));
