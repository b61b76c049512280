/*
 * Checks two decisions about a search text: whether it looks like a secret, and what part of it is
 * searched. They are tested apart because `searchedKeyword` does not look for secrets itself; the
 * search screen's state runs its secret check first and cuts afterwards. A confirmation code must
 * therefore come out as no secret, or it would be refused before the cut.
 */
import { isSecretText } from '../../secrets/secret_text';
import { searchedKeyword } from './search_rules';

const cfrm = 'cfrm38V8aXBn7JWA1ESmFMUn6erxeBGZGAxJPY4e36S9QWkzZKtaVqLNMgnifETYw7BPwWC9aPD';
/**
 * Eleven times "abandon", then "about". The shorter rows drop words from the front, so `slice(2)`
 * leaves ten words and `slice(3)` nine, which is where the answer turns from secret to not.
 */
const twelve = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

describe('texts that look like a secret', () => {
  it.each<[string, string, boolean]>([
    // the bitcoin wiki's WIF examples, uncompressed and compressed
    ['an uncompressed WIF key', '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ', true],
    ['a compressed WIF key', 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617', true],
    ['a WIF key inside a sentence', 'my key: KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617 thanks', true],
    ['64 hex characters', '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d', true],
    ['64 hex characters after 0x', '0x0C28FCA386C7A227600B2FE50B7CAE11EC86D3BF1FBE471BE89827E19D72AA1D', true],
    ['a BIP38 key', '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg', true],
    ['twelve BIP39 words', twelve, true],
    ['twelve BIP39 words in capitals, one per line', twelve.toUpperCase().replace(/ /g, '\n'), true],
    ['eleven BIP39 words', twelve.split(' ').slice(1).join(' '), true],
    ['ten BIP39 words (two lost)', twelve.split(' ').slice(2).join(' '), true],
    ['nine BIP39 words', twelve.split(' ').slice(3).join(' '), false],
    ['a serial number', 'ORV3DEMO0002', false],
    ['a confirmation code', cfrm, false],
    ['a legacy Bitcoin address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
    ['a bech32 Bitcoin address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', false],
    ['an Ether address', '0x52908400098527886E0F7030069857D2E4169EE7', false],
    ['a WIF key with its last character mistyped', '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTx', true],
  ])('%s: %s', (_name, text, expected) => {
    // The mistyped WIF row expects true although its checksum can no longer match: a key with a
    // typing slip is still nearly the whole key, so the form has to be enough.
    expect(isSecretText(text)).toBe(expected);
  });
});

describe('the keyword searched', () => {
  it.each<[string, string, string]>([
    ['a code three characters in is cut out', `ab ${cfrm}zz`, cfrm],
    [
      'a code too near the end is left as typed',
      `${'x'.repeat(10)}${cfrm.slice(0, 70)}`,
      `${'x'.repeat(10)}${cfrm.slice(0, 70)}`,
    ],
    ['a short text starting with the prefix is left as typed', 'cfrm38abc', 'cfrm38abc'],
    ['a serial number is left as typed', 'ORV3DEMO0002', 'ORV3DEMO0002'],
  ])('%s', (_name, text, expected) => {
    // The first two texts are both 80 characters long. In one, 3 characters come before the 75 of
    // the code and 2 after it, and both ends are cut off. In the other, just 70 characters follow
    // the 10 leading ones, so the total length cannot decide: what counts is the room left from
    // the prefix on.
    expect(searchedKeyword(text)).toBe(expected);
  });
});
