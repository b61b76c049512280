/*
 * Checks picture downloading against a fake network: each test swaps the shared transport binding
 * in NetUtil for one that answers from memory, then looks at the result and at what was asked.
 * Most cases go through a helper that serves one canned reply as a stream and counts how often the
 * stream is pulled, so a test can tell whether reading stopped early. Failures are turned into
 * their reason word, which lets refusals be compared as plain strings. The binding is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchImage, headContentType, type MediaFetchFailure, MediaFetchError, sniffImageFormat } from './media_fetch';
import { NetUtil } from './net_util';

/**
 * Sixteen bytes, of which the format check needs only the first eight.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Gives one byte per character only below 0x80; higher characters encode to several bytes, so the
 * png and jpeg samples are written as numbers.
 */
const ascii = (text: string) => new TextEncoder().encode(text);

/**
 * The binding is shared by everything that imports NetUtil, so without the restore a fake would
 * leak into the next test.
 */
const original = NetUtil.bindings.transport;
afterEach(() => {
  NetUtil.bindings.transport = original;
});

/**
 * An empty object serves a 200 with no headers and an empty body.
 */
interface Served {
  status?: number;
  headers?: Record<string, string>;
  chunks?: Uint8Array[];
  /** the stream breaks after the chunks */
  breaks?: boolean;
  /** the URL the reply came from after redirects */
  finalUrl?: string;
}

/** Serves one reply and records what was asked and whether the body was read to its end or cancelled. */
function serve(served: Served) {
  const log = { calls: [] as { url: string; init: RequestInit }[], pulled: 0, cancelled: false };
  NetUtil.bindings.transport = async (input, init) => {
    log.calls.push({ url: String(input), init: init ?? {} });
    // A copy, because pull removes chunks as it hands them out and the caller's array must stay
    // whole.
    const chunks = [...(served.chunks ?? [])];
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = chunks.shift();
        // Counts the pull that closes or breaks the stream too, so two chunks read to the end give
        // three.
        log.pulled++;
        if (next) controller.enqueue(next);
        else if (served.breaks) controller.error(new Error('connection reset'));
        else controller.close();
      },
      cancel() {
        log.cancelled = true;
      },
    });
    const reply = new Response(body, { status: served.status ?? 200, headers: served.headers ?? {} });
    // A constructed Response has an empty url, which skips the redirect check; an own property
    // hides the read-only getter.
    if (served.finalUrl) Object.defineProperty(reply, 'url', { value: served.finalUrl });
    return reply;
  };
  return log;
}

/**
 * Resolves in every case: success and foreign errors come back as text that equals no reason, so
 * the assertion fails and shows what happened.
 */
async function failure(run: Promise<unknown>): Promise<MediaFetchFailure | string> {
  try {
    await run;
    return 'no failure';
  } catch (e) {
    return e instanceof MediaFetchError ? e.reason : String(e);
  }
}

describe('sniffImageFormat', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['png', png, 'png'],
    ['jpeg', jpeg, 'jpeg'],
    ['gif', ascii('GIF89a\x01\x00'), 'gif'],
    ['webp', ascii('RIFF\x10\x00\x00\x00WEBPVP8 '), 'webp'],
    ['avif', ascii('\x00\x00\x00\x1cftypavif'), 'avif'],
    ['svg text', ascii('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['html', ascii('<!doctype html><script>'), null],
    ['empty', new Uint8Array(), null],
    ['riff that is not webp', ascii('RIFF\x10\x00\x00\x00WAVEfmt '), null],
  ])('%s', (_, bytes, format) => {
    expect(sniffImageFormat(bytes)).toBe(format);
  });
});

describe('fetchImage', () => {
  it('streams a picture, reporting the announced length and the bytes as they arrive', async () => {
    // Twenty bytes, split after the ninth, so the running totals are 9 and then 20, not the chunk
    // sizes 9 and 11.
    const body = new Uint8Array([...png, 1, 2, 3, 4]);
    const log = serve({
      headers: { 'content-type': 'image/png', 'content-length': String(body.length) },
      chunks: [body.subarray(0, 9), body.subarray(9)],
    });
    const lengths: (number | null)[] = [];
    const received: number[] = [];
    const image = await fetchImage('https://media.example/cat.png', {
      onLength: (n) => lengths.push(n),
      onReceived: (n) => received.push(n),
    });
    expect(image.bytes).toEqual(body);
    expect(image.format).toBe('png');
    expect(lengths).toEqual([body.length]);
    expect(received).toEqual([9, body.length]);
    // third-party hosts get no cookies and no referrer
    expect(log.calls[0].init).toMatchObject({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  // Each reply is good up to the check it targets, since the first failing check sets the reason.
  // The 404 claims to be a png, the html page carries png bytes, and the script and svg pass the
  // content type test and fail only on their bytes.
  it.each<[string, string, Served, MediaFetchFailure]>([
    ['plain http', 'http://media.example/a.png', {}, 'scheme'],
    ['a javascript link', 'javascript:alert(1)', {}, 'scheme'],
    ['credentials in the URL', 'https://user:pw@media.example/a.png', {}, 'scheme'],
    ['a redirect to http', 'https://media.example/a.png', { finalUrl: 'http://media.example/a.png' }, 'scheme'],
    ['a 404', 'https://media.example/a.png', { status: 404, headers: { 'content-type': 'image/png' } }, 'status'],
    [
      'a 206 partial reply',
      'https://media.example/a.png',
      { status: 206, headers: { 'content-type': 'image/png' } },
      'status',
    ],
    [
      'an html page',
      'https://media.example/a.png',
      { headers: { 'content-type': 'text/html' }, chunks: [png] },
      'notImage',
    ],
    ['no content type', 'https://media.example/a.png', { chunks: [png] }, 'notImage'],
    [
      'script sent as a picture',
      'https://media.example/a.png',
      { headers: { 'content-type': 'image/png' }, chunks: [ascii('<script>alert(1)</script>')] },
      'notImage',
    ],
    [
      'an svg picture',
      'https://media.example/a.svg',
      { headers: { 'content-type': 'image/svg+xml' }, chunks: [ascii('<svg onload="alert(1)"/>')] },
      'notImage',
    ],
    [
      'a stream that breaks',
      'https://media.example/a.png',
      { headers: { 'content-type': 'image/png' }, chunks: [png], breaks: true },
      'transport',
    ],
  ])('refuses %s', async (_, url, served, reason) => {
    const log = serve(served);
    expect(await failure(fetchImage(url))).toBe(reason);
    // A bad URL must be refused before any request; the redirect case is left out because its
    // final address is known only after one.
    if (reason === 'scheme' && !served.finalUrl) expect(log.calls).toHaveLength(0);
  });

  it('refuses an announced length past the cap before reading the body', async () => {
    const log = serve({ headers: { 'content-type': 'image/png', 'content-length': '5000' }, chunks: [png] });
    expect(await failure(fetchImage('https://media.example/a.png', { maxBytes: 4096 }))).toBe('tooLarge');
    // The stream pulls one chunk by itself to fill its queue, before anyone reads, so one pull is
    // allowed here.
    expect(log.pulled).toBeLessThanOrEqual(1);
  });

  it('stops reading a body without a length as soon as it passes the cap', async () => {
    const chunk = new Uint8Array(1000);
    chunk.set(png);
    const log = serve({ headers: { 'content-type': 'image/png' }, chunks: Array.from({ length: 50 }, () => chunk) });
    // Four chunks make 4000 bytes and the fifth makes 5000, past 4500; the limit of ten pulls
    // leaves room for chunks queued ahead, far short of all 50.
    expect(await failure(fetchImage('https://media.example/a.png', { maxBytes: 4500 }))).toBe('tooLarge');
    expect(log.pulled).toBeLessThan(10);
  });

  it('gives up when the caller aborts', async () => {
    // Never answers by itself; it settles only when the signal it was given aborts.
    NetUtil.bindings.transport = (_, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const controller = new AbortController();
    const run = fetchImage('https://media.example/a.png', { signal: controller.signal });
    // The request has already been made, as fetchImage runs up to the transport call without
    // waiting, so the abort reaches a listener that is in place.
    controller.abort();
    expect(await failure(run)).toBe('transport');
  });
});

describe('headContentType', () => {
  it('asks with HEAD and gives the content type, or null without one', async () => {
    const log = serve({ headers: { 'content-type': 'image/webp' } });
    expect(await headContentType('https://media.example/a')).toBe('image/webp');
    expect(log.calls[0].init.method).toBe('HEAD');
    // A stream body gets no default content type, so the header is really absent.
    serve({});
    expect(await headContentType('https://media.example/a')).toBeNull();
  });

  it('sends nothing to a host that is not https', async () => {
    const spy = vi.fn();
    NetUtil.bindings.transport = spy;
    expect(await failure(headContentType('http://media.example/a'))).toBe('scheme');
    expect(spy).not.toHaveBeenCalled();
  });
});
