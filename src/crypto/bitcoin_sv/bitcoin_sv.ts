// Bitcoin SV signer: P2PKH inputs with fork-id signatures over each input's value, as on Bitcoin Cash.
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { addressText } from '../utxo_chain/utxo_params';
import { cashDestination } from '../bitcoin_cash/bitcoin_cash';
import { BCH_PREFIX, BitcoinCashAddr } from '../bitcoin_cash/bitcoin_cash_addr';
import { GeneralException } from '../../errors/app_error';
import { bitcoinSV } from '../common/networks';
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

const FORK_ID_ALL = 0x41;

export class BitcoinSV {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoinSV);
    const keyPair = readKeyPair(params, bitcoinSV);
    let source = addressText(params.address);
    if (source.startsWith('q') || source.startsWith('p')) source = BitcoinCashAddr.convertLegacyAddr(source);
    keyPair.compressed = BitcoinCashAddr.isAddressCompressed(source, keyPair);
    if (source !== BitcoinAddr.getP2PKHAddress(keyPair.publicKey)) throw GeneralException.keyMismatch();
    const destinations = destinationList(params).map((d) => cashDestination(d, [BCH_PREFIX]));
    return signKeySpend(
      { builder, keyPair, source, utxos: readUtxos(params), destinations, amount: params.amount, fee: params.fee },
      { hashType: FORK_ID_ALL, withValues: true },
    );
  }

  /** The destination is used as given: a cashaddr body is refused by the builder. */
  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    return signHDSpend(
      {
        builder: new TransactionBuilder(bitcoinSV),
        network: bitcoinSV,
        rootKey: readRootKey(params),
        utxos: readUtxos(params),
        destination: readSingleDestination(params),
        amount: params.amount,
        fee: params.fee,
      },
      { hashType: FORK_ID_ALL, withValues: true },
    );
  }
}
