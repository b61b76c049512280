/*
 * Turns prepared payment parameters into a signed Conflux transaction and its id. Both entry
 * points obtain a key and end in the shared sign function, which reads gas and destination, builds
 * the raw transaction and signs it. The plain path first confirms that the key owns the stored
 * sender address. The HD path derives its key from the parameters and makes no such comparison.
 */
import { GeneralException, TypeException } from '../../errors/app_error';
import { SignParamKey, type SignParams, type SignResult } from '../transaction/sign_params';
import {
  privateKeyOf,
  privateKeyOfPath,
  readGas,
  readOptionalInt,
  resultOf,
  senderAddressText,
  valueOf,
} from '../ethereum/evm_signer';
import { bytesToHex } from '../common/bytes';
import { preparedBounds } from '../transaction/prepared_bounds';
import { bigIntToBytes, padLeft } from '../ethereum/numbers';
import { CIP37 } from './cip37';
import { ConfluxAddr, ConfluxCredentials } from './conflux_addr';
import { ConfluxRawTransaction } from './conflux_raw_transaction';

/** The stored sender may be in EIP-55 hex or in CIP-37 form. */
function ownsAddress(credentials: ConfluxCredentials, stored: string): boolean {
  const own = credentials.address.hexEip55;
  // Hex must match letter for letter, so a lower-case copy of the address is not accepted here.
  if (own === stored) return true;
  try {
    // The decoded text is lower case while the own address is in mixed case, so both are lowered.
    // Text that cannot be decoded counts as not owned.
    return own.toLowerCase() === CIP37.cfxBase32ToHex(stored).toLowerCase();
  } catch {
    return false;
  }
}

function sign(params: SignParams, key: Uint8Array): SignResult {
  const credentials = ConfluxCredentials.fromPrivateKeyHex(bytesToHex(key));
  const { gasLimit, gasPrice, nonce, data } = readGas(params, preparedBounds.conflux);
  const destination = params[SignParamKey.destinationAddress];
  if (typeof destination !== 'string') throw new TypeException('"destinationAddress" must be text');
  const tx = new ConfluxRawTransaction(
    nonce,
    gasPrice,
    gasLimit,
    ConfluxAddr.fromText(destination).bytes,
    valueOf(params[SignParamKey.amount]),
    new Uint8Array(0),
    readOptionalInt(data, 'storageLimit'),
    readOptionalInt(data, 'epochHeight'),
  );
  // Leading zero bytes can be lost when the key becomes a number and then bytes again; padding
  // restores the 32 bytes the signer expects.
  return resultOf(tx.sign(padLeft(bigIntToBytes(credentials.privateKey), 32)));
}

/** CFX transfers on the Conflux main network. */
export class Conflux {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const key = privateKeyOf(params);
    const credentials = ConfluxCredentials.fromPrivateKeyHex(bytesToHex(key));
    // Called for its checks alone: a bad gas limit is reported before a key mismatch, and sign
    // reads the values again.
    readGas(params, preparedBounds.conflux);
    if (!ownsAddress(credentials, senderAddressText(params))) throw GeneralException.keyMismatch();
    return sign(params, key);
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    return sign(params, privateKeyOfPath(params));
  }
}
