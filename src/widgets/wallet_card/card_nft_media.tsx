// The collectible picture on a card face, in a module of its own: few cards carry one, so its picture widgets
// load with the first such card, not at start-up.
import { NFTImage, NFTWebView } from '../nft_media/nft_media';
import { usesWebView } from '../nft_media/nft_media_rules';

export function CardNftMedia({
  mediaType,
  mediaUrl,
  k,
}: {
  mediaType: string | null;
  mediaUrl: string | null;
  k: number;
}) {
  return usesWebView(mediaType, mediaUrl) ? (
    <NFTWebView height={130 * k} width={130 * k} contentUrl={mediaUrl} radius={8} isSmallFont />
  ) : (
    // the card face is light in both themes
    <NFTImage
      url={mediaUrl}
      defaultImageSize={80 * k}
      mediaType={mediaType}
      containerSize={130 * k}
      hasBorder
      defaultBgIsTranslate
      onlyLightTheme
    />
  );
}
