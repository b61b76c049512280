// Push messages: the service's set-up at start-up, the app id by environment and package variant, the prompt
// cycle (the app's own prompt at most once per 30 days after "later", then the system prompt), the language,
// the device's player id, and what a tapped notification opens.
import { getAppServices } from '../platform/app_services';
import {
  getPushService,
  type OpenedPushNotification,
  type PushSubscriptionChange,
  type PushSubscriptionState,
} from '../platform/push_service';
import type { AppHandle } from '../global/app_handle';
import { now } from '../states/model_context';
import { BundleIdType, getPackageName } from '../utils/bundle_utils';
import { getPlatformInfo } from '../utils/device_info';
import { EnvType } from '../utils/env';
import { isDebug, NetUtil } from '../utils/net_util';
import { showNotificationDialog } from '../widgets/dialog/dialog_utils';

/** The push service's app registrations (public ids, one per app build). */
export const pushAppIds = Object.freeze({
  production: '7f3b2a10-9c5d-4e8f-b1a2-d3c4e5f60718',
  development: '2e5c7b9d-1a3f-4c6e-8d0b-f1e2d3c4b5a6',
  beta: '9a8b7c6d-5e4f-4a3b-9c2d-1e0f2a3b4c5d',
  mainland: '4d3c2b1a-0f9e-4d8c-a7b6-c5d4e3f2a1b0',
});

/** The app's prompt comes back at the earliest this long after its "later" link. */
export const notificationPromptIntervalMs = 2_592_000_000;

/** What the push set-up needs of the device beyond the push service. */
export interface PushPlatform {
  /** lower case: "android", "ios", "web" */
  osName(): string;
  /** the Android platform level; null elsewhere */
  androidSdkInt(): number | null;
  /** the app's page in the system settings */
  openAppSettings(): Promise<void>;
  /** console lines of the push set-up; printed in development only */
  print(line: string): void;
  isDevelopment(): boolean;
}

export const pushPlatform: { current: PushPlatform } = {
  current: {
    osName: () => getPlatformInfo().osName,
    androidSdkInt: () => null,
    openAppSettings: async () => {},
    print: (line) => console.log(line),
    isDevelopment: () => isDebug(),
  },
};

function devPrint(line: string): void {
  const platform = pushPlatform.current;
  if (platform.isDevelopment()) platform.print(line);
}

function redactState(state: PushSubscriptionState): PushSubscriptionState {
  return {
    ...state,
    pushToken: state.pushToken === null ? null : '[redacted]',
    userId: state.userId === null ? null : '[redacted]',
  };
}

/** The subscription change as the development log shows it: the device's token and player id left out. */
export function subscriptionLogLine(change: PushSubscriptionChange): string {
  return `SUBSCRIPTION STATE CHANGED: ${JSON.stringify({ from: redactState(change.from), to: redactState(change.to) })}`;
}

/** Start-up: log levels and handlers that only write to the development log. */
export function initNotificationPlatformState(): void {
  const service = getPushService();
  void service.setLogLevel('verbose', 'none').catch(() => {});
  service.setNotificationWillShowInForegroundHandler((event) =>
    devPrint(`FOREGROUND HANDLER CALLED WITH: ${String(event)}`),
  );
  service.setSubscriptionObserver((change) => devPrint(subscriptionLogLine(change)));
  service.setPermissionObserver((change) => devPrint(`PERMISSION STATE CHANGED: ${JSON.stringify(change)}`));
  service.setInAppMessageHandlers({
    willDisplay: (id) => devPrint(`ON WILL DISPLAY IN APP MESSAGE ${id}`),
    didDisplay: (id) => devPrint(`ON DID DISPLAY IN APP MESSAGE ${id}`),
    willDismiss: (id) => devPrint(`ON WILL DISMISS IN APP MESSAGE ${id}`),
    didDismiss: (id) => devPrint(`ON DID DISMISS IN APP MESSAGE ${id}`),
  });
}

/** The app id of this build: Android by environment, iOS by package variant; none elsewhere. */
export function pushAppIdFor(osName: string, env: EnvType, variant: BundleIdType | undefined): string | null {
  if (osName === 'android') return env === EnvType.prod ? pushAppIds.production : pushAppIds.development;
  if (osName !== 'ios') return null;
  switch (variant) {
    case BundleIdType.orvane:
      return pushAppIds.production;
    case BundleIdType.orvaneStaging:
      return pushAppIds.development;
    case BundleIdType.orvaneBeta:
      return pushAppIds.beta;
    case BundleIdType.orvaneCN:
      return pushAppIds.mainland;
    default:
      return null;
  }
}

/** Hands the app id to the service; with none the service stays unconfigured. */
export async function _initAppId(): Promise<void> {
  const variant = await getPackageName();
  const appId = pushAppIdFor(pushPlatform.current.osName(), NetUtil.getInstance().env, variant);
  if (appId === null) return;
  await getPushService().setAppId(appId);
}

/** Start-up: the app-id set-up runs on; a failure does not stop start-up. */
export function initNotification(): void {
  _initAppId().catch((error: unknown) => devPrint(`push set-up failed: ${String(error)}`));
}

/** True when the system prompt has been answered (or there is no push service to ask). */
export async function requestedSystemNotificationPermission(): Promise<boolean> {
  const state = await getPushService().getDeviceState();
  if (!state) return true;
  const status = state.notificationPermissionStatus;
  if (status === 1 || status === 2) return true;
  return state.hasNotificationPermission === true;
}

/** Whether the app's own prompt is due: never put off, or put off 30 days ago or more. */
export function isNotificationPromptDue(appNotificationTimestamp: number, at: number = now()): boolean {
  return appNotificationTimestamp < 0 || at - appNotificationTimestamp >= notificationPromptIntervalMs;
}

/** Shows the app's prompt (without waiting for the choice) when it is due; answers whether it did. */
export async function checkNotificationRequestDialog(app: AppHandle): Promise<boolean> {
  if (await requestedSystemNotificationPermission()) return false;
  if (!isNotificationPromptDue(app.models.global.appNotificationTimestamp)) return false;
  void showNotificationDialog(app);
  return true;
}

/** The prompt's confirm button: the system prompt, or the settings page where the system cannot ask. */
export async function pushNotificationPermission(): Promise<void> {
  const platform = pushPlatform.current;
  const level = platform.androidSdkInt();
  if (platform.osName() === 'android' && level !== null && level < 33) {
    await platform.openAppSettings();
    return;
  }
  const accepted = await getPushService().promptUserForPushNotificationPermission();
  void getAppServices().analytics.logEvent(
    accepted ? 'notification_system_popup_allow' : 'notification_system_popup_deny',
  );
  devPrint(`Accepted permission: ${String(accepted)}`);
}

export function setupLanguage(app: AppHandle): void {
  void getPushService()
    .setLanguage(app.models.global.language)
    .catch(() => {});
}

/** The push service's id of this device, or null. */
export async function getNotificationPlayerId(): Promise<string | null> {
  const state = await getPushService().getDeviceState();
  const id = state?.userId;
  return typeof id === 'string' ? id : null;
}

/** A tapped notification's link: its launch URL when longer than one character, else the data's "launch_url". */
export function launchUrlOf(opened: OpenedPushNotification): string | null {
  const { launchUrl, additionalData } = opened.notification;
  if (typeof launchUrl === 'string' && launchUrl.length > 1) return launchUrl;
  const fromData = additionalData?.['launch_url'];
  return typeof fromData === 'string' && fromData !== '' ? fromData : null;
}

export type OpenedTarget =
  | { readonly kind: 'appLink'; readonly url: string }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'none' };

/** Where a tapped notification leads: an app link, an https page, or nowhere (plain http and other schemes). */
export function openedNotificationTarget(opened: OpenedPushNotification): OpenedTarget {
  const url = launchUrlOf(opened);
  if (url === null) return { kind: 'none' };
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return { kind: 'none' };
  }
  if (scheme === 'orvanecrypto:') return { kind: 'appLink', url };
  if (scheme === 'https:') return { kind: 'web', url };
  return { kind: 'none' };
}

/** The shell's handling of a tapped notification: app links to the deep-link handler, pages to the browser. */
export interface OpenedNotificationActions {
  openAppLink(url: string): void;
  openBrowser(url: string): void;
}

/** Installs the service's opened-notification handler. */
export function installOpenedNotificationHandler(actions: OpenedNotificationActions): void {
  getPushService().setNotificationOpenedHandler((opened) => {
    const target = openedNotificationTarget(opened);
    if (target.kind === 'appLink') actions.openAppLink(target.url);
    else if (target.kind === 'web') actions.openBrowser(target.url);
  });
}
