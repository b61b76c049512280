// Which form of a Bitcoin address a long press copies: the stored one, or its twin in the user's chosen address
// type. Only a key-hash address has a twin (P2WPKH "bc1q..." with a 20-byte program, and P2PKH "1..."); each
// conversion must convert back to the stored address, else the stored address is copied as it is.
import { BitcoinAddr } from '../crypto/bitcoin/bitcoin_addr';
import { getEnumFromString } from '../utils/format';

const addressTypes = ['legacy', 'segwit'] as const;

/** Whether the "btc" setting of the address-type map ("legacy" or "AddressType.legacy") asks for legacy. */
export function prefersLegacy(setting: string | null | undefined): boolean {
  return getEnumFromString('AddressType', addressTypes, setting) === 'legacy';
}

function legacyTwin(address: string): string | null {
  if (!/^bc1q/i.test(address)) return null;
  const legacy = BitcoinAddr.convertSegwitToLegacy(address);
  if (!legacy.startsWith('1')) return null;
  return BitcoinAddr.convertLegacyToSegwit(legacy) === address.toLowerCase() ? legacy : null;
}

function segwitTwin(address: string): string | null {
  if (!address.startsWith('1')) return null;
  const segwit = BitcoinAddr.convertLegacyToSegwit(address);
  if (!segwit.startsWith('bc1q')) return null;
  return BitcoinAddr.convertSegwitToLegacy(segwit) === address ? segwit : null;
}

/**
 * The text a long press on an address row copies. Outside a card wallet (`isWallet` false) and for every coin
 * but Bitcoin it is the stored address.
 */
export function addressCopyText(
  currency: string | null | undefined,
  address: string,
  btcAddressType: string | null | undefined,
  isWallet: boolean,
): string {
  if (!isWallet || currency !== 'btc' || address === '') return address;
  const twin = prefersLegacy(btcAddressType) ? legacyTwin(address) : segwitTwin(address);
  return twin ?? address;
}
