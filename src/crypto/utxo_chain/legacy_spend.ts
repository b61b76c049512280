// The spend that the Bitcoin forks and the plain P2PKH chains share: inputs of one key (or of one
// derived key each), outputs to the destinations, change to the source, one signature per input.
// Messages never carry parameter values: the maps hold the private key or the root node.
import { ECPair } from '../common/ecpair';
import { GeneralException, TypeException } from '../../errors/app_error';
import type { NetworkType } from '../common/networks';
import type { TransactionBuilder } from '../common/transaction/transaction_builder';
import { SignParamKey, SignResultKey, type SignParams, type SignResult } from '../transaction/sign_params';
import {
  readDestination,
  readDestinations,
  readRootKey,
  readSatoshi,
  readSender,
  readUnspents,
  readWif,
  sumOf,
  utxoWording,
  type DerivableRoot,
  type SenderRecord,
  type Unspent,
} from '../transaction/sign_request';

/** How one chain signs its inputs. */
export interface SpendOptions {
  /** Hash type of every signature; absent means SIGHASH_ALL. */
  hashType?: number;
  /** Whether each input's value goes into its signature hash. */
  withValues: boolean;
  /** The previous output script an input is added with, where the builder cannot infer it. */
  prevOutScript?: (item: Unspent, keyPair: ECPair) => Uint8Array | undefined;
  /** The redeem script an input is signed with (P2SH-wrapped segwit). */
  redeemScript?: (item: Unspent, keyPair: ECPair) => Uint8Array | undefined;
}

/** A transfer with one key, as read from its parameters map. */
export interface TransferRequest {
  readonly wif: string;
  readonly sender: SenderRecord;
  readonly destinations: readonly string[];
  readonly unspents: readonly Unspent[];
  readonly amount: bigint;
  readonly fee: bigint;
  readonly extra: unknown;
}

/** A sweep of keys below a root to one destination, as read from its parameters map. */
export interface SweepRequest {
  readonly rootKey: DerivableRoot;
  readonly destination: string;
  readonly unspents: readonly Unspent[];
  readonly amount: bigint;
  readonly fee: bigint;
  readonly extra: unknown;
}

export function readTransferRequest(params: SignParams): TransferRequest {
  return {
    wif: readWif(params, utxoWording),
    sender: readSender(params, utxoWording),
    destinations: readDestinations(params),
    unspents: readUnspents(params),
    amount: readSatoshi(params[SignParamKey.amount], 'amount'),
    fee: readSatoshi(params[SignParamKey.fee], 'fee'),
    extra: params[SignParamKey.extra],
  };
}

export function readSweepRequest(params: SignParams): SweepRequest {
  return {
    rootKey: readRootKey(params, utxoWording),
    unspents: readUnspents(params),
    destination: readDestination(params),
    amount: readSatoshi(params[SignParamKey.amount], 'amount'),
    fee: readSatoshi(params[SignParamKey.fee], 'fee'),
    extra: params[SignParamKey.extra],
  };
}

function addSpendInput(builder: TransactionBuilder, u: Unspent, keyPair: ECPair, options: SpendOptions): void {
  builder.addInput(u.txid, u.txindex, options.prevOutScript?.(u, keyPair));
}

function signSpendInput(builder: TransactionBuilder, i: number, u: Unspent, keyPair: ECPair, options: SpendOptions) {
  const value = options.withValues ? Number(u.amount) : undefined;
  builder.sign(i, keyPair, options.hashType, value, options.redeemScript?.(u, keyPair));
}

export function resultOf(builder: TransactionBuilder): SignResult {
  const tx = builder.build();
  return { [SignResultKey.transactionId]: tx.getId(), [SignResultKey.transactionHex]: tx.toHex() };
}

export interface KeySpend {
  builder: TransactionBuilder;
  keyPair: ECPair;
  /** The source in the form change is paid to. */
  source: string;
  unspents: readonly Unspent[];
  destinations: readonly string[];
  amount: bigint;
  fee: bigint;
}

/** Pays `amount` to every destination and the rest above `fee` back to the source, then signs. */
export function signKeySpend(spend: KeySpend, options: SpendOptions): SignResult {
  const { builder, keyPair, source, unspents, destinations, amount, fee } = spend;
  for (const u of unspents) addSpendInput(builder, u, keyPair, options);
  const have = sumOf(unspents);
  const need = BigInt(destinations.length) * amount + fee;
  if (have < need) throw GeneralException.balanceInsufficient();
  for (const d of destinations) builder.addOutput(d, Number(amount));
  if (have > need) builder.addOutput(source, Number(have - need));
  unspents.forEach((u, i) => signSpendInput(builder, i, u, keyPair, options));
  return resultOf(builder);
}

export interface HDSpend {
  builder: TransactionBuilder;
  network: NetworkType;
  rootKey: DerivableRoot;
  unspents: readonly Unspent[];
  destination: string;
  amount: bigint;
  fee: bigint;
}

/** The key pair at an item's "path" below the root: compressed, on `network`. */
export function derivedKeyPair(rootKey: DerivableRoot, item: Unspent, network: NetworkType): ECPair {
  if (typeof item.path !== 'string') throw new TypeException('"path" is not a text');
  const node = rootKey.derivePath(item.path);
  return new ECPair(node.privateKey ?? null, node.publicKey, { compressed: true, network });
}

/** A sweep: every input signed by the key at its own path, one output, no change. */
export function signHDSpend(spend: HDSpend, options: SpendOptions): SignResult {
  const { builder, network, rootKey, unspents, amount, fee } = spend;
  const keys = unspents.map((u) => {
    const pair = derivedKeyPair(rootKey, u, network);
    addSpendInput(builder, u, pair, options);
    return pair;
  });
  if (sumOf(unspents) !== amount + fee) throw GeneralException.incorrectBalance();
  builder.addOutput(spend.destination, Number(amount));
  unspents.forEach((u, i) => signSpendInput(builder, i, u, keys[i], options));
  return resultOf(builder);
}
