/*
 * Checks the path from a wallet's theme map to what a renderer draws: the map is merged over that
 * renderer's defaults, its entries are parsed, and bad or absent ones fall back key by key. The
 * resolved theme then feeds the icon choice and the CSS properties. Theme texts carry alpha last,
 * while the numeric colour values compared here carry it first. Cases are independent except for
 * the built-in default maps, which they share and which must therefore stay unchanged.
 */
import { vi } from 'vitest';
import {
  backSideThemeSpec,
  blockCardThemeSpec,
  builtInPrivacyOffIcon,
  builtInPrivacyOnIcon,
  builtInRenameIcon,
  cardFaceDefaultTheme,
  isPictureSource,
  mergeTheme,
  parseThemeColor,
  privacyIconOf,
  renameIconOf,
  resolveCardFaceTheme,
  resolveTheme,
  themeCssVars,
  type ThemeMap,
} from './card_theme';

// Malformed colours in the cases below make parseThemeColor warn; the stub is set when the module
// loads, so it covers them all.
vi.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * Padding restores leading zeros that toString(16) drops: '#0000000D' has the value 0x0D000000,
 * which prints as seven digits. A key that was not resolved gives undefined, so the assertion
 * fails instead of the lookup throwing.
 */
const hex = (theme: ReturnType<typeof resolveTheme>, key: string) =>
  theme.colors.get(key)?.value.toString(16).toUpperCase().padStart(8, '0');

describe('card themes', () => {
  it('a null entry never hides a default, and is removed from the wallet map itself', () => {
    const walletTheme: ThemeMap = { primary_font_color: null, address_font_color: '#123456' };
    const resolved = resolveCardFaceTheme(walletTheme);
    expect(hex(resolved, 'primary_font_color')).toBe('FF1B1B1B');
    expect(hex(resolved, 'address_font_color')).toBe('FF123456');
    // toEqual ignores keys holding undefined but not keys holding null, so this fails if the merge
    // merely skips the null instead of deleting it.
    expect(walletTheme).toEqual({ address_font_color: '#123456' });
    // and a later merge of the same map keeps the default too
    expect(mergeTheme(cardFaceDefaultTheme, walletTheme)['primary_font_color']).toBe('#1B1B1BFF');
  });

  it('merging copies the defaults: a resolved map edited by a renderer leaves the built-in one as it was', () => {
    const merged = mergeTheme(cardFaceDefaultTheme, {});
    // Object.freeze on the defaults is shallow, so their arrays can still be written. The
    // structuredClone in mergeTheme is what keeps this write away from the shared default; a plain
    // spread would hand out the same array.
    (merged['gradient_colors'] as string[])[0] = '#000000FF';
    expect((cardFaceDefaultTheme['gradient_colors'] as string[])[0]).toBe('#BABABAFF');
  });

  it('reads gradients of six- and eight-digit colours, alpha last', () => {
    const resolved = resolveCardFaceTheme({ gradient_colors: ['#112233', '#445566', '#778899FF'] });
    const [a, b, c] = resolved.gradients.get('gradient_colors')!;
    expect([a.value, b.value, c.value].map((v) => v.toString(16).toUpperCase())).toEqual([
      'FF112233',
      'FF445566',
      'FF778899',
    ]);
  });

  // The first three rows are rejected by the pattern or by the string check and take the default.
  // The last row is valid and shows the alpha moving: '#FFFFFF80' becomes 80FFFFFF.
  it.each<[string, ThemeMap, string]>([
    ['a non-hex character', { primary_font_color: '#12345G' }, 'FF1B1B1B'],
    ['a three-digit text, which would draw transparent', { primary_font_color: '#FFF' }, 'FF1B1B1B'],
    ['a number', { primary_font_color: 0xff0000 }, 'FF1B1B1B'],
    ['an eight-digit colour with alpha', { primary_font_color: '#FFFFFF80' }, '80FFFFFF'],
  ])("a malformed colour (%s) falls back to this renderer's default", (_name, theme, expected) => {
    expect(hex(resolveCardFaceTheme(theme), 'primary_font_color')).toBe(expected);
  });

  // A gradient falls back as a whole: with 'nope' in the middle, the two good colours beside it
  // are dropped too. In the four-colour row the list is cut to three before parsing, so '#040404'
  // is not looked at.
  it.each<[string, unknown, string[]]>([
    ['two colours', ['#FFFFFF', '#000000'], ['FFA8A8A8', 'FF9B9B9B', 'FF777777']],
    ['a broken colour', ['#FFFFFF', 'nope', '#000000'], ['FFA8A8A8', 'FF9B9B9B', 'FF777777']],
    ['a text instead of a list', '#FFFFFF', ['FFA8A8A8', 'FF9B9B9B', 'FF777777']],
    [
      'four colours (the first three count)',
      ['#010101', '#020202', '#030303', '#040404'],
      ['FF010101', 'FF020202', 'FF030303'],
    ],
  ])('a gradient of %s on the block card', (_name, value, expected) => {
    const resolved = resolveTheme(blockCardThemeSpec, { gradient_colors: value });
    expect(resolved.gradients.get('gradient_colors')!.map((c) => c.value.toString(16).toUpperCase())).toEqual(expected);
  });

  it('each renderer keeps its own defaults', () => {
    expect(hex(resolveTheme(blockCardThemeSpec, {}), 'outer_border_color')).toBe('FFC4C4C4');
    expect(hex(resolveCardFaceTheme({}), 'outer_border_color')).toBe('FFDADADA');
    expect(hex(resolveTheme(backSideThemeSpec, {}), 'front_font_color')).toBe('FF1B1B1B');
    // the block card has no warning colours; the back side none of the face's warning font
    expect(resolveTheme(blockCardThemeSpec, {}).colors.has('card_warning_color')).toBe(false);
    // resolveTheme reads just the keys listed in the spec, so a colour missing from that list
    // stays out of the result even if a wallet supplies it.
    expect(resolveTheme(backSideThemeSpec, {}).colors.has('card_warning_font_color')).toBe(false);
  });

  it('the back of a product card falls back to the front gradient and border, and uses its own when given', () => {
    const plain = resolveCardFaceTheme({
      gradient_colors: ['#111111', '#222222', '#333333'],
      outer_border_color: '#444444',
    });
    // toBe compares identity: the fallback reuses the front's gradient tuple rather than building
    // an equal one.
    expect(plain.gradients.get('gradient_colors_on_back')).toBe(plain.gradients.get('gradient_colors'));
    expect(hex(plain, 'outer_border_color_on_back')).toBe('FF444444');
    const own = resolveCardFaceTheme({ gradient_colors_on_back: ['#555555', '#666666', '#777777'] });
    expect(own.gradients.get('gradient_colors_on_back')![0].value.toString(16)).toBe('ff555555');
    // A back gradient must not leak to the front, which still starts with the default '#BABABAFF'.
    expect(own.gradients.get('gradient_colors')![0].value.toString(16)).toBe('ffbababa');
  });

  it('a malformed back colour falls back to the front one, not to transparent', () => {
    // The back border has no entry in the face's defaults, so resolveTheme leaves the malformed
    // key out, and resolveCardFaceTheme then finds it absent and copies the front's '#444444'.
    const resolved = resolveCardFaceTheme({ outer_border_color: '#444444', outer_border_color_on_back: '#XYZ' });
    expect(hex(resolved, 'outer_border_color_on_back')).toBe('FF444444');
  });

  // Columns after the name are the theme, whether the wallet is private, the expected source and
  // whether it is built in. One theme icon alone is ignored even when it is the one needed, so a
  // theme icon is never paired with a built-in one.
  it.each<[string, ThemeMap, boolean, string, boolean]>([
    [
      'both theme icons',
      { privacy_on_icon: 'https://x.test/on.png', privacy_off_icon: 'https://x.test/off.png' },
      true,
      'https://x.test/on.png',
      false,
    ],
    [
      'both theme icons, public wallet',
      { privacy_on_icon: 'https://x.test/on.png', privacy_off_icon: 'https://x.test/off.png' },
      false,
      'https://x.test/off.png',
      false,
    ],
    ['only the "on" icon', { privacy_on_icon: 'https://x.test/on.png' }, true, builtInPrivacyOnIcon, true],
    [
      'only the "on" icon, public wallet',
      { privacy_on_icon: 'https://x.test/on.png' },
      false,
      builtInPrivacyOffIcon,
      true,
    ],
    [
      'an empty "off" icon',
      { privacy_on_icon: 'https://x.test/on.png', privacy_off_icon: '' },
      true,
      builtInPrivacyOnIcon,
      true,
    ],
  ])('privacy icons with %s', (_name, theme, isPrivate, source, builtIn) => {
    expect(privacyIconOf(resolveCardFaceTheme(theme), isPrivate)).toEqual({ source, builtIn });
  });

  it('the rename icon comes from the theme or the built-in light-theme folder', () => {
    expect(renameIconOf(resolveCardFaceTheme({}))).toEqual({ source: builtInRenameIcon, builtIn: true });
    expect(renameIconOf(resolveCardFaceTheme({ rename_button: '/assets/r.svg' })).source).toBe('/assets/r.svg');
  });

  // '//evil.example/a.png' starts with a slash but names another host, so the path rule excludes
  // it, and new URL then throws for want of a base. Plain http passes for a loopback host but not
  // for cdn.example.com.
  it.each([
    ['https://res.example.com/a.png', true],
    ['/assets/images/demo/coin_btc.svg', true],
    ['data:image/png;base64,AAAA', true],
    ['http://127.0.0.1:8789/a.png', true],
    ['http://cdn.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['//evil.example/a.png', false],
    ['data:text/html,<script>', false],
  ])('a picture source %j is allowed: %j', (text, allowed) => {
    expect(isPictureSource(text)).toBe(allowed);
  });

  it('hands colours to CSS as rgba, gradients by stop; never the raw theme text', () => {
    const vars = themeCssVars(resolveCardFaceTheme({ primary_font_color: '#FFF', sticker_bottom_color: '#11223380' }));
    expect(vars['--card-primary-font-color']).toBe('rgba(27, 27, 27, 1)');
    // The alpha 0x80 is 128 of 255, about 0.502; the other pairs 11, 22 and 33 are 17, 34 and 51.
    expect(vars['--card-sticker-bottom-color']).toBe('rgba(17, 34, 51, 0.502)');
    expect(vars['--card-gradient-colors-1']).toBe('rgba(226, 226, 226, 1)');
    expect(parseThemeColor('#FFF')).toBeNull();
  });
});
