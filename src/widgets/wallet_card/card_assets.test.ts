/*
 * Checks that picture names passed through `assetUrl` lead to SVG files that exist on disk.
 * `namedPictures` gathers the names while the tests are being collected, partly from the screens'
 * own path functions and partly from fixed lists, and each name becomes a separate case. A renamed
 * or missing drawing therefore fails under its own name.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  type CardVariant,
  cardPicturePath,
  coinKeyPicturePath,
} from '../../screens/send/send_passphrase/key_entry_page';
import { stepPicture } from '../../screens/send/send_passphrase/key_entry_flow';
import { guidePicturePath, sharePicturePath } from '../../screens/user_guide/user_guide_state';
import { assetUrl, themedAssetUrl } from './card_assets';

/**
 * Has no trailing slash: `assetUrl` returns a path starting with "/", so the two join by plain
 * concatenation.
 */
const publicDir = fileURLToPath(new URL('../../../public', import.meta.url));
const themes = ['assets/images/light_theme', 'assets/images/dark_theme'];

/** Every picture the screens name, as they name it. */
function namedPictures(): string[] {
  const names: string[] = [];
  const variants: CardVariant[] = ['passphrase', 'passphraseAbove', 'zelk', 'epk', 'epkAbove', 'epkZelk'];
  for (const v of variants) names.push(cardPicturePath(v, false), cardPicturePath(v, true));
  names.push(coinKeyPicturePath(false), coinKeyPicturePath(true));
  for (const theme of themes) {
    // Three maps, three steps and both `off` values give 18 names per theme, before repeats are
    // dropped.
    for (const map of [{}, { isOfflineSign: true }, { isEPKFirst: true }]) {
      for (const step of ['passphrase', 'epk', 'zelk'] as const) {
        for (const off of [false, true]) names.push(stepPicture(map, step, off, theme));
      }
    }
    names.push(`${theme}/send/image_send_step1.png`, `${theme}/home/image_no_connection.png`);
    for (const lang of ['en_US', 'zh_CN']) names.push(guidePicturePath(theme, lang));
  }
  for (const lang of ['en_US', 'zh_CN']) for (const m of [false, true]) names.push(sharePicturePath(lang, m));
  names.push(
    'assets/images/common/offline/image_send_step1.png',
    'assets/images/common/offline/image_offline_devices.png',
    'assets/images/common/offline/image_offline_scan.png',
    'assets/images/common/send/image_sending.gif',
    'assets/images/common/send/bg_passphrase_coin.png',
    'assets/images/common/home/image_home_guide.png',
    'assets/images/common/import/image_import_sn.png',
  );
  // Different arguments may lead to the same picture; the set keeps one test case per name.
  return [...new Set(names)];
}

describe('the app pictures', () => {
  it('serves a name ending in .png or .gif by its drawing, and theme pictures under the theme folder', () => {
    expect(assetUrl('assets/images/common/send/image_sending.gif')).toBe(
      '/assets/images/common/send/image_sending.svg',
    );
    expect(assetUrl('/assets/images/icon_caution.png')).toBe('/assets/images/icon_caution.svg');
    expect(themedAssetUrl('assets/images/dark_theme', '/home/image_no_connection.png')).toBe(
      '/assets/images/dark_theme/home/image_no_connection.svg',
    );
  });

  it.each(namedPictures())('%s has its drawing', (name) => {
    const file = publicDir + assetUrl(name);
    expect(existsSync(file)).toBe(true);
    const text = readFileSync(file, 'utf8');
    // The prefix is matched exactly, so an XML declaration, a comment or another attribute ahead
    // of `viewBox` fails the case.
    expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox=')).toBe(true);
    // a drawing loads nothing from elsewhere
    expect(text).not.toMatch(/href="(?!#)|url\((?!#)/);
  });
});
