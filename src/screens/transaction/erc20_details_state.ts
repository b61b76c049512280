// The token page's state ("/erc20Details"): the token's coin entry and contract address, and the short dim of the
// address after a copy. No DOM.
import type { CoinConfigEntry } from '../../config/app_config';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';

export const contractCopyFadeMs = 200;
export const contractCopyOpacity = 0.5;

export class ERC20DetailsState extends ScreenState {
  readonly coin: CoinConfigEntry;
  readonly contractAddress: string;
  opacity = 1;

  constructor(env: ScreenEnv, currency: string | null, getCoin: (code: string) => CoinConfigEntry) {
    super(env);
    this.coin = currency ? getCoin(currency) : {};
    const contract = this.coin.transaction?.contract_address;
    this.contractAddress = typeof contract === 'string' ? contract : '';
  }

  /** Copies the contract address and dims it briefly; no message. */
  onCopyPressed(): void {
    if (this.contractAddress === '') return;
    void this.env.clipboard.writeText(this.contractAddress);
    this.setState(() => (this.opacity = contractCopyOpacity));
    this.after(contractCopyFadeMs, () => this.setState(() => (this.opacity = 1)));
  }
}
