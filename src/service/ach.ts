import { ACHUtils } from '../utils/ach_utils';
import { envHosts } from '../utils/env';
import { emptyResponse, NetUtil, type NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import { pathSegment, type Opt } from './request_parts';

// The ACH vendor's own API. Credentials arrive as arguments on every call; nothing here stores or logs them.

let _apiUrl: string | undefined;
let _wyreExplorerUrl: string | undefined;

/** The vendor's API base for the client's environment, chosen on first use. */
export function apiUrl(): string {
  return (_apiUrl ??= envHosts(netUtil().env).achApiUrl);
}

/** Prefix of the vendor's transfer-tracking page (ends in "/track/"); the transfer id is appended. */
export function wyreExplorerUrl(): string {
  return (_wyreExplorerUrl ??= envHosts(netUtil().env).achExplorerUrl);
}

const bearer = (secretKey: string): Record<string, string> => ({ Authorization: `Bearer ${secretKey}` });

/** Registers the app's secret key; the reply's "apiKey" is the vendor's API key for it. */
export function authWyreKey(secretKey: string): Promise<NetResponse> {
  return netUtil().fetch({
    url: `${apiUrl()}/v2/sessions/auth/key`,
    path: '/v2/sessions/auth/key',
    method: 'POST',
    query: { secretKey },
    headers: { 'Content-Type': 'application/json' },
  });
}

export interface WyreTransferOptions {
  apiKey?: Opt<string>;
  dest?: Opt<string>;
  preview?: boolean;
  secretKey?: Opt<string>;
  source?: Opt<string>;
  /** milliseconds since 1970 */
  timestamp?: Opt<number>;
}

/**
 * Creates a transfer, signed over the URL and the exact body text; with preview, an unsigned quote.
 * A transfer without its keys is not sent and completes as the empty response.
 */
export function createWyreTransfer(
  destCurrency: Opt<string>,
  sourceAmount: Opt<string | number>,
  sourceCurrency: Opt<string>,
  { apiKey, dest, preview = false, secretKey, source, timestamp }: WyreTransferOptions = {},
): Promise<NetResponse> {
  const path = '/v3/transfers';
  const body = {
    source,
    sourceCurrency,
    sourceAmount,
    destCurrency,
    dest,
    autoConfirm: true,
    amountIncludesFees: true,
    preview,
  };
  if (preview) {
    return netUtil().fetch({ url: apiUrl() + path, path, method: 'POST', query: body });
  }
  if (!apiKey || !secretKey) return Promise.resolve(emptyResponse());
  const url = `${apiUrl()}${path}?timestamp=${encodeURIComponent(String(timestamp ?? Date.now()))}`;
  // The client sends exactly this text as the body.
  const signature = ACHUtils.signatureHash(url + NetUtil.encodeBody(body), secretKey);
  return netUtil().fetch({
    url,
    path,
    method: 'POST',
    query: body,
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': apiKey, 'X-Api-Signature': signature },
  });
}

export function getWyreAccount(accountId: string, secretKey: string): Promise<NetResponse> {
  const segment = pathSegment(accountId);
  if (segment === null) return Promise.resolve(emptyResponse());
  return netUtil().fetch({
    url: `${apiUrl()}/v3/accounts/${segment}`,
    path: '/v3/accounts',
    method: 'GET',
    headers: bearer(secretKey),
  });
}

export function getWyrePayment(paymentMethodId: string, secretKey: string): Promise<NetResponse> {
  const segment = pathSegment(paymentMethodId);
  if (segment === null) return Promise.resolve(emptyResponse());
  return netUtil().fetch({
    url: `${apiUrl()}/v2/paymentMethod/${segment}`,
    path: '/v2/paymentMethod',
    method: 'GET',
    headers: bearer(secretKey),
  });
}

export function getWyreTransfers(secretKey: string): Promise<NetResponse> {
  return netUtil().fetch({
    url: `${apiUrl()}/v3/transfers`,
    path: '/v3/transfers',
    method: 'GET',
    headers: bearer(secretKey),
  });
}
