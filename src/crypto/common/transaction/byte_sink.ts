/*
 * Collects bytes in an array that is replaced by a larger one when full. Input passes from add,
 * which turns it into a byte array, to append, which writes it after the bytes already held.
 * Public members go through open, so after close has dropped the buffer they throw.
 */
import { ArgumentError, StateError } from '../../../errors/app_error';

/** A growable byte buffer; `toUint8List` hands out a view of what was written. */
export class ByteSink {
  private _buffer: Uint8Array | null = new Uint8Array(32);
  private _size: number | null = 0;

  private open(): { buffer: Uint8Array; size: number } {
    if (this._buffer === null || this._size === null) throw new StateError('This sink has already been closed.');
    return { buffer: this._buffer, size: this._size };
  }

  get size(): number {
    return this.open().size;
  }

  /** Current capacity of the buffer. */
  get capacity(): number {
    return this.open().buffer.length;
  }

  /** Appends typed byte data, a list of integers (low 8 bits each) or one byte value; anything else is ignored. */
  add(data: unknown): void {
    this.open();
    if (ArrayBuffer.isView(data)) {
      // Offset and length keep a view on a larger buffer from adding its neighbours' bytes.
      const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      if (bytes.length) this.append(bytes);
    } else if (Array.isArray(data)) {
      if (data.length) this.append(Uint8Array.from(data as number[], (v) => Number(v) & 0xff));
    } else if (typeof data === 'number' && Number.isInteger(data)) {
      // Checked before append, so a refused value leaves the size as it was.
      if (data < 0 || data > 255) throw new ArgumentError('Not a valid byte value: should be between 0 and 255.');
      this.append(Uint8Array.of(data));
    }
  }

  toUint8List(): Uint8Array {
    const { buffer, size } = this.open();
    // Shares memory with the sink; later appends write past its end or into a new array.
    return buffer.subarray(0, size);
  }

  close(): void {
    this.open();
    this._buffer = null;
    this._size = null;
  }

  private append(bytes: Uint8Array): void {
    const { size } = this.open();
    if (size + bytes.length > this._buffer!.length) this._increaseBufferSize(size + bytes.length);
    this._buffer!.set(bytes, size);
    this._size = size + bytes.length;
  }

  private _increaseBufferSize(required: number): void {
    const { buffer, size } = this.open();
    // Holding 32 bytes with 33 required gives 64; with 100 required it gives 100.
    const next = new Uint8Array(Math.max(buffer.length * 2, required));
    next.set(buffer.subarray(0, size));
    this._buffer = next;
  }
}
