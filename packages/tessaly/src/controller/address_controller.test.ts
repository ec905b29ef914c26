/*
 * Drives the address controller against a scripted service: first the province, city and district
 * lists and the text built from the selection, then the user's saved addresses. Each test starts
 * with a fresh shell and a signed-in user. Answers can be overridden per path to force a failure,
 * and the recorded calls show which path and body went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../model/address';
import { Contacts } from '../model/contacts';
import { AddressController, addressPaths } from './address_controller';
import { setUpShell, shownToast, type ShellTestKit } from './testing/shell_test_kit';
import { tellUser } from '../widget/tell_user';

let t: ShellTestKit;

beforeEach(async () => {
  t = await setUpShell({ showPages: true });
  await t.signIn();
});
afterEach(() => t.restore());

describe('region levels', () => {
  it('asks a province’s cities under "districts" and a city’s districts under "cities"', async () => {
    const c = new AddressController();
    c.selectedProvince = new Address({ id: 11, name: '北京市' });
    const cities = await c.getCityListApi();
    expect(t.service.calls.at(-1)?.path).toBe(`${addressPaths.citiesOfProvince}11`);
    // The next request takes its id from this selection: the first city is 1101, which ends the
    // districts path.
    c.selectedCity = cities[0];
    await c.getAreaListApi();
    expect(t.service.calls.at(-1)?.path).toBe(`${addressPaths.districtsOfCity}1101`);
    expect(c.districtList.map((d) => d.name)).toContain('朝阳区');
  });

  it('keeps the list it showed and empties it when a later request fails', async () => {
    const c = new AddressController();
    const shown = await c.getProvinceListApi();
    expect(shown[0]?.name).toBe('北京市');
    t.service.on(addressPaths.provinces, { code: 500, message: '失败' });
    await c.getProvinceListApi();
    // `toBe` compares identity: the failed request emptied the very array handed out earlier, so
    // whoever holds `shown` sees it become empty too.
    expect(c.showData).toBe(shown);
    expect(shown).toEqual([]);
  });

  it.each([
    [0, 'provinceList'],
    [1, 'cityList'],
    [2, 'districtList'],
  ] as const)('level %i shows the %s', (level, list) => {
    const c = new AddressController();
    c.level = level;
    // Identity again: the level picks one of the controller's own lists rather than a copy.
    expect(c.showData).toBe(c[list]);
  });

  it.each([3, -1])('level %i shows a new empty list', async (level) => {
    const c = new AddressController();
    // Provinces are loaded first, so an empty result cannot merely be a province list that was
    // never filled.
    await c.getProvinceListApi();
    c.level = level;
    expect(c.showData).toEqual([]);
    // Each read builds another array, so changing one cannot leak into a later read.
    expect(c.showData).not.toBe(c.showData);
  });

  it.each([
    ['only a province', [new Address({ name: '浙江省' })], '浙江省'],
    ['a nameless city', [new Address({ name: '浙江省' }), new Address({})], '浙江省'],
    ['all three', [new Address({ name: '浙江省' }), new Address({ name: '杭州市' }), new Address({ name: '西湖区' })], '浙江省杭州市西湖区'],
    ['none', [], ''],
  ])('selectAddress with %s', (_case, [province, city, district], text) => {
    const c = new AddressController();
    // Cases with fewer than three entries leave the remaining selections undefined, and those add
    // nothing to the text.
    Object.assign(c, { selectedProvince: province, selectedCity: city, selectedDistrict: district });
    expect(c.selectAddress).toBe(text);
  });
});

describe('the address book', () => {
  it('reads a region id sent as 11.0 as 11', () => {
    // Fractions are cut off, not rounded: 1101.7 becomes 1101.
    expect(Contacts.fromJson({ provinceId: 11.0, cityId: 1101.7 })).toMatchObject({ provinceId: 11, cityId: 1101 });
  });

  it('lists the user’s addresses, empty on a failure', async () => {
    const c = new AddressController();
    expect((await c.getUserListApi()).map((a) => a.contact)).toEqual(['林梅', '林国华']);
    t.service.on(addressPaths.userList, { code: 500, message: '失败' });
    expect(await c.getUserListApi()).toEqual([]);
  });

  const fields = { provinceId: 33, cityId: 3301, districtId: 330106, info: '文一西路5号', contact: '林梅', mobile: '13800001001' };
  // The request layer leaves out null keys, so a new address goes without "id".
  it.each([
    ['a new address', true, {}, addressPaths.add, []],
    ['a change', false, { id: 301 }, addressPaths.edit, ['id']],
  ])('saves %s with the keys in order, isDefault 0, and toasts 添加成功', async (_case, isAdd, id, path, idKey) => {
    // The toast comes from passing the result through `tellUser`, which also turns it into the
    // boolean checked here.
    expect(tellUser(await new AddressController().addNewAddressApi(isAdd, { ...fields, ...id }))).toBe(true);
    const [body] = t.service.bodiesOf(path) as Array<Record<string, unknown>>;
    // `toEqual` on objects ignores key order, so the order is checked on the key list; `id` comes
    // last, and only for a change.
    expect(Object.keys(body!)).toEqual(['provinceId', 'cityId', 'districtId', 'info', 'contact', 'mobile', 'isDefault', ...idKey]);
    expect(body).toEqual({ ...fields, isDefault: 0, ...id });
    // Polled because the toast may not be showing yet when the save resolves.
    await vi.waitFor(() => expect(shownToast()).toBe('添加成功'));
  });

  it('toasts the service’s refusal and answers false', async () => {
    // The later `mobile` overrides the valid one from `fields`, so only the number differs from a
    // save that succeeds.
    expect(tellUser(await new AddressController().addNewAddressApi(true, { ...fields, mobile: '123' }))).toBe(false);
    await vi.waitFor(() => expect(shownToast()).toBe('请填写正确的手机号'));
  });
});
