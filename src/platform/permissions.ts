export type PermissionKind = 'photos' | 'storage' | 'camera' | 'location';

export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'permanentlyDenied',
  'restricted',
];

/** The device's runtime permissions. */
export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform does; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}

export function hasAccess(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

type BrowserState = 'granted' | 'denied' | 'prompt';

/**
 * A browser needs no permission to pick a file, and a capture input hands over to the camera,
 * which asks for itself where it must: photos, storage and camera are always granted. Location
 * follows the browser's own geolocation permission.
 */
export class WebPermissionService implements PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'location') return Promise.resolve('granted');
    return this.locationStatus();
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'location') return 'granted';
    const before = await this.locationStatus();
    if (before !== 'denied') return before;
    const geolocation = globalThis.navigator.geolocation as Geolocation | undefined;
    if (geolocation === undefined) return 'restricted';
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => {
          resolve(false);
        },
        (error) => {
          resolve(error.code === error.PERMISSION_DENIED);
        },
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
    if (!refused) return 'granted';
    // A browser that will not ask again says so through its permission state.
    return (await this.browserState('geolocation')) === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return Promise.resolve(false);
  }

  private async locationStatus(): Promise<PermissionStatus> {
    if (!('geolocation' in globalThis.navigator)) return 'restricted';
    const state = await this.browserState('geolocation');
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    return 'denied';
  }

  private async browserState(name: PermissionName): Promise<BrowserState | null> {
    try {
      const permissions = globalThis.navigator.permissions as Permissions | undefined;
      if (permissions === undefined) return null;
      return (await permissions.query({ name })).state;
    } catch {
      return null;
    }
  }
}

/**
 * For tests: every permission has a status (default granted) and a request turns it into the
 * scripted answer (default: the status it has). Requests and settings visits are recorded.
 */
export class FakePermissionService implements PermissionService {
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];
  readonly statusReads: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [kind, status] of Object.entries(statuses) as [PermissionKind, PermissionStatus][]) {
      this.statuses.set(kind, status);
    }
  }

  setStatus(kind: PermissionKind, status: PermissionStatus): this {
    this.statuses.set(kind, status);
    return this;
  }

  /** What the user answers when the permission is requested. */
  answerRequest(kind: PermissionKind, status: PermissionStatus): this {
    this.answers.set(kind, status);
    return this;
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    this.statusReads.push(kind);
    return Promise.resolve(this.current(kind));
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers.get(kind) ?? this.current(kind);
    this.statuses.set(kind, answer);
    return Promise.resolve(answer);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }

  private current(kind: PermissionKind): PermissionStatus {
    return this.statuses.get(kind) ?? 'granted';
  }
}

let shared: PermissionService | undefined;

/** The app's permission service. */
export function permissionService(): PermissionService {
  shared ??= new WebPermissionService();
  return shared;
}

/** Tests put a fake here; undefined goes back to the browser's. */
export function setPermissionServiceForTesting(service?: PermissionService): void {
  shared = service;
}
