// BIP38 decryption through the browser host's scrypt (its lanes in workers, here worker_threads
// running the same worker module), beside node:crypto's native scrypt (the floor) and the bip38
// package, on a non-EC and an EC-multiplied vector. The ratio is time(browser host) / time(native),
// taken per alternating round. The host's no-worker fallback (@noble/hashes' async scrypt on this
// thread) is shown for reference.
import { scrypt as nodeScrypt } from 'node:crypto';
import { availableParallelism } from 'node:os';
import bip38Package from 'bip38';
import { decrypt } from '../src/crypto/common/bip38';
import { installPlatformCrypto } from '../src/global/platform_crypto';
import {
  BIP38_SCRYPT,
  BrowserChannelHost,
  type LaneWorker,
  MemoryChannelHost,
  setChannelHost,
} from '../src/platform/channel_host';
import { check, compare, finish, ms, time } from './lib/compare';
import { openChromiumBip38 } from './lib/chromium_page';
import { nodeLaneWorkers } from './lib/node_workers';

const VECTORS = [
  ['non-EC', '6PYNKZ1EAgYgmQfmNVamxyXVWHzK5s6DGhwP4J5o44cvXdoY7sRzhtpUeo', 'TestingOneTwoThree'],
  ['EC-multiplied', '6PgNBNNzDkKdhkT6uJntUXwwzQV8Rr2tZcbkDcuC9DZRsS6AtHts4Ypo1j', 'MOLON LABE'],
] as const;

function nativeHost(): MemoryChannelHost {
  const host = new MemoryChannelHost();
  host.setHandler('ScryptKeyDerivation', (args) => {
    const { password, salt, dkLen } = args as { password: Uint8Array; salt: Uint8Array; dkLen: number };
    return new Promise((resolve, reject) =>
      nodeScrypt(password, salt, dkLen, { N: 16384, r: 8, p: 8, maxmem: 64 * 1024 * 1024 }, (err, key) =>
        err ? reject(err) : resolve(key),
      ),
    );
  });
  return host;
}

// A browser tells the host its cores through navigator; Node before 21 has no navigator.
if (typeof globalThis.navigator === 'undefined')
  Object.defineProperty(globalThis, 'navigator', { value: { hardwareConcurrency: availableParallelism() } });

installPlatformCrypto();
const browser = new BrowserChannelHost({ workers: nodeLaneWorkers, lifecycle: null, linkEvents: null });
const fallback = new BrowserChannelHost({ workers: null, lifecycle: null, linkEvents: null });
const native = nativeHost();
const on = (host: MemoryChannelHost, key: string, passphrase: string) => () => {
  setChannelHost(host);
  return decrypt(key, passphrase);
};

/** How much longer 8 lanes at once take than one lane alone: 1x where the machine has 8 idle cores. */
async function laneSpread(): Promise<number> {
  const workers = Array.from({ length: BIP38_SCRYPT.p }, nodeLaneWorkers);
  const lane = (w: LaneWorker) =>
    new Promise<void>((resolve) => {
      w.onmessage = () => resolve();
      const block = new Uint8Array(128 * BIP38_SCRYPT.r);
      w.postMessage({ id: 0, block, N: BIP38_SCRYPT.N, r: BIP38_SCRYPT.r }, [block.buffer]);
    });
  await Promise.all(workers.map(lane));
  const one = await time(() => lane(workers[0]));
  const all = await time(() => Promise.all(workers.map(lane)));
  workers.forEach((w) => w.terminate());
  return all / one;
}

const spread = await laneSpread();
console.log(
  `8 lanes at once take ${spread.toFixed(1)}x one lane alone` +
    (spread > 2 ? ' (the machine is busy: the browser host cannot run its lanes side by side)' : ''),
);

for (const [name, key, passphrase] of VECTORS) {
  // every path must give the same key
  const wif = await on(native, key, passphrase)();
  if ((await on(browser, key, passphrase)()) !== wif) throw new Error(`${name}: browser host decrypts differently`);
  const result = await compare(
    `${name} BIP38 decryption`,
    { name: 'browser host', run: on(browser, key, passphrase) },
    { name: 'native', run: on(native, key, passphrase) },
    { warmup: 1, rounds: 7, goal: { max: 0.45, strict: true, text: '< 0.45x native' } },
  );
  // the slow ones run once, beside the medians above
  const tFallback = await time(on(fallback, key, passphrase));
  const tPackage = await time(() => bip38Package.decryptAsync(key, passphrase));
  console.log(`  bip38 package ${ms(tPackage)} ms, no-worker fallback ${ms(tFallback)} ms (single runs)`);
  check('browser host median/bip38 package', result.ours.median / tPackage, {
    max: 1.0,
    strict: true,
    text: '< 1.00x',
  });
  console.log(`  no-worker fallback/native median ${(tFallback / result.theirs.median).toFixed(2)}x (reference)`);
}
browser.dispose();

// The same host in Chromium, its lanes in Web Workers; the page reports the time the decryption took.
const page = await openChromiumBip38();
if (!page) console.log('Chromium: not installed, skipped');
else {
  try {
    for (const [name, key, passphrase] of VECTORS) {
      const wif = await on(native, key, passphrase)();
      const first = await page.decrypt(key, passphrase);
      if (first.wif !== wif) throw new Error(`${name}: Chromium decrypts differently`);
      let longestGapMs = first.longestGapMs;
      await compare(
        `${name} BIP38 decryption in Chromium`,
        {
          name: 'Chromium',
          run: async () => {
            const r = await page.decrypt(key, passphrase);
            longestGapMs = Math.max(longestGapMs, r.longestGapMs);
          },
        },
        { name: 'native', run: on(native, key, passphrase) },
        { warmup: 1, rounds: 7, goal: { max: 0.45, strict: true, text: '< 0.45x native' } },
      );
      console.log(`  longest pause of the page's timer meanwhile: ${ms(longestGapMs)} ms`);
    }
  } finally {
    await page.close();
  }
}
finish();
