// The app's answers to the native side: address checks and primary-address look-ups while the native scanner is
// open, and the lifecycle calls from which the lock screen comes back after time in the background.
import { AddressUtils } from '../crypto/address_utils';
import { StateError } from '../errors/app_error';
import { type ChannelAppHandlers, type ChannelContext, Channel } from '../platform/channel';
import { LocalAuthApi } from '../platform/local_auth';
import { getAddressByPrimaryAddr } from '../service/wallet';
import { isJsonObject } from '../utils/net/envelope';
import { NetUtil, retCode } from '../utils/net_util';
import type { AppRoute, Navigator } from './navigator';

/** Time away from the foreground after which the lock screen comes back. */
export const relockAfterMs = 300_000;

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
}

export interface AppChannelHandlers extends ChannelAppHandlers {
  /** the decision of the last foreground call: whether the lock screen was pushed (tests) */
  readonly lastRelock: Promise<boolean> | null;
}

export function createChannelHandlers(options: ChannelHandlerOptions): AppChannelHandlers {
  const now = options.now ?? Date.now;
  let lastRelock: Promise<boolean> | null = null;

  const relock = async (model: ChannelGlobalModel, navigator: Navigator): Promise<boolean> => {
    // Both taken now; relockAllowed is read when the probes have answered.
    const leftAt = model.leftForegroundAt;
    const lockOn = model.isOpenFaceIDOrTouchID;
    const timedOut = leftAt < 0 || now() - leftAt >= relockAfterMs;
    const [supported, biometrics] = await Promise.all([LocalAuthApi.isDeviceSupport(), LocalAuthApi.hasBiometrics()]);
    if (!(supported && biometrics && timedOut && Channel.relockAllowed && lockOn)) return false;
    void navigator.push(options.relockRoute());
    return true;
  };

  return {
    get lastRelock() {
      return lastRelock;
    },

    isValidAddress: ({ address, currency, isIgnoreBIP21 }) =>
      AddressUtils.isExtractValidAddress(address, currency, isIgnoreBIP21),

    getAddrByPrimaryAddr,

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
