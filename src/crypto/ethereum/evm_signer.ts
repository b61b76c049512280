// Steps shared by every signer of legacy EIP-155 transfers (Ethereum and the other EVM chains): each reads
// its map once into a typed transfer, then signs that.
import { ArgumentError, GeneralException, TypeException } from '../../errors/app_error';
import { ECPair } from '../common/ecpair';
import type { EvmNetwork } from '../common/networks';
import { SignParamKey, SignResultKey, type SignParams, type SignResult } from '../transaction/sign_params';
import {
  accountWording,
  readDataMap,
  readInteger,
  readRootKey,
  readSender,
  readWif,
} from '../transaction/sign_request';
import { EtherAmount, EtherUnit } from './amounts';
import { Credentials, EthereumAddress } from './credential';
import { sha3 } from './crypto_rsv';
import { bytesToHex, hexToBytes } from '../common/bytes';
import { RawTransaction } from './rawtransaction';
import { preparedBounds, readBounded } from '../transaction/prepared_bounds';

/** An integer entry of "data" that counts as 0 when absent. */
export function readOptionalInt(data: Record<string, unknown>, key: string): bigint {
  const value = data[key];
  return value === undefined || value === null ? 0n : readInteger(value, key);
}

/** Gas price = fee / gas limit, exact integer division truncated toward zero. */
export function gasPriceOf(fee: unknown, gasLimit: bigint): bigint {
  const total = readInteger(fee, 'fee');
  if (gasLimit <= 0n) throw new ArgumentError('Gas limit must be greater than zero');
  return total / gasLimit;
}

/** The gas of a transfer: "gas_limit" and "nonce" of "data", the price from "fee". */
export interface Gas {
  readonly gasLimit: bigint;
  readonly gasPrice: bigint;
  readonly nonce: bigint;
  /** The rest of "data", for the fields a chain adds. */
  readonly data: Record<string, unknown>;
}

/** The gas of the map, within the chain's bounds (an EVM chain's unless said): nothing the chain refuses is signed. */
export function readGas(params: SignParams, bounds: GasBounds = preparedBounds.evm): Gas {
  const data = readDataMap(params);
  const gasLimit = readInteger(data['gas_limit'], 'gas_limit');
  const gasPrice = gasPriceOf(params[SignParamKey.fee], gasLimit);
  const nonce = readOptionalInt(data, 'nonce');
  readBounded(gasLimit, 'gas_limit', bounds.gasLimit);
  readBounded(params[SignParamKey.fee], 'fee', bounds.fee);
  readBounded(nonce, 'nonce', bounds.nonce);
  return { gasLimit, gasPrice, nonce, data };
}

type GasBounds = Pick<typeof preparedBounds.conflux, 'nonce' | 'gasLimit' | 'fee'>;

/** The 32-byte private key of the WIF in "privateKey", read without a fixed network. */
export function privateKeyOf(params: SignParams): Uint8Array {
  const key = ECPair.fromWIF(readWif(params, accountWording)).privateKey;
  if (!key) throw ArgumentError.missingPrivateKey();
  return key;
}

export function credentialsOf(params: SignParams): Credentials {
  return Credentials.fromPrivateKeyHex(bytesToHex(privateKeyOf(params)));
}

/** The sender's stored address text of the "address" record. */
export function senderAddressText(params: SignParams): string {
  return readSender(params, accountWording).address;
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

function isByteList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b < 256);
}

/** Call data prepared earlier: a byte list or hex text. */
export function bytesOf(value: unknown, name: string): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (isByteList(value)) return Uint8Array.from(value);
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

/** One legacy transaction, read from its map. */
export interface LegacyTransfer {
  readonly key: Uint8Array;
  readonly gas: Gas;
  readonly to: Uint8Array;
  readonly value: bigint;
  readonly data: Uint8Array;
}

export function signLegacy(transfer: LegacyTransfer, network: EvmNetwork): SignResult {
  const { key, gas, to, value, data } = transfer;
  const tx = new RawTransaction(gas.nonce, gas.gasPrice, gas.gasLimit, to, value, data);
  return resultOf(tx.sign(key, network.chainId));
}

export function valueOf(amount: unknown): bigint {
  return EtherAmount.fromUnitAndValue(EtherUnit.wei, amount).getInWei();
}

/** A native-coin transfer signed with the WIF key after the sender check. */
export function signCoinTransfer(params: SignParams, network: EvmNetwork, useInput: boolean): SignResult {
  const credentials = credentialsOf(params);
  // fail on a bad fee before the address check, as the fee is read first
  const gas = readGas(params);
  checkSender(credentials, params);
  return signLegacy(
    {
      key: credentials.privateKeyBytes,
      gas,
      to: addressBytes(params[SignParamKey.destinationAddress]),
      value: valueOf(params[SignParamKey.amount]),
      data: useInput ? callDataOf(params[SignParamKey.input]) : new Uint8Array(0),
    },
    network,
  );
}

/** The private key of the child of "rootKey" along "data" "path". */
export function privateKeyOfPath(params: SignParams): Uint8Array {
  const root = readRootKey(params, accountWording);
  const path = readDataMap(params)['path'];
  if (typeof path !== 'string') throw new TypeException('"path" must be text');
  const key = root.derivePath(path).privateKey;
  if (!key) throw ArgumentError.missingPrivateKey();
  return key;
}

/** A native-coin transfer from a mnemonic wallet: no sender check, no call data. */
export function signHDCoinTransfer(params: SignParams, network: EvmNetwork): SignResult {
  const key = privateKeyOfPath(params);
  const credentials = Credentials.fromPrivateKeyHex(bytesToHex(key));
  return signLegacy(
    {
      key: credentials.privateKeyBytes,
      to: addressBytes(params[SignParamKey.destinationAddress]),
      value: valueOf(params[SignParamKey.amount]),
      gas: readGas(params),
      data: new Uint8Array(0),
    },
    network,
  );
}

/** A chain's coin transfer and sweep signers. */
export interface CoinSigners {
  signTransaction(params: SignParams): Promise<SignResult>;
  signHDTransaction(params: SignParams): Promise<SignResult>;
}

/** The coin signers of an EVM chain; `useInput` signs a dApp's call data with a transfer. */
export function evmCoinSigners(network: EvmNetwork, useInput: boolean): CoinSigners {
  return {
    signTransaction: async (params) => signCoinTransfer(params, network, useInput),
    signHDTransaction: async (params) => signHDCoinTransfer(params, network),
  };
}
