import { ResultCode } from './result_code';

/** An answer as the request service reads it: status, headers and the body (decoded JSON, or text). */
export interface RawResponse {
  status: number;
  headers: Headers;
  /** A JSON value when the answer declares JSON, else the text; null for an empty body. */
  body: unknown;
  text: string;
}

/**
 * How a send failed: `connection` (nothing came back), `timeout` (the call's limit passed), `badResponse` (a
 * status outside 200–299, carrying the answer), `badFormat` (a JSON answer that does not decode), `cancelled`.
 */
export type RequestFailureKind = 'connection' | 'timeout' | 'badResponse' | 'badFormat' | 'cancelled';

export class RequestFailure extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    options: { response?: RawResponse; cause?: unknown; offline?: boolean } = {},
  ) {
    super(`${kind}${options.response ? ` ${options.response.status}` : ''}${options.cause ? `: ${causeText(options.cause)}` : ''}`, {
      cause: options.cause,
    });
    this.name = 'RequestFailure';
    this.response = options.response;
    this.offline = options.offline ?? false;
  }

  readonly response: RawResponse | undefined;
  /** The device reported no network when it happened. */
  readonly offline: boolean;
}

/** The text of an error and of the errors under it ("fetch failed: getaddrinfo ENOTFOUND …"). */
export function causeText(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current !== undefined && current !== null && depth < 4; depth += 1) {
    if (current instanceof Error) {
      const code = (current as { code?: unknown }).code;
      parts.push(typeof code === 'string' && !current.message.includes(code) ? `${current.message} (${code})` : current.message);
      current = current.cause;
    } else {
      parts.push(String(current));
      current = undefined;
    }
  }
  return parts.join(': ');
}

function systemCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; current instanceof Error && depth < 4; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && /^E[A-Z_]+$/.test(code)) return code;
    current = current.cause;
  }
  return undefined;
}

/** Host not found; the same fact as "Failed host lookup" on the phone. */
function isHostLookupFailure(error: unknown): boolean {
  const code = systemCode(error);
  return code === 'ENOTFOUND' || code === 'EAI_AGAIN' || causeText(error).includes('Failed host lookup');
}

/** A failure of the operating system's network layer that reached us unwrapped. */
function isSocketFailure(error: unknown): boolean {
  return systemCode(error) !== undefined;
}

function socketFailureCode(error: unknown): number {
  const code = systemCode(error);
  const text = causeText(error);
  if (isHostLookupFailure(error) || code === 'ENETUNREACH' || text.includes('Network is unreachable')) return ResultCode.hostUnreachable;
  if (code === 'ECONNREFUSED' || text.includes('Connection refused')) return ResultCode.connectionRefused;
  if (code === 'ETIMEDOUT' || text.includes('Connection timed out')) return ResultCode.timeout;
  if (code === 'ENETDOWN' || text.includes('Network is down')) return ResultCode.weakNetwork;
  return ResultCode.networkError;
}

function statusCode(status: number): number {
  if (status === 404) return ResultCode.notFound;
  if (status === 502 || status === 503 || status === 504) return ResultCode.apiError;
  return ResultCode.serverError;
}

/** Errors of programming: they pass through the waits unchanged instead of becoming a code. */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof SyntaxError;
}

/** The code a failure that reached the wait stands for. */
export function failureCode(error: unknown): number {
  if (error instanceof RequestFailure) {
    switch (error.kind) {
      case 'timeout':
        return ResultCode.timeout;
      case 'badResponse':
        return statusCode(error.response?.status ?? 0);
      case 'connection':
        if (isHostLookupFailure(error.cause)) return ResultCode.hostUnreachable;
        return error.offline ? ResultCode.weakNetwork : ResultCode.networkError;
      default:
        return ResultCode.networkError;
    }
  }
  if (isSocketFailure(error)) return socketFailureCode(error);
  return ResultCode.unknownError;
}
