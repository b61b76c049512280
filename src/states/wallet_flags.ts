// Per-card flags the wallet screens keep in the preferences store.
import { getPreferences } from '../platform/preferences';

const bannerKey = (serialNumber: string): string => `HiddenKPZBanner_${serialNumber}`;
/** Set when the owner put the premium card's verification request aside; the card still counts as unverified. */
const verifyDismissedKey = (serialNumber: string): string => `verifyDismissed_${serialNumber}`;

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

export function isVerifyDismissed(serialNumber: string | null): boolean {
  return serialNumber !== null && (getPreferences().getBool(verifyDismissedKey(serialNumber)) ?? false);
}

export function setVerifyDismissed(serialNumber: string): void {
  getPreferences().setBool(verifyDismissedKey(serialNumber), true);
}

export function removeVerifyDismissed(serialNumber: string): void {
  getPreferences().remove(verifyDismissedKey(serialNumber));
}
