import { ok, route } from '../core/service';
import type { MockServer } from '../core/feature';

/** "burypoint/openApp": one record per app opening or return to the foreground, signed in or not. */
export function registerOpenApp(server: MockServer): void {
  let openings: Array<{ at: number; userId: number | null }> = [];
  server.onReset(() => {
    openings = [];
  });

  route(server, 'POST app/burypoint/openApp', ({ userId }) => {
    openings.push({ at: Date.now(), userId });
    return ok(null, '');
  }, { needLogin: false, rule: 'the app’s opening report' });

  server.app.get('/__mock/user/openings', async () => openings);
}
