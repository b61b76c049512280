import { describe, expect, it } from 'vitest';
import { goJsonBytes } from './go_json';

// What Go's encoding/json writes for json.Marshal(map[string]string{"memo": in}), from its documented escapes.
describe('goJsonBytes', () => {
  it.each<[string, string, string]>([
    ['plain text', 'invoice 7', '{"memo":"invoice 7"}'],
    ['HTML-sensitive characters', 'a<b & c>d', '{"memo":"a\\u003cb \\u0026 c\\u003ed"}'],
    ['line and paragraph separators', 'x\u2028y\u2029z', '{"memo":"x\\u2028y\\u2029z"}'],
    ['other non-ASCII text stays UTF-8', 'grüße €', '{"memo":"grüße €"}'],
  ])('%s', (_name, memo, goText) => {
    expect(new TextDecoder().decode(goJsonBytes(JSON.stringify({ memo })))).toBe(goText);
  });
});
