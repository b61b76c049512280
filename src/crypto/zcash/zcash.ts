// Transparent Zcash spends as version 4 (Sapling) transactions with empty shielded parts.
import { addressText } from '../utxo_chain/utxo_params';
import { CryptoUtils } from '../common/crypto_utils';
import { ArgumentError, GeneralException, TypeException } from '../../errors/app_error';
import { zcash } from '../common/networks';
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
import { ZcashAddr } from './zcash_addr';

export const ZCASH_VERSION = 4;
export const SAPLING_VERSION_GROUP_ID = 0x892f2085;
/** The branch id used when the backend sends no "extra" (Canopy). */
export const CANOPY_BRANCH_ID = 0xe9ff75a6;

let defaultBranchId = CANOPY_BRANCH_ID;

function checkBranchId(value: number): number {
  if (!CryptoUtils.isUint(value, 32)) throw new ArgumentError('Consensus branch id must be a 32-bit unsigned integer');
  return value;
}

/**
 * The branch id signed under when a request carries none. Network upgrades change it, so the app
 * configuration may replace it without a release.
 */
export const zcashSettings = {
  get defaultConsensusBranchId(): number {
    return defaultBranchId;
  },
  set defaultConsensusBranchId(value: number) {
    defaultBranchId = checkBranchId(value);
  },
};

function branchId(params: SignParams): number {
  const extra = params.extra;
  if (extra === undefined || extra === null) return defaultBranchId;
  if (typeof extra === 'bigint') return checkBranchId(Number(extra));
  if (typeof extra !== 'number' || !Number.isInteger(extra)) throw new TypeException('"extra" is not an integer');
  return checkBranchId(extra);
}

function newBuilder(params: SignParams): TransactionBuilder {
  const builder = new TransactionBuilder(zcash);
  builder.setVersion(ZCASH_VERSION);
  builder.setZcashData(branchId(params), SAPLING_VERSION_GROUP_ID);
  return builder;
}

const SIGHASH_ALL = 1;

export class Zcash {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(zcash);
    const keyPair = readKeyPair(params, zcash);
    const source = addressText(params.address);
    builder.setVersion(ZCASH_VERSION);
    builder.setZcashData(branchId(params), SAPLING_VERSION_GROUP_ID);
    if (source !== ZcashAddr.getP2PKHAddress(keyPair.publicKey)) throw GeneralException.keyMismatch();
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
      { hashType: SIGHASH_ALL, withValues: true },
    );
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    return signHDSpend(
      {
        builder: newBuilder(params),
        network: zcash,
        rootKey: readRootKey(params),
        utxos: readUtxos(params),
        destination: readSingleDestination(params),
        amount: params.amount,
        fee: params.fee,
      },
      { hashType: SIGHASH_ALL, withValues: true },
    );
  }
}
