// The send form in the running app against the stand-in: from the home stack into a demo card's wallet, Send,
// a recipient and an amount, the fee from the stand-in's prepared outputs, and Next onto the key-entry route
// with the send-chain arguments; a bad address, an amount above the balance, a failed preparation that is
// asked again 3 s later, and prepared outputs the signer would refuse, which stop the form before the key.
import { expect, type Page, test } from './fixtures';
import { nameFaults } from './control_names';
import { look } from './layout_helpers';
import { animationsDone, cardBalanceShown, homeShown } from './settle';
import * as bitcoin from 'bitcoinjs-lib';

/**
 * The port falls back to 8789 when the variable is not set. `??` replaces only null and undefined,
 * so a variable set to an empty text is used as it stands.
 */
const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const outDir = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}`;
/**
 * Names share one folder and the `send-` prefix, so two shots with the same name overwrite each
 * other. Tests generated in a loop therefore put their scheme, locale, width or case into the
 * name.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${outDir}/send-${name}.png` });

interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
  passphrase?: string;
}

/** A bech32 address of the BIP173 examples: valid, and nobody's demo card. */
const recipient = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/** Another valid address, used only where a fault is injected for it. */
const ethRecipient = '0xde709f2102306220921060314715629080e2fb77';
/**
 * This address is also the filter of the injected 503: the fault names it in `bodyIncludes`. It
 * has to differ from `recipient`, or a send prepared by another test could use up the single
 * failure.
 */
const faultRecipient = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

// the fees below are those of the fixture's one output: start from it, whatever earlier sends spent
test.beforeAll(async () => {
  await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op: 'reset' }),
  });
});

async function seedDemoWallets(page: Page, { expert = false } = {}): Promise<Card[]> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id })));
  // The function is sent to the browser as source text and can't see this file's variables, so the
  // entries and the expert flag travel as its argument.
  await page.addInitScript(
    ([text, expertMode]) => {
      // The init script runs again on each load in the tab. The marker in session storage makes it
      // seed once, so a reload keeps what the app has written since. It also makes a second call
      // of `seedDemoWallets` on the same page harmless: the script registered first seeds and the
      // later one returns, along with its `expert` option.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // `text` is already JSON, so this stores a JSON string whose content is JSON again. Dropping
      // one of the two encodings would change the stored format.
      localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
      // expert mode, chosen earlier: the first-start default no longer applies
      if (expertMode) {
        // Both keys are written together: the mode itself, and the mark that its warning has been
        // displayed.
        localStorage.setItem('orvane.expertMode', 'true');
        localStorage.setItem('orvane.isExpertWarningDisplayed', 'true');
      }
    },
    [entries, expert] as const,
  );
  return info.cards;
}

/**
 * Finds a card by its serial rather than by its place in the stack, so the order of the cards
 * doesn't matter.
 */
const stackCard = (page: Page, serial: string) => page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);
/**
 * Scoped to the `/send` route because the screens below stay in the document: the wallet page is
 * still there, only inert, once the form has opened.
 */
const form = (page: Page) => page.locator('[data-route="/send"]').getByTestId('send-screen');

/** Home, a tap on the demo block card (Bitcoin on a legacy address), Send on its wallet screen. */
async function openSendForm(page: Page, options: { expert?: boolean; kind?: number } = {}): Promise<Card> {
  const cards = await seedDemoWallets(page, options);
  const block = cards.find((c) => c.type === (options.kind ?? 3))!;
  await page.goto('/');
  await homeShown(page);
  const card = stackCard(page, block.serial_number);
  await cardBalanceShown(card);
  // the stack has come to rest: a tap while it moves opens nothing
  await animationsDone(page);
  // Playwright clicks the middle of an element by default. This point lies 60 px from the left
  // edge and 20 px below the top, so the tap lands on the card's upper strip.
  await card.click({ position: { x: 60, y: 20 } });
  const wallet = page.locator('[data-route="/wallet"]');
  // The wallet screen reports its loading through `data-busy`. Up to 20 s are allowed before Send
  // is pressed.
  await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  // the wallet screen's send action, in its plain bar or its full action bar
  await wallet.locator('[data-testid="wallet-send"], [data-testid="action-send"]').first().click();
  await expect(form(page)).toBeVisible();
  if (options.kind === undefined) await expect(form(page)).toHaveAttribute('data-step', '1');
  // the page has finished sliding in
  await expect(page.locator('[data-route="/wallet"]')).toHaveAttribute('inert', '');
  // `inert` on the wallet route tells that the form is now the active page. The fixed pause after
  // it covers the rest of the movement, for which nothing is polled here.
  await page.waitForTimeout(350);
  return block;
}

/**
 * `fill` replaces the whole text in one input event, much as a paste would. That lets the same
 * helper enter a plain address or a `bitcoin:` link, and lets a second call put a new link over
 * the first.
 */
async function enterRecipient(page: Page, address: string): Promise<void> {
  const field = form(page).getByTestId('send-recipient-field');
  await field.click();
  // a valid address is taken as soon as it is complete
  await field.fill(address);
}

/** The argument map of the route on top, with its big integers as texts. */
async function handedOver(page: Page): Promise<{ name: string | null; args: Record<string, unknown> }> {
  // Reads the navigator the app exposes on `window`, so the check covers the values really passed
  // on and not just the text on screen. The top route must carry a `coinInfo`, so call this only
  // once the next page is visible; before that the last entry could still be the form's.
  return page.evaluate(() => {
    const app = (
      window as unknown as {
        __orvaneApp: { navigator: { routes: { name: string | null; arguments: Record<string, unknown> }[] } };
      }
    ).__orvaneApp;
    const route = app.navigator.routes.at(-1)!;
    const a = route.arguments;
    // Bigints and texts come out as their characters, so 20000n becomes "20000". Anything else
    // becomes its type's name: a missing amount reads "undefined" and a plain number reads
    // "number", and neither can pass for the expected digits.
    const text = (v: unknown) => (typeof v === 'bigint' || typeof v === 'string' ? String(v) : typeof v);
    return {
      name: route.name,
      args: {
        amount: text(a.amount),
        totalAmount: text(a.totalAmount),
        toAddress: text(a.toAddress),
        txFee: text((a.coinInfo as { txFee: bigint }).txFee),
      },
    };
  });
}

/**
 * Sets the field in a single input event, so it doesn't exercise the grouping done between key
 * presses. The text must use the separators of the page's locale, as in "0,0002" for es-ES.
 */
async function enterAmount(page: Page, text: string): Promise<void> {
  const field = form(page).getByTestId('send-amount-crypto');
  await field.click();
  await field.fill(text);
}

async function clearFaults(): Promise<void> {
  await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
}

// Registered at the top level, it covers each describe block in the file, and it runs after a
// failed test too, so a fault left unused doesn't reach the next one.
test.afterEach(clearFaults);

test.describe('the send form', () => {
  for (const scheme of ['light', 'dark'] as const) {
    // The scheme is part of the title because Playwright refuses two tests with the same title in
    // one file.
    test(`composes a Bitcoin send from a demo card and hands it to key entry (${scheme})`, async ({ page }) => {
      // Set before the form is opened, so the app loads in this scheme from its first paint.
      await page.emulateMedia({ colorScheme: scheme });
      const block = await openSendForm(page);
      const f = form(page);
      await expect(f.getByTestId('send-currency')).toContainText(/btc/i);
      await expect(f.getByTestId('send-sender')).toContainText(block.serial_number);
      await shot(page, `empty-${scheme}`);

      await enterRecipient(page, recipient);
      // A valid address moves the form from step 1 to step 2 and starts the preparation. The test
      // waits for `data-loaded` and for `data-preparing` to fall back, so the amount is entered
      // against outputs that have arrived.
      await expect(f).toHaveAttribute('data-step', '2');
      await expect(f).toHaveAttribute('data-loaded', 'true');
      await expect(f).toHaveAttribute('data-preparing', 'false');
      await enterAmount(page, '0.0002');
      // 20,000 satoshi from the one 50,000-satoshi output: 10 + 149 + 31 + 34 bytes at 12 satoshi a byte
      await expect(f.getByTestId('send-amount-fee')).toContainText('0.00002688');
      await expect(f).toHaveAttribute('data-next-disabled', 'false');
      await shot(page, `filled-${scheme}`);

      await f.getByTestId('send-next').click();
      const next = page.locator('[data-route="/passphrase"]');
      await expect(next).toBeVisible();
      // `handedOver` returns only four values. Here the whole argument map is examined, with its
      // key names and types, as the key-entry route depends on the complete set.
      const handed = await page.evaluate(() => {
        const app = (
          window as unknown as {
            __orvaneApp: { navigator: { routes: { name: string | null; arguments: Record<string, unknown> }[] } };
          }
        ).__orvaneApp;
        const route = app.navigator.routes.at(-1)!;
        const a = route.arguments;
        // `typeof` answers "object" for null and for arrays alike. Naming them apart lets the test
        // tell a null `tag` and an array `data` from the real objects `wallet` and `coinInfo`.
        const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
        return {
          name: route.name,
          keys: Object.keys(a).sort(),
          types: Object.fromEntries(Object.entries(a).map(([k, v]) => [k, typeOf(v)])),
          amount: String(a.amount),
          totalAmount: String(a.totalAmount),
          toAddress: a.toAddress,
          txFee: String((a.coinInfo as { txFee: bigint }).txFee),
          inputs: (a.data as { amount: unknown }[]).map((u) => String(u.amount)),
          recipients: a.recipientList,
          serial: a.epkSerialNumber,
          wallet: (a.wallet as { serialNumber: string }).serialNumber,
        };
      });
      expect(handed.name).toBe('/passphrase');
      // An exact comparison: an argument added, dropped or renamed fails here and has to be
      // changed in this list as well. Both sides are sorted, so the order of the keys doesn't
      // count.
      expect(handed.keys).toEqual(
        [
          'address',
          'amount',
          'amountText',
          'chainId',
          'coinInfo',
          'collectibleItem',
          'data',
          'epkSerialNumber',
          'extra',
          'fiatAmountText',
          'formattedFeeFiat',
          'isEPKFirst',
          'isFromWalletScreen',
          'isMultiSending',
          'isPassphraseAbove',
          'memo',
          'omniAutoTransfer',
          'recipientList',
          'tag',
          'toAddress',
          'toSerialNumber',
          'totalAmount',
          'totalAmountText',
          'totalFiatAmountTextWithSymbol',
          'wallet',
        ].sort(),
      );
      // Only the listed keys are compared; `memo`, `extra` and others have no type fixed here. The
      // amounts must be bigints and not numbers or texts.
      expect(handed.types).toMatchObject({
        amount: 'bigint',
        totalAmount: 'bigint',
        amountText: 'string',
        formattedFeeFiat: 'string',
        isMultiSending: 'boolean',
        recipientList: 'array',
        data: 'array',
        coinInfo: 'object',
        address: 'object',
        wallet: 'object',
        tag: 'null',
        omniAutoTransfer: 'boolean',
      });
      // `totalAmount` equals the 20,000 satoshi sent and doesn't include the fee, which travels on
      // its own in `coinInfo.txFee`. `inputs` shows that the one 50,000-satoshi output was handed
      // on, and both serials name the card the form was opened from.
      expect(handed).toMatchObject({
        amount: '20000',
        totalAmount: '20000',
        toAddress: recipient,
        txFee: '2688',
        inputs: ['50000'],
        recipients: [{ address: recipient, serial_number: '' }],
        serial: block.serial_number,
        wallet: block.serial_number,
      });
      // the passphrase is nowhere on the page before it is typed
      if (block.passphrase) expect(await page.content()).not.toContain(block.passphrase);
      await shot(page, `next-route-${scheme}`);
    });
  }

  test('with air-gapped signing ticked, Next opens the air-gap introduction with the same map', async ({ page }) => {
    await openSendForm(page, { expert: true });
    const f = form(page);
    await enterRecipient(page, recipient);
    await expect(f).toHaveAttribute('data-loaded', 'true');
    const airGap = f.getByTestId('send-airgap');
    // a disabled Next leaves the row untouchable
    await airGap.click();
    // No amount has been entered yet, so Next is disabled and the tap must leave the box unticked.
    // The same tap counts once Next is enabled below.
    await expect(airGap).toHaveAttribute('aria-checked', 'false');
    await enterAmount(page, '0.0002');
    await expect(f.getByTestId('send-next')).toBeEnabled();
    await airGap.click();
    await expect(airGap).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'airgap');
    await f.getByTestId('send-next').click();
    // The tick changes only where Next leads: `/offlineIntroduce` in place of `/passphrase`. The
    // amount, address and fee are the same as in the plain send.
    await expect(page.locator('[data-route="/offlineIntroduce"]')).toBeVisible();
    const { name, args } = await handedOver(page);
    expect(name).toBe('/offlineIntroduce');
    expect(args).toMatchObject({ amount: '20000', toAddress: recipient, txFee: '2688' });
  });

  test('the air-gap row: its tick and its information button each have a name of their own', async ({ page }) => {
    await openSendForm(page, { expert: true });
    const f = form(page);
    await enterRecipient(page, recipient);
    await enterAmount(page, '0.0002');
    await expect(f.getByTestId('send-next')).toBeEnabled();
    // a screen reader hears each control once: the tick by the row's words, the button by what it opens
    const tick = f.getByRole('checkbox', { name: 'Sign on an offline phone', exact: true });
    await tick.click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    // Checked with the box ticked, so the names are judged in that state too. An empty list means
    // `nameFaults` reported nothing.
    expect(await nameFaults(page, 'en_US')).toEqual([]);
    // `exact` asks for the whole accessible name; without it a name that merely contains these
    // words would match as well. The button opens the introduction directly, without Next.
    await f.getByRole('button', { name: 'What is air-gapping?', exact: true }).click();
    await expect(page.locator('[data-route="/offlineIntroduce"]')).toBeVisible();
  });

  test("a send to the card's own address in its segwit form asks first, and Continue goes on", async ({ page }) => {
    await openSendForm(page);
    // Takes the card's own Bitcoin address from the running app: the first route whose arguments
    // hold a wallet with an address list supplies it.
    const own = await page.evaluate(
      () =>
        (
          window as unknown as {
            __orvaneApp: { navigator: { routes: { arguments: Record<string, unknown> }[] } };
          }
        ).__orvaneApp.navigator.routes
          .map((r) => r.arguments['wallet'] as { addressList?: { currency: string; address: string }[] } | undefined)
          .find((w) => w?.addressList)!
          .addressList!.find((a) => a.currency === 'btc')!.address,
    );
    // A legacy address and a version 0 segwit address can carry the same 20-byte public key hash,
    // one in Base58Check and the other in bech32. Decoding the first and encoding its hash again
    // gives a different text for the same key, so a comparison of the two texts alone would not
    // notice the match. `fromBase58Check` throws on an address that isn't Base58Check, so the card
    // has to be on a legacy one.
    const hash = bitcoin.address.fromBase58Check(own).hash;
    const ownSegwit = bitcoin.address.toBech32(hash, 0, 'bc');
    const f = form(page);
    await enterRecipient(page, ownSegwit);
    await expect(f).toHaveAttribute('data-loaded', 'true');
    await enterAmount(page, '0.0002');
    await f.getByTestId('send-next').click();
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog).toContainText(/own address/i);
    await page.waitForTimeout(300);
    await shot(page, 'same-wallet');
    await dialog.getByRole('button', { name: /continue/i }).click();
    await expect(page.locator('[data-route="/passphrase"]')).toBeVisible();
    // Continue hands on the address as entered, in its segwit form, and not the legacy form it was
    // matched with.
    expect((await handedOver(page)).args).toMatchObject({ toAddress: ownSegwit, amount: '20000' });
  });

  test("a card that has sent and holds much shows the risk banner readable in both themes, over the card's colour", async ({
    page,
  }) => {
    // the stable card has sent before: over $100 in it makes it a risk
    const stable = (await seedDemoWallets(page)).find((c) => c.type === 8)!;
    // Posted before the app loads, so its first replies already carry the date. The search text
    // must match the reply to the character, with no space after the colon.
    for (const path of ['/mint', '/mint/account', `/mint/account/${stable.serial_number}`])
      await fetch(`${standIn}/__stand_in/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, rewrite: [['"first_send_at":""', '"first_send_at":"2024-05-01 10:00:00"']] }),
      });
    await openSendForm(page, { kind: 8 });
    const banner = form(page).getByTestId('card-risk-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute('data-tappable', 'true');
    const found: string[] = [];
    await look(page, 'en_US', 'send-risk-banner', found);
    // `look` adds what it finds to the array it is given, so an empty array after the call means
    // it had no complaint.
    expect(found).toEqual([]);
  });

  test('a card with several coins opens the coin list; Ether is chosen and handed on with its nonce and gas', async ({
    page,
  }) => {
    const zelk = await openSendForm(page, { kind: 2 });
    const list = page.getByTestId('send-currency-list');
    await expect(list).toBeVisible();
    // Step 0 means no coin is chosen yet; picking a row closes the list and moves the form to step
    // 1.
    await expect(form(page)).toHaveAttribute('data-step', '0');
    await page.waitForTimeout(300);
    await shot(page, 'coin-list');
    await list.getByTestId('send-currency-row-eth').click();
    await expect(list).toHaveCount(0);
    const f = form(page);
    await expect(f).toHaveAttribute('data-step', '1');
    await expect(f.getByTestId('send-currency')).toContainText(/eth/i);
    await enterRecipient(page, ethRecipient);
    await expect(f).toHaveAttribute('data-loaded', 'true');
    await enterAmount(page, '0.01');
    // 21,000 gas at the stand-in's 30 Gwei
    await expect(f.getByTestId('send-amount-fee')).toContainText('0.00063');
    await f.getByTestId('send-next').click();
    // a premium card's own passphrase step
    await expect(page.locator('[data-route="/passphraseZelk"]')).toBeVisible();
    const handed = await page.evaluate(() => {
      const app = (
        window as unknown as {
          __orvaneApp: { navigator: { routes: { name: string | null; arguments: Record<string, unknown> }[] } };
        }
      ).__orvaneApp;
      const a = app.navigator.routes.at(-1)!.arguments;
      return {
        data: a.data,
        amount: String(a.amount),
        txFee: String((a.coinInfo as { txFee: bigint }).txFee),
        serial: a.epkSerialNumber,
      };
    });
    // Amounts are in wei: 0.01 Ether is 10^16, and 21,000 gas at 30 × 10^9 wei makes
    // 630,000,000,000,000. For Ether `data` is an object with nonce and gas limit, where a Bitcoin
    // send carries an array of outputs.
    expect(handed).toEqual({
      data: { nonce: 0, gas_limit: 21000 },
      amount: '10000000000000000',
      txFee: '630000000000000',
      serial: zelk.serial_number,
    });
  });

  test('refuses an address of another chain', async ({ page }) => {
    await openSendForm(page);
    await enterRecipient(page, '0x52908400098527886E0F7030069857D2E4169EE7');
    // told once the entry is finished
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('popup-alert')).toContainText(/address/i);
    await expect(form(page)).toHaveAttribute('data-step', '1');
    // Next is absent at step 1, not merely disabled, so the count is checked instead of the
    // button's state.
    await expect(form(page).getByTestId('send-next')).toHaveCount(0);
  });

  test('a 100 kB paste is not kept, the field stays a few lines, and the address message waits, clear of Back', async ({
    page,
  }) => {
    await openSendForm(page);
    const field = form(page).getByTestId('send-recipient-field');
    const alert = page.getByTestId('popup-alert');
    await field.click();
    await page.keyboard.type('1');
    // a half-typed address is no error yet
    await page.waitForTimeout(600);
    await expect(alert).toHaveCount(0);
    // `insertText` delivers all 100,000 characters in one input event without key presses, as a
    // paste does. Pasted through `type`, the same text would arrive key by key.
    await page.keyboard.insertText('bc1q'.repeat(25_000));
    const length = await field.evaluate((el: HTMLTextAreaElement) => el.value.length);
    expect(length).toBeLessThanOrEqual(2048);
    const box = (await field.boundingBox())!;
    expect(box.height).toBeLessThan(200);
    await expect(alert).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(alert).toContainText(/address/i);
    const back = form(page).getByTestId('send-back');
    const bar = (await back.boundingBox())!;
    // The message's position is polled because it may still be moving. While it has no box, `?? 0`
    // yields a value that fails the comparison, so polling goes on. One pixel of tolerance absorbs
    // fractional positions.
    await expect
      .poll(async () => (await alert.locator('> *').first().boundingBox())?.y ?? 0)
      .toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    await page.waitForTimeout(500);
    await shot(page, 'recipient-long-paste');
    // Back is still in reach under the message
    await back.click();
    await expect(page.locator('[data-route="/send"]')).toHaveCount(0);
  });

  test('an amount above the balance keeps Next disabled and says so', async ({ page }) => {
    await openSendForm(page);
    await enterRecipient(page, recipient);
    await expect(form(page)).toHaveAttribute('data-loaded', 'true');
    // 0.001 bitcoin is 100,000 satoshi, twice the single 50,000-satoshi output, so the amount
    // exceeds the balance even before a fee.
    await enterAmount(page, '0.001');
    await expect(form(page).getByTestId('send-amount-warning')).toBeVisible();
    await expect(form(page).getByTestId('send-next')).toBeDisabled();
    await shot(page, 'exceeded');
  });

  test('a failed preparation is told, keeps Next disabled, and is asked again 3 s later', async ({ page }) => {
    await openSendForm(page);
    // `times: 1` limits the fault to one reply, so the form's own second attempt can succeed. It
    // is posted after the form is open and before the recipient is entered, which is what starts
    // the preparation.
    await fetch(`${standIn}/__stand_in/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // only this test's recipient: other test files may prepare sends on the same stand-in meanwhile
      body: JSON.stringify({
        method: 'POST',
        path: '/v2/transaction/prepare',
        status: 503,
        body: 'busy',
        times: 1,
        bodyIncludes: faultRecipient,
      }),
    });
    // counted in this page: other test files may talk to the same stand-in at the same time
    const prepares: { status: number; startedAt: number }[] = [];
    // The listener has to be in place before the recipient is entered, or the first reply could be
    // missed. Checking for POST keeps a preflight request to the same address out of the count.
    page.on('response', (r) => {
      if (r.url().includes('/v2/transaction/prepare') && r.request().method() === 'POST')
        prepares.push({ status: r.status(), startedAt: r.request().timing().startTime });
    });
    await enterRecipient(page, faultRecipient);
    const f = form(page);
    await expect(page.getByTestId('popup-alert')).toContainText(/fee|fetch|network/i);
    await expect(f.getByTestId('send-prepare-error')).toBeVisible();
    await expect(f.getByTestId('send-next')).toBeDisabled();
    await shot(page, 'prepare-failed');
    // The form recovers without any action by the test. The 10 s have to cover the 3 s pause and
    // the second request.
    await expect(f).toHaveAttribute('data-loaded', 'true', { timeout: 10_000 });
    await expect(f.getByTestId('send-prepare-error')).toHaveCount(0);
    // The exact list also shows that nothing was asked in between: one failure, then one success.
    // The gap below runs from start to start, so it includes the time the failed request took;
    // 2,500 ms leaves some slack under the 3 s.
    expect(prepares.map((p) => p.status)).toEqual([503, 200]);
    // asked again 3 s after the failure, by the browser's own clock: a busy machine only makes the gap longer
    expect(prepares[1].startedAt - prepares[0].startedAt).toBeGreaterThan(2_500);
    await enterAmount(page, '0.0002');
    await expect(f.getByTestId('send-next')).toBeEnabled();
  });
});

test.describe('a prepare reply whose outputs the signer would refuse', () => {
  type Output = { txid: string; txindex: unknown; amount: number };
  // Each function edits the reply's outputs in place, and its return value is ignored. The
  // duplicate is a copy with the same `txid` and `txindex`. The spoilt `txid` keeps 62 characters
  // and gains "zz", so it still has 64 characters and fails for its content, not its length.
  const cases: [string, (outputs: Output[]) => void][] = [
    ['the same output twice', (o) => o.push({ ...o[0] })],
    ['an index that is no integer', (o) => (o[0].txindex = -1)],
    ['a txid that is not 32 bytes of hex', (o) => (o[0].txid = o[0].txid.slice(0, 62) + 'zz')],
  ];
  for (const [name, edit] of cases) {
    test(`with ${name} stops the bitcoin form before the key entry`, async ({ page }) => {
      // this page's own reply, changed on its way in: other tests keep the stand-in's
      await page.route('**/v2/transaction/prepare', async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { data: { items: { unspent: { items: Output[] } }[] } };
        const outputs = reply.data.items[0].unspent.items;
        // The edits read and change the first output, so an empty list would make the cases
        // meaningless.
        expect(outputs.length).toBeGreaterThan(0);
        edit(outputs);
        await route.fulfill({ response, json: reply });
      });
      await openSendForm(page);
      await enterRecipient(page, recipient);
      const f = form(page);
      const reason = 'The outputs prepared for this send could not be read; it cannot be sent now';
      await expect(f.getByTestId('send-prepare-error')).toHaveText(reason);
      // A valid amount is entered so that a missing amount can't be the reason for the disabled
      // Next. What holds it back is the refused outputs.
      await enterAmount(page, '0.0002');
      await expect(f).toHaveAttribute('data-preparing', 'false');
      await expect(f.getByTestId('send-next')).toBeDisabled();
      await expect(page.locator('[data-route="/passphrase"]')).toHaveCount(0);
      // Runs of characters other than letters, digits and underscores become one hyphen, so "the
      // same output twice" gives `the-same-output-twice` in the file name.
      await shot(page, `outputs-refused-${name.replace(/\W+/g, '-')}`);
    });
  }
});

test.describe('the send form in a decimal-comma country', () => {
  // Applies to the browser context, so the app sees this locale from its first load.
  test.use({ locale: 'es-ES' });

  test('takes "0,0002" as two ten-thousandths, shows the fee with a comma, and hands on the chosen fee level', async ({
    page,
  }) => {
    await openSendForm(page, { expert: true });
    const f = form(page);
    await enterRecipient(page, recipient);
    await expect(f).toHaveAttribute('data-loaded', 'true');
    await enterAmount(page, '0,0002');
    const fee = f.getByTestId('send-amount-fee');
    await expect(fee).toContainText('0,00002688');
    await expect(f.getByTestId('send-amount-fee-row')).toHaveAttribute('data-levels', '3');

    // the fastest of the three levels: 25 satoshi a byte over the same 224 bytes
    await f.getByTestId('send-amount-fee-settings').click();
    const dialog = page.getByTestId('fee-dialog');
    await expect(dialog).toBeVisible();
    // the dialog has finished its entrance before it is used
    await page.waitForTimeout(300);
    // The slider is moved by keyboard: End jumps to its last position, the fastest level, with no
    // need to aim a drag.
    await dialog.getByTestId('fee-dialog-slider').focus();
    await page.keyboard.press('End');
    await shot(page, 'es-fee-dialog');
    await dialog.getByTestId('fee-dialog-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(fee).toContainText('0,000056');
    await shot(page, 'es-fee-level');

    await expect(f.getByTestId('send-next')).toBeEnabled();
    await f.getByTestId('send-next').click();
    await expect(page.locator('[data-route="/passphrase"]')).toBeVisible();
    const { name, args } = await handedOver(page);
    expect(name).toBe('/passphrase');
    // 25 × 224 is 5,600 satoshi, shown above as 0,000056. The chosen level changes only the fee;
    // both amounts stay at 20,000.
    expect(args).toMatchObject({ amount: '20000', totalAmount: '20000', txFee: '5600', toAddress: recipient });
  });
});

for (const { locale, group, point } of [
  { locale: 'en-US', group: ',', point: '.' },
  { locale: 'de-DE', group: '.', point: ',' },
]) {
  test.describe(`the send amount typed key by key (${locale})`, () => {
    test.use({ locale });
    // the English form of a shown text written in this locale's separators
    const g = (text: string) => [...text].map((c) => (c === ',' ? group : c === '.' ? point : c)).join('');

    test('groups as it goes, keeps a typed decimal separator, and hands on what was typed', async ({ page }) => {
      await openSendForm(page);
      const f = form(page);
      await enterRecipient(page, recipient);
      await expect(f).toHaveAttribute('data-loaded', 'true');
      const field = f.getByTestId('send-amount-crypto');
      await field.click();
      await expect(field).toBeFocused();
      // Checks the field after each key, so a wrong intermediate text is caught even if the final
      // one is right. `shown` is written in the English form and needs one entry per key.
      const press = async (keys: readonly string[], shown: readonly string[]) => {
        for (const [i, key] of keys.entries()) {
          await page.keyboard.press(key);
          await expect(field, `after key ${i + 1} (${key})`).toHaveValue(g(shown[i]));
        }
      };
      // The second separator changes nothing: the field shows 12,345.5 after the seventh key and
      // still after the eighth.
      await press(
        [...'12345', point, '5', point],
        ['1', '12', '123', '1,234', '12,345', '12,345.', '12,345.5', '12,345.5'],
      );
      // far above the card's balance: the amount was read as twelve thousand, not as twelve
      await expect(f.getByTestId('send-amount-warning')).not.toBeEmpty();
      // Seven deletions undo the seven characters that were kept, regrouping on the way. Removing
      // the last digit leaves 0, not an empty field.
      await press(Array<string>(7).fill('Backspace'), ['12,345.', '12,345', '1,234', '123', '12', '1', '0']);
      // A 0 typed onto the remaining 0 doesn't make "00". The zeros after the separator must stay
      // visible while typing, although "0.00" is worth no more than "0".
      await press(['0', point, ...'0002'], ['0', '0.', '0.0', '0.00', '0.000', '0.0002']);
      await expect(f.getByTestId('send-amount-warning')).toBeEmpty();
      await expect(f.getByTestId('send-next')).toBeEnabled();
      await f.getByTestId('send-next').click();
      await expect(page.locator('[data-route="/passphrase"]')).toBeVisible();
      expect((await handedOver(page)).args).toMatchObject({ amount: '20000', totalAmount: '20000' });
    });

    test("a payment link's amount shows in this locale's form and is what is sent", async ({ page }) => {
      await openSendForm(page);
      const f = form(page);
      // "0.000150" in a payment link is always a point: fifteen thousand satoshi, never a grouping
      await enterRecipient(page, `bitcoin:${recipient}?amount=0.000150`);
      await expect(f).toHaveAttribute('data-loaded', 'true');
      // The link fills in the amount by itself, so `enterAmount` isn't called. The field drops the
      // trailing zero of 0.000150 and uses the locale's separator, and the value handed on is
      // 15,000 satoshi.
      await expect(f.getByTestId('send-amount-crypto')).toHaveValue(g('0.00015'));
      await expect(f.getByTestId('send-next')).toBeEnabled();
      await f.getByTestId('send-next').click();
      await expect(page.locator('[data-route="/passphrase"]')).toBeVisible();
      expect((await handedOver(page)).args).toMatchObject({ amount: '15000', toAddress: recipient });
    });

    test("a payment link's amount is read as one number, and a key typed after it goes on from what is shown", async ({
      page,
    }) => {
      await openSendForm(page);
      const f = form(page);
      const field = f.getByTestId('send-amount-crypto');
      // ".0001" is one ten-thousandth: a 5 typed after it makes 0.00015, never 15 thousandths or 15,000
      await enterRecipient(page, `bitcoin:${recipient}?amount=.0001`);
      await expect(f).toHaveAttribute('data-loaded', 'true');
      await expect(field).toHaveValue(g('0.0001'));
      await field.click();
      // A click may put the caret anywhere in the text, so End moves it behind the last digit
      // before a key is typed or deleted.
      await page.keyboard.press('End');
      await page.keyboard.press('5');
      await expect(field).toHaveValue(g('0.00015'));
      await shot(page, `link-amount-${locale}`);
      // twelve places: the field shows the eight bitcoin has, which is what is sent
      await enterRecipient(page, `bitcoin:${recipient}?amount=0.000123456789`);
      // The extra places are cut off, not rounded: the ninth decimal is 6, so rounding would have
      // shown 0.00012346. Deleting the 5 then leaves 0.0001234, which is 12,340 satoshi.
      await expect(field).toHaveValue(g('0.00012345'));
      await field.click();
      await page.keyboard.press('End');
      await page.keyboard.press('Backspace');
      await expect(field).toHaveValue(g('0.0001234'));
      await expect(f.getByTestId('send-next')).toBeEnabled();
      await f.getByTestId('send-next').click();
      await expect(page.locator('[data-route="/passphrase"]')).toBeVisible();
      expect((await handedOver(page)).args).toMatchObject({ amount: '12340', toAddress: recipient });
    });

    test("a payment link's signed amount is refused with a message, the field staying at 0", async ({ page }) => {
      await openSendForm(page);
      const f = form(page);
      await enterRecipient(page, `bitcoin:${recipient}?amount=+0.0001`);
      // The message is looked for in the page's language, so the German run needs its own text.
      // The 0 checked next has no separator and reads the same in both locales.
      await expect(page.getByTestId('popup-alert')).toContainText(locale === 'de-DE' ? 'Vorzeichen' : 'has a sign');
      await expect(f.getByTestId('send-amount-crypto')).toHaveValue('0');
      await shot(page, `link-signed-${locale}`);
    });
  });
}

// The empty recipient field's hint beside the paste and scan buttons, on a phone that opened the form at its own
// width: where their labels would leave the hint no room, the buttons keep their icons and names, the hint reads
// whole and the field keeps room to type.
for (const [locale, paste, scan] of [
  ['en-US', 'Paste', 'Scan'],
  ['ru-RU', 'Вставить', 'Сканировать'],
  ['hu-HU', 'Beillesztés', 'Beolvasás'],
  ['ja-JP', null, null],
] as const) {
  for (const width of [375, 360]) {
    test.describe(`the recipient hint (${locale}, ${width} px)`, () => {
      // The viewport is set for the context, so the form is laid out at this width from the start
      // instead of being resized to it.
      test.use({ locale, viewport: { width, height: 812 } });

      test(`reads whole in the empty field, the paste and scan buttons beside it (${locale}, ${width} px)`, async ({
        page,
      }) => {
        await openSendForm(page);
        const f = form(page);
        const field = f.getByTestId('send-recipient-field');
        await expect(field).toBeVisible();
        // A placeholder's text width can't be read from the field itself, so a temporary element
        // with the same font size and family is measured. `nowrap` keeps the hint on one line, and
        // `visibility:hidden` still gives it a size, which `display:none` would not. The element
        // is removed before the result is returned.
        const [hintWidth, fieldWidth] = await field.evaluate((el: HTMLTextAreaElement) => {
          const style = getComputedStyle(el, '::placeholder');
          const probe = document.createElement('span');
          probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font-size:${style.fontSize};font-family:${style.fontFamily}`;
          probe.textContent = el.placeholder;
          document.body.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          return [width, el.clientWidth];
        });
        expect(hintWidth).toBeLessThanOrEqual(fieldWidth);
        // room for an address's first characters, whatever the hint
        expect(fieldWidth).toBeGreaterThanOrEqual(100);
        for (const id of ['send-recipient-paste', 'send-recipient-scan']) await expect(f.getByTestId(id)).toBeVisible();
        // English keeps the labels; Russian's and Hungarian's would leave the hint no room, so their buttons show icons
        if (paste !== null) {
          // The Japanese row has null labels, so only the visibility and width checks apply to it.
          // Where icons are expected the text must be empty, since an empty expected text matches
          // only an element without text.
          const labelled = locale === 'en-US';
          await expect(f.getByTestId('send-recipient-paste')).toHaveText(labelled ? paste : '');
          await expect(f.getByTestId('send-recipient-scan')).toHaveText(labelled ? scan : '');
        }
        await field.click();
        // Typed key by key after the click, which shows that the field takes focus and input
        // beside the two buttons.
        await page.keyboard.type('bc1q');
        await expect(field).toHaveValue('bc1q');
        await shot(page, `recipient-hint-${locale}-${width}`);
      });
    });
  }
}
