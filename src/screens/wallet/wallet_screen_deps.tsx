// The wallet screen's port in the running app: the models, the services and the platform layers behind the
// narrow interface of wallet_screen_port.ts. Navigation, the overlay, analytics, timers and texts come with the
// screen's `ScreenEnv`.
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { getAppServices } from '../../platform/app_services';
import { AppRoute } from '../../global/navigator';
import { routeObserver } from '../../global/navigator_provider';
import { getCollectibleList } from '../../service/nft';
import type { AppHandle } from '../../global/app_handle';
import { CoinInfo } from '../../states/coin_info';
import { switchPrivateMode } from '../../states/private_mode';
import { getHiddenKPZBannerStatus, isWalletRisk, setHiddenKPZBannerStatus } from '../../states/wallet_checks';
import { getTransactionHistory, refreshTransactionHistory } from '../../states/wallet_history';
import { replyOf } from '../../states/model_reply';
import { readRecords } from '../../states/record_reading';
import { WalletsModel } from '../../states/wallets_model';
import { getPlatformInfo } from '../../utils/device_info';
import { Market } from '../../utils/market';
import { heightScale } from '../../utils/screen_metrics';
import { AppHandleProvider } from '../../widgets/app_context';
import { showAppReviewDialog, showCommonDialog } from '../../widgets/dialog/dialog_utils';
import { showAddressTamperAlert } from '../../widgets/wallet_card/address_protection';
import { isAddressGenuine } from '../../widgets/wallet_card/card_address_check';
import { storedWalletConnectSessions } from '../home/home_screen_deps';
import { RemoveWalletDialog } from './remove_wallet_dialog';
import type { WalletScreenPort } from './wallet_screen_port';

/**
 * Builds the port as a set of closures. `model` and `global` look their model up at each call, so
 * no method works on a model captured when the port was made. `route` is the page route the screen
 * sits on; without one, `listenRoute` and `guardBack` subscribe to nothing and still answer a
 * remover the screen can call.
 */
export function walletScreenPortOf(app: AppHandle, route: AppRoute | null = null): WalletScreenPort {
  const model = () => WalletsModel.of(app);
  const global = () => app.models.global;
  const serialOf = (serial: string | null) => serial ?? '';
  return {
    market: () => Market.getInstance().market,
    isConfigured: (code) => global().checkCoinConfig(code),
    getCoin: (code) => global().getCoin(code),
    hasPrices: () => global().isPricesReady,
    isOnline: () => global().checkConnectivity({ showPopup: false }),
    isExpertMode: () => global().expertMode,
    isRestrictedCountry: () => global().isRestrictedCountry,
    // Matches by serial number, not by object, so another record of the same card counts as
    // listed. The null check comes first because two wallets without a serial would otherwise
    // equal each other and count as one.
    isListed: (w) => model().wallets.some((x) => x.serialNumber !== null && x.serialNumber === w.serialNumber),
    walletToRefresh: () => model().refreshHashedId,
    updateWalletInfo: (w) => model().updateWalletInfo(w),
    fetchAddressesDetail: (w, options) => model().fetchWalletAddressesDetail(w, options),
    // every store of this screen is the user's own change (a name, coins, privacy, keeping the card)
    storeWallet: (w, options) => model().addWallet(w, { ...options, urgent: true }),
    stored: (w) => model().stored(w),
    removeWallet: (serial) => model().removeWallet(serial),
    togglePrivateMode: (hashedId, on) => switchPrivateMode(hashedId, on),
    // Works on a new CoinInfo for each question, and `prepare` runs before its fields are read. An
    // address without a currency is prepared as '', and a missing fee address becomes null, which
    // is how the port reports that there is none.
    sendConfigOf: (w, address) => {
      const info = new CoinInfo(app, w, address);
      info.prepare(address.currency ?? '');
      return { feeAddress: info.feeAddress ?? null, minSendAmount: info.minSendAmount };
    },
    isWalletRisk: (w) => isWalletRisk(app, w),
    getHiddenKPZBannerStatus: (serial) => getHiddenKPZBannerStatus(serial),
    setHiddenKPZBannerStatus: (serial) => setHiddenKPZBannerStatus(serial),
    verifyPrimaryAddress: (w) => isAddressGenuine(w.serialNumber, w.primaryAddress, w.primaryAddressSig),
    showTamperAlert: (w, address) => void showAddressTamperAlert(app, w, address),
    storedTransactions: (currency, serial) => getTransactionHistory(currency, serial),
    networkTransactions: (address, currency, serial, feeCoin) =>
      refreshTransactionHistory(app, address, currency, serial, feeCoin),
    // Null is answered for a reply that is not ok, which the screen reports as a network error. An
    // ok reply without an object in `data` hands null to the record reader instead. `hashedId` is
    // spread last, so it wins over a field of that name in the record.
    collectibles: async (hashedId, currency) => {
      const reply = replyOf(await getCollectibleList({ hashedId, currency }));
      if (!reply.ok) return null;
      const data = reply.data;
      const list = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['collectibles'] : null;
      return readRecords(list, (x) => NFTCollectibleItem.fromJson({ ...x, hashedId }), 'collectible');
    },
    // Counts the stored sessions of one card; a null serial is looked up under the empty key.
    walletConnectSessionCount: async (serial) =>
      (await storedWalletConnectSessions.getSessionJsonList(serialOf(serial))).length,
    swapPromotionText: () => getAppServices().remoteConfig.getString('swap_promotion'),
    reviewInfo: () => ({
      usageCount: global().usageCount,
      appIsReviewed: global().appIsReviewed,
      appReviewTimestamp: global().appReviewTimestamp,
      isAndroid: getPlatformInfo().osName === 'android',
    }),
    showAppReviewDialog: () => void showAppReviewDialog(app),
    requestAppReview: () => void global().requestAppReview(true),
    showSendUnavailableDialog: (text) =>
      void showCommonDialog(app, text, undefined, {
        title: global().getLiteral('common_attention'),
        iconUrl: 'icon_attention',
      }),
    // The dialog gets its own AppHandleProvider, and a tap on the barrier does not close it.
    // `onCancel` names `route` inside the route's own initialiser; that works because it is read
    // when the button is pressed, after the constant has its value.
    showRemoveDialog: (onRemove) => {
      const route = new AppRoute<void>(
        () => (
          <AppHandleProvider app={app}>
            <RemoveWalletDialog app={app} onRemove={onRemove} onCancel={() => app.navigator.popRoute(route)} />
          </AppHandleProvider>
        ),
        { kind: 'dialog', barrierDismissible: false },
      );
      void app.navigator.push(route);
    },
    showBottomBar: () => global().updateBottomBarModel(true),
    switchBetweenCardAndCoin: (isCoin) => global().switchBetweenCardAndCoin(isCoin),
    heightScale: () => heightScale(),
    // Each subscription passes its own model name, since the screen renders for each 'wallets'
    // notice but for a 'global' one compares its derived values first. The one remover ends both
    // subscriptions.
    listenModels: (run) => {
      const removers = [global().subscribe(() => run('global')), model().subscribe(() => run('wallets'))];
      return () => removers.forEach((remove) => remove());
    },
    // The observer subscribes with the route but unsubscribes by the listener alone, so the
    // remover must hold the same `aware` object.
    listenRoute: (aware) => {
      if (!route) return () => {};
      routeObserver.subscribe(aware, route);
      return () => routeObserver.unsubscribe(aware);
    },
    guardBack: (allow) => (route ? route.addWillPopCallback(allow) : () => {}),
    listenWalletConnect: (run) => storedWalletConnectSessions.onEvent(run),
  };
}
