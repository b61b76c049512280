// The bank-transfer account as an earlier install left it, in the running app against the stand-in's vendor: the
// start screen's account banner from the vendor's status, the secret key moved out of plain preferences, and the
// account screen, which sends nothing while the purchase-vendor check turns the vendor away.
import { expect, test } from '@playwright/test';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/purchase-shots`;

interface DemoCard {
  type: number;
  serial_number: string;
  hashed_id: string;
}

async function vendorRequests(): Promise<string[]> {
  const reply = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as { requests: { path: string }[] };
  return reply.requests.map((r) => r.path).filter((p) => p.startsWith('/wyre/'));
}

test('an account linked by an earlier install shows its banner and an account screen that sends nothing', async ({
  page,
}) => {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: DemoCard[] };
  const premium = info.cards.find((c) => c.type === 2)!;
  const secret = 'LegacySecretKey0123456789abcdef';
  const { apiKey } = (await (
    await fetch(`${standIn}/wyre/v2/sessions/auth/key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ secretKey: secret }),
    })
  ).json()) as { apiKey: string };
  await page.addInitScript(
    ({ wallets, secretKey, key }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(wallets));
      // as an earlier version kept them: the secret key in plain preferences
      localStorage.setItem('orvane.wyreSecretKey', JSON.stringify(secretKey));
      localStorage.setItem('orvane.wyreApiKey', JSON.stringify(key));
      localStorage.setItem('orvane.wyreAccountId', JSON.stringify('AC_DEMO_0001'));
    },
    {
      wallets: JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id, alias: `Card ${c.type}` }))),
      secretKey: secret,
      key: apiKey,
    },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await page
    .locator(`[data-testid="stack-card"][data-serial="${premium.serial_number}"]`)
    .click({ position: { x: 60, y: 20 } });
  await expect(page.getByTestId('wallet-screen')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await page.getByTestId('wallet-screen').getByTestId('action-buy').click();

  const start = page.getByTestId('purchase-screen');
  await expect(start).toHaveAttribute('data-ach-status', 'APPROVED', { timeout: 20_000 });
  await expect(start.getByTestId('ach-banner')).toContainText('Wyre');
  await page.screenshot({ path: `${shots}/ach-banner.png` });
  // the key now lives in the secure store only
  expect(await page.evaluate(() => localStorage.getItem('orvane.wyreSecretKey'))).toBeNull();

  await start.getByTestId('ach-banner-open').click();
  const account = page.getByTestId('ach-account-screen');
  await expect(account).toHaveAttribute('data-count', '0');
  const before = await vendorRequests();
  await account.getByTestId('ach-refresh').locator('button').click();
  await expect(account).toHaveAttribute('data-loading', 'false');
  await page.screenshot({ path: `${shots}/ach-account.png` });
  expect(await vendorRequests()).toEqual(before);

  // back on the start screen the banner is asked for again, with the key from the secure store
  await account.getByTestId('ach-account-back').click();
  await expect.poll(async () => (await vendorRequests()).length).toBeGreaterThan(before.length);
  await expect(start.getByTestId('ach-banner')).toBeVisible();
});
