// The pictures the replies name on the maker's picture hosts (currency flags, coin icons, social and store
// icons): those hosts are not reachable from here, so the stand-in draws small PNGs of its own under the same
// paths (/static/... and /res/...) and its replies name them on itself.

import { deflateSync } from 'node:zlib';
import type { Area } from '../context';
import { raw, type Reply } from '../shared';

type Rgba = [number, number, number, number];

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG, one filter byte 0 per row. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const stride = width * 4 + 1;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), y * stride + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (colour: string): Rgba => [
  parseInt(colour.slice(1, 3), 16),
  parseInt(colour.slice(3, 5), 16),
  parseInt(colour.slice(5, 7), 16),
  255,
];
const clear: Rgba = [0, 0, 0, 0];

/** A colour of its own for every name, from the name's characters. */
function colourOf(name: string): Rgba {
  let h = 7;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  const c = 0.55;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = 0.25;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : [x, 0, c];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255), 255];
}

/** Stylised flags, 48 x 32: stripes, a disc or a ring on a ground, never a copy of anyone's artwork. */
function flag(code: string): Buffer {
  const w = 48;
  const h = 32;
  const inDisc = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 < r * r;
  switch (code) {
    case 'usd':
      return png(w, h, (x, y) =>
        x < 20 && y < 16 ? hex('#2b3f8c') : Math.floor(y / 4) % 2 === 0 ? hex('#c8283c') : hex('#ffffff'),
      );
    case 'eur':
      return png(w, h, (x, y) => {
        const d = Math.hypot(x - 24, y - 16);
        return d > 8 && d < 11 && Math.floor(Math.atan2(y - 16, x - 24) * 2) % 2 === 0
          ? hex('#ffcc00')
          : hex('#1f46a8');
      });
    case 'jpy':
      return png(w, h, (x, y) => (inDisc(x, y, 24, 16, 9) ? hex('#c8283c') : hex('#ffffff')));
    case 'btc':
      return png(w, h, (x, y) =>
        inDisc(x, y, 24, 16, 11) ? (inDisc(x, y, 24, 16, 6) ? hex('#ffffff') : hex('#f7931a')) : hex('#3a3a3a'),
      );
    default: {
      const ground = colourOf(code);
      return png(w, h, (x, y) => (y < 11 ? ground : y < 21 ? hex('#ffffff') : ground));
    }
  }
}

/** A round icon, 64 x 64: a disc of the name's colour with a lighter ring, clear around it. */
function roundIcon(name: string): Buffer {
  const fill = colourOf(name);
  const ring: Rgba = [255, 255, 255, 255];
  return png(64, 64, (x, y) => {
    const d = Math.hypot(x - 31.5, y - 31.5);
    if (d >= 30) return clear;
    if (d >= 25) return fill;
    if (d >= 21) return ring;
    return fill;
  });
}

const pngReply = (bytes: Buffer): Reply => ({ raw: bytes.toString('latin1'), contentType: 'image/png' });

/** The file name's stem when it is a plain ".png" name. */
const stemOf = (file: string) => /^([a-z0-9_-]+)\.png$/i.exec(file)?.[1]?.toLowerCase();

/** The maker's picture hosts and the stand-in's paths that stand for them. */
const pictureHosts: readonly [string, string][] = [
  ['https://static.orvanecrypto.com/', '/static/'],
  ['https://res.orvanecrypto.com/', '/res/'],
];

/** A reply's JSON with every address on the maker's picture hosts pointed at the same path on the stand-in. */
export function onStandInPictureHost(json: unknown, baseUrl: string): unknown {
  if (typeof json === 'string') {
    const host = pictureHosts.find(([maker]) => json.startsWith(maker));
    return host ? `${baseUrl}${host[1]}${json.slice(host[0].length)}` : json;
  }
  if (Array.isArray(json)) return json.map((item) => onStandInPictureHost(item, baseUrl));
  if (json !== null && typeof json === 'object') {
    return Object.fromEntries(Object.entries(json).map(([key, value]) => [key, onStandInPictureHost(value, baseUrl)]));
  }
  return json;
}

export const pictures: Area = ({ prefix }) => {
  const serve = (draw: (stem: string) => Buffer) => (file: string) => {
    const stem = stemOf(file);
    return stem ? pngReply(draw(stem)) : raw({ message: 'no such picture' }, 404);
  };
  prefix('GET', '/static/flag/', serve(flag));
  prefix('GET', '/res/cc-icon/', serve(roundIcon));
  prefix('GET', '/res/social/', serve(roundIcon));
  prefix('GET', '/res/store/', serve(roundIcon));
};
