// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogSink } from 'corvel';
import { ImChatThreadOperation, ImChatType, ImMessage, ImMessageStatus, type ImChatThread, type ImCursorResult } from 'im_sdk';
import { files, ScriptedImageCodec, ScriptedVideoThumbnails, setImageCodec, setVideoThumbnails, type ImageCodec, type VideoThumbnails } from 'platform';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { kitDevice, kitServicePerTest, sent, type KitDevice } from '../../testing/kit_test_service';
import { ChatUIKitAlertEvent } from '../../chat_uikit_service/chat_uikit_alert_keys';
import { MessageModel } from '../models/message_model';
import { ThreadMessagesViewController, type ThreadPageSource } from './thread_messages_view_controller';

const service = kitServicePerTest();
const groupId = 'street-7';
// 1003 owns the group; 1001 and 1002 are members.
let owner: KitDevice;
let amei: KitDevice;
let bob: KitDevice;
/**
 * Controllers made by the tests, collected so that afterEach can dispose them even when a test
 * fails halfway.
 */
const controllers: ThreadMessagesViewController[] = [];
let lines: string[];
let previousSink: LogSink | null;

beforeEach(async () => {
  lines = [];
  // Log lines are caught for the tests that look for error texts. The sink that was set before is
  // kept and put back in afterEach.
  previousSink = Logger.setSink((_level, line) => lines.push(line));
  // Promise.all keeps the order of the ids, so 1003 becomes the owner, 1001 amei and 1002 bob. The
  // cast is needed because mapping an array loses its fixed length.
  [owner, amei, bob] = (await Promise.all(['1003', '1001', '1002'].map((id) => kitDevice(service, id)))) as [KitDevice, KitDevice, KitDevice];
  await Promise.all([owner, amei, bob].map((d) => d.login()));
  await service.post('/__mock/im/groups', { groupId, owner: '1003', members: ['1001', '1002'], name: '街坊' });
  // The tests send into the group at once, so each of the three devices has to know it first.
  await vi.waitFor(async () => {
    for (const d of [owner, amei, bob]) expect(await d.kit.getGroup(groupId)).not.toBeNull();
  });
});
afterEach(() => {
  // splice(0) hands over the controllers and empties the array in one step, so the next test does
  // not dispose them again.
  for (const c of controllers.splice(0)) c.dispose();
  Logger.setSink(previousSink);
});

/**
 * The given device decides whose view is tested. An origin without a thread is the case where the
 * first send has to create one.
 */
function controllerOf(device: KitDevice, origin: MessageModel | null, pageSource?: ThreadPageSource): ThreadMessagesViewController {
  const c = new ThreadMessagesViewController(origin, { kit: device.kit, pageSource });
  controllers.push(c);
  return c;
}

async function groupMessage(from: KitDevice, content: string): Promise<ImMessage> {
  return sent(from, ImMessage.createTextSendMessage({ targetId: groupId, content, chatType: ImChatType.GroupChat }));
}

async function threadOn(parent: ImMessage, by = owner, name = '话题'): Promise<ImChatThread> {
  return by.kit.createChatThread(parent.msgId, groupId, name);
}

/**
 * A thread message is addressed to the thread's id with the group chat type; the flag set below is
 * what marks it as belonging to a thread.
 */
function threadText(threadId: string, content: string): ImMessage {
  const m = ImMessage.createTextSendMessage({ targetId: threadId, content, chatType: ImChatType.GroupChat });
  m.isChatThreadMessage = true;
  return m;
}

/**
 * Reads the thread from the mock service itself, so a test can compare the stored name and members
 * with what the controller believes.
 */
async function serviceThread(threadId: string): Promise<{ threadName: string; members: string[]; messageId: string; parentId: string }> {
  return ((await service.get(`/__mock/im/threads/${threadId}`)) as { result: { name: string; members: string[]; messageId: string; parentId: string } }).result as never;
}

/**
 * Asks the IM client directly and not the controller, so it shows what the service stored. It
 * reads a single page of up to 50 messages, more than any test here sends.
 */
async function threadHistory(by: KitDevice, threadId: string): Promise<ImMessage[]> {
  return (await by.kit.client.chatManager.fetchHistoryMessages({ conversationId: threadId, pageSize: 50, startMsgId: '', direction: 'down' })).list;
}

/**
 * Only text rows count, so the two notices at the head and any media rows do not disturb
 * comparisons of the conversation.
 */
const texts = (c: ThreadMessagesViewController) => c.models.filter((m) => m.message.body.type === 'txt').map((m) => (m.message.body as { content: string }).content);
const noticeEvents: string[] = [ChatUIKitAlertEvent.time, ChatUIKitAlertEvent.createThread];
const isNotice = (m: MessageModel) => m.message.body.type === 'custom' && noticeEvents.includes(m.message.body.event);

/** A thread of `count` texts from bob, which the owner opened; its controller as amei's. */
async function seededThread(count: number): Promise<{ c: ThreadMessagesViewController; thread: ImChatThread }> {
  const parent = await groupMessage(owner, '周末换灯泡');
  const thread = await threadOn(parent);
  // Bob has to be a member before he sends. Amei is left out on purpose, since joining is the work
  // of her controller.
  await bob.kit.joinChatThread(thread.threadId);
  // Awaited one by one, so the numbers in the texts match the order in the history.
  for (let i = 1; i <= count; i++) await sent(bob, threadText(thread.threadId, `第${i}条`));
  // Made after all texts were sent, so the controller can learn of them only by reading the
  // history.
  const c = controllerOf(amei, new MessageModel(parent, { thread }));
  return { c, thread };
}

describe('creating the thread on the first send', () => {
  // The name may have 32 units. 33 is one too many and becomes 29 plus three dots, again 32. In
  // the third case 28 letters, an emoji of two units and 5 letters make 35; a cut at 29 would fall
  // inside the emoji, so it is left out whole and the name has 28 plus 3, that is 31.
  it.each([
    ['a summary of 33 characters is cut to 29 and "..."', 'a'.repeat(33), `${'a'.repeat(29)}...`],
    ['one of 32 is used whole', 'b'.repeat(32), 'b'.repeat(32)],
    ['an emoji across the 29th unit is not split', `${'c'.repeat(28)}😀${'d'.repeat(5)}`, `${'c'.repeat(28)}...`],
  ])('%s', async (_case, summary, name) => {
    const parent = await groupMessage(amei, summary);
    const c = controllerOf(bob, new MessageModel(parent));
    await c.sendTextMessage('我也去');
    const made = c.thread as ImChatThread;
    // A thread just created has no older history, so the end counts as reached and the sent text
    // gets its row at once. Bob made the thread, which gives him owner rights, and the origin
    // model now carries it.
    expect([made.threadName, c.reachedEnd, c.isOwner, c.originModel?.thread?.threadId]).toEqual([name, true, true, made.threadId]);
    // Only the creator is a member at first; amei, who wrote the parent message, is not added.
    expect(await serviceThread(made.threadId)).toMatchObject({ name, messageId: parent.msgId, parentId: groupId, members: ['1002'] });
    expect(c.models.slice(0, 2).every(isNotice)).toBe(true);
    expect(texts(c)).toEqual(['我也去']);
    await vi.waitFor(async () => expect((await threadHistory(bob, made.threadId)).map((m) => m.body)).toMatchObject([{ content: '我也去' }]));
  });

  it('logs a refused creation, sends nothing, and tries again at the next send', async () => {
    const parent = await groupMessage(amei, '物业电话多少');
    // The fault applies once and only to bob, so his first creation fails and his second goes
    // through.
    await service.post('/__mock/im/faults', { op: 'createThread', userId: '1002', times: 1 });
    const c = controllerOf(bob, new MessageModel(parent));
    await c.sendTextMessage('第一次');
    // The refused text is not kept for later: there is no thread, no row, and exactly one logged
    // error.
    expect([c.thread, c.models, lines.filter((l) => l.includes('create thread error: ')).length]).toEqual([null, [], 1]);
    await c.sendTextMessage('第二次');
    expect(texts(c)).toEqual(['第二次']);
    await vi.waitFor(async () => expect((await threadHistory(bob, c.thread?.threadId ?? '')).map((m) => m.body)).toMatchObject([{ content: '第二次' }]));
  });

  it('gives two sends before the thread exists one thread holding both, in order', async () => {
    const parent = await groupMessage(amei, '谁有梯子');
    const c = controllerOf(bob, new MessageModel(parent));
    // Both sends start while no thread exists. They have to share one creation, and the second
    // text must not overtake the first.
    await Promise.all([c.sendTextMessage('我有'), c.sendTextMessage('在三楼')]);
    const threadId = c.thread?.threadId ?? '';
    await vi.waitFor(async () => expect((await threadHistory(bob, threadId)).map((m) => (m.body as { content: string }).content)).toEqual(['我有', '在三楼']));
    expect(texts(c)).toEqual(['我有', '在三楼']);
    // A second attempt to create, if the service had refused it, would have left this line in the
    // log.
    expect(lines.filter((l) => l.includes('create thread error: '))).toEqual([]);
  });
});

describe('paging', () => {
  // A page holds 10. With 10 texts the first page is full, so a second request is needed to find
  // the end. With 9 the page is short, which already proves the end, and one request is enough.
  it.each([
    [10, false, 2],
    [9, true, 1],
  ])('a first page of %i leaves the end reached %s, and the history is read in %i pages', async (count, endAfterFirst, pages) => {
    const { c } = await seededThread(count);
    // The notices appear with the first page, so waiting for them means that the load started by
    // the constructor is done.
    await vi.waitFor(() => expect(c.models.filter(isNotice)).toHaveLength(2));
    expect(c.reachedEnd).toBe(endAfterFirst);
    // With 9 texts this call must ask for nothing, and the count of requests below checks it.
    await c.fetchItemList();
    expect([c.reachedEnd, texts(c)]).toEqual([true, Array.from({ length: count }, (_, i) => `第${i + 1}条`)]);
    // The mock service records its requests; only amei's history reads are counted here, not those
    // of the other devices.
    const asked = (await service.get('/__mock/im/requests?userId=1001&op=history')) as unknown[];
    expect(asked).toHaveLength(pages);
  });

  it('joining refreshes the thread, joins it, loads the first page and heads it with the two notices', async () => {
    const { c, thread } = await seededThread(2);
    await owner.kit.updateChatThreadName(thread.threadId, '换灯泡');
    // Four rows are the two notices and the two texts.
    await vi.waitFor(() => expect(c.models).toHaveLength(4));
    expect([c.thread?.threadName, c.models.slice(0, 2).every(isNotice), texts(c)]).toEqual(['换灯泡', true, ['第1条', '第2条']]);
    // The owner opened the thread, bob joined while it was seeded, and amei comes last because her
    // controller joined her.
    expect((await serviceThread(thread.threadId)).members).toEqual(['1003', '1002', '1001']);
  });

  it('shows a thread renamed before the screen opened under its new name, though the origin still carries the old one', async () => {
    const parent = await groupMessage(owner, '周末换灯泡');
    const stale = await threadOn(parent);
    // Her device hears the rename before the screen exists, so only the refresh can bring the name.
    const heard: string[] = [];
    const observer = { onChatThreadUpdate: (e: { thread: ImChatThread | null }) => void heard.push(e.thread?.threadName ?? '') };
    amei.kit.addObserver(observer);
    await owner.kit.updateChatThreadName(stale.threadId, '换灯泡');
    // Once her device has heard the rename and the observer is gone, that event can no longer
    // reach the controller made below. The model it gets still holds the old name.
    await vi.waitFor(() => expect(heard).toContain('换灯泡'));
    amei.kit.removeObserver(observer);
    const c = controllerOf(amei, new MessageModel(parent, { thread: stale }));
    await vi.waitFor(() => expect(c.models.filter(isNotice)).toHaveLength(2));
    expect(c.thread?.threadName).toBe('换灯泡');
  });

  it('runs one fetch at a time, and ends at a page answered without a cursor whatever its size', async () => {
    const parent = await groupMessage(owner, '停水通知');
    const thread = await threadOn(parent);
    // Each request leaves its resolve function here, so the test decides when a page arrives and
    // can count the requests.
    const pages: Array<(page: ImCursorResult<ImMessage>) => void> = [];
    const source: ThreadPageSource = () => new Promise((resolve) => pages.push(resolve));
    const c = controllerOf(amei, new MessageModel(parent, { thread }), source);
    // The controller asks for its first page by itself, without a call from the test.
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    // The first page is still pending, so neither of these calls may lead to a second request.
    void c.fetchItemList();
    void c.fetchItemList();
    expect(pages).toHaveLength(1);
    // Ten messages make a full page, so its size does not point to the end; only the null cursor
    // does.
    pages[0]?.({ cursor: null, list: Array.from({ length: 10 }, (_, i) => threadText(thread.threadId, `页${i}`)) });
    await vi.waitFor(() => expect(c.reachedEnd).toBe(true));
    await c.fetchItemList();
    expect([pages.length, texts(c).length]).toEqual([1, 10]);
  });
});

describe('a thread whose origin this device does not hold', () => {
  it('takes id, name, owner and group from the thread: history, sending and the owner rights work as with the origin', async () => {
    const parent = await groupMessage(amei, '楼道灯坏了');
    const thread = await threadOn(parent, amei, '修灯');
    await owner.kit.joinChatThread(thread.threadId);
    await sent(owner, threadText(thread.threadId, '明天来修'));
    // Built directly because controllerOf has no way to pass a thread, and added by hand to the
    // list that afterEach disposes.
    const c = new ThreadMessagesViewController(null, { kit: amei.kit, thread });
    controllers.push(c);
    await vi.waitFor(() => expect(texts(c)).toEqual(['明天来修']));
    // Amei opened this thread, so she has owner rights although the group belongs to another user
    // and no origin is present.
    expect([c.originModel, c.thread?.threadName, c.isOwner]).toEqual([null, '修灯', true]);
    await c.sendTextMessage('好的');
    await vi.waitFor(() => expect(texts(c)).toEqual(['明天来修', '好的']));
    const history = (await service.get(`/__mock/im/history?groupId=${thread.threadId}`)) as Array<{ body: { content?: string } }>;
    expect(history.map((m) => m.body.content)).toEqual(['明天来修', '好的']);
  });
});

describe('rows from sends and events', () => {
  it('before the last page a sent and a received message get no row; after it both are appended', async () => {
    // Ten texts fill the first page exactly, so the end is not yet known when the sends below
    // happen.
    const { c, thread } = await seededThread(10);
    await vi.waitFor(() => expect(texts(c)).toHaveLength(10));
    await c.sendTextMessage('我先说');
    await sent(bob, threadText(thread.threadId, '收到'));
    expect(texts(c)).toHaveLength(10);
    await c.fetchItemList();
    // The two messages come with the next page, in their place after the older ones. From here on
    // the end is reached and new messages are appended directly.
    expect(texts(c).slice(-2)).toEqual(['我先说', '收到']);
    await c.sendTextMessage('再补一句');
    await sent(bob, threadText(thread.threadId, '好'));
    await vi.waitFor(() => expect(texts(c).slice(-2)).toEqual(['再补一句', '好']));
  });

  it('sends a reply with the quoted message in "msgQuote", as the other members receive it', async () => {
    const { c, thread } = await seededThread(1);
    await vi.waitFor(() => expect(c.reachedEnd).toBe(true));
    // The first row that is not a notice is bob's text, the one to be quoted.
    const asked = c.models.find((m) => !isNotice(m))?.message as ImMessage;
    await c.sendTextMessage('我也想知道', asked);
    // Read through bob's device, so the quote is checked after its way over the service and not on
    // the local copy.
    await vi.waitFor(async () =>
      expect((await threadHistory(bob, thread.threadId)).at(-1)?.attributes['msgQuote']).toMatchObject({ msgID: asked.msgId, msgPreview: '第1条', msgSender: '1002' }),
    );
  });

  it('ignores a plain group message and a message of another thread', async () => {
    const { c } = await seededThread(1);
    await vi.waitFor(() => expect(c.reachedEnd).toBe(true));
    const other = await threadOn(await groupMessage(owner, '另一件事'));
    await bob.kit.joinChatThread(other.threadId);
    await sent(bob, threadText(other.threadId, '别处'));
    await groupMessage(bob, '群里');
    // Sent last and into the right thread. Once its row is there, the full comparison shows that
    // the two earlier messages left none.
    await sent(bob, threadText(c.thread?.threadId ?? '', '这里'));
    await vi.waitFor(() => expect(texts(c)).toEqual(['第1条', '这里']));
  });

  it('keeps the local copy of an own new message: another member\'s reaction and an edit both reach its row', async () => {
    const { c, thread } = await seededThread(1);
    await vi.waitFor(() => expect(c.reachedEnd).toBe(true));
    await c.sendTextMessage('几点开始');
    // The message is taken from the row only after the send has succeeded, so that the id used by
    // bob's reaction is the one the service knows.
    await vi.waitFor(() => expect(c.models.at(-1)?.message.status).toBe(ImMessageStatus.Success));
    const mine = c.models.at(-1)?.message as ImMessage;
    await vi.waitFor(async () => expect((await threadHistory(bob, thread.threadId)).map((m) => m.msgId)).toContain(mine.msgId));
    // The reaction comes from another device and reaches the row through an event, while the edit
    // below is made by the sender. Both have to find the same row.
    await bob.kit.addReaction(mine.msgId, '👍');
    await vi.waitFor(() => expect(c.models.at(-1)?.reactions?.map((r) => r.reaction)).toEqual(['👍']));
    await c.editMessage(mine, '几点结束');
    expect(texts(c).at(-1)).toBe('几点结束');
  });

  it('leaves the rows alone for a status that did not change, an unstored reaction, and another thread\'s update', async () => {
    const { c, thread } = await seededThread(1);
    await vi.waitFor(() => expect(c.reachedEnd).toBe(true));
    let heard = 0;
    // Added after the first page has loaded, so the count holds only what the three calls below
    // cause.
    c.addListener(() => heard++);
    const row = c.models.at(-1) as MessageModel;
    c.onSuccess(row.message.msgId, row.message);
    c.onMessageReactionDidChange([{ conversationId: thread.threadId, messageId: 'not-stored', reactions: [], operations: [] } as never]);
    // Same fields but another thread id, so a controller that did not compare ids would take over
    // the foreign name.
    c.onChatThreadUpdate({ operation: ImChatThreadOperation.Update, operatorId: '1003', thread: { ...thread, threadId: 'other', threadName: '别的' } });
    await Promise.resolve();
    // No notification, the very same row object, and the old thread name: the row was not even
    // replaced by an equal copy.
    expect([heard, c.models.at(-1), c.thread?.threadName]).toEqual([0, row, '话题']);

    // An origin without a thread has no id to compare with, so even a genuine update must not give
    // this controller a thread.
    const without = controllerOf(amei, new MessageModel(row.message));
    without.onChatThreadUpdate({ operation: ImChatThreadOperation.Update, operatorId: '1003', thread });
    expect(without.thread).toBeNull();
  });
});

describe('who may manage the thread', () => {
  it('keeps the creator who does not own the group an owner after a new-message update; the group owner is one; a member is not', async () => {
    const parent = await groupMessage(owner, '拼车去医院');
    const c = controllerOf(bob, new MessageModel(parent));
    await c.sendTextMessage('我开车');
    // The count comes with the thread update that follows the new message, which is the update
    // that could have cost bob his rights.
    await vi.waitFor(() => expect(c.thread?.messageCount).toBe(1));
    // One turn of the timer queue lets pending promise callbacks finish, so a late change of
    // isOwner would be seen below.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.isOwner).toBe(true);

    const thread = c.thread as ImChatThread;
    const asGroupOwner = controllerOf(owner, new MessageModel(parent, { thread }));
    const asMember = controllerOf(amei, new MessageModel(parent, { thread }));
    await vi.waitFor(() => expect(asGroupOwner.isOwner).toBe(true));
    // Awaited explicitly, so the false below is the result of a finished check and not just a
    // value from before it.
    await asMember.updatePermission();
    expect(asMember.isOwner).toBe(false);
  });
});

describe('media, cards and voice', () => {
  let previousCodec: ImageCodec;
  let previousThumbnails: VideoThumbnails;
  let codec: ScriptedImageCodec;
  let thumbnails: ScriptedVideoThumbnails;
  beforeEach(() => {
    codec = new ScriptedImageCodec();
    // The setter returns the codec it replaces. It is shared by the whole module, so afterEach has
    // to put it back; the thumbnails work the same way.
    previousCodec = setImageCodec(codec);
    thumbnails = new ScriptedVideoThumbnails();
    previousThumbnails = setVideoThumbnails(thumbnails);
  });
  afterEach(() => {
    setImageCodec(previousCodec);
    setVideoThumbnails(previousThumbnails);
  });

  // The origin has no thread, so whichever media method a test calls must create it on the way.
  async function newThreadController(): Promise<ThreadMessagesViewController> {
    return controllerOf(bob, new MessageModel(await groupMessage(owner, '社区义卖')));
  }

  it.each([
    ['an image', (c: ThreadMessagesViewController) => c.sendImageMessage('', '空.png')],
    ['a video', (c: ThreadMessagesViewController) => c.sendVideoMessage('')],
  ])('%s with an empty path sends nothing but creates the thread', async (_kind, send) => {
    const c = await newThreadController();
    await send(c);
    // The thread is created before the path is found to be empty, so it exists although its
    // history has no message.
    expect(c.thread).not.toBeNull();
    expect(await threadHistory(bob, c.thread?.threadId ?? '')).toEqual([]);
  });

  it('sends a video with a first-frame thumbnail 200 wide written to the cache folder, and nothing without a frame', async () => {
    await files.writeBytes('/documents/walk.mp4', new Uint8Array(64));
    // Measuring answers only for the thumbnail's path and rejects for anything else. The 200 by
    // 112 in the message can therefore come only from the thumbnail file.
    const measured = vi.spyOn(codec, 'measureFile').mockImplementation(async (path) => (path.includes('/thumbnail_') ? { width: 200, height: 112 } : Promise.reject(new Error('no'))));
    const c = await newThreadController();
    await c.sendVideoMessage('/documents/walk.mp4');
    expect(thumbnails.calls).toEqual([{ path: '/documents/walk.mp4', maxWidth: 200, quality: 80 }]);
    const body = c.models.at(-1)?.message.body as { type: string; localPath: string; thumbnailLocalPath: string; width: number; height: number; fileSize: number };
    expect(body).toMatchObject({ type: 'video', localPath: '/documents/walk.mp4', width: 200, height: 112, fileSize: 64 });
    // The thumbnail gets a name of its own, with one to nine digits, in the cache folder and not
    // beside the video.
    expect(body.thumbnailLocalPath).toMatch(/\/cache\/thumbnail_\d{1,9}\.jpeg$/);
    expect(await files.readBytes(body.thumbnailLocalPath)).toEqual(thumbnails.answer);

    thumbnails.answer = null;
    // Clears the count from the first send, so the zero below shows that nothing was measured once
    // no frame came back.
    measured.mockClear();
    await c.sendVideoMessage('/documents/walk.mp4');
    // No text rows, and still just the video from before: the second send added nothing.
    expect([texts(c).length, c.models.filter((m) => m.message.body.type === 'video').length, measured.mock.calls.length]).toEqual([0, 1, 0]);
  });

  // What counts is whether a field was given, not whether it has content: an absent nickname is
  // left out of the card, an empty one is written.
  it.each([
    ['without nickname and avatar only "uid"', ChatUIKitProfile.contact({ id: '1004' }), { uid: '1004' }],
    ['an empty nickname is still written', ChatUIKitProfile.contact({ id: '1004', nickname: '', avatarUrl: 'https://pic/1.png' }), { uid: '1004', nickname: '', avatar: 'https://pic/1.png' }],
  ])('a card %s', async (_case, profile, params) => {
    const c = await newThreadController();
    await c.sendCardMessage(profile);
    await vi.waitFor(async () => expect((await threadHistory(bob, c.thread?.threadId ?? ''))[0]?.body).toEqual({ type: 'custom', event: 'userCard', params }));
  });

  it('sends a voice record from its path under that path\'s file name', async () => {
    const c = await newThreadController();
    await files.writeBytes('/temporary/rec_1.aac', new Uint8Array(16));
    // The display name is the last part of the path, here "rec_1.aac" out of
    // "/temporary/rec_1.aac".
    await c.sendVoiceMessage({ duration: 3, text: '语音转的字', path: '/temporary/rec_1.aac' });
    expect(c.models.at(-1)?.message.body).toMatchObject({ type: 'voice', localPath: '/temporary/rec_1.aac', displayName: 'rec_1.aac', duration: 3 });
  });
});

describe('leaving and destroying', () => {
  it('passes "" to the IM client when no thread id is known', async () => {
    const c = controllerOf(amei, null);
    // The spy only watches and lets the call through, so the kit really refuses it and the logged
    // error below is genuine.
    const destroy = vi.spyOn(amei.kit, 'destroyChatThread');
    await c.destroyChatThread();
    expect(destroy).toHaveBeenCalledWith('');
    // The await above did not throw, so a failed destroy ends in the log and does not reach the
    // caller.
    expect(lines.some((l) => l.includes('destroy thread error: '))).toBe(true);
  });

  it('leaves the thread on the service', async () => {
    const { c, thread } = await seededThread(1);
    // Joining comes before the first page is loaded, so a reached end means that amei is a member
    // and has something to leave.
    await vi.waitFor(() => expect(c.reachedEnd).toBe(true));
    await c.leaveChatThread();
    expect((await serviceThread(thread.threadId)).members).not.toContain('1001');
  });
});
