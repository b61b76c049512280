/*
 * Checks that the record readers keep readable entries, leave out malformed ones and never let a
 * value reach the console. The cases share one small reader and a `console.warn` spy that collects
 * each warning as text in `warnings`, emptied before each test. A marker string stands where a bad
 * value would be, so a leak shows up as that text in a warning. The last cases run background
 * tasks and wait for their failure handling, which happens after `runTask` has returned.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { readInt, readString, type JsonMap } from '../models/json_reader';
import { readRecord, readRecordPage, readRecords, runTask, UnreadEntries } from './record_reading';

/**
 * A missing "n" is accepted, but an "id" of 5 or a text in "n" makes the reader throw, which is
 * how the cases produce a refused record.
 */
const read = (json: JsonMap) => ({ id: readString(json, 'id'), n: readInt(json, 'n') });
const secret = 'PRIVATE-MARKER';
let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

// The last two columns are the ids kept, with null for an unreadable list, and the number of
// warnings. Warnings count per list, not per record: four of the five entries in the third case
// are left out, yet it expects 1. A value that is no list gives null without a warning.
it.each<[string, unknown, (string | null)[] | null, number]>([
  ['a readable list', [{ id: 'a' }, { id: 'b', n: 2 }], ['a', 'b'], 0],
  ['one record of the wrong shape', [{ id: 'a' }, { id: 'b', n: secret }, { id: 'c' }], ['a', 'c'], 1],
  ['records that are not objects', [secret, null, [secret], { id: 'a' }, 5], ['a'], 1],
  ['no list', undefined, [], 0],
  ['a null list', null, [], 0],
  ['an empty list', [], [], 0],
  ['a list that is a text', secret, null, 0],
  ['a list that is an object', { id: 'a' }, null, 0],
  ['a list of which nothing can be read', [{ id: 5 }, secret], null, 1],
])('readRecords: %s', (_label, list, ids, warned) => {
  expect(readRecords(list, read, 'test')?.map((r) => r.id) ?? null).toEqual(ids);
  expect(warnings).toHaveLength(warned);
  expect(warnings.join(' ')).not.toContain(secret);
});

it.each<[string, unknown, number | null]>([
  [
    'a page of ten with one record of the wrong shape',
    [...Array.from({ length: 9 }, () => ({ id: 'a' })), { id: 5 }],
    10,
  ],
  ['a page with records that are not objects', [{ id: 'a' }, secret, null], 3],
  ['no list', undefined, 0],
  ['a list of which nothing can be read', [{ id: 5 }], null],
])('readRecordPage: %s counts what was sent', (_label, list, sent) => {
  expect(readRecordPage(list, read, 'test')?.sent ?? null).toBe(sent);
});

it('UnreadEntries: counts the left-out records of each page once, a page asked again replaces its count', () => {
  const unread = new UnreadEntries();
  const page = (list: unknown[]) => readRecordPage(list, read, 'test')!;
  // Page 1 leaves out 2 and page 2 leaves out 1, so 3; page 2 read again drops to 0 and page 3 is
  // noted as 4, so 2 + 0 + 4 = 6.
  unread.note(1, page([{ id: 'a' }, { id: 5 }, { id: 6 }]));
  unread.note(2, page([{ id: 'b' }, { id: 7 }]));
  expect(unread.count).toBe(3);
  unread.note(2, page([{ id: 'b' }]));
  unread.note(3, 4);
  expect(unread.count).toBe(6);
  unread.clear();
  expect(unread.count).toBe(0);
});

it('readRecord: a record, or null with one warning that names no value', () => {
  expect(readRecord({ id: 'a', n: 1 }, read, 'test')).toEqual({ id: 'a', n: 1 });
  // 2 ** 60 is a whole number but lies beyond 2^53, so the reader refuses it.
  expect(readRecord({ id: 'a', n: 2 ** 60 }, read, 'test')).toBeNull();
  expect(readRecord(secret, read, 'test')).toBeNull();
  expect(warnings).toHaveLength(2);
  expect(warnings[0]).toContain('"n" must be an integer within 2^53');
  expect(warnings.join(' ')).not.toContain(secret);
});

it.each<[string, () => Promise<unknown>]>([
  ['a rejected task', () => Promise.reject(new Error(secret))],
  [
    'a task that throws before its first wait',
    () => {
      // Thrown before any promise exists, so `runTask` has to turn it into a rejection itself.
      throw new Error(secret);
    },
  ],
])('runTask: %s settles the page with one warning and leaves no unhandled rejection', async (_label, task) => {
  const settled = vi.fn();
  runTask(task, 'the page', settled);
  // The warning is written before `settle` is called, so once this wait ends `warnings` is
  // complete.
  await vi.waitFor(() => expect(settled).toHaveBeenCalledTimes(1), { timeout: 30_000 });
  expect(warnings).toEqual(['the page failed (Error)']);
});

it('runTask: a task that ends well is left alone', async () => {
  const settled = vi.fn();
  let done = false;
  runTask(async () => void (done = true), 'the page', settled);
  await vi.waitFor(() => expect(done).toBe(true), { timeout: 30_000 });
  // Gives pending promise callbacks a turn, so a `settle` wrongly called on success would be
  // counted.
  await Promise.resolve();
  expect([settled.mock.calls.length, warnings]).toEqual([0, []]);
});
