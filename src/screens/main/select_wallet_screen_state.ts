// The wallet chooser's state: the user's wallets as the list stood when the screen opened, one ticked by record
// identity, and the opening of the ticked wallet above "/main". No views here.
import { isPlaceholderWallet } from '../../global/constants';
import type { Wallet } from '../../models/wallet';
import type { AppHandle } from '../../global/app_handle';
import { ChangeNotifier } from '../../states/change_notifier';
import { navigatorToWalletScreen, walletScreenPage } from '../../states/wallet_navigation';
import { WalletsModel } from '../../states/wallets_model';

export class SelectWalletScreenState extends ChangeNotifier {
  selectedWallet: Wallet | null = null;
  choosableWallets: Wallet[] = [];

  private mounted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly app: AppHandle) {
    super();
  }

  initState(): void {
    if (this.mounted) return;
    this.mounted = true;
    // After the first build, which shows the empty state.
    this.timer = setTimeout(() => this._hasSupportTax(), 0);
  }

  detach(): void {
    this.mounted = false;
    clearTimeout(this.timer);
  }

  /** Takes the offered wallets once: every listed wallet but the placeholder entries. */
  _hasSupportTax(): void {
    let wallets: readonly Wallet[];
    try {
      wallets = WalletsModel.of(this.app).wallets;
    } catch {
      wallets = [];
    }
    const choosable = wallets.filter((w) => !isPlaceholderWallet(w));
    if (!this.mounted) return;
    this.choosableWallets = choosable;
    this.notifyListeners();
  }

  /** Ticked by the record itself: wallets without a hashed id are still told apart. */
  isSelected(wallet: Wallet): boolean {
    return this.selectedWallet === wallet;
  }

  _checkWalletPressed(index: number): void {
    const wallet = this.choosableWallets[index];
    if (!wallet || !this.mounted) return;
    this.selectedWallet = wallet;
    this.notifyListeners();
  }

  /** Opens the ticked wallet with a fade, every route above "/main" removed, so back leads to "/main". */
  _onNextBtnPressed(): void {
    const wallet = this.selectedWallet;
    if (!wallet) return;
    void navigatorToWalletScreen(this.app, false, '/wallet', walletScreenPage(wallet), wallet);
  }
}
