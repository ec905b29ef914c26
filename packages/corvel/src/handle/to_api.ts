/*
 * Turns one call into an HTTP exchange and hands its outcome back as a `ResultData`. `request`
 * picks the method, cleans the inputs, builds the address, body and headers, then runs the send
 * inside the loading-layer wait; the status of the raw response picks the success or the error
 * answer. Whether the caller's URL was relative decides the base URL, the envelope reading and the
 * cookie capture. The token and the shared headers are held by `RequestHeaders`, to which the
 * small header methods pass straight through.
 */
import { files, platformHttp } from 'platform';
import { Common } from '../common/common';
import { Logger } from '../common/logger';
import { readEnvelope } from './envelope_reader';
import { RequestHeaders } from './request_headers';
import { type RawResponse } from './request_failure';
import { logErrorResponse, logRequest } from './request_log';
import { ApiMethod } from './request_method';
import { sendWithRetry } from './request_send';
import { awaitTimeShowLoading, removeLoadingLayer } from './request_wait';
import { ResultCode } from './result_code';
import { ResultData } from './result_data';

export type QueryMap = Record<string, unknown>;

export interface RequestOptions {
  /** Chosen from `data` and `query` when absent. */
  method?: ApiMethod;
  /** Refuse at once with -601 when no token is held. */
  needLogin?: boolean;
  query?: QueryMap | null;
  /** The loading layer when the call takes longer than 500 ms. */
  isShowLoading?: boolean;
  /** Whole seconds for the whole call; `ApiConfig.timeout` by default. */
  timeout?: number | null;
  /** The body; a map or a list goes as JSON. */
  data?: unknown;
  /** Local files sent as multipart parts named "file". */
  filePaths?: readonly string[] | null;
  /** Every value of the query and the body reads "***" in the request log (identity data, SMS codes). */
  hideValuesInLog?: boolean;
}

const isAbsolute = (url: string) => url.startsWith('http://') || url.startsWith('https://');

/**
 * Lists, class instances and objects without a prototype do not count. The test decides which
 * bodies lose their nulls and which responses are read as envelopes.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * Works on the object passed in, at its top level only: { a: null, b: 0, c: { d: null } } becomes
 * { b: 0, c: { d: null } }.
 */
function dropNulls(map: Record<string, unknown>): void {
  for (const key of Object.keys(map)) if (map[key] === null || map[key] === undefined) delete map[key];
}

/**
 * An explicit method wins, then a body gives POST, even beside a query; a query alone gives GET,
 * and neither gives POST.
 */
export function chooseMethod(options: Pick<RequestOptions, 'method' | 'data' | 'query'>): ApiMethod {
  if (options.method) return options.method;
  if (options.data !== undefined && options.data !== null) return ApiMethod.post;
  if (options.query !== undefined && options.query !== null) return ApiMethod.get;
  return ApiMethod.post;
}

/** The base URL followed by the path (given a leading "/"); absolute URLs and a missing base leave it alone. */
export function fullUrlOf(url: string, baseUrl: string | undefined): string {
  // The base is joined as it stands, so it needs no trailing slash; "user" and "/user" give the
  // same address.
  if (isAbsolute(url) || !baseUrl) return url;
  return `${baseUrl}${url.startsWith('/') ? url : `/${url}`}`;
}

function withQuery(url: string, query: QueryMap | null | undefined): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // A list repeats its key: { id: [1, 2] } becomes id=1&id=2, and an empty list adds nothing.
    if (Array.isArray(value)) for (const v of value) params.append(key, queryText(v));
    else params.append(key, queryText(value));
  }
  const text = params.toString();
  // A map that is empty, or holds only empty lists, must not leave a bare "?" behind.
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/**
 * Maps and nested lists go as JSON text. A null inside a list comes out as "null", since
 * `dropNulls` looks only at a map's own keys.
 */
function queryText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * Reads the files one after another, so the parts keep the order of `paths`; one failed read
 * rejects the whole form.
 */
async function multipartOf(paths: readonly string[]): Promise<FormData> {
  const form = new FormData();
  for (const path of paths) {
    const bytes = await files.readBytes(path);
    // "a/b.png" gives "b.png"; with no slash the index is -1, the slice starts at 0 and the whole
    // path is the name.
    const name = path.slice(path.lastIndexOf('/') + 1);
    form.append('file', new File([bytes as BlobPart], name));
  }
  return form;
}

/**
 * A string is taken as finished JSON and sent unchanged; stringifying it again would wrap it in
 * quotes.
 */
function bodyOf(data: unknown): { body: BodyInit | undefined; contentType?: string } {
  if (data === undefined || data === null) return { body: undefined };
  if (typeof data === 'string') return { body: data, contentType: 'application/json' };
  // These carry their own format, so no content type is named here; JSON.stringify would lose
  // their content.
  if (data instanceof FormData || data instanceof Blob || data instanceof URLSearchParams || data instanceof Uint8Array) {
    return { body: data as BodyInit };
  }
  return { body: JSON.stringify(data), contentType: 'application/json' };
}

/**
 * Header names come out in lower case, as `Headers` iterates them.
 */
function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => (out[key] = value));
  return out;
}

/**
 * A HEAD response has no body, so its headers become the data. An internal map is read as an
 * envelope, so a 200 response can still give a failing code; other bodies pass through unchecked
 * as T.
 */
function successAnswer<T>(response: RawResponse, method: ApiMethod, internal: boolean): ResultData<T> {
  if (method === ApiMethod.head) return ResultData.success(headerMap(response.headers) as T);
  if (internal && isPlainMap(response.body)) return envelopeOf<T>(response.body);
  return ResultData.success(response.body as T);
}

/**
 * An internal envelope takes precedence over the HTTP status, so the server's own code and message
 * reach the caller.
 */
function errorAnswer<T>(response: RawResponse, internal: boolean): ResultData<T> {
  if (internal && isPlainMap(response.body)) return envelopeOf<T>(response.body);
  // `||` rather than `??`, so that a status of 0 also becomes `unknownError`.
  return ResultData.error(response.status || ResultCode.unknownError, { message: '请求失败' });
}

function envelopeOf<T>(body: Record<string, unknown>): ResultData<T> {
  const r = readEnvelope<T>(body, (raw) => raw as T);
  return new ResultData<T>(r.code, r.message, r.data);
}

/** The only road to the server: every outcome comes back as a `ResultData`, never as an exception. */
export const ToApi = {
  async request<T = unknown>(url: string, options: RequestOptions = {}): Promise<ResultData<T>> {
    try {
      const { needLogin = false, isShowLoading = true, filePaths, hideValuesInLog = false } = options;
      // Checked before anything is built, so a refused call sends nothing and shows no loading
      // layer.
      if (needLogin && !RequestHeaders.hasToken) return ResultData.error(ResultCode.needLogin, { message: '请登录后再操作' });
      const config = Common.config.apiConfig;
      const method = chooseMethod(options);
      const query = options.query ?? undefined;
      // Has to come before `withQuery`, which would write a remaining null as the text "null".
      if (query) dropNulls(query);
      if (isPlainMap(options.data)) dropNulls(options.data);
      // Judged on the caller's URL, because once the base is joined every target may look
      // absolute.
      const internal = !isAbsolute(url);
      const target = withQuery(fullUrlOf(url, internal ? config.baseUrl : undefined), query);

      const perRequest: Record<string, string> = {};
      let body: BodyInit | undefined;
      if (filePaths) {
        // fetch writes "multipart/form-data" with the boundary itself.
        body = await multipartOf(filePaths);
      } else {
        const made = bodyOf(options.data);
        body = made.body;
        if (made.contentType) perRequest['Content-Type'] = made.contentType;
      }
      const headers = RequestHeaders.merge(internal, perRequest);
      if (!platformHttp().manualCookies) delete headers.Cookie;
      // The option is in seconds and the config in milliseconds: 30000 gives 30 and 1500 gives 1.
      // The send gets it back in milliseconds.
      const limit = options.timeout ?? Math.floor(config.timeout / 1000);

      const waited = await awaitTimeShowLoading(
        () => sendWithRetry({ url: target, method, headers, body, limitMs: limit * 1000 }),
        isShowLoading,
        limit,
      );
      const response = waited.data;
      // Without a response there is nothing to interpret, so the wait's own result goes back as it
      // is.
      if (waited.code !== ResultCode.success || !response) return waited as unknown as ResultData<T>;

      // Done before the status check, so cookies set on an error response are kept too; those of
      // absolute URLs are not captured.
      if (internal && platformHttp().manualCookies) RequestHeaders.captureCookies(response.headers.getSetCookie?.() ?? []);
      if (response.status !== 200) {
        logErrorResponse(target, response.status, response.body, response.text, hideValuesInLog);
        return errorAnswer<T>(response, internal);
      }
      logRequest({ url: target, query, data: filePaths ? body : options.data, method, headers, body: response.body, text: response.text, hideValues: hideValuesInLog });
      removeLoadingLayer();
      return successAnswer<T>(response, method, internal);
    } catch (e) {
      // Reached by whatever throws above, such as a file that cannot be read or a circular body
      // that JSON cannot write.
      Logger.error(`未知错误: ${String(e)}`, 'api-request-error');
      return ResultData.error(ResultCode.unknownError);
    }
  },

  post<T = unknown>(url: string, { data, queryParameters }: { data?: unknown; queryParameters?: QueryMap } = {}): Promise<ResultData<T>> {
    return ToApi.request<T>(url, { method: ApiMethod.post, needLogin: false, query: queryParameters, data, isShowLoading: true });
  },

  // Takes no query map, so parameters must already be part of `url`.
  get<T = unknown>(url: string): Promise<ResultData<T>> {
    return ToApi.request<T>(url, { method: ApiMethod.get, needLogin: false, isShowLoading: true });
  },

  get hasToken(): boolean {
    return RequestHeaders.hasToken;
  },

  setAuthHeader(token: string): void {
    RequestHeaders.setAuthHeader(token);
  },

  clearAuthHeader(): void {
    RequestHeaders.clearAuthHeader();
  },

  setGlobalHeader(name: string, value: string): void {
    RequestHeaders.setGlobalHeader(name, value);
  },

  removeGlobalHeader(name: string): void {
    RequestHeaders.removeGlobalHeader(name);
  },
};
