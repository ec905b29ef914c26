/*
 * Drives the town picker inside a shell with a working navigator, over the fixture's place data.
 * Each case opens the sheet, taps or types as a user would, and compares the title, the rows and
 * the picks handed back. The variables below are shared by the helpers and set afresh before a
 * test; `open` has to run before a helper that looks inside the dialog. A test that ends in a pick
 * or a dismissal awaits `shown` first, because the callback runs only after the sheet has closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from 'corvel';
import { keyboardInset, preferences } from 'platform';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { PcasData } from '../utils/pcas_data';
import { usePcasFixture } from '../utils/testing/pcas_fixture';
import { TownEntry } from '../utils/town_entry';
import { RecentTowns, recentTownsKey } from '../utils/town_store';
import { TownPicker, type TownPick } from './town_picker';

let kit: ShellTestKit;
let picks: TownPick[];
/** How many routes were on the stack at each pick: the picker has closed by then. */
let routesAtPick: number[];
/**
 * The promise of the latest `TownPicker.show`; it settles once the sheet is gone and any pick has
 * been handed on.
 */
let shown: Promise<void>;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves with real time, so waits inside the shell can finish, while `tick`
  // jumps it ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  usePcasFixture();
  picks = [];
  routesAtPick = [];
  await act(async () => {
    // One page under the picker, so a closed picker leaves exactly one route on the stack.
    void kit.navigator.replaceAll(<p>首页</p>);
  });
});
afterEach(() => kit.restore());

/**
 * With 0 ms it still runs due timers and pending promises inside `act`, so the state they set is
 * drawn before the next check.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const open = async () => {
  await act(async () => {
    // Kept, not awaited: it settles when the sheet closes, so waiting here would block before the
    // first tap.
    shown = TownPicker.show(Common.context!, (pick) => {
      picks.push(pick);
      routesAtPick.push(kit.navigator.routes.length);
    });
  });
  await tick();
};
const sheet = () => screen.getByRole('dialog', { name: '选择街镇' });
const title = () => within(sheet()).getByRole('heading').textContent;
/**
 * Takes the first span directly under the row's button, which in a drill-down row is the bare
 * name; in a search row that span also holds the place.
 */
const rowNames = () => within(sheet()).queryAllByRole('listitem').map((li) => li.querySelector('button > span')?.textContent);
const tap = async (name: string) => {
  await act(async () => {
    // Matches the start of the accessible name, since a search row's name goes on with its
    // province, city and district. Two matching buttons would throw.
    fireEvent.click(within(sheet()).getByRole('button', { name: new RegExp(`^${name}`) }));
  });
  await tick();
};
const type = async (text: string) => {
  await act(async () => {
    fireEvent.change(screen.getByPlaceholderText('搜索镇名（如：安亭）'), { target: { value: text } });
  });
};
/**
 * Queries instead of getting, so a closed sheet answers false where `sheet` would throw.
 */
const isOpen = () => screen.queryByRole('dialog', { name: '选择街镇' }) !== null;

describe('TownPicker', () => {
  it('drills down to a town, which has no arrow, and hands the pick on once after closing', async () => {
    await open();
    expect([title(), rowNames()]).toEqual(['选择你所在的街镇', ['甲省', '乙省']]);
    await tap('乙省');
    await tap('乙市');
    expect(title()).toBe('乙省 / 乙市');
    await tap('南区');
    expect([title(), rowNames()]).toEqual(['乙省 / 乙市 / 南区', ['城关镇', '安亭镇']]);
    expect(within(sheet()).getAllByRole('listitem').map((li) => li.querySelector('svg'))).toEqual([null, null]);
    await tap('安亭镇');
    await shown;
    expect(isOpen()).toBe(false);
    expect(picks).toEqual([{ province: '乙省', city: '乙市', district: '南区', town: '安亭镇', adcode: '200101002' }]);
    // One route is the home page alone: the picker's own route had left before the callback ran.
    expect(routesAtPick).toEqual([1]);
    expect((await RecentTowns.read())[0]).toEqual(new TownEntry('乙省', '乙市', '南区', '安亭镇', '200101002'));
  });

  it('shows an arrow on the rows above the town level and goes back a level', async () => {
    await open();
    await tap('甲省');
    expect(within(sheet()).getAllByRole('listitem').every((li) => li.querySelector('svg'))).toBe(true);
    await tap('返回上一级');
    expect([title(), rowNames()]).toEqual(['选择你所在的街镇', ['甲省', '乙省']]);
    expect(within(sheet()).queryByRole('button', { name: '返回上一级' })).toBeNull();
  });

  it('finishes a district without towns at district level with the district\'s code', async () => {
    await open();
    await tap('甲省');
    await tap('甲市');
    // The fixture gives 空区 no towns, so this third tap already ends the pick, with an empty town
    // and the district's code 100103.
    await tap('空区');
    await shown;
    expect(picks).toEqual([{ province: '甲省', city: '甲市', district: '空区', town: '', adcode: '100103' }]);
  });

  it('runs one search for several keystrokes within 300 ms', async () => {
    const search = vi.spyOn(PcasData, 'search');
    await open();
    // Keystrokes 100 ms apart each restart the 300 ms wait. After the loop about 100 ms have
    // passed since the last one, so 200 more set off a single search, for the last text.
    for (const text of ['城', '城关', '城关镇']) {
      await type(text);
      await tick(100);
    }
    expect(search).not.toHaveBeenCalled();
    await tick(200);
    expect(search.mock.calls).toEqual([['城关镇']]);
    expect(title()).toBe('搜索结果');
  });

  // 城关 is only the beginning of town names, so no result equals it and the notice stays away
  // although there are several results.
  it.each([
    ['a name three towns share', '城关镇', '「城关镇」在全国有 3 个同名镇，请先确认所属省/市/区再选择'],
    ['a unique town', '安亭镇', undefined],
    ['a prefix that is no town\'s name', '城关', undefined],
  ])('for %s shows the same-name notice %s', async (_case, query, notice) => {
    await open();
    await type(query);
    await tick(300);
    expect(within(sheet()).queryByText(/同名镇/)?.textContent).toBe(notice);
  });

  it('lists a result with its place and says when nothing matches', async () => {
    await open();
    await type('安亭');
    await tick(300);
    expect(within(sheet()).getByRole('button', { name: /安亭镇/ }).textContent).toBe('安亭镇乙省 · 乙市 · 南区');
    await type('火星');
    await tick(300);
    expect(within(sheet()).getByText('没有找到相关街镇，换个关键词试试')).toBeTruthy();
  });

  it('returns from a cleared search to the district it drilled down to', async () => {
    await open();
    await tap('乙省');
    await tap('乙市');
    await tap('南区');
    await type('前');
    await tick(300);
    // The back button is hidden during a search even though three levels are still chosen
    // underneath.
    expect([title(), within(sheet()).queryByRole('button', { name: '返回上一级' })]).toEqual(['搜索结果', null]);
    await tap('清除');
    // Clearing goes through the same delay as typing, so the district's rows return only after 300
    // ms.
    await tick(300);
    expect([title(), rowNames()]).toEqual(['乙省 / 乙市 / 南区', ['城关镇', '安亭镇']]);
  });

  it('finishes with a search result', async () => {
    await open();
    await type('安亭');
    await tick(300);
    await tap('安亭镇');
    await shown;
    expect(picks).toEqual([{ province: '乙省', city: '乙市', district: '南区', town: '安亭镇', adcode: '200101002' }]);
  });

  it('offers the recent towns at the top level only, and a chip moves its town to the front', async () => {
    // The later push comes first, so the list starts as 安亭镇, 空区, and the tap below has to reverse
    // it.
    await RecentTowns.push(new TownEntry('甲省', '甲市', '空区', '', '100103'));
    await RecentTowns.push(new TownEntry('乙省', '乙市', '南区', '安亭镇', '200101002'));
    await open();
    expect(within(sheet()).getByText('最近使用：')).toBeTruthy();
    await tap('乙省');
    expect(within(sheet()).queryByText('最近使用：')).toBeNull();
    await tap('返回上一级');
    // The rows at this level are provinces, so the button found is the recent chip, labelled with
    // the district because its town is empty.
    await tap('空区');
    await shown;
    expect(picks).toEqual([{ province: '甲省', city: '甲市', district: '空区', town: '', adcode: '100103' }]);
    expect((await RecentTowns.read()).map((e) => e.town || e.district)).toEqual(['空区', '安亭镇']);
  });

  it('shows no recent block for an unreadable list', async () => {
    await preferences.set(recentTownsKey, 'not json');
    await open();
    expect([within(sheet()).queryByText('最近使用：'), rowNames()]).toEqual([null, ['甲省', '乙省']]);
  });

  it.each([
    ['the close icon', () => act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' })))],
    ['a tap outside', () => act(async () => fireEvent.click(screen.getByTestId('town-picker-scrim')))],
    ['the system back', () => act(() => kit.navigator.systemBack())],
  ])('closed by %s, calls nothing', async (_case, close) => {
    await open();
    await close();
    // `show` settles on a dismissal too, so the empty `picks` is checked after the moment a pick
    // would have arrived.
    await shown;
    expect([isOpen(), picks]).toEqual([false, []]);
  });

  it('is lifted by the keyboard', async () => {
    await open();
    await act(async () => keyboardInset.set(280));
    expect(sheet().style.marginBottom).toBe('280px');
  });

  it('offers a retry when the data cannot be read, and loads again on a tap', async () => {
    let reads = 0;
    PcasData.useSource(async () => {
      reads += 1;
      // Only the first read fails; a count of 2 shows that the tap went back to the source instead
      // of reusing the failed load.
      if (reads === 1) throw new Error('asset missing');
      return JSON.stringify([{ name: '甲省', code: '100000' }]);
    });
    await open();
    await tap('街镇数据加载失败，点击重试');
    expect([rowNames(), reads]).toEqual([['甲省'], 2]);
  });
});
