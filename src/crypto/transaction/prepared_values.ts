// The values the backend prepares for an account chain's transaction (nonce, gas, sequence, fee and the like), read
// with the bounds of the chain that signs them. The send form, the swap, the dapp sheet and the signing dispatcher
// all read them here, so a value the chain would refuse stops a send before the key is asked for, and is never
// signed. Refusals name the value, never the map: it sits beside the key in the signing parameters.
import { binanceChain } from '../binance/chain';
import { confluxChain } from '../conflux/chain';
import { cosmosChain } from '../cosmos/chain';
import { filecoinChain } from '../filecoin/chain';
import { tronChain } from '../tron/chain';
import { xrpChain } from '../xrp/chain';
import { signingChainOf } from './chain_registry';
import { preparedBounds, PreparedValueError, readBounded, type Bound } from './prepared_bounds';

export { preparedBounds, PreparedValueError, readBounded };

type Data = Record<string, unknown>;

/** An entry the signer counts as 0 when absent. */
function optional(data: Data, key: string, bound: Bound): void {
  const value = data[key];
  if (value !== undefined && value !== null) readBounded(value, key, bound);
}

function dataMap(data: unknown): Data {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new PreparedValueError('data');
  return data as Data;
}

/** The gas values of an EVM transaction as its signer takes them: the price is the fee divided by the gas limit. */
export function readEvmGas(data: unknown, fee: unknown): { nonce: bigint; gasLimit: bigint; fee: bigint } {
  const d = dataMap(data);
  const b = preparedBounds.evm;
  const gasLimit = readBounded(d['gas_limit'], 'gas_limit', b.gasLimit);
  const nonce = d['nonce'] === undefined || d['nonce'] === null ? 0n : readBounded(d['nonce'], 'nonce', b.nonce);
  return { nonce, gasLimit, fee: readBounded(fee, 'fee', b.fee) };
}

function checkConflux(data: unknown, fee: unknown): void {
  const d = dataMap(data);
  const b = preparedBounds.conflux;
  readBounded(d['gas_limit'], 'gas_limit', b.gasLimit);
  optional(d, 'nonce', b.nonce);
  readBounded(fee, 'fee', b.fee);
  optional(d, 'storageLimit', b.storageLimit);
  optional(d, 'epochHeight', b.epochHeight);
}

const hexBytes = (value: unknown, field: string, length: number): void => {
  if (typeof value !== 'string' || !new RegExp(`^[0-9a-fA-F]{${length * 2}}$`).test(value)) {
    throw new PreparedValueError(field);
  }
};

function checkTron(data: unknown, fee: unknown): void {
  const d = dataMap(data);
  const b = preparedBounds.tron;
  // the reference block: two bytes of its height and eight of its hash
  hexBytes(d['refBlockBytes'], 'refBlockBytes', 2);
  hexBytes(d['refBlockHash'], 'refBlockHash', 8);
  const timestamp = readBounded(d['timestamp'], 'timestamp', b.timestamp);
  const expiration = readBounded(d['expiration'], 'expiration', b.expiration);
  if (expiration <= timestamp) throw new PreparedValueError('expiration');
  readBounded(fee, 'fee', b.fee);
}

function checkXrp(data: unknown, fee: unknown): void {
  const b = preparedBounds.xrp;
  const sequence =
    data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Data)['sequence'] : data;
  readBounded(sequence, 'sequence', b.sequence);
  readBounded(fee, 'fee', b.fee);
}

function checkBinance(data: unknown): void {
  const d = dataMap(data);
  const b = preparedBounds.binance;
  readBounded(d['account_number'], 'account_number', b.accountNumber);
  readBounded(d['sequence'], 'sequence', b.sequence);
}

function checkCosmos(data: unknown, fee: unknown): void {
  const d = dataMap(data);
  const b = preparedBounds.cosmos;
  readBounded(d['account_number'], 'account_number', b.accountNumber);
  readBounded(d['sequence'], 'sequence', b.sequence);
  readBounded(d['gas_limit'], 'gas_limit', b.gasLimit);
  readBounded(fee, 'fee', b.fee);
}

function checkFilecoin(data: unknown, fee: unknown): void {
  const d = dataMap(data);
  const b = preparedBounds.filecoin;
  readBounded(d['nonce'], 'nonce', b.nonce);
  readBounded(d['gas_limit'], 'gas_limit', b.gasLimit);
  readBounded(d['gas_fee_cap'], 'gas_fee_cap', b.gasFeeCap);
  readBounded(d['gas_premium'], 'gas_premium', b.gasPremium);
  readBounded(fee, 'fee', b.fee);
}

/** The check of a currency code's chain family; undefined where no prepared value of this kind is signed. */
function checkOf(code: string): ((data: unknown, fee: unknown) => void) | undefined {
  if (/^[0-9a-zA-Z]+_cfx$/.test(code)) return checkConflux;
  if (/^[0-9a-zA-Z]+(-[0-9a-zA-Z]+)?_bnb$/.test(code)) return checkBinance;
  const chain = signingChainOf(code);
  if (!chain) return undefined;
  if (chain === confluxChain) return checkConflux;
  if (chain === tronChain) return checkTron;
  if (chain === xrpChain) return checkXrp;
  if (chain === cosmosChain) return checkCosmos;
  if (chain === binanceChain) return checkBinance;
  if (chain === filecoinChain) return checkFilecoin;
  // every other chain whose network has a numeric chain id signs EVM transactions
  const chainId = (chain.network as { chainId?: unknown } | undefined)?.chainId;
  return typeof chainId === 'number' ? (data, fee) => void readEvmGas(data, fee) : undefined;
}

/** Whether the currency's signer takes account-chain values prepared by the backend. */
export function takesPreparedValues(code: string): boolean {
  return checkOf(code) !== undefined;
}

/**
 * Checks the prepared "data" and fee of an account-chain send against its chain's bounds, exactly as they will be
 * handed to the signer. A code of a chain without such values (the UTXO chains) passes.
 *
 * @throws {@link PreparedValueError} naming the first value the chain cannot take
 */
export function checkPreparedValues(code: string, data: unknown, fee: unknown): void {
  checkOf(code)?.(data, fee);
}
