// Keys copied in the forms that break a reading of groups with one repeated separator, walked through every road
// that sends text in the running app: parts of any lengths with separators that change, paragraphs, labels between
// halves, a word before, letters of another script, "0x" keys wrapped after 42 characters, key bytes as code, base64,
// PEM, XRP's secret numbers, a link encoded twice. Each is refused on the search (typed and pasted), the home scan,
// the card import's address, the token search (pasted, and an XRP seed typed with a pause), the feedback form and
// an inscription's text; the stand-in's request log holds no part of any. Ordinary texts of the same forms (an
// address in groups of four, a list with Tron's hex address, an inscription id pasted into the token search) go out.
import { expect, test, type Page } from './fixtures';
import { openPhone, routeBox } from './scan_helpers';
import { seedWallets, standIn } from './send_helpers';
import { openCardFromHome, requests } from './seed_helpers';
import { homeShown } from './settle';
import { closeAlert } from './toasts';

test.describe.configure({ mode: 'parallel' });

const wif = 'L52XzL2cMkHxqxBXRyEpnPQZGUs3uKiL3R11XbAdHigRzDozKZeW';
const xprv =
  'xprv9ygccSzTvXTCHmtdb84w6MBDJufAKbTjK9Vh1BqmAn7eePQrv94HaECGNyMDNfPSNQc41p3cS72H1ncY3xzKPjnfAGmayrvaVuaighr7vTu';
const hexKey = 'e8f32e723decf4051aefac8e2c93c9c5b214313817cdb01a1494b917c8436b35';
const xrpSeed = 'snBUKEg2AVxZc5fjajZvawxKxLg2j';
// XRP's secret numbers of the hex key's first 16 bytes, as its library makes them
const secretNumbers = ['596351', '118903', '158526', '624690', '068950', '441744', '114115', '516533'];
const bytes = hexKey.match(/../g)!;
const der = Buffer.from(`30740201010420${hexKey}a00706052b8104000aa144034200`, 'hex').toString('base64');
const cut = (text: string, lengths: number[]) => {
  const parts: string[] = [];
  let at = 0;
  for (const n of lengths) parts.push(text.slice(at, (at += n)));
  if (at < text.length) parts.push(text.slice(at));
  return parts;
};

/** The worst forms; a key's distinctive pieces, in any encoding, must never be in the request log. */
const worst: { name: string; text: string }[] = [
  { name: 'xprv-paragraphs', text: cut(xprv, [30, 27, 31, 23]).join('\n\n') },
  {
    name: 'wif-changing-separators',
    text: `[${wif.slice(0, 9)}] - ${wif.slice(9, 22)}, "${wif.slice(22, 29)}"\n${wif.slice(29, 41)} • ${wif.slice(41)}`,
  },
  { name: 'wif-halves-labelled', text: `part 1: ${wif.slice(0, 26)}\npart 2: ${wif.slice(26)}` },
  { name: 'xprv-after-club', text: `Club ${cut(xprv, Array<number>(27).fill(4)).join(' ')}` },
  { name: 'wif-cyrillic-slip', text: `${wif.slice(0, 30)}С${wif.slice(31)}` },
  { name: 'wif-zero-and-o', text: `${wif.slice(0, 12)}0${wif.slice(13, 40)}O${wif.slice(41)}` },
  { name: 'hex-0x-wrapped-42', text: `0x${hexKey.slice(0, 40)}\n${hexKey.slice(40)}` },
  { name: 'hex-c-array', text: `uint8_t key[] = { ${bytes.map((b) => `0x${b}`).join(', ')} };` },
  { name: 'hex-decimal-bytes', text: `[${bytes.map((b) => parseInt(b, 16)).join(',')}]` },
  { name: 'base64', text: `key: ${Buffer.from(hexKey, 'hex').toString('base64')}` },
  {
    name: 'pem',
    text: `-----BEGIN EC PRIVATE KEY-----\n${der.match(/.{1,64}/g)!.join('\n')}\n-----END EC PRIVATE KEY-----`,
  },
  { name: 'secret-numbers-rows', text: secretNumbers.map((n, i) => `${'ABCDEFGH'[i]}: ${n}`).join('\n') },
  { name: 'xrp-seed-halves', text: `${xrpSeed.slice(0, 15)} and ${xrpSeed.slice(15)}` },
  {
    name: 'link-encoded-twice',
    text: `https://example.com/r?u=${encodeURIComponent(`https://x.example/?k=${encodeURIComponent(cut(wif, [13, 13, 13]).join(' '))}`)}`,
  },
];
/** Pieces of every key of the forms: none of them, nor their encodings, leaves the phone. */
const marks = [
  ...[wif, xprv, xrpSeed].flatMap((k) => [k.slice(0, 9), k.slice(13, 22), k.slice(-9)]),
  hexKey.slice(0, 12),
  hexKey.slice(40, 52),
  bytes.slice(0, 4).join(''),
  bytes
    .slice(0, 3)
    .map((b) => `0x${b}`)
    .join(', '),
  bytes
    .slice(0, 3)
    .map((b) => parseInt(b, 16))
    .join(','),
  Buffer.from(hexKey, 'hex').toString('base64').slice(0, 12),
  der.slice(0, 16),
  secretNumbers.slice(0, 2).join(' '),
  secretNumbers[3],
];
const encodings = (mark: string) => [mark, encodeURIComponent(mark), mark.replace(/ /g, '+'), JSON.stringify(mark)];

const refusal = (page: Page) => page.getByTestId('popup-alert');

async function refused(page: Page): Promise<void> {
  await expect(refusal(page)).toContainText('private key or recovery phrase', { timeout: 20_000 });
  await closeAlert(page);
}

async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

async function loggedText(): Promise<string> {
  return JSON.stringify(await (await fetch(`${standIn}/__stand_in/requests`)).json());
}

async function queriesOf(path: string): Promise<string[]> {
  return (await requests(path)).map((r) => r.query?.find(([name]) => name === 'q')?.[1] ?? '');
}

async function openTokenSearch(page: Page, serialNumber: string) {
  await openCardFromHome(page, serialNumber);
  await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-manage').click();
  const coinEdit = page.getByTestId('coin-edit');
  return { coinEdit, input: coinEdit.getByTestId('search-input') };
}

test('keys in every form a copy makes never leave the phone, by any road', async ({ baseURL }) => {
  test.setTimeout(900_000);
  const phone = await openPhone('secret-streams', baseURL);
  try {
    const { page, context } = phone;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = (await seedWallets(page)).find((c) => c.type === 2)!;
    await page.goto('/');
    await homeShown(page);
    await expect(page.getByTestId('scan-button')).toHaveAttribute('data-enabled', 'true', { timeout: 20_000 });

    await test.step('the search, typed + Enter and pasted', async () => {
      await page.getByTestId('home-add').click();
      const search = routeBox(page, '/search').getByTestId('search-screen');
      const field = search.getByTestId('search-field');
      for (const { text } of worst) {
        await field.fill(text);
        await field.press('Enter');
        await refused(page);
        await expect(field).toHaveValue('');
        await paste(page, text);
        await search.getByTestId('search-paste').click();
        await refused(page);
        await expect(field).toHaveValue('');
      }
      await expect(search.getByTestId('search-tag')).toHaveCount(0);
      await search.getByTestId('search-close').click();
      await expect(search).toHaveCount(0);
    });

    await test.step('the home scan', async () => {
      for (const { text } of worst) {
        phone.show([text]);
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
      for (const { text } of worst) {
        await page.getByTestId('import-address-field').fill(text);
        await page.getByTestId('import-address-search').click();
        await refused(page);
        await expect(page.getByTestId('import-address-field')).toHaveValue('');
      }
    });

    await test.step('the token search, pasted, and an XRP seed typed with a pause at 27 of 29', async () => {
      const { coinEdit, input } = await openTokenSearch(page, card.serial_number);
      for (const { text } of worst) {
        await paste(page, text);
        await coinEdit.getByTestId('search-paste').click();
        await refused(page);
        await expect(input).toHaveValue('');
      }
      await input.pressSequentially(xrpSeed.slice(0, 27));
      await refused(page);
      await expect(input).toHaveValue('');
    });

    await test.step('the feedback form', async () => {
      await page.evaluate(
        () =>
          void (
            window as unknown as { __orvaneApp: { navigator: { pushNamed(n: string): unknown } } }
          ).__orvaneApp.navigator.pushNamed('/feedback'),
      );
      const form = page.getByTestId('feedback-screen');
      await expect(form).toBeVisible();
      for (const { text } of worst) {
        await page.getByTestId('feedback-title').fill('My wallet');
        await page.getByTestId('feedback-content').fill(`Is this right?\n${text}\nThanks`);
        await page.getByTestId('feedback-submit').click();
        await refused(page);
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
      for (const { text } of worst) {
        await mint.getByTestId('nft-mint-text').fill(text);
        await mint.getByTestId('nft-mint-address').click();
        await refused(page);
        await expect(mint.getByTestId('nft-mint-text')).toHaveValue('');
      }
    });

    const logged = await loggedText();
    for (const mark of marks) for (const form of encodings(mark)) expect(logged, mark).not.toContain(form);
  } finally {
    await phone.browser.close();
  }
});

test('ordinary texts of the same forms still go out', async ({ page }) => {
  test.setTimeout(300_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const card = (await seedWallets(page)).find((c) => c.type === 2)!;
  await page.goto('/');
  await homeShown(page);

  const grouped = '1BvB MSEY stWe tqTF n5Au 4m4G Fg7x JaNV N2';
  const list = '41a614f803b6fd780986a42c78ec9c7f77e6ded13c\nTR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
  for (const text of [grouped, list]) {
    // a found address opens its wallet, so each search starts from home
    await page.goto('/');
    await homeShown(page);
    await page.getByTestId('home-add').click();
    const field = routeBox(page, '/search').getByTestId('search-field');
    await field.fill(text);
    const searched = await field.inputValue();
    await field.press('Enter');
    await expect.poll(() => queriesOf('/mint')).toContain(searched);
    await expect(refusal(page)).toHaveCount(0);
  }

  // an inscription id is longer than the token search's field: the paste is checked whole, its cut searched
  const id = `${hexKey}i0`;
  const { coinEdit, input } = await openTokenSearch(page, card.serial_number);
  await paste(page, id);
  await coinEdit.getByTestId('search-paste').click();
  await expect(input).toHaveValue(id.slice(0, 60));
  await expect.poll(() => queriesOf('/currency/token')).toContain(id.slice(0, 60));
  await expect(refusal(page)).toHaveCount(0);
});
