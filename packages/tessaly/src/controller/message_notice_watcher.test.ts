import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToApi } from 'corvel';
import { lifecycle } from 'platform';
import { ModelUserSession } from '../model/model_user_session';
import { AppNotices } from './app_notices';
import { loginState } from './login_state';
import { MessageNoticeWatcher, unreadPollMs } from './message_notice_watcher';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';
import { userPageInfoPath } from './user_controller';

let t: ShellTestKit;
let userId: number;

/** Sets the unread count the service holds for a user. */
async function unread(count: number, id = userId): Promise<void> {
  await t.service.server.app.inject({ method: 'POST', url: '/__mock/user/unread', payload: { userId: id, count } });
}

beforeEach(async () => {
  t = await setUpShell();
  vi.spyOn(AppNotices.prototype, 'say');
  ({ id: userId } = await t.signIn());
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await t.restore();
});

/** One poll per count, the service holding that count for the signed-in user when it is asked. */
async function ticks(...seen: number[]): Promise<void> {
  for (const count of seen) {
    await unread(count);
    await MessageNoticeWatcher.shared().tick();
  }
}

describe('unread watcher', () => {
  it.each([
    [[3, 3, 5], 1],
    [[5, 2, 4], 1],
    [[4, 4, 4], 0],
    [[9], 0],
  ])('counts %j give %i notices', async (seen, notices) => {
    await ticks(...seen);
    expect(AppNotices.prototype.say).toHaveBeenCalledTimes(notices);
  });

  it('takes a new baseline after a sign-out, and for another user', async () => {
    await ticks(1);
    loginState().update(new ModelUserSession());
    ToApi.clearAuthHeader();
    await MessageNoticeWatcher.shared().tick();
    await t.signIn();
    await ticks(5);
    const other = await t.signIn('13800001002');
    await unread(8, other.id);
    await MessageNoticeWatcher.shared().tick();
    expect(AppNotices.prototype.say).not.toHaveBeenCalled();
  });

  it('keeps the baseline through a failed poll', async () => {
    await ticks(2);
    t.service.offline = true;
    await MessageNoticeWatcher.shared().tick();
    t.service.offline = false;
    await ticks(3);
    expect(AppNotices.prototype.say).toHaveBeenCalledTimes(1);
  });

  it('polls every 30 s and on each return to the foreground, not at start', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    MessageNoticeWatcher.shared().start();
    MessageNoticeWatcher.shared().start();
    expect(t.service.callsTo(userPageInfoPath)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(unreadPollMs);
    expect(t.service.callsTo(userPageInfoPath)).toHaveLength(1);
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(t.service.callsTo(userPageInfoPath)).toHaveLength(2));
  });
});
