// The signing core computes only; what it needs from the platform is handed to it here, once, at start-up.
import { setBip38Scrypt } from '../crypto/common/bip38_scrypt';
import { Channel } from '../platform/channel';

/** BIP38's costly scrypt runs on the platform: natively, or in workers off the UI thread in the web build. */
export function installPlatformCrypto(): void {
  setBip38Scrypt((password, salt, dkLen) => Channel.callPlatformScrypt(password, salt, dkLen));
}
