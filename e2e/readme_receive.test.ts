// The README's receive road from an empty profile: a card's Receive shows its coin's address as a QR code; in
// expert mode "Request amount" puts an amount, typed in the coin and then in fiat, into the code's payment link.
import { expect, test, type Page } from './fixtures';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { addCard, button, openHome, roadShots, routeBox, turnOnExpertMode } from './readme_helpers';

/** The QR code on the receive screen, read from a screenshot of it. */
async function shownQr(page: Page): Promise<string | null> {
  const png = PNG.sync.read(await routeBox(page, '/receive').getByTestId('receive-qr').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

test('Receive shows the address as a QR code; "Request amount" puts a coin or fiat amount into its link', async ({
  page,
}) => {
  await openHome(page);
  await turnOnExpertMode(page);
  const wallet = await addCard(page, 'ORV3DEMO0002');
  await button(wallet, 'Receive').click();
  const receive = routeBox(page, '/receive');
  const body = receive.getByTestId('receive-body');
  await expect(body).toHaveAttribute('data-ready', 'true');
  const address = (await receive.getByTestId('receive-address').getAttribute('data-address'))!;
  await expect.poll(() => shownQr(page)).toBe(address);

  // in the coin
  await button(receive, 'Request amount').click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox').click();
  await page.keyboard.type('0.001');
  await button(sheet, 'Request').click();
  await expect(body).toHaveAttribute('data-requested', 'true');
  await expect.poll(() => shownQr(page)).toBe(`bitcoin:${address}?amount=0.001`);
  await page.screenshot({ path: `${roadShots}/receive-requested.png` });

  // in fiat: the link carries the coin amount it comes to
  await receive.getByTestId('receive-request-cancel').click();
  await expect(body).toHaveAttribute('data-requested', 'false');
  await button(receive, 'Request amount').click();
  await button(sheet, 'BTC USD').click();
  await sheet.getByRole('textbox').click();
  await page.keyboard.type('10');
  await button(sheet, 'Request').click();
  await expect(body).toHaveAttribute('data-requested', 'true');
  await expect.poll(() => shownQr(page)).toMatch(new RegExp(`^bitcoin:${address}\\?amount=0\\.000\\d+$`));
});
