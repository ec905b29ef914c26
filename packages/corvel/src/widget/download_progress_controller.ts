import { Emitter, installer } from 'platform';
import { DownloadManage, DownloadStatus } from '../common/download_manage';
import { screenSize } from './kit_root';

/** What the progress view needs of the floating layer it lives in. */
export interface FloatingLayerPort {
  top: number | null;
  /** Sets the corner radius and rebuilds the layer at `top`. */
  setRadius(radius: number): void;
  /** Sets the radius without rebuilding. */
  assignRadius(radius: number): void;
  /** Rebuilds the layer at `top`. */
  refresh(): void;
  remove(): void;
}

/**
 * The state of one download's progress view. It outlives the view's mounts: the floating layer is rebuilt
 * after every drag, and the view must come back as it was.
 */
export class DownloadProgressController {
  expanded = true;
  /** received / total, 0 to 1. */
  progress = 0;
  /** MiB received during the last second. */
  speed = 0;
  private lastReceived = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private reminded = false;
  private revision = 0;
  readonly changes = new Emitter<number>();
  /** Shown when the file cannot be opened. */
  onMessage: (text: string) => void = () => undefined;

  constructor(
    readonly isMastDownload: boolean,
    readonly isInstall: boolean,
    private readonly layer: FloatingLayerPort,
  ) {}

  get snapshot(): number {
    return this.revision;
  }

  /** The view is shown: follow the transfer once a second while it runs. */
  attach(): void {
    if (this.timer !== null) return;
    if (DownloadManage.status === DownloadStatus.downloading) {
      this.timer = setInterval(() => this.tick(), 1000);
    } else if (!this.reminded) {
      // The transfer ended before the view was up: it must not keep showing the progress.
      this.toRemind();
    }
  }

  /** The view is gone (for good, or to be rebuilt): its timer stops. */
  detach(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The whole percentage of the bubble. */
  get percent(): number {
    return DownloadManage.total < 1 ? 0 : Math.floor((DownloadManage.received / DownloadManage.total) * 100);
  }

  get finished(): boolean {
    return DownloadManage.status === DownloadStatus.finished;
  }

  private tick(): void {
    if (DownloadManage.status !== DownloadStatus.downloading) {
      this.detach();
      this.toRemind();
      return;
    }
    this.progress = DownloadManage.total < 1 ? 0 : Math.min(1, DownloadManage.received / DownloadManage.total);
    this.speed = DownloadManage.received - this.lastReceived;
    this.lastReceived = DownloadManage.received;
    this.redraw();
  }

  /** The transfer has ended: the layer turns into the end notice. */
  private toRemind(): void {
    this.reminded = true;
    this.layer.assignRadius(5);
    this.layer.top = 0.3 * screenSize().height;
    this.layer.refresh();
    this.redraw();
  }

  expand(): void {
    this.expanded = true;
    this.layer.top = 0.3 * screenSize().height;
    this.layer.setRadius(5);
    this.redraw();
  }

  shrink(): void {
    this.expanded = false;
    this.layer.top = 0.6 * screenSize().height;
    this.layer.setRadius(50);
    this.redraw();
  }

  /** "取消下载" and "不用了". */
  cancel(): void {
    void DownloadManage.cancelDownload();
    this.close();
  }

  /** "立即更新" / "立即打开": hands the file to the device, then closes. */
  openFile(): void {
    const path = DownloadManage.savePath;
    if (path !== null) {
      void installer.openFile(path).then((r) => {
        if (!r.opened && r.message) this.onMessage(r.message);
      });
    }
    this.close();
  }

  close(): void {
    this.detach();
    this.layer.remove();
  }

  private redraw(): void {
    this.revision += 1;
    this.changes.emit(this.revision);
  }
}
