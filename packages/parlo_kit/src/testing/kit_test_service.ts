import { afterEach, beforeEach, vi } from 'vitest';
import { ImClient, MemoryMessageStore, platformEnv, type ImError, type ImMessage } from 'im_sdk';
import { startService, type TestService } from 'mock_server';
import { MemoryPreferencesStore } from 'platform';
import { ChatUIKit } from '../chat_uikit_service/chat_uikit';
import { ChatUIKitContext } from '../chat_uikit_service/chat_uikit_context';
import { ChatUIKitProvider } from '../provider/chat_uikit_provider';
import type { ChatUIKitObserverBase } from '../sdk_service/chat_uikit_observers';

export { heardAllBefore } from 'mock_server';

/** The local service on a free port, with its IM socket. */
export interface KitTestService extends TestService {
  /** A new access token of the service for the user (the IM password). */
  tokenOf(userId: string): string;
}

export async function startKitService(): Promise<KitTestService> {
  const service = await startService();
  return { ...service, tokenOf: (userId) => service.server.sessions.issue(Number(userId)) };
}

/** A fresh service around each test of the enclosing block; the handle speaks to the current test's one. */
export function kitServicePerTest(): KitTestService {
  let current: KitTestService | undefined;
  beforeEach(async () => {
    current = await startKitService();
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const now = (): KitTestService => {
    if (!current) throw new Error('The service runs only while a test does');
    return current;
  };
  return {
    get server() {
      return now().server;
    },
    get base() {
      return now().base;
    },
    get socketUrl() {
      return now().socketUrl;
    },
    close: () => now().close(),
    post: (path, body) => now().post(path, body),
    get: (path) => now().get(path),
    tokenOf: (userId) => now().tokenOf(userId),
  };
}

/** One simulated phone: its own preferences, IM client, device store and kit. */
export interface KitDevice {
  kit: ChatUIKit;
  client: ImClient;
  prefs: MemoryPreferencesStore;
  userId: string;
  login(): Promise<void>;
}

export async function kitDevice(service: KitTestService, userId: string, prefs = new MemoryPreferencesStore()): Promise<KitDevice> {
  const client = new ImClient({ ...platformEnv(), preferences: prefs, openStore: async () => new MemoryMessageStore() });
  const kit = new ChatUIKit({ client, context: new ChatUIKitContext(prefs), provider: new ChatUIKitProvider() });
  await kit.init({ appKey: 'test#demo', serverUrl: service.socketUrl, reconnectDelayMs: 20, reconnectMaxDelayMs: 100 });
  return { kit, client, prefs, userId, login: () => kit.loginWithPassword(userId, service.tokenOf(userId)) };
}

/**
 * A signed-in device whose kit the views take for the app's, on a page that shares the service's origin as the
 * app and its proxied service do (component tests only).
 */
export async function appDevice(service: KitTestService, userId: string): Promise<KitDevice> {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(service.base);
  const device = await kitDevice(service, userId);
  await device.login();
  vi.spyOn(ChatUIKit, 'instance', 'get').mockReturnValue(device.kit);
  return device;
}

/** Sends through the kit; answers the message as the service accepted it, or fails with the send's error. */
export async function sent(from: KitDevice, message: ImMessage): Promise<ImMessage> {
  const outcome = new Promise<ImMessage>((resolve, reject) => {
    const watch = {
      onSuccess: (id: string, m: ImMessage) => id === message.localId && finish(() => resolve(m)),
      onError: (id: string, _m: ImMessage, e: ImError) => id === message.localId && finish(() => reject(e)),
    };
    const finish = (done: () => void) => {
      from.kit.removeObserver(watch);
      done();
    };
    from.kit.addObserver(watch);
  });
  await from.kit.sendMessage(message);
  return outcome;
}

export type Heard = [label: string, op: string, args: unknown[]];

/**
 * An observer that records every call as [label, op, args]. `ops` limits which operations it has (so which
 * interfaces it implements); `throwOn` makes those operations throw after recording.
 */
export function recorder(label: string, log: Heard[], { ops, throwOn = [] }: { ops?: string[]; throwOn?: string[] } = {}): ChatUIKitObserverBase {
  return new Proxy(
    {},
    {
      get(_target, prop) {
        if (typeof prop !== 'string' || !prop.startsWith('on') || (ops && !ops.includes(prop))) return undefined;
        return (...args: unknown[]) => {
          log.push([label, prop, args]);
          if (throwOn.includes(prop)) throw new Error(`${label} fails in ${prop}`);
        };
      },
    },
  ) as ChatUIKitObserverBase;
}

/** The labels of the calls of one operation, in order. */
export function callsOf(log: Heard[], op: string): Heard[] {
  return log.filter(([, o]) => o === op);
}

export const sdkNotices = ['onSdkCallBegin', 'onSdkCallEnd'];

/** What one guarded call answered (or threw) and the begin and end notices sent while it ran. */
export async function guarded<T>(kit: ChatUIKit, call: (kit: ChatUIKit) => Promise<T>): Promise<{ value?: T; error?: unknown; notices: string[] }> {
  const log: Heard[] = [];
  const observer = recorder('guard', log, { ops: sdkNotices });
  kit.addObserver(observer);
  try {
    return { value: await call(kit), notices: log.map(([, op]) => op) };
  } catch (error) {
    return { error, notices: log.map(([, op]) => op) };
  } finally {
    kit.removeObserver(observer);
  }
}
