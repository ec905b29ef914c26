import { ok } from '../envelope';
import type { MockServer } from '../server';
import { serviceRoute } from './service';

/** "burypoint/openApp": one record per app opening or return to the foreground, signed in or not. */
export function registerOpenApp(server: MockServer): void {
  let openings: Array<{ at: number; userId: number | null }> = [];
  server.onReset(() => {
    openings = [];
  });

  serviceRoute(server, {
    method: 'POST',
    path: 'app/burypoint/openApp',
    handler: ({ userId }) => {
      openings.push({ at: Date.now(), userId });
      return ok(null, '');
    },
  });

  server.app.get('/__mock/user/openings', async () => openings);
}
