// A dapp's requests in every language, light and dark: the pairing request, the connected session and the
// card's wallet with its session, a message and typed data to sign, a transaction to send and a token allowance
// to grant, each looked at as in the main walk (layout_helpers.ts), with screenshots, then refused; then the
// card's connected sessions, and a transaction sent from the session that waits in its pending list.
import { expect, type Page } from './fixtures';
import { speak, walkInEveryLanguage } from './layout_helpers';
import { enterPremiumKey, switchExpertMode } from './seed_helpers';
import {
  blockClientHosts,
  type Card,
  premiumCard,
  routeBox,
  seedDemoWallets,
  startDapp,
} from './walletconnect_helpers';

type Dapp = Awaited<ReturnType<typeof startDapp>>;

/** Each language's dapp, its session and the premium card, from its first part on. */
const sessions = new Map<string, { dapp: Dapp; topic: string; account: string; card: Card }>();

/** The dapp's request, answered or refused by the app. */
function ask(code: string, method: string, params: unknown[]): Promise<string> {
  const { dapp, topic } = sessions.get(code)!;
  return dapp.request({ topic, chainId: 'eip155:1', request: { method, params } }).then(
    () => 'granted',
    () => 'refused',
  );
}

const account = (code: string) => sessions.get(code)!.account;
const sheet = (page: Page) => page.getByTestId('wc-trans-sheet');

walkInEveryLanguage(
  "a dapp's requests read whole, clear of their controls, in both themes",
  async ({ code, context, page }) => {
    await blockClientHosts(context);
    // key entry takes the card's passphrase from the clipboard
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await speak(page, code);
    const { card, account } = premiumCard(await seedDemoWallets(page));
    sessions.set(code, { dapp: await startDapp('Mail Dapp', 'https://mail.dapp.example'), topic: '', account, card });
  },
  [
    [
      "the pairing request, the session once connected, and the card's wallet with its session",
      async ({ code, page, look }) => {
        const session = sessions.get(code)!;
        const { uri, approval } = await session.dapp.connect({
          requiredNamespaces: {
            eip155: {
              chains: ['eip155:1'],
              methods: ['personal_sign', 'eth_signTypedData_v4', 'eth_sendTransaction'],
              events: ['chainChanged'],
            },
          },
        });
        await page.goto(`/?link=${encodeURIComponent(uri!)}`);
        await page.waitForFunction(
          () => 'models' in ((window as unknown as { __orvaneApp?: object }).__orvaneApp ?? {}),
        );
        await switchExpertMode(page);
        const status = routeBox(page, '/walletConnectStatus');
        await expect(status.getByTestId('wc-dapp-name')).toHaveText('Mail Dapp', { timeout: 60_000 });
        await look('wc-pairing');
        await status.getByTestId('wc-connect').click();
        await expect(status.locator('[data-status="connected"]')).toBeVisible();
        void approval().catch(() => {});
        await expect.poll(() => session.dapp.session.getAll().length, { timeout: 30_000 }).toBe(1);
        session.topic = session.dapp.session.getAll()[0].topic;
        await look('wc-connected');

        // home again, and the card's wallet with its strip of connected dapps
        await page.goBack();
        await expect(status).toHaveCount(0);
        const stackCard = page.locator(`[data-testid="stack-card"][data-serial="${session.card.serial_number}"]`);
        await stackCard.click({ position: { x: 60, y: 20 } });
        const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
        await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
        await expect(wallet.getByTestId('wallet-connect-strip')).toBeVisible();
        await look('wc-wallet');
      },
    ],
    [
      'a message and typed data to sign',
      async ({ code, page, look }) => {
        const message = 'Sign in to Mail Dapp\nNonce: 42';
        const signed = ask(code, 'personal_sign', [`0x${Buffer.from(message).toString('hex')}`, account(code)]);
        const dialog = page.getByTestId('wc-sign-dialog');
        await expect(dialog.getByTestId('wc-sign-message')).toHaveText(message, { timeout: 30_000 });
        await look('wc-sign');
        await dialog.getByTestId('wc-dialog-cancel').click();
        expect(await signed).toBe('refused');
        // the next request comes once this dialog has gone, as the user sees it go
        await expect(dialog).toHaveCount(0);
        const domain = { name: 'Mail Dapp', version: '1', chainId: 1, verifyingContract: '0x' + 'cc'.repeat(20) };
        const typed = {
          types: {
            EIP712Domain: [
              { name: 'name', type: 'string' },
              { name: 'version', type: 'string' },
              { name: 'chainId', type: 'uint256' },
              { name: 'verifyingContract', type: 'address' },
            ],
            Mail: [
              { name: 'from', type: 'address' },
              { name: 'contents', type: 'string' },
            ],
          },
          primaryType: 'Mail',
          domain,
          message: { from: account(code), contents: 'Hello, Bob!' },
        };
        const typedSigned = ask(code, 'eth_signTypedData_v4', [account(code), JSON.stringify(typed)]);
        await expect(dialog.getByTestId('wc-typed-message')).toContainText('Hello, Bob!', { timeout: 30_000 });
        await look('wc-typed');
        await dialog.getByTestId('wc-dialog-cancel').click();
        expect(await typedSigned).toBe('refused');
      },
    ],
    [
      'a transaction to send and a token allowance to grant',
      async ({ code, page, look }) => {
        const from = account(code).toLowerCase();
        const sent = ask(code, 'eth_sendTransaction', [
          { from, to: '0x' + '3c9a'.repeat(10), value: '0x2bb2c8eabcc000' },
        ]);
        await expect(sheet(page).getByTestId('wc-tx-fee')).toHaveText(/^0\.\d+ ETH$/, { timeout: 30_000 });
        await look('wc-send');
        await sheet(page).getByTestId('wc-deny').click();
        expect(await sent).toBe('refused');
        await expect(sheet(page)).toHaveCount(0);
        const spender = '7e'.repeat(20).padStart(64, '0');
        const granted = ask(code, 'eth_sendTransaction', [
          {
            from,
            to: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
            value: '0x0',
            data: `0x095ea7b3${spender}${25_500_000n.toString(16).padStart(64, '0')}`,
          },
        ]);
        await expect(sheet(page).getByTestId('wc-tx-allowance')).toHaveText('25.5 USDT', { timeout: 30_000 });
        await expect(sheet(page).getByTestId('wc-tx-fee')).toHaveText(/^0\.\d+ ETH$/, { timeout: 30_000 });
        await look('wc-allowance');
        await sheet(page).getByTestId('wc-deny').click();
        expect(await granted).toBe('refused');
      },
    ],
    [
      "the card's connected sessions, and a transaction sent from the session, pending until it confirms",
      async ({ code, page, look }) => {
        const { card } = sessions.get(code)!;
        await routeBox(page, '/wallet').getByTestId('wallet-connect-strip').click();
        const list = routeBox(page, '/walletConnectedList');
        await expect(list.getByTestId('wc-sessions')).toHaveAttribute('data-count', '1');
        // the refusal's notice from before has gone, so that the list is seen whole
        await expect(page.getByTestId('popup-alert')).toHaveCount(0, { timeout: 15_000 });
        await look('wc-sessions');
        await list.getByTestId('wc-session-card').click();
        const status = routeBox(page, '/walletConnectStatus');
        await expect(status.locator('[data-status="connected"]')).toBeVisible();
        // sent while the session is shown, so that its screen follows the send
        const sent = ask(code, 'eth_sendTransaction', [
          { from: account(code).toLowerCase(), to: '0x' + '3c9a'.repeat(10), value: '0x2bb2c8eabcc000' },
        ]);
        await expect(sheet(page).getByTestId('wc-approve')).toBeEnabled({ timeout: 30_000 });
        await sheet(page).getByTestId('wc-approve').click();
        await enterPremiumKey(page, card);
        await page.getByTestId('send-confirm').getByTestId('send-confirm-send').click({ timeout: 30_000 });
        await page.getByTestId('send-feedback').getByTestId('send-feedback-done').click({ timeout: 30_000 });
        expect(await sent).toBe('granted');
        // the screen's 8 s passes find it unconfirmed
        await expect(status.getByTestId('wc-pending-count')).toHaveText(/^1/, { timeout: 60_000 });
        await look('wc-connected-pending');
        await status.getByTestId('wc-pending-count').click();
        const pending = page.getByTestId('wc-pending');
        await expect(pending.getByTestId('wc-pending-row')).toHaveCount(1);
        await look('wc-pending');
      },
    ],
  ],
);
