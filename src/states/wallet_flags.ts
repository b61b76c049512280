// Per-card flags the wallet screens keep in the preferences store.
import { getPreferences } from '../platform/preferences';

const bannerKey = (serialNumber: string): string => `HiddenKPZBanner_${serialNumber}`;

/** The user closed the card's banner. */
export async function setHiddenKPZBannerStatus(serialNumber: string): Promise<void> {
  getPreferences().setBool(bannerKey(serialNumber), true);
}

export async function getHiddenKPZBannerStatus(serialNumber: string): Promise<boolean> {
  return getPreferences().getBool(bannerKey(serialNumber)) ?? false;
}

export async function removeHiddenKPZBannerStatus(serialNumber: string): Promise<void> {
  getPreferences().remove(bannerKey(serialNumber));
}
