/*
 * Tests the upper part of the home tab: the location line, the shortcut cards and the start of the
 * whole home page. Each test sets up the stored town, the session or a scripted answer first, then
 * mounts the view and reads the screen, the request log or the navigator. The town picker is
 * replaced by a spy that returns a pick at once, while the town store and the routes stay real.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../common/controller_registry';
import { EventBus, TabbarChangeEvent } from '../../common/event_bus';
import { consultSidePaths } from '../../controller/consult_side_paths';
import { SmartDialogue } from '../../controller/smart_dialogue';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { walletPaths } from '../../controller/wallet_controller';
import { TownStore } from '../../utils/town_store';
import { TownPicker, type TownPick } from '../../widget/town_picker';
import { AppHome } from './app_home';
import { HomeFunctionCards } from './home_function_cards';
import { HomeLocationBar } from './home_location_bar';
import { LoginPage } from '../user/login_page';

let kit: ShellTestKit;
beforeAll(async () => {
  // The database is warmed up here too, before the first beforeEach installs the fake clock.
  await warmUpSqlite();
  // The shortcuts fetch their pages' code on a tap; have it compiled before the clock is faked.
  await Promise.all([import('../user/login_page'), import('../mall/points_mall_view'), import('../user/message_view'), import('../user/recharge_view')]);
});
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(async () => {
  // Puts the real town picker back before the shell is taken down, so a mocked pick does not leak
  // into the next test.
  vi.restoreAllMocks();
  await kit.restore();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
/**
 * Replaces the whole route stack, so each call mounts the view anew and it is the single route
 * afterwards.
 */
async function show(view: React.ReactElement): Promise<void> {
  await act(async () => void kit.navigator.replaceAll(view));
  await settle();
}
const tap = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await settle();
};
const anting: TownPick = { province: '上海市', city: '市辖区', district: '嘉定区', town: '安亭镇', adcode: '310114103' };
/**
 * A pick that stops at the district: the town is empty, and the line must fall back to the
 * district's name.
 */
const jiading: TownPick = { province: '上海市', city: '市辖区', district: '嘉定区', town: '', adcode: '310114' };
/** The picker as the user leaves it: with a pick, or closed without one. */
const picker = (pick?: TownPick) =>
  vi.spyOn(TownPicker, 'show').mockImplementation(async (_context, onPicked) => {
    if (pick) onPicked(pick);
  });
/**
 * Read from the server's own log, so it shows the query that really went out.
 */
const reports = () => kit.service.server.log.list('/rank/reportTown').map((r) => r.query);

describe('HomeLocationBar', () => {
  // The action text depends on the same name as the line: 切换 when there is one, 去选择 when there is
  // none.
  it.each([
    ['a district-level town', jiading, '嘉定区 · 邻里互助在身边', '切换'],
    ['no town', undefined, '未定位 · 选择街镇，看看身边有什么互助', '去选择'],
  ])('reads %s', async (_case, stored, line, action) => {
    if (stored) await TownStore.save(stored);
    await show(<HomeLocationBar />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
  });

  // The district row expects an empty list: a pick without a town is saved and shown like the
  // other, but not reported.
  it.each([
    ['a town, reported', anting, '安亭镇 · 邻里互助在身边', [{ town: '安亭镇', adcode: '310114103' }]],
    ['a district, not reported', jiading, '嘉定区 · 邻里互助在身边', []],
  ])('saves a pick of %s and shows it', async (_case, pick, line, reported) => {
    await kit.signIn();
    picker(pick);
    await show(<HomeLocationBar />);
    await tap('去选择');
    // The store is checked apart from the screen, because the line is drawn from a new read after
    // the save.
    expect(await TownStore.read()).toMatchObject(pick);
    expect(screen.getByText(line)).toBeTruthy();
    expect(reports()).toEqual(reported);
  });

  it('saves nothing for a closed picker, and only the action text opens it', async () => {
    const show_ = picker();
    // Taken before the view is shown, so the comparison at the end reveals a save even if the
    // stored town reads the same.
    const version = TownStore.version.value;
    await show(<HomeLocationBar />);
    // A click on the sentence itself must do nothing; the button beside it is the one way to the
    // picker.
    await act(async () => fireEvent.click(screen.getByText('未定位 · 选择街镇，看看身边有什么互助')));
    expect(show_).not.toHaveBeenCalled();
    await tap('去选择');
    expect(show_).toHaveBeenCalledTimes(1);
    expect([await TownStore.read(), TownStore.version.value]).toEqual([undefined, version]);
  });
});

describe('HomeFunctionCards', () => {
  const offer = () => screen.queryByText('首充 1 元 = 1 澜晶 + 300 积分');

  // The offer needs an explicit false. The row without the field proves that a missing value is
  // not taken for "has not recharged".
  it.each([
    ['false', { code: 0, result: { hasRecharged: false } }, true],
    ['true', { code: 0, result: { hasRecharged: true } }, false],
    ['missing', { code: 0, result: { balance: 3 } }, false],
  ])('hasRecharged %s decides the first-recharge card', async (_case, answer, shown) => {
    await kit.signIn();
    kit.service.on(walletPaths.info, answer);
    await show(<HomeFunctionCards />);
    expect(offer() !== null).toBe(shown);
    // The cards ask for the wallet exactly once in a visit.
    expect(kit.service.callsTo(walletPaths.info)).toHaveLength(1);
  });

  it('a failed wallet request changes nothing', async () => {
    await kit.signIn();
    kit.service.on(walletPaths.info, { code: 500, message: '服务繁忙' });
    await show(<HomeFunctionCards />);
    // A signed-in user starts without the offer, and the refusal must not bring it up.
    expect(offer()).toBeNull();
  });

  it('signed out, three cards ask to sign in while the consultant card switches to 阿闻', async () => {
    await show(<HomeFunctionCards />);
    // Without a token the loader returns null instead of calling the wallet, and the offer is
    // already up from the initial state.
    expect(kit.service.callsTo(walletPaths.info)).toEqual([]);
    for (const name of ['积分商城', '消息中心', /首充 1 元/]) {
      await tap(name);
      // The login page lies on top of the cards, and the shortcut's own page was not pushed under
      // or over it.
      expect(kit.navigator.routes.map((r) => (r.element as React.ReactElement).type)).toEqual([HomeFunctionCards, LoginPage]);
      // Back to the cards before the next tap, so each name starts from the same stack.
      await act(async () => void kit.navigator.pop());
      await settle();
    }
    // Collects the tab indexes of the fired events. The listener is taken off right after the tap,
    // because the bus is shared by the whole app.
    const fired: number[] = [];
    const off = EventBus.instance.on(TabbarChangeEvent, (e) => fired.push(e.index));
    await tap(/独家街镇档案馆/);
    off();
    // One event with index 1, and still a single route: the consultant card did not ask for a
    // login.
    expect([fired, kit.navigator.routes.length]).toEqual([[1], 1]);
  });

  it('signed in, the points mall opens', async () => {
    await kit.signIn();
    await show(<HomeFunctionCards />);
    await tap('积分商城');
    expect(await screen.findByRole('heading', { name: '积分商城' })).toBeTruthy();
  });
});

describe('AppHome start', () => {
  it('asks for the categories only after the banners answered, and keeps one conversation over several starts', async () => {
    await kit.signIn();
    // Replaced by the handler below once the banner request has come in. Until the test calls it,
    // the request stays open.
    let answerBanners: () => void = () => {};
    kit.service.on(consultSidePaths.banners, () => new Promise((resolve) => (answerBanners = () => resolve({ code: 0, result: [] }))));
    await show(<AppHome />);
    expect(screen.getByText('让善意成为日常')).toBeTruthy();
    // The banners are still unanswered here, so an empty list proves that the categories wait for
    // them and are not asked for in parallel.
    expect(kit.service.callsTo(consultSidePaths.categories)).toEqual([]);
    await act(async () => answerBanners());
    await settle();
    expect(kit.service.callsTo(consultSidePaths.categories)).toHaveLength(1);
    const first = ControllerRegistry.find(SmartDialogue);
    // Left in place, the handler would give the second start a promise that nobody settles.
    kit.service.off(consultSidePaths.banners);
    await show(<AppHome />);
    // Compared by identity: the second start has to find the registered conversation and not
    // create another one.
    expect(ControllerRegistry.find(SmartDialogue)).toBe(first);
    // The banners, unlike the conversation, are asked for again at each start.
    expect(kit.service.callsTo(consultSidePaths.banners)).toHaveLength(2);
    expect(within(document.body).queryAllByText('让善意成为日常')).toHaveLength(1);
  });
});


