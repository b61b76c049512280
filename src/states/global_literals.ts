// Languages and localised literals of the global model.
import { fallbackLanguage, langSupport, literalTablePath, sysLang } from '../config/language';
import { TypeException } from '../errors/app_error';
import { getAssetBundle } from '../platform/asset_bundle';
import { getLocaleSource } from '../platform/locale';
import { getDefaultFiatByCountryCode } from '../utils/device_info';
import { formatI18nString, setIntlDefaultLocale } from '../utils/format';
import type { GlobalModel } from './global_model';

/** Loads and decodes one language table: a flat JSON object of key to text. */
export async function loadLiteralTable(code: string): Promise<Map<string, string>> {
  const text = await getAssetBundle().loadString(literalTablePath(code));
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeException(`literal table ${code} is not a JSON object`);
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') table.set(key, value);
  return table;
}

/** The English table beside a language's own, so keys it lacks still show text. */
async function ensureFallbackTable(model: GlobalModel, current: Map<string, string> | null): Promise<void> {
  if (model.fallbackLiterals.size > 0) return;
  if (current && model.language === fallbackLanguage) {
    model.fallbackLiterals = current;
    return;
  }
  model.fallbackLiterals = await loadLiteralTable(fallbackLanguage);
}

export async function _loadLangConfig(model: GlobalModel): Promise<void> {
  void model._initPlatformState();
  const prefs = model._preferences();
  const stored = prefs.getString('language');
  let choice = stored ?? sysLang.get(getLocaleSource().platformLocale().languageCode) ?? fallbackLanguage;
  if (!langSupport.has(choice)) choice = fallbackLanguage;
  model.language = choice;
  setIntlDefaultLocale(choice);

  let table: Map<string, string> | null = null;
  let failure: unknown = null;
  try {
    table = await loadLiteralTable(choice);
    model.literals = table;
  } catch (error) {
    failure = error;
  }
  try {
    await ensureFallbackTable(model, table);
  } catch (error) {
    failure ??= error;
  }

  if (stored !== model.language) model._store((p) => p.setString('language', model.language));
  if (!prefs.containsKey('defaultFiat')) {
    const fiat = getDefaultFiatByCountryCode(model.countryCode, model.fiatCurrencyMap);
    // Kept even when it is the default, so a later start in another country does not change it unasked.
    if (fiat === model.defaultFiat) model._store((p) => p.setString('defaultFiat', fiat));
    else model.changeDefaultFiat(fiat);
  }
  model.notifyListeners();
  if (failure !== null) throw failure;
}

/**
 * Switches the language. Completes with true once the new table is in use and stored; a table that cannot be
 * loaded leaves the language, its table and the stored choice as they were, and completes with false.
 */
export async function changeLanguage(model: GlobalModel, code: string): Promise<boolean> {
  if (!langSupport.has(code)) return false;
  const previous = model.language;
  model.language = code;
  setIntlDefaultLocale(code);
  let table: Map<string, string>;
  try {
    table = await loadLiteralTable(code);
  } catch (error) {
    model.language = previous;
    setIntlDefaultLocale(previous);
    model._bindings().print(`language table ${code} not loaded: ${String(error)}`);
    return false;
  }
  model._store((p) => p.setString('language', code));
  model.literals = table;
  if (code === fallbackLanguage) model.fallbackLiterals = table;
  model.notifyListeners();
  return true;
}

/**
 * The text of `key`: the current table's, else the English one, else (development builds) the key itself, else
 * the empty text. Placeholders are filled from `args`.
 */
export function getLiteral(
  model: GlobalModel,
  key: string,
  args?: readonly (string | null | undefined)[] | null,
): string {
  const text =
    model.literals.get(key) ?? model.fallbackLiterals.get(key) ?? (model._bindings().isDevelopment() ? key : '');
  if (!args || args.length === 0 || !text.includes('{') || !text.includes('}')) return text;
  return formatI18nString(text, args);
}
