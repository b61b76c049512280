// Test support for the service areas: one stand-in backend per test file, the one backend client pointed at it, and
// a recorder of the error popups. Test-only.
import { cardFixtures, deriveAddress, histories } from '../../../dev/backend/fixtures';
import { startStandIn, type LoggedRequest, type StandIn } from '../../../dev/backend/server';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { setPlatformInfo } from '../../utils/device_info';
import { EnvType, resetEnvHosts, setEnvHosts } from '../../utils/env';
import { MarketType } from '../../utils/market';
import { errorAlertReporter, setNetErrorReporter } from '../../utils/net/error_report';
import { NetUtil, readResult, type NetResponse } from '../../utils/net_util';

const [zelk, block] = cardFixtures;
export { zelk, block };
export const H1 = zelk.hashedId;
export const SN1 = zelk.serialNumber;
export const btc1 = deriveAddress(zelk.privateKeyHex, 'btc', true);
export const eth1 = deriveAddress(zelk.privateKeyHex, 'eth', true);
export const btc2 = deriveAddress(block.privateKeyHex, 'btc', false);
export const ethTx = histories()[`eth:${eth1}`][0].txid as string;

/** The view a screen passes with a request, and the root view the popup falls back to. */
export const screen = { screen: 'test' };
export const root = { screen: 'root' };

export interface ServiceStandIn {
  readonly standIn: StandIn;
  /** the popups shown since the current test began */
  readonly alerts: { context: object; text: string }[];
  /** the one request the stand-in received last */
  lastRequest(): LoggedRequest;
}

/**
 * Starts the stand-in once for the calling test file and points the client at it: the development environment,
 * the mainland market, the language "fr_FR" and version "ios:2.3.4" in the headers; requests and faults are
 * cleared before each test.
 */
export function useServiceStandIn(): ServiceStandIn {
  let standIn: StandIn | undefined;
  let alerts: { context: object; text: string }[] = [];

  beforeAll(async () => {
    standIn = await startStandIn();
    setEnvHosts(EnvType.dev, {
      apiBaseUrl: standIn.url,
      achApiUrl: standIn.achApiUrl,
      achExplorerUrl: standIn.achExplorerUrl,
    });
    const prefs = new MemoryPreferences();
    prefs.setString('language', 'fr_FR');
    setPreferences(prefs);
    setPlatformInfo({
      osName: 'ios',
      getPackageInfo: async () => ({ packageName: 'com.orvanecrypto', version: '2.3.4' }),
      getInstallationId: async () => 'iid',
    });
    NetUtil.resetInstance();
    NetUtil.getInstance(EnvType.dev, MarketType.mainland);
    NetUtil.bindings = { ...NetUtil.bindings, devLog: () => {}, print: () => {} };
    setNetErrorReporter(
      errorAlertReporter({
        navigatorContext: () => root,
        getLiteral: (_context, key) => key,
        showErrorAlert: (context, text) => void alerts.push({ context, text }),
      }),
    );
  });

  afterAll(async () => {
    setNetErrorReporter(null);
    NetUtil.restoreDefaultBindings();
    resetEnvHosts();
    await standIn?.close();
  });

  beforeEach(() => {
    standIn!.clearRequests();
    standIn!.clearFaults();
    alerts = [];
  });

  return {
    get standIn() {
      if (!standIn) throw new Error('the stand-in is not running');
      return standIn;
    },
    get alerts() {
      return alerts;
    },
    lastRequest() {
      const request = standIn?.requests.at(-1);
      if (!request) throw new Error('the stand-in received nothing');
      return request;
    },
  };
}

export const header = (request: LoggedRequest, name: string): string | undefined =>
  request.headers.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];

/** One service call and what the stand-in must have received for it. */
export interface ServiceRow {
  name: string;
  call: () => Promise<NetResponse>;
  method: string;
  path: string;
  query?: [string, string][];
  /** the exact JSON body, key order included */
  body?: unknown;
  upload?: { field: string; fileName: string; contentType: string; size?: number };
  /** what the stand-in answers: an envelope's "ret", or a plain status for vendor and outside replies */
  reply: 'ok' | 'fail' | number;
  popup: boolean;
}

/** The request each row sends, its reply, and whether a failure shows the popup. */
export function testServiceRows(harness: ServiceStandIn, rows: readonly ServiceRow[]): void {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const response = await row.call();
    expect(harness.standIn.requests).toHaveLength(1);
    const request = harness.lastRequest();
    expect([request.method, request.path]).toEqual([row.method, row.path]);
    if (row.query !== undefined) expect(request.query).toEqual(row.query);
    if (row.body !== undefined) {
      expect(request.body).toBe(JSON.stringify(row.body));
    } else if (row.upload === undefined) {
      expect(request.body).toBe('');
    }
    if (row.upload !== undefined) expect(request.upload).toMatchObject(row.upload);
    if (typeof row.reply === 'number') {
      expect(response.statusCode).toBe(row.reply);
      expect(readResult(response, 'json').ok).toBe(row.reply >= 200 && row.reply < 300);
    } else {
      expect(NetUtil.getJsonResponse(response).ret).toBe(row.reply);
      expect(readResult(response).ok).toBe(row.reply === 'ok');
    }
  });

  it.each(rows.map((row) => [row.name, row.popup, row] as const))(
    '%s shows the error popup: %s',
    async (_name, popup, row) => {
      harness.standIn.addFault({ path: row.path, status: 500, body: '<html>down</html>' });
      const response = await row.call();
      expect(response.statusCode).toBe(500);
      expect(readResult(response)).toMatchObject({ ok: false, failure: { reason: 'http', status: 500 } });
      expect(harness.alerts.map((a) => a.text)).toEqual(popup ? ['common_network_error'] : []);
    },
  );
}
