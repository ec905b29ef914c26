import { App } from '@capacitor/app';
import { lifecycle, type Lifecycle, type LifecycleState } from './lifecycle';

function webState(): LifecycleState {
  if (document.visibilityState === 'hidden') return 'paused';
  return document.hasFocus() ? 'resumed' : 'inactive';
}

/**
 * Browser binding: a hidden page is an app in the background; a visible page that lost focus is inactive; a page
 * being left (pagehide) is detached.
 * The first state is taken as resumed while the page is visible: headless browsers and a focused dev tool
 * report no focus although the app is in front.
 */
export function bindWebLifecycle(target: Lifecycle = lifecycle): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  target.moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const update = () => target.moveTo(webState());
  const onPageHide = () => target.moveTo('detached');
  const onPageShow = () => target.moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', update);
  window.addEventListener('focus', update);
  window.addEventListener('blur', update);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', update);
    window.removeEventListener('focus', update);
    window.removeEventListener('blur', update);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}

/** Phone binding: the shell's activity pause and resume. */
export function bindNativeLifecycle(target: Lifecycle = lifecycle): () => void {
  const handles = [
    App.addListener('appStateChange', (s) => target.moveTo(s.isActive ? 'resumed' : 'paused')),
    App.addListener('pause', () => target.moveTo('paused')),
    App.addListener('resume', () => target.moveTo('resumed')),
  ];
  return () => {
    for (const h of handles) void h.then((x) => x.remove());
  };
}
