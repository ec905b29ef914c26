import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();

const report = (query: string, token?: string) =>
  mock.inject({ method: 'GET', url: `/dodered-boot/app/rank/reportTown?${query}`, headers: token ? { 'dodered-token': token } : {} });
const townOf = async (userId: number) => {
  const res = await mock.inject({ method: 'GET', url: `/__mock/rank/town/${userId}` });
  return res.statusCode === 200 ? res.json() : undefined;
};

describe('rank/reportTown', () => {
  it('keeps the caller\'s last town and code, for the caller only', async () => {
    const me = await mock.signIn('13800002001');
    const other = await mock.signIn('13800002002');
    await report(`town=${encodeURIComponent('南翔镇')}&adcode=310114102`, other.token);
    expect((await report(`town=${encodeURIComponent('安亭镇')}&adcode=310114103`, me.token)).json()).toEqual({ code: 200, message: '', result: null });
    await report(`town=${encodeURIComponent('城关镇')}`, me.token);
    expect(await townOf(me.id)).toMatchObject({ town: '城关镇', adcode: '' });
    expect(await townOf(other.id)).toMatchObject({ town: '南翔镇', adcode: '310114102' });
  });

  it('starts from the seed towns and returns to them on reset', async () => {
    expect(await townOf(1001)).toMatchObject({ town: '安亭镇', adcode: '310114103' });
    const seeded = await mock.signIn('13800001001');
    await report(`town=${encodeURIComponent('江桥镇')}`, seeded.token);
    mock.server.reset();
    expect(await townOf(1001)).toMatchObject({ town: '安亭镇' });
  });

  it('asks for a login and keeps nothing without one', async () => {
    const res = await report(`town=${encodeURIComponent('安亭镇')}`);
    expect(res.json().code).toBe(510);
    expect(await townOf(9999)).toBeUndefined();
  });

  it.each([
    ['no town', 'adcode=310114103'],
    ['a town of blanks', 'town=%20%20'],
    ['a repeated town', 'town=a&town=b'],
    ['a town of 41 characters', `town=${'镇'.repeat(41)}`],
    ['markup as the town', `town=${encodeURIComponent('<b>镇</b>')}`],
    ['a control character in the town', 'town=%E9%95%87%0A'],
    ['letters as the code', `town=${encodeURIComponent('安亭镇')}&adcode=31011410x`],
    ['a code of 13 digits', `town=${encodeURIComponent('安亭镇')}&adcode=3101141030000`],
  ])('refuses %s and keeps the old town', async (_case, query) => {
    const me = await mock.signIn('13800001001');
    expect((await report(query, me.token)).json().code).toBe(400);
    expect(await townOf(me.id)).toMatchObject({ town: '安亭镇', adcode: '310114103' });
  });
});
