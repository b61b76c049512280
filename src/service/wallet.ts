import { emptyResponse, type NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import { pathSegment, type Opt } from './request_parts';

/** The card account of a serial number. */
export function searchSN({ sn }: { sn: string }): Promise<NetResponse> {
  const segment = pathSegment(sn);
  if (segment === null) return Promise.resolve(emptyResponse());
  return netUtil().fetch({ path: `/mint/account/${segment}`, method: 'GET' });
}

export function update({ hashedId }: { hashedId: Opt<string> }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/mint/account', method: 'GET', query: { hashed_id: hashedId } });
}

export function search({ keyword, serialNumber }: { keyword?: Opt<string>; serialNumber?: Opt<string> }) {
  return netUtil().fetch({ path: '/mint', method: 'GET', query: { q: keyword, sn: serialNumber } });
}

/** The printed-code check; source 2 from card verification, 3 from the passphrase checks. */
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

export function verifyInfo({ hashedId }: { hashedId: Opt<string> }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/mint/verify', method: 'GET', query: { hashed_id: hashedId } });
}

export function activateCurrency({ hashedId, currency }: { hashedId: Opt<string>; currency: Opt<string> }) {
  return netUtil().fetch({ path: '/mint/activate', method: 'POST', query: { hashed_id: hashedId, currency } });
}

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

export function getCoupons({ hashedId }: { hashedId: Opt<string> }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/mint/coupons', method: 'GET', query: { hashed_id: hashedId } });
}

export function sendVerifyCode({ hashedId, method }: { hashedId: Opt<string>; method: Opt<'email' | 'sms' | string> }) {
  return netUtil().fetch({
    path: '/mint/send_activation_code',
    method: 'POST',
    query: { hashed_id: hashedId, method },
  });
}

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

export function togglePrivateMode({ hashedId, on }: { hashedId: Opt<string>; on: boolean }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/mint/status', method: 'POST', query: { hashed_id: hashedId, status: on ? 2 : 1 } });
}

/** The card that owns a scanned primary address. */
export function getAddressByPrimaryAddr({
  primaryAddr,
  currency,
}: {
  primaryAddr: Opt<string>;
  currency: Opt<string>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/mint/address',
    method: 'GET',
    query: { qr: primaryAddr, crypto_currency: currency },
  });
}
