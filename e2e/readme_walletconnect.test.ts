// The README's WalletConnect road from an empty profile: the premium card added, expert mode on, `npm run dapp`
// (dev/dapp.ts) started against this worker's app and relay, its printed link opened in the app's tab, Connect, then
// the dapp's three requests one after another, each signed with the card's passphrase (pasted, as expert mode
// allows) and "6P" key: a message, typed data with its domain shown, and a payment of 0.001 ETH (Approve, then Send
// now on the review). The dapp prints the address each signature recovers to and the payment's hash.
import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test } from './fixtures';
import {
  addCard,
  button,
  cardOf,
  openHome,
  roadShots,
  routeBox,
  standIn,
  turnOnExpertMode,
  typePremiumKey,
} from './readme_helpers';
import { blockClientHosts, premiumCard, type Card } from './walletconnect_helpers';

let dapp: ChildProcess | undefined;
test.afterEach(() => void dapp?.kill());

test('the demo dapp connects, and its message, typed data and 0.001 ETH payment are signed by the card', async ({
  page,
  context,
}) => {
  test.setTimeout(420_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await blockClientHosts(context);
  const card = await cardOf('ORV2DEMO0001');
  const { account } = premiumCard([card as Card]);
  await openHome(page);
  await addCard(page, card.serial_number);
  await button(routeBox(page, '/wallet'), 'Back').click();
  await turnOnExpertMode(page);

  // `npm run dapp` with the same PORT and RELAY_PORT as the app's
  let printed = '';
  dapp = spawn(process.execPath, ['node_modules/.bin/tsx', 'dev/dapp.ts'], {
    env: { ...process.env, PORT: process.env.E2E_PORT, RELAY_PORT: process.env.E2E_RELAY_PORT },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  dapp.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  await expect.poll(() => /http:\/\/\S+\?link=wc%3A\S+/.exec(printed)?.[0], { timeout: 60_000 }).toBeTruthy();
  const link = /http:\/\/\S+\?link=wc%3A\S+/.exec(printed)![0];
  expect(new URL(link).port).toBe(process.env.E2E_PORT);
  await page.goto(link);

  const status = routeBox(page, '/walletConnectStatus');
  await expect(status.getByText('Demo Dapp', { exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(status.getByText('wants to connect to your wallet')).toBeVisible();
  await button(status, 'Connect').click();
  await expect.poll(() => printed, { timeout: 30_000 }).toContain(`Session approved for ${account}.`);

  const dialog = page.getByTestId('wc-sign-dialog');
  await expect(dialog.getByTestId('wc-sign-message')).toHaveText('Hello from the demo dapp', { timeout: 30_000 });
  await button(dialog, 'OK').click();
  await typePremiumKey(page, card, { paste: true });
  await expect.poll(() => printed, { timeout: 30_000 }).toContain(`signed by ${account}`);

  // the typed data, its domain shown
  await expect(dialog.getByText('Domain')).toBeVisible({ timeout: 30_000 });
  await expect(dialog.getByRole('definition').first()).toHaveText('Demo Dapp');
  await button(dialog, 'OK').click();
  await typePremiumKey(page, card, { paste: true });
  await expect.poll(() => printed.split(`signed by ${account}`).length - 1, { timeout: 30_000 }).toBe(2);

  // the payment
  const sheet = page.getByTestId('wc-trans-sheet');
  await expect(sheet.getByText('Transaction request')).toBeVisible({ timeout: 30_000 });
  await expect(sheet.getByTestId('wc-tx-amount')).toHaveText('0.001 ETH');
  await button(sheet, 'Approve').click();
  await typePremiumKey(page, card, { paste: true });
  const review = page.getByTestId('send-confirm');
  await button(review, 'Send now').click();
  await expect(page.getByTestId('send-feedback')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => /sent as (0x[0-9a-f]{64})/.exec(printed)?.[1], { timeout: 30_000 }).toBeTruthy();
  const hash = /sent as (0x[0-9a-f]{64})/.exec(printed)![1];
  const listed = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as { accepted: { txid: string }[] };
  expect(listed.accepted.map((b) => b.txid.toLowerCase())).toContain(hash);
  await page.screenshot({ path: `${roadShots}/walletconnect-sent.png` });
});
