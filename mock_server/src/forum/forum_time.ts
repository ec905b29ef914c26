/** The service's time texts, "yyyy-MM-dd HH:mm:ss" in MOCK_TZ (the machine's zone when unset). */
export function serviceTimeText(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: process.env.MOCK_TZ || undefined,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/** The bare date of `ms` in the service's zone. */
export const serviceDateText = (ms: number): string => serviceTimeText(ms).slice(0, 10);
