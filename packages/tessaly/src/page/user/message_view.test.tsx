/*
 * Drives the message list and the details page through the rendered shell against a mock service,
 * and checks the screen, the requests sent and what the service holds afterwards. Each test starts
 * signed in with the user summary loaded, then opens the list over a plain page. Answers come from
 * the mock server's own data unless a test replaces one path, which it must do before the page
 * asks for it.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../controller/app_notices';
import { messagePaths } from '../../controller/message_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { UserController, userPageInfoPath } from '../../controller/user_controller';
import { AppointmentManager } from '../secretary/appointment_manager';
import { SecretaryDetail } from '../secretary/secretary_detail';
import { MessageView } from './message_view';

let kit: ShellTestKit;
// Runs ahead of every `beforeEach`, so the engine loads on the real clock.
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves along with real time, so a timer that no test advances by hand can
  // still fire.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  // The summary's `unreadMessageNum` decides whether "全部已读" is offered, so it has to be there
  // before the list opens.
  await UserController.shared().getUserCenterInfo();
});
afterEach(() => kit.restore());

/**
 * Two rounds, because React flushes its updates at the end of each `act`: timers and requests
 * started by the first round's effects get their turn in the second.
 */
const settle = async () => {
  await act(() => vi.advanceTimersByTimeAsync(50));
  await act(() => vi.advanceTimersByTimeAsync(50));
};
/**
 * The plain page underneath gives the tests that pop something to return to.
 */
const open = async () => {
  await act(async () => {
    void kit.navigator.replaceAll(<p>我的</p>);
    void kit.navigator.push(<MessageView />);
  });
  await settle();
};
/**
 * `getByRole` throws unless exactly one button matches, so a tap also proves that the button is
 * there.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await settle();
};
/**
 * Searches inside the dialog only, so a button of the same name on the page behind it cannot be
 * hit.
 */
const confirm = async () => {
  await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' })));
  await settle();
};
// The newest message of that title.
const rowOf = (alert: string) => screen.getAllByText(alert)[0]?.closest('button') as HTMLElement;
/**
 * Asks the server directly for user 1001's messages, so the check sees what is stored and not what
 * the page shows.
 */
const serviceMessages = async () => (await kit.service.server.app.inject('/__mock/messages/1001')).json<Array<{ alert: string; isRead: number }>>();
/**
 * Replaces the list answer. `total` equals the number of records, so the first page is also the
 * last.
 */
const list = (records: object[]) => kit.service.on(messagePaths.list, { code: 0, message: '', result: { records, total: records.length } });
/**
 * The element handed to the navigator, whose type and props tell which page was opened without
 * depending on what that page draws.
 */
const topElement = () => kit.navigator.routes.at(-1)?.element as ReactElement<Record<string, unknown>>;

describe('MessageView', () => {
  it('draws each kind of message and asks for pages of 20', async () => {
    // Both daily types share one badge, ranking news has its own, and the last record has no
    // `msgType` and so falls back to the avatar. Only the first is unread.
    list([
      { id: 1, msgType: 'daily_huzhu', alert: '今日互助汇总', message: 'a', createTime: '2024-01-01 10:00:00', isRead: 0 },
      { id: 2, msgType: 'daily_linli', alert: '今日邻里汇总', message: 'b', createTime: '2024-01-01 10:00:00', isRead: 1 },
      { id: 3, msgType: 'rank_change', alert: '街坊榜排名变动', message: 'c', createTime: '2024-01-01 10:00:00', isRead: 1 },
      { id: 4, alert: '欢迎来到邻里', message: 'd', createTime: '2024-01-01 10:00:00', isRead: 1 },
    ]);
    await open();
    const kinds = ['今日互助汇总', '今日邻里汇总', '街坊榜排名变动', '欢迎来到邻里'].map((alert) => {
      const row = rowOf(alert);
      // One triple per row: badge, tag text and whether the unread dot is drawn.
      return [row.textContent?.includes('📮') ? '📮' : row.textContent?.includes('🏆') ? '🏆' : row.querySelector('img') ? 'avatar' : '', within(row).queryByText(/每日汇总|榜单动态/)?.textContent ?? '', within(row).queryByLabelText('未读') !== null];
    });
    expect(kinds).toEqual([
      ['📮', '每日汇总', true],
      ['📮', '每日汇总', false],
      ['🏆', '榜单动态', false],
      ['avatar', '', false],
    ]);
    expect(screen.getAllByText('阿朵')).toHaveLength(4);
  });

  it('holds back new-message notices exactly while open', async () => {
    await open();
    expect(AppNotices.shared().isPageOpen('newMessage')).toBe(true);
    await act(async () => void kit.navigator.pop());
    await settle();
    expect(AppNotices.shared().isPageOpen('newMessage')).toBe(false);
  });

  // The two actions depend on different things: "全部已读" on the unread count in the summary, "删除全部"
  // on the list having rows.
  it.each([
    ['unread and rows', { unreadMessageNum: 2 }, true, ['全部已读', '删除全部']],
    ['no unread', { unreadMessageNum: 0 }, true, ['删除全部']],
    ['no rows', { unreadMessageNum: 3 }, false, ['全部已读']],
  ])('with %s shows its bar actions', async (_case, summary, rows, actions) => {
    kit.service.on(userPageInfoPath, { code: 0, message: '', result: summary });
    // Loaded again because `beforeEach` fetched the summary before this answer was put in place.
    await UserController.shared().getUserCenterInfo();
    if (!rows) list([]);
    await open();
    // The filter keeps the order of the names given, so the expected arrays must use that order
    // too.
    expect(['全部已读', '删除全部'].filter((name) => screen.queryByRole('button', { name }))).toEqual(actions);
  });

  it('marks all read, reloads and refreshes the count', async () => {
    await open();
    await tap('全部已读');
    expect(screen.getByText('确定清空所有未读消息？')).toBeTruthy();
    // Counted just before confirming, as signing in and opening the page may have asked for the
    // summary already.
    const summaries = kit.service.callsTo(userPageInfoPath).length;
    await confirm();
    expect(kit.service.callsTo(messagePaths.readAll).map((c) => [c.method, c.body])).toEqual([['POST', undefined]]);
    expect(kit.service.server.log.list('/message/readAll')[0]?.query).toEqual({});
    // One request from opening the page and one from the reload.
    expect(kit.service.callsTo(messagePaths.list)).toHaveLength(2);
    expect(kit.service.callsTo(userPageInfoPath).length).toBe(summaries + 1);
    expect(UserController.shared().userCenterInfo.value?.unreadMessageNum).toBe(0);
    expect(screen.queryByRole('button', { name: '全部已读' })).toBeNull();
  });

  it('deletes all without parameters and shows the empty list', async () => {
    await open();
    await tap('删除全部');
    expect(screen.getByText('确定删除所有消息？')).toBeTruthy();
    await confirm();
    // Deleting all and deleting one use the same path. An empty query clears the whole list, while
    // a `messageId` limits it to one message.
    expect(kit.service.server.log.list('/message/delete')[0]?.query).toEqual({});
    expect(kit.service.server.log.list('/message/list')[0]?.query).toEqual({ pageNo: '1', pageSize: '20' });
    expect(await serviceMessages()).toEqual([]);
    expect(screen.getByText('📭 暂无新消息')).toBeTruthy();
  });

  describe('deleting one', () => {
    const deleteRow = async (alert: string) => {
      const panel = rowOf(alert).parentElement?.parentElement?.querySelector<HTMLElement>('[data-testid="slide-panel"]');
      // The panel is hidden until the swipe, which this page's layout cannot be measured for here.
      await act(async () => fireEvent.click(within(panel!).getByText('删除')));
      await settle();
      expect(screen.getByText('确定删除该消息？')).toBeTruthy();
      await confirm();
    };

    it('sends its id as a query, no body, and removes the row on success', async () => {
      await open();
      await deleteRow('今日邻里汇总');
      const [call] = kit.service.callsTo(messagePaths.delete);
      // The id is assigned by the server, so only its form is checked: digits, sent as query text.
      expect([call?.method, call?.body, kit.service.server.log.list('/message/delete')[0]?.query]).toEqual(['POST', undefined, { messageId: expect.stringMatching(/^\d+$/) as unknown }]);
      expect(screen.queryByText('你的帖子《北山街道的桂花开了》收到 4 条评论、12 个赞。')).toBeNull();
      // Counted on the server, since the page loads only 20 at a time.
      expect(await serviceMessages()).toHaveLength(24);
    });

    // The service's own message is shown when it has one; an empty one gives way to the general
    // text.
    it.each([
      ['a refusal with its reason', { code: 500, message: '消息不存在' }, '消息不存在'],
      ['a refusal without one', { code: 500, message: '' }, '删除失败，请稍后重试'],
    ])('keeps the row on %s', async (_case, answer, toast) => {
      kit.service.on(messagePaths.delete, answer);
      await open();
      await deleteRow('今日邻里汇总');
      expect(shownToast()).toBe(toast);
      expect(rowOf('今日邻里汇总')).toBeTruthy();
    });

    // These ids must be stopped before the request: a delete without `messageId` would remove
    // every message.
    it.each([['no id', {}], ['a text id', { id: '7' }], ['id 0', { id: 0 }]])('sends nothing for a message with %s', async (_case, id) => {
      list([{ ...id, alert: '无编号', message: 'x', createTime: '2024-01-01 10:00:00', isRead: 1 }]);
      await open();
      await deleteRow('无编号');
      expect(kit.service.callsTo(messagePaths.delete)).toEqual([]);
      expect(shownToast()).toBe('删除失败，请稍后重试');
      expect(screen.getByText('无编号')).toBeTruthy();
    });
  });
});

describe('MessageDetails', () => {
  // Clicks the row's button through its title, because the button's accessible name is made of all
  // the texts in the row.
  const openRow = async (alert: string) => {
    await act(async () => fireEvent.click(rowOf(alert)));
    await settle();
  };

  it('marks an unread message read in the list at once and refreshes the count', async () => {
    await open();
    expect(within(rowOf('今日互助汇总')).getByLabelText('未读')).toBeTruthy();
    await openRow('今日互助汇总');
    expect(screen.getByRole('heading', { name: '消息详情' })).toBeTruthy();
    expect(screen.getByText(/今天有 3 位邻居查看了你的互助卡/, { selector: 'p' })).toBeTruthy();
    // The summary refresh is started by the load but not awaited there, so it gets extra time to
    // finish.
    await settle();
    expect(UserController.shared().userCenterInfo.value?.unreadMessageNum).toBe(1);
    // Back on the list, the same row has to show the mark written through its controller.
    await act(async () => void kit.navigator.pop());
    await settle();
    expect(within(rowOf('今日互助汇总')).queryByLabelText('未读')).toBeNull();
  });

  it('leaves a read message and the count as they are', async () => {
    await open();
    const summaries = kit.service.callsTo(userPageInfoPath).length;
    await openRow('街坊榜排名变动');
    // The row's `isRead` is not 0, so the load skips the refresh and the number of summary
    // requests stays put.
    expect(kit.service.callsTo(userPageInfoPath).length).toBe(summaries);
    expect(screen.queryByRole('button', { name: /当日明细/ })).toBeNull();
  });

  // With no message found, the load returns before it reaches the row, so the unread dot is still
  // there after going back.
  it('a failed load shows the empty view and keeps the mark', async () => {
    kit.service.on(messagePaths.queryById, { code: 500, message: '' });
    await open();
    await openRow('今日互助汇总');
    expect(screen.queryByText('当日明细')).toBeNull();
    await act(async () => void kit.navigator.pop());
    await settle();
    expect(within(rowOf('今日互助汇总')).getByLabelText('未读')).toBeTruthy();
  });

  it('loads the daily detail once however often it is opened', async () => {
    await open();
    await openRow('今日互助汇总');
    // Open, close, open: the odd number leaves the section open, so the entries can be read below.
    for (let i = 0; i < 3; i++) await tap(/当日明细/);
    expect(kit.service.callsTo(messagePaths.pitDailyDetail)).toHaveLength(1);
    expect(screen.getByText('+50 善意值')).toBeTruthy();
    expect(screen.getByText('-100 积分').getAttribute('style')).toContain('#c23a30');
  });

  // A refused request looks like a day without entries: the section ends on the empty line and not
  // on the spinner.
  it.each([
    ['a failure', { code: 500, message: '' }, ['今日暂无明细']],
    [
      'entries of each kind',
      { code: 0, message: '', result: [{ action: 2, kind: 'goodwill', amount: 5, createTime: 0, remark: '扣除' }, { action: 1, kind: 'points', amount: 6, createTime: 1700000000, remark: '签到' }] },
      ['-5 善意值', '+6 积分'],
    ],
  ])('the daily detail after %s', async (_case, answer, texts) => {
    kit.service.on(messagePaths.pitDailyDetail, answer);
    await open();
    await openRow('今日互助汇总');
    await tap(/当日明细/);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Two expected texts mark the case with entries; the failure case has one.
    if (texts.length === 2) {
      // Climbs from the remark to its entry and on to the section, then collects the time cells of
      // both entries. The match is on part of the class name, since CSS modules may add to it.
      const [first, second] = screen.getByText('扣除').parentElement?.parentElement?.querySelectorAll('[class*="entryTime"]') ?? [];
      // A `createTime` of 0 gives an empty cell. For the other entry only the presence of text is
      // checked, not its wording.
      expect([first?.textContent, (second?.textContent?.length ?? 0) > 0]).toEqual(['', true]);
      expect(screen.getByText('-5 善意值').getAttribute('style')).toContain('#c23a30');
    }
  });

  // Types 4 and 5 open the same page, type 6 without a `goodsId` opens the consultant page with 0,
  // and type 7 has no button.
  it.each([
    [4, {}, '预约管理', AppointmentManager, undefined],
    [5, {}, '预约管理', AppointmentManager, undefined],
    [6, { goodsId: 501 }, '去咨询', SecretaryDetail, 501],
    [6, {}, '去咨询', SecretaryDetail, 0],
    [7, {}, undefined, undefined, undefined],
  ])('dataType %i with remark %j', async (dataType, remark, button, page, goodsId) => {
    // Stored on the server before the list opens, so it arrives with the first page. It is already
    // read, which keeps the read mark and the summary refresh out of this test.
    await kit.service.server.app.inject({ method: 'POST', url: '/__mock/messages', payload: { userId: 1001, alert: '按钮消息', message: 'x', dataType, remark, isRead: 1 } });
    await open();
    await openRow('按钮消息');
    const buttons = ['预约管理', '去咨询'].filter((name) => screen.queryByRole('button', { name }));
    expect(buttons).toEqual(button ? [button] : []);
    if (!button) return;
    await tap(button);
    expect(topElement().type).toBe(page);
    // Compared with undefined and not by truthiness, so the expected 0 is checked as well.
    if (goodsId !== undefined) expect(topElement().props.goodsId).toBe(goodsId);
  });
});
