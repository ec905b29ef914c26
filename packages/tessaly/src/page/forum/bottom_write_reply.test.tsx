/*
 * Tests the reply bar as a user meets it: opened over a page, typed into, given a picture and
 * sent, with the service's recorded bodies as proof. The first group covers hints, the send
 * button, the fields of the post and the emoji strip. The second covers what survives a failed
 * upload or post and that quick taps post once. The file picker is mocked where a picture is
 * needed, and the upload where its outcome matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, AnalyticsEventType, FileData, FilePicker } from 'corvel';
import { FileController } from '../../common/file_controller';
import { forumRemarkAddPath } from '../../controller/forum_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { openWriteReply, type BottomWriteReplyProps } from './bottom_write_reply';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // waitFor polls for its condition; shouldAdvanceTime keeps the fake clock moving with real time
  // meanwhile.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  // Puts a small file at the path the mocked picker returns, so the preview has something to read.
  await kit.doubles.files.writeBytes('/tmp/pick.jpg', new Uint8Array([1, 2, 3]));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.restore();
  // Comes last, so kit.restore still runs under the fake timers it was set up with.
  vi.useRealTimers();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Zero for id and userId marks a comment on the post itself; tests for replies override them
 * through openBar.
 */
const onPost: BottomWriteReplyProps = { sceneId: 101, id: 0, userId: 0, nickName: '' };
async function openBar(props: Partial<BottomWriteReplyProps> = {}) {
  await act(async () => void kit.navigator.replaceAll(<p>帖子</p>));
  await act(async () => openWriteReply({ ...onPost, ...props }));
  await tick(400);
}
const field = () => screen.getByRole('textbox');
const type = (text: string) => act(async () => void fireEvent.change(field(), { target: { value: text } }));
/**
 * A query rather than a get, because several tests need null when the button is hidden.
 */
const send = () => screen.queryByRole('button', { name: '发送' });
const tap = async (el: Element) => {
  await act(async () => void fireEvent.click(el));
  await tick(100);
};
/**
 * The dimmed area belongs to the bar's own route, so its absence shows that the bar has closed.
 */
const barOpen = () => screen.queryByTestId('reply-barrier') !== null;
async function pickPicture() {
  vi.spyOn(FilePicker, 'image').mockResolvedValue([new FileData({ path: '/tmp/pick.jpg' })]);
  await tap(screen.getByRole('button', { name: '添加图片' }));
  await waitFor(() => expect(screen.getByTestId('reply-picture')).toBeTruthy());
}

describe('the input bar', () => {
  // The hint follows userId: zero asks for a comment, another value names the author. A missing
  // name leaves the prefix with its trailing space.
  it.each([
    ['a comment on the post', {}, '说说点什么...'],
    ['a reply', { id: 5001, userId: 1004, nickName: '小满' }, '回复: 小满'],
    ['a reply without a name', { id: 5001, userId: 1004, nickName: undefined }, '回复: '],
  ])('%s hints %j', async (_, props, hint) => {
    await openBar(props);
    expect(field().getAttribute('placeholder')).toBe(hint);
  });

  it('shows send for a character or a picture; removing the picture with no text hides it', async () => {
    await openBar();
    expect(send()).toBeNull();
    await type('a');
    expect(send()).not.toBeNull();
    await type('');
    expect(send()).toBeNull();
    await pickPicture();
    expect(send()).not.toBeNull();
    await tap(screen.getByRole('button', { name: '删除图片' }));
    // Removal goes through a confirming dialog, so the picture stays until this second tap.
    await tap(await screen.findByRole('button', { name: '确定' }));
    expect([screen.queryByTestId('reply-picture'), send()]).toEqual([null, null]);
  });

  it('sends blanks as typed; the service refuses them and the bar keeps them', async () => {
    const logged = vi.spyOn(Analytics, 'logEvent');
    await openBar();
    await type('   ');
    await tap(send()!);
    await waitFor(() => expect(shownToast()).toBe('评论失败'));
    // The three blanks arrive untrimmed: the bar checks only for an empty string and leaves the
    // rest to the service.
    expect(kit.service.bodiesOf(forumRemarkAddPath)).toEqual([{ sceneId: 101, content: '   ', sceneType: 1, toUserId: 0, pid: 0 }]);
    // The event is logged although the post was refused, because send logs before it looks at the
    // result.
    expect(logged).toHaveBeenCalledWith(AnalyticsEventType.comment, '发表评论');
    expect([barOpen(), (field() as HTMLTextAreaElement).value]).toEqual([true, '   ']);
  });

  it('a comment posted closes the bar with 评论成功', async () => {
    await openBar();
    await type('周六我带打气筒过去帮忙');
    await tap(send()!);
    await waitFor(() => expect(shownToast()).toBe('评论成功'));
    expect(kit.service.bodiesOf(forumRemarkAddPath)).toEqual([{ sceneId: 101, content: '周六我带打气筒过去帮忙', sceneType: 1, toUserId: 0, pid: 0 }]);
    expect(barOpen()).toBe(false);
  });

  it('a reply to a reply sends its id as pid and its author as toUserId', async () => {
    await openBar({ id: 5013, userId: 1002, nickName: '老周修车' });
    await type('好');
    await tap(send()!);
    await waitFor(() => expect(kit.service.bodiesOf(forumRemarkAddPath)).toHaveLength(1));
    // toMatchObject compares just the named fields; the full body is pinned by the tests for plain
    // comments.
    expect(kit.service.bodiesOf(forumRemarkAddPath)[0]).toMatchObject({ pid: 5013, toUserId: 1002, sceneId: 101 });
  });

  it('the emoji button takes the focus from the field; a tap into the field closes the strip', async () => {
    await openBar();
    // The field must hold the focus first, or the check after the tap would prove nothing.
    // fireEvent.click moves no focus itself, so the change comes from the blur in toggleEmoji.
    field().focus();
    await tap(screen.getByRole('button', { name: '表情' }));
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByRole('group', { name: '表情' })).toBeTruthy();
    await act(async () => field().focus());
    expect(screen.queryByRole('group', { name: '表情' })).toBeNull();
  });
});

describe('sending keeps what was written until the service took it', () => {
  it('a failed upload posts nothing and keeps the text and the picture', async () => {
    // null is how the upload reports failure; send then returns before posting.
    vi.spyOn(FileController, 'uploadFileToServer').mockResolvedValue(null);
    await openBar();
    await type('车链子');
    await pickPicture();
    await tap(send()!);
    // The expected result is that nothing happens, which waitFor cannot wait for, so a fixed time
    // is let pass instead.
    await tick(200);
    expect(kit.service.bodiesOf(forumRemarkAddPath)).toEqual([]);
    expect([barOpen(), (field() as HTMLTextAreaElement).value, screen.queryByTestId('reply-picture') !== null]).toEqual([true, '车链子', true]);
  });

  it('a failed post toasts and keeps them; the retry sends the uploaded picture once more without uploading it again', async () => {
    const upload = vi.spyOn(FileController, 'uploadFileToServer').mockResolvedValue('https://cdn.test/chain.jpg');
    kit.service.on(forumRemarkAddPath, { code: 500, message: '服务繁忙' });
    await openBar({ id: 5001, userId: 1004, nickName: '小满' });
    await type('车链子');
    await pickPicture();
    await tap(send()!);
    await waitFor(() => expect(shownToast()).toBe('回复失败'));
    expect([barOpen(), (field() as HTMLTextAreaElement).value]).toEqual([true, '车链子']);
    // Drops the failing answer, so the retry meets the kit's normal service.
    kit.service.off(forumRemarkAddPath);
    await tick(1000);
    await tap(send()!);
    await waitFor(() => expect(shownToast()).toBe('回复成功'));
    // One upload for two sends: the second finds the same path in uploaded and reuses its address.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(kit.service.bodiesOf(forumRemarkAddPath).at(-1)).toMatchObject({ imageUrl: 'https://cdn.test/chain.jpg', pid: 5001, toUserId: 1004 });
  });

  it('two quick taps on 发送 post once', async () => {
    let answer = () => {};
    // Holds the answer back until the test calls answer(), which keeps the first post in flight
    // through all the taps.
    kit.service.on(forumRemarkAddPath, () => new Promise((resolve) => (answer = () => resolve({ code: 200, result: 1 }))));
    await openBar();
    await type('一次');
    const button = send()!;
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await tick(900);
    // A third tap, 900 ms later, with the post still unanswered: it must be refused as well, not
    // just taps in quick succession.
    await act(async () => void fireEvent.click(send()!));
    await act(async () => answer());
    await waitFor(() => expect(shownToast()).toBe('评论成功'));
    expect(kit.service.callsTo(forumRemarkAddPath)).toHaveLength(1);
  });
});
