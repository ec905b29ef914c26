/*
 * Checks the bar that shows which message is being replied to: a title with the sender, a second
 * line with the content or kind, a picture preview for images and videos, and a close control.
 * Each test goes through `bar`, which builds a stored message, renders it in a MessageModel and
 * waits until the picture has settled; the small readers then look at the DOM. Names also depend
 * on the profile cache of the shared kit, which has to be filled before `bar` is called.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ImMessageBody } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { MessageModel } from '../models/message_model';
import { ChatUIKitReplyBar } from './chat_uikit_reply_bar';
import { storedMessage, withPictureFiles } from './quote_fixtures';

const kit = ChatUIKit.instance;
// Sets up the device files for the previews: thumb.jpg is expected as blob:size-2 and full.jpg as
// blob:size-4, while gone.jpg must count as absent.
withPictureFiles();

/**
 * Without a `sender` the fixture's own id, 3102, is what the title can fall back to.
 */
async function bar(body: ImMessageBody, sender: { from?: string; nickname?: string } = {}, onCancelTap = () => undefined) {
  render(<ChatUIKitReplyBar messageModel={new MessageModel(storedMessage(body, sender))} onCancelTap={onCancelTap} />);
  // One turn of the event loop inside act, so that promises behind the preview and their state
  // updates finish before a test reads the DOM.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

const title = () => screen.getByTestId('reply-title').textContent;
/**
 * Relies on the second line following the title directly; an element put between them would be
 * read instead.
 */
const subtitle = () => screen.getByTestId('reply-title').nextElementSibling;
/**
 * null covers both a bar without a preview and a preview that shows only the placeholder asset.
 */
const picture = () => screen.queryByTestId('message-thumbnail')?.querySelector('img:not([data-asset])')?.getAttribute('src') ?? null;

describe('ChatUIKitReplyBar', () => {
  // 7.4 seconds are cut to 7. The history's label keeps the space that would part it from a
  // detail. Rows expecting "" still need the second line to exist, since a missing element would
  // read as undefined.
  it.each<[string, ImMessageBody, string]>([
    ['a voice', { type: 'voice', duration: 7.4 }, "语音 7''"],
    ['a file', { type: 'file', displayName: '社区活动报名表.pdf' }, '附件 社区活动报名表.pdf'],
    ['a forwarded history', { type: 'combine', messageIdList: [] }, '聊天记录 '],
    ['a contact card', { type: 'custom', event: 'userCard', params: { uid: '3103', nickname: '王阿姨' } }, '联系人 王阿姨'],
    ['an image', { type: 'img', remotePath: '' }, '图片'],
    ['a video', { type: 'video', remotePath: '' }, '视频'],
    ['a location', { type: 'loc', latitude: 31.2, longitude: 121.4 }, ''],
    ['a command', { type: 'cmd', action: 'AIChanged' }, ''],
    ['a custom message that is no card', { type: 'custom', event: 'gift', params: { gift: '花' } }, ''],
  ])('for %s the second line reads %j', async (_case, body, shown) => {
    await bar(body, { nickname: '小李' });
    expect(title()).toBe('正在回复 小李');
    expect(subtitle()?.textContent).toBe(shown);
  });

  // The order differs from the quote view's: here the full file comes last, after both thumbnails,
  // so full.jpg is used only when thumb.jpg is gone and no remote one is given.
  it.each<[string, Partial<ImMessageBody>, string | null]>([
    ['the local thumbnail first', { thumbnailLocalPath: '/media/thumb.jpg', thumbnailRemotePath: 'https://im.example.cn/t.jpg', localPath: '/media/full.jpg' }, 'blob:size-2'],
    ['then the remote thumbnail', { thumbnailLocalPath: '/media/gone.jpg', thumbnailRemotePath: 'https://im.example.cn/t.jpg', localPath: '/media/full.jpg' }, 'https://im.example.cn/t.jpg'],
    ['then the full file', { thumbnailLocalPath: '/media/gone.jpg', localPath: '/media/full.jpg' }, 'blob:size-4'],
    ['else the placeholder', { localPath: '/media/gone.jpg' }, null],
  ])('an image preview takes %s', async (_case, fields, src) => {
    await bar({ type: 'img', remotePath: '', ...fields } as ImMessageBody);
    expect(picture()).toBe(src);
    // Holds in both directions: the placeholder is there exactly when no picture source was found.
    expect(screen.getByTestId('message-thumbnail').querySelector('[data-asset$="image_default.png"]') === null).toBe(src !== null);
  });

  // The video's own file is never used as its picture, and the play icon comes and goes with the
  // thumbnail.
  it.each<[string, Partial<ImMessageBody>, string | null]>([
    ['its thumbnail with the play icon', { thumbnailRemotePath: 'https://im.example.cn/v.jpg', localPath: '/media/full.jpg' }, 'https://im.example.cn/v.jpg'],
    ['the placeholder without a thumbnail, and no play icon', { localPath: '/media/full.jpg' }, null],
  ])('a video preview shows %s', async (_case, fields, src) => {
    await bar({ type: 'video', remotePath: '', ...fields } as ImMessageBody);
    expect(picture()).toBe(src);
    expect(screen.queryByTestId('play-icon') !== null).toBe(src !== null);
  });

  it('revokes the object URL of a device file when the bar goes', async () => {
    await bar({ type: 'img', remotePath: '', thumbnailLocalPath: '/media/thumb.jpg' });
    expect(picture()).toBe('blob:size-2');
    // Unmounts within the test, because the check needs the bar gone. An object URL keeps its data
    // alive until it is revoked, so the bar has to release it, and do so once.
    cleanup();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([['blob:size-2']]);
  });

  it('shows no preview for other kinds', async () => {
    await bar({ type: 'txt', content: '你好' });
    expect(screen.queryByTestId('message-thumbnail')).toBeNull();
  });

  // The order is cached profile, carried nickname, id. An empty carried nickname counts as none,
  // so the title never ends after "正在回复 ".
  it.each<[string, string | undefined, string | undefined, string]>([
    ['the cached profile', '李叔', '小李', '正在回复 李叔'],
    ['the carried nickname without a cache entry', undefined, '小李', '正在回复 小李'],
    ['the id without a cache entry or a nickname', undefined, undefined, '正在回复 3102'],
    ['the id when the carried nickname is empty', undefined, '', '正在回复 3102'],
  ])('names the sender by %s', async (_case, cached, nickname, shown) => {
    // A truthiness test is enough here, as no row caches an empty nickname.
    if (cached) kit.provider.addProfiles([ChatUIKitProfile.contact({ id: '3102', nickname: cached })]);
    await bar({ type: 'txt', content: 'x' }, { nickname });
    expect(title()).toBe(shown);
  });

  // Six characters repeated 20 times give 120, with the emoji behind them. The line is cut by
  // style classes and not by shortening the string, so the emoji is still found in the DOM.
  it('cuts a long text to one line with an ellipsis and draws its emoji', async () => {
    await bar({ type: 'txt', content: `${'很长的一段话'.repeat(20)}\u{1F600}` });
    const line = subtitle() as HTMLElement;
    expect(line.className).toContain('oneLine');
    expect(line.className).toContain('ellipsis');
    expect(line.querySelector('[data-emoji]')).not.toBeNull();
  });

  it('runs onCancelTap from the close control', async () => {
    const cancel = vi.fn();
    await bar({ type: 'txt', content: 'x' }, {}, cancel);
    // The close control is found by its accessible name, so it must stay a button labelled 取消回复.
    fireEvent.click(screen.getByRole('button', { name: '取消回复' }));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
