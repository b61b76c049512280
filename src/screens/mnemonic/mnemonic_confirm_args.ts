// What the balance screen hands the review of the mnemonic sweep: the signed transactions, never a key.
import { ArgumentError } from '../../errors/app_error';
import type { RouteArgs } from '../../global/navigator';
import { Wallet } from '../../models/wallet';
import type { HDSweepRecord } from './hd_sweep';

/**
 * Amounts inside the records are bigint, while the total is ready-made text that the review only
 * prints.
 */
export type MnemonicConfirmArgs = {
  readonly toWallet: Wallet;
  readonly sweepTxs: HDSweepRecord[];
  readonly totalFiatBalance: string;
  /** one line per funded source that is not swept, and why */
  readonly leftOut?: readonly string[];
};

/**
 * Declaration merging adds this route to the shared maps, which is how `ScreenProps` can type the
 * screen's `args` by route name.
 */
declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/importMnemonicConfirm': MnemonicConfirmArgs;
  }
  interface RoutePushArgs {
    '/importMnemonicConfirm': MnemonicConfirmArgs;
  }
}

/**
 * The bigint checks matter because the review subtracts fee from balance, and mixing a number with
 * a bigint throws. `typeof null` is 'object', hence the separate null test.
 */
const isRecord = (v: unknown) =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as HDSweepRecord).currency === 'string' &&
  typeof (v as HDSweepRecord).balance === 'bigint' &&
  typeof (v as HDSweepRecord).fee === 'bigint' &&
  typeof (v as HDSweepRecord).tx_hex === 'string';

/**
 * Wrong required values throw, naming route and field; wrong optional ones fall back to '' or an
 * empty list.
 */
export function readMnemonicConfirmArgs(map: RouteArgs): MnemonicConfirmArgs {
  const where = '/importMnemonicConfirm';
  const { toWallet, sweepTxs, totalFiatBalance, leftOut } = map;
  if (!(toWallet instanceof Wallet)) throw new ArgumentError(`${where}: toWallet`);
  // An empty list passes, since `every` holds for it; the review then keeps its button disabled.
  if (!Array.isArray(sweepTxs) || !sweepTxs.every(isRecord)) throw new ArgumentError(`${where}: sweepTxs`);
  return {
    toWallet,
    sweepTxs: sweepTxs as HDSweepRecord[],
    totalFiatBalance: typeof totalFiatBalance === 'string' ? totalFiatBalance : '',
    leftOut: Array.isArray(leftOut) ? leftOut.filter((l): l is string => typeof l === 'string') : [],
  };
}
