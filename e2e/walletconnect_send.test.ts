// A dapp's eth_sendTransaction in the running app: the request sheet shows what it pays, the premium card's key
// entry signs it, the send review broadcasts it, the stand-in reads the broadcast back with ethers, and the dapp
// receives the broadcast's hash. The send moves the card's demo balance and nonce. A Deny is answered at once,
// even while the fee is still being asked for.
import { expect, type Page, type Route, test } from './fixtures';
import { getAddress, parseEther, Transaction } from 'ethers';
import {
  blockClientHosts,
  enterPremiumKey,
  pairPremiumCard,
  premiumCard,
  routeBox,
  seedDemoWallets,
  standIn,
  startDapp,
  type Dapp,
} from './walletconnect_helpers';
import { recordToasts, toastShown } from './toasts';

const outDir = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/walletconnect`;
const shot = (page: Page, name: string) => page.screenshot({ path: `${outDir}/${name}.png` });

interface Broadcast {
  currency: string;
  hex: string;
  txid: string;
}

/** The account's next nonce and the gas price, as the backend prepares them for the app. */
async function preparedFor(from: string, to: string): Promise<{ nonce: number; gasPrice: bigint; gasLimit: bigint }> {
  const reply = await fetch(`${standIn}/explorer/general_tx_prepare`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ currency: 'eth', from_address: from, to_address: to, value: '0x0', data: '' }),
  });
  const { data } = (await reply.json()) as { data: { gas_limit: string; fee: string; unspent: { nonce: number } } };
  return { nonce: data.unspent.nonce, gasPrice: BigInt(data.fee), gasLimit: BigInt(data.gas_limit) };
}

test('a dapp transaction is signed with the card key, broadcast from the review, and its hash reaches the dapp', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const clientHosts = await blockClientHosts(context);
  const cards = await seedDemoWallets(page);
  const { card: zelk, account } = premiumCard(cards);
  const dapp = await startDapp('Swap Dapp', 'https://swap.dapp.example');
  const session = await pairPremiumCard(page, dapp, 'Swap Dapp', ['eth_sendTransaction']);

  const recipient = getAddress('0x' + '3c9a'.repeat(10));
  const value = parseEther('0.0123');
  const expected = await preparedFor(account, recipient);
  // gas, gas price and nonce left to the wallet: the app fills them in from the backend; held here, the sheet
  // shows its fee loading with approve off until they come
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/explorer/general_tx_prepare', async (route) => {
    await held;
    await route.continue();
  });
  const answer = dapp.request<string>({
    topic: session.topic,
    chainId: 'eip155:1',
    request: {
      method: 'eth_sendTransaction',
      params: [{ from: account.toLowerCase(), to: recipient, value: `0x${value.toString(16)}` }],
    },
  });
  const sheet = page.getByTestId('wc-trans-sheet');
  await expect(sheet.getByTestId('wc-tx-amount')).toHaveText('0.0123 ETH', { timeout: 30_000 });
  await expect(sheet.getByTestId('wc-tx-fee-loading')).toBeVisible();
  await expect(sheet.getByTestId('wc-approve')).toBeDisabled();
  await page.waitForTimeout(300);
  await shot(page, 'transaction-sheet-fee-loading');
  release();
  await expect(sheet.getByTestId('wc-tx-fee')).toHaveText(/^0\.\d+ ETH$/);
  await expect(sheet.getByTestId('wc-approve')).toBeEnabled();
  // an unlisted site's warning, in the design's red where it reads on the sheet
  const riskRed = await sheet
    .getByTestId('wc-tx-risk')
    .evaluate((e) => [document.documentElement.dataset.theme, getComputedStyle(e).color]);
  expect(riskRed).toEqual(riskRed[0] === 'dark' ? ['dark', 'rgb(232, 128, 128)'] : ['light', 'rgb(184, 58, 58)']);
  // From and To copy their full addresses
  for (const [testId, address] of [
    ['wc-tx-from', account],
    ['wc-tx-to', recipient],
  ]) {
    await sheet.getByTestId(testId).getByTestId('copy-tile').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  }
  await page.waitForTimeout(300);
  await shot(page, 'transaction-sheet');
  await sheet.getByTestId('wc-approve').click();
  await expect(sheet).toHaveCount(0);

  await enterPremiumKey(page, zelk);
  const review = page.getByTestId('send-confirm');
  // the amount once with its unit, and its value in dollars (0.0123 ETH at the stand-in's $2280.5)
  await expect(review.getByTestId('send-confirm-amount')).toHaveText('-0.0123 ETH28.05 USD', { timeout: 30_000 });
  await expect(review.getByTestId('send-confirm-to')).toContainText(recipient.slice(0, 17));
  await page.waitForTimeout(300);
  await shot(page, 'transaction-review');
  await review.getByTestId('send-confirm-send').click();

  const result = page.getByTestId('send-feedback');
  await expect(result.getByTestId('send-feedback-txid-value')).toBeVisible({ timeout: 30_000 });
  const hash = await answer;
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);

  // the stand-in accepted it; read back independently, it is the dapp's transaction signed for Ethereum
  const listed = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as { broadcasts: Broadcast[] };
  const sent = listed.broadcasts.filter((b) => b.txid.toLowerCase() === hash);
  expect(sent).toHaveLength(1);
  expect(sent[0].currency).toBe('eth');
  const tx = Transaction.from(`0x${sent[0].hex}`);
  expect(tx.hash).toBe(hash);
  expect(tx.from).toBe(account);
  expect(tx.to).toBe(recipient);
  expect(tx.value).toBe(value);
  expect(tx.chainId).toBe(1n);
  expect(tx.nonce).toBe(expected.nonce);
  expect(tx.gasLimit).toBe(expected.gasLimit);
  expect(tx.gasPrice ?? tx.maxFeePerGas).toBe(expected.gasPrice);
  expect(tx.data).toBe('0x');
  await page.waitForTimeout(300);
  await shot(page, 'transaction-sent');

  // done: back on the session, whose pending list holds the send until it confirms
  await result.getByTestId('send-feedback-done').click();
  const status = routeBox(page, '/walletConnectStatus');
  await expect(status.locator('[data-status="connected"]')).toBeVisible();
  // the list follows the backend on the screen's 8 s passes
  await expect(status.getByTestId('wc-pending-count')).toContainText('1', { timeout: 60_000 });
  await status.getByTestId('wc-pending-count').click();
  const pending = page.getByTestId('wc-pending');
  await expect(pending.getByTestId('wc-pending-row')).toHaveCount(1);
  await expect(pending.getByTestId('wc-pending-row')).toContainText(hash.slice(0, 6));
  await expect(pending.getByTestId('wc-pending-row')).toContainText('-0.0123 ETH');
  // the row's divider is inset by 24 at both ends, under content padded by 24
  const rowBox = await pending.getByTestId('wc-pending-row').evaluate((el) => {
    const row = getComputedStyle(el);
    const line = getComputedStyle(el, '::after');
    const width = el.getBoundingClientRect().width;
    return {
      border: row.borderBottomWidth,
      padding: [row.paddingLeft, row.paddingRight],
      line: [line.left, line.height, Math.round(width - parseFloat(line.width))],
      colour: line.backgroundColor,
      theme: document.documentElement.dataset.theme,
    };
  });
  // the design's dark divider; the light one would be lighter than the page, so the theme's own stands in
  const dividerOf = { dark: 'rgb(56, 56, 56)', light: 'rgb(213, 213, 213)' };
  expect(rowBox).toEqual({
    border: '0px',
    padding: ['24px', '24px'],
    line: ['24px', '1px', 48],
    colour: dividerOf[rowBox.theme as 'dark' | 'light'],
    theme: rowBox.theme,
  });

  // an ERC-20 approval shows its allowance in the token's unit; denied, the dapp hears so
  const usdt = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
  const spender = '0x' + '7e'.repeat(20);
  const approval = dapp
    .request<string>({
      topic: session.topic,
      chainId: 'eip155:1',
      request: {
        method: 'eth_sendTransaction',
        params: [
          {
            from: account.toLowerCase(),
            to: usdt,
            value: '0x0',
            data: `0x095ea7b3${spender.slice(2).padStart(64, '0')}${25_500_000n.toString(16).padStart(64, '0')}`,
          },
        ],
      },
    })
    .then(
      () => 'approved',
      () => 'denied',
    );
  await expect(sheet.getByTestId('wc-tx-allowance')).toHaveText('25.5 USDT', { timeout: 30_000 });
  await page.waitForTimeout(300);
  await shot(page, 'approval-sheet');
  await sheet.getByTestId('wc-deny').click();
  expect(await approval).toBe('denied');
  expect(clientHosts).toEqual([]);
});

/** The ids of the answers the dapp receives, as they arrive (a second answer to one request shows twice). */
function answersHeard(dapp: Dapp): number[] {
  const ids: number[] = [];
  dapp.core.relayer.on('relayer_message', async (event: { topic: string; message: string }) => {
    try {
      const payload = await dapp.core.crypto.decode(event.topic, event.message);
      if ('result' in payload || 'error' in payload) ids.push(payload.id);
    } catch {
      // not a message of this dapp's sessions
    }
  });
  return ids;
}

test('a Deny or close while the fee is still asked for answers "User rejected" at once; the preparation then says nothing', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordToasts(page);
  await blockClientHosts(context);
  const cards = await seedDemoWallets(page);
  const { account } = premiumCard(cards);
  const dapp = await startDapp('Hold Dapp', 'https://hold.dapp.example');
  const session = await pairPremiumCard(page, dapp, 'Hold Dapp', ['eth_sendTransaction']);
  const heard = answersHeard(dapp);
  // each gas preparation waits here until the test lets it go on to the stand-in
  const held: Route[] = [];
  await page.route('**/explorer/general_tx_prepare', (route) => void held.push(route));
  const sheet = page.getByTestId('wc-trans-sheet');

  for (const [how, preparation] of [
    ['wc-deny', 'fails'],
    ['close', 'succeeds'],
  ] as const) {
    if (preparation === 'fails') {
      await fetch(`${standIn}/__stand_in/faults`, {
        method: 'POST',
        body: JSON.stringify({
          method: 'POST',
          path: '/explorer/general_tx_prepare',
          status: 503,
          body: 'busy',
          times: 1,
        }),
      });
    }
    const heardBefore = heard.length;
    let answer: unknown = 'none yet';
    void dapp
      .request<string>({
        topic: session.topic,
        chainId: 'eip155:1',
        request: { method: 'eth_sendTransaction', params: [{ from: account, to: account, value: '0x2386f26fc10000' }] },
      })
      .then(
        (result) => (answer = { result }),
        (error: { code?: number; message?: string }) => (answer = { code: error.code, message: error.message }),
      );
    await expect(sheet.getByTestId('wc-tx-fee-loading')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => held.length).toBe(1);
    if (how === 'close') await sheet.getByRole('button', { name: 'Close' }).click();
    else await sheet.getByTestId(how).click();
    await expect(sheet).toHaveCount(0);
    // answered while the preparation is still held
    await expect
      .poll(() => answer, { timeout: 20_000 })
      .toEqual({ code: 5000, message: expect.stringMatching(/^User rejected/) });

    const responded = page.waitForResponse('**/explorer/general_tx_prepare');
    await held.shift()!.continue();
    expect((await responded).status()).toBe(preparation === 'fails' ? 503 : 200);
    await expect.poll(() => heard.length).toBe(heardBefore + 1);
  }

  // a last request whose fee comes before its Deny: by the time it shows, the held preparations have long been
  // read, and neither told the user or the dapp anything
  await page.unroute('**/explorer/general_tx_prepare');
  const last = dapp
    .request<string>({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'eth_sendTransaction', params: [{ from: account, to: account, value: '0x1' }] },
    })
    .catch((error: { code?: number }) => error.code);
  await expect(sheet.getByTestId('wc-tx-fee')).toHaveText(/^0\.\d+ ETH$/, { timeout: 30_000 });
  await sheet.getByTestId('wc-deny').click();
  expect(await last).toBe(5000);
  await expect.poll(() => heard.length).toBe(3);
  expect(new Set(heard).size).toBe(3);
  await toastShown(page, 'Transaction rejected');
  const seen = await page.evaluate(() => (window as unknown as { seenToasts: { text: string }[] }).seenToasts);
  expect(seen.map((t) => t.text).filter((t) => /network error/i.test(t))).toEqual([]);
});
