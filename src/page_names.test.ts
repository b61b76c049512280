// Every page and dialog the code asks for, read from the source: each component name a page request carries and
// each route name pushed must be one the route table draws, so no user ever meets the development placeholder.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { RouteNames } from './global/route_names';
import { hasPageScreen, routes } from './routes';

const root = join(import.meta.dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'testing' || entry.name === 'dev_placeholder' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sources = sourceFiles(root).map((path) => ({ path: relative(root, path), text: readFileSync(path, 'utf8') }));

/** Each match of `pattern`'s first group, with the file it is in. */
function found(pattern: RegExp): { name: string; path: string }[] {
  return sources.flatMap(({ path, text }) => [...text.matchAll(pattern)].map((m) => ({ name: m[1], path })));
}

// A page asked for by component name: a page spec (`screen: 'Name'`) or a helper that takes the name right
// after its first argument (the model dialogs, the scan hub's pages above "/main").
const screenNames = [
  ...found(/\bscreen:\s*'([A-Za-z]\w*)'/g),
  ...found(/\b(?:showDialog|aboveMain)\(\s*[^,()]+,\s*'([A-Za-z]\w*)'/g),
];

// A route pushed by a literal name instead of its constant.
const literalRouteNames = found(
  /\b(?:pushNamed|pushReplacementNamed|popAndPushNamed|pushNamedAndRemoveUntil)\(\s*'([^']+)'/g,
);

describe('pages and routes the code asks for', () => {
  it('finds the requests of every kind the app makes', () => {
    const names = new Set(screenNames.map((n) => n.name));
    // a page spec, a model dialog and a scan-hub page: the scan reads all three forms
    for (const name of [
      'WalletScreen',
      'FullImageScreen',
      'VerifyZelkWalletDialog',
      'UpdateNotification',
      'ScanSerialNumber',
    ])
      expect(names).toContain(name);
  });

  it('draws a built screen for every component name a page is asked for by', () => {
    const missing = screenNames.filter((n) => !hasPageScreen(n.name)).map((n) => `${n.name} (${n.path})`);
    expect(missing).toEqual([]);
  });

  it('has a route for every route name pushed', () => {
    const names = [
      ...Object.values(RouteNames).map((name) => ({ name, path: 'global/route_names.ts' })),
      ...literalRouteNames,
    ];
    const missing = names.filter((n) => !routes.has(n.name)).map((n) => `${n.name} (${n.path})`);
    expect(missing).toEqual([]);
    for (const entry of routes.values()) expect([entry.name, entry.screen !== null]).toEqual([entry.name, true]);
  });

  it('draws the placeholder only for a name no code asks for', () => {
    expect(hasPageScreen('SomethingUnbuilt')).toBe(false);
  });
});
