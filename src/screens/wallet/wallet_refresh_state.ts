// The wallet screen's refresh: what opening asks of the backend by the age of the last refresh, the full refresh
// (account, balances, collectible, history), the balances alone, the refresh box and pull to refresh.
import type { Wallet } from '../../models/wallet';
import { WalletScreenPart } from './wallet_screen_part';

/** A full refresh shows the refresh box once it has run this long. */
export const refreshBoxAfterMs = 200;
export const refreshBoxHeight = 40;
/** A wallet refreshed longer ago than this is refreshed in full on opening. */
export const fullRefreshAfterMs = 43_200_000;
/** A wallet refreshed more recently than this is not refreshed on opening. */
export const freshForMs = 3_600_000;
/** The risk check of a freshly refreshed wallet waits this long after opening. */
export const riskCheckAfterMs = 1_500;
/** A user-started refresh keeps its state this long after the balances arrived. */
export const refreshEndAfterMs = 500;

export class WalletRefresh extends WalletScreenPart {
  isRefreshing = false;
  isRefreshingAddresses = false;
  refreshBoxHeight = 0;

  /** What opening the screen asks of the backend, by the age of the wallet's last refresh. */
  openingRefresh(): void {
    if (!this.port.isListed(this.wallet)) return;
    if (this.screen.card.isSingleAddress) {
      void this.refreshWalletInfo(false);
      return;
    }
    const t = this.wallet.timestamp ?? 0;
    const now = this.env.timers.now();
    if (t !== 0 && t < now - fullRefreshAfterMs) {
      void this.refreshWalletInfo();
    } else if (t !== 0 && t >= now - freshForMs) {
      this.screen.schedule('riskCheck', riskCheckAfterMs, () => this.screen.banners.showWalletRiskDialog());
    } else {
      void this.refreshAddressDetail(this.wallet, true, t === 0);
    }
  }

  /** The full refresh: the account, then the balances, the collectible and the history. */
  async refreshWalletInfo(autoRefresh = true): Promise<void> {
    if (!this.mounted || this.isRefreshing || this.isRefreshingAddresses) return;
    if (!autoRefresh) this.setState(() => (this.isRefreshing = true));
    this.screen.schedule('refreshBox', refreshBoxAfterMs, () =>
      this.setState(() => (this.refreshBoxHeight = refreshBoxHeight)),
    );
    let updated: Wallet | null;
    try {
      updated = await this.port.updateWalletInfo(this.wallet);
    } catch {
      updated = null;
    }
    if (!this.mounted) return;
    if (!updated) {
      this.screen.cancel('refreshBox');
      this.setState(() => {
        this.isRefreshing = false;
        this.refreshBoxHeight = 0;
      });
      return;
    }
    this.screen.adopt(updated);
    this.setState(() => (this.isRefreshing = false));
    await this.refreshAddressDetail(this.wallet, autoRefresh);
    if (!this.mounted) return;
    const card = this.screen.card;
    if (card.isNFTCard) void this.screen.collectibles.updateCollectibleItems();
    if (card.isSingleAddress && card.hasPrimaryCurrency) {
      await this.screen.history.getTransactionHistory();
    } else {
      this.setState(() => (this.screen.history.isTransactionsLoaded = true));
    }
  }

  /** The balances of the wallet's addresses (and of the fee coin's), then the risk check. */
  async refreshAddressDetail(wallet: Wallet, autoRefresh = true, isFirstFetch = false): Promise<void> {
    if (this.isRefreshingAddresses || !this.mounted) return;
    this.setState(() => (this.isRefreshingAddresses = true));
    const card = this.screen.card;
    const withFee = card.primaryAddress !== null && card.isFeeInOtherCurrency && card.feeAddress !== null;
    let updated: Wallet | null;
    try {
      updated = await this.port.fetchAddressesDetail(
        wallet,
        withFee ? { isFirstFetch, includeFeeCurrency: true, feeAddress: card.feeAddress } : { isFirstFetch },
      );
    } catch {
      updated = null;
    }
    if (!this.mounted) return;
    this.screen.cancel('refreshBox');
    if (!updated) {
      this.setState(() => {
        this.isRefreshingAddresses = false;
        this.refreshBoxHeight = 0;
      });
      return;
    }
    this.screen.adopt(updated);
    this.setState(() => {
      this.isRefreshingAddresses = false;
      this.refreshBoxHeight = 0;
      if (autoRefresh) this.isRefreshing = false;
    });
    if (!autoRefresh)
      this.screen.schedule('refreshEnd', refreshEndAfterMs, () => this.setState(() => (this.isRefreshing = false)));
    this.screen.didChangeDependencies();
    this.screen.banners.showWalletRiskDialog(updated);
  }

  /** Pull to refresh and the list header's refresh: the collectibles on that tab, else a full refresh. */
  onPullToRefresh(): Promise<void> {
    if (this.screen.currentTab !== 0) {
      this.screen.collectibles.refreshNFTs();
      return Promise.resolve();
    }
    return this.refreshWalletInfo(false);
  }

  /** The pull control's own refresh: silent, its indicator shows the progress. */
  onPullControlRefresh(): Promise<void> {
    if (this.screen.currentTab !== 0) {
      this.screen.collectibles.refreshNFTs();
      return Promise.resolve();
    }
    return this.refreshWalletInfo();
  }
}
