/*
 * Checks that time texts are written and read in the service's zone by changing the process's own
 * zone around them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseServiceTime, serviceTimeText } from './clock';

const machineZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe('the service’s time texts, in Asia/Shanghai whatever the machine’s zone', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('on a machine in %s', (zone) => {
    process.env.TZ = zone;
    const at = Date.parse('2026-03-10T16:30:05Z');
    expect(serviceTimeText(at)).toBe('2026-03-11 00:30:05');
    expect(parseServiceTime('2026-03-11 00:30:05')).toBe(at);
    // Missing seconds read as :00, 5 seconds before `at`.
    expect(parseServiceTime('2026-03-11T00:30')).toBe(at - 5000);
  });

  // Month 13 fits the pattern and is refused only by the date parse.
  it.each(['', '2026-03-11', '2026-13-01 00:00', '11/03/2026 00:30', '2026-03-11 00:30:05Z'])('reads %j as nothing', (text) => {
    expect(parseServiceTime(text)).toBeNull();
  });
});
