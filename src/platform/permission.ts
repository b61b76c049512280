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
}

/** Answers from a table; `requested` lists the requests in order. */
export class MemoryPermissions implements PermissionService {
  readonly requested: Permission[] = [];
  readonly statuses = new Map<Permission, PermissionStatus>();
  /** the answer a request gives, by permission; the status stays as it was when absent */
  readonly answers = new Map<Permission, PermissionStatus>();

  constructor(public androidSdkInt: number | null = null) {}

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
