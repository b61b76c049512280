// The More tab's pages at 375 and 360 px, light and dark, in English and in Russian, each width in a browser profile
// of its own: the pickers, expert mode off and on, the about page, the send history with a broadcast send and its
// detail, the tax export's two steps, the feedback form, the push messages and a message, and the card store. Each is
// looked at as in the main walk (layout_helpers.ts), with screenshots.
import { expect, test, type Locator, type Page } from './fixtures';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';
import { look, speak, widths } from './layout_helpers';
import { demoWif, openReviewWithSignedSend, openWalletFromHome, seedWallets } from './send_helpers';
import { homeShown } from './settle';

const [zelk, , third] = cardFixtures;
const recipient = deriveAddress(third.privateKeyHex, 'btc', true);

const tabs = (page: Page) => page.getByTestId('bottom-bar').locator('button[aria-pressed]');
const row = (page: Page, id: string) => page.getByTestId(`more-row-${id}`).getByRole('button');

async function back(page: Page, gone: Locator): Promise<void> {
  await page.goBack();
  await expect(gone).toHaveCount(0);
}

test.describe.configure({ mode: 'parallel' });

for (const code of ['en_US', 'ru_RU'])
  for (const width of widths)
    test(`${code} at ${width} px: the More tab's pages read whole`, async ({ browser }) => {
      test.setTimeout(300_000);
      const context = await browser.newContext({ viewport: { width, height: width === 360 ? 780 : 812 } });
      const found: string[] = [];
      try {
        const page = await context.newPage();
        const at = (screen: string) => look(page, code, `more-${screen}`, found);
        await page.addInitScript(() => localStorage.setItem('orvane.standInPushPlayerId', 'stand-in-device-1'));
        await speak(page, code);
        await seedWallets(page, 3);

        // a send of its own, so the send history has a row and a detail
        await openWalletFromHome(page, zelk.serialNumber);
        await openReviewWithSignedSend(page, {
          serialNumber: zelk.serialNumber,
          currency: 'btc',
          recipients: [recipient],
          amount: '12345',
          amountText: '0.00012345',
          fee: '2712',
          wif: demoWif(zelk.serialNumber),
          // nearly as long as a memo can be: it takes more than one line beside the time (three in Russian at 360)
          memo:
            code === 'ru_RU'
              ? 'Ужин с друзьями в пятницу вечером в кафе на углу'
              : 'Dinner with friends on Friday at the corner bistro',
        });
        await page.getByTestId('send-confirm').getByTestId('send-confirm-send').click();
        await expect(page.getByTestId('send-feedback')).toBeVisible({ timeout: 30_000 });

        await page.goto('/');
        await homeShown(page);
        await tabs(page).nth(1).click();
        await expect(page.getByTestId('more-tab')).toBeVisible();

        await row(page, 'preferences').click();
        const prefs = page.getByTestId('settings-screen');
        await expect(prefs).toBeVisible();
        for (const [id, picker] of [
          ['language', 'lang-switch'],
          ['fiat', 'fiat-switch'],
          ['theme', 'theme-setting'],
        ] as const) {
          await prefs.getByTestId(`settings-row-${id}`).getByRole('button').first().click();
          const shown = page.getByTestId(picker);
          await expect(shown).toBeVisible();
          await at(`picker-${id}`);
          if (id === 'fiat') {
            await shown.getByRole('searchbox').or(shown.locator('input')).first().fill('dollar');
            await expect(shown.getByTestId('fiat-usd')).toBeVisible();
            await at('picker-fiat-search');
          }
          await back(page, shown);
        }
        await back(page, prefs);

        await row(page, 'expertMode').click();
        const expert = page.getByTestId('expert-mode');
        await expect(expert).toBeVisible();
        // each state as it comes, then the other, then back as it was
        const expertSwitch = expert.getByTestId('expert-switch');
        const wasOn = await expertSwitch.isChecked();
        await at(`expert-${wasOn ? 'on' : 'off'}`);
        await expertSwitch.click();
        await expect(expertSwitch).toBeChecked({ checked: !wasOn });
        await expect(expert.locator(`[data-testid="expert-section"][data-dimmed="${wasOn}"]`).first()).toBeVisible();
        await at(`expert-${wasOn ? 'off' : 'on'}`);
        await expertSwitch.click();
        await expect(expertSwitch).toBeChecked({ checked: wasOn });
        await back(page, expert);

        await row(page, 'about').click();
        const about = page.getByTestId('about-screen');
        await expect(about.getByTestId('about-version')).toBeVisible();
        await at('about');
        await back(page, about);

        await row(page, 'sendHistory').click();
        const history = page.getByTestId('send-history');
        const sent = history.getByTestId('send-history-row');
        await expect(sent.first()).toBeVisible();
        await at('send-history');
        // a memo over more lines than one stays inside its row, above the row's divider
        for (const box of await sent.evaluateAll((rows) =>
          rows.map((r) => {
            const memo = r.querySelector('[data-testid="send-history-memo"]')!.getBoundingClientRect();
            const own = r.getBoundingClientRect();
            return { memo: memo.bottom, row: own.bottom, height: own.height };
          }),
        )) {
          expect(box.memo).toBeLessThanOrEqual(box.row);
          expect(box.height).toBeGreaterThanOrEqual(64);
        }
        await sent.first().click();
        const detail = page.getByTestId('send-history-detail');
        await expect(detail.getByTestId('detail-status')).toBeVisible();
        await at('send-history-detail');
        await back(page, detail);
        await back(page, history);

        await row(page, 'taxExport').click();
        const choose = page.getByTestId('tax-choose');
        await expect(choose.getByTestId('tax-wallet').first()).toBeVisible();
        await at('tax-choose');
        await page.getByTestId('tax-next').click();
        const email = page.getByTestId('tax-email-field');
        await expect(email).toBeVisible();
        await email.fill('tax.me@example.com');
        await at('tax-email');
        await back(page, email);
        await back(page, choose);

        await row(page, 'contact').click();
        const feedback = page.getByTestId('feedback-screen');
        await expect(feedback).toBeVisible();
        await at('feedback');
        await back(page, feedback);

        await row(page, 'store').click();
        const store = page.getByTestId('store-screen');
        await expect(store.getByTestId('store-products')).toBeVisible();
        await at('store');
        await back(page, store);

        await tabs(page).nth(0).click();
        await homeShown(page);
        await page.getByTestId('home-bell').click();
        const messages = page.getByTestId('message-list');
        await expect(messages).toHaveAttribute('data-count', '20');
        await at('messages');
        await page.getByTestId('message-100').click();
        await expect(page.getByTestId('message-detail')).toBeVisible();
        await at('message');
      } finally {
        await context.close();
      }
      expect(found).toEqual([]);
    });
