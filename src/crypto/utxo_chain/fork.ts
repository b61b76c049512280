// A Bitcoin fork (or a plain P2PKH chain) as data: what differs between them is the network, the version
// and wire format of a new transaction, which address forms a key may stand behind, how destinations
// are rewritten for the builder and how inputs are signed. Its signer is the shared spend over that data.
import { ECPair } from '../common/ecpair';
import { GeneralException } from '../../errors/app_error';
import type { NetworkType } from '../common/networks';
import type { TransactionFormat } from '../common/transaction/transaction';
import { TransactionBuilder } from '../common/transaction/transaction_builder';
import type { SignParams, SignResult } from '../transaction/sign_params';
import type { SenderRecord } from '../transaction/sign_request';
import {
  readSweepRequest,
  readTransferRequest,
  signHDSpend,
  signKeySpend,
  type SpendOptions,
  type SweepRequest,
  type TransferRequest,
} from './legacy_spend';

/** The forms of the source address a key is checked against. */
export interface SourceForms {
  /** The stored text in the form compared and paid change to (a cash address as its legacy form). */
  readonly normalize?: (address: string) => string;
  /** Whether the key signs compressed, read from the address; absent keeps what the WIF says. */
  readonly compressed?: (address: string, keyPair: ECPair) => boolean;
  /** The addresses a key may stand behind; the source must be one of them. */
  readonly forms: readonly ((publicKey: Uint8Array) => string)[];
}

export interface ForkDescription {
  readonly network: NetworkType;
  /** The version of a new transaction; absent means 2. */
  readonly version?: number;
  /** The wire format of a new transaction, from the request's "extra" where it depends on it. */
  readonly format?: TransactionFormat | ((extra: unknown) => TransactionFormat);
  readonly source: SourceForms;
  /** A transfer's destination as the builder reads it; absent keeps it as given. */
  readonly destination?: (text: string, sender: SenderRecord) => string;
  /** A sweep's destination as the builder reads it; absent keeps it as given. */
  readonly sweepDestination?: (text: string) => string;
  readonly spend: SpendOptions;
  /** How a sweep signs, where it differs from `spend`. */
  readonly sweepSpend?: SpendOptions;
}

/** A chain's two signers, over its description. */
export interface ForkSigner {
  signTransaction(params: SignParams): Promise<SignResult>;
  signHDTransaction(params: SignParams): Promise<SignResult>;
}

export function newBuilder(fork: ForkDescription, extra: unknown): TransactionBuilder {
  const format = typeof fork.format === 'function' ? fork.format(extra) : fork.format;
  const builder = new TransactionBuilder(fork.network, format);
  if (fork.version !== undefined && fork.version !== 2) builder.setVersion(fork.version);
  return builder;
}

export function signTransfer(fork: ForkDescription, request: TransferRequest): SignResult {
  const keyPair = ECPair.fromWIF(request.wif, fork.network);
  const { normalize, compressed, forms } = fork.source;
  const source = normalize ? normalize(request.sender.address) : request.sender.address;
  const builder = newBuilder(fork, request.extra);
  // Set before the public key is first read: the pair keeps the key it computes first.
  if (compressed) keyPair.compressed = compressed(source, keyPair);
  const publicKey = keyPair.publicKey;
  if (!forms.some((form) => form(publicKey) === source)) throw GeneralException.keyMismatch();
  const map = fork.destination;
  const destinations = map ? request.destinations.map((d) => map(d, request.sender)) : request.destinations;
  const { unspents, amount, fee } = request;
  return signKeySpend({ builder, keyPair, source, unspents, destinations, amount, fee }, fork.spend);
}

export function signSweep(fork: ForkDescription, request: SweepRequest): SignResult {
  const builder = newBuilder(fork, request.extra);
  const destination = fork.sweepDestination ? fork.sweepDestination(request.destination) : request.destination;
  const { rootKey, unspents, amount, fee } = request;
  return signHDSpend(
    { builder, network: fork.network, rootKey, unspents, destination, amount, fee },
    fork.sweepSpend ?? fork.spend,
  );
}

/** The signers of a described chain: each reads its map once, then signs the typed request. */
export function forkSigner(fork: ForkDescription): ForkSigner {
  return {
    signTransaction: async (params) => signTransfer(fork, readTransferRequest(params)),
    signHDTransaction: async (params) => signSweep(fork, readSweepRequest(params)),
  };
}
