/*
 * Tests the version table, the choice of version and the finished matrix against two libraries, so
 * the code is not merely compared with itself. `qrcode` confirms each table entry at its exact
 * boundary. `jsQR` then reads a matrix painted into pixels by `render` and must return the
 * original bytes.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { _versionsToMaxCharacters, calculateVersion, qrMatrix, type QrMatrix } from './qr_version';

/**
 * The mode is set explicitly, so the length counts bytes and no denser mode can shift the boundary
 * being tested.
 */
const byteSegment = (length: number) => [{ mode: 'byte' as const, data: new Uint8Array(length).fill(0x61) }];

describe('the version table', () => {
  it('is the level-L byte capacity of each version, as an independent encoder counts it', () => {
    expect(_versionsToMaxCharacters).toHaveLength(40);
    _versionsToMaxCharacters.forEach((capacity, i) => {
      const version = i + 1;
      // the smallest version an encoder picks for exactly this many bytes, and the next for one more
      expect(QRCode.create(byteSegment(capacity), { errorCorrectionLevel: 'L' }).version).toBe(version);
      if (version < 40) {
        expect(QRCode.create(byteSegment(capacity + 1), { errorCorrectionLevel: 'L' }).version).toBe(version + 1);
      } else {
        // Nothing lies above version 40, so one byte more must throw; the arrow function lets
        // `expect` catch it.
        expect(() => QRCode.create(byteSegment(capacity + 1), { errorCorrectionLevel: 'L' })).toThrow();
      }
    });
  });
});

describe('calculateVersion', () => {
  // The chosen version needs a capacity strictly greater than the byte length. 16 bytes fit
  // version 1 (17), but 17 bytes move on to version 2 (32), although the encoder itself would
  // still accept them in version 1. For the same reason 2,953 bytes give null.
  it.each<[string, string, number | null]>([
    ['empty', '', 1],
    ['16 characters', 'a'.repeat(16), 1],
    ['17 characters: a full version takes the next one', 'a'.repeat(17), 2],
    ['77 characters', 'a'.repeat(77), 4],
    ['78 characters', 'a'.repeat(78), 5],
    ['9 letters of 2 bytes each count as 18', 'é'.repeat(9), 2],
    ['a 4-byte emoji counts as 4', '😀'.repeat(4), 1],
    ['2,952 bytes', 'a'.repeat(2952), 40],
    ['2,953 bytes fit no version', 'a'.repeat(2953), null],
    ['far too long', 'a'.repeat(10_000), null],
  ])('%s', (_, data, version) => {
    expect(calculateVersion(data)).toBe(version);
  });
});

/** The matrix drawn as a picture with a quiet zone, scale pixels per module. */
function render(matrix: QrMatrix, scale = 4): { data: Uint8ClampedArray; side: number } {
  const quiet = 4;
  // A version 1 matrix has 21 modules per side, so the picture is (21 + 8) × 4 = 116 pixels wide.
  const side = (matrix.size + 2 * quiet) * scale;
  // Filling with 255 makes each pixel white and opaque, so only dark modules need painting.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < matrix.size; y++) {
    for (let x = 0; x < matrix.size; x++) {
      if (!matrix.modules[y * matrix.size + x]) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Four bytes per pixel, row by row. For the top-left module of a 116-pixel picture, the
          // first byte is at (16 × 116 + 16) × 4 = 7488.
          const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
          // Only red, green and blue are cleared; alpha keeps its 255.
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }
  }
  return { data, side };
}

describe('qrMatrix', () => {
  it.each<[string, string]>([
    ['an address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
    ['a payment request', 'bitcoin:1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH?amount=0.0015'],
    ['text of exactly 17 bytes', 'a'.repeat(17)],
    ['non-ASCII text', 'Überweisung für Café – 東京 ✓'],
    ['a long text', 'The quick brown fox jumps over the lazy dog. '.repeat(20)],
  ])('%s decodes, with an independent decoder, to its own bytes', (_, text) => {
    const matrix = qrMatrix(text)!;
    expect(matrix.version).toBe(calculateVersion(text));
    // Version 1 has 21 modules per side and each further version adds 4. The long text is 900
    // bytes, which takes version 21 (929) and 101 modules.
    expect(matrix.size).toBe(17 + 4 * matrix.version);
    const { data, side } = render(matrix);
    const decoded = jsQR(data, side, side);
    expect(decoded).not.toBeNull();
    // Comparing bytes instead of decoded text keeps the decoder's choice of character set out of
    // the result.
    expect(Uint8Array.from(decoded!.binaryData)).toEqual(new TextEncoder().encode(text));
    expect(decoded!.version).toBe(matrix.version);
  });

  it('gives no matrix for a text that fits no version', () => {
    expect(qrMatrix('a'.repeat(2953))).toBeNull();
  });
});
