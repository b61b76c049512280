// Addresses by currency code, through each chain's descriptor, and the check of backend-signed addresses.
import { addressSigningSettings } from '../config/address_signing';
import { verifyBackendSignature, verifyCardAddress } from './address_signature';
import { sameAddress } from './address_compare';
import { decryptConfirmationCode } from './common/bip38';
import { BitcoinAddr } from './bitcoin/bitcoin_addr';
import { BitcoinCashAddr } from './bitcoin_cash/bitcoin_cash_addr';
import { BitcoinGoldAddr } from './bitcoin_gold/bitcoin_gold_addr';
import { ECPair } from './common/ecpair';
import { ArgumentError } from '../errors/app_error';
import { bitcoin } from './common/networks';
import { isValidPaymentURI, parsePaymentURI, PaymentInfo, stripOwnPaymentScheme } from './common/payment_uri';
import { DigibyteAddr } from './digibyte/digibyte_addr';
import { DogecoinAddr } from './dogecoin/dogecoin_addr';
import { LitecoinAddr } from './litecoin/litecoin_addr';
import { RavencoinAddr } from './ravencoin/ravencoin_addr';
import { addressChainOf, type TaggedAddress } from './transaction/chain_registry';
import { ZcashAddr } from './zcash/zcash_addr';
import { CIP37 } from './conflux/cip37';

/** One address of a key on one chain. */
export type AddressEntry = Record<'address' | 'currency', string>;

/** The XRP tag map of a "xrp:ADDRESS?dt=TAG" text. */
export type XrpTagInfo = TaggedAddress;

export type ExtractedAddress = string | XrpTagInfo | PaymentInfo;

// Longest scanned or pasted text read for an address: beyond what a QR code holds, so a longer one is no
// address or payment request, and every codec behind it stays cheap.
const MAX_SCANNED_TEXT_LENGTH = 8192;

/**
 * Address derivation, validation and extraction for every supported chain, and the check of the addresses the
 * backend signs for a card.
 */
export class AddressUtils {
  /** The bech32 form of a Bitcoin legacy address (the card check shows both). */
  static btcLegacyToSegwit(address: string): string {
    return BitcoinAddr.convertLegacyToSegwit(address);
  }

  /** The legacy form of a Bitcoin bech32 address. */
  static btcSegwitToLegacy(address: string): string {
    return BitcoinAddr.convertSegwitToLegacy(address);
  }

  /** The hexadecimal form of a Conflux base32 address ("cfx:..."). */
  static cfxBase32ToHex(address: string): string {
    return CIP37.cfxBase32ToHex(address);
  }

  private constructor() {}

  /**
   * The address of the key pair on the chain of `currency` (compared exactly).
   *
   * @param currency - the currency code, in lower case
   * @param isSegwit - true for a chain's segwit form (Bitcoin: native segwit); null or undefined lets
   *   `addressType` decide
   * @param keyPair - the key pair; a public-only pair is enough
   * @param options - `addressType`: "segwit" (Bitcoin, when `isSegwit` is not given) or "cip37" (Conflux)
   * @returns the address text, or the empty text for a code of no supported chain
   * @throws {@link ArgumentError} (kind `'argument'`) when the pair holds neither a private nor a public key
   * @example
   * ```ts
   * const keyPair = ECPair.fromWIF('KwFfNUhSDaASSAwtG7ssQM1uVX8RgX5GHWnnLfhfiQDigjioWXHH');
   * AddressUtils.getPrimaryAddress('btc', true, keyPair); // 'bc1q0xcqpzrky6eff2g52qdye53xkk9jxkvrh6yhyw'
   * AddressUtils.getPrimaryAddress('btc', false, keyPair); // '1C6Rc3w25VHud3dLDamutaqfKWqhrLRTaD'
   * ```
   */
  static getPrimaryAddress(
    currency: string,
    isSegwit: boolean | null | undefined,
    keyPair: ECPair,
    { addressType }: { addressType?: string | null } = {},
  ): string {
    return addressChainOf(currency)?.address.fromKey?.(keyPair, currency, { isSegwit, addressType }) ?? '';
  }

  /**
   * The UTXO-chain addresses a bare public key stands for, segwit forms only for a compressed key.
   *
   * @param publicKey - the encoded public key (33 or 65 bytes)
   * @param compressed - whether `publicKey` is the compressed encoding
   * @returns the segwit addresses first (BTC native and wrapped, LTC native; compressed key only), then one
   *   legacy address per UTXO currency
   * @example
   * ```ts
   * const btcAddresses = AddressUtils.getAddrListFromPublicKey(keyPair.publicKey, keyPair.compressed)
   *   .filter((entry) => entry.currency === 'btc')
   *   .map((entry) => entry.address);
   * ```
   */
  static getAddrListFromPublicKey(publicKey: Uint8Array, compressed: boolean): AddressEntry[] {
    const entry = (address: string, currency: string): AddressEntry => ({ address, currency });
    const list: AddressEntry[] = [];
    if (compressed) {
      list.push(entry(BitcoinAddr.getP2WPKHAddress(publicKey), 'btc'));
      list.push(entry(BitcoinAddr.getP2SHP2WPKHAddress(publicKey), 'btc'));
      list.push(entry(LitecoinAddr.getP2WPKHAddress(publicKey), 'ltc'));
    }
    list.push(
      entry(BitcoinAddr.getP2PKHAddress(publicKey), 'btc'),
      entry(BitcoinCashAddr.getCashAddress(publicKey, 'xec'), 'xec'),
      entry(BitcoinCashAddr.getCashAddress(publicKey, 'bch'), 'bch'),
      entry(BitcoinAddr.getP2PKHAddress(publicKey), 'bsv'),
      entry(BitcoinGoldAddr.getP2PKHAddress(publicKey), 'btg'),
      entry(BitcoinAddr.getP2PKHAddress(publicKey), 'bcd'),
      entry(LitecoinAddr.getP2PKHAddress(publicKey), 'ltc'),
      entry(RavencoinAddr.getP2PKHAddress(publicKey), 'rvn'),
      entry(ZcashAddr.getP2PKHAddress(publicKey), 'zec'),
      entry(DigibyteAddr.getP2PKHAddress(publicKey), 'dgb'),
      entry(DogecoinAddr.getP2PKHAddress(publicKey), 'doge'),
    );
    return list;
  }

  /**
   * The card's address on each chain of `currencies`, from its BIP38 confirmation code and passphrase (Bitcoin
   * in its native segwit form). The scrypt installed with `setBip38Scrypt` does the costly step.
   *
   * @param code - the 75-character "cfrm38" confirmation code
   * @param passphrase - the card's passphrase
   * @param currencies - the currency codes wanted
   * @returns one entry per currency, in the given order (the empty text for a code of no supported chain)
   * @throws {@link BIP38Exception} (kind `'bip38'`) when the code is malformed or does not match the passphrase
   * @throws {@link ArgumentError} (kind `'argument'`) when the code is not base58check text
   * @throws {@link StateError} (kind `'state'`) when no scrypt is installed; as `decryptConfirmationCode`, a wrong
   *   passphrase that decrypts to no curve point fails with the curve library's `RangeError`
   * @example
   * ```ts
   * const entries = await AddressUtils.getAddrListFromConfirmationCode(code, passphrase, ['btc', 'eth']);
   * const btcAddress = entries[0].address;
   * ```
   */
  static async getAddrListFromConfirmationCode(
    code: string,
    passphrase: string,
    currencies: readonly string[],
  ): Promise<AddressEntry[]> {
    const point = await decryptConfirmationCode(code, passphrase);
    const keyPair = new ECPair(null, point.compressed, { compressed: true, network: bitcoin });
    keyPair.uncompressed = point.uncompressed;
    return currencies.map((currency) => ({
      currency,
      address: AddressUtils.getPrimaryAddress(currency, true, keyPair),
    }));
  }

  /**
   * Whether two texts name the same address: without case only what is case-free by its format (an EVM hex address
   * by value, bech32/bech32m and cashaddr that decode with their checksum); base58 and everything else exactly.
   */
  static isSameAddress(a: string, b: string): boolean {
    return sameAddress(a, b);
  }

  /**
   * Whether `address` is an address of the chain of `currency`.
   *
   * @param address - the address text, as typed or scanned
   * @param currency - the currency code (folded to lower case)
   * @returns false as well for a code of no supported chain
   * @example
   * ```ts
   * AddressUtils.isValidAddress('1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'btc'); // true
   * ```
   */
  static isValidAddress(address: string, currency: string): boolean {
    const code = currency.toLowerCase();
    return addressChainOf(code)?.address.isValid(address, code) ?? false;
  }

  /**
   * Reduces a scanned or pasted text to an address of `currency`: the address text, the XRP tag map, or the
   * parsed payment URI.
   *
   * @param currency - the currency code, in lower case
   * @param text - the scanned or pasted text
   * @param isIgnoreBIP21 - true to take a "scheme:address" text as its address and never parse it as a
   *   payment URI
   * @returns the address (in its canonical form, e.g. lower-case bech32), the tag map or the payment info; null
   *   when no valid address is in it, when the text is longer than any address request, or when a payment URI's
   *   amount is unreadable
   * @example
   * ```ts
   * const scanned = 'bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=0.01';
   * const info = AddressUtils.extractValidAddressInfo('btc', scanned, false);
   * if (info instanceof PaymentInfo) prefill(info.address, info.amount);
   * ```
   */
  static extractValidAddressInfo(currency: string, text: string, isIgnoreBIP21: boolean): ExtractedAddress | null {
    if (text.length > MAX_SCANNED_TEXT_LENGTH) return null;
    let address = text;
    let result: ExtractedAddress = text;
    const addresses = addressChainOf(currency)?.address;
    if (text.includes(':')) {
      if (addresses?.readTagged) {
        const tag = addresses.readTagged(text);
        if (tag) {
          address = tag.address;
          result = tag;
        }
      } else if (!addresses?.prefixedCodes?.includes(currency)) {
        if (!isValidPaymentURI(currency, text) || isIgnoreBIP21) {
          // another coin's scheme: its address is not this coin's recipient
          const rest = stripOwnPaymentScheme(currency, text);
          if (rest === null) return null;
          address = rest;
          result = address;
        } else {
          let info: PaymentInfo;
          try {
            info = parsePaymentURI(currency, text);
          } catch (error) {
            if (error instanceof ArgumentError) return null;
            throw error;
          }
          address = info.address;
          result = info;
        }
      }
    }
    if (!AddressUtils.isValidAddress(address, currency)) return null;
    return addresses?.canonical?.(address) ?? result;
  }

  /**
   * Whether `text` holds a valid address of `currency` once extracted by `extractValidAddressInfo`.
   *
   * @param text - the scanned or pasted text
   * @param currency - the currency code, in lower case
   * @param isIgnoreBIP21 - as for `extractValidAddressInfo`
   * @returns whether an address was found
   * @example
   * ```ts
   * AddressUtils.isExtractValidAddress('bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'btc', false); // true
   * ```
   */
  static isExtractValidAddress(text: string, currency: string, isIgnoreBIP21: boolean): boolean {
    const info = AddressUtils.extractValidAddressInfo(currency, text, isIgnoreBIP21);
    if (info === null) return false;
    const address = typeof info === 'string' ? info : info.address;
    return AddressUtils.isValidAddress(address, currency);
  }

  /**
   * Whether `signature` (Base64 of a DER ECDSA signature) signs the double SHA-256 of the message under the
   * backend's address-signing key. Without a configured key nothing counts as signed.
   *
   * @param message - the signed text
   * @param signature - Base64 of the DER signature
   * @returns whether the signature is valid (high-S signatures count)
   * @throws {@link FormatException} (kind `'format'`) when the signature is missing or not a DER signature; a text
   *   that is not Base64 fails with the Base64 decoder's own `Error`
   * @throws {@link StateError} (kind `'state'`) when the configured signing key is not a secp256k1 point
   * @example
   * ```ts
   * const signed = AddressUtils.verifyMessage(`${serialNumber}-${address}`, signature);
   * ```
   */
  static verifyMessage(message: string, signature: string): boolean {
    return verifyBackendSignature(message, signature);
  }

  /**
   * Whether the backend signed `address` as an address of the card `serialNumber`.
   *
   * @param address - the card's address
   * @param signature - the address record's signature (Base64 of DER)
   * @param serialNumber - the card's serial number
   * @returns whether the signature is valid
   * @throws {@link ArgumentError} (kind `'argument'`) when the serial number or the address is missing or empty
   * @throws {@link FormatException} (kind `'format'`) as `verifyMessage` does
   * @example
   * ```ts
   * const genuine = AddressUtils.verifyAddress(address.address, address.addressSig ?? '', wallet.serialNumber);
   * ```
   */
  static verifyAddress(
    address: string | null | undefined,
    signature: string,
    serialNumber: string | null | undefined,
  ): boolean {
    return verifyCardAddress(address, signature, serialNumber);
  }

  /**
   * Whether the backend signed `address` as an inscription-order charge address.
   *
   * @param address - the order's charge address
   * @param signature - the order's charge-address signature (Base64 of DER)
   * @returns whether the signature is valid
   * @throws {@link FormatException} (kind `'format'`) as `verifyMessage` does
   * @example
   * ```ts
   * const genuine = AddressUtils.verifyNFTAddress(order.chargeAddress!, order.chargeAddressSig!);
   * ```
   */
  static verifyNFTAddress(address: string, signature: string): boolean {
    return AddressUtils.verifyMessage(address + addressSigningSettings().suffix, signature);
  }
}
