/*
 * Runs the progress controller against a recording layer, a doubled installer and a fake clock, so
 * a transfer is played by writing `DownloadManage` fields and advancing time. `DownloadManage`,
 * `Common.screenSize` and the installer are shared by the whole module, so they are set up before
 * each test and put back after it. The controller reads them at the moment of a tick or a call,
 * which is why the tests change them between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstallerDouble, setInstaller, type PackageInstaller } from 'platform';
import { Common } from '../common/common';
import { DownloadManage } from '../common/download_manage';
import { DownloadProgressController, type FloatingLayerPort } from './download_progress_controller';

/**
 * `refreshed` counts rebuilds: `setRadius` adds one as the port promises, while `assignRadius`
 * adds none, so the two ways of setting the radius can be told apart.
 */
class Layer implements FloatingLayerPort {
  top: number | null = null;
  radius = 5;
  refreshed = 0;
  removed = 0;
  setRadius(r: number) {
    this.radius = r;
    this.refreshed += 1;
  }
  assignRadius(r: number) {
    this.radius = r;
  }
  refresh() {
    this.refreshed += 1;
  }
  remove() {
    this.removed += 1;
  }
}

let layer: Layer;
let installer: InstallerDouble;
let previousInstaller: PackageInstaller;
const screen = Common.screenSize;

// The fake clock must be in place before `attach` starts its interval. A height of 800 makes the
// controller's places 0.3 * 800 = 240 for the dialog and notice, and 0.6 * 800 = 480 for the
// bubble.
beforeEach(() => {
  vi.useFakeTimers();
  layer = new Layer();
  installer = new InstallerDouble();
  previousInstaller = setInstaller(installer);
  Common.screenSize = { width: 400, height: 800 };
  DownloadManage.reset();
});
afterEach(() => {
  vi.useRealTimers();
  setInstaller(previousInstaller);
  Common.screenSize = screen;
  DownloadManage.reset();
});

/**
 * Call it before `attach`, which starts the timer only while the status is 1.
 */
function downloading(received: number, total: number): void {
  DownloadManage.status = 1;
  DownloadManage.received = received;
  DownloadManage.total = total;
}

describe('DownloadProgressController', () => {
  it('follows the transfer every second and turns into the end notice when it stops', () => {
    downloading(0, 10);
    const c = new DownloadProgressController(false, true, layer);
    c.attach();
    DownloadManage.received = 3;
    vi.advanceTimersByTime(1000);
    expect([c.progress, c.speed, c.percent]).toEqual([0.3, 3, 30]);
    DownloadManage.received = 4;
    // Speed is the difference between two ticks: 4 - 3 = 1, while progress stays cumulative at 4 /
    // 10.
    vi.advanceTimersByTime(1000);
    expect([c.progress, c.speed]).toEqual([0.4, 1]);
    c.shrink();
    expect([layer.top, layer.radius]).toEqual([480, 50]);
    DownloadManage.status = 2;
    vi.advanceTimersByTime(1000);
    expect([layer.top, layer.radius, c.finished]).toEqual([240, 5, true]);
    const revision = c.snapshot;
    // The tick that saw the end cleared the timer, so the revision stands still.
    vi.advanceTimersByTime(5000);
    expect(c.snapshot).toBe(revision);
  });

  it('a transfer that ended before the view was up turns it into the end notice at once, once', () => {
    DownloadManage.status = 6;
    const c = new DownloadProgressController(false, true, layer);
    c.attach();
    c.detach();
    c.attach();
    expect([layer.top, layer.refreshed]).toEqual([240, 1]);
  });

  it('a tap on the bubble brings the dialog back at 30 % of the screen height', () => {
    downloading(1, 4);
    const c = new DownloadProgressController(false, false, layer);
    c.shrink();
    c.expand();
    expect([c.expanded, layer.top, layer.radius]).toEqual([true, 240, 5]);
  });

  it('the bubble shows 0 % for a download under 1 MiB and when the total is unknown', () => {
    // 0 / 1 passes the guard and floors to 0; a total of 0 is caught before 0 / 0 could give NaN.
    downloading(0, 1);
    expect(new DownloadProgressController(false, false, layer).percent).toBe(0);
    downloading(0, 0);
    expect(new DownloadProgressController(false, false, layer).percent).toBe(0);
  });

  it('cancel stops the download and removes the layer', async () => {
    downloading(2, 4);
    DownloadManage.url = 'https://dl.test/a.apk';
    const c = new DownloadProgressController(false, true, layer);
    c.attach();
    c.cancel();
    expect([DownloadManage.status, DownloadManage.total, layer.removed]).toEqual([0, 0, 1]);
  });

  it('opening hands the saved file to the device and reports a refusal', async () => {
    DownloadManage.status = 2;
    DownloadManage.savePath = '/documents/download/tessaly-1.4.2.apk';
    installer.answer = { opened: false, message: '当前环境不能安装应用，请在手机上下载安装' };
    const messages: string[] = [];
    const c = new DownloadProgressController(false, true, layer);
    c.onMessage = (m) => messages.push(m);
    c.openFile();
    expect(layer.removed).toBe(1);
    // The layer goes at once, but the refusal arrives through a promise, so it has to be flushed
    // first.
    await vi.runAllTimersAsync();
    expect(installer.opened).toEqual(['/documents/download/tessaly-1.4.2.apk']);
    expect(messages).toEqual(['当前环境不能安装应用，请在手机上下载安装']);
  });
});
