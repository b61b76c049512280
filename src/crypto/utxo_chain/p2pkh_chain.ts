// The plain P2PKH chains: one key's legacy-signed inputs, change back to the source. They differ only
// in their network constant and transaction version.
import { addressText } from './utxo_params';
import { CryptoUtils } from '../common/crypto_utils';
import { GeneralException } from '../../errors/app_error';
import type { NetworkType } from '../common/networks';
import { encodeBase58Address } from '../common/transaction/payments/p2pkh';
import { TransactionBuilder, addressToOutputScript } from '../common/transaction/transaction_builder';
import type { SignParams, SignResult } from '../transaction/sign_params';
import {
  destinationList,
  readKeyPair,
  readRootKey,
  readSingleDestination,
  readUtxos,
  signHDSpend,
  signKeySpend,
} from './legacy_spend';

export interface P2PKHChain {
  network: NetworkType;
  version: number;
}

/** Base58check of the network's P2PKH version and HASH160 of the key as given. */
export function p2pkhAddress(network: NetworkType, publicKey: Uint8Array): string {
  return encodeBase58Address(network.pubKeyHash ?? 0, CryptoUtils.hash160(publicKey), network);
}

export function isValidOn(network: NetworkType, address: string): boolean {
  try {
    addressToOutputScript(address, network);
    return true;
  } catch {
    return false;
  }
}

function newBuilder(chain: P2PKHChain): TransactionBuilder {
  const builder = new TransactionBuilder(chain.network);
  if (chain.version !== 2) builder.setVersion(chain.version);
  return builder;
}

export async function signP2PKH(chain: P2PKHChain, params: SignParams): Promise<SignResult> {
  const builder = newBuilder(chain);
  const keyPair = readKeyPair(params, chain.network);
  const source = addressText(params.address);
  if (source !== p2pkhAddress(chain.network, keyPair.publicKey)) throw GeneralException.keyMismatch();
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
    { withValues: false },
  );
}

export async function signP2PKHHD(chain: P2PKHChain, params: SignParams): Promise<SignResult> {
  return signHDSpend(
    {
      builder: newBuilder(chain),
      network: chain.network,
      rootKey: readRootKey(params),
      utxos: readUtxos(params),
      destination: readSingleDestination(params),
      amount: params.amount,
      fee: params.fee,
    },
    { withValues: false },
  );
}
