// The README names the browser test that walks each of its roads: a road without one, or a test renamed or removed
// while the README still names it, fails here.
import { existsSync, readFileSync } from 'node:fs';

const readme = readFileSync('README.md', 'utf8');
const testFile = /`(e2e\/[\w/.-]+\.test\.ts)`/g;

/** The text of a "### " section, up to the next heading. */
function section(title: string): string {
  const start = readme.indexOf(`### ${title}\n`);
  if (start < 0) throw new Error(`README has no section "${title}"`);
  const rest = readme.slice(start + title.length + 5);
  const end = rest.search(/^#{2,3} /m);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The bullets of a section, each with its continuation lines, by the words before their first colon. */
function bullets(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const item of text.split(/^- /m).slice(1)) found.set(item.slice(0, item.indexOf(':')), item);
  return found;
}

const named = (text: string) => [...text.matchAll(testFile)].map((m) => m[1]);

describe('README roads', () => {
  it('the first send names its browser test', () => {
    expect(named(section('Send your first transaction on the stand-in'))).toContain('e2e/first_send.test.ts');
  });

  const roads = bullets(section('Other roads to walk'));
  // the list of demo cards is no road: every other bullet is one
  roads.delete('Demo cards');

  it('lists the roads it promises', () => {
    expect([...roads.keys()]).toEqual(
      expect.arrayContaining([
        'Receive',
        'Account card',
        'Sweep an outside key into a card',
        'Sweep one card into another',
        'Import a phrase',
        'Swap',
        'Buy',
        'WalletConnect (expert mode)',
        'Collectibles and inscriptions',
        'Card check',
        'Settings',
      ]),
    );
  });

  it.each([...roads])('"%s" names the browser test that walks it', (_, text) => {
    expect(named(text).length).toBeGreaterThan(0);
  });

  it('Buy names a test for the card and for the bank transfer, collectibles one for a send and for an order', () => {
    expect(named(roads.get('Buy')!)).toHaveLength(2);
    expect(named(roads.get('Collectibles and inscriptions')!)).toHaveLength(3);
  });

  const files = [...new Set(named(readme))];
  it.each(files)('%s exists', (file) => {
    expect(existsSync(file)).toBe(true);
  });
});
