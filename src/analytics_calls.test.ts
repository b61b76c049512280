// Every analytics call of the app, read from the source: event names are fixed snake_case texts and parameter
// maps are small and never carry a serial number, an address, an amount or key material.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The text between the parenthesis at `open` and its match, strings and template texts skipped over. */
function argumentText(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c) && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error('unbalanced call');
}

/** Splits at the commas outside brackets and strings. */
function topLevel(text: string, separator = ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

interface Call {
  where: string;
  names: string[];
  /** the parameter map's keys and value expressions; null when the call forwards its caller's map */
  entries: [string, string][] | null;
}

function analyticsCalls(): Call[] {
  const calls: Call[] = [];
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/\b(logEvent|logScreenView)\s*\(/g)) {
      const args = topLevel(argumentText(text, match.index + match[0].length - 1));
      const line = text.slice(0, match.index).split('\n').length;
      const where = `${relative(root, file)}:${line}`;
      // A declaration (`logEvent(name: string, ...)`) or a test double of one.
      if (args.some((a) => /^\w+\??\s*:/.test(a))) continue;
      if (match[1] === 'logScreenView') {
        calls.push({ where, names: ['screen_view'], entries: [['screen_name', args[0]]] });
        continue;
      }
      const names = [...args[0].matchAll(/'([^']*)'/g)].map((m) => m[1]);
      const map = args[1]?.replace(/\s+as\s+\w+$/, '');
      let entries: [string, string][] | null;
      if (map === undefined) entries = [];
      else if (/^\{[\s\S]*\}$/.test(map)) {
        entries = topLevel(map.slice(1, -1)).map((entry) => {
          const [key, ...value] = topLevel(entry, ':');
          return [key.replace(/^['"]|['"]$/g, ''), value.join(':') || key];
        });
      } else if (/^(params|parameters)$/.test(map)) entries = null;
      else throw new Error(`${where}: the parameter map ${map} cannot be checked; write it out`);
      calls.push({ where, names, entries });
    }
  }
  return calls;
}

const told = /serial|address|addr\b|amount|balance|value|txid|hash|key|secret|passphrase|mnemonic|wif|seed|sig|epk/i;

/**
 * Whether a parameter's value expression passes on something told: a comparison only says yes or no, else the
 * name the value is read from decides ("args.address.currency" is a currency, "args.toAddress" an address).
 */
function tellsValue(expression: string): boolean {
  let e = expression.trim().replace(/\s*\?\?\s*(''|""|null|0|-1)$/, '');
  const wrapped = /^String\(([\s\S]*)\)$/.exec(e);
  if (wrapped) e = wrapped[1].trim();
  if (/[!=]==?|[<>]|^!/.test(e)) return false;
  const source = /([A-Za-z_$][\w$]*)\W*$/.exec(e)?.[1] ?? '';
  return told.test(source);
}

describe('analytics calls', () => {
  const calls = analyticsCalls();

  it('are found in the app flows', () => {
    expect(calls.length).toBeGreaterThan(60);
    const names = calls.flatMap((c) => c.names);
    for (const name of ['fullfill_send_action', 'send_currency_next_tapped', 'airgap_transaction_qrcode_scan']) {
      expect(names).toContain(name);
    }
  });

  it('name fixed snake_case events and pass a few parameters that tell nothing about wallets or money', () => {
    const faults: string[] = [];
    for (const { where, names, entries } of calls) {
      for (const name of names) {
        // The names the dashboards know with a blank or a doubled underscore in them.
        if (
          !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(name) &&
          name !== 'nft_bitcoin_review_confirm tapped' &&
          name !== 'buy__fail_close_tapped'
        ) {
          faults.push(`${where}: event name ${name}`);
        }
      }
      if (entries === null) continue;
      if (entries.length > 4) faults.push(`${where}: ${entries.length} parameters`);
      for (const [key, value] of entries) {
        if (told.test(key)) faults.push(`${where}: parameter ${key}`);
        if (tellsValue(value)) faults.push(`${where}: parameter ${key} = ${value}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
