// Before any browser test: the app's test build, made once, and one set of servers per test worker (the app, a
// stand-in backend and its relay, in a process of their own), so tests that change the stand-in's state run in
// parallel with the rest. Answers the teardown that stops the servers.
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { buildApp } from './servers/build';
import { allPorts, basePorts, type ServerPorts } from './servers/ports';

const root = resolve(import.meta.dirname, '..');

function startServers(ports: ServerPorts, buildDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/servers/serve.ts', JSON.stringify(ports), buildDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolveReady, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      if (out.includes('ready')) resolveReady(child);
    });
    child.once('exit', (code) =>
      reject(
        new Error(`the test servers on ports ${JSON.stringify(ports)} stopped (exit code ${code}); are they free?`),
      ),
    );
  });
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const base = basePorts();
  const sets = allPorts(base, config.workers);
  // one build folder per run: several runs may test this tree at once, each on its own ports
  const buildDir = resolve(root, `node_modules/.e2e-build-${base.app}`);
  const started = Date.now();
  await buildApp(buildDir);
  console.log(`test build in ${((Date.now() - started) / 1000).toFixed(1)} s; ${sets.length} sets of test servers`);
  const outcomes = await Promise.allSettled(sets.map((ports) => startServers(ports, buildDir)));
  const children = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
  const stop = async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      ),
    );
  };
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  return stop;
}
