/*
 * Checks the type and URL rules for collectible media on plain values, with nothing rendered. The
 * table drives `drawsPicture`, which needs both an exact type and a URL that passes
 * `safeMediaUrl`; the later cases call `usesWebView` and `safeMediaUrl` directly.
 */
import { drawsPicture, safeMediaUrl, usesWebView } from './nft_media_rules';

describe('collectible media', () => {
  it.each([
    ['image', 'https://cdn.example/a.png', true],
    ['image', 'https://cdn.example/a.gif', true],
    ['image', '/assets/images/demo/collectibles/punk_7.png', true],
    ['svg', 'https://cdn.example/a.svg', true],
    // only the two drawn types, written as the backend writes them
    ['gif', 'https://cdn.example/a.gif', false],
    ['IMAGE', '/assets/images/demo/collectibles/punk_7.png', false],
    ['video', 'https://cdn.example/a.webm', false],
    ['audio', 'https://cdn.example/a.wav', false],
    ['text', 'https://cdn.example/a.txt', false],
    ['html', 'https://cdn.example/a.html', false],
    ['model', 'https://cdn.example/a.glb', false],
    ['', 'https://cdn.example/a.png', false],
    [null, 'https://cdn.example/a.png', false],
    ['image', '', false],
    ['image', null, false],
    ['image', 'http://cdn.example/a.png', false],
    ['svg', 'javascript:alert(1)', false],
    ['image', 'data:text/html,<script>alert(1)</script>', false],
    ['image', '//evil.example/a.png', false],
    ['image', '/\\evil.example/a.png', false],
    ['image', 'https://user:pw@cdn.example/a.png', false],
  ])('%s at %s is drawn as a picture: %s', (type, url, drawn) => {
    // Either half alone turns a row false: 'gif' comes with a loadable URL but is not a drawn
    // type, while '//evil.example/a.png' has type 'image' but its second slash keeps it from
    // counting as an own path.
    expect(drawsPicture(type, url)).toBe(drawn);
  });

  it('sends a text with a URL to the web view and nothing else', () => {
    expect(['text', 'html', 'image', 'svg', 'video'].map((t) => usesWebView(t, 'https://x.example/a'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // The type matches here, so the absent URL alone decides, and the item goes to `NFTImage`.
    expect(usesWebView('text', '')).toBe(false);
    expect(usesWebView('text', null)).toBe(false);
  });

  it('keeps blob URLs made on the device', () => {
    expect(safeMediaUrl('blob:http://localhost/1')).toBe('blob:http://localhost/1');
    expect(safeMediaUrl('file:///etc/passwd')).toBeNull();
  });
});
