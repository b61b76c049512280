// Test-only: keys made by outside libraries, copied in the forms that break a reading of groups with one repeated
// separator (separators that change part-way, parts of any lengths, paragraphs, brackets and quotes, labels and
// words between parts, look-alike letters, 0 and O, links encoded twice, key bytes as code or numbers, base64 and
// PEM and XRP's secret numbers), and the ordinary texts those readings must still let out.
import { entropyToSecret } from '@xrplf/secret-numbers';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import bs58check from 'bs58check';
import { Random, addressesOf, keysOf, type Copy, type Secret } from './copy_forms';

const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/** A key of every kind, and the raw bytes of one private key for the byte forms. */
export interface KeySet {
  readonly keys: Secret[];
  readonly raw: Uint8Array;
  /** XRP secret numbers, eight groups of six digits */
  readonly secretNumbers: string[];
}

export function keySetOf(random: Random): KeySet {
  const keys = keysOf(random);
  const hex = keys.find((k) => k.kind === 'hex')!.text;
  return {
    keys,
    raw: Uint8Array.from(Buffer.from(hex, 'hex')),
    secretNumbers: entropyToSecret(random.bytes(16)),
  };
}

/** The kinds whose checksum holds, which are found wherever their characters stand. */
const checksummed = ['WIF', 'extended private key', 'BIP38', 'XRP seed, secp256k1', 'XRP seed, ed25519'];

const gaps = [' ', '-', '\n', ', ', ': ', ' - ', '--', ' • ', ', ', '\n\n', ' | ', '.', '_', '  ', '\t', ' ,'];
const wrappers: [string, string][] = [
  ['[', ']'],
  ['(', ')'],
  ['"', '"'],
  ["'", "'"],
  ['«', '»'],
  ['`', '`'],
  ['{', '}'],
];
const between = ['and', 'part 2:', 'B:', 'then', 'and then', '2)', 'key part 2:', 'next'];
const before = ['Club', 'Republic', 'my key:', 'here', 'A:', 'part 1:', 'Key -', 'Subscriber'];
/** Cyrillic and Greek letters that look like Latin ones. */
const lookAlike: Readonly<Record<string, string>> = {
  A: 'А',
  B: 'В',
  C: 'С',
  E: 'Е',
  H: 'Н',
  K: 'К',
  M: 'М',
  P: 'Р',
  T: 'Т',
  X: 'Х',
  a: 'а',
  c: 'с',
  e: 'е',
  o: 'о',
  p: 'р',
  x: 'х',
  y: 'у',
  N: 'Ν',
  Z: 'Ζ',
  v: 'ν',
};

/** Cuts of a text into `parts` pieces of random lengths, each at least one character. */
function cutsOf(random: Random, text: string, parts: number): string[] {
  const points = new Set<number>();
  while (points.size < Math.min(parts, text.length) - 1) points.add(random.int(1, text.length - 1));
  const sorted = [0, ...[...points].sort((a, b) => a - b), text.length];
  return sorted.slice(1).map((end, i) => text.slice(sorted[i], end));
}

/** A key's text in parts of any lengths, any separator between each two, wrapped, with labels or words. */
function partedCopy(random: Random, text: string, how: string[], hexOnly: boolean): string {
  const parts = cutsOf(random, text, random.pick([2, 3, 4, 5, 6, 8, 12]));
  how.push(`${parts.length} parts of any lengths`);
  const wrap = random.chance(0.2) ? random.pick(wrappers) : null;
  if (wrap) how.push(`each in ${wrap[0]}${wrap[1]}`);
  const labelAt = !hexOnly && random.chance(0.3) ? random.int(1, parts.length - 1) : -1;
  let out = '';
  parts.forEach((part, i) => {
    if (i > 0) {
      if (i === labelAt) {
        const word = random.pick(between);
        out += ` ${word} `;
        how.push(`"${word}" between`);
      } else out += random.pick(gaps);
    }
    out += wrap ? `${wrap[0]}${part}${wrap[1]}` : part;
  });
  return out;
}

function lookAlikeOf(random: Random, text: string, how: string[]): string {
  const places = [...text].map((c, i) => (lookAlike[c] ? i : -1)).filter((i) => i >= 0);
  if (places.length === 0) return text;
  const at = random.pick(places);
  how.push(`"${text[at]}" as a letter of another script`);
  return text.slice(0, at) + lookAlike[text[at]] + text.slice(at + 1);
}

/** Two characters copied as "0" and "O" (base58 has neither), in a key of one run. */
function zeroAndO(random: Random, text: string, how: string[]): string {
  const a = random.int(8, text.length - 1);
  let b = random.int(8, text.length - 1);
  while (b === a) b = random.int(8, text.length - 1);
  how.push('two characters copied as 0 and O');
  return [...text].map((c, i) => (i === a ? '0' : i === b ? 'O' : c)).join('');
}

/** A key's 32 bytes as code and tools print them. */
const byteForms: [string, (raw: Uint8Array, random: Random) => string][] = [
  [
    'a C array',
    (raw) => `uint8_t key[32] = { ${[...raw].map((b) => `0x${b.toString(16).padStart(2, '0')}`).join(', ')} };`,
  ],
  ['escaped bytes', (raw) => `"${[...raw].map((b) => `\\x${b.toString(16).padStart(2, '0')}`).join('')}"`],
  ['a decimal byte array', (raw) => `[${[...raw].join(', ')}]`],
  ['a decimal byte array, one a line', (raw) => [...raw].join(',\n')],
  ['a 0x byte list', (raw) => [...raw].map((b) => `0x${b.toString(16).padStart(2, '0').toUpperCase()}`).join(' ')],
  [
    'a hex dump with offsets',
    (raw) =>
      [0, 16]
        .map((o) => {
          const row = [...raw.subarray(o, o + 16)].map((b) => b.toString(16).padStart(2, '0'));
          const ascii = [...raw.subarray(o, o + 16)].map((b) => (b >= 32 && b < 127 ? String.fromCharCode(b) : '.'));
          return `${o.toString(16).padStart(8, '0')}  ${row.slice(0, 8).join(' ')}  ${row.slice(8).join(' ')}  |${ascii.join('')}|`;
        })
        .join('\n'),
  ],
  [
    'an xxd dump',
    (raw) =>
      [0, 16]
        .map((o) => {
          const hex = hexOf(raw.subarray(o, o + 16));
          return `${o.toString(16).padStart(8, '0')}: ${hex.match(/.{4}/g)!.join(' ')}  ................`;
        })
        .join('\n'),
  ],
  ['base64', (raw) => Buffer.from(raw).toString('base64')],
  [
    'base64 wrapped',
    (raw) =>
      Buffer.from(raw)
        .toString('base64')
        .replace(/(.{22})/, '$1\n'),
  ],
  [
    'a SEC1 PEM block',
    (raw) => {
      const pub = secp256k1.getPublicKey(raw, false);
      const der = Buffer.concat([
        Buffer.from('30740201010420', 'hex'),
        Buffer.from(raw),
        Buffer.from('a00706052b8104000aa144034200', 'hex'),
        Buffer.from(pub),
      ]);
      const body = der
        .toString('base64')
        .match(/.{1,64}/g)!
        .join('\n');
      return `-----BEGIN EC PRIVATE KEY-----\n${body}\n-----END EC PRIVATE KEY-----`;
    },
  ],
  ['hex in parts with any separators', (raw, random) => partedCopy(random, hexOf(raw), [], true)],
  ['0x hex wrapped after 42', (raw) => `0x${hexOf(raw).slice(0, 40)}\n${hexOf(raw).slice(40)}`],
  ['0x hex parted after 42', (raw) => `0x${hexOf(raw).slice(0, 40)} ${hexOf(raw).slice(40)}`],
];

/** One copy of a key in the forms above, chosen at random. */
export function keyCopies(random: Random, set: KeySet): Copy[] {
  const copies: Copy[] = [];
  for (const key of set.keys.filter((k) => checksummed.includes(k.kind))) {
    const how: string[] = [];
    let text = key.text;
    if (random.chance(0.5)) text = lookAlikeOf(random, text, how);
    text = partedCopy(random, text, how, false);
    if (random.chance(0.3)) {
      const word = random.pick(before);
      text = `${word} ${text}`;
      how.push(`after "${word}"`);
    }
    if (random.chance(0.2)) {
      text = `https://example.com/?k=${encodeURIComponent(encodeURIComponent(text))}`;
      how.push('in a link encoded twice');
    }
    copies.push({ how: `${key.kind}: ${how.join(', ')}`, text });
    if (key.text.length >= 50) {
      const zo: string[] = [];
      copies.push({ how: `${key.kind}: ${zo.join('')}`, text: zeroAndO(random, key.text, zo) });
    }
  }
  // a mini key is judged by its shape, across any separators of one paragraph
  for (const key of set.keys.filter((k) => k.kind.startsWith('mini'))) {
    const parts = cutsOf(random, key.text, random.pick([2, 3, 4, 5, 6]));
    const text = parts.map((p, i) => (i === 0 ? p : `${random.pick(gaps.filter((g) => g !== '\n\n'))}${p}`)).join('');
    copies.push({ how: `${key.kind}: ${parts.length} parts, any separators`, text });
  }
  const [name, form] = random.pick(byteForms);
  copies.push({ how: `key bytes as ${name}`, text: form(set.raw, random) });
  const numbers = set.secretNumbers;
  copies.push(
    random.chance(0.5)
      ? { how: 'XRP secret numbers on one line', text: numbers.join(random.pick([' ', '  ', '-', ''])) }
      : {
          how: 'XRP secret numbers in eight rows',
          text: numbers.map((n, i) => `${random.chance(0.5) ? `${'ABCDEFGH'[i]} ` : ''}${n}`).join('\n'),
        },
  );
  return copies;
}

/** Every typed start of a key of each kind that leaves fewer than 2^64 guesses of the rest. */
export function riskyStarts(set: KeySet): Copy[] {
  const starts: Copy[] = [];
  // the checksum narrows the rest: 58^k / 2^32 completions of k characters of base58
  const bits58 = (rest: number, checksum: boolean) => rest * Math.log2(58) - (checksum ? 32 : 0);
  const minis = (k: Secret) => k.kind.startsWith('mini');
  for (const key of set.keys) {
    const length = key.text.length;
    for (let n = 1; n <= length; n++) {
      const rest = length - n;
      let bits: number;
      if (key.kind === 'Filecoin wallet export') continue;
      if (/hex/.test(key.kind)) bits = 4 * rest;
      else if (minis(key)) bits = bits58(rest, false) - 8;
      else bits = bits58(rest, true);
      if (bits < 64) starts.push({ how: `${key.kind}, ${n} of ${length} typed`, text: key.text.slice(0, n) });
    }
  }
  // 16 bits a group: four groups and a digit of the fifth leave fewer than 64
  const typedNumbers = set.secretNumbers.join(' ');
  for (let n = 1; n <= typedNumbers.length; n++) {
    const text = typedNumbers.slice(0, n);
    if (text.replace(/ /g, '').length >= 25 && !text.endsWith(' ')) {
      starts.push({ how: `XRP secret numbers, ${n} characters typed`, text });
    }
  }
  return starts;
}

const groupsOf = (text: string, size: number) => text.match(new RegExp(`.{1,${size}}`, 'g'))!;

/** Ordinary texts of the forms the wider reading must let out, by class. */
export function ordinaryKeyClasses(random: Random, n: number): [string, Copy[], 'all' | 'token search'][] {
  const keys = Array.from({ length: 24 }, () => {
    const k = random.bytes(32);
    k[0] = Math.max(1, k[0] & 0x7f);
    return k;
  });
  const all = keys.flatMap(addressesOf);
  const base58 = all.filter(([, a]) => /^[1-9A-HJ-NP-Za-km-z]{25,35}$/.test(a)).map(([, a]) => a);
  // Tron's addresses in hex: 0x41 and the 20 bytes of the base58 form
  const tronHex = all.filter(([chain]) => chain === 'Tron').map(([, a]) => hexOf(bs58check.decode(a)));
  const anyAddress = [...all.map(([, a]) => a), ...tronHex];
  const pick = <T>(list: readonly T[]) => random.pick(list);
  const words = ['pay', 'invoice', 'March', 'rent', 'thanks', 'coffee', 'shop', 'Alice', 'order 1042'];
  return [
    [
      'base58 addresses in groups of four',
      Array.from({ length: n }, () => {
        const address = pick(base58);
        const text = groupsOf(address, 4).join(pick([' ', '  ', '-', ' - ']));
        return { how: 'groups of four', text };
      }),
      'all',
    ],
    [
      'base58 addresses in groups of four, several',
      Array.from({ length: n }, () => {
        const list = Array.from({ length: random.int(2, 4) }, () => groupsOf(pick(base58), 4).join(' '));
        return { how: 'one a line', text: list.join(pick(['\n', '\n\n'])) };
      }),
      'all',
    ],
    [
      'addresses one a line, Tron hex among them',
      Array.from({ length: n }, () => {
        const list = Array.from({ length: random.int(2, 6) }, () => pick(anyAddress));
        list[random.int(0, list.length - 1)] = pick(tronHex);
        return { how: 'one a line', text: list.join(pick(['\n', '\n\n', ', \n'])) };
      }),
      'all',
    ],
    [
      'payment links with a label and a message',
      Array.from({ length: n }, () => {
        const address = pick(base58);
        const query = new URLSearchParams({
          amount: `0.${random.int(1, 99999)}`,
          label: `${pick(words)} ${pick(words)}`,
          message: `${pick(words)} ${pick(words)} ${pick(words)}`,
        }).toString();
        const text = `bitcoin:${address}?${random.chance(0.5) ? query : query.replace(/\+/g, '%20')}`;
        return { how: 'a link', text };
      }),
      'all',
    ],
    [
      // the token search checks a paste whole, then cuts it to its 60 characters
      'inscription ids pasted into the token search',
      Array.from({ length: n }, () => ({ how: 'whole', text: `${hexOf(random.bytes(32))}i${random.int(0, 3)}` })),
      'token search',
    ],
  ];
}
