// Bitcoin Diamond signer: version 12 transactions that carry the chain's block hash after the version,
// with legacy signatures over that layout.
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { addressText } from '../utxo_chain/utxo_params';
import { GeneralException } from '../../errors/app_error';
import { hex } from '../common/bytes';
import { bitcoinDiamond } from '../common/networks';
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

export const BCD_VERSION = 12;

function newBuilder(): TransactionBuilder {
  const builder = new TransactionBuilder(bitcoinDiamond);
  builder.setVersion(BCD_VERSION);
  builder.setBlockHash(hex.decode(bitcoinDiamond.blockHash!));
  return builder;
}

export class BitcoinDiamond {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = newBuilder();
    const keyPair = readKeyPair(params, bitcoinDiamond);
    const source = addressText(params.address);
    keyPair.compressed = BitcoinAddr.isAddressCompressed(source, keyPair);
    if (source !== BitcoinAddr.getP2PKHAddress(keyPair.publicKey)) throw GeneralException.keyMismatch();
    return signKeySpend(
      {
        builder,
        keyPair,
        source,
        utxos: readUtxos(params),
        destinations: destinationList(params),
        amount: params.amount,
        fee: params.fee,
      },
      { withValues: true },
    );
  }

  /** Signed without input values, as the chain's sweeps always were. */
  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    return signHDSpend(
      {
        builder: newBuilder(),
        network: bitcoinDiamond,
        rootKey: readRootKey(params),
        utxos: readUtxos(params),
        destination: readSingleDestination(params),
        amount: params.amount,
        fee: params.fee,
      },
      { withValues: false },
    );
  }
}
