// The image compressor and the network image loader. Browser: the picture is decoded by the browser (upright by
// its orientation tag) and re-encoded as JPEG on a canvas, which also drops its metadata. In memory: a model
// codec for tests whose pictures are a small header and whose encoded length follows a given formula.
import { PlatformException } from '../errors/app_error';

export interface ImageDimensions {
  readonly width: number;
  readonly height: number;
}

export interface JpegOptions {
  /** the copy's width may shrink to this, not below (the aspect ratio is kept) */
  readonly minWidth: number;
  readonly minHeight: number;
  /** 1 to 100 */
  readonly quality: number;
}

export interface ImageCodec {
  /** the pixel size of an encoded picture; fails when it is no picture */
  decodeSize(bytes: Uint8Array): Promise<ImageDimensions>;
  /** a JPEG copy, scaled down (never up) as far as the minimum width and height allow */
  compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
  /** a JPEG copy that keeps `percentage` % of the width and height, at `quality` */
  compressScaled(bytes: Uint8Array, quality: number, percentage: number): Promise<Uint8Array>;
}

/**
 * The size a scale-down-only compressor gives: the largest reduction under which neither side drops below its
 * minimum, and no enlargement.
 */
export function downscaleSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / Math.max(1, minWidth), height / Math.max(1, minHeight)));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

interface Drawable {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

export class BrowserImageCodec implements ImageCodec {
  private async decode(bytes: Uint8Array): Promise<ImageBitmap> {
    try {
      return await createImageBitmap(new Blob([bytes.slice().buffer]), { imageOrientation: 'from-image' });
    } catch (e) {
      throw new PlatformException('the picture could not be decoded', { cause: e });
    }
  }

  async decodeSize(bytes: Uint8Array): Promise<ImageDimensions> {
    const bitmap = await this.decode(bytes);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async compressToJpeg(bytes: Uint8Array, { minWidth, minHeight, quality }: JpegOptions): Promise<Uint8Array> {
    const bitmap = await this.decode(bytes);
    try {
      const size = downscaleSize(bitmap.width, bitmap.height, minWidth, minHeight);
      return await this.encode(bitmap, size.width, size.height, quality);
    } finally {
      bitmap.close();
    }
  }

  async compressScaled(bytes: Uint8Array, quality: number, percentage: number): Promise<Uint8Array> {
    const bitmap = await this.decode(bytes);
    try {
      const f = Math.min(100, Math.max(1, percentage)) / 100;
      return await this.encode(
        bitmap,
        Math.max(1, Math.round(bitmap.width * f)),
        Math.max(1, Math.round(bitmap.height * f)),
        quality,
      );
    } finally {
      bitmap.close();
    }
  }

  private async encode(source: Drawable, width: number, height: number, quality: number): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (!g) throw new PlatformException('no canvas to encode the picture');
    // JPEG has no transparency: transparent parts become white, not black
    g.fillStyle = 'white';
    g.fillRect(0, 0, width, height);
    g.imageSmoothingQuality = 'high';
    g.drawImage(source as CanvasImageSource, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(100, Math.max(1, quality)) / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }
}

const modelMagic = [0x46, 0x49, 0x4d, 0x47]; // "FIMG"

/** A picture of the model codec: its size in a header, padded to `length` bytes. */
export function modelPicture(width: number, height: number, length = 12): Uint8Array {
  const bytes = new Uint8Array(Math.max(12, length));
  bytes.set(modelMagic);
  const view = new DataView(bytes.buffer);
  view.setUint32(4, width);
  view.setUint32(8, height);
  return bytes;
}

export interface ModelEncoding extends JpegOptions {
  readonly width: number;
  readonly height: number;
}

/**
 * The in-memory codec: pictures are `modelPicture`s; an encoding's length is `encodedLength(width, height,
 * quality)`. `encodings` lists every call in order, with the size it produced.
 */
export class MemoryImageCodec implements ImageCodec {
  readonly encodings: ModelEncoding[] = [];
  readonly scaled: { quality: number; percentage: number }[] = [];

  constructor(
    public encodedLength: (width: number, height: number, quality: number) => number = (w, h, q) =>
      Math.ceil((w * h * q) / 400),
  ) {}

  async decodeSize(bytes: Uint8Array): Promise<ImageDimensions> {
    if (bytes.length < 12 || modelMagic.some((b, i) => bytes[i] !== b)) {
      throw new PlatformException('the picture could not be decoded');
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(4), height: view.getUint32(8) };
  }

  async compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    const source = await this.decodeSize(bytes);
    const size = downscaleSize(source.width, source.height, options.minWidth, options.minHeight);
    this.encodings.push({ ...options, ...size });
    return modelPicture(size.width, size.height, this.encodedLength(size.width, size.height, options.quality));
  }

  async compressScaled(bytes: Uint8Array, quality: number, percentage: number): Promise<Uint8Array> {
    const source = await this.decodeSize(bytes);
    this.scaled.push({ quality, percentage });
    const width = Math.max(1, Math.round((source.width * percentage) / 100));
    const height = Math.max(1, Math.round((source.height * percentage) / 100));
    return modelPicture(width, height, this.encodedLength(width, height, quality));
  }
}

/** Loads a remote picture as the picture views do and reports its pixel size. */
export interface NetworkImageLoader {
  /** completes when the first frame is decoded; a picture that fails to load never completes */
  loadSize(url: string): Promise<ImageDimensions>;
}

export class BrowserNetworkImageLoader implements NetworkImageLoader {
  loadSize(url: string): Promise<ImageDimensions> {
    return new Promise((resolve) => {
      const image = new Image();
      image.decoding = 'async';
      image.referrerPolicy = 'no-referrer';
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.src = url;
    });
  }
}

/** Answers from a table; a URL not in it never loads. */
export class MemoryNetworkImageLoader implements NetworkImageLoader {
  readonly sizes = new Map<string, ImageDimensions>();

  loadSize(url: string): Promise<ImageDimensions> {
    const size = this.sizes.get(url);
    return size ? Promise.resolve(size) : new Promise(() => {});
  }
}

let codec: ImageCodec | undefined;
let loader: NetworkImageLoader | undefined;

function hasCanvas(): boolean {
  return typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';
}

export function getImageCodec(): ImageCodec {
  codec ??= hasCanvas() ? new BrowserImageCodec() : new MemoryImageCodec();
  return codec;
}

export function setImageCodec(value: ImageCodec): void {
  codec = value;
}

export function getNetworkImageLoader(): NetworkImageLoader {
  loader ??= typeof Image !== 'undefined' ? new BrowserNetworkImageLoader() : new MemoryNetworkImageLoader();
  return loader;
}

export function setNetworkImageLoader(value: NetworkImageLoader): void {
  loader = value;
}
