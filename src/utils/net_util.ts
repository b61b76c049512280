import { PlatformException } from '../errors/app_error';
import { getPreferences, type Preferences } from '../platform/preferences';
import { getPlatformInfo, type PackageInfo } from './device_info';
import { EnvType, envHosts } from './env';
import { MarketType } from './market';
import { exchangeLogLines, redactBody } from './net/dev_log';
import { failureMap, parseJsonObject, type JsonMap } from './net/envelope';
import { reportNetError, type ViewContext } from './net/error_report';
import { encodeFileUpload } from './net/multipart';
import { emptyResponse, NetResponse, type LostReason } from './net/response';
import { readResult, type NetResult, type ReplyShape } from './net/result';

export { retCode, type JsonMap } from './net/envelope';
export type { ViewContext } from './net/error_report';
export { uploadContentType } from './net/mime';
export { emptyResponse, NetResponse } from './net/response';
export { readResult, type NetFailure, type NetResult, type ReplyShape } from './net/result';

export interface LocalFile {
  name: string;
  bytes: Uint8Array;
}

export interface NetBindings {
  transport: typeof globalThis.fetch;
  /** the developer log, one entry per call */
  devLog: (line: string) => void;
  /** reads a local file for the multipart upload */
  readFile: (path: string) => Promise<Uint8Array>;
  /** plain console diagnostics */
  print: (text: string) => void;
}

const defaultBindings: NetBindings = {
  transport: (input, init) => globalThis.fetch(input, init),
  devLog: (line) => console.debug(line),
  readFile: async () => {
    throw new PlatformException('no local file access on this platform');
  },
  print: (text) => console.log(text),
};

export interface FetchOptions {
  path?: string;
  method?: string;
  query?: JsonMap | null;
  headers?: Readonly<Record<string, string>> | null;
  url?: string;
  /** the view the error popup goes on; without one, the shell's root view */
  context?: ViewContext | null;
  isShowErrorMsg?: boolean;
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

/** The app's one HTTP client of the maker's backend (and of the ACH vendor, with its own headers). */
export class NetUtil {
  private static _instance: NetUtil | undefined;

  /** Process-wide collaborators; tests install fakes. */
  static bindings: NetBindings = { ...defaultBindings };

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
    NetUtil.bindings = { ...defaultBindings };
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

  /** Sends one request; completes with the reply, or the empty response after a time-out or transport failure. */
  async fetch(options: FetchOptions = {}): Promise<NetResponse> {
    return (await this.request(options)).response;
  }

  /** `fetch` with its outcome read: the reply's data, or why it failed. Never throws. */
  async request(options: FetchOptions = {}, shape: ReplyShape = 'envelope'): Promise<NetResult> {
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

    if (options.isShowErrorMsg === true) this.report(response, options.context ?? null);

    if (this.env === EnvType.dev) {
      this.writeLog({ path, method, headers, url, requestBody: body, responseBody: replyText(response) });
    }
    return readResult(response, shape);
  }

  /** Uploads one file to the inscription service as a multipart POST. */
  async uploadFile(file: string | LocalFile): Promise<NetResponse> {
    return (await this.upload(file)).response;
  }

  /** `uploadFile` with its outcome read, as `request` does. */
  async upload(file: string | LocalFile): Promise<NetResult> {
    const path = '/ordinals/upload';
    try {
      await this.getAppInfo();
    } catch {
      // as in request
    }
    const url = this.baseUrl + path;
    let response: NetResponse | null = null;
    let headers: [string, string][] = this.defaultHeaders('multipart/form-data');
    try {
      const name = typeof file === 'string' ? (file.split(/[\\/]/).pop() ?? file) : file.name;
      const bytes = typeof file === 'string' ? await NetUtil.bindings.readFile(file) : file.bytes;
      const form = await encodeFileUpload(name, bytes);
      headers = this.defaultHeaders(form.contentType);
      response = await this.send(
        url,
        { method: 'POST', headers, body: form.bytes as BodyInit },
        this.uploadTimeoutMs,
        `Request Cancelled: ${path}`,
      );
    } catch {
      NetUtil.bindings.devLog(`Request Cancelled: ${path}`);
    }
    response ??= emptyResponse('transport');

    // The upload always reports a failure, on the root view.
    this.report(response, null);

    if (this.env === EnvType.dev) this.writeLog({ path, headers, url, responseBody: replyText(response) });
    return readResult(response);
  }

  /** Sends one request bounded by the time-out; the empty response when it timed out or failed in transport. */
  private async send(url: string, init: RequestInit, timeoutMs: number, cancelLine: string): Promise<NetResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<LostReason>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), timeoutMs);
    });
    const work = (async (): Promise<NetResponse> => {
      const reply = await NetUtil.bindings.transport(url, { ...init, signal: controller.signal });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return new NetResponse(reply.status, headers, bytes);
    })().catch((): LostReason => 'transport');
    try {
      const result = await Promise.race([work, timedOut]);
      if (typeof result === 'string') {
        // Cancel: a late reply is discarded.
        controller.abort();
        NetUtil.bindings.devLog(cancelLine);
        return emptyResponse(result);
      }
      return result;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Hands a failed backend reply to the shell's error reporter. */
  private report(response: NetResponse, context: ViewContext | null): void {
    const result = readResult(response, 'envelope');
    if (!result.ok) reportNetError({ context, failure: result.failure });
  }

  private writeLog(exchange: Parameters<typeof exchangeLogLines>[0]): void {
    for (const line of exchangeLogLines(exchange)) NetUtil.bindings.devLog(line);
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
    return parseJsonObject(text) ?? failureMap(response.statusCode);
  }
}

/** The body of a reply that arrived; undefined for the empty response. */
function replyText(response: NetResponse): string | undefined {
  return response.lost === null ? response.body : undefined;
}

/** True when the process-wide client runs in the development environment. */
export function isDebug(): boolean {
  return NetUtil.getInstance().env === EnvType.dev;
}
