// Dapp messages full of digits in the running app over the local relay: a session proposal whose description is a
// run of 100,000 digits is shown and approved, and a personal_sign message of 200,000 digits is shown and answered,
// each as any other (reading such a message once took the page minutes).
import { pino } from '@walletconnect/logger';
import { SignClient } from '@walletconnect/sign-client';
import { MemoryStorage } from '../dev/memory_storage';
import { expect, test } from './fixtures';
import {
  blockClientHosts,
  openPairingLink,
  premiumCard,
  relayUrl,
  routeBox,
  seedDemoWallets,
} from './walletconnect_helpers';

const digits = (n: number) => '1234567890'.repeat(Math.ceil(n / 10)).slice(0, n);

test('a proposal and a message made of long digit runs are shown and answered as any other', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await blockClientHosts(context);
  const cards = await seedDemoWallets(page);
  const { account } = premiumCard(cards);
  const dapp = await SignClient.init({
    projectId: 'c4d8e27f19a6b3f0e5a7c2d9b8f3e4a6',
    relayUrl,
    storage: new MemoryStorage(),
    customStoragePrefix: `dapp-digits-${Date.now()}`,
    logger: pino({ level: 'silent' }),
    metadata: { name: 'Digits Dapp', description: digits(100_000), url: 'https://digits.dapp.example', icons: [] },
  });
  const { uri, approval } = await dapp.connect({
    requiredNamespaces: { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['chainChanged'] } },
  });
  await openPairingLink(page, uri!);
  const status = routeBox(page, '/walletConnectStatus');
  await expect(status.getByTestId('wc-dapp-name')).toHaveText('Digits Dapp', { timeout: 60_000 });
  await status.getByTestId('wc-connect').click();
  await expect(status.locator('[data-status="connected"]')).toBeVisible();
  void approval().catch(() => {});
  await expect.poll(() => dapp.session.getAll().length, { timeout: 30_000 }).toBe(1);
  const session = dapp.session.getAll()[0];

  const message = digits(200_000);
  const answer = dapp
    .request<string>({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: [message, account] },
    })
    .then(
      () => 'signed',
      (e: { code?: number; message?: string }) => ({ code: e.code, message: e.message }),
    );
  const dialog = page.getByTestId('wc-sign-dialog');
  await expect(dialog.getByTestId('wc-sign-message')).toHaveText(message, { timeout: 60_000 });
  await dialog.getByTestId('wc-dialog-cancel').click();
  expect(await answer).toEqual({ code: 5000, message: expect.stringMatching(/^User rejected/) });
  await expect(dialog).toHaveCount(0);
});
