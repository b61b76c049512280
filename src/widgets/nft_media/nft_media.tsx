// The media widgets of collectibles: `NFTImage` (pictures, SVG drawings as images, a silent looping video, the
// default picture), `NFTWebView` (text and HTML in a sandboxed frame: no script, no same-origin, no touches) and
// `NFTMedia` (the detail's full view, with the players' controls for video and audio).
import { ImageOff, Music } from 'lucide-react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useLiterals } from '../app_context';
import { mediaKindOf, safeMediaUrl, usesWebView } from './nft_media_rules';
import css from './nft_media.module.css';

export interface NFTImageProps {
  url: string | null | undefined;
  /** width and height of the default picture */
  defaultImageSize: number;
  mediaType?: string | null;
  containerSize?: number;
  radius?: number;
  fit?: 'cover' | 'contain';
  hasBorder?: boolean;
  defaultBgIsTranslate?: boolean;
  bgIsDark?: boolean;
  /** told when the picture fails and the default picture shows instead */
  showDefalutImage?: () => void;
  onTap?: () => void;
  testId?: string;
}

function DefaultPicture({ size }: { size: number }) {
  return (
    <span className={css.defaultPicture} data-testid="nft-default-picture">
      <ImageOff size={Math.max(16, Math.round(size * 0.5))} strokeWidth={1.5} aria-hidden="true" />
    </span>
  );
}

function boxClass(hasBorder: boolean, transparent: boolean, dark: boolean): string {
  return [css.box, hasBorder ? css.border : '', transparent ? css.transparent : dark ? css.dark : '']
    .filter(Boolean)
    .join(' ');
}

export function NFTImage({
  url,
  defaultImageSize,
  mediaType = 'image',
  containerSize,
  radius = 6,
  fit = 'contain',
  hasBorder = false,
  defaultBgIsTranslate = false,
  bgIsDark = false,
  showDefalutImage,
  onTap,
  testId = 'nft-image',
}: NFTImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const kind = mediaKindOf(mediaType, url);
  const src = safeMediaUrl(url);
  const failed = failedUrl !== null && failedUrl === src;
  const fail = () => {
    setFailedUrl(src);
    showDefalutImage?.();
  };
  const box: CSSProperties = { width: containerSize, height: containerSize, borderRadius: radius };
  let body: ReactNode;
  if (!failed && src && (kind === 'image' || kind === 'svg')) {
    // an SVG drawn as an image runs none of its scripts
    body = (
      <img
        className={css.fill}
        src={src}
        alt=""
        style={{ objectFit: fit, borderRadius: radius }}
        referrerPolicy="no-referrer"
        draggable={false}
        onError={fail}
        data-kind={kind}
      />
    );
  } else if (!failed && src && kind === 'video') {
    body = (
      <video
        className={css.fill}
        src={src}
        style={{ objectFit: fit, borderRadius: radius }}
        muted
        loop
        autoPlay
        playsInline
        preload="metadata"
        onError={fail}
        data-kind={kind}
      />
    );
  } else if (!failed && src && kind === 'audio') {
    body = (
      <span className={css.audioTile} data-kind={kind}>
        <Music size={Math.max(16, Math.round(defaultImageSize * 0.45))} aria-hidden="true" />
      </span>
    );
  } else {
    body = <DefaultPicture size={defaultImageSize} />;
  }
  const className = boxClass(hasBorder, defaultBgIsTranslate, bgIsDark);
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
 * A collectible's preview in a list row or the send form: text and HTML in the sandboxed frame, as its detail
 * shows them, anything else as its picture. One drawing for all, so a text inscription reads the same everywhere.
 */
export function CollectiblePreview({
  mediaUrl,
  mediaType,
  name,
  size,
}: {
  mediaUrl: string | null | undefined;
  mediaType: string | null | undefined;
  name: string;
  size: number;
}) {
  return usesWebView(mediaType, mediaUrl) ? (
    <NFTWebView height={size} width={size} contentUrl={mediaUrl} radius={8} isSmallFont title={name} />
  ) : (
    <NFTImage
      url={mediaUrl}
      defaultImageSize={size * 0.5}
      mediaType={mediaType}
      containerSize={size}
      radius={8}
      fit="cover"
      hasBorder
    />
  );
}

/** The full media of a collectible on its detail: the players keep their controls here. */
export function NFTMedia({
  url,
  mediaType,
  size,
  radius = 14,
  showDefalutImage,
  onTap,
}: {
  url: string | null | undefined;
  mediaType: string | null | undefined;
  size: number;
  radius?: number;
  showDefalutImage?: () => void;
  onTap?: () => void;
}) {
  const t = useLiterals();
  const kind = mediaKindOf(mediaType, url);
  const src = safeMediaUrl(url);
  if (src && (kind === 'text' || kind === 'html')) {
    return (
      <NFTWebView contentUrl={src} height={size} width={size} radius={radius} title={t('route_nft_item_details')} />
    );
  }
  if (src && kind === 'video') {
    return (
      <div className={css.box} style={{ width: size, height: size, borderRadius: radius }} data-testid="nft-media">
        <video
          className={css.fill}
          src={src}
          style={{ objectFit: 'contain', borderRadius: radius }}
          controls
          muted
          loop
          playsInline
          preload="metadata"
          onError={showDefalutImage}
          data-kind="video"
        />
      </div>
    );
  }
  if (src && kind === 'audio') {
    return (
      <div
        className={[css.box, css.audioBox].join(' ')}
        style={{ width: size, height: size, borderRadius: radius }}
        data-testid="nft-media"
      >
        <Music size={Math.round(size * 0.3)} aria-hidden="true" />
        <audio className={css.audio} src={src} controls preload="none" data-kind="audio" />
      </div>
    );
  }
  return (
    <NFTImage
      url={url}
      defaultImageSize={150}
      mediaType={mediaType}
      containerSize={size}
      radius={radius}
      showDefalutImage={showDefalutImage}
      onTap={kind === 'image' || kind === 'svg' ? onTap : undefined}
      testId="nft-media"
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
