/*
 * Signs a single uatom transfer and returns it as amino JSON text ready for broadcast. Both entry
 * points obtain a key pair, one from a WIF and one by derivation from a root key, then hand it to
 * prepareTransaction, which builds the sign document, has it signed and assembles the result. The
 * chain id on the shared cosmos network object is the fallback for both, and an HD signing may
 * replace it.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import { ECPair } from '../common/ecpair';
import { goJsonBytes } from '../common/go_json';
import { GeneralException } from '../../errors/app_error';
import { cosmos } from '../common/networks';
import { Address } from '../../models/address';
import {
  dataMapOrEmpty as dataOf,
  readDataPath,
  readRootKey,
  readSender,
  readWif,
  recordWording,
} from '../transaction/sign_request';
import {
  HDSignParamKey,
  SignParamKey,
  SignResultKey,
  type SignParams,
  type SignResult,
} from '../transaction/sign_params';
import { CosmosAddr } from './cosmos_addr';

const DENOM = 'uatom';
const MSG_SEND = 'cosmos-sdk/MsgSend';
const PUBKEY_TYPE = 'tendermint/PubKeySecp256k1';

export interface CosmosSignature {
  pub_key: { type: string; value: string };
  signature: string;
}

/** The text form the documents carry; an absent value becomes "null", as the backend's data is copied untested. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** The memo: the tag's text form, empty when there is none. */
export function memoOf(tag: unknown): string {
  return tag === undefined || tag === null ? '' : String(tag);
}

function senderAddress(params: SignParams): string {
  return readSender(params, recordWording).address;
}

/** ATOM transfers on the Cosmos Hub, broadcast as amino JSON. */
export class Cosmos {
  static async signTransaction(params: SignParams): Promise<SignResult> {
    const keyPair = ECPair.fromWIF(readWif(params, recordWording));
    // The address is compared before anything is signed. The compressed flag of the WIF matters
    // here, because the two public key forms hash to different addresses.
    if (CosmosAddr.getAddress(keyPair.publicKey) !== senderAddress(params)) {
      throw GeneralException.keyMismatch();
    }
    return { [SignResultKey.transactionHex]: JSON.stringify(Cosmos.prepareTransaction(params, keyPair)) };
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const chainId = params[HDSignParamKey.chainId];
    // A caller-given chain id holds for the rest of the run.
    if (typeof chainId === 'string' || typeof chainId === 'number') cosmos.chainId = chainId;
    const path = readDataPath(params);
    const node = readRootKey(params, recordWording).derivePath(path);
    const keyPair = new ECPair(node.privateKey ?? null, node.publicKey, { network: cosmos });
    // Has to precede prepareTransaction, which reads from_address out of params. The caller's map
    // is changed by this and keeps the derived address afterwards.
    params[SignParamKey.address] = Address.from({ address: CosmosAddr.getAddress(keyPair.publicKey) });
    return { [SignResultKey.transactionHex]: JSON.stringify(Cosmos.prepareTransaction(params, keyPair)) };
  }

  /** The broadcast document: the signed transfer and the "sync" mode. */
  static prepareTransaction(params: SignParams, keyPair: ECPair): Record<string, unknown> {
    const data = dataOf(params);
    const memo = memoOf(params[SignParamKey.tag]);
    // Only null and undefined fall back to the network's chain id; an empty text would be signed
    // as given.
    const chainId = params[SignParamKey.chainId];
    // Amounts and gas travel as text: a fee of 5000n becomes "5000". The same fee, msgs and memo
    // values go into both the sign document and the broadcast, so the two cannot drift apart.
    const fee = {
      amount: [{ amount: textOf(params[SignParamKey.fee]), denom: DENOM }],
      gas: textOf(data['gas_limit']),
    };
    const msgs = [
      {
        type: MSG_SEND,
        value: {
          amount: [{ amount: textOf(params[SignParamKey.amount]), denom: DENOM }],
          from_address: senderAddress(params),
          to_address: params[SignParamKey.destinationAddress] ?? null,
        },
      },
    ];
    // Keys in sorted order: this text is what the hub signs over.
    const signDocument = {
      account_number: textOf(data['account_number']),
      chain_id: chainId !== undefined && chainId !== null ? chainId : cosmos.chainId,
      fee,
      memo,
      msgs,
      sequence: textOf(data['sequence']),
    };
    const signature = Cosmos.sign(keyPair, JSON.stringify(signDocument));
    return { tx: { msg: msgs, fee, signatures: [signature], memo }, mode: 'sync' };
  }

  static sign(keyPair: ECPair, signDocumentText: string): CosmosSignature {
    // The hash is taken over the Go-style JSON bytes, not the plain UTF-8 of the text. A verifier
    // that serializes the Go way would otherwise compute another hash for a memo containing &.
    const signature = keyPair.sign(sha256(goJsonBytes(signDocumentText)));
    return {
      pub_key: { type: PUBKEY_TYPE, value: base64.encode(keyPair.publicKey) },
      signature: base64.encode(signature),
    };
  }
}
