// The browser tests' build ("vite build --mode e2e") is the production bundle told at run time which local
// stand-in backend and relay to use: the test server that serves it names them in the page's meta tags, one pair
// per test worker. A release build never reads them (the mode is fixed at build time and the code drops out).

/** True in the browser tests' build only. */
export const isTestBuild: boolean = import.meta.env.MODE === 'e2e';

function served(name: string): string | undefined {
  if (!isTestBuild || typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content || undefined;
}

/** The stand-in backend the page was served for (browser tests' build only). */
export function servedStandInUrl(): string | undefined {
  return served('orvane-stand-in');
}

/** The WalletConnect relay the page was served for (browser tests' build only). */
export function servedRelayUrl(): string | undefined {
  return served('orvane-relay');
}
