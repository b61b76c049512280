// The secure-window request of secret-entry screens (the platform's value 8192 keeps a window out of
// screenshots and the recent-apps view). A web page cannot honour it, so the browser layer records the request
// for a phone shell. Each secret field holds its own claim: the flag clears only when the last one lets go, so a
// field going away never unprotects another secret screen still on the stack.

export const secureFlag = 8192;

export interface SecureWindow {
  /** the field `owner` has a secret on screen */
  claim(owner: object): void;
  /** the field `owner` went away */
  release(owner: object): void;
  readonly isSecure: boolean;
}

export class RecordingSecureWindow implements SecureWindow {
  private readonly owners = new Set<object>();
  /** the flag requests sent to the platform, in order: true for set, false for clear */
  readonly requests: boolean[] = [];

  get isSecure(): boolean {
    return this.owners.size > 0;
  }

  claim(owner: object): void {
    const was = this.isSecure;
    this.owners.add(owner);
    if (!was) this.requests.push(true);
  }

  release(owner: object): void {
    if (!this.owners.delete(owner)) return;
    if (!this.isSecure) this.requests.push(false);
  }
}

let instance: SecureWindow | undefined;

export function getSecureWindow(): SecureWindow {
  instance ??= new RecordingSecureWindow();
  return instance;
}

export function setSecureWindow(window: SecureWindow): void {
  instance = window;
}
