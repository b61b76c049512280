// Redaction shared by every type that holds key material and by the developer log.
// This module imports nothing from the app so that crypto/, models/ and utils/ can all use it.

export const REDACTED = '<redacted>';

const inspectCustom = Symbol.for('nodejs.util.inspect.custom');

/**
 * Parts of a field, query parameter or header name that mark its value as secret, matched case-insensitively
 * anywhere in the name. Broad on purpose: a hidden "currency_code" costs less than a printed key.
 */
export const secretNameParts: readonly string[] = [
  'key',
  'secret',
  'code',
  'passphrase',
  'password',
  'mnemonic',
  'wif',
  'private',
  'seed',
  'auth',
  'signature',
];

export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return secretNameParts.some((part) => lower.includes(part));
}

function fieldText(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
}

function jsonFields(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = typeof v === 'bigint' ? v.toString() : v;
  return out;
}

/**
 * Gives a key-holding class its only text forms: `toString`, `toJSON` and the console form.
 * `name` null prints just the marker; without `fields` the text is `Name(<redacted>)` and JSON that text;
 * with them the text is `Name(a: 1, b: 2)` and JSON the fields. The fields must never include the secret itself.
 * The class keeps its secrets in `#private` fields, which spreading, cloning and enumeration never see.
 */
export function installRedaction<T extends object>(
  cls: { prototype: T },
  name: string | null,
  fields?: (self: T) => Record<string, unknown>,
): void {
  const text = (self: T): string => {
    if (name === null) return REDACTED;
    if (!fields) return `${name}(${REDACTED})`;
    const parts = Object.entries(fields(self)).map(([k, v]) => `${k}: ${fieldText(v)}`);
    return `${name}(${parts.join(', ')})`;
  };
  const methods = {
    toString(this: T): string {
      return text(this);
    },
    toJSON(this: T): unknown {
      return name !== null && fields ? jsonFields(fields(this)) : text(this);
    },
    [inspectCustom](this: T): string {
      return text(this);
    },
  };
  for (const key of Reflect.ownKeys(methods)) {
    Object.defineProperty(cls.prototype, key, {
      value: methods[key as keyof typeof methods],
      enumerable: false,
      writable: true,
      configurable: true,
    });
  }
}

/** A secret kept where a plain value would otherwise sit (e.g. a map entry); only `reveal()` gives it back. */
export class Secret<T = unknown> {
  readonly #value: T;

  constructor(value: T) {
    this.#value = value;
  }

  reveal(): T {
    return this.#value;
  }

  static {
    installRedaction(Secret, null);
  }
}

/** The value itself, or what a `Secret` holds. */
export function reveal(value: unknown): unknown {
  return value instanceof Secret ? value.reveal() : value;
}

function isPlainContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Copies plain objects and arrays, giving each value under a secret name to `replace`. Class instances are
// kept as they are: each carries its own text forms. Absent values (null, undefined) tell nothing and stay.
function mapByName(value: unknown, replace: (secret: unknown) => unknown, ancestors: object[]): unknown {
  if (!isPlainContainer(value)) return value;
  if (ancestors.includes(value)) return '[Circular]';
  ancestors.push(value);
  try {
    if (Array.isArray(value)) return value.map((v) => mapByName(v, replace, ancestors));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = v != null && isSecretName(k) ? replace(v) : mapByName(v, replace, ancestors);
    }
    return out;
  } finally {
    ancestors.pop();
  }
}

/** A copy of a JSON-like value with every value under a secret name (at any depth) replaced by `marker`. */
export function redactByName(value: unknown, marker: string = REDACTED): unknown {
  return mapByName(value, () => marker, []);
}

/** A copy of a JSON-like value with every value under a secret name (at any depth) held in a `Secret`. */
export function sealByName(value: unknown): unknown {
  return mapByName(value, (v) => (v instanceof Secret ? v : new Secret(v)), []);
}

// The end of the string token that opens at `start` (a double quote): the index after its closing quote, or the
// text's length when the text ends inside it.
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

// The end of the value that starts at `start`: a string, an object or array (to its matching close, or the end of
// the text), or a bare word up to the next separator.
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (c === '"') i = stringEnd(text, i) - 1;
      else if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !',}]\r\n'.includes(text[i])) i++;
  return i;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\r\n'.includes(text[i])) i++;
  return i;
}

/**
 * Text that is not whole JSON (cut off, or JSON-like) with the value after every quoted secret name replaced.
 * `rest` is the text with those names and values left out, for the final check.
 */
function redactLooseJson(text: string, marker: string): { text: string; rest: string } {
  let out = '';
  let rest = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      out += text[i];
      rest += text[i];
      i++;
      continue;
    }
    const end = stringEnd(text, i);
    const token = text.slice(i, end);
    const colon = skipSpace(text, end);
    let name: string | null = null;
    if (text[colon] === ':') {
      try {
        const parsed: unknown = JSON.parse(token);
        name = typeof parsed === 'string' ? parsed : null;
      } catch {
        name = token.slice(1, token.endsWith('"') && token.length > 1 ? -1 : undefined);
      }
    }
    if (name === null || !isSecretName(name)) {
      out += token;
      rest += token;
      i = end;
      continue;
    }
    const start = skipSpace(text, colon + 1);
    const after = start < text.length ? valueEnd(text, start) : start;
    out += `${text.slice(i, start)}${JSON.stringify(marker)}`;
    i = after;
  }
  return { text: out, rest };
}

/**
 * JSON text with the values under secret names replaced. Text that does not parse is redacted by the same rule
 * on its quoted names; when a secret-looking word is still left in it (a form body, a bare "key: value", a cut
 * name), none of it is shown but its length.
 */
export function redactJsonText(text: string, marker: string = REDACTED): string {
  if (text === '') return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    const loose = redactLooseJson(text, marker);
    const words = loose.rest.match(/[A-Za-z0-9_-]+/g) ?? [];
    if (words.some(isSecretName)) return `${marker} (unreadable body, ${text.length} characters)`;
    return loose.text;
  }
  return JSON.stringify(redactByName(parsed, marker));
}
