// Runs the browser host's scrypt worker under node:worker_threads for the benchmark.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();

globalThis.postMessage = (message, transfer) => parentPort.postMessage(message, transfer);
await import('../../src/platform/scrypt_worker.ts');
parentPort.on('message', (data) => globalThis.onmessage({ data }));
