/**
 * What the device offers for the app lock: device authentication and biometrics. Browser: a WebAuthn platform
 * authenticator with user verification required, of which only the credential id is kept; tests: memory.
 */
import { getPreferences, type Preferences } from './preferences';

/** Kinds of enrolled biometrics a device reports. */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/**
 * How one prompt ended: the user was verified; the prompt failed or was cancelled; or there is no device
 * credential for the lock to check (never set up here, or removed from the device).
 */
export type AuthOutcome = 'authenticated' | 'failed' | 'noCredential';

export interface DeviceAuthenticator {
  /** the device can authenticate its user (biometrics or its passcode) */
  isDeviceSupported(): Promise<boolean>;
  /** biometrics can be checked now */
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** one prompt; the device's passcode is accepted as well as biometrics */
  authenticate(reason: string): Promise<AuthOutcome>;
  /** sets up the device credential the lock checks, verifying the user while doing so; true when set up */
  enroll(): Promise<boolean>;
}

export class MemoryDeviceAuthenticator implements DeviceAuthenticator {
  /** what the next prompts answer, first first; when empty, `outcome` */
  readonly answers: AuthOutcome[] = [];
  outcome: AuthOutcome = 'authenticated';
  biometricTypes: BiometricType[] = ['fingerprint'];
  enrolled = true;
  /** what `enroll` answers */
  enrollAnswer = true;
  /** the reason text of each prompt, in order */
  readonly prompts: string[] = [];
  enrollments = 0;

  constructor(
    public supported = true,
    public biometrics = true,
    /** makes every call fail as a platform error would */
    public failure: Error | null = null,
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.supported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.biometrics;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    if (this.failure) throw this.failure;
    return [...this.biometricTypes];
  }

  async authenticate(reason: string): Promise<AuthOutcome> {
    this.prompts.push(reason);
    if (this.failure) throw this.failure;
    if (!this.enrolled) return 'noCredential';
    return this.answers.shift() ?? this.outcome;
  }

  async enroll(): Promise<boolean> {
    this.enrollments++;
    if (this.failure) throw this.failure;
    if (this.enrollAnswer) this.enrolled = true;
    return this.enrollAnswer;
  }
}

// ---- WebAuthn

/** The preference holding the id of the lock's platform credential (an id only: no key, no secret). */
export const lockCredentialKey = 'appLockCredentialId';

interface PublicKeyCredentialStatic {
  isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean>;
}

/** The parts of `navigator.credentials` the lock uses. */
export interface CredentialsContainerLike {
  create(options: { publicKey: unknown }): Promise<unknown>;
  get(options: { publicKey: unknown }): Promise<unknown>;
}

interface CredentialShape {
  rawId?: ArrayBuffer;
  response?: {
    authenticatorData?: ArrayBuffer;
    clientDataJSON?: ArrayBuffer;
    getAuthenticatorData?: () => ArrayBuffer;
  };
}

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
/** authenticator data: 32 bytes of relying-party hash, then the flags byte */
const FLAGS_OFFSET = 32;
const promptTimeoutMs = 60_000;

function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  try {
    return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The user was present and verified (biometrics or the device's passcode), as the authenticator signed it. */
function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET];
  return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
}

/** The client data names this ceremony and echoes our challenge. */
function clientDataMatches(json: ArrayBuffer | undefined, type: string, challenge: Uint8Array): boolean {
  if (!json) return false;
  try {
    const data = JSON.parse(new TextDecoder().decode(json)) as { type?: unknown; challenge?: unknown };
    return data.type === type && data.challenge === toBase64Url(challenge);
  } catch {
    return false;
  }
}

function isNotAllowed(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

export interface BrowserDeviceAuthenticatorOptions {
  credential?: PublicKeyCredentialStatic;
  credentials?: CredentialsContainerLike;
  preferences?: () => Preferences;
  random?: (length: number) => Uint8Array;
}

/**
 * A user-verifying platform authenticator (Touch ID, Windows Hello, an Android screen lock) through WebAuthn. The
 * lock's credential is created with user verification required and only its id is kept, in the preferences;
 * each prompt asks for an assertion of that credential and accepts it only with the user-verified flag set and
 * our challenge echoed. There is no server to hold the public key, so the signature itself is not checked.
 */
export class BrowserDeviceAuthenticator implements DeviceAuthenticator {
  private readonly credential: PublicKeyCredentialStatic | undefined;
  private readonly credentials: CredentialsContainerLike | undefined;
  private readonly preferences: () => Preferences;
  private readonly random: (length: number) => Uint8Array;

  constructor(options: BrowserDeviceAuthenticatorOptions = {}) {
    const g = globalThis as {
      PublicKeyCredential?: PublicKeyCredentialStatic;
      navigator?: { credentials?: CredentialsContainerLike };
    };
    this.credential = options.credential ?? g.PublicKeyCredential;
    this.credentials = options.credentials ?? g.navigator?.credentials;
    this.preferences = options.preferences ?? getPreferences;
    this.random = options.random ?? ((length) => crypto.getRandomValues(new Uint8Array(length)));
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.credential?.isUserVerifyingPlatformAuthenticatorAvailable?.()) ?? false;
  }

  // A user-verifying platform authenticator is the web's form of "biometrics can be checked".
  canCheckBiometrics(): Promise<boolean> {
    return this.isDeviceSupported();
  }

  /** The web does not say which kind of verification the authenticator uses. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.isDeviceSupported()) ? ['strong'] : [];
  }

  async authenticate(_reason: string): Promise<AuthOutcome> {
    const stored = this.preferences().getString(lockCredentialKey);
    const id = stored === null ? null : fromBase64Url(stored);
    if (!id || !this.credentials) return 'noCredential';
    const challenge = this.random(32);
    let answer: CredentialShape | null;
    try {
      answer = (await this.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: promptTimeoutMs,
        },
      })) as CredentialShape | null;
    } catch (error) {
      // Cancelled, timed out, or the credential is gone: the browser does not tell these apart.
      if (isNotAllowed(error)) return 'failed';
      throw error;
    }
    const rawId = answer?.rawId ? new Uint8Array(answer.rawId) : null;
    if (!rawId || !sameBytes(rawId, id)) return 'failed';
    if (!clientDataMatches(answer?.response?.clientDataJSON, 'webauthn.get', challenge)) return 'failed';
    return userVerified(answer?.response?.authenticatorData) ? 'authenticated' : 'failed';
  }

  async enroll(): Promise<boolean> {
    if (!this.credentials) return false;
    const challenge = this.random(32);
    let answer: CredentialShape | null;
    try {
      answer = (await this.credentials.create({
        publicKey: {
          rp: { name: 'Orvane' },
          user: { id: this.random(16), name: 'app-lock', displayName: 'App lock' },
          challenge,
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: promptTimeoutMs,
        },
      })) as CredentialShape | null;
    } catch (error) {
      if (isNotAllowed(error)) return false;
      throw error;
    }
    const response = answer?.response;
    if (!answer?.rawId || !response) return false;
    if (!clientDataMatches(response.clientDataJSON, 'webauthn.create', challenge)) return false;
    if (!userVerified(response.getAuthenticatorData?.())) return false;
    this.preferences().setString(lockCredentialKey, toBase64Url(new Uint8Array(answer.rawId)));
    return true;
  }
}

let instance: DeviceAuthenticator | undefined;

export function getDeviceAuthenticator(): DeviceAuthenticator {
  instance ??= new BrowserDeviceAuthenticator();
  return instance;
}

export function setDeviceAuthenticator(authenticator: DeviceAuthenticator): void {
  instance = authenticator;
}

function printError(error: unknown): void {
  console.log(error instanceof Error ? error.message : String(error));
}

async function guarded<T>(ask: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await ask();
  } catch (error) {
    printError(error);
    return fallback;
  }
}

/** The app lock's access to device authentication; a platform error is printed and answers the fallback. */
export class LocalAuthApi {
  private constructor() {}

  static isDeviceSupport(): Promise<boolean> {
    return guarded(async () => (await getDeviceAuthenticator().isDeviceSupported()) === true, false);
  }

  static hasBiometrics(): Promise<boolean> {
    return guarded(async () => (await getDeviceAuthenticator().canCheckBiometrics()) === true, false);
  }

  static getBiometrics(): Promise<BiometricType[]> {
    return guarded(() => getDeviceAuthenticator().getAvailableBiometrics(), []);
  }

  /** Whether the user authenticated. */
  static async authenticate(reason: string): Promise<boolean> {
    return (await LocalAuthApi.verify(reason)) === 'authenticated';
  }

  /** How the prompt ended; a platform error counts as a failed prompt. */
  static verify(reason: string): Promise<AuthOutcome> {
    return guarded(() => getDeviceAuthenticator().authenticate(reason), 'failed' as AuthOutcome);
  }

  /** Sets up the lock's device credential; false when the user was not verified or the platform failed. */
  static enroll(): Promise<boolean> {
    return guarded(async () => (await getDeviceAuthenticator().enroll()) === true, false);
  }
}
