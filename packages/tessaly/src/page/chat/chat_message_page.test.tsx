/*
 * Tests the parts of the consultation room without mounting the whole page: first the builder that
 * picks a bubble for each message, then the floating AI button with the switch behind it. The
 * bubble tests build messages with the IM SDK and look either at the rendered text or at the type
 * of the returned element. The button tests run on fake timers and record outgoing commands in an
 * array, so the 10 second pause can be stepped through and the commands counted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImMessage, ImMessageDirection, type ImClient } from 'im_sdk';
import {
  ChatUIKitFileBubbleWidget,
  ChatUIKitImageBubbleWidget,
  ChatUIKitMessageListViewAlertItem,
  ChatUIKitProvider,
  ChatUIKitVoiceBubbleWidget,
  MessageModel,
} from 'parlo_kit';
import { OrderController, orderPaths } from '../../controller/order_controller';
import { consultPaths } from '../../controller/secretary_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { RoomAiButton, aiButtonDrop, aiButtonStart } from './room_ai_button';
import { RoomAiSwitch } from './room_ai_switch';
import { roomBubbleBuilder } from './room_bubble_builder';

beforeAll(warmUpSqlite);

/**
 * Assigned by the beforeEach of each describe block, but restored by the one afterEach below, so a
 * new block must set it too.
 */
let kit: ShellTestKit;
afterEach(async () => {
  await kit.restore();
  vi.restoreAllMocks();
});

const me = '1001';
const helperKit = { currentUserId: me, provider: new ChatUIKitProvider(), updateMessage: async () => undefined };
const to = { targetId: '10001', chatType: ImChatType.GroupChat };
/**
 * The SDK's create calls used here make outgoing messages, so this turns the same object into an
 * incoming one and returns it.
 */
function received(m: ImMessage, from: string): ImMessage {
  m.direction = ImMessageDirection.Receive;
  m.from = from;
  return m;
}
const text = (content: string) => ImMessage.createTextSendMessage({ ...to, content });
const custom = (params: Record<string, string>) => ImMessage.createCustomSendMessage({ ...to, event: 'gift', params });

describe('the bubble builder', () => {
  beforeEach(async () => {
    kit = await setUpShell({ showPages: true });
  });
  // Takes the builder's answer as it is, so a test can check for null or for an element type
  // without rendering.
  const build = (m: ImMessage) => roomBubbleBuilder(helperKit)(null, new MessageModel(m));
  const shown = (node: ReactNode) => render(<>{node}</>).container;

  // The first row gives an own message the AI's sender id "1" and still expects the right side and
  // no note: the direction decides before the id does.
  it.each([
    ['own text, even with the sender id "1"', () => Object.assign(text('我的话'), { from: '1' }), 'right', false],
    ['a text from the AI "1"', () => received(text('AI 的回答'), '1'), 'left', true],
    ['a text from the consultant', () => received(text('咨询师的话'), '1003'), 'left', false],
  ])('%s: its own bubble, the note only under the AI', (_name, make, side, note) => {
    const view = shown(build(make()));
    const bubble = screen.getByTestId('room-text-bubble');
    // The side is read from the row around the bubble, where flex-end means right.
    expect((bubble.parentElement as HTMLElement).style.justifyContent).toBe(side === 'right' ? 'flex-end' : 'flex-start');
    expect(view.textContent?.includes('内容由AI生成，仅供参考')).toBe(note);
  });

  it.each<[string, () => ImMessage, unknown, Record<string, unknown>]>([
    ['image', () => ImMessage.createImageSendMessage({ ...to, filePath: '/a.png' }), ChatUIKitImageBubbleWidget, { isCombine: false }],
    ['voice', () => ImMessage.createVoiceSendMessage({ ...to, filePath: '/a.m4a', duration: 3 }), ChatUIKitVoiceBubbleWidget, { playing: false }],
    ['file', () => ImMessage.createFileSendMessage({ ...to, filePath: '/a.pdf' }), ChatUIKitFileBubbleWidget, {}],
  ])('%s: the kit bubble of the row', (_name, make, type, props) => {
    // The element is inspected but not rendered, so the test depends on which kit widget was
    // chosen and on its props, not on how the kit draws it.
    const built = build(make()) as ReactElement<Record<string, unknown>>;
    expect(built.type).toBe(type);
    expect(built.props).toMatchObject(props);
  });

  // The receiver's name contains a tag on purpose: it must appear literally in the line, and no b
  // element may come of it.
  it.each([
    ['a sent gift', () => custom({ gift: '玫瑰', sender: '阿梅', receiver: '<b>晓风</b>' }), '你送给（<b>晓风</b>）一个礼物[玫瑰]'],
    ['a received gift', () => received(custom({ gift: '爱心', sender: '阿梅' }), '1003'), '（阿梅）送给你一个礼物[爱心]'],
  ])('%s: a centred notice, its names as plain text', (_name, make, line) => {
    const built = build(make()) as ReactElement;
    expect(built.type).toBe(ChatUIKitMessageListViewAlertItem);
    shown(built);
    expect(screen.getByTestId('kit-alert-item').textContent).toBe(line);
    expect(screen.getByTestId('kit-alert-item').querySelector('b')).toBeNull();
  });

  // Null is the builder's way of leaving a message to the message list, so these kinds must not
  // get an empty element instead.
  it.each([
    ['another custom message', () => ImMessage.createCustomSendMessage({ ...to, event: 'userCard', params: { uid: '1' } })],
    ['video', () => ImMessage.createVideoSendMessage({ ...to, videoPath: '/a.mp4', duration: 3 })],
    ['location', () => ImMessage.createLocationSendMessage({ ...to, latitude: 1, longitude: 2 })],
    ['command', () => ImMessage.createCmdSendMessage({ ...to, action: 'AIChanged' })],
    ['combined', () => ImMessage.createCombineSendMessage({ ...to, msgIdList: ['1'] })],
  ])('%s: none, the screen keeps its own bubble', (_name, make) => {
    expect(build(make())).toBeNull();
  });

  it('copies the text on a long press and says so', async () => {
    shown(build(received(text('请复制我'), '1003')));
    // The pointer is never released, so the press lasts long enough while waitFor polls for the
    // copied text.
    fireEvent.pointerDown(screen.getByTestId('room-text-bubble'));
    await waitFor(() => expect(kit.clipboard.text).toBe('请复制我'));
    await waitFor(() => expect(shownToast()).toBe('已复制'));
  });
});

describe('the AI button', () => {
  beforeEach(async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor and the
    // service calls still finish, while the tests can jump whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    kit = await setUpShell({ showPages: true });
  });

  // On this 390 by 844 screen the near limits are 20 and 100. A drop past the far edges comes back
  // to 370 and 724, but the last row, exactly on the edges, stays put.
  it.each([
    [{ x: 5, y: 400 }, { x: 20, y: 400 }],
    [{ x: 500, y: 400 }, { x: 370, y: 400 }],
    [{ x: 200, y: 40 }, { x: 200, y: 100 }],
    [{ x: 200, y: 900 }, { x: 200, y: 724 }],
    [{ x: 390, y: 844 }, { x: 390, y: 844 }],
  ])('a drop at %o ends at %o', (drop, at) => {
    expect(aiButtonDrop(drop, { width: 390, height: 844 })).toEqual(at);
  });

  it('follows a drag and lands within the limits', () => {
    const drops: unknown[] = [];
    render(<RoomAiButton offset={aiButtonStart} aiOpen={false} cooling={false} onTap={() => undefined} onDrop={(p) => drops.push(p)} />);
    const button = screen.getByTestId('ai-button');
    fireEvent.pointerDown(button, { clientX: 40, clientY: 420 });
    // The pointer moves 15 to the left, taking the button from x 20 to 5. During the drag it may
    // pass the limit; only the release brings it back to 20.
    fireEvent.pointerMove(button, { clientX: 25, clientY: 920 });
    expect(button.style.left).toBe('5px');
    fireEvent.pointerUp(button, { clientX: 25, clientY: 920 });
    expect(drops).toEqual([{ x: 20, y: 724 }]);
  });

  it('switches once for two taps within 10 s, shows the rising wave meanwhile, and again after the pause', async () => {
    const session = await kit.signIn();
    // The invitation creates an order on the test service, and its orderId becomes the group
    // number given to the switch.
    const invited = await kit.service.server.app.inject({ method: 'POST', url: `${consultPaths.invite}?goodsId=501&goodsUserId=1003`, headers: { 'dodered-token': session.token } });
    const groupNo = String(invited.json<{ result: { orderId: number } }>().result.orderId);
    const commands: ImMessage[] = [];
    // Stores each command in the array instead of sending it; chatManager is the one part of the
    // client the type asks for.
    const client = { chatManager: { sendMessage: async (m: ImMessage) => void commands.push(m) } } as unknown as Pick<ImClient, 'chatManager'>;
    const orders = new OrderController();
    // The switch needs its callback before the view exists, so it gets an arrow that looks up
    // rebuild at call time; the real rerender is filled in after render.
    let rebuild = () => undefined as void;
    const ai = new RoomAiSwitch(orders, client, groupNo, () => rebuild());
    const Button = () => <RoomAiButton offset={aiButtonStart} aiOpen={ai.aiOpen} cooling={ai.aiCooling} onTap={() => void ai.toggle()} onDrop={() => undefined} />;
    const view = render(<Button />);
    rebuild = () => view.rerender(<Button />);
    // Counts POST calls alone, so a request to the same path with another method is not taken for
    // a switch.
    const switches = () => kit.service.callsTo(orderPaths.openAi).filter((c) => c.method === 'POST').length;

    await act(async () => void fireEvent.click(screen.getByTestId('ai-button')));
    await waitFor(() => expect(screen.getByTestId('ai-button').textContent).toBe('关闭AI'));
    // This tap falls within the pause, so the counts below must still show one switch and one
    // command.
    await act(async () => void fireEvent.click(screen.getByTestId('ai-button')));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect([switches(), commands.map((c) => c.body.type === 'cmd' && c.body.action)]).toEqual([1, ['AIChanged']]);
    // Five of the ten seconds have gone, hence 0.5. One digit of precision allows a difference
    // below 0.05, needed because the clock also runs on by itself.
    expect(Number(screen.getByTestId('ai-button-wave').dataset.progress)).toBeCloseTo(0.5, 1);

    // Completes the ten seconds: the wave disappears and the next tap counts as the second switch,
    // which turns the AI off again.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByTestId('ai-button-wave')).toBeNull();
    await act(async () => void fireEvent.click(screen.getByTestId('ai-button')));
    await waitFor(() => expect(switches()).toBe(2));
    await waitFor(() => expect(screen.getByTestId('ai-button').textContent).toBe('AI辅助'));
    ai.dispose();
  });

  it('sends "AIChanged" and pauses also when the switch could not be read; the flag stays', async () => {
    await kit.signIn();
    kit.service.on(orderPaths.openAi, { code: 500, message: '网络异常' });
    const commands: ImMessage[] = [];
    const client = { chatManager: { sendMessage: async (m: ImMessage) => void commands.push(m) } } as unknown as Pick<ImClient, 'chatManager'>;
    const orders = new OrderController();
    const ai = new RoomAiSwitch(orders, client, '10001', () => undefined);
    await ai.toggle();
    // One command was sent and the pause began despite the refusal, while aiOpen kept its starting
    // value.
    expect([commands.length, ai.aiCooling, orders.aiOpen]).toEqual([1, true, false]);
    // The refusal is set for the path, so this read meets it as well and must leave the flag
    // alone.
    await ai.read();
    expect(orders.aiOpen).toBe(false);
    ai.dispose();
  });
});
