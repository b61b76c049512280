import { BrowserLocaleSource, parseLocaleTag } from './locale';

describe('parseLocaleTag', () => {
  it.each([
    ['fr-FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['fr_FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['DE', { languageCode: 'de', countryCode: null }],
    ['', null],
    ['*', null],
  ])('%j reads as %j', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });

  it('the browser source takes the first preference naming a country as the device locale', async () => {
    const source = new BrowserLocaleSource({ languages: ['pt', 'pt-BR', 'en-US'] });
    expect(await source.deviceLocale()).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(source.platformLocale()).toEqual({ languageCode: 'pt', countryCode: null });
    expect(await new BrowserLocaleSource({}).deviceLocale()).toBeNull();
  });
});
