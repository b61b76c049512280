/*
 * Drives the state classes of the purchase flow as their views would, from the coin list through
 * amount entry and wallet confirmation to quotes and order. Most tests build a state over a fake
 * environment and a stubbed port, call its methods, then read its public fields and the pushes,
 * alerts and events the environment recorded. Time has two sources: env.timers moves only when a
 * test advances it, while promise work gets through during settle. The purchaseFlags object
 * outlives each test, so it is put back after every one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { isAllowedCheckoutUrl } from '../../service/request_parts';
import { EnvType } from '../../utils/env';
import type { ModelReply } from '../../states/model_reply';
import { purchaseFlags, type PurchaseCryptoArgs, type PurchasePaymentArgs } from './purchase_args';
import { confirmMask, needsConfirmStep, PurchaseConfirmState } from './purchase_confirm_state';
import { PurchaseCryptoState } from './purchase_crypto_state';
import { PurchasePaymentState, type PurchasePaymentPort } from './purchase_payment_state';
import { PurchaseScreenState, wyreRefreshDebounceMs, type PurchaseScreenPort } from './purchase_screen_state';
import type { Json } from './purchase_rules';

/**
 * Waits for one real zero-delay timeout. Promise callbacks run before the next timeout, so a chain
 * of awaits on already resolved promises finishes first. It does not move env.timers, so a
 * debounced or deferred step needs advance before settle.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default serial applies only when the argument is left out; an explicit null stays null,
 * which the confirmation cases rely on.
 */
function walletOf(serial: string | null = 'AB123456'): Wallet {
  const w = Wallet.from({ type: 2, serial_number: serial, hashed_id: 'H1' });
  w.addressList = [new Address('btc', { address: 'b1' }), new Address('eth', { address: 'e1' })];
  return w;
}

// The flags are module-wide. The start screen's initState turns isShowTip on under the harness's
// country and language, and the confirmation test leaves isNeedConfirm false; without the reset, a
// later test expecting the confirmation page could go straight to the method choice.
afterEach(() => {
  purchaseFlags.isNeedConfirm = true;
  purchaseFlags.isShowTip = false;
});

describe('the start screen', () => {
  // Stubs in over are spread last and so replace the defaults. initState has already run on
  // return: the first configuration has been taken, while the load waits for advance(0) and the
  // banner refresh for its debounce.
  function harness(over: Partial<PurchaseScreenPort> = {}) {
    const env = new FakeScreenEnv();
    const calls = { loads: 0, statusRequests: 0 };
    // Holds the resolver of each unanswered status request, oldest first, so a test can keep a
    // request running and choose when and how it ends.
    const pending: ((status: string | null) => void)[] = [];
    // Read afresh by the stub on each call. setInfo swaps the object, but the state sees the
    // change only at its next didChangeDependencies, which compares by identity.
    let info: Json | null = { vendors: [{ vendor: 'simplex', crypto_currencies: [{ code: 'btc' }] }] };
    const port: PurchaseScreenPort = {
      purchaseInfo: () => info,
      moonpayIpCheck: () => null,
      coinList: () => [{ code: 'btc' }, { code: 'eth' }],
      getCoin: (code) => ({ code, name: code, abbrev: code.toUpperCase() }),
      countryCode: () => 'CN',
      language: () => 'zh_CN',
      checkConnectivity: () => true,
      loadPurchaseInfo: async () => (calls.loads++, info !== null),
      achCredentials: async () => ({ accountId: 'AC', secretKey: 'S' }),
      wyreAccountStatus: () => {
        calls.statusRequests++;
        return new Promise((resolve) => pending.push(resolve));
      },
      ...over,
    };
    const state = new PurchaseScreenState(env, port, { wallet: walletOf() });
    state.initState();
    return { env, state, calls, pending, setInfo: (next: Json | null) => (info = next) };
  }

  it('builds tiles from the cached configuration at once and again for a new configuration object', () => {
    const { env, state, calls, setInfo } = harness();
    // The wallet and the coin list both hold eth, but the configuration names only btc, so one
    // tile results. No timer has fired yet: the tiles come from the synchronous part of initState.
    expect(state.supportCoins.map((a) => a.currency)).toEqual(['btc']);
    env.timers.advance(0);
    expect(calls.loads).toBe(1);
    expect(state.isShowTip).toBe(true);
    setInfo({ vendors: [{ vendor: 'simplex', crypto_currencies: [{ code: 'btc' }, { code: 'eth' }] }] });
    state.didChangeDependencies();
    expect(state.supportCoins.map((a) => a.currency)).toEqual(['btc', 'eth']);
    setInfo({ vendors: [], service_unavailable_reason: 'Closed' });
    state.didChangeDependencies();
    // The reason is read from the new configuration, while the tiles built from the previous one
    // remain. Since showsUnavailable requires an empty tile list, it is false here.
    expect([state.showsUnavailable, state.unavailableReason]).toEqual([false, 'Closed']);
  });

  it('says so, with a retry, when no configuration can be loaded, and shows the tiles once one comes', async () => {
    let held: Json | null = null;
    // The override uses calls before this destructuring has assigned it. That works because the
    // load runs only from the zero-delay timer, after harness has returned.
    const { env, state, calls } = harness({
      purchaseInfo: () => held,
      loadPurchaseInfo: async () => (calls.loads++, held !== null),
    });
    env.timers.advance(0);
    await settle();
    // A null configuration leaves the vendor tables untouched, so isLoaded stays false; loadFailed
    // is set only after the awaited load, hence the settle above.
    expect([calls.loads, state.isLoaded, state.loadFailed]).toEqual([1, false, true]);
    // the retry asks again; this time a configuration arrives
    held = { vendors: [{ vendor: 'simplex', crypto_currencies: [{ code: 'btc' }] }] };
    state.onRetryPressed();
    // The old failure is cleared synchronously, before the new load is awaited, so the message
    // goes away as soon as the retry is pressed.
    expect(state.loadFailed).toBe(false);
    // Loading alone builds no tiles; loadConfiguration only checks that something is held. This
    // call stands in for the view's reaction to the model's new object.
    state.didChangeDependencies();
    await settle();
    expect([calls.loads, state.isLoaded, state.loadFailed]).toEqual([2, true, false]);
    expect(state.supportCoins.map((a) => a.currency)).toEqual(['btc']);
  });

  it('refreshes the account banner once per quiet spell, one request at a time', async () => {
    const { env, state, calls, pending } = harness();
    // initState has already scheduled a refresh. Each further call cancels the waiting timer and
    // starts another 300 ms, so three calls end in one request.
    state.didChangeDependencies();
    state.didChangeDependencies();
    env.timers.advance(wyreRefreshDebounceMs);
    await settle();
    expect(calls.statusRequests).toBe(1);
    // a refresh while the request runs waits for it, then runs once
    state.scheduleWyreRefresh();
    env.timers.advance(wyreRefreshDebounceMs);
    // The first timer has fired and marked the running refresh to go again. This second one sets
    // the same mark, so two refreshes during one request add a single run: 2 requests in total,
    // not 3.
    state.scheduleWyreRefresh();
    env.timers.advance(wyreRefreshDebounceMs);
    await settle();
    expect(calls.statusRequests).toBe(1);
    pending.shift()!('APPROVED');
    await settle();
    await settle();
    expect(calls.statusRequests).toBe(2);
    expect(state.isShowWyreTip).toBe(true);
    pending.shift()!(null);
    await settle();
    // a reply other than 200 leaves the banner as it was
    expect([state.isShowWyreTip, state.wyreAccountStatus]).toEqual([true, 'APPROVED']);
  });

  it('hides the banner without credentials, and sets the confirmation flag again when it closes', async () => {
    const { env, state } = harness({ achCredentials: async () => null });
    // Set by hand because false is the initial value; otherwise the check below would pass even if
    // the missing credentials changed nothing.
    state.isShowWyreTip = true;
    env.timers.advance(wyreRefreshDebounceMs);
    await settle();
    expect(state.isShowWyreTip).toBe(false);
    purchaseFlags.isNeedConfirm = false;
    state.detach();
    expect(purchaseFlags.isNeedConfirm).toBe(true);
  });
});

describe('the amount entry', () => {
  const fiat = (code: string, min: string, max: string, dp = 2) => ({
    code,
    min_amount: min,
    max_amount: max,
    decimal_place: dp,
  });
  // The dollar ranges are 50 to 20000 and 30 to 2000, which combine to the lowest minimum, 30, and
  // the highest maximum, 20000. Of the presets, 20 falls below, 30000 above, and only 100 fits.
  // Being a function, it gives each harness its own wallet and tables.
  const args = (): PurchaseCryptoArgs => ({
    wallet: walletOf(),
    cryptoCode: 'btc',
    vendorsCryptoMap: { simplex: [{ code: 'btc' }], moonpay: [{ code: 'btc' }] },
    vendorsFiatMap: {
      simplex: [fiat('usd', '50', '20000'), fiat('eur', '50', '5000')],
      moonpay: [fiat('usd', '30', '2000')],
    },
    vendorsDarkIconMap: {},
    vendorsLightIconMap: {},
    fiatSectionMap: { usd: ['20', '100', '30000'] },
    rateFactor: 0.1,
    isShowTip: false,
  });

  function harness() {
    const env = new FakeScreenEnv();
    const fiats = [
      { code: 'usd', name: 'US Dollar', symbol: '$' },
      { code: 'eur', name: 'Euro', symbol: '€' },
    ];
    const state = new PurchaseCryptoState(
      env,
      {
        getCoin: (code) => ({ code }),
        getFiat: (code) => fiats.find((f) => f.code === code) ?? {},
        fiatList: () => fiats,
        displayFiat: () => fiats[0],
        checkConnectivity: () => true,
      },
      args(),
    );
    state.initState();
    env.timers.advance(0);
    return { env, state };
  }

  it('combines the limits, dims presets outside them and counts the vendors for Next', () => {
    const { env, state } = harness();
    expect([state.fiatCode, state.minAmountText, state.maxAmountText]).toEqual(['usd', '30', '20,000']);
    expect(state.amountTags.map((t) => state.isTagEnabled(t))).toEqual([false, true, false]);
    // Pressing a dimmed preset must leave the entry alone, so the field keeps its starting 0.
    state.onAmountTagPressed('30000');
    expect(state.fieldText).toBe('0');
    state.onAmountTagPressed('100');
    expect([state.fieldText, state.canNext]).toEqual(['100', true]);
    state.onFieldEdited('1000');
    state.onNextButtonPressed();
    const push = env.callsOf('push')[0];
    expect(push.name).toBe('/purchaseConfirm');
    // 1000 lies within both vendors' ranges, so the count is 2. Further down, 10000 exceeds the
    // second vendor's 2000 and leaves 1, and 25000 is above the combined maximum, which blocks
    // Next.
    expect(push.args).toMatchObject({ fiatAmountText: '1000', availableVendorCount: 2, maxUSDPurchaseAmount: 20000 });
    purchaseFlags.isNeedConfirm = false;
    state.onFieldEdited('10000');
    state.onNextButtonPressed();
    expect(env.callsOf('push')[1]).toMatchObject({ name: '/purchaseMethod', args: { availableVendorCount: 1 } });
    state.onFieldEdited('25000');
    expect([state.isOutOfLimit, state.canNext, state.amountTone]).toEqual([true, false, 'error']);
  });

  it('starts again from 0 on another fiat and keeps the dollar ceiling', async () => {
    const { state } = harness();
    state.onFieldEdited('500');
    await state.showFiatSheet(async () => ({ code: 'eur', name: 'Euro', symbol: '€' }));
    // Only one vendor lists eur, with a maximum of 5000, so the shown limit changes.
    // maxUSDPurchaseAmount stays at 20000 because it belongs to the dollar limits, whichever fiat
    // is chosen.
    expect([state.fiatCode, state.fieldText, state.maxAmountText, state.maxUSDPurchaseAmount]).toEqual([
      'eur',
      '0',
      '5,000',
      20000,
    ]);
    expect(state.isShowingFiatSheet).toBe(false);
  });
});

describe('the wallet confirmation', () => {
  // The mask covers what follows the first five characters: 8 - 5 gives three places, 12 - 5 gives
  // seven. A serial of exactly five leaves nothing to ask for, so it needs no step, and neither
  // does a missing one.
  it.each<[string | null, boolean, string]>([
    ['AB123456', true, 'AAA'],
    ['ORV2DEMO0001', true, '#######'],
    ['ABCDE', false, ''],
    [null, false, ''],
  ])('serial %j: step %s, mask %j', (serial, needed, mask) => {
    expect(needsConfirmStep(walletOf(serial))).toBe(needed);
    expect(confirmMask(serial ?? '')).toBe(mask);
  });

  it('passes on the rest of the serial and replaces itself by the method choice; a wrong rest says so', () => {
    const env = new FakeScreenEnv();
    const flow = { wallet: walletOf('AB123456') } as never;
    const state = new PurchaseConfirmState(env, { checkConnectivity: () => true }, flow);
    state.initState();
    expect(state.shownPart).toBe('AB123');
    // Three characters are missing from AB123456, so two are not enough for Next. 465 has the
    // right length and is rejected only when Next compares it.
    state._onSerialNumberInput('45');
    expect(state.canNext).toBe(false);
    state._onSerialNumberInput('465');
    state._onNextButtonPressed();
    expect(env.alerts.map((a) => a.message)).toEqual(['route_purchase_serial_number_wrong']);
    expect(purchaseFlags.isNeedConfirm).toBe(true);
    state._onSerialNumberInput('456');
    state._onNextButtonPressed();
    expect(env.callsOf('replace')[0]).toMatchObject({ name: '/purchaseMethod', args: flow });
    expect(purchaseFlags.isNeedConfirm).toBe(false);
    // Compares the whole event list, so it also shows that nothing besides the two attempts was
    // logged. The outcome is sent as text, not as a boolean.
    expect(env.events.map((e) => e.params?.['is_successful'])).toEqual(['false', 'true']);
  });
});

describe('the quotes and the order', () => {
  const ok = (data: unknown): ModelReply => ({ ok: true, data, body: { ret: 'ok', data } as Json });
  const failed: ModelReply = { ok: false, data: null, body: { ret: 'fail', error: { message: 'Refused by vendor' } } };
  // Replies keep the order of the vendors given, which matters because the first quote becomes the
  // default selection. Only simplex carries a quote id.
  const quotes = (...vendors: string[]) =>
    ok({
      quotes: vendors.map((vendor) => ({
        vendor,
        crypto_currency_amount: vendor === 'simplex' ? '200000' : '210000',
        fiat_currency_amount: '100',
        ...(vendor === 'simplex' ? { quote_id: `q-${vendor}` } : {}),
      })),
    });
  // One object shared by all the tests of this group, so a state that changed it would affect the
  // tests after it.
  const args: PurchasePaymentArgs = {
    wallet: walletOf(),
    fiatCurrency: { code: 'usd', abbrev: 'USD', unit: [{ decimal_place: 2 }] },
    cryptoCurrency: { code: 'btc', abbrev: 'BTC', unit: [{ accuracy: 8 }] },
    fiatAmountText: '100',
    paymentType: 'debit_credit_card',
    availableVendorCount: 2,
    maxUSDPurchaseAmount: null,
    vendorsCryptoMap: { simplex: [{ code: 'btc', exponential: 8 }], transak: [{ code: 'btc', exponential: 8 }] },
    vendorsFiatMap: {},
    vendorsDarkIconMap: {},
    vendorsLightIconMap: {},
  };

  // Quote replies are used in turn and the last one repeats once they run out. Order replies are
  // taken off the list, and an empty list gives a refusal. An order stays pending until release is
  // called, which resolves only the latest one.
  function harness(quoteReplies: ModelReply[], orderReplies: ModelReply[]) {
    const env = new FakeScreenEnv();
    const orders: Json[] = [];
    let quoteCalls = 0;
    let releaseOrder: (() => void) | null = null;
    const port: PurchasePaymentPort = {
      checkConnectivity: () => true,
      getPurchaseQuote: async () => quoteReplies[Math.min(quoteCalls++, quoteReplies.length - 1)],
      createTransaction: (params) => {
        orders.push(params as unknown as Json);
        const reply = orderReplies.shift() ?? failed;
        return new Promise((resolve) => (releaseOrder = () => resolve(reply)));
      },
      // Runs the real address check with production rules instead of a stub, so the refused
      // checkouts below depend on that function's behaviour.
      isAllowedCheckoutUrl: (url, vendor) => isAllowedCheckoutUrl(url, vendor, EnvType.prod),
      locale: () => 'en',
    };
    const state = new PurchasePaymentState(env, port, args);
    state.initState();
    return { env, state, orders, quoteCalls: () => quoteCalls, release: () => releaseOrder?.() };
  }

  const simplexOrder = ok({
    order_id: 'o1',
    payment_id: 'p1',
    user_id: 'u',
    version: '1',
    partner: 'x',
    payment_flow_type: 'wallet',
    form_submit_endpoint: 'https://checkout.simplexcc.com/payments',
  });

  it('selects the first quote, sends one order for a double Continue and opens the chosen vendor checkout', async () => {
    const h = harness([quotes('simplex', 'transak', 'unknown')], [simplexOrder]);
    h.env.timers.advance(0);
    await settle();
    // Three vendors answered but two quotes remain; the one named unknown has no entry in the
    // vendor tables of args.
    expect([h.state.load, h.state.quotes.length, h.state.selectedVendor]).toEqual(['loaded', 2, 'simplex']);
    h.state.onBuyPressed();
    h.state.onContinuePressed();
    // The first order is still unanswered because release has not been called, so this second
    // press falls into the window where a duplicate could be sent.
    h.state.onContinuePressed();
    await settle();
    expect(h.orders).toHaveLength(1);
    expect(h.orders[0]).toMatchObject({
      vendor: 'simplex',
      quoteId: 'q-simplex',
      cryptoCurrencyAmount: '200000',
      fiatCurrencyAmount: '100',
    });
    h.release();
    await settle();
    const push = h.env.callsOf('push')[0];
    expect(push).toMatchObject({
      name: '/purchaseWebview',
      args: { paymentId: 'p1', quoteId: 'q-simplex', provider: 'simplex' },
    });
    expect(h.state.isDialogOpen).toBe(false);
  });

  it('after a Simplex order, reloads and keeps the vendor the user chose; a vendor gone stops with a message', async () => {
    // The three quote replies serve the first load, the reload before the second order and the
    // reload before the third attempt, in that order.
    const h = harness(
      [quotes('simplex', 'transak'), quotes('transak', 'simplex'), quotes('transak')],
      [simplexOrder, simplexOrder],
    );
    h.env.timers.advance(0);
    await settle();
    h.state.onContinuePressed();
    await settle();
    h.release();
    await settle();
    expect(h.state.needRefresh).toBe(true);
    // the reload answers in another order: the order still goes to Simplex, with the new quote
    h.state.onContinuePressed();
    await settle();
    await settle();
    // The reload put transak first, so a selection kept by position, or reset to the first quote,
    // would have switched vendor here.
    expect(h.state.selectedVendor).toBe('simplex');
    expect(h.orders[1]).toMatchObject({ vendor: 'simplex' });
    h.release();
    await settle();
    // the next reload has no Simplex quote: nothing is sent
    h.state.onContinuePressed();
    await settle();
    await settle();
    expect(h.orders).toHaveLength(2);
    expect(h.env.alerts.at(-1)?.message).toBe('route_purchase_vendor_unavailable');
    expect(h.state.isCreating).toBe(false);
  });

  it('a failed reload sends nothing; a failed first load offers a retry', async () => {
    // The replies serve the first load, the retry and the reload after the order. Only the retry
    // brings quotes, so just one order can go out.
    const h = harness([failed, quotes('simplex'), failed], [simplexOrder]);
    h.env.timers.advance(0);
    await settle();
    expect(h.state.load).toBe('failed');
    h.state.retry();
    await settle();
    expect(h.state.load).toBe('loaded');
    h.state.onContinuePressed();
    await settle();
    h.release();
    await settle();
    h.state.onContinuePressed();
    await settle();
    await settle();
    expect(h.orders).toHaveLength(1);
    // The flag must drop after a failed reload too, or the screen would go on treating an order as
    // under way.
    expect(h.state.isCreating).toBe(false);
  });

  // The addresses differ from an https checkout of the selected vendor in scheme, in host, by
  // using the vendor's host as the start of a longer one, by belonging to another vendor, or by a
  // user part before the host. The expected message tells these refusals apart from a refused
  // order and from a reply without data.
  it.each<[string, ModelReply, string]>([
    ['a refused order shows the backend message', failed, 'Refused by vendor'],
    ['an order reply without data shows an error', ok(null), 'common_network_error'],
    ...[
      'http://global.transak.com/buy',
      'https://attacker.example/pay',
      'https://global.transak.com.attacker.example/pay',
      'https://buy.moonpay.com/pay',
      'https://user@global.transak.com/buy',
      'javascript:alert(1)',
      '',
    ].map((url): [string, ModelReply, string] => [
      `a checkout at ${JSON.stringify(url)} opens nothing`,
      ok({ order_id: 'o', redirect_buy_api_endpoint: url }),
      'route_purchase_checkout_refused',
    ]),
  ])('%s', async (_name, reply, message) => {
    const h = harness([quotes('transak')], [reply]);
    h.env.timers.advance(0);
    await settle();
    h.state.onBuyPressed();
    h.state.onContinuePressed();
    await settle();
    h.release();
    await settle();
    expect(h.env.alerts.at(-1)?.message).toBe(message);
    // An alert alone would not prove the refusal; no page may have been opened either.
    expect(h.env.callsOf('push')).toHaveLength(0);
    expect(h.state.isCreating).toBe(false);
  });
});
