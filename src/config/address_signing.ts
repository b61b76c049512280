// How the app checks that an address came from the maker's backend: the backend signs
// "serial ‖ separator ‖ address" (card addresses) and "address ‖ suffix" (inscription charge addresses)
// with its address-signing key. The app only ever holds the public half, per environment.

export interface AddressSigningSettings {
  /** 33-byte compressed secp256k1 public key as 66 hex digits; empty when not configured. */
  readonly publicKey: string;
  /** Between the serial number and the address of a card-address message. */
  readonly separator: string;
  /** Appended to an inscription charge address. */
  readonly suffix: string;
}

/** Which backend the app talks to: the maker's production or staging backend, or the local stand-in. */
export type AddressSigningProfile = 'production' | 'development' | 'standIn';

const defaults: Record<AddressSigningProfile, AddressSigningSettings> = {
  // The maker's keys are supplied by the backend operator at build time (setAddressSigningSettings).
  production: { publicKey: '', separator: '-', suffix: 'ordinal' },
  development: { publicKey: '', separator: '-', suffix: 'ordinal' },
  // Public half of the stand-in backend's own test key (dev/backend/fixtures.ts).
  standIn: {
    publicKey: '022e0b398750fd501b0c839050b99ca69c53f99fd2b31b9d8f079cbbbad46954b8',
    separator: '-',
    suffix: 'ordinal',
  },
};

const profiles: Record<AddressSigningProfile, AddressSigningSettings> = {
  production: { ...defaults.production },
  development: { ...defaults.development },
  standIn: { ...defaults.standIn },
};

let active: AddressSigningProfile = 'production';

/** The settings the address checks use now. */
export function addressSigningSettings(): AddressSigningSettings {
  return { ...profiles[active] };
}

export function addressSigningSettingsOf(profile: AddressSigningProfile): AddressSigningSettings {
  return { ...profiles[profile] };
}

/** Chosen once at launch, together with the environment. */
export function selectAddressSigningProfile(profile: AddressSigningProfile): void {
  active = profile;
}

export function activeAddressSigningProfile(): AddressSigningProfile {
  return active;
}

/** Replaces some settings of one profile, e.g. the maker's public key supplied with a build. */
export function setAddressSigningSettings(
  profile: AddressSigningProfile,
  changes: Partial<AddressSigningSettings>,
): void {
  const next: { -readonly [K in keyof AddressSigningSettings]: string } = { ...profiles[profile] };
  for (const [key, value] of Object.entries(changes) as [keyof AddressSigningSettings, string | undefined][]) {
    if (value !== undefined) next[key] = key === 'publicKey' ? value.trim().toLowerCase() : value;
  }
  profiles[profile] = next;
}

export function resetAddressSigningSettings(): void {
  for (const p of Object.keys(defaults) as AddressSigningProfile[]) profiles[p] = { ...defaults[p] };
  active = 'production';
}
