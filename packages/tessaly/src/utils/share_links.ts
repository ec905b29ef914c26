import { Common } from 'corvel';

/** The service's base URL for share links; a relative base is read against the page's origin, none is the origin. */
export function shareBaseUrl(): string {
  const origin = window.location.origin;
  const base = Common.config.apiConfig.baseUrl;
  if (!base) return origin;
  try {
    return new URL(base, origin).href.replace(/\/+$/, '');
  } catch {
    return origin;
  }
}

export function goodsShareLink(goodsId: number): string {
  return `${shareBaseUrl()}/dodered-h5/?goodsId=${goodsId}`;
}
