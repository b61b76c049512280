// The root of the view tree: the app handle as the model scope, the root navigator with the route table, the
// theme on the document, and the root application state.
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { type AppState as AppStateType, AppState, type AppStateDeps, firstRoute } from './app_state';
import { Navigator, type NavigatorObserver } from './global/navigator';
import { NavigatorHost } from './global/navigator_host';
import { NavigatorProvider, routeObserver } from './global/navigator_provider';
import { getAppServices } from './platform/app_services';
import { getBrightnessSource } from './platform/brightness';
import { getConnectivity } from './platform/connectivity';
import { createPageBuilder, createRouteFactory } from './route_loader';
import type { AppHandle, AppModels } from './global/app_handle';
import { GlobalModel } from './states/global_model';
import { useListenable } from './states/use_listenable';
import { themeChangeMs, themeOf } from './theme';
import { AppHandleProvider } from './widgets/app_context';
import { KeyboardRootWidget } from './widgets/custom_keyboard/keyboard_root';
import css from './app.module.css';

/** Logs a screen view for every named page that comes on top. */
export function analyticsNavigatorObserver(log: (screenName: string) => void): NavigatorObserver {
  const seen = (route: { name: string | null; isPageRoute: boolean } | null) => {
    if (route?.name && route.isPageRoute) log(route.name);
  };
  return {
    didPush: (route) => seen(route),
    didReplace: (route) => seen(route),
    didPop: (_route, previous) => seen(previous),
  };
}

/** The app handle of the root: the root navigator over the route table, the models and the literals. */
export function createAppHandle(models: AppModels): AppHandle {
  const global: GlobalModel = models.global;
  const handle: AppHandle = {
    navigator: new Navigator({
      routeFactory: createRouteFactory(() => handle),
      pageBuilder: createPageBuilder(() => handle),
      observers: [
        routeObserver,
        analyticsNavigatorObserver((name) => void getAppServices().analytics.logScreenView(name)),
      ],
    }),
    models,
    literals: { t: (key, args) => global.getLiteral(key, args) },
  };
  return handle;
}

/** Puts the theme on the document: the data-theme attribute the tokens hang on, animated for a moment. */
export function applyTheme(doc: Document, isDarkTheme: boolean, animate: boolean): (() => void) | undefined {
  const root = doc.documentElement;
  const name = isDarkTheme ? 'dark' : 'light';
  if (root.dataset.theme === name) return undefined;
  root.dataset.theme = name;
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', themeOf(isDarkTheme).colors.scaffold);
  if (!animate) return undefined;
  root.classList.add('theme-changing');
  const timer = setTimeout(() => root.classList.remove('theme-changing'), themeChangeMs);
  return () => {
    clearTimeout(timer);
    root.classList.remove('theme-changing');
  };
}

export interface AppProps {
  app: AppHandle;
  isBiometricsUsable: boolean;
  deps?: AppStateDeps;
}

/** The root application: rebuilt when the app model notifies. */
export function App({ app, deps }: AppProps) {
  const model = useListenable(app.models.global);
  const [state] = useState<AppStateType>(
    () => new AppState(app, deps ?? { connectivity: getConnectivity(), brightness: getBrightnessSource() }),
  );
  useEffect(() => {
    state.initState();
    return () => state.detach();
  }, [state]);

  const dark = model.isDarkTheme;
  useLayoutEffect(() => applyTheme(document, dark, true), [dark]);
  const language = model.language;
  useEffect(() => {
    document.documentElement.lang = language.replace('_', '-');
  }, [language]);

  return (
    <div className={css.frame}>
      <NavigatorHost
        navigator={app.navigator}
        browserBack
        failedTexts={{ message: model.getLiteral('common_screen_failed'), back: model.getLiteral('common_back') }}
      />
    </div>
  );
}

/**
 * The root tree: the model scope (the app handle with every model, and with it the language), the in-app
 * keyboard's root (the app, with the keyboard layer above it), then the root application. The navigator starts with its single first route,
 * chosen once; later rebuilds never change the stack.
 */
export function buildScopedApp(app: AppHandle, isBiometricsUsable: boolean, deps?: AppStateDeps): ReactNode {
  if (app.navigator.routes.length === 0) {
    void app.navigator.pushNamed(firstRoute(app.models.global.isOpenFaceIDOrTouchID, isBiometricsUsable));
  }
  NavigatorProvider.attach(app);
  // The root is the models' first context: alerts and connectivity changes reach the app before any screen asks.
  GlobalModel.of(app);
  return (
    <AppHandleProvider app={app}>
      <KeyboardRootWidget textDirection="ltr">
        <App app={app} isBiometricsUsable={isBiometricsUsable} deps={deps} />
      </KeyboardRootWidget>
    </AppHandleProvider>
  );
}
