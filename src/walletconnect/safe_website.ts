// Whether a dapp's site is on the WalletConnect whitelist. Apart from the session store and the configuration:
// the public-suffix list behind it is large, and only a dapp's request or proposal needs it.
import { getDomain } from 'tldts';
import type { VerifyContextLike } from './session_store';

/**
 * Whether a site (URL or host name) is on the WalletConnect whitelist. The site's registrable domain is
 * compared by the public-suffix rules, private suffixes included, so neither "x.github.io" nor a bare
 * public suffix such as "co.uk" can pass on what it shares with other sites.
 */
export function isWhitelistedSite(site: string, whitelist: readonly string[]): boolean {
  const domain = getDomain(site.trim().toLowerCase(), { allowPrivateDomains: true });
  if (!domain) return false;
  return whitelist.some((entry) => entry.trim().toLowerCase() === domain);
}

/**
 * Whether the dapp's site is on the whitelist. Only an origin the client verified counts: the dapp's own
 * metadata URL is what it says about itself, so on its own it never lifts the risk warning.
 */
export function checkIsSafeWebsite(
  whitelist: readonly string[],
  verifyContext: VerifyContextLike | null | undefined,
): boolean {
  const verified = verifyContext?.verified;
  if (!verified || verified.validation !== 'VALID' || verified.isScam === true) return false;
  if (typeof verified.origin !== 'string') return false;
  try {
    const host = new URL(verified.origin).hostname;
    return host !== '' && isWhitelistedSite(host, whitelist);
  } catch {
    return false;
  }
}
