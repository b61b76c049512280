// BIP38 decryption through the browser host's scrypt (its lanes in workers, here worker_threads
// running the same worker module), beside node:crypto's native scrypt (the floor) and the bip38
// package, on a non-EC and an EC-multiplied vector. The host's no-worker fallback (@noble/hashes'
// async scrypt on this thread) is shown for reference.
import { scrypt as nodeScrypt } from 'node:crypto';
import bip38Package from 'bip38';
import { decrypt } from '../src/crypto/common/bip38';
import { installPlatformCrypto } from '../src/global/platform_crypto';
import { BrowserChannelHost, MemoryChannelHost, setChannelHost } from '../src/platform/channel_host';
import { nodeLaneWorkers } from './lib/node_workers';

const VECTORS = [
  ['non-EC', '6PYNKZ1EAgYgmQfmNVamxyXVWHzK5s6DGhwP4J5o44cvXdoY7sRzhtpUeo', 'TestingOneTwoThree'],
  ['EC-multiplied', '6PgNBNNzDkKdhkT6uJntUXwwzQV8Rr2tZcbkDcuC9DZRsS6AtHts4Ypo1j', 'MOLON LABE'],
] as const;
const ROUNDS = 3;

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

async function best(run: () => Promise<unknown>, rounds = ROUNDS): Promise<number> {
  let min = Infinity;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    min = Math.min(min, performance.now() - start);
  }
  return min;
}

installPlatformCrypto();
const browser = new BrowserChannelHost({ workers: nodeLaneWorkers });
const fallback = new BrowserChannelHost({ workers: null });
const native = nativeHost();

for (const [name, key, passphrase] of VECTORS) {
  setChannelHost(browser);
  await decrypt(key, passphrase); // warm-up
  const tBrowser = await best(() => decrypt(key, passphrase));
  setChannelHost(native);
  await decrypt(key, passphrase);
  const tNative = await best(() => decrypt(key, passphrase));
  setChannelHost(fallback);
  const tFallback = await best(() => decrypt(key, passphrase), 1);
  const tPackage = await best(() => bip38Package.decryptAsync(key, passphrase), 1);
  console.log(
    `${name}: browser host ${tBrowser.toFixed(0)} ms, native ${tNative.toFixed(0)} ms, bip38 package ${tPackage.toFixed(0)} ms`,
  );
  console.log(`  ratio browser/native: ${(tBrowser / tNative).toFixed(2)}x (target <= 1.30x)`);
  console.log(`  ratio browser/bip38 package: ${(tBrowser / tPackage).toFixed(2)}x (target < 1.00x)`);
  console.log(`  no-worker fallback ${tFallback.toFixed(0)} ms, ratio to native ${(tFallback / tNative).toFixed(2)}x`);
}
browser.dispose();
