/*
 * Checks that the about record is readable without a token, and that a control route can replace
 * its texts until the server resets.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();

const read = async () => (await mock.inject({ method: 'POST', url: '/dodered-boot/app/systemConfiguration/getAboutUs' })).json();

describe('systemConfiguration/getAboutUs', () => {
  it('answers both agreement texts as HTML without a login and without a message to toast', async () => {
    const body = await read();
    expect(body).toMatchObject({ code: 200, message: '' });
    expect(body.result.userAgreement).toMatch(/^<h3[^>]*>邻里问阿闻用户协议<\/h3>/);
    expect(body.result.privacyAgreement).toContain('隐私政策');
    expect(body.result.officialWebsite).toMatch(/^https:\/\//);
  });

  it('serves a replaced text until the next reset, and refuses fields it does not have', async () => {
    const set = (payload: unknown) => mock.inject({ method: 'POST', url: '/__mock/about_us', payload: payload as object });
    expect((await set({ privacyAgreement: '<p>新</p>' })).statusCode).toBe(200);
    expect((await read()).result.privacyAgreement).toBe('<p>新</p>');
    // The valid field beside the unknown one must not be applied either: the route accepts a body
    // whole or not at all.
    expect((await set({ privacyAgreement: '<p>x</p>', other: 'y' })).statusCode).toBe(400);
    expect((await set({ userAgreement: 1 })).statusCode).toBe(400);
    // Without this the replaced text would stay on the server this file shares.
    mock.server.reset();
    expect((await read()).result.privacyAgreement).toContain('隐私政策');
  });
});
