// `CollectibleItemList`: the wallet screen's collectibles tab. The inscription banner, the top loading
// animation, the rows (media with its chain badge, name, pending mark, collection) and the empty state.
import { ChevronRight, Clock, ImageOff, Sparkles } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import type { AppRoute } from '../../global/navigator';
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import type { Wallet } from '../../models/wallet';
import { isOrdinalsCurrency } from '../../config/wallet_utils';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { CustomNewLabel } from '../../widgets/labels/labels';
import { CollectiblePreview } from '../../widgets/nft_media/nft_media';
import { useScreenState } from '../../widgets/use_screen_state';
import { CollectibleItemListState, type CollectibleEvent } from './collectible_item_list_state';
import { collectibleListPortOf } from './collectible_list_port';
import { chainBadgeOf, type ChainBadge } from './collectible_rules';
import css from './collectibles.module.css';

/**
 * The Record type demands a text for each ChainBadge, so a chain added to that union fails to
 * compile until it gets one here.
 */
const badgeText: Record<ChainBadge, string> = { matic: 'P', eth: 'Ξ', bnb: 'B', btc: '₿' };

/**
 * Renders nothing for a currency without a badge, null included if chainBadgeOf gives none for it.
 * The chain's key goes into data-chain, so a lookup need not depend on the visible character.
 */
export function ChainBadgeMark({ currency }: { currency: string | null }) {
  const badge = chainBadgeOf(currency);
  if (!badge) return null;
  return (
    <span className={css.badge} data-chain={badge} data-testid="collectible-chain-badge">
      {badgeText[badge]}
    </span>
  );
}

/**
 * One size serves both the picture and the default image, so a row keeps its measure when the
 * media cannot be shown. A missing name is passed on as an empty string.
 */
export function CollectibleRowMedia({ item, size }: { item: NFTCollectibleItem; size: number }) {
  return (
    <CollectiblePreview
      mediaUrl={item.mediaUrl}
      mediaType={item.mediaType}
      name={item.name ?? ''}
      size={size}
      defaultImageSize={size}
      radius={8}
      hasBorder
    />
  );
}

/**
 * The pending clock needs a status of exactly 0; a null or missing status shows none, which a
 * plain falsy test would get wrong. The collection line is left out for ordinals currencies and
 * stays, though blank, for others without a contract name. The data attributes carry the token id
 * and currency that tell rows apart.
 */
function Row({ item, onTap }: { item: NFTCollectibleItem; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.row}
      onClick={onTap}
      data-testid="collectible-row"
      data-token-id={item.tokenId ?? ''}
      data-currency={item.currency ?? ''}
    >
      <span className={css.media}>
        <CollectibleRowMedia item={item} size={60} />
        <ChainBadgeMark currency={item.currency} />
      </span>
      <span className={css.rowText}>
        <span className={css.rowNameLine}>
          <span className={css.rowName}>{item.name ?? ''}</span>
          {item.status === 0 && <Clock size={16} className={css.pending} data-testid="collectible-pending" />}
        </span>
        {!isOrdinalsCurrency(item.currency ?? '') && <span className={css.rowSub}>{item.contractName ?? ''}</span>}
      </span>
      <ChevronRight size={20} className={css.arrow} aria-hidden="true" />
    </button>
  );
}

export interface CollectibleItemListProps {
  app: AppHandle;
  route: AppRoute | null;
  wallet: Wallet;
  /** the host's event bus */
  subscribe: (listener: (event: CollectibleEvent) => void) => () => void;
  /**
   * Lets the host follow the refresh: true when a visible one starts, false when a load has ended.
   */
  onRefreshStateChanged: (refreshing: boolean) => void;
}

/**
 * Draws only what the list state holds and hands each tap back to it; the component keeps no state
 * of its own. Rows are keyed by currency and token id together, because a token id such as 7 can
 * occur in more than one collection.
 */
export function CollectibleItemList({
  app,
  route,
  wallet,
  subscribe,
  onRefreshStateChanged,
}: CollectibleItemListProps) {
  // The port receives the wallet through a function and the state receives it directly. The state
  // also gets the host's subscribe and refresh callback, so events reach it without passing
  // through the rendering below.
  const s = useScreenState(
    app,
    route,
    (env) =>
      new CollectibleItemListState(
        env,
        collectibleListPortOf(app, () => wallet),
        wallet,
        subscribe,
        onRefreshStateChanged,
      ),
  );
  const t = app.literals.t;
  // The top loading block exists for as long as a refresh is shown, but its indicator needs a
  // height above 0, so the block can close before it is removed. The empty state depends on the
  // item count alone and can therefore appear below a running refresh. The load-more indicator
  // sits under the rows and is absent from an empty list.
  return (
    <div className={css.list} data-testid="wallet-nft-list" data-count={s._collectibles.length}>
      {s.showBanner && (
        <button type="button" className={css.banner} onClick={() => s._onBtcNftPressed()} data-testid="nft-mint-banner">
          <Sparkles size={22} className={css.bannerIcon} aria-hidden="true" />
          <span className={css.bannerText}>
            <span className={css.bannerTitle}>
              {t('route_nft_mint_available_title')} <CustomNewLabel />
            </span>
            <span className={css.bannerSub}>{t('route_nft_mint_available')}</span>
          </span>
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      )}
      {s._isRefreshing && (
        <div className={css.topLoading} style={{ height: s._loadingHeight }} data-testid="nft-list-loading">
          {s._loadingHeight > 0 && <CustomActivityIndicator />}
        </div>
      )}
      {s._collectibles.length > 0 ? (
        <>
          {s._collectibles.map((item) => (
            <Row key={`${item.currency}:${item.tokenId}`} item={item} onTap={() => s._onDetailsPressed(item)} />
          ))}
          <div className={css.moreRow} data-testid="nft-list-more">
            {s._isLoadingMore && <CustomActivityIndicator />}
          </div>
        </>
      ) : (
        <div className={css.empty} data-testid="nft-list-empty">
          <ImageOff size={64} strokeWidth={1.25} aria-hidden="true" />
          <span>{t('route_wallet_nfts_list_empty')}</span>
        </div>
      )}
    </div>
  );
}
