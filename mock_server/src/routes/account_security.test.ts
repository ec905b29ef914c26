/*
 * Checks phone binding and account deletion from the outside: each test signs in, asks for a code
 * with the session token, posts the change, then reads the profile or the server's own stores to
 * see what really changed. Refusal tables run one preparation step and one request per row. The
 * tests reuse the same numbers and count on starting without accounts or codes left by earlier
 * ones. The last block starts an IM service of its own, because it must watch an open socket while
 * the account goes away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { startService, type TestService } from '../im/im_test_kit';
import { routeTestServer, type SignedIn } from '../testing/route_test_server';
import { rawImSocket } from '../testing/raw_im_socket';
import { userServicesOf } from '../users/user_registry';

const mock = routeTestServer();
const { call, signIn } = mock;
/**
 * The handlers compare a submitted code with this same setting, so no test has to read a sent
 * message.
 */
const code = settings.smsCode;
/**
 * Type 2 is the kind that the binding looks up, and the token ties the request to one session.
 */
const askBindCode = (token: string, mobile: string) => call('user/sendMsg', { mobile, type: 2 }, token);
/**
 * The body carries no number: the server takes it from the account of the token.
 */
const askDeletionCode = (token: string) => call('user/sendCancellationMsg', { type: 5 }, token);
const mobileOf = async (token: string) => ((await call('user/info', undefined, token, 'GET')).result as { mobile: string }).mobile;

describe('user/bindMobile', () => {
  it('binds the number of a code this session asked for: the profile and the sign-in follow it, and the code is used up', async () => {
    const me = await signIn('13900002222');
    expect((await askBindCode(me.token, '13900003333')).code).toBe(200);
    expect(await call('user/bindMobile', { mobile: '13900003333', code }, me.token)).toEqual({ code: 200, message: '', result: null });
    expect(await mobileOf(me.token)).toBe('13900003333');
    // The same id with isNew 0 shows that sign-in finds the existing account by its new number
    // instead of creating one.
    expect(await signIn('13900003333')).toMatchObject({ id: me.id, isNew: 0 });
    // Success took the request out of the store, so the identical body now fails on the missing
    // request, before the code is compared.
    expect(await call('user/bindMobile', { mobile: '13900003333', code }, me.token)).toMatchObject({ message: '请先获取验证码' });
  });

  // Row name, step run after both sign-ins, body sent with the first session's token, and expected
  // message.
  type Case = [string, (me: SignedIn, other: SignedIn) => Promise<unknown>, Record<string, unknown>, string];
  // The handler checks in a fixed order: number, presence of the code, request, code, then holder.
  // A row must pass every check before the one it aims at, so the number of another account comes
  // with a requested, correct code. The numeric 123456 fails for its type, as only a non-empty
  // string counts as a code.
  it.each<Case>([
    ['without a code request', async () => undefined, { mobile: '13900003333', code }, '请先获取验证码'],
    ['with a code another session asked for', async (_me, other) => askBindCode(other.token, '13900003333'), { mobile: '13900003333', code }, '请先获取验证码'],
    ['with a code asked for another number', async (me) => askBindCode(me.token, '13900004444'), { mobile: '13900003333', code }, '请先获取验证码'],
    ['with a wrong code', async (me) => askBindCode(me.token, '13900003333'), { mobile: '13900003333', code: '000000' }, '验证码错误'],
    ['with a number of another account', async (me) => askBindCode(me.token, '13800001002'), { mobile: '13800001002', code }, '该手机号已被其他账号绑定'],
    ['with a short number', async () => undefined, { mobile: '1390000333', code }, '请输入正确的手机号'],
    ['without a code', async (me) => askBindCode(me.token, '13900003333'), { mobile: '13900003333', code: 123456 }, '请输入验证码'],
  ])('refuses a binding %s and keeps the number', async (_name, prepare, body, message) => {
    const me = await signIn('13900002222');
    const other = await signIn('13800001001');
    await prepare(me, other);
    expect(await call('user/bindMobile', body, me.token)).toMatchObject({ message, result: null });
    // A refusal must leave the record alone, so the old number is read back.
    expect(await mobileOf(me.token)).toBe('13900002222');
  });
});

describe('user/cancellation', () => {
  it('deletes the account of the token only: its sessions end, and its number signs up anew', async () => {
    const me = await signIn('13900002222');
    // A second sign-in to the same number gives another session of the same account, which the
    // deletion must end too.
    const myOtherDevice = await signIn('13900002222');
    const neighbour = await signIn('13800001001');
    expect(await askDeletionCode(me.token)).toEqual({ code: 200, message: '', result: null });
    // The recorded target comes from the account's record, as the request named no number.
    expect(userServicesOf(mock.server).codes.list().at(-1)).toMatchObject({ type: 5, target: '13900002222', userId: me.id });
    // A body naming another account still deletes the caller's own.
    expect(await call('user/cancellation', { code, type: 5, userId: neighbour.id }, me.token)).toEqual({ code: 200, message: '', result: null });
    expect(userServicesOf(mock.server).users.byId(me.id)).toBeNull();
    for (const token of [me.token, myOtherDevice.token]) expect((await call('user/info', undefined, token, 'GET')).code).toBe(510);
    expect(await mobileOf(neighbour.token)).toBe('13800001001');
    const again = await signIn('13900002222');
    expect(again.isNew).toBe(1);
    // An id is not handed out again, so whatever still holds the old id cannot point at the new
    // account.
    expect(again.id).toBeGreaterThan(me.id);
  });

  type Case = [string, (me: SignedIn, other: SignedIn) => Promise<unknown>, Record<string, unknown>, string];
  // Here the second session belongs to the same account, unlike in the binding table: requests are
  // looked up by token, so even another device of the owner cannot use the code.
  it.each<Case>([
    ['without a code request', async () => undefined, { code, type: 5 }, '请先获取验证码'],
    ['with a code another session of the account asked for', async (_me, otherDevice) => askDeletionCode(otherDevice.token), { code, type: 5 }, '请先获取验证码'],
    ['with a code of another kind', async (me) => askBindCode(me.token, '13900003333'), { code, type: 5 }, '请先获取验证码'],
    ['with a wrong code', async (me) => askDeletionCode(me.token), { code: '000000', type: 5 }, '验证码错误'],
    ['of another type', async (me) => askDeletionCode(me.token), { code, type: 2 }, '参数错误'],
  ])('deletes nothing %s', async (_name, prepare, body, message) => {
    const me = await signIn('13900002222');
    const otherDevice = await signIn('13900002222');
    await prepare(me, otherDevice);
    expect(await call('user/cancellation', body, me.token)).toMatchObject({ message, result: null });
    expect(userServicesOf(mock.server).users.byId(me.id)).not.toBeNull();
    // No row signs in as account 1001, so it shows that a refusal removed no bystander either.
    expect(userServicesOf(mock.server).users.byId(1001)).not.toBeNull();
    expect((await call('user/info', undefined, me.token, 'GET')).code).toBe(200);
  });

  it('takes a code once', async () => {
    const me = await signIn('13900002222');
    await askDeletionCode(me.token);
    // A wrong code leaves the request in place, since it is taken only after the check passes; the
    // right code then still works.
    await call('user/cancellation', { code: '000000', type: 5 }, me.token);
    expect((await call('user/cancellation', { code, type: 5 }, me.token)).code).toBe(200);
    const again = await signIn('13900002222');
    // Deletion ended the old session, so the second try needs a new one, and that session has
    // asked for no code.
    expect(await call('user/cancellation', { code, type: 5 }, again.token)).toMatchObject({ message: '请先获取验证码' });
  });

  it.each([
    ['user/sendCancellationMsg', { type: 5 }],
    ['user/cancellation', { code, type: 5 }],
    ['user/bindMobile', { mobile: '13900003333', code }],
  ])('%s answers 510 without a valid token', async (path, body) => {
    // A missing token and an unknown one must get the same answer.
    for (const token of [undefined, 'deadbeef']) expect((await call(path, body, token)).code).toBe(510);
  });

  it('asks for a deletion code of kind 5 only', async () => {
    const me = await signIn('13900002222');
    expect(await call('user/sendCancellationMsg', { type: 2 }, me.token)).toMatchObject({ message: '参数错误' });
    expect(await call('user/sendCancellationMsg', {}, me.token)).toMatchObject({ message: '参数错误' });
    // The type is checked before anything is recorded, so a refused request leaves no entry
    // behind.
    expect(userServicesOf(mock.server).codes.list()).toHaveLength(0);
  });
});

describe('a deleted account on the IM service', () => {
  // Kept outside the test so that afterEach can close the service even when an expectation fails.
  let service: TestService | undefined;
  afterEach(async () => {
    await service?.close();
    service = undefined;
  });

  it('loses its open connection at once, and its token logs in no more', async () => {
    service = await startService();
    // Goes over the network to this service's own address; the shared call helper would reach the
    // other server.
    const post = (path: string, body: unknown, token: string) =>
      fetch(`${service!.base}/dodered-boot/app/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'dodered-token': token }, body: JSON.stringify(body) });
    // Issues the session directly, without a sign-in by code.
    const token = service.server.sessions.issue(1002);
    const socket = await rawImSocket(service);
    // The login has to succeed first, otherwise the later close would say nothing about the
    // deletion.
    expect((await socket.request('login', { userId: '1002', token, deviceId: 'phone', protocol: 1 })).ok).toBe(true);
    await post('user/sendCancellationMsg', { type: 5 }, token);
    await post('user/cancellation', { code, type: 5 }, token);
    // The test never closes this socket itself, so the close code must come from the service.
    expect(await socket.closed).toBe(4003);
    const retry = await rawImSocket(service);
    // A new connection still opens; it is the login with the revoked token that is refused.
    expect((await retry.request('login', { userId: '1002', token, deviceId: 'phone', protocol: 1 })).ok).toBe(false);
    retry.close();
  });
});
