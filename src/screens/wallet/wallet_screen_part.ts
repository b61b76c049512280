// The base of the wallet screen's parts: each reaches the screen (its wallet, mounted guard, `setState`, timers
// and the other parts), the screen's `ScreenEnv` and the wallet screen's port.
import type { ScreenEnv } from '../../global/screen/screen_env';
import type { Wallet } from '../../models/wallet';
import type { WalletScreenPort } from './wallet_screen_port';
import type { WalletScreenState } from './wallet_screen_state';

export abstract class WalletScreenPart {
  constructor(
    protected readonly screen: WalletScreenState,
    protected readonly env: ScreenEnv,
    protected readonly port: WalletScreenPort,
  ) {}

  protected get wallet(): Wallet {
    return this.screen.wallet;
  }

  protected get mounted(): boolean {
    return this.screen.mounted;
  }

  protected setState(change?: () => void): void {
    this.screen.setState(change);
  }
}

export function isFilled(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== '';
}
