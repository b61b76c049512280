/*
 * Runs the send history model against an in-memory local.db and in-memory preferences, both
 * renewed before each test. `started` drops the singleton and waits for a full load, so a second
 * call within one test plays an app restart over the same storage. Rows built by `row` enter
 * either as records through `addRecord` or as JSON in the legacy preference, and the checks
 * compare the model's lists with what the store and the preferences then hold.
 */
import { DBSendHistory } from '../database/db_send_history';
import { SendRecord } from '../models/send_record';
import { GlobalModel } from './global_model';
import { SendHistoryModel } from './send_history_model';
import { WalletsHarness } from './testing/wallets_harness';

const h = new WalletsHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.fresh());
// The spies sit on the shared `DBSendHistory` class, so one left in place would go on refusing
// writes in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The defaults fill each column that `storable` requires, so a legacy row is importable unless
 * `extra` spoils one of them.
 */
function row(txid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    wallet_name: 'Card',
    from_address: 'from',
    from_serial_number: 'SN1',
    to_address: `to-${txid}`,
    to_serial_number: null,
    recipient_list: '[]',
    txid,
    currency: 'btc',
    amount: '1000',
    fee: '10',
    fee_coin: 'btc',
    timestamp: 1_700_000_000_000,
    ...extra,
  };
}

const send = (txid: string, extra: Record<string, unknown> = {}) => SendRecord.from(row(txid, extra));

async function started(): Promise<SendHistoryModel> {
  SendHistoryModel.resetInstance();
  const model = SendHistoryModel.getInstance();
  // `getInstance` returns while the store read is still pending, so the list is empty here even
  // when sends are stored; assertions on loaded data must wait for `loaded`.
  expect(model.sendRecords).toEqual([]);
  await model.loaded;
  return model;
}

const txids = (list: SendRecord[]) => list.map((r) => r.txid);

describe('records and recipients', () => {
  it('a known transaction id is replaced in place; a new send goes first', async () => {
    const model = await started();
    await model.addRecord(send('t1', { timestamp: 1 }));
    await model.addRecord(send('t2', { timestamp: 2 }));
    // The list is now [t2, t1], so the repeated id is found at index 1 and replaced there instead
    // of moving to the front.
    await model.addRecord(send('t1', { timestamp: 1, memo: 'rent' }));
    expect(txids(model.sendRecords)).toEqual(['t2', 't1']);
    expect(model.sendRecords[1].memo).toBe('rent');
    expect(txids(await DBSendHistory.getSendHistory())).toEqual(['t2', 't1']);
  });

  it('two sends to one address in different coins leave one recipient, for the later coin', async () => {
    const model = await started();
    await model.addRecord(send('t1', { to_address: 'shared', currency: 'btc', timestamp: 5 }));
    await model.addRecord(send('t2', { to_address: 'other', currency: 'eth', to_serial_number: 'SN2', timestamp: 6 }));
    // Recipients are matched by address alone: the btc entry from t1 goes although the coin
    // differs, and the ltc entry takes the front.
    await model.addRecord(send('t3', { to_address: 'shared', currency: 'ltc', timestamp: 7 }));
    const expected = [
      { address: 'shared', currency: 'ltc', serialNumber: null, timestamp: 7 },
      { address: 'other', currency: 'eth', serialNumber: 'SN2', timestamp: 6 },
    ];
    expect(model.recentRecipients).toEqual(expected);
    expect(JSON.parse(h.prefs.getString('recentlySent')!)).toEqual(expected);
    expect(model.getRecentlySent('ltc')).toEqual([expected[0]]);
    expect(model.getRecentlySent('btc')).toEqual([]);

    const restarted = await started();
    expect(restarted.recentRecipients).toEqual(expected);
    await restarted.clearRecentlySent();
    expect([restarted.recentRecipients, h.prefs.getString('recentlySent')]).toEqual([[], '[]']);
  });

  it('a send whose store write fails stays in the list and is reported', async () => {
    const model = await started();
    // Only the next write is refused; `addRecord` waits for both writes to settle, so the failure
    // is printed and its promise still resolves.
    vi.spyOn(DBSendHistory, 'addSendRecord').mockRejectedValueOnce(new Error('disk full'));
    const printed: string[] = [];
    GlobalModel.bindings = { ...GlobalModel.bindings, print: (text) => void printed.push(text) };
    await model.addRecord(send('t1'));
    expect(txids(model.sendRecords)).toEqual(['t1']);
    expect(printed).toEqual(['a send record was not stored: Error: disk full']);
  });
});

describe('legacy send history', () => {
  it('is imported once into an empty store, unreadable rows dropped, and the preference removed', async () => {
    // Only old1 can be imported: bad carries a number as its txid, and old2 lacks the fee coin the
    // table requires.
    h.prefs.setString(
      'sendHistorys',
      JSON.stringify([row('old1', { timestamp: 10 }), row('bad', { txid: 5 }), row('old2', { fee_coin: null })]),
    );
    const model = await started();
    expect(txids(model.sendRecords)).toEqual(['old1']);
    expect(txids(await DBSendHistory.getSendHistory())).toEqual(['old1']);
    expect(h.prefs.containsKey('sendHistorys')).toBe(false);
    // This replaces the list with the store's rows, which shows that the import was written and
    // not just held in memory.
    await model.fetchSendRecords();
    expect(txids(model.sendRecords)).toEqual(['old1']);
  });

  it('a row whose write fails is kept for the next start', async () => {
    h.prefs.setString('sendHistorys', JSON.stringify([row('a'), row('b')]));
    // Bound before the spy replaces the method; looked up inside the mock, it would call the mock
    // again without end.
    const real = DBSendHistory.addSendRecord.bind(DBSendHistory);
    vi.spyOn(DBSendHistory, 'addSendRecord').mockImplementation(async (record) => {
      if (record.txid === 'b') throw new Error('busy');
      return real(record);
    });
    await started();
    expect(JSON.parse(h.prefs.getString('sendHistorys')!).map((r: { txid: string }) => r.txid)).toEqual(['b']);
  });

  it('is left alone while the store holds sends', async () => {
    await DBSendHistory.addSendRecord(send('kept'));
    h.prefs.setString('sendHistorys', JSON.stringify([row('old')]));
    const model = await started();
    expect(txids(model.sendRecords)).toEqual(['kept']);
    expect(h.prefs.containsKey('sendHistorys')).toBe(true);
  });
});
