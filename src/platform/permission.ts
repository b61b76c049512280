// Runtime permissions the app asks for: the photo library before saving a picture (the storage permission on
// Android below system version 33). A browser needs no permission to save a download, so it answers granted.

export type Permission = 'photos' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionService {
  /** the Android system version (SDK level), null on other systems */
  readonly androidSdkInt: number | null;
  status(permission: Permission): Promise<PermissionStatus>;
  /** asks the user where the system allows it; the answer */
  request(permission: Permission): Promise<PermissionStatus>;
  /** the app's page in the system settings, where a refused permission can be given */
  openAppSettings(): Promise<void>;
}

/** Refused in both forms: the app may not go on. */
export function isRefused(status: PermissionStatus): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

export class BrowserPermissions implements PermissionService {
  readonly androidSdkInt = null;

  async status(): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(): Promise<PermissionStatus> {
    return 'granted';
  }

  /**
   * A browser has no settings page of the app: the camera is asked for once more, which brings up the browser's
   * own prompt or its note that the site's camera is blocked. The answer is not read.
   */
  async openAppSettings(): Promise<void> {
    try {
      const stream = await globalThis.navigator?.mediaDevices?.getUserMedia({ video: true, audio: false });
      for (const track of stream?.getTracks() ?? []) track.stop();
    } catch {
      // still refused: the page tells the user where to allow it
    }
  }
}

/** Answers from a table; `requested` lists the requests in order. */
export class MemoryPermissions implements PermissionService {
  readonly requested: Permission[] = [];
  readonly statuses = new Map<Permission, PermissionStatus>();
  /** the answer a request gives, by permission; the status stays as it was when absent */
  readonly answers = new Map<Permission, PermissionStatus>();

  /** how many times the settings page was opened */
  settingsOpened = 0;

  constructor(public androidSdkInt: number | null = null) {}

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.answers.get(permission);
    if (answer) this.statuses.set(permission, answer);
    return this.status(permission);
  }
}

let instance: PermissionService | undefined;

export function getPermissions(): PermissionService {
  instance ??= new BrowserPermissions();
  return instance;
}

export function setPermissions(service: PermissionService): void {
  instance = service;
}
