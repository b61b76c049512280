// The word lists a recovery phrase is read against, and what a token of a text is to each of them: a word of the
// list (with or without its accents), the start of one that its first four letters tell (a stem, or a word cut
// short), or a word misspelt after its fourth letter. Also how common each English word is in ordinary writing,
// since the English list is made of everyday words and a note of a few words a line is written with them.
import english from '../crypto/common/bip39_english.json';
import czech from './wordlists/czech.json';
import french from './wordlists/french.json';
import italian from './wordlists/italian.json';
import japanese from './wordlists/japanese.json';
import korean from './wordlists/korean.json';
import portuguese from './wordlists/portuguese.json';
import simplifiedChinese from './wordlists/simplified_chinese.json';
import spanish from './wordlists/spanish.json';
import traditionalChinese from './wordlists/traditional_chinese.json';

export const lists: readonly (readonly string[])[] = [
  english,
  spanish,
  french,
  italian,
  japanese,
  simplifiedChinese,
  traditionalChinese,
  korean,
  czech,
  portuguese,
];
export const englishList = 0;
const chineseLists = new Set([5, 6]);

const hasMarks = /[^ -~]/;
/** The word without accents, for a Latin script; other scripts (kana with their voicing marks) stay as they are. */
export function withoutMarks(word: string): string {
  if (!hasMarks.test(word) || !/^[\p{Script=Latin}\p{M}]+$/u.test(word)) return word;
  return word.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
}
const formOf = (word: string) => word.normalize('NFKC').toLowerCase();

interface TrieNode {
  next: Map<string, TrieNode>;
  /** the index of the word that ends here, or -1 */
  word: number;
  /** what ends here is only a word's stem */
  stem: boolean;
}
const newNode = (): TrieNode => ({ next: new Map(), word: -1, stem: false });

interface ListTable {
  /** each word's forms (as written, and without accents) to its index */
  readonly index: Map<string, number>;
  /** words by their first four letters, accents dropped, for a list whose words those letters tell apart */
  readonly stems: Map<string, number> | null;
  /** the words without accents, by index */
  readonly plain: readonly string[];
}

function tableOf(list: readonly string[], i: number): ListTable {
  const index = new Map<string, number>();
  const plain = list.map((w) => withoutMarks(formOf(w)));
  list.forEach((w, k) => {
    index.set(formOf(w), k);
    index.set(plain[k], k);
  });
  const starts = new Map<string, number>();
  let toldApart = true;
  plain.forEach((w, k) => {
    const stem = w.slice(0, 4);
    if (starts.has(stem)) toldApart = false;
    starts.set(stem, k);
  });
  const stems = toldApart && !chineseLists.has(i) && i !== 4 ? starts : null;
  return { index, stems, plain };
}

export const tables: readonly ListTable[] = lists.map(tableOf);

/** The forms and the stems of each list, for words written without blanks, made when first needed. */
const tries: (TrieNode | null | undefined)[] = [];
function trieOf(l: number): TrieNode | null {
  if (tries[l] !== undefined) return tries[l];
  // Chinese has none: its prose is written without blanks
  if (chineseLists.has(l)) return (tries[l] = null);
  const { index, stems } = tables[l];
  const trie = newNode();
  const forms: (readonly [string, number, boolean])[] = [...index.entries()].map(([form, k]) => [form, k, false]);
  if (stems) forms.push(...[...stems.entries()].map(([form, k]) => [form, k, true] as const));
  for (const [form, k, stem] of forms) {
    let node = trie;
    for (const c of form) {
      let child = node.next.get(c);
      if (!child) node.next.set(c, (child = newNode()));
      node = child;
    }
    if (node.word < 0) [node.word, node.stem] = [k, stem];
  }
  return (tries[l] = trie);
}

/** How a token is a word of a list: written out (or its stem), or misspelt after its fourth letter. */
export const noMatch = 0;
export const wordMatch = 1;
export const misspeltMatch = 2;
export type Match = typeof noMatch | typeof wordMatch | typeof misspeltMatch;

/**
 * What the token (lower case, NFKC) is to list `l`: the word's index and how it matched, or index -1. A stem is
 * the start of one word of four or more letters; a misspelt word keeps its first four letters and is about as long
 * as the word.
 */
export function matchIn(token: string, l: number, out: { index: number; how: Match }): void {
  const table = tables[l];
  const exact = table.index.get(token);
  out.index = -1;
  out.how = noMatch;
  if (exact !== undefined) {
    out.index = exact;
    out.how = wordMatch;
    return;
  }
  if (!table.stems || token.length < 4) return;
  const plain = withoutMarks(token);
  const k = table.stems.get(plain.slice(0, 4));
  if (k === undefined) return;
  const word = table.plain[k];
  if (word.startsWith(plain)) {
    // a stem is the word's; a longer start ("blank" of "blanket") may be a word of its own
    out.index = k;
    out.how = plain.length === 4 || plain === word ? wordMatch : misspeltMatch;
  } else if (plain.length >= 5 && Math.abs(plain.length - word.length) <= 2) {
    // its first four letters tell the word; what follows them may be anything of about its length
    out.index = k;
    out.how = misspeltMatch;
  }
}

/** Each list's words with one letter taken out, for near misses; made when first needed. */
const deletions: (Set<string> | undefined)[] = [];
const oneOut = (w: string) => Array.from({ length: w.length }, (_, i) => w.slice(0, i) + w.slice(i + 1));
function deletionsOf(l: number): Set<string> {
  let set = deletions[l];
  if (!set) {
    set = new Set();
    for (const w of tables[l].plain) for (const d of oneOut(w)) set.add(d);
    deletions[l] = set;
  }
  return set;
}

/**
 * Whether the token (lower case) is a word of Latin list `l` typed with one slip anywhere, its first four letters
 * too: a letter wrong, two swapped, one missing or one too many (one letter out of each leaves the same). Only the
 * lists whose words their first four letters tell apart, and tokens of three letters or more.
 */
export function isNearMiss(token: string, l: number): boolean {
  const table = tables[l];
  if (!table.stems || token.length < 3 || !/^\p{Script=Latin}+$/u.test(token)) return false;
  const plain = withoutMarks(token);
  const words = deletionsOf(l);
  if (words.has(plain)) return true;
  return oneOut(plain).some((d) => table.index.has(d) || words.has(d));
}

/** A word of a glued run: its index in the list, -1 for letters that are no word (a word mistyped), and whether
 * it is a stem whose word was misspelt after it. */
export interface GluedWord {
  index: number;
  misspelt: boolean;
}

/** Letters a glued run may hold that are no word of the list: a word mistyped, or the rest of one misspelt. */
const strayLetters = 6;
const strayStretches = 2;

/**
 * The longest stretch of a token (a run of letters written without blanks) that words of list `l` cover one after
 * another, the most words where several cover it, with at most two short stretches of other letters between them (a
 * word mistyped, or misspelt after its stem): its start and end and its words, or null under three words.
 */
export function gluedWords(token: string, l: number): { start: number; end: number; words: GluedWord[] } | null {
  const trie = trieOf(l);
  if (!trie) return null;
  const n = token.length;
  const states = strayStretches + 1;
  // for each end e and count q of stray stretches, at e * states + q: where the covered stretch starts, the
  // worth of its words, and the step that reached it (the state before, and the word, or -1 for stray letters)
  const size = (n + 1) * states;
  const from = new Int32Array(size).fill(-1);
  const pieces = new Int32Array(size);
  const back = new Int32Array(size);
  const word = new Int32Array(size);
  const reach = (to: number, start: number, count: number, at: number, w: number) => {
    if (from[to] >= 0 && (start > from[to] || (start === from[to] && count <= pieces[to]))) return;
    from[to] = start;
    pieces[to] = count;
    back[to] = at;
    word[to] = w;
  };
  for (let s = 0; s < n; s++) {
    for (let q = 0; q < states; q++) {
      const at = s * states + q;
      if (q > 0 && from[at] < 0) continue;
      const start = from[at] >= 0 ? from[at] : s;
      const before = from[at] >= 0 ? pieces[at] : 0;
      let node: TrieNode | undefined = trie;
      for (let e = s; e < n && node; e++) {
        node = node.next.get(token[e]);
        // a whole word counts for two stems, so that a word is not read as the stems of two others
        if (node && node.word >= 0) reach((e + 1) * states + q, start, before + (node.stem ? 1 : 2), at, node.word);
      }
      // stray letters only between words
      if (from[at] >= 0 && q + 1 < states) {
        for (let j = 1; j <= strayLetters && s + j <= n; j++) reach((s + j) * states + q + 1, start, before, at, -1);
      }
    }
  }
  let best = -1;
  for (let at = 0; at < size; at++) {
    if (from[at] < 0 || word[at] < 0) continue;
    const covered = Math.floor(at / states) - from[at];
    if (best < 0 || covered > Math.floor(best / states) - from[best]) best = at;
  }
  if (best < 0) return null;
  const found: { index: number; length: number }[] = [];
  for (let at = best; from[at] >= 0 && Math.floor(at / states) > from[best]; at = back[at]) {
    found.push({ index: word[at], length: Math.floor(at / states) - Math.floor(back[at] / states) });
  }
  found.reverse();
  const words: GluedWord[] = [];
  for (const [i, f] of found.entries()) {
    const previous = words[words.length - 1];
    // letters right after a stem are the rest of its word, misspelt
    if (f.index < 0 && previous && found[i - 1].length === 4 && !previous.misspelt) previous.misspelt = true;
    else words.push({ index: f.index, misspelt: false });
  }
  if (words.filter((w) => w.index >= 0).length < 3) return null;
  return { start: from[best], end: Math.floor(best / states), words };
}

// English words as common as they are in everyday writing, in two tiers; every other word of the list is rare
// enough in a note that a few of them together read as a phrase.
const everyday =
  'about above access account action actual add address again age agree ahead all allow almost alone already also ' +
  'always amount another answer any apart appear area around arrive ask away baby bag balance bar basic because ' +
  'become before begin behind believe below best better between beyond black blue board body book bottom box boy ' +
  'bring broken brother build business busy call camera can cancel car card carry case cash catch cause change ' +
  'charge chat cheap check child choose city claim clean click close code coin come common company confirm ' +
  'connect control cool copy correct cost country course cover crash credit current day deal delay device display ' +
  'doctor door double draw drive drop during early easy edit else empty end enjoy enough enter error example ' +
  'exchange exit expect explain extra eye face fall false family fee feel few file final find fine first fix ' +
  'follow food forget forward found friend front fun future game gift girl give good great group grow guess hand ' +
  'happy hard have head hello help high history hold home hope hour huge idea ignore image improve include ' +
  'increase inside install into issue item job join just keep key kind know large later learn leave left level ' +
  'life light like limit link list little live load local lock long love make man manage market matter mean ' +
  'message middle mind minute miss mistake mobile modify moment month more morning move much music must name need ' +
  'network never news next nice night normal note nothing notice now number off offer office often okay old once ' +
  'one online only open option order other over own page pair paper pass payment people perfect person phone ' +
  'photo picture place play please point possible power present pretty price private problem process program ' +
  'protect provide public purchase push put question quick random rate rather ready real reason receive record ' +
  'reduce remember remove repair repeat replace report require result return review right room run safe same save ' +
  'say scan school screen search second secret security seed sell sense service session setup share short sign ' +
  'simple since size slow small smart soft someone soon sorry sound space speak special speed spend start state ' +
  'stay step still stuff such super sure swap switch system talk team tell ten test text thank that then there ' +
  'they thing this three ticket time today token tomorrow tool top total track trade transfer trouble true trust ' +
  'try turn two type unable under unknown until update upgrade use used useful useless usual very video view wait ' +
  'want water way weekend welcome what when where will win window wish woman word work world worry write wrong ' +
  'year you zero ';
const familiar =
  'able absent accident act admit adult advance advice afford afraid agent aim air airport alarm album alert ' +
  'amazing among angry animal apology apple approve april argue arm army art asset assist assume attack attend ' +
  'august auto average avoid awake aware awesome awful ball banner barely base battle beach bike bird birth blame ' +
  'blind blood boat bonus boost border boring borrow boss brain brand bread bridge brief bright brown budget bus ' +
  'buyer cable cake calm casual cat category caution certain chair champion chapter chicken chief choice clever ' +
  'client climb clock cloud club coffee collect color comfort consider cook couple crazy cross crowd cry culture ' +
  'custom cycle dad damage dance danger debate december decide decline decrease deliver demand deny depend ' +
  'deposit describe design desk detail detect develop dial diary differ digital dinner direct dirt disagree ' +
  'discover distance divide document dog draft drama dream dress drink dry earn earth easily east effort egg ' +
  'eight either enable endless energy engine ensure entire entry equal escape estate evidence exact excess excite ' +
  'excuse exercise exist expire express extend fade faith famous fan fancy father fault favorite feature february ' +
  'feed field figure film filter finger finish fire firm fit flag flash flat flight flip floor fly focus foot ' +
  'force forum frame frequent fresh frozen fruit fuel funny gain gap garage garden gas gate gather general gentle ' +
  'genuine glad glass gold grab grant green grid guard guide habit hair half health heart heavy hero hidden hill ' +
  'hole holiday hospital host hotel human hundred hungry hurry hurt husband icon identify illegal impact income ' +
  'index indicate industry inform input interest invest invite joke journey judge jump junk kid kitchen label ' +
  'lady language laptop laugh law layer lazy leader legal lesson letter library license lift loan logic lonely ' +
  'loop loud lucky lunch machine mad magic mail main major manual march margin mass master match maximum measure ' +
  'media member memory mention menu method million minimum minor mirror mix model mom monitor moon mother motor ' +
  'mouse movie myself nation nature near negative neither noise north object obvious occur october oil opinion ' +
  'ordinary original outside owner parent park party path pattern pause peace permit phrase piece planet plastic ' +
  'police popular position post practice prefer prepare prevent print priority prize produce profit project ' +
  'promote proof property proud pull purpose quality quarter quit quote race radio rain raise range rapid rare ' +
  'raw rebuild recall refuse region regular reject relax release rely remain remind renew rent rescue response ' +
  'retire reward rich ride ring risk road robot round route rule sad sample scale scene science season seat ' +
  'section seek select seminar senior sentence series seven shift shop sick side silent silly similar sing sister ' +
  'situate six skill sleep slide slight smile social solution solve song sort source south spare spell split spot ' +
  'spring staff stage stand stick stock story street strong struggle student style subject submit success sudden ' +
  'suffer suggest summer sun supply surprise survey suspect table target task taste term tiny tired title ' +
  'together tonight topic toward town traffic trash travel treat trend trial trick trip truly truth twelve twenty ' +
  'twice typical undo unfair unhappy unique unit unlock unusual upon upset urge usage valid various vendor verify ' +
  'version visit voice volume vote walk wall warm wash waste weather web weird west wide wife wild winner winter ' +
  'wire witness wonder worth wrap yard yellow young zone ';

/** What an English word says of a text as a phrase: 0 for an everyday word, 1 for a familiar one, 3 for the rest. */
export const englishRarity = new Uint8Array(english.length).fill(3);
for (const w of familiar.split(' ')) if (w) englishRarity[english.indexOf(w)] = 1;
for (const w of everyday.split(' ')) if (w) englishRarity[english.indexOf(w)] = 0;
// the app's own words, which its users write back
for (const w of ['tag', 'field', 'verify', 'version', 'language', 'fee', 'token', 'address', 'wallet', 'swap'])
  if (english.includes(w)) englishRarity[english.indexOf(w)] = 0;
