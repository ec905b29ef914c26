import type { ReactNode } from 'react';
import { colorCss, type RootContext } from 'corvel';
import { useRoute } from 'platform';
import styles from './barrier_route.module.css';

/** Closes the barrier route the content lives on with its answer. */
export type CloseBarrierRoute<R> = (answer: R) => void;

function BarrierRoute<R>({ build, dismissible }: { build: (close: CloseBarrierRoute<R>) => ReactNode; dismissible: boolean }): ReactNode {
  const info = useRoute();
  const close = (answer: R | null) => {
    if (info) info.navigator.remove(info.route.id, answer);
  };
  return (
    <div className={styles.barrier} style={{ background: colorCss(0x8a000000) }} onClick={dismissible ? () => close(null) : undefined} data-testid="dialog-barrier">
      <div className={styles.frame} role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
        {build(close)}
      </div>
    </div>
  );
}

/**
 * Shows `build`'s content centred over a dimmed barrier, as a transparent modal route on top of whatever is open.
 * Answers what the content closes it with; a tap on the barrier (unless `dismissible` is false) or the system
 * back answers null.
 */
export async function showBarrierRoute<R>(
  context: RootContext,
  build: (close: CloseBarrierRoute<R>) => ReactNode,
  name = 'barrier_dialog',
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<R | null> {
  const answer = await context.navigator.push<R | null>(<BarrierRoute<R> build={build} dismissible={dismissible} />, { kind: 'modal', name });
  return answer ?? null;
}
