/*
 * Runs the camera, microphone and gallery checks against a permissions double and a real navigator
 * drawn on the page, so their dialogs open and close as routes. A test typically sets what the
 * double reports, starts a check, waits for the dialog, taps, and only then awaits the answer. The
 * double's list of prompts shows whether the system was asked, and for which permission.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Common } from 'corvel';
import { Navigator, NavigatorHost, OverlayHost, PermissionsDouble, inPageChannels, setPermissions, type PermissionKind, type PermissionsBackend } from 'platform';
import type { ChatUIKitViewContext } from '../ui/route/chat_uikit_view_context';
import { ChatUikitPermission } from './chat_uikit_permission';

let device: PermissionsDouble;
let previous: PermissionsBackend;
let context: ChatUIKitViewContext;

beforeEach(() => {
  device = new PermissionsDouble();
  // The call returns the backend it replaces, which afterEach puts back, since the setting is
  // shared beyond this test.
  previous = setPermissions(device);
  const nav = new Navigator();
  context = { navigator: nav };
  Common.context = { navigator: nav, overlay: new OverlayHost() };
  // A page beneath the dialog, so that closing the dialog still leaves a route to show.
  void nav.push(<p>会话页</p>);
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  setPermissions(previous);
  inPageChannels.reset();
  Common.context = null;
});

function sdkLevel(level: number): void {
  // Answers only the version question; any other method gets undefined.
  inPageChannels.register('corvel', (method) => (method === 'getAndroidSDKVersion' ? level : undefined));
}

/** Starts a check and waits for its dialog; the answer comes wrapped, so awaiting the dialog does not await it. */
async function start(check: () => Promise<boolean>): Promise<{ answer: Promise<boolean> }> {
  // Use this only for checks that do explain: with no dialog to find, the loop below would keep
  // polling even after the answer came.
  const answer = check();
  // The dialog is pushed after the check's first await.
  while (!screen.queryByTestId('kit-dialog')) await new Promise((r) => setTimeout(r, 5));
  // Returned bare, the promise would be adopted by this async function, and the caller would wait
  // for an answer that first needs its tap.
  return { answer };
}

const tap = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));
const tapBeside = () => fireEvent.click(screen.getByTestId('kit-dialog-barrier'));

/**
 * Each row holds the permission asked for, the check, and the dialog's title and text. The gallery
 * counts as photos here because no SDK level is registered.
 */
const checks: [PermissionKind, () => Promise<boolean>, string, string][] = [
  ['camera', () => ChatUikitPermission.checkCameraPermission(context), '相机权限请求', '为了方便您随时拍摄并上传用户头像、咨询相关图片以及资质证书照片，我们的应用需要访问您的相机权限，以便提升您的使用体验。'],
  ['microphone', () => ChatUikitPermission.checkMicrophonePermission(context), '麦克风权限请求', '为了在聊天中发送您的音频，需要访问您的麦克风权限，以便提供更好的服务'],
  ['photos', () => ChatUikitPermission.checkGalleryPermission(context), '相册权限请求', '为了完善您的用户头像、提供咨询服务以及上传资质证书，我们需要访问您的相册，以便我们为您提供更优质的服务。'],
];

describe('ChatUikitPermission', () => {
  it.each(checks)('%s granted already: true with no dialog', async (kind, check) => {
    device.setStatus(kind, 'granted');
    expect(await check()).toBe(true);
    expect(screen.queryByTestId('kit-dialog')).toBeNull();
    expect(device.prompts).toEqual([]);
  });

  it.each(checks)('%s explains with its own title and text, buttons 取消 then 确定', async (_kind, check, title, text) => {
    const { answer } = await start(check);
    expect(screen.getByTestId('kit-dialog-title').textContent).toBe(title);
    expect(screen.getByTestId('kit-dialog-content').textContent).toBe(text);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    tap('取消');
    // Lets the check finish, so that none is still pending when the test ends.
    await answer;
  });

  it.each([
    ['取消', () => tap('取消')],
    ['a tap beside the dialog', tapBeside],
  ])('%s answers false and never asks the system', async (_case, dismiss) => {
    const { answer } = await start(checks[0]![1]);
    dismiss();
    expect(await answer).toBe(false);
    expect(device.prompts).toEqual([]);
  });

  it.each(checks)('%s confirmed: the system answer decides, and a refusal explains again next time', async (kind, check) => {
    // The first call sets the status found before asking, the second what the system replies once
    // asked.
    device.setStatus(kind, 'denied').answerWith(kind, 'denied');
    let { answer } = await start(check);
    tap('确定');
    expect(await answer).toBe(false);
    expect(device.prompts).toEqual([kind]);

    // Only the system's reply changes. That start finds a dialog again shows the earlier refusal
    // did not end the asking.
    device.answerWith(kind, 'granted');
    ({ answer } = await start(check));
    tap('确定');
    expect(await answer).toBe(true);
  });

  // The two sides of the limit: from level 33 Android has a separate permission for photos, below
  // it storage covers them.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
  ] as const)('the gallery at SDK level %i asks for %s', async (level, kind) => {
    sdkLevel(level);
    const { answer } = await start(() => ChatUikitPermission.checkGalleryPermission(context));
    tap('确定');
    // No reply was set for the double, so this relies on it granting by default.
    expect(await answer).toBe(true);
    expect(device.prompts).toEqual([kind]);
  });

  it('a failing platform is a refusal', async () => {
    device.failWith('camera', new Error('no camera service'));
    // Awaited directly, not through start: the failure settles the check before any dialog needs a
    // tap.
    expect(await checks[0]![1]()).toBe(false);
  });
});
