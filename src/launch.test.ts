/*
 * Drives `launch` from start to attached root with each outside step replaced by a fake, so the
 * order of steps can be read from one list. `Harness` builds the dependencies; its slow steps hang
 * on deferred promises that a test settles when it chooses, and `flush` lets the code run on in
 * between. The tests cover the normal order, the differences between environments, a failed
 * database with a retry, and the routing of alerts. Launching sets module-wide state, so
 * everything is reset after each test.
 */
import { activeAddressSigningProfile, selectAddressSigningProfile } from './config/address_signing';
import { fallbackAppConfigInfo, setFallbackPictureHost } from './config/fallback_config';
import { NavigatorProvider } from './global/navigator_provider';
import { type LaunchDeps, launch, remoteConfigSettings, startupFloorMs } from './launch';
import { memoryAppServices } from './platform/app_services';
import { Channel } from './platform/channel';
import { MemoryChannelHost, setChannelHost } from './platform/channel_host';
import { MemoryOrientationLock } from './platform/orientation';
import type { AppHandle, AppModels } from './global/app_handle';
import { GlobalModel } from './states/global_model';
import { EnvType, envHosts, resetEnvHosts } from './utils/env';
import { MarketType } from './utils/market';
import { reportNetError, setNetErrorReporter } from './utils/net/error_report';
import { setAlertPresenter } from './app_bindings';
import { NetUtil } from './utils/net_util';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return;
 * that is what makes the `!` declarations hold.
 */
function deferred<T = void>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Ten microtask turns let chained promises settle without real time passing; a step that waited on
 * a real timer would not move on here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Fakes of every launch step; each records its name, and the slow ones wait for the test to finish them. */
class Harness {
  readonly steps: string[] = [];
  readonly services = memoryAppServices();
  readonly orientation = new MemoryOrientationLock();
  readonly host = new MemoryChannelHost();
  /**
   * These deferreds can be replaced, unlike the readonly fields above: a settled promise cannot be
   * used twice, so a retry needs fresh ones.
   */
  core = deferred();
  db = deferred();
  orient = deferred();
  delay = deferred();
  supported = deferred<boolean>();
  biometrics = deferred<boolean>();
  attached: { app: AppHandle; usable: boolean } | null = null;
  errors: { error: unknown; retry: () => void }[] = [];
  uncaught: ((error: unknown) => void) | null = null;
  /**
   * Kept so that a test can check by identity that the model handed to the app is the one created
   * here.
   */
  readonly model = GlobalModel._internal();

  constructor(private readonly env: EnvType = EnvType.dev) {
    setChannelHost(this.host);
  }

  /**
   * Notes the start at once and the end only on success; a rejection passes through with no end
   * noted. The deferred comes from a function, so it is looked up when the step runs and a
   * replacement made before a retry is found.
   */
  private task<T>(name: string, d: () => Deferred<T>): Promise<T> {
    this.steps.push(`${name}:start`);
    return d().promise.then((v) => {
      this.steps.push(`${name}:end`);
      return v;
    });
  }

  deps(): LaunchDeps {
    const services = {
      ...this.services,
      initializeCore: () => this.task('core', () => this.core),
    };
    return {
      profile: { env: this.env, standInUrl: this.env === EnvType.dev ? 'http://127.0.0.1:9999/' : undefined },
      ensureInputBinding: () => this.steps.push('inputBinding'),
      services,
      orientation: { lockPortraitUp: () => this.task('orientation', () => this.orient) },
      openDatabase: () => {
        // The channel and the backend client exist before the database is opened.
        this.steps.push(`channel registered: ${this.host.hasAppHandler}`);
        // Indexing the enums by value gives their names, so the step reads 'backend: dev/direct'
        // and shows how the client was set up by this point.
        this.steps.push(`backend: ${EnvType[NetUtil.getInstance().env]}/${MarketType[NetUtil.getInstance().market]}`);
        return this.task('database', () => this.db);
      },
      createGlobalModel: () => {
        this.steps.push('GlobalModel');
        return this.model;
      },
      createWalletsModel: () => {
        this.steps.push('WalletsModel');
        return undefined;
      },
      delay: (ms) => this.task(`delay ${ms}`, () => this.delay),
      initNotificationPlatformState: () => this.steps.push('initNotificationPlatformState'),
      initNotification: () => this.steps.push('initNotification'),
      isDeviceSupport: () => this.task('isDeviceSupport', () => this.supported),
      hasBiometrics: () => this.task('hasBiometrics', () => this.biometrics),
      routeUncaughtErrors: (record) => {
        this.steps.push('routeUncaughtErrors');
        // Held so that a test can play the part of an uncaught error by calling it.
        this.uncaught = record;
      },
      // Passes the models through unchanged, which lets a test reach them from the attached app.
      createAppHandle: (models: AppModels) =>
        ({ navigator: {} as never, models, literals: { t: (k: string) => k } }) as AppHandle,
      attachRoot: (app, usable) => {
        this.steps.push('attachRoot');
        this.attached = { app, usable };
      },
      showStartupError: (error, retry) => {
        this.steps.push('startupError');
        // The retry is stored, not called, so the test decides when the second start begins.
        this.errors.push({ error, retry });
      },
    };
  }

  /**
   * Settles the four joined tasks but not the two biometric questions. That is enough for `launch`
   * to resolve, though the root is not attached until those are answered too.
   */
  finishTasks(): void {
    // In reverse order of their start: the join waits for the slowest.
    this.delay.resolve();
    this.orient.resolve();
    this.db.resolve();
    this.core.resolve();
  }
}

afterEach(() => {
  NetUtil.resetInstance();
  resetEnvHosts();
  setFallbackPictureHost(null);
  selectAddressSigningProfile('production');
  GlobalModel.restoreDefaultBindings();
  setNetErrorReporter(null);
  Channel.resetForTests();
  NavigatorProvider.resetForTests();
  setChannelHost(new MemoryChannelHost());
});

describe('launch', () => {
  it('runs its steps in order, the four tasks together, and attaches the root only after the probe', async () => {
    const h = new Harness();
    const launched = launch(h.deps());
    await flush();
    expect(h.steps).toEqual([
      'inputBinding',
      'core:start',
      'channel registered: true',
      'backend: dev/direct',
      'database:start',
      'orientation:start',
      `delay ${startupFloorMs}:start`,
    ]);
    // Three tasks finish; the models are built once the database is open, and nothing else runs before the last.
    h.delay.resolve();
    h.orient.resolve();
    h.db.resolve();
    await flush();
    // The first seven steps were checked above. The ends follow the order of settling, and no
    // notification step appears because the core is still pending.
    expect(h.steps.slice(7)).toEqual([
      `delay ${startupFloorMs}:end`,
      'orientation:end',
      'database:end',
      'GlobalModel',
      'WalletsModel',
    ]);
    h.core.resolve();
    await launched;
    await flush();
    // Skips the 7 + 5 steps already checked.
    expect(h.steps.slice(12)).toEqual([
      'core:end',
      'initNotificationPlatformState',
      'initNotification',
      'isDeviceSupport:start',
      'hasBiometrics:start',
    ]);
    // `launch` has resolved by now, yet the root still waits for both answers of the probe.
    expect(h.attached).toBeNull();
    h.supported.resolve(true);
    h.biometrics.resolve(false);
    await flush();
    expect(h.steps.at(-1)).toBe('attachRoot');
    // Support alone is not enough: true and false give unusable here, while the retry test answers
    // true twice and gets usable.
    expect(h.attached?.usable).toBe(false);
    expect(h.attached?.app.models.global).toBe(h.model);
  });

  // Each row holds the environment, whether collection is on, the expected remote settings (null
  // skips that check) and the signing profile.
  it.each([
    [EnvType.dev, false, null, 'standIn'],
    [EnvType.prod, true, remoteConfigSettings, 'production'],
  ] as const)('in %s: analytics and crash collection %s, remote config %j', async (env, on, settings, signing) => {
    const h = new Harness(env);
    const launched = launch(h.deps());
    h.finishTasks();
    await launched;
    expect(h.services.analytics.collectionEnabled).toBe(on);
    expect(h.services.crash.collectionEnabled).toBe(on);
    expect(h.steps.includes('routeUncaughtErrors')).toBe(on);
    if (settings) expect(h.services.remoteConfig.settings).toEqual(settings);
    expect(activeAddressSigningProfile()).toBe(signing);
    // The profile's URL ends in a slash and the base URL has none, so a path that starts with a
    // slash can be appended directly.
    if (env === EnvType.dev) expect(envHosts(EnvType.dev).apiBaseUrl).toBe('http://127.0.0.1:9999');
    // the built-in configuration's pictures: from the stand-in in development, which serves the maker's paths
    const doc = fallbackAppConfigInfo();
    const pictures = [
      ...doc.crypto_currency!,
      ...doc.fiat_currency!,
      ...doc.social_account!,
      ...doc.how_to_get_wallet!,
    ].map((entry) => String(entry.icon));
    const host =
      env === EnvType.dev
        ? /^http:\/\/127\.0\.0\.1:9999\/(res|static)\/\w/
        : /^https:\/\/(res|static)\.orvanecrypto\.com\/\w/;
    // Comparing the misfits with an empty list makes a failure print the offending URLs.
    expect(pictures.filter((url) => !host.test(url))).toEqual([]);
    // One full URL shows the mapping: in development the subdomain `static` becomes the first path
    // segment, and the rest of the path stays the same.
    expect(doc.fiat_currency!.find((f) => f.code === 'usd')!.icon).toBe(
      env === EnvType.dev
        ? 'http://127.0.0.1:9999/static/flag/usd.png'
        : 'https://static.orvanecrypto.com/flag/usd.png',
    );
    // The recorder exists only where uncaught errors are routed, which is the production row.
    if (on) {
      h.uncaught!(new Error('render failed'));
      expect(h.services.crash.errors).toEqual([{ message: 'Error: render failed', fatal: true }]);
    }
  });

  it('when the database fails, waits for all four tasks, shows the failure and starts again on retry', async () => {
    const h = new Harness();
    const launched = launch(h.deps());
    await flush();
    h.db.reject(new Error('no storage'));
    await flush();
    // The database has already failed, but nothing is shown while the other three tasks are
    // pending.
    expect(h.errors).toEqual([]);
    h.core.resolve();
    h.orient.resolve();
    h.delay.resolve();
    // Resolves even though a task failed: the error goes to `showStartupError` and does not reject
    // the launch.
    await launched;
    expect(h.errors).toHaveLength(1);
    expect(String(h.errors[0].error)).toContain('no storage');
    expect(h.steps).not.toContain('GlobalModel');
    expect(h.steps).not.toContain('initNotification');

    // Only these two are renewed; the core and orientation deferreds stay resolved, so those steps
    // would finish at once if run again.
    h.db = deferred();
    h.delay = deferred();
    // Emptied in place, so the steps found below can only come from the second start.
    h.steps.length = 0;
    h.errors[0].retry();
    h.db.resolve();
    h.delay.resolve();
    h.supported.resolve(true);
    h.biometrics.resolve(true);
    await flush();
    expect(h.steps).toContain('GlobalModel');
    expect(h.attached?.usable).toBe(true);
  });

  it('sends model alerts and failed requests through the shell, with the root as the fallback view', async () => {
    const h = new Harness();
    const launched = launch(h.deps());
    h.finishTasks();
    await launched;
    GlobalModel.bindings.logEvent('wallets_tab_tapped', { passphrase: 'never kept' });
    expect(h.services.analytics.events).toEqual([]); // development: collection is off
    await h.services.analytics.setAnalyticsCollectionEnabled(true);
    GlobalModel.bindings.logEvent('wallets_tab_tapped', { passphrase: 'never kept' });
    // Searching the serialised events finds the value at whatever depth it might sit.
    expect(JSON.stringify(h.services.analytics.events)).not.toContain('never kept');
    expect(GlobalModel.bindings.isDevelopment()).toBe(true);

    const shown: [object, string][] = [];
    setAlertPresenter({ showErrorAlert: (context, text) => shown.push([context, text]) });
    const screen = { navigator: 'screen' };
    // An alert that names its own screen is shown on that screen, not on the root.
    GlobalModel.bindings.showAlert(screen, 'offline');
    // Before the root exists a failed request has no view to go on; then it goes on the root.
    reportNetError({ context: null, failure: { reason: 'timeout' } });
    const root = { navigator: {} } as never;
    // The probe was left unanswered, so launching attached no root and the test does it by hand.
    NavigatorProvider.attach(root);
    reportNetError({
      context: null,
      failure: { reason: 'retFail', status: 200, message: 'Card locked', code: 1, body: {} },
    });
    // Three messages were sent and two shown: the timeout had neither a context nor a root at the
    // time, and is not shown later either.
    expect(shown).toEqual([
      [screen, 'offline'],
      [root, 'Card locked'],
    ]);
    // The shared clean-up does not cover the presenter, so it is removed here.
    setAlertPresenter(null);
  });
});
