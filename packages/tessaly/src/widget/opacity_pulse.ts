import { useEffect, useRef, type RefObject } from 'react';
import { Logger } from 'corvel';

/**
 * Runs the element's opacity from `from` to 1 in `duration` ms and back, linearly, for as long as it is shown.
 * The browser's compositor plays it: no view is drawn again and the page draws no frame of its own for it.
 */
export function useOpacityPulse<T extends HTMLElement>(from: number, duration: number): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return undefined;
    const pulse = element.animate([{ opacity: from }, { opacity: 1 }], { duration, iterations: Infinity, direction: 'alternate', easing: 'linear' });
    // The cancel below rejects `finished`: that end is the one asked for.
    pulse.finished.catch((e: unknown) => {
      if (!(e instanceof DOMException && e.name === 'AbortError')) Logger.error(String(e), 'OpacityPulse');
    });
    return () => pulse.cancel();
  }, [from, duration]);
  return ref;
}
