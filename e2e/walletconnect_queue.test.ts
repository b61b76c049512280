// Dapp requests one after another in the running app over the local relay: a request answered just before a
// reload, while the client's own storage had not yet taken the answer, is never asked again, and the next request
// is served; a request that waits behind another is shown as waiting and is served once the first is closed.
import { expect, test, type Page } from './fixtures';
import {
  blockClientHosts,
  pairPremiumCard,
  premiumCard,
  routeBox,
  seedDemoWallets,
  startDapp,
  type Dapp,
} from './walletconnect_helpers';
import type { SessionTypes } from '@walletconnect/types';

type HeldWindow = { __clientWritesHeld?: number };

/** From now on no write of the WalletConnect client's own storage lands, as on a busy phone about to reload. */
async function holdClientWrites(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(async (path) => {
    type Storage = { setItem(...args: unknown[]): Promise<void>; removeItem(...args: unknown[]): Promise<void> };
    const { web3WalletService } = (await import(/* @vite-ignore */ path)) as {
      web3WalletService(): { client(): { core: { storage: Storage } } } | null;
    };
    const storage = web3WalletService()!.client().core.storage;
    const held = window as HeldWindow;
    held.__clientWritesHeld = 0;
    const hold = () => {
      held.__clientWritesHeld! += 1;
      return new Promise<void>(() => {});
    };
    storage.setItem = hold;
    storage.removeItem = hold;
  }, '/src/screens/walletconnect/walletconnect_app.tsx');
  return () => page.evaluate(() => (window as HeldWindow).__clientWritesHeld ?? 0);
}

function signer(dapp: Dapp, session: SessionTypes.Struct, account: string) {
  return (message: string) =>
    dapp
      .request<string>({
        topic: session.topic,
        chainId: 'eip155:1',
        request: { method: 'personal_sign', params: [`0x${Buffer.from(message).toString('hex')}`, account] },
      })
      .then(
        () => 'signed',
        (e: { code?: number }) => e.code,
      );
}

const walletConnectReady = (page: Page) =>
  page.waitForFunction(
    () =>
      (window as { __orvaneApp?: { models?: { global?: { isWalletConnectReady?: boolean } } } }).__orvaneApp?.models
        ?.global?.isWalletConnectReady === true,
  );

test('a request answered just before a reload is not asked again after it, and the next one is served', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await blockClientHosts(context);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const cards = await seedDemoWallets(page);
  const { account } = premiumCard(cards);
  const dapp = await startDapp('Reload Dapp', 'https://reload.dapp.example');
  const session = await pairPremiumCard(page, dapp, 'Reload Dapp', ['personal_sign']);
  const sign = signer(dapp, session, account);
  const dialog = page.getByTestId('wc-sign-dialog');

  const first = sign('Answered before the reload');
  await expect(dialog.getByTestId('wc-sign-message')).toHaveText('Answered before the reload', { timeout: 30_000 });
  const writesHeld = await holdClientWrites(page);
  await dialog.getByTestId('wc-dialog-cancel').click();
  expect(await first).toBe(5000);
  // the client's storage was asked to take the request off its list, and has not
  await expect.poll(writesHeld).toBeGreaterThan(0);

  await page.reload();
  await walletConnectReady(page);
  const next = sign('Asked after the reload');
  await expect(dialog.getByTestId('wc-sign-message')).toHaveText(['Asked after the reload'], { timeout: 30_000 });
  // the client still listed the answered request: it was answered again, not asked
  await expect.poll(() => lines.filter((l) => /was answered before: its answer is sent again/.test(l)).length).toBe(1);
  await dialog.getByTestId('wc-dialog-cancel').click();
  expect(await next).toBe(5000);
  await expect(dialog).toHaveCount(0);
  await expect(routeBox(page, '/passphraseZelk')).toHaveCount(0);
});

test('a request that waits behind another is shown as waiting, and is served once the first is closed', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await blockClientHosts(context);
  const cards = await seedDemoWallets(page);
  const { account } = premiumCard(cards);
  const dapp = await startDapp('Queue Dapp', 'https://queue.dapp.example');
  const session = await pairPremiumCard(page, dapp, 'Queue Dapp', ['personal_sign']);
  const sign = signer(dapp, session, account);
  const dialog = page.getByTestId('wc-sign-dialog');

  const first = sign('First in line');
  await expect(dialog.getByTestId('wc-sign-message')).toHaveText('First in line', { timeout: 30_000 });
  await expect(dialog.getByTestId('wc-waiting')).toHaveCount(0);
  const second = sign('Second in line');
  await expect(dialog.getByTestId('wc-waiting')).toHaveText('Requests waiting after this one: 1', { timeout: 30_000 });
  await dialog.getByTestId('wc-dialog-cancel').click();
  expect(await first).toBe(5000);
  // the first dialog gone, the second is the only one
  await expect(dialog.getByTestId('wc-sign-message')).toHaveText(['Second in line']);
  await expect(dialog.getByTestId('wc-waiting')).toHaveCount(0);
  await dialog.getByTestId('wc-dialog-cancel').click();
  expect(await second).toBe(5000);
  await expect(dialog).toHaveCount(0);
});
