/*
 * Runs `downloadToFile` against made-up server answers and an in-memory file store, checking the
 * result and what is left at the path. `answer` builds a fake fetch that delivers its body piece
 * by piece and records the request options. The store is swapped in globally before each test and
 * the previous one put back afterwards, because the download writes through the shared `files`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { downloadToFile } from './download';
import { files, setFiles } from './files/files';
import { MemoryAppFiles } from './files/memory_files';
import type { AppFiles } from './files/app_files';

const path = '/documents/download/app.apk';

/** A server answer whose body arrives in the given pieces; `stall` keeps the stream open after them. */
function answer(pieces: number[], { length, status = 200, stall = false, headers = {} }: { length?: number; status?: number; stall?: boolean; headers?: Record<string, string> } = {}) {
  const requests: RequestInit[] = [];
  const fetchImpl = (async (_url: string, init: RequestInit) => {
    requests.push(init);
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      // Called when the reader wants more. After the last piece it closes the stream, or with
      // `stall` returns a promise that never settles, which leaves the next read pending.
      pull(controller) {
        const size = pieces[i++];
        // `i` has already been raised, so the first piece is filled with 1, the second with 2 and
        // so on, which lets a test check the order of the bytes.
        if (size !== undefined) controller.enqueue(new Uint8Array(size).fill(i));
        else if (!stall) controller.close();
        else return new Promise(() => undefined);
      },
    });
    const h = new Headers(headers);
    // A `Response` built from a stream carries no length of its own, so leaving this out plays a
    // server that announces none.
    if (length !== undefined) h.set('content-length', String(length));
    return new Response(status === 200 ? body : null, { status, headers: h });
  }) as unknown as typeof fetch;
  return { fetchImpl, requests };
}

let previous: AppFiles;
beforeEach(() => {
  previous = setFiles(new MemoryAppFiles());
});
afterEach(() => {
  setFiles(previous);
});

describe('downloadToFile', () => {
  it('streams the body into the file and reports progress against the announced size', async () => {
    const { fetchImpl, requests } = answer([3, 4, 5], { length: 12 });
    const progress: Array<[number, number]> = [];
    const result = await downloadToFile('https://x.test/a.apk', path, { fetchImpl, headers: { range: 'bytes=0-' }, onProgress: (r, t) => progress.push([r, t]) });
    expect(result).toEqual({ ok: true, received: 12, total: 12 });
    // The counts are running sums: 3, then 3 + 4 = 7, then 7 + 5 = 12.
    expect(progress).toEqual([[3, 12], [7, 12], [12, 12]]);
    expect(Array.from(await files.readBytes(path))).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 3]);
    expect(requests[0]?.redirect).toBe('manual');
    expect(new Headers(requests[0]?.headers).get('range')).toBe('bytes=0-');
  });

  it('finishes without a length, reporting the total as unknown', async () => {
    const { fetchImpl } = answer([2, 2]);
    const totals: number[] = [];
    const result = await downloadToFile('https://x.test/a.apk', path, { fetchImpl, onProgress: (_r, t) => totals.push(t) });
    // A total of -1 also turns off the comparison with the bytes received, so the end of the
    // stream counts as success.
    expect(result).toEqual({ ok: true, received: 4, total: -1 });
    expect(totals).toEqual([-1, -1]);
    expect(await files.size(path)).toBe(4);
  });

  it('replaces an older file of the same path', async () => {
    await files.writeBytes(path, new Uint8Array(50));
    const { fetchImpl } = answer([2], { length: 2 });
    await downloadToFile('https://x.test/a.apk', path, { fetchImpl });
    // Opening the sink first writes an empty file; without that the 2 new bytes would follow the
    // 50 old ones and give 52.
    expect(await files.size(path)).toBe(2);
  });

  it('a length from Content-Range wins over the piece length', async () => {
    // The total is the number after the slash, so `bytes 0-4/5` announces 5 bytes.
    const { fetchImpl } = answer([5], { length: 5, headers: { 'content-range': 'bytes 0-4/5' } });
    expect(await downloadToFile('https://x.test/a.apk', path, { fetchImpl })).toEqual({ ok: true, received: 5, total: 5 });
  });

  it.each([
    [404, 'http'],
    [302, 'redirect'],
  ] as const)('HTTP %s fails as %s and writes nothing', async (status, reason) => {
    const { fetchImpl } = answer([], { status });
    const result = await downloadToFile('https://x.test/a.apk', path, { fetchImpl });
    expect(result).toMatchObject({ ok: false, reason, status });
    // The status is checked before the sink is opened, so the path is not touched.
    expect(await files.exists(path)).toBe(false);
  });

  it('a connection failure is a network failure', async () => {
    const fetchImpl = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    expect(await downloadToFile('https://x.test/a.apk', path, { fetchImpl })).toMatchObject({ ok: false, reason: 'network' });
  });

  it('a body shorter than announced fails and leaves no partial file', async () => {
    const { fetchImpl } = answer([3], { length: 10 });
    const result = await downloadToFile('https://x.test/a.apk', path, { fetchImpl });
    // The stream ends normally after 3 of 10 bytes; the mismatch is what raises the failure, and
    // aborting the sink then deletes the file.
    expect(result).toMatchObject({ ok: false, reason: 'network' });
    expect(await files.exists(path)).toBe(false);
  });

  it('a cancel during the transfer answers cancelled and removes the partial file', async () => {
    // The fake fetch ignores the signal, so after the first piece the read would hang. The
    // download's own abort listener cancels the reader, which ends the read.
    const { fetchImpl } = answer([3], { length: 10, stall: true });
    const abort = new AbortController();
    const pending = downloadToFile('https://x.test/a.apk', path, {
      fetchImpl,
      signal: abort.signal,
      onProgress: () => abort.abort(),
    });
    const result = await pending;
    expect(result).toEqual({ ok: false, reason: 'cancelled', message: 'cancelled' });
    expect(await files.exists(path)).toBe(false);
  });

  it('a file that cannot be written is a file failure', async () => {
    const { fetchImpl } = answer([3], { length: 3 });
    // Failing to open the sink and failing to write to it both give `file`, so the expected reason
    // does not depend on which step refuses the path.
    const result = await downloadToFile('https://x.test/a.apk', '/documents/../etc/x', { fetchImpl });
    expect(result).toMatchObject({ ok: false, reason: 'file' });
  });
});
