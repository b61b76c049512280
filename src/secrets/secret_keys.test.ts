// Keys found wherever their characters stand: the forms that break a reading of groups with one repeated separator,
// on keys made by outside libraries (@scure/bip32, bitcoinjs' base58check, bip38, ripple-keypairs and XRP's
// secret-numbers library as oracles); every typed start that leaves fewer than 2^64 guesses; whatever the last
// release refused (a recorded corpus) still refused; the ordinary texts of the same forms still sent; a long text read in pieces.
import { entropyToSecret } from '@xrplf/secret-numbers';
import { HDKey } from '@scure/bip32';
import bs58check from 'bs58check';
import { generateSeed } from 'ripple-keypairs';
import { checkSecret, pieceLength, pieceOverlap } from './secret_guard';
import { isSecretText } from './secret_text';
import refusedBefore from './testing/refused_before.json';
import { Random, readings } from './testing/copy_forms';
import { keyCopies, keySetOf, ordinaryKeyClasses, riskyStarts } from './testing/key_forms';

const refusedInEveryReading = (text: string) => readings.every(([, options]) => isSecretText(text, options));

const wif = 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617';
const hexKey = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d';
const xprv = HDKey.fromMasterSeed(new Uint8Array(32).fill(7)).derive("m/44'/0'/0'").privateExtendedKey;
const xrpSeed = generateSeed({ entropy: new Uint8Array(16).fill(9), algorithm: 'ecdsa-secp256k1' });
const xpub = HDKey.fromMasterSeed(new Uint8Array(32).fill(7)).derive("m/44'/0'/0'").publicExtendedKey;
const numbers = entropyToSecret(Uint8Array.from(Buffer.from(hexKey.slice(0, 32), 'hex')));
const cut = (text: string, lengths: number[]) => {
  const parts: string[] = [];
  let at = 0;
  for (const n of lengths) parts.push(text.slice(at, (at += n)));
  if (at < text.length) parts.push(text.slice(at));
  return parts;
};
const bytes = hexKey.match(/../g)!;
const der = Buffer.from(`30740201010420${hexKey}a00706052b8104000aa144034200`, 'hex').toString('base64');
const pem = `-----BEGIN EC PRIVATE KEY-----\n${der.match(/.{1,64}/g)!.join('\n')}\n-----END EC PRIVATE KEY-----`;

describe('a key copied in the forms a display, a document or a person makes', () => {
  it.each<[string, string]>([
    [
      'dashes on the first line, blanks on the second',
      `${cut(wif, [4, 4, 4, 4, 4, 4]).join('-')}\n${cut(wif.slice(24), [4, 4, 4, 4, 4, 4]).join(' ')}`,
    ],
    [
      'one stray ", " among blanks',
      `${cut(wif, [4, 4, 4]).join(' ')}, ${cut(wif.slice(12), [4, 4, 4, 4, 4, 4, 4, 4, 4, 4]).join(' ')}`,
    ],
    [
      'colons then blanks',
      `${cut(wif, [2, 2, 2, 2, 2]).join(':')} ${cut(wif.slice(10), [6, 6, 6, 6, 6, 6]).join(' ')}`,
    ],
    ['an extended key in lines of 30, 27, 31, 23', cut(xprv, [30, 27, 31, 23]).join('\n')],
    ['a WIF in five parts on one line', cut(wif, [9, 13, 7, 12]).join(' ')],
    ['lines parted by a blank line', cut(xprv, [40, 40]).join('\n\n')],
    [
      'groups in brackets',
      cut(wif, [8, 8, 8, 8, 8, 8])
        .map((g) => `[${g}]`)
        .join(' '),
    ],
    [
      'groups in quotes',
      cut(wif, [13, 13, 13])
        .map((g) => `"${g}"`)
        .join(', '),
    ],
    ['groups parted by "--"', cut(wif, [5, 5, 5, 5, 5, 5, 5, 5, 5]).join('--')],
    ['groups parted by a bullet and a comma', cut(wif, [10, 10, 10, 10]).join(' •, ')],
    ['after "Club"', `Club ${xprv}`],
    ['after "Republic", in groups', `Republic ${cut(xprv, Array<number>(27).fill(4)).join(' ')}`],
    ['a Cyrillic е for an e', wif.replace('e', 'е')],
    ['a Cyrillic letter as a slip', `${wif.slice(0, 30)}С${wif.slice(31)}`],
    ['two characters copied as 0 and O', `${wif.slice(0, 20)}0${wif.slice(21, 40)}O${wif.slice(41)}`],
    ['in two halves with "and"', `${wif.slice(0, 25)} and ${wif.slice(25)}`],
    ['in two halves with "part 1:" and "part 2:"', `part 1: ${xprv.slice(0, 55)}\npart 2: ${xprv.slice(55)}`],
    ['in two halves with "A:" and "B:"', `A: ${wif.slice(0, 26)} B: ${wif.slice(26)}`],
    [
      'in a link encoded twice',
      `https://example.com/?k=${encodeURIComponent(encodeURIComponent(cut(wif, [4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4]).join(' ')))}`,
    ],
    ['an XRP seed in halves with "and"', `${xrpSeed.slice(0, 14)} and ${xrpSeed.slice(14)}`],
    ['a 0x key wrapped after its first 42 characters', `0x${hexKey.slice(0, 40)}\n${hexKey.slice(40)}`],
    ['a 0x key parted after its first 42 characters', `0x${hexKey.slice(0, 40)} ${hexKey.slice(40)}`],
    ['a C array', `static const uint8_t k[32] = { ${bytes.map((b) => `0x${b}`).join(', ')} };`],
    ['escaped bytes', `"${bytes.map((b) => `\\x${b}`).join('')}"`],
    ['a decimal byte array', `[${bytes.map((b) => parseInt(b, 16)).join(', ')}]`],
    ['a 0x byte list', bytes.map((b) => `0x${b.toUpperCase()}`).join(' ')],
    [
      'a hex dump with offsets',
      `00000000: ${hexKey.slice(0, 32).match(/..../g)!.join(' ')}  .(....'\`.+..|...\n00000010: ${hexKey.slice(32).match(/..../g)!.join(' ')}  ......G...'.r.*.`,
    ],
    ['base64', Buffer.from(hexKey, 'hex').toString('base64')],
    ['a SEC1 PEM block', pem],
    ['XRP secret numbers on one line', numbers.join(' ')],
    ['XRP secret numbers in eight rows', numbers.map((n, i) => `${'ABCDEFGH'[i]}  ${n}`).join('\n')],
    ['XRP secret numbers glued', numbers.join('')],
  ])('%s', (_name, text) => {
    expect(refusedInEveryReading(text)).toBe(true);
  });

  it('of every kind, made by outside libraries, in forms composed at random: every one refused', () => {
    const random = new Random(7801);
    const missed: string[] = [];
    for (let i = 0; i < 60; i++) {
      for (const copy of keyCopies(random, keySetOf(random))) {
        if (!refusedInEveryReading(copy.text)) missed.push(`${copy.how}: ${JSON.stringify(copy.text)}`);
      }
    }
    expect(missed).toEqual([]);
  });

  it('every start of a key typed with pauses that leaves fewer than 2^64 guesses is not sent', () => {
    const random = new Random(7802);
    const sent: string[] = [];
    for (let i = 0; i < 12; i++) {
      for (const start of riskyStarts(keySetOf(random))) {
        if (!isSecretText(start.text, { partial: true })) sent.push(`${start.how}: ${start.text}`);
      }
    }
    expect(sent).toEqual([]);
    // 27 of an XRP seed's 29 characters leave 3,364 completions, one of them the seed
    expect(isSecretText(xrpSeed.slice(0, 27), { partial: true })).toBe(true);
    // four of eight secret numbers leave 2^64 guesses; a digit of the fifth fewer
    expect(isSecretText(numbers.slice(0, 4).join(' '), { partial: true })).toBe(false);
    expect(isSecretText(`${numbers.slice(0, 4).join(' ')} ${numbers[4][0]}`, { partial: true })).toBe(true);
  });
});

describe('XRP secret numbers against their library', () => {
  const random = new Random(7803);
  const sets = Array.from({ length: 200 }, () => entropyToSecret(random.bytes(16)));

  it('are refused, also with one group mistyped', () => {
    const missed = sets.filter((s) => {
      const slipped = [...s];
      slipped[3] = `${slipped[3].slice(0, 5)}${(Number(slipped[3][5]) + 1) % 10}`;
      return !isSecretText(s.join(' ')) || !isSecretText(slipped.join('\n'));
    });
    expect(missed).toEqual([]);
  });

  it('eight groups of six digits whose checks do not hold are a number, not a key', () => {
    const broken = sets
      .map((s) => s.map((g) => `${g.slice(0, 5)}${(Number(g[5]) + 1 + random.int(0, 7)) % 9}`))
      .filter((s) => s.filter((g, k) => (Number(g.slice(0, 5)) * (2 * k + 1)) % 9 === Number(g[5])).length < 7);
    expect(broken.length).toBeGreaterThan(150);
    expect(broken.filter((s) => isSecretText(s.join(' '), { prose: true }))).toEqual([]);
  });
});

describe('whatever the last release refused', () => {
  // texts it refused, recorded with the readings that refused them: keys and phrases in many copy forms, and cuts
  const corpus = refusedBefore as { text: string; refused: string[] }[];
  // what it refused and is sent now, each for a reason of its own
  const sentNow: [string, (text: string) => boolean][] = [
    // fewer than 24 of a key's 32 bytes leave more than 2^64 guesses; numbers alone are a list
    ['a list of numbers that is no 24 bytes of a key', (t) => /^[\s\d,[\]{}()]+$/.test(t)],
    // the JSON of a Filecoin export in hex ('{"Type":"…'), cut before its key: no key's bytes
    [
      'the start of a wallet export before its key',
      (t) => {
        const digits = t.normalize('NFKC').replace(/[^0-9a-f]/gi, '');
        return digits.includes('7b2254797065223a22') && !digits.includes('507269766174654b6579');
      },
    ],
    // a cut whose first letters read as a word ("Subscriber", "Sosb bAjg"), once taken for a mini key's start: a
    // word is no key's random start (the cost, measured: 1 in 1,000 starts of 16 random characters)
    ['a cut that starts as a word of capital S and small letters', (t) => /^S[a-z]{3,}/.test(t.trim())],
  ];
  it('is still refused in those readings, but for the kinds named', () => {
    const lost: string[] = [];
    for (const { text, refused } of corpus) {
      for (const [reading, options] of readings) {
        if (!refused.includes(reading) || isSecretText(text, options)) continue;
        if (!sentNow.some(([, is]) => is(text))) lost.push(`${reading}: ${JSON.stringify(text)}`);
      }
    }
    expect(corpus.length).toBeGreaterThan(2000);
    expect(lost).toEqual([]);
  });
});

describe('ordinary texts of the same forms', () => {
  // the goal is under one in a thousand of each class; 3,000 of each, so at most two
  const classes = ordinaryKeyClasses(new Random(7805), 3000);
  it.each(classes.map(([name, texts, where]) => [name, texts, where] as const))(
    '%s are sent',
    (_name, texts, where) => {
      for (const [reading, options] of readings) {
        if (where === 'token search' && reading !== 'token search') continue;
        const refused = texts.filter((t) => isSecretText(t.text, options));
        expect(refused.length, `${reading}: ${refused[0]?.text}`).toBeLessThanOrEqual(2);
      }
    },
  );

  it.each<[string, string]>([
    [
      'a Tron hex address beside other lines',
      `41a614f803b6fd780986a42c78ec9c7f77e6ded13c\nTR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t\n0xdAC17F958D2ee523a2206206994597C13D831ec7`,
    ],
    ['an address in groups of four', '1BvB MSEY stWe tqTF n5Au 4m4G Fg7x JaNV N2'],
    [
      'a payment link with a label and a message',
      'bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=0.1&label=coffee%20shop&message=order%20pay%20rent%20march%20thanks',
    ],
    ['a UUID', 'order 123e4567-e89b-42d3-a456-426614174000 is late'],
    ['an extended public key in paragraphs', cut(xpub, [40, 40]).join('\n\n')],
    [
      'an extended public key in numbered parts',
      cut(xpub, [40, 40])
        .map((p, i) => `${i + 1}. ${p}`)
        .join('\n'),
    ],
    [
      'contract addresses wrapped at 23, in a list',
      `${'0x1AfDa407b574B173321E8319f41259FFb6C32DA2 - 0xeA6c93Fa3fEFD3170272EA87b6588A8053Dcc4a6'.replace(/(.{23})/g, '$1\n')}`,
    ],
    [
      'an extended public key after "Club"',
      `Club ${HDKey.fromMasterSeed(new Uint8Array(32).fill(7)).publicExtendedKey}`,
    ],
  ])('%s is sent in every reading', (_name, text) => {
    expect(readings.filter(([, options]) => isSecretText(text, options)).map(([r]) => r)).toEqual([]);
  });
});

describe('a long text', () => {
  // a key placed across every place where one piece ends and the next begins
  const filler = (n: number) => 'the wallet works fine, thanks a lot. '.repeat(Math.ceil(n / 37)).slice(0, n);
  const step = pieceLength - pieceOverlap;

  it('is refused with a key at any place, also across two pieces', async () => {
    const places = [0, step - 30, step, step + 20, pieceLength - 26, pieceLength - 10, 3 * step - 5, 40_000];
    const texts = places.map((at) => `${filler(at)} ${cut(wif, [13, 13, 13]).join(' ')} ${filler(50_000 - at)}`);
    expect(await Promise.all(texts.map((t) => checkSecret(t, { prose: true })))).toEqual(places.map(() => 'secret'));
    expect(await checkSecret(filler(50_000), { prose: true })).toBe('clear');
  });

  it('gives the page back between pieces, so input is handled while it is read', async () => {
    const text = Array.from({ length: 60_000 }, (_, i) => 'abcdefghjk'[(i * 7) % 10] + (i % 3 ? ' ' : '')).join('');
    let ticks = 0;
    let reading = true;
    const tick = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        ticks++;
        if (reading) tick();
      };
      channel.port2.postMessage(null);
    };
    await checkSecret('warm up');
    tick();
    const verdict = await checkSecret(text, { prose: true });
    reading = false;
    expect(verdict).toBe('clear');
    // one piece of work between two turns of the page at most
    expect(ticks).toBeGreaterThanOrEqual(Math.floor(text.length / step) - 1);
  });
});

// keep the key's checksum honest: the WIF above is one
it('the fixtures are keys', () => {
  expect(bs58check.decode(wif)).toHaveLength(34);
});
