// The app's own record of which WalletConnect sessions belong to which card: "WCV2_" + serial number holds the
// card's session records (JSON texts, in approval order) and each topic is a key holding its card's serial.
// Every change of a card's list runs under that card's lock, so a connect and a removal whose waits interleave
// both land; removal compares the parsed topic, never a substring.
import type { Preferences } from '../platform/preferences';

export const sessionsKeyPrefix = 'WCV2_';

/** The dapp requests answered lately, with the answer each was given. */
export const answeredRequestsKey = 'wc_answered_requests';

/** A JSON-RPC answer to a dapp's request. */
export type DappResponse =
  | { readonly id: number; readonly jsonrpc: '2.0'; readonly result: unknown }
  | {
      readonly id: number;
      readonly jsonrpc: '2.0';
      readonly error: { readonly code: number; readonly message: string };
    };

export interface AnsweredRequest {
  readonly id: number;
  readonly topic: string;
  readonly response: DappResponse;
  /** when it was answered, in milliseconds */
  readonly at: number;
}

/** A request is pending in the client for a week at most; its answer is kept that long, for so many requests. */
const answeredKeptMs = 7 * 24 * 3600 * 1000;
const answeredKeptCount = 200;

function isAnsweredRequest(value: unknown): value is AnsweredRequest {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['id'] === 'number' &&
    typeof v['topic'] === 'string' &&
    typeof v['at'] === 'number' &&
    v['response'] !== null &&
    typeof v['response'] === 'object'
  );
}

/** What the client's Verify step says about a dapp's origin. */
export interface VerifyContextLike {
  readonly verified?: {
    readonly origin?: string;
    readonly validation?: string;
    readonly isScam?: boolean | null;
  };
}

/** The topic of a stored record, or null when the text is not a session record. */
export function topicOfRecord(text: string): string | null {
  try {
    const record: unknown = JSON.parse(text);
    if (record === null || typeof record !== 'object') return null;
    const topic = (record as Record<string, unknown>)['topic'];
    return typeof topic === 'string' && topic !== '' ? topic : null;
  } catch {
    return null;
  }
}

export class SessionStore {
  private readonly locks = new Map<string, Promise<unknown>>();

  constructor(private readonly prefs: () => Preferences) {}

  /** runs the change after every earlier change of the same card */
  private locked<T>(serialNumber: string, change: () => Promise<T> | T): Promise<T> {
    const before = this.locks.get(serialNumber) ?? Promise.resolve();
    const run = before.then(change, change);
    const tail = run.catch(() => {});
    this.locks.set(serialNumber, tail);
    void tail.then(() => {
      if (this.locks.get(serialNumber) === tail) this.locks.delete(serialNumber);
    });
    return run;
  }

  async getSessionJsonList(serialNumber: string): Promise<string[]> {
    const text = this.prefs().getString(sessionsKeyPrefix + serialNumber);
    if (text === null || text === '') return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  async setSessionJsonList(serialNumber: string, list: readonly string[]): Promise<void> {
    this.prefs().setString(sessionsKeyPrefix + serialNumber, JSON.stringify(list));
  }

  setWalletSerialNumberWithTopic(topic: string, serialNumber: string): void {
    this.prefs().setString(topic, serialNumber);
  }

  getWalletSerialNumberWithTopic(topic: string): string {
    return this.prefs().getString(topic) ?? '';
  }

  private answeredList(): AnsweredRequest[] {
    const text = this.prefs().getString(answeredRequestsKey);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isAnsweredRequest) : [];
    } catch {
      return [];
    }
  }

  /** The answer a request was given, or null when it was never answered here. */
  answeredRequest(id: number): AnsweredRequest | null {
    return this.answeredList().find((a) => a.id === id) ?? null;
  }

  /**
   * Notes a request's answer before it is sent. The preferences are written at once, where the client's own
   * storage writes later: a reload right after an answer still finds the request answered.
   */
  recordAnswer(topic: string, response: DappResponse, now = Date.now()): void {
    const kept = this.answeredList().filter((a) => a.id !== response.id && now - a.at < answeredKeptMs);
    const list = [...kept, { id: response.id, topic, response, at: now }].slice(-answeredKeptCount);
    this.prefs().setString(answeredRequestsKey, JSON.stringify(list));
  }

  /** files a newly approved session under its card; a record of the same topic is replaced */
  addSession(serialNumber: string, record: string): Promise<void> {
    const topic = topicOfRecord(record);
    return this.locked(serialNumber, async () => {
      const list = await this.getSessionJsonList(serialNumber);
      const kept = topic === null ? list : list.filter((t) => topicOfRecord(t) !== topic);
      await this.setSessionJsonList(serialNumber, [...kept, record]);
      if (topic !== null) this.setWalletSerialNumberWithTopic(topic, serialNumber);
    });
  }

  /** drops the records of exactly these topics; answers whether the list changed */
  removeSessions(serialNumber: string, topics: readonly string[]): Promise<boolean> {
    const drop = new Set(topics);
    return this.locked(serialNumber, async () => {
      const list = await this.getSessionJsonList(serialNumber);
      const kept = list.filter((t) => {
        const topic = topicOfRecord(t);
        return topic === null || !drop.has(topic);
      });
      if (kept.length === list.length) return false;
      await this.setSessionJsonList(serialNumber, kept);
      return true;
    });
  }

  /**
   * Disconnects every stored session of the card, then drops exactly those records: a session connected
   * meanwhile stays. A disconnect that fails stops neither the others nor the clean-up.
   */
  async killAllSession(serialNumber: string, disconnect: (topic: string) => Promise<void>): Promise<void> {
    const topics = (await this.getSessionJsonList(serialNumber))
      .map(topicOfRecord)
      .filter((t): t is string => t !== null);
    await Promise.allSettled(topics.map((topic) => disconnect(topic)));
    await this.removeSessions(serialNumber, topics);
  }
}
