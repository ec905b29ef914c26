import { afterAll, beforeAll } from 'vitest';
import { Common, makeApiConfig } from 'corvel';
import { createMockServer, type MockServer } from 'mock_server';

/** The local service on a free port for the test file, with the app's requests pointed at it. */
export function localServiceOverHttp(): { readonly server: MockServer } {
  let current: MockServer | undefined;
  beforeAll(async () => {
    current = await createMockServer();
    await current.app.listen({ port: 0, host: '127.0.0.1' });
    const address = current.app.server.address();
    Common.config = {
      apiConfig: makeApiConfig({ baseUrl: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, timeout: 20000, dataKey: 'result' }),
    };
  });
  afterAll(() => current?.app.close());
  return {
    get server() {
      if (!current) throw new Error('The local service runs only while the file’s tests do');
      return current;
    },
  };
}
