/*
 * Drives AppUpgrade from the version check through the dialog to the start of a download, then
 * checks the package file name by itself. The setup builds an in-memory database for the stored
 * reminder flag, platform doubles with installed version 1.2.3, and an overlay in which dialogs
 * and toasts are rendered. The download function is replaced by a spy, so tests see the requested
 * path and options without fetching anything. Teardown lets pending timers run before the clock,
 * context and doubles are put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, OverlayHost, OverlayHostView, installPlatformDoubles, switchToMemorySqlite, type PlatformDoubles } from 'platform';
import { Common } from './common';
import { DownloadManage } from './download_manage';
import { DownloadUrlPolicy } from './download_url_policy';
import { AppUpgrade, upgradePackageName } from './upgrade_check';
import { Sql } from '../handle/sql';
import { captureLogs, type LogCapture } from './testing/log_capture';
import { LayerController } from '../widget/layer_controller';

/**
 * vi.mock is moved above the imports, so the spy it returns has to be created through vi.hoisted
 * to exist by then.
 */
const downLoadFile = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./download_file', () => ({ downLoadFile }));

const url = 'https://dl.example.com/app/tessaly-1.4.2.apk';
let doubles: PlatformDoubles;
let logs: LogCapture;

const keydata =
  "CREATE TABLE keydata (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, value TEXT NOT NULL, addTime INTEGER NOT NULL DEFAULT '0')";

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also follows real time, so the polling findBy queries
  // can finish while tests may still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  switchToMemorySqlite();
  // The table keydata must exist before a check runs, as the remindUpgrade flag is read from and
  // written to it.
  await Sql.init({ changeData: true, createData: [keydata], version: 2 });
  doubles = installPlatformDoubles();
  doubles.appInfo.package = { ...doubles.appInfo.package!, appName: 'tessaly', version: '1.2.3' };
  const overlay = new OverlayHost();
  Common.context = { navigator: new Navigator(), overlay };
  Common.screenSize = { width: 390, height: 844 };
  render(<OverlayHostView host={overlay} />);
  DownloadUrlPolicy.configure('dl.example.com');
  DownloadManage.reset();
  LayerController.reset();
  // The spy is shared by the whole module, so calls from an earlier test would otherwise count in
  // the next.
  downLoadFile.mockClear();
  logs = captureLogs();
});
afterEach(async () => {
  if (process.env.SHOW_LOGS) console.log(logs.lines.join('\n'));
  // Runs timers due within 40 s inside act, while the overlay, context and log capture are still
  // in place.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(40_000);
  });
  logs.restore();
  vi.useRealTimers();
  Common.context = null;
  DownloadUrlPolicy.configure(undefined);
  doubles.restore();
});

/**
 * The defaults describe an automatic check for an optional version newer than the installed 1.2.3.
 * Since ?? replaces only null and undefined, an empty date passes through as given.
 */
const check = (over: Partial<{ date: string; force: boolean; mandatory: boolean; version: string; toast: boolean; content: string }> = {}) =>
  act(() =>
    AppUpgrade.checkUpgrade(
      over.date ?? '2025-3-1',
      url,
      over.force ?? false,
      over.mandatory ?? false,
      over.version ?? 'v1.4.2',
      over.toast ?? false,
      over.content,
    ),
  );

describe('AppUpgrade.checkUpgrade', () => {
  it('the automatic check offers nothing optional while no reminder is stored, yet answers newer', async () => {
    // The answer tells whether a newer version exists, not whether it was offered: true here,
    // though no dialog appears and no flag is stored.
    expect(await check()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await Sql.getKeyData('remindUpgrade')).toBeNull();
  });

  it('a check by hand offers the version, switches reminders on, and "暂不" switches them off', async () => {
    expect(await check({ force: true })).toBe(true);
    const dialog = await screen.findByRole('dialog', { name: '2025-3-1 发布了新版本 v1.4.2' });
    expect(dialog.textContent).toContain('是否需要更新到最新版本');
    // Read before the button is pressed, so the flag was set by making the offer; the click then
    // turns it to 'false'.
    expect(await Sql.getKeyData('remindUpgrade')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '暂不' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await Sql.getKeyData('remindUpgrade')).toBe('false');
    expect(downLoadFile).not.toHaveBeenCalled();
  });

  it('after a check by hand the automatic check offers optional versions too', async () => {
    // Stores the flag directly, standing for an earlier check by hand, so this check can stay
    // automatic.
    await Sql.saveKeyData('remindUpgrade', 'true');
    await check({ content: '修复了一些问题' });
    expect((await screen.findByRole('dialog')).textContent).toContain('修复了一些问题');
  });

  it('a mandatory upgrade shows only "我要升级", ignores the veil and downloads into the download folder', async () => {
    await check({ mandatory: true, version: 'v2.0.0-rc+9' });
    const dialog = await screen.findByRole('dialog');
    expect(screen.queryByRole('button', { name: '暂不' })).toBeNull();
    // The dialog's parent element is the veil; a click on it must leave the dialog open when the
    // upgrade is mandatory.
    fireEvent.click(dialog.parentElement!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我要升级' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The file name drops the leading 'v' and the suffix: 'v2.0.0-rc+9' becomes 2.0.0. The
    // mandatory flag arrives as isMastDownload.
    expect(downLoadFile).toHaveBeenCalledWith(url, {
      savePath: '/documents/download/tessaly-2.0.0.apk',
      isMastDownload: true,
      isInstall: true,
    });
  });

  it('an unreadable release date leaves the title without a date', async () => {
    await check({ force: true, date: '' });
    expect(await screen.findByRole('dialog', { name: '发布了新版本 v1.4.2' })).toBeTruthy();
  });

  // The second column sets both force and toast, so the same unchanged version gives one message
  // by hand and silence when automatic.
  it.each([
    ['by hand', true, ['暂未发现新版本']],
    ['automatic', false, []],
  ])('no newer version, %s: toasts %j', async (_name, manual, toasts) => {
    expect(await check({ force: manual, toast: manual, version: '1.2.3' })).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    for (const t of toasts) expect(screen.getByText(t)).toBeTruthy();
    if (toasts.length === 0) expect(screen.queryByText('暂未发现新版本')).toBeNull();
  });

  it('while a download runs it says so instead of offering again', async () => {
    // Set directly to stand for a running download. The check still answers true, as the newer
    // version exists, but shows a toast in place of the dialog.
    DownloadManage.status = 1;
    expect(await check({ force: true })).toBe(true);
    expect(screen.getByText('已在下载中，请稍后')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a package from a host the build does not trust is refused', async () => {
    // Calls downloading itself, so the refusal does not depend on the dialog. The second address
    // below has the configured host but uses plain http, and is refused too.
    await act(() => AppUpgrade.downloading('https://mirror.evil.test/tessaly.apk', 'tessaly', '1.4.2', false));
    expect(downLoadFile).not.toHaveBeenCalled();
    expect(screen.getByText('安装包地址不安全，已停止下载')).toBeTruthy();
    await act(() => AppUpgrade.downloading('http://dl.example.com/tessaly.apk', 'tessaly', '1.4.2', false));
    expect(downLoadFile).not.toHaveBeenCalled();
  });
});

describe('upgradePackageName', () => {
  // Suffixes and a trailing dot are dropped, so '1.2.' gives 1.2. Versions such as 'beta' or
  // '../../x' fall back to a fixed name, and path parts in the app name are reduced: '../evil/app'
  // becomes evil_app.
  it.each([
    ['tessaly', '1.4.2', 'tessaly-1.4.2.apk'],
    ['tessaly', '1.2.4-beta+7', 'tessaly-1.2.4.apk'],
    ['tessaly', '1.2.', 'tessaly-1.2.apk'],
    ['tessaly', 'beta', 'upgrade.apk'],
    ['tessaly', '../../x', 'upgrade.apk'],
    ['邻里问阿闻', '1.4.2', '邻里问阿闻-1.4.2.apk'],
    ['../evil/app', '3', 'evil_app-3.apk'],
  ])('%s %s gives %s', (app, version, name) => {
    expect(upgradePackageName(app, version)).toBe(name);
  });
});
