// Home after a change of language or theme in the preferences, without a reload: the header, the tabs, every card
// of the stack (the premium face, the block card, the pattern sides, the guide card) and the coin list show the
// new language's texts and none of the previous one's, in the theme just picked.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from './fixtures';
import { seedResetCards } from './seed_helpers';
import { animationsDone, homeTotalShown } from './settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/home-language-${name}.png` });

/**
 * The path is relative to the directory the tests are started from. The texts come from the same
 * files the expectations are about, so a reworded translation needs no change here.
 */
const table = (code: string) =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;

/**
 * Each language's name in that language, as the preferences row shows it once picked. A code
 * handed to `pickLanguage` needs an entry here.
 */
const names: Record<string, string> = { de_DE: 'Deutsch', en_US: 'English', ja_JP: '日本語', ru_RU: 'Русский' };

const bar = (page: Page) => page.getByTestId('bottom-bar');
const stackCard = (page: Page, serial: string) => page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);

/**
 * Buttons are found by position and test id, not by their text, since the text changes with the
 * language: the second button of the bottom bar leads to the preferences, the first back to home.
 */
async function openPreferences(page: Page): Promise<void> {
  await bar(page).locator('button[aria-pressed]').nth(1).click();
  await page.getByTestId('more-tab').getByTestId('more-row-preferences').getByRole('button').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/**
 * Expects the settings screen to be on top with its choosers closed, so that a single Back leaves
 * it.
 */
async function leavePreferences(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await bar(page).locator('button[aria-pressed]').nth(0).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Starts and ends on home. The chooser closes by itself after the pick, and the row must show the
 * new name before the preferences are left, so home is not looked at too early.
 */
async function pickLanguage(page: Page, code: string): Promise<void> {
  await openPreferences(page);
  await page.getByTestId('settings-row-language').getByRole('button').click();
  await page.getByTestId(`lang-${code}`).getByRole('button').click();
  await expect(page.getByTestId('lang-switch')).toHaveCount(0);
  await expect(page.getByTestId('settings-row-language')).toContainText(names[code]);
  await leavePreferences(page);
}

async function pickTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await openPreferences(page);
  await page.getByTestId('settings-row-theme').getByRole('button').click();
  await page.getByTestId(`theme-${theme}`).getByRole('button').click();
  await expect(page.getByTestId('theme-setting')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  await leavePreferences(page);
}

/** The texts of the home screen, each text node's and each label's, trimmed. */
function homeTexts(page: Page): Promise<string[]> {
  // Text nodes are read one by one, so a label split over several elements gives several texts.
  // Nothing is filtered by visibility, which means hidden text inside the home screen counts too.
  return page.getByTestId('home-screen').evaluate((root) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
    for (const el of root.querySelectorAll('[aria-label]')) texts.push(el.getAttribute('aria-label') ?? '');
    return texts.map((t) => t.trim()).filter(Boolean);
  });
}

/** The texts shown that belong to `previous`'s table but not to `code`'s: left over from before the change. */
async function leftOver(page: Page, code: string, previous: string): Promise<string[]> {
  const now = new Set(Object.values(table(code)));
  // Texts that both languages share are taken out: if both tables have "OK", seeing it proves
  // nothing. Only whole texts are compared, so one with a value filled in does not match its table
  // entry.
  const before = new Set(Object.values(table(previous)).filter((t) => !now.has(t)));
  return (await homeTexts(page)).filter((t) => before.has(t));
}

/** The card background's colour behind the block card's fade, and the screen's. */
function fadeAndScreen(page: Page): Promise<[string, string]> {
  return page.getByTestId('block-wallet').evaluate((card) => {
    const screen = getComputedStyle(document.documentElement).getPropertyValue('--color-scaffold').trim();
    // The custom property comes back as it was written, perhaps as "#ffffff", while the gradient
    // holds computed colours. Giving it to an element turns it into "rgb(255, 255, 255)", and the
    // element must be in the document for that.
    const probe = document.createElement('span');
    probe.style.color = screen;
    document.body.append(probe);
    const screenColor = getComputedStyle(probe).color;
    probe.remove();
    const fade = card.querySelector('[aria-hidden="true"]:last-child') as HTMLElement;
    const image = getComputedStyle(fade).backgroundImage;
    // Cuts out the gradient's last colour: from "linear-gradient(rgba(0, 0, 0, 0), rgb(18, 18,
    // 18))" the slice is "rgb(18, 18, 18))", and the doubled bracket is reduced to one. This
    // relies on the last stop having no percentage after it.
    return [image.slice(image.lastIndexOf('rgb')).replace(/\)+$/, ')'), screenColor];
  });
}

/**
 * Must be called with the cards tab open and leaves it open again, so that the next call and the
 * check of the block card's fade find the stack.
 */
async function expectHomeIn(page: Page, code: string, previous: string, cards: Record<number, string>) {
  const texts = table(code);
  const tab = page.getByTestId('home-tab-bar');
  await expect(tab).toContainText(texts['route_home_tab_cards']);
  // every card face in the stack, the block card's too
  const block = stackCard(page, cards[3]);
  await expect(block.getByTestId('card-address-box')).toHaveText(texts['route_wallet_primary_coin_address']);
  for (const type of [2, 7, 8]) {
    const box = stackCard(page, cards[type]).getByTestId('card-address-box');
    // A card without an address box is passed over. `count` does not wait, but the block card's
    // text above has already been awaited.
    if ((await box.count()) > 0) await expect(box).toHaveText(texts['route_wallet_primary_coin_address']);
  }
  for (const strip of await page.locator('[data-testid="stack-card"] [data-strip="verified"]').all())
    await expect(strip).toHaveText(texts['route_wallet_is_verified_tip']);
  await expect.poll(() => leftOver(page, code, previous)).toEqual([]);
  await page.getByTestId('home-tab-1').click();
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', 'coins');
  await expect(page.getByTestId('coin-item')).toHaveCount(1);
  // Repeated with the coin list open, as its texts are to be free of the previous language too.
  await expect.poll(() => leftOver(page, code, previous)).toEqual([]);
  await page.getByTestId('home-tab-0').click();
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', 'cards');
}

test('home and every card face follow each change of language and of theme, without a reload', async ({ page }) => {
  const all = await seedResetCards(page, { colorScheme: 'light' });
  // Serial numbers by card type, so the checks can name a kind; the next line makes sure that the
  // five kinds are there.
  const cards: Record<number, string> = Object.fromEntries(all.map((c) => [c.type, c.serial_number]));
  expect(Object.keys(cards).sort()).toEqual(['2', '3', '7', '8', '9']);
  await page.goto('/');
  await homeTotalShown(page);
  await expect(stackCard(page, cards[3]).getByTestId('block-wallet')).toBeVisible();

  let previous = 'en_US';
  // The themes alternate from the light start, so every `pickTheme` is a real change, and the last
  // round returns to English, which checks it against Russian leftovers.
  for (const [code, theme] of [
    ['de_DE', 'dark'],
    ['ja_JP', 'light'],
    ['ru_RU', 'dark'],
    ['en_US', 'light'],
  ] as const) {
    await pickLanguage(page, code);
    await expectHomeIn(page, code, previous, cards);
    await animationsDone(page);
    // The theme has not been picked yet in this round, so the picture bears the opposite name:
    // "de_DE-light" here, "de_DE-dark" after the change.
    await shot(page, `${code}-${theme === 'dark' ? 'light' : 'dark'}`);
    await pickTheme(page, theme);
    await expectHomeIn(page, code, previous, cards);
    await animationsDone(page);
    // the block card's compact edge fades into the screen of the theme picked
    await expect.poll(async () => new Set(await fadeAndScreen(page)).size).toBe(1);
    await shot(page, `${code}-${theme}`);
    // Moved on only after both passes, since the change of theme is checked against the same
    // earlier language.
    previous = code;
  }
});
