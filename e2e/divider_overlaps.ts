// Where a text meets a divider, read from the laid-out page: a rule drawn as an element's top or bottom border, or
// as a thin filled box, never runs through a text's line nor touches it (a value pushed onto its row's divider, a
// line resting under a footer's rule). Content that scrolls passes under the rules outside its scroller: that is
// no overlap, except for the last line of a page that overflows by that line alone under a bar that does not lift
// off it.
import type { Page } from './fixtures';

export interface TextOnDivider {
  text: string;
  where: string;
}

/** Every text of the top route (and a sheet over it) that a divider runs through. */
export function textsOnDividers(page: Page): Promise<TextOnDivider[]> {
  return page.evaluate(() => {
    const found: TextOnDivider[] = [];
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((r) => !r.closest('[inert]'));
    const top = routes.at(-1);
    if (!top) return found;
    const where = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} in ${id}`;
    };
    const seen = (color: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(color);
      return m !== null && (m[4] === undefined || Number(m[4]) > 0.05);
    };
    // the rules: horizontal lines of at most 2 px, with the element that draws them
    const rules: { y: number; left: number; right: number; by: Element }[] = [];
    for (const el of top.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width < 8 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) continue;
      const line = (width: string, style: string, color: string) =>
        parseFloat(width) > 0 && style !== 'none' && style !== 'hidden' && seen(color);
      if (line(cs.borderTopWidth, cs.borderTopStyle, cs.borderTopColor))
        rules.push({ y: r.top + parseFloat(cs.borderTopWidth) / 2, left: r.left, right: r.right, by: el });
      if (line(cs.borderBottomWidth, cs.borderBottomStyle, cs.borderBottomColor))
        rules.push({ y: r.bottom - parseFloat(cs.borderBottomWidth) / 2, left: r.left, right: r.right, by: el });
      if (r.height <= 2 && el.childElementCount === 0 && (seen(cs.backgroundColor) || cs.backgroundImage !== 'none'))
        rules.push({ y: r.top + r.height / 2, left: r.left, right: r.right, by: el });
    }
    // whether `face` shows at a point under the text of `host`: nothing but the text's own element and boxes
    // without a fill lie between them
    const shows = (host: Element, face: Element, x: number, y: number) => {
      for (const e of document.elementsFromPoint(x, y)) {
        if (e === face) return true;
        if (e.contains(face) && e !== face) return false;
        if (host.contains(e) || face.contains(e)) continue;
        const fill = /rgba?\([\d.]+,\s*[\d.]+,\s*[\d.]+(?:,\s*([\d.]+))?\)/.exec(getComputedStyle(e).backgroundColor);
        if ((fill && (fill[1] === undefined || Number(fill[1]) > 0.5)) || e.matches('img, svg, canvas, video'))
          return false;
      }
      return false;
    };
    const inlineUpTo = (el: Element, up: Element) => {
      for (let e: Element | null = el; e && e !== up; e = e.parentElement)
        if (!getComputedStyle(e).display.startsWith('inline')) return false;
      return getComputedStyle(up).display.startsWith('inline');
    };
    const scrollerOf = (el: Element): Element | null => {
      for (let e: Element | null = el; e && e !== top; e = e.parentElement) {
        const oy = getComputedStyle(e).overflowY;
        if ((oy === 'auto' || oy === 'scroll') && e.scrollHeight > e.clientHeight) return e;
      }
      return null;
    };
    // each scroller's last text
    const lastText = new Map<Element, Node>();
    const texts = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      if (n.textContent!.trim() === '') continue;
      const scroller = scrollerOf(n.parentElement!);
      if (scroller) lastText.set(scroller, n);
    }
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const host = node.parentElement!;
      if (node.textContent!.trim() === '' || host.closest('svg')) continue;
      const cs = getComputedStyle(host);
      if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) continue;
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].filter((b) => b.width > 0 && b.height > 0);
      if (boxes.length === 0) continue;
      const scroller = scrollerOf(host);
      let met = false;
      for (const b of boxes) {
        for (const rule of rules) {
          // through the line, or touching it (a wrapped value pushed down onto the next row's rule): the glyphs
          // keep at least their line's leading clear of a rule
          if (rule.y < b.top - 1 || rule.y > b.bottom + 1) continue;
          // a text's own underline, drawn as its border
          if (rule.by === host || (rule.by.contains(host) && inlineUpTo(host, rule.by))) continue;
          const left = Math.max(b.left, rule.left);
          const right = Math.min(b.right, rule.right);
          if (right - left < 1) continue;
          // a line passes under the bars around its scroller as it scrolls; but a page that overflows by its
          // last line alone leaves that line resting under the bar, as if the page ended there
          if (scroller && !scroller.contains(rule.by)) {
            const end = scroller.getBoundingClientRect().top + scroller.scrollHeight - scroller.scrollTop;
            const hidden = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
            if (node !== lastText.get(scroller) || hidden > end - b.top) continue;
            // a bar lifted off the page by its shadow tells that the page goes on below it
            if (getComputedStyle(rule.by).boxShadow !== 'none') continue;
          }
          // the cards of the home stack lie over one another by design
          const card = host.closest('[data-testid="stack-card"]');
          if (card && !card.contains(rule.by)) continue;
          // drawn where both show: a sheet or a drawer over them, or a filled box between, covers the meeting
          const x = (left + right) / 2;
          const hit = document.elementFromPoint(x, rule.y);
          if (hit === null) continue;
          if (!rule.by.contains(hit) && !(host.contains(hit) && shows(host, rule.by, x, rule.y))) continue;
          found.push({ text: node.textContent!.trim().slice(0, 60), where: `${where(host)} / ${where(rule.by)}` });
          met = true;
          break;
        }
        if (met) break;
      }
    }
    return found;
  });
}
