// The app's analytics, crash reports and remote configuration. No such service exists in the web build: each
// is a recorder that keeps what the app asked of it (event names and non-secret parameters, recorded errors,
// settings), so the shell and the tests can see it. Parameters whose names look secret are redacted.
import { redactByName } from '../secrets/redact';

/** How many records each recorder keeps (the oldest go first). */
const KEEP = 200;

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

export type EventParameters = Readonly<Record<string, string | number | boolean | null>>;

export interface LoggedEvent {
  readonly name: string;
  readonly parameters?: EventParameters;
}

export class AnalyticsRecorder {
  collectionEnabled = true;
  readonly events: LoggedEvent[] = [];
  /** the development console: names only */
  console: ((line: string) => void) | null = null;

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  logEvent(name: string, parameters?: EventParameters): Promise<void> {
    this.console?.(`analytics: ${name}`);
    if (this.collectionEnabled) {
      keep(this.events, parameters ? { name, parameters: redactByName(parameters) as EventParameters } : { name });
    }
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    return this.logEvent('screen_view', { screen_name: screenName });
  }

  /** User properties by name (the app language and the like; never personal data). */
  readonly userProperties = new Map<string, string>();

  setUserProperty(name: string, value: string): Promise<void> {
    if (this.collectionEnabled) this.userProperties.set(name, value);
    return Promise.resolve();
  }
}

export interface RecordedError {
  readonly message: string;
  readonly fatal: boolean;
}

export class CrashRecorder {
  collectionEnabled = true;
  readonly errors: RecordedError[] = [];

  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  recordError(error: unknown, fatal = false): Promise<void> {
    if (this.collectionEnabled) {
      // The message only: stacks and causes may quote values.
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      keep(this.errors, { message, fatal });
    }
    return Promise.resolve();
  }
}

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export class RemoteConfigStore {
  settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 };
  private readonly values = new Map<string, string>();

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
    return Promise.resolve();
  }

  /** There is no remote service here: nothing new is ever activated. */
  fetchAndActivate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getString(key: string): string {
    return this.values.get(key) ?? '';
  }

  /** Sets a value as a fetch would (development and tests). */
  setValue(key: string, value: string): void {
    this.values.set(key, value);
  }
}

export interface AppServices {
  /** starts the services' core; start-up fails when it fails */
  initializeCore(): Promise<void>;
  readonly analytics: AnalyticsRecorder;
  readonly crash: CrashRecorder;
  readonly remoteConfig: RemoteConfigStore;
}

export function memoryAppServices(): AppServices {
  return {
    initializeCore: () => Promise.resolve(),
    analytics: new AnalyticsRecorder(),
    crash: new CrashRecorder(),
    remoteConfig: new RemoteConfigStore(),
  };
}

let instance: AppServices | undefined;

export function getAppServices(): AppServices {
  instance ??= memoryAppServices();
  return instance;
}

export function setAppServices(services: AppServices): void {
  instance = services;
}
