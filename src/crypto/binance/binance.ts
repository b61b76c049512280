/*
 * Signs BNB transfers with a WIF key or a key derived from a root key. Both ways meet in result,
 * which has prepareTransaction build the record, serializes it and hashes the bytes for the id.
 * Each transfer is written twice: as a JSON sign document with text addresses, which is what gets
 * signed, and as an amino record with raw address bytes, which is what gets sent. The two must
 * agree in amount, addresses, memo and account data.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { ECPair } from '../common/ecpair';
import { goJsonBytes } from '../common/go_json';
import { GeneralException, TypeException } from '../../errors/app_error';
import { concatBytes, hex } from '../common/bytes';
import { binance } from '../common/networks';
import { Address } from '../../models/address';
import { memoOf, textOf } from '../cosmos/cosmos';
import {
  dataMapOrEmpty as dataOf,
  readDataPath,
  readRootKey,
  readSender,
  readText,
  readWif,
  recordWording,
} from '../transaction/sign_request';
import { SignParamKey, SignResultKey, type SignParams, type SignResult } from '../transaction/sign_params';
import {
  type AminoRecord,
  encodeBinary,
  encodeListBinary,
  encodeNumber,
  encodeObjectBinary,
  encodeString,
  encodeTypeAndField,
  isDefaultValue,
  typeToTyp3,
} from './amino';
import { BinanceAddr } from './binance_addr';

const DENOM = 'BNB';
const SOURCE = '0';
const PUBKEY_PREFIX = Uint8Array.of(0xeb, 0x5a, 0xe9, 0x87);

/**
 * Strings, a missing value, NaN and the infinities throw. A negative amount passes here and is
 * refused later by encodeNumber.
 */
function integerAmount(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value));
  throw new TypeException('"amount" must be an integer');
}

function senderAddress(params: SignParams): string {
  return readSender(params, recordWording).address;
}

/** Compact JSON in insertion order; big integers are written as plain JSON numbers. */
export function compactJson(value: unknown): string {
  // Has to come before JSON.stringify, which throws on a bigint.
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return '[' + value.map(compactJson).join(',') + ']';
  if (typeof value === 'object' && value !== null) {
    // Fields set to undefined are left out, as JSON.stringify does; undefined inside an array
    // becomes null through the last line.
    const fields = Object.entries(value).filter(([, v]) => v !== undefined);
    return '{' + fields.map(([k, v]) => JSON.stringify(k) + ':' + compactJson(v)).join(',') + '}';
  }
  return JSON.stringify(value ?? null);
}

/** BNB transfers on Binance Chain, broadcast as amino bytes. */
export class Binance {
  static readonly encodeBinary = encodeBinary;
  static readonly encodeObjectBinary = encodeObjectBinary;
  static readonly encodeTypeAndField = encodeTypeAndField;
  static readonly typeToTyp3 = typeToTyp3;
  static readonly isDefaultValue = isDefaultValue;
  static readonly encodeListBinary = encodeListBinary;
  static readonly encodeString = encodeString;
  static readonly encodeNumber = encodeNumber;

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const keyPair = ECPair.fromWIF(readWif(params, recordWording));
    if (BinanceAddr.getAddress(keyPair.publicKey) !== senderAddress(params)) {
      throw GeneralException.keyMismatch();
    }
    return Binance.result(params, keyPair);
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const path = readDataPath(params);
    const node = readRootKey(params, recordWording).derivePath(path);
    const keyPair = new ECPair(node.privateKey ?? null, node.publicKey, { network: binance });
    // Must be set before result runs, because prepareTransaction reads the sender from params. The
    // caller's object is changed by this.
    params[SignParamKey.address] = Address.from({ address: BinanceAddr.getAddress(keyPair.publicKey) });
    return Binance.result(params, keyPair);
  }

  private static result(params: SignParams, keyPair: ECPair): SignResult {
    const bytes = Binance.serializeTransaction(Binance.prepareTransaction(params, keyPair));
    return {
      [SignResultKey.transactionId]: hex.encode(sha256(bytes)),
      [SignResultKey.transactionHex]: hex.encode(bytes),
    };
  }

  /** The transaction record for the amino encoder, signed. */
  static prepareTransaction(params: SignParams, keyPair: ECPair): AminoRecord {
    const amount = integerAmount(params[SignParamKey.amount]);
    const sender = senderAddress(params);
    const destination = readText(params[SignParamKey.destinationAddress], 'destinationAddress');
    // Key order sets the field numbers, so denom is field 1 and amount field 2. The sign document
    // needs the opposite order and gets its own object.
    const coin = { denom: DENOM, amount };
    const message = {
      inputs: [{ address: BinanceAddr.decodeAddress(sender), coins: [coin] }],
      outputs: [{ address: BinanceAddr.decodeAddress(destination), coins: [coin] }],
      msgType: 'MsgSend',
    };

    const data = dataOf(params);
    const memo = memoOf(params[SignParamKey.tag]);
    // Keys in sorted order; the sign document's coins put "amount" first, as a JSON number.
    const signCoins = [{ amount, denom: DENOM }];
    // compactJson does not sort, so a new key has to be put in its sorted place here or the signed
    // text changes.
    const signDocument = {
      account_number: textOf(data['account_number']),
      chain_id: binance.chainId,
      data: null,
      memo,
      msgs: [
        {
          inputs: [{ address: sender, coins: signCoins }],
          outputs: [{ address: destination, coins: signCoins }],
        },
      ],
      sequence: textOf(data['sequence']),
      source: SOURCE,
    };
    const signature = Binance.sign(params, keyPair, compactJson(signDocument));
    // source is 0 and ends the walk, so neither it nor data reaches the bytes; msgType is looked
    // up apart from the walk and still adds its prefix.
    return { msg: [message], signatures: [signature], memo, source: 0, data: '', msgType: 'StdTx' };
  }

  static sign(params: SignParams, keyPair: ECPair, signDocumentText: string): AminoRecord {
    // the node checks the signature against the document as Go's JSON encoder writes it
    const signature = keyPair.sign(sha256(goJsonBytes(signDocumentText)));
    const publicKey = keyPair.publicKey;
    const data = dataOf(params);
    // The order gives fields 1 to 4. For a compressed key, pub_key is 4 + 1 + 33 = 38 bytes.
    // Account number and sequence go in as the data map holds them, so they must be integers to
    // come out as varints.
    return {
      pub_key: concatBytes(PUBKEY_PREFIX, encodeNumber(publicKey.length), publicKey),
      signature,
      account_number: data['account_number'],
      sequence: data['sequence'],
    };
  }

  static serializeTransaction(record: AminoRecord): Uint8Array {
    return encodeBinary(record);
  }
}
