import { afterEach, beforeEach } from 'vitest';
import { Logger, type LogSink } from '../logger';

export interface LogCapture {
  readonly lines: string[];
  /** Lines whose text holds every given piece. */
  matching(...pieces: string[]): string[];
  restore(): void;
}

/** Collects the log lines written until `restore`, in place of the console. */
export function captureLogs(): LogCapture {
  const lines: string[] = [];
  const previous: LogSink | null = Logger.setSink((_level, line) => lines.push(line));
  return {
    lines,
    matching: (...pieces) => lines.filter((l) => pieces.every((p) => l.includes(p))),
    restore: () => void Logger.setSink(previous),
  };
}

/** `captureLogs` around each test of the enclosing block; the handle reads the current test's lines. */
export function logsPerTest(): Omit<LogCapture, 'restore'> {
  let current: LogCapture | undefined;
  beforeEach(() => {
    current = captureLogs();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
  });
  const now = (): LogCapture => {
    if (!current) throw new Error('Logs are captured only while a test runs');
    return current;
  };
  return {
    get lines() {
      return now().lines;
    },
    matching: (...pieces) => now().matching(...pieces),
  };
}
