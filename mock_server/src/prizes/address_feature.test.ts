/*
 * Drives the region and address routes over a mock server, signing in by phone number and sending
 * the returned token with each call. The region cases walk one chain from province to district,
 * and the address cases add, edit and list against seeded entries. The default-mark test reads the
 * book back through a /__mock path instead of the caller's own list. Expected ids such as 301, 302
 * and 1001 hold only when each test starts from the seeded book.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();
const get = (path: string, token: string) => mock.call(path, undefined, token, 'GET');
/**
 * A body that passes each check, so a case can break one field by spreading over it. The null id
 * is ignored when adding; edit cases override it with a real one.
 */
const newAddress = { provinceId: 33, cityId: 3301, districtId: 330106, info: '文一西路5号', contact: '林梅', mobile: '13800001001', isDefault: 0, id: null };

describe('regions', () => {
  it('answers the three levels by numeric code, a province’s cities under "districts" and a city’s districts under "cities"', async () => {
    const me = await mock.signIn('13800001001');
    const provinces = (await get('region/provinces', me.token)).result as unknown as Array<Record<string, unknown>>;
    expect(provinces[0]).toMatchObject({ id: 11, level: 1, name: '北京市', shortName: '北京', cityCode: '11' });
    const cities = (await get('region/districts/33', me.token)).result as unknown as Array<Record<string, unknown>>;
    expect(cities[0]).toMatchObject({ id: 3301, level: 2, name: '杭州市' });
    const districts = (await get('region/cities/3301', me.token)).result as unknown as Array<Record<string, unknown>>;
    expect(districts.map((d) => d.name)).toContain('西湖区');
  });

  // A code must exist at the level the path asks for: 3301 is a valid city, yet it is refused
  // where a province is expected.
  it.each([
    ['a city asked as a province', 'region/districts/3301'],
    ['a province asked as a city', 'region/cities/33'],
    ['no number', 'region/districts/abc'],
    ['an unknown code', 'region/cities/9999'],
  ])('refuses %s', async (_case, path) => {
    const me = await mock.signIn('13800001001');
    expect((await get(path, me.token)).code).toBe(500);
  });

  it('asks for a login', async () => {
    expect((await get('region/provinces', '')).code).toBe(510);
  });
});

describe('the address book', () => {
  it('lists the caller’s own addresses with their region names and address line', async () => {
    const me = await mock.signIn('13800001001');
    const page = (await get('userAddress/list?pageNo=1&pageSize=100', me.token)).result as { records: Array<Record<string, unknown>> };
    expect(page.records.map((r) => r.id)).toEqual([301, 302]);
    expect(page.records[0]).toMatchObject({ provinceName: '北京市', cityName: '市辖区', districtName: '朝阳区', addressDetail: '北京市市辖区朝阳区望京街道青石巷12号院3单元402' });
  });

  it('adds an address that then lists, and edits only the caller’s own', async () => {
    const me = await mock.signIn('13800001001');
    const added = await mock.call('userAddress/add', newAddress, me.token);
    expect(added.code).toBe(200);
    const page = (await get('userAddress/list', me.token)).result as { records: Array<Record<string, unknown>> };
    // The add call's result is the new id, and new entries are appended, so the last record must
    // carry it.
    expect(page.records.at(-1)).toMatchObject({ id: added.result, info: '文一西路5号', districtName: '西湖区' });
    expect((await mock.call('userAddress/edit', { ...newAddress, id: 301, info: '新地址1号' }, me.token)).code).toBe(200);
    // 303 exists for another user, and the answer is the one a missing address would get.
    expect((await mock.call('userAddress/edit', { ...newAddress, id: 303 }, me.token)).message).toBe('地址不存在');
  });

  it.each([
    ['an empty receiver', { contact: ' ' }, '请填写收货人（20字以内）'],
    ['a short phone number', { mobile: '1380000' }, '请填写正确的手机号'],
    ['a district of another city', { districtId: 110105 }, '请选择所在地区'],
    ['a region id as text', { provinceId: '33' }, '请选择所在地区'],
    ['no details', { info: '' }, '请填写详细地址（100字以内）'],
    ['a default flag out of range', { isDefault: 2 }, '参数错误'],
  ])('refuses %s', async (_case, change, message) => {
    const me = await mock.signIn('13800001001');
    // Only one field differs from the valid body, so the message can be traced to that field's
    // check.
    const answer = await mock.call('userAddress/add', { ...newAddress, ...change }, me.token);
    expect([answer.code, answer.message]).toEqual([500, message]);
  });
});

describe('the default mark', () => {
  it('moves to an address saved with 1 and stays where it is for 0', async () => {
    const { token } = await mock.signIn('13800001001');
    // The 1001 in this path is the user's id, while the 1001 in the expected pairs is the first id
    // given to an added address.
    const marks = async () => ((await mock.inject('/__mock/userAddress/1001')).json() as Array<{ id: number; isDefault: number }>).map((a) => [a.id, a.isDefault]);
    const fields = { provinceId: 31, cityId: 3101, districtId: 310114, info: '安亭镇墨玉南路888弄5号302室', contact: '王阿姨', mobile: '13900001234' };
    await mock.call('userAddress/edit', { ...fields, id: 301, isDefault: 0 }, token);
    await mock.call('userAddress/add', { ...fields, isDefault: 0 }, token);
    // 301 was edited with 0 yet keeps its mark, because 0 never clears one; the address added with
    // 0 starts unmarked.
    expect(await marks()).toEqual([[301, 1], [302, 0], [1001, 0]]);
    await mock.call('userAddress/edit', { ...fields, id: 302, isDefault: 1 }, token);
    // Saving 302 with 1 clears 301 in the same step, so one default remains.
    expect(await marks()).toEqual([[301, 0], [302, 1], [1001, 0]]);
    const [edited] = (await mock.inject('/__mock/userAddress/1001')).json() as Array<{ addressDetail: string }>;
    // The line is rebuilt from the edited region codes, so 31, 3101 and 310114 replace the seeded
    // names.
    expect(edited?.addressDetail).toBe('上海市市辖区嘉定区安亭镇墨玉南路888弄5号302室');
  });
});
