import { files } from './files/files';
import { platformFetch } from './http';

/** Where the bytes of a download go, in order; closed once at the end, or aborted (and removed) on failure. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Redirects are refused unless asked for. */
  followRedirects?: boolean;
  /** After each chunk is taken: bytes so far, and the size the server announced (-1 when it gave none). */
  onProgress?: (received: number, total: number) => void;
  /** Opens the target; by default a file of the platform's files. */
  openSink?: (path: string) => Promise<DownloadSink>;
  /** By default the platform's HTTP layer (no base URL, headers or cookies of the request service). */
  fetchImpl?: (url: string, init: RequestInit) => Promise<Response>;
}

export type DownloadFailure = 'cancelled' | 'http' | 'redirect' | 'network' | 'file';

export type DownloadResult =
  | { ok: true; received: number; total: number }
  | { ok: false; reason: DownloadFailure; message: string; status?: number };

const flushBytes = 1024 * 1024;

/**
 * A file of the platform's files, written in pieces of about 1 MiB (each piece costs a file open on OPFS and a
 * base64 round trip on the phone). The first piece replaces what was there.
 */
export async function openFileSink(path: string): Promise<DownloadSink> {
  await files.writeBytes(path, new Uint8Array(0));
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = async (): Promise<void> => {
    if (pendingBytes === 0) return;
    const joined = new Uint8Array(pendingBytes);
    let at = 0;
    for (const part of pending) {
      joined.set(part, at);
      at += part.byteLength;
    }
    pending = [];
    pendingBytes = 0;
    await files.appendBytes(path, joined);
  };
  return {
    async write(chunk) {
      pending.push(chunk);
      pendingBytes += chunk.byteLength;
      if (pendingBytes >= flushBytes) await flush();
    },
    close: flush,
    async abort() {
      pending = [];
      pendingBytes = 0;
      await files.delete(path);
    },
  };
}

/** Streams the body of a URL into a file, reporting progress; never throws. */
export async function downloadToFile(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const { signal, onProgress } = options;
  const fetchImpl = options.fetchImpl ?? platformFetch;
  let response: Response;
  try {
    response = await fetchImpl(url, {
      headers: options.headers,
      signal,
      redirect: options.followRedirects ? 'follow' : 'manual',
      cache: 'no-store',
    });
  } catch (e) {
    return failure(signal, 'network', e);
  }
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
    return { ok: false, reason: 'redirect', message: `redirect not followed (${response.status})`, status: response.status };
  }
  if (response.status < 200 || response.status > 299) {
    return { ok: false, reason: 'http', message: `HTTP ${response.status}`, status: response.status };
  }
  const total = announcedLength(response);

  const open = options.openSink ?? openFileSink;
  let sink: DownloadSink;
  try {
    sink = await open(path);
  } catch (e) {
    void response.body?.cancel().catch(() => undefined);
    return failure(signal, 'file', e);
  }

  let received = 0;
  let stage: 'network' | 'file' = 'network';
  try {
    const reader = response.body?.getReader();
    // A body that ignores the signal would keep the read pending; cancelling ends it.
    const stop = (): void => void reader?.cancel().catch(() => undefined);
    signal?.addEventListener('abort', stop, { once: true });
    if (reader) {
      for (;;) {
        stage = 'network';
        const { done, value } = await reader.read();
        if (done) break;
        if (signal?.aborted) throw signal.reason ?? new DOMException('Aborted', 'AbortError');
        stage = 'file';
        await sink.write(value);
        received += value.byteLength;
        onProgress?.(received, total);
      }
    }
    if (signal?.aborted) throw signal.reason ?? new DOMException('Aborted', 'AbortError');
    if (total >= 0 && received !== total) {
      stage = 'network';
      throw new Error(`transfer ended after ${received} of ${total} bytes`);
    }
    stage = 'file';
    signal?.removeEventListener('abort', stop);
    await sink.close();
  } catch (e) {
    await sink.abort().catch(() => undefined);
    return failure(signal, stage, e);
  }
  return { ok: true, received, total };
}

function announcedLength(response: Response): number {
  // A compressed body arrives decoded, so its announced length says nothing about the bytes read.
  const encoding = (response.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return -1;
  const range = /\/(\d+)\s*$/.exec(response.headers.get('content-range') ?? '');
  const raw = range?.[1] ?? response.headers.get('content-length');
  if (raw == null || !/^\d+$/.test(raw.trim())) return -1;
  return Number(raw.trim());
}

function failure(signal: AbortSignal | undefined, reason: DownloadFailure, e: unknown): DownloadResult {
  if (signal?.aborted || (e instanceof DOMException && e.name === 'AbortError')) {
    return { ok: false, reason: 'cancelled', message: 'cancelled' };
  }
  return { ok: false, reason, message: e instanceof Error ? e.message : String(e) };
}
