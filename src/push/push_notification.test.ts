/*
 * Drives the push notification functions against in-memory services and a replaceable platform
 * object. The setup before each test installs fresh fakes, and the tests then change plain
 * variables such as the OS name or SDK level to describe a device. Results are read back from what
 * the fakes recorded: routes, prompts, analytics events, opened settings and printed lines.
 */
import { setAppServices, memoryAppServices, type AppServices } from '../platform/app_services';
import { MemoryPushService, type PushDeviceState, setPushService } from '../platform/push_service';
import type { AppHandle } from '../global/app_handle';
import { GlobalModel } from '../states/global_model';
import { BundleIdType } from '../utils/bundle_utils';
import { setPlatformInfo } from '../utils/device_info';
import { EnvType } from '../utils/env';
import { MarketType } from '../utils/market';
import { NetUtil } from '../utils/net_util';
import { Navigator } from '../global/navigator';
import {
  _initAppId,
  checkNotificationRequestDialog,
  getNotificationPlayerId,
  initNotificationPlatformState,
  notificationPromptIntervalMs,
  openedNotificationTarget,
  pushAppIdFor,
  pushAppIds,
  pushNotificationPermission,
  pushPlatform,
  requestedSystemNotificationPermission,
  subscriptionLogLine,
} from './push_notification';

/**
 * Taken while the module loads, before any setup replaces the current platform, so afterAll can
 * put the real one back.
 */
const defaultPlatform = pushPlatform.current;
let push: MemoryPushService;
let services: AppServices;
let printed: string[];
let os: string;
let sdk: number | null;
let development: boolean;
let settingsOpened: number;

beforeEach(() => {
  push = new MemoryPushService();
  setPushService(push);
  services = memoryAppServices();
  setAppServices(services);
  printed = [];
  os = 'ios';
  sdk = null;
  development = true;
  settingsOpened = 0;
  // The functions read the variables when called, not when the object is built, so a test can set
  // os, sdk or development after this setup and still be heard.
  pushPlatform.current = {
    osName: () => os,
    androidSdkInt: () => sdk,
    openAppSettings: async () => void settingsOpened++,
    print: (line) => printed.push(line),
    isDevelopment: () => development,
  };
});

afterAll(() => {
  pushPlatform.current = defaultPlatform;
});

describe('the app id of the build', () => {
  // Columns are OS name, environment, package variant and expected id. The first two rows pair
  // environment and package against each other to show that Android ignores the package; the iOS
  // rows do the same to show that the environment is ignored there.
  it.each<[string, EnvType, BundleIdType | undefined, string | null]>([
    // Android: by environment, whatever the package
    ['android', EnvType.prod, BundleIdType.orvaneBeta, pushAppIds.production],
    ['android', EnvType.dev, BundleIdType.orvane, pushAppIds.development],
    // iOS: by package variant
    ['ios', EnvType.dev, BundleIdType.orvane, pushAppIds.production],
    ['ios', EnvType.prod, BundleIdType.orvaneStaging, pushAppIds.development],
    ['ios', EnvType.prod, BundleIdType.orvaneBeta, pushAppIds.beta],
    ['ios', EnvType.prod, BundleIdType.orvaneCN, pushAppIds.mainland],
    ['ios', EnvType.prod, undefined, null],
    ['web', EnvType.prod, BundleIdType.orvane, null],
  ])('%s, %s, %s: %s', (osName, env, variant, id) => {
    expect(pushAppIdFor(osName, env, variant)).toBe(id);
  });

  // Takes the route from a real package name, where the table above passes the variant directly;
  // an unknown package must end like the iOS row with an undefined variant, with no app id.
  it('an iOS package outside the four variants leaves the service unconfigured', async () => {
    NetUtil.resetInstance();
    NetUtil.getInstance(EnvType.prod, MarketType.global);
    setPlatformInfo({
      osName: 'ios',
      getPackageInfo: async () => ({ packageName: 'com.example.fork', version: '1.0.0' }),
      getInstallationId: async () => 'iid',
    });
    await _initAppId();
    expect(push.appId).toBeNull();
    NetUtil.resetInstance();
  });
});

describe('the prompt cycle', () => {
  const NOW = 1_900_000_000_000;
  const day = 86_400_000;

  // The timestamp is when the user last put the prompt off, in milliseconds; the rows use -1 for
  // never. The translation function returns its key, so no language files are needed.
  function appWith(timestamp: number): AppHandle {
    const global = GlobalModel._internal();
    global.appNotificationTimestamp = timestamp;
    return { navigator: new Navigator(), models: { global }, literals: { t: (k) => k } };
  }

  // The one state in which a prompt may appear: no permission and status 0. Rows below override a
  // single field to show that each alone suppresses it.
  const undecided: PushDeviceState = {
    hasNotificationPermission: false,
    notificationPermissionStatus: 0,
    userId: 'p1',
  };

  beforeEach(() => {
    // Only Date is faked, so promises and timers run as usual while the age of the timestamp is
    // exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Thirty days are 2,592,000,000 ms. The second row is 3,600,000 ms short of that, so
  // 2,588,400,000 ms have passed and no prompt is due; the third has waited exactly the interval,
  // and the limit itself counts as due.
  it.each<[string, PushDeviceState | null, number, boolean]>([
    ['never put off', undecided, -1, true],
    ['put off 29 days 23 hours ago', undecided, NOW - 30 * day + 3_600_000, false],
    ['put off exactly 30 days ago', undecided, NOW - notificationPromptIntervalMs, true],
    ['system prompt refused (1)', { ...undecided, notificationPermissionStatus: 1 }, -1, false],
    ['system prompt granted (2)', { ...undecided, notificationPermissionStatus: 2 }, -1, false],
    ['permission held without a status', { ...undecided, hasNotificationPermission: true }, -1, false],
    ['no push service on the device', null, -1, false],
  ])('%s: prompt %s', async (_title, state, timestamp, shown) => {
    push.deviceState = state;
    const app = appWith(timestamp);
    await expect(checkNotificationRequestDialog(app)).resolves.toBe(shown);
    // the prompt is a dialog route; the check does not wait for the user's choice
    expect(app.navigator.routes.map((r) => r.kind)).toEqual(shown ? ['dialog'] : []);
  });

  // Without a device state there is nobody to ask, so the request counts as already made and no
  // prompt follows.
  it('no device state counts as decided and has no player id', async () => {
    await expect(requestedSystemNotificationPermission()).resolves.toBe(true);
    await expect(getNotificationPlayerId()).resolves.toBeNull();
    push.deviceState = undecided;
    await expect(getNotificationPlayerId()).resolves.toBe('p1');
  });
});

describe('asking for permission', () => {
  // Columns after the title are SDK level, the answer to the system prompt, expected analytics
  // events and how often the settings page opens. Levels 32 and 33 sit on either side of the
  // switch between the two ways of asking.
  it.each<[string, number | null, boolean, string[], number]>([
    ['Android below level 33 opens the settings page', 32, false, [], 1],
    ['Android 33 asks the system, granted', 33, true, ['notification_system_popup_allow'], 0],
    ['Android 33 asks the system, refused', 33, false, ['notification_system_popup_deny'], 0],
  ])('%s', async (_title, level, answer, events, settings) => {
    os = 'android';
    sdk = level;
    push.promptAnswer = answer;
    await pushNotificationPermission();
    expect(services.analytics.events.map((e) => e.name)).toEqual(events);
    expect(settingsOpened).toBe(settings);
    // The two ways exclude each other: opening the settings page means no system prompt, and
    // otherwise there is exactly one.
    expect(push.prompts).toBe(settings === 1 ? 0 : 1);
  });
});

describe('the service log', () => {
  const change = {
    from: { isSubscribed: false, isPushDisabled: false, pushToken: null, userId: null },
    to: { isSubscribed: true, isPushDisabled: false, pushToken: 'fcm-secret-token-123', userId: 'player-42' },
  };

  it('shows a subscription change without the device token or player id', () => {
    const line = subscriptionLogLine(change);
    expect(line).toMatch(/^SUBSCRIPTION STATE CHANGED: /);
    expect(line).not.toContain('fcm-secret-token-123');
    expect(line).not.toContain('player-42');
    // With the prefix removed the rest must parse as JSON, which shows that the flags stay
    // readable and only the token and player id are replaced.
    expect(JSON.parse(line.replace('SUBSCRIPTION STATE CHANGED: ', '')).to).toEqual({
      isSubscribed: true,
      isPushDisabled: false,
      pushToken: '[redacted]',
      userId: '[redacted]',
    });
  });

  it('prints in development only', () => {
    initNotificationPlatformState();
    expect(push.logLevels).toEqual(['verbose', 'none']);
    push.subscriptionObserver!(change);
    push.inAppMessageHandlers!.didDisplay('iam-7');
    // The handlers were registered while development was true, so silence after this change proves
    // that the flag is checked at each event and not once at registration.
    development = false;
    push.subscriptionObserver!(change);
    push.foregroundHandler!('event');
    expect(printed).toEqual([subscriptionLogLine(change), 'ON DID DISPLAY IN APP MESSAGE iam-7']);
  });
});

describe('a tapped notification', () => {
  // Columns are the launch URL, the additional data and the expected target. Only the app's own
  // scheme and https lead anywhere; http and javascript links give none, as does an empty
  // launch_url.
  it.each<[string, string | null, Record<string, unknown> | null, object]>([
    ['an app link', 'orvanecrypto://store', null, { kind: 'appLink', url: 'orvanecrypto://store' }],
    ['a secure web page', 'https://orvanecrypto.com/news', null, { kind: 'web', url: 'https://orvanecrypto.com/news' }],
    ['a plain http page goes nowhere', 'http://example.com', null, { kind: 'none' }],
    ['a script link goes nowhere', 'javascript:alert(1)', null, { kind: 'none' }],
    // a launch URL of one character is no link: the data's "launch_url" counts
    ['the data link', '/', { launch_url: 'orvanecrypto://wallet' }, { kind: 'appLink', url: 'orvanecrypto://wallet' }],
    ['nothing to open', null, { launch_url: '' }, { kind: 'none' }],
  ])('%s', (_title, launchUrl, additionalData, target) => {
    expect(openedNotificationTarget({ notification: { launchUrl, additionalData } })).toEqual(target);
  });
});
