/*
 * Checks the guide's state class and its pure helpers against fakes for navigation, timers,
 * assets, files and sharing. State tests start from `screen()`, which runs `initState` and merges
 * navigation calls and opened addresses into one log of short strings to compare. Closing tests
 * must first advance `env.timers` past the ready delay, while bridge tests need no wait because
 * messages count as soon as the screen is mounted. The sharing tests install their platform fakes
 * globally before the call, since `shareGuidePicture` fetches them through getters. Most cases sit
 * in tables whose rows lie on or next to a limit.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { assetUrl } from '../../widgets/wallet_card/card_assets';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bridgeActionOf,
  detailsAfterMs,
  guideLinkUrl,
  guidePageUrl,
  guidePicturePath,
  headerExtents,
  readyAfterMs,
  shareGuidePicture,
  sharePicturePath,
  snapTarget,
  UserGuideState,
} from './user_guide_state';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { MemoryAssetBundle, setAssetBundle } from '../../platform/asset_bundle';
import { MemoryFileStore, setFileStore } from '../../platform/file_store';
import { MemoryShare, setShare } from '../../platform/share';

/**
 * Written without a trailing slash: the bridge compares origins by strict equality, and
 * `guidePageUrl` puts in its own "/".
 */
const guideOrigin = 'https://www.orvanecrypto.com';

/** What the screen did, in order: its navigation as the environment recorded it, and what it opened outside. */
function screen() {
  const env = new FakeScreenEnv();
  const opened: string[] = [];
  // With a null wallet `_onWalletRemove` returns at once, so the `removeWallet` stub merely
  // completes the port.
  const state = new UserGuideState(env, null, false, {
    openBrowser: (url) => opened.push(`open ${url}`),
    removeWallet: async () => undefined,
  });
  // Starts the ready and details timers; without this call `isReady` stays false and no closing
  // gesture would pass.
  state.initState();
  // A function, so each call reads the current entries. Navigation is listed ahead of opened
  // addresses whichever came first, so the log can't show the order between the two kinds.
  const log = (): string[] => [
    ...env.calls.map((c) => (c.op === 'push' && c.name === '/feedback' ? 'feedback' : c.op)),
    ...opened,
  ];
  return { state, env, log };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('closing', () => {
  it('ignores back and swipes within the first 420 ms, then closes once for two gestures', () => {
    const { state, env, log } = screen();
    // Gestures made too early are dropped, not queued: both return on `isReady` being false, and
    // nothing pops later when the timer fires.
    state._checkWalletAddingThenPop();
    state._onSwipBack(10, 25, 0);
    // Stops at 419 ms, one short of the limit; the later advance by 1 reaches exactly 420 and
    // makes the screen ready.
    env.timers.advance(readyAfterMs - 1);
    state._checkWalletAddingThenPop();
    expect(log()).toEqual([]);
    env.timers.advance(1);
    // This swipe passes (10 < 150, 25 >= 20, 0 < 30) and sets `isClosing`, so the back press after
    // it returns false and the log holds a single pop.
    state._onSwipBack(10, 25, 0);
    state._checkWalletAddingThenPop();
    expect(log()).toEqual(['pop']);
    expect(state.isClosing).toBe(true);
  });

  // The first row is the furthest accepted on all three limits: 149 < 150, 20 >= 20 and 29 < 30.
  // The next three each break one limit by the smallest step. NaN fails because every ordered
  // comparison with it is false.
  it.each<[number, number, number, boolean]>([
    [149, 20, 29, true],
    [150, 20, 0, false],
    [10, 19, 0, false],
    [10, 40, 30, false],
    [10, 40, -200, true], // upward moves of any size pass
    [10, Number.NaN, 0, false],
  ])('swipe at x %d by (%d, %d) closes: %s', (x, dx, dy, closes) => {
    const { state, env, log } = screen();
    // Ready first, so that a swipe that doesn't close was turned down by its own numbers and not
    // by the delay.
    env.timers.advance(readyAfterMs);
    state._onSwipBack(x, dx, dy);
    expect(log().includes('pop')).toBe(closes);
  });

  it('shows the details 1,000 ms after opening, and a closed screen keeps no timers', () => {
    const { state, env } = screen();
    env.timers.advance(detailsAfterMs - 1);
    expect(state.showDetails).toBe(false);
    env.timers.advance(1);
    expect(state.showDetails).toBe(true);
    // Needs a new screen, because both timers of the first have already fired; here both are still
    // waiting when `detach` has to cancel them.
    const second = screen();
    second.state.detach();
    expect(second.env.timers.pending).toBe(0);
  });
});

describe('header snapping', () => {
  const range = 100;
  // Half of 100 is 50 and the comparison is strict, so 50 itself goes back to 0. The upper end is
  // included: 100 still snaps, 130 gives null.
  it.each<[number, number | null]>([
    [60, 100], // past half: closed
    [40, 0], // before half: open
    [50, 0],
    [0, 0],
    [100, 100],
    [130, null], // beyond the range: no snap
  ])('a scroll ending at %d settles at %s', (offset, target) => {
    expect(snapTarget(offset, range, 1000)).toBe(target);
  });

  it('never snaps beyond the scroll extent, and derives the range from the card height', () => {
    // 80 is past half and aims for 100, but the content scrolls only to 70, so the smaller value
    // wins.
    expect(snapTarget(80, range, 70)).toBe(70);
    // The 108 below is the inset 44 plus 64. That gives max 340.08, min 47.7576 + 108 = 155.7576
    // and range 184.3224, compared to nine decimals because of floating-point rounding.
    const e = headerExtents(217.08, 44);
    expect(e.max).toBeCloseTo(217.08 + 108 + 15, 9);
    expect(e.min).toBeCloseTo(0.22 * 217.08 + 108, 9);
    expect(e.range).toBeCloseTo(0.78 * 217.08 + 15, 9);
  });
});

describe('web view bridge', () => {
  // Each row holds a title, the sender's origin, the message and the expected log. An opened
  // address is logged as `url.href`, the parsed form, so a link without a path would gain a final
  // "/".
  it.each<[string, string, unknown, string[]]>([
    ['contact us from the guide', guideOrigin, { handler: 'event', args: [{ name: 'contact_us' }] }, ['feedback']],
    [
      'open an https link',
      guideOrigin,
      { handler: 'open', args: [{ link: 'https://shop.example/a?b=1' }] },
      ['open https://shop.example/a?b=1'],
    ],
    ['wrong origin', 'https://evil.example', { handler: 'event', args: [{ name: 'contact_us' }] }, []],
    [
      'look-alike origin',
      'https://www.orvanecrypto.com.evil.example',
      { handler: 'open', args: [{ link: 'https://a.b' }] },
      [],
    ],
    ['other event name', guideOrigin, { handler: 'event', args: [{ name: 'share' }] }, []],
    ['unknown handler', guideOrigin, { handler: 'pay', args: [{ name: 'contact_us' }] }, []],
    ['event without arguments', guideOrigin, { handler: 'event', args: [] }, []],
    ['open without arguments', guideOrigin, { handler: 'open' }, []],
    ['open without a link', guideOrigin, { handler: 'open', args: [{}] }, []],
    ['open of a custom scheme', guideOrigin, { handler: 'open', args: [{ link: 'intent://x#Intent;end' }] }, []],
    ['open of plain http', guideOrigin, { handler: 'open', args: [{ link: 'http://a.example' }] }, []],
    ['open of javascript', guideOrigin, { handler: 'open', args: [{ link: 'javascript:alert(1)' }] }, []],
    ['open with credentials', guideOrigin, { handler: 'open', args: [{ link: 'https://u:p@a.example' }] }, []],
    ['not an object', guideOrigin, 'contact_us', []],
  ])('%s', (_name, origin, data, expected) => {
    const { state, log } = screen();
    state.onBridgeMessage(origin, data, guideOrigin);
    expect(log()).toEqual(expected);
  });

  it('does nothing once the screen has closed', () => {
    const { state, log } = screen();
    state.detach();
    state.onBridgeMessage(guideOrigin, { handler: 'event', args: [{ name: 'contact_us' }] }, guideOrigin);
    expect(log()).toEqual([]);
    // The same message still parses to an action here, which shows that the `mounted` check in
    // `onBridgeMessage` is what stopped it above.
    expect(bridgeActionOf(guideOrigin, { handler: 'event', args: [{ name: 'contact_us' }] }, guideOrigin)).toEqual({
      kind: 'feedback',
    });
  });
});

describe('links and files', () => {
  it.each<[string, boolean, string]>([
    ['www.orvanecrypto.com', false, 'https://www.orvanecrypto.com'],
    ['https://www.orvanecrypto.com/faq', false, 'https://www.orvanecrypto.com/faq'],
    ['support@orvanecrypto.com', true, 'mailto:support@orvanecrypto.com'],
  ])('link %s', (text, email, url) => {
    expect(guideLinkUrl(text, email)).toBe(url);
  });

  it('builds the guide address and the share picture by language and market', () => {
    expect(guidePageUrl(guideOrigin, 'en')).toBe('https://www.orvanecrypto.com/en/newuserguide/');
    expect(sharePicturePath('zh_CN', false)).toBe('assets/images/common/share/user_guide_zh_share.png');
    expect(sharePicturePath('en_US', true)).toBe('assets/images/common/share/user_guide_en_share_mainland.png');
    // Every share picture is one the app serves.
    for (const language of ['zh_CN', 'en_US']) {
      // Two languages by two markets make four pictures. The path goes through `assetUrl` as it
      // does when sharing, and it is also the assertion's message, so a failure names the missing
      // picture.
      for (const mainland of [false, true]) {
        const path = sharePicturePath(language, mainland);
        expect(existsSync(join(import.meta.dirname, '../../../public', assetUrl(path))), path).toBe(true);
      }
    }
  });
});

describe('the guide picture', () => {
  it.each([
    ['assets/images/light_theme', 'zh_CN', 'assets/images/light_theme/userguide/user_guide_zh_mainland.png'],
    ['assets/images/dark_theme', 'en_US', 'assets/images/dark_theme/userguide/user_guide_en_mainland.png'],
    ['assets/images/light_theme', 'ja_JP', 'assets/images/light_theme/userguide/user_guide_en_mainland.png'],
  ])('in %s for %s', (folder, language, path) => {
    expect(guidePicturePath(folder, language)).toBe(path);
  });

  it.each([
    ['zh_CN', true, 'assets/images/common/share/user_guide_zh_share_mainland.svg', '新手指南\n'],
    ['en_US', true, 'assets/images/common/share/user_guide_en_share_mainland.svg', 'New user guide\n'],
    ['de_DE', false, 'assets/images/common/share/user_guide_en_share.svg', 'New user guide\n'],
  ])(
    '%s (mainland %s) shares the drawing of its picture as guide.png with two lines',
    async (lang, mainland, drawn, first) => {
      const bundle = new MemoryAssetBundle();
      // The bundle holds just the expected drawing, under a path without a leading slash, because
      // `shareGuidePicture` cuts the first character off the asset URL.
      bundle.set(drawn, '<svg/>');
      const files = new MemoryFileStore('/tmp');
      const share = new MemoryShare();
      setAssetBundle(bundle);
      setFileStore(files);
      setShare(share);
      const seen: string[] = [];
      // The converter stub records what it was given and returns four fixed bytes; finding the
      // same four in the stored file shows that its output was written, not the drawing.
      await shareGuidePicture(lang, mainland, async (drawing) => {
        seen.push(new TextDecoder().decode(drawing));
        return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
      });
      expect(bundle.loads).toEqual([drawn]);
      expect(seen).toEqual(['<svg/>']);
      expect(share.shared).toHaveLength(1);
      expect(share.shared[0].paths).toEqual(['/tmp/guide.png']);
      expect(share.shared[0].text?.startsWith(first)).toBe(true);
      expect(share.shared[0].text?.split('\n')).toHaveLength(2);
      expect([...(await files.read('/tmp/guide.png'))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    },
  );

  it('shares nothing when the picture is missing', async () => {
    // The drawing is loaded before anything is written or shared, so an empty bundle rejects the
    // whole call and the share list stays empty.
    setAssetBundle(new MemoryAssetBundle());
    const share = new MemoryShare();
    setShare(share);
    await expect(shareGuidePicture('en_US', true, async (d) => d)).rejects.toThrow();
    expect(share.shared).toHaveLength(0);
  });
});
