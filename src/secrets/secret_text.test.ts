/*
 * Checks isSecretText, which answers whether a text holds a private key or a recovery phrase, in
 * its default reading and with the partial and prose options. Fixtures are built while the module
 * loads: some from fixed bytes, so they repeat on each run, others from freshly generated phrases,
 * so their words differ from run to run. Small tables of keys are crossed with tables of wrappers,
 * layouts and copying slips to give the rows of the it.each tests. Rows of keys expect true, rows
 * of addresses, public keys and plain sentences expect false, and the pairs of nearby rows fix
 * where the limit lies.
 */
import { HDKey } from '@scure/bip32';
import { readFileSync } from 'node:fs';
import { entropyToMnemonic, generateMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist as czechList } from '@scure/bip39/wordlists/czech.js';
import { wordlist as frenchList } from '@scure/bip39/wordlists/french.js';
import { wordlist as italianList } from '@scure/bip39/wordlists/italian.js';
import { wordlist as japaneseList } from '@scure/bip39/wordlists/japanese.js';
import { wordlist as koreanList } from '@scure/bip39/wordlists/korean.js';
import { wordlist as portugueseList } from '@scure/bip39/wordlists/portuguese.js';
import { wordlist as simplifiedChineseList } from '@scure/bip39/wordlists/simplified-chinese.js';
import { wordlist as spanishList } from '@scure/bip39/wordlists/spanish.js';
import { wordlist as traditionalChineseList } from '@scure/bip39/wordlists/traditional-chinese.js';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import bs58check from 'bs58check';
import { getAddress } from 'ethers';
import { generateSeed } from 'ripple-keypairs';
import { sha256 } from '@noble/hashes/sha2.js';
import * as networks from '../crypto/common/networks';
import { isSecretText } from './secret_text';
import { addressesOf } from './testing/copy_forms';

/**
 * The bytes run 1, 2, … 32, so the hex form starts 010203 and ends 1f20. The value is nonzero and
 * far below the order of secp256k1, which makes it a valid private key, and rows built on it are
 * the same in each run.
 */
const key = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const hex = Buffer.from(key).toString('hex');

/**
 * The payload is the version byte, the 32 key bytes and, for a compressed key, a trailing 1. That
 * makes 33 or 34 bytes, to which bs58check adds a four-byte checksum. With version 0x80 the text
 * has 51 characters uncompressed and 52 compressed, lengths that the cuts in later tables rely on.
 */
function wifOf(version: number, compressed: boolean): string {
  const body = [version, ...key, ...(compressed ? [1] : [])];
  return bs58check.encode(Uint8Array.from(body));
}

// every WIF version the network table names, and the common ones of other networks (testnet 0xef)
const wifVersions = [
  ...new Set([
    ...Object.values(networks)
      .map((n) => (n as { wif?: number | null }).wif)
      .filter((v): v is number => typeof v === 'number'),
    0xef,
  ]),
];

/**
 * The master node comes from a new random phrase on each run, so the extended keys differ between
 * runs while the WIF and hex rows stay fixed.
 */
const master = HDKey.fromMasterSeed(mnemonicToSeedSync(generateMnemonic(wordlist)));
// xprv tprv yprv zprv Yprv Zprv uprv vprv Uprv Vprv, and Litecoin's Ltpv
const privateVersions = [
  0x0488ade4, 0x04358394, 0x049d7878, 0x04b2430c, 0x0295b005, 0x02aa7a99, 0x044a4e28, 0x045f18bc, 0x024285b5,
  0x02575048, 0x019d9cfe,
];
/**
 * Derives one account node and swaps the four version bytes at the front of its serialized key.
 * The flag picks the key material and the version picks the prefix; nothing here checks that they
 * agree, so callers must pass a private version with true and a public one with false.
 */
function extendedKey(version: number, isPrivate: boolean): string {
  const node = master.derive("m/44'/0'/0'");
  const raw = bs58check.decode(isPrivate ? node.privateExtendedKey : node.publicExtendedKey);
  // Copying gives an array whose buffer starts at its own first byte. The DataView below writes at
  // offset 0 of the buffer, which would be the wrong place if the decoded array were a view into a
  // larger one.
  const out = Uint8Array.from(raw);
  // setUint32 writes big-endian by default, so 0x0488b21e is stored as 04 88 b2 1e, the order in
  // which serialized extended keys hold their version. Encoding afterwards computes a new checksum
  // over the changed bytes.
  new DataView(out.buffer).setUint32(0, version);
  return bs58check.encode(out);
}

/**
 * Builds a 30-character mini key by trial: "S" plus 29 letters taken from the hash of a counter.
 * The alphabet has 49 letters, without I, O and l, so a hash byte of 50 gives index 1, "B". The
 * counter starts at 0 each time, so repeated calls return the same key.
 */
function miniKey(): string {
  const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  for (let i = 0; ; i++) {
    const text =
      'S' +
      Array.from(sha256(new TextEncoder().encode(`k${i}`)))
        .map((b) => chars[b % chars.length])
        .join('')
        .slice(0, 29);
    // A mini key is well formed only if the SHA-256 of its text plus "?" starts with a zero byte.
    // About one candidate in 256 meets this, so the loop ends after a few hundred tries on
    // average.
    if (sha256(new TextEncoder().encode(`${text}?`))[0] === 0) return text;
  }
}

const otherLists: [string, readonly string[]][] = [
  ['Spanish', spanishList],
  ['French', frenchList],
  ['Italian', italianList],
  ['Japanese', japaneseList],
  ['Chinese (simplified)', simplifiedChineseList],
  ['Chinese (traditional)', traditionalChineseList],
  ['Korean', koreanList],
  ['Czech', czechList],
  ['Portuguese', portugueseList],
];

/**
 * Twelve words, the default strength of 128 bits, drawn anew on each run. Rows that slice this
 * phrase must therefore hold for whatever list words come up.
 */
const phrase = generateMnemonic(wordlist);
const words = phrase.split(' ');
/**
 * One word stands here eleven times, so a check that counted distinct list words would find just
 * two. The phrase covers the case where repeats have to count.
 */
const testPhrase = [...Array<string>(11).fill('abandon'), 'about'];
/**
 * Puts a one-based number before each word: two words a and b become "1. a 2. b". A slice is
 * numbered from 1 again, whatever its place in the full phrase.
 */
const numbered = (list: readonly string[]) => list.map((w, i) => `${i + 1}. ${w}`).join(' ');

// how a phrase is written down: numbered, bulleted, one word a line, in columns
const phraseLayouts: [string, (list: readonly string[]) => string][] = [
  ['numbered "1. word"', numbered],
  ['numbered "1) word", one a line', (l) => l.map((w, i) => `${i + 1}) ${w}`).join('\n')],
  ['numbered "1.word" without a space', (l) => l.map((w, i) => `${i + 1}.${w}`).join(' ')],
  ['numbered "1word", glued', (l) => l.map((w, i) => `${i + 1}${w}`).join(' ')],
  ['numbered "#1 word", with CR LF', (l) => l.map((w, i) => `#${i + 1} ${w}`).join('\r\n')],
  ['bulleted "- word"', (l) => l.map((w) => `- ${w}`).join('\n')],
  ['bulleted "• word"', (l) => l.map((w) => `• ${w}`).join('\n')],
  ['one a line with blank lines', (l) => l.join('\n\n')],
  [
    'in two columns',
    (l) =>
      l
        .slice(0, 6)
        .map((w, i) => `${i + 1} ${w}    ${i + 7} ${l[i + 6]}`)
        .join('\n'),
  ],
];
/**
 * Pairs of a row name and a key text. The shortened phrases set the tolerance: eleven and ten of
 * twelve words still count as a secret, while the table of searched texts shows that nine do not.
 * In the mistyped rows "abuot" is in no word list and stands where the checksum word was, so a
 * test of the phrase checksum alone would miss them.
 */
const keyShapes: [string, string][] = [
  ...wifVersions.flatMap((v): [string, string][] => [
    [`WIF version ${v}, uncompressed`, wifOf(v, false)],
    [`WIF version ${v}, compressed`, wifOf(v, true)],
  ]),
  ['hex key', hex],
  ['hex key in capitals', hex.toUpperCase()],
  ['0x hex key', `0x${hex}`],
  ['mini key', miniKey()],
  ['plain BIP38 key', '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg'],
  ['EC-multiplied BIP38 key', '6PfQu77ygVyJLZjfvMLyhLMQbYnu5uguoJJ4kMCLqWwPEdfpwANVS76gTX'],
  ...privateVersions.map((v): [string, string] => [`extended private key ${v.toString(16)}`, extendedKey(v, true)]),
  ['twelve words', phrase],
  ['24 words', generateMnemonic(wordlist, 256)],
  ...['-', '.', ',', '_', '\n', '  ', ', '].map((sep): [string, string] => [
    `twelve words joined by ${JSON.stringify(sep)}`,
    phrase.split(' ').join(sep),
  ]),
  ['twelve words in capitals', phrase.toUpperCase()],
  ['twelve words in mixed case', phrase.replace(/\b\w/g, (c) => c.toUpperCase())],
  ...phraseLayouts.map(([name, layout]): [string, string] => [`twelve words ${name}`, layout(words)]),
  ['eleven words of twelve', words.slice(1).join(' ')],
  ['ten words of twelve', words.slice(2).join('-')],
  ['ten words of twelve, numbered', numbered(words.slice(2))],
  ['twelve words, one mistyped', [...words.slice(0, 11), 'abuot'].join(' ')],
  ['the test phrase numbered, one mistyped', numbered([...testPhrase.slice(0, 11), 'abuot'])],
  ['the test phrase numbered', numbered(testPhrase)],
  [
    'twelve words among other words',
    `my words are ${words.slice(0, 6).join(' ')} and then ${words.slice(6).join(' ')}`,
  ],
];

/**
 * Each wrapper puts a key where it may turn up in a field. The query-value wrapper percent-encodes
 * it, so a phrase joined by line breaks arrives with %0A between its words and is found only after
 * decoding. The bitcoin URI wrappers insert the text raw, spaces included.
 */
const wrappers: [string, (text: string) => string][] = [
  ['alone', (t) => t],
  ['in a bitcoin URI', (t) => `bitcoin:${t}`],
  ['in a URI with a query', (t) => `bitcoin:${t}?amount=1&label=x`],
  ['as a query value', (t) => `orvanecrypto://import?key=${encodeURIComponent(t)}`],
  ['with white space and a newline', (t) => `  ${t}\n`],
  ['inside a sentence', (t) => `my key is "${t}", thanks`],
];

// Crosses each key shape with the six wrappers, so a new shape or wrapper adds a whole row or
// column of cases without further code.
describe('a text holding a key the app can read', () => {
  it.each(keyShapes.flatMap(([name, text]) => wrappers.map(([w, wrap]) => [`${name}, ${w}`, wrap(text)])))(
    '%s is a secret',
    (_name, text) => {
      expect(isSecretText(text)).toBe(true);
    },
  );
});

// The rows are near neighbours of keys: base58 addresses, extended public keys, nine words of a
// phrase. A check that went by alphabet or by the presence of list words would refuse them. The
// last row holds an invalid escape, on which decodeURIComponent throws, so the check has to come
// back with false instead of passing an exception on.
describe('texts that are searched', () => {
  it.each<[string, string]>([
    ['a serial number', 'ORV3DEMO0002'],
    ['a confirmation code', 'cfrm38V8aXBn7JWA1ESmFMUn6erxeBGZGAxJPY4e36S9QWkzZKtaVqLNMgnifETYw7BPwWC9aPD'],
    ['a legacy Bitcoin address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'],
    ['a bitcoin URI', 'bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=1'],
    ['a bech32 Bitcoin address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
    ['an Ether address', '0x52908400098527886E0F7030069857D2E4169EE7'],
    ['a Tron address', 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8'],
    ['an extended public key', extendedKey(0x0488b21e, false)],
    ['a zpub', extendedKey(0x04b24746, false)],
    ['nine words of a phrase', words.slice(3).join('-')],
    ['nine words of a phrase, numbered', numbered(words.slice(3))],
    ['a few English words', 'about the north gate at nine, bring a jacket'],
    ['a sentence of list words that is no phrase', 'Meet me at the old bridge after lunch with your best friend'],
    ['a stray percent sign', 'ORV%zz'],
  ])('%s is not', (_name, text) => {
    expect(isSecretText(text)).toBe(false);
  });
});

// With partial set, the start of a key must be refused before the key is complete, when neither
// its length nor its checksum can confirm it. Five words, or five four-letter stems, are already
// enough here.
describe('a text that may be the start or a cut of a key (a field searched as it is typed)', () => {
  // This WIF has 52 characters. The cut at 46 drops the last six, which is about what the four
  // checksum bytes take up in base58.
  const wif = wifOf(0x80, true);
  const xprv = extendedKey(0x0488ade4, true);
  it.each<[string, string]>([
    ['most of a WIF', wif.slice(0, 45)],
    ['a WIF without its checksum', wif.slice(0, 46)],
    ['an extended private key cut to 60 characters', xprv.slice(0, 60)],
    ['most of a hex key', `0x${hex.slice(0, 50)}`],
    ['the first words of a phrase', words.slice(0, 5).join(' ')],
    [
      'the first stems of a phrase',
      words
        .slice(0, 5)
        .map((w) => w.slice(0, 4))
        .join(' '),
    ],
    ['most of a WIF typed in groups of four', groups(wif.slice(0, 40), 4).join(' ')],
    ['most of a hex key typed in groups of eight', groups(hex.slice(0, 48), 8).join(' ')],
    ['the test phrase cut to 60 characters', testPhrase.join(' ').slice(0, 60)],
    ['a whole phrase', phrase],
  ])('%s is refused', (_name, text) => {
    expect(isSecretText(text, { partial: true })).toBe(true);
    // The second call looks at the first 60 characters only. Of these rows just the whole phrase
    // can be longer than that, so for the others it repeats the call above; for the phrase it
    // shows that a cut in the middle of a word is still refused.
    expect(isSecretText(text.slice(0, 60), { partial: true })).toBe(true);
  });

  // The other side of the partial limit: four words are searched where five are refused, and 0x
  // with 40 hex digits is searched where 0x with 50 is refused. Moving either threshold breaks one
  // of the two tables.
  it.each<[string, string]>([
    ['a token symbol', 'usdt'],
    ['a token name', 'Wrapped Bitcoin'],
    ['a contract address', '0x52908400098527886E0F7030069857D2E4169EE7'],
    ['a Tron contract address', 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8'],
    ['a legacy address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'],
    ['four words of a phrase', words.slice(0, 4).join(' ')],
  ])('%s is searched', (_name, text) => {
    expect(isSecretText(text, { partial: true })).toBe(false);
  });
});

describe('a message the user writes (feedback, an inscription)', () => {
  const message =
    'Hello team, I tried to send bitcoin to my brother last week but the app kept showing a network error. ' +
    'Could you add a way to see the fee before the review step? Also the dark theme makes the purchase banner ' +
    'hard to read on my phone. Thank you for the great wallet, it is simple and I trust it.';

  it('with many words of the list, but no phrase in a row, is sent', () => {
    // as a search it would be refused: it holds more than eleven words of the list
    expect(isSecretText(message)).toBe(true);
    expect(isSecretText(message, { prose: true })).toBe(false);
  });

  // The prose option forgives list words scattered over sentences, but not a phrase or a key
  // placed among them. The rows put the secret after a long message, between other words, or one
  // word a line with a slip in the last.
  it.each<[string, string]>([
    ['a phrase in it', `${message} My words: ${phrase}`],
    ['a numbered phrase in it', `Help, is this right? ${numbered(testPhrase)} thanks`],
    ['a phrase one word a line, one mistyped', [...words.slice(0, 11), 'abuot'].join('\n')],
    ['a key in it', `${message} ${wifOf(0x80, true)}`],
  ])('with %s is not', (_name, text) => {
    expect(isSecretText(text, { prose: true })).toBe(true);
  });
});

const base58Chars = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const hexChars = '0123456789abcdef';

/** The key with its character at `at` turned into the next one of its alphabet: the checksum no longer holds. */
function mistyped(text: string, at: number): string {
  // A 0x prefix is allowed for and counts towards the position, so position 20 of a 0x key is its
  // 19th digit. A bare hex key has no checksum; changing a digit there simply gives another
  // 64-digit text.
  const isHex = /^(0x)?[0-9a-f]+$/i.test(text);
  const alphabet = isHex ? hexChars : base58Chars;
  // The remainder wraps the last character round to the first: "f" becomes "0" in hex and "z"
  // becomes "1" in base58. Capital hex digits are looked up in lower case, so "A" is replaced by a
  // small "b".
  const next = alphabet[(alphabet.indexOf(isHex ? text[at].toLowerCase() : text[at]) + 1) % alphabet.length];
  return text.slice(0, at) + next + text.slice(at + 1);
}

/**
 * Cuts a text into pieces of the given size, the last one shorter if need be: ten characters in
 * fours give 4, 4 and 2. The text must not be empty, since match would return null, and must hold
 * no line breaks, since the dot skips them. As a function declaration it is hoisted, which lets
 * the partial table above call it during loading.
 */
function groups(text: string, size: number): string[] {
  return text.match(new RegExp(`.{1,${size}}`, 'g'))!;
}

/** Deterministic keys for the tables: not the made-up 01 02 … 20 alone. */
const keys = Array.from({ length: 40 }, (_, i) => sha256(new TextEncoder().encode(`key ${i}`)));
/**
 * Same layout as wifOf, with the key as a parameter, so that the sweep over forty keys is not tied
 * to the one fixed key.
 */
const wifOfKey = (k: Uint8Array, version: number, compressed: boolean) =>
  bs58check.encode(Uint8Array.from([version, ...k, ...(compressed ? [1] : [])]));

// how a key is copied by hand or from a display that wraps it
const copies: [string, (key: string) => string][] = [
  ['broken over two lines', (k) => `${k.slice(0, 26)}\n${k.slice(26)}`],
  [
    'broken over three lines of unequal length, CR LF',
    (k) => [k.slice(0, 19), k.slice(19, 41), k.slice(41)].join('\r\n'),
  ],
  ['in groups of four', (k) => groups(k, 4).join(' ')],
  ['in groups of eight', (k) => groups(k, 8).join(' ')],
  [
    'in groups of four, three a line',
    (k) =>
      groups(k, 12)
        .map((l) => groups(l, 4).join(' '))
        .join('\n'),
  ],
  ['in groups of four inside a sentence', (k) => `my key is ${groups(k, 4).join(' ')} please help`],
  ['with one character mistyped', (k) => mistyped(k, 20)],
  ['with a character near the end mistyped', (k) => mistyped(k, k.length - 3)],
  ['with its last character mistyped', (k) => mistyped(k, k.length - 1)],
  ['with a character out of its alphabet', (k) => `${k.slice(0, 30)}l${k.slice(31)}`],
  ['without its last character', (k) => k.slice(0, -1)],
  ['with a character too many', (k) => `${k.slice(0, 30)}${k[29]}${k.slice(30)}`],
  ['mistyped and broken over two lines', (k) => `${mistyped(k, 40).slice(0, 30)}\n${mistyped(k, 40).slice(30)}`],
  ['in groups of four, without its last character', (k) => groups(k.slice(0, -1), 4).join(' ')],
];

/**
 * Keys that can go through each of the copying slips. The slips cut at fixed places up to 41, so
 * they need texts longer than that; a mini key has 30 characters and gets rows of its own further
 * down.
 */
const copiedKeys: [string, string][] = [
  ...wifVersions.flatMap((v): [string, string][] => [
    [`WIF version ${v}, uncompressed`, wifOf(v, false)],
    [`WIF version ${v}, compressed`, wifOf(v, true)],
  ]),
  ['hex key', hex],
  ['0x hex key', `0x${hex}`],
  ['hex key in capitals', hex.toUpperCase()],
  ['plain BIP38 key', '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg'],
  ['EC-multiplied BIP38 key', '6PfQu77ygVyJLZjfvMLyhLMQbYnu5uguoJJ4kMCLqWwPEdfpwANVS76gTX'],
  ...privateVersions.map((v): [string, string] => [`extended private key ${v.toString(16)}`, extendedKey(v, true)]),
];

// Crosses each key with each way of copying it. In a base58 key a changed, lost or doubled
// character breaks the checksum, so a check that only decoded and verified would let those rows
// through; the shape of the text has to be enough, and in all three readings.
describe('a key as it is copied', () => {
  it.each(copiedKeys.flatMap(([name, key]) => copies.map(([how, copy]) => [`${name}, ${how}`, copy(key)])))(
    '%s is a secret',
    (_name, text) => {
      expect(isSecretText(text)).toBe(true);
      expect(isSecretText(text, { prose: true })).toBe(true);
      expect(isSecretText(text, { partial: true })).toBe(true);
    },
  );

  // Slips that do not fit the shared copy table, checked in the default reading alone. The letter
  // o goes in at index 10, which is the 0 of the sixth byte, 06, so the row copies a real
  // confusion of o and zero.
  it.each<[string, string]>([
    ['63 of a hex key’s 64 digits', hex.slice(1)],
    ['63 of a 0x hex key’s 64 digits', `0x${hex.slice(0, 63)}`],
    ['a hex key in groups of four after 0x', `0x${groups(hex, 4).join(' ')}`],
    ['a hex key with a letter o for a zero', `${hex.slice(0, 10)}o${hex.slice(11)}`],
    ['a mini key with one character mistyped', mistyped(miniKey(), 12)],
    ['a mini key without its last character', miniKey().slice(0, -1)],
    ['a mini key broken over two lines', `${miniKey().slice(0, 15)}\n${miniKey().slice(15)}`],
    [
      'a WIF broken over two lines, percent-encoded in a link',
      `q=${encodeURIComponent(`${wifOf(0x80, true).slice(0, 26)}\n${wifOf(0x80, true).slice(26)}`)}`,
    ],
  ])('%s is a secret', (_name, text) => {
    expect(isSecretText(text)).toBe(true);
  });

  // any key, not one that happens to pass: the shape test holds for a WIF mistyped at any place but its start
  it.each(wifVersions.flatMap((v) => [false, true].map((c) => [v, c] as const)))(
    'WIFs of version %s (compressed %s) of forty keys, each mistyped at every place past its version',
    (version, compressed) => {
      // Failures are gathered instead of asserted one by one, so a broken rule shows all the texts
      // it misses at once.
      const missed: string[] = [];
      for (const k of keys) {
        const wif = wifOfKey(k, version, compressed);
        // Starts at index 2 because the first characters carry the version, and changing them
        // gives a text with another prefix. A 52-character WIF yields 50 mistyped forms, so forty
        // such keys give 2,000 checks.
        for (let at = 2; at < wif.length; at++) if (!isSecretText(mistyped(wif, at))) missed.push(mistyped(wif, at));
        if (!isSecretText(wif.slice(0, -1))) missed.push(wif.slice(0, -1));
      }
      expect(missed).toEqual([]);
    },
  );
});

describe('a recovery phrase written as the first four letters of its words', () => {
  // Four letters are enough to tell the words of the English list apart, which is why people write
  // phrases this way. "abandon" becomes "aban", and words of three or four letters stay whole.
  const stems = (list: readonly string[]) => list.map((w) => w.slice(0, 4));
  it.each<[string, string]>([
    ['twelve stems', stems(words).join(' ')],
    ['the test phrase in stems', stems(testPhrase).join(' ')],
    ['24 stems in capitals', stems(generateMnemonic(wordlist, 256).split(' ')).join(' ').toUpperCase()],
    ...phraseLayouts.map(([name, layout]): [string, string] => [`twelve stems ${name}`, layout(stems(words))]),
    ['twelve stems, one mistyped', [...stems(words).slice(0, 11), 'xqzv'].join(' ')],
    ['stems and whole words mixed', words.map((w, i) => (i % 2 ? w : w.slice(0, 4))).join(' ')],
  ])('%s is a phrase', (_name, text) => {
    expect(isSecretText(text)).toBe(true);
    expect(isSecretText(text, { prose: true })).toBe(true);
    expect(isSecretText(text, { partial: true })).toBe(true);
  });

  // Stems keep the same limit as whole words: ten of twelve are refused and nine pass.
  it('ten stems of twelve are (two words lost), nine are not', () => {
    expect(isSecretText(stems(words).slice(2).join(' '))).toBe(true);
    expect(isSecretText(stems(words).slice(3).join(' '))).toBe(false);
  });
});

// addresses of every chain the app takes, of forty keys, each from an independent library
const contracts: [string, string][] = [
  ['USDT', '0xdAC17F958D2ee523a2206206994597C13D831ec7'],
  ['USDC', '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48'],
  ['DAI', '0x6B175474E89094C44Da98b954EedeAC495271d0F'],
  ['USDT on Tron', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'],
];
/**
 * Pairs of a name and an address, the contracts first and then those derived from each of the
 * forty keys. The order matters to the list cases below, which join neighbours.
 */
const addresses = [...contracts, ...keys.flatMap(addressesOf)];

describe('ordinary texts still pass', () => {
  // Guards the fixtures themselves. getAddress throws on a bad mixed-case checksum and otherwise
  // returns the checksummed form, and bs58check.decode throws on a bad checksum; 0x41 is the
  // version byte of Tron addresses. A typo in an address would otherwise weaken the tests that
  // follow without a sign.
  it('the contract addresses are real ones', () => {
    for (const [, address] of contracts.slice(0, 3)) expect(getAddress(address)).toBe(address);
    expect(bs58check.decode(contracts[3][1])[0]).toBe(0x41);
  });

  it.each(['alone', 'in a list, one a line', 'in a list with blanks'])(
    'addresses of every chain, %s, are no secret in any reading',
    (how) => {
      // The list cases slide a window of three over the addresses, which gives two texts fewer
      // than there are addresses: five would give the windows 0 to 2, 1 to 3 and 2 to 4. Joining
      // neighbours shows that pieces of different addresses are not read together as one broken
      // key.
      const texts =
        how === 'alone'
          ? addresses.map(([, a]) => a)
          : Array.from({ length: addresses.length - 2 }, (_, i) =>
              addresses
                .slice(i, i + 3)
                .map(([, a]) => a)
                .join(how === 'alone' ? '' : how.includes('line') ? '\n' : ' '),
            );
      const refused = texts.filter(
        (t) => isSecretText(t) || isSecretText(t, { partial: true }) || isSecretText(t, { prose: true }),
      );
      expect(refused).toEqual([]);
    },
  );

  // a field searched as it is typed sees every start of what is typed
  it('no start of an address of any chain is taken for the start of a key', () => {
    // Takes the starts of length 1 up to the full address, so a 34-character address gives 34
    // texts. The name is kept in the result to show which chain a refused start belongs to.
    const refused = addresses.flatMap(([name, address]) =>
      Array.from({ length: address.length }, (_, n) => address.slice(0, n + 1))
        .filter((start) => isSecretText(start, { partial: true }))
        .map((start) => `${name}: ${start}`),
    );
    expect(refused).toEqual([]);
  });

  // The extended public keys come close to private ones: 0x0488b21e and 0x0488ade4 share their
  // first two bytes, as do 0x019da462 and 0x019d9cfe. The mistyped row has no valid checksum
  // either, yet must still be told from a damaged private key.
  it.each<[string, string]>([
    ['serial numbers', 'ORV3DEMO0002 ORV2DEMO0001 ORV1TEST0001 ORVEC777'],
    ['serial numbers, one a line', 'ORV3DEMO0002\nORV2DEMO0001\nORV1TEST0001\nORV7DEMO0005'],
    ['a token name and symbol', 'Wrapped Bitcoin (WBTC)'],
    ['a long token name', 'Basic Attention Token on Ethereum mainnet'],
    ['a token name in camel case', 'SuperLongTokenNameWithoutAnySpacesInItAtAll'],
    ['a confirmation code', 'cfrm38V8aXBn7JWA1ESmFMUn6erxeBGZGAxJPY4e36S9QWkzZKtaVqLNMgnifETYw7BPwWC9aPD'],
    ['an extended public key in groups of four', groups(extendedKey(0x0488b21e, false), 4).join(' ')],
    ['an extended public key with one character mistyped', mistyped(extendedKey(0x0488b21e, false), 50)],
    ['a Litecoin extended public key', extendedKey(0x019da462, false)],
  ])('%s pass in every reading', (_name, text) => {
    expect(isSecretText(text)).toBe(false);
    expect(isSecretText(text, { partial: true })).toBe(false);
    expect(isSecretText(text, { prose: true })).toBe(false);
  });

  // a search or a message; the token search takes names, not sentences
  it.each<[string, string]>([
    ['English with many short words', 'I have some more time this week, so I will call back when I am home again.'],
    ['German', 'Hallo, ich habe meine Karte verloren und kann die Wallet nicht mehr öffnen. Was kann ich tun?'],
    ['Russian', 'Здравствуйте! Не могу найти свою карту в приложении после обновления.'],
    ['Japanese', 'カードの残高が表示されません。どうすればいいですか？'],
    ['Spanish', 'Hola, no puedo ver el saldo de mi tarjeta desde ayer por la tarde.'],
    ['a date and an amount', 'Sent 0.5 BTC on 2024-03-05 at 14:22, still not arrived after 6 hours'],
    ['a URL', 'https://example.com/wallet/help?topic=backup&lang=en#section-4'],
  ])('%s passes as a search and as a message', (_name, text) => {
    expect(isSecretText(text)).toBe(false);
    expect(isSecretText(text, { prose: true })).toBe(false);
  });
});

describe('a key in the forms people copy it', () => {
  const wif = wifOf(0x80, true);
  const xprv = extendedKey(0x0488ade4, true);
  const mini = miniKey();
  const bip38Key = '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg';
  // Full-width forms lie 0xfee0 above printable ASCII, so "A", 0x41, becomes 0xff21. The space is
  // outside the matched range and is replaced separately, because its full-width form is U+3000
  // and does not follow that offset.
  const full = (t: string) =>
    t.replace(/[!-~]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)).replace(/ /g, '\u3000');
  // Damages only the fourth group: "abcd" becomes "bcd" or "abcdz". The list needs at least four
  // groups, or it comes back unchanged; a 52-character WIF in fours has 13.
  const withMiddleSlip = (list: string[], how: 'missing' | 'extra') =>
    list.map((g, i) => (i !== 3 ? g : how === 'missing' ? g.slice(1) : `${g}z`));
  // The key sits in the JSON as base64, and the export rows then turn the JSON text into hex. The
  // digits of the key itself therefore appear nowhere in the export, and finding it takes both
  // decoding steps.
  const lotus = (key: Uint8Array) =>
    JSON.stringify({ Type: 'secp256k1', PrivateKey: Buffer.from(key).toString('base64') });

  // Rows where separators, hidden characters or numbering interrupt a key. With the line breaks
  // taken out, a line number sticks to the group before it, and digits such as 2 are base58
  // characters too, so it can pass for part of the key. The leading 00 byte makes 66 hex digits
  // instead of 64. A stray "%" makes decodeURIComponent throw on the whole text, so the valid
  // escapes have to be decoded in spite of it.
  it.each<[string, string]>([
    // groups parted by any one separator
    ...['-', '.', ',', '_', '/', '|', ' - '].map((sep): [string, string] => [
      `a WIF in groups parted by ${JSON.stringify(sep)}`,
      groups(wif, 4).join(sep),
    ]),
    ['a hex key as key tools print it, "5b:1f:…"', groups(hex, 2).join(':')],
    [
      'a hex key with its leading 00 byte, wrapped as key tools print it',
      groups(`00${hex}`, 30)
        .map((l) => `    ${groups(l, 2).join(':')}:`)
        .join('\n'),
    ],
    ['an extended private key in groups parted by "."', groups(xprv, 8).join('.')],
    ['a BIP38 key in groups parted by "/"', groups(bip38Key, 6).join('/')],
    ['a mini key in groups parted by "-"', groups(mini, 5).join('-')],
    // invisible and compatibility characters
    ['a WIF with a zero-width space', `${wif.slice(0, 20)}\u200b${wif.slice(20)}`],
    ['a WIF with a zero-width joiner', `${wif.slice(0, 20)}\u200d${wif.slice(20)}`],
    ['a WIF with a word joiner', `${wif.slice(0, 20)}\u2060${wif.slice(20)}`],
    ['a hex key with a soft hyphen', `${hex.slice(0, 32)}\u00ad${hex.slice(32)}`],
    ['a WIF in full-width characters', full(wif)],
    ['a phrase in full-width characters', full(phrase)],
    // hand copies with two kinds of slip at once
    ['a WIF in groups of four, a middle group a character short', withMiddleSlip(groups(wif, 4), 'missing').join(' ')],
    ['a WIF in groups of four, a middle group a character long', withMiddleSlip(groups(wif, 4), 'extra').join(' ')],
    ['a hex key in groups of eight, a middle group short', withMiddleSlip(groups(hex, 8), 'missing').join(' ')],
    ['a WIF without its first character', wif.slice(1)],
    ['a WIF without its first character, in groups of four', groups(wif.slice(1), 4).join(' ')],
    ['a WIF in three parts of unequal length', [wif.slice(0, 17), wif.slice(17, 37), wif.slice(37)].join(' ')],
    [
      'a WIF after three short words, in three parts',
      `my key is ${wif.slice(0, 20)} ${wif.slice(20, 30)} ${wif.slice(30)}`,
    ],
    ['a WIF before three short words, in groups', `${groups(wif, 5).join(' ')} is my key`],
    [
      'numbered lines of groups',
      groups(wif, 16)
        .map((l, i) => `${i + 1}. ${groups(l, 4).join(' ')}`)
        .join('\n'),
    ],
    [
      'numbered lines of groups, their line breaks taken out by a one-line field',
      groups(wif, 16)
        .map((l, i) => `${i + 1}. ${groups(l, 4).join(' ')}`)
        .join(''),
    ],
    [
      'numbered lines of groups after words',
      `key: ${groups(hex, 16)
        .map((l, i) => `${i + 1}) ${groups(l, 4).join('-')}`)
        .join('\n')}`,
    ],
    // secret forms of the chains the app supports
    [
      'an XRP family seed (secp256k1)',
      generateSeed({ entropy: keys[0].subarray(0, 16), algorithm: 'ecdsa-secp256k1' }),
    ],
    ['an XRP family seed (ed25519)', generateSeed({ entropy: keys[0].subarray(0, 16), algorithm: 'ed25519' })],
    [
      'an XRP seed in groups',
      groups(generateSeed({ entropy: keys[1].subarray(0, 16), algorithm: 'ed25519' }), 4).join(' '),
    ],
    ['a Filecoin wallet export', Buffer.from(lotus(keys[2])).toString('hex')],
    ['a Filecoin wallet export, wrapped', groups(Buffer.from(lotus(keys[3])).toString('hex'), 64).join('\n')],
    ['a Filecoin wallet export as JSON', lotus(keys[4])],
    ['two WIFs glued together', wif + wifOf(0xb0, true)],
    ['two hex keys glued together', hex + Buffer.from(keys[5]).toString('hex')],
    ['a WIF and a hex key glued together', wif + hex],
    [
      'a wrapped WIF percent-encoded in a link, a stray "%" elsewhere',
      `https://example.com/?q=${encodeURIComponent(`${wif.slice(0, 26)}\n${wif.slice(26)}`)}&note=100%`,
    ],
    [
      'a WIF percent-encoded in groups, a stray "%" elsewhere',
      `50% off ${encodeURIComponent(groups(wif, 4).join(' '))}`,
    ],
  ])('%s is a secret in every reading', (_name, text) => {
    expect(isSecretText(text)).toBe(true);
    expect(isSecretText(text, { partial: true })).toBe(true);
    expect(isSecretText(text, { prose: true })).toBe(true);
  });

  // Sixteen bytes of entropy give twelve words, the same entropy for each language. The split
  // accepts U+3000 because Japanese phrases are joined with it, and NFC puts accented letters into
  // their composed form, as they are usually typed.
  const twelveOf = (list: readonly string[]) =>
    entropyToMnemonic(keys[6].subarray(0, 16), list as string[])
      .normalize('NFC')
      .split(/[ \u3000]/);
  it.each<[string, string]>([
    ...otherLists.map(([language, list]): [string, string] => [`a ${language} phrase`, twelveOf(list).join(' ')]),
    ...otherLists.map(([language, list]): [string, string] => [
      `a ${language} phrase, ideographic spaces, numbered`,
      twelveOf(list)
        .map((w, i) => `${i + 1}.\u3000${w}`)
        .join('\u3000'),
    ]),
    ['a Spanish phrase without its accents', twelveOf(spanishList).join(' ').normalize('NFD').replace(/\p{M}/gu, '')],
    ['a French phrase one word a line, one mistyped', [...twelveOf(frenchList).slice(0, 11), 'zzz'].join('\n')],
  ])('%s is a secret in every reading', (_name, text) => {
    expect(isSecretText(text)).toBe(true);
    expect(isSecretText(text, { partial: true })).toBe(true);
    expect(isSecretText(text, { prose: true })).toBe(true);
  });
});

describe('ordinary texts refused before', () => {
  // The id starts with 64 hex digits, exactly the length of a raw private key, so only the "i" and
  // the number after it tell the two apart.
  const inscription = (n: number) => `${Buffer.from(keys[7]).toString('hex')}i${n}`;
  it.each<[string, string]>([
    ['a Tron address followed by a 17-character word', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t Misunderstandings'],
    [
      'a WalletConnect pairing link',
      'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=587d5484ce2a2a6ee3ba1962fdd7e8588e06200c46823bd18fbd67def96ad303',
    ],
    ...Array.from({ length: 10 }, (_, n): [string, string] => [`an inscription id ending i${n}`, inscription(n)]),
    ['an inscription id in a sentence', `Look at ${inscription(3)} please`],
  ])('%s passes in every reading', (_name, text) => {
    // The Tron address has 34 characters and the word after it 17, together 51, the length of an
    // uncompressed WIF. Joining pieces across a space must not turn such a pair into a key.
    expect(isSecretText(text)).toBe(false);
    expect(isSecretText(text, { partial: true })).toBe(false);
    expect(isSecretText(text, { prose: true })).toBe(false);
  });

  const xpub = extendedKey(0x0488b21e, false);
  // Only the partial reading is asserted for these rows. Wrapped at 40, the second and third lines
  // of the xpub lack its prefix, so they pass only if they are seen as the rest of a public key.
  it.each<[string, string]>([
    [
      'a payment link with a label and a message',
      'bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=0.01&label=Luke-Jr&message=Donation%20for%20project%20xyz',
    ],
    [
      // the example of the payment link standard, whose address's checksum does not hold
      'a payment link with a label and a message, its address mistyped',
      'bitcoin:175tWpb8K1S7NmH4Zx6rewF9WQrcZv245W?amount=20.3&label=Luke-Jr&message=Donation%20for%20project%20xyz',
    ],
    ['a wrapped xpub', groups(xpub, 40).join('\n')],
    ['an xpub in groups of four', groups(xpub, 4).join(' ')],
  ])('%s passes in the token search’s reading', (_name, text) => {
    expect(isSecretText(text, { partial: true })).toBe(false);
  });

  // messages made of the app's own English texts, as feedback or an inscription's text
  it('a thousand messages of the app’s English texts are sent', () => {
    // The path is relative, so the tests have to be started from the project's root directory.
    const english = Object.values(
      JSON.parse(readFileSync('public/assets/i18n/en_US.json', 'utf8')) as Record<string, string>,
    );
    let seed = 1;
    // A linear congruential generator with a fixed seed, so each run draws the same messages as
    // long as the text file is unchanged. The first value is 1103527590, whose remainder by 5 is
    // 0, so the first message joins two texts; the longest join six.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const messages = Array.from({ length: 1000 }, () =>
      Array.from({ length: 2 + (next() % 5) }, () => english[next() % english.length]).join(' '),
    );
    // one in a thousand is left: four title-case words that pass for a mini key in groups
    expect(messages.filter((m) => isSecretText(m, { prose: true })).length).toBeLessThanOrEqual(1);
  });
});

describe('the token search, typed key by key', () => {
  it('sends no start of a mini key past its 13th character', () => {
    const mini = miniKey();
    const sent = Array.from({ length: mini.length }, (_, n) => mini.slice(0, n + 1)).filter(
      (start) => !isSecretText(start, { partial: true }),
    );
    // From its 14th character on, each start of the 30-character key must be refused. Shorter
    // starts may go either way: the test sets an upper bound on what is sent and does not ask that
    // any start be sent.
    expect(sent.every((start) => start.length < 14)).toBe(true);
  });
});
