import type { AddressInfo } from 'node:net';
import { ImClient, MemoryMessageStore, platformEnv } from 'im_sdk';
import type { MockServer, TestService } from 'mock_server';
import { ChatUIKit, ChatUIKitContext, ChatUIKitProvider } from 'parlo_kit';
import { MemoryPreferencesStore } from 'platform';
import { installNodeSockets } from 'platform/node_socket';

export { heardAllBefore, type TestService } from 'mock_server';

const listening = new WeakMap<MockServer, Promise<TestService>>();

/**
 * The shell's local service also listening on a free port, so that IM clients reach the very service whose routes
 * answer the app's HTTP (orders and their groups are one state). Opened once per server; `close` ends it.
 */
export function listeningShellService(server: MockServer): Promise<TestService> {
  let service = listening.get(server);
  if (!service) {
    service = open(server);
    listening.set(server, service);
  }
  return service;
}

async function open(server: MockServer): Promise<TestService> {
  installNodeSockets();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const inject = async (method: 'GET' | 'POST', url: string, payload?: unknown) =>
    (await server.app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) })).json<unknown>();
  return {
    server,
    base,
    socketUrl: `ws://127.0.0.1:${port}/im`,
    close: async () => {
      listening.delete(server);
      await server.app.close();
    },
    post: (path, body) => inject('POST', path, body),
    get: (path) => inject('GET', path),
  };
}

/** A signed-in chat kit of `userId` on its own IM client and device store, as a phone of that user has. */
export async function shellKitDevice(service: TestService, userId: string): Promise<{ kit: ChatUIKit; client: ImClient }> {
  const prefs = new MemoryPreferencesStore();
  const client = new ImClient({ ...platformEnv(), preferences: prefs, openStore: async () => new MemoryMessageStore() });
  const kit = new ChatUIKit({ client, context: new ChatUIKitContext(prefs), provider: new ChatUIKitProvider() });
  await kit.init({ appKey: 'test#demo', serverUrl: service.socketUrl, reconnectDelayMs: 20, reconnectMaxDelayMs: 100 });
  await kit.loginWithPassword(userId, service.server.sessions.issue(Number(userId)));
  return { kit, client };
}
