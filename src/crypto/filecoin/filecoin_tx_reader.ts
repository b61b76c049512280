// A signed Filecoin message read back from the JSON the signer gives: the message re-encoded in CBOR as the node
// does, its CID, and the secp256k1 key its signature recovers to, which must own "From".
import { blake2b } from '@noble/hashes/blake2.js';
import { base64 } from '@scure/base';
import { FormatException } from '../../errors/app_error';
import { bytesToHex } from '../common/bytes';
import { filecoin } from '../common/networks';
import { recoverPublicKey } from '../ethereum/evm_tx_reader';
import { bytesToBigInt } from '../ethereum/numbers';
import { Filecoin } from './filecoin';
import { FilAddr, FilecoinAddr } from './filecoin_addr';
import { Message } from './massage';

/**
 * The never return type lets TypeScript narrow a value after a failed check, so the readers below
 * need few casts.
 */
function fail(message: string): never {
  throw new FormatException(message);
}

export interface FilecoinSignedMessage {
  readonly from: string;
  readonly to: string;
  readonly nonce: number;
  readonly value: bigint;
  readonly gasLimit: number;
  readonly gasFeeCap: bigint;
  readonly gasPremium: bigint;
  /** hex of the message CID */
  readonly cid: string;
}

type Json = Record<string, unknown>;

/**
 * Accepts exactly the given members: one missing or one more fails. Both lists are sorted, so the
 * order in the JSON does not matter; keys is copied first because sort works in place.
 */
function record(value: unknown, keys: readonly string[]): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail('object expected');
  if (Object.keys(value).sort().join() !== [...keys].sort().join()) fail('unexpected members');
  return value as Json;
}

function int(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) fail('integer expected');
  return value;
}

/**
 * One text per number: "0" passes, "007", "+7" and "-7" do not, so toString() of the result gives
 * the text back.
 */
function bigText(value: unknown): bigint {
  if (typeof value !== 'string' || !/^(0|[1-9]\d*)$/.test(value)) fail('decimal text expected');
  return BigInt(value);
}

/**
 * These names must match the members Message.toMap writes, or the signer's own output would be
 * refused.
 */
const MESSAGE_KEYS = [
  'Version',
  'To',
  'From',
  'Nonce',
  'Value',
  'GasLimit',
  'GasFeeCap',
  'GasPremium',
  'Method',
  'Params',
];

export function readFilecoinMessage(jsonText: string): FilecoinSignedMessage {
  const doc = record(JSON.parse(jsonText), ['Message', 'Signature']);
  const m = record(doc['Message'], MESSAGE_KEYS);
  // a plain send: no method call, no parameters
  if (m['Version'] !== (filecoin.messageVersion ?? 0) || m['Method'] !== 0 || m['Params'] !== '') {
    fail('not a plain send');
  }
  if (typeof m['To'] !== 'string' || typeof m['From'] !== 'string') fail('address text expected');
  // Method and parameters were pinned above, so constants stand here. FilAddr.from throws on an
  // address text that is not canonical.
  const message = new Message({
    version: 0,
    to: FilAddr.from(m['To']),
    from: FilAddr.from(m['From']),
    nonce: int(m['Nonce']),
    value: bigText(m['Value']),
    gasLimit: int(m['GasLimit']),
    gasFeeCap: bigText(m['GasFeeCap']),
    gasPremium: bigText(m['GasPremium']),
    method: 0,
    params: new Uint8Array(0),
  });
  // The CID is computed from the fields; a document that brought one along would fail the member
  // check.
  const cid = Filecoin.buildCid(Filecoin.serialize(message));

  const s = record(doc['Signature'], ['Type', 'Data']);
  if (s['Type'] !== 1 || typeof s['Data'] !== 'string') fail('not a secp256k1 signature');
  const sig = base64.decode(s['Data']);
  // 32 bytes r, 32 bytes s and the recovery id in byte 64.
  if (sig.length !== 65) fail('signature is not 65 bytes');
  // Must be the digest secpSign signs, the hash of the CID and not the CID itself; another digest
  // would recover another key.
  const publicKey = recoverPublicKey(
    blake2b(cid, { dkLen: 32 }),
    bytesToBigInt(sig.subarray(0, 32)),
    bytesToBigInt(sig.subarray(32, 64)),
    BigInt(sig[64]),
  );
  // Recovery can yield a key even for altered fields, so this comparison is what ties the
  // signature to the sender.
  if (FilecoinAddr.getAddress(publicKey) !== message.from.address) fail('the signing key does not own From');
  return {
    from: message.from.address,
    to: message.to.address,
    nonce: message.nonce,
    value: message.value,
    gasLimit: message.gasLimit,
    gasFeeCap: message.gasFeeCap,
    gasPremium: message.gasPremium,
    cid: bytesToHex(cid),
  };
}
