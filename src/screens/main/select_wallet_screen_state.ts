// The wallet chooser's state: the user's wallets as the list stood when the screen opened, one ticked by record
// identity, and the opening of the ticked wallet above "/main". No views here.
import { isPlaceholderWallet } from '../../global/constants';
import type { AppHandle } from '../../global/app_handle';
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Wallet } from '../../models/wallet';
import { navigatorToWalletScreen, walletScreenPage } from '../../states/wallet_navigation';
import { WalletsModel } from '../../states/wallets_model';

/** The wallet list and the way into a wallet, which the app's wallet navigation owns. */
export interface SelectWalletPort {
  wallets(): readonly Wallet[];
  /** the wallet screen with a fade, every route above "/main" removed */
  openWallet(wallet: Wallet): void;
}

export function selectWalletPortOf(app: AppHandle): SelectWalletPort {
  return {
    wallets: () => {
      try {
        return WalletsModel.of(app).wallets;
      } catch {
        return [];
      }
    },
    openWallet: (wallet) =>
      void navigatorToWalletScreen(app, false, RouteNames.wallet, walletScreenPage(wallet), wallet),
  };
}

export class SelectWalletScreenState extends ScreenState {
  selectedWallet: Wallet | null = null;
  choosableWallets: Wallet[] = [];

  constructor(
    env: ScreenEnv,
    private readonly port: SelectWalletPort,
  ) {
    super(env);
  }

  override initState(): void {
    if (this.mounted) return;
    super.initState();
    // After the first build, which shows the empty state.
    this.after(0, () => this._hasSupportTax());
  }

  /** Takes the offered wallets once: every listed wallet but the placeholder entries. */
  _hasSupportTax(): void {
    const choosable = this.port.wallets().filter((w) => !isPlaceholderWallet(w));
    this.setState(() => (this.choosableWallets = choosable));
  }

  /** Ticked by the record itself: wallets without a hashed id are still told apart. */
  isSelected(wallet: Wallet): boolean {
    return this.selectedWallet === wallet;
  }

  _checkWalletPressed(index: number): void {
    const wallet = this.choosableWallets[index];
    if (!wallet) return;
    this.setState(() => (this.selectedWallet = wallet));
  }

  /** Opens the ticked wallet with a fade, every route above "/main" removed, so back leads to "/main". */
  _onNextBtnPressed(): void {
    const wallet = this.selectedWallet;
    if (!wallet) return;
    this.port.openWallet(wallet);
  }
}
