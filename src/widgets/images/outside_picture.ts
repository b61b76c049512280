// The one guard of pictures named by outside data (push messages, vendor and dapp icons, store and config pictures):
// only https without credentials is loaded (plain http only to this machine in development, for the stand-in), or
// the app's own files. "javascript:", "data:", plain http and anything unreadable are never an image source.
import { isAllowedOutsideUrlHere } from '../../service/request_parts';

/** `url` when an outside picture may be loaded from it; null otherwise. */
export function outsidePictureSrc(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '') return null;
  // "/x" is the app's own file; "//host" and "/\host" would leave for another host
  if (/^\/(?![/\\])[^\s\\]*$/.test(text)) return text;
  return isAllowedOutsideUrlHere(text) ? text : null;
}
