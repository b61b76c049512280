// The send form's sections in the running app against the stand-in: three pasted recipients of a Bitcoin
// send with the amount for each, its total and the recipient sheet; an ERC-20 send whose fee is chosen in the
// gas dialog in expert mode; the coin list, the tag-free recipient field's wrapping and both themes.
import { expect, type Page, test } from './fixtures';
import { formatAddressToMultiLine } from '../src/utils/format';
import { animationsDone, cardBalanceShown, homeShown } from './settle';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const outDir = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}`;
const shot = (page: Page, name: string) => page.screenshot({ path: `${outDir}/sections-${name}.png` });

interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
}

// BIP173 and well-known example addresses: valid, and nobody's demo card.
const btcRecipients = [
  'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
  '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2',
  '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy',
];
const ethRecipient = '0xde709f2102306220921060314715629080e2fb77';

async function seed(page: Page, { expert = false } = {}): Promise<Card[]> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id })));
  await page.addInitScript(
    ([text, expertMode]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
      // expert mode, and the home screen's one-time choice of it already made
      if (expertMode) localStorage.setItem('orvane.expertMode', 'true');
      if (expertMode) localStorage.setItem('orvane.isExpertWarningDisplayed', 'true');
    },
    [entries, expert] as const,
  );
  return info.cards;
}

const form = (page: Page) => page.locator('[data-route="/send"]').getByTestId('send-screen');

/** Home, a tap on a demo card, Send on its wallet screen. */
async function openSend(page: Page, card: Card): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  const face = page.locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`);
  await cardBalanceShown(face);
  // the stack has come to rest: a tap while it moves opens nothing
  await animationsDone(page);
  await face.click({ position: { x: 60, y: 20 } });
  const wallet = page.locator('[data-route="/wallet"]');
  await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await wallet.locator('[data-testid="wallet-send"], [data-testid="action-send"]').first().click();
  await expect(form(page)).toBeVisible();
  await expect(page.locator('[data-route="/wallet"]')).toHaveAttribute('inert', '');
}

async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test.describe('the send form sections', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a Bitcoin send to three pasted recipients (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const cards = await seed(page);
      await openSend(
        page,
        cards.find((c) => c.type === 3)!,
      );
      const f = form(page);
      await expect(f).toHaveAttribute('data-step', '1');
      await shot(page, `recipient-empty-${scheme}`);

      await paste(page, btcRecipients.join('\n'));
      await f.getByTestId('send-recipient-paste').click();
      const multi = f.getByTestId('send-recipient-multi');
      await expect(multi).toContainText('3');
      await expect(f).toHaveAttribute('data-step', '2');
      await expect(f).toHaveAttribute('data-preparing', 'false');

      const amount = f.getByTestId('send-amount');
      await expect(amount).toContainText('Amount for each');
      await expect(amount.getByTestId('send-amount-max')).toHaveCount(0);
      const field = amount.getByTestId('send-amount-crypto');
      await field.click();
      await field.pressSequentially('0.0001');
      await expect(field).toHaveValue('0.0001');
      await expect(amount.getByTestId('send-amount-total-value')).toHaveText('0.0003 BTC');
      await expect(f).toHaveAttribute('data-next-disabled', 'false');
      await shot(page, `multi-amount-${scheme}`);

      // the recipient sheet lists the three; one removed, Done: two remain
      await multi.getByTestId('send-recipient-multi-open').click();
      const sheet = page.getByTestId('recipient-list');
      await expect(sheet.getByTestId('recipient-list-row')).toHaveCount(3);
      await expect(sheet.getByTestId('recipient-list-row').nth(1)).toContainText(btcRecipients[1]);
      await page.waitForTimeout(300);
      await shot(page, `recipient-sheet-${scheme}`);
      await sheet.getByTestId('recipient-list-remove').nth(1).click();
      await expect(sheet.getByTestId('recipient-list-row')).toHaveCount(2);
      // an address already listed is not added twice; a new one is
      await paste(page, `${btcRecipients[0]};${btcRecipients[1]}`);
      await sheet.getByTestId('recipient-list-input-paste').click();
      await expect(sheet.getByTestId('recipient-list-row')).toHaveCount(3);
      await sheet.getByTestId('recipient-list-done').click();
      await expect(sheet).toHaveCount(0);
      await expect(multi).toContainText('3');
      await expect(f.getByTestId('send-amount-total-value')).toHaveText('0.0003 BTC', { timeout: 10_000 });

      // the amount beyond what each recipient can get is flagged, not clipped
      await field.fill('');
      await field.pressSequentially('0.02');
      await expect(f.getByTestId('send-amount-warning')).toHaveText('Insufficient balance');
      await expect(f).toHaveAttribute('data-next-disabled', 'true');
      await shot(page, `multi-exceeded-${scheme}`);
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    test(`an ERC-20 send with the gas dialog in expert mode (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const cards = await seed(page, { expert: true });
      await openSend(
        page,
        cards.find((c) => c.type === 2)!,
      );
      // a wallet of several coins opens the coin list first
      const list = page.getByTestId('send-currency-list');
      await expect(list).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, `coin-list-${scheme}`);
      await list.getByTestId('send-currency-row-usdt_eth').click();
      const f = form(page);
      await expect(f.getByTestId('send-currency')).toContainText('USDT');
      const recipientField = f.getByTestId('send-recipient-field');
      await recipientField.click();
      await recipientField.fill(ethRecipient);
      await expect(f).toHaveAttribute('data-step', '2');
      await expect(f).toHaveAttribute('data-preparing', 'false');
      const amount = f.getByTestId('send-amount');
      await amount.getByTestId('send-amount-crypto').pressSequentially('12.5');
      await expect(amount.getByTestId('send-amount-other')).toContainText('12.5');
      await expect(f).toHaveAttribute('data-preparing', 'false');
      // 65,000 gas at the stand-in's default 30 Gwei
      await expect(amount.getByTestId('send-amount-fee')).toContainText('0.00195 ETH');

      const feeRow = amount.getByTestId('send-amount-fee-row');
      await expect(feeRow).toHaveAttribute('data-expert', 'true');
      await expect(feeRow).toHaveAttribute('data-levels', '3');
      await amount.getByTestId('send-amount-fee-settings').click();
      const dialog = page.getByTestId('fee-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('fee-dialog-rate')).toHaveText('Gas Price: 30 Gwei');
      await expect(dialog.getByTestId('fee-dialog-gas-limit')).toHaveValue('65,000');
      await expect(dialog.getByTestId('fee-dialog-fee')).toHaveText('0.00195 ETH');
      await page.waitForTimeout(250);
      await shot(page, `gas-dialog-${scheme}`);

      // the fastest level and a larger gas limit: the fee shown is gas limit x gas price
      const slider = dialog.getByTestId('fee-dialog-slider');
      await slider.focus();
      await page.keyboard.press('End');
      await expect(dialog.getByTestId('fee-dialog-rate')).toHaveText('Gas Price: 45 Gwei');
      const gas = dialog.getByTestId('fee-dialog-gas-limit');
      await gas.fill('');
      await gas.pressSequentially('80000');
      await expect(gas).toHaveValue('80,000');
      await expect(dialog.getByTestId('fee-dialog-fee')).toHaveText('0.0036 ETH');
      // below the prepared limit: in red, and the fee never falls below the prepared limit's
      await gas.fill('5000');
      await expect(gas).toHaveAttribute('class', /error/);
      await expect(dialog.getByTestId('fee-dialog-fee')).toHaveText('0.002925 ETH');
      await shot(page, `gas-dialog-low-${scheme}`);
      await gas.fill('80000');
      await dialog.getByTestId('fee-dialog-confirm').click();
      await expect(dialog).toHaveCount(0);
      await expect(amount.getByTestId('send-amount-fee')).toContainText('0.0036 ETH');
      await shot(page, `gas-confirmed-${scheme}`);

      // use-max: the whole token balance, the fee being paid in ether
      await amount.getByTestId('send-amount-max').click();
      await expect(amount.getByTestId('send-amount-crypto')).toHaveValue('25');
      await expect(amount.getByTestId('send-amount-max')).toHaveAttribute('data-active', 'true');
      // fiat entry at the token's price: the coin amount follows, cut to the token's places
      await amount.getByTestId('send-amount-switch').click();
      const fiat = amount.getByTestId('send-amount-fiat');
      await expect(fiat).toBeFocused();
      await fiat.fill('');
      await fiat.pressSequentially('10');
      await expect(amount.getByTestId('send-amount-other')).toHaveText(/^9\.99\d* USDT$/);
      await expect(amount.getByTestId('send-amount-max')).toHaveAttribute('data-active', 'false');
      await shot(page, `fiat-entry-${scheme}`);

      // a dismissed dialog changes nothing
      await amount.getByTestId('send-amount-fee-settings').click();
      await expect(dialog).toBeVisible();
      await dialog.getByTestId('fee-dialog-slider').focus();
      await page.keyboard.press('Home');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(amount.getByTestId('send-amount-fee')).toContainText('0.0036 ETH');
    });
  }

  test('the recipient overview lists each recipient with its amount and copies a tapped address', async ({ page }) => {
    await seed(page);
    await page.goto('/');
    await homeShown(page);
    // the sheet's own screen (the air-gapped QR screen) opens it; here it is opened as that screen does
    await page.evaluate(async (recipients) => {
      const app = (window as unknown as { __orvaneApp: unknown }).__orvaneApp;
      const url = '/src/screens/send/send_form/recipient_overview_sheet.tsx';
      const mod = (await import(/* @vite-ignore */ url)) as {
        showRecipientOverviewSheet(app: never, props: unknown): Promise<void>;
      };
      void mod.showRecipientOverviewSheet(app as never, {
        recipientList: recipients.map((address, i) => ({ address, serial_number: i === 0 ? 'ORV1CARD0042' : '' })),
        amountText: '0.0001',
        unit: { name: 'BTC' },
      });
    }, btcRecipients);
    const sheet = page.getByTestId('recipient-overview');
    const rows = sheet.getByTestId('recipient-overview-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('ORV1CARD0042');
    await expect(rows.nth(1)).toContainText('-');
    await expect(rows.nth(1)).toContainText('0.0001 BTC');
    await page.waitForTimeout(300);
    await shot(page, 'recipient-overview');
    // The fade lasts 300 ms, too short to be sure of catching on screen on a busy machine: the page writes down
    // every row whose address went dim.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { dimmedRows: number[] }).dimmedRows = seen;
      const addresses = () => [...document.querySelectorAll('[data-testid="recipient-overview-address"]')];
      new MutationObserver((changes) => {
        for (const change of changes) {
          const row = addresses().indexOf(change.target as Element);
          if ((change.target as Element).getAttribute('data-dimmed') === 'true' && !seen.includes(row)) seen.push(row);
        }
      }).observe(document.querySelector('[data-testid="recipient-overview"]')!, {
        subtree: true,
        attributeFilter: ['data-dimmed'],
      });
    });
    await rows.nth(2).click();
    const address = rows.nth(2).getByTestId('recipient-overview-address');
    // only the tapped row's address fades out, and back in 300 ms later
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { dimmedRows: number[] }).dimmedRows))
      .toEqual([2]);
    await expect(address).toHaveAttribute('data-dimmed', 'false');
    await expect(address).toHaveCSS('opacity', '1');
    expect(await page.evaluate(() => (window as unknown as { dimmedRows: number[] }).dimmedRows)).toEqual([2]);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(btcRecipients[2]);
  });

  test('a recently sent address is taken with one tap', async ({ page }) => {
    const cards = await seed(page);
    const recent = [
      {
        address: btcRecipients[1],
        currency: 'btc',
        serialNumber: 'ORV1CARD0042',
        timestamp: Date.UTC(2026, 4, 3, 9, 30),
      },
      { address: btcRecipients[2], currency: 'btc', serialNumber: '', timestamp: Date.UTC(2026, 3, 1, 18, 5) },
      { address: ethRecipient, currency: 'eth', serialNumber: '', timestamp: Date.UTC(2026, 3, 1, 18, 5) },
    ];
    await page.addInitScript((list) => {
      if (!localStorage.getItem('orvane.recentlySent')) {
        localStorage.setItem('orvane.recentlySent', JSON.stringify(JSON.stringify(list)));
      }
    }, recent);
    await openSend(
      page,
      cards.find((c) => c.type === 3)!,
    );
    const f = form(page);
    const panel = f.getByTestId('send-recent');
    // only this coin's entries, the card's serial number or "~"
    const tags = panel.getByTestId('send-recent-tag');
    await expect(tags).toHaveCount(2);
    await expect(tags.nth(0)).toContainText('ORV1CARD0042');
    await expect(tags.nth(1)).toContainText('~');
    await shot(page, 'recently-sent');
    await tags.nth(1).click();
    await expect(f).toHaveAttribute('data-step', '2');
    await expect(f.getByTestId('send-recipient-field')).toHaveValue(formatAddressToMultiLine(btcRecipients[2]));
  });
});
