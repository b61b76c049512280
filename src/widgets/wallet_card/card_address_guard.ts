// The one door through which a card's address is shown as copyable and copied: the backend's signature over the
// serial number and the address must verify first. A failed or thrown check (no serial, no address, a broken
// signature) counts as not genuine, so a tampered record never puts an attacker's address on the clipboard.
// The curve code behind the check is not part of start-up: the home cards show their addresses once it has
// loaded (until then an address is simply not shown), and the screens that check synchronously import
// `card_address_check.ts`, which installs it.
import type { Wallet } from '../../models/wallet';

type Verify = (address: string, signature: string, serialNumber: string) => boolean;

const checked = new Map<string, boolean>();
let verify: Verify | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Called once by the module that holds the check. */
export function installAddressCheck(check: Verify): void {
  verify = check;
  checked.clear();
  for (const listener of [...listeners]) listener();
}

/** Loads the check (once); resolves when addresses can be checked. */
export function loadAddressCheck(): Promise<void> {
  if (verify) return Promise.resolve();
  loading ??= import('./card_address_check').then(() => undefined);
  return loading;
}

export function isAddressCheckReady(): boolean {
  return verify !== null;
}

/** Runs `listener` when the check becomes ready; returns the unsubscribe. */
export function onAddressCheckReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The signature the backend sent with an address of the wallet: the primary one's, or its address record's. */
export function signatureOf(wallet: Wallet, address: string): string | null {
  if (address === wallet.primaryAddress && wallet.primaryAddressSig) return wallet.primaryAddressSig;
  const record = wallet.addressList.find((a) => a.address === address && a.addressSig);
  return record?.addressSig ?? null;
}

/**
 * Whether the signature verifies; any failure of the check answers false, and so does a check not loaded yet
 * (that answer is not kept). Results are kept per input.
 */
export function isAddressGenuine(
  serialNumber: string | null | undefined,
  address: string | null | undefined,
  signature: string | null | undefined,
): boolean {
  if (!serialNumber || !address || !signature) return false;
  if (!verify) {
    void loadAddressCheck();
    return false;
  }
  const key = `${serialNumber}\u0000${address}\u0000${signature}`;
  let genuine = checked.get(key);
  if (genuine === undefined) {
    try {
      genuine = verify(address, signature, serialNumber);
    } catch {
      genuine = false;
    }
    checked.set(key, genuine);
  }
  return genuine;
}

/** The address as a card may show it: itself when genuine for the wallet, else null. */
export function genuineAddressOf(wallet: Wallet | null | undefined, address: string | null | undefined): string | null {
  if (!wallet || !address) return null;
  return isAddressGenuine(wallet.serialNumber, address, signatureOf(wallet, address)) ? address : null;
}

/** Forgets the kept results (tests, or after the signing key changed). */
export function clearAddressChecks(): void {
  checked.clear();
}
