import { describe, expect, it } from 'vitest';
import { langSupport } from './language';

describe('the language list', () => {
  // each name is written in its own script: one Latin letter among Cyrillic looks the same and is not
  it.each<[string, RegExp]>([
    ['ru_RU', /^[\u0400-\u04ff]+$/u],
    ['ja_JP', /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]+$/u],
    ['ko_KR', /^\p{Script=Hangul}+$/u],
    ['zh_CN', /^\p{Script=Han}+$/u],
    ['zh_TW', /^\p{Script=Han}+$/u],
    ['de_DE', /^\p{Script=Latin}+$/u],
    ['fr_FR', /^\p{Script=Latin}+$/u],
  ])('%s names itself in its own script', (code, script) => {
    expect(langSupport.get(code)).toMatch(script);
  });
});
