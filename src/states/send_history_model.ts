// Sent transactions and recently used recipients, for the send form, the send review and the send history.
import { DBSendHistory } from '../database/db_send_history';
import type { JsonMap } from '../models/json_reader';
import { SendRecord } from '../models/send_record';
import { getPreferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import { GlobalModel, ProviderNotFoundException } from './global_model';
import type { ModelContext } from './model_context';
import { describeError, objectsIn } from './model_reply';

export const recentlySentKey = 'recentlySent';
/** The send history that a rebuild of local.db from an old schema left in the preferences. */
export const legacySendHistoryKey = 'sendHistorys';

/** One recently used recipient, newest first in the list, one entry per address. */
export interface RecentRecipient {
  address: string | null;
  currency: string | null;
  serialNumber: string | null;
  timestamp: number | null;
}

function recipientOf(record: SendRecord): RecentRecipient {
  return {
    address: record.toAddress,
    currency: record.currency,
    serialNumber: record.toSerialNumber,
    timestamp: record.timestamp,
  };
}

function decodeList(text: string | null): JsonMap[] {
  if (text === null) return [];
  try {
    return objectsIn(JSON.parse(text));
  } catch {
    return [];
  }
}

/** The columns the send-history table requires; a legacy row without them can never be stored. */
function storable(record: SendRecord): boolean {
  return [record.fromAddress, record.toAddress, record.txid, record.currency, record.feeCoin, record.timestamp].every(
    (value) => value !== null,
  );
}

function print(text: string): void {
  GlobalModel.bindings.print(text);
}

export class SendHistoryModel extends ChangeNotifier {
  private static _instance: SendHistoryModel | undefined;

  /** sent transactions, newest first */
  sendRecords: SendRecord[] = [];
  recentRecipients: RecentRecipient[] = [];
  private _loaded: Promise<void> = Promise.resolve();

  /** The one model; the first call starts loading the history. */
  static getInstance(): SendHistoryModel {
    let model = SendHistoryModel._instance;
    if (!model) {
      model = new SendHistoryModel();
      SendHistoryModel._instance = model;
      model._loaded = model._loadDataFromDB();
    }
    return model;
  }

  static of(_context: ModelContext): SendHistoryModel {
    const model = SendHistoryModel._instance;
    if (!model) throw new ProviderNotFoundException('SendHistoryModel');
    return model;
  }

  static resetInstance(): void {
    SendHistoryModel._instance = undefined;
  }

  get loaded(): Promise<void> {
    return this._loaded;
  }

  async _loadDataFromDB(): Promise<void> {
    const prefs = getPreferences();
    let stored: SendRecord[] | null;
    try {
      stored = await DBSendHistory.getSendHistory();
    } catch (error) {
      print(`the send history could not be read: ${describeError(error)}`);
      stored = null;
    }
    for (const entry of decodeList(prefs.getString(recentlySentKey))) {
      this.recentRecipients.push({
        address: typeof entry['address'] === 'string' ? entry['address'] : null,
        currency: typeof entry['currency'] === 'string' ? entry['currency'] : null,
        serialNumber: typeof entry['serialNumber'] === 'string' ? entry['serialNumber'] : null,
        timestamp: typeof entry['timestamp'] === 'number' ? entry['timestamp'] : null,
      });
    }
    this.sendRecords = stored ?? [];
    // An unreadable store is not an empty one: importing then would store the legacy rows twice.
    if (stored !== null && stored.length === 0 && prefs.containsKey(legacySendHistoryKey)) {
      await this._importLegacyHistory(prefs.getString(legacySendHistoryKey));
    }
    this.notifyListeners();
  }

  /**
   * Imports the legacy rows once: a row that cannot be read or lacks a required column is dropped (reported), a
   * row whose write fails is kept for the next start; the preference goes when nothing is left of it.
   */
  private async _importLegacyHistory(text: string | null): Promise<void> {
    const kept: JsonMap[] = [];
    let dropped = 0;
    for (const row of decodeList(text)) {
      let record: SendRecord;
      try {
        record = SendRecord.from(row);
      } catch {
        dropped++;
        continue;
      }
      if (!storable(record)) {
        dropped++;
        continue;
      }
      this.sendRecords.push(record);
      try {
        await DBSendHistory.addSendRecord(record);
      } catch (error) {
        print(`a legacy send record was not stored: ${describeError(error)}`);
        kept.push(row);
      }
    }
    if (dropped > 0) print(`${dropped} legacy send record(s) could not be read and were dropped`);
    const prefs = getPreferences();
    if (kept.length > 0) prefs.setString(legacySendHistoryKey, JSON.stringify(kept));
    else prefs.remove(legacySendHistoryKey);
  }

  /** Records a send (in place of an earlier record of its transaction id) and its recipient, first. */
  async addRecord(record: SendRecord): Promise<void> {
    const at = record.txid === null ? -1 : this.sendRecords.findIndex((r) => r.txid === record.txid);
    this.sendRecords =
      at >= 0 ? this.sendRecords.map((r, i) => (i === at ? record : r)) : [record, ...this.sendRecords];
    this.recentRecipients = [
      recipientOf(record),
      ...this.recentRecipients.filter((entry) => entry.address !== record.toAddress),
    ];
    const recipients = JSON.stringify(this.recentRecipients);
    const [prefsWrite, storeWrite] = await Promise.allSettled([
      Promise.resolve().then(() => getPreferences().setString(recentlySentKey, recipients)),
      DBSendHistory.addSendRecord(record),
    ]);
    if (prefsWrite.status === 'rejected') print(`recent recipients not stored: ${describeError(prefsWrite.reason)}`);
    if (storeWrite.status === 'rejected') print(`a send record was not stored: ${describeError(storeWrite.reason)}`);
    this.notifyListeners();
  }

  /** Forgets the record of a transaction id that was not sent after all; the recent recipients stay. */
  async removeRecord(txid: string): Promise<void> {
    this.sendRecords = this.sendRecords.filter((r) => r.txid !== txid);
    try {
      await DBSendHistory.removeSendRecord(txid);
    } catch (error) {
      print(`a send record was not removed: ${describeError(error)}`);
    }
    this.notifyListeners();
  }

  /** The recent recipients of one coin, in list order. */
  getRecentlySent(currency: string): RecentRecipient[] {
    return this.recentRecipients.filter((entry) => entry.currency === currency);
  }

  async clearRecentlySent(): Promise<void> {
    this.recentRecipients = [];
    getPreferences().setString(recentlySentKey, '[]');
    this.notifyListeners();
  }

  async fetchSendRecords(): Promise<void> {
    try {
      this.sendRecords = await DBSendHistory.getSendHistory();
    } catch (error) {
      print(`the send history could not be read: ${describeError(error)}`);
    }
    this.notifyListeners();
  }
}
