// Sending an inscription the premium card holds, as the README walks it, from a fresh profile and tapping by the
// screens' words: the card's serial number, its Collectibles tab, the inscription's detail and Send, a recipient,
// the card passphrase and encrypted key, the review, Send now; then the broadcast transaction read with
// bitcoinjs-lib: the inscribed satoshi must land in the recipient's output. And replies the signer could not use
// (offsets it cannot read or that lie past their output, outputs it would refuse): the form stops before the key and
// nothing is broadcast.
import * as bitcoin from 'bitcoinjs-lib';
import { expect, test, type Page } from './fixtures';
import { addCard, button, cardOf, openHome, typePremiumKey } from './readme_helpers';
import { addFault, openPremiumCollectibles, shotDir, standIn } from './send_helpers';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';

/** A bech32 address of the BIP173 examples: valid, and nobody's demo card. */
const recipient = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const serialNumber = 'ORV2DEMO0001';
const pictureId = `${'6f'.repeat(32)}i0`;
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/inscription-send-${name}.png` });
const hold = (on: boolean) =>
  fetch(`${standIn}/__stand_in/ordinals/held`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on }),
  });

const clearFaults = () => fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });

// a changed prepare reply serves every later request of the worker's stand-in until it goes
test.afterEach(async () => {
  await hold(false);
  await clearFaults();
});

test('walks the README road from an empty profile: the premium card sends an inscription it holds', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const card = await cardOf(serialNumber);
  await hold(true);

  // 1. a fresh browser: "+" and the card's serial number open its wallet
  await openHome(page);
  const wallet = await addCard(page, serialNumber);

  // 2. the Collectibles tab, the inscription, its Send
  await wallet.getByRole('tab', { name: 'Collectibles' }).click();
  await button(wallet, /Orva Punk Inscription/).click();
  const detail = page.getByTestId('nft-inscription-detail');
  await expect(detail.getByRole('heading', { name: 'Orva Punk Inscription' })).toBeVisible({ timeout: 20_000 });
  const asset = (await (await fetch(`${standIn}/ordinals/asset?inscription_id=${pictureId}`)).json()) as {
    data: { output: string; offset: string };
  };
  await button(detail, 'Send').click();

  // 3. the recipient; the form warns that the haiku of the same output travels along
  const form = routeBox(page, '/send').getByTestId('send-screen');
  const to = form.getByRole('textbox', { name: 'Enter address' });
  await to.click();
  await to.fill(recipient);
  await to.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Haiku Inscription')).toBeVisible({ timeout: 20_000 });
  await button(dialog, 'Send them too').click();
  await expect(dialog).toHaveCount(0);
  // the fee of the prepared inputs is in before Next opens
  const next = button(form, 'Next');
  await expect(next).toBeEnabled({ timeout: 20_000 });
  await shot(page, 'form');
  await next.click();

  // 4. the printed passphrase, dashes and all, on the in-app keyboard, then the encrypted key
  await typePremiumKey(page, card);

  // 5. the review, Send now, the result
  const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
  await expect(button(review, 'Send now')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'review');
  await button(review, 'Send now').click();
  await expect(routeBox(page, '/sendFeedback').getByTestId('send-feedback')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'result');

  // 6. the broadcast: the inscribed output is spent first, and its satoshi at the offset reaches the recipient
  const { broadcasts } = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as {
    broadcasts: { hex: string }[];
  };
  const [heldTxid, heldVout] = asset.data.output.split(':');
  const sent = broadcasts
    .map((b) => bitcoin.Transaction.fromHex(b.hex))
    .filter((tx) => tx.ins.some((i) => Buffer.from(i.hash).reverse().toString('hex') === heldTxid))
    .at(-1)!;
  expect(sent).toBeDefined();
  const first = sent.ins[0];
  expect(Buffer.from(first.hash).reverse().toString('hex')).toBe(heldTxid);
  expect(first.index).toBe(Number(heldVout));
  // first in, first out: the satoshis of the outputs in order, counted from the first input's first satoshi
  const offset = BigInt(asset.data.offset);
  let start = 0n;
  const holder = sent.outs.find((o) => {
    const end = start + BigInt(o.value);
    const hit = offset >= start && offset < end;
    start = end;
    return hit;
  });
  expect(holder).toBeDefined();
  expect(bitcoin.address.fromOutputScript(holder!.script, bitcoin.networks.bitcoin)).toBe(recipient);
  expect(bitcoin.address.fromOutputScript(sent.outs[0].script, bitcoin.networks.bitcoin)).toBe(recipient);
});

type Output = { txid: string; txindex: unknown; amount: number; inscription_info_arr: Record<string, unknown>[] };

/** The inscription's prepare reply as the stand-in gives it, changed by `edit`, served for the next requests. */
async function serveChangedReply(edit: (outputs: Output[]) => void): Promise<void> {
  await clearFaults();
  const from = deriveAddress(cardFixtures[0].privateKeyHex, 'btc', true);
  const reply = (await (
    await fetch(`${standIn}/v2/transaction/prepare`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        include_legacy: true,
        prepare_info: [{ currency: 'ordinals_btc', from_address: from, to_addresses: [recipient] }],
      }),
    })
  ).json()) as { data: { items: { unspent: { items: Output[] } }[] } };
  const outputs = reply.data.items[0].unspent.items;
  // the inscribed output and at least one that pays the fee
  expect(outputs.length).toBeGreaterThan(1);
  edit(outputs);
  await addFault({
    method: 'POST',
    path: '/v2/transaction/prepare',
    status: 200,
    body: JSON.stringify(reply),
    contentType: 'application/json',
    bodyIncludes: 'ordinals_btc',
  });
}

const broadcastCount = async () =>
  ((await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as { broadcasts: unknown[] }).broadcasts.length;

/** The inscription's send form with the recipient set: the form stops with `reason`, before the key entry. */
async function stopsBeforeTheKey(page: Page, reason: string, name: string): Promise<void> {
  const before = await broadcastCount();
  const { wallet } = await openPremiumCollectibles(page);
  await wallet.getByTestId('collectible-row').filter({ hasText: 'Orva Punk Inscription' }).click();
  await page.getByTestId('nft-inscription-detail').getByTestId('inscription-send').click();
  const form = routeBox(page, '/send').getByTestId('send-screen');
  await expect(form).toBeVisible({ timeout: 20_000 });
  const to = form.getByTestId('send-recipient-field');
  await to.click();
  await to.fill(recipient);
  await to.press('Enter');
  await expect(form.getByText(reason)).toBeVisible({ timeout: 20_000 });
  await expect(form).toHaveAttribute('data-preparing', 'false');
  await expect(form).toHaveAttribute('data-next-disabled', 'true');
  await expect(form.getByTestId('send-next')).toBeDisabled();
  // no warning about the haiku either: the check stopped first
  await expect(page.getByTestId('common-dialog')).toHaveCount(0);
  await expect(routeBox(page, '/passphraseZelk')).toHaveCount(0);
  expect(await broadcastCount()).toBe(before);
  await shot(page, name);
}

const offsetReason = 'The position of this inscription in its output could not be read; it cannot be sent now';
const outputsReason = 'The outputs prepared for this send could not be read; it cannot be sent now';
const inscribed = (outputs: Output[]) =>
  outputs.find((o) => o.inscription_info_arr.some((e) => e.inscription_id === pictureId))!;
const sent = (outputs: Output[]) =>
  inscribed(outputs).inscription_info_arr.find((e) => e.inscription_id === pictureId)!;
const payer = (outputs: Output[]) => outputs.find((o) => o !== inscribed(outputs))!;

const refusedReplies: [string, string, (outputs: Output[]) => void][] = [
  // as a backend that wrote the offsets as JSON numbers would give it
  [
    'offsets as JSON numbers',
    offsetReason,
    (outputs) => {
      for (const output of outputs)
        for (const entry of output.inscription_info_arr) entry.offset = Number(entry.offset);
    },
  ],
  // the payer's satoshis put the miners' range far past the inscribed output's end
  ['an offset at the end of its output', offsetReason, (o) => (sent(o).offset = String(inscribed(o).amount))],
  ['an offset at twice its output', offsetReason, (o) => (sent(o).offset = String(2 * inscribed(o).amount))],
  ['the payer twice', outputsReason, (o) => o.push({ ...payer(o) })],
  ['an index that is no integer', outputsReason, (o) => (payer(o).txindex = 0.5)],
  ['a txid of 31 bytes', outputsReason, (o) => (payer(o).txid = payer(o).txid.slice(2))],
];

for (const [name, reason, edit] of refusedReplies) {
  test(`a prepare reply with ${name} stops the form before the key entry, and nothing is broadcast`, async ({
    page,
  }) => {
    await hold(true);
    await serveChangedReply(edit);
    await stopsBeforeTheKey(page, reason, `refused-${name.replace(/\W+/g, '-')}`);
  });
}
