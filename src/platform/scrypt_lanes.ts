import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

// scrypt (RFC 7914) split into its p independent ROMix lanes, so that the lanes can run in
// parallel workers: B = PBKDF2(P, S, 1, p·128·r), each 128·r-byte block of B through ROMix,
// then DK = PBKDF2(P, B', 1, dkLen).

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

/** Runs one lane; the block comes back through ROMix. */
export type LaneRunner = (block: Uint8Array, N: number, r: number) => Promise<Uint8Array>;

const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

function toWords(bytes: Uint8Array): Uint32Array {
  const words = new Uint32Array(bytes.length / 4);
  if (littleEndian) {
    new Uint8Array(words.buffer).set(bytes);
  } else {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let i = 0; i < words.length; i++) words[i] = view.getUint32(i * 4, true);
  }
  return words;
}

function toBytes(words: Uint32Array): Uint8Array {
  if (littleEndian) return new Uint8Array(words.buffer.slice(words.byteOffset, words.byteOffset + words.byteLength));
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  for (let i = 0; i < words.length; i++) view.setUint32(i * 4, words[i], true);
  return out;
}

const rotl = (a: number, b: number) => (a << b) | (a >>> (32 - b));

/** out[oi..oi+16) = Salsa20/8(prev[pi..pi+16) XOR input[ii..ii+16)). */
function xorAndSalsa(
  prev: Uint32Array,
  pi: number,
  input: Uint32Array,
  ii: number,
  out: Uint32Array,
  oi: number,
): void {
  const y00 = prev[pi] ^ input[ii],
    y01 = prev[pi + 1] ^ input[ii + 1],
    y02 = prev[pi + 2] ^ input[ii + 2],
    y03 = prev[pi + 3] ^ input[ii + 3],
    y04 = prev[pi + 4] ^ input[ii + 4],
    y05 = prev[pi + 5] ^ input[ii + 5],
    y06 = prev[pi + 6] ^ input[ii + 6],
    y07 = prev[pi + 7] ^ input[ii + 7],
    y08 = prev[pi + 8] ^ input[ii + 8],
    y09 = prev[pi + 9] ^ input[ii + 9],
    y10 = prev[pi + 10] ^ input[ii + 10],
    y11 = prev[pi + 11] ^ input[ii + 11],
    y12 = prev[pi + 12] ^ input[ii + 12],
    y13 = prev[pi + 13] ^ input[ii + 13],
    y14 = prev[pi + 14] ^ input[ii + 14],
    y15 = prev[pi + 15] ^ input[ii + 15];
  let x00 = y00,
    x01 = y01,
    x02 = y02,
    x03 = y03,
    x04 = y04,
    x05 = y05,
    x06 = y06,
    x07 = y07,
    x08 = y08,
    x09 = y09,
    x10 = y10,
    x11 = y11,
    x12 = y12,
    x13 = y13,
    x14 = y14,
    x15 = y15;
  for (let i = 0; i < 8; i += 2) {
    // columns
    x04 ^= rotl((x00 + x12) | 0, 7);
    x08 ^= rotl((x04 + x00) | 0, 9);
    x12 ^= rotl((x08 + x04) | 0, 13);
    x00 ^= rotl((x12 + x08) | 0, 18);
    x09 ^= rotl((x05 + x01) | 0, 7);
    x13 ^= rotl((x09 + x05) | 0, 9);
    x01 ^= rotl((x13 + x09) | 0, 13);
    x05 ^= rotl((x01 + x13) | 0, 18);
    x14 ^= rotl((x10 + x06) | 0, 7);
    x02 ^= rotl((x14 + x10) | 0, 9);
    x06 ^= rotl((x02 + x14) | 0, 13);
    x10 ^= rotl((x06 + x02) | 0, 18);
    x03 ^= rotl((x15 + x11) | 0, 7);
    x07 ^= rotl((x03 + x15) | 0, 9);
    x11 ^= rotl((x07 + x03) | 0, 13);
    x15 ^= rotl((x11 + x07) | 0, 18);
    // rows
    x01 ^= rotl((x00 + x03) | 0, 7);
    x02 ^= rotl((x01 + x00) | 0, 9);
    x03 ^= rotl((x02 + x01) | 0, 13);
    x00 ^= rotl((x03 + x02) | 0, 18);
    x06 ^= rotl((x05 + x04) | 0, 7);
    x07 ^= rotl((x06 + x05) | 0, 9);
    x04 ^= rotl((x07 + x06) | 0, 13);
    x05 ^= rotl((x04 + x07) | 0, 18);
    x11 ^= rotl((x10 + x09) | 0, 7);
    x08 ^= rotl((x11 + x10) | 0, 9);
    x09 ^= rotl((x08 + x11) | 0, 13);
    x10 ^= rotl((x09 + x08) | 0, 18);
    x12 ^= rotl((x15 + x14) | 0, 7);
    x13 ^= rotl((x12 + x15) | 0, 9);
    x14 ^= rotl((x13 + x12) | 0, 13);
    x15 ^= rotl((x14 + x13) | 0, 18);
  }
  out[oi] = (y00 + x00) | 0;
  out[oi + 1] = (y01 + x01) | 0;
  out[oi + 2] = (y02 + x02) | 0;
  out[oi + 3] = (y03 + x03) | 0;
  out[oi + 4] = (y04 + x04) | 0;
  out[oi + 5] = (y05 + x05) | 0;
  out[oi + 6] = (y06 + x06) | 0;
  out[oi + 7] = (y07 + x07) | 0;
  out[oi + 8] = (y08 + x08) | 0;
  out[oi + 9] = (y09 + x09) | 0;
  out[oi + 10] = (y10 + x10) | 0;
  out[oi + 11] = (y11 + x11) | 0;
  out[oi + 12] = (y12 + x12) | 0;
  out[oi + 13] = (y13 + x13) | 0;
  out[oi + 14] = (y14 + x14) | 0;
  out[oi + 15] = (y15 + x15) | 0;
}

/** BlockMix: out[oi..) = the even Salsa outputs, then the odd ones. */
function blockMix(input: Uint32Array, ii: number, out: Uint32Array, oi: number, r: number): void {
  let prev = input;
  let pi = ii + (2 * r - 1) * 16;
  for (let i = 0; i < 2 * r; i++) {
    const dst = oi + ((i & 1 ? r : 0) + (i >> 1)) * 16;
    xorAndSalsa(prev, pi, input, ii + i * 16, out, dst);
    prev = out;
    pi = dst;
  }
}

/**
 * ROMix of one 128·r-byte block with cost N (a power of two). `scratch`, when it holds at least 32·r·N words, is
 * used for the 128·r·N-byte table instead of a fresh one: a worker that runs lane after lane keeps one, sparing
 * the page faults of mapping 16 MiB anew each time. Every word of the table is written before it is read.
 */
export function romix(block: Uint8Array, N: number, r: number, scratch?: Uint32Array): Uint8Array {
  const w = 32 * r;
  const V = scratch && scratch.length >= w * N ? scratch : new Uint32Array(w * N);
  V.set(toWords(block));
  for (let i = 0; i < N - 1; i++) blockMix(V, i * w, V, (i + 1) * w, r);
  const X = new Uint32Array(w);
  blockMix(V, (N - 1) * w, X, 0, r);
  const T = new Uint32Array(w);
  const last = (2 * r - 1) * 16;
  for (let i = 0; i < N; i++) {
    const j = (X[last] & (N - 1)) * w;
    for (let k = 0; k < w; k++) T[k] = X[k] ^ V[j + k];
    blockMix(T, 0, X, 0, r);
  }
  return toBytes(X);
}

/** scrypt with its lanes handed to `runLane`; they run concurrently when the runner allows. */
export async function scryptLanes(
  password: Uint8Array,
  salt: Uint8Array,
  { N, r, p, dkLen }: ScryptParams,
  runLane: LaneRunner,
): Promise<Uint8Array> {
  const size = 128 * r;
  const B = pbkdf2(sha256, password, salt, { c: 1, dkLen: p * size });
  const lanes = await Promise.all(
    Array.from({ length: p }, (_, i) => runLane(B.slice(i * size, (i + 1) * size), N, r)),
  );
  lanes.forEach((lane, i) => B.set(lane, i * size));
  return pbkdf2(sha256, password, B, { c: 1, dkLen });
}
