/*
 * Reads one group's seeded messages as user 1004 on a running service and checks their order and
 * content, the files behind them, and their state after a reset. A fresh service and login precede
 * each test, so a fault or a removed reaction does not reach the next one. The seeded messages are
 * found by position, as the tail of the group's history, so nothing may be sent to the group
 * before that history is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImChatType, type ImMessage } from 'im_sdk';
import { readSeed } from '../core/seed_file';
import { device, heardAllBefore, startService, type TestDevice, type TestService } from './im_test_kit';

const group = 'xingfuli-neighbours';

let service: TestService;
let neighbour: TestDevice;

beforeEach(async () => {
  service = await startService();
  neighbour = await device(service, '1004');
  await neighbour.login();
});
afterEach(async () => {
  await service.close();
});

/**
 * Taken from the seed file itself, so the slice below follows the seed's length; the type list
 * expected further down has to be changed by hand.
 */
const kindsCount = readSeed<{ messages: unknown[] }>('im_message_kinds.json').messages.length;

/** The seeded kinds: the group's newest messages, after its older demo history. */
async function groupHistory(): Promise<ImMessage[]> {
  // One page must hold all the seeded kinds; the first test expects 17 of them, well within 50.
  const page = await neighbour.client.chatManager.fetchHistoryMessages({ conversationId: group, type: ImChatType.GroupChat, pageSize: 50 });
  return page.list.slice(-kindsCount);
}

const attachmentOf = (m: ImMessage) => m.body as { remotePath?: string; thumbnailRemotePath?: string; fileSize?: number; displayName?: string };

describe('seeded message kinds of the neighbours\' group', () => {
  it('are in the history only: one of each kind, an edit, the replies and the reactions', async () => {
    const history = await groupHistory();
    // An empty list proves something only once deliveries already under way have had time to
    // arrive, so this is awaited before the check.
    await heardAllBefore(service, [neighbour]);
    const kindIds = new Set(history.map((m) => m.msgId));
    expect(neighbour.heard.received.filter((m) => kindIds.has(m.msgId))).toEqual([]);

    expect(history.map((m) => m.body.type)).toEqual(['img', 'video', 'voice', 'file', 'custom', 'combine', 'loc', 'txt', 'txt', ...Array(8).fill('txt')]);
    // Both `preview` and `edited` have type `txt`, so only their places, eighth and ninth, tell
    // them apart.
    const [image, video, voice, file, card, combine, location, preview, edited, ...replies] = history as [ImMessage, ...ImMessage[]] & ImMessage[];
    expect(voice!.body).toMatchObject({ duration: 7 });
    expect(file!.body).toMatchObject({ displayName: '社区活动报名表.pdf' });
    expect(card!.body).toMatchObject({ event: 'userCard', params: { uid: '3103' } });
    // `[\s\S]*` also matches line breaks, which `.` would not, so the two labels may stand on
    // different lines of the summary.
    expect(combine!.body).toMatchObject({ summary: expect.stringMatching(/\[Image\][\s\S]*\[Voice\]/) });
    expect(edited!.body).toMatchObject({ content: '明天早上十点在东门集合，别迟到', modifyCount: 1 });
    expect(preview!.attributes?.parlo_kit_text_url_preview).toMatchObject({ title: '幸福里社区春季活动通知' });
    // Every kind is quoted once, the edited text with the words it had when it was quoted.
    const quotes = replies.map((m) => m.attributes?.msgQuote as { msgID: string; msgType: string; msgPreview: string });
    // Quotes use their own type names, such as `audio` for a voice message. The default sort goes
    // by code unit, which puts the capital of `Chat History` first.
    expect(quotes.map((q) => q.msgType).sort()).toEqual(['Chat History', 'audio', 'custom', 'file', 'img', 'location', 'txt', 'video']);
    expect(quotes.map((q) => q.msgID).sort()).toEqual([image, video, voice, file, card, combine, location, edited].map((m) => m!.msgId).sort());
    expect(quotes.find((q) => q.msgType === 'txt')?.msgPreview).toBe('明天早上九点在东门集合');

    const reactions = image!.reactions ?? [];
    // `isAddedBySelf` is relative to the reading user, here 1004; another user's device could see
    // other flags with the same counts.
    expect(reactions.map((r) => [r.reaction, r.count, r.isAddedBySelf])).toEqual([
      ['👍', 23, true],
      ['❤', 3, true],
      ['🎉', 1, false],
      ['😀', 2, false],
    ]);
    const combined = await neighbour.client.chatManager.fetchCombineMessageDetail(combine!);
    expect(combined.map((m) => m.msgId)).toEqual([image!.msgId, voice!.msgId]);
  });

  it('serve their attachments with the type their bytes show', async () => {
    const [image, video, voice, file] = await groupHistory();
    const cases: Array<[string | undefined, string]> = [
      [attachmentOf(image!).remotePath, 'image/jpeg'],
      [attachmentOf(image!).thumbnailRemotePath, 'image/jpeg'],
      [attachmentOf(video!).remotePath, 'video/mp4'],
      [attachmentOf(video!).thumbnailRemotePath, 'image/jpeg'],
      [attachmentOf(voice!).remotePath, 'audio/wav'],
      [attachmentOf(file!).remotePath, 'application/pdf'],
    ];
    for (const [path, type] of cases) {
      expect(path).toMatch(/^\/im\/files\/[0-9a-f]{32}$/);
      const res = await fetch(service.base + path);
      // The path is compared along with the result so that a failure names the attachment; the
      // split drops parameters such as a charset.
      expect([path, res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([path, 200, type]);
    }
    expect(attachmentOf(file!).fileSize).toBe((await (await fetch(service.base + attachmentOf(file!).remotePath)).arrayBuffer()).byteLength);
  });

  it('fail one download through a one-shot fault, and come back fresh after a reset', async () => {
    const [image] = await groupHistory();
    const path = attachmentOf(image!).remotePath as string;
    await service.post('/__mock/faults', { path, kind: 'status', status: 500 });
    expect((await fetch(service.base + path)).status).toBe(500);
    expect((await fetch(service.base + path)).status).toBe(200);

    // Without this change the count of 23 after the reset would prove nothing, since it would have
    // been 23 anyway.
    await service.post('/__mock/im/reactions', { msgId: image!.msgId, operator: '1004', reaction: '👍', remove: true });
    await service.post('/__mock/reset', {});
    neighbour = await device(service, '1004');
    await neighbour.login();
    const [again] = await groupHistory();
    expect(again!.reactions?.[0]).toMatchObject({ reaction: '👍', count: 23, isAddedBySelf: true });
    // A reset stores the attachments under new paths, so a path kept from before is dead and has
    // to be read from the history again.
    expect((await fetch(service.base + path)).status).toBe(404);
    expect((await fetch(service.base + (attachmentOf(again!).remotePath as string))).status).toBe(200);
  });
});
