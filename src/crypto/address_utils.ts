// One currency-code switch over the per-chain address codecs, and the check of backend-signed addresses.
import { base64 } from '@scure/base';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { addressSigningSettings } from '../config/address_signing';
import { isEthChainOrSideChainToken } from '../config/tx_ability';
import { isOrdinalsCurrency } from '../config/wallet_utils';
import { BinanceAddr } from './binance/binance_addr';
import { decryptConfirmationCode } from './common/bip38';
import { BitcoinAddr } from './bitcoin/bitcoin_addr';
import { BitcoinCashAddr } from './bitcoin_cash/bitcoin_cash_addr';
import { BitcoinDiamondAddr } from './bitcoin_diamond/bitcoin_diamond_addr';
import { BitcoinGoldAddr } from './bitcoin_gold/bitcoin_gold_addr';
import { BitcoinSVAddr } from './bitcoin_sv/bitcoin_sv_addr';
import { CryptoUtils } from './common/crypto_utils';
import * as ecurve from './common/ecurve';
import { ECPair } from './common/ecpair';
import { ArgumentError, FormatException, StateError } from '../errors/app_error';
import { hex } from './common/bytes';
import { bitcoin } from './common/networks';
import { isValidPaymentURI, parsePaymentURI, PaymentInfo } from './common/payment_uri';
import { CIP37 } from './conflux/cip37';
import { ConfluxAddr } from './conflux/conflux_addr';
import { CosmosAddr } from './cosmos/cosmos_addr';
import { DashAddr } from './dash/dash_addr';
import { DigibyteAddr } from './digibyte/digibyte_addr';
import { DogecoinAddr } from './dogecoin/dogecoin_addr';
import { EthereumAddress } from './ethereum/credential';
import { FilecoinAddr } from './filecoin/filecoin_addr';
import { LitecoinAddr } from './litecoin/litecoin_addr';
import { QitcoinAddr } from './qitcoin/qitcoin_addr';
import { OmniAddr } from './omni/omni';
import { QtumAddr } from './qtum/qtum_addr';
import { RavencoinAddr } from './ravencoin/ravencoin_addr';
import { TronAddr } from './tron/tron_addr';
import { XrpAddr } from './xrp/xrp_addr';
import { ZcashAddr } from './zcash/zcash_addr';

/** One address of a key on one chain. */
export type AddressEntry = Record<'address' | 'currency', string>;

/** The XRP tag map of a "xrp:ADDRESS?dt=TAG" text. */
export type XrpTagInfo = { currency: string; address: string; tag: string };

export type ExtractedAddress = string | XrpTagInfo | PaymentInfo;

const TRX_PATTERN = /.*_?trx$/;
const BECH32_BTC_PATTERN = /^(b|B)(c|C)1/;
// Longest scanned or pasted text read for an address: beyond what a QR code holds, so a longer one is no
// address or payment request, and every codec behind it stays cheap.
const MAX_SCANNED_TEXT_LENGTH = 8192;

function fullKeyOf(keyPair: ECPair): Uint8Array {
  return keyPair.uncompressedPublicKey;
}

function ethereumAddressOf(fullKey: Uint8Array): string {
  return EthereumAddress.fromNumber(EthereumAddress._publicKeyToAddressNum(fullKey)).hexEip55;
}

function confluxAddressOf(fullKey: Uint8Array, addressType: string | null | undefined): string {
  const address = ConfluxAddr.fromNumber(ConfluxAddr._publicKeyToAddressNum(fullKey));
  return addressType === 'cip37' ? CIP37.hexToCfxBase32(address.hex) : address.hexEip55;
}

const invalidDer = () => new FormatException('Invalid DER signature');

/** Reads one DER element (tag, length, value) at `offset`; returns the value and the offset after it. */
function readDerElement(bytes: Uint8Array, offset: number): { tag: number; value: Uint8Array; end: number } {
  if (offset + 2 > bytes.length) throw invalidDer();
  const tag = bytes[offset];
  let length = bytes[offset + 1];
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > bytes.length) throw invalidDer();
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + bytes[start + i];
    start += count;
  }
  const end = start + length;
  if (end > bytes.length) throw invalidDer();
  return { tag, value: bytes.subarray(start, end), end };
}

/** r and s of a DER SEQUENCE whose first two elements are the two integers. */
function decodeDerSignature(bytes: Uint8Array): { r: bigint; s: bigint } {
  const sequence = readDerElement(bytes, 0);
  if (sequence.tag !== 0x30) throw invalidDer();
  const body = sequence.value;
  const first = readDerElement(body, 0);
  const second = readDerElement(body, first.end);
  return { r: CryptoUtils.decodeBigInt(first.value), s: CryptoUtils.decodeBigInt(second.value) };
}

function signingPublicKey(text: string): Uint8Array | null {
  if (!text) return null;
  let bytes: Uint8Array;
  try {
    bytes = hex.decode(text);
    ecurve.decodeFrom(bytes);
  } catch {
    throw new StateError('The address-signing public key is not a secp256k1 point');
  }
  return bytes;
}

/** Address derivation, validation and extraction for every supported chain. */
export class AddressUtils {
  private constructor() {}

  /**
   * The address of the key pair on the chain of `currency` (compared exactly), or the empty text for a code
   * of no supported chain.
   */
  static getPrimaryAddress(
    currency: string,
    isSegwit: boolean | null | undefined,
    keyPair: ECPair,
    { addressType }: { addressType?: string | null } = {},
  ): string {
    const key = () => keyPair.publicKey;
    const fullKey = () => fullKeyOf(keyPair);
    switch (currency) {
      case 'btc': {
        const segwit = isSegwit === true || (isSegwit == null && addressType === 'segwit');
        return segwit ? BitcoinAddr.getP2WPKHAddress(key()) : BitcoinAddr.getP2PKHAddress(key());
      }
      case 'bch':
      case 'xec':
        return BitcoinCashAddr.getCashAddress(key(), currency);
      case 'bsv':
      case 'bcd':
        return BitcoinAddr.getP2PKHAddress(key());
      case 'btg':
        return BitcoinGoldAddr.getP2PKHAddress(key());
      case 'qtc':
        return QitcoinAddr.getP2SHP2WPKHAddress(key());
      case 'ltc':
        return LitecoinAddr.getP2PKHAddress(key());
      case 'xrp':
        return XrpAddr.getAddress(key());
      case 'doge':
        return DogecoinAddr.getP2PKHAddress(key());
      case 'dash':
        return DashAddr.getP2PKHAddress(key());
      case 'qtum':
        return QtumAddr.getP2PKHAddress(key());
      case 'bnb':
        return BinanceAddr.getAddress(key());
    }
    if (TRX_PATTERN.test(currency)) return TronAddr.getAddress(fullKey());
    switch (currency) {
      case 'rvn':
        return RavencoinAddr.getP2PKHAddress(key());
      case 'zec':
        return ZcashAddr.getP2PKHAddress(key());
      case 'usdt_btc':
        return BitcoinAddr.getP2PKHAddress(key());
      case 'atom':
        return CosmosAddr.getAddress(key());
      case 'dgb':
        return DigibyteAddr.getP2PKHAddress(key());
    }
    if (isEthChainOrSideChainToken(currency)) {
      return currency.endsWith('cfx') ? confluxAddressOf(fullKey(), addressType) : ethereumAddressOf(fullKey());
    }
    if (currency === 'fil') return FilecoinAddr.getAddress(fullKey());
    return '';
  }

  /** The UTXO-chain addresses a bare public key stands for, segwit forms only for a compressed key. */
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

  /** The card's address on each chain of `currencies`, from its BIP38 confirmation code and passphrase. */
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

  /** Whether `address` is an address of the chain of `currency` (the code is folded to lower case). */
  static isValidAddress(address: string, currency: string): boolean {
    const code = currency.toLowerCase();
    if (code === 'btc' || isOrdinalsCurrency(code)) return BitcoinAddr.isValidAddress(address);
    switch (code) {
      case 'bch':
        return BitcoinCashAddr.isValidAddress(address);
      case 'xec':
        return BitcoinCashAddr.isValidXECAddress(address);
      case 'bsv':
        return BitcoinSVAddr.isValidAddress(address);
      case 'btg':
        return BitcoinGoldAddr.isValidAddress(address);
      case 'bcd':
        return BitcoinDiamondAddr.isValidAddress(address);
      case 'qtc':
        return QitcoinAddr.isValidAddress(address);
      case 'ltc':
        return LitecoinAddr.isValidAddress(address);
    }
    if (isEthChainOrSideChainToken(code)) {
      return code.endsWith('cfx') ? ConfluxAddr.isValidAddress(address) : EthereumAddress.isValidAddress(address);
    }
    switch (code) {
      case 'xrp':
        return XrpAddr.isValidAddress(address);
      case 'doge':
        return DogecoinAddr.isValidAddress(address);
      case 'dash':
        return DashAddr.isValidAddress(address);
      case 'qtum':
        return QtumAddr.isValidAddress(address);
      case 'bnb':
        return BinanceAddr.isValidAddress(address);
    }
    if (TRX_PATTERN.test(code)) return TronAddr.isValidAddress(address);
    switch (code) {
      case 'rvn':
        return RavencoinAddr.isValidAddress(address);
      case 'zec':
        return ZcashAddr.isValidAddress(address);
      case 'usdt_btc':
        return OmniAddr.isValidAddress(address);
      case 'atom':
        return CosmosAddr.isValidAddress(address);
      case 'dgb':
        return DigibyteAddr.isValidAddress(address);
      case 'fil':
        return FilecoinAddr.isValidAddress(address);
    }
    return false;
  }

  /**
   * Reduces a scanned or pasted text to an address of `currency`: the address text, the XRP tag map, or the
   * parsed payment URI; null when no valid address is in it, when the text is longer than any address
   * request, or when a payment URI's amount is unreadable.
   */
  static extractValidAddressInfo(currency: string, text: string, isIgnoreBIP21: boolean): ExtractedAddress | null {
    if (text.length > MAX_SCANNED_TEXT_LENGTH) return null;
    let address = text;
    let result: ExtractedAddress = text;
    if (text.includes(':')) {
      if (currency === 'xrp') {
        const tag = XrpAddr.decodeXRPDtTag(text);
        if (tag && Object.keys(tag).length > 0) {
          address = tag.address;
          result = tag;
        }
      } else if (currency !== 'cfx' && currency !== 'xec') {
        if (!isValidPaymentURI(currency, text) || isIgnoreBIP21) {
          address = text.split(':')[1];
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
    if (currency === 'btc' && BECH32_BTC_PATTERN.test(address)) return address.toLowerCase();
    return result;
  }

  /** Whether `text` holds a valid address of `currency` once extracted. */
  static isExtractValidAddress(text: string, currency: string, isIgnoreBIP21: boolean): boolean {
    const info = AddressUtils.extractValidAddressInfo(currency, text, isIgnoreBIP21);
    if (info === null) return false;
    const address = typeof info === 'string' ? info : info.address;
    return AddressUtils.isValidAddress(address, currency);
  }

  /**
   * Whether `signature` (Base64 of a DER ECDSA signature) signs the double SHA-256 of the message under the
   * backend's address-signing key. Without a configured key nothing counts as signed.
   */
  static verifyMessage(message: string, signature: string): boolean {
    if (signature == null) throw new FormatException('Signature is missing');
    const digest = CryptoUtils.hash256(new TextEncoder().encode(message));
    const { r, s } = decodeDerSignature(base64.decode(signature));
    const publicKey = signingPublicKey(addressSigningSettings().publicKey);
    if (!publicKey) return false;
    if (r <= 0n || r >= ecurve.n || s <= 0n || s >= ecurve.n) return false;
    const compact = new Uint8Array(64);
    compact.set(CryptoUtils.encodeBigInt(r, 32), 0);
    compact.set(CryptoUtils.encodeBigInt(s, 32), 32);
    try {
      return secp256k1.verify(compact, digest, publicKey, { prehash: false, lowS: false, format: 'compact' });
    } catch {
      return false;
    }
  }

  /** Whether the backend signed `address` as an address of the card `serialNumber`. */
  static verifyAddress(
    address: string | null | undefined,
    signature: string,
    serialNumber: string | null | undefined,
  ): boolean {
    if (!serialNumber) throw new ArgumentError('Serial number is not valid');
    if (!address) throw new ArgumentError('Address is not valid');
    const { separator } = addressSigningSettings();
    return AddressUtils.verifyMessage(serialNumber + separator + address, signature);
  }

  /** Whether the backend signed `address` as an inscription-order charge address. */
  static verifyNFTAddress(address: string, signature: string): boolean {
    return AddressUtils.verifyMessage(address + addressSigningSettings().suffix, signature);
  }
}
