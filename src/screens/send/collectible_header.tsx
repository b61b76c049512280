// The collectible being sent, as the review and the result screens show it: its picture (a text inscription as
// its name on a plain tile: outside content never runs in the app), its name and its token id.
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { CollectibleMedia } from '../../widgets/images/collectible_media';
import css from './send_review.module.css';

export function CollectibleHeader({ item, size }: { item: NFTCollectibleItem; size: number }) {
  const isText = item.mediaType === 'text' && (item.mediaUrl ?? '') !== '';
  return (
    <section className={css.collectible} data-testid="send-collectible">
      {isText ? (
        <div className={css.textTile} style={{ width: size, height: size }}>
          {item.name ?? ''}
        </div>
      ) : (
        <CollectibleMedia
          url={item.mediaUrl ?? ''}
          mediaType={item.mediaType ?? ''}
          width={size}
          height={size}
          radius={4}
          fit="cover"
        />
      )}
      <div className={css.collectibleText}>
        <div className={css.collectibleName}>{item.name ?? ''}</div>
        <div className={css.collectibleId}>{item.tokenId ?? ''}</div>
      </div>
    </section>
  );
}
