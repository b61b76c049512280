// The SQLite WASM module's JavaScript wires every VFS and API its build knows into one closure the bundler cannot
// shake. The app opens its database on "opfs-sahpool" through oo1 in a worker; the Worker1 API, virtual tables,
// the key-value VFS and the two other OPFS VFSes (with the async proxy worker the "opfs" one spawns) only cost
// start-up bytes. Their initializers are blanked out (spaces in place of the text, so every line and column stays
// where it was and the source map needs no change) in dev and build alike, so the browser tests run what ships.
import type { Plugin } from 'vite';
import { parseAst } from 'vite';

/** A removed initializer, found by a text only its own body holds. */
export interface TrimmedPart {
  readonly name: string;
  readonly marker: string;
}

export const UNUSED_PARTS: readonly TrimmedPart[] = [
  { name: 'Worker1 API', marker: 'sqlite3.initWorker1API =' },
  { name: 'virtual-table helpers', marker: 'const vtab = Object.create(null)' },
  { name: 'key-value VFS', marker: 'disable?.vfs?.kvvfs' },
  { name: 'OPFS helpers of the "opfs" VFSes', marker: 'const opfsUtil = sqlite3.opfs = Object.create(null)' },
  { name: '"opfs" VFS', marker: 'const installOpfsVfs = async function' },
  { name: '"opfs-wl" VFS', marker: 'const vfsName = "opfs-wl"' },
];

/** What must stay: the parts the app opens its database with. */
export const KEPT_PARTS: readonly TrimmedPart[] = [
  { name: 'oo1 API', marker: 'sqlite3.oo1 = {' },
  { name: '"opfs-sahpool" VFS', marker: 'disable?.vfs?.["opfs-sahpool"]' },
];

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

/** `sqlite3ApiBootstrap.initializers.push(function (sqlite3) {...})` as a statement: the function's node. */
function initializerOf(statement: Node): Node | null {
  if (statement.type !== 'ExpressionStatement' || !isNode(statement.expression)) return null;
  const call = statement.expression;
  if (call.type !== 'CallExpression' || !isNode(call.callee) || call.callee.type !== 'MemberExpression') return null;
  const push = call.callee;
  const target = push.object;
  if (!isNode(push.property) || push.property.name !== 'push' || !isNode(target)) return null;
  if (target.type !== 'MemberExpression' || !isNode(target.property) || target.property.name !== 'initializers')
    return null;
  if (!isNode(target.object) || target.object.name !== 'sqlite3ApiBootstrap') return null;
  const args = call.arguments as unknown[];
  return args.length === 1 && isNode(args[0]) && args[0].type === 'FunctionExpression' ? args[0] : null;
}

/** Every `initializers.push(...)` statement of the module, wherever it is nested. */
function initializerStatements(program: Node): Node[] {
  const found: Node[] = [];
  const visit = (node: Node) => {
    if (initializerOf(node)) {
      found.push(node);
      return;
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.forEach((v) => isNode(v) && visit(v));
      else if (isNode(value)) visit(value);
    }
  };
  visit(program);
  return found;
}

const blank = (text: string) => text.replace(/[^\n]/g, ' ');

/**
 * The module's code with the unused initializers blanked out. Throws when an unused part is not found exactly once
 * or a kept part is missing: a new build of the package must be looked at again, not trimmed on a guess.
 */
export function trimSqliteModule(code: string, parse: (code: string) => Node = (c) => parseAst(c) as never): string {
  const statements = initializerStatements(parse(code));
  const bodies = statements.map((s) => code.slice(s.start, s.end));
  const remove = new Set<number>();
  for (const part of UNUSED_PARTS) {
    const hits = bodies.flatMap((b, i) => (b.includes(part.marker) ? [i] : []));
    if (hits.length !== 1)
      throw new Error(`SQLite trim: the ${part.name} is in ${hits.length} initializers, expected 1`);
    remove.add(hits[0]);
  }
  for (const part of KEPT_PARTS) {
    const hits = bodies.flatMap((b, i) => (b.includes(part.marker) ? [i] : []));
    if (hits.length === 0 || hits.some((i) => remove.has(i)))
      throw new Error(`SQLite trim: the ${part.name} would not be kept`);
  }
  let out = '';
  let at = 0;
  for (const i of [...remove].sort((a, b) => statements[a].start - statements[b].start)) {
    out += code.slice(at, statements[i].start) + blank(bodies[i]);
    at = statements[i].end;
  }
  return out + code.slice(at);
}

/** The module the package's browser entry loads. */
const SQLITE_MODULE = /\/@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly[^/]*\.mjs$/;

export function sqliteTrim(): Plugin {
  return {
    name: 'sqlite-trim',
    enforce: 'pre',
    transform(code, id) {
      if (!SQLITE_MODULE.test(id.split('?')[0])) return null;
      // Positions are kept, so the module's mappings are too.
      return { code: trimSqliteModule(code), map: null };
    },
  };
}
