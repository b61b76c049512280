// What a screen reader hears of the screen shown: every name written for a control (aria-label, title) comes
// from the language's table, so none is a literal English word; and no two controls of the
// screen (the top route, with the in-app keyboard when it is up) share one name, so a control named by its words
// is the one meant.
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from './fixtures';

/** The roles a person operates: what a screen reader lists as the screen's controls. */
const controlRoles = [
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'option',
];
const controlLine = new RegExp(`^\\s*- (${controlRoles.join('|')}) ("(?:[^"\\\\]|\\\\.)*")`);

/** The named controls of an accessibility snapshot, in its order: role and name. */
export function controlsOf(snapshot: string): { role: string; name: string }[] {
  const found: { role: string; name: string }[] = [];
  for (const line of snapshot.split('\n')) {
    const m = controlLine.exec(line);
    if (m) found.push({ role: m[1], name: JSON.parse(m[2]) as string });
  }
  return found;
}

/** The names that two or more controls share, each with the roles that carry it. */
export function sharedNames(controls: readonly { role: string; name: string }[]): string[] {
  const by = new Map<string, string[]>();
  for (const { role, name } of controls) {
    if (name.trim() === '') continue;
    by.set(name, [...(by.get(name) ?? []), role]);
  }
  return [...by].filter(([, roles]) => roles.length > 1).map(([name, roles]) => `"${name}" (${roles.join(', ')})`);
}

interface Table {
  /** its texts, cut at their placeholders: the pieces a name built from the table is made of */
  pieces: string[];
  /** every word of its texts */
  words: Set<string>;
}

const tables = new Map<string, Table>();

function tableOf(code: string): Table {
  let table = tables.get(code);
  if (!table) {
    const texts = Object.values(
      JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>,
    );
    const pieces = texts.flatMap((text) => text.split(/\{\d+\}/)).filter((p) => p.trim().length > 1);
    table = {
      pieces: [...new Set(pieces)].sort((a, b) => b.length - a.length),
      words: new Set(texts.flatMap((text) => text.match(latinWords) ?? [])),
    };
    tables.set(code, table);
  }
  return table;
}

const latinWords = /[A-Za-z]+(?:['’][A-Za-z]+)*/g;

let everyTable: Set<string> | undefined;

/** The words every language writes alike: names (of the app, of coins, of services), no language's own. */
function namesOfEveryLanguage(): Set<string> {
  if (!everyTable) {
    const codes = readdirSync('public/assets/i18n').map((f) => f.replace(/\.json$/, ''));
    const [first, ...rest] = codes.map((c) => tableOf(c).words);
    everyTable = new Set([...first].filter((w) => rest.every((words) => words.has(w))));
  }
  return everyTable;
}

/**
 * The Latin words of a written name that do not come from the language's table: what is left once the table's
 * texts are taken out of it. Words with digits (addresses, amounts) and capitals only (coin symbols) are data;
 * another script is the language's own, and a word every language writes alike is a name; so is a word the
 * screen shows (`shown`: a coin's name, an address form) that a name repeats. In English every word left is one written in the code; in another
 * language, one its table never uses.
 */
export function wordsOutsideTable(name: string, code: string, shown: ReadonlySet<string> = new Set()): string[] {
  const table = tableOf(code);
  let rest = name;
  // a text taken out whole: never the letters of a longer word
  const letter = /\p{L}/u;
  for (const piece of table.pieces)
    if (rest.includes(piece)) {
      const before = letter.test(piece[0]) ? '(?<!\\p{L})' : '';
      const after = letter.test(piece.at(-1)!) ? '(?!\\p{L})' : '';
      rest = rest.replace(new RegExp(`${before}${piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${after}`, 'gu'), ' ');
    }
  return rest
    .split(/[\s,.:;!?()/"“”«»]+/)
    .filter((w) => /^[A-Za-z]+(?:['’][A-Za-z]+)*$/.test(w) && w.length > 1 && w !== w.toUpperCase())
    .filter((w) => !shown.has(w) && !namesOfEveryLanguage().has(w) && (code === 'en_US' || !table.words.has(w)));
}

/**
 * The names written on the elements of the screen shown: aria-label and title. A picture's alt is left to the
 * source scan: the pictures of outside content carry that content's own names.
 */
function writtenNames(page: Page): Promise<{ names: { name: string; where: string }[]; shown: string[] }> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((r) => !r.closest('[inert]'));
    const scopes: Element[] = [routes.at(-1)!, ...document.querySelectorAll('[data-testid="keyboard-page"]')];
    const found: { name: string; where: string }[] = [];
    for (const scope of scopes.filter(Boolean))
      for (const el of scope.querySelectorAll('[aria-label], [title]')) {
        if (el.closest('[aria-hidden="true"]')) continue;
        const where = `${el.tagName.toLowerCase()} in ${el.closest('[data-testid]')?.getAttribute('data-testid') ?? ''}`;
        for (const attr of ['aria-label', 'title']) {
          const name = el.getAttribute(attr);
          // a frame's title names the outside content it shows, in that content's own words
          if (name && !(attr === 'title' && el.tagName === 'IFRAME'))
            found.push({ name, where: `${attr} of ${where}` });
        }
      }
    // each text on its own: neighbouring texts (a coin's name and its symbol) are no one word
    const shown: string[] = [];
    for (const scope of scopes.filter(Boolean)) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode())
        shown.push(...(n.textContent!.match(/[A-Za-z]+(?:['’][A-Za-z]+)*/g) ?? []));
      for (const field of scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
        shown.push(...(field.value.match(/[A-Za-z]+(?:['’][A-Za-z]+)*/g) ?? []));
    }
    return { names: found, shown };
  });
}

/**
 * The named controls of the screen shown: the top route, or the modal panel open on it (a drawer), whose controls
 * are all a screen reader offers while it is open; and the in-app keyboard while it is up.
 */
async function screenControls(page: Page): Promise<{ role: string; name: string }[]> {
  const top = await page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    const at =
      routes
        .map((r, i) => (r.closest('[inert]') ? -1 : i))
        .filter((i) => i >= 0)
        .at(-1) ?? -1;
    const modals = at < 0 ? [] : [...routes[at].querySelectorAll('[aria-modal="true"]')];
    return { at, modal: modals.findIndex((m) => !m.closest('[aria-hidden="true"], [inert]')) };
  });
  if (top.at < 0) return [];
  const route = page.locator('[data-route]').nth(top.at);
  const scope = top.modal < 0 ? route : route.locator('[aria-modal="true"]').nth(top.modal);
  const controls = controlsOf(await scope.ariaSnapshot());
  const keyboard = page.getByTestId('keyboard-page');
  if ((await keyboard.count()) > 0 && (await keyboard.isVisible()))
    controls.push(...controlsOf(await keyboard.ariaSnapshot()));
  return controls;
}

/** What a screen reader hears wrong on the screen shown, in language `code`; empty when nothing. */
export async function nameFaults(page: Page, code: string): Promise<string[]> {
  const faults: string[] = [];
  const written = await writtenNames(page);
  const shown = new Set(written.shown);
  for (const { name, where } of written.names) {
    const outside = wordsOutsideTable(name, code, shown);
    if (outside.length > 0) faults.push(`name "${name}" not from the table (${outside.join(' ')}; ${where})`);
  }
  for (const shared of sharedNames(await screenControls(page))) faults.push(`two controls named ${shared}`);
  return faults;
}
