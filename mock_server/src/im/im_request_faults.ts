import { ImErrorCode } from 'im_sdk/protocol';
import { ImServiceError } from './im_service_error';

export interface ImRequestRecord {
  op: string;
  args: unknown;
}

export interface ImFaultSpec {
  op: string;
  userId: string | null;
  /** Successful requests of that operation to let through first. */
  after: number;
  /** Requests to fail once the fault is armed. */
  times: number;
  code: number;
}

const maxRecordsPerUser = 2000;
const maxFaults = 100;
const knownCodes = new Set<number>(Object.values(ImErrorCode));

/** What each user's devices asked the service, in order (after login: a login's token is never kept). */
export class ImRequestLog {
  private readonly byUser = new Map<string, ImRequestRecord[]>();

  record(userId: string, op: string, args: unknown): void {
    const list = this.byUser.get(userId) ?? [];
    list.push({ op, args: structuredClone(args) });
    if (list.length > maxRecordsPerUser) list.splice(0, list.length - maxRecordsPerUser);
    this.byUser.set(userId, list);
  }

  of(userId: string, op?: string): ImRequestRecord[] {
    const list = this.byUser.get(userId) ?? [];
    return op ? list.filter((r) => r.op === op) : [...list];
  }

  clear(): void {
    this.byUser.clear();
  }
}

/** Scripted failures of the next requests of an operation, for scenarios that need a service error. */
export class ImFaults {
  private faults: Array<ImFaultSpec & { passed: number }> = [];

  /** Checks and keeps a fault from a control's body; `knownOps` are the service's request names. */
  add(input: Record<string, unknown>, knownOps: ReadonlySet<string>): ImFaultSpec {
    const op = typeof input.op === 'string' ? input.op : '';
    if (!knownOps.has(op) || op === 'login') throw ImServiceError.invalid('op must be a request of the service');
    const userId = input.userId === undefined ? null : typeof input.userId === 'string' && input.userId ? input.userId : undefined;
    if (userId === undefined) throw ImServiceError.invalid('userId must be a user id');
    const after = wholeNumber(input.after, 0, 'after');
    const times = wholeNumber(input.times, 1, 'times');
    if (times < 1) throw ImServiceError.invalid('times must be at least 1');
    const code = wholeNumber(input.code, ImErrorCode.general, 'code');
    if (!knownCodes.has(code)) throw ImServiceError.invalid('code must be an IM error code');
    if (this.faults.length >= maxFaults) throw ImServiceError.invalid('too many faults');
    const fault = { op, userId, after, times, code };
    this.faults.push({ ...fault, passed: 0 });
    return fault;
  }

  /** Throws the error of the first armed fault that matches (one whose `after` successes have passed). */
  check(userId: string, op: string): void {
    const fault = this.faults.find((f) => this.matches(f, userId, op) && f.passed >= f.after);
    if (!fault) return;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    throw new ImServiceError(fault.code, `Scripted failure of ${op}`);
  }

  /** A request that the service answered counts toward the `after` of the faults waiting for it. */
  succeeded(userId: string, op: string): void {
    for (const f of this.faults) if (this.matches(f, userId, op) && f.passed < f.after) f.passed += 1;
  }

  private matches(f: ImFaultSpec, userId: string, op: string): boolean {
    return f.op === op && (f.userId === null || f.userId === userId);
  }

  clear(): void {
    this.faults = [];
  }
}

function wholeNumber(v: unknown, fallback: number, name: string): number {
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 1_000_000) throw ImServiceError.invalid(`${name} must be a whole number`);
  return v;
}
