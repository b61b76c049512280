// The system clipboard: plain text only. Secrets (passphrases, keys) are never written here; a paste into a
// secret field reads once and then clears the clipboard where the platform allows it.

export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** the clipboard's text, or "" when it holds none or may not be read */
  readText(): Promise<string>;
}

export class MemoryClipboard implements Clipboard {
  text = '';

  async writeText(text: string): Promise<void> {
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}

export interface BrowserClipboardLike {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly clipboard: BrowserClipboardLike) {}

  async writeText(text: string): Promise<void> {
    await this.clipboard.writeText(text);
  }

  async readText(): Promise<string> {
    try {
      return await this.clipboard.readText();
    } catch {
      // the user refused, or the page has no focus
      return '';
    }
  }
}

let instance: Clipboard | undefined;

export function getClipboard(): Clipboard {
  if (!instance) {
    const g = globalThis as { navigator?: { clipboard?: BrowserClipboardLike } };
    instance = g.navigator?.clipboard ? new BrowserClipboard(g.navigator.clipboard) : new MemoryClipboard();
  }
  return instance;
}

export function setClipboard(clipboard: Clipboard): void {
  instance = clipboard;
}

/**
 * Reads the clipboard for a secret field (a passphrase or key) and then clears it, so the secret does not stay
 * where other apps and clipboard histories can read it. A failed clear is ignored.
 */
export async function readSecretFromClipboard(clipboard: Clipboard = getClipboard()): Promise<string> {
  const text = await clipboard.readText();
  if (text !== '') {
    try {
      await clipboard.writeText('');
    } catch {
      // some platforms refuse writes without a user gesture
    }
  }
  return text;
}
