import { romix } from './scrypt_lanes';

describe('scrypt worker', () => {
  it('answers lane after lane with the lane of a fresh table, and an error for a bad request', async () => {
    const answers: { id: number; block?: Uint8Array; error?: string }[] = [];
    const scope = globalThis as unknown as {
      onmessage: ((e: { data: unknown }) => void) | null;
      postMessage: (m: unknown) => void;
    };
    vi.stubGlobal('postMessage', (m: (typeof answers)[number]) => answers.push(m));
    try {
      await import('./scrypt_worker');
      const blocks = [1, 2, 3].map((seed) => Uint8Array.from({ length: 1024 }, (_, i) => (i * seed) & 0xff));
      const want = blocks.map((b) => romix(b.slice(), 1024, 8));
      // a larger lane first, so that the smaller ones run in its kept table
      scope.onmessage!({ data: { id: 0, block: blocks[0].slice(), N: 2048, r: 8 } });
      blocks.forEach((block, i) => scope.onmessage!({ data: { id: i + 1, block: block.slice(), N: 1024, r: 8 } }));
      scope.onmessage!({ data: { id: 9, block: null, N: 1024, r: 8 } });
      scope.onmessage!({ data: { id: 10, block: blocks[2].slice(), N: 1024, r: 8 } });
      expect(answers.slice(1, 4)).toEqual(want.map((block, i) => ({ id: i + 1, block })));
      expect(answers[4]).toEqual({ id: 9, error: expect.any(String) });
      expect(answers[5]).toEqual({ id: 10, block: want[2] });
    } finally {
      vi.unstubAllGlobals();
      scope.onmessage = null;
    }
  });
});
