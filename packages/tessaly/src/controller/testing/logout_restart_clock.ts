import { vi } from 'vitest';
import { UserSession } from '../user_session';
import type { ShellTestKit } from './shell_test_kit';

/**
 * Watches a logout that restarts the app after a delay, on the fake clock at both ends: with the clock also
 * moving on real time, stepping to just before the delay overshoots on a slow machine. `delay()` is the fake
 * time from the end of the logout to the restart.
 */
export function watchLogoutRestart(kit: ShellTestKit) {
  const logOut = UserSession.shared().unLogin.bind(UserSession.shared());
  let loggedOutAt = Number.NaN;
  let restartedAt = Number.NaN;
  const unLogin = vi.spyOn(UserSession.prototype, 'unLogin').mockImplementation(async () => {
    const done = await logOut();
    loggedOutAt = Date.now();
    return done;
  });
  kit.restartApp.mockImplementation(async () => {
    restartedAt = Date.now();
  });
  return { unLogin, delay: () => restartedAt - loggedOutAt };
}
