// Recovery phrases made by @scure/bip39 in every list, copied the ways people write them down (any mix of
// separators, glued, CamelCase, numbered, dictated, stems, numbers of words, words lost or misspelt, invisible
// characters, paragraphs), composed at random from a seeded source: every one is refused in every reading. Every
// phrase form the check of the previous release refused is still refused. Notes of a few words a clause and
// prose in every language the app has go out, and a long text is read in time that grows as it does.
import { entropyToMnemonic, mnemonicToEntropy } from '@scure/bip39';
import { wordlist as englishList } from '@scure/bip39/wordlists/english.js';
import { isSecretText, type ReadMeter } from './secret_text';
import { checksumHolds, holdsPhrase } from './secret_phrases';
import { Random, wordLists } from './testing/copy_forms';
import { noteOfClauses, plainClasses } from './testing/plain_texts';

/**
 * Each pair is a label for the failure messages and the options isSecretText is called with.
 */
const readings = [
  ['search', {}],
  ['token search', { partial: true }],
  ['message', { prose: true }],
] as const;

/**
 * Compared with the names in wordLists, so the spelling must agree; a language not listed here
 * gets no misspelling, stems, dropped accents or CamelCase.
 */
const stemLanguages = ['English', 'Spanish', 'French', 'Italian', 'Portuguese', 'Czech'];
/**
 * All are format characters (Cf), which phraseReadingsOf replaces once with a blank and once with
 * nothing.
 */
const invisible = ['\u200b', '\u200c', '\u200d', '\u2060', '\ufeff'];
const separators = [' ', '\n', ', ', ' - ', '  ', '.', '-', '\t', '\n\n', ' | ', '; ', '\u3000'];

/**
 * NFD parts a letter from its accent so the mark can be removed: "é" becomes "e".
 */
const plain = (w: string) => w.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
const capitalised = (w: string) => w[0].toUpperCase() + w.slice(1);

interface PhraseCopy {
  how: string[];
  text: string;
}

/** A phrase of the list as words: 12 to 24 of them, from entropy of the random source. */
function phraseOf(random: Random, list: readonly string[]): string[] {
  // Entropy bytes to words: 16 give 128 bits and 4 of checksum, 132 / 11 = 12 words; 32 give 24.
  const bytes = random.pick([16, 20, 24, 28, 32]);
  // The library joins Japanese words with an ideographic space, so the split takes both blanks.
  return entropyToMnemonic(random.bytes(bytes), list as string[])
    .normalize('NFC')
    .split(/[ \u3000]/);
}

/** One copy of a phrase, its transforms drawn from the ways people write a phrase down. */
function copyOf(random: Random, words: readonly string[], language: string, list: readonly string[]): PhraseCopy {
  const how: string[] = [];
  let w = [...words];
  const latin = stemLanguages.includes(language);
  // the words themselves: lost, misspelt after their fourth letter, stems, accents dropped, capitals
  const lost = random.int(0, 2);
  const layout = random.int(0, 8);
  // Words are lost or misspelt, not both: two lost of twelve leave ten, already the shortest run
  // the check takes for a phrase.
  const misspelt = latin && lost === 0 ? random.int(0, 2) : 0;
  if (lost) {
    for (let i = 0; i < lost; i++) w.splice(random.int(0, w.length - 1), 1);
    how.push(`${lost} lost`);
  }
  if (misspelt) {
    const places = new Set<number>();
    while (places.size < misspelt) {
      const at = random.int(0, w.length - 1);
      // Only a word of five letters or more can change after its fourth, and the first four are
      // what the check knows a misspelt word by.
      if (plain(w[at]).length >= 5) places.add(at);
      else if (w.every((x) => plain(x).length < 5)) break;
    }
    for (const at of places) {
      const p = plain(w[at]);
      // With k = 4, "lecture" becomes "lectxre", "lectqre" or, with the empty pick, "lectre".
      const k = random.int(4, p.length - 1);
      w[at] = p.slice(0, k) + random.pick(['x', 'q', '']) + p.slice(k + 1);
    }
    how.push(`${places.size} misspelt`);
  }
  if (latin && random.chance(0.25)) {
    // Misspelling has left the first four letters alone, so "lectxre" and "lecture" both give the
    // stem "lect".
    w = w.map((x) => plain(x).slice(0, 4));
    how.push('stems');
  }
  if (latin && random.chance(0.3)) {
    w = w.map(plain);
    how.push('no accents');
  }
  let text: string;
  // Chinese falls through to the last branch: gluedListsOf splits no Han characters, and
  // holdsGluedChinese needs a checksum that a lost word would break.
  if (layout === 0 && language !== 'Chinese simplified' && language !== 'Chinese traditional') {
    const camel = latin && random.chance(0.5);
    text = w.map((x) => (camel ? capitalised(x) : x)).join('');
    how.push(camel ? 'CamelCase' : 'glued');
  } else if (layout === 1) {
    text = w.map((x) => random.pick(invisible) + x).join('');
    how.push('invisible characters between');
  } else if (layout === 2 && misspelt === 0) {
    const fromZero = random.chance(0.5);
    // phraseOf returns its words in NFC, so the list must be in NFC too, or indexOf would give -1
    // for an accented word.
    const nfc = list.map((x) => x.normalize('NFC'));
    // Starts again from the untouched words, since stems and words without accents may not be
    // found in the list; as many are lost as in w, but drawn anew.
    const kept = [...words];
    for (let i = 0; i < lost; i++) kept.splice(random.int(0, kept.length - 1), 1);
    const numbers = kept.map((x) => nfc.indexOf(x) + (fromZero ? 0 : 1));
    // Padding writes 25 as "0025". checkedNumbers asks for a number of 1000 or more unless all are
    // written in four digits.
    const pad = random.chance(0.5);
    text = numbers
      .map((n, i) => (random.chance(0.3) ? `${i + 1}. ` : '') + (pad ? String(n).padStart(4, '0') : n))
      .join(random.pick([' ', '\n', ', ', '-']));
    // None of the separators holds ". ", so finding it means at least one number was numbered. The
    // copy is then laid out again with every number numbered, one a line and unpadded, because
    // numbersHold takes numbering off only when every other number counts up.
    if (text.includes('. ')) text = numbers.map((n, i) => `${i + 1}. ${n}`).join('\n');
    how.push(`numbers of words from ${fromZero ? 0 : 1}`);
  } else if (layout === 3) {
    // Numbers aside, the frame words come back every 3, 2 or 4 words, within the spacings of 2 to
    // 6 that withoutFrame removes once a word has come six times.
    const frame = random.pick([
      (x: string, i: number) => `word ${i + 1} is ${x}`,
      (x: string, i: number) => `Word #${i + 1}: ${x}`,
      (x: string, i: number) => `the ${i + 1}${['st', 'nd', 'rd'][i] ?? 'th'} word is ${x}`,
    ]);
    text = w.map(frame).join(random.pick([', ', '. ', '\n', ' ']));
    how.push('dictated');
  } else if (layout === 4) {
    // The mark is drawn for each word, so one copy mixes them. Numbers are left out before words
    // are counted, so they break no run.
    text = w.map((x, i) => `${i + 1}${random.pick(['. ', ') ', ': ', '.'])}${x}`).join(random.pick([' ', '\n']));
    how.push('numbered');
  } else if (layout === 5) {
    // rows of a few words, parted by a blank line as notes apps copy them
    const row = random.pick([3, 4, 6]);
    // The last row may be short: 11 words in rows of 4 give 4, 4 and 3. unevenLines measures a
    // line only when another starts after it, so a short row at the end does not look like prose.
    const rows = Array.from({ length: Math.ceil(w.length / row) }, (_, i) => w.slice(i * row, i * row + row));
    text = rows.map((r) => r.join(' ')).join(random.pick(['\n', '\n\n']));
    how.push(`rows of ${row}`);
  } else if (layout === 6) {
    // Mixed separators can punctuate an English copy unevenly, for which readsAsNote allows a
    // higher cost (6 instead of 2); how rare its words are must then tell it from a note.
    text = w.map((x, i) => (i === 0 ? '' : random.pick(separators)) + x).join('');
    how.push('a mix of separators');
  } else {
    // Taken by layouts 7 and 8, by a Chinese copy that drew 0 and by a misspelt one that drew 2.
    // With one separator throughout, either every gap is punctuated or none is.
    const sep = random.pick(separators);
    text = w.join(sep);
    how.push(`parted by ${JSON.stringify(sep)}`);
  }
  if (random.chance(0.3)) {
    text = `${random.pick(['my words:', 'Seed phrase', 'backup -', 'here it is'])}\n${text}\n${random.pick(['thanks', '', 'ok?'])}`;
    how.push('words around');
  }
  if (random.chance(0.15)) {
    // Shifts printable ASCII to its full-width form, "a" (0x61) to 0xff41, which NFKC turns back;
    // blanks and accented letters stay. It comes last so that numbering and the words around are
    // shifted too.
    text = text.replace(/[!-~]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));
    how.push('full width');
  }
  return { how, text: text.trim() };
}

/** Copies of phrases of every list, `rounds` of each, and their makers' words. */
function copies(seed: number, rounds: number): { language: string; words: string[]; copy: PhraseCopy }[] {
  // One source serves all the lists in turn, so a draw added or removed in copyOf changes every
  // copy after it.
  const random = new Random(seed);
  return wordLists.flatMap(([language, list]) =>
    Array.from({ length: rounds }, () => {
      const words = phraseOf(random, list);
      return { language, words, copy: copyOf(random, words, language, list) };
    }),
  );
}

describe('recovery phrases as people write them down', () => {
  // Built once while the tests are collected and shared by those below, which only read it.
  const all = copies(78, 150);

  it('are made whole by the outside library: their checksum holds by our reading too', () => {
    for (const { words } of all.filter((c) => c.language === 'English').slice(0, 50)) {
      // mnemonicToEntropy throws on a wrong checksum, so checksumHolds is compared with a reading
      // that is not our own.
      expect(() => mnemonicToEntropy(words.join(' '), englishList)).not.toThrow();
      expect(checksumHolds(words.map((w) => englishList.indexOf(w)))).toBe(true);
    }
    // Relies on wordLists starting with English; the words of another list would mostly give -1
    // here.
    const broken = all[0].words.map((w) => englishList.indexOf(w));
    // The remainder keeps the index within the list (2047 becomes 0). A changed word still passes
    // by chance once in 16 to 256 phrases, but the fixed seed gives the same phrase on every run.
    broken[3] = (broken[3] + 1) % 2048;
    expect(checksumHolds(broken)).toBe(false);
  });

  it('are refused in every reading, every one', () => {
    // Gathers all the misses before comparing, so a failure lists each one with its language,
    // transforms and reading.
    const missed = all.flatMap(({ language, copy }) =>
      readings
        .filter(([, options]) => !isSecretText(copy.text, options))
        .map(([reading]) => `${language} (${copy.how.join(', ')}), ${reading}: ${JSON.stringify(copy.text)}`),
    );
    expect(missed).toEqual([]);
  });

  // the forms the check of the previous release let through
  const twelve = 'adapt patrol eternal modify make run common noble salute lecture detail aim'.split(' ');
  // Most cases rewrite the same twelve words. Two lost leave exactly ten in a row, and the
  // misspelt case turns "modify" into "modizq" and "noble" into "noblzq".
  it.each<[string, string]>([
    ['zero-width spaces between the words', twelve.join('\u200b')],
    ['glued', twelve.join('')],
    ['CamelCase', twelve.map(capitalised).join('')],
    ['two words lost', twelve.slice(0, 10).join(' ')],
    [
      'two words misspelt after their fourth letter',
      twelve.map((w, i) => (i === 3 || i === 7 ? `${w.slice(0, 4)}zq` : w)).join(' '),
    ],
    ['the numbers of the words, from 1', twelve.map((w) => englishList.indexOf(w) + 1).join(' ')],
    [
      'the numbers of the words, from 0, four digits',
      twelve.map((w) => String(englishList.indexOf(w)).padStart(4, '0')).join(' '),
    ],
    ['dictated', twelve.map((w, i) => `word ${i + 1} is ${w}`).join(', ')],
    ['Spanish stems', 'acti ofen enor miga mald pueb cent mule pupa lidi cuen agil'],
    ['French stems', 'acco muta ecro ligu jaun pola chas mant post immu cuei adju'],
    [
      'a Japanese phrase without blanks',
      'あつめるてふだごうまんたれんとたいふうのぞむかんそうちへいせんのりものそせんくせげあらためる',
    ],
  ])('%s is refused in every reading', (_name, text) => {
    for (const [, options] of readings) expect(isSecretText(text, options)).toBe(true);
  });
});

describe('what people write goes out', () => {
  // The note is also tried without commas and with line breaks in their place, since readsAsNote
  // weighs punctuation and uneven lines.
  it.each<[string, string]>([
    ['the note of a few words a clause', noteOfClauses],
    ['that note without its commas', noteOfClauses.replace(/,/g, '')],
    ['that note one clause a line', noteOfClauses.replace(/, /g, '\n')],
    [
      'a note with a list of what was tried',
      'App crash again, update done, phone restart, same error, please fix soon.',
    ],
    [
      'a note of wallet words',
      'Card balance wrong. Token missing. Swap failed twice. Fee too high. Network error again.',
    ],
    [
      'a German note',
      'Saldo null, Preis falsch, Tausch Fehler, Netzwerk langsam, wieder Update, immer noch gleiches Problem.',
    ],
    ['a Spanish note', 'Saldo cero, precio mal, error de cambio, red lenta, actualizar otra vez, mismo problema.'],
    [
      'a French note',
      'Solde zéro, prix faux, erreur d’échange, réseau lent, mise à jour encore, toujours même problème.',
    ],
    ['an Italian note', 'Saldo zero, prezzo sbagliato, errore swap, rete lenta, aggiorna ancora, stesso problema.'],
    ['a Japanese note', '残高ゼロ、価格がおかしい、スワップエラー、ネットワーク遅い、また更新、まだ同じ問題。'],
    ['a Korean note', '잔액 없음, 가격 틀림, 교환 오류, 네트워크 느림, 다시 업데이트, 여전히 같은 문제.'],
    ['a Chinese note', '余额为零，价格不对，兑换错误，网络很慢，又要更新，还是同样的问题。'],
    [
      'a Russian note',
      'Баланс ноль, цена неверная, ошибка обмена, сеть медленная, снова обновление, всё та же проблема.',
    ],
    ['a Hungarian note', 'Egyenleg nulla, ár rossz, csere hiba, hálózat lassú, frissítés újra, ugyanaz a probléma.'],
  ])('%s is sent as a message', (_name, text) => {
    // Only the message reading is asked: a search also counts eleven words of one list anywhere in
    // the text, which ordinary prose may hold.
    expect(isSecretText(text, { prose: true })).toBe(false);
  });

  // thousands of texts of every class: given room on a loaded machine, never timed
  it('notes, prose, numbers, search terms and coin names of every language are read as phrases under 1 in 1,000', () => {
    const readingOf = { search: 'keyword', 'token search': 'partial', message: 'prose' } as const;
    const options = { search: {}, 'token search': { partial: true }, message: { prose: true } } as const;
    // A class names the readings it is meant for, and each pairing becomes one row: asPhrase
    // counts holdsPhrase alone, refused the whole check.
    const rates = plainClasses(new Random(2026), 1000).flatMap(({ name, readings: where, texts }) =>
      (where as (keyof typeof options)[]).map((r) => ({
        name: `${name}, ${r}`,
        asPhrase: texts.filter((t) => holdsPhrase(t, readingOf[r])).length,
        refused: texts.filter((t) => isSecretText(t, options[r])).length,
      })),
    );
    console.log(rates.map((r) => `${r.name}: ${r.asPhrase}/1000 as a phrase, ${r.refused}/1000 in all`).join('\n'));
    // Under 1 in 1,000 among a thousand texts means not one.
    expect(rates.filter((r) => r.asPhrase > 0)).toEqual([]);
    // nor does the whole check refuse words: keys are read by their own tests
    expect(rates.filter((r) => /^(notes|prose), /.test(r.name) && r.refused > 1)).toEqual([]);
  }, 240_000);
});

describe('a long text', () => {
  const random = new Random(9);
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  // n is the rough length in characters: a letter and its blank take 2, a number and its blank
  // about 5, and repeat drops the fraction (10,000 / 90 gives 111 notes).
  const makers: [string, (n: number) => string][] = [
    ['short words', (n) => Array.from({ length: n / 2 }, () => random.pick([...letters])).join(' ')],
    ['one run of letters', (n) => Array.from({ length: n }, () => random.pick([...letters])).join('')],
    ['everyday English words', (n) => `${noteOfClauses} `.repeat(n / 90)],
    ['numbers of words', (n) => Array.from({ length: n / 5 }, () => random.int(0, 2047)).join(' ')],
  ];
  // counted in steps, not time: the work grows as the text does
  it.each(makers)('of %s is read in time that grows as the text does', (_name, make) => {
    const steps = (n: number) => {
      // A fresh meter for each call, as the check adds its steps to whatever the meter already
      // holds.
      const meter: ReadMeter = { steps: 0 };
      isSecretText(make(n), { prose: true }, meter);
      return meter.steps;
    };
    const small = steps(10_000);
    const large = steps(100_000);
    // For ten times the text, linear work gives a ratio near 10 and quadratic work near 100, so 12
    // leaves a little room and still tells them apart.
    expect(large / small).toBeLessThan(12);
  });
});
