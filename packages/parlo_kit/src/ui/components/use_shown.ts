import { useEffect, useRef, type RefObject } from 'react';

/** Whether the view is still on screen, for answers that arrive after it may have closed. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
