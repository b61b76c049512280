// Qitcoin signer: every input is a P2SH-wrapped segwit input of the key, signed over its value; the
// builder writes Qitcoin's own output form and digest suffix.
import { addressText, toSatoshi } from '../bitcoin/utxo_params';
import type { ECPair } from '../common/ecpair';
import { GeneralException } from '../common/errors';
import { qitcoin } from '../common/networks';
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
import { QitcoinAddr, programScript } from './litecoin_addr';

/**
 * Adds in bigint, so the comparisons in both signers stay exact whatever the number of UTXOs; an
 * empty list gives 0n.
 */
function total(utxos: readonly UtxoItem[]): bigint {
  return utxos.reduce((sum, u) => sum + BigInt(toSatoshi(u.amount, 'amount')), 0n);
}

/**
 * The value is read with the same toSatoshi call that total uses, so the sum checked and the
 * values signed agree. The program script passed last is the redeem script of the wrapped input.
 */
function signWrapped(builder: TransactionBuilder, vin: number, item: UtxoItem, keyPair: ECPair): void {
  builder.sign(vin, keyPair, undefined, toSatoshi(item.amount, 'amount'), programScript(keyPair.publicKey));
}

export class Qitcoin {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(qitcoin);
    const keyPair = readKeyPair(params, qitcoin);
    // Must come before the first read of publicKey: the address check and the redeem script both
    // need the compressed key.
    keyPair.compressed = true;
    const source = addressText(params.address);
    if (source !== QitcoinAddr.getP2SHP2WPKHAddress(keyPair.publicKey)) throw new GeneralException(KEY_MISMATCH);
    const utxos = readUtxos(params);
    for (const item of utxos) builder.addInput(item.txid, item.txindex);
    const amount = toSatoshi(params.amount, 'amount');
    const fee = toSatoshi(params.fee, 'fee');
    const destinations = destinationList(params);
    const have = total(utxos);
    // Each destination gets the full amount, not a share. Two destinations at 12,000 with a fee of
    // 1,500 need 25,500, so inputs of 30,000 return 4,500 to the source; an exact match adds no
    // change output.
    const need = BigInt(destinations.length) * BigInt(amount) + BigInt(fee);
    if (have < need) throw new GeneralException(BALANCE_INSUFFICIENT);
    for (const d of destinations) builder.addOutput(d, amount);
    if (have > need) builder.addOutput(source, Number(have - need));
    // Signing waits until the outputs are in place, since signatures cover them. Index j fits
    // because inputs were added in list order.
    utxos.forEach((item, j) => signWrapped(builder, j, item, keyPair));
    return resultOf(builder);
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(qitcoin);
    const rootKey = readRootKey(params);
    const utxos = readUtxos(params);
    // Keeps keys[i], utxos[i] and input i in step; the signing loop below relies on that.
    const keys = utxos.map((item) => {
      const pair = derivedKeyPair(rootKey, item, qitcoin);
      builder.addInput(item.txid, item.txindex);
      return pair;
    });
    const amount = toSatoshi(params.amount, 'amount');
    const fee = toSatoshi(params.fee, 'fee');
    // There is no change output here, so a surplus is refused as well as a shortfall.
    if (total(utxos) !== BigInt(amount) + BigInt(fee)) throw new GeneralException(INCORRECT_BALANCE);
    builder.addOutput(readSingleDestination(params), amount);
    utxos.forEach((item, i) => signWrapped(builder, i, item, keys[i]));
    return resultOf(builder);
  }
}
