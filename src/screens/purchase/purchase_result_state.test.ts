/*
 * Checks how a purchase ends: the polling of the order status, and the checkout page that comes
 * before it. The polling tests feed a list of statuses through `run`, which moves fake timers
 * forward and lets promises finish in turn, and then compare request count, view and events. The
 * checkout tests call the form, return-address and message helpers directly or through a
 * `PurchaseWebviewState`. Navigation and analytics are read back from the fake screen environment.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import type { ModelReply } from '../../states/model_reply';
import { outcomeOf, PurchaseResultState, statusRetryMs, type ResultView } from './purchase_result_state';
import { isCloseMessage, isReturnUrl, PurchaseWebviewState, simplexFormFields } from './purchase_webview_state';

/**
 * Waits for one real timer, which lets pending promise callbacks finish first. The fake timers do
 * not do this, so both are needed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const args = {
  orderId: 'o1',
  hashedId: 'H',
  provider: 'simplex',
  currency: 'btc',
  amount: '100',
  paymentMethod: 'debit_credit_card',
};
/**
 * Null stands for a failed reply; a number gives an ok reply with that status and a payment id,
 * enough for a completed order to be read as a record.
 */
const status = (s: number | null): ModelReply =>
  s === null ? { ok: false, data: null, body: {} } : { ok: true, data: { payment_id: 'o1', status: s }, body: {} };

/**
 * Plays a whole series and returns the state at its end. `online` lists the connectivity answers
 * in order, and checks beyond the list count as online.
 */
async function run(replies: (number | null)[], online: boolean[] = []) {
  const env = new FakeScreenEnv();
  let calls = 0;
  let checks = 0;
  const state = new PurchaseResultState(
    env,
    {
      checkConnectivity: () => online[checks++] ?? true,
      // The last reply repeats once the list is used up: `[0]` answers 0 to each request, while
      // `[0, 0, 0, 2]` gives 2 on the fourth.
      getTransactionInfo: async () => status(replies[Math.min(calls++, replies.length - 1)]),
      openDetail: () => undefined,
    },
    args,
  );
  state.initState();
  // Fires the zero-delay timer set by `initState`, which starts the first request.
  env.timers.advance(0);
  // Five tries need four waits, so eight rounds leave room for a sixth request to show up if the
  // limit failed. Settling comes first because the next retry timer is set only after the reply is
  // handled.
  for (let i = 0; i < 8; i++) {
    await settle();
    env.timers.advance(statusRetryMs);
  }
  await settle();
  return { state, env, calls: () => calls };
}

describe('the purchase result', () => {
  it.each<[string, (number | null)[], number, ResultView, string[]]>([
    ['completed at once', [2], 1, 'success', ['buy_success']],
    ['failed at once', [-1], 1, 'failed', ['buy_fail']],
    ['refunded is a failure', [3], 1, 'failed', ['buy_fail']],
    ['expired is a failure', [6], 1, 'failed', ['buy_fail']],
    ['reversed is a failure', [7], 1, 'failed', ['buy_fail']],
    ['open on every try', [0], 5, 'unavailable', []],
    ['a failing backend', [null], 5, 'unavailable', []],
    ['open, open, then completed', [0, 0, 0, 2], 4, 'success', ['buy_success']],
    ['processing, then completed', [1, 2], 2, 'success', ['buy_success']],
    ['still processing after five tries', [1, 4, 5, 1, 1], 5, 'processing', []],
  ])('%s: %j gives %d requests and %s', async (_name, replies, requests, view, events) => {
    const { state, env, calls } = await run(replies);
    expect([calls(), state.view]).toEqual([requests, view]);
    expect(env.events.map((e) => e.name)).toEqual(events);
    // The record is kept for a completed order alone; the other endings must leave it null.
    expect(state.record !== null).toBe(view === 'success');
  });

  it('offline at a later try shows the unavailable view, whose refresh starts a new series', async () => {
    // The first check passes and status 0 leaves the order open. The second check, 2 s later, is
    // offline, so the series stops after one request.
    const { state, calls } = await run([0], [true, false]);
    expect([calls(), state.view]).toEqual([1, 'unavailable']);
    state.refresh();
    await settle();
    expect(calls()).toBe(2);
  });

  it('makes no request for an empty order id', async () => {
    const env = new FakeScreenEnv();
    let calls = 0;
    const state = new PurchaseResultState(
      env,
      {
        checkConnectivity: () => true,
        // Counts the call and would answer with a completed order, so a count of 0 and the view
        // 'loading' show that no request went out.
        getTransactionInfo: async () => (calls++, status(2)),
        openDetail: () => undefined,
      },
      { ...args, orderId: '' },
    );
    state.initState();
    env.timers.advance(0);
    await settle();
    expect([calls, state.view]).toEqual([0, 'loading']);
  });

  // The text '2' is not a number and leaves the order open, while unlisted integers such as -3 and
  // 8 count as failed.
  it.each<[number | null | string, string | null]>([
    [0, null],
    [null, null],
    ['2', null],
    [2, 'success'],
    [5, 'processing'],
    [-3, 'failed'],
    [8, 'failed'],
  ])('status %j ends a series as %j', (s, outcome) => {
    expect(outcomeOf(s)).toBe(outcome);
  });
});

describe('the checkout page', () => {
  const page = {
    provider: 'simplex',
    currency: 'btc',
    amount: '100',
    paymentMethod: 'debit_credit_card',
    orderId: 'o1',
    hashedId: 'H',
    paymentId: 'p1',
    quoteId: 'q1',
    userId: 'u1',
    version: '1',
    partner: 'pt',
    paymentFlowType: 'wallet',
    formSubmitEndpoint: 'https://checkout.example/payments',
  };

  it('posts the eight fields in the vendor order, with return addresses on the app origin', () => {
    // The fields are compared as a list of pairs, so a changed order fails as well as a changed
    // name or value.
    expect(simplexFormFields(page, 'https://app.example')).toEqual([
      ['version', '1'],
      ['partner', 'pt'],
      ['payment_flow_type', 'wallet'],
      ['return_url_success', 'https://app.example/assets/purchase/return.html?simplex_status=success'],
      ['return_url_fail', 'https://app.example/assets/purchase/return.html?simplex_status=fail'],
      ['quote_id', 'q1'],
      ['payment_id', 'p1'],
      ['user_id', 'u1'],
    ]);
    expect(
      isReturnUrl('https://app.example/assets/purchase/return.html?simplex_status=fail', 'https://app.example'),
    ).toBe(true);
    // The path is the right one here and only the origin differs, so the origin alone must be
    // enough to reject it.
    expect(isReturnUrl('https://evil.example/assets/purchase/return.html', 'https://app.example')).toBe(false);
  });

  // The first two rows are accepted messages; each later row breaks one condition: the origin, the
  // sending frame or the content.
  it.each<[string, boolean, unknown, boolean]>([
    ['https://checkout.example', true, { event: 'close' }, true],
    ['https://checkout.example', true, 'transak', true],
    ['https://evil.example', true, { event: 'close' }, false],
    ['https://checkout.example', false, { event: 'close' }, false],
    ['https://checkout.example', true, { event: 'resize' }, false],
  ])('a message from %s (checkout frame %s) %j closes: %s', (origin, fromFrame, data, closes) => {
    const env = new FakeScreenEnv();
    const state = new PurchaseWebviewState(env, { isAllowedUrl: (u) => u.startsWith('https://') }, page);
    state.initState();
    expect(state.onMessage(origin, fromFrame, data)).toBe(closes);
    // A closing message must navigate exactly once, and a rejected one not at all.
    expect(env.callsOf('pushAndRemoveUntil')).toHaveLength(closes ? 1 : 0);
    if (closes)
      expect(env.callsOf('pushAndRemoveUntil')[0]).toMatchObject({ name: '/purchaseResult', until: '/wallet' });
    expect(isCloseMessage(null)).toBe(false);
  });

  it('opens nothing for a checkout address that is not https', () => {
    const state = new PurchaseWebviewState(
      new FakeScreenEnv(),
      { isAllowedUrl: (u) => u.startsWith('https://') },
      {
        ...page,
        formSubmitEndpoint: 'http://checkout.example/payments',
      },
    );
    // Both are null without `initState` having run, so a refused address leaves neither a page to
    // open nor an origin to accept messages from.
    expect([state.target, state.vendorOrigin]).toEqual([null, null]);
  });
});
