// Transparent Zcash spends as version 4 (Sapling) transactions with empty shielded parts.
import { CryptoUtils } from '../common/crypto_utils';
import { ArgumentError, TypeException } from '../../errors/app_error';
import { zcash } from '../common/networks';
import { forkSigner, type ForkDescription } from '../utxo_chain/fork';
import { SAPLING_VERSION_GROUP_ID, saplingFormat } from './sapling_format';
import { ZcashAddr } from './zcash_addr';

export { SAPLING_VERSION_GROUP_ID };
export const ZCASH_VERSION = 4;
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

/** The consensus branch id of a request's "extra". */
function branchId(extra: unknown): number {
  if (extra === undefined || extra === null) return defaultBranchId;
  if (typeof extra === 'bigint') return checkBranchId(Number(extra));
  if (typeof extra !== 'number' || !Number.isInteger(extra)) throw new TypeException('"extra" is not an integer');
  return checkBranchId(extra);
}

export const zcashFork: ForkDescription = {
  network: zcash,
  version: ZCASH_VERSION,
  format: (extra) => saplingFormat({ consensusBranchId: branchId(extra), versionGroupId: SAPLING_VERSION_GROUP_ID }),
  source: { forms: [(publicKey) => ZcashAddr.getP2PKHAddress(publicKey)] },
  spend: { hashType: 1, withValues: true },
};

export const Zcash = forkSigner(zcashFork);
