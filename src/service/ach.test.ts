import { ACHUtils } from '../utils/ach_utils';
import { NetUtil } from '../utils/net_util';
import * as ach from './ach';
import { btc1, header, type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

// A test-only vendor secret, registered with the stand-in before the vendor rows run.
const vendorSecret = ACHUtils.getRandomString(30);
/**
 * Filled by beforeAll, after the rows are built. The rows read it inside their call functions, so
 * they see the registered key; a plain value copied into a row would still be the initial one.
 */
let vendorApiKey = '';

const harness = useServiceStandIn();

// Registers through authWyreKey itself, so a fault in that function also shows up in the signed
// rows.
beforeAll(async () => {
  const registered = NetUtil.getJsonResponse(await ach.authWyreKey(vendorSecret));
  vendorApiKey = String(registered.apiKey);
});

/**
 * Each row pairs a call with the request it must cause and the status it must return.
 */
const rows: ServiceRow[] = [
  {
    name: 'authWyreKey',
    call: () => ach.authWyreKey(vendorSecret),
    method: 'POST',
    path: '/wyre/v2/sessions/auth/key',
    body: { secretKey: vendorSecret },
    reply: 200,
    popup: false,
  },
  {
    name: 'createWyreTransfer preview',
    // A preview passes no keys, source or destination, and the expected request has no timestamp
    // in its query.
    call: () => ach.createWyreTransfer('BTC', '100', 'USD', { preview: true }),
    method: 'POST',
    path: '/wyre/v3/transfers',
    query: [],
    body: {
      sourceCurrency: 'USD',
      sourceAmount: '100',
      destCurrency: 'BTC',
      autoConfirm: true,
      amountIncludesFees: true,
      preview: true,
    },
    reply: 200,
    popup: false,
  },
  {
    name: 'createWyreTransfer signed',
    // The timestamp is fixed so that the query can be compared exactly. The body differs from the
    // preview's by its source, its destination and preview set to false.
    call: () =>
      ach.createWyreTransfer('BTC', '100', 'USD', {
        apiKey: vendorApiKey,
        secretKey: vendorSecret,
        source: 'paymentmethod:PA_DEMO_0001:ach',
        dest: `bitcoin:${btc1}`,
        timestamp: 1_700_000_000_000,
      }),
    method: 'POST',
    path: '/wyre/v3/transfers',
    query: [['timestamp', '1700000000000']],
    body: {
      source: 'paymentmethod:PA_DEMO_0001:ach',
      sourceCurrency: 'USD',
      sourceAmount: '100',
      destCurrency: 'BTC',
      dest: `bitcoin:${btc1}`,
      autoConfirm: true,
      amountIncludesFees: true,
      preview: false,
    },
    reply: 200,
    popup: false,
  },
  {
    name: 'getWyreAccount',
    call: () => ach.getWyreAccount('AC_DEMO_0001', vendorSecret),
    method: 'GET',
    path: '/wyre/v3/accounts/AC_DEMO_0001',
    query: [],
    reply: 200,
    popup: false,
  },
  {
    name: 'getWyreAccount encodes the id as one segment',
    // Unencoded, this id would climb out of the accounts path and resolve to
    // /wyre/v3/transfers?x=1. Encoded, its slashes and question mark stay inside one segment, the
    // query stays empty, and the reply is 404 for an unknown account.
    call: () => ach.getWyreAccount('../../v3/transfers?x=1', vendorSecret),
    method: 'GET',
    path: '/wyre/v3/accounts/..%2F..%2Fv3%2Ftransfers%3Fx%3D1',
    query: [],
    reply: 404,
    popup: false,
  },
  {
    name: 'getWyrePayment',
    call: () => ach.getWyrePayment('PA_DEMO_0001', vendorSecret),
    method: 'GET',
    path: '/wyre/v2/paymentMethod/PA_DEMO_0001',
    query: [],
    reply: 200,
    popup: false,
  },
  {
    name: 'getWyreTransfers',
    call: () => ach.getWyreTransfers(vendorSecret),
    method: 'GET',
    path: '/wyre/v3/transfers',
    query: [],
    reply: 200,
    popup: false,
  },
];

describe('every ach function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});

describe('headers on the wire', () => {
  it.each([
    ['the vendor key registration', () => ach.authWyreKey(vendorSecret)],
    ['a vendor read', () => ach.getWyreTransfers(vendorSecret)],
  ])('sends none of the app headers with %s', async (_name, call) => {
    await call();
    const request = harness.lastRequest();
    // These belong to the app's own backend calls; sending them to the vendor would tell it the
    // user's language, region and app version.
    for (const name of ['app-lang', 'app-version', 'app-region', 'cache-control']) {
      expect(header(request, name)).toBeUndefined();
    }
  });

  // The headers are read right after each call, because lastRequest changes with the next one.
  it('sends the vendor reads the bearer secret and the registration only its content type', async () => {
    await ach.getWyrePayment('PA_DEMO_0001', vendorSecret);
    expect(header(harness.lastRequest(), 'authorization')).toBe(`Bearer ${vendorSecret}`);
    await ach.authWyreKey(vendorSecret);
    expect(header(harness.lastRequest(), 'content-type')).toBe('application/json');
    expect(header(harness.lastRequest(), 'authorization')).toBeUndefined();
  });
});

// Source, destination and timestamp are given, so the missing keys alone stop the call. The 504 is
// made locally, as the empty request list shows; that check needs the list cleared between tests,
// since earlier ones have sent requests.
it('does not send a transfer without its keys', async () => {
  const response = await ach.createWyreTransfer('BTC', '100', 'USD', { source: 's', dest: 'd', timestamp: 1 });
  expect(response.statusCode).toBe(504);
  expect(harness.standIn.requests).toHaveLength(0);
});

describe('ACH vendor signature', () => {
  it('signs the URL with its timestamp followed by the exact body text', async () => {
    await ach.createWyreTransfer('BTC', '250.5', 'USD', {
      apiKey: vendorApiKey,
      secretKey: vendorSecret,
      source: 'paymentmethod:PA_DEMO_0001:ach',
      dest: `bitcoin:${btc1}`,
      timestamp: 1_700_000_123_456,
    });
    const request = harness.lastRequest();
    // Written out by hand, not taken from the request, so that a change in the path or in the
    // place of the timestamp breaks the signature check.
    const url = `${harness.standIn.achApiUrl}/v3/transfers?timestamp=1700000123456`;
    // Hashes the body as it arrived; signing one JSON text and sending another would fail here.
    expect(header(request, 'x-api-signature')).toBe(ACHUtils.signatureHash(url + request.body, vendorSecret));
    expect(header(request, 'x-api-signature')).toMatch(/^[0-9a-f]{64}$/);
    expect(header(request, 'x-api-key')).toBe(vendorApiKey);
    expect(ach.wyreExplorerUrl()).toBe(harness.standIn.achExplorerUrl);
  });

  it('is refused by the vendor when the body or the key differs from what was signed', async () => {
    const url = `${harness.standIn.achApiUrl}/v3/transfers?timestamp=5`;
    const fields = {
      source: 'paymentmethod:PA_DEMO_0001:ach',
      sourceCurrency: 'USD',
      sourceAmount: '100',
      destCurrency: 'BTC',
      dest: `bitcoin:${btc1}`,
      autoConfirm: true,
      amountIncludesFees: true,
      preview: false,
    };
    const body = JSON.stringify(fields);
    const signature = ACHUtils.signatureHash(url + body, vendorSecret);
    // the same keys in another order, correctly signed, are still refused
    const { source, ...rest } = fields;
    const reordered = JSON.stringify({ ...rest, source });
    // Sends with plain fetch, because the service signs its own body and could not produce a
    // mismatch.
    const send = (text: string, sig: string) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Api-Key': vendorApiKey, 'X-Api-Signature': sig },
        body: text,
      });
    // The untouched request must pass first, or the refusals below would prove nothing. The next
    // one raises the amount from 100 to 900 under the old signature, and the third signs with
    // another secret; both give 401. The reordered body gives 400, as its signature is right and
    // its field order is not.
    expect((await send(body, signature)).status).toBe(200);
    expect((await send(body.replace('100', '900'), signature)).status).toBe(401);
    expect((await send(body, ACHUtils.signatureHash(url + body, 'another-secret-of-thirty-chars'))).status).toBe(401);
    expect((await send(reordered, ACHUtils.signatureHash(url + reordered, vendorSecret))).status).toBe(400);
  });
});
