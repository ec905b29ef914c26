/*
 * Drives the activation report through HTTP requests and reads the kept reports back through the
 * control route. The exact list length and the closing reset both depend on activations and the
 * scripted refusal living in the server's resettable state.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();

const activate = (payload: unknown) => mock.inject({ method: 'POST', url: '/dodered-boot/dodered/track/activate', payload: payload as object });

describe('activation report', () => {
  it('accepts a report with code 0 and keeps it for tests', async () => {
    const res = await activate({ os: 'android', device_ver: 'Android 14;Google Pixel 7' });
    expect(res.json()).toMatchObject({ code: 0 });
    await activate({ os: 'android', oaid: 'abc-123', device_ver: 'Android 13;Xiaomi 13' });
    const list = (await mock.inject({ method: 'GET', url: '/__mock/track/activations' })).json();
    expect(list).toHaveLength(2);
    expect(list[0].oaid).toBeUndefined();
    expect(list[1].oaid).toBe('abc-123');
  });

  // The rows cover a missing os, a foreign os, a missing device_ver and an oaid of the wrong type.
  it.each([
    [{ device_ver: 'Android 14;x' }],
    [{ os: 'ios', device_ver: 'x' }],
    [{ os: 'android' }],
    [{ os: 'android', device_ver: 'x', oaid: 5 }],
  ])('refuses %j', async (payload) => {
    expect((await activate(payload)).json()).toMatchObject({ code: 400 });
  });

  it('answers a scripted refusal until reset', async () => {
    await mock.inject({ method: 'POST', url: '/__mock/track', payload: { refuseWith: 500 } });
    expect((await activate({ os: 'android', device_ver: 'x' })).json()).toMatchObject({ code: 500 });
    // The refusal holds for every report until cleared, so only this reset lets the same payload
    // pass again.
    mock.server.reset();
    expect((await activate({ os: 'android', device_ver: 'x' })).json()).toMatchObject({ code: 0 });
  });
});
