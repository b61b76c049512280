// The running app as one screen sees it: its `ScreenEnv`, built over the app handle and the screen's own route.
import type { AppRoute } from '../global/navigator';
import type { ScreenEnv, TimerHandle } from '../global/screen/screen_env';
import { getClipboard } from '../platform/clipboard';
import { getPreferences } from '../platform/preferences';
import type { AppHandle } from '../global/app_handle';
import { GlobalModel } from '../states/global_model';
import { showCommonDialog } from './dialog/dialog_utils';
import { PopUpType, PopupAlert } from './popup_alert/popup_alert';
import { showToast } from './toast/toast';

export function screenEnvOf(app: AppHandle, route: AppRoute | null): ScreenEnv {
  const nav = app.navigator;
  return {
    models: app.models,
    nav: {
      route,
      push: (name, args) => nav.pushNamed(name, args),
      replace: (name, args, result) => {
        // This path needs a route that is still on the stack but covered by another. A null route,
        // one already removed, or one on top goes to the navigator's own replacement below.
        if (route && nav.routes.includes(route) && route !== nav.currentRoute) {
          // not on top: the new route takes the old one's place where it stands
          nav.popRoute(route, result);
          return nav.pushNamed(name, args);
        }
        return nav.pushReplacementNamed(name, args, result);
      },
      pushAndRemoveUntil: (name, until, args) => {
        // Decided once, before the navigator starts removing routes. With the stack home, a, b,
        // `until` 'a' gives a predicate that matches a; null or an unknown name gives one that
        // matches home.
        const stays = until !== null && nav.routes.some((r) => r.name === until);
        // without the route to keep, everything but the bottom route goes
        return nav.pushNamedAndRemoveUntil(name, (r) => (stays ? r.name === until : r === nav.routes[0]), args);
      },
      pop: (result) => {
        // Names the screen's own route instead of the current one, so a late call from a covered
        // screen refers to that screen. Without a route the call does nothing.
        if (route) nav.popRoute(route, result);
      },
      popUntil: (name) => nav.popUntil((r) => r.name === name),
      has: (name) => nav.routes.some((r) => r.name === name),
    },
    overlay: {
      alert: ({ message, type, stays, durationMs }) => {
        // a message that stays would swallow every later one: the new one takes its place
        void PopupAlert.instance.dismiss();
        // Any type but 'success' is shown as an error. An absent `stays` counts as false, which
        // makes the alert dismissible, and an absent duration is left out of the options
        // altogether.
        PopupAlert.instance.alert(app, {
          title: message,
          popupType: type === 'success' ? PopUpType.success : PopUpType.error,
          isDismiss: !(stays ?? false),
          ...(durationMs === undefined ? {} : { durationMS: durationMs }),
        });
      },
      dismissAlert: () => void PopupAlert.instance.dismiss(),
      dialog: ({ title, message, button, confirm, confirmTone, hasIcon, icon, dismissible }) =>
        new Promise<boolean>((resolve) => {
          // Pressing the right button just records the choice; the promise is answered when
          // `showCommonDialog` fulfils. Closing the dialog another way therefore gives false, and
          // so does a dialog without `confirm`, which gets no right button callback.
          let confirmed = false;
          void showCommonDialog(app, message, button, {
            ...(title === undefined ? {} : { title }),
            ...(hasIcon === undefined ? {} : { hasIcon }),
            ...(icon === undefined ? {} : { iconUrl: icon }),
            ...(dismissible === undefined ? {} : { barrierDismissible: dismissible }),
            ...(confirmTone === undefined ? {} : { rightTextTone: confirmTone }),
            ...(confirm === undefined ? {} : { rightText: confirm, onRightPressed: () => (confirmed = true) }),
          }).then(() => resolve(confirmed));
        }),
      toast: (message) => showToast(app, message),
    },
    logEvent: (name, params) => GlobalModel.bindings.logEvent(name, params),
    timers: {
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms) as unknown as TimerHandle,
      setInterval: (run, ms) => setInterval(run, ms) as unknown as TimerHandle,
      clear: (handle) => {
        // A handle does not tell whether a timeout or an interval made it, so both clears run.
        // Browsers keep the two kinds in one id space, where clearing an id that is already gone
        // has no effect.
        clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
        clearInterval(handle as unknown as ReturnType<typeof setInterval>);
      },
    },
    t: (key, args) => app.literals.t(key, args),
    // A getter, like `clipboard` below: the platform object is looked up at each read, so building
    // the env does not ask for it.
    get prefs() {
      return getPreferences();
    },
    get clipboard() {
      return getClipboard();
    },
  };
}
