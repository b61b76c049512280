// A collectible's picture in a square box, keeping its aspect ratio; the default icon until its size is known
// (and for good when it cannot be loaded). A tap opens it full screen.
import { useEffect, useState } from 'react';
import { getImageSize } from '../../utils/file_utils';
import { screenSize } from '../../utils/screen_metrics';
import { Icon } from '../icons/icons';
import { CollectibleMedia } from './collectible_media';
import { useShowFullImage } from './full_image_screen';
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
  const showFullImage = useShowFullImage();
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
      <CollectibleMedia
        url={source}
        mediaType="image"
        width={shown.width}
        height={shown.height}
        radius={radius}
        fit="cover"
        onTap={() =>
          void showFullImage({
            isNFT: true,
            isDefaultImage: false,
            isLocalFile: false,
            url: source,
            mediaType: 'image',
          })
        }
      />
    </div>
  );
}
