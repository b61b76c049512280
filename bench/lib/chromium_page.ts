// The BIP38 test page in Debian's chromium, served by Vite, so a benchmark can time the real Web Workers.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import type { Bip38Harness } from '../../e2e/pages/bip38_page';

export interface ChromiumBip38 {
  decrypt(key: string, passphrase: string): Promise<{ wif: string; ms: number; longestGapMs: number }>;
  close(): Promise<void>;
}

/**
 * CHROMIUM_PATH wins and is returned without checking that the file exists; otherwise the PATH is
 * searched.
 */
function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    // `which` exits non-zero when it finds nothing, which makes `execFileSync` throw.
    return null;
  }
}

/** Null where no chromium is installed. */
export async function openChromiumBip38(): Promise<ChromiumBip38 | null> {
  const executablePath = chromiumPath();
  if (!executablePath) return null;
  const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
  // Port 0 lets the system pick a free port, so the real one can be read from the server only
  // after `listen`.
  const server = await createServer({
    root,
    logLevel: 'error',
    cacheDir: join(root, 'node_modules/.vite-bench'),
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  const address = server.httpServer!.address() as { port: number };
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${address.port}/e2e/pages/bip38.html`);
  // The harness is called only once the page has set its status to ready, with up to two minutes
  // allowed for that.
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready', null, {
    timeout: 120_000,
  });
  // The callback runs inside the page and cannot see this closure, so key and passphrase travel as
  // one serialised tuple. The caller must call `close`, which shuts the browser before the server
  // that feeds it.
  return {
    decrypt: (key, passphrase) =>
      page.evaluate(([k, p]) => (window as unknown as { bip38Harness: Bip38Harness }).bip38Harness.decrypt(k, p), [
        key,
        passphrase,
      ] as const),
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
