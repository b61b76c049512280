/*
 * Checks the address-signing settings, which live in module-level variables: one table of settings
 * per profile plus the active profile. Tests change that shared state through the setters and read
 * it back through the getters, so it has to be reset after each case.
 */
import { addressSigningPublicKey, addressMessageSeparator, inscriptionMessageSuffix } from '../../dev/backend/fixtures';
import {
  activeAddressSigningProfile,
  addressSigningSettings,
  addressSigningSettingsOf,
  resetAddressSigningSettings,
  selectAddressSigningProfile,
  setAddressSigningSettings,
} from './address_signing';

afterEach(() => resetAddressSigningSettings());

describe('address-signing settings', () => {
  it('start on production, where the maker key is still to be supplied', () => {
    expect(activeAddressSigningProfile()).toBe('production');
    expect(addressSigningSettings()).toEqual({ publicKey: '', separator: '-', suffix: 'ordinal' });
  });

  it("hold the stand-in backend's public key, separator and suffix", () => {
    // The public key is written out separately in address_signing.ts and in the fixtures, so
    // changing one without the other fails here.
    expect(addressSigningSettingsOf('standIn')).toEqual({
      publicKey: addressSigningPublicKey,
      separator: addressMessageSeparator,
      suffix: inscriptionMessageSuffix,
    });
  });

  it('change one profile only, normalise the key text, and hand out copies', () => {
    // An undefined member is skipped, so the separator stays '-', while the key is trimmed and
    // lower-cased.
    setAddressSigningSettings('development', { publicKey: '  02ABCDEF ', separator: undefined });
    expect(addressSigningSettingsOf('development')).toEqual({
      publicKey: '02abcdef',
      separator: '-',
      suffix: 'ordinal',
    });
    expect(addressSigningSettingsOf('production').publicKey).toBe('');
    // The cast drops readonly; the write lands on a spread copy, not on the stored profile.
    const copy = addressSigningSettingsOf('development') as { publicKey: string };
    copy.publicKey = 'changed';
    expect(addressSigningSettingsOf('development').publicKey).toBe('02abcdef');
  });

  it('follow the selected profile until reset', () => {
    selectAddressSigningProfile('standIn');
    expect(addressSigningSettings().publicKey).toBe(addressSigningPublicKey);
    resetAddressSigningSettings();
    expect(activeAddressSigningProfile()).toBe('production');
  });
});
