import { ACHUtils } from '../utils/ach_utils';
import { envHosts } from '../utils/env';
import { emptyResponse, NetUtil, type NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import { pathSegment, type Opt } from './request_parts';

// The ACH vendor's own API. Credentials arrive as arguments on every call; nothing here stores or logs them.

let _apiUrl: string | undefined;
let _wyreExplorerUrl: string | undefined;

/**
 * The vendor's API base for the client's environment, chosen on first use.
 *
 * @returns the base URL, without a trailing slash
 */
export function apiUrl(): string {
  return (_apiUrl ??= envHosts(netUtil().env).achApiUrl);
}

/**
 * Prefix of the vendor's transfer-tracking page (ends in "/track/"); the transfer id is appended.
 *
 * @returns the page URL prefix
 */
export function wyreExplorerUrl(): string {
  return (_wyreExplorerUrl ??= envHosts(netUtil().env).achExplorerUrl);
}

/**
 * The maker's account-linking site for the client's environment (ends in "/"); its e-mail step is
 * "email-address/" under it.
 *
 * @returns the site's base URL
 */
export function achLinkUrl(): string {
  return envHosts(netUtil().env).achLinkUrl;
}

/** The vendor's user agreement, linked from the purchase review. */
export const wyreUserAgreementUrl = 'https://www.sendwyre.com/user-agreement/';

const bearer = (secretKey: string): Record<string, string> => ({ Authorization: `Bearer ${secretKey}` });

/**
 * Registers the app's secret key with the vendor; the reply's "apiKey" is the vendor's API key for it.
 *
 * @param secretKey - the account's secret key; sent only to the vendor
 * @returns the vendor's reply (its own JSON, not the backend envelope); never rejects: after a time-out or a
 *   transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const result = readResult(await authWyreKey(secretKey), 'json');
 * const apiKey = result.ok ? (result.body['apiKey'] as string) : null;
 * ```
 */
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
 * A transfer without its keys is not sent.
 *
 * @param destCurrency - the currency received
 * @param sourceAmount - the amount paid, in `sourceCurrency`
 * @param sourceCurrency - the currency paid
 * @param options - the account's keys, the source and destination ids, `preview` for a quote, and the signing time
 * @returns the reply; never rejects: the empty response (status 504) when the request is not sent, times out or
 *   fails in transport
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

/**
 * The vendor's account record.
 *
 * @param accountId - the account id; one that cannot be a single path segment is not sent
 * @param secretKey - the account's secret key (bearer token)
 * @returns the reply; never rejects: the empty response (status 504) when the request is not sent, times out or
 *   fails in transport
 */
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

/**
 * One payment method (the linked bank account) of the account.
 *
 * @param paymentMethodId - the payment method id; one that cannot be a single path segment is not sent
 * @param secretKey - the account's secret key (bearer token)
 * @returns the reply; never rejects: the empty response (status 504) when the request is not sent, times out or
 *   fails in transport
 */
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

/**
 * The account's transfers.
 *
 * @param secretKey - the account's secret key (bearer token)
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getWyreTransfers(secretKey: string): Promise<NetResponse> {
  return netUtil().fetch({
    url: `${apiUrl()}/v3/transfers`,
    path: '/v3/transfers',
    method: 'GET',
    headers: bearer(secretKey),
  });
}
