// The system share sheet for files (the user guide shares a picture). Browser: the Web Share API where it can
// share files, else the file is offered as a download.
import { type FileStore, getFileStore } from './file_store';

export interface ShareService {
  /** offers the files to other apps; resolves when the sheet is done (or the download started) */
  shareFiles(paths: readonly string[], text?: string): Promise<void>;
  /** offers a text (and a link) to other apps; without a share sheet the text goes to the clipboard */
  shareText(share: TextShare): Promise<void>;
}

export interface TextShare {
  title?: string;
  text: string;
  url?: string;
}

interface ShareNavigator {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files?: File[]; text?: string; title?: string; url?: string }): Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

interface DocumentLike {
  createElement(tag: 'a'): { href: string; download: string; click(): void };
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function mimeOf(name: string): string {
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  return 'application/octet-stream';
}

export class BrowserShare implements ShareService {
  constructor(
    private readonly files: () => FileStore = getFileStore,
    private readonly nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined,
    private readonly doc: DocumentLike | undefined = globalThis.document as DocumentLike | undefined,
  ) {}

  async shareFiles(paths: readonly string[], text?: string): Promise<void> {
    const files = await Promise.all(
      paths.map(async (path) => {
        const name = baseName(path);
        return new File([(await this.files().read(path)).slice().buffer], name, { type: mimeOf(name) });
      }),
    );
    if (this.nav?.share && this.nav.canShare?.({ files })) {
      try {
        await this.nav.share({ files, text });
        return;
      } catch (e) {
        // the user closed the sheet: nothing more to do
        if (e instanceof Error && e.name === 'AbortError') return;
      }
    }
    for (const file of files) {
      if (!this.doc) return;
      const url = URL.createObjectURL(file);
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }

  async shareText({ title, text, url }: TextShare): Promise<void> {
    if (this.nav?.share) {
      try {
        await this.nav.share({ title, text, url });
        return;
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return;
      }
    }
    await this.nav?.clipboard?.writeText(url ? `${text}\n${url}` : text).catch(() => undefined);
  }
}

/** Records the shares, for tests. */
export class MemoryShare implements ShareService {
  readonly shared: { paths: readonly string[]; text?: string }[] = [];

  readonly texts: TextShare[] = [];

  async shareFiles(paths: readonly string[], text?: string): Promise<void> {
    this.shared.push({ paths: [...paths], text });
  }

  async shareText(share: TextShare): Promise<void> {
    this.texts.push({ ...share });
  }
}

let instance: ShareService | undefined;

export function getShare(): ShareService {
  instance ??= new BrowserShare();
  return instance;
}

export function setShare(service: ShareService): void {
  instance = service;
}
