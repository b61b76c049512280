// Which widget draws a collectible's media, and which URLs may be loaded at all. Collectible media come from
// third-party metadata: only https URLs (without credentials) and the app's own paths are loaded, and nothing
// drawn runs script in the app's origin (SVG as an image, text in a sandboxed frame).
import { isHttpsUrl } from '../../utils/https_url';

/** `url` when the app may load it: https without credentials, the app's own absolute path, or a local blob. */
export function safeMediaUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null;
  if (isHttpsUrl(url)) return url;
  // "/x" is the app's own file; "//host" and "/\host" would leave for another host
  if (/^\/(?![/\\])[^\s\\]*$/.test(url)) return url;
  if (url.startsWith('blob:')) return url;
  return null;
}

/** `NFTImage` draws a picture for "image" and "svg" at a URL it may load; anything else is the default picture. */
export function drawsPicture(mediaType: string | null | undefined, url: string | null | undefined): boolean {
  return (mediaType === 'image' || mediaType === 'svg') && safeMediaUrl(url) !== null;
}

/** The callers' choice: a "text" collectible with a URL goes to the web view, everything else to `NFTImage`. */
export function usesWebView(mediaType: string | null | undefined, url: string | null | undefined): boolean {
  return mediaType === 'text' && typeof url === 'string' && url !== '';
}
