/*
 * Decides whether a text can be paid on Bitcoin SV by turning it into a legacy address if needed
 * and trying to build its output script.
 */
import { BCH_PREFIX, BitcoinCashAddr } from '../bitcoin_cash/bitcoin_cash_addr';
import { bitcoinSV } from '../common/networks';
import { addressToOutputScript } from '../common/transaction/transaction_builder';

/** Bitcoin SV pays P2PKH only: legacy "1" addresses and checksummed cashaddr "q" bodies. */
export class BitcoinSVAddr {
  private constructor() {}

  static isValidAddress(address: string): boolean {
    try {
      let legacy = address;
      if (address.startsWith('q')) {
        // A body carries no prefix, yet its checksum covers one, so the expected prefix is
        // supplied here.
        if (!BitcoinCashAddr.hasValidChecksum(address, [BCH_PREFIX])) return false;
        legacy = BitcoinCashAddr.convertLegacyAddr(address);
      }
      // Called for its throw alone: an address without a script on this network ends in the catch
      // below.
      addressToOutputScript(legacy, bitcoinSV);
      return true;
    } catch {
      return false;
    }
  }
}
