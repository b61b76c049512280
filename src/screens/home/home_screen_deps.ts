// The home screen's services in the running app: analytics, remote configuration, the push service, the links a
// push may open, the stored WalletConnect sessions and the fiat chooser sheet.
import { whenUnlocked } from '../../global/app_lock';
import { openIncomingLink } from '../../global/incoming_link';
import { getAppServices } from '../../platform/app_services';
import { getPreferences } from '../../platform/preferences';
import { getPushService } from '../../platform/push_service';
import { getNotificationPlayerId } from '../../push/push_notification';
import { getNotificationList } from '../../service/notification';
import type { AppHandle } from '../../global/app_handle';
import { isFreshInstall } from '../../states/install_state';
import { getSupportWalletConnectWalletList } from '../../states/wallet_checks';
import { WalletsModel } from '../../states/wallets_model';
import { WalletConnectModel } from '../../walletconnect/walletconnect_model';
import { Market } from '../../utils/market';
import { dialogBindings, isOpenableUrl } from '../../widgets/dialog/dialog_utils';
import type { HomeScreenDeps, WalletConnectSessions } from './home_screen_state';

/** Sessions as the WalletConnect service stores them per card, and the service's events. */
export const storedWalletConnectSessions: WalletConnectSessions = {
  // Resolves to an array whether the entry is missing, empty, malformed or not a list: `{"a":1}`
  // parses, yet gives an empty array. The elements are not checked, so the reader must validate
  // their shape.
  getSessionJsonList: async (serialNumber) => {
    const text = getPreferences().getString(`WCV2_${serialNumber}`);
    if (text === null || text === '') return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list : [];
    } catch {
      // Unreadable text counts as no sessions, and the stored entry is left as it is.
      return [];
    }
  },
  // The shared model is looked up when a listener is added, not when this module loads. What `on`
  // returns is passed back to the caller.
  onEvent: (run) => WalletConnectModel.shared().on(run),
};

/**
 * The analytics and remote configuration services are taken once, when the object is built. The
 * wallets model, the market and the push service are looked up on each call, so those calls see
 * the current instance.
 */
export function defaultHomeScreenDeps(app: AppHandle, showFiatList: () => Promise<void>): HomeScreenDeps {
  const services = getAppServices();
  return {
    wallets: () => WalletsModel.of(app),
    walletConnectWallets: () => getSupportWalletConnectWalletList(app),
    pushPage: (route) => app.navigator.pushPage(route),
    market: () => Market.getInstance().market,
    // The launch installs the development check on the app model's bindings.
    isDebug: () => app.models.global._bindings().isDevelopment(),
    // Started without waiting, so the caller cannot tell when the property is set, while the
    // remote configuration call below returns its result.
    setUserProperty: (name, value) => void services.analytics.setUserProperty(name, value),
    fetchAndActivateRemoteConfig: () => services.remoteConfig.fetchAndActivate(),
    isNewDatabase: isFreshInstall,
    getNotificationPlayerId,
    getNotificationList: (registerId, lastUpdateTime) => getNotificationList({ registerId, lastUpdateTime }),
    setSubscriptionObserver: (observer) => getPushService().setSubscriptionObserver(observer),
    setNotificationOpenedHandler: (handler) => getPushService().setNotificationOpenedHandler(handler),
    openAppLink: (url) => openIncomingLink(app, url),
    openBrowser: (url) =>
      whenUnlocked(app.navigator, () => {
        // Both the check and the lookup of the current bindings run inside the deferred callback,
        // so they use the state at that moment. A URL that fails the check is dropped silently,
        // and the caller gets no sign of it from here.
        if (isOpenableUrl(url)) dialogBindings.current.launch(url);
      }),
    print: (line) => console.log(line),
    walletConnect: storedWalletConnectSessions,
    showFiatList,
  };
}
