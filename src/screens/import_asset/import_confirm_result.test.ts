/*
 * Runs the two state classes behind the sweep's review and its result without drawing a screen.
 * Two builders, one per class, wire a state to a FakeScreenEnv and to a port that records its
 * calls in arrays, call initState and hand back the state with those recordings. The tests press
 * the state's handlers, then read its getters, the recorded port calls and the navigation, alerts
 * and events the env collected. Both builders share one small coin table, whose units and fee
 * coins decide the amounts expected on the review rows.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import type { SweepRecord } from './coin_selection_state';
import { readImportResultArgs, type ImportConfirmArgs, type TxResult } from './import_args';
import { ImportConfirmState, type ConfirmPort } from './import_confirm_state';
import { explorerLinkOf, ImportResultState, type ResultPort } from './import_result_state';
import type { Reply } from './sweep_discovery';

/**
 * The unit is a list because the state reads its first entry. The exponential is the power of ten
 * that divides a raw balance, and accuracy is set so that the state's fallback of 8 is not what
 * gets used.
 */
const unit = (name: string, exponential: number) => [{ name, exponential, accuracy: 8 }];
/**
 * The two tokens name another coin as fee_coin, which makes a row take the fee's unit from that
 * coin's entry. Bitcoin alone has an explorer prefix; the alert test relies on usdt_btc lacking
 * one.
 */
const coins: Record<string, Record<string, unknown>> = {
  btc: {
    code: 'btc',
    name: 'Bitcoin',
    unit: unit('BTC', 8),
    transaction: { fee_coin: 'btc', tx_explorer_url: 'https://explorer.example/tx/' },
  },
  usdt_btc: { code: 'usdt_btc', name: 'Tether Omni', unit: unit('USDT', 8), transaction: { fee_coin: 'btc' } },
  eth: { code: 'eth', name: 'Ether', unit: unit('ETH', 18), transaction: { fee_coin: 'eth' } },
  usdt_eth: { code: 'usdt_eth', name: 'Tether', unit: unit('USDT', 6), transaction: { fee_coin: 'eth' } },
};

function wallet(): Wallet {
  const w = new Wallet();
  w.hashedId = 'hd';
  w.serialNumber = 'ORVDEST';
  w.alias = 'Dest';
  return w;
}

/**
 * The overrides are spread last, so a test can replace a default such as address_count or add a
 * field such as transaction_id. The hex is built from the currency, which lets a sent request be
 * traced back to its record.
 */
function rec(currency: string, balance: bigint, fee: bigint, over: Partial<SweepRecord> = {}): SweepRecord {
  return {
    currency,
    sourceAddress: new Address(currency, { address: 'bc1qsourceaddressforthetest' }),
    destinationAddress: 'bc1qdestinationaddressforthetest',
    balance,
    fee,
    address_count: 1,
    transaction_hex: `${currency}-hex`,
    ...over,
  };
}

/**
 * Builds a review whose broadcast gives the same answer on each press. Setting lost in that answer
 * stands for a request that got no reply, and known then decides which ids the lookup finds.
 */
function confirm(
  txList: SweepRecord[],
  answer: Reply & { lost?: boolean },
  over: Partial<ImportConfirmArgs> = {},
  online = true,
  /** the ids the explorer knows */
  known: string[] = [],
) {
  // One entry per broadcast call, holding that call's whole transaction list, so an empty array
  // proves that nothing was sent.
  const sent: unknown[] = [];
  const looked: string[] = [];
  const refusals: unknown[] = [];
  const port: ConfirmPort = {
    coinOf: (c) => coins[c] ?? {},
    checkConnectivity: () => online,
    broadcast: (txs) => {
      sent.push(txs);
      return Promise.resolve({ body: {}, ...answer });
    },
    lookup: async ({ txid }) => {
      // Recorded before the answer is chosen, so ids the explorer does not know are listed too.
      looked.push(txid);
      return known.includes(txid) ? { ok: true, data: { txid }, body: {} } : { ok: false, data: null, body: {} };
    },
    reportRefusal: (reply) => void refusals.push(reply),
  };
  const env = new FakeScreenEnv();
  const args: ImportConfirmArgs = {
    toWallet: wallet(),
    serialNumber: '',
    hashedId: '',
    txList,
    totalFiatText: '$1',
    erc20First: null,
    omniWithBtc: false,
    ...over,
  };
  const s = new ImportConfirmState(env, args, port);
  s.initState();
  return { s, env, sent, looked, refusals };
}

describe('ImportConfirmState', () => {
  it('shows sent, fee and received per record: a token arrives whole, a coin less its fee', () => {
    const { s } = confirm(
      [
        rec('eth', 10n ** 18n, 10n ** 15n),
        rec('usdt_eth', 5_000_000n, 10n ** 15n),
        rec('btc', 100_000n, 1_000n, { address_count: 3 }),
      ],
      { ok: false, data: null },
    );
    // Ether: 10^18 over 10^18 is 1, less 0.001 gives 0.999. The token: 5,000,000 over 10^6 is 5
    // and arrives whole, its fee scaled by Ether's 18 places. Bitcoin: 100,000 over 10^8 is 0.001,
    // less 0.00001 gives 0.00099.
    expect(s.rows.map((r) => [r.sentText, r.feeText, r.receivedText])).toEqual([
      ['1 ETH', 'Fee: 0.001 ETH', '0.999 ETH'],
      ['5 USDT', 'Fee: 0.001 ETH', '5 USDT'],
      ['0.001 BTC', 'Fee: 0.00001 BTC', '0.00099 BTC'],
    ]);
    // A count above 1 replaces the source address. The fake env's t returns the key itself, so the
    // key stands where the label would be.
    expect(s.rows[2].fromText).toBe('3 route_wallet_import_addresses_label');
    // With one address, the first six and last six characters are kept.
    expect(s.rows[0].fromText).toBe('bc1qso...hetest');
  });

  it('a carried Omni transfer is dropped from the request and listed with the Bitcoin item', async () => {
    // Kept in a variable because the state edits this same array, which the check after the
    // broadcast reads.
    const list = [rec('usdt_btc', 50n, 0n), rec('btc', 100_000n, 1_000n)];
    const { s, env, sent } = confirm(
      list,
      { ok: true, data: { items: [{ currency: 'btc', txid: 'abc', succeed: true }] } },
      { omniWithBtc: true, hashedId: 'hd_card' },
    );
    await s.onBroadcastTransactions();
    // The outer array is the calls, the inner one the transactions of a call: one request, without
    // the Omni record, carrying the card's hashed id.
    expect(sent).toEqual([[{ hex: 'btc-hex', hashed_id: 'hd_card', currency: 'btc' }]]);
    expect(list.map((r) => r.currency)).toEqual(['btc']);
    const push = env.callsOf('push')[0];
    expect(push.name).toBe('/importResult');
    // The carried item takes its id and outcome from the Bitcoin item, since it has no transaction
    // of its own.
    expect(push.args?.['txResults']).toEqual([
      { currency: 'btc', txid: 'abc', succeed: true },
      { currency: 'usdt_btc', txid: 'abc', succeed: true, isCarried: true },
    ]);
    // The builder passes null, which the state turns into false before the push.
    expect(push.args?.['erc20First']).toBe(false);
    // Still set after success, so canBroadcast stays false behind the result screen.
    expect(s.isBroadcasting).toBe(true);
  });

  // The two cases reach the same exit by different conditions: the first outcome is not of kind
  // answered, the second has no items to show.
  it.each([
    ['a failed answer', { ok: false, data: null }],
    ['an answer without items', { ok: true, data: { items: [] } }],
  ])('%s brings the button back and opens no result', async (_n, answer) => {
    const { s, env } = confirm([rec('btc', 100_000n, 1_000n)], answer as Reply);
    await s.onBroadcastTransactions();
    expect(s.isBroadcasting).toBe(false);
    expect(s.canBroadcast).toBe(true);
    expect(env.callsOf('push')).toEqual([]);
  });

  it('a lost answer is settled by the ids: found, the result opens; not found, the review says it is not known', async () => {
    const lost = { ok: false, data: null, lost: true };
    const withId = (currency: string, txid: string) => rec(currency, 100_000n, 1_000n, { transaction_id: txid });
    // Both ids are known, so the lookup can rebuild a full result although the broadcast itself
    // brought no data.
    const found = confirm([withId('btc', 'b1'), withId('eth', 'e1')], lost, {}, true, ['b1', 'e1']);
    await found.s.onBroadcastTransactions();
    expect(found.looked).toEqual(['b1', 'e1']);
    expect(found.env.callsOf('push')[0].args?.['txResults']).toEqual([
      { currency: 'btc', txid: 'b1', succeed: true },
      { currency: 'eth', txid: 'e1', succeed: true },
    ]);
    expect(found.refusals).toEqual([]);

    // One id missing is enough to leave the whole batch unknown, even though b1 was found.
    const open = confirm([withId('btc', 'b1'), withId('eth', 'e1')], lost, {}, true, ['b1']);
    await open.s.onBroadcastTransactions();
    // The notice is shown and the button works again; another press reuses the batch made at the
    // first one.
    expect([open.s.broadcastUnknown, open.s.isBroadcasting, open.s.canBroadcast]).toEqual([true, false, true]);
    expect(open.env.callsOf('push')).toEqual([]);
    expect(open.refusals).toEqual([]);
  });

  it('a refusal the backend answered is reported and is not looked up', async () => {
    // The record has an id that could be looked up, so the empty lookup list comes from the answer
    // not being marked lost.
    const { s, looked, refusals } = confirm([rec('btc', 100_000n, 1_000n, { transaction_id: 'b1' })], {
      ok: false,
      data: null,
    });
    await s.onBroadcastTransactions();
    expect([looked, refusals.length, s.broadcastUnknown]).toEqual([[], 1, false]);
  });

  it('offline: nothing is sent', async () => {
    // The prepared answer is a good one, so the offline flag is what stops the request. The
    // connectivity check comes before isBroadcasting is raised, hence no spinner either.
    const { s, sent } = confirm([rec('btc', 100_000n, 1_000n)], { ok: true, data: { items: [] } }, {}, false);
    await s.onBroadcastTransactions();
    expect(sent).toEqual([]);
    expect(s.isBroadcasting).toBe(false);
  });
});

/**
 * Builds the result state from arguments passed through readImportResultArgs, so that reader is
 * exercised as well. The stack lists the routes lying below the screen, which decides how Done
 * leaves it.
 */
function result(txResults: TxResult[], erc20First = false, stack: string[] = ['/wallet']) {
  const opened: string[] = [];
  const refreshed: Wallet[] = [];
  const port: ResultPort = {
    coinOf: (c) => coins[c] ?? {},
    openBrowser: (url) => void opened.push(url),
    refreshWallet: (w) => void refreshed.push(w),
  };
  const env = new FakeScreenEnv();
  env.stack.push(...stack);
  const s = new ImportResultState(env, readImportResultArgs({ toWallet: wallet(), txResults, erc20First }), port);
  s.initState();
  return { s, env, opened, refreshed };
}

describe('ImportResultState', () => {
  // The title depends on the mix of outcomes: all sent, some sent or none sent.
  it.each([
    [[true, true], 'route_wallet_import_success_label'],
    [[true, false], 'route_wallet_import_partly_failed_label'],
    [[false, false], 'route_wallet_import_failed_label'],
  ])('outcomes %j title %s', (flags, title) => {
    const { s, env } = result(flags.map((f, i) => ({ currency: 'btc', txid: `id${i}`, succeed: f })));
    expect(s.titleKey).toBe(title);
    // The event is expected once for each mix, also when both transactions failed.
    expect(env.events).toEqual([{ name: 'fullfill_import_action' }]);
  });

  // The id is percent-encoded, so a slash or question mark in it cannot change the path. An http
  // or javascript prefix, an unparsable or absent one, and an empty id all give null.
  it.each([
    ['https://explorer.example/tx/', 'abc', 'https://explorer.example/tx/abc'],
    ['https://explorer.example/tx/', 'a/b?c', 'https://explorer.example/tx/a%2Fb%3Fc'],
    ['http://explorer.example/tx/', 'abc', null],
    ['javascript:alert(1)//', 'abc', null],
    ['not a url', 'abc', null],
    ['https://explorer.example/tx/', '', null],
    [undefined, 'abc', null],
  ])('explorer link of %s and %s', (prefix, txid, link) => {
    expect(explorerLinkOf(prefix, txid)).toBe(link);
  });

  it('a row opens its explorer page; a row without an id opens nothing; a carried token shows its own status', () => {
    const { s, opened, env } = result([
      { currency: 'btc', txid: 'abc', succeed: true },
      { currency: 'btc', txid: '', succeed: false },
      { currency: 'usdt_btc', txid: 'abc', succeed: true, isCarried: true },
    ]);
    const rows = s.rows;
    s.onShowDetailBtnPressed(rows[0]);
    // The empty id is passed over silently: no page and, as checked below, no alert.
    s.onShowDetailBtnPressed(rows[1]);
    expect(opened).toEqual(['https://explorer.example/tx/abc']);
    expect(env.alerts).toEqual([]);
    expect(rows.map((r) => r.status)).toEqual(['completed', 'failed', 'carried']);
    // no explorer configured for the token: an alert, nothing opened
    s.onShowDetailBtnPressed(rows[2]);
    expect(env.alerts.map((a) => a.message)).toEqual(['route_address_transaction_explorer_error']);
  });

  it('Done returns to the wallet screen below and refreshes the wallet; without one it opens the wallet', () => {
    // The default stack holds /wallet, so Done pops back to it instead of opening a second one.
    const a = result([{ currency: 'btc', txid: 'abc', succeed: true }]);
    a.s.onDoneBtnPressed();
    expect(a.env.callsOf('popUntil').map((c) => c.name)).toEqual(['/wallet']);
    expect(a.refreshed).toHaveLength(1);
    // With an empty stack there is no wallet screen to pop to, so a new one is pushed and the
    // routes above /main are removed.
    const b = result([{ currency: 'btc', txid: 'abc', succeed: true }], false, []);
    b.s.onDoneBtnPressed();
    expect(b.env.callsOf('pushAndRemoveUntil').map((c) => [c.name, c.until])).toEqual([['/wallet', '/main']]);
  });

  it('the Ether notice toggles', () => {
    // The notice starts visible because erc20First is true.
    const { s } = result([{ currency: 'usdt_eth', txid: 'abc', succeed: true }], true);
    expect(s.showETHNotice).toBe(true);
    s.onNoticeTapped();
    expect(s.showETHNotice).toBe(false);
    s.onNoticeTapped();
    expect(s.showETHNotice).toBe(true);
  });
});
