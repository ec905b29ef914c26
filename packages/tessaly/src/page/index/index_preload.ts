import { lazyView } from '../common/lazy_view';
import { shellViews } from '../routes';

// The sign-in page and the tabs are each other's absence: neither is part of the other's first download.
export const shellBody = lazyView(() => import('./shell_body').then((m) => m.ShellBody));

/** The tabs' own code: the shell's body and its first tab. */
export const preloadShell = (): Promise<void> => Promise.all([shellBody.preload(), shellViews().home.preload()]).then(() => undefined);

/** Fetches the code of the screen `Index` is about to show, so that it appears without a blank moment. */
export function preloadIndex(signedIn: boolean): Promise<void> {
  return signedIn ? preloadShell() : shellViews().signIn.preload();
}
