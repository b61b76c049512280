// Reading backend records for a page: each record through its typed reader, one that cannot be read left out
// with one warning, so one malformed record never hides the others or stops a page half-way.
import { FormatException, TypeException } from '../errors/app_error';
import { isJsonMap, type JsonMap } from '../models/json_reader';

/** The readers' messages name a key and kinds, never a value; any other error is named by its kind only. */
function describeError(error: unknown): string {
  if (error instanceof TypeException || error instanceof FormatException) return `${error.name}: ${error.message}`;
  return error instanceof Error ? error.name : typeof error;
}

/** The warning names the page's records, the count and the first reader message (a key and kinds, no value). */
function warnSkipped(what: string, skipped: number, first: unknown): void {
  console.warn(`${skipped} ${what} record(s) cannot be read and are left out (${describeError(first)})`);
}

/** A page of records as read, with the number of entries the backend sent in it, read or not. */
export interface RecordPage<T> {
  readonly records: T[];
  readonly sent: number;
}

/**
 * The records of a reply's list, each read by `read`; a record that is not an object or that the reader refuses
 * is left out, with one warning for the list. An absent list is an empty one. Null when the list is something
 * else, or a list of which no record can be read: the page then shows what it shows for a failed reply.
 * Paging goes by `sent`: a record left out was still one of the page's entries.
 */
export function readRecordPage<T>(list: unknown, read: (json: JsonMap) => T, what: string): RecordPage<T> | null {
  if (list === undefined || list === null) return { records: [], sent: 0 };
  if (!Array.isArray(list)) return null;
  const records: T[] = [];
  let skipped = 0;
  let first: unknown = null;
  for (const item of list) {
    try {
      if (!isJsonMap(item)) throw new TypeError('not an object');
      records.push(read(item));
    } catch (error) {
      if (skipped++ === 0) first = error;
    }
  }
  if (skipped > 0) warnSkipped(what, skipped, first);
  if (records.length === 0 && skipped > 0) return null;
  return { records, sent: list.length };
}

/** The records of a reply's list, as `readRecordPage` reads them, for a list that is not paged. */
export function readRecords<T>(list: unknown, read: (json: JsonMap) => T, what: string): T[] | null {
  return readRecordPage(list, read, what)?.records ?? null;
}

/**
 * The entries of a list's backend pages that could not be read, kept by page number, for a list that asks for the
 * next page by the number of entries it holds: counted back in, a left-out record never makes it ask a page again.
 */
export class UnreadEntries {
  private readonly byPage = new Map<number, number>();

  /** Notes what a page held (a read page, or the number it left out); a page asked again replaces its count. */
  note(page: number, read: RecordPage<unknown> | number): void {
    this.byPage.set(page, typeof read === 'number' ? read : read.sent - read.records.length);
  }

  clear(): void {
    this.byPage.clear();
  }

  get count(): number {
    let n = 0;
    for (const k of this.byPage.values()) n += k;
    return n;
  }
}

/** One record read by `read`, or null (with one warning) when the value is not an object or the reader refuses it. */
export function readRecord<T>(value: unknown, read: (json: JsonMap) => T, what: string): T | null {
  try {
    if (!isJsonMap(value)) throw new TypeError('not an object');
    return read(value);
  } catch (error) {
    warnSkipped(what, 1, error);
    return null;
  }
}

/**
 * Runs a page's background task so that a failure it did not foresee ends as one warning, never as an unhandled
 * rejection; `settle` then puts the page back in a state it can leave (its busy flags cleared).
 */
export function runTask(task: () => Promise<unknown>, what: string, settle?: () => void): void {
  let started: Promise<unknown>;
  try {
    started = task();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => {
    console.warn(`${what} failed (${describeError(error)})`);
    try {
      settle?.();
    } catch {
      // the page is gone
    }
  });
}
