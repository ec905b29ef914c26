import { MethodChannel } from './channels/host_channels';
import { isNativePlatform } from './native';
import { swappable } from './swappable';

export type PermissionKind = 'camera' | 'photos' | 'videos' | 'audio' | 'storage' | 'notifications' | 'installPackages';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export const permissionKinds: readonly PermissionKind[] = ['camera', 'photos', 'videos', 'audio', 'storage', 'notifications', 'installPackages'];

/** The runtime permissions of the device. A request shows the system prompt only when one is needed. */
export interface PermissionsBackend {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it could be opened. */
  openSystemSettings(): Promise<boolean>;
}

const statuses: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'];

function asStatus(value: unknown): PermissionStatus {
  return statuses.includes(value as PermissionStatus) ? (value as PermissionStatus) : 'denied';
}

/** On the phone: the shell's "permissions" channel. */
class HostPermissions implements PermissionsBackend {
  private channel = new MethodChannel('permissions');

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    return asStatus(await this.channel.invoke('check', { kind }));
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return asStatus(await this.channel.invoke('request', { kind }));
  }

  async openSystemSettings(): Promise<boolean> {
    return (await this.channel.invoke<boolean>('openSettings')) === true;
  }
}

/**
 * In the browser the page may use storage, media and the camera prompt of the browser itself, so those answer
 * granted; notifications follow the Notification API; there are no system settings to open.
 */
export class WebPermissions implements PermissionsBackend {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'notifications') return 'granted';
    return notificationStatus();
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'notifications') return 'granted';
    const current = notificationStatus();
    if (current !== 'denied' || typeof Notification === 'undefined') return current;
    try {
      await Notification.requestPermission();
    } catch {
      // Old browsers only take a callback; treat them as refusing.
    }
    return notificationStatus();
  }

  async openSystemSettings(): Promise<boolean> {
    return false;
  }
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      // The browser never prompts again once refused.
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** Test double: every answer is scripted, every prompt is recorded. */
export class PermissionsDouble implements PermissionsBackend {
  private current = new Map<PermissionKind, PermissionStatus>();
  private answers = new Map<PermissionKind, PermissionStatus>();
  private failures = new Map<PermissionKind, Error>();
  /** The kinds whose prompt was shown, in order. */
  readonly prompts: PermissionKind[] = [];
  settingsOpened = 0;
  settingsAnswer = true;

  /** The status before any request (default denied). */
  setStatus(kind: PermissionKind, status: PermissionStatus): this {
    this.current.set(kind, status);
    return this;
  }

  /** What the user answers when prompted (default granted). */
  answerWith(kind: PermissionKind, status: PermissionStatus): this {
    this.answers.set(kind, status);
    return this;
  }

  /** Makes checks and requests of a kind fail. */
  failWith(kind: PermissionKind, error: Error): this {
    this.failures.set(kind, error);
    return this;
  }

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    const failure = this.failures.get(kind);
    if (failure) throw failure;
    return this.current.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const status = await this.check(kind);
    // As on the phone, neither a granted nor a permanently refused permission prompts.
    if (status === 'granted' || status === 'permanentlyDenied' || status === 'restricted') return status;
    this.prompts.push(kind);
    const answer = this.answers.get(kind) ?? 'granted';
    this.current.set(kind, answer);
    return answer;
  }

  async openSystemSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.settingsAnswer;
  }
}

const slot = swappable<PermissionsBackend>(() => (isNativePlatform() ? new HostPermissions() : new WebPermissions()));

/** Installs another implementation (tests: a `PermissionsDouble`); answers the previous one. */
export const setPermissions = slot.set;

/** The device's permissions; calls go to the implementation in force at the time of the call. */
export const permissions: PermissionsBackend = {
  check: (kind) => slot.get().check(kind),
  request: (kind) => slot.get().request(kind),
  openSystemSettings: () => slot.get().openSystemSettings(),
};
