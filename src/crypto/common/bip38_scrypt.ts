// The platform's scrypt for BIP38, in a module of its own: the app installs it at start-up without loading the
// BIP38 code (and its ciphers) before a key is ever decrypted.

/**
 * scrypt at BIP38's cost (N 16384, r 8, p 8) over the passphrase. It is the one slow step, so the
 * app hands in its platform's (native, or workers off the UI thread) once at start-up.
 */
export type Bip38Scrypt = (password: Uint8Array, salt: Uint8Array, dkLen: number) => Promise<Uint8Array>;

let costlyScrypt: Bip38Scrypt | null = null;

/**
 * Installs the scrypt that decryption uses; null removes it.
 *
 * @param fn - the costly scrypt, or null
 * @example
 * ```ts
 * setBip38Scrypt((password, salt, dkLen) => Promise.resolve(scrypt(password, salt, { N: 16384, r: 8, p: 8, dkLen })));
 * ```
 */
export function setBip38Scrypt(fn: Bip38Scrypt | null): void {
  costlyScrypt = fn;
}

/** The installed scrypt, or null. */
export function installedBip38Scrypt(): Bip38Scrypt | null {
  return costlyScrypt;
}
