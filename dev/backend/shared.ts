// HTTP plumbing of the stand-in shared by every area: reply envelopes, the route table, request parsing, the request
// log entry, fault injection and CORS for loopback pages.

import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = Record<string, unknown>;

export interface LoggedRequest {
  method: string;
  /** path without the query */
  path: string;
  /** the raw query string without "?" */
  search: string;
  /** query pairs in the order sent */
  query: [string, string][];
  /** headers in the order sent, names as sent */
  headers: [string, string][];
  body: string;
  /** the parsed body when it was JSON */
  json?: unknown;
  /** the file part of a multipart upload */
  upload?: { field: string; fileName: string; contentType: string; size: number };
  time: number;
}

export interface Fault {
  method?: string;
  path: string;
  /** answer with this status (and `body`) instead of the normal reply */
  status?: number;
  /** a raw body, sent as is (e.g. an HTML page) */
  body?: string;
  contentType?: string;
  /** wait this long before answering */
  delayMs?: number;
  /** hold the request until a test releases this name (a cleared fault list lets it go too) */
  hold?: string;
  /**
   * the request is handled as usual (a broadcast is taken) but its answer never arrives: the connection is reset,
   * after the release of `hold` when one is named (the request is then held after it was handled, not before)
   */
  lose?: boolean;
  /** how many requests it applies to; absent: until cleared */
  times?: number;
  /** only requests whose body text contains this (tests sharing one stand-in keep to their own requests) */
  bodyIncludes?: string;
  /** only requests whose query string contains this */
  queryIncludes?: string;
  /** a name the test removes it by, leaving the other tests' faults */
  id?: string;
  /** the normal reply with each [from, to] text replaced in its JSON text (a value the app must cope with) */
  rewrite?: [string, string][];
}

/** What a fault makes of a request: a reply of its own, or the normal reply rewritten. */
export type Injected = Reply | { rewrite: [string, string][] };

/** The reply's JSON text with every occurrence of each `from` replaced by its `to`. */
export function rewriteReply(reply: Reply, rewrite: readonly [string, string][]): Reply {
  let text =
    reply.raw !== undefined ? Buffer.from(reply.raw, 'latin1').toString('utf8') : JSON.stringify(reply.json ?? {});
  for (const [from, to] of rewrite) text = text.split(from).join(to);
  return {
    ...reply,
    json: undefined,
    raw: Buffer.from(text, 'utf8').toString('latin1'),
    contentType: reply.contentType,
  };
}

export interface Reply {
  status?: number;
  json?: unknown;
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** The maker's envelope. */
export const ok = (data: unknown = {}, headers?: Record<string, string>): Reply => ({
  json: { ret: 'ok', data },
  headers,
});
export const fail = (message: string, code = 100000, status = 200): Reply => ({
  status,
  json: { ret: 'fail', message, error: { message, code } },
});
/** JSON without the envelope (vendor APIs, the stand-in's controls). */
export const raw = (json: unknown, status = 200): Reply => ({ status, json });

export const notFound = (): Reply => fail('Not found', 100404, 404);

export function pageOf<T>(items: readonly T[], page: unknown, perPage: unknown): T[] {
  const p = Math.max(1, Number(page) || 1);
  const n = Math.max(1, Number(perPage) || 10);
  return items.slice((p - 1) * n, p * n);
}

// ---- routes

export type Handler = (q: URLSearchParams, body: Json, req: IncomingMessage, raw: Buffer) => Reply | Promise<Reply>;
/** Answers `<prefix><id>`; `id` is one decoded path segment. */
export type PrefixHandler = (id: string, q: URLSearchParams, req: IncomingMessage) => Reply;

export interface Routes {
  route(method: string, path: string, handler: Handler): void;
  prefix(method: string, prefix: string, handler: PrefixHandler): void;
}

/** Exact paths first, then one-segment prefixes; anything else is not found. */
export class RouteTable implements Routes {
  private readonly exact = new Map<string, Handler>();
  private readonly prefixes: [string, string, PrefixHandler][] = [];

  route = (method: string, path: string, handler: Handler): void => {
    const key = `${method} ${path}`;
    // Two areas answering one path would make one of them silently dead.
    if (this.exact.has(key)) throw new Error(`the stand-in serves ${key} twice`);
    this.exact.set(key, handler);
  };

  prefix = (method: string, prefix: string, handler: PrefixHandler): void => {
    if (this.prefixes.some(([m, p]) => m === method && p === prefix)) {
      throw new Error(`the stand-in serves ${method} ${prefix} twice`);
    }
    this.prefixes.push([method, prefix, handler]);
  };

  async answer(method: string, path: string, q: URLSearchParams, body: Json, req: IncomingMessage, rawBody: Buffer) {
    const handler = this.exact.get(`${method} ${path}`);
    if (handler) return handler(q, body, req, rawBody);
    const prefix = this.prefixes.find(([m, p]) => m === method && path.startsWith(p) && path.length > p.length);
    if (!prefix) return notFound();
    const rest = path.slice(prefix[1].length);
    return rest.includes('/') ? notFound() : prefix[2](decodeURIComponent(rest), q, req);
  }
}

// ---- requests

const maxBodyBytes = 30 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseMultipart(body: Buffer, contentType: string): LoggedRequest['upload'] & { bytes: Buffer } {
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  if (!boundary) throw new Error('no multipart boundary');
  const start = body.indexOf(`--${boundary}\r\n`);
  const headerEnd = body.indexOf('\r\n\r\n', start);
  const end = body.indexOf(`\r\n--${boundary}--`, headerEnd);
  if (start < 0 || headerEnd < 0 || end < 0) throw new Error('malformed multipart body');
  const head = body.subarray(start, headerEnd).toString('utf8');
  const field = /name="([^"]*)"/.exec(head)?.[1] ?? '';
  const fileName = /filename="([^"]*)"/.exec(head)?.[1] ?? '';
  const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '';
  const bytes = body.subarray(headerEnd + 4, end);
  return { field, fileName, contentType: partType, size: bytes.length, bytes };
}

/** The log entry of a request, and the JSON object body the handlers see (empty unless the body is one). */
export function parseRequest(
  req: IncomingMessage,
  method: string,
  target: URL,
  rawBody: Buffer,
): { entry: LoggedRequest; body: Json } {
  const bodyText = rawBody.toString('utf8');
  const entry: LoggedRequest = {
    method,
    path: target.pathname,
    search: target.search.replace(/^\?/, ''),
    query: [...target.searchParams.entries()],
    headers: [],
    body: bodyText,
    time: Date.now(),
  };
  for (let i = 0; i < req.rawHeaders.length; i += 2) entry.headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  let body: Json = {};
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    try {
      const { bytes: _bytes, ...upload } = parseMultipart(rawBody, type);
      entry.upload = upload;
    } catch {
      // logged without the upload
    }
  } else if (bodyText !== '') {
    try {
      entry.json = JSON.parse(bodyText);
      if (entry.json !== null && typeof entry.json === 'object' && !Array.isArray(entry.json))
        body = entry.json as Json;
    } catch {
      // not JSON: handlers see an empty body
    }
  }
  return { entry, body };
}

// ---- faults

export class Faults {
  private list: (Fault & { used: number })[] = [];
  /** the names released before or while their requests came, and the requests each holds back */
  private released = new Set<string>();
  private waiting = new Map<string, (() => void)[]>();

  add(fault: Fault): void {
    if (fault.hold !== undefined) this.released.delete(fault.hold);
    this.list.push({ ...fault, used: 0 });
  }

  /** Removes the faults of this id; requests they hold go on. */
  remove(id: string): void {
    const gone = this.list.filter((f) => f.id === id);
    this.list = this.list.filter((f) => f.id !== id);
    for (const fault of gone) if (fault.hold !== undefined) this.release(fault.hold);
  }

  clear(): void {
    this.list = [];
    for (const name of [...this.waiting.keys()]) this.release(name);
    this.released.clear();
  }

  /** Lets the requests held under this name go on, and those that come later. */
  release(name: string): void {
    this.released.add(name);
    for (const go of this.waiting.get(name) ?? []) go();
    this.waiting.delete(name);
  }

  /** How many requests are held under this name now. */
  held(name: string): number {
    return this.waiting.get(name)?.length ?? 0;
  }

  private holdBack(name: string): Promise<void> {
    if (this.released.has(name)) return Promise.resolve();
    return new Promise((go) => this.waiting.set(name, [...(this.waiting.get(name) ?? []), go]));
  }

  /** Waits until the name is released (at once without a name). */
  async holdUntilReleased(name: string | undefined): Promise<void> {
    if (name !== undefined) await this.holdBack(name);
  }

  /**
   * Applies the first fault on this request, counting it against `times`: waits its delay, then gives its reply, or
   * null when the request goes on to the normal handler, or "lose" (with the hold to wait for after the handler)
   * when the handler's answer is to be dropped.
   */
  async apply(
    method: string,
    path: string,
    bodyText = '',
    search = '',
  ): Promise<Injected | { lose: string | undefined } | null> {
    const fault = this.list.find(
      (f) =>
        f.path === path &&
        (!f.method || f.method.toUpperCase() === method) &&
        (f.bodyIncludes === undefined || bodyText.includes(f.bodyIncludes)) &&
        (f.queryIncludes === undefined || search.includes(f.queryIncludes)),
    );
    if (!fault) return null;
    fault.used += 1;
    if (fault.times !== undefined && fault.used >= fault.times) this.list = this.list.filter((f) => f !== fault);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.lose === true) return { lose: fault.hold };
    if (fault.hold !== undefined) await this.holdBack(fault.hold);
    if (fault.rewrite !== undefined) return { rewrite: fault.rewrite };
    if (fault.status === undefined && fault.body === undefined) return null;
    return {
      status: fault.status ?? 200,
      raw: fault.body ?? '',
      contentType: fault.contentType ?? 'text/html; charset=utf-8',
    };
  }
}

// ---- replies and CORS (pages served from loopback only)

const loopbackOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.writableEnded) return;
  const origin = req.headers.origin;
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...(reply.headers ?? {}) };
  if (origin && loopbackOrigin.test(origin)) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Expose-Headers'] = 'viewer_country';
    headers.Vary = 'Origin';
  }
  const body =
    reply.raw !== undefined ? Buffer.from(reply.raw, 'latin1') : Buffer.from(JSON.stringify(reply.json ?? {}), 'utf8');
  headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && loopbackOrigin.test(origin)) {
    res.writeHead(204, {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    });
  } else {
    res.writeHead(403);
  }
  res.end();
}
