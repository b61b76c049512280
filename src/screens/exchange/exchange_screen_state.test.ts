/*
 * Drives the exchange screen's state object without a real screen, clock or server. A harness
 * builds the state on a fake environment and a port of canned replies, and the tests then call the
 * handlers a user would trigger and read the fields the screen shows. Two clocks matter
 * throughout: promise replies land only when a test awaits a flush, while debounces, retries and
 * delayed scrolling run only when the fake timers are advanced. So the usual order is initState,
 * flush, choose coins, type an amount, advance past the debounce, flush again, then check.
 */
import Decimal from 'decimal.js';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import type { CoinInfo } from '../../states/coin_info';
import type { Json } from '../send/send_preparation';
import {
  ExchangeScreenState,
  maxPrepareRetries,
  prepareRetryMs,
  quoteDebounceMs,
  scrollToEndMs,
  type ExchangePort,
} from './exchange_screen_state';

/**
 * Amounts in the tests are typed in whole coins but checked in the smallest unit, and these places
 * do the conversion: 0.002 btc is 0.002 × 10^8 = 200000, and 0.1 eth is 10^17.
 */
const units: Record<string, { exponential: number; decimal_place: number; name: string }> = {
  btc: { exponential: 8, decimal_place: 8, name: 'BTC' },
  eth: { exponential: 18, decimal_place: 18, name: 'ETH' },
  ltc: { exponential: 8, decimal_place: 8, name: 'LTC' },
};

/**
 * Any currency other than eth gets the same bc1 address, so btc and ltc entries differ by currency
 * and balance, not by address string.
 */
function addr(currency: string, balance: bigint, available = true): Address {
  const a = new Address(currency, {
    address: currency === 'eth' ? '0xabc' : 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
    isAvailable: available,
  });
  a.balance = balance;
  return a;
}

/**
 * The coin pays its own fee here: feeCoin, feeUnit and feeAddress repeat the coin, its unit and
 * its address. The cast goes through unknown because just a subset of the CoinInfo fields is
 * filled in.
 */
function coinInfo(address: Address, currency: string): CoinInfo {
  const unit = units[currency];
  const coin = { code: currency, type: 'coin', abbrev: currency.toUpperCase(), unit: [unit] };
  return {
    currency,
    coin,
    unit,
    feeCoin: coin,
    feeUnit: unit,
    feeAddress: address,
    txFee: 0n,
    minSendAmount: 0n,
    contractAddress: undefined,
    // A getter, so it follows the address's balance at the moment it is read. A missing balance
    // counts as 0 and therefore as not enough.
    get hasSufficientFee() {
      return (address.balance ?? 0n) > 0n;
    },
  } as unknown as CoinInfo;
}

/**
 * A promise whose reply the test releases by hand, which lets it act while a request is still open
 * or make an old reply arrive late.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback synchronously, so resolve is already assigned when
  // the function returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets replies that are already resolved travel through up to ten chained awaits. It does not move
 * the fake timers, so work behind a debounce or a retry delay needs an advance first. A longer
 * await chain in the state would need a higher count here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const okPrepare = (fee = 10): Json => ({
  ret: 'ok',
  data: { items: [{ fee_info: { fee, gas_limit: 21000 }, unspent: { nonce: 0, items: [] } }] },
});

/**
 * Each vendor offers the same to_amount, given in the target coin's smallest unit:
 * 5000000000000000 with eth's 18 places reads 0.005. The minimum of 1000 is in the source coin's
 * unit, so 1 satoshi falls below it and 100000 satoshi does not.
 */
function quoteReply(toAmount: string, vendors = ['a', 'b']): Json {
  return {
    ret: 'ok',
    data: {
      min_amount: '1000',
      max_amount: '0',
      vendors: vendors.map((v) => ({
        vendor: v,
        vendor_name: v,
        to_amount: toAmount,
        vendor_tos_url: 'https://x',
        vendor_unavailable: false,
      })),
    },
  };
}

/**
 * Builds the state but does not start it: the caller runs initState and flushes. The overrides are
 * spread last into the port, so a test replaces just the replies it cares about and keeps the
 * defaults for the rest. Quotes and orders are recorded in calls by the default replies, so
 * overriding one of those methods also stops its recording.
 */
function harness(addresses: Address[], set: string[] = ['btc', 'eth', 'ltc'], overrides: Partial<ExchangePort> = {}) {
  const env = new FakeScreenEnv();
  const wallet = Wallet.from({ serial_number: 'SN1', hashed_id: 'h1', type: 3 });
  wallet.addressList = addresses;
  const calls = { quotes: [] as string[][], prepares: 0, orders: [] as Json[] };
  const exchangeable = new Set(set);
  const port: ExchangePort = {
    exchangeableSet: () => exchangeable,
    watchGlobal: () => () => undefined,
    loadExchangableCoins: () => undefined,
    getCoin: (code) => ({ code, unit: [units[code]] }),
    coinPrice: () => new Decimal(2),
    fiatInfo: () => ({ symbol: '$', unit: [{ accuracy: 2 }] }),
    showUnsupportTip: () => false,
    coinInfoOf: (_w, address, currency) => coinInfo(address, currency),
    checkConnectivity: () => true,
    // A coin is not offered as a target for itself. As each other coin of the set is returned,
    // switching back is possible unless a test overrides this.
    getSupportCurrencies: async (source) => ({ ret: 'ok', data: { currency_arr: set.filter((c) => c !== source) } }),
    getExchangeAmount: async (s, t, amount) => {
      calls.quotes.push([s, t, amount]);
      return quoteReply('5000000000000000');
    },
    getTxInfo: async () => {
      calls.prepares++;
      return okPrepare();
    },
    refreshAddress: async () => null,
    createExOrder: async (o) => {
      calls.orders.push(o as unknown as Json);
      return {
        ret: 'ok',
        data: { order_id: 'o1', payin_address: '0xpayin', expired_at: 100, vendor: o.vendor, extra_id: '' },
      };
    },
    // Accepts the default pay-in address and the bc1 addresses made by addr; a string such as
    // 'nope' is refused, which the failed order test relies on.
    isValidAddress: (a) => a === '0xpayin' || a.startsWith('bc1'),
    showExErrorMsg: () => undefined,
    showWarningDialog: () => undefined,
    showSourceSheet: async () => undefined,
    showTargetSheet: async () => undefined,
    showVendorSheet: async () => undefined,
    closePage: () => undefined,
    ...overrides,
  };
  const s = new ExchangeScreenState(
    env,
    { isWallet: true, wallet, presetAddress: null, hasSwappableCoins: true, swapPromotion: null },
    port,
  );
  return { env, s, calls, wallet };
}

describe('the default source', () => {
  // Balances are picked so that position and funding disagree. In the first row btc stands second
  // and still wins with 7 over 5; in the last row btc holds more, 9 against 1, but is unavailable,
  // so eth is taken.
  it.each<[string, Address[], string | null]>([
    ['funded Bitcoin wins even when it is not first', [addr('eth', 5n), addr('btc', 7n)], 'btc'],
    ['Bitcoin at 0: the first funded coin', [addr('btc', 0n), addr('ltc', 0n), addr('eth', 5n)], 'eth'],
    ['all at 0: the first swappable coin', [addr('ltc', 0n), addr('eth', 0n)], 'ltc'],
    ['an unavailable coin is never offered', [addr('btc', 9n, false), addr('eth', 1n)], 'eth'],
  ])('%s', async (_name, addresses, expected) => {
    const { s } = harness(addresses);
    s.initState();
    await flush();
    expect(s._sourceAddress?.currency ?? null).toBe(expected);
  });

  it('a wallet without a swappable coin shows the empty view', async () => {
    const { s } = harness([addr('btc', 1n, false)]);
    s.initState();
    await flush();
    expect([s._isCoinListLoaded, s._hasSwappableCoins]).toEqual([true, false]);
  });

  it('an Ether source gets Bitcoin as its target without a tap; a Bitcoin source gets none', async () => {
    const eth = harness([addr('eth', 5n), addr('btc', 0n)]);
    eth.s.initState();
    await flush();
    expect(eth.s._targetAddress?.currency).toBe('btc');
    const btc = harness([addr('btc', 5n), addr('eth', 0n)]);
    btc.s.initState();
    await flush();
    expect(btc.s._targetAddress).toBeNull();
  });
});

/**
 * Starts from 1000000 satoshi (0.01 btc) with btc as source. The target has to be chosen by hand
 * because a Bitcoin source gets none by itself; the second argument true picks the target side,
 * false the source side. No amount is typed yet, so the first quote belongs to the test.
 */
async function quotedForm() {
  const h = harness([addr('btc', 1_000_000n), addr('eth', 0n)]);
  h.s.initState();
  await flush();
  h.s._onSelectCurrency(
    h.s._targetAddresses.find((a) => a.currency === 'eth')!,
    true,
  );
  await flush();
  return h;
}

describe('the quote', () => {
  it('two amounts typed within the pause send one request, for the last one', async () => {
    const { s, env, calls } = await quotedForm();
    calls.quotes.length = 0;
    s.onAmountInput('0.001');
    // One millisecond short of the pause, the second input must restart the wait. The full advance
    // after it then fires once, with 0.002 × 10^8 = 200000.
    env.timers.advance(quoteDebounceMs - 1);
    s.onAmountInput('0.002');
    env.timers.advance(quoteDebounceMs);
    await flush();
    expect(calls.quotes).toEqual([['btc', 'eth', '200000']]);
    expect(s._receiveAmountText).toBe('0.005');
    expect(s._vendors.map((v) => v['isSelected'] === true)).toEqual([true, false]);
  });

  it('a reply for an older amount arriving after a newer one was typed changes nothing', async () => {
    const first = deferred<Json>();
    const h = await quotedForm();
    const { s, env } = h;
    const replies = [first.promise, Promise.resolve(quoteReply('7000'))];
    // Swaps the method on the port the state already holds, so the setup in quotedForm ran with
    // the default reply. The replies are handed out in request order: the held one first, then
    // 7000.
    (s as unknown as { port: ExchangePort }).port.getExchangeAmount = () => replies.shift()!;
    s.onAmountInput('0.001');
    env.timers.advance(quoteDebounceMs);
    s.onAmountInput('0.003');
    // The old reply lands while the newer amount is still waiting out its debounce, before a
    // second request exists. Typing alone must therefore outdate it, and the received amount stays
    // 0.
    first.resolve(quoteReply('9999999'));
    await flush();
    expect(s._receiveAmount).toBe(0n);
    env.timers.advance(quoteDebounceMs);
    await flush();
    expect(s._receiveAmount).toBe(7000n);
  });

  it('a quote refused as an invalid amount is asked again once per change, then the error shows', async () => {
    const shown: number[] = [];
    const h = await quotedForm();
    const port = (h.s as unknown as { port: ExchangePort }).port;
    let asked = 0;
    port.getExchangeAmount = async () => {
      asked++;
      return { ret: 'fail', error: { code: 100200, message: 'bad' } };
    };
    port.showExErrorMsg = (code) => void shown.push(code);
    h.s.onAmountInput('0.001');
    h.env.timers.advance(quoteDebounceMs);
    await flush();
    // Two requests come from a single change: the debounced one and one repeat, which goes out
    // without a further timer advance. The first refusal stays silent and the second is shown, so
    // the code appears once.
    expect([asked, shown]).toEqual([2, [100200]]);
  });

  it('choosing the vendor already selected changes nothing and logs nothing', async () => {
    const { s, env } = await quotedForm();
    s.onAmountInput('0.001');
    env.timers.advance(quoteDebounceMs);
    await flush();
    s._setCurrentVendor(s._vendors[0]);
    expect(env.events.filter((e) => e.name === 'swap_amount_provider_selected')).toEqual([]);
    // Agreement belongs to one vendor's terms. It is set by hand here to show that moving from
    // vendor a to b clears it, so the user has to agree again.
    s._isAgreed = true;
    s._setCurrentVendor(s._vendors[1]);
    expect([s._vendor, s._isAgreed, s._vendors[1]['isSelected']]).toEqual(['b', false, true]);
  });
});

describe('the offer of a quote', () => {
  // The reply is replaced only after the form is ready, then one amount is typed to fetch it.
  // Agreement is toggled last, after the offer has arrived.
  async function quotedWith(reply: Json) {
    const h = await quotedForm();
    (h.s as unknown as { port: ExchangePort }).port.getExchangeAmount = async () => reply;
    h.s.onAmountInput('0.001');
    h.env.timers.advance(quoteDebounceMs);
    await flush();
    h.s.onAgreeToggled();
    return h.s;
  }
  const entry = { vendor: 'solo', to_amount: '7000', vendor_tos_url: 'https://x' };

  // The rows pin how incomplete replies are read: vendor fields lying directly in data form a
  // single offer, a null list leaves no vendor and blocks the order, and a missing
  // vendor_unavailable counts as unavailable, not as available.
  it.each<[string, Json, string | null, boolean]>([
    ['"data" without "vendors" is one vendor', { min_amount: '0', ...entry, vendor_unavailable: false }, 'solo', true],
    ['"vendors": null is no vendor', { min_amount: '0', vendors: null }, null, false],
    [
      'a vendor without "vendor_unavailable" cannot take the order',
      { min_amount: '0', vendors: [entry] },
      'solo',
      false,
    ],
  ])('%s', async (_name, data, vendor, takesOrder) => {
    const s = await quotedWith({ ret: 'ok', data });
    expect([s._vendor, !s._vendorUnavailable]).toEqual([vendor, takesOrder]);
  });

  it('below the known minimum no quote is asked until the target changes', async () => {
    const { s, env, calls } = harness([addr('btc', 1_000_000n), addr('eth', 0n), addr('ltc', 0n)]);
    s.initState();
    await flush();
    s._onSelectCurrency(
      s._targetAddresses.find((a) => a.currency === 'eth')!,
      true,
    );
    await flush();
    // 1 satoshi: the first quote tells the minimum of 1000
    s.onAmountInput('0.00000001');
    env.timers.advance(quoteDebounceMs);
    await flush();
    s.onAmountInput('0.00000002');
    env.timers.advance(quoteDebounceMs);
    await flush();
    // The list covers the whole run, so it also shows that choosing a target with no amount typed
    // asks for nothing. The request for 1 satoshi went out because the minimum was still unknown;
    // 2 satoshi is then stopped against the learned 1000.
    expect(calls.quotes).toEqual([['btc', 'eth', '1']]);
    s._onSelectCurrency(
      s._targetAddresses.find((a) => a.currency === 'ltc')!,
      true,
    );
    await flush();
    // The new target discards the minimum learned for the old pair, and the typed 2 satoshi is
    // quoted again. No timer is advanced in between, so a change of target does not wait for the
    // typing debounce.
    expect(calls.quotes.at(-1)).toEqual(['btc', 'ltc', '2']);
  });
});

describe('the switch', () => {
  it('swaps source and target once the target can be swapped back', async () => {
    const { s } = await quotedForm();
    expect(s._canSwitch).toBe(true);
    s._switchCoins();
    await flush();
    expect([s.sourceCurrency, s.targetCurrency]).toEqual(['eth', 'btc']);
  });

  // Each row breaks one condition and keeps the other: in the first eth can go back to btc but is
  // unavailable, in the second it is available but leads only to ltc. Calling the switch directly
  // must also leave the source alone, so the guard is in the handler and not just in the flag.
  it.each<[string, boolean, string[]]>([
    ['an unavailable target', false, ['btc', 'ltc']],
    ['a target that cannot be swapped back', true, ['ltc']],
  ])('is not offered for %s', async (_name, available, backTargets) => {
    const h = harness([addr('btc', 1_000_000n), addr('eth', 0n, available)], ['btc', 'eth', 'ltc'], {
      getSupportCurrencies: async (source) => ({
        ret: 'ok',
        data: { currency_arr: source === 'eth' ? backTargets : ['eth', 'ltc'] },
      }),
    });
    h.s.initState();
    await flush();
    h.s._onSelectCurrency(
      h.s._targetAddresses.find((a) => a.currency === 'eth')!,
      true,
    );
    await flush();
    expect(h.s._canSwitch).toBe(false);
    h.s._switchCoins();
    expect(h.s.sourceCurrency).toBe('btc');
  });
});

describe('after a new offer', () => {
  it('the amount input lets go at once and the list moves to its end a moment later, again for another vendor', async () => {
    const { s, env } = await quotedForm();
    s.onAmountInput('0.001');
    env.timers.advance(quoteDebounceMs);
    await flush();
    // Both fields are counters, not flags, so the screen can react to a repeat of the same
    // request. The blur comes with the offer, while the scroll waits the full scrollToEndMs,
    // checked one millisecond before and exactly at its end.
    expect([s._amountBlurs, s._listScrollsToEnd]).toEqual([1, 0]);
    env.timers.advance(scrollToEndMs - 1);
    expect(s._listScrollsToEnd).toBe(0);
    env.timers.advance(1);
    expect(s._listScrollsToEnd).toBe(1);
    s._setCurrentVendor(s._vendors[1]);
    expect(s._amountBlurs).toBe(2);
    env.timers.advance(scrollToEndMs);
    expect(s._listScrollsToEnd).toBe(2);
  });

  it('a quote below the minimum neither scrolls nor takes the focus', async () => {
    const { s, env } = await quotedForm();
    s.onAmountInput('0.00000001');
    env.timers.advance(quoteDebounceMs);
    await flush();
    env.timers.advance(scrollToEndMs);
    // The reply to 1 satoshi does carry vendors, but they are dropped because the amount is under
    // the minimum of 1000. The timer is advanced before checking so that a delayed scroll would
    // have shown up.
    expect([s._vendors.length, s._amountBlurs, s._listScrollsToEnd]).toEqual([0, 0, 0]);
  });
});

describe('the preparation', () => {
  it('a failing preparation is asked again a bounded number of times, 3 s apart', async () => {
    let asked = 0;
    const h = harness([addr('btc', 1_000_000n)], ['btc', 'eth'], {
      getTxInfo: async () => {
        asked++;
        // An "ok" without data counts as a failure and is retried, just as a refused request would
        // need to be for the form to become ready.
        return { ret: 'ok' };
      },
    });
    h.s.initState();
    await flush();
    // Runs three rounds past the limit to prove that the retries stop. The flush inside the loop
    // lets each failed reply be handled, and the next wait be set, before time moves again.
    for (let i = 0; i < maxPrepareRetries + 3; i++) {
      h.env.timers.advance(prepareRetryMs);
      await flush();
    }
    expect(asked).toBe(1 + maxPrepareRetries);
    expect(h.s._isPrepared).toBe(false);
  });

  it('a reply for the source before the current one is dropped', async () => {
    const slow = deferred<Json>();
    // Handed out in request order: btc, the funded default source, gets the held reply, and eth
    // gets the fee of 20. When the btc reply finally arrives with 999, the fee must still be the
    // one for eth.
    const replies = [slow.promise, Promise.resolve(okPrepare(20))];
    const h = harness([addr('btc', 1_000_000n), addr('eth', 1n)], ['btc', 'eth'], {
      getTxInfo: () => replies.shift()!,
    });
    h.s.initState();
    await flush();
    h.s._onSelectCurrency(h.wallet.addressList[1], false);
    await flush();
    slow.resolve(okPrepare(999));
    await flush();
    expect(h.s._fee).toBe(20n);
  });
});

describe('the order', () => {
  // Gives a form on which Next can be pressed: 10^18 is 1 eth, and since btc is at 0 the source is
  // eth, which receives btc as target by itself. The 0.1 typed leaves ample balance for the fee.
  async function readyToOrder(overrides: Partial<ExchangePort> = {}) {
    const h = harness([addr('eth', 10n ** 18n), addr('btc', 0n)], ['btc', 'eth'], overrides);
    h.s.initState();
    await flush();
    h.s.onAmountInput('0.1');
    h.env.timers.advance(quoteDebounceMs);
    await flush();
    h.s.onAgreeToggled();
    return h;
  }

  it('freezes the inputs while the order is made and hands key entry the values the order was made with', async () => {
    const order = deferred<Json>();
    const h = await readyToOrder({ createExOrder: () => order.promise });
    // Not awaited, because the press ends only after the order reply, which this test releases
    // further down; awaiting here would hang.
    void h.s._onNextButtonPressed();
    await flush();
    expect(h.s._isCreatingOrder).toBe(true);
    h.s.onAmountInput('0.5');
    h.s._setCurrentVendor(h.s._vendors[1]);
    order.resolve({ ret: 'ok', data: { order_id: 'o1', payin_address: '0xpayin', expired_at: 100, vendor: 'a' } });
    await flush();
    const push = h.env.callsOf('pushAndRemoveUntil')[0];
    expect(push).toMatchObject({ name: '/passphrase', until: '/exchange' });
    // The 0.5 typed and the vendor b chosen during the request leave no trace: the amount is still
    // 0.1 × 10^18 and the vendor still a. The expiry is multiplied by 1000 on the way, from 100 to
    // 100000.
    expect(push.args).toMatchObject({
      isExchange: true,
      amount: 100000000000000000n,
      toAddress: '0xpayin',
      orderId: 'o1',
      expiredTime: 100_000,
      verdorName: 'a',
    });
  });

  it.each<[string, Json, string]>([
    ['an "ok" without data', { ret: 'ok' }, 'common_network_error'],
    [
      'a pay-in address that is no address of the source coin',
      { ret: 'ok', data: { order_id: 'o1', payin_address: 'nope', expired_at: 1 } },
      'route_exchange_invalid_payin_address',
    ],
  ])('%s fails: nothing is signed and Next works again', async (_name, reply, message) => {
    const h = await readyToOrder({ createExOrder: async () => reply });
    await h.s._onNextButtonPressed();
    await flush();
    expect(h.env.callsOf('pushAndRemoveUntil')).toEqual([]);
    expect(h.env.alerts.map((a) => a.message)).toContain(message);
    // The creating flag must be dropped on failure as well; left set, it would keep the inputs
    // frozen and the user could not try again.
    expect([h.s._isCreatingOrder, h.s._canSubmit]).toEqual([false, true]);
  });

  it('an amount typed after the offer waits for its own quote: no order with the old one', async () => {
    const h = await readyToOrder();
    h.s.onAmountInput('0.2');
    expect(h.s.isNextEnabled).toBe(false);
    // Pressed in spite of the disabled button, since the handler itself has to refuse while the
    // old offer no longer matches the typed amount.
    await h.s._onNextButtonPressed();
    expect(h.env.callsOf('pushAndRemoveUntil')).toEqual([]);
    h.env.timers.advance(quoteDebounceMs);
    await flush();
    h.s.onAgreeToggled();
    expect(h.s.isNextEnabled).toBe(true);
  });

  it('a change below the least amount the coin sends stops at a notice with OK only, and orders nothing', async () => {
    const dialogs: [string, boolean][] = [];
    const output = { txid: 'aa', txindex: 0, address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', confirmations: 1 };
    const h = harness([addr('btc', 1_250_000n), addr('eth', 0n)], ['btc', 'eth'], {
      // Assigns onto the built object, which raises the least sendable amount to 1000 and keeps
      // hasSufficientFee a live getter; copying into a new object would freeze its value.
      coinInfoOf: (_w, address, currency) => Object.assign(coinInfo(address, currency), { minSendAmount: 1000n }),
      getTxInfo: async () => ({
        ret: 'ok',
        data: { items: [{ fee_info: { fee: 12 }, unspent: { items: [{ ...output, amount: 1_250_000 }] } }] },
      }),
      showWarningDialog: (message, hasContinue) => void dialogs.push([message, hasContinue]),
    });
    h.s.initState();
    await flush();
    h.s._onSelectCurrency(
      h.s._targetAddresses.find((a) => a.currency === 'eth')!,
      true,
    );
    await flush();
    // the one output less its own fee, less 500 satoshi: 500 would stay behind
    h.s.onUseMax();
    const left = 500n;
    const amount = h.s._sendAmount - left;
    // Turns satoshi into typed text: padding to eight digits puts the decimal point in the right
    // place, so 1249000 would become 0.01249000. Without the padding it would read 0.1249, ten
    // times too much.
    h.s.onAmountInput(`0.${amount.toString().padStart(8, '0')}`);
    expect(h.s._sendAmount).toBe(amount);
    h.env.timers.advance(quoteDebounceMs);
    await flush();
    h.s.onAgreeToggled();
    await h.s._onNextButtonPressed();
    // The 500 satoshi of change is under the 1000 the coin can send, so the press ends in the
    // dialog; false means that no way to continue is offered.
    expect(dialogs).toEqual([['route_exchange_amount_less_than_dust_threshold', false]]);
    expect([h.calls.orders.length, h.s._canSubmit]).toEqual([0, true]);
  });

  it('below the quoted minimum reads the minimum, not a balance text', async () => {
    const h = await readyToOrder();
    // Set directly, after the offer, so that the press itself meets the check: 0.1 eth is now
    // under a minimum of 1 eth although the balance covers it. The number and its text are
    // separate fields, and the message is built from the text.
    h.s._minAmount = 10n ** 18n;
    h.s._minAmountText = '1';
    await h.s._onNextButtonPressed();
    expect(h.env.alerts.at(-1)?.message).toBe('route_exchange_min_amount_tip 1 ETH');
    expect(h.s._canSubmit).toBe(true);
  });
});
