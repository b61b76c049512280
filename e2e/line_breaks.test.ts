// Korean and Japanese texts break their lines between words, and Chinese ones leave no character alone on a last
// line, at 360 and 375 px, on the screens a user walks from
// home: the wallet, the card check's reminder, receive, the swap form with its terms, Buy with its serial number
// step and payment methods, the card check and its verdict, the phrase import's coins, balances and review, and
// a dapp's signature request. Each screen's line boxes are read at both widths, each in a page opened at that
// width (e2e/line_breaks.ts).
import { expect, type Page, test } from './fixtures';
import { cardFixtures } from '../dev/backend/fixtures';
import { typeTestPhrase } from './import_helpers';
import { quoteSwapToEther, routeBox, speak } from './layout_helpers';
import { wordsBrokenAcrossLines } from './line_breaks';
import { standInState, switchExpertMode, typeOnKeyboard } from './seed_helpers';
import { openWalletFromHome, seedWallets } from './send_helpers';
import { animationsDone, homeShown } from './settle';
import { blockClientHosts, premiumCard, seedDemoWallets, startDapp } from './walletconnect_helpers';

/**
 * Taken by position: these are the first two entries of the fixtures, so reordering that list
 * changes which cards the tests open.
 */
const [zelk, block] = cardFixtures;
const widths = [360, 375];
/**
 * The default directory is used only when the variable is unset; an empty value would be kept, as
 * `??` does not replace it.
 */
const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/line-break-shots`;
const wallet = (page: Page) => routeBox(page, '/wallet').getByTestId('wallet-screen');

/** The screen shown, at the width its page was opened at: every word its lines break inside, noted in `found`. */
async function readLines(page: Page, screen: string, found: string[]): Promise<void> {
  // Read from the document and not passed in, so a screenshot's name tells the language the page
  // really declared.
  const code = await page.locator('html').getAttribute('lang');
  const { width } = page.viewportSize()!;
  // Line boxes and the screenshot are taken once movement has ended, so both show the same layout.
  await animationsDone(page);
  // The verify reminder in Korean at 360 px is saved as `verify-reminder-ko-KR-360.png`. Language
  // and width are in the name to keep the runs from overwriting each other.
  await page.screenshot({ path: `${shots}/${screen.replaceAll(' ', '-')}-${code}-${width}.png` });
  // Broken words are collected, not asserted here, so a test walks on through its screens and
  // reports them together in its last `expect`.
  for (const b of await wordsBrokenAcrossLines(page)) found.push(`${screen} at ${width}: "${b.text}" (${b.where})`);
}

for (const code of ['ko_KR', 'ja_JP', 'zh_CN', 'zh_TW']) {
  test.describe(code, () => {
    test('a word longer than its box still wraps inside it, and the document follows a change of language', async ({
      page,
    }) => {
      await speak(page, code);
      await page.goto('/');
      await homeShown(page);
      // Runs of 23 Korean syllables or 25 Japanese or Chinese characters without a space. For
      // Korean and Japanese, a rule that breaks only between words finds no place to break here,
      // so the text has to fall back to breaking inside the word.
      const word =
        code === 'ko_KR'
          ? '가나다라마바사아자차카타파하가나다라마바사아자'
          : code === 'ja_JP'
            ? 'アイウエオカキクケコサシスセソタチツテトナニヌネノ'
            : '一二三四五六七八九十一二三四五六七八九十一二三四五';
      // The function runs in the browser and cannot see the test's variables, so the word is
      // handed over as an argument.
      const overflows = await page.evaluate((text) => {
        const probe = (html: string) => {
          const box = document.createElement('div');
          box.innerHTML = html;
          // The box has to be in the document to be laid out and to inherit the page's language
          // and line rules.
          document.body.append(box);
          const el = box.firstElementChild as HTMLElement;
          // Both widths are rounded to whole pixels, so one pixel of difference is allowed: in a
          // box of 120 a content width of 121 passes and 122 counts as overflow.
          const over = el.scrollWidth > el.clientWidth + 1;
          // Removed after measuring, so one probe cannot affect the next or the preferences walk
          // below.
          box.remove();
          return over;
        };
        // Three ways a long text can burst out: a plain block, a flex row where the fixed 150 px
        // leave 50 of 200 for the text, and a Latin string without spaces. `min-width: 0` lets the
        // row's text shrink below its longest word.
        return {
          block: probe(`<div style="width: 120px">${text}</div>`),
          row: probe(
            `<div style="display: flex; width: 200px"><span style="flex: none; width: 150px"></span><span style="min-width: 0">${text}</span></div>`,
          ),
          id: probe(`<div style="width: 120px">bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq</div>`),
        };
      }, word);
      expect(overflows).toEqual({ block: false, row: false, id: false });

      // another language picked in the preferences: the document speaks it at once
      await page.getByTestId('bottom-bar').locator('button[aria-pressed]').nth(1).click();
      // The rows are found by test id, as their labels are in the language under test.
      await page.getByTestId('more-tab').getByTestId('more-row-preferences').getByRole('button').click();
      await page.getByTestId('settings-row-language').getByRole('button').click();
      await page.getByTestId('lang-en_US').getByRole('button').click();
      await expect(page.getByTestId('lang-switch')).toHaveCount(0);
      // There is no reload between the pick and this check, so the attribute has to change in the
      // running page.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    });

    // Runs for `zh_CN` and `zh_TW` only; both get the same sentence.
    if (code.startsWith('zh'))
      test('a text whose last line would hold one character alone takes another with it', async ({ page }) => {
        await speak(page, code);
        await page.goto('/');
        await homeShown(page);
        // the walk's sentence that ended on "費。", in boxes of every width a line of it can take
        await page.evaluate(() => {
          const box = document.createElement('div');
          box.dataset.testid = 'orphan-probe';
          // From 150 to 340 px in steps of 10 makes 20 paragraphs, so the sentence ends at many
          // different places in its last line.
          for (let w = 150; w <= 340; w += 10) {
            const p = document.createElement('p');
            p.style.width = `${w}px`;
            // The sentence has 25 full-width characters. With eight to a line, three lines take 24
            // and the full stop is left; as that mark may not open a line, 費 goes down with it and
            // stands alone.
            p.textContent = '以上所列資產將全部轉入您的卡片，並扣除網路手續費。';
            box.append(p);
          }
          document.body.append(box);
        });
        expect(await wordsBrokenAcrossLines(page)).toEqual([]);
      });

    for (const width of widths)
      test.describe(`at ${width} px`, () => {
        // each width in a page of its own, as a phone lays a screen out once
        test.use({ viewport: { width, height: 812 } });
        // One walk that returns to the wallet after receive and after the swap, since each of the
        // actions starts from a button there.
        test('the wallet, receive, the swap form and Buy up to its payment methods', async ({ page }) => {
          const found: string[] = [];
          await speak(page, code);
          await seedWallets(page, 3);
          await openWalletFromHome(page, zelk.serialNumber);
          // the document speaks the app's language: the line rules follow it
          await expect(page.locator('html')).toHaveAttribute('lang', code.replace('_', '-'));
          // `:lang(ko)` also matches `ko-KR`, so the two-letter part is enough, and `:lang(zh)`
          // covers both Chinese codes. This checks the selector itself, not just the attribute.
          expect(
            await page.locator('html').evaluate((el, lang) => el.matches(`:lang(${lang})`), code.slice(0, 2)),
          ).toBe(true);
          await readLines(page, 'wallet', found);

          await wallet(page).getByTestId('action-receive').click();
          const reminder = page.getByTestId('verify-reminder');
          await expect(reminder).toBeVisible();
          await readLines(page, 'verify reminder', found);
          // Receive opens only after the reminder is dismissed, so the reminder's lines are read
          // before this press.
          await reminder.getByTestId('verify-reminder-ignore').click();
          const receive = routeBox(page, '/receive');
          await expect(receive.getByTestId('receive-body')).toHaveAttribute('data-ready', 'true');
          await readLines(page, 'receive', found);
          await page.goBack();
          // The wallet's next action is pressed only once the receive page has left the DOM.
          await expect(receive).toHaveCount(0);

          await wallet(page).getByTestId('action-swap').click();
          const swap = routeBox(page, '/exchange').getByTestId('exchange-screen');
          await expect(swap).toHaveAttribute('data-preparing', 'false', { timeout: 20_000 });
          await quoteSwapToEther(page, swap);
          // The quote has to settle first, or the amounts and terms could still change while their
          // lines are read.
          await expect(swap).toHaveAttribute('data-quoting', 'false');
          await expect(swap.getByTestId('exchange-terms')).toBeVisible();
          await readLines(page, 'swap', found);
          await page.goBack();
          await expect(swap).toHaveCount(0);

          await wallet(page).getByTestId('action-buy').click();
          const purchase = page.getByTestId('purchase-screen');
          await expect(purchase).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
          await readLines(page, 'purchase', found);
          await purchase.getByTestId('purchase-tile').nth(0).click();
          const amount = page.getByTestId('purchase-crypto-screen');
          await amount.getByTestId('amount-field').fill('100');
          await amount.getByTestId('amount-next').click();
          const confirm = page.getByTestId('purchase-confirm-screen');
          await expect(confirm.getByTestId('serial-shown')).toBeVisible();
          // Types what follows the first five characters, which the page is expected to show
          // already; if it showed a different number of them, this slice would have to change too.
          await typeOnKeyboard(page, zelk.serialNumber.slice(5));
          await readLines(page, 'purchase serial number', found);
          await confirm.getByTestId('confirm-next').click();
          const methods = page.getByTestId('purchase-method-screen');
          await expect(methods.getByTestId('method-card')).toBeVisible();
          await readLines(page, 'payment methods', found);
          expect(found).toEqual([]);
        });

        test('the card check and its verdict on a wrong code', async ({ page }) => {
          const found: string[] = [];
          // the block card allows five wrong codes, and each language and width of this file spends one
          await standInState('reset');
          await speak(page, code);
          await seedWallets(page, 3);
          await openWalletFromHome(page, block.serialNumber);
          await wallet(page).getByTestId('wallet-menu-button').click();
          await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
          await page.getByTestId('drawer-verify').click();
          const verify = page.getByTestId('verify-wallet');
          await expect(verify.getByTestId('verify-vcode')).toBeVisible();
          await readLines(page, 'card check', found);
          await verify.getByTestId('verify-vcode').click();
          const submit = page.getByTestId('verify-submit');
          await expect(submit).toBeVisible();
          // Read while the field is still empty; the verdict is read separately after the code is
          // submitted.
          await readLines(page, 'printed code', found);
          // Whatever the fixture's printed code is, the one typed differs from it: `1111` if it is
          // `0000`, otherwise `0000`.
          await typeOnKeyboard(page, block.vcode === '0000' ? '1111' : '0000');
          await submit.click();
          const result = page.getByTestId('vcode-result');
          await expect(result).toHaveAttribute('data-outcome', 'failed');
          await readLines(page, 'wrong code', found);
          expect(found).toEqual([]);
        });

        test("the phrase import's coins, balances and review", async ({ page }) => {
          // The waits for balances and for the review may take 60 seconds each, 120 together,
          // before the rest of the walk is counted.
          test.setTimeout(240_000);
          const found: string[] = [];
          await speak(page, code);
          await seedWallets(page, 3);
          await openWalletFromHome(page, zelk.serialNumber);
          await wallet(page).getByTestId('wallet-menu-button').click();
          await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
          await page.getByTestId('drawer-import').click();
          await page.getByTestId('import-asset').getByTestId('import-entry-mnemonic').click();
          await typeTestPhrase(page);
          await readLines(page, 'phrase', found);
          await page.getByTestId('mnemonic-next').click();
          const coins = page.getByTestId('mnemonic-coin-selection');
          await expect(coins.getByTestId('mnemonic-coins-next')).toBeVisible();
          await readLines(page, 'phrase coins', found);
          await coins.getByTestId('mnemonic-coins-next').click();
          const balances = page.getByTestId('mnemonic-coin-balance');
          // The balances are read when the three rows are there, so no line is missed because its
          // coin came late.
          await expect(balances.getByTestId('mnemonic-balance-row')).toHaveCount(3, { timeout: 60_000 });
          await readLines(page, 'phrase balances', found);
          await balances.getByTestId('mnemonic-balance-next').click();
          const review = page.getByTestId('mnemonic-confirm');
          await expect(review.getByTestId('mnemonic-confirm-row')).toHaveCount(3, { timeout: 60_000 });
          await readLines(page, 'phrase review', found);
          expect(found).toEqual([]);
        });

        test("a dapp's signature request and its warning", async ({ context, page }) => {
          const found: string[] = [];
          // Done before a page is opened, so the block already holds for the first requests.
          await blockClientHosts(context);
          await speak(page, code);
          const { account } = premiumCard(await seedDemoWallets(page));
          const dapp = await startDapp('Mail Dapp', 'https://mail.dapp.example');
          // `uri` is what the wallet opens; `approval` settles only after the wallet has answered,
          // so it is not awaited here.
          const { uri, approval } = await dapp.connect({
            requiredNamespaces: {
              eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['chainChanged'] },
            },
          });
          // The pairing address has its own `?` and `&`; unencoded, its parameters would be read
          // as those of the page.
          await page.goto(`/?link=${encodeURIComponent(uri!)}`);
          // Expert mode is switched once the app has put its models on the window. Until then the
          // `?? {}` makes the test false instead of throwing.
          await page.waitForFunction(
            () => 'models' in ((window as unknown as { __orvaneApp?: object }).__orvaneApp ?? {}),
          );
          await switchExpertMode(page);
          const status = routeBox(page, '/walletConnectStatus');
          await expect(status.getByTestId('wc-dapp-name')).toHaveText('Mail Dapp', { timeout: 60_000 });
          await readLines(page, 'dapp pairing', found);
          await status.getByTestId('wc-connect').click();
          await expect(status.locator('[data-status="connected"]')).toBeVisible();
          // Nobody waits for this promise, so its rejection is swallowed here to keep it from
          // becoming an unhandled one. The poll below is what proves the session.
          void approval().catch(() => {});
          // The dapp learns of the session some time after the wallet shows it as connected, and
          // the topic on the next line can be read only when there is one.
          await expect.poll(() => dapp.session.getAll().length, { timeout: 30_000 }).toBe(1);
          const topic = dapp.session.getAll()[0].topic;
          // Sent as the hex of its UTF-8 bytes, `Sign` becoming `0x5369676e`; the dialog has to
          // show it decoded again as readable text.
          const message = 'Sign in to Mail Dapp\nNonce: 42';
          // Not awaited, because the request settles only after the dialog is answered further
          // down. Both outcomes are turned into words at once, so a refusal is a value to compare
          // and not an unhandled rejection.
          const signed = dapp
            .request({
              topic,
              chainId: 'eip155:1',
              request: { method: 'personal_sign', params: [`0x${Buffer.from(message).toString('hex')}`, account] },
            })
            .then(
              () => 'granted',
              () => 'refused',
            );
          const dialog = page.getByTestId('wc-sign-dialog');
          await expect(dialog.getByTestId('wc-sign-message')).toHaveText(message, { timeout: 30_000 });
          await readLines(page, 'signature request', found);
          await dialog.getByTestId('wc-dialog-cancel').click();
          // Shows that cancelling reached the dapp as a refusal, not merely that the dialog was
          // closed.
          expect(await signed).toBe('refused');
          expect(found).toEqual([]);
        });
      });
  });
}
