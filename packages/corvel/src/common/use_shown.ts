import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling view is shown, so that an answer arriving after it closed changes nothing. */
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
