// The README's settings from an empty profile: the More tab, Preferences: another currency (the home total follows,
// converted at the stand-in's rate), the dark theme and another language; and Expert mode turned on.
import { expect, test } from './fixtures';
import {
  addCard,
  button,
  cardAddresses,
  openHome,
  roadShots,
  routeBox,
  standIn,
  turnOnExpertMode,
} from './readme_helpers';

async function standInData<T>(path: string, body?: unknown): Promise<T> {
  const init = body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body };
  const reply = await fetch(`${standIn}${path}`, {
    ...init,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await reply.json()) as { data: T }).data;
}

/** A decimal text as digits and a scale: "0.9134" is [9134n, 4]. */
function decimal(text: string): [bigint, number] {
  const [whole, fraction = ''] = text.split('.');
  return [BigInt(whole + fraction), fraction.length];
}

/** The product of decimal texts, rounded half up to cents and written as the app writes a fiat total. */
function fiatTotal(symbol: string, ...factors: string[]): string {
  let [digits, scale] = [1n, 0];
  for (const [d, s] of factors.map(decimal)) [digits, scale] = [digits * d, scale + s];
  const unit = 10n ** BigInt(scale - 2);
  const centsValue = (digits * 2n + unit) / (2n * unit);
  const whole = (centsValue / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = (centsValue % 100n).toString().padStart(2, '0');
  return `${symbol}${whole}${fraction === '00' ? '' : `.${fraction}`}`;
}

test('More, Preferences: currency, theme and language; Expert mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  await addCard(page, 'ORV3DEMO0002');
  await button(routeBox(page, '/wallet'), 'Back').click();

  // home's total as the stand-in's balance, price and rate make it: the card holds only Bitcoin
  const address = (await cardAddresses('ORV3DEMO0002')).btc;
  const detail = await standInData<{ items: { balance_str: string }[] }>('/explorer/address_detail', {
    addresses: [{ currency: 'btc', address }],
  });
  const sats = detail.items[0].balance_str.padStart(9, '0');
  const coins = `${sats.slice(0, -8)}.${sats.slice(-8)}`;
  const { quotes } = await standInData<{ quotes: { source: string; price: string }[] }>('/currency/crypto/quotes', {
    currencies: ['btc'],
  });
  const price = quotes.find((q) => q.source === 'btc')!.price;
  const fiat = await standInData<{ quotes: { target: string; price: string }[] }>('/currency/fiat/quotes');
  const eurRate = fiat.quotes.find((q) => q.target === 'eur')!.price;

  const total = page.getByTestId('home-total');
  await expect(total).toHaveText(fiatTotal('$', coins, price));
  await turnOnExpertMode(page);

  const nav = page.getByRole('navigation');
  await button(nav, 'More').click();
  await button(page.getByTestId('more-tab'), 'Preferences').click();
  const prefs = page.getByTestId('settings-screen');
  await button(prefs, 'Currency USD').click();
  await button(page, 'EUR - Euro').click();
  await expect(button(prefs, 'Currency EUR')).toBeVisible();
  await button(prefs, 'Theme Use system setting').click();
  await button(page, 'Dark').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await button(prefs, 'Language English').click();
  await button(page, 'Deutsch').click();
  await expect(button(prefs, 'Sprache Deutsch')).toBeVisible();
  await page.screenshot({ path: `${roadShots}/settings-de-dark.png` });
  await button(prefs, 'Zurück').click();
  await expect(page.getByTestId('more-tab').getByRole('heading', { level: 1 })).toHaveText('Mehr');
  await button(nav, 'Wallets').click();
  // the same holdings at the stand-in's euro rate
  await expect(total).toHaveText(fiatTotal('€', coins, price, eurRate));
});
