// The search history and the searches of card serial numbers and addresses for the search and scan screens.
import { DBSearchHistory } from '../database/db_search_history';
import type { JsonMap } from '../models/json_reader';
import { walletTypes } from '../models/search_result_kind';
import { SearchRecord } from '../models/search_record';
import { checkSecret, holdsSecret, loadSecretCheck } from '../secrets/secret_guard';
import { search } from '../service/wallet';
import { ChangeNotifier } from './change_notifier';
import { GlobalModel, ProviderNotFoundException } from './global_model';
import { now, type ModelContext } from './model_context';
import { describeError, objectsIn, replyOf } from './model_reply';
import { isObject } from './wallets_merge';

/** What a search found: the first card, the list of addresses, or nothing but the keyword. */
export type SearchResult =
  | { type: typeof walletTypes.CARDS; data: JsonMap }
  | { type: typeof walletTypes.ADDRESSES; data: JsonMap[] }
  | { type: typeof walletTypes.UNKNOWN; data: string };

export class SearchModel extends ChangeNotifier {
  private static _instance: SearchModel | undefined;

  /** The view context most recently given to `of`; it serves the alerts. */
  static modelContext: ModelContext | null = null;

  /** the search history, newest first */
  searchRecords: SearchRecord[] = [];
  private _loaded: Promise<void> = Promise.resolve();

  /** The one model; the first call starts loading the history. */
  static getInstance(): SearchModel {
    let model = SearchModel._instance;
    if (!model) {
      model = new SearchModel();
      SearchModel._instance = model;
      model._loaded = model._loadDataFromDB();
    }
    return model;
  }

  static of(context: ModelContext): SearchModel {
    SearchModel.modelContext = context;
    const model = SearchModel._instance;
    if (!model) throw new ProviderNotFoundException('SearchModel');
    return model;
  }

  static resetInstance(): void {
    SearchModel._instance = undefined;
    SearchModel.modelContext = null;
  }

  /** Completes when the first load has ended. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  /** Forgets keywords older than 7 days, then reads the newest 20. */
  async _loadDataFromDB(): Promise<void> {
    try {
      await DBSearchHistory.deleteOutdatedHistory(now());
      const records = await DBSearchHistory.getSearchHistory();
      // a key an older version kept is forgotten, not offered as a tag; without the check nothing is shown
      const isSecret = await loadSecretCheck();
      const secrets: typeof records = [];
      for (const r of records) if (r.keyword !== null && (await isSecret(r.keyword))) secrets.push(r);
      for (const r of secrets) await DBSearchHistory.deleteSearchHistory(r.keyword ?? '');
      this.searchRecords = records.filter((r) => !secrets.includes(r));
    } catch (error) {
      GlobalModel.bindings.print(`the search history could not be read: ${describeError(error)}`);
    }
    this.notifyListeners();
  }

  private _alert(key: string): void {
    const context = SearchModel.modelContext;
    if (context) GlobalModel.bindings.showAlert(context, GlobalModel.getInstance().getLiteral(key));
  }

  /**
   * Searches a keyword (optionally within a serial number) and says what it found; null when offline or failed, and
   * for a key or recovery phrase, which is never sent, or a text that could not be checked (the user is told why).
   */
  async searchAndParseResult(
    keyword: string,
    { serialNumber = null }: { serialNumber?: string | null } = {},
  ): Promise<SearchResult | null> {
    const verdict = await checkSecret([keyword, serialNumber]);
    if (verdict !== 'clear') {
      this._alert(verdict === 'secret' ? 'route_search_secret_refused' : 'common_secret_unchecked');
      return null;
    }
    if (!GlobalModel.getInstance().checkConnectivity()) return null;
    const reply = replyOf(await search({ keyword, serialNumber }));
    if (!reply.ok) {
      this._alert('common_network_error');
      return null;
    }
    const data = isObject(reply.data) ? reply.data : {};
    const cards = objectsIn(data[walletTypes.CARDS]);
    if (cards.length > 0) return { type: walletTypes.CARDS, data: cards[0] };
    const addresses = objectsIn(data[walletTypes.ADDRESSES]);
    if (addresses.length > 0) return { type: walletTypes.ADDRESSES, data: addresses };
    return { type: walletTypes.UNKNOWN, data: keyword };
  }

  /**
   * Records the keyword, then searches it; the decoded reply as it came, or null when offline. A key or recovery
   * phrase is neither recorded nor sent: null.
   */
  async searchKeyword(keyword: string): Promise<JsonMap | null> {
    if (await holdsSecret(keyword)) return null;
    await this.addRecord(new SearchRecord(keyword, now()));
    if (!GlobalModel.getInstance().checkConnectivity()) return null;
    return replyOf(await search({ keyword })).body;
  }

  /** Stores the keyword and puts it first, once; a key or recovery phrase is never stored. */
  async addRecord(record: SearchRecord): Promise<void> {
    if (record.keyword !== null && (await holdsSecret(record.keyword))) return;
    try {
      await DBSearchHistory.addSearchHistory(record);
    } catch (error) {
      GlobalModel.bindings.print(`a search keyword was not stored: ${describeError(error)}`);
    }
    this.searchRecords = [record, ...this.searchRecords.filter((r) => r.keyword !== record.keyword)];
    this.notifyListeners();
  }

  async clearHistory(): Promise<void> {
    await DBSearchHistory.clearSearchHistory();
    this.searchRecords = [];
    this.notifyListeners();
  }
}
