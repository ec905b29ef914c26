/*
 * Exercises the thread chat screen through what a user sees and presses: the bar and its menu, the
 * notices, the origin message, the long-press sheet and the input. The fixture opens the screen
 * and returns its controller, on which the tests replace the calls that would reach the service
 * with spies. Changes made straight on the controller run inside act so that the redraw is done
 * before the next check. Route depth shows which screens are open, with 2 meaning that the thread
 * screen is on top.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatThreadOperation, ImMessageStatus } from 'im_sdk';
import { MediaFilePickerDouble, setMediaFilePicker } from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitAlertEvent, ChatUIKitAlertParam } from '../../../chat_uikit_service/chat_uikit_alert_keys';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import { me, message, text } from '../messages_view/messages_view_fixture';
import { thread, threadMessagesViewScreen } from './thread_messages_view_fixture';

const { s, open, view, barTitle, sheetButtons, longPress, tap } = threadMessagesViewScreen();

/**
 * Enters text the way a browser would leave the field: value set, caret at its end, then the input
 * event. The caret matters to code that reads the selection.
 */
function type(el: HTMLTextAreaElement, value: string): void {
  el.value = value;
  el.setSelectionRange(value.length, value.length);
  fireEvent.input(el);
}

describe('ThreadMessagesView', () => {
  it('titles the bar with nothing before the thread exists, then its name; the trailing action reads 取消 exactly in multi-select', async () => {
    const c = await open({ withThread: false });
    expect(barTitle()).toBeNull();
    act(() => {
      c.thread = thread;
      // Assigning the thread changes data only; the notification is what makes the screen draw the
      // name.
      c.notifyListeners();
    });
    expect(barTitle()).toBe('周六义诊活动安排');
    act(() => c.enableMultiSelectMode());
    expect(within(view()).getByText('取消')).toBeTruthy();
    act(() => c.disableMultiSelectMode());
    expect(within(view()).queryByText('取消')).toBeNull();
    expect(within(view()).getByLabelText('话题菜单')).toBeTruthy();
  });

  it.each([
    [true, ['编辑话题', '话题成员', '离开话题', '删除话题', '取消']],
    [false, ['话题成员', '离开话题', '取消']],
  ])('offers the thread menu by owner %s', async (isOwner, labels) => {
    await open({ isOwner });
    await tap(within(view()).getByLabelText('话题菜单'));
    expect(sheetButtons()).toEqual(labels);
  });

  it('renames through the change-info screen, opens the members, leaves and destroys', async () => {
    // The owner's menu is needed, as it alone offers renaming and deleting.
    const c = await open({ isOwner: true });
    // The three spies resolve at once, so the screen carries on as after a successful request
    // without touching the service.
    const rename = vi.spyOn(c, 'changeThreadName').mockResolvedValue();
    const leave = vi.spyOn(c, 'leaveChatThread').mockResolvedValue();
    const destroy = vi.spyOn(c, 'destroyChatThread').mockResolvedValue();
    // Opens the menu afresh for each entry, since choosing one closes the sheet. The label is
    // looked up inside the sheet to avoid equal text elsewhere on the screen.
    const menu = async (label: string) => {
      await tap(within(view()).getByLabelText('话题菜单'));
      await tap(within(screen.getByTestId('kit-bottom-sheet')).getByRole('button', { name: label }));
    };

    await menu('编辑话题');
    expect(screen.getByText('修改话题名称')).toBeTruthy();
    const field = screen.getByPlaceholderText('新话题名称') as HTMLInputElement;
    // The field starts with the current name. A maxLength of -1 is how the DOM reports that no
    // limit is set.
    expect([field.value, field.maxLength]).toEqual(['周六义诊活动安排', -1]);
    fireEvent.change(field, { target: { value: '义诊' } });
    await tap(screen.getByText('完成'));
    expect(rename).toHaveBeenCalledWith('义诊');

    await menu('话题成员');
    expect(screen.getByTestId('thread-members-view')).toBeTruthy();
    // The members screen lies on top of the thread screen and has to go before the menu can be
    // used again.
    act(() => s.nav.pop());
    await s.run(0);

    await menu('删除话题');
    expect(destroy).toHaveBeenCalledTimes(1);
    // Deleting leaves the screen open: closing is left to the destroy event, tested further down.
    expect(screen.queryByTestId('thread-messages-view')).not.toBeNull();

    // Must come last, because leaving closes the screen and no menu would be left to open.
    await menu('离开话题');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('thread-messages-view')).toBeNull();
  });

  it('only closes the sheet for each entry while the thread does not exist', async () => {
    // Owner without a thread: the full menu is offered while there is nothing yet for its entries
    // to act on.
    const c = await open({ withThread: false, isOwner: true });
    const calls = [vi.spyOn(c, 'leaveChatThread'), vi.spyOn(c, 'destroyChatThread')];
    for (const label of ['编辑话题', '话题成员', '离开话题', '删除话题']) {
      await tap(within(view()).getByLabelText('话题菜单'));
      await tap(within(screen.getByTestId('kit-bottom-sheet')).getByRole('button', { name: label }));
      // The label is part of the comparison so that a failure names the entry. Depth 2 means
      // neither the rename nor the members screen was pushed, and the thread screen did not close.
      expect([label, screen.queryByTestId('kit-bottom-sheet'), s.nav.routes.length]).toEqual([label, null, 2]);
    }
    expect(calls.map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('closes on the destroy event of its own thread only', async () => {
    await open();
    const event = (threadId: string) => ({ operation: ImChatThreadOperation.Destroy, operatorId: '1003', thread: { ...thread, threadId } });
    // The cast reaches a method the public type doesn't offer, to deliver the event as the service
    // would. The foreign id goes first, as the matching one ends the screen.
    act(() => (ChatUIKit.instance as unknown as { fanOut(op: string, e: unknown): void }).fanOut('onChatThreadDestroy', event('t-other')));
    expect(screen.queryByTestId('thread-messages-view')).not.toBeNull();
    act(() => (ChatUIKit.instance as unknown as { fanOut(op: string, e: unknown): void }).fanOut('onChatThreadDestroy', event('t-7')));
    await s.run(0);
    expect(screen.queryByTestId('thread-messages-view')).toBeNull();
  });

  it('reads 你创建了话题 for the user\'s own thread and leaves other notice kinds empty', async () => {
    // Sender and operator are both the signed-in user, which is the case that reads "你" instead of
    // a name.
    const notice = (event: string) => Object.assign(message({ own: true, body: { type: 'custom', event, params: { [ChatUIKitAlertParam.operatorId]: me } } }), { from: me });
    await open({ rows: [notice(ChatUIKitAlertEvent.createThread), notice(ChatUIKitAlertEvent.recalled)] });
    expect(within(screen.getByTestId('thread-message-list')).getByText('你')).toBeTruthy();
    expect(within(screen.getByTestId('thread-message-list')).getByText('创建了话题')).toBeTruthy();
    // Two notices went in and one is empty: the recalled one, for which this screen shows no text.
    expect(screen.getAllByTestId('thread-empty-alert')).toHaveLength(1);
  });

  it.each([
    ['a text', text('周六上午九点在社区医院门口集合'), '周六上午九点在社区医院门口集合'],
    ['a card', message({ body: { type: 'custom', event: 'userCard', params: { uid: '1004', nickname: '小满' } } }), '小满'],
    ['a file', message({ body: { type: 'file', localPath: '/files/表.pdf', displayName: '义诊报名表.pdf' } }), '义诊报名表.pdf'],
    ['another custom message', message({ body: { type: 'custom', event: 'gift', params: {} } }), '不支持的消息类型'],
    ['no origin', null, 'No data'],
  ])('heads the rows with the origin: %s', async (_case, origin, shown) => {
    // The case without an origin also has no thread, as before a thread's creation.
    await open({ origin, withThread: origin !== null });
    expect(within(screen.getByTestId('thread-message-list')).getByText(shown)).toBeTruthy();
  });

  it.each([
    ['a failed text', text('没发出去', { own: true, status: ImMessageStatus.Fail }), ['复制']],
    ['a text still sending', text('发送中', { own: true, status: ImMessageStatus.Progress }), ['复制']],
    ['a received text', text('需要空腹吗？'), ['复制', '转发', '回复', '多选', '举报']],
    ['an own sent text', text('我带医保卡', { own: true }), ['复制', '转发', '回复', '编辑', '多选', '举报']],
  ])('offers on a long press of %s', async (_case, row, labels) => {
    // The sheet depends on the status and the sender: a text that failed or is still sending
    // offers copying alone, and "编辑" appears just for the user's own sent text.
    await open({ rows: [row] });
    await longPress(within(screen.getByTestId('thread-message-list')).getByTestId('kit-bubble-target'));
    expect(sheetButtons()).toEqual(labels);
  });

  describe('the input', () => {
    let picker: MediaFilePickerDouble;
    beforeEach(() => {
      picker = new MediaFilePickerDouble();
      // Setting a picker returns the one in place before. The function returned from beforeEach is
      // run by Vitest after each test, so the double never leaks into the next.
      const before = setMediaFilePicker(picker);
      return () => void setMediaFilePicker(before);
    });

    it('does nothing for blanks and keeps them; a send with a reply target quotes it and clears the bar', async () => {
      const asked = text('需要空腹吗？');
      const c = await open({ rows: [asked] });
      const send = vi.spyOn(c, 'sendTextMessage').mockResolvedValue();
      const field = within(view()).getByLabelText('Aa') as HTMLTextAreaElement;
      // Three blanks count as no text: no send button appears, yet the field keeps what was typed.
      type(field, '   ');
      await s.run(0);
      expect(within(view()).queryByRole('button', { name: '发送' })).toBeNull();
      expect(field.value).toBe('   ');

      await longPress(within(screen.getByTestId('thread-message-list')).getByTestId('kit-bubble-target'));
      await tap(within(screen.getByTestId('kit-bottom-sheet')).getByRole('button', { name: '回复' }));
      expect(screen.getByTestId('reply-bar')).toBeTruthy();
      // Sent as "不用", without the blanks around it, together with the message being replied to.
      type(field, ' 不用 ');
      await s.run(0);
      await tap(within(view()).getByRole('button', { name: '发送' }));
      expect(send.mock.calls.map(([t, quote]) => [t, quote?.msgId])).toEqual([['不用', asked.msgId]]);
      // After sending, the field is empty, the "更多" button is back in place of "发送", and the reply
      // bar is gone.
      expect([field.value, within(view()).queryByRole('button', { name: '更多' }) !== null, screen.queryByTestId('reply-bar')]).toEqual(['', true, null]);
    });

    it('swaps the emoji and keyboard buttons with the 230 panel', async () => {
      await open();
      await tap(within(view()).getByRole('button', { name: '表情' }));
      expect(screen.getByTestId('thread-emoji-panel').style.height).toBe('230px');
      await tap(within(view()).getByRole('button', { name: '键盘' }));
      // The panel stays in the document and collapses to height 0 instead of being removed.
      expect(screen.getByTestId('thread-emoji-panel').style.height).toBe('0px');
    });

    it('lists five sending choices under more, and a failing video picker sends noStoragePermission', async () => {
      const c = await open();
      const video = vi.spyOn(c, 'sendVideoMessage');
      const events: string[] = [];
      const observer = { onChatUIKitEventsReceived: (e: string) => void events.push(e) };
      // Registered on the shared kit, so it has to be removed again below, ahead of the assertion
      // that might throw.
      ChatUIKit.instance.addObserver(observer);
      await tap(within(view()).getByRole('button', { name: '更多' }));
      expect(sheetButtons()).toEqual(['相册', '视频', '相机', '文件', '名片', '取消']);
      // Queues the failure before the tap, since the pick starts as soon as the entry is chosen.
      picker.next(new Error('no access'));
      await tap(within(screen.getByTestId('kit-bottom-sheet')).getByRole('button', { name: '视频' }));
      await s.run(0);
      ChatUIKit.instance.removeObserver(observer);
      // The picker was asked once, its failure became the permission event, and no video was sent.
      expect([events, picker.calls, video.mock.calls.length]).toEqual([[ChatUIKitEvent.noStoragePermission], ['pickVideo'], 0]);
    });
  });
});
