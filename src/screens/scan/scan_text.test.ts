/*
 * Pins down how a scanned text is read, from the plain reductions to the choice made by the
 * central scan. The first group covers what is cut out of a text and which keyword is searched,
 * the second the shape of a pairing link, and the last the kind that classifyHomeScan settles on.
 * The groups share the sample keys and links below, so a changed sample affects several of them.
 * The functions are called directly with strings, without a camera, a screen or a network.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyHomeScan,
  getAddressFromResult,
  isWalletConnectUri,
  reduceScanned,
  searchKeywordOf,
} from './scan_text';

// published BIP38 vectors: an EC-multiplied key and a plain one
const ecKey = '6PfQu77ygVyJLZjfvMLyhLMQbYnu5uguoJJ4kMCLqWwPEdfpwANVS76gTX';
const plainKey = '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg';
/**
 * Only the last character differs, X turned into Y. Length and "6P" prefix stay right, so nothing
 * but the checksum can tell this key from the good one.
 */
const badChecksum = `${ecKey.slice(0, -1)}Y`;
/**
 * Exactly 75 characters long, the least that the reduction accepts; the case cut to 70 characters
 * relies on this.
 */
const cfrm = 'cfrm38VUF9AtrgbXgNb7fvZ5hXbt7xNuxMZ3k8uwNGyFYW8DcKHiQdhKEwXNg7Zxwd1kYhBgzyd';
const topic = '7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9';
const symKey = '587d5484ce2a2a6ee3ba1962fdd7e8588e06200c46823bd18fbd67def96ad303';
const pairing = `wc:${topic}@2?relay-protocol=irn&symKey=${symKey}`;
/**
 * The same link with its parameters in another order and two more added: a reader that expects a
 * fixed order would fail on it.
 */
const pairingSymKeyFirst = `wc:${topic}@2?symKey=${symKey}&relay-protocol=irn&methods=[wc_sessionPropose]&expiryTimestamp=1705000000`;

describe('the reductions of a scanned text', () => {
  it.each([
    ['a confirmation code anywhere in the text', `code: ${cfrm} end`, cfrm],
    ['fewer than 75 characters from "cfrm38" on', `x ${cfrm.slice(0, 70)}`, `x ${cfrm.slice(0, 70)}`],
    [
      'a landing link with "="',
      'https://www.orvanecrypto.com/a?addr=1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2',
      '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2',
    ],
    ['a landing link without "="', 'https://www.orvanecrypto.com/about', 'https://www.orvanecrypto.com/about'],
    ['another site', 'https://example.com/?a=1', 'https://example.com/?a=1'],
  ])('%s', (_name, text, want) => {
    // Texts that match no reduction come back unchanged, never as null or empty.
    expect(reduceScanned(text)).toBe(want);
  });

  // Only the first "=" separates: "a=b=c" gives "b=c", so a value may itself contain the sign.
  // Without any "=" the answer is null, and it is reduceScanned that falls back to the whole text.
  it('takes everything after the first "=" of a landing link', () => {
    expect(getAddressFromResult('https://www.orvanecrypto.com/x?a=b=c')).toBe('b=c');
    expect(getAddressFromResult('')).toBeNull();
  });

  const ether = '0x52908400098527886E0F7030069857D2E4169EE7';
  it.each<[string, string | null]>([
    ['bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=1', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'],
    [`ethereum:${ether}`, ether],
    // the chain after "@" is the request's chain, not part of the address; another chain is refused
    [`ethereum:${ether}@1`, ether],
    [`ethereum:${ether}@1?value=1e18`, ether],
    [`ethereum:${ether}@56`, null],
    [`ethereum:${ether}@1x`, null],
    // an address of its coin, or nothing is searched
    ['ethereum:0xabc', null],
    ['bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN3', null],
    ['litecoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', null],
    ['bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2\n', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'],
    ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'],
    ['https://example.com/?q=1', 'https://example.com/?q=1'],
    [pairing, pairing],
  ])('searches %s as %s', (text, want) => {
    expect(searchKeywordOf(text)).toBe(want);
  });
});

describe('WalletConnect pairing links', () => {
  // Each refused link differs from the accepted one in a single part, so a failing row points to
  // the rule that broke.
  it.each([
    ['relay-protocol first', pairing, true],
    ['symKey first, with methods and expiry', pairingSymKeyFirst, true],
    ['version 1', `wc:${topic}@1?relay-protocol=irn&symKey=${symKey}`, false],
    ['no symKey', `wc:${topic}@2?relay-protocol=irn`, false],
    ['a short symKey', `wc:${topic}@2?relay-protocol=irn&symKey=abcd`, false],
    ['no relay protocol', `wc:${topic}@2?symKey=${symKey}`, false],
    ['not wc', `xc:${topic}@2?relay-protocol=irn&symKey=${symKey}`, false],
  ])('%s', (_name, text, want) => {
    expect(isWalletConnectUri(text)).toBe(want);
  });
});

describe('the central scan, first match wins', () => {
  // The boolean says whether a WalletConnect card is present. It matters for pairing links only:
  // with a card they open the connection, without one they fall back to a keyword. The request for
  // chain 56, which gives a null keyword above, is 'unidentified' here.
  it.each<[string, string, boolean, string]>([
    ['an EC-multiplied key', ecKey, false, 'epk'],
    ['a plain "6P" key', plainKey, false, 'keyword'],
    ['a "6P" key with a bad checksum', badChecksum, false, 'keyword'],
    ['an air-gap request', 'AirGap:[#00001]:H4sI', false, 'airGap'],
    ['"AirGap" without its colon', 'AirGap[#00001]H4sI', false, 'keyword'],
    ['a pairing link with a WalletConnect card', pairingSymKeyFirst, true, 'walletConnect'],
    ['a pairing link without one', pairing, false, 'keyword'],
    ['an address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', true, 'keyword'],
    ['a request of another chain', 'ethereum:0x52908400098527886E0F7030069857D2E4169EE7@56', true, 'unidentified'],
  ])('%s', (_name, text, cards, want) => {
    expect(classifyHomeScan(text, cards).kind).toBe(want);
  });

  // Both values are needed: the keyword is what gets searched, while the hub shows the full
  // scanned text when the search finds neither a card nor addresses.
  it('searches the code or the address taken from the text, and keeps the text as scanned', () => {
    const found = classifyHomeScan(`see ${cfrm}`, false);
    expect(found).toEqual({ kind: 'keyword', keyword: cfrm, text: `see ${cfrm}` });
  });
});
