/*
 * Runs two chat clients against a service started afresh for each test: `a` is account 1001 and
 * `b` is 1002. A test acts through one client's `chatManager` and compares the callbacks collected
 * in the `heard` lists with the messages kept in each client's store. Events reach the other side
 * asynchronously, so a test first waits for the expected event and only then asserts that
 * something else did not happen. The last group looks at the JSON form of a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImDownloadStatus, ImErrorCode, ImMessage, ImMessageStatus, type ImFileBody } from 'im_sdk';
import { files } from 'platform';
import { device, pastSeedBacklog, sendAndWait, startService, type TestDevice, type TestService } from './im_test_kit';

let service: TestService;
let a: TestDevice;
let b: TestDevice;

beforeEach(async () => {
  service = await startService();
  // The first test expects a delivery receipt for each of its messages, which is why both devices
  // ask for acknowledgements.
  a = await device(service, '1001', { requireDeliveryAck: true });
  b = await device(service, '1002', { requireDeliveryAck: true });
  await Promise.all([a.login(), b.login()]);
  // Runs last, after both logins: the tests compare `heard` lists in full, so nothing from earlier
  // may turn up in them.
  await pastSeedBacklog(service, [a, b]);
});
afterEach(async () => {
  await service.close();
});


describe('one-to-one messages', () => {
  it('carries every body kind once to the peer and tells only the sender of success', async () => {
    // Seven bytes. The image message below passes no size, so the `fileSize: 7` expected at the
    // receiver has to come from this file.
    await files.writeBytes('/documents/pic.png', new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
    await files.writeBytes('/documents/a.aac', new Uint8Array([1, 2, 3, 4]));
    const to = { targetId: '1002' };
    // The text comes first because the combined message at the end needs the id of one already
    // sent. The video borrows the picture file for both its content and its thumbnail.
    const toSend = [
      ImMessage.createTextSendMessage({ ...to, content: '你好' }),
      ImMessage.createImageSendMessage({ ...to, filePath: '/documents/pic.png', width: 40, height: 30 }),
      ImMessage.createVideoSendMessage({ ...to, videoPath: '/documents/pic.png', thumbnailLocalPath: '/documents/pic.png', width: 4, height: 3 }),
      ImMessage.createVoiceSendMessage({ ...to, filePath: '/documents/a.aac', duration: 3 }),
      ImMessage.createFileSendMessage({ ...to, filePath: '/documents/a.aac', displayName: '记录.aac', fileSize: 4 }),
      ImMessage.createLocationSendMessage({ ...to, latitude: 30.2, longitude: 120.1, address: '北山街道' }),
      ImMessage.createCustomSendMessage({ ...to, event: 'userCard', params: { uid: '7', nickname: '' } }),
      ImMessage.createCombineSendMessage({ ...to, msgIdList: [], summary: 'A: 1\nB: 2' }),
    ];
    const sent: ImMessage[] = [];
    for (const m of toSend) {
      // The combined message forwards the text sent first (the service keeps only messages it knows).
      if (m.body.type === 'combine') m.body.messageIdList = [sent[0]?.msgId ?? ''];
      // One send is finished before the next begins, which gives the receiver's list a definite
      // order to be compared with.
      sent.push(await sendAndWait(a, m));
    }
    // The messages handed in stay as they were; only the copies carry the outcome.
    expect(toSend.every((m) => m.serverId === null && m.status === ImMessageStatus.Progress)).toBe(true);
    expect(a.heard.errors).toEqual([]);
    expect(sent.every((m) => m.status === ImMessageStatus.Success && m.serverId !== null)).toBe(true);

    await vi.waitFor(() => expect(b.heard.received).toHaveLength(sent.length));
    expect(b.heard.received.map((m) => m.bodyType)).toEqual(['txt', 'img', 'video', 'voice', 'file', 'loc', 'custom', 'combine']);
    // The receiver knows a message by the id the service gave it, which the sender's copy holds as
    // `serverId`.
    expect(b.heard.received.map((m) => m.msgId)).toEqual(sent.map((m) => m.serverId));
    // The gap skips the video, which is covered by the kinds and ids compared above.
    const [text, image, , voice, file, loc, custom] = b.heard.received;
    expect(text?.body).toEqual({ type: 'txt', content: '你好' });
    expect(image?.body).toMatchObject({ type: 'img', width: 40, height: 30, fileSize: 7, remotePath: expect.stringMatching(/^\/im\/files\//) });
    // The message arrives ahead of its file: the voice is still waiting to be downloaded.
    expect(voice?.body).toMatchObject({ duration: 3, downloadStatus: ImDownloadStatus.Pending });
    expect(file?.body).toMatchObject({ displayName: '记录.aac', fileSize: 4 });
    expect(loc?.body).toMatchObject({ address: '北山街道' });
    // The empty nickname must survive the trip as "" and not be dropped.
    expect(custom?.body).toEqual({ type: 'custom', event: 'userCard', params: { uid: '7', nickname: '' } });
    // The conversation is named after the other party, so the receiver files it under 1001, while
    // the sender's copy of such a message says 1002.
    expect(text).toMatchObject({ from: '1001', to: '1002', conversationId: '1001', direction: 'rec', chatType: ImChatType.Chat });
    // The sender's own device hears no "received" for its own sends.
    expect(a.heard.received).toEqual([]);
    // Delivery receipts come back to the sender.
    await vi.waitFor(() => expect(a.heard.delivered.map((m) => m.msgId).sort()).toEqual(sent.map((m) => m.msgId).sort()));
    // Each of the eight kinds counts as unread, custom and combined messages included.
    expect((await b.client.chatManager.getConversation('1001'))?.unreadCount).toBe(sent.length);
  });

  it('passes commands to the command callback only, and keeps them out of the store', async () => {
    const typing = await sendAndWait(a, ImMessage.createCmdSendMessage({ targetId: '1002', action: 'TypingBegin' }));
    await vi.waitFor(() => expect(b.heard.commands).toHaveLength(1));
    expect(b.heard.commands[0]?.body).toEqual({ type: 'cmd', action: 'TypingBegin', deliverOnlineOnly: false });
    // Means something only after the wait above: the command has arrived by now, so a stray
    // "received" event would have had its chance.
    expect(b.heard.received).toEqual([]);
    expect(await b.client.chatManager.loadMessage(typing.msgId)).toBeNull();
  });

  it('keeps the ext map with its key order through the service and both stores', async () => {
    // The receiver keeps its messages in SQLite, as on the phone.
    await b.client.logout();
    b = await device(service, '1002', { requireDeliveryAck: true }, 'sqlite');
    await b.login();
    const m = ImMessage.createTextSendMessage({ targetId: '1002', content: 'ext' });
    // The keys are not in alphabetical order, so a step that sorted them would be noticed.
    m.attributes = { parlo_at_list: ['1002'], msgQuote: { msgID: 'x', msgType: 'txt', msgPreview: 'p', msgSender: 's' }, parlo_kit_user_info: { nickname: '阿梅' } };
    const done = await sendAndWait(a, m);
    await vi.waitFor(() => expect(b.heard.received).toHaveLength(1));
    const stored = await b.client.chatManager.loadMessage(done.msgId);
    const own = await a.client.chatManager.loadMessage(done.msgId);
    // Three copies are compared: the receiver's from SQLite, the sender's own, and the one handed
    // to the receiver's callback.
    for (const copy of [stored, own, b.heard.received[0]]) {
      // Compared as text because `toEqual` ignores key order; this covers the nested objects too.
      expect(JSON.stringify(copy?.attributes)).toBe(JSON.stringify(m.attributes));
      expect(Object.keys(copy?.attributes as object)).toEqual(['parlo_at_list', 'msgQuote', 'parlo_kit_user_info']);
    }
  });

  it('brings read receipts of a message and of the conversation to the sender', async () => {
    const m = await sendAndWait(a, ImMessage.createTextSendMessage({ targetId: '1002', content: 'read me' }));
    await vi.waitFor(() => expect(b.heard.received).toHaveLength(1));
    const got = b.heard.received[0] as ImMessage;
    // The receipt is sent for the receiver's copy, yet the sender must hear of it under the id of
    // its own message.
    expect(await b.client.chatManager.sendMessageReadAck(got)).toBe(true);
    // Nothing to acknowledge on one's own message.
    expect(await a.client.chatManager.sendMessageReadAck(m)).toBe(false);
    await vi.waitFor(() => expect(a.heard.read.map((x) => x.msgId)).toEqual([m.msgId]));
    // The callback alone is not enough: the sender's stored message has to carry the mark as well.
    expect((await a.client.chatManager.loadMessage(m.msgId))?.hasReadAck).toBe(true);

    await b.client.chatManager.sendConversationReadAck('1001');
    // The pair names the reader first, then the account whose messages were read.
    await vi.waitFor(() => expect(a.heard.conversationRead).toEqual([['1002', '1001']]));
    expect((await b.client.chatManager.getConversation('1001'))?.unreadCount).toBe(0);
  });

  it('recalls and edits toward the peer without echoing to the acting device', async () => {
    const m = await sendAndWait(a, ImMessage.createTextSendMessage({ targetId: '1002', content: '原文' }));
    await vi.waitFor(() => expect(b.heard.received).toHaveLength(1));

    const edited = await a.client.chatManager.modifyMessage(m.msgId, { type: 'txt', content: '改过' });
    expect(edited.body).toMatchObject({ content: '改过', modifyCount: 1 });
    await vi.waitFor(() => expect(b.heard.contentChanged).toHaveLength(1));
    // The second callback argument is the account that made the edit.
    expect(b.heard.contentChanged[0]?.[1]).toBe('1001');
    // The receiver's store takes over the new text and the count together, still under the
    // original message id.
    expect((await b.client.chatManager.loadMessage(m.msgId))?.body).toMatchObject({ content: '改过', modifyCount: 1 });

    // Only the sender's successfully sent message can be recalled; no request is made otherwise.
    const received = b.heard.received[0] as ImMessage;
    // This copy was received by `b`, not sent by it, so it is refused although the service knows
    // the message.
    await expect(b.client.chatManager.recallMessage(received)).rejects.toMatchObject({ code: 500, description: 'Message is invalid' });
    // Created but not sent, so there is nothing on the service to recall.
    const pending = ImMessage.createTextSendMessage({ targetId: '1002', content: 'x' });
    await expect(a.client.chatManager.recallMessage(pending)).rejects.toMatchObject({ code: ImErrorCode.messageInvalid });

    // `m` is the copy from before the edit and still recalls the message, since the edit kept its
    // id.
    await a.client.chatManager.recallMessage(m);
    await vi.waitFor(() => expect(b.heard.recalled.map((x) => x.msgId)).toEqual([m.msgId]));
    expect(await b.client.chatManager.loadMessage(m.msgId)).toBeNull();
    expect(await a.client.chatManager.loadMessage(m.msgId)).toBeNull();
    // Checked after `b` has heard both events, so these empty lists cover the edit as well as the
    // recall.
    expect(a.heard.recalled).toEqual([]);
    expect(a.heard.contentChanged).toEqual([]);
    // The recall also empties the history on the service, not just the two local stores.
    expect(await service.get('/__mock/im/history?a=1001&b=1002')).toEqual([]);
  });

  it('downloads an attachment with rising progress into a local file', async () => {
    // The pattern repeats every 251 bytes, which does not line up with blocks of a power of two:
    // byte 65,536 is 25, not 0. A block that was lost, doubled or misplaced would therefore show
    // in the final comparison.
    const bytes = new Uint8Array(600_000).map((_, i) => i % 251);
    await files.writeBytes('/documents/big.bin', bytes);
    // The name holds a parent-folder step, a slash and a space; the local path checked below must
    // not follow it out of its folder.
    await sendAndWait(a, ImMessage.createFileSendMessage({ targetId: '1002', filePath: '/documents/big.bin', displayName: '../报告 1.bin' }));
    await vi.waitFor(() => expect(b.heard.received).toHaveLength(1));
    const got = b.heard.received[0] as ImMessage;
    await b.client.chatManager.downloadAttachment(got);
    // 600 kB through the socket and the file store: give a loaded machine time.
    await vi.waitFor(() => expect(b.heard.success.map(([id]) => id)).toContain(got.msgId), { timeout: 10_000 });
    const progress = b.heard.progress.filter(([id]) => id === got.msgId).map(([, p]) => p);
    expect(progress.length).toBeGreaterThan(2);
    // Compared with a sorted copy, since `sort` works in place and would otherwise change the list
    // under test. Equal neighbours are allowed, falling values are not.
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    expect(progress.at(-1)).toBe(100);
    const body = got.body as ImFileBody;
    // `body` belongs to the message object passed to the download, so the outcome is expected on
    // that object and, further down, in the store too.
    expect(body.downloadStatus).toBe(ImDownloadStatus.Success);
    // Allows exactly two path parts below the receiver's own folder, so the slash of the display
    // name cannot survive as a separator.
    expect(body.localPath).toMatch(/^\/documents\/im\/1002\/[^/]+\/[^/]+$/);
    expect(await files.readBytes(body.localPath as string)).toEqual(bytes);
    expect((await b.client.chatManager.loadMessage(got.msgId))?.body).toMatchObject({ localPath: body.localPath, downloadStatus: ImDownloadStatus.Success });
  }, 20_000);

  it('reports a download that fails through onError', async () => {
    const m = ImMessage.createFileSendMessage({ targetId: '1002', filePath: '/x' });
    // A created message counts as sent; turning the direction makes it look received, without a
    // real transfer behind it.
    m.direction = 'rec';
    // No upload in this test produced this path, and the download is expected to fail on it.
    (m.body as ImFileBody).remotePath = '/im/files/00000000000000000000000000000000';
    await b.client.chatManager.downloadAttachment(m);
    await vi.waitFor(() => expect(b.heard.errors).toHaveLength(1));
    expect(b.heard.errors[0]?.[2].code).toBe(ImErrorCode.fileDownloadFailed);
    // The failure is also written to the message that was passed in, as the success is in the test
    // above.
    expect((m.body as ImFileBody).downloadStatus).toBe(ImDownloadStatus.Failed);
  });
});

describe('ImMessage.toJson', () => {
  it('writes the keys of the message JSON form and leaves absent values out', async () => {
    const m = ImMessage.createTextSendMessage({ targetId: '1002', content: 'hi' });
    // `b` stands before `a`, so the text compared further down shows that the keys are not sorted.
    m.attributes = { b: 1, a: 2 };
    const done = await sendAndWait(a, m);
    const json = done.toJson();
    // Compares the exact keys in their order. `receiverList` is missing because it was not set;
    // the command below sets it and gets the key.
    expect(Object.keys(json)).toEqual([
      'from', 'to', 'body', 'attributes', 'direction', 'hasRead', 'hasReadAck', 'hasDeliverAck', 'needGroupAck', 'msgId',
      'conversationId', 'chatType', 'localTime', 'serverTime', 'status', 'isThread', 'isContentReplaced', 'deliverOnlineOnly',
    ]);
    // Once sent, `msgId` is the id from the service and the status is 2; the unsent command below
    // shows its `localId` and status 0.
    expect(json).toMatchObject({
      from: '1001', to: '1002', body: { type: 'txt', content: 'hi' }, direction: 'send', msgId: done.serverId, conversationId: '1002', chatType: 0, status: 2,
    });
    expect(JSON.stringify(json.attributes)).toBe('{"b":1,"a":2}');

    const cmd = ImMessage.createCmdSendMessage({ targetId: 'g1', action: 'AIChanged', chatType: ImChatType.GroupChat });
    cmd.receiverList = ['1'];
    expect(cmd.toJson()).toMatchObject({ body: { type: 'cmd', action: 'AIChanged', deliverOnlineOnly: false }, chatType: 1, status: 0, receiverList: ['1'], msgId: cmd.localId });
    const image = ImMessage.createImageSendMessage({ targetId: '1002', filePath: '/documents/p.png', width: 5 });
    // `displayName` is taken from the last part of the path, and the height and file size that
    // were not given produce no keys.
    expect(image.toJson().body).toEqual({ type: 'img', localPath: '/documents/p.png', displayName: 'p.png', width: 5 });
  });
});
