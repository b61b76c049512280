import { watchOnlyAddresses } from '../../dev/backend/fixtures';
import { DBSearchHistory } from '../database/db_search_history';
import { SearchRecord } from '../models/search_record';
import { SearchModel } from './search_model';
import { WalletsHarness, zelk } from './testing/wallets_harness';

// the check's answer when its module could not be loaded, for the cases that ask for it
const unreadable = vi.hoisted(() => ({ on: false }));
vi.mock('../secrets/secret_guard', async (original) => {
  const guard = await original<typeof import('../secrets/secret_guard')>();
  return {
    ...guard,
    checkSecret: async (...args: Parameters<typeof guard.checkSecret>) =>
      unreadable.on ? 'unchecked' : guard.checkSecret(...args),
  };
});

const h = new WalletsHarness();
let model: SearchModel;
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(async () => {
  await h.fresh();
  SearchModel.resetInstance();
  model = SearchModel.getInstance();
  await model.loaded;
  SearchModel.of(h.app);
});

const DAY = 86_400_000;
const keywords = () => model.searchRecords.map((r) => r.keyword);

describe('history load', () => {
  it('forgets keywords of 7 days ago or earlier and shows the newest 20', async () => {
    const now = Date.now();
    await DBSearchHistory.addSearchHistory(new SearchRecord('eight days', now - 8 * DAY));
    await DBSearchHistory.addSearchHistory(new SearchRecord('seven days', now - 7 * DAY - 1_000));
    for (let i = 0; i < 22; i++) await DBSearchHistory.addSearchHistory(new SearchRecord(`k${i}`, now - i * 60_000));
    SearchModel.resetInstance();
    model = SearchModel.getInstance();
    expect(model.searchRecords).toEqual([]);
    await model.loaded;
    expect(keywords()).toEqual(Array.from({ length: 20 }, (_, i) => `k${i}`));
    expect((await DBSearchHistory.getSearchHistory()).map((r) => r.keyword)).not.toContain('seven days');
  });
});

describe('searchAndParseResult', () => {
  const watched = watchOnlyAddresses();
  it.each<[string, string, string, (data: unknown) => void]>([
    [
      'a serial number finds the card',
      zelk.serialNumber,
      'cards',
      (d) => expect(d).toMatchObject({ hashed_id: zelk.hashedId }),
    ],
    [
      'a watch-only address finds its associated addresses',
      watched[0].address,
      'addresses',
      (d) => expect(d).toEqual(watched.map(({ address, currency }) => ({ address, currency }))),
    ],
    ['nothing found gives the keyword back', 'no such thing', 'unknown', (d) => expect(d).toBe('no such thing')],
  ])('%s', async (_name, keyword, type, check) => {
    const result = await model.searchAndParseResult(keyword);
    expect(result?.type).toBe(type);
    check(result?.data);
  });

  it('an answer with cards and addresses yields the first card only; the serial number goes along', async () => {
    h.standIn.addFault({
      path: '/mint',
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        ret: 'ok',
        data: { cards: [{ serial_number: 'ONE' }, { serial_number: 'TWO' }], addresses: [{ address: 'a' }] },
      }),
    });
    expect(await model.searchAndParseResult('x', { serialNumber: 'SN9' })).toEqual({
      type: 'cards',
      data: { serial_number: 'ONE' },
    });
    expect(h.requests('/mint')[0].query).toEqual([
      ['q', 'x'],
      ['sn', 'SN9'],
    ]);
  });

  it('a failed search alerts once and answers null; offline asks nothing', async () => {
    h.standIn.addFault({ path: '/mint', status: 500 });
    expect(await model.searchAndParseResult('x')).toBeNull();
    expect(h.requests('/mint')).toHaveLength(1);
    h.global.isOnline = false;
    expect(await model.searchAndParseResult('x')).toBeNull();
    expect(h.requests('/mint')).toHaveLength(1);
    expect(h.alerts).toEqual([
      'Network error. Please try again later.',
      'No internet connection. Please check your network settings.',
    ]);
  });
});

describe('a search the check could not read', () => {
  it('is not sent, and says so rather than calling it a secret', async () => {
    unreadable.on = true;
    expect(await model.searchAndParseResult('ORV1')).toBeNull();
    unreadable.on = false;
    expect(h.requests('/mint')).toEqual([]);
    expect(h.alerts).toEqual([
      'The text could not be checked, so it was not sent. Check your connection and try again.',
    ]);
  });
});

describe('keyword history', () => {
  it('searching a keyword twice leaves one entry, now first; offline still records it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const searchAt = async (keyword: string, minute: number) => {
      vi.setSystemTime(1_700_000_000_000 + minute * 60_000);
      return model.searchKeyword(keyword);
    };
    await searchAt('alpha', 1);
    await searchAt('beta', 2);
    const reply = await searchAt('alpha', 3);
    expect(reply).toMatchObject({ ret: 'ok' });
    expect(keywords()).toEqual(['alpha', 'beta']);
    h.global.isOnline = false;
    expect(await searchAt('gamma', 4)).toBeNull();
    vi.useRealTimers();
    expect(keywords()).toEqual(['gamma', 'alpha', 'beta']);
    expect((await DBSearchHistory.getSearchHistory()).map((r) => r.keyword)).toEqual(['gamma', 'alpha', 'beta']);
    expect(h.requests('/mint')).toHaveLength(3);
  });

  const wif = 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617';
  it.each<[string, string]>([
    ['a WIF', wif],
    ['a WIF in a URI', `bitcoin:${wif}?amount=1`],
    ['a phrase joined by "."', Array(12).fill('abandon').join('.')],
    ['a WIF broken over two lines', `${wif.slice(0, 26)}\n${wif.slice(26)}`],
    ['a WIF in groups of four', wif.replace(/(.{4})/g, '$1 ').trim()],
    ['a WIF with its last character mistyped', `${wif.slice(0, -1)}8`],
    ['a phrase in stems', [...Array<string>(11).fill('aban'), 'abou'].join(' ')],
  ])('%s is neither stored nor sent, on any road', async (_name, text) => {
    expect(await model.searchKeyword(text)).toBeNull();
    await model.addRecord(new SearchRecord(text, Date.now()));
    expect(await model.searchAndParseResult(text)).toBeNull();
    expect(await model.searchAndParseResult('ORV1', { serialNumber: text })).toBeNull();
    expect(keywords()).toEqual([]);
    expect(await DBSearchHistory.getSearchHistory()).toEqual([]);
    expect(h.requests('/mint')).toEqual([]);
    expect(h.alerts).toEqual([
      'This looks like a private key or recovery phrase. It was not searched or saved. Never share it.',
      'This looks like a private key or recovery phrase. It was not searched or saved. Never share it.',
    ]);
  });

  it('forgets a key an older version stored, keeping the other keywords', async () => {
    await DBSearchHistory.addSearchHistory(new SearchRecord(wif, Date.now()));
    await DBSearchHistory.addSearchHistory(new SearchRecord(`${wif.slice(0, 26)}\n${wif.slice(26)}`, Date.now()));
    await DBSearchHistory.addSearchHistory(new SearchRecord('ORV1', Date.now() - 1000));
    SearchModel.resetInstance();
    model = SearchModel.getInstance();
    await model.loaded;
    expect(keywords()).toEqual(['ORV1']);
    expect((await DBSearchHistory.getSearchHistory()).map((r) => r.keyword)).toEqual(['ORV1']);
  });

  it('clearHistory empties the list and the store', async () => {
    await model.addRecord(new SearchRecord('alpha', Date.now()));
    await model.clearHistory();
    expect(model.searchRecords).toEqual([]);
    expect(await DBSearchHistory.getSearchHistory()).toEqual([]);
  });
});
