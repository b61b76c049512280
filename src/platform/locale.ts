/** A locale as language and optional country, e.g. "fr" and "FR". */
export interface DeviceLocale {
  languageCode: string;
  countryCode: string | null;
}

/** Raised by the platform when it cannot answer a locale query. */
export { PlatformException } from '../errors/app_error';

/**
 * The device's locale settings. Browser: navigator.languages; tests: memory.
 */
export interface LocaleSource {
  /** The device locale; null when the platform has none. May fail with a `PlatformException`. */
  deviceLocale(): Promise<DeviceLocale | null>;
  /** The locale the UI toolkit runs in. */
  platformLocale(): DeviceLocale;
}

/** Reads a BCP 47 tag or an underscore form ("fr-FR", "zh-Hant-TW", "fr_FR") into language and country. */
export function parseLocaleTag(tag: string | null | undefined): DeviceLocale | null {
  if (!tag) return null;
  const parts = tag.replace(/_/g, '-').split('-');
  const languageCode = parts[0].toLowerCase();
  if (!/^[a-z]{2,3}$/.test(languageCode)) return null;
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$/.test(p) || /^\d{3}$/.test(p));
  return { languageCode, countryCode: region ? region.toUpperCase() : null };
}

export class MemoryLocaleSource implements LocaleSource {
  /** `device` null: the platform has no device locale; an Error: the query fails with it. */
  constructor(
    public device: DeviceLocale | null | Error = { languageCode: 'en', countryCode: 'US' },
    public platform: DeviceLocale = { languageCode: 'en', countryCode: 'US' },
  ) {}

  async deviceLocale(): Promise<DeviceLocale | null> {
    if (this.device instanceof Error) throw this.device;
    return this.device;
  }

  platformLocale(): DeviceLocale {
    return this.platform;
  }
}

export class BrowserLocaleSource implements LocaleSource {
  constructor(
    private readonly nav: { languages?: readonly string[]; language?: string } = (
      globalThis as {
        navigator?: { languages?: readonly string[]; language?: string };
      }
    ).navigator ?? {},
  ) {}

  async deviceLocale(): Promise<DeviceLocale | null> {
    // The first preference that names a country says where the user is.
    const tags = this.nav.languages?.length ? this.nav.languages : this.nav.language ? [this.nav.language] : [];
    const parsed = tags.map(parseLocaleTag).filter((l): l is DeviceLocale => l !== null);
    return parsed.find((l) => l.countryCode !== null) ?? parsed[0] ?? null;
  }

  platformLocale(): DeviceLocale {
    return parseLocaleTag(this.nav.languages?.[0] ?? this.nav.language) ?? { languageCode: 'en', countryCode: null };
  }
}

let instance: LocaleSource | undefined;

export function getLocaleSource(): LocaleSource {
  instance ??= new BrowserLocaleSource();
  return instance;
}

export function setLocaleSource(source: LocaleSource): void {
  instance = source;
}
