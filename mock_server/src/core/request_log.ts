import { MultipartBody } from './multipart_body';

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** A copy of what was sent; when longer than `loggedBodyBytes`, the beginning of its JSON text. */
  body: unknown;
  /** Set when `body` is only the beginning: the size in bytes of the whole body's JSON text. */
  bodyCut?: { totalBytes: number };
}

/** The most of one body the log keeps. */
export const loggedBodyBytes = 16 * 1024;
const maxEntries = 5000;

/**
 * What the log keeps of a body: never the body itself (an upload's bytes would stay in memory), but a copy small
 * enough to keep and always serialisable. Files are kept as their names and sizes.
 */
export function loggedBody(body: unknown): Pick<LoggedRequest, 'body' | 'bodyCut'> {
  if (body === undefined || body === null) return { body: null };
  if (Buffer.isBuffer(body)) return { body: { bytes: body.length } };
  let text: string;
  try {
    text = JSON.stringify(body instanceof MultipartBody ? body.toJSON() : body) ?? 'null';
  } catch {
    return { body: '[body not serialisable]' };
  }
  const size = Buffer.byteLength(text);
  if (size <= loggedBodyBytes) return { body: JSON.parse(text) as unknown };
  // A cut inside a multi-byte character leaves a replacement character; dropping it keeps the text clean.
  const head = Buffer.from(text).subarray(0, loggedBodyBytes).toString('utf8').replace(/\uFFFD$/, '');
  return { body: head, bodyCut: { totalBytes: size } };
}

/** What the service received, for tests to read through /__mock/requests. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private hiddenPaths = new Set<string>();

  /** Calls of `path` keep their query and body keys, every value read "***": they carry identity data. */
  hideValuesOf(path: string): void {
    this.hiddenPaths.add(path);
  }

  add(entry: Omit<LoggedRequest, 'body' | 'bodyCut'>, body: unknown): void {
    if (this.hiddenPaths.has(entry.path)) {
      this.entries.push({ ...entry, query: hiddenValues(entry.query) as Record<string, unknown>, body: hiddenValues(body) });
      return;
    }
    this.entries.push({ ...entry, ...loggedBody(body) });
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries);
  }

  list(pathFilter?: string): LoggedRequest[] {
    return pathFilter ? this.entries.filter((e) => e.path.includes(pathFilter)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** The shape of a plain JSON value with every leaf "***"; anything else is "***" as a whole. */
function hiddenValues(value: unknown, depth = 0): unknown {
  if (value === undefined || value === null) return null;
  if (depth < 10 && Array.isArray(value)) return value.map((v) => hiddenValues(v, depth + 1));
  if (depth < 10 && typeof value === 'object' && !Buffer.isBuffer(value) && !(value instanceof MultipartBody)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hiddenValues(v, depth + 1)]));
  }
  return '***';
}
