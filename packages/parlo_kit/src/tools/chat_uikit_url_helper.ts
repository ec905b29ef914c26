import { platformPageHttp } from 'platform';
import { ChatUIKitSettings } from '../universal/chat_uikit_settings';
import { ChatUIKitPreviewObj } from './chat_uikit_preview_obj';

const requestHeaders = {
  'User-Agent':
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36 Edg/125.0.0.0',
  'Content-Type': 'application/x-www-form-urlencoded',
};

/** Until the answer's head arrives; the body is bounded by the overall limit alone. */
export const previewConnectTimeoutMs = 5_000;
/** The whole fetch, re-requests included: a send waits for it, so it must end. */
export const previewOverallTimeoutMs = 10_000;
/** A link to a large file is not read into memory. */
export const previewBodyLimitBytes = 2 * 1024 * 1024;
const maxReRequests = 5;

class PreviewFetchError extends Error {}

async function getPage(url: string, signal: AbortSignal): Promise<Response> {
  const connect = new AbortController();
  const timer = setTimeout(() => connect.abort(), previewConnectTimeoutMs);
  try {
    return await platformPageHttp().fetch(url, {
      method: 'GET',
      headers: requestHeaders,
      redirect: 'follow',
      signal: AbortSignal.any([signal, connect.signal]),
    });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A page reached through redirects is asked for once more at its final address (a browser tells only that it
 * was redirected and where it ended, so "through redirects" is `redirected`).
 */
async function fetchPage(address: string, signal: AbortSignal): Promise<Response> {
  const url = address.toLowerCase().startsWith('http') ? address : `https://${address}`;
  let response = await getPage(url, signal);
  let count = 0;
  while (response.redirected && count < maxReRequests) {
    await response.body?.cancel();
    response = await getPage(response.url, signal);
    count += 1;
  }
  if (count >= maxReRequests) {
    await response.body?.cancel();
    throw new PreviewFetchError('Maximum redirect limit reached');
  }
  return response;
}

async function readUtf8(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > previewBodyLimitBytes) {
        await reader.cancel();
        throw new PreviewFetchError('Body over the size limit');
      }
      chunks.push(value);
    }
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** An inert document: no script runs and nothing loads; only texts and attribute values are read from it. */
function readPreview(html: string, url: string): ChatUIKitPreviewObj | null {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const head = doc.documentElement.querySelector(':scope > head');
  const title = head?.querySelector('title')?.textContent ?? null;
  if (!title) return null;
  const description = doc.head?.querySelector("meta[name='description']")?.getAttribute('content') ?? '';
  const imageUrl = doc.body?.querySelector('img')?.getAttribute('src') ?? '';
  return new ChatUIKitPreviewObj({ title, description, imageUrl, url });
}

/** Finds web addresses in texts and reads the preview of a page. */
export class ChatUIKitURLHelper {
  private static shared: ChatUIKitURLHelper | null = null;
  private readonly fetched = new Set<string>();

  static get instance(): ChatUIKitURLHelper {
    ChatUIKitURLHelper.shared ??= new ChatUIKitURLHelper();
    return ChatUIKitURLHelper.shared;
  }

  /** The first address in the text, or null. */
  getUrlFromText(text: string): string | null {
    return ChatUIKitSettings.defaultUrlRegExp.exec(text)?.[0] ?? null;
  }

  /** Whether a fetch for this message id reached the parsed page (and the id was not forgotten since). */
  isFetching(messageId: string): boolean {
    return this.fetched.has(messageId);
  }

  /** A message whose send failed is no longer in progress; a resend records it again. */
  forgetFetching(messageId: string): void {
    this.fetched.delete(messageId);
  }

  /** The page's preview, or null for any failure (nothing is reported). */
  async fetchPreview(url: string, { messageId = null }: { messageId?: string | null } = {}): Promise<ChatUIKitPreviewObj | null> {
    const overall = new AbortController();
    const timer = setTimeout(() => overall.abort(), previewOverallTimeoutMs);
    try {
      const response = await fetchPage(url, overall.signal);
      const html = await readUtf8(response);
      const doc = readPreview(html, url);
      if (messageId !== null) this.fetched.add(messageId);
      return doc;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
