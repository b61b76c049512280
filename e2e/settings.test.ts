// The settings pages in Chromium against the stand-in, as a user taps from the More tab: every language and back,
// another fiat currency on the home total, the dark theme, the app lock through a virtual authenticator, expert
// mode and the feedback form.
import { readFileSync } from 'node:fs';
import { type CDPSession, expect, type Page, test } from './fixtures';
import { look, speak } from './layout_helpers';
import { animationsDone } from './settle';

/**
 * Read once, when the module loads, so the variable must already hold this worker's port by then;
 * 8789 serves a run that sets none.
 */
const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
/**
 * The path is relative to the folder the run starts in, and a second shot of the same name
 * replaces the first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/settings-${name}.png` });

/**
 * Each code doubles as a file name under public/assets/i18n and as the end of a picker row's test
 * id (lang-de_DE), so a code must match both to the letter.
 */
const languages = ['de_DE', 'en_US', 'es_ES', 'fr_FR', 'hu_HU', 'it_IT', 'ja_JP', 'ko_KR', 'ru_RU', 'zh_CN', 'zh_TW'];
/**
 * Each language's name in its own script, as the preferences row must show it once that language
 * is picked. Every code in the list above needs an entry here, since the names also go into the
 * test titles.
 */
const names: Record<string, string> = {
  de_DE: 'Deutsch',
  en_US: 'English',
  es_ES: 'Español',
  fr_FR: 'Français',
  hu_HU: 'Magyar',
  it_IT: 'Italiano',
  ja_JP: '日本語',
  ko_KR: '한국어',
  ru_RU: 'Русский',
  zh_CN: '简体中文',
  zh_TW: '繁體中文',
};
/**
 * Reads the table from the source tree, not from the served build, so the expected texts come from
 * outside the page. The path depends on the run starting at the project root.
 */
const table = (code: string) =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;
/** A literal key that reached the screen instead of its text. */
const literalKeyShown = /\b(?:common|route|root)_[a-z0-9]+_[a-z0-9_]+\b/;

const moreTab = (page: Page) => page.getByTestId('more-tab');
const bar = (page: Page) => page.getByTestId('bottom-bar');

/**
 * Ends with the More tab visible, which openPreferences and the row clicks need. The tab button is
 * found by position (second of the bar's aria-pressed buttons) because its label changes with the
 * language. A full URL may be given as path to open the app under another host name.
 */
async function openMore(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await bar(page).locator('button[aria-pressed]').nth(1).click();
  await expect(moreTab(page)).toBeVisible();
}

/**
 * Needs the More tab on screen, since it taps a row there. Rows are found by test id, so it works
 * whatever language is showing.
 */
async function openPreferences(page: Page): Promise<void> {
  await moreTab(page).getByTestId('more-row-preferences').getByRole('button').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

interface Card {
  type: number;
  hashed_id: string;
}

/**
 * Must be called before the page's first goto: an init script acts on the navigations that follow
 * it, not on a page already open. The card list is fetched by the test process and handed to the
 * page as text.
 */
async function seedDemoWallets(page: Page): Promise<void> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id })));
  // An init script runs again on every load. The sessionStorage mark lets the first load of the
  // tab seed the wallets and keeps later loads from overwriting what the app has stored since.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // The text is JSON already and is stringified once more, so the stored value is a JSON string
    // holding JSON: parsing it once gives "[{...}]" as text, parsing that gives the list.
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
}

test('the More tab: its cards, the version, and expert mode switched on shows at once', async ({ page }) => {
  await openMore(page);
  const tab = moreTab(page);
  for (const id of ['preferences', 'sendHistory', 'taxExport', 'expertMode', 'userGuide', 'faq', 'contact', 'about'])
    await expect(tab.getByTestId(`more-row-${id}`)).toBeVisible();
  await expect(tab.getByTestId('more-row-about')).toContainText(/v\d+\.\d+\.\d+/);
  await expect(tab.getByTestId('more-row-expertMode')).toContainText('Off');
  // the development list is folded away
  await expect(page.getByTestId('open-route-/store')).toHaveCount(0);
  // A picture taken in mid-transition would differ from run to run.
  await animationsDone(page);
  await shot(page, 'more');

  await tab.getByTestId('more-row-expertMode').getByRole('button').click();
  const expert = page.getByTestId('expert-mode');
  await expect(expert).toBeVisible();
  await expect(expert.getByTestId('expert-section')).toHaveCount(4);
  // All four sections start dimmed; the switch below must turn every one of them, which the same
  // count with data-dimmed="false" proves.
  await expect(expert.locator('[data-testid="expert-section"][data-dimmed="true"]')).toHaveCount(4);
  await expert.getByTestId('expert-switch').click();
  await expect(expert.locator('[data-testid="expert-section"][data-dimmed="false"]')).toHaveCount(4);
  await animationsDone(page);
  await shot(page, 'expert-on');
  await page.goBack();
  // No reload lies between the switch and this check, so the row has to follow the change in the
  // running app.
  await expect(tab.getByTestId('more-row-expertMode')).toContainText('On');
  // kept for the next start
  await page.reload();
  await bar(page).locator('button[aria-pressed]').nth(1).click();
  await expect(moreTab(page).getByTestId('more-row-expertMode')).toContainText('On');
});

/** Picks `code` in the language picker of the preferences, from the More tab, and goes back to the More tab. */
async function pickLanguage(page: Page, code: string): Promise<void> {
  // Starts and ends on the More tab, so calls can follow one another with expectLanguage between
  // them.
  await openPreferences(page);
  await page.getByTestId('settings-row-language').getByRole('button').click();
  await page.getByTestId(`lang-${code}`).getByRole('button').click();
  // The choice itself closes the picker; waiting for that keeps the next check and the goBack from
  // acting on the picker's page.
  await expect(page.getByTestId('lang-switch')).toHaveCount(0);
  await expect(page.getByTestId('settings-row-language')).toContainText(names[code]);
  await page.goBack();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
}

/** The More tab and home show `code`'s table, and no literal key. */
async function expectLanguage(page: Page, code: string): Promise<void> {
  // The expected texts are the table's own, so a changed translation needs no change here. The
  // caller must have the More tab showing, and it shows again at the end.
  const texts = table(code);
  const tab = moreTab(page);
  await expect(tab.getByRole('heading', { level: 1 })).toHaveText(texts['common_more']);
  for (const [id, key] of [
    ['preferences', 'route_setting_settings'],
    ['sendHistory', 'route_setting_send_history'],
    ['taxExport', 'route_setting_tax_export_operation_history'],
    ['expertMode', 'route_setting_expertmode'],
    ['faq', 'route_setting_faq'],
    ['contact', 'route_setting_feedback'],
    ['about', 'route_setting_about'],
  ])
    await expect(tab.getByTestId(`more-row-${id}`)).toContainText(texts[key]);
  // Holds while expert mode is off, which is how these tests leave it.
  await expect(tab.getByTestId('more-row-expertMode')).toContainText(texts['common_status_off']);
  // innerText is read once, without retries, so it comes after the waiting checks above have seen
  // the new table arrive. A leftover such as common_status_off matches the pattern: a known
  // prefix, then at least two more parts.
  expect(await tab.innerText()).not.toMatch(literalKeyShown);
  await expect(bar(page)).toContainText(texts['common_more']);
  if (code === 'ja_JP') await shot(page, 'more-ja');

  await bar(page).locator('button[aria-pressed]').nth(0).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await page.getByTestId('main-screen').innerText()).not.toMatch(literalKeyShown);
  // Back to the More tab, where the next pickLanguage begins.
  await bar(page).locator('button[aria-pressed]').nth(1).click();
  await expect(tab).toBeVisible();
}

// One test per language: the walk through all of them at once outlasts a test's time on a busy machine.
for (const code of languages.filter((c) => c !== 'en_US')) {
  // English is left out because each test returns to it: eleven codes make ten tests.
  test(`${names[code]} from the language picker, and back: the More tab and home show the chosen table`, async ({
    page,
  }) => {
    await openMore(page);
    await pickLanguage(page, code);
    await expectLanguage(page, code);
    await pickLanguage(page, 'en_US');
    await expectLanguage(page, 'en_US');
    // English again, and still after a reload
    await page.reload();
    await bar(page).locator('button[aria-pressed]').nth(1).click();
    await expect(moreTab(page).getByRole('heading', { level: 1 })).toHaveText('More');
  });
}

test('another fiat from the searchable picker changes the home total', async ({ page }) => {
  await seedDemoWallets(page);
  await page.goto('/');
  const total = page.getByTestId('home-total');
  // The total is read just below without retries, so loading has to be over first; otherwise the
  // remembered text could be a placeholder.
  await expect(total).toHaveAttribute('data-loading', 'false');
  await expect(total).toContainText('$');
  const before = await total.innerText();

  await bar(page).locator('button[aria-pressed]').nth(1).click();
  await openPreferences(page);
  await expect(page.getByTestId('settings-row-fiat')).toContainText('USD');
  await page.getByTestId('settings-row-fiat').getByRole('button').click();
  const list = page.getByTestId('fiat-list');
  await expect(list).toHaveAttribute('data-count', '4');
  const search = page.getByTestId('search-bar-field');
  // name and abbreviation are searched as one text
  await search.fill('euroeur');
  await expect(list).toHaveAttribute('data-count', '1');
  await expect(page.locator('[data-clear="true"]')).toHaveCount(1);
  await page.getByTestId('search-bar-field-clear').click();
  // Clearing must bring back the whole list, not just empty the field.
  await expect(list).toHaveAttribute('data-count', '4');
  await expect(search).toHaveValue('');
  await search.fill('eur');
  await expect(list).toHaveAttribute('data-count', '1');
  await animationsDone(page);
  await shot(page, 'fiat-search');
  await page.getByTestId('fiat-eur').getByRole('button').click();
  await expect(page.getByTestId('fiat-switch')).toHaveCount(0);
  await expect(page.getByTestId('settings-row-fiat')).toContainText('EUR');

  await page.goBack();
  await bar(page).locator('button[aria-pressed]').nth(0).click();
  await expect(total).toContainText('€');
  // The euro sign is awaited first: on its own this check would pass on any other text, a loading
  // state included.
  await expect(total).not.toHaveText(before);
});

test('the dark theme from the theme picker', async ({ page }) => {
  // With the system set to light, a dark page later on can come from the picker alone.
  await page.emulateMedia({ colorScheme: 'light' });
  await openMore(page);
  await openPreferences(page);
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
  await page.getByTestId('settings-row-theme').getByRole('button').click();
  // The system theme is the choice ticked before anything is picked.
  await expect(page.getByTestId('theme-system').getByTestId('picker-check')).toHaveCount(1);
  await page.getByTestId('theme-dark').getByRole('button').click();
  await expect(page.getByTestId('theme-setting')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByTestId('settings-row-theme')).toContainText('Dark');
  await animationsDone(page);
  await shot(page, 'preferences-dark');
  await page.goBack();
  await animationsDone(page);
  await shot(page, 'more-dark');
});

/**
 * Gives the page a simulated built-in authenticator through the DevTools protocol, so no real
 * device prompt appears. It must be in place before the app asks for a check. The session is
 * returned with the id because changing the verification result later needs both.
 */
async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

test('the app lock is turned on and off, each time through the device check', async ({ page, baseURL }) => {
  // WebAuthn wants a domain as its relying party, not an IP address
  const byName = new URL('/', baseURL!.replace('127.0.0.1', 'localhost')).href;
  const authenticator = await virtualAuthenticator(page);
  await openMore(page, byName);
  await openPreferences(page);
  const lock = page.getByTestId('settings-switch-lock');
  await expect(lock).not.toBeChecked();

  // a refused check leaves the lock off
  await authenticator.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: authenticator.id,
    isUserVerified: false,
  });
  await lock.click();
  // After the refusal the switch must be usable again and still off.
  await expect(lock).toBeEnabled();
  await expect(lock).not.toBeChecked();

  // From here on the simulated user passes verification, for turning the lock on and for turning
  // it off.
  await authenticator.cdp.send('WebAuthn.setUserVerified', { authenticatorId: authenticator.id, isUserVerified: true });
  await lock.click();
  await expect(lock).toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('orvane.isOpenFaceIDOrTouchID'))).toBe('true');
  await animationsDone(page);
  await shot(page, 'lock-on');

  await lock.click();
  await expect(lock).not.toBeChecked();
  // Turning the lock off stores the text "false"; the key is not removed.
  expect(await page.evaluate(() => localStorage.getItem('orvane.isOpenFaceIDOrTouchID'))).toBe('false');
});

// The clearable fields' hints fit them, and their clear buttons add no second control of one name: a screen reader
// lists what a person can tell apart.
for (const code of languages)
  test(`${names[code]}: the feedback form and the currency search read whole, each control named once`, async ({
    page,
  }) => {
    await speak(page, code);
    await openMore(page);
    // One list goes to both looks and is compared at the end, so a finding on the form does not
    // stop the currency search from being looked at.
    const found: string[] = [];
    await moreTab(page).getByTestId('more-row-contact').getByRole('button').click();
    await expect(page.getByTestId('feedback-screen')).toBeVisible();
    // A filled title brings up the field's clear button, so the form is looked at with that
    // control present.
    await page.getByTestId('feedback-title').fill('A');
    await look(page, code, 'feedback-form', found);
    await page.goBack();
    await openPreferences(page);
    await page.getByTestId('settings-row-fiat').getByRole('button').click();
    await expect(page.getByTestId('fiat-switch')).toBeVisible();
    await look(page, code, 'fiat-search', found);
    expect(found).toEqual([]);
  });

test('feedback: sendable once title and content hold text; the stand-in receives it as typed', async ({ page }) => {
  await openMore(page);
  await moreTab(page).getByTestId('more-row-contact').getByRole('button').click();
  const form = page.getByTestId('feedback-screen');
  await expect(form).toBeVisible();
  const submit = page.getByTestId('feedback-submit');
  await expect(submit).toBeDisabled();
  const title = `Card reader ${Date.now()}`;
  await page.getByTestId('feedback-title').fill(title);
  // A title without content is not enough to send.
  await expect(submit).toBeDisabled();
  // the clear button of the focused field empties it
  await expect(form.locator('[data-clear="true"]')).toHaveCount(1);
  await page.getByTestId('feedback-title-clear').click();
  await expect(page.getByTestId('feedback-title')).toHaveValue('');
  await expect(form.locator('[data-clear="true"]')).toHaveCount(0);
  await page.getByTestId('feedback-title').fill(title);
  await page.getByTestId('feedback-content').fill('The balance of my card\nshows late.');
  // Checked before the contact is filled in, which shows that the contact is optional.
  await expect(submit).toBeEnabled();
  await page.getByTestId('feedback-contact').fill('me@example.com');
  await animationsDone(page);
  await shot(page, 'feedback');
  await submit.click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Thank you');
  await shot(page, 'feedback-sent');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(form).toHaveCount(0);
  await expect(moreTab(page)).toBeVisible();

  const { requests } = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as {
    requests: { method: string; path: string; json?: unknown }[];
  };
  // Method and path are tested first, so the body is turned into text for feedback posts alone;
  // json may be absent on other requests.
  const sent = requests.filter(
    (r) => r.method === 'POST' && r.path === '/feedback' && JSON.stringify(r.json).includes(title),
  );
  // Exactly one post: a tap that sent the form twice would fail here.
  expect(sent).toHaveLength(1);
  // The line break in the content must arrive unchanged, and a further field with a value in the
  // body would fail the comparison.
  expect(sent[0].json).toEqual({ title, content: 'The balance of my card\nshows late.', contact: 'me@example.com' });
});
