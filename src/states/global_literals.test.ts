/*
 * Exercises choosing, loading, switching and showing the interface language, on a real model over
 * a test harness. Language tests run `_loadLangConfig`, mostly through `started`, and then compare
 * the model's language, the number locale, the stored preference and a sample text, since these
 * must agree. Failure cases delete or thin out a table in the harness's assets before the model
 * reads it. The harness is shared by the whole file, so options and asset changes have to be in
 * place before the model starts.
 */
import { literalTablePath } from '../config/language';
import { PlatformException } from '../platform/locale';
import { intlDefaultLocale } from '../utils/format';
import { GlobalModel } from './global_model';
import { ModelHarness, shippedLiteralTables } from './testing/global_harness';

const h = new ModelHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.reset());

/**
 * Lets one event-loop turn pass, so that notifications still queued reach the counter before it is
 * read.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const locale = (languageCode: string, countryCode: string | null = null) => ({ languageCode, countryCode });

/**
 * A model through its language start-up only, offline so that nothing else is fetched. The shipped tables hold
 * every key, so a fallback is shown on the chosen language's table with the `lacking` keys taken out.
 */
async function started(
  options: Parameters<ModelHarness['reset']>[0] = {},
  lacking: string[] = [],
): Promise<GlobalModel> {
  h.reset(options);
  if (lacking.length > 0) {
    // `lacking` only works together with a stored `prefs.language`: without one the code becomes
    // the text 'undefined', no table is found and the `delete` below throws.
    const code = String(options.prefs?.language);
    const table = shippedLiteralTables().get(code)!;
    for (const key of lacking) delete table[key];
    // Only the chosen language's asset is replaced; the English one stays whole and supplies the
    // missing keys.
    h.assets.set(literalTablePath(code), JSON.stringify(table));
  }
  const model = h.bareModel();
  model.presetNetworkStatus('none');
  await model._loadLangConfig();
  return model;
}

describe('language at start-up', () => {
  // A stored choice wins over the device even when it is unsupported: 'pt_BR' on a French device
  // is not null, so 'fr' is not consulted, and `startLanguage` then rejects it for en_US rather
  // than fr_FR.
  it.each<[string, string | null, string, string, string | null]>([
    ['a French device', null, 'fr', 'fr_FR', 'Suivant'],
    ['a Portuguese device', null, 'pt', 'en_US', 'Next'],
    ['a Chinese device', null, 'zh', 'zh_CN', '下一步'],
    ['a stored unsupported language', 'pt_BR', 'fr', 'en_US', 'Next'],
    ['a stored language', 'de_DE', 'fr', 'de_DE', 'Weiter'],
  ])('%s (stored %j, device %s) runs in %s', async (_name, stored, device, expected, nextText) => {
    const model = await started({
      platform: locale(device, 'US'),
      prefs: stored === null ? {} : { language: stored },
    });
    expect(model.language).toBe(expected);
    expect(intlDefaultLocale()).toBe(expected);
    // The language in use is written back, so an unsupported stored 'pt_BR' is replaced by
    // 'en_US'.
    expect(h.prefs.getString('language')).toBe(expected);
    expect(model.getLiteral('common_next')).toBe(nextText);
  });

  it('a stored supported language is not written again', async () => {
    h.reset({ prefs: { language: 'ko_KR' } });
    const writes = vi.spyOn(h.prefs, 'setString');
    const model = h.bareModel();
    model.presetNetworkStatus('none');
    await model._loadLangConfig();
    // Filtered by key because the same step also stores a display fiat on a first start.
    expect(writes.mock.calls.filter(([key]) => key === 'language')).toEqual([]);
  });

  it('notifies once the table is loaded', async () => {
    h.reset();
    const model = h.bareModel();
    const deliveries = h.countDeliveries(model);
    await model._loadLangConfig();
    await turn();
    expect(deliveries()).toBe(1);
  });

  it.each<[string, { languageCode: string; countryCode: string | null } | Error, string]>([
    ['France', locale('fr', 'FR'), 'eur'],
    ['Japan', locale('ja', 'JP'), 'jpy'],
    ['the United States', locale('en', 'US'), 'usd'],
    ['a country whose currency the table lacks', locale('en', 'AQ'), 'usd'],
    ['an unknown country', new PlatformException('no locale'), 'usd'],
  ])('first start in %s: the display fiat is %s, and it is stored', async (_name, device, fiat) => {
    // The platform locale has no country, so the currency can come only from the device's: 'FR'
    // gives 'eur', while an unlisted 'AQ' or a failed query ends at 'usd'.
    const model = await started({ device, platform: locale('en', null) });
    expect(model.defaultFiat).toBe(fiat);
    expect(model.defaultFiatInfo).toMatchObject({ code: fiat });
    expect(h.prefs.getString('defaultFiat')).toBe(fiat);
  });

  it('a stored display fiat is left alone', async () => {
    const model = await started({ device: locale('fr', 'FR'), prefs: { defaultFiat: 'jpy' } });
    // With a value stored, this step neither derives 'eur' from the French device nor takes 'jpy'
    // into the field, which still reads 'usd'.
    expect(model.defaultFiat).toBe('usd');
    expect(h.prefs.getString('defaultFiat')).toBe('jpy');
  });

  it('a table that cannot be loaded fails the step, and English texts still show', async () => {
    h.reset({ platform: locale('fr', 'FR') });
    h.assets.delete('assets/i18n/fr_FR.json');
    const model = h.bareModel();
    model.presetNetworkStatus('none');
    await expect(model._loadLangConfig()).rejects.toThrow(/Unable to load asset/);
    // The language is set although its table failed, and the text below comes from the English
    // table, so a failure of the French load must not prevent the English one.
    expect(model.language).toBe('fr_FR');
    expect(model.getLiteral('common_next')).toBe('Next');
  });
});

describe('changeLanguage', () => {
  it('switches table, stored choice and number locale, and notifies', async () => {
    const model = await started();
    const deliveries = h.countDeliveries(model);
    expect(await model.changeLanguage('de_DE')).toBe(true);
    expect(model.language).toBe('de_DE');
    expect(h.prefs.getString('language')).toBe('de_DE');
    expect(intlDefaultLocale()).toBe('de_DE');
    expect(model.getLiteral('common_cancel')).toBe('Abbrechen');
    await turn();
    expect(deliveries()).toBe(1);
  });

  it('an unsupported code changes nothing and notifies nobody', async () => {
    const model = await started();
    const deliveries = h.countDeliveries(model);
    // Start-up has loaded tables already, so the count is compared with this one: an unsupported
    // code must be refused before any asset is read.
    const loads = h.assets.loads.length;
    expect(await model.changeLanguage('pt_PT')).toBe(false);
    expect(model.language).toBe('en_US');
    expect(h.assets.loads).toHaveLength(loads);
    await turn();
    expect(deliveries()).toBe(0);
  });

  it('a table that cannot be loaded keeps the language, its table and the stored choice', async () => {
    const model = await started({ prefs: { language: 'fr_FR' } });
    const table = model.literals;
    h.assets.delete('assets/i18n/ja_JP.json');
    expect(await model.changeLanguage('ja_JP')).toBe(false);
    expect(model.language).toBe('fr_FR');
    // Compares identity, not content: `loadLiteralTable` builds a new Map each time, so this holds
    // only if the old table is kept until the new one has loaded.
    expect(model.literals).toBe(table);
    expect(h.prefs.getString('language')).toBe('fr_FR');
    expect(intlDefaultLocale()).toBe('fr_FR');
    expect(model.getLiteral('common_next')).toBe('Suivant');
  });
});

describe('getLiteral', () => {
  it('a key the language lacks shows the English text; an unknown key the key in development, else nothing', async () => {
    const model = await started({ prefs: { language: 'hu_HU' } }, ['route_setting_feedback']);
    expect(model.getLiteral('common_next')).toBe('Tovább');
    expect(model.getLiteral('route_setting_feedback')).toBe('Feedback');
    expect(model.getLiteral('route_nowhere')).toBe('');
    // Switched after the tables are loaded: whether to show the key is asked at each lookup, so
    // the same model now answers differently.
    h.development = true;
    expect(model.getLiteral('route_nowhere')).toBe('route_nowhere');
  });

  it('before any table is loaded every text is empty', () => {
    const model = h.bareModel();
    expect(model.getLiteral('common_next')).toBe('');
  });

  // Without arguments the text is returned unformatted, so '{0}' stays visible. A null argument
  // prints as 'null', a placeholder beyond the arguments stays as it is ('{1}' with one argument),
  // and surplus arguments are ignored.
  it.each<[string, (string | null)[] | undefined, string]>([
    ['route_wallet_mint_blocked_title', ['BTC'], 'BTC est bloqué'],
    ['route_wallet_mint_blocked_title', undefined, '{0} est bloqué'],
    ['route_wallet_mint_blocked_title', [null], 'null est bloqué'],
    // English fallback, placeholders in order
    [
      'route_scan_send_not_primary_address',
      ['Zelk', '1234'],
      'This is an address of Zelk (1234), not its main address.',
    ],
    ['route_scan_send_not_primary_address', ['Zelk'], 'This is an address of Zelk ({1}), not its main address.'],
    ['common_next', ['ignored'], 'Suivant'],
  ])('%s with %j in French', async (key, args, expected) => {
    const model = await started({ prefs: { language: 'fr_FR' } }, ['route_scan_send_not_primary_address']);
    // Called detached from the model, so `getLiteral` must not depend on the `this` of the call.
    const getLiteral = model.getLiteral;
    expect(getLiteral(key, args)).toBe(expected);
  });
});
