/*
 * Checks which links are handed to the launcher and what the user sees when one is not. A launcher
 * that records its calls stands in for the platform, and the banner is read back from the shared
 * PopupAlert instance. That instance outlives a single test, so it has to be reset between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../platform/url_launcher';
import { PopupAlert } from './popup_alert/popup_alert';
import { isOpenableLink, onOpenBrowser } from './browser_utils';

/**
 * The lookup echoes its key, so an assertion on the title shows exactly which text was requested.
 */
const context = { navigator: {}, literals: { t: (key: string) => `text of ${key}` } };

afterEach(() => {
  // A banner left over from one case would make the next one's title or showing check wrong.
  PopupAlert.reset();
});

function bannerTitle(): string | undefined {
  return PopupAlert.instance.entry?.state.params.title;
}

describe('onOpenBrowser', () => {
  // Refused schemes such as script, intent and file run with mailto allowed, which shows that the
  // switch admits mail links and nothing else. In the credentials row the text before the @ is
  // user info, and the real host is what follows it.
  it.each<[string, string, boolean, boolean]>([
    // link, allow mailto, opened
    ['a web page', 'https://support.example.com/faq?id=3', false, true],
    ['a mail link where the screen allows it', 'mailto:support@example.com?subject=Export', true, true],
    ['a mail link where it is not allowed', 'mailto:support@example.com', false, false],
    ['plain http', 'http://example.com/', false, false],
    ['script', 'javascript:alert(document.cookie)', true, false],
    ['script in capitals', 'JavaScript:alert(1)', true, false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, false],
    ['a local file', 'file:///etc/passwd', true, false],
    ['a custom scheme', 'orvane://wallet/send', true, false],
    ['a data page', 'data:text/html,<script>alert(1)</script>', true, false],
    ['credentials before the host', 'https://support.example.com@evil.example/', false, false],
    ['no link at all', 'not a url', true, false],
  ])('%s', async (_, url, allowMailto, opened) => {
    const launcher = new MemoryUrlLauncher();
    await onOpenBrowser(context, url, { allowMailto, launcher });
    // An opened link must arrive unchanged and exactly once; a refused one must not reach the
    // launcher.
    expect(launcher.launched).toEqual(opened ? [url] : []);
    expect(bannerTitle()).toBe(opened ? undefined : 'text of route_address_transaction_explorer_error');
  });

  it.each([
    ['an empty link', ''],
    ['no link', null],
    ['an absent link', undefined],
  ])('does nothing for %s', async (_, url) => {
    const launcher = new MemoryUrlLauncher();
    await onOpenBrowser(context, url, { launcher });
    expect(launcher.launched).toEqual([]);
    // A missing link is silent, unlike a malformed one, which raises the error banner.
    expect(PopupAlert.instance.showing).toBe(false);
  });

  it('shows the error banner when nothing on the device opens the link, or the launch fails', async () => {
    await onOpenBrowser(context, 'https://example.com/', { launcher: new MemoryUrlLauncher(() => false) });
    expect(bannerTitle()).toBe('text of route_address_transaction_explorer_error');
    // Without this reset the first banner would satisfy the second assertion too.
    PopupAlert.reset();
    const failing = new MemoryUrlLauncher();
    // A rejected launch has to end in the banner; if the rejection escaped, the await below would
    // throw.
    failing.launchUrl = () => Promise.reject(new Error('no activity'));
    await onOpenBrowser(context, 'https://example.com/', { launcher: failing });
    expect(bannerTitle()).toBe('text of route_address_transaction_explorer_error');
  });
});

describe('isOpenableLink', () => {
  it('needs a host for https and an address for mailto', () => {
    expect(isOpenableLink('https://')).toBe(false);
    // Mail is allowed here, so the refusal comes from the empty address alone.
    expect(isOpenableLink('mailto:', true)).toBe(false);
    expect(isOpenableLink('https://example.com')).toBe(true);
  });
});
