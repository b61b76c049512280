// The watch-only wallet's state: the wallet on show, replaced by each refresh that finds addresses, and its total;
// and the linking of those addresses to a card by its serial number. Nothing of a watch-only wallet is stored.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { walletTypes } from '../../models/search_result_kind';
import type { JsonMap } from '../../models/json_reader';
import type { Wallet } from '../../models/wallet';
import type { SearchResult } from '../../states/search_model';
import { calcFiatBalance } from '../../utils/format';
import Decimal from 'decimal.js';

export interface PublicAddressPort {
  /** a fresh watch-only wallet for the primary address; the same when offline, null when nothing was found */
  refresh(wallet: Wallet): Promise<Wallet | null>;
  /** the power of ten of a coin's first unit (0 when unknown) */
  exponentOf(currency: string): number;
  /** the price of one whole coin in the default fiat; null when unknown */
  priceOf(currency: string): Decimal | number | string | null;
}

/** The fiat value of every address; one without a balance or a price adds nothing. */
export function totalFiatBalance(wallet: Wallet, port: PublicAddressPort): Decimal {
  let total = new Decimal(0);
  for (const a of wallet.addressList) {
    const currency = a.currency ?? '';
    total = total.add(calcFiatBalance(a.balance ?? 0n, port.exponentOf(currency), port.priceOf(currency)));
  }
  return total;
}

/** A line break after every run of 17 characters that does not end the text. */
export function formatAddressToMultiLine(address: string): string {
  return (address.match(/.{1,17}/g) ?? []).join('\n');
}

export class PublicAddressState extends ScreenState {
  isLoading = false;
  /** a refresh the pull-down control started runs: its indicator stays */
  isPullRefreshing = false;

  constructor(
    env: ScreenEnv,
    public wallet: Wallet,
    private readonly port: PublicAddressPort,
  ) {
    super(env);
  }

  get total(): Decimal {
    return totalFiatBalance(this.wallet, this.port);
  }

  async updatePublicAddressDetail(): Promise<void> {
    if (this.isLoading || !this.mounted) return;
    this.setState(() => (this.isLoading = true));
    const fresh = await this.port.refresh(this.wallet);
    if (!this.mounted) return;
    this.setState(() => {
      if (fresh) this.wallet = fresh;
      this.isLoading = false;
    });
  }

  /** The pull-down control: while another refresh runs it ends at once. */
  async onPullRefresh(): Promise<void> {
    if (this.isLoading || !this.mounted) return;
    this.setState(() => (this.isPullRefreshing = true));
    await this.updatePublicAddressDetail();
    if (this.mounted) this.setState(() => (this.isPullRefreshing = false));
  }

  onAddingWallet(): void {
    void this.env.nav.push(RouteNames.addWallet, { wallet: this.wallet });
  }
}

export const addWalletSerialLength = 8;

export interface AddWalletPort {
  search(primaryAddress: string, serialNumber: string): Promise<SearchResult | null>;
  /** `closePage` closes this page when the card cannot be shown */
  parseWalletSearchResult(card: JsonMap, closePage: () => void): Wallet | null;
  openWallet(wallet: Wallet): void;
  /** the failure dialog; completes when it closes */
  showFailure(): Promise<void>;
}

export class AddWalletState extends ScreenState {
  isLoading = false;
  serialNumber = '';

  constructor(
    env: ScreenEnv,
    readonly wallet: Wallet,
    private readonly port: AddWalletPort,
  ) {
    super(env);
  }

  get canAdd(): boolean {
    return this.serialNumber.length >= addWalletSerialLength && !this.isLoading;
  }

  onSerialNumberChange(text: string): void {
    this.setState(() => (this.serialNumber = text));
  }

  async onAddButtonPressed(): Promise<void> {
    if (!this.canAdd) return;
    this.setState(() => (this.isLoading = true));
    const result = await this.port.search(this.wallet.primaryAddress ?? '', this.serialNumber);
    if (!this.mounted) return;
    if (result === null) {
      this.env.nav.pop();
      return;
    }
    if (result.type === walletTypes.CARDS) {
      const wallet = this.port.parseWalletSearchResult(result.data, () => this.env.nav.pop());
      if (wallet) this.port.openWallet(wallet);
      return;
    }
    this.setState(() => {
      this.serialNumber = '';
      this.isLoading = false;
    });
    await this.port.showFailure();
    if (this.mounted) this.env.nav.popUntil(RouteNames.publicAddress);
  }
}
