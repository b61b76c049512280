/** The app languages, code to the language's own name, in the order the language setting lists them. */
export const langSupport: ReadonlyMap<string, string> = new Map([
  ['de_DE', 'Deutsch'],
  ['en_US', 'English'],
  ['es_ES', 'Español'],
  ['fr_FR', 'Français'],
  ['hu_HU', 'Magyar'],
  ['it_IT', 'Italiano'],
  ['ja_JP', '日本語'],
  ['ko_KR', '한국어'],
  ['ru_RU', 'Русский'],
  ['zh_CN', '简体中文'],
  ['zh_TW', '繁體中文'],
]);

/** The device's two-letter language code to an app language; any "zh" device starts in simplified Chinese. */
export const sysLang: ReadonlyMap<string, string> = new Map([
  ['de', 'de_DE'],
  ['en', 'en_US'],
  ['es', 'es_ES'],
  ['fr', 'fr_FR'],
  ['hu', 'hu_HU'],
  ['it', 'it_IT'],
  ['ja', 'ja_JP'],
  ['ko', 'ko_KR'],
  ['ru', 'ru_RU'],
  ['zh', 'zh_CN'],
  ['tw', 'zh_TW'],
]);

/** The language whose table holds every key; other tables fall back to it. */
export const fallbackLanguage = 'en_US';

/** Asset path of a language's literal table. */
export function literalTablePath(code: string): string {
  return `assets/i18n/${code}.json`;
}

/**
 * Marks a literal key that the code names outside a `getLiteral` call (tables of keys), so the check that every
 * key used has an English text finds it too.
 */
export function literalKey<K extends string>(key: K): K {
  return key;
}
