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

/** Which codes were asked for, so a check can require the request of the same session. */
export class SmsCodeBook {
  private requests: SmsRequest[] = [];

  record(request: SmsRequest): void {
    this.requests.push(request);
  }

  /** True when this session asked for a code of `type`; the request is used up. */
  take(token: string, type: SmsKind): boolean {
    const before = this.requests.length;
    this.requests = this.requests.filter((r) => !(r.token === token && r.type === type));
    return this.requests.length < before;
  }

  has(token: string, type: SmsKind): boolean {
    return this.requests.some((r) => r.token === token && r.type === type);
  }

  list(): readonly SmsRequest[] {
    return this.requests;
  }

  clear(): void {
    this.requests = [];
  }
}

/** 138****5678: enough to tell numbers apart on a console without showing them. */
export function maskedTarget(target: string): string {
  if (target.includes('@')) return target.replace(/^(.).*(@.*)$/, '$1***$2');
  return target.length >= 7 ? `${target.slice(0, 3)}****${target.slice(-4)}` : '****';
}
