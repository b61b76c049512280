// The receive screens in the running app against the stand-in, as a user taps: from home a demo card, Receive,
// a swipe to another coin, the copy of its address, an amount requested in fiat whose payment URI is read back
// from the QR code on the screenshot; the stable-coin load flow to the load page; both themes looked at.
import { expect, type Locator, type Page, test } from './fixtures';
import { animationsDone, cardBalanceShown, homeShown } from './settle';
import { holdWrites, walletWrites } from './held_writes';
import { look, speak } from './layout_helpers';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/receive-shots`;

interface Card {
  type: number;
  serial_number: string;
  hashed_id: string;
}

async function seedDemoWallets(page: Page, { expert = false, dark = false } = {}): Promise<Card[]> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id })));
  await page.addInitScript(
    ([text, expertMode]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
      // past the first start's notice, which turns expert mode on for a phone with two wallets or more
      localStorage.setItem('orvane.isExpertWarningDisplayed', 'true');
      if (expertMode) localStorage.setItem('orvane.expertMode', 'true');
    },
    [entries, expert] as const,
  );
  if (dark) await page.emulateMedia({ colorScheme: 'dark' });
  return info.cards;
}

/** The premium card asks a new user to verify it when receive opens: answered here, the screen is then ready. */
async function answerReminder(page: Page, answer: 'ignore' | 'verify'): Promise<void> {
  const reminder = page.getByTestId('verify-reminder');
  await expect(reminder).toBeVisible();
  await reminder.getByTestId(`verify-reminder-${answer}`).click();
  await expect(reminder).toHaveCount(0);
}

const stackCard = (page: Page, serial: string) => page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);
const receive = (page: Page) => page.locator('[data-route="/receive"]');

async function openWallet(page: Page, card: Card): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  const face = stackCard(page, card.serial_number);
  await cardBalanceShown(face);
  // the stack has come to rest: a tap while it moves opens nothing
  await animationsDone(page);
  await face.click({ position: { x: 60, y: 20 } });
  const wallet = page.locator('[data-route="/wallet"]');
  await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
}

/** Reads the QR code in a screenshot of an element. */
async function readQr(page: Page, testId: string): Promise<string | null> {
  const png = PNG.sync.read(await receive(page).getByTestId(testId).screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

async function patchAccount(serial: string, patch: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op: 'patchAccount', args: [serial, patch] }),
  });
  expect(reply.ok).toBe(true);
}

/** Drags a carousel one item to the left, as a finger would. */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  // measured at rest: not while the screen or the carousel still moves
  await animationsDone(page);
  const box = (await receive(page).getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.6, y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + box.width * 0.6 - i * 12, y);
  await page.mouse.up();
}

test.describe('receive', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('from home: Receive, swipe to another coin, copy its address, request an amount in fiat', async ({ page }) => {
    const cards = await seedDemoWallets(page, { expert: true });
    const zelk = cards.find((c) => c.type === 2)!;
    await openWallet(page, zelk);
    await page.locator('[data-route="/wallet"]').getByTestId('action-receive').click();
    await answerReminder(page, 'ignore');
    const body = receive(page).getByTestId('receive-body');
    await expect(body).toHaveAttribute('data-ready', 'true');
    await expect(receive(page).getByTestId('receive-header')).toHaveAttribute('data-currency', 'btc');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/receive-btc.png` });
    // the Bitcoin code carries the address shown
    const btcAddress = await receive(page).getByTestId('receive-address').getAttribute('data-address');
    expect(await readQr(page, 'receive-qr')).toBe(btcAddress);

    // a short swipe moves one coin on, and both carousels follow
    await swipeLeft(page, 'receive-qr-carousel');
    await expect(receive(page).getByTestId('receive-header')).toHaveAttribute('data-currency', 'ltc');
    await expect(receive(page).getByTestId('receive-icon-carousel')).toHaveAttribute('data-index', '1');
    // the coin tip, if the coin has one, is closed first
    await expect(body).toHaveAttribute('data-ready', 'true');
    const address = receive(page).getByTestId('receive-address');
    const ltcAddress = (await address.getAttribute('data-address'))!;
    expect(ltcAddress).toMatch(/^(L|M|ltc1)/);

    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await address.click();
    await expect(receive(page).getByTestId('receive-copy-label')).toHaveText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ltcAddress);
    await expect(receive(page).getByTestId('receive-copy-label')).toHaveText('Copy');

    // request 10.5 in fiat
    await receive(page).getByTestId('receive-request-button').click();
    const sheet = page.getByTestId('receive-request-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('receive-request-submit')).toBeDisabled();
    await sheet.getByTestId('receive-request-switch').click();
    const input = sheet.getByTestId('receive-request-input');
    await expect(input).toHaveAttribute('data-mode', 'fiat');
    // a tap anywhere on the field and the typed digits replace its zero
    await input.click();
    await page.keyboard.type('10.5');
    await expect(input).toHaveValue('10.5');
    await expect(sheet.getByTestId('receive-request-counterpart')).toContainText('LTC');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/request-sheet.png` });
    await sheet.getByTestId('receive-request-submit').click();
    await expect(sheet).toHaveCount(0);
    await expect(body).toHaveAttribute('data-requested', 'true');
    const amountText = (await receive(page).getByTestId('receive-requested-amount').textContent())!;
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/receive-requested.png` });

    // the code on the screen is the payment URI of the amount shown
    const uri = (await readQr(page, 'receive-qr'))!;
    const match = /^litecoin:([^?]+)\?amount=(\d+(?:\.\d+)?)$/.exec(uri);
    expect(match, uri).not.toBeNull();
    expect(match![1]).toBe(ltcAddress);
    expect(Number(match![2])).toBeGreaterThan(0);
    expect(amountText.replace(/,/g, '')).toBe(`${match![2]} LTC`);

    // cancelling the request brings the plain address back
    await receive(page).getByTestId('receive-request-cancel').click();
    await expect(body).toHaveAttribute('data-requested', 'false');
    await expect.poll(() => readQr(page, 'receive-qr')).toBe(ltcAddress);
  });

  for (const { code, copy, copied } of [
    { code: 'en_US', copy: 'Copy', copied: 'Copied' },
    { code: 'ja_JP', copy: 'コピー', copied: 'コピーしました' },
    { code: 'de_DE', copy: 'Kopieren', copied: 'Kopiert' },
  ]) {
    for (const width of [360, 375]) {
      test(`the copied address keeps its place while its label changes (${code}, ${width} px)`, async ({ page }) => {
        await page.setViewportSize({ width, height: 780 });
        await speak(page, code);
        await page.clock.install();
        await openReceive(page, {});
        const section = receive(page).getByTestId('receive-address');
        const label = receive(page).getByTestId('receive-copy-label');
        await expect(label).toHaveText(copy);
        await animationsDone(page);
        const before = (await section.locator('span').first().boundingBox())!;
        // the page's clock stands still from the tap on, so "copied" is looked at before it goes
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
        await section.click();
        await expect(label).toHaveText(copied);
        const after = (await section.locator('span').first().boundingBox())!;
        expect(after.x).toBe(before.x);
        expect(after.width).toBe(before.width);
        await page.screenshot({ path: `${shots}/receive-copied-${code}-${width}.png` });
      });
    }
  }

  test('the dark theme, and the Bitcoin attention dialog with its legacy address', async ({ page }) => {
    const stored = await openReceive(page, { dark: true });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // outside expert mode: no request button, the stored (segwit) address
    await expect(receive(page).getByTestId('receive-request-button')).toHaveCount(0);
    expect(stored).toMatch(/^bc1q/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/receive-dark.png` });
    await receive(page).getByTestId('receive-info').click();
    const dialog = page.getByTestId('receive-attention-dialog');
    await expect(dialog).toBeVisible();
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await dialog.getByTestId('receive-legacy-address').click();
    const legacy = await page.evaluate(() => navigator.clipboard.readText());
    expect(legacy).toMatch(/^1/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/attention-dark.png` });
    await dialog.getByTestId('receive-attention-close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('an address whose signature fails: the tamper alert, the address hidden, and a way out', async ({ page }) => {
    // the account as a tampering middleman would serve it: the Litecoin address's signature is broken
    await page.route('**/mint/account**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as {
        data?: { serial_number?: string; address_list?: { currency: string; address_sig: string }[] };
      };
      if (body.data?.serial_number === 'ORV2DEMO0001') {
        for (const a of body.data.address_list ?? []) if (a.currency === 'ltc') a.address_sig = 'MEQCIBroken';
      }
      await route.fulfill({ response, json: body });
    });
    const cards = await seedDemoWallets(page);
    await openWallet(
      page,
      cards.find((c) => c.type === 2)!,
    );
    await page.locator('[data-route="/wallet"]').getByTestId('action-receive').click();
    await answerReminder(page, 'ignore');
    await expect(receive(page).getByTestId('receive-body')).toHaveAttribute('data-ready', 'true');
    await receive(page).locator('[data-testid="receive-icon-item"]').nth(1).click();
    await expect(receive(page).getByTestId('receive-header')).toHaveAttribute('data-currency', 'ltc');
    const alert = page.getByTestId('address-tamper-alert');
    await expect(alert).toBeVisible();
    await expect(receive(page).getByTestId('receive-address-unverified')).toBeVisible();
    await expect(receive(page).getByTestId('receive-share-button')).toBeDisabled();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/tamper-alert.png` });
    await page.getByTestId('receive-tamper-leave').click();
    await expect(alert).toHaveCount(0);
    await expect(receive(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/wallet"]').getByTestId('wallet-screen')).toBeVisible();
  });

  test('a new user of the premium card is asked to verify it: Ignore keeps it away, Verify opens the check', async ({
    page,
  }) => {
    const cards = await seedDemoWallets(page);
    const zelk = cards.find((c) => c.type === 2)!;
    const wallet = page.locator('[data-route="/wallet"]');
    await openWallet(page, zelk);
    await wallet.getByTestId('action-receive').click();
    const reminder = page.getByTestId('verify-reminder');
    await expect(reminder).toBeVisible();
    await expect(reminder).toContainText('Verify your card');
    await expect(reminder.getByTestId('verify-reminder-ignore')).toHaveText('Ignore');
    await expect(reminder.getByTestId('verify-reminder-verify')).toHaveText('Verify');
    await expect(page.getByTestId('route-placeholder')).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/verify-reminder.png` });
    // a tap beside it does not close it
    await page.mouse.click(20, 780);
    await expect(reminder).toBeVisible();

    // Verify: the passphrase check opens right above the wallet screen
    await reminder.getByTestId('verify-reminder-verify').click();
    await expect(reminder).toHaveCount(0);
    const check = page.locator('[data-route="/verifyWalletPassphrase"]');
    await expect(check).toBeVisible();
    await expect(receive(page)).toHaveCount(0);
    await page.goBack();
    await expect(check).toHaveCount(0);
    await expect(wallet.getByTestId('wallet-screen')).toBeVisible();

    // still unverified, the card asks again; Ignore closes the reminder at once, while its answer still waits
    // for local.db, and receive is usable
    await wallet.getByTestId('action-receive').click();
    await expect(reminder).toBeVisible();
    const writes = await holdWrites(page, walletWrites);
    await reminder.getByTestId('verify-reminder-ignore').click();
    await expect(reminder).toHaveCount(0);
    await expect(receive(page)).toHaveAttribute('data-state', 'top');
    await expect(receive(page).getByTestId('receive-body')).toHaveAttribute('data-ready', 'true');
    // tapping the address copies it now instead of asking
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    const address = receive(page).getByTestId('receive-address');
    await address.click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await address.getAttribute('data-address'));
    await expect(reminder).toHaveCount(0);
    await expect.poll(writes.asked).toBeGreaterThanOrEqual(1);
    await writes.release();

    // the answer is kept with the card: not asked again, also after a reload
    await page.reload();
    await openWallet(page, zelk);
    await wallet.getByTestId('action-receive').click();
    await expect(receive(page).getByTestId('receive-body')).toHaveAttribute('data-ready', 'true');
    await expect(reminder).toHaveCount(0);
  });

  test('Ignore, then Back while its answer waits in local.db: the reminder is gone, Back leaves receive', async ({
    page,
  }) => {
    const cards = await seedDemoWallets(page);
    const zelk = cards.find((c) => c.type === 2)!;
    const wallet = page.locator('[data-route="/wallet"]');
    await openWallet(page, zelk);
    await wallet.getByTestId('action-receive').click();
    const reminder = page.getByTestId('verify-reminder');
    await expect(reminder).toBeVisible();
    const writes = await holdWrites(page, walletWrites);
    await reminder.getByTestId('verify-reminder-ignore').click();
    await expect(reminder).toHaveCount(0);
    await expect.poll(writes.asked).toBeGreaterThanOrEqual(1);
    await page.goBack();
    await expect(receive(page)).toHaveCount(0);
    await expect(wallet.getByTestId('wallet-screen')).toBeVisible();
    await writes.release();
    // the answer's write has landed and everything waiting on it has run
    await page.evaluate(async () => {
      const path = '/src/states/wallets_model.ts';
      const { WalletsModel } = (await import(/* @vite-ignore */ path)) as {
        WalletsModel: { of(a: unknown): { flushWrites(): Promise<void> } };
      };
      await WalletsModel.of((window as unknown as { __orvaneApp: unknown }).__orvaneApp).flushWrites();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // the answer's late close took nothing else with it
    await expect(wallet).toHaveAttribute('data-state', 'top');
    await expect(reminder).toHaveCount(0);
    // and the card is not asked about again
    await wallet.getByTestId('action-receive').click();
    await expect(receive(page).getByTestId('receive-body')).toHaveAttribute('data-ready', 'true');
    await expect(reminder).toHaveCount(0);
  });

  test('a stable card without its coin: choose the coin, then the chain, then the load page', async ({ page }) => {
    const cards = await seedDemoWallets(page);
    const stable = cards.find((c) => c.type === 8)!;
    await patchAccount(stable.serial_number, { stablecoin_currency: '' });
    try {
      await openWallet(page, stable);
      await page.locator('[data-route="/wallet"]').getByTestId('action-load').click();
      const coinPage = page.locator('[data-route="loadSelectCoin"]');
      await expect(coinPage.getByTestId('load-select-coin')).toBeVisible();
      await expect(coinPage.getByTestId('load-next')).toBeDisabled();
      await coinPage.locator('[data-testid="load-coin-tile"][data-abbrev="USDT"]').click();
      await expect(coinPage.getByTestId('load-next')).toBeEnabled();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}/load-select-coin.png` });
      await coinPage.getByTestId('load-next').click();

      const chainPage = page.locator('[data-route="loadSelectChain"]');
      await expect(chainPage.getByTestId('load-select-chain')).toBeVisible();
      await chainPage.locator('[data-testid="load-chain"][data-currency="usdt_eth"] button').click();
      await expect(chainPage.getByTestId('load-chain-desc')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}/load-select-chain.png` });
      await chainPage.getByTestId('load-next').click();

      const load = page.locator('[data-route="/load"]');
      await expect(load.getByTestId('load-screen')).toBeVisible();
      const address = (await load.getByTestId('receive-address').getAttribute('data-address'))!;
      expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
      await expect(load.getByTestId('load-attention')).toContainText('USDT-ERC20');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/load.png` });
      const png = PNG.sync.read(await load.getByTestId('load-qr').screenshot());
      expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(address);

      // back on the chain page nothing is selected
      await load.getByTestId('load-screen').getByRole('button', { name: 'Back' }).first().click();
      await expect(chainPage.getByTestId('load-next')).toBeDisabled();
    } finally {
      await patchAccount(stable.serial_number, { stablecoin_currency: 'usdt_eth' });
    }
  });
});

for (const code of ['en_US', 'hu_HU'])
  for (const { width, height } of [
    { width: 375, height: 812 },
    { width: 360, height: 780 },
  ])
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height } });
      test(`the stable-coin load pages and the card's load page read whole in both themes (${code})`, async ({
        page,
      }) => {
        test.setTimeout(150_000);
        await speak(page, code);
        const cards = await seedDemoWallets(page);
        const stable = cards.find((c) => c.type === 8)!;
        await patchAccount(stable.serial_number, { stablecoin_currency: '' });
        const found: string[] = [];
        try {
          await openWallet(page, stable);
          await page.locator('[data-route="/wallet"]').getByTestId('action-load').click();
          const coinPage = page.locator('[data-route="loadSelectCoin"]');
          await coinPage.locator('[data-testid="load-coin-tile"][data-abbrev="USDT"]').click();
          await look(page, code, 'load-select-coin', found);
          await coinPage.getByTestId('load-next').click();
          const chainPage = page.locator('[data-route="loadSelectChain"]');
          await chainPage.locator('[data-testid="load-chain"][data-currency="usdt_eth"] button').click();
          await expect(chainPage.getByTestId('load-chain-desc')).toBeVisible();
          await look(page, code, 'load-select-chain', found);
          await chainPage.getByTestId('load-next').click();
          await expect(page.locator('[data-route="/load"]').getByTestId('load-attention')).toBeVisible();
          await look(page, code, 'load', found);
        } finally {
          await patchAccount(stable.serial_number, { stablecoin_currency: 'usdt_eth' });
        }
        // the card's own load page, with the amount still due above its QR code
        await patchAccount(stable.serial_number, { denomination: '200000000' });
        try {
          await openWallet(page, stable);
          await page.locator('[data-route="/wallet"]').getByTestId('action-load').click();
          await expect(page.locator('[data-route="/load"]').getByTestId('load-amount')).toBeVisible();
          await look(page, code, 'load-due', found);
        } finally {
          await patchAccount(stable.serial_number, { denomination: null });
        }
        expect(found).toEqual([]);
      });
    });

/** The premium card's receive screen (in expert mode unless told), on its first coin (Bitcoin): its address. */
async function openReceive(page: Page, seed: { expert?: boolean; dark?: boolean } = { expert: true }): Promise<string> {
  const cards = await seedDemoWallets(page, seed);
  await openWallet(
    page,
    cards.find((c) => c.type === 2)!,
  );
  await page.locator('[data-route="/wallet"]').getByTestId('action-receive').click();
  await answerReminder(page, 'ignore');
  await expect(receive(page).getByTestId('receive-body')).toHaveAttribute('data-ready', 'true');
  await expect(receive(page).getByTestId('receive-header')).toHaveAttribute('data-currency', 'btc');
  return (await receive(page).getByTestId('receive-address').getAttribute('data-address'))!;
}

/** Presses each key on the focused field and checks the field's text after every one of them. */
async function typeKeyByKey(page: Page, field: Locator, keys: readonly string[], shown: readonly string[]) {
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key);
    await expect(field, `after key ${i + 1} (${key})`).toHaveValue(shown[i]);
  }
}

/** Opens the request sheet, on the fiat side when asked, with the caret in its field. */
async function openRequestSheet(page: Page, side: 'coin' | 'fiat'): Promise<Locator> {
  await receive(page).getByTestId('receive-request-button').click();
  const sheet = page.getByTestId('receive-request-sheet');
  await expect(sheet).toBeVisible();
  const input = sheet.getByTestId('receive-request-input');
  if (side === 'fiat') {
    await sheet.getByTestId('receive-request-switch').click();
    await expect(input).toHaveAttribute('data-mode', 'fiat');
  }
  await input.click();
  await expect(input).toBeFocused();
  return input;
}

/** Requests what the sheet holds and reads the amount back from the payment URI in the QR code. */
async function requestedAmount(page: Page, address: string): Promise<string> {
  const sheet = page.getByTestId('receive-request-sheet');
  await sheet.getByTestId('receive-request-submit').click();
  await expect(sheet).toHaveCount(0);
  await expect(receive(page).getByTestId('receive-body')).toHaveAttribute('data-requested', 'true');
  let uri: string | null = null;
  await expect.poll(async () => (uri = await readQr(page, 'receive-qr'))).toMatch(/^bitcoin:.+\?amount=/);
  const match = /^bitcoin:([^?]+)\?amount=(\d+(?:\.\d+)?)$/.exec(uri!);
  expect(match, uri!).not.toBeNull();
  expect(match![1]).toBe(address);
  await receive(page).getByTestId('receive-request-cancel').click();
  await expect(receive(page).getByTestId('receive-body')).toHaveAttribute('data-requested', 'false');
  return match![2];
}

for (const { locale, group, point } of [
  { locale: 'en-US', group: ',', point: '.' },
  { locale: 'de-DE', group: '.', point: ',' },
]) {
  test.describe(`the request amount, typed key by key (${locale})`, () => {
    test.use({ locale });
    // the English form of a shown text written in this locale's separators
    const g = (text: string) => [...text].map((c) => (c === ',' ? group : c === '.' ? point : c)).join('');

    test('the coin side groups as it goes, and the code asks for what was typed', async ({ page }) => {
      const address = await openReceive(page);
      let input = await openRequestSheet(page, 'coin');
      await typeKeyByKey(page, input, [...'10000'], ['1', '10', '100', '1,000', '10,000'].map(g));
      expect(await requestedAmount(page, address)).toBe('10000');

      // a second decimal separator is refused; the fraction goes on
      input = await openRequestSheet(page, 'coin');
      await typeKeyByKey(
        page,
        input,
        [...'1234', point, '5', point, '6'],
        ['1', '12', '123', '1,234', '1,234.', '1,234.5', '1,234.5', '1,234.56'].map(g),
      );
      expect(await requestedAmount(page, address)).toBe('1234.56');

      // a backspace over the grouping takes the digit before it, and the caret stays where the edit was
      input = await openRequestSheet(page, 'coin');
      await typeKeyByKey(
        page,
        input,
        [...'1234567'],
        ['1', '12', '123', '1,234', '12,345', '123,456', '1,234,567'].map(g),
      );
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
      await typeKeyByKey(page, input, ['Backspace', '9'], ['123,567', '1,239,567'].map(g));
      await page.screenshot({ path: `${shots}/request-typed-${locale}.png` });
      expect(await requestedAmount(page, address)).toBe('1239567');
    });

    test('the fiat side groups as it goes, and the code asks for its value in the coin', async ({ page }) => {
      const address = await openReceive(page);
      const input = await openRequestSheet(page, 'fiat');
      await typeKeyByKey(page, input, [...'15000'], ['1', '15', '150', '1,500', '15,000'].map(g));
      const counterpart = (await page.getByTestId('receive-request-counterpart').textContent())!;
      const coinText = counterpart
        .replace(/\s*BTC$/, '')
        .split(group)
        .join('')
        .replace(point, '.');
      const amount = await requestedAmount(page, address);
      // what the sheet showed is what the code asks for: some 0.3 BTC at the stand-in's price, not 1.5 fiat's worth
      expect(amount).toBe(coinText);
      expect(Number(amount)).toBeGreaterThan(0.3);
      expect(Number(amount)).toBeLessThan(0.4);
    });
  });
}
