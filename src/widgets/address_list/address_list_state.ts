// The address list's view state: which rows' refresh buttons spin, the balance opacity that follows the
// caller's refresh, and the row actions (history, copy, single refresh).
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { ChangeNotifier } from '../../states/change_notifier';
import type { ViewState } from '../use_view_state';

export interface AddressListDeps {
  needsVerify(wallet: Wallet): boolean;
  showVerify(wallet: Wallet): void;
  isGenuine(wallet: Wallet, address: string, signature: string | null): boolean;
  showTamperAlert(wallet: Wallet, address: string): void;
  writeClipboard(text: string): Promise<void>;
  showCopied(): void;
  logEvent(name: string): void;
  openHistory(wallet: Wallet, address: Address): void;
  updateAddressDetail(addresses: Address[], isWallet: boolean): Promise<unknown>;
}

export type AddressCopyOutcome = 'copied' | 'verifyAsked' | 'refused';

export class AddressListState extends ChangeNotifier implements ViewState {
  readonly refreshingCurrencies = new Set<string>();
  balanceOpacity = 1;
  private _mounted = false;

  constructor(
    private readonly deps: AddressListDeps,
    dimmed = false,
  ) {
    super();
    this.balanceOpacity = dimmed ? 0.5 : 1;
  }

  initState(): void {
    this._mounted = true;
  }

  detach(): void {
    this._mounted = false;
  }

  /** The caller's refresh turned on or off: balances dim to half and come back. */
  didUpdateWidget(dimmed: boolean): void {
    this.balanceOpacity = dimmed ? 0.5 : 1;
  }

  _onShowTransaction(wallet: Wallet, address: Address): void {
    this.deps.openHistory(wallet, address);
    this.deps.logEvent('card_accounts_coin_tapped');
  }

  /**
   * A long press. In a card wallet a premium card not yet verified asks for verification, and an address whose
   * signature does not verify shows the tamper alert; neither copies anything. Otherwise the copy text goes to
   * the clipboard with a success banner.
   */
  async _onAddressCopy(
    wallet: Wallet,
    isWallet: boolean,
    address: Address,
    copyText: string,
  ): Promise<AddressCopyOutcome> {
    this.deps.logEvent('card_accounts_coin_long_pressed');
    const stored = address.address ?? '';
    if (isWallet) {
      if (this.deps.needsVerify(wallet)) {
        this.deps.showVerify(wallet);
        return 'verifyAsked';
      }
      if (!this.deps.isGenuine(wallet, stored, address.addressSig)) {
        this.deps.showTamperAlert(wallet, stored);
        return 'refused';
      }
    }
    if (copyText === '') return 'refused';
    await this.deps.writeClipboard(copyText);
    this.deps.showCopied();
    return 'copied';
  }

  /** The refresh button of a stale row; a spinning one ignores taps. */
  async _onRefreshButtonPressed(address: Address, isWallet: boolean): Promise<void> {
    const currency = address.currency ?? '';
    if (!this._mounted || this.refreshingCurrencies.has(currency)) return;
    this.refreshingCurrencies.add(currency);
    this.notifyListeners();
    try {
      await this.deps.updateAddressDetail([address], isWallet);
    } finally {
      if (this._mounted) {
        this.refreshingCurrencies.delete(currency);
        this.notifyListeners();
      }
    }
  }
}
