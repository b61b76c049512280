/*
 * Runs the swap review's state against a fake screen environment and a scripted port, without any
 * view. The harness builds an order with its signed deposit, queues the replies and records port
 * calls and stored records. A test then starts the state, moves the fake clock, presses the button
 * and checks what was sent, stored, shown or navigated to. The cases follow the order's expiry
 * first, then the two-step Omni deposit, lost answers, refusals and a success without data. Time
 * moves only through the fake timers, so the exact millisecond of an expiry can be tested.
 */
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { ExchangeRecord } from '../../models/exchange_record';
import { Wallet } from '../../models/wallet';
import type { CoinInfo } from '../../states/coin_info';
import type { Json } from '../send/send_preparation';
import type { ModelReply } from '../../states/model_reply';

/** A reply as the port gives it; `{ lost: true }` stands for a request that got no answer. */
const replyOfMap = (body: Json): ModelReply => ({
  ok: body['ret'] === 'ok',
  data: body['data'],
  body,
  lost: body['lost'] === true,
});
import {
  countdownMs,
  ExchangeConfirmState,
  swapCountdownText,
  type ExchangeConfirmPort,
} from './exchange_confirm_state';

// The text counts whole seconds that are left and never goes below zero. 899,000 ms are 899 s, or
// 14 min 59 s; 3,900,000 ms are 65 min and read "1:05:00"; 999 ms are less than one second and
// already read "00:00".
describe('swapCountdownText', () => {
  it.each<[number, string]>([
    [899_000, '14:59'],
    [3_599_000, '59:59'],
    // with hours the hours show: an hour and a half is not "30:00"
    [5_400_000, '1:30:00'],
    [3_900_000, '1:05:00'],
    [999, '00:00'],
    [-5_000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(swapCountdownText(ms)).toBe(text);
  });
});

/**
 * Gives promise callbacks ten turns to run, for work that may still be settling after a press. The
 * fake clock does not move meanwhile.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Without options this is a plain BTC deposit with ten minutes left, accepted at the first try.
 * The state is built but not started: each test calls initState itself, so it decides when the
 * countdown begins.
 */
function harness(
  options: {
    /**
     * Milliseconds from the fake clock's present; zero or a negative number gives an order that
     * has already ended.
     */
    expiresIn?: number;
    omni?: boolean;
    /**
     * Handed out one per call. Once the queue is empty a deposit is refused, whereas a funding
     * transaction is accepted.
     */
    replies?: Json[];
    funding?: Json[];
    /** what the clock does while the funding transaction is sent */
    fundingTakes?: number;
    /**
     * Looked up with `in`, so an explicit undefined means an order without expiry and is not
     * replaced by the default of 600,000 ms.
     */
    expiredTime?: unknown;
    /** the ids the explorer knows */
    known?: string[];
    /** the deposit's own id */
    depositId?: string;
  } = {},
) {
  const env = new FakeScreenEnv();
  const wallet = Wallet.from({ serial_number: 'SN1', hashed_id: 'h1', type: 3 });
  const source = new Address(options.omni ? 'usdt_btc' : 'btc', { address: '1J58KP5gpCE3LK9aPmGEYwzeUzKB4qSgVb' });
  const target = new Address('eth', { address: '0xabc' });
  const info = { txFee: 1520n, feeCoin: { code: 'btc' }, unit: { name: 'BTC' }, coin: {}, contractAddress: undefined };
  // An Omni order carries two signed transactions: 'bb' funds the deposit and 'aa' is the deposit
  // itself. The log lines show these short texts, which tells the two apart.
  const map: Json = {
    isExchange: true,
    wallet,
    address: source,
    sourceAddress: source,
    targetAddress: target,
    toAddress: 'bc1qpayin',
    amount: 100_000n,
    sendAmount: 100_000n,
    receivedAmount: 13n,
    coinInfo: info as unknown as CoinInfo,
    orderId: 'o1',
    expiredTime: 'expiredTime' in options ? options.expiredTime : env.timers.now() + (options.expiresIn ?? 600_000),
    txInfo: options.omni
      ? { transaction_hex: 'aa', omniAutoTransfer: true, bitcoinTx: { transaction_hex: 'bb' } }
      : { transaction_hex: 'aa', ...(options.depositId ? { transaction_id: options.depositId } : {}) },
  };
  // One list for the three network calls, so a test can check their order as well as their number.
  const log: string[] = [];
  const stored: ExchangeRecord[] = [];
  // Copied because shift() empties the queue, which would otherwise eat the array the test passed
  // in.
  const replies = [...(options.replies ?? [{ ret: 'ok', data: { order_id: 'o1', status: 1, created_at: 50 } }])];
  const funding = [...(options.funding ?? [{ ret: 'ok' }])];
  const port: ExchangeConfirmPort = {
    // The clock moves inside the call, before the answer is given, so the order can run out while
    // the funding is on its way.
    broadcast: async (hex, _h, currency) => {
      log.push(`broadcast ${currency} ${hex}`);
      if (options.fundingTakes) env.timers.advance(options.fundingTakes);
      return replyOfMap(funding.shift() ?? { ret: 'ok' });
    },
    pushExTransaction: async (p) => {
      log.push(`pushtx ${p.orderId} ${p.txHex} ${p.txFee}`);
      return replyOfMap(replies.shift() ?? { ret: 'fail' });
    },
    // Only ids listed in `known` are found; any other gets a failed reply, not a lost one.
    lookup: async (txid) => {
      log.push(`lookup ${txid}`);
      return replyOfMap((options.known ?? []).includes(txid) ? { ret: 'ok', data: { txid } } : { ret: 'fail' });
    },
    addExchangeRecord: async (r) => void stored.push(r),
    checkConnectivity: () => true,
  };
  const s = new ExchangeConfirmState(env, map, port);
  // the signed bytes are read back by the crypto layer (tested there); here the review takes them as matching
  Object.defineProperty(s, 'signedCheck', { value: { kind: 'match' } });
  return { env, s, map, log, stored };
}

describe('the review', () => {
  // Starting with 2,500 ms, the first tick leaves 1,500 ms and reads "00:01", and the second
  // leaves 500 ms and reads "00:00". The review is still open then, because the order has not
  // ended; the third tick finds it 500 ms past its end and closes.
  it('counts down every second from the first tick and, at 0, closes and says the order expired', () => {
    const { env, s } = harness({ expiresIn: 2_500 });
    s.initState();
    // nothing is worked out before the first tick: the row shows its loading dots
    expect(s.countdownText).toBe('');
    expect(s.remainingMs).toBeNull();
    env.timers.advance(countdownMs - 1);
    expect(s.countdownText).toBe('');
    env.timers.advance(1);
    expect(s.countdownText).toBe('00:01');
    env.timers.advance(countdownMs);
    expect(s.countdownText).toBe('00:00');
    expect(env.callsOf('pop')).toEqual([]);
    env.timers.advance(countdownMs);
    expect(env.callsOf('pop')).toHaveLength(1);
    expect(env.dialogs.map((d) => d.message)).toEqual(['route_exchange_expired_order_label']);
  });

  // An expiry that is missing or not a number is treated like one that has passed, so the order is
  // refused and not left open without a limit.
  it.each<[string, { expiresIn?: number; expiredTime?: unknown }]>([
    ['0 ms left', { expiresIn: 0 }],
    ['1 ms past its end', { expiresIn: -1 }],
    ['1,000 ms past its end', { expiresIn: -1_000 }],
    ['no expiry', { expiredTime: undefined }],
    ['an expiry that is no number', { expiredTime: 'soon' }],
  ])('an order with %s is never sent: the review closes and says why', async (_name, expiry) => {
    const { env, s, log, stored } = harness(expiry);
    s.initState();
    // a press before the first tick is checked against the clock: it sends nothing and closes the review
    await s._onExchangeButtonPressed();
    expect(log).toEqual([]);
    expect(stored).toEqual([]);
    expect(env.callsOf('replace')).toEqual([]);
    // Exactly one pop: a second would also close the screen beneath the review.
    expect(env.callsOf('pop')).toHaveLength(1);
    expect(env.dialogs.map((d) => d.message)).toEqual(['route_exchange_expired_order_label']);
  });

  // Of 1,500 ms the first tick leaves 500, and 500 ms later exactly 0 are left. Zero already
  // counts as ended, and the press has to read the clock itself since the last tick saw time
  // remaining.
  it('an order that ends during the last second is refused at the press, before the countdown sees it', async () => {
    const { env, s, log } = harness({ expiresIn: 1_500 });
    s.initState();
    env.timers.advance(countdownMs);
    expect(env.callsOf('pop')).toEqual([]);
    // 500 ms later the order has just ended (0 ms left); the next tick is still 500 ms away
    env.timers.advance(500);
    expect(env.callsOf('pop')).toEqual([]);
    await s._onExchangeButtonPressed();
    expect(log).toEqual([]);
    expect(env.dialogs.map((d) => d.message)).toEqual(['route_exchange_expired_order_label']);
  });

  it('a review opened after its order ended closes at the first tick, a second later', () => {
    const { env, s } = harness({ expiresIn: -5_000 });
    s.initState();
    expect(env.callsOf('pop')).toEqual([]);
    expect(env.dialogs).toEqual([]);
    env.timers.advance(countdownMs);
    expect(env.callsOf('pop')).toHaveLength(1);
    expect(env.dialogs.map((d) => d.message)).toEqual(['route_exchange_expired_order_label']);
  });

  // The press starts with 2,000 ms left and the funding takes 5,000, so the order is 3,000 ms over
  // when the deposit's turn comes. The expiry has to be checked again between the two steps, not
  // just at the press.
  it('an Omni deposit whose order ended while its funding was sent is not sent', async () => {
    const { env, s, log, stored } = harness({ omni: true, expiresIn: 2_000, fundingTakes: 5_000 });
    s.initState();
    await s._onExchangeButtonPressed();
    expect(log).toEqual(['broadcast btc bb']);
    expect(stored).toEqual([]);
    expect(s.isSubmitting).toBe(false);
    expect(env.dialogs.map((d) => d.message)).toEqual(['route_exchange_expired_order_label']);
  });

  it('a submission freezes the countdown, and a late success still stores the record and goes on', async () => {
    const { env, s, stored } = harness({ expiresIn: 1_500 });
    s.initState();
    // Not awaited yet: the press runs up to its first await with 1,500 ms left, and the five ticks
    // that follow fall into the submission. They would close the review if the countdown still
    // acted.
    const pending = s._onExchangeButtonPressed();
    env.timers.advance(5 * countdownMs);
    await pending;
    await flush();
    expect(env.callsOf('pop')).toEqual([]);
    expect(stored.map((r) => r.orderId)).toEqual(['o1']);
    const replace = env.callsOf('replace')[0];
    expect(replace.name).toBe('/exchangeFeedback');
    expect(replace.args).toMatchObject({ createdTime: 50, status: 1, txInfo: { transaction_hex: 'aa' } });
  });

  // The first press sends 'bb' and then has 'aa' refused; the second sends 'aa' alone. The state
  // must remember the accepted funding between presses, or the log would hold a second broadcast.
  it('an Omni retry after an accepted funding transaction submits the deposit only', async () => {
    const { s, log } = harness({
      omni: true,
      replies: [
        { ret: 'fail', error: { message: 'busy' } },
        { ret: 'ok', data: { order_id: 'o1' } },
      ],
    });
    s.initState();
    await s._onExchangeButtonPressed();
    await s._onExchangeButtonPressed();
    expect(log).toEqual(['broadcast btc bb', 'pushtx o1 aa 1520', 'pushtx o1 aa 1520']);
  });

  // A lost answer is not a refusal, since the deposit may have arrived. The state asks the
  // explorer for the deposit's own id: a hit counts as submitted, a miss only raises the notice of
  // an unknown outcome.
  it.each<[string, string[], boolean]>([
    ['found by its id is submitted', ['dep1'], true],
    ['not found is not known yet: no popup, the button back', [], false],
  ])('a deposit whose answer is lost and %s', async (_name, known, submitted) => {
    const { s, env, log, stored } = harness({ replies: [{ lost: true }], known, depositId: 'dep1' });
    s.initState();
    await s._onExchangeButtonPressed();
    expect(log).toEqual(['pushtx o1 aa 1520', 'lookup dep1']);
    expect(env.alerts).toEqual([]);
    expect(stored.map((r) => r.orderId)).toEqual(submitted ? ['o1'] : []);
    expect(env.callsOf('replace')).toHaveLength(submitted ? 1 : 0);
    // a submitted deposit leaves the review, still submitting
    expect([s.submitUnknown, s.isSubmitting]).toEqual([!submitted, submitted]);
  });

  it('a failed funding transaction never submits the deposit', async () => {
    const { s, log, env } = harness({ omni: true, funding: [{ ret: 'fail' }] });
    s.initState();
    await s._onExchangeButtonPressed();
    expect(log).toEqual(['broadcast btc bb']);
    expect(s.isSubmitting).toBe(false);
    expect(env.alerts.at(-1)?.message).toBe('common_network_error');
  });

  // An empty message counts as none, so the alert falls back to the general network text instead
  // of showing a blank.
  it.each<[string, Json, string]>([
    ['the backend text', { ret: 'fail', error: { message: 'Order expired' } }, 'Order expired'],
    ['an empty message', { ret: 'fail', error: { message: '' } }, 'common_network_error'],
  ])('a refusal shows %s and the review stays', async (_name, reply, text) => {
    const { s, env } = harness({ replies: [reply] });
    s.initState();
    await s._onExchangeButtonPressed();
    expect(env.alerts.at(-1)?.message).toBe(text);
    expect([s.isSubmitting, env.callsOf('replace').length]).toEqual([false, 0]);
  });

  // The record is then filled from the argument map: 100,000 sent, 13 expected and the order id
  // 'o1', with status 1 as the default.
  it('an "ok" without data still goes on to the submitted page, from the order\'s own figures', async () => {
    const { s, env, stored } = harness({ replies: [{ ret: 'ok' }] });
    s.initState();
    await s._onExchangeButtonPressed();
    await flush();
    expect(stored[0]).toMatchObject({ orderId: 'o1', fromAmount: 100_000n, toExpectedAmount: 13n, status: 1 });
    expect(env.callsOf('replace')[0].name).toBe('/exchangeFeedback');
  });
});
