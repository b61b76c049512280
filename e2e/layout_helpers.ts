// What the language walks check on each screen they visit, in both themes and at both phone widths: no text cut at
// its box or hidden by a line clamp, no placeholder wider than its field, no text under a control it is not part
// of or under a small picture (a chevron, an icon), no round control filled by its text, every text, button and
// link readable on what it stands on; and a screenshot of each.
import { type BrowserContext, expect, type Locator, type Page, test, watchReactReports } from './fixtures';
import { nameFaults } from './control_names';
import { textsOnDividers } from './divider_overlaps';
import { figuresBrokenAcrossLines } from './figure_breaks';
import { wordsBrokenAcrossLines } from './line_breaks';
import { storeBeforeFirstLoad } from './seed_helpers';
import { animationsDone } from './settle';

export const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/layout-shots`;
export const languages = [
  'de_DE',
  'en_US',
  'es_ES',
  'fr_FR',
  'hu_HU',
  'it_IT',
  'ja_JP',
  'ko_KR',
  'ru_RU',
  'zh_CN',
  'zh_TW',
];

export const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Centres a control the way a scroll into view does (the page's own, or a tap the test driver retries) and names
 * every box around it that scrolled sideways for it: the frames a screen lies in never do, or the screen would
 * shift under the tap. With `halfway`, every animation is held at its middle meanwhile, as a busy machine draws it.
 */
export async function sidewaysScrolls(control: Locator, { halfway = false } = {}): Promise<string[]> {
  return control.evaluate((el, hold) => {
    const held = hold ? document.getAnimations() : [];
    for (const a of held) {
      a.pause();
      a.currentTime = Number(a.effect?.getComputedTiming().duration ?? 0) / 2;
    }
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const moved: string[] = [];
    for (let e: Element | null = el.parentElement; e; e = e.parentElement)
      if (e.scrollLeft !== 0) moved.push(`${e.getAttribute('data-testid') ?? e.className} by ${e.scrollLeft}`);
    for (const a of held) a.play();
    return moved;
  }, halfway);
}

interface Fault {
  kind: string;
  text: string;
  detail: string;
}

/**
 * What reads wrong on the top route (and any sheet over it): text cut at its box, a line clamp that hides lines, a
 * placeholder wider than its field, text under a control it is not part of, a text, button or link below 4.5:1 on
 * the colour it stands on.
 */
function faultsOnScreen(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: Fault[] = [];
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((r) => !r.closest('[inert]'));
    const top = routes.at(-1);
    if (!top) return [{ kind: 'no route', text: '', detail: '' }];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        getComputedStyle(el).visibility !== 'hidden'
      );
    };
    const label = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const where = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} in ${id}`;
    };
    const all = [...top.querySelectorAll<HTMLElement>('*')].filter(shown);
    const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');

    // cut text: a box that hides what its own text needs, at either end (an end-justified box overflows at its
    // start, which its scroll width does not count)
    for (const el of all) {
      if (
        !ownText(el) &&
        !(el.children.length > 0 && [...el.children].every((c) => c.tagName === 'SPAN' && c.children.length === 0))
      )
        continue;
      const cs = getComputedStyle(el);
      if (cs.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
        faults.push({ kind: 'clamped', text: label(el), detail: where(el) });
      // a box that hides its own lower lines
      if (
        (cs.overflowY === 'hidden' || cs.overflowY === 'clip') &&
        cs.whiteSpace !== 'nowrap' &&
        el.scrollHeight > el.clientHeight + 1
      ) {
        faults.push({ kind: 'cut below', text: label(el), detail: where(el) });
        continue;
      }
      if (cs.overflowX !== 'visible' || cs.textOverflow === 'ellipsis') {
        // a text scaled down to fit is measured as drawn, below
        const scaled = [...el.querySelectorAll('*')].some((c) => getComputedStyle(c).transform !== 'none');
        if (!scaled && el.scrollWidth > el.clientWidth + 1) {
          faults.push({ kind: 'cut', text: label(el), detail: where(el) });
          continue;
        }
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        if (text.width > 0 && (text.left < box.left - 1 || text.right > box.right + 1))
          faults.push({ kind: 'cut', text: label(el), detail: where(el) });
      }
    }

    // placeholders wider than their field
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const input of top.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
      if (!shown(input) || input.value !== '' || input.placeholder === '') continue;
      const cs = getComputedStyle(input);
      const ps = getComputedStyle(input, '::placeholder');
      canvas.font = `${ps.fontWeight} ${ps.fontSize} ${ps.fontFamily}`;
      const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      // a text area's hint kept to one line is cut like a field's
      const oneLine = input.tagName === 'INPUT' || cs.whiteSpace === 'nowrap' || cs.whiteSpace === 'pre';
      if (oneLine && canvas.measureText(input.placeholder).width > room + 1)
        faults.push({ kind: 'placeholder', text: input.placeholder, detail: where(input) });
    }

    // a field squeezed by what stands beside it keeps room to type a few characters (a field drawn as cells or
    // kept out of sight on purpose aside)
    for (const input of top.querySelectorAll<HTMLInputElement>('input, textarea')) {
      if (input.matches('[type="checkbox"], [type="radio"], [type="hidden"], [type="range"]')) continue;
      const r = input.getBoundingClientRect();
      const cs = getComputedStyle(input);
      if (r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || cs.visibility === 'hidden') continue;
      if (Number(cs.opacity) === 0 || cs.display === 'none') continue;
      const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      if (room < 3 * parseFloat(cs.fontSize))
        faults.push({ kind: 'no room to type', text: input.placeholder, detail: `${room}px ${where(input)}` });
    }

    // whether what `face` draws (its picture or fill, not its bare touch area) shows at a point under the text of
    // `host`: nothing but the text's own element and boxes without a fill lie between them, as a drawer's panel would
    const filled = (e: Element) => {
      const fill = /rgba?\([\d.]+,\s*[\d.]+,\s*[\d.]+(?:,\s*([\d.]+))?\)/.exec(getComputedStyle(e).backgroundColor);
      return (
        (fill !== null && (fill[1] === undefined || Number(fill[1]) > 0.5)) || e.matches('img, svg, canvas, video')
      );
    };
    const faceShows = (host: Element, face: Element, x: number, y: number) => {
      for (const e of document.elementsFromPoint(x, y)) {
        if (face.contains(e)) {
          if (filled(e) || e.closest('svg')) return true;
          continue;
        }
        if (e.contains(face)) return false;
        if (host.contains(e)) continue;
        if (filled(e)) return false;
      }
      return false;
    };

    // text under a control it is not part of
    const controls = all.filter((el) => el.matches('button, [role="button"], a, input, select, textarea'));
    // the small pictures a text may meet: icons, chevrons, ticks in the flow (one laid over another on purpose aside)
    const pictures = all.filter((el) => {
      if (!el.matches('svg, img') || el.parentElement?.closest('svg')) return false;
      if (['absolute', 'fixed'].includes(getComputedStyle(el).position)) return false;
      const r = el.getBoundingClientRect();
      return r.width <= 48 && r.height <= 48;
    });
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const host = node.parentElement!;
      if (node.textContent!.trim() === '' || !shown(host)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].filter((r) => r.width > 0);
      // content that scrolls passes under the bars outside its scroller: that is no overlap
      let scroller: Element | null = host;
      while (scroller && scroller !== top) {
        const oy = getComputedStyle(scroller).overflowY;
        if ((oy === 'auto' || oy === 'scroll') && scroller.scrollHeight > scroller.clientHeight) break;
        scroller = scroller.parentElement;
      }
      // a text under another layer (a drawer, a sheet) meets nothing of it
      const covered = boxes.every((b) => {
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        return hit === null || !(hit.contains(host) || host.contains(hit));
      });
      for (const picture of covered ? [] : pictures) {
        if (host.contains(picture)) continue;
        const p = picture.getBoundingClientRect();
        // where the picture is drawn over the glyphs (a sheet over both covers them instead)
        const met = boxes.some((b) => {
          const inset = b.height / 5;
          const left = Math.max(b.left, p.left);
          const right = Math.min(b.right, p.right);
          const upper = Math.max(b.top + inset, p.top);
          const lower = Math.min(b.bottom - inset, p.bottom);
          if (right - left < 1 || lower - upper <= 0) return false;
          const onTop = document.elementFromPoint((left + right) / 2, (upper + lower) / 2);
          return onTop !== null && picture.contains(onTop);
        });
        if (met)
          faults.push({ kind: 'over picture', text: node.textContent!.trim().slice(0, 60), detail: where(host) });
      }
      for (const control of controls) {
        if (control.contains(host) || host.contains(control)) continue;
        // a field's own hint, drawn over it in place of a placeholder that would be cut
        if (control.matches('input, textarea') && host.ariaHidden === 'true' && host.parentElement!.contains(control))
          continue;
        // the cards of the home stack lie over one another by design
        const card = host.closest('[data-testid="stack-card"]');
        if (card && !card.contains(control)) continue;
        if (scroller && scroller !== top && !scroller.contains(control)) continue;
        // a link inside a sentence sits on the sentence's lines
        if (getComputedStyle(control).display.startsWith('inline') && control.parentElement?.contains(host)) continue;
        const c = control.getBoundingClientRect();
        // the glyphs, not the line box: a fifth of the line off at the top and at the bottom; a fault where the
        // control is drawn over them (a drawer over the screen covers the controls under it instead)
        for (const b of boxes) {
          const inset = b.height / 5;
          const left = Math.max(b.left, c.left);
          const right = Math.min(b.right, c.right);
          const upper = Math.max(b.top + inset, c.top);
          const lower = Math.min(b.bottom - inset, c.bottom);
          if (right - left < 1 || lower - upper <= 0) continue;
          const [x, y] = [(left + right) / 2, (upper + lower) / 2];
          const onTop = document.elementFromPoint(x, y);
          // either drawn over the other: a text painted over what a control draws (a positioned tab over the gear
          // beside it), anywhere along the meeting, meets it as much as one under it
          const along = Array.from({ length: Math.floor((right - left) / 2) + 1 }, (_, i) => left + i * 2);
          const paintedOver = () =>
            along.some((px) => {
              const hit = document.elementFromPoint(px, y);
              return hit !== null && host.contains(hit) && faceShows(host, control, px, y);
            });
          if (onTop && (control.contains(onTop) || paintedOver())) {
            faults.push({
              kind: 'under control',
              text: node.textContent!.trim().slice(0, 60),
              detail: `${where(host)} / ${where(control)}`,
            });
            break;
          }
        }
      }
    }

    // a sentence led by a picture (a tick, an icon) keeps to its column: a wrapped line does not start under the
    // picture, whether the sentence wraps inline or its pieces wrap as the items of a wrapping flex row
    const inlineLevel = (el: Element) => {
      const d = getComputedStyle(el).display;
      return d.startsWith('inline') || d === 'contents';
    };
    const linesIn = (box: Element) => {
      const lines: { rect: DOMRect; host: Element }[] = [];
      const tw = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let n = tw.nextNode(); n; n = tw.nextNode()) {
        if (n.textContent!.trim() === '' || !shown(n.parentElement!)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const rect of range.getClientRects()) if (rect.width > 0) lines.push({ rect, host: n.parentElement! });
      }
      return lines;
    };
    for (const picture of all) {
      const tag = picture.tagName.toLowerCase();
      if ((tag !== 'svg' && tag !== 'img') || picture.parentElement?.closest('svg')) continue;
      const p = picture.getBoundingClientRect();
      if (p.width > 48) continue;
      let row = picture.parentElement;
      while (row && row !== top && (inlineLevel(row) || (row.textContent ?? '').trim() === '')) row = row.parentElement;
      const wrapping = (el: Element) => {
        const cs = getComputedStyle(el);
        return cs.display.includes('flex') && cs.flexWrap !== 'nowrap';
      };
      // a piece of a sentence whose pieces wrap as flex items: the row is the sentence
      while (row && row !== top && row.parentElement && row.parentElement !== top && wrapping(row.parentElement))
        row = row.parentElement;
      if (!row || row === top) continue;
      const wraps = wrapping(row);
      // the box whose lines a text's lines are: the row itself for its inline text and a wrapping row's items
      const flowOf = (el: Element): Element => {
        for (let e: Element | null = el; e && e !== row; e = e.parentElement)
          if (!inlineLevel(e)) return wraps && e.parentElement === row ? row! : e;
        return row!;
      };
      const lines = linesIn(row);
      const led = lines.some(({ rect }) => rect.left >= p.right - 1 && rect.top < p.bottom && rect.bottom > p.top);
      if (!led) continue;
      const under = lines.find(
        ({ rect, host }) =>
          rect.top >= p.bottom - 1 &&
          rect.top - p.bottom < rect.height &&
          rect.left < p.right - 1 &&
          flowOf(host) === row,
      );
      if (under) faults.push({ kind: 'wraps under picture', text: label(row), detail: where(under.host) });
    }

    // a clipping box that holds controls is never scrollable: a scroll into view (a focus, a retried tap) would
    // shift what it clips under the finger; the frames the route lies in count too
    const frames: HTMLElement[] = [];
    for (let e = top.parentElement; e; e = e.parentElement) frames.push(e);
    for (const el of [...all, ...frames]) {
      const cs = getComputedStyle(el);
      const sideways = cs.overflowX === 'hidden' && el.scrollWidth > el.clientWidth + 1;
      const vertical = cs.overflowY === 'hidden' && el.scrollHeight > el.clientHeight + 1;
      if (
        (sideways || vertical) &&
        el.querySelector('button, a[href], input, textarea, select, [tabindex], [role="button"]')
      )
        faults.push({
          kind: 'scrollable clip',
          text: label(el).slice(0, 30),
          detail: `${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight} ${where(el)}`,
        });
    }

    // a round control's text keeps clear of its edge
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      if (r.width < 40 || parseFloat(getComputedStyle(control).borderTopLeftRadius) < r.width / 2 - 1) continue;
      const range = document.createRange();
      range.selectNodeContents(control);
      for (const line of range.getClientRects())
        if (line.width > r.width * 0.8)
          faults.push({ kind: 'fills round control', text: label(control), detail: where(control) });
    }

    const rgba = (text: string): number[] => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : [0, 0, 0, 0];
    };
    const over = (top: number[], under: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3]));
    const groundOf = (el: Element): number[] | null => {
      const layers: number[][] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.backgroundImage !== 'none') return null;
        const c = rgba(cs.backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      let ground = [255, 255, 255];
      for (const layer of layers.reverse()) ground = over(layer, ground);
      return ground;
    };
    const lum = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // every text readable on what it stands on: 4.5:1, or 3:1 for large text (24px, or 18.66px bold); the grey of
    // small secondary texts is the theme's fixed colour, and a disabled control is dimmed on purpose
    const fixedGrey = 'rgb(173, 173, 173)';
    // a text drawn over a picture (a card's drawing) stands on the picture, whose colours are its own: a picture
    // under the text and above the filled box it stands in
    const overPicture = (host: Element) => {
      const r = host.getBoundingClientRect();
      const layers = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      for (const e of layers.slice(layers.findIndex((l) => host.contains(l)) + 1)) {
        if (e.contains(host)) {
          if (rgba(getComputedStyle(e).backgroundColor)[3] >= 1) return false;
          continue;
        }
        if (e.matches('img, canvas, video, svg') || getComputedStyle(e).backgroundImage !== 'none') return true;
      }
      return false;
    };
    const texts = new Set<HTMLElement>();
    const tw = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = tw.nextNode(); n; n = tw.nextNode())
      if (n.textContent!.trim() && shown(n.parentElement!)) texts.add(n.parentElement!);
    for (const host of texts) {
      // a token's chain tag and the "new" tag keep their own fixed colours
      if (host.closest('[data-testid="token-label"], [data-testid="new-label"]')) continue;
      if (host.closest('button:disabled, [aria-disabled="true"], svg')) continue;
      const cs = getComputedStyle(host);
      if (cs.color === fixedGrey) continue;
      const ground = groundOf(host);
      if (!ground || overPicture(host)) continue;
      const ink = over(rgba(cs.color), ground);
      const opacity = Number(cs.opacity);
      const seen = opacity < 1 ? over([...ink, opacity], ground) : ink;
      const [hi, lo] = [lum(seen), lum(ground)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(cs.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5))
        faults.push({
          kind: 'contrast',
          text: label(host),
          detail: `${ratio.toFixed(2)}:1 ${cs.color} on rgb(${ground.map(Math.round).join(',')}) ${where(host)}`,
        });
    }
    return faults;
  });
}

/** The phone widths every screen is measured at: the design's, and the commonest phone's. */
export const widths = [375, 360] as const;

/** The theme the page shows now. */
const themeShown = async (page: Page): Promise<'light' | 'dark'> =>
  (await page.evaluate(() => document.documentElement.dataset.theme)) === 'dark' ? 'dark' : 'light';

/**
 * Both themes of the screen shown, at the width its page was opened at (as a phone lays a screen out once, at its
 * own width): its faults in each, and a screenshot of each. The theme shown is looked at first, then the other, each
 * at rest: the brief colour change between them is left out, since each switch re-renders the whole app. The page
 * is left in the other theme; the next look starts from it.
 */
export async function look(page: Page, code: string, screen: string, found: string[]): Promise<void> {
  const { width } = page.viewportSize()!;
  await page.evaluate(() => {
    if (document.getElementById('walk-theme-at-rest')) return;
    const rest = document.createElement('style');
    rest.id = 'walk-theme-at-rest';
    rest.textContent = 'html.theme-changing, html.theme-changing * { transition: none !important; }';
    document.head.append(rest);
  });
  const first = await themeShown(page);
  const other: 'light' | 'dark' = first === 'light' ? 'dark' : 'light';
  for (const scheme of [first, other] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForFunction((name) => document.documentElement.dataset.theme === name, scheme, {
      polling: 'raf',
      timeout: 20_000,
    });
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/${screen}-${code}-${width}-${scheme}.png` });
    for (const f of await faultsOnScreen(page))
      found.push(`${screen} ${width} ${scheme}: ${f.kind} "${f.text}" (${f.detail})`);
  }
  for (const d of await textsOnDividers(page))
    found.push(`${screen} ${width}: divider through "${d.text}" (${d.where})`);
  for (const b of await wordsBrokenAcrossLines(page)) found.push(`${screen}: word broken across lines "${b.text}"`);
  for (const f of await nameFaults(page, code)) found.push(`${screen} ${width}: ${f}`);
  for (const b of await figuresBrokenAcrossLines(page))
    found.push(`${screen} ${width}: figure broken across lines "${b.text}" (${b.where})`);
}

/** On the swap form: Ether chosen as the coin to receive and 0.001 typed, until the vendor's quote shows. */
export async function quoteSwapToEther(page: Page, swap: Locator, amount = '0.001'): Promise<void> {
  await swap.getByTestId('exchange-target-coin').click();
  const targets = page.getByTestId('exchange-target-sheet');
  await targets.getByTestId('exchange-target-search').fill('ETHEREUM');
  await targets.getByTestId('exchange-coin-row').click();
  await expect(targets).toHaveCount(0);
  await swap.getByTestId('exchange-amount').fill(amount);
  await expect(swap.getByTestId('exchange-provider-name')).toHaveText('ChangeNOW', { timeout: 20_000 });
}

/** One language's walk at one width: its browser profile, and a look at the screen shown that notes faults for the running part. */
export interface Walk {
  readonly code: string;
  readonly width: (typeof widths)[number];
  readonly context: BrowserContext;
  readonly page: Page;
  look(screen: string): Promise<void>;
}

/** The app in `code` from its first page on: the language is chosen once per browser session. */
export async function speak(page: Page, code: string): Promise<void> {
  await storeBeforeFirstLoad(page, 'language', 'orvane.language', code);
}

/**
 * A walk in every language at each phone width, each language's parts at one width run in order in one worker as
 * tests of their own, sharing one browser profile (context and page, opened at that width as a phone's is) and the
 * worker's stand-in: `prepare` sets the profile up once, and each part goes on from where the one before left the
 * app. A part fails on the faults of the screens it looked at; the languages and widths spread over the workers.
 */
export function walkInEveryLanguage(
  what: string,
  prepare: (walk: Walk) => Promise<void>,
  parts: readonly (readonly [title: string, part: (walk: Walk) => Promise<void>])[],
): void {
  test.describe.configure({ mode: 'parallel' });
  for (const code of languages)
    for (const width of widths)
      test.describe(`${code} at ${width} px: ${what}`, () => {
        // a part that enters a card's key waits on its key derivation, the slowest work a walk asks of the page
        test.describe.configure({ mode: 'serial', timeout: 180_000 });
        let walk: Walk | undefined;
        let found: string[] = [];
        test.beforeAll(async ({ browser }) => {
          // the design's 375 x 812, and the commonest phone's 360 x 780
          const context = await browser.newContext({ viewport: { width, height: width === 360 ? 780 : 812 } });
          watchReactReports(context);
          const page = await context.newPage();
          walk = { code, width, context, page, look: (screen) => look(page, code, screen, found) };
          await prepare(walk);
        });
        test.afterAll(async () => {
          await walk?.context.close();
        });
        for (const [title, part] of parts)
          test(title, async () => {
            found = [];
            await part(walk!);
            expect(found).toEqual([]);
          });
      });
}
