import { HDKey } from '@scure/bip32';
import { generateMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import bs58check from 'bs58check';
import { sha256 } from '@noble/hashes/sha2.js';
import * as networks from '../crypto/common/networks';
import { isSecretText } from './secret_text';

const key = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const hex = Buffer.from(key).toString('hex');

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

const master = HDKey.fromMasterSeed(mnemonicToSeedSync(generateMnemonic(wordlist)));
// xprv tprv yprv zprv Yprv Zprv uprv vprv Uprv Vprv, and Litecoin's Ltpv
const privateVersions = [
  0x0488ade4, 0x04358394, 0x049d7878, 0x04b2430c, 0x0295b005, 0x02aa7a99, 0x044a4e28, 0x045f18bc, 0x024285b5,
  0x02575048, 0x019d9cfe,
];
function extendedKey(version: number, isPrivate: boolean): string {
  const node = master.derive("m/44'/0'/0'");
  const raw = bs58check.decode(isPrivate ? node.privateExtendedKey : node.publicExtendedKey);
  const out = Uint8Array.from(raw);
  new DataView(out.buffer).setUint32(0, version);
  return bs58check.encode(out);
}

function miniKey(): string {
  const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  for (let i = 0; ; i++) {
    const text =
      'S' +
      Array.from(sha256(new TextEncoder().encode(`k${i}`)))
        .map((b) => chars[b % chars.length])
        .join('')
        .slice(0, 29);
    if (sha256(new TextEncoder().encode(`${text}?`))[0] === 0) return text;
  }
}

const phrase = generateMnemonic(wordlist);
const words = phrase.split(' ');
const testPhrase = [...Array<string>(11).fill('abandon'), 'about'];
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
  ['twelve words, one mistyped', [...words.slice(0, 11), 'abuot'].join(' ')],
  ['the test phrase numbered, one mistyped', numbered([...testPhrase.slice(0, 11), 'abuot'])],
  ['the test phrase numbered', numbered(testPhrase)],
  [
    'twelve words among other words',
    `my words are ${words.slice(0, 6).join(' ')} and then ${words.slice(6).join(' ')}`,
  ],
];

const wrappers: [string, (text: string) => string][] = [
  ['alone', (t) => t],
  ['in a bitcoin URI', (t) => `bitcoin:${t}`],
  ['in a URI with a query', (t) => `bitcoin:${t}?amount=1&label=x`],
  ['as a query value', (t) => `orvanecrypto://import?key=${encodeURIComponent(t)}`],
  ['with white space and a newline', (t) => `  ${t}\n`],
  ['inside a sentence', (t) => `my key is "${t}", thanks`],
];

describe('a text holding a key the app can read', () => {
  it.each(keyShapes.flatMap(([name, text]) => wrappers.map(([w, wrap]) => [`${name}, ${w}`, wrap(text)])))(
    '%s is a secret',
    (_name, text) => {
      expect(isSecretText(text)).toBe(true);
    },
  );
});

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
    ['ten words of a phrase', words.slice(2).join('-')],
    ['ten words of a phrase, numbered', numbered(words.slice(2))],
    ['a few English words', 'about the north gate at nine, bring a jacket'],
    ['a sentence of list words that is no phrase', 'Meet me at the old bridge after lunch with your best friend'],
    ['a WIF-shaped text with a bad checksum', '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTx'],
    ['a stray percent sign', 'ORV%zz'],
  ])('%s is not', (_name, text) => {
    expect(isSecretText(text)).toBe(false);
  });
});

describe('a text that may be the start or a cut of a key (a field searched as it is typed)', () => {
  const wif = wifOf(0x80, true);
  const xprv = extendedKey(0x0488ade4, true);
  it.each<[string, string]>([
    ['most of a WIF', wif.slice(0, 45)],
    ['a WIF without its checksum', wif.slice(0, 46)],
    ['an extended private key cut to 60 characters', xprv.slice(0, 60)],
    ['most of a hex key', `0x${hex.slice(0, 50)}`],
    ['the first words of a phrase', words.slice(0, 5).join(' ')],
    ['the test phrase cut to 60 characters', testPhrase.join(' ').slice(0, 60)],
    ['a whole phrase', phrase],
  ])('%s is refused', (_name, text) => {
    expect(isSecretText(text, { partial: true })).toBe(true);
    expect(isSecretText(text.slice(0, 60), { partial: true })).toBe(true);
  });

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

  it.each<[string, string]>([
    ['a phrase in it', `${message} My words: ${phrase}`],
    ['a numbered phrase in it', `Help, is this right? ${numbered(testPhrase)} thanks`],
    ['a phrase one word a line, one mistyped', [...words.slice(0, 11), 'abuot'].join('\n')],
    ['a key in it', `${message} ${wifOf(0x80, true)}`],
  ])('with %s is not', (_name, text) => {
    expect(isSecretText(text, { prose: true })).toBe(true);
  });
});
