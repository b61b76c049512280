// Worker side of the browser host's scrypt: runs ROMix lanes off the UI thread.
import { romix } from './scrypt_lanes';

interface LaneRequest {
  id: number;
  block: Uint8Array;
  N: number;
  r: number;
}

const scope = globalThis as unknown as {
  onmessage: ((e: { data: LaneRequest }) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

// The lane table, kept while the worker lives: the next lane reuses its pages instead of mapping new ones.
let table: Uint32Array | null = null;

scope.onmessage = (e) => {
  const { id, block, N, r } = e.data;
  try {
    const words = 32 * r * N;
    if (!table || table.length < words) table = new Uint32Array(words);
    const out = romix(block, N, r, table);
    scope.postMessage({ id, block: out }, [out.buffer]);
    // what stays behind is derived from the passphrase; cleared after the answer is on its way
    table.fill(0);
  } catch (error) {
    table = null;
    scope.postMessage({ id, error: String(error) });
  }
};
