// Test-only: what users write to a wallet's support and type into its fields, in the app's 11 languages (order
// ids of every common shape, amounts in each locale's form, dates, times, versions, phone numbers, addresses, lists
// of numbers, coin names typed start by start, pasted logs and blobs), and keys and phrases made by outside
// libraries copied back the ways people do it (typed from paper with near misses, chat messages with headers, SMS
// parts, PDF pages, OCR, handwriting, SeedQR). Each class names the roads that take it.
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist as czech } from '@scure/bip39/wordlists/czech.js';
import { wordlist as english } from '@scure/bip39/wordlists/english.js';
import { wordlist as french } from '@scure/bip39/wordlists/french.js';
import { wordlist as italian } from '@scure/bip39/wordlists/italian.js';
import { wordlist as portuguese } from '@scure/bip39/wordlists/portuguese.js';
import { wordlist as simplifiedChinese } from '@scure/bip39/wordlists/simplified-chinese.js';
import { wordlist as spanish } from '@scure/bip39/wordlists/spanish.js';
import { wordlist as traditionalChinese } from '@scure/bip39/wordlists/traditional-chinese.js';
import { addressesOf, keysOf, type Random } from './copy_forms';
import { coinNames } from './plain_texts';

/**
 * The three ways a text is checked. Each name is paired in roads with its options, and every text
 * below lists the names it is meant for.
 */
export type Road = 'search' | 'token search' | 'message';
/**
 * Plain search runs with no option set, token search with partial, a message with prose. A test
 * can loop over these pairs and pass the second item on as it stands.
 */
export const roads: readonly [Road, { partial?: boolean; prose?: boolean }][] = [
  ['search', {}],
  ['token search', { partial: true }],
  ['message', { prose: true }],
];

/**
 * A named group of ordinary texts. The roads belong to the group as a whole, so texts that fit
 * other roads need a class of their own.
 */
export interface TextClass {
  readonly name: string;
  readonly roads: readonly Road[];
  readonly texts: readonly string[];
}

/**
 * Draws digit by digit, so odd lengths work and leading zeros stay; the result is lower case, and
 * callers that need capitals convert it.
 */
const hex = (random: Random, n: number) => Array.from({ length: n }, () => random.int(0, 15).toString(16)).join('');
/**
 * Fills up to the width but does not cut: 7 gives "07", while 123 stays "123".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** An order or request id of a common shape. */
function orderId(random: Random): string {
  // The shapes are functions so that just the picked one draws from random. The 19-digit id is
  // joined from single digits because a number of that size is beyond exact integers, and its
  // first digit is 1 to 9 so that it has no leading zero.
  const shapes: (() => string)[] = [
    () => hex(random, 32),
    () => hex(random, 32).toUpperCase(),
    () => `${hex(random, 8)}-${hex(random, 4)}-4${hex(random, 3)}-a${hex(random, 3)}-${hex(random, 12)}`,
    () => hex(random, 24),
    () => hex(random, 40),
    () => String(random.int(1, 9)) + Array.from({ length: 18 }, () => random.int(0, 9)).join(''),
    () =>
      `ORD-${random.int(2024, 2026)}${pad(random.int(1, 12))}${pad(random.int(1, 28))}-${random.int(100000, 999999)}`,
    () => `#${random.int(10_000_000, 99_999_999)}`,
    () => `${hex(random, 16).toUpperCase()}`,
    () => `req_${hex(random, 32)}`,
  ];
  return random.pick(shapes)();
}

/**
 * How one language writes the parts of a support message. Months count from 1. The cents arrive as
 * text and are printed unchanged, so they may have one to five digits.
 */
interface Locale {
  readonly amount: (whole: number, cents: string) => string;
  readonly date: (d: number, m: number, y: number) => string;
  readonly phone: (random: Random) => string;
  /**
   * Reads its parts by key from what supportMessage builds; a key missing there would print as
   * "undefined" instead of failing to compile.
   */
  readonly message: (p: Record<string, string>) => string;
}

/**
 * The keys double as the language names in languages and must match those of numberLeads, or
 * numberList would open its text with "undefined".
 */
const locales: Record<string, Locale> = {
  English: {
    // Grouping comes from the runtime's locale data: 12345 with cents "7" gives "12,345.7".
    amount: (w, c) => `${w.toLocaleString('en-US')}.${c}`,
    date: (d, m, y) => `${m}/${d}/${y}`,
    phone: (r) => `+1 (${r.int(200, 989)}) ${r.int(200, 999)}-${r.int(1000, 9999)}`,
    message: (p) =>
      `Sent ${p.amount} USDC on ${p.date} at ${p.time}, still not arrived. Order ${p.id}. App ${p.version}. Call ${p.phone}, address ${p.address}`,
  },
  German: {
    amount: (w, c) => `${w.toLocaleString('de-DE')},${c}`,
    date: (d, m, y) => `${pad(d)}.${pad(m)}.${y}`,
    phone: (r) => `+49 ${r.int(150, 179)} ${r.int(1000000, 9999999)}`,
    message: (p) =>
      `Ich habe am ${p.date} um ${p.time} Uhr ${p.amount} USDT gesendet, nichts angekommen. Auftrag ${p.id}, App ${p.version}. Tel. ${p.phone}, Adresse ${p.address}`,
  },
  Spanish: {
    // Spanish grouping starts at five digits: 1234 stays "1234" while 12345 becomes "12.345".
    amount: (w, c) => `${w.toLocaleString('es-ES')},${c}`,
    date: (d, m, y) => `${d}/${m}/${y}`,
    phone: (r) => `+34 ${r.int(600, 699)} ${r.int(100, 999)} ${r.int(100, 999)}`,
    message: (p) =>
      `Envié ${p.amount} USDT el ${p.date} a las ${p.time} y no llegó. Pedido ${p.id}. Versión ${p.version}. Teléfono ${p.phone}, dirección ${p.address}`,
  },
  French: {
    // French groups digits with a no-break kind of space, not a plain blank, so an amount holds a
    // character that a test for ' ' misses.
    amount: (w, c) => `${w.toLocaleString('fr-FR')},${c}`,
    date: (d, m, y) => `${pad(d)}/${pad(m)}/${y}`,
    phone: (r) => `+33 6 ${pad(r.int(0, 99))} ${pad(r.int(0, 99))} ${pad(r.int(0, 99))} ${pad(r.int(0, 99))}`,
    message: (p) =>
      `J'ai envoyé ${p.amount} USDT le ${p.date} à ${p.time}, toujours rien. Commande ${p.id}. Version ${p.version}. Tél ${p.phone}, adresse ${p.address}`,
  },
  Hungarian: {
    amount: (w, c) => `${w.toLocaleString('hu-HU')},${c}`,
    // The blanks after the dots matter later: supportMessage splits after a dot and a blank, so a
    // shortened message can end inside this date, for example after "2025. 03."
    date: (d, m, y) => `${y}. ${pad(m)}. ${pad(d)}.`,
    phone: (r) => `+36 30 ${r.int(100, 999)} ${r.int(1000, 9999)}`,
    message: (p) =>
      `${p.date} ${p.time}-kor küldtem ${p.amount} USDT-t, nem érkezett meg. Rendelés ${p.id}. Verzió ${p.version}. Telefon ${p.phone}, cím ${p.address}`,
  },
  Italian: {
    amount: (w, c) => `${w.toLocaleString('it-IT')},${c}`,
    date: (d, m, y) => `${d}/${m}/${y}`,
    phone: (r) => `+39 3${r.int(10, 99)} ${r.int(100, 999)} ${r.int(1000, 9999)}`,
    message: (p) =>
      `Ho inviato ${p.amount} USDT il ${p.date} alle ${p.time}, non è arrivato. Ordine ${p.id}. Versione ${p.version}. Tel ${p.phone}, indirizzo ${p.address}`,
  },
  Japanese: {
    amount: (w, c) => `${w.toLocaleString('ja-JP')}.${c}`,
    date: (d, m, y) => `${y}年${m}月${d}日`,
    phone: (r) => `090-${r.int(1000, 9999)}-${r.int(1000, 9999)}`,
    message: (p) =>
      `${p.date} ${p.time}に${p.amount} USDTを送金しましたが届いていません。注文番号 ${p.id}。アプリ ${p.version}。電話 ${p.phone}、アドレス ${p.address}`,
  },
  Korean: {
    amount: (w, c) => `${w.toLocaleString('ko-KR')}.${c}`,
    // As with the Hungarian date, each dot followed by a blank is a place where supportMessage may
    // cut.
    date: (d, m, y) => `${y}. ${m}. ${d}.`,
    phone: (r) => `010-${r.int(1000, 9999)}-${r.int(1000, 9999)}`,
    message: (p) =>
      `${p.date} ${p.time}에 ${p.amount} USDT를 보냈는데 도착하지 않았어요. 주문 ${p.id}. 버전 ${p.version}. 전화 ${p.phone}, 주소 ${p.address}`,
  },
  Russian: {
    amount: (w, c) => `${w.toLocaleString('ru-RU')},${c}`,
    date: (d, m, y) => `${pad(d)}.${pad(m)}.${y}`,
    phone: (r) => `+7 9${r.int(10, 99)} ${r.int(100, 999)}-${pad(r.int(0, 99))}-${pad(r.int(0, 99))}`,
    message: (p) =>
      `Отправил ${p.amount} USDT ${p.date} в ${p.time}, до сих пор не пришло. Заказ ${p.id}. Версия ${p.version}. Тел. ${p.phone}, адрес ${p.address}`,
  },
  'Chinese simplified': {
    amount: (w, c) => `${w.toLocaleString('zh-CN')}.${c}`,
    date: (d, m, y) => `${y}年${m}月${d}日`,
    phone: (r) => `+86 1${r.int(30, 99)} ${r.int(1000, 9999)} ${r.int(1000, 9999)}`,
    message: (p) =>
      `我在${p.date} ${p.time}转了${p.amount} USDT，还没到账。订单号 ${p.id}，版本 ${p.version}。电话 ${p.phone}，地址 ${p.address}`,
  },
  'Chinese traditional': {
    amount: (w, c) => `${w.toLocaleString('zh-TW')}.${c}`,
    date: (d, m, y) => `${y}/${m}/${d}`,
    phone: (r) => `09${r.int(10, 99)}-${r.int(100, 999)}-${r.int(100, 999)}`,
    message: (p) =>
      `我在${p.date} ${p.time}轉了${p.amount} USDT，還沒到帳。訂單編號 ${p.id}，版本 ${p.version}。電話 ${p.phone}，地址 ${p.address}`,
  },
};
/**
 * Taken from the table, so a language added there joins every per-language class without a further
 * change, apart from its entry in numberLeads.
 */
export const languages = Object.keys(locales);

/** Public addresses of a few chains, made from random keys by the outside libraries of copy_forms. */
function addressBook(random: Random): string[] {
  // Four keys are enough, as each one gives addresses on several chains; the messages then draw
  // from this small pool, so addresses repeat between texts.
  return Array.from({ length: 4 }, () => {
    const key = random.bytes(32);
    // Keeps the first byte between 1 and 127, which makes the key nonzero and smaller than the
    // order of secp256k1. 0xff becomes 0x7f and 0x00 becomes 0x01, so no draw has to be rejected
    // and repeated.
    key[0] = Math.max(1, key[0] & 0x7f);
    return key;
  })
    .flatMap(addressesOf)
    .map(([, a]) => a);
}

/** A message to support with an order id, an amount, a date, a time, a version, a phone number and an address. */
function supportMessage(random: Random, language: string, addresses: readonly string[], withId: boolean): string {
  const locale = locales[language];
  // The size of the amount is picked before its value, so amounts under ten come up about as often
  // as those in the thousands. The cents are not padded: 7 is written as "7", not "00007". Without
  // an id the message still carries a plain number of four to six digits.
  const parts: Record<string, string> = {
    amount: locale.amount(random.int(0, random.pick([9, 999, 99999])), String(random.int(0, 99999))),
    date: locale.date(random.int(1, 28), random.int(1, 12), random.int(2024, 2026)),
    time: `${random.int(0, 23)}:${pad(random.int(0, 59))}`,
    version: `${random.int(1, 3)}.${random.int(0, 20)}.${random.int(0, 40)}`,
    phone: locale.phone(random),
    address: random.pick(addresses),
    id: withId ? orderId(random) : String(random.int(1000, 999999)),
  };
  // The whole template is filled first and shortened afterwards, so every part is drawn even when
  // the cut drops it.
  const text = locale.message(parts);
  // people write less than the whole template
  const cut = text.split(/(?<=[.,])\s+|(?<=[。，])/u);
  // Keeps at least the first three pieces, or all if there are fewer. Chinese and Japanese stops
  // are split with no blank after them, so the join adds one there; in the other languages it puts
  // back the blank the split removed.
  return cut.slice(0, random.int(Math.min(3, cut.length), cut.length)).join(' ');
}

/**
 * The word that opens a list of numbers, by the same language names as in locales.
 */
const numberLeads: Record<string, string> = {
  English: 'blocks',
  German: 'Blöcke',
  Spanish: 'pedidos',
  French: 'commandes',
  Hungarian: 'rendelések',
  Italian: 'ordini',
  Japanese: '注文番号',
  Korean: '주문 번호',
  Russian: 'заказы',
  'Chinese simplified': '订单号',
  'Chinese traditional': '訂單編號',
};

/** A list of numbers of one size, as a message lists blocks, orders or amounts. */
function numberList(random: Random, language: string): string {
  // Three digits stand twice among the five choices, so two lists in five have numbers of that
  // size.
  const digits = random.pick([3, 3, 4, 6, 7]);
  // Lists of three-digit numbers start at ten entries, the others at eight; both go up to 16.
  const n = random.int(digits === 3 ? 10 : 8, 16);
  const sep = random.pick([', ', ' ', ',', '、', '\n', ' / ']);
  // One size for the whole list and no leading zeros: with 3 digits the range is 100 to 999, with
  // 7 it is 1000000 to 9999999.
  const list = Array.from({ length: n }, () => String(random.int(10 ** (digits - 1), 10 ** digits - 1))).join(sep);
  // The ending is drawn without regard to the language, so a Korean list may end in English or
  // Japanese, as in mixed chats.
  return `${numberLeads[language]} ${list}${random.pick([' never confirmed?', '?', '', ' — 何とかして', ' pls check'])}`;
}

/** Every start of a text, as a field searched as it is typed sees it. */
const startsOf = (text: string) => Array.from({ length: text.length }, (_, n) => text.slice(0, n + 1));

/** Coin and token names as people type them: as listed, without blanks, in capitals. */
const extraCoinNames = [
  'SuperVerse',
  'SmoothLovePotion',
  'SushiSwapToken',
  'StarkNetToken',
  'Staked Frax Ether',
  'Simple Wrapped Ether',
  'SynthetixNetworkToken',
  'StaFi Staked ETH',
  'Swell Network Ether',
  'SingularityNET',
  'Stargate Finance',
  'Spell Token',
  'Storj Token',
  'SafeMoon Inu',
  'SeiNetwork',
  'SmarDex Token',
  'StormX Token',
  'StrikeCoin',
  'Synapse Protocol',
  'Status Network Token',
  'sUSD Synth',
  'stETH Lido Staked Ether',
  'sfrxETH Frax',
  'sDAI Savings Dai',
  'PancakeSwap Token',
  'TheSandbox',
  'DecentralandMANA',
  'AxieInfinityShards',
  'WrappedBitcoinBEP2',
  'FetchAI',
  'RocketPoolETH',
  'ImmutableX',
  'LidoDAOToken',
  'BasicAttentionToken',
  'EnjinCoin',
  'GalaGames',
  'MaskNetwork',
  'OceanProtocol',
  'RenderToken',
  'TheGraph',
  'XDC Network',
  'KyberNetworkCrystal',
];
/**
 * One pool for the class of typed coin names, where every entry has the same chance.
 */
const allCoinNames = [...coinNames, ...extraCoinNames];

/** Base64 of random bytes, 128 B to 8 kB, as a log, a picture or an export is pasted. */
function base64Blob(random: Random): string {
  // The size counts bytes before encoding. Base64 makes four characters of every three bytes, so
  // 128 bytes become 172 characters and 8192 become 10924.
  const size = random.pick([128, 256, 512, 1024, 2048, 4096, 8192]);
  const text = Buffer.from(random.bytes(size)).toString('base64');
  // Four blobs in ten are broken after every 76 characters, as mail does: 172 characters become
  // lines of 76, 76 and 20.
  const wrapped = random.chance(0.4) ? text.replace(/.{76}/g, '$&\n') : text;
  // The prefix goes on after the wrapping, so it makes the first line longer than the others.
  return random.pick(['', 'data:image/png;base64,', 'attachment: ', 'log=']) + wrapped;
}

/** A few lines of an app's log as pasted into a message: times, levels, request ids, durations, codes. */
function logOf(random: Random): string {
  // Every line draws its own time, so the lines are not in order of time.
  const lines = Array.from({ length: random.int(3, 30) }, () => {
    // Days stop at 28 so that each date exists in every month, and milliseconds start at 100 so
    // that they have three digits without padding.
    const t = `2026-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}T${pad(random.int(0, 23))}:${pad(random.int(0, 59))}:${pad(random.int(0, 59))}.${random.int(100, 999)}Z`;
    const level = random.pick(['INFO', 'WARN', 'ERROR', 'DEBUG']);
    // As in orderId, these are functions and the picked one alone is called, so the other kinds of
    // line use up no random draws.
    const what = random.pick([
      () => `GET /v2/balance?currency=eth 200 ${random.int(20, 3000)}ms req=${hex(random, 32)}`,
      () => `POST /mint 504 timeout after ${random.int(5, 60)}s trace=${hex(random, 16)}-${hex(random, 16)}`,
      () =>
        `session ${hex(random, 8)}-${hex(random, 4)}-${hex(random, 4)}-${hex(random, 4)}-${hex(random, 12)} resumed`,
      () => `nonce ${random.int(0, 9999)} gas ${random.int(21000, 300000)} price ${random.int(1, 200)} gwei`,
      () => `cache miss ${hex(random, 40)} size=${random.int(100, 99999)}`,
      () =>
        `build ${random.int(1, 3)}.${random.int(0, 20)}.${random.int(0, 99)} (${random.int(1000, 9999)}) sha ${hex(random, 7)}`,
    ])();
    return `${t} ${level} ${what}`;
  });
  return lines.join('\n');
}

/** A Tron address in hex ("41" and 20 bytes), as an explorer shows it. */
const tronHex = (random: Random) => `41${hex(random, 40)}`;

/** Ordinary texts of every class, `n` of each (starts of a typed name or address count one each). */
export function supportClasses(random: Random, n: number): TextClass[] {
  const addresses = addressBook(random);
  // The Tron hex class needs addresses of the same length, 42 characters, that begin with "0x";
  // this picks them out of the shared pool by their form.
  const evm = addresses.filter((a) => /^0x[0-9a-fA-F]{40}$/.test(a));
  const classes: TextClass[] = [];
  for (const language of languages) {
    classes.push({
      name: `support messages with order ids, ${language}`,
      roads: ['message'],
      texts: Array.from({ length: n }, () => supportMessage(random, language, addresses, true)),
    });
  }
  // The same messages with a short number in place of the long id, so that a refusal here can't be
  // put down to the id.
  for (const language of languages) {
    classes.push({
      name: `support messages without ids, ${language}`,
      roads: ['message'],
      texts: Array.from({ length: n }, () => supportMessage(random, language, addresses, false)),
    });
  }
  classes.push(
    {
      name: 'order ids alone',
      roads: ['search', 'message'],
      texts: Array.from({ length: n }, () => orderId(random)),
    },
    {
      name: 'lists of numbers',
      roads: ['search', 'message'],
      texts: Array.from({ length: n }, () => numberList(random, random.pick(languages))),
    },
    {
      name: 'address lists, Tron hex beside EVM',
      roads: ['search', 'message'],
      texts: Array.from({ length: n }, () => {
        // Each entry is a Tron or an EVM address with equal chance, so a list may also hold one
        // kind alone: with two entries that happens half the time. The Tron ones are fresh, the
        // EVM ones come from the pool and may repeat.
        const list = Array.from({ length: random.int(2, 4) }, () =>
          random.chance(0.5) ? tronHex(random) : random.pick(evm),
        );
        return list.join(random.pick([' ', '\n', ', ', '; ']));
      }),
    },
    {
      name: 'Tron hex addresses typed start by start',
      roads: ['token search'],
      texts: Array.from({ length: Math.ceil(n / 42) }, () => startsOf(tronHex(random)))
        .flat()
        .slice(0, n),
    },
    {
      name: 'coin names typed start by start',
      roads: ['token search'],
      texts: Array.from({ length: n }, () => {
        const name = random.pick(allCoinNames);
        // Four names in ten lose their blanks. A tenth of the rest, 6 in 100 overall, are put in
        // capitals, and the other 54 stay as listed.
        const typed = random.chance(0.4) ? name.replace(/ /g, '') : random.chance(0.1) ? name.toUpperCase() : name;
        // One start of random length for each name, unlike the Tron class, which takes every start
        // in turn. The length begins at 1, so the text is not empty.
        return typed.slice(0, random.int(1, typed.length));
      }),
    },
    {
      name: 'base64 blobs, 128 B to 8 kB',
      roads: ['message'],
      texts: Array.from({ length: Math.min(n, 600) }, () => base64Blob(random)),
    },
    {
      name: 'pasted logs',
      roads: ['message'],
      texts: Array.from({ length: Math.min(n, 600) }, () => logOf(random)),
    },
  );
  return classes;
}

// ---- copies of secrets, the ways people copy them back ----

export interface SecretCopy {
  /**
   * Says how the copy was made and, for phrases, in which language, so that a failed check can be
   * traced to its recipe.
   */
  readonly form: string;
  readonly text: string;
  /**
   * Narrower than all three where a form does not belong in a field, as with a phrase spread over
   * chat messages.
   */
  readonly roads: readonly Road[];
}

/**
 * Lists in Latin script, whose words are joined by blanks and can take the slips of nearMiss and
 * the swapped letters of cyrillic.
 */
const typedLists: readonly [string, readonly string[]][] = [
  ['English', english],
  ['Spanish', spanish],
  ['French', french],
  ['Italian', italian],
  ['Portuguese', portuguese],
  ['Czech', czech],
];
/**
 * Kept apart because each word is a single character: these phrases can be written without blanks
 * and have no letters to mistype.
 */
const chineseLists: readonly [string, readonly string[]][] = [
  ['Chinese simplified', simplifiedChinese],
  ['Chinese traditional', traditionalChinese],
];

/**
 * Every 4 bytes of entropy give 3 words, so the default 16 bytes make 12 words and 32 make 24. NFC
 * joins an accent to its letter, so that nearMiss, which works by index, does not cut between the
 * two.
 */
const phraseOf = (random: Random, list: readonly string[], bytes = 16) =>
  entropyToMnemonic(random.bytes(bytes), list as string[])
    .normalize('NFC')
    .split(/[ \u3000]/);

const keyboard = 'abcdefghijklmnopqrstuvwxyz';

/** A word typed with a slip in its first four letters: a letter wrong, two swapped, one missing or one doubled. */
function nearMiss(random: Random, word: string): string {
  // The place stops at the last letter but one, since a swap needs a letter after it: a word of
  // three letters is changed at 0 or 1, a longer one at 0 to 3.
  const at = random.int(0, Math.min(3, word.length - 2));
  switch (random.int(0, 3)) {
    case 0: {
      let c = random.pick([...keyboard]);
      // Draws again until the letter differs, or the slip would leave the word correct.
      while (c === word[at]) c = random.pick([...keyboard]);
      return word.slice(0, at) + c + word.slice(at + 1);
    }
    // Swapping at 1 turns "about" into "aobut". Two equal letters would swap into the same word,
    // so the first becomes an "x" instead: "access" at 1 gives "axcess".
    case 1:
      return word[at] === word[at + 1]
        ? word.slice(0, at) + 'x' + word.slice(at + 1)
        : word.slice(0, at) + word[at + 1] + word[at] + word.slice(at + 2);
    // A word of three letters would shrink to two, so it gets the letter added at its end instead:
    // "act" at 0 becomes "acta".
    case 2:
      return word.length > 3 ? word.slice(0, at) + word.slice(at + 1) : word + word[at];
    // Doubles the letter in place: "about" at 1 becomes "abbout".
    default:
      return word.slice(0, at + 1) + word[at] + word.slice(at + 1);
  }
}

/**
 * Distinct places from 0 to of - 1, in the order drawn, as a Set drops repeats and keeps insertion
 * order. The count must not exceed the number of places, or the loop would not end.
 */
const wrongPlaces = (random: Random, count: number, of: number) => {
  const places = new Set<number>();
  while (places.size < count) places.add(random.int(0, of - 1));
  return places;
};

/** A base58 or hex character typed wrong, as one ordinary typo. */
function typo(random: Random, text: string, from: number): string {
  const alphabet = /^(0x)?[0-9a-f]+$/i.test(text)
    ? '0123456789abcdef'
    : '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  // Characters before from stay as they are, so that a key's head can be kept intact.
  const at = random.int(from, text.length - 1);
  let c = random.pick([...alphabet]);
  while (c === text[at]) c = random.pick([...alphabet]);
  return text.slice(0, at) + c + text.slice(at + 1);
}

/** Cuts of a text into pieces of random lengths between `low` and `high`. */
function chunks(random: Random, text: string, low: number, high: number): string[] {
  // Joined again, the pieces give the exact text. The last one may be shorter than low, and low
  // must be at least 1 for the loop to be sure of moving on. A text of 52 characters cut by 8 to
  // 20 gives 3 to 7 pieces.
  const out: string[] = [];
  for (let at = 0; at < text.length;) {
    const size = random.int(low, high);
    out.push(text.slice(at, at + size));
    at += size;
  }
  return out;
}

/**
 * Sender names for the chat forms, some with a blank, a dot, an accent or Cyrillic letters, since
 * a name stands right beside the secret.
 */
const names = ['Mum', 'Dad', 'Anna', 'Tom K.', 'Me', 'Li Wei', 'José', 'Работа'];

/** A text cut in two (or three) and sent as chat messages, SMS parts or PDF pages, with what each adds. */
function splitOver(random: Random, text: string, words: boolean): { how: string; text: string } {
  // Two parts are twice as likely as three.
  const parts = random.pick([2, 2, 3]);
  const pieces: string[] = [];
  if (words) {
    // Cuts between words, so no word is broken; the text must be joined by single blanks. Twelve
    // words in three parts give four each.
    const list = text.split(' ');
    const size = Math.ceil(list.length / parts);
    for (let i = 0; i < parts; i++) pieces.push(list.slice(i * size, (i + 1) * size).join(' '));
  } else {
    // Cuts anywhere, with the size rounded up so that nothing is left over: 52 characters in three
    // parts give 18, 18 and 16.
    const size = Math.ceil(text.length / parts);
    for (let i = 0; i < parts; i++) pieces.push(text.slice(i * size, (i + 1) * size));
  }
  // Drawn once, so that all the pieces come from one sender, while stamp is called for each piece
  // and gives it a time of its own.
  const name = random.pick(names);
  const stamp = () => `${random.int(1, 28)}/${random.int(1, 12)}/2026, ${random.int(0, 23)}:${pad(random.int(0, 59))}`;
  // Each form has a label, what it puts around a piece, and what joins the pieces. The "1/3" in a
  // label shows the style of numbering; the text itself carries the real count, so a phrase in two
  // parts reads "1/2" and "2/2".
  const forms: [string, (piece: string, i: number) => string, string][] = [
    ['chat with headers', (p) => `[${stamp()}] ${name}: ${p}`, '\n'],
    ['chat, name above each message', (p) => `${name}\n${p}`, '\n'],
    ['chat, name and time above', (p) => `${name}, ${random.int(0, 23)}:${pad(random.int(0, 59))}\n${p}`, '\n\n'],
    ['SMS parts (1/2)', (p, i) => `(${i + 1}/${parts}) ${p}`, '\n'],
    ['SMS parts 1/3', (p, i) => `${i + 1}/${parts} ${p}`, random.pick(['\n', ' '])],
    ['PDF pages', (p, i) => `${p}\n\nPage ${i + 1} of ${parts}`, '\n\n'],
  ];
  const [how, wrap, join] = random.pick(forms);
  return { how, text: pieces.map((p, i) => wrap(p, i)).join(join) };
}

/** Cyrillic letters a Russian layout gives for Latin ones. */
const cyrillic: Readonly<Record<string, string>> = { a: 'а', e: 'е', o: 'о', p: 'р', c: 'с', x: 'х', y: 'у' };

/** Copies of keys and phrases, `n` of each form, as people copy them back. */
export function secretCopies(random: Random, n: number): SecretCopy[] {
  // The default for push; forms that are not something typed into a token field pass a shorter
  // list.
  const all: Road[] = ['search', 'token search', 'message'];
  const out: SecretCopy[] = [];
  const push = (form: string, text: string, onRoads: readonly Road[] = all) => out.push({ form, text, roads: onRoads });
  // The languages take turns, so n must be at least 6 to reach all of them. Each round makes one
  // phrase and derives all its forms from it.
  for (let i = 0; i < n; i++) {
    const [language, list] = typedLists[i % typedLists.length];
    // Twelve words, which the places drawn out of 12 and the twelve list letters below rely on.
    const words = phraseOf(random, list);
    // two words mistyped in their first four letters
    const two = wrongPlaces(random, 2, 12);
    push(
      `phrase, two near misses (${language})`,
      words.map((w, k) => (two.has(k) ? nearMiss(random, w) : w)).join(' '),
    );
    // one mistyped and one left out
    const [wrong, lost] = [...wrongPlaces(random, 2, 12)];
    push(
      `phrase, a near miss and a word left out (${language})`,
      words
        .flatMap((w, k) => (k === lost ? [] : k === wrong ? [nearMiss(random, w)] : [w]))
        .join(random.pick([' ', '\n'])),
    );
    // a Russian layout's look-alike letters in two words
    const swapped = [...wrongPlaces(random, 2, 12)];
    push(
      `phrase, look-alike letters of another script (${language})`,
      words.map((w, k) => (swapped.includes(k) ? w.replace(/[aeopcxy]/, (c) => cyrillic[c]) : w)).join(' '),
      ['search', 'message'],
    );
    // The mark after the letter is drawn for every word, so one list can mix "a)", "b." and "c:".
    push(
      `phrase lettered as a list (${language})`,
      words.map((w, k) => `${'abcdefghijkl'[k]}${random.pick([')', '.', ':'])} ${w}`).join(random.pick([' ', '\n'])),
      ['search', 'message'],
    );
    const split = splitOver(random, words.join(' '), true);
    push(`phrase over ${split.how}`, split.text, ['search', 'message']);
  }
  for (let i = 0; i < n; i++) {
    const [language, list] = chineseLists[i % 2];
    // Gives phrases of 12, 15, 18, 21 or 24 words, and as many characters once they are glued.
    const words = phraseOf(random, list, random.pick([16, 20, 24, 28, 32]));
    const glued = words.join('');
    push(`Chinese phrase without blanks (${language})`, glued);
    // The u flag makes the pattern count whole characters, not halves of a surrogate pair. A
    // phrase of 15 falls into groups of 4, 4, 4 and 3.
    push(
      `Chinese phrase in groups of four (${language})`,
      (glued.match(/.{1,4}/gu) ?? []).join(random.pick([' ', '\u3000', '\n'])),
    );
    push(`Chinese phrase on a line of a message (${language})`, `助记词如下\n${glued}\n请帮忙看看`, [
      'search',
      'message',
    ]);
  }
  for (let i = 0; i < n; i++) {
    const keys = keysOf(random);
    // The kinds that carry a checksum in their base58 text. The rounds below take them in turn, so
    // one missing from keysOf would drop out here without an error.
    const checksummed = keys.filter((k) =>
      ['WIF', 'extended private key', 'BIP38', 'XRP seed, secp256k1', 'XRP seed, ed25519'].includes(k.kind),
    );
    const key = checksummed[i % checksummed.length];
    const split = splitOver(random, key.text, false);
    push(`${key.kind} over ${split.how}`, split.text, ['search', 'message']);
    // a hex key copied by hand: "O" for "0" and "l" for "1"
    const hexKey = keys.find((k) => k.kind === '0x hex')!.text;
    // The "0x" is set aside first, or its own zero would become an "O" as well: 0x10af turns into
    // 0xlOaf.
    const handwritten = `0x${hexKey.slice(2).replace(/0/g, 'O').replace(/1/g, 'l')}`;
    push('hex key, O for 0 and l for 1', handwritten);
    // Leaves out the "0x", so nothing but the length and the digits still mark it as a key; 64
    // digits make eight groups.
    push('hex key, O for 0 and l for 1, in groups of eight', (handwritten.slice(2).match(/.{1,8}/g) ?? []).join(' '));
    // typed back from paper, with one ordinary typo
    const wif = keys.find((k) => k.kind === 'WIF')!.text;
    // One typo is made once and the three forms below share it, so they differ in layout alone.
    // The typo falls at or after key.fixedHead.
    const typed = typo(random, random.chance(0.5) ? wif : key.text, key.fixedHead);
    push('key with one typo, typed in chunks as read', chunks(random, typed, 1, 12).join(' '), ['search', 'message']);
    push('key with one typo, in uneven lines', chunks(random, typed, 8, 20).join('\n'), ['search', 'message']);
    const half = random.int(15, typed.length - 15);
    push('key with one typo, in two paragraphs', `${typed.slice(0, half)}\n\n${typed.slice(half)}`, [
      'search',
      'message',
    ]);
    // A WIF key without an "m" has no such misreading and is skipped, so this form can have fewer
    // than n copies. Just the first "m" is replaced, which makes the text one character longer.
    if (wif.includes('m')) {
      const at = wif.indexOf('m');
      push('key read by OCR, "rn" for "m"', `${wif.slice(0, at)}rn${wif.slice(at + 1)}`, ['search', 'message']);
    }
  }
  for (let i = 0; i < n; i++) {
    // SeedQR: each word's number as four digits, joined
    const entropy = random.bytes(random.pick([16, 20, 24, 28, 32]));
    // Uses the English list without phraseOf, so that indexOf finds each word in the very list it
    // came from.
    const words = entropyToMnemonic(entropy, english).split(' ');
    // Numbers count from 0 and are padded to four digits: "abandon" is 0000 and "zoo" is 2047.
    // Without the padding the words could not be told apart again. Twelve words give 48 digits, 24
    // give 96.
    push('SeedQR digits', words.map((w) => String(english.indexOf(w)).padStart(4, '0')).join(''), ['search']);
  }
  return out;
}
