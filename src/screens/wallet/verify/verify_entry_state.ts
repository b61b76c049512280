// The verification entry's state ("/verifyWallet"): which check opens, with the card's flags passed on.
import { RouteNames } from '../../../global/route_names';
import type { ScreenEnv } from '../../../global/screen/screen_env';
import { ScreenState } from '../../../global/screen/screen_state';
import type { VerifyArgs } from './verify_args';

/**
 * Works from route arguments whose wallet may be absent: the code then reads as null and both
 * presses do nothing.
 */
export class VerifyEntryState extends ScreenState {
  constructor(
    env: ScreenEnv,
    private readonly args: VerifyArgs,
  ) {
    super(env);
  }

  get isPassphraseAbove(): boolean {
    return this.args.isPassphraseAbove;
  }

  /**
   * Null stands for a missing wallet as well as a card without a code.
   */
  get confirmationCode(): string | null {
    return this.args.wallet?.confirmationCode ?? null;
  }

  onVerifyVcodePressed(): void {
    const wallet = this.args.wallet;
    if (!wallet) return;
    void this.env.nav.push(RouteNames.verifyWalletVcode, { wallet, isPassphraseAbove: this.args.isPassphraseAbove });
  }

  onVerifyAddressPressed(): void {
    const wallet = this.args.wallet;
    if (!wallet) return;
    // This check takes two flags more than the printed-code check, because it hands
    // isSingleCurrency and isAddressCopyable on to the address list it opens.
    const { isSingleCurrency, isAddressCopyable, isPassphraseAbove } = this.args;
    void this.env.nav.push(RouteNames.verifyWalletPassphrase, {
      wallet,
      isSingleCurrency,
      isAddressCopyable,
      isPassphraseAbove,
    });
  }
}
