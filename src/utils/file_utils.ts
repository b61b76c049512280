// Picture files for upload and sharing: size-driven compression, the copied asset, the cached file of a remote
// picture, image probes and readable sizes. Saving to the gallery, which talks to the user, is in
// widgets/images/gallery_save.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { errorClass } from '../errors/app_error';
import { getAssetBundle } from '../platform/asset_bundle';
import { type AppFile, getFileStore, joinPath } from '../platform/file_store';
import { getImageCodec, getNetworkImageLoader, type ImageDimensions } from '../platform/image_codec';
import { fetchImage, headContentType, isHttpsUrl } from './media_fetch';

export type { AppFile } from '../platform/file_store';

/** Raised when a picture cannot be brought under its size target. */
export class ImageCompressError extends errorClass('format', 'ImageCompressError') {}

// ---- readable sizes

export const readableSizeUnits = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A byte count as "350 KB": the unit is the largest power of 1024 not above the count, chosen before rounding. */
export function getReadableSize(bytes: number): string {
  if (!(bytes >= 1)) return '0 B';
  // the exact floor of log1024(bytes); the float quotient of two logarithms can land just below a whole number
  let i = 0;
  while (i < readableSizeUnits.length - 1 && 1024 ** (i + 1) <= bytes) i++;
  return `${Math.round(bytes / 1024 ** i)} ${readableSizeUnits[i]}`;
}

export async function getFileBytes(path: string): Promise<number> {
  return getFileStore().length(path);
}

// ---- temporary files

/** Local date and time as "2024-03-05 14:07:09.042", with microseconds appended when not zero. */
export function tempFileName(date: Date, microseconds = 0): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  const stamp =
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
  return `${stamp}${microseconds > 0 ? p(microseconds, 3) : ''}.jpeg`;
}

/**
 * Writes a new temporary file named by the current time. Two pictures made in the same millisecond (the normal
 * and the deep compression run side by side) get different microseconds instead of overwriting each other.
 */
async function writeTimedFile(bytes: Uint8Array, now = new Date()): Promise<AppFile> {
  const files = getFileStore();
  for (let micro = 0; micro < 1000; micro++) {
    const path = joinPath(files.temporaryDirectory, tempFileName(now, micro));
    // taken before the first wait, so that a second writer in the same turn moves on to the next name
    if (reservedNames.has(path)) continue;
    reservedNames.add(path);
    try {
      if (await files.exists(path)) continue;
      return await files.write(path, bytes);
    } finally {
      reservedNames.delete(path);
    }
  }
  throw new ImageCompressError('no free temporary file name');
}

const reservedNames = new Set<string>();

export const guideFileName = 'guide.png';

/** Copies an asset picture to "guide.png" in the temporary directory (each copy overwrites the last). */
export async function getImageFileFromAssets(assetPath: string): Promise<AppFile> {
  const bytes = await getAssetBundle().load(assetPath);
  const files = getFileStore();
  return files.write(joinPath(files.temporaryDirectory, guideFileName), bytes);
}

// ---- compression for sharing

/** The quality (and kept percentage of each side) for a file of this size; null: the file is left as it is. */
export function sharingCompression(size: number): number | null {
  if (size < 204_800) return null;
  if (size <= 262_144) return 100;
  if (size <= 524_288) return 90;
  if (size <= 1_153_433.6) return 80;
  if (size <= 2_097_152) return 70;
  if (size <= 4_194_304) return 60;
  return 50;
}

let nativeCount = 0;

/** The file itself below 200 KiB; else a JPEG copy whose quality and scale fall with the size. */
export async function compressImageAndGetFile(file: AppFile): Promise<AppFile> {
  const files = getFileStore();
  const q = sharingCompression(await files.length(file.path));
  if (q === null) return file;
  const bytes = await getImageCodec().compressScaled(await files.read(file.path), q, q);
  return files.write(joinPath(files.temporaryDirectory, `compressed_${Date.now()}_${++nativeCount}.jpg`), bytes);
}

// ---- compression for upload

export interface CompressionSettings {
  /** the first pass brings the picture near this many pixels */
  readonly firstPassLimit: number;
  /** the result is at most this many KiB */
  readonly targetKiB: number;
  readonly qualityStep: number;
}

export const compressSettings: CompressionSettings = { firstPassLimit: 320, targetKiB: 60, qualityStep: 10 };
export const deepCompressSettings: CompressionSettings = { firstPassLimit: 120, targetKiB: 10, qualityStep: 5 };

/**
 * Below this shorter side the loop gives up. It leaves the deep compression (which starts near 120 px) room for
 * its whole quality sequence.
 */
export const minimumCompressedSide = 8;
/** A bound of its own, whatever the encoder does. */
export const maxCompressionPasses = 40;
const firstPassAttempts = 5;

function aspect(width: number, height: number): number {
  return Math.max(width, height) / Math.max(1, Math.min(width, height));
}

/**
 * The minimum width and height that bring the picture's shorter side down to `side`. The longer side gets
 * `side` × r and the shorter `side` / r, whichever way the picture stands: a portrait picture given the landscape
 * order could not shrink at all, since its width is already below `side` × r.
 */
function minimumFor(side: number, r: number, landscape: boolean): { minWidth: number; minHeight: number } {
  const long = Math.trunc(side * r);
  const short = Math.trunc(side / r);
  return landscape ? { minWidth: long, minHeight: short } : { minWidth: short, minHeight: long };
}

async function firstPass(file: AppFile, width: number, height: number, limit: number): Promise<Uint8Array> {
  const large = width > limit || height > limit;
  const minimum = large
    ? minimumFor(limit, aspect(width, height), width >= height)
    : { minWidth: width, minHeight: height };
  const bytes = await getFileStore().read(file.path);
  let failure: unknown;
  for (let attempt = 0; attempt < firstPassAttempts; attempt++) {
    try {
      return await getImageCodec().compressToJpeg(bytes, { ...minimum, quality: 95 });
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}

/** JPEG bytes after the first scaling pass of `compressImage`. */
export function compressImageSize(file: AppFile, width: number, height: number): Promise<Uint8Array> {
  return firstPass(file, width, height, compressSettings.firstPassLimit);
}

/** JPEG bytes after the first scaling pass of `deepCompressImage`. */
export function deepCompressImageSize(file: AppFile, width: number, height: number): Promise<Uint8Array> {
  return firstPass(file, width, height, deepCompressSettings.firstPassLimit);
}

async function compressTo(file: AppFile, settings: CompressionSettings): Promise<AppFile> {
  const codec = getImageCodec();
  const source = await codec.decodeSize(await getFileStore().read(file.path));
  const r = aspect(source.width, source.height);
  const landscape = source.width >= source.height;
  let bytes = await firstPass(file, source.width, source.height, settings.firstPassLimit);
  const first = await codec.decodeSize(bytes);
  let m = Math.min(first.width, first.height);
  let quality = 80;
  let passes = 0;
  while (bytes.length > settings.targetKiB * 1024) {
    const next = Math.trunc(m * 0.8);
    // An encoder that cannot reach the target would otherwise shrink the picture to nothing and loop for ever.
    if (next < minimumCompressedSide || passes >= maxCompressionPasses) {
      throw new ImageCompressError(`the picture cannot be brought under ${settings.targetKiB} KiB`);
    }
    m = next;
    if (quality >= 40) quality -= settings.qualityStep;
    bytes = await codec.compressToJpeg(bytes, { ...minimumFor(m, r, landscape), quality });
    passes++;
  }
  return writeTimedFile(bytes);
}

/** A new JPEG file of at most 60 KiB; fails with `ImageCompressError` when the picture cannot get that small. */
export function compressImage(file: AppFile): Promise<AppFile> {
  return compressTo(file, compressSettings);
}

/** A new JPEG file of at most 10 KiB; fails with `ImageCompressError` when the picture cannot get that small. */
export function deepCompressImage(file: AppFile): Promise<AppFile> {
  return compressTo(file, deepCompressSettings);
}

// ---- remote pictures

/** The extensions that mark a picture without asking its server; the dot matches any character. */
export const imageExtensions = /.jpg$|.JPG$|.jpeg$|.JPEG$|.png$|.PNG$|.gif$|.GIF$|.webp$/;

/**
 * Whether an item is a picture: only for the type "image", by the extension of its URL or local path, else by the
 * content type of a HEAD request (https only). Errors of the request reach the caller.
 */
export async function isImage(url: string, localPath: string | null | undefined, type: string): Promise<boolean> {
  if (type !== 'image') return false;
  if (imageExtensions.test(url) || (localPath != null && imageExtensions.test(localPath))) return true;
  const contentType = await headContentType(url);
  return contentType !== null && contentType.includes('image');
}

/** Whether a picture view may load `url`: https, or a picture made on the device. */
export function isDisplayableImageUrl(url: string): boolean {
  return isHttpsUrl(url) || url.startsWith('blob:') || /^data:image\/(png|jpeg|gif|webp);/i.test(url);
}

/** The pixel size of a remote picture once it has loaded; never completes when it cannot be loaded. */
export function getImageSize(url: string): Promise<ImageDimensions> {
  if (!isDisplayableImageUrl(url)) return new Promise(() => {});
  return getNetworkImageLoader().loadSize(url);
}

/**
 * The image cache: one temporary file per picture URL, downloaded once. The least recently used pictures leave
 * (with their files) when the cache holds more than `capacity` of them.
 */
export class ImageFileCache {
  private readonly entries = new Map<string, Promise<AppFile>>();

  constructor(private readonly capacity = 32) {}

  get(url: string): Promise<AppFile> {
    const known = this.entries.get(url);
    if (known) {
      // most recently used last
      this.entries.delete(url);
      this.entries.set(url, known);
      return known;
    }
    const loading = this.download(url);
    this.entries.set(url, loading);
    // a failed download is not remembered: the next call tries again
    loading.catch(() => {
      if (this.entries.get(url) === loading) this.entries.delete(url);
    });
    while (this.entries.size > this.capacity) {
      const [oldest, file] = this.entries.entries().next().value!;
      this.entries.delete(oldest);
      void file.then((f) => getFileStore().delete(f.path)).catch(() => {});
    }
    return loading;
  }

  clear(): void {
    this.entries.clear();
  }

  private async download(url: string): Promise<AppFile> {
    const { bytes, format } = await fetchImage(url);
    const files = getFileStore();
    // named by a digest of the URL: nothing of the URL itself reaches the path
    const name = `image_cache_${bytesToHex(sha256(new TextEncoder().encode(url))).slice(0, 32)}.${format}`;
    return files.write(joinPath(files.temporaryDirectory, name), bytes);
  }
}

export const imageFileCache = new ImageFileCache();

/** The image cache's file for `url`, downloaded into the cache when missing. */
export function getCacheImageFile(url: string): Promise<AppFile> {
  return imageFileCache.get(url);
}
