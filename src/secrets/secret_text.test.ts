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
    ['eleven words of a phrase', phrase.split(' ').slice(1).join('-')],
    ['a WIF-shaped text with a bad checksum', '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTx'],
    ['a stray percent sign', 'ORV%zz'],
  ])('%s is not', (_name, text) => {
    expect(isSecretText(text)).toBe(false);
  });
});
