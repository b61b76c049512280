// `npm start`: the stand-in backend and the Vite dev server together, the app in its development profile
// pointing at the stand-in. Prints the app's URL; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const standInPort = Number(process.env.STAND_IN_PORT ?? 8787);
const appPort = Number(process.env.PORT ?? 5173);
const standInUrl = `http://${host}:${standInPort}`;
const relayPort = Number(process.env.RELAY_PORT ?? 8788);

const standIn = spawn(process.execPath, ['--import', 'tsx', 'dev/backend/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(standInPort), HOST: host, RELAY_PORT: String(relayPort) },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let stopping = false;
let vite;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (standIn.exitCode === null) standIn.kill('SIGTERM');
  await vite?.close().catch(() => {});
  process.exit(code);
}

standIn.on('exit', (code) => {
  if (stopping) return;
  console.error(
    `The stand-in backend stopped (exit code ${code}); is port ${standInPort} free? (STAND_IN_PORT=... npm start)`,
  );
  void stop(1);
});

// The stand-in prints one line per request; keep its start lines and stay quiet afterwards.
const ready = new Promise((resolve) => {
  let buffered = '';
  standIn.stdout.on('data', (chunk) => {
    buffered += chunk;
    if (buffered.includes('address-signing public key')) resolve();
  });
});

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

await ready;
process.env.VITE_STAND_IN_URL = standInUrl;
process.env.VITE_WC_RELAY_URL = `ws://${host}:${relayPort}`;
vite = await createServer({
  root,
  server: { host, port: appPort, strictPort: true },
  clearScreen: false,
  logLevel: 'warn',
});
await vite.listen();

console.log('');
console.log(`  Orvane Wallet   http://${host}:${appPort}/`);
console.log(`  stand-in backend ${standInUrl}`);
console.log(`  WalletConnect relay ws://${host}:${relayPort}`);
console.log('');
console.log('  Open the app at a phone size (375 x 812) in the browser. Ctrl-C stops both.');
