// Test-only: keys, phrases and ordinary texts made by outside libraries, and the ways people copy them, composed
// from a seeded random source so that every run sees the same cases. Used by the property test of the secret
// check and by the bench that prints how often ordinary texts are refused.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { encodeSecp256k1Pubkey, pubkeyToAddress } from '@cosmjs/amino';
import * as confluxModule from '@conflux-dev/conflux-address-js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { HDKey } from '@scure/bip32';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist as czech } from '@scure/bip39/wordlists/czech.js';
import { wordlist as english } from '@scure/bip39/wordlists/english.js';
import { wordlist as french } from '@scure/bip39/wordlists/french.js';
import { wordlist as italian } from '@scure/bip39/wordlists/italian.js';
import { wordlist as japanese } from '@scure/bip39/wordlists/japanese.js';
import { wordlist as korean } from '@scure/bip39/wordlists/korean.js';
import { wordlist as portuguese } from '@scure/bip39/wordlists/portuguese.js';
import { wordlist as simplifiedChinese } from '@scure/bip39/wordlists/simplified-chinese.js';
import { wordlist as spanish } from '@scure/bip39/wordlists/spanish.js';
import { wordlist as traditionalChinese } from '@scure/bip39/wordlists/traditional-chinese.js';
import { Wallet as FilecoinWallet } from '@zondax/izari-filecoin';
import * as ecc from '@bitcoinerlab/secp256k1';
import bip38 from 'bip38';
import { initEccLib, networks as btcNetworks, payments } from 'bitcoinjs-lib';
import bs58check from 'bs58check';
import * as cashaddrModule from 'cashaddrjs';
import { computeAddress, getAddress, keccak256 } from 'ethers';
import { deriveAddress, generateSeed } from 'ripple-keypairs';
import * as networks from '../../crypto/common/networks';

// bitcoinjs-lib needs a curve library before it can build a taproot address. Without this call the
// P2TR entry of `addressesOf` would throw.
initEccLib(ecc);

// CommonJS packages, whose exports sit under "default" when loaded as ES modules outside the test runner
const commonJs = <T>(module: T): T => (module as { default?: T }).default ?? module;
const confluxAddress = commonJs(confluxModule);
const cashaddr = commonJs(cashaddrModule);

/** A seeded random source (mulberry32). */
export class Random {
  /**
   * An unsigned 32-bit number that every draw advances. All cases come from this one sequence, so
   * adding, dropping or moving a draw anywhere changes each case made after it for the same seed.
   */
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    // The `>>> 0` wraps the sum to 32 bits. Without it the state would grow past the range in
    // which the result repeats exactly.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // `pick` relies on this to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(from: number, to: number): number {
    // Both ends are included for whole bounds: int(0, 3) is the floor of a draw times 4, so 0, 1,
    // 2 or 3.
    return from + Math.floor(this.next() * (to - from + 1));
  }
  pick<T>(list: readonly T[]): T {
    // The list must not be empty: index 0 of an empty one gives undefined although the type
    // promises a T.
    return list[Math.floor(this.next() * list.length)];
  }
  bytes(n: number): Uint8Array {
    return Uint8Array.from({ length: n }, () => this.int(0, 255));
  }
  chance(p: number): boolean {
    // A draw is below 1, so a chance of 1 always holds and a chance of 0 never does.
    return this.next() < p;
  }
}

const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const base58Alphabet = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** Every WIF version the network table names, and testnet's. */
export const wifVersions = [
  ...new Set([
    ...Object.values(networks)
      .map((n) => (n as { wif?: number | null }).wif)
      .filter((v): v is number => typeof v === 'number'),
    0xef,
  ]),
];
/** xprv tprv yprv zprv Yprv Zprv uprv vprv Uprv Vprv, and Litecoin's Ltpv */
const privateVersions = [
  0x0488ade4, 0x04358394, 0x049d7878, 0x04b2430c, 0x0295b005, 0x02aa7a99, 0x044a4e28, 0x045f18bc, 0x024285b5,
  0x02575048, 0x019d9cfe,
];
const publicVersions = [0x0488b21e, 0x043587cf, 0x049d7cb2, 0x04b24746, 0x019da462];

/**
 * Derives one hardened account node and rewrites its first four bytes, so one seed serves many
 * networks. The version has to match `isPrivate`, since nothing here compares them: a private
 * version over public bytes would make a key of neither kind.
 */
function extendedKey(seed: Uint8Array, version: number, isPrivate: boolean): string {
  const node = HDKey.fromMasterSeed(seed).derive("m/44'/0'/0'");
  // Decoding strips the old checksum, which the new version would make wrong, and the encode below
  // computes a fresh one. The copy owns its whole buffer, so offset 0 of `out.buffer` is certain
  // to be the first byte of the key.
  const out = Uint8Array.from(bs58check.decode(isPrivate ? node.privateExtendedKey : node.publicExtendedKey));
  // `setUint32` writes the high byte first unless told otherwise, which is the byte order of an
  // extended key's version.
  new DataView(out.buffer).setUint32(0, version);
  return bs58check.encode(out);
}

/**
 * Draws whole candidates until one passes the mini-key test, in which the hash of the text plus a
 * question mark starts with a zero byte. About one in 256 does, so the number of draws used varies
 * from key to key. The question mark goes into the hash and never into the returned text.
 */
function miniKey(random: Random, length: 22 | 30): string {
  for (;;) {
    const text = 'S' + Array.from({ length: length - 1 }, () => random.pick([...base58Alphabet])).join('');
    if (sha256(new TextEncoder().encode(`${text}?`))[0] === 0) return text;
  }
}

/** The kind of a secret, which decides where a slip may fall: a mini key or an XRP seed keeps its first letter. */
export interface Secret {
  readonly kind: string;
  readonly text: string;
  /** the places a slip may not touch */
  readonly fixedHead: number;
}

/** One key of every kind, made by outside libraries from the random source. */
export function keysOf(random: Random): Secret[] {
  const key = random.bytes(32);
  // Brings the first byte into 1 to 0x7f, so the key is neither zero nor above the order of
  // secp256k1, and the libraries accept it. For example 0xff becomes 0x7f, and 0x80 becomes 0 and
  // then 1.
  key[0] = Math.max(1, key[0] & 0x7f);
  const compressed = random.chance(0.5);
  const version = random.pick(wifVersions);
  // The payload is the version byte, the 32 key bytes and, for a compressed public key, a closing
  // 01, so 34 bytes or 33. The same `compressed` choice goes into the BIP38 key below.
  const wif = bs58check.encode(Uint8Array.from([version, ...key, ...(compressed ? [1] : [])]));
  const seed = random.bytes(32);
  const filecoin = FilecoinWallet.recoverAccount('f', 1, Buffer.from(key));
  // The export is JSON with the key in base64, and the whole JSON is then written as hex. A reader
  // has to undo both layers to reach the key bytes.
  const lotusJson = JSON.stringify({
    Type: 'secp256k1',
    PrivateKey: Buffer.from(filecoin.privateKey).toString('base64'),
  });
  // The entries draw from the random source in list order, so moving one changes the keys after
  // it. The small scrypt cost given to BIP38 keeps many rounds quick and leaves the form of the
  // encrypted key the same. The fixed head of 200 on the Filecoin export exceeds the limit in
  // `copyOfKey`, so that kind never gets a slip.
  return [
    { kind: 'WIF', text: wif, fixedHead: 0 },
    { kind: 'hex', text: hexOf(key), fixedHead: 0 },
    { kind: '0x hex', text: `0x${hexOf(key)}`, fixedHead: 2 },
    { kind: 'hex bytes with a leading 00', text: `00${hexOf(key)}`, fixedHead: 0 },
    { kind: 'extended private key', text: extendedKey(seed, random.pick(privateVersions), true), fixedHead: 0 },
    {
      kind: 'BIP38',
      text: bip38.encrypt(Buffer.from(key), compressed, 'pass', undefined, { N: 16, r: 8, p: 8 }),
      fixedHead: 0,
    },
    { kind: 'mini key of 30', text: miniKey(random, 30), fixedHead: 1 },
    { kind: 'mini key of 22', text: miniKey(random, 22), fixedHead: 1 },
    {
      kind: 'XRP seed, secp256k1',
      text: generateSeed({ entropy: random.bytes(16), algorithm: 'ecdsa-secp256k1' }),
      fixedHead: 1,
    },
    {
      kind: 'XRP seed, ed25519',
      text: generateSeed({ entropy: random.bytes(16), algorithm: 'ed25519' }),
      fixedHead: 1,
    },
    { kind: 'Filecoin wallet export', text: Buffer.from(lotusJson).toString('hex'), fixedHead: 200 },
  ];
}

/**
 * The names do more than label the report: `copyOfPhrase` compares them to decide on dropping
 * accents and cutting stems. Renaming one here alone would silently switch those transforms off
 * for its language.
 */
export const wordLists: readonly [string, readonly string[]][] = [
  ['English', english],
  ['Spanish', spanish],
  ['French', french],
  ['Italian', italian],
  ['Japanese', japanese],
  ['Chinese simplified', simplifiedChinese],
  ['Chinese traditional', traditionalChinese],
  ['Korean', korean],
  ['Czech', czech],
  ['Portuguese', portuguese],
];

/** A phrase of 12 or 24 words of the list, as words. */
export function phraseOf(random: Random, list: readonly string[]): string[] {
  // 16 bytes of entropy give 12 words and 32 bytes give 24, so about seven phrases in ten are
  // short ones.
  const mnemonic = entropyToMnemonic(random.bytes(random.chance(0.7) ? 16 : 32), list as string[]);
  // Japanese phrases are joined with the ideographic space U+3000, hence the second character in
  // the split. NFC puts letters and their accents together into single characters and leaves that
  // space as it is, which NFKC would not.
  return mnemonic.normalize('NFC').split(/[ \u3000]/);
}

// ---- copy transforms ----

const separators = [' ', '-', '.', ',', ':', '_', '/', '|', ' - ', '\n', '  ', ': '];
const invisible = ['\u200b', '\u200c', '\u200d', '\u2060', '\u00ad', '\ufeff'];
const shortWords = ['my', 'key', 'is', 'the', 'here', 'pls', 'see', 'ok', 'new', 'old', 'btc', 'wallet:'];

function fullWidth(text: string): string {
  // Printable ASCII from ! to ~ lies 0xfee0 below its full-width twin, so A (0x41) becomes 0xff21.
  // The space does not follow that shift and is mapped to U+3000 separately. Line breaks, accented
  // letters and other scripts pass through unchanged.
  return text.replace(/[!-~]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)).replace(/ /g, '\u3000');
}

function withInvisible(random: Random, text: string): string {
  let out = text;
  for (let k = random.int(1, 3); k > 0; k--) {
    // The range keeps each mark between two characters of the text, never before the first or
    // after the last. It is measured anew on each pass, because the text has grown by one.
    const at = random.int(1, out.length - 1);
    out = out.slice(0, at) + random.pick(invisible) + out.slice(at);
  }
  return out;
}

/** One slip in one group: a character missing, one too many, or one wrong (also out of the alphabet). */
function slipped(random: Random, groups: string[], fixedHead: number): string[] {
  const total = groups.join('').length;
  // With at most one character beyond the fixed head the groups come back untouched.
  if (total <= fixedHead + 1) return groups;
  const at = random.int(fixedHead, total - 1);
  let g = 0;
  let offset = at;
  // Turns a place in the whole key into a group and an offset within it. With groups of four,
  // place 9 becomes 5 and then 1, the second character of the third group. The place is below the
  // total length, so the walk ends inside the list.
  while (offset >= groups[g].length) offset -= groups[g++].length;
  const group = groups[g];
  const other = random.pick([...base58Alphabet, 'l', 'O', '0']);
  const how = random.int(0, 2);
  // On the group abcd at offset 1 with Z drawn, the three ways give acd, aZbcd and aZcd.
  const changed =
    how === 0
      ? group.slice(0, offset) + group.slice(offset + 1)
      : how === 1
        ? group.slice(0, offset) + other + group.slice(offset)
        : group.slice(0, offset) + (other === group[offset] ? 'x' : other) + group.slice(offset + 1);
  // Taking the character out of a group of one leaves an empty group, which would put two
  // separators side by side. A WIF key of 52 characters in threes ends in such a group.
  return groups.map((x, i) => (i === g ? changed : x)).filter((x) => x !== '');
}

function groupsOf(text: string, size: number): string[] {
  // The last group takes what is left over: 52 characters in eights give six full groups and one
  // of four. The dot does not match a line break, so the text must hold none. An empty text
  // matches nothing and gives an empty list.
  return text.match(new RegExp(`.{1,${size}}`, 'g')) ?? [];
}

/** A named copy of a text, as a person makes it. */
export interface Copy {
  readonly how: string;
  readonly text: string;
}

/**
 * A copy of a key with some of the transforms: groups of one length (any separator), parts of unequal length or a
 * wrapped display, a slip, numbered lines, invisible characters, short words around, full width.
 */
export function copyOfKey(random: Random, secret: Secret, slip = random.chance(0.5)): Copy {
  // Collects the name of each transform in the order applied, so that a miss in the report can be
  // understood. When the caller leaves `slip` out, its default has already used one draw, so
  // passing a value shifts the rest of the sequence.
  const how: string[] = [];
  let groups = [secret.text];
  // 0 leaves the key in one piece, 1 makes equal groups, 2 three parts and 3 lines of one width.
  const layout = random.int(0, 3);
  if (layout === 1) {
    const size = random.pick([2, 3, 4, 5, 6, 8]);
    groups = groupsOf(secret.text, size);
    how.push(`groups of ${size}`);
  } else if (layout === 2) {
    // For 64 hex digits the first cut falls at 8 to 32 and the second at 33 to 60, so the first
    // part keeps at least eight characters and the last at least four.
    const cuts = [
      random.int(8, secret.text.length / 2),
      random.int(secret.text.length / 2 + 1, secret.text.length - 4),
    ];
    groups = [secret.text.slice(0, cuts[0]), secret.text.slice(cuts[0], cuts[1]), secret.text.slice(cuts[1])];
    how.push('three parts of unequal length');
  } else if (layout === 3) {
    const width = random.int(12, 40);
    groups = groupsOf(secret.text, width);
    how.push(`lines of ${width}`);
  }
  // The slip comes before the joining, so it hits a character of the key and not a separator or a
  // line number. The test on the head also keeps the label honest, as `slipped` would hand such a
  // key back unchanged.
  if (slip && secret.fixedHead < 100) {
    groups = slipped(random, groups, secret.fixedHead);
    how.push('one slip');
  }
  let text: string;
  if (layout === 3) {
    const numbered = groups.length > 1 && random.chance(0.4);
    // The mark after the number is drawn for each line, so one copy may mix "1. " with "2) ".
    text = groups.map((line, i) => (numbered ? `${i + 1}${random.pick(['. ', ') ', ': '])}${line}` : line)).join('\n');
    if (numbered) how.push('numbered lines');
  } else if (layout === 1 && random.chance(0.3)) {
    // numbered lines of groups, four groups a line
    const sep = random.pick([' ', '-', ':']);
    // Rounding up keeps a short last line: 13 groups make three lines of four and one of a single
    // group.
    const lines = Array.from({ length: Math.ceil(groups.length / 4) }, (_, i) =>
      groups.slice(i * 4, i * 4 + 4).join(sep),
    );
    text = lines.map((line, i) => `${i + 1}. ${line}`).join('\n');
    how.push(`numbered lines of groups with ${JSON.stringify(sep)}`);
  } else {
    // A key in one piece also spends a draw here, though joining a single group adds no separator.
    const sep = layout === 2 ? ' ' : random.pick(separators);
    text = groups.join(sep);
    if (groups.length > 1) how.push(`parted by ${JSON.stringify(sep)}`);
  }
  if (text.includes('\n') && random.chance(0.2)) {
    // pasted into a one-line field, which takes the line breaks out
    text = text.replace(/\r?\n/g, '');
    how.push('line breaks taken out');
  }
  if (random.chance(0.3)) {
    // Done after the joining, so a mark may fall inside a separator or a line number as well as
    // inside the key.
    text = withInvisible(random, text);
    how.push('invisible characters');
  }
  if (random.chance(0.4)) {
    // Either side may draw no words at all, and the trim then removes the space left over.
    const before = Array.from({ length: random.int(0, 3) }, () => random.pick(shortWords)).join(' ');
    const after = Array.from({ length: random.int(0, 3) }, () => random.pick(shortWords)).join(' ');
    text = `${before} ${text} ${after}`.trim();
    how.push('short words around');
  }
  if (random.chance(0.2)) {
    // Comes last so that separators, numbers and the words around are widened along with the key.
    text = fullWidth(text);
    how.push('full width');
  }
  return { how: how.join(', ') || 'as it is', text };
}

const phraseSeparators = [' ', '\n', ', ', ' - ', '\u3000', '  ', '.', '-'];

/** A copy of a phrase: separators, numbering, one word mistyped, accents dropped, stems, invisible characters. */
export function copyOfPhrase(random: Random, words: readonly string[], language: string): Copy {
  const how: string[] = [];
  // The list is copied because the next step writes into it, and the caller's words must stay as
  // they were.
  let list = [...words];
  if (random.chance(0.4)) {
    // A whole word is swapped, so the phrase keeps its count of 12 or 24.
    list[random.int(0, list.length - 1)] = random.pick(['xqzv', 'abuot', 'bitcoin', 'zz']);
    how.push('one word mistyped');
  }
  if (['Spanish', 'French', 'Portuguese', 'Czech', 'Italian'].includes(language) && random.chance(0.4)) {
    // NFD splits each accent into a mark of its own, which is then removed, so č becomes c. The
    // step is kept to languages in Latin letters, since in Japanese it would strip the voicing
    // marks and turn one kana into another.
    list = list.map((w) => w.normalize('NFD').replace(/\p{M}/gu, ''));
    how.push('without accents');
  }
  if (language === 'English' && random.chance(0.3)) {
    // The first four letters are enough to tell the words of the English list apart. Words of
    // three letters stay whole, and a mistyped word is cut as well, so bitcoin becomes bitc.
    list = list.map((w) => w.slice(0, 4));
    how.push('four-letter stems');
  }
  if (random.chance(0.2)) {
    list = list.map((w) => (w.length > 2 ? withInvisible(random, w) : w));
    how.push('invisible characters');
  }
  let text: string;
  // Both 0 and 3 lead to the plain form, so about half of the copies carry no numbers.
  const numbering = random.int(0, 3);
  if (numbering === 1) text = list.map((w, i) => `${i + 1}. ${w}`).join(random.pick([' ', '\n']));
  else if (numbering === 2) text = list.map((w, i) => `${i + 1}) ${w}`).join('\n');
  else {
    const sep = random.pick(phraseSeparators);
    text = list.join(sep);
    how.push(`parted by ${JSON.stringify(sep)}`);
  }
  if (numbering === 1 || numbering === 2) how.push('numbered');
  if (random.chance(0.3)) {
    text = `${random.pick(['my words:', 'seed', 'backup -'])} ${text} ${random.pick(['thanks', '', 'ok?'])}`.trim();
    how.push('words around');
  }
  if (random.chance(0.2)) {
    text = fullWidth(text);
    how.push('full width');
  }
  return { how: how.join(', ') || 'as it is', text };
}

/** A copy of an ordinary text with the same transforms, short of a slip: separators, lines, numbers, width. */
export function copyOfOrdinary(random: Random, parts: readonly string[]): Copy {
  const how: string[] = [];
  const numbered = random.chance(0.2);
  // Numbered parts always stand on lines of their own, and no separator is drawn for them.
  const sep = numbered ? '\n' : random.pick([' ', '\n', ', ', ' - ', ' | ', '  ', '\n\n']);
  let text = parts.map((p, i) => (numbered ? `${i + 1}. ${p}` : p)).join(sep);
  how.push(numbered ? 'numbered lines' : `parted by ${JSON.stringify(sep)}`);
  if (random.chance(0.3)) {
    const width = random.int(20, 60);
    // Breaks after every `width` characters, also in the middle of a word or an address. The dot
    // stops at existing line breaks, so the count starts again on each line: at width 20 a line of
    // 45 becomes 20, 20 and 5.
    text = text.replace(new RegExp(`(.{${width}})`, 'g'), '$1\n');
    how.push(`wrapped at ${width}`);
  }
  if (random.chance(0.3)) {
    text = withInvisible(random, text);
    how.push('invisible characters');
  }
  if (random.chance(0.2)) {
    text = fullWidth(text);
    how.push('full width');
  }
  return { how: how.join(', '), text };
}

// ---- ordinary texts ----

const hash160 = (pub: Uint8Array) => payments.p2pkh({ pubkey: Buffer.from(pub) }).hash!;
/**
 * The version is a list because it may take more than one byte, as Zcash's two do. The hash is
 * read from a Bitcoin P2PKH payment of the same public key, and bs58check adds the checksum.
 */
const base58Address = (version: number[], pub: Uint8Array) =>
  bs58check.encode(Uint8Array.of(...version, ...hash160(pub)));
/**
 * Fields not named here, such as the BIP32 versions, remain Bitcoin's. That does no harm because
 * these networks are used for making addresses alone.
 */
const litecoin = { ...btcNetworks.bitcoin, bech32: 'ltc', pubKeyHash: 0x30, scriptHash: 0x32, wif: 0xb0 };
const dogecoin = { ...btcNetworks.bitcoin, pubKeyHash: 0x1e, scriptHash: 0x16, wif: 0x9e };
const digibyte = { ...btcNetworks.bitcoin, bech32: 'dgb', pubKeyHash: 0x1e, scriptHash: 0x3f, wif: 0x80 };

/** Addresses of every chain the app takes, of one key, each made by an outside library. */
export function addressesOf(key: Uint8Array): [string, string][] {
  // The key must be a valid secp256k1 private key, which `ordinaryClasses` ensures by limiting its
  // first byte.
  const pub = secp256k1.getPublicKey(key, true);
  const full = secp256k1.getPublicKey(key, false);
  const pubkey = Buffer.from(pub);
  const evm = computeAddress(`0x${hexOf(key)}`);
  const confluxBytes = Uint8Array.from(Buffer.from(evm.slice(2), 'hex'));
  // Keeps the low half of the first byte and sets the high half to 1, so 0xab becomes 0x1b. The
  // remaining 19 bytes are those of the EVM address.
  confluxBytes[0] = (confluxBytes[0] & 0x0f) | 0x10;
  // Drops the leading format byte of the uncompressed key before hashing, then keeps the last 20
  // of the 32 hash bytes. The first `slice` removes the 0x that ethers puts before its hex.
  const tronHash = Buffer.from(keccak256(full.subarray(1)).slice(2), 'hex').subarray(12);
  // Taproot takes the public key by its x coordinate alone, so its entry leaves out the first of
  // the 33 compressed bytes.
  return [
    ['Bitcoin P2WPKH', payments.p2wpkh({ pubkey }).address!],
    ['Bitcoin P2TR', payments.p2tr({ internalPubkey: pubkey.subarray(1) }).address!],
    ['Bitcoin P2PKH', payments.p2pkh({ pubkey }).address!],
    ['Bitcoin P2SH', payments.p2sh({ redeem: payments.p2wpkh({ pubkey }) }).address!],
    ['Bitcoin testnet P2PKH', payments.p2pkh({ pubkey, network: btcNetworks.testnet }).address!],
    ['Litecoin P2PKH', payments.p2pkh({ pubkey, network: litecoin }).address!],
    [
      'Litecoin P2SH',
      payments.p2sh({ redeem: payments.p2wpkh({ pubkey, network: litecoin }), network: litecoin }).address!,
    ],
    ['Litecoin P2WPKH', payments.p2wpkh({ pubkey, network: litecoin }).address!],
    ['Dogecoin P2PKH', payments.p2pkh({ pubkey, network: dogecoin }).address!],
    [
      'Dogecoin P2SH',
      payments.p2sh({ redeem: payments.p2pkh({ pubkey, network: dogecoin }), network: dogecoin }).address!,
    ],
    ['DigiByte P2PKH', payments.p2pkh({ pubkey, network: digibyte }).address!],
    ['DigiByte P2WPKH', payments.p2wpkh({ pubkey, network: digibyte }).address!],
    ['Bitcoin Gold', base58Address([0x26], pub)],
    ['Qtum', base58Address([0x3a], pub)],
    ['Ravencoin', base58Address([0x3c], pub)],
    ['Dash P2PKH', base58Address([0x4c], pub)],
    ['Zcash transparent', base58Address([0x1c, 0xb8], pub)],
    ['Bitcoin Cash', cashaddr.encode('bitcoincash', 'P2PKH', hash160(pub))],
    ['EVM', evm],
    ['EVM in small letters', evm.toLowerCase()],
    ['Tron', bs58check.encode(Uint8Array.of(0x41, ...tronHash))],
    ['XRP', deriveAddress(Buffer.from(pub).toString('hex').toUpperCase())],
    ['Cosmos', pubkeyToAddress(encodeSecp256k1Pubkey(pub), 'cosmos')],
    ['BNB Beacon', pubkeyToAddress(encodeSecp256k1Pubkey(pub), 'bnb')],
    ['Filecoin f1', FilecoinWallet.recoverAccount('f', 1, Buffer.from(key)).address.toString()],
    ['Conflux', confluxAddress.encode(Buffer.from(confluxBytes), 1029)],
    ['Conflux, hex', getAddress(`0x${hexOf(confluxBytes)}`)],
  ];
}

/** Extended public keys of one seed: public, so never refused. */
export function publicKeysOf(random: Random): string[] {
  // One seed serves all the versions, so the keys carry the same node under different headers.
  const seed = random.bytes(32);
  return publicVersions.map((v) => extendedKey(seed, v, false));
}

/** The app's own texts of every language: the values of public/assets/i18n/<language>.json, by language. */
export function appTexts(root = process.cwd()): [string, string[]][] {
  // The default root is the working directory, so the caller has to run from the project's root or
  // pass the path.
  const folder = join(root, 'public/assets/i18n');
  // Sorting makes the order of languages independent of the file system, which the seeded draws
  // need to give the same cases everywhere. Values that are not strings, and blank ones, are left
  // out.
  return readdirSync(folder)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => [
      f.replace('.json', ''),
      Object.values(JSON.parse(readFileSync(join(folder, f), 'utf8')) as Record<string, unknown>).filter(
        (v): v is string => typeof v === 'string' && v.trim() !== '',
      ),
    ]);
}

/** Prose as people write to support or inscribe, in several languages. */
export const proseSentences: readonly string[] = [
  'Hello team, I tried to send bitcoin to my brother last week but the app kept showing a network error.',
  'Could you add a way to see the fee before the review step?',
  'Also the dark theme makes the purchase banner hard to read on my phone.',
  'Thank you for the great wallet, it is simple and I trust it.',
  'I have some more time this week, so I will call back when I am home again.',
  'My card arrived today and the scratch field was already damaged, what should I do now?',
  'Is there any way to export my history as a spreadsheet for my tax advisor?',
  'The balance shows zero although the explorer says the coins arrived an hour ago.',
  'Please consider adding support for more tokens on the Polygon network in a future update.',
  'Hallo, ich habe meine Karte verloren und kann die Wallet nicht mehr öffnen. Was kann ich tun?',
  'Hola, no puedo ver el saldo de mi tarjeta desde ayer por la tarde.',
  'Bonjour, la synchronisation de mon portefeuille ne finit jamais, pouvez-vous m’aider ?',
  'Ciao, vorrei sapere come cambiare la lingua dell’applicazione.',
  'Здравствуйте! Не могу найти свою карту в приложении после обновления.',
  'カードの残高が表示されません。どうすればいいですか？',
  '我的钱包余额不显示，请帮我看看是什么问题。',
  '我的錢包餘額不顯示，請幫我看看是什麼問題。',
  '안녕하세요, 카드 잔액이 보이지 않습니다. 어떻게 해야 하나요?',
  'Szia! A kártyám egyenlege nem jelenik meg az alkalmazásban.',
  'Sent 0.5 BTC on 2024-03-05 at 14:22, still not arrived after 6 hours.',
  'See https://example.com/wallet/help?topic=backup&lang=en#section-4 for what I mean.',
  'gm frens, first inscription from my new card, wagmi!',
  'Dear diary: today I bought a card wallet, set the language, and watched the price all evening.',
];

/** The readings of the check: a search or scan, a field searched as typed, a message. */
export const readings = [
  ['search', {}],
  ['token search', { partial: true }],
  ['message', { prose: true }],
] as const;

/** Classes of ordinary texts, each a maker of `n` copies from the random source. */
export function ordinaryClasses(random: Random, n: number): [string, Copy[]][] {
  // Twelve keys with 27 addresses each give 324, so the class of addresses alone stops there even
  // when `n` is larger.
  const keys = Array.from({ length: 12 }, () => {
    const k = random.bytes(32);
    k[0] = Math.max(1, k[0] & 0x7f);
    return k;
  });
  const addresses = keys.flatMap(addressesOf).map(([, a]) => a);
  const texts = appTexts();
  // Each class makes its copies while this list is built, so the order of entries is also the
  // order of draws. Public keys come five to a seed: for `n` of 12, three seeds give 15 and the
  // last three are cut. Half of them are first split into pieces of 40, so a key of 111 characters
  // becomes 40, 40 and 31.
  const classes: [string, Copy[]][] = [
    ['addresses, alone', addresses.slice(0, n).map((text) => ({ how: 'alone', text }))],
    [
      'addresses, in lists',
      Array.from({ length: n }, () =>
        copyOfOrdinary(
          random,
          Array.from({ length: random.int(2, 5) }, () => random.pick(addresses)),
        ),
      ),
    ],
    [
      'extended public keys',
      Array.from({ length: Math.ceil(n / 5) }, () => publicKeysOf(random))
        .flat()
        .slice(0, n)
        .map((key) => copyOfOrdinary(random, random.chance(0.5) ? [key] : (key.match(/.{1,40}/g) ?? []))),
    ],
    ...texts.map(([language, list]): [string, Copy[]] => [
      `app texts, ${language}`,
      Array.from({ length: n }, () =>
        copyOfOrdinary(
          random,
          Array.from({ length: random.int(2, 6) }, () => random.pick(list)),
        ),
      ),
    ]),
    [
      'prose',
      Array.from({ length: n }, () =>
        copyOfOrdinary(
          random,
          Array.from({ length: random.int(1, 4) }, () => random.pick(proseSentences)),
        ),
      ),
    ],
  ];
  return classes;
}

/** What the property test and the bench report: copies of secrets let through, ordinary texts refused. */
export interface CheckReport {
  /**
   * One entry for each copy and reading, so a copy let through under all three readings appears
   * three times.
   */
  readonly missed: string[];
  readonly refused: { name: string; reading: string; refused: number; of: number; example?: string }[];
}

/** Runs the check over `rounds` copies of each secret and `n` copies of each class of ordinary text. */
export function reportOn(
  check: (text: string, options: { partial?: boolean; prose?: boolean }) => boolean,
  { seed, rounds, n }: { seed: number; rounds: number; n: number },
): CheckReport {
  // One source feeds the keys, then the phrases, then the ordinary texts. Raising `rounds`
  // therefore also changes which ordinary texts a seed gives, and rates are comparable between
  // runs with equal settings.
  const random = new Random(seed);
  const missed: string[] = [];
  const tryCopy = (name: string, copy: Copy) => {
    for (const [reading, options] of readings) {
      // A secret has to be caught under every reading, prose included. Misses are gathered instead
      // of thrown, so one run shows them all, and JSON quoting keeps a text with line breaks on a
      // single line.
      if (!check(copy.text, options)) missed.push(`${name} (${copy.how}), ${reading}: ${JSON.stringify(copy.text)}`);
    }
  };
  for (let i = 0; i < rounds; i++) for (const secret of keysOf(random)) tryCopy(secret.kind, copyOfKey(random, secret));
  for (const [language, list] of wordLists) {
    for (let i = 0; i < rounds; i++)
      tryCopy(`${language} phrase`, copyOfPhrase(random, phraseOf(random, list), language));
  }
  const refused = ordinaryClasses(random, n).flatMap(([name, copies]) =>
    readings.map(([reading, options]) => {
      // Every reading judges the same copies, so differences between the columns come from the
      // reading and not from the draw. The example is the first refused text, or undefined when
      // none was.
      const bad = copies.filter((c) => check(c.text, options));
      return { name, reading, refused: bad.length, of: copies.length, example: bad[0]?.text };
    }),
  );
  return { missed, refused };
}

/** The rates as a table, one line a class, a column a reading. */
export function rateTable(report: CheckReport): string {
  // The report has a row for each class and reading, so every name occurs three times. The set
  // keeps the first of each, in class order.
  const names = [...new Set(report.refused.map((r) => r.name))];
  const cell = (name: string, reading: string) => {
    // Relies on the report holding a row for every pair of class and reading, as `reportOn` builds
    // it.
    const r = report.refused.find((x) => x.name === name && x.reading === reading)!;
    // 3 refused of 200 shows as 1.5% (3/200). A class without copies would divide zero by zero and
    // print NaN, so `n` should be at least 1.
    return `${((100 * r.refused) / r.of).toFixed(1).padStart(5)}% (${r.refused}/${r.of})`.padEnd(22);
  };
  // The widths of 26 and 22 match those of the rows and cells below, so they must be changed
  // together. Padding never shortens, so a longer class name pushes its row to the right.
  return [
    `${'ordinary texts refused'.padEnd(26)}${readings.map(([r]) => r.padEnd(22)).join('')}`,
    ...names.map((name) => `${name.padEnd(26)}${readings.map(([r]) => cell(name, r)).join('')}`),
  ].join('\n');
}
