import { useEffect, useState } from 'react';
import { AnimationController } from 'corvel';

/** A value running 0 → 1 in `duration` ms and back, linearly, for as long as the calling view is on screen. */
export function useBackAndForth(duration: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const driver = new AnimationController(duration);
    driver.changes.on(setT);
    driver.statuses.on((status) => {
      if (status === 'completed') driver.reverse();
      else if (status === 'dismissed') driver.forward();
    });
    driver.forward();
    return () => driver.dispose();
  }, [duration]);
  return t;
}
