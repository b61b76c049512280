/*
 * Checks that `originOf` and `urlOf` agree on which texts are addresses.
 */
import { describe, expect, it } from 'vitest';
import { originOf, urlOf } from './frame_urls';

describe('addresses a frame reports', () => {
  it.each<[string | null | undefined, string | null]>([
    ['https://pay.example/checkout?id=1', 'https://pay.example'],
    ['http://127.0.0.1:8911/link', 'http://127.0.0.1:8911'],
    ['about:blank', 'null'],
    ['not an address', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j has the origin %j', (text, origin) => {
    expect(originOf(text)).toBe(origin);
    // `about:blank` does parse; its opaque origin is the string 'null', unlike the null of a text
    // that fails.
    expect(urlOf(text) === null).toBe(origin === null);
  });
});
