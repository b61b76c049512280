// Every route name of the app, exact: three of them have no leading slash. Screens and models push routes by these
// names only; the route table gives each its screen and argument reader.

export const RouteNames = {
  landing: '/landing',
  main: '/main',
  home: '/home',
  appGuide: '/appGuide',
  scan: '/scan',
  scanSerialNumber: '/scanSerialNumber',
  scanPassphrase: '/scanPassphrase',
  setting: '/setting',
  search: '/search',
  publicAddress: '/publicAddress',
  addWallet: '/addWallet',
  publicSendPK: '/publicSendPK',
  wallet: '/wallet',
  userGuide: '/userGuide',
  coinEdit: '/coinEdit',
  renameWallet: '/renameWallet',
  inviteCode: '/inviteCode',
  activateWallet: '/activateWallet',
  verifyWallet: '/verifyWallet',
  verifyWalletVcode: '/verifyWalletVcode',
  verifyWalletPassphrase: '/verifyWalletPassphrase',
  verifyWalletAddress: '/verifyWalletAddress',
  privateMode: '/privateMode',
  transaction: '/transaction',
  transactionDetails: '/transactionDetails',
  transactionAccelerate: '/transactionAccelerate',
  editMemo: '/editMemo',
  erc20Details: '/erc20Details',
  importAsset: '/importAsset',
  importAddress: '/importAddress',
  importSerialNumber: '/importSerialNumber',
  importPassphrase: '/importPassphrase',
  importPrivateKey: '/importPrivateKey',
  importCoinSelection: '/importCoinSelection',
  importConfirm: '/importConfirm',
  importResult: '/importResult',
  importMnemonic: '/importMnemonic',
  importMnemonicCoinSelection: '/importMnemonicCoinSelection',
  importMnemonicCoinBalance: '/importMnemonicCoinBalance',
  importMnemonicConfirm: '/importMnemonicConfirm',
  importMnemonicResult: '/importMnemonicResult',
  exchange: '/exchange',
  exchangeConfirm: '/exchangeConfirm',
  exchangeFeedback: '/exchangeFeedback',
  exchangeDetail: '/exchangeDetail',
  purchaseCurrency: '/purchaseCurrency',
  purchaseCrypto: '/purchaseCrypto',
  purchaseConfirm: '/purchaseConfirm',
  purchasePayment: '/purchasePayment',
  purchaseMethod: '/purchaseMethod',
  purchaseWebview: '/purchaseWebview',
  purchaseACHWebview: '/purchaseACHWebview',
  purchaseResult: '/purchaseResult',
  purchaseDetail: '/purchaseDetail',
  achAccount: '/achAccount',
  achConfirm: '/achConfirm',
  achFeedback: '/achFeedback',
  nftItemDetails: '/nftItemDetails',
  nftOrderReview: '/nftOrderReview',
  walletConnecting: '/walletConnecting',
  walletConnectedList: '/walletConnectedList',
  walletConnectStatus: '/walletConnectStatus',
  collectibleTransactions: '/collectibleTransactions',
  send: '/send',
  passphrase: '/passphrase',
  passphraseZelk: '/passphraseZelk',
  epk: '/epk',
  sendConfirm: '/sendConfirm',
  sendFeedback: '/sendFeedback',
  receive: '/receive',
  load: '/load',
  loadSelectCoin: 'loadSelectCoin',
  loadSelectChain: 'loadSelectChain',
  historySend: '/historySend',
  sendHistoryDetail: '/sendHistoryDetail',
  store: '/store',
  offlineIntroduce: '/offlineIntroduce',
  offlineTransactionQRCode: '/offlineTransactionQRCode',
  feedback: '/feedback',
  aboutApp: '/aboutApp',
  fiatSwitch: '/fiatSwitch',
  langSwitch: '/langSwitch',
  themeSetting: 'themeSetting',
  expertMode: '/expertMode',
  verification: '/verification',
  settingsScreen: '/settingsScreen',
  notification: '/notification',
  notificationDetail: '/notificationDetail',
  selectWalletScreen: '/selectWalletScreen',
  exportOperationHistory: '/exportOperationHistory',
  enterEmailAddress: '/enterEmailAddress',
  exportComplete: '/exportComplete',
  nftMintScope: '/nftMintScope',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * The arguments of each route whose screen reads any, by route name: `RouteArgTypes` as the route's reader parsed
 * them (what the screen receives), `RoutePushArgs` as callers push them. Each screen's folder adds its own routes
 * to these interfaces (declaration merging) beside the reader that makes them, so this file never imports a
 * screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgTypes {}
export interface RoutePushArgs {
  // Screens that read no arguments: pushing any is a type error. A screen that comes to read some moves its
  // route from here to its own folder.
  '/landing': NoArgs;
  '/home': NoArgs;
  '/appGuide': NoArgs;
  '/setting': NoArgs;
  '/search': NoArgs;
  '/store': NoArgs;
  '/aboutApp': NoArgs;
  '/fiatSwitch': NoArgs;
  '/langSwitch': NoArgs;
  themeSetting: NoArgs;
  '/expertMode': NoArgs;
  '/settingsScreen': NoArgs;
  '/notification': NoArgs;
  '/selectWalletScreen': NoArgs;
  '/historySend': NoArgs;
  '/exportOperationHistory': NoArgs;
  '/exportComplete': NoArgs;
}

type NoArgs = Readonly<Record<string, never>>;

type PlainArgs = Readonly<Record<string, unknown>>;

/** What a route's screen receives: its parsed arguments, or the plain map for a route without a reader. */
export type ArgsOf<N extends string> = N extends keyof RouteArgTypes ? RouteArgTypes[N] : PlainArgs;

/** What a caller pushes a route with. */
export type PushArgsOf<N extends string> = N extends keyof RoutePushArgs ? RoutePushArgs[N] : PlainArgs;

const all: ReadonlySet<string> = new Set(Object.values(RouteNames));

export function isRouteName(name: string): name is RouteName {
  return all.has(name);
}
