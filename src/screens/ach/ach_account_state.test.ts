/*
 * Drives the account screen's state through a fake screen environment and a fake port, with no
 * view and no network. Each harness starts a state on chosen stored values and vendor replies, and
 * the port logs its vendor requests and clears in `calls`. The tests wait with `settle` until the
 * asynchronous loading has run, then compare that log, the model and the stored values. The order
 * in the log matters as much as its content, because it shows which request a stored key or
 * account id leads to.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../models/wallet';
import { cardButtons, statusLine } from './ach_account_card_rules';
import { ACHAccountState, readACHAccountArgs, type ACHAccountPort, type VendorReply } from './ach_account_state';

/**
 * Waits six turns of the real event loop. Pending promise callbacks run between timer turns, so a
 * chain of awaited fake replies can finish; a much longer chain in the state might need more
 * turns.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * An omitted option means a supported vendor, empty preferences, no secret, a PENDING account and
 * an account-only opening. Passing `purchase` switches the args to the purchase form.
 */
function harness(opts: {
  supported?: boolean;
  prefs?: Record<string, string>;
  secret?: string | null;
  account?: VendorReply;
  purchase?: Record<string, unknown>;
}) {
  const env = new FakeScreenEnv();
  for (const [k, v] of Object.entries(opts.prefs ?? {})) env.prefs.setString(k, v);
  const calls: string[] = [];
  // Stands in for the secure store. The port reads and writes this variable, so a key registered
  // by the state is seen by its next read.
  let secret = opts.secret ?? null;
  const port: ACHAccountPort = {
    isVendorSupported: () => opts.supported ?? true,
    checkConnectivity: () => true,
    readSecretKey: async () => secret,
    writeSecretKey: async (key) => void (secret = key),
    authWyreKey: async () => (calls.push('auth'), { statusCode: 200, body: { apiKey: 'AK-NEW' } }),
    getWyreAccount: async (id) => (
      calls.push(`account:${id}`),
      opts.account ?? { statusCode: 200, body: { status: 'PENDING' } }
    ),
    // The amounts are numbers here, as in the reply body, while the model is later expected to
    // hold them as text: 0.0034 becomes '0.0034'.
    previewTransfer: async (dest, amount, source) => (
      calls.push(`quote:${dest}:${amount}:${source}`),
      { statusCode: 200, body: { sourceCurrency: 'USD', sourceAmount: 150, destAmount: 0.0034, totalFees: 2.25 } }
    ),
    linkUrl: () => 'https://link.example/',
    locale: () => 'en',
    isDarkTheme: () => false,
    // Removes the secret, the API key and the account id together. With all three gone the next
    // load finds no key pair and must register a new one.
    clearAccount: async (model) => {
      calls.push('clear');
      secret = null;
      env.prefs.remove('wyreAccountId');
      env.prefs.remove('wyreApiKey');
      model.accountId = null;
    },
  };
  const args = readACHAccountArgs({
    wallet: Wallet.from({ hashed_id: 'H' }),
    isAccountOnly: !opts.purchase,
    ...(opts.purchase ?? {}),
  });
  const state = new ACHAccountState(env, port, args);
  // Loading starts here, and advancing the fake clock by 0 lets timers due at once run. The
  // replies still need the real event loop, so each test calls `settle` before it looks at the
  // state.
  state.initState();
  env.timers.advance(0);
  // `secret` is returned as a function because the value changes after the harness returns; a
  // plain copy would keep the starting value.
  return { env, state, calls, secret: () => secret };
}

describe('the bank-transfer account screen', () => {
  // An account, an API key and a secret are all stored, so the empty log comes from the vendor
  // check and not from a lack of data.
  it('while the vendor check turns the vendor away shows no account and sends nothing, refresh included', async () => {
    const h = harness({ supported: false, prefs: { wyreAccountId: 'AC', wyreApiKey: 'AK' }, secret: 'S' });
    await settle();
    h.state.onRefreshPressed();
    await settle();
    expect([h.state.accounts.length, h.calls]).toEqual([0, []]);
  });

  it('registers a key pair only when none is stored, and a refresh keeps it', async () => {
    const fresh = harness({});
    await settle();
    expect(fresh.calls).toEqual(['auth']);
    expect([fresh.state.model.accountStatus, fresh.env.prefs.getString('wyreApiKey')]).toEqual([0, 'AK-NEW']);
    const first = fresh.secret();
    // Only length and alphabet are checked, 30 characters for the secret and 50 for the customer
    // id, since the values differ from run to run.
    expect(first).toMatch(/^[A-Za-z0-9]{30}$/);
    expect(fresh.env.prefs.getString('wyreCustomerId')).toMatch(/^[A-Za-z0-9]{50}$/);
    // the next opening before linking: the stored pair stays, and the card offers the creation with it
    const customerId = fresh.env.prefs.getString('wyreCustomerId');
    // A new harness has its own stores, so the values of the first opening are handed over to
    // imitate opening the screen again.
    const again = harness({ prefs: { wyreApiKey: 'AK-NEW', wyreCustomerId: customerId! }, secret: first });
    await settle();
    const reopened = () => {
      const m = again.state.model;
      return [m.accountStatus, m.secretKey, m.apiKey, m.customerId, cardButtons(m.accountStatus).map((b) => b.label)];
    };
    const shown = [0, first, 'AK-NEW', customerId, ['route_purchase_ach_create']];
    expect(reopened()).toEqual(shown);
    expect(statusLine(again.state.model.accountStatus, 'Wyre')?.key).toBe('route_purchase_ach_create_account');
    again.state.onRefreshPressed();
    await settle();
    // No 'auth', because a pair is stored, and no 'account:' entry, because no account id is: both
    // the opening and the refresh pass without a request.
    expect(again.calls).toEqual([]);
    expect(again.secret()).toBe(first);
    expect(reopened()).toEqual(shown);
  });

  // The texts map to the numbers that `statusLine` and `cardButtons` switch on. An unknown text
  // gives null, not an error.
  it.each<[string, number | null]>([
    ['PENDING', 1],
    ['APPROVED', 2],
    ['OPEN', 3],
    ['CLOSED', 4],
    ['SOMETHING', null],
  ])('maps the account status %s to %j', async (status, mapped) => {
    const h = harness({
      prefs: { wyreAccountId: 'AC_1', wyreApiKey: 'AK' },
      secret: 'S',
      account: { statusCode: 200, body: { status } },
    });
    await settle();
    expect(h.calls).toEqual(['account:AC_1']);
    expect(h.state.model.accountStatus).toBe(mapped);
  });

  it('keeps an approved payment method only, and a failed request hides the status', async () => {
    const pending = harness({
      prefs: { wyreAccountId: 'AC', wyreApiKey: 'AK', wyrePayment: 'PM_OLD' },
      secret: 'S',
      account: {
        statusCode: 200,
        body: {
          status: 'APPROVED',
          profileFields: [{ fieldType: 'PAYMENT_METHOD', status: 'PENDING', value: 'PM_2' }],
        },
      },
    });
    await settle();
    // The pending method is not taken into the model, and the older stored id is neither used in
    // its place nor overwritten.
    expect([pending.state.model.paymentMethodId, pending.env.prefs.getString('wyrePayment')]).toEqual([null, 'PM_OLD']);
    const failed = harness({
      prefs: { wyreAccountId: 'AC', wyreApiKey: 'AK' },
      secret: 'S',
      account: { statusCode: 401, body: { message: 'Unauthorized' } },
    });
    await settle();
    // -1 marks a failed request, apart from the null of an unknown status, and the message in the
    // reply body is what the alert shows.
    expect(failed.state.model.accountStatus).toBe(-1);
    expect(failed.env.alerts.map((a) => a.message)).toEqual(['Unauthorized']);
  });

  // 99.99 lies under the fixed minimum, and 5000.01 is one cent over the ceiling given by this
  // purchase; neither may reach the vendor.
  it.each<[string, number | null, boolean]>([
    ['150', null, true],
    ['99.99', null, false],
    ['5000.01', 5000, false],
  ])('inside a purchase of %s USD (ceiling %j) asks the quote: %s', async (amount, max, asked) => {
    const h = harness({
      prefs: { wyreApiKey: 'AK' },
      secret: 'S',
      purchase: {
        fiatCurrency: { code: 'usd', abbrev: 'USD' },
        cryptoCurrency: { code: 'btc', abbrev: 'BTC' },
        fiatAmountText: amount,
        vendorsCryptoMap: { wyre: [{ code: 'btc', abbrev: 'BTC' }] },
        maxUSDPurchaseAmount: max,
      },
    });
    await settle();
    // The request names the currencies by abbreviation, BTC and USD, not by their lower-case
    // codes, and passes the amount on as typed.
    expect(h.calls.filter((c) => c.startsWith('quote'))).toEqual(asked ? [`quote:BTC:${amount}:USD`] : []);
    expect(h.state.isVendorAvailable).toBe(asked);
    if (asked)
      expect([h.state.isQuoteLoaded, h.state.model.destAmount, h.state.model.totalFees]).toEqual([
        true,
        '0.0034',
        '2.25',
      ]);
  });
});

describe('the account card actions', () => {
  const account = { wyreAccountId: 'AC_1', wyreApiKey: 'AK', wyreCustomerId: 'C' };

  // Cancelling leaves just the request of the opening. Confirming clears first and then registers
  // a new pair, with no second account request because the id is gone.
  it.each([
    ['cancelled', false, ['account:AC_1']],
    ['confirmed', true, ['account:AC_1', 'clear', 'auth']],
  ])('the clear dialog %s', async (_name, answer, calls) => {
    const h = harness({ prefs: account, secret: 'S'.repeat(30) });
    await settle();
    // The answer has to be queued before the tap, as the dialog takes it while `onClearTapped` is
    // running.
    h.env.dialogAnswers.push(answer);
    await h.state.onClearTapped();
    await settle();
    expect(h.env.dialogs.length).toBe(1);
    expect(h.calls).toEqual(calls);
  });

  // The default PENDING reply lists no payment method, so the model has none to go on with.
  // `env.calls` is the navigation log, separate from the port's `calls`.
  it('Next without a linked payment method alerts and goes nowhere', async () => {
    const h = harness({ prefs: account, secret: 'S'.repeat(30) });
    await settle();
    await h.state.onNextTapped();
    expect(h.env.alerts.map((a) => a.message)).toEqual(['route_purchase_link_payment']);
    expect(h.env.calls).toEqual([]);
  });

  it('Next of an account-only screen returns to the purchase start above the wallet', async () => {
    const h = harness({
      prefs: account,
      secret: 'S'.repeat(30),
      account: {
        statusCode: 200,
        body: {
          status: 'APPROVED',
          profileFields: [{ fieldType: 'PAYMENT_METHOD', status: 'APPROVED', value: 'PA_1' }],
        },
      },
    });
    await settle();
    // Not awaited: the test needs only the navigation call, which `settle` gives time to happen,
    // and not the end of the handler.
    void h.state.onNextTapped();
    await settle();
    // The extra fields of the entry are ignored, but the array must have exactly one, so a second
    // navigation would fail the test.
    expect(h.env.calls).toMatchObject([{ op: 'pushAndRemoveUntil', name: '/purchaseCurrency', until: '/wallet' }]);
  });
});
