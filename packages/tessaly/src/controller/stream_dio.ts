import { Common, Logger } from 'corvel';
import { platformFetch } from 'platform';
import { Controller } from '../common/controller';
import { TownStore } from '../utils/town_store';
import { UserSession } from './user_session';

export const aiAnswerPath = '/dodered-boot/app/ai/sendMessage';

/** Until the response headers are in (connecting and sending). */
export const connectLimitMs = 30_000;
/** The longest silence between two chunks of the answer. */
export const receiveLimitMs = 150_000;

/**
 * How an AI request failed. `connection` (no answer at all), the two limits and `read` (the body broke off)
 * are a broken stream; `status` (a non-2xx answer) and `cancel` are not.
 */
export type AiStreamFailure = 'connection' | 'connectTimeout' | 'receiveTimeout' | 'read' | 'status' | 'cancel';

export class AiStreamError extends Error {
  constructor(
    readonly kind: AiStreamFailure,
    message: string,
  ) {
    super(message);
    this.name = 'AiStreamError';
  }
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The contribution of one line: after its last "data:" when it begins with one, else the whole line. */
function lineText(line: string): string {
  return line.startsWith('data:') ? line.slice(line.lastIndexOf('data:') + 'data:'.length) : line;
}

/** Assembles the answer from decoded chunks; only the unfinished last line is kept between chunks. */
export class AnswerAssembler {
  private pending = '';
  private answer = '';

  push(chunk: string): void {
    const pieces = (this.pending + chunk).split('\n');
    this.pending = pieces.pop() ?? '';
    for (const line of pieces) this.answer += lineText(line);
  }

  finish(): string {
    if (this.pending !== '') this.answer += lineText(this.pending);
    this.pending = '';
    return this.answer;
  }
}

/** The query of one question: the text, and the stored town when one with a town name is held. */
async function queryOf(content: string): Promise<URLSearchParams> {
  const query = new URLSearchParams({ content });
  const town = await TownStore.read();
  if (town && !TownStore.isSkipped(town) && textOf(town.town) !== '') {
    query.set('plate', textOf(town.town));
    for (const key of ['district', 'city', 'province']) query.set(key, textOf(town[key]));
  }
  return query;
}

/** The request service's fixed headers (channel, version, source type) with the user's token. */
function headersOf(): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(Common.config.apiConfig.headers ?? {})) {
    if (value !== null && value !== undefined) headers[name] = String(value);
  }
  headers['dodered-token'] = UserSession.shared().userToken ?? '';
  headers['Content-Type'] = 'application/json';
  return headers;
}

/**
 * The AI endpoint's own client: it streams the answer over the platform's `fetch`, beside the request service
 * (no envelope, no loading layer, no login check). It logs chunks, never headers, so the token reaches no log.
 */
export class StreamDio extends Controller {
  /** The answer text, possibly empty; fails with an `AiStreamError`. */
  async sendMessage(content: string, signal?: AbortSignal): Promise<string> {
    const base = Common.config.apiConfig.baseUrl ?? '';
    const url = `${base}${aiAnswerPath}?${(await queryOf(content)).toString()}`;
    const abort = new AbortController();
    let limit: AiStreamFailure | null = null;
    const onCancel = () => abort.abort();
    signal?.addEventListener('abort', onCancel);
    const arm = (kind: AiStreamFailure, ms: number) =>
      setTimeout(() => {
        limit = kind;
        abort.abort();
      }, ms);
    let timer = arm('connectTimeout', connectLimitMs);
    try {
      let response: Response;
      try {
        response = await platformFetch(url, { method: 'GET', headers: headersOf(), signal: abort.signal });
      } catch (e) {
        throw new AiStreamError(limit ?? (signal?.aborted ? 'cancel' : 'connection'), String(e));
      }
      clearTimeout(timer);
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new AiStreamError('status', `HTTP ${response.status}`);
      }
      const assembler = new AnswerAssembler();
      const reader = response.body?.getReader();
      if (!reader) return '';
      const decoder = new TextDecoder('utf-8');
      for (;;) {
        timer = arm('receiveTimeout', receiveLimitMs);
        let read: ReadableStreamReadResult<Uint8Array>;
        try {
          read = await reader.read();
        } catch (e) {
          void reader.cancel().catch(() => undefined);
          throw new AiStreamError(limit ?? (signal?.aborted ? 'cancel' : 'read'), String(e));
        } finally {
          clearTimeout(timer);
        }
        if (read.done) break;
        const chunk = decoder.decode(read.value, { stream: true });
        Logger.debug(`返回数据：${chunk}`);
        assembler.push(chunk);
      }
      const tail = decoder.decode();
      if (tail !== '') assembler.push(tail);
      return assembler.finish();
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
    }
  }
}
