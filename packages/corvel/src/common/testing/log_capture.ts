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
