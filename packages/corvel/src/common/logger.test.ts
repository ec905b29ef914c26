/*
 * Tests which builds get a log sink, how a line is put together and that a broken sink stays
 * harmless. The sink is shared by the whole module, so each test that replaces it puts the
 * previous one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, logSinkFor } from './logger';
import { captureLogs } from './testing/log_capture';

describe('Logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a release build has no sink, so nothing reaches the console', () => {
    // The spies replace the console methods before anything is logged; the console sink looks them
    // up at each call, so a stray line would be caught.
    const consoleSpies = (['log', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const releaseSink = logSinkFor({ DEV: false, MODE: 'production' });
    expect(releaseSink).toBeNull();
    expect(logSinkFor(undefined)).toBeNull();
    const previous = Logger.setSink(releaseSink);
    try {
      Logger.error('boom', 'api-error');
      Logger.warn('careful', 'ModelParser');
      Logger.info({ a: 1 }, { label: 'api-request' });
      Logger.debug('x');
    } finally {
      Logger.setSink(previous);
    }
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });

  it('debug builds and the test runner print', () => {
    expect(logSinkFor({ DEV: true, MODE: 'development' })).not.toBeNull();
    expect(logSinkFor({ DEV: false, MODE: 'test' })).not.toBeNull();
  });

  it('writes the line heads with the message as text', () => {
    const logs = captureLogs();
    Logger.error('boom', 'api-error');
    Logger.warn('careful', 'ModelParser');
    Logger.info({ a: 1 }, { label: 'api-request' });
    Logger.debug([1, 2]);
    logs.restore();
    // Two blanks separate the parts. Without a label the head's trailing blanks are trimmed, so
    // the debug line has no gap for it.
    expect(logs.lines).toEqual([
      '🔴  log-error  api-error  boom',
      '💡  log-warn  ModelParser  careful',
      'log-info  api-request  {"a":1}',
      'log-debug  [1,2]',
    ]);
  });

  it('a failing sink never fails the caller', () => {
    const previous = Logger.setSink(() => {
      throw new Error('sink down');
    });
    // The error thrown by the sink is swallowed where the line is written.
    expect(() => Logger.error('x', 't')).not.toThrow();
    Logger.setSink(previous);
  });
});
