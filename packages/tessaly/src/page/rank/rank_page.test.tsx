/*
 * Drives the ranking page inside a shell kit with a mock service, and checks the own-standing text
 * separately as a pure function. Tests seed a board or a stored town first, then mount the page,
 * then compare what is drawn with the requests the service logged. Timers are fake, so each step
 * ends by moving the clock a little to let loads and redraws finish. The kit is built anew for
 * each test and signed in before the page opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rankListPath } from '../../controller/rank_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { RankBoard, RankMy } from '../../model/rank_board';
import { TownStore } from '../../utils/town_store';
import { TownPicker, type TownPick } from '../../widget/town_picker';
import { RankPage } from './rank_page';
import { rankBarText } from '../../widget/rank/rank_texts';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
// The fake clock is installed before the shell is built, so timers the shell starts are under the
// test's control. With shouldAdvanceTime it also moves along with real time, so waits during the
// set-up do not hang.
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
// Puts back the real TownPicker.show, which some tests replace with a spy, before the kit itself
// is undone.
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.restore();
});

/**
 * Moves the clock by 50 ms inside act, so promises and timers started by the step before have run
 * and React has redrawn before anything is asserted.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
const anting: TownPick = { province: '上海市', city: '市辖区', district: '嘉定区', town: '安亭镇', adcode: '310114103' };
/**
 * The town has to be in the store before the page mounts, because the page reads it once on
 * mounting. Without an argument the page opens with no town.
 */
async function show(stored?: TownPick): Promise<void> {
  if (stored) await TownStore.save(stored);
  await act(async () => void kit.navigator.replaceAll(<RankPage />));
  await settle();
}
/**
 * The query of each list request in the order received, so both the number of loads and their
 * parameters can be compared.
 */
const asked = () => kit.service.server.log.list('/rank/list').map((r) => r.query);
const tab = (name: string) => screen.getByRole('tab', { name });
const tapTab = async (name: string) => {
  await act(async () => fireEvent.click(tab(name)));
  await settle();
};
/**
 * Goes straight to the mock server's own route, past the app, so it adds nothing to the list
 * requests that the tests count.
 */
const setBoard = (town: string, type: string, entries: unknown[]) =>
  kit.service.server.app.inject({ method: 'POST', url: '/__mock/rank/board', payload: { town, type, entries } });
/**
 * Scores fall by one from 50, so neighbours(4) gives 街坊1 to 街坊4 with 50, 49, 48 and 47 and no
 * ties.
 */
const neighbours = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: 90400 + i, nickname: `街坊${i + 1}`, score: 50 - i }));
const podium = () => screen.getByLabelText('领奖台');
const slotText = (place: number) => podium().querySelector(`[data-place="${place}"]`)!.textContent;

describe('the own-standing bar', () => {
  // The fourth argument of RankMy marks whether the user is on the board. The first RankMy has
  // score 0 but rank 4 and the flag true, which shows that the score is looked at before either of
  // them.
  it.each<[string, RankBoard | undefined, string]>([
    ['no board', undefined, '榜单加载中，请稍后再试'],
    ['no own standing', new RankBoard(), '榜单加载中，请稍后再试'],
    ['score 0 whatever the rank', new RankBoard('', 'month', [], new RankMy(4, 0, 3, true)), '暂未上榜 · 帮邻居一次就上榜'],
    ['on the board', new RankBoard('', 'month', [], new RankMy(3, 31, 15, true)), '你当前第 3 名'],
    ['off the board with a gap', new RankBoard('', 'month', [], new RankMy(25, 340, 12, false)), '你当前第 25 名，再获 12 分超过前一名'],
    ['off the board without a gap', new RankBoard('', 'month', [], new RankMy(25, 340, undefined, false)), '你当前第 25 名'],
  ])('%s', (_case, board, text) => {
    expect(rankBarText(board)).toBe(text);
  });
});

describe('RankPage', () => {
  it('shows the town, the month podium, the rows from the fourth, and the own bar', async () => {
    await show(anting);
    expect(asked()).toEqual([{ type: 'month', town: '安亭镇', adcode: '310114103' }]);
    expect(screen.getByText('安亭镇')).toBeTruthy();
    expect(tab('本月榜').getAttribute('aria-selected')).toBe('true');
    // The podium's order in the document is second, first, third, so the winner stands in the
    // middle.
    expect([...podium().children].map((c) => c.getAttribute('data-place'))).toEqual(['2', '1', '3']);
    expect(slotText(1)).toContain('安亭老王');
    // The podium takes the first three entries, so nine rows mean a seeded board of twelve.
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
    expect(screen.getByText('暂未上榜 · 帮邻居一次就上榜')).toBeTruthy();
  });

  it.each([
    [1, ['虚位以待', null, '虚位以待']],
    [2, [null, null, '虚位以待']],
    [3, [null, null, null]],
  ])('a board of %i entries fills the podium and has no rows', async (n, empty) => {
    await setBoard('安亭镇', 'month', neighbours(n));
    await show(anting);
    // Read in the drawn order 2, 1, 3: with one entry only the middle slot is filled, and with two
    // the third place alone stays vacant.
    expect([2, 1, 3].map((p) => (slotText(p)?.includes('虚位以待') ? '虚位以待' : null))).toEqual(empty);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('marks a row of rank 1 after the podium, with the crown pill on the month tab only', async () => {
    // Every score becomes 50, so the fourth entry shares rank 1 while the podium is already full.
    // It is the only row below the podium and must still carry the medal.
    const equal = [...neighbours(3), { userId: 90499, nickname: '并列第一', score: 50 }].map((e) => ({ ...e, score: 50 }));
    await setBoard('安亭镇', 'month', equal);
    await setBoard('安亭镇', 'total', equal);
    await show(anting);
    const [row] = screen.getAllByRole('listitem');
    expect(row!.textContent).toMatch(/^🥇.*👑/);
    await tapTab('传奇殿堂');
    const [totalRow] = screen.getAllByRole('listitem');
    expect(totalRow!.textContent).toMatch(/^🥇/);
    expect(totalRow!.textContent).not.toContain('👑');
  });

  it('sends nothing for a tap on the selected tab and loads the other once', async () => {
    await show(anting);
    await tapTab('本月榜');
    expect(asked()).toHaveLength(1);
    await tapTab('传奇殿堂');
    expect(asked()[1]).toEqual({ type: 'total', town: '安亭镇', adcode: '310114103' });
    expect(screen.getByText('你当前第 25 名，再获 12 分超过前一名')).toBeTruthy();
    await tapTab('本月榜');
    await tapTab('传奇殿堂');
    // Coming back to a tab whose board is held sends nothing, so the count stays at one request
    // per tab.
    expect(asked()).toHaveLength(2);
  });

  it('loads a failed tab again only from its retry text', async () => {
    kit.service.on(rankListPath, { code: 500, message: '服务繁忙' });
    await show(anting);
    // The text match is exact, so this finds the retry button in the body, and the next line finds
    // the shorter text of the bar below.
    expect(screen.getByText('榜单加载中，请稍后再试（点击重试）')).toBeTruthy();
    expect(screen.getByText('榜单加载中，请稍后再试')).toBeTruthy();
    await tapTab('传奇殿堂');
    await tapTab('本月榜');
    // One failed request for each tab; returning to the failed month tab did not add a third.
    expect(kit.service.callsTo(rankListPath)).toHaveLength(2);
    kit.service.off(rankListPath);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '榜单加载中，请稍后再试（点击重试）' })));
    await settle();
    expect(kit.service.callsTo(rankListPath)).toHaveLength(3);
    expect(screen.getByLabelText('领奖台')).toBeTruthy();
  });

  it('without a town keeps the tabs switchable, loads nothing, and a pick on 传奇殿堂 loads "total"', async () => {
    vi.spyOn(TownPicker, 'show').mockImplementation(async (_c, onPicked) => onPicked(anting));
    await show();
    expect(screen.getByText('选好街镇后，这里展示本镇街坊榜')).toBeTruthy();
    await tapTab('传奇殿堂');
    expect(tab('传奇殿堂').getAttribute('aria-selected')).toBe('true');
    expect(asked()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选择街镇' })));
    await settle();
    // The pick loads the tab that was selected at the time, 传奇殿堂, and not the month board the page
    // starts on.
    expect(asked()).toEqual([{ type: 'total', town: '安亭镇', adcode: '310114103' }]);
    expect(kit.service.server.log.list('/rank/reportTown').map((r) => r.query)).toEqual([{ town: '安亭镇', adcode: '310114103' }]);
    expect(await TownStore.read()).toMatchObject(anting);
  });

  it('saves a district-level pick without a report and stays without a town', async () => {
    // An empty town with a six-digit code is what a pick that stops at the district looks like.
    const jiading = { ...anting, town: '', adcode: '310114' };
    vi.spyOn(TownPicker, 'show').mockImplementation(async (_c, onPicked) => onPicked(jiading));
    await show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选择街镇' })));
    await settle();
    expect(await TownStore.read()).toMatchObject({ district: '嘉定区', town: '' });
    expect([asked(), kit.service.callsTo('/dodered-boot/app/rank/reportTown')]).toEqual([[], []]);
    expect(screen.getByText('选好街镇后，这里展示本镇街坊榜')).toBeTruthy();
  });

  it('a pull to refresh drops the board and loads it again; there is no pull-up', async () => {
    await show(anting);
    // The board changes after the first load, so 街坊1 can only appear if the pull really fetched
    // again.
    await setBoard('安亭镇', 'month', neighbours(4));
    const area = screen.getByTestId('pull-refresh-area');
    await act(async () => {
      fireEvent.touchStart(area, { touches: [{ clientY: 400 }] });
      // Ten moves of 10 px take the finger from 400 down to 500, a steady pull rather than one
      // jump.
      for (let i = 1; i <= 10; i++) fireEvent.touchMove(area, { touches: [{ clientY: 400 + i * 10 }] });
      fireEvent.touchEnd(area, { touches: [] });
    });
    await settle();
    expect(asked()).toHaveLength(2);
    expect(within(screen.getByLabelText('领奖台')).getByText('街坊1')).toBeTruthy();
    expect(screen.queryByRole('status', { name: '加载状态' })).toBeNull();
  });
});
