// A signed Cosmos Hub transfer read back from its amino JSON broadcast document. The signature covers the account
// number, sequence and chain id, which the document does not carry: they come from the caller, and the signature
// verifying over them is what shows they were signed.
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import { FormatException } from '../../errors/app_error';
import { secp256k1 } from '../common/ecurve';
import { goJsonBytes } from '../common/go_json';
import { cosmos } from '../common/networks';
import { accountAddress } from './cosmos_addr';

function fail(message: string): never {
  throw new FormatException(message);
}

export interface CosmosCoin {
  readonly denom: string;
  readonly amount: bigint;
}

export interface CosmosSignedSend {
  readonly from: string;
  readonly to: string;
  readonly amount: CosmosCoin;
  readonly fee: CosmosCoin;
  readonly gas: bigint;
  readonly memo: string;
  /** the address of the signing key */
  readonly signer: string;
  /** whether the signature verifies over the document with the context given */
  readonly signedInContext: boolean;
}

/** What the signature covers besides the document: as the signer wrote them. */
export interface CosmosSignContext {
  readonly accountNumber: string;
  readonly sequence: string;
  readonly chainId: string;
}

type Json = Record<string, unknown>;

function record(value: unknown, keys: readonly string[]): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail('object expected');
  const actual = Object.keys(value).sort();
  if (actual.join() !== [...keys].sort().join()) fail('unexpected members');
  return value as Json;
}

function text(value: unknown): string {
  if (typeof value !== 'string') fail('text expected');
  return value;
}

function integerText(value: unknown): bigint {
  const t = text(value);
  if (!/^(0|[1-9]\d*)$/.test(t)) fail('integer text expected');
  return BigInt(t);
}

function oneCoin(value: unknown): CosmosCoin {
  if (!Array.isArray(value) || value.length !== 1) fail('not one coin');
  const coin = record(value[0], ['amount', 'denom']);
  return { denom: text(coin['denom']), amount: integerText(coin['amount']) };
}

/** JSON with keys sorted at every level: the sign bytes' canonical form. */
function sortedJson(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(sortedJson).join(',') + ']';
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Json).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return '{' + entries.map(([k, v]) => JSON.stringify(k) + ':' + sortedJson(v)).join(',') + '}';
  }
  return JSON.stringify(value);
}

export function readCosmosSend(jsonText: string, context: CosmosSignContext): CosmosSignedSend {
  const doc = record(JSON.parse(jsonText), ['tx', 'mode']);
  const tx = record(doc['tx'], ['msg', 'fee', 'signatures', 'memo']);
  const msgs = tx['msg'];
  if (!Array.isArray(msgs) || msgs.length !== 1) fail('not one message');
  const msg = record(msgs[0], ['type', 'value']);
  if (msg['type'] !== 'cosmos-sdk/MsgSend') fail('not a send');
  const value = record(msg['value'], ['amount', 'from_address', 'to_address']);
  const fee = record(tx['fee'], ['amount', 'gas']);
  const memo = text(tx['memo']);
  const signatures = tx['signatures'];
  if (!Array.isArray(signatures) || signatures.length !== 1) fail('not one signature');
  const signature = record(signatures[0], ['pub_key', 'signature']);
  const pubKey = record(signature['pub_key'], ['type', 'value']);
  if (pubKey['type'] !== 'tendermint/PubKeySecp256k1') fail('not a secp256k1 key');
  const publicKey = base64.decode(text(pubKey['value']));
  if (publicKey.length !== 33) fail('not a compressed key');

  const signDocument = sortedJson({
    account_number: context.accountNumber,
    chain_id: context.chainId,
    fee,
    memo,
    msgs,
    sequence: context.sequence,
  });
  const sig = base64.decode(text(signature['signature']));
  if (sig.length !== 64) fail('signature is not 64 bytes');
  const signedInContext = secp256k1.verify(sig, sha256(goJsonBytes(signDocument)), publicKey, { prehash: false });
  return {
    from: text(value['from_address']),
    to: text(value['to_address']),
    amount: oneCoin(value['amount']),
    fee: oneCoin(fee['amount']),
    gas: integerText(fee['gas']),
    memo,
    signer: accountAddress(publicKey, cosmos),
    signedInContext,
  };
}
