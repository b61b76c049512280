// A new user finds the account card by its serial number: it is not activated yet, so its wallet screen shows the
// card's back with the steps of its check, and the last one leads on to the activation by the sent codes. The
// activation sends both codes, and each code's row shows what came of its own code.
import { expect, test, type Page } from './fixtures';
import { requests, standIn } from './seed_helpers';
import { shotDir } from './send_helpers';
import { homeShown } from './settle';
import { routeBox } from './layout_helpers';

const account = 'ORV7DEMO0005';
const sendPath = '/mint/send_activation_code';

async function standInPost(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${standIn}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`stand-in ${path}: ${reply.status}`);
}

/** From the home screen by the search to the activation, whose notice offers to send both codes. */
async function openActivation(page: Page, shot?: string): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  await page.getByTestId('home-add').click();
  const field = page.locator('[data-route="/search"]').getByTestId('search-field');
  await field.fill(account);
  await field.press('Enter');

  const wallet = page.locator('[data-route="/wallet"]');
  await expect(wallet.getByTestId('wallet-screen')).toBeVisible({ timeout: 20_000 });
  const step = page.getByRole('button', { name: 'Next', exact: true });
  await expect(page.getByText('Check your Ethereum card')).toBeVisible({ timeout: 20_000 });
  if (shot) await page.screenshot({ path: `${shotDir}/${shot}` });
  // three steps point at the back's status, passphrase strip and encrypted key; the fourth says it is ready
  for (let i = 0; i < 3; i++) {
    await step.click();
  }
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  const intro = page.getByTestId('mint-introduce');
  await expect(intro).toBeVisible();
  await intro.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('activate-wallet')).toBeVisible();
  await expect(page.getByTestId('common-dialog')).toContainText('+1 555-0100');
}

test.afterEach(async () => {
  await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
});

test('an account card found by the search walks the card-back check and ends on its activation', async ({ page }) => {
  await openActivation(page, 'account-card-check.png');
  await page.screenshot({ path: `${shotDir}/account-card-activation.png` });
});

for (const theme of ['light', 'dark'] as const) {
  test(`both codes sent: each row counts down on its own, neither offers Send while its code is on its way (${theme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: theme });
    await fetch(`${standIn}/__stand_in/requests`, { method: 'DELETE' });
    // the e-mail code's answer is held back until the in-flight look below is done
    await standInPost('/__stand_in/faults', { path: sendPath, bodyIncludes: 'email', hold: 'email', times: 1 });
    await openActivation(page);
    const screen = page.getByTestId('activate-wallet');
    await page.getByTestId('common-dialog').getByRole('button', { name: 'Send' }).click();
    const sms = screen.getByTestId('activate-sms-send');
    const email = screen.getByTestId('activate-email-send');
    await expect.poll(async () => (await requests(sendPath)).length).toBe(2);
    // the e-mail code has left, its answer not yet come: its row offers no second send (it stopped offering one
    // before the code left, so this holds at once)
    await expect(email).toBeDisabled({ timeout: 5_000 });
    await expect(sms).toHaveText(/^\d+s$/);
    await expect(sms).toBeDisabled();
    await expect(email).toBeDisabled();
    await standInPost('/__stand_in/faults/release', { hold: 'email' });
    // once it is sent, the e-mail row counts down too
    await expect(email).toHaveText(/^\d+s$/);
    await expect(email).toBeDisabled();
    await expect(screen.getByTestId('activate-sms-error')).toHaveCount(0);
    await expect(screen.getByTestId('activate-email-error')).toHaveCount(0);
    expect((await requests(sendPath)).map((r) => r.json?.['method'])).toEqual(['sms', 'email']);
    await page.screenshot({ path: `${shotDir}/activation-both-sent-${theme}.png` });
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`one code refused: its row says so and offers Send again, the other counts down (${theme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: theme });
    await standInPost('/__stand_in/faults', {
      path: sendPath,
      bodyIncludes: 'email',
      times: 1,
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ ret: 'fail', message: 'Mail down', error: { message: 'Mail down', code: 100500 } }),
    });
    await openActivation(page);
    const screen = page.getByTestId('activate-wallet');
    await page.getByTestId('common-dialog').getByRole('button', { name: 'Send' }).click();
    const sms = screen.getByTestId('activate-sms-send');
    const email = screen.getByTestId('activate-email-send');
    const failed = 'The code could not be sent. Try again.';
    await expect(screen.getByTestId('activate-email-error')).toHaveText(failed);
    await expect(page.getByTestId('popup-alert')).toContainText(failed);
    await expect(email).toHaveText('Send');
    await expect(email).toBeEnabled();
    await expect(sms).toHaveText(/^\d+s$/);
    await expect(sms).toBeDisabled();
    await expect(screen.getByTestId('activate-sms-error')).toHaveCount(0);
    await page.screenshot({ path: `${shotDir}/activation-email-refused-${theme}.png` });
    // sent again from its row, the e-mail code goes out and its row counts down
    await email.click();
    await expect(email).toHaveText(/^\d+s$/);
    await expect(screen.getByTestId('activate-email-error')).toHaveCount(0);
  });
}

test.describe('on a phone whose clock runs far from UTC', () => {
  // Local time 14 hours ahead of UTC: a date read as UTC, or a day added, shows past the phone's clock.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('the activated card lands on its wallet, whose awaited record is dated no later than the clock', async ({
    page,
  }) => {
    await openActivation(page);
    const screen = page.getByTestId('activate-wallet');
    await page.getByTestId('common-dialog').getByRole('button', { name: 'Send' }).click();
    await expect(screen.getByTestId('activate-sms-send')).toHaveText(/^\d+s$/);
    await expect(screen.getByTestId('activate-email-send')).toHaveText(/^\d+s$/);
    const code = async (method: string) => {
      const reply = await fetch(
        `${standIn}/__stand_in/activation_code?hashed_id=hd_demo_account_0005&method=${method}`,
      );
      return ((await reply.json()) as { code: string }).code;
    };
    await screen.getByTestId('activate-sms-code').fill(await code('sms'));
    await screen.getByTestId('activate-email-code').fill(await code('email'));
    await screen.getByRole('button', { name: 'Submit' }).click();

    const wallet = page.locator('[data-route="/wallet"]');
    const row = wallet.getByTestId('history-row');
    await expect(row).toHaveCount(1, { timeout: 20_000 });
    // the card's awaited deposit: its estimated arrival, no status, the face value received
    await expect(row).toHaveAttribute('data-kind', 'pending');
    await expect(row).toContainText('Estimated arrival');
    await expect(row.getByTestId('history-row-amount')).toHaveText(/^\+/);
    const shown = (await row.textContent())!.match(/(\d{4})\.(\d{2})\.(\d{2}) (\d{2}):(\d{2})/);
    expect(shown, 'the record shows a date').not.toBeNull();
    // the phone's clock, read after the record was drawn, to the minute the row shows
    const [clock, dated] = await page.evaluate(
      ([y, mo, d, h, mi]) => [
        Math.floor(Date.now() / 60_000) * 60_000,
        new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi)).getTime(),
      ],
      shown!.slice(1),
    );
    expect(dated).toBeLessThanOrEqual(clock);
    // and not older than this test: the stand-in was made fresh for this file
    expect(dated).toBeGreaterThan(clock - 3_600_000);
    await page.screenshot({ path: `${shotDir}/account-card-activated.png` });

    // a tap says what the card waits for, and closes again
    await row.click();
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog).toContainText('is on its way');
    await expect(dialog.getByRole('button', { name: 'Feedback' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(routeBox(page, '/feedback')).toHaveCount(0);
  });
});
