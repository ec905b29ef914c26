/** The code kinds: 1 sign-in, 2 phone binding, 3 e-mail change, 5 account deletion, 6 closing youth mode. */
export const smsKinds = [1, 2, 3, 5, 6] as const;
export type SmsKind = (typeof smsKinds)[number];

export interface SmsRequest {
  at: number;
  type: SmsKind;
  /** The mobile number or, for kind 3, the e-mail address the code went to. */
  target: string;
  /** The session that asked, for the kinds that need one. */
  token: string | null;
  userId: number | null;
}

/** Wrong codes a code survives; the next wrong one voids it. */
export const maxWrongCodes = 5;

/** How a code check ended: `void` once too many wrong codes were tried, until a new code is asked for. */
export type CodeCheck = 'ok' | 'wrong' | 'void';

/**
 * Which codes were asked for, so a check can require the request of the same session, and how many wrong codes
 * were tried against each: after `maxWrongCodes` the code is void, so it cannot be guessed by trying them all.
 */
export class SmsCodeBook {
  private requests: SmsRequest[] = [];
  /** Wrong tries per code kind and receiver; at `maxWrongCodes` the code is void until a new one is sent. */
  private wrongTries = new Map<string, number>();

  record(request: SmsRequest): void {
    this.requests.push(request);
    this.wrongTries.delete(triesKey(request.type, request.target));
  }

  /** Checks `given` against the code sent to `target`; a right code clears the count of wrong ones. */
  check(type: SmsKind, target: string, given: string, expected: string): CodeCheck {
    const key = triesKey(type, target);
    const tries = this.wrongTries.get(key) ?? 0;
    if (tries >= maxWrongCodes) return 'void';
    if (given === expected) {
      this.wrongTries.delete(key);
      return 'ok';
    }
    this.wrongTries.set(key, tries + 1);
    return tries + 1 >= maxWrongCodes ? 'void' : 'wrong';
  }

  /** The latest code request of this session for `type`. */
  requestOf(token: string, type: SmsKind): SmsRequest | null {
    return this.requests.findLast((r) => r.token === token && r.type === type) ?? null;
  }

  /** True when this session asked for a code of `type`; the request is used up. */
  take(token: string, type: SmsKind): boolean {
    const before = this.requests.length;
    this.requests = this.requests.filter((r) => !(r.token === token && r.type === type));
    return this.requests.length < before;
  }

  list(): readonly SmsRequest[] {
    return this.requests;
  }

  clear(): void {
    this.requests = [];
    this.wrongTries.clear();
  }
}

const triesKey = (type: SmsKind, target: string): string => `${type}:${target}`;

/** 138****5678: enough to tell numbers apart on a console without showing them. */
export function maskedTarget(target: string): string {
  if (target.includes('@')) return target.replace(/^(.).*(@.*)$/, '$1***$2');
  return target.length >= 7 ? `${target.slice(0, 3)}****${target.slice(-4)}` : '****';
}
