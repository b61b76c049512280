/*
 * Checks incoming links in two stages: what a link text resolves to, and what carrying it out does
 * to a real navigator, the wallet list and the toasts. The first group feeds text through
 * parseLink and resolveIncomingLink with a fixed wallet list, so it needs no app. The second
 * builds an app handle before each test and enters either at runIncomingLink, which acts at once,
 * or at handleIncomingLinks, which first waits for the wallet list and then for any lock screen.
 * The wallet model is a shared instance, so it is installed before and reset after each test.
 * Tests of the waiting mostly run on fake timers.
 */
import { Wallet } from '../models/wallet';
import type { AppHandle } from './app_handle';
import { GlobalModel } from '../states/global_model';
import { WalletsModel } from '../states/wallets_model';
import { Market, MarketType } from '../utils/market';
import { setToastBuilder, showToast } from '../widgets/toast/toast';
import { setShellToast } from './shell_toast';
import { heldActionCount } from './app_lock';
import {
  handleIncomingLinks,
  type LinkAction,
  linkedPage,
  parseLink,
  resolveIncomingLink,
  runIncomingLink,
  walletListWaitMs,
} from './deep_links';
import { AppRoute, Navigator } from './navigator';

/**
 * The primary currency is fixed to btc, which decides the address a linked transaction opens with;
 * a test that needs another one changes the wallet afterwards.
 */
const card = (type: number, hashedId: string | null, sn: string, addresses: Record<string, unknown>[] = []) =>
  Wallet.from({ type, hashed_id: hashedId, serial_number: sn, primary_currency: 'btc', address_list: addresses });

const zelk = card(2, 'hz', 'SN-Z');
const block = card(3, 'hb', 'SN-B');
/**
 * Types 1 and 2 pass, so of the two wallets above zelk (type 2) can pair and block (type 3)
 * cannot. The resolver gets this check through its environment, which keeps the link table
 * independent of the app's models.
 */
const supportsWalletConnect = (w: Wallet) => w.type === 1 || w.type === 2;
const pairing =
  'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=587d5484ce2a2a6ee3ba1962fdd7e8588e06200c46823bd18fbd67def96ad303';

/**
 * Differs from the pairing above only in its query. The resolver hands the URI on as text without
 * reading its parameters, so order and extra or empty ones must survive unchanged.
 */
const clientPairing =
  'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?expiryTimestamp=1798367000&methods=&relay-protocol=irn&symKey=587d5484ce2a2a6ee3ba1962fdd7e8588e06200c46823bd18fbd67def96ad303';

/**
 * The non-null assertion holds because each text used here parses as a URL; for text that does
 * not, parseLink returns null and this helper would throw.
 */
function resolve(text: string, wallets: readonly Wallet[] = [zelk, block]): LinkAction {
  return resolveIncomingLink(parseLink(text)!, { wallets, supportsWalletConnect });
}

/**
 * Leaves the query key out when there is none, as the resolver does for plain hosts. It has no
 * place for a wallet, so actions that carry one are matched with toMatchObject further down.
 */
const stack = (route: string, query?: Record<string, string>) => ({
  kind: 'stack',
  route,
  ...(query ? { query } : {}),
});
const toastScheme = { kind: 'toast', key: 'route_scheme_undefined_scheme' };
const toastWallet = { kind: 'toast', key: 'route_scheme_undefined_wallet' };
const none = { kind: 'none' };

describe('the link table', () => {
  it.each<[string, object]>([
    ['orvanecrypto://notification?id=m-41', stack('/notificationDetail', { id: 'm-41' })],
    ['orvanecrypto://notification', none],
    ['orvanecrypto://store', stack('/store')],
    ['orvanecrypto://notificationlist', stack('/notification')],
    ['orvanecrypto://setting', stack('/settingsScreen')],
    ['orvanecrypto://expertmode', stack('/expertMode')],
    ['orvanecrypto://expertMode', stack('/expertMode')],
    // hosts are compared exactly
    ['orvanecrypto://ExpertMode', toastScheme],
    ['orvanecrypto://Store', toastScheme],
    ['orvanecrypto://userguide', stack('/userGuide')],
    ['orvanecrypto://feedback', stack('/feedback')],
    ['orvanecrypto://scan', stack('/scan')],
    ['orvanecrypto://wallet', stack('/selectWalletScreen')],
    ['orvanecrypto://wallet?hashedId=nobody', toastWallet],
    ['orvanecrypto://swapdetail?hashedId=hz', none],
    // a missing key ends the link before the wallet is looked for
    ['orvanecrypto://swapdetail?hashedId=nobody', none],
    ['orvanecrypto://swapdetail?hashedId=nobody&orderId=o1', toastWallet],
    ['orvanecrypto://swapdetail?hashedId=hz&orderId=o1', stack('/exchangeDetail', { hashedId: 'hz', orderId: 'o1' })],
    [
      'orvanecrypto://purchasedetail?hashedId=hb&orderId=p9',
      stack('/purchaseDetail', { hashedId: 'hb', orderId: 'p9' }),
    ],
    ['orvanecrypto://transactiondetail?hashedId=hz&txid=ab12&currency=btc', none],
    ['orvanecrypto://transactiondetail?hashedId=no&txid=ab12&currency=btc&address=bc1q', toastWallet],
    ['orvanecrypto://somewhere', toastScheme],
    // only the app's own scheme names screens
    ['https://store', toastScheme],
    ['javascript://store', toastScheme],
  ])('%s', (text, action) => {
    // Compares the whole action, so a query key or a wallet that the resolver added beyond the
    // expected ones would fail the row.
    expect(resolve(text)).toEqual(action);
  });

  it('takes only well-formed keys: a malformed one counts as missing', () => {
    // The value is decoded before it is checked: it becomes <script>, and the angle brackets are
    // outside the id pattern. The key is then dropped and the link lacks its only required key.
    expect(resolve('orvanecrypto://notification?id=%3Cscript%3E')).toEqual(none);
    // The wallet hz exists, so the result comes from orderId alone: it decodes to ../../admin, and
    // neither dots nor slashes are allowed.
    expect(resolve('orvanecrypto://swapdetail?hashedId=hz&orderId=..%2F..%2Fadmin')).toEqual(none);
    // Only the currency is at fault, since its pattern takes lower case; the other three keys are
    // well formed. One dropped key is enough to end the link.
    expect(resolve('orvanecrypto://transactiondetail?hashedId=hz&txid=ab&currency=BTC&address=bc1q')).toEqual(none);
    // keys the target does not read are not passed on
    const action = resolve('orvanecrypto://notification?id=m1&next=https%3A%2F%2Fevil.example');
    expect(action).toEqual(stack('/notificationDetail', { id: 'm1' }));
  });

  // A hashed id may hold any characters, from 1 to 512 of them, because it is only compared with
  // the ids in the list. The near miss appends one character, giving 201 for the longest id, so it
  // still passes the pattern and fails at the look-up.
  it.each(['a+b/c==', 'ID.with~dots', 'x'.repeat(200)])('a wallet link finds a wallet whose hashed id is %s', (id) => {
    const own = card(3, id, 'SN-X');
    // The encoding matters: a bare plus sign in a query is read back as a space, and the id
    // a+b/c== would no longer match.
    const link = `orvanecrypto://wallet?hashedId=${encodeURIComponent(id)}`;
    const action = resolve(link, [zelk, own]);
    expect(action).toMatchObject({ kind: 'stack', route: '/wallet', query: { hashedId: id } });
    // Checks identity, not equality: the action must carry the list's own wallet object. The kind
    // test narrows the union for the type checker and yields false for other kinds, which fails as
    // well.
    expect(action.kind === 'stack' && action.wallet).toBe(own);
    // a near miss is still no wallet
    expect(resolve(`orvanecrypto://wallet?hashedId=${encodeURIComponent(id)}0`, [zelk, own])).toEqual({
      kind: 'toast',
      key: 'route_scheme_undefined_wallet',
    });
  });

  it('a wallet link carries the wallet found by its hashed id, and the collectibles switch', () => {
    const action = resolve('orvanecrypto://wallet?hashedId=hz&isSelectNFT=true');
    expect(action).toMatchObject({ kind: 'stack', route: '/wallet', query: { hashedId: 'hz', isSelectNFT: 'true' } });
    expect(action.kind === 'stack' && action.wallet).toBe(zelk);
    // The switch travels as the text 'true' and becomes a boolean only here, where linkedPage
    // compares it. The last argument is not consulted for this route; it matters only to linked
    // transactions.
    const page = linkedPage('/wallet', action as { query: Record<string, string>; wallet: Wallet }, () => true);
    expect(page.props).toMatchObject({ wallet: zelk, openCollectibles: true });
  });

  // On the wc host the raw query is decoded as a whole and then cut by four characters:
  // uri=wc%3Anot-a-pairing becomes uri=wc:not-a-pairing, then wc:not-a-pairing. A query of just
  // uri has three characters, below the minimum of four, so it gives no action.
  it.each<[string, readonly Wallet[], object]>([
    // the "wc" host: the raw query, decoded, without its first four characters ("uri=")
    [`orvanecrypto://wc?uri=${encodeURIComponent(pairing)}`, [zelk], { kind: 'walletConnect', uri: pairing }],
    ['orvanecrypto://wc?uri', [zelk], none],
    // a malformed pairing URI still opens the pairing screen, which says it is invalid
    ['orvanecrypto://wc?uri=wc%3Anot-a-pairing', [zelk], { kind: 'walletConnect', uri: 'wc:not-a-pairing' }],
    ['wc:hello', [zelk], { kind: 'walletConnect', uri: 'wc:hello' }],
    ['wc:hello', [block], none],
    [pairing, [zelk], { kind: 'walletConnect', uri: pairing }],
    // the query as the pinned dapp client writes it: the same parameters in another order, with more of them
    [clientPairing, [zelk], { kind: 'walletConnect', uri: clientPairing }],
    [
      'wc:7f6e@2?expiryTimestamp=1&relay-protocol=irn',
      [zelk],
      { kind: 'walletConnect', uri: 'wc:7f6e@2?expiryTimestamp=1&relay-protocol=irn' },
    ],
    // no wallet that may connect: ignored without a message
    [pairing, [block], none],
    [`orvanecrypto://wc?uri=${encodeURIComponent(pairing)}`, [], none],
  ])('WalletConnect %s', (text, wallets, action) => {
    expect(resolve(text, wallets)).toEqual(action);
  });
});

describe('carrying a link out', () => {
  let navigator: Navigator;
  let app: AppHandle;
  let toasts: string[];

  // Lock screens are pushed without a name here, so they show up as '(unnamed)' in the expected
  // stacks.
  const names = () => navigator.routes.map((r) => r.name ?? '(unnamed)');

  beforeEach(() => {
    Market.getInstance(MarketType.global);
    navigator = new Navigator({ pageBuilder: (page) => page.screen });
    // Stack links remove routes down to the one named '/main', so the stack needs it at the bottom
    // as the place to stop.
    void navigator.push(new AppRoute(() => 'main', { name: '/main' }));
    const wallets = WalletsModel._install(WalletsModel._internal());
    // With the list marked as loaded, handleIncomingLinks goes straight on to the lock check.
    // Tests of the wait set this back to false before they send a link.
    wallets.isLoaded = true;
    // The addresses of the second wallet each miss a different condition: the eth one is usable
    // but not in the primary currency btc, one btc address is inactive, and the other passes only
    // if btc counts as configured.
    wallets.wallets = [
      zelk,
      card(1, 'h1', 'SN-1', [
        { currency: 'eth', address: '0xabc', is_active: 1, is_available: 1 },
        { currency: 'btc', address: 'bc1-inactive', is_active: 0, is_available: 1 },
        { currency: 'btc', address: 'bc1-unconfigured', is_active: 1, is_available: 1 },
      ]),
    ];
    // The literals echo the key, so a recorded toast shows which message was chosen.
    app = {
      navigator,
      models: { global: GlobalModel._internal(), wallets },
      literals: { t: (key) => `text of ${key}` },
    };
    toasts = [];
    setShellToast(showToast);
    setToastBuilder((text) => {
      toasts.push(text);
      return () => null;
    });
  });

  afterEach(() => WalletsModel.resetInstance());

  it('a link that arrives while another target is open leaves "/main" and the new target only', () => {
    void navigator.push(new AppRoute(() => 'tx', { name: '/transactionDetails' }));
    void navigator.push(new AppRoute(() => 'memo', { name: '/editMemo' }));
    // Calling runIncomingLink directly skips both the wait for the list and the lock check, so the
    // result can be read on the next line.
    runIncomingLink(app, 'orvanecrypto://store');
    expect(names()).toEqual(['/main', '/store']);
    expect(navigator.currentRoute!.transition).toBe('fade');
  });

  it('an unknown wallet shows its message and navigation stays as it was', () => {
    void navigator.push(new AppRoute(() => 'tx', { name: '/transactionDetails' }));
    // The id is well formed but belongs to no wallet, so the link resolves to a toast and never
    // reaches the navigator.
    runIncomingLink(app, 'orvanecrypto://wallet?hashedId=unknown');
    expect(names()).toEqual(['/main', '/transactionDetails']);
    expect(toasts).toEqual(['text of route_scheme_undefined_wallet']);
  });

  it('a pairing link pushes the connecting screen above what is shown, returning to "/main"', () => {
    void navigator.push(new AppRoute(() => 'tx', { name: '/transactionDetails' }));
    runIncomingLink(app, pairing);
    // A pairing is pushed on top without removing anything, unlike a stack link, so the
    // transaction the user was viewing stays beneath it.
    expect(names()).toEqual(['/main', '/transactionDetails', '/walletConnecting']);
  });

  it('a linked transaction opens with the active, available, configured address of the primary coin, or none', () => {
    const configured = (code: string) => code !== 'btc';
    const wallet = (app.models.wallets as WalletsModel).wallets[1];
    const query = { hashedId: 'h1', txid: 'ab12', currency: 'btc', address: 'bc1q' };
    const page = linkedPage('/transactionDetails', { query, wallet }, configured);
    // No address qualifies: eth is not the primary currency, and both btc addresses are refused
    // because btc is not configured. The page still opens, with null in place of the address.
    expect(page.props).toMatchObject({ address: null, wallet, isLinked: true });
    const record = (page.props as { record: { txid: string; currency: string; address: string } }).record;
    // The record is built from the link's own query, so its address is bc1q even though the wallet
    // holds no such address.
    expect([record.txid, record.currency, record.address]).toEqual(['ab12', 'btc', 'bc1q']);
    // With eth as the primary currency, 0xabc is configured, available, active and in the right
    // currency, so it is now the one found.
    wallet.primaryCurrency = 'eth';
    const withAddress = linkedPage('/transactionDetails', { query, wallet }, () => true);
    expect((withAddress.props as { address: { address: string } }).address.address).toBe('0xabc');
  });

  it('at start-up a link waits for the wallet list, so the wallet it names is found', async () => {
    const wallets = app.models.wallets as WalletsModel;
    wallets.isLoaded = false;
    const loaded = wallets.wallets;
    // Emptied so that a link carried out too early would find no wallet and show a toast; the
    // empty toast list at the end rules that out.
    wallets.wallets = [];
    handleIncomingLinks(app, 'orvanecrypto://wallet?hashedId=hz');
    expect(names()).toEqual(['/main']);
    // The list is filled before the flag is set and listeners are told, because the waiting link
    // reads the wallets as soon as a notification finds isLoaded true.
    wallets.wallets = loaded;
    wallets.isLoaded = true;
    wallets.notifyListeners();
    await Promise.resolve();
    expect(names()).toEqual(['/main', '/wallet']);
    expect(toasts).toEqual([]);
  });

  it('a load that outlasts the wait is waited for; with no load running the link goes on without the list', async () => {
    // Must come before the link is sent, since the wait arms its timer at that moment.
    vi.useFakeTimers();
    try {
      const wallets = app.models.wallets as WalletsModel;
      wallets.isLoaded = false;
      const loaded = wallets.wallets;
      wallets.wallets = [];
      let loading = true;
      // Shadows isLoading on this one instance with a getter over a local variable, so the test
      // can switch a load on and off. It is configurable so that the delete further down can
      // remove it.
      Object.defineProperty(wallets, 'isLoading', { configurable: true, get: () => loading });
      handleIncomingLinks(app, 'orvanecrypto://wallet?hashedId=hz');
      // Three waits of 10,000 ms pass. Each time the timer fires it sees a load running and arms
      // itself again, so nothing has opened after 30 seconds.
      await vi.advanceTimersByTimeAsync(walletListWaitMs * 3);
      expect(names()).toEqual(['/main']);
      wallets.wallets = loaded;
      wallets.isLoaded = true;
      wallets.notifyListeners();
      // Loading is still reported as true, so this ends only because finishing cleared the timer;
      // one left behind would keep re-arming itself.
      await vi.runAllTimersAsync();
      expect(names()).toEqual(['/main', '/wallet']);

      // a store that cannot be read: no load runs, so the wait ends and the link is told it found nothing
      loading = false;
      wallets.isLoaded = false;
      wallets.wallets = [];
      const told = toasts.length;
      handleIncomingLinks(app, 'orvanecrypto://wallet?hashedId=hz');
      // One wait is enough now: the timer fires, sees no load and lets the link run against the
      // empty list, which gives one more toast.
      await vi.advanceTimersByTimeAsync(walletListWaitMs);
      expect(toasts.length).toBe(told + 1);
      delete (wallets as { isLoading?: boolean }).isLoading;
      wallets.wallets = loaded;
      wallets.isLoaded = true;
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the wallet list loads', false],
    ['the wait for the wallet list runs out', true],
  ])('a link that arrived before the lock waits for the unlock when %s', async (_name, timesOut) => {
    vi.useFakeTimers();
    try {
      const wallets = app.models.wallets as WalletsModel;
      wallets.isLoaded = false;
      // Sent while no lock is up, so a lock check made at this point would let the link through.
      // The test needs the check to happen after the wait for the list.
      handleIncomingLinks(app, 'orvanecrypto://wallet?hashedId=hz');
      expect(names()).toEqual(['/main']);
      const lock = new AppRoute(() => 'lock', { kind: 'fullscreenDialog', pinned: true });
      void navigator.push(lock);
      if (timesOut) {
        await vi.advanceTimersByTimeAsync(walletListWaitMs);
      } else {
        wallets.isLoaded = true;
        wallets.notifyListeners();
      }
      await vi.runAllTimersAsync();
      // the lock stays on top, and the link waits behind it
      expect(names()).toEqual(['/main', '(unnamed)']);
      expect(navigator.routes.at(-1)).toBe(lock);
      // The wait for the list is over and the action has moved on to the lock's queue; a count of
      // 0 would mean it was still waiting, had run or was lost.
      expect(heldActionCount(navigator)).toBe(1);

      // Set without notifying listeners: the held link is already past the list, so the unlock
      // below is what releases it.
      wallets.isLoaded = true;
      lock.unpin();
      navigator.popRoute(lock);
      await vi.runAllTimersAsync();
      expect(names()).toEqual(['/main', '/wallet']);
      expect(heldActionCount(navigator)).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('while a lock screen is up a link waits, keeps the lock, and runs after the unlock', async () => {
    vi.useFakeTimers();
    try {
      const lock = new AppRoute(() => 'lock', { kind: 'fullscreenDialog', pinned: true });
      void navigator.push(lock);
      handleIncomingLinks(app, 'orvanecrypto://store');
      // The list is loaded, so both links reach the lock check at once. The second joins the first
      // in the queue and does not replace it, hence the count of 2.
      handleIncomingLinks(app, 'orvanecrypto://feedback');
      expect(names()).toEqual(['/main', '(unnamed)']);
      expect(heldActionCount(navigator)).toBe(2);

      lock.unpin();
      navigator.popRoute(lock);
      await vi.runAllTimersAsync();
      // in arrival order: the second replaced the first above "/main"
      expect(names()).toEqual(['/main', '/feedback']);
      expect(heldActionCount(navigator)).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
