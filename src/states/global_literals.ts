// Languages and localised literals of the global model, as pure steps: the model loads, applies and notifies.
import { fallbackLanguage, langSupport, literalTablePath, sysLang } from '../config/language';
import { TypeException } from '../errors/app_error';
import { getAssetBundle } from '../platform/asset_bundle';
import { formatI18nString } from '../utils/format';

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

/** The language to start in: the stored choice, else the device's, else English; always a supported one. */
export function startLanguage(stored: string | null, deviceLanguageCode: () => string): string {
  const choice = stored ?? sysLang.get(deviceLanguageCode()) ?? fallbackLanguage;
  return langSupport.has(choice) ? choice : fallbackLanguage;
}

/**
 * The English table beside a language's own, so keys it lacks still show text: the one in use when there is one,
 * the language's own when it is English, else loaded.
 */
export async function fallbackTableFor(
  language: string,
  inUse: ReadonlyMap<string, string>,
  current: ReadonlyMap<string, string> | null,
): Promise<ReadonlyMap<string, string>> {
  if (inUse.size > 0) return inUse;
  if (current && language === fallbackLanguage) return current;
  return loadLiteralTable(fallbackLanguage);
}

/**
 * The text of `key`: the current table's, else the English one, else (development builds) the key itself, else
 * the empty text. Placeholders are filled from `args`.
 */
export function literalText(
  literals: ReadonlyMap<string, string>,
  fallbackLiterals: ReadonlyMap<string, string>,
  key: string,
  args: readonly (string | null | undefined)[] | null | undefined,
  /** asked only for a key neither table has */
  showKey: () => boolean,
): string {
  const text = literals.get(key) ?? fallbackLiterals.get(key) ?? (showKey() ? key : '');
  if (!args || args.length === 0 || !text.includes('{') || !text.includes('}')) return text;
  return formatI18nString(text, args);
}
