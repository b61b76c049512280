import { ArgumentError } from '../errors/app_error';

/** The environment the app runs in: the staging backend and vendor test hosts, or production. */
export enum EnvType {
  dev,
  prod,
}

export function envTypeText(env: EnvType): string {
  return `EnvType.${EnvType[env]}`;
}

/** Hosts that differ by environment. */
export interface EnvHosts {
  /** scheme and host of the maker's backend, no trailing slash */
  apiBaseUrl: string;
  /** the ACH vendor's API base, no trailing slash */
  achApiUrl: string;
  /** prefix of the ACH vendor's transfer-tracking page; the transfer id is appended */
  achExplorerUrl: string;
  /** the maker's ACH account-linking site, ending in "/" */
  achLinkUrl: string;
}

const defaultHosts: Record<EnvType, EnvHosts> = {
  [EnvType.dev]: {
    apiBaseUrl: 'https://api-staging.orvanecrypto.com',
    achApiUrl: 'https://api.testwyre.com',
    achExplorerUrl: 'https://dash.testwyre.com/track/',
    achLinkUrl: 'https://ach-staging.orvanecrypto.com/',
  },
  [EnvType.prod]: {
    apiBaseUrl: 'https://api.orvanecrypto.com',
    achApiUrl: 'https://api.sendwyre.com',
    achExplorerUrl: 'https://dash.sendwyre.com/track/',
    achLinkUrl: 'https://ach.orvanecrypto.com/',
  },
};

const hosts: Record<EnvType, EnvHosts> = {
  [EnvType.dev]: { ...defaultHosts[EnvType.dev] },
  [EnvType.prod]: { ...defaultHosts[EnvType.prod] },
};

export function envHosts(env: EnvType): EnvHosts {
  return { ...hosts[env] };
}

// The URL parser has already normalised the host: "127.1" reads as 127.0.0.1 and "[0::1]" as [::1].
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Keys, sessions and signed requests travel to these hosts: plain http only to this machine, and only in development. */
function checkHostUrl(env: EnvType, key: keyof EnvHosts, value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ArgumentError(`${key} is not an absolute URL`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && env === EnvType.dev && isLoopbackHost(url.hostname)) return;
  throw new ArgumentError(
    `${key} must use https${env === EnvType.dev ? ' (plain http only for a loopback host)' : ''}, not ${url.protocol}//${url.host}`,
  );
}

/**
 * Replaces some hosts of one environment, e.g. to point the development environment at the local stand-in backend.
 * Takes effect for clients created afterwards. Every URL must be https, except a loopback host in development;
 * when one is refused nothing changes.
 */
export function setEnvHosts(env: EnvType, changes: Partial<EnvHosts>): void {
  const entries = (Object.entries(changes) as [keyof EnvHosts, string | undefined][]).filter(
    (entry): entry is [keyof EnvHosts, string] => entry[1] !== undefined,
  );
  for (const [key, value] of entries) checkHostUrl(env, key, value);
  for (const [key, value] of entries) {
    // prefixes keep their trailing slash; API bases lose it
    hosts[env][key] = key === 'achExplorerUrl' || key === 'achLinkUrl' ? value : value.replace(/\/+$/, '');
  }
}

export function resetEnvHosts(): void {
  hosts[EnvType.dev] = { ...defaultHosts[EnvType.dev] };
  hosts[EnvType.prod] = { ...defaultHosts[EnvType.prod] };
}

/** The hosts (host name and any port, lower case) each card vendor's checkout pages and form endpoints live on. */
export type CheckoutHosts = Readonly<Record<string, readonly string[]>>;

const defaultCheckoutHosts: Record<EnvType, CheckoutHosts> = {
  [EnvType.dev]: {
    moonpay: ['buy-sandbox.moonpay.com'],
    simplex: ['sandbox.test-simplexcc.com'],
    transak: ['global-stg.transak.com'],
    alchemypay: ['ramptest.alchemypay.org'],
  },
  [EnvType.prod]: {
    moonpay: ['buy.moonpay.com'],
    simplex: ['checkout.simplexcc.com'],
    transak: ['global.transak.com'],
    alchemypay: ['ramp.alchemypay.org'],
  },
};

const checkoutHosts: Record<EnvType, CheckoutHosts> = { ...defaultCheckoutHosts };

/** The checkout hosts of one vendor (any case of its name); none for a vendor the settings do not name. */
export function checkoutHostsOf(env: EnvType, vendor: string): readonly string[] {
  return checkoutHosts[env][vendor.toLowerCase()] ?? [];
}

/** Replaces the checkout hosts of one environment, e.g. with the stand-in's host in development. */
export function setCheckoutHosts(env: EnvType, changes: CheckoutHosts): void {
  checkoutHosts[env] = Object.fromEntries(
    Object.entries(changes).map(([vendor, list]) => [vendor.toLowerCase(), list.map((h) => h.toLowerCase())]),
  );
}

export function resetCheckoutHosts(): void {
  checkoutHosts[EnvType.dev] = defaultCheckoutHosts[EnvType.dev];
  checkoutHosts[EnvType.prod] = defaultCheckoutHosts[EnvType.prod];
}
