// The README's account-card road from an empty profile: the search finds the card not yet activated (its balance
// "--"), the card-back steps lead to the activation, both codes are sent, read from the stand-in's hook the README
// names, typed and submitted: the card is activated.
import { expect, test } from './fixtures';
import { addCard, button, cardOf, openHome, roadShots, standIn } from './readme_helpers';

test('the account card: found by the search, "--" until activated by the SMS and e-mail codes', async ({ page }) => {
  const card = await cardOf('ORV7DEMO0005');
  await openHome(page);
  const wallet = await addCard(page, card.serial_number);
  await expect(wallet.getByText('--', { exact: true }).first()).toBeVisible();
  // the card-back steps, then its introduction
  await expect(page.getByText('Check your Ethereum card')).toBeVisible();
  for (let i = 0; i < 3; i++) await button(page, 'Next').click();
  await button(page, 'OK').click();
  const intro = page.getByTestId('mint-introduce');
  await button(intro, 'Next').click();
  const screen = page.getByTestId('activate-wallet');
  const notice = page.getByTestId('common-dialog');
  await button(notice, 'Send').click();
  await expect(notice).toHaveCount(0);
  // the e-mail code is sent once the SMS code is on its way
  const codeOf = async (method: 'sms' | 'email') => {
    const url = `${standIn}/__stand_in/activation_code?hashed_id=${card.hashed_id}&method=${method}`;
    await expect.poll(async () => (await fetch(url)).ok).toBe(true);
    return ((await (await fetch(url)).json()) as { code: string }).code;
  };
  await screen.getByTestId('activate-sms-code').fill(await codeOf('sms'));
  await screen.getByTestId('activate-email-code').fill(await codeOf('email'));
  await page.screenshot({ path: `${roadShots}/activation-codes.png` });
  await button(screen, 'Submit').click();
  await expect(screen).toHaveCount(0);
  await expect(wallet).toBeVisible();
  const account = (await (await fetch(`${standIn}/mint/account?hashed_id=${card.hashed_id}`)).json()) as {
    data: { status: number };
  };
  expect(account.data.status).toBe(1);
});
