// Recovery phrases in the worst forms people write them (invisible characters between the words, glued in
// CamelCase, dictated, as the numbers of a metal plate, two words lost and two misspelt, Spanish stems, a
// Japanese phrase without blanks), walked through the search (typed and pasted) and the feedback form in the
// running app: each is refused with the reason, and no word of any is in the stand-in's request log. A note of a
// few words a clause is sent as it is typed.
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist as english } from '@scure/bip39/wordlists/english.js';
import { wordlist as japanese } from '@scure/bip39/wordlists/japanese.js';
import { wordlist as spanish } from '@scure/bip39/wordlists/spanish.js';
import { expect, test, type Page } from './fixtures';
import { routeBox } from './scan_helpers';
import { shotDir, standIn } from './send_helpers';
import { homeShown } from './settle';
import { closeAlert } from './toasts';

const entropy = Uint8Array.from({ length: 16 }, (_, i) => (i * 37 + 11) & 0xff);
const words = entropyToMnemonic(entropy, english).split(' ');
const plain = (w: string) => w.normalize('NFD').replace(/\p{M}/gu, '');
const spanishWords = entropyToMnemonic(entropy, spanish).normalize('NFC').split(' ');
const japaneseWords = entropyToMnemonic(entropy, japanese).normalize('NFC').split('\u3000');

const forms: { name: string; text: string }[] = [
  { name: 'zero-width', text: words.join('\u200b') },
  { name: 'camel-case', text: words.map((w) => w[0].toUpperCase() + w.slice(1)).join('') },
  { name: 'dictated', text: words.map((w, i) => `word ${i + 1} is ${w}`).join(', ') },
  { name: 'plate', text: words.map((w) => String(english.indexOf(w) + 1).padStart(4, '0')).join(' ') },
  {
    name: 'lost-and-misspelt',
    text: words
      .slice(1, 11)
      .map((w, i) => (i === 2 || i === 6 ? `${w.slice(0, 4)}xq` : w))
      .join(' '),
  },
  { name: 'spanish-stems', text: spanishWords.map((w) => plain(w).slice(0, 4)).join(' ') },
  { name: 'japanese-glued', text: japaneseWords.join('') },
];
/** What of the phrases must never be in the request log, in any encoding. */
const marks = [
  ...words.filter((w) => w.length >= 5),
  String(english.indexOf(words[0]) + 1).padStart(4, '0'),
  ...spanishWords.map((w) => plain(w).slice(0, 4)).slice(0, 3),
  encodeURIComponent(japaneseWords[0]),
  japaneseWords[0],
];
const note = 'Balance zero, price wrong, swap error, network slow, update again, still same problem.';

const refusal = (page: Page) => page.getByTestId('popup-alert');

async function refused(page: Page, shot?: string): Promise<void> {
  await expect(refusal(page)).toContainText('private key or recovery phrase', { timeout: 20_000 });
  if (shot) {
    await expect(refusal(page)).toHaveAttribute('data-phase', 'shown');
    await page.screenshot({ path: `${shotDir}/secret-phrases-${shot}.png` });
  }
  await closeAlert(page);
}

async function logged(): Promise<{ path: string; query?: [string, string][]; json?: unknown }[]> {
  return ((await (await fetch(`${standIn}/__stand_in/requests`)).json()) as { requests: never[] }).requests;
}

test('phrases in the forms people write them never leave the phone; a note of a few words a clause does', async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await homeShown(page);

  await test.step('the search, typed + Enter and pasted', async () => {
    await page.getByTestId('home-add').click();
    const search = routeBox(page, '/search').getByTestId('search-screen');
    const field = search.getByTestId('search-field');
    for (const { name, text } of forms) {
      await field.fill(text);
      await field.press('Enter');
      await refused(page, name === 'dictated' ? 'search' : undefined);
      await expect(field).toHaveValue('');
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await search.getByTestId('search-paste').click();
      await refused(page);
      await expect(field).toHaveValue('');
    }
    await expect(search.getByTestId('search-tag')).toHaveCount(0);
    await search.getByTestId('search-close').click();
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
    for (const { name, text } of forms) {
      await page.getByTestId('feedback-title').fill('My backup');
      await page.getByTestId('feedback-content').fill(`Is this right?\n\n${text}\n\nThanks`);
      await page.getByTestId('feedback-submit').click();
      await refused(page, name === 'plate' ? 'feedback' : undefined);
      await expect(form).toBeVisible();
    }
    // the note goes out as it is typed
    await page.getByTestId('feedback-title').fill('Problems');
    await page.getByTestId('feedback-content').fill(note);
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByRole('dialog')).toBeVisible({ timeout: 20_000 });
    await expect(refusal(page)).toHaveCount(0);
  });

  const requests = await logged();
  const text = JSON.stringify(requests);
  for (const mark of marks) expect(text, mark).not.toContain(mark);
  const feedback = requests.filter((r) => r.path === '/feedback');
  expect(feedback.map((r) => (r.json as { content?: string }).content)).toEqual([note]);
});
