/*
 * Checks that the text keys named in the source and the shipped language tables agree. A pattern
 * scan of the source files collects the keys passed as literals, and each must have an English
 * text. The other tables are then compared with English, which is the reference for keys,
 * arguments and list lengths. tableFaults returns its findings as messages instead of asserting,
 * so the checker itself can be tried on deliberately broken tables. The tables are loaded once,
 * when the module loads, and no test changes them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fallbackLanguage, langSupport } from '../config/language';
import { shippedLiteralTables } from './testing/global_harness';

/**
 * Resolves to the parent of this file's directory, so the scan covers all of src and not just
 * src/states.
 */
const srcDir = fileURLToPath(new URL('..', import.meta.url));

// A literal key as the first text argument of getLiteral (after an optional context) or of literalKey.
const keyUse = /\b(?:getLiteral|literalKey)\(\s*(?:[A-Za-z_$][\w$.]*\s*,\s*)?(['"`])([a-z][a-z0-9_]*)\1/g;

/**
 * Group 1 is the opening quote, which the pattern requires again right after the key; group 2 is
 * the key. matchAll works on a copy of the pattern, so the lastIndex of the shared global regex
 * does not carry over from one file to the next.
 */
function literalKeysIn(source: string): string[] {
  return [...source.matchAll(keyUse)].map((m) => m[2]);
}

/**
 * Directories named testing are skipped at any depth, and so are test files. The sample calls in
 * this very file would otherwise count as keys in use.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const tables = shippedLiteralTables();
const english = tables.get(fallbackLanguage)!;
// Positional {0}, named {name} and printf-style %s / %1$s arguments.
const placeholders = (text: string) => [...new Set(text.match(/\{\w*\}|%(?:\d+\$)?[sd@]/g) ?? [])].sort();
/** The entries of a text that holds a JSON list of lines, or null for plain text. */
function listLines(text: string): unknown[] | null {
  // A text that starts with a bracket but is not valid JSON makes JSON.parse throw. tableFaults
  // catches that for the table under check, but not for English.
  if (!text.startsWith('[')) return null;
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : null;
}

/** Each table's departures from English: keys it lacks, keys English lacks, and texts whose arguments differ. */
function tableFaults(table: Record<string, string>): string[] {
  // Missing keys are reported first, then the other faults in the table's own entry order; the
  // expected lists below depend on it.
  const faults = Object.keys(english)
    .filter((key) => !Object.hasOwn(table, key))
    .map((key) => `lacks ${key}`);
  for (const [key, text] of Object.entries(table)) {
    if (!Object.hasOwn(english, key)) {
      faults.push(`has ${key}, which English lacks`);
      continue;
    }
    // placeholders sorts and removes repeats, so a translation may reorder its arguments or use
    // one twice. Only a dropped, added or renamed argument is a fault.
    const want = placeholders(english[key]).join(' ');
    const got = placeholders(text).join(' ');
    if (got !== want) faults.push(`${key} has arguments [${got}] where English has [${want}]`);
    const lines = listLines(english[key]);
    if (lines !== null) {
      let own: unknown[] | null;
      // Broken JSON in a translation is reported as a fault of that key and does not stop the
      // check of the remaining ones.
      try {
        own = listLines(text);
      } catch {
        own = null;
      }
      // When own is null its length reads as undefined and differs from the English count, so the
      // condition is already true and own.every is not reached.
      if (own?.length !== lines.length || !own.every((line) => typeof line === 'string' && line.trim() !== '')) {
        faults.push(`${key} is not a list of ${lines.length} lines like English`);
      }
    }
  }
  return faults;
}

/** The Unicode scripts of a text's letters. */
const scriptsOf = (text: string) =>
  new Set(
    [...text].flatMap((ch) =>
      ['Latin', 'Cyrillic', 'Greek', 'Han', 'Hiragana', 'Katakana', 'Hangul'].filter((script) =>
        new RegExp(`\\p{Script=${script}}`, 'u').test(ch),
      ),
    ),
  );

describe('literal keys', () => {
  // The last two cases show the limit of the scan: a key held in a variable or built from a
  // template yields nothing, so such keys are not checked against English.
  it.each<[string, string[]]>([
    ["model.getLiteral('common_next')", ['common_next']],
    ['ui.getLiteral(context, "common_network_error")', ['common_network_error']],
    ["getLiteral(\n  'route_setting_terms',\n  [name],\n)", ['route_setting_terms']],
    ["literalKey('route_exchange_invalid_amount_error')", ['route_exchange_invalid_amount_error']],
    ['getLiteral(key)', []],
    ['getLiteral(`common_${name}`)', []],
  ])('the scanner reads %j as %j', (source, keys) => {
    expect(literalKeysIn(source)).toEqual(keys);
  });

  it('every key the code names has an English text', () => {
    const used = new Map<string, string>();
    for (const file of sourceFiles(srcDir)) {
      // A key used in several files keeps the file read last, which is enough to find it from the
      // failure message.
      for (const key of literalKeysIn(readFileSync(file, 'utf8'))) used.set(key, relative(srcDir, file));
    }
    // the scan reaches the models, the swap errors and the backend client
    expect([...used.keys()]).toEqual(
      expect.arrayContaining([
        'common_network_no_connection',
        'common_network_error',
        'common_network_error_price',
        'route_exchange_xrp_unactivated_tip',
      ]),
    );
    // An empty English text counts as missing too, not just an absent key.
    const missing = [...used].filter(([key]) => !english[key]).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('the table check names a missing key, an extra key, changed arguments and a broken list', () => {
    // The keys are looked up by their properties, not by name, so the test survives renamed texts
    // as long as English has one text with arguments and one list.
    const key = Object.keys(english).find((k) => placeholders(english[k]).length > 0)!;
    const listKey = Object.keys(english).find((k) => listLines(english[k]) !== null)!;
    const { common_next: _dropped, ...lacking } = english;
    // Overriding a key in a spread keeps its original position while a new key goes to the end,
    // hence the extra key is reported last.
    expect(tableFaults({ ...lacking, common_extra_key: 'x', [key]: 'no arguments', [listKey]: 'one line' })).toEqual([
      'lacks common_next',
      `${key} has arguments [] where English has [${placeholders(english[key]).join(' ')}]`,
      `${listKey} is not a list of ${listLines(english[listKey])!.length} lines like English`,
      'has common_extra_key, which English lacks',
    ]);
    // This is valid JSON, yet it fails for any English list: either the number of lines differs
    // or, with two lines, the entries are blank.
    expect(tableFaults({ ...english, [listKey]: '["", ""]' })).toEqual([
      `${listKey} is not a list of ${listLines(english[listKey])!.length} lines like English`,
    ]);
    expect(tableFaults(english)).toEqual([]);
    expect(placeholders('{0} of {name}, %s and %1$s')).toEqual(['%1$s', '%s', '{0}', '{name}']);
  });

  // English is left out, since comparing it with itself would prove nothing.
  it.each([...tables.keys()].filter((code) => code !== fallbackLanguage))(
    'the %s table has a text for every English key, no other key, and the same arguments',
    (code) => {
      expect(tableFaults(tables.get(code)!)).toEqual([]);
    },
  );

  it('every language name in the language list is written in one script', () => {
    for (const [code, name] of langSupport) {
      // Spaces, digits and punctuation belong to none of the listed scripts and do not count.
      expect(scriptsOf(name).size, `${code} ${name}`).toBe(1);
    }
    // The first letter is a Latin P in front of Cyrillic ones, which looks right on screen but
    // gives two scripts.
    expect(scriptsOf('Pусский').size).toBe(2);
    expect(langSupport.get('ru_RU')).toBe('Русский');
  });

  it('every app language has a flat table of texts, with only English keys and the same placeholders', () => {
    expect([...tables.keys()].sort()).toEqual([...langSupport.keys()].sort());
    for (const [code, table] of tables) {
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text, `${code} ${key}`).toBe('string');
        expect(text.trim(), `${code} ${key}`).not.toBe('');
        expect(Object.hasOwn(english, key), `${code} has ${key}, which English lacks`).toBe(true);
        expect(placeholders(text), `${code} ${key}`).toEqual(placeholders(english[key] ?? ''));
      }
    }
    // Three keys of the lock screen keep the names the app has always used.
    const unprefixed = new Set(['wake_up_verification', 'face_verify_desc', 'fingerprint_verify_desc']);
    // The inscription warning's title and the scanner's camera instruction keep the capitals the app has always used.
    const keptSpelling = new Set(['route_send_tx_alert_multipNFT', 'route_scan_enable_camera_iOS_instruction_label']);
    // The listed exceptions are exempt from the naming pattern. A new key must start with one of
    // the known prefixes and use lower case, which also keeps it readable for the source scan.
    for (const key of Object.keys(english).filter((k) => !unprefixed.has(k) && !keptSpelling.has(k))) {
      expect(key).toMatch(/^(common|route|func|root|screenshot)_[a-z0-9_]+$/);
    }
  });
});
