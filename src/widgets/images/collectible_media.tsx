// A collectible's picture as the picture views show it: pictures ("image") and SVG drawings ("svg") as images
// (an SVG drawn as an image runs no script), anything else and anything that fails to load as the default
// collectible icon. Only https pictures, the app's own files and pictures made on the device are loaded.
import { useState } from 'react';
import { isDisplayableImageUrl } from '../../utils/file_utils';
import { safeMediaUrl } from '../nft_media/nft_media_rules';
import { Icon } from '../icons/icons';
import css from './images.module.css';

export interface CollectibleMediaProps {
  url: string;
  mediaType: string;
  width: number;
  height: number;
  radius?: number;
  fit?: 'cover' | 'contain';
  /** a dark backdrop behind the picture */
  bgIsDark?: boolean;
  onTap?: () => void;
}

export function CollectibleMedia({
  url,
  mediaType,
  width,
  height,
  radius = 0,
  fit = 'contain',
  bgIsDark = false,
  onTap,
}: CollectibleMediaProps) {
  const [failed, setFailed] = useState(false);
  const showable =
    (mediaType === 'image' || mediaType === 'svg') &&
    (isDisplayableImageUrl(url) || safeMediaUrl(url) !== null) &&
    !failed;
  const box = { width, height, borderRadius: radius };
  const body = showable ? (
    <img
      className={css.collectiblePicture}
      src={url}
      alt=""
      style={{ objectFit: fit }}
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setFailed(true)}
    />
  ) : (
    <Icon name="icon_collectibles_default" size={Math.round(Math.min(width, height) * 0.4)} strokeWidth={1.5} />
  );
  const className = [css.collectible, bgIsDark ? css.collectibleDark : ''].join(' ');
  return onTap ? (
    <button type="button" className={className} style={box} onClick={onTap} data-testid="collectible-media">
      {body}
    </button>
  ) : (
    <div className={className} style={box} data-testid="collectible-media">
      {body}
    </div>
  );
}
