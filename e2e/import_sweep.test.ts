// The whole sweep of an outside key in the running app against the stand-in, as a user taps: the key, its
// sources with balances, the selection, the review, the one broadcast and the result page. The stand-in checks
// every broadcast with an independent library; the tests read back what it accepted.
import { expect, type Page, test } from './fixtures';
import {
  BIP38_KEY,
  EC_MULTIPLY_KEY,
  ecSweepCard,
  sweepKeys,
  sweepOutputs,
  type SweepKeyName,
} from '../dev/backend/sweep_keys';
import {
  accepted,
  addFault,
  cardAddress,
  currentRoute,
  keyboard,
  openImportHub,
  requests,
  seed,
  standIn,
  standInState,
  settled,
  shots,
  typeOnKeyboard,
  type Accepted,
  type DemoCard,
} from './import_helpers';
import { animationsDone } from './settle';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });
test.describe.configure({ mode: 'serial' });

const rows = (page: Page) => page.getByTestId('import-source-row');
/**
 * Expects one row per currency: Playwright's assertions and clicks on this locator fail if two
 * rows match.
 */
const row = (page: Page, currency: string) =>
  page.locator(`[data-testid="import-source-row"][data-currency="${currency}"]`);

/**
 * Needs seed to have run, since it starts from the home screen with the given card. It types the
 * key's WIF form and returns once the selection is visible, so it suits keys that need no
 * passphrase; the BIP38 test walks its own way.
 */
async function openSelection(page: Page, card: DemoCard, key: SweepKeyName): Promise<void> {
  await openImportHub(page, card);
  await page.getByTestId('import-entry-privateKey').click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, sweepKeys()[key].wif);
  await page.getByTestId('import-key-confirm').click();
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('/importCoinSelection');
  await expect(page.getByTestId('import-coin-selection')).toBeVisible();
}

/** Keeps exactly the given coins selected. */
async function selectOnly(page: Page, currencies: readonly string[]): Promise<void> {
  // all() takes the rows present at this moment and does not wait for any, so callers first assert
  // a row's balance. Each locator it returns stands for a position in the list, which holds
  // because a tap changes the selection and not the order.
  for (const r of await rows(page).all()) {
    // A tap on an unusable row opens a notice instead of selecting it, and that notice would cover
    // the rows after it.
    if ((await r.getAttribute('data-usable')) !== 'true') continue;
    const currency = (await r.getAttribute('data-currency')) ?? '';
    const selected = (await r.getAttribute('data-selected')) === 'true';
    // Only rows in the wrong state are tapped, since a tap toggles. With btc and ltc selected and
    // only ltc wanted, btc is tapped off and ltc is left alone. A wanted currency without a usable
    // row is passed over silently, so the caller's later checks must catch it.
    if (selected !== currencies.includes(currency)) {
      await r.click();
      // Waits for the toggle to take effect before the next row is read.
      await expect(r).toHaveAttribute('data-selected', String(!selected));
    }
  }
}

/** The accepted sweep of a coin spends exactly the key's outputs and pays their value less the fee to the card. */
function expectSweep(tx: Accepted | undefined, key: SweepKeyName, currency: string, destination: string): void {
  expect(tx, `an accepted ${currency} sweep`).toBeDefined();
  // A key can hold the same coin on several of its addresses; all those entries are gathered,
  // because one transaction has to spend them together.
  const funded = sweepKeys()[key].balances.filter(([c]) => c === currency);
  const outputs = funded.flatMap(([c, address]) => sweepOutputs(c, address));
  // Inputs may come in any order, so both sides are sorted as txid:vout. A missing, extra or
  // repeated input makes the lists differ, and a transaction without inputs yields undefined and
  // fails as well.
  expect(tx!.inputs?.map((i) => `${i.txid}:${i.vout}`).sort()).toEqual(
    outputs.map((o) => `${o.txid}:${o.vout}`).sort(),
  );
  // BigInt throws on a fraction, so the amounts must be whole numbers of the coin's smallest unit.
  const total = outputs.reduce((s, o) => s + BigInt(Number(o.amount)), 0n);
  // A sweep leaves no change behind, so the card's address must be the single output.
  expect(tx!.outputs).toHaveLength(1);
  expect(tx!.outputs[0].address).toBe(destination);
  // For 0.0025 BTC, which is 250000 satoshis, and a fee of 500, the output must be exactly 249500.
  expect(BigInt(tx!.outputs[0].value)).toBe(total - BigInt(tx!.fee));
  // The equality above would also hold for a fee of zero with the full total paid out, so the fee
  // is checked on its own.
  expect(BigInt(tx!.fee)).toBeGreaterThan(0n);
}

test.describe('sweep of an outside key', () => {
  test('a compressed WIF holding BTC and LTC is swept into a demo card', async ({ page }) => {
    const card = await seed(page, false);
    await openImportHub(page, card);
    await page.getByTestId('import-entry-privateKey').click();
    await expect(keyboard(page)).toBeVisible();
    // the key box scans any form of key, not only a card's encrypted one
    const step = page.getByTestId('import-private-key');
    await expect(step.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();
    await expect(step.getByRole('button', { name: 'Scan encrypted key' })).toHaveCount(0);
    await typeOnKeyboard(page, sweepKeys().compressed.wif);
    // the first prepare request fails: a network failure with a retry, never a shortfall
    await addFault({ path: '/v2/transaction/prepare', status: 500, times: 1 });
    await page.getByTestId('import-key-confirm').click();
    const failed = page.getByText('The network fees of the transfers could not be fetched', { exact: false });
    await expect(failed).toBeVisible({ timeout: 30_000 });
    // while the attempt runs, the indicator alone stands under the app bar
    const loading = page.getByTestId('import-loading');
    await expect(loading).toBeVisible();
    await expect(loading).toHaveText('');
    await expect(page.getByTestId('import-private-key').getByText(/BTC|LTC|DOGE/)).toHaveCount(0);
    await page.screenshot({ path: `${shots}/sweep-prepare-failed.png` });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('/importCoinSelection');
    await expect(page.getByTestId('import-coin-selection')).toBeVisible();
    // One request met the fault and one came from Retry. The fault was set for a single use, so
    // the second passed, and an automatic repeat in between would raise the count.
    expect((await requests('/v2/transaction/prepare')).length).toBe(2);
    // the sources show their balances, Bitcoin built last
    await expect(row(page, 'btc').getByTestId('import-source-balance')).toHaveText('0.0025');
    await expect(row(page, 'ltc').getByTestId('import-source-balance')).toHaveText('0.012');
    // the card cannot take Dogecoin: its 5 DOGE stay listed, unavailable, and a tap says why
    const doge = row(page, 'doge');
    await expect(doge).toHaveAttribute('data-section', 'unavailable');
    await expect(doge).toHaveAttribute('data-usable', 'false');
    await expect(doge.getByTestId('import-source-balance')).toHaveText('5');
    await doge.click();
    await expect(page.getByText('This wallet could not add this coin', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The first notice must be gone before the row is tapped again, or the next check could match
    // the old one still closing.
    await expect(page.getByText('This wallet could not add this coin', { exact: false })).toHaveCount(0);
    // a tap beside the notice closes it too
    await doge.click();
    const notice = page.getByTestId('common-dialog');
    await expect(notice).toBeVisible();
    // The tap at (8, 8) lands in the corner of the screen, beside the dialog. Waiting for the
    // opening animation makes sure it meets a dialog at rest.
    await animationsDone(page);
    await page.mouse.click(8, 8);
    await expect(notice).toHaveCount(0);
    await selectOnly(page, ['btc', 'ltc']);
    await expect(page.getByTestId('import-total')).not.toHaveText('');
    await settled(page, 'import-coin-selection');
    await page.screenshot({ path: `${shots}/sweep-selection.png` });
    await page.getByTestId('import-selection-next').click();

    await expect(page.getByTestId('import-confirm')).toBeVisible({ timeout: 30_000 });
    // One review row for each selected coin; the unavailable Dogecoin must not appear.
    await expect(page.getByTestId('import-confirm-row')).toHaveCount(2);
    await settled(page, 'import-confirm');
    await page.screenshot({ path: `${shots}/sweep-review.png` });
    await page.getByTestId('import-broadcast').click();

    await expect(page.getByTestId('import-result')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('import-result-title')).toHaveText('Import sent');
    await expect(page.getByTestId('import-result-row')).toHaveCount(2);
    // The count of two asserted just before matters here: all() does not wait, and a loop over no
    // rows would pass.
    for (const r of await page.getByTestId('import-result-row').all()) {
      await expect(r).toHaveAttribute('data-status', 'completed');
    }
    await settled(page, 'import-result');
    await page.screenshot({ path: `${shots}/sweep-result.png` });

    const list = await accepted();
    expectSweep(
      list.find((t) => t.currency === 'btc'),
      'compressed',
      'btc',
      await cardAddress(card, 'btc'),
    );
    expectSweep(
      list.find((t) => t.currency === 'ltc'),
      'compressed',
      'ltc',
      await cardAddress(card, 'ltc'),
    );

    // back is refused; Done returns to the wallet the import began on
    await page.goBack();
    await expect(page.getByTestId('import-result')).toBeVisible();
    await page.getByTestId('import-result-done').click();
    await expect.poll(() => currentRoute(page)).toBe('/wallet');
  });

  test('a sweep whose broadcast answer is lost is not known yet; sent again, it is shown as sent once', async ({
    page,
  }) => {
    // The same string serves as the id of both faults and as the name of the hold, so one release
    // and one delete cover the whole scenario.
    const id = 'lost-sweep';
    const held = async () =>
      ((await (await fetch(`${standIn}/__stand_in/faults/held?hold=${id}`)).json()) as { held: number }).held;
    const card = await seed(page, false);
    await openSelection(page, card, 'litecoin');
    await expect(row(page, 'ltc').getByTestId('import-source-balance')).toHaveText('0.034');
    await selectOnly(page, ['ltc']);
    await page.getByTestId('import-selection-next').click();
    await expect(page.getByTestId('import-confirm')).toBeVisible({ timeout: 30_000 });
    // the stand-in takes the sweep, then the connection resets; the explorer has not seen it yet
    await addFault({ id, path: '/explorer/pushtxs', lose: true, hold: id });
    // The lookup is answered with status 200 and a failure body, so the app hears that the
    // transaction is not found rather than that the request failed. No times limit is given, so
    // the answer stays until the fault is deleted.
    await addFault({
      id,
      method: 'GET',
      path: '/explorer/transaction',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ret: 'fail', message: 'Transaction not found', error: { code: 100404 } }),
    });
    // The faults are removed on success too, not only after a failure: the second attempt below
    // needs the real lookup to find the sweep.
    try {
      await page.getByTestId('import-broadcast').click();
      await expect.poll(held).toBe(1);
      expect(await accepted()).toHaveLength(1);
      await fetch(`${standIn}/__stand_in/faults/release`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ hold: id }),
      });
      await expect(page.getByTestId('import-confirm-unknown')).toHaveText(
        'Not confirmed yet; check the history before sending again',
      );
      // The outcome is open, so the review must claim neither a network error nor a result, and
      // the button must be enabled again for a second attempt.
      await expect(page.getByText('Network error', { exact: false })).toHaveCount(0);
      await expect(page.getByTestId('import-result')).toHaveCount(0);
      await expect(page.getByTestId('import-broadcast')).toBeEnabled();
      await settled(page, 'import-confirm');
      await page.screenshot({ path: `${shots}/sweep-lost-answer.png` });
    } finally {
      await fetch(`${standIn}/__stand_in/faults?id=${id}`, { method: 'DELETE' });
    }
    // again: the stand-in refuses the spent inputs, the lookup now finds the sweep
    await page.getByTestId('import-broadcast').click();
    await expect(page.getByTestId('import-result-title')).toHaveText('Import sent', { timeout: 30_000 });
    await expect(page.getByTestId('import-result-row')).toHaveAttribute('data-status', 'completed');
    // Still one after two taps: the second attempt ended in the sent result without a second
    // transaction being accepted.
    expect(await accepted()).toHaveLength(1);
  });

  test('a sweep whose every broadcast is refused shows the failure result', async ({ page }) => {
    const card = await seed(page, false);
    await openSelection(page, card, 'litecoin');
    await expect(row(page, 'ltc').getByTestId('import-source-balance')).toHaveText('0.034');
    await selectOnly(page, ['ltc']);
    await page.getByTestId('import-selection-next').click();
    await expect(page.getByTestId('import-confirm')).toBeVisible({ timeout: 30_000 });
    // The request itself succeeds with status 200 and ret ok, and only the item inside says that
    // the transaction did not. This drives the app's handling of a refused transaction, as opposed
    // to the lost answer in the test above.
    await addFault({
      path: '/explorer/pushtxs',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ret: 'ok', data: { items: [{ currency: 'ltc', txid: '', succeed: false }] } }),
      times: 1,
    });
    await page.getByTestId('import-broadcast').click();
    await expect(page.getByTestId('import-result-title')).toHaveText('Import failed', { timeout: 30_000 });
    await expect(page.getByTestId('import-result-row')).toHaveAttribute('data-status', 'failed');
    // a row without an id opens nothing
    await expect(page.getByTestId('import-result-row')).toBeDisabled();
    await settled(page, 'import-result');
    await page.screenshot({ path: `${shots}/sweep-failed.png` });
    expect(await accepted()).toHaveLength(0);
  });
});

test.describe('sweep of a BIP38 key', () => {
  test('the non-EC BIP38 key is refused with a wrong passphrase, then unlocked and swept', async ({ page }) => {
    const card = await seed(page, false);
    await openImportHub(page, card);
    await page.getByTestId('import-entry-privateKey').click();
    await expect(keyboard(page)).toBeVisible();
    // The encrypted key goes into the same box as a WIF key; its form alone leads to the
    // passphrase step instead of the balance lookup.
    await typeOnKeyboard(page, BIP38_KEY.epk);
    await page.getByTestId('import-key-confirm').click();

    await expect(page.getByTestId('import-passphrase')).toBeVisible();
    // the step asks for the outside key's own passphrase, not a card's
    await expect(page.getByTestId('import-passphrase')).toContainText("Enter this key's passphrase");
    await expect(page.getByTestId('import-passphrase').getByText(/card/i)).toHaveCount(0);
    await expect(keyboard(page)).toBeVisible();
    await typeOnKeyboard(page, 'WrongOne');
    await page.getByTestId('import-passphrase-next').click();
    // BIP38 derives its key with scrypt, which is slow by design, so the refusal gets 60 seconds
    // instead of the default wait. The same holds for the unlock further down.
    await expect(page.getByText('This private key cannot sign the transaction', { exact: false })).toBeVisible({
      timeout: 60_000,
    });
    // A refused passphrase must leave the step usable, so that another one can be tried without
    // typing the key again.
    await expect(page.getByTestId('import-passphrase-next')).toBeEnabled();
    // The wrong passphrase is cleared first, as the new one would otherwise be typed onto its end.
    // Next turning disabled shows that the field is empty.
    await page.getByTestId('import-passphrase-clear').click();
    await expect(page.getByTestId('import-passphrase-next')).toBeDisabled();
    await page.getByTestId('import-passphrase-field').click();
    await typeOnKeyboard(page, BIP38_KEY.passphrase);
    await settled(page, 'import-passphrase');
    await page.screenshot({ path: `${shots}/bip38-passphrase.png` });
    await page.getByTestId('import-passphrase-next').click();

    await expect.poll(() => currentRoute(page), { timeout: 60_000 }).toBe('/importCoinSelection');
    await expect(row(page, 'btc').getByTestId('import-source-balance')).toHaveText('0.00072');
    await selectOnly(page, ['btc']);
    await page.getByTestId('import-selection-next').click();
    await expect(page.getByTestId('import-confirm')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('import-broadcast').click();
    await expect(page.getByTestId('import-result-title')).toHaveText('Import sent', { timeout: 30_000 });
    // The transaction is compared with the outputs listed for the bip38 key, so an unlock that
    // produced a different key could not pass.
    expectSweep(
      (await accepted()).find((t) => t.currency === 'btc'),
      'bip38',
      'btc',
      await cardAddress(card, 'btc'),
    );
  });
});

test.describe('sweep of a card', () => {
  test('a card reached by its serial number, typed by taps on the in-app keyboard', async ({ page }) => {
    const card = await seed(page, false);
    const sn = (
      (await (await fetch(`${standIn}/__stand_in/scan_card`, { method: 'POST' })).json()) as { serial_number: string }
    ).serial_number;
    // The split into seven characters and one below relies on this length.
    expect(sn).toHaveLength(8);
    await openImportHub(page, card);
    await page.getByTestId('import-entry-orvane').click();
    await expect(page.getByTestId('import-address')).toBeVisible();
    await page.getByTestId('import-address-serial').click();
    const step = page.getByTestId('import-serial-number');
    await expect(step).toBeVisible();
    await expect(step.getByTestId('import-serial-picture')).toBeVisible();
    await expect(keyboard(page)).toBeVisible();
    const next = step.getByTestId('import-serial-next');
    // Next waits for all eight places
    await typeOnKeyboard(page, sn.slice(0, 7));
    await expect(next).toBeDisabled();
    await typeOnKeyboard(page, sn.slice(7));
    await expect(next).toBeEnabled();
    // The in-app keyboard is open at this point, so Next has to stay within the visible part of
    // the screen beside it.
    await expect(next).toBeInViewport();
    await settled(page, 'import-serial-number');
    await page.screenshot({ path: `${shots}/card-serial-number.png` });
    await next.click();
    await expect(page.getByTestId('import-passphrase')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('key-entry-serial')).toHaveText(sn);
    // Exactly one account request with the full number: the lookup belongs to the tap on Next and
    // is not repeated.
    expect((await requests(`/mint/account/${sn}`)).length).toBe(1);
  });

  test('a card found by its typed address, unlocked with its passphrase and its EC-multiply key', async ({ page }) => {
    const card = await seed(page, false);
    await standInState('addSweepCard');
    const source: DemoCard = { type: 2, serial_number: ecSweepCard.serialNumber, hashed_id: ecSweepCard.hashedId };
    // Both addresses are read up front: the Bitcoin one is what the search is given, and both are
    // compared with the senders of the accepted transactions at the end.
    const from = { btc: await cardAddress(source, 'btc'), ltc: await cardAddress(source, 'ltc') };
    await openImportHub(page, card);
    await settled(page, 'import-asset');
    await page.getByTestId('import-entry-orvane').click();
    await expect(page.getByTestId('import-address')).toBeVisible();
    await settled(page, 'import-address');
    await page.screenshot({ path: `${shots}/card-address.png` });
    // a payment URI's address is what is searched
    await page.getByTestId('import-address-field').fill(`bitcoin:${from.btc}?amount=1`);
    await page.getByTestId('import-address-search').click();

    await expect(page.getByTestId('import-passphrase')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('key-entry-serial')).toHaveText(ecSweepCard.serialNumber);
    await expect(keyboard(page)).toBeVisible();
    // For a card the passphrase is asked before the key, so this step has no key to try it on; the
    // two come together when the key is confirmed.
    await typeOnKeyboard(page, EC_MULTIPLY_KEY.passphrase);
    await page.getByTestId('import-passphrase-next').click();

    const keyStep = page.getByTestId('import-private-key');
    await expect(keyStep).toBeVisible();
    // the card with its serial number over it, under "Import" and the card's kind
    await expect(keyStep.getByTestId('key-entry-serial')).toHaveText(ecSweepCard.serialNumber);
    await expect(keyStep.getByTestId('key-entry-card-picture')).toBeVisible();
    await expect(keyStep.getByText('Import', { exact: true })).toBeVisible();
    await expect(keyStep.getByText('Orvane card', { exact: true })).toBeVisible();
    await settled(page, 'import-private-key');
    // before the choice: the label over the two choices, and no hide toggle with no box to hide
    await expect(keyStep.getByText("Enter the card's encrypted key", { exact: true })).toBeVisible();
    await expect(keyStep.getByTestId('import-key-obscure')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/card-key-step.png` });
    // Choosing to type replaces the two choices with the key box, which brings up the keyboard and
    // the hide toggle that was absent before.
    await page.getByTestId('import-entry').click();
    await expect(keyboard(page)).toBeVisible();
    await expect(keyStep.getByTestId('import-key-obscure')).toBeVisible();
    await typeOnKeyboard(page, EC_MULTIPLY_KEY.epk);
    // the balance lookup fails once: it is asked again rather than told as a network error
    await addFault({ path: '/explorer/address_detail', status: 500, times: 1 });
    await page.getByTestId('import-key-confirm').click();

    // The wait covers the slow key derivation as well as a balance lookup that fails once and is
    // asked again, hence 90 seconds.
    await expect.poll(() => currentRoute(page), { timeout: 90_000 }).toBe('/importCoinSelection');
    // The failed lookup and its repeat make two; further requests are allowed.
    expect((await requests('/explorer/address_detail')).length).toBeGreaterThanOrEqual(2);
    await expect(row(page, 'btc').getByTestId('import-source-balance')).toHaveText('0.0015');
    await expect(row(page, 'ltc').getByTestId('import-source-balance')).toHaveText('0.025');
    await selectOnly(page, ['btc', 'ltc']);
    await page.getByTestId('import-selection-next').click();
    await expect(page.getByTestId('import-confirm')).toBeVisible({ timeout: 30_000 });
    // The review names the source card by its serial number, so the user can tell which card is
    // being emptied.
    await expect(page.getByTestId('import-confirm-from')).toContainText(ecSweepCard.serialNumber);
    await page.getByTestId('import-broadcast').click();
    await expect(page.getByTestId('import-result-title')).toHaveText('Import sent', { timeout: 30_000 });

    const list = await accepted();
    // expectSweep compares with the outside keys' outputs, so the card's sweeps are checked here
    // against its own addresses and balances.
    for (const currency of ['btc', 'ltc'] as const) {
      const tx = list.find((t) => t.currency === currency);
      expect(tx?.from).toBe(from[currency]);
      expect(tx?.inputs).toHaveLength(1);
      // The whole balance less the fee goes to the receiving card. For 0.025 LTC, which is 2500000
      // of its smallest units, and a fee of 1000, the value must be 2499000. Comparing the full
      // list also rules out a change output.
      expect(tx?.outputs).toEqual([
        {
          address: await cardAddress(card, currency),
          value: String(BigInt(ecSweepCard.balances[currency]) - BigInt(tx!.fee)),
        },
      ]);
    }
    // the card's hashed id travels with each transaction; its passphrase and key never do
    const pushed = await requests('/explorer/pushtxs');
    // Reads the last push only. Finding two hashed ids in it shows that both coins' transactions
    // went out in one request.
    const txs = (pushed.at(-1)?.json?.['txs'] ?? []) as { hashed_id: string }[];
    expect(txs.map((t) => t.hashed_id)).toEqual([ecSweepCard.hashedId, ecSweepCard.hashedId]);
    // The log is searched as one string, so the key and the passphrase are looked for in every
    // logged request, from the address search to the broadcast.
    const all = JSON.stringify(await (await fetch(`${standIn}/__stand_in/requests`)).json());
    expect(all).not.toContain(EC_MULTIPLY_KEY.epk);
    expect(all).not.toContain(EC_MULTIPLY_KEY.passphrase);
  });
});
