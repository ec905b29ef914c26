import { valueText } from './value_text';

/** Console sink; release builds print nothing. Tests may replace it to read the lines. */
export interface LogSink {
  (level: 'error' | 'warn' | 'info' | 'debug', line: string): void;
}

const consoleSink: LogSink = (level, line) => {
  const out = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  out(line);
};

export interface BuildMode {
  DEV?: boolean;
  MODE?: string;
}

/** Debug builds and the test runner print to the console; a release build gets no sink and prints nothing. */
export function logSinkFor(mode: BuildMode | undefined): LogSink | null {
  return mode?.DEV === true || mode?.MODE === 'test' ? consoleSink : null;
}

let sink: LogSink | null = logSinkFor(import.meta.env);

export const Logger = {
  error(message: unknown, tag = ''): void {
    write('error', `🔴  log-error  ${tag}`, message);
  },
  warn(message: unknown, tag = ''): void {
    write('warn', `💡  log-warn  ${tag}`, message);
  },
  info(message: unknown, options: { label?: string } = {}): void {
    write('info', `log-info  ${options.label ?? ''}`, message);
  },
  debug(message: unknown, options: { label?: string } = {}): void {
    write('debug', `log-debug  ${options.label ?? ''}`, message);
  },
  /** Replaces where lines go (null: nowhere). Answers the previous sink. */
  setSink(next: LogSink | null): LogSink | null {
    const previous = sink;
    sink = next;
    return previous;
  },
};

function write(level: 'error' | 'warn' | 'info' | 'debug', head: string, message: unknown): void {
  if (!sink) return;
  try {
    sink(level, `${head.trimEnd()}  ${valueText(message, (failure) => Logger.error(failure, 'toStringWithAll'))}`);
  } catch {
    // Logging never fails its caller.
  }
}
