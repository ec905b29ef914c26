import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { isNativePlatform } from './native';
import { platformHttp, type PlatformHttp } from './http';

function base64Bytes(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Outside web pages through the phone's native HTTP, which may send "User-Agent" and tells a connection time-out
 * apart. The native layer reads the body whole; the caller's limits apply once it arrives.
 */
export class CapacitorPageHttp implements PlatformHttp {
  readonly manualCookies = true;

  constructor(private readonly http: { request(options: HttpOptions): Promise<HttpResponse> } = CapacitorHttp) {}

  async fetch(url: string, init: RequestInit): Promise<Response> {
    const signal = init.signal;
    signal?.throwIfAborted();
    const request = this.http.request({
      url,
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      connectTimeout: 5_000,
      responseType: 'arraybuffer',
    });
    // The native call cannot be cancelled: an abort ends the wait for it, and its late answer is dropped.
    const answer = signal ? await Promise.race([request, aborted(signal)]) : await request;
    const body = typeof answer.data === 'string' ? base64Bytes(answer.data) : new Uint8Array();
    const response = new Response(body, { status: answer.status, headers: answer.headers });
    // A constructed Response cannot say where it ended; the native answer can.
    Object.defineProperty(response, 'url', { value: answer.url });
    Object.defineProperty(response, 'redirected', { value: answer.url !== '' && answer.url !== url });
    return response;
  }

  isOffline(): boolean {
    return false;
  }

  resetConnections(): void {}
}

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }));
}

let pageHttp: PlatformHttp | null = null;

/**
 * The HTTP layer for pages outside the service (link previews): the phone's native one there, the one in force
 * elsewhere, so the request service keeps its own.
 */
export function platformPageHttp(): PlatformHttp {
  if (pageHttp) return pageHttp;
  return isNativePlatform() ? (pageHttp = new CapacitorPageHttp()) : platformHttp();
}
