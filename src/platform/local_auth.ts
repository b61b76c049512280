/**
 * What the device offers for the app lock: device authentication and biometrics. Browser: a WebAuthn platform
 * authenticator with user verification; tests: memory. The prompt itself is added with the lock screen.
 */
export interface DeviceAuthenticator {
  /** the device can authenticate its user (biometrics or its passcode) */
  isDeviceSupported(): Promise<boolean>;
  /** biometrics can be checked now */
  canCheckBiometrics(): Promise<boolean>;
}

export class MemoryDeviceAuthenticator implements DeviceAuthenticator {
  constructor(
    public supported = true,
    public biometrics = true,
    /** makes every probe fail as a platform error would */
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
}

interface WebAuthnLike {
  isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean>;
}

export class BrowserDeviceAuthenticator implements DeviceAuthenticator {
  constructor(
    private readonly credential: WebAuthnLike | undefined = (globalThis as { PublicKeyCredential?: WebAuthnLike })
      .PublicKeyCredential,
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    return (await this.credential?.isUserVerifyingPlatformAuthenticatorAvailable?.()) ?? false;
  }

  // A user-verifying platform authenticator is the web's form of "biometrics can be checked".
  canCheckBiometrics(): Promise<boolean> {
    return this.isDeviceSupported();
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

async function probe(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await ask()) === true;
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** The app lock's access to device authentication; a platform error answers false. */
export class LocalAuthApi {
  private constructor() {}

  static isDeviceSupport(): Promise<boolean> {
    return probe(() => getDeviceAuthenticator().isDeviceSupported());
  }

  static hasBiometrics(): Promise<boolean> {
    return probe(() => getDeviceAuthenticator().canCheckBiometrics());
  }
}
