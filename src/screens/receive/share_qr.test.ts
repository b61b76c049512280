/*
 * Checks the shared picture by reading it back with pngjs and jsQR, two libraries the encoder does
 * not use, so a bad chunk, checksum or module pattern shows up as a failed read. The first tests
 * call sharePicturePng directly for content, size, colours and the length limit. The last one goes
 * through shareQrPicture, with the file store and the share service replaced by in-memory ones
 * before the first call.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { calculateVersion } from '../../widgets/images/qr_version';
import { sharePictureName, sharePicturePng } from './share_qr';
import { shareQrPicture } from './receive_port';
import { getFileStore, joinPath, MemoryFileStore, setFileStore } from '../../platform/file_store';
import { MemoryShare, setShare } from '../../platform/share';

/**
 * pngjs expands the grey picture to four bytes per pixel, the layout jsQR expects. The text is
 * null when no code is found.
 */
function decode(png: Uint8Array) {
  const picture = PNG.sync.read(Buffer.from(png));
  return { picture, text: jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data ?? null };
}

describe('the shared QR picture', () => {
  it.each<[string, string]>([
    ['an address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
    // longer than the 78 bytes of version 4
    [
      'a long payment request',
      'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a?amount=123456.12345678&message=rent',
    ],
    ['a request with an 18-decimal amount', `ethereum:0x${'ab'.repeat(20)}?amount=0.000000000000000001`],
  ])('is a 300 x 300 PNG whose code reads back as %s', (_name, text) => {
    const png = sharePicturePng(text)!;
    const { picture, text: read } = decode(png);
    expect([picture.width, picture.height]).toEqual([300, 300]);
    expect(read).toBe(text);
  });

  it('uses the smallest version that holds the text, dark modules at 80 % black', () => {
    const long = 'x'.repeat(120);
    expect(calculateVersion(long)).toBeGreaterThan(4);
    expect(decode(sharePicturePng(long)!).text).toBe(long);
    const { picture } = decode(sharePicturePng('short')!);
    const greys = new Set<number>();
    // Steps of 4 read the red byte of each pixel, which equals the grey level.
    for (let i = 0; i < picture.data.length; i += 4) greys.add(picture.data[i]);
    // 255 * 0.2 = 51. The numeric comparison matters: a default sort compares as text and would
    // put 255 before 51.
    expect([...greys].sort((a, b) => a - b)).toEqual([51, 255]);
  });

  it('gives nothing for a text no version holds', () => {
    expect(sharePicturePng('x'.repeat(3000))).toBeNull();
  });

  it('writes "qrcode.png" in the temporary directory, replacing the last one, and shares it with the text', async () => {
    const store = new MemoryFileStore();
    const share = new MemoryShare();
    setFileStore(store);
    setShare(share);
    await shareQrPicture('first');
    await shareQrPicture('second');
    const path = joinPath(getFileStore().temporaryDirectory, sharePictureName);
    expect(share.shared).toEqual([
      { paths: [path], text: 'first' },
      { paths: [path], text: 'second' },
    ]);
    // Both shares name the same path, so only the bytes stored there show that the second picture
    // replaced the first.
    expect(decode(await store.read(path)).text).toBe('second');
  });
});
