import type { ReactNode } from 'react';
import styles from './kit_list_rows.module.css';

/** A default row's tappable area: no splash or highlight; a long press does nothing. */
export function KitTappableRow({ onTap, children }: { onTap?: () => void; children: ReactNode }): ReactNode {
  return (
    <div className={styles.tappable} role="button" tabIndex={onTap ? 0 : -1} onClick={onTap} onContextMenu={(e) => e.preventDefault()}>
      {children}
    </div>
  );
}
