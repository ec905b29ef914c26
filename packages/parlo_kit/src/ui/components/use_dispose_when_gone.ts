import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `dispose` once the view has really gone: a development remount (unmount, then mount again at once)
 * keeps what the view made.
 */
export function useDisposeWhenGone(dispose: () => void): void {
  const mounted = useRef(false);
  const latest = useRef(dispose);
  useLayoutEffect(() => {
    latest.current = dispose;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) latest.current();
      }, 0);
    };
  }, []);
}
