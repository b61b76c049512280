/*
 * Checks where a shared text ends up: in the share sheet, on the clipboard, or nowhere once the
 * user closes the sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './share';

/**
 * The file store is an empty object because shareText does not touch it; only the navigator
 * varies.
 */
function browser(nav: Record<string, unknown>) {
  return new BrowserShare(() => ({}) as never, nav as never, undefined);
}

describe('text sharing', () => {
  it('hands title, text and link to the share sheet', async () => {
    const share = vi.fn(async () => {});
    await browser({ share }).shareText({ title: 'Guide', text: 'Read it', url: 'https://example.com/g' });
    expect(share).toHaveBeenCalledWith({ title: 'Guide', text: 'Read it', url: 'https://example.com/g' });
  });

  // The last column is the text expected on the clipboard, null for no copy. Only an error named
  // AbortError counts as closed; a plain Error leads to the fallback.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a closed sheet copies nothing',
      { share: async () => Promise.reject(new DOMException('closed', 'AbortError')) },
      null,
    ],
    ['a refused sheet falls back to the clipboard', { share: async () => Promise.reject(new Error('no')) }, 'CODE1'],
    ['no share sheet: the clipboard', {}, 'CODE1'],
  ])('%s', async (_name, nav, copied) => {
    const writeText = vi.fn(async (_text: string) => {});
    await browser({ ...nav, clipboard: { writeText } }).shareText({ title: 'CODE1', text: 'CODE1' });
    expect(writeText.mock.calls.map((c) => c[0])).toEqual(copied === null ? [] : [copied]);
  });
});
