/*
 * Exercises the whole life of a login through UserSession: restore at start-up, sign-in by SMS
 * code, logout, the launch hint and the code requests. The tests script the service's answers and
 * key-store failures through the kit in `t`, call the real session methods, then compare the state
 * in memory with the record in the shared file. Part of the work started by a restore or sign-in
 * is not awaited by those methods, so such effects are polled with `vi.waitFor`. `store` and
 * `signInAnswer` prepare a case, while `storedRecord` and `sharedFileBytes` read the result from
 * the file itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sql, ToApi } from 'corvel';
import { MemoryLaunchHints, WebCryptoKeyStore, keyStore, setKeyStore, setLaunchHints, type LaunchHints } from 'platform';
import { DataManager } from '../common/data_manager';
import { Controller } from '../common/controller';
import { ControllerRegistry } from '../common/controller_registry';
import { AppInit } from './app_init';
import { hintsSignedIn } from './login_hint';
import { loginState } from './login_state';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';
import { UserController, userInfoPath } from './user_controller';
import { UserSession, loginPath, sendMsgPath } from './user_session';
import { ModelUserProfile } from '../model/model_user_profile';
import { ModelUserCenterInfo } from '../model/model_user_center_info';

/**
 * Replaced before each test, so read it inside a test body; in a `describe` body or an `it.each`
 * table it is still undefined.
 */
let t: ShellTestKit;

beforeEach(async () => {
  t = await setUpShell();
});
// Spies come off first, so that the kit's own restore runs against the real methods and not a
// test's mock.
afterEach(async () => {
  vi.restoreAllMocks();
  await t.restore();
});

const phone = '13800001001';

/**
 * The record as it looks after a logout. Unset fields are null because JSON has no undefined, and
 * the key order counts: the sign-in test compares `Object.keys` of the stored record with it.
 */
const emptyRecord = {
  userId: null,
  username: null,
  access_token: null,
  refresh_token: null,
  expires_in: null,
  token_type: null,
  scope: null,
  jti: null,
  isNewUser: null,
  isBindMobile: null,
};

/** "currentUserInfo" as stored in the shared file, read past the app. */
async function storedRecord(): Promise<Record<string, unknown> | null> {
  const db = await Sql.init({ changeData: true, userId: null });
  const rows = await db.query("SELECT value FROM keydata WHERE name = 'currentUserInfo'");
  // Null means the row was never written, which differs from a logout: that leaves a row equal to
  // `emptyRecord`.
  return rows.length ? (JSON.parse(String(rows[0]?.value)) as Record<string, unknown>) : null;
}

/** The shared file's pages as SQLite keeps them, as text: what a copy of the file would show. */
async function sharedFileBytes(): Promise<string> {
  const db = await Sql.init({ changeData: true, userId: null });
  // `sqlite_dbpage` gives each page raw, including space no live row uses, so text left over from
  // an overwritten or deleted row shows up here though a SELECT on `keydata` would not return it.
  const pages = await db.query('SELECT data FROM sqlite_dbpage');
  // A single-byte decoding turns each byte into one character and never fails on binary data, so
  // ASCII text such as a phone number stays searchable.
  const text = new TextDecoder('latin1');
  return pages.map((page) => text.decode(page.data as Uint8Array)).join('');
}

async function store(record: Record<string, unknown>): Promise<void> {
  // Fields left out become null, so `store({})` writes the same record as a logout. Nothing is
  // protected on this path: a test that wants a protected token encrypts it beforehand.
  await DataManager.saveCurrentUserInfo({ ...emptyRecord, ...record });
}

/**
 * Scripts the sign-in answer around a session the service really issued, so the calls that follow a sign-in are
 * accepted with its token.
 */
async function signInAnswer(extra: Record<string, unknown> = {}): Promise<{ id: number; token: string }> {
  const session = await t.service.signIn();
  // `extra` is spread last, so it can add `isNew` or `isBindMobile` and would also override the
  // issued id or token.
  t.service.on(loginPath, { code: 0, message: '', result: { ...session, ...extra } });
  return session;
}

describe('restore at start-up', () => {
  it('restores a stored login: the user, the token header, the set-up and the user’s own file', async () => {
    const { id, token } = await t.service.signIn();
    await store({ userId: id, access_token: await t.keys.encrypt(token) });
    expect(await UserSession.shared().userInit()).toBe(true);
    expect([UserSession.shared().userId, UserSession.shared().userToken, ToApi.hasToken]).toEqual([id, token, true]);
    expect(DataManager.openUserId).toBe(String(id));
    expect(t.kit.logins).toEqual([[String(id), token]]);
    expect(t.analytics.calls.map((c) => c.method)).toEqual(['signIn', 'init']);
  });

  // `userInit` answers true in every case, so its result says nothing about a login. The token,
  // the auth header, the open user file and the IM logins have to be checked instead.
  it.each([
    ['no stored record', null],
    ['no token', { userId: 42 }],
    ['user id 0', { userId: 0, access_token: 'ks1:x' }],
    ['a user id given as text', { userId: '42', access_token: 'tok' }],
  ])('signs nobody in with %s, and still answers true', async (_name, record) => {
    // With null nothing is written, so the restore meets a missing row; the other cases meet a row
    // it must turn down.
    if (record) await store(record);
    expect(await UserSession.shared().userInit()).toBe(true);
    expect([UserSession.shared().userToken, ToApi.hasToken, DataManager.openUserId]).toEqual([undefined, false, null]);
    expect(t.kit.logins).toEqual([]);
  });

  it('logs a record of the wrong shape under "userInit" without its values', async () => {
    await store({ userId: '42', access_token: 'secret-token' });
    await UserSession.shared().userInit();
    const lines = t.logs.filter((l) => l.includes('userInit'));
    // Exactly one line: the bad shape has to be reported, but not repeated by a later step of the
    // restore.
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('secret-token');
  });

  it('reads a token stored in clear text once, then stores it protected', async () => {
    const { id, token } = await t.service.signIn();
    await store({ userId: id, access_token: token });
    // `userInit` awaits the protecting write before it publishes the login, so the stored record
    // can be read straight afterwards without polling.
    await UserSession.shared().userInit();
    expect(UserSession.shared().userToken).toBe(token);
    const stored = await storedRecord();
    expect(stored?.access_token).toMatch(/^ks1:/);
    expect(await t.keys.decrypt(String(stored?.access_token))).toBe(token);
  });

  it.each([
    ['the token protected', true],
    ['the token in clear too', false],
  ])('reads a phone number the older app stored in clear once, then stores it protected, no copy left (%s)', async (_name, tokenProtected) => {
    // Protected texts longer than the clear ones, as a device's key store makes them.
    let kept: CryptoKey | null = null;
    // The key lives in `kept`, and `??=` makes the first key stay even if `keep` is called again;
    // a second key could not open texts made with the first. From here on the test encrypts and
    // decrypts through the imported `keyStore`, since `t.keys` is no longer the store in use.
    setKeyStore(new WebCryptoKeyStore({ load: async () => kept, keep: async (key) => (kept ??= key) }));
    const token = tokenProtected ? String(await keyStore.encrypt('tok-42')) : 'tok-42';
    // The older app wrote the record at each sign-in and logout, between other keys of the shared file.
    await DataManager.saveKeyValue('isAgreeInitPrivacy', true);
    await store({ userId: 42, username: phone, access_token: token });
    await store({});
    await store({ userId: 42, username: phone, access_token: token });
    await DataManager.saveKeyValue('track_activated_v1', true);
    // Proves that the search can find the number at all. Without this, the `not.toContain` checks
    // below would pass even if the bytes were read wrongly.
    expect(await sharedFileBytes()).toContain(phone);

    await UserSession.shared().userInit();
    expect([UserSession.shared().userName, UserSession.shared().userToken]).toEqual([phone, 'tok-42']);
    const stored = await storedRecord();
    expect(await keyStore.decrypt(String(stored?.username))).toBe(phone);
    expect(await keyStore.decrypt(String(stored?.access_token))).toBe('tok-42');
    const bytes = await sharedFileBytes();
    // The neighbouring key must survive the clean-up, and finding it shows that the second reading
    // still returned real content.
    expect(bytes).toContain('isAgreeInitPrivacy');
    expect(bytes).not.toContain(phone);
    expect(bytes).not.toContain('tok-42');
  });

  it('asks the service for a phone number the key store can no longer open, and stores it protected again', async () => {
    t.service.on(userInfoPath, { code: 0, result: { id: 42, mobile: '13800001001' } });
    await store({ userId: 42, username: 'ks1:lost-key', access_token: await t.keys.encrypt('tok-42') });
    // Spied only after `store`, which calls the same method, so the single call expected below is
    // the write-back of the phone number.
    const saves = vi.spyOn(DataManager, 'saveCurrentUserInfo');
    await UserSession.shared().userInit();
    expect(UserSession.shared().userToken).toBe('tok-42');
    // The phone lookup runs on after `userInit` has returned. First wait for the save to be
    // called, then for its promise to settle; only then does the file hold the new name.
    await vi.waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
    await saves.mock.results[0]?.value;
    expect(UserSession.shared().userName).toBe('13800001001');
    expect(await t.keys.decrypt(String((await storedRecord())?.username))).toBe('13800001001');
  });

  // The write-back is stopped halfway, at the encryption, while a logout begins. If the late write
  // won, the file would again hold the login of a user who has left.
  it('lets a logout during that write-back have the last word in the stored record', async () => {
    t.service.on(userInfoPath, { code: 0, result: { id: 42, mobile: phone } });
    await store({ userId: 42, access_token: await t.keys.encrypt('tok-42') });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const encrypt = t.keys.encrypt.bind(t.keys);
    // Installed after the token above was encrypted, so that call is not held up; each later one
    // waits for `release`.
    vi.spyOn(t.keys, 'encrypt').mockImplementation(async (text) => {
      await held;
      return encrypt(text);
    });
    const saves = vi.spyOn(DataManager, 'saveCurrentUserInfo');
    await UserSession.shared().userInit();
    // The name is set on the record just before it is saved, so seeing it means the write-back has
    // got as far as its save.
    await vi.waitFor(() => expect(UserSession.shared().userName).toBe(phone));
    // Not awaited yet: `unLogin` runs without a pause up to its own write, so both writes have
    // been asked for when `release` lets the encryption go on.
    const logout = UserSession.shared().unLogin();
    release();
    await logout;
    await vi.waitFor(() => expect(saves).toHaveBeenCalledTimes(2));
    // Both saves must have finished before the file is read, or the check could pass while the
    // older write is still to come.
    await Promise.all(saves.mock.results.map((r) => r.value));
    expect(await storedRecord()).toEqual(emptyRecord);
  });

  it('leaves the phone number unset when the service does not tell it', async () => {
    t.service.on(userInfoPath, { code: 500, message: '服务异常' });
    await store({ userId: 42, access_token: await t.keys.encrypt('tok-42') });
    await UserSession.shared().userInit();
    // The failed lookup leaves no trace in the state, so the request itself is the sign that it
    // has run.
    await vi.waitFor(() => expect(t.service.callsTo(userInfoPath)).toHaveLength(1));
    expect(UserSession.shared().userName).toBeUndefined();
    expect((await storedRecord())?.username).toBeNull();
  });

  it('treats a token the key store can no longer open as no login', async () => {
    await store({ userId: 42, access_token: 'ks1:lost-key' });
    await UserSession.shared().userInit();
    expect(UserSession.shared().userToken).toBeUndefined();
  });
});

describe('sign-in', () => {
  it('sends mobile, code, the device fields and then the clipboard source, in this order', async () => {
    t.doubles.appInfo.device = { ...t.doubles.appInfo.device, model: 'Pixel 7', osVersion: '14' };
    // The prefix and the trailing spaces must both be gone from what is sent: `qvchannel: abc_12
    // ` becomes `abc_12`.
    t.clipboard.text = 'qvchannel: abc_12  ';
    await signInAnswer({ isNew: 0, isBindMobile: true });
    await UserSession.shared().userLogin('123456', '13800001001');
    const [call] = t.service.callsTo(loginPath);
    expect(call?.method).toBe('POST');
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(call?.body as object)).toEqual([
      ['mobile', '13800001001'],
      ['code', '123456'],
      ['deviceModel', 'Pixel 7'],
      ['osVersion', 'android_14'],
      ['regSource', 'abc_12'],
    ]);
  });

  it('leaves regSource out when the clipboard holds no source', async () => {
    // A clipboard that cannot be read must not stop the sign-in, and the key has to be absent
    // altogether, not sent as null.
    t.clipboard.readFails = true;
    await signInAnswer();
    await UserSession.shared().userLogin('123456', '13800001001');
    expect(Object.keys(t.service.callsTo(loginPath)[0]?.body as object)).not.toContain('regSource');
  });

  it('builds and stores the login state from the answer, the token protected', async () => {
    // `isNew` arrives as a number and only 1 counts as new, so 1 gives `isNewUser: true`;
    // `isBindMobile` is taken over only when it is a boolean.
    const { id, token } = await signInAnswer({ isNew: 1, isBindMobile: true });
    expect(await UserSession.shared().userLogin('123456', '13800001001')).toBe(true);
    expect(loginState().value.toMap()).toEqual({
      ...emptyRecord,
      userId: id,
      username: '13800001001',
      access_token: token,
      isNewUser: true,
      isBindMobile: true,
    });
    const stored = await storedRecord();
    expect(Object.keys(stored ?? {})).toEqual(Object.keys(emptyRecord));
    expect(stored?.access_token).toMatch(/^ks1:/);
    expect(stored?.username).toMatch(/^ks1:/);
    expect(JSON.stringify(stored)).not.toContain(token);
    expect(JSON.stringify(stored)).not.toContain('13800001001');
    expect([ToApi.hasToken, DataManager.openUserId]).toEqual([true, String(id)]);
  });

  it('stores neither token nor phone number when the key store cannot protect them, and keeps both in the state', async () => {
    // The sign-in still succeeds for this run of the app. The stored record has no token, though,
    // and such a record signs nobody in at the next start, as the restore cases show.
    t.keys.unavailable = true;
    const { id, token } = await signInAnswer();
    expect(await UserSession.shared().userLogin('123456', '13800001001')).toBe(true);
    expect([UserSession.shared().userName, UserSession.shared().userToken]).toEqual(['13800001001', token]);
    expect(await storedRecord()).toMatchObject({ userId: id, username: null, access_token: null });
  });

  it('shows the user as signed in only once the login is stored and the user’s own file is open', async () => {
    // Whatever sees the token first (the shell's tabs) may be followed by a reload at once.
    const { id } = await signInAnswer();
    let stored = false;
    // The real functions are taken before the spies replace them, since the mocks call them;
    // reaching for them through the object afterwards would call the mock again.
    const saveRecord = DataManager.saveCurrentUserInfo;
    const publish = loginState().update.bind(loginState());
    const seen: Array<[boolean, string | null]> = [];
    const spies = [
      vi.spyOn(DataManager, 'saveCurrentUserInfo').mockImplementation(async (map) => {
        const done = await saveRecord(map);
        stored = true;
        return done;
      }),
      vi.spyOn(loginState(), 'update').mockImplementation((value) => {
        // Notes, at the moment a token is published, whether the save had finished and which
        // user's file was open. Updates without a token do not matter here.
        if (value.access_token) seen.push([stored, DataManager.openUserId]);
        publish(value);
      }),
    ];
    try {
      expect(await UserSession.shared().userLogin('123456', '13800001001')).toBe(true);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    // One entry also means that the token was published once, not early and then again after the
    // save.
    expect(seen).toEqual([[true, String(id)]]);
  });

  it.each([
    ['a refusal', { code: 500, message: '验证码错误' }],
    ['code 0 without a token', { code: 0, result: { id: 7 } }],
    ['code 0 without an id', { code: 0, result: { token: 'tok' } }],
    ['code 0 without a payload', { code: 0 }],
  ])('answers false to %s and leaves the login state untouched', async (_name, answer) => {
    // Code 0 alone is not a sign-in: without both a usable id and a token the answer counts as a
    // failure, and nothing is saved, so the stored record stays null.
    t.service.on(loginPath, answer);
    const before = loginState().value;
    expect(await UserSession.shared().userLogin('123456', '13800001001')).toBe(false);
    expect([loginState().value, ToApi.hasToken, await storedRecord()]).toEqual([before, false, null]);
    expect(t.kit.logins).toEqual([]);
  });

  it('logs in to the IM service with the access token as password, once for the sign-in and the restart after it', async () => {
    const { id, token } = await signInAnswer();
    await UserSession.shared().userLogin('123456', '13800001001');
    // Runs the set-up a second time in the same process, as after a restart. The session is
    // already set up, so neither the IM login nor the analytics sign-in may be repeated.
    await UserSession.shared().userInit();
    expect(t.kit.logins).toEqual([[String(id), token]]);
    expect(t.analytics.calls.filter((c) => c.method === 'signIn')).toEqual([{ method: 'signIn', profileId: '13800001001' }]);
  });

  it('starts a new session after a logout', async () => {
    const first = await signInAnswer();
    await UserSession.shared().userLogin('123456', '13800001001');
    // The kit loads on first use: the first session's IM login is under way before it ends.
    await vi.waitFor(() => expect(t.kit.logins).toHaveLength(1));
    await UserSession.shared().unLogin();
    const second = await signInAnswer();
    await UserSession.shared().userLogin('123456', '13800001001');
    expect(t.kit.logins).toEqual([
      [String(first.id), first.token],
      [String(second.id), second.token],
    ]);
  });

  it('runs the version check once, 10 s after a sign-in and the restart that follows', async () => {
    // Just these two functions are faked; promises, `Date` and the other timers keep running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await signInAnswer();
      const signIn = UserSession.shared().userLogin('123456', '13800001001');
      // Faked timeouts do not fire by themselves, so awaiting the sign-in first could hang on any
      // short timeout within it. The clock is moved on while it is pending, and its result is
      // awaited afterwards.
      await vi.advanceTimersByTimeAsync(500);
      await signIn;
      await UserSession.shared().userInit();
      await vi.advanceTimersByTimeAsync(10_000);
      // The check's code loads when it runs.
      await expect.poll(() => t.service.callsTo('/dodered-boot/app/version/get').length).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a failing IM login from the rest of the set-up, and tries it again at the next start', async () => {
    t.kit.failLogin = true;
    await signInAnswer();
    expect(await UserSession.shared().userLogin('123456', '13800001001')).toBe(true);
    await vi.waitFor(() => expect(t.logs.some((l) => l.includes('☞IM服务异常'))).toBe(true));
    t.kit.failLogin = false;
    // Dropping the controller plays the part of a new start, because the set-up it has already
    // done goes with it. The failed attempt is counted too, hence two logins in the end.
    ControllerRegistry.remove(AppInit);
    await UserSession.shared().userInit();
    expect(t.kit.logins).toHaveLength(2);
  });
});

describe('logout', () => {
  it('clears the header, the state, both caches and the stored record, and logs out of IM and analytics', async () => {
    const { id } = await signInAnswer();
    await UserSession.shared().userLogin('123456', '13800001001');
    // Logout puts a new record in the state, so the old object is kept here to show that its token
    // is deleted as well: code still holding it must not go on as signed in.
    const held = loginState().value;
    UserController.shared().userProfile.update(new ModelUserProfile({ id }));
    UserController.shared().userCenterInfo.update(new ModelUserCenterInfo({ userId: id }));
    // Even a controller registered as permanent has to go at logout, whereas `UserController` has
    // a process lifetime and merely has its caches emptied.
    const accountControllers = ControllerRegistry.put(new Controller(), { permanent: true });
    expect(await UserSession.shared().unLogin()).toBe(true);
    expect([ControllerRegistry.find(Controller), accountControllers.isDisposed]).toEqual([undefined, true]);
    expect(held.access_token).toBeUndefined();
    expect([UserSession.shared().userToken, ToApi.hasToken, UserController.shared().userProfile.value, UserController.shared().userCenterInfo.value]).toEqual([
      undefined,
      false,
      null,
      null,
    ]);
    expect(await storedRecord()).toEqual(emptyRecord);
    expect(DataManager.openUserId).toBeNull();
    expect(t.kit.logouts).toBe(1);
    expect(t.analytics.calls.at(-1)).toEqual({ method: 'signOut' });
  });
});

describe('the launch hint of a stored login', () => {
  let hints: MemoryLaunchHints;
  let previous: LaunchHints;
  beforeEach(() => {
    hints = new MemoryLaunchHints();
    // `setLaunchHints` hands back the hints it replaces, which are put back after each test so
    // that later tests do not see these.
    previous = setLaunchHints(hints);
  });
  afterEach(() => void setLaunchHints(previous));

  // `stale` is the wrong guess planted before the restore and `restored` the truth after it, so
  // the two are opposites in each row. A stored login starts from `false` and must end as `true`;
  // the others go the other way.
  it.each([
    ['no stored record', null, true, false],
    ['a record without a token', { userId: 42 }, true, false],
    ['a record of the wrong shape', { userId: '42', access_token: 'tok' }, true, false],
    ['a token the key store can no longer open', { userId: 42, access_token: 'ks1:lost-key' }, true, false],
    ['a stored login', 'login', false, true],
  ] as const)('is corrected by the restore when it guessed wrong: %s', async (_name, record, stale, restored) => {
    if (record === 'login') {
      const { id, token } = await t.service.signIn();
      await store({ userId: id, access_token: await t.keys.encrypt(token) });
    } else if (record) {
      await store(record);
    }
    hints.set('loginRecordHint', stale ? '1' : '0');
    // Makes sure the planted hint is really read, otherwise the corrected value below could have
    // been there from the start.
    expect(hintsSignedIn()).toBe(stale);
    await UserSession.shared().userInit();
    expect([hintsSignedIn(), Boolean(UserSession.shared().userToken)]).toEqual([restored, restored]);
  });

  it('guesses the sign-in page on a first run, follows a sign-in and a logout, and holds no secret', async () => {
    expect(hintsSignedIn()).toBe(false);
    const { token } = await signInAnswer();
    await UserSession.shared().userLogin('123456', phone);
    expect(hintsSignedIn()).toBe(true);
    // Joins all the hint values and searches for either the token or the phone number, so a hint
    // added later is covered too.
    expect([...hints.values.values()].join()).not.toMatch(new RegExp(`${token}|${phone}`));
    await UserSession.shared().unLogin();
    expect(hintsSignedIn()).toBe(false);
  });
});

describe('code requests', () => {
  // Type 3 goes to an e-mail address, the others to a phone number, which is sent under the name
  // `mobile`. Without a type the request is for type 1, as the last row shows.
  it.each([
    [{ email: 'a@b.cn', type: 3 }, { email: 'a@b.cn', type: 3 }],
    [{ phone: '13800001001', type: 6 }, { mobile: '13800001001', type: 6 }],
    [{ phone: '13800001001' }, { mobile: '13800001001', type: 1 }],
  ])('getPhoneCode(%j) sends %j', async (args, body) => {
    // Every kind but the sign-in code is for an account: the service wants the session that will use it.
    await t.signIn();
    expect(await UserSession.shared().getPhoneCode(args)).toBe(true);
    expect(t.service.callsTo(sendMsgPath)[0]?.body).toEqual(body);
  });

  it('answers false to a refusal', async () => {
    // Any code but 0 becomes false here, and the message is lost; `requestPhoneCode` returns the
    // whole result for callers that need the reason.
    t.service.on(sendMsgPath, { code: 400, message: '请输入正确的手机号' });
    expect(await UserSession.shared().getPhoneCode({ phone: '1' })).toBe(false);
  });
});
