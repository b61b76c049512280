// `WalletScreenState`: what the wallet screen shows and derives for one wallet, its start-up sequence and refresh
// policy, its action handlers, and the rename, private-mode and remove steps. No DOM: the view renders it.
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { ChangeNotifier } from '../../states/change_notifier';
import type { ViewState } from '../../widgets/use_view_state';

/** The screen allows the back gesture this long after it opened. */
export const readyAfterMs = 420;
/** A full refresh shows the refresh box once it has run this long. */
export const refreshBoxAfterMs = 200;
export const refreshBoxHeight = 40;
/** A wallet refreshed longer ago than this is refreshed in full on opening. */
export const fullRefreshAfterMs = 43_200_000;
/** A wallet refreshed more recently than this is not refreshed on opening. */
export const freshForMs = 3_600_000;
export const maxAliasLength = 20;

export type Transition = 'platform' | 'fade';

export interface WalletScreenDeps {
  now(): number;
  /** the coin configuration knows this currency */
  isConfigured(currency: string): boolean;
  /** the wallet list holds this wallet */
  isListed(wallet: Wallet): boolean;
  /** the backend's account of the wallet, stored; null after its retries failed */
  updateWalletInfo(wallet: Wallet): Promise<Wallet | null>;
  /** the balances of the wallet's addresses, stored; null when nothing came */
  fetchAddressesDetail(wallet: Wallet, isFirstFetch: boolean): Promise<Wallet | null>;
  storeWallet(wallet: Wallet): void;
  removeWallet(serialNumber: string): Promise<void>;
  /** true when the backend accepted the change */
  togglePrivateMode(hashedId: string | null, on: boolean): Promise<boolean>;
  push(name: string, args: Record<string, unknown>, transition: Transition): void;
  popToMain(): void;
  showNetworkError(): void;
  /** analytics event names only: never serial numbers or amounts */
  logEvent(name: string): void;
  setTimer(ms: number, run: () => void): unknown;
  clearTimer(handle: unknown): void;
}

export type TimerPurpose = 'ready' | 'refreshBox' | 'riskCheck';

export class WalletScreenState extends ChangeNotifier implements ViewState {
  wallet: Wallet;
  isRefreshing = false;
  isRefreshingAddresses = false;
  isReady = false;
  refreshBoxHeight = 0;
  private mounted = false;
  private readonly timers = new Map<TimerPurpose, unknown>();

  constructor(
    wallet: Wallet,
    private readonly deps: WalletScreenDeps,
  ) {
    super();
    this.wallet = wallet;
  }

  get kind(): number | null {
    return this.wallet.type;
  }

  /** kinds 4 to 9: one primary address and a full refresh on every opening */
  get isSingleAddress(): boolean {
    const k = this.kind ?? 0;
    return k >= 4 && k <= 9;
  }

  get isCoinWallet(): boolean {
    return this.kind === 9;
  }

  /** coins and collectibles tabs for the card kinds that hold both */
  get tabCount(): number {
    return this.kind === 1 || this.kind === 2 ? 2 : 1;
  }

  /** kinds whose passphrase is printed above the key */
  get isPassphraseAbove(): boolean {
    return this.kind === 5 || this.kind === 6 || this.kind === 8;
  }

  /**
   * The addresses listed: those whose coin the configuration knows, available, and active or of the primary
   * coin; an ordinals wallet lists its ordinals and bitcoin addresses that have a text.
   */
  get shownAddresses(): Address[] {
    const primary = this.wallet.primaryCurrency;
    return this.wallet.addressList.filter((a) => {
      if (primary === 'ordinals_btc') {
        return (a.currency === 'ordinals_btc' || a.currency === 'btc') && (a.address ?? '') !== '';
      }
      if (a.currency === null || !this.deps.isConfigured(a.currency)) return false;
      return a.isAvailable === 1 && (a.isActive === 1 || a.currency === primary);
    });
  }

  get primaryAddress(): Address | null {
    const primary = this.wallet.primaryCurrency;
    return this.shownAddresses.find((a) => a.currency !== null && a.currency === primary) ?? null;
  }

  /** something to send: an active address holding more than nothing, on a kind that sends from the screen */
  get canSend(): boolean {
    if (this.isPassphraseAbove) return false;
    return this.wallet.addressList.some(
      (a) => a.currency !== null && this.deps.isConfigured(a.currency) && a.isActive === 1 && (a.balance ?? 0n) > 0n,
    );
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  initState(): void {
    this.mounted = true;
    this.wallet.isShownOnWalletScreen = true;
    this.schedule('ready', readyAfterMs, () => {
      this.isReady = true;
      this.notifyListeners();
    });
    this.openingRefresh();
  }

  detach(): void {
    this.mounted = false;
    this.wallet.isShownOnWalletScreen = false;
    for (const handle of this.timers.values()) this.deps.clearTimer(handle);
    this.timers.clear();
  }

  /** One timer per purpose: a replaced one is cancelled first. */
  private schedule(purpose: TimerPurpose, ms: number, run: () => void): void {
    const old = this.timers.get(purpose);
    if (old !== undefined) this.deps.clearTimer(old);
    const handle = this.deps.setTimer(ms, () => {
      this.timers.delete(purpose);
      if (this.mounted) run();
    });
    this.timers.set(purpose, handle);
  }

  private cancel(purpose: TimerPurpose): void {
    const old = this.timers.get(purpose);
    if (old === undefined) return;
    this.deps.clearTimer(old);
    this.timers.delete(purpose);
  }

  hasTimer(purpose: TimerPurpose): boolean {
    return this.timers.has(purpose);
  }

  /** What opening the screen asks of the backend, by kind and by the age of the wallet's last refresh. */
  openingRefresh(): void {
    if (!this.deps.isListed(this.wallet)) return;
    if (this.isSingleAddress) {
      void this.refreshWalletInfo(false);
      return;
    }
    const t = this.wallet.timestamp ?? 0;
    const now = this.deps.now();
    if (t !== 0 && t < now - fullRefreshAfterMs) {
      void this.refreshWalletInfo();
    } else if (t !== 0 && t >= now - freshForMs) {
      this.schedule('riskCheck', 1500, () => {});
    } else {
      void this.refreshAddressDetail(this.wallet, true, t === 0);
    }
  }

  /** The full refresh: the account, then the balances. `autoRefresh` false shows the user-started state. */
  async refreshWalletInfo(autoRefresh = true): Promise<void> {
    if (!this.mounted || this.isRefreshing || this.isRefreshingAddresses) return;
    if (!autoRefresh) {
      this.isRefreshing = true;
      this.notifyListeners();
    }
    this.schedule('refreshBox', refreshBoxAfterMs, () => {
      this.refreshBoxHeight = refreshBoxHeight;
      this.notifyListeners();
    });
    let updated: Wallet | null;
    try {
      updated = await this.deps.updateWalletInfo(this.wallet);
    } catch {
      updated = null;
    }
    if (!this.mounted) return;
    this.isRefreshing = false;
    if (!updated) {
      this.cancel('refreshBox');
      this.refreshBoxHeight = 0;
      this.notifyListeners();
      return;
    }
    this.adopt(updated);
    this.notifyListeners();
    await this.refreshAddressDetail(this.wallet, autoRefresh);
  }

  /** The balances of the wallet's addresses; one at a time. */
  async refreshAddressDetail(wallet: Wallet, autoRefresh = true, isFirstFetch = false): Promise<void> {
    if (this.isRefreshingAddresses || !this.mounted) return;
    this.isRefreshingAddresses = true;
    this.notifyListeners();
    let updated: Wallet | null;
    try {
      updated = await this.deps.fetchAddressesDetail(wallet, isFirstFetch);
    } catch {
      updated = null;
    }
    if (!this.mounted) return;
    this.isRefreshingAddresses = false;
    this.cancel('refreshBox');
    this.refreshBoxHeight = 0;
    if (autoRefresh) this.isRefreshing = false;
    if (updated) this.adopt(updated);
    this.notifyListeners();
  }

  /** Pull to refresh: a full refresh in the user-started state. */
  onPullToRefresh(): Promise<void> {
    return this.refreshWalletInfo(false);
  }

  /** The list model may hand back a new record for the same wallet: the screen keeps showing it. */
  private adopt(updated: Wallet): void {
    if (updated === this.wallet) return;
    this.wallet.isShownOnWalletScreen = false;
    this.wallet = updated;
    this.wallet.isShownOnWalletScreen = this.mounted;
  }

  // --- actions: push first, log after; only send logs first ---

  onSendButtonPressed(isMenu = false): void {
    this.deps.logEvent(isMenu ? 'card_menu_send_tapped' : 'card_send_tapped');
    if (!this.canSend && !this.isPassphraseAbove && !this.isCoinWallet) return;
    const k = this.kind;
    const wholeBalance = k === 5 || k === 8 || k === 9;
    this.deps.push(
      '/send',
      {
        isWallet: true,
        wallet: this.wallet,
        initialAddress: wholeBalance ? this.primaryAddress : null,
        isUseWholeBalance: wholeBalance,
        isPassphraseAbove: k === 5 || k === 8,
        collectibleItem: null,
        isFromWalletScreen: this.isSingleAddress,
        isEPKFirst: this.isCoinWallet,
      },
      'platform',
    );
  }

  onReceiveButtonPressed(isMenu = false): void {
    this.deps.push('/receive', { wallet: this.wallet }, 'platform');
    this.deps.logEvent(isMenu ? 'card_menu_receive_tapped' : 'card_receive_tapped');
  }

  onBuyButtonPressed(isMenu = false): void {
    this.deps.push('/purchaseCurrency', { wallet: this.wallet }, 'platform');
    this.deps.logEvent(isMenu ? 'card_menu_buy_tapped' : 'card_buy_tapped');
  }

  onExchangeButtonPressed(isMenu = false): void {
    this.deps.push('/exchange', { canSend: this.canSend, wallet: this.wallet }, 'platform');
    this.deps.logEvent(isMenu ? 'card_menu_swap_tapped' : 'card_swap_tapped');
  }

  onPrivateModePressed(): void {
    this.deps.push('/privateMode', { wallet: this.wallet }, 'platform');
    this.deps.logEvent('card_privacy_tapped');
  }

  onWalletRenameButtonPressed(isMenu = false): void {
    this.deps.push(
      '/renameWallet',
      { wallet: this.wallet, onSubmitted: (name: string) => this.onWalletRenameSubmitted(name) },
      'fade',
    );
    this.deps.logEvent(isMenu ? 'card_menu_rename_tapped' : 'card_edit_tapped');
  }

  onEditButtonPressed(isBottomAddButton = false, isMenu = false): void {
    this.deps.push('/coinEdit', { wallet: this.wallet, addresses: this.shownAddresses }, 'platform');
    this.deps.logEvent(
      isMenu
        ? 'card_menu_manage_tapped'
        : isBottomAddButton
          ? 'card_accounts_add_coin_tapped'
          : 'card_accounts_manage_tapped',
    );
  }

  /** Stores the name even when the screen has closed meanwhile; only the rebuild needs the screen. */
  onWalletRenameSubmitted(name: string): void {
    this.wallet.alias = name.slice(0, maxAliasLength);
    this.deps.storeWallet(this.wallet);
    if (this.mounted) this.notifyListeners();
  }

  onWalletRemoveButtonPressed(): void {
    this.deps.logEvent('card_menu_remove_tapped');
  }

  async onWalletRemove(): Promise<void> {
    const serial = this.wallet.serialNumber;
    this.deps.popToMain();
    if (serial !== null) await this.deps.removeWallet(serial);
  }
}

/** The private-mode screen's state: idle, busy from the switch change until the backend answers, idle again. */
export class PrivateModeState extends ChangeNotifier implements ViewState {
  isBusy = false;
  private mounted = false;

  constructor(
    readonly wallet: Wallet,
    private readonly deps: Pick<WalletScreenDeps, 'togglePrivateMode' | 'storeWallet' | 'showNetworkError'>,
  ) {
    super();
  }

  initState(): void {
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
  }

  /**
   * Switches private mode on the backend: the switch shows the new state at once; a refused or failed change
   * puts the old state back. An accepted change is stored even when the screen has closed meanwhile.
   */
  async setPrivateMode(on: boolean): Promise<void> {
    if (this.isBusy) return;
    const before = this.wallet.isPrivate;
    const wallet = this.wallet;
    wallet.isPrivate = on;
    this.isBusy = true;
    this.notifyListeners();
    let ok: boolean;
    try {
      ok = await this.deps.togglePrivateMode(wallet.hashedId, on);
    } catch {
      ok = false;
    }
    this.isBusy = false;
    if (ok) {
      this.deps.storeWallet(wallet);
    } else {
      wallet.isPrivate = before === 1;
      if (this.mounted) this.deps.showNetworkError();
    }
    if (this.mounted) this.notifyListeners();
  }
}
