// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ImChatType, ImMessage, ImMessageDirection, type ImMessageBody } from 'im_sdk';
import { ChatUIKitAlertEvent, ChatUIKitAlertParam } from '../chat_uikit_service/chat_uikit_alert_keys';
import { ChatUIKitProfile } from '../provider/chat_uikit_profile';
import { ChatUIKitProvider } from '../provider/chat_uikit_provider';
import { ChatUIKitLocalizations } from '../universal/chat_uikit_localizations';
import { ChatUIKitPreviewObj } from './chat_uikit_preview_obj';
import { MessageHelper, type MessageHelperKit } from './message_helper';

/**
 * Both the kit's current user and the default sender in `message`, so a message built without
 * other fields counts as the user's own.
 */
const me = '1001';
/**
 * The expected texts of the `showInfoTranslate` tests are Chinese, so they rely on the first entry
 * of `locals` being the Chinese one.
 */
const zh = ChatUIKitLocalizations.instance.locals[0]!;

/**
 * Builds only what `MessageHelperKit` asks for: a fresh provider holding just the given profiles,
 * and a spy for `updateMessage`. The spy resolves at once and lets a test count how often a
 * message was saved.
 */
function kitWith(profiles: ChatUIKitProfile[] = []): MessageHelperKit & { updateMessage: ReturnType<typeof vi.fn> } {
  const provider = new ChatUIKitProvider();
  provider.addProfiles(profiles);
  return { currentUserId: me, provider, updateMessage: vi.fn(async () => undefined) };
}

/**
 * `fields` is spread last, so a test can override any default, the sender included. No direction
 * is set here, so the message keeps the one `ImMessage` starts with. The two times differ on
 * purpose of comparison: a result of 7 can only come from `serverTime`, not from `localTime`.
 */
function message(body: ImMessageBody, fields: Partial<ImMessage> = {}): ImMessage {
  const m = new ImMessage(body);
  Object.assign(m, { from: me, conversationId: 'g1', localTime: 5, serverTime: 7, ...fields });
  return m;
}

/**
 * Sender and direction go together for a message from someone else. A test that needs the user's
 * own message coming in from another device sets the direction alone.
 */
const received = { from: '1002', direction: ImMessageDirection.Receive };

/**
 * One body of each type, looked up by the first column of the tables below. The sizes cover both
 * forms of `fileSizeStr`: 512 stays "512B", while 1536 / 1024 gives "1.50kb" and 2048 / 1024 gives
 * "2.00kb". The file body has no `fileSize` and must read as "0B".
 */
const bodies: Record<string, ImMessageBody> = {
  text: { type: 'txt', content: '你好', modifyCount: 1 },
  image: { type: 'img', localPath: '/l.jpg', remotePath: 'https://r/i.jpg', thumbnailLocalPath: '/t.jpg', thumbnailRemotePath: 'https://r/t.jpg', displayName: 'i.jpg', width: 640.5, height: 480, fileSize: 2048 },
  video: { type: 'video', localPath: '/v.mp4', remotePath: 'https://r/v.mp4', displayName: 'v.mp4', width: 320, height: 240, duration: 12, fileSize: 1536 },
  location: { type: 'loc', latitude: 1, longitude: 2, address: '南湖' },
  voice: { type: 'voice', localPath: '/a.amr', remotePath: 'https://r/a.amr', displayName: 'a.amr', duration: 0, fileSize: 512 },
  file: { type: 'file', localPath: '/f.pdf', remotePath: 'https://r/f.pdf', displayName: 'f.pdf' },
  cmd: { type: 'cmd', action: 'TypingBegin' },
  custom: { type: 'custom', event: 'other' },
  combine: { type: 'combine', summary: '群聊记录', messageIdList: [] },
};

// Each accessor is read on each kind of body, because callers may ask without checking the type
// first. Where a body lacks the value, the text is empty, paths, names and the summary are null,
// numbers are 0 and the size is "0B".
describe('MessageHelper body accessors', () => {
  // [kind, textContent, localPath, remotePath, thumbLocal, thumbRemote, displayName, width, height, duration, fileSizeStr, summary, isEdit]
  const table: [string, string, string | null, string | null, string | null, string | null, string | null, number, number, number, string, string | null, boolean][] = [
    ['text', '你好', null, null, null, null, null, 0, 0, 0, '0B', null, true],
    ['image', '', '/l.jpg', 'https://r/i.jpg', '/t.jpg', 'https://r/t.jpg', 'i.jpg', 640.5, 480, 0, '2.00kb', null, false],
    ['video', '', '/v.mp4', 'https://r/v.mp4', null, null, 'v.mp4', 320, 240, 12, '1.50kb', null, false],
    ['location', '', null, null, null, null, null, 0, 0, 0, '0B', null, false],
    ['voice', '', '/a.amr', 'https://r/a.amr', null, null, 'a.amr', 0, 0, 0, '512B', null, false],
    ['file', '', '/f.pdf', 'https://r/f.pdf', null, null, 'f.pdf', 0, 0, 0, '0B', null, false],
    ['cmd', '', null, null, null, null, null, 0, 0, 0, '0B', null, false],
    ['custom', '', null, null, null, null, null, 0, 0, 0, '0B', null, false],
    ['combine', '', null, null, null, null, null, 0, 0, 0, '0B', '群聊记录', false],
  ];
  it.each(table)('%s', (kind, text, local, remote, thumbLocal, thumbRemote, name, width, height, duration, size, summary, isEdit) => {
    // A new message and kit for each row, so no attribute written for one kind can show up in
    // another.
    const h = new MessageHelper(message(bodies[kind]!), kitWith());
    expect([h.textContent, h.localPath, h.remotePath, h.thumbnailLocalPath, h.thumbnailRemotePath, h.displayName]).toEqual([text, local, remote, thumbLocal, thumbRemote, name]);
    expect([h.width, h.height, h.duration, h.fileSizeStr, h.summary, h.isEdit]).toEqual([width, height, duration, size, summary, isEdit]);
  });

  // The rows fix the order of choice: `zh-Hans` wins even when `en` is listed first. Without it,
  // the first target language counts, so `['ja', 'en']` gives the Japanese text although `en`
  // comes first in `translations`.
  it.each([
    ['prefers zh-Hans over the first target language', { 'en': 'hi', 'zh-Hans': '嗨' }, ['en', 'zh-Hans'], true, '嗨'],
    ['falls back to the first target language', { en: 'hi', ja: 'やあ' }, ['ja', 'en'], true, 'やあ'],
    ['is empty while the translation is not shown', { 'zh-Hans': '嗨' }, ['zh-Hans'], false, ''],
    ['is empty without translations', undefined, ['en'], true, ''],
  ])('translateText %s', (_case, translations, targetLanguages, shown, expected) => {
    const h = new MessageHelper(message({ type: 'txt', content: 'hello', translations, targetLanguages }), kitWith());
    // The mark is set before reading because `translateText` depends on it: with false, an
    // existing `zh-Hans` translation still reads as an empty string.
    h.setHasTranslate(shown);
    expect(h.translateText).toBe(expected);
  });
});

describe('MessageHelper ext', () => {
  // The profile is looked up by the current user's id, so a cached profile of `1002` alone leaves
  // the attribute undefined. An empty nickname still writes something, the id `1001`, whereas an
  // empty avatar leaves its key out altogether.
  it.each([
    ['an empty nickname writes the id, an empty avatar no "avatarURL"', [ChatUIKitProfile.contact({ id: me, nickname: '', avatarUrl: '' })], { nickname: me }],
    ['both members, nickname first', [ChatUIKitProfile.contact({ id: me, nickname: '小明', avatarUrl: 'https://a/1.png' })], { nickname: '小明', avatarURL: 'https://a/1.png' }],
    ['nothing without a cached profile', [ChatUIKitProfile.contact({ id: '1002', nickname: '王老师' })], undefined],
  ])('addProfile: %s', (_case, profiles, expected) => {
    const m = message(bodies['text']!);
    new MessageHelper(m, kitWith(profiles)).addProfile();
    expect(m.attributes['parlo_kit_user_info']).toEqual(expected);
    // `toEqual` ignores key order and keys whose value is undefined. Comparing the key lists
    // catches both, so an `avatarURL: undefined` would fail here.
    if (expected) expect(Object.keys(m.attributes['parlo_kit_user_info'] as object)).toEqual(Object.keys(expected));
  });

  it('addProfile keeps a member already written and replaces a value that is no map', () => {
    const m = message(bodies['text']!, { attributes: { parlo_kit_user_info: { nickname: 'old' } } });
    new MessageHelper(m, kitWith([ChatUIKitProfile.contact({ id: me, avatarUrl: 'https://a/1.png' })])).addProfile();
    // The profile's shown name is its id here, so both members are written, each on its own.
    expect(m.attributes['parlo_kit_user_info']).toEqual({ nickname: me, avatarURL: 'https://a/1.png' });
    // A string cannot take members, so the whole value gives way to a new map. This profile has no
    // avatar, which leaves the nickname as its only key.
    const broken = message(bodies['text']!, { attributes: { parlo_kit_user_info: 'x' } });
    new MessageHelper(broken, kitWith([ChatUIKitProfile.contact({ id: me, nickname: '小明' })])).addProfile();
    expect(broken.attributes['parlo_kit_user_info']).toEqual({ nickname: '小明' });
  });

  // The id comes from the message's sender, not from the attribute. An `avatarURL` that is a
  // number is dropped to null without spoiling the nickname beside it, and the timestamp 7 is the
  // message's `serverTime`.
  it('reads the profile a sender put into the message, with the message time', () => {
    const m = message(bodies['text']!, { ...received, attributes: { parlo_kit_user_info: { nickname: '王老师', avatarURL: 7 } } });
    const profile = new MessageHelper(m, kitWith()).fromProfile;
    expect([profile.id, profile.nickname, profile.avatarUrl, profile.type, profile.timestamp]).toEqual(['1002', '王老师', null, 'contact', 7]);
  });

  // As a text only "ALL" counts. The text `1001` equals the current user's id and still gives
  // false, since an id is looked for only inside a list.
  it.each([
    ['an empty list', [], false],
    ['"ALL"', 'ALL', true],
    ['another text', '1001', false],
    ['a list with the current user', ['1003', me], true],
    ['a list without the current user', ['1003'], false],
  ])('hasMention on %s', (_case, atList, expected) => {
    expect(new MessageHelper(message(bodies['text']!, { attributes: { parlo_at_list: atList } }), kitWith()).hasMention).toBe(expected);
  });

  it('adds, reads back and removes a preview; a malformed one reads as none', () => {
    const m = message(bodies['text']!);
    const h = new MessageHelper(m, kitWith());
    // A fetch that found no preview hands over null. That must leave the attributes untouched,
    // without even an empty entry under the preview key.
    h.addPreview(null);
    expect(m.attributes).toEqual({});
    h.addPreview(new ChatUIKitPreviewObj({ title: '南湖', url: 'nanhu.example' }));
    expect(h.getPreview()?.title).toBe('南湖');
    h.removePreview();
    expect(h.getPreview()).toBeNull();
    // Written straight into the attributes, as a message from elsewhere could carry it. A title
    // that is a number makes the whole preview read as null instead of throwing.
    m.attributes['parlo_kit_text_url_preview'] = { title: 3 };
    expect(h.getPreview()).toBeNull();
  });

  it('quotes a message under "msgQuote" in its key order and reads it back', () => {
    const quoted = message(bodies['text']!, { ...received, serverId: 's9' });
    const reply = message({ type: 'txt', content: '好的' });
    const h = new MessageHelper(reply, kitWith());
    h.addQuote(quoted);
    // Comparing the JSON text pins the key order, which `toEqual` would let pass. `msgID` is the
    // quoted message's `serverId`, and `msgSender` is its sender `1002`, not the author of the
    // reply.
    expect(JSON.stringify(reply.attributes['msgQuote'])).toBe('{"msgID":"s9","msgType":"txt","msgPreview":"你好","msgSender":"1002"}');
    expect(h.getQuote?.toJson()).toEqual(reply.attributes['msgQuote']);
  });

  // A quote is read whole or not at all: the last row lacks just `msgPreview` and still gives
  // null. A JSON text in place of a map is not parsed.
  it.each([
    ['a missing key', {}],
    ['a value that is not a map', { msgQuote: '["s9"]' }],
    ['a missing text', { msgQuote: { msgID: 's9', msgType: 'txt', msgSender: '1002' } }],
  ])('getQuote is null on %s', (_case, attributes) => {
    expect(new MessageHelper(message(bodies['text']!, { attributes }), kitWith()).getQuote).toBeNull();
  });

  it('saves the played mark at once and leaves the translation mark to the caller', async () => {
    const kit = kitWith();
    const h = new MessageHelper(message(bodies['voice']!), kit);
    expect([h.voiceHasPlay, h.hasTranslate]).toEqual([false, false]);
    await h.setVoiceHasPlay();
    h.setHasTranslate(true);
    expect([h.voiceHasPlay, h.hasTranslate]).toEqual([true, true]);
    // Two marks were changed but only one save happened. It belongs to `setVoiceHasPlay`; after
    // `setHasTranslate` the caller has to store the message itself, or the mark stays in memory
    // alone.
    expect(kit.updateMessage).toHaveBeenCalledTimes(1);
  });
});

/**
 * Alerts are group messages by default, so the tests of `showInfoTranslate` also prove that a
 * local alert gets no sender prefix where an ordinary group message would. `fields` comes last and
 * can turn the alert into a received one.
 */
function alert(event: string, operator: string, fields: Partial<ImMessage> = {}): ImMessage {
  return message({ type: 'custom', event, params: { [ChatUIKitAlertParam.operatorId]: operator } }, { chatType: ImChatType.GroupChat, ...fields });
}

describe('MessageHelper predicates', () => {
  // Each predicate is paired with the one event it must accept. Typing the names as `keyof
  // MessageHelper` makes a renamed predicate fail at compile time. A new alert predicate needs a
  // row here to be covered.
  const predicates: [keyof MessageHelper, string][] = [
    ['isTimeMessageAlert', ChatUIKitAlertEvent.time],
    ['isRecallAlert', ChatUIKitAlertEvent.recalled],
    ['isCreateGroupAlert', ChatUIKitAlertEvent.createGroup],
    ['isCreateThreadAlert', ChatUIKitAlertEvent.createThread],
    ['isUpdateThreadAlert', ChatUIKitAlertEvent.updateThread],
    ['isDeleteThreadAlert', ChatUIKitAlertEvent.deleteThread],
    ['isDestroyGroupAlert', ChatUIKitAlertEvent.groupDestroy],
    ['isKickedGroupAlert', ChatUIKitAlertEvent.groupKicked],
    ['isLeaveGroupAlert', ChatUIKitAlertEvent.groupLeave],
    ['isNewContactAlert', ChatUIKitAlertEvent.contactAdd],
    ['isPinAlert', ChatUIKitAlertEvent.pinMessage],
    ['isUnPinAlert', ChatUIKitAlertEvent.unpinMessage],
  ];
  it.each(predicates)('%s holds for a local alert of its event only, never for one received', (predicate, event) => {
    const kit = kitWith();
    expect(new MessageHelper(alert(event, me), kit)[predicate]).toBe(true);
    // The event name alone is not enough: with the direction `Receive`, the same custom body must
    // not pass as an alert.
    expect(new MessageHelper(alert(event, '1002', received), kit)[predicate]).toBe(false);
    // Sent by this user from another device: it travelled, so it is no local alert either.
    expect(new MessageHelper(alert(event, me, { direction: ImMessageDirection.Receive }), kit)[predicate]).toBe(false);
    expect(new MessageHelper(alert('other', me), kit)[predicate]).toBe(false);
  });

  // The card has no nickname, so `cardUserNickname` is null and `showInfo` falls back to the user
  // id, giving "[Card] 1003".
  it('reads a contact card', () => {
    const h = new MessageHelper(message({ type: 'custom', event: 'userCard', params: { uid: '1003', avatar: 'https://a/3.png' } }), kitWith());
    expect([h.isCardMessage, h.cardUserId, h.cardUserNickname, h.cardUserAvatar, h.showInfo]).toEqual([true, '1003', null, 'https://a/3.png', '[Card] 1003']);
    // The event name is checked before the params: this message also carries a `uid`, but as its
    // event is `gift`, `cardUserId` stays null.
    const other = new MessageHelper(message({ type: 'custom', event: 'gift', params: { uid: '1003' } }), kitWith());
    expect([other.isCardMessage, other.cardUserId]).toEqual([false, null]);
  });
});

describe('MessageHelper display texts', () => {
  // `showInfo` takes no localization and gives fixed English labels. A command and an unknown
  // custom message give an empty text here, while `showInfoTranslate` shows "[Custom]" for the
  // latter.
  it.each([
    ['text', '你好'],
    ['image', '[Image]'],
    ['video', '[Video]'],
    ['location', '[Location]'],
    ['voice', "[Voice] 0'"],
    ['file', '[File]'],
    ['cmd', ''],
    ['custom', ''],
    ['combine', '[Combine]'],
  ])('showInfo of %s', (kind, expected) => {
    expect(new MessageHelper(message(bodies[kind]!), kitWith()).showInfo).toBe(expected);
  });

  // Together with the unlisted `1005` these cover the name's sources: `1002` shows its cached
  // nickname, `1004` has an empty one and shows its id, and `1005` takes the nickname from the
  // message's own attributes.
  const profiles = [ChatUIKitProfile.contact({ id: '1002', nickname: '王老师' }), ChatUIKitProfile.contact({ id: '1004', nickname: '' })];
  // The sender prefix belongs to group chats alone. It stays even when the text behind it is
  // empty, so a group command gives "王老师: ". An alert event that was received is treated as an
  // ordinary custom message, prefix and "[Custom]" included.
  it.each([
    ['a group text with its prefix', message(bodies['text']!, { ...received, chatType: ImChatType.GroupChat }), '王老师: 你好'],
    ['a cached profile without a nickname by its id', message(bodies['text']!, { from: '1004', chatType: ImChatType.GroupChat }), '1004: 你好'],
    ['the ext nickname without a cached profile', message(bodies['image']!, { from: '1005', chatType: ImChatType.GroupChat, attributes: { parlo_kit_user_info: { nickname: '李阿姨' } } }), '李阿姨: [图片]'],
    ['a single-chat voice without prefix', message(bodies['voice']!, received), '[语音]'],
    ['a cmd with the prefix alone', message(bodies['cmd']!, { ...received, chatType: ImChatType.GroupChat }), '王老师: '],
    ['a cmd without prefix', message(bodies['cmd']!), ''],
    ['another custom message', message(bodies['custom']!, received), '[Custom]'],
    ['a card', message({ type: 'custom', event: 'userCard', params: { uid: '1003' } }), '[联系人]'],
    ['a combine', message(bodies['combine']!), '[聊天记录]'],
    ['an alert event received from a member', alert(ChatUIKitAlertEvent.groupDestroy, '1002', received), '王老师: [Custom]'],
  ])('showInfoTranslate: %s', (_case, m, expected) => {
    expect(new MessageHelper(m, kitWith(profiles)).showInfoTranslate(zh)).toBe(expected);
  });

  // The operator's name is worked into the sentence: the current user becomes "你", others their
  // nickname or id. The texts for a dissolved group and a removed member name no operator, and an
  // empty operator on the unpin alert simply leaves the name out.
  it.each([
    [ChatUIKitAlertEvent.recalled, me, '你撤回了一条消息'],
    [ChatUIKitAlertEvent.createGroup, '1002', '王老师创建群组'],
    [ChatUIKitAlertEvent.createThread, '1004', '1004创建了话题'],
    [ChatUIKitAlertEvent.groupDestroy, '1002', '本群组已被解散'],
    [ChatUIKitAlertEvent.groupLeave, me, '你已退出本群组'],
    [ChatUIKitAlertEvent.groupKicked, me, '你已被移出本群组'],
    [ChatUIKitAlertEvent.contactAdd, '1002', '你已添加王老师为联系人'],
    [ChatUIKitAlertEvent.pinMessage, '1002', '王老师置顶了一条消息'],
    [ChatUIKitAlertEvent.unpinMessage, '', '移除了一条置顶消息'],
  ])('showInfoTranslate of the local alert %s by "%s", without prefix', (event, operator, expected) => {
    expect(new MessageHelper(alert(event, operator), kitWith(profiles)).showInfoTranslate(zh)).toBe(expected);
  });

  // Sender and receiver are both present, so the direction alone decides which of them the text
  // names: the receiver when sent, the sender when received.
  const gift = { gift: '玫瑰', sender: '李阿姨', receiver: '王老师' };
  // The event name plays no part: `flower` reads just like `gift`. A missing gift name leaves
  // empty brackets, but without both sender and receiver, or without params, the text is empty.
  it.each([
    ['the sent form', 'gift', gift, ImMessageDirection.Send, '你送给（王老师）一个礼物[玫瑰]'],
    ['the received form', 'gift', gift, ImMessageDirection.Receive, '（李阿姨）送给你一个礼物[玫瑰]'],
    ['another event name', 'flower', gift, ImMessageDirection.Receive, '（李阿姨）送给你一个礼物[玫瑰]'],
    ['a missing gift name', 'gift', { sender: '李阿姨' }, ImMessageDirection.Receive, '（李阿姨）送给你一个礼物[]'],
    ['neither sender nor receiver', 'gift', { gift: '玫瑰' }, ImMessageDirection.Receive, ''],
    ['no params', 'gift', undefined, ImMessageDirection.Receive, ''],
  ])('giftText: %s', (_case, event, params, direction, expected) => {
    expect(new MessageHelper(message({ type: 'custom', event, params }, { direction }), kitWith()).giftText).toBe(expected);
  });

  // Gift texts are read from the params of a custom body, so any other body must give an empty
  // string, not an error.
  it('giftText of a message that is not custom is empty', () => {
    expect(new MessageHelper(message(bodies['text']!), kitWith()).giftText).toBe('');
  });
});
