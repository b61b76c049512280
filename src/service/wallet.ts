import { holdsSecret } from '../secrets/secret_guard';
import { emptyResponse, type NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import { pathSegment, type Opt } from './request_parts';

/**
 * The card account of a serial number.
 *
 * @param query - the serial number `sn`; one that cannot be a single path segment, or that holds a private key or
 *   a recovery phrase, is not sent
 * @returns the reply; never rejects: the empty response (status 504) when the request is not sent, times out or
 *   fails in transport
 * @example
 * ```ts
 * const account = readResult(await searchSN({ sn: serialNumber }));
 * if (account.ok) showAccount(account.data);
 * ```
 */
export async function searchSN({ sn }: { sn: string }): Promise<NetResponse> {
  const segment = pathSegment(sn);
  if (segment === null || (await holdsSecret(sn))) return emptyResponse();
  return netUtil().fetch({ path: `/mint/account/${segment}`, method: 'GET' });
}

/**
 * The wallet's account as the backend holds it, with its addresses.
 *
 * @param query - the wallet's `hashedId`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function update({ hashedId }: { hashedId: Opt<string> }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/mint/account', method: 'GET', query: { hashed_id: hashedId } });
}

/**
 * The cards and addresses matching a keyword or a serial number.
 *
 * @param query - the `keyword` or the `serialNumber`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504),
 *   and so it is, unsent, for a text that holds a private key or a recovery phrase
 */
export async function search({
  keyword,
  serialNumber,
}: {
  keyword?: Opt<string>;
  serialNumber?: Opt<string>;
}): Promise<NetResponse> {
  if (await holdsSecret([keyword, serialNumber])) return emptyResponse();
  return netUtil().fetch({ path: '/mint', method: 'GET', query: { q: keyword, sn: serialNumber } });
}

/**
 * The printed-code check; source 2 from card verification, 3 from the passphrase checks.
 *
 * @param check - the `serialNumber`, the `primaryAddress`, the printed `vcode` and the `source`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function verify({
  serialNumber,
  primaryAddress,
  vcode,
  source = 2,
}: {
  serialNumber: Opt<string>;
  primaryAddress: Opt<string>;
  vcode: Opt<string>;
  source?: number;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/mint/verify',
    method: 'POST',
    query: { serial_number: serialNumber, primary_address: primaryAddress, vcode, source },
  });
}

/**
 * When the card was first and last verified.
 *
 * @param query - the wallet's `hashedId`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function verifyInfo({ hashedId }: { hashedId: Opt<string> }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/mint/verify', method: 'GET', query: { hashed_id: hashedId } });
}

/**
 * Activates one currency of the wallet.
 *
 * @param query - the wallet's `hashedId` and the `currency`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function activateCurrency({ hashedId, currency }: { hashedId: Opt<string>; currency: Opt<string> }) {
  return netUtil().fetch({ path: '/mint/activate', method: 'POST', query: { hashed_id: hashedId, currency } });
}

/**
 * Activates several currencies of the wallet.
 *
 * @param query - the wallet's `hashedId` and the `currencies`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function bulkActivateCurrency({
  hashedId,
  currencies,
}: {
  hashedId: Opt<string>;
  currencies: Opt<readonly string[]>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/mint/bulk_activate',
    method: 'POST',
    query: { hashed_id: hashedId, coins: currencies },
  });
}

/**
 * The wallet's coupons.
 *
 * @param query - the wallet's `hashedId`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getCoupons({ hashedId }: { hashedId: Opt<string> }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/mint/coupons', method: 'GET', query: { hashed_id: hashedId } });
}

/**
 * Sends an activation code to the card owner's e-mail or phone.
 *
 * @param query - the wallet's `hashedId` and the `method`, "email" or "sms"
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function sendVerifyCode({ hashedId, method }: { hashedId: Opt<string>; method: Opt<'email' | 'sms' | string> }) {
  return netUtil().fetch({
    path: '/mint/send_activation_code',
    method: 'POST',
    query: { hashed_id: hashedId, method },
  });
}

/**
 * Checks the activation codes the owner received.
 * A failed reply is also shown in the shell's error popup.
 *
 * @param query - the wallet's `hashedId`, the `emailCode` and the `phoneCode`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function verifyCode({
  hashedId,
  emailCode,
  phoneCode,
}: {
  hashedId: Opt<string>;
  emailCode?: Opt<string>;
  phoneCode?: Opt<string>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/mint/verify_activation_code',
    method: 'POST',
    query: { hashed_id: hashedId, email_activation_code: emailCode, sms_activation_code: phoneCode },
    isShowErrorMsg: true,
  });
}

/**
 * Turns the wallet's private mode on or off.
 *
 * @param query - the wallet's `hashedId` and `on`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function togglePrivateMode({ hashedId, on }: { hashedId: Opt<string>; on: boolean }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/mint/status', method: 'POST', query: { hashed_id: hashedId, status: on ? 2 : 1 } });
}

/**
 * The card that owns a scanned primary address.
 *
 * @param query - the scanned `primaryAddr` and its `currency`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504),
 *   and so it is, unsent, for a scanned text that holds a private key or a recovery phrase
 */
export async function getAddressByPrimaryAddr({
  primaryAddr,
  currency,
}: {
  primaryAddr: Opt<string>;
  currency: Opt<string>;
}): Promise<NetResponse> {
  if (await holdsSecret([primaryAddr])) return emptyResponse();
  return netUtil().fetch({
    path: '/mint/address',
    method: 'GET',
    query: { qr: primaryAddr, crypto_currency: currency },
  });
}
