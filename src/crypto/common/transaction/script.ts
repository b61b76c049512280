import { CryptoUtils } from '../crypto_utils';
import { ArgumentError } from '../../../errors/app_error';
import { OPS } from './ops';
import * as pushData from './push_data';

/** An opcode, or the bytes of a data push. */
export type Chunk = number | Uint8Array;

export const opIntBase = OPS.OP_RESERVED;
/** One zero byte: the DER form of a zero value and the sign byte before a value whose top bit is set. */
export const zero: Uint8Array = Uint8Array.of(0);

/** The single opcode that pushes `data`, if there is one. */
export function asMinimalOP(data: Uint8Array): number | null {
  if (data.length === 0) return OPS.OP_0;
  if (data.length !== 1) return null;
  if (data[0] >= 1 && data[0] <= 16) return opIntBase + data[0];
  if (data[0] === 0x81) return OPS.OP_1NEGATE;
  return null;
}

/** Chunks to script bytes with minimal pushes. Compiled bytes are accepted too and come back unchanged. */
export function compile(chunks: readonly Chunk[] | Uint8Array): Uint8Array {
  const list: readonly Chunk[] = chunks instanceof Uint8Array ? Array.from(chunks) : chunks;
  let size = 0;
  for (const c of list) {
    if (typeof c === 'number') size += 1;
    else if (c.length === 1 && asMinimalOP(c) !== null) size += 1;
    else size += pushData.encodingLength(c.length) + c.length;
  }
  const out = new Uint8Array(size);
  let pos = 0;
  for (const c of list) {
    if (typeof c === 'number') {
      out[pos++] = c & 0xff;
      continue;
    }
    const op = asMinimalOP(c);
    if (op !== null) {
      out[pos++] = op;
      continue;
    }
    pos += pushData.encode(out, c.length, pos).size;
    out.set(c, pos);
    pos += c.length;
  }
  if (pos !== size) throw new ArgumentError('Could not decode chunks');
  return out;
}

/** Script bytes to chunks; null when a push runs past the end. */
export function decompile(script: Uint8Array): Chunk[] | null {
  const chunks: Chunk[] = [];
  let i = 0;
  while (i < script.length) {
    const op = script[i];
    if (op > OPS.OP_0 && op <= OPS.OP_PUSHDATA4) {
      const d = pushData.decode(script, i);
      if (d === null) return null;
      i += d.size;
      if (i + d.number > script.length) return null;
      const data = script.slice(i, i + d.number);
      i += d.number;
      const minimal = asMinimalOP(data);
      chunks.push(minimal !== null ? minimal : data);
    } else {
      chunks.push(op);
      i += 1;
    }
  }
  return chunks;
}

/** A big-endian unsigned value in minimal DER integer form. */
export function toDER(x: Uint8Array): Uint8Array {
  let i = 0;
  while (i < x.length && x[i] === 0) i++;
  if (i === x.length) return zero;
  const rest = x.subarray(i);
  if (rest[0] & 0x80) {
    const out = new Uint8Array(rest.length + 1);
    out.set(rest, 1);
    return out;
  }
  return rest.slice();
}

/** The DER sequence of two already minimal integers. */
export function bip66encode(r: Uint8Array, s: Uint8Array): Uint8Array {
  const lenR = r.length;
  const lenS = s.length;
  if (lenR === 0) throw new ArgumentError('R length is zero');
  if (lenS === 0) throw new ArgumentError('S length is zero');
  if (lenR > 33) throw new ArgumentError('R length is too long');
  if (lenS > 33) throw new ArgumentError('S length is too long');
  if (r[0] & 0x80) throw new ArgumentError('R value is negative');
  if (s[0] & 0x80) throw new ArgumentError('S value is negative');
  if (lenR > 1 && r[0] === 0x00 && !(r[1] & 0x80)) throw new ArgumentError('R value excessively padded');
  if (lenS > 1 && s[0] === 0x00 && !(s[1] & 0x80)) throw new ArgumentError('S value excessively padded');
  const out = new Uint8Array(6 + lenR + lenS);
  out[0] = 0x30;
  out[1] = 4 + lenR + lenS;
  out[2] = 0x02;
  out[3] = lenR;
  out.set(r, 4);
  out[4 + lenR] = 0x02;
  out[5 + lenR] = lenS;
  out.set(s, 6 + lenR);
  return out;
}

/** A 64-byte r||s signature as the strict-DER script signature with its hash type byte. */
export function encodeSignature(signature: Uint8Array, hashType: number): Uint8Array {
  if (!CryptoUtils.isUint(hashType, 8)) throw new ArgumentError(`Invalid hasType ${hashType}`);
  if (signature.length !== 64) throw new ArgumentError('Invalid signature');
  const der = bip66encode(toDER(signature.subarray(0, 32)), toDER(signature.subarray(32, 64)));
  const out = new Uint8Array(der.length + 1);
  out.set(der);
  out[der.length] = hashType;
  return out;
}

/** Strict DER without the hash type byte. */
export function bip66check(b: Uint8Array): boolean {
  const n = b.length;
  if (n < 8 || n > 72) return false;
  if (b[0] !== 0x30 || b[1] !== n - 2 || b[2] !== 0x02) return false;
  const lenR = b[3];
  if (lenR === 0 || 5 + lenR >= n) return false;
  if (b[4 + lenR] !== 0x02) return false;
  const lenS = b[5 + lenR];
  if (lenS === 0 || 6 + lenR + lenS !== n) return false;
  if (b[4] & 0x80) return false;
  if (lenR > 1 && b[4] === 0x00 && !(b[5] & 0x80)) return false;
  if (b[6 + lenR] & 0x80) return false;
  if (lenS > 1 && b[6 + lenR] === 0x00 && !(b[7 + lenR] & 0x80)) return false;
  return true;
}

export function isCanonicalScriptSignature(buffer: Uint8Array): boolean {
  if (buffer.length === 0) return false;
  const t = buffer[buffer.length - 1] & 0x3f;
  if (t < 1 || t > 3) return false;
  return bip66check(buffer.subarray(0, buffer.length - 1));
}
