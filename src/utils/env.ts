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
}

const defaultHosts: Record<EnvType, EnvHosts> = {
  [EnvType.dev]: {
    apiBaseUrl: 'https://api-staging.orvanecrypto.com',
    achApiUrl: 'https://api.testwyre.com',
    achExplorerUrl: 'https://dash.testwyre.com/track/',
  },
  [EnvType.prod]: {
    apiBaseUrl: 'https://api.orvanecrypto.com',
    achApiUrl: 'https://api.sendwyre.com',
    achExplorerUrl: 'https://dash.sendwyre.com/track/',
  },
};

const hosts: Record<EnvType, EnvHosts> = {
  [EnvType.dev]: { ...defaultHosts[EnvType.dev] },
  [EnvType.prod]: { ...defaultHosts[EnvType.prod] },
};

export function envHosts(env: EnvType): EnvHosts {
  return { ...hosts[env] };
}

/**
 * Replaces some hosts of one environment, e.g. to point the development environment at the local stand-in backend.
 * Takes effect for clients created afterwards.
 */
export function setEnvHosts(env: EnvType, changes: Partial<EnvHosts>): void {
  for (const [key, value] of Object.entries(changes) as [keyof EnvHosts, string | undefined][]) {
    if (value === undefined) continue;
    hosts[env][key] = key === 'achExplorerUrl' ? value : value.replace(/\/+$/, '');
  }
}

export function resetEnvHosts(): void {
  hosts[EnvType.dev] = { ...defaultHosts[EnvType.dev] };
  hosts[EnvType.prod] = { ...defaultHosts[EnvType.prod] };
}
