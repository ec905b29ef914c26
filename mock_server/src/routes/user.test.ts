/*
 * Exercises the user routes end to end: sign-in, code requests, profile, youth mode, group
 * messages, app openings and e-mail binding. Most tests sign in for a token, call a route and then
 * check the result through a control route or the server's own services. The fixed ids, counts and
 * nicknames hold only when a test starts from the seed data, so state must not leak from one test
 * to the next. The same configured SMS code serves every request, which is why many cases turn on
 * who asked for a code and for what.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';
import { settings } from '../core/settings';
import { imServiceOf } from '../im/im_feature';
import { userServicesOf } from '../users/user_registry';
import { readSeed } from '../core/seed_file';
import { uploadPicture } from '../testing/upload_picture';

const mock = routeTestServer();
const { call, signIn } = mock;

describe('sign-in by SMS code', () => {
  it('signs a seeded mobile in with a session the service accepts', async () => {
    const answer = await call('user/mobileLoginOrRegister', { mobile: '13800001001', code: settings.smsCode, deviceBrand: 'Xiaomi' });
    expect(answer).toMatchObject({ code: 200, message: '', result: { id: 1001, isNew: 0, isBindMobile: true } });
    const token = (answer.result as { token: string }).token;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // Asks the session store directly, so the token is shown to belong to the account and not
    // merely to look right.
    expect(mock.server.sessions.userIdOf(token)).toBe(1001);
    const profile = await call('user/info', undefined, token, 'GET');
    expect(profile.result).toMatchObject({ id: 1001, nickname: '青石巷的阿梅', mobile: '13800001001', documentFront: null });
  });

  // The second sign-in sends another regSource, yet the stored one stays "abc_1-2" because it is
  // written only when the account is made. The nickname ends in the last four digits of the
  // mobile, 5678. A source with a space does not block the registration; it is dropped and stays
  // null.
  it('registers a new mobile once, with a valid registration source', async () => {
    const first = await signIn('13912345678', { regSource: 'abc_1-2' });
    expect(first).toMatchObject({ id: 1010, isNew: 1 });
    const again = await signIn('13912345678', { regSource: 'other' });
    expect(again).toMatchObject({ id: 1010, isNew: 0 });
    // Each sign-in issues its own session, which the one-session-per-code tests further down rely
    // on.
    expect(again.token).not.toBe(first.token);
    const user = userServicesOf(mock.server).users.byId(1010)!;
    expect(user).toMatchObject({ nickname: '邻居5678', regSource: 'abc_1-2', youthMode: false });
    const { wallets } = userServicesOf(mock.server);
    expect([wallets.balanceOf(1010), wallets.pointsOf(1010)]).toEqual([30, 50]);
    expect((await signIn('13700000000', { regSource: 'has space' })).id).toBe(1011);
    expect(userServicesOf(mock.server).users.byId(1011)!.regSource).toBeNull();
  });

  // A wrong code is answered with 500, while a missing code or one sent as a number is a malformed
  // request and gets 400. The mobile rows have ten digits, a letter in last place, and no mobile
  // at all.
  it.each([
    [{ mobile: '13800001001', code: '000000' }, 500, '验证码错误'],
    [{ mobile: '13800001001', code: 123456 }, 400, '请输入验证码'],
    [{ mobile: '13800001001' }, 400, '请输入验证码'],
    [{ mobile: '1380000100', code: settings.smsCode }, 400, '请输入正确的手机号'],
    [{ mobile: '1380000100a', code: settings.smsCode }, 400, '请输入正确的手机号'],
    [{ code: settings.smsCode }, 400, '请输入正确的手机号'],
  ])('refuses %j', async (body, code, message) => {
    expect(await call('user/mobileLoginOrRegister', body)).toEqual({ code, message, result: null });
    // A refused sign-in must not leave an account behind, so the user count still equals the
    // seed's.
    expect(userServicesOf(mock.server).users.all()).toHaveLength(readSeed<{ users: unknown[] }>('users.json').users.length);
  });
});

describe('login needed', () => {
  it.each([
    ['user/info', 'GET'],
    ['user/pageInfo', 'POST'],
    ['user/edit', 'POST'],
    ['user/checkBabyCode', 'POST'],
    ['groupMessage/send', 'POST'],
  ] as const)('%s answers 510 without a token, with an unknown one and for a vanished account', async (path, method) => {
    // A session that is valid in itself but whose user id has no account; it must be answered like
    // a missing token.
    const ghost = mock.server.sessions.issue(9999);
    for (const token of [undefined, 'deadbeef', ghost]) {
      // The body is mere filler, because the session is judged before the fields are.
      const answer = await call(path, method === 'POST' ? { code: '1' } : undefined, token, method);
      expect(answer.code).toBe(510);
    }
  });

  // Kind 3 gets its own line because it takes an e-mail address where the others take a mobile.
  it('sendMsg needs a session for every kind but the sign-in code', async () => {
    expect((await call('user/sendMsg', { mobile: '13800001001', type: 1 })).code).toBe(200);
    for (const type of [2, 5, 6]) expect((await call('user/sendMsg', { mobile: '13800001001', type })).code).toBe(510);
    expect((await call('user/sendMsg', { email: 'a@b.cn', type: 3 })).code).toBe(510);
  });
});

describe('sendMsg', () => {
  // Kind 2 goes to a number other than the account's own and is still recorded for user 1002,
  // since the record follows the session and not the target.
  it('records each request with its target and session', async () => {
    const { token } = await signIn('13800001002');
    for (const body of [
      { mobile: '13800001002', type: 1 },
      { mobile: '13611112222', type: 2 },
      { email: 'zhou@example.com', type: 3 },
      { mobile: '13800001002', type: 5 },
      { mobile: '13800001002', type: 6 },
    ]) {
      expect(await call('user/sendMsg', body, token)).toEqual({ code: 200, message: '', result: null });
    }
    const codes = userServicesOf(mock.server).codes.list();
    // Comparing the token to a boolean keeps the random value out of the expected table.
    expect(codes.map((c) => [c.type, c.target, c.userId, c.token === token])).toEqual([
      [1, '13800001002', 1002, true],
      [2, '13611112222', 1002, true],
      [3, 'zhou@example.com', 1002, true],
      [5, '13800001002', 1002, true],
      [6, '13800001002', 1002, true],
    ]);
  });

  // The text '1' is refused because kinds are compared as numbers without conversion. The last row
  // does send a valid mobile, but kind 3 reads only the e-mail field and so finds none.
  it.each([
    [{ mobile: '13800001001', type: 4 }, '参数错误'],
    [{ mobile: '13800001001', type: '1' }, '参数错误'],
    [{ mobile: '138', type: 1 }, '请输入正确的手机号'],
    [{ mobile: '13800001001', type: 3 }, '请输入正确的邮箱'],
  ])('refuses %j', async (body, message) => {
    const { token } = await signIn('13800001001');
    expect(await call('user/sendMsg', body, token)).toMatchObject({ code: 400, message });
  });
});

describe('user centre data', () => {
  it('answers the summary with the unread count a scenario sets', async () => {
    const { token } = await signIn('13800001002');
    const before = await call('user/pageInfo', undefined, token);
    // toEqual pins the whole summary, so a new key with a value in the view needs an entry here as
    // well.
    expect(before.result).toEqual({
      userId: 1002,
      avatar: expect.stringMatching(/^data:image\/svg\+xml/),
      nickname: '老周修车',
      verifiedStatus: 1,
      unreadMessageNum: 0,
      isSignIn: true,
      signDays: '15',
      followNum: 3,
      beingFollowedNum: 8,
      isAwenDesk: false,
      goodwillValue: 42,
      goodwillLevel: 1,
      goodwillTitle: '新来邻居',
      goodwillNextThreshold: 100,
      goodwillNextTitle: '热心街坊',
    });
    // The control changes the count between two calls with the same token, which shows that the
    // summary is worked out anew on each request.
    await mock.inject({ method: 'POST', url: '/__mock/user/unread', payload: { userId: 1002, count: 3 } });
    expect((await call('user/pageInfo', undefined, token)).result).toMatchObject({ unreadMessageNum: 3 });
  });

  // The first edit shows that a nickname is trimmed and that an introduction may be emptied. Every
  // later body must be refused as a whole.
  it('edits the editable keys all or none', async () => {
    const { token } = await signIn('13800001001');
    expect((await call('user/edit', { nickname: '  阿梅  ', selfIntroduction: '' }, token)).code).toBe(200);
    expect((await call('user/info', undefined, token, 'GET')).result).toMatchObject({ nickname: '阿梅', selfIntroduction: '' });
    for (const [body, message] of [
      [{ nickname: '新名字', mobile: '13000000000' }, '该资料不支持修改'],
      [{ verifiedStatus: 2 }, '该资料不支持修改'],
      [{ nickname: '   ' }, '昵称不能为空'],
      [{ nickname: '新名字', eduExperience: 'x'.repeat(501) }, '教育经历不能超过500个字'],
      [{ certificationsImage: 'javascript:alert(1)' }, '证书图片地址无效'],
      [{ avatar: 'file:///etc/passwd' }, '头像地址无效'],
      [{}, '参数错误'],
    ] as const) {
      expect(await call('user/edit', body, token)).toMatchObject({ code: 400, message });
    }
    // Reads the profile again after all refusals; the nickname is still the one from the accepted
    // edit.
    expect((await call('user/info', undefined, token, 'GET')).result).toMatchObject({ nickname: '阿梅', mobile: '13800001001' });
  });
});

describe('checkBabyCode', () => {
  // Youth mode is switched on through the control route, because the route under test only closes
  // it.
  async function youthOn(userId: number): Promise<void> {
    await mock.inject({ method: 'POST', url: '/__mock/user/youth', payload: { userId, on: true } });
  }
  // Reads the stored record directly, so an answer that claims success without changing anything
  // is caught.
  const youth = (userId: number) => userServicesOf(mock.server).users.byId(userId)!.youthMode;

  // Phone and tablet are two sessions of the same account, so only the token tells them apart. The
  // steps build on each other: no request yet, a request by the phone, a try by the tablet, a
  // wrong code, then the right one.
  it('accepts the code only from the session that asked for it, once', async () => {
    await youthOn(1001);
    const phone = await signIn('13800001001');
    const tablet = await signIn('13800001001');
    expect(await call('user/checkBabyCode', { code: settings.smsCode }, phone.token)).toMatchObject({ code: 500, message: '请先获取验证码' });
    await call('user/sendMsg', { mobile: '13800001001', type: 6 }, phone.token);
    expect((await call('user/checkBabyCode', { code: settings.smsCode }, tablet.token)).code).toBe(500);
    // A wrong code must not use up the request, or the correct code two lines further down would
    // fail.
    expect(await call('user/checkBabyCode', { code: '999999' }, phone.token)).toMatchObject({ code: 500, message: '验证码错误' });
    expect(youth(1001)).toBe(true);
    expect((await call('user/checkBabyCode', { code: settings.smsCode }, phone.token)).code).toBe(200);
    expect(youth(1001)).toBe(false);
    // Youth mode is turned on again so that the last call fails because the request is spent, and
    // not for want of something to close.
    await youthOn(1001);
    expect((await call('user/checkBabyCode', { code: settings.smsCode }, phone.token)).code).toBe(500);
  });

  // The three 400 rows never reach the code comparison: the code is missing, empty or not a text.
  it.each([
    ['a call without a session', false, { code: settings.smsCode }, 510],
    ['no code', true, {}, 400],
    ['an empty code', true, { code: '' }, 400],
    ['a code sent as a number', true, { code: Number(settings.smsCode) }, 400],
    ['a wrong code', true, { code: '999999' }, 500],
  ])('refuses %s and leaves youth mode on', async (_name, withSession, body, code) => {
    await youthOn(1001);
    const session = await signIn('13800001001');
    // The code is requested in every row, so a refusal comes from the row's own fault and not from
    // a missing request.
    await call('user/sendMsg', { mobile: '13800001001', type: 6 }, session.token);
    expect((await call('user/checkBabyCode', body, withSession ? session.token : undefined)).code).toBe(code);
    expect(youth(1001)).toBe(true);
  });

  // User 1002 asked for a kind 1 code and user 1001 for a kind 6 code. Since both codes have the
  // same value, only the lookup by session and kind can refuse 1002 here.
  it('does not take a code asked for another purpose or by another account', async () => {
    await youthOn(1002);
    const zhou = await signIn('13800001002');
    const mei = await signIn('13800001001');
    await call('user/sendMsg', { mobile: '13800001002', type: 1 }, zhou.token);
    await call('user/sendMsg', { mobile: '13800001001', type: 6 }, mei.token);
    expect((await call('user/checkBabyCode', { code: settings.smsCode }, zhou.token)).code).toBe(500);
    expect(youth(1002)).toBe(true);
  });
});

describe('groupMessage/send', () => {
  // Builds the message as the JSON text the route expects. User ids are texts inside it, while the
  // route's own records hold them as numbers.
  const imMessage = (from: string, to = 'g-8801') => JSON.stringify({ from, to, chatType: 1, msgId: 'm1', body: { type: 'txt', content: '你好' } });
  const mirrored = async () => (await mock.inject({ method: 'GET', url: '/__mock/user/groupMessages?groupNo=g-8801' })).json();

  // Users 1001 and 1003 are members, which leaves 1002 as the outsider of the refusal cases.
  beforeEach(async () => {
    await mock.inject({ method: 'POST', url: '/__mock/user/groupMembers', payload: { groupNo: 'g-8801', userIds: [1001, 1003] } });
  });

  it('keeps a member’s own message with the sender taken from the token, not from "userType"', async () => {
    const { token } = await signIn('13800001001');
    const answer = await call('groupMessage/send', { imMessage: imMessage('1001'), groupNo: 'g-8801', type: 3, userType: 2 }, token);
    expect(answer).toEqual({ code: 200, message: '', result: null });
    // The claimed userType 2 is kept for inspection, but the sender's role stays "user" and the id
    // comes from the session.
    expect(await mirrored()).toMatchObject([{ groupNo: 'g-8801', senderId: 1001, senderRole: 'user', claimedUserType: 2 }]);
  });

  // Each row breaks one thing only. The forged sender 1003 is a real member of the group, so
  // membership alone would not refuse that message.
  it.each([
    ['not a member', '13800001002', imMessage('1002'), 'g-8801', 403, '您不在该群组中'],
    ['forged sender', '13800001001', imMessage('1003'), 'g-8801', 403, '消息发送者与当前用户不一致'],
    ['message of another group', '13800001001', imMessage('1001', 'g-9999'), 'g-8801', 400, '消息不属于该群组'],
    ['no JSON message', '13800001001', 'not json', 'g-8801', 400, '参数错误'],
    ['no group', '13800001001', imMessage('1001'), '', 400, '参数错误'],
  ])('refuses %s', async (_name, mobile, message, groupNo, code, text) => {
    const { token } = await signIn(mobile);
    expect(await call('groupMessage/send', { imMessage: message, groupNo, type: 3, userType: 1 }, token)).toMatchObject({ code, message: text });
    // A refused message must not be mirrored, whatever the reason for refusing it.
    expect(await mirrored()).toEqual([]);
  });

  // Sending must follow the live IM group and not the list once posted: 1002 joins and may send,
  // while 1003 leaves and may not.
  it('makes the IM group and follows its membership as it changes there', async () => {
    const group = (await mock.inject({ method: 'GET', url: '/__mock/im/groups/g-8801' })).json();
    // No owner was posted, and the group is expected to belong to 1001, the first id in the list.
    expect(group).toMatchObject({ ok: true, result: { groupId: 'g-8801', owner: '1001', members: ['1001', '1003'] } });
    // Posting again adds to the group.
    await mock.inject({ method: 'POST', url: '/__mock/user/groupMembers', payload: { groupNo: 'g-8801', userIds: [1004] } });
    expect((await mock.inject({ method: 'GET', url: '/__mock/im/groups/g-8801' })).json().result.members).toEqual(['1001', '1003', '1004']);

    const im = imServiceOf(mock.server);
    // These changes go straight to the IM service, past the control route, so a membership copy
    // kept elsewhere would go stale and fail the checks below.
    im.addGroupMembers({ userId: '1001', deviceId: null }, 'g-8801', ['1002']);
    im.leaveGroup({ userId: '1003', deviceId: null }, 'g-8801');
    const zhou = await signIn('13800001002');
    const xiaofeng = await signIn('13800001003');
    expect((await call('groupMessage/send', { imMessage: imMessage('1002'), groupNo: 'g-8801', type: 3, userType: 1 }, zhou.token)).code).toBe(200);
    expect(await call('groupMessage/send', { imMessage: imMessage('1003'), groupNo: 'g-8801', type: 3, userType: 1 }, xiaofeng.token)).toMatchObject({
      code: 403,
      message: '您不在该群组中',
    });
  });

  // The follow-up lookup shows that the payload is checked before the group is made, so a refusal
  // leaves nothing half done.
  it.each([
    ['no members', { groupNo: 'g-1', userIds: [] }],
    ['an id that is no number', { groupNo: 'g-1', userIds: ['1001'] }],
    ['an owner that is no number', { groupNo: 'g-1', userIds: [1001], owner: 'x' }],
  ])('the group control refuses %s and makes no group', async (_name, payload) => {
    expect((await mock.inject({ method: 'POST', url: '/__mock/user/groupMembers', payload })).statusCode).toBe(400);
    expect((await mock.inject({ method: 'GET', url: '/__mock/im/groups/g-1' })).json()).toMatchObject({ ok: false });
  });
});

describe('burypoint/openApp', () => {
  // The first call has no token and is kept with a null user id, not dropped; entries stay in the
  // order of the calls.
  it('answers silently, signed in or not, and keeps who opened', async () => {
    const { token } = await signIn('13800001003');
    expect(await call('burypoint/openApp')).toEqual({ code: 200, message: '', result: null });
    await call('burypoint/openApp', undefined, token);
    const openings = (await mock.inject({ method: 'GET', url: '/__mock/user/openings' })).json();
    expect(openings.map((o: { userId: number | null }) => o.userId)).toEqual([null, 1003]);
  });
});

describe('checkBindEmailCode', () => {
  // The defaults form a valid request, so a test names only the part it wants to vary.
  const bind = (token: string, email = 'afu@example.com', code = settings.smsCode) => call('user/checkBindEmailCode', { email, code, type: 3 }, token);
  // Reads the address from the stored user through the control route, independent of the answer
  // the binding gave.
  const emailOf = async (id: number) => (await mock.inject(`/__mock/user/${id}`)).json<{ email: string }>().email;

  // The second attempt repeats the first exactly and fails only because a successful binding uses
  // up the request.
  it('binds the address a code was sent to for this session, once', async () => {
    const { id, token } = await signIn('13800001001');
    await call('user/sendMsg', { email: 'afu@example.com', type: 3 }, token);
    expect(await bind(token)).toEqual({ code: 200, message: '', result: null });
    expect(await emailOf(id)).toBe('afu@example.com');
    expect(await bind(token)).toMatchObject({ message: '请先获取验证码' });
  });

  // Each row brings its own function that prepares the code request. An address mismatch gives the
  // same message as no request at all, and the address held by 1003 is refused although its code
  // is right.
  it.each([
    ['no code asked for', async () => undefined, 'afu@example.com', settings.smsCode, '请先获取验证码'],
    ['a code for another address', async (t: string) => void (await call('user/sendMsg', { email: 'x@example.com', type: 3 }, t)), 'afu@example.com', settings.smsCode, '请先获取验证码'],
    ['a wrong code', async (t: string) => void (await call('user/sendMsg', { email: 'afu@example.com', type: 3 }, t)), 'afu@example.com', '000000', '验证码错误'],
    ['an address held by 1003', async (t: string) => void (await call('user/sendMsg', { email: 'xiaofeng.awen@example.com', type: 3 }, t)), 'xiaofeng.awen@example.com', settings.smsCode, '该邮箱已被其他账号绑定'],
  ])('%s is refused', async (_name, ask, email, code, message) => {
    const { id, token } = await signIn('13800001001');
    await ask(token);
    expect(await bind(token, email, code)).toMatchObject({ code: 500, message });
    // The seeded address must survive each refusal.
    expect(await emailOf(id)).toBe('amei.qingshi@example.com');
  });

  // Both sessions belong to the same account, so a lookup by user id would wrongly accept the
  // second one. The last call has no token and stops at the login check.
  it('does not take a code another session asked for', async () => {
    const first = await signIn('13800001001');
    const second = await signIn('13800001001');
    await call('user/sendMsg', { email: 'afu@example.com', type: 3 }, first.token);
    expect(await bind(second.token)).toMatchObject({ message: '请先获取验证码' });
    expect((await call('user/checkBindEmailCode', { email: 'afu@example.com', code: settings.smsCode, type: 3 })).code).toBe(510);
  });
});

describe('certificate pictures', () => {
  // The field holds several addresses joined by commas. The refused ones are a foreign host, an
  // upload path with no such file and a seed path with no such picture, so the right host alone is
  // not enough.
  it('takes only addresses the service serves: its uploads and its seed pictures', async () => {
    const { token } = await signIn('13800001001');
    const uploaded = await uploadPicture(mock, token);
    const seed = 'http://localhost/dodered-boot/app/file/view/seed/avatar_1.jpg';
    expect((await call('user/edit', { certificationsImage: `${uploaded},${seed}` }, token)).code).toBe(200);
    for (const outside of ['https://elsewhere.example/a.jpg', 'http://localhost/dodered-boot/app/file/view/nothere.jpg', 'http://localhost/dodered-boot/app/file/view/seed/none.jpg']) {
      expect(await call('user/edit', { certificationsImage: outside }, token)).toMatchObject({ message: '证书图片地址无效' });
    }
  });
});
