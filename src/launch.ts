// The launch sequence: install the input binding, register the native channel, create the backend client, then
// open the database and build the models while the services start, switch analytics and crash reports by
// environment, set up push messages, probe biometrics, and attach the root.
import { selectAddressSigningProfile } from './config/address_signing';
import { setFallbackPictureHost } from './config/fallback_config';
import { StateError } from './errors/app_error';
import { createChannelHandlers } from './global/channel_handlers';
import { NavigatorProvider } from './global/navigator_provider';
import { installPlatformCrypto } from './global/platform_crypto';
import { type AppServices, getAppServices } from './platform/app_services';
import { Channel } from './platform/channel';
import { LocalAuthApi } from './platform/local_auth';
import { getPushService, MemoryPushService } from './platform/push_service';
import { getOrientationLock, type OrientationLock } from './platform/orientation';
import { relockRoute } from './route_loader';
import type { AppHandle, AppModels } from './global/app_handle';
import { GlobalModel } from './states/global_model';
import type { WalletsLoading } from './states/model_context';
import { EnvType, setCheckoutHosts, setEnvHosts } from './utils/env';
import { Market, MarketType } from './utils/market';
import { errorAlertReporter, setNetErrorReporter } from './utils/net/error_report';
import { isDebug, NetUtil } from './utils/net_util';
import { alertPresenter } from './app_bindings';

/** Where the app runs: production, or development against a backend such as the local stand-in. */
export interface LaunchProfile {
  readonly env: EnvType;
  /** development only: the stand-in backend's address (its ACH vendor API lies under "/wyre") */
  readonly standInUrl?: string;
}

export interface LaunchDeps {
  readonly profile: LaunchProfile;
  /** the in-app keyboard's input binding; the secure keyboard installs itself here, once */
  ensureInputBinding(): void;
  readonly services: AppServices;
  readonly orientation: OrientationLock;
  /** opens local.db (creating or upgrading it) */
  openDatabase(): Promise<unknown>;
  createGlobalModel(): GlobalModel;
  /** the wallet list model; needs the open database */
  createWalletsModel(): WalletsLoading | undefined;
  delay(ms: number): Promise<void>;
  /** push-message set-up, not waited for */
  initNotificationPlatformState(): void;
  initNotification(): void;
  isDeviceSupport(): Promise<boolean>;
  hasBiometrics(): Promise<boolean>;
  /** routes uncaught errors of the views to the crash reporter (production) */
  routeUncaughtErrors(record: (error: unknown) => void): void;
  /** attaches the root view tree and schedules its first frame */
  attachRoot(app: AppHandle, isBiometricsUsable: boolean): void;
  /** the app handle over the models, with the root navigator */
  createAppHandle(models: AppModels): AppHandle;
  /** shows a start-up failure with a way to try again */
  showStartupError(error: unknown, retry: () => void): void;
}

/** The floor of the start-up time. */
export const startupFloorMs = 500;

/** Remote configuration at start-up: a 10 s fetch time-out and at most one fetch every 4 hours. */
export const remoteConfigSettings = Object.freeze({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 14_400_000 });

function installBindings(deps: LaunchDeps): void {
  const analytics = deps.services.analytics;
  GlobalModel.bindings = {
    ...GlobalModel.bindings,
    showAlert: (context, title) => alertPresenter().showErrorAlert(context, title),
    logEvent: (name, parameters) => void analytics.logEvent(name, parameters as never),
    isDevelopment: () => isDebug(),
  };
  // The backend client reports failed requests; the alert goes on the caller's view, else on the root.
  setNetErrorReporter(
    errorAlertReporter({
      navigatorContext: () => NavigatorProvider.navigatorContext,
      getLiteral: (_context, key) => GlobalModel.getInstance().getLiteral(key),
      showErrorAlert: (context, text) => alertPresenter().showErrorAlert(context, text),
    }),
  );
}

/** Step 4: four tasks together; the wait fails, after all four have finished, when one of them failed. */
async function startTasks(deps: LaunchDeps): Promise<AppModels> {
  let models: AppModels | undefined;
  const outcomes = await Promise.allSettled([
    deps.services.initializeCore(),
    (async () => {
      await deps.openDatabase();
      const global = deps.createGlobalModel();
      const wallets = deps.createWalletsModel();
      models = wallets ? { global, wallets } : { global };
    })(),
    deps.orientation.lockPortraitUp(),
    deps.delay(startupFloorMs),
  ]);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
  return models!;
}

function switchCollection(deps: LaunchDeps): void {
  const { analytics, crash, remoteConfig } = deps.services;
  if (isDebug()) {
    void analytics.setAnalyticsCollectionEnabled(false);
    void crash.setCrashlyticsCollectionEnabled(false);
    return;
  }
  void analytics.setAnalyticsCollectionEnabled(true);
  void crash.setCrashlyticsCollectionEnabled(true);
  deps.routeUncaughtErrors((error) => void crash.recordError(error, true));
  void remoteConfig.setConfigSettings(remoteConfigSettings);
}

/** Steps 4 to 8; on a failure of step 4 nothing below runs and the failure screen offers to run them again. */
async function startFromTasks(deps: LaunchDeps): Promise<void> {
  let models: AppModels;
  try {
    models = await startTasks(deps);
  } catch (error) {
    deps.showStartupError(error, () => void startFromTasks(deps));
    return;
  }
  switchCollection(deps);
  deps.initNotificationPlatformState();
  deps.initNotification();
  const probe = Promise.all([deps.isDeviceSupport(), deps.hasBiometrics()]);
  // The root waits for the probe and for the settings read of the app model (the app lock and the dark flag),
  // so a cold start with the lock on opens the lock screen first.
  void (async () => {
    const [[supported, biometrics]] = await Promise.all([probe, models.global.initialized]);
    deps.attachRoot(deps.createAppHandle(models), supported && biometrics);
  })();
}

/** Runs the launch sequence once per process; completes when the biometric probe has been started. */
export async function launch(deps: LaunchDeps): Promise<void> {
  deps.ensureInputBinding();
  Channel.setMethodCallHandler(
    createChannelHandlers({
      relockRoute: () => {
        const app = NavigatorProvider.navigatorContext as AppHandle | null;
        if (!app) throw new StateError('the lock screen needs the root');
        return relockRoute(() => app);
      },
    }),
  );
  installPlatformCrypto();
  const { profile } = deps;
  if (profile.env === EnvType.dev && profile.standInUrl) {
    const base = profile.standInUrl.replace(/\/+$/, '');
    setEnvHosts(EnvType.dev, {
      apiBaseUrl: base,
      achApiUrl: `${base}/wyre`,
      achExplorerUrl: `${base}/wyre/track/`,
      achLinkUrl: `${base}/wyre/link/`,
    });
    // the stand-in serves every vendor's checkout itself
    const standInHost = new URL(base).host;
    setCheckoutHosts(EnvType.dev, {
      moonpay: [standInHost],
      simplex: [standInHost],
      transak: [standInHost],
      alchemypay: [standInHost],
    });
    selectAddressSigningProfile('standIn');
    // and the pictures the built-in configuration names on the maker's hosts
    setFallbackPictureHost(base);
    standInPushDevice();
  } else {
    selectAddressSigningProfile(profile.env === EnvType.dev ? 'development' : 'production');
  }
  NetUtil.getInstance(profile.env, MarketType.direct);
  Market.getInstance(MarketType.direct);
  installBindings(deps);
  await startFromTasks(deps);
}

/** The preference that gives this browser a device id of the stand-in's push service (development only). */
export const standInPushPlayerIdKey = 'orvane.standInPushPlayerId';

/** How often the stand-in's push device tells the app that it is subscribed, so home reads the messages again. */
const standInPushPollMs = 10_000;

/**
 * The web build has no push service; against the stand-in a browser may be given a device id to read messages.
 * With no pushes to wake it, the device announces its subscription now and then: home then reads the message list
 * again, and a message the stand-in gained since puts its dot on the bell.
 */
function standInPushDevice(): void {
  const id = globalThis.localStorage?.getItem(standInPushPlayerIdKey);
  const push = getPushService();
  if (!id || !(push instanceof MemoryPushService) || push.deviceState !== null) return;
  push.deviceState = { userId: id };
  const subscribed = { isSubscribed: true, isPushDisabled: false, pushToken: null, userId: id };
  setInterval(() => push.subscriptionObserver?.({ from: subscribed, to: subscribed }), standInPushPollMs);
}

/** The parts of the launch that are the same in every build; the entry adds the views. */
export function platformLaunchDeps(): Pick<
  LaunchDeps,
  'services' | 'orientation' | 'delay' | 'isDeviceSupport' | 'hasBiometrics' | 'createGlobalModel'
> {
  return {
    services: getAppServices(),
    orientation: getOrientationLock(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    isDeviceSupport: () => LocalAuthApi.isDeviceSupport(),
    hasBiometrics: () => LocalAuthApi.hasBiometrics(),
    createGlobalModel: () => GlobalModel.getInstance(),
  };
}
