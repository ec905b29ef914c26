import { rootNavigator, type Navigator } from './navigator';

/**
 * Connects the browser's back to the navigator: one history entry stands for "inside the app"; every
 * browser back is turned into a system back and the entry is put back, so the page address never changes.
 */
export function bindBrowserBack(navigator: Navigator = rootNavigator): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const guard = { corvelGuard: true };
  if (!(window.history.state as { corvelGuard?: boolean } | null)?.corvelGuard) {
    window.history.pushState(guard, '');
  }
  const onPop = () => {
    window.history.pushState(guard, '');
    void navigator.systemBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
