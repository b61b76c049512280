// A noise picture drawn in the page: a PNG that does not compress, the same bytes every run.
import type { Page } from './fixtures';

/** A PNG of coloured noise drawn in the page: too large to inscribe unchanged, so the picker offers copies. */
export async function noisePng(page: Page, side: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (n) => {
    const canvas = new OffscreenCanvas(n, n);
    const g = canvas.getContext('2d')!;
    const image = g.createImageData(n, n);
    // a fixed linear congruential sequence: the same picture every run
    let x = 12345;
    for (let i = 0; i < image.data.length; i++) {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      image.data[i] = i % 4 === 3 ? 255 : (x >> 16) & 0xff;
    }
    g.putImageData(image, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, side);
  return Buffer.from(base64, 'base64');
}
