// The picture the share button hands on: the text's QR code, 300 x 300 pixels as PNG, in the smallest version
// that holds the text, dark modules black at 80 % on white, modules drawn without gaps.
import { zlibSync } from 'fflate';
import { qrMatrix } from '../../widgets/images/qr_version';

export const sharePictureSide = 300;
export const sharePictureName = 'qrcode.png';
/** white modules around the code, so a reader finds its edges */
const quietModules = 2;
/** black at 80 % over the white ground */
const dark = Math.round(255 * 0.2);

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The PNG bytes; null for a text too long for any QR version. */
export function sharePicturePng(text: string, side = sharePictureSide): Uint8Array | null {
  const matrix = qrMatrix(text);
  if (!matrix) return null;
  const total = matrix.size + quietModules * 2;
  // one filter byte per row, then one grey byte per pixel
  const raw = new Uint8Array(side * (side + 1));
  for (let y = 0; y < side; y++) {
    const my = Math.floor((y * total) / side) - quietModules;
    const row = y * (side + 1);
    for (let x = 0; x < side; x++) {
      const mx = Math.floor((x * total) / side) - quietModules;
      const on =
        my >= 0 && my < matrix.size && mx >= 0 && mx < matrix.size && matrix.modules[my * matrix.size + mx] === 1;
      raw[row + 1 + x] = on ? dark : 255;
    }
  }
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, side);
  hv.setUint32(4, side);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  const parts = [signature, chunk('IHDR', header), chunk('IDAT', zlibSync(raw)), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
