/*
 * Tests the static state of DownloadManage through whole transfers, with files kept in memory and
 * fetch replaced by a Feed. A test starts a download without awaiting it, then alternates send and
 * taken, so the fields are read at a moment when the download has handled each piece and waits for
 * the next. Ending the feed lets the promise settle, and the final state is checked after that.
 * The setup resets the shared fields and collects log lines through a replaced sink, which is put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles, setFiles, type AppFiles } from 'platform';
import { DownloadManage } from './download_manage';
import { Logger, type LogSink } from './logger';

const MB = 1024 * 1024;
const savePath = '/documents/download/tessaly-1.4.2.apk';

/** A server whose body the test feeds piece by piece, and which sees when the download asks for more. */
class Feed {
  requests: Array<{ url: string; headers: Headers }> = [];
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  /**
   * Remembers a pull that came before anyone waited for it, so taken cannot miss it.
   */
  private asking = false;
  /**
   * Room for one waiter: a second taken call made while the first is pending would replace it, so
   * calls must follow one another.
   */
  private onAsk: (() => void) | null = null;

  constructor(private readonly options: { length?: number; status?: number } = {}) {}

  fetch = async (url: string, init: RequestInit): Promise<Response> => {
    this.requests.push({ url, headers: new Headers(init.headers) });
    const body = new ReadableStream<Uint8Array>(
      {
        start: (c) => void (this.controller = c),
        pull: () => {
          this.asking = true;
          this.onAsk?.();
        },
      },
      // Nothing is read ahead: a pull means the download has handled every piece sent and waits for the next.
      { highWaterMark: 0 },
    );
    // The stub has to do what a real fetch does on abort: fail the body being read, so that a
    // cancelled transfer ends.
    init.signal?.addEventListener('abort', () => this.controller?.error(new DOMException('Aborted', 'AbortError')));
    const headers = new Headers();
    if (this.options.length !== undefined) headers.set('content-length', String(this.options.length));
    // With a status set, the response has no body and send, taken and end are of no use; such a
    // feed serves the HTTP failure case.
    return new Response(this.options.status ? null : body, { status: this.options.status ?? 200, headers });
  };

  send(bytes: number): void {
    // Cleared before the piece goes in, so the next taken waits for a new request and does not
    // answer with the one this piece satisfies.
    this.asking = false;
    this.controller?.enqueue(new Uint8Array(bytes));
  }

  /** Resolves once the download has taken everything sent so far and asks for more. */
  taken(): Promise<void> {
    if (this.asking) return Promise.resolve();
    return new Promise((resolve) => {
      this.onAsk = () => {
        this.onAsk = null;
        resolve();
      };
    });
  }

  end(): void {
    this.controller?.close();
  }
}

let previousFiles: AppFiles;
let memory: MemoryAppFiles;
let lines: string[];
let previousSink: LogSink | null;

beforeEach(() => {
  memory = new MemoryAppFiles();
  previousFiles = setFiles(memory);
  // The fields are static and outlive a test; the reset also raises the generation, so a leftover
  // transfer cannot write into the next test.
  DownloadManage.reset();
  lines = [];
  previousSink = Logger.setSink((_l, line) => lines.push(line));
});
afterEach(() => {
  setFiles(previousFiles);
  Logger.setSink(previousSink);
  vi.unstubAllGlobals();
});

function serve(feed: Feed): void {
  vi.stubGlobal('fetch', feed.fetch);
}

describe('DownloadManage.download', () => {
  it('counts whole MiB while downloading and finishes when the file is closed', async () => {
    const feed = new Feed({ length: 5_000_000 });
    serve(feed);
    // An older file of 7 bytes lies at the target. It is deleted before the request, which is why
    // the size at the end is exactly 5,000,000.
    await memory.writeBytes(savePath, new Uint8Array(7));
    const done = DownloadManage.download('https://dl.test/tessaly.apk', savePath);
    // Once the first piece is asked for, the URL is registered and the request has been recorded.
    await feed.taken();
    expect(DownloadManage.status).toBe(1);
    expect(DownloadManage.downloadingUrls.has('https://dl.test/tessaly.apk')).toBe(true);
    expect(feed.requests[0]?.headers.get('range')).toBe('bytes=0-');
    feed.send(3 * MB);
    await feed.taken();
    // Both numbers are floored: 3 MiB received gives 3, and 5,000,000 / 1,048,576 = 4.77 gives 4.
    expect([DownloadManage.received, DownloadManage.total]).toEqual([3, 4]);
    feed.send(5_000_000 - 3 * MB);
    feed.end();
    await done;
    expect(DownloadManage.status).toBe(2);
    expect([DownloadManage.received, DownloadManage.total]).toEqual([4, 4]);
    expect(DownloadManage.downloadingUrls.size).toBe(0);
    expect(await memory.size(savePath)).toBe(5_000_000);
  });

  it('a small file shows a total of 1 MB and 0 received until it ends', async () => {
    const feed = new Feed({ length: 100_000 });
    serve(feed);
    const done = DownloadManage.download('https://dl.test/small.apk', savePath);
    await feed.taken();
    feed.send(60_000);
    await feed.taken();
    // 60,000 bytes floor to 0 MiB. The total of 100,000 would floor to 0 as well, but is raised to
    // 1.
    expect([DownloadManage.status, DownloadManage.received, DownloadManage.total]).toEqual([1, 0, 1]);
    feed.send(40_000);
    feed.end();
    await done;
    expect(DownloadManage.status).toBe(2);
  });

  it('without a length the progress stays at 0 but the download still finishes', async () => {
    const feed = new Feed();
    serve(feed);
    const done = DownloadManage.download('https://dl.test/nolength.apk', savePath);
    await feed.taken();
    feed.send(2 * MB);
    await feed.taken();
    // An unknown length is reported as -1 and such progress is skipped, so the starting values 0
    // and 1 remain.
    expect([DownloadManage.status, DownloadManage.received, DownloadManage.total]).toEqual([1, 0, 1]);
    feed.end();
    await done;
    // With no announced length, the total is taken from the 2 MiB that were received.
    expect([DownloadManage.status, DownloadManage.received, DownloadManage.total]).toEqual([2, 2, 2]);
  });

  it('an HTTP failure ends in status 6 with its log and no file', async () => {
    serve(new Feed({ status: 500 }));
    await memory.writeBytes(savePath, new Uint8Array(7));
    await DownloadManage.download('https://dl.test/missing.apk', savePath);
    expect(DownloadManage.status).toBe(6);
    expect(DownloadManage.downloadingUrls.size).toBe(0);
    // The old file is gone too, since it is deleted before the server has answered.
    expect(await memory.exists(savePath)).toBe(false);
    expect(lines.some((l) => l.includes('下载失败: HTTP 500') && l.includes('download'))).toBe(true);
  });

  it('a connection that breaks off ends in status 6', async () => {
    const feed = new Feed({ length: 10 });
    serve(feed);
    const done = DownloadManage.download('https://dl.test/cut.apk', savePath);
    await feed.taken();
    // Only 4 of the 10 announced bytes arrive, so a body that closes normally still counts as a
    // failure.
    feed.send(4);
    feed.end();
    await done;
    expect(DownloadManage.status).toBe(6);
  });
});

describe('DownloadManage.cancelDownload', () => {
  it('resets the state, stops the transfer and is not undone by it', async () => {
    const feed = new Feed({ length: 4 * MB });
    serve(feed);
    const done = DownloadManage.download('https://dl.test/big.apk', savePath);
    await feed.taken();
    feed.send(2 * MB);
    await feed.taken();
    await DownloadManage.cancelDownload();
    // A cancel leaves the total at 0, unlike the 1 that a new download or a reset sets.
    expect([DownloadManage.status, DownloadManage.received, DownloadManage.total]).toEqual([0, 0, 0]);
    expect(DownloadManage.savePath).toBeNull();
    expect(DownloadManage.downloadingUrls.size).toBe(0);
    await done;
    // Checked again after the aborted transfer has settled: its generation is out of date, so it
    // must leave the fields alone.
    expect([DownloadManage.status, DownloadManage.received, DownloadManage.total]).toEqual([0, 0, 0]);
    expect(await memory.exists(savePath)).toBe(false);
  });
});
