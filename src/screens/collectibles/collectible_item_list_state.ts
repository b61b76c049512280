// The wallet screen's collectibles tab: the cached list at once, then page 1 from the backend, load-more pages
// merged in, visible and quiet refreshes, and where a row or the inscription banner leads.
import { ScreenState } from '../../global/screen/screen_state';
import { runTask, UnreadEntries } from '../../states/record_reading';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import type { Wallet } from '../../models/wallet';
import { RouteNames } from '../../global/route_names';
import { MarketType } from '../../utils/market';
import { mergeCollectibles, nextCollectiblePage, rowTargetOf } from './collectible_rules';

export interface CollectiblePage {
  items: NFTCollectibleItem[];
  pageSize: number;
  /** the entries the backend sent that could not be read (none when absent) */
  unread?: number;
}

/** What the list needs beyond the screen environment; in tests, fakes. */
export interface CollectibleListPort {
  /** true when online; otherwise tells the user "no connection" */
  checkConnectivity(): boolean;
  /** one page, every item carrying the wallet's hashed id; null for anything but an "ok" reply */
  fetchPage(hashedId: string, page: number): Promise<CollectiblePage | null>;
  readCache(hashedId: string): Promise<NFTCollectibleItem[]>;
  /** the wallet's cached list becomes `items`, in one transaction */
  replaceCache(hashedId: string, items: NFTCollectibleItem[]): Promise<void>;
  market(): MarketType;
  /** the inscription screens open pages of their own, without a route name */
  openInscription(item: NFTCollectibleItem): void;
  openOrder(hashedId: string, orderId: string): void;
  /** the inscription service page of the wallet */
  openInscriptionService(): void;
}

export type CollectibleEvent = Readonly<Record<string, boolean>>;

const loadingAnimationAfterMs = 200;
const refreshEndAfterMs = 500;

export class CollectibleItemListState extends ScreenState {
  _isLoadingMore = false;
  _isRefreshing = false;
  _pageSize = 10;
  _loadingHeight = 0;
  _collectibles: NFTCollectibleItem[] = [];
  _dbCollectibles: NFTCollectibleItem[] = [];
  _hasBtcAddress = false;
  /** the items of the pages shown that could not be read: the next page counts them as the backend sent them */
  private readonly unread = new UnreadEntries();
  private _timer: TimerHandle | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    env: ScreenEnv,
    private readonly port: CollectibleListPort,
    readonly wallet: Wallet,
    private readonly subscribeEvents: (listener: (event: CollectibleEvent) => void) => () => void,
    private readonly onRefreshStateChanged: (refreshing: boolean) => void,
  ) {
    super(env);
  }

  private get hashedId(): string {
    return this.wallet.hashedId ?? '';
  }

  get showBanner(): boolean {
    return this.port.market() !== MarketType.mainland;
  }

  override initState(): void {
    super.initState();
    this.didChangeDependencies();
    runTask(
      async () => {
        try {
          await this._getCollectibleItems();
        } finally {
          if (this.mounted) this.unsubscribe = this.subscribeEvents((event) => this.onEvent(event));
        }
      },
      'the collectible list',
      () => this.setState(() => (this._isRefreshing = false)),
    );
  }

  override detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this._timer = null;
    super.detach();
  }

  didChangeDependencies(): void {
    if (this._hasBtcAddress) return;
    const btc = this.wallet.addressList.find((a) => a.currency === 'btc');
    if (btc && (btc.address ?? '') !== '') this._hasBtcAddress = true;
  }

  onEvent(event: CollectibleEvent): void {
    if (!this.mounted) return;
    if (event['needRefreshNFTs'] === true) void this._getCollectibleList({ autoRefresh: false });
    if (event['loadMoreNFTs'] === true) this.loadMore();
  }

  async _getCollectibleItems(): Promise<void> {
    if (!this.mounted) return;
    let cached: NFTCollectibleItem[] = [];
    try {
      cached = await this.port.readCache(this.hashedId);
    } catch {
      cached = [];
    }
    if (!this.mounted) return;
    this._dbCollectibles = cached;
    if (cached.length > 0) this.setState(() => (this._collectibles = cached));
    await this._getCollectibleList();
  }

  /** The pull control's refresh: quiet. */
  onPullToRefresh(): Promise<void> {
    return this._getCollectibleList();
  }

  loadMore(): void {
    const page = nextCollectiblePage(this._collectibles.length + this.unread.count, this._pageSize);
    // a load that would be refused sets no indicator: it would stay under the list until some later load
    if (page === null || this._isRefreshing) return;
    this.setState(() => (this._isLoadingMore = true));
    void this._getCollectibleList({ page, isLoadMore: true, autoRefresh: false });
  }

  private startTimer(): void {
    this.cancelTimer(this._timer);
    this._timer = this.after(loadingAnimationAfterMs, () => this.setState(() => (this._loadingHeight = 40)));
  }

  private endVisibleRefresh(): void {
    this.cancelTimer(this._timer);
    this._timer = this.after(refreshEndAfterMs, () => {
      this.setState(() => (this._isRefreshing = false));
      this.onRefreshStateChanged(false);
    });
  }

  async _getCollectibleList({
    page = 1,
    isLoadMore = false,
    autoRefresh = true,
  }: { page?: number; isLoadMore?: boolean; autoRefresh?: boolean } = {}): Promise<void> {
    if (!this.mounted || this._isRefreshing) return;
    if (!this.port.checkConnectivity()) return;
    if (!autoRefresh) {
      this.setState(() => (this._isRefreshing = true));
      this.onRefreshStateChanged(true);
    }
    this.startTimer();
    let reply: CollectiblePage | null;
    try {
      reply = await this.port.fetchPage(this.hashedId, page);
    } catch {
      reply = null;
    }
    if (!this.mounted) return;
    if (reply) {
      const { items, pageSize } = reply;
      this._pageSize = pageSize;
      if (isLoadMore) {
        this._collectibles = mergeCollectibles(this._collectibles, items);
      } else {
        this._collectibles = items;
        this.unread.clear();
        void this._handleCollectibleDB(items);
      }
      this.unread.note(page, reply.unread ?? 0);
    } else if (!isLoadMore) {
      this._collectibles = this._dbCollectibles;
      this.unread.clear();
    }
    // a failed load-more keeps the pages shown; the message says the rest did not come
    this.cancelTimer(this._timer);
    this.setState(() => {
      if (autoRefresh) this._isRefreshing = false;
      this._isLoadingMore = false;
      this._loadingHeight = 0;
    });
    if (autoRefresh) this.onRefreshStateChanged(false);
    else this.endVisibleRefresh();
    if (!reply) this.env.overlay.alert({ message: this.env.t('common_network_error') });
  }

  /** The cache holds exactly the last good first page. */
  async _handleCollectibleDB(items: NFTCollectibleItem[]): Promise<void> {
    try {
      await this.port.replaceCache(this.hashedId, items);
      this._dbCollectibles = items;
    } catch {
      // the cache is a convenience: the list shown is already right
    }
  }

  _onDetailsPressed(item: NFTCollectibleItem): void {
    switch (rowTargetOf(item)) {
      case 'order':
        this.port.openOrder(this.hashedId, item.orderId ?? '');
        return;
      case 'inscription':
        this.port.openInscription(item);
        return;
      default:
        void this.env.nav.push(RouteNames.nftItemDetails, {
          collectibleItem: item,
          wallet: this.wallet,
          address: null,
          isFromWalletScreen: false,
          isFromCollectibleList: true,
        });
    }
  }

  _onBtcNftPressed(): void {
    this.env.logEvent('nft_bitcoin_banner_tapped');
    if (this._hasBtcAddress) this.port.openInscriptionService();
    else this.env.overlay.toast(this.env.t('route_nft_mint_activate_btc'));
  }
}
