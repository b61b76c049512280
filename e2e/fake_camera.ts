// Chromium's fake camera for browser tests: a QR code as a short video file it plays as the camera picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import QRCode from 'qrcode';

/** A few frames of a QR code in the middle of a light 640 x 480 picture, as a Y4M video (4:2:0, grey). */
export function qrVideo(text: string, name: string): string {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const scale = Math.floor(360 / (n + 8));
  const left = Math.floor((width - n * scale) / 2);
  const top = Math.floor((height - n * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < n * scale; y++) {
    for (let x = 0; x < n * scale; x++) {
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const video = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: 5 }, () => frame),
  ]);
  // outside the output folder, which a run clears at its start
  const dir = resolve(tmpdir(), `orvane-fake-camera-${process.env.E2E_PORT ?? 'default'}`);
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, `${name}.y4m`);
  writeFileSync(path, video);
  return path;
}
