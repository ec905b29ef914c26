/*
 * Drives the share sheet as a user would and checks what reaches the host channel, the poster
 * files, the keyboard and the screen. Before each test a shell is set up, doubles replace the
 * platform services, the clock is faked and a page is shown; `openSheet` then puts a `ShareView`
 * into a bottom layer above it. The installed check runs when the sheet appears, so its answer has
 * to be scripted before `openSheet`. After a tap, `settle` moves the clock and lets pending
 * promises run. The last group covers `ShareSessionGuard`, partly through the sheet and partly by
 * direct calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayerController, showBottomLayer } from 'corvel';
import {
  ChannelDouble,
  NavigatorHost,
  OverlayHostView,
  SoftKeyboardDouble,
  WeChatSdkDouble,
  inPageChannels,
  lifecycle,
  setSoftKeyboard,
  setWeChatSdk,
  shareLockChannelName,
  shareTargetChannelName,
  webShareTargetAnswer,
  type SoftKeyboard,
  type WeChatSdk,
} from 'platform';
import { setUpShell, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { ShareSessionGuard } from '../utils/share_session_guard';
import { WeChatUtils } from '../utils/wechat_utils';
import type { SharePosterSource } from './share_poster_source';
import { ShareView, xhsPackage } from './share_view';

let t: ShellTestKit;
let host: ChannelDouble;
let keyboard: SoftKeyboardDouble;
let previousKeyboard: SoftKeyboard;
let wechat: WeChatSdkDouble;
let previousWeChat: WeChatSdk;
/**
 * What `showBottomLayer` returned for the current sheet. It is kept rather than awaited in
 * `openSheet`, since it settles only when the sheet closes.
 */
let sheet: Promise<unknown>;

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * A poster whose rendering is over at once, with the given bytes or with null for a poster that
 * could not be rendered.
 */
const posterOf = (bytes: Uint8Array | null): SharePosterSource => ({ capture: async () => bytes });

// The setters return the service they replace, which `afterEach` puts back. The page put in by
// `replaceAll` lies beneath the sheet: `closeSheetThen` closes the sheet's route only if the
// navigator can pop.
beforeEach(async () => {
  t = await setUpShell();
  host = new ChannelDouble(shareTargetChannelName, (method) => webShareTargetAnswer(method));
  keyboard = new SoftKeyboardDouble();
  previousKeyboard = setSoftKeyboard(keyboard);
  wechat = new WeChatSdkDouble();
  previousWeChat = setWeChatSdk(wechat);
  vi.stubEnv('VITE_WECHAT_APP_ID', 'wx0123456789abcdef');
  vi.stubEnv('VITE_WECHAT_UNIVERSAL_LINK', 'https://www.tessaly.example/app/');
  WeChatUtils.reset();
  ShareSessionGuard.reset();
  vi.useFakeTimers();
  t.navigator.replaceAll(<p>帖子</p>, { name: '/' });
  render(
    <>
      <NavigatorHost navigator={t.navigator} />
      <OverlayHostView host={t.overlay} />
    </>,
  );
});
// Real timers return before the awaited `restore`, because under the fake clock a timer it waited
// for would not fire by itself.
afterEach(async () => {
  LayerController.reset();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  host.dispose();
  setSoftKeyboard(previousKeyboard);
  setWeChatSdk(previousWeChat);
  WeChatUtils.reset();
  await t.restore();
});

/**
 * Moves the fake clock by `ms` and runs promise callbacks on the way. With 0 it only lets work
 * that is already due finish, so no time limit passes unnoticed.
 */
async function settle(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function openSheet(poster?: SharePosterSource, imageUrl = ''): Promise<void> {
  act(() => {
    sheet = showBottomLayer(<ShareView title="老槐树开花了" description="槐花香" imageUrl={imageUrl} pageUrl="https://www.tessaly.example/app/post?id=5" poster={poster} />, '分享到');
  });
  // Lets the answer to the installed check arrive and redraw the sheet before a test taps
  // anything.
  await settle();
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const sheetShown = () => screen.queryByRole('dialog', { name: '分享到' }) !== null;
const shown = (text: string) => screen.queryByText(text) !== null;

describe('ShareView', () => {
  it('offers the four targets in order and asks whether Xiaohongshu is installed', async () => {
    await openSheet();
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Counts from the end, so buttons that come earlier in the document do not matter.
    expect(labels.slice(-4)).toEqual(['小红书', '微信好友', '朋友圈', '更多']);
    expect(host.callsTo('isPackageInstalled')).toEqual([{ method: 'isPackageInstalled', args: { package: xhsPackage } }]);
  });

  // The first row scripts nothing and relies on the channel double's default answer; the second
  // makes the call itself fail. Both leave the target grey, because only an answer of `true`
  // enables it.
  it.each<[string, (h: ChannelDouble) => void]>([
    ['answered false', () => {}],
    ['failing', (h) => h.fail('isPackageInstalled', new Error('no host'))],
  ])('greys 小红书 when the installed check is %s; a tap only toasts and the sheet stays', async (_case, script) => {
    script(host);
    await openSheet(posterOf(png));
    expect(screen.getByRole('button', { name: '小红书' }).querySelector('img')?.className).toMatch(/notInstalled/);
    tap('小红书');
    await settle();
    expect(shown('未安装小红书')).toBe(true);
    expect(sheetShown()).toBe(true);
    expect(host.callsTo('shareImageToPackage')).toHaveLength(0);
    // No hide means that the tap returned before `closeSheetThen`, which starts the guard and with
    // it the first hiding of the keyboard.
    expect(keyboard.hides).toBe(0);
  });

  it.each<[string, SharePosterSource | undefined]>([
    ['a poster without bytes', posterOf(null)],
    ['no poster', undefined],
    ['a failing poster', { capture: () => Promise.reject(new Error('canvas lost')) }],
  ])('%s shows and removes "海报生成中…", then "海报生成失败，请重试"', async (_case, poster) => {
    host.answer('isPackageInstalled', true);
    let release: () => void = () => {};
    // Holds the rendering open so that the loading text can be seen. `release` gets its real
    // function only once `capture` is called, so it must be used after the tap. It resolves with
    // the row's own capture, and passing on a rejected promise rejects this one too.
    const slow: SharePosterSource = { capture: () => new Promise((resolve) => (release = () => resolve(poster ? poster.capture() : null))) };
    await openSheet(slow);
    expect(screen.getByRole('button', { name: '小红书' }).querySelector('img')?.className).not.toMatch(/notInstalled/);
    tap('小红书');
    await settle();
    expect(sheetShown()).toBe(false);
    expect(shown('海报生成中…')).toBe(true);
    release();
    await settle();
    expect(shown('海报生成中…')).toBe(false);
    expect(shown('海报生成失败，请重试')).toBe(true);
    expect(host.callsTo('shareImageToPackage')).toHaveLength(0);
  });

  it('writes the poster to share_posters/xhs_poster_<ms>.png and hands it to Xiaohongshu', async () => {
    host.answer('isPackageInstalled', true).answer('shareImageToPackage', true);
    // Fixes the clock so that the milliseconds in the file name are known: 1766000000123 gives
    // `xhs_poster_1766000000123.png`.
    vi.setSystemTime(1766000000123);
    await openSheet(posterOf(png));
    tap('小红书');
    await settle();
    const args = host.callsTo('shareImageToPackage')[0]?.args as { path: string; package: string };
    expect(args.package).toBe(xhsPackage);
    expect(args.path).toMatch(/\/share_posters\/xhs_poster_1766000000123\.png$/);
    expect(await t.doubles.files.readBytes(args.path)).toEqual(png);
    expect(t.overlay.layers).toHaveLength(0);
  });

  // A refusal is an answer of `false`, a failure an error thrown by the call. They take different
  // branches in the view but show the same text, which depends only on the target.
  it.each<[string, string, (h: ChannelDouble) => void, string]>([
    ['a refused hand-over', '小红书', (h) => h.answer('shareImageToPackage', false), '打开小红书失败，请重试'],
    ['a failing hand-over', '小红书', (h) => h.fail('shareImageToPackage', new Error('gone')), '打开小红书失败，请重试'],
    ['a refused system share', '更多', (h) => h.answer('systemShare', false), '分享失败，请重试'],
    ['a failing system share', '更多', (h) => h.fail('systemShare', new Error('gone')), '分享失败，请重试'],
  ])('%s toasts "%s"', async (_case, target, script, text) => {
    host.answer('isPackageInstalled', true);
    script(host);
    await openSheet(posterOf(png));
    tap(target);
    await settle();
    expect(shown(text)).toBe(true);
  });

  it('opens the system share with the poster file', async () => {
    host.answer('systemShare', true);
    await openSheet(posterOf(png));
    tap('更多');
    await settle();
    expect((host.callsTo('systemShare')[0]?.args as { path: string }).path).toMatch(/\/share_posters\/xhs_poster_\d+\.png$/);
    expect(t.overlay.layers).toHaveLength(0);
  });

  // The promise of `showBottomLayer` resolves with undefined, as the sheet is taken away without a
  // result of its own.
  it('closes the sheet before a WeChat share, which on a phone without WeChat toasts its absence', async () => {
    await openSheet(undefined, '');
    tap('朋友圈');
    await settle();
    expect(sheetShown()).toBe(false);
    expect(await sheet).toBeUndefined();
    expect(shown('未检测到微信客户端，请先安装微信')).toBe(true);
  });

  // A `removeAndWait` that never settles stands for a closing that hangs. After 599 ms the share
  // must still be waiting; the 600th millisecond ends the wait, `navigator.remove` takes the sheet
  // away and the system share is called.
  it('waits for the sheet\'s closing at most 600 ms, then removes it and acts', async () => {
    host.answer('systemShare', true);
    await openSheet(posterOf(png));
    vi.spyOn(t.navigator, 'removeAndWait').mockReturnValue(new Promise(() => {}));
    tap('更多');
    await settle(599);
    expect(host.callsTo('systemShare')).toHaveLength(0);
    await settle(1);
    expect(sheetShown()).toBe(false);
    expect(host.callsTo('systemShare')).toHaveLength(1);
  });
});

describe('ShareSessionGuard', () => {
  // Counts the hides over one share: 1 after the tap, 2 after the first return to the foreground,
  // and still 2 after the next, because the first return ended the session.
  it('hides the keyboard at the start and once on the return to the foreground; a second return does nothing', async () => {
    host.answer('systemShare', true);
    await openSheet(posterOf(png));
    tap('更多');
    await settle();
    expect(keyboard.hides).toBe(1);
    act(() => lifecycle.moveTo('paused'));
    act(() => lifecycle.moveTo('resumed'));
    await settle();
    expect(keyboard.hides).toBe(2);
    act(() => lifecycle.moveTo('paused'));
    act(() => lifecycle.moveTo('resumed'));
    await settle();
    expect(keyboard.hides).toBe(2);
  });

  // Plays the host's side of the channel. `before` is read after `begin`, which hides the keyboard
  // itself, so the one extra hide belongs to the clean-up.
  it('answers the host\'s "resumeCleanup" with true after hiding the keyboard, and other calls with nothing', async () => {
    ShareSessionGuard.begin();
    const before = keyboard.hides;
    expect(await inPageChannels.callFromHost(shareLockChannelName, 'resumeCleanup')).toBe(true);
    expect(keyboard.hides).toBe(before + 1);
    expect(await inPageChannels.callFromHost(shareLockChannelName, 'somethingElse')).toBeNull();
  });

  it('lets a failing hide pass on but ends the clean-up', async () => {
    ShareSessionGuard.begin();
    // Set only after `begin`, whose own hide should succeed; the failure is meant for the hide in
    // `onResumed`.
    keyboard.failing = new Error('no keyboard');
    await expect(ShareSessionGuard.onResumed()).rejects.toThrow('no keyboard');
    keyboard.failing = null;
    // After the failed round a new session can begin and end normally, so the error left nothing
    // behind that blocks it.
    ShareSessionGuard.begin();
    await expect(ShareSessionGuard.onResumed()).resolves.toBeUndefined();
  });
});
