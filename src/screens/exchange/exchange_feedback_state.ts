// The submitted page's state: the swap's figures, the order id copy, and the activation of the target coin in the
// wallet so that the vendor's payout shows there. One activation run at a time, a bounded number of attempts
// with a pause between them, and the wallet is changed only once an attempt succeeded with a signed address.
import { RouteNames } from '../../global/route_names';
import { ScreenState } from '../../global/screen/screen_state';
import type { ScreenEnv } from '../../global/screen/screen_env';
import type { CoinConfigEntry } from '../../config/app_config';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { isMap, type Json } from '../send/send_preparation';

export const activationAttempts = 3;
export const activationRetryMs = 2000;
export const copyFeedbackMs = 300;

export interface ExchangeFeedbackPort {
  activateCurrency(hashedId: string | null, currency: string): Promise<Json>;
  addTokenConfig(entry: CoinConfigEntry): Promise<void> | void;
  /** whether the coin, token or collectible tables know the currency */
  isConfigured(currency: string): boolean;
  /** whether the maker's key signed `address` as an address of the card */
  verifyAddress(address: string, signature: string, serialNumber: string): boolean;
  /** stores the wallet with its addresses and tells the screens */
  saveWallet(wallet: Wallet): void;
  /** writes the address row and refreshes its balance */
  setupAddress(address: Address): Promise<unknown>;
  markWalletForRefresh(hashedId: string | null): void;
  checkConnectivity(): boolean;
  copy(text: string): void;
}

/** The wallet's addresses with the target moved to the end of the active group; unconfigured coins left out. */
export function reorderWithTarget(
  addresses: readonly Address[],
  target: Address,
  isConfigured: (currency: string) => boolean,
): Address[] {
  const active: Address[] = [];
  const rest: Address[] = [];
  for (const a of addresses) {
    if (!isConfigured(a.currency ?? '')) continue;
    if (a === target) continue;
    if (a.isActive === 1 && a.isAvailable === 1) active.push(a);
    else rest.push(a);
  }
  return [...active, target, ...rest];
}

export class ExchangeFeedbackState extends ScreenState {
  orderIdOpacity = 1;
  /** the activation is running: a second run waits for none and starts none */
  isActivating = false;
  private _copyTimer: ReturnType<ScreenState['after']> | null = null;

  constructor(
    env: ScreenEnv,
    readonly map: Json,
    private readonly port: ExchangeFeedbackPort,
  ) {
    super(env);
  }

  get wallet(): Wallet | null {
    return (this.map['wallet'] ?? this.map['pubAddr'] ?? null) as Wallet | null;
  }

  get targetAddress(): Address | null {
    return (this.map['targetAddress'] ?? null) as Address | null;
  }

  get orderId(): string {
    return typeof this.map['orderId'] === 'string' ? this.map['orderId'] : '';
  }

  override initState(): void {
    super.initState();
    this.env.logEvent('fullfilled_exchange_order', { orderId: this.orderId });
    if (this.targetAddress) this.after(0, () => void this._activateCurrency());
  }

  async _activateCurrency(): Promise<void> {
    const target = this.targetAddress;
    const wallet = this.wallet;
    if (!this.mounted || !target || this.isActivating) return;
    this.isActivating = true;
    try {
      if (!this.port.checkConnectivity()) return;
      if (target.isAvailable === 1 && target.isActive === 1) return;
      if (wallet && target.isAvailable === 1) {
        target.isActive = 1;
        this.storeOrder(wallet, target);
        return;
      }
      for (let attempt = 1; attempt <= activationAttempts && this.mounted; attempt++) {
        if (await this.activateOnce(target, wallet)) return;
        if (attempt < activationAttempts) await this.pause(activationRetryMs);
      }
    } finally {
      this.isActivating = false;
      if (this.mounted && target.address) await this.port.setupAddress(target).catch(() => undefined);
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.after(ms, resolve);
      // a page that closes meanwhile ends the wait too
      if (!this.mounted) resolve();
    });
  }

  /** One activation request; true when the target got a signed address and the wallet was stored. */
  private async activateOnce(target: Address, wallet: Wallet | null): Promise<boolean> {
    const reply = await this.port.activateCurrency(wallet?.hashedId ?? null, target.currency ?? '');
    if (!this.mounted || reply['ret'] !== 'ok' || !isMap(reply['data'])) return false;
    const data = reply['data'];
    const address = typeof data['address'] === 'string' ? data['address'] : '';
    const signature = typeof data['address_sig'] === 'string' ? data['address_sig'] : '';
    const serial = wallet?.serialNumber ?? '';
    let verified: boolean;
    try {
      verified =
        address !== '' && signature !== '' && serial !== '' && this.port.verifyAddress(address, signature, serial);
    } catch {
      verified = false;
    }
    // A receive address the maker did not sign for this card is never stored.
    if (!verified) {
      this.env.overlay.alert({ message: this.env.t('route_exchange_address_unverified') });
      return true;
    }
    if (isMap(data['coin_info'])) await this.port.addTokenConfig(data['coin_info'] as CoinConfigEntry);
    if (!this.mounted) return true;
    target.address = address;
    target.addressSig = signature;
    target.balance = null;
    target.isActive = 1;
    target.isAvailable = 1;
    if (wallet) this.storeOrder(wallet, target);
    return true;
  }

  private storeOrder(wallet: Wallet, target: Address): void {
    if (!this.mounted) return;
    const list = reorderWithTarget(wallet.addressList, target, (c) => this.port.isConfigured(c));
    wallet.addressList = list;
    wallet.coinOrder = Object.fromEntries(list.map((a, i) => [a.currency ?? '', i]));
    this.setState();
    this.port.saveWallet(wallet);
  }

  _onCopyButtonPressed(): void {
    this.port.copy(this.orderId);
    this.setState(() => {
      this.orderIdOpacity = 0.1;
    });
    this.cancelTimer(this._copyTimer);
    this._copyTimer = this.after(copyFeedbackMs, () =>
      this.setState(() => {
        this.orderIdOpacity = 1;
      }),
    );
  }

  _onDoneBtnPressed(): void {
    if (!this.mounted) return;
    this.port.markWalletForRefresh(this.wallet?.hashedId ?? null);
    this.env.nav.popUntil(RouteNames.wallet);
  }
}
