/*
 * Wraps the shared list item in a clickable element that has a button role and the title as its
 * accessible name. Without onTap the plain item is returned, so a row that holds a switch adds no
 * button of its own around it.
 */
import type { ReactNode } from 'react';
import { ChatUIKitDetailsListViewItem } from '../../widgets/chat_uikit_details_list_view_item';
import styles from './group_details_view.module.css';

/** A details row, tappable when it has somewhere to go. */
export function GroupDetailsRow({ title, trailing, onTap }: { title: string; trailing?: ReactNode; onTap?: () => void }): ReactNode {
  const row = <ChatUIKitDetailsListViewItem title={title} trailing={trailing} />;
  if (!onTap) return row;
  return (
    <div role="button" tabIndex={0} aria-label={title} className={styles.tappable} onClick={onTap}>
      {row}
    </div>
  );
}
