// The wallet screen's route arguments as the screen reads them. Callers push a plain map: the screen's names or
// those of the wallet navigation page.
import type { Wallet } from '../../models/wallet';

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/wallet': WalletScreenArgs;
  }
  interface RoutePushArgs {
    '/wallet': WalletScreenPushArgs | WalletPagePushArgs;
  }
}

/** The wallet screen's route inputs (set by its caller, never changed). */
export interface WalletScreenArgs {
  readonly wallet: Wallet;
  /** opened for a wallet an add, activation or scan flow has just produced */
  readonly isScanMode: boolean;
  /** the keep-this-wallet switch's initial value */
  readonly isAddSwitchOn: boolean;
  /** opened for a freshly minted card */
  readonly isMintCardEntry: boolean;
  /** start on the collectibles tab */
  readonly showNFTTab: boolean;
}

/** The screen's own names, as a caller pushes them: every flag is optional. */
export type WalletScreenPushArgs = {
  readonly wallet: Wallet;
  readonly isScanMode?: boolean;
  readonly isAddSwitchOn?: boolean;
  readonly isMintCardEntry?: boolean;
  readonly showNFTTab?: boolean;
};

/** The wallet navigation page's names (`walletScreenPage`). */
export type WalletPagePushArgs = {
  readonly wallet: Wallet;
  readonly isFromSearch?: boolean;
  readonly addWhenTouched?: boolean;
  readonly holdWhileStatusZero?: boolean;
  readonly openCollectibles?: boolean;
};

/**
 * The route inputs from an argument map: the names of the screen, or those of the wallet navigation page. Reading
 * parsed inputs again gives the same inputs: a page a model asks for comes unparsed.
 */
export function readWalletScreenArgs(args: Readonly<Record<string, unknown>> | WalletScreenArgs): WalletScreenArgs {
  const map = args as Readonly<Record<string, unknown>>;
  const wallet = map['wallet'];
  if (typeof wallet !== 'object' || wallet === null || !('addressList' in wallet)) {
    throw new TypeError('"/wallet" needs a wallet');
  }
  const flag = (...keys: string[]): boolean | undefined => {
    for (const key of keys) if (typeof map[key] === 'boolean') return map[key];
    return undefined;
  };
  const isScanMode = flag('isScanMode', 'isFromSearch') ?? false;
  // The keep switch only means something for a wallet a scan produced; everyone else keeps the wallet.
  const keep = flag('isAddSwitchOn') ?? (isScanMode ? flag('addWhenTouched') : undefined) ?? true;
  return {
    wallet: wallet as Wallet,
    isScanMode,
    isAddSwitchOn: keep,
    isMintCardEntry: flag('isMintCardEntry', 'holdWhileStatusZero') ?? false,
    showNFTTab: flag('showNFTTab', 'openCollectibles') ?? false,
  };
}
