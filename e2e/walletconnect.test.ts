// WalletConnect in the running app against the local relay: a dapp-side client (here, on the test's side) asks to
// pair; the link opens the pairing screen, the user approves the session for the premium demo card, a
// personal_sign request shows its message, key entry signs it and the dapp verifies the signature with ethers;
// the session then shows on the wallet's connected list, and a disconnect there empties it and reaches the dapp.
import { expect, type Page, test } from '@playwright/test';
import { keyboard, typeOnKeyboard } from './seed_helpers';
import { SignClient } from '@walletconnect/sign-client';
import type { IKeyValueStorage } from '@walletconnect/keyvaluestorage';
import { Wallet as EthersWallet, verifyMessage, verifyTypedData } from 'ethers';
import { cardFixtures } from '../dev/backend/fixtures';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const relayUrl = `ws://127.0.0.1:${process.env.E2E_RELAY_PORT ?? 8790}`;
const outDir = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/walletconnect`;
const shot = (page: Page, name: string) => page.screenshot({ path: `${outDir}/${name}.png` });
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The dapp side keeps its state in memory. */
class MemoryStorage implements IKeyValueStorage {
  private readonly map = new Map<string, unknown>();
  async getKeys() {
    return [...this.map.keys()];
  }
  async getEntries<T>() {
    return [...this.map.entries()] as [string, T][];
  }
  async getItem<T>(key: string) {
    return this.map.get(key) as T | undefined;
  }
  async setItem<T>(key: string, value: T) {
    this.map.set(key, JSON.parse(JSON.stringify(value)));
  }
  async removeItem(key: string) {
    this.map.delete(key);
  }
}

interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
  passphrase: string;
  encrypted_key: string | null;
}

async function seedDemoWallets(page: Page): Promise<Card[]> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id })));
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  return info.cards;
}

/** The premium card's key entry: its passphrase pasted in expert mode, then its "6P" key typed. */
async function enterPremiumKey(page: Page, card: Card): Promise<void> {
  const step = routeBox(page, '/passphraseZelk');
  await expect(step).toBeVisible();
  await page.evaluate((text) => navigator.clipboard.writeText(text), card.passphrase);
  await step.getByRole('button', { name: /paste/i }).click();
  await expect(step.getByTestId('zelk-next')).toBeEnabled();
  await step.getByTestId('zelk-next').click();
  const epk = routeBox(page, '/epk');
  await epk.getByTestId('epk-entry').click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, card.encrypted_key!);
  await epk.getByTestId('epk-confirm').click();
}

test('a dapp pairs over the relay, its message is signed with the card key, and a disconnect empties the list', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // the client's own hosts (event traces, Verify) are never asked: the local relay is all it reaches
  const clientHosts: string[] = [];
  await context.route(/^https?:\/\/([^/]*\.)?walletconnect\.(org|com)\//, (route) => {
    clientHosts.push(new URL(route.request().url()).host);
    return route.abort();
  });
  const cards = await seedDemoWallets(page);
  const zelk = cards.find((c) => c.type === 2)!;
  const fixture = cardFixtures.find((c) => c.serialNumber === zelk.serial_number)!;
  const account = new EthersWallet(`0x${fixture.privateKeyHex}`).address;

  const dapp = await SignClient.init({
    projectId: 'c4d8e27f19a6b3f0e5a7c2d9b8f3e4a6',
    relayUrl,
    storage: new MemoryStorage(),
    customStoragePrefix: `dapp-${Date.now()}`,
    logger: 'silent',
    metadata: { name: 'Mail Dapp', description: 'A test dapp', url: 'https://mail.dapp.example', icons: [] },
  });
  const { uri, approval } = await dapp.connect({
    requiredNamespaces: {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign', 'eth_signTypedData_v4'], events: ['chainChanged'] },
    },
  });

  // the pairing link opens the app on the pairing screen; one capable card, so no wallet picker
  await page.goto(`/?link=${encodeURIComponent(uri!)}`);
  await page.waitForFunction(() => 'models' in ((window as unknown as { __orvaneApp?: object }).__orvaneApp ?? {}));
  await page.evaluate(() =>
    (
      window as unknown as { __orvaneApp: { models: { global: { switchExpertMode(on: boolean): void } } } }
    ).__orvaneApp.models.global.switchExpertMode(true),
  );
  const status = routeBox(page, '/walletConnectStatus');
  await expect(status.getByTestId('wc-dapp-name')).toHaveText('Mail Dapp', { timeout: 60_000 });
  await expect(status.getByTestId('wc-status-address')).toContainText(account.slice(0, 17));
  await page.waitForTimeout(300);
  await shot(page, 'proposal');
  // the network sheet lists what the card offers and selects nothing
  await status.getByTestId('wc-network').click();
  const networks = page.getByTestId('wc-network-list');
  await expect(networks.getByTestId('wc-network-row').first()).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'networks');
  await networks.getByRole('button', { name: 'Close' }).click();
  await expect(networks).toHaveCount(0);
  await status.getByTestId('wc-connect').click();
  await expect(status.locator('[data-status="connected"]')).toBeVisible();
  void approval().catch(() => {});
  // the dapp has settled the session once it holds it
  await expect.poll(() => dapp.session.getAll().length, { timeout: 30_000 }).toBe(1);
  const session = dapp.session.getAll()[0];
  expect(session.namespaces['eip155']!.accounts).toEqual([`eip155:1:${account}`]);
  await shot(page, 'connected');

  // personal_sign: the dialog shows the message itself, then key entry signs it
  const message = 'Sign in to Mail Dapp\nNonce: 42';
  const answer = dapp.request<string>({
    topic: session.topic,
    chainId: 'eip155:1',
    request: { method: 'personal_sign', params: [`0x${Buffer.from(message).toString('hex')}`, account] },
  });
  const dialog = page.getByTestId('wc-sign-dialog');
  await expect(dialog.getByTestId('wc-sign-message')).toHaveText(message, { timeout: 30_000 });
  await expect(dialog.getByTestId('wc-dialog-url')).toHaveText('https://mail.dapp.example');
  await page.waitForTimeout(300);
  await shot(page, 'sign-dialog');
  await dialog.getByTestId('wc-dialog-confirm').click();
  await enterPremiumKey(page, zelk);
  const signature = await answer;
  expect(verifyMessage(message, signature)).toBe(account);
  await expect(routeBox(page, '/passphraseZelk')).toHaveCount(0);

  // a second request the user cancels: the dapp gets the user-rejected error
  const rejected = dapp
    .request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: ['0x00ff', account] },
    })
    .then(
      () => null,
      (e: { code: number }) => e.code,
    );
  await expect(page.getByTestId('wc-sign-dialog').getByTestId('wc-sign-message')).toHaveText('0x00ff');
  await page.getByTestId('wc-sign-dialog').getByTestId('wc-dialog-cancel').click();
  expect(await rejected).toBe(5000);

  // eth_signTypedData_v4: the dialog shows the domain and the message fields; the dapp checks the signer
  const domain = { name: 'Mail Dapp', version: '1', chainId: 1, verifyingContract: '0x' + 'cc'.repeat(20) };
  const types = {
    Mail: [
      { name: 'from', type: 'address' },
      { name: 'contents', type: 'string' },
    ],
  };
  const mail = { from: account, contents: 'Hello, Bob!' };
  const typed = {
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        { name: 'version', type: 'string' },
        { name: 'chainId', type: 'uint256' },
        { name: 'verifyingContract', type: 'address' },
      ],
      ...types,
    },
    primaryType: 'Mail',
    domain,
    message: mail,
  };
  const typedAnswer = dapp.request<string>({
    topic: session.topic,
    chainId: 'eip155:1',
    request: { method: 'eth_signTypedData_v4', params: [account, JSON.stringify(typed)] },
  });
  const typedDialog = page.getByTestId('wc-sign-dialog');
  await expect(typedDialog.getByTestId('wc-typed-domain')).toContainText('Mail Dapp', { timeout: 30_000 });
  await expect(typedDialog.getByTestId('wc-typed-domain')).toContainText(domain.verifyingContract);
  await expect(typedDialog.getByTestId('wc-typed-message')).toContainText('Hello, Bob!');
  await expect(typedDialog.getByTestId('wc-typed-message')).toContainText(account);
  await page.waitForTimeout(300);
  await shot(page, 'typed-dialog');
  await typedDialog.getByTestId('wc-dialog-confirm').click();
  await enterPremiumKey(page, zelk);
  expect(verifyTypedData(domain, types, mail, await typedAnswer)).toBe(account);
  await expect(routeBox(page, '/passphraseZelk')).toHaveCount(0);

  // nothing sent yet: the pending list is empty
  await status.getByTestId('wc-pending-count').click();
  const pending = page.getByTestId('wc-pending');
  await expect(pending.getByTestId('wc-pending-empty')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'pending-empty');
  await pending.getByRole('button', { name: /back/i }).first().click();
  await expect(pending).toHaveCount(0);

  // back to the main screen, the card's wallet screen and its connected list
  await status.getByRole('button', { name: /back/i }).first().click();
  await expect(status).toHaveCount(0);
  const card = page.locator(`[data-testid="stack-card"][data-serial="${zelk.serial_number}"]`);
  await expect(card).toBeVisible();
  await card.click({ position: { x: 60, y: 20 } });
  const wallet = routeBox(page, '/wallet');
  await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await wallet.getByText(/connected to decentralised apps/i).click();
  const list = routeBox(page, '/walletConnectedList');
  await expect(list.getByTestId('wc-sessions')).toHaveAttribute('data-count', '1');
  await page.waitForTimeout(300);
  await shot(page, 'sessions');

  const deleted = new Promise<string>((resolve) => dapp.on('session_delete', (e) => resolve(e.topic)));
  await list.getByTestId('wc-session-card').click();
  const shown = routeBox(page, '/walletConnectStatus');
  await expect(shown.locator('[data-status="connected"]')).toBeVisible();
  await shown.getByTestId('wc-disconnect').click();
  await page
    .getByRole('button', { name: /^disconnect$/i })
    .last()
    .click();
  await expect(list.getByTestId('wc-sessions')).toHaveAttribute('data-count', '0');
  expect(await deleted).toBe(session.topic);
  await shot(page, 'sessions-empty');
  expect(clientHosts).toEqual([]);
});
