import { platformHttp } from 'platform';
import { Logger } from '../common/logger';
import { showAlert } from '../widget/show_alert';
import { RequestFailure, causeText, type RawResponse } from './request_failure';
import { ApiMethod, isRepeatable } from './request_method';

/** One request, ready to go: the same plan is sent again by the retry. */
export interface SendPlan {
  url: string;
  method: ApiMethod;
  headers: Record<string, string>;
  body: BodyInit | undefined;
  /** The call's whole limit; each attempt is cut off by it too. */
  limitMs: number;
}

export const retryToast = '网络异常，请稍后重试';

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /[/+]json\b/i.test(contentType);
}

function decodeBody(status: number, headers: Headers, text: string): unknown {
  if (!isJsonType(headers.get('content-type')) || text.trim() === '') return text === '' ? null : text;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    // A successful status whose JSON does not decode is a failure; an error page keeps its text.
    if (status >= 200 && status <= 299) throw new RequestFailure('badFormat', { cause: e });
    return text;
  }
}

/** One attempt: the answer read in full, or a `RequestFailure`; a status outside 200–299 fails as `badResponse`. */
export async function sendOnce(plan: SendPlan): Promise<RawResponse> {
  const http = platformHttp();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, plan.limitMs);
  const failed = (e: unknown): RequestFailure => {
    if (e instanceof RequestFailure) return e;
    if (timedOut) return new RequestFailure('timeout', { cause: e });
    if (controller.signal.aborted) return new RequestFailure('cancelled', { cause: e });
    return new RequestFailure('connection', { cause: e, offline: http.isOffline() });
  };
  try {
    const sendsBody = plan.method !== ApiMethod.get && plan.method !== ApiMethod.head;
    const response = await http.fetch(plan.url, {
      method: plan.method,
      headers: plan.headers,
      body: sendsBody ? plan.body : undefined,
      signal: controller.signal,
    });
    const text = await response.text();
    const raw: RawResponse = { status: response.status, headers: response.headers, text, body: decodeBody(response.status, response.headers, text) };
    if (raw.status < 200 || raw.status > 299) throw new RequestFailure('badResponse', { response: raw });
    return raw;
  } catch (e) {
    throw failed(e);
  } finally {
    clearTimeout(timer);
  }
}

// A gateway's 413 carries no envelope but must still reach the caller as "too large".
function answerOfFailure(failure: RequestFailure, method: ApiMethod): RawResponse | undefined {
  const status = failure.response?.status;
  if (status === 413) return failure.response;
  if (status === 400 && !isRepeatable(method)) return failure.response;
  return undefined;
}

/**
 * Sends the plan; a GET or HEAD that meets a connection error or HTTP 400 is sent once more on fresh
 * connections. Writes are never repeated: the server may have acted on the first one.
 */
export async function sendWithRetry(plan: SendPlan): Promise<RawResponse> {
  try {
    return await sendOnce(plan);
  } catch (first) {
    if (!(first instanceof RequestFailure)) throw first;
    const answer = answerOfFailure(first, plan.method);
    if (answer) return answer;
    const suspect = first.kind === 'connection' || first.response?.status === 400;
    if (!suspect) throw first;
    if (!isRepeatable(plan.method)) {
      showAlert(retryToast);
      throw first;
    }
    Logger.warn(`疑似连接中毒(${first.kind === 'connection' ? '连接级错误' : 'HTTP400'})，丢池重建重试: ${plan.url}`, 'net-heal');
    resetConnections();
    try {
      return await sendOnce(plan);
    } catch (second) {
      if (!(second instanceof RequestFailure)) throw second;
      showAlert(retryToast);
      if (second.response) return second.response;
      throw second;
    }
  }
}

function resetConnections(): void {
  try {
    platformHttp().resetConnections();
  } catch (e) {
    Logger.warn(`连接池重置失败: ${causeText(e)}`, 'net-heal');
  }
}
