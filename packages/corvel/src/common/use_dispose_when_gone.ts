import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `dispose` once the view has really gone: a development remount (unmount, then mount again at once)
 * keeps what the view made.
 */
export function useDisposeWhenGone(dispose: () => void): void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(dispose);
  useLayoutEffect(() => {
    latest.current = dispose;
  });
  useEffect(() => {
    // Mounted again before the end ran: the view has not gone.
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(() => latest.current(), 0);
    };
  }, []);
}
