/*
 * Drives the block editor, its state and its controller together through the rendered page, with
 * doubles for permissions, photo picker and recorder and stubbed answers for uploads. A test shows
 * the editor with `show`, acts through taps, typing and focus changes, then compares the drawn
 * blocks from `shape` or the controller's answers. Time is faked, so delayed focus moves and
 * toasts are reached with `tick`, and several checks depend on how many milliseconds have passed
 * since a tap. Set-up swaps global backends, and the `undo` list puts them back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AlbumPickerDouble,
  AudioRecorderDouble,
  PermissionsDouble,
  setAlbumPicker,
  setAudioRecorderFactory,
  setPermissions,
  type AlbumPicker,
  type AudioRecorderFactory,
  type PermissionsBackend,
} from 'platform';
import { uploadPath } from '../../common/file_controller';
import { forumAsrPath } from '../../controller/forum_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { ForumBlockEditor } from './forum_block_editor';
import { ForumBlockEditorController } from './forum_block_editor_controller';

let kit: ShellTestKit;
let device: PermissionsDouble;
let album: AlbumPickerDouble;
let controller: ForumBlockEditorController;
const undo: Array<() => void> = [];

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves along with real time, so a timer that no test ticks can still fire.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  device = new PermissionsDouble().setStatus('photos', 'granted').setStatus('storage', 'granted').setStatus('microphone', 'granted');
  album = new AlbumPickerDouble();
  const recorder = new AudioRecorderDouble();
  // Each setter returns the backend it replaces, so one step installs the doubles and collects
  // what `undo` has to put back.
  const previous: [PermissionsBackend, AlbumPicker, AudioRecorderFactory] = [setPermissions(device), setAlbumPicker(album), setAudioRecorderFactory(recorder.factory)];
  undo.push(() => {
    setPermissions(previous[0]);
    setAlbumPicker(previous[1]);
    setAudioRecorderFactory(previous[2]);
  });
  controller = new ForumBlockEditorController();
});
afterEach(async () => {
  // Taking the entries out with splice empties the list, so a later test does not run this test's
  // restores again.
  for (const u of undo.splice(0)) u();
  await kit.restore();
});

/**
 * Advancing inside act lets React apply the state changes the timers cause before the next
 * expectation reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
async function show(): Promise<void> {
  await act(async () => {
    void kit.navigator.replaceAll(<p>首页</p>);
    void kit.navigator.push(<ForumBlockEditor controller={controller} />);
  });
  await tick(10);
}
/**
 * The 50 ms after the click stay below the editor's 100 ms focus delay, so a test can still see
 * where the focus was before it moves.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await tick(50);
};
const button = (name: string) => screen.getByRole('button', { name });
const fields = () => [...document.querySelectorAll('textarea')];
/** The body as drawn: "t:<text>" for a field, "img" for a picture. */
const shape = () =>
  [...document.querySelectorAll('textarea, [data-testid="editor-image"]')].map((el) => (el instanceof HTMLTextAreaElement ? `t:${el.value}` : 'img'));
/**
 * Changing the value does not focus the field; a test that depends on the caret has to focus it
 * and set the selection itself.
 */
const type = (el: HTMLTextAreaElement, text: string) => act(async () => fireEvent.change(el, { target: { value: text } }));
const focus = (el: HTMLElement) => act(async () => el.focus());
const blur = (el: HTMLElement) => act(async () => el.blur());
/**
 * Queues one photo for one pick, so two calls in a row serve two taps in turn.
 */
const picture = (title = 'a.png') => album.next([{ title, mimeType: 'image/png', bytes: Uint8Array.of(1, 2, 3) }]);
/** Uploads that answer only when `release` is called, with URLs u1, u2 … in the order they were sent. */
function heldUploads(): { release: () => void } {
  const waiting: Array<() => void> = [];
  let n = 0;
  // The number is taken when an answer is released, not when the request arrives; releasing from
  // the front of the list is what gives the first request u1.
  kit.service.on(uploadPath, () => new Promise((resolve) => waiting.push(() => resolve({ code: 0, message: '', result: { url: `u${++n}` } }))));
  return { release: () => waiting.splice(0).forEach((r) => r()) };
}

describe('ForumBlockEditorController', () => {
  it('detached, answers its defaults and keeps a restored body until the editor starts', async () => {
    expect([controller.serialize(), controller.summary, controller.hasContent, controller.hasUploading, controller.hasAnyInput]).toEqual([[], '', false, false, false]);
    controller.restoreBlocks([{ type: 'text', value: '早' }, { type: 'img', url: 'u1' }]);
    // With no editor attached the body only waits in `pendingBlocks`, so reads still answer empty.
    expect(controller.serialize()).toEqual([]);
    await show();
    expect(shape()).toEqual(['t:早', 'img']);
    // The start takes the waiting body and clears it, so another editor started on this controller
    // would not restore it again.
    expect(controller.pendingBlocks).toBeNull();
    // Replacing the page unmounts the editor, whose effect clean-up detaches it from the
    // controller.
    await act(async () => void kit.navigator.replaceAll(<p>别处</p>));
    expect(controller.attachedEditor).toBeNull();
    expect(controller.serialize()).toEqual([]);
  });

  it('a fresh editor holds one empty block with the hint and answers empty', async () => {
    await show();
    expect(fields().map((f) => f.placeholder)).toEqual(['说点什么…']);
    expect([controller.serialize(), controller.summary, controller.hasContent, controller.hasUploading, controller.hasAnyInput]).toEqual([[], '', false, false, false]);
  });

  // Trimming touches only the ends of a block, so the line break inside "a\nb " survives, and a
  // block of nothing but white space gives no entry. Neighbouring text blocks stay two entries.
  // The third picture case lists `url` before `type` on purpose: entries are built anew, so the
  // JSON has `type` first whatever the input order.
  it.each([
    [[{ type: 'text', value: '  hello \n' }], '[{"type":"text","value":"hello"}]', 'hello'],
    [[{ type: 'text', value: ' \n \n' }], '[]', ''],
    [[{ type: 'text', value: 'a\nb ' }, { type: 'text', value: 'c' }], '[{"type":"text","value":"a\\nb"},{"type":"text","value":"c"}]', 'a\nb\nc'],
    [[{ url: 'u1', type: 'img' }, { type: 'img', url: 'u2' }], '[{"type":"img","url":"u1"},{"type":"img","url":"u2"}]', '[图片]\n[图片]'],
  ])('%j serialises as %s with the summary %j', async (blocks, json, summary) => {
    await show();
    await act(async () => controller.restoreBlocks(blocks));
    expect(JSON.stringify(controller.serialize())).toBe(json);
    expect(controller.summary).toBe(summary);
  });

  // Entries that are not objects, have another type or lack a picture URL are dropped one by one;
  // when none is left the editor falls back to a single empty text block.
  it.each([
    ['an empty list', []],
    ['only unknown or malformed entries', [3, null, 'x', { type: 'video', url: 'v' }, { type: 'img' }, { type: 'img', url: '' }]],
  ])('restoring %s gives one empty block', async (_name, list) => {
    await show();
    await act(async () => controller.restoreBlocks(list));
    expect(shape()).toEqual(['t:']);
  });
});

describe('images', () => {
  it('splits a focused block at its caret and moves the focus to the rest 100 ms later', async () => {
    await show();
    const [first] = fields();
    await type(first!, 'abcdef');
    await focus(first!);
    // Caret 3 in "abcdef" leaves "abc" in the focused block and moves "def" to a new block below
    // the picture.
    first!.setSelectionRange(3, 3);
    picture();
    // The held answer must be in place before the tap, since the upload starts as soon as the
    // picture is placed.
    const uploads = heldUploads();
    await tap(button('插入图片'));
    expect(shape()).toEqual(['t:abc', 'img', 't:def']);
    expect(controller.hasUploading).toBe(true);
    expect(controller.hasAnyInput).toBe(true);
    // A picture without a URL yet is left out of the body, so only `hasUploading` tells that
    // something is still to come.
    expect(controller.serialize()).toEqual([{ type: 'text', value: 'abc' }, { type: 'text', value: 'def' }]);
    expect(controller.summary).toBe('abc\ndef');
    expect(screen.getByRole('progressbar', { name: '图片上传中' })).toBeTruthy();
    // Only the tap's 50 ms have passed, half of the focus delay.
    expect(document.activeElement).toBe(first);
    // These 60 ms bring the total to 110, just past the 100 ms after which the second field takes
    // the focus.
    await tick(60);
    expect(document.activeElement).toBe(fields()[1]);
    uploads.release();
    await tick(10);
    expect(controller.serialize()).toEqual([{ type: 'text', value: 'abc' }, { type: 'img', url: 'u1' }, { type: 'text', value: 'def' }]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('editor-image-count').textContent).toBe('1/9');
  });

  it('with no focus a picture goes at the end with an empty block after it, then before that trailing empty block', async () => {
    await show();
    picture('a.png');
    picture('b.png');
    await tap(button('插入图片'));
    // The lone empty block is kept above the picture, and a new empty one is added below so that
    // writing can go on there.
    expect(shape()).toEqual(['t:', 'img', 't:']);
    await tap(button('插入图片'));
    // The list now ends in an empty text block, so the second picture goes in front of it and no
    // further block is added.
    expect(shape()).toEqual(['t:', 'img', 'img', 't:']);
    expect(album.limits).toEqual([1, 1]);
  });

  it('refuses the tenth picture while some of the nine still upload; the counter reads 9/9 and the icon is grey', async () => {
    await show();
    const uploads = heldUploads();
    for (let i = 0; i < 9; i++) {
      picture(`p${i}.png`);
      await tap(button('插入图片'));
    }
    expect(screen.getByTestId('editor-image-count').textContent).toBe('9/9');
    // The grey 0xff9e9e9e is 158 in each channel; both notations are accepted because the DOM may
    // report either.
    expect(button('插入图片').querySelector('[data-glyph="image"] svg')?.getAttribute('fill')).toMatch(/158, 158, 158|#9e9e9e/i);
    picture('p9.png');
    await tap(button('插入图片'));
    expect(shownToast()).toBe('最多上传 9 张图片');
    // Still nine picker calls: the limit is checked before the picker opens.
    expect(album.limits).toHaveLength(9);
    uploads.release();
  });

  it('a failed upload toasts and removes its block; a picture closed while uploading stays closed', async () => {
    await show();
    kit.service.on(uploadPath, { code: 500, message: '' });
    picture();
    await tap(button('插入图片'));
    expect(shownToast()).toBe('图片上传失败，请检查网络后重试');
    // The first toast comes from the upload itself. The editor's own waits 1100 ms, so 1200 ms are
    // enough to reach it.
    await tick(1200);
    expect(shownToast()).toBe('图片上传失败，请重试');
    // Only the picture goes; the empty text block that was added below it stays, which leaves two.
    expect(shape()).toEqual(['t:', 't:']);

    // Registering the same path again replaces the failing answer used above.
    const uploads = heldUploads();
    picture();
    await tap(button('插入图片'));
    await tap(button('删除图片'));
    uploads.release();
    // The late answer writes its URL to a block that is no longer in the list, so nothing
    // reappears.
    await tick(10);
    expect(screen.queryAllByTestId('editor-image')).toHaveLength(0);
    expect(controller.hasAnyInput).toBe(false);
  });

  it('closing a picture between two text blocks keeps them apart', async () => {
    await show();
    await act(async () => controller.restoreBlocks([{ type: 'text', value: 'a' }, { type: 'img', url: 'u1' }, { type: 'text', value: 'b' }]));
    await tap(button('删除图片'));
    // Removing a block takes out one list entry and never merges its neighbours.
    expect(controller.serialize()).toEqual([{ type: 'text', value: 'a' }, { type: 'text', value: 'b' }]);
  });
});

describe('text and emoji', () => {
  it('an empty later block goes when it loses the focus; the empty first one stays', async () => {
    await show();
    await act(async () => controller.restoreBlocks([{ type: 'text', value: '' }, { type: 'img', url: 'u1' }, { type: 'text', value: '' }]));
    const [first, last] = fields();
    await focus(last!);
    await blur(last!);
    expect(shape()).toEqual(['t:', 'img']);
    // The first block is just as empty, but its place at index 0 spares it.
    await focus(first!);
    await blur(first!);
    expect(shape()).toEqual(['t:', 'img']);
  });

  it('an emoji after the strip closed the keyboard goes to the caret of the block focused last', async () => {
    await show();
    await act(async () => controller.restoreBlocks([{ type: 'text', value: '早上好' }, { type: 'img', url: 'u1' }, { type: 'text', value: '晚安' }]));
    const [first] = fields();
    await focus(first!);
    first!.setSelectionRange(2, 2);
    // Opening the strip blurs the field, so the emoji has to find its target through the block
    // focused last.
    await tap(button('表情'));
    expect(document.activeElement).not.toBe(first);
    await tap(screen.getByRole('button', { name: '🌹' }));
    // Caret 2 lies between 上 and 好, and the selection is still readable after the blur.
    expect(shape()).toEqual(['t:早上🌹好', 'img', 't:晚安']);
    // Focusing a text field raises focusin on the document, which closes the strip.
    await focus(screen.getByRole('textbox', { name: '正文' }));
    expect(screen.queryByRole('group', { name: '表情' })).toBeNull();
  });

  it('a title field taking the focus closes the strip', async () => {
    await act(async () => {
      void kit.navigator.replaceAll(<p>首页</p>);
      void kit.navigator.push(
        <div>
          <input aria-label="标题" />
          <ForumBlockEditor controller={controller} />
        </div>,
      );
    });
    await tap(button('表情'));
    expect(screen.getByRole('group', { name: '表情' })).toBeTruthy();
    // The title lies outside the editor, which shows that the listener watches the whole document
    // and not just the blocks.
    await focus(screen.getByRole('textbox', { name: '标题' }));
    expect(screen.queryByRole('group', { name: '表情' })).toBeNull();
  });
});

describe('voice input', () => {
  it('a restored body of one picture takes the recognised text in a new block at the end', async () => {
    await show();
    await act(async () => controller.restoreBlocks([{ type: 'img', url: 'u1' }]));
    expect(shape()).toEqual(['img']);
    await tap(button('语音输入'));
    await tick(2000);
    await tap(screen.getByRole('button', { name: '完成录音' }));
    // Long enough for the 100 ms focus delay of the block created for the recognised text.
    await tick(150);
    expect(kit.service.callsTo(forumAsrPath)).toHaveLength(1);
    expect(shape()).toEqual(['img', 't:楼下新开的面馆，牛肉面十八块一碗，分量很足']);
    expect(document.activeElement).toBe(fields()[0]);
  });

  it.each([
    ['a permanent denial toasts and asks nothing', 'permanentlyDenied', '麦克风权限未开启，请在系统设置中允许后重试', []],
    ['a refusal after the explanation toasts', 'denied', '需要麦克风权限才能语音输入', ['microphone']],
  ] as const)('%s', async (_name, status, toast, prompts) => {
    // The status is what a check reads; the answer is what a system prompt would return if one
    // were shown.
    device.setStatus('microphone', status).answerWith('microphone', 'denied');
    await show();
    await tap(button('语音输入'));
    // The explanation appears in only one of the two cases, so it is queried without failing and
    // confirmed when present.
    const dialog = screen.queryByRole('alertdialog', { name: '麦克风权限请求' });
    if (dialog) await tap(screen.getByRole('button', { name: '确定' }));
    expect(shownToast()).toBe(toast);
    expect(device.prompts).toEqual(prompts);
    expect(screen.queryByRole('dialog', { name: '语音输入' })).toBeNull();
  });
});
