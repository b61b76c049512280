// The maker's addresses the settings screens open: settings of the app, kept in one place.
import { marketUrls } from '../../utils/market';

export const settingsLinks = {
  /** the help centre; its pages live under "/hc/" and a language tag */
  helpCentreBase: 'https://support.orvanecrypto.com',
  /** the maker's website: its host is the about page's footer text */
  websiteHost: 'www.orvanecrypto.com',
  supportEmail: 'support@orvanecrypto.com',
  appDownloadPage: marketUrls.download,
} as const;

export const websiteUrl = (path = '/') => `https://${settingsLinks.websiteHost}${path}`;

/** The help-centre page for a language tag; null when there is no tag. */
export function helpCentreUrl(languageTag: string): string | null {
  return languageTag === '' ? null : `${settingsLinks.helpCentreBase}/hc/${languageTag}`;
}

export const legalPages = {
  terms: websiteUrl('/en/terms'),
  agreement: websiteUrl('/agreement/'),
  privacy: websiteUrl('/en/privacy'),
} as const;
