import { resolveRemote } from './attachments';
import { ImChatManager } from './chat_manager';
import { ImConnection } from './connection';
import { ImContactManager } from './contact_manager';
import { platformEnv, type ImEnv } from './env';
import { ImEventRouter } from './event_router';
import { ImGroupManager } from './group_manager';
import { ImHandlerRegistry, type ImFacility, type ImHandlerFacilities } from './handlers';
import type { ImContext } from './im_context';
import { ImError } from './im_error';
import { setDefaultSender } from './im_message';
import { ImErrorCode, imSocketPath } from './protocol';
import { ImPushManager } from './push_manager';
import type { ImMessageStore } from './store/message_store';
import { ImThreadManager } from './thread_manager';
import type { ImOptions } from './types';
import { ImUserInfoManager } from './user_info_manager';

const lastUserKey = 'im_sdk_last_user_id';
const deviceKey = 'im_sdk_device_id';

const defaults: Partial<ImOptions> = {
  autoLogin: true,
  requireAck: true,
  requireDeliveryAck: false,
  sortMessageByServerTime: true,
  includeSendMessageInMessageListener: false,
  deleteMessagesAsExitGroup: false,
  reconnectDelayMs: 1000,
  reconnectMaxDelayMs: 30_000,
  requestTimeoutMs: 30_000,
};

function newDeviceId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The IM client: one session over one socket, the device store of the current user, and the managers for
 * chat, groups, contacts, threads, silent mode and user info. The app uses `ImClient.instance`; tests make one per simulated device.
 */
export class ImClient {
  private static shared: ImClient | null = null;

  readonly chatManager: ImChatManager;
  readonly groupManager: ImGroupManager;
  readonly userInfoManager: ImUserInfoManager;
  readonly contactManager: ImContactManager;
  readonly threadManager: ImThreadManager;
  readonly pushManager: ImPushManager;

  private readonly handlers: ImHandlerRegistry;
  private readonly connection: ImConnection;
  private readonly router: ImEventRouter;
  private opts: ImOptions | null = null;
  private deviceId = '';
  /** The current user: restored by `init`, set by a login. */
  private userId: string | null = null;
  /** The session in force or being opened; the token lives only here, in memory. */
  private session: { userId: string; token: string } | null = null;
  private readonly ctx: ImContext;
  private loginInFlight: { userId: string; promise: Promise<void> } | null = null;
  private openStore: { userId: string; store: Promise<ImMessageStore> } | null = null;

  static get instance(): ImClient {
    if (!ImClient.shared) {
      const client = new ImClient(platformEnv());
      ImClient.shared = client;
      setDefaultSender(() => client.currentUserId ?? '');
    }
    return ImClient.shared;
  }

  constructor(private readonly env: ImEnv) {
    this.handlers = new ImHandlerRegistry((facility, callback, e) => this.debug(`handler ${facility}.${callback} threw`, e));
    const setting = (read: (o: ImOptions) => number | undefined, fallback: number) => () => read(this.options()) ?? fallback;
    this.connection = new ImConnection({
      url: () => this.serverUrl(),
      open: (url) => env.openSocket(url),
      requestTimeoutMs: setting((o) => o.requestTimeoutMs, 30_000),
      reconnectDelayMs: setting((o) => o.reconnectDelayMs, 1000),
      reconnectMaxDelayMs: setting((o) => o.reconnectMaxDelayMs, 30_000),
      onEvents: (items) => void this.router.push(items),
      onOnline: (answer) => {
        this.groupManager.replaceAll(answer.groups);
        if (answer.contacts) void this.contactManager.replaceAll(answer.contacts).catch((e: unknown) => this.debug('contacts not kept', e));
        this.handlers.emit('connection', 'onConnected');
        void this.chatManager.flush();
      },
      onOffline: () => this.handlers.emit('connection', 'onDisconnected'),
      onRefused: () => {
        this.session = null;
        this.chatManager.failAll(ImError.notLoggedIn());
        this.handlers.emit('connection', 'onUserAuthenticationFailed');
      },
    });
    const ctx: ImContext = (this.ctx = {
      env,
      handlers: this.handlers,
      connection: this.connection,
      options: () => this.options(),
      sessionUser: () => {
        const user = this.session?.userId;
        if (!user) throw ImError.notLoggedIn();
        return user;
      },
      token: () => this.session?.token ?? null,
      store: () => this.storeOf(this.session?.userId ?? this.userId),
      httpBase: () => new URL(this.serverUrl().replace(/^ws/, 'http')).origin,
      debug: (...args) => this.debug(...args),
    });
    this.chatManager = new ImChatManager(ctx);
    this.groupManager = new ImGroupManager(ctx);
    this.userInfoManager = new ImUserInfoManager(ctx);
    this.contactManager = new ImContactManager(ctx);
    this.threadManager = new ImThreadManager(ctx, this.chatManager);
    this.pushManager = new ImPushManager(ctx);
    this.router = new ImEventRouter(ctx, this.chatManager, this.groupManager, this.contactManager, this.threadManager);
  }

  /**
   * The full address of an attachment's remote path, as the downloads fetch it: the stand-in gives paths on its
   * own host ("/im/files/…"), a real service full addresses, which stay as they are.
   */
  attachmentUrl(remotePath: string): string {
    return resolveRemote(this.ctx, remotePath);
  }

  /** Takes the settings and restores the last user id (no session: `loginWithPassword` opens it). */
  async init(options: ImOptions): Promise<void> {
    this.opts = { ...defaults, ...options };
    const prefs = this.env.preferences;
    this.deviceId = (await prefs.get(deviceKey)) ?? '';
    if (!this.deviceId) {
      this.deviceId = newDeviceId();
      await prefs.set(deviceKey, this.deviceId);
    }
    if (!this.session) this.userId = this.opts.autoLogin ? await prefs.get(lastUserKey) : null;
  }

  /** Lets pushed events reach the handlers; events that arrive before wait. */
  async startCallback(): Promise<void> {
    this.router.startCallbacks();
  }

  get currentUserId(): string | null {
    return this.userId;
  }

  /** Whether a session is open (it may be reconnecting). */
  get isLoggedIn(): boolean {
    return this.session !== null && this.connection.active;
  }

  get isConnected(): boolean {
    return this.connection.online;
  }

  /**
   * Opens the session. The password is the user's access token of the service. A second login as the user
   * who is signed in succeeds at once; a login as someone else while a session is open is refused.
   */
  async loginWithPassword(userId: string, password: string): Promise<void> {
    if (!this.opts) throw new ImError(ImErrorCode.general, 'The client is not initialised');
    if (!userId) throw new ImError(ImErrorCode.invalidUserName, 'Invalid user name');
    if (!password) throw new ImError(ImErrorCode.invalidPassword, 'Invalid password');
    if (this.loginInFlight) {
      if (this.loginInFlight.userId === userId) return this.loginInFlight.promise;
      throw new ImError(ImErrorCode.userAlreadyLoggedIn, 'Another login is in progress');
    }
    if (this.isLoggedIn) {
      if (this.session?.userId === userId) return;
      throw new ImError(ImErrorCode.userAlreadyLoggedIn, 'Another user is logged in');
    }
    const promise = this.openSession(userId, password);
    this.loginInFlight = { userId, promise };
    try {
      await promise;
    } finally {
      this.loginInFlight = null;
    }
  }

  private async openSession(userId: string, token: string): Promise<void> {
    if (this.userId !== userId) {
      await this.closeStore();
      this.router.reset();
    }
    this.session = { userId, token };
    try {
      await this.connection.start({ userId, token, deviceId: this.deviceId });
    } catch (e) {
      this.session = null;
      throw e;
    }
    this.userId = userId;
    await this.env.preferences.set(lastUserKey, userId);
  }

  /** Ends the session; waiting sends fail. The device store stays on the device. */
  async logout(_unbindDeviceToken = true): Promise<void> {
    if (this.connection.online) await this.connection.request('logout', {}).catch(() => undefined);
    this.connection.stop();
    this.chatManager.failAll(ImError.notLoggedIn());
    this.groupManager.clear();
    this.session = null;
    this.userId = null;
    this.router.reset();
    await this.env.preferences.remove(lastUserKey);
    await this.closeStore();
  }

  /** Registers a handler under an identifier; one under the same identifier is replaced. */
  addHandler<F extends ImFacility>(facility: F, id: string, handler: ImHandlerFacilities[F]): void {
    this.handlers.add(facility, id, handler);
  }

  removeHandler(facility: ImFacility, id: string): void {
    this.handlers.remove(facility, id);
  }

  options(): ImOptions {
    return this.opts ?? { appKey: '', ...defaults };
  }

  private serverUrl(): string {
    const configured = this.opts?.serverUrl;
    if (configured) return configured;
    const loc = this.env.location;
    if (!loc) return `ws://127.0.0.1:8787${imSocketPath}`;
    return `${loc.protocol === 'https:' ? 'wss' : 'ws'}://${loc.host}${imSocketPath}`;
  }

  private storeOf(userId: string | null): Promise<ImMessageStore> {
    if (!userId) return Promise.reject(ImError.notLoggedIn());
    if (this.openStore?.userId !== userId) this.openStore = { userId, store: this.env.openStore(userId) };
    return this.openStore.store;
  }

  private async closeStore(): Promise<void> {
    const open = this.openStore;
    this.openStore = null;
    if (open) await (await open.store.catch(() => null))?.close();
  }

  private debug(...args: unknown[]): void {
    if (import.meta.env?.DEV && this.opts?.debugMode) console.debug('[im]', ...args);
  }
}
