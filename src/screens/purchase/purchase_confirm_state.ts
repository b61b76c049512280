// The wallet confirmation step's state ("/purchaseConfirm"): the user completes the wallet's serial number
// after its first five characters. The input is as long as the rest of the serial and takes its kind of
// characters, so every card can pass. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Wallet } from '../../models/wallet';
import type { ViewState } from '../../widgets/use_view_state';
import { purchaseFlags, type PurchaseFlowArgs } from './purchase_args';

export const shownSerialLength = 5;

/** Only a wallet with a card serial longer than the shown part has anything to confirm. */
export function needsConfirmStep(wallet: Wallet): boolean {
  const serial = wallet.serialNumber;
  return typeof serial === 'string' && serial.length > shownSerialLength;
}

/** The code input's mask for the hidden rest: digits only when the rest is all digits. */
export function confirmMask(serial: string): string {
  const rest = serial.slice(shownSerialLength);
  return (/^\d+$/.test(rest) ? 'A' : '#').repeat(rest.length);
}

export interface PurchaseConfirmPort {
  /** false offline, after showing the no-connection message */
  checkConnectivity(): boolean;
}

export class PurchaseConfirmState extends ScreenState implements ViewState {
  readonly wallet: Wallet;
  serialNumberInput: string | null = null;

  constructor(
    env: ScreenEnv,
    private readonly port: PurchaseConfirmPort,
    private readonly args: PurchaseFlowArgs,
  ) {
    super(env);
    this.wallet = args.wallet;
  }

  get serial(): string {
    return this.wallet.serialNumber ?? '';
  }

  get shownPart(): string {
    return this.serial.slice(0, shownSerialLength);
  }

  get rest(): string {
    return this.serial.slice(shownSerialLength);
  }

  get mask(): string {
    return confirmMask(this.serial);
  }

  get canNext(): boolean {
    return this.serialNumberInput !== null && this.serialNumberInput.length >= this.rest.length;
  }

  _onSerialNumberInput(text: string): void {
    this.setState(() => (this.serialNumberInput = text));
  }

  _onNextButtonPressed(): void {
    if (!this.mounted || !this.canNext) return;
    if (!this.port.checkConnectivity()) return;
    // Serial numbers are printed in capitals; the in-app keyboard types small letters unless shifted.
    if ((this.serialNumberInput ?? '').toUpperCase() === this.rest.toUpperCase()) {
      purchaseFlags.isNeedConfirm = false;
      void this.env.nav.replace(RouteNames.purchaseMethod, this.args);
      this.env.logEvent('buy_wallet_confirmation_next_tapped', { is_successful: 'true' });
    } else {
      const message = this.env.t('route_purchase_serial_number_wrong');
      this.env.overlay.alert({ message });
      this.env.logEvent('buy_wallet_confirmation_next_tapped', { is_successful: 'false', fail_reason: message });
    }
  }
}
