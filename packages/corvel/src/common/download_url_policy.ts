import { Common } from './common';

interface AllowedHost {
  /** Lower-case host name. */
  hostname: string;
  /** Empty: any port. */
  port: string;
  allowHttp: boolean;
}

function parseEntry(entry: string): AllowedHost | null {
  const text = entry.trim();
  if (text === '') return null;
  const explicit = /^(https?):\/\//i.exec(text);
  try {
    const url = new URL(explicit ? text : `https://${text}`);
    return { hostname: url.hostname.toLowerCase(), port: url.port, allowHttp: explicit?.[1]?.toLowerCase() === 'http' };
  } catch {
    return null;
  }
}

/** The service's own origin, where its answers come from. */
function serviceEntry(): AllowedHost | null {
  const base = Common.config.apiConfig.baseUrl ?? '';
  try {
    const url = new URL(base, globalThis.location?.href);
    return { hostname: url.hostname.toLowerCase(), port: url.port, allowHttp: url.protocol === 'http:' };
  } catch {
    return null;
  }
}

/**
 * Which hosts an installation package may come from: https from a listed host, http only from a host listed
 * with "http://". The list is a build setting; without it, the service's own origin.
 */
export const DownloadUrlPolicy = {
  entries: [] as string[],

  /** Takes the setting as comma- or blank-separated entries: "host", "host:port", "http://host:port". */
  configure(setting: string | undefined): void {
    DownloadUrlPolicy.entries = (setting ?? '').split(/[\s,]+/).filter((e) => e !== '');
  },

  allows(url: string): boolean {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return false;
    }
    if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
    if (target.username !== '' || target.password !== '') return false;
    const listed = DownloadUrlPolicy.entries.length > 0 ? DownloadUrlPolicy.entries.map(parseEntry) : [serviceEntry()];
    const hostname = target.hostname.toLowerCase();
    return listed.some(
      (h) =>
        h !== null &&
        h.hostname === hostname &&
        (h.port === '' || h.port === target.port) &&
        (target.protocol === 'https:' || h.allowHttp),
    );
  },
};
