// The address list's view state: which rows' refresh buttons spin, the balance opacity that follows the
// caller's refresh, and the row actions (history, copy, single refresh).
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import type { ViewState } from '../use_view_state';

/** The copied banner stays this long. */
export const addressCopiedMs = 1800;

/** What the list needs beyond its environment: the card checks and the address model. */
export interface AddressListPort {
  needsVerify(wallet: Wallet): boolean;
  showVerify(wallet: Wallet): void;
  isGenuine(wallet: Wallet, address: string, signature: string | null): boolean;
  showTamperAlert(wallet: Wallet, address: string): void;
  updateAddressDetail(addresses: Address[], isWallet: boolean): Promise<unknown>;
  /** what the history screen is given beside the wallet and address (read when a row is tapped) */
  historyOptions(): { exchangeDisabled: boolean; swapPromotion: Readonly<Record<string, unknown>> };
}

export type AddressCopyOutcome = 'copied' | 'verifyAsked' | 'refused';

export class AddressListState extends ScreenState implements ViewState {
  readonly refreshingCurrencies = new Set<string>();
  balanceOpacity = 1;

  constructor(
    env: ScreenEnv,
    private readonly port: AddressListPort,
    dimmed = false,
  ) {
    super(env);
    this.balanceOpacity = dimmed ? 0.5 : 1;
  }

  /** The caller's refresh turned on or off: balances dim to half and come back. */
  didUpdateWidget(dimmed: boolean): void {
    this.balanceOpacity = dimmed ? 0.5 : 1;
  }

  _onShowTransaction(wallet: Wallet, address: Address): void {
    void this.env.nav.push(RouteNames.transaction, { wallet, address, ...this.port.historyOptions() });
    this.env.logEvent('card_accounts_coin_tapped');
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
    this.env.logEvent('card_accounts_coin_long_pressed');
    const stored = address.address ?? '';
    if (isWallet) {
      if (this.port.needsVerify(wallet)) {
        this.port.showVerify(wallet);
        return 'verifyAsked';
      }
      if (!this.port.isGenuine(wallet, stored, address.addressSig)) {
        this.port.showTamperAlert(wallet, stored);
        return 'refused';
      }
    }
    if (copyText === '') return 'refused';
    await this.env.clipboard.writeText(copyText);
    this.env.overlay.alert({
      message: this.env.t('route_wallet_address_copied'),
      type: 'success',
      durationMs: addressCopiedMs,
    });
    return 'copied';
  }

  /** The refresh button of a stale row; a spinning one ignores taps. */
  async _onRefreshButtonPressed(address: Address, isWallet: boolean): Promise<void> {
    const currency = address.currency ?? '';
    if (!this.mounted || this.refreshingCurrencies.has(currency)) return;
    this.refreshingCurrencies.add(currency);
    this.notifyListeners();
    try {
      await this.port.updateAddressDetail([address], isWallet);
    } finally {
      if (this.mounted) {
        this.refreshingCurrencies.delete(currency);
        this.notifyListeners();
      }
    }
  }
}
