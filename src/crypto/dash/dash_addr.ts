/*
 * Fixes the network argument of the shared P2PKH address functions to Dash; the private
 * constructor keeps the class static.
 */
import { dash } from '../common/networks';
import { isValidOn, p2pkhAddress } from '../utxo_chain/p2pkh_chain';

export class DashAddr {
  private constructor() {}

  static getP2PKHAddress(publicKey: Uint8Array): string {
    return p2pkhAddress(dash, publicKey);
  }

  static isValidAddress(address: string): boolean {
    return isValidOn(dash, address);
  }
}
