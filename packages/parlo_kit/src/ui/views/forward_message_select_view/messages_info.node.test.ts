/*
 * Checks the text messagesInfo builds, against a kit cut down to a user id, a real profile
 * provider and a stubbed updateMessage. Messages are made by hand with chosen senders and times.
 * Each expected string is written out whole, so order, names, separators and content labels are
 * compared together.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImMessage, type ImMessageBody } from 'im_sdk';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitProvider } from '../../../provider/chat_uikit_provider';
import { MessageExtKey, type MessageHelperKit } from '../../../tools/message_helper';
import { messagesInfo } from './messages_info';

function kitWith(profiles: ChatUIKitProfile[] = []): MessageHelperKit {
  const provider = new ChatUIKitProvider();
  provider.addProfiles(profiles);
  return { currentUserId: '1001', provider, updateMessage: vi.fn(async () => undefined) };
}

/**
 * The nickname goes into the attributes only when given; without it the sender's name has to come
 * from the profile cache or the id.
 */
function message(body: ImMessageBody, from: string, serverTime: number, nickname?: string): ImMessage {
  const m = new ImMessage(body);
  Object.assign(m, { from, conversationId: 'g1', serverTime, localTime: serverTime });
  if (nickname) m.attributes = { [MessageExtKey.userInfo]: { nickname } };
  return m;
}

const text = (content: string): ImMessageBody => ({ type: 'txt', content });

describe('messagesInfo', () => {
  it('one message gives one line without a trailing line break', () => {
    expect(messagesInfo([message(text('你好'), '2001', 1)], kitWith([ChatUIKitProfile.contact({ id: '2001', nickname: '王师傅' })]))).toBe('王师傅: 你好');
  });

  it('sorts by server time and names senders by cached profile, then ext nickname, then id', () => {
    // Sender 2001 has both a cached name and an ext nickname, so 王师傅 must win over 别名. Sender 2004
    // is cached with an empty nickname, which must count as no name and give the id. The input
    // times 30, 10, 20, 40 must come out ascending.
    const kit = kitWith([ChatUIKitProfile.contact({ id: '2001', nickname: '王师傅' }), ChatUIKitProfile.contact({ id: '2004', nickname: '' })]);
    const summary = messagesInfo(
      [message(text('三'), '2003', 30), message(text('一'), '2001', 10, '别名'), message(text('二'), '2002', 20, '李阿姨'), message(text('四'), '2004', 40)],
      kit,
    );
    expect(summary).toBe('王师傅: 一\n李阿姨: 二\n2003: 三\n2004: 四');
  });

  it.each([
    ['an image', { type: 'img', displayName: 'a.jpg' }, '[Image]'],
    ['a voice of 7 s', { type: 'voice', displayName: 'a.amr', duration: 7 }, "[Voice] 7'"],
    ['a location', { type: 'loc', latitude: 1, longitude: 2, address: '南湖' }, '[Location]'],
    ['a video', { type: 'video', displayName: 'v.mp4' }, '[Video]'],
    ['a file', { type: 'file', displayName: 'f.pdf' }, '[File]'],
    ['a bundle', { type: 'combine', summary: 's', messageIdList: [] }, '[Combine]'],
    ['a card with a nickname', { type: 'custom', event: 'userCard', params: { uid: '3001', nickname: '张三' } }, '[Card] 张三'],
    ['a card without one', { type: 'custom', event: 'userCard', params: { uid: '3001' } }, '[Card] 3001'],
    ['another custom message', { type: 'custom', event: 'other' }, ''],
  ] as [string, ImMessageBody, string][])('%s reads "%s"', (_case, body, content) => {
    // Nothing names 2009, so the prefix stays fixed and only the content varies; for the other
    // custom message "2009: " is the whole line.
    expect(messagesInfo([message(body, '2009', 1)], kitWith())).toBe(`2009: ${content}`);
  });
});
