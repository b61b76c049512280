// Every road that sends what the user typed, pasted or scanned to the backend, walked in the running app with a
// WIF, a numbered recovery phrase and an extended private key: the search (typed and pasted), the home scan, the
// card import's address, the token search of coin management (typed and pasted), the feedback form and an
// inscription's text. Each refuses with the reason, and none of the three (nor a piece of one) is in the stand-in's
// request log. The serial-number fields (add wallet, import, scanned key) take eight characters and hold none.
// Keys as they are copied (over two lines, in groups, mistyped, a digit short, a phrase as stems) are refused the
// same way; a contract address typed key by key is searched whole; and when the check itself cannot be loaded the
// text stays where it was, with a reason of its own, and nothing is sent.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { openPhone, routeBox } from './scan_helpers';
import { seedWallets, shotDir, standIn } from './send_helpers';
import { openCardFromHome, requests } from './seed_helpers';
import { homeShown } from './settle';
import { closeAlert } from './toasts';

// each test opens a phone of its own and needs nothing of the others, so the file's tests spread over the workers
test.describe.configure({ mode: 'parallel' });

const wif = 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617';
const xprv =
  'xprv9s21ZrQH143K3QTDL4LXw2F7HEK3wJUD2nW2nRk4stbPy6cq3jPPqjiChkVvvNKmPGJxWUtg6LnF5kejMRNNU3TGtRBeJgk33yuGBxrMPHi';
const phrase = [...Array<string>(11).fill('abandon'), 'about'].map((w, i) => `${i + 1}. ${w}`).join(' ');
const secrets = [wif, phrase, xprv];

const hexKey = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d';
const groupsOf = (text: string, size: number) => text.match(new RegExp(`.{1,${size}}`, 'g'))!;
const hexGroups = groupsOf(hexKey, 4);
/** Keys as they are copied, and what of them must never be in the request log, in any encoding. */
const copied: { name: string; text: string; marks: string[] }[] = [
  { name: 'wrapped-wif', text: `${wif.slice(0, 26)}\n${wif.slice(26)}`, marks: [wif.slice(0, 12), wif.slice(26, 38)] },
  {
    name: 'grouped-hex',
    text: hexGroups.join(' '),
    marks: [hexKey.slice(0, 12), ...[' ', '+', '%20'].map((blank) => hexGroups.slice(0, 3).join(blank))],
  },
  { name: 'mistyped-wif', text: `${wif.slice(0, 30)}X${wif.slice(31)}`, marks: [wif.slice(0, 12)] },
  { name: 'hex-63', text: hexKey.slice(0, 63), marks: [hexKey.slice(0, 12)] },
  { name: 'stems', text: [...Array<string>(11).fill('aban'), 'abou'].join(' '), marks: ['aban'] },
];

const table = (code: string) =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;

const refusal = (page: Page) => page.getByTestId('popup-alert');

/** The refusal shows; closing it leaves nothing over the screen. */
async function refused(page: Page, shot?: string): Promise<void> {
  await expect(refusal(page)).toContainText('private key or recovery phrase', { timeout: 20_000 });
  if (shot) {
    await expect(refusal(page)).toHaveAttribute('data-phase', 'shown');
    await page.screenshot({ path: `${shotDir}/secret-roads-${shot}.png` });
  }
  await closeAlert(page);
}

async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (name) =>
      void (
        window as unknown as { __orvaneApp: { navigator: { pushNamed(n: string): unknown } } }
      ).__orvaneApp.navigator.pushNamed(name),
    route,
  );
}

interface CopyForm {
  name: string;
  text: string;
}
type Phone = Awaited<ReturnType<typeof openPhone>>;

/** Each form typed + Enter and pasted into home's search: refused, the field and the clipboard empty, no tag. */
async function searchRefuses(page: Page, forms: CopyForm[], shotOf: (name: string) => string | undefined) {
  await page.getByTestId('home-add').click();
  const search = routeBox(page, '/search').getByTestId('search-screen');
  const field = search.getByTestId('search-field');
  for (const { name, text } of forms) {
    await field.fill(text);
    await field.press('Enter');
    await refused(page, shotOf(name));
    await expect(field).toHaveValue('');
    await paste(page, text);
    await search.getByTestId('search-paste').click();
    await refused(page);
    await expect(field).toHaveValue('');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
  }
  await expect(search.getByTestId('search-tag')).toHaveCount(0);
  await search.getByTestId('search-close').click();
  await expect(search).toHaveCount(0);
}

/** Each form shown to home's scan: refused, and the scan hub is gone. */
async function homeScanRefuses(phone: Phone, forms: CopyForm[]) {
  for (const { text } of forms) {
    phone.show([text]);
    await phone.page.getByTestId('scan-button').getByRole('button').click();
    await refused(phone.page);
    await expect(phone.page.getByTestId('scan-hub')).toHaveCount(0);
  }
}

/** The card's coin management: each form pasted into its token search is refused; answers the search's field. */
async function tokenSearchPasteRefuses(page: Page, serialNumber: string, forms: CopyForm[]) {
  await openCardFromHome(page, serialNumber);
  await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-manage').click();
  const coinEdit = page.getByTestId('coin-edit');
  const input = coinEdit.getByTestId('search-input');
  for (const { text } of forms) {
    await paste(page, text);
    await coinEdit.getByTestId('search-paste').click();
    await refused(page);
    await expect(input).toHaveValue('');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
  }
  return input;
}

/** Each form inside a feedback message: refused, and the form stays. */
async function feedbackRefuses(page: Page, forms: CopyForm[], shotOf: (name: string) => string | undefined) {
  await pushRoute(page, '/feedback');
  const form = page.getByTestId('feedback-screen');
  await expect(form).toBeVisible();
  for (const { name, text } of forms) {
    await page.getByTestId('feedback-title').fill('My wallet');
    await page.getByTestId('feedback-content').fill(`Is this right?\n${text}\nThanks`);
    await page.getByTestId('feedback-submit').click();
    await refused(page, shotOf(name));
    await expect(form).toBeVisible();
  }
}

async function loggedText(): Promise<string> {
  return JSON.stringify(await (await fetch(`${standIn}/__stand_in/requests`)).json());
}

/** The "q" of every request the stand-in got on the path. */
async function queriesOf(path: string): Promise<string[]> {
  return (await requests(path)).map((r) => r.query?.find(([name]) => name === 'q')?.[1] ?? '');
}

test('no road that sends typed, pasted or scanned text sends a key or a recovery phrase', async ({ baseURL }) => {
  test.setTimeout(420_000);
  const phone = await openPhone('secret-roads', baseURL);
  try {
    const { page, context } = phone;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = (await seedWallets(page)).find((c) => c.type === 2)!;
    await page.goto('/');
    await homeShown(page);
    await expect(page.getByTestId('scan-button')).toHaveAttribute('data-enabled', 'true', { timeout: 20_000 });

    await test.step('the search, typed and pasted', async () => {
      await page.getByTestId('home-add').click();
      const search = routeBox(page, '/search').getByTestId('search-screen');
      const field = search.getByTestId('search-field');
      for (const [i, secret] of secrets.entries()) {
        await field.fill(secret);
        await field.press('Enter');
        await refused(page, i === 1 ? 'search' : undefined);
        await expect(field).toHaveValue('');
        await paste(page, secret);
        await search.getByTestId('search-paste').click();
        await refused(page);
        await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
      }
      await expect(search.getByTestId('search-tag')).toHaveCount(0);
      await search.getByTestId('search-close').click();
      await expect(search).toHaveCount(0);
    });

    await test.step('the home scan', async () => {
      for (const secret of secrets) {
        phone.show([secret]);
        await page.getByTestId('scan-button').getByRole('button').click();
        await refused(page);
        await expect(page.getByTestId('scan-hub')).toHaveCount(0);
      }
    });

    await test.step('the card import’s address', async () => {
      await openCardFromHome(page, card.serial_number);
      await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
      await page.getByTestId('drawer-import').click();
      await page.getByTestId('import-entry-orvane').click();
      await expect(page.getByTestId('import-address')).toBeVisible();
      for (const secret of secrets) {
        await page.getByTestId('import-address-field').fill(secret);
        await page.getByTestId('import-address-search').click();
        await refused(page);
        await expect(page.getByTestId('import-address-field')).toHaveValue('');
      }
    });

    await test.step('the token search, typed and pasted', async () => {
      await openCardFromHome(page, card.serial_number);
      await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
      await page.getByTestId('drawer-manage').click();
      const coinEdit = page.getByTestId('coin-edit');
      const input = coinEdit.getByTestId('search-input');
      for (const [i, secret] of secrets.entries()) {
        await input.fill(secret);
        await refused(page, i === 0 ? 'token-search' : undefined);
        await expect(input).toHaveValue('');
        await paste(page, secret);
        await coinEdit.getByTestId('search-paste').click();
        await refused(page);
        await expect(input).toHaveValue('');
      }
      // an ordinary text is still searched
      await input.fill('usd');
      await expect.poll(loggedText).toContain('"usd"');
    });

    await test.step('the feedback form', async () => {
      await pushRoute(page, '/feedback');
      const form = page.getByTestId('feedback-screen');
      await expect(form).toBeVisible();
      for (const [i, secret] of secrets.entries()) {
        await page.getByTestId('feedback-title').fill('My wallet');
        await page.getByTestId('feedback-content').fill(`Is this right?\n${secret}`);
        await page.getByTestId('feedback-submit').click();
        await refused(page, i === 1 ? 'feedback' : undefined);
        await expect(form).toBeVisible();
      }
    });

    await test.step('an inscription’s text', async () => {
      await openCardFromHome(page, card.serial_number);
      const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
      await wallet.getByRole('tab').nth(1).click();
      await wallet.getByTestId('nft-mint-banner').click();
      await page.getByTestId('nft-service-page').locator('[data-kind="text"]').click();
      const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
      await expect(mint).toBeVisible();
      for (const secret of secrets) {
        await mint.getByTestId('nft-mint-text').fill(secret);
        // leaving the field uploads its text
        await mint.getByTestId('nft-mint-address').click();
        await refused(page);
        await expect(mint.getByTestId('nft-mint-text')).toHaveValue('');
      }
    });

    const logged = await loggedText();
    for (const secret of secrets) expect(logged).not.toContain(secret.slice(0, 24));
    expect(logged).not.toContain('abandon');
  } finally {
    await phone.browser.close();
  }
});

test('keys as they are copied never leave the phone', async ({ baseURL }) => {
  test.setTimeout(420_000);
  const phone = await openPhone('secret-copies', baseURL);
  try {
    const { page, context } = phone;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = (await seedWallets(page)).find((c) => c.type === 2)!;
    await page.goto('/');
    await homeShown(page);
    await expect(page.getByTestId('scan-button')).toHaveAttribute('data-enabled', 'true', { timeout: 20_000 });

    await test.step('the search, typed and pasted', () =>
      searchRefuses(page, copied, (name) => (name === 'grouped-hex' ? 'search-grouped' : undefined)));

    await test.step('the home scan', () => homeScanRefuses(phone, copied));

    await test.step('the token search, pasted', () => tokenSearchPasteRefuses(page, card.serial_number, copied));

    await test.step('the feedback form', () =>
      feedbackRefuses(page, copied, (name) => (name === 'wrapped-wif' ? 'feedback-wrapped' : undefined)));

    const logged = await loggedText();
    for (const { marks } of copied) for (const mark of marks) expect(logged).not.toContain(mark);
  } finally {
    await phone.browser.close();
  }
});

test('a contract address typed key by key, with a pause after its 32nd character, is searched whole', async ({
  page,
}) => {
  const usdt = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
  const card = (await seedWallets(page)).find((c) => c.type === 2)!;
  await openCardFromHome(page, card.serial_number);
  await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-manage').click();
  const input = page.getByTestId('coin-edit').getByTestId('search-input');
  await input.pressSequentially(usdt.slice(0, 32));
  // the pause: the search of what is typed so far goes out, and the field keeps it
  await expect.poll(() => queriesOf('/currency/token')).toContain(usdt.slice(0, 32));
  await expect(input).toHaveValue(usdt.slice(0, 32));
  await input.pressSequentially(usdt.slice(32));
  await expect.poll(() => queriesOf('/currency/token')).toContain(usdt);
  await expect(input).toHaveValue(usdt);
  await expect(refusal(page)).toHaveCount(0);
});

test('when the check cannot be loaded, nothing is sent and the text stays, saying it could not be checked', async ({
  page,
}) => {
  test.setTimeout(300_000);
  // the check's chunk fails as after a dropped connection or a new deploy
  await page.route(/\/secret_text-[\w-]+\.js$/, (route) => route.abort());
  const card = (await seedWallets(page)).find((c) => c.type === 2)!;
  const inLanguage = async (code: string) => {
    await page.goto('/');
    await page.evaluate((c) => localStorage.setItem('orvane.language', JSON.stringify(c)), code);
    await page.reload();
  };
  const shots = ['de_DE', 'ru_RU', 'ja_JP'];
  for (const code of ['en_US', ...shots]) {
    const literals = table(code);
    await inLanguage(code);
    await homeShown(page);
    await page.getByTestId('home-add').click();
    const field = routeBox(page, '/search').getByTestId('search-field');
    await field.fill('ORV3DEMO0002');
    await field.press('Enter');
    await expect(refusal(page)).toContainText(literals['common_secret_unchecked']);
    await expect(field).toHaveValue('ORV3DEMO0002');
    if (shots.includes(code)) {
      await expect(refusal(page)).toHaveAttribute('data-phase', 'shown');
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
        await page.screenshot({ path: `${shotDir}/secret-unchecked-${code}-${scheme}.png` });
      }
    }
    await closeAlert(page, literals['common_close']);
  }
  expect(await queriesOf('/mint')).not.toContain('ORV3DEMO0002');

  // the token search, typed: the text stays in the field, not searched
  await page.emulateMedia({ colorScheme: 'light' });
  await inLanguage('en_US');
  await openCardFromHome(page, card.serial_number);
  await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-manage').click();
  const input = page.getByTestId('coin-edit').getByTestId('search-input');
  await input.fill('usdt');
  await expect(refusal(page)).toContainText(table('en_US')['common_secret_unchecked']);
  await expect(input).toHaveValue('usdt');
  expect(await queriesOf('/currency/token')).not.toContain('usdt');
});

const mini = 'S6c56bnXQiBjk9mqSYE7ykVQ7NzrRy';
const fullWidth = (t: string) => t.replace(/[!-~]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));
const wifGroups = groupsOf(wif, 4);
const lotusExport = Buffer.from(
  JSON.stringify({ Type: 'secp256k1', PrivateKey: Buffer.from(hexKey, 'hex').toString('base64') }),
).toString('hex');
/** The worst copies: any separator, invisible and full-width characters, two slips, the chains' own forms. */
const worst: { name: string; text: string; marks: string[] }[] = [
  { name: 'hex-colons', text: groupsOf(hexKey, 2).join(':'), marks: ['0c:28:fc:a3', '0c%3A28%3Afc'] },
  {
    name: 'wif-dashes-slip',
    text: wifGroups.map((g, i) => (i === 6 ? g.slice(1) : g)).join(' - '),
    marks: ['KwdM - AjGm', 'KwdM%20-%20AjGm', 'KwdM+-+AjGm'],
  },
  { name: 'wif-invisible', text: `${wif.slice(0, 20)}\u200b${wif.slice(20, 30)}\u2060${wif.slice(30)}`, marks: [] },
  { name: 'wif-full-width', text: fullWidth(wif), marks: [encodeURIComponent(fullWidth(wif.slice(0, 6)))] },
  { name: 'wif-headless-parts', text: [wif.slice(1, 17), wif.slice(17, 37), wif.slice(37)].join(' '), marks: [] },
  {
    name: 'numbered-groups',
    text: groupsOf(wif, 16)
      .map((l, i) => `${i + 1}. ${groupsOf(l, 4).join(' ')}`)
      .join('\n'),
    marks: ['KwdM AjGm', 'KwdM+AjGm', 'KwdM%20AjGm'],
  },
  { name: 'xrp-seed', text: 'sEdSPx8CLbFUna3DJdvJ74aQPLdemqu', marks: ['sEdSPx8CLbFU'] },
  { name: 'filecoin-export', text: lotusExport, marks: [lotusExport.slice(0, 24)] },
  { name: 'glued-wifs', text: wif + wif, marks: [] },
  {
    name: 'encoded-link',
    text: `https://example.com/?k=${encodeURIComponent(wifGroups.join(' '))}&off=50%`,
    marks: ['KwdM%20AjGm', 'KwdM%2520AjGm'],
  },
  {
    name: 'spanish-phrase',
    text: 'ábaco abdomen abeja abierto abogado abono aborto abrazo abrir abuelo abuso acabar'.replace(/ /g, '\u3000'),
    marks: ['abdomen', encodeURIComponent('ábaco')],
  },
];
for (const form of worst) form.marks.push(wif.slice(0, 12), wif.slice(-12), hexKey.slice(0, 12), hexKey.slice(-12));

test('the worst copies of keys and phrases never leave the phone, by any road', async ({ baseURL }) => {
  test.setTimeout(600_000);
  const phone = await openPhone('secret-worst', baseURL);
  try {
    const { page, context } = phone;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = (await seedWallets(page)).find((c) => c.type === 2)!;
    await page.goto('/');
    await homeShown(page);
    await expect(page.getByTestId('scan-button')).toHaveAttribute('data-enabled', 'true', { timeout: 20_000 });

    await test.step('the search, typed + Enter and pasted', () =>
      searchRefuses(page, worst, (name) => (name === 'hex-colons' ? 'search-colons' : undefined)));

    await test.step('the home scan', () => homeScanRefuses(phone, worst));

    await test.step('the card import’s address', async () => {
      await openCardFromHome(page, card.serial_number);
      await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
      await page.getByTestId('drawer-import').click();
      await page.getByTestId('import-entry-orvane').click();
      await expect(page.getByTestId('import-address')).toBeVisible();
      for (const { text } of worst) {
        await page.getByTestId('import-address-field').fill(text);
        await page.getByTestId('import-address-search').click();
        await refused(page);
        await expect(page.getByTestId('import-address-field')).toHaveValue('');
      }
    });

    await test.step('the token search, pasted, and most of a mini key typed', async () => {
      const input = await tokenSearchPasteRefuses(page, card.serial_number, worst);
      // 28 of a mini key's 30 characters, then a pause: the search of the text so far is refused, the field emptied
      await input.fill(mini.slice(0, 28));
      await refused(page, 'token-search-mini');
      await expect(input).toHaveValue('');
    });

    await test.step('the feedback form', () =>
      feedbackRefuses(page, worst, (name) => (name === 'spanish-phrase' ? 'feedback-spanish' : undefined)));

    const logged = await loggedText();
    for (const { name, marks } of worst)
      for (const mark of marks) expect(logged, `${name}: ${mark}`).not.toContain(mark);
    expect(logged).not.toContain(mini.slice(0, 14));
    // other tests of the run search tokens too: none of what went out starts as the mini key does
    expect((await queriesOf('/currency/token')).filter((q) => q.startsWith(mini.slice(0, 4)))).toEqual([]);
  } finally {
    await phone.browser.close();
  }
});
