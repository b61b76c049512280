// The push-message service as the app uses it: log levels, handlers, the app id, the language, the permission
// prompt and the device state. No push service exists in the web build: there the in-memory service answers
// with no device state (so the app's prompt never shows and there is no player id) and delivers nothing. Tests
// drive the same in-memory service.

export type PushLogLevel = 'none' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';

/** The device's state with the push service, in its JSON form. */
export interface PushDeviceState {
  readonly hasNotificationPermission?: unknown;
  /** 0 not yet asked, 1 refused, 2 granted (other values: provisional and the like) */
  readonly notificationPermissionStatus?: unknown;
  /** the push player id of this device */
  readonly userId?: unknown;
  readonly [key: string]: unknown;
}

export interface PushSubscriptionState {
  readonly isSubscribed: boolean;
  readonly isPushDisabled: boolean;
  readonly pushToken: string | null;
  readonly userId: string | null;
}

export interface PushSubscriptionChange {
  readonly from: PushSubscriptionState;
  readonly to: PushSubscriptionState;
}

export interface PushPermissionState {
  readonly hasPrompted: boolean;
  readonly provisional: boolean;
  readonly status: number;
}

export interface PushPermissionChange {
  readonly from: PushPermissionState;
  readonly to: PushPermissionState;
}

/** A notification the user tapped. */
export interface OpenedPushNotification {
  readonly notification: {
    readonly launchUrl?: string | null;
    readonly additionalData?: Readonly<Record<string, unknown>> | null;
  };
}

export interface InAppMessageHandlers {
  willDisplay(messageId: string): void;
  didDisplay(messageId: string): void;
  willDismiss(messageId: string): void;
  didDismiss(messageId: string): void;
}

export interface PushService {
  setLogLevel(console: PushLogLevel, visual: PushLogLevel): Promise<void>;
  setNotificationWillShowInForegroundHandler(handler: ((event: unknown) => void) | null): void;
  setSubscriptionObserver(observer: ((change: PushSubscriptionChange) => void) | null): void;
  setPermissionObserver(observer: ((change: PushPermissionChange) => void) | null): void;
  setInAppMessageHandlers(handlers: InAppMessageHandlers | null): void;
  setNotificationOpenedHandler(handler: ((opened: OpenedPushNotification) => void) | null): void;
  setAppId(appId: string): Promise<void>;
  setLanguage(language: string): Promise<void>;
  /** the system prompt; answers whether permission was granted */
  promptUserForPushNotificationPermission(): Promise<boolean>;
  getDeviceState(): Promise<PushDeviceState | null>;
}

/** Keeps what the app set and lets a test play the service's side. */
export class MemoryPushService implements PushService {
  logLevels: [PushLogLevel, PushLogLevel] | null = null;
  appId: string | null = null;
  language: string | null = null;
  /** null: no push service on this device */
  deviceState: PushDeviceState | null = null;
  promptAnswer = false;
  prompts = 0;
  foregroundHandler: ((event: unknown) => void) | null = null;
  subscriptionObserver: ((change: PushSubscriptionChange) => void) | null = null;
  permissionObserver: ((change: PushPermissionChange) => void) | null = null;
  inAppMessageHandlers: InAppMessageHandlers | null = null;
  openedHandler: ((opened: OpenedPushNotification) => void) | null = null;

  async setLogLevel(console: PushLogLevel, visual: PushLogLevel): Promise<void> {
    this.logLevels = [console, visual];
  }

  setNotificationWillShowInForegroundHandler(handler: ((event: unknown) => void) | null): void {
    this.foregroundHandler = handler;
  }

  setSubscriptionObserver(observer: ((change: PushSubscriptionChange) => void) | null): void {
    this.subscriptionObserver = observer;
  }

  setPermissionObserver(observer: ((change: PushPermissionChange) => void) | null): void {
    this.permissionObserver = observer;
  }

  setInAppMessageHandlers(handlers: InAppMessageHandlers | null): void {
    this.inAppMessageHandlers = handlers;
  }

  setNotificationOpenedHandler(handler: ((opened: OpenedPushNotification) => void) | null): void {
    this.openedHandler = handler;
  }

  async setAppId(appId: string): Promise<void> {
    this.appId = appId;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async promptUserForPushNotificationPermission(): Promise<boolean> {
    this.prompts++;
    return this.promptAnswer;
  }

  async getDeviceState(): Promise<PushDeviceState | null> {
    return this.deviceState;
  }

  /** The user taps a notification (tests). */
  open(opened: OpenedPushNotification): void {
    this.openedHandler?.(opened);
  }
}

let instance: PushService | undefined;

export function getPushService(): PushService {
  instance ??= new MemoryPushService();
  return instance;
}

export function setPushService(service: PushService): void {
  instance = service;
}
