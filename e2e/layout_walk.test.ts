// The busy screens in every language, light and dark, as a user walks them from home: the wallet, receive, the
// send form, its review and result, the sent transaction's details, the swap form with a quote, the purchase
// list and the preferences. On each screen no text is cut (clipped or ended in an ellipsis where it matters), no
// text runs under a control beside it, a placeholder fits its field, and every button and link is readable on
// what it stands on. Screenshots of each screen in both themes for a look.
import { expect, type Locator, type Page, test } from './fixtures';
import { deriveAddress, cardFixtures } from '../dev/backend/fixtures';
import { acceptedPaying, demoWif, openReviewWithSignedSend, seedWallets, standIn } from './send_helpers';
import { animationsDone } from './settle';

const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/layout-shots`;
const languages = ['de_DE', 'en_US', 'es_ES', 'fr_FR', 'hu_HU', 'it_IT', 'ja_JP', 'ko_KR', 'ru_RU', 'zh_CN', 'zh_TW'];
const [zelk, block] = cardFixtures;
const recipient = deriveAddress(block.privateKeyHex, 'btc', block.segwit);

const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

interface Fault {
  kind: string;
  text: string;
  detail: string;
}

/**
 * What reads wrong on the top route (and any sheet over it): text cut at its box, a line clamp that hides lines, a
 * placeholder wider than its field, text under a control it is not part of, a button or link below 4.5:1 on the
 * colour it stands on.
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
      canvas.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      if (input.tagName === 'INPUT' && canvas.measureText(input.placeholder).width > room + 1)
        faults.push({ kind: 'placeholder', text: input.placeholder, detail: where(input) });
    }

    // text under a control it is not part of
    const controls = all.filter((el) => el.matches('button, [role="button"], a, input, select, textarea'));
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
          const onTop = document.elementFromPoint((left + right) / 2, (upper + lower) / 2);
          if (onTop && control.contains(onTop)) {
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

    // buttons and links readable on what they stand on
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
    for (const control of controls) {
      if (!control.matches('button, a, [role="button"]') || (control as HTMLButtonElement).disabled) continue;
      const texts: HTMLElement[] = [];
      const tw = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let n = tw.nextNode(); n; n = tw.nextNode())
        if (n.textContent!.trim() && shown(n.parentElement!)) texts.push(n.parentElement!);
      for (const host of new Set(texts)) {
        // a token's chain tag and the "new" tag keep their own fixed colours
        if (host.closest('[data-testid="token-label"], [data-testid="new-label"]')) continue;
        const ground = groundOf(host);
        if (!ground) continue;
        const cs = getComputedStyle(host);
        const ink = over(rgba(cs.color), ground);
        const opacity = Number(cs.opacity);
        const seen = opacity < 1 ? over([...ink, opacity], ground) : ink;
        const [hi, lo] = [lum(seen), lum(ground)].sort((a, b) => b - a);
        const ratio = (hi + 0.05) / (lo + 0.05);
        if (ratio < 4.5)
          faults.push({
            kind: 'contrast',
            text: label(host),
            detail: `${ratio.toFixed(2)}:1 ${cs.color} on rgb(${ground.map(Math.round).join(',')}) ${where(host)}`,
          });
      }
    }
    return faults;
  });
}

/** Both themes of the screen shown: its faults in each, and a screenshot of each. */
async function look(page: Page, code: string, screen: string, found: string[]): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/${screen}-${code}-${scheme}.png` });
    for (const f of await faultsOnScreen(page)) found.push(`${screen} ${scheme}: ${f.kind} "${f.text}" (${f.detail})`);
  }
}

/** The stand-in's key for an ACH account, as an earlier install kept it: the purchase list then shows its banner. */
async function achKeys(): Promise<Record<string, string>> {
  const secret = 'LegacySecretKey0123456789abcdef';
  const reply = await fetch(`${standIn}/wyre/v2/sessions/auth/key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ secretKey: secret }),
  });
  const { apiKey } = (await reply.json()) as { apiKey: string };
  return { wyreSecretKey: secret, wyreApiKey: apiKey, wyreAccountId: 'AC_DEMO_0001' };
}

// each language on its own: the walks spread over the workers, each worker's stand-in shared in order
test.describe.configure({ mode: 'parallel' });

for (const code of languages) {
  test(`${code}: the busy screens read whole, clear of their controls, in both themes`, async ({ page, context }) => {
    test.setTimeout(180_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const prefs = { language: code, ...(await achKeys()) };
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('prefs')) return;
      sessionStorage.setItem('prefs', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`orvane.${k}`, JSON.stringify(v));
    }, prefs);
    await seedWallets(page, 3);
    const found: string[] = [];
    const back = async (gone: Locator) => {
      await page.goBack();
      await expect(gone).toHaveCount(0);
    };

    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    const card = page.locator(`[data-testid="stack-card"][data-serial="${zelk.serialNumber}"]`);
    await expect(card.getByTestId('card-balance')).toHaveAttribute('data-outdated', 'false', { timeout: 20_000 });
    await look(page, code, 'home', found);

    // the search, its hint whole beside the paste and scan shortcuts
    await page.getByTestId('home-add').click();
    const search = routeBox(page, '/search');
    await expect(search.getByTestId('search-hint')).toBeVisible();
    await look(page, code, 'search', found);
    await back(search);

    await card.click({ position: { x: 60, y: 20 } });
    const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
    await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
    await look(page, code, 'wallet', found);

    // receive
    await wallet.getByTestId('action-receive').click();
    const reminder = page.getByTestId('verify-reminder');
    const receive = routeBox(page, '/receive');
    await reminder.getByTestId('verify-reminder-ignore').click();
    await expect(receive.getByTestId('receive-body')).toHaveAttribute('data-ready', 'true');
    await look(page, code, 'receive', found);
    await receive.getByTestId('receive-request-button').click();
    const request = page.getByTestId('receive-request-sheet');
    await request.getByTestId('receive-request-input').fill('0.00012345');
    await look(page, code, 'request-amount', found);
    await back(request);
    await back(receive);

    // the send form, empty and with a recipient and an amount
    await wallet.getByTestId('action-send').click();
    await page.getByTestId('send-currency-row-btc').click();
    const form = routeBox(page, '/send').getByTestId('send-screen');
    await expect(form).toHaveAttribute('data-preparing', 'false');
    await animationsDone(page);
    await look(page, code, 'send-form-empty', found);
    await form.getByTestId('send-recipient-field').fill(recipient);
    await form.getByTestId('send-amount-crypto').fill('0.00012345');
    await expect(form).toHaveAttribute('data-next-disabled', 'false');
    await look(page, code, 'send-form', found);
    await back(form);

    // the review of a signed send, its result, and the sent record's details
    await openReviewWithSignedSend(page, {
      serialNumber: zelk.serialNumber,
      currency: 'btc',
      recipients: [recipient],
      amount: '12345',
      amountText: '0.00012345',
      fee: '2688',
      wif: demoWif(zelk.serialNumber),
      memo: 'Dinner with friends at the lake',
    });
    const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
    await look(page, code, 'send-review', found);
    await review.getByTestId('send-confirm-send').click();
    const result = routeBox(page, '/sendFeedback').getByTestId('send-feedback');
    await expect(result).toBeVisible({ timeout: 20_000 });
    await look(page, code, 'send-result', found);
    const sent = (await acceptedPaying(recipient, '12345')).at(-1)!;
    await result.getByTestId('send-feedback-done').click();
    await expect(wallet).toBeVisible();
    await wallet.getByTestId('address-row-btc').click();
    const history = routeBox(page, '/transaction').getByTestId('history-screen');
    await expect(history.getByTestId('history-body')).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
    await history.locator(`[data-testid="history-row"][data-txid="${sent.txid}"]`).click();
    const details = routeBox(page, '/transactionDetails').getByTestId('tx-details');
    await expect(details.getByTestId('tx-details-body')).toHaveAttribute('data-fetching', 'false');
    await expect(details.getByTestId('tx-details-fee')).toContainText('0.00002688 BTC');
    await look(page, code, 'tx-details', found);
    await back(details);
    await back(history);

    // the card's purchase and swap records from its Ether history
    await wallet.getByTestId('address-row-eth').click();
    await expect(history.getByTestId('history-body')).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
    const rows = history.getByTestId('history-row');
    await expect(rows.nth(0)).toHaveAttribute('data-kind', 'purchase', { timeout: 20_000 });
    await rows.nth(0).click();
    const bought = page.getByTestId('purchase-detail');
    await expect(bought).toHaveAttribute('data-ready', 'true');
    await look(page, code, 'purchase-detail', found);
    await back(bought);
    await history.locator('[data-testid="history-row"][data-kind="swap"]').click();
    const swapped = routeBox(page, '/exchangeDetail').getByTestId('exchange-detail');
    await expect(swapped.getByTestId('exchange-detail-body')).toHaveAttribute('data-order', 'ex_demo_0001');
    await look(page, code, 'swap-detail', found);
    await back(swapped);
    await back(history);

    // the swap form with a quote
    await wallet.getByTestId('action-swap').click();
    const swap = routeBox(page, '/exchange').getByTestId('exchange-screen');
    await expect(swap).toHaveAttribute('data-preparing', 'false', { timeout: 20_000 });
    await look(page, code, 'swap-empty', found);
    await swap.getByTestId('exchange-target-coin').click();
    const targets = page.getByTestId('exchange-target-sheet');
    await targets.getByTestId('exchange-target-search').fill('ETHEREUM');
    await targets.getByTestId('exchange-coin-row').click();
    await expect(targets).toHaveCount(0);
    await swap.getByTestId('exchange-amount').fill('0.001');
    await expect(swap.getByTestId('exchange-provider-name')).toHaveText('ChangeNOW', { timeout: 20_000 });
    await expect(swap).toHaveAttribute('data-quoting', 'false');
    await look(page, code, 'swap', found);
    await back(swap);

    // the purchase list with the bank account's banner
    await wallet.getByTestId('action-buy').click();
    const purchase = page.getByTestId('purchase-screen');
    await expect(purchase).toHaveAttribute('data-ach-status', 'APPROVED', { timeout: 20_000 });
    await look(page, code, 'purchase', found);
    await purchase.getByTestId('purchase-tile').nth(0).click();
    const amount = page.getByTestId('purchase-crypto-screen');
    await amount.getByTestId('amount-field').fill('100');
    await expect(amount.getByTestId('amount-next')).toBeEnabled();
    await look(page, code, 'purchase-amount', found);
    await back(amount);
    await back(purchase);

    // the wallet's menu and its import page
    await wallet.getByTestId('wallet-menu-button').click();
    const drawer = page.getByTestId('wallet-drawer');
    await expect(drawer).toBeInViewport();
    await look(page, code, 'wallet-menu', found);
    await page.getByTestId('drawer-import').click();
    const importHub = page.getByTestId('import-asset');
    await expect.poll(async () => (await importHub.boundingBox())?.x).toBe(0);
    await look(page, code, 'import', found);
    await back(importHub);

    // the preferences
    await back(wallet);
    await page.getByTestId('bottom-bar').locator('button[aria-pressed]').nth(1).click();
    await page.getByTestId('more-tab').getByTestId('more-row-preferences').getByRole('button').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await look(page, code, 'settings', found);

    expect(found).toEqual([]);
  });
}
