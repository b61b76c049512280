/*
 * Drives the download button's state and the full-screen picture's state directly, without
 * rendering. A scripted transport answers their requests and notes each one, while in-memory
 * permissions, gallery and file store take the platform's part. `serve` must run before the code
 * under test, since it installs the replies and empties the request list. The downloader tests
 * await whole taps; the full-screen tests have to move timers forward, because the probe there is
 * put off to a later turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../global/navigator';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { getAppServices } from '../../platform/app_services';
import { MemoryFileStore, setFileStore } from '../../platform/file_store';
import { MemoryGallerySaver, setGallerySaver } from '../../platform/gallery_saver';
import { MemoryPermissions, setPermissions } from '../../platform/permission';
import { getPlatformInfo, setPlatformInfo } from '../../utils/device_info';
import { imageFileCache } from '../../utils/file_utils';
import { NetUtil } from '../../utils/net_util';
import { hideToast, setToastBuilder } from '../toast/toast';
import { FullImageScreenState } from './full_image_screen_state';
import { ImageDownloaderState } from './image_downloader_state';

/**
 * Eighteen bytes, which `serve` sends as a chunk of eight and a chunk of ten.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 7, 7]);
const url = 'https://media.example/cat.png';
const transport = NetUtil.bindings.transport;
const platform = getPlatformInfo();

let toasts: string[];
let saver: MemoryGallerySaver;
let requests: string[];

/**
 * An empty reply means status 200, a content length and a complete body; each field departs from
 * that.
 */
interface Reply {
  status?: number;
  length?: boolean;
  breaks?: boolean;
}

/** Answers the GETs in turn; the last reply repeats. */
function serve(...replies: Reply[]) {
  requests = [];
  NetUtil.bindings.transport = async (input, init) => {
    requests.push(`${init?.method} ${String(input)}`);
    // Replies are taken off the front only while more than one is left, so the last is never used
    // up and extra requests still get an answer.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    if (reply.length !== false) headers['content-length'] = String(png.length);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(png.slice(0, 8));
        // Erroring the stream makes the read fail instead of ending early, so the download lands
        // in its catch block and not in a save of partial bytes.
        if (reply.breaks) controller.error(new Error('reset'));
        else {
          controller.enqueue(png.slice(8));
          controller.close();
        }
      },
    });
    return new Response(body, { status: reply.status ?? 200, headers });
  };
}

function context() {
  // The arguments are dropped, so the success toast is expected as the bare key, without the saved
  // path.
  return { navigator: new Navigator(), literals: { t: (key: string) => key } };
}

beforeEach(() => {
  setFileStore(new MemoryFileStore());
  // Without this, a picture cached by an earlier test could be answered without a request and
  // upset the request counts.
  imageFileCache.clear();
  toasts = [];
  setToastBuilder((text) => {
    toasts.push(text);
    return () => null;
  });
  const permissions = new MemoryPermissions();
  permissions.statuses.set('photos', 'granted');
  setPermissions(permissions);
  // On Android a success shows a toast only when the answer carries a path, so the path is needed
  // for the tests to see it.
  saver = new MemoryGallerySaver(() => ({ isSuccess: true, filePath: 'a.png' }));
  setGallerySaver(saver);
  setPlatformInfo({ ...platform, osName: 'android' });
});

afterEach(() => {
  hideToast();
  NetUtil.bindings.transport = transport;
  setPlatformInfo(platform);
});

describe('ImageDownloaderState', () => {
  it('downloads with progress, saves, goes back to idle, and saves at once on the next tap', async () => {
    serve({});
    const s = new ImageDownloaderState(url, false, context());
    // Has to come before the first tap: until then `setState` ignores changes, and `downloading`,
    // `received` and `total` would keep their initial values.
    s.initState();
    const seen: [boolean, number][] = [];
    s.addListener(() => seen.push([s.downloading, s.progress]));
    await s.onTap();
    expect(s.downloading).toBe(false);
    // Both are 18, and this equality, together with non-empty bytes, is what lets the next tap
    // skip the download.
    expect([s.received, s.total]).toEqual([png.length, png.length]);
    expect(saver.saved).toHaveLength(1);
    expect(toasts).toEqual(['route_nft_image_save_success_path']);
    // Counted after the first save, since saving looks for a cached file and may send a request of
    // its own. The second tap must add none.
    const gets = requests.length;
    await s.onTap();
    expect(saver.saved).toHaveLength(2);
    expect(requests).toHaveLength(gets);
  });

  it.each<[string, Reply]>([
    ['a status other than 200', { status: 404 }],
    ['a broken stream', { breaks: true }],
  ])('after %s goes back to the button and shows the failure', async (_, reply) => {
    serve(reply);
    const s = new ImageDownloaderState(url, false, context());
    s.initState();
    await s.onTap();
    expect(s.downloading).toBe(false);
    expect(toasts).toEqual(['route_nft_image_save_fail']);
    expect(saver.saved).toEqual([]);
    // the next tap tries again
    serve({});
    // The failed attempt left `bytes` empty, so this tap goes through the permission check and
    // downloads anew.
    await s.onTap();
    expect(saver.saved).toHaveLength(1);
  });

  it('without a content length shows no progress and downloads again on the next tap', async () => {
    serve({ length: false });
    const s = new ImageDownloaderState(url, false, context());
    s.initState();
    await s.onTap();
    // With no length the total stays 0, and `progress` returns 0 rather than dividing by it. The
    // bytes are kept, but 18 received never equals a total of 0, so the next tap downloads again.
    expect(s.total).toBe(0);
    expect(s.progress).toBe(0);
    const gets = requests.filter((r) => r.startsWith('GET')).length;
    await s.onTap();
    expect(requests.filter((r) => r.startsWith('GET')).length).toBeGreaterThan(gets);
  });

  it('starts nothing when the photo library is refused, and logs a collectible save on every tap', async () => {
    serve({});
    // No status is set for `photos`, and the expected toasts show that this counts as refused.
    const permissions = new MemoryPermissions();
    setPermissions(permissions);
    const events = getAppServices().analytics.events;
    // The event list is shared by the whole app, so the test compares with the count before the
    // taps instead of a fixed number.
    const before = events.filter((e) => e.name === 'nft_image_save').length;
    const s = new ImageDownloaderState(url, true, context());
    s.initState();
    // The event is logged before the permission check, so a refused tap is counted too.
    await s.onTap();
    await s.onTap();
    expect(requests).toEqual([]);
    expect(s.downloading).toBe(false);
    expect(toasts).toEqual([
      'Please allow the storage permission first!',
      'Please allow the storage permission first!',
    ]);
    expect(events.filter((e) => e.name === 'nft_image_save').length).toBe(before + 2);
  });
});

describe('FullImageScreenState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const props = { isNFT: false, isDefaultImage: false, isLocalFile: false, url, mediaType: 'image' };

  // The two flags are whether saving is offered and whether anything was requested. They differ
  // for the svg row: it is fetched, but the probe does not accept it as an image to save.
  it.each<[string, Partial<typeof props>, boolean, boolean]>([
    ['a remote picture is offered for saving', {}, true, true],
    ['a local file is never offered and never fetched', { isLocalFile: true, url: '/tmp/a.png' }, false, false],
    ['a placeholder is never offered', { isDefaultImage: true }, false, false],
    ['an svg drawing is not offered', { mediaType: 'svg', url: 'https://media.example/a.svg' }, false, true],
    ['a plain http picture is not fetched', { url: 'http://media.example/a.png' }, false, false],
  ])('%s', async (_, change, offered, fetched) => {
    serve({});
    const env = new FakeScreenEnv();
    const s = new FullImageScreenState(env, { ...props, ...change });
    s.initState();
    // `initState` schedules the probe with a delay of 0 on the environment's own timers, so it
    // starts here; the next line lets its awaited steps finish.
    env.timers.advance(0);
    await vi.runAllTimersAsync();
    expect(s.saveEnabled).toBe(offered);
    expect(requests.length > 0).toBe(fetched);
  });

  it('stays without the button when the picture cannot be fetched', async () => {
    serve({ status: 500 });
    const env = new FakeScreenEnv();
    const s = new FullImageScreenState(env, props);
    s.initState();
    env.timers.advance(0);
    await vi.runAllTimersAsync();
    // `saveEnabled` starts as false and the probe can only turn it on, so a failed probe leaves
    // the button hidden.
    expect(s.saveEnabled).toBe(false);
  });
});
