// The route table: every route name of the app with the kind of route it opens as and its screen. A screen that
// is not built yet shows the development placeholder (its name, role and argument keys); the work that builds
// a screen sets its `screen` here. Names are exact: three of them have no leading slash.
//
// The table is itself fetched after the first cards (src/route_loader.tsx draws the start-up screens without it:
// the splash, the root tabs with the home screen). Every other screen is a module of its own, fetched when its
// route is first drawn or, earlier, when a route that usually leads to it comes up (`likelyNext`). A screen is registered either as a component (bundled with the entry) or
// with `lazyScreen(() => import(...), (m) => m.Screen)`.
import { type ComponentType, type ReactNode, use, useState } from 'react';
import { AppRoute, type PageRequest, type RouteArgs, type RouteKind, type RouteSettings } from './global/navigator';
import { HomeRouteScreen } from './screens/home/home_screen';
import { LandingScreen } from './screens/launch/landing_screen';
import { MainScreen } from './screens/main/main_screen';
import type { AppHandle } from './global/app_handle';
import type { ScreenProps } from './global/screen/screen_props';
import { registerRouteCatalogue } from './global/route_catalogue';
import { type ArgsOf, isRouteName, type RouteName } from './global/route_names';
import { VERIFICATION_ROUTE } from './route_loader';
import { IdleModule } from './widgets/use_idle_module';

export type { ScreenProps } from './global/screen/screen_props';

/** A module fetched once, on first use (a failed fetch is tried again when the screen is next wanted). */
class LazyModule<M> extends IdleModule<M> {
  /** One of the module's screens. */
  screen<P>(pick: (m: M) => ComponentType<P>): LazyScreen<P> {
    // Nothing is fetched here. The result keeps a reference to this module, so screens and readers
    // taken from the same `LazyModule` share one fetch.
    return new LazyScreen(this, pick);
  }

  /** One of the module's argument readers: run at push once the module is in, else before the screen draws. */
  reader<R>(pick: (m: M) => (args: RouteArgs) => R): LazyReader<R> {
    // A reader may come from the same module as its screen, as with `sendConfirm`, or from a
    // smaller one, as with `walletArgs`. In the second case the map can be checked without waiting
    // for the screen's code.
    return new LazyReader(this, pick);
  }
}

/**
 * Marks a screen that still has to be fetched: `entry` and `preloadOf` tell it from a plain
 * component with `instanceof`. `pick` takes `never` so that screens from modules of any type fit
 * one class; `lazyView` casts the parameter back before calling it.
 */
class LazyScreen<P> {
  constructor(
    readonly module: LazyModule<unknown>,
    readonly pick: (m: never) => ComponentType<P>,
  ) {}
}

/**
 * The same pairing for an argument reader. It is a class of its own because `readerOf` must tell
 * it from a reader that is a plain function and can run at once.
 */
class LazyReader<R> {
  constructor(
    readonly module: LazyModule<unknown>,
    readonly pick: (m: never) => (args: RouteArgs) => R,
  ) {}
}

/** A screen in a module of its own, fetched on demand. */
export function lazyScreen<M, P>(fetch: () => Promise<M>, pick: (m: M) => ComponentType<P>): LazyScreen<P> {
  // Each call makes its own `LazyModule`. The three WalletConnect screens therefore have three of
  // them over one file, but the module system evaluates that file once, so they still get the same
  // code.
  return new LazyModule(fetch).screen(pick);
}

/**
 * What `built` may hold for a route: a component bundled with the table, or one to be fetched. The
 * type parameter ties the screen's props to the arguments of that route name.
 */
type Built<N extends RouteName> = ComponentType<ScreenProps<N>> | LazyScreen<ScreenProps<N>>;
/**
 * A reader takes the raw map and must return the argument type of its own route name, which is
 * also what the screen registered under that name is given.
 */
type Reader<N extends RouteName> = ((args: RouteArgs) => ArgsOf<N>) | LazyReader<ArgsOf<N>>;

/**
 * One route or page as the rest of the file uses it. `entry` makes those of the named table,
 * `pageEntry` those opened by component name, and `createPageBuilder` makes one up for a name it
 * does not know. The three reader fields go together: a fetched reader sets all of them, a bundled
 * one sets `readArgs` alone, and a route without a check has none.
 */
export interface RouteEntry {
  readonly name: string;
  /** the component the route builds */
  readonly screenName: string;
  /** what the screen is for (shown by its placeholder) */
  readonly role: string;
  /**
   * The route factory hands this to the route it creates. `createPageBuilder` gets a route that
   * already exists, so there the entry's kind changes nothing.
   */
  readonly kind: RouteKind;
  /** the built screen; null shows the placeholder */
  readonly screen: ComponentType<ScreenProps> | null;
  /** checks the argument map once, when the route is pushed; throws on a bad map */
  readonly readArgs?: (args: RouteArgs) => RouteArgs;
  /** false while the reader's module is still on its way: the map is then checked before the screen draws */
  readonly argsReady?: () => boolean;
  /** the reader's module, the same promise until a fetch fails; none for a reader that comes with the table */
  readonly loadReader?: () => Promise<unknown>;
  /** fetches the screen's module (and its reader's) ahead of need; resolves at once for a bundled screen */
  readonly preload: () => Promise<unknown>;
  /** only the screen itself may close its route (the lock screen) */
  readonly pinned?: boolean;
}

export { MAIN_ROUTE, VERIFICATION_ROUTE } from './route_loader';

/**
 * The modules below are named constants because they supply readers, or more than one screen, and
 * sharing the object shares the fetch. The import sits inside a function, so declaring one here
 * does not start it.
 */
const sendArgs = new LazyModule(() => import('./screens/send/send_args'));
/**
 * Holds the checks of the four signing steps. Three of them come from `cardStepReader`, called
 * with the step's own route name; `/publicSendPK` has a reader of its own.
 */
const keyEntryArgs = new LazyModule(() => import('./screens/send/send_passphrase/key_entry_args'));
/**
 * Supplies both the screen and its reader. Until the review screen's code is in, a map pushed to
 * `/sendConfirm` cannot be checked at push and is checked before drawing instead.
 */
const sendConfirm = new LazyModule(() => import('./screens/send/send_confirm'));
const walletConnectArgs = new LazyModule(() => import('./screens/walletconnect/walletconnect_args'));
const sendFeedback = new LazyModule(() => import('./screens/send/send_feedback'));
const offlineQr = new LazyModule(() => import('./screens/offline/offline_transaction_qr_code'));
const coinEdit = new LazyModule(() => import('./screens/wallet/coin_management'));
const inviteCode = new LazyModule(() => import('./screens/wallet/invite_code'));
/**
 * Two routes take both their screen and their reader from here, so preloading either one brings in
 * all the other needs.
 */
const walletSubscreens = new LazyModule(() => import('./screens/wallet/wallet_subscreens'));
const walletArgs = new LazyModule(() => import('./screens/wallet/wallet_screen_args'));
const collectibleArgs = new LazyModule(() => import('./screens/collectibles/collectible_detail_args'));
const inscriptionArgs = new LazyModule(() => import('./screens/inscriptions/inscription_args'));
const importArgs = new LazyModule(() => import('./screens/import_asset/import_args'));
const mnemonicArgs = new LazyModule(() => import('./screens/mnemonic/mnemonic_args'));
/**
 * The later steps of the mnemonic import (balance, confirm, result) each have a reader module of
 * their own, while the first two share `mnemonicArgs`.
 */
const mnemonicBalanceArgs = new LazyModule(() => import('./screens/mnemonic/mnemonic_balance_args'));
const mnemonicConfirmArgs = new LazyModule(() => import('./screens/mnemonic/mnemonic_confirm_args'));
const mnemonicResultArgs = new LazyModule(() => import('./screens/mnemonic/mnemonic_result_args'));
const verifyArgs = new LazyModule(() => import('./screens/wallet/verify/verify_args'));
const activateArgs = new LazyModule(() => import('./screens/wallet/mint/activate_args'));
/**
 * Screens only: the readers of these three routes are in `receiveArgs`, so each of the routes
 * needs two modules before it can draw.
 */
const loadScreens = new LazyModule(() => import('./screens/receive/load_screens'));
const receiveArgs = new LazyModule(() => import('./screens/receive/receive_args'));
const transactionArgs = new LazyModule(() => import('./screens/transaction/transaction_args'));
const scanCardArgs = new LazyModule(() => import('./screens/scan/scan_card_args'));
const pubAddressArgs = new LazyModule(() => import('./screens/pub_address/pub_address_args'));
/**
 * These three picker routes have no entry in `argReaders`, so whatever map they are pushed with
 * reaches the screen unchecked.
 */
const settingsPickers = new LazyModule(() => import('./screens/settings/pickers'));
const taxExport = new LazyModule(() => import('./screens/settings/tax_export_screens'));
const sendHistory = new LazyModule(() => import('./screens/settings/send_history_screens'));
const notificationScreens = new LazyModule(() => import('./screens/notification/notification_screens'));
const purchaseArgs = new LazyModule(() => import('./screens/purchase/purchase_args'));
const purchaseWebviewArgs = new LazyModule(() => import('./screens/purchase/purchase_webview_state'));
/**
 * Checks the maps of all four swap routes, whose screens are spread over three other modules.
 */
const exchangeArgs = new LazyModule(() => import('./screens/exchange/exchange_args'));
const exchangeReview = new LazyModule(() => import('./screens/exchange/exchange_confirm'));
const detailsArgs = new LazyModule(() => import('./screens/transaction/transaction_details_args'));
const achAccount = new LazyModule(() => import('./screens/ach/ach_account'));
const achLink = new LazyModule(() => import('./screens/ach/purchase_ach_webview'));
/**
 * `/achConfirm` and `/achFeedback` use two screens of this module but the same reader, so a change
 * to what that reader accepts affects both.
 */
const achConfirm = new LazyModule(() => import('./screens/ach/ach_confirm'));
const exchangeDetail = new LazyModule(() => import('./screens/exchange/exchange_detail'));
/**
 * Used twice: for the named route `/purchaseDetail`, and further down for the purchase history,
 * which can be opened only by its component name.
 */
const purchasePages = new LazyModule(() => import('./screens/purchase/purchase_history'));
const purchaseDetailArgs = new LazyModule(() => import('./screens/purchase/purchase_detail_args'));

/** The screens built so far, by route name. */
const built: { readonly [N in RouteName]?: Built<N> } = {
  '/walletConnecting': lazyScreen(
    () => import('./screens/walletconnect/walletconnect_screens'),
    (m) => m.WalletConnecting,
  ),
  '/walletConnectStatus': lazyScreen(
    () => import('./screens/walletconnect/walletconnect_screens'),
    (m) => m.WalletConnectStatus,
  ),
  '/walletConnectedList': lazyScreen(
    () => import('./screens/walletconnect/walletconnect_screens'),
    (m) => m.WalletConnectedList,
  ),
  '/landing': LandingScreen,
  '/main': MainScreen,
  '/home': HomeRouteScreen,
  '/setting': lazyScreen(
    () => import('./screens/settings/setting_screen'),
    (m) => m.SettingScreen,
  ),
  '/appGuide': lazyScreen(
    () => import('./screens/launch/app_guide'),
    (m) => m.AppGuide,
  ),
  '/verification': lazyScreen(
    () => import('./screens/password_lock/verification_screen'),
    (m) => m.VerificationScreen,
  ),
  '/selectWalletScreen': lazyScreen(
    () => import('./screens/main/select_wallet_screen'),
    (m) => m.SelectWalletScreen,
  ),
  '/wallet': lazyScreen(
    () => import('./screens/wallet/wallet_screen'),
    (m) => m.WalletScreen,
  ),
  '/renameWallet': walletSubscreens.screen((m) => m.RenameWallet),
  '/privateMode': walletSubscreens.screen((m) => m.PrivateMode),
  '/send': lazyScreen(
    () => import('./screens/send/send_screen'),
    (m) => m.SendScope,
  ),
  '/sendConfirm': sendConfirm.screen((m) => m.SendConfirmScope),
  '/passphrase': lazyScreen(
    () => import('./screens/send/send_passphrase/passphrase_panel'),
    (m) => m.PassphrasePanel,
  ),
  '/passphraseZelk': lazyScreen(
    () => import('./screens/send/send_passphrase/zelk_passphrase_panel'),
    (m) => m.ZelkPassphrasePanel,
  ),
  '/epk': lazyScreen(
    () => import('./screens/send/epk_panel'),
    (m) => m.EPKPanel,
  ),
  '/publicSendPK': lazyScreen(
    () => import('./screens/send/pk_panel'),
    (m) => m.PKPanel,
  ),
  '/sendFeedback': sendFeedback.screen((m) => m.SendFeedback),
  '/offlineIntroduce': lazyScreen(
    () => import('./screens/offline/offline_introduce'),
    (m) => m.OfflineIntroduce,
  ),
  '/offlineTransactionQRCode': offlineQr.screen((m) => m.OfflineTransactionQRCode),
  '/coinEdit': coinEdit.screen((m) => m.CoinEditScope),
  '/inviteCode': inviteCode.screen((m) => m.InviteCode),
  '/userGuide': lazyScreen(
    () => import('./screens/user_guide/user_guide_screen'),
    (m) => m.UserGuideScreen,
  ),
  '/receive': lazyScreen(
    () => import('./screens/receive/receive_screen'),
    (m) => m.ReceiveScreen,
  ),
  '/load': loadScreens.screen((m) => m.LoadScreen),
  loadSelectCoin: loadScreens.screen((m) => m.SelectStableCoinScreen),
  loadSelectChain: loadScreens.screen((m) => m.SelectMainchainScreen),
  '/transaction': lazyScreen(
    () => import('./screens/transaction/transaction_screen'),
    (m) => m.TransactionScreen,
  ),
  '/erc20Details': lazyScreen(
    () => import('./screens/transaction/erc20_details'),
    (m) => m.ERC20Details,
  ),
  '/transactionDetails': lazyScreen(
    () => import('./screens/transaction/transaction_details'),
    (m) => m.TransactionDetails,
  ),
  '/transactionAccelerate': lazyScreen(
    () => import('./screens/transaction/transaction_accelerate'),
    (m) => m.TransactionAccelerate,
  ),
  '/search': lazyScreen(
    () => import('./screens/search/search_screen'),
    (m) => m.SearchScope,
  ),
  '/importAsset': lazyScreen(
    () => import('./screens/import_asset/import_asset'),
    (m) => m.ImportAsset,
  ),
  '/importPrivateKey': lazyScreen(
    () => import('./screens/import_asset/import_private_key'),
    (m) => m.ImportScope,
  ),
  '/importAddress': lazyScreen(
    () => import('./screens/import_asset/import_address'),
    (m) => m.ImportAddress,
  ),
  '/importMnemonic': lazyScreen(
    () => import('./screens/mnemonic/mnemonic_entry'),
    (m) => m.MnemonicImport,
  ),
  '/importMnemonicCoinSelection': lazyScreen(
    () => import('./screens/mnemonic/mnemonic_coin_selection'),
    (m) => m.MnemonicCoinSelection,
  ),
  '/importMnemonicCoinBalance': lazyScreen(
    () => import('./screens/mnemonic/mnemonic_balance'),
    (m) => m.MnemonicCoinBalance,
  ),
  '/importMnemonicConfirm': lazyScreen(
    () => import('./screens/mnemonic/mnemonic_confirm'),
    (m) => m.MnemonicConfirm,
  ),
  '/importMnemonicResult': lazyScreen(
    () => import('./screens/mnemonic/mnemonic_result'),
    (m) => m.MnemonicResult,
  ),
  '/importSerialNumber': lazyScreen(
    () => import('./screens/import_asset/import_address'),
    (m) => m.ImportSerialNumber,
  ),
  '/importPassphrase': lazyScreen(
    () => import('./screens/import_asset/import_passphrase'),
    (m) => m.ImportPassphrase,
  ),
  '/importCoinSelection': lazyScreen(
    () => import('./screens/import_asset/import_coin_selection'),
    (m) => m.ImportCoinSelection,
  ),
  '/importConfirm': lazyScreen(
    () => import('./screens/import_asset/import_confirm'),
    (m) => m.ImportConfirm,
  ),
  '/importResult': lazyScreen(
    () => import('./screens/import_asset/import_result'),
    (m) => m.ImportResult,
  ),
  '/verifyWallet': lazyScreen(
    () => import('./screens/wallet/verify/verify_wallet'),
    (m) => m.VerifyWallet,
  ),
  '/verifyWalletVcode': lazyScreen(
    () => import('./screens/wallet/verify/verify_wallet_vcode'),
    (m) => m.VerifyWalletVcode,
  ),
  '/verifyWalletPassphrase': lazyScreen(
    () => import('./screens/wallet/verify/verify_wallet_passphrase'),
    (m) => m.VerifyWalletPassphrase,
  ),
  '/verifyWalletAddress': lazyScreen(
    () => import('./screens/wallet/verify/verify_wallet_address'),
    (m) => m.VerifyWalletAddress,
  ),
  '/activateWallet': lazyScreen(
    () => import('./screens/wallet/mint/activate_wallet'),
    (m) => m.ActivateWallet,
  ),
  '/scan': lazyScreen(
    () => import('./screens/scan/scan_hub'),
    (m) => m.ScanScope,
  ),
  '/scanSerialNumber': lazyScreen(
    () => import('./screens/scan/scan_serial_number'),
    (m) => m.ScanSerialNumber,
  ),
  '/scanPassphrase': lazyScreen(
    () => import('./screens/scan/scan_passphrase'),
    (m) => m.ScanPassphraseScope,
  ),
  '/publicAddress': lazyScreen(
    () => import('./screens/pub_address/public_address_screen'),
    (m) => m.PublicAddressScreen,
  ),
  '/addWallet': lazyScreen(
    () => import('./screens/pub_address/add_wallet'),
    (m) => m.AddWalletScope,
  ),
  '/nftItemDetails': lazyScreen(
    () => import('./screens/collectibles/collectible_detail_screen'),
    (m) => m.CollectibleDetailScreen,
  ),
  '/collectibleTransactions': lazyScreen(
    () => import('./screens/collectibles/collectible_transactions'),
    (m) => m.CollectibleTransactions,
  ),
  '/nftMintScope': lazyScreen(
    () => import('./screens/inscriptions/nft_mint_screen'),
    (m) => m.NFTMintScreen,
  ),
  '/nftOrderReview': lazyScreen(
    () => import('./screens/inscriptions/order_review'),
    (m) => m.OrderReview,
  ),
  '/settingsScreen': lazyScreen(
    () => import('./screens/settings/settings_screen'),
    (m) => m.SettingsScreen,
  ),
  '/langSwitch': settingsPickers.screen((m) => m.SwitchLanguage),
  '/fiatSwitch': settingsPickers.screen((m) => m.CurrencyScreen),
  themeSetting: settingsPickers.screen((m) => m.ThemeSetting),
  '/expertMode': lazyScreen(
    () => import('./screens/settings/expert_mode_screen'),
    (m) => m.ExpertModeScreen,
  ),
  '/aboutApp': lazyScreen(
    () => import('./screens/settings/about_screen'),
    (m) => m.AboutScreen,
  ),
  '/feedback': lazyScreen(
    () => import('./screens/settings/feedback_screen'),
    (m) => m.FeedbackScreen,
  ),
  '/notification': notificationScreens.screen((m) => m.NotificationListScreen),
  '/notificationDetail': notificationScreens.screen((m) => m.MessageDetailScreen),
  '/historySend': sendHistory.screen((m) => m.SendHistory),
  '/sendHistoryDetail': sendHistory.screen((m) => m.SendHistoryDetail),
  '/exportOperationHistory': taxExport.screen((m) => m.ChooseWalletsScreen),
  '/enterEmailAddress': taxExport.screen((m) => m.EnterEmailScreen),
  '/exportComplete': taxExport.screen((m) => m.ExportCompleteScreen),
  '/store': lazyScreen(
    () => import('./screens/settings/store_screen'),
    (m) => m.Store,
  ),
  '/purchaseCurrency': lazyScreen(
    () => import('./screens/purchase/purchase_screen'),
    (m) => m.PurchaseScope,
  ),
  '/purchaseCrypto': lazyScreen(
    () => import('./screens/purchase/purchase_crypto'),
    (m) => m.PurchaseCrypto,
  ),
  '/purchaseConfirm': lazyScreen(
    () => import('./screens/purchase/purchase_confirm'),
    (m) => m.PurchaseConfirm,
  ),
  '/purchaseMethod': lazyScreen(
    () => import('./screens/purchase/purchase_method'),
    (m) => m.PurchaseMethod,
  ),
  '/purchasePayment': lazyScreen(
    () => import('./screens/purchase/purchase_payment'),
    (m) => m.PurchasePayment,
  ),
  '/purchaseWebview': lazyScreen(
    () => import('./screens/purchase/purchase_webview'),
    (m) => m.PurchaseWebview,
  ),
  '/purchaseResult': lazyScreen(
    () => import('./screens/purchase/purchase_result'),
    (m) => m.PurchaseResult,
  ),
  '/exchange': lazyScreen(
    () => import('./screens/exchange/exchange_page'),
    (m) => m.ExchangeScope,
  ),
  '/exchangeConfirm': exchangeReview.screen((m) => m.ExchangeConfirm),
  '/exchangeFeedback': exchangeReview.screen((m) => m.ExchangeFeedbackScope),
  '/exchangeDetail': exchangeDetail.screen((m) => m.ExchangeDetail),
  '/purchaseDetail': purchasePages.screen((m) => m.PurchaseDetail),
  '/achAccount': achAccount.screen((m) => m.ACHAccount),
  '/purchaseACHWebview': achLink.screen((m) => m.PurchaseACHWebview),
  '/achConfirm': achConfirm.screen((m) => m.ACHPurchaseConfirm),
  '/achFeedback': achConfirm.screen((m) => m.ACHPurchaseFeedback),
  '/editMemo': lazyScreen(
    () => import('./screens/send/edit_memo'),
    (m) => m.EditMemoScreen,
  ),
};

/** Argument checks of built screens, run once when the route is pushed. */
const argReaders: { readonly [N in RouteName]?: Reader<N> } = {
  '/send': sendArgs.reader((m) => m.checkSendArgs),
  '/nftItemDetails': collectibleArgs.reader((m) => m.readCollectibleDetailArgs),
  '/collectibleTransactions': collectibleArgs.reader((m) => m.readCollectibleTransactionsArgs),
  '/nftMintScope': inscriptionArgs.reader((m) => m.readNFTMintArgs),
  '/nftOrderReview': inscriptionArgs.reader((m) => m.readOrderReviewArgs),
  '/sendConfirm': sendConfirm.reader((m) => m.readSendConfirmArgs),
  '/passphrase': keyEntryArgs.reader((m) => m.cardStepReader('/passphrase')),
  '/passphraseZelk': keyEntryArgs.reader((m) => m.cardStepReader('/passphraseZelk')),
  '/epk': keyEntryArgs.reader((m) => m.cardStepReader('/epk')),
  '/publicSendPK': keyEntryArgs.reader((m) => m.readPKArgs),
  '/walletConnecting': walletConnectArgs.reader((m) => m.readConnectingArgs),
  '/walletConnectStatus': walletConnectArgs.reader((m) => m.readStatusArgs),
  '/walletConnectedList': walletConnectArgs.reader((m) => m.readConnectedListArgs),
  '/sendFeedback': sendFeedback.reader((m) => m.readSendFeedbackArgs),
  '/offlineTransactionQRCode': offlineQr.reader((m) => m.readOfflineQrArgs),
  '/coinEdit': coinEdit.reader((m) => m.readCoinEditArgs),
  '/inviteCode': inviteCode.reader((m) => m.readInviteCodeArgs),
  '/receive': receiveArgs.reader((m) => m.readReceiveArgs),
  '/load': receiveArgs.reader((m) => m.readLoadArgs),
  loadSelectCoin: receiveArgs.reader((m) => m.readSelectCoinArgs),
  loadSelectChain: receiveArgs.reader((m) => m.readSelectChainArgs),
  '/transaction': transactionArgs.reader((m) => m.readTransactionArgs),
  '/erc20Details': transactionArgs.reader((m) => m.readERC20DetailsArgs),
  '/transactionDetails': detailsArgs.reader((m) => m.readTransactionDetailsArgs),
  '/transactionAccelerate': detailsArgs.reader((m) => m.readTransactionAccelerateArgs),
  '/wallet': walletArgs.reader((m) => m.readWalletScreenArgs),
  '/renameWallet': walletSubscreens.reader((m) => m.readRenameWalletArgs),
  '/privateMode': walletSubscreens.reader((m) => m.readPrivateModeArgs),
  '/importAsset': importArgs.reader((m) => m.readImportAssetArgs),
  '/importPrivateKey': importArgs.reader((m) => m.readImportPrivateKeyArgs),
  '/importAddress': importArgs.reader((m) => m.readImportSourceArgs),
  '/importMnemonic': mnemonicArgs.reader((m) => m.readMnemonicArgs),
  '/importMnemonicCoinSelection': mnemonicArgs.reader((m) => m.readMnemonicCoinSelectionArgs),
  '/importMnemonicCoinBalance': mnemonicBalanceArgs.reader((m) => m.readMnemonicCoinBalanceArgs),
  '/importMnemonicConfirm': mnemonicConfirmArgs.reader((m) => m.readMnemonicConfirmArgs),
  '/importMnemonicResult': mnemonicResultArgs.reader((m) => m.readMnemonicResultArgs),
  '/importSerialNumber': importArgs.reader((m) => m.readImportSourceArgs),
  '/importPassphrase': importArgs.reader((m) => m.readImportPassphraseArgs),
  '/importCoinSelection': importArgs.reader((m) => m.readImportCoinSelectionArgs),
  '/importConfirm': importArgs.reader((m) => m.readImportConfirmArgs),
  '/importResult': importArgs.reader((m) => m.readImportResultArgs),
  '/verifyWallet': verifyArgs.reader((m) => m.readVerifyArgs),
  '/verifyWalletVcode': verifyArgs.reader((m) => m.readVcodeArgs),
  '/verifyWalletPassphrase': verifyArgs.reader((m) => m.readPassphraseArgs),
  '/verifyWalletAddress': verifyArgs.reader((m) => m.readAddressCheckArgs),
  '/activateWallet': activateArgs.reader((m) => m.readActivateArgs),
  '/scanSerialNumber': scanCardArgs.reader((m) => m.readScanSerialNumberArgs),
  '/scanPassphrase': scanCardArgs.reader((m) => m.readScanPassphraseArgs),
  '/publicAddress': pubAddressArgs.reader((m) => m.readPublicAddressArgs),
  '/addWallet': pubAddressArgs.reader((m) => m.readAddWalletArgs),
  '/purchaseCurrency': purchaseArgs.reader((m) => m.readPurchaseCurrencyArgs),
  '/purchaseCrypto': purchaseArgs.reader((m) => m.readPurchaseCryptoArgs),
  '/purchaseConfirm': purchaseArgs.reader((m) => m.readPurchaseConfirmArgs),
  '/purchaseMethod': purchaseArgs.reader((m) => m.readPurchaseMethodArgs),
  '/purchasePayment': purchaseArgs.reader((m) => m.readPurchasePaymentArgs),
  '/purchaseWebview': purchaseWebviewArgs.reader((m) => m.readPurchaseWebviewArgs),
  '/purchaseResult': purchaseWebviewArgs.reader((m) => m.readPurchaseResultArgs),
  '/exchange': exchangeArgs.reader((m) => m.readExchangeArgs),
  '/exchangeConfirm': exchangeArgs.reader((m) => m.readExchangeConfirmArgs),
  '/exchangeFeedback': exchangeArgs.reader((m) => m.readExchangeFeedbackArgs),
  '/achAccount': achAccount.reader((m) => m.readACHAccountArgs),
  '/purchaseACHWebview': achLink.reader((m) => m.readPurchaseACHWebviewArgs),
  '/achConfirm': achConfirm.reader((m) => m.readACHConfirmArgs),
  '/achFeedback': achConfirm.reader((m) => m.readACHConfirmArgs),
  '/exchangeDetail': exchangeArgs.reader((m) => m.readExchangeDetailArgs),
  '/purchaseDetail': purchaseDetailArgs.reader((m) => m.readPurchaseDetailArgs),
};

/**
 * The routes a route usually leads to: their screens are fetched once it is up and the page is idle, so a tap
 * rarely waits for a module. The send road brings its signing steps along.
 */
const likelyNext: { readonly [N in RouteName]?: readonly RouteName[] } = {
  '/main': ['/wallet', '/verification'],
  '/home': ['/wallet'],
  '/wallet': ['/send', '/receive'],
  '/send': ['/sendConfirm', '/passphrase', '/passphraseZelk', '/epk', '/publicSendPK', '/sendFeedback'],
  '/sendConfirm': ['/sendFeedback'],
  '/importPrivateKey': ['/importCoinSelection', '/importPassphrase'],
  '/importCoinSelection': ['/importConfirm', '/importResult'],
  '/exchange': ['/passphrase', '/passphraseZelk', '/epk', '/exchangeConfirm'],
};

/**
 * No entry's `preload` covers this module, since a route without a screen has nothing to fetch.
 * `loadAllScreens` therefore loads it separately.
 */
const placeholder = new LazyModule(() => import('./screens/dev_placeholder/placeholder_screen'));
/**
 * Made once at module level so that the component keeps its identity between renders. `lazyView`
 * may be called above its own text because function declarations are hoisted.
 */
const LazyPlaceholder = lazyView(placeholder.screen((m) => m.PlaceholderScreen));

/**
 * Draws a screen whose module is fetched on demand: straight away once it is in, else after the route's loading
 * frame. `use` is called on every render, the module in or not (see `IdleModule`).
 */
function lazyView<P extends object>(screen: LazyScreen<P>): ComponentType<P> {
  // The function works with any module type, so the types are loosened here: the module is held as
  // unknown, and the cast below undoes the `never` parameter of `pick`. The two belong together
  // because they were paired when the `LazyScreen` was made.
  const module = screen.module;
  const pick = screen.pick as (m: unknown) => ComponentType<P>;
  // A new component type is made for each call of `lazyView`. It must therefore be called while
  // the entries are built and not during a render, where React would see a different type each
  // time and mount the screen afresh, losing its state.
  function LazyRouteScreen(props: P) {
    // This depends on `load` returning the same promise from one render to the next; a new promise
    // each time would suspend the screen again and again. `pick` runs only after the module is in,
    // and a failed fetch is thrown from here to the nearest error boundary.
    const Screen = pick(use(module.load()));
    return <Screen {...props} />;
  }
  return LazyRouteScreen;
}

/**
 * Turns the optional reader of a route into the matching fields of its entry. The result is spread
 * into the entry, so a field left out here is absent there, and the route factory decides by that
 * absence.
 */
function readerOf(reader: Reader<RouteName> | undefined): Pick<RouteEntry, 'readArgs' | 'argsReady' | 'loadReader'> {
  if (reader === undefined) return {};
  // A plain function needs no `argsReady`: the factory puts the check off only when that field
  // answers false, and a missing one gives undefined, so the map is read at push.
  if (!(reader instanceof LazyReader)) return { readArgs: reader as (args: RouteArgs) => RouteArgs };
  const module = reader.module;
  const pick = reader.pick as (m: unknown) => (args: RouteArgs) => RouteArgs;
  return {
    // Looks the module up when called, not when the entry is made, because it is normally still
    // out at that time.
    readArgs: (args) => {
      // Callers must first see `argsReady` answer true or wait in `ReaderModule`. Throwing here
      // stops a wrong order of calls from letting an unchecked map through to the screen.
      if (module.value === null) throw new Error('an argument reader was run before its module arrived');
      return pick(module.value)(args);
    },
    // Asked afresh at every push: the first push of a route may put its check off, while a later
    // one, with the module in, throws on a bad map straight away.
    argsReady: () => module.value !== null,
    loadReader: () => module.load(),
  };
}

/**
 * Builds the entry's `preload`. Examples: `/wallet` has a screen and a reader in separate modules
 * and loads two, `/setting` has no reader and loads one, and `/landing` is bundled and loads none.
 */
function preloadOf(screen: Built<RouteName> | undefined, reader: Reader<RouteName> | undefined) {
  // Bundled components, plain readers and undefined become empty arrays and drop out. A route
  // whose screen and reader share a module lists it twice, which costs no second fetch.
  const modules = [screen, reader].flatMap((x) =>
    x instanceof LazyScreen || x instanceof LazyReader ? [x.module] : [],
  );
  // Fetching starts when the returned function is called, not when the entry is built. With no
  // modules the promise resolves at once, and if one fetch fails the whole promise rejects, so
  // callers have to handle that.
  return () => Promise.all(modules.map((m) => m.load()));
}

/**
 * Joins a route's description with its screen and reader, looked up by name in `built` and
 * `argReaders`. The `screenName` is not checked against the component: `/transaction` is listed as
 * TransactionScope though its module supplies `TransactionScreen`. That text is also the key
 * models use to ask for a page, so changing it changes which requests are found.
 */
function entry(name: string, screenName: string, role: string, kind: RouteKind = 'page'): RouteEntry {
  // The name check narrows a plain string to a known route name. A name outside that set, or one
  // with nothing in `built`, ends up with a null screen and shows the placeholder.
  const screen = isRouteName(name) ? (built[name] as Built<RouteName> | undefined) : undefined;
  const reader = isRouteName(name) ? (argReaders[name] as Reader<RouteName> | undefined) : undefined;
  // `lazyView` is called here, once per entry while the table is built, so each fetched screen
  // keeps one component type for as long as the page lives.
  return {
    name,
    screenName,
    role,
    kind,
    screen:
      screen === undefined
        ? null
        : screen instanceof LazyScreen
          ? lazyView(screen as LazyScreen<ScreenProps>)
          : (screen as ComponentType<ScreenProps>),
    ...readerOf(reader),
    preload: preloadOf(screen, reader),
    pinned: name === VERIFICATION_ROUTE,
  };
}

/**
 * Must stay below `built` and `argReaders`: `entry` reads both while this module is being
 * evaluated, and a constant declared later could not be read yet. The order of the lines is the
 * order of `routes`. A name listed twice would keep its first place in that map but take the later
 * entry.
 */
const table: readonly RouteEntry[] = [
  entry('/landing', 'LandingScreen', 'splash that starts the wallet list and goes on to the home screen'),
  entry('/main', 'MainScreen', 'root tab screen (wallets, more, scan button)'),
  entry('/home', 'HomeScreen', 'wallet card stack and coin list'),
  entry('/appGuide', 'AppGuide', 'first-run guide with the terms agreement'),
  entry('/scan', 'ScanScope', 'scan hub; built without a scan type, so it runs the home scan'),
  entry('/scanSerialNumber', 'ScanSerialNumber', 'serial-number entry after scanning an encrypted key'),
  entry('/scanPassphrase', 'ScanPassphraseScope', 'passphrase entry after scanning an encrypted key'),
  entry('/setting', 'SettingScreen', 'the "more" list'),
  entry('/search', 'SearchScope', 'wallet and address search'),
  entry('/publicAddress', 'PublicAddressScreen', 'watch-only wallet of searched public addresses'),
  entry('/addWallet', 'AddWalletScope', 'links public addresses to a card by its serial number'),
  entry('/publicSendPK', 'PKPanel', 'plain private-key entry for public-address wallets'),
  entry('/wallet', 'WalletScreen', "one wallet's coins and addresses"),
  entry('/userGuide', 'UserGuideScreen', 'new-user guide'),
  entry('/coinEdit', 'CoinEditScope', 'coin management of a wallet'),
  entry('/renameWallet', 'RenameWallet', 'rename a wallet'),
  entry('/inviteCode', 'InviteCode', 'coupon and invitation codes'),
  entry('/activateWallet', 'ActivateWallet', 'account-wallet activation'),
  entry('/verifyWallet', 'VerifyWallet', 'verification entry'),
  entry('/verifyWalletVcode', 'VerifyWalletVcode', 'printed-code genuineness check'),
  entry('/verifyWalletPassphrase', 'VerifyWalletPassphrase', 'passphrase check of all card addresses'),
  entry('/verifyWalletAddress', 'VerifyWalletAddress', 'per-currency address check result'),
  entry('/privateMode', 'PrivateMode', 'private-mode switch'),
  entry('/transaction', 'TransactionScope', 'per-address transaction history'),
  entry('/transactionDetails', 'TransactionDetails', "one transaction's details"),
  entry('/transactionAccelerate', 'TransactionAccelerate', 'fee bump of a stuck EVM transaction'),
  entry('/editMemo', 'EditMemo', 'memo editor'),
  entry('/erc20Details', 'ERC20Details', 'token contract details'),
  entry('/importAsset', 'ImportAsset', 'import hub: card, private key, mnemonic'),
  entry('/importAddress', 'ImportAddress', 'card import, first step'),
  entry('/importSerialNumber', 'ImportSerialNumber', 'card import, serial number'),
  entry('/importPassphrase', 'ImportPassphrase', 'card import, passphrase'),
  entry('/importPrivateKey', 'ImportScope', 'private-key entry and balance discovery'),
  entry('/importCoinSelection', 'ImportCoinSelection', 'choice of source addresses and fees'),
  entry('/importConfirm', 'ImportConfirm', 'review and broadcast of the sweep'),
  entry('/importResult', 'ImportResult', 'sweep result'),
  entry('/importMnemonic', 'MnemonicImport', 'mnemonic entry'),
  entry('/importMnemonicCoinSelection', 'MnemonicCoinSelection', 'coin and derivation-path choice'),
  entry('/importMnemonicCoinBalance', 'MnemonicCoinBalance', 'per-coin balances'),
  entry('/importMnemonicConfirm', 'MnemonicConfirm', 'review and broadcast of the mnemonic sweep'),
  entry('/importMnemonicResult', 'MnemonicResult', 'mnemonic sweep result'),
  entry('/exchange', 'ExchangeScope', 'swap and swap history'),
  entry('/exchangeConfirm', 'ExchangeConfirm', 'swap review'),
  entry('/exchangeFeedback', 'ExchangeFeedbackScope', 'swap submitted'),
  entry('/exchangeDetail', 'ExchangeDetail', 'one swap'),
  entry('/purchaseCurrency', 'PurchaseScope', 'buy: choice of coin'),
  entry('/purchaseCrypto', 'PurchaseCrypto', 'buy: fiat amount'),
  entry('/purchaseConfirm', 'PurchaseConfirm', 'buy: wallet confirmation'),
  entry('/purchasePayment', 'PurchasePayment', 'buy: vendor quotes and order'),
  entry('/purchaseMethod', 'PurchaseMethod', 'buy: payment method'),
  entry('/purchaseWebview', 'PurchaseWebview', 'buy: vendor checkout page'),
  entry('/purchaseACHWebview', 'PurchaseACHWebview', 'ACH account linking page'),
  entry('/purchaseResult', 'PurchaseResult', 'buy: order status'),
  entry('/purchaseDetail', 'PurchaseDetail', 'one purchase'),
  entry('/achAccount', 'ACHAccount', 'ACH account'),
  entry('/achConfirm', 'ACHPurchaseConfirm', 'ACH purchase review'),
  entry('/achFeedback', 'ACHPurchaseFeedback', 'ACH purchase submitted'),
  entry('/nftItemDetails', 'CollectibleDetailScreen', 'collectible detail'),
  entry(
    '/nftMintScope',
    'NFTMintScreen',
    'inscription order; the table builds the screen itself, not a scope around it',
  ),
  entry('/nftOrderReview', 'OrderReview', 'inscription order review'),
  entry('/walletConnecting', 'WalletConnectingScope', 'WalletConnect pairing'),
  entry('/walletConnectedList', 'WalletConnectedListScope', "a wallet's WalletConnect sessions"),
  entry('/walletConnectStatus', 'WalletConnectStatusScope', 'session proposal or connected session'),
  entry('/collectibleTransactions', 'CollectibleTransactions', 'collectible transfer history'),
  entry('/send', 'SendScope', 'send form'),
  entry('/passphrase', 'PassphrasePanel', 'card passphrase step of a send'),
  entry('/passphraseZelk', 'ZelkPassphrasePanel', 'free-form passphrase step for kind 2 cards'),
  entry('/epk', 'EPKPanel', 'encrypted private key step'),
  entry('/sendConfirm', 'SendConfirmScope', 'send review and broadcast'),
  entry('/sendFeedback', 'SendFeedback', 'send result'),
  entry('/receive', 'ReceiveScreen', 'receive'),
  entry('/load', 'LoadScreen', 'deposit with amount QR'),
  entry('loadSelectCoin', 'SelectStableCoinScreen', 'choice of stable coin to deposit'),
  entry('loadSelectChain', 'SelectMainchainScreen', "choice of the stable coin's main chain"),
  entry('/historySend', 'SendHistory', 'sent transactions'),
  entry('/sendHistoryDetail', 'SendHistoryDetail', 'one sent transaction'),
  entry('/store', 'Store', 'card store'),
  entry('/offlineIntroduce', 'OfflineIntroduce', 'air-gapped signing introduction'),
  entry('/offlineTransactionQRCode', 'OfflineTransactionQRCode', 'animated air-gap QR codes'),
  entry('/feedback', 'FeedbackScreen', 'feedback form'),
  entry('/aboutApp', 'AboutScreen', 'about'),
  entry('/fiatSwitch', 'CurrencyScreen', 'fiat currency choice'),
  entry('/langSwitch', 'SwitchLanguage', 'language choice'),
  entry('themeSetting', 'ThemeSetting', 'theme choice'),
  entry('/expertMode', 'ExpertModeScreen', 'expert mode'),
  entry('/verification', 'VerificationScreen', 'app lock, start-up form'),
  entry('/settingsScreen', 'SettingsScreen', 'preferences'),
  entry('/notification', 'NotificationListScreen', 'push message list'),
  entry('/notificationDetail', 'MessageDetailScreen', 'one push message'),
  entry('/selectWalletScreen', 'SelectWalletScreen', 'wallet chooser'),
  entry('/exportOperationHistory', 'ChooseWalletsScreen', 'tax export: wallet choice'),
  entry('/enterEmailAddress', 'EnterEmailScreen', 'tax export: e-mail address'),
  entry('/exportComplete', 'ExportCompleteScreen', 'tax export done'),
];

/** Route name to entry, in the table's order. */
export const routes: ReadonlyMap<string, RouteEntry> = new Map(table.map((e) => [e.name, e]));

// Hands over plain descriptions without the components. Only the named table is registered; the
// pages opened by component name are not part of it.
registerRouteCatalogue(
  table.map((e) => ({ name: e.name, screenName: e.screenName, role: e.role, built: e.screen !== null })),
);

/** A page pushed with constructor inputs outside the route table, under a label of its own or none. */
function pageEntry<P>(
  name: string,
  screenName: string,
  role: string,
  screen: LazyScreen<P>,
  kind: RouteKind = 'page',
): RouteEntry {
  // There are no reader fields: these pages get their inputs from the model that asks for them,
  // not from a pushed map. The name is only a label and need not be unique, as "(dialog)" is used
  // three times, so the pages are looked up by `screenName`.
  return {
    name,
    screenName,
    role,
    kind,
    screen: lazyView(screen as unknown as LazyScreen<ScreenProps>),
    // One module is all there is to fetch here. The promise can reject, as with the entries of the
    // named table.
    preload: () => screen.module.load(),
  };
}

/**
 * Three pages below come from this module, so opening the inscription service also brings in the
 * code for its order result and order detail.
 */
const inscriptionPages = new LazyModule(() => import('./screens/inscriptions/inscription_pages'));
const inscriptionDetail = new LazyModule(() => import('./screens/inscriptions/bitcoin_detail_screen'));
const modelDialogs = new LazyModule(() => import('./widgets/dialog/model_dialog_pages'));
/**
 * A single screen from its module, so the `LazyScreen` is made directly. It is then passed to
 * `pageEntry` like those picked from a shared module.
 */
const verifyDialogs = lazyScreen(
  () => import('./screens/wallet/verify/verify_dialogs'),
  (m) => m.VerifyZelkWalletDialogPage,
);
/**
 * Kept apart from `table` so that these pages cannot be pushed by name: `/purchaseHistory` looks
 * like a route, but the route factory answers null for it. `byScreenName` and `loadAllScreens`
 * join the two lists again. A component name used in both would resolve to the entry here, because
 * this list comes second.
 */
const pageOnly: readonly RouteEntry[] = [
  pageEntry(
    '/inscriptionService',
    'SollanInscribeScope',
    'the inscription service: order and history',
    inscriptionPages.screen((m) => m.SollanInscribeScope),
  ),
  pageEntry(
    '/inscriptionOrderResult',
    'OrderResult',
    'an order placed',
    inscriptionPages.screen((m) => m.OrderResult),
  ),
  pageEntry(
    '/inscriptionOrderDetail',
    'OrderDetail',
    'one order',
    inscriptionPages.screen((m) => m.OrderDetail),
  ),
  pageEntry(
    '/inscriptionDetail',
    'BitCoinDetailScreen',
    'one inscription',
    inscriptionDetail.screen((m) => m.BitCoinDetailScreen),
  ),
  pageEntry(
    '/purchaseHistory',
    'PurchaseHistory',
    'the purchases',
    purchasePages.screen((m) => m.PurchaseHistory),
  ),
  pageEntry(
    '(unnamed)',
    'FullImageScreen',
    'one picture full screen',
    lazyScreen(
      () => import('./widgets/images/full_image_screen'),
      (m) => m.FullImageScreenPage,
    ),
  ),
  pageEntry('(dialog)', 'VerifyZelkWalletDialog', "the premium card's verification reminder", verifyDialogs, 'dialog'),
  pageEntry(
    '(dialog)',
    'UpdateNotification',
    'the app-update dialog',
    modelDialogs.screen((m) => m.UpdateNotificationPage),
    'dialog',
  ),
  pageEntry(
    '(dialog)',
    'ReauthorizeDialog',
    'the blocked account card',
    modelDialogs.screen((m) => m.ReauthorizeDialogPage),
    'dialog',
  ),
  pageEntry(
    '(unnamed)',
    'MintIntroduce',
    'the account card before its activation',
    lazyScreen(
      () => import('./screens/wallet/mint/mint_introduce'),
      (m) => m.MintIntroduce,
    ),
  ),
];

/** The screens by component name, for pages the models ask for with constructor inputs. */
const byScreenName: ReadonlyMap<string, RouteEntry> = new Map([...table, ...pageOnly].map((e) => [e.screenName, e]));

/** Whether a page asked for by component name draws its screen (an unknown name draws the placeholder). */
export function hasPageScreen(screenName: string): boolean {
  // An unknown name gives undefined and an unbuilt screen gives null; the `??` makes both null, so
  // both answer false. The answer says only that a screen is registered, not that its module has
  // been fetched.
  return (byScreenName.get(screenName)?.screen ?? null) !== null;
}

export { items, type OVBottomAppBarItem } from './screens/main/bottom_bar_items';

/**
 * Names of routes whose follow-up fetch has been scheduled, kept for the life of the page. It
 * records the route that came up, such as `/wallet`, not the screens fetched for it.
 */
const preloaded = new Set<string>();

/** Fetches, once the page is idle, the screens the route usually leads to. */
function schedulePreload(entry: RouteEntry): void {
  // Most entries stop at the next line because they have no list in `likelyNext`. Labels such as
  // "(dialog)" are not expected among the route names and fall out the same way.
  const next = isRouteName(entry.name) ? likelyNext[entry.name] : undefined;
  // The `window` check lets the table be used where there is no browser, as in tests run in plain
  // Node, without scheduling anything.
  if (!next || preloaded.has(entry.name) || typeof window === 'undefined') return;
  // Marked before the fetch runs, so a second push of the same route during the idle wait does not
  // schedule it again. A fetch that fails is not repeated from here either, since the name stays
  // in the set.
  preloaded.add(entry.name);
  // Each screen is fetched and caught on its own, so one failure does not hold back the others.
  // For `/wallet` this loads the modules of `/send` and `/receive`, readers included, which lets
  // later pushes be checked at once.
  const run = () => {
    // A failed fetch is tried again when the screen is wanted.
    for (const name of next)
      routes
        .get(name)
        ?.preload()
        .catch(() => undefined);
  };
  // The timeout makes the browser run the callback after about two seconds even if the page never
  // becomes idle. Where idle callbacks do not exist, a delay of 300 ms is used in their place.
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 });
  else window.setTimeout(run, 300);
  // Reached only because `/main` has a list in `likelyNext`; without one the function would have
  // returned above and the offline fetch would never start. The `preloaded` set also keeps it to
  // one run per page.
  if (entry.name === '/main') scheduleOfflineReady();
}

/** How long after the root screen the rest of the screens are fetched: the first cards come first. */
const offlineReadyDelayMs = 3000;

/**
 * Once the root screen is up, every other screen is fetched too, so the app keeps working when the network goes
 * away (an air-gapped phone signs offline). The root says so with `data-offline-ready`.
 */
function scheduleOfflineReady(): void {
  // With the idle timeout below, the fetch starts between about 3 and 8 seconds after this call:
  // 3000 ms of delay, then up to 5000 ms of waiting for an idle moment.
  window.setTimeout(() => {
    // The flag is set only when both the screens and the pictures have come in. If either fails,
    // the error is swallowed, the flag stays unset and nothing here tries again.
    const load = () =>
      void Promise.all([
        loadAllScreens(),
        import('./screens/offline/offline_pictures').then((m) => m.keepOfflinePictures()),
      ]).then(
        () => (document.documentElement.dataset['offlineReady'] = 'true'),
        () => undefined,
      );
    // The wait may be longer than the one for likely next screens, since this fetch is much larger
    // and no tap is expected to depend on it yet.
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 5000 });
    else load();
  }, offlineReadyDelayMs);
}

/** Fetches every screen module of the table (for tests that check every route's arguments at push). */
export function loadAllScreens(): Promise<unknown> {
  // Fetches start side by side, and modules shared by several entries are loaded once. The promise
  // rejects on the first failure, though the other fetches go on. Besides tests,
  // `scheduleOfflineReady` depends on this list: code needed without a network has to be reachable
  // from here.
  return Promise.all([
    placeholder.load(),
    ...[...routes.values(), ...pageOnly].map((e) => e.preload()),
    // the key derivation the page runs itself when no worker can be fetched (an offline phone), and the lanes'
    import('@noble/hashes/scrypt.js'),
    import('./platform/scrypt_lanes'),
  ]);
}

/** A reader that comes with the table, as `use` reads a promise it has seen settle. */
const readerAtHand = Object.assign(Promise.resolve(), { status: 'fulfilled' as const, value: undefined });

/** Draws its children once the route's reader is in; `use` is called on every render, the reader in or not. */
function ReaderModule({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  // The fallback covers a reader without a module of its own. It keeps the `use` call in place on
  // every render, and because the promise is already marked as fulfilled, React reads it without
  // suspending.
  use(entry.loadReader?.() ?? readerAtHand);
  // The children were created as elements by `content`, but `CheckedPage` does not run until they
  // are returned here. That is what makes sure the reader's module is in before `readArgs` is
  // called.
  return children;
}

/**
 * Both ways of drawing a page end here, with `args` already checked or in no need of a check. A
 * null screen gets the placeholder, which is also given the entry and the whole table.
 */
function page(app: AppHandle, route: AppRoute, entry: RouteEntry, args: RouteArgs) {
  // The capital letter matters: JSX treats a lower-case tag as a plain HTML element, not as a
  // component held in a variable.
  const Screen = entry.screen;
  return Screen ? (
    <Screen app={app} route={route} args={args} />
  ) : (
    <LazyPlaceholder app={app} route={route} args={args} entry={entry} table={table} />
  );
}

/**
 * An argument map that could not be checked at push (the reader's module was still on its way), checked now: the
 * screen gets what the reader made of it, as it would have at push.
 */
function CheckedPage(props: { app: AppHandle; route: AppRoute; entry: RouteEntry; args: RouteArgs }) {
  // The state initialiser keeps the reader from running on every render, so the screen gets the
  // same argument object each time. A bad map throws during the render. The result goes to the
  // screen only: `route.arguments` still holds the map as it was pushed.
  const [args] = useState(() => props.entry.readArgs?.(props.args) ?? props.args);
  return page(props.app, props.route, props.entry, args);
}

/**
 * Chooses between drawing at once and waiting for the reader. `checked` means that no check is
 * left to do, which includes a route that has no reader. It defaults to true for callers that
 * supply the arguments themselves: the page builder and the lock screen.
 */
function content(app: AppHandle, route: AppRoute, entry: RouteEntry, args: RouteArgs, checked = true) {
  // This path adds no wrapper, so a screen whose module is in draws without any wait.
  if (checked) return page(app, route, entry, args);
  return (
    <ReaderModule entry={entry}>
      <CheckedPage app={app} route={route} entry={entry} args={args} />
    </ReaderModule>
  );
}

/** The navigator's route factory over the table: null for a name that is not in it. */
export function createRouteFactory(app: () => AppHandle): (settings: RouteSettings) => AppRoute | null {
  // `app` is passed as a function and called when the route's content is built, so this factory
  // can be created before the app handle exists.
  return (settings) => {
    // A route pushed without a name is looked up as undefined, and the lookup is exact:
    // `themeSetting` is found but `/themeSetting` is not.
    const found = settings.name === null ? undefined : routes.get(settings.name);
    // Null tells the navigator that the name is unknown, and it answers such a push with an
    // `UnknownRouteError`.
    if (!found) return null;
    // Checked at push when the reader is at hand; else before the screen draws (a bad map then shows the
    // route's error notice instead of throwing here).
    const checkNow = found.readArgs !== undefined && found.argsReady?.() !== false;
    // The reader may throw, which makes the push itself fail before a route exists. Otherwise its
    // return value replaces the pushed map, both for the screen and in `route.arguments`.
    const args = checkNow ? found.readArgs!(settings.arguments) : settings.arguments;
    // Comes after the check, so a push refused for a bad map schedules no fetches.
    schedulePreload(found);
    // Three cases for the last argument: `/setting` has no reader, so nothing is left to check and
    // it is true; `/wallet` with its reader in was checked above, so it is true; `/wallet` with
    // its reader still out gives false, and the check waits until drawing.
    return new AppRoute((route) => content(app(), route, found, args, checkNow || !found.readArgs), {
      name: found.name,
      kind: found.kind,
      arguments: args,
      pinned: found.pinned,
    });
  };
}

/** Builds the pages models ask for by component name; an unknown or unbuilt one shows a placeholder. */
export function createPageBuilder(
  app: () => AppHandle,
): (page: PageRequest, route: AppRoute) => ReturnType<typeof content> {
  // Looks the page up by component name and passes its props on without running a reader, even if
  // the entry belongs to a named route that has one. The model asking for the page is responsible
  // for giving the props the screen needs.
  return (page, route) => {
    // The made-up entry takes its name and kind from the route on the stack, so the placeholder
    // can show what was asked for. The null screen is what leads `page` to the placeholder.
    const found = byScreenName.get(page.screen) ?? {
      name: route.name ?? '(unnamed)',
      screenName: page.screen,
      role: 'a page asked for with constructor inputs',
      kind: route.kind,
      screen: null,
      // Nothing to fetch, but the field is required, and callers expect a promise they can attach
      // a catch to.
      preload: () => Promise.resolve(),
    };
    // A page opened this way can start the follow-up fetches too: asking for `WalletScreen` finds
    // the `/wallet` entry and schedules the send and receive screens, unless that has been done
    // already.
    schedulePreload(found);
    // A request without props gives the screen an empty map rather than undefined.
    return content(app(), route, found, page.props ?? {});
  };
}

/** The lock screen as it comes back over the running app: a full-screen dialog, unnamed, `fromBackground` on. */
export function relockRoute(app: () => AppHandle): AppRoute {
  // The assertion holds as long as the table has an entry for `VERIFICATION_ROUTE`. Removing or
  // renaming that line would make this fail when the lock screen is drawn, not when the table is
  // built.
  const lock = routes.get(VERIFICATION_ROUTE)!;
  // One object serves both the screen and the route, so the two always agree. It is written here
  // and not pushed by a caller, so no reader is involved.
  const args: RouteArgs = { fromBackground: true };
  // This route does not come from the factory, so `pinned` has to be set again; without it
  // something other than the lock screen could close the route. The kind also differs from the
  // entry's own, which is a page.
  return new AppRoute((route) => content(app(), route, lock, args), {
    kind: 'fullscreenDialog',
    arguments: args,
    pinned: true,
  });
}

/** What a route drawn before this table arrived would have scheduled at push: the fetch of its likely next screens. */
export function routeCameUp(name: string): void {
  // The loader calls this for the start-up routes it drew itself. For `/main` it schedules the
  // likely next screens and the offline fetch, for `/home` the wallet screen, and for `/landing`
  // nothing, as that route has no list. An unknown name is ignored.
  const found = routes.get(name);
  if (found) schedulePreload(found);
}

/** The screen of a route pushed before this table arrived: its map is checked now, before the screen draws. */
export function pendingRouteContent(app: AppHandle, route: AppRoute): ReactNode {
  // A route without a name is looked up as an empty string, which no entry uses, so it ends in the
  // error below.
  const found = routes.get(route.name ?? '');
  // The loader accepts a name by `isRouteName` alone, before it can see the table. A name known
  // there but missing here is noticed only now, and the error is thrown while the route is being
  // drawn.
  if (!found) throw new Error(`no route ${route.name ?? '(unnamed)'} in the table`);
  // The factory above never saw this route, so the follow-up fetches it would have scheduled at
  // push are scheduled here.
  schedulePreload(found);
  // The route still carries the map exactly as it was pushed. If there is a reader, the last
  // argument is false even when its module is already in, because that map has not been checked by
  // anyone yet; without a reader the page draws directly.
  return content(app, route, found, route.arguments, !found.readArgs);
}

/** The lock screen's content over the running app (see `relockRoute`). */
export function relockContent(app: AppHandle, route: AppRoute): ReactNode {
  // The arguments are taken from the route because the loader put `fromBackground` there when it
  // created it. `relockRoute` passes its own object instead, and both ways give the lock screen
  // the same flag.
  return content(app, route, routes.get(VERIFICATION_ROUTE)!, route.arguments);
}
