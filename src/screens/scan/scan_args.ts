// The scan hub's arguments: the scan mode and what the opener tells it. Every opener pushes "/scan" with these;
// the reader takes the older spellings of the same switches too (the wallet screen's keep switch).
import type { RouteArgs } from '../../global/navigator';

export const ScanType = {
  home: 'home',
  normal: 'normal',
  epk: 'epk',
  send: 'send',
  multiSend: 'multiSend',
  multiSendOnly: 'multiSendOnly',
  walletConnect: 'walletConnect',
  offline: 'offline',
  bitcoinNft: 'bitcoinNft',
} as const;

export type ScanType = (typeof ScanType)[keyof typeof ScanType];

const scanTypes: readonly string[] = Object.values(ScanType);

export type ScanArgs = {
  readonly scanType: ScanType;
  /** the coin code of the value expected */
  readonly currency: string | null;
  /** handed to the wallet screen a home scan opens */
  readonly isWalletKept: boolean;
  /** the card whose encrypted key is scanned, when the opener knows it */
  readonly epkSerialNumber: string | null;
  /** addresses the opener already has (recipient scans) */
  readonly scannedList: readonly string[];
  /** the title of the camera page, as a literal key, when not the mode's own */
  readonly titleKey: string | null;
};

export type ScanPushArgs = {
  readonly scanType?: ScanType;
  readonly currency?: string | null;
  readonly isWalletKept?: boolean;
  /** the wallet screen's keep switch, the same as `isWalletKept` */
  readonly isAddSwitchOn?: boolean;
  readonly isAdd?: boolean;
  readonly epkSerialNumber?: string | null;
  /** the opening flow's map; only its "epkSerialNumber" is read */
  readonly routeArgs?: Readonly<Record<string, unknown>> | null;
  readonly scannedList?: readonly string[];
  readonly titleKey?: string | null;
};

// Any map is a scan (an absent mode is the central scan), so the screen reads its map itself and the route has
// no reader that could refuse one.
declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/scan': ScanPushArgs;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** An absent or unknown mode is the home scan. */
export function readScanArgs(map: RouteArgs): ScanArgs {
  const type = map['scanType'];
  const routeArgs = map['routeArgs'];
  const fromFlow =
    typeof routeArgs === 'object' && routeArgs !== null
      ? textOrNull((routeArgs as Record<string, unknown>)['epkSerialNumber'])
      : null;
  const kept = map['isWalletKept'] ?? map['isAddSwitchOn'];
  const list = map['scannedList'];
  return {
    scanType: typeof type === 'string' && scanTypes.includes(type) ? (type as ScanType) : ScanType.home,
    currency: textOrNull(map['currency']),
    isWalletKept: kept !== false,
    epkSerialNumber: fromFlow ?? textOrNull(map['epkSerialNumber']),
    scannedList: Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [],
    titleKey: textOrNull(map['titleKey']),
  };
}

/** The argument map of the native scanner view for this scan (a phone shell opens its own camera with it). */
export function scannerViewArguments(args: ScanArgs, isDarkTheme: boolean): Record<string, unknown> {
  const { scanType } = args;
  if (scanType === ScanType.home) return { isDarkTheme, addWallet: true, multi: false };
  if (scanType === ScanType.multiSend || scanType === ScanType.multiSendOnly) {
    return {
      isDarkTheme,
      addWallet: false,
      multi: true,
      currency: args.currency,
      isSupportPrimaryAddr: true,
      isMulti: scanType === ScanType.multiSendOnly,
      scannedList: [...args.scannedList],
    };
  }
  const nativeType: Partial<Record<ScanType, number>> = { walletConnect: 7, offline: 8, bitcoinNft: 9 };
  return {
    isDarkTheme,
    addWallet: false,
    multi: false,
    isEpk: scanType === ScanType.epk,
    currency: args.currency,
    isSupportPrimaryAddr: scanType === ScanType.send || scanType === ScanType.bitcoinNft,
    sn: args.epkSerialNumber,
    scanType: nativeType[scanType] ?? -1,
  };
}
