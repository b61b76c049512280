// What a person typed, as the fields show it, in the running app against the stand-in at the phone widths: typed
// characters are drawn in the text colour, never in a grey that reads as a placeholder (Buy's serial step, the
// printed-code check, the secret fields), and a secret shown in the clear wraps over as many lines as it needs,
// every character in view, while hidden it is one line of dots (the premium passphrase of a send and of the card
// check, the plain key of a watch-only send).
import { expect, type Locator, type Page, test } from './fixtures';
import { cardFixtures } from '../dev/backend/fixtures';
import { demoWif, pushWithSendMap, seedWallets } from './send_helpers';
import { keyboard, typeOnKeyboard } from './scan_helpers';
import { openCardFromHome } from './seed_helpers';
import { animationsDone, homeShown } from './settle';

const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/typed-fields`;
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const premium = cardFixtures.find((c) => c.type === 2)!;
const classic = cardFixtures.find((c) => c.type === 3)!;
const recipient = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/** 47 characters with no space to break at: on one line only its tail would show. */
const longPassphrase = 'mypassphraseisanexamplewithalongtailofletters42';
const sendOptions = {
  currency: 'btc',
  recipients: [recipient],
  amount: '20000',
  amountText: '0.0002',
  fee: '1000',
  wif: '',
  sign: false,
};

/**
 * The text fields on screen that hold typed text and draw it in a grey other than the theme's text colour, or in
 * their placeholder's colour. A canvas field is judged by the ink its pixels show, an input by its colour.
 */
function placeholderLikeFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const resolve = (value: string) => {
      const probe = document.createElement('span');
      probe.style.color = value;
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    };
    const rgb = (colour: string) => (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const text = resolve('var(--color-label)');
    const hint = resolve('var(--color-hint)');
    const faults: string[] = [];
    const fields = document.querySelectorAll<HTMLElement>('input, textarea, [role="textbox"]');
    for (const field of fields) {
      if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let ink: string;
      let placeholder = hint;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
        if (field.value === '' || ['checkbox', 'radio', 'range', 'hidden'].includes(field.type)) continue;
        ink = getComputedStyle(field).color;
        // without a placeholder of its own the field is judged against the app's hint colour
        if (field.placeholder !== '') placeholder = getComputedStyle(field, '::placeholder').color;
      } else {
        const canvas = field.querySelector('canvas');
        if (!canvas || Number(field.dataset.length ?? '0') === 0) continue;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let at = -1;
        for (let i = 3; i < data.length; i += 4) if (at < 0 || data[i] > data[at + 3]) at = i - 3;
        if (at < 0 || data[at + 3] === 0) continue;
        ink = `rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`;
      }
      const [r, g, b] = rgb(ink);
      const grey = Math.max(r, g, b) - Math.min(r, g, b) <= 6;
      const name = field.getAttribute('aria-label') ?? field.dataset.testid ?? field.tagName;
      if (ink === placeholder) faults.push(`${name}: typed text in its placeholder's colour ${ink}`);
      else if (grey && ink !== text) faults.push(`${name}: typed text in the grey ${ink}, not the text colour ${text}`);
    }
    return faults;
  });
}

/**
 * How a field shows its typed text: its height, whether its drawn characters stay inside it, and how much of the
 * text's ink is on its canvas, against the same characters drawn whole in the field's font (1 when every
 * character is in view).
 */
async function shownText(field: Locator, text: string, obscured: boolean) {
  return field.evaluate(
    (el, { text, obscured }) => {
      const box = el.getBoundingClientRect();
      const canvas = el.querySelector('canvas')!;
      const drawn = canvas.getContext('2d')!;
      const inkOf = (ctx: CanvasRenderingContext2D, w: number, h: number) => {
        const data = ctx.getImageData(0, 0, w, h).data;
        let sum = 0;
        for (let i = 3; i < data.length; i += 4) sum += data[i];
        return sum;
      };
      const ratio = window.devicePixelRatio || 1;
      const whole = document.createElement('canvas');
      const glyphs = obscured ? '•'.repeat(text.length) : text;
      const ctx = whole.getContext('2d')!;
      ctx.font = drawn.font;
      const width = Math.ceil(ctx.measureText(glyphs).width) + 40;
      const height = Math.ceil(parseFloat(drawn.font) * 2);
      whole.width = width * ratio;
      whole.height = height * ratio;
      ctx.scale(ratio, ratio);
      ctx.font = drawn.font;
      ctx.textBaseline = 'middle';
      ctx.fillStyle = getComputedStyle(canvas).color;
      let x = 10;
      for (const g of glyphs) {
        ctx.fillText(g, x, height / 2);
        x += ctx.measureText(g).width;
      }
      const c = canvas.getBoundingClientRect();
      return {
        height: Math.round(box.height),
        inside: c.left >= box.left - 0.5 && c.right <= box.right + 0.5 && c.bottom <= box.bottom + 0.5,
        inView: box.left >= 0 && box.right <= window.innerWidth,
        inkShown: inkOf(drawn, canvas.width, canvas.height) / inkOf(ctx, whole.width, whole.height),
      };
    },
    { text, obscured },
  );
}

/** The eye toggle set to `obscured`, then the field tapped again: the toggle takes the focus and its keyboard. */
async function setObscured(page: Page, toggle: Locator, field: Locator, obscured: boolean): Promise<void> {
  if ((await toggle.getAttribute('aria-pressed')) !== String(obscured)) await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', String(obscured));
  await animationsDone(page);
  await field.click();
  await expect(keyboard(page)).toBeVisible();
}

/**
 * The field holding `typed` (its last character still to tap) shown in the clear: wrapped, every character in view;
 * hidden: one line of a touch target's height; shown again, the last character typed at the caret goes on the end.
 */
async function expectShownWrapsHiddenOneLine(
  page: Page,
  field: Locator,
  toggle: Locator,
  typed: string,
  name: string,
): Promise<void> {
  await setObscured(page, toggle, field, false);
  await typeOnKeyboard(page, typed.slice(0, -1));
  await expect(field).toHaveAttribute('data-length', String(typed.length - 1));
  await setObscured(page, toggle, field, true);
  const hidden = await shownText(field, typed.slice(0, -1), true);
  expect(hidden.height).toBe(44);
  await setObscured(page, toggle, field, false);
  await typeOnKeyboard(page, typed.slice(-1));
  await expect(field).toHaveAttribute('data-length', String(typed.length));
  await animationsDone(page);
  const shown = await shownText(field, typed, false);
  expect(shown.height).toBeGreaterThan(44);
  expect(shown.inside && shown.inView).toBe(true);
  expect(shown.inkShown).toBeGreaterThan(0.95);
  expect(shown.inkShown).toBeLessThan(1.05);
  expect(await placeholderLikeFields(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test.describe.configure({ mode: 'parallel' });

for (const width of [360, 375] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test("Buy's serial step, the printed-code check and a requested amount draw what was typed in the text colour", async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await seedWallets(page);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await openCardFromHome(page, premium.serialNumber);
        await page.getByTestId('wallet-screen').getByTestId('action-buy').click();
        await page.getByTestId('purchase-screen').locator('[data-testid="purchase-tile"][data-currency="eth"]').click();
        const amount = page.getByTestId('purchase-crypto-screen');
        await amount.getByTestId('amount-field').fill('250');
        await amount.getByTestId('amount-next').click();
        const confirm = page.getByTestId('purchase-confirm-screen');
        const shown = (await confirm.getByTestId('serial-shown').textContent()) ?? '';
        await typeOnKeyboard(page, premium.serialNumber.slice(shown.length));
        await expect(confirm.getByTestId('confirm-next')).toBeEnabled();
        await animationsDone(page);
        await page.screenshot({ path: `${shots}/buy-serial-${width}-${scheme}.png` });
        expect(await placeholderLikeFields(page)).toEqual([]);

        await openCardFromHome(page, classic.serialNumber);
        await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
        await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
        await page.getByTestId('drawer-verify').click();
        await page.getByTestId('verify-wallet').getByTestId('verify-vcode').click();
        const vcode = page.getByTestId('verify-vcode-screen');
        await expect(vcode).toBeVisible();
        await typeOnKeyboard(page, '123');
        await expect(vcode.getByRole('textbox')).toHaveAttribute('data-length', '3');
        await animationsDone(page);
        await page.screenshot({ path: `${shots}/vcode-${width}-${scheme}.png` });
        expect(await placeholderLikeFields(page)).toEqual([]);

        // a requested amount: grey while it shows its untouched zero, a zero typed out reads as typed
        await openCardFromHome(page, classic.serialNumber);
        await page.getByTestId('wallet-screen').getByTestId('action-receive').click();
        const receive = routeBox(page, '/receive');
        await expect(receive.getByTestId('receive-body')).toHaveAttribute('data-ready', 'true');
        await receive.getByTestId('receive-request-button').click();
        const sheet = page.getByTestId('receive-request-sheet');
        const input = sheet.getByTestId('receive-request-input');
        await expect(input).toHaveAttribute('data-mode', 'coin');
        await expect(input).toHaveValue('0');
        await input.press('End');
        await input.pressSequentially('.00');
        await expect(input).toHaveValue('0.00');
        await animationsDone(page);
        await page.screenshot({ path: `${shots}/request-zero-${width}-${scheme}.png` });
        expect(await placeholderLikeFields(page)).toEqual([]);
      }
    });

    test('a secret shown in the clear wraps whole; hidden, it is one line', async ({ page }) => {
      test.setTimeout(240_000);
      await seedWallets(page);
      await page.goto('/');
      await homeShown(page);
      // the cards are listed: the steps are opened with their wallets
      for (const card of [premium, classic])
        await expect(page.locator(`[data-testid="stack-card"][data-serial="${card.serialNumber}"]`)).toBeAttached();
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await test.step(`${scheme}: the premium passphrase of a send`, async () => {
          await pushWithSendMap(page, '/passphraseZelk', { ...sendOptions, serialNumber: premium.serialNumber });
          const step = routeBox(page, '/passphraseZelk');
          const field = step.getByTestId('zelk-passphrase-field');
          await expect(keyboard(page)).toBeVisible();
          await expectShownWrapsHiddenOneLine(
            page,
            field,
            step.getByTestId('zelk-obscure'),
            longPassphrase,
            `zelk-${width}-${scheme}`,
          );
          await step.getByRole('button', { name: 'Back' }).click();
          await expect(step).toHaveCount(0);
        });

        await test.step(`${scheme}: the plain key of a watch-only send`, async () => {
          await pushWithSendMap(page, '/publicSendPK', { ...sendOptions, serialNumber: classic.serialNumber });
          const step = routeBox(page, '/publicSendPK');
          await step.getByTestId('pk-entry').click();
          const field = step.getByTestId('pk-field');
          await field.click();
          await expect(keyboard(page)).toBeVisible();
          await expectShownWrapsHiddenOneLine(
            page,
            field,
            step.getByTestId('pk-obscure'),
            demoWif(classic.serialNumber),
            `pk-${width}-${scheme}`,
          );
          await step.getByRole('button', { name: 'Back' }).click();
          await expect(step).toHaveCount(0);
        });
      }
    });

    test("the card check's free-form passphrase, shown, wraps over the lines it needs", async ({ page }) => {
      await seedWallets(page);
      await openCardFromHome(page, premium.serialNumber);
      await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
      await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
      // a premium card's check opens on its passphrase
      await page.getByTestId('drawer-verify').click();
      const screen = page.getByTestId('verify-passphrase-screen');
      const toggle = screen.getByTestId('passphrase-obscure');
      const field = screen.getByTestId('free-passphrase');
      await field.fill(longPassphrase);
      // hidden first: a password field of one line
      if ((await field.getAttribute('type')) !== 'password') await toggle.click();
      await expect(field).toHaveAttribute('type', 'password');
      const oneLine = Math.round((await field.boundingBox())!.height);
      // the caret two characters before the end goes over to the shown field
      await field.press('End');
      await field.press('ArrowLeft');
      await field.press('ArrowLeft');
      await toggle.click();
      const shown = screen.getByTestId('free-passphrase');
      await expect(shown).toHaveValue(longPassphrase);
      const fit = await shown.evaluate((el) => ({
        sideways: el.scrollWidth - el.clientWidth,
        below: el.scrollHeight - el.clientHeight,
        height: el.getBoundingClientRect().height,
      }));
      expect(fit.sideways).toBeLessThanOrEqual(0);
      expect(fit.below).toBeLessThanOrEqual(0);
      expect(fit.height).toBeGreaterThan(oneLine);
      await page.screenshot({ path: `${shots}/verify-free-form-${width}.png` });
      // typed on where the caret was; hidden again: one line
      await shown.focus();
      await shown.pressSequentially('z');
      await expect(shown).toHaveValue(`${longPassphrase.slice(0, -2)}z${longPassphrase.slice(-2)}`);
      await toggle.click();
      await expect(screen.getByTestId('free-passphrase')).toHaveAttribute('type', 'password');
      expect(Math.round((await screen.getByTestId('free-passphrase').boundingBox())!.height)).toBe(oneLine);
    });
  });
}
