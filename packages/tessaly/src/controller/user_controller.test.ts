/*
 * Tests how `UserController` fetches, caches and stores the user's profile and user-centre
 * summary. Each test starts on a fresh kit with user 1001 signed in and both paths scripted; a
 * test that needs another answer scripts its path again or takes the service offline. Results are
 * judged by three things: what the call returns, what the cache holds afterwards and how many
 * requests reached the path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../common/data_manager';
import { ModelUserCenterInfo } from '../model/model_user_center_info';
import { ModelUserProfile } from '../model/model_user_profile';
import { GlobalShare } from './global_share';
import { loginState } from './login_state';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';
import { UserController, userCenterInfoKey, userInfoPath, userPageInfoPath } from './user_controller';
import { ModelUserSession } from '../model/model_user_session';
import { ToApi } from 'corvel';

let t: ShellTestKit;

beforeEach(async () => {
  t = await setUpShell();
  loginState().update(new ModelUserSession({ userId: 1001, access_token: 'tok' }));
  ToApi.setAuthHeader('tok');
  t.service.on(userInfoPath, { code: 0, result: { id: 1001, nickname: '青石巷的阿梅' } });
  // `signDays` is a numeric string and `goodwillLevel` is not a number, which gives the test of
  // lenient counters one value to convert and one to drop.
  t.service.on(userPageInfoPath, { code: 0, result: { userId: 1001, unreadMessageNum: 2, signDays: '15', goodwillLevel: 'x' } });
});
afterEach(async () => {
  vi.useRealTimers();
  await t.restore();
});

describe('profile freshness', () => {
  // The columns after the name are minutes passed, `nowGet` and expected profile requests. A
  // profile is held in every row, so a request means that the summary's age or `nowGet` overruled
  // it.
  it.each([
    ['10 minutes after the summary fetch', 10, false, 0],
    ['10 minutes after, asked anew', 10, true, 1],
    ['61 minutes after', 61, false, 1],
  ])('%s (nowGet %s) makes %i profile requests', async (_name, minutes, nowGet, requests) => {
    // Only `Date` is faked; timers keep running by themselves, so the awaited requests finish
    // without the clock being advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-07T10:00:00+08:00'));
    expect(await UserController.shared().getUserCenterInfoToApi()).toBe(true);
    UserController.shared().userProfile.update(new ModelUserProfile({ id: 1001 }));
    // `Date.now()` is the fake time here: 10:00 becomes 10:10 in the first two rows and 11:01 in
    // the last.
    vi.setSystemTime(Date.now() + minutes * 60_000);
    expect(await UserController.shared().getUserProfile({ nowGet })).toBe(true);
    expect(t.service.callsTo(userInfoPath)).toHaveLength(requests);
  });

  it('counts a summary without a fetch time as stale, and keeps the sender name of the fetched profile', async () => {
    // This summary is put in by hand and so carries no fetch time. The held profile alone doesn't
    // prevent the request.
    UserController.shared().userCenterInfo.update(new ModelUserCenterInfo({ userId: 1001 }));
    UserController.shared().userProfile.update(new ModelUserProfile({ id: 1001 }));
    await UserController.shared().getUserProfile();
    expect(t.service.callsTo(userInfoPath)).toHaveLength(1);
    expect(GlobalShare.shared().sender).toBe('青石巷的阿梅');
  });

  it('keeps the cache when the fetch fails or the payload has the wrong shape', async () => {
    const held = new ModelUserProfile({ id: 1001, nickname: '旧' });
    UserController.shared().userProfile.update(held);
    // The code says success, but the id is a string where the profile needs a number, so the fetch
    // counts as failed.
    t.service.on(userInfoPath, { code: 0, result: { id: '1001' } });
    expect(await UserController.shared().getUserProfile({ nowGet: true })).toBe(false);
    t.service.on(userInfoPath, { code: 500, message: '服务器开小差了' });
    expect(await UserController.shared().getUserProfile({ nowGet: true })).toBe(false);
    // `toBe` compares identity: the very object held before must survive both failures, not an
    // equal copy.
    expect(UserController.shared().userProfile.value).toBe(held);
  });
});

describe('answers after the login changed', () => {
  // The last two columns are functions, so the shared controller is looked up while the test runs,
  // after `beforeEach` has set up the kit.
  it.each([
    ['profile', userInfoPath, () => UserController.shared().getUserProfile({ nowGet: true }), () => UserController.shared().userProfile.value],
    ['summary', userPageInfoPath, () => UserController.shared().getUserCenterInfoToApi(), () => UserController.shared().userCenterInfo.value],
  ])('a %s answered after a logout is dropped, so no signed-out cache holds the last user’s data', async (_name, path, fetch, held) => {
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    // One payload serves both rows, with `id` for the profile and `userId` for the summary, so a
    // drop can't be put down to a missing user id.
    const scripted = { code: 0, result: { id: 1001, userId: 1001, nickname: '青石巷的阿梅' } };
    t.service.on(path, async () => {
      await answered;
      return scripted;
    });
    const fetched = fetch();
    // The login may change only once the request has reached the service; changing it earlier
    // would not test an answer that arrives late.
    await vi.waitFor(() => expect(t.service.callsTo(path)).toHaveLength(1));
    loginState().update(new ModelUserSession());
    release();
    expect([await fetched, held()]).toEqual([false, null]);
  });
});

describe('user-centre summary', () => {
  it('reads lenient counters and stores the payload as the server sent it', async () => {
    await UserController.shared().getUserCenterInfoToApi();
    const summary = UserController.shared().userCenterInfo.value;
    expect([summary?.signDays, summary?.goodwillLevel, summary?.unreadMessageNum]).toEqual([15, undefined, 2]);
    // Polled because the fetch may resolve before the store write lands. The stored value still
    // has '15' and 'x', while the model above reads 15 and undefined.
    await vi.waitFor(async () =>
      expect(await DataManager.getKeyValue(userCenterInfoKey)).toEqual({ userId: 1001, unreadMessageNum: 2, signDays: '15', goodwillLevel: 'x' }),
    );
  });

  it('falls back to the stored summary when offline with nothing held', async () => {
    await DataManager.saveKeyValue(userCenterInfoKey, { userId: 1001, unreadMessageNum: 4 });
    t.service.offline = true;
    const summary = await UserController.shared().getUserCenterInfo();
    // The stored summary comes back without a fetch time, so it doesn't pass for freshly fetched.
    // The next line checks that it also became the held one.
    expect([summary?.unreadMessageNum, summary?.lastGetTime]).toEqual([4, undefined]);
    expect(UserController.shared().userCenterInfo.value).toBe(summary);
  });

  it('keeps a held summary when the fetch fails, and answers none with nothing held or stored', async () => {
    t.service.offline = true;
    // The kit's store is new for each test, so there is nothing to fall back to until `held` is
    // put in below.
    expect(await UserController.shared().getUserCenterInfo()).toBeNull();
    const held = new ModelUserCenterInfo({ userId: 1001, unreadMessageNum: 1 });
    UserController.shared().userCenterInfo.update(held);
    expect(await UserController.shared().getUserCenterInfo()).toBe(held);
  });
});
