// Switching the app lock, for the settings screen: both ways need the device to verify the user first. Turning
// it on sets up the device credential the lock screen checks; turning it off proves the user is the device's.
import { LocalAuthApi } from '../../platform/local_auth';

export interface AppLockSwitch {
  readonly isOpenFaceIDOrTouchID: boolean;
  switchFaceIDOrTouchID(on: boolean): void;
}

export interface AppLockAuth {
  enroll(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
}

const deviceAuth: AppLockAuth = {
  enroll: () => LocalAuthApi.enroll(),
  authenticate: (reason) => LocalAuthApi.authenticate(reason),
};

/** Turns the lock on or off once the device has verified the user; answers whether the setting changed. */
export async function setAppLockEnabled(
  model: AppLockSwitch,
  on: boolean,
  reason = ' ',
  auth: AppLockAuth = deviceAuth,
): Promise<boolean> {
  if (model.isOpenFaceIDOrTouchID === on) return false;
  const verified = on ? await auth.enroll() : await auth.authenticate(reason);
  if (!verified) return false;
  model.switchFaceIDOrTouchID(on);
  return true;
}
