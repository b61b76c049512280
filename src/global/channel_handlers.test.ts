import { startStandIn, type StandIn } from '../../dev/backend/server';
import { selectAddressSigningProfile } from '../config/address_signing';
import { Channel, homeScanOptions, multipleScanOptions, singleScanOptions } from '../platform/channel';
import { BrowserChannelHost, MemoryChannelHost, setChannelHost } from '../platform/channel_host';
import { MemoryDeviceAuthenticator, setDeviceAuthenticator } from '../platform/local_auth';
import { setPlatformInfo } from '../utils/device_info';
import { EnvType, resetEnvHosts, setEnvHosts } from '../utils/env';
import { MarketType } from '../utils/market';
import { NetUtil } from '../utils/net_util';
import { type ChannelGlobalModel, createChannelHandlers, relockAfterMs } from './channel_handlers';
import { AppRoute, Navigator } from './navigator';

/**
 * The fixed clock, in milliseconds. It is well above the re-lock limit, so a departure time such
 * as 10,000,000 - 300,000 = 9,700,000 stays positive and cannot be mistaken for the -1 of "no time
 * recorded".
 */
const NOW = 10_000_000;

class FakeModel implements ChannelGlobalModel {
  /**
   * -1 means no departure time has been recorded; the error tests also use it to show that a
   * failed call left the model alone.
   */
  leftForegroundAt = -1;
  isOpenFaceIDOrTouchID = true;
  mobileUnlockingTime(): void {
    this.leftForegroundAt = NOW;
  }
  /**
   * Name and abbreviation are both needed: the card address answer joins them as "Bitcoin (BTC)".
   */
  getCoin(code: string) {
    return { code, name: code === 'btc' ? 'Bitcoin' : code, abbrev: code.toUpperCase(), icon: `${code}.png` };
  }
}

let host: MemoryChannelHost;
let model: FakeModel;
let navigator: Navigator;
/**
 * One set of handlers serves all tests. They find the model and navigator through the `Channel`
 * contexts, so the fresh objects made before each test are picked up without building the handlers
 * again.
 */
const handlers = createChannelHandlers({
  relockRoute: () =>
    new AppRoute(() => 'lock', { kind: 'fullscreenDialog', arguments: { fromBackground: true }, pinned: true }),
  now: () => NOW,
  print: () => {},
});

// No main screen context or text lookup is set here. Tests that need a main screen call
// `mainScreenUp`, and the error tests rely on both being absent.
beforeEach(() => {
  host = new MemoryChannelHost();
  setChannelHost(host);
  Channel.resetForTests();
  Channel.print = () => {};
  Channel.setMethodCallHandler(handlers);
  model = new FakeModel();
  navigator = new Navigator();
  void navigator.push(new AppRoute(() => 'main', { name: '/main' }));
  setDeviceAuthenticator(new MemoryDeviceAuthenticator());
});

afterAll(() => {
  Channel.print = (line) => console.log(line);
  setChannelHost(new MemoryChannelHost());
});

/**
 * Must run inside a test, as it reads the `model` and `navigator` that the setup has just created.
 */
const mainScreenUp = () => {
  Channel.mainScreenContext = { navigator, models: { global: model } };
  Channel.relockAllowed = true;
};

describe('calls from the native side', () => {
  // The first address passes with its `bitcoin:` scheme and amount because `isIgnoreBIP21` is
  // false. The second differs only in its last character, which breaks the Base58Check checksum. A
  // method without a handler is answered with null, not an error.
  it.each<[string, unknown, unknown]>([
    [
      'isValidAddress',
      { address: 'bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=1', currency: 'btc', isIgnoreBIP21: false },
      true,
    ],
    ['isValidAddress', { address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN3', currency: 'btc', isIgnoreBIP21: false }, false],
    ['getLocalization', 'common_next', 'text of common_next'],
    ['somethingElse', { any: 1 }, null],
  ])('%s %j answers %j', async (method, args, answer) => {
    Channel.literalGetter = (key) => `text of ${key}`;
    await expect(host.callApp(method, args)).resolves.toEqual(answer);
  });

  // The call has no arguments, so nothing follows the blank after the method name.
  it('logs a method it does not know, with the method name and one blank', async () => {
    const lines: string[] = [];
    Channel.print = (line) => lines.push(line);
    await host.callApp('flashlight');
    expect(lines).toEqual(['Unknown method flashlight ']);
  });

  // The first three rows fail for want of a lookup or main screen, the last two because of their
  // arguments: one lacks a required key, the other is no map at all.
  it.each<[string, unknown, RegExp]>([
    ['getLocalization', 'common_next', /no text lookup/],
    ['willResignActive', null, /no main screen/],
    ['applicationWillEnterForeground', null, /no main screen/],
    ['isValidAddress', { address: 'x', currency: 'btc' }, /isIgnoreBIP21/],
    ['getAddrByPrimaryAddr', 'not a map', /map of arguments/],
  ])('%s with %j ends with an error answer and changes nothing', async (method, args, error) => {
    await expect(host.callApp(method, args)).rejects.toThrow(error);
    expect(model.leftForegroundAt).toBe(-1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('willResignActive records the time through the main screen', async () => {
    mainScreenUp();
    await host.callApp('willResignActive');
    expect(model.leftForegroundAt).toBe(NOW);
  });
});

describe('re-lock on returning to the foreground', () => {
  // A field left out takes its normal value: lock on, re-lock allowed, no scanner, authentication
  // supported, biometrics present, no failure. The limit is inclusive: leaving at 9,700,001 is
  // 299,999 ms away and does not lock, leaving at 9,700,000 is exactly 300,000 ms and does.
  const cases: [
    string,
    Partial<{
      /**
       * Milliseconds since the app left the foreground; null leaves the model at -1.
       */
      away: number | null;
      lock: boolean;
      allowed: boolean;
      /**
       * True keeps a scanner view open during the call. `allowed: false` holds the lock back only
       * together with this.
       */
      scanner: boolean;
      supported: boolean;
      bio: boolean;
      fail: boolean;
    }>,
    boolean,
  ][] = [
    ['299,999 ms away', { away: relockAfterMs - 1 }, false],
    ['exactly 300,000 ms away', { away: relockAfterMs }, true],
    ['no time recorded (-1)', { away: null }, true],
    ['app lock off', { away: relockAfterMs, lock: false }, false],
    [
      'the scan screen shown with its scanner view in front',
      { away: relockAfterMs, allowed: false, scanner: true },
      false,
    ],
    ['the scan screen shown, its scanner view closed', { away: relockAfterMs, allowed: false }, true],
    // The lock never falls open: missing or failing device authentication still locks (the screen then retries).
    ['device authentication unsupported', { away: relockAfterMs, supported: false }, true],
    ['no biometrics', { away: relockAfterMs, bio: false }, true],
    ['platform error in the probes', { away: relockAfterMs, fail: true }, true],
  ];

  it.each(cases)('%s: lock screen %s', async (_title, c, shown) => {
    // Comes first because it sets `relockAllowed` to true, which the case may then override.
    mainScreenUp();
    model.leftForegroundAt = c.away === null || c.away === undefined ? -1 : NOW - c.away;
    model.isOpenFaceIDOrTouchID = c.lock ?? true;
    Channel.relockAllowed = c.allowed ?? true;
    if (c.scanner) {
      // The promise never settles, so the scanner view counts as open for the rest of the test;
      // awaiting `showScannerView` here would hang.
      host.setHandler('showScannerView', () => new Promise(() => {}));
      void Channel.showScannerView({ navigator }, (k) => k, homeScanOptions(false));
    }
    setDeviceAuthenticator(
      new MemoryDeviceAuthenticator(c.supported ?? true, c.bio ?? true, c.fail ? new Error('sensor') : null),
    );
    // The native call is answered at once; the decision follows the probes.
    await expect(host.callApp('applicationWillEnterForeground')).resolves.toBeNull();
    // Read only after the call has been made, since each return to the foreground puts a new
    // decision in `lastRelock`.
    await expect(handlers.lastRelock).resolves.toBe(shown);
    expect(navigator.routes.map((r) => r.kind)).toEqual(shown ? ['page', 'fullscreenDialog'] : ['page']);
    if (shown) expect(navigator.currentRoute!.arguments).toEqual({ fromBackground: true });
  });

  it('reads relockAllowed when the probes answer, not when the call arrives', async () => {
    mainScreenUp();
    host.setHandler('showScannerView', () => new Promise(() => {}));
    void Channel.showScannerView({ navigator }, (k) => k, homeScanOptions(false));
    // Deliberately not awaited yet, so that the flag changes while the device probes are still
    // pending. With no departure time recorded a lock is due, and the late change to false is what
    // holds it back.
    const answered = host.callApp('applicationWillEnterForeground');
    Channel.relockAllowed = false;
    await answered;
    await expect(handlers.lastRelock).resolves.toBe(false);
  });

  it('a lock held back by the scanner comes when the scanner closes, and a second lock never stacks', async () => {
    mainScreenUp();
    let close: (text: string) => void = () => {};
    // Keeps the resolver, so the test decides when the scanner closes.
    host.setHandler('showScannerView', () => new Promise((resolve) => (close = resolve)));
    Channel.relockAllowed = false;
    const scanned = Channel.showScannerView({ navigator }, (k) => k, homeScanOptions(false));
    await host.callApp('applicationWillEnterForeground');
    await expect(handlers.lastRelock).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(1);

    // Closing the scanner releases the held lock without another native call: once `scanned` has
    // settled the lock screen is already on the stack.
    close('bc1q');
    await scanned;
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'fullscreenDialog']);

    // Back again while the lock screen is up: still one lock screen.
    Channel.relockAllowed = true;
    // The departure time is still -1 and re-locking is allowed, so the lock screen already showing
    // is the reason for the false answer.
    await host.callApp('applicationWillEnterForeground');
    await expect(handlers.lastRelock).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('calls to the native side', () => {
  it('sends each call by its method name and keeps the scanner context and lookup', async () => {
    const calls: [string, unknown][] = [];
    for (const method of ['isJailBroken', 'checkDeviceRoot', 'checkNetwork', 'openPhotoLibrary', 'showScannerView']) {
      host.setHandler(method, (args) => {
        calls.push([method, args ?? null]);
        return method === 'openPhotoLibrary' ? '/tmp/pick.png' : method === 'showScannerView' ? 'bc1q' : true;
      });
    }
    const getter = (key: string) => key;
    const context = { navigator: 'scan' };
    await expect(Channel.checkIOSJailBroken()).resolves.toBe(true);
    await expect(Channel.checkDeviceRoot()).resolves.toBe(true);
    await Channel.checkNetwork(getter);
    await expect(Channel.openPhotoLibrary()).resolves.toBe('/tmp/pick.png');
    await expect(Channel.showScannerView(context, getter, homeScanOptions(true))).resolves.toBe('bc1q');
    expect(calls.map((c) => c[0])).toEqual([
      'isJailBroken',
      'checkDeviceRoot',
      'checkNetwork',
      'openPhotoLibrary',
      'showScannerView',
    ]);
    // Index 4 is the scanner call, the fifth one made. The `true` passed to `homeScanOptions`
    // becomes `isDarkTheme`.
    expect(calls[4][1]).toEqual({ isDarkTheme: true, addWallet: true, multi: false });
    expect(Channel.scannerContext).toBe(context);
    expect(Channel.literalGetter).toBe(getter);
  });

  // Keys are compared as well as values because `toEqual` overlooks keys whose value is undefined.
  it('builds the scanner options of each mode with exactly its keys', () => {
    expect(Object.keys(homeScanOptions(false)).sort()).toEqual(['addWallet', 'isDarkTheme', 'multi']);
    const single = singleScanOptions({
      isDarkTheme: false,
      isEpk: true,
      currency: 'btc',
      isSupportPrimaryAddr: true,
      sn: 'SN1',
      scanType: -1,
    });
    expect(single).toEqual({
      isDarkTheme: false,
      addWallet: false,
      multi: false,
      isEpk: true,
      currency: 'btc',
      isSupportPrimaryAddr: true,
      sn: 'SN1',
      scanType: -1,
    });
    // `isSupportPrimaryAddr` is not passed in, yet comes out as true, and a null currency stays in
    // the map as null.
    const multiple = multipleScanOptions({ isDarkTheme: true, isMulti: true, currency: null, scannedList: ['a'] });
    expect(multiple).toEqual({
      isDarkTheme: true,
      addWallet: false,
      multi: true,
      isMulti: true,
      currency: null,
      isSupportPrimaryAddr: true,
      scannedList: ['a'],
    });
  });

  it('the browser host reports page visibility as the lifecycle calls', async () => {
    let listener: () => void = () => {};
    // A minimal page object: it keeps the registered listener, so the test can change the
    // visibility and fire the event by hand.
    const page = { visibilityState: 'visible', addEventListener: (_t: string, l: () => void) => (listener = l) };
    const browser = new BrowserChannelHost({ workers: null, lifecycle: page });
    setChannelHost(browser);
    // Registered again after the host swap, so that calls from the browser host reach the
    // handlers.
    Channel.setMethodCallHandler(handlers);
    mainScreenUp();
    page.visibilityState = 'hidden';
    listener();
    // Checked with no await in between: the departure time must be stored before the visibility
    // listener returns.
    expect(model.leftForegroundAt).toBe(NOW);
    page.visibilityState = 'visible';
    listener();
    await expect(handlers.lastRelock).resolves.toBe(false); // back after 0 ms
    await expect(browser.invokeMethod('checkDeviceRoot')).resolves.toBe(false);
  });
});

describe('getAddrByPrimaryAddr against the stand-in', () => {
  let standIn: StandIn;
  let cardAddress: string;

  beforeAll(async () => {
    standIn = await startStandIn();
    setEnvHosts(EnvType.dev, { apiBaseUrl: standIn.url });
    setPlatformInfo({
      osName: 'ios',
      getPackageInfo: async () => ({ packageName: 'com.orvanecrypto', version: '0.1.0' }),
      getInstallationId: async () => 'iid',
    });
    NetUtil.resetInstance();
    NetUtil.getInstance(EnvType.dev, MarketType.direct);
    NetUtil.bindings = { ...NetUtil.bindings, devLog: () => {}, print: () => {} };
    const account = await (await fetch(`${standIn.url}/mint/account/ORV2DEMO0001`)).json();
    cardAddress = account.data.primary_address;
  });

  // Hosts, bindings, client and signing profile are module-wide, so each is put back after the
  // group.
  afterAll(async () => {
    await standIn.close();
    NetUtil.restoreDefaultBindings();
    NetUtil.resetInstance();
    resetEnvHosts();
    selectAddressSigningProfile('production');
  });

  // These lookups go through the scanner context, not the main screen. The text getter joins key
  // and arguments visibly, so `receiveInfoStr` shows which arguments were passed and in what
  // order.
  beforeEach(() => {
    Channel.scannerContext = { models: { global: model } };
    Channel.literalGetter = (key, args) => `${key}:${(args ?? []).join('|')}`;
  });

  it.each([
    ['standIn', true],
    ['production', false],
  ] as const)(
    'a card address answers the seven keys in order (signing key %s: verified %s)',
    async (profile, verified) => {
      // Only the signing key changes between the two rows. The same card is found either way, and
      // with the production key the answer merely reports `isAddressVerified` as false.
      selectAddressSigningProfile(profile);
      const answer = await host.callApp('getAddrByPrimaryAddr', { address: cardAddress, currency: 'btc' });
      expect(answer).toEqual({
        sn: 'ORV2DEMO0001',
        type: 2,
        isAddressVerified: verified,
        address: cardAddress,
        name: 'Bitcoin (BTC)',
        icon: 'btc.png',
        receiveInfoStr: 'route_scan_send_not_primary_address:Bitcoin (BTC)|ORV2DEMO0001',
      });
      // `toEqual` ignores key order, so the order is checked separately.
      expect(Object.keys(answer as object)).toEqual([
        'sn',
        'type',
        'isAddressVerified',
        'address',
        'name',
        'icon',
        'receiveInfoStr',
      ]);
    },
  );

  // '/nothing' marks the row that should meet no fault: there the address itself is unknown to the
  // backend. The other row uses the real card address and makes its lookup fail once with status
  // 500. Both end in an empty map, not an error answer.
  it.each([
    ['an address of no card', { path: '/nothing' }],
    ['a failing backend', { path: '/mint/address', status: 500 }],
  ])('%s answers an empty map', async (_title, fault) => {
    standIn.addFault({ ...fault, times: 1 });
    const address = fault.path === '/nothing' ? 'bc1qnotacard' : cardAddress;
    await expect(host.callApp('getAddrByPrimaryAddr', { address, currency: 'btc' })).resolves.toEqual({});
    // Drops a fault that was not used up, so it cannot reach a later request.
    standIn.clearFaults();
  });
});
