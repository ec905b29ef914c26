import { useSyncExternalStore } from 'react';
import { keyboardInset } from './keyboard';

/** The keyboard's bottom inset in a view; the view re-renders when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    (cb) => keyboardInset.changes.on(cb),
    () => keyboardInset.value,
    () => 0,
  );
}
