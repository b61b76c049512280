// Litecoin signer: each input is signed in the form its UTXO address shows (native segwit, P2SH-wrapped
// segwit or P2PKH), every one over its value.
import { addressText, toSatoshi } from '../bitcoin/utxo_params';
import { GeneralException } from '../common/errors';
import { litecoin } from '../common/networks';
import { TransactionBuilder } from '../common/transaction/transaction_builder';
import type { SignParams, SignResult, UtxoItem } from '../transaction/sign_params';
import {
  BALANCE_INSUFFICIENT,
  INCORRECT_BALANCE,
  KEY_MISMATCH,
  destinationList,
  derivedKeyPair,
  readKeyPair,
  readRootKey,
  readSingleDestination,
  readUtxos,
  resultOf,
} from '../utxo_chain/legacy_spend';
import type { ECPair } from '../common/ecpair';
import { LitecoinAddr, programScript } from './litecoin_addr';

function isSegwitItem(item: UtxoItem): boolean {
  return typeof item.address === 'string' && item.address.startsWith(litecoin.bech32!);
}

function isWrappedItem(item: UtxoItem): boolean {
  return typeof item.address === 'string' && item.address.startsWith('M');
}

function addInput(builder: TransactionBuilder, item: UtxoItem, keyPair: ECPair): void {
  if (isSegwitItem(item)) builder.addInput(item.txid, item.txindex, programScript(keyPair.publicKey));
  else builder.addInput(item.txid, item.txindex);
}

function signInput(builder: TransactionBuilder, vin: number, item: UtxoItem, keyPair: ECPair): void {
  const value = toSatoshi(item.amount, 'amount');
  if (isWrappedItem(item)) builder.sign(vin, keyPair, undefined, value, programScript(keyPair.publicKey));
  else builder.sign(vin, keyPair, undefined, value);
}

function total(utxos: readonly UtxoItem[]): bigint {
  return utxos.reduce((sum, u) => sum + BigInt(toSatoshi(u.amount, 'amount')), 0n);
}

export class Litecoin {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(litecoin);
    const keyPair = readKeyPair(params, litecoin);
    const source = addressText(params.address);
    keyPair.compressed = LitecoinAddr.isAddressCompressed(source, keyPair);
    const pub = keyPair.publicKey;
    const owned = [LitecoinAddr.getP2PKHAddress, LitecoinAddr.getP2WPKHAddress, LitecoinAddr.getP2SHP2WPKHAddress];
    if (!owned.some((form) => form(pub) === source)) throw new GeneralException(KEY_MISMATCH);
    const utxos = readUtxos(params);
    for (const item of utxos) addInput(builder, item, keyPair);
    const amount = toSatoshi(params.amount, 'amount');
    const fee = toSatoshi(params.fee, 'fee');
    const destinations = destinationList(params).map((d) => (d.startsWith('3') ? LitecoinAddr.p2shConvert(d) : d));
    const have = total(utxos);
    const need = BigInt(destinations.length) * BigInt(amount) + BigInt(fee);
    if (have < need) throw new GeneralException(BALANCE_INSUFFICIENT);
    for (const d of destinations) builder.addOutput(d, amount);
    if (have > need) builder.addOutput(source, Number(have - need));
    utxos.forEach((item, j) => signInput(builder, j, item, keyPair));
    return resultOf(builder);
  }

  /** The destination is passed unchanged: a Bitcoin-form P2SH address is refused by the builder. */
  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(litecoin);
    const rootKey = readRootKey(params);
    const utxos = readUtxos(params);
    const keys = utxos.map((item) => {
      const pair = derivedKeyPair(rootKey, item, litecoin);
      addInput(builder, item, pair);
      return pair;
    });
    const amount = toSatoshi(params.amount, 'amount');
    const fee = toSatoshi(params.fee, 'fee');
    if (total(utxos) !== BigInt(amount) + BigInt(fee)) throw new GeneralException(INCORRECT_BALANCE);
    builder.addOutput(readSingleDestination(params), amount);
    utxos.forEach((item, i) => signInput(builder, i, item, keys[i]));
    return resultOf(builder);
  }
}
