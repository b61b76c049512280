/*
 * Runs enrolment and prompts of the WebAuthn authenticator against a scripted credentials
 * container, so no real prompt appears. The fake builds each answer from the mutable record `p`,
 * which a test alters before the call it wants to influence. Preferences created afresh for each
 * test carry the credential id from enrolment to the later prompt. The last test goes through
 * LocalAuthApi instead, and so has to install the authenticator module-wide.
 */
import {
  BrowserDeviceAuthenticator,
  type CredentialsContainerLike,
  LocalAuthApi,
  lockCredentialKey,
  MemoryDeviceAuthenticator,
  setDeviceAuthenticator,
} from './local_auth';
import { MemoryPreferences } from './preferences';

/**
 * The challenge is compared as unpadded base64url text, so a leftover "=" would break the match:
 * 32 bytes give 44 characters, 43 once stripped.
 */
const b64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** Authenticator data: a 32-byte relying-party hash, the flags byte, a 4-byte counter. */
function authData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

const clientData = (type: string, challenge: Uint8Array) =>
  new TextEncoder().encode(JSON.stringify({ type, challenge: b64url(challenge), origin: 'https://app' })).buffer;

/**
 * Both bits are required: UP | UV is 0x05 and passes, while UP alone leaves 0x05 & 0x04 unset and
 * is refused.
 */
const UP = 0x01;
const UV = 0x04;
/**
 * Seven bytes encode to ten characters, so decoding the stored id must restore two "=" signs.
 */
const credentialId = new Uint8Array([7, 7, 7, 7, 1, 2, 3]);

interface Platform {
  flags: number;
  rawId: Uint8Array;
  /**
   * When false, the client data carries 32 zero bytes in place of the challenge that was sent.
   */
  echo: boolean;
  failure: Error | null;
  lastGet: { publicKey: Record<string, unknown> } | null;
}

function platform(): { credentials: CredentialsContainerLike; p: Platform } {
  const p: Platform = { flags: UP | UV, rawId: credentialId, echo: true, failure: null, lastGet: null };
  const answer = (type: string, options: { publicKey: unknown }) => {
    // Thrown inside the async `create` and `get`, this reaches the caller as a rejected promise.
    if (p.failure) throw p.failure;
    const challenge = (options.publicKey as { challenge: Uint8Array }).challenge;
    const data = authData(p.flags);
    return {
      rawId: p.rawId.buffer,
      response: {
        clientDataJSON: clientData(type, p.echo ? challenge : new Uint8Array(32)),
        authenticatorData: data,
        // Enrolment reads the flags through this method, a prompt through the property above, so
        // one answer shape serves both.
        getAuthenticatorData: () => data,
      },
    };
  };
  return {
    p,
    credentials: {
      create: async (options) => answer('webauthn.create', options),
      get: async (options) => {
        p.lastGet = options as Platform['lastGet'];
        return answer('webauthn.get', options);
      },
    },
  };
}

function notAllowed(): Error {
  const error = new Error('The operation either timed out or was not allowed.');
  // The authenticator recognises a refused prompt by this name, not by class or message.
  error.name = 'NotAllowedError';
  return error;
}

describe('the WebAuthn platform authenticator', () => {
  let prefs: MemoryPreferences;
  let p: Platform;
  let auth: BrowserDeviceAuthenticator;

  beforeEach(() => {
    prefs = new MemoryPreferences();
    const made = platform();
    p = made.p;
    auth = new BrowserDeviceAuthenticator({
      credentials: made.credentials,
      credential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => true },
      preferences: () => prefs,
    });
  });

  it('setting up keeps the credential id and nothing else', async () => {
    await expect(auth.enroll()).resolves.toBe(true);
    expect(prefs.keys()).toEqual([lockCredentialKey]);
    expect(prefs.getString(lockCredentialKey)).toBe(b64url(credentialId));
  });

  it.each<[string, Partial<Platform>]>([
    ['the user was not verified', { flags: UP }],
    ['the challenge was not echoed', { echo: false }],
    ['the prompt was cancelled', { failure: notAllowed() }],
  ])('setting up fails and keeps nothing when %s', async (_title, change) => {
    // Changes the object the fake's closures hold; assigning a new one to `p` would not reach
    // them.
    Object.assign(p, change);
    await expect(auth.enroll()).resolves.toBe(false);
    expect(prefs.keys()).toEqual([]);
  });

  it('asks for the stored credential with user verification required', async () => {
    await auth.enroll();
    await expect(auth.authenticate(' ')).resolves.toBe('authenticated');
    const options = p.lastGet!.publicKey as {
      userVerification: string;
      allowCredentials: { id: Uint8Array }[];
    };
    expect(options.userVerification).toBe('required');
    expect([...options.allowCredentials[0].id]).toEqual([...credentialId]);
  });

  it.each<[string, Partial<Platform> | null, string]>([
    ['no credential was ever set up', null, 'noCredential'],
    ['the user was present but not verified', { flags: UP }, 'failed'],
    ['another credential answered', { rawId: new Uint8Array([9, 9]) }, 'failed'],
    ['the challenge was not echoed', { echo: false }, 'failed'],
    ['the prompt was cancelled or the credential is gone', { failure: notAllowed() }, 'failed'],
  ])('a prompt where %s ends %s', async (_title, change, outcome) => {
    if (change !== null) {
      await auth.enroll();
      // Must follow enrolment: with UP alone set earlier, nothing would be stored and the prompt
      // would end as noCredential.
      Object.assign(p, change);
    }
    await expect(auth.authenticate(' ')).resolves.toBe(outcome);
  });

  it('a platform error never verifies: LocalAuthApi answers false', async () => {
    await auth.enroll();
    // Any name other than NotAllowedError is rethrown by the authenticator, leaving LocalAuthApi
    // to print it and answer its fallback.
    p.failure = new TypeError('the authenticator crashed');
    setDeviceAuthenticator(auth);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await expect(LocalAuthApi.authenticate(' ')).resolves.toBe(false);
      await expect(LocalAuthApi.verify(' ')).resolves.toBe('failed');
      expect(log).toHaveBeenCalledWith('the authenticator crashed');
    } finally {
      log.mockRestore();
      // The instance outlives the test, so the failing authenticator is replaced even when an
      // expectation throws.
      setDeviceAuthenticator(new MemoryDeviceAuthenticator());
    }
  });
});
