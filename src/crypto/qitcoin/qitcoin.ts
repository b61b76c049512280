// Qitcoin signer: every input is a P2SH-wrapped segwit input of the key, signed over its value; the
// builder writes Qitcoin's own output form and digest suffix.
import { addressText } from '../utxo_chain/utxo_params';
import { GeneralException } from '../../errors/app_error';
import { qitcoin } from '../common/networks';
import { TransactionBuilder } from '../common/transaction/transaction_builder';
import type { SignParams, SignResult } from '../transaction/sign_params';
import {
  destinationList,
  readKeyPair,
  readRootKey,
  readSingleDestination,
  readUtxos,
  signHDSpend,
  signKeySpend,
  type SpendOptions,
} from '../utxo_chain/legacy_spend';
import { programScript } from '../litecoin/litecoin_addr';
import { QitcoinAddr } from './qitcoin_addr';

// Every input is the key's P2SH-wrapped program.
const qitcoinSpend: SpendOptions = {
  withValues: true,
  redeemScript: (_item, keyPair) => programScript(keyPair.publicKey),
};

export class Qitcoin {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(qitcoin);
    const keyPair = readKeyPair(params, qitcoin);
    keyPair.compressed = true;
    const source = addressText(params.address);
    if (source !== QitcoinAddr.getP2SHP2WPKHAddress(keyPair.publicKey)) throw GeneralException.keyMismatch();
    const spend = { builder, keyPair, source, utxos: readUtxos(params), destinations: destinationList(params) };
    return signKeySpend({ ...spend, amount: params.amount, fee: params.fee }, qitcoinSpend);
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const spend = {
      builder: new TransactionBuilder(qitcoin),
      network: qitcoin,
      rootKey: readRootKey(params),
      utxos: readUtxos(params),
      destination: readSingleDestination(params),
      amount: params.amount,
      fee: params.fee,
    };
    return signHDSpend(spend, qitcoinSpend);
  }
}
