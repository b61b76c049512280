// A dapp's eth_sendTransaction in the running app: the request sheet shows what it pays, the premium card's key
// entry signs it, the send review broadcasts it, the stand-in reads the broadcast back with ethers, and the dapp
// receives the broadcast's hash. The send moves the card's demo balance and nonce.
import { expect, type Page, test } from './fixtures';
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
} from './walletconnect_helpers';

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
  await expect(review.getByTestId('send-confirm-amount')).toHaveText('-0.0123 ETH$28.05 USD', { timeout: 30_000 });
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
