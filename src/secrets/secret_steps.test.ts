// Each step of reading a text for secrets, on its own table.
import { wordlist as czech } from '@scure/bip39/wordlists/czech.js';
import { wordlist as french } from '@scure/bip39/wordlists/french.js';
import { wordlist as italian } from '@scure/bip39/wordlists/italian.js';
import { wordlist as japanese } from '@scure/bip39/wordlists/japanese.js';
import { wordlist as korean } from '@scure/bip39/wordlists/korean.js';
import { wordlist as portuguese } from '@scure/bip39/wordlists/portuguese.js';
import { wordlist as simplifiedChinese } from '@scure/bip39/wordlists/simplified-chinese.js';
import { wordlist as spanish } from '@scure/bip39/wordlists/spanish.js';
import { wordlist as traditionalChinese } from '@scure/bip39/wordlists/traditional-chinese.js';
import { blocksOf, withoutItemNumbers, withoutLineNumbers } from './secret_blocks';
import { chainsOf, partedAsKey, runsOf, separatorKind, windowsOf } from './secret_groups';
import { normaliseText, percentDecoded, readingsOf } from './secret_normalise';
import { holdsPhrase, wordsOf } from './secret_phrases';
import { TextCounts, isGluedKeys, isKeyAt, isKeyPieceAt, isKeyToken, publicRuns } from './secret_shapes';
import vendoredCzech from './wordlists/czech.json';
import vendoredFrench from './wordlists/french.json';
import vendoredItalian from './wordlists/italian.json';
import vendoredJapanese from './wordlists/japanese.json';
import vendoredKorean from './wordlists/korean.json';
import vendoredPortuguese from './wordlists/portuguese.json';
import vendoredSimplified from './wordlists/simplified_chinese.json';
import vendoredSpanish from './wordlists/spanish.json';
import vendoredTraditional from './wordlists/traditional_chinese.json';

/**
 * 52 characters of base58. The rows below cut, lengthen or mistype it by position, so another key
 * here would have to keep that length and hold a character other than "X" at index 30.
 */
const wif = 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617';
/**
 * 64 digits, so `hex.slice(1)` gives the row of 63, and "0x00" in front gives 66 digits after the
 * "0x".
 */
const hex = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d';
/**
 * 111 characters: cut into lines of 40 it gives 40, 40 and 31, and `slice(0, 60)` leaves a head
 * whose checksum can no longer be tested.
 */
const xpub =
  'xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbpiaQL2jkwSB1icqYh2cfDfVxdx4df189oLKnC5fSwqPfgyP3hooxujYzAu3fDVmz';
/**
 * Printable ASCII from "!" to "~" maps onto the full-width forms by one fixed offset: "K" (0x4B)
 * becomes U+FF2B. A blank lies outside the range and stays as it is, so the ideographic space has
 * a row of its own.
 */
const full = (t: string) => t.replace(/[!-~]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));

describe('normalising', () => {
  // Invisible characters must vanish without leaving a blank, or a key would fall into two parts;
  // the ideographic space must become a plain blank, as it parts words. The last row holds
  // accented and Chinese letters to staying unchanged.
  it.each<[string, string, string]>([
    ['full-width letters and digits', full(wif), wif],
    ['an ideographic space', 'abandon\u3000about', 'abandon about'],
    ['a zero-width space', `${wif.slice(0, 9)}\u200b${wif.slice(9)}`, wif],
    ['joiners', `Kw\u200cdM\u200dAj`, 'KwdMAj'],
    ['a word joiner and a BOM', `\ufeffKw\u2060dM`, 'KwdM'],
    ['a soft hyphen', 'KwdM\u00adAjGm', 'KwdMAjGm'],
    ['full-width punctuation', '５ｂ：１ｆ', '5b:1f'],
    ['ordinary text', 'Grüße, 世界', 'Grüße, 世界'],
  ])('%s', (_name, text, expected) => {
    expect(normaliseText(text)).toBe(expected);
  });

  // Escapes are judged one by one: in "a%FFb%20c" the byte FF can begin no UTF-8 character and
  // stays as typed, while "%20" after it still becomes a blank. A single `decodeURIComponent` over
  // the whole text would throw on that row and on the stray "%".
  it.each<[string, string, string]>([
    ['escapes decoded', 'q=Kwd%0AMAj', 'q=Kwd\nMAj'],
    ['a stray "%" left, the rest decoded', '100% sure: Kwd%20MAj', '100% sure: Kwd MAj'],
    ['an escape that is no UTF-8 left', 'a%FFb%20c', 'a%FFb c'],
    ['no escape: unchanged, "+" kept', 'a+b', 'a+b'],
  ])('percent-decoding: %s', (_name, text, expected) => {
    expect(percentDecoded(text)).toBe(expected);
  });

  // The text as written comes first and the decoded one is added after it. A text without escapes
  // must give one reading, not the same one twice.
  it('reads a text once, and again decoded when it holds escapes', () => {
    expect(readingsOf('abc')).toEqual(['abc']);
    expect(readingsOf('a%20b')).toEqual(['a%20b', 'a b']);
  });
});

describe('blocks', () => {
  // A line holding only a blank parts paragraphs as an empty one does. A number comes off only as
  // part of a count, whatever its form: "12" then "7" does not count up, so both stay. In "my key:
  // 1. ab" the number stands after words and is kept, yet it still opens the count that lets "2."
  // go.
  it.each<[string, string, string[]]>([
    ['paragraphs', 'one\ntwo\n\nthree\n \nfour', ['one\ntwo', 'three', 'four']],
    ['numbered lines', '1. abcd efgh\n2. ijkl\n3) mnop', ['abcd efgh\nijkl\nmnop']],
    ['numbers of many forms', '#1 ab\n(2) cd\n03: ef\n4 gh', ['ab\ncd\nef\ngh']],
    ['the first number after words', 'my key: 1. ab\n2. cd', ['my key: 1. ab\ncd']],
    ['a lone number stays', '1. ab\ncd', ['1. ab\ncd']],
    ['numbers that do not count up stay', '12 ab\n7 cd', ['12 ab\n7 cd']],
  ])('%s', (_name, text, expected) => {
    expect(blocksOf(text)).toEqual(expected);
  });

  // A break in the count ends the removal without undoing it: 1 and 2 come off, 9 does not follow
  // 2 and stays.
  it('takes numbers off only where lines count up', () => {
    expect(withoutLineNumbers(['1. a', '2. b', '9. c'])).toEqual(['a', 'b', '9. c']);
  });
});

describe('groups and chains', () => {
  // The strongest part of a gap names its kind: a mark outweighs blanks and line breaks, and a
  // line break outweighs blanks. Null means that the gap joins nothing, as with two marks or a
  // character that is no known separator.
  it.each<[string, string, string | null]>([
    ['blanks', '  ', ' '],
    ['a line break', ' \n ', '\n'],
    ['a dash', '-', '-'],
    ['" - "', ' - ', '-'],
    ['a colon and a wrap', ':\n    ', ':'],
    ['a bar', '|', '|'],
    ['two marks', ', -', null],
    ['a letter of another script', '是', null],
    ['the query marks of a link', '?', null],
  ])('the separator kind of %s', (_name, gap, kind) => {
    expect(separatorKind(gap)).toBe(kind);
  });

  const chains = (block: string) => chainsOf(runsOf(block)).map((c) => c.text);
  // A run where the separator changes belongs to both chains, since it may end one key or begin
  // another. In "key: ab-cd-ef thanks" the gaps are ":", "-", "-" and a blank, so "ab" closes
  // "keyab" and opens "abcdef", and "ef" is shared likewise. A gap of no kind shares nothing:
  // "abcd" and "ef" stay apart.
  it.each<[string, string, string[]]>([
    ['groups parted by dashes', 'ab-cd-ef', ['abcdef']],
    ['colons across wrapped lines', '5b:1f:\n  3c:2a', ['5b1f3c2a']],
    ['groups with words around, blanks throughout', 'my key ab cd', ['mykeyabcd']],
    ['a turn of separator: the run at the turn in both', 'key: ab-cd-ef thanks', ['keyab', 'abcdef', 'efthanks']],
    ['a line break goes with any kind', 'ab-cd\nef-gh', ['abcdefgh']],
    ['a gap of two marks parts', 'ab-cd, -ef', ['abcd', 'ef']],
  ])('%s', (_name, block, expected) => {
    expect(chains(block)).toEqual(expected);
  });

  // The barrier is given by run index, here "cd". The runs on its two sides must not join across
  // it, or "abefgh" would appear as text that nobody wrote.
  it('a barrier run belongs to no chain', () => {
    const runs = runsOf('ab cd ef gh');
    expect(chainsOf(runs, (i) => i === 1).map((c) => c.text)).toEqual(['ab', 'efgh']);
  });

  // Windows begin and end at run borders and come by start, then by growing length. With runs of
  // 2, 3 and 1 characters and a limit of 5, "ab" grows to "abcde" but not to "abcdef", which has
  // 6.
  it('stretches of whole runs, bounded by the longest', () => {
    const [chain] = chainsOf(runsOf('ab cde f'));
    expect([...windowsOf(chain, 5, () => true)].map(([from, to]) => chain.text.slice(from, to))).toEqual([
      'ab',
      'abcde',
      'cde',
      'cdef',
      'f',
    ]);
  });

  // Regular lengths tell a copied key from a sentence. "abcd efg ijkl mnop qr" has groups of 4, 3,
  // 4, 4 and 2: one slip and a short end are allowed. The German words run 3, 3, 8, 3 and 6, too
  // uneven for that and too many for the rule of three parts.
  it.each<[string, string, boolean]>([
    ['three parts of any length', 'abcdefghijklmnop qr stuvwxyzABCDEFG', true],
    ['groups of one length, the last shorter', 'abcd efgh ijkl mn', true],
    ['one group a character off', 'abcd efg ijkl mnop qr', true],
    ['"0x" before the first group', '0xabcd efgh ijkl mnop', true],
    ['words of many lengths', 'Sie das Netzwerk zum Senden', false],
  ])('parted as a key: %s', (_name, block, expected) => {
    const [chain] = chainsOf(runsOf(block));
    expect(partedAsKey(chain, 0, chain.starts.length - 1)).toBe(expected);
  });
});

describe('shapes', () => {
  const at = (text: string) => isKeyAt(new TextCounts(text), 0, text.length);
  // Replaces one character and keeps the length, so a row tests a wrong character apart from a
  // missing or added one.
  const mistype = (t: string, i: number, c: string) => t.slice(0, i) + c + t.slice(i + 1);
  // This check goes by shape and must forgive slips, so WIFs of 50 to 53 characters pass, even
  // with a "0", which base58 lacks. The camel-case name has 49 letters, close to a WIF's length,
  // and must still be refused. The ed25519 seed holds no digit at all, so a rule that demands one
  // would lose it.
  it.each<[string, string, boolean]>([
    ['a WIF', wif, true],
    ['a WIF without its first character', wif.slice(1), true],
    ['a WIF with a character too many', `${wif.slice(0, 20)}z${wif.slice(20)}`, true],
    ['a WIF with a character out of the alphabet', mistype(wif, 30, '0'), true],
    ['a WIF short by two', wif.slice(2), true],
    ['a hex key', hex, true],
    ['a hex key with "0x" and a leading 00 byte', `0x00${hex}`, true],
    ['63 hex digits', hex.slice(1), true],
    ['a mini key without its "S"', 'zUh5p7nZH6tJQNmy4nLDYwVXgy4Ld', false],
    ['title case', 'SettingsPrivacyCamera', false],
    ['camel case', 'SuperLongTokenNameWithoutAnySpacesInItAtAllReally', false],
    ['an ed25519 XRP seed, whatever its letters', 'sEdVoELpXiTyCFVhebgojikMpboCsyo', true],
    ['a secp256k1 XRP seed', 'sp8y8kecNjy88BZRr9U991iiRzFNf', true],
  ])('%s: %s', (_name, text, expected) => {
    expect(at(text)).toBe(expected);
  });

  // Unlike the shape check above, this one forgives nothing: "X" is a base58 character, so the
  // mistyped WIF fails by its checksum alone.
  it.each<[string, string, boolean]>([
    ['a WIF', wif, true],
    ['a WIF, mistyped (its checksum fails)', mistype(wif, 30, 'X'), false],
    ['a hex key', hex, true],
    ['an address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
  ])('a key as its encoder wrote it: %s', (_name, token, expected) => {
    expect(isKeyToken(token)).toBe(expected);
  });

  // Both halves must be keys. A whole WIF at the front is not enough when plain letters follow it.
  it.each<[string, string, boolean]>([
    ['two WIFs', wif + wif, true],
    ['a WIF and a hex key', wif + hex, true],
    ['two hex keys', hex + hex, true],
    ['a WIF and a word', `${wif}thanksalotmyfriendforthehelpyesterdayevening`, false],
  ])('glued: %s', (_name, token, expected) => {
    expect(isGluedKeys(token)).toBe(expected);
  });

  // A cut key has no checksum to test, so length and mix of characters must decide. Public strings
  // look alike in both, which is why an address and the first 60 characters of an extended public
  // key are listed as refusals.
  it.each<[string, string, boolean]>([
    ['28 of a mini key’s 30', 'S6c56bnXQiBjk9mqSYE7ykVQ7NzrRy'.slice(0, 28), true],
    ['20 of a mini key’s 30', 'S6c56bnXQiBjk9mqSYE7ykVQ7NzrRy'.slice(0, 20), true],
    ['most of a WIF', wif.slice(0, 40), true],
    ['a Tron address', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', false],
    ['the start of an extended public key', xpub.slice(0, 60), false],
    ['a contract address', '0xdAC17F958D2ee523a2206206994597C13D831ec7', false],
  ])('the start of a key as typed: %s', (_name, text, expected) => {
    expect(isKeyPieceAt(new TextCounts(text), 0, text.length)).toBe(expected);
  });

  // `publicRuns` answers with one flag per run, in the order of the runs; the helper turns the
  // flags back into texts so that a failing row shows which runs were marked.
  const marked = (block: string) => {
    const runs = runsOf(block);
    return publicRuns(block, runs)
      .map((m, i) => (m ? runs[i].text : null))
      .filter((t) => t !== null);
  };
  // When a public string is wrapped, each of its pieces must be marked, or the rest could be read
  // as part of a key. The 64 digits of `hex` count as a key on their own; only what surrounds
  // them, "i0" or the "wc:" link, makes them public here. The last row guards the other side: a
  // real key must not be marked.
  it.each<[string, string, string[]]>([
    ['an address', 'to 1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2 now', ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2']],
    ['a wrapped address', '1BvBMSEYstWetqTFn\n5Au4m4GFg7xJaNVN2', ['1BvBMSEYstWetqTFn', '5Au4m4GFg7xJaNVN2']],
    ['an XRP address', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', ['rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh']],
    [
      'a wrapped contract address with its checksum',
      '0xdAC17F958D2ee523a\n2206206994597C13D831ec7',
      ['0xdAC17F958D2ee523a', '2206206994597C13D831ec7'],
    ],
    ['an inscription id', `${hex}i0`, [`${hex}i0`]],
    ['a WalletConnect topic and key', `wc:${hex}@2?symKey=${hex}`, [hex, hex]],
    ['a wrapped extended public key', xpub.match(/.{1,40}/g)!.join('\n'), xpub.match(/.{1,40}/g)!],
    ['a key', wif, []],
  ])('no part of a key: %s', (_name, block, expected) => {
    expect(marked(block)).toEqual(expected);
  });
});

describe('phrases', () => {
  it('the vendored word lists are the standard ones', () => {
    // `toEqual` compares the order and the spelling of the entries too. The two arrays must name
    // the languages in the same order, so a new list goes into both at the same place.
    expect([
      vendoredSpanish,
      vendoredFrench,
      vendoredItalian,
      vendoredJapanese,
      vendoredSimplified,
      vendoredTraditional,
      vendoredKorean,
      vendoredCzech,
      vendoredPortuguese,
    ]).toEqual([spanish, french, italian, japanese, simplifiedChinese, traditionalChinese, korean, czech, portuguese]);
  });

  // A word comes out in small letters with its accents kept. Digits are no letters, so "3" drops
  // off the Japanese word it is glued to, and "42" alone yields nothing.
  it('words are runs of letters of any script, numbering glued to them taken off', () => {
    expect(wordsOf('1.Abandon 2) ábaco 3あいこくしん 的 42')).toEqual(['abandon', 'ábaco', 'あいこくしん', '的']);
  });

  // Twelve is the shortest length of a BIP39 phrase. The words are neighbours in the list, picked
  // without regard to a phrase's checksum.
  const twelve = (list: readonly string[]) => list.slice(100, 112);
  // NFD splits an accented letter into its base and a mark, and `\p{M}` then removes the mark, as
  // when someone types without accents. The stems work because the first four letters identify a
  // word of the English list.
  it.each<[string, string]>([
    ['Spanish', twelve(spanish).join(' ')],
    ['Spanish without accents', twelve(spanish).join(' ').normalize('NFD').replace(/\p{M}/gu, '')],
    ['French', twelve(french).join(' ')],
    ['Italian', twelve(italian).join(' ')],
    ['Japanese, ideographic spaces', twelve(japanese).join('\u3000')],
    ['Chinese simplified', twelve(simplifiedChinese).join(' ')],
    [
      'Chinese traditional, numbered',
      twelve(traditionalChinese)
        .map((w, i) => `${i + 1}. ${w}`)
        .join(' '),
    ],
    ['Korean', twelve(korean).join(' ')],
    ['Czech', twelve(czech).join(' ')],
    ['Portuguese', twelve(portuguese).join('\n')],
    ['English stems', 'aban aban aban aban aban aban aban aban aban aban aban abou'],
  ])('%s is a phrase in every reading', (_name, text) => {
    for (const reading of ['keyword', 'partial', 'prose'] as const) expect(holdsPhrase(text, reading)).toBe(true);
  });

  // Twelve words in all would be enough for a phrase, but each list supplies only six, so counting
  // must go list by list.
  it('words of several lists together make no phrase', () => {
    const mixed = [...spanish.slice(300, 306), ...french.slice(300, 306)].join(' ');
    expect(holdsPhrase(mixed, 'prose')).toBe(false);
  });

  // The words of the Chinese lists are single characters, many of them common, so ordinary prose
  // is full of them and their mere presence cannot make a phrase.
  it.each<[string, string]>([
    ['Chinese prose without blanks', '我的钱包余额不显示请帮我看看是什么问题'],
    ['Spanish prose', 'Hola, no puedo ver el saldo de mi tarjeta desde ayer por la tarde.'],
    ['Japanese prose', 'カードの残高が表示されません。どうすればいいですか？'],
  ])('%s is no phrase', (_name, text) => {
    expect(holdsPhrase(text, 'keyword')).toBe(false);
  });
});

describe('numbers of items on one line', () => {
  // Each number of the count becomes a line break, and the blank after it goes too. The number
  // expected next decides how digits are split: in "c92. de" after item 1, only the "2" is the
  // number and "c9" stays with its group. A count that jumps from 1 to 3 leaves the text whole.
  it.each<[string, string, string]>([
    [
      'numbered lines whose line breaks a field took out',
      '1. KwdM AjGm njeu2. i5SH S7Jk3. vB2L',
      '\nKwdM AjGm njeu\ni5SH S7Jk\nvB2L',
    ],
    ['items with blanks', 'a 1) ab 2) cd 3) ef', 'a \nab \ncd \nef'],
    ['one number alone stays', 'step 1. done', 'step 1. done'],
    ['numbers out of order end the count', '1. ab 3. cd', '1. ab 3. cd'],
    ['a group may end in a digit before the number', '1. ab c92. de', '\nab c9\nde'],
  ])('%s', (_name, text, expected) => {
    expect(withoutItemNumbers(text)).toBe(expected);
  });
});
