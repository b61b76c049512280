// A dapp's requests in every language, light and dark: the pairing request and the connected session, a message
// and typed data to sign, a transaction to send and a token allowance to grant. Each is looked at as in the main
// walk (layout_helpers.ts), with screenshots, then refused.
import { expect, test } from './fixtures';
import { languages, look } from './layout_helpers';
import { switchExpertMode } from './seed_helpers';
import { blockClientHosts, premiumCard, routeBox, seedDemoWallets, startDapp } from './walletconnect_helpers';

// each language on its own: the walks spread over the workers, each with a dapp of its own
test.describe.configure({ mode: 'parallel' });

for (const code of languages) {
  test(`${code}: a dapp's requests read whole, clear of their controls, in both themes`, async ({ page, context }) => {
    test.setTimeout(180_000);
    await blockClientHosts(context);
    await page.addInitScript((language) => {
      if (sessionStorage.getItem('language')) return;
      sessionStorage.setItem('language', '1');
      localStorage.setItem('orvane.language', JSON.stringify(language));
    }, code);
    const { account } = premiumCard(await seedDemoWallets(page));
    const found: string[] = [];
    const dapp = await startDapp('Mail Dapp', 'https://mail.dapp.example');

    // the pairing request, then the session once connected
    const { uri, approval } = await dapp.connect({
      requiredNamespaces: {
        eip155: {
          chains: ['eip155:1'],
          methods: ['personal_sign', 'eth_signTypedData_v4', 'eth_sendTransaction'],
          events: ['chainChanged'],
        },
      },
    });
    await page.goto(`/?link=${encodeURIComponent(uri!)}`);
    await page.waitForFunction(() => 'models' in ((window as unknown as { __orvaneApp?: object }).__orvaneApp ?? {}));
    await switchExpertMode(page);
    const status = routeBox(page, '/walletConnectStatus');
    await expect(status.getByTestId('wc-dapp-name')).toHaveText('Mail Dapp', { timeout: 60_000 });
    await look(page, code, 'wc-pairing', found);
    await status.getByTestId('wc-connect').click();
    await expect(status.locator('[data-status="connected"]')).toBeVisible();
    void approval().catch(() => {});
    await expect.poll(() => dapp.session.getAll().length, { timeout: 30_000 }).toBe(1);
    const topic = dapp.session.getAll()[0].topic;
    await look(page, code, 'wc-connected', found);
    const ask = (method: string, params: unknown[]) =>
      dapp.request({ topic, chainId: 'eip155:1', request: { method, params } }).then(
        () => 'granted',
        () => 'refused',
      );

    // a message and typed data to sign
    const message = 'Sign in to Mail Dapp\nNonce: 42';
    const signed = ask('personal_sign', [`0x${Buffer.from(message).toString('hex')}`, account]);
    const dialog = page.getByTestId('wc-sign-dialog');
    await expect(dialog.getByTestId('wc-sign-message')).toHaveText(message, { timeout: 30_000 });
    await look(page, code, 'wc-sign', found);
    await dialog.getByTestId('wc-dialog-cancel').click();
    expect(await signed).toBe('refused');
    const domain = { name: 'Mail Dapp', version: '1', chainId: 1, verifyingContract: '0x' + 'cc'.repeat(20) };
    const typed = {
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'version', type: 'string' },
          { name: 'chainId', type: 'uint256' },
          { name: 'verifyingContract', type: 'address' },
        ],
        Mail: [
          { name: 'from', type: 'address' },
          { name: 'contents', type: 'string' },
        ],
      },
      primaryType: 'Mail',
      domain,
      message: { from: account, contents: 'Hello, Bob!' },
    };
    const typedSigned = ask('eth_signTypedData_v4', [account, JSON.stringify(typed)]);
    await expect(dialog.getByTestId('wc-typed-message')).toContainText('Hello, Bob!', { timeout: 30_000 });
    await look(page, code, 'wc-typed', found);
    await dialog.getByTestId('wc-dialog-cancel').click();
    expect(await typedSigned).toBe('refused');

    // a transaction to send and a token allowance to grant
    const sheet = page.getByTestId('wc-trans-sheet');
    const sent = ask('eth_sendTransaction', [
      { from: account.toLowerCase(), to: '0x' + '3c9a'.repeat(10), value: '0x2bb2c8eabcc000' },
    ]);
    await expect(sheet.getByTestId('wc-tx-fee')).toHaveText(/^0\.\d+ ETH$/, { timeout: 30_000 });
    await look(page, code, 'wc-send', found);
    await sheet.getByTestId('wc-deny').click();
    expect(await sent).toBe('refused');
    const spender = '7e'.repeat(20).padStart(64, '0');
    const granted = ask('eth_sendTransaction', [
      {
        from: account.toLowerCase(),
        to: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
        value: '0x0',
        data: `0x095ea7b3${spender}${25_500_000n.toString(16).padStart(64, '0')}`,
      },
    ]);
    await expect(sheet.getByTestId('wc-tx-allowance')).toHaveText('25.5 USDT', { timeout: 30_000 });
    await expect(sheet.getByTestId('wc-tx-fee')).toHaveText(/^0\.\d+ ETH$/, { timeout: 30_000 });
    await look(page, code, 'wc-allowance', found);
    await sheet.getByTestId('wc-deny').click();
    expect(await granted).toBe('refused');

    expect(found).toEqual([]);
  });
}
