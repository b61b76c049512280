// A collectible's picture in a square box, keeping its aspect ratio; the default icon until its size is known
// (and for good when it cannot be loaded). A tap opens it full screen.
import { useEffect, useState } from 'react';
import { getImageSize } from '../../utils/file_utils';
import { screenSize } from '../../utils/screen_metrics';
import { Icon } from '../icons/icons';
import { NFTImage } from '../nft_media/nft_media';
import { aspectRatioSize, type Size } from './image_geometry';
import css from './images.module.css';

export interface AspectRatioImageProps {
  url?: string | null;
  /** side of the square box */
  size: number;
  radius: number;
  /** width taken from the screen width before centring */
  horizontalInset: number;
  topMargin: number;
}

export function AspectRatioImage({ url, size, radius, horizontalInset, topMargin }: AspectRatioImageProps) {
  const source = url ?? '';
  const [pixels, setPixels] = useState<Size | null>(null);
  useEffect(() => {
    let live = true;
    setPixels(null);
    void getImageSize(source).then((s) => {
      if (live) setPixels(s);
    });
    return () => {
      live = false;
    };
  }, [source]);

  if (!pixels || pixels.width <= 0 || pixels.height <= 0) {
    return (
      <div className={css.aspectDefault} style={{ width: size, height: size }} data-testid="aspect-image-default">
        <Icon name="icon_collectibles_default" size={Math.round(size * 0.4)} strokeWidth={1.5} />
      </div>
    );
  }
  const shown = aspectRatioSize(pixels.width, pixels.height, size);
  const margin = (screenSize().width - shown.width - horizontalInset) / 2;
  return (
    <div
      className={css.aspectBox}
      style={{ height: size, marginLeft: margin, marginRight: margin, marginTop: topMargin }}
      data-testid="aspect-image"
      data-shown={`${shown.width}x${shown.height}`}
    >
      <NFTImage
        url={source}
        defaultImageSize={Math.round(size * 0.4)}
        imageWidth={shown.width}
        imageheight={shown.height}
        radius={radius}
        fit="cover"
        isOpenFullImage
        testId="collectible-media"
      />
    </div>
  );
}
