// Dapp requests at the edges of what the wallet takes, in the running app over the local relay: a request too large
// to take is answered with EIP-1474's "Limit exceeded" and the next one is served, also after a reload; a request
// that comes while the approved session is still being filed under its card waits for the filing instead of being
// refused.
import { expect, test } from './fixtures';
import { verifyMessage } from 'ethers';
import {
  blockClientHosts,
  enterPremiumKey,
  openPairingLink,
  pairPremiumCard,
  premiumCard,
  routeBox,
  seedDemoWallets,
  standIn,
  startDapp,
} from './walletconnect_helpers';

/**
 * Functions cannot cross from the page to the test process, so the resolver that ends the hold is
 * parked on `window`, where a later `page.evaluate` can call it. It is optional because it exists
 * only once the hold is installed, and a reload would drop it.
 */
type HoldWindow = { __releaseFiling?: () => void };

test('a request too large to take is answered with "Limit exceeded", and the next one is served, also after a reload', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await blockClientHosts(context);
  const cards = await seedDemoWallets(page);
  const { card: zelk, account } = premiumCard(cards);
  const dapp = await startDapp('Big Dapp', 'https://big.dapp.example');
  const session = await pairPremiumCard(page, dapp, 'Big Dapp', ['personal_sign']);
  // Each call sends a new request on the same session. `personal_sign` takes the hex message first
  // and the account second.
  const sign = (hex: string) =>
    dapp.request<string>({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: [hex, account] },
    });
  const dialog = page.getByTestId('wc-sign-dialog');

  // Only the page reloads between the rounds. The dapp client lives in the test process, so its
  // session and topic stay the same, and the second round shows that the app picks up the stored
  // session.
  for (const round of ['before', 'after'] as const) {
    if (round === 'after') {
      await page.reload();
      // WalletConnect has started again on the app's stored sessions
      await page.waitForFunction(
        () =>
          (window as { __orvaneApp?: { models?: { global?: { isWalletConnectReady?: boolean } } } }).__orvaneApp?.models
            ?.global?.isWalletConnectReady === true,
      );
    }
    // about 900 kB of message
    const refused = await sign(`0x${'ab'.repeat(450_000)}`).then(
      () => null,
      (e: { code?: number; message?: string }) => ({ code: e.code, message: e.message }),
    );
    // 450,000 times `ab` makes 900,000 hex digits plus the `0x`. A signed answer was mapped to
    // null above, so it fails this comparison as surely as a wrong code would.
    expect(refused).toEqual({ code: -32005, message: expect.stringMatching(/^Limit exceeded/) });
    await expect(dialog).toHaveCount(0);
    const message = `Served ${round} the reload`;
    // Not awaited yet: the promise settles only after the confirm and the key entry below, so
    // awaiting it here would block the test before it could click.
    const answer = sign(`0x${Buffer.from(message).toString('hex')}`);
    await expect(dialog.getByTestId('wc-sign-message')).toHaveText(message, { timeout: 30_000 });
    await dialog.getByTestId('wc-dialog-confirm').click();
    await enterPremiumKey(page, zelk);
    // The signer's address is recovered from the signature over the plain text, though the dapp
    // sent hex. Equality with the account proves both the key and the signed bytes.
    expect(verifyMessage(message, await answer)).toBe(account);
    await expect(routeBox(page, '/passphraseZelk')).toHaveCount(0);
  }
});

test('a request that comes while its session is still being filed under the card waits for it, and is served', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await blockClientHosts(context);
  // Collected from before the app opens, so the line saying that the request waits cannot be
  // missed by the poll further down.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const cards = await seedDemoWallets(page);
  const { account } = premiumCard(cards);
  const dapp = await startDapp('Quick Dapp', 'https://quick.dapp.example');
  // `pairPremiumCard` is not used here because it opens the link and presses Connect in one go,
  // leaving no moment to install the hold between the two.
  const { uri, approval } = await dapp.connect({
    requiredNamespaces: { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['chainChanged'] } },
  });
  await openPairingLink(page, uri!);
  const status = routeBox(page, '/walletConnectStatus');
  await expect(status.getByTestId('wc-dapp-name')).toHaveText('Quick Dapp', { timeout: 60_000 });
  // the card's session list is written late, as on a busy phone: the dapp holds the session before it lands
  await page.evaluate(async (path) => {
    type Store = { prototype: { addSession(...args: unknown[]): Promise<void> } };
    // The patch works only if this import yields the module instance the app is already running,
    // since it changes that module's prototype.
    const { SessionStore } = (await import(/* @vite-ignore */ path)) as {
      SessionStore: Store;
    };
    const original = SessionStore.prototype.addSession;
    // The promise executor runs synchronously, so the release function is on `window` before this
    // evaluate returns.
    const released = new Promise<void>((resolve) => ((window as HoldWindow).__releaseFiling = resolve));
    // A `function` and not an arrow, so that `this` is the store the app called it on. Once
    // released, the promise stays resolved and later calls go straight through to the original.
    SessionStore.prototype.addSession = async function (this: unknown, ...args: unknown[]) {
      await released;
      return original.apply(this, args);
    };
  }, '/src/walletconnect/session_store.ts');
  // The hold has to be in place before this click, which starts the filing.
  await status.getByTestId('wc-connect').click();
  void approval().catch(() => {});
  await expect.poll(() => dapp.session.getAll().length, { timeout: 30_000 }).toBe(1);
  const session = dapp.session.getAll()[0];

  // Null means not answered yet; success and refusal both overwrite it.
  let answer: unknown = null;
  const message = 'First request right after Connect';
  const answered = dapp
    .request<string>({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: [`0x${Buffer.from(message).toString('hex')}`, account] },
    })
    .then(
      () => (answer = 'signed'),
      (e: { code?: number; message?: string }) => (answer = { code: e.code, message: e.message }),
    );
  // the request has reached the app and waits (before, it was refused at once)
  await expect
    .poll(() => answer !== null || lines.some((l) => /waits for its session to be filed/.test(l)), { timeout: 30_000 })
    .toBe(true);
  // The poll above also ends on an early answer, so this check separates the two cases: a request
  // refused too soon fails here and shows its code.
  expect(answer).toBeNull();
  await page.evaluate(() => (window as HoldWindow).__releaseFiling!());
  await expect(status.locator('[data-status="connected"]')).toBeVisible();
  // served: its dialog shows, and the user's cancel is the answer
  const dialog = page.getByTestId('wc-sign-dialog');
  await expect(dialog.getByTestId('wc-sign-message')).toHaveText(message, { timeout: 30_000 });
  await dialog.getByTestId('wc-dialog-cancel').click();
  // Both outcomes are handled, so this never throws; it only makes sure `answer` is set before it
  // is read.
  await answered;
  expect(answer).toEqual({ code: 5000, message: expect.stringMatching(/^User rejected/) });
});

test('gas values the chain cannot take are refused before key entry; a refused broadcast says so and the same transaction can go again', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await blockClientHosts(context);
  const cards = await seedDemoWallets(page);
  const { card: zelk, account } = premiumCard(cards);
  const dapp = await startDapp('Gas Dapp', 'https://gas.dapp.example');
  const session = await pairPremiumCard(page, dapp, 'Gas Dapp', ['eth_sendTransaction']);
  // Resolves to `{ result }` or `{ code, message }` and never rejects, so refusals can be compared
  // as plain values.
  const send = () =>
    dapp
      .request<string>({
        topic: session.topic,
        chainId: 'eip155:1',
        request: { method: 'eth_sendTransaction', params: [{ from: account, to: account, value: '0x1' }] },
      })
      .then(
        (result) => ({ result }),
        (e: { code?: number; message?: string }) => ({ code: e.code, message: e.message }),
      );
  const sheet = page.getByTestId('wc-trans-sheet');

  // the backend's nonce is 2^64: the sheet closes with the reason, no key entry opens
  await page.route('**/explorer/general_tx_prepare', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        ret: 'ok',
        data: { gas_limit: '21000', fee: '30000000000', unspent: { nonce: '18446744073709551616' } },
      }),
    }),
  );
  // Awaited without any click, because the refusal has to come from the app itself. The nonce is
  // one above the largest 64-bit value, 18446744073709551615, and travels as a string since a JSON
  // number would lose its last digits.
  const refused = await send();
  expect(refused).toEqual({ code: -32000, message: expect.stringMatching(/out of range/) });
  await expect(page.getByText('The gas values prepared for this request are out of range')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(routeBox(page, '/passphraseZelk')).toHaveCount(0);
  // Without this the next request would get the same impossible nonce and never reach the review.
  await page.unroute('**/explorer/general_tx_prepare');

  // a good preparation, signed; the backend refuses the broadcast once
  const refusedHex: string[] = [];
  await page.route(
    '**/explorer/pushtx**',
    (route) => {
      refusedHex.push(String((route.request().postDataJSON() as { tx_hex: string }).tx_hex));
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          ret: 'fail',
          message: 'nonce too low',
          error: { message: 'nonce too low', code: 100300 },
        }),
      });
    },
    { times: 1 },
  );
  // A flag beside the promise lets the test check that the dapp is still waiting without awaiting
  // the answer.
  let answered = false;
  const answer = send().then((a) => {
    answered = true;
    return a;
  });
  await expect(sheet.getByTestId('wc-approve')).toBeEnabled({ timeout: 30_000 });
  await sheet.getByTestId('wc-approve').click();
  await enterPremiumKey(page, zelk);
  const review = page.getByTestId('send-confirm');
  await review.getByTestId('send-confirm-send').click();
  await expect(review.getByTestId('send-confirm-failed')).toHaveText('The transaction was not sent');
  // The first attempt must be over before Send is pressed again.
  await expect(review).toHaveAttribute('data-broadcasting', 'false');
  // the same signed transaction can go again; the dapp waits for its outcome meanwhile
  await expect(review.getByTestId('send-confirm-send')).toBeEnabled();
  expect(answered).toBe(false);
  await review.getByTestId('send-confirm-send').click();
  await expect(page.getByTestId('send-feedback')).toBeVisible({ timeout: 30_000 });
  const sent = (await answer) as { result: string };
  expect(sent.result).toMatch(/^0x[0-9a-f]{64}$/);
  // The key was entered once, so finding the refused hex among these broadcasts shows that the
  // second Send reused the signature and did not build a new transaction.
  const pushed = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as {
    broadcasts: { txid: string; hex: string }[];
  };
  expect(refusedHex).toHaveLength(1);
  // the stand-in keeps the hex without its "0x"
  expect(pushed.broadcasts.find((b) => b.txid === sent.result)?.hex).toBe(refusedHex[0].replace(/^0x/, ''));
});
