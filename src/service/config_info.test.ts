/*
 * Checks the configuration requests in three ways: a table of calls run through testServiceRows,
 * the headers that travel with request and reply, and a reply that comes too late. All of them
 * share one harness, and the late reply test also changes the time-out on the shared client
 * instance.
 */
import { NetUtil, readResult } from '../utils/net_util';
import * as configInfo from './config_info';
import { header, type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

const harness = useServiceStandIn();

const rows: ServiceRow[] = [
  {
    name: 'getAppConfigInfo',
    call: () => configInfo.getAppConfigInfo(),
    method: 'GET',
    path: '/config',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getWalletConnectConfig',
    // The URL is built inside the arrow function, so harness.standIn.url is read when the call is
    // made, not while the table is built. The whitelist is plain JSON without an envelope, so a
    // status number is expected instead of "ok".
    call: () => configInfo.getWalletConnectConfig(`${harness.standIn.url}/config/walletconnect_whitelist`),
    method: 'GET',
    path: '/config/walletconnect_whitelist',
    query: [],
    reply: 200,
    popup: false,
  },
  {
    name: 'getStoreConfig',
    call: () => configInfo.getStoreConfig(),
    method: 'GET',
    path: '/config/purchase_card',
    query: [],
    reply: 'ok',
    popup: false,
  },
];

describe('every config_info function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});

describe('headers on the wire', () => {
  // The expected values follow the order of the header names in the list, so a name and its value
  // must be added or moved together.
  it('sends the backend the common headers', async () => {
    await configInfo.getStoreConfig();
    const request = harness.lastRequest();
    expect(
      ['content-type', 'cache-control', 'app-lang', 'app-version', 'app-region'].map((h) => header(request, h)),
    ).toEqual(['application/json', 'no-cache', 'fr_FR', 'ios:2.3.4', 'mainland']);
  });

  it('hands the configuration reply header to the caller', async () => {
    const response = await configInfo.getAppConfigInfo();
    expect(response.headers.viewer_country).toBe('DE');
  });
});

describe('faults from the stand-in reach the caller as failures, never as errors', () => {
  // The 600 ms delay outlasts the 200 ms time-out, so the call resolves with status 504 instead of
  // rejecting. The time-out belongs to the client instance the services share, so the finally
  // block puts 30 seconds back; otherwise later requests would keep the short limit.
  it('completes a reply delayed past the time-out as the empty response', async () => {
    const net = NetUtil.getInstance();
    net.requestTimeoutMs = 200;
    try {
      harness.standIn.addFault({ path: '/config', delayMs: 600 });
      const response = await configInfo.getAppConfigInfo();
      expect(response.statusCode).toBe(504);
      expect(NetUtil.getJsonResponse(response)).toEqual({ ret: 'fail', error: 'Request Timeout', statusCode: 504 });
      expect(readResult(response)).toMatchObject({ ok: false, failure: { reason: 'timeout' } });
    } finally {
      net.requestTimeoutMs = 30_000;
    }
  });
});
