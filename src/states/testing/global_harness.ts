// Test support for the models: the stand-in backend, in-memory platform layers and recorders of what the models
// show and log. Test-only.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, type LoggedRequest, type StandIn } from '../../../dev/backend/server';
import { MemoryAssetBundle, setAssetBundle } from '../../platform/asset_bundle';
import { MemoryConnectivity, setConnectivity } from '../../platform/connectivity';
import { MemoryLocaleSource, setLocaleSource, type DeviceLocale } from '../../platform/locale';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { setPlatformInfo } from '../../utils/device_info';
import { EnvType, resetEnvHosts, setEnvHosts } from '../../utils/env';
import { setIntlDefaultLocale } from '../../utils/format';
import { MarketType } from '../../utils/market';
import { NetUtil } from '../../utils/net_util';
import { GlobalModel } from '../global_model';
import type { ModelContext, SystemUiStyle } from '../model_context';

const i18nDir = fileURLToPath(new URL('../../../public/assets/i18n', import.meta.url));

/** The shipped literal tables, by language code. */
export function shippedLiteralTables(): Map<string, Record<string, string>> {
  const tables = new Map<string, Record<string, string>>();
  for (const file of readdirSync(i18nDir).filter((f) => f.endsWith('.json'))) {
    tables.set(file.replace(/\.json$/, ''), JSON.parse(readFileSync(join(i18nDir, file), 'utf8')));
  }
  return tables;
}

function shippedAssets(): MemoryAssetBundle {
  const bundle = new MemoryAssetBundle();
  for (const file of readdirSync(i18nDir)) bundle.set(`assets/i18n/${file}`, readFileSync(join(i18nDir, file), 'utf8'));
  return bundle;
}

export interface PlatformOptions {
  device?: DeviceLocale | null | Error;
  platform?: DeviceLocale;
  installedVersion?: string;
  prefs?: Record<string, string | number | boolean>;
}

export class ModelHarness {
  standIn!: StandIn;
  prefs = new MemoryPreferences();
  locale = new MemoryLocaleSource();
  assets = new MemoryAssetBundle();
  connectivity = new MemoryConnectivity('wifi');
  alerts: string[] = [];
  events: string[] = [];
  reviews = 0;
  statusBars: SystemUiStyle[] = [];
  development = false;
  installedVersion = '0.1.0';
  /** an app handle such as a screen passes to `GlobalModel.of` */
  readonly context: ModelContext = { navigator: 'root' };
  private inFlight = 0;

  /** Starts the stand-in and points the one backend client at it (once per test file). */
  async start(): Promise<void> {
    this.standIn = await startStandIn();
    setEnvHosts(EnvType.dev, { apiBaseUrl: this.standIn.url });
    setPlatformInfo({
      osName: 'ios',
      getPackageInfo: async () => ({ packageName: 'com.orvanecrypto', version: this.installedVersion }),
      getInstallationId: async () => 'iid',
    });
    NetUtil.resetInstance();
    NetUtil.getInstance(EnvType.dev, MarketType.global);
    NetUtil.bindings = {
      ...NetUtil.bindings,
      devLog: () => {},
      print: () => {},
      // Replies are read whole before they are handed on, so "nothing in flight" means only our code is running.
      transport: async (input, init) => {
        this.inFlight++;
        try {
          const reply = await globalThis.fetch(input, init);
          const body = await reply.arrayBuffer();
          return new Response(body.byteLength > 0 ? body : null, { status: reply.status, headers: reply.headers });
        } finally {
          this.inFlight--;
        }
      },
    };
  }

  async stop(): Promise<void> {
    GlobalModel.resetInstance();
    GlobalModel.restoreDefaultBindings();
    NetUtil.restoreDefaultBindings();
    NetUtil.resetInstance();
    resetEnvHosts();
    await this.standIn.close();
  }

  /** Fresh platform layers, recorders and request log, and no model yet. */
  reset(options: PlatformOptions = {}): void {
    GlobalModel.resetInstance();
    this.prefs = new MemoryPreferences();
    for (const [key, value] of Object.entries(options.prefs ?? {})) {
      if (typeof value === 'string') this.prefs.setString(key, value);
      else if (typeof value === 'boolean') this.prefs.setBool(key, value);
      else this.prefs.setInt(key, value);
    }
    setPreferences(this.prefs);
    this.locale = new MemoryLocaleSource(
      options.device === undefined ? { languageCode: 'en', countryCode: 'US' } : options.device,
      options.platform ?? { languageCode: 'en', countryCode: 'US' },
    );
    setLocaleSource(this.locale);
    this.assets = shippedAssets();
    setAssetBundle(this.assets);
    this.connectivity = new MemoryConnectivity('wifi');
    setConnectivity(this.connectivity);
    setIntlDefaultLocale('en_US');
    this.installedVersion = options.installedVersion ?? '0.1.0';
    this.alerts = [];
    this.events = [];
    this.reviews = 0;
    this.statusBars = [];
    this.development = false;
    GlobalModel.bindings = {
      showAlert: (_context, title) => void this.alerts.push(title),
      logEvent: (name) => void this.events.push(name),
      requestReview: async () => {
        this.reviews++;
        return 'reviewed';
      },
      setSystemUIOverlayStyle: (style) => void this.statusBars.push(style),
      print: () => {},
      isDevelopment: () => this.development,
    };
    this.standIn.clearFaults();
    this.standIn.clearRequests();
  }

  /** A model with its defaults that loads nothing by itself, installed as the app's model. */
  bareModel(): GlobalModel {
    const model = GlobalModel._internal();
    (GlobalModel as unknown as { _instance: GlobalModel })._instance = model;
    return model;
  }

  /** Gives a model the shipped English table without the start-up load. */
  withEnglish(model: GlobalModel): GlobalModel {
    const table = new Map(Object.entries(shippedLiteralTables().get('en_US')!));
    model.literals = table;
    model.fallbackLiterals = table;
    return model;
  }

  requests(path: string, method?: string): LoggedRequest[] {
    return this.standIn.requests.filter((r) => r.path === path && (method === undefined || r.method === method));
  }

  /** Waits until no request is in flight and the code that follows the replies has run to its next wait. */
  async settle(): Promise<void> {
    const started = performance.now();
    let quiet = 0;
    while (performance.now() - started < 20_000) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (this.inFlight === 0) {
        if (++quiet >= 3) return;
      } else {
        quiet = 0;
      }
    }
    throw new Error('requests still in flight');
  }

  /** Counts the model's deliveries from now on. */
  countDeliveries(model: GlobalModel): () => number {
    let count = 0;
    model.addListener(() => count++);
    return () => count;
  }
}

/** Fakes the clock and timers only; real I/O (the stand-in's sockets and immediates) keeps running. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}
