// Links in the app's own scheme and WalletConnect pairing links: what a link means (a pure table over the host,
// with its keys checked), and carrying it out. Links come from outside the app, so only the known hosts and
// well-formed keys lead anywhere, and every target is a screen the user then acts on; a pairing always ends on
// the connecting screen's own approval. While a lock screen is up, links wait for the unlock.
import type { Address } from '../models/address';
import { TransactionRecord } from '../models/transaction_record';
import { Wallet } from '../models/wallet';
import type { AppHandle } from './app_handle';
import type { PageSpec } from '../states/model_context';
import { getSupportWalletConnectWalletList, isSupportWalletConnect } from '../states/wallet_checks';
import { walletScreenPage } from '../states/wallet_navigation';
import { WalletsModel } from '../states/wallets_model';
import { showShellToast } from './shell_toast';
import { whenUnlocked } from './app_lock';
import { userGuideSerialNumber } from './constants';
import type { AppRoute } from './navigator';
import { RouteNames } from './route_names';

/** The app's own URI scheme. */
export const appScheme = 'orvanecrypto';

/** A link as the handler reads it. */
export interface ParsedLink {
  /** without the colon, lower case */
  readonly scheme: string;
  /** exactly as written: hosts are compared case-sensitively */
  readonly host: string;
  /** percent-decoded; the first value of a repeated key */
  readonly query: Readonly<Record<string, string>>;
  /** the text after "?", still encoded; "" when there is none */
  readonly rawQuery: string;
  readonly text: string;
}

export function parseLink(text: string): ParsedLink | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) if (!Object.hasOwn(query, key)) query[key] = value;
  return {
    scheme: url.protocol.replace(/:$/, '').toLowerCase(),
    host: url.host,
    query,
    rawQuery: url.search.replace(/^\?/, ''),
    text,
  };
}

/** Well-formed values of the keys links carry; anything else counts as missing. */
const keyPatterns: Readonly<Record<string, RegExp>> = {
  id: /^[A-Za-z0-9_-]{1,64}$/,
  // a hashed id is only ever compared with the ids of the wallet list, so any id a wallet holds is accepted
  hashedId: /^[\s\S]{1,512}$/,
  orderId: /^[A-Za-z0-9_-]{1,128}$/,
  txid: /^[A-Za-z0-9]{1,160}$/,
  currency: /^[a-z0-9_]{1,40}$/,
  address: /^[A-Za-z0-9:]{1,160}$/,
  isSelectNFT: /^(true|false)$/,
};

/** The link's keys that are well formed, by name. */
function checkedKeys(query: Readonly<Record<string, string>>, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = query[name];
    if (value !== undefined && keyPatterns[name].test(value)) out[name] = value;
  }
  return out;
}

function hasAll(keys: Record<string, string>, names: readonly string[]): boolean {
  return names.every((n) => Object.hasOwn(keys, n));
}

export type LinkAction =
  | {
      readonly kind: 'stack';
      readonly route: string;
      readonly query?: Readonly<Record<string, string>>;
      readonly wallet?: Wallet;
    }
  | { readonly kind: 'walletConnect'; readonly uri: string }
  | { readonly kind: 'toast'; readonly key: 'route_scheme_undefined_wallet' | 'route_scheme_undefined_scheme' }
  | { readonly kind: 'none' };

export interface LinkEnv {
  readonly wallets: readonly Wallet[];
  /** whether a wallet may connect to decentralised apps (kind and market) */
  supportsWalletConnect(wallet: Wallet): boolean;
}

const none: LinkAction = { kind: 'none' };
const unknownLink: LinkAction = { kind: 'toast', key: 'route_scheme_undefined_scheme' };
const unknownWallet: LinkAction = { kind: 'toast', key: 'route_scheme_undefined_wallet' };

/** Simple hosts that open one screen, checked in the table's order. */
const plainHosts: readonly (readonly [string, string])[] = [
  ['store', '/store'],
  ['notificationlist', '/notification'],
  ['setting', '/settingsScreen'],
  ['expertmode', '/expertMode'],
  ['userguide', '/userGuide'],
  ['feedback', '/feedback'],
  ['scan', '/scan'],
];

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * A pairing link opens the pairing screen whenever a wallet may connect: a malformed URI is the pairing screen's
 * to refuse ("Invalid URI"), so the user learns why nothing pairs instead of seeing nothing happen.
 */
function walletConnectStep(uri: string | null, env: LinkEnv): LinkAction {
  if (uri === null || uri === '') return none;
  if (!env.wallets.some((w) => env.supportsWalletConnect(w))) return none;
  return { kind: 'walletConnect', uri };
}

/** What a link means. Pure: no navigation, no messages. */
export function resolveIncomingLink(link: ParsedLink, env: LinkEnv): LinkAction {
  const ours = link.scheme === appScheme;
  const find = (hashedId: string) => env.wallets.find((w) => w.hashedId === hashedId);
  if (ours) {
    const host = link.host;
    if (host === 'notification') {
      const keys = checkedKeys(link.query, ['id']);
      return hasAll(keys, ['id']) ? { kind: 'stack', route: '/notificationDetail', query: keys } : none;
    }
    if (host === 'wallet') {
      // A link naming a wallet that is malformed does not fall back to the chooser.
      if (link.query['hashedId'] === undefined) return { kind: 'stack', route: '/selectWalletScreen' };
      const keys = checkedKeys(link.query, ['hashedId', 'isSelectNFT']);
      if (!hasAll(keys, ['hashedId'])) return unknownWallet;
      const wallet = find(keys.hashedId);
      return wallet ? { kind: 'stack', route: '/wallet', query: keys, wallet } : unknownWallet;
    }
    const plain = plainHosts.find(([h]) => h === host);
    if (plain) return { kind: 'stack', route: plain[1] };
    if (host === 'expertMode') return { kind: 'stack', route: '/expertMode' };
    if (host === 'swapdetail' || host === 'purchasedetail') {
      const keys = checkedKeys(link.query, ['hashedId', 'orderId']);
      if (!hasAll(keys, ['hashedId', 'orderId'])) return none;
      if (!find(keys.hashedId)) return unknownWallet;
      return { kind: 'stack', route: host === 'swapdetail' ? '/exchangeDetail' : '/purchaseDetail', query: keys };
    }
    if (host === 'transactiondetail') {
      const names = ['hashedId', 'txid', 'currency', 'address'];
      const keys = checkedKeys(link.query, names);
      if (!hasAll(keys, names)) return none;
      const wallet = find(keys.hashedId);
      return wallet ? { kind: 'stack', route: '/transactionDetails', query: keys, wallet } : unknownWallet;
    }
    if (host === 'wc') {
      if (link.rawQuery.length < 4) return none;
      const decoded = decode(link.rawQuery);
      return walletConnectStep(decoded === null ? null : decoded.slice(4), env);
    }
  }
  if (link.scheme === 'wc') return walletConnectStep(decode(link.text), env);
  return unknownLink;
}

// ---- carrying a link out

/** Routes above "/main" go; "/main" stays (the navigator never removes a lock screen either). */
const aboveMain = (route: AppRoute) => route.name === '/main';

/**
 * The address record a linked transaction opens with: of the wallet's configured, available and active
 * addresses, the first in the wallet's primary currency.
 */
export function linkedTransactionAddress(wallet: Wallet, isConfigured: (code: string) => boolean): Address | null {
  return (
    wallet.addressList.find(
      (a) =>
        a.currency !== null &&
        isConfigured(a.currency) &&
        a.isAvailable === 1 &&
        a.isActive === 1 &&
        a.currency === wallet.primaryCurrency,
    ) ?? null
  );
}

/** The page a linked route name opens. */
export function linkedPage(
  route: string,
  { query = {}, wallet }: { query?: Readonly<Record<string, string>>; wallet?: Wallet },
  isConfigured: (code: string) => boolean,
): PageSpec {
  switch (route) {
    case '/userGuide':
      return {
        screen: 'UserGuideScreen',
        props: { wallet: Wallet.from({ serial_number: userGuideSerialNumber }), isShowRemove: false },
      };
    case '/store':
      return { screen: 'Store' };
    case '/notification':
      return { screen: 'NotificationListScreen' };
    case '/notificationDetail':
      return { screen: 'MessageDetailScreen', props: { id: query.id } };
    case '/settingsScreen':
      return { screen: 'SettingsScreen' };
    case '/expertMode':
      return { screen: 'ExpertModeScreen' };
    case '/feedback':
      return { screen: 'FeedbackScreen' };
    case '/scan':
      return { screen: 'ScanScope' };
    case '/selectWalletScreen':
      return { screen: 'SelectWalletScreen' };
    case '/exchangeDetail':
      return { screen: 'ExchangeDetail', props: { hashedId: query.hashedId, orderId: query.orderId } };
    case '/purchaseDetail':
      return { screen: 'PurchaseDetail', props: { hashedId: query.hashedId, orderId: query.orderId } };
    case '/wallet':
      if (wallet) return walletScreenPage(wallet, [false, false, false, query.isSelectNFT === 'true']);
      break;
    case '/transactionDetails':
      if (wallet) {
        const record = TransactionRecord.from({ txid: query.txid, currency: query.currency, address: query.address });
        return {
          screen: 'TransactionDetails',
          props: { record, address: linkedTransactionAddress(wallet, isConfigured), wallet, isLinked: true },
        };
      }
      break;
  }
  return { screen: 'MainScreen' };
}

/** Pushes the route's page (with a fade) and removes every route above "/main". */
export function _pushAndRemoveUntilWithRouteName(
  app: AppHandle,
  route: string,
  options: { query?: Readonly<Record<string, string>>; wallet?: Wallet } = {},
): Promise<unknown> {
  const global = app.models.global;
  const page = linkedPage(route, options, global.checkCoinConfig);
  return app.navigator.pushPageAndRemoveUntil({ name: route, page, transition: 'fade' }, aboveMain);
}

/** True when at least one wallet of the list may use WalletConnect. */
export function _hasSupportWalletConnectCards(app: AppHandle): boolean {
  return walletsOf(app).some(isSupportWalletConnect);
}

/** Opens the connecting screen above what is shown; the user approves or rejects the pairing there. */
export function _goWalletConnect(app: AppHandle, uri: string): Promise<unknown> {
  const candidates = getSupportWalletConnectWalletList(app);
  return app.navigator.pushPage({
    name: RouteNames.walletConnecting,
    page: { screen: 'WalletConnectingScope', props: { wallets: candidates, uri, returnRoute: RouteNames.main } },
    transition: 'fade',
  });
}

function walletsOf(app: AppHandle): Wallet[] {
  try {
    return WalletsModel.of(app).wallets;
  } catch {
    return [];
  }
}

/** Carries out a link now (the lock gate is the caller's). */
export function runIncomingLink(app: AppHandle, text: string): LinkAction {
  const link = parseLink(text);
  const action = link
    ? resolveIncomingLink(link, { wallets: walletsOf(app), supportsWalletConnect: isSupportWalletConnect })
    : unknownLink;
  switch (action.kind) {
    case 'stack':
      void _pushAndRemoveUntilWithRouteName(app, action.route, { query: action.query, wallet: action.wallet });
      break;
    case 'walletConnect':
      if (_hasSupportWalletConnectCards(app)) void _goWalletConnect(app, action.uri);
      break;
    case 'toast':
      showShellToast(app, app.literals.t(action.key));
      break;
    case 'none':
      break;
  }
  return action;
}

/**
 * A link that names a wallet waits for the wallet list; when no load is running this long after the link (the store
 * could not be read), it goes on without the list. A slow load on a busy phone is waited for.
 */
export const walletListWaitMs = 10_000;

/** Runs `action` once the wallet list has loaded (at once when it has, or when there is no list model). */
function whenWalletsLoaded(app: AppHandle, action: () => void): void {
  let model: WalletsModel;
  try {
    model = WalletsModel.of(app);
  } catch {
    action();
    return;
  }
  if (model.isLoaded) {
    action();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    model.removeListener(onChange);
    action();
  };
  const onChange = () => {
    if (model.isLoaded) finish();
  };
  let timer: ReturnType<typeof setTimeout>;
  const giveUpUnlessLoading = () => {
    if (model.isLoading) timer = setTimeout(giveUpUnlessLoading, walletListWaitMs);
    else finish();
  };
  timer = setTimeout(giveUpUnlessLoading, walletListWaitMs);
  model.addListener(onChange);
}

/**
 * The app's answer to a link. At start-up it waits for the wallet list, so a link naming a wallet finds it (and
 * the chooser lists the user's wallets); while a lock screen is up it waits and runs after the unlock. The lock is
 * looked at when the link is carried out, after the wait for the list, since a lock screen may come up meanwhile.
 */
export function handleIncomingLinks(app: AppHandle, link: string): void {
  whenWalletsLoaded(app, () => whenUnlocked(app.navigator, () => void runIncomingLink(app, link)));
}
