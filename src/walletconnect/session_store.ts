// The app's own record of which WalletConnect sessions belong to which card: "WCV2_" + serial number holds the
// card's session records (JSON texts, in approval order) and each topic is a key holding its card's serial.
// Every change of a card's list runs under that card's lock, so a connect and a removal whose waits interleave
// both land; removal compares the parsed topic, never a substring.
import type { Preferences } from '../platform/preferences';

export const sessionsKeyPrefix = 'WCV2_';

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
