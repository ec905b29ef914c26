// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImDownloadStatus, ImErrorCode, ImMessage, ImPinOperation, type ImImageBody, type ImMessageReactionChange } from 'im_sdk';
import { files } from 'platform';
import {
  callsOf,
  guarded,
  heardAllBefore,
  kitDevice,
  recorder,
  sdkNotices,
  sent,
  kitServicePerTest,
  type Heard,
  type KitDevice,
} from '../testing/kit_test_service';

const service = kitServicePerTest();
let a: KitDevice;
let b: KitDevice;
let aLog: Heard[];
let bLog: Heard[];
let notice: ImMessage;

const chatOps = ['onMessagePinChanged', 'onMessageReactionDidChange', 'onMessagesReceived', 'onSuccess'];

beforeEach(async () => {
  a = await kitDevice(service, '1001');
  b = await kitDevice(service, '1002');
  await Promise.all([a.login(), b.login()]);
  // The group must exist with 1002 as a member before the notice is sent to it, or the second
  // device would have nothing to receive.
  await service.post('/__mock/im/groups', { groupId: 'order-7', owner: '1001', members: ['1002'], name: '咨询 7' });
  // Fresh arrays are assigned before the recorders are created, as each recorder is handed the
  // array it is to fill.
  aLog = [];
  bLog = [];
  a.kit.addObserver(recorder('a', aLog, { ops: chatOps }));
  b.kit.addObserver(recorder('b', bLog, { ops: chatOps }));
  notice = await sent(a, ImMessage.createTextSendMessage({ targetId: 'order-7', content: '周六上午到店', chatType: ImChatType.GroupChat }));
  // Waiting here means that every test starts with one onMessagesReceived already in bLog; later
  // counts build on that.
  await vi.waitFor(() => expect(callsOf(bLog, 'onMessagesReceived')).toHaveLength(1));
});

describe('pins', () => {
  it('pins and unpins through the guard; the other member hears each change once, the pinning device none', async () => {
    // The IM call is guarded; the pin alert's own store calls follow with their notices.
    const pin = await guarded(a.kit, (k) => k.pinMessage(notice.msgId));
    // Compares just the first two notices, because the alert's own store calls may add more behind
    // them.
    expect([pin.error, pin.notices.slice(0, 2)]).toEqual([undefined, sdkNotices]);
    await vi.waitFor(() => expect(callsOf(bLog, 'onMessagePinChanged')).toHaveLength(1));
    // Element 2 of a log entry is the argument list of the observer call.
    expect(callsOf(bLog, 'onMessagePinChanged')[0]?.[2]).toMatchObject([notice.msgId, 'order-7', ImPinOperation.Pin, { operatorId: '1001' }]);

    const pinned = await guarded(b.kit, (k) => k.fetchPinnedMessages('order-7'));
    expect(pinned.notices).toEqual(sdkNotices);
    expect(pinned.value?.map((m) => [m.msgId, m.pin?.operatorId])).toEqual([[notice.msgId, '1001']]);

    expect((await guarded(a.kit, (k) => k.unpinMessage(notice.msgId))).notices.slice(0, 2)).toEqual(sdkNotices);
    // The log is cumulative, so the pin is entry 0 and the unpin makes the count 2, at index 1.
    await vi.waitFor(() => expect(callsOf(bLog, 'onMessagePinChanged')).toHaveLength(2));
    expect(callsOf(bLog, 'onMessagePinChanged')[1]?.[2]).toMatchObject([notice.msgId, 'order-7', ImPinOperation.Unpin, { operatorId: '1001' }]);
    expect(await b.kit.fetchPinnedMessages('order-7')).toEqual([]);

    // Unpinning what is not pinned: the service's refusal, after both notices.
    const refused = await guarded(b.kit, (k) => k.unpinMessage(notice.msgId));
    expect(refused).toMatchObject({ error: { code: ImErrorCode.messageInvalid, description: 'The message is not pinned' }, notices: sdkNotices });
    // An absence proves little while events may still be on their way, so this wait comes before
    // the check that the acting device heard no pin change.
    await heardAllBefore(service, [a]);
    expect(callsOf(aLog, 'onMessagePinChanged')).toEqual([]);
  });
});

describe('reactions', () => {
  // The first observer argument is a list of changes; flattening it counts single changes even if
  // several arrive in one call.
  const reactionsOf = (log: Heard[]) => callsOf(log, 'onMessageReactionDidChange').flatMap(([, , [changes]]) => changes as ImMessageReactionChange[]);

  it('adds and removes through the guard; every device hears each change once, the acting one included', async () => {
    expect((await guarded(b.kit, (k) => k.addReaction(notice.msgId, '👍'))).notices).toEqual(sdkNotices);
    // Both logs are checked because, unlike with pins, the acting device is expected to hear its
    // own reaction.
    for (const log of [aLog, bLog]) {
      await vi.waitFor(() => expect(reactionsOf(log)).toHaveLength(1));
      expect(reactionsOf(log)[0]).toMatchObject({ messageId: notice.msgId, reactions: [{ reaction: '👍', count: 1, userList: ['1002'] }] });
    }

    const detail = await guarded(a.kit, (k) => k.fetchReactionDetail(null, notice.msgId, '👍'));
    expect(detail.notices).toEqual(sdkNotices);
    // The query comes from 1001 while the reaction belongs to 1002, hence isAddedBySelf is false.
    expect(detail.value).toMatchObject({ cursor: null, list: [{ reaction: '👍', userList: ['1002'], isAddedBySelf: false }] });

    const twice = await guarded(b.kit, (k) => k.addReaction(notice.msgId, '👍'));
    // A second identical reaction is refused, yet both notices are still expected, as on success.
    expect(twice).toMatchObject({ error: { code: ImErrorCode.reactionAlreadyAdded }, notices: sdkNotices });

    expect((await guarded(b.kit, (k) => k.deleteReaction(notice.msgId, '👍'))).notices).toEqual(sdkNotices);
    for (const log of [aLog, bLog]) {
      await vi.waitFor(() => expect(reactionsOf(log)).toHaveLength(2));
      // Index 1 is the removal. The message's last reaction is gone, so the change carries an
      // empty list rather than a zero count.
      expect(reactionsOf(log)[1]).toMatchObject({ messageId: notice.msgId, reactions: [] });
    }
    const gone = await guarded(b.kit, (k) => k.deleteReaction(notice.msgId, '👍'));
    expect(gone).toMatchObject({ error: { code: ImErrorCode.reactionNotFound }, notices: sdkNotices });
  });
});

describe('reports', () => {
  it('hands the reason and the tag to the service in their places, and passes a bad tag\'s refusal on', async () => {
    expect((await guarded(b.kit, (k) => k.reportMessage(notice.msgId, '发广告', 'tag2'))).notices).toEqual(sdkNotices);
    // Reads the report back from the mock service; a swapped reason and tag would show up here, as
    // both are plain strings.
    expect(await service.get(`/__mock/im/reports?msgId=${notice.msgId}`)).toMatchObject([{ reporter: '1002', tag: 'tag2', reason: '发广告' }]);

    const refused = await guarded(b.kit, (k) => k.reportMessage(notice.msgId, '发广告', '广告'));
    // Here the reason text is passed as the tag, which the service does not know.
    expect(refused).toMatchObject({ error: { code: ImErrorCode.invalidParam, description: 'Unknown report tag' }, notices: sdkNotices });
  });
});

describe('combined messages', () => {
  it('opens a forwarded bundle and downloads what it holds without storing it; each transfer is heard once', async () => {
    // The same bytes are compared with the downloaded file near the end, so the picture has to
    // survive the round trip unchanged.
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    // Written first, because the image message refers to this path.
    await files.writeBytes('/documents/bill.png', bytes);
    const picture = await sent(a, ImMessage.createImageSendMessage({ targetId: 'order-7', filePath: '/documents/bill.png', width: 2, height: 2, chatType: ImChatType.GroupChat }));
    // Two messages by now: the notice from the setup and this picture. The second device must hold
    // both before it forwards them.
    await vi.waitFor(() => expect(callsOf(bLog, 'onMessagesReceived')).toHaveLength(2));
    // Forwarded to someone who never was in the group: the device holds nothing of what the bundle carries.
    const c = await kitDevice(service, '1003');
    await c.login();
    const cLog: Heard[] = [];
    // Registered before the bundle is sent, so that its arrival is recorded.
    c.kit.addObserver(recorder('c', cLog, { ops: chatOps }));
    await sent(b, ImMessage.createCombineSendMessage({ targetId: '1003', msgIdList: [notice.msgId, picture.msgId], summary: '阿梅: 周六上午到店' }));
    // 1003 also gets the seeded talk of the help group it belongs to.
    const fromB = () => callsOf(cLog, 'onMessagesReceived').flatMap(([, , [ms]]) => ms as ImMessage[]).filter((m) => m.conversationId === '1002');
    await vi.waitFor(() => expect(fromB()).toHaveLength(1));
    const bundle = fromB()[0] as ImMessage;

    const opened = await guarded(c.kit, (k) => k.fetchCombineMessageDetail(bundle));
    expect(opened.notices).toEqual(sdkNotices);
    // The inner messages keep their own ids and their sender 1001, although 1002 forwarded them,
    // and they come in the order of msgIdList.
    expect(opened.value?.map((m) => [m.msgId, m.from, m.bodyType])).toEqual([
      [notice.msgId, '1001', 'txt'],
      [picture.msgId, '1001', 'img'],
    ]);

    // Index 1 is the picture, as it was second in the forwarded list.
    const inside = opened.value?.[1] as ImMessage;
    // Filters by message id so that successes of other messages do not count.
    const successes = () => callsOf(cLog, 'onSuccess').filter(([, , [id]]) => id === inside.msgId);
    expect((await guarded(c.kit, (k) => k.downloadMessageAttachmentInCombine(inside))).notices).toEqual(sdkNotices);
    // Waiting for the first success before starting the thumbnail ties each count to one transfer:
    // 1 after the attachment, 2 after the thumbnail.
    await vi.waitFor(() => expect(successes()).toHaveLength(1));
    expect((await guarded(c.kit, (k) => k.downloadMessageThumbnailInCombine(inside))).notices).toEqual(sdkNotices);
    await vi.waitFor(() => expect(successes()).toHaveLength(2));
    // Read from the same message object that was passed to both downloads, which is where the
    // statuses and the local path are expected to appear.
    const body = inside.body as ImImageBody;
    expect([body.downloadStatus, body.thumbnailDownloadStatus]).toEqual([ImDownloadStatus.Success, ImDownloadStatus.Success]);
    expect(await files.readBytes(body.localPath as string)).toEqual(bytes);
    // Null shows that downloading the inner message did not put it into the device's message
    // store.
    expect(await c.kit.loadMessage(inside.msgId)).toBeNull();

    // The notice is a plain text message, so opening it as a bundle has to be refused.
    const plain = await guarded(c.kit, (k) => k.fetchCombineMessageDetail(notice));
    expect(plain).toMatchObject({ error: { code: ImErrorCode.messageInvalid, description: 'Not a combined message' }, notices: sdkNotices });
  });
});
