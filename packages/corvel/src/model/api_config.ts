/** Server-API settings. */
export interface ApiConfig {
  baseUrl?: string;
  /** Milliseconds. */
  timeout: number;
  codeKey: string;
  messageKey: string;
  dataKey: string;
  listKey: string;
  successCodes: readonly number[];
  toastCodes: readonly number[];
  loginExpiredCode?: number;
  onLoginExpired?: () => void | Promise<void>;
  headers?: Readonly<Record<string, unknown>>;
  logRequests: boolean;
}

/**
 * The freeze is shallow: the fields cannot be reassigned, but the two code lists are shared by
 * reference with configs built from this one.
 */
export const defaultApiConfig: ApiConfig = Object.freeze({
  timeout: 30000,
  codeKey: 'code',
  messageKey: 'message',
  dataKey: 'data',
  listKey: 'records',
  successCodes: [0, 200],
  toastCodes: [0, 200],
  logRequests: true,
});

/** An `ApiConfig` with the built-in defaults for every field not given. */
export function makeApiConfig(fields: Partial<ApiConfig> = {}): ApiConfig {
  // Given lists replace the defaults rather than extend them: `successCodes: [1]` drops 0 and 200.
  return { ...defaultApiConfig, ...fields };
}
