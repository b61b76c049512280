// The check held to its budget, on both sides: what users write to support and type into the app's fields goes
// out (order ids, number lists, coin names typed start by start, Tron hex addresses, base64 blobs), and keys and
// phrases copied back with one more ordinary slip stay on the phone (near misses, chat headers, SMS parts, PDF
// pages, handwriting, SeedQR, chunks with a typo, look-alike letters, lettered lists, a phrase over two fields).
// Both sides also from a generator written from how people write and copy, on keys and phrases of outside
// libraries (@scure/bip39, @scure/bip32, bs58check, bip38, ripple-keypairs).
import { checkSecret } from './secret_guard';
import { isSecretText } from './secret_text';
import { Random } from './testing/copy_forms';
import { roads, secretCopies, supportClasses } from './testing/support_texts';

/**
 * Looks up the check's options by road name, so the tables below can list roads as plain strings
 * and each text is judged with the settings of the field it is typed into.
 */
const options = Object.fromEntries(roads) as Record<(typeof roads)[number][0], { partial?: boolean; prose?: boolean }>;
/**
 * Every start of a text, the full text included: "abc" gives "a", "ab", "abc". A field that
 * searches while the user types would send each of them.
 */
const startsOf = (text: string) => Array.from({ length: text.length }, (_, n) => text.slice(0, n + 1));

describe('what people write goes out', () => {
  // The third column lists the roads a text must pass. `isSecretText` returning false means it may
  // go out.
  it.each<[string, string, (keyof typeof options)[]]>([
    [
      'a message with a 32-digit order id',
      'Sent 0.61661 USDC on 3/18/2026 at 8:49, still not arrived. Order d8d8094f8e184a7ca3d35f4a61f8b580. App 1.12.30.',
      ['message', 'search'],
    ],
    [
      'the same in capitals',
      'Sent 0.61661 USDC on 3/18/2026 at 8:49, still not arrived. Order D8D8094F8E184A7CA3D35F4A61F8B580. App 1.12.30.',
      ['message', 'search'],
    ],
    ['an MD5', '9e107d9d372bb6826bd81d3542a419d6', ['message', 'search', 'token search']],
    ['a Tron hex address up to its 32nd digit', '416799a7ec3ba3e9e1330ac57a988198', ['token search']],
    [
      'Tron hex addresses beside an EVM address',
      '41f44129160d6dbb204361090348f6555eae883f89 416799a7ec3ba3e9e1330ac57a9881982a37d65a79 0xf44129160D6dBB204361090348F6555eAe883F89',
      ['message', 'search', 'token search'],
    ],
    [
      'ten 3-digit numbers',
      'blocks 357, 567, 830, 897, 409, 117, 994, 655, 537, 411 never confirmed?',
      ['message', 'search'],
    ],
    [
      'nine 7-digit order numbers',
      '注文番号 4387915, 7805387, 6172839, 5048271, 9182736, 3829104, 7163524, 2938475, 8472615',
      ['message', 'search'],
    ],
    [
      'eleven 6-digit order numbers',
      'orders 438791 780538 617283 504827 918273 382910 716352 293847 847261 561738 192837',
      ['message', 'search'],
    ],
    ['a coin name in CamelCase', 'SynthetixNetworkToken', ['search', 'token search']],
  ])('%s', (_name, text, on) => {
    // The road is passed as the assertion's message, since one case can cover several and the
    // failure must say which one refused.
    for (const road of on) expect(isSecretText(text, options[road]), road).toBe(false);
  });

  it.each([
    'SuperVerse',
    'SmoothLovePotion',
    'SushiSwapToken',
    'StarkNetToken',
    'Staked Frax Ether',
    'Simple Wrapped Ether',
    'SynthetixNetworkToken',
    '416799a7ec3ba3e9e1330ac57a9881982a37d65a79',
  ])('%s typed into the token search is sent at every start', (name) => {
    // Collects the refused starts instead of stopping at the first, so a failure shows at which
    // lengths the name is held back. The 42-digit Tron address also passes through 32 digits, the
    // length of an MD5.
    expect(startsOf(name).filter((start) => isSecretText(start, options['token search']))).toEqual([]);
  });

  // Four sizes with 40 blobs each make 160 texts. Base64 turns 128 bytes into 172 characters and
  // 8,192 into 10,924, long runs in which stretches that resemble a key are likely. The case may
  // take up to four minutes.
  it('base64 blobs of 128 bytes to 8 kB go out in a message', () => {
    const random = new Random(4);
    const refused = [128, 256, 2048, 8192].flatMap((size) =>
      Array.from({ length: 40 }, () => Buffer.from(random.bytes(size)).toString('base64')).filter((blob) =>
        isSecretText(blob, options.message),
      ),
    );
    expect(refused).toEqual([]);
  }, 240_000);

  // the goal is under 1 in 1,000 in each class on each of its roads: of 300, none
  it.each(supportClasses(new Random(8601), 300).map((c) => [c.name, c] as const))(
    '%s',
    (_name, { roads: on, texts }) => {
      for (const road of on) {
        const refused = texts.filter((t) => isSecretText(t, options[road]));
        // Only the first three refused texts are printed, but any refusal at all fails the case,
        // and the message gives the full count.
        expect(refused.slice(0, 3), `${road}: ${refused.length} of ${texts.length}`).toEqual([]);
      }
    },
  );
});

/**
 * Twelve words, used below whole, lettered, as numbers and split in two.
 */
const phrase = 'doll ship clock project lava amount copy desert scale target genuine photo';
/**
 * 52 characters. The cuts below leave no gap and no overlap: 39 and 13, 26 and 26, 18, 18 and 16,
 * or 30 and 22. A changed key must keep its length or the cuts need to move with it. The rows with
 * a typo write "oiW" where the key has "oiw".
 */
const dashWif = 'XBsmMkHheoiwQzcAjvE1HjB3sCsqhR3AXvZu95TD5Vt4ywFbYYmu';

describe('keys and phrases as people copy them back stay on the phone', () => {
  // Here the third column lists roads that must refuse the text. The row with a word left out has
  // eleven words, one of them misspelt, so neither the word count nor the phrase's checksum can be
  // relied on to recognise it.
  it.each<[string, string, (keyof typeof options)[]]>([
    [
      'a phrase with two near misses',
      'huge amazing despair wikl ranch piece armed jealous gadegt file april hurry',
      ['search', 'token search', 'message'],
    ],
    [
      'a phrase with a near miss and a word left out',
      'huge amazing despair wikl ranch piece armed jealous file april hurry',
      ['search', 'token search', 'message'],
    ],
    ['a Chinese phrase without blanks', '松庭刘岭写浅每鬼际贯季辉', ['search', 'token search', 'message']],
    ['a Chinese phrase in groups of four', '松庭刘岭 写浅每鬼 际贯季辉', ['search', 'token search', 'message']],
    [
      'a key in two chat messages with their headers',
      `[5/1/2026, 20:16] Mum: ${dashWif.slice(0, 39)}\n[18/1/2026, 23:28] Mum: ${dashWif.slice(39)}`,
      ['search', 'message'],
    ],
    [
      'a key in two chat messages, the name above each',
      `Mum\n${dashWif.slice(0, 39)}\nMum\n${dashWif.slice(39)}`,
      ['search', 'message'],
    ],
    ['a key in SMS parts', `(1/2) ${dashWif.slice(0, 26)}\n(2/2) ${dashWif.slice(26)}`, ['search', 'message']],
    [
      'a key in SMS parts on one line',
      `1/3 ${dashWif.slice(0, 18)} 2/3 ${dashWif.slice(18, 36)} 3/3 ${dashWif.slice(36)}`,
      ['search', 'message'],
    ],
    [
      'a key over two PDF pages',
      `${dashWif.slice(0, 30)}\n\nPage 1 of 2\n\n${dashWif.slice(30)}`,
      ['search', 'message'],
    ],
    [
      'a hex key written with O for 0 and l for 1',
      '0x1l8f32eddc955ead61c585765cbe3aOeed556a6b45a7dc3d6be4d2ea428d55fa',
      ['search', 'token search', 'message'],
    ],
    [
      'that key in groups of eight',
      '1l8f32ed dc955ead 61c58576 5cbe3aOe ed556a6b 45a7dc3d 6be4d2ea 428d55fa',
      ['search', 'token search', 'message'],
    ],
    [
      'a key with one typo typed in chunks as read',
      'XBsmMkHh e oiWQzcAjvE1HjB3sCs qhR3AXvZu9 5TD5 Vt4ywFbYYmu',
      ['search', 'message'],
    ],
    [
      'a key with one typo in two paragraphs',
      'XBsmMkHheoiWQzcAjvE1Hj\n\nB3sCsqhR3AXvZu95TD5Vt4ywFbYYmu',
      ['search', 'message'],
    ],
    ['a key read by OCR, "rn" for "m"', 'XBsmMkHheoiwQzcAjvE1HjB3sCsqhR3AXvZu95TD5Vt4ywFbYYrnu', ['search', 'message']],
    [
      'a phrase with Cyrillic look-alike letters in two words',
      'doll ship clock project lava аmount copy desert scale tаrget genuine photo',
      ['search', 'message'],
    ],
    [
      'a phrase lettered as a list',
      phrase
        .split(' ')
        .map((w, i) => `${'abcdefghijkl'[i]}) ${w}`)
        .join(' '),
      ['search', 'message'],
    ],
  ])('%s', (_name, text, on) => {
    // True means the text is held back; as above, the message names the road that let it through.
    for (const road of on) expect(isSecretText(text, options[road]), road).toBe(true);
  });

  it('a SeedQR read by the home scan', () => {
    // the word numbers of the phrase above, from 0, in four digits each
    const seedQr = '051715840347137610060064038404771536177507781309';
    // Twelve words at four digits make 48 digits, the first group 0517 standing for "doll". It has
    // to stay a string: as a number it would lose its leading zero and its exact value.
    expect(isSecretText(seedQr, options.search)).toBe(true);
  });

  it('a phrase half in the feedback title, half in its message, is read together', async () => {
    const words = phrase.split(' ');
    // Each field holds six words, too few for a phrase by themselves, so the verdict depends on
    // `checkSecret` joining the fields in the order given.
    const verdict = await checkSecret([words.slice(0, 6).join(' '), words.slice(6).join(' '), ''], { prose: true });
    expect(verdict).toBe('secret');
  });

  it('copies made by a generator of how people copy are refused on every road they take', () => {
    // The filter is the reverse of the one for support texts: it keeps the roads on which a copy
    // was not refused. Each copy names the roads it applies to, and JSON.stringify makes line
    // breaks visible in the failure list.
    const through = secretCopies(new Random(8602), 40).flatMap((copy) =>
      copy.roads
        .filter((road) => !isSecretText(copy.text, options[road]))
        .map((road) => `${copy.form}, ${road}: ${JSON.stringify(copy.text)}`),
    );
    expect(through).toEqual([]);
  });
});
