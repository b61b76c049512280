// Files on the device as the app sees them: the temporary directory where copied assets, compressed pictures
// and cached downloads go. A browser has no such directory; the web build keeps the same files in memory for the
// session, which is what a temporary directory promises.
import { PlatformException } from '../errors/app_error';

/** A file by its path; its bytes are read through the file store. */
export interface AppFile {
  readonly path: string;
}

export interface FileStore {
  /** the temporary directory, without a trailing slash */
  readonly temporaryDirectory: string;
  /** writes (or overwrites) the file and returns it */
  write(path: string, bytes: Uint8Array): Promise<AppFile>;
  /** the file's bytes; fails for a missing file */
  read(path: string): Promise<Uint8Array>;
  /** the file's length in bytes; fails for a missing file */
  length(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** removes the file; nothing when it is missing */
  delete(path: string): Promise<void>;
}

/** The path of `name` in `directory`; a name that would leave the directory is refused. */
export function joinPath(directory: string, name: string): string {
  if (name === '' || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
    throw new PlatformException(`not a file name: ${JSON.stringify(name)}`);
  }
  return `${directory}/${name}`;
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  constructor(readonly temporaryDirectory = '/tmp') {}

  async write(path: string, bytes: Uint8Array): Promise<AppFile> {
    this.files.set(path, bytes.slice());
    return { path };
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new PlatformException(`no such file: ${path}`);
    return bytes.slice();
  }

  async length(path: string): Promise<number> {
    const bytes = this.files.get(path);
    if (!bytes) throw new PlatformException(`no such file: ${path}`);
    return bytes.length;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** the paths written so far (tests) */
  get paths(): string[] {
    return [...this.files.keys()];
  }
}

let instance: FileStore | undefined;

export function getFileStore(): FileStore {
  instance ??= new MemoryFileStore();
  return instance;
}

export function setFileStore(store: FileStore): void {
  instance = store;
}
