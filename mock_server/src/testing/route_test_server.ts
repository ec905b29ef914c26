import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { createMockServer } from '../server';
import type { MockServer } from '../core/feature';
import { settings } from '../core/settings';

type Json = Record<string, unknown>;

export interface RouteAnswer {
  code: number;
  message: string;
  result: Json | null;
}

export type SignedIn = { id: number; token: string; isNew: number };

export interface RouteTestServer {
  /** The file's server, there from its first test on. */
  readonly server: MockServer;
  inject(options: InjectOptions | string): Promise<LightMyRequestResponse>;
  /** A call under "/dodered-boot/app/", sending "dodered-token" when given one; answers the envelope of a 200. */
  call(path: string, body?: Json, token?: string, method?: 'GET' | 'POST'): Promise<RouteAnswer>;
  /** Signs `mobile` in with the SMS code the service accepts; answers the new session. */
  signIn(mobile: string, extra?: Json): Promise<SignedIn>;
}

/** One mock server for the test file: back to its seed before each test, closed after the last. */
export function routeTestServer(): RouteTestServer {
  let current: MockServer | undefined;
  beforeAll(async () => {
    current = await createMockServer();
  });
  afterAll(async () => {
    await current?.app.close();
    current = undefined;
  });
  beforeEach(() => mock.server.reset());

  const mock: RouteTestServer = {
    get server() {
      if (!current) throw new Error('The route test server runs only while the file’s tests do');
      return current;
    },
    inject: (options) => mock.server.app.inject(options),
    async call(path, body, token, method = 'POST') {
      const res = await mock.inject({
        method,
        url: `/dodered-boot/app/${path}`,
        headers: token ? { 'dodered-token': token } : {},
        ...(body ? { payload: body } : {}),
      });
      expect(res.statusCode).toBe(200);
      return res.json();
    },
    async signIn(mobile, extra = {}) {
      const answer = await mock.call('user/mobileLoginOrRegister', { mobile, code: settings.smsCode, ...extra });
      expect(answer.code).toBe(200);
      return answer.result as SignedIn;
    },
  };
  return mock;
}
