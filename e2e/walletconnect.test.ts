// WalletConnect in the running app against the local relay: a dapp-side client (here, on the test's side) asks to
// pair; the link opens the pairing screen, the user approves the session for the premium demo card, a
// personal_sign request shows its message, key entry signs it and the dapp verifies the signature with ethers;
// the session then shows on the wallet's connected list, and a disconnect there empties it and reaches the dapp.
import { expect, type Page, test } from './fixtures';
import {
  recoverTypedSignature,
  SignTypedDataVersion,
  type MessageTypes,
  type TypedMessage,
} from '@metamask/eth-sig-util';
import { getSdkError } from '@walletconnect/utils';
import { verifyMessage, verifyTypedData } from 'ethers';
import {
  blockClientHosts,
  enterPremiumKey,
  openConnectedList,
  openPairingLink,
  pairPremiumCard,
  premiumCard,
  routeBox,
  seedDemoWallets,
  startDapp,
} from './walletconnect_helpers';
import { recordToasts, toastShown } from './toasts';

const outDir = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/walletconnect`;
const shot = (page: Page, name: string) => page.screenshot({ path: `${outDir}/${name}.png` });

test('a dapp pairs over the relay, its message is signed with the card key, and a disconnect empties the list', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordToasts(page);
  const clientHosts = await blockClientHosts(context);
  const cards = await seedDemoWallets(page);
  const { card: zelk, account } = premiumCard(cards);

  const dapp = await startDapp('Mail Dapp', 'https://mail.dapp.example');
  const { uri, approval } = await dapp.connect({
    requiredNamespaces: {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign', 'eth_signTypedData_v4'], events: ['chainChanged'] },
    },
  });

  // the pairing link opens the app on the pairing screen; one capable card, so no wallet picker
  await openPairingLink(page, uri!);
  const status = routeBox(page, '/walletConnectStatus');
  await expect(status.getByTestId('wc-dapp-name')).toHaveText('Mail Dapp', { timeout: 60_000 });
  await expect(status.getByTestId('wc-status-address')).toContainText(account.slice(0, 17));
  await page.waitForTimeout(300);
  await shot(page, 'proposal');
  // the design's colours, each moved in its own hue only where the theme's ground needs it to read; the
  // connected picture lies over the grey dotted line only once connected
  const colourOf = (testId: string, property = 'color') =>
    status.getByTestId(testId).evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
  const dark = (await page.evaluate(() => document.documentElement.dataset.theme)) === 'dark';
  const designed = dark
    ? { connected: 'rgb(40, 171, 0)', risk: 'rgb(232, 128, 128)', disconnect: 'rgb(255, 90, 74)' }
    : { connected: 'rgb(29, 122, 0)', risk: 'rgb(184, 58, 58)', disconnect: 'rgb(196, 26, 15)' };
  // the site that asks reads in the design's grey on the dark page, a darker grey on the light one
  const url = dark ? 'rgb(173, 173, 173)' : 'rgb(110, 110, 110)';
  expect([await colourOf('wc-dapp-url'), await colourOf('wc-status-risk')]).toEqual([url, designed.risk]);
  await expect(status.getByTestId('wc-connected-picture')).toHaveCount(0);
  // the dapp's address and the "powered by" line open in the browser, outside the app
  await context.route(/^https:\/\/(mail\.dapp\.example|walletconnect\.network)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  );
  for (const [testId, url] of [
    ['wc-dapp-url', 'https://mail.dapp.example/'],
    ['wc-powered', 'https://walletconnect.network/'],
  ]) {
    const opened = context.waitForEvent('page');
    await status.getByTestId(testId).click();
    const outside = await opened;
    await expect.poll(() => outside.url()).toBe(url);
    await outside.close();
  }
  await expect(status.getByTestId('wc-dapp-name')).toHaveText('Mail Dapp');
  // the network sheet lists what the card offers and selects nothing
  await status.getByTestId('wc-network').click();
  const networks = page.getByTestId('wc-network-list');
  await expect(networks.getByTestId('wc-network-row').first()).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'networks');
  await networks.getByRole('button', { name: 'Close' }).click();
  await expect(networks).toHaveCount(0);
  await status.getByTestId('wc-connect').click();
  await expect(status.locator('[data-status="connected"]')).toBeVisible();
  void approval().catch(() => {});
  // the dapp has settled the session once it holds it
  await expect.poll(() => dapp.session.getAll().length, { timeout: 30_000 }).toBe(1);
  const session = dapp.session.getAll()[0];
  expect(session.namespaces['eip155']!.accounts).toEqual([`eip155:1:${account}`]);
  await expect(status.getByTestId('wc-connected-picture')).toBeVisible();
  await expect(status.getByTestId('wc-status-risk')).toHaveCount(0);
  expect(await colourOf('wc-status-text')).toBe(designed.connected);
  expect(await colourOf('wc-disconnect', 'border-top-color')).toBe('rgb(238, 37, 24)');
  expect(
    await status
      .getByTestId('wc-disconnect')
      .getByText(/^disconnect$/i)
      .evaluate((e) => getComputedStyle(e).color),
  ).toBe(designed.disconnect);
  await shot(page, 'connected');

  // personal_sign: the dialog shows the message itself, then key entry signs it
  const message = 'Sign in to Mail Dapp\nNonce: 42';
  const answer = dapp.request<string>({
    topic: session.topic,
    chainId: 'eip155:1',
    request: { method: 'personal_sign', params: [`0x${Buffer.from(message).toString('hex')}`, account] },
  });
  const dialog = page.getByTestId('wc-sign-dialog');
  await expect(dialog.getByTestId('wc-sign-message')).toHaveText(message, { timeout: 30_000 });
  await expect(dialog.getByTestId('wc-dialog-url')).toHaveText('https://mail.dapp.example');
  await page.waitForTimeout(300);
  await shot(page, 'sign-dialog');
  await dialog.getByTestId('wc-dialog-confirm').click();
  await enterPremiumKey(page, zelk);
  const signature = await answer;
  expect(verifyMessage(message, signature)).toBe(account);
  await expect(routeBox(page, '/passphraseZelk')).toHaveCount(0);

  // a second request the user cancels: the dapp gets the user-rejected error
  const rejected = dapp
    .request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: ['0x00ff', account] },
    })
    .then(
      () => null,
      (e: { code: number }) => e.code,
    );
  await expect(page.getByTestId('wc-sign-dialog').getByTestId('wc-sign-message')).toHaveText('0x00ff');
  await page.getByTestId('wc-sign-dialog').getByTestId('wc-dialog-cancel').click();
  expect(await rejected).toBe(5000);

  // eth_signTypedData_v4: the dialog shows the domain and the message fields; the dapp checks the signer
  const domain = { name: 'Mail Dapp', version: '1', chainId: 1, verifyingContract: '0x' + 'cc'.repeat(20) };
  const types = {
    Mail: [
      { name: 'from', type: 'address' },
      { name: 'contents', type: 'string' },
    ],
  };
  const mail = { from: account, contents: 'Hello, Bob!' };
  const typed = {
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        { name: 'version', type: 'string' },
        { name: 'chainId', type: 'uint256' },
        { name: 'verifyingContract', type: 'address' },
      ],
      ...types,
    },
    primaryType: 'Mail',
    domain,
    message: mail,
  };
  const typedAnswer = dapp.request<string>({
    topic: session.topic,
    chainId: 'eip155:1',
    request: { method: 'eth_signTypedData_v4', params: [account, JSON.stringify(typed)] },
  });
  const typedDialog = page.getByTestId('wc-sign-dialog');
  await expect(typedDialog.getByTestId('wc-typed-domain')).toContainText('Mail Dapp', { timeout: 30_000 });
  await expect(typedDialog.getByTestId('wc-typed-domain')).toContainText(domain.verifyingContract);
  await expect(typedDialog.getByTestId('wc-typed-message')).toContainText('Hello, Bob!');
  await expect(typedDialog.getByTestId('wc-typed-message')).toContainText(account);
  await page.waitForTimeout(300);
  await shot(page, 'typed-dialog');
  await typedDialog.getByTestId('wc-dialog-confirm').click();
  await enterPremiumKey(page, zelk);
  const typedSignature = await typedAnswer;
  expect(verifyTypedData(domain, types, mail, typedSignature)).toBe(account);
  // and by a second, independent implementation of the typed-data hash
  const recovered = recoverTypedSignature({
    data: typed as TypedMessage<MessageTypes>,
    signature: typedSignature,
    version: SignTypedDataVersion.V4,
  });
  expect(recovered).toBe(account.toLowerCase());
  await expect(routeBox(page, '/passphraseZelk')).toHaveCount(0);

  // nothing sent yet: the pending list is empty
  await status.getByTestId('wc-pending-count').click();
  const pending = page.getByTestId('wc-pending');
  await expect(pending.getByTestId('wc-pending-empty')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'pending-empty');
  await pending.getByRole('button', { name: /back/i }).first().click();
  await expect(pending).toHaveCount(0);

  // back to the main screen, the card's wallet screen and its connected list
  await status.getByRole('button', { name: /back/i }).first().click();
  await expect(status).toHaveCount(0);
  const list = await openConnectedList(page, zelk);
  await expect(list.getByTestId('wc-sessions')).toHaveAttribute('data-count', '1');
  await page.waitForTimeout(300);
  await shot(page, 'sessions');

  const deleted = new Promise<string>((resolve) => dapp.on('session_delete', (e) => resolve(e.topic)));
  await list.getByTestId('wc-session-card').click();
  const shown = routeBox(page, '/walletConnectStatus');
  await expect(shown.locator('[data-status="connected"]')).toBeVisible();
  await shown.getByTestId('wc-disconnect').click();
  // the confirmation opens with its picture
  await expect(page.getByTestId('common-dialog').locator('svg').first()).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'disconnect-dialog');
  await page
    .getByRole('button', { name: /^disconnect$/i })
    .last()
    .click();
  await expect(list.getByTestId('wc-sessions')).toHaveAttribute('data-count', '0');
  expect(await deleted).toBe(session.topic);
  await shot(page, 'sessions-empty');

  // a new connection left unfinished opens nothing and says nothing; only a paste without a link is told so.
  // Each step waits until no toast is up, so that any toast it raised is noted as a toast of its own.
  const sheet = page.getByTestId('wc-new-connection');
  const scan = page.getByTestId('scan-hub');
  const settled = () => expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await list.getByTestId('wc-new-connection-button').click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await settled();
  await list.getByTestId('wc-new-connection-button').click();
  await sheet.getByTestId('wc-scan').click();
  await scan.getByTestId('scan-close').click();
  await expect(scan).toHaveCount(0);
  await settled();
  await list.getByTestId('wc-new-connection-button').click();
  await sheet.getByTestId('wc-scan').click();
  await expect(scan).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __orvaneApp: { navigator: { pop(r: string): void } } }).__orvaneApp.navigator.pop(''),
  );
  await expect(scan).toHaveCount(0);
  await settled();
  await page.evaluate(() => navigator.clipboard.writeText('hello'));
  await list.getByTestId('wc-new-connection-button').click();
  await sheet.getByTestId('wc-paste').click();
  const noLink = 'The clipboard holds no WalletConnect link';
  await toastShown(page, noLink);
  const told = await page.evaluate(
    (text) => (window as unknown as { seenToasts: { text: string }[] }).seenToasts.filter((t) => t.text.includes(text)),
    noLink,
  );
  expect(told).toHaveLength(1);
  await expect(routeBox(page, '/walletConnecting')).toHaveCount(0);
  expect(clientHosts).toEqual([]);
});

test('requests naming another signer or chain, with values the signer cannot use, or too large to show, are refused before any screen, and a dapp disconnect empties the list', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const clientHosts = await blockClientHosts(context);
  const cards = await seedDemoWallets(page);
  const { card: zelk, account } = premiumCard(cards);
  const dapp = await startDapp('Vault Dapp', 'https://vault.dapp.example');
  const session = await pairPremiumCard(page, dapp, 'Vault Dapp', [
    'personal_sign',
    'eth_sendTransaction',
    'eth_signTypedData_v4',
  ]);
  expect(session.namespaces['eip155']!.accounts).toEqual([`eip155:1:${account}`]);

  const other = '0x' + '5a'.repeat(20);
  const typedFor = (chainId: unknown) =>
    JSON.stringify({
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'chainId', type: 'uint256' },
        ],
        Note: [{ name: 'text', type: 'string' }],
      },
      primaryType: 'Note',
      domain: { name: 'Vault Dapp', chainId },
      message: { text: 'hello' },
    });
  // a batch too large to show and hash at once: refused at once, the page left free
  const batchOf = (items: number) =>
    JSON.stringify({
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'chainId', type: 'uint256' },
        ],
        Item: [{ name: 'amount', type: 'uint256' }],
        Batch: [{ name: 'items', type: 'Item[]' }],
      },
      primaryType: 'Batch',
      domain: { name: 'Vault Dapp', chainId: 1 },
      message: { items: Array.from({ length: items }, (_, amount) => ({ amount })) },
    });
  const transfer = { from: account, to: '0x' + '77'.repeat(20), value: '0x1' };
  const refused: [string, { method: string; params: unknown[] }, number][] = [
    [
      'a transaction from another account',
      { method: 'eth_sendTransaction', params: [{ ...transfer, from: other }] },
      4100,
    ],
    ['a transaction without a sender', { method: 'eth_sendTransaction', params: [{ to: transfer.to }] }, 4100],
    ['a message for another signer', { method: 'personal_sign', params: ['0x68690a', other] }, 4100],
    ['typed data for another signer', { method: 'eth_signTypedData_v4', params: [other, typedFor(1)] }, 4100],
    ['typed data for another chain', { method: 'eth_signTypedData_v4', params: [account, typedFor(137)] }, 4100],
    ['typed data for chain "0X38"', { method: 'eth_signTypedData_v4', params: [account, typedFor('0X38')] }, 4100],
    ['typed data for chain " 56"', { method: 'eth_signTypedData_v4', params: [account, typedFor(' 56')] }, 4100],
    ['typed data for chain 1.5', { method: 'eth_signTypedData_v4', params: [account, typedFor(1.5)] }, -32602],
    // past the size of any request taken: "Limit exceeded" before its typed data is read
    ['typed data of 20,000 items', { method: 'eth_signTypedData_v4', params: [account, batchOf(20_000)] }, -32005],
    ['typed data of 2,000 items', { method: 'eth_signTypedData_v4', params: [account, batchOf(2_000)] }, -32602],
    ['a message that is a number', { method: 'personal_sign', params: [5, account] }, -32602],
    [
      'a transaction worth 2^256',
      { method: 'eth_sendTransaction', params: [{ ...transfer, value: '0x1' + '0'.repeat(64) }] },
      -32602,
    ],
    ['a value as a JSON number', { method: 'eth_sendTransaction', params: [{ ...transfer, value: 1 }] }, -32602],
    ['call data of odd length', { method: 'eth_sendTransaction', params: [{ ...transfer, data: '0xabc' }] }, -32602],
    [
      'a transaction for another chain',
      { method: 'eth_sendTransaction', params: [{ ...transfer, chainId: '0x38' }] },
      4100,
    ],
  ];
  // a refusal that came after a dialog or sheet would be too late: whichever comes first is the answer
  const screenOpened = page
    .getByTestId('wc-sign-dialog')
    .or(page.getByTestId('wc-trans-sheet'))
    .first()
    .waitFor({ state: 'visible', timeout: 0 })
    .then(
      () => 'a dialog or sheet opened',
      () => 'the page closed',
    );
  for (const [name, request, expected] of refused) {
    const answer = dapp.request({ topic: session.topic, chainId: 'eip155:1', request }).then(
      () => `${name}: answered`,
      (e: { code: number }) => e.code,
    );
    expect(await Promise.race([answer, screenOpened]), name).toBe(expected);
  }
  // the app is live and none of them left a dialog behind: the next good request shows the only one
  const cancelled = dapp
    .request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: ['0x6f6b', account] },
    })
    .then(
      () => null,
      (e: { code: number }) => e.code,
    );
  const dialog = page.getByTestId('wc-sign-dialog');
  await expect(dialog.getByTestId('wc-sign-message')).toHaveText('ok', { timeout: 30_000 });
  await expect(dialog).toHaveCount(1);
  await expect(page.getByTestId('wc-trans-sheet')).toHaveCount(0);
  await expect(routeBox(page, '/passphraseZelk')).toHaveCount(0);
  await dialog.getByTestId('wc-dialog-cancel').click();
  expect(await cancelled).toBe(5000);
  await expect(dialog).toHaveCount(0);

  // the dapp ends the session: the app says so and the card's connected list empties
  const status = routeBox(page, '/walletConnectStatus');
  await status.getByRole('button', { name: /back/i }).first().click();
  await expect(status).toHaveCount(0);
  const list = await openConnectedList(page, zelk);
  await expect(list.getByTestId('wc-sessions')).toHaveAttribute('data-count', '1');
  await dapp.disconnect({ topic: session.topic, reason: getSdkError('USER_DISCONNECTED') });
  const ended = page.getByTestId('wc-done-dialog');
  await expect(ended.getByTestId('wc-dialog-url')).toHaveText('https://vault.dapp.example');
  await ended.getByTestId('wc-dialog-confirm').click();
  await expect(ended).toHaveCount(0);
  await expect(list.getByTestId('wc-sessions')).toHaveAttribute('data-count', '0');
  expect(clientHosts).toEqual([]);
});

test('a malformed pairing link opens the pairing screen, which says the URI is invalid and returns home', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const clientHosts = await blockClientHosts(context);
  await seedDemoWallets(page);
  await page.goto(`/?link=${encodeURIComponent('wc:hello')}`);
  const pairing = routeBox(page, '/walletConnecting');
  await expect(pairing).toBeVisible({ timeout: 60_000 });
  const alert = page.getByTestId('popup-alert');
  await expect(alert).toContainText('Invalid URI', { timeout: 60_000 });
  await page.waitForTimeout(300);
  await shot(page, 'invalid-uri');
  // after a few seconds the screen leaves by itself, back to the main screen
  await expect(pairing).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(clientHosts).toEqual([]);
});
