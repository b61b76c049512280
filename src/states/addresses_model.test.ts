import { DBAddress } from '../database/db_address';
import { Address } from '../models/address';
import { AddressesModel } from './addresses_model';
import { useFakeClock } from './testing/global_harness';
import { addressOf, WalletsHarness, zelk } from './testing/wallets_harness';

const h = new WalletsHarness();
let model: AddressesModel;
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(async () => {
  await h.fresh();
  // Order matters: the reset also clears `modelContext`, and `of` throws until `getInstance` has
  // made an instance. The `of` call inside the expectation is also what sets the context, without
  // which a failed refresh would raise no network alert.
  AddressesModel.resetInstance();
  model = AddressesModel.getInstance();
  expect(AddressesModel.of(h.app)).toBe(model);
});
// Some tests switch to a fake clock; left in place, it would stall the timers of the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts from the moment it is called, and hands back a reader because the number changes later.
 */
function deliveries(): () => number {
  let count = 0;
  model.addListener(() => count++);
  return () => count;
}

/**
 * Listeners are called from a microtask, and `setImmediate` fires after the microtasks have
 * drained, so a scheduled delivery has happened once this resolves.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const balances = (list: Address[]) => list.map((a) => `${a.currency} ${a.balance} ${a.succeed}`);

/** The zelk card's listed addresses of these currencies, in this order. */
async function zelkAddresses(...currencies: string[]): Promise<Address[]> {
  const [wallet] = await h.listed(zelk);
  // The `!` only quiets the type checker: a currency the card does not list would yield undefined
  // here.
  return currencies.map((c) => wallet.addressList.find((a) => a.currency === c)!);
}

/**
 * Reads the row from the database again, so it shows what was written and not what the object in
 * memory holds.
 */
async function storedBalance(address: Address): Promise<bigint | null> {
  return (await DBAddress.getAddress(address.address!, address.currency!))[0].balance;
}

describe('updateAddressDetail', () => {
  it('refreshes the balances in place, writes them to the stored rows and notifies once', async () => {
    const list = await zelkAddresses('btc', 'eth');
    h.standIn.state.setBalance(zelk.serialNumber, 'btc', '11');
    h.standIn.state.setBalance(zelk.serialNumber, 'eth', '22');
    const count = deliveries();
    expect(await model.updateAddressDetail(list, true)).toBe(list);
    await turn();
    expect(balances(list)).toEqual(['btc 11 1', 'eth 22 1']);
    expect([await storedBalance(list[0]), await storedBalance(list[1])]).toEqual([11n, 22n]);
    // Two balances changed, yet the listener ran once, since the model notifies after the loop
    // over the items.
    expect(count()).toBe(1);
  });

  // Reversed, the items arrive as ltc, eth, btc against the list btc, eth, ltc, so only the middle
  // position matches and takes the 9. In both rows ltc keeps its 300000000, in memory and in the
  // store.
  it.each<[string, () => void, string[]]>([
    [
      'items in another order update only the positions whose currency matches',
      () => h.standIn.state.shapeDetail({ reverse: true }),
      ['btc 1250000 1', 'eth 9 1', 'ltc 300000000 1'],
    ],
    [
      'an item that failed leaves its address unchanged',
      () => h.standIn.state.failDetail('ltc', addressOf(zelk, 'ltc')),
      ['btc 9 1', 'eth 9 1', 'ltc 300000000 1'],
    ],
  ])('%s', async (_name, bend, expected) => {
    const list = await zelkAddresses('btc', 'eth', 'ltc');
    for (const c of ['btc', 'eth', 'ltc']) h.standIn.state.setBalance(zelk.serialNumber, c, '9');
    bend();
    await model.updateAddressDetail(list, true);
    expect(balances(list)).toEqual(expected);
    expect(await storedBalance(list[2])).toBe(300_000_000n);
  });

  it('asks for an inscription address as Bitcoin, and takes only an item named for inscriptions', async () => {
    const inscriptions = new Address('ordinals_btc', { address: addressOf(zelk, 'btc'), isAvailable: true });
    await model.updateAddressDetail([inscriptions], true, { isWallet: false });
    expect(h.detailAsks()).toEqual([[`btc:${addressOf(zelk, 'btc')}`]]);
    // The request named the coin as btc and so does the item that comes back, which does not equal
    // `ordinals_btc`; the item is skipped and the balance stays null.
    expect(inscriptions.balance).toBeNull();
  });

  it('without isWallet leaves the stored rows alone', async () => {
    const list = await zelkAddresses('btc');
    h.standIn.state.setBalance(zelk.serialNumber, 'btc', '5');
    await model.updateAddressDetail(list, true, { isWallet: false });
    expect([list[0].balance, await storedBalance(list[0])]).toEqual([5n, 1_250_000n]);
  });

  it('offline or with no addresses answers null without a request', async () => {
    expect(await model.updateAddressDetail([], true)).toBeNull();
    h.global.isOnline = false;
    expect(await model.updateAddressDetail(await zelkAddresses('btc'), true)).toBeNull();
    expect(h.standIn.requests).toEqual([]);
    // One alert for two calls: the first was made online, so its empty list ended it silently.
    expect(h.alerts).toEqual(['No internet connection. Please check your network settings.']);
  });

  it('a failing backend is asked again 5 s later, and only the last attempt alerts', async () => {
    // The clock is faked before the refresh starts, so the 5 s wait between attempts runs on
    // timers the test can advance.
    useFakeClock();
    const list = await zelkAddresses('btc');
    h.standIn.addFault({ path: '/explorer/address_detail', status: 500 });
    const done = model.updateAddressDetail(list, true, { retries: 1 });
    await h.settle();
    // The first attempt has failed by now, but one retry is left, which keeps the alert back.
    expect(h.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await done).toBeNull();
    expect(h.requests('/explorer/address_detail')).toHaveLength(2);
    expect(h.alerts).toEqual(['Network error. Please try again later.']);
  });
});

describe('setupAddress', () => {
  it('writes the row, then answers the refreshed address; null when the refresh fails', async () => {
    const [btc] = await zelkAddresses('btc');
    btc.isActive = 0;
    h.standIn.state.setBalance(zelk.serialNumber, 'btc', '3');
    expect(await model.setupAddress(btc)).toBe(btc);
    const [row] = await DBAddress.getAddress(btc.address!, 'btc');
    // The 0 comes from the write made before the refresh, the 3 from the refresh itself.
    expect([row.isActive, row.balance]).toEqual([0, 3n]);

    h.standIn.addFault({ path: '/explorer/address_detail', status: 500 });
    useFakeClock();
    const failed = model.setupAddress(btc);
    // This call uses the default number of retries, so each round lets one attempt fail and then
    // passes the wait before the next.
    for (let i = 0; i < 5; i++) {
      await h.settle();
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(await failed).toBeNull();
  });
});
