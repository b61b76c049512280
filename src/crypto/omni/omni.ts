/*
 * Builds bitcoin transactions that carry an Omni token transfer: output 0 pays 546 satoshi to the
 * receiver, output 1 holds the token amount in a payload script, and a third output returns a
 * surplus to the sender. The direct route spends the UTXOs in the params. The auto-transfer route
 * has the Bitcoin signer pay the sender first, puts that new output into the params as their data,
 * and then runs the direct route on the same object.
 */
import { CryptoUtils } from '../common/crypto_utils';
import { ECPair } from '../common/ecpair';
import { GeneralException, StateError } from '../../errors/app_error';
import { bitcoin, omni } from '../common/networks';
import { OPS } from '../common/transaction/ops';
import { TransactionBuilder, addressToOutputScript } from '../common/transaction/transaction_builder';
import { Bitcoin, omniPayloadScript, readBitcoinUnspents, walletAddressesOf } from '../bitcoin/bitcoin';
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import {
  checkedTotalOf,
  readDestination,
  readSatoshi,
  readSender,
  readUint64,
  readWif,
  utxoWording,
} from '../transaction/sign_request';
import {
  SignParamKey,
  SignResultKey,
  newSignParams,
  type SignParams,
  type SignResult,
} from '../transaction/sign_params';

/** The one element matching `test`; fails when there is none or more than one. */
function singleWhere<T>(list: readonly T[], test: (v: T) => boolean): T {
  // Filters the whole list so that a second match is noticed; taking the first would pick silently
  // between two wallet addresses.
  const found = list.filter(test);
  if (found.length === 0) throw StateError.noElement();
  if (found.length > 1) throw new StateError('Too many elements');
  return found[0];
}

/** The bitcoin output that names the receiver of an Omni transfer. */
export const OMNI_DUST = 546;

/** Address tests for Omni ("usdt_btc"): bitcoin base58check addresses, no bech32. */
export class OmniAddr {
  private constructor() {}

  /**
   * False covers both the uncompressed P2PKH address and an address foreign to the key, so
   * signTransaction compares the address again afterwards.
   */
  static isAddressCompressed(address: string, keyPair: ECPair): boolean {
    if (address === BitcoinAddr.getP2PKHAddress(keyPair.uncompressedPublicKey)) return false;
    return address === BitcoinAddr.getP2PKHAddress(keyPair.compressedPublicKey);
  }

  static isValidAddress(address: string): boolean {
    // An address is valid when an output script can be made from it on the omni network; the
    // thrown error is the negative answer.
    try {
      addressToOutputScript(address, omni);
      return true;
    } catch {
      return false;
    }
  }
}

/** Tether USD on the Omni Layer: property 31 simple sends on the bitcoin chain. */
export class Omni {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(omni);
    const keyPair = ECPair.fromWIF(readWif(params, utxoWording), omni);
    const address = readSender(params, utxoWording).address;
    // Set before publicKey is read, as the key's form follows this flag. A segwit sender gives
    // false here and then fails the comparison below.
    keyPair.compressed = OmniAddr.isAddressCompressed(address, keyPair);
    const pub = keyPair.publicKey;
    if (address !== BitcoinAddr.getP2PKHAddress(pub)) {
      throw GeneralException.keyMismatch();
    }
    const witnessOutput = Uint8Array.of(OPS.OP_0, 0x14, ...CryptoUtils.hash160(pub));

    const items = readBitcoinUnspents(params);
    const amount = readUint64(params[SignParamKey.amount], 'amount');
    const fee = readSatoshi(params[SignParamKey.fee], 'fee');
    const destination = readDestination(params);
    for (const item of items) {
      // The sender must be P2PKH, but its UTXOs may sit on a segwit address; those need their
      // witness script named when the input is added.
      if (item.address.startsWith(bitcoin.bech32!)) builder.addInput(item.txid, item.txindex, witnessOutput);
      else builder.addInput(item.txid, item.txindex);
    }

    const total = checkedTotalOf(items);
    // The token amount is absent on purpose: it travels in the payload and costs no satoshi. With
    // a fee of 1,000, needed is 1,546.
    const needed = fee + BigInt(OMNI_DUST);
    if (total < needed) throw GeneralException.balanceInsufficient();

    builder.addOutput(destination, OMNI_DUST);
    builder.addOutput(omniPayloadScript(amount), 0);
    if (total > needed) builder.addOutput(address, Number(total - needed));

    // Input i is items[i] because inputs were added in list order; outputs must be complete by
    // now, since signatures cover them.
    items.forEach((item, i) => builder.sign(i, keyPair, 1, Number(item.amount)));
    const tx = builder.build();
    return { [SignResultKey.transactionId]: tx.getId(), [SignResultKey.transactionHex]: tx.toHex() };
  }

  /**
   * First funds the Omni address with fee + 546 from the wallet's bitcoin address, then spends that
   * output in the Omni transfer. The funding transaction must be broadcast first.
   */
  static async signTransactionWithAutoTransfer(params: SignParams): Promise<SignResult> {
    const fee = readSatoshi(params[SignParamKey.fee], 'fee');
    const btcAddress = singleWhere(walletAddressesOf(params), (a) => a.currency === 'btc');
    const omniAddress = readSender(params, utxoWording).address;
    // Exactly what the Omni transaction will need, so that one has no change. The bitcoin address
    // must hold this plus the same fee again: 2,546 at a fee of 1,000.
    const funding = fee + BigInt(OMNI_DUST);

    const fundingParams = newSignParams({
      [SignParamKey.amount]: funding,
      [SignParamKey.fee]: params[SignParamKey.fee],
      [SignParamKey.privateKey]: params[SignParamKey.privateKey],
      [SignParamKey.address]: btcAddress,
      [SignParamKey.destinationAddress]: omniAddress,
      [SignParamKey.data]: params[SignParamKey.data],
    });
    const bitcoinResult = await Bitcoin.signTransaction(fundingParams);

    // Changes the caller's params, and only after funding succeeded, so a failure above leaves
    // them as they were. Index 0 relies on the Bitcoin signer placing the destination output
    // first.
    params[SignParamKey.data] = [
      {
        txindex: 0,
        txid: bitcoinResult[SignResultKey.transactionId],
        amount: Number(funding),
        address: omniAddress,
      },
    ];
    const omniResult = await Omni.signTransaction(params);
    return {
      [SignResultKey.omniAutoTransfer]: true,
      [SignResultKey.bitcoinTx]: bitcoinResult,
      [SignResultKey.transactionId]: omniResult[SignResultKey.transactionId],
      [SignResultKey.transactionHex]: omniResult[SignResultKey.transactionHex],
    };
  }
}
