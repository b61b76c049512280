// The QR version for a text: the smallest version whose byte-mode capacity at error-correction level L is
// greater than the text's length in UTF-8 bytes (byte mode counts bytes, so a text with non-ASCII letters needs
// more room than its letter count).
import QRCode from 'qrcode';

/**
 * Entry v − 1: the bytes QR version v holds in 8-bit byte mode at level L (ISO/IEC 18004, the data-capacity
 * table).
 */
export const _versionsToMaxCharacters: readonly number[] = [
  17, 32, 53, 78, 106, 134, 154, 192, 230, 271, 321, 367, 425, 458, 520, 586, 644, 718, 792, 858, 929, 1003, 1091, 1171,
  1273, 1367, 1465, 1528, 1628, 1732, 1840, 1952, 2068, 2188, 2303, 2431, 2563, 2699, 2809, 2953,
];

const encoder = new TextEncoder();

/**
 * The version for `data`: the first whose capacity is greater than its byte length (so a text of exactly a
 * version's capacity takes the next one); null when no version is large enough.
 */
export function calculateVersion(data: string): number | null {
  const length = encoder.encode(data).length;
  const index = _versionsToMaxCharacters.findIndex((capacity) => capacity > length);
  return index < 0 ? null : index + 1;
}

export interface QrMatrix {
  readonly version: number;
  /** modules per side */
  readonly size: number;
  /** row by row, 1 for a dark module */
  readonly modules: Uint8Array;
}

/** The modules of `data` as one byte segment at level L in its version; null when it fits no version. */
export function qrMatrix(data: string): QrMatrix | null {
  const version = calculateVersion(data);
  if (version === null) return null;
  const code = QRCode.create([{ mode: 'byte', data: encoder.encode(data) }], { version, errorCorrectionLevel: 'L' });
  return { version: code.version, size: code.modules.size, modules: code.modules.data };
}

/** An SVG path of the dark modules, one rectangle per horizontal run, in module units. */
export function qrPath(matrix: QrMatrix): string {
  const { size, modules } = matrix;
  const parts: string[] = [];
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!modules[y * size + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && modules[y * size + x]) x++;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  }
  return parts.join('');
}
