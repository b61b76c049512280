// The spend that the Bitcoin forks and the plain P2PKH chains share: inputs of one key (or of one
// derived key each), outputs to the destinations, change to the source, one signature per input.
// Messages never carry parameter values: the maps hold the private key or the root node.
import { BIP32 } from '../common/bip32';
import { ECPair } from '../common/ecpair';
import { GeneralException, TypeException } from '../../errors/app_error';
import type { NetworkType } from '../common/networks';
import { TransactionBuilder } from '../common/transaction/transaction_builder';
import {
  revealParam,
  SignResultKey,
  type SignParams,
  type SignResult,
  type UtxoItem,
} from '../transaction/sign_params';
import { destinations as readDestinations, toSatoshi, utxoList } from './utxo_params';

/** How one chain signs its inputs. */
export interface SpendOptions {
  /** Hash type of every signature; absent means SIGHASH_ALL. */
  hashType?: number;
  /** Whether each input's value goes into its signature hash. */
  withValues: boolean;
  /** The previous output script an input is added with, where the builder cannot infer it. */
  prevOutScript?: (item: UtxoItem, keyPair: ECPair) => Uint8Array | undefined;
  /** The redeem script an input is signed with (P2SH-wrapped segwit). */
  redeemScript?: (item: UtxoItem, keyPair: ECPair) => Uint8Array | undefined;
}

function addSpendInput(builder: TransactionBuilder, u: UtxoItem, keyPair: ECPair, options: SpendOptions): void {
  builder.addInput(u.txid, u.txindex, options.prevOutScript?.(u, keyPair));
}

function signSpendInput(builder: TransactionBuilder, i: number, u: UtxoItem, keyPair: ECPair, options: SpendOptions) {
  const value = options.withValues ? toSatoshi(u.amount, 'amount') : undefined;
  builder.sign(i, keyPair, options.hashType, value, options.redeemScript?.(u, keyPair));
}

export function readUtxos(params: SignParams): UtxoItem[] {
  const items = utxoList(params.data);
  for (const item of items) {
    if (typeof item !== 'object' || item === null) throw new TypeException('"data" holds a non-map entry');
    if (typeof item.txid !== 'string') throw new TypeException('"txid" is not a text');
    if (typeof item.txindex !== 'number' || !Number.isInteger(item.txindex)) {
      throw new TypeException('"txindex" is not an integer');
    }
    toSatoshi(item.amount, 'amount');
  }
  return items;
}

/** The destination texts as a new list; the caller's list is never changed. */
export function destinationList(params: SignParams): string[] {
  return [...readDestinations(params.destinationAddress)];
}

export function readSingleDestination(params: SignParams): string {
  const value = params.destinationAddress;
  if (typeof value !== 'string') throw new TypeException('"destinationAddress" is not a text');
  return value;
}

export function readRootKey(params: SignParams): BIP32 {
  const root = revealParam(params, 'rootKey');
  if (!(root instanceof BIP32)) throw new TypeException('"rootKey" is not a BIP32 node');
  return root;
}

export function readKeyPair(params: SignParams, network: NetworkType): ECPair {
  const text = revealParam(params, 'privateKey');
  if (typeof text !== 'string') throw new TypeException('"privateKey" is not a text');
  return ECPair.fromWIF(text, network);
}

function total(utxos: readonly UtxoItem[]): bigint {
  return utxos.reduce((sum, u) => sum + BigInt(toSatoshi(u.amount, 'amount')), 0n);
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
  utxos: readonly UtxoItem[];
  destinations: readonly string[];
  amount: unknown;
  fee: unknown;
}

/** Pays `amount` to every destination and the rest above `fee` back to the source, then signs. */
export function signKeySpend(spend: KeySpend, options: SpendOptions): SignResult {
  const { builder, keyPair, source, utxos, destinations } = spend;
  for (const u of utxos) addSpendInput(builder, u, keyPair, options);
  const amount = toSatoshi(spend.amount, 'amount');
  const fee = toSatoshi(spend.fee, 'fee');
  const have = total(utxos);
  const need = BigInt(destinations.length) * BigInt(amount) + BigInt(fee);
  if (have < need) throw GeneralException.balanceInsufficient();
  for (const d of destinations) builder.addOutput(d, amount);
  if (have > need) builder.addOutput(source, Number(have - need));
  utxos.forEach((u, i) => signSpendInput(builder, i, u, keyPair, options));
  return resultOf(builder);
}

export interface HDSpend {
  builder: TransactionBuilder;
  network: NetworkType;
  rootKey: BIP32;
  utxos: readonly UtxoItem[];
  destination: string;
  amount: unknown;
  fee: unknown;
}

/** The key pair at an item's "path" below the root: compressed, on `network`. */
export function derivedKeyPair(rootKey: BIP32, item: UtxoItem, network: NetworkType): ECPair {
  if (typeof item.path !== 'string') throw new TypeException('"path" is not a text');
  return nodeKeyPair(rootKey.derivePath(item.path), network);
}

/** A compressed key pair of a derived node on `network`. */
export function nodeKeyPair(node: BIP32, network: NetworkType): ECPair {
  return new ECPair(node.privateKey, node.publicKey, { compressed: true, network });
}

/** A sweep: every input signed by the key at its own path, one output, no change. */
export function signHDSpend(spend: HDSpend, options: SpendOptions): SignResult {
  const { builder, network, rootKey, utxos } = spend;
  const keys = utxos.map((u) => {
    const pair = derivedKeyPair(rootKey, u, network);
    addSpendInput(builder, u, pair, options);
    return pair;
  });
  const amount = toSatoshi(spend.amount, 'amount');
  const fee = toSatoshi(spend.fee, 'fee');
  if (total(utxos) !== BigInt(amount) + BigInt(fee)) throw GeneralException.incorrectBalance();
  builder.addOutput(spend.destination, amount);
  utxos.forEach((u, i) => signSpendInput(builder, i, u, keys[i], options));
  return resultOf(builder);
}
