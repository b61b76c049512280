import { errorClass } from '../errors/app_error';

/**
 * The app's own asset files by path ("assets/i18n/en_US.json"). Browser: fetched beside the page;
 * tests: memory.
 */
export interface AssetBundle {
  /** The file as text; fails when the bundle has no such asset. */
  loadString(path: string): Promise<string>;
  /** The file's bytes (pictures); fails when the bundle has no such asset. */
  load(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends errorClass('platform', 'AssetNotFoundError') {
  constructor(path: string) {
    super(`Unable to load asset: ${path}`);
  }
}

export class MemoryAssetBundle implements AssetBundle {
  readonly loads: string[] = [];

  constructor(private readonly files: Map<string, string | Uint8Array> = new Map()) {}

  set(path: string, content: string | Uint8Array): void {
    this.files.set(path, content);
  }

  delete(path: string): void {
    this.files.delete(path);
  }

  async loadString(path: string): Promise<string> {
    this.loads.push(path);
    const content = this.files.get(path);
    if (content === undefined) throw new AssetNotFoundError(path);
    return typeof content === 'string' ? content : new TextDecoder('utf-8').decode(content);
  }

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const content = this.files.get(path);
    if (content === undefined) throw new AssetNotFoundError(path);
    return typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
  }
}

// Asset paths are fixed names of the app; anything else never reaches the network.
const assetPath = /^assets\/[A-Za-z0-9_\-/]+\.[A-Za-z0-9]+$/;

export class BrowserAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl: string = (globalThis as { document?: { baseURI?: string } }).document?.baseURI ?? '/',
    private readonly transport: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async loadString(path: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.load(path));
  }

  async load(path: string): Promise<Uint8Array> {
    if (!assetPath.test(path) || path.includes('..')) throw new AssetNotFoundError(path);
    const reply = await this.transport(new URL(path, this.baseUrl).toString());
    if (!reply.ok) throw new AssetNotFoundError(path);
    return new Uint8Array(await reply.arrayBuffer());
  }
}

let instance: AssetBundle | undefined;

export function getAssetBundle(): AssetBundle {
  instance ??= new BrowserAssetBundle();
  return instance;
}

export function setAssetBundle(bundle: AssetBundle): void {
  instance = bundle;
}
