// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImBodyType, ImMessage, type ImChatThread, type ImMessageBody } from 'im_sdk';
import { MessageModel } from './message_model';
import { MessageTypeStr } from './message_type_str';
import { QuoteModel } from './quote_model';

/**
 * Passing undefined as the body keeps the default text body, so a case can set the local time
 * alone.
 */
function message(body: ImMessageBody = { type: 'txt', content: '你好' }, localTime = 1700000000000): ImMessage {
  const m = new ImMessage(body);
  m.from = '1002';
  m.localTime = localTime;
  return m;
}

const thread: ImChatThread = { threadId: 't1', threadName: '话题', owner: '1002', parentId: 'g1', messageId: 'm1', membersCount: 1, messageCount: 0, lastMessage: null, createAt: 0 } as ImChatThread;

describe('MessageModel', () => {
  // Puts the real `Math.random` back, so the fixed values set below do not leak into other cases.
  afterEach(() => vi.restoreAllMocks());

  it('copyWith without arguments keeps every field and the row identity', () => {
    // The pin is included because `copyWith` takes no pin argument and has to carry it over
    // itself. `toEqual` also compares `modelId`, the row's identity.
    const model = new MessageModel(message(), { reactions: [], thread, pinInfo: { pinTime: 1, operatorId: '1002' } });
    const copy = model.copyWith();
    expect(copy).not.toBe(model);
    expect(copy).toEqual(model);
  });

  it('copyWith cannot clear a field, and replaces what it is given', () => {
    const model = new MessageModel(message(), { thread });
    const replaced = message({ type: 'txt', content: '改了' });
    // A null thread falls through `??` to the old one, so the copy still holds `t1`.
    const copy = model.copyWith({ message: replaced, thread: null });
    expect([copy.modelId, copy.message, copy.thread]).toEqual([model.modelId, replaced, thread]);
  });

  it('clearThread of a pinned message with a thread drops both and keeps the rest', () => {
    const reactions = [{ reaction: '👍', userList: ['1002'], count: 1, isAddedBySelf: false }];
    const model = new MessageModel(message(), { reactions, thread, pinInfo: { pinTime: 1, operatorId: '1002' } });
    // `clearThread` passes on just the id and the reactions, so the pin falls back to its null
    // default along with the thread.
    const cleared = model.clearThread();
    expect([cleared.modelId, cleared.message, cleared.reactions, cleared.thread, cleared.pinInfo]).toEqual([model.modelId, model.message, reactions, null, null]);
  });

  it('randomId is a number below 999999999 followed by the local time', () => {
    expect(MessageModel.randomId(message(undefined, 0))).toMatch(/^\d+0$/);
    // 0.9999999999 × 999999999 is about 999999998.9, floored to 999999998; the local time 42
    // follows directly, giving '99999999842'.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999999);
    expect(MessageModel.randomId(message(undefined, 42))).toBe('99999999842');
    // The lowest draw gives '0', and nothing is padded, so the id is '042'.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(new MessageModel(message(undefined, 42)).modelId).toBe('042');
  });
});

describe('QuoteModel and MessageTypeStr', () => {
  // The quote's type text is not always the body's type: 'voice' becomes 'audio', 'loc' becomes
  // 'location' and 'combine' becomes 'Chat History'.
  it.each([
    [{ type: 'img' } as ImMessageBody, 'img', ''],
    [{ type: 'txt', content: '你好' } as ImMessageBody, 'txt', '你好'],
    [{ type: 'voice' } as ImMessageBody, 'audio', ''],
    [{ type: 'loc', latitude: 0, longitude: 0 } as ImMessageBody, 'location', ''],
    [{ type: 'combine', messageIdList: [] } as ImMessageBody, 'Chat History', ''],
  ])('a quote of %o has msgType %s', (body, type, preview) => {
    const m = message(body);
    // The preview comes from the caller. Comparing the JSON strings, not the objects, also pins
    // the order of the keys.
    const quote = QuoteModel.fromMessage(m, body.type === 'txt' ? body.content : '');
    // Without a server id the local id stands in.
    expect(JSON.stringify(quote.toJson())).toBe(JSON.stringify({ msgID: m.localId, msgType: type, msgPreview: preview, msgSender: '1002' }));
  });

  // 'TXT' gives Text by the fallback, not by a match; 'Img' shows the same, since the exact 'img'
  // would give Image.
  it.each([
    ['Chat History', ImBodyType.Combine],
    ['TXT', ImBodyType.Text],
    ['', ImBodyType.Text],
    ['audio', ImBodyType.Voice],
    ['location', ImBodyType.Location],
    ['img', ImBodyType.Image],
    ['Img', ImBodyType.Text],
  ])('getMessageType of "%s"', (text, kind) => {
    expect(MessageTypeStr.getMessageType(text)).toBe(kind);
  });
});
