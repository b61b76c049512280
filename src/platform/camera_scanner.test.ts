/*
 * Draws QR codes into raw RGBA frames and decodes them again, so the decoder is tested without a
 * camera or image files. The memory scanner is then driven by hand through start, show and stop,
 * and through a start that fails.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQrFrame, MemoryCameraScanner, type QrFrame } from './camera_scanner';

/** A QR code drawn as a camera frame would show it: dark modules on white, a quiet zone, `scale` px per module. */
function frameOf(text: string, scale = 4, inverted = false): QrFrame {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // Four quiet modules on each side: a 21-module code at scale 4 gives (21 + 8) * 4 = 116 pixels.
  const side = (n + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels 0 to 15 at scale 4 map to -4 to -1, the quiet zone; pixel 16 starts module 0.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx) === 1;
      // Inverting swaps the quiet zone too, so a light code lies on an entirely dark ground.
      const v = dark !== inverted ? 0 : 255;
      data.set([v, v, v, 255], (y * side + x) * 4);
    }
  }
  return { data, width: side, height: side };
}

describe('decoding camera frames', () => {
  it.each([
    'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    'bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=0.01&message=Rent',
    'xrp:rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh?dt=123',
  ])('reads %s', (text) => {
    expect(decodeQrFrame(frameOf(text))).toBe(text);
  });

  it('reads a light code on a dark screen', () => {
    expect(decodeQrFrame(frameOf('0xde709f2102306220921060314715629080e2fb77', 4, true))).toBe(
      '0xde709f2102306220921060314715629080e2fb77',
    );
  });

  it('finds nothing in a blank or malformed frame', () => {
    expect(decodeQrFrame({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 })).toBeNull();
    // Ten bytes are fewer than the 64 * 64 * 4 = 16384 needed, so the length check answers null
    // before any decoding.
    expect(decodeQrFrame({ data: new Uint8ClampedArray(10), width: 64, height: 64 })).toBeNull();
  });
});

describe('the memory scanner', () => {
  it('reports shown codes to running scans only, and reports a refused camera', async () => {
    const scanner = new MemoryCameraScanner();
    const seen: string[] = [];
    const session = await scanner.start(null, { onText: (t) => seen.push(t) });
    scanner.show('a');
    session.stop();
    scanner.show('b');
    expect(seen).toEqual(['a']);
    scanner.failWith = 'denied';
    const errors: string[] = [];
    // A refused start still resolves with a session; the failure arrives only through onError, and
    // nothing is added to the running scans.
    await scanner.start(null, { onText: () => {}, onError: (e) => errors.push(e) });
    expect(errors).toEqual(['denied']);
    expect(scanner.running).toBe(0);
  });
});
