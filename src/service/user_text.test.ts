// The requests that carry what the user typed, pasted or scanned: none of them sends a private key or a recovery
// phrase, however it is written, and each still sends an ordinary text.
import * as nft from './bitcoin_nft';
import * as currency from './currency';
import * as feedback from './feedback';
import { SN1, useServiceStandIn } from './testing/stand_in';
import * as wallet from './wallet';

const harness = useServiceStandIn();

/**
 * 52 characters, so the cuts at 26 below give equal halves and the groups of four come out as 13
 * full groups.
 */
const wif = 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617';
const xprv =
  'xprv9s21ZrQH143K3QTDL4LXw2F7HEK3wJUD2nW2nRk4stbPy6cq3jPPqjiChkVvvNKmPGJxWUtg6LnF5kejMRNNU3TGtRBeJgk33yuGBxrMPHi';
/**
 * Eleven times "abandon" and then "about" is a twelve-word BIP39 phrase with a valid checksum. The
 * variants below number it, shorten its words or misspell the last one.
 */
const testPhrase = [...Array<string>(11).fill('abandon'), 'about'];
/**
 * 64 hex digits, that is 32 bytes; the variants below regroup, shorten or re-encode the same
 * bytes.
 */
const hexKey = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d';

/**
 * Moves the printable ASCII characters from "!" to "~" up by 0xFEE0 into the full-width block: "K"
 * (0x4B) becomes U+FF2B. A space lies outside the range and stays as it is.
 */
const fullWidth = (t: string) => t.replace(/[!-~]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));

/**
 * Pairs of a name for the test title and a text that must not leave the device. Many of them fail
 * a strict format check on purpose: a WIF with one character changed no longer matches its
 * checksum, and "abuot" is in no word list. Others look harmless in part: "0x" and 40 digits make
 * 42 characters, the length of an EVM address, and the other 24 digits follow on the next line. A
 * change to the guard has to keep catching all of these.
 */
const secrets: [string, string][] = [
  ['a WIF', wif],
  ['an extended private key', xprv],
  ['a numbered phrase', testPhrase.map((w, i) => `${i + 1}. ${w}`).join(' ')],
  ['a phrase "1) word" one a line', testPhrase.map((w, i) => `${i + 1}) ${w}`).join('\n')],
  ['a phrase with one mistyped word', [...testPhrase.slice(0, 11), 'abuot'].join(' ')],
  // as a key is copied from a wrapped display or by hand
  ['a WIF broken over two lines', `${wif.slice(0, 26)}\n${wif.slice(26)}`],
  ['a WIF in groups of four', wif.replace(/(.{4})/g, '$1 ').trim()],
  ['a hex key in groups of eight', hexKey.replace(/(.{8})/g, '$1 ').trim()],
  ['a WIF with one character mistyped', `${wif.slice(0, 30)}X${wif.slice(31)}`],
  ['a WIF without its last character', wif.slice(0, -1)],
  ['63 of a hex key’s 64 digits', hexKey.slice(0, 63)],
  ['a phrase in stems', testPhrase.map((w) => w.slice(0, 4)).join(' ')],
  // any one separator, invisible and full-width characters, two slips at once, the chains' own secret forms
  ['a hex key as key tools print it', hexKey.replace(/(.{2})(?!$)/g, '$1:')],
  ['a WIF in groups parted by " - "', wif.replace(/(.{4})(?!$)/g, '$1 - ')],
  ['a WIF with a zero-width space', `${wif.slice(0, 20)}\u200b${wif.slice(20)}`],
  ['a WIF in full-width characters', fullWidth(wif)],
  ['a WIF without its first character', wif.slice(1)],
  ['a WIF in groups, a middle group short', wif.replace(/(.{4})(?!$)/g, '$1 ').replace(' vB2L ', ' B2L ')],
  [
    'a WIF in numbered lines of groups',
    ['KwdM AjGm erYa nje', 'ui5S HS7J kmpZ VipY', 'vB2L JGU1 ZxJw YvP9 8617']
      .map((l, i) => `${i + 1}. ${l}`)
      .join('\n'),
  ],
  ['an XRP family seed', 'sp8y8kecNjy88BZRr9U991iiRzFNf'],
  ['an ed25519 XRP family seed', 'sEdSPx8CLbFUna3DJdvJ74aQPLdemqu'],
  [
    'a Filecoin wallet export',
    Buffer.from(
      JSON.stringify({ Type: 'secp256k1', PrivateKey: Buffer.from(hexKey, 'hex').toString('base64') }),
    ).toString('hex'),
  ],
  ['two WIFs glued together', wif + wif],
  [
    'a WIF percent-encoded, a stray "%" elsewhere',
    `100% ${encodeURIComponent(`${wif.slice(0, 26)}\n${wif.slice(26)}`)}`,
  ],
  // read as one stream of key characters, whatever stands between them
  [
    'a WIF in five parts, the separator changing',
    `${wif.slice(0, 10)}-${wif.slice(10, 20)} ${wif.slice(20, 24)},${wif.slice(24, 35)}\n${wif.slice(35, 43)}: ${wif.slice(43)}`,
  ],
  ['an extended private key after "Club"', `Club ${xprv}`],
  ['a WIF in halves with a label between', `part 1: ${wif.slice(0, 26)} part 2: ${wif.slice(26)}`],
  ['a WIF with a Cyrillic letter', wif.replace('M', 'М')],
  ['a 0x hex key wrapped after 42', `0x${hexKey.slice(0, 40)}\n${hexKey.slice(40)}`],
  [
    'a hex key as a C array',
    `{ ${hexKey
      .match(/../g)!
      .map((b) => `0x${b}`)
      .join(', ')} }`,
  ],
  [
    'a hex key as decimal bytes',
    `[${hexKey
      .match(/../g)!
      .map((b) => parseInt(b, 16))
      .join(',')}]`,
  ],
  ['a hex key in base64', Buffer.from(hexKey, 'hex').toString('base64')],
  ['XRP secret numbers', '031127 646753 345033 415113 245870 122616 029406 445613'],
  ['a Spanish phrase', 'ábaco abdomen abeja abierto abogado abono aborto abrazo abrir abuelo abuso acabar'],
  ['a Japanese phrase, ideographic spaces', Array(11).fill('あいこくしん').concat('あいさつ').join('\u3000')],
];

/**
 * Each road puts the text into one field of one service call, and any other field holds a harmless
 * filler such as "bc1q", so a refusal can come from the tested field alone. The feedback road sets
 * the text inside a sentence, which means the secret has to be found within other words. A new
 * call that takes free text from the user belongs in this list.
 */
const roads: [string, (text: string) => Promise<{ statusCode: number }>][] = [
  ['the search keyword (GET /mint q)', (text) => wallet.search({ keyword: text })],
  ['the search serial number (GET /mint sn)', (text) => wallet.search({ keyword: 'bc1q', serialNumber: text })],
  ['the serial-number lookup (GET /mint/account)', (text) => wallet.searchSN({ sn: text })],
  [
    'the native scanner’s primary-address look-up (GET /mint/address qr)',
    (text) => wallet.getAddressByPrimaryAddr({ primaryAddr: text, currency: 'btc' }),
  ],
  ['the token search (GET /currency/token q)', (text) => currency.searchToken({ query: text, hashedId: null })],
  [
    'the feedback (POST /feedback)',
    (text) => feedback.submitFeedback({ title: 'Help', content: `Is this right? ${text}` }),
  ],
  [
    'the feedback contact (POST /feedback)',
    (text) => feedback.submitFeedback({ title: 'Help', content: 'x', contact: text }),
  ],
  ['the inscription text (POST /ordinals/upload)', (text) => nft.uploadMintFile({ text })],
];

describe('what the user typed, pasted or scanned', () => {
  // Crosses every road with every secret. The road and the name stand first in each row because
  // the two "%s" of the title take the first two items.
  it.each(roads.flatMap(([road, send]) => secrets.map(([name, text]) => [road, name, send, text] as const)))(
    '%s never sends %s',
    async (_road, _name, send, text) => {
      const reply = await send(text);
      // 504 is the status of the empty response, which a time-out or a transport failure also
      // gives. The status alone would therefore not show that the text was held back; the empty
      // request list does.
      expect(reply.statusCode).toBe(504);
      expect(harness.standIn.requests).toEqual([]);
    },
  );

  // The counterpart of the test above: a guard that refused every text would pass there and fail
  // here.
  it.each(roads)('%s sends an ordinary text', async (_road, send) => {
    await send(SN1);
    // Searches the whole logged request, because the roads place the text differently: in the
    // path, in the query or in what is posted. `lastRequest` throws if nothing arrived, so a
    // withheld text fails here too.
    expect(JSON.stringify(harness.lastRequest())).toContain(SN1);
  });

  // the token search is asked as the user types: every start of an address is sent as it stands
  it.each([
    '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    '0x6B175474E89094C44Da98b954EedeAC495271d0F',
    'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
    'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t Misunderstandings',
  ])('the token search sends every start of %s', async (address) => {
    // Builds the starts from two characters up to the full text: an address of 42 characters gives
    // 41 of them, from "0x" to the whole address. The last case has 34 + 17 = 51 Base58 characters
    // around its space, as many as an uncompressed WIF, and must still go out.
    const starts = Array.from({ length: address.length - 1 }, (_, n) => address.slice(0, n + 2));
    // Awaited one by one so that the requests arrive in typing order, which the comparison below
    // relies on.
    for (const start of starts) await currency.searchToken({ query: start, hashedId: null });
    // `URLSearchParams` undoes the URL encoding, so a start that ends in a space is compared as it
    // was typed.
    expect(harness.standIn.requests.map((r) => new URLSearchParams(r.search).get('q'))).toEqual(starts);
  });

  it('the token search checks a cut of a paste as the paste, and only a true cut of it', async () => {
    // 64 hex digits followed by "i0", the form of an inscription id. All three searches below send
    // the same 60 digits as `query`, so `whole` alone decides whether they go out.
    const id = `${hexKey}i0`;
    await currency.searchToken({ query: id.slice(0, 60), hashedId: null, whole: id });
    // "usdt" does not begin with the 60 digits, so it cannot vouch for them.
    await currency.searchToken({ query: hexKey.slice(0, 60), hashedId: null, whole: 'usdt' });
    // This `whole` does begin with the query, but its digits stop at 60 and a space precedes "i0",
    // so it is no inscription id and the search is held back as well.
    await currency.searchToken({ query: hexKey.slice(0, 60), hashedId: null, whole: `${hexKey.slice(0, 60)} i0` });
    expect(harness.standIn.requests.map((r) => new URLSearchParams(r.search).get('q'))).toEqual([id.slice(0, 60)]);
  });

  // a mini key typed key by key, a pause after each character: at most its first 13 characters go out
  it('the token search sends no start of a mini key past its 13th character', async () => {
    const mini = 'S6c56bnXQiBjk9mqSYE7ykVQ7NzrRy';
    // Searches 29 times, from 2 characters up to all 30, as a search box does while the user
    // types.
    for (let n = 2; n <= mini.length; n++) await currency.searchToken({ query: mini.slice(0, n), hashedId: null });
    const sent = harness.standIn.requests.map((r) => new URLSearchParams(r.search).get('q') ?? '');
    expect(sent).not.toContain(mini.slice(0, 28));
    // Each start repeats the ones before it, so the longest one sent is all the backend can learn:
    // at most 13 of the 30 characters.
    expect(Math.max(...sent.map((q) => q.length))).toBeLessThan(14);
  });
});
