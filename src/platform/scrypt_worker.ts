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

scope.onmessage = (e) => {
  const { id, block, N, r } = e.data;
  try {
    const out = romix(block, N, r);
    scope.postMessage({ id, block: out }, [out.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
