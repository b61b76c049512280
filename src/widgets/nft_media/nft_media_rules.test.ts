import { mediaKindOf, safeMediaUrl, usesWebView } from './nft_media_rules';

describe('collectible media', () => {
  it.each([
    ['image', 'https://cdn.example/a.png', 'image'],
    ['image', 'https://cdn.example/a.gif', 'image'],
    ['gif', 'https://cdn.example/a.gif', 'image'],
    ['IMAGE', '/assets/images/demo/collectibles/punk_7.png', 'image'],
    ['svg', 'https://cdn.example/a.svg', 'svg'],
    ['video', 'https://cdn.example/a.webm', 'video'],
    ['audio', 'https://cdn.example/a.wav', 'audio'],
    ['text', 'https://cdn.example/a.txt', 'text'],
    ['html', 'https://cdn.example/a.html', 'html'],
    ['model', 'https://cdn.example/a.glb', 'default'],
    ['', 'https://cdn.example/a.png', 'default'],
    [null, 'https://cdn.example/a.png', 'default'],
    ['image', '', 'default'],
    ['image', null, 'default'],
    ['image', 'http://cdn.example/a.png', 'default'],
    ['html', 'javascript:alert(1)', 'default'],
    ['html', 'data:text/html,<script>alert(1)</script>', 'default'],
    ['image', '//evil.example/a.png', 'default'],
    ['image', '/\\evil.example/a.png', 'default'],
    ['image', 'https://user:pw@cdn.example/a.png', 'default'],
  ])('%s at %s is drawn as %s', (type, url, kind) => {
    expect(mediaKindOf(type, url)).toBe(kind);
  });

  it('sends text and HTML to the web view and nothing else', () => {
    expect(['text', 'html', 'image', 'svg', 'video'].map((t) => usesWebView(t, 'https://x.example/a'))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(usesWebView('text', '')).toBe(false);
  });

  it('keeps blob URLs made on the device', () => {
    expect(safeMediaUrl('blob:http://localhost/1')).toBe('blob:http://localhost/1');
    expect(safeMediaUrl('file:///etc/passwd')).toBeNull();
  });
});
