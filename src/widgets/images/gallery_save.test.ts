/*
 * Runs the photo permission check and the gallery save against in-memory platform services and a
 * replaced network transport. Those services are set globally, so the hooks around each test
 * install a fresh file store and toast recorder and put the transport and platform back
 * afterwards. Each test then installs the permissions or the saver it needs before calling the
 * code. Outcomes are read from three places: the recorded toasts, the calls the permissions or
 * saver noted, and the dialog routes on the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../global/navigator';
import { MemoryFileStore, setFileStore } from '../../platform/file_store';
import { MemoryGallerySaver, setGallerySaver } from '../../platform/gallery_saver';
import { MemoryPermissions, type PermissionStatus, setPermissions } from '../../platform/permission';
import { getPlatformInfo, setPlatformInfo } from '../../utils/device_info';
import { imageFileCache } from '../../utils/file_utils';
import { NetUtil } from '../../utils/net_util';
import { hideToast, setToastBuilder } from '../toast/toast';
import { checkPhotoLibraryStatus, imageMissingToast, saveFile, storagePermissionToast } from './gallery_save';

/**
 * Serves both as the network body and as the bytes handed to `saveFile`; a test that must tell the
 * two apart appends a byte of its own.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

let toasts: string[];
/**
 * Taken when the module loads, before a test replaces the transport, so that `afterEach` can
 * restore it.
 */
const transport = NetUtil.bindings.transport;
const platform = getPlatformInfo();

beforeEach(() => {
  // The root given here is why the cached file's path is expected to start with
  // `/tmp/image_cache_`.
  setFileStore(new MemoryFileStore('/tmp'));
  toasts = [];
  // Records the text and returns a renderer that draws nothing.
  setToastBuilder((text) => {
    toasts.push(text);
    return () => null;
  });
  // The cache is shared by the whole module, and the rows of the save table use the same URL, so
  // an entry left by one test could decide which path the next one takes.
  imageFileCache.clear();
});

afterEach(() => {
  hideToast();
  NetUtil.bindings.transport = transport;
  setPlatformInfo(platform);
  vi.restoreAllMocks();
});

/** Serves every GET with these headers and a PNG body. */
function serve(headers: Record<string, string>) {
  // A response body can be read only once, so each request gets a new response.
  NetUtil.bindings.transport = async () => new Response(png.slice(), { status: 200, headers });
}

describe('checkPhotoLibraryStatus', () => {
  it.each<{
    name: string;
    url: string | null;
    sdk: number | null;
    status: PermissionStatus;
    answer?: PermissionStatus;
    requested: string[];
    result: boolean;
    toast: string[];
  }>([
    {
      name: 'no URL',
      url: null,
      sdk: null,
      status: 'granted',
      requested: [],
      result: false,
      toast: [imageMissingToast],
    },
    { name: 'already granted', url: 'u', sdk: null, status: 'granted', requested: [], result: true, toast: [] },
    { name: 'limited access', url: 'u', sdk: null, status: 'limited', requested: [], result: true, toast: [] },
    {
      name: 'old Android asks for storage',
      url: 'u',
      sdk: 32,
      status: 'denied',
      answer: 'granted',
      requested: ['storage'],
      result: true,
      toast: [],
    },
    {
      name: 'Android 33 asks for photos',
      url: 'u',
      sdk: 33,
      status: 'denied',
      answer: 'granted',
      requested: ['photos'],
      result: true,
      toast: [],
    },
    {
      name: 'a refusal',
      url: 'u',
      sdk: null,
      status: 'denied',
      answer: 'permanentlyDenied',
      requested: ['photos'],
      result: false,
      toast: [storagePermissionToast],
    },
  ])('$name', async (c) => {
    const permissions = new MemoryPermissions(c.sdk);
    // The check reads the status of `photos` even on an old Android, where it then requests
    // `storage`; that is why one entry is enough.
    permissions.statuses.set('photos', c.status);
    if (c.answer) {
      // Both names get the same answer, so the result cannot show which one was asked for. The
      // `requested` list does: 32 is below 33 and gives `storage`, while 33 and null give
      // `photos`.
      permissions.answers.set('photos', c.answer);
      permissions.answers.set('storage', c.answer);
    }
    setPermissions(permissions);
    expect(await checkPhotoLibraryStatus(c.url, { navigator: {} })).toBe(c.result);
    expect(permissions.requested).toEqual(c.requested);
    expect(toasts).toEqual(c.toast);
  });
});

describe('saveFile', () => {
  // Writes the arguments after the key, so an expected toast proves both the chosen text and the
  // path passed to it.
  const t = (key: string, args?: readonly (string | null | undefined)[] | null) =>
    args?.length ? `${key}(${args.join(',')})` : key;

  // `cached` is steered through the content type: an image reply is kept as a file, while a plain
  // text reply leaves `saveFile` with the bytes it was given.
  function setUp(os: string, answer: unknown, cached: boolean) {
    setPlatformInfo({ ...platform, osName: os });
    const saver = new MemoryGallerySaver(() => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    setGallerySaver(saver);
    serve(cached ? { 'content-type': 'image/png' } : { 'content-type': 'text/plain' });
    const navigator = new Navigator();
    // The rows with a throwing saver or an answer that is no map end in the catch block of
    // `saveFile`, which also warns on the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    return { saver, navigator, context: { navigator, literals: { t } } };
  }

  // The last two columns are the expected toasts and the number of dialogs. Android without a path
  // expects neither, because the success branch there has only the path to show.
  it.each<[string, string, unknown, string[], number]>([
    ['iOS success: the confirmation square', 'ios', { isSuccess: true }, [], 1],
    ['browser success: the confirmation square', 'web', { isSuccess: true, filePath: 'a.png' }, [], 1],
    [
      'Android success: the saved path',
      'android',
      { isSuccess: true, filePath: '/sdcard/Pictures/a.png' },
      ['route_nft_image_save_success_path(/sdcard/Pictures/a.png)'],
      0,
    ],
    ['Android success without a path', 'android', { isSuccess: true }, [], 0],
    ['the saver explains its failure', 'ios', { isSuccess: false, errorMessage: 'Disk full' }, ['Disk full'], 0],
    ['a failure without a reason', 'android', { isSuccess: false }, ['route_nft_image_save_fail'], 0],
    ['a saver that throws', 'ios', new Error('boom'), ['route_nft_image_save_fail'], 0],
    ['an answer that is no map', 'ios', 'done', ['route_nft_image_save_fail'], 0],
  ])('%s', async (_, os, answer, expectedToasts, dialogs) => {
    const { navigator, context } = setUp(os, answer, true);
    await saveFile('https://media.example/a.png', context, png);
    expect(toasts).toEqual(expectedToasts);
    // `saveFile` does not wait for the square to close, so its route is still on the navigator
    // here.
    expect(navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(dialogs);
  });

  it('saves the cached file when there is one, else the downloaded bytes at quality 80', async () => {
    const cached = setUp('ios', { isSuccess: true }, true);
    await saveFile('https://media.example/a.png', cached.context, png);
    expect(cached.saver.saved).toEqual([{ kind: 'file', path: expect.stringMatching(/^\/tmp\/image_cache_/) }]);

    imageFileCache.clear();
    const uncached = setUp('ios', { isSuccess: true }, false);
    // One byte longer than the served body, so equality below shows that the caller's bytes were
    // saved and not the downloaded ones.
    const bytes = new Uint8Array([...png, 9]);
    await saveFile('https://media.example/b.png', uncached.context, bytes);
    expect(uncached.saver.saved).toEqual([{ kind: 'image', bytes, quality: 80 }]);
  });
});
