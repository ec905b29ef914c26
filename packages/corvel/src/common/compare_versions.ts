import { Logger } from './logger';

/** The numeric core of a version text: "v1.2.4-beta+7" gives "1.2.4"; nothing numeric gives "0". */
export function extractNumericVersion(version: string): string {
  let core = version.replace(/^[^\d.]*/, '').trim();
  if (/[-+]/.test(core)) core = (core.split(/[-+]/)[0] ?? '').trim();
  return core === '' ? '0' : core;
}

function partNumber(part: string): bigint {
  return /^\s*[+-]?\d+\s*$/.test(part) ? BigInt(part.trim()) : 0n;
}

/** True when `offered` is newer than `installed`, part by part; unreadable parts count as 0. */
export function compareVersions(installed: string, offered: string): boolean {
  try {
    const a = extractNumericVersion(installed).split('.');
    const b = extractNumericVersion(offered).split('.');
    const length = Math.max(a.length, b.length);
    for (let i = 0; i < length; i++) {
      const x = partNumber(a[i] ?? '0');
      const y = partNumber(b[i] ?? '0');
      if (x < y) return true;
      if (x > y) return false;
    }
    return false;
  } catch (e) {
    Logger.error(`Error: ${String(e)}`, 'compareVersions');
    return false;
  }
}
