/*
 * Tests the room's IM handlers with three devices on a local service: the user whose client
 * carries the handlers, the consultant of the order, and the consultant of a second order of the
 * same user. Messages, mutes and read receipts are produced for both orders, and the tests check
 * that only those of the room's own groups reach the callbacks or are copied to the server. Copies
 * are read back from the service's request log, callbacks from the counters that listen returns.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common, ToApi, makeApiConfig } from 'corvel';
import { ImChatType, ImMessage } from 'im_sdk';
// eslint-disable-next-line no-restricted-imports -- two phones on the local IM service over real sockets
import { device, sendAndWait, startService, type TestDevice, type TestService } from 'mock_server';
import { OrderController } from '../../controller/order_controller';
import { Channel } from '../../model/channel';
import { RoomAiSwitch } from './room_ai_switch';
import { RoomImListeners } from './room_im_listeners';

let service: TestService;
let user: TestDevice;
let desk: TestDevice;
let other: TestDevice;
let channel: Channel;
let otherChannel: Channel;

beforeAll(async () => {
  service = await startService();
  // Points the app's API calls at the local service, so the copies posted by the listeners end up
  // in the log that mirrored reads.
  Common.config = { apiConfig: makeApiConfig({ baseUrl: service.base, timeout: 20000, dataKey: 'result' }) };
});
afterAll(() => service.close());

async function invite(token: string, goodsId: number, goodsUserId: number): Promise<Channel> {
  await service.post('/__mock/consultation/consultant', { goodsId, mode: 'manual' });
  const res = await fetch(`${service.base}/dodered-boot/app/awenDesk/invite?goodsId=${goodsId}&goodsUserId=${goodsUserId}`, { method: 'POST', headers: { 'dodered-token': token } });
  const { result } = (await res.json()) as { result: Record<string, unknown> };
  return Channel.fromJson(result);
}

beforeEach(async () => {
  service.server.reset();
  user = await device(service, '1001');
  desk = await device(service, '1003');
  other = await device(service, '1005');
  await Promise.all([user.login(), desk.login(), other.login()]);
  channel = await invite(user.token, 501, 1003);
  // A second consultation of the same user: another group whose events must not reach the first room.
  otherChannel = await invite(user.token, 502, 1005);
  // The listeners' copies go through the shared API layer, which needs the user's token; the
  // invitations above carried theirs explicitly.
  ToApi.setAuthHeader(user.token);
});
afterEach(async () => {
  // A failed logout is swallowed so that the remaining devices are still logged out.
  for (const d of [user, desk, other]) await d.client.logout().catch(() => undefined);
});

/**
 * No mirror function is passed, so the default one runs and really posts to the service. The
 * handlers are registered on the user's client, which makes every case one seen from the user's
 * phone.
 */
function listen(role = 1) {
  const heard = { thinking: [] as boolean[], aiChanged: 0, receipts: 0 };
  const listeners = new RoomImListeners(user.client, channel, role, {
    onAiThinking: (muted) => heard.thinking.push(muted),
    onAiChanged: () => (heard.aiChanged += 1),
    onReadReceipt: () => (heard.receipts += 1),
  });
  listeners.register();
  return { listeners, heard };
}

const mirrored = () =>
  service.server.log.list('/dodered-boot/app/groupMessage/send').map((r) => {
    const body = r.body as { imMessage: string; groupNo: string; type: number; userType: number };
    // The message travels as a JSON string inside the JSON body, hence the second parse.
    const m = JSON.parse(body.imMessage) as { to: string; body: Record<string, unknown>; chatType: number };
    return { groupNo: body.groupNo, type: body.type, userType: body.userType, to: m.to, chatType: m.chatType, kind: m.body.type };
  });
const text = (to: string, content: string, chatType: ImChatType = ImChatType.GroupChat) => ImMessage.createTextSendMessage({ targetId: to, chatType, content });
const cmd = (to: string) => ImMessage.createCmdSendMessage({ targetId: to, chatType: ImChatType.GroupChat, action: 'AIChanged' });

describe('the message mirror', () => {
  it("copies only this client's sends into the order's group, each once, with the role as userType", async () => {
    const { listeners } = listen(1);
    await sendAndWait(user, text(channel.orderId, '你好'));
    await sendAndWait(user, text(otherChannel.orderId, '别的咨询'));
    await sendAndWait(user, text('1003', '单聊', ImChatType.Chat));
    await sendAndWait(desk, text(channel.orderId, '咨询师的话'));
    // A last own message: once its copy is in, every earlier one would be too.
    await sendAndWait(user, text(channel.orderId, '最后'));
    // Of the five sends only the first and the last qualify. The second goes to another group, the
    // third is a single chat, and the fourth was sent by the consultant, so its direction on this
    // client is not Send.
    await vi.waitFor(() => expect(mirrored()).toHaveLength(2));
    const copy = { groupNo: channel.orderId, type: 3, userType: 1, to: channel.orderId, chatType: 1, kind: 'txt' };
    expect(mirrored()).toEqual([copy, copy]);
    const body = service.server.log.list('/dodered-boot/app/groupMessage/send')[0]!.body as Record<string, unknown>;
    // Pins the exact set of fields, so an extra one in the request would fail here too.
    expect(Object.keys(body).sort()).toEqual(['groupNo', 'imMessage', 'type', 'userType']);
    listeners.dispose();
  });

  it('mirrors the "AIChanged" command the room sends, like any message of the group', async () => {
    const { listeners } = listen(2);
    const orders = new OrderController();
    const ai = new RoomAiSwitch(orders, user.client, channel.orderId, () => undefined);
    await ai.toggle();
    // The 2 is the role given to listen, passed on unchanged as userType. The command is copied
    // because it leaves through the same client the handlers are registered on.
    await vi.waitFor(() => expect(mirrored().map((m) => [m.kind, m.userType])).toEqual([['cmd', 2]]));
    expect(orders.aiOpen).toBe(true);
    ai.dispose();
    listeners.dispose();
  });
});

describe('the events of the room', () => {
  it('"AIChanged" of the order group counts; of another group it does not', async () => {
    const { listeners, heard } = listen();
    await sendAndWait(other, cmd(otherChannel.orderId));
    await sendAndWait(desk, cmd(channel.orderId));
    await vi.waitFor(() => expect(heard.aiChanged).toBe(1));
    // A further message after both commands gives a wrongly counted one time to show before the
    // count is read again.
    await sendAndWait(desk, text(channel.orderId, 'flush'));
    await vi.waitFor(() => expect(user.heard.received.some((m) => m.to === channel.orderId)).toBe(true));
    expect(heard.aiChanged).toBe(1);
    listeners.dispose();
  });

  it("only the AI group's mute tells that the AI thinks; a continued order's empty AI group hears none", async () => {
    const { listeners, heard } = listen();
    // Muting the other order's AI group comes first: were it counted, the list would read true,
    // true, false.
    await service.post('/__mock/im/mute', { groupId: otherChannel.aiOrderId, muted: true });
    await service.post('/__mock/im/mute', { groupId: channel.aiOrderId, muted: true });
    await service.post('/__mock/im/mute', { groupId: channel.aiOrderId, muted: false });
    await vi.waitFor(() => expect(heard.thinking).toEqual([true, false]));
    listeners.dispose();

    // listen reads the shared variable when it is called, so the replacement must come before it.
    // The next beforeEach sets a fresh channel.
    channel = new Channel(channel.orderId, '');
    const continued = listen();
    await service.post('/__mock/im/mute', { groupId: otherChannel.aiOrderId, muted: false });
    await service.post('/__mock/im/mute', { groupId: `ai${channel.orderId}`, muted: true });
    // Counts every mute change the device has heard in this test: three from the first half and
    // two from the second. Once all five are in, an empty list shows that the events arrived and
    // were ignored.
    await vi.waitFor(() => expect(user.heard.group.filter(([name]) => name === 'allMemberMuteStateChanged')).toHaveLength(5));
    expect(continued.heard.thinking).toEqual([]);
    continued.listeners.dispose();
  });

  it("read receipts of the order's group refresh the list; after dispose nothing reaches the room", async () => {
    const { listeners, heard } = listen();
    const sent = await sendAndWait(user, text(channel.orderId, '读了吗'));
    await desk.client.chatManager.sendGroupMessageReadAck(sent.msgId, channel.orderId);
    await vi.waitFor(() => expect(heard.receipts).toBe(1));

    listeners.dispose();
    const before = mirrored().length;
    await sendAndWait(desk, cmd(channel.orderId));
    await service.post('/__mock/im/mute', { groupId: channel.aiOrderId, muted: true });
    const later = await sendAndWait(user, text(channel.orderId, '之后'));
    await desk.client.chatManager.sendGroupMessageReadAck(later.msgId, channel.orderId);
    // The device keeps its own record apart from the room's handlers. Its two receipts, one before
    // dispose and one after, prove that the second reached the client, while the room's count
    // stays at 1.
    await vi.waitFor(() => expect(user.heard.groupRead.length).toBe(2));
    expect([heard.aiChanged, heard.thinking, heard.receipts, mirrored().length]).toEqual([0, [], 1, before]);
  });
});
