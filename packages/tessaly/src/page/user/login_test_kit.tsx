import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Common, LayerController, Sql, ToApi, makeApiConfig } from 'corvel';
import {
  Navigator,
  NavigatorHost,
  OverlayHost,
  OverlayHostView,
  RuntimeHttp,
  installPlatformDoubles,
  keyboardInset,
  openDatabase,
  setPlatformHttp,
  switchToMemorySqlite,
  type PlatformDoubles,
} from 'platform';
import { DataManager } from '../../common/data_manager';

export interface SentRequest {
  path: string;
  body: Record<string, unknown> | null;
}

type Envelope = { code: number; message: string; result: unknown };
type Handler = (body: Record<string, unknown> | null) => Envelope | Promise<Envelope>;

export const smsCode = '123456';
export const agreementTexts = {
  userAgreement: '<h3>用户协议</h3><p>欢迎使用。</p>',
  privacyAgreement: '<h3>隐私政策</h3><p>我们重视您的隐私。</p>',
};

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result });

/** A scripted service: what the app sent, in order, and an answer per path that a test may replace. */
export class FakeService {
  readonly sent: SentRequest[] = [];
  readonly handlers = new Map<string, Handler>([
    ['app/systemConfiguration/getAboutUs', () => ok(agreementTexts)],
    ['app/user/sendMsg', () => ok(null)],
    ['app/user/mobileLoginOrRegister', (b) => (b?.code === smsCode ? ok({ id: 7, token: 'tok-7', isNew: 1, isBindMobile: true }) : { code: 500, message: '验证码错误', result: null })],
    ['app/user/checkBabyCode', (b) => (b?.code === smsCode ? ok(null) : { code: 500, message: '验证码错误', result: null })],
    ['app/burypoint/openApp', () => ok(null)],
  ]);

  on(path: string, handler: Handler): void {
    this.handlers.set(path, handler);
  }

  /** Bodies sent to `path`. */
  bodiesOf(path: string): Array<Record<string, unknown> | null> {
    return this.sent.filter((s) => s.path === path).map((s) => s.body);
  }

  readonly http = {
    manualCookies: false,
    isOffline: () => false,
    resetConnections: () => {},
    fetch: async (url: string, init: RequestInit): Promise<Response> => {
      const path = new URL(url, 'http://app.test').pathname.replace(/^\/dodered-boot\//, '');
      const body = typeof init.body === 'string' && init.body !== '' ? (JSON.parse(init.body) as Record<string, unknown>) : null;
      this.sent.push({ path, body });
      const handler = this.handlers.get(path);
      const envelope = handler ? await handler(body) : { code: 404, message: '没有这个接口', result: null };
      return new Response(JSON.stringify(envelope), { headers: { 'content-type': 'application/json' } });
    },
  };
}

export interface Kit {
  service: FakeService;
  doubles: PlatformDoubles;
  navigator: Navigator;
  overlay: OverlayHost;
  restore(): Promise<void>;
}

/** Loads the SQLite engine once per file, before fake timers are installed. */
export async function warmUpSqlite(): Promise<void> {
  await (await openDatabase('/warm-up.db')).close();
}

/**
 * What the start-up frame would have set: root context, configuration, an in-memory database, platform doubles
 * and the scripted service. Call with fake timers installed.
 */
export async function installKit(): Promise<Kit> {
  const doubles = installPlatformDoubles();
  const service = new FakeService();
  setPlatformHttp(service.http);
  switchToMemorySqlite();
  ToApi.clearAuthHeader();
  await DataManager.init({ mastInit: true });
  const navigator = new Navigator();
  const overlay = new OverlayHost();
  Common.config = { apiConfig: makeApiConfig({ dataKey: 'result', loginExpiredCode: 510 }) };
  Common.context = { navigator, overlay };
  Common.screenSize = { width: 390, height: 844 };
  LayerController.reset();
  keyboardInset.set(0);
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <OverlayHostView host={overlay} />
    </>,
  );
  return {
    service,
    doubles,
    navigator,
    overlay,
    async restore() {
      // Let every queue and timer of the kit run out, so none is left pending on the fake clock.
      // The paced queues stop 30 s after they fall idle.
      await act(async () => {
        await Sql.close();
        await vi.advanceTimersByTimeAsync(40_000);
      });
      ToApi.clearAuthHeader();
      setPlatformHttp(new RuntimeHttp());
      Common.context = null;
      doubles.restore();
      vi.useRealTimers();
    },
  };
}

/** The toast on screen now, or null; toasts last 1 s and one asked for meanwhile is dropped. */
export function shownToast(): string | null {
  const bubble = document.querySelector('[role="alert"]');
  return bubble ? (bubble.textContent ?? '') : null;
}
