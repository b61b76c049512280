// The program's entry: starts the launch sequence and returns without waiting for it.
import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/500.css';
import '@fontsource/noto-sans/600.css';
import '@fontsource/noto-sans/700.css';
import '@fontsource/noto-sans-mono/400.css';
import './global.css';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { applyTheme, buildScopedApp, createAppHandle } from './app';
import { setAlertPresenter } from './app_bindings';
import { showToast } from './widgets/toast/toast';
import { setShellToast } from './global/shell_toast';
import { DatabaseHelper } from './database/helper/database_helper';
import { launch, type LaunchProfile, platformLaunchDeps } from './launch';
import { getAppLinks } from './platform/app_links';
import { getBrightnessSource } from './platform/brightness';
import { MessageViewModel } from './push/message_model';
import {
  initNotification,
  initNotificationPlatformState,
  pushNotificationPermission,
  setupLanguage,
} from './push/push_notification';
import { StartupErrorScreen } from './screens/launch/startup_error_screen';
import { WalletsModel } from './states/wallets_model';
import { EnvType } from './utils/env';
import { KeyboardManager } from './widgets/custom_keyboard/keyboard_manager';
import { MockBinding } from './widgets/custom_keyboard/mocks/binary_messenger';
import { dialogBindings } from './widgets/dialog/dialog_utils';
import { installOverlayLayer } from './widgets/overlay/overlay_view';
import { PopupAlert } from './widgets/popup_alert/popup_alert';
import { isTestBuild, servedStandInUrl } from './platform/test_build';

/**
 * The browser tests' build (with the production React or the development one) talks to the stand-in its server
 * names in the page; a development build to the stand-in that `npm start` runs beside it; a production build to
 * the maker's, unless it was built by the benchmarks against their own stand-in (a release build is neither).
 */
function profile(): LaunchProfile {
  if (isTestBuild) return { env: EnvType.dev, standInUrl: servedStandInUrl() };
  if (import.meta.env.DEV) return { env: EnvType.dev, standInUrl: import.meta.env.VITE_STAND_IN_URL };
  const benchStandIn = import.meta.env.VITE_BENCH_STAND_IN_URL;
  if (benchStandIn) return { env: EnvType.dev, standInUrl: benchStandIn };
  return { env: EnvType.prod };
}

// The link the page was opened with is taken out of the address before anything else reads it.
getAppLinks();
dialogBindings.current = { ...dialogBindings.current, pushNotificationPermission, setupLanguage };

let root: Root | undefined;
/** Each failure draws a screen of its own, so a retry that fails again offers Try again again. */
let startupFailures = 0;
function render(node: React.ReactNode): void {
  root ??= createRoot(document.getElementById('root')!);
  root.render(import.meta.env.DEV ? <StrictMode>{node}</StrictMode> : node);
}

void launch({
  ...platformLaunchDeps(),
  profile: profile(),
  // The app's own binding, in front of the platform on the text-input channel: secret fields are served by the
  // in-app keyboard and the system keyboard never sees them.
  ensureInputBinding: () => {
    MockBinding.ensureInitialized();
    KeyboardManager.interceptorInput();
  },
  initNotificationPlatformState,
  initNotification,
  openDatabase: () => DatabaseHelper.instance.db,
  createWalletsModel: () => WalletsModel.getInstance(),
  routeUncaughtErrors: (record) => {
    window.addEventListener('error', (event) => record(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => record(event.reason));
  },
  // The root provides one model of the read push messages beside the others.
  createAppHandle: (models) => createAppHandle({ ...models, messageViewModel: new MessageViewModel() }),
  attachRoot: (app, isBiometricsUsable) => {
    // Development and test builds only: browser tests reach the running app to open a screen with its arguments.
    if (import.meta.env.DEV || isTestBuild) (window as unknown as { __orvaneApp?: unknown }).__orvaneApp = app;
    installOverlayLayer(app);
    setAlertPresenter({ showErrorAlert: (context, text) => PopupAlert.instance.alert(context, { title: text }) });
    setShellToast(showToast);
    // The theme is on the page before the first frame: no flash of the other theme.
    if (app.models.global.themeMode === 'system') {
      const brightness = getBrightnessSource().current();
      if ((brightness === 'dark') !== app.models.global.isDarkTheme) app.models.global.switchThemeMode({ brightness });
    }
    applyTheme(document, app.models.global.isDarkTheme, false);
    render(buildScopedApp(app, isBiometricsUsable));
  },
  showStartupError: (error, retry) => {
    console.error('start-up failed', error);
    applyTheme(document, getBrightnessSource().current() === 'dark', false);
    startupFailures += 1;
    render(<StartupErrorScreen key={startupFailures} onRetry={retry} />);
  },
});
