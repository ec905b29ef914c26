import { act, render } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import {
  AnalyticsSdkDouble,
  ClipboardDouble,
  MemoryKeyStore,
  Navigator,
  NavigatorHost,
  OverlayHost,
  OverlayHostView,
  inPageChannels,
  installPlatformDoubles,
  keyboardInset,
  openDatabase,
  setAnalyticsSdk,
  setClipboard,
  setKeyStore,
  setPlatformHttp,
  switchToMemorySqlite,
  type PlatformDoubles,
  type PlatformHttp,
} from 'platform';
import { AppRestart, Common, LayerController, Logger, RequestFailure, Sql, ToApi, stateNotificationQueue } from 'corvel';
import { createMockServer, type MockServer } from 'mock_server';
import { DataManager } from '../../common/data_manager';
import { ModelUserSession } from '../../model/model_user_session';
import { buildAppConfig } from '../../app_config_builder';
import { appRoutes } from '../../page/app_routes';
import { shellViews } from '../../page/shell_views';
import { AppRoutes } from '../../page/routes';
import { ChatMsgController, type ChatKitPort } from '../chat_msg_controller';
import { ImService } from '../im_service';
import { loginState } from '../login_state';
import { ControllerRegistry } from '../../common/controller_registry';
import { TrackUtil } from '../../utils/track_util';
import { PcasData } from '../../utils/pcas_data';

/** The SMS code the local service accepts in tests. */
export const smsCode = '123456';

export interface ReceivedCall {
  /** The path as the app's controllers name it, e.g. "/dodered-boot/app/user/sendMsg". */
  path: string;
  method: string;
  /** The URL's query parameters. */
  query: Record<string, string>;
  /** The JSON body, undefined when none was sent. */
  body: unknown;
  headers: Record<string, string>;
}

type Envelope = { code: number; message?: string; result?: unknown };
type Handler = (call: ReceivedCall) => Envelope | Promise<Envelope>;

/** A multipart body as the service's log sees it: its parts without their bytes. */
async function formParts(form: FormData): Promise<{ parts: { field: string; filename: string; size: number }[] }> {
  const parts: { field: string; filename: string; size: number }[] = [];
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ field, filename: '', size: value.length });
    else parts.push({ field, filename: value instanceof File ? value.name : '', size: value.size });
  }
  return { parts };
}

/** The bytes and the content type (with its boundary) that fetch would send for the form. */
async function multipartPayload(form: FormData, headers: Record<string, string>): Promise<{ payload: Buffer }> {
  const encoded = new Response(form);
  headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return { payload: Buffer.from(await encoded.arrayBuffer()) };
}

/** One local service per test file; each kit puts it back to its seed. */
let localService: Promise<MockServer> | null = null;

/**
 * The service as the app sees it: the local service's own routes, run in process, so answers are the ones the app
 * gets in use. `on` scripts a path for what the service would not answer (a malformed payload, a refusal to
 * provoke); `offline` fails every request as a phone without network does. Every request is recorded.
 */
export class FakeService implements PlatformHttp {
  readonly manualCookies = true;
  readonly calls: ReceivedCall[] = [];
  readonly routes = new Map<string, Handler>();
  offline = false;
  /** Set when the test has ended: a request it left running fails at once, quietly. */
  closed = false;

  constructor(readonly server: MockServer) {}

  /** Answers `path` with `handler` from now on, in place of the service. */
  on(path: string, handler: Handler | Envelope): this {
    this.routes.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Gives `path` back to the service. */
  off(path: string): this {
    this.routes.delete(path);
    return this;
  }

  callsTo(path: string): ReceivedCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  bodiesOf(path: string): unknown[] {
    return this.callsTo(path).map((c) => c.body);
  }

  /** Signs `mobile` in at the service itself: a session whose token the service's login checks accept. */
  async signIn(mobile = '13800001001'): Promise<{ id: number; token: string }> {
    const res = await this.server.app.inject({ method: 'POST', url: '/dodered-boot/app/user/mobileLoginOrRegister', payload: { mobile, code: smsCode } });
    const { result } = res.json<{ result: { id: number; token: string } }>();
    return { id: result.id, token: result.token };
  }

  async fetch(url: string, init: RequestInit): Promise<Response> {
    if (this.closed) throw new RequestFailure('cancelled');
    if (this.offline) throw new TypeError('Failed to fetch');
    const target = new URL(url, 'http://app.test');
    const text = typeof init.body === 'string' && init.body !== '' ? init.body : undefined;
    const headers = { ...(init.headers as Record<string, string>) };
    const form = init.body instanceof FormData ? init.body : undefined;
    const call: ReceivedCall = {
      path: target.pathname,
      method: init.method ?? 'GET',
      query: Object.fromEntries(target.searchParams),
      body: form ? await formParts(form) : text === undefined ? undefined : (JSON.parse(text) as unknown),
      headers,
    };
    this.calls.push(call);
    const scripted = this.routes.get(call.path);
    if (scripted) return Response.json({ message: '', ...(await scripted(call)) });
    const res = await this.server.app.inject({
      method: call.method as 'GET',
      url: target.pathname + target.search,
      headers,
      ...(form ? await multipartPayload(form, headers) : text === undefined ? {} : { payload: text }),
    });
    const type = res.headers['content-type'];
    return new Response(res.body === '' ? null : res.body, { status: res.statusCode, headers: typeof type === 'string' ? { 'content-type': type } : {} });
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
  /** The handlers the app gave the IM client, by facility, for a test to call as the service would. */
  readonly handlers = new Map<string, unknown>();
  readonly client: ChatKitPort['client'] = {
    addHandler: (facility, _id, handler) => void this.handlers.set(facility, handler),
  };

  async init(): Promise<void> {
    this.inits += 1;
    if (this.failInit) throw new Error('IM init failed');
  }

  async loginWithPassword(userId: string, password: string): Promise<void> {
    this.logins.push([userId, password]);
    if (this.holdLogins) await new Promise<void>((resolve) => this.pending.push(resolve));
    if (this.failLogin) throw new Error('IM login failed');
  }

  async logout(): Promise<void> {
    this.logouts += 1;
  }

  finishLogins(): void {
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
  /** The root restart the app registers at start-up, recorded. */
  restartApp: Mock<() => Promise<unknown>>;
  /**
   * Signs `mobile` in at the service and holds its login the way the login state does after a sign-in. The service
   * answers on the real clock, or on a fake one with `shouldAdvanceTime`; under a fully fake clock, only as it is
   * advanced.
   */
  signIn(mobile?: string): Promise<{ id: number; token: string }>;
  restore(): Promise<void>;
}

export interface ShellOptions {
  /** Renders the navigator's pages and the overlay, for tests of pages. */
  showPages?: boolean;
}

/**
 * Puts every process-wide singleton the app holds back to its start: the registered controllers (login state
 * caches, notices, the IM login, the session writes), the request header, and the UI kit's and platform's state.
 */
export function resetShellState(): void {
  ToApi.clearAuthHeader();
  ControllerRegistry.reset();
  LayerController.reset();
  keyboardInset.set(0);
  TrackUtil.reset();
  PcasData.reset();
  dropQueueTickers();
}

/**
 * The paced queues' tickers were made under the last test's clock, and a queue that never fell idle (a late write
 * keeps it busy) would keep a ticker that no longer fires: its next task would wait unrun until its time-out. The
 * next task starts one under the current clock; the tasks dropped were the ended test's.
 */
function dropQueueTickers(): void {
  stateNotificationQueue().dispose();
  Sql.queueTask.dispose();
}

/** Loads the SQLite engine once per file; call in `beforeAll` when the tests install fake timers. */
export async function warmUpSqlite(): Promise<void> {
  await (await openDatabase('/warm-up.db')).close();
}

/**
 * A fresh device as the start-up frame leaves it: in-memory platform, database, key store, clipboard and analytics,
 * the local service behind the app's HTTP, the fake chat kit, root context and configuration. Install fake timers
 * before it when the test uses them.
 */
export async function setUpShell({ showPages = false }: ShellOptions = {}): Promise<ShellTestKit> {
  const doubles = installPlatformDoubles();
  switchToMemorySqlite();
  const server = await (localService ??= createMockServer());
  server.reset();
  const service = new FakeService(server);
  setPlatformHttp(service);
  const keys = new MemoryKeyStore();
  const previousKeys = setKeyStore(keys);
  const clipboard = new ClipboardDouble();
  const previousClipboard = setClipboard(clipboard);
  const analytics = new AnalyticsSdkDouble();
  const previousAnalytics = setAnalyticsSdk(analytics);
  const kit = new FakeChatKit();
  const logs: string[] = [];
  const previousSink = Logger.setSink((_level, line) => logs.push(line));
  const restartApp = vi.fn(async (): Promise<unknown> => undefined);
  const previousRestart = AppRestart.register(restartApp);
  const overlay = new OverlayHost();
  const navigator = new Navigator();
  Common.config = buildAppConfig();
  Common.context = { navigator, overlay };
  Common.screenSize = { width: 390, height: 844 };
  resetShellState();
  ChatMsgController.shared().setKit(kit);
  ImService.shared().pastFirstScreen();
  // The routes main links at start-up; the screens the widgets open by route load here, so a tap opens them in time.
  AppRoutes.load = async () => appRoutes;
  AppRoutes.shell = shellViews;
  await Promise.all([import('../../page/user/login_page'), import('../../page/user/recharge_view')]);
  await DataManager.init({ mastInit: true });
  if (showPages) {
    render(
      <>
        <NavigatorHost navigator={navigator} />
        <OverlayHostView host={overlay} />
      </>,
    );
  }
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
    restartApp,
    async signIn(mobile) {
      const session = await service.signIn(mobile);
      loginState().update(new ModelUserSession({ userId: session.id, access_token: session.token }));
      ToApi.setAuthHeader(session.token);
      return session;
    },
    async restore() {
      if (vi.isFakeTimers()) {
        // Lets every queue and timer run out, so none is left pending on the fake clock; the paced queues stop
        // 30 s after they fall idle.
        await act(async () => {
          await Sql.close();
          await vi.advanceTimersByTimeAsync(40_000);
        });
        vi.useRealTimers();
      } else {
        // The test took its fake timers out before the kit: the close would wait on a ticker of that clock.
        dropQueueTickers();
        await Sql.close();
      }
      resetShellState();
      // The service stays installed, closed: a load the ended test left running would otherwise reach the
      // network and fail only later, in the next test's screen.
      service.closed = true;
      setKeyStore(previousKeys);
      setClipboard(previousClipboard);
      setAnalyticsSdk(previousAnalytics);
      ChatMsgController.shared().setKit(null);
      AppRestart.register(previousRestart);
      Logger.setSink(previousSink);
      Common.context = null;
      AppRoutes.load = null;
      AppRoutes.shell = null;
      inPageChannels.reset();
      doubles.restore();
    },
  };
}

/** The toast on screen now, or null; toasts last 1 s and one asked for meanwhile is dropped. */
export function shownToast(): string | null {
  const bubble = document.querySelector('[role="alert"]');
  return bubble ? (bubble.textContent ?? '') : null;
}
