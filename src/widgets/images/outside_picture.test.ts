/*
 * Runs one table of candidate picture addresses through `outsidePictureSrc` and expects either the
 * usable source or null. The verdict depends on the environment as well as the text, so each row
 * names one and installs it through the shared `NetUtil` instance before the call. That instance
 * is dropped after each row, so no environment carries over to the next.
 */
import { NetUtil } from '../../utils/net_util';
import { EnvType } from '../../utils/env';
import { outsidePictureSrc } from './outside_picture';

describe('outside pictures', () => {
  afterEach(() => NetUtil.resetInstance());

  // The address is typed `unknown` because the guard takes unchecked data: the 42 and null rows
  // must give null rather than throw. An accepted text comes back trimmed, and the same loopback
  // address passes in development but not in production.
  it.each<[string, unknown, EnvType, string | null]>([
    ['https', 'https://cdn.example.com/p.png', EnvType.prod, 'https://cdn.example.com/p.png'],
    ['https with white space', ' https://cdn.example.com/p.png\n', EnvType.prod, 'https://cdn.example.com/p.png'],
    ["the app's own file", '/assets/images/p.png', EnvType.prod, '/assets/images/p.png'],
    ['plain http', 'http://example.com/pixel.png', EnvType.prod, null],
    ['plain http in development', 'http://example.com/pixel.png', EnvType.dev, null],
    ['loopback http in development', 'http://127.0.0.1:8090/p.png', EnvType.dev, 'http://127.0.0.1:8090/p.png'],
    ['loopback http in production', 'http://127.0.0.1:8090/p.png', EnvType.prod, null],
    ['javascript', 'javascript:alert(1)', EnvType.prod, null],
    ['javascript in capitals', 'JavaScript:alert(1)', EnvType.dev, null],
    ['a data URL', 'data:image/svg+xml,<svg onload="alert(1)"/>', EnvType.prod, null],
    ['a blob', 'blob:https://app.example/1', EnvType.prod, null],
    ['credentials', 'https://u:p@cdn.example.com/p.png', EnvType.prod, null],
    ['another host without a scheme', '//evil.example/p.png', EnvType.prod, null],
    ['a backslash host', '/\\evil.example/p.png', EnvType.prod, null],
    ['a file', 'file:///etc/passwd', EnvType.prod, null],
    ['an empty text', '', EnvType.prod, null],
    ['no text', 42, EnvType.prod, null],
    ['nothing', null, EnvType.prod, null],
  ])('%s: %j', (_name, url, env, src) => {
    // This has to come before the check: the environment reaches the guard only through this
    // instance, not as an argument.
    NetUtil.getInstance(env);
    expect(outsidePictureSrc(url)).toBe(src);
  });
});
