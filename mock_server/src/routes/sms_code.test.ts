/*
 * Checks how wrong SMS codes are counted, for sign-in and for closing youth mode. Wrong tries are
 * sent up to the limit, after which even the right code is refused until a new one is requested.
 * The loops take their length from the shared limit, so they follow it when it changes.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { routeTestServer } from '../testing/route_test_server';
import { maxWrongCodes } from '../users/sms_code_book';

const mock = routeTestServer();
const { call } = mock;
const tooMany = { code: 500, message: '验证码错误次数过多，请重新获取' };
/**
 * Picks a value that differs from the configured code, whichever that is.
 */
const wrong = settings.smsCode === '000000' ? '111111' : '000000';

describe('a guessed SMS code', () => {
  it(`voids the sign-in code after ${maxWrongCodes} wrong tries, until a new one is asked for`, async () => {
    const login = (mobile: string, code: string) => call('user/mobileLoginOrRegister', { mobile, code });
    // Stops one short of the limit: with a limit of 5 it would make 4 tries, and the next one
    // below would be the fifth.
    for (let i = 1; i < maxWrongCodes; i++) expect(await login('13800001001', wrong)).toMatchObject({ code: 500, message: '验证码错误' });
    // The try that reaches the limit already gets the final message, not the ordinary one.
    expect(await login('13800001001', wrong)).toMatchObject(tooMany);
    expect(await login('13800001001', settings.smsCode)).toMatchObject(tooMany);
    // Another number's code is its own.
    expect((await login('13800001002', settings.smsCode)).code).toBe(200);

    await call('user/sendMsg', { mobile: '13800001001', type: 1 });
    expect((await login('13800001001', settings.smsCode)).code).toBe(200);
  });

  it('counts wrong tries from zero again after a right code', async () => {
    const login = (code: string) => call('user/mobileLoginOrRegister', { mobile: '13800001001', code });
    for (let i = 1; i < maxWrongCodes; i++) await login(wrong);
    expect((await login(settings.smsCode)).code).toBe(200);
    // Without the restart this would be the try that reaches the limit, and it would get the other
    // message.
    expect(await login(wrong)).toMatchObject({ message: '验证码错误' });
  });

  it('voids the code that closes youth mode the same way', async () => {
    await mock.inject({ method: 'POST', url: '/__mock/user/youth', payload: { userId: 1001, on: true } });
    const { token } = await mock.signIn('13800001001');
    // The code is requested with the session's token, and the checks below use the same token.
    await call('user/sendMsg', { mobile: '13800001001', type: 6 }, token);
    const check = (code: string) => call('user/checkBabyCode', { code }, token);
    for (let i = 1; i < maxWrongCodes; i++) await check(wrong);
    expect(await check(wrong)).toMatchObject(tooMany);
    expect(await check(settings.smsCode)).toMatchObject(tooMany);
    await call('user/sendMsg', { mobile: '13800001001', type: 6 }, token);
    expect((await check(settings.smsCode)).code).toBe(200);
  });
});
