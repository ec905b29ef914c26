import { Common } from '../common/common';
import { Logger } from '../common/logger';
import { toStringWithAll } from '../common/to_string_with_all';
import { tokenHeaderName } from './request_headers';

const masked = '***';
// A help card's contact is a phone number or a chat id: it never reaches a log either.
const secretKeys = new Set(['token', 'code', 'mobile', 'email', 'password', 'contact']);
const maxBody = 2000;

/** Keys whose values never reach a log: the named ones, and any key ending in "token", "password" or "phone". */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return secretKeys.has(k) || k.endsWith('token') || k.endsWith('password') || k.endsWith('phone');
}

/**
 * A copy of `value` whose secret entries, at any depth, read "***". `keep` names top-level keys left as they
 * are (the envelope's own "code" is the service's status, not an SMS code).
 */
export function maskSecrets(value: unknown, keep: readonly string[] = []): unknown {
  return maskAt(value, new Set(keep), 0);
}

function maskAt(value: unknown, keep: ReadonlySet<string>, depth: number): unknown {
  if (depth > 20) return value;
  if (Array.isArray(value)) return value.map((v) => maskAt(v, new Set(), depth + 1));
  if (value instanceof URLSearchParams) return maskAt(Object.fromEntries(value), keep, depth);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && !(depth === 0 && keep.has(k)) && v !== null && v !== undefined ? masked : maskAt(v, new Set(), depth + 1);
    }
    return out;
  }
  return value;
}

const secretInText = /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?)/g;
const secretInQuery = /([?&]([^=&#]+)=)([^&#]*)/g;

/** A text with secret JSON entries and query parameters masked; used where the text does not decode. */
export function maskSecretsInText(text: string, keep: readonly string[] = []): string {
  return text
    .replace(secretInText, (all: string, head: string, key: string) => (isSecretKey(key) && !keep.includes(key) ? `${head}"${masked}"` : all))
    .replace(secretInQuery, (all: string, head: string, key: string) => (isSecretKey(decodeURIComponent(key)) ? `${head}${masked}` : all));
}

export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = k.toLowerCase() === tokenHeaderName || k.toLowerCase() === 'cookie' ? masked : v;
  return out;
}

/** The answer's text for a log: masked, and cut to its first 2000 characters. */
export function bodyForLog(body: unknown, text: string): string {
  const keep = [Common.config.apiConfig.codeKey];
  const shown = typeof body === 'object' && body !== null ? toStringWithAll(maskSecrets(body, keep)) : maskSecretsInText(text, keep);
  return shown.length > maxBody ? `${shown.slice(0, maxBody)}...` : shown;
}

export interface RequestLogEntry {
  url: string;
  query?: unknown;
  data?: unknown;
  method: string;
  headers: Readonly<Record<string, string>>;
  body: unknown;
  text: string;
  /** Every value of the URL's query, of `query` and of `data` reads "***"; the path and the answer stay. */
  hideValues?: boolean;
}

/** A copy of `value` in which every leaf, at any depth, reads "***"; keys and the shape stay. */
export function maskAllValues(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value;
  if (depth > 20) return masked;
  if (Array.isArray(value)) return value.map((v) => maskAllValues(v, depth + 1));
  if (value instanceof URLSearchParams) return maskAllValues(Object.fromEntries(value), depth);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskAllValues(v, depth + 1)]));
  }
  return masked;
}

const queryValue = /([?&][^=&#]+=)[^&#]*/g;

function urlForLog(url: string, hideValues: boolean): string {
  return hideValues ? url.replace(queryValue, (_all: string, head: string) => `${head}${masked}`) : maskSecretsInText(url);
}

function enabled(): boolean {
  return Common.config.apiConfig.logRequests;
}

/** The log of an answer of status 200 (debug builds only, as every log line). */
export function logRequest(entry: RequestLogEntry): void {
  if (!enabled()) return;
  const hide = entry.hideValues === true;
  let line = `  url:  ${urlForLog(entry.url, hide)}`;
  if (entry.query !== undefined && entry.query !== null) line += `\n  query:  ${toStringWithAll(hide ? maskAllValues(entry.query) : maskSecrets(entry.query))}`;
  if (entry.data !== undefined && entry.data !== null) line += `\n  data:  ${hide ? hiddenDataForLog(entry.data) : dataForLog(entry.data)}`;
  line += `\n  method:  ${entry.method}`;
  line += `\n  headers:  ${toStringWithAll(maskHeaders(entry.headers))}`;
  line += `\n  response-data:  ${hide ? hiddenAnswerForLog(entry.body) : bodyForLog(entry.body, entry.text)}`;
  Logger.info(line, { label: 'api-request' });
}

/** The log of an answer of another status. */
export function logErrorResponse(url: string, status: number, body: unknown, text: string, hideValues = false): void {
  if (!enabled()) return;
  Logger.error(`Response(status: ${status}, url: ${urlForLog(url, hideValues)}, data: ${bodyForLog(body, text)})`, 'api-error');
}

/** Only the envelope's code and message: an answer may echo what was sent. */
function hiddenAnswerForLog(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return masked;
  const envelope = body as Record<string, unknown>;
  const out: Record<string, unknown> = maskAllValues(envelope) as Record<string, unknown>;
  const { codeKey, messageKey } = Common.config.apiConfig;
  if (codeKey in envelope) out[codeKey] = envelope[codeKey];
  if (messageKey in envelope) out[messageKey] = envelope[messageKey];
  return toStringWithAll(out);
}

function hiddenDataForLog(data: unknown): string {
  if (typeof data === 'string') return masked;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const names: string[] = [];
    data.forEach((_v, k) => names.push(`${k}=${masked}`));
    return `FormData(${names.join(', ')})`;
  }
  return toStringWithAll(maskAllValues(data));
}

function dataForLog(data: unknown): string {
  if (typeof data === 'string') return maskSecretsInText(data);
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const names: string[] = [];
    data.forEach((v, k) => names.push(typeof v === 'string' ? `${k}=${isSecretKey(k) ? masked : v}` : `${k}=<${v.name}>`));
    return `FormData(${names.join(', ')})`;
  }
  return toStringWithAll(maskSecrets(data));
}
