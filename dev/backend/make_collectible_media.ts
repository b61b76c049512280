// Makes the demo collectibles' media under public/assets/images/demo/collectibles: small pictures of each kind
// the media widgets draw (PNG, animated GIF, SVG, a WAV tone, a text and an HTML page whose script must never
// run). Drawn here from arithmetic, so nothing is downloaded. Run: npx tsx dev/backend/make_collectible_media.ts
// The short video and the animated WebP come from Debian's ffmpeg, from its own test pattern and the GIF above:
//   ffmpeg -f lavfi -i testsrc2=size=96x96:rate=10:duration=2 -c:v libvpx -b:v 60k -an orbit_5.webm
//   ffmpeg -i punk_99.gif -loop 0 spin_8.webp
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { png as encodePng } from './routes/pictures';

const out = join(import.meta.dirname, '../../public/assets/images/demo/collectibles');
type Rgb = [number, number, number];

/** A face on a gradient: each demo "punk" differs by its colours and eyes. */
function punkPixel(x: number, y: number, size: number, bg: Rgb, skin: Rgb, eye: Rgb, frame = 0): Rgb {
  const cx = size / 2;
  const cy = size / 2 + size * 0.05;
  const r = size * 0.32;
  const dx = x - cx;
  const dy = y - cy;
  const inFace = dx * dx + dy * dy < r * r;
  const eyeY = cy - r * 0.2;
  const blink = frame % 4 === 3;
  const eyeR = size * 0.06;
  const nearEye = [cx - r * 0.4, cx + r * 0.4].some((ex) =>
    blink ? Math.abs(y - eyeY) < 1.5 && Math.abs(x - ex) < eyeR : (x - ex) ** 2 + (y - eyeY) ** 2 < eyeR ** 2,
  );
  const mouth =
    Math.abs(y - (cy + r * 0.45 + Math.sin((x / size) * Math.PI * 2 + frame) * 2)) < 2 && Math.abs(dx) < r * 0.45;
  if (inFace && nearEye) return eye;
  if (inFace && mouth) return [40, 30, 40];
  if (inFace) return skin;
  const t = y / size;
  return [0, 1, 2].map((i) => Math.round(bg[i] * (1 - t) + bg[i] * 0.55 * t)) as Rgb;
}

/** An 8-bit PNG of the picture, written to the media folder. */
function png(name: string, size: number, pixel: (x: number, y: number) => Rgb): void {
  writeFileSync(
    join(out, name),
    encodePng(size, size, (x, y) => [...pixel(x, y), 255]),
  );
}

/** An animated GIF89a: a global 64-colour palette, LZW with a clear code before the table grows past 9 bits. */
function gif(name: string, size: number, frames: number, pixel: (x: number, y: number, f: number) => Rgb): void {
  const palette: Rgb[] = [];
  for (let r = 0; r < 4; r++)
    for (let g = 0; g < 4; g++) for (let b = 0; b < 4; b++) palette.push([r * 85, g * 85, b * 85]);
  const index = ([r, g, b]: Rgb) => Math.round(r / 85) * 16 + Math.round(g / 85) * 4 + Math.round(b / 85);
  const bytes: number[] = [...Buffer.from('GIF89a')];
  const u16 = (v: number) => bytes.push(v & 255, v >> 8);
  u16(size);
  u16(size);
  // global table of 2^(5+1) = 64 entries
  bytes.push(0xf0 | 5, 0, 0);
  for (const c of palette) bytes.push(...c);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (let f = 0; f < frames; f++) {
    bytes.push(0x21, 0xf9, 4, 0, 20, 0, 0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(size);
    u16(size);
    bytes.push(0);
    const minCode = 6;
    bytes.push(minCode);
    const clear = 1 << minCode;
    // every code is 7 bits: a clear code after every 62 literals keeps the table from reaching 128 entries
    let acc = 0;
    let bits = 0;
    const stream: number[] = [];
    const emit = (code: number) => {
      acc |= code << bits;
      bits += minCode + 1;
      while (bits >= 8) {
        stream.push(acc & 255);
        acc >>= 8;
        bits -= 8;
      }
    };
    let run = 0;
    emit(clear);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (run === 62) {
          emit(clear);
          run = 0;
        }
        emit(index(pixel(x, y, f)));
        run++;
      }
    }
    emit(clear + 1);
    if (bits > 0) stream.push(acc & 255);
    for (let i = 0; i < stream.length; i += 255) {
      const block = stream.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  writeFileSync(join(out, name), Buffer.from(bytes));
}

/** A short mono 8-bit WAV: two notes, quiet. */
function wav(name: string): void {
  const rate = 8000;
  const samples = rate;
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i++) {
    const f = i < samples / 2 ? 440 : 660;
    const fade = Math.min(1, (samples - i) / 800, i / 200);
    data[i] = 128 + Math.round(Math.sin((2 * Math.PI * f * i) / rate) * 40 * fade);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  writeFileSync(join(out, name), Buffer.concat([header, data]));
}

const punks: [string, Rgb, Rgb, Rgb][] = [
  ['punk_7.png', [92, 124, 250], [242, 200, 160], [20, 20, 60]],
  ['punk_12.png', [250, 140, 90], [180, 230, 170], [120, 30, 30]],
  ['punk_21.png', [60, 190, 160], [250, 220, 120], [30, 60, 120]],
  ['punk_33.png', [200, 90, 200], [230, 230, 240], [200, 40, 80]],
  ['punk_40.png', [240, 200, 60], [150, 110, 80], [250, 250, 250]],
  ['punk_58.png', [90, 90, 110], [120, 200, 250], [250, 220, 0]],
  ['punk_64.png', [230, 80, 80], [250, 230, 200], [0, 120, 60]],
  ['punk_77.png', [40, 160, 90], [230, 180, 250], [60, 0, 90]],
];
for (const [name, bg, skin, eye] of punks) png(name, 96, (x, y) => punkPixel(x, y, 96, bg, skin, eye));
gif('punk_99.gif', 64, 4, (x, y, f) => punkPixel(x, y, 64, [0, 170, 255], [255, 255, 170], [0, 0, 85], f));
writeFileSync(
  join(out, 'gem_3.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7f5af0"/><stop offset="1" stop-color="#2cb67d"/></linearGradient></defs>
  <rect width="96" height="96" fill="#16161a"/>
  <polygon points="48,12 80,38 48,86 16,38" fill="url(#g)"/>
  <polygon points="48,12 62,38 48,86 34,38" fill="#fff" opacity="0.25"/>
  <script>document.title = 'svg script ran'</script>
</svg>
`,
);
wav('night_loop.wav');
writeFileSync(join(out, 'haiku.txt'), 'an old silent pond\na frog jumps into the pond\nsplash! silence again\n');
// what an unfriendly collectible might carry: the sandbox must keep every line of this script from running
writeFileSync(
  join(out, 'sandbox_page.html'),
  `<!doctype html>
<html><head><meta charset="utf-8"><title>Sandbox page</title></head>
<body style="margin:0;font:14px sans-serif;background:#fef6e4;color:#172c66;display:flex;align-items:center;justify-content:center;height:100vh">
<p id="msg">Static page</p>
<script>
  document.getElementById('msg').textContent = 'script ran';
  try { localStorage.setItem('collectible_script_ran', '1'); } catch (e) {}
  try { parent.document.body.setAttribute('data-collectible-script', 'ran'); } catch (e) {}
  try { parent.postMessage('collectible_script_ran', '*'); } catch (e) {}
</script>
</body></html>
`,
);
console.log('collectible media written to', out);
