/*
 * Exercises ByteSink through its public methods only: how the buffer grows, which kinds of data
 * add accepts, and what happens after close. Each test makes its own sinks, so no state passes
 * between them.
 */
import { ByteSink } from './byte_sink';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('ByteSink', () => {
  it('doubles its capacity for single bytes and jumps to a large append', () => {
    const a = new ByteSink();
    // One byte more than the initial 32, so the last add forces a single doubling to 64.
    for (let i = 0; i < 33; i++) a.add(i);
    expect([a.capacity, a.size]).toEqual([64, 33]);
    expect(Array.from(a.toUint8List())).toEqual(Array.from({ length: 33 }, (_, i) => i));

    const b = new ByteSink();
    // Doubling 32 gives 64, still short of 100, so the capacity becomes the required size itself.
    b.add(new Array(100).fill(7));
    expect([b.capacity, b.size]).toEqual([100, 100]);
  });

  it('takes typed data from its offset, lists by their low byte, and ignores other values', () => {
    const s = new ByteSink();
    const backing = Uint8Array.of(9, 9, 1, 2, 3, 9);
    s.add(backing.subarray(2, 5));
    // 0x1ff keeps its low byte ff and 256 becomes 00, whereas a lone 256 is refused.
    s.add([0x1ff, 256, 4]);
    s.add('text');
    s.add(new Uint8Array(0));
    s.add([]);
    expect(hex(s.toUint8List())).toBe('010203ff0004');
  });

  it('refuses a byte value above 255 and stays unchanged', () => {
    const s = new ByteSink();
    s.add(1);
    expect(() => s.add(256)).toThrow('Not a valid byte value: should be between 0 and 255.');
    expect(s.size).toBe(1);
  });

  it('hands out views that survive later appends and close', () => {
    const s = new ByteSink();
    expect(s.toUint8List().length).toBe(0);
    s.add([1, 2, 3]);
    const first = s.toUint8List();
    // 103 bytes in total move the sink to new arrays, while the first view stays on the old one.
    for (let i = 0; i < 100; i++) s.add(0xee);
    s.close();
    expect(Array.from(first)).toEqual([1, 2, 3]);
  });

  it.each<[string, (s: ByteSink) => unknown]>([
    ['size', (s) => s.size],
    ['toUint8List', (s) => s.toUint8List()],
    ['add', (s) => s.add(1)],
    ['close', (s) => s.close()],
  ])('fails %s after close', (_name, op) => {
    const s = new ByteSink();
    s.close();
    expect(() => op(s)).toThrow('This sink has already been closed.');
  });
});
