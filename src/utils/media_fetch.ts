// Pictures from outside hosts (collectible media, card covers). These URLs come from third-party metadata, so a
// fetch goes only to https hosts, sends no cookies or referrer, stops as soon as the body passes a size cap, and
// hands back only bytes that both the server and the bytes themselves say are a picture.
import { errorClass } from '../errors/app_error';
import { isHttpsUrl } from './https_url';
import { NetUtil } from './net_util';

export { isHttpsUrl };

/** The largest picture the app downloads. */
export const maxImageBytes = 20 * 1024 * 1024;
/** A download that has not finished by then is given up. */
export const imageFetchTimeoutMs = 60_000;

export type MediaFetchFailure = 'scheme' | 'status' | 'tooLarge' | 'notImage' | 'transport';

export class MediaFetchError extends errorClass('platform', 'MediaFetchError') {
  constructor(
    readonly reason: MediaFetchFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export type ImageFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'avif' | 'heic';

function startsWith(bytes: Uint8Array, offset: number, ...values: number[]): boolean {
  return values.every((v, i) => bytes[offset + i] === v);
}

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/** The raster format the bytes begin with, by their signature; null for anything else (SVG and HTML included). */
export function sniffImageFormat(bytes: Uint8Array): ImageFormat | null {
  if (startsWith(bytes, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (startsWith(bytes, 0, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  if (ascii(bytes, 0, 2) === 'BM' && bytes.length > 14) return 'bmp';
  if (ascii(bytes, 4, 4) === 'ftyp') {
    const brand = ascii(bytes, 8, 4);
    if (brand === 'avif' || brand === 'avis') return 'avif';
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return 'heic';
  }
  return null;
}

function checkUrl(url: string): void {
  if (!isHttpsUrl(url)) throw new MediaFetchError('scheme', 'only https pictures are fetched');
}

function timeoutSignal(signal: AbortSignal | undefined): AbortSignal {
  const timeout = AbortSignal.timeout(imageFetchTimeoutMs);
  return signal ? AbortSignal.any([signal, timeout]) : timeout;
}

async function send(url: string, method: 'GET' | 'HEAD', signal: AbortSignal): Promise<Response> {
  let reply: Response;
  try {
    reply = await NetUtil.bindings.transport(url, {
      method,
      signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      redirect: 'follow',
    });
  } catch (e) {
    throw new MediaFetchError('transport', 'the picture could not be fetched', { cause: e });
  }
  // a redirect may not leave https
  if (reply.url && !isHttpsUrl(reply.url)) {
    void reply.body?.cancel();
    throw new MediaFetchError('scheme', 'the picture was redirected away from https');
  }
  return reply;
}

/** The content type a HEAD request reports for `url`, or null when the server names none. */
export async function headContentType(url: string, signal?: AbortSignal): Promise<string | null> {
  checkUrl(url);
  const reply = await send(url, 'HEAD', timeoutSignal(signal));
  return reply.headers.get('content-type');
}

export interface ImageFetchProgress {
  /** the length the server announced; null when it gave none */
  onLength?(total: number | null): void;
  /** the bytes received so far */
  onReceived?(received: number): void;
}

export interface FetchedImage {
  readonly bytes: Uint8Array;
  readonly format: ImageFormat;
  readonly contentType: string;
}

/**
 * One streamed GET of a picture. Fails with a `MediaFetchError` for a URL that is not https, a status other than
 * 200, a body that is not a raster picture (by content type and by signature), a body past `maxBytes`, and a
 * broken or timed-out stream.
 */
export async function fetchImage(
  url: string,
  {
    maxBytes = maxImageBytes,
    signal,
    ...progress
  }: ImageFetchProgress & { maxBytes?: number; signal?: AbortSignal } = {},
): Promise<FetchedImage> {
  checkUrl(url);
  const controller = new AbortController();
  const stop = () => controller.abort();
  const outer = timeoutSignal(signal);
  if (outer.aborted) stop();
  else outer.addEventListener('abort', stop, { once: true });
  try {
    const reply = await send(url, 'GET', controller.signal);
    const fail = (reason: MediaFetchFailure, message: string): never => {
      controller.abort();
      throw new MediaFetchError(reason, message);
    };
    if (reply.status !== 200) fail('status', `the picture's server answered ${reply.status}`);
    const contentType = reply.headers.get('content-type') ?? '';
    if (!/^image\//i.test(contentType.trim())) fail('notImage', 'the server does not call it a picture');
    const announced = Number(reply.headers.get('content-length'));
    const total = Number.isSafeInteger(announced) && announced > 0 ? announced : null;
    if (total !== null && total > maxBytes) fail('tooLarge', 'the picture is too large');
    progress.onLength?.(total);

    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = reply.body?.getReader();
    if (!reader) fail('transport', 'the picture has no body');
    try {
      for (;;) {
        const { done, value } = await reader!.read();
        if (done) break;
        received += value.length;
        if (received > maxBytes) fail('tooLarge', 'the picture is too large');
        chunks.push(value);
        progress.onReceived?.(received);
      }
    } catch (e) {
      if (e instanceof MediaFetchError) throw e;
      throw new MediaFetchError('transport', 'the picture download broke off', { cause: e });
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    const format = sniffImageFormat(bytes);
    if (!format) fail('notImage', 'the bytes are no picture');
    return { bytes, format: format!, contentType };
  } finally {
    outer.removeEventListener('abort', stop);
  }
}
