import { fail, type Envelope, type ServiceCall } from '../core/service';

/** A query value the forum reads: one text, never a repeated key. */
type QueryValue = string | string[] | undefined;

export class InputError extends Error {}

const badInput = fail(400, '参数错误');

/** Refusals for malformed input, so a bad request is answered rather than thrown. */
export function guarded(handler: (call: ServiceCall) => Envelope): (call: ServiceCall) => Envelope {
  return (call) => {
    try {
      return handler(call);
    } catch (e) {
      if (e instanceof InputError) return badInput;
      throw e;
    }
  };
}


/** An optional whole number from a query text; a malformed value is a refusal, not a default. */
export function queryInt(query: Record<string, QueryValue>, key: string, range: { min?: number; max?: number } = {}): number | undefined {
  const raw = query[key];
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string' || !/^-?\d{1,12}$/.test(raw)) throw new InputError(key);
  const value = Number(raw);
  if ((range.min !== undefined && value < range.min) || (range.max !== undefined && value > range.max)) throw new InputError(key);
  return value;
}

export function queryText(query: Record<string, QueryValue>, key: string): string | undefined {
  const raw = query[key];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || raw.length > 200) throw new InputError(key);
  return raw;
}

export function bodyInt(body: Record<string, unknown>, key: string): number | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) return undefined;
  // The composer writes some numbers as texts ("1").
  const value = typeof raw === 'string' && /^-?\d{1,12}$/.test(raw) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new InputError(key);
  return value;
}

export function bodyText(body: Record<string, unknown>, key: string, maxLength = 20_000): string | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string' || raw.length > maxLength) throw new InputError(key);
  return raw;
}
