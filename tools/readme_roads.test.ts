// The README's roads and the browser tests that walk them, read from the README itself: the first send's steps, the
// roads of its section that open with their name ("Air-gapped signing: ..."), and every bullet of "Other roads to
// walk" but the list of demo cards. Each road names one test of its own, the files named exist, and every road test
// under e2e/ (e2e/readme_*.test.ts) is named by a road, so a road that leaves the README while its test stays fails.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const testFile = /`(e2e\/[\w/.-]+\.test\.ts)`/g;
const named = (text: string) => [...new Set([...text.matchAll(testFile)].map((m) => m[1]))];

interface Road {
  name: string;
  text: string;
}

/** The text of a "### " section, up to the next heading; empty when there is none. */
function section(readme: string, title: string): string | null {
  const start = readme.indexOf(`### ${title}\n`);
  if (start < 0) return null;
  const rest = readme.slice(start + title.length + 5);
  const end = rest.search(/^#{2,3} /m);
  return end < 0 ? rest : rest.slice(0, end);
}

const paragraphs = (text: string) =>
  text
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');

/** A road of the send section opens with its name and a colon: "Air-gapped signing: tick ...". */
const roadTitle = /^([A-Z][A-Za-z -]{2,40}): /;

/** Every road the README describes, in its order. */
export function readmeRoads(readme: string): Road[] {
  const roads: Road[] = [];
  const first = section(readme, 'Send your first transaction on the stand-in');
  if (first !== null) {
    const parts = paragraphs(first);
    const steps = parts.findIndex((p) => p.startsWith('1. '));
    // the steps and the paragraph after them, which names their test
    if (steps >= 0) roads.push({ name: 'Send your first transaction', text: parts.slice(steps, steps + 2).join('\n') });
    for (const p of parts) {
      const title = roadTitle.exec(p);
      if (title) roads.push({ name: title[1], text: p });
    }
  }
  const other = section(readme, 'Other roads to walk');
  for (const item of (other ?? '').split(/^- /m).slice(1)) {
    const name = item.slice(0, item.indexOf(':'));
    // the list of demo cards is no road
    if (name !== 'Demo cards') roads.push({ name, text: item });
  }
  return roads;
}

/** What is wrong with the README's roads and their tests; empty when nothing is. */
export function roadFaults(readme: string, exists: (file: string) => boolean, roadTests: readonly string[]): string[] {
  const faults: string[] = [];
  const roads = readmeRoads(readme);
  if (roads.length === 0) faults.push('the README describes no road');
  const owner = new Map<string, string>();
  for (const road of roads) {
    const tests = named(road.text);
    if (tests.length === 0) faults.push(`"${road.name}" names no test`);
    if (tests.length > 1) faults.push(`"${road.name}" names ${tests.length} tests: ${tests.join(', ')}`);
    for (const file of tests) {
      const other = owner.get(file);
      if (other !== undefined) faults.push(`"${road.name}" names ${file}, the test of "${other}"`);
      else owner.set(file, road.name);
    }
  }
  for (const file of named(readme)) if (!exists(file)) faults.push(`${file} does not exist`);
  for (const file of roadTests) if (!owner.has(file)) faults.push(`${file} walks no road of the README`);
  return faults;
}

/**
 * The words a road quotes that the app never says: every "quoted" phrase of a road (outside code spans, which hold
 * data, secrets and commands) is a text of the English table, as the screen shows it (in any case; a text with
 * arguments matches with anything in their place).
 */
export function quotedFaults(readme: string, texts: readonly string[]): string[] {
  const norm = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
  const patterns = texts.map(
    (text) =>
      new RegExp(
        `^${norm(text)
          .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          .replace(/\\\{\d+\\\}/g, '.+')}$`,
        's',
      ),
  );
  const faults: string[] = [];
  for (const road of readmeRoads(readme)) {
    const prose = road.text.replace(/`[^`]*`/g, ' ');
    for (const [, quoted] of prose.matchAll(/"([^"]+)"/g))
      if (!patterns.some((p) => p.test(norm(quoted)))) faults.push(`"${road.name}" quotes "${norm(quoted)}"`);
  }
  return faults;
}

const sample = `## Local stand-in backend

### Send your first transaction on the stand-in

1. Open the app.
2. Send.

\`e2e/first.test.ts\` walks these steps.

Air-gapped signing: tick "Air-gapped". \`e2e/airgap.test.ts\`

The send's screens have tests of their own: \`e2e/send.test.ts\`.

### Other roads to walk

- Demo cards: search for a card.
- Receive: a card's Receive. \`e2e/readme_receive.test.ts\`
- Swap: a card's Swap. \`e2e/readme_swap.test.ts\`

### What else the stand-in serves
`;

describe('the check of the README roads', () => {
  const files = ['e2e/first.test.ts', 'e2e/airgap.test.ts', 'e2e/send.test.ts'];
  const roadTests = ['e2e/readme_receive.test.ts', 'e2e/readme_swap.test.ts'];
  const all = new Set([...files, ...roadTests]);

  it('reads the roads from the README: the first send, a named road of its section and the bullets', () => {
    expect(readmeRoads(sample).map((r) => [r.name, named(r.text)])).toEqual([
      ['Send your first transaction', ['e2e/first.test.ts']],
      ['Air-gapped signing', ['e2e/airgap.test.ts']],
      ['Receive', ['e2e/readme_receive.test.ts']],
      ['Swap', ['e2e/readme_swap.test.ts']],
    ]);
    expect(roadFaults(sample, (f) => all.has(f), roadTests)).toEqual([]);
  });

  it.each([
    [
      'a road without a test',
      sample.replace(' `e2e/readme_swap.test.ts`', ''),
      ['"Swap" names no test', 'e2e/readme_swap.test.ts walks no road of the README'],
    ],
    [
      'a road that names another road’s test',
      sample.replace('`e2e/readme_swap.test.ts`', '`e2e/readme_receive.test.ts`'),
      [
        '"Swap" names e2e/readme_receive.test.ts, the test of "Receive"',
        'e2e/readme_swap.test.ts walks no road of the README',
      ],
    ],
    [
      'a road that names two tests',
      sample.replace('`e2e/airgap.test.ts`', '`e2e/airgap.test.ts` and `e2e/send.test.ts`'),
      ['"Air-gapped signing" names 2 tests: e2e/airgap.test.ts, e2e/send.test.ts'],
    ],
    [
      'a road gone from the README while its test stays',
      sample.replace(/- Swap:.*\n/, ''),
      ['e2e/readme_swap.test.ts walks no road of the README'],
    ],
    [
      'a test named that does not exist',
      sample.replace('e2e/readme_swap.test.ts', 'e2e/readme_swaps.test.ts'),
      ['e2e/readme_swaps.test.ts does not exist', 'e2e/readme_swap.test.ts walks no road of the README'],
    ],
    [
      'no roads at all',
      '# Nothing here\n',
      ['the README describes no road', ...roadTests.map((f) => `${f} walks no road of the README`)],
    ],
  ])('fails on %s', (_, readme, faults) => {
    expect(roadFaults(readme, (f) => all.has(f), roadTests)).toEqual(faults);
  });
});

describe('the check of the words a road quotes', () => {
  const texts = ['Sign on an offline phone', 'Type it instead', '{0} wants to connect', 'Send now'];
  it.each([
    ['the words of the screen, in any case and across a line', 'Tick "Sign on an\n offline phone", "SEND NOW".', []],
    ['a text with an argument', 'Tap "Demo Dapp wants to connect".', []],
    ['data and secrets in code spans', 'Type `"6P"` and `{"op": "reset"}`.', []],
    ['a name the screen does not show', 'Tick "Air-gapped".', ['"Air-gapped signing" quotes "air-gapped"']],
  ])('%s', (_, road, faults) => {
    const readme = sample.replace('Air-gapped signing: tick "Air-gapped".', `Air-gapped signing: ${road}`);
    expect(quotedFaults(readme, texts)).toEqual(faults);
  });
});

describe('README roads', () => {
  const readme = readFileSync('README.md', 'utf8');
  const roadTests = readdirSync('e2e')
    .filter((f) => /^readme_.*\.test\.ts$/.test(f))
    .map((f) => `e2e/${f}`);

  it('each names a browser test of its own that exists, and every road test walks a road', () => {
    expect(roadFaults(readme, existsSync, roadTests)).toEqual([]);
  });

  it('quote only the words the app shows, as its English table writes them', () => {
    const english = JSON.parse(readFileSync('public/assets/i18n/en_US.json', 'utf8')) as Record<string, string>;
    expect(quotedFaults(readme, Object.values(english))).toEqual([]);
  });

  it('include the first send, its air-gapped signing and the other roads', () => {
    const names = readmeRoads(readme).map((r) => r.name);
    expect(names.slice(0, 2)).toEqual(['Send your first transaction', 'Air-gapped signing']);
    expect(names.length).toBeGreaterThan(roadTests.length);
  });
});
