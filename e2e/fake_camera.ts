// Chromium's fake camera for browser tests: QR codes as a short video file it plays as the camera picture. The
// browser opens the file each time a page starts the camera, so a test may write the next picture into the same
// file between two scans. This is the one way browser tests hand the app scanned texts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import QRCode from 'qrcode';

// outside the output folder, which a run clears at its start
const dir = resolve(tmpdir(), `orvane-fake-camera-${process.env.E2E_PORT ?? 'default'}`);

/** The file of a named fake camera. */
export function cameraFile(name: string): string {
  mkdirSync(dir, { recursive: true });
  return resolve(dir, `${name}.y4m`);
}

/** One grey picture (Y4M 4:2:0 frame) of a QR code of `text` in the middle of a light `side` x `side` square. */
function qrFrame(text: string, width: number, height: number): Buffer {
  const luma = Buffer.alloc(width * height, 235);
  if (text !== '') {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const n = qr.modules.size;
    const scale = Math.floor((Math.min(width, height) * 0.9) / (n + 8));
    const left = Math.floor((width - n * scale) / 2);
    const top = Math.floor((height - n * scale) / 2);
    for (let y = 0; y < n * scale; y++) {
      for (let x = 0; x < n * scale; x++) {
        if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16;
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/**
 * Writes the camera's picture: each text's QR code in turn, every one held for half a second, looping. An empty
 * list shows an empty picture. Every video of a camera keeps the same size, which the browser reads once.
 */
export function showOnCamera(name: string, texts: readonly string[]): string {
  const side = 720;
  const hold = 5;
  const frames = (texts.length === 0 ? [''] : texts).flatMap((t) => {
    const frame = qrFrame(t, side, side);
    return Array.from({ length: hold }, () => frame);
  });
  const path = cameraFile(name);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`), ...frames]));
  return path;
}

/** The launch flags of a browser whose camera plays the named fake camera's file. */
export function fakeCameraArgs(name: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${cameraFile(name)}`,
  ];
}

/** A few frames of a QR code in the middle of a light 640 x 480 picture, as a Y4M video (4:2:0, grey). */
export function qrVideo(text: string, name: string): string {
  const width = 640;
  const height = 480;
  const frame = qrFrame(text, width, height);
  const video = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: 5 }, () => frame),
  ]);
  const path = cameraFile(name);
  writeFileSync(path, video);
  return path;
}
