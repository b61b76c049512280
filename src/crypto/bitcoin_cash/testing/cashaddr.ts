// Test-only: cashaddr texts with any version byte, which the encoders of the code and the oracles refuse to write.
import { CryptoUtils } from '../../common/crypto_utils';
import { BitcoinCashAddr } from '../bitcoin_cash_addr';

/** Cashaddr body (no prefix) with any version byte and hash, checksummed under `prefix`. */
export function rawCashAddr(prefix: string, versionByte: number, hash: Uint8Array): string {
  const payload = CryptoUtils.convertBits([versionByte, ...hash], 8, 5, true);
  const mod = BitcoinCashAddr._polymod([
    ...BitcoinCashAddr._prefixToUint5List(prefix),
    0,
    ...payload,
    ...Array(8).fill(0),
  ]);
  const sum = Array.from({ length: 8 }, (_, k) => Number((mod >> BigInt(5 * (7 - k))) & 0x1fn));
  return BitcoinCashAddr._base32Encode([...payload, ...sum]);
}
