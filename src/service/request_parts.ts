import { checkoutHostsOf, EnvType } from '../utils/env';
import { emptyResponse, NetUtil, type NetResponse } from '../utils/net_util';
import { netUtil } from './client';

/** An optional argument: null or absent leaves its key out of the request. */
export type Opt<T> = T | null | undefined;

/**
 * One id as a single URL path segment, or null when no encoding keeps it one segment
 * ("." and "..", also percent-encoded, are dot segments to URL parsers).
 */
export function pathSegment(id: string): string | null {
  const text = String(id);
  if (text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Hosts named by the configuration are reached only over https (loopback http in development, for the stand-in). */
export function isAllowedOutsideUrl(url: string, env: EnvType): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  return env === EnvType.dev && parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname);
}

/** As `isAllowedOutsideUrl`, in the environment the client runs in now. */
export function isAllowedOutsideUrlHere(url: string): boolean {
  return isAllowedOutsideUrl(url, NetUtil.getInstance().env);
}

/**
 * Whether a vendor's checkout page or form endpoint may be opened: an address as `isAllowedOutsideUrl` allows, on
 * one of the hosts the settings name for that vendor.
 */
export function isAllowedCheckoutUrl(url: string, vendor: string, env: EnvType): boolean {
  if (!isAllowedOutsideUrl(url, env)) return false;
  const host = new URL(url).host.toLowerCase();
  return checkoutHostsOf(env, vendor).includes(host);
}

/** A GET of a host named by the configuration: none of the app's own headers go with it. */
export function fetchOutsideJson(url: string): Promise<NetResponse> {
  const net = netUtil();
  if (!isAllowedOutsideUrl(url, net.env)) return Promise.resolve(emptyResponse());
  return net.fetch({ url, method: 'GET', headers: { Accept: 'application/json' } });
}
