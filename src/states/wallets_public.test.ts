/*
 * Runs the wallet model's watch-only lookups and its reading of search answers against a test
 * backend. Tests shape the backend or the global state, call the model, then check the answered
 * wallet together with the side effects: requests, alerts, navigation, the wallet list and the
 * database. They share one harness, so its reset before each test keeps recorded requests and
 * listed wallets from carrying over.
 */
import { watchOnlyAddresses } from '../../dev/backend/fixtures';
import { DBWallet } from '../database/db_wallet';
import type { JsonMap } from '../models/json_reader';
import { useFakeClock } from './testing/global_harness';
import { account, coins, WalletsHarness, zelk } from './testing/wallets_harness';

const h = new WalletsHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.fresh());
// Runs after a failed test too; a fake clock left in place would keep later tests waiting on
// timers that do not fire.
afterEach(() => {
  vi.useRealTimers();
});

const watched = watchOnlyAddresses();
const asMaps = () => watched.map(({ currency, address }) => ({ currency, address }));
/**
 * One flag per request in the order sent, so its length also counts the attempts.
 */
const legacyFlags = () => h.requests('/explorer/address_detail').map((r) => (r.json as JsonMap)['include_legacy']);

describe('fetchPublicAddressDetail', () => {
  it('merges each item into its address by position; nothing is stored or listed', async () => {
    const wallet = await h.wallets.fetchPublicAddressDetail(asMaps(), { includeLegacy: true });
    expect(coins(wallet)).toEqual(['btc 73000 on', 'eth 1200000000000000000 on', 'usdt_eth 5500000 on']);
    expect(wallet).toMatchObject({ primaryAddress: watched[0].address, primaryCurrency: 'btc', serialNumber: null });
    expect(legacyFlags()).toEqual([true]);
    expect(h.requests('/currency/crypto/quotes')).toHaveLength(1);
    // Lets a write that was queued by mistake reach the database first, so that the empty result
    // below proves something.
    await h.wallets.flushWrites();
    expect(h.wallets.wallets).toEqual([]);
    expect(await DBWallet.getWallets()).toEqual([]);
  });

  // Unmerged, the primary address is on, the others are off, and none has a balance. Two items for
  // three pairs fail the length check. Reversing three items swaps places 0 and 2 but leaves eth
  // at place 1, where currency and address still match, so eth alone takes its balance.
  it.each<[string, { drop?: number; reverse?: boolean }, string[]]>([
    ['fewer items than asked merge none', { drop: 1 }, ['btc none on', 'eth none off', 'usdt_eth none off']],
    [
      'items in another order merge only where they stand at their own place',
      { reverse: true },
      ['btc none on', 'eth 1200000000000000000 on', 'usdt_eth none off'],
    ],
  ])('%s', async (_name, shaping, expected) => {
    h.standIn.state.shapeDetail(shaping);
    const wallet = await h.wallets.fetchPublicAddressDetail(asMaps());
    expect(coins(wallet)).toEqual(expected);
    expect(wallet.addressList.map((a) => a.address)).toEqual(watched.map((a) => a.address));
  });

  it('offline answers the unmerged wallet at once', async () => {
    h.global.isOnline = false;
    const wallet = await h.wallets.fetchPublicAddressDetail(asMaps());
    expect(coins(wallet)).toEqual(['btc none on', 'eth none off', 'usdt_eth none off']);
    expect(h.standIn.requests).toEqual([]);
    expect(h.alerts).toEqual(['No internet connection. Please check your network settings.']);
  });

  it('a failing backend is asked six times, the repeats without legacy addresses, with one alert', async () => {
    useFakeClock();
    h.standIn.addFault({ path: '/explorer/address_detail', status: 500 });
    // Not awaited yet, because the call waits on pauses that pass when the fake clock is moved.
    const done = h.wallets.fetchPublicAddressDetail(asMaps(), { includeLegacy: true });
    // Six attempts have five pauses between them. Settling first lets the attempt in hand fail and
    // start its pause before the clock moves.
    for (let i = 0; i < 5; i++) {
      await h.settle();
      await vi.advanceTimersByTimeAsync(5_000);
    }
    const wallet = await done;
    expect(legacyFlags()).toEqual([true, false, false, false, false, false]);
    expect(h.alerts).toEqual(['Network error. Please try again later.']);
    expect(coins(wallet)).toEqual(['btc none on', 'eth none off', 'usdt_eth none off']);
  });
});

describe('updatePublicAssociatedAddresses', () => {
  it('finds the addresses associated with the primary one and fetches them all', async () => {
    // Starts from the eth address alone, so btc and usdt_eth in the later result come from the
    // association lookup.
    const single = await h.wallets.fetchPublicAddressDetail([asMaps()[1]]);
    const wallet = await h.wallets.updatePublicAssociatedAddresses(single);
    expect(wallet && coins(wallet)).toEqual(['btc 73000 on', 'eth 1200000000000000000 on', 'usdt_eth 5500000 on']);
    expect(new URLSearchParams(h.requests('/mint')[0].search).get('q')).toBe(watched[1].address);
  });

  it('answers null when the backend knows no associated address', async () => {
    const unknown = await h.wallets.fetchPublicAddressDetail([{ currency: 'btc', address: 'tb1-nothing' }]);
    expect(await h.wallets.updatePublicAssociatedAddresses(unknown)).toBeNull();
  });
});

describe('parseWalletSearchResult', () => {
  it('lists a found card under its product name, once', async () => {
    const first = h.wallets.parseWalletSearchResult(await h.accountJson(zelk));
    expect(first).toMatchObject({ serialNumber: zelk.serialNumber, alias: 'Zelk', type: 2 });
    const again = h.wallets.parseWalletSearchResult(await h.accountJson(zelk));
    // Fresh JSON for the same card gives back the very object already listed, not an equal copy.
    expect(again).toBe(first);
    expect(h.wallets.wallets).toEqual([first]);
  });

  it('lists and stores a found card without a product name under the empty name', async () => {
    const card = await h.accountJson(zelk);
    // Copies the product part, since the delete would otherwise change the object inside the card.
    const product = { ...(card['product_info'] as JsonMap) };
    delete product['name'];
    const wallet = h.wallets.parseWalletSearchResult({ ...card, product_info: product });
    expect(wallet).toMatchObject({ serialNumber: zelk.serialNumber, alias: '' });
    await h.wallets.flushWrites();
    expect(h.wallets.unsavedWallets).toBe(0);
    expect((await DBWallet.getWallets()).map((w) => [w.serialNumber, w.alias])).toEqual([[zelk.serialNumber, '']]);
  });

  // The status is read from the card and the kind must be mint as well, so a status of 0 on
  // another kind of wallet does not keep it off the list by this rule.
  it.each([0, -1, -2])('an account wallet in status %i is answered but not listed', async (status) => {
    const card = { ...(await h.accountJson(account)), status };
    const wallet = h.wallets.parseWalletSearchResult(card);
    expect(wallet).toMatchObject({ type: 7, status });
    expect(h.wallets.wallets).toEqual([]);
  });

  it('a kind this app cannot show closes the asking page, not the route on top, and asks for an update', async () => {
    h.navigator.stack.push({ name: '/search', page: 'SearchScope', kind: 'page' });
    // a route the user opened while the search was out
    h.navigator.stack.push({ name: null, page: 'CommonDialog', kind: 'dialog' });
    const card = { ...(await h.accountJson(zelk)), product_info: { name: 'Future', type: 0 } };
    const closed: string[] = [];
    expect(h.wallets.parseWalletSearchResult(card, () => closed.push('/search'))).toBeNull();
    expect(closed).toEqual(['/search']);
    // One push and no pop: the page is closed through the callback, and the dialog on top is left
    // alone.
    expect(h.navigator.log).toEqual(['push dialog UpdateNotification']);
    expect(h.navigator.pushed[0].page.props).toMatchObject({
      title: 'This wallet needs a newer version of the app. Please update to open it.',
      displayContent: false,
    });
    expect(h.wallets.wallets).toEqual([]);
  });

  it('asks for the coin entries the configuration lacks', async () => {
    h.global.cryptoCurrencyMap.delete('usdt_eth');
    h.wallets.parseWalletSearchResult(await h.accountJson(zelk));
    // The parse answers synchronously, while the request for coin entries is still out.
    await h.settle();
    expect(h.requests('/currency/crypto').map((r) => (r.json as JsonMap)['coins'])).toEqual([['usdt_eth']]);
    expect(h.global.tokenCurrencyMap.has('usdt_eth')).toBe(true);
  });
});
