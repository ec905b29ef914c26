import { rootNavigator, type Navigator } from './navigator';

interface GuardState {
  corvelGuard?: boolean;
  corvelBase?: boolean;
}

function stateOf(value: unknown): GuardState {
  return typeof value === 'object' && value !== null ? (value as GuardState) : {};
}

/**
 * Connects the browser's back to the navigator: a "base" history entry with a "guard" entry above it stand for
 * "inside the app". Arriving on the base is a browser back: it becomes a system back and the guard is put back,
 * so the page address never changes. Arriving on an older guard is a back too. Arriving on any other entry (a
 * change of the address's hash) only makes that entry the new base.
 */
export function bindBrowserBack(navigator: Navigator = rootNavigator): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const history = window.history;
  const guard = () => history.pushState({ corvelGuard: true } satisfies GuardState, '');
  const rebase = () => {
    const { corvelGuard: _guard, ...rest } = stateOf(history.state);
    history.replaceState({ ...rest, corvelBase: true } satisfies GuardState, '');
    guard();
  };
  // After a reload the guard is already the current entry and the base lies below it.
  if (!stateOf(history.state).corvelGuard) rebase();
  const onPop = (event: PopStateEvent) => {
    const state = stateOf(event.state);
    if (state.corvelBase) {
      guard();
      void navigator.systemBack();
    } else if (state.corvelGuard) {
      // A back from a base onto an older guard: a reload that raced the guard's push after a change of the hash
      // leaves the page on the base. The guard it lands on stands above its own base, so only the back is left.
      void navigator.systemBack();
    } else {
      rebase();
    }
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
