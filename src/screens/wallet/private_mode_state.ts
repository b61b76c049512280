// The private-mode screen's state: idle, busy from the switch change until the backend answers, idle again.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Wallet } from '../../models/wallet';
import type { ViewState } from '../../widgets/use_view_state';
import type { PrivateModePort } from './wallet_screen_port';

export class PrivateModeState extends ScreenState implements ViewState {
  isBusy = false;

  constructor(
    env: ScreenEnv,
    private readonly port: PrivateModePort,
    readonly wallet: Wallet,
  ) {
    super(env);
  }

  /**
   * Switches private mode on the backend: the switch shows the new state at once; a refused or failed change
   * puts the old state back. An accepted change is stored even when the screen has closed meanwhile, but only
   * into a wallet still listed: a card removed meanwhile stays removed.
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
      ok = await this.port.togglePrivateMode(wallet.hashedId, on);
    } catch {
      ok = false;
    }
    this.isBusy = false;
    if (ok) {
      // What the backend accepted, also when a refresh merged an older state into the record meanwhile.
      wallet.isPrivate = on;
      this.port.storeWallet(wallet, { forceUpdate: true });
    } else {
      wallet.isPrivate = before === 1;
      if (this.mounted) this.env.overlay.alert({ message: this.env.t('common_network_error') });
    }
    if (this.mounted) this.notifyListeners();
  }
}
