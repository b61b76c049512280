import { errorClass, PlatformException, TypeException } from '../errors/app_error';
import type { LaneRunner } from './scrypt_lanes';

/** The app's handler of calls from the native side: one answer, or a failure, per call. */
export type AppCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** The native side of the app's method channel: one answer, or a failure, per method call. */
export interface ChannelHost {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Registers the app's handler of calls from the native side; null removes it. */
  setMethodCallHandler(handler: AppCallHandler | null): void;
}

export type MethodHandler = (args: unknown) => unknown;

/** Raised for a method the host has no handler for. */
export class MissingPluginException extends errorClass('platform', 'MissingPluginException') {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** BIP38's cost parameters of the native scrypt step. */
export const BIP38_SCRYPT = { N: 16384, r: 8, p: 8 } as const;

interface ScryptArgs {
  password: Uint8Array;
  salt: Uint8Array;
  dkLen: number;
}

function scryptArgs(args: unknown): ScryptArgs {
  const a = args as Partial<ScryptArgs> | null;
  if (!a || !(a.password instanceof Uint8Array) || !(a.salt instanceof Uint8Array) || !Number.isInteger(a.dkLen)) {
    throw new TypeException('ScryptKeyDerivation expects password and salt bytes and an integer dkLen');
  }
  return a as ScryptArgs;
}

/** A host that dispatches calls to registered handlers; calls to any other method fail. */
export class MemoryChannelHost implements ChannelHost {
  private readonly handlers = new Map<string, MethodHandler>();
  private appHandler: AppCallHandler | null = null;

  setMethodCallHandler(handler: AppCallHandler | null): void {
    this.appHandler = handler;
  }

  get hasAppHandler(): boolean {
    return this.appHandler !== null;
  }

  /** Calls the app as the native side would; fails with the app's error answer. */
  async callApp(method: string, args?: unknown): Promise<unknown> {
    if (!this.appHandler) throw new MissingPluginException(method, 'com.orvanecrypto');
    return this.appHandler(method, args ?? null);
  }

  setHandler(method: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(method, handler);
    else this.handlers.delete(method);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginException(method, 'com.orvanecrypto');
    return handler(args);
  }
}

/** The part of a Web Worker that the scrypt lanes use. */
export interface LaneWorker {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  terminate(): void;
}

export type LaneWorkerFactory = () => LaneWorker;

interface LaneAnswer {
  id: number;
  block?: Uint8Array;
  error?: string;
}

function defaultWorkerFactory(): LaneWorkerFactory | null {
  if (typeof Worker === 'undefined') return null;
  return () => new Worker(new URL('./scrypt_worker.ts', import.meta.url), { type: 'module' }) as unknown as LaneWorker;
}

/** A worker that could not run at all (its script could not be fetched: the network went away). */
class ScryptWorkerUnavailable extends PlatformException {}

/** Hands lanes to the next idle worker; a lane waits while all are busy. */
function workerPool(workers: LaneWorker[]): LaneRunner {
  const idle = [...workers];
  const waiting: (() => void)[] = [];
  let nextId = 0;
  const acquire = (): Promise<LaneWorker> =>
    idle.length > 0 ? Promise.resolve(idle.pop()!) : new Promise((resolve) => waiting.push(() => resolve(idle.pop()!)));
  const release = (w: LaneWorker) => {
    idle.push(w);
    waiting.shift()?.();
  };
  return async (block, N, r) => {
    const worker = await acquire();
    try {
      return await new Promise<Uint8Array>((resolve, reject) => {
        const id = nextId++;
        worker.onmessage = (e) => {
          const answer = e.data as LaneAnswer;
          if (answer.id !== id) return;
          if (answer.block) resolve(answer.block);
          else reject(new PlatformException(answer.error ?? 'scrypt lane failed'));
        };
        worker.onerror = (e) => reject(new ScryptWorkerUnavailable('scrypt worker failed', { cause: e }));
        worker.postMessage({ id, block, N, r }, [block.buffer as ArrayBuffer]);
      });
    } finally {
      release(worker);
    }
  };
}

/** The event a link arrives with in the browser build. */
export const appLinkEvent = 'orvanecrypto:link';

/** The part of the page that reports the app leaving and regaining the foreground. */
export interface LifecycleSource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface BrowserChannelHostOptions {
  /** page visibility stands in for the native lifecycle calls; null listens to nothing */
  lifecycle?: LifecycleSource | null;
  /**
   * where a wrapping shell (or a test) hands links in while the app runs: a "orvanecrypto:link" event whose
   * `detail` is the link text; null listens to nothing
   */
  linkEvents?: EventTarget | null;
  /** Makes one scrypt worker; null runs scrypt on this thread with the asynchronous variant. */
  workers?: LaneWorkerFactory | null;
  /**
   * Most workers at once, by default one per lane (capped by the device's cores); each holds 16 MiB while its
   * lane runs, so eight hold 128 MiB for the fraction of a second the derivation takes.
   */
  maxWorkers?: number;
  /** Idle workers are ended after this many milliseconds. */
  idleMs?: number;
}

/**
 * The web build's host. scrypt's eight lanes run in parallel workers, off the UI thread; the
 * workers stay for a short while so that the next derivation (the EC mode asks twice) starts at
 * once. Where workers are missing, @noble/hashes' asynchronous scrypt hands the event loop back
 * every few milliseconds instead.
 */
export class BrowserChannelHost extends MemoryChannelHost {
  private workers: LaneWorker[] = [];
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: BrowserChannelHostOptions = {}) {
    super();
    const factory = options.workers === undefined ? defaultWorkerFactory() : options.workers;
    const hardware = (globalThis.navigator as { hardwareConcurrency?: number } | undefined)?.hardwareConcurrency ?? 4;
    const maxWorkers = Math.max(1, Math.min(options.maxWorkers ?? BIP38_SCRYPT.p, hardware, BIP38_SCRYPT.p));
    const idleMs = options.idleMs ?? 15_000;
    // A browser is neither rooted nor jail-broken in the native sense; the network check answers the online flag.
    this.setHandler('isJailBroken', () => false);
    this.setHandler('checkDeviceRoot', () => false);
    this.setHandler('checkNetwork', () => (globalThis.navigator as { onLine?: boolean } | undefined)?.onLine ?? true);
    const lifecycle =
      options.lifecycle === undefined ? (globalThis as { document?: LifecycleSource }).document : options.lifecycle;
    lifecycle?.addEventListener('visibilitychange', () => {
      const method = lifecycle.visibilityState === 'hidden' ? 'willResignActive' : 'applicationWillEnterForeground';
      // As on a phone, an error answer goes back to the native side only: here, the console.
      this.callApp(method).catch((error: unknown) => console.warn(`${method}: ${String(error)}`));
    });
    const linkEvents =
      options.linkEvents === undefined ? (globalThis as { window?: EventTarget }).window : options.linkEvents;
    linkEvents?.addEventListener(appLinkEvent, (event) => {
      const link = (event as CustomEvent<unknown>).detail;
      if (typeof link !== 'string') return;
      this.callApp('appLink', link).catch((error: unknown) => console.warn(`appLink: ${String(error)}`));
    });
    this.setHandler('ScryptKeyDerivation', async (args) => {
      const { password, salt, dkLen } = scryptArgs(args);
      const inThread = async () => {
        // Fetched on first use: a page without workers rarely decrypts a key.
        const { scryptAsync } = await import('@noble/hashes/scrypt.js');
        return scryptAsync(password, salt, { ...BIP38_SCRYPT, dkLen, asyncTick: 16 });
      };
      if (!factory) return inThread();
      // The lanes' own key stretching is not start-up code; a module that cannot be fetched (offline, not
      // prefetched) leaves the page to derive the key itself. Fetched before any worker starts: a worker's
      // failure to load must find its error handler attached.
      const lanes = await import('./scrypt_lanes').catch(() => null);
      if (!lanes) return inThread();
      const { scryptLanes } = lanes;
      if (this.idleTimer !== null) clearTimeout(this.idleTimer);
      this.idleTimer = null;
      while (this.workers.length < maxWorkers) this.workers.push(factory());
      try {
        return await scryptLanes(password, salt, { ...BIP38_SCRYPT, dkLen }, workerPool(this.workers));
      } catch (error) {
        this.dispose();
        // An offline phone cannot fetch a worker's script: the page derives the key itself, more slowly.
        if (error instanceof ScryptWorkerUnavailable) return await inThread();
        throw error;
      } finally {
        if (this.workers.length > 0) this.idleTimer = setTimeout(() => this.dispose(), idleMs);
      }
    });
  }

  /** Ends the workers now. */
  dispose(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    for (const w of this.workers) w.terminate();
    this.workers = [];
  }
}

let instance: ChannelHost | undefined;

/** The process-wide host: the browser host where a window exists, else an empty in-memory one. */
export function getChannelHost(): ChannelHost {
  if (!instance)
    instance = typeof globalThis.window === 'undefined' ? new MemoryChannelHost() : new BrowserChannelHost();
  return instance;
}

/** Installs another host, e.g. one with node:crypto's scrypt in tests. */
export function setChannelHost(host: ChannelHost): void {
  instance = host;
}
