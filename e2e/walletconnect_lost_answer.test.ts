// A dapp's transaction whose broadcast the stand-in took but whose answer never reached the app: the review says
// the send is not known yet instead of "not sent", and leaving the review answers the dapp with the transaction's
// id, so that it does not ask for the payment a second time.
import { expect, test } from './fixtures';
import {
  blockClientHosts,
  enterPremiumKey,
  pairPremiumCard,
  premiumCard,
  seedDemoWallets,
  standIn,
  startDapp,
} from './walletconnect_helpers';

test('a dapp transaction whose broadcast answer is lost is not known yet; leaving answers the dapp with its id', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await blockClientHosts(context);
  const cards = await seedDemoWallets(page);
  const { card: zelk, account } = premiumCard(cards);
  const dapp = await startDapp('Lost Dapp', 'https://lost.dapp.example');
  const session = await pairPremiumCard(page, dapp, 'Lost Dapp', ['eth_sendTransaction']);
  let answered = false;
  const answer = dapp
    .request<string>({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'eth_sendTransaction', params: [{ from: account, to: account, value: '0x2d1' }] },
    })
    .then(
      (result) => ({ result }),
      (e: { code?: number; message?: string }) => ({ code: e.code, message: e.message }),
    )
    .finally(() => (answered = true));
  const sheet = page.getByTestId('wc-trans-sheet');
  await expect(sheet.getByTestId('wc-approve')).toBeEnabled({ timeout: 30_000 });
  await sheet.getByTestId('wc-approve').click();
  await enterPremiumKey(page, zelk);
  const review = page.getByTestId('send-confirm');
  await expect(review).toBeVisible();

  // the stand-in takes the broadcast, then the connection resets; the explorer does not know it yet
  let pushedHex = '';
  await page.route(
    '**/explorer/pushtx**',
    async (route) => {
      pushedHex = String((route.request().postDataJSON() as { tx_hex: string }).tx_hex);
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await page.route('**/explorer/transaction?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ret: 'fail', message: 'Transaction not found', error: { code: 100404 } }),
    }),
  );
  await review.getByTestId('send-confirm-send').click();
  await expect(review.getByTestId('send-confirm-unknown')).toHaveText(
    'Not confirmed yet; check the history before sending again',
  );
  await expect(review.getByTestId('send-confirm-failed')).toHaveCount(0);
  await expect(review.getByTestId('send-confirm-send')).toBeEnabled();
  expect(answered).toBe(false);

  // the user leaves: the dapp hears the id of the transaction the stand-in holds
  await review.getByTestId('send-confirm-close').click();
  const { result } = (await answer) as { result: string };
  const pushed = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as {
    broadcasts: { txid: string; hex: string }[];
  };
  expect(pushed.broadcasts.find((b) => b.txid === result)?.hex).toBe(pushedHex.replace(/^0x/, ''));
});
