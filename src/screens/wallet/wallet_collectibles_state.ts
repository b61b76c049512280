// The wallet screen's collectibles tab: the first collectible of an NFT card (what a send hands on), the list's
// loading flag and its reload and load-more requests.
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { WalletScreenPart } from './wallet_screen_part';

export class WalletCollectibles extends WalletScreenPart {
  isLoadingCollectibles = false;
  isNFTListLoading = false;
  firstCollectible: NFTCollectibleItem | null = null;
  /** listeners of the collectible list's reload requests */
  readonly nftEvents = new Set<(event: Readonly<Record<string, boolean>>) => void>();

  onNFTListLoading(loading: boolean): void {
    this.setState(() => (this.isNFTListLoading = loading));
  }

  refreshNFTs(): void {
    for (const listener of [...this.nftEvents]) listener({ needRefreshNFTs: true });
  }

  /** The collectible page was scrolled this far past its end. */
  onNFTOverscroll(pastEnd: number): void {
    if (this.screen.currentTab !== 1 || !(pastEnd >= 100)) return;
    for (const listener of [...this.nftEvents]) listener({ loadMoreNFTs: true });
  }

  /** The first collectible of an NFT card; none means nothing to send. */
  async updateCollectibleItems(): Promise<void> {
    if (!this.mounted || this.isLoadingCollectibles || !this.port.isOnline()) return;
    this.setState(() => (this.isLoadingCollectibles = true));
    let items: NFTCollectibleItem[] | null;
    try {
      items = await this.port.collectibles(this.wallet.hashedId, this.screen.card.primaryAddress?.currency ?? null);
    } catch {
      items = null;
    }
    if (!this.mounted) return;
    if (items === null) {
      this.setState(() => (this.isLoadingCollectibles = false));
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    this.setState(() => {
      this.firstCollectible = items[0] ?? null;
      if (items.length === 0) this.screen.card.canSend = false;
      this.isLoadingCollectibles = false;
    });
  }
}
