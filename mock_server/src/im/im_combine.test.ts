/*
 * Runs combined messages end to end between real clients and a fresh service for each test. Users
 * 1001, 1002 and 1003 each get one device, and every test starts from a text and an image that
 * 1001 has sent to 1002. From there 1002 forwards them to people outside that conversation, so
 * what those people may open rests on the bundle and not on the original chat. The messages and
 * devices are shared variables refilled before each test, and the checks on received counts rely
 * on that setup having finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImDownloadStatus, ImErrorCode, ImMessage, type ImCombineBody, type ImImageBody } from 'im_sdk';
import { files } from 'platform';
import { device, pastSeedBacklog, sendAndWait, startService, type TestDevice, type TestService } from './im_test_kit';

let service: TestService;
let a: TestDevice;
let b: TestDevice;
let c: TestDevice;
let text: ImMessage;
let image: ImMessage;

const sent = sendAndWait;

/**
 * The summary stays the same whatever ids are passed, so it can name an image that the bundle does
 * not hold. The service picks the contents from the ids alone.
 */
const combine = (targetId: string, ids: string[]) =>
  ImMessage.createCombineSendMessage({ targetId, msgIdList: ids, summary: '阿梅: 你好\n阿梅: [Image]', chatType: ImChatType.Chat });

beforeEach(async () => {
  service = await startService();
  a = await device(service, '1001');
  b = await device(service, '1002');
  c = await device(service, '1003');
  await Promise.all([a, b, c].map((d) => d.login()));
  // The tests below count received messages exactly, so what the seed data brings these devices
  // has to be behind them before anything is sent.
  await pastSeedBacklog(service, [a, b, c]);
  // The file must exist before the image message that points to its path is sent. The same eight
  // bytes are compared after the download in the first test.
  await files.writeBytes('/documents/garden.png', new Uint8Array([137, 80, 78, 71, 9, 8, 7, 6]));
  text = await sent(a, ImMessage.createTextSendMessage({ targetId: '1002', content: '你好' }));
  image = await sent(a, ImMessage.createImageSendMessage({ targetId: '1002', filePath: '/documents/garden.png', width: 2, height: 4 }));
  await vi.waitFor(() => expect(b.heard.received).toHaveLength(2));
});
afterEach(async () => {
  await service.close();
});

describe('combined messages', () => {
  it('opens on the other device with the forwarded messages, their attachments downloadable', async () => {
    // 1002 may forward both because it received them. The ids go in as text, then image, and that
    // order is expected again in the body and in the opened contents.
    const bundle = await sent(b, combine('1003', [text.msgId, image.msgId]));
    await vi.waitFor(() => expect(c.heard.received).toHaveLength(1));
    const got = c.heard.received[0] as ImMessage;
    expect(got.body).toMatchObject({ type: 'combine', summary: '阿梅: 你好\n阿梅: [Image]', messageIdList: [text.msgId, image.msgId] });

    const inside = await c.client.chatManager.fetchCombineMessageDetail(got);
    expect(inside.map((m) => [m.msgId, m.from, m.bodyType])).toEqual([
      [text.msgId, '1001', 'txt'],
      [image.msgId, '1001', 'img'],
    ]);
    // Reads the message back from the client by id instead of looking at `got`, so the status has
    // to be on the stored message as well.
    expect((await c.client.chatManager.loadMessage(got.msgId))?.body).toMatchObject({ downloadStatus: ImDownloadStatus.Success });

    const picture = inside[1] as ImMessage;
    await c.client.chatManager.downloadMessageAttachmentInCombine(picture);
    await vi.waitFor(() => expect(c.heard.success.map(([id]) => id)).toContain(picture.msgId));
    const body = picture.body as ImImageBody;
    expect(body.downloadStatus).toBe(ImDownloadStatus.Success);
    expect(await files.readBytes(body.localPath as string)).toEqual(new Uint8Array([137, 80, 78, 71, 9, 8, 7, 6]));
    await c.client.chatManager.downloadMessageThumbnailInCombine(picture);
    // Polls the body object taken before the thumbnail was requested, so this passes only if the
    // client updates the message it was given in place.
    await vi.waitFor(() => expect(body.thumbnailDownloadStatus).toBe(ImDownloadStatus.Success));
    // The device never held the forwarded message itself, and still does not.
    expect(await c.client.chatManager.loadMessage(picture.msgId)).toBeNull();

    // What was forwarded stays as it was, and the second open needs no network.
    await a.client.chatManager.recallMessage(text);
    // The user stays cut off until a "connect" call, so the client cannot quietly reconnect and
    // fetch the contents again. The recall comes first, so the list of two ids that follows is
    // read after the text was withdrawn.
    await service.post('/__mock/im/disconnect', { userId: '1003' });
    await vi.waitFor(() => expect(c.client.isConnected).toBe(false));
    const again = await c.client.chatManager.fetchCombineMessageDetail((await c.client.chatManager.loadMessage(got.msgId)) as ImMessage);
    expect(again.map((m) => m.msgId)).toEqual([text.msgId, image.msgId]);
    // The sender opens it too.
    expect((await b.client.chatManager.fetchCombineMessageDetail(bundle)).length).toBe(2);
  });

  it('opens a combined message inside a combined message, and lets it be forwarded on', async () => {
    const inner = await sent(b, combine('1003', [text.msgId]));
    await vi.waitFor(() => expect(c.heard.received).toHaveLength(1));
    // 1004 has no device yet, so this message waits on the service and arrives at the login below.
    await sent(c, combine('1004', [(c.heard.received[0] as ImMessage).msgId]));
    const d = await device(service, '1004');
    await d.login();
    // 1004 also gets the history of the neighbours' group it belongs to.
    const forwarded = () => d.heard.received.filter((m) => m.conversationId === '1003');
    await vi.waitFor(() => expect(forwarded()).toHaveLength(1));
    // Opening the outer message grants 1004 the id of the inner one, although 1004 is not in the
    // chat between 1002 and 1003. That grant lets the next open through, which in turn grants the
    // id of the text.
    const [nested] = await d.client.chatManager.fetchCombineMessageDetail(forwarded()[0] as ImMessage);
    expect(nested?.msgId).toBe(inner.msgId);
    expect((nested?.body as ImCombineBody).type).toBe('combine');
    const deepest = await d.client.chatManager.fetchCombineMessageDetail(nested as ImMessage);
    expect(deepest.map((m) => m.msgId)).toEqual([text.msgId]);
    // Having seen it, 1004 may forward it on.
    const onward = await sent(d, combine('1001', [text.msgId]));
    // A send that went through ends with status 2; the refused one in the next test ends with 3.
    expect(onward.status).toBe(2);
    await vi.waitFor(() => expect(a.heard.received).toHaveLength(1));
    expect((await a.client.chatManager.fetchCombineMessageDetail(a.heard.received[0] as ImMessage)).map((m) => m.msgId)).toEqual([text.msgId]);
  });

  it('refuses to forward or open what the user may not see', async () => {
    const stranger = await device(service, '1004');
    await stranger.login();
    // A refused send still resolves, with the failed message, so the reason is read from the
    // errors the device heard and not from a rejection.
    const stolen = await sent(stranger, combine('1003', [text.msgId]));
    expect(stranger.heard.errors[0]?.[2].code).toBe(ImErrorCode.messagePermissionDenied);
    expect(stolen.status).toBe(3);
    // One known and one unknown id: the service skips the unknown one and keeps a bundle of one
    // message.
    const bundle = await sent(b, combine('1003', [text.msgId, 'local-alert-id']));
    await expect(stranger.client.chatManager.fetchCombineMessageDetail(bundle)).rejects.toMatchObject({ code: ImErrorCode.messagePermissionDenied });
    // Only messages the service knows are forwarded; none at all is refused.
    expect((await c.client.chatManager.fetchCombineMessageDetail(bundle)).map((m) => m.msgId)).toEqual([text.msgId]);
    // With its only id skipped nothing is left to forward, so the code is messageInvalid and not a
    // permission error. The exact list below also shows that the mixed bundle before it raised no
    // error for 1002.
    const empty = await sent(b, combine('1003', ['local-alert-id']));
    expect(b.heard.errors.map(([id, , e]) => [id, e.code])).toEqual([[empty.localId, ImErrorCode.messageInvalid]]);
  });
});
