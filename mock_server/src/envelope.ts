/** The service's answer envelope: always HTTP 200; a refusal is a non-zero code with a message. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  result: T | null;
}

export function ok<T>(result: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, result };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, result: null };
}
