import type { PointerEvent, ReactNode } from 'react';
import styles from './app_frame.module.css';

const takesTaps = 'input, textarea, select, button, a, label, [contenteditable], [role="button"], [role="tab"], [tabindex]';

/** A tap that no control takes closes the keyboard: the field holding the focus lets it go. */
function dropFocus(event: PointerEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(takesTaps)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * The layer above every page: the app's colours and body text, and on screens wider than 600 a centred
 * column 500 wide on the cream ground.
 */
export function AppFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className={styles.frame} onPointerDown={dropFocus}>
      <div className={styles.column}>{children}</div>
    </div>
  );
}
