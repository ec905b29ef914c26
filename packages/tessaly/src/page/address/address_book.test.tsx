/*
 * Drives the address pages through a shell with a recorded service, checking both what the screen
 * shows and which requests were made. Each test gets a new kit and a signed-in user, opens the
 * address manager in one mode and then acts through the tap and type helpers. Time is faked, so
 * the helpers move the clock themselves to let requests and page changes finish.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressPaths } from '../../controller/address_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { AddressType } from '../../model/address_type';
import type { Contacts } from '../../model/contacts';
import { AddressManager } from './address_manager';

let kit: ShellTestKit;
/**
 * Result of the manager page pushed last; it settles when that page closes.
 */
let closed: Promise<Contacts | undefined>;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock is installed before the shell is set up, so timers started during the set-up
  // are faked too. shouldAdvanceTime keeps it moving with real time as well.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
afterEach(() => kit.restore());

/**
 * Moves the clock 150 ms in three steps of 50, each in its own act, so that React can render after
 * one step and the next can run the timers which that render started.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(() => vi.advanceTimersByTimeAsync(50));
};
const open = async (type: AddressType) => {
  await act(async () => {
    // A plain page goes in first, so that the manager has something beneath it to close onto.
    void kit.navigator.replaceAll(<p>奖品</p>);
    // Stored, not awaited: the promise waits for the page to close, so awaiting it here would hold
    // up the test.
    closed = kit.navigator.push<Contacts>(<AddressManager type={type} />);
  });
  await settle();
};
/**
 * Clicks the last match, for when a page lower in the stack carries the same label. getAllByRole
 * throws if there is no match at all.
 */
const tap = async (name: string | RegExp) => {
  const buttons = screen.getAllByRole('button', { name });
  await act(async () => fireEvent.click(buttons[buttons.length - 1]!));
  await settle();
};
const tapText = async (text: string) => {
  const all = screen.getAllByText(text);
  await act(async () => fireEvent.click(all[all.length - 1]!));
  await settle();
};
const type = async (hint: string, text: string) => {
  await act(async () => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } }));
};
/**
 * The names must run from province to district, since each choice loads the list that the next tap
 * needs.
 */
const pickRegion = async (province: string, city: string, district: string) => {
  await tap(/地区/);
  for (const name of [province, city, district]) await tapText(name);
};
/**
 * The region requests in the order made, without their common prefix, so a test can check the
 * order of levels and that none was asked for twice.
 */
const regionAsks = () => kit.service.calls.filter((c) => c.path.includes('/region/')).map((c) => c.path.replace('/dodered-boot/app/', ''));

describe('AddressManager', () => {
  it('adds an address: the checks in order, the body with isDefault 0, then the new row', async () => {
    await open(AddressType.add);
    expect(screen.getByRole('heading', { name: '地址管理' })).toBeTruthy();
    await tap('添加地址');
    expect(screen.getByRole('heading', { name: '编辑地址' })).toBeTruthy();
    await tap('保存');
    expect(shownToast()).toBe('请输入联系人');
    // The next toast expected has the same text, so time has to pass or the first one could
    // satisfy that check.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    // With the region chosen and the contact still empty, the toast must not change, which shows
    // that the contact is checked first.
    await pickRegion('上海市', '市辖区', '嘉定区');
    expect(screen.getByText('上海市市辖区嘉定区')).toBeTruthy();
    await tap('保存');
    expect(shownToast()).toBe('请输入联系人');
    expect(kit.service.callsTo(addressPaths.add)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1100));
    // Each step is the field's hint, the text to type and the toast for the next gap. Filling in
    // the contact brings up the phone message; filling in the phone skips the region, already
    // chosen, and asks for the details.
    const steps: Array<[string, string, string]> = [
      ['请输入收货人', '王阿姨', '请输入联系电话'],
      ['请输入联系方式', '13900001234', '请输入详细信息'],
    ];
    for (const [hint, text, toast] of steps) {
      await type(hint, text);
      await tap('保存');
      expect(shownToast()).toBe(toast);
      await act(() => vi.advanceTimersByTimeAsync(1100));
    }
    await type('请输入详细地址', '安亭镇墨玉南路888弄5号302室');
    await tap('保存');
    expect(shownToast()).toBe('添加成功');
    expect(kit.service.bodiesOf(addressPaths.add)).toEqual([
      { provinceId: 31, cityId: 3101, districtId: 310114, info: '安亭镇墨玉南路888弄5号302室', contact: '王阿姨', mobile: '13900001234', isDefault: 0 },
    ]);
    expect(screen.getByText('上海市市辖区嘉定区安亭镇墨玉南路888弄5号302室')).toBeTruthy();
    // One request per level: the provinces, then the level under 31, then the level under 3101.
    expect(regionAsks()).toEqual(['region/provinces', 'region/districts/31', 'region/cities/3101']);
  });

  it('edits a row with its id and isDefault 0 at the edit path', async () => {
    await open(AddressType.add);
    const [first] = screen.getAllByRole('button', { name: '编辑' });
    await act(async () => fireEvent.click(first!));
    await settle();
    expect(screen.getByText('北京市市辖区朝阳区')).toBeTruthy();
    await type('请输入详细地址', '望京街道青石巷12号院3单元502');
    await tap('保存');
    // Only the detail text was changed; the region ids, contact and phone come from the row that
    // was opened. isDefault is not among the values the page passes on, so it is added further
    // down.
    expect(kit.service.bodiesOf(addressPaths.edit)).toEqual([
      { provinceId: 11, cityId: 1101, districtId: 110105, info: '望京街道青石巷12号院3单元502', contact: '林梅', mobile: '13800001001', isDefault: 0, id: 301 },
    ]);
    expect(screen.getByText(/望京街道青石巷12号院3单元502/)).toBeTruthy();
  });

  it('back from the edit page sends nothing and reloads nothing', async () => {
    await open(AddressType.add);
    const [first] = screen.getAllByRole('button', { name: '编辑' });
    await act(async () => fireEvent.click(first!));
    await settle();
    await act(async () => void kit.navigator.pop());
    await settle();
    expect(kit.service.callsTo(addressPaths.edit)).toEqual([]);
    // The single call is the one made when the manager opened.
    expect(kit.service.callsTo(addressPaths.userList)).toHaveLength(1);
  });

  it.each([
    ['without a tap', false, undefined],
    ['with a row tapped', true, '林国华'],
  ])('select mode %s returns %j', async (_case, pick, contact) => {
    await open(AddressType.select);
    expect(screen.getByRole('heading', { name: '选择地址' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
    // The row puts two spaces between name and phone. The default normalizer would collapse them
    // to one in the page's text and the match would fail, so this one leaves the text as it is.
    const who = () => screen.getByText('林国华  13900002266', { normalizer: (t) => t });
    if (pick) {
      await act(async () => fireEvent.click(who()));
      await settle();
      // The page's red, 0xffc23a30, in CSS form: c2 is 194, 3a is 58 and 30 is 48.
      expect(who().getAttribute('style')).toContain('rgba(194, 58, 48, 1)');
    }
    await tap('确认发货');
    expect((await closed)?.contact).toBe(contact);
  });
});

describe('AddressSelect', () => {
  it('starts afresh at every opening and empties the levels below a new choice', async () => {
    await open(AddressType.add);
    await tap('添加地址');
    await tap(/地区/);
    await tapText('北京市');
    expect(screen.getByRole('tab', { name: '市' }).getAttribute('aria-selected')).toBe('true');
    await tapText('市辖区');
    expect(screen.getByText('北京市市辖区')).toBeTruthy();
    // Back to the provinces: a new province leaves no districts of the old city.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '省' })));
    await settle();
    await tapText('上海市');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '区' })));
    await settle();
    expect(within(screen.getAllByRole('list').at(-1)!).queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByText('上海市')).toBeTruthy();
    await act(async () => void kit.navigator.pop());
    await settle();
    await tap(/地区/);
    expect(screen.getByRole('tab', { name: '省' }).getAttribute('aria-selected')).toBe('true');
    // textContent keeps the two trailing spaces, which default text matching would trim.
    expect(screen.getAllByText(/省、市、区/).at(-1)?.textContent).toBe('省、市、区  ');
  });
});
