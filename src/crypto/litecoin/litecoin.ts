// Litecoin signer: each input is signed in the form its UTXO address shows (native segwit, P2SH-wrapped
// segwit or P2PKH), every one over its value.
import { addressText } from '../utxo_chain/utxo_params';
import { GeneralException } from '../../errors/app_error';
import { litecoin } from '../common/networks';
import { TransactionBuilder } from '../common/transaction/transaction_builder';
import type { SignParams, SignResult, UtxoItem } from '../transaction/sign_params';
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
import { LitecoinAddr, programScript } from './litecoin_addr';

function isSegwitItem(item: UtxoItem): boolean {
  return typeof item.address === 'string' && item.address.startsWith(litecoin.bech32!);
}

function isWrappedItem(item: UtxoItem): boolean {
  return typeof item.address === 'string' && item.address.startsWith('M');
}

// Native segwit inputs name their program so the builder knows them; wrapped ones sign with it as redeem script.
const litecoinSpend: SpendOptions = {
  withValues: true,
  prevOutScript: (item, keyPair) => (isSegwitItem(item) ? programScript(keyPair.publicKey) : undefined),
  redeemScript: (item, keyPair) => (isWrappedItem(item) ? programScript(keyPair.publicKey) : undefined),
};

export class Litecoin {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(litecoin);
    const keyPair = readKeyPair(params, litecoin);
    const source = addressText(params.address);
    keyPair.compressed = LitecoinAddr.isAddressCompressed(source, keyPair);
    const pub = keyPair.publicKey;
    const owned = [LitecoinAddr.getP2PKHAddress, LitecoinAddr.getP2WPKHAddress, LitecoinAddr.getP2SHP2WPKHAddress];
    if (!owned.some((form) => form(pub) === source)) throw GeneralException.keyMismatch();
    const utxos = readUtxos(params);
    const destinations = destinationList(params).map((d) => (d.startsWith('3') ? LitecoinAddr.p2shConvert(d) : d));
    return signKeySpend(
      { builder, keyPair, source, utxos, destinations, amount: params.amount, fee: params.fee },
      litecoinSpend,
    );
  }

  /** The destination is passed unchanged: a Bitcoin-form P2SH address is refused by the builder. */
  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const spend = {
      builder: new TransactionBuilder(litecoin),
      network: litecoin,
      rootKey: readRootKey(params),
      utxos: readUtxos(params),
      destination: readSingleDestination(params),
      amount: params.amount,
      fee: params.fee,
    };
    return signHDSpend(spend, litecoinSpend);
  }
}
