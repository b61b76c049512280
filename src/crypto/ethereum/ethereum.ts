/*
 * Signs EVM transactions, personal messages and typed data, and builds the call data of token and
 * collectible transfers. Coin transfers go straight to the shared signers, while contract calls
 * send value 0 and take call data made beforehand, as getTokenData and getCollectibleData make it.
 * Contract calls and message signatures compare the key with the stored sender before anything is
 * signed.
 */
import { ArgumentError, TypeException } from '../../errors/app_error';
import { ethereum, ethereumTestnet, type EvmNetwork } from '../common/networks';
import { SignParamKey, type SignParams, type SignResult } from '../transaction/sign_params';
import { parseIntegerText } from './amounts';
import { EthereumAddress } from './credential';
import { sha3, sign, type MsgSignature } from './crypto_rsv';
import { bytesToHex, concatBytes, hexToBytes } from '../common/bytes';
import { bigIntToBytes, padLeft, toHex } from './numbers';
import type { TypedDataVersion } from './typed_data_hash';
import {
  addressBytes,
  bytesOf,
  checkSender,
  credentialsOf,
  privateKeyOf,
  readGas,
  signCoinTransfer,
  signHDCoinTransfer,
  signLegacy,
  valueOf,
} from './evm_signer';

/**
 * Type-only, like its import, so neither loads the hashing module at run time; typedDataHash does
 * that.
 */
export type { TypedDataVersion };

const ascii = (text: string) => new TextEncoder().encode(text);

/**
 * The hashed text must be canonical, with no spaces or argument names: transfer(address,uint256)
 * gives a9059cbb.
 */
function selector(signature: string): Uint8Array {
  return sha3(ascii(signature)).subarray(0, 4);
}

/**
 * One big-endian ABI word. A value of 2^256 or more needs at least 33 bytes and raises, as a
 * longer word would shift the arguments after it.
 */
function word(value: bigint): Uint8Array {
  const bytes = bigIntToBytes(value);
  if (bytes.length > 32) throw new ArgumentError('Value does not fit in 32 bytes');
  return padLeft(bytes, 32);
}

/**
 * The address takes the low 20 bytes, after 12 zero bytes; mixed-case text must pass the EIP-55
 * check.
 */
function addressWord(text: string): Uint8Array {
  if (typeof text !== 'string') throw TypeException.addressNotText();
  return word(EthereumAddress.fromHex(text).number);
}

/**
 * Padding keeps r and s at fixed places. The v from sign is 27 to 30, always two hex digits, so
 * the text has 132 characters.
 */
function signatureText(sig: MsgSignature): string {
  return '0x' + toHex(sig.r, 64) + toHex(sig.s, 64) + toHex(sig.v);
}

/** Ether, token and collectible transfers, and WalletConnect message signing. */
export class Ethereum {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    // Compares with true itself, so one flag alone or the text 'true' still selects ethereum.
    const testnet = params[SignParamKey.isWalletConnect] === true && params[SignParamKey.isTestnet] === true;
    const network = testnet ? ethereumTestnet : ethereum;
    return signCoinTransfer(params, network, true);
  }

  static async signTokenTransaction(network: EvmNetwork, params: SignParams): Promise<SignResult> {
    return Ethereum.signContractCall(network, params);
  }

  static async signCollectibleTransaction(network: EvmNetwork, params: SignParams): Promise<SignResult> {
    return Ethereum.signContractCall(network, params);
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    return signHDCoinTransfer(params, ethereum);
  }

  // value 0 to the contract; the amount travels inside the call data
  private static signContractCall(network: EvmNetwork, params: SignParams): SignResult {
    const credentials = credentialsOf(params);
    const gas = readGas(params);
    // Has to precede signLegacy, so that a key of another account signs nothing.
    checkSender(credentials, params);
    return signLegacy(
      {
        key: credentials.privateKeyBytes,
        gas,
        to: addressBytes(gas.data['contract_address']),
        value: 0n,
        data: bytesOf(gas.data['data'], 'data'),
      },
      network,
    );
  }

  static verifyAddressByPrivateKey(params: SignParams): void {
    checkSender(credentialsOf(params), params);
  }

  /** EIP-191 personal message signature of the hex "input". */
  static async signPersonalMessage(params: SignParams): Promise<string> {
    Ethereum.verifyAddressByPrivateKey(params);
    const key = privateKeyOf(params);
    const input = params[SignParamKey.input];
    if (typeof input !== 'string') throw TypeException.notHexText('input');
    const message = hexToBytes(input);
    // The prefix holds the count of decoded bytes in decimal: 0x00ff10 gives 3.
    const prefix = ascii(`\x19Ethereum Signed Message:\n${message.length}`);
    return signatureText(sign(sha3(concatBytes(prefix, message)), key));
  }

  /** EIP-712 signature of the typed-data JSON "input" in the given version. */
  static async signTypedData(params: SignParams, version: TypedDataVersion): Promise<string> {
    Ethereum.verifyAddressByPrivateKey(params);
    const key = privateKeyOf(params);
    const input = params[SignParamKey.input];
    if (typeof input !== 'string') throw new TypeException('"input" must be typed-data JSON text');
    // Malformed JSON raises here and rejects the promise before sign is reached.
    return signatureText(sign(await typedDataHash(JSON.parse(input), version), key));
  }

  /** transfer(address,uint256) call data: 68 bytes. */
  static getTokenData(recipient: string, amount: unknown): Uint8Array {
    return concatBytes(selector('transfer(address,uint256)'), addressWord(recipient), word(valueOf(amount)));
  }

  /** Call data of a collectible transfer, as the collection's "transaction" settings describe it. */
  static getCollectibleData(
    settings: Record<string, unknown>,
    currency: string,
    sender: string,
    recipient: string,
    tokenId: string,
  ): Uint8Array {
    const method = settings['transfer_method'];
    const fromRequired = settings['transfer_from_required'];
    if (typeof method !== 'string') throw new TypeException('"transfer_method" must be text');
    if (typeof fromRequired !== 'boolean') throw new TypeException('"transfer_from_required" must be a boolean');
    // With a sender, transferFrom becomes transferFrom(address,address,uint256). The words pushed
    // below must keep the order of this signature.
    const prefix = fromRequired ? 'address,' : '';
    const is721 = currency.includes('_erc721') || currency.includes('_bep721');
    const is1155 = !is721 && (currency.includes('_erc1155') || currency.includes('_bep1155'));
    let signature = '';
    if (is721) signature = `${method}(${prefix}address,uint256)`;
    else if (is1155) signature = `${method}(${prefix}address,uint256,uint256,bytes)`;
    // Accepts decimal digits or 0x hex; a sign, a fraction or empty text raises.
    if (typeof tokenId !== 'string' || !/^(\d+|0x[0-9a-fA-F]+)$/.test(tokenId)) {
      throw new ArgumentError('Invalid token id: ' + String(tokenId));
    }
    const parts = [selector(signature)];
    if (fromRequired) parts.push(addressWord(sender));
    parts.push(addressWord(recipient), word(parseIntegerText(tokenId)));
    // Looks at the code again and not at is1155, so a code naming both kinds gets the ERC-721
    // signature and still these three words: 68 + 96 = 164 bytes without a sender.
    if (currency.includes('_erc1155') || currency.includes('_bep1155')) {
      // quantity 1, offset of the empty bytes argument, its length 0
      parts.push(word(1n), word(160n), new Uint8Array(32));
    }
    return concatBytes(...parts);
  }

  static hexData(bytes: Uint8Array): string {
    return bytesToHex(bytes, true);
  }
}

/** The EIP-712 digest of typed data in the given version; the hashing library loads on first use. */
export async function typedDataHash(typedData: any, version: TypedDataVersion): Promise<Uint8Array> {
  const { hashTypedData } = await import('./typed_data_hash');
  return hashTypedData(typedData, version);
}
