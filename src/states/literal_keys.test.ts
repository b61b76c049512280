import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fallbackLanguage, langSupport } from '../config/language';
import { shippedLiteralTables } from './testing/global_harness';

const srcDir = fileURLToPath(new URL('..', import.meta.url));

// A literal key as the first text argument of getLiteral (after an optional context) or of literalKey.
const keyUse = /\b(?:getLiteral|literalKey)\(\s*(?:[A-Za-z_$][\w$.]*\s*,\s*)?(['"`])([a-z][a-z0-9_]*)\1/g;

function literalKeysIn(source: string): string[] {
  return [...source.matchAll(keyUse)].map((m) => m[2]);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const tables = shippedLiteralTables();
const english = tables.get(fallbackLanguage)!;
const placeholders = (text: string) => [...new Set(text.match(/\{\d\}/g) ?? [])].sort();

describe('literal keys', () => {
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
    const missing = [...used].filter(([key]) => !english[key]).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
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
    for (const key of Object.keys(english).filter((k) => !unprefixed.has(k) && !keptSpelling.has(k))) {
      expect(key).toMatch(/^(common|route|func|root|screenshot)_[a-z0-9_]+$/);
    }
  });
});
