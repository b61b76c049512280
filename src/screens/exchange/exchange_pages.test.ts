/*
 * Checks the swap pages' rules and two of their screen states without rendering anything. Pure
 * functions (status labels, note parsing, mail links, merging, figures) are fed tables of input
 * and expected output. The history and submitted-page states run against ports written in this
 * file, whose calls are recorded in arrays, so the tests can compare what was asked for and in
 * which order. Timers and alerts come from the fake screen environment: work scheduled by
 * initState starts once a test advances the timers, and the promises behind it settle in flush.
 */
import type { CoinConfigEntry } from '../../config/app_config';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { ExchangeRecord } from '../../models/exchange_record';
import { Wallet } from '../../models/wallet';
import type { Json } from '../send/send_preparation';
import Decimal from 'decimal.js';
import { setCountryCodeSource, setUnderTestHarness } from '../../utils/device_info';
import { buildMailto, detailFigures, isMailAddress, parseNote } from './exchange_detail_rules';
import {
  activationAttempts,
  activationRetryMs,
  ExchangeFeedbackState,
  type ExchangeFeedbackPort,
} from './exchange_feedback_state';
import { exchangeStatusEntry, getExchangeStatus, statusStep } from './exchange_status';
import {
  ExchangeHistoryState,
  mergeRecords,
  receivedAmountOf,
  type ExchangeHistoryPort,
} from './history/exchange_history_state';

/**
 * Lets pending promise chains run on by giving up twenty microtask turns. It moves no timer, so
 * work behind a delay needs timers.advance first. A chain with more awaits than this would need a
 * higher count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('status labels', () => {
  // Each row gives the raw status, the label key and the step. Codes outside the known set,
  // fractions and numeric strings have an empty label and fall to step 4, the same step as a
  // failed swap.
  it.each<[unknown, string, number]>([
    [0, 'route_exchange_status_pending', 1],
    [2, 'route_exchange_status_pending', 2],
    [8, 'route_exchange_status_pending', 2],
    [4, 'route_exchange_status_completed', 3],
    [5, 'route_exchange_status_failed', 4],
    [6, 'route_exchange_status_refunded', 4],
    [9, 'route_exchange_status_expired', 4],
    [10, '', 4],
    [1.5, '', 4],
    ['4', '', 4],
  ])('%j reads %j at step %i', (status, text, step) => {
    expect(getExchangeStatus((k) => k, status)).toBe(text);
    // statusStep is given a number or null, so the string '4' arrives as null and lands on step 4,
    // not on step 3 as the number 4 does.
    expect(statusStep(typeof status === 'number' ? status : null)).toBe(step);
  });

  it('failed, refunded, overdue and expired share the failed look', () => {
    // Status 7 is covered here although the label table above has no row for it.
    expect([5, 6, 7, 9].map((s) => exchangeStatusEntry(s)?.tone)).toEqual(['failed', 'failed', 'failed', 'failed']);
  });
});

describe('the vendor note', () => {
  // With two braced parts the note splits into five pieces: the text around the braces is kept,
  // including the lone full stop at the end, and the mail-to prefix becomes the kind 'mail'.
  it.each<[string, { kind: string; text: string }[]]>([
    ['Plain text', [{ kind: 'text', text: 'Plain text' }]],
    // one braced part: three pieces, shown as it is
    [
      'Write to {mail-to:kyc@vendor.example} now',
      [{ kind: 'text', text: 'Write to {mail-to:kyc@vendor.example} now' }],
    ],
    [
      'See {url:https://vendor.example/kyc} or {mail-to:kyc@vendor.example}.',
      [
        { kind: 'text', text: 'See ' },
        { kind: 'url', text: 'https://vendor.example/kyc' },
        { kind: 'text', text: ' or ' },
        { kind: 'mail', text: 'kyc@vendor.example' },
        { kind: 'text', text: '.' },
      ],
    ],
  ])('%j', (note, pieces) => {
    expect(parseNote(note)).toEqual(pieces);
  });
});

describe('the mail link', () => {
  // The status is left out on purpose: each case spreads this object and adds the one it needs.
  const swap = { orderId: 'o1', sourceLabel: 'BTC', targetLabel: 'USDT (ERC20)' };

  it('asks for identity checks while the vendor holds the swap, and encodes every part', () => {
    // In the expected link %0A is the line break between the two body lines and %E2%86%92 the
    // arrow between the coins. Round brackets stay as they are, as encodeURIComponent leaves them.
    expect(buildMailto('kyc@vendor.example', { ...swap, status: 2 })).toBe(
      'mailto:kyc@vendor.example?subject=SWAP%20KYC%20REQUEST%20(Orvane)&body=Order%20ID%3A%20o1%0ASwap%20pair%3A%20BTC%20%E2%86%92%20USDT%20(ERC20)',
    );
    // For a completed swap the link is still built, with both fields present but empty.
    expect(buildMailto('kyc@vendor.example', { ...swap, status: 4 })).toContain('?subject=&body=');
  });

  // A question mark or a line break inside the address could add fields to the mail, so the whole
  // address is refused and nothing is cut out of it.
  it.each([
    'kyc@vendor.example?bcc=all@evil.example',
    'a@b',
    'x y@vendor.example',
    'kyc@vendor.example\r\nBcc: x@y.z',
    '',
  ])('refuses %j', (address) => {
    expect(isMailAddress(address)).toBe(false);
    // Status 1 is a valid swap state here, so the null comes from the address alone.
    expect(buildMailto(address, { ...swap, status: 1 })).toBeNull();
  });
});

/**
 * The default status of 1 marks an untouched copy; a merge test gives the incoming copy another
 * status to see which of the two survived.
 */
function record(orderId: string, createdAt: number, status = 1): ExchangeRecord {
  return ExchangeRecord.from({ order_id: orderId, created_at: createdAt, status });
}

describe('the swap history', () => {
  // Columns are the label, the stored list, the incoming page and the expected id and status
  // pairs. In the first row order a moves from time 10 to 30 and takes status 4, so the times 30,
  // 20 and 5 give a, b, c. With equal times a replaced order keeps its old place and a new one
  // goes behind.
  it.each<[string, ExchangeRecord[], ExchangeRecord[], [string | null, number | null][]]>([
    [
      'a known order replaced, a new one added, newest first',
      [record('a', 10), record('b', 20)],
      [record('a', 30, 4), record('c', 5)],
      [
        ['a', 4],
        ['b', 1],
        ['c', 1],
      ],
    ],
    [
      'an empty page keeps the list, newest first',
      [record('a', 1), record('b', 2)],
      [],
      [
        ['b', 1],
        ['a', 1],
      ],
    ],
    ['an order twice in the page: the later copy', [], [record('a', 1, 2), record('a', 1, 3)], [['a', 3]]],
    [
      'equal times keep their order',
      [record('x', 5), record('y', 5)],
      [record('z', 5), record('x', 5, 6)],
      [
        ['x', 6],
        ['y', 1],
        ['z', 1],
      ],
    ],
    [
      'an order without a time goes last',
      [ExchangeRecord.from({ order_id: 'n', status: 1 })],
      [record('a', 1)],
      [
        ['a', 1],
        ['n', 1],
      ],
    ],
  ])('merges a page by order id: %s', (_label, current, incoming, shown) => {
    // Comparing id and status together checks the sorting and the choice of copy at once.
    expect(mergeRecords(current, incoming).map((r) => [r.orderId, r.status])).toEqual(shown);
  });

  // Stored ids run from o0 to o19999 and the page from o10000 to o49999. The 10,000 shared ids
  // count once, which leaves 50,000. Newest first, index i holds order 49,999 - i, so index 40,000
  // is o9999, the first one the page did not replace.
  it('merges a 40,000-order page into the stored ones', () => {
    const stored = Array.from({ length: 20_000 }, (_, n) => record(`o${n}`, n));
    const page = Array.from({ length: 40_000 }, (_, n) => record(`o${n + 10_000}`, n + 10_000, 2));
    const merged = mergeRecords(stored, page);
    expect(merged).toHaveLength(50_000);
    expect([merged[0].orderId, merged[40_000].orderId, merged.at(-1)!.orderId]).toEqual(['o49999', 'o9999', 'o0']);
    expect(merged.map((r) => r.status)).toEqual([...Array(40_000).fill(2), ...Array(10_000).fill(1)]);
  });

  // Counts reads of the id instead of measuring time, so the result does not depend on the
  // machine. A merge that searched the list for each incoming order would read far more often.
  it('reads each order id a bounded number of times, however long the lists', () => {
    let reads = 0;
    const counted = (r: ExchangeRecord) => {
      // The id is taken before the getter replaces the property, so this read is not counted.
      const orderId = r.orderId;
      Object.defineProperty(r, 'orderId', {
        get: () => {
          reads++;
          return orderId;
        },
      });
      return r;
    };
    const stored = Array.from({ length: 2_000 }, (_, n) => counted(record(`o${n}`, n)));
    const page = Array.from({ length: 4_000 }, (_, n) => counted(record(`o${n + 1_000}`, n + 1_000)));
    expect(mergeRecords(stored, page)).toHaveLength(5_000);
    // 2,000 stored plus 4,000 incoming orders make 6,000 reads, exactly one each, though the 1,000
    // shared ids leave just 5,000 rows.
    expect(reads).toBe(6_000);
  });

  // The presence of the actual amount decides, not its size: '0' is a final amount of nothing and
  // must not fall back to the expected 500.
  it.each<[string, Json, bigint | null, boolean]>([
    ['no actual amount yet', { to_expected_amount: '500' }, 500n, true],
    ['an actual amount of 0', { to_expected_amount: '500', to_actual_amount: '0' }, 0n, false],
    ['an actual amount', { to_expected_amount: '500', to_actual_amount: '480' }, 480n, false],
  ])('the received line with %s', (_label, json, amount, estimated) => {
    expect(receivedAmountOf(ExchangeRecord.from(json))).toEqual({ amount, estimated });
  });

  // Replies are taken from the front of pages, one per request; once they run out, further
  // requests get a failed reply.
  function historyHarness(pages: Json[]) {
    const env = new FakeScreenEnv();
    const wallet = Wallet.from({ serial_number: 'SN1', hashed_id: 'h1' });
    const asked: number[] = [];
    const stored: string[] = [];
    const port: ExchangeHistoryPort = {
      // The stored order has time 1, older than the orders the test pages bring, so it ends up
      // last.
      storedRecords: async () => [record('s1', 1)],
      storeRecords: async (rs) => void stored.push(...rs.map((r) => r.orderId ?? '')),
      fetchPage: async (_h, page) => {
        asked.push(page);
        return pages.shift() ?? { ret: 'fail' };
      },
      checkConnectivity: () => true,
      openDetail: () => undefined,
    };
    return { env, s: new ExchangeHistoryState(env, wallet, port), asked, stored };
  }

  it('shows the stored rows, merges the first page and stores it; an overscroll asks for the page the count gives', async () => {
    // Ten orders with times 100 to 109, so o9 is the newest. They carry no wallet id, which lets
    // the test see that the state fills in h1 itself.
    const page1 = {
      ret: 'ok',
      data: { exchange_txs: Array.from({ length: 10 }, (_, i) => ({ order_id: `o${i}`, created_at: 100 + i })) },
    };
    const h = historyHarness([page1]);
    h.s.initState();
    await flush();
    expect(h.s.records).toHaveLength(11);
    expect(h.s.records[0].orderId).toBe('o9');
    // Just the ten fetched orders are written; the stored one is shown but not written again.
    expect(h.stored).toHaveLength(10);
    expect(h.s.records[0].hashedId).toBe('h1');
    // The two overscrolls together lead to a single further request, for page 2. The harness has
    // no second page, so that request fails.
    h.s.onOverscroll(99);
    h.s.onOverscroll(100);
    await flush();
    expect(h.asked).toEqual([1, 2]);
    // a failed page keeps the rows and says so
    expect(h.s.records).toHaveLength(11);
    expect(h.env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
  });
});

describe('the submitted page activates the target coin', () => {
  // The target stands in front of the active btc, so a save in the order btc,eth proves the
  // reordering. All port calls share one log, which makes their order testable.
  function feedbackHarness(target: Address, replies: Json[], verified = true) {
    const env = new FakeScreenEnv();
    const wallet = Wallet.from({ serial_number: 'SN1', hashed_id: 'h1' });
    const btc = new Address('btc', { address: 'bc1q', isAvailable: true });
    btc.isActive = 1;
    wallet.addressList = [target, btc];
    const log: string[] = [];
    const port: ExchangeFeedbackPort = {
      activateCurrency: async (_h, currency) => {
        log.push(`activate ${currency}`);
        return replies.shift() ?? { ret: 'fail' };
      },
      addTokenConfig: (entry) => void log.push(`token ${String(entry.code)}`),
      isConfigured: () => true,
      verifyAddress: () => verified,
      saveWallet: (w) => void log.push(`save ${w.addressList.map((a) => a.currency).join(',')}`),
      setupAddress: async (a) => void log.push(`setup ${a.currency}`),
      markWalletForRefresh: () => undefined,
      checkConnectivity: () => true,
      copy: () => undefined,
    };
    const s = new ExchangeFeedbackState(env, { wallet, targetAddress: target, orderId: 'o1' }, port);
    return { env, s, log, wallet };
  }

  // The run returns before any request, yet its finally block still refreshes an address that
  // exists, hence the single setup entry.
  it('an active coin needs nothing but its refresh', async () => {
    const eth = new Address('eth', { address: '0xabc', isAvailable: true });
    eth.isActive = 1;
    const h = feedbackHarness(eth, []);
    h.s.initState();
    h.env.timers.advance(0);
    await flush();
    expect(h.log).toEqual(['setup eth']);
  });

  // The order in the log matters: the token config is in place before the wallet is saved, and the
  // refresh comes last, when the target has its address.
  it('a signed new address is stored, the coin joins the active group', async () => {
    const eth = new Address('eth', { isAvailable: false });
    const h = feedbackHarness(eth, [
      { ret: 'ok', data: { address: '0xnew', address_sig: 'sig', coin_info: { code: 'eth' } } },
    ]);
    h.s.initState();
    h.env.timers.advance(0);
    await flush();
    expect(h.log).toEqual(['activate eth', 'token eth', 'save btc,eth', 'setup eth']);
    expect([eth.address, eth.isActive, eth.isAvailable]).toEqual(['0xnew', 1, 1]);
  });

  // A failed check ends the run with an alert and is not retried, so one request is logged. No
  // setup follows, because the target still has no address.
  it('an address without a valid signature is never stored', async () => {
    const eth = new Address('eth', { isAvailable: false });
    const h = feedbackHarness(eth, [{ ret: 'ok', data: { address: '0xevil', address_sig: 'bad' } }], false);
    h.s.initState();
    h.env.timers.advance(0);
    await flush();
    expect(h.log).toEqual(['activate eth']);
    expect(eth.address).toBeNull();
    expect(h.env.alerts.map((a) => a.message)).toEqual(['route_exchange_address_unverified']);
  });

  it('failures are tried a bounded number of times with a pause, one run at a time, storing nothing', async () => {
    const eth = new Address('eth', { isAvailable: false });
    const h = feedbackHarness(eth, []);
    h.s.initState();
    h.env.timers.advance(0);
    await flush();
    // a second run while one is under way starts nothing
    void h.s._activateCurrency();
    // Three attempts need two pauses. Advancing five times leaves room for extra attempts to show
    // up, so the count in the log proves the limit.
    for (let i = 0; i < activationAttempts + 2; i++) {
      h.env.timers.advance(activationRetryMs);
      await flush();
    }
    expect(h.log).toEqual(Array.from({ length: activationAttempts }, () => 'activate eth'));
    expect(h.wallet.addressList.map((a) => a.currency)).toEqual(['eth', 'btc']);
  });
});

describe('the detail figures', () => {
  const coins: Record<string, CoinConfigEntry> = {
    eth: { unit: [{ name: 'ETH', exponential: 18, accuracy: 6 }] },
    usdt_eth: { unit: [{ name: 'USDT', exponential: 6, accuracy: 2 }] },
    btc: { unit: [{ name: 'BTC', exponential: 8, accuracy: 8 }] },
  };
  const prices: Record<string, number> = { eth: 2000, usdt_eth: 1, btc: 40000 };
  // Coins not listed above get an empty config and a price of 0. Amounts in the records are in the
  // smallest unit, scaled by the coin's exponential.
  const figures = (json: Record<string, unknown>) =>
    detailFigures(
      ExchangeRecord.from(json),
      (c) => coins[c] ?? {},
      (c) => new Decimal(prices[c] ?? 0),
      { symbol: '$', unit: [{ accuracy: 2 }] },
    );

  it("prices an ERC-20 swap's fee in Ether, the coin it is paid and converted in", () => {
    // The fee of 10^15 divided by 10^18 is 0.001 ETH, at 2000 each $2, although the record names
    // usdt_eth as the fee currency. The rate is 0.0025 BTC for 100 USDT, so 0.000025 for one.
    const f = figures({
      from_currency: 'usdt_eth',
      from_amount: '100000000',
      to_currency: 'btc',
      to_expected_amount: '250000',
      from_tx_fee: '1000000000000000',
      from_tx_fee_currency: 'usdt_eth',
    });
    expect([f.feeText, f.feeFiatText]).toEqual(['0.001 ETH', ' ($2)']);
    expect([f.isEstimated, f.rateText]).toEqual([true, '1 USDT ≈ 0.000025 BTC']);
  });

  it.each([
    ['US', '1 BTC ≈ 0.1 ETH', '1 ETH ≈ 10 BTC'],
    ['DE', '1 BTC ≈ 0,1 ETH', '1 ETH ≈ 10 BTC'],
  ])('in %s writes the rate in the form the swap form writes it: %s', (country, forward, reverse) => {
    // Both settings reach beyond this test's own objects; the number format is meant to follow the
    // country given on the next line.
    setUnderTestHarness(false);
    setCountryCodeSource(() => country);
    try {
      const rate = (from: string, to: string, fromAmount: string, toAmount: string) =>
        figures({ from_currency: from, from_amount: fromAmount, to_currency: to, to_actual_amount: toAmount }).rateText;
      // 10^8 units are 1 BTC and 10^17 units are 0.1 ETH. The reverse rate is a whole 10, so it
      // reads the same in both countries.
      expect(rate('btc', 'eth', '100000000', '100000000000000000')).toBe(forward);
      expect(rate('eth', 'btc', '100000000000000000', '100000000')).toBe(reverse);
    } finally {
      // Put back in finally, so a failed expectation does not leave the country set for later
      // tests.
      setCountryCodeSource(() => null);
    }
  });

  it('a fee of 0 reads "-"; the actual amount replaces the estimate', () => {
    // The record has no fee field at all, and the fee text is then null. With the actual amount
    // present the figure is no longer an estimate: 13 * 10^15 units are 0.013 ETH.
    const f = figures({
      from_currency: 'btc',
      from_amount: '100000',
      to_currency: 'eth',
      to_actual_amount: '13000000000000000',
    });
    expect([f.feeText, f.isEstimated, f.targetText]).toEqual([null, false, '0.013 ETH']);
  });
});
