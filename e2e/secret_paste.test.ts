// Every paste control of the app that reads a secret, walked in one test in the running app: each screen is opened
// with its arguments; a paste of an empty clipboard says so, then the secret is put on the clipboard and the
// control's paste tapped: the secret reaches its field and is gone from the clipboard.
import { expect, test, type Page } from './fixtures';
import { cardFixtures } from '../dev/backend/fixtures';
import { demoWif, pushWithSendMap, seedWallets, shotDir } from './send_helpers';
import { homeShown } from './settle';
import { closeAlert } from './toasts';

/**
 * Lookups go through the pushed route's own box, so a control with the same label on a page lower
 * in the stack is not matched.
 */
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const premium = cardFixtures.find((c) => c.type === 2)!;
const classic = cardFixtures.find((c) => c.type === 3)!;

/** Pushes a route with arguments built in the page from the wallet of `serialNumber`, under `walletKey`. */
async function push(
  page: Page,
  route: string,
  serialNumber: string,
  args: Record<string, unknown>,
  walletKey = 'toWallet',
): Promise<void> {
  // Only serializable values cross into the page, so the serial number is passed and the live
  // wallet object is looked up there.
  await page.evaluate(
    async ({ route, serialNumber, args, walletKey }) => {
      type AnyModule = Record<string, any>;
      const app = (window as unknown as { __orvaneApp: AnyModule }).__orvaneApp;
      // With the path in a variable, neither TypeScript nor Vite resolves the import; the browser
      // loads the module from the dev server at run time.
      const path = '/src/states/wallets_model.ts';
      const { WalletsModel } = (await import(/* @vite-ignore */ path)) as AnyModule;
      // An unlisted serial number gives undefined and the route would open without a wallet, which
      // is why the test waits for both cards before its first push.
      const wallet = WalletsModel.of(app).wallets.find((w: AnyModule) => w.serialNumber === serialNumber);
      // The result is not awaited, so this returns before the screen is up; the caller waits for
      // the paste button. An entry of `args` named like `walletKey` would replace the wallet.
      void app.navigator.pushNamed(route, { [walletKey]: wallet, ...args });
    },
    { route, serialNumber, args, walletKey },
  );
}

/** The serial numbers of the wallet list the app holds now. */
async function listedSerials(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type AnyModule = Record<string, any>;
    const app = (window as unknown as { __orvaneApp: AnyModule }).__orvaneApp;
    const path = '/src/states/wallets_model.ts';
    const { WalletsModel } = (await import(/* @vite-ignore */ path)) as AnyModule;
    return WalletsModel.of(app).wallets.map((w: AnyModule) => String(w.serialNumber));
  });
}

async function pop(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __orvaneApp: { navigator: { pop(): void } } }).__orvaneApp.navigator.pop(),
  );
}

test('every secret paste takes the secret off the clipboard', async ({ page, context }) => {
  test.setTimeout(240_000);
  // The test itself reads and writes the clipboard from the page, which Chromium allows without a
  // prompt only once both permissions are granted.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedWallets(page);
  await page.goto('/');
  await homeShown(page);
  // Other wallets and any order are accepted; what counts is that `push` can find both cards.
  await expect
    .poll(() => listedSerials(page), { timeout: 30_000 })
    .toEqual(expect.arrayContaining([premium.serialNumber, classic.serialNumber]));
  await page.evaluate(() =>
    (
      window as unknown as { __orvaneApp: { models: { global: { switchExpertMode(on: boolean): void } } } }
    ).__orvaneApp.models.global.switchExpertMode(true),
  );
  // Shared by both send screens, each adding its own card's serial number. The two amounts agree:
  // 20000 satoshi / 100,000,000 = 0.0002 BTC.
  const sendOptions = {
    currency: 'btc',
    recipients: ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
    amount: '20000',
    amountText: '0.0002',
    fee: '1000',
    wif: '',
    sign: false,
  };
  // `open` is a function so that a screen is pushed only when its turn comes. Without `field`, a
  // control is checked by the clipboard and the absent alert alone.
  const controls: {
    name: string;
    secret: string;
    open: () => Promise<void>;
    route: string;
    field?: string;
    /** the step offers no paste again after an empty one until its input is edited */
    pasteGoneWhenEmpty?: boolean;
  }[] = [
    {
      name: 'the private-key import',
      route: '/importPrivateKey',
      secret: demoWif(classic.serialNumber),
      field: 'import-key-field',
      open: () => push(page, '/importPrivateKey', classic.serialNumber, {}),
    },
    {
      name: 'the card passphrase of the import',
      route: '/importPassphrase',
      secret: classic.passphrase,
      open: () =>
        push(page, '/importPassphrase', classic.serialNumber, {
          serialNumber: classic.serialNumber,
          type: 3,
          primaryCurrency: 'btc',
        }),
    },
    {
      name: 'the passphrase of a scanned card',
      route: '/scanPassphrase',
      secret: classic.passphrase,
      open: () =>
        push(page, '/scanPassphrase', classic.serialNumber, {
          card: {
            encryptedKey: classic.encryptedKey,
            serialNumber: classic.serialNumber,
            primaryCurrency: 'btc',
            addressType: null,
            isSegwit: true,
            type: 3,
          },
        }),
    },
    {
      name: 'the passphrase of a card check',
      route: '/verifyWalletPassphrase',
      secret: premium.passphrase,
      // This route gets its wallet under `wallet`, not the default `toWallet`.
      open: () =>
        push(
          page,
          '/verifyWalletPassphrase',
          premium.serialNumber,
          { isSingleCurrency: false, isAddressCopyable: true, isPassphraseAbove: false },
          'wallet',
        ),
    },
    {
      name: 'the card passphrase of a send',
      route: '/passphrase',
      secret: classic.passphrase,
      open: () => pushWithSendMap(page, '/passphrase', { ...sendOptions, serialNumber: classic.serialNumber }),
    },
    {
      name: 'the premium passphrase of a send',
      route: '/passphraseZelk',
      secret: premium.passphrase,
      field: 'zelk-passphrase-field',
      pasteGoneWhenEmpty: true,
      open: () => pushWithSendMap(page, '/passphraseZelk', { ...sendOptions, serialNumber: premium.serialNumber }),
    },
  ];
  // The controls share one page and one clipboard, so they run in sequence and each step must
  // leave the stack as it found it.
  for (const control of controls) {
    await test.step(control.name, async () => {
      await control.open();
      const box = routeBox(page, control.route);
      const paste = box.getByRole('button', { name: /paste/i });
      await expect(paste).toBeVisible({ timeout: 20_000 });
      const alert = page.getByTestId('popup-alert');
      // Where an empty paste removes the button, trying it first would leave nothing to tap for
      // the real secret.
      if (!control.pasteGoneWhenEmpty) {
        // an empty clipboard says so, until the alert is closed
        await page.evaluate(() => navigator.clipboard.writeText(''));
        await paste.click();
        await expect(alert).toContainText('The clipboard is empty.');
        await closeAlert(page);
      }
      // Written after the empty round, so the clipboard surely holds the secret before the tap and
      // a later empty read means it was removed.
      await page.evaluate((text) => navigator.clipboard.writeText(text), control.secret);
      await paste.click();
      // Polled because the click returns before the page's asynchronous clipboard work has
      // finished.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
      if (control.field) {
        // Compares the length only, not the characters.
        await expect(box.getByTestId(control.field)).toHaveAttribute('data-length', String(control.secret.length));
      }
      await expect(alert).toHaveCount(0);
      // Dropping the slash gives a plain file name: `/passphraseZelk` becomes
      // `secret-paste-passphraseZelk.png`.
      await page.screenshot({ path: `${shotDir}/secret-paste-${control.route.slice(1)}.png` });
      await pop(page);
      // Waits for the page to leave the DOM, so the next push does not overlap with this one
      // closing.
      await expect(box).toHaveCount(0);
    });
  }
});
