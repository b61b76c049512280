// The typed-data library and its helpers call Node's global Buffer, which browsers lack. Imported only by the
// lazily loaded typed-data module, so the polyfill stays out of the start-up bundle; Node keeps its own.
import { Buffer as BufferPolyfill } from 'buffer';

if (typeof globalThis.Buffer === 'undefined') {
  (globalThis as { Buffer?: unknown }).Buffer = BufferPolyfill;
}
