// Where the lines of Korean, Japanese and Chinese texts break, read from the laid-out page: a Korean line breaks at
// a space, never between two letters of a word; a Japanese line breaks between words, as the page's own
// Intl.Segmenter finds them. A word longer than its whole line may still break inside (it cannot fit otherwise).
// A Chinese line may break between any two characters, but a text's last line never holds one character alone.
import type { Page } from './fixtures';

export interface BrokenWord {
  /** the text with a "/" where its line breaks */
  text: string;
  lang: string;
  where: string;
}

/** Every line break inside a Korean or Japanese word, and every Chinese character left alone on a text's last line. */
export function wordsBrokenAcrossLines(page: Page): Promise<BrokenWord[]> {
  return page.evaluate(() => {
    const found: BrokenWord[] = [];
    const hangul = /[\u1100-\u11FF\u3130-\u318F\uAC00-\uD7AF]/u;
    const japanese = /[\u3040-\u30FF\u31F0-\u31FF\u3400-\u9FFF\uFF66-\uFF9F]/u;
    const letter = /[\p{L}\p{N}]/u;
    const space = /\s/u;
    const segmenter = new Intl.Segmenter('ja', { granularity: 'word' });
    const where = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} in ${id}`;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      if (!hangul.test(text) && !japanese.test(text)) continue;
      const host = node.parentElement!;
      const lang = (host.closest('[lang]')?.getAttribute('lang') ?? '').toLowerCase();
      const ko = lang.startsWith('ko');
      const zh = lang.startsWith('zh');
      if (!ko && !zh && !lang.startsWith('ja')) continue;
      // each character's box, in order; spaces break lines and are left out
      const boxes: { at: number; rect: DOMRect }[] = [];
      for (let at = 0; at < text.length; at++) {
        const unit = text.codePointAt(at)! > 0xffff ? 2 : 1;
        if (!space.test(text[at])) {
          range.setStart(node, at);
          range.setEnd(node, at + unit);
          const rect = [...range.getClientRects()].find((r) => r.width > 0);
          if (rect) boxes.push({ at, rect });
        }
        at += unit - 1;
      }
      if (boxes.length < 2) continue;
      if (zh) {
        // the characters on the last line, when there is more than one line: one letter alone there is an orphan
        const last = boxes[boxes.length - 1].rect;
        const onLast = boxes.filter((b) => b.rect.top >= last.top - last.height / 2);
        const letters = onLast.filter((b) => letter.test(text[b.at]));
        if (onLast.length < boxes.length && letters.length === 1 && japanese.test(text[letters[0].at])) {
          const at = onLast[0].at;
          found.push({
            text: `${text.slice(Math.max(0, at - 12), at)}/${text.slice(at)}`,
            lang,
            where: where(host),
          });
        }
        continue;
      }
      // the word boundaries: Korean words end at spaces, Japanese words where the segmenter says
      const bounds = new Set<number>();
      if (!ko) for (const s of segmenter.segment(text)) bounds.add(s.index);
      const wordStart = (at: number) => {
        if (!ko) {
          let start = 0;
          for (const b of bounds) if (b <= at && b > start) start = b;
          return start;
        }
        let start = at;
        while (start > 0 && !space.test(text[start - 1])) start--;
        return start;
      };
      let lineStart = boxes[0].at;
      for (let i = 1; i < boxes.length; i++) {
        const [before, after] = [boxes[i - 1], boxes[i]];
        if (after.rect.top < before.rect.top + before.rect.height / 2) continue;
        // a new line begins at `after`
        const startOfLine = lineStart;
        lineStart = after.at;
        if (after.at > before.at + 1) continue;
        const [a, b] = [text[before.at], text[after.at]];
        const inside = ko
          ? (hangul.test(a) || hangul.test(b)) && letter.test(a) && letter.test(b)
          : (japanese.test(a) || japanese.test(b)) && !bounds.has(after.at);
        // a word that begins its line and still does not fit it breaks where it must
        if (!inside || wordStart(after.at) <= startOfLine) continue;
        found.push({
          text: `${text.slice(Math.max(0, after.at - 12), after.at)}/${text.slice(after.at, after.at + 12)}`,
          lang,
          where: where(host),
        });
      }
    }
    return found;
  });
}
