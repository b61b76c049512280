// Key entry in the running app against the stand-in, reached by taps: home, the demo block card, Send, a
// recipient and an amount, Next; then the card passphrase typed on the in-app keyboard (checked online by its
// printed code), the card's "6P" key typed on it too, decryption in workers while the page stays responsive,
// and the signed send on the review. A passphrase that does not open the key brings the serial dialog; a wrong
// printed code and an unreachable check stop at the passphrase. Afterwards no secret is left in any route's map.
import { expect, type Locator, type Page, test } from './fixtures';
import { animationsDone, cardBalanceShown, homeShown, homeTotalShown } from './settle';
import { inkOf } from './canvas_ink';
import { execFileSync } from 'node:child_process';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';
import { pushWithSendMap } from './send_helpers';
import { keyboard, tapFreeForm, typeOnKeyboard, watchScanHub } from './scan_helpers';
import { qrVideo } from './fake_camera';

// the camera plays the block card's printed "6P" key, for the scan of the encrypted-key step
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(cardFixtures[1].encryptedKey!, 'block-epk')}`,
    ],
  },
  permissions: ['camera'],
});
// every test resets the stand-in's state first, so the file's tests spread over the workers
test.describe.configure({ mode: 'parallel' });

/**
 * Read by the test process for its own calls and handed into the page by openCoinKeyEntry, so one
 * address has to be reachable from both.
 */
const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const outDir = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/key-entry`;
const shot = (page: Page, name: string) => page.screenshot({ path: `${outDir}/${name}.png` });

interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
  passphrase: string;
  /**
   * Null for a card without such a key. The tests put a "!" after it where the card they picked is
   * expected to have one.
   */
  encrypted_key: string | null;
}

/** A bech32 address of the BIP173 examples: valid, and nobody's demo card. */
const recipient = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/** For the Litecoin of the coin wallet: the premium demo card's Litecoin address. */
const ltcRecipient = deriveAddress(cardFixtures[0].privateKeyHex, 'ltc', false);

/**
 * Gives the app its wallets before it starts and returns the same cards, secrets included, for the
 * test to type. Call it before page.goto: an init script runs ahead of the page's own scripts, but
 * only on navigations that follow.
 */
async function seedDemoWallets(page: Page): Promise<Card[]> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id })));
  await page.addInitScript((text) => {
    // Init scripts run again at each navigation. The mark in sessionStorage lasts as long as the
    // tab, so a reload keeps whatever the app has since written over the seeded list.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // The text is already JSON and is encoded a second time, so what is stored is a JSON string
    // holding JSON: [{"hashed_id":"x"}] is kept as "[{\"hashed_id\":\"x\"}]". A reader has to
    // decode twice.
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  return info.cards;
}

async function standInPost(path: string, body: unknown): Promise<void> {
  await fetch(`${standIn}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function verifyRequests(): Promise<Record<string, unknown>[]> {
  const reply = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as {
    requests: { path: string; body?: string }[];
  };
  return reply.requests
    .filter((r) => r.path === '/mint/verify')
    .map((r) => JSON.parse(r.body || '{}') as Record<string, unknown>);
}

/**
 * Narrows a search to one route's box. Different steps reuse test ids, such as key-entry-step on
 * both /passphrase and /epk, so a search over the whole page could match the wrong step or two at
 * once.
 */
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The passphrase drawn in the field takes the ink of each theme in turn: light to dark, and back. */
async function expectInkFollowsTheme(page: Page, field: Locator, name: string): Promise<void> {
  // Light comes last, so the page is left in the light scheme whatever it had before, and the
  // screenshots that follow a call are light ones.
  for (const scheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await animationsDone(page);
    // Polled, since the canvas may be redrawn a moment after the scheme changes. The expected pair
    // carries the scheme's own name, so ink left over from the previous theme does not pass.
    await expect.poll(() => inkOf(field.locator('canvas'))).toEqual([true, scheme]);
    await shot(page, `${name}-${scheme}`);
  }
}
const stackCard = (page: Page, serial: string) => page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);

/** Home, a demo card (the block card unless told), Send, a recipient and an amount, Next: the first step opens. */
async function openPassphraseStep(page: Page, type = 3, first = '/passphrase'): Promise<Card> {
  // The wallets are seeded before the first navigation. From there each step waits for the state
  // that the next tap relies on, so the order of the lines below matters. The chosen card is
  // returned because the callers type its passphrase and key.
  const cards = await seedDemoWallets(page);
  const block = cards.find((c) => c.type === type)!;
  await page.goto('/');
  await homeShown(page);
  const card = stackCard(page, block.serial_number);
  await cardBalanceShown(card);
  // the stack has come to rest: a tap while it moves opens nothing
  await animationsDone(page);
  // Near the top left corner, not Playwright's default centre, which a neighbouring card of the
  // stack may cover.
  await card.click({ position: { x: 60, y: 20 } });
  const wallet = routeBox(page, '/wallet');
  await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  // The wallet screen may offer Send under either test id. first() keeps Playwright's strict mode
  // from failing if both are present.
  await wallet.locator('[data-testid="wallet-send"], [data-testid="action-send"]').first().click();
  const form = routeBox(page, '/send').getByTestId('send-screen');
  if (type === 2) {
    // a card of several coins asks which one first
    const row = page.getByTestId('send-currency-list').getByTestId('send-currency-row-btc');
    await row.click();
    // The form is used only once the coin list has left the page, or the list could take the taps
    // meant for the fields.
    await expect(page.getByTestId('send-currency-list')).toHaveCount(0);
  }
  await expect(form).toHaveAttribute('data-step', '1');
  await page.waitForTimeout(350);
  const to = form.getByTestId('send-recipient-field');
  await to.click();
  await to.fill(recipient);
  // A filled recipient sets the form preparing. The amount is entered after that has ended, so the
  // wait for Next further down judges a form that has settled.
  await expect(form).toHaveAttribute('data-preparing', 'false');
  const amount = form.getByTestId('send-amount-crypto');
  await amount.click();
  await amount.fill('0.0002');
  await expect(form).toHaveAttribute('data-next-disabled', 'false');
  await form.getByTestId('send-next').click();
  // The route depends on the card: /passphrase for the default block card, /passphraseZelk for the
  // premium card of type 2. The keyboard is expected without a tap on the field, unlike the
  // encrypted-key step, where epk-entry is tapped first.
  await expect(routeBox(page, first)).toBeVisible();
  await expect(keyboard(page)).toBeVisible();
  await page.waitForTimeout(350);
  return block;
}

/** What the route maps hold: keys per route, and whether any string anywhere in them is one of the secrets. */
async function routeMaps(page: Page, secrets: string[]) {
  // The callback runs inside the page and cannot see this module's variables, so the secrets
  // travel as an argument and only plain records come back.
  return page.evaluate((secrets) => {
    const app = (
      window as unknown as {
        __orvaneApp: { navigator: { routes: { name: string | null; arguments: Record<string, unknown> }[] } };
      }
    ).__orvaneApp;
    // Shared by all routes, which ends cycles but also means an object held by two routes is
    // walked once, for the lower one. A hit is then reported there alone, so callers test that no
    // route at all is flagged.
    const seen = new Set<unknown>();
    // Holds the path of the latest hit and is not cleared between routes. It means something only
    // for a route whose holdsSecret is true, which is why callers filter on that first.
    let where = '';
    const holds = (v: unknown, path: string): boolean => {
      if (typeof v === 'string') {
        // A secret counts when it is part of a longer string too, for example inside a URL or a
        // JSON text.
        const hit = secrets.some((s) => v.includes(s));
        if (hit) where = path;
        return hit;
      }
      if (typeof v !== 'object' || v === null || seen.has(v)) return false;
      seen.add(v);
      // Stops at the first hit. The path grows by one key a level, so a secret in the memo of the
      // review's txInfo would read "/sendConfirm.txInfo.memo".
      return Object.entries(v).some(([k, x]) => holds(x, `${path}.${k}`));
    };
    // The routes come bottom first, so at(-1) is the screen on top. In the record below,
    // holdsSecret has to stand before where: properties are evaluated in order, and it is the call
    // to holds that sets where.
    return app.navigator.routes.map((r) => ({
      name: r.name,
      keys: Object.keys(r.arguments ?? {}),
      holdsSecret: holds(r.arguments, r.name ?? ''),
      where,
    }));
  }, secrets);
}

test.beforeEach(async () => {
  await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
  await standInPost('/__stand_in/state', { op: 'reset', args: [] });
});

test.afterEach(async () => {
  await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
});

test('a card send is signed from the passphrase and the encrypted key typed on the in-app keyboard', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const block = await openPassphraseStep(page);
  const step = routeBox(page, '/passphrase');
  await expect(step.getByTestId('key-entry-serial')).toHaveText(block.serial_number);
  // The send form was step 1. For a card the passphrase is step 2 and the encrypted key step 3;
  // the coin wallet's test expects these two the other way round.
  await expect(step.getByTestId('key-entry-step')).toHaveAttribute('data-step', '2');
  await expect(step.getByTestId('passphrase-next')).toBeDisabled();
  await shot(page, 'passphrase-empty');

  // Clears the log so that the list compared below holds just the checks caused by this typing.
  await fetch(`${standIn}/__stand_in/requests`, { method: 'DELETE' });
  await typeOnKeyboard(page, block.passphrase);
  const field = step.getByTestId('passphrase-field');
  // Five groups of four characters and the four dashes between them: 20 + 4 = 24.
  await expect(field).toHaveAttribute('data-length', '24');
  await expectInkFollowsTheme(page, field, 'passphrase-ink');
  // complete with the caret at the end: the keyboard goes down
  await expect(page.getByTestId('keyboard-page')).toHaveCount(0);
  await expect(step.getByTestId('passphrase-next')).toBeEnabled();
  // one printed-code check, of the first group only
  const checks = await verifyRequests();
  // The whole list is compared, so a second check fails the test, and so does any further field in
  // the body, such as one carrying more of the passphrase than its first group.
  expect(checks).toEqual([
    { serial_number: block.serial_number, primary_address: expect.any(String), vcode: '5678', source: 3 },
  ]);
  // the passphrase is drawn, never held as text in the page
  expect(await page.content()).not.toContain(block.passphrase.slice(5));
  await shot(page, 'passphrase-typed');
  await step.getByTestId('passphrase-obscure').click();
  await expect(step.getByTestId('passphrase-obscure')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'passphrase-obscured');
  await step.getByTestId('passphrase-obscure').click();

  await step.getByTestId('passphrase-next').click();
  const epk = routeBox(page, '/epk');
  await expect(epk.getByTestId('epk-screen')).toBeVisible();
  await expect(epk.getByTestId('key-entry-step')).toHaveAttribute('data-step', '3');
  await page.waitForTimeout(350);
  await shot(page, 'epk-scan-prompt');
  await epk.getByTestId('epk-entry').click();
  await expect(keyboard(page)).toBeVisible();
  await expect(epk.getByTestId('epk-confirm')).toBeDisabled();
  // typed keys start hidden
  await expect(epk.getByTestId('epk-obscure')).toHaveAttribute('aria-pressed', 'true');
  await typeOnKeyboard(page, block.encrypted_key!);
  // A BIP38 encrypted key is 58 base58 characters long, beginning with "6P".
  await expect(epk.getByTestId('epk-field')).toHaveAttribute('data-length', '58');
  // Lowers the keyboard so that the screenshot shows the whole step. Confirming does not depend on
  // it: the other tests press epk-confirm without Done.
  await keyboard(page).getByTestId('keyboard-done').tap();
  await expect(page.getByTestId('keyboard-page')).toHaveCount(0);
  await shot(page, 'epk-typed');

  await epk.getByTestId('epk-confirm').click();
  // scrypt runs in workers: the page keeps answering while the key is decrypted
  await expect(epk.getByTestId('key-entry-loading')).toBeVisible();
  // Resolves in the page's next animation frame, so evaluate returns once the main thread is free
  // to run the callback.
  const answered = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(1))));
  expect(answered).toBe(1);

  await expect(routeBox(page, '/sendConfirm').getByTestId('send-confirm')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(400);
  await shot(page, 'review');
  const maps = await routeMaps(page, [block.passphrase, block.encrypted_key!]);
  // Both key-entry routes have left the stack by the time the review is up, so the route under the
  // review is the send form and not a step that held a secret.
  expect(maps.map((m) => m.name)).toEqual(['/main', '/wallet', '/send', '/sendConfirm']);
  const review = maps.at(-1)!;
  expect(review.keys).toContain('txInfo');
  // The key names are checked apart from the values, since a secret wrapped in something other
  // than a plain string would escape the text search.
  expect(review.keys).not.toContain('passphrase');
  expect(review.keys).not.toContain('epk');
  // Mapped to the paths before comparing, so a failure prints where the secret was found and not
  // just that there was one.
  expect(maps.filter((m) => m.holdsSecret).map((m) => m.where)).toEqual([]);
});

test('a passphrase that does not open the key brings the serial dialog and stays for correction', async ({ page }) => {
  test.setTimeout(150_000);
  const block = await openPassphraseStep(page);
  const step = routeBox(page, '/passphrase');
  // the printed code is right, so the online check passes; the rest is wrong
  const wrong = `${block.passphrase.slice(0, 5)}AAAA-BBBB-CCCC-DDDD`;
  // The first five characters are the card's own and 19 follow, 24 in all, so the field counts as
  // complete and Next is enabled. The mismatch can come out only when the key is decrypted.
  await typeOnKeyboard(page, wrong);
  await expect(step.getByTestId('passphrase-next')).toBeEnabled();
  await step.getByTestId('passphrase-next').click();
  const epk = routeBox(page, '/epk');
  await epk.getByTestId('epk-entry').click();
  await typeOnKeyboard(page, block.encrypted_key!);
  await epk.getByTestId('epk-confirm').click();
  const dialog = page.getByTestId('common-dialog');
  await expect(dialog).toContainText(block.serial_number, { timeout: 30_000 });
  await expect(dialog).toContainText('do not match');
  // The error shows up on the key step, but the app returns to the passphrase step. The key route
  // is gone, while the field checked below still has its 24 characters to correct.
  await expect(routeBox(page, '/epk')).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, 'wrong-passphrase-dialog');
  await dialog.getByRole('button').first().click();
  await expect(step.getByTestId('passphrase-field')).toHaveAttribute('data-length', '24');
  const maps = await routeMaps(page, [wrong, block.encrypted_key!]);
  expect(maps.flatMap((m) => m.keys)).not.toContain('passphrase');
  expect(maps.filter((m) => m.holdsSecret).map((m) => m.where)).toEqual([]);
});

test('a wrong printed code and an unreachable check both stop at the passphrase (dark theme)', async ({ page }) => {
  test.setTimeout(120_000);
  await page.emulateMedia({ colorScheme: 'dark' });
  const block = await openPassphraseStep(page);
  const step = routeBox(page, '/passphrase');
  // The wrong first group and two more characters, six in all. The check goes out once the first
  // group is there, so the alert comes long before the passphrase is complete.
  await typeOnKeyboard(page, `5679${block.passphrase.slice(4, 6)}`);
  const alert = page.getByTestId('popup-alert');
  await expect(alert).toContainText(block.serial_number);
  await page.waitForTimeout(400);
  await shot(page, 'printed-code-mismatch');

  // the check times out from now on: a failed check is no pass
  await standInPost('/__stand_in/faults', { method: 'POST', path: '/mint/verify', status: 504, body: '' });
  // One delete for each of the six characters typed above, the dash included. If the text typed
  // there changes, this count has to change with it.
  for (let i = 0; i < 6; i++) await keyboard(page).locator('[data-key="delete"]').tap();
  await expect(step.getByTestId('passphrase-field')).toHaveAttribute('data-length', '0');
  await typeOnKeyboard(page, block.passphrase);
  await step.getByTestId('passphrase-next').click();
  await expect(alert).toContainText('could not be checked');
  // Looked at after the alert has appeared. Asked right after the tap, a count of zero would also
  // hold for a route that was still about to open.
  await expect(routeBox(page, '/epk')).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot(page, 'check-unreachable');
});

test('a premium card: the free-form passphrase pasted in expert mode, the clipboard cleared, the key typed', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  // Needed for the app's paste button and equally for the test's own writeText and readText calls
  // inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const zelk = await openPassphraseStep(page, 2, '/passphraseZelk');
  const step = routeBox(page, '/passphraseZelk');
  await expect(step.getByTestId('zelk-next')).toBeDisabled();
  // Switches the mode through the app's model on window, without a walk through its settings. The
  // inner "on" is the serialised argument, as the page cannot see the outer one.
  const setExpertMode = (on: boolean) =>
    page.evaluate(
      (on) =>
        (
          window as unknown as { __orvaneApp: { models: { global: { switchExpertMode(on: boolean): void } } } }
        ).__orvaneApp.models.global.switchExpertMode(on),
      on,
    );
  // the paste shortcut shows in expert mode only
  await setExpertMode(false);
  await expect(step.getByRole('button', { name: /paste/i })).toHaveCount(0);
  await setExpertMode(true);
  await page.evaluate((text) => navigator.clipboard.writeText(text), zelk.passphrase);
  await step.getByRole('button', { name: /paste/i }).click();
  // A premium card's passphrase is free-form, so the expected length is taken from the card and
  // not from the fixed 24 of the grouped ones.
  await expect(step.getByTestId('zelk-passphrase-field')).toHaveAttribute(
    'data-length',
    String(zelk.passphrase.length),
  );
  await expect(step.getByTestId('zelk-next')).toBeEnabled();
  // read once, then gone from the clipboard
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await page.waitForTimeout(300);
  await shot(page, 'zelk-pasted');
  await step.getByTestId('zelk-next').click();
  const epk = routeBox(page, '/epk');
  await epk.getByTestId('epk-entry').click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, zelk.encrypted_key!);
  await epk.getByTestId('epk-confirm').click();
  await expect(routeBox(page, '/sendConfirm').getByTestId('send-confirm')).toBeVisible({ timeout: 30_000 });
  const maps = await routeMaps(page, [zelk.passphrase, zelk.encrypted_key!]);
  expect(maps.at(-1)!.keys).toContain('txInfo');
  expect(maps.filter((m) => m.holdsSecret).map((m) => m.where)).toEqual([]);
});

test('a premium card: the printed passphrase, dashes and all, typed by taps on the in-app keyboard, signs', async ({
  page,
}) => {
  // Longer than the pasted variant's limit, as every character of the passphrase is tapped here,
  // with changes of keyboard layout for the symbols.
  test.setTimeout(240_000);
  const zelk = await openPassphraseStep(page, 2, '/passphraseZelk');
  const step = routeBox(page, '/passphraseZelk');
  // Guards the test's purpose: if the demo card's passphrase lost its dashes, the typing below
  // would still succeed but would no longer try the symbols.
  expect(zelk.passphrase).toContain('-');
  await tapFreeForm(page, zelk.passphrase);
  await expect(step.getByTestId('zelk-passphrase-field')).toHaveAttribute(
    'data-length',
    String(zelk.passphrase.length),
  );
  await page.waitForTimeout(300);
  await shot(page, 'zelk-typed-symbols');
  await step.getByTestId('zelk-next').click();
  const epk = routeBox(page, '/epk');
  await epk.getByTestId('epk-entry').click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, zelk.encrypted_key!);
  await epk.getByTestId('epk-confirm').click();
  await expect(routeBox(page, '/sendConfirm').getByTestId('send-confirm')).toBeVisible({ timeout: 30_000 });
  const maps = await routeMaps(page, [zelk.passphrase, zelk.encrypted_key!]);
  expect(maps.at(-1)!.keys).toContain('txInfo');
  expect(maps.filter((m) => m.holdsSecret).map((m) => m.where)).toEqual([]);
});

/**
 * The coin wallet's send opened on its first key-entry step from the loaded wallet and the stand-in's prepared
 * outputs, as the send form hands it on (its form's Litecoin path is the send form's own test).
 */
async function openCoinKeyEntry(page: Page, serial: string): Promise<void> {
  await page.evaluate(
    async ({ serial, to, standIn }) => {
      type AnyModule = Record<string, any>;
      const app = (window as unknown as { __orvaneApp: AnyModule }).__orvaneApp;
      // Imports the app's source modules by their path on the dev server; a bundled build would
      // not serve them. The vite-ignore mark silences Vite's warning about an import path it
      // cannot analyse.
      const load = (path: string) => import(/* @vite-ignore */ path) as Promise<AnyModule>;
      const { WalletsModel } = await load('/src/states/wallets_model.ts');
      const { CoinInfo } = await load('/src/states/coin_info.ts');
      const wallet = WalletsModel.of(app).wallets.find((w: AnyModule) => w.serialNumber === serial);
      const address = wallet.addressList.find((a: AnyModule) => a.currency === 'ltc');
      const reply = await fetch(`${standIn}/v2/transaction/prepare`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          prepare_info: [{ currency: 'ltc', from_address: address.address, to_addresses: [to] }],
        }),
      });
      // One entry went out in prepare_info, so the first item is the answer for this address. Its
      // unspent outputs become the route's data.
      const item = ((await reply.json()) as AnyModule).data.items[0];
      const coinInfo = new CoinInfo(app, wallet, address);
      coinInfo.prepare('ltc');
      coinInfo.txFee = 2712n;
      // Not awaited, or evaluate would wait for as long as the navigation's promise stays pending.
      // The amounts have to agree with each other: 0.001 coin at 100,000,000 units a coin is
      // 100000n. isEPKFirst marks the order in which the key comes before the passphrase.
      void app.navigator.pushNamed('/epk', {
        wallet,
        address,
        coinInfo,
        toAddress: to,
        toSerialNumber: '',
        isMultiSending: false,
        recipientList: [{ address: to, serial_number: '' }],
        amount: 100000n,
        amountText: '0.001',
        totalAmount: 100000n,
        totalAmountText: '0.001',
        totalFiatAmountTextWithSymbol: '$0.10',
        memo: '',
        data: item.unspent.items,
        isEPKFirst: true,
        epkSerialNumber: serial,
        isFromWalletScreen: true,
      });
    },
    { serial, to: ltcRecipient, standIn },
  );
}

test('a coin wallet takes the encrypted key first, and its passphrase step decrypts and signs', async ({ page }) => {
  test.setTimeout(150_000);
  const cards = await seedDemoWallets(page);
  const coin = cards.find((c) => c.type === 9)!;
  await page.goto('/');
  await homeShown(page);
  // The coin wallet is looked up in the app's model next, so the test waits for the home total and
  // not just for the home screen.
  await homeTotalShown(page);
  await openCoinKeyEntry(page, coin.serial_number);
  const epk = routeBox(page, '/epk');
  await expect(epk.getByTestId('key-entry-coin')).toBeVisible();
  await expect(epk.getByTestId('key-entry-step')).toHaveAttribute('data-step', '2');
  await epk.getByTestId('epk-entry').click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, coin.encrypted_key!);
  await epk.getByTestId('epk-confirm').click();
  const step = routeBox(page, '/passphrase');
  await expect(step.getByTestId('passphrase-screen')).toBeVisible();
  await expect(step.getByTestId('key-entry-step')).toHaveAttribute('data-step', '3');
  await expect(keyboard(page)).toBeVisible();
  await page.waitForTimeout(350);
  // Two groups and the dash between them, 4 + 1 + 4 = 9. With the passphrase incomplete the
  // keyboard stays up for the theme check, and the remaining 15 characters can then be typed,
  // making 24.
  await typeOnKeyboard(page, coin.passphrase.slice(0, 9));
  await expectInkFollowsTheme(page, step.getByTestId('passphrase-field'), 'coin-passphrase');
  await shot(page, 'coin-passphrase');
  await typeOnKeyboard(page, coin.passphrase.slice(9));
  await expect(step.getByTestId('passphrase-field')).toHaveAttribute('data-length', '24');
  await step.getByTestId('passphrase-next').click();
  await expect(routeBox(page, '/sendConfirm').getByTestId('send-confirm')).toBeVisible({ timeout: 30_000 });
  const maps = await routeMaps(page, [coin.passphrase, coin.encrypted_key!]);
  // opened without the form below: the review replaces everything above the main screen
  expect(maps.map((m) => m.name)).toEqual(['/main', '/sendConfirm']);
  expect(maps.filter((m) => m.holdsSecret).map((m) => m.where)).toEqual([]);
});

test('the plain-key step in expert mode takes a typed "6P" key to the encrypted-key passphrase step', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const cards = await seedDemoWallets(page);
  const block = cards.find((c) => c.type === 3)!;
  // The first card that has an encrypted key will do, whether or not it belongs to the block card,
  // because the test ends at the passphrase step and decrypts nothing.
  const encrypted = cards.find((c) => c.encrypted_key)!.encrypted_key!;
  await page.goto('/');
  await homeShown(page);
  await cardBalanceShown(stackCard(page, block.serial_number));
  await page.evaluate(() =>
    (
      window as unknown as { __orvaneApp: { models: { global: { switchExpertMode(on: boolean): void } } } }
    ).__orvaneApp.models.global.switchExpertMode(true),
  );
  // Opens the plain-key step directly, with a send already filled in, instead of walking through
  // the form. The amount is given twice and has to match: 0.0002 BTC is 20000 satoshis.
  await pushWithSendMap(page, '/publicSendPK', {
    serialNumber: block.serial_number,
    currency: 'btc',
    recipients: [recipient],
    amount: '20000',
    amountText: '0.0002',
    fee: '1000',
    wif: '',
    sign: false,
  });
  const pk = routeBox(page, '/publicSendPK');
  await expect(pk.getByTestId('pk-screen')).toBeVisible();
  await pk.getByTestId('pk-entry').click();
  // Here the field itself is tapped to bring up the keyboard, after pk-entry has switched to
  // typing.
  await pk.getByTestId('pk-field').click();
  await expect(keyboard(page)).toBeVisible();
  await page.waitForTimeout(350);
  await typeOnKeyboard(page, encrypted);
  await pk.getByTestId('pk-confirm').click();
  const detour = routeBox(page, '/passphraseZelk');
  await expect(detour).toBeVisible({ timeout: 20_000 });
  await expect(detour.getByTestId('zelk-next')).toBeDisabled();
  await shot(page, 'pk-6p-detour');
  // the key went in its holder: no route's map holds it as text
  const maps = await routeMaps(page, [encrypted]);
  // The plain-key step stays on the stack below the passphrase step, so its map is searched for
  // the typed key as well.
  expect(maps.map((m) => m.name)).toEqual(['/main', '/publicSendPK', '/passphraseZelk']);
  expect(maps.filter((m) => m.holdsSecret).map((m) => m.where)).toEqual([]);
});

test('the scan button opens the camera page, and the scanned key decrypts and signs', async ({ page }) => {
  test.setTimeout(240_000);
  const block = await openPassphraseStep(page);
  const step = routeBox(page, '/passphrase');
  await typeOnKeyboard(page, block.passphrase);
  await expect(step.getByTestId('passphrase-next')).toBeEnabled();
  await step.getByTestId('passphrase-next').click();
  const epk = routeBox(page, '/epk');
  // Set up before the tap on the scan button: the fake camera shows the code from the start, so
  // the scanner may open and close again faster than a locator could catch it.
  const openings = await watchScanHub(page);
  await epk.getByTestId('epk-scan').click();
  const scanner = page.getByTestId('scan-hub');
  await expect.poll(async () => (await openings()).map((o) => o.type)).toEqual(['epk']);
  expect((await openings())[0]!.text).toContain('Scan encrypted key');
  await expect(scanner).toHaveCount(0, { timeout: 30_000 });
  // A longer wait than after typing. No button is pressed in between: the scanned key goes on to
  // decryption by itself.
  await expect(routeBox(page, '/sendConfirm').getByTestId('send-confirm')).toBeVisible({ timeout: 60_000 });
});

test('a wrong printed code costs one attempt, and the message says how many are left', async ({ page }) => {
  test.setTimeout(150_000);
  const block = await openPassphraseStep(page);
  const step = routeBox(page, '/passphrase');
  await fetch(`${standIn}/__stand_in/requests`, { method: 'DELETE' });
  // Only the fourth digit differs, 5679 for 5678, and the rest is the card's own, so the field is
  // complete and Next can be pressed despite the failed check.
  const wrong = `5679${block.passphrase.slice(4)}`;
  await typeOnKeyboard(page, wrong);
  const alert = page.getByTestId('popup-alert');
  await expect(alert).toContainText(block.serial_number);
  await expect(step.getByTestId('passphrase-next')).toBeEnabled();
  await step.getByTestId('passphrase-next').click();
  // Pressed twice on purpose: the log below must still show a single check, so pressing Next again
  // with the same wrong code costs no further attempt.
  await step.getByTestId('passphrase-next').click();
  await expect(alert).toContainText(/Attempts left: \d+/);
  await page.waitForTimeout(400);
  await shot(page, 'printed-code-attempts-left');
  expect((await verifyRequests()).map((r) => r.vcode)).toEqual(['5679']);
  await expect(routeBox(page, '/epk')).toHaveCount(0);
  // the right code again resets the stand-in's count for the tests after this one
  await standInPost('/mint/verify', { serial_number: block.serial_number, vcode: '5678' });
});
