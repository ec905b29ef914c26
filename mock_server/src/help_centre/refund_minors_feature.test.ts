/*
 * Walks a refund application through its three calls (send a code, check it, add the application)
 * and tries what happens when a step is skipped, repeated, late or done in another session. The
 * helpers default to one phone and the configured code, so a test states only what it changes.
 * `verifiedSession` does the steps up to the checked code. Stored applications and logged requests
 * are read back through the `/__mock/` routes.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { routeTestServer } from '../testing/route_test_server';
import { uploadPicture } from '../testing/upload_picture';
import { refundCodeLifeMs, refundKeys, type StoredRefund } from './refund_minors_feature';

const mock = routeTestServer();
const { call, signIn } = mock;
const phone = '13800001001';

/**
 * Every key first gets a filler such as "relationship值", then the picture and contact fields are
 * overwritten. `contactPhone` has to be the phone the code went to, or `add` finds no
 * verification.
 */
const applicationOf = (pictures: string): Record<string, string> => ({
  ...Object.fromEntries(refundKeys.map((k) => [k, `${k}值`])),
  guardianRelationshipFile: pictures,
  guardianFile: pictures,
  minorFile: pictures,
  refundFile: pictures,
  systemFile: pictures,
  bindFile: pictures,
  rechargeDetailFile: pictures,
  auxiliaryFile: '',
  contactPhone: phone,
  contactOther: '微信:',
});
const send = (token: string, mobile = phone) => call('refundMinors/sendMsg', { mobile, type: 4 }, token);
/**
 * The type travels as the text "4" in the query here, while `send` puts the number 4 in the body;
 * the handlers compare each in its own form.
 */
const check = (token: string, code = settings.smsCode, mobile = phone) => call(`refundMinors/checkCode?mobile=${mobile}&code=${code}&type=4`, undefined, token);
const stored = async () => (await mock.inject('/__mock/refundMinors')).json<StoredRefund[]>();

async function verifiedSession(): Promise<{ id: number; token: string; picture: string }> {
  const { id, token } = await signIn(phone);
  const picture = await uploadPicture(mock, token);
  await send(token);
  expect((await check(token)).code).toBe(200);
  return { id, token, picture };
}

describe('minor-refund application', () => {
  it.each(['sendMsg', 'checkCode', 'add'])('%s needs a session', async (path) => {
    expect((await call(`refundMinors/${path}`, {})).code).toBe(510);
  });

  it('stores an application checked by a code of the same session, bound to the caller, once', async () => {
    const { id, token, picture } = await verifiedSession();
    const application = applicationOf(picture);
    expect(await call('refundMinors/add', application, token)).toEqual({ code: 200, message: '', result: null });
    const [kept] = await stored();
    expect(kept).toMatchObject({ userId: id, application });
    // Compared apart, since `toMatchObject` disregards the order of keys.
    expect(Object.keys(kept!.application)).toEqual([...refundKeys]);
    expect(await call('refundMinors/add', application, token)).toMatchObject({ message: '请先完成短信验证' });
    // The entry itself is gone, not just its verified mark: even the right code is now answered as
    // if none had been sent.
    expect((await check(token)).message).toBe('请先获取验证码');
  });

  it('refuses an add without a check and with the check of another session', async () => {
    const { token: other } = await verifiedSession();
    const { token } = await signIn('13800001002');
    const picture = await uploadPicture(mock, token);
    expect((await call('refundMinors/add', applicationOf(picture), token)).message).toBe('请先完成短信验证');
    // Goes to the same phone as in the first session, so the token alone separates this unverified
    // entry from the verified one.
    await send(token);
    expect((await call('refundMinors/add', applicationOf(picture), token)).message).toBe('请先完成短信验证');
    expect(other).not.toBe(token);
    expect(await stored()).toEqual([]);
  });

  it('keeps a verification after a refused add, so the form can be confirmed again', async () => {
    const { token, picture } = await verifiedSession();
    // Pictures are judged after the verification and before the code is deleted, so this refusal
    // leaves the code usable.
    expect((await call('refundMinors/add', { ...applicationOf(picture), refundFile: 'https://elsewhere.example/p.jpg' }, token)).message).toBe('图片地址无效');
    expect((await check(token)).code).toBe(200);
    expect((await call('refundMinors/add', applicationOf(picture), token)).code).toBe(200);
  });

  // The six entries repeat one stored picture, so their number alone causes the refusal.
  it.each([
    ['a missing key', (a: Record<string, unknown>) => ({ ...a, contactOther: undefined }), '请填写完整的申请信息'],
    ['a number for a text', (a: Record<string, unknown>) => ({ ...a, rechargePrice: 128 }), '请填写完整的申请信息'],
    ['six pictures where five fit', (a: Record<string, unknown>) => ({ ...a, guardianFile: Array(6).fill(a.guardianFile).join(',') }), '图片地址无效'],
  ])('refuses %s', async (_case, change, message) => {
    const { token, picture } = await verifiedSession();
    expect((await call('refundMinors/add', change(applicationOf(picture)) as never, token)).message).toBe(message);
  });

  // The values come from functions, so `settings.smsCode` is read when a row runs, not when the
  // table is built.
  it.each([
    ['a wrong code', () => ['000000', phone], '验证码错误'],
    ['another phone', () => [settings.smsCode, '13800009999'], '请先获取验证码'],
  ])('refuses the check of %s', async (_case, given, message) => {
    const { token } = await signIn(phone);
    await send(token);
    const [code, mobile] = given();
    expect((await check(token, code, mobile)).message).toBe(message);
  });

  it('lets a code live 10 minutes of the service’s clock', async () => {
    const { token } = await signIn(phone);
    // With a running clock, the time spent on the calls would push the age past the exact limit
    // tested next.
    mock.server.clock.freeze(true);
    await send(token);
    mock.server.clock.advance(refundCodeLifeMs);
    // An age of exactly ten minutes is still live. The wrong code proves it, because a dead entry
    // would be answered with "请先获取验证码".
    expect((await check(token, '000000')).message).toBe('验证码错误');
    mock.server.clock.advance(1000);
    expect((await check(token)).message).toBe('请先获取验证码');
  });

  it('refuses a send to a mobile that is not 11 digits', async () => {
    const { token } = await signIn(phone);
    expect((await send(token, '1380000100')).message).toBe('请输入正确的手机号');
  });

  it('logs every value of the three calls as "***"', async () => {
    const { token, picture } = await verifiedSession();
    await call('refundMinors/add', applicationOf(picture), token);
    const logged = (await mock.inject('/__mock/requests?path=refundMinors')).json<{ query: Record<string, unknown>; body: unknown }[]>();
    // Sign-in and upload fall outside the path filter, which leaves send, check and add in that
    // order; the indexes 1 and 2 below rely on it.
    expect(logged).toHaveLength(3);
    const text = JSON.stringify(logged);
    for (const value of [phone, settings.smsCode, 'idCardNameGuardian值', picture, '微信:']) expect(text).not.toContain(value);
    expect(logged[1]!.query).toEqual({ mobile: '***', code: '***', type: '***' });
    expect(Object.values(logged[2]!.body as object).every((v) => v === '***')).toBe(true);
  });
});
