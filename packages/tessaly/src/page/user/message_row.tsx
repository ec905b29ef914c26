/*
 * Draws one message as a row of the list and passes taps and deletions on to its owner through
 * callbacks, changing nothing itself. The whole row is a single button inside a swipe view, and
 * the delete action sits in that view's panel, outside the button.
 */
import type { ReactNode } from 'react';
import { ActionItem, Direction, SlideView, focusRing, type LoadDataItemController } from 'corvel';
import { appAssetUrl } from '../common/app_assets';
import { badgeOf, messageTime, textField, type Message } from './message_texts';
import styles from './message_view.module.css';

export interface MessageRowProps {
  item: LoadDataItemController<Message>;
  onOpen: () => void;
  /**
   * Called straight from the swipe action; asking the user first is left to the owner.
   */
  onDelete: () => void;
}

/** One message of the centre; a sideways swipe offers "删除". */
export function MessageRow({ item, onOpen, onDelete }: MessageRowProps): ReactNode {
  // Read from the controller on each render, so a read mark set by the details page shows when the
  // row is next drawn. The unread dot needs `isRead` to be exactly 0.
  const m = item.data;
  // Both are undefined for a plain notice, which then gets the avatar image and no tag.
  const { emoji, tag } = badgeOf(m);
  const ring = focusRing();
  return (
    <SlideView enabled direction={Direction.right} actions={[new ActionItem({ label: '删除', color: 0xffffffff, onTap: onDelete })]} panelColor={0xffc23a30}>
      <button type="button" className={`${styles.row} ${ring.className}`} style={ring.style} onClick={onOpen}>
        <span className={styles.badge} aria-hidden>
          {emoji ?? <img src={appAssetUrl('assets/icons/aduo_avatar.png')} alt="" width={44} height={44} />}
        </span>
        <span className={styles.text}>
          <span className={styles.sender}>阿朵</span>
          <span className={styles.titleLine}>
            {tag && <span className={styles.tag}>{tag}</span>}
            <span className={styles.alert}>{textField(m.alert)}</span>
            <span className={styles.time}>{messageTime(m)}</span>
          </span>
          <span className={styles.bodyLine}>
            <span className={styles.message}>{textField(m.message)}</span>
            {m.isRead === 0 && <span className={styles.dot} aria-label="未读" />}
          </span>
        </span>
      </button>
    </SlideView>
  );
}
