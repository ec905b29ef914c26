/**
 * Keeps received requests in arrival order, for reading back whole or by a part of the path.
 */
export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** What the service received, for tests to read through /__mock/requests. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    // Drops the oldest entries beyond 5000, so a long run can't grow the log without limit.
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
  }

  list(pathFilter?: string): LoggedRequest[] {
    return pathFilter ? this.entries.filter((e) => e.path.includes(pathFilter)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
