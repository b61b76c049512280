// Bitcoin Cash and eCash signer: P2PKH inputs, fork-id signatures (hash type 0x41) over each input's value.
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { addressText } from '../utxo_chain/utxo_params';
import { ArgumentError, GeneralException } from '../../errors/app_error';
import { bitcoinCash } from '../common/networks';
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
import { BCH_PREFIX, BitcoinCashAddr, XEC_PREFIX } from './bitcoin_cash_addr';

const ECASH = `${XEC_PREFIX}:`;
const FORK_ID_ALL = 0x41;

function isCashBody(text: string): boolean {
  return text.startsWith('q') || text.startsWith('p');
}

/**
 * A destination in the legacy form the builder reads. A cashaddr body must carry a checksum of one
 * of `prefixes`, so a mistyped address is refused instead of paying another hash.
 */
export function cashDestination(text: string, prefixes: readonly string[]): string {
  return isCashBody(text) ? legacyOfBody(text, prefixes) : text;
}

function legacyOfBody(body: string, prefixes: readonly string[]): string {
  if (!BitcoinCashAddr.hasValidChecksum(body, prefixes)) throw new ArgumentError(`${body} has an invalid checksum`);
  return BitcoinCashAddr.convertLegacyAddr(body);
}

/**
 * An "ecash:" text is a cashaddr whatever its first character, and must check under that prefix;
 * a bare body under those the chain accepts.
 */
function destinationFor(text: string, barePrefixes: readonly string[]): string {
  if (text.startsWith(ECASH)) return legacyOfBody(text.slice(ECASH.length), [XEC_PREFIX]);
  return cashDestination(text, barePrefixes);
}

export class BitcoinCash {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoinCash);
    const keyPair = readKeyPair(params, bitcoinCash);
    const record = params.address as { currency?: unknown } | null | undefined;
    let source = addressText(params.address);
    const isXec = record?.currency === 'xec' || source.startsWith(ECASH);
    if (source.startsWith(ECASH)) source = source.slice(ECASH.length);
    if (isCashBody(source)) source = BitcoinCashAddr.convertLegacyAddr(source);
    // Set before the public key is first read: the pair keeps the key it computes first.
    keyPair.compressed = BitcoinCashAddr.isAddressCompressed(source, keyPair);
    if (source !== BitcoinAddr.getP2PKHAddress(keyPair.publicKey)) throw GeneralException.keyMismatch();
    // A new list: the caller's list and map stay as given.
    const bare = isXec ? [XEC_PREFIX, BCH_PREFIX] : [BCH_PREFIX];
    const destinations = destinationList(params).map((d) => destinationFor(d, bare));
    return signKeySpend(
      { builder, keyPair, source, utxos: readUtxos(params), destinations, amount: params.amount, fee: params.fee },
      { hashType: FORK_ID_ALL, withValues: true },
    );
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoinCash);
    const rootKey = readRootKey(params);
    const utxos = readUtxos(params);
    // A sweep does not say which of the two chains it is on; a bare body may carry either checksum.
    const destination = destinationFor(readSingleDestination(params), [BCH_PREFIX, XEC_PREFIX]);
    return signHDSpend(
      { builder, network: bitcoinCash, rootKey, utxos, destination, amount: params.amount, fee: params.fee },
      { hashType: FORK_ID_ALL, withValues: true },
    );
  }
}
