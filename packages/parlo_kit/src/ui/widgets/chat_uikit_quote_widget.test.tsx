/*
 * Drives the quote view through kit.loadMessage, which the tests replace with a spy that resolves,
 * rejects or stays pending. The record (QuoteModel) names the kind and the stored message gives
 * the content, so the cases supply both and read the result from the frame's text, picture and
 * sender line. The spies and the cached profiles sit on the shared ChatUIKit instance, and both
 * must be in place before the view is rendered or its answer awaited.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ImMessage, ImMessageBody } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { QuoteModel } from '../models/quote_model';
import { ChatUIKitQuoteWidget } from './chat_uikit_quote_widget';
import { storedMessage, withPictureFiles } from './quote_fixtures';

const kit = ChatUIKit.instance;
// Runs at module level, ahead of the tests. The picture cases expect full.jpg as blob:size-4 and
// thumb.jpg as blob:size-2, while gone.jpg must count as a file that is not there.
withPictureFiles();

/**
 * The spy is set before the render because the view starts its lookup when it mounts. Both the spy
 * and the view are returned, so a test can count lookups and draw the same view again.
 */
function quoteOf(msgType: string, stored: ImMessage | null, msgPreview = '') {
  const lookup = vi.spyOn(kit, 'loadMessage').mockResolvedValue(stored);
  const view = render(<ChatUIKitQuoteWidget model={new QuoteModel('q-1', msgType, msgPreview, '3102')} />);
  return { lookup, view };
}

const frame = () => screen.getByTestId('quote-frame');
/**
 * Kit assets carry data-asset, so icons and placeholders are left out; null means that no real
 * picture was drawn.
 */
const picture = () => frame().querySelector('img:not([data-asset])')?.getAttribute('src') ?? null;

describe('ChatUIKitQuoteWidget', () => {
  // The text is the frame's whole textContent, so the sender id 3102 runs straight into the kind's
  // label. The location and command rows have no sender in front, seconds are cut and not rounded
  // (7.9 gives 7), and an unknown record kind such as "sticker" is laid out as text.
  it.each<[string, string, ImMessageBody, string]>([
    ['a location', 'location', { type: 'loc', latitude: 31.2, longitude: 121.4, address: '幸福里' }, '不支持的消息类型'],
    ['a command', 'cmd', { type: 'cmd', action: 'AIChanged' }, '不支持的消息类型'],
    ['an unknown kind, as text', 'sticker', { type: 'txt', content: '周六见' }, '3102周六见'],
    ['a voice of 0 s', 'audio', { type: 'voice', duration: 0 }, "3102语音 0''"],
    ['a voice of 7.9 s', 'audio', { type: 'voice', duration: 7.9 }, "3102语音 7''"],
    ['a file', 'file', { type: 'file', displayName: '社区活动报名表.pdf' }, '3102文件 社区活动报名表.pdf'],
    ['a contact card', 'custom', { type: 'custom', event: 'userCard', params: { uid: '3103', nickname: '王阿姨' } }, '3102联系人 王阿姨'],
    ['a contact card without a nickname', 'custom', { type: 'custom', event: 'userCard', params: { uid: '3103' } }, '3102联系人 3103'],
    ['a custom message that is no card, as an empty frame', 'custom', { type: 'custom', event: 'gift', params: { gift: '花' } }, ''],
    ['a forwarded history', 'Chat History', { type: 'combine', messageIdList: [] }, '3102聊天记录'],
  ])('%s', async (_case, msgType, body, shown) => {
    quoteOf(msgType, storedMessage(body));
    // The frame starts with the not-found text, so its going away shows that the lookup has
    // answered. Waiting for some content instead would never end in the case whose frame is empty.
    await waitFor(() => expect(frame().textContent).not.toBe('未找到原消息'));
    expect(frame().textContent).toBe(shown);
  });

  it('shows "未找到原消息" until the lookup answers, then the message', async () => {
    // The promise's executor runs at once, so `answer` holds the real resolver before the view is
    // rendered; the no-op is only a starting value for the compiler.
    let answer: (m: ImMessage | null) => void = () => undefined;
    vi.spyOn(kit, 'loadMessage').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<ChatUIKitQuoteWidget model={new QuoteModel('q-1', 'txt', '', '3102')} />);
    expect(frame().textContent).toBe('未找到原消息');
    // act lets the promise's callback and the state update it causes finish before the next check.
    await act(async () => answer(storedMessage({ type: 'txt', content: '到了' })));
    expect(frame().textContent).toBe('3102到了');
  });

  // The table holds functions, not promises, so the rejected promise is made only when the view
  // asks for it, instead of lying unhandled from the moment the table is built.
  it.each([
    ['not found', () => Promise.resolve(null)],
    ['failing', () => Promise.reject(new Error('store closed'))],
  ])('stays on "未找到原消息" when the lookup is %s', async (_case, lookup) => {
    vi.spyOn(kit, 'loadMessage').mockImplementation(lookup);
    render(<ChatUIKitQuoteWidget model={new QuoteModel('q-1', 'txt', '旧', '3102')} />);
    // Gives the settled lookup time to run its callbacks. Without this the check would pass on the
    // first render, before any answer had arrived.
    await act(async () => undefined);
    expect(frame().textContent).toBe('未找到原消息');
  });

  it('shows the current stored text, not the record preview, and looks up once for the life of the view', async () => {
    const { lookup, view } = quoteOf('txt', storedMessage({ type: 'txt', content: '改过的文字', modifyCount: 1 }), '原来的文字');
    await waitFor(() => expect(frame().textContent).toContain('改过的文字'));
    // The second record differs in id, kind and sender, yet the view must keep to "q-1": it holds
    // the first model it was given.
    view.rerender(<ChatUIKitQuoteWidget model={new QuoteModel('q-2', 'img', '', '3103')} />);
    await act(async () => undefined);
    expect(lookup.mock.calls).toEqual([['q-1']]);
    expect(frame().textContent).toContain('改过的文字');
  });

  // The last two columns are the picture's src, null for the placeholder, and whether the play
  // icon shows. An image tries full file, local thumbnail, then remote thumbnail; a video's own
  // file is never drawn, so localPath alone still gives the placeholder.
  it.each<[string, string, Partial<ImMessageBody>, string | null, boolean]>([
    ['an image prefers the full file', 'img', { localPath: '/media/full.jpg', thumbnailLocalPath: '/media/thumb.jpg', thumbnailRemotePath: 'https://im.example.cn/t.jpg' }, 'blob:size-4', false],
    ['an image without its full file takes the local thumbnail', 'img', { localPath: '/media/gone.jpg', thumbnailLocalPath: '/media/thumb.jpg' }, 'blob:size-2', false],
    ['an image without files takes the remote thumbnail', 'img', { localPath: '/media/gone.jpg', thumbnailRemotePath: 'https://im.example.cn/t.jpg' }, 'https://im.example.cn/t.jpg', false],
    ['an image without any source shows the placeholder', 'img', {}, null, false],
    ['a video shows its thumbnail with the play icon', 'video', { localPath: '/media/full.jpg', thumbnailLocalPath: '/media/thumb.jpg' }, 'blob:size-2', true],
    ['a video without a thumbnail shows the placeholder and no play icon', 'video', { localPath: '/media/full.jpg' }, null, false],
  ])('%s', async (_case, msgType, fields, src, play) => {
    quoteOf(msgType, storedMessage({ type: msgType === 'img' ? 'img' : 'video', remotePath: '', ...fields } as ImMessageBody));
    await waitFor(() => expect(screen.queryByTestId('message-thumbnail')).not.toBeNull());
    // The thumbnail's box is there as soon as the message is, but its picture may come later; one
    // turn of the event loop lets pending promises settle before the src is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(picture()).toBe(src);
    // The search stays inside the thumbnail because the kind line beside it draws an icon of its
    // own.
    const placeholder = frame().querySelector(`[data-testid="message-thumbnail"] [data-asset$="${msgType === 'img' ? 'image' : 'video'}_default.png"]`);
    expect(placeholder === null).toBe(src !== null);
    expect(screen.queryByTestId('play-icon') !== null).toBe(play);
    expect(frame().textContent).toBe(msgType === 'img' ? '3102图片' : '3102视频');
  });

  describe('sender name', () => {
    // `cached: ''` is a profile in the cache without a nickname, while no `cached` key means no
    // cache entry. The two give different names: with 小李 carried, the first shows 3102 and the
    // second 小李.
    it.each<[string, string, ImMessageBody, { cached?: string; nickname?: string }, string]>([
      ['the cached nickname first', 'txt', { type: 'txt', content: 'x' }, { cached: '李叔', nickname: '小李' }, '李叔'],
      ['the cached id when the cached profile has no nickname', 'txt', { type: 'txt', content: 'x' }, { cached: '', nickname: '小李' }, '3102'],
      ['the carried nickname without a cache entry', 'txt', { type: 'txt', content: 'x' }, { nickname: '小李' }, '小李'],
      ['the id for a text whose carried nickname is empty', 'txt', { type: 'txt', content: 'x' }, { nickname: '' }, '3102'],
      ['an empty carried nickname for a file', 'file', { type: 'file', displayName: 'a.pdf' }, { nickname: '' }, ''],
      ['the carried nickname of a history, skipping the cache', 'Chat History', { type: 'combine', messageIdList: [] }, { cached: '李叔', nickname: '小李' }, '小李'],
      ['the id of a history without a carried nickname, skipping the cache', 'Chat History', { type: 'combine', messageIdList: [] }, { cached: '李叔' }, '3102'],
    ])('%s', async (_case, msgType, body, { cached, nickname }, name) => {
      // Compared with undefined and not by truthiness, so that an empty nickname still makes a
      // cache entry.
      if (cached !== undefined) kit.provider.addProfiles([ChatUIKitProfile.contact({ id: '3102', nickname: cached })]);
      quoteOf(msgType, storedMessage(body, { nickname }));
      await waitFor(() => expect(screen.getByTestId('quote-sender').textContent).toBe(name));
    });
  });
});
