// Bitcoin Gold signer: P2PKH inputs, fork-id signatures (fork id 79) over each input's value.
import { addressText } from '../utxo_chain/utxo_params';
import { GeneralException } from '../../errors/app_error';
import { bitcoinGold } from '../common/networks';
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
} from '../utxo_chain/legacy_spend';
import { BitcoinGoldAddr } from './bitcoin_gold_addr';

const FORK_ID_ALL = 0x41;

export class BitcoinGold {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoinGold);
    const keyPair = readKeyPair(params, bitcoinGold);
    const source = addressText(params.address);
    keyPair.compressed = BitcoinGoldAddr.isAddressCompressed(source, keyPair);
    if (source !== BitcoinGoldAddr.getP2PKHAddress(keyPair.publicKey)) throw GeneralException.keyMismatch();
    const destinations = destinationList(params).map((d) => BitcoinGoldAddr.toGold(d));
    return signKeySpend(
      { builder, keyPair, source, utxos: readUtxos(params), destinations, amount: params.amount, fee: params.fee },
      { hashType: FORK_ID_ALL, withValues: true },
    );
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoinGold);
    const rootKey = readRootKey(params);
    const utxos = readUtxos(params);
    const destination = BitcoinGoldAddr.toGold(readSingleDestination(params));
    return signHDSpend(
      { builder, network: bitcoinGold, rootKey, utxos, destination, amount: params.amount, fee: params.fee },
      { hashType: FORK_ID_ALL, withValues: true },
    );
  }
}
