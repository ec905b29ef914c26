import type { SqlValue } from './sqlite_types';

/** Page → database worker. */
export type SqliteRequest =
  | { id: number; op: 'start' }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

/** Kinds of failure the page turns back into its own error classes. */
export type SqliteFailureKind = 'locked' | 'sqlite';

/** Database worker → page, one answer per request id. */
export type SqliteResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; kind: SqliteFailureKind; message: string };
