/*
 * Shows a list of actions in a modal sheet and runs the one tapped. The sheet removes its own
 * route first and starts the action afterwards, so showPostMenu waits for the sheet and not for
 * the action.
 */
import type { ReactNode } from 'react';
import { Logger, colorCss, focusRing, requireRootContext, type Argb } from 'corvel';
import { useRoute } from 'platform';
import styles from './post_details_view.module.css';

export interface PostMenuEntry {
  /**
   * Also the React key, so labels must differ within one menu.
   */
  label: string;
  color?: Argb;
  /**
   * May return a promise; a rejection is logged.
   */
  onTap: () => unknown;
}

function PostMenuSheet({ entries, gap }: { entries: readonly PostMenuEntry[]; gap: number }): ReactNode {
  const info = useRoute();
  const close = () => {
    // Removes this sheet by its id, whatever route is on top.
    if (info) info.navigator.remove(info.route.id, undefined);
  };
  const choose = (entry: PostMenuEntry) => {
    close();
    // Calling onTap inside the chain sends a synchronous throw to the same catch as a rejection.
    Promise.resolve()
      .then(entry.onTap)
      .catch((e: unknown) => Logger.error(String(e), 'PostDetailsView'));
  };
  const ring = focusRing();
  // The sheet stops its clicks from bubbling; otherwise a tap on its padding would reach the
  // barrier and close it.
  return (
    <div className={styles.menuBarrier} onClick={close} data-testid="post-menu-barrier">
      <div className={styles.menuSheet} role="menu" onClick={(e) => e.stopPropagation()} style={{ paddingTop: gap }}>
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            className={`${styles.menuEntry} ${ring.className}`}
            style={{ ...ring.style, color: colorCss(entry.color ?? 0xff3d2b1f) }}
            onClick={() => choose(entry)}
          >
            {entry.label}
          </button>
        ))}
        <div className={styles.menuDivider} />
        <button type="button" role="menuitem" className={`${styles.menuEntry} ${styles.menuCancel} ${ring.className}`} style={ring.style} onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The post's menu in a sheet over the page; every entry closes the sheet before it acts. */
export async function showPostMenu(entries: readonly PostMenuEntry[], gap: number): Promise<void> {
  await requireRootContext().navigator.push(<PostMenuSheet entries={entries} gap={gap} />, { kind: 'modal', name: 'post_menu' });
}
