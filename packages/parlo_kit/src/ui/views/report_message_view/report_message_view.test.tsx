/*
 * Tests the report screen on its own, then the whole reporting flow. The first suite pushes the
 * screen with a fixed list of reasons and checks what the route's promise resolves to for each way
 * of closing it. The second runs `reportMessageFlow` with a real controller and reads the stored
 * reports back from the test service. Both push a plain page first, so that closing the report
 * screen leaves a page beneath it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, type ImMessage } from 'im_sdk';
import { Navigator, NavigatorHost } from 'platform';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { appDevice, kitServicePerTest, type KitDevice } from '../../../testing/kit_test_service';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { MessagesViewController } from '../../controllers/messages_view_controller';
import { ChatUIKitRouteNames } from '../../route/chat_uikit_route_names';
import { ReportMessageViewArguments } from '../../route/chat_uikit_view_arguments';
import { reportChosenReason, reportMessageFlow, reportMessageReasons } from './report_message';

/**
 * The history is fetched from this group and the controller is built for it, so the reported
 * message belongs to the controller's own conversation.
 */
const group = 'xingfuli-neighbours';

interface Report {
  msgId: string;
  reporter: string;
  tag: string;
  reason: string;
}

/**
 * The order matters, because a reason's position picks its tag: '虚假信息' is at index 7 and is sent
 * as tag8, '其他' at index 8 as tag9.
 */
const zhReasons = ['不受欢迎的商业内容或垃圾内容', '色情或露骨内容', '虐待儿童', '仇恨言论或过于写实的暴力内容', '宣扬恐怖主义', '骚扰或欺凌', '自杀或自残', '虚假信息', '其他'];

describe('report screen', () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = new Navigator();
    void nav.push(<p>聊天</p>);
    render(<NavigatorHost navigator={nav} />);
  });

  const open = () => {
    let answer!: Promise<unknown>;
    // `void` keeps the route's promise from being returned to `act`, which would otherwise wait
    // for an answer that comes only when the screen closes.
    act(() => void (answer = nav.push(ChatUIKitRouteNames.getWidgetFromName('/ReportMessageView', new ReportMessageViewArguments({ messageId: 'm1', reportReasons: zhReasons })))));
    return answer;
  };

  it('shows the title, the heading and the nine reasons, none chosen', () => {
    void open();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('消息举报');
    expect(screen.getByText('举报原因')).toBeTruthy();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual(zhReasons);
    expect(rows.filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(0);
  });

  // Each row gives a title, the reasons tapped in order and the button that closes the screen.
  it.each([
    ['举报 with nothing chosen', [], '举报'],
    ['取消 after a choice', ['虐待儿童'], '取消'],
    ['the back arrow after a choice', ['虐待儿童'], '返回'],
    ['举报 after two choices', ['虐待儿童', '虚假信息'], '举报'],
    ['举报 after tapping the chosen row again', ['虚假信息', '虚假信息'], '举报'],
  ])('%s', async (_case, taps, button) => {
    const answer = open();
    for (const reason of taps) fireEvent.click(screen.getByRole('radio', { name: reason }));
    // `getByRole` throws on more than one match, so this also proves that a new choice replaces
    // the old one, and that a second tap on the same row doesn't clear it.
    if (taps.length) expect(screen.getByRole('radio', { checked: true }).textContent).toBe(taps.at(-1));
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Only 举报 answers with the last choice: two taps ending in '虚假信息' give that text, while an
    // empty list gives undefined, the same as cancelling.
    const expected = button === '举报' ? taps.at(-1) : undefined;
    await expect(answer).resolves.toBe(expected);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('reporting through the IM service', () => {
  const service = kitServicePerTest();
  let phone: KitDevice;
  let message: ImMessage;
  let controller: MessagesViewController;
  let nav: Navigator;

  beforeEach(async () => {
    phone = await appDevice(service, '1004');
    const history = await phone.client.chatManager.fetchHistoryMessages({ conversationId: group, type: ImChatType.GroupChat, pageSize: 5 });
    // The last message of the fetched page is the one reported; the group's history must not be
    // empty.
    message = history.list.at(-1)!;
    controller = new MessagesViewController(ChatUIKitProfile.group({ id: group }), { kit: phone.kit });
    nav = new Navigator();
    void nav.push(<p>聊天</p>);
    render(<NavigatorHost navigator={nav} />);
  });
  // The localizations are one shared instance, so the language set by the English case has to be
  // put back for the tests after it.
  afterEach(() => {
    controller.dispose();
    ChatUIKitLocalizations.instance.setLocale('zh');
    vi.restoreAllMocks();
  });

  // Opens the screen and hands back the flow's promise still pending, so a test can tap first and
  // await the result afterwards.
  const startFlow = () => {
    let flow!: Promise<boolean>;
    act(() => void (flow = reportMessageFlow({ navigator: nav }, controller, message)));
    return flow;
  };
  const reports = () => service.get(`/__mock/im/reports?msgId=${encodeURIComponent(message.msgId)}`) as Promise<Report[]>;

  it('sends the tag as the tag and the shown text as the reason', async () => {
    const flow = startFlow();
    fireEvent.click(screen.getByRole('radio', { name: '色情或露骨内容' }));
    fireEvent.click(screen.getByRole('radio', { name: '虚假信息' }));
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await expect(flow).resolves.toBe(true);
    // `reportMessage` returns nothing to wait on, so the flow can resolve before the service holds
    // the report; polling covers that gap.
    await expect.poll(reports).toEqual([expect.objectContaining({ msgId: message.msgId, reporter: '1004', tag: 'tag8', reason: '虚假信息' })]);
  });

  it('with the English texts, "Others" sends tag9 with the reason "Others"', async () => {
    // The flow reads the reasons once, when it starts, so the language has to be set before that.
    ChatUIKitLocalizations.instance.setLocale('en');
    expect(reportMessageReasons().at(-1)).toBe('Others');
    const flow = startFlow();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Report Message');
    fireEvent.click(screen.getByRole('radio', { name: 'Others' }));
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await expect(flow).resolves.toBe(true);
    await expect.poll(reports).toEqual([expect.objectContaining({ tag: 'tag9', reason: 'Others' })]);
  });

  it('sends nothing when the screen answers nothing or a text that is no reason', async () => {
    const flow = startFlow();
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await expect(flow).resolves.toBe(false);
    // The text isn't in the list, so `indexOf` gives -1, no tag is found there and nothing is
    // sent.
    expect(reportChosenReason(controller, message, reportMessageReasons(), '别的')).toBe(false);
    // A later report marks the point by which an earlier one would have arrived.
    expect(reportChosenReason(controller, message, reportMessageReasons(), '其他')).toBe(true);
    await expect.poll(reports).toHaveLength(1);
    // The single stored report must be the later one; a report wrongly sent earlier would show up
    // here or in the count.
    expect((await reports())[0]).toMatchObject({ tag: 'tag9', reason: '其他' });
  });
});
