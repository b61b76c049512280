// Qitcoin writes a zero byte after every output script and ends each BIP143 preimage with its name.
import { bitcoinFormat, type TransactionFormat } from '../common/transaction/transaction';

export const qitcoinFormat: TransactionFormat = Object.freeze({
  ...bitcoinFormat,
  name: 'qitcoin',
  outputSuffix: Uint8Array.of(0),
  digestSuffix: Uint8Array.of(7, ...new TextEncoder().encode('qitcoin')),
});
