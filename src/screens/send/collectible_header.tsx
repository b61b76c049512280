// The collectible being sent, as the review and the result screens show it: its media (a text in the sandboxed
// frame, where it runs no script), its name and its token id.
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { CollectiblePreview } from '../../widgets/nft_media/nft_media';
import css from './send_review.module.css';

/**
 * `size` is the media box: 80 on the review (default picture 60), 40 on the result (default picture 30). The
 * result's small block holds a bold name and the token id on one line each; the review lets the id run to 10 lines.
 */
export function CollectibleHeader({
  item,
  size,
  oneLine = false,
}: {
  item: NFTCollectibleItem;
  size: number;
  oneLine?: boolean;
}) {
  return (
    <section className={css.collectible} data-testid="send-collectible">
      <CollectiblePreview
        mediaUrl={item.mediaUrl}
        mediaType={item.mediaType}
        name={item.name ?? ''}
        size={size}
        defaultImageSize={size * 0.75}
        radius={4}
      />
      <div className={css.collectibleText}>
        <div className={oneLine ? css.collectibleNameBold : css.collectibleName}>{item.name ?? ''}</div>
        <div className={oneLine ? css.collectibleIdLine : css.collectibleId}>{item.tokenId ?? ''}</div>
      </div>
    </section>
  );
}
