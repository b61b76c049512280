// The route table: every route name of the app with the kind of route it opens as and its screen. A screen that
// is not built yet shows the development placeholder (its name, role and argument keys); the work that builds
// a screen sets its `screen` here. Names are exact: three of them have no leading slash.
import type { ComponentType } from 'react';
import { AppRoute, type PageRequest, type RouteArgs, type RouteKind, type RouteSettings } from './global/navigator';
import { PlaceholderScreen } from './screens/dev_placeholder/placeholder_screen';
import { HomeRouteScreen } from './screens/home/home_screen';
import { AppGuide } from './screens/launch/app_guide';
import { LandingScreen } from './screens/launch/landing_screen';
import { MainScreen } from './screens/main/main_screen';
import { SelectWalletScreen } from './screens/main/select_wallet_screen';
import { VerificationScreen } from './screens/password_lock/verification_screen';
import { checkSendArgs } from './screens/send/send_args';
import { EPKPanel } from './screens/send/epk_panel';
import { PKPanel } from './screens/send/pk_panel';
import { OfflineIntroduce } from './screens/offline/offline_introduce';
import { LoadScreen, SelectMainchainScreen, SelectStableCoinScreen } from './screens/receive/load_screens';
import { readLoadArgs, readReceiveArgs, readSelectChainArgs, readSelectCoinArgs } from './screens/receive/receive_args';
import { ReceiveScreen } from './screens/receive/receive_screen';
import { OfflineTransactionQRCode, readOfflineQrArgs } from './screens/offline/offline_transaction_qr_code';
import { readSendConfirmArgs, SendConfirmScope } from './screens/send/send_confirm';
import { cardStepReader, readPKArgs } from './screens/send/send_passphrase/key_entry_args';
import { PassphrasePanel } from './screens/send/send_passphrase/passphrase_panel';
import { ZelkPassphrasePanel } from './screens/send/send_passphrase/zelk_passphrase_panel';
import { readSendFeedbackArgs, SendFeedback } from './screens/send/send_feedback';
import { SendScope } from './screens/send/send_screen';
import { UserGuideScreen } from './screens/user_guide/user_guide_screen';
import { CoinEditScope, readCoinEditArgs } from './screens/wallet/coin_management';
import { InviteCode, readInviteCodeArgs } from './screens/wallet/invite_code';
import {
  readAddressCheckArgs,
  readPassphraseArgs,
  readVcodeArgs,
  readVerifyArgs,
} from './screens/wallet/verify/verify_args';
import { readActivateArgs } from './screens/wallet/mint/activate_args';
import { ActivateWallet } from './screens/wallet/mint/activate_wallet';
import { VerifyWallet } from './screens/wallet/verify/verify_wallet';
import { VerifyWalletAddress } from './screens/wallet/verify/verify_wallet_address';
import { VerifyWalletPassphrase } from './screens/wallet/verify/verify_wallet_passphrase';
import { VerifyWalletVcode } from './screens/wallet/verify/verify_wallet_vcode';
import { WalletScreen } from './screens/wallet/wallet_screen';
import { PrivateMode, RenameWallet } from './screens/wallet/wallet_subscreens';
import type { AppHandle } from './global/app_handle';
import type { ScreenProps } from './global/screen/screen_props';
import { registerRouteCatalogue } from './global/route_catalogue';
import { type ArgsOf, isRouteName, type RouteName } from './global/route_names';

export type { ScreenProps } from './global/screen/screen_props';

export interface RouteEntry {
  readonly name: string;
  /** the component the route builds */
  readonly screenName: string;
  /** what the screen is for (shown by its placeholder) */
  readonly role: string;
  readonly kind: RouteKind;
  /** the built screen; null shows the placeholder */
  readonly screen: ComponentType<ScreenProps> | null;
  /** checks the argument map once, when the route is pushed; throws on a bad map */
  readonly readArgs?: (args: RouteArgs) => RouteArgs;
  /** only the screen itself may close its route (the lock screen) */
  readonly pinned?: boolean;
}

export const MAIN_ROUTE = '/main';
export const VERIFICATION_ROUTE = '/verification';

/** The screens built so far, by route name. */
const built: { readonly [N in RouteName]?: ComponentType<ScreenProps<N>> } = {
  '/landing': LandingScreen,
  '/main': MainScreen,
  '/home': HomeRouteScreen,
  '/appGuide': AppGuide,
  '/verification': VerificationScreen,
  '/selectWalletScreen': SelectWalletScreen,
  '/wallet': WalletScreen,
  '/renameWallet': RenameWallet,
  '/privateMode': PrivateMode,
  '/send': SendScope,
  '/sendConfirm': SendConfirmScope,
  '/passphrase': PassphrasePanel,
  '/passphraseZelk': ZelkPassphrasePanel,
  '/epk': EPKPanel,
  '/publicSendPK': PKPanel,
  '/sendFeedback': SendFeedback,
  '/offlineIntroduce': OfflineIntroduce,
  '/offlineTransactionQRCode': OfflineTransactionQRCode,
  '/coinEdit': CoinEditScope,
  '/inviteCode': InviteCode,
  '/userGuide': UserGuideScreen,
  '/receive': ReceiveScreen,
  '/load': LoadScreen,
  loadSelectCoin: SelectStableCoinScreen,
  loadSelectChain: SelectMainchainScreen,
  '/verifyWallet': VerifyWallet,
  '/verifyWalletVcode': VerifyWalletVcode,
  '/verifyWalletPassphrase': VerifyWalletPassphrase,
  '/verifyWalletAddress': VerifyWalletAddress,
  '/activateWallet': ActivateWallet,
};

/** Argument checks of built screens, run once when the route is pushed. */
const argReaders: { readonly [N in RouteName]?: (args: RouteArgs) => ArgsOf<N> } = {
  '/send': checkSendArgs,
  '/sendConfirm': readSendConfirmArgs,
  '/passphrase': cardStepReader('/passphrase'),
  '/passphraseZelk': cardStepReader('/passphraseZelk'),
  '/epk': cardStepReader('/epk'),
  '/publicSendPK': readPKArgs,
  '/sendFeedback': readSendFeedbackArgs,
  '/offlineTransactionQRCode': readOfflineQrArgs,
  '/coinEdit': readCoinEditArgs,
  '/inviteCode': readInviteCodeArgs,
  '/receive': readReceiveArgs,
  '/load': readLoadArgs,
  loadSelectCoin: readSelectCoinArgs,
  loadSelectChain: readSelectChainArgs,
  '/verifyWallet': readVerifyArgs,
  '/verifyWalletVcode': readVcodeArgs,
  '/verifyWalletPassphrase': readPassphraseArgs,
  '/verifyWalletAddress': readAddressCheckArgs,
  '/activateWallet': readActivateArgs,
};

function entry(name: string, screenName: string, role: string, kind: RouteKind = 'page'): RouteEntry {
  return {
    name,
    screenName,
    role,
    kind,
    screen: isRouteName(name) ? ((built[name] as ComponentType<ScreenProps> | undefined) ?? null) : null,
    readArgs: isRouteName(name) ? (argReaders[name] as ((args: RouteArgs) => RouteArgs) | undefined) : undefined,
    pinned: name === VERIFICATION_ROUTE,
  };
}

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
  entry('/purchaseCurrency', 'PurchaseScope', 'buy: choice of coin'),
  entry('/purchaseCrypto', 'PurchaseCrypto', 'buy: fiat amount'),
  entry('/purchaseConfirm', 'PurchaseConfirm', 'buy: wallet confirmation'),
  entry('/purchasePayment', 'PurchasePayment', 'buy: vendor quotes and order'),
  entry('/purchaseMethod', 'PurchaseMethod', 'buy: payment method'),
  entry('/purchaseWebview', 'PurchaseWebview', 'buy: vendor checkout page'),
  entry('/purchaseACHWebview', 'PurchaseACHWebview', 'ACH account linking page'),
  entry('/purchaseResult', 'PurchaseResult', 'buy: order status'),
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

registerRouteCatalogue(
  table.map((e) => ({ name: e.name, screenName: e.screenName, role: e.role, built: e.screen !== null })),
);

/** The routes' screens by component name, for pages the models ask for with constructor inputs. */
const byScreenName: ReadonlyMap<string, RouteEntry> = new Map(table.map((e) => [e.screenName, e]));

export { items, type OVBottomAppBarItem } from './screens/main/bottom_bar_items';

function content(app: AppHandle, route: AppRoute, entry: RouteEntry, args: RouteArgs) {
  const Screen = entry.screen;
  if (Screen) return <Screen app={app} route={route} args={args} />;
  return <PlaceholderScreen app={app} route={route} args={args} entry={entry} table={table} />;
}

/** The navigator's route factory over the table: null for a name that is not in it. */
export function createRouteFactory(app: () => AppHandle): (settings: RouteSettings) => AppRoute | null {
  return (settings) => {
    const found = settings.name === null ? undefined : routes.get(settings.name);
    if (!found) return null;
    const args = found.readArgs ? found.readArgs(settings.arguments) : settings.arguments;
    return new AppRoute((route) => content(app(), route, found, args), {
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
  return (page, route) => {
    const found = byScreenName.get(page.screen) ?? {
      name: route.name ?? '(unnamed)',
      screenName: page.screen,
      role: 'a page asked for with constructor inputs',
      kind: route.kind,
      screen: null,
    };
    return content(app(), route, found, page.props ?? {});
  };
}

/** The lock screen as it comes back over the running app: a full-screen dialog, unnamed, `fromBackground` on. */
export function relockRoute(app: () => AppHandle): AppRoute {
  const lock = routes.get(VERIFICATION_ROUTE)!;
  const args: RouteArgs = { fromBackground: true };
  return new AppRoute((route) => content(app(), route, lock, args), {
    kind: 'fullscreenDialog',
    arguments: args,
    pinned: true,
  });
}
