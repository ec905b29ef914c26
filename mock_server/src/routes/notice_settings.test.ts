/*
 * Checks the list and edit endpoints of the notification switches through signed-in calls to a
 * mock server. The tests share one server yet expect seeded or fresh values at their start, so
 * they depend on its state being reset between them. Edits are confirmed by listing again, not by
 * the edit's answer alone.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();
const { call, signIn } = mock;
/**
 * Unwraps the envelope, so a refused call would show up as a differing result and not as its code.
 */
const switchesOf = async (token: string) => (await call('systemConfiguration/list', undefined, token)).result;

describe('the notification switches', () => {
  it('lists the seeded switches of 1001, and both on for a new account', async () => {
    const seeded = await signIn('13800001001');
    expect(await switchesOf(seeded.token)).toEqual([
      { configurationType: 1, onOff: 1 },
      { configurationType: 2, onOff: 0 },
    ]);
    // This number has no row in the seed, so its account gets the defaults.
    const fresh = await signIn('13900002222');
    expect(await switchesOf(fresh.token)).toEqual([
      { configurationType: 1, onOff: 1 },
      { configurationType: 2, onOff: 1 },
    ]);
  });

  it('changes the caller’s switch only', async () => {
    const me = await signIn('13900002222');
    const neighbour = await signIn('13800001001');
    expect(await call('systemConfiguration/edit', { configurationType: 1, onOff: 0 }, me.token)).toEqual({ code: 200, message: '', result: null });
    expect(await switchesOf(me.token)).toEqual([
      { configurationType: 1, onOff: 0 },
      { configurationType: 2, onOff: 1 },
    ]);
    // The neighbour still has type 2 off, as seeded, so neither account's values have leaked into
    // the other.
    expect(await switchesOf(neighbour.token)).toEqual([
      { configurationType: 1, onOff: 1 },
      { configurationType: 2, onOff: 0 },
    ]);
  });

  // '1' and true would pass a loose comparison; the endpoint compares strictly, without
  // conversion.
  it.each([
    { configurationType: 3, onOff: 0 },
    { configurationType: '1', onOff: 0 },
    { configurationType: 1, onOff: 2 },
    { configurationType: 1, onOff: true },
    { configurationType: 1 },
    {},
  ])('refuses %j', async (body) => {
    const me = await signIn('13900002222');
    expect(await call('systemConfiguration/edit', body, me.token)).toEqual({ code: 500, message: '参数错误', result: null });
    expect(await switchesOf(me.token)).toEqual([
      { configurationType: 1, onOff: 1 },
      { configurationType: 2, onOff: 1 },
    ]);
  });

  it.each(['systemConfiguration/list', 'systemConfiguration/edit'])('%s answers 510 without a valid token', async (path) => {
    // The body is a valid edit, so the 510 can come only from the login check.
    expect((await call(path, { configurationType: 1, onOff: 0 }, 'deadbeef')).code).toBe(510);
  });
});
