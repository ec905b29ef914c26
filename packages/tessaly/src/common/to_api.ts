import { Logger, ResultCode, ResultData, ToApi, type RequestOptions } from 'corvel';

/**
 * The app's one entry to the server; every option goes to `ToApi.request` unchanged. It does not need the root
 * to exist: before the first frame a request goes out without its loading layer.
 */
export function toApi<T = unknown>(url: string, options: RequestOptions = {}): Promise<ResultData<T>> {
  const { data, filePaths, isShowLoading = true, method, needLogin = false, query, timeout, hideValuesInLog } = options;
  return ToApi.request<T>(url, { method, needLogin, query, isShowLoading, timeout, data, filePaths, hideValuesInLog });
}

/** `toApi` for services that promise never to throw: anything thrown is logged under `tag` and answered as -1. */
export async function toApiCaught<T = unknown>(url: string, options: RequestOptions, tag: string): Promise<ResultData<T>> {
  try {
    return await toApi<T>(url, options);
  } catch (e) {
    Logger.error(e instanceof Error ? e.message : String(e), tag);
    return new ResultData<T>(ResultCode.unknownError, '');
  }
}
