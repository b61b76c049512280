// Where a figure's lines break, read from the laid-out page: a figure (its sign or currency symbol, its digits and
// separators, and the unit that follows it) reads as one piece, so it never starts on one line and ends on the
// next. Addresses, serial numbers and hashes hold digits too: a run of digits that touches a Latin letter or digit
// on either side is no figure.
import type { Page } from './fixtures';

export interface BrokenFigure {
  /** the figure with a "/" where its line breaks */
  text: string;
  where: string;
}

/** Every figure on the page that its lines break inside, in every text shown outside an inert layer. */
export function figuresBrokenAcrossLines(page: Page): Promise<BrokenFigure[]> {
  return page.evaluate(() => {
    const found: BrokenFigure[] = [];
    const where = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} in ${id}`;
    };
    const symbol = String.raw`(?:[A-Z]{0,3}[$€£¥₩₽₹₫₺]|Ft|kr|zł)`;
    const unit = String.raw`(?:[A-Z][A-Z0-9]{1,9}(?:[-_][A-Z0-9]{2,9})?|[$€£¥₩₽₹₫₺%]|Ft|kr|zł|sats?(?:\/v?B|\/byte)?|[Gg]wei)`;
    const number = String.raw`\d+(?:[.,'\u00a0\u202f]\d+)*`;
    const figure = new RegExp(
      String.raw`(?<![A-Za-z0-9.,])[-+−]?(?:${symbol}[\s\u00a0\u202f]?)?${number}(?:[\s\u00a0\u202f]?${unit})?(?![A-Za-z0-9])`,
      'gu',
    );
    const inlineLevel = (el: Element) => {
      const d = getComputedStyle(el).display;
      return d.startsWith('inline') || d === 'contents';
    };
    // the box whose lines a text's lines are: its nearest block, or the row a wrapping flex row's item lies in
    const flowOf = (el: Element): Element => {
      let e: Element = el;
      while (e.parentElement && inlineLevel(e)) e = e.parentElement;
      const parent = e.parentElement;
      if (parent) {
        const cs = getComputedStyle(parent);
        if (cs.display.includes('flex') && cs.flexDirection.startsWith('row') && cs.flexWrap !== 'nowrap')
          return parent;
      }
      return e;
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[inert]');
    };
    // each flow's texts in order, joined with a line feed where one block item ends and the next begins
    const flows = new Map<Element, { node: Text; from: number; item: Element }[]>();
    const texts = new Map<Element, string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (node.data.trim() === '' || !shown(node.parentElement!)) continue;
      const host = node.parentElement!;
      if (host.closest('script, style, textarea, svg')) continue;
      const flow = flowOf(host);
      let item: Element = host;
      while (item.parentElement && item.parentElement !== flow && inlineLevel(item)) item = item.parentElement;
      const pieces = flows.get(flow) ?? [];
      let text = texts.get(flow) ?? '';
      if (pieces.length > 0 && pieces.at(-1)!.item !== item && !inlineLevel(item)) text += '\n';
      pieces.push({ node, from: text.length, item });
      text += node.data;
      flows.set(flow, pieces);
      texts.set(flow, text);
    }
    const range = document.createRange();
    for (const [flow, pieces] of flows) {
      const text = texts.get(flow)!;
      for (const m of text.matchAll(figure)) {
        const start = m.index;
        const end = start + m[0].length;
        // each character's box, in order; blanks and line feeds are left out
        const boxes: { at: number; rect: DOMRect }[] = [];
        for (const p of pieces) {
          const lo = Math.max(start, p.from);
          const hi = Math.min(end, p.from + p.node.data.length);
          for (let at = lo; at < hi; at++) {
            if (/\s/u.test(text[at])) continue;
            range.setStart(p.node, at - p.from);
            range.setEnd(p.node, at - p.from + 1);
            const rect = [...range.getClientRects()].find((r) => r.width > 0);
            if (rect) boxes.push({ at, rect });
          }
        }
        for (let i = 1; i < boxes.length; i++) {
          const [before, after] = [boxes[i - 1], boxes[i]];
          // a later line: below the earlier character's box, not merely lower on one baseline
          if (after.rect.top < before.rect.bottom - 1) continue;
          found.push({
            text: `${text.slice(start, after.at).trimEnd()}/${text.slice(after.at, end)}`.replace(/\n/g, ' '),
            where: where(pieces.filter((p) => p.from <= after.at).at(-1)!.node.parentElement!),
          });
          break;
        }
      }
    }
    return found;
  });
}
