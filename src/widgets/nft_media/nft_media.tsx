// The media widgets of collectibles: `NFTImage` (a picture or an SVG drawing as an image, else the default
// collectible picture) and `NFTWebView` (text in a sandboxed frame: no script, no same-origin, no touches).
import { useState, type CSSProperties, type ReactNode } from 'react';
import { GlobalModel } from '../../states/global_model';
import { useAppHandle, useLiterals } from '../app_context';
import { Icon } from '../icons/icons';
import { drawsPicture, safeMediaUrl, usesWebView } from './nft_media_rules';
import css from './nft_media.module.css';

export interface NFTImageProps {
  url: string | null | undefined;
  /** width and height of the default picture */
  defaultImageSize: number;
  mediaType?: string | null;
  /** width and height of the box, and of the picture unless `imageWidth` / `imageheight` are set */
  containerSize?: number;
  imageWidth?: number;
  imageheight?: number;
  radius?: number;
  fit?: 'cover' | 'contain';
  hasBorder?: boolean;
  defaultBgIsTranslate?: boolean;
  bgIsDark?: boolean;
  /** the light theme's default picture and border whatever the theme (the card faces are light) */
  onlyLightTheme?: boolean;
  /** a tap opens the picture full screen */
  isOpenFullImage?: boolean;
  /** told when the picture fails and the default picture shows instead */
  showDefalutImage?: () => void;
  /** a tap of the caller's own (used when `isOpenFullImage` is off) */
  onTap?: () => void;
  testId?: string;
}

function DefaultPicture({ size, lightOnly }: { size: number; lightOnly: boolean }) {
  return (
    <span
      className={[css.defaultPicture, lightOnly ? css.lightOnly : ''].join(' ')}
      style={{ width: size, height: size }}
      data-testid="nft-default-picture"
      data-assets={lightOnly ? 'light_theme' : 'themed'}
    >
      <Icon name="icon_collectibles_default" size={Math.max(12, Math.round(size * 0.5))} strokeWidth={1.5} />
    </span>
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

export function NFTImage({
  url,
  defaultImageSize,
  mediaType = 'image',
  containerSize,
  imageWidth = 0,
  imageheight = 0,
  radius = 6,
  fit = 'contain',
  hasBorder = false,
  defaultBgIsTranslate = false,
  bgIsDark = false,
  onlyLightTheme = false,
  isOpenFullImage = false,
  showDefalutImage,
  onTap,
  testId = 'nft-image',
}: NFTImageProps) {
  const src = drawsPicture(mediaType, url) ? safeMediaUrl(url) : null;
  // the phase belongs to the URL it was seen for: a new URL starts loading again
  const [seen, setSeen] = useState<{ src: string; phase: Phase } | null>(null);
  const phase: Phase = src !== null && seen?.src === src ? seen.phase : 'loading';
  const defaultPicture = <DefaultPicture size={defaultImageSize} lightOnly={onlyLightTheme} />;
  let body: ReactNode;
  if (src !== null && phase !== 'failed') {
    const picture: CSSProperties = {
      width: imageWidth > 0 ? imageWidth : containerSize,
      height: imageheight > 0 ? imageheight : containerSize,
      objectFit: fit,
      borderRadius: radius,
    };
    body = (
      <>
        {phase === 'loading' && <span className={css.standBy}>{defaultPicture}</span>}
        {/* an SVG drawn as an image runs none of its scripts */}
        <img
          className={[css.picture, phase === 'loading' ? css.pictureLoading : ''].join(' ')}
          src={src}
          alt=""
          style={picture}
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={() => setSeen({ src, phase: 'loaded' })}
          onError={() => {
            setSeen({ src, phase: 'failed' });
            showDefalutImage?.();
          }}
          data-kind={mediaType === 'svg' ? 'svg' : 'image'}
        />
      </>
    );
  } else {
    body = defaultPicture;
  }
  const box: CSSProperties = { width: containerSize, height: containerSize, borderRadius: radius };
  const className = [
    css.box,
    hasBorder ? css.border : '',
    hasBorder && onlyLightTheme ? css.lightBorder : '',
    defaultBgIsTranslate ? css.transparent : bgIsDark ? css.dark : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (isOpenFullImage) {
    return (
      <OpenFullImage url={url ?? ''} className={className} style={box} testId={testId}>
        {body}
      </OpenFullImage>
    );
  }
  return onTap ? (
    <button type="button" className={className} style={box} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div className={className} style={box} data-testid={testId}>
      {body}
    </div>
  );
}

/** The box as a button that opens `url` full screen, as a collectible picture whatever it was drawn from. */
function OpenFullImage({
  url,
  className,
  style,
  testId,
  children,
}: {
  url: string;
  className: string;
  style: CSSProperties;
  testId: string;
  children: ReactNode;
}) {
  const app = useAppHandle();
  const open = () => {
    GlobalModel.bindings.logEvent('nft_full_image');
    // the full-screen viewer and its save road load on the first tap, not with the card faces at start-up
    void import('../images/full_image_screen').then(({ showFullImage }) =>
      showFullImage(app, { isNFT: true, isDefaultImage: false, isLocalFile: false, url, mediaType: 'image' }),
    );
  };
  return (
    <button type="button" className={className} style={style} onClick={open} data-testid={testId}>
      {children}
    </button>
  );
}

export interface NFTWebViewProps {
  /** a record carrying the content URL (inscriptions and their orders) */
  item?: { contentUrl?: string | null } | null;
  contentUrl?: string | null;
  height?: number;
  width?: number;
  radius?: number;
  isSmallFont?: boolean;
  onTap?: () => void;
  title?: string;
}

/**
 * A content URL in a small bordered frame. The frame is sandboxed without any allowance: the page runs no
 * script and gets an opaque origin, so it can reach neither the app's storage nor its document. A layer over it
 * takes every tap; the page itself is never touched.
 */
export function NFTWebView({
  item,
  contentUrl,
  height,
  width,
  radius = 8,
  isSmallFont,
  onTap,
  title,
}: NFTWebViewProps) {
  const given = contentUrl !== undefined ? contentUrl : item?.contentUrl;
  const src = safeMediaUrl(given ?? '');
  return (
    <div
      className={[css.webBox, css.border].join(' ')}
      style={{ height, width, borderRadius: radius }}
      data-testid="nft-web-view"
      data-small={isSmallFont ? 'true' : undefined}
    >
      {src && (
        <iframe
          className={css.frame}
          src={src}
          sandbox=""
          referrerPolicy="no-referrer"
          loading="lazy"
          tabIndex={-1}
          title={title ?? ''}
          data-testid="nft-web-frame"
        />
      )}
      {onTap ? (
        <button type="button" className={css.tapLayer} onClick={onTap} aria-label={title} />
      ) : (
        // without a tap of its own the layer only keeps the page untouched; a tap goes on to the enclosing row
        // (a button inside a row's button is not allowed)
        <span className={css.tapLayer} aria-hidden="true" data-testid="nft-web-cover" />
      )}
    </div>
  );
}

/**
 * A collectible's media as its callers draw it: text in the sandboxed frame, anything else through `NFTImage`.
 * `size` is the box, `defaultImageSize` the default picture, `radius` both corners.
 */
export function CollectiblePreview({
  mediaUrl,
  mediaType,
  name,
  size,
  defaultImageSize,
  radius,
  hasBorder = false,
}: {
  mediaUrl: string | null | undefined;
  mediaType: string | null | undefined;
  name: string;
  size: number;
  defaultImageSize: number;
  radius: number;
  hasBorder?: boolean;
}) {
  return usesWebView(mediaType, mediaUrl) ? (
    <NFTWebView height={size} width={size} contentUrl={mediaUrl} radius={radius} isSmallFont title={name} />
  ) : (
    <NFTImage
      url={mediaUrl}
      defaultImageSize={defaultImageSize}
      mediaType={mediaType}
      containerSize={size}
      radius={radius}
      fit="cover"
      hasBorder={hasBorder}
    />
  );
}

/** The receive screen's line under an address that can receive collectibles. */
export function NFTsSupportLabel() {
  const t = useLiterals();
  return (
    <div className={css.supportLabel} data-testid="nfts-support-label">
      <span className={css.supportLine} />
      <span>{t('route_receive_support_nfts')}</span>
      <span className={[css.supportLine, css.mirrored].join(' ')} />
    </div>
  );
}
