import { cardFixtures } from '../../dev/backend/fixtures';
import { Wallet } from '../models/wallet';
import { NetUtil, readResult } from '../utils/net_util';
import { btc1, btc2, H1, type ServiceRow, SN1, testServiceRows, useServiceStandIn } from './testing/stand_in';
import * as wallet from './wallet';

const harness = useServiceStandIn();

const rows: ServiceRow[] = [
  {
    name: 'searchSN',
    // The empty `query` is checked too: the serial number travels in the path and nowhere else.
    call: () => wallet.searchSN({ sn: SN1 }),
    method: 'GET',
    path: `/mint/account/${SN1}`,
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'searchSN encodes one segment',
    // Unencoded, the "/" would split the serial number into two segments and the "?" would begin a
    // query. Encoded as %2F, %3F and %20 it stays one segment, and the backend answers with a
    // failed envelope.
    call: () => wallet.searchSN({ sn: 'A/B?c d' }),
    method: 'GET',
    path: '/mint/account/A%2FB%3Fc%20d',
    query: [],
    reply: 'fail',
    popup: false,
  },
  {
    name: 'update',
    // The service hands its fields to `fetch` as `query` for every method; a GET carries them in
    // the URL, as here, and a POST in the JSON body.
    call: () => wallet.update({ hashedId: H1 }),
    method: 'GET',
    path: '/mint/account',
    query: [['hashed_id', H1]],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'search',
    // The pairs are compared in order, so "q" has to come before "sn".
    call: () => wallet.search({ keyword: btc1, serialNumber: SN1 }),
    method: 'GET',
    path: '/mint',
    query: [
      ['q', btc1],
      ['sn', SN1],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'verify default source',
    // No `source` is passed, so the 2 in the body is the default of `verify`; the next row shows
    // that a given 3 replaces it.
    call: () => wallet.verify({ serialNumber: SN1, primaryAddress: btc1, vcode: '1234' }),
    method: 'POST',
    path: '/mint/verify',
    body: { serial_number: SN1, primary_address: btc1, vcode: '1234', source: 2 },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'verify source 3',
    call: () => wallet.verify({ serialNumber: SN1, primaryAddress: btc1, vcode: '1234', source: 3 }),
    method: 'POST',
    path: '/mint/verify',
    body: { serial_number: SN1, primary_address: btc1, vcode: '1234', source: 3 },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'verifyInfo',
    call: () => wallet.verifyInfo({ hashedId: H1 }),
    method: 'GET',
    path: '/mint/verify',
    query: [['hashed_id', H1]],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'activateCurrency',
    call: () => wallet.activateCurrency({ hashedId: H1, currency: 'link_eth' }),
    method: 'POST',
    path: '/mint/activate',
    body: { hashed_id: H1, currency: 'link_eth' },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'bulkActivateCurrency',
    // The list keeps its order and goes out under the key "coins", not "currencies".
    call: () => wallet.bulkActivateCurrency({ hashedId: H1, currencies: ['usdc_eth', 'ltc'] }),
    method: 'POST',
    path: '/mint/bulk_activate',
    body: { hashed_id: H1, coins: ['usdc_eth', 'ltc'] },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getCoupons',
    call: () => wallet.getCoupons({ hashedId: H1 }),
    method: 'GET',
    path: '/mint/coupons',
    query: [['hashed_id', H1]],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'sendVerifyCode',
    call: () => wallet.sendVerifyCode({ hashedId: H1, method: 'sms' }),
    method: 'POST',
    path: '/mint/send_activation_code',
    body: { hashed_id: H1, method: 'sms' },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'verifyCode drops the absent code',
    // The body is compared as exact text, so a null phone code has to leave no
    // "sms_activation_code" key at all. `popup` is true because `verifyCode` asks for the error
    // popup with `isShowErrorMsg`.
    call: () => wallet.verifyCode({ hashedId: H1, emailCode: '123456', phoneCode: null }),
    method: 'POST',
    path: '/mint/verify_activation_code',
    body: { hashed_id: H1, email_activation_code: '123456' },
    reply: 'ok',
    popup: true,
  },
  {
    name: 'togglePrivateMode on',
    // The switch is sent as a number: 2 for on and, in the next row, 1 for off.
    call: () => wallet.togglePrivateMode({ hashedId: H1, on: true }),
    method: 'POST',
    path: '/mint/status',
    body: { hashed_id: H1, status: 2 },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'togglePrivateMode off',
    call: () => wallet.togglePrivateMode({ hashedId: H1, on: false }),
    method: 'POST',
    path: '/mint/status',
    body: { hashed_id: H1, status: 1 },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getAddressByPrimaryAddr',
    call: () => wallet.getAddressByPrimaryAddr({ primaryAddr: btc2, currency: 'btc' }),
    method: 'GET',
    path: '/mint/address',
    query: [
      ['qr', btc2],
      ['crypto_currency', 'btc'],
    ],
    reply: 'ok',
    popup: false,
  },
];

describe('every wallet function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});

describe('stand-in replies decode into the app records', () => {
  it('gives card accounts that the wallet record reads', async () => {
    // Every fixture card is looked up, so a card type that the record cannot read fails here.
    for (const card of cardFixtures) {
      const reply = NetUtil.getJsonResponse(await wallet.searchSN({ sn: card.serialNumber }));
      const record = Wallet.from(reply.data as Record<string, unknown>);
      expect([record.serialNumber, record.hashedId, record.type]).toEqual([
        card.serialNumber,
        card.hashedId,
        card.type,
      ]);
      // `arrayContaining` ignores order and allows further addresses; each currency of the card
      // must be present.
      expect(record.addressList.map((a) => a.currency)).toEqual(expect.arrayContaining(card.currencies));
    }
  });
});

describe('faults from the stand-in reach the caller as failures, never as errors', () => {
  it('returns a failed envelope of an error status unchanged and shows its message', async () => {
    // The outer `message` is empty and the text sits in `error.message`, so this fault also tests
    // where the popup finds its words.
    harness.standIn.addFault({
      path: '/mint/verify_activation_code',
      status: 500,
      body: JSON.stringify({ ret: 'fail', message: '', error: { message: 'Too many attempts', code: 100996 } }),
      contentType: 'application/json',
    });
    // Uses `verifyCode` because it is the wallet call that asks for the popup.
    const response = await wallet.verifyCode({ hashedId: H1, emailCode: '1' });
    const reply = NetUtil.getJsonResponse(response);
    expect(reply).toMatchObject({ ret: 'fail', error: { code: 100996 } });
    // The backend's own text is shown. In the shared rows the 500 carries HTML, and the popup
    // shows "common_network_error" instead.
    expect(harness.alerts.map((a) => a.text)).toEqual(['Too many attempts']);
    // The body is a readable envelope, so the reason is "retFail" and not the "http" that an HTML
    // body gives; the status 500 is kept beside it.
    expect(readResult(response)).toMatchObject({
      ok: false,
      failure: { reason: 'retFail', status: 500, message: 'Too many attempts', code: 100996 },
    });
  });
});
