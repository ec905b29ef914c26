/*
 * Drives the contact-code page in a test shell whose service, gallery saver and permissions are
 * doubles. Before each test the page is pushed over a plain root page and the picture is served
 * from the fake service. The tests then press the save button and compare the toast, the names
 * saved and the number of times the settings were opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GallerySaverDouble, PermissionsDouble } from 'platform';
import { installDeviceDoubles, type DeviceDoubles } from '../../controller/testing/device_doubles';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { appAssetUrl } from '../common/app_assets';
import { KefuPage, kefuQrCodeAsset } from './kefu_page';

let kit: ShellTestKit;
let saver: GallerySaverDouble;
let permissions: PermissionsDouble;
let device: DeviceDoubles;
/**
 * The asset address may be relative, so it is resolved against a dummy host and only its path is
 * used to register the answer.
 */
const assetPath = new URL(appAssetUrl(kefuQrCodeAsset), 'http://app.test').pathname;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves with real time, so work waiting on real promises is not stuck
  // between the ticks.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  device = installDeviceDoubles();
  ({ saver, permissions } = device);
  // The packaged picture, as the app's own files serve it.
  kit.service.on(assetPath, { code: 0, message: '', result: 'qr' });
  await act(async () => {
    void kit.navigator.replaceAll(<p>帮助</p>);
    void kit.navigator.push(<KefuPage />);
  });
  await tick();
});
afterEach(async () => {
  // Undone in the reverse order of the setup: the device doubles went in after the shell.
  device.restore();
  await kit.restore();
});

/**
 * Advancing inside act lets React apply the state changes that the timers and promises cause.
 */
const tick = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
const save = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存到相册' })));
  await tick();
};

describe('KefuPage', () => {
  it('shows the code, the invitation and the hours', () => {
    expect(screen.getByRole('img', { name: '阿朵客服二维码' })).toBeTruthy();
    expect(screen.getByText('微信扫一扫，添加阿朵客服')).toBeTruthy();
    expect(screen.getByText('工作时间 9:00 - 21:00，留言会尽快回复')).toBeTruthy();
  });

  it('saves the code under "aduo_kefu_" and the time; two saves give two names', async () => {
    await save();
    expect(shownToast()).toBe('二维码已保存到相册');
    // Lets the first toast go and moves the clock on, so the time in the second file name differs.
    await tick(1100);
    await save();
    expect(saver.savedNames).toHaveLength(2);
    // Thirteen digits are the length of a present-day millisecond time.
    expect(saver.savedNames.every((n) => /^aduo_kefu_\d{13}$/.test(n))).toBe(true);
    expect(new Set(saver.savedNames).size).toBe(2);
    expect(permissions.settingsOpened).toBe(0);
  });

  it('without the permission says so and saves nothing', async () => {
    // Both permissions are refused, so the result does not hang on which one the helper asks for.
    permissions.setStatus('photos', 'permanentlyDenied').setStatus('storage', 'permanentlyDenied');
    await save();
    // A dialog may come before the toast; it is confirmed when there is one, and the test holds
    // either way.
    if (screen.queryByRole('button', { name: '确定' })) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      await tick();
    }
    expect(shownToast()).toBe('需要存储权限才能保存图片');
    expect(saver.savedNames).toEqual([]);
  });

  it.each([
    ['a text', 'ok'],
    ['a map without isSuccess', { saved: true }],
    ['isSuccess "true"', { isSuccess: 'true' }],
    ['isSuccess false', { isSuccess: false }],
  ])('a saver answering %s opens the settings', async (_name, answer) => {
    // The saver does not throw in these cases: an answer without a true boolean isSuccess counts
    // as not saved.
    saver.answer('saveImageToGallery', answer);
    await save();
    expect(shownToast()).toBe('保存图片需要相册权限，请在设置中开启');
    expect(permissions.settingsOpened).toBe(1);
  });

  it.each([
    ['the saver', () => void saver.fail('saveImageToGallery', new Error('MediaStore write failed'))],
    ['the asset', () => void kit.service.on(assetPath, () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('an error of %s toasts "保存失败，请截图保存"', async (_name, breakIt) => {
    // The fault is put in after the page is shown, so it hits the save and not the setup.
    breakIt();
    await save();
    expect(shownToast()).toBe('保存失败，请截图保存');
    expect(permissions.settingsOpened).toBe(0);
  });
});
