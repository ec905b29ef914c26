/*
 * Checks the permission gate through the dialog a user sees: it explains first, asks the system
 * only after "确定", and answers false on a dismissal or a denial. Each test runs on a fresh shell
 * with a permissions double as the backend; the double records the system prompts, which lets a
 * test tell an explanation from a real request. A check stays pending while its dialog is open, so
 * tests start it, act on the dialog and then await the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Common } from 'corvel';
import { NavigatorHost, PermissionsDouble, corvelMethodChannelName, inPageChannels, setPermissions, type PermissionsBackend } from 'platform';
import { setUpShell, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { PermissionHelper } from './permission_helper';

let t: ShellTestKit;
let device: PermissionsDouble;
let previous: PermissionsBackend;

beforeEach(async () => {
  t = await setUpShell();
  device = new PermissionsDouble();
  // The call hands back the backend it replaces; it is kept so that the clean-up can put it back
  // for later tests.
  previous = setPermissions(device);
  t.navigator.replaceAll(<p>页面</p>, { name: '/' });
  render(<NavigatorHost navigator={t.navigator} />);
});
afterEach(async () => {
  setPermissions(previous);
  await t.restore();
});

/** Starts a check and waits for its dialog, if one comes; answers the check's pending answer. */
async function start(check: () => Promise<boolean>): Promise<{ answer: Promise<boolean> }> {
  // The callback given to act runs synchronously, so the promise is assigned by the time it is
  // returned below.
  let answer!: Promise<boolean>;
  act(() => {
    answer = check();
  });
  // An empty async act lets pending promise steps and the renders they cause finish. The gallery
  // checks need this, since they await the permission kind before any dialog can open.
  await act(async () => {});
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and the dialog that settles it could never be clicked.
  return { answer };
}

const dialog = () => screen.queryByRole('alertdialog');

describe('PermissionHelper', () => {
  it.each([
    ['camera', () => PermissionHelper.checkCameraPermission(), '相机权限请求', '为了方便您随时拍摄并上传用户头像、咨询相关图片以及资质证书照片，我们的应用需要访问您的相机权限，以便提升您的使用体验。'],
    ['microphone', () => PermissionHelper.checkMicrophonePermission(), '麦克风权限请求', '为了在聊天中发送您的音频，需要访问您的麦克风权限，以便提供更好的服务'],
    ['photos', () => PermissionHelper.checkGalleryPermission(), '相册权限请求', '为了完善您的用户头像、提供咨询服务以及上传资质证书，我们需要访问您的相册，以便我们为您提供更优质的服务。'],
  ] as const)('explains %s before asking, and "确定" then granted answers true', async (kind, check, title, text) => {
    const { answer } = await start(check);
    expect(dialog()?.getAttribute('aria-label')).toBe(title);
    expect(dialog()?.textContent).toContain(text);
    // Nothing has been asked of the system while the explanation is still showing.
    expect(device.prompts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await answer).toBe(true);
    expect(device.prompts).toEqual([kind]);
    expect(dialog()).toBeNull();
  });

  it('answers true without a dialog when already granted', async () => {
    device.setStatus('camera', 'granted');
    const { answer } = await start(() => PermissionHelper.checkCameraPermission());
    expect(dialog()).toBeNull();
    expect(await answer).toBe(true);
  });

  it.each<[string, () => void]>([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('permission-barrier'))],
    ['the system back', () => void t.navigator.systemBack()],
  ])('%s answers false without asking the system', async (_case, dismiss) => {
    // Passes the root context explicitly where there is one; the other tests leave it out and take
    // the helper's fallback.
    const { answer } = await start(() => PermissionHelper.checkCameraPermission(Common.context ?? undefined));
    act(dismiss);
    expect(await answer).toBe(false);
    expect(device.prompts).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('answers false to "确定" and a denial, and explains again at the next check', async () => {
    device.answerWith('microphone', 'denied');
    const { answer: first } = await start(() => PermissionHelper.checkMicrophonePermission());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await first).toBe(false);
    const { answer: second } = await start(() => PermissionHelper.checkMicrophonePermission());
    expect(dialog()?.getAttribute('aria-label')).toBe('麦克风权限请求');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await second).toBe(false);
    // The one entry comes from the first check; the second was cancelled in the dialog and added
    // no prompt.
    expect(device.prompts).toEqual(['microphone']);
  });

  it.each([
    [33, 'photos'],
    [32, 'storage'],
  ] as const)('at SDK level %s the gallery checks ask for %s', async (level, kind) => {
    // Stands in for the host's answer to the SDK version query; other methods on the channel get
    // null.
    const unregister = inPageChannels.register(corvelMethodChannelName, (method) => (method === 'getAndroidSDKVersion' ? level : null));
    for (const check of [() => PermissionHelper.checkGalleryPermission(), () => PermissionHelper.checkGallerySavePermission()]) {
      const { answer } = await start(check);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(await answer).toBe(true);
      // The confirmed check left the permission granted, and a granted one is answered without a
      // dialog. Setting it back to denied makes the second check explain and prompt again, hence
      // two prompts.
      device.setStatus(kind, 'denied');
    }
    expect(device.prompts).toEqual([kind, kind]);
    unregister();
  });
});
