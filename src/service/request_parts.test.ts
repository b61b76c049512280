import { ACHUtils } from '../utils/ach_utils';
import { readResult } from '../utils/net_util';
import * as ach from './ach';
import * as configInfo from './config_info';
import * as purchase from './purchase';
import { isAllowedCheckoutUrl } from './request_parts';
import { EnvType, resetCheckoutHosts, setCheckoutHosts } from '../utils/env';
import { header, useServiceStandIn } from './testing/stand_in';
import * as wallet from './wallet';

const harness = useServiceStandIn();
const vendorSecret = ACHUtils.getRandomString(30);

describe('hosts named by the configuration', () => {
  it.each([
    [
      'the WalletConnect whitelist',
      () => configInfo.getWalletConnectConfig(`${harness.standIn.url}/config/walletconnect_whitelist`),
    ],
    ['the purchase IP check', () => purchase.checkMoonPayIP(`${harness.standIn.url}/moonpay/ip`)],
  ])('sends none of the app headers with %s', async (_name, call) => {
    await call();
    const request = harness.lastRequest();
    for (const name of ['app-lang', 'app-version', 'app-region', 'cache-control']) {
      expect(header(request, name)).toBeUndefined();
    }
  });

  it.each([
    'http://wallet-config.example.com/list.json',
    'ftp://127.0.0.1/x',
    'https://user:pass@example.com/x',
    'not a url',
  ])('refuses %s without sending anything', async (url) => {
    const responses = [await configInfo.getWalletConnectConfig(url), await purchase.checkMoonPayIP(url)];
    expect(responses.map((r) => r.statusCode)).toEqual([504, 504]);
    expect(responses.map((r) => readResult(r, 'json'))).toMatchObject([
      { ok: false, failure: { reason: 'transport' } },
      { ok: false, failure: { reason: 'transport' } },
    ]);
    expect(harness.standIn.requests).toHaveLength(0);
  });
});

describe('vendor checkout addresses', () => {
  afterEach(() => resetCheckoutHosts());
  it.each<[string, string, EnvType, boolean]>([
    ['https://global.transak.com/buy?x=1', 'transak', EnvType.prod, true],
    ['https://GLOBAL.TRANSAK.COM/buy', 'Transak', EnvType.prod, true],
    ['https://checkout.simplexcc.com/payments', 'simplex', EnvType.prod, true],
    ['https://sandbox.test-simplexcc.com/payments', 'simplex', EnvType.dev, true],
    ['https://sandbox.test-simplexcc.com/payments', 'simplex', EnvType.prod, false],
    ['https://attacker.example/pay', 'transak', EnvType.prod, false],
    ['https://global.transak.com.attacker.example/pay', 'transak', EnvType.prod, false],
    ['https://attacker.example/global.transak.com', 'transak', EnvType.prod, false],
    ['https://global.transak.com:8443/buy', 'transak', EnvType.prod, false],
    ['https://buy.moonpay.com/pay', 'transak', EnvType.prod, false],
    ['http://global.transak.com/buy', 'transak', EnvType.prod, false],
    ['https://u:p@global.transak.com/buy', 'transak', EnvType.prod, false],
    ['javascript:alert(1)//global.transak.com', 'transak', EnvType.prod, false],
    ['https://global.transak.com/buy', 'unknown', EnvType.prod, false],
  ])('%s for %s: %s', (url, vendor, env, allowed) => {
    expect(isAllowedCheckoutUrl(url, vendor, env)).toBe(allowed);
  });

  it('takes the stand-in host in development, loopback http included', () => {
    setCheckoutHosts(EnvType.dev, { transak: ['127.0.0.1:8090'] });
    expect(isAllowedCheckoutUrl('http://127.0.0.1:8090/vendor/checkout', 'transak', EnvType.dev)).toBe(true);
    expect(isAllowedCheckoutUrl('http://127.0.0.1:8091/vendor/checkout', 'transak', EnvType.dev)).toBe(false);
    expect(isAllowedCheckoutUrl('https://global-stg.transak.com/buy', 'transak', EnvType.dev)).toBe(false);
  });
});

describe('ids in a path', () => {
  it.each(['.', '..'])('never sends a dot segment "%s" as an id', async (id) => {
    const responses = [
      await wallet.searchSN({ sn: id }),
      await ach.getWyreAccount(id, vendorSecret),
      await ach.getWyrePayment(id, vendorSecret),
    ];
    expect(responses.map((r) => r.statusCode)).toEqual([504, 504, 504]);
    expect(harness.standIn.requests).toHaveLength(0);
  });
});
