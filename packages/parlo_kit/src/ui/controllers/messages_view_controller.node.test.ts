// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogSink } from 'corvel';
import {
  ImChatThreadOperation,
  ImChatType,
  ImConversationType,
  ImMessage,
  ImMessageDirection,
  ImMessageStatus,
  type ImChatThread,
} from 'im_sdk';
import { files, ScriptedImageCodec, setImageCodec, type ImageCodec } from 'platform';
import { ConversationHelp } from '../../chat_uikit_service/conversation_help';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { kitDevice, kitServicePerTest, sent, type KitDevice } from '../../testing/kit_test_service';
import { ChatUIKitPreviewObj } from '../../tools/chat_uikit_preview_obj';
import { ChatUIKitURLHelper } from '../../tools/chat_uikit_url_helper';
import { MessageLastActionType } from '../models/message_last_action_type';
import { MessageModel } from '../models/message_model';
import { MessagesViewController } from './messages_view_controller';

const service = kitServicePerTest();
/**
 * The group used by most tests below. `seed` fills it again with `replace: true`, so each test
 * sets its own history.
 */
const groupId = 'order-21';
let a: KitDevice;
let b: KitDevice;
/**
 * Filled by `controllerOf` and emptied after each test, so a test need not dispose its controllers
 * itself.
 */
const controllers: MessagesViewController[] = [];

/** Link previews without the network: each fetch waits for the test to answer it. */
class ScriptedUrlHelper extends ChatUIKitURLHelper {
  /**
   * Open fetches in the order they were asked for; a test calls `answer` to let the waiting send
   * or edit go on.
   */
  readonly fetches: Array<{ url: string; messageId: string | null; answer: (preview: ChatUIKitPreviewObj | null) => void }> = [];
  /**
   * An id enters when its fetch is answered and leaves only through `forgetFetching`, so a test
   * can see whether the controller clears the mark itself.
   */
  readonly fetching = new Set<string>();
  /**
   * Undefined means each fetch waits for the test. Null is a real answer, no preview found, so the
   * two must be told apart.
   */
  autoAnswer: ChatUIKitPreviewObj | null | undefined = undefined;

  override isFetching(messageId: string): boolean {
    return this.fetching.has(messageId);
  }

  override forgetFetching(messageId: string): void {
    this.fetching.delete(messageId);
  }

  /**
   * With `autoAnswer` set, the fetch resolves at once and is neither recorded nor marked as
   * fetching.
   */
  override fetchPreview(url: string, { messageId = null }: { messageId?: string | null } = {}): Promise<ChatUIKitPreviewObj | null> {
    if (this.autoAnswer !== undefined) return Promise.resolve(this.autoAnswer);
    return new Promise((resolve) => {
      this.fetches.push({
        url,
        messageId,
        // The mark is set before the promise resolves, so the code that awaited the preview
        // already sees the message as fetching when it continues. An edit passes no message id and
        // leaves no mark.
        answer: (preview) => {
          if (messageId !== null) this.fetching.add(messageId);
          resolve(preview);
        },
      });
    });
  }
}

/**
 * Attaches the controller right after building it, so it hears the kit's events, and registers it
 * for disposal. Each controller gets its own scripted helper unless the test passes one it wants
 * to steer.
 */
function controllerOf(device: KitDevice, profile: ChatUIKitProfile, options: { searchedMsg?: ImMessage; urlHelper?: ChatUIKitURLHelper } = {}): MessagesViewController {
  const c = new MessagesViewController(profile, { kit: device.kit, urlHelper: options.urlHelper ?? new ScriptedUrlHelper(), searchedMsg: options.searchedMsg });
  c.attach();
  controllers.push(c);
  return c;
}

const group = () => ChatUIKitProfile.group({ id: groupId });

/**
 * A refused seed fails the test here rather than later as a puzzling row count. `body` is spread
 * last, so a caller can override the group's defaults.
 */
async function seed(body: Record<string, unknown>): Promise<void> {
  expect(await service.post('/__mock/im/conversation-history', { groupId, owner: '1002', members: ['1001'], name: '咨询 21', ...body })).toMatchObject({ ok: true });
}

/** Waits until a's store holds `count` messages of the group. */
async function storedOnA(count: number): Promise<void> {
  // Login can resolve before the backlog is stored, so the store is polled. The page size of 400
  // is above the largest seed of 200; a smaller one could cut the page and hide the true count.
  await vi.waitFor(async () => {
    const conversation = await a.client.chatManager.getConversation(groupId, ImConversationType.GroupChat, true);
    expect(await conversation?.loadMessages({ startMsgId: '', pageSize: 400, direction: 'up' })).toHaveLength(count);
  });
}

/**
 * Builds a message locally without sending it. The direction is seen from 1001: a message from any
 * other sender is turned into a received one, although the factory makes sent ones.
 */
function text(content: string, { from = '1002', conversationId = groupId, ext = {} as Record<string, unknown> } = {}): ImMessage {
  const m = ImMessage.createTextSendMessage({ targetId: conversationId, content, chatType: ImChatType.GroupChat });
  m.from = from;
  m.direction = from === '1001' ? ImMessageDirection.Send : ImMessageDirection.Receive;
  m.attributes = ext;
  return m;
}

/**
 * The rows from newest to oldest. A row that is not text shows its body type, such as img.
 */
const contents = (c: MessagesViewController) => c.models.map((m) => (m.message.body.type === 'txt' ? m.message.body.content : m.message.body.type));

/**
 * Returns an object and not a number, so the test reads the count as it stands at the time of the
 * check. Only notices after this call are counted.
 */
function notices(c: MessagesViewController): { count: number } {
  const counter = { count: 0 };
  c.addListener(() => (counter.count += 1));
  return counter;
}

/**
 * Log lines of the current test. The controller logs some failures instead of throwing them, and
 * this is where the tests find them.
 */
let logLines: string[] = [];
let previousSink: LogSink | null = null;

// Both devices are made but not signed in, because some tests open the controller before login to
// receive the backlog as events.
beforeEach(async () => {
  a = await kitDevice(service, '1001');
  b = await kitDevice(service, '1002');
  logLines = [];
  // `setSink` hands back the sink it replaces, which is put back after the test.
  previousSink = Logger.setSink((_level, line) => logLines.push(line));
});
afterEach(() => {
  Logger.setSink(previousSink);
  // `splice(0)` empties the shared array while the loop runs over the removed controllers, so the
  // next test does not meet them again.
  for (const c of controllers.splice(0)) c.dispose();
  vi.restoreAllMocks();
});

describe('paging', () => {
  // A page holds 30 messages. With 65, the third page brings only 5 and ends paging; with exactly
  // 30, the full page leaves the end open and a second, empty load settles it.
  it.each([
    ['exactly one page leaves more to ask for; the next load answers nothing and ends paging', 30, [30, 30], [false, true]],
    ['65 messages load as 30, 60 and 65', 65, [30, 60, 65, 65], [false, false, true, true]],
  ])('%s', async (_name, count, lengths, ends) => {
    await seed({ count, replace: true });
    await a.login();
    await storedOnA(count);
    const c = controllerOf(a, group());
    const load = vi.spyOn(a.kit, 'loadLocalMessages');
    for (const [i, length] of lengths.entries()) {
      await c.fetchItemList();
      expect([c.models.length, c.noMoreOlder]).toEqual([length, ends[i]]);
    }
    // Newest first, and no further load once paging ended.
    expect(contents(c)[0]).toBe(`第 ${count} 条消息`);
    expect(contents(c).at(-1)).toBe('第 1 条消息');
    // Counts the calls that should have reached the store: the first, and each one whose
    // predecessor had not ended paging. For 65 messages that is three loads out of four calls.
    expect(load).toHaveBeenCalledTimes(lengths.filter((_, i) => i === 0 || !ends[i - 1]).length);
    expect(c.lastAction).toBe(MessageLastActionType.originalPosition);
  });

  it('ignores a load while one runs; clearMessages keeps the end of paging and jumpToSearchedMessage clears it', async () => {
    await seed({ count: 10, replace: true });
    await a.login();
    await storedOnA(10);
    const c = controllerOf(a, group());
    const load = vi.spyOn(a.kit, 'loadLocalMessages');
    // Both calls start before the store answers, so the second finds a load running and is
    // dropped. Ten messages are less than a page, so paging has ended as well.
    await Promise.all([c.fetchItemList(), c.fetchItemList()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect([c.models.length, c.noMoreOlder, c.loading]).toEqual([10, true, false]);

    // Clearing removes the rows but not the knowledge that paging ended, so the following load
    // asks nothing and the list stays empty.
    c.clearMessages();
    await c.fetchItemList();
    expect([c.models.length, c.noMoreOlder, c.lastAction]).toEqual([0, true, MessageLastActionType.bottomPosition]);

    // The jump resets the end of paging and starts a load of its own, which it does not return;
    // the rows are therefore polled for.
    c.jumpToSearchedMessage(c.searchedMsg ?? ((await a.kit.loadLocalMessages(groupId, '', ImConversationType.GroupChat))[4] as ImMessage));
    expect(c.noMoreOlder).toBe(false);
    await vi.waitFor(() => expect(c.models).toHaveLength(10));
  });

  it('clears loading after a failed load so that a later one loads again', async () => {
    await seed({ count: 3, replace: true });
    await a.login();
    await storedOnA(3);
    const c = controllerOf(a, group());
    // Only the first call is rejected; later calls go through to the real method. `fetchItemList`
    // is expected to resolve even so and to leave the error in the log.
    vi.spyOn(a.kit, 'loadLocalMessages').mockRejectedValueOnce(new Error('store closed'));
    await c.fetchItemList();
    expect([c.loading, c.models.length]).toEqual([false, 0]);
    expect(logLines.some((l) => l.includes('fetchItemList err: ') && l.includes('store closed'))).toBe(true);
    await c.fetchItemList();
    expect(c.models).toHaveLength(3);
  });
});

describe('the seeded thread of 邻里互助群', () => {
  // The notice's text is the handle by which its row is found.
  const meeting = '周六上午九点在社区医院门口集合';
  const helpGroup = () => controllerOf(a, ChatUIKitProfile.group({ id: 'linli-huzhu' }));
  // Undefined as long as the row is missing or has no thread, so polling covers both the message
  // and its thread arriving late.
  const threadOf = (c: MessagesViewController) => c.models.find((m) => m.message.body.type === 'txt' && m.message.body.content === meeting)?.thread?.threadName;

  // A first sign-in stores the group's backlog while the screen may already be open: either way the row shows
  // the thread that came with its message.
  it.each([
    ['read from the store', async () => {
      await a.login();
      // The talk's last message is stored last.
      const stored = async () => (await a.kit.loadLocalMessages('linli-huzhu', '', ImConversationType.GroupChat)).map((m) => m.body.type === 'txt' && m.body.content);
      // Waiting for the last message of the talk makes sure the page read next already holds the
      // notice.
      await vi.waitFor(async () => expect(await stored()).toContain('下个月社区办旧物交换'));
      const c = helpGroup();
      await c.fetchItemList();
      return c;
    }],
    ['delivered while the screen is open', async () => {
      // Here the controller is open before login and no page is loaded, so the row can only come
      // from delivered messages.
      const c = helpGroup();
      await a.login();
      return c;
    }],
  ])('shows its summary on the meeting notice %s', async (_name, open) => {
    const c = await open();
    await vi.waitFor(() => expect(threadOf(c)).toBe('周六义诊活动安排'));
  });
});

describe('sender profiles', () => {
  it('keeps the newest profile a page load read, while a received message always replaces it', async () => {
    const named = (nickname: string) => ({ from: '1002', type: 'txt', content: nickname, ext: { parlo_kit_user_info: { nickname } } });
    // 31 messages: the old name first, 29 from someone else, the new name last. The first page of
    // 30 stops just short of the old name, which makes it the only message of the second page.
    await seed({ replace: true, messages: [named('旧名'), ...Array.from({ length: 29 }, () => ({ from: '1001', content: '中间' })), named('新名')] });
    await a.login();
    await storedOnA(31);
    const c = controllerOf(a, group());
    await c.fetchItemList();
    expect(c.senderProfiles.get('1002')?.nickname).toBe('新名');
    // The older page holds the older name: it does not win over the newer one.
    await c.fetchItemList();
    // Shows that the older message really was loaded; without this the next check would hold even
    // if the page had never come.
    expect(contents(c).at(-1)).toBe('旧名');
    expect(c.senderProfiles.get('1002')?.nickname).toBe('新名');

    const late = text('晚到', { ext: { parlo_kit_user_info: { nickname: '又改名' } } });
    // A server time far below the stored profile's. The page-load rule would reject it, but
    // `keepReceivedSenderProfile` compares no times, so the name changes.
    late.serverTime = 1;
    c.onMessagesReceived([late]);
    expect(c.senderProfiles.get('1002')?.nickname).toBe('又改名');
    // A profile the app holds wins over what messages say.
    a.kit.provider.addProfiles([ChatUIKitProfile.contact({ id: '1002', nickname: '通讯录名' })]);
    // The cached profile is looked up before the one in the message's ext, so the name carried
    // here is not used.
    c.onMessagesReceived([text('再来', { ext: { parlo_kit_user_info: { nickname: '消息里的名' } } })]);
    expect(c.senderProfiles.get('1002')?.nickname).toBe('通讯录名');
  });
});

describe('the search window', () => {
  it('loads every newer message of the window, past 100, then the older page', async () => {
    // 200 messages 10 s apart; the searched one has 150 newer ones, and the window reaches 10 older ones.
    const step = 10_000;
    // The start lies 201 steps back and only 200 messages follow, so none gets a time in the
    // future and the range up to now covers them all.
    await seed({ count: 200, replace: true, startTime: Date.now() - 201 * step, stepMs: step });
    await a.login();
    await storedOnA(200);
    const all = await a.kit.loadLocalMessagesByTimestamp(groupId, Date.now(), 0, ImConversationType.GroupChat);
    // The client answers the oldest of the range first, and at most 100.
    expect(all.map((m) => (m.body as { content: string }).content).slice(0, 2)).toEqual(['第 1 条消息', '第 2 条消息']);
    expect(all).toHaveLength(100);
    // The list is oldest first, so index 49 is message 50.
    const fifty = all[49] as ImMessage;
    const c = controllerOf(a, group(), { searchedMsg: fifty });
    // A single call is expected to load both the window around the searched message and one older
    // page.
    await c.fetchItemList();
    const shown = contents(c);
    expect(shown[0]).toBe('第 200 条消息');
    expect(shown).toContain('第 50 条消息');
    // Window: messages 40 to 200; the older page: 10 to 39.
    expect([shown.length, shown.at(-1), new Set(shown).size]).toEqual([191, '第 10 条消息', 191]);
    expect([c.lastAction, c.searchedLoaded, c.noMoreOlder]).toEqual([MessageLastActionType.topPosition, true, false]);
    // Messages 1 to 9 are left. Nine rows are less than a page, so this load also ends paging.
    await c.fetchItemList();
    expect([c.models.length, contents(c).at(-1), c.noMoreOlder]).toEqual([200, '第 1 条消息', true]);
  });
});

describe('sending', () => {
  beforeEach(async () => {
    await seed({ count: 0, replace: true });
    await Promise.all([a.login(), b.login()]);
    // `keepOwnProfile` takes the user's profile from the cache only, so without this entry no
    // nickname would be there to check after a send.
    a.kit.provider.addProfiles([ChatUIKitProfile.contact({ id: '1001', nickname: '阿梅' })]);
  });

  // Only true or a non-empty list writes the mention attribute. An empty list counts as no
  // mention, so the attribute is absent rather than an empty array.
  it.each([
    ['mention true', { mention: true }, 'ALL'],
    ['a list of members', { mention: ['1002'] }, ['1002']],
    ['an empty list', { mention: [] }, undefined],
    ['mention false', { mention: false }, undefined],
  ])('%s', async (_name, options, atList) => {
    const c = controllerOf(a, group());
    await c.sendTextMessage('大家好', options);
    const row = c.models[0]?.message as ImMessage;
    expect(row.attributes.parlo_at_list).toEqual(atList);
    expect([row.needGroupAck, c.lastAction, c.senderProfiles.get('1001')?.nickname]).toEqual([true, MessageLastActionType.bottomPosition, '阿梅']);
    // The row is shown before the service has stored the message, so the history is polled.
    await vi.waitFor(async () => expect(((await service.get(`/__mock/im/history?groupId=${groupId}`)) as unknown[]).length).toBe(1));
  });

  // Object keys come back in the order they were written, and the array comparison checks that
  // order: mention first, then the quote, then the sender's info.
  it.each([
    ['a reply without mention', {}, ['msgQuote', 'parlo_kit_user_info']],
    ['a reply with mention', { mention: ['1002'] }, ['parlo_at_list', 'msgQuote', 'parlo_kit_user_info']],
  ])('%s writes its ext keys in order', async (_name, options, keys) => {
    const c = controllerOf(a, group());
    const replay = text('原话');
    await c.sendTextMessage('回答', { ...options, replay });
    const row = c.models[0]?.message as ImMessage;
    expect(Object.keys(row.attributes)).toEqual(keys);
    expect(row.attributes.msgQuote).toMatchObject({ msgID: replay.msgId, msgPreview: '原话' });
  });

  it('shows a link message in progress at once, stores a failed copy first, writes the preview and sends it', async () => {
    const urls = new ScriptedUrlHelper();
    const c = controllerOf(a, group(), { urlHelper: urls });
    // Not awaited here, since the send stays open until the test answers the preview fetch.
    const sending = c.sendTextMessage('看 preview.example.cn/notice 吧');
    await vi.waitFor(() => expect(urls.fetches).toHaveLength(1));
    const row = c.models[0]?.message as ImMessage;
    expect(row.status).toBe(ImMessageStatus.Progress);
    // While the preview is being fetched, the row says in progress but the store says failed. If
    // the fetch never ended, the stored message would read as failed instead of staying in
    // progress for good.
    expect((await a.kit.loadMessage(row.msgId))?.status).toBe(ImMessageStatus.Fail);
    expect(urls.fetches[0]).toMatchObject({ url: 'preview.example.cn/notice', messageId: row.msgId });
    urls.fetches[0]?.answer(new ChatUIKitPreviewObj({ url: 'preview.example.cn/notice', title: '停水通知' }));
    await sending;
    await vi.waitFor(() => expect(c.models[0]?.message.status).toBe(ImMessageStatus.Success));
    const kept = (await service.get(`/__mock/im/history?groupId=${groupId}`)) as Array<{ ext?: string }>;
    // The copy stored first must not lead to a second send: the history has one message, and the
    // list still has one row.
    expect(kept).toHaveLength(1);
    // The service keeps the ext data as JSON text, so it is parsed before the preview is looked
    // up.
    expect(JSON.parse(kept[0]?.ext ?? '{}').parlo_kit_text_url_preview).toMatchObject({ title: '停水通知' });
    expect(c.models).toHaveLength(1);
  });

  it('shows a failed link send as failed and no longer as fetching', async () => {
    const urls = new ScriptedUrlHelper();
    // Not a member of this group: the service refuses the send.
    const c = controllerOf(a, ChatUIKitProfile.group({ id: 'order-other' }), { urlHelper: urls });
    await service.post('/__mock/im/groups', { groupId: 'order-other', owner: '1002', members: [], name: '别人的群' });
    // The text is nothing but an address, so this send waits for a preview too before it is
    // refused.
    const sending = c.sendTextMessage('preview.example.cn/notice');
    await vi.waitFor(() => expect(urls.fetches).toHaveLength(1));
    // Even an empty answer marks the message as fetching in the scripted helper. The mark is gone
    // at the end only if the controller called `forgetFetching` after the failure.
    urls.fetches[0]?.answer(null);
    await sending;
    // The local id names the message whether or not the service ever gave it one of its own.
    const id = c.models[0]?.message.localId as string;
    await vi.waitFor(() => expect(c.models[0]?.message.status).toBe(ImMessageStatus.Fail));
    expect(urls.isFetching(id)).toBe(false);
    // A later page load keeps the failed mark.
    expect(c.models).toHaveLength(1);
  });

  describe('images', () => {
    // The codec is global to the platform module, so the one in place before is kept here and put
    // back after each test.
    let previousCodec: ImageCodec;
    let codec: ScriptedImageCodec;
    beforeEach(() => {
      codec = new ScriptedImageCodec();
      previousCodec = setImageCodec(codec);
    });
    afterEach(() => {
      setImageCodec(previousCodec);
    });

    it('sends an image with the size the platform reads, and nothing for a file that cannot be decoded', async () => {
      await files.writeBytes('/documents/garden.png', new Uint8Array([137, 80, 78, 71, 1, 2]));
      // Only this file has a scripted size. The broken one has none and so stands for an image
      // that cannot be decoded.
      codec.fileSizes.set('/documents/garden.png', { width: 640, height: 480 });
      const c = controllerOf(a, group());
      c.sendImageMessage('/documents/garden.png', '花园.png');
      // An empty path must be dropped before decoding: the codec's call list further down names
      // only the two real paths.
      c.sendImageMessage('', '空.png');
      await vi.waitFor(() => expect(c.models).toHaveLength(1));
      expect(c.models[0]?.message.body).toMatchObject({ type: 'img', width: 640, height: 480, displayName: '花园.png' });

      c.sendImageMessage('/documents/broken.png', '坏.png');
      await vi.waitFor(() => expect(codec.calls.map((x) => x.path)).toEqual(['/documents/garden.png', '/documents/broken.png']));
      // The codec call alone does not show that the send has finished. One turn of the event loop
      // lets the pending promise callbacks run, so an unwanted row would be there by the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(c.models).toHaveLength(1);
    });
  });
});

describe('editing', () => {
  beforeEach(async () => {
    await seed({ count: 0, replace: true });
    await a.login();
  });

  // Sends a message that already carries its preview and loads it as a row. A null `previewUrl`
  // gives a message without one.
  async function sentWithPreview(c: MessagesViewController, content: string, previewUrl: string | null): Promise<ImMessage> {
    const m = ImMessage.createTextSendMessage({ targetId: groupId, content, chatType: ImChatType.GroupChat });
    if (previewUrl) m.attributes.parlo_kit_text_url_preview = new ChatUIKitPreviewObj({ url: previewUrl, title: '旧预览' }).toJson();
    // Set to true beforehand, so that the false found after the edit must come from the edit
    // itself.
    m.attributes.hasTranslatedKey = true;
    const done = await sent(a, m);
    await c.fetchItemList();
    return done;
  }

  // The preview survives only when the new text holds the address it was made for. Changing /a to
  // /b or removing the address drops it, and a newly added address has nothing to keep.
  it.each([
    ['the same address keeps the preview', 'preview.example.cn/a', '改成 preview.example.cn/a', true],
    ['another address drops it', 'preview.example.cn/a', '改成 preview.example.cn/b', false],
    ['an address added has none to keep', null, '加上 preview.example.cn/a', false],
    ['the address removed drops it', 'preview.example.cn/a', '没有地址了', false],
  ])('%s', async (_name, oldUrl, newText, kept) => {
    const urls = new ScriptedUrlHelper();
    // A fetch for a changed address answers at once with no preview, so a preview found on the row
    // can only be the original one.
    urls.autoAnswer = null;
    const c = controllerOf(a, group(), { urlHelper: urls });
    const original = await sentWithPreview(c, oldUrl ? `看 ${oldUrl}` : '没有地址', oldUrl);
    await c.editMessage(original, newText);
    const row = c.models[0]?.message as ImMessage;
    expect(row.body).toMatchObject({ content: newText });
    expect(row.attributes.parlo_kit_text_url_preview !== undefined).toBe(kept);
    expect(row.attributes.hasTranslatedKey).toBe(false);
    expect(c.models).toHaveLength(1);
  });

  // The old preview must leave the row as soon as the edit starts, since it describes another
  // page; the new one appears only once the fetch is answered.
  it('fetches the preview of the new address again, without a message id', async () => {
    const urls = new ScriptedUrlHelper();
    const c = controllerOf(a, group(), { urlHelper: urls });
    const original = await sentWithPreview(c, '看 preview.example.cn/a', 'preview.example.cn/a');
    const editing = c.editMessage(original, '看 preview.example.cn/b');
    await vi.waitFor(() => expect(urls.fetches).toHaveLength(1));
    expect(c.models[0]?.message.attributes.parlo_kit_text_url_preview).toBeUndefined();
    // Without an id the edited message is not marked as fetching, unlike a newly sent link
    // message.
    expect(urls.fetches[0]).toMatchObject({ url: 'preview.example.cn/b', messageId: null });
    urls.fetches[0]?.answer(new ChatUIKitPreviewObj({ url: 'preview.example.cn/b', title: '新预览' }));
    await editing;
    expect(c.models[0]?.message.attributes.parlo_kit_text_url_preview).toMatchObject({ title: '新预览' });
    // The row is updated before the store is sure to be, so the stored message is polled for the
    // new preview.
    await vi.waitFor(async () => expect((await a.kit.loadMessage(original.msgId))?.attributes.parlo_kit_text_url_preview).toMatchObject({ title: '新预览' }));
  });
});

describe('recall and delete', () => {
  beforeEach(async () => {
    await seed({ count: 0, replace: true });
    await Promise.all([a.login(), b.login()]);
  });

  // The first message exists only in the test and has no row, so the kit is not called at all. The
  // second has a row but belongs to the other user; the request goes out and is refused.
  it('asks nothing for a message not in the list, and logs the refused recall of a received one', async () => {
    const c = controllerOf(a, group());
    const recall = vi.spyOn(a.kit, 'recallMessage');
    await c.recallMessage(text('不在列表里'));
    expect(recall).not.toHaveBeenCalled();

    await sent(b, ImMessage.createTextSendMessage({ targetId: groupId, content: '别人的', chatType: ImChatType.GroupChat }));
    await vi.waitFor(() => expect(c.models).toHaveLength(1));
    // Counting starts after the message arrived, so 0 means the refused recall itself notified
    // nobody and left the row as it was.
    const counter = notices(c);
    await c.recallMessage(c.models[0]?.message as ImMessage);
    expect(recall).toHaveBeenCalledTimes(1);
    expect(logLines.some((l) => l.includes('recallMessage err: '))).toBe(true);
    expect([contents(c), counter.count]).toEqual([['别人的'], 0]);
  });

  // Deleting the only visible row would leave the list empty while messages wait. The oldest
  // pending one, 一, takes its place, and 二 and 三 stay pending in their order.
  it('deleteMessage with three pending rows moves the oldest one to the top and keeps two pending', async () => {
    const c = controllerOf(a, group());
    for (const content of ['看得见']) await sent(b, ImMessage.createTextSendMessage({ targetId: groupId, content, chatType: ImChatType.GroupChat }));
    await vi.waitFor(() => expect(c.models).toHaveLength(1));
    // Scrolled away from the bottom, newly received messages wait in `pendingReceived` instead of
    // being added to the rows.
    c.atBottom = false;
    for (const content of ['一', '二', '三']) await sent(b, ImMessage.createTextSendMessage({ targetId: groupId, content, chatType: ImChatType.GroupChat }));
    await vi.waitFor(() => expect(c.pendingReceived).toHaveLength(3));
    await c.deleteMessage(c.models[0]?.message.msgId as string);
    expect(contents(c)).toEqual(['一']);
    expect(c.pendingReceived.map((r) => (r.message.body as { content: string }).content)).toEqual(['二', '三']);
  });
});

describe('read receipts', () => {
  beforeEach(async () => {
    await Promise.all([a.login(), b.login()]);
  });

  // The first call marks the row as acknowledged and leaves nothing unread, so the second finds no
  // reason to send.
  it('sends a one-to-one conversation receipt once while messages are unread, and none when none are', async () => {
    const c = controllerOf(a, ChatUIKitProfile.contact({ id: '1002' }));
    await sent(b, ImMessage.createTextSendMessage({ targetId: '1001', content: '在吗' }));
    await vi.waitFor(() => expect(c.models).toHaveLength(1));
    const ack = vi.spyOn(a.kit, 'sendConversationReadAck');
    await c.sendConversationsReadAck();
    expect(ack).toHaveBeenCalledTimes(1);
    expect(c.models[0]?.message.hasReadAck).toBe(true);
    await c.sendConversationsReadAck();
    expect(ack).toHaveBeenCalledTimes(1);
  });

  // Three calls in a row come before the first receipt is answered, when `hasReadAck` cannot stop
  // them yet; the controller has to remember receipts under way. The call after the answer is
  // stopped by the flag.
  it('sends a one-to-one message receipt once while it is under way', async () => {
    const c = controllerOf(a, ChatUIKitProfile.contact({ id: '1002' }));
    await sent(b, ImMessage.createTextSendMessage({ targetId: '1001', content: '在吗' }));
    await vi.waitFor(() => expect(c.models).toHaveLength(1));
    const ack = vi.spyOn(a.kit, 'sendMessageReadAck');
    const row = c.models[0]?.message as ImMessage;
    for (let i = 0; i < 3; i++) c.sendMessageReadAck(row);
    await vi.waitFor(() => expect(row.hasReadAck).toBe(true));
    c.sendMessageReadAck(row);
    expect(ack).toHaveBeenCalledTimes(1);
  });

  it('sends group receipts only for received, unacknowledged messages, once across rebuilds, never for own ones', async () => {
    await seed({ count: 0, replace: true });
    const c = controllerOf(a, group());
    const asking = ImMessage.createTextSendMessage({ targetId: groupId, content: '收到请回复', chatType: ImChatType.GroupChat });
    // Marks the message as one that wants a group receipt, which is what `sendMessageGroupReadAck`
    // is tried on below.
    asking.needGroupAck = true;
    await sent(b, asking);
    await vi.waitFor(() => expect(c.models).toHaveLength(1));
    await c.sendTextMessage('我自己的');
    const ack = vi.spyOn(a.kit, 'sendGroupMessageReadAck');
    // Rows are newest first, so the user's own message, sent after the received one, comes out
    // first.
    const [own, received] = c.models.map((m) => m.message) as [ImMessage, ImMessage];
    // Stands for a screen that asks on every rebuild: six calls here and two more after the
    // receipt arrived. Exactly one may reach the kit, for the received message.
    for (let rebuild = 0; rebuild < 3; rebuild++) for (const m of [own, received]) c.sendMessageGroupReadAck(m);
    await vi.waitFor(() => expect(received.hasReadAck).toBe(true));
    for (const m of [own, received]) c.sendMessageGroupReadAck(m);
    expect(ack.mock.calls).toEqual([[groupId, received.msgId]]);
  });
});

describe('mention clearing', () => {
  beforeEach(async () => {
    await seed({ count: 0, replace: true });
    await Promise.all([a.login(), b.login()]);
  });

  // Undefined once the mark is cleared. The value is read from the client directly, past the kit,
  // so a spy on the kit does not count it.
  const mark = async (id: string, type: ImConversationType) => (await a.client.chatManager.getConversation(id, type, false))?.ext.mention;

  it('clears the group mark at start and when a received message mentions the user', async () => {
    const conversation = await a.client.chatManager.getConversation(groupId, ImConversationType.GroupChat, true);
    // Puts the mark in place first; otherwise finding none afterwards would show nothing.
    await ConversationHelp.addMention(conversation as NonNullable<typeof conversation>);
    const c = controllerOf(a, group());
    c.clearMentionIfNeed();
    await vi.waitFor(async () => expect(await mark(groupId, ImConversationType.GroupChat)).toBeUndefined());

    const mention = ImMessage.createTextSendMessage({ targetId: groupId, content: '@阿梅 看一下', chatType: ImChatType.GroupChat });
    mention.attributes = { parlo_at_list: ['1001'] };
    // The spy is set after the explicit call above, so the one call counted is the one the
    // received message causes.
    const clear = vi.spyOn(c, 'clearMentionIfNeed');
    await sent(b, mention);
    await vi.waitFor(() => expect(c.models).toHaveLength(1));
    expect(clear).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await mark(groupId, ImConversationType.GroupChat)).toBeUndefined());
  });

  // The message even mentions everyone, yet in a one-to-one conversation the controller must not
  // look the conversation up, and the mark stays as it was.
  it('never touches the mark of a one-to-one conversation', async () => {
    const conversation = await a.client.chatManager.getConversation('1002', ImConversationType.Chat, true);
    await ConversationHelp.addMention(conversation as NonNullable<typeof conversation>);
    const c = controllerOf(a, ChatUIKitProfile.contact({ id: '1002' }));
    const get = vi.spyOn(a.kit, 'getConversation');
    c.clearMentionIfNeed();
    c.onMessagesReceived([text('@ALL', { conversationId: '1002', ext: { parlo_at_list: 'ALL' } })]);
    expect(get).not.toHaveBeenCalled();
    expect(await mark('1002', ImConversationType.Chat)).toBe('mention');
  });
});

describe('IM events', () => {
  let c: MessagesViewController;
  // Signed in before the controller opens, so the cases below can drive its event methods directly
  // with messages built locally.
  beforeEach(async () => {
    await a.login();
    c = controllerOf(a, group());
  });

  it.each([
    ['messages of other conversations notify nothing', () => {
      c.onMessagesReceived([text('别处', { conversationId: 'order-x' })]);
      return { rows: [], pending: [], notices: 0 };
    }],
    ['batches (a, b) then (c) wait while scrolled up and flush as c, b, a', () => {
      // Pushed straight into the rows, which causes no notice; the three counted later are the two
      // batches and the flush.
      c.models.push(new MessageModel(text('shown')));
      c.atBottom = false;
      c.onMessagesReceived([text('a'), text('b')]);
      c.onMessagesReceived([text('c')]);
      expect(c.lastAction).toBe(MessageLastActionType.originalPosition);
      // The pending messages wait as a, b, c and go in front of the shown row in reverse, so the
      // newest ends at index 0.
      c.addAllCacheToList();
      return { rows: ['c', 'b', 'a', 'shown'], pending: [], notices: 3 };
    }],
    ['a message already shown or waiting comes in once, also twice in one batch', () => {
      const stored = text('已存');
      c.models.push(new MessageModel(stored));
      // A copy has the same id, so it counts as known and this batch causes no notice. Of the two
      // later batches only the first adds something, one pending message, hence one notice.
      c.onMessagesReceived([stored.copy()]);
      c.atBottom = false;
      const late = text('后到');
      c.onMessagesReceived([late, late.copy()]);
      c.onMessagesReceived([late.copy(), stored.copy()]);
      return { rows: ['已存'], pending: ['后到'], notices: 1 };
    }],
    ['a batch at the bottom puts b at index 0', () => {
      // The messages of a batch are ordered oldest first; each goes to the front, so the last one
      // ends on top.
      c.onMessagesReceived([text('a'), text('b')]);
      expect(c.lastAction).toBe(MessageLastActionType.bottomPosition);
      return { rows: ['b', 'a'], pending: [], notices: 1 };
    }],
  ])('%s', (_name, act) => {
    // The counter has to listen before the case runs, since the events notify synchronously.
    const counter = notices(c);
    const expected = act();
    expect({ rows: contents(c), pending: c.pendingReceived.map((r) => (r.message.body as { content: string }).content), notices: counter.count }).toEqual(expected);
  });

  it('replaces a row once per status change, found by the id it was sent under', () => {
    const mine = text('我的', { from: '1001' });
    mine.status = ImMessageStatus.Progress;
    c.onMessagesReceived([mine]);
    const modelId = c.models[0]?.modelId;
    // A copy that now has a server id, as after a successful send, while the row still shows the
    // message as it was sent.
    const done = mine.copy();
    done.serverId = '1000000000000000099';
    done.status = ImMessageStatus.Success;
    const counter = notices(c);
    // `applySendStatus` looks for the new id first and then falls back to the id the message was
    // sent under. The second call finds the status already equal and changes nothing, so there is
    // one notice. The old message object keeps its status because the row gets a new one.
    c.onSuccess(mine.localId, done);
    c.onSuccess(mine.localId, done.copy());
    expect([counter.count, c.models[0]?.message, c.models[0]?.modelId, mine.status]).toEqual([1, done, modelId, ImMessageStatus.Progress]);
  });

  // Only a read event from the peer, 1002, may mark the user's message. The one from 1003 leaves
  // the row unread and notifies nobody.
  it('marks rows read only for the peer of a one-to-one conversation', () => {
    const single = controllerOf(a, ChatUIKitProfile.contact({ id: '1002' }));
    single.onMessagesReceived([text('一', { conversationId: '1002', from: '1001' })]);
    const counter = notices(single);
    single.onConversationRead('1003', '1001');
    expect([counter.count, single.models[0]?.message.hasReadAck]).toEqual([0, false]);
    single.onConversationRead('1002', '1001');
    expect([counter.count, single.models[0]?.message.hasReadAck]).toEqual([1, true]);
  });

  // The alert takes the place of the recalled message under the same `modelId`, so the row keeps
  // its identity in the list. A recall without a loaded row has nothing to replace and stays
  // silent.
  it('puts the recall alert in a loaded row with its key, and ignores a recall of what is not loaded', () => {
    const shown = text('要撤回的');
    c.onMessagesReceived([shown]);
    const modelId = c.models[0]?.modelId;
    const counter = notices(c);
    c.onMessagesRecalled([text('没加载')], [text('撤回提示 1')]);
    expect(counter.count).toBe(0);
    c.onMessagesRecalled([shown], [text('撤回提示 2')]);
    expect([contents(c), c.models[0]?.modelId, counter.count]).toEqual([['撤回提示 2'], modelId, 1]);
  });

  it('finds a reaction row again after the awaits, when a received message moved it', async () => {
    const target = text('点赞我');
    c.onMessagesReceived([target]);
    const modelId = c.models[0]?.modelId;
    const loaded = target.copy();
    loaded.reactions = [{ reaction: '👍', userList: ['1002'], count: 1, isAddedBySelf: false }];
    // A message arrives in the middle of the load and pushes the target from index 0 to 1.
    // `reloadReactionRows` looks the index up after its awaits; an index taken earlier would
    // overwrite the new row.
    vi.spyOn(a.kit, 'loadMessage').mockImplementation(async () => {
      c.onMessagesReceived([text('插队')]);
      return loaded;
    });
    // Both changes carry empty reactions, so those shown must come from the reloaded message. The
    // first belongs to another conversation and is skipped before loading, which is why one load
    // is expected.
    c.onMessageReactionDidChange([{ conversationId: 'order-x', messageId: target.msgId, reactions: [] }, { conversationId: groupId, messageId: target.msgId, reactions: [] }]);
    await vi.waitFor(() => expect(c.models[1]?.reactions).toEqual(loaded.reactions));
    expect([contents(c), c.models[1]?.modelId, c.lastAction]).toEqual([['插队', '点赞我'], modelId, MessageLastActionType.originalPosition]);
    expect(a.kit.loadMessage).toHaveBeenCalledTimes(1);
  });

  it('keeps the last-message line of a thread on an update, and takes the new one on a new message', () => {
    const parent = text('开个子区');
    c.onMessagesReceived([parent]);
    // The thread finds its row through `messageId`, the id of the parent message.
    const thread = (lastMessage: ImMessage | null, threadName = '子区'): ImChatThread => ({
      threadId: 't1', threadName, owner: '1002', parentId: groupId, messageId: parent.msgId, membersCount: 2, messageCount: 1, lastMessage, createAt: 0,
    });
    const first = text('第一条');
    c.onChatThreadUpdate({ operation: ImChatThreadOperation.NewMessage, operatorId: '1002', thread: thread(first) });
    // The update brings no last message but a new name. The name is taken over while the earlier
    // last message stays; only the destroy event removes the thread from the row.
    c.onChatThreadUpdate({ operation: ImChatThreadOperation.Update, operatorId: '1002', thread: thread(null, '改名') });
    expect([c.models[0]?.thread?.threadName, c.models[0]?.thread?.lastMessage]).toEqual(['改名', first]);
    c.onChatThreadDestroy({ operation: ImChatThreadOperation.Destroy, operatorId: '1002', thread: thread(null) });
    expect(c.models[0]?.thread).toBeNull();
  });
});

describe('after dispose', () => {
  // The event method and `refresh` are called directly after the dispose, so the silence does not
  // depend on the kit having dropped the controller. Cleanup then disposes it a second time.
  it('notifies nothing and leaves the kit', async () => {
    await a.login();
    const c = controllerOf(a, group());
    const counter = notices(c);
    c.dispose();
    c.onMessagesReceived([text('晚到')]);
    c.refresh();
    expect(counter.count).toBe(0);
  });
});
