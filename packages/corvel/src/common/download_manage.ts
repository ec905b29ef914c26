import { downloadToFile, files } from 'platform';
import { Logger } from './logger';

const MiB = 1024 * 1024;

export const DownloadStatus = {
  none: 0,
  downloading: 1,
  finished: 2,
  failed: 6,
} as const;

/** The one download the app describes at a time; its fields are read by the progress view and the upgrade check. */
export class DownloadManage {
  /** Downloads under way, by URL. */
  static downloadingUrls = new Map<string, AbortController>();
  static url: string | null = null;
  static savePath: string | null = null;
  /** 0 none or cancelled, 1 downloading, 2 finished, 6 failed. */
  static status: number = DownloadStatus.none;
  /** Whole MiB received. */
  static received = 0;
  /** Whole MiB announced, at least 1 (0 after a cancel). */
  static total = 1;
  // Which transfer owns the fields: a cancelled or replaced one must not write into them any more.
  private static generation = 0;

  /** The transfer alone; completes when it has ended. The whole file is always fetched anew. */
  static async download(url: string, savePath: string): Promise<void> {
    const generation = ++DownloadManage.generation;
    const current = (): boolean => generation === DownloadManage.generation;
    DownloadManage.url = url;
    DownloadManage.savePath = savePath;
    DownloadManage.status = DownloadStatus.downloading;
    DownloadManage.received = 0;
    DownloadManage.total = 1;
    const controller = new AbortController();
    try {
      if (await files.exists(savePath)) await files.delete(savePath);
      DownloadManage.downloadingUrls.set(url, controller);
      const result = await downloadToFile(url, savePath, {
        headers: { range: 'bytes=0-' },
        signal: controller.signal,
        onProgress: (received, total) => {
          if (!current() || total === -1) return;
          DownloadManage.received = Math.floor(received / MiB);
          DownloadManage.total = Math.max(1, Math.floor(total / MiB));
        },
      });
      if (DownloadManage.downloadingUrls.get(url) === controller) DownloadManage.downloadingUrls.delete(url);
      if (result.ok) {
        if (!current()) return;
        // Finished once the transfer has ended and the file is closed, also when the server gave no length.
        const mib = Math.floor(result.received / MiB);
        DownloadManage.received = mib;
        DownloadManage.total = Math.max(1, result.total >= 0 ? Math.floor(result.total / MiB) : mib);
        DownloadManage.status = DownloadStatus.finished;
        return;
      }
      Logger.error(`下载失败: ${result.message}`, 'download');
      if (current()) DownloadManage.status = result.reason === 'cancelled' ? DownloadStatus.none : DownloadStatus.failed;
    } catch (e) {
      if (DownloadManage.downloadingUrls.get(url) === controller) DownloadManage.downloadingUrls.delete(url);
      Logger.error(`下载失败: ${String(e)}`, 'download');
      if (current()) DownloadManage.status = DownloadStatus.failed;
    }
  }

  /** Cancels the current download and resets the state. */
  static async cancelDownload(): Promise<void> {
    DownloadManage.generation += 1;
    DownloadManage.status = DownloadStatus.none;
    DownloadManage.received = 0;
    DownloadManage.total = 0;
    const url = DownloadManage.url;
    if (url !== null) {
      DownloadManage.downloadingUrls.get(url)?.abort();
      DownloadManage.downloadingUrls.delete(url);
    }
    DownloadManage.savePath = null;
  }

  /** Back to the initial state (tests). */
  static reset(): void {
    for (const controller of DownloadManage.downloadingUrls.values()) controller.abort();
    DownloadManage.downloadingUrls.clear();
    DownloadManage.generation += 1;
    DownloadManage.url = null;
    DownloadManage.savePath = null;
    DownloadManage.status = DownloadStatus.none;
    DownloadManage.received = 0;
    DownloadManage.total = 1;
  }
}
