import { ToApi, type RequestOptions, type ResultData } from 'corvel';

/**
 * The app's one entry to the server; every option goes to `ToApi.request` unchanged. It does not need the root
 * to exist: before the first frame a request goes out without its loading layer.
 */
export function toApi<T = unknown>(url: string, options: RequestOptions = {}): Promise<ResultData<T>> {
  const { data, filePaths, isShowLoading = true, method, needLogin = false, query, timeout } = options;
  return ToApi.request<T>(url, { method, needLogin, query, isShowLoading, timeout, data, filePaths });
}
