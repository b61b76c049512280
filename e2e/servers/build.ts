// The browser tests' build of the app ("vite build --mode e2e"), in a process of its own so the React it bundles
// follows the build's NODE_ENV, not the one this process runs: the production React for the tests at large, the
// development React (with its warnings on the console) for the test that walks the app in it.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

export function buildApp(outDir: string, react: 'production' | 'development' = 'production'): Promise<void> {
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  const child = spawn(process.execPath, [vite, 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: react },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return new Promise((done, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? done() : reject(new Error(`the test build failed (exit code ${code})`)),
    );
  });
}
