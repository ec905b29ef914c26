// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImMessage, type ImMessageBody } from 'im_sdk';
import type { WireMessage } from 'im_sdk/protocol';
import { files } from 'platform';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { kitDevice, kitServicePerTest, recorder, callsOf, type Heard, type KitDevice } from '../../../testing/kit_test_service';
import { MessageExtKey } from '../../../tools/message_helper';
import { MessagesViewController } from '../../controllers/messages_view_controller';
import { ForwardMessageSelectViewState, forwardFailedText } from './forward_message_select_view_state';

const service = kitServicePerTest();
const group = 'xingfuli-neighbours';
/** 小满 (1004) forwards; 晓风阿闻 (1003) and 青石巷的阿梅 (1001) are her contacts. */
let phone: KitDevice;
/**
 * The receiving side: it shows that a forwarded message really arrives and that its attachment can
 * be fetched.
 */
let peer: KitDevice;
let history: ImMessage[];
let toasts: string[];
/**
 * Every state made by open() is kept here so that afterEach can end it; splice(0) empties the list
 * in the same step.
 */
const states: ForwardMessageSelectViewState[] = [];

beforeEach(async () => {
  phone = await kitDevice(service, '1004');
  peer = await kitDevice(service, '1003');
  await Promise.all([phone.login(), peer.login()]);
  // This nickname and avatar are what a forwarded copy must carry as the sender's info, which the
  // first test compares in full.
  phone.kit.provider.addProfiles([ChatUIKitProfile.contact({ id: '1004', nickname: '小满', avatarUrl: 'https://img.example/xm.png' })]);
  history = (await phone.client.chatManager.fetchHistoryMessages({ conversationId: group, type: ImChatType.GroupChat, pageSize: 50 })).list;
  toasts = [];
});
afterEach(() => {
  for (const s of states.splice(0)) s.end();
  vi.restoreAllMocks();
});

/**
 * Starts the state as the screen does when it mounts, with an array in place of the toast so that
 * tests can count the refusals shown.
 */
function open(messages: ImMessage[], isMulti = false): ForwardMessageSelectViewState {
  const state = new ForwardMessageSelectViewState(messages, isMulti, phone.kit, (t) => toasts.push(t));
  state.start();
  states.push(state);
  return state;
}

const oneToOne = async (a: string, b: string) => (await service.get(`/__mock/im/history?a=${a}&b=${b}`)) as WireMessage[];
const inGroup = async (groupId: string) => (await service.get(`/__mock/im/history?groupId=${groupId}`)) as WireMessage[];
/**
 * A message without ext reads as an empty object, so a lookup in it gives undefined instead of
 * throwing.
 */
const extOf = (m: WireMessage) => JSON.parse(m.ext ?? '{}') as Record<string, unknown>;
const firstOf = (type: ImMessageBody['type']) => history.find((m) => m.body.type === type)!;
const texts = () => history.filter((m) => m.body.type === 'txt');
/**
 * Resolves with the first message the device receives from now on, so it has to be called before
 * the action that sends one. Later batches change nothing, as a promise settles once.
 */
const nextReceived = (device: KitDevice) => new Promise<ImMessage>((resolve) => device.kit.addObserver({ onMessagesReceived: (ms: ImMessage[]) => ms[0] && resolve(ms[0]) }));
/** The service's one-to-one history of the two, once it holds `count` messages. */
const delivered = (a: string, b: string, count = 1) =>
  vi.waitFor(async () => {
    const got = await oneToOne(a, b);
    expect(got).toHaveLength(count);
    return got;
  });

describe('forwarding one message as a copy', () => {
  it('a target pressed twice gets one copy; with three messages every target gets only the first, with the sender ext', async () => {
    const [first, second, third] = texts();
    const state = open([first!, second!, third!]);
    state.press('1003', false);
    state.press('1003', false);
    state.press('1001', false);
    // Checked right after the presses, before any reply: targets are marked at once, in press
    // order, and the repeated 1003 is not added again.
    expect(state.forwardedIds).toEqual(['1003', '1001']);
    for (const target of ['1003', '1001']) {
      const got = await delivered('1004', target);
      // Three messages were given, yet the history of each target holds one body, that of the
      // first.
      expect(got.map((m) => m.body)).toEqual([{ type: 'txt', content: (first!.body as { content: string }).content }]);
      expect(extOf(got[0]!)[MessageExtKey.userInfo]).toEqual({ nickname: '小满', avatarURL: 'https://img.example/xm.png' });
    }
    expect([state.result, toasts]).toEqual([true, []]);
  });

  it('keeps the link preview of the first message', async () => {
    const preview = { url: 'https://jiedao.example/notice', title: '社区通知', description: '周六义诊', imageUrl: '' };
    // Listening starts before the post so that the incoming message cannot be missed.
    const arrived = nextReceived(phone);
    await service.post('/__mock/im/messages', {
      from: '3102', to: group, chatType: 'group', type: 'txt', content: '看这个 https://jiedao.example/notice', ext: { [MessageExtKey.urlPreview]: preview },
    });
    const original = await arrived;
    const state = open([original]);
    state.press('1003', false);
    const ext = extOf((await delivered('1004', '1003'))[0]!);
    // The whole key set is compared: the preview comes over from the original and the user info is
    // added for the forwarding user.
    expect(Object.keys(ext).sort()).toEqual([MessageExtKey.urlPreview, MessageExtKey.userInfo].sort());
    expect(ext[MessageExtKey.urlPreview]).toMatchObject({ url: preview.url, title: preview.title });
  });

  it('a gift notice is copied as it is', async () => {
    const gift = firstOf('custom');
    open([gift]).press('1003', false);
    expect((await delivered('1004', '1003'))[0]?.body).toEqual(gift.body);
  });

  it('a copied picture keeps its attachment reference and the receiver downloads it', async () => {
    const picture = firstOf('img');
    const state = open([picture]);
    const arrived = nextReceived(peer);
    state.press('1003', false);
    const copy = await arrived;
    const remote = (m: ImMessage) => (m.body as { remotePath?: string }).remotePath;
    // The same remotePath on both messages shows that the copy points at the attachment already
    // stored.
    expect([copy.body.type, remote(copy), (copy.body as { displayName?: string }).displayName]).toEqual(['img', remote(picture), '花园.png']);
    // The id check ties the success to this copy, and the observer is in place before the download
    // starts.
    const downloaded = new Promise<ImMessage>((resolve) => peer.kit.addObserver({ onSuccess: (id: string, m: ImMessage) => id === copy.msgId && resolve(m) }));
    await peer.kit.downloadAttachment(copy);
    const local = ((await downloaded).body as { localPath?: string }).localPath!;
    expect((await files.readBytes(local)).length).toBeGreaterThan(0);
  });
});

describe('forwarding as one combined message', () => {
  it('given newest first, the summary runs oldest first while the ids keep the given order', async () => {
    // Sorted by descending server time to imitate a selection handed over newest first; the
    // picture is the newest of the three.
    const picked = [firstOf('img'), texts()[2]!, texts()[1]!].sort((a, b) => b.serverTime - a.serverTime);
    // The summary names its senders by nickname, so the profiles of 3101 and 3103 have to be
    // cached before the forward.
    phone.kit.provider.addProfiles([ChatUIKitProfile.contact({ id: '3101', nickname: '小明' }), ChatUIKitProfile.contact({ id: '3103', nickname: '李阿姨' })]);
    const state = open(picked, true);
    state.press('1003', false);
    const [bundle] = await delivered('1004', '1003');
    // The id list stays in the given order, picture first, while the summary below ends with the
    // picture as [Image].
    expect(bundle?.body).toMatchObject({ type: 'combine', messageIdList: picked.map((m) => m.msgId) });
    expect((bundle?.body as { summary: string }).summary).toBe('李阿姨: 好的王老师，我带两把扫帚过去。\n小明: 我家有梯子，谁需要修剪高处的树枝可以来借。\n小明: [Image]');
  });
});

describe('a refused forward (mended: the refusal is shown and the target can be pressed again)', () => {
  beforeEach(async () => {
    // Muting is done on the service, so the phone learns of it only through the refused send.
    await service.post('/__mock/im/mute', { groupId: group, muted: true });
  });

  // With the group alone nothing remains forwarded and the result is false; with 1003 as well,
  // that forward stands and the result is true.
  it.each([
    ['only the muted group', ['group'], false],
    ['the muted group and a contact', ['group', '1003'], true],
  ])('%s: the group reads "转发" again with the toast, and back answers $2', async (_case, targets, result) => {
    const before = (await inGroup(group)).length;
    const state = open([texts()[0]!]);
    for (const t of targets) state.press(t === 'group' ? group : t, t === 'group');
    // A second press while the first send is still pending; the group already counts as forwarded,
    // so the test expects one toast and not two.
    state.press(group, true);
    expect(state.isForwarded(group)).toBe(true);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect([state.isForwarded(group), toasts, state.result]).toEqual([false, [forwardFailedText], result]);
    // The unchanged count shows that the refused message was not stored in the group.
    expect((await inGroup(group)).length).toBe(before);
  });

  it('a send that cannot start counts as a refusal, and nothing reaches the received-message step', async () => {
    // Here the sendMessage promise itself rejects, unlike the muted group, where the service turns
    // the message down. Both have to end in the same toast and an unmarked target.
    vi.spyOn(phone.kit, 'sendMessage').mockRejectedValue(new Error('store closed'));
    const received = vi.spyOn(phone.kit, 'onMessagesReceived');
    const state = open([texts()[0]!]);
    state.press('1003', false);
    await vi.waitFor(() => expect(toasts).toEqual([forwardFailedText]));
    expect([state.forwardedIds, received.mock.calls]).toEqual([[], []]);
  });

  it('a refusal after the screen closed shows nothing', async () => {
    // Resolves when the kit reports the failure. Without waiting for it the toast list would be
    // empty simply because no reply had come yet.
    const refused = new Promise<void>((resolve) => phone.kit.addObserver({ onError: () => resolve() }));
    const state = open([texts()[0]!]);
    state.press(group, true);
    // Ended while the send is still pending, which is the case of a user leaving the screen early.
    state.end();
    await refused;
    expect(toasts).toEqual([]);
  });
});

describe('what an open chat hears of a forward', () => {
  it('a message controller on the target gets the copy as a row, and the chat observers hear onConversationsUpdate', async () => {
    // The chat runs on the forwarding phone's own kit, so it has to learn of the copy from that
    // kit and not as a receiver. It is attached before the press so that it hears the send.
    const chat = new MessagesViewController(ChatUIKitProfile.contact({ id: '1003' }), { kit: phone.kit });
    chat.attach();
    const log: Heard[] = [];
    phone.kit.addObserver(recorder('list', log, { ops: ['onConversationsUpdate'] }));
    const state = open([texts()[2]!]);
    state.press('1003', false);
    await vi.waitFor(() => expect(callsOf(log, 'onConversationsUpdate')).toHaveLength(1));
    // No history was loaded into this controller, so the forwarded copy is its single row.
    expect(chat.models.map((m) => m.message.body)).toEqual([texts()[2]!.body]);
    // afterEach ends the forward states but knows nothing of this controller, so the test disposes
    // of it itself.
    chat.dispose();
  });
});
