// Saving a picture to the device's photo gallery. The saver answers with a map as the native saver does:
// "isSuccess", and "filePath" or "errorMessage". Browser: the picture is offered as a download.
import { type FileStore, getFileStore } from './file_store';

export type GallerySaveAnswer = Readonly<Record<string, unknown>>;

export interface GallerySaver {
  /** saves a file that is already on the device */
  saveFile(path: string, options?: { isReturnPathOfIOS?: boolean }): Promise<unknown>;
  /** saves encoded picture bytes */
  saveImage(bytes: Uint8Array, options?: { quality?: number; name?: string }): Promise<unknown>;
}

interface DocumentLike {
  createElement(tag: 'a'): { href: string; download: string; rel: string; click(): void };
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class BrowserGallerySaver implements GallerySaver {
  constructor(
    private readonly files: () => FileStore = getFileStore,
    private readonly doc: DocumentLike | undefined = globalThis.document as DocumentLike | undefined,
  ) {}

  async saveFile(path: string): Promise<unknown> {
    return this.download(await this.files().read(path), baseName(path));
  }

  async saveImage(bytes: Uint8Array, { name }: { name?: string } = {}): Promise<unknown> {
    const png = bytes[0] === 0x89 && bytes[1] === 0x50;
    return this.download(bytes, name ?? `image_${Date.now()}.${png ? 'png' : 'jpg'}`);
  }

  private download(bytes: Uint8Array, name: string): GallerySaveAnswer {
    if (!this.doc) return { isSuccess: false, errorMessage: 'Saving is not available here' };
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return { isSuccess: true, filePath: name };
  }
}

/** Keeps what it was asked to save; `answer` is what it gives back. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: ({ kind: 'file'; path: string } | { kind: 'image'; bytes: Uint8Array; quality?: number })[] = [];

  constructor(public answer: (saved: MemoryGallerySaver['saved'][number]) => unknown = () => ({ isSuccess: true })) {}

  async saveFile(path: string): Promise<unknown> {
    const item = { kind: 'file' as const, path };
    this.saved.push(item);
    return this.answer(item);
  }

  async saveImage(bytes: Uint8Array, { quality }: { quality?: number } = {}): Promise<unknown> {
    const item = { kind: 'image' as const, bytes, quality };
    this.saved.push(item);
    return this.answer(item);
  }
}

let instance: GallerySaver | undefined;

export function getGallerySaver(): GallerySaver {
  instance ??= new BrowserGallerySaver();
  return instance;
}

export function setGallerySaver(saver: GallerySaver): void {
  instance = saver;
}
