/*
 * Checks the send history's state without rendering: first the pure helpers behind the rows, then
 * the list state, the status rules and the detail state. `record` builds the input, `FakeSource`
 * plays the model and `detail` wraps the detail state in a port that logs its calls. Time runs on
 * two clocks. `env.timers` is a fake one that starts the load scheduled by `initState`, while
 * `settle` waits on the real one until the promises behind that load are done. Tests of a load
 * therefore advance the timers first and settle second.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { SendRecord } from '../../models/send_record';
import type { ModelReply } from '../../states/model_reply';
import {
  copyFlashMs,
  isUndecodableAddress,
  recordTimeText,
  requiredConfirmationsOf,
  SendHistoryDetailState,
  type SendHistoryDetailPort,
  type SendHistorySource,
  SendHistoryState,
  sentAmount,
  shownSendRecords,
  transactionStatusOf,
  walletNameOf,
} from './send_history_state';

/**
 * A real zero timeout fires after the pending promise callbacks have run, so one call is enough
 * for the fakes here, which answer without any delay of their own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A send of 1000 units with a wallet name and no status. Overrides are spread last and use the
 * stored snake_case names; passing null replaces a default, as the time and amount cases do.
 */
function record(fields: Record<string, unknown>): SendRecord {
  return SendRecord.from({
    txid: 'aa11',
    currency: 'btc',
    from_address: 'bc1qsender',
    to_address: 'bc1qreceiver',
    amount: '-1000',
    fee: '10',
    fee_coin: 'btc',
    timestamp: 1_700_000_000_000,
    wallet_name: 'Card',
    ...fields,
  });
}

describe('send history rows', () => {
  it.each([
    ['no wallet name: seconds', null, '2023.11.14 22:13:20'],
    ['with a wallet name: milliseconds', 'Card', '1970.01.20 16:13:20'],
  ])('time text, %s', (_name, walletName, expected) => {
    // The same number is read in two units. As seconds, 1,700,000,000 falls in November 2023; as
    // milliseconds it is 1,700,000 seconds, or 19 days, 16:13:20 after the start of 1970. UTC
    // keeps the result independent of the machine's time zone.
    const r = record({ timestamp: 1_700_000_000, wallet_name: walletName });
    expect(recordTimeText(r, { isUtc: true })).toBe(expected);
  });

  it('shows only sends, newest first as given, in a new list that leaves the model whole', () => {
    const list = [
      record({ txid: 'a', amount: '-5' }),
      record({ txid: 'b', amount: '0' }),
      record({ txid: 'c', amount: '7' }),
    ];
    list.push(record({ txid: 'd', amount: '-1' }), record({ txid: 'e', amount: null }));
    // Just the amounts below zero, -5 and -1, are kept, in the order given; 0, 7 and a missing
    // amount are dropped.
    expect(shownSendRecords(list).map((r) => r.txid)).toEqual(['a', 'd']);
    // Still five entries: the filter must not remove anything from the list it is given, since
    // that list belongs to the model.
    expect(list).toHaveLength(5);
    expect(shownSendRecords(null)).toEqual([]);
  });

  it.each([
    ['the alias of the sending wallet', [{ serialNumber: 'S1', alias: 'Savings' }], 'S1', 'Savings'],
    ['the serial number when the wallet is gone', [{ serialNumber: 'S2', alias: 'Other' }], 'S1', 'S1'],
    ['the serial number when the wallet has no alias', [{ serialNumber: 'S1', alias: null }], 'S1', 'S1'],
    ['nothing when neither is known', [], null, ''],
  ])('wallet name: %s', (_name, wallets, serial, expected) => {
    expect(walletNameOf(record({ from_serial_number: serial }), wallets)).toBe(expected);
  });

  it.each([
    [-5n, -5n],
    [5n, -5n],
    [0n, 0n],
    [null, 0n],
  ])('sent amount of %s reads %s', (amount, expected) => {
    // The sign is forced, not flipped: 5 becomes -5 while -5 stays as it is. A missing amount
    // counts as zero.
    expect(sentAmount(amount)).toBe(expected);
  });

  it.each([
    ['bc1qabc', false],
    ['bc1 qabc', true],
    ['bc1_qabc', true],
    ['', false],
  ])('address %j undecodable: %s', (address, expected) => {
    expect(isUndecodableAddress(address)).toBe(expected);
  });
});

/**
 * Stands in for the model. A test puts the coming records in `next`, and they become visible at
 * the following fetch.
 */
class FakeSource implements SendHistorySource {
  sendRecords: SendRecord[] = [];
  fetches = 0;
  private listeners = new Set<() => void>();
  next: SendRecord[] = [];
  async fetchSendRecords(): Promise<void> {
    this.fetches++;
    // Set before `notify`, because listeners read `sendRecords` when they are called.
    this.sendRecords = this.next;
    this.notify();
  }
  addListener(l: () => void): void {
    // Held in a set by identity: `removeListener` has to be given the very function that was
    // added.
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  notify(): void {
    for (const l of this.listeners) l();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

describe('send history list', () => {
  it('reloads after its first build, follows the model and opens the tapped record', () => {
    const env = new FakeScreenEnv();
    const source = new FakeSource();
    const opened: SendRecord[] = [];
    const s = new SendHistoryState(env, source, (r) => opened.push(r));
    s.initState();
    // `initState` only schedules the load. A fetch made directly inside it would already be
    // counted here.
    expect(source.fetches).toBe(0);
    source.next = [record({ txid: 'x', amount: '3' }), record({ txid: 'y' })];
    env.timers.advance(0);
    expect(source.fetches).toBe(1);
    // 'x' received 3 and is hidden; 'y' has the default -1000. The model keeps both, as the next
    // check shows.
    expect(s.records.map((r) => r.txid)).toEqual(['y']);
    expect(source.sendRecords).toHaveLength(2);
    // Index 0 means 'y', the first shown row, although 'x' is first in the model.
    s.onRowTapped(0);
    expect(opened.map((r) => r.txid)).toEqual(['y']);
    s.detach();
    // A listener left behind would keep calling a state whose page is gone.
    expect(source.listening).toBe(0);
  });
});

describe('send status', () => {
  it.each([
    [1, true, 0, 6, { kind: 'completed' }],
    [null, true, 2, 6, { kind: 'processing', confirmations: 2, required: 6 }],
    [0, true, 0, 6, { kind: 'waiting' }],
    [null, false, 2, 6, { kind: 'failed' }],
    [null, false, 6, 6, { kind: 'failed' }],
  ])('status %s, valid %s, %s of %s', (status, valid, confirmations, required, expected) => {
    // A stored status of 1 wins even at 0 confirmations. After that validity comes before the
    // count: 6 of 6 on an invalid transaction is still failed. A valid one is waiting at 0 and
    // processing at 2 of 6.
    expect(transactionStatusOf(status, valid, confirmations, required)).toEqual(expected);
  });

  it.each([
    [{ transaction: { required_confirmations: 12 } }, 12],
    [{ transaction: {} }, 6],
    [{}, 6],
    [null, 6],
    [{ transaction: { required_confirmations: '3' } }, 6],
  ])('required confirmations of %j: %s', (coin, expected) => {
    // Only a real number is taken from the configuration; the text '3' falls back to 6, as do a
    // missing field and a missing coin.
    expect(requiredConfirmationsOf(coin)).toBe(expected);
  });
});

/**
 * Builds the detail state over a logging port and runs `initState`, but does not start the load:
 * the test has to advance the timers. By default the phone is online, the coin names no
 * confirmation count and the reply is valid with 0 confirmations.
 */
function detail(r: SendRecord | null, options: { online?: boolean; reply?: ModelReply; required?: number } = {}) {
  const env = new FakeScreenEnv();
  const calls = {
    queries: [] as unknown[],
    added: [] as SendRecord[],
    stored: [] as string[],
    fetches: 0,
    order: [] as string[],
    memoSubmit: null as ((text: string) => Promise<void>) | null,
    memoStart: null as string | null,
  };
  const port: SendHistoryDetailPort = {
    checkConnectivity: () => options.online ?? true,
    getCoin: () =>
      options.required === undefined ? {} : { transaction: { required_confirmations: options.required } },
    getTxDetail: async (query) => {
      calls.queries.push(query);
      return options.reply ?? { ok: true, data: { confirmations: 0, is_valid: true }, body: {} };
    },
    addRecord: async (rec) => void calls.added.push(rec),
    storeRecord: async (rec) => {
      calls.order.push('store');
      // Keeps the memo text as it was at the time of the call; the record itself can change later
      // and would hide what was really stored.
      calls.stored.push(rec.memo ?? '');
    },
    fetchSendRecords: async () => {
      calls.order.push('fetch');
      calls.fetches++;
    },
    // Opens nothing. It keeps the callback so that a test can submit a memo in the editor's place.
    editMemo: (memo, onSubmitted) => {
      calls.memoStart = memo;
      calls.memoSubmit = onSubmitted;
    },
  };
  const s = new SendHistoryDetailState(env, port, r);
  s.initState();
  return { env, s, calls };
}

const ok = (data: unknown): ModelReply => ({ ok: true, data, body: {} });

describe('send history detail', () => {
  it.each([
    ['2 of 6', { confirmations: 2, is_valid: true }, 'processing', false],
    ['6 of 6', { confirmations: 6, is_valid: true }, 'completed', true],
    ['none yet', { confirmations: 0, is_valid: true }, 'waiting', false],
    ['not valid', { confirmations: 1, is_valid: false }, 'failed', false],
    // an invalid (replaced) transaction never completes, however deep its block
    ['enough but not valid', { confirmations: 9, is_valid: false }, 'failed', false],
    ['no count', { is_valid: true }, 'waiting', false],
  ])('a reply of %s', async (_name, data, kind, stored) => {
    const r = record({});
    const h = detail(r, { reply: ok(data) });
    // Loading is already set before the timer starts the request, so the page never shows a status
    // it has not checked.
    expect(h.s.loading).toBe(true);
    h.env.timers.advance(0);
    await settle();
    expect(h.s.loading).toBe(false);
    expect(h.s.txStatus.kind).toBe(kind);
    // Only completion is saved: processing, waiting and failed can still change or need no record
    // of their own, so `addRecord` is not called for them.
    expect(h.calls.added).toEqual(stored ? [r] : []);
    // The status is written onto the same record object that was passed in.
    expect(r.status).toBe(stored ? 1 : null);
  });

  it('needs 6 confirmations when the coin names none, else the configured number', async () => {
    const h = detail(record({}), { reply: ok({ confirmations: 2, is_valid: true }) });
    h.env.timers.advance(0);
    await settle();
    // The same reply of 2 confirmations gives both outcomes: processing against the fallback of 6,
    // completed against a configured 2.
    expect(h.s.txStatus).toEqual({ kind: 'processing', confirmations: 2, required: 6 });
    const k = detail(record({}), { reply: ok({ confirmations: 2, is_valid: true }), required: 2 });
    k.env.timers.advance(0);
    await settle();
    expect(k.s.txStatus.kind).toBe('completed');
  });

  it('asks nothing for a completed record', async () => {
    const h = detail(record({ status: 1 }));
    h.env.timers.advance(0);
    await settle();
    expect(h.s.loading).toBe(false);
    // Completed is final, so reopening such a record costs no request.
    expect(h.calls.queries).toEqual([]);
    expect(h.s.txStatus.kind).toBe('completed');
  });

  it.each([
    ['bc1qsender', true],
    ['1BoatSLRHtKNngkdXEeobR76b53LETtpyT', false],
  ])('asks for %s with include_legacy %s', async (from, legacy) => {
    const h = detail(record({ from_address: from, txid: 'ff' }));
    h.env.timers.advance(0);
    await settle();
    expect(h.calls.queries).toEqual([{ txid: 'ff', address: from, currency: 'btc', includeLegacy: legacy }]);
  });

  it.each([
    ['a failed reply', { ok: false, data: null, body: {} }],
    ['a reply without data', ok(null)],
  ])('%s: the network error, the placeholder stays, nothing stored', async (_name, reply) => {
    const h = detail(record({}), { reply });
    h.env.timers.advance(0);
    await settle();
    expect(h.env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    // The spinner stays because no status is known; ending it would show one that nobody
    // confirmed.
    expect(h.s.loading).toBe(true);
    expect(h.calls.added).toEqual([]);
  });

  it('offline: no request and the placeholder stays', async () => {
    const h = detail(record({}), { online: false });
    h.env.timers.advance(0);
    await settle();
    expect(h.calls.queries).toEqual([]);
    expect(h.s.loading).toBe(true);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const h = detail(record({}), { reply: ok({ confirmations: 6, is_valid: true }) });
    h.env.timers.advance(0);
    // Falls between the start of the load and its answer. The reply of 6 valid confirmations would
    // otherwise complete the record and save it.
    h.s.detach();
    await settle();
    expect(h.calls.added).toEqual([]);
  });

  it('lists the recipients of a multi-send, else none', () => {
    const multi = detail(record({ recipient_list: [{ address: 'a1' }, { address: 'a2' }, { address: 'a 3' }] }));
    // Order is kept, and 'a 3' comes through unchanged although it cannot be decoded; the notice
    // is put in when the address is drawn.
    expect(multi.s.recipientAddresses).toEqual(['a1', 'a2', 'a 3']);
    expect(detail(record({ recipient_list: [] })).s.recipientAddresses).toEqual([]);
  });

  it('copies the address itself, and a second tap does not lengthen the flash', async () => {
    const h = detail(record({ status: 1 }));
    await h.s.onCopyPressed('to', 'a 3');
    expect(await h.env.clipboard.readText()).toBe('a 3');
    expect(h.s.copied.to).toBe(true);
    h.env.timers.advance(400);
    await h.s.onCopyPressed('to', 'a 3');
    // Brings the clock to exactly `copyFlashMs` after the first tap. Had the second tap at 400 ms
    // restarted the flash, the flag would still be set for another 400 ms.
    h.env.timers.advance(copyFlashMs - 400);
    expect(h.s.copied.to).toBe(false);
    expect(h.s.copied.txid).toBe(false);
  });

  it('keeps an edited memo on the record, stores it and then reloads the list', async () => {
    const r = record({ status: 1, memo: 'old' });
    const h = detail(r);
    h.s._onMemoEditButtonPressed();
    expect(h.calls.memoStart).toBe('old');
    // Not awaited at first, to show that the record carries the new memo at once, before storing
    // ends. The spaces around it are kept as typed.
    const kept = h.calls.memoSubmit!(' rent ');
    expect(r.memo).toBe(' rent ');
    // the editor closes when this completes: the memo is stored by then
    await kept;
    expect(h.calls.stored).toEqual([' rent ']);
    await settle();
    expect(h.calls.stored).toEqual([' rent ']);
    // The reload has to follow the write, or the list could come back with the old memo.
    expect(h.calls.order).toEqual(['store', 'fetch']);
  });
});
