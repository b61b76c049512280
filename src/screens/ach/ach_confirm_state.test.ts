/*
 * Runs the review state, the submitted page's state and the quote formatting against fakes, with
 * no rendering and no network. The review tests start from harness, which builds a wallet, a
 * transfer model and a port whose calls append to one shared log, so the order of vendor, storage
 * and sync steps can be compared as a list. Work the state starts without awaiting is drained by
 * settle before the log is read. The coin table is shared by the whole file, so a test that edits
 * it must put it back.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { ACHTransferModel } from '../../models/ach_transfer_model';
import type { PurchaseRecord } from '../../models/purchase_record';
import { Wallet } from '../../models/wallet';
import { quoteTexts, rateText } from './ach_account_card_rules';
import {
  ACHConfirmState,
  readACHConfirmArgs,
  testnetMessage,
  unsupportedCurrencyMessage,
  type ACHConfirmPort,
} from './ach_confirm_state';
import { ACHFeedbackState } from './ach_feedback_state';
import type { VendorReply } from './ach_account_state';

/**
 * Lets eight zero-delay timer turns pass, each of which also empties the promise queue. One turn
 * is too few, because the fake storeRecord waits for a timer itself and a confirm can store twice.
 * A longer chain of waits in the state would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const coins: Record<string, Record<string, unknown>> = {
  eth: { code: 'eth', blockchain: 'eth' },
  btc: { code: 'btc', blockchain: 'btc' },
  xrp: { code: 'xrp', blockchain: 'xrp' },
};

/**
 * The amounts are numbers, as in decoded JSON, while the model keeps text, so the tests also cover
 * that conversion. The time is in milliseconds and ends in 999 to tell cutting off from rounding.
 */
const transferReply: VendorReply = {
  statusCode: 200,
  body: {
    id: 'TF_1',
    status: 'PENDING',
    source: 'paymentmethod:PA_1:ach',
    dest: 'ethereum:0xabc',
    sourceCurrency: 'USD',
    sourceAmount: 150,
    destCurrency: 'ETH',
    destAmount: 0.0647,
    totalFees: 2.25,
    createdAt: 1_700_000_001_999,
  },
};

/**
 * Builds a started review state. Each option changes one condition, and the defaults describe a
 * purchase that succeeds: an ETH address, an accepting vendor, a 200 transfer and a successful
 * sync.
 */
function harness(
  opts: {
    coin?: string;
    address?: string;
    dev?: boolean;
    supported?: boolean;
    transfer?: VendorReply;
    activation?: Record<string, unknown>;
    sync?: boolean;
  } = {},
) {
  const env = new FakeScreenEnv();
  const coin = opts.coin ?? 'eth';
  const calls: string[] = [];
  const stored: { paymentId: string | null; isSyncBackend: unknown }[] = [];
  const model = new ACHTransferModel();
  Object.assign(model, {
    vendor: 'wyre',
    secretKey: 'SK',
    apiKey: 'AK',
    paymentMethodId: 'PA_1',
    sourceCurrency: 'USD',
    sourceAmount: '150',
    destCurrency: coin.toUpperCase(),
  });
  const wallet = Wallet.from({
    hashed_id: 'H',
    serial_number: 'SN1',
    address_list: [{ currency: coin, address: opts.address ?? '0xabc', is_available: true }],
  });
  let transferOptions: unknown = null;
  const listeners: (() => void)[] = [];
  const port: ACHConfirmPort = {
    checkConnectivity: () => true,
    isDevEnv: () => opts.dev ?? false,
    isVendorSupported: () => opts.supported ?? true,
    getCoin: (code) => coins[code] ?? {},
    addTokenConfig: (entry) => void calls.push(`token:${String(entry['code'])}`),
    updateCryptoPrice: (code) => void calls.push(`price:${code}`),
    purchaseInfo: () => ({ vendors: [{ vendor: 'wyre', crypto_currencies: [{ code: 'eth', abbrev: 'ETH' }] }] }),
    wyreExplorerUrl: () => 'https://track.example/track/',
    // The comma expression writes the log entry first and then yields the reply, which keeps the
    // fake to one line.
    getWyrePayment: async () => (calls.push('payment'), { statusCode: 200, body: { name: 'Checking 1234' } }),
    createWyreTransfer: async (dest, amount, source, options) => {
      calls.push(`transfer:${dest}:${amount}:${source}`);
      transferOptions = options;
      return opts.transfer ?? transferReply;
    },
    activateCurrency: async (hashedId, currency) => (
      calls.push(`activate:${hashedId}:${currency}`),
      opts.activation ?? { ret: 'ok', data: { address: '0xnew', address_sig: 'sig', coin_info: { code: currency } } }
    ),
    syncACHTransfer: async (params) => (calls.push(`sync:${String(params['order_id'])}`), { ok: opts.sync ?? true }),
    // Logs once on entry and once when the write ends, the second time with the number of pages
    // pushed by then. "stored:0 after 0 pages" therefore proves that the first write had finished
    // before the submitted page opened.
    storeRecord: async (record: PurchaseRecord) => {
      // Taken before the wait, so both log lines carry the flag the record had on entry, even if
      // the same record object is changed meanwhile.
      const sync = String(record.isSyncBackend ?? 0);
      calls.push(`store:${sync}`);
      // a database write takes a turn of its own: what the screen does before it ends shows in the log
      await new Promise((resolve) => setTimeout(resolve, 0));
      calls.push(`stored:${sync} after ${env.callsOf('push').length} pages`);
      stored.push({ paymentId: record.paymentId, isSyncBackend: record.isSyncBackend });
    },
    // Answers at once with the old memo plus "gift", so the expected "gift" also shows that the
    // memo was empty before.
    openMemo: (memo, done) => done(`${memo}gift`),
    openUserAgreement: () => void calls.push('agreement'),
    watchGlobal: (changed) => {
      listeners.push(changed);
      return () => void listeners.splice(listeners.indexOf(changed), 1);
    },
  };
  // The arguments pass through the real reader, so the tests run on the shape a route would
  // deliver.
  const args = readACHConfirmArgs({
    wallet,
    transferInfo: model,
    formatedCryptoAmount: '0.06',
    formatedFiatAmount: '150',
    formatedFeeAmount: '2.25',
    vendorIconUrl: 'https://icon.example/wyre.svg',
    fiatCurrency: { code: 'usd', symbol: '$', unit: [{ decimal_place: 2 }] },
    cryptoCurrency: { code: coin, abbrev: coin.toUpperCase(), unit: [{ accuracy: 6 }] },
    fiatAmountText: '150',
  });
  const state = new ACHConfirmState(env, port, args);
  // Starts the bank lookup, so "payment" enters the log before a test does anything. That is why
  // several tests filter it out.
  state.initState();
  // Ticks the agreement before confirming. The tick is a toggle, so a second call on the same
  // harness would take it off again.
  const confirm = async () => {
    state.onAgreementTapped();
    await state._onConfirmButtonPressed();
    await settle();
  };
  const notify = () => listeners.forEach((l) => l());
  return {
    env,
    state,
    model,
    wallet,
    calls,
    stored,
    confirm,
    notify,
    listeners,
    // A function, because the variable is assigned only when the transfer is created. Returning
    // its value here would fix it at null.
    transferOptions: () => transferOptions,
  };
}

describe('the bank-transfer review', () => {
  it('creates the signed transfer, stores the record before the submitted page opens, then reports it', async () => {
    const h = harness();
    await settle();
    expect(h.state.paymentName).toBe('Checking 1234');
    h.state._onMemoEditButtonPressed();
    // The memo was just edited but the agreement is not ticked: the memo alone must not enable the
    // button.
    expect(h.state.canConfirm).toBe(false);
    await h.confirm();
    // The exact list fixes the order: transfer, first record with flag 0, page, then sync and a
    // second record with flag 1. The first write ends with no page open, the second with one.
    expect(h.calls.filter((c) => !c.startsWith('payment'))).toEqual([
      'transfer:ETH:150:USD',
      'store:0',
      'stored:0 after 0 pages',
      'sync:TF_1',
      'store:1',
      'stored:1 after 1 pages',
    ]);
    expect(h.transferOptions()).toMatchObject({
      source: 'paymentmethod:PA_1:ach',
      dest: 'ethereum:0xabc',
      apiKey: 'AK',
      secretKey: 'SK',
    });
    const push = h.env.callsOf('push')[0];
    expect(push.name).toBe('/achFeedback');
    expect(push.args).toMatchObject({
      transferInfo: h.model,
      fiatAmountText: '150',
      vendorIconUrl: expect.any(String),
    });
    // the vendor's priced amounts replace the quote's
    expect([h.model.sourceAmount, h.model.destAmount, h.model.totalFees, h.model.memo]).toEqual([
      '150',
      '0.0647',
      '2.25',
      'gift',
    ]);
    // 1,700,000,001,999 milliseconds become 1,700,000,001 seconds. Rounding would have given
    // 1,700,000,002.
    expect(h.model.createdAt).toBe(1_700_000_001);
    expect(h.env.events.map((e) => e.name)).toEqual(['buy_ach_review_buynow_tapped']);
    expect(h.state.isBusy).toBe(false);
  });

  it('the record: currency code from the vendor list, lower-case fiat, status by the transfer state', async () => {
    const records: PurchaseRecord[] = [];
    // With createdAt 999, less than one second, the record is expected to hold 0. The refused sync
    // means there is no second store, hence the single record below.
    const h = harness({
      transfer: { statusCode: 200, body: { ...transferReply.body, status: '', destCurrency: 'eth', createdAt: 999 } },
      sync: false,
    });
    const store = h.state.port.storeRecord;
    // Replaces the port's function after the state was built, which works because the state looks
    // it up on the port when it stores. The original is still called, so the log stays complete.
    h.state.port.storeRecord = async (r) => (records.push(r), store(r));
    await h.confirm();
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      paymentId: 'TF_1',
      hashedId: 'H',
      serialNumber: 'SN1',
      vendor: 'wyre',
      paymentMethod: 1,
      status: 0,
      createdAt: 0,
      fromCurrency: 'usd',
      toCurrency: 'eth',
      achAddress: 'ethereum:0xabc',
      achAccount: 'paymentmethod:PA_1:ach',
      vendorTxExplorerUrl: 'https://track.example/track/',
    });
    expect(records[0].isSyncBackend ?? 0).toBe(0);
  });

  it('stays disabled until the agreement is ticked, and a second tick disables it again', () => {
    const h = harness();
    expect(h.state.canConfirm).toBe(false);
    h.state.onAgreementTapped();
    expect(h.state.canConfirm).toBe(true);
    h.state.onAgreementTapped();
    expect(h.state.canConfirm).toBe(false);
  });

  // Two rows fail on the coin and two on the vendor's reply. The 504 row has an empty body, so the
  // general network message has to take the place of the vendor's own.
  it.each([
    ['a Bitcoin transfer on the test network', { coin: 'btc', address: 'bc1qxyz', dev: true }, testnetMessage],
    ['a coin on neither network', { coin: 'xrp', address: 'rABC' }, unsupportedCurrencyMessage('XRP')],
    ['a vendor refusal', { transfer: { statusCode: 400, body: { message: 'Limit reached' } } }, 'Limit reached'],
    ['a failed request', { transfer: { statusCode: 504, body: {} } }, 'common_network_error'],
  ])('%s sends or stores nothing and says why', async (_name, opts, message) => {
    const h = harness(opts);
    await h.confirm();
    // Transfer entries are not tested here, since the last two rows fail only after the request
    // was made. What must hold for all four is that no record is stored and nothing is synced.
    expect(h.calls.filter((c) => c.startsWith('store') || c.startsWith('sync'))).toEqual([]);
    expect(h.env.alerts.map((a) => a.message)).toContain(message);
    expect([h.env.callsOf('push'), h.state.isBusy]).toEqual([[], false]);
  });

  it('sends nothing while the purchase-vendor check turns the vendor away', async () => {
    const h = harness({ supported: false });
    await h.confirm();
    expect(h.calls.some((c) => c.startsWith('transfer'))).toBe(false);
  });

  it('activates a coin without an address first, then creates the transfer in the same confirm', async () => {
    const h = harness({ address: '' });
    expect(h.state.needsActivation).toBe(true);
    await h.confirm();
    // The first four entries show that the new token and its price update are requested before the
    // transfer. Storing and syncing are left to the first test.
    expect(h.calls.filter((c) => !c.startsWith('payment')).slice(0, 4)).toEqual([
      'activate:H:eth',
      'token:eth',
      'price:eth',
      'transfer:ETH:150:USD',
    ]);
    // The activation has to fill the wallet's existing address entry, since the transfer's
    // destination, checked below, is built from the new address.
    const address = h.wallet.addressList[0];
    expect([address.address, address.addressSig, address.isActive, address.isAvailable]).toEqual([
      '0xnew',
      'sig',
      1,
      1,
    ]);
    expect(h.model.dest).toBe('ethereum:0xnew');
  });

  it('a refused activation keeps its own message and sends nothing', async () => {
    const h = harness({ address: '', activation: { ret: 'fail' } });
    await h.confirm();
    // An exact list, not toContain: a second, general alert on top of the activation's own message
    // would fail the test.
    expect(h.env.alerts.map((a) => a.message)).toEqual(['route_wallet_activate_coin_failed']);
    expect(h.calls.some((c) => c.startsWith('transfer'))).toBe(false);
  });

  // Starts with a coin whose chain gives no destination, then changes the table and notifies, as
  // if the app's coin data had arrived late.
  it('reads the address and asks for the bank again whenever the app-wide model changes, one question at a time', async () => {
    const h = harness({ coin: 'xrp' });
    await settle();
    expect(h.calls).toEqual(['payment']);
    expect(h.model.dest).toBeNull();
    // the coin table now names the coin's chain: the address is read again and the destination set
    coins['xrp'] = { code: 'xrp', blockchain: 'eth' };
    // The table is shared by the file, so the finally block restores it even when an expectation
    // fails; otherwise later tests would see xrp on the wrong chain.
    try {
      h.notify();
      // a second notice while the vendor is still being asked starts no second question
      h.notify();
      // Checked before settle: the destination is set during the notice itself and does not wait
      // for the vendor's answer.
      expect(h.model.dest).toBe('ethereum:0xabc');
      await settle();
      // The first question had ended before the notices, so the first notice asks again and the
      // second finds that one still running: two entries, not three.
      expect(h.calls).toEqual(['payment', 'payment']);
    } finally {
      coins['xrp'] = { code: 'xrp', blockchain: 'xrp' };
    }
    h.state.detach();
    expect(h.listeners).toHaveLength(0);
  });

  it('the close icon pops the page with its event', () => {
    const h = harness();
    h.state._onCancelAndClose();
    expect([h.env.callsOf('pop').length, h.env.events[0].name]).toEqual([1, 'buy_ach_review_cross_tapped']);
  });
});

describe('the bank-transfer submitted page', () => {
  // A function, so each test gets a model of its own and the amounts set in one do not reach the
  // other.
  const base = () => {
    const model = new ACHTransferModel();
    model.vendor = 'wyre';
    return {
      wallet: Wallet.from({ hashed_id: 'H', serial_number: 'SN1' }),
      transferInfo: model,
      formatedCryptoAmount: '0.5',
      formatedFiatAmount: '150',
      formatedFeeAmount: '2.25',
      vendorIconUrl: '',
      fiatCurrency: { symbol: '$', unit: [{ decimal_place: 8 }] },
      cryptoCurrency: { code: 'eth', unit: [{ accuracy: 4 }] },
    };
  };

  it('shows the vendor amounts, else the review texts; Done opens the history; Back is refused', () => {
    const env = new FakeScreenEnv();
    const opened: unknown[] = [];
    const args = readACHConfirmArgs(base());
    args.transferInfo.destAmount = '1234.567891';
    args.transferInfo.sourceAmount = '150.129';
    const listeners: (() => void)[] = [];
    const watchGlobal = (changed: () => void) => {
      listeners.push(changed);
      return () => void listeners.splice(listeners.indexOf(changed), 1);
    };
    args.transferInfo.paymentMethodId = 'PA_DEMO_0001';
    args.transferInfo.vendor = 'wyre';
    const s = new ACHFeedbackState(
      env,
      { locale: () => 'en', openHistory: (w) => void opened.push(w), watchGlobal },
      args,
    );
    s.initState();
    // With an accuracy of 4, 1234.567891 becomes 1,234.5679. The fiat unit allows 8 places, yet
    // 150.129 is shown with two, as $150.13. The model has no fee, so the review's text 2.25
    // appears unchanged, without a symbol.
    expect([s.cryptoText, s.fiatText, s.feeText]).toEqual(['1,234.5679', '$150.13', '2.25']);
    expect(s.willPop()).toBe(false);
    // the app-wide model notifies twice: the entry is logged again each time
    listeners.forEach((l) => l());
    listeners.forEach((l) => l());
    s._onDoneBtnPressed();
    expect(opened).toEqual([args.wallet]);
    // The entry event stands three times: once from initState and once for each of the two
    // notices. Done adds the last event.
    expect(env.events).toEqual([
      { name: 'enter_buy_ach_feedback_screen' },
      { name: 'enter_buy_ach_feedback_screen' },
      { name: 'enter_buy_ach_feedback_screen' },
      {
        name: 'buy_ach_purchase_successful_done_tapped',
        params: { crypto: 'eth', payment_method: 'PA_DEMO_0001', provider: 'wyre' },
      },
    ]);
    s.detach();
    expect(listeners).toHaveLength(0);
  });

  it('formats in the device locale', () => {
    const args = readACHConfirmArgs(base());
    args.transferInfo.destAmount = '1234.5';
    args.transferInfo.totalFees = '3.1';
    const s = new ACHFeedbackState(
      new FakeScreenEnv(),
      { locale: () => 'es', openHistory: () => {}, watchGlobal: () => () => {} },
      args,
    );
    // Spanish style swaps the separators, so 1234.5 reads 1.234,5. The fee now comes from the
    // model and gains the symbol and a second decimal, unlike the unformatted fallback in the test
    // above.
    expect([s.cryptoText, s.feeText]).toEqual(['1.234,5', '$3,10']);
  });
});

describe('quote texts', () => {
  // Each row gives the model, the coin's unit, the fiat's decimal places and the three expected
  // texts. In the second row the fiat allows 8 places but 1.5 is written as 1.50 and 99.999 rounds
  // to 100. In the third, 0 places turn 150.75 into 151, and a missing coin amount gives null,
  // while a missing fee in the first gives "--".
  it.each([
    [
      'accuracy first',
      { destAmount: '0.123456789', sourceAmount: '100', totalFees: null },
      [{ accuracy: 6 }],
      2,
      ['0.123457', '100 USD', '--'],
    ],
    [
      'decimal places when no accuracy',
      { destAmount: '1.23456', sourceAmount: '99.999', totalFees: '1.5' },
      [{ decimal_place: 2 }],
      8,
      ['1.23', '100 USD', '1.50 USD'],
    ],
    [
      'no fiat digits',
      { destAmount: null, sourceAmount: '150.75', totalFees: '2.4' },
      [],
      0,
      [null, '151 USD', '2 USD'],
    ],
  ])('%s', (_name, model, unit, fiatPlaces, expected) => {
    const t = quoteTexts(model, { unit }, { abbrev: 'USD', unit: [{ decimal_place: fiatPlaces }] }, 'en');
    expect([t.crypto, t.fiat, t.fee]).toEqual(expected);
  });

  it('the rate is the fiat paid for one coin, "--" when the coin amount is 0', () => {
    const fiat = { abbrev: 'USD', unit: [{ decimal_place: 2 }] };
    // 100 divided by 0.00368 is 27,173.913..., cut to the fiat's two places. With a coin amount of
    // 0 the division has no usable result, so the placeholder is expected below.
    expect(rateText({ destAmount: '0.00368', sourceAmount: '100' }, fiat, 'en')).toBe('27,173.91 USD');
    expect(rateText({ destAmount: '0', sourceAmount: '100' }, fiat, 'en')).toBe('--');
  });
});
