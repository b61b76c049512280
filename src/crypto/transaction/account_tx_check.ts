// Account chains: a signed transaction read back from its bytes and compared with the send prepared here. Every
// chain's own reader gives what the bytes say (and who signed them); this file only decides whether that is the
// send the user reviewed. Anything unread, unknown or different is a mismatch: nothing is broadcast on a guess.
import { binanceChain } from '../binance/chain';
import { readBinanceSend } from '../binance/binance_tx_reader';
import { equalBytes, hexToBytes } from '../common/bytes';
import { binance, cosmos } from '../common/networks';
import { ConfluxAddr } from '../conflux/conflux_addr';
import { confluxChain } from '../conflux/chain';
import { readConfluxTransaction } from '../conflux/conflux_tx_reader';
import { cosmosChain } from '../cosmos/chain';
import { memoOf, textOf } from '../cosmos/cosmos';
import { decodeAccountAddress } from '../cosmos/cosmos_addr';
import { readCosmosSend } from '../cosmos/cosmos_tx_reader';
import { BSC_COLLECTIBLES } from '../ethereum/evm_chain';
import { readCollectibleTransfer, readEvmTransaction, readTokenTransfer } from '../ethereum/evm_tx_reader';
import { filecoinChain } from '../filecoin/chain';
import { FilAddr } from '../filecoin/filecoin_addr';
import { readFilecoinMessage } from '../filecoin/filecoin_tx_reader';
import { tronChain } from '../tron/chain';
import { TronAddr } from '../tron/tron_addr';
import { readTronTransaction } from '../tron/tron_tx_reader';
import { xrpChain } from '../xrp/chain';
import { tagValue } from '../xrp/xrp_serializer';
import { readXrpPayment } from '../xrp/xrp_tx_reader';
import { signingChainOf } from './chain_registry';
import type { PreparedSend, SignedCheck } from './signed_check_types';

type Data = Record<string, unknown>;

/** A difference found: its reason ends the check. */
class Mismatch extends Error {}

function differ(reason: string): never {
  throw new Mismatch(reason);
}

function expect(condition: boolean, reason: string): void {
  if (!condition) differ(reason);
}

function dataOf(p: PreparedSend): Data {
  return p.data !== null && typeof p.data === 'object' && !Array.isArray(p.data) ? (p.data as Data) : {};
}

/** A prepared integer, or undefined where nothing was prepared; a value of another kind is a difference. */
function preparedInt(value: unknown, name: string): bigint | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  differ(`the prepared ${name} cannot be read`);
}

/** Compares a signed integer with the prepared one, where one was prepared. */
function samePrepared(signed: bigint, prepared: unknown, name: string): void {
  const value = preparedInt(prepared, name);
  if (value !== undefined) expect(signed === value, `another ${name}`);
}

function oneRecipient(p: PreparedSend): string {
  expect(p.recipients.length === 1, 'one recipient expected');
  return p.recipients[0];
}

/** The fee of a gas price the signer took as the prepared fee divided by the gas limit, rounded down. */
function checkGasFee(gasLimit: bigint, gasPrice: bigint, prepared: bigint): bigint {
  const fee = gasLimit * gasPrice;
  expect(gasLimit > 0n && fee <= prepared && prepared - fee < gasLimit, 'the fee differs');
  return fee;
}

function evmAddress(text: string): Uint8Array {
  expect(/^0x[0-9a-fA-F]{40}$/.test(text), 'not an address of the chain');
  return hexToBytes(text);
}

// ---------------------------------------------------------------- EVM chains and Conflux

const COLLECTIBLE_MARKS = BSC_COLLECTIBLES;

interface GasTx {
  readonly nonce: bigint;
  readonly gasPrice: bigint;
  readonly gasLimit: bigint;
  readonly to: Uint8Array;
  readonly value: bigint;
  readonly data: Uint8Array;
  readonly from: Uint8Array;
}

/** What EVM and Conflux transfers share: sender, nonce, gas, and the coin or token payment. */
function checkGasTransfer(
  tx: GasTx,
  p: PreparedSend,
  token: boolean,
  address: (text: string) => Uint8Array,
): SignedCheck {
  const data = dataOf(p);
  expect(equalBytes(tx.from, address(p.from)), 'signed by another sender');
  samePrepared(tx.nonce, data['nonce'], 'nonce');
  samePrepared(tx.gasLimit, data['gas_limit'], 'gas limit');
  const fee = checkGasFee(tx.gasLimit, tx.gasPrice, p.txFee);
  const recipient = oneRecipient(p);
  const to = address(recipient);
  if (token) {
    const contract = p.contract ?? '';
    expect(contract !== '', 'no token contract prepared');
    const contractBytes = address(contract);
    const preparedContract = data['contract_address'];
    if (preparedContract !== undefined && preparedContract !== null) {
      expect(
        typeof preparedContract === 'string' && equalBytes(address(preparedContract), contractBytes),
        'another contract',
      );
    }
    expect(equalBytes(tx.to, contractBytes), 'sent to another contract');
    expect(tx.value === 0n, 'coins sent with the token call');
    const call = readTokenTransfer(tx.data);
    expect(call !== null, 'the call data is not a token transfer');
    expect(equalBytes(call!.to, to), 'another recipient');
    expect(call!.amount === p.amount, 'another amount');
  } else {
    expect(equalBytes(tx.to, to), 'another recipient');
    expect(tx.value === p.amount, 'another amount');
    expect(tx.data.length === 0, 'call data on a coin transfer');
  }
  return { kind: 'match', summary: { outputs: [{ address: recipient, value: p.amount }], fee } };
}

function checkEvm(txHex: string, p: PreparedSend, chainId: number, token: boolean): SignedCheck {
  const tx = readEvmTransaction(txHex);
  expect(tx.chainId !== null, 'signed for no chain');
  expect(tx.chainId === BigInt(chainId), 'signed for another chain');
  return checkGasTransfer(tx, p, token, evmAddress);
}

/** The prepared token id as a number: decimal, or "0x" hex as the call data builder takes it. */
function preparedTokenId(p: PreparedSend): bigint {
  const id = p.tokenId;
  expect(typeof id === 'string' && /^(\d+|0x[0-9a-fA-F]+)$/.test(id), 'no token id prepared');
  return BigInt(id!);
}

/** A collectible send: one token of the prepared id moves from the sender to the recipient on its contract. */
function checkCollectible(txHex: string, p: PreparedSend, chainId: number): SignedCheck {
  const tx = readEvmTransaction(txHex);
  expect(tx.chainId !== null, 'signed for no chain');
  expect(tx.chainId === BigInt(chainId), 'signed for another chain');
  const data = dataOf(p);
  expect(equalBytes(tx.from, evmAddress(p.from)), 'signed by another sender');
  samePrepared(tx.nonce, data['nonce'], 'nonce');
  samePrepared(tx.gasLimit, data['gas_limit'], 'gas limit');
  const fee = checkGasFee(tx.gasLimit, tx.gasPrice, p.txFee);
  const recipient = oneRecipient(p);
  // the collection's contract comes with the prepared call; a token contract given beside it must agree
  const preparedContract = data['contract_address'];
  expect(typeof preparedContract === 'string' && preparedContract !== '', 'no collectible contract prepared');
  const contract = evmAddress(preparedContract as string);
  if (p.contract) expect(equalBytes(evmAddress(p.contract), contract), 'another contract');
  expect(equalBytes(tx.to, contract), 'sent to another contract');
  expect(tx.value === 0n, 'coins sent with the collectible call');
  const call = readCollectibleTransfer(tx.data);
  expect(call !== null, 'the call data is not a collectible transfer');
  const is1155 = /_(erc|bep)1155/.test(p.currency) && !/_(erc|bep)721/.test(p.currency);
  expect(call!.standard === (is1155 ? 'erc1155' : 'erc721'), 'another token standard');
  expect(equalBytes(call!.from, evmAddress(p.from)), 'sent from another owner');
  expect(equalBytes(call!.to, evmAddress(recipient)), 'another recipient');
  expect(call!.tokenId === preparedTokenId(p), 'another token id');
  expect(call!.quantity === 1n, 'another quantity');
  return { kind: 'match', summary: { outputs: [{ address: recipient, value: call!.quantity }], fee } };
}

function checkConflux(txHex: string, p: PreparedSend, token: boolean): SignedCheck {
  const tx = readConfluxTransaction(txHex);
  const data = dataOf(p);
  expect(tx.chainId === BigInt(confluxChain.network!.chainId as number), 'signed for another chain');
  samePrepared(tx.storageLimit, data['storageLimit'], 'storage limit');
  samePrepared(tx.epochHeight, data['epochHeight'], 'epoch height');
  return checkGasTransfer(tx, p, token, (text) => {
    try {
      return ConfluxAddr.fromText(text).bytes;
    } catch {
      differ('not an address of the chain');
    }
  });
}

// ---------------------------------------------------------------- Tron

function tronAddress(text: string): Uint8Array {
  try {
    return TronAddr.decodeChecked(text);
  } catch {
    differ('not an address of the chain');
  }
}

function checkTron(txHex: string, p: PreparedSend, token: boolean): SignedCheck {
  const tx = readTronTransaction(txHex);
  const data = dataOf(p);
  expect(equalBytes(tx.signer, tx.owner), 'signed by another key than the owner');
  expect(equalBytes(tx.owner, tronAddress(p.from)), 'sent from another account');
  expect(tx.feeLimit === p.txFee, 'the fee limit differs');
  const hexField = (signed: Uint8Array, key: string) => {
    const prepared = data[key];
    if (prepared === undefined || prepared === null) return;
    expect(typeof prepared === 'string' && equalBytes(signed, hexToBytes(prepared)), `another ${key}`);
  };
  hexField(tx.refBlockBytes, 'refBlockBytes');
  hexField(tx.refBlockHash, 'refBlockHash');
  samePrepared(tx.timestamp, data['timestamp'], 'timestamp');
  samePrepared(tx.expiration, data['expiration'], 'expiration');
  const recipient = oneRecipient(p);
  const to = tronAddress(recipient);
  const c = tx.contract;
  if (!token) {
    if (c.kind !== 'TransferContract') return differ('not a TRX transfer');
    expect(equalBytes(c.to, to) && c.amount === p.amount, 'another recipient or amount');
  } else if (/^\d+$/.test(p.contract ?? '')) {
    // a TRC-10 token is named by its asset id
    if (c.kind !== 'TransferAssetContract') return differ('not a TRC-10 transfer');
    expect(new TextDecoder().decode(c.assetName) === p.contract, 'another token');
    expect(equalBytes(c.to, to) && c.amount === p.amount, 'another recipient or amount');
  } else {
    const contract = tronAddress(p.contract ?? '');
    const preparedContract = data['contract_address'];
    if (preparedContract !== undefined && preparedContract !== null) {
      expect(
        typeof preparedContract === 'string' && equalBytes(tronAddress(preparedContract), contract),
        'another contract',
      );
    }
    if (c.kind !== 'TriggerSmartContract') return differ('not a TRC-20 transfer');
    expect(equalBytes(c.contract, contract), 'sent to another contract');
    const call = readTokenTransfer(c.data);
    expect(call !== null, 'the call data is not a token transfer');
    expect(equalBytes(call!.to, to.subarray(1)), 'another recipient');
    expect(call!.amount === p.amount, 'another amount');
  }
  return { kind: 'match', summary: { outputs: [{ address: recipient, value: p.amount }], fee: tx.feeLimit } };
}

// ---------------------------------------------------------------- XRP

const TF_FULLY_CANONICAL_SIG = 0x80000000;

function checkXrp(txHex: string, p: PreparedSend): SignedCheck {
  const tx = readXrpPayment(txHex);
  expect(tx.transactionType === 0, 'not a payment');
  // no flag but the canonical-signature one: a partial payment could deliver less than the amount
  expect((tx.flags & ~TF_FULLY_CANONICAL_SIG) === 0, 'payment flags set');
  expect(tx.account === p.from, 'sent from another account');
  const recipient = oneRecipient(p);
  expect(tx.destination === recipient, 'another recipient');
  expect(tx.amount === p.amount, 'another amount');
  expect(tx.fee === p.txFee, 'the fee differs');
  const sequence = typeof p.data === 'object' && p.data !== null ? dataOf(p)['sequence'] : p.data;
  samePrepared(BigInt(tx.sequence), sequence, 'sequence');
  let tag: bigint | null;
  try {
    tag = tagValue(p.tag);
  } catch {
    differ('the prepared destination tag cannot be read');
  }
  expect((tx.destinationTag === null ? null : BigInt(tx.destinationTag)) === tag, 'another destination tag');
  return { kind: 'match', summary: { outputs: [{ address: recipient, value: tx.amount }], fee: tx.fee } };
}

// ---------------------------------------------------------------- Cosmos and Binance Chain

function sameAccount(a: string, b: string, network: typeof cosmos): boolean {
  try {
    return equalBytes(decodeAccountAddress(a, network), decodeAccountAddress(b, network));
  } catch {
    return false;
  }
}

const ATOM_DENOM = 'uatom';

function checkCosmos(txHex: string, p: PreparedSend): SignedCheck {
  const data = dataOf(p);
  const chainId = typeof p.chainId === 'string' && p.chainId !== '' ? p.chainId : String(cosmos.chainId);
  // the signature verifies only over the account number, sequence and chain id prepared
  const tx = readCosmosSend(txHex, {
    accountNumber: textOf(data['account_number']),
    sequence: textOf(data['sequence']),
    chainId,
  });
  expect(tx.signedInContext, 'not signed for the prepared account, sequence and chain');
  expect(sameAccount(tx.signer, p.from, cosmos) && sameAccount(tx.from, p.from, cosmos), 'sent from another account');
  const recipient = oneRecipient(p);
  expect(sameAccount(tx.to, recipient, cosmos), 'another recipient');
  expect(tx.amount.denom === ATOM_DENOM && tx.amount.amount === p.amount, 'another amount');
  expect(tx.fee.denom === ATOM_DENOM && tx.fee.amount === p.txFee, 'the fee differs');
  samePrepared(tx.gas, data['gas_limit'], 'gas limit');
  expect(tx.memo === memoOf(p.tag), 'another memo');
  return { kind: 'match', summary: { outputs: [{ address: recipient, value: p.amount }], fee: tx.fee.amount } };
}

function checkBinance(txHex: string, p: PreparedSend, token: boolean): SignedCheck {
  const tx = readBinanceSend(txHex);
  const data = dataOf(p);
  expect(sameAccount(tx.from, p.from, binance), 'sent from another account');
  const recipient = oneRecipient(p);
  expect(sameAccount(tx.to, recipient, binance), 'another recipient');
  // a BEP-2 token is named by its symbol
  const denom = token ? (p.contract ?? '') : 'BNB';
  expect(denom !== '' && tx.denom === denom, 'another coin');
  expect(tx.amount === p.amount, 'another amount');
  expect(tx.memo === memoOf(p.tag), 'another memo');
  samePrepared(tx.accountNumber, data['account_number'], 'account number');
  samePrepared(tx.sequence, data['sequence'], 'sequence');
  // the chain charges a flat fee the transaction does not carry
  return { kind: 'match', summary: { outputs: [{ address: recipient, value: p.amount }], fee: p.txFee } };
}

// ---------------------------------------------------------------- Filecoin

function sameFilecoin(a: string, b: string): boolean {
  try {
    return equalBytes(FilAddr.from(a).bytes, FilAddr.from(b).bytes);
  } catch {
    return false;
  }
}

function checkFilecoin(txHex: string, p: PreparedSend): SignedCheck {
  const tx = readFilecoinMessage(txHex);
  const data = dataOf(p);
  expect(sameFilecoin(tx.from, p.from), 'sent from another account');
  const recipient = oneRecipient(p);
  expect(sameFilecoin(tx.to, recipient), 'another recipient');
  expect(tx.value === p.amount, 'another amount');
  samePrepared(BigInt(tx.nonce), data['nonce'], 'nonce');
  samePrepared(BigInt(tx.gasLimit), data['gas_limit'], 'gas limit');
  samePrepared(tx.gasFeeCap, data['gas_fee_cap'], 'gas fee cap');
  samePrepared(tx.gasPremium, data['gas_premium'], 'gas premium');
  // the most the message may burn and pay
  const fee = BigInt(tx.gasLimit) * tx.gasFeeCap;
  expect(fee === p.txFee, 'the fee differs');
  return { kind: 'match', summary: { outputs: [{ address: recipient, value: p.amount }], fee } };
}

// ---------------------------------------------------------------- routing

/** The reader and comparison of a currency code, or undefined for a code no account reader knows. */
function checkerOf(code: string): ((txHex: string, p: PreparedSend) => SignedCheck) | undefined {
  // tokens of chains whose tokens the dispatcher signs nowhere, by their code alone
  if (/^[0-9a-zA-Z]+_cfx$/.test(code)) return (hex, p) => checkConflux(hex, p, true);
  if (/^[0-9a-zA-Z]+(-[0-9a-zA-Z]+)?_bnb$/.test(code)) return (hex, p) => checkBinance(hex, p, true);
  const chain = signingChainOf(code);
  if (!chain) return undefined;
  const own = chain.codes.includes(code);
  if (chain === confluxChain) return (hex, p) => checkConflux(hex, p, false);
  if (chain === tronChain) return (hex, p) => checkTron(hex, p, !own);
  if (chain === xrpChain) return checkXrp;
  if (chain === cosmosChain) return checkCosmos;
  if (chain === binanceChain) return (hex, p) => checkBinance(hex, p, false);
  if (chain === filecoinChain) return checkFilecoin;
  // every other chain whose network has a numeric chain id signs EVM transactions
  const chainId = (chain.network as { chainId?: unknown } | undefined)?.chainId;
  if (typeof chainId !== 'number') return undefined;
  if (!own && COLLECTIBLE_MARKS.some((mark) => code.includes(mark)))
    return (hex, p) => checkCollectible(hex, p, chainId);
  return (hex, p) => checkEvm(hex, p, chainId, !own);
}

/**
 * Reads a signed account-chain transaction and compares it with the send prepared on this phone: recipient,
 * amount, fee, token contract and call data, chain, sender and the prepared nonce or sequence. Never throws.
 */
export function checkAccountSigned(txHex: string, prepared: PreparedSend): SignedCheck {
  try {
    const checker = checkerOf(prepared.currency);
    if (!checker) return { kind: 'mismatch', reason: 'no reader for this chain' };
    if (typeof txHex !== 'string') return { kind: 'mismatch', reason: 'not a transaction' };
    return checker(txHex, prepared);
  } catch (error) {
    if (error instanceof Mismatch) return { kind: 'mismatch', reason: error.message };
    return { kind: 'mismatch', reason: 'the signed transaction cannot be read' };
  }
}
