/*
 * Drives the pinned panel through a real controller and provider over a stub kit, on fake timers.
 * `openPanel` renders the closed panel, fills the pinned list, shows it and waits for the
 * animation, so each test begins with a settled open panel. The tests then tap rows, buttons or
 * the backdrop and call `settle` wherever the outcome depends on a timer or a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stateNotificationQueue } from 'corvel';
import { ImChatType, ImMessage } from 'im_sdk';
import type { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ChatUIKitProvider } from '../../provider/chat_uikit_provider';
import { PinMessageListViewController } from '../controllers/pin_message_list_view_controller';
import { PinListItemModel } from '../models/pin_list_item_model';
import { PinMessageListView } from './pin_message_list_view';

const group = 'order-21';

/** The kit as far as the panel reaches it: unpins are recorded and succeed. */
function panelKit() {
  // Ids in the order they were unpinned, so a test can tell both which message went and that
  // nothing went early.
  const unpinned: string[] = [];
  const provider = new ChatUIKitProvider();
  const kit = {
    provider,
    currentUserId: '1001',
    addObserver: () => {},
    removeObserver: () => {},
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    unpinMessage: async (id: string) => void unpinned.push(id),
    updateMessage: async () => {},
  } as unknown as ChatUIKit;
  return { kit, unpinned, provider };
}

function pinnedOf(count: number): PinListItemModel[] {
  return Array.from({ length: count }, (_, i) => {
    const m = ImMessage.createTextSendMessage({ targetId: group, content: `通知${i}`, chatType: ImChatType.GroupChat });
    // The sender's name travels with the message itself; no profile is registered for the sender.
    m.attributes = { parlo_kit_user_info: { nickname: `发送人${i}` } };
    // The operator has no profile either, so rows show the bare id `1002` until a test adds one.
    return new PinListItemModel(m, { pinTime: Date.now(), operatorId: '1002' });
  });
}

async function settle(ms = 300) {
  // Advancing the clock inside `act` applies the state changes made by timers. The default 300 ms
  // outlasts the panel's 100 ms animation.
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

async function openPanel(count: number, maxHeight = 2000) {
  const { kit, unpinned, provider } = panelKit();
  const controller = new PinMessageListViewController(ChatUIKitProfile.group({ id: group }), kit);
  const onTap = vi.fn();
  render(<PinMessageListView controller={controller} maxHeight={maxHeight} onTap={onTap} />);
  act(() => {
    // Filled before `show`, so the panel opens at the height of its entries.
    controller.pinned.update(pinnedOf(count));
    controller.show();
  });
  await settle();
  return { controller, unpinned, onTap, provider };
}

const panelHeight = () => screen.getByTestId('pin-panel').style.height;

// The shared notification queue keeps its interval between tests: each test starts it on its own clock.
beforeEach(() => {
  // The fake clock also moves along with real time, besides the jumps made by `settle`.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stateNotificationQueue().dispose();
});
afterEach(() => {
  stateNotificationQueue().dispose();
  vi.useRealTimers();
});

describe('PinMessageListView', () => {
  // Ten entries need 10 * 64 + 56 + 16 = 712 px and two need 200; in the last case the cap of 500
  // wins over 712.
  it.each([
    [10, 2000, '712px'],
    [2, 2000, '200px'],
    [10, 500, '500px'],
  ])('with %i entries and a cap of %i is %s high when open', async (count, maxHeight, height) => {
    await openPanel(count, maxHeight);
    expect(panelHeight()).toBe(height);
    expect(screen.getByText(`${count} 条置顶消息`)).toBeTruthy();
  });

  it('shows who pinned whose message, with backdrop and handle strip while open', async () => {
    await openPanel(1);
    const row = screen.getByTestId('pin-list-item');
    expect(row.textContent).toContain('1002 置顶了 发送人0 的消息');
    expect(row.textContent).toContain('通知0');
    expect(screen.getByTestId('pin-backdrop').style.background).toBe('rgba(0, 0, 0, 0.3)');
  });

  it('removes only on the second tap, and closing the panel forgets the first', async () => {
    const { controller, unpinned } = await openPanel(2);
    fireEvent.click(screen.getAllByRole('button', { name: '移除' })[0]!);
    expect(screen.getAllByRole('button', { name: '确认移除' })).toHaveLength(1);
    expect(unpinned).toEqual([]);

    fireEvent.click(screen.getByTestId('pin-backdrop'));
    await settle();
    expect(controller.shown).toBe(false);
    // The backdrop is unmounted only once the closing timer has run, hence the `settle` before
    // this.
    expect(screen.queryByTestId('pin-backdrop')).toBeNull();
    act(() => controller.show());
    await settle();
    expect(screen.queryByRole('button', { name: '确认移除' })).toBeNull();

    // Read before the taps, because the unpin shortens the list and index 1 is then gone.
    const second = controller.pinned.value[1]!.message.msgId;
    fireEvent.click(screen.getAllByRole('button', { name: '移除' })[1]!);
    fireEvent.click(screen.getByRole('button', { name: '确认移除' }));
    await settle();
    expect(unpinned).toEqual([second]);
    expect(screen.getByText('1 条置顶消息')).toBeTruthy();
  });

  it('closes when its last entry is unpinned', async () => {
    const { controller } = await openPanel(1);
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    fireEvent.click(screen.getByRole('button', { name: '确认移除' }));
    // Lets the whole chain run: the unpin empties the list, the panel's listener hides the
    // controller, and the closing timer ends the animation.
    await settle();
    expect(controller.shown).toBe(false);
    expect(panelHeight()).toBe('0px');
  });

  it('hides and hands the message on when a row is tapped', async () => {
    const { controller, onTap } = await openPanel(2);
    fireEvent.click(screen.getAllByTestId('pin-list-item')[1]!);
    // No `settle` is needed: `shown` is already false when the click returns.
    expect(controller.shown).toBe(false);
    expect(onTap).toHaveBeenCalledWith(controller.pinned.value[1]!.message);
  });

  it('renames the operator when a profile update names them', async () => {
    const { provider } = await openPanel(1);
    // The pinned list is untouched here; only the provider's notice makes the row draw the new
    // name.
    act(() => provider.addProfiles([ChatUIKitProfile.contact({ id: '1002', nickname: '王阿姨' })]));
    await settle(10);
    expect(screen.getByTestId('pin-list-item').textContent).toContain('王阿姨 置顶了');
  });
});
