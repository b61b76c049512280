/*
 * Checks how listed wallets are refreshed from a test backend, in passes over the list and one
 * wallet at a time. A refresh has two halves: updateWalletInfo brings the account values, then
 * fetchWalletAddressesDetail brings balances for the addresses it asks about. Tests change the
 * backend's state and then refresh, so a changed value shows what was really asked and merged. The
 * wallet's timestamp belongs to the detail half and decides whether an onlyOutdated pass asks for
 * the wallet. Database writes are queued, so flushWrites comes before stored wallets are read.
 */
import { DBWallet } from '../database/db_wallet';
import type { JsonMap } from '../models/json_reader';
import { useFakeClock } from './testing/global_harness';
import { account, addressOf, block, coinCard, coins, stable, WalletsHarness, zelk } from './testing/wallets_harness';

const h = new WalletsHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.fresh());
afterEach(() => {
  vi.useRealTimers();
});

const accountAsks = () => h.requests('/mint/account').map((r) => new URLSearchParams(r.search).get('hashed_id'));

describe('refresh pass', () => {
  it('with onlyOutdated asks only for wallets refreshed over an hour ago or never, but shows each in turn', async () => {
    const [a, b, c] = await h.listed(zelk, block, stable);
    // Ten minutes is under the hour and is skipped, two hours is over it, and 0 stands for a
    // wallet never refreshed.
    a.timestamp = Date.now() - 10 * 60_000;
    b.timestamp = Date.now() - 2 * 3_600_000;
    c.timestamp = 0;
    const shown: (string | null)[] = [];
    // Records the wallet shown at each notice. The Set below keeps the order of first sight, so a
    // null sent between two wallets would come out too early and fail the test.
    h.wallets.addListener(() => shown.push(h.wallets.updatingHashedId));

    const pass = h.wallets.queueToUpdateWallets({ onlyOutdated: true });
    // Holds before the first await, so a caller sees the pass as running from the moment it is
    // queued.
    expect(h.wallets.isUpdating).toBe(true);
    await pass;

    expect(accountAsks()).toEqual([block.hashedId, stable.hashedId]);
    expect(h.requests('/explorer/address_detail')).toHaveLength(2);
    expect([...new Set(shown)]).toEqual([zelk.hashedId, block.hashedId, stable.hashedId, null]);
    expect(h.wallets.isUpdating).toBe(false);
    // a refreshed wallet's detail time moved; the skipped one's did not
    expect(a.timestamp).toBeLessThan(Date.now() - 9 * 60_000);
    expect(b.timestamp).toBeGreaterThan(Date.now() - 60_000);
  });

  it('ends after the wallet in hand when a wallet is added meanwhile, and then clears its progress', async () => {
    await h.listed(zelk, block);
    h.standIn.addFault({ path: '/mint/account', delayMs: 150, times: 1 });
    const pass = h.wallets.queueToUpdateWallets();
    // Waits until the delayed first request has arrived; adding the wallet sooner could change the
    // list before the pass has a wallet in hand.
    while (h.requests('/mint/account').length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    h.wallets.addWallet(await h.accountOf(stable));
    await pass;
    // The second wallet stays listed but is not asked for: the pass stops instead of walking on
    // through a list that has changed.
    expect(accountAsks()).toEqual([zelk.hashedId]);
    expect(h.wallets).toMatchObject({ isUpdating: false, updatingHashedId: null });
    expect(h.wallets.wallets.map((w) => w.serialNumber)).toEqual([
      zelk.serialNumber,
      block.serialNumber,
      stable.serialNumber,
    ]);
  });

  it('stays updating while any of two overlapping passes runs', async () => {
    await h.listed(zelk, block);
    const whole = h.wallets.queueToUpdateWallets();
    const second = h.wallets.queueToUpdateWallets({ index: 1 });
    await second;
    // The first pass is still going, so the end of the second must not clear the progress they
    // share.
    expect(h.wallets.isUpdating).toBe(true);
    expect(h.wallets.updatingHashedId).not.toBeNull();
    await whole;
    expect(h.wallets).toMatchObject({ isUpdating: false, updatingHashedId: null });
  });

  it('goes on with the next wallet when one cannot be refreshed', async () => {
    useFakeClock();
    await h.listed(zelk, block);
    h.standIn.addFault({ path: '/mint/account', status: 500, times: 6 });
    const pass = h.wallets.queueToUpdateWallets();
    // Five pauses separate the six failing attempts; the extra round gives the pass time to reach
    // the next wallet.
    for (let i = 0; i < 6; i++) {
      await h.settle();
      await vi.advanceTimersByTimeAsync(5_000);
    }
    await pass;
    expect(accountAsks()).toEqual([...Array(6).fill(zelk.hashedId), block.hashedId]);
    expect(h.alerts).toEqual(['Network error. Please try again later.']);
  });
});

describe('balances between refreshes', () => {
  // After the card and coin come its switch before the refresh, the new backend balance and the
  // expected text. ltc keeps 300000000 although the backend now says 500000000, because a
  // switched-off coin is left out of the request. A balance of 0 does not switch eth off.
  it.each<[string, typeof zelk, string, boolean, string, string]>([
    ['a coin that stays on takes its new balance', zelk, 'btc', true, '2000000', 'btc 2000000 on'],
    [
      'a coin the user switched off stays off, and is not asked for',
      zelk,
      'ltc',
      false,
      '500000000',
      'ltc 300000000 off',
    ],
    ['a coin that falls to 0 stays on', zelk, 'eth', true, '0', 'eth 0 on'],
  ])('%s', async (_name, card, currency, on, balance, expected) => {
    const [wallet] = await h.listed(card);
    wallet.addressList.find((a) => a.currency === currency)!.isActive = on ? 1 : 0;
    h.standIn.state.setBalance(card.serialNumber, currency, balance);
    await h.wallets.queueToUpdateWallets();
    // Reads the wallet from the list again, since a detail fetch can answer a new object rather
    // than fill the old one.
    expect(coins(h.wallets.wallets[0])).toContain(expected);
    await h.wallets.flushWrites();
    const [stored] = await DBWallet.getWallets();
    expect(coins(stored)).toContain(expected);
    expect(h.reports).toEqual([]);
  });

  it('the first fetch switches on exactly the coins with a balance, and the primary coin', async () => {
    const [wallet] = await h.listed(coinCard);
    expect(coins(wallet)).toEqual(['ltc 125000000 on', 'btc 0 off']);
  });

  it('a coin that was off at exactly 0 turns on once it is asked for (as the fee coin) and holds a balance', async () => {
    const [wallet] = await h.listed(coinCard);
    h.standIn.state.setBalance(coinCard.serialNumber, 'btc', '1000');
    await h.wallets.fetchWalletAddressesDetail(wallet);
    expect(coins(h.wallets.wallets[0])).toEqual(['ltc 125000000 on', 'btc 0 off']);
    const feeAddress = wallet.addressList.find((a) => a.currency === 'btc')!;
    // The fetch before this left btc out, so the 1000 on the backend went unseen. Naming it as the
    // fee coin puts it into the request, and the answer turns it on.
    await h.wallets.fetchWalletAddressesDetail(wallet, { feeAddress, includeFeeCurrency: true });
    expect(coins(h.wallets.wallets[0])).toEqual(['ltc 125000000 on', 'btc 1000 on']);
  });
});

describe('account refresh', () => {
  it('keeps the alias, coin order, switches and detail time; takes the account values; clears the refresh mark', async () => {
    const [wallet] = await h.listed(zelk);
    wallet.alias = 'My card';
    const detailTime = wallet.timestamp;
    h.wallets.refreshHashedId = zelk.hashedId;
    h.standIn.state.patchAccount(zelk.serialNumber, { first_send_at: '2024-01-02', is_private: true });

    const merged = await h.wallets.updateWalletInfo(wallet);
    expect(merged).not.toBeNull();
    // The listed object itself is updated. Its timestamp has to stay, because a newer time without
    // fresh balances would make an onlyOutdated pass skip the wallet.
    expect(h.wallets.wallets[0]).toBe(wallet);
    expect(wallet).toMatchObject({ alias: 'My card', timestamp: detailTime, firstSendAt: '2024-01-02', isPrivate: 1 });
    expect(coins(wallet)).toEqual([
      'btc 1250000 on',
      'ltc 300000000 on',
      'eth 420000000000000000 on',
      'usdt_eth 25000000 on',
    ]);
    expect(h.wallets.refreshHashedId).toBeNull();
  });

  it('offline, or without a hashed id, answers the wallet as it is without a request', async () => {
    const [wallet] = await h.listed(zelk);
    h.global.isOnline = false;
    expect(await h.wallets.updateWalletInfo(wallet)).toBe(wallet);
    expect(await h.wallets.fetchWalletAddressesDetail(wallet)).toBe(wallet);
    h.global.isOnline = true;
    // Back online, the blank hashed id is the one thing left that keeps the request from being
    // sent.
    wallet.hashedId = '';
    expect(await h.wallets.updateWalletInfo(wallet)).toBe(wallet);
    expect(h.standIn.requests).toEqual([]);
  });

  it('asks for the coin entries of currencies the configuration lacks', async () => {
    h.global.cryptoCurrencyMap.delete('link_eth');
    const [wallet] = await h.listed(zelk);
    const list = await h.addressObjects(zelk);
    h.standIn.state.patchAccount(zelk.serialNumber, {
      address_list: [...list, { currency: 'link_eth', address: addressOf(zelk, 'eth'), is_available: true }],
    });
    await h.wallets.updateWalletInfo(wallet);
    await h.settle();
    expect(h.requests('/currency/crypto').map((r) => (r.json as JsonMap)['coins'])).toEqual([['link_eth']]);
    expect(h.global.tokenCurrencyMap.has('link_eth')).toBe(true);
  });
});

describe('detail fetch', () => {
  it.each<[string, string, string]>([
    ['with a balance turns on', '5000', 'eth 5000 on'],
    ['without one stays off', '0', 'eth 0 off'],
  ])('a currency the card gained is activated and asked with the active ones; %s', async (_name, balance, expected) => {
    await h.listed(block);
    h.standIn.state.gainCurrency(block.serialNumber, 'eth');
    h.standIn.state.setBalance(block.serialNumber, 'eth', balance);
    await h.wallets.queueToUpdateWallets();

    // Activation has to come first, so that the gained eth address is there for the single detail
    // request that follows.
    expect(h.calls().filter((c) => c.startsWith('POST /mint') || c.includes('/explorer/'))).toEqual([
      'POST /mint/activate',
      'POST /explorer/address_detail',
    ]);
    const eth = addressOf(block, 'eth');
    expect(h.detailAsks()).toEqual([[`btc:${addressOf(block, 'btc')}`, `eth:${eth}`]]);
    const wallet = h.wallets.wallets[0];
    expect(coins(wallet)).toEqual(['btc 50000 on', expected]);
    // the activated address keeps the backend's signature
    expect(wallet.addressList[1]).toMatchObject({ address: eth, addressSig: expect.stringMatching(/^M/) });
  });

  it('asks for a currency whose address changed on the backend even while it is switched off', async () => {
    const [wallet] = await h.listed(zelk);
    // A switched-off coin is otherwise left out of the request. Here the stored balance belongs to
    // the old address, so the new one has to be asked about.
    wallet.addressList.find((a) => a.currency === 'ltc')!.isActive = 0;
    const moved = addressOf(coinCard, 'ltc');
    const list = (await h.addressObjects(zelk)).map((a) => (a['currency'] === 'ltc' ? { ...a, address: moved } : a));
    h.standIn.state.patchAccount(zelk.serialNumber, { address_list: list });
    await h.wallets.queueToUpdateWallets();
    expect(h.detailAsks()[0]).toContain(`ltc:${moved}`);
    expect(h.wallets.wallets[0].addressList.find((a) => a.currency === 'ltc')?.address).toBe(moved);
  });

  it('gives each of two addresses of one currency its own item', async () => {
    // Borrows the btc address of another card, for which the backend holds 50000. Matching by
    // currency alone could give both btc entries the same amount instead of 1250000 and 50000.
    const second = addressOf(block, 'btc');
    const list = await h.addressObjects(zelk);
    h.standIn.state.patchAccount(zelk.serialNumber, {
      address_list: [...list, { currency: 'btc', address: second, is_available: true }],
    });
    const [wallet] = await h.listed(zelk);
    const btc = wallet.addressList.filter((a) => a.currency === 'btc').map((a) => [a.address, a.balance]);
    expect(btc).toEqual([
      [addressOf(zelk, 'btc'), 1_250_000n],
      [second, 50_000n],
    ]);
  });

  it("an account card's arrival estimate, pictures and activation contact outlive the refresh of its balances", async () => {
    const wallet = await h.accountOf(account);
    wallet.estimatedArrivalTime = 1_700_000_000;
    wallet.sampleFrontImage = 'https://example.org/front.png';
    wallet.sampleBackImage = 'https://example.org/back.png';
    wallet.activateVerificationInfo = { phone: '+1 555 0100', email: 'a***@example.org' };
    h.wallets.addWallet(wallet);
    const fresh = await h.wallets.fetchWalletAddressesDetail(wallet, { isFirstFetch: true });
    // The answer is another object, so the values set by hand above had to be carried over to it.
    expect(fresh).not.toBe(wallet);
    expect([
      fresh?.estimatedArrivalTime,
      fresh?.sampleFrontImage,
      fresh?.sampleBackImage,
      fresh?.activateVerificationInfo,
    ]).toEqual([
      1_700_000_000,
      'https://example.org/front.png',
      'https://example.org/back.png',
      { phone: '+1 555 0100', email: 'a***@example.org' },
    ]);
  });

  it('a reply of another length merges nothing and keeps the detail time, but the wallet is still stored', async () => {
    const [wallet] = await h.listed(zelk);
    const detailTime = wallet.timestamp;
    // A balance of 1 that must not appear: with an item dropped, position no longer tells which
    // address an item belongs to, so btc stays at 1250000.
    h.standIn.state.setBalance(zelk.serialNumber, 'btc', '1');
    h.standIn.state.shapeDetail({ drop: 1 });
    const result = await h.wallets.fetchWalletAddressesDetail(wallet);
    expect(result).not.toBeNull();
    expect(wallet.timestamp).toBe(detailTime);
    expect(coins(wallet)[0]).toBe('btc 1250000 on');
    await h.wallets.flushWrites();
    expect((await DBWallet.getWallets())[0].timestamp).toBe(detailTime);
  });

  it('an address whose item failed keeps its stored balance and is marked not succeeded', async () => {
    const [wallet] = await h.listed(zelk);
    h.standIn.state.failDetail('eth', addressOf(zelk, 'eth'));
    // An amount wrongly taken from the failed item would show as 1. The 7 for btc proves that one
    // failed item does not hold back another.
    h.standIn.state.setBalance(zelk.serialNumber, 'eth', '1');
    h.standIn.state.setBalance(zelk.serialNumber, 'btc', '7');
    await h.wallets.fetchWalletAddressesDetail(wallet);
    const eth = h.wallets.wallets[0].addressList.find((a) => a.currency === 'eth')!;
    expect([eth.balance, eth.succeed]).toEqual([420_000_000_000_000_000n, 0]);
    expect(coins(h.wallets.wallets[0])[0]).toBe('btc 7 on');
  });

  // None of these texts is a whole number in digits, which a bigint balance needs. They count as a
  // failed item, not as 0, and btc in the same reply still takes its 7.
  it.each([['1e400'], ['12.5'], ['NaN'], ['-']])(
    'a balance of %s is no answer: the stored balance stays, not succeeded',
    async (text) => {
      const [wallet] = await h.listed(zelk);
      h.standIn.state.setBalance(zelk.serialNumber, 'eth', text);
      h.standIn.state.setBalance(zelk.serialNumber, 'btc', '7');
      await h.wallets.fetchWalletAddressesDetail(wallet);
      const eth = h.wallets.wallets[0].addressList.find((a) => a.currency === 'eth')!;
      expect([eth.balance, eth.succeed]).toEqual([420_000_000_000_000_000n, 0]);
      expect(coins(h.wallets.wallets[0])[0]).toBe('btc 7 on');
    },
  );

  it('a failing backend is asked six times about 25 s, alerts once, and the result is null', async () => {
    useFakeClock();
    const [wallet] = await h.listed(zelk);
    h.standIn.addFault({ path: '/explorer/address_detail', status: 502 });
    let result: unknown = 'pending';
    const done = h.wallets.fetchWalletAddressesDetail(wallet).then((r) => (result = r));
    // After attempt n there are n requests, and no alert before the sixth. The clock moves five
    // times by 5 s, which makes the 25 s; no pause follows the last attempt.
    for (let attempt = 1; attempt <= 6; attempt++) {
      await h.settle();
      expect(h.requests('/explorer/address_detail')).toHaveLength(attempt);
      expect(h.alerts).toHaveLength(attempt < 6 ? 0 : 1);
      if (attempt < 6) await vi.advanceTimersByTimeAsync(5_000);
    }
    await done;
    expect(result).toBeNull();
    expect(h.alerts).toEqual(['Network error. Please try again later.']);
  });
});
