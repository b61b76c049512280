// Which widget draws a collectible's media, and which URLs may be loaded at all. Collectible media come from
// third-party metadata: only https URLs (without credentials) and the app's own paths are loaded, and nothing
// drawn runs script in the app's origin (SVG as an image, text and HTML in a sandboxed frame).
import { isHttpsUrl } from '../../utils/media_fetch';

export type NFTMediaKind = 'image' | 'svg' | 'video' | 'audio' | 'text' | 'html' | 'default';

/** `url` when the app may load it: https without credentials, the app's own absolute path, or a local blob. */
export function safeMediaUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null;
  if (isHttpsUrl(url)) return url;
  // "/x" is the app's own file; "//host" and "/\host" would leave for another host
  if (/^\/(?![/\\])[^\s\\]*$/.test(url)) return url;
  if (url.startsWith('blob:')) return url;
  return null;
}

/**
 * The widget for a media type: pictures (any raster format, animated ones included, are drawn by the browser as
 * they come) and SVG drawings as images, video and audio by the media elements, text and HTML in a sandbox;
 * an unknown type or a URL that may not be loaded gets the default picture.
 */
export function mediaKindOf(mediaType: string | null | undefined, url: string | null | undefined): NFTMediaKind {
  if (safeMediaUrl(url) === null) return 'default';
  switch ((mediaType ?? '').toLowerCase()) {
    case 'image':
    case 'gif':
      return 'image';
    case 'svg':
      return 'svg';
    case 'video':
      return 'video';
    case 'audio':
      return 'audio';
    case 'text':
      return 'text';
    case 'html':
      return 'html';
    default:
      return 'default';
  }
}

/** The callers' choice: a text (or HTML) collectible goes to the web view, everything else to the image. */
export function usesWebView(mediaType: string | null | undefined, url: string | null | undefined): boolean {
  const kind = mediaKindOf(mediaType, url);
  return kind === 'text' || kind === 'html';
}
