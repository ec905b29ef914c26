import { Common } from '../common/common';

export const tokenHeaderName = 'dodered-token';

/** Process-wide header and cookie state of the request service; lives in memory only. */
const state = {
  globalHeaders: new Map<string, string>(),
  /** Set exactly while a token is held. */
  tokenHeader: null as string | null,
  /** name=value texts captured from the last internal answer that set cookies. */
  cookies: [] as string[],
};

export const RequestHeaders = {
  get hasToken(): boolean {
    return state.tokenHeader !== null;
  },

  setGlobalHeader(name: string, value: string): void {
    state.globalHeaders.set(name, value);
  },

  removeGlobalHeader(name: string): void {
    state.globalHeaders.delete(name);
  },

  setAuthHeader(token: string): void {
    state.tokenHeader = tokenHeaderName;
    RequestHeaders.setGlobalHeader(tokenHeaderName, token);
  },

  clearAuthHeader(): void {
    if (state.tokenHeader === null) return;
    RequestHeaders.removeGlobalHeader(state.tokenHeader);
    state.tokenHeader = null;
  },

  get cookies(): readonly string[] {
    return state.cookies;
  },

  /** Keeps only name=value of each "set-cookie" entry; an empty list keeps what was stored. */
  captureCookies(setCookies: readonly string[]): void {
    const next = setCookies.map((c) => (c.split(';')[0] ?? '').trim()).filter((c) => c !== '');
    if (next.length > 0) state.cookies = next;
  },

  /**
   * Headers of one send: for an internal URL the global headers, then configured headers not yet present, then
   * the stored cookies; for every URL the per-request headers last, replacing what is there.
   */
  merge(internal: boolean, perRequest: Readonly<Record<string, string>> = {}): Record<string, string> {
    const merged: Record<string, string> = {};
    const has = (name: string) => Object.keys(merged).some((k) => k.toLowerCase() === name.toLowerCase());
    if (internal) {
      for (const [name, value] of state.globalHeaders) merged[name] = value;
      for (const [name, value] of Object.entries(Common.config.apiConfig.headers ?? {})) {
        if (!has(name) && value !== null && value !== undefined) merged[name] = String(value);
      }
      if (state.cookies.length > 0) merged.Cookie = state.cookies.join('; ');
    }
    for (const [name, value] of Object.entries(perRequest)) {
      for (const k of Object.keys(merged)) if (k.toLowerCase() === name.toLowerCase()) delete merged[k];
      merged[name] = value;
    }
    return merged;
  },

  /** Test helper: no token, no global headers, no cookies. */
  reset(): void {
    state.globalHeaders.clear();
    state.tokenHeader = null;
    state.cookies = [];
  },
};
