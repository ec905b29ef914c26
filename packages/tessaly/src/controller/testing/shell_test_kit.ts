/*
 * Builds an in-memory device for tests of the app's shell and takes it down again. `setUpShell`
 * swaps in doubles for the platform, keeps what most setters return as the previous
 * implementation, resets the shared state and then opens the store; `restore` undoes this in an
 * order that matters. In between, the app's requests end in `FakeService`, which records them and
 * answers from its scripted routes, and its chat logins end in `FakeChatKit`, which can hold or
 * fail them.
 */
import {
  AnalyticsSdkDouble,
  ClipboardDouble,
  MemoryKeyStore,
  Navigator,
  OverlayHost,
  inPageChannels,
  installPlatformDoubles,
  setAnalyticsSdk,
  setClipboard,
  setKeyStore,
  setPlatformHttp,
  switchToMemorySqlite,
  type PlatformDoubles,
  type PlatformHttp,
} from 'platform';
import { Common, Logger, Sql, ToApi } from 'corvel';
import { DataManager } from '../../common/data_manager';
import { ModelUserSession } from '../../model/model_user_session';
import { AiAnswerToast } from '../ai_answer_toast';
import { AppInit } from '../app_init';
import { buildAppConfig } from '../app_config_builder';
import { ChatMsgController, type ChatKitPort } from '../chat_msg_controller';
import { loginState } from '../login_state';
import { MessageNoticeWatcher } from '../message_notice_watcher';
import { UserController } from '../user_controller';

export interface ReceivedCall {
  path: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
}

type Envelope = { code: number; message?: string; result?: unknown };
type Handler = (call: ReceivedCall) => Envelope | Promise<Envelope>;

/** The service as the app sees it: scripted answers per path (code 0 without payload otherwise); records calls. */
export class FakeService implements PlatformHttp {
  readonly manualCookies = true;
  readonly calls: ReceivedCall[] = [];
  readonly routes = new Map<string, Handler>();
  offline = false;

  /**
   * A fixed envelope is wrapped in a function, so `fetch` has one kind of route to call. Scripting
   * a path again replaces its earlier answer.
   */
  on(path: string, handler: Handler | Envelope): this {
    this.routes.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  callsTo(path: string): ReceivedCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  /**
   * An offline request throws before it is recorded, so `callsTo` doesn't count it. The query is
   * cut off for both the record and the route lookup: "/a/b?x=1" is kept and matched as "/a/b".
   */
  async fetch(url: string, init: RequestInit): Promise<Response> {
    if (this.offline) throw new TypeError('Failed to fetch');
    const path = url.replace(/\?.*$/, '');
    const text = typeof init.body === 'string' ? init.body : undefined;
    const call: ReceivedCall = {
      path,
      method: init.method ?? 'GET',
      body: text === undefined ? undefined : (JSON.parse(text) as unknown),
      headers: { ...(init.headers as Record<string, string>) },
    };
    // Recorded before the handler is awaited, so a test can see that a request has arrived while
    // its answer is still held back.
    this.calls.push(call);
    const answer = await (this.routes.get(path) ?? (() => ({ code: 0, message: '' })))(call);
    // The envelope's own message wins over the empty default. The HTTP status is 200 whatever
    // `code` says, so a scripted code 500 is a refusal inside a successful response.
    return Response.json({ message: '', ...answer });
  }

  isOffline(): boolean {
    return this.offline;
  }

  resetConnections(): void {}
}

/** The chat kit as far as the login state uses it. */
export class FakeChatKit implements ChatKitPort {
  readonly logins: Array<[string, string]> = [];
  logouts = 0;
  inits = 0;
  failInit = false;
  failLogin = false;
  private pending: Array<() => void> = [];
  /** Holds logins until `finishLogins`. */
  holdLogins = false;

  async init(): Promise<void> {
    this.inits += 1;
    if (this.failInit) throw new Error('IM init failed');
  }

  async loginWithPassword(userId: string, password: string): Promise<void> {
    this.logins.push([userId, password]);
    // The login is already in `logins` while it waits here. `failLogin` is read only after the
    // release, so a test can still choose the outcome of a held login.
    if (this.holdLogins) await new Promise<void>((resolve) => this.pending.push(resolve));
    if (this.failLogin) throw new Error('IM login failed');
  }

  async logout(): Promise<void> {
    this.logouts += 1;
  }

  finishLogins(): void {
    // `splice(0)` empties the list as it hands it over, so each held login is released once.
    // `holdLogins` stays as it was: while it is true, later logins wait for another call.
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

export interface ShellTestKit {
  service: FakeService;
  kit: FakeChatKit;
  clipboard: ClipboardDouble;
  analytics: AnalyticsSdkDouble;
  keys: MemoryKeyStore;
  doubles: PlatformDoubles;
  overlay: OverlayHost;
  navigator: Navigator;
  logs: string[];
  restore(): Promise<void>;
}

/** Puts the process-wide login state, caches and notices back to their start. */
export function resetShellState(): void {
  ToApi.clearAuthHeader();
  loginState.update(new ModelUserSession());
  UserController.clearAllData();
  AppInit.reset();
  AiAnswerToast.reset();
  MessageNoticeWatcher.stop();
}

/** A fresh device: in-memory platform, database, key store and clipboard, the fake service and chat kit. */
export async function setUpShell(): Promise<ShellTestKit> {
  const doubles = installPlatformDoubles();
  switchToMemorySqlite();
  const service = new FakeService();
  const previousHttp = setPlatformHttp(service);
  const keys = new MemoryKeyStore();
  const previousKeys = setKeyStore(keys);
  const clipboard = new ClipboardDouble();
  const previousClipboard = setClipboard(clipboard);
  const analytics = new AnalyticsSdkDouble();
  const previousAnalytics = setAnalyticsSdk(analytics);
  const kit = new FakeChatKit();
  ChatMsgController.setKit(kit);
  const logs: string[] = [];
  const previousSink = Logger.setSink((_level, line) => logs.push(line));
  const overlay = new OverlayHost();
  const navigator = new Navigator();
  Common.config = buildAppConfig();
  Common.context = { navigator, overlay };
  resetShellState();
  // Runs after the switch to in-memory SQLite and the reset, and is awaited so that the caller
  // gets the kit only once the store has been initialised.
  await DataManager.init({ mastInit: true });
  return {
    service,
    kit,
    clipboard,
    analytics,
    keys,
    doubles,
    overlay,
    navigator,
    logs,
    async restore() {
      // The state is reset and the store closed while the doubles are still installed, so whatever
      // these two steps call still meets the fakes and not the previous platform.
      resetShellState();
      await Sql.close();
      setPlatformHttp(previousHttp);
      setKeyStore(previousKeys);
      setClipboard(previousClipboard);
      setAnalyticsSdk(previousAnalytics);
      ChatMsgController.setKit(null);
      Logger.setSink(previousSink);
      Common.context = null;
      inPageChannels.reset();
      doubles.restore();
    },
  };
}
