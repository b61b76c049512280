// The send form's recipient field shows the address on lines of 17 characters, each line whole on one line of the
// field, also in a language whose label leaves the field narrow (Hungarian, Russian at 360 px); the address read
// back from those lines is the one typed, so the form goes on to the amount.
import { expect, test } from './fixtures';
import { formatAddressToMultiLine } from '../src/utils/format';
import { speak } from './layout_helpers';
import { seedWallets } from './send_helpers';
import { openCardFromHome } from './seed_helpers';

const address = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';

for (const [code, width] of [
  ['hu_HU', 360],
  ['ru_RU', 360],
  ['en_US', 375],
] as const)
  test(`in ${code} at ${width} px the recipient reads on lines of 17, each whole on its line`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width, height: width === 360 ? 780 : 812 } });
    const page = await context.newPage();
    await speak(page, code);
    await seedWallets(page);
    await openCardFromHome(page, 'ORV3DEMO0002');
    await page.locator('[data-testid="action-send"]').first().click();
    const f = page.locator('[data-route="/send"]').getByTestId('send-screen');
    const field = f.getByTestId('send-recipient-field');
    await field.click();
    await field.fill(address);
    await expect(f).toHaveAttribute('data-step', '2');
    await expect(field).toHaveValue(formatAddressToMultiLine(address));
    const shown = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      const lines =
        (el.scrollHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) /
        parseFloat(style.lineHeight);
      const row = el.parentElement!;
      return {
        lines: Math.round(lines),
        size: parseFloat(style.fontSize),
        inRow: row.scrollWidth <= row.clientWidth + 1,
      };
    });
    // three lines of 17, 17 and 8: none of them wraps again in the field
    expect(shown.lines).toBe(3);
    expect(shown.inRow).toBe(true);
    expect(shown.size).toBeGreaterThanOrEqual(10);
    await context.close();
  });
