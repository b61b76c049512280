// The checks a dapp request's parameters pass before any dialog or sheet opens. Each value is read exactly as the
// signer will use it: what the signer could not use is refused as invalid parameters (-32602), and what it would
// sign for another chain is refused as unauthorised (4100). Nothing is left to fail after the user typed the key.
import { typedDataHash } from '../crypto/ethereum/ethereum';
import { preparedBounds } from '../crypto/transaction/prepared_bounds';
import { isJsonObject } from '../utils/net/envelope';
import { personalMessageHex, typedDataView, type TypedDataView } from './request_view';
import { DappRequestError } from './wallet_service';

const invalid = (message: string) => new DappRequestError(-32602, message);

const maxUint256 = (1n << 256n) - 1n;
/** EIP-2681: a nonce stays below 2^64-1 */
const maxNonce = preparedBounds.evm.nonce.max;
const maxGasLimit = preparedBounds.evm.gasLimit.max;

/** The personal message's bytes as hex without "0x"; the message must be hex or text. */
export function readPersonalMessage(param: unknown): string {
  if (typeof param !== 'string') throw invalid('The message must be hex or text');
  return personalMessageHex(param);
}

/**
 * The domain's chain id as the typed-data signer encodes a uint256: an integral JSON number, or text as the
 * language's big-integer reading takes it (hex in any case, decimal, surrounding blanks); null when the domain
 * has none. Anything the signer cannot encode is refused.
 */
export function domainChainId(data: Record<string, unknown>): bigint | null {
  const domain = data['domain'];
  if (!isJsonObject(domain) || domain['chainId'] === undefined) return null;
  const value = domain['chainId'];
  let chain: bigint;
  if (typeof value === 'number' && Number.isInteger(value)) {
    chain = BigInt(value);
  } else if (typeof value === 'string') {
    try {
      chain = BigInt(value);
    } catch {
      throw invalid('The typed data\'s "chainId" is not a number');
    }
  } else {
    throw invalid('The typed data\'s "chainId" is not a number');
  }
  if (chain < 0n || chain > maxUint256) throw invalid('The typed data\'s "chainId" is not a uint256');
  return chain;
}

/**
 * The largest typed data shown and signed: its JSON text in characters, its values (every object, list, text,
 * number, boolean and null, the types included) and its nesting. The signer's encoding runs on the page and takes
 * long beyond this, so more is refused before it is read deeply.
 */
export const typedDataLimits = { chars: 100_000, values: 2_000, depth: 32 } as const;

const tooLarge = () => invalid('The typed data is too large to show and sign');

/** Whether parsed JSON stays within the limits; counting stops at the first container that passes them. */
function withinLimits(data: unknown): boolean {
  const stack: [unknown, number][] = [[data, 1]];
  let values = 1;
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    const children = Array.isArray(value) ? value : Object.values(value as Record<string, unknown>);
    values += children.length;
    if (values > typedDataLimits.values || (children.length > 0 && depth + 1 > typedDataLimits.depth)) return false;
    for (const child of children) stack.push([child, depth + 1]);
  }
  return true;
}

export interface CheckedTypedData {
  /** the JSON text the signer signs */
  readonly text: string;
  readonly view: TypedDataView;
}

/**
 * Typed data that the signer will sign for this chain: readable, small enough to show and hash at once, bound to
 * the chain it names (which must be the request's, declared as EIP-712's uint256), and hashable in the version that
 * will sign it.
 */
export async function readTypedData(payload: unknown, version: 'V3' | 'V4', chain: number): Promise<CheckedTypedData> {
  let text: string;
  if (typeof payload === 'string') text = payload;
  else if (isJsonObject(payload)) {
    try {
      text = JSON.stringify(payload);
    } catch {
      // nested past what the engine can write out
      throw tooLarge();
    }
  } else throw invalid('The typed data is not valid');
  if (text.length > typedDataLimits.chars) throw tooLarge();
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw invalid('The typed data is not valid');
  }
  if (!isJsonObject(data)) throw invalid('The typed data is not valid');
  if (!withinLimits(data)) throw tooLarge();
  const chainId = domainChainId(data);
  if (chainId !== null && chainId !== BigInt(chain)) {
    throw DappRequestError.unauthorized('The typed data is for another chain');
  }
  if (chainId !== null) {
    // a chain id the domain's type leaves out (or gives another type) is shown but not signed as a chain
    const types = isJsonObject(data['types']) ? data['types'] : {};
    const fields: unknown[] = Array.isArray(types['EIP712Domain']) ? types['EIP712Domain'] : [];
    const declared = fields.filter((f) => isJsonObject(f) && f['name'] === 'chainId');
    if (declared.length === 0 || declared.some((f) => (f as Record<string, unknown>)['type'] !== 'uint256')) {
      throw invalid('The typed data\'s "chainId" must be declared as uint256 in its domain');
    }
  }
  try {
    // the signer's own encoding, on its own reading of the text
    await typedDataHash(JSON.parse(text), version);
  } catch {
    throw invalid('The typed data cannot be signed');
  }
  const view = typedDataView(text);
  if (!view) throw invalid('The typed data is not valid');
  return { text, view };
}

const quantityPattern = /^0x[0-9a-fA-F]{0,64}$/;

/** A hex quantity within [0, max]; null when absent. */
function quantity(tx: Record<string, unknown>, name: string, max: bigint): bigint | null {
  const value = tx[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !quantityPattern.test(value)) {
    throw invalid(`"${name}" must be a hexadecimal quantity`);
  }
  const n = value === '0x' ? 0n : BigInt(value);
  if (n > max) throw invalid(`"${name}" is out of range`);
  return n;
}

/** Call data: even-length hex; null when absent or empty. */
function callData(tx: Record<string, unknown>, name: string): string | null | undefined {
  const value = tx[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !/^0x([0-9a-fA-F]{2})*$/.test(value)) {
    throw invalid(`"${name}" must be hex bytes`);
  }
  return value === '0x' ? null : value;
}

export interface CheckedTransaction {
  readonly to: string;
  readonly amount: bigint;
  /** the value as the dapp wrote it, for the backend's gas estimate */
  readonly valueText: string;
  readonly input: string | null;
  readonly gasPrice: bigint | null;
  readonly gasLimit: bigint | null;
  readonly nonce: bigint | null;
}

/** The fields of a dapp's transaction object, each checked as the signer will use it, for this chain. */
export function readTransaction(tx: unknown, chain: number): CheckedTransaction {
  if (!isJsonObject(tx)) throw invalid('The transaction is missing');
  const to = tx['to'];
  if (typeof to !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(to)) {
    throw invalid('The transaction has no recipient');
  }
  const amount = quantity(tx, 'value', maxUint256);
  const gasPrice = quantity(tx, 'gasPrice', maxUint256);
  quantity(tx, 'maxFeePerGas', maxUint256);
  quantity(tx, 'maxPriorityFeePerGas', maxUint256);
  const gas = quantity(tx, 'gas', maxGasLimit);
  const gasLimit = quantity(tx, 'gasLimit', maxGasLimit);
  // the signer derives the gas price by dividing by the limit
  if (gas === 0n || gasLimit === 0n) throw invalid('The gas limit must be above zero');
  const nonce = quantity(tx, 'nonce', maxNonce);
  const limit = gasLimit ?? gas;
  // the fee the signer is handed must fit a uint256 as well
  if (gasPrice !== null && limit !== null && gasPrice * limit > preparedBounds.evm.fee.max) {
    throw invalid('"gasPrice" is out of range');
  }
  const chainId = quantity(tx, 'chainId', maxUint256);
  if (chainId !== null && chainId !== BigInt(chain)) {
    throw DappRequestError.unauthorized('The transaction is for another chain');
  }
  const data = callData(tx, 'data');
  const input = callData(tx, 'input');
  if (data !== undefined && input !== undefined && (data ?? '').toLowerCase() !== (input ?? '').toLowerCase()) {
    throw invalid('"data" and "input" differ');
  }
  return {
    to,
    amount: amount ?? 0n,
    valueText: typeof tx['value'] === 'string' ? tx['value'] : '0x0',
    input: (data !== undefined ? data : input) ?? null,
    gasPrice,
    // "gasLimit" wins over "gas"
    gasLimit: gasLimit ?? gas,
    nonce,
  };
}
