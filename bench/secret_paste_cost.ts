// What a long paste costs the page in Chromium: the secret check of the roads (search, token search, a message),
// bundled as the app loads it, over 1 MB of the texts that cost it most (runs of one or two letters, random base58,
// hex bytes, labels, prose). Prints, per text and reading, the whole time to the answer and the longest task the
// page was held for (the Long Tasks API), against the goal of 200 ms. Run: npm run bench secret_paste_cost
import { execFileSync } from 'node:child_process';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';

const size = Number(process.env.PASTE_BYTES ?? 1_000_000);
const goal = 200;

const bundle = await build({
  stdin: {
    contents: "import { checkSecret } from './src/secrets/secret_guard'; (window as any).checkSecret = checkSecret;",
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  minify: true,
  write: false,
  define: { 'import.meta.env': '{}' },
});
const script = bundle.outputFiles[0].text;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
const page = await browser.newPage();
await page.setContent('<html><body>paste cost</body></html>');
await page.addScriptTag({ content: script });

const texts: [string, string][] = [
  ['runs of one or two letters', 'oneOrTwo'],
  ['runs of one or two small letters', 'oneOrTwoSmall'],
  ['random base58', 'base58'],
  ['hex bytes parted by colons', 'hexBytes'],
  ['labels and letters ("a: b: ")', 'labels'],
  ['prose', 'prose'],
];
const readings = [
  ['search', {}],
  ['token search', { partial: true }],
  ['message', { prose: true }],
] as const;
/** Runs in the page: makes the text, checks it, and reads the long tasks meanwhile. */
const measure = `async ({ kind, size, options }) => {
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = (s) => s[Math.floor(random() * s.length)];
  const b58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const parts = [];
  let length = 0;
  while (length < size) {
    let part;
    if (kind === 'oneOrTwoSmall') part = pick(letters.slice(0, 26)) + (random() < 0.5 ? pick(letters.slice(0, 26)) : '') + ' ';
    else if (kind === 'oneOrTwo') part = pick(letters) + (random() < 0.5 ? pick(letters) : '') + ' ';
    else if (kind === 'base58') part = pick(b58);
    else if (kind === 'hexBytes') part = Math.floor(random() * 256).toString(16).padStart(2, '0') + ':';
    else if (kind === 'labels') part = pick(letters) + ': ';
    else part = 'the quick brown fox jumps over the lazy dog and keeps the wallet safe ';
    parts.push(part);
    length += part.length;
  }
  const text = parts.join('').slice(0, size);
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  const verdict = await window.checkSecret(text, options);
  const answer = performance.now() - start;
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  return { verdict, answer, longest: Math.max(0, ...tasks) };
}`;
let worst = 0;
console.log(`${'1 MB of'.padEnd(34)}${'reading'.padEnd(14)}${'answer, ms'.padEnd(12)}longest task, ms`);
for (const [name, kind] of texts) {
  for (const [reading, options] of readings) {
    // a text, not a function: the runner's transform would add helpers the page does not have
    const result = (await page.evaluate(`(${measure})(${JSON.stringify({ kind, size, options })})`)) as {
      verdict: string;
      answer: number;
      longest: number;
    };
    worst = Math.max(worst, result.longest);
    console.log(
      `${name.padEnd(34)}${reading.padEnd(14)}${result.answer.toFixed(0).padEnd(12)}${result.longest.toFixed(0)} (${result.verdict})`,
    );
  }
}
await browser.close();
console.log(`longest task of all: ${worst.toFixed(0)} ms (goal: under ${goal} ms)`);
process.exit(worst < goal ? 0 : 1);
