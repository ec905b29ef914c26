import { MethodChannel } from './channels/host_channels';
import { isNativePlatform } from './native';
import { swappable } from './swappable';

export type PermissionKind = 'camera' | 'microphone' | 'photos' | 'videos' | 'audio' | 'storage' | 'notifications' | 'installPackages';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export const permissionKinds: readonly PermissionKind[] = [
  'camera',
  'microphone',
  'photos',
  'videos',
  'audio',
  'storage',
  'notifications',
  'installPackages',
];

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
 * In the browser the page may use storage and media files, so those answer granted; camera and microphone follow
 * the Permissions API (asked through getUserMedia), notifications the Notification API; there are no system
 * settings to open.
 */
export class WebPermissions implements PermissionsBackend {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'camera' || kind === 'microphone') return mediaStatus(kind);
    if (kind !== 'notifications') return 'granted';
    return notificationStatus();
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'camera' || kind === 'microphone') return requestMedia(kind);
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

type MediaKind = 'camera' | 'microphone';

/** "prompt" is not granted yet; a refusal the browser remembers is not asked again. */
async function mediaStatus(kind: MediaKind): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    // A browser that cannot tell: only a request shows.
    return 'denied';
  }
}

/** The browser's own prompt; the stream is only the proof of consent and is stopped at once. */
async function requestMedia(kind: MediaKind): Promise<PermissionStatus> {
  const current = await mediaStatus(kind);
  if (current !== 'denied') return current;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    // No such device is as good as not allowed; a refusal may have been remembered.
    if (e instanceof DOMException && e.name === 'NotAllowedError') return (await mediaStatus(kind)) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    return 'denied';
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
