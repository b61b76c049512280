// A pull down from the top of a list, as a finger drags it: past the refresh distance, then let go.
import { expect, type Locator, type Page } from './fixtures';

export async function pullDown(page: Page, list: Locator, box: Locator): Promise<void> {
  const at = (await list.boundingBox())!;
  const x = at.x + at.width / 2;
  await page.mouse.move(x, at.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, at.y + 20 + i * 12);
  await expect(box).not.toHaveCSS('height', '0px');
  await page.mouse.up();
}
