// The wallet list: the user's wallets in display order, loaded from local.db (or migrated from the legacy list),
// merged with what the backend sends and stored back. The model makes the requests, keeps the list and notifies;
// the pure steps it applies live in wallets_merge.ts (order, merge, shaping), wallets_refresh.ts (refresh pass and
// details), wallets_public.ts (watch-only addresses, search answers) and wallets_legacy.ts (the legacy list).
import { checkWalletTypeSupport } from '../config/tx_ability';
import { DBAddress } from '../database/db_address';
import { ArgumentError } from '../errors/app_error';
import { DBTransactions } from '../database/db_transactions';
import { DBWallet, walletStoreKey } from '../database/db_wallet';
import type { Address } from '../models/address';
import type { JsonMap } from '../models/json_reader';
import { Wallet } from '../models/wallet';
import { getPreferences, type Preferences } from '../platform/preferences';
import { getAddrDetail } from '../service/explorer';
import { activateCurrency, search, update } from '../service/wallet';
import { ChangeNotifier } from './change_notifier';
import { GlobalModel, ProviderNotFoundException } from './global_model';
import { showUpdateNotification } from './model_dialogs';
import { defaultRetries, delay, type ModelContext, now, retryDelayMs, type WalletsLoading } from './model_context';
import { describeError, objectsIn, replyOf } from './model_reply';
import { removeHiddenKPZBannerStatus } from './wallet_flags';
import * as legacy from './wallets_legacy';
import {
  applyWalletOrder,
  generateExtraParameters,
  isObject,
  isSameWallet,
  keepUserChanges,
  mergeKeepingCoinSettings,
  orderMapOf,
  readOrderMap,
  shapeWalletObject,
} from './wallets_merge';
import * as publicAddresses from './wallets_public';
import * as refresh from './wallets_refresh';
import { WalletKind } from '../models/wallet_kind';

export interface WalletsBindings {
  /** ends every WalletConnect session of a card (the WalletConnect service installs its own) */
  killAllSession(serialNumber: string): void;
  /** a write that failed or was refused; the text names the wallet and the error kind, never record values */
  reportError(text: string): void;
}

const sessionsKey = (serialNumber: string): string => `WCV2_${serialNumber}`;

/** Activations asked of the backend and not yet answered, kept so a reload in between does not lose them. */
const pendingActivationsKey = 'pendingActivations';

interface PendingActivation {
  hashed_id: string;
  currency: string;
}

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
  /** merge into the listed wallet and store it; a wallet that is not listed is neither listed nor stored */
  forceUpdate?: boolean;
  /** keep the user's coin switches and order of the listed wallet */
  ignoreConfig?: boolean;
  /** a listed wallet is answered as it is: nothing is merged, stored or notified */
  ignoreIfExist?: boolean;
  insertIndex?: number;
  /** insert at `insertIndex` (the front when negative) instead of appending */
  reverseOrder?: boolean;
  /**
   * a change the user has just made (a name, coin switches): written ahead of the background writes still waiting.
   * A wallet that joins the list is always written so.
   */
  urgent?: boolean;
  /**
   * the user adds this wallet (a scan, a search, the keep switch, an activation; home's own cards): the one call
   * that lists a wallet removed in this run again. Any other call leaves a removed wallet out, as `forceUpdate` does.
   */
  userAdds?: boolean;
}

/** The key a wallet is stored under; null for a watch-only wallet, which is never stored. */
export function storeKey(wallet: Wallet): string | null {
  return walletStoreKey(wallet.serialNumber, wallet.hashedId);
}

/** A wallet write with its number among the writes of its wallet. */
interface PendingWrite {
  wallet: Wallet;
  writeNumber: number;
  relist: boolean;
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
  /**
   * The number of the latest write (or removal) asked for each store key. local.db lands a wallet's writes in the
   * order of these numbers whatever lane they take; a waiting write that a later one overtook is not even sent.
   */
  private readonly _latestWrite = new Map<string, number>();
  /** the write that listed each wallet (or made the user's latest change to it), for the roads that wait on it */
  private readonly _urgentWrites = new Map<string, Promise<boolean>>();
  /** wallets removed in this run: nothing but the user adding one again lists or stores it */
  private readonly _removed = new Set<string>();
  /** wallets the legacy migration is bringing in: not listed before the load ends, yet stored */
  private readonly _migrating = new Set<string>();
  /** wallets added again after a removal whose listing write has not landed: their next writes list them too */
  private readonly _relisting = new Set<string>();
  /** wallets whose last write failed, written again with the next write */
  private readonly _unsaved = new Map<string, PendingWrite>();
  /** while set, wallet writes are collected here and written together by `_writeBatch` */
  private _batch: Map<string, PendingWrite> | null = null;
  /** counts the user's changes; a backend reply is dated by it when its request goes out */
  private _clock = 0;
  /** each wallet's latest change by the user (adding, a name, coins, privacy), on `_clock` */
  private readonly _changedAt = new Map<string, number>();
  /** records made from a backend reply, with the `_clock` of their request */
  private readonly _askedAt = new WeakMap<Wallet, number>();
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

  /** `of`, or null before the list exists (a flow that stores into it then has nothing to store into). */
  static maybeOf(context: ModelContext): WalletsModel | null {
    try {
      return WalletsModel.of(context);
    } catch {
      return null;
    }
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

  /** A load from the store is running. */
  get isLoading(): boolean {
    return this._loading !== undefined;
  }

  /** Fills the list from the store (or the legacy cached list) in the stored order; one load runs at a time. */
  _loadDataFromDB(): Promise<void> {
    this._loading ??= this._load().finally(() => (this._loading = undefined));
    return this._loading;
  }

  private async _load(): Promise<void> {
    const prefs = this._preferences();
    const cached = prefs.getString('cachedWalletsInfo');
    const loaded = cached === null ? await this._storedWallets() : await this._migrateLegacyWallets(cached);
    if (loaded === null) return;
    let list = loaded;
    const order = readOrderMap(prefs.getString('walletOrder'));
    if (order === null) await this.generateOrderMap(list);
    else list = applyWalletOrder(list, order);
    // A wallet added while the store was being read stays at the end, as the record the views hold: its write may
    // have gone ahead of the read, which then found it too.
    const addedMeanwhile = this.wallets.filter((w) => !list.includes(w));
    if (addedMeanwhile.length > 0) {
      list = list.filter((l) => !addedMeanwhile.some((w) => isSameWallet(w, l)));
      this.wallets = [...list, ...addedMeanwhile];
    } else this.wallets = list;
    this.isLoaded = true;
    this.notifyListeners();
    void this._resumeActivations();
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
      ignoreConfig = false,
      ignoreIfExist = false,
      insertIndex = -1,
      reverseOrder = false,
      urgent = false,
      userAdds = false,
    } = options;
    const index = this.wallets.findIndex((listed) => isSameWallet(listed, wallet));
    const key = storeKey(wallet);
    // A reply, a refresh or a screen still open after a removal stores nothing: only the user lists it again.
    const forceUpdate = options.forceUpdate === true || (!userAdds && this._isRemoved(wallet));
    const joins = index < 0 && !forceUpdate;
    if (index < 0 && forceUpdate && (key === null || !this._migrating.has(key))) return wallet;
    if (index >= 0) {
      const existing = this.wallets[index];
      if (ignoreIfExist) return existing;
      // A reply asked for before the user's latest change merges into what the user made, never over it.
      const askedAt = urgent ? undefined : this._askedAt.get(wallet);
      const outdated = askedAt !== undefined && key !== null && (this._changedAt.get(key) ?? -1) > askedAt;
      if (outdated) keepUserChanges(existing, wallet);
      if (ignoreConfig || outdated) mergeKeepingCoinSettings(existing, wallet, diffList);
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
    if ((urgent || joins) && key !== null) this._changedAt.set(key, ++this._clock);
    // A wallet the user sees join the list (or change by hand) must not wait behind the refresh writes.
    void this._storeWallet(wallet, { urgent: urgent || joins, relist: joins });
    this.notifyListeners();
    return wallet;
  }

  /**
   * Completes once the write that listed this wallet, or stored the user's latest change to it, has ended: true
   * when it is in local.db (also when no such write is pending), false when that write failed. A road that adds a
   * wallet waits for it before it shows the wallet as added.
   */
  stored(wallet: Wallet): Promise<boolean> {
    const key = storeKey(wallet);
    return (key !== null ? this._urgentWrites.get(key) : undefined) ?? Promise.resolve(key !== null);
  }

  /**
   * Stores a change the user made to a wallet ahead of the refresh writes, and completes as `stored` does: the
   * screen that shows the change as made waits for it, so a reload at once keeps it.
   */
  storeChange(wallet: Wallet, options: AddWalletOptions = {}): Promise<boolean> {
    return this.stored(this.addWallet(wallet, { ...options, urgent: true }));
  }

  /** Removes a listed wallet with its addresses, cached histories, sessions and flags. */
  async removeWallet(serialNumber: string): Promise<void> {
    const index = this.wallets.findIndex((w) => w.serialNumber === serialNumber);
    if (index < 0) throw new ArgumentError('no listed wallet has this serial number');
    const wallet = this.wallets[index];
    const key = walletStoreKey(serialNumber, null)!;
    this._unsaved.delete(key);
    this._batch?.delete(key);
    // Writes of the wallet still waiting are dropped, in local.db too, and a refresh or a retry still running does
    // not store it again.
    const writeNumber = DBWallet.nextWriteNumber();
    this._latestWrite.set(key, writeNumber);
    this._changedAt.set(key, ++this._clock);
    this._urgentWrites.delete(key);
    this._removed.add(key);
    this._relisting.delete(key);
    const histories = wallet.addressList.map((a) => ({ serial_number: serialNumber, currency: a.currency }));
    // Its rows go before the background writes still waiting, and the card leaves home once they are gone, so a
    // reload at once cannot bring it back.
    const deleted = this._urgent(`wallet ${serialNumber} could not be deleted`, () =>
      DBWallet.deleteWallet(serialNumber, wallet.hashedId, { urgent: true, writeNumber }),
    );
    void this._enqueue(`the histories of wallet ${serialNumber} could not be deleted`, () =>
      DBTransactions.deleteRecords(histories),
    );
    await deleted;
    await this.generateOrderMap(this.wallets.filter((w) => w !== wallet));
    WalletsModel.bindings.killAllSession(serialNumber);
    this.addressesBySerial.delete(serialNumber);
    void removeHiddenKPZBannerStatus(serialNumber);
    this.notifyListeners();
  }

  /** Currencies switched on and available in the user's wallets (the home screen's placeholders left out). */
  getAllAvailableCoins(): Set<string> {
    const coins = new Set<string>();
    for (const wallet of this.wallets) {
      if (wallet.type === WalletKind.purchaseCard || wallet.type === WalletKind.guideCard) continue;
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

  /** Runs a write now, ahead of the ordinary writes still waiting; the later ordinary writes follow it. */
  private _urgent(failure: string, write: () => Promise<void>, onFailure?: () => void): Promise<boolean> {
    const run = write().then(
      () => true,
      (error: unknown) => {
        this._report(`${failure}: ${describeError(error)}`);
        onFailure?.();
        return false;
      },
    );
    this._writes = Promise.all([this._writes, run]).then(() => undefined);
    return run;
  }

  /**
   * Stores a wallet with its addresses; a wallet whose write fails is written again with the next write. Each write
   * is numbered when it is asked, and local.db lands a wallet's writes in that order whatever lane they take: an
   * urgent write runs ahead of the ordinary ones still waiting, and an older write that comes after it is dropped,
   * so an older record never lands on a newer one. A removed wallet is stored again only when it joins the list
   * again (`relist`). Answers whether the write stored the wallet (false for one collected for the migration's next
   * transaction).
   */
  _storeWallet(
    wallet: Wallet,
    { urgent = false, relist = false }: { urgent?: boolean; relist?: boolean } = {},
  ): Promise<boolean> {
    const key = storeKey(wallet);
    if (key === null) {
      this._report('a watch-only wallet is not stored');
      return Promise.resolve(false);
    }
    if (this._removed.has(key)) {
      if (!relist) return Promise.resolve(false);
      this._removed.delete(key);
      this._relisting.add(key);
    }
    const write: PendingWrite = { wallet, writeNumber: DBWallet.nextWriteNumber(), relist: this._relisting.has(key) };
    this._latestWrite.set(key, write.writeNumber);
    const batch = this._batch;
    if (batch && !urgent) {
      for (const [unsavedKey, unsaved] of this._unsaved) if (!batch.has(unsavedKey)) batch.set(unsavedKey, unsaved);
      this._unsaved.clear();
      batch.set(key, write);
      // collected for the migration's next transaction, which tells what it stored
      return Promise.resolve(false);
    }
    // The migration writes what it collected when it ends; an urgent write goes now, in its own transaction.
    batch?.delete(key);
    for (const [unsavedKey, unsaved] of [...this._unsaved]) {
      if (unsavedKey === key) continue;
      this._unsaved.delete(unsavedKey);
      void this._enqueue(
        `wallet ${label(unsaved.wallet)} could not be stored`,
        this._unlessOvertaken(unsavedKey, unsaved, () => DBWallet.addWallet(unsaved.wallet, unsaved)),
        () => this._keepUnsaved(unsavedKey, unsaved),
      );
    }
    this._unsaved.delete(key);
    const failure = `wallet ${label(wallet)} could not be stored`;
    const keep = () => this._keepUnsaved(key, write);
    if (!urgent) {
      let stored = true;
      return this._enqueue(
        failure,
        this._unlessOvertaken(key, write, () => DBWallet.addWallet(wallet, write)),
        () => {
          stored = false;
          keep();
        },
      ).then(() => stored);
    }
    const run = this._urgent(
      failure,
      async () => this._landed(key, write, await DBWallet.addWallet(wallet, { ...write, urgent: true })),
      keep,
    );
    this._urgentWrites.set(key, run);
    void run.then(() => {
      if (this._urgentWrites.get(key) === run) this._urgentWrites.delete(key);
    });
    return run;
  }

  /** When it comes to run after a later write (or the removal) of the same wallet was asked, the write is not sent. */
  private _unlessOvertaken(key: string, write: PendingWrite, send: () => Promise<boolean>): () => Promise<void> {
    return async () => {
      if (this._latestWrite.get(key) === write.writeNumber) this._landed(key, write, await send());
    };
  }

  /** A write that listed a wallet again has landed: local.db no longer holds its removal. */
  private _landed(key: string, write: PendingWrite, landed: boolean): void {
    if (landed && write.relist) this._relisting.delete(key);
  }

  /**
   * A failed write waits for the next write, unless the wallet has been removed or written again since: a retry
   * must not bring back an older record, nor a removed wallet.
   */
  private _keepUnsaved(key: string, write: PendingWrite): void {
    if (this._removed.has(key) || this._latestWrite.get(key) !== write.writeNumber) return;
    this._unsaved.set(key, write);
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
    const batch = this._batch ?? new Map<string, PendingWrite>();
    this._batch = end ? null : new Map();
    const stored = new Set<string>();
    if (batch.size === 0) return this._writes.then(() => stored);
    return this._enqueue(
      `${batch.size} wallet(s) could not be stored`,
      async () => {
        const failed = new Set((await DBWallet.addWallets([...batch.values()])).map((f) => f.wallet));
        for (const [key, write] of batch) {
          if (failed.has(write.wallet)) this._keepUnsaved(key, write);
          else {
            stored.add(key);
            this._landed(key, write, true);
          }
        }
        if (failed.size > 0) this._report(`${failed.size} wallet(s) could not be stored`);
      },
      () => {
        for (const [key, write] of batch) this._keepUnsaved(key, write);
      },
    ).then(() => stored);
  }

  /** Whether a wallet of this serial number is in the list. */
  _isListed(wallet: Wallet): boolean {
    return this.wallets.some((listed) => isSameWallet(listed, wallet));
  }

  /** Whether the wallet was removed in this run and not added again since. */
  _isRemoved(wallet: Wallet): boolean {
    const key = storeKey(wallet);
    return key !== null && this._removed.has(key);
  }

  /** Wallets whose last write failed and that wait for the next write. */
  get unsavedWallets(): number {
    return this._unsaved.size;
  }

  // ---- the legacy list

  /**
   * Migrates the legacy list: null when the device is offline (nothing loads, the list stays for later); else the
   * stored wallets followed by the migrated ones. An entry leaves the legacy list only once its wallet is stored, so
   * a stop at any point loses nothing: what is left migrates at the next start.
   */
  private async _migrateLegacyWallets(text: string): Promise<Wallet[] | null> {
    if (!this._global().checkConnectivity()) return null;
    this.loadProgress = 0;
    this.notifyListeners();
    const entries = legacy.legacyEntries(text);
    const total = entries.length;
    // Wallets an earlier, partly failed migration stored are kept.
    const list = (await this._storedWallets()) ?? [];
    const done = new Set<JsonMap>();
    const prefs = this._preferences();
    const writeLeft = () => {
      const left = entries.filter((entry) => !done.has(entry));
      try {
        if (left.length > 0) prefs.setString(legacy.legacyWalletsKey, JSON.stringify(left));
        else prefs.remove(legacy.legacyWalletsKey);
      } catch (error) {
        this._report(`the legacy wallet list could not be updated: ${describeError(error)}`);
      }
    };
    let unwritten: { entry: JsonMap; key: string }[] = [];
    const writes: Promise<void>[] = [];
    const writeBatch = (end: boolean) => {
      const batch = unwritten;
      unwritten = [];
      writes.push(
        this._writeBatch({ end }).then((stored) => {
          const before = done.size;
          for (const { entry, key } of batch) if (stored.has(key)) done.add(entry);
          if (done.size > before) writeLeft();
        }),
      );
    };

    let fetchFailed = 0;
    let migrated = 0;
    this._startBatch();
    try {
      for (const entry of entries) {
        const wallet = await this.fetchWalletsOfCached(entry);
        if (!wallet) {
          fetchFailed++;
          continue;
        }
        const key = storeKey(wallet);
        // An entry without an account id is its own record and has nothing to store.
        if (key === null || typeof entry['hashed_id'] !== 'string') done.add(entry);
        else unwritten.push({ entry, key });
        if (unwritten.length >= legacy.migrationBatchSize) writeBatch(false);
        const at = list.findIndex((w) => isSameWallet(w, wallet));
        if (at >= 0) list[at] = wallet;
        else list.push(wallet);
        migrated++;
        this.loadProgress = Math.max(this.loadProgress, Math.min(1, (migrated + 1) / total));
        this.notifyListeners();
      }
    } finally {
      writeBatch(true);
    }
    await Promise.all(writes);
    writeLeft();
    const left = entries.length - done.size;
    if (fetchFailed > 0) this._report(`${fetchFailed} legacy wallet(s) did not migrate and wait for the next start`);
    if (left > fetchFailed) this._report(`${left - fetchFailed} migrated wallet(s) were not stored and migrate again`);
    return list;
  }

  /**
   * One legacy entry as a fresh wallet record: fetched, stored and given its balances. Null when the backend does
   * not answer after the attempts (5 s apart); the first failure tells the user that it retries.
   */
  async fetchWalletsOfCached(
    entry: JsonMap,
    { retries = defaultRetries }: { retries?: number } = {},
    alerted = false,
  ): Promise<Wallet | null> {
    const hashedId = legacy.legacyHashedId(entry);
    if (hashedId === null) return this._readWallet(entry, 'a legacy wallet entry');
    const reply = replyOf(await update({ hashedId }));
    if (reply.ok && isObject(reply.data)) {
      const wallet = this._readWallet(legacy.legacyAccountObject(entry, reply.data), 'the account of a legacy wallet');
      if (!wallet) return null;
      void this._storeWallet(wallet);
      const key = storeKey(wallet);
      if (key !== null) this._migrating.add(key);
      try {
        // The account alone is a valid wallet; its balances come with a later refresh when the details fail now.
        return (await this.fetchWalletAddressesDetail(wallet, { isFirstFetch: true })) ?? wallet;
      } finally {
        if (key !== null) this._migrating.delete(key);
      }
    }
    if (!alerted) this._alert('common_network_error_auto_retry');
    if (retries < 1) return null;
    await delay(retryDelayMs);
    return this.fetchWalletsOfCached(entry, { retries: retries - 1 }, true);
  }

  // ---- refresh from the backend

  /** A wallet record from a backend or stored object; null (and a report naming `what`) when it cannot be read. */
  private _readWallet(object: JsonMap, what: string): Wallet | null {
    try {
      return Wallet.from(object);
    } catch (error) {
      this._report(`${what} could not be read: ${describeError(error)}`);
      return null;
    }
  }

  private _isConfigured(currency: string): boolean {
    return refresh.isConfigured(this._global(), currency);
  }

  /**
   * Refreshes the wallets one after another from `index` on, each with its account and then its balances. The pass
   * ends early when the list's length changes. `isUpdating` stays true while any pass runs.
   */
  async queueToUpdateWallets({
    index = null,
    onlyOutdated = false,
    quantity = null,
  }: refresh.PassOptions = {}): Promise<void> {
    const expected = quantity ?? this.wallets.length;
    let position = index ?? 0;
    let counted = false;
    try {
      while (expected === this.wallets.length && position >= 0 && position < this.wallets.length) {
        const wallet = this.wallets[position];
        if (!counted) {
          counted = true;
          this._passes++;
        }
        this.updatingHashedId = wallet.hashedId;
        this.notifyListeners();
        // One turn for the views to see which wallet is in hand, also when it is skipped.
        await Promise.resolve();
        if (!refresh.isFresh(wallet, onlyOutdated, now())) {
          try {
            const updated = await this.updateWalletInfo(wallet);
            if (updated) await this.fetchWalletAddressesDetail(updated);
          } catch (error) {
            // One wallet that cannot be refreshed must not keep the others stale.
            this._report(`wallet ${wallet.serialNumber ?? '?'} was not refreshed: ${describeError(error)}`);
          }
          this.notifyListeners();
        }
        position++;
      }
    } finally {
      if (counted) {
        this._passes--;
        if (this._passes === 0) this.updatingHashedId = null;
        this.notifyListeners();
      }
    }
  }

  /** Refreshes a card's account record; its balances, switches and detail time stay as the wallet has them. */
  async updateWalletInfo(
    wallet: Wallet,
    { retries = defaultRetries }: { retries?: number } = {},
  ): Promise<Wallet | null> {
    const global = this._global();
    if (!global.isOnline || !wallet.hashedId) return wallet;
    if (wallet.serialNumber !== null && !this.addressesBySerial.has(wallet.serialNumber)) {
      this.addressesBySerial.set(wallet.serialNumber, wallet.addressList);
    }
    const askedAt = this._clock;
    const reply = replyOf(await update({ hashedId: wallet.hashedId }));
    if (reply.ok) {
      if (this.refreshHashedId === wallet.hashedId) this.refreshHashedId = null;
      if (!isObject(reply.data)) return null;
      const { data, unconfigured } = refresh.accountObject(wallet, reply.data, (c) => this._isConfigured(c));
      const fresh = this._readWallet(data, `the account of wallet ${wallet.serialNumber ?? '?'}`);
      if (!fresh) return null;
      this._askedAt.set(fresh, askedAt);
      if (unconfigured.size > 0 && this._context()) {
        void global.updateTokensConfig([...unconfigured]).then((configured) => {
          // The views show the new coins; a wallet no longer listed is not brought back by them.
          if (configured && this._isListed(fresh)) this.notifyListeners();
        });
      }
      return this.addWallet(fresh, { forceUpdate: true, ignoreConfig: true });
    }
    if (retries === 0) this._alert('common_network_error');
    if (retries > 0) {
      await delay(retryDelayMs);
      return this.updateWalletInfo(wallet, { retries: retries - 1 });
    }
    return null;
  }

  /**
   * Fetches balances and activity of a card's addresses and merges them in. After the first fetch only switched-on
   * addresses, the primary currency's, and new or changed ones are asked for; a currency the card gained on the
   * backend is activated first when it has no address yet.
   */
  async fetchWalletAddressesDetail(wallet: Wallet, options: refresh.DetailOptions = {}): Promise<Wallet | null> {
    const { isFirstFetch = false, retries = defaultRetries } = options;
    const global = this._global();
    if (!global.isOnline) return wallet;
    const previous = wallet.serialNumber !== null ? this.addressesBySerial.get(wallet.serialNumber) : undefined;
    const plan = refresh.detailPlan(wallet, previous, options);
    if (!plan) return wallet;
    const { map, list, ask } = plan;
    // The reply is merged as of the request, or as of the older reply the given record came from.
    const askedAt = Math.min(this._clock, this._askedAt.get(wallet) ?? this._clock);

    const newAddresses: Address[] = [];
    for (const i of plan.newPositions) {
      const address = wallet.addressList[i];
      if (address.isAvailable !== 1) continue;
      if (!refresh.hasText(address.address)) {
        const activated = await this.activate(wallet.hashedId, address.currency);
        if (!activated || !refresh.hasText(activated['address'])) continue;
        address.address = activated['address'];
        address.addressSig = typeof activated['address_sig'] === 'string' ? activated['address_sig'] : null;
        // The wallet's own entry carries the new address and its signature into the refreshed record.
        list[i]['address'] = address.address;
        list[i]['address_sig'] = address.addressSig;
      }
      newAddresses.push(address);
      if (!ask.includes(list[i])) ask.push(list[i]);
    }

    const pairs = ask.map((entry) => ({ currency: String(entry['currency']), address: String(entry['address']) }));
    const [response] = await Promise.all([
      getAddrDetail({ addresses: pairs, includeLegacy: true }),
      global.updateCryptoPrices({ coins: new Set(pairs.map((p) => p.currency)), isGlobalCoin: false }),
    ]);
    const reply = replyOf(response);
    if (reply.ok) {
      const items = isObject(reply.data) && Array.isArray(reply.data['items']) ? reply.data['items'] : [];
      if (items.length === pairs.length) {
        const stored = (address: string, currency: string) =>
          DBAddress.getAddress(address, currency).catch((): Address[] => []);
        await refresh.mergeDetails(ask, items, stored, now);
        map['timestamp'] = now();
      }
      const fresh = this._readWallet(map, `the details of wallet ${wallet.serialNumber ?? '?'}`);
      if (!fresh) return null;
      // The map form leaves out what only the backend's reply carries: the arrival estimate (without it the
      // record a pending account card waits for is dated a day ahead), the card's pictures and the contact its
      // activation codes go to.
      fresh.estimatedArrivalTime = wallet.estimatedArrivalTime;
      fresh.sampleFrontImage = wallet.sampleFrontImage;
      fresh.sampleBackImage = wallet.sampleBackImage;
      fresh.activateVerificationInfo = wallet.activateVerificationInfo;
      // The reply carries no name and no private mode: those of the listed record are the current ones, whatever
      // record the fetch started from.
      const listed = this.wallets.find((w) => isSameWallet(w, fresh));
      if (listed) {
        fresh.alias = listed.alias;
        fresh.isPrivate = listed.isPrivate;
      }
      this._askedAt.set(fresh, askedAt);
      if (wallet.serialNumber !== null && !this._isRemoved(fresh)) {
        this.addressesBySerial.set(wallet.serialNumber, fresh.addressList);
      }
      return this.addWallet(fresh, { forceUpdate: true, ignoreConfig: !isFirstFetch, diffList: newAddresses });
    }
    if (retries === 0) this._alert('common_network_error');
    if (retries < 1) return null;
    await delay(retryDelayMs);
    return this.fetchWalletAddressesDetail(wallet, { isFirstFetch: false, retries: retries - 1 });
  }

  /** Asks the backend to give the card an address of `currency`; installs the coin entry the reply may carry. */
  async activate(hashedId: string | null, currency: string | null): Promise<JsonMap | null> {
    const pending = hashedId !== null && currency !== null ? { hashed_id: hashedId, currency } : null;
    if (pending) this._markActivation(pending, true);
    const response = await activateCurrency({ hashedId, currency });
    // Only an answer settles it: a request cut off (by a reload, or the connection) may have reached the backend.
    if (pending && response.lost === null) this._markActivation(pending, false);
    const reply = replyOf(response);
    if (!reply.ok || !isObject(reply.data)) return null;
    const coinInfo = reply.data['coin_info'];
    if (isObject(coinInfo)) this._global().addTokenConfig(coinInfo);
    return reply.data;
  }

  private _pendingActivations(): PendingActivation[] {
    try {
      const stored: unknown = JSON.parse(this._preferences().getString(pendingActivationsKey) ?? '[]');
      return objectsIn(stored).filter(
        (p): p is JsonMap & PendingActivation =>
          typeof p['hashed_id'] === 'string' && typeof p['currency'] === 'string',
      );
    } catch {
      return [];
    }
  }

  private _markActivation(activation: PendingActivation, pending: boolean): void {
    const same = (p: PendingActivation) => p.hashed_id === activation.hashed_id && p.currency === activation.currency;
    const others = this._pendingActivations().filter((p) => !same(p));
    const list = pending ? [...others, activation] : others;
    try {
      if (list.length > 0) this._preferences().setString(pendingActivationsKey, JSON.stringify(list));
      else this._preferences().remove(pendingActivationsKey);
    } catch (error) {
      this._report(`a pending activation could not be kept: ${describeError(error)}`);
    }
  }

  /**
   * Activations the page was reloaded away from: the backend may have taken them. Asking again is harmless (the
   * backend answers an active coin with its address), and the answer shows the coin as the backend holds it:
   * activated and switched on, as the user asked.
   */
  private async _resumeActivations(): Promise<void> {
    for (const activation of this._pendingActivations()) {
      const wallet = this.wallets.find((w) => w.hashedId === activation.hashed_id);
      const address = wallet?.addressList.find((a) => a.currency === activation.currency);
      if (!wallet || !address || (address.isAvailable === 1 && refresh.hasText(address.address))) {
        this._markActivation(activation, false);
        continue;
      }
      const data = await this.activate(activation.hashed_id, activation.currency);
      if (!data || !refresh.hasText(data['address']) || !this._isListed(wallet)) continue;
      address.address = data['address'];
      address.addressSig = typeof data['address_sig'] === 'string' ? data['address_sig'] : null;
      address.balance = null;
      address.serialNumber ??= wallet.serialNumber;
      address.isAvailable = 1;
      address.isActive = 1;
      const stored = this.addWallet(wallet, { forceUpdate: true });
      void this.fetchWalletAddressesDetail(stored).catch((error: unknown) =>
        this._report(`the balance of an activated coin was not fetched: ${describeError(error)}`),
      );
    }
  }

  // ---- watch-only addresses and search answers

  /** Balances of watch-only addresses, merged by position; nothing is stored and nothing is listed. */
  async fetchPublicAddressDetail(
    addresses: readonly JsonMap[],
    { includeLegacy = false, retries = defaultRetries }: { includeLegacy?: boolean; retries?: number } = {},
  ): Promise<Wallet> {
    const initial = this._watchOnlyWallet(addresses);
    const global = this._global();
    if (!global.checkConnectivity() || addresses.length === 0) return initial;
    const pairs = addresses.map(publicAddresses.pairOf);
    const [response] = await Promise.all([
      getAddrDetail({ addresses: pairs, includeLegacy }),
      global.updateCryptoPrices({ coins: new Set(pairs.map((p) => p.currency)), isGlobalCoin: false }),
    ]);
    const reply = replyOf(response);
    if (reply.ok) {
      const items = isObject(reply.data) && Array.isArray(reply.data['items']) ? reply.data['items'] : [];
      const merged = publicAddresses.mergePublicItems(pairs, items);
      this.notifyListeners();
      return this._watchOnlyWallet(merged);
    }
    if (retries === 0) this._alert('common_network_error');
    if (retries > 0) {
      await delay(retryDelayMs);
      return this.fetchPublicAddressDetail(addresses, { retries: retries - 1 });
    }
    return initial;
  }

  private _watchOnlyWallet(entries: readonly JsonMap[]): Wallet {
    return publicAddresses.watchOnlyWallet(entries, now(), (error) =>
      // Keys of the wrong type in the given maps: the addresses alone still make the wallet.
      this._report(`watch-only addresses could not be read whole: ${describeError(error)}`),
    );
  }

  /** The watch-only wallet of every address the backend associates with the wallet's primary address. */
  async updatePublicAssociatedAddresses(
    wallet: Wallet,
    { retries = defaultRetries }: { retries?: number } = {},
  ): Promise<Wallet | null> {
    if (!this._global().checkConnectivity()) return wallet;
    const reply = replyOf(await search({ keyword: wallet.primaryAddress }));
    if (reply.ok) {
      const found = objectsIn(isObject(reply.data) ? reply.data['addresses'] : null);
      if (found.length === 0) return null;
      return this.fetchPublicAddressDetail(
        found.map((entry) => ({ address: entry['address'], currency: entry['currency'] })),
      );
    }
    if (retries === 0) this._alert('common_network_error');
    if (retries > 0) {
      await delay(retryDelayMs);
      return this.updatePublicAssociatedAddresses(wallet, { retries: retries - 1 });
    }
    return null;
  }

  /**
   * Turns the card object of a search answer (changed in place) into a wallet and lists it unless it is listed
   * already: the user adds it. A kind this app cannot show closes the asking page (`closePage`, its own route: the
   * answer comes after a wait, when another route may be on top) and asks the user to update the app.
   */
  parseWalletSearchResult(card: JsonMap, closePage?: () => void): Wallet | null {
    shapeWalletObject(card);
    const wallet = this._readWallet(card, 'a search answer');
    if (!wallet) return null;
    const global = this._global();
    const context = this._context();
    if (!checkWalletTypeSupport(wallet.type)) {
      closePage?.();
      showUpdateNotification(context, global.getLiteral('func_app_update_wallet_content'), { displayContent: false });
      return null;
    }
    const unlisted = publicAddresses.isUnlistedAccount(wallet, card);
    const unconfigured = publicAddresses.unconfiguredCurrencies(wallet, (c) => this._isConfigured(c));
    if (unconfigured.length > 0 && context) {
      void global.updateTokensConfig(unconfigured).then((configured) => {
        if (configured && this._isListed(wallet)) this.notifyListeners();
      });
    }
    if (unlisted) return wallet;
    return this.addWallet(wallet, { ignoreIfExist: true, userAdds: true });
  }
}
