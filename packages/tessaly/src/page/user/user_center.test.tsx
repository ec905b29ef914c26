/*
 * Drives the user centre in a test shell with a mock service and checks its figures, its loads,
 * the pages it opens and the town setting. Tests prepare service answers or a stored town before
 * calling show, because the loads start with the page; answers changed later take effect at the
 * next pull or tap. Results are read from the screen, from the recorded service calls and from the
 * navigator's routes. The signed-in tests share one user with a wallet of 12 and 30 points.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dressMallPaths } from '../../controller/dress_mall_controller';
import { helpOrderPaths } from '../../controller/help_order_controller';
import { rankReportTownPath } from '../../controller/rank_controller';
import { userSignInPath } from '../../controller/sign_in_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { UserController, userPageInfoPath } from '../../controller/user_controller';
import { walletPaths } from '../../controller/wallet_controller';
import { TownStore } from '../../utils/town_store';
import { TownPicker, type TownPick } from '../../widget/town_picker';
import { LoginPage } from './login_page';
import { UserCenter } from './user_center';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(() => kit.restore());

/**
 * Advances the clock inside act, so that state changes caused by the answers are drawn before the
 * next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
/**
 * Sends a request straight into the mock server, past the app under test, to set up its data.
 */
const mock = (method: 'GET' | 'POST', url: string, payload?: object) => kit.service.server.app.inject({ method, url, ...(payload ? { payload } : {}) });
/**
 * Replaces the whole route stack, so the page starts without leftovers, and settles twice to let
 * follow-up work finish as well.
 */
const show = async () => {
  await act(async () => {
    void kit.navigator.replaceAll(<UserCenter />);
  });
  await settle();
  await settle();
};
const tap = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await settle();
};
/**
 * The order matters: the first path is loaded without a login too, the other four only with one,
 * and counts() keeps the same order.
 */
const loads = [userPageInfoPath, dressMallPaths.myDress, walletPaths.info, helpOrderPaths.myGoodsSummary, helpOrderPaths.contactedMe];
const counts = () => loads.map((p) => kit.service.callsTo(p).length);
/**
 * Drags from 300 down to 400 in ten steps of 10, as a finger would, and then lets go to set off
 * the refresh.
 */
const pull = async () => {
  const area = screen.getByTestId('pull-refresh-area');
  await act(async () => {
    fireEvent.touchStart(area, { touches: [{ clientY: 300 }] });
    for (let i = 1; i <= 10; i++) fireEvent.touchMove(area, { touches: [{ clientY: 300 + i * 10 }] });
    fireEvent.touchEnd(area, { touches: [] });
  });
  await settle();
};
/**
 * Returns the number of open routes, so a page that was pushed shows up as one more.
 */
const topTitle = () => {
  const routes = kit.navigator.routes;
  return routes.length;
};

describe('UserCenter signed out', () => {
  it('asks for a login, opens the sign-in page and loads only what needs none', async () => {
    await show();
    expect(screen.getByText('请登录后查看')).toBeTruthy();
    // Leaves out the first entry, the user information, which is requested even when signed out;
    // the four loads that need a login must not have been sent.
    expect(counts().slice(1)).toEqual([0, 0, 0, 0]);
    const routes = kit.navigator.routes.length;
    await tap('去登录');
    expect(kit.navigator.routes.length).toBe(routes + 1);
    // Compares the component type of the newest route, which holds without relying on any text of
    // the sign-in page.
    expect((kit.navigator.routes.at(-1)?.element as ReactElement).type).toBe(LoginPage);
  });
});

describe('UserCenter signed in as 阿梅', () => {
  beforeEach(async () => {
    await kit.signIn();
    // Sets the wallet to known figures: the balance 12 is later expected as "12.00" and the points
    // as "30".
    await mock('POST', '/__mock/consultation/wallet', { userId: 1001, balance: 12, points: 30 });
  });

  it('shows the summary, the figures and the help rows, loading each once and again per pull, with no pull-up', async () => {
    await show();
    // The level line follows from the score: 300 needed less 186 held leaves the 114 shown.
    for (const text of ['青石巷的阿梅', 'Lv.3', '热心街坊', '🔥 今日签到领积分', '再获得 114 善意值 升级 Lv.4「巷口明灯」', '（善意值 186 / 300）', '12.00', '30', '在架 2 张 · 最早 3 天后到期', '4 位邻居']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('2 条未读消息')).toBeTruthy();
    expect(screen.getByRole('button', { name: /审核中/ }).textContent).toContain('1');
    expect(counts()).toEqual([1, 1, 1, 1, 1]);
    expect(kit.service.callsTo(helpOrderPaths.contactedMe)[0]?.path).toBe(helpOrderPaths.contactedMe);
    // One pull repeats all five loads exactly once, so each count goes from 1 to 2.
    await pull();
    expect(counts()).toEqual([2, 2, 2, 2, 2]);
    expect(screen.queryByRole('status', { name: '加载状态' })).toBeNull();
  });

  it('drops answers that arrive after the page closed', async () => {
    // Replaced once the request arrives, when the promise hands over its resolver; the test then
    // decides when the wallet answers.
    let release: () => void = () => {};
    kit.service.on(walletPaths.info, () => new Promise((resolve) => (release = () => resolve({ code: 0, message: '', result: { balance: 99, points: 1 } }))));
    await show();
    // The dashes prove that the wallet is still pending, so the answer released below really comes
    // after the page has gone.
    expect(screen.getByText('澜晶').previousSibling?.textContent).toBe('--');
    await act(async () => {
      void kit.navigator.replaceAll(<p>别处</p>);
    });
    await act(async () => release());
    await settle();
    expect(screen.queryByText('99.00')).toBeNull();
  });

  // Missing points count as 0, and a balance sent as text is formatted like a number.
  it.each([
    ['without points', { balance: 12 }, ['12.00', '0']],
    ['with both', { balance: '12', points: 30 }, ['12.00', '30']],
  ])('the wallet %s', async (_case, result, figures) => {
    kit.service.on(walletPaths.info, { code: 0, message: '', result });
    await show();
    expect([screen.getByText('澜晶').previousSibling?.textContent, screen.getByText('积分').previousSibling?.textContent]).toEqual(figures);
  });

  it('a failed reload keeps the figures', async () => {
    await show();
    // Set after the first load, so that 12.00 is already on screen when the reload fails; a
    // cleared wallet would lose it.
    kit.service.on(walletPaths.info, { code: 500, message: '' });
    await pull();
    expect(screen.getByText('12.00')).toBeTruthy();
  });

  it('signs in once a day: the streak, the bonus and the wallet move', async () => {
    await show();
    await tap('🔥 今日签到领积分');
    expect(shownToast()).toBe('签到成功');
    // Exactly one POST without a body is expected, so a doubled request would fail here.
    expect(kit.service.callsTo(userSignInPath).map((c) => [c.method, c.body])).toEqual([['POST', undefined]]);
    await settle();
    expect(screen.getByText('🔥 已连续签到 7 天·明日可领 10 积分')).toBeTruthy();
    // The bonus is 10 for both scores: points go from 30 to 40, and the goodwill still missing
    // drops from 114 to 104.
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByText('再获得 104 善意值 升级 Lv.4「巷口明灯」')).toBeTruthy();
  });

  // The service's message comes first; an empty one gives way to the page's own words.
  it.each([
    ['the service reason', { code: 500, message: '今日已签到' }, '今日已签到'],
    ['its own words without one', { code: 500, message: '' }, '签到失败，请稍后重试'],
  ])('a refused sign-in toasts %s and keeps the line', async (_case, answer, toast) => {
    kit.service.on(userSignInPath, answer);
    await show();
    await tap('🔥 今日签到领积分');
    expect(shownToast()).toBe(toast);
    expect(screen.getByRole('button', { name: '🔥 今日签到领积分' })).toBeTruthy();
  });

  // Covers the three branches of the line: no information offers the sign-in, a streak of 0 leaves
  // out the days, and a count sent as text reads like a number.
  it.each([
    ['no record', null, '🔥 今日签到领积分'],
    ['signed in with 0 days', { isSignIn: true, signDays: 0 }, '🔥 今日已签到'],
    ['signed in with "15" as text', { isSignIn: true, signDays: '15' }, '🔥 已连续签到 15 天·明日可领 10 积分'],
  ])('the sign-in line with %s', async (_case, summary, line) => {
    // A null summary stands for a failed load, so the page has no user information at all.
    kit.service.on(userPageInfoPath, summary ? { code: 0, message: '', result: summary } : { code: 500, message: '' });
    await show();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['0', { unreadMessageNum: 0 }],
    ['absent', {}],
  ])('a bell with %s unread has no pill', async (_case, summary) => {
    kit.service.on(userPageInfoPath, { code: 0, message: '', result: summary });
    await show();
    // Empty text means that no number is drawn, for a zero as well as for a missing count.
    expect(screen.getByRole('button', { name: '消息中心' }).textContent).toBe('');
  });

  // Plain strings must match a button's whole accessible name, while the patterns find rows whose
  // name also carries figures or hints.
  it.each([
    ['消息中心', '消息中心'],
    ['个人资料', '个人资料'],
    ['充值', '澜晶充值'],
    ['澜晶 12.00', '账户明细'],
    ['积分 30', '账户明细'],
    ['商城', '积分商城'],
    [/我的互助卡/, '我的互助卡'],
    [/审核中/, '审核中'],
    [/邻居联系过我/, '邻居联系过我'],
    [/我解锁的联系方式/, '我解锁的联系方式'],
    [/我的帖子/, '我的帖子'],
    [/背包/, '背包'],
    [/帮助与反馈/, '帮助与反馈'],
    [/系统设置/, '系统设置'],
  ])('%s opens %s', async (name, title) => {
    await show();
    const before = topTitle();
    await tap(name);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // The heading alone could come from a replaced page; one route more proves that the page was
    // pushed on top.
    expect(topTitle()).toBe(before + 1);
  });

  it('the goodwill info explains the score', async () => {
    await show();
    await tap('什么是善意值？');
    expect(screen.getByText('什么是善意值？', { selector: 'h2, h3, [role="heading"], div, span' })).toBeTruthy();
    // Splits at the line breaks to check that the explanation keeps its 9 lines, blank ones
    // included.
    expect(screen.getByText(/善意值是你在小镇里积累的善意记录/).textContent?.split('\n')).toHaveLength(9);
    await tap('知道了');
  });

  describe('the town setting', () => {
    const anting: TownPick = { province: '上海市', city: '市辖区', district: '嘉定区', town: '安亭镇', adcode: '310114103' };
    const jiangqiao: TownPick = { province: '上海市', city: '市辖区', district: '嘉定区', town: '江桥镇', adcode: '310114102' };
    // A pick that stops at the district: its town is empty, so the toast has to name the district
    // instead.
    const jiading: TownPick = { province: '上海市', city: '市辖区', district: '嘉定区', town: '', adcode: '310114' };
    // Stands in for the picker dialog and reports the given pick at once, so tapping the row goes
    // straight to what follows a choice.
    const picker = (pick: TownPick) =>
      vi.spyOn(TownPicker, 'show').mockImplementation(async (_context, onPicked) => {
        onPicked(pick);
      });
    const reports = () => kit.service.callsTo(rankReportTownPath).length;

    // The last column is the number of town reports sent. Choosing the same town again still
    // reports once, whereas a district without a town reports nothing.
    it.each([
      ['a first town', undefined, anting, '已设置为 安亭镇', 1],
      ['the same town', anting, anting, '已设置为 安亭镇', 1],
      ['a district without towns', undefined, jiading, '已设置为 嘉定区', 0],
    ])('%s: toast, no dialog', async (_case, stored, pick, toast, reported) => {
      // Saved before the page opens, so that the pick is compared with a town already stored.
      if (stored) await TownStore.save(stored);
      picker(pick);
      await show();
      await tap(/定位设置/);
      expect(shownToast()).toBe(toast);
      expect(screen.queryByText('善意值已切换')).toBeNull();
      expect(reports()).toBe(reported);
      // The empty town of the district case must not leave a trailing dot: three parts are joined
      // there, and four in the other cases.
      expect(screen.getByText('上海市·市辖区·嘉定区' + (pick.town ? `·${pick.town}` : ''))).toBeTruthy();
    });

    it('another town tells where the old goodwill stays', async () => {
      // A different stored town is what brings up the dialog; in the cases above there was none,
      // or the same one.
      await TownStore.save(anting);
      picker(jiangqiao);
      await show();
      await tap(/定位设置/);
      expect(shownToast()).toBe('已设置为 江桥镇');
      expect(screen.getByText('善意值已切换')).toBeTruthy();
      expect(screen.getByText('你的善意值已切换到江桥镇账户。你在安亭镇的善意值（186 分）仍保留在安亭镇的街坊榜上。')).toBeTruthy();
      // Waits, because the report may reach the service later than the toast and the dialog
      // appear.
      await waitFor(() => expect(kit.service.callsTo(rankReportTownPath).at(-1)?.path).toBe(rankReportTownPath));
      // Switching towns leaves the loaded score at 186, the same figure that the dialog names for
      // the old town.
      expect(UserController.shared().userCenterInfo.value?.goodwillValue).toBe(186);
    });
  });
});
