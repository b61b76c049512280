// `CoinEditScreenState`: the coin-management screen of one wallet ("/coinEdit") and its token search. It splits
// the wallet's coins into the current ones (shown on the wallet screen) and the others, shows or hides them,
// activates missing ones through the backend, reorders the current ones, and hands every change back to the
// wallet screen as the same wallet object with a rewritten address list and coin order. No DOM.
import { coinUnit, unitAccuracy, type CoinConfigEntry } from '../../config/app_config';
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { Address } from '../../models/address';
import type { JsonMap } from '../../models/json_reader';
import type { Wallet } from '../../models/wallet';
import { calcAndFormatBalance } from '../../utils/format';
import type { ViewState } from '../../widgets/use_view_state';
import { checkSecret } from '../../secrets/secret_guard';

/** A pause in typing this long starts the backend token search. */
export const searchDebounceMs = 800;
/** Shorter queries filter the wallet's own coins only. */
export const minTokenQueryLength = 2;
export const maxSearchLength = 60;

/** What the field keeps of a text, trimmed as the search takes it. */
export const cutOf = (text: string) => text.slice(0, maxSearchLength).trim();

/** One item of the token search reply's "erc20_items". */
export interface TokenItem {
  code: string;
  name?: string;
  symbol?: string;
  logo?: string;
  contract_addr?: string;
  verify?: number;
  is_available?: unknown;
  [key: string]: unknown;
}

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/coinEdit': CoinEditArgs;
  }
}

/** The route's arguments: the wallet, its addresses to manage and the wallet screen's change callback. */
export interface CoinEditArgs {
  readonly wallet: Wallet;
  /** null: the wallet's configured coins */
  readonly addresses: readonly Address[] | null;
  /** null: the change is stored in the wallet list */
  readonly onCoinChange: CoinChange | null;
}

/** Hears a change of the wallet's coins; one that stores it answers the write, which Back then waits for. */
export type CoinChange = (wallet: Wallet) => void | Promise<unknown>;

export function readCoinEditArgs(args: Readonly<Record<string, unknown>>): CoinEditArgs {
  const wallet = args['wallet'];
  if (typeof wallet !== 'object' || wallet === null || !Array.isArray((wallet as Wallet).addressList)) {
    throw new Error(`${RouteNames.coinEdit}: "wallet" must be a wallet`);
  }
  const addresses = args['addresses'];
  if (addresses !== undefined && !Array.isArray(addresses)) throw new Error(`${RouteNames.coinEdit}: bad "addresses"`);
  const onCoinChange = args['onCoinChange'];
  if (onCoinChange !== undefined && typeof onCoinChange !== 'function') {
    throw new Error(`${RouteNames.coinEdit}: bad "onCoinChange"`);
  }
  return {
    wallet: wallet as Wallet,
    addresses: (addresses as Address[] | undefined) ?? null,
    onCoinChange: (onCoinChange as CoinChange | undefined) ?? null,
  };
}

/** What coin management needs of the running app beyond its `ScreenEnv`. */
export interface CoinEditPort {
  /** the coin configuration entry; an empty map for an unknown code */
  getCoin(code: string): CoinConfigEntry;
  /** false shows the no-connection message */
  checkConnectivity(): boolean;
  /** the activation reply's "data" (its "coin_info" already registered), or null when it was not "ok" */
  activate(hashedId: string | null, currency: string): Promise<JsonMap | null>;
  /** stores the address row and refreshes its balance; null when nothing came */
  setupAddress(address: Address): Promise<Address | null>;
  /** the tokens matching the text; ok false when the reply was not "ok" */
  /** `whole`: the pasted text the query is the cut of, checked for a secret in its place */
  searchToken(query: string, hashedId: string | null, whole?: string): Promise<{ ok: boolean; items: TokenItem[] }>;
  clearClipboard(): Promise<void>;
  readExpertMode(): boolean;
  refreshOutdatedWallets(): void;
}

/** Current coins: active and available. More coins: the hidden (available) ones, then those not activated. */
export function splitCoins(addresses: readonly Address[]): { current: Address[]; more: Address[] } {
  const current: Address[] = [];
  const hidden: Address[] = [];
  const inactive: Address[] = [];
  for (const a of addresses) {
    if (a.isActive === 1 && a.isAvailable === 1) current.push(a);
    else if (a.isAvailable === 1) hidden.push(a);
    else inactive.push(a);
  }
  return { current, more: [...hidden, ...inactive] };
}

/** Whether a coin matches a local search: symbol equal, or abbreviation or name containing the query. */
export function coinMatches(coin: CoinConfigEntry, query: string): boolean {
  const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : null);
  const symbol = lower(coin.symbol);
  const abbrev = lower(coin.abbrev);
  const name = lower(coin.name);
  return symbol === query || (abbrev !== null && abbrev.includes(query)) || (name !== null && name.includes(query));
}

export interface CoinRowText {
  name: string;
  /** the amount with the unit's name, or the abbreviation of a coin not activated and empty */
  balanceText: string;
  /** no balance fetched yet: a loading mark in its place */
  isLoading: boolean;
  isGrey: boolean;
}

/** What a coin row shows under its name. */
export function coinRowText(
  address: Address,
  coin: CoinConfigEntry,
  row: 'primary' | 'active' | 'inactive',
): CoinRowText {
  const unit = coinUnit(coin);
  const exponent = typeof unit.exponential === 'number' ? unit.exponential : 0;
  const balance = address.balance;
  const positive = (balance ?? 0n) > 0n;
  const amount = `${calcAndFormatBalance(balance ?? 0n, exponent, unitAccuracy(unit))} ${unit.name ?? ''}`.trimEnd();
  const name = typeof coin.name === 'string' ? coin.name : (address.currency ?? '');
  if (row === 'inactive') {
    const showAbbrev = address.isAvailable !== 1 && !positive;
    return {
      name,
      balanceText: showAbbrev ? String(coin.abbrev ?? '') : amount,
      isLoading: false,
      isGrey: address.isAvailable === 1 && !positive,
    };
  }
  return { name, balanceText: amount, isLoading: balance === null, isGrey: row === 'active' && !positive };
}

export class CoinEditScreenState extends ScreenState implements ViewState {
  readonly wallet: Wallet;
  currentCoins: Address[];
  moreCoins: Address[];
  /** currencies whose activation request is in flight */
  readonly activating = new Set<string>();
  expertMode = false;

  // ---- search
  searchText = '';
  hasFocus = false;
  searching = false;
  localResults: Address[] = [];
  tokenResults: TokenItem[] = [];
  loading = false;
  private debounceTimer: TimerHandle | undefined = undefined;
  /** the one token request whose reply may still be shown */
  private searchSeq = 0;
  /** The last paste the check let in, whole, before the field cut it */
  private pastedWhole: string | null = null;
  /** each token row's address, made once when the row first appears */
  private readonly tokenAddresses = new Map<string, Address>();
  /** ends once every change handed over so far has been written (or its write has failed) */
  private written: Promise<unknown> = Promise.resolve();
  private removeBackGuard: (() => void) | null = null;

  constructor(
    env: ScreenEnv,
    private readonly port: CoinEditPort,
    wallet: Wallet,
    addresses: readonly Address[],
    private readonly onCoinChange: CoinChange,
  ) {
    super(env);
    this.wallet = wallet;
    const { current, more } = splitCoins(addresses);
    this.currentCoins = current;
    this.moreCoins = more;
  }

  override initState(): void {
    super.initState();
    // the screen closes on changes in local.db, so a reload at once keeps them
    this.removeBackGuard = this.env.nav.route?.addWillPopCallback(() => this.written.then(() => true)) ?? null;
    this.after(0, () => {
      this.expertMode = this.port.readExpertMode();
      this.notifyListeners();
      this.port.refreshOutdatedWallets();
    });
  }

  override detach(): void {
    super.detach();
    this.debounceTimer = undefined;
    this.removeBackGuard?.();
    this.removeBackGuard = null;
  }

  /** The back button: closes once the changes handed over are written. */
  async onBackPressed(): Promise<void> {
    await this.written;
    if (this.mounted) this.env.nav.pop();
  }

  /** The primary coin's row: the current coin of the wallet's primary currency, if any. */
  get primaryAddress(): Address | null {
    const primary = this.wallet.primaryCurrency;
    return this.currentCoins.find((a) => a.currency === primary) ?? null;
  }

  /** The current coins that are dragged and dropped: all but the primary row. */
  get otherCurrentCoins(): Address[] {
    const primary = this.primaryAddress;
    return this.currentCoins.filter((a) => a !== primary);
  }

  isActivating(currency: string | null): boolean {
    return currency !== null && this.activating.has(currency);
  }

  /** Applies a change even after the screen closed (an activation's reply still belongs to the wallet); renders
   * only while mounted. */
  private apply(change: () => void): void {
    change();
    if (this.mounted) this.notifyListeners();
  }

  private takeOut(address: Address): void {
    this.currentCoins = this.currentCoins.filter((a) => a !== address);
    this.moreCoins = this.moreCoins.filter((a) => a !== address);
  }

  // ---- show, hide, activate

  _onSwitched({ address, active }: { address: Address; active: boolean }): void {
    if (!this.mounted) return;
    this.apply(() => {
      address.isActive = Address.boolToInt(active);
      if (!this.searching) return;
      this.takeOut(address);
      if (active) this.currentCoins = [...this.currentCoins, address];
      else this.moreCoins = [address, ...this.moreCoins];
    });
    this._updateWalletSetup();
    void this.port.setupAddress(address).catch(() => null);
  }

  /**
   * Activates one coin. A second press while its request is in flight is ignored. The reply is applied to the
   * address and handed over to the wallet screen even when this screen has closed meanwhile: the backend has
   * made the address either way. Only the popup and the rebuilds need the screen.
   */
  async _onActivateButtonPressed({ address }: { address: Address }): Promise<void> {
    if (!this.mounted) return;
    const currency = address.currency;
    if (currency === null) return;
    if (!this.port.checkConnectivity()) return;
    if (this.activating.has(currency)) return;
    this.apply(() => this.activating.add(currency));
    let data: JsonMap | null;
    try {
      data = await this.port.activate(this.wallet.hashedId, currency);
    } catch {
      data = null;
    }
    if (!data) {
      this.apply(() => this.activating.delete(currency));
      if (this.mounted) this.env.overlay.alert({ message: this.env.t('route_wallet_activate_coin_failed') });
      return;
    }
    const wasSearching = this.searching;
    this.apply(() => {
      address.address = typeof data['address'] === 'string' ? data['address'] : null;
      address.addressSig = typeof data['address_sig'] === 'string' ? data['address_sig'] : null;
      address.balance = null;
      address.serialNumber ??= this.wallet.serialNumber;
      address.isAvailable = 1;
      address.isActive = 1;
      this.activating.delete(currency);
      const listed = this.currentCoins.includes(address) || this.moreCoins.includes(address);
      if (wasSearching || !listed) {
        this.takeOut(address);
        this.currentCoins = [...this.currentCoins, address];
      }
    });
    this._updateWalletSetup();
    const refreshed = await this.port.setupAddress(address).catch(() => null);
    if (refreshed && this.mounted) this.notifyListeners();
  }

  // ---- reorder

  _indexOfKey(key: string): number {
    return this.currentCoins.findIndex((a) => a.currency === key);
  }

  /** The dragged row passed another current row: it takes that row's place. */
  _reorderCallback(draggedKey: string, otherKey: string): boolean {
    const from = this._indexOfKey(draggedKey);
    const to = this._indexOfKey(otherKey);
    if (from < 0 || to < 0) return false;
    const primary = this.primaryAddress;
    if (this.currentCoins[from] === primary || this.currentCoins[to] === primary) return false;
    const list = [...this.currentCoins];
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    this.apply(() => (this.currentCoins = list));
    return true;
  }

  /**
   * Hands the change over: address list = current coins, then more coins, then any address of the wallet this
   * screen was not given (kept, so that nothing is lost); the coin order follows that list.
   */
  _updateWalletSetup(): void {
    const listed = [...this.currentCoins, ...this.moreCoins];
    const rest = this.wallet.addressList.filter(
      (a) => !listed.includes(a) && !listed.some((b) => b.currency !== null && b.currency === a.currency),
    );
    const list = [...listed, ...rest];
    const order: Record<string, number> = {};
    list.forEach((a, i) => {
      if (a.currency !== null) order[a.currency] = i;
    });
    this.wallet.addressList = list;
    this.wallet.coinOrder = order;
    const write = Promise.resolve(this.onCoinChange(this.wallet)).catch(() => undefined);
    this.written = Promise.all([this.written, write]);
  }

  _onPrivateModePressed(): void {
    if (!this.expertMode) return;
    void this.env.nav.push(RouteNames.privateMode, { wallet: this.wallet });
  }

  // ---- search

  /** The field's focus changed: searching while it has the focus or holds text. */
  onFocusChanged(hasFocus: boolean): void {
    this.apply(() => {
      this.hasFocus = hasFocus;
      this.searching = hasFocus || this.searchText !== '';
    });
  }

  /** The field's text set without a change callback (a paste of an empty clipboard). */
  setControllerText(text: string): void {
    this.apply(() => {
      this.searchText = text.slice(0, maxSearchLength);
      this.searching = this.hasFocus || this.searchText !== '';
    });
  }

  /** The change callback of the search field. */
  _onSearch(text: string): void {
    this.searchText = text.slice(0, maxSearchLength);
    this.searching = this.hasFocus || this.searchText !== '';
    const query = this.searchText.toLowerCase().trim();
    this.searchSeq++;
    if (query !== '') {
      this._onFilterCoin(query);
      this.apply(() => {
        this.tokenResults = [];
        this.loading = false;
      });
    } else {
      this.cancelDebounce();
      this.apply(() => {
        this.localResults = [];
        this.tokenResults = [];
        this.loading = false;
      });
    }
  }

  _onFilterCoin(query: string): void {
    const matches = [...this.currentCoins, ...this.moreCoins].filter(
      (a) => a.currency !== null && coinMatches(this.port.getCoin(a.currency), query),
    );
    this.apply(() => (this.localResults = matches));
    this.cancelDebounce();
    if (query.length >= minTokenQueryLength) {
      this.debounceTimer = this.after(searchDebounceMs, () => {
        this.debounceTimer = undefined;
        this.notifyListeners();
        void this._onSearchToken();
      });
    }
  }

  get isDebouncePending(): boolean {
    return this.debounceTimer !== undefined;
  }

  private cancelDebounce(): void {
    this.cancelTimer(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  /**
   * The backend search for the trimmed text, case kept. Only the reply to the latest request is shown, and
   * only while the field still holds the text it was asked for; an older reply is dropped.
   */
  async _onSearchToken(): Promise<void> {
    const text = this.searchText.trim();
    if (text === '' || !this.mounted) return;
    const seq = ++this.searchSeq;
    this.apply(() => (this.loading = true));
    let reply: { ok: boolean; items: TokenItem[] };
    try {
      // searched as it is typed, and cut to the field's length: the start of a key counts as one, unless the text
      // is the cut of a paste checked whole (an inscription id is longer than the field)
      const whole = this.pastedWhole !== null && cutOf(this.pastedWhole) === text ? this.pastedWhole : undefined;
      const verdict = await checkSecret(whole ?? text, { partial: true });
      if (verdict !== 'clear') {
        if (this.mounted && seq === this.searchSeq) {
          if (verdict === 'secret') this.refuseSecret();
          else this.notChecked();
        }
        return;
      }
      if (!this.mounted || seq !== this.searchSeq) return;
      reply = await this.port.searchToken(text, this.wallet.hashedId, whole);
    } catch {
      reply = { ok: false, items: [] };
    }
    if (!this.mounted || seq !== this.searchSeq || this.searchText.trim() !== text) return;
    this.apply(() => {
      if (reply.ok) {
        const local = new Set(this.localResults.map((a) => a.currency));
        this.tokenResults = reply.items.filter((t) => typeof t.code === 'string' && !local.has(t.code));
      }
      this.loading = false;
    });
  }

  /**
   * Whether a paste may fill the field: the whole clipboard text is checked, before the field cuts it. A key or a
   * recovery phrase is taken off the clipboard, with the reason. A text that could not be checked is not pasted and
   * stays on the clipboard for another try.
   */
  async acceptsPaste(text: string): Promise<boolean> {
    const verdict = await checkSecret(text, { partial: true });
    this.pastedWhole = verdict === 'clear' ? text : null;
    if (verdict === 'clear') return true;
    if (verdict === 'unchecked') {
      if (this.mounted) this.env.overlay.alert({ message: this.env.t('common_secret_unchecked'), stays: true });
      return false;
    }
    await this.port.clearClipboard().catch(() => undefined);
    if (this.mounted) this.refuseSecret();
    return false;
  }

  /** A typed text that could not be checked: not searched, but left in the field, with the reason. */
  private notChecked(): void {
    this.apply(() => (this.loading = false));
    this.env.overlay.alert({ message: this.env.t('common_secret_unchecked'), stays: true });
  }

  /** A key or a recovery phrase in the field: not searched, gone from the field, with the reason. */
  private refuseSecret(): void {
    this.searchSeq++;
    this.cancelDebounce();
    this.apply(() => {
      this.localResults = [];
      this.tokenResults = [];
      this.searchText = '';
      this.searching = this.hasFocus;
      this.loading = false;
    });
    this.env.overlay.alert({ message: this.env.t('route_search_secret_refused'), stays: true });
  }

  _onSearchCancel(): void {
    this.searchSeq++;
    this.apply(() => {
      this.localResults = [];
      this.tokenResults = [];
      this.searchText = '';
      this.searching = false;
      this.loading = false;
      this.hasFocus = false;
    });
  }

  /** The address a token row acts on: the wallet's own for a code it holds, else one made for the row. */
  tokenRowOf(token: TokenItem): { address: Address; isWalletCoin: boolean } {
    const own = [...this.currentCoins, ...this.moreCoins, ...this.wallet.addressList].find(
      (a) => a.currency === token.code,
    );
    if (own) return { address: own, isWalletCoin: true };
    let made = this.tokenAddresses.get(token.code);
    if (!made) {
      made = new Address(token.code, { isAvailable: token.is_available });
      this.tokenAddresses.set(token.code, made);
    }
    return { address: made, isWalletCoin: false };
  }

  /** The text of the empty result area: blank while the debounce runs, else the not-found line. */
  notFoundText(literal: string): string {
    if (this.isDebouncePending) return '';
    return `${literal} "${this.searchText.trim()}"`;
  }
}
