// Serves the browser tests' build of the app as a static site, the one thing it adds being the two meta tags that
// tell each page its stand-in backend and relay. Source paths the tests import into a running page ("/src/...")
// answer a module that re-exports the built entry of that source, so the page gets the app's own instances.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

interface ManifestEntry {
  readonly file: string;
  readonly isEntry?: boolean;
}

export interface AppServerOptions {
  /** the output folder of "vite build --mode e2e" */
  readonly buildDir: string;
  readonly port: number;
  readonly host?: string;
  readonly standInUrl: string;
  readonly relayUrl: string;
}

export interface AppServer {
  readonly url: string;
  close(): Promise<void>;
}

function filesOf(dir: string, root = dir, found = new Map<string, Buffer>()): Map<string, Buffer> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesOf(path, root, found);
    else found.set(`/${relative(root, path).split('\\').join('/')}`, readFileSync(path));
  }
  return found;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const host = options.host ?? '127.0.0.1';
  // The build is small: held in memory, every page load of every test is answered without touching the disk.
  const files = filesOf(options.buildDir);
  const manifest = JSON.parse(files.get('/.vite/manifest.json')?.toString('utf8') ?? 'null') as Record<
    string,
    ManifestEntry
  > | null;
  if (!manifest) throw new Error(`${options.buildDir} holds no build manifest: build it with "vite build --mode e2e"`);
  const meta =
    `<meta name="orvane-stand-in" content="${escapeAttribute(options.standInUrl)}" />` +
    `<meta name="orvane-relay" content="${escapeAttribute(options.relayUrl)}" />`;

  const answer = (path: string): { type: string; body: Buffer | string } | null => {
    if (path.endsWith('/')) path += 'index.html';
    const source = manifest[path.slice(1)];
    if (path.startsWith('/src/') && source?.isEntry) {
      const built = files.get(`/${source.file}`)?.toString('utf8') ?? '';
      const reexport = `export * from '/${source.file}';`;
      const withDefault = /\bas default\b|export default\b/.test(built)
        ? `export { default } from '/${source.file}';`
        : '';
      return { type: types['.js'], body: reexport + withDefault };
    }
    if (path.startsWith('/.vite/')) return null;
    const file = files.get(path);
    if (!file) return null;
    const type = types[extname(path)] ?? 'application/octet-stream';
    if (extname(path) === '.html') return { type, body: file.toString('utf8').replace('</head>', `${meta}</head>`) };
    return { type, body: file };
  };

  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const found = req.method === 'GET' || req.method === 'HEAD' ? answer(path) : null;
    if (!found) {
      res.writeHead(404, { 'Content-Type': types['.txt'] }).end('Not found');
      return;
    }
    // Hashed names never change within a run; pages are read again on every load.
    const cache = path.startsWith('/assets/') ? 'max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': found.type, 'Cache-Control': cache });
    res.end(req.method === 'HEAD' ? undefined : found.body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
