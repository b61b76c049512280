/*
 * Checks the verification reminder, the risk and WalletConnect checks, and how a wallet's screen
 * is opened. Most tests read the log of the harness's recording navigator; the last group puts a
 * real Navigator in its place to check the resulting route stack. Opening a wallet screen resolves
 * only once that page closes, so those tests start it, assert while it is pending, then close the
 * page and await it. Where the order of a screen change and a database write matters,
 * DBWallet.addWallet is held back by a promise the test releases.
 */
import Decimal from 'decimal.js';
import { type AppRoute, Navigator } from '../global/navigator';
import { DBWallet } from '../database/db_wallet';
import { Wallet } from '../models/wallet';
import { Market, MarketType } from '../utils/market';
import { pageNavigatorOf, type PageNavigator, type PageSpec } from './model_context';
import { account, WalletsHarness, zelk } from './testing/wallets_harness';
import {
  getHiddenKPZBannerStatus,
  getSupportWalletConnectWalletList,
  isNeedVerify,
  isWalletRisk,
  isWalletSlightlyRisk,
  setHiddenKPZBannerStatus,
} from './wallet_checks';
import {
  checkNeedShowVerifyDialog,
  ignoreVerify,
  navigatorToVerifyScreen,
  navigatorToWalletScreen,
  openCheckedWalletScreen,
} from './wallet_navigation';

const h = new WalletsHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.fresh());
afterEach(() => {
  // The market is shared by all tests in this process, so a row that switches to mainland would
  // otherwise carry over into the next test.
  Market.getInstance(MarketType.global);
});

describe('verification request of a premium card', () => {
  it('ignored, it closes at once and the card stores "0" as its first verification, which a refresh keeps', async () => {
    const [card] = await h.listed(zelk);
    const calls: string[] = [];
    // The ignore callback returns nothing, so the promise is kept here for the test to await the
    // write later.
    const ignoring: Promise<void>[] = [];
    const shown = checkNeedShowVerifyDialog(
      h.app,
      card,
      () => calls.push('verify'),
      (close) => void ignoring.push(ignoreVerify(h.app, card, close)),
    );
    expect(shown).toBe(true);
    expect(h.navigator.pushed[0]).toMatchObject({
      kind: 'dialog',
      barrierDismissible: false,
      page: { screen: 'VerifyZelkWalletDialog' },
    });
    const closed: string[] = [];
    // Plays the part of the dialog page, which passes its own close function to onIgnore.
    (h.navigator.pushed[0].page.props!['onIgnore'] as (close: () => void) => void)(() => closed.push('reminder'));
    // the request closes at once, before the "0" is in local.db
    expect(closed).toEqual(['reminder']);
    await Promise.all(ignoring);
    // Still one entry after the write has finished: the reminder is closed once, not again on
    // completion.
    expect(closed).toEqual(['reminder']);
    // No pop is logged, so closing goes through the function passed in and not through the
    // navigator, which could take another page off the stack.
    expect(h.navigator.log).toEqual(['push dialog VerifyZelkWalletDialog']);
    expect((await DBWallet.getWallets()).map((w) => w.firstVerifiedAt)).toEqual(['0']);
    expect(card.firstVerifiedAt).toBe('0');
    expect(isNeedVerify(card)).toBe(false);
    expect(
      checkNeedShowVerifyDialog(
        h.app,
        card,
        () => {},
        () => {},
      ),
    ).toBe(false);
    await h.wallets.flushWrites();
    const stored = (await DBWallet.getWallets()).find((w) => w.serialNumber === zelk.serialNumber)!;
    expect(stored.firstVerifiedAt).toBe('0');
    // nothing of this phone but the stored card says so: the record read back needs no reminder either
    expect(isNeedVerify(stored)).toBe(false);
    // The answer lives in the wallet record alone, with no preference key left behind for this
    // card.
    expect(h.prefs.keys().filter((k) => k.includes(zelk.serialNumber))).toEqual([]);

    // the backend still has no time for the card: a refresh keeps the "0"
    await h.wallets.updateWalletInfo(card);
    expect(card.firstVerifiedAt).toBe('0');
    expect(calls).toEqual([]);
  });

  it('ignored from a copy of the listed card, the listed one stores the "0"', async () => {
    const [card] = await h.listed(zelk);
    // A round trip through the map gives a separate object with the same serial number, as a
    // screen holding an older instance would have.
    const copy = Wallet.from(card.toMap());
    const ignored = ignoreVerify(h.app, copy, () => {});
    // Read before awaiting: the listed card changes synchronously and the database follows.
    expect(card.firstVerifiedAt).toBe('0');
    expect(h.wallets.wallets).toHaveLength(1);
    await ignored;
    expect((await DBWallet.getWallets()).map((w) => w.firstVerifiedAt)).toEqual(['0']);
  });

  it('opens the passphrase check above the wallet screen', () => {
    h.navigator.stack.push({ name: '/wallet', page: 'WalletScreen', kind: 'page' });
    // With a sheet on top of the wallet page, the log shows that the check is placed relative to
    // the "/wallet" route and not to whatever is uppermost.
    h.navigator.stack.push({ name: null, page: 'Sheet', kind: 'sheet' });
    navigatorToVerifyScreen(h.app, Wallet.from({ type: 2 }));
    expect(h.navigator.log).toEqual(['push VerifyWalletPassphrase as /verifyWalletPassphrase above /wallet']);
  });
});

describe('risk warnings', () => {
  it('reads the limit, the rate of the display currency and the prices from the global model', async () => {
    h.global.walletRiskAmountUsd = new Decimal(100);
    h.global.usdFiatPrices = new Map([['usd', new Decimal(1)]]);
    h.global.coinFiatPrices = new Map([['btc', new Map([['usd', new Decimal(40_000)]])]]);
    // The wallets differ only in their balance, so the amount alone decides between the two
    // warnings.
    const wallet = (satoshi: string) =>
      Wallet.from({
        type: 3,
        first_send_at: '2024-01-01',
        address_list: [{ currency: 'btc', balance_str: satoshi, is_active: true, is_available: true }],
      });
    // 300000 satoshi are 0.003 BTC, worth 120 USD at 40,000, which is above the limit of 100.
    expect([isWalletRisk(h.app, wallet('300000')), isWalletSlightlyRisk(h.app, wallet('300000'))]).toEqual([
      true,
      false,
    ]);
    // 200000 satoshi are worth 80 USD: within the limit but not zero, so only the slight warning
    // applies.
    expect([isWalletRisk(h.app, wallet('200000')), isWalletSlightlyRisk(h.app, wallet('200000'))]).toEqual([
      false,
      true,
    ]);
  });
});

describe('card banner and WalletConnect list', () => {
  it('the banner flag is false until set and goes with the wallet', async () => {
    await h.listed(zelk);
    expect(await getHiddenKPZBannerStatus(zelk.serialNumber)).toBe(false);
    await setHiddenKPZBannerStatus(zelk.serialNumber);
    expect(await getHiddenKPZBannerStatus(zelk.serialNumber)).toBe(true);
    // Removing the wallet has to clear the flag too, or the same card added again would start with
    // its banner hidden.
    await h.wallets.removeWallet(zelk.serialNumber);
    expect(await getHiddenKPZBannerStatus(zelk.serialNumber)).toBe(false);
  });

  it.each<[MarketType, string[]]>([
    [MarketType.global, ['ONE', 'TWO']],
    [MarketType.mainland, []],
  ])('in market %i the WalletConnect wallets are %j', (market, expected) => {
    // Type 3 is added between the two supported wallets, so the result shows both the filtering
    // and the kept order.
    for (const [type, serialNumber] of [
      [1, 'ONE'],
      [3, 'THREE'],
      [2, 'TWO'],
    ] as const) {
      h.wallets.addWallet(Wallet.from({ type, serial_number: serialNumber }));
    }
    // Set after the wallets are added: the market is read when the list is requested, not when a
    // wallet is stored.
    Market.getInstance(market);
    expect(getSupportWalletConnectWalletList(h.app).map((w) => w.serialNumber)).toEqual(expected);
  });
});

describe('navigatorToWalletScreen', () => {
  const given: PageSpec = { screen: 'GivenScreen' };
  const accountWallet = (status: number, timestamp = 0) =>
    Wallet.from({ type: 7, status, timestamp, primary_currency: 'eth', serial_number: account.serialNumber });

  // Columns: test name, whether to check the wallet, the wallet, whether opening stays pending
  // until the page closes, the expected log, and props expected on the first pushed page, or null
  // to skip that check.
  it.each<[string, boolean, Wallet | null, boolean, string[], Record<string, unknown> | null]>([
    [
      'a blocked account wallet shows only the blocked-card dialog',
      true,
      accountWallet(-1),
      false,
      ['pop until /main', 'push dialog ReauthorizeDialog'],
      { coinName: 'Ethereum', title: undefined, content: undefined },
    ],
    [
      'a failed activation names the coin in its texts',
      true,
      accountWallet(-2),
      false,
      ['pop until /main', 'push dialog ReauthorizeDialog'],
      {
        coinName: 'Ethereum',
        title: 'Ethereum activation failed',
        content: 'The activation of Ethereum on this card did not complete. Please contact us through Feedback.',
      },
    ],
    [
      'a never refreshed account wallet opens a fresh wallet screen that lists it only once active',
      true,
      accountWallet(0),
      true,
      ['push WalletScreen as /wallet above /main'],
      { isFromSearch: false, addWhenTouched: true, holdWhileStatusZero: true, openCollectibles: false },
    ],
    [
      'a refreshed account wallet opens the given screen',
      true,
      accountWallet(0, 1),
      true,
      ['push GivenScreen as /wallet above /main'],
      null,
    ],
    [
      'without the check a blocked account wallet opens the given screen',
      false,
      accountWallet(-1),
      true,
      ['push GivenScreen as /wallet above /main'],
      null,
    ],
    [
      'other kinds open the given screen',
      true,
      Wallet.from({ type: 2 }),
      true,
      ['push GivenScreen as /wallet above /main'],
      null,
    ],
    ['no wallet opens the given screen', true, null, true, ['push GivenScreen as /wallet above /main'], null],
  ])('%s', async (_name, check, wallet, waits, log, props) => {
    // A page above "/main" that has to go: the expected logs either pop back to "/main" or push
    // directly above it.
    h.navigator.stack.push({ name: '/search', page: 'SearchScope', kind: 'page' });
    let done = false;
    const opening = navigatorToWalletScreen(h.app, check, '/wallet', given, wallet).then(() => (done = true));
    // Lets all queued microtasks run, so the log is complete and a promise that does not wait for
    // the page has already set done.
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.navigator.log).toEqual(log);
    // The dialog cases resolve while their dialog is still open; the page cases do not.
    expect(done).toBe(!waits);
    if (props) expect(h.navigator.pushed[0].page.props).toMatchObject(props);
    if (waits) {
      expect(h.navigator.pushed[0].transition).toBe('fade');
      // Without this the await below would never finish, because opening resolves when the page
      // closes.
      h.navigator.close();
      await opening;
    }
    expect(done).toBe(true);
  });

  it('an account wallet awaiting activation opens its introduction when the user chose not to be reminded', async () => {
    // With this preference set, a wallet of status 0 and timestamp 0 goes to the introduction
    // instead of the fresh wallet screen.
    h.prefs.setBool('notRemindCheckMintCard', true);
    // Awaited without a close, since this path does not wait for the introduction to be dismissed.
    await navigatorToWalletScreen(h.app, true, '/wallet', given, accountWallet(0));
    expect(h.navigator.log).toEqual(['push MintIntroduce above /main']);
    expect(h.navigator.pushed[0]).toMatchObject({ name: null, page: { props: { options: {} } } });
  });
});

describe('openCheckedWalletScreen', () => {
  it('opens a wallet a search has just listed only once it is in local.db', async () => {
    const found = await h.accountOf(zelk);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; calling DBWallet.addWallet from inside the mock
    // would call the mock again.
    const write = DBWallet.addWallet.bind(DBWallet);
    const spy = vi.spyOn(DBWallet, 'addWallet').mockImplementation(async (wallet, options) => {
      await gate;
      return write(wallet, options);
    });
    try {
      h.wallets.addWallet(found, { ignoreIfExist: true });
      const opening = openCheckedWalletScreen(h.app, found, [true, true, false, false]);
      // Gives the opening every chance to push too early, so the empty log below shows that it is
      // waiting for the write.
      await new Promise((resolve) => setImmediate(resolve));
      expect(h.navigator.log).toEqual([]);
      release();
      await h.wallets.flushWrites();
      await new Promise((resolve) => setImmediate(resolve));
      expect(h.navigator.log).toEqual(['push WalletScreen as /wallet above /main']);
      expect((await DBWallet.getWallets()).map((w) => w.serialNumber)).toEqual([zelk.serialNumber]);
      h.navigator.close();
      await opening;
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the gated write.
      spy.mockRestore();
    }
  });
});

describe('with the app navigator', () => {
  it('the ignored reminder closes before its write lands, and Back meanwhile leaves the screen below', async () => {
    const [card] = await h.listed(zelk);
    const props = new Map<AppRoute, Readonly<Record<string, unknown>>>();
    // Records the props each route was built with and returns null, as nothing is rendered here.
    const navigator = new Navigator({ pageBuilder: (page, route) => (props.set(route, page.props ?? {}), null) });
    const app = { ...h.app, navigator };
    // Not awaited, because a push settles only when its page is popped.
    for (const name of ['/main', '/wallet', '/receive']) void navigator.pushPage({ name, page: { screen: name } });
    const ignoring: Promise<void>[] = [];
    checkNeedShowVerifyDialog(
      app,
      card,
      () => {},
      (close) => void ignoring.push(ignoreVerify(app, card, close)),
    );
    const reminder = navigator.currentRoute!;
    // Reading content makes the navigator build the page, which fills props for this route.
    // Without it the lookup of onIgnore below would find nothing.
    void reminder.content;
    let land!: () => void;
    const landed = new Promise<void>((resolve) => (land = resolve));
    const write = DBWallet.addWallet.bind(DBWallet);
    // Holds each wallet write until land() is called, leaving a gap in which Back can be pressed.
    vi.spyOn(DBWallet, 'addWallet').mockImplementation(async (...args) => (await landed, write(...args)));
    // Ignore, as the reminder's page answers it: with the page's own close
    (props.get(reminder)!['onIgnore'] as (close: () => void) => void)(() => navigator.popRoute(reminder));
    // The reminder is gone although the write is still held.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main', '/wallet', '/receive']);
    // Back while the answer's write waits
    expect(await navigator.maybePop()).toBe(true);
    land();
    await Promise.all(ignoring);
    // Back took "/receive" and the finished write took nothing more. A close issued after the
    // write, popping whatever was on top, would have removed "/wallet" as well.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main', '/wallet']);
    expect((await DBWallet.getWallets()).map((w) => w.firstVerifiedAt)).toEqual(['0']);
    vi.restoreAllMocks();
  });

  it('opens the wallet above "/main" and completes when the page is popped', async () => {
    const built: string[] = [];
    const navigator: PageNavigator = new Navigator({
      pageBuilder: (page) => {
        built.push(page.screen);
        return null;
      },
    });
    const app = { ...h.app, navigator };
    // The navigator comes back as the same object, so the routes read below are the ones the
    // opening changes.
    expect(pageNavigatorOf(app)).toBe(navigator);
    void navigator.pushPage({ name: '/main', page: { screen: 'MainScreen' } });
    void navigator.pushPage({ name: '/search', page: { screen: 'SearchScope' } });
    let done = false;
    const opening = navigatorToWalletScreen(app, true, '/wallet', { screen: 'WalletScreen' }, Wallet.from({ type: 2 }));
    void opening.then(() => (done = true));
    // The PageNavigator type is narrower than the class, so the cast is needed to read the route
    // stack.
    const routes = (navigator as Navigator).routes;
    expect(routes.map((r) => [r.name, r.transition])).toEqual([
      ['/main', 'platform'],
      ['/wallet', 'fade'],
    ]);
    // Pages are built when their content is read. "/search" was removed before that, so its screen
    // is absent from the built list.
    for (const route of routes) void route.content;
    expect(built).toEqual(['MainScreen', 'WalletScreen']);
    // Popping the wallet page is what settles the opening promise.
    navigator.pop();
    await opening;
    expect(done).toBe(true);
  });
});
