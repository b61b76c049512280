// Steps shared by every signer of legacy EIP-155 transfers (Ethereum and the other EVM chains).
import { ECPair } from '../common/ecpair';
import { ArgumentError, GeneralException, TypeException } from '../../errors/app_error';
import type { NetworkType } from '../common/networks';
import { revealParam, SignParamKey, SignResultKey, type SignParams, type SignResult } from '../transaction/sign_params';
import { reveal } from '../../secrets/redact';
import { EtherAmount, EtherUnit } from './amounts';
import { Credentials, EthereumAddress } from './credential';
import { sha3 } from './crypto_rsv';
import { bytesToHex, hexToBytes } from '../common/bytes';
import { RawTransaction } from './rawtransaction';

function isInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isSafeInteger(value));
}

function toBigInt(value: unknown, name: string): bigint {
  if (!isInteger(value)) throw TypeException.notInteger(name);
  return BigInt(value);
}

/** The "data" map of the parameters; raises a type error when it is not a map. */
export function readDataMap(params: SignParams): Record<string, unknown> {
  const data = params[SignParamKey.data];
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw TypeException.notMap('data');
  return data as Record<string, unknown>;
}

export function readGasLimit(data: Record<string, unknown>): bigint {
  return toBigInt(data['gas_limit'], 'gas_limit');
}

/** An integer entry of "data" that counts as 0 when absent. */
export function readOptionalInt(data: Record<string, unknown>, key: string): bigint {
  const value = data[key];
  return value === undefined || value === null ? 0n : toBigInt(value, key);
}

/** Gas price = fee / gas limit, exact integer division truncated toward zero. */
export function gasPriceOf(fee: unknown, gasLimit: bigint): bigint {
  const total = toBigInt(fee, 'fee');
  if (gasLimit <= 0n) throw new ArgumentError('Gas limit must be greater than zero');
  return total / gasLimit;
}

/** The 32-byte private key of a WIF text, read without a fixed network. */
export function privateKeyOfWif(wif: unknown): Uint8Array {
  const text = reveal(wif);
  if (typeof text !== 'string') throw new TypeException('"privateKey" must be text');
  const key = ECPair.fromWIF(text).privateKey;
  if (!key) throw ArgumentError.missingPrivateKey();
  return key;
}

export function credentialsOfWif(wif: unknown): Credentials {
  return Credentials.fromPrivateKeyHex(bytesToHex(privateKeyOfWif(wif)));
}

/** The sender's stored address text of the "address" record. */
export function senderAddressText(params: SignParams): string {
  const record = params[SignParamKey.address] as { address?: unknown } | null | undefined;
  const text = record?.address;
  if (typeof text !== 'string') throw new TypeException('The sender address must be text');
  return text;
}

/** Raises unless the key's EIP-55 address is exactly the stored sender address. */
export function checkSender(credentials: Credentials, params: SignParams): void {
  if (credentials.address.hexEip55 !== senderAddressText(params)) throw GeneralException.keyMismatch();
}

export function callDataOf(input: unknown): Uint8Array {
  if (input === undefined || input === null) return new Uint8Array(0);
  if (typeof input !== 'string') throw TypeException.notHexText('input');
  return hexToBytes(input);
}

/** Call data prepared earlier: a byte list or hex text. */
export function bytesOf(value: unknown, name: string): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b < 256)) {
    return Uint8Array.from(value as number[]);
  }
  if (typeof value === 'string') return hexToBytes(value);
  throw new TypeException(`"${name}" must be a list of bytes`);
}

export function addressBytes(text: unknown): Uint8Array {
  if (typeof text !== 'string') throw TypeException.addressNotText();
  return EthereumAddress.fromHex(text).bytes;
}

export function resultOf(signed: Uint8Array): SignResult {
  return {
    [SignResultKey.transactionHex]: bytesToHex(signed, true),
    [SignResultKey.transactionId]: bytesToHex(sha3(signed), true),
  };
}

export interface TransferFields {
  to: Uint8Array;
  value: bigint;
  data: Uint8Array;
}

/** Builds and signs one legacy transaction from the "fee" and "data" entries and the given fields. */
export function signLegacy(params: SignParams, key: Uint8Array, chainId: number, fields: TransferFields): SignResult {
  const data = readDataMap(params);
  const gasLimit = readGasLimit(data);
  const gasPrice = gasPriceOf(params[SignParamKey.fee], gasLimit);
  const nonce = readOptionalInt(data, 'nonce');
  const tx = new RawTransaction(nonce, gasPrice, gasLimit, fields.to, fields.value, fields.data);
  return resultOf(tx.sign(key, chainId));
}

export function valueOf(amount: unknown): bigint {
  return EtherAmount.fromUnitAndValue(EtherUnit.wei, amount).getInWei();
}

/** A native-coin transfer signed with the WIF key after the sender check. */
export function signCoinTransfer(params: SignParams, chainId: number, useInput: boolean): SignResult {
  const credentials = credentialsOfWif(params[SignParamKey.privateKey]);
  // fail on a bad fee before the address check, as the fee is read first
  gasPriceOf(params[SignParamKey.fee], readGasLimit(readDataMap(params)));
  checkSender(credentials, params);
  return signLegacy(params, credentials.privateKeyBytes, chainId, {
    to: addressBytes(params[SignParamKey.destinationAddress]),
    value: valueOf(params[SignParamKey.amount]),
    data: useInput ? callDataOf(params[SignParamKey.input]) : new Uint8Array(0),
  });
}

/** What the HD signers need of a BIP32 root node. */
export interface DerivableNode {
  derivePath(path: string): { privateKey?: Uint8Array | null };
}

/** The private key of the child of "rootKey" along "data" "path". */
export function privateKeyOfPath(params: SignParams): Uint8Array {
  const root = revealParam(params, 'rootKey') as DerivableNode | null | undefined;
  if (!root || typeof root.derivePath !== 'function') throw new TypeException('"rootKey" must be a BIP32 node');
  const path = readDataMap(params)['path'];
  if (typeof path !== 'string') throw new TypeException('"path" must be text');
  const key = root.derivePath(path).privateKey;
  if (!key) throw ArgumentError.missingPrivateKey();
  return key;
}

/** A native-coin transfer from a mnemonic wallet: no sender check, no call data. */
export function signHDCoinTransfer(params: SignParams, network: NetworkType): SignResult {
  const credentials = Credentials.fromPrivateKeyHex(bytesToHex(privateKeyOfPath(params)));
  return signLegacy(params, credentials.privateKeyBytes, network.chainId as number, {
    to: addressBytes(params[SignParamKey.destinationAddress]),
    value: valueOf(params[SignParamKey.amount]),
    data: new Uint8Array(0),
  });
}
