import { EventChannel, MethodChannel } from './channels/host_channels';
import { isNativePlatform } from './native';
import { swappable } from './swappable';

/** The nine events the push SDK reports. */
export type PushEventName =
  | 'notificationReceived'
  | 'notificationOpened'
  | 'customMessageReceived'
  | 'notificationPermissionState'
  | 'notificationNotShown'
  | 'inAppMessageShown'
  | 'inAppMessageClicked'
  | 'commandResult'
  | 'connected';

export const pushEventNames: readonly PushEventName[] = [
  'notificationReceived',
  'notificationOpened',
  'customMessageReceived',
  'notificationPermissionState',
  'notificationNotShown',
  'inAppMessageShown',
  'inAppMessageClicked',
  'commandResult',
  'connected',
];

export interface PushEvent {
  name: PushEventName;
  payload: unknown;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** A push-notification SDK of the host. */
export interface PushSdk {
  /** Receives every SDK event; answers the function that stops it. */
  onEvent(listener: (event: PushEvent) => void): () => void;
  setAuth(enable: boolean): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  applyPushAuthority(): Promise<void>;
  /** The registration id, or none while the SDK has none. */
  getRegistrationId(): Promise<string | undefined>;
  setAlias(alias: string): Promise<void>;
}

/** On the phone: the shell's "push" channel and its "push/events" stream. */
class HostPushSdk implements PushSdk {
  private channel = new MethodChannel('push');
  private events = new EventChannel('push/events');

  onEvent(listener: (event: PushEvent) => void): () => void {
    return this.events.on((raw) => {
      const e = raw as { name?: unknown; payload?: unknown } | null;
      if (e && pushEventNames.includes(e.name as PushEventName)) listener({ name: e.name as PushEventName, payload: e.payload });
    });
  }

  async setAuth(enable: boolean): Promise<void> {
    await this.channel.invoke('setAuth', { enable });
  }

  async setup(options: PushSetup): Promise<void> {
    await this.channel.invoke('setup', options);
  }

  async applyPushAuthority(): Promise<void> {
    await this.channel.invoke('applyPushAuthority');
  }

  async getRegistrationId(): Promise<string | undefined> {
    const id = await this.channel.invoke<unknown>('getRegistrationID');
    return typeof id === 'string' && id !== '' ? id : undefined;
  }

  async setAlias(alias: string): Promise<void> {
    await this.channel.invoke('setAlias', { alias });
  }
}

/** A browser is a phone without the push SDK: every call is accepted, nothing is ever delivered. */
export class WebPushSdk implements PushSdk {
  onEvent(): () => void {
    return () => undefined;
  }
  async setAuth(): Promise<void> {}
  async setup(): Promise<void> {}
  async applyPushAuthority(): Promise<void> {}
  async getRegistrationId(): Promise<string | undefined> {
    return undefined;
  }
  async setAlias(): Promise<void> {}
}

/** Test double: records the calls in order and delivers scripted events. */
export class PushSdkDouble implements PushSdk {
  readonly calls: Array<{ method: string; args?: unknown }> = [];
  registrationId: string | undefined = undefined;
  /** Methods that fail with this error. */
  failing = new Map<string, Error>();
  private listeners: Array<(event: PushEvent) => void> = [];

  onEvent(listener: (event: PushEvent) => void): () => void {
    this.calls.push({ method: 'onEvent' });
    this.fail('onEvent');
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(event: PushEvent): void {
    for (const l of [...this.listeners]) l(event);
  }

  async setAuth(enable: boolean): Promise<void> {
    this.record('setAuth', { enable });
  }
  async setup(options: PushSetup): Promise<void> {
    this.record('setup', options);
  }
  async applyPushAuthority(): Promise<void> {
    this.record('applyPushAuthority');
  }
  async getRegistrationId(): Promise<string | undefined> {
    this.record('getRegistrationId');
    return this.registrationId;
  }
  async setAlias(alias: string): Promise<void> {
    this.record('setAlias', { alias });
  }

  private record(method: string, args?: unknown): void {
    this.calls.push(args === undefined ? { method } : { method, args });
    this.fail(method);
  }

  private fail(method: string): void {
    const error = this.failing.get(method);
    if (error) throw error;
  }
}

const slot = swappable<PushSdk>(() => (isNativePlatform() ? new HostPushSdk() : new WebPushSdk()));

/** Installs another implementation (tests: a `PushSdkDouble`); answers the previous one. */
export const setPushSdk = slot.set;

/** The push SDK; calls go to the implementation in force at the time of the call. */
export const pushSdk: PushSdk = {
  onEvent: (listener) => slot.get().onEvent(listener),
  setAuth: (enable) => slot.get().setAuth(enable),
  setup: (options) => slot.get().setup(options),
  applyPushAuthority: () => slot.get().applyPushAuthority(),
  getRegistrationId: () => slot.get().getRegistrationId(),
  setAlias: (alias) => slot.get().setAlias(alias),
};
