// The app's answers to the native side: address checks and primary-address look-ups while the native scanner is
// open, and the lifecycle calls from which the lock screen comes back after time in the background.
import { StateError } from '../errors/app_error';
import { type ChannelAppHandlers, type ChannelContext, Channel } from '../platform/channel';
import { LocalAuthApi } from '../platform/local_auth';
import { getAddressByPrimaryAddr } from '../service/wallet';
import { isJsonObject } from '../utils/net/envelope';
import { NetUtil, retCode } from '../utils/net_util';
import { isLocked } from './app_lock';
import type { AppRoute, Navigator } from './navigator';

/** Time away from the foreground after which the lock screen comes back. */
export const relockAfterMs = 300_000;

export interface RelockInputs {
  /** when the app last left the foreground; -1 when never recorded */
  readonly leftForegroundAt: number;
  readonly now: number;
  /** the app-lock preference */
  readonly isOpenFaceIDOrTouchID: boolean;
  readonly relockAllowed: boolean;
  /** the native scanner view is in front of the app */
  readonly scannerInFront: boolean;
  readonly isDeviceSupport: boolean;
  readonly hasBiometrics: boolean;
  /** a lock screen is up already */
  readonly isLocked: boolean;
}

/**
 * Whether the lock screen comes back on returning to the foreground: "lock", "hold" (decide again when the
 * native scanner closes) or "none". The lock never falls open: with the lock on, a device that reports no
 * authentication or no biometrics still gets the lock screen, which then stays locked with a retry. Only the
 * scanner's own trip out of the app (scan screen shown, scanner view in front) holds the lock back, and only
 * until the scanner closes.
 */
export function relockDecision(i: RelockInputs): 'lock' | 'hold' | 'none' {
  const away = i.leftForegroundAt < 0 || i.now - i.leftForegroundAt >= relockAfterMs;
  if (!away || !i.isOpenFaceIDOrTouchID || i.isLocked) return 'none';
  if (!i.relockAllowed && i.scannerInFront) return 'hold';
  return 'lock';
}

/** What the lifecycle and look-up answers read of the app-wide model. */
export interface ChannelGlobalModel {
  readonly leftForegroundAt: number;
  readonly isOpenFaceIDOrTouchID: boolean;
  mobileUnlockingTime(): void;
  getCoin(code: string): Readonly<Record<string, unknown>>;
}

interface ContextShape {
  readonly navigator?: unknown;
  readonly models?: { readonly global?: unknown };
}

function globalModelOf(context: ChannelContext | null, which: string): ChannelGlobalModel {
  const model = (context as ContextShape | null)?.models?.global as ChannelGlobalModel | undefined;
  if (!context) throw new StateError(`there is no ${which} yet`);
  if (!model || typeof model.mobileUnlockingTime !== 'function') throw new StateError(`the ${which} has no app model`);
  return model;
}

function navigatorOf(context: ChannelContext | null): Navigator {
  const navigator = (context as ContextShape | null)?.navigator as Navigator | undefined;
  if (!navigator || typeof navigator.push !== 'function') throw new StateError('the main screen has no navigator');
  return navigator;
}

export interface ChannelHandlerOptions {
  /** builds the lock screen as it comes back over the running app (a full-screen dialog, `fromBackground` true) */
  relockRoute: () => AppRoute;
  now?: () => number;
  print?: (line: string) => void;
}

export interface AppChannelHandlers extends ChannelAppHandlers {
  /** the decision of the last foreground call: whether the lock screen was pushed (tests) */
  readonly lastRelock: Promise<boolean> | null;
}

export function createChannelHandlers(options: ChannelHandlerOptions): AppChannelHandlers {
  const now = options.now ?? Date.now;
  let lastRelock: Promise<boolean> | null = null;

  const print = options.print ?? ((line: string) => console.log(line));
  let held: { model: ChannelGlobalModel; navigator: Navigator } | null = null;

  const pushLock = (model: ChannelGlobalModel, navigator: Navigator): boolean => {
    if (!model.isOpenFaceIDOrTouchID || isLocked(navigator)) return false;
    void navigator.push(options.relockRoute());
    return true;
  };

  const relock = async (model: ChannelGlobalModel, navigator: Navigator): Promise<boolean> => {
    // Both taken now; relockAllowed and the scanner are read when the probes have answered.
    const leftForegroundAt = model.leftForegroundAt;
    const at = now();
    const [supported, biometrics] = await Promise.all([LocalAuthApi.isDeviceSupport(), LocalAuthApi.hasBiometrics()]);
    const decision = relockDecision({
      leftForegroundAt,
      now: at,
      isOpenFaceIDOrTouchID: model.isOpenFaceIDOrTouchID,
      relockAllowed: Channel.relockAllowed,
      scannerInFront: Channel.scannerInFront,
      isDeviceSupport: supported,
      hasBiometrics: biometrics,
      isLocked: isLocked(navigator),
    });
    if (decision === 'lock' && !(supported && biometrics)) {
      print('device authentication is not available now: the lock screen stays until it is');
    }
    if (decision === 'hold') held = { model, navigator };
    return decision === 'lock' && pushLock(model, navigator);
  };

  return {
    get lastRelock() {
      return lastRelock;
    },

    isValidAddress: async ({ address, currency, isIgnoreBIP21 }) =>
      (await addressUtils()).isExtractValidAddress(address, currency, isIgnoreBIP21),

    getAddrByPrimaryAddr,

    // The time away that the scanner held back counts once the scanner has closed.
    scannerClosed: () => {
      const pending = held;
      held = null;
      if (pending) pushLock(pending.model, pending.navigator);
    },

    willResignActive: () => globalModelOf(Channel.mainScreenContext, 'main screen').mobileUnlockingTime(),

    applicationWillEnterForeground: () => {
      const context = Channel.mainScreenContext;
      const model = globalModelOf(context, 'main screen');
      const navigator = navigatorOf(context);
      lastRelock = relock(model, navigator);
      lastRelock.catch(() => {});
    },
  };
}

/** Every chain's address rules: fetched on the first native question about an address, not at start-up. */
async function addressUtils() {
  return (await import('../crypto/address_utils')).AddressUtils;
}

/** The card behind a scanned primary address, in the form the native scanner shows; an empty map when none. */
export async function getAddrByPrimaryAddr({
  address,
  currency,
}: {
  address: string;
  currency: string;
}): Promise<Record<string, unknown>> {
  const reply = NetUtil.getJsonResponse(await getAddressByPrimaryAddr({ primaryAddr: address, currency }), false);
  const data = reply['data'];
  if (reply['ret'] !== retCode.ok || !isJsonObject(data) || Object.keys(data).length === 0) return {};
  const coin = globalModelOf(Channel.scannerContext, 'scanner').getCoin(String(data['currency']));
  const name = `${String(coin['name'])} (${String(coin['abbrev'])})`;
  const getter = Channel.literalGetter;
  if (!getter) throw new StateError('no text lookup has been handed to the channel yet');
  const serialNumber = data['serial_number'];
  const receiveInfoStr = getter('route_scan_send_not_primary_address', [name, String(serialNumber)]);
  const AddressUtils = await addressUtils();
  return {
    sn: serialNumber,
    type: data['product_type'],
    isAddressVerified: AddressUtils.verifyAddress(
      data['address'] as string,
      data['address_sig'] as string,
      serialNumber as string,
    ),
    address: data['address'],
    name,
    icon: coin['icon'],
    receiveInfoStr,
  };
}
