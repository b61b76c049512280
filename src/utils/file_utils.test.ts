/*
 * Exercises picture compression, temporary file names, image probes and the remote picture cache
 * on in-memory platform services. Before each test a new file store and codec are installed as the
 * global ones, so assertions read the same objects the tested functions used. Compression tests
 * steer the loop through codec.encodedLength, which sets the size of an encoder output, then read
 * codec.encodings to see the passes made. Network tests swap the NetUtil transport through serve
 * and check the requests it recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle, setAssetBundle } from '../platform/asset_bundle';
import { MemoryFileStore, setFileStore } from '../platform/file_store';
import {
  MemoryImageCodec,
  MemoryNetworkImageLoader,
  modelPicture,
  setImageCodec,
  setNetworkImageLoader,
} from '../platform/image_codec';
import { hideToast, setToastBuilder } from '../widgets/toast/toast';
import {
  compressImage,
  compressImageAndGetFile,
  deepCompressImage,
  getCacheImageFile,
  getImageFileFromAssets,
  getImageSize,
  getReadableSize,
  ImageCompressError,
  ImageFileCache,
  imageFileCache,
  isImage,
  tempFileName,
} from './file_utils';
import { MediaFetchError } from './media_fetch';
import { NetUtil } from './net_util';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

let files: MemoryFileStore;
let codec: MemoryImageCodec;
let toasts: string[];
/**
 * Taken when the module loads, before serve replaces it, so afterEach can put it back.
 */
const transport = NetUtil.bindings.transport;

beforeEach(() => {
  files = new MemoryFileStore('/tmp');
  setFileStore(files);
  codec = new MemoryImageCodec();
  setImageCodec(codec);
  toasts = [];
  setToastBuilder((text) => {
    toasts.push(text);
    return () => null;
  });
  // The cache object outlives a single test. An entry left in it would answer the next request for
  // the same URL with a path in a file store that has since been replaced, and no request would be
  // recorded.
  imageFileCache.clear();
});

afterEach(() => {
  hideToast();
  NetUtil.bindings.transport = transport;
  // One test fakes Date; undoing it here works even when that test fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Serves every GET and HEAD with these headers and body, counting the requests. */
function serve(headers: Record<string, string>, body: Uint8Array = png) {
  // The array is returned while still empty and fills as requests arrive, so a test can hold it
  // first and compare it after the call.
  const calls: string[] = [];
  NetUtil.bindings.transport = async (input, init) => {
    calls.push(`${init?.method} ${String(input)}`);
    // A HEAD response carries no body. Each other response gets its own copy of the bytes, so a
    // reader cannot change what the next one receives.
    return new Response(init?.method === 'HEAD' ? null : body.slice(), { status: 200, headers });
  };
  return calls;
}

/**
 * Every call writes the same path, so a later picture replaces the earlier one. The length is the
 * byte count that the size thresholds see.
 */
async function picture(width: number, height: number, length: number): Promise<{ path: string }> {
  return files.write('/tmp/source.jpg', modelPicture(width, height, length));
}

describe('getReadableSize', () => {
  // The unit is picked before rounding: 1,048,575 is still below 1024 squared, so it stays in KB
  // and rounds up to 1024 KB. YB is the last unit, so 2 ** 90 divided by 2 ** 80 reads 1024 YB.
  it.each<[number, string]>([
    [0, '0 B'],
    [-5, '0 B'],
    [0.5, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [358_400, '350 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1 MB'],
    [2 ** 30, '1 GB'],
    [2 ** 50, '1 PB'],
    [2 ** 80, '1 YB'],
    [2 ** 90, '1024 YB'],
    [2 ** 100, '1048576 YB'],
  ])('%d bytes is %s', (bytes, text) => {
    expect(getReadableSize(bytes)).toBe(text);
  });
});

describe('tempFileName', () => {
  it.each<[number, string]>([
    [0, '2024-03-05 14:07:09.042.jpeg'],
    [7, '2024-03-05 14:07:09.042007.jpeg'],
  ])('with %d microseconds', (micro, name) => {
    // The date is built from local parts and read back as local parts, so the expected text holds
    // in any time zone. Month 2 is March.
    expect(tempFileName(new Date(2024, 2, 5, 14, 7, 9, 42), micro)).toBe(name);
  });
});

describe('compressImageAndGetFile', () => {
  // Rows sit on both sides of the limits. The 80 limit is 1,153,433.6, so 1,153,433 bytes still
  // gets 80 while 1,153,434 falls to 70.
  it.each<[number, number | null]>([
    [204_799, null],
    [204_800, 100],
    [262_144, 100],
    [262_145, 90],
    [524_288, 90],
    [1_153_433, 80],
    [1_153_434, 70],
    [2_097_152, 70],
    [4_194_304, 60],
    [4_194_305, 50],
  ])('a file of %d bytes: quality and scale %s', async (length, q) => {
    const file = await picture(3000, 2000, length);
    const result = await compressImageAndGetFile(file);
    if (q === null) {
      // Below the first limit the very same object comes back, with no scaling call and no copy.
      expect(result).toBe(file);
      expect(codec.scaled).toEqual([]);
    } else {
      expect(codec.scaled).toEqual([{ quality: q, percentage: q }]);
      expect(result.path).not.toBe(file.path);
      // The percentage applies to each side, not to the area: at 80 a 3000 by 2000 picture becomes
      // 2400 by 1600.
      expect(await codec.decodeSize(await files.read(result.path))).toEqual({
        width: Math.round((3000 * q) / 100),
        height: Math.round((2000 * q) / 100),
      });
    }
  });
});

describe('compressImage and deepCompressImage', () => {
  const shorter = () => codec.encodings.map((e) => Math.min(e.width, e.height));
  const qualities = () => codec.encodings.map((e) => e.quality);

  it('leaves a small picture that is already under the target as one pass at its own size', async () => {
    codec.encodedLength = () => 30 * 1024;
    const file = await picture(200, 100, 30 * 1024);
    const result = await compressImage(file);
    // Neither side exceeds the 320 limit, so the first pass asks for the picture's own size at
    // quality 95. Its 30 KiB output is under 60 KiB and the loop never starts.
    expect(codec.encodings).toEqual([{ minWidth: 200, minHeight: 100, quality: 95, width: 200, height: 100 }]);
    expect(await files.length(result.path)).toBe(30 * 1024);
    expect(result.path).toMatch(/^\/tmp\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpeg$/);
  });

  it.each([
    {
      name: 'compressImage',
      run: compressImage,
      // a big enough encoder output for every pass until the last
      passes: 7,
      expectedQualities: [95, 70, 60, 50, 40, 30, 30, 30],
      firstSide: 320,
      target: 60 * 1024,
    },
    {
      name: 'deepCompressImage',
      run: deepCompressImage,
      passes: 11,
      expectedQualities: [95, 75, 70, 65, 60, 55, 50, 45, 40, 35, 35, 35],
      firstSide: 120,
      target: 10 * 1024,
    },
  ])('$name lowers the quality by its step and the shorter side by a fifth each pass', async (c) => {
    // Outputs stay one byte over the target until the last pass lands exactly on it, which shows
    // that the target itself is accepted. For compressImage that is eight encodings: the first
    // pass and seven loop passes.
    codec.encodedLength = () => (codec.encodings.length <= c.passes ? c.target + 1 : c.target);
    const file = await picture(4000, 3000, 3_000_000);
    const result = await c.run(file);
    expect(qualities()).toEqual(c.expectedQualities);
    const sides = shorter();
    expect(sides[0]).toBe(c.firstSide);
    // The fraction is dropped at each step, so the sides must be chained from the previous one:
    // 320, 256, 204, 163. The deep run goes from 120 down to 9, just above the minimum of 8.
    for (let i = 1; i < sides.length; i++) expect(sides[i]).toBe(Math.trunc(sides[i - 1] * 0.8));
    expect(await files.length(result.path)).toBe(c.target);
  });

  it('shrinks a portrait picture as it shrinks a landscape one', async () => {
    const sizes = async (width: number, height: number) => {
      // Both runs share one codec. Without this reset the portrait run would start with the
      // landscape encodings already counted, and would return them too.
      codec.encodings.length = 0;
      codec.encodedLength = () => (codec.encodings.length <= 3 ? 60 * 1024 + 1 : 1000);
      await compressImage(await picture(width, height, 3_000_000));
      return codec.encodings.map((e) => [e.width, e.height]);
    };
    const landscape = await sizes(4000, 3000);
    // For side 320 and ratio 4:3 the minimums are 426 by 240. The width is the tighter bound, so
    // the picture comes out 426 by 320.
    expect(landscape).toEqual([
      [426, 320],
      [341, 256],
      [272, 204],
      [217, 163],
    ]);
    expect(await sizes(3000, 4000)).toEqual(landscape.map(([w, h]) => [h, w]));
  });

  it('gives up with an error, after a bounded number of passes, when the encoder cannot reach the target', async () => {
    codec.encodedLength = () => 1_000_000;
    const error = await compressImage(await picture(4000, 3000, 3_000_000)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageCompressError);
    // The side shrinks from 320 to 9 in fifteen loop passes, sixteen encodings in all. The next
    // side would be 7, below minimumCompressedSide, so the loop throws before encoding again.
    expect(codec.encodings.length).toBeLessThan(20);
    expect(Math.min(...codec.encodings.map((e) => Math.min(e.width, e.height)))).toBeGreaterThanOrEqual(8);
    // nothing half-done is left behind
    expect(files.paths).toEqual(['/tmp/source.jpg']);
  });

  it('writes two pictures made in the same millisecond to two files', async () => {
    // Only Date is frozen; promises and real timeouts keep running, so the asynchronous writes can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 6));
    codec.encodedLength = () => 5000;
    const file = await picture(1000, 1000, 500_000);
    const [a, b] = await Promise.all([compressImage(file), deepCompressImage(file)]);
    expect(new Set([a.path, b.path]).size).toBe(2);
    // Sorted because either compression may claim the plain name first. The other moves on to
    // microsecond 1, which is appended as 001.
    expect([a.path, b.path].sort()).toEqual([
      '/tmp/2024-01-02 03:04:05.006.jpeg',
      '/tmp/2024-01-02 03:04:05.006001.jpeg',
    ]);
  });
});

describe('getImageFileFromAssets', () => {
  it('copies the asset to guide.png, each copy overwriting the last', async () => {
    const assets = new MemoryAssetBundle();
    assets.set('assets/images/guide_a.png', png);
    assets.set('assets/images/guide_b.png', new Uint8Array([1, 2, 3]));
    setAssetBundle(assets);
    expect((await getImageFileFromAssets('assets/images/guide_a.png')).path).toBe('/tmp/guide.png');
    await getImageFileFromAssets('assets/images/guide_b.png');
    expect(await files.read('/tmp/guide.png')).toEqual(new Uint8Array([1, 2, 3]));
    // Both copies share one name, so a path returned earlier now leads to the later asset's bytes.
    expect(files.paths).toEqual(['/tmp/guide.png']);
  });
});

describe('isImage', () => {
  // A null header column means the answer must come without a request. The capital WEBP row does
  // send one, since imageExtensions lists that extension in lower case only.
  it.each<[string, string | null, string, Record<string, string> | null, boolean]>([
    ['https://media.example/a.PNG', null, 'image', null, true],
    ['https://media.example/a.jpeg', null, 'image', null, true],
    ['https://media.example/item', '/tmp/cache/a.gif', 'image', null, true],
    ['https://media.example/a.WEBP', null, 'image', { 'content-type': 'image/webp' }, true],
    ['https://media.example/item', null, 'image', { 'content-type': 'text/html' }, false],
    ['https://media.example/item', null, 'image', {}, false],
    ['https://media.example/a.png', null, 'svg', null, false],
    ['https://media.example/a.png', null, 'video', null, false],
  ])('%s (%s, %s)', async (url, local, type, head, expected) => {
    const calls = serve(head ?? {});
    expect(await isImage(url, local, type)).toBe(expected);
    expect(calls).toEqual(head ? [`HEAD ${url}`] : []);
  });

  it('lets the failure of the HEAD request reach the caller, and asks no host that is not https', async () => {
    const calls = serve({});
    await expect(isImage('http://media.example/item', null, 'image')).rejects.toBeInstanceOf(MediaFetchError);
    expect(calls).toEqual([]);
  });
});

describe('getImageSize', () => {
  it('reports the loaded size, and never completes for a picture that cannot be loaded', async () => {
    const loader = new MemoryNetworkImageLoader();
    loader.sizes.set('https://media.example/a.png', { width: 1000, height: 500 });
    // The loader knows this size, so only the URL check in getImageSize can keep the http picture
    // pending.
    loader.sizes.set('http://media.example/a.png', { width: 1, height: 1 });
    setNetworkImageLoader(loader);
    expect(await getImageSize('https://media.example/a.png')).toEqual({ width: 1000, height: 500 });
    const never = Symbol('pending');
    // A promise that never settles cannot be awaited, so it races a 20 ms timer; getting the
    // symbol back means no size arrived in that time.
    const race = (url: string) => Promise.race([getImageSize(url), new Promise((r) => setTimeout(() => r(never), 20))]);
    expect(await race('https://media.example/missing.png')).toBe(never);
    // a plain http picture is never loaded, even where the loader could
    expect(await race('http://media.example/a.png')).toBe(never);
  });
});

describe('getCacheImageFile', () => {
  it('downloads a picture once, into a file whose name holds nothing of the URL', async () => {
    const calls = serve({ 'content-type': 'image/png' });
    const url = 'https://media.example/../../etc/passwd?x=1.png';
    // The second call starts while the first download is pending and finds its promise in the
    // cache, hence a single GET.
    const [a, b] = await Promise.all([getCacheImageFile(url), getCacheImageFile(url)]);
    expect(a).toEqual(b);
    expect(calls).toEqual([`GET ${url}`]);
    expect(a.path).toMatch(/^\/tmp\/image_cache_[0-9a-f]{32}\.png$/);
    expect(await files.read(a.path)).toEqual(png);
  });

  it('lets the least recently used picture go, with its file, past its capacity', async () => {
    serve({ 'content-type': 'image/png' });
    const cache = new ImageFileCache(2);
    const a = await cache.get('https://media.example/a.png');
    const b = await cache.get('https://media.example/b.png');
    // Asking for a again moves it behind b in the map order, so b is the oldest when c exceeds the
    // capacity of 2.
    await cache.get('https://media.example/a.png');
    await cache.get('https://media.example/c.png');
    // The cache does not wait for the evicted file's deletion; this lets that work run before the
    // store is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(await files.exists(a.path)).toBe(true);
    expect(await files.exists(b.path)).toBe(false);
  });

  it('does not remember a failed download', async () => {
    serve({ 'content-type': 'text/html' });
    await expect(getCacheImageFile('https://media.example/a.png')).rejects.toBeInstanceOf(MediaFetchError);
    // The failed promise has already left the cache, so this second call downloads again from the
    // new transport.
    serve({ 'content-type': 'image/png' });
    expect((await getCacheImageFile('https://media.example/a.png')).path).toMatch(/\.png$/);
  });
});
