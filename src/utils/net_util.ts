import { retCode } from '../global/constants';
import { getPreferences, type Preferences } from '../platform/preferences';
import { isSecretName, redactByName, redactJsonText } from '../secrets/redact';
import { getPlatformInfo, type PackageInfo } from './device_info';
import { EnvType, envHosts } from './env';
import { MarketType } from './market';

export type JsonMap = Record<string, unknown>;

/** The app handle a screen passes for popups and literals. */
export type ViewContext = object;

/** How the client reaches the alert overlay, the literals and the root navigator; the shell installs the real ones. */
export interface NetUiBindings {
  /** the root navigator's context, or null before the navigator exists */
  navigatorContext(): ViewContext | null | undefined;
  getLiteral(context: ViewContext, key: string): string;
  /** shows an error-style alert (4,000 ms, dismissable, at the top) */
  showErrorAlert(context: ViewContext, text: string): void;
}

export interface LocalFile {
  name: string;
  bytes: Uint8Array;
}

export interface NetBindings {
  ui: NetUiBindings;
  transport: typeof globalThis.fetch;
  /** the developer log, one entry per call */
  devLog: (line: string) => void;
  /** reads a local file for the multipart upload */
  readFile: (path: string) => Promise<Uint8Array>;
  /** plain console diagnostics */
  print: (text: string) => void;
}

const defaultBindings: NetBindings = {
  ui: {
    navigatorContext: () => null,
    getLiteral: (_context, key) => key,
    showErrorAlert: () => {},
  },
  transport: (input, init) => globalThis.fetch(input, init),
  devLog: (line) => console.debug(line),
  readFile: async () => {
    throw new Error('no local file access on this platform');
  },
  print: (text) => console.log(text),
};

/** A reply as the client completes with it: status, headers (lower-case names) and body. */
export class NetResponse {
  private text: string | undefined;

  constructor(
    readonly statusCode: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyBytes: Uint8Array,
  ) {}

  /** The body decoded by the charset the reply names; UTF-8 when it names none (RFC 8259). */
  get body(): string {
    if (this.text === undefined) {
      const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(this.headers['content-type'] ?? '')?.[1];
      let decoder: TextDecoder;
      try {
        decoder = new TextDecoder(charset ?? 'utf-8');
      } catch {
        decoder = new TextDecoder('utf-8');
      }
      this.text = decoder.decode(this.bodyBytes);
    }
    return this.text;
  }
}

/** The response of a request that timed out or failed in transport. */
export function emptyResponse(): NetResponse {
  return new NetResponse(504, {}, new Uint8Array(0));
}

export interface FetchOptions {
  path?: string;
  method?: string;
  query?: JsonMap | null;
  headers?: Readonly<Record<string, string>> | null;
  url?: string;
  context?: ViewContext | null;
  isShowErrorMsg?: boolean;
}

const failureTexts: Readonly<Record<number, string>> = {
  400: 'Bad request',
  404: 'Not Found Error',
  500: 'Internal Server Error',
  502: 'Internal Server Error',
  504: 'Request Timeout',
};

// Values under a secret-looking name (body fields at any depth, query parameters, headers) never reach the
// developer log or the console; see isSecretName for the rule.
const redacted = '[redacted]';

function redactBody(text: string): string {
  return redactJsonText(text, redacted);
}

function redactHeaders(headers: readonly [string, string][]): string {
  return JSON.stringify(redactByName(Object.fromEntries(headers), redacted));
}

function queryName(part: string): string {
  const raw = part.split('=')[0];
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

// The query of a GET request carries its parameters as the body of a POST does.
function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const hash = url.indexOf('#', mark);
  const query = url.slice(mark + 1, hash < 0 ? undefined : hash);
  const parts = query
    .split('&')
    .map((part) => (isSecretName(queryName(part)) ? `${part.split('=')[0]}=${redacted}` : part));
  return url.slice(0, mark + 1) + parts.join('&') + (hash < 0 ? '' : url.slice(hash));
}

function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function queryValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

function withoutNulls(query: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(query)) if (value !== null && value !== undefined) out[key] = value;
  return out;
}

const uploadSubtypeRenames: Readonly<Record<string, string>> = {
  jpg: 'jpeg',
  svg: 'svg+xml',
  yml: 'yaml',
  mp3: 'mpeg',
  txt: 'plain',
  asc: 'pgp-signature',
};

const uploadMainTypes: Readonly<Record<string, string>> = {
  json: 'application',
  pdf: 'application',
  'pgp-signature': 'application',
  yaml: 'application',
  flac: 'audio',
  mpeg: 'audio',
  wav: 'audio',
  apng: 'image',
  avif: 'image',
  gif: 'image',
  jpeg: 'image',
  png: 'image',
  'svg+xml': 'image',
  webp: 'image',
  glb: 'model',
  stl: 'model',
  html: 'text',
  plain: 'text',
  mp4: 'video',
  webm: 'video',
};

/** Content type of an inscription file by its name's extension. */
export function uploadContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  const extension = fileName.slice(dot + 1).toLowerCase();
  const subtype = uploadSubtypeRenames[extension] ?? extension;
  const main = uploadMainTypes[subtype];
  return main ? `${main}/${subtype}` : 'application/octet-stream';
}

// Quotes and line breaks would end the part header early.
function multipartFileName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function concatBytes(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The app's one HTTP client of the maker's backend (and of the ACH vendor, with its own headers). */
export class NetUtil {
  private static _instance: NetUtil | undefined;

  /** Process-wide collaborators; tests install fakes. */
  static bindings: NetBindings = { ...defaultBindings, ui: { ...defaultBindings.ui } };

  readonly market: MarketType;
  readonly env: EnvType;
  baseUrl: string;
  readonly osName: string;
  prefs: Preferences | undefined;
  packageInfo: PackageInfo | undefined;
  appLang = '';
  appVersion = '';
  requestTimeoutMs = 30_000;
  uploadTimeoutMs = 25_000;

  private constructor(env: EnvType, market: MarketType) {
    this.market = market;
    this.env = env;
    this.baseUrl = envHosts(env).apiBaseUrl;
    this.osName = getPlatformInfo().osName;
    void this.getAppInfo().catch(() => {});
  }

  /** The process-wide client; a new one is installed only when a given argument differs from the current one. */
  static getInstance(env?: EnvType, market?: MarketType): NetUtil {
    const current = NetUtil._instance;
    if (current && (env === undefined || env === current.env) && (market === undefined || market === current.market)) {
      return current;
    }
    const created = new NetUtil(env ?? EnvType.dev, market ?? MarketType.global);
    NetUtil._instance = created;
    return created;
  }

  /** Drops the process-wide client (tests only). */
  static resetInstance(): void {
    NetUtil._instance = undefined;
  }

  static restoreDefaultBindings(): void {
    NetUtil.bindings = { ...defaultBindings, ui: { ...defaultBindings.ui } };
  }

  async getAppInfo(): Promise<void> {
    this.prefs ??= getPreferences();
    // The language may change at any time; it is read again before each request.
    this.appLang = this.prefs.getString('language') ?? 'en_US';
    this.packageInfo ??= await getPlatformInfo().getPackageInfo();
    this.appVersion = this.packageInfo.version;
  }

  private defaultHeaders(contentType: string): [string, string][] {
    return [
      ['Content-Type', contentType],
      ['Cache-Control', 'no-cache'],
      ['app-lang', this.appLang],
      ['app-version', `${this.osName}:${this.appVersion}`],
      ['app-region', this.market === MarketType.mainland ? 'mainland' : 'global'],
    ];
  }

  /** Query string of a map's entries, in insertion order, keys and values percent-encoded. */
  static _stringifyQuery(entries: JsonMap): string {
    return Object.entries(entries)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValueText(value))}`)
      .join('&');
  }

  /** The JSON body text sent for a query map: top-level null entries left out. */
  static encodeBody(query: JsonMap): string {
    return JSON.stringify(withoutNulls(query));
  }

  async fetch(options: FetchOptions = {}): Promise<NetResponse> {
    const path = options.path ?? '/';
    const method = (options.method ?? 'GET').toUpperCase();
    try {
      await this.getAppInfo();
    } catch {
      // Without package details the request still goes out with what is known.
    }
    let url = options.url ?? this.baseUrl + path;
    const headers: [string, string][] =
      options.headers && Object.keys(options.headers).length > 0
        ? Object.entries(options.headers)
        : this.defaultHeaders('application/json');

    let body = '';
    const hasBody = method !== 'GET' && method !== 'HEAD';
    if (options.query) {
      const query = withoutNulls(options.query);
      if (!hasBody) {
        const text = NetUtil._stringifyQuery(query);
        if (text !== '') url += (url.includes('?') ? '&' : '?') + text;
      } else {
        body = JSON.stringify(query);
      }
    }

    const response = await this.send(
      url,
      { method, headers, body: hasBody ? body : undefined },
      this.requestTimeoutMs,
      `Request Cancelled: ${path} ${method}`,
    );

    if (options.isShowErrorMsg === true) this.showError(response, options.context);

    if (this.env === EnvType.dev) {
      const lines = [
        '--------NetUtil----------------->',
        `<PATH>: ${path}`,
        `<Method>: ${method}`,
        `<Header>: ${redactHeaders(headers)}`,
        `<URL>: ${redactUrl(url)}`,
        `<Request Body>: ${redactBody(body)}`,
      ];
      if (response) lines.push(`<Response Body>: ${redactBody(response.body)}`);
      lines.push('<--------------------------------');
      for (const line of lines) NetUtil.bindings.devLog(line);
    }
    return response ?? emptyResponse();
  }

  /** Uploads one file to the inscription service as a multipart POST. */
  async uploadFile(file: string | LocalFile): Promise<NetResponse> {
    const path = '/ordinals/upload';
    try {
      await this.getAppInfo();
    } catch {
      // as in fetch
    }
    const url = this.baseUrl + path;
    let response: NetResponse | null = null;
    let headers: [string, string][] = this.defaultHeaders('multipart/form-data');
    try {
      const name = typeof file === 'string' ? (file.split(/[\\/]/).pop() ?? file) : file.name;
      const bytes = typeof file === 'string' ? await NetUtil.bindings.readFile(file) : file.bytes;
      const boundary = `----orvane${Array.from(globalThis.crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')}`;
      headers = this.defaultHeaders(`multipart/form-data; boundary=${boundary}`);
      const encoder = new TextEncoder();
      const payload = concatBytes([
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${multipartFileName(name)}"\r\n` +
            `Content-Type: ${uploadContentType(name)}\r\n\r\n`,
        ),
        bytes,
        encoder.encode(`\r\n--${boundary}--\r\n`),
      ]);
      response = await this.send(
        url,
        { method: 'POST', headers, body: payload as BodyInit },
        this.uploadTimeoutMs,
        `Request Cancelled: ${path}`,
      );
    } catch {
      NetUtil.bindings.devLog(`Request Cancelled: ${path}`);
    }

    this.showError(response, null);

    if (this.env === EnvType.dev) {
      const lines = [
        '--------NetUtil----------------->',
        `<PATH>: ${path}`,
        `<Header>: ${redactHeaders(headers)}`,
        `<URL>: ${redactUrl(url)}`,
      ];
      if (response) lines.push(`<Response Body>: ${redactBody(response.body)}`);
      lines.push('<--------------------------------');
      for (const line of lines) NetUtil.bindings.devLog(line);
    }
    return response ?? emptyResponse();
  }

  /** Sends one request bounded by the time-out; null when it timed out or failed in transport. */
  private async send(
    url: string,
    init: RequestInit,
    timeoutMs: number,
    cancelLine: string,
  ): Promise<NetResponse | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), timeoutMs);
    });
    const work = (async (): Promise<NetResponse | null> => {
      const reply = await NetUtil.bindings.transport(url, { ...init, signal: controller.signal });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return new NetResponse(reply.status, headers, bytes);
    })().catch(() => null);
    try {
      const result = await Promise.race([work, timedOut]);
      if (result === null) {
        // Cancel: a late reply is discarded.
        controller.abort();
        NetUtil.bindings.devLog(cancelLine);
      }
      return result;
    } finally {
      clearTimeout(timer);
    }
  }

  private showError(response: NetResponse | null, given: ViewContext | null | undefined): void {
    const ui = NetUtil.bindings.ui;
    const context = given ?? ui.navigatorContext();
    if (!context) return;
    const reply = NetUtil.getJsonResponse(response ?? emptyResponse(), false);
    if (reply.ret === retCode.ok) return;
    let text: string | undefined;
    if (typeof reply.message === 'string' && reply.message !== '') {
      text = reply.message;
    } else if (isJsonObject(reply.error) && reply.error.message != null && String(reply.error.message) !== '') {
      text = String(reply.error.message);
    }
    ui.showErrorAlert(context, text ?? ui.getLiteral(context, 'common_network_error'));
  }

  /**
   * The reply as a map: its JSON object whatever the status, else the synthetic failure map. A reply other
   * than 200 is printed: its body, redacted, in the development environment; elsewhere only its status, since a
   * vendor's 201 may carry a key.
   */
  static getJsonResponse(response: NetResponse, printFailure = true): JsonMap {
    const text = response.body;
    if (printFailure && response.statusCode !== 200) {
      const development = NetUtil._instance?.env === EnvType.dev;
      NetUtil.bindings.print(development ? redactBody(text) : `HTTP ${response.statusCode}`);
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (isJsonObject(parsed)) return parsed;
    } catch {
      // not JSON: fall through
    }
    return {
      ret: retCode.fail,
      error: failureTexts[response.statusCode] ?? 'Response body is not JSON',
      statusCode: response.statusCode,
    };
  }
}

/** True when the process-wide client runs in the development environment. */
export function isDebug(): boolean {
  return NetUtil.getInstance().env === EnvType.dev;
}
