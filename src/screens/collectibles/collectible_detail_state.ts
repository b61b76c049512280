// "/nftItemDetails": the cached detail at once, then the backend's detail and, beside it, the collection's coin
// entry, which decides whether the collectible can be sent and from which of the wallet's addresses.
import { RouteNames } from '../../global/route_names';
import { ScreenState } from '../../global/screen/screen_state';
import { runTask } from '../../states/record_reading';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { Address } from '../../models/address';
import { CollectibleItemDetail } from '../../models/collectible_item_detail';
import type { JsonMap } from '../../models/json_reader';
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import type { MarketType } from '../../utils/market';
import type { CollectibleDetailArgs } from './collectible_detail_args';
import { isCollectibleSendable } from './collectible_rules';

/** What the detail needs beyond the screen environment; in tests, fakes. */
export interface CollectibleDetailPort {
  /**
   * False stops both updates before they raise a loading flag, so offline the cached detail simply
   * stays.
   */
  checkConnectivity(): boolean;
  /**
   * Only the first row is used, and a rejected read counts as no rows.
   */
  readCache(currency: string, tokenId: string): Promise<CollectibleItemDetail[]>;
  /**
   * Gets no separate key, so the detail itself has to carry the currency; _updateCollectibleDetail
   * puts it there.
   */
  saveCache(detail: CollectibleItemDetail): Promise<void>;
  /** the reply's "data" map ({} for an empty one); null for anything but "ok" */
  fetchDetail(tokenId: string, currency: string): Promise<JsonMap | null>;
  /** the first coin entry of the reply (undefined for none); null for anything but "ok" */
  fetchCoinInfo(code: string): Promise<JsonMap | undefined | null>;
  /**
   * Gives the entry back as JSON text, although saveExtraInfo takes a map. An empty string means
   * that nothing is saved.
   */
  getExtraInfo(currency: string, tokenId: string): Promise<string>;
  saveExtraInfo(currency: string, tokenId: string, entry: JsonMap): Promise<void>;
  /**
   * isSendable reads the configuration back through nftCurrencyInfo, not from the state's own
   * copy, so a new entry has to be inserted here to count.
   */
  insertNFTInfo(entry: JsonMap): void;
  /** the NFT map's entry of the code, else its general coin entry */
  nftCurrencyInfo(code: string): JsonMap;
  market(): MarketType;
  share(title: string, text: string): void;
  openBrowser(url: string): void;
  /** the full-screen viewer in its collectible mode */
  showFullImage(picture: { url: string; mediaType: string; hideSave: boolean }): void;
}

/**
 * Two tasks run side by side from initState: one reads the cached detail and then asks for the
 * fresh detail and the coin entry, the other restores the coin entry saved earlier. Every await is
 * followed by a check of mounted before the state is touched, because the screen may have gone in
 * the meantime; keep that when adding a step.
 */
export class CollectibleDetailScreenState extends ScreenState {
  _collectibleDetail: CollectibleItemDetail | null = null;
  /**
   * Kept apart from the detail shown, so that a failed request can fall back to it.
   */
  _dbCollectibleDetail: CollectibleItemDetail | null = null;
  readonly _collectibleItem: NFTCollectibleItem;
  _nftCurrencyInfo: JsonMap | null = null;
  _isLoading = false;
  _isLoadingNFTInfo = false;
  _isDefaultImage = false;
  /**
   * Null until a coin entry names a chain on which the wallet has an address; both the fetched and
   * the saved entry can set it.
   */
  _ownerAddress: Address | null = null;
  isDescriptionUnfold = false;
  isPropertiesUnfold = false;
  _opacity = 1;

  constructor(
    env: ScreenEnv,
    private readonly port: CollectibleDetailPort,
    readonly args: CollectibleDetailArgs,
  ) {
    super(env);
    this._collectibleItem = args.collectibleItem;
  }

  private get currency(): string {
    return this._collectibleItem.currency ?? '';
  }

  private get tokenId(): string {
    return this._collectibleItem.tokenId ?? '';
  }

  override initState(): void {
    super.initState();
    // Lowers both flags together, since body reports loading as long as either is up and no detail
    // is there.
    const settle = () =>
      this.setState(() => {
        this._isLoading = false;
        this._isLoadingNFTInfo = false;
      });
    runTask(() => this._getCollectibleDetail(), 'the collectible detail', settle);
    runTask(() => this._getCollectibleExtraInfo(), 'the collectible detail', settle);
  }

  async _getCollectibleDetail(): Promise<void> {
    if (!this.mounted) return;
    let rows: CollectibleItemDetail[];
    try {
      rows = await this.port.readCache(this.currency, this.tokenId);
    } catch {
      rows = [];
    }
    if (!this.mounted) return;
    this._dbCollectibleDetail = rows[0] ?? null;
    if (this._dbCollectibleDetail) this.setState(() => (this._collectibleDetail = this._dbCollectibleDetail));
    // Both start together, and each turns a failed request into null itself, so one failing does
    // not cut the other short.
    await Promise.all([this._updateCollectibleDetail(), this._updateNFTInfo()]);
  }

  async _updateCollectibleDetail(): Promise<void> {
    // The flag doubles as a lock: a second call during a running request returns without asking
    // again.
    if (!this.mounted || this._isLoading || !this.port.checkConnectivity()) return;
    this.setState(() => (this._isLoading = true));
    const data = await this.port.fetchDetail(this.tokenId, this.currency).catch(() => null);
    if (!this.mounted) return;
    // Null is a failure and brings back the cached detail, or nothing if there was none. An empty
    // map is a valid reply without content and leaves the detail shown as it is.
    if (data === null) {
      this.setState(() => {
        this._isLoading = false;
        this._collectibleDetail = this._dbCollectibleDetail;
      });
      return;
    }
    let fresh: CollectibleItemDetail | null = null;
    if (Object.keys(data).length > 0) {
      try {
        // The currency comes last in the spread so that it overrides one in the reply. A reply
        // that cannot be read is treated like an empty one.
        fresh = CollectibleItemDetail.fromJson({ ...data, currency: this.currency });
      } catch {
        fresh = null;
      }
    }
    this.setState(() => {
      this._isLoading = false;
      if (fresh) {
        this._collectibleDetail = fresh;
        // a new detail starts folded
        this.isDescriptionUnfold = false;
        this.isPropertiesUnfold = false;
      }
    });
    // Not awaited, and a failed write is dropped: the detail is already on screen and the cache
    // only serves the next visit.
    if (fresh) void this.port.saveCache(fresh).catch(() => undefined);
  }

  async _updateNFTInfo(): Promise<void> {
    if (!this.mounted || this._isLoadingNFTInfo || !this.port.checkConnectivity()) return;
    this.setState(() => (this._isLoadingNFTInfo = true));
    const entry = await this.port.fetchCoinInfo(this.currency).catch(() => null);
    if (!this.mounted) return;
    // Null (failure) and undefined (no entry) both skip this block. An empty map is still
    // inserted, but it names no chain, so it gives no owner and is not saved.
    if (entry) {
      this._nftCurrencyInfo = entry;
      this.port.insertNFTInfo(entry);
      if (Object.keys(entry).length > 0) {
        this.findOwnerAddress(entry['blockchain']);
        void this.port.saveExtraInfo(this.currency, this.tokenId, entry).catch(() => undefined);
      }
    }
    // findOwnerAddress only assigns its field, so this setState also announces the owner found
    // above.
    this.setState(() => (this._isLoadingNFTInfo = false));
  }

  async _getCollectibleExtraInfo(): Promise<void> {
    const text = await this.port.getExtraInfo(this.currency, this.tokenId).catch(() => '');
    if (!this.mounted || text === '') return;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return;
    }
    // Valid JSON need not be a map: null and [1] both have typeof 'object', hence the two extra
    // checks.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return;
    this.port.insertNFTInfo(entry as JsonMap);
    this.findOwnerAddress((entry as JsonMap)['blockchain']);
  }

  /** The wallet's address on the collectible's chain, labelled with the collectible's currency. */
  private findOwnerAddress(blockchain: unknown): void {
    if (typeof blockchain !== 'string') return;
    // The first match wins. With blockchain 'eth' it is the first address whose currency is 'eth';
    // without a match the owner found earlier, if any, stays.
    const found = this.args.wallet.addressList.find((a) => a.currency === blockchain);
    if (!found) return;
    // A new Address is made so that the wallet's own entry keeps its chain currency.
    this._ownerAddress = new Address(this.currency, { address: found.address });
  }

  get isSendable(): boolean {
    // Worked out on each read, so a changed market or a newly inserted entry counts without a
    // reload.
    return isCollectibleSendable(this.port.nftCurrencyInfo(this.currency), this.currency, this.port.market());
  }

  /** The send button works only for a sendable collectible with an owner address. */
  get isSendActive(): boolean {
    return this.isSendable && this.sendAddress !== null;
  }

  private get sendAddress(): Address | null {
    // Opened from the list, the sender is the owner found in the wallet; opened elsewhere, it is
    // the caller's address, which may be null and then keeps Send off.
    return this.args.isFromCollectibleList ? this._ownerAddress : this.args.address;
  }

  get body(): 'content' | 'loading' | 'empty' {
    // A detail takes precedence over the flags, so a cached one stays visible while the fresh one
    // loads.
    if (this._collectibleDetail) return 'content';
    return this._isLoading || this._isLoadingNFTInfo ? 'loading' : 'empty';
  }

  _onSendButtonPressed(): void {
    if (!this.isSendActive) return;
    void this.env.nav.push(RouteNames.send, {
      isWallet: true,
      wallet: this.args.wallet,
      initialAddress: this.sendAddress,
      isPassphraseAbove: false,
      collectibleItem: this._collectibleItem,
      isFromWalletScreen: this.args.isFromWalletScreen,
      isEPKFirst: false,
    });
  }

  _showDefalutImage(): void {
    this._isDefaultImage = true;
  }

  onTransfersPressed(): void {
    // Uses the owner found in the wallet even when Send would use the caller's address.
    if (!this._ownerAddress) return;
    void this.env.nav.push(RouteNames.collectibleTransactions, { address: this._ownerAddress });
  }

  /** A picture (image or SVG) opens full screen; a default picture offers no save. */
  _onPicturePressed(): void {
    const d = this._collectibleDetail;
    const mediaType = d?.mediaType ?? '';
    // A missing media type becomes an empty string and is refused here with video and text, before
    // the viewer opens or the event is logged.
    if (!d || (mediaType !== 'image' && mediaType !== 'svg')) return;
    this.port.showFullImage({ url: d.mediaUrl ?? '', mediaType, hideSave: this._isDefaultImage });
    this.env.logEvent('nft_full_image');
  }

  _onExplorerPressed(): void {
    const url = this._collectibleDetail?.explorerMoreUrl ?? '';
    if (url !== '') this.port.openBrowser(url);
  }

  _onSharePressed(): void {
    const d = this._collectibleDetail;
    const url = d?.explorerMoreUrl ?? '';
    if (!d || url === '') return;
    // The name and the link on two lines, as in 'Ape' above its url; a missing name leaves the
    // first line blank.
    const text = `${d.name ?? ''}\n${url}`;
    this.port.share(text, text);
  }

  _onCopyBtnPressed(): void {
    const contract = this._collectibleDetail?.contractAddress ?? '';
    // Without a contract there is nothing to copy, so the button does not dim either.
    if (contract === '') return;
    void this.env.clipboard.writeText(contract);
    this.setState(() => (this._opacity = 0.1));
    this.after(300, () => this.setState(() => (this._opacity = 1)));
  }

  toggleDescription(): void {
    this.setState(() => (this.isDescriptionUnfold = !this.isDescriptionUnfold));
  }

  toggleProperties(): void {
    this.setState(() => (this.isPropertiesUnfold = !this.isPropertiesUnfold));
  }
}
