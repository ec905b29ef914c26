/*
 * Tests the download from the name taken out of a URL to the progress view and its closing notice,
 * with the platform replaced by doubles. The tests that transfer data stub the global fetch with a
 * Feed, so the test decides when bytes arrive and when the transfer ends. The setup resets the
 * static state of the download and the layer and renders an overlay host, which the code under
 * test reaches through Common.context. Timers are fake, so a step that depends on the clock needs
 * a tick before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InstallerDouble,
  Navigator,
  OverlayHost,
  OverlayHostView,
  PermissionsDouble,
  installPlatformDoubles,
  setInstaller,
  setPermissions,
  type PackageInstaller,
  type PermissionsBackend,
  type PlatformDoubles,
} from 'platform';
import { Common } from './common';
import { downLoadFile, downloadFileName } from './download_file';
import { DownloadManage } from './download_manage';
import { captureLogs, type LogCapture } from './testing/log_capture';
import { LayerController } from '../widget/layer_controller';
import { ShowDragLayer } from '../widget/show_drag_layer';

const MB = 1024 * 1024;

/** A server whose body the test feeds. */
class Feed {
  /**
   * Null until fetch has been called, so sending or ending before that does nothing.
   */
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  constructor(private readonly length?: number) {}
  fetch = async (_url: string, init: RequestInit): Promise<Response> => {
    // The start callback runs inside the constructor, so the controller is set before the response
    // is returned.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (this.controller = c) });
    // A hand-made Response knows nothing of the signal, so the abort is passed on as an error in
    // the body; otherwise the body would stay open after a cancel.
    init.signal?.addEventListener('abort', () => this.controller?.error(new DOMException('Aborted', 'AbortError')));
    return new Response(body, { headers: this.length === undefined ? {} : { 'content-length': String(this.length) } });
  };
  send(bytes: number) {
    this.controller?.enqueue(new Uint8Array(bytes));
  }
  end() {
    this.controller?.close();
  }
}

let doubles: PlatformDoubles;
let permissions: PermissionsDouble;
let previousPermissions: PermissionsBackend;
let installer: InstallerDouble;
let previousInstaller: PackageInstaller;
let logs: LogCapture;

beforeEach(() => {
  // The fake clock also moves on with real time, so awaited work that hangs on a timer can still
  // complete between ticks.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  doubles = installPlatformDoubles();
  permissions = new PermissionsDouble();
  previousPermissions = setPermissions(permissions);
  installer = new InstallerDouble();
  previousInstaller = setInstaller(installer);
  // The same host goes to Common.context and to the rendered view; with two different hosts the
  // layers would not reach the document.
  const overlay = new OverlayHost();
  Common.context = { navigator: new Navigator(), overlay };
  Common.screenSize = { width: 400, height: 800 };
  ShowDragLayer.top = null;
  ShowDragLayer.borderRadius = 5;
  DownloadManage.reset();
  LayerController.reset();
  logs = captureLogs();
  render(<OverlayHostView host={overlay} />);
});
afterEach(() => {
  ShowDragLayer.remove();
  logs.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setPermissions(previousPermissions);
  setInstaller(previousInstaller);
  doubles.restore();
  Common.context = null;
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function layerTop(): string {
  return (document.querySelector('[data-drag-layer]') as HTMLElement).style.top;
}

describe('downloadFileName', () => {
  it.each([
    ['https://x.test/pkg/my app.apk?x=1', 'myapp.apk'],
    ['https://x.test/pkg/', 'file_1700000000000'],
    ['https://x.test/pkg/..', 'file_1700000000000'],
    ['https://x.test/pkg/..%2F..%2Fevil.apk', '..2F..2Fevil.apk'],
    ['https://x.test/a/说明 书.pdf?sig=1/2', '2'],
    ['https://x.test/a/说明 书.pdf', '说明书.pdf'],
  ])('%s gives %s', (url, name) => {
    // The fixed clock makes the fallback name predictable. The percent sign is dropped as a
    // character and nothing is decoded, so "..%2F" becomes "..2F" and the result stays a single
    // name.
    expect(downloadFileName(url, 1_700_000_000_000)).toBe(name);
  });
});

describe('downLoadFile', () => {
  it('without the storage permission it toasts and downloads nothing', async () => {
    permissions.answerWith('storage', 'denied');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await act(() => downLoadFile('https://x.test/a.apk', { isInstall: true }));
    expect(screen.getByText('需要存储权限才能保存')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
    expect(permissions.prompts).toEqual(['storage']);
  });

  it('shows the progress dialog, shrinks into the bubble and ends in the notice that offers the update', async () => {
    const feed = new Feed(5_000_000);
    vi.stubGlobal('fetch', feed.fetch);
    // The promise is kept outside act because it settles only after the feed ends; awaiting it
    // inside would block the test before any byte is sent.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = downLoadFile('https://x.test/pkg/tessaly-1.4.2.apk', { isInstall: true });
    });
    await tick(10);
    expect(permissions.prompts).toEqual(['storage', 'installPackages']);
    expect(screen.getByRole('dialog', { name: '传输进度' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消下载' })).toBeTruthy();
    feed.send(3 * MB);
    await tick(1000);
    // 5,000,000 bytes are 4.77 MiB, floored to 4; 3 received of 4 is also where the bubble's 75%
    // comes from.
    expect(screen.getByText('进度：3MB/4MB')).toBeTruthy();
    expect(screen.getByText('3.0MB/s')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '缩小窗口' }));
    await tick(10);
    expect(screen.getByRole('button', { name: '下载进度 75%' })).toBeTruthy();
    expect(layerTop()).toBe('480px');

    fireEvent.click(screen.getByRole('button', { name: '下载进度 75%' }));
    expect(screen.getByRole('dialog', { name: '传输进度' })).toBeTruthy();
    expect(layerTop()).toBe('240px');

    feed.send(5_000_000 - 3 * MB);
    feed.end();
    await act(() => done);
    await tick(1000);
    expect(screen.getByRole('dialog', { name: '下载通知' })).toBeTruthy();
    expect(screen.getByText('下载完成了，是否需要更新')).toBeTruthy();
    expect(screen.getByRole('button', { name: '不用了' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await tick(10);
    expect(installer.opened).toEqual(['/documents/download/tessaly-1.4.2.apk']);
    expect(ShowDragLayer.isShowing).toBe(false);
  });

  it('a mandatory download offers neither cancel nor decline, and a failure says so', async () => {
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 404 }));
    // A given savePath skips the folder lookup and the name taken from the URL. The 404 ends in
    // status 6 and not in a rejection, so the awaited call returns normally.
    await act(() => downLoadFile('https://x.test/pkg/app.apk', { isMastDownload: true, isInstall: true, savePath: '/documents/download/app.apk' }));
    expect(screen.queryByRole('button', { name: '取消下载' })).toBeNull();
    await tick(1000);
    expect(screen.getByText('呀，下载失败了')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '不用了' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(ShowDragLayer.isShowing).toBe(false);
  });

  it('"取消下载" stops the transfer and removes the view', async () => {
    const feed = new Feed(4 * MB);
    vi.stubGlobal('fetch', feed.fetch);
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = downLoadFile('https://x.test/pkg/a.zip');
    });
    await tick(10);
    feed.send(MB);
    await tick(1000);
    fireEvent.click(screen.getByRole('button', { name: '取消下载' }));
    // The abort errors the feed's body, after which download resolves. Cancelling has already
    // raised the generation, so this late failure cannot replace status 0.
    await act(() => done);
    expect(DownloadManage.status).toBe(0);
    expect(ShowDragLayer.isShowing).toBe(false);
    expect(await doubles.files.exists('/documents/download/a.zip')).toBe(false);
  });
});
