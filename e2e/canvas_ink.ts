// What a canvas that draws text in its CSS colour shows: the test reads its pixels, not its drawing calls.
import type { Locator } from '@playwright/test';

/** Whether a canvas's most opaque pixels are in its text colour, and the theme shown. */
export function inkOf(canvas: Locator): Promise<[boolean, string | null]> {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let at = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > data[at + 3]) at = i - 3;
    const ink = `rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`;
    return [data[at + 3] === 255 && ink === getComputedStyle(c).color, document.documentElement.dataset.theme ?? null];
  });
}
