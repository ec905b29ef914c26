import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../common/controller_registry';
import { ImService } from './im_service';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';

let t: ShellTestKit;

/** Lets every promise chain started so far run out. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  t = await setUpShell();
  // A process whose first screen has not painted yet.
  ControllerRegistry.remove(ImService);
});
afterEach(async () => {
  await t.restore();
});

describe('ImService before the first screen', () => {
  it('holds a login until the kit starts, then logs in once', async () => {
    const { id, token } = await t.signIn();
    await ImService.shared().login();
    await settled();
    expect([t.kit.inits, t.kit.logins]).toEqual([0, []]);
    await ImService.shared().start();
    await vi.waitFor(() => expect(t.kit.logins).toEqual([[String(id), token]]));
    expect(t.kit.inits).toBe(1);
  });

  it('drops a held login at a logout, which needs no kit', async () => {
    await t.signIn();
    await ImService.shared().login();
    await ImService.shared().logout();
    await ImService.shared().start();
    await settled();
    expect([t.kit.inits, t.kit.logins, t.kit.logouts]).toEqual([1, [], 0]);
  });

  it('starts again after a failed start', async () => {
    t.kit.failInit = true;
    await expect(ImService.shared().start()).rejects.toThrow('IM init failed');
    t.kit.failInit = false;
    await ImService.shared().start();
    await ImService.shared().start();
    expect(t.kit.inits).toBe(2);
  });
});
