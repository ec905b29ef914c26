import { MissingHostMethodError, inPageChannels, type InPageChannelBackend } from './host_channels';

export const corvelMethodChannelName = 'corvel';
export const corvelEventChannelName = 'corvel/events';

/** The `link` query parameter of a page address, looked for in the query and then in a query inside the hash. */
export function initialLinkFromLocation(location: Pick<Location, 'search' | 'hash'>): string | null {
  const fromSearch = new URLSearchParams(location.search).get('link');
  if (fromSearch) return fromSearch;
  const q = location.hash.indexOf('?');
  if (q < 0) return null;
  return new URLSearchParams(location.hash.slice(q + 1)).get('link') || null;
}

/**
 * The browser's stand-in for the host side of "corvel" and "corvel/events": the start link comes from the page
 * address, later links from `window.postMessage({corvelLink})`. Only messages of this page's own origin count,
 * so another site holding a reference to the window cannot open pages in the app.
 */
export function registerCorvelWebChannels(channels: InPageChannelBackend = inPageChannels): () => void {
  const unregister = channels.register(corvelMethodChannelName, (method) => {
    switch (method) {
      case 'getInitialLink':
        return initialLinkFromLocation(window.location);
      case 'getAndroidSDKVersion':
        return null;
      default:
        throw new MissingHostMethodError(corvelMethodChannelName, method);
    }
  });
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== window.location.origin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const link = (data as { corvelLink?: unknown }).corvelLink;
    if (typeof link === 'string') channels.emit(corvelEventChannelName, link);
  };
  window.addEventListener('message', onMessage);
  return () => {
    unregister();
    window.removeEventListener('message', onMessage);
  };
}
