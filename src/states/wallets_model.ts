// The wallet list: the user's wallets in display order, loaded from local.db, merged with what the backend sends and
// stored back. The refresh from the backend lives in wallets_refresh.ts and wallets_public.ts, the migration of the
// legacy list in wallets_legacy.ts, the pure merge and order steps in wallets_merge.ts.
import { ArgumentError } from '../errors/app_error';
import { DBTransactions } from '../database/db_transactions';
import { DBWallet } from '../database/db_wallet';
import type { Address } from '../models/address';
import type { JsonMap } from '../models/json_reader';
import type { Wallet } from '../models/wallet';
import { getPreferences, type Preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import { GlobalModel, ProviderNotFoundException } from './global_model';
import type { ModelContext, WalletsLoading } from './model_context';
import { describeError } from './model_reply';
import { removeHiddenKPZBannerStatus, removeVerifyDismissed } from './wallet_flags';
import * as legacy from './wallets_legacy';
import {
  applyWalletOrder,
  generateExtraParameters,
  isSameWallet,
  mergeKeepingCoinSettings,
  orderMapOf,
  readOrderMap,
} from './wallets_merge';
import * as publicAddresses from './wallets_public';
import * as refresh from './wallets_refresh';

export interface WalletsBindings {
  /** ends every WalletConnect session of a card (the WalletConnect service installs its own) */
  killAllSession(serialNumber: string): void;
  /** a write that failed or was refused; the text names the wallet and the error kind, never record values */
  reportError(text: string): void;
}

const sessionsKey = (serialNumber: string): string => `WCV2_${serialNumber}`;

export const defaultWalletsBindings: WalletsBindings = Object.freeze({
  // Without a WalletConnect client there is nothing to disconnect; the card's stored sessions are forgotten.
  killAllSession: (serialNumber: string) => {
    const prefs = getPreferences();
    if (prefs.containsKey(sessionsKey(serialNumber))) prefs.setString(sessionsKey(serialNumber), '[]');
  },
  reportError: (text: string) => console.warn(text),
});

export interface AddWalletOptions {
  /** addresses new to the wallet: such a coin turns on in a merge when it holds a balance */
  diffList?: readonly Address[] | null;
  /** store and merge, but never add a wallet that is not listed */
  forceUpdate?: boolean;
  /** keep the user's coin switches and order of the listed wallet */
  ignoreConfig?: boolean;
  /** a listed wallet is answered as it is: nothing is merged, stored or notified */
  ignoreIfExist?: boolean;
  insertIndex?: number;
  /** insert at `insertIndex` (the front when negative) instead of appending */
  reverseOrder?: boolean;
}

/** The key a wallet is stored under; null for a watch-only wallet, which is never stored. */
/** The key a wallet is stored under; null for a wallet that is never stored. */
export function storeKey(wallet: Wallet): string | null {
  if (wallet.serialNumber !== null) return `sn:${wallet.serialNumber}`;
  return wallet.hashedId !== null ? `id:${wallet.hashedId}` : null;
}

function label(wallet: Wallet): string {
  return wallet.serialNumber ?? wallet.hashedId ?? 'a wallet without a key';
}

export class WalletsModel extends ChangeNotifier implements WalletsLoading {
  private static _instance: WalletsModel | undefined;

  /** The view context most recently given to `of`; alerts, the global model and navigation go through it. */
  static modelContext: ModelContext | null = null;

  static bindings: WalletsBindings = defaultWalletsBindings;

  /** the wallets in display order */
  wallets: Wallet[] = [];
  isLoaded = false;
  /** progress of the migration of the legacy cached list, 0 to 1 */
  loadProgress = 0;
  /** hashed id of the wallet a refresh pass is working on */
  updatingHashedId: string | null = null;
  /** hashed id of a wallet whose screen refreshes it when it comes back into view */
  refreshHashedId: string | null = null;
  /** each wallet's address list as it stood at its last detail fetch (or its first account refresh before one) */
  addressesBySerial = new Map<string, Address[]>();

  /** refresh passes running now; several may overlap */
  _passes = 0;
  private _loading: Promise<void> | undefined;
  private _writes: Promise<void> = Promise.resolve();
  /** wallets whose last write failed, written again with the next write */
  private readonly _unsaved = new Map<string, Wallet>();
  /** while set, wallet writes are collected here and written together by `_writeBatch` */
  private _batch: Map<string, Wallet> | null = null;
  private _storedOrder: string | null = null;
  /** the list whose order is the stored one: a merge in place leaves it so, and nothing is written again */
  private _orderStoredFor: readonly Wallet[] | null = null;

  protected constructor() {
    super();
  }

  /** A model that loads nothing by itself (tests and the factory). */
  static _internal(): WalletsModel {
    return new WalletsModel();
  }

  /** The one model of the process: the first call creates it, starts the load and a pass over outdated wallets. */
  static getInstance(): WalletsModel {
    let model = WalletsModel._instance;
    if (!model) {
      model = WalletsModel._internal();
      WalletsModel._instance = model;
      void model._loadDataFromDB();
      void model.queueToUpdateWallets({ onlyOutdated: true });
    }
    return model;
  }

  static of(context: ModelContext): WalletsModel {
    WalletsModel.modelContext = context;
    const model = WalletsModel._instance;
    if (!model) throw new ProviderNotFoundException('WalletsModel');
    return model;
  }

  /** Installs a model as the app's one (tests). */
  static _install(model: WalletsModel): WalletsModel {
    WalletsModel._instance = model;
    return model;
  }

  static resetInstance(): void {
    WalletsModel._instance = undefined;
    WalletsModel.modelContext = null;
  }

  static restoreDefaultBindings(): void {
    WalletsModel.bindings = defaultWalletsBindings;
  }

  /** True while any refresh pass is working through the list. */
  get isUpdating(): boolean {
    return this._passes > 0;
  }

  _context(): ModelContext | null {
    return WalletsModel.modelContext;
  }

  _global(): GlobalModel {
    return GlobalModel.getInstance();
  }

  _preferences(): Preferences {
    return getPreferences();
  }

  /** Shows a literal through the alert overlay, once a view context is known. */
  _alert(key: string): void {
    const context = WalletsModel.modelContext;
    if (context) GlobalModel.bindings.showAlert(context, this._global().getLiteral(key));
  }

  _report(text: string): void {
    WalletsModel.bindings.reportError(text);
  }

  // ---- load

  /** Fills the list from the store (or the legacy cached list) in the stored order; one load runs at a time. */
  _loadDataFromDB(): Promise<void> {
    this._loading ??= this._load().finally(() => (this._loading = undefined));
    return this._loading;
  }

  private async _load(): Promise<void> {
    const prefs = this._preferences();
    const cached = prefs.getString('cachedWalletsInfo');
    const loaded = cached === null ? await this._storedWallets() : await legacy.migrateLegacyWallets(this, cached);
    if (loaded === null) return;
    let list = loaded;
    const order = readOrderMap(prefs.getString('walletOrder'));
    if (order === null) await this.generateOrderMap(list);
    else list = applyWalletOrder(list, order);
    // A wallet added while the store was being read stays.
    const addedMeanwhile = this.wallets.filter((w) => !list.some((l) => isSameWallet(l, w)));
    if (addedMeanwhile.length > 0) this.wallets = [...list, ...addedMeanwhile];
    else this.wallets = list;
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** The stored wallets; null when the store cannot be read (the list then stays unloaded). */
  async _storedWallets(): Promise<Wallet[] | null> {
    try {
      return await DBWallet.getWallets();
    } catch (error) {
      this._report(`the wallet list could not be read: ${describeError(error)}`);
      return null;
    }
  }

  fetchWalletsOfCached(entry: JsonMap, options: { retries?: number } = {}): Promise<Wallet | null> {
    return legacy.fetchWalletsOfCached(this, entry, options);
  }

  // ---- order

  /** Makes the list the model's wallets and stores their order; an empty list leaves the stored order alone. */
  async generateOrderMap(list: Wallet[]): Promise<void> {
    this.wallets = list;
    const order = orderMapOf(list);
    if (Object.keys(order).length === 0) return;
    const text = JSON.stringify(order);
    if (text === this._storedOrder) {
      this._orderStoredFor = list;
      return;
    }
    try {
      this._preferences().setString('walletOrder', text);
      this._storedOrder = text;
      this._orderStoredFor = list;
    } catch (error) {
      this._report(`the wallet order could not be stored: ${describeError(error)}`);
    }
  }

  // ---- add, merge, remove

  /**
   * Adds a wallet or merges it into the listed one of the same serial number, stores it and the order, and
   * notifies. Runs without waiting; the store writes run afterwards, in order.
   */
  addWallet(wallet: Wallet, options: AddWalletOptions = {}): Wallet {
    const {
      diffList = null,
      forceUpdate = false,
      ignoreConfig = false,
      ignoreIfExist = false,
      insertIndex = -1,
      reverseOrder = false,
    } = options;
    const index = this.wallets.findIndex((listed) => isSameWallet(listed, wallet));
    if (index >= 0) {
      const existing = this.wallets[index];
      if (ignoreIfExist) return existing;
      if (ignoreConfig) mergeKeepingCoinSettings(existing, wallet, diffList);
      existing.updateFrom(wallet);
      if ((wallet.firstVerifiedAt ?? '') === '') wallet.firstVerifiedAt = existing.firstVerifiedAt;
    } else if (!forceUpdate) {
      const list = [...this.wallets];
      if (reverseOrder) list.splice(insertIndex < 0 ? 0 : insertIndex, 0, wallet);
      else list.push(wallet);
      this.wallets = list;
    }
    // The list is replaced, never changed in place, when a wallet joins; a merge keeps every wallet where it was,
    // so the stored order stands and the list is not walked again (a refresh pass merges every wallet twice).
    if (this.wallets !== this._orderStoredFor) void this.generateOrderMap(this.wallets);
    this._storeWallet(wallet);
    this.notifyListeners();
    return wallet;
  }

  /** Removes a listed wallet with its addresses, cached histories, sessions and flags. */
  async removeWallet(serialNumber: string): Promise<void> {
    const index = this.wallets.findIndex((w) => w.serialNumber === serialNumber);
    if (index < 0) throw new ArgumentError('no listed wallet has this serial number');
    const wallet = this.wallets[index];
    this._unsaved.delete(`sn:${serialNumber}`);
    this._batch?.delete(`sn:${serialNumber}`);
    const histories = wallet.addressList.map((a) => ({ serial_number: serialNumber, currency: a.currency }));
    void this._enqueue(`wallet ${serialNumber} could not be deleted`, () =>
      DBWallet.deleteWallet(serialNumber, wallet.hashedId),
    );
    void this._enqueue(`the histories of wallet ${serialNumber} could not be deleted`, () =>
      DBTransactions.deleteRecords(histories),
    );
    await this.generateOrderMap(this.wallets.filter((_, i) => i !== index));
    WalletsModel.bindings.killAllSession(serialNumber);
    this.addressesBySerial.delete(serialNumber);
    void removeHiddenKPZBannerStatus(serialNumber);
    removeVerifyDismissed(serialNumber);
    this.notifyListeners();
  }

  /** Currencies switched on and available in the user's wallets (the home screen's placeholders left out). */
  getAllAvailableCoins(): Set<string> {
    const coins = new Set<string>();
    for (const wallet of this.wallets) {
      if (wallet.type === -1 || wallet.type === -2) continue;
      for (const address of wallet.addressList) {
        if (address.isActive === 1 && address.isAvailable === 1 && address.currency !== null) {
          coins.add(address.currency);
        }
      }
    }
    return coins;
  }

  _generateExtraParameters(object: JsonMap): JsonMap {
    return generateExtraParameters(object);
  }

  // ---- store writes

  /** Completes when every write started so far has run. */
  flushWrites(): Promise<void> {
    return this._writes;
  }

  /** Runs a write after all earlier ones; a failure is reported and never stops the later writes. */
  _enqueue(failure: string, write: () => Promise<void>, onFailure?: () => void): Promise<void> {
    const run = this._writes.then(write).catch((error: unknown) => {
      this._report(`${failure}: ${describeError(error)}`);
      onFailure?.();
    });
    this._writes = run;
    return run;
  }

  /** Stores a wallet with its addresses; a wallet whose write fails is written again with the next write. */
  _storeWallet(wallet: Wallet): void {
    const key = storeKey(wallet);
    if (key === null) {
      this._report('a watch-only wallet is not stored');
      return;
    }
    const batch = this._batch;
    if (batch) {
      for (const [unsavedKey, unsaved] of this._unsaved) if (!batch.has(unsavedKey)) batch.set(unsavedKey, unsaved);
      this._unsaved.clear();
      batch.set(key, wallet);
      return;
    }
    for (const [unsavedKey, unsaved] of [...this._unsaved]) {
      if (unsavedKey === key) continue;
      this._unsaved.delete(unsavedKey);
      void this._enqueue(
        `wallet ${label(unsaved)} could not be stored`,
        () => DBWallet.addWallet(unsaved),
        () => this._unsaved.set(unsavedKey, unsaved),
      );
    }
    this._unsaved.delete(key);
    void this._enqueue(
      `wallet ${label(wallet)} could not be stored`,
      () => DBWallet.addWallet(wallet),
      () => {
        if (!this._unsaved.has(key)) this._unsaved.set(key, wallet);
      },
    );
  }

  /** From now on wallet writes are collected, to be written together by `_writeBatch`. */
  _startBatch(): void {
    this._batch ??= new Map();
  }

  /**
   * Writes the collected wallets in one transaction after all earlier writes, and answers the store keys of those
   * stored. `end` stops the collecting; wallets that could not be stored wait for the next write.
   */
  _writeBatch({ end = false }: { end?: boolean } = {}): Promise<Set<string>> {
    const batch = this._batch ?? new Map<string, Wallet>();
    this._batch = end ? null : new Map();
    const stored = new Set<string>();
    if (batch.size === 0) return this._writes.then(() => stored);
    const keep = (key: string, wallet: Wallet) => {
      if (!this._unsaved.has(key)) this._unsaved.set(key, wallet);
    };
    return this._enqueue(
      `${batch.size} wallet(s) could not be stored`,
      async () => {
        const failed = new Set((await DBWallet.addWallets([...batch.values()])).map((f) => f.wallet));
        for (const [key, wallet] of batch) {
          if (failed.has(wallet)) keep(key, wallet);
          else stored.add(key);
        }
        if (failed.size > 0) this._report(`${failed.size} wallet(s) could not be stored`);
      },
      () => {
        for (const [key, wallet] of batch) keep(key, wallet);
      },
    ).then(() => stored);
  }

  /** Wallets whose last write failed and that wait for the next write. */
  get unsavedWallets(): number {
    return this._unsaved.size;
  }

  // ---- refresh from the backend

  queueToUpdateWallets(options: refresh.PassOptions = {}): Promise<void> {
    return refresh.queueToUpdateWallets(this, options);
  }

  updateWalletInfo(wallet: Wallet, options: { retries?: number } = {}): Promise<Wallet | null> {
    return refresh.updateWalletInfo(this, wallet, options);
  }

  fetchWalletAddressesDetail(wallet: Wallet, options: refresh.DetailOptions = {}): Promise<Wallet | null> {
    return refresh.fetchWalletAddressesDetail(this, wallet, options);
  }

  activate(hashedId: string | null, currency: string | null): Promise<JsonMap | null> {
    return refresh.activate(this, hashedId, currency);
  }

  fetchPublicAddressDetail(
    addresses: readonly JsonMap[],
    options: { includeLegacy?: boolean; retries?: number } = {},
  ): Promise<Wallet> {
    return publicAddresses.fetchPublicAddressDetail(this, addresses, options);
  }

  updatePublicAssociatedAddresses(wallet: Wallet, options: { retries?: number } = {}): Promise<Wallet | null> {
    return publicAddresses.updatePublicAssociatedAddresses(this, wallet, options);
  }

  parseWalletSearchResult(card: JsonMap): Wallet | null {
    return publicAddresses.parseWalletSearchResult(this, card);
  }
}
