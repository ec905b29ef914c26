/*
 * Runs the gift flow from the user's tap to the partner's phone, with the room's own dialogs, a
 * shared test service for HTTP and IM, and two logged-in devices. Each test starts the flow with
 * give, answers the dialogs by clicking, awaits the flow's end, and then compares the toast, the
 * requests logged at the service, the number of gifts still owned and the messages the partner
 * received. The setup leaves the disclaimer acknowledged, so the first group goes straight to the
 * confirmation or payment; the second group turns it back on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImChatType, ImMessage, ImMessageStatus, type ImClient } from 'im_sdk';
import { ChatUIKitProfile, MessagesViewController, type ChatUIKit } from 'parlo_kit';
import type { RootContext } from 'corvel';
import { GiftDetail } from '../../model/gift_detail';
import { consultPaths } from '../../controller/secretary_controller';
import { giftPaths } from '../../controller/gift_controller';
import { GlobalShare } from '../../controller/global_share';
import { heardAllBefore, listeningShellService, shellKitDevice, type TestService } from '../../controller/testing/shell_im_service';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { roomGiftDialogs } from './chat_room';
import { RoomGiftFlow } from './room_gift_flow';

const consultantId = 1003;
/**
 * A giftNum of at least 1 sends the flow to the confirmation. The service also starts the user
 * with 2 of gift 7, so the number left reads 1 after one recorded gift and 2 when none was
 * recorded.
 */
const rose = new GiftDetail({ id: 7, giftName: '玫瑰', giftType: 1, giftNum: 2, price: 6, image: '' });

let kit: ShellTestKit;
let service: TestService;
let userId: number;
let orderId: string;
let context: RootContext;
let phone: { kit: ChatUIKit; client: ImClient };
let partner: { kit: ChatUIKit; client: ImClient };
let received: ImMessage[];
/** The room's message list, which the flow is given. */
let messages: MessagesViewController | undefined;

const control = async (path: string, body: Record<string, unknown>) => service.post(path, body);
/**
 * Posting a count of 0 leaves the holding unchanged, so the answer serves as a reading of the
 * number currently owned.
 */
const owned = async (giftId: number) => (await control('/__mock/consultation/gifts', { userId, giftId, count: 0 })) as { giftNum: number };
const giveCalls = () => kit.service.callsTo(giftPaths.give);
const givenQueries = async () => ((await service.get('/__mock/requests?path=awenDesk/giveGift')) as Array<{ query: unknown }>).map((r) => r.query);
/**
 * Uses the query form, which gives null for an absent dialog instead of throwing, because many
 * cases assert that a dialog is not there.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name });

beforeAll(warmUpSqlite);
beforeEach(async () => {
  kit = await setUpShell({ showPages: true });
  // The IM side listens on the same server that the kit's HTTP calls go to, so a gift recorded
  // over HTTP and its announcement in the group can be checked against one state.
  service = await listeningShellService(kit.service.server);
  context = { navigator: kit.navigator, overlay: kit.overlay };
  const session = await kit.signIn('13800001001');
  userId = session.id;
  const invited = await kit.service.server.app.inject({ method: 'POST', url: `${consultPaths.invite}?goodsId=501&goodsUserId=${consultantId}`, headers: { 'dodered-token': session.token } });
  orderId = String(invited.json<{ result: { orderId: number | string } }>().result.orderId);
  await control('/__mock/consultation/order', { orderId: Number(orderId), stage: 2 });
  // Acknowledged in advance so that no disclaimer stands before the confirmation; the disclaimer
  // group reverses this in its own beforeEach, which runs after this one.
  await control('/__mock/consultation/disclaimers', { userId, browseType: 2, acknowledged: true });
  GlobalShare.shared().sender = '青石巷的阿梅';
  phone = await shellKitDevice(service, String(userId));
  partner = await shellKitDevice(service, String(consultantId));
  received = [];
  // Only the order's group counts: the seeded talks of other chats reach the partner at login.
  partner.kit.addObserver({ onMessagesReceived: (ms: ImMessage[]) => void received.push(...ms.filter((m) => m.conversationId === orderId)) });
  messages = new MessagesViewController(ChatUIKitProfile.group({ id: orderId, timestamp: 0 }), { kit: phone.kit });
  // As the room's message screen does when it shows.
  messages.attach();
  await act(async () => void kit.navigator.replaceAll(<p>咨询房间</p>));
});
afterEach(async () => {
  // Optional because the case without a message list sets the variable to undefined for a while.
  messages?.dispose();
  await phone.kit.logout();
  await partner.kit.logout();
  await kit.restore();
});
afterAll(() => service.close());

/** Starts the giving flow as the room's gift sheet does; answers the flow's end, not awaited here. */
async function give(gift: GiftDetail): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  await act(async () => {
    // The promise is only stored, not awaited: the flow stops at its first dialog until someone
    // clicks, so awaiting it inside act would hang.
    done = new RoomGiftFlow(messages, roomGiftDialogs(context)).send(gift, consultantId, '晓风', orderId);
  });
  // The promise travels inside an object on purpose. An async function that returned it bare would
  // adopt it, and the caller's await would then last until the flow ended, before the test could
  // answer any dialog.
  return { done };
}
const disclaimerQueries = (logged: unknown) => (logged as Array<{ query: unknown }>).map((r) => r.query);
const press = async (el: HTMLElement) => act(async () => void fireEvent.click(el));
const confirm = async () => {
  // The confirmation comes up only after the disclaimer check has been answered, so it has to be
  // waited for.
  await waitFor(() => expect(dialog('赠送礼物')).not.toBeNull());
  expect(dialog('赠送礼物')?.textContent).toContain('确定要赠送礼物给晓风吗？');
  await press(screen.getByRole('button', { name: '确定' }));
};

describe('the gift road', () => {
  // In the first row giftNum 0 fails the ownership test and giftType 0 rules out buying, which
  // leaves only the toast. The other three rows end the confirmation with something other than
  // true, and the flow then returns silently, hence no toast to expect.
  it.each([
    ['no gift to give or buy', new GiftDetail({ ...rose, giftNum: 0, giftType: 0 }), null, '暂无此礼物'],
    ['"取消" on the confirmation', rose, () => screen.getByRole('button', { name: '取消' }), null],
    ['the confirmation closed', rose, () => screen.getByRole('button', { name: '关闭' }), null],
    ['a tap outside the confirmation', rose, () => screen.getByTestId('sheet-outside'), null],
  ])('%s gives nothing', async (_case, gift, answer, toast) => {
    const { done: flow } = await give(gift);
    // A row without an answer opens no dialog, so waiting for one would time out; that flow
    // finishes by itself.
    if (answer) {
      await waitFor(() => expect(dialog('赠送礼物')).not.toBeNull());
      await press(answer());
    }
    await flow;
    expect(dialog('赠送礼物')).toBeNull();
    expect(dialog('支付确认')).toBeNull();
    if (toast) await waitFor(() => expect(shownToast()).toBe(toast));
    expect(giveCalls()).toHaveLength(0);
    expect(messages?.models).toHaveLength(0);
  });

  it('a gift not owned that can be bought opens the payment sheet with its name', async () => {
    const { done: flow } = await give(new GiftDetail({ id: 8, giftName: '咖啡', giftNum: 0, price: 12 }));
    await waitFor(() => expect(screen.getByText('支付确认')).toBeTruthy());
    expect(screen.getByText('咖啡')).toBeTruthy();
    expect(dialog('赠送礼物')).toBeNull();
    // The flow waits for the payment sheet to close, so the sheet must be popped before the flow
    // is awaited.
    await act(async () => void kit.navigator.pop());
    await flow;
    expect(giveCalls()).toHaveLength(0);
  });

  it.each([
    ['玫瑰', rose],
    ['', new GiftDetail({ ...rose, giftName: undefined })],
  ])('an owned gift "%s", once confirmed, is recorded and announced in the order group with the wire params in order', async (name, gift) => {
    const { done: flow } = await give(gift);
    await confirm();
    await flow;
    expect(await givenQueries()).toEqual([{ giftId: '7', giveUserId: String(consultantId), orderId }]);
    await waitFor(() => expect(received).toHaveLength(1));
    const [message] = received;
    expect(message?.conversationId).toBe(orderId);
    expect(message?.body).toMatchObject({ type: 'custom', event: 'gift' });
    // Compared as a list of entries because equality of plain objects ignores key order, and the
    // order of the params is part of what is checked.
    expect(Object.entries((message?.body as { params: Record<string, string> }).params)).toEqual([
      ['gift', name],
      ['sender', '青石巷的阿梅'],
      ['receiver', '晓风'],
    ]);
    await waitFor(() => expect(shownToast()).toBe(`礼物[${name}]已送出`));
    // One of the two owned roses is gone: 2 - 1 = 1.
    expect((await owned(7)).giftNum).toBe(1);
  });

  it('a refused giveGift toasts the service\'s message and sends no IM message', async () => {
    // The sheet's count is stale: the user owns no 鲜花 at the service.
    const { done: flow } = await give(new GiftDetail({ id: 9, giftName: '鲜花', giftType: 1, giftNum: 1 }));
    // The local giftNum of 1 is enough to reach the confirmation; the refusal comes only from the
    // service, after the user has confirmed.
    await confirm();
    await flow;
    await waitFor(() => expect(shownToast()).toBe('礼物数量不足，请先购买'));
    expect(messages?.models).toHaveLength(0);
    // This wait precedes the check for nothing received, which could otherwise pass merely because
    // a message was still under way.
    await heardAllBefore(service, [{ client: partner.client, userId: String(consultantId) }]);
    expect(received).toHaveLength(0);
  });

  // The last column is the number of giveGift requests expected: 1 where the service refuses, 0
  // where the list is missing, because the flow checks for the list before it records anything.
  it.each([
    ['a refusal without a message', () => kit.service.on(giftPaths.give, { code: 500, message: '' }), '操作失败，请重试', 1],
    ['a room without its message list', () => (messages = undefined), '操作失败，请重试', 0],
  ])('%s toasts the fallback and sends nothing', async (_case, arrange, toast, requests) => {
    const list = messages!;
    // Must run before give, which hands the current value of messages to the flow's constructor.
    // The list was kept above so that it can still be inspected and put back for the teardown.
    arrange();
    const { done: flow } = await give(rose);
    await confirm();
    await flow;
    await waitFor(() => expect(shownToast()).toBe(toast));
    expect(giveCalls()).toHaveLength(requests);
    expect(list.models).toHaveLength(0);
    messages = list;
  });

  it('a "gift" message sent without giveGift records no gift at the service', async () => {
    // Has the same event and params as a real gift announcement but goes straight through the
    // message list. The holding stays at 2, since the record is made by giveGift and not by the
    // message.
    const forged = ImMessage.createCustomSendMessage({ targetId: orderId, chatType: ImChatType.GroupChat, event: 'gift', params: { gift: '玫瑰', sender: '青石巷的阿梅', receiver: '晓风' } });
    await messages!.sendMessage(forged);
    await waitFor(() => expect(received).toHaveLength(1));
    expect((await owned(7)).giftNum).toBe(2);
    expect(await givenQueries()).toEqual([]);
  });

  it('a failed IM send never says "已送出"; the kit\'s resend sends the same message and records no second gift', async () => {
    // The fault hits a single send: the resend further down succeeds without anything being
    // lifted.
    await control('/__mock/im/faults', { op: 'send', userId: String(userId) });
    const { done: flow } = await give(rose);
    await confirm();
    await flow;
    await waitFor(() => expect(shownToast()).toBe('礼物消息发送失败，请点击重发'));
    const row = messages!.models[0]!;
    await waitFor(() => expect(messages!.models[0]!.message.status).toBe(ImMessageStatus.Fail));
    expect(received).toHaveLength(0);

    // A toast asked for while one shows is dropped: the resend comes after the failure's toast, as a tap would.
    await waitFor(() => expect(shownToast()).toBeNull(), { timeout: 2000 });
    await act(async () => messages!.resendMessage(messages!.models[0]!.message));
    await waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]?.body).toMatchObject({ type: 'custom', event: 'gift', params: { gift: '玫瑰' } });
    // Still one row with the same localId, so the resend reused the failed message instead of
    // adding a second one.
    expect(messages!.models.map((m) => m.message.localId)).toEqual([row.message.localId]);
    // The flow itself ended long before this toast. It comes from the callback given to watchSend,
    // which outlives both the flow and the failed send.
    await waitFor(() => expect(shownToast()).toBe('礼物[玫瑰]已送出'));
    expect(await givenQueries()).toHaveLength(1);
    expect((await owned(7)).giftNum).toBe(1);
  });
});

describe('the gift disclaimer', () => {
  // Runs after the outer beforeEach and so overrides the acknowledgement made there.
  beforeEach(() => control('/__mock/consultation/disclaimers', { userId, browseType: 2, acknowledged: false }));
  const disclaimerCalls = () => kit.service.callsTo(consultPaths.disclaimers);

  it('declined, it ends the flow with neither sheet and records nothing', async () => {
    const { done: flow } = await give(rose);
    await waitFor(() => expect(dialog('免责声明')).not.toBeNull());
    await press(screen.getByRole('button', { name: '取消' }));
    await flow;
    expect(dialog('赠送礼物')).toBeNull();
    expect(dialog('支付确认')).toBeNull();
    // The disclaimer's text had already been fetched for the dialog; this path counts only the
    // recording of an acceptance, so declining leaves it at zero.
    expect(disclaimerCalls()).toHaveLength(0);
    expect(giveCalls()).toHaveLength(0);
  });

  it('accepted, it is recorded as browseType 2 and the confirmation follows', async () => {
    const { done: flow } = await give(rose);
    await waitFor(() => expect(dialog('免责声明')).not.toBeNull());
    await press(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(dialog('赠送礼物')).not.toBeNull());
    // Can be read without waiting: the flow awaits the recording before it opens the confirmation,
    // which is already on screen here.
    expect(disclaimerQueries(await service.get('/__mock/requests?path=awenDesk/disclaimers'))).toEqual([{ browseType: '2' }]);
    await press(screen.getByTestId('sheet-outside'));
    await flow;
    expect(giveCalls()).toHaveLength(0);
  });

  it('a check that fails counts as nothing to accept', async () => {
    // The code reports success but the result is a string instead of a yes-or-no value. An error
    // thrown by the check is logged and the flow goes on as if no disclaimer were due, so a broken
    // check does not block giving.
    kit.service.on(consultPaths.checkDisclaimers, { code: 0, result: 'yes' });
    const { done: flow } = await give(rose);
    await waitFor(() => expect(dialog('赠送礼物')).not.toBeNull());
    expect(dialog('免责声明')).toBeNull();
    await press(screen.getByRole('button', { name: '取消' }));
    await flow;
  });
});
