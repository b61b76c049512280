// WalletConnect's start in the running app: a start that never ends (the client's database does not open) is
// given up, the pairing screen says WalletConnect could not start and offers Try again, and once the database
// opens, Try again starts it and the pairing goes on to the dapp's proposal.
import { expect, test } from './fixtures';
import { blockClientHosts, openPairingLink, routeBox, seedDemoWallets, startDapp } from './walletconnect_helpers';

type BlockWindow = { __clientDatabaseBlocked?: boolean; __clientDatabaseAsked?: number };

test('a start that never ends is given up; the pairing screen offers Try again, which starts it', async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  await blockClientHosts(context);
  // the client's database does not open: its requests to open it never answer, as on a phone whose storage hangs
  await context.addInitScript(() => {
    const w = window as BlockWindow;
    w.__clientDatabaseBlocked = true;
    w.__clientDatabaseAsked = 0;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name === 'WALLET_CONNECT_V2_INDEXED_DB' && w.__clientDatabaseBlocked) {
        w.__clientDatabaseAsked! += 1;
        return {} as IDBOpenDBRequest;
      }
      return version === undefined ? open.call(this, name) : open.call(this, name, version);
    };
  });
  await seedDemoWallets(page);
  const dapp = await startDapp('Start Dapp', 'https://start.dapp.example');
  const { uri, approval } = await dapp.connect({
    requiredNamespaces: { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['chainChanged'] } },
  });
  await openPairingLink(page, uri!);
  const connecting = routeBox(page, '/walletConnecting');
  const failed = connecting.getByTestId('wc-start-failed');
  // the first start is given up once its time is over
  await expect(failed).toContainText('WalletConnect could not start.', { timeout: 120_000 });
  await expect(connecting.getByTestId('wc-start-retry')).toHaveText('Try again');
  // the start tried again by itself hangs the same way: still said
  await expect
    .poll(() => page.evaluate(() => (window as BlockWindow).__clientDatabaseAsked ?? 0), { timeout: 60_000 })
    .toBeGreaterThan(1);
  await expect(failed).toBeVisible();

  await page.evaluate(() => ((window as BlockWindow).__clientDatabaseBlocked = false));
  await connecting.getByTestId('wc-start-retry').click();
  await expect(failed).toHaveCount(0);
  const status = routeBox(page, '/walletConnectStatus');
  await expect(status.getByTestId('wc-dapp-name')).toHaveText('Start Dapp', { timeout: 60_000 });
  await status.getByTestId('wc-connect').click();
  await expect(status.locator('[data-status="connected"]')).toBeVisible();
  void approval().catch(() => {});
  await expect.poll(() => dapp.session.getAll().length, { timeout: 30_000 }).toBe(1);
});
