/*
 * Runs the consultant page against the mock service: which buttons its bar shows, the steps from
 * the consult button to the room, and the other actions. Tests prepare the service's state first,
 * then open the page, tap by button label, and check the requests the service saw as well as the
 * screen. The chat room is replaced by a small page that notes its props and can be left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { ColorTheme, colorCss, tokenHeaderName } from 'corvel';
import { useRoute } from 'platform';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commentPaths } from '../../controller/comment_controller';
import { consultSidePaths } from '../../controller/consult_side_paths';
import { consultPaths } from '../../controller/secretary_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { AdSpark } from '../../utils/ad_spark';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import type { ChatMessagePageProps } from '../chat/chat_message_page';
import { SecretaryDetail } from './secretary_detail';

// The room is the consultation's own page; here it only records how it was opened and closes when asked.
const rooms = vi.hoisted(() => [] as ChatMessagePageProps[]);
// Vitest lifts this call above the imports, which is why the array it fills has to come from
// vi.hoisted.
vi.mock('../chat/chat_message_page', () => ({
  ChatMessagePage(props: ChatMessagePageProps): ReactNode {
    // The button removes the room's own route, so the code waiting for the room to close can carry
    // on.
    const info = useRoute();
    // One record per opened room, also when StrictMode mounts it twice.
    useEffect(() => {
      if (!rooms.includes(props)) rooms.push(props);
    }, [props]);
    return (
      <div data-testid="room">
        <button type="button" onClick={() => info?.navigator.remove(info.route.id)}>
          离开房间
        </button>
      </div>
    );
  },
}));

let kit: ShellTestKit;
/**
 * Belongs to the user signed in for the current test; asUser reads it at each call, so a test that
 * signs in someone else must replace it.
 */
let token: string;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Emptied in place, because the mocked page holds on to this same array.
  rooms.length = 0;
  kit = await setUpShell({ showPages: true });
  token = (await kit.signIn()).token;
  // The home page is the one route below, so an open detail page makes two routes and a closed one
  // leaves one.
  await act(async () => void kit.navigator.replaceAll(<p>首页</p>));
});
afterEach(async () => {
  // Takes the spies off so that one test's recorded events do not reach the next.
  vi.restoreAllMocks();
  await kit.restore();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The closing promise travels inside an object; returned bare, it would be awaited and opening
 * would not finish until the page closed.
 */
async function openDetail(goodsId = 501): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = kit.navigator.push(<SecretaryDetail goodsId={goodsId} />);
  });
  await tick(100);
  return { closed };
}
/**
 * The optional element narrows the search where a label can occur twice: "继续咨询" is a button of the
 * estimate sheet and also of the bar when an order is open.
 */
const tap = async (name: string, within_: HTMLElement = document.body) => {
  await act(async () => void fireEvent.click(within(within_).getByRole('button', { name })));
  await tick(100);
};
/** A call to the service as the signed-in user, outside the app. */
const asUser = (path: string) => kit.service.server.app.inject({ method: 'POST', url: `/dodered-boot/app/${path}`, headers: { [tokenHeaderName]: token } });
/**
 * Changes the mock service's state through its control paths, which take no user token.
 */
const control = (path: string, payload: object) => kit.service.server.app.inject({ method: 'POST', url: path, payload });
const bar = () => screen.queryByTestId('secretary-bar');
/**
 * Labels in screen order, or null when there is no bar at all, so a comparison checks the order as
 * well.
 */
const barButtons = () => (bar() ? within(bar()!).getAllByRole('button').map((b) => b.getAttribute('aria-label')) : null);
const roadPaths = [consultPaths.estimate, consultPaths.checkDisclaimers, consultPaths.getDisclaimers, consultPaths.disclaimers, consultPaths.invite] as string[];
/**
 * Other events may be recorded too, so the checks look at the invitations alone.
 */
const invites = (events: { mock: { calls: unknown[][] } }) => events.mock.calls.filter(([name]) => name === 'invite_dodered');
/**
 * Keeps the consult requests in the order they were made, each cut to its last path segment, so
 * one list shows how far the user got.
 */
const road = () => kit.service.calls.filter((c) => roadPaths.includes(c.path)).map((c) => c.path.split('/').pop());
/**
 * Asks the mock service for the queries it received on a path, oldest first as the callers' at(-1)
 * expects.
 */
const queriesOf = async (path: string) =>
  (await kit.service.server.app.inject({ method: 'GET', url: `/__mock/requests?path=${encodeURIComponent(path)}` })).json<Array<{ query: unknown }>>().map((r) => r.query);
const openOrderChecks = () => kit.service.callsTo(consultPaths.openOrder).length;

describe('SecretaryDetail bottom bar', () => {
  it.each([
    ['no record', 501, { held: false }, null, null],
    ['a free consultant', 501, {}, ['预约咨询', '立即咨询'], 'red'],
    ['a consultant in service', 501, { isInService: true }, ['预约咨询', '服务中'], 'tan'],
    ['an agent', 503, {}, ['立即咨询'], 'red'],
    ['an agent in service', 503, { isInService: true }, ['立即咨询'], 'tan'],
    ['an open order', 501, { openOrder: true }, ['预约咨询', '继续咨询'], 'red'],
    ['an agent with an open order', 503, { openOrder: true }, ['继续咨询'], 'red'],
  ])('%s shows %j', async (_case, goodsId, given: { held?: boolean; isInService?: boolean; openOrder?: boolean }, buttons, look) => {
    // The invitation needs the consultant's user id beside the goods id: 501 belongs to 1003 and
    // 503 to 1006.
    const userIds: Record<number, number> = { 501: 1003, 503: 1006 };
    // A failing detail request leaves the page without a record, and then no bar is expected.
    if (given.held === false) kit.service.on(consultPaths.detail, { code: 500, message: '' });
    if (given.isInService) await control('/__mock/consultation/consultant', { goodsId, isInService: true });
    // An invitation sent outside the app creates the open order. It has to exist before the page
    // opens, since the page asks for it then.
    if (given.openOrder) await asUser(`awenDesk/invite?goodsId=${goodsId}&goodsUserId=${userIds[goodsId]}`);
    await openDetail(goodsId);
    expect(barButtons()).toEqual(buttons);
    if (!buttons) return;
    const last = within(bar()!).getByRole('button', { name: buttons.at(-1) });
    // Only the last button changes its look: tan means border fill with text colour, red means
    // primary fill with white.
    const [fill, label] = look === 'tan' ? [ColorTheme.border, ColorTheme.text] : [ColorTheme.primary, ColorTheme.white];
    expect(last.style.background).toBe(colorCss(fill));
    expect(within(last).getByText(buttons.at(-1)!).style.color).toBe(colorCss(label));
  });
});

describe('SecretaryDetail consult road', () => {
  // Asked directly from the service, so the value handed to the room is compared with the
  // service's own answer.
  const estimateOf = async () => ((await asUser('awenDesk/getEstimateDuration?goodsId=501')).json() as { result: { estimateDuration: number } }).result.estimateDuration;

  // Each row stops at another gate. The request list shows the last step reached, and none of them
  // contains the invitation.
  it.each([
    ['"立即充值"', { sheet: '立即充值' }, ['getEstimateDuration'], 'recharge'],
    ['"立即充值" in youth mode', { youth: true, sheet: '立即充值' }, ['getEstimateDuration'], null],
    ['the estimate sheet closed', { sheet: '关闭' }, ['getEstimateDuration'], null],
    ['"取消" on the disclaimer', { sheet: '继续咨询', disclaimer: '取消' }, ['getEstimateDuration', 'checkDisclaimers', 'getDisclaimers'], null],
    ['the disclaimer closed', { sheet: '继续咨询', disclaimer: '关闭' }, ['getEstimateDuration', 'checkDisclaimers', 'getDisclaimers'], null],
  ])('%s ends the road', async (_case, answers: { youth?: boolean; sheet: string; disclaimer?: string }, requests, opened) => {
    if (answers.youth) await YouthCheckUtil.setYoungStatus(true);
    const events = vi.spyOn(AdSpark, 'addEvent');
    await openDetail();
    await tap('立即咨询');
    await tap(answers.sheet, screen.getByRole('dialog', { name: '预估时长充值提示' }));
    if (answers.disclaimer) await tap(answers.disclaimer, screen.getByRole('dialog', { name: '免责声明' }));
    // Extra time for the recharge page to appear, or for an unwanted one to show itself.
    await tick(300);
    expect(road()).toEqual(requests);
    // Reduces the screen to 'recharge' or null, so a single comparison covers both outcomes.
    expect(screen.queryAllByText('澜晶充值').length > 0 ? 'recharge' : null).toBe(opened);
    expect(invites(events)).toEqual([]);
    expect(rooms).toEqual([]);
  });

  it.each([
    ['a disclaimer to acknowledge', true, ['getEstimateDuration', 'checkDisclaimers', 'getDisclaimers', 'disclaimers', 'invite']],
    ['no disclaimer due', false, ['getEstimateDuration', 'checkDisclaimers', 'invite']],
  ])('with %s the invitation opens the room as the user and the open order is checked after it', async (_case, due, requests) => {
    // Acknowledging the disclaimer beforehand makes the service report none due, so the run goes
    // from the check straight to the invitation.
    if (!due) await asUser('awenDesk/disclaimers?browseType=1');
    const estimateDuration = await estimateOf();
    const events = vi.spyOn(AdSpark, 'addEvent');
    await openDetail();
    await tap('立即咨询');
    await tap('继续咨询', screen.getByRole('dialog', { name: '预估时长充值提示' }));
    if (due) await tap('我知道了', screen.getByRole('dialog', { name: '免责声明' }));
    // With a disclaimer due, the acknowledgement must be sent before the invitation; the exact
    // list pins that order.
    expect(road()).toEqual(requests);
    expect(invites(events)).toEqual([['invite_dodered', { userName: '晓风阿闻', goodsUserId: '1003', goodsId: '501' }]]);
    expect(rooms).toHaveLength(1);
    expect({ ...rooms[0], channel: { ...rooms[0]!.channel } }).toEqual({
      title: '晓风阿闻', channel: { orderId: '10001', aiOrderId: 'ai10001' }, role: 1, goodsId: 501, goodsUserId: 1003, estimateDuration,
    });
    // Counted while the room is still open, so the check below proves that leaving it causes
    // exactly one more request.
    const checks = openOrderChecks();
    await tap('离开房间');
    expect(openOrderChecks()).toBe(checks + 1);
    // The accepted invitation has created an order, so the bar now offers to continue instead of
    // to start.
    expect(barButtons()).toEqual(['预约咨询', '继续咨询']);
  });

  it('a consultant in service toasts and asks for no estimate', async () => {
    await control('/__mock/consultation/consultant', { goodsId: 501, isInService: true });
    await openDetail();
    await tap('服务中');
    expect(shownToast()).toBe('阿闻正在服务中，请预约其他时间段');
    // An empty list shows that the refusal happens before the first request of the consultation.
    expect(road()).toEqual([]);
  });

  it('a refused invitation toasts the reason and sends no event and opens no room', async () => {
    // 502's consultant has blocked 1004 in the seed.
    token = (await kit.signIn('13800001004')).token;
    // Must come after the sign-in, since the acknowledgement counts for the user whose token is
    // sent. It leaves the invitation as the step that can refuse.
    await asUser('awenDesk/disclaimers?browseType=1');
    const events = vi.spyOn(AdSpark, 'addEvent');
    await openDetail(502);
    await tap('立即咨询');
    await tap('继续咨询', screen.getByRole('dialog', { name: '预估时长充值提示' }));
    // The list ends with the invitation, so the refusal came from the service and not from an
    // earlier gate.
    expect(road()).toEqual(['getEstimateDuration', 'checkDisclaimers', 'invite']);
    expect(shownToast()).toBe('咨询师暂时无法接受您的邀请');
    expect(invites(events)).toEqual([]);
    expect(rooms).toEqual([]);
  });

  it('"继续咨询" opens the open order\'s room with its id as text and no AI group or estimate, then checks again', async () => {
    await asUser('awenDesk/invite?goodsId=501&goodsUserId=1003');
    await openDetail();
    await tap('继续咨询');
    expect(rooms).toHaveLength(1);
    // The order number 10001 arrives as the text '10001', because the road converts it for the
    // channel.
    expect(rooms[0]!.channel).toMatchObject({ orderId: '10001', aiOrderId: '' });
    expect(rooms[0]).toMatchObject({ title: '晓风阿闻', role: 1, goodsId: 501, goodsUserId: 1003 });
    // Looks for the key itself: a key holding undefined would slip through a plain value
    // comparison.
    expect('estimateDuration' in rooms[0]!).toBe(false);
    const checks = openOrderChecks();
    // The order ends while the room is open. The check after leaving then finds none, and the bar
    // returns to offering a new consultation.
    await control('/__mock/consultation/order', { orderId: 10001, cancel: true });
    await tap('离开房间');
    expect(openOrderChecks()).toBe(checks + 1);
    expect(barButtons()).toEqual(['预约咨询', '立即咨询']);
  });
});

describe('SecretaryDetail actions', () => {
  // The two rows sit on either side of the limit: the title still shows at 149 and is gone at 150.
  it.each([
    [149, true],
    [150, false],
  ])('at scroll offset %i the overlay title shows: %s', async (offset, shown) => {
    await openDetail();
    const scroller = screen.getByTestId('secretary-detail-scroll');
    // The test DOM does no layout, so the offset is set by hand and the scroll event is fired
    // separately.
    scroller.scrollTop = offset;
    await act(async () => void fireEvent.scroll(scroller));
    expect(screen.queryByText('服务详情') !== null).toBe(shown);
  });

  it('the follow toggle sends the negated flag and asks for the detail again', async () => {
    await openDetail();
    const follow = screen.getByRole('button', { name: '关注' });
    await act(async () => void fireEvent.click(follow));
    await tick(200);
    expect(kit.service.callsTo(consultSidePaths.doFollows)).toHaveLength(1);
    // One detail request from opening the page and one after the toggle; the new label therefore
    // comes with a refreshed record.
    expect(kit.service.callsTo(consultPaths.detail)).toHaveLength(2);
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
  });

  it('"屏蔽" blocks at once and closes the page on success', async () => {
    const { closed } = await openDetail();
    await tap('屏蔽');
    expect(shownToast()).toBe('操作成功');
    // The page closes without a result, and only the home route is left below.
    await expect(closed).resolves.toBeUndefined();
    expect(kit.navigator.routes).toHaveLength(1);
    // Asks the service for the block list, so success is proved by its stored state and not just
    // by the notice.
    const listed = (await asUser('awenDesk/getBlockList?pageSize=20&pageNo=1')).json() as { result: { records: Array<{ blockUserId: number }> } };
    expect(listed.result.records.map((r) => r.blockUserId)).toContain(1003);
  });

  it.each(['屏蔽', '举报'])('"%s" before the record toasts 请稍后重试', async (name) => {
    kit.service.on(consultPaths.detail, { code: 500, message: '' });
    await openDetail();
    await tap(name);
    expect(shownToast()).toBe('请稍后重试');
    // Home and detail are both still open: without a record neither action closes the page or
    // opens another.
    expect(kit.navigator.routes).toHaveLength(2);
  });

  it('"查看全部 >" lists the first 20 comments of the consultant\'s goods type with read-only stars', async () => {
    await openDetail();
    await tap('查看全部 >');
    expect((await screen.findAllByText('商品评价')).length).toBeGreaterThan(0);
    // Polls because the list request may go out after the title appears; at(-1) takes the latest,
    // and query values arrive as text.
    await expect.poll(async () => (await queriesOf(commentPaths.list)).at(-1)).toMatchObject({ goodsId: '501', goodsType: '1', pageNo: '1', pageSize: '20' });
    const list = screen.getAllByRole('list', { name: '评价列表' }).at(-1)!;
    expect(await within(list).findAllByRole('listitem')).toHaveLength(5);
  });

  it('"举报" opens the report page naming the consultant', async () => {
    await openDetail();
    await tap('举报');
    expect((await screen.findAllByText('举报违规阿闻')).length).toBeGreaterThan(0);
    expect(screen.getByText('违规阿闻')).toBeTruthy();
    // The detail page stays mounted underneath, so the name counts on both pages and one
    // occurrence would not prove that the report page shows it.
    expect(screen.getAllByText('晓风阿闻').length).toBeGreaterThan(1);
  });

  it('a second detail page shows nothing of the first before its own answers arrive', async () => {
    const first = await openDetail(501);
    expect(screen.getByText('晓风阿闻')).toBeTruthy();
    await tap('返回');
    await first.closed;
    await tick(600);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The second page's detail request stays pending until release is called, which keeps the page
    // in its waiting state during the checks.
    kit.service.on(consultPaths.detail, async () => {
      await held;
      return { code: 500, message: '' };
    });
    // No open order is reported either, so a bar could not appear on that account.
    kit.service.on(consultPaths.openOrder, { code: 0, result: null });
    await openDetail(502);
    expect(within(screen.getByTestId('secretary-base-info')).queryByText('晓风阿闻')).toBeNull();
    expect(screen.queryByText('晓风老师很耐心，听我讲完家里的事才给建议，心里踏实多了。')).toBeNull();
    expect(bar()).toBeNull();
    expect(within(screen.getByTestId('secretary-base-info')).getByText('¥ -/分钟')).toBeTruthy();
    // Lets the held request finish, so no handler stays pending when the test ends.
    release();
  });
});
