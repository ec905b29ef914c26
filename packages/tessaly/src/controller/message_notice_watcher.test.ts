import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToApi } from 'corvel';
import { lifecycle } from 'platform';
import { ModelUserSession } from '../model/model_user_session';
import { AiAnswerToast } from './ai_answer_toast';
import { loginState } from './login_state';
import { MessageNoticeWatcher, unreadPollMs } from './message_notice_watcher';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';
import { userPageInfoPath } from './user_controller';

let t: ShellTestKit;
let counts: number[];

function signIn(userId = 1001): void {
  loginState.update(new ModelUserSession({ userId, access_token: `tok-${userId}` }));
  ToApi.setAuthHeader(`tok-${userId}`);
}

beforeEach(async () => {
  t = await setUpShell();
  counts = [];
  t.service.on(userPageInfoPath, () => ({ code: 0, result: { userId: 1001, unreadMessageNum: counts.shift() ?? 0 } }));
  vi.spyOn(AiAnswerToast, 'onNewMessage');
  signIn();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await t.restore();
});

async function ticks(...seen: number[]): Promise<void> {
  counts.push(...seen);
  for (let i = 0; i < seen.length; i += 1) await MessageNoticeWatcher.tick();
}

describe('unread watcher', () => {
  it.each([
    [[3, 3, 5], 1],
    [[5, 2, 4], 1],
    [[4, 4, 4], 0],
    [[9], 0],
  ])('counts %j give %i notices', async (seen, notices) => {
    await ticks(...seen);
    expect(AiAnswerToast.onNewMessage).toHaveBeenCalledTimes(notices);
  });

  it('takes a new baseline after a sign-out, and for another user', async () => {
    await ticks(1);
    loginState.update(new ModelUserSession());
    await MessageNoticeWatcher.tick();
    signIn();
    await ticks(5);
    signIn(1002);
    await ticks(8);
    expect(AiAnswerToast.onNewMessage).not.toHaveBeenCalled();
  });

  it('keeps the baseline through a failed poll', async () => {
    await ticks(2);
    t.service.offline = true;
    await MessageNoticeWatcher.tick();
    t.service.offline = false;
    await ticks(3);
    expect(AiAnswerToast.onNewMessage).toHaveBeenCalledTimes(1);
  });

  it('polls every 30 s and on each return to the foreground, not at start', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    MessageNoticeWatcher.start();
    MessageNoticeWatcher.start();
    expect(t.service.callsTo(userPageInfoPath)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(unreadPollMs);
    expect(t.service.callsTo(userPageInfoPath)).toHaveLength(1);
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(t.service.callsTo(userPageInfoPath)).toHaveLength(2));
  });
});
